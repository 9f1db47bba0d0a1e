// Installs the tower: core's sanitizers learn the class keys and the sizes of the raid tables;
// the statistics and titles receive the class tables, the class fit and the tower's wing names
// and boss titles; the portraits learn the class looks and the Status screen the fight values,
// the column of worn relics, the chronicle's line and the armour plate; the Masmorra tab, its
// actions and the rewards of a won floor and rematch join the shell and the battle engine. The
// classes sheet opens from the armour plate and the class line; the class check runs after every
// draw; the engine gets the Guardian, its win and the special's animation.

import { provideTables } from '../core/tables';
import type { Person } from '../core/types';
import { provideGame } from '../progress/gameTables';
import { provideStatusReads, registerStatusBox, registerStatusExtra } from '../progress/statusScreen';
import { provideClassLooks } from '../shell/classLook';
import { registerActions } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { registerTab, render } from '../shell/render';
import { ui } from '../shell/ui';
import { chrLineHTML, openChronicle } from './chronicle';
import { checkClassChange, openClasses, trialWon } from './classActions';
import { ADV_LEVEL, CLASS_TRIAL_LEVEL, CLASSES, isClassKey, ROLES, roleOf } from './classesData';
import { claimClassQuest } from './classQuests';
import { armorTierIdx, classFitAll } from './classRules';
import { armorHTML } from './classSheets';
import { ADV_COMBO, CLASS_INFO, CLASS_ORDER, CLASS_TITLES, TYPE_CLASS } from './classTablesData';
import { guardianFor } from './classTrial';
import { openBestiary, openRelics, relicsColumnHTML } from './collections';
import { combatStats } from './combat';
import { provideFightParts } from './fightParts';
import { RAID_BOSSES, RAID_SIZES } from './raidData';
import { BOSS_TITLES, WINGS } from './towerData';
import { startBattle } from './towerFight';
import { ascend, canAscend, winFloor, winRematch } from './towerRewards';
import { chooseMode, chooseWing, rMasmorra } from './towerScreen';
import { playVirelar } from './virelar';

/**
 * The tables that lower subsystems read: core's sanitizers learn the class keys and the raid
 * table sizes; the statistics and titles get the class tables, the fit and the tower's names.
 */
export function provideTowerTables(): void {
  provideTables({
    classKeys: new Set(Object.keys(CLASSES)),
    raidBosses: RAID_BOSSES.length,
    raidSizes: RAID_SIZES.length,
  });
  provideGame({
    classOrder: CLASS_ORDER,
    classes: Object.fromEntries(
      Object.entries(CLASS_INFO).map(([k, i]) => [k, { ...i, adv: CLASSES[k].adv }]),
    ),
    typeClass: TYPE_CLASS,
    advCombo: ADV_COMBO,
    advLevel: ADV_LEVEL,
    classFit: classFitAll,
    classTitles: CLASS_TITLES,
    bossTitles: BOSS_TITLES,
    wingNames: WINGS.map((w) => w.n),
  });
}

/** The starting class: no class yet, as far as portraits go. */
const STARTER = 'avt';

/** The portraits learn the class colours, emblems and armour tiers; the Status screen the fight line. */
export function provideTowerLooks(): void {
  provideClassLooks({
    lookOf: (k) => (isClassKey(k) ? { c: CLASSES[k].c, ico: CLASSES[k].ico, starter: k === STARTER } : null),
    tierOf: armorTierIdx,
  });
  provideStatusReads({
    combat: combatStats,
    roleName: (k) => {
      const role = roleOf(k);
      return role === 'none' ? '' : ROLES[role].n;
    },
    trialLevel: CLASS_TRIAL_LEVEL,
  });
}

/** A boss entered without its mission costs more: its first touch only arms the entry. */
function bossGo(f: number, mode: string | undefined): void {
  if (mode !== 'free' && mode !== 'hard') return;
  if (mode === 'hard' && ui.armed !== 'boss' + f) {
    ui.armed = 'boss' + f;
    render();
    return;
  }
  ui.armed = null;
  startBattle(f, mode);
}

/** The ascension takes two touches, and only at the top of the tower. */
function ascendTouch(p: Person | undefined): void {
  if (!p || !canAscend(p)) return;
  if (ui.armed !== 'asc') {
    ui.armed = 'asc';
    render();
    return;
  }
  ui.armed = null;
  ascend(p);
}

export function install(): void {
  provideTowerTables();
  provideTowerLooks();
  registerTab('masmorra', rMasmorra);
  registerStatusBox('relics', (c) => relicsColumnHTML(c.p));
  registerStatusExtra('chronicle', (c) => chrLineHTML(c.p));
  provideFightParts({ winFloor, winRematch });
  registerActions('act', 'changes', {
    enter: (c) => startBattle(Number(c.data.f)),
  });
  registerStatusBox('armor', (c) => armorHTML(c.p, c.st));
  provide({ checkClassChange });
  provideFightParts({ guardianFor, trialWon, playVirelar });
  // The sheet keeps a read-only member's records safe itself: every change is disabled there.
  registerActions('x', 'safe', {
    classes: (c) => {
      if (c.p) openClasses(c.p);
    },
  });
  registerActions('act', 'safe', {
    dmode: (c) => chooseMode(c.data.m),
  });
  registerActions('y', 'changes', {
    cqclaim: (c) => {
      if (c.p) claimClassQuest(c.p);
    },
    bossgo: (c) => bossGo(Number(c.data.f), c.data.m),
    refight: (c) => startBattle(Number(c.data.f), 'rematch'),
    ascend: (c) => ascendTouch(c.p),
  });
  registerActions('y', 'safe', {
    wing: (c) => chooseWing(c.data.w),
    bestiary: () => openBestiary(),
    relics: () => openRelics(),
    chr: () => openChronicle(),
  });
}
