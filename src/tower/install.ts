// Installs the tower: core's sanitizers learn the class keys and the sizes of the raid tables.
import { provideTables } from '../core/tables';
import { CLASSES } from './classesData';
import { RAID_BOSSES, RAID_SIZES } from './raidData';

export function install(): void {
  provideTables({
    classKeys: new Set(Object.keys(CLASSES)),
    raidBosses: RAID_BOSSES.length,
    raidSizes: RAID_SIZES.length,
  });
}
