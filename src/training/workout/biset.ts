// Bi-sets: two exercises of a mission done back to back, the rest only after the second. The
// pairs live in the session; they are offered once the advanced functions are open and the
// setting of advanced techniques is on.
import { featOn } from '../../core/features';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';

/** The pairs a session keeps. */
export const MAX_PAIRS = 10;

export interface PairPos {
  pos: 1 | 2;
  other: string;
}

/** Bi-sets are available: the setting `tech` is not off and "avancado" is open for the person. */
export function biOn(p: Person | undefined): boolean {
  return !!p && S.settings?.tech !== false && featOn(p, 'avancado');
}

/** The place of an exercise in the first pair of the session that holds it. */
export function pairOf(s: Session | null | undefined, exId: string): PairPos | null {
  for (const [a, b] of s?.pairs ?? []) {
    if (a === exId) return { pos: 1, other: b };
    if (b === exId) return { pos: 2, other: a };
  }
  return null;
}

/** Adds the pair [a, b]; false when it cannot be (same exercise, the list full). */
export function addPair(s: Session, a: string, b: string): boolean {
  if (!a || !b || a === b) return false;
  const list = s.pairs ?? [];
  if (list.length >= MAX_PAIRS) return false;
  s.pairs = [...list, [a, b]];
  return true;
}

/** Removes every pair that holds the exercise; the list goes when empty. */
export function dropPairs(s: Session, exId: string): void {
  const list = (s.pairs ?? []).filter(([a, b]) => a !== exId && b !== exId);
  if (list.length) s.pairs = list;
  else delete s.pairs;
}
