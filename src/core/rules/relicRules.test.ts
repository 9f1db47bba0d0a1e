import { describe, expect, it } from 'vitest';
import type { CombatStats } from '../types';
import {
  applyBattleFx,
  cardSetsDone,
  emptyFx,
  FX_KEYS,
  RELICS,
  relicEquipped,
  relicSlots,
  TALENTS,
  talentFx,
  talentPending,
} from './relicRules';

const cs: CombatStats = { hp: 200, atk: 40, hit: 85, crit: 55, dodge: 45, def: 7 };

describe('relics', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [49, 1],
    [50, 2],
    [89, 2],
    [90, 3],
    [100, 3],
  ])('best floor %d opens %d slots', (f, n) => {
    expect(relicSlots({ floorBest: f })).toBe(n);
  });
  it('follows the best floor, so an ascension closes no slot', () => {
    expect(relicSlots({ floor: 2, floorBest: 60 })).toBe(2);
  });
  it.each([
    [[4, 2, 7], [2, 7], 50, [2, 7]],
    [[4, 2, 7], [2, 7], 10, [2]],
    [[7, 7, 2], [2, 7], 90, [7, 2]],
    [[3], [3], 9, []],
  ])('worn %j, owned %j, best floor %d: %j count', (relicEq, relics, floorBest, out) => {
    expect(relicEquipped({ relicEq, relics, floorBest })).toEqual(out);
  });
  it('holds one relic per wing boss, each with an effect', () => {
    expect(RELICS).toHaveLength(10);
    expect(RELICS[9]).toEqual({
      n: 'Coroa da Inércia',
      d: 'Começa toda luta com 30% da barra de Virelar',
      fx: { lb0: 30 },
    });
  });
});

describe('talents', () => {
  it.each([
    [35, { '10': 'b' }, 20],
    [35, { '10': 'b', '20': 'a' }, 30],
    [9, {}, null],
    [10, {}, 10],
    [70, { '10': 'a', '20': 'a', '30': 'a', '40': 'a', '50': 'a', '60': 'a', '70': 'b' }, null],
  ] as const)('at level %d with %j the pending level is %s', (level, tal, pending) => {
    expect(talentPending({ tal: { ...tal } }, { level })).toBe(pending);
  });
  it('sums the chosen options, "b" the second and anything else the first', () => {
    const fx = talentFx({ tal: { '10': 'b', '70': 'a' } });
    expect(fx.hp).toBeCloseTo(0.11, 10);
    expect(fx).toMatchObject({ atk: 0.05, defp: 0.05 });
    expect(Object.keys(fx).sort()).toEqual(['atk', 'defp', 'hp']);
    expect(talentFx({ tal: { '20': 'x' as 'a' } })).toEqual({ cdr: 1 });
    expect(talentFx({})).toEqual({});
  });
  it('offers two options at each of seven levels', () => {
    expect(TALENTS.map((t) => t.lv)).toEqual([10, 20, 30, 40, 50, 60, 70]);
  });
});

describe('applyBattleFx', () => {
  it('caps critical chance at 60 and dodge at 50', () => {
    const out = applyBattleFx(cs, { crit: 10, dodge: 12 });
    expect([out.crit, out.dodge]).toEqual([60, 50]);
  });
  it('raises defence by points, then by its fraction, rounding halves up', () => {
    expect(applyBattleFx(cs, { def: 3, defp: 0.05 }).def).toBe(11);
  });
  it('rounds life and attack and keeps every other field', () => {
    const out = applyBattleFx({ ...cs, extra: 'x' } as CombatStats & { extra: string }, {
      hp: 0.11,
      atk: 0.06,
      pot: 2,
    });
    expect(out).toEqual({ hp: 222, atk: 42, hit: 85, crit: 55, dodge: 45, def: 7, extra: 'x' });
  });
  it('starts a fight bonus with every key at 0', () => {
    expect(Object.values(emptyFx())).toEqual(FX_KEYS.map(() => 0));
    expect(FX_KEYS).toHaveLength(18);
  });
});

describe('card sets', () => {
  const wing = (w: number, count = 1): Record<string, number> =>
    Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(w * 10 + i + 1), count]));
  it('counts a wing only when all ten floors have a card', () => {
    const nine = wing(0);
    delete nine['7'];
    expect(cardSetsDone({ cards: nine })).toBe(0);
    expect(cardSetsDone({ cards: { ...wing(0, 3), ...wing(9) } })).toBe(2);
    expect(cardSetsDone({})).toBe(0);
  });
});
