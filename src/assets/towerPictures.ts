// The tower's pictures as PNG data texts, each encoded from the grids of the art data files the
// first time it is read: the monsters by roster index, the tower's later wings and bosses, the
// relic icons, the raid bosses, the holiday bosses and the chronicle's book.
import type { HolidayKey } from '../core/rules/calendarData';
import { BOSS_ART, EV_BOSS_ART, RAID_ART } from './bossArtData';
import { BOOK_ART } from './chronicleArtData';
import { MONSTER_ART, W3X_ART } from './monsterArtData';
import { encodedOnce, lazyPngRecord, lazyPngs } from './pixelArt';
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
export const MON_IMG: readonly (string | undefined)[] = lazyPngs(MONSTER_ART);

export const TOWER_IMG: TowerImages = {
  w3x: lazyPngs(W3X_ART),
  w: WING_ART.map((wing) => lazyPngs(wing)),
  boss: lazyPngs(BOSS_ART),
};

/** The relic icons in relic table order. */
export const RELIC_IMG: readonly string[] = lazyPngs(RELIC_ART);

/** The raid bosses in raid table order: three regular ones, then the monthly event bosses. */
export const RAID_IMG: readonly string[] = lazyPngs(RAID_ART);

/** The boss of each holiday event. */
export const EV_BOSS_IMG: Readonly<Record<HolidayKey, string>> = lazyPngRecord(EV_BOSS_ART);

/** The Tower Chronicle's icon: a book. */
export const chrImg: () => string = encodedOnce(BOOK_ART);
