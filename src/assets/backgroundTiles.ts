// The tiles of the status-window backgrounds as PNG data texts, encoded once from the grids of the
// tile art files: by tile family, the tile A first and the tile B second (silver_wall has one).
// The texture lays A and B in a checker, so each family's tiles join each other and themselves.
import { BG_TILE_ART_1 } from './bgTileArt1Data';
import { BG_TILE_ART_2 } from './bgTileArt2Data';
import { BG_TILE_ART_3 } from './bgTileArt3Data';
import { pixelPng, type TileArt } from './pixelArt';

/** Every tile family's grids: the merchant's 117 families, then the four holiday ones. */
export const BG_TILE_ART: Readonly<Record<string, TileArt>> = {
  ...BG_TILE_ART_1,
  ...BG_TILE_ART_2,
  ...BG_TILE_ART_3,
};

/**
 * By tile family, its one or two tiles; a family that is not here has no texture. Each family is
 * encoded on its first read: a run shows a few backgrounds, and encoding all 241 tiles at start-up
 * would hold up the phone's first draw.
 */
export const BG_TILES: Readonly<Record<string, readonly string[] | undefined>> = (() => {
  const out: Record<string, readonly string[]> = {};
  for (const [fam, { pal, tiles }] of Object.entries(BG_TILE_ART)) {
    let png: readonly string[] | undefined;
    Object.defineProperty(out, fam, {
      enumerable: true,
      get: () => (png ??= tiles.map((rows) => pixelPng({ pal, rows }))),
    });
  }
  return Object.freeze(out);
})();

/** The first tile of a family, for small swatches; the empty text when the family has none. */
export function firstTile(fam: string): string {
  return BG_TILES[fam]?.[0] ?? '';
}
