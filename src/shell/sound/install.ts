// Installs the sound component: core's settings sanitizer learns the music styles; the shell's sound slots are filled; at start-up the synthesizer is built with
// the app's hide/show listener (before the first draw), and the first-touch unlock joins the
// second block as the holder of the beep's audio context.
import { provideTables } from '../../core/tables';
import { provide } from '../hooks';
import { onStart } from '../start';
import { doc } from '../ui';
import { buildMusic, Music } from './music';
import { MUSIC_STYLES } from './musicStyles';
import { followVisibility, syncMusic } from './syncMusic';
import { attachUnlock } from './unlock';

/** The sanitizers' part alone: the music style keys a stored setting may name. */
export function provideSoundTables(): void {
  provideTables({ musicStyles: new Set(Object.keys(MUSIC_STYLES)) });
}

export function install(): void {
  provideSoundTables();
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
