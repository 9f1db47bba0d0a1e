// The shell's own registrations: its actions, the Menu tab, the welcome screen and the boxes
// of the save warning and the store on hold, and the first player made from the welcome form;
// then the game modes, the wording of training mode, the settings box, accessibility, gym mode,
// the diagnostics and the credits line. The photo thumbnails come from the portraits.
import { autoBackup } from '../core/backup';
import { setDateInView } from '../core/storage';
import { a11yApply, applyGym } from './a11y';
import { addPersonNamed, installShellActions } from './actions';
import { creditsHTML } from './credits';
import { diag, installDiagActions } from './diag';
import { installExchange } from './exchange';
import { provide } from './hooks';
import { registerMenuSection, rMenu } from './menu';
import { applyTabs, featureCheck, installModeActions, modeBoxHTML } from './modes';
import { ensureMini } from './portraits';
import { registerTab, setShellScreens } from './render';
import { holdHTML, ownerHTML, saveWarnHTML } from './savewarn';
import { installSettingsActions, settingsHTML } from './settings';
import { onStart } from './start';
import { ui } from './ui';
import { rWelcome } from './welcome';
import { installWording } from './wording';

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

/** Game modes, wording, settings, accessibility, gym mode, diagnostics and credits. */
export function installModes(): void {
  installModeActions();
  installSettingsActions();
  installDiagActions();
  installWording();
  registerMenuSection('mode', modeBoxHTML);
  registerMenuSection('settings', settingsHTML);
  registerMenuSection('credits', creditsHTML);
  provide({
    applyTabs: (p) => {
      applyTabs(p);
    },
    featureCheck: (p) => featureCheck(p),
    diag,
    applyGym,
    a11yApply,
  });
}

export function install(): void {
  installFrame();
  installModes();
  onStart('blocks', () => setTimeout(a11yApply, A11Y_LATE_MS));
}
