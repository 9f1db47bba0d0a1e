// The built-in figures by picture key (art.ts): the companions, the tower's monsters, bosses,
// relics and book, the guild guardians, and the merchant's pendants and coins. Loaded as one part
// of the build the first time a screen draws one of them; each picture is encoded the first time
// it is read.
import type { HolidayKey } from '../core/rules/calendarData';
import { guardianPng } from './guardianPictures';
import { AMULET_IMG, goldBig, goldImg } from './merchantPictures';
import { PET_IMG, petEgg } from './petPictures';
import { chrImg, EV_BOSS_IMG, MON_IMG, RAID_IMG, RELIC_IMG, TOWER_IMG } from './towerPictures';

const at = <T>(list: readonly T[], i: string | undefined): T | undefined => list[Number(i)];
const own = <T>(rec: Readonly<Record<string, T>>, k: string | undefined): T | undefined =>
  k !== undefined && Object.hasOwn(rec, k) ? rec[k] : undefined;

/** The PNG data text of a picture key; the empty text for a key without a picture. */
export function figure(key: string): string {
  const [kind, a, b] = key.split('/');
  switch (kind) {
    case 'pet':
      return Number(b) < 1 ? petEgg() : (at(own(PET_IMG, a) ?? [], String(Number(b) - 1)) ?? '');
    case 'mon':
      return at(MON_IMG, a) ?? '';
    case 'w3x':
      return at(TOWER_IMG.w3x, a) ?? '';
    case 'wing':
      return at(at(TOWER_IMG.w, a) ?? [], b) ?? '';
    case 'boss':
      return at(TOWER_IMG.boss, a) ?? '';
    case 'relic':
      return at(RELIC_IMG, a) ?? '';
    case 'raid':
      return at(RAID_IMG, a) ?? '';
    case 'hol':
      return own(EV_BOSS_IMG as Readonly<Record<HolidayKey | string, string>>, a) ?? '';
    case 'book':
      return chrImg();
    case 'amulet':
      return own(AMULET_IMG, a) ?? '';
    case 'gold':
      return goldImg();
    case 'goldbig':
      return goldBig();
    case 'guard':
      return (a !== undefined && guardianPng(a, Number(b))) || '';
    default:
      return '';
  }
}
