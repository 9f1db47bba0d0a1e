import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import {
  addDays,
  dayNumber,
  daysBetween,
  dm,
  fromDayNumber,
  iso,
  parseD,
  today,
  weekday,
  weekStart,
} from './dates';

afterEach(() => setClock());

describe('calendar dates', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-10-25', 7, '2026-11-01'],
    ['2000-01-01', 366, '2001-01-01'],
  ])('addDays(%s, %d) → %s', (d, n, out) => {
    expect(addDays(d, n)).toBe(out);
  });
  it('counts whole days across years and leap days', () => {
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    expect(daysBetween('2026-12-28', '2026-12-21')).toBe(-7);
    expect(daysBetween('1999-12-31', '2100-01-01')).toBe(36526);
  });
  it.each([
    ['2026-12-28', 1, '2026-12-28'],
    ['2027-01-03', 0, '2026-12-28'],
    ['2026-03-01', 0, '2026-02-23'],
    ['2026-01-01', 4, '2025-12-29'],
  ])('%s is weekday %d, week of %s', (d, wd, mon) => {
    expect(weekday(d)).toBe(wd);
    expect(weekStart(d)).toBe(mon);
  });
  it('round-trips day numbers and local Dates', () => {
    for (const n of [-1000, 0, 1, 20000, 30000, 60000]) {
      const { y, m, d } = fromDayNumber(n);
      expect(dayNumber(y, m, d)).toBe(n);
    }
    expect(iso(parseD('2026-07-09'))).toBe('2026-07-09');
    expect(dm('2026-07-09')).toBe('09/07');
  });
  it('reads today from the injected clock in local time', () => {
    setClock(() => new Date(2026, 4, 17, 23, 59).getTime());
    expect(today()).toBe('2026-05-17');
  });
});
