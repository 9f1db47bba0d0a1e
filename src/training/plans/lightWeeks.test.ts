import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { addDays, daysBetween, weekStart } from '../../core/dates';
import { missionsInWeek } from '../../core/rules/progressRules';
import { emptyState, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { addPerson, mission, onDate, TODAY } from '../testKit';
import { consecutiveWeeks, deloadDue, inDeload, tiredWeek } from './lightWeeks';

const THIS_WEEK = weekStart(TODAY);
const LAST_WEEK = addDays(THIS_WEEK, -7);
const ago = (date: string) => daysBetween(date, TODAY);

/** Two complete missions in each of the `weeks` weeks before this one. */
function trainWeeks(p: Person, weeks: number): void {
  for (let w = 1; w <= weeks; w++) {
    const monday = addDays(THIS_WEEK, -7 * w);
    mission(p, ago(addDays(monday, 1)));
    mission(p, ago(addDays(monday, 3)));
  }
}

/** Low energy or bad sleep on two days of the week. */
const tired = (week: string) => ({
  [addDays(week, 0)]: { en: 0, so: 2 },
  [addDays(week, 2)]: { so: 0 },
});

beforeAll(installTables);
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

describe('the light week', () => {
  it.each([
    [THIS_WEEK, true],
    [addDays(THIS_WEEK, 6), true],
    [addDays(THIS_WEEK, 7), false],
    [addDays(THIS_WEEK, -1), false],
  ])('the week of this Monday holds %s: %s', (date, inside) => {
    expect(inDeload(addPerson({ deload: { wk: THIS_WEEK } }), date)).toBe(inside);
  });
  it('reads today without a date, and nothing without a readable week', () => {
    expect(inDeload(addPerson({ deload: { wk: THIS_WEEK } }))).toBe(true);
    expect(inDeload(addPerson({ deload: { wk: 'segunda' } }))).toBe(false);
    expect(inDeload(addPerson())).toBe(false);
  });
});

describe('missions per week', () => {
  it('counts the complete missions from Monday to Sunday, history records left out', () => {
    const p = addPerson();
    mission(p, ago(LAST_WEEK));
    mission(p, ago(addDays(LAST_WEEK, 6)));
    mission(p, ago(addDays(LAST_WEEK, 3)), {}, false);
    mission(p, ago(addDays(LAST_WEEK, 4)), { forced: 1 });
    mission(p, ago(addDays(LAST_WEEK, 7)));
    expect(missionsInWeek(p, LAST_WEEK)).toBe(2);
    expect(missionsInWeek(addPerson(), LAST_WEEK)).toBe(0);
  });
  it.each([
    ['four weeks of two', [2, 2, 2, 2], 4],
    ['last week with one, whatever came before', [1, 3, 3, 3], 0],
    ['a gap in the third week', [2, 3, 0, 2], 2],
  ])('gives %s: %i weeks in a row', (_label, perWeek, n) => {
    const p = addPerson();
    perWeek.forEach((count, i) => {
      const monday = addDays(THIS_WEEK, -7 * (i + 1));
      for (let k = 0; k < count; k++) mission(p, ago(addDays(monday, k)));
    });
    // This week never counts.
    mission(p, ago(THIS_WEEK));
    mission(p, ago(addDays(THIS_WEEK, 1)));
    expect(consecutiveWeeks(p)).toBe(n);
  });
  it('does not count a week of two history records', () => {
    const p = addPerson();
    mission(p, ago(LAST_WEEK), { forced: 1 });
    mission(p, ago(addDays(LAST_WEEK, 1)), { forced: 1 });
    expect(consecutiveWeeks(p)).toBe(0);
  });
  it('stops at 60 weeks', () => {
    const p = addPerson();
    trainWeeks(p, 63);
    expect(consecutiveWeeks(p)).toBe(60);
  });
});

describe('tired weeks', () => {
  it.each([
    ['two days with low energy or bad sleep', tired(THIS_WEEK), true],
    ['one day with both at 0', { [THIS_WEEK]: { en: 0, so: 0 } }, false],
    ['a tired day in the next week', { [THIS_WEEK]: { en: 0 }, [addDays(THIS_WEEK, 7)]: { so: 0 } }, false],
    ['answers "Ok" only', { [THIS_WEEK]: { en: 1 }, [addDays(THIS_WEEK, 1)]: { so: 1 } }, false],
  ])('%s: %s', (_label, checkin, isTired) => {
    expect(tiredWeek(addPerson({ checkin }), THIS_WEEK)).toBe(isTired);
  });
  it('reads a missing or damaged check-in list as no answers', () => {
    expect(tiredWeek(addPerson({ checkin: 'cansada' }), THIS_WEEK)).toBe(false);
  });
});

describe('when a light week is due', () => {
  const lvlProg = (lvl: string) => ({ prog: { id: 'pg1', lvl, week: [] } });
  it.each<[string, number, boolean, boolean]>([
    ['beg', 4, true, true],
    ['beg', 4, false, false],
    ['beg', 3, true, false],
    ['mid', 6, false, false],
    ['mid', 7, false, true],
    ['adv', 4, false, false],
    ['adv', 5, false, true],
    ['first', 20, true, false],
  ])('at %s after %i weeks, tired %s: %s', (lvl, weeks, isTired, due) => {
    const checkin = isTired ? { ...tired(THIS_WEEK), ...tired(LAST_WEEK) } : {};
    const p = addPerson({ ...lvlProg(lvl), checkin });
    trainWeeks(p, weeks);
    expect(deloadDue(p)).toBe(due);
  });
  it('needs a beginner to be tired this week and last week', () => {
    const p = addPerson({ checkin: tired(THIS_WEEK) });
    trainWeeks(p, 8);
    expect(deloadDue(p)).toBe(false);
  });
  it.each([
    ['during the light week', { deload: { wk: THIS_WEEK } }, false],
    ['within 42 days of the last one', { deloadsDone: [addDays(TODAY, -41)] }, false],
    ['42 days after the last one', { deloadsDone: [addDays(TODAY, -42)] }, true],
    ['five weeks after a light week still recorded', { deload: { wk: addDays(THIS_WEEK, -35) } }, false],
  ])('an advanced person is offered none %s unless stated: %s', (_label, over, due) => {
    const p = addPerson({ ...lvlProg('adv'), ...over });
    trainWeeks(p, 6);
    expect(deloadDue(p)).toBe(due);
  });
  it("uses the person's own level, capped in pregnancy", () => {
    const p = addPerson({ sex: 'f', preg: true, ...lvlProg('adv') });
    trainWeeks(p, 6);
    // Pregnancy caps the level at "mid", which needs 7 weeks.
    expect(deloadDue(p)).toBe(false);
    trainWeeks(p, 7);
    expect(deloadDue(p)).toBe(true);
  });
});
