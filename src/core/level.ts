// The game level of a person, read by the rules that open functions step by step. The level
// comes from the person's statistics, which the progress subsystem computes; it gives its
// reader here from its install(). Until a reader is given every person is at level 1.

import { Hook } from './slots';
import type { Person } from './types';

/** What the level gates read of a person's statistics. */
export interface LevelStats {
  level: number;
}

export type LevelReader = (p: Person) => number;

const FIRST: LevelReader = () => 1;

const reader = new Hook<LevelReader>('level reader');

/** The statistics subsystem gives the reader of the level; null goes back to level 1. */
export function setLevelReader(fn: LevelReader | null): void {
  reader.set(fn);
}

/** The person's level: a whole number of at least 1, also when the reader fails. */
export function levelOf(p: Person): number {
  try {
    const n = (reader.get() ?? FIRST)(p);
    return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  } catch {
    return 1;
  }
}
