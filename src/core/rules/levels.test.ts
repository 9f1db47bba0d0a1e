import { afterEach, describe, expect, it } from 'vitest';
import { setLevelReader } from '../level';
import { emptyState, newPerson, S, setState } from '../state';
import {
  guildTopFor,
  levelFromXp,
  needFor,
  nextRankText,
  RANK_COLOR,
  RANKS,
  rankOf,
  xpToReach,
} from './levels';

afterEach(() => setLevelReader(null));

describe('the level curve', () => {
  it.each([
    [1, 200],
    [2, 250],
    [9, 600],
    [19, 1100],
  ])('level %d to the next costs %d XP', (n, xp) => {
    expect(needFor(n)).toBe(xp);
  });
  it.each([
    [1, 0],
    [2, 200],
    [3, 450],
    [4, 750],
    [5, 1100],
    [10, 3600],
    [20, 12350],
    [35, 34850],
    [50, 68600],
    [70, 131100],
  ])('level %d begins at %d XP', (L, xp) => {
    expect(xpToReach(L)).toBe(xp);
  });
  it('sums the steps of the levels below', () => {
    for (let L = 2; L <= 120; L++) expect(xpToReach(L) - xpToReach(L - 1)).toBe(needFor(L - 1));
  });
  it.each([
    [0, 1],
    [199, 1],
    [200, 2],
    [449, 2],
    [450, 3],
    [12349, 19],
    [12350, 20],
    [131100, 70],
    [-50, 1],
    [Number.NaN, 1],
  ])('%d XP is level %d', (xp, L) => {
    expect(levelFromXp(xp)).toBe(L);
  });
  it('has no highest level and agrees with the curve at every boundary', () => {
    for (const L of [2, 37, 99, 150, 400, 5000]) {
      expect(levelFromXp(xpToReach(L))).toBe(L);
      expect(levelFromXp(xpToReach(L) - 1)).toBe(L - 1);
    }
    expect(levelFromXp(9e12)).toBeGreaterThan(500000);
  });
});

describe('ranks', () => {
  it.each([
    [-3, 'E'],
    [1, 'E'],
    [9, 'E'],
    [10, 'D'],
    [19, 'D'],
    [20, 'C'],
    [35, 'B'],
    [49, 'B'],
    [50, 'A'],
    [69, 'A'],
    [70, 'S'],
    [200, 'S'],
  ])('level %d is rank %s', (L, r) => {
    expect(rankOf(L)).toBe(r);
  });
  it('gives every rank its colour', () => {
    expect(RANKS.map(([r]) => RANK_COLOR[r])).toEqual([
      '#9fb4d6',
      '#52e0a0',
      '#3aa0ff',
      '#a07bff',
      '#ffcf5c',
      '#ff6b62',
    ]);
  });
  it.each([
    [1, 'Rank D no nível 10 · faltam 9 níveis'],
    [9, 'Rank D no nível 10 · falta 1 nível'],
    [10, 'Rank C no nível 20 · faltam 10 níveis'],
    [69, 'Rank S no nível 70 · falta 1 nível'],
    [70, 'Rank máximo alcançado'],
    [120, 'Rank máximo alcançado'],
  ])('the next-rank line at level %d reads "%s"', (L, text) => {
    expect(nextRankText(L)).toBe(text);
  });
});

describe('guildTopFor', () => {
  function phone(levels: number[]) {
    setState(emptyState());
    const people = levels.map((_, i) => ({ ...newPerson(`P${i}`), id: `p${i}` }));
    S.people.push(...people);
    const byId = new Map(people.map((p, i) => [p.id, levels[i]]));
    setLevelReader((p) => byId.get(p.id) ?? 1);
    return people;
  }
  it('needs three people on the phone', () => {
    const [a, b] = phone([30, 2]);
    expect([guildTopFor(a), guildTopFor(b)]).toEqual([0, 0]);
  });
  it('goes to the one strictly highest level', () => {
    const ps = phone([12, 30, 5]);
    expect(ps.map(guildTopFor)).toEqual([0, 1, 0]);
  });
  it('gives 0 to everybody on a tie at the top', () => {
    const ps = phone([30, 30, 5, 1]);
    expect(ps.map(guildTopFor)).toEqual([0, 0, 0, 0]);
  });
});
