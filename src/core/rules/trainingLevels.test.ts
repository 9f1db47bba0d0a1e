import { describe, expect, it } from 'vitest';
import { LVL_ORDER, lvlRank } from './trainingLevels';

describe('lvlRank', () => {
  it.each([
    ['first', 0],
    ['beg', 1],
    ['mid', 2],
    ['adv', 3],
    ['pro', 1],
    [undefined, 1],
  ])('%s ranks %d', (lvl, rank) => {
    expect(lvlRank(lvl)).toBe(rank);
  });
  it('lists the levels lowest first', () => {
    expect(LVL_ORDER).toEqual(['first', 'beg', 'mid', 'adv']);
  });
});
