// The shell's own registrations: its actions, the Menu tab, the welcome screen and the boxes
// of the save warning and the store on hold, and the first player made from the welcome form;
// what follows a part of the build loaded on demand;
// then the game modes, the wording of training mode, the settings box, accessibility, gym mode,
// the diagnostics, the help (codex, tutorial, tips) and the credits line. The photo thumbnails come from the portraits.
import { autoBackup } from '../core/backup';
import { nextUse, onChunkSettled } from '../core/chunks';
import { setDateInView } from '../core/storage';
import { countUse } from '../core/usage';
import { a11yApply, applyGym } from './a11y';
import { addPersonNamed, installShellActions } from './actions';
import { fillArt } from './chunks';
import { installDiagActions } from './diag';
import { registerActions } from './dispatch';
import { installHelp } from './help';
import { provide } from './hooks';
import { creditsHTML } from './menu/credits';
import { installExchange } from './menu/exchange';
import { registerMenuSection, rMenu } from './menu/menu';
import { installSettingsActions, settingsHTML } from './menu/settings';
import { applyTabs, featureCheck, installModeActions, modeBoxHTML } from './modes';
import { ensureMini } from './portraits';
import { registerTab, render, setShellScreens } from './render';
import { holdHTML, ownerHTML, saveWarnHTML } from './savewarn';
import { onStart } from './start';
import { doc, ui } from './ui';
import { rWelcome } from './welcome';
import { installWording } from './wording/wording';

/** The moment after start-up when the text size is applied once more. */
export const A11Y_LATE_MS = 300;

/** The frame: actions, files in and out, Menu, welcome screen, save warning and on-hold box. */
export function installFrame(): void {
  installShellActions();
  installExchange();
  registerTab('menu', rMenu);
  setShellScreens({ welcome: rWelcome, saveWarn: saveWarnHTML, hold: holdHTML, owner: ownerHTML });
  setDateInView(() => ui.date);
  provide({
    autoBackup,
    ensureMini,
    openNewPerson: (name) => {
      addPersonNamed(name);
    },
  });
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

/** Game modes, wording, settings, accessibility, gym mode, diagnostics, help and credits. */
export function installModes(): void {
  installModeActions();
  installSettingsActions();
  installDiagActions();
  installHelp();
  installWording();
  registerMenuSection('mode', modeBoxHTML);
  registerMenuSection('settings', settingsHTML);
  registerMenuSection('credits', creditsHTML);
  provide({
    applyTabs: (p) => {
      applyTabs(p);
    },
    featureCheck: (p) => featureCheck(p),
    diag: countUse,
    applyGym,
    a11yApply,
  });
}

export function install(): void {
  installFrame();
  installChunks();
  installModes();
  onStart('blocks', 'a11yLate', () => setTimeout(a11yApply, A11Y_LATE_MS));
}
