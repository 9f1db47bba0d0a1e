// Installs group training: the Guild tab's box and the entry points of the main view.
import { registerActions } from '../../shell/dispatch';
import { registerGuildBox } from '../guildTab';
import { groupBoxHTML } from './box';
import { openGroupSetup } from './setup';
import './group.css';

export function installGroup(): void {
  registerGuildBox('group', groupBoxHTML);
  registerActions('g', 'changes', { new: () => openGroupSetup() });
}
