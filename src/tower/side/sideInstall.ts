// Installs the journey's side content: the daily dungeon and the Sombra Rival with the rival check
// after every draw, the holiday events, the tower's Status extras and the talents, the weekly
// challenges board with the portal of the day, the weekly boss and the rival of the week, the
// attribute chips, the shadow of the past, and the guild shadows with their steals (the
// settlement after a duel, the notice on the mission, the keys back after a completed session,
// the reading at every Status drawing and on their timers). The first looks of the Status, Missão and Masmorra tabs make the records
// these screens show before their markup is built.
import { person } from '../../core/access';
import { today } from '../../core/dates';
import { EMPTY } from '../../core/html';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { type ActCtx, registerActions } from '../../shell/dispatch';
import { provide } from '../../shell/hooks';
import { registerFirstLook } from '../../shell/render';
import { onStart } from '../../shell/start';
import { ui } from '../../shell/ui';
import { registerMissionBox } from '../../training/mission/missionScreen';
import { registerCardChip } from '../../training/workout/cards';
import { registerFocusPart } from '../../training/workout/focusView';
import { registerAfterCheck } from '../../training/workout/logging';
import { provideFightParts } from '../battle/fightParts';
import { registerDuelFollowUp } from '../duels/duelScreens';
import { openMasmorra, registerMasmorraBox } from '../floors/towerScreen';
import {
  fight53,
  keyAtStakeHTML,
  onlineFollowUp,
  shadowsAfterCheck,
  startShadowTimers,
  steals53,
  toMission,
} from './guildShadows';
import { holidayBannerHTML, holidayClose, startHoliday } from './holidays';
import { past53, pastFollowUp, pastTouch } from './pastShadow';
import { openRivals50, rivalAnswer, rivalChoice, rivalGo, rivalLocal, rivalMsg, rvLoad50 } from './rivalWeek';
import { checkRival, endSpecial, startSpecial } from './sideFights';
import { openTalent, openTree50, treeChoose, treeReset } from './talents';
import {
  attChip50,
  bossGo,
  diaryImage,
  diaryPopup,
  portalAnswer,
  portalBoxHTML,
  portalPopup,
  wbClaim,
  wbossHTML50,
} from './weeklyBoard';
import { fixWeekTheme50, portalCheck50, portalToday50, rpg50 } from './weeklyRules';

/** The day's portal made at its first look, and checked at once when it was accepted. */
function lookPortal(p: Person): void {
  if (portalToday50(p)?.st === 'on') portalCheck50(p);
}

/** The journey's checks after every completion check of a session: the accepted portal. */
export function journeyAfterCheck(s: Session | undefined): void {
  const p = s ? S.people.find((q) => q.id === s.personId) : person();
  portalCheck50(p);
}

/** An action for the active person; nothing without one. */
function withP(fn: (p: Person, c: ActCtx) => void): (c: ActCtx) => void {
  return (c) => {
    if (c.p) fn(c.p, c);
  };
}

function installFirstLooks(): void {
  // the week's snapshot first, so that nothing paid on the way is part of it
  registerFirstLook('status', 'weekly', (p) => {
    past53(p);
    lookPortal(p);
    fixWeekTheme50(p);
  });
  // the steals suffered are read at every drawing of Status, at most once a minute
  registerFirstLook('status', 'steals', () => void steals53());
  // the board's rival row: the online rivalries are asked for, at most every 20 s
  registerFirstLook('status', 'rivals', (p) => {
    if (rpg50(p)) rvLoad50(false);
  });
  registerFirstLook('missao', 'portal', (p) => {
    if (ui.date === today()) lookPortal(p);
  });
  registerFirstLook('masmorra', 'boss theme', fixWeekTheme50);
}

function installScreens(): void {
  registerMasmorraBox('holiday', (p) => holidayBannerHTML(p));
  registerMasmorraBox('weekly', (p) => wbossHTML50(p));
  registerMissionBox('portal', (c) => portalBoxHTML(c.p));
  registerMissionBox('keyAtStake', (c) => keyAtStakeHTML(c.p));
  registerCardChip('attr', (c) => (rpg50(c.p) ? attChip50(c.e) : EMPTY));
  registerFocusPart('chip', (c) => (rpg50(c.p) ? attChip50(c.e) : EMPTY));
}

function installActions(): void {
  registerActions('y', 'changes', {
    daily: () => startSpecial('daily'),
    rival: () => startSpecial('rival'),
    holgo: () => startHoliday(),
    talent: withP((p, c) => openTalent(p, Number(c.data.t))),
  });
  registerActions('y', 'safe', {
    holtab: () => openMasmorra(true),
  });
  registerActions('z50', 'changes', {
    pton: withP((p, c) => portalAnswer(p, 'on', c.el)),
    ptno: withP((p, c) => portalAnswer(p, 'no', c.el)),
    wbclaim: withP(wbClaim),
    tal: withP((p, c) => treeChoose(p, c.data.l, c.data.c)),
    talre: withP(treeReset),
    rvloc: withP((p, c) => rivalLocal(p, c.data.p)),
    rvgo: () => rivalGo(),
    rvok: (c) => rivalAnswer(c.data.id, true),
    rvno: (c) => rivalAnswer(c.data.id, false),
    rvmsg: (c) => rivalMsg(c.data.id),
  });
  // the board's pop-ups and sheets only show; their own buttons carry the changes
  registerActions('z50', 'safe', {
    portal: withP(portalPopup),
    boss: (c) => bossGo(c.el),
    diary: withP(diaryPopup),
    diaryimg: withP((p, c) => diaryImage(p, c.el)),
    tree: () => openTree50(),
    rivals: () => openRivals50(),
    rvm: (c) => rivalChoice('m', c.data.v),
    rvw: (c) => rivalChoice('where', c.data.v),
  });
  registerActions('z53', 'changes', {
    past: withP(pastTouch),
    fight: (c) => fight53(c.data.k),
  });
  registerActions('z53', 'safe', {
    tomission: (c) => toMission(c.el),
  });
}

export function installSide(): void {
  provide({ checkRival });
  provideFightParts({ endSpecial, holidayClose });
  registerDuelFollowUp('past', pastFollowUp);
  registerDuelFollowUp('online', onlineFollowUp);
  registerAfterCheck('journey', journeyAfterCheck);
  registerAfterCheck('shadows', shadowsAfterCheck);
  onStart('blocks', 'guildShadows', startShadowTimers);
  installFirstLooks();
  installScreens();
  installActions();
}
