// The plateau test: an exercise trained at least four times, lately, whose best estimated
// maximum of the last three weeks is no more than 0,5 % above the best of the time before.
import { exLogs, isDone } from '../core/access';
import { addDays, daysBetween, today } from '../core/dates';
import { e1rm } from '../core/format';
import type { Log, Person } from '../core/types';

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

function best(logs: readonly Log[]): number {
  let b = 0;
  for (const l of logs)
    for (const s of l.sets)
      if (isDone(s)) {
        const v = e1rm(s.load, s.reps);
        if (v > b) b = v;
      }
  return b;
}

/** The exercise's plateau for the person, or null. */
export function plateauOf(p: Pick<Person, 'id'>, exId: string): Plateau | null {
  const logs = exLogs(p, exId)
    .filter((l) => l.sets.some(isDone))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  if (logs.length < MIN_LOGS) return null;
  const last = logs[logs.length - 1].date;
  if (daysBetween(last, today()) > STALE_DAYS) return null;
  const cut = addDays(last, -WINDOW_DAYS);
  const old = logs.filter((l) => l.date < cut);
  const recent = logs.filter((l) => l.date >= cut);
  if (!old.length || recent.length < MIN_RECENT) return null;
  return best(recent) <= best(old) * GAIN ? { since: cut, sessions: recent.length } : null;
}
