// The plateau test: an exercise trained at least four times, lately, whose best estimated
// maximum of the last three weeks is no more than 0,5 % above the best of the time before.

import { isDone } from '../../core/access';
import { exDerived } from '../../core/cache';
import { addDays, daysBetween, today } from '../../core/dates';
import { e1rm } from '../../core/format';
import { exLogs } from '../../core/logIndex';
import type { Log, Person } from '../../core/types';

export interface Plateau {
  /** The cut date: three weeks before the latest log. */
  since: string;
  /** The logs on or after the cut. */
  sessions: number;
}

const MIN_LOGS = 4;
const MIN_RECENT = 3;
const STALE_DAYS = 14;
const WINDOW_DAYS = 21;
const GAIN = 1.005;

/** The best estimated maximum of the log's counting sets; 0 without one. */
function best(l: Log): number {
  let b = 0;
  for (const s of l.sets)
    if (isDone(s)) {
      const v = e1rm(s.load, s.reps);
      if (v > b) b = v;
    }
  return b;
}

/** The exercise's plateau for the person, or null; kept until a change of the exercise's logs. */
export function plateauOf(p: Pick<Person, 'id'>, exId: string): Plateau | null {
  const day = today();
  return exDerived(`plateau ${day}`, p, exId, () => plateauOn(p, exId, day));
}

/** A log with a counting set: its date and its best estimated maximum. */
interface Done {
  date: string;
  best: number;
}

/**
 * The person's logs of the exercise dated before the day that have a counting set, and the logs
 * of the day or later: kept while only today's sets change.
 */
function doneBefore(p: Pick<Person, 'id'>, exId: string, day: string): { done: Done[]; later: Log[] } {
  return exDerived(
    `done before ${day}`,
    p,
    exId,
    () => {
      const done: Done[] = [];
      const later: Log[] = [];
      for (const l of exLogs(p, exId))
        if (l.date >= day) later.push(l);
        else if (l.sets.some(isDone)) done.push({ date: l.date, best: best(l) });
      return { done, later };
    },
    day,
  );
}

function plateauOn(p: Pick<Person, 'id'>, exId: string, day: string): Plateau | null {
  const kept = doneBefore(p, exId, day);
  const done = [...kept.done];
  for (const l of kept.later) if (l.sets.some(isDone)) done.push({ date: l.date, best: best(l) });
  if (done.length < MIN_LOGS) return null;
  let last = '';
  for (const d of done) if (d.date > last) last = d.date;
  if (daysBetween(last, day) > STALE_DAYS) return null;
  const cut = addDays(last, -WINDOW_DAYS);
  let old = 0;
  let recent = 0;
  let oldBest = 0;
  let recentBest = 0;
  for (const d of done) {
    if (d.date < cut) {
      old++;
      if (d.best > oldBest) oldBest = d.best;
    } else {
      recent++;
      if (d.best > recentBest) recentBest = d.best;
    }
  }
  if (!old || recent < MIN_RECENT) return null;
  return recentBest <= oldBest * GAIN ? { since: cut, sessions: recent } : null;
}
