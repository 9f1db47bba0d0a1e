/*
 * Checks `combatStats` against hand-worked values, starting from a person with 5 in each attribute
 * and changing one thing at a time: the class, an attribute or the level. The base values come
 * first, then class bonuses, then the two layers of caps, and last the fallback for a class key
 * that isn't known. Expected numbers depend on both the formulas and the class table, so a change
 * to either shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { Attr } from '../../core/values';
import { combatStats } from './combat';

const FIVES: Attr = { FOR: 5, VIT: 5, AGI: 5, TEC: 5 };

/**
 * Later keys win in the spread, so a case names just the attributes it changes; `{ VIT: 9 }`
 * leaves the other three at 5.
 */
function of(cls: string, attr: Partial<Attr> = {}, level = 1) {
  return combatStats({ attr: { ...FIVES, ...attr }, level, cls });
}

describe('combatStats', () => {
  it('gives a new player 125 of life, 25 of attack and the chances with their fractions', () => {
    expect(of('avt')).toEqual({ hp: 125, atk: 25, hit: 81, crit: 8.5, dodge: 4, def: 2 });
  });

  it('raises life, attack and defence by the whole bonus and the chances by the fixed factors', () => {
    // `ast` carries an all-round bonus of 0.05.
    const cs = of('ast');
    expect(cs).toMatchObject({ hp: 131, atk: 26, def: 2 });
    expect(cs.hit).toBeCloseTo(82.62, 10);
    expect(cs.crit).toBeCloseTo(8.925, 10);
    expect(cs.dodge).toBeCloseTo(4.2, 10);
  });

  it.each([
    // class, attributes, level, expected fields
    ['van', {}, 1, { hp: 144, atk: 25 }], // hp +15 %: 125 × 1.15 = 143.75
    ['nuc', { VIT: 9 }, 1, { def: 8 }], // floor(9 / 2) + 4
    ['blm', {}, 1, { hp: 119, atk: 29 }], // hp −5 %, atk +15 %: 28.75 rounds half up
    ['lam', {}, 1, { hit: 85, crit: 14.5 }],
    ['tit', { FOR: 20 }, 10, { atk: 99 }], // (8 + 60 + 20) × 1.12 = 98.56
  ] as const)('applies the bonus of %s', (cls, attr, level, want) => {
    expect(of(cls, attr, level)).toMatchObject(want);
  });

  it('caps the chances before and after the class bonus', () => {
    // AGI 50 gives a dodge base of 40, capped at 35; `rel` adds 10: 45, never more.
    expect(of('rel', { AGI: 50 }).dodge).toBe(45);
    expect(of('rel', { AGI: 200 }).dodge).toBe(45);
    // TEC 100: hit base min(95, 138) = 95, critical min(40, 75) = 40.
    const cs = of('lam', { TEC: 100 });
    expect(cs.hit).toBe(97);
    expect(cs.crit).toBe(46);
    expect(of('mnk', { TEC: 100 }).crit).toBe(48);
    // An all-round bonus multiplies the capped base: 95 × 1.02 = 96.9, 40 × 1.05 = 42 and 35 ×
    // 1.05 = 36.75.
    expect(of('ast', { TEC: 100, AGI: 100 })).toMatchObject({ hit: 96.9, crit: 42, dodge: 36.75 });
  });

  it('gives an unknown class the bonus of the stand-in class', () => {
    expect(of('zzz')).toEqual(of('equ'));
    // `__proto__` is a name plain objects inherit, so a bare property lookup could find something
    // that isn't a class.
    expect(of('__proto__')).toEqual(of('equ'));
    expect(of('zzz').hp).toBe(131);
  });
});
