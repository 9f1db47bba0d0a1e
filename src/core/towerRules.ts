// Tower rules that the training side reads: the best floor a person has reached and the floors
// whose first win opens the blocks of plan variations above 10.
import type { Person } from './types';

/**
 * The floors whose first win opens the next block of ten variations: the floor at position k
 * opens variations 11 + 10k to 20 + 10k.
 */
export const VAR_BLOCK_FLOORS: readonly number[] = [25, 35, 45, 55, 65, 75, 85, 95, 99];

/**
 * The best floor the person has won: the larger of the current ascension's floor and the best
 * one recorded, a missing field counting as 0. Unlocks read this, so an ascension takes none of
 * them away.
 */
export function floorBest(p: Pick<Person, 'floor' | 'floorBest'>): number {
  return Math.max(p.floor || 0, p.floorBest || 0);
}
