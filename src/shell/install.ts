// The shell's own registrations: its actions, the Menu tab, the welcome screen and the boxes
// of the save warning and the store on hold, and the first player made from the welcome form.
import { autoBackup } from '../core/backup';
import { addPersonNamed, installShellActions } from './actions';
import { installExchange } from './exchange';
import { provide } from './hooks';
import { rMenu } from './menu';
import { registerTab, setShellScreens } from './render';
import { holdHTML, saveWarnHTML } from './savewarn';
import { rWelcome } from './welcome';

export function install(): void {
  installShellActions();
  installExchange();
  registerTab('menu', rMenu);
  setShellScreens({ welcome: rWelcome, saveWarn: saveWarnHTML, hold: holdHTML });
  provide({
    autoBackup,
    openNewPerson: (name) => {
      addPersonNamed(name);
    },
  });
}
