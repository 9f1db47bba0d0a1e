import { describe, expect, it } from 'vitest';
import { floorBest, VAR_BLOCK_FLOORS } from './towerRules';

describe('floorBest', () => {
  it.each([
    [{ floor: 12, floorBest: 40 }, 40],
    [{ floor: 30, floorBest: 20 }, 30],
    [{ floor: 7 }, 7],
    [{ floorBest: 9 }, 9],
    [{}, 0],
  ])('%j gives %d', (p, n) => {
    expect(floorBest(p)).toBe(n);
  });
});

describe('VAR_BLOCK_FLOORS', () => {
  it('holds the nine floors that open the variation blocks, rising', () => {
    expect(VAR_BLOCK_FLOORS).toEqual([25, 35, 45, 55, 65, 75, 85, 95, 99]);
  });
});
