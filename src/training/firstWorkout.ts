// The first-workout phase of people at the first training level: two fixed full-body workouts,
// A and B, that alternate for the whole phase, planned as 12 workouts in 6 weeks, whose volume
// grows in three stages with the number of first workouts completed.
import { sessionComplete } from '../core/access';
import { S } from '../core/state';
import type { Person, Session } from '../core/types';

export type FirstDay = 'A' | 'B';
export type FirstStage = 0 | 1 | 2;

/** The five exercises of each first workout, in order. */
export const FIRST_DAYS: Readonly<Record<FirstDay, readonly string[]>> = {
  A: ['legpress', 'chest_press', 'pulldown_neutral', 'curl_seat', 'd_plank'],
  B: ['ext_recl', 'row_low', 'shoulder_press', 'abductor', 'crunch_mach'],
};

/** First workouts planned for the phase, and its weeks. */
export const FIRST_N = 12;
export const FIRST_WEEKS = 6;

/** The person's completed first workouts, history records left out, in stored order. */
export function firstDone(p: Pick<Person, 'id'>): Session[] {
  return S.sessions.filter(
    (s) => s.personId === p.id && s.type === 'first' && !s.forced && sessionComplete(s),
  );
}

/** The volume stage after n completed first workouts. */
export function firstStage(n: number): FirstStage {
  if (n < 2) return 0;
  if (n < 8) return 1;
  return 2;
}

/**
 * The day of the next first workout: B after a completed A, else A. The last one is the latest by
 * date and, on one date, by edit instant.
 */
export function firstNextSplit(p: Pick<Person, 'id'>): FirstDay {
  const done = firstDone(p).sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : (a.u ?? 0) - (b.u ?? 0),
  );
  return done.at(-1)?.split === 'A' ? 'B' : 'A';
}
