import { describe, expect, it } from 'vitest';
import { type DecodedPng, decodePngText } from '../../tests/kit/png';
import { BG_CAT } from '../companions/looks/backgroundsData';
import { HOLIDAYS } from '../core/rules/calendarData';
import { BG_TILE_ART, BG_TILES } from './backgroundTiles';

const CATALOGUE_FAMILIES = [...new Set(BG_CAT.map(([fam]) => fam))];
const HOLIDAY_FAMILIES = Object.values(HOLIDAYS).map((h) => h.fam);

const decoded = new Map<string, DecodedPng[]>(
  Object.keys(BG_TILE_ART).map((fam) => [fam, (BG_TILES[fam] ?? []).map(decodePngText)]),
);

type Rgb = [number, number, number];
const px = (img: DecodedPng, x: number, y: number): Rgb => {
  const o = (y * 32 + x) * 4;
  return [img.rgba[o], img.rgba[o + 1], img.rgba[o + 2]];
};
const dist = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
/** Column x of the picture turned so that rows read as columns when `rows` is set. */
const line = (img: DecodedPng, i: number, rows: boolean): Rgb[] =>
  Array.from({ length: 32 }, (_, k) => (rows ? px(img, k, i) : px(img, i, k)));
/** The mean colour step from one line of pixels to the next one across a joint. */
const step = (a: Rgb[], b: Rgb[]) => a.reduce((s, c, k) => s + dist(c, b[k]), 0) / a.length;

describe('background tiles', () => {
  it('cover every family of the catalogue and the holidays, two tiles each, one for silver_wall', () => {
    expect(Object.keys(BG_TILES).sort()).toEqual([...CATALOGUE_FAMILIES, ...HOLIDAY_FAMILIES].sort());
    expect(CATALOGUE_FAMILIES).toHaveLength(117);
    for (const fam of Object.keys(BG_TILES))
      expect(BG_TILES[fam]?.length, fam).toBe(fam === 'silver_wall' ? 1 : 2);
    expect(Object.values(BG_TILES).flatMap((t) => t ?? [])).toHaveLength(241);
  });

  it('are opaque PNG data texts of 32 × 32 pixels, and a family’s two tiles differ', () => {
    for (const [fam, tiles] of decoded) {
      for (const [i, img] of tiles.entries()) {
        expect(BG_TILES[fam]![i].startsWith('data:image/png;base64,'), fam).toBe(true);
        expect([img.width, img.height], fam).toEqual([32, 32]);
        expect(
          img.rgba.filter((_, k) => k % 4 === 3).every((a) => a === 255),
          `${fam} tile ${i} has see-through pixels`,
        ).toBe(true);
      }
      if (tiles.length === 2)
        expect(Buffer.from(tiles[0].rgba).equals(Buffer.from(tiles[1].rgba)), `${fam}: A and B alike`).toBe(
          false,
        );
    }
  });

  it('share their outer lines, so A beside B joins as A beside A does', () => {
    for (const [fam, tiles] of decoded) {
      if (tiles.length < 2) continue;
      const [a, b] = tiles;
      for (const rows of [false, true])
        for (const i of [0, 31]) expect(step(line(a, i, rows), line(b, i, rows)), `${fam} line ${i}`).toBe(0);
    }
  });

  it('join without a seam: the step across each joint is of the size of the steps inside', () => {
    for (const [fam, tiles] of decoded) {
      const [a, b = a] = tiles;
      for (const rows of [false, true]) {
        let inside = 0;
        for (const t of [a, b])
          for (let i = 0; i < 31; i++)
            inside = Math.max(inside, step(line(t, i, rows), line(t, i + 1, rows)));
        for (const [p, q] of [
          [a, a],
          [a, b],
          [b, a],
          [b, b],
        ]) {
          const joint = step(line(p, 31, rows), line(q, 0, rows));
          expect(joint, `${fam}: ${rows ? 'bottom to top' : 'right to left'} joint`).toBeLessThanOrEqual(
            inside * 2,
          );
        }
      }
    }
  });

  it('draw no border line: a hard one-colour line at an edge belongs to a pattern that repeats inside', () => {
    for (const [fam, tiles] of decoded) {
      for (const t of tiles) {
        for (const rows of [false, true]) {
          const lines = Array.from({ length: 32 }, (_, i) => line(t, i, rows).map((c) => c.join()));
          const count = (i: number, c: string) => lines[(i + 32) % 32].filter((v) => v === c).length;
          /** A line mostly of colour c whose neighbours on both sides are mostly not c. */
          const hardLine = (i: number, c: string, least: number) =>
            count(i, c) >= least && count(i - 1, c) < 16 && count(i + 1, c) < 16;
          for (const edge of [0, 31]) {
            const [c] = [...new Set(lines[edge])].sort((x, y) => count(edge, y) - count(edge, x));
            if (!hardLine(edge, c, 29)) continue;
            const repeats = Array.from({ length: 28 }, (_, k) => k + 2).some((i) => hardLine(i, c, 20));
            expect(
              repeats,
              `${fam}: a one-colour ${rows ? 'row' : 'column'} at ${edge} frames the tile`,
            ).toBe(true);
          }
        }
      }
    }
  });

  it('encode a family once, on its first read', () => {
    expect(BG_TILES.moss).toBe(BG_TILES.moss);
    expect(Object.isFrozen(BG_TILES)).toBe(true);
    expect(BG_TILES.nope).toBeUndefined();
  });

  it('keep one style: a ramp of 4 to 16 colours per family, every colour used', () => {
    for (const [fam, { pal, tiles }] of Object.entries(BG_TILE_ART)) {
      const used = new Set(tiles.flat().join(''));
      expect(Object.keys(pal).length, fam).toBeGreaterThanOrEqual(4);
      expect(Object.keys(pal).length, fam).toBeLessThanOrEqual(16);
      for (const k of Object.keys(pal)) expect(used.has(k), `${fam}: "${k}" unused`).toBe(true);
      expect(used.has('.'), `${fam} has a transparent pixel`).toBe(false);
    }
  });
});
