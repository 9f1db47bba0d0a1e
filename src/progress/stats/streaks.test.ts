/*
 * Checks the streak that weekStreak counts back from the current week, with missions placed on the
 * Tuesdays of six consecutive weeks. Each test starts from a new person, and the expected results
 * depend on today being the Wednesday noted below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, freshState, someone } from '../../../tests/kit/progress';
import type { Person } from '../../core/types';
import { weekStreak } from './streaks';

// Today is Wednesday 2026-03-11. Mondays: this week 03-09, then 03-02, 02-23, 02-16, 02-09, 02-02.
const WEEKS = ['2026-03-10', '2026-03-03', '2026-02-24', '2026-02-17', '2026-02-10', '2026-02-03'];

let p: Person;

/** Missions per week, this week first. */
function weeks(...counts: number[]): void {
  counts.forEach((n, i) => {
    for (let k = 0; k < n; k++) addMission(p, WEEKS[i]);
  });
}

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

describe('weekStreak', () => {
  it('is 0 with the shield ready without any session', () => {
    expect(weekStreak(p)).toEqual({ n: 0, cur: false, shieldMonth: false, shields: 0 });
  });
  it('does not count the current week before it has 2 missions, nor break on it', () => {
    weeks(1, 2, 2);
    expect(weekStreak(p)).toEqual({ n: 2, cur: false, shieldMonth: false, shields: 0 });
  });
  it("covers one missed week with its Monday's month shield", () => {
    // The week of 03-02 uses March's shield without adding to the count, so n is 1 + 2 = 3.
    weeks(2, 0, 2, 2);
    expect(weekStreak(p)).toEqual({ n: 3, cur: true, shieldMonth: true, shields: 1 });
  });
  it('stops at a second missed week in the same month', () => {
    // The week of 02-23 uses February's shield. The week of 02-09 needs it again, so the count
    // stops at 3; today is in March, hence shieldMonth is false.
    weeks(2, 2, 0, 2, 0, 2);
    expect(weekStreak(p)).toEqual({ n: 3, cur: true, shieldMonth: false, shields: 1 });
  });
  it('never starts a streak from a shield', () => {
    // With n at 0 and this week not counting, the walk ends at 03-02 before any shield is marked
    // used.
    weeks(0, 0, 2, 2);
    expect(weekStreak(p)).toEqual({ n: 0, cur: false, shieldMonth: false, shields: 0 });
    weeks(1);
    expect(weekStreak(p).n).toBe(0);
  });
  it('leaves history records and missions not complete out', () => {
    addMission(p, WEEKS[0], { forced: true });
    addMission(p, WEEKS[0], { forced: true });
    addMission(p, WEEKS[1]);
    addMission(p, WEEKS[1], { open: true });
    expect(weekStreak(p)).toEqual({ n: 0, cur: false, shieldMonth: false, shields: 0 });
  });
  it('never walks back past the week of the first session', () => {
    weeks(2, 2);
    // An open mission still moves the first week back, because that limit is taken from every
    // session.
    addMission(p, WEEKS[2], { open: true });
    // the week of 02-23 has no counted mission, so its shield is used, and the count ends there
    expect(weekStreak(p)).toEqual({ n: 2, cur: true, shieldMonth: false, shields: 1 });
  });
});
