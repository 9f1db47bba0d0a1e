// Installs companions and the merchant: core's sanitizers learn the companion species, the
// background ids and the cosmetics with their slots.
import { provideTables } from '../core/tables';
import { BG_LIST } from './backgroundsData';
import { COS_SLOT_KEYS, cosSlotOf } from './cosmeticsData';
import { PET_SPECIES } from './petsData';

export function install(): void {
  provideTables({
    petSpecies: new Map(Object.entries(PET_SPECIES).map(([k, s]) => [k, s.n])),
    bgIds: new Set(BG_LIST.map((b) => b.id)),
    cosSlots: COS_SLOT_KEYS,
    cosSlot: cosSlotOf,
  });
}
