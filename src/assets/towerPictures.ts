// The tower's pictures as PNG data texts, encoded once from the grids of the art data files: the
// monsters by roster index, the tower's later wings and bosses, the relic icons, the raid bosses,
// the holiday bosses and the chronicle's book.
import type { HolidayKey } from '../core/rules/calendarData';
import { BOSS_ART, EV_BOSS_ART, RAID_ART } from './bossArtData';
import { BOOK_ART } from './chronicleArtData';
import { MONSTER_ART, W3X_ART } from './monsterArtData';
import { pixelPng } from './pixelArt';
import { RELIC_ART } from './relicArtData';
import { WING_ART } from './wingArtData';

export interface TowerImages {
  /** Floors 27, 28 and 29. */
  w3x: readonly string[];
  /** Wings 4 to 10, nine floors each. */
  w: readonly (readonly string[])[];
  /** The ten wing bosses in wing order. */
  boss: readonly string[];
}

/** By monster roster index; none for the three monsters that stand on no floor (8, 17, 26). */
export const MON_IMG: readonly (string | undefined)[] = MONSTER_ART.map((s) => (s ? pixelPng(s) : undefined));

export const TOWER_IMG: TowerImages = {
  w3x: W3X_ART.map(pixelPng),
  w: WING_ART.map((wing) => wing.map(pixelPng)),
  boss: BOSS_ART.map(pixelPng),
};

/** The relic icons in relic table order. */
export const RELIC_IMG: readonly string[] = RELIC_ART.map(pixelPng);

/** The raid bosses in raid table order: three regular ones, then the monthly event bosses. */
export const RAID_IMG: readonly string[] = RAID_ART.map(pixelPng);

/** The boss of each holiday event. */
export const EV_BOSS_IMG: Readonly<Record<HolidayKey, string>> = {
  car: pixelPng(EV_BOSS_ART.car),
  pas: pixelPng(EV_BOSS_ART.pas),
  hal: pixelPng(EV_BOSS_ART.hal),
  nat: pixelPng(EV_BOSS_ART.nat),
};

/** The Tower Chronicle's icon: a book. */
export const CHR_IMG: string = pixelPng(BOOK_ART);
