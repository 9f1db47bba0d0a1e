import { beforeAll, describe, expect, it } from 'vitest';
import { installTables } from '../../tests/fixtures/tables';
import { parsePlan, planItemStr } from './plan';

beforeAll(installTables);

describe('parsePlan', () => {
  it('drops empty pieces and keeps the items around them', () => {
    expect(parsePlan('pec_deck 4 10-12; ; cross_low 3 12-15')).toEqual([
      { ex: 'pec_deck', sets: 4, lo: 10, hi: 12, u: 'reps' },
      { ex: 'cross_low', sets: 3, lo: 12, hi: 15, u: 'reps' },
    ]);
  });
  it('skips an item of fewer than three words without losing its neighbours', () => {
    expect(parsePlan('a 3 8-10;pec_deck 4;  b   2   5-6  ').map((i) => i.ex)).toEqual(['a', 'b']);
  });
  it.each([
    ['d_plank 3 30-45', 's'],
    ['d_plank 3 30-45 min', 'min'],
    ['d_bicycling_stationary 1 5-5', 'min'],
    ['pec_deck 4 10-12 s', 's'],
    ['unknown_ex 4 10-12', 'reps'],
  ])('%s has unit %s', (text, u) => {
    expect(parsePlan(text)[0].u).toBe(u);
  });
  it('reads the rest, and a later token of the same kind wins', () => {
    expect(parsePlan('leg_raise 3 12-12 r0')[0].rest).toBe(0);
    expect(parsePlan('x 3 8-10 s r30 min r60 rest r')[0]).toEqual({
      ex: 'x',
      sets: 3,
      lo: 8,
      hi: 10,
      u: 'min',
      rest: 60,
    });
  });
  it('leaves numbers it cannot read without a value', () => {
    const [it1, it2] = parsePlan('x a 10; y 3 -');
    expect([it1.sets, it1.lo, it1.hi]).toEqual([Number.NaN, 10, Number.NaN]);
    expect([it2.lo, it2.hi]).toEqual([Number.NaN, Number.NaN]);
  });
  it('reads an absent text as an empty plan', () => {
    expect(parsePlan(undefined)).toEqual([]);
    expect(parsePlan(null)).toEqual([]);
  });
});

describe('planItemStr', () => {
  it('writes the unit only when not repetitions and the rest only when not 0', () => {
    expect(planItemStr({ ex: 'leg_raise', sets: 3, lo: 12, hi: 12, u: 'reps', rest: 0 })).toBe(
      'leg_raise 3 12-12',
    );
    expect(planItemStr({ ex: 'pec_deck', sets: 4, lo: 10, hi: 12, u: 'reps', rest: 90 })).toBe(
      'pec_deck 4 10-12 r90',
    );
    expect(planItemStr({ ex: 'd_plank', sets: 2, lo: 20, hi: 30, u: 's', rest: 60 })).toBe(
      'd_plank 2 20-30 s r60',
    );
  });
  it('gives a written plan back unchanged', () => {
    const text = 'pec_deck 4 10-12; d_plank 2 20-30 s r60; d_bicycling_stationary 1 5-5 min';
    expect(parsePlan(text).map(planItemStr).join('; ')).toBe(text);
  });
});
