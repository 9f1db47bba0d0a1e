import { describe, expect, it } from 'vitest';
import { EX } from '../../catalogue/catalogue';
import { parsePlan } from '../../core/plan';
import { newPerson } from '../../core/state';
import type { Person } from '../../core/types';
import {
  buildClassic,
  CLS_ADV42,
  clsByLevel,
  echoBlock,
  floorUnlock,
  PLANS,
  unlockFloorFor,
  variationUnlocked,
} from './classic';
import { CLS_POOLS, CLS_WRITTEN } from './classicData';

const DAYS = ['A', 'B', 'C'] as const;
const ids = (text: string): string[] => parsePlan(text).map((it) => it.ex);
const setsOf = (text: string): number[] => parsePlan(text).map((it) => it.sets);

describe('the Classic table', () => {
  it.each([
    [
      'A',
      'cable_press_uni 4 10-12; incline_press 3 12-15; pec_deck 3 10-12; y_raise 3 12-15; cable_upright 4 12-15; tri_french 3 8-12; tri_kick 3 10-12; fwd_lift 3 15-15',
    ],
    [
      'B',
      'legpress_uni 4 8-10; pull_through 4 10-12; curl_lying 4 8-10; curl_seat 3 10-12; ext_recl 3 15-15; abductor 3 10-12; glute_kick 3 12-15; calf_stand 3 15-15; back_ext 2 15-15; leg_raise 3 15-15',
    ],
    [
      'C',
      'assisted_pullup 4 8-12; row_low 4 10-12; row_high 4 10-12; rev_fly_mach 3 15-15; shrug_mach 3 12-15; curl_scott 3 10-12; curl_cable 4 12-15; curl_hammer 3 15-15; vela 3 10-12',
    ],
  ] as const)('builds variation 11 of day %s exactly', (day, text) => {
    expect(PLANS[day][10]).toBe(text);
  });

  it('holds exactly 100 texts per day, the first ten the written ones', () => {
    for (const day of DAYS) {
      expect(PLANS[day]).toHaveLength(100);
      expect(PLANS[day].slice(0, 10)).toEqual(CLS_WRITTEN[day]);
    }
  });

  it('builds the same texts from the same seeds', () => {
    expect(buildClassic('B', 31 * 11)).toBe(PLANS.B[10]);
    expect(buildClassic('C', 31 * 57)).toBe(buildClassic('C', 31 * 57));
  });

  it('repeats a glute isolation exercise in twelve built B variations, 19 among them', () => {
    const repeated = PLANS.B.map((t, i) => [i + 1, ids(t)] as const)
      .filter(([n, list]) => n > 10 && list.length !== new Set(list).size)
      .map(([n, list]) => [n, list.filter((ex, i) => list.indexOf(ex) !== i)] as const);
    expect(repeated).toHaveLength(12);
    expect(repeated.find(([n]) => n === 19)?.[1]).toEqual(['glute_kick']);
    for (const [, twice] of repeated) expect(CLS_POOLS.gluteIso).toEqual(expect.arrayContaining(twice));
  });

  it('caps a built plan at 32 sets unless every item has 3 sets or fewer', () => {
    for (const day of DAYS) {
      for (const text of PLANS[day].slice(10)) {
        const sets = setsOf(text);
        const total = sets.reduce((a, b) => a + b, 0);
        if (total > 32) expect(Math.max(...sets)).toBeLessThanOrEqual(3);
      }
    }
  });

  it('cuts the last item over 3 sets first: the calf item of B 11 went from 4 to 3', () => {
    expect(setsOf(PLANS.B[10])).toEqual([4, 4, 4, 3, 3, 3, 3, 3, 2, 3]);
  });

  it('gives every variation a skeleton of its own and names only catalogue machines and cables', () => {
    for (const day of DAYS) {
      const skeletons = PLANS[day].map((t) => ids(t).join(' '));
      expect(new Set(skeletons).size).toBe(100);
      for (const text of PLANS[day]) {
        for (const it of parsePlan(text)) {
          expect(EX.has(it.ex), it.ex).toBe(true);
          expect(it.rest).toBeUndefined();
          expect(text).not.toMatch(/ (s|min|r\d+)(;|$)/);
        }
      }
    }
  });
});

describe('clsByLevel', () => {
  const A3 = PLANS.A[2];
  it('gives an advanced person one more set on the first two items and keeps dragon_flag', () => {
    const out = parsePlan(clsByLevel(A3, 'adv'));
    expect(out.map((it) => it.sets).slice(0, 3)).toEqual([5, 5, 3]);
    expect(out.map((it) => it.ex)).toContain('dragon_flag');
  });
  it('turns dragon_flag into a cable crunch of 3 × 12-15 at the intermediate level', () => {
    const out = parsePlan(clsByLevel(A3, 'mid'));
    expect(out.map((it) => it.ex)).not.toContain('dragon_flag');
    expect(out[7]).toEqual({ ex: 'crunch_cable', sets: 3, lo: 12, hi: 15, u: 'reps' });
    expect(out.slice(0, 2).map((it) => it.sets)).toEqual([4, 4]);
  });
  it.each(['beg', 'first', 'unknown'])('keeps the first seven items with 2 or 3 sets at level %s', (lvl) => {
    const out = parsePlan(clsByLevel(A3, lvl));
    expect(out.map((it) => it.ex)).toEqual(ids(A3).slice(0, 7));
    expect(out.every((it) => it.sets >= 2 && it.sets <= 3)).toBe(true);
  });
  it('brings 1 set up to 2 and 5 down to 3 for a beginner', () => {
    expect(clsByLevel('pec_deck 1 10-12; calf_stand 5 10-15', 'beg')).toBe(
      'pec_deck 2 10-12; calf_stand 3 10-15',
    );
  });
  it('caps the advanced extra set at 6', () => {
    expect(clsByLevel('pec_deck 6 10-12; cross_low 5 12-15; y_raise 4 12-12', 'adv')).toBe(
      'pec_deck 6 10-12; cross_low 6 12-15; y_raise 4 12-12',
    );
  });
  it('keeps only the first of a repeated exercise, after the cut to seven', () => {
    const out = ids(clsByLevel(PLANS.B[18], 'adv'));
    expect(out.filter((ex) => ex === 'glute_kick')).toHaveLength(1);
    // two crunches made from ab_wheel and dragon_flag become one item
    expect(clsByLevel('ab_wheel 3 8-12; dragon_flag 3 6-10; pec_deck 3 10-12', 'mid')).toBe(
      'crunch_cable 3 12-15; pec_deck 3 10-12',
    );
  });
  it('returns an empty text unchanged', () => {
    expect(clsByLevel('', 'beg')).toBe('');
  });
  it('treats dragon_flag and ab_wheel as advanced', () => {
    expect(CLS_ADV42).toEqual(['dragon_flag', 'ab_wheel']);
  });
});

describe('unlock floors', () => {
  it.each([
    ['A', 1, 0],
    ['A', 2, 1],
    ['B', 2, 2],
    ['C', 2, 3],
    ['A', 3, 4],
    ['A', 10, 25],
    ['B', 10, 26],
    ['C', 10, 27],
    ['A', 11, 25],
    ['B', 11, 25],
    ['C', 11, 25],
    ['B', 14, 25],
    ['C', 20, 25],
    ['A', 21, 35],
    ['B', 81, 95],
    ['C', 90, 95],
    ['A', 91, 99],
    ['C', 100, 99],
    ['D', 2, 1],
    ['F', 10, 25],
    ['X', 3, 4],
  ] as const)('day %s variation %d opens at floor %d', (day, n, floor) => {
    expect(unlockFloorFor(day, n)).toBe(floor);
  });

  const person = (over: Partial<Person>): Person => ({ ...newPerson('Ana'), ...over });
  it.each([
    ['variation 1 at floor 0', {}, 'C', 1, true],
    ['variation 2 of B below its floor', { floor: 1 }, 'B', 2, false],
    ['variation 2 of B at its floor', { floor: 2 }, 'B', 2, true],
    ['the best floor after an ascension', { floor: 0, floorBest: 25 }, 'A', 14, true],
    ['variation 11 at floor 24', { floor: 24 }, 'A', 11, false],
    ['every variation in the training mode', { play: 'treino' }, 'C', 100, true],
    ['the journey at floor 98', { play: 'jornada', floor: 98 }, 'A', 91, false],
  ] as const)('%s', (_, over, day, n, open) => {
    expect(variationUnlocked(person(over), day, n)).toBe(open);
  });

  it.each([
    [1, { split: 'A', idx: 2 }],
    [2, { split: 'B', idx: 2 }],
    [3, { split: 'C', idx: 2 }],
    [4, { split: 'A', idx: 3 }],
    [27, { split: 'C', idx: 10 }],
    [0, null],
    [28, null],
    [2.5, null],
  ])('floor %d opens %j', (floor, out) => {
    expect(floorUnlock(floor)).toEqual(out);
  });

  it('agrees with unlockFloorFor on every written variation', () => {
    for (let f = 1; f <= 27; f++) {
      const u = floorUnlock(f)!;
      expect(unlockFloorFor(u.split, u.idx)).toBe(f);
    }
  });

  it.each([
    [25, { from: 11, to: 20 }],
    [35, { from: 21, to: 30 }],
    [95, { from: 81, to: 90 }],
    [99, { from: 91, to: 100 }],
    [26, null],
    [100, null],
  ])('floor %d echoes block %j', (floor, out) => {
    expect(echoBlock(floor)).toEqual(out);
  });
});
