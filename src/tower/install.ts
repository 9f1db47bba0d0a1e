// Installs the tower: core's sanitizers learn the class keys and the sizes of the raid tables;
// the statistics and titles receive the class tables, the class fit and the tower's wing names
// and boss titles; the class quest's claim joins the `data-y` actions.
import { provideTables } from '../core/tables';
import { provideGame } from '../progress/gameTables';
import { registerActions } from '../shell/dispatch';
import { ADV_LEVEL, CLASSES } from './classesData';
import { claimClassQuest } from './classQuests';
import { classFitAll } from './classRules';
import { ADV_COMBO, CLASS_INFO, CLASS_ORDER, CLASS_TITLES, TYPE_CLASS } from './classTablesData';
import { RAID_BOSSES, RAID_SIZES } from './raidData';
import { BOSS_TITLES, WINGS } from './towerData';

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

export function install(): void {
  provideTowerTables();
  registerActions('y', {
    cqclaim: (c) => {
      if (c.p) claimClassQuest(c.p);
    },
  });
}
