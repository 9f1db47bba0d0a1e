// What the shell gives the first screen, before the rest of the app is loaded: the music styles a
// stored setting may name, the welcome screen and the boxes of the save warning and the store on
// hold, the date of the view, the parts of the build loaded on demand (what waits for them is
// filled in as they arrive), the tab rule of the game modes, gym mode and the text size. Training
// mode hides the Status tab, so its wording comes with the rest of the app.
import { nextUse, onChunkSettled } from '../core/chunks';
import { setDateInView } from '../core/storage';
import { provideTables } from '../core/tables';
import { a11yApply, applyGym } from './a11y';
import { fillArt } from './chunks';
import { registerActions } from './dispatch';
import { provide } from './hooks';
import { applyTabs } from './modes';
import { render, setShellScreens } from './render';
import { holdHTML, ownerHTML, saveWarnHTML } from './savewarn';
import { MUSIC_STYLES } from './sound/musicStyles';
import { onStart } from './start';
import { doc, ui } from './ui';
import { rWelcome } from './welcome';

/** The sanitizers' part of the sound: the music style keys a stored setting may name. */
export function provideSoundTables(): void {
  provideTables({ musicStyles: new Set(Object.keys(MUSIC_STYLES)) });
}

/**
 * The parts of the build loaded on demand: once a part a draw asked for settles, the pictures
 * waiting for it are filled in, and the screen is drawn again (with the notice of a part that
 * failed) unless the part is filled in place; a touch (the notice's button among them) lets the
 * next draw try again a part that failed.
 */
export function installChunks(): void {
  onChunkSettled((c, ok) => {
    if (!ok || !c.inPlace) render();
    fillArt(doc);
  });
  registerActions('act', 'safe', { chunkretry: () => render() });
  onStart('secondBlock', 'chunkRetry', () => doc.addEventListener('click', nextUse, true));
}

/** The frame: the welcome screen, the save warning, the on-hold box and the date of the view. */
export function installFirstFrame(): void {
  setShellScreens({ welcome: rWelcome, saveWarn: saveWarnHTML, hold: holdHTML, owner: ownerHTML });
  setDateInView(() => ui.date);
}

/** The game modes' tab rule, gym mode and the text size. */
export function installFirstModes(): void {
  provide({
    applyTabs: (p) => {
      applyTabs(p);
    },
    applyGym,
    a11yApply,
  });
}

export function installFirst(): void {
  provideSoundTables();
  installFirstFrame();
  installChunks();
  installFirstModes();
}
