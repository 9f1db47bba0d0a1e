import { describe, expect, it } from 'vitest';
import {
  estMin,
  fitToTime,
  type PlanRow,
  planMin42,
  type Role,
  rxFor,
  slotsFor,
  womanRest,
} from './prescriptions';

const row = (role: Role, sets: number, lo: number, hi: number, rest: number): PlanRow => ({
  role,
  sets,
  lo,
  hi,
  rest,
  unit: 'reps',
});
const total = (rows: readonly PlanRow[]): number =>
  rows.reduce((n, r) => n + estMin(r.sets, r.lo, r.hi, r.rest, r.unit), 0);

describe('prescription lookup', () => {
  it.each([
    ['hip', 'm', 'beg', [3, 10, 12, 90]],
    ['hip', 'k', 'adv', [3, 12, 15, 60]],
    ['for', 'm', 'adv', [5, 3, 6, 210]],
    ['res', 's', 'mid', [3, 15, 20, 40]],
    ['pot', 'p', 'adv', [4, 3, 5, 180]],
    // the first level is the beginner's
    ['for', 's', 'first', [3, 8, 10, 120]],
    // a role missing from a type uses its accessory row
    ['hip', 'p', 'beg', [2, 12, 15, 60]],
    // a level missing from a row uses its intermediate entry
    ['pot', 'm', 'beg', [3, 4, 6, 150]],
    // a type missing from the table uses Hypertrophy
    ['mob', 'm', 'mid', [4, 8, 12, 120]],
    ['toString', 's', 'beg', [2, 10, 15, 75]],
  ] as const)('%s %s at %s is %j', (type, role, level, rx) => {
    expect(rxFor(type, role, level)).toEqual(rx);
  });

  it.each([
    ['beg', [6, 8]],
    ['mid', [6, 8]],
    ['adv', [7, 9]],
    ['first', [6, 8]],
    ['', [6, 8]],
  ] as const)('exercises per day at %j are %j', (level, range) => {
    expect(slotsFor(level)).toEqual(range);
  });
});

describe("women's rest", () => {
  it.each([
    [45, 40],
    [60, 50],
    [75, 65],
    [90, 75],
    [120, 100],
    [150, 130],
    [180, 155],
    [210, 180],
    [44, 44],
    [30, 30],
    [0, 0],
  ])('%i s becomes %i s', (rest, out) => {
    expect(womanRest(rest)).toBe(out);
  });
});

describe('time estimates', () => {
  it.each([
    // 3 × (11 × 3.5 + 90) / 60
    [3, 10, 12, 90, 'reps', 6.425],
    [2, 20, 20, 40, 's', 2],
    [5, 8, 10, 60, 'min', 50],
    [1, 5, 5, 0, 'min', 5],
  ] as const)('estMin(%i, %i, %i, %i, %s) = %d', (sets, lo, hi, rest, unit, m) => {
    expect(estMin(sets, lo, hi, rest, unit)).toBeCloseTo(m, 10);
  });

  it.each([
    // no rest: 90 s for repetitions: 3 × (38.5 + 90) / 60 = 6.425
    ['a 3 10-12', 6],
    // no rest: nothing for timed items
    ['a 3 30-30 s', 2],
    ['a 1 5-5 min', 5],
    // 6.425 + 2 × (13.5 × 3.5 + 60) / 60 = 6.425 + 3.575 = 10
    ['a 3 10-12 r90; b 2 12-15 r60', 10],
    // halves round up: 3 × (20 + 10) / 60 = 1.5
    ['a 3 20-20 s r10', 2],
    ['', 0],
    // an item whose numbers do not read counts nothing
    ['a x 10-12; b 1 5-5 min', 5],
  ])('planMin42(%j) = %i', (text, m) => {
    expect(planMin42(text)).toBe(m);
  });
});

describe('time fit', () => {
  // The 30-minute beginner's Hypertrophy day: two main, two secondary and four accessory rows.
  const hipDay = (): PlanRow[] => [
    row('m', 3, 10, 12, 90),
    row('m', 3, 10, 12, 90),
    row('s', 2, 10, 15, 75),
    row('s', 2, 10, 15, 75),
    row('a', 2, 12, 15, 60),
    row('a', 2, 12, 15, 60),
    row('a', 2, 12, 15, 60),
    row('a', 2, 12, 15, 60),
  ];

  it('first cuts accessory rest, then accessory rows, until it fits 25 minutes', () => {
    const rows = fitToTime(hipDay(), 30);
    expect(rows.map((r) => [r.role, r.sets, r.rest])).toEqual([
      ['m', 3, 90],
      ['m', 3, 90],
      ['s', 2, 75],
      ['s', 2, 75],
      ['a', 2, 45],
    ]);
    expect(total(rows)).toBeLessThanOrEqual(25);
  });

  it('leaves a plan that fits alone', () => {
    const rows = fitToTime(hipDay(), 60);
    expect(rows).toEqual(hipDay());
  });

  it('caps secondary rests at 75 s and core rests at 45 s, but not main rests', () => {
    const rows = fitToTime([row('m', 4, 6, 10, 150), row('s', 4, 8, 12, 120), row('k', 3, 12, 15, 60)], 20);
    expect(rows.map((r) => r.rest)).toEqual([150, 75, 45]);
  });

  it.each([
    ['m k m a s s', 'm m s s'],
    ['m s a m k s', 'm s m s'],
    // without accessory or core rows, the last row goes
    ['m s m s s m', 'm s m s'],
  ])('removes the last accessory or core row first, else the last row, down to 4: %s → %s', (from, to) => {
    const rows = from.split(' ').map((role) => row(role as Role, 4, 10, 10, 60));
    fitToTime(rows, 10);
    expect(rows.map((r) => r.role).join(' ')).toBe(to);
  });

  it('then takes sets from the last row with more than 2, never below 2 sets or 4 rows', () => {
    const rows = fitToTime(
      [row('m', 5, 3, 6, 210), row('m', 5, 3, 6, 210), row('s', 4, 5, 8, 180), row('s', 4, 5, 8, 180)],
      20,
    );
    expect(rows.map((r) => [r.sets, r.rest])).toEqual([
      [2, 210],
      [2, 210],
      [2, 75],
      [2, 75],
    ]);
    expect(total(rows)).toBeGreaterThan(20);
  });

  it('takes one set at a time from the last row that has more than 2, until the plan fits', () => {
    // one set of 8-10 with 60 s rest is 1.525 min; 16 sets are 24.4 min, the budget is 20
    const rows = fitToTime(
      [row('m', 4, 8, 10, 60), row('m', 4, 8, 10, 60), row('m', 4, 8, 10, 60), row('m', 4, 8, 10, 60)],
      10,
    );
    expect(rows.map((r) => r.sets)).toEqual([4, 4, 3, 2]);
  });

  it('reads missing minutes as 60', () => {
    const long = Array.from({ length: 9 }, () => row('a', 4, 12, 15, 60));
    expect(fitToTime(long, 0)).toHaveLength(8);
    expect(total(long)).toBeLessThanOrEqual(55);
  });
});
