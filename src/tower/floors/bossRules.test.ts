/*
 * Checks the boss missions and the weekly theme by building a training history on one person and
 * asking for the verdict. Most cases ask twice, once just short of the condition and once after a
 * single further entry or two, so a failure points at one boundary. Dates are fixed strings set
 * around the kit's TODAY and MONDAY, so moving either constant shifts what counts as recent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import type { Person } from '../../core/types';
import { BOSS_MISSIONS, bossMissionDone, bossTheme } from './bossRules';

let p: Person;

// A new person and state for each test keep logs, missions and boss marks from adding up across
// cases.
beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

const sets = (n: number, load = 30, reps = 10) => Array.from({ length: n }, () => [load, reps] as const);

describe('boss missions', () => {
  // Index 2 holds the mission that floor 30 is tested on below, which fits floor / 10 − 1, so
  // reordering the list would move missions to other bosses.
  it('holds one mission per wing', () => {
    expect(BOSS_MISSIONS).toHaveLength(10);
    expect(BOSS_MISSIONS[2].t).toBe('Cumprir 3 missões em 7 dias');
  });
  // The 25 minutes logged before 2026-03-01 are ignored; afterwards 12 min and 480 s (8 min) add
  // up to 20, so the units must be converted before summing.
  it('counts from the first win of the floor below the boss', () => {
    p.floorAt = { '19': '2026-03-01' };
    addLog(p, '2026-02-27', 'd_bicycling_stationary', [[0, 25]], { unit: 'min' });
    expect(bossMissionDone(p, 20)).toBe(false);
    addLog(p, '2026-03-02', 'd_bicycling_stationary', [[0, 12]], { unit: 'min' });
    addLog(p, '2026-03-02', 'd_plank', [[0, 480]], { unit: 's' });
    expect(bossMissionDone(p, 20)).toBe(true);
  });
  it('looks back 60 days without a recorded first win', () => {
    addLog(p, '2026-01-09', 'd_bicycling_stationary', [[0, 20]], { unit: 'min' });
    expect(bossMissionDone(p, 20)).toBe(false);
    addLog(p, '2026-01-10', 'd_bicycling_stationary', [[0, 20]], { unit: 'min' });
    expect(bossMissionDone(p, 20)).toBe(true);
  });
  // Read as seconds, 1500 would be 25 minutes and pass, so the unit has to be checked, not just
  // the number.
  it('counts no cardio logged in repetitions', () => {
    addLog(p, TODAY, 'd_bicycling_stationary', [[0, 1500]]);
    expect(bossMissionDone(p, 20)).toBe(false);
  });
  it('meets a marked boss floor whatever the training', () => {
    p.bossOk = { '40': 1 };
    expect([bossMissionDone(p, 40), bossMissionDone(p, 30)]).toEqual([true, false]);
  });
  // Both end days count: 1 to 7 March spans seven days, 8 March is the eighth.
  it.each([
    [['2026-03-01', '2026-03-04', '2026-03-07'], true],
    [['2026-03-01', '2026-03-04', '2026-03-08'], false],
  ])('three missions on %j are in 7 days: %s', (dates, ok) => {
    for (const d of dates) addMission(p, d);
    expect(bossMissionDone(p, 30)).toBe(ok);
  });
  // The forced entry adds nothing, so the first check sees one mission; split B on the same date
  // makes two.
  it('counts two missions on one date, but no history record', () => {
    addMission(p, TODAY);
    addMission(p, TODAY, { forced: true });
    expect(bossMissionDone(p, 90)).toBe(false);
    addMission(p, TODAY, { split: 'B' });
    expect(bossMissionDone(p, 90)).toBe(true);
  });
  // A first log only sets the mark to beat, so legpress needs its second, heavier one. The cache
  // is emptied before asking again because the first check may have left results from the old
  // logs.
  it('asks for records on two exercises for the boss of floor 70', () => {
    addLog(p, '2026-03-02', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-04', 'chest_press', [[45, 10]]);
    addLog(p, '2026-03-02', 'legpress', [[100, 10]]);
    expect(bossMissionDone(p, 70)).toBe(false);
    addLog(p, '2026-03-05', 'legpress', [[110, 10]]);
    invalidate();
    expect(bossMissionDone(p, 70)).toBe(true);
  });
  it('asks for a push record for the first boss', () => {
    addLog(p, '2026-03-02', 'legpress', [[100, 10]]);
    addLog(p, '2026-03-05', 'legpress', [[110, 10]]);
    expect(bossMissionDone(p, 10)).toBe(false);
    addLog(p, '2026-03-02', 'tri_rope', [[20, 10]]);
    addLog(p, '2026-03-05', 'tri_rope', [[25, 10]]);
    invalidate();
    expect(bossMissionDone(p, 10)).toBe(true);
  });
});

describe('the weekly boss theme', () => {
  it('is the legs week without training last week', () => {
    expect(bossTheme(p, MONDAY).key).toBe('pernas');
  });
  it('takes the lowest share of last week against each divisor', () => {
    const last = '2026-03-04';
    addLog(p, last, 'legpress', sets(12));
    addLog(p, last, 'shrug_mach', sets(10));
    addLog(p, last, 'lat_raise_mach', sets(10));
    addLog(p, last, 'pec_deck', sets(10));
    addLog(p, last, 'curl_cable', sets(10));
    addLog(p, last, 'crunch_mach', sets(7));
    // legpress also counts 0.5 for its secondary groups, which stays above 1 for legs
    expect(bossTheme(p, MONDAY).key).toBe('core');
    // Sets logged today fall outside last week, so core keeps its 7 sets and stays lowest.
    addLog(p, TODAY, 'crunch_mach', sets(20));
    expect(bossTheme(p, MONDAY).key).toBe('core');
  });
});
