import { describe, expect, it } from 'vitest';
import { type DecodedPng, decodePngText, pixelAt } from '../../tests/kit/png';
import { HOLIDAYS } from '../core/rules/calendarData';
import { RELICS } from '../core/rules/relicRules';
import { RAID_BOSSES } from '../tower/duels/raidData';
import { MONSTERS, W3X, WMON } from '../tower/tables/monsterData';
import { TOWER_BOSSES } from '../tower/tables/towerData';
import { BOSS_ART, EV_BOSS_ART, RAID_ART } from './bossArtData';
import { BOOK_ART } from './chronicleArtData';
import { MONSTER_ART, W3X_ART } from './monsterArtData';
import { type NamedSprite, OUTLINE } from './pixelArt';
import { RELIC_ART } from './relicArtData';
import { chrImg, EV_BOSS_IMG, MON_IMG, RAID_IMG, RELIC_IMG, TOWER_IMG } from './towerPictures';
import { WING_ART } from './wingArtData';

/** The roster monsters that stand on no floor. */
const OFF_FLOOR = [8, 17, 26];

const SPRITES: readonly NamedSprite[] = [
  ...MONSTER_ART.filter((s) => s !== null),
  ...W3X_ART,
  ...WING_ART.flat(),
  ...BOSS_ART,
  ...RELIC_ART,
  ...RAID_ART,
  ...Object.values(EV_BOSS_ART),
  BOOK_ART,
];

/** Every picture with the name of what it shows. */
const PICTURES: readonly { n: string; img: string }[] = [
  ...MON_IMG.flatMap((img, i) => (img ? [{ n: MONSTERS[i][0], img }] : [])),
  ...TOWER_IMG.w3x.map((img, i) => ({ n: W3X[i][0], img })),
  ...TOWER_IMG.w.flatMap((wing, w) => wing.map((img, i) => ({ n: WMON[w][i][0], img }))),
  ...TOWER_IMG.boss.map((img, i) => ({ n: TOWER_BOSSES[i][0], img })),
  ...RELIC_IMG.map((img, i) => ({ n: RELICS[i].n, img })),
  ...RAID_IMG.map((img, i) => ({ n: RAID_BOSSES[i][0], img })),
  ...Object.entries(EV_BOSS_IMG).map(([k, img]) => ({ n: HOLIDAYS[k as keyof typeof HOLIDAYS].boss, img })),
  { n: BOOK_ART.n, img: chrImg() },
];

const decoded = new Map<string, DecodedPng>(PICTURES.map((p) => [p.n, decodePngText(p.img)]));

describe('tower picture tables', () => {
  it('have the lengths of their tables, with no picture for the monsters off the floors', () => {
    expect(MON_IMG).toHaveLength(MONSTERS.length);
    expect(MON_IMG.flatMap((img, i) => (img ? [] : [i]))).toEqual(OFF_FLOOR);
    expect(TOWER_IMG.w3x).toHaveLength(3);
    expect(TOWER_IMG.w.map((wing) => wing.length)).toEqual([9, 9, 9, 9, 9, 9, 9]);
    expect(TOWER_IMG.boss).toHaveLength(10);
    expect(RELIC_IMG).toHaveLength(RELICS.length);
    expect(RAID_IMG).toHaveLength(RAID_BOSSES.length);
    expect(Object.keys(EV_BOSS_IMG).sort()).toEqual(Object.keys(HOLIDAYS).sort());
    expect(PICTURES).toHaveLength(121);
  });

  it('draw each row of its table in the table order', () => {
    expect(MONSTER_ART.map((s) => s?.n ?? null)).toEqual(
      MONSTERS.map(([n], i) => (OFF_FLOOR.includes(i) ? null : n)),
    );
    expect(W3X_ART.map((s) => s.n)).toEqual(W3X.map(([n]) => n));
    expect(WING_ART.map((wing) => wing.map((s) => s.n))).toEqual(WMON.map((wing) => wing.map(([n]) => n)));
    expect(BOSS_ART.map((s) => s.n)).toEqual(TOWER_BOSSES.map(([n]) => n));
    expect(RELIC_ART.map((s) => s.n)).toEqual(RELICS.map((r) => r.n));
    expect(RAID_ART.map((s) => s.n)).toEqual(RAID_BOSSES.map(([n]) => n));
    for (const [k, h] of Object.entries(HOLIDAYS))
      expect(EV_BOSS_ART[k as keyof typeof HOLIDAYS].n).toBe(h.boss);
  });

  it('are PNG data texts of 32 × 32 pixels with a transparent corner', () => {
    for (const { n, img } of PICTURES) {
      const png = decoded.get(n)!;
      expect(img.startsWith('data:image/png;base64,'), n).toBe(true);
      expect([png.width, png.height], n).toEqual([32, 32]);
      const corners = [pixelAt(png, 0, 0), pixelAt(png, 31, 0), pixelAt(png, 0, 31), pixelAt(png, 31, 31)];
      expect(corners, n).toContain('.');
    }
  });

  it('are all different pictures', () => {
    const looks = new Map<string, string>();
    for (const [n, png] of decoded) {
      const key = Buffer.from(png.rgba).toString('base64');
      expect(looks.get(key), `${n} looks like ${looks.get(key)}`).toBeUndefined();
      looks.set(key, n);
    }
  });

  it('keep one style: the shared dark outline and three to six other colours, each one used', () => {
    for (const s of SPRITES) {
      const colours = Object.entries(s.pal);
      const used = new Set(s.rows.join(''));
      expect(s.pal.o, s.n).toBe(OUTLINE);
      expect(colours.length - 1, s.n).toBeGreaterThanOrEqual(3);
      expect(colours.length - 1, s.n).toBeLessThanOrEqual(6);
      for (const [k] of colours) expect(used.has(k), `${s.n}: "${k}" unused`).toBe(true);
    }
  });
});
