// Small rules of the progress features that several screens share: the analyses the tower
// opens, what counts as a mission of a week and for the week's seals, the streak minimum, and
// the exercise-mastery thresholds with their names and stars.

import { isComplete, sessionComplete } from '../completion';
import { addDays, today, weekStart } from '../dates';
import { sessionsOn } from '../logIndex';
import type { Log, Person, Session } from '../types';

export interface Analysis {
  id: string;
  /** The best floor that opens it. */
  f: number;
  n: string;
}

/** The analyses of the Progress screen in the order shown, each opened by a tower floor. */
export const ANALYSES: readonly Analysis[] = [
  { id: 'vol', f: 18, n: 'Volume semanal por região' },
  { id: 'heat', f: 38, n: 'Mapa de calor dos músculos' },
  { id: 'faixa', f: 58, n: 'Recordes por faixa de repetições' },
  { id: 'rmline', f: 78, n: 'Linha do 1RM estimado' },
  { id: 'rel12', f: 98, n: 'Relatório de 12 semanas' },
];

/** Completed missions that make a week count for the streak. */
export const STREAK_MIN = 2;

/** Mastery points at which levels 1 to 5 begin. */
export const MASTERY_LV: readonly number[] = [12, 40, 90, 160, 250];

/** Mastery level names, level 1 first. */
export const MASTERY_N: readonly string[] = ['Aprendiz', 'Praticante', 'Experiente', 'Veterano', 'Mestre'];

export interface SealDay {
  d: string;
  /** A counted mission was completed on that date. */
  on: boolean;
}

/** Five stars: as many filled as the level (0 to 5), the rest empty. */
export function starsTxt(level: number): string {
  const n = Math.max(0, Math.min(5, Math.floor(level) || 0));
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}

/**
 * A mission that counts for the week's rhythms (streak, challenges, seals): complete and not a
 * history record. `logs`, when given, are the session's own logs; without them the completion
 * kept until the next invalidate() is read.
 */
export function isCountedMission(sess: Session, logs?: readonly Log[]): boolean {
  return !sess.forced && (logs ? sessionComplete(sess, logs) : isComplete(sess));
}

/** The person's sessions dated from the Monday `wk` to the Sunday after it, day by day in stored order. */
export function weekSessions(p: Person, wk: string): Session[] {
  return Array.from({ length: 7 }, (_, i) => sessionsOn(p, addDays(wk, i))).flat();
}

/** The counted missions of the person dated from the Monday `wk` to the Sunday after it. */
export function missionsInWeek(p: Person, wk: string): number {
  return weekSessions(p, wk).filter((s) => isCountedMission(s)).length;
}

/** The seven seal days of the week of Monday `wk` (this week when omitted), Monday first. */
export function weekSeals(p: Person, wk: string = weekStart(today())): SealDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = addDays(wk, i);
    return { d, on: sessionsOn(p, d).some((s) => isCountedMission(s)) };
  });
}
