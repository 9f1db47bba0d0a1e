import { describe, expect, it } from 'vitest';
import { e1rm, fmtInt, kg, longDate, typedNumber } from './format';

describe('formats', () => {
  it.each([
    [12.25, '12,3'],
    [40, '40'],
    [0.04, '0'],
    [12.5, '12,5'],
    [-0.04, '0'],
    [2.449, '2,4'],
  ])('kg(%d) → %s', (n, out) => {
    expect(kg(n)).toBe(out);
  });
  it.each([
    [1234567.6, '1.234.568'],
    [999, '999'],
    [1000, '1.000'],
    [-12345, '-12.345'],
    [0, '0'],
  ])('fmtInt(%d) → %s', (n, out) => {
    expect(fmtInt(n)).toBe(out);
  });
  it('estimates the one-repetition maximum only for positive load and reps', () => {
    expect(e1rm(100, 0)).toBe(0);
    expect(e1rm(0, 10)).toBe(0);
    expect(e1rm(100, 10)).toBeCloseTo(133.333, 3);
  });
  it.each([
    ['2026-03-01', 'dom, 1 de mar'],
    ['2026-01-05', 'seg, 5 de jan'],
    ['2026-11-28', 'sáb, 28 de nov'],
  ])('longDate(%s) → %s', (d, out) => {
    expect(longDate(d)).toBe(out);
  });
  it.each<[string, number | null]>([
    ['42,5', 42.5],
    ['42.5', 42.5],
    [' 12 ', 12],
    ['12,', 12],
    [',5', 0.5],
    ['-5', -5],
    ['0', 0],
    ['12abc', null],
    ['1.234,5', null],
    ['12 5', null],
    ['', null],
    ['e3', null],
    ['1e3', null],
    ['--1', null],
  ])('typedNumber(%j) → %s', (text, out) => {
    expect(typedNumber(text)).toBe(out ?? Number.NaN);
  });
});
