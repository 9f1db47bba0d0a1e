// Installs group training: the Guild tab's box, the entry points of the main view, the Mission
// tab's button back to an open group, the group screen's listener on the sheet host and the
// credit of a return file's group bonus; the agenda's actions and its reminder of the day.
import { registerActions } from '../../shell/dispatch';
import { provide } from '../../shell/hooks';
import { onStart } from '../../shell/start';
import { layer } from '../../shell/ui';
import { registerMissionBox } from '../../training/mission/missionScreen';
import { registerGuildBox } from '../guildTab';
import { registerAfterReturn } from '../members';
import { AGENDA_CHANGES, AGENDA_SAFE, agendaTodayHTML } from './agenda';
import { groupBoxHTML } from './box';
import { installScreenActions, missionGroupHTML, onGroupClick, openGroup } from './screen';
import { openGroupSetup, openGroupSetupFrom } from './setup';
import { creditAfterReturn, groupSummary } from './summary';
import './group.css';

export function installGroup(): void {
  registerGuildBox('group', groupBoxHTML);
  registerMissionBox('group', missionGroupHTML);
  registerActions('g', 'changes', {
    new: () => openGroupSetup(),
    sum: (c) => {
      const id = c.data.gid;
      if (!id) return;
      openGroup(id);
      groupSummary(id);
    },
  });
  registerActions('g', 'safe', {
    resume: (c) => {
      if (c.data.gid) openGroup(c.data.gid);
    },
  });
  installScreenActions();
  registerActions('z', 'changes', { ...AGENDA_CHANGES, agstart: (c) => openGroupSetupFrom(c.data.id) });
  registerActions('z', 'safe', AGENDA_SAFE);
  provide({ agendaTodayHTML });
  registerAfterReturn('groupCredit', creditAfterReturn);
  onStart('blocks', 'groupScreen', () => layer.addEventListener('click', onGroupClick));
}
