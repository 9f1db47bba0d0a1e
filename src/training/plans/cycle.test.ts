import { beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../../core/dates';
import { emptyState, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { addPerson, onDate, TODAY } from '../testKit';
import { checkinLight, checkinReason, cycleInfo, cycleLen, pruneCheckins } from './cycle';

beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

/** A woman whose periods started on these dates. */
const woman = (starts: string[], over: Partial<Person> = {}): Person =>
  addPerson({ sex: 'f', cycle: { starts, adapt: true }, ...over });

/** Starts separated by these gaps, the last one on `last`. */
function startsWith(gaps: number[], last = TODAY): string[] {
  const out = [last];
  for (const g of [...gaps].reverse()) out.unshift(addDays(out[0], -g));
  return out;
}

describe('the average cycle length', () => {
  it.each<[string, string[], number]>([
    ['the 1st and the 29th of a month', ['2026-03-01', '2026-03-29'], 28],
    ['one start', ['2026-03-01'], 28],
    ['a 45-day gap only', ['2026-01-01', '2026-02-15'], 28],
    ['gaps of 27, 29 and 28', startsWith([27, 29, 28]), 28],
    ['gaps of 21 and 40 (both bounds)', startsWith([21, 40]), 31],
    ['a 20-day gap among 30s', startsWith([30, 20, 30]), 30],
    ['unsorted starts', ['2026-03-29', '2026-03-01'], 28],
    ['six gaps of 30 after one of 21', startsWith([21, 30, 30, 30, 30, 30, 30]), 30],
    ['six gaps of 30 before one of 21', startsWith([30, 30, 30, 30, 30, 30, 21]), 29],
  ])('%s: %i days', (_label, starts, len) => {
    expect(cycleLen(woman(starts))).toBe(len);
  });
});

describe('the cycle state', () => {
  const on = (day: number, len = 28) => {
    const last = addDays(TODAY, -(day - 1));
    const starts = len === 28 ? [last] : [addDays(last, -len), last];
    return cycleInfo(woman(starts));
  };
  it.each<[number, string]>([
    [1, 'men'],
    [5, 'men'],
    [6, 'fol'],
    [12, 'fol'],
    [13, 'ovu'],
    [15, 'ovu'],
    [16, 'lut'],
    [42, 'lut'],
  ])('with length 28, day %i is "%s"', (day, ph) => {
    expect(on(day)).toMatchObject({ day, len: 28, ph });
  });
  it('is overdue from day 43 of a 28-day cycle, and the next start is expected 28 days after the last', () => {
    expect(on(43)).toEqual({ day: 43, len: 28, late: true });
    expect(on(1)).toMatchObject({ next: addDays(TODAY, 28) });
  });
  it('has no follicular phase with length 21: day 6 is already ovulatory', () => {
    expect(on(5, 21)).toMatchObject({ len: 21, ph: 'men' });
    expect(on(6, 21)).toMatchObject({ len: 21, ph: 'ovu' });
    expect(on(9, 21)).toMatchObject({ ph: 'lut' });
  });
  it('counts from the last start on or before the date', () => {
    const p = woman([addDays(TODAY, -10), addDays(TODAY, 5)]);
    expect(cycleInfo(p)).toMatchObject({ day: 11 });
    expect(cycleInfo(p, addDays(TODAY, -11))).toBeNull();
  });
  it('is nothing for a man, a pregnant woman or a woman without starts', () => {
    expect(cycleInfo(woman([TODAY], { sex: 'm' }))).toBeNull();
    expect(cycleInfo(woman([TODAY], { preg: true }))).toBeNull();
    expect(cycleInfo(woman([]))).toBeNull();
    expect(cycleInfo(addPerson({ sex: 'f', cycle: 'x' }))).toBeNull();
  });
});

describe('the light preselection', () => {
  const day = (n: number) => [addDays(TODAY, -(n - 1))];
  it.each<[string, Partial<Person>, boolean]>([
    ['sleep "Ruim"', { sex: 'm', checkin: { [TODAY]: { so: 0, en: 2 } } }, true],
    ['low energy', { checkin: { [TODAY]: { en: 0 } } }, true],
    ['strong symptoms', { checkin: { [TODAY]: { ci: 2 } } }, true],
    ['ok answers and mild symptoms', { checkin: { [TODAY]: { so: 1, en: 1, ci: 1 } } }, false],
    ['no check-in', {}, false],
    ['another day’s bad sleep', { checkin: { [addDays(TODAY, -1)]: { so: 0 } } }, false],
    ['day 2 of a period', { sex: 'f', cycle: { starts: day(2), adapt: true } }, true],
    ['day 3 of a period', { sex: 'f', cycle: { starts: day(3), adapt: true } }, false],
    [
      'day 1 with "Sem sintomas"',
      { sex: 'f', cycle: { starts: day(1), adapt: true }, checkin: { [TODAY]: { ci: 0 } } },
      false,
    ],
    [
      'day 1 with "Sem sintomas" and bad sleep',
      { sex: 'f', cycle: { starts: day(1), adapt: true }, checkin: { [TODAY]: { ci: 0, so: 0 } } },
      true,
    ],
    [
      'day 1 with mild symptoms',
      { sex: 'f', cycle: { starts: day(1), adapt: true }, checkin: { [TODAY]: { ci: 1 } } },
      true,
    ],
    ['day 1 with adapting off', { sex: 'f', cycle: { starts: day(1), adapt: false } }, false],
    ['day 1 of a pregnant woman', { sex: 'f', preg: true, cycle: { starts: day(1), adapt: true } }, false],
  ])('%s: %s', (_label, over, light) => {
    expect(checkinLight(addPerson(over), TODAY)).toBe(light);
  });
  it('names bad sleep first, then low energy, then the cycle', () => {
    expect(checkinReason({ so: 0, en: 0, ci: 2 })).toBe('sono ruim');
    expect(checkinReason({ so: 1, en: 0, ci: 2 })).toBe('pouca energia');
    expect(checkinReason({ ci: 2 })).toBe('sintomas fortes do ciclo');
    expect(checkinReason({ so: 1, en: 1, ci: 1 })).toBe('');
    expect(checkinReason(undefined)).toBe('');
  });
});

describe('pruning the check-ins', () => {
  it('deletes an answer 61 days old and keeps one 60 days old', () => {
    const all: Record<string, unknown> = {
      [addDays(TODAY, -61)]: { so: 1 },
      [addDays(TODAY, -60)]: { so: 2 },
      [TODAY]: { en: 1 },
    };
    pruneCheckins(all);
    expect(Object.keys(all).sort()).toEqual([addDays(TODAY, -60), TODAY]);
  });
});
