// Installs the sound component (the music styles a stored setting may name come with the first
// screen, from the shell's installFirst): the shell's sound slots are filled; at start-up the synthesizer is built with
// the app's hide/show listener (before the first draw), and the first-touch unlock joins the
// second block as the holder of the beep's audio context.
import { provide } from '../hooks';
import { onStart } from '../start';
import { doc } from '../ui';
import { buildMusic, Music } from './music';
import { followVisibility, syncMusic } from './syncMusic';
import { attachUnlock } from './unlock';

export function install(): void {
  provide({
    syncMusic,
    stopMusic: () => Music.stop(),
    jingle: (name) => Music.jingle(name),
  });
  onStart('music', 'music', () => {
    buildMusic();
    followVisibility(doc);
  });
  onStart('secondBlock', 'audioUnlock', () => attachUnlock(doc));
}
