// What the first screen needs of the tower: core's sanitizers learn the class keys and the sizes
// of the raid tables; the statistics and titles receive the class tables, the class fit and the
// tower's wing names and boss titles; the portraits learn the class looks, and the Status window
// the fight values, the column of worn relics, the chronicle's line, the armour plate and the
// journey's parts of it; the companion's phrase what the side content tells it.

import { STARTER_CLASS } from '../core/rules/towerRules';
import { provideTables } from '../core/tables';
import { provideGame } from '../progress/stats/gameTables';
import { provideStatusReads, registerStatusBox, registerStatusExtra } from '../progress/status/statusScreen';
import { provideClassLooks } from '../shell/classLook';
import { screenWhole } from '../shell/render';
import { armorHTML } from './classes/armorPlate';
import { armorTierIdx, classFitAll } from './classes/classRules';
import { RAID_BOSSES, RAID_SIZES } from './duels/raidData';
import { chrLineHTML } from './floors/chronicle';
import { relicsColumnHTML } from './floors/relicsColumn';
import { holidayLineHTML } from './side/holidayLine';
import { hub50 } from './side/hub';
import { provideSideReads } from './side/sideReads';
import { questHTML, relicsRowHTML, sealsHTML, talentCallHTML } from './side/statusExtras';
import { portalDue50, portalShown50, wboss50 } from './side/weeklyRules';
import { ADV_LEVEL, CLASS_TRIAL_LEVEL, CLASSES, isClassKey, ROLES, roleOf } from './tables/classesData';
import { ADV_COMBO, CLASS_INFO, CLASS_ORDER, CLASS_TITLES, TYPE_CLASS } from './tables/classTablesData';
import { combatStats } from './tables/combat';
import { BOSS_TITLES, WINGS } from './tables/towerData';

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

/** The portraits learn the class colours, emblems and armour tiers; the Status screen the fight line. */
export function provideTowerLooks(): void {
  provideClassLooks({
    lookOf: (k) =>
      isClassKey(k) ? { c: CLASSES[k].c, ico: CLASSES[k].ico, starter: k === STARTER_CLASS } : null,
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

export function installFirst(): void {
  provideTowerTables();
  provideTowerLooks();
  registerStatusBox('relics', (c) => relicsColumnHTML(c.p));
  registerStatusExtra('chronicle', (c) => chrLineHTML(c.p));
  registerStatusBox('armor', (c) => armorHTML(c.p, c.st));
  // the journey's parts of the window: its extras and the Journey hub
  registerStatusExtra('holiday', (c) => holidayLineHTML(c.p));
  registerStatusExtra('talent', (c) => talentCallHTML(c.p, c.st));
  registerStatusExtra('seals', (c) => sealsHTML(c.p));
  registerStatusExtra('quest', (c) => questHTML(c.p, c.st));
  registerStatusExtra('relics', (c) => relicsRowHTML(c.p));
  registerStatusBox('hub', (c) => hub50(c.p));
  provideSideReads({
    weeklyBossStanding: (p) => wboss50(p)?.won === false,
    // the first screen, drawn before the day's first look, offers the portal that look makes
    portalOffered: (p) => (screenWhole() ? portalShown50(p) : portalDue50(p))?.st === 'new',
  });
}
