// The training levels. A rule of the training side alone: it never follows the game level.
import type { TrainLevel } from '../types';

/** The four training levels, lowest first. */
export const LVL_ORDER: readonly TrainLevel[] = ['first', 'beg', 'mid', 'adv'];

/** The position of a level in `LVL_ORDER`; a value outside the list counts as "beg". */
export function lvlRank(level: unknown): number {
  const i = LVL_ORDER.indexOf(level as TrainLevel);
  return i < 0 ? 1 : i;
}
