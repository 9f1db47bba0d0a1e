// Runs in UTC and again in America/Sao_Paulo (see vitest.config.ts).
import { describe, expect, it } from 'vitest';
import { atDate, someone } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import type { Person } from '../../core/types';
import { moonEvent, moonEventOfAge } from './moon';

const journey = (floorBest: number): Person => someone('Ana', { floorBest });
/** The event keys of 30 days from a date, empty days left out. */
const month = (p: Person, from: string): string[] =>
  Array.from({ length: 30 }, (_, i) => moonEvent(p, addDays(from, i))?.k).filter((k) => k !== undefined);

describe('the moon events', () => {
  // The full moon's window is 14.77 ± 1.3, so 13.47 to 16.07, and the cases sit just inside and
  // outside it. The new moon's window wraps around the end of the cycle, hence cases at both ends;
  // 1.3 and 28.2 themselves belong to it.
  it.each([
    [14.77, 'sangue'],
    [13.5, 'sangue'],
    [16.05, 'sangue'],
    [13.4, null],
    [16.1, null],
    [0, 'nevoa'],
    [1.3, 'nevoa'],
    [1.31, null],
    [28.19, null],
    [28.2, 'nevoa'],
    [29.53, 'nevoa'],
    [7, null],
  ])('a moon %d days old brings %s', (a, k) => {
    expect(moonEventOfAge(a)?.k ?? null).toBe(k);
  });

  it.each([
    ['2026-03-03', 'sangue'],
    ['2026-03-19', 'nevoa'],
    ['2026-03-10', null],
    ['2026-03-26', null],
  ])('on %s a journey from floor 30 meets %s', (d, k) => {
    expect(moonEvent(journey(30), d)?.k ?? null).toBe(k);
  });

  it('never comes below best floor 30 in the journey, and comes in training mode', () => {
    expect(month(journey(29), '2026-03-01')).toEqual([]);
    expect(month(journey(0), '2026-03-01')).toEqual([]);
    // Thirty days span a whole lunar cycle of about 29.5 days, so both events must turn up.
    const seen = new Set(month(journey(30), '2026-03-01'));
    expect(seen).toEqual(new Set(['sangue', 'nevoa']));
    expect(new Set(month(someone('Bia', { play: 'treino' }), '2026-03-01'))).toEqual(seen);
    // This date does bring the full moon at floor 30, so the null comes from the gate and not from
    // the moon.
    expect(moonEvent(journey(0), '2026-03-03')).toBeNull();
    // Standing on floor 30 is enough, even with a lower best floor.
    expect(moonEvent({ ...journey(10), floor: 30 }, '2026-03-03')?.k).toBe('sangue');
  });

  it('reads today when no date is given', () => {
    atDate('2026-03-03');
    expect(moonEvent(journey(30))?.k).toBe('sangue');
    // The default date is worked out at each call, so moving the clock changes the next answer.
    atDate('2026-03-10');
    expect(moonEvent(journey(30))).toBeNull();
  });
});
