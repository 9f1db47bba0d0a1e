// The shell's own registrations: its actions, the Menu tab, the welcome screen and the boxes
// of the save warning and the store on hold, and the first player made from the welcome form.
import { addPersonNamed, installShellActions } from './actions';
import { provide } from './hooks';
import { rMenu } from './menu';
import { registerTab, setShellScreens } from './render';
import { holdHTML, saveWarnHTML } from './savewarn';
import { rWelcome } from './welcome';

export function install(): void {
  installShellActions();
  registerTab('menu', rMenu);
  setShellScreens({ welcome: rWelcome, saveWarn: saveWarnHTML, hold: holdHTML });
  provide({
    openNewPerson: (name) => {
      addPersonNamed(name);
    },
  });
}
