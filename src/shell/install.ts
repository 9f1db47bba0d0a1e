// The shell's own registrations beside what the first screen needs (installFirst): its actions,
// files in and out, the Menu tab and the first player made from the welcome form; then the game
// modes' actions and box, the settings box, the diagnostics, the help (codex, tutorial, tips), the
// wording of training mode, the credits line and the late text-size step. The photo thumbnails come from the portraits.
import { autoBackup } from '../core/backup';
import { countUse } from '../core/usage';
import { a11yApply } from './a11y';
import { addPersonNamed, installShellActions } from './actions';
import { installDiagActions } from './diag';
import { installHelp } from './help';
import { provide } from './hooks';
import { creditsHTML } from './menu/credits';
import { installExchange } from './menu/exchange';
import { registerMenuSection, rMenu } from './menu/menu';
import { installSettingsActions, settingsHTML } from './menu/settings';
import { featureCheck, installModeActions, modeBoxHTML } from './modes';
import { ensureMini } from './portraits';
import { registerTab } from './render';
import { onStart } from './start';
import { installWording } from './wording/wording';

/** The moment after start-up when the text size is applied once more. */
export const A11Y_LATE_MS = 300;

/** The frame: actions, files in and out, the Menu and the first player. */
export function installFrame(): void {
  installShellActions();
  installExchange();
  registerTab('menu', rMenu);
  provide({
    autoBackup,
    ensureMini,
    openNewPerson: (name) => {
      addPersonNamed(name);
    },
  });
}

/** Game modes, settings, diagnostics, help, the wording of training mode and credits. */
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
    featureCheck: (p) => featureCheck(p),
    diag: countUse,
  });
}

export function install(): void {
  installFrame();
  installModes();
  onStart('blocks', 'a11yLate', () => setTimeout(a11yApply, A11Y_LATE_MS));
}
