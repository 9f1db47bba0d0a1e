import { describe, expect, it } from 'vitest';
import { decodePngText, pixelAt } from '../../tests/kit/png';
import { COS } from '../companions/looks/cosmeticsData';
import { AMULET_ART, GOLD_ART, GOLD_BIG_ART } from './merchantArtData';
import { AMULET_IMG, goldBig, goldImg } from './merchantPictures';
import { OUTLINE } from './pixelArt';

const PICTURES: readonly [string, string][] = [
  ...Object.entries(AMULET_IMG).map(([k, img]) => [k, img ?? ''] as [string, string]),
  ['GOLD_IMG', goldImg()],
  ['GOLD_BIG', goldBig()],
];

describe('pendant and coin pictures', () => {
  it('give a picture to the key of every pendant of the catalogue, and only those', () => {
    const keys = Object.values(COS)
      .filter((c) => c.slot === 'pd')
      .map((c) => c.img);
    expect(Object.keys(AMULET_IMG).sort()).toEqual(
      ['amethyst', 'bone', 'diamond', 'emerald', 'golden', 'jade', 'ruby', 'sapphire'].sort(),
    );
    expect([...new Set(keys)].sort()).toEqual(Object.keys(AMULET_IMG).sort());
    expect(AMULET_IMG.opal).toBeUndefined();
  });

  it('are PNG data texts of 32 × 32 pixels on a transparent ground, each its own picture', () => {
    const looks = new Set<string>();
    for (const [n, img] of PICTURES) {
      const png = decodePngText(img);
      expect([png.width, png.height], n).toEqual([32, 32]);
      for (const [x, y] of [
        [0, 0],
        [31, 0],
        [0, 31],
        [31, 31],
      ])
        expect(pixelAt(png, x, y), `${n} corner ${x},${y}`).toBe('.');
      const painted = png.rgba.filter((_, k) => k % 4 === 3 && png.rgba[k] === 255).length;
      expect(painted, `${n} fills too little or too much`).toBeGreaterThan(150);
      expect(painted, n).toBeLessThan(800);
      looks.add(Buffer.from(png.rgba).toString('base64'));
    }
    expect(looks.size).toBe(PICTURES.length);
  });

  it('keep the house style: the shared dark outline and three to eight other colours, each one used', () => {
    for (const s of [...Object.values(AMULET_ART), GOLD_ART, GOLD_BIG_ART]) {
      const used = new Set(s.rows.join(''));
      const keys = Object.keys(s.pal);
      expect(s.pal.o, s.n).toBe(OUTLINE);
      expect(keys.length - 1, s.n).toBeGreaterThanOrEqual(3);
      expect(keys.length - 1, s.n).toBeLessThanOrEqual(8);
      for (const k of keys) expect(used.has(k), `${s.n}: "${k}" unused`).toBe(true);
    }
  });
});
