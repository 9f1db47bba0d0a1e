// The built-in pictures by key. Their grids are loaded as parts of the build the first time a
// screen draws one (the figures, and the background tiles apart, the largest), so that a person
// who never sees a picture never loads one; each picture is encoded the first time it is read.
// A picture drawn before its part arrived is an <img> with its key and no source yet: the shell
// fills every such picture in once the part is there (the screen is not drawn again for them).
import { lazyChunk } from '../core/chunks';
import { html, type Markup } from '../core/html';
import type { HolidayKey } from '../core/rules/calendarData';

/** The key of a built-in figure, as the builders below write it: "pet/cao/2", "mon/3", "gold". */
export type ArtKey = string;

/** The companions, the tower's pictures, the guild guardians and the merchant's pendants and coins. */
export const FIGURES = lazyChunk('desenhos', () => import('./figures'), { inPlace: true });
/** The tiles of the status-window backgrounds (a window's texture comes when they do). */
export const TILES = lazyChunk('fundos', () => import('./backgroundTiles'), { inPlace: true });

// ---- the keys ----

/** A companion of a species at a stage (the egg at stage 0). */
export const petArt = (sp: string, stage: number): ArtKey =>
  `pet/${sp}/${stage < 1 ? 0 : Math.min(4, Math.floor(stage))}`;
/** A roster monster by index. */
export const monArt = (i: number): ArtKey => `mon/${i}`;
/** One of the three monsters of floors 27 to 29. */
export const w3xArt = (i: number): ArtKey => `w3x/${i}`;
/** A monster of the later wings: the wing (4 to 10 as 0 to 6) and its place. */
export const wingArt = (w: number, pos: number): ArtKey => `wing/${w}/${pos}`;
/** A wing's boss. */
export const bossArt = (w: number): ArtKey => `boss/${w}`;
export const relicArt = (i: number): ArtKey => `relic/${i}`;
export const raidArt = (i: number): ArtKey => `raid/${i}`;
export const holidayArt = (k: HolidayKey): ArtKey => `hol/${k}`;
/** The Tower Chronicle's book. */
export const BOOK_ART_KEY: ArtKey = 'book';
/** A pendant by its picture key. */
export const amuletArt = (k: string): ArtKey => `amulet/${k}`;
/** A guild guardian at a stage (1 to 4). */
export const guardArt = (key: string, stage: number): ArtKey => `guard/${key}/${stage}`;
export const GOLD_ART_KEY: ArtKey = 'gold';
export const GOLD_BIG_ART_KEY: ArtKey = 'goldbig';

// ---- the pictures ----

/** The picture's PNG data text once the figures are loaded; else the empty text, and they are asked for. */
export function artSrc(key: ArtKey): string {
  return FIGURES.want()?.figure(key) ?? '';
}

/**
 * The source and key attributes of the <img> of a built-in figure: the source once the figures
 * are loaded; before that only the key, by which the picture is filled in when they arrive.
 */
export function artAttrs(key: ArtKey): Markup {
  const src = artSrc(key);
  return src ? html`src="${src}" data-art="${key}"` : html`data-art="${key}"`;
}

/** The first tile of a background family for small swatches, once the tiles are loaded; else the empty text. */
export function firstTileSrc(fam: string): string {
  return TILES.want()?.firstTile(fam) ?? '';
}

/**
 * The source and family attributes of the <img> of a family's first tile: the source once the
 * tiles are loaded; before that the family, by which the picture is filled in when they arrive.
 */
export function tileAttrs(fam: string): Markup {
  const src = firstTileSrc(fam);
  return src ? html`src="${src}"` : html`data-tile="${fam}"`;
}
