/*
 * Checks how `weeklyEx` condenses one exercise's logs into a row per week. Each test writes logs
 * for a newly made person through `addLog`, then reads the rows back. A logged set is a pair of
 * load and amount, with an optional `false` that marks it as not done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, freshState, MONDAY, someone } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import type { Person } from '../../core/types';
import { weeklyEx } from './exerciseWeeks';

let p: Person;
const LAST_WEEK = addDays(MONDAY, -7);

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

describe('weeklyEx', () => {
  it('gives one row per week with a done set, oldest first, wherever its logs stand in the list', () => {
    addLog(p, addDays(MONDAY, 2), 'chest_press', [[50, 8]]);
    addLog(p, LAST_WEEK, 'chest_press', [[45, 10]]);
    // The one set of this week is not done, so the week yields no row at all instead of a row of
    // zeros.
    addLog(p, addDays(LAST_WEEK, -7), 'chest_press', [[40, 10, false]]);
    addLog(p, addDays(MONDAY, 1), 'pec_deck', [[30, 12]]);
    expect(weeklyEx(p, 'chest_press').map((r) => [r.week, r.sets])).toEqual([
      [LAST_WEEK, 1],
      [MONDAY, 1],
    ]);
  });

  it('takes as the heaviest set the one with more repetitions among equal loads', () => {
    addLog(p, MONDAY, 'chest_press', [
      [60, 5],
      [60, 8],
      [55, 12],
      [60, 6],
    ]);
    const [r] = weeklyEx(p, 'chest_press');
    // Load decides first and repetitions break the tie, so 55 × 12 loses here although it gives
    // the best `e1rm`; the two figures can come from different sets.
    expect([r.maxLoad, r.bestReps]).toEqual([60, 8]);
    // 55 × (1 + 12 / 30) = 77 beats 60 × (1 + 8 / 30) = 76
    expect(r.e1rm).toBeCloseTo(77, 6);
    expect(r.vol).toBe(60 * 5 + 60 * 8 + 55 * 12 + 60 * 6);
    expect(r.sets).toBe(4);
    expect(r.u).toBe('reps');
  });

  it('counts a set only when done with repetitions, and both sides of a one-sided exercise', () => {
    addLog(p, MONDAY, 'curl_cable', [
      [10, 10],
      [12, 0],
      [14, 8, false],
    ]);
    addLog(p, MONDAY, 'pulldown_uni', [[20, 10]]);
    // The 12 and 14 loads are both heavier, but one has no repetitions and the other is not done,
    // so 10 × 10 = 100 remains.
    expect(weeklyEx(p, 'curl_cable')[0]).toMatchObject({ maxLoad: 10, sets: 1, vol: 100 });
    // The volume is doubled for the two sides: 20 × 10 × 2 = 400.
    expect(weeklyEx(p, 'pulldown_uni')[0].vol).toBe(400);
  });

  it('sums timed sets into the best, the total and the count, in the unit of the week’s first log', () => {
    addLog(
      p,
      MONDAY,
      'd_plank',
      [
        [0, 40],
        [0, 55],
        [0, 30],
      ],
      { unit: 's' },
    );
    addLog(p, addDays(MONDAY, 2), 'd_plank', [[0, 60]], { unit: 's' });
    const [r] = weeklyEx(p, 'd_plank');
    // Both logs fall in the same week: 40 + 55 + 30 + 60 = 185 over four sets, with the best taken
    // from the second log.
    expect(r).toMatchObject({ best: 60, total: 185, sets: 4, u: 's', maxLoad: 0, vol: 0 });
  });

  it('gives nothing for an exercise without done sets', () => {
    addLog(p, MONDAY, 'chest_press', [[50, 8, false]]);
    expect(weeklyEx(p, 'chest_press')).toEqual([]);
    expect(weeklyEx(p, 'never_logged')).toEqual([]);
  });
});
