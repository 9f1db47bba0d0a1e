import { beforeEach, describe, expect, it } from 'vitest';
import { emptyState, newPerson, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { onDate, TODAY } from '../testKit';
import { type AssessAnswers, applyAssess, assessScore } from './assess';

/** Spreads n ticked exercises over the tiers, lowest first. */
function ticks(n: number): Pick<AssessAnswers, 'beg' | 'mid' | 'adv'> {
  const beg = Math.min(n, 10);
  const mid = Math.min(n - beg, 20);
  return { beg, mid, adv: n - beg - mid };
}

describe('assessScore', () => {
  it.each([
    // time, freq, coach, ticked → score, level
    [-2, 2, 1, 60, 0, 'first'],
    [2, 2, 1, 50, 12, 'adv'],
    [2, 2, 1, 49, 11.9, 'mid'],
    [1, 2, 1, 60, 11, 'mid'],
    [0, 1, 1, 40, 6, 'mid'],
    [0, 1, 1, 39, 5.9, 'beg'],
    [1, 1, 1, 20, 6, 'mid'],
    [2, 2, 1, 60, 13, 'adv'],
    [0, 0, 0, 0, 0, 'beg'],
  ])('time %i, freq %i, coach %i, %i known → %d %s', (time, freq, coach, n, score, lvl) => {
    expect(assessScore({ time, freq, coach, ...ticks(n) })).toEqual({ score, lvl });
  });

  it('weighs tiers so that every exercise counts a tenth', () => {
    expect(assessScore({ time: 0, freq: 0, coach: 0, beg: 0, mid: 0, adv: 30 }).score).toBe(3);
    expect(assessScore({ time: 0, freq: 0, coach: 0, beg: 10, mid: 0, adv: 0 }).score).toBe(1);
  });
});

describe('applyAssess', () => {
  beforeEach(() => {
    setState(emptyState());
    onDate(TODAY);
  });

  it('starts an intermediate at level 10 with three floors, replacing the base XP', () => {
    const p: Person = { ...newPerson('Bia'), xpBase: 50, floor: 1 };
    applyAssess(p, { lvl: 'mid', score: 6 });
    expect([p.xpBase, p.lastLevel, p.floor]).toEqual([3601, 10, 3]);
    expect(p.assess).toEqual({ lvl: 'mid', score: 6, d: TODAY });
  });

  it('leaves XP and a higher floor alone for a beginner', () => {
    const p: Person = { ...newPerson('Caio'), xpBase: 50, floor: 5 };
    applyAssess(p, { lvl: 'beg', score: 3 });
    expect([p.xpBase, p.lastLevel, p.floor]).toEqual([50, 1, 5]);
  });
});
