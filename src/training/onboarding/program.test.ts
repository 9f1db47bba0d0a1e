import { describe, expect, it } from 'vitest';
import { autoScheme, buildWeek, weekMix } from './programRules';

const short = (goals: string | string[], days: number): string =>
  buildWeek(goals, days, 'auto')
    .week.map((e) => (e.d === 'X' ? e.t : `${e.t} ${e.d}`))
    .join(', ');

describe('buildWeek', () => {
  it.each([
    ['emag', 3, 'hip F, car, hip F'],
    ['hip', 4, 'hip A, hip B, hip A, hip B'],
    ['hip', 6, 'hip A, mob, hip B, hip A, hip B, hip A'],
    ['desemp', 5, 'pot A, hiit, for B, pot A, for B'],
    ['cond', 6, 'res F, hiit, res F, car, res F, hiit'],
    ['mob', 3, 'hip F, mob, mob'],
    [['emag', 'for'], 4, 'hip F, car, for F, hip F'],
    [['for', 'hip'], 3, 'for F, hip F, for F'],
    [['saude', 'hip'], 3, 'hip F, car, hip F'],
    [['emag', 'cond', 'mob'], 5, 'hip F, car, res F, hiit, mob'],
    [['for', 'hip', 'desemp'], 6, 'for A, mob, hip B, mob, pot A, for B'],
    [['emag', 'for'], 2, 'hip F, for F'],
    [[], 3, 'hip F, car, hip F'],
    ['hip', 9, 'hip F, hip F, hip F'],
  ])('%j at %i days gives %s', (goals, days, week) => {
    expect(short(goals as string | string[], days as number)).toBe(week);
  });

  it('takes a chosen scheme and ignores an unknown choice', () => {
    expect(buildWeek('hip', 4, 'abcd').week.map((e) => e.d)).toEqual(['A', 'B', 'C', 'D']);
    expect(buildWeek('hip', 4, 'zz').scheme).toBe('ab');
  });

  it('rounds a mean of 2.5 strength days up', () => {
    expect(weekMix(['emag', 'for'], 4).nS).toBe(3);
  });
});

describe('autoScheme', () => {
  it.each([
    [1, 'fb'],
    [3, 'fb'],
    [4, 'ab'],
    [5, 'ab'],
    [6, 'abc'],
  ])('%i strength days → %s', (n, s) => {
    expect(autoScheme(n)).toBe(s);
  });
});
