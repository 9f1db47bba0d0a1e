// The week rows of one exercise: for each week with a done set, the heaviest set, the best
// estimated maximum, the volume and the set count, or for timed logs the longest set and the
// sum of the sets. The exercise view of the Progress tab charts and lists them.
import { exById, logUnit, setVol } from '../catalogue/catalogue';
import type { Unit } from '../catalogue/types';
import { isDone } from '../core/access';
import { dayIndex, mondayIndex, weekStart } from '../core/dates';
import { e1rm } from '../core/format';
import { exLogs } from '../core/logIndex';
import type { Person } from '../core/types';

export interface WeekRow {
  /** The Monday. */
  week: string;
  maxLoad: number;
  bestReps: number;
  e1rm: number;
  vol: number;
  sets: number;
  /** Timed logs: the longest set and the sum of the sets, in the log's unit. */
  best: number;
  total: number;
  /** The unit of the week's first log. */
  u: Unit;
}

/** The week rows of an exercise of the person, oldest first, only weeks with a done set. */
export function weeklyEx(p: Pick<Person, 'id'>, exId: string): WeekRow[] {
  const e = exById(exId);
  const rows = new Map<string, WeekRow>();
  // the logs come mostly in date order: a week's Monday is written out once, for its first log
  let week = '';
  let monday = Number.NaN;
  for (const l of exLogs(p, exId)) {
    const day = dayIndex(l.date);
    if (!(day >= monday && day < monday + 7)) {
      monday = mondayIndex(l.date);
      week = weekStart(l.date);
    }
    let r = rows.get(week);
    if (!r) {
      r = { week, maxLoad: 0, bestReps: 0, e1rm: 0, vol: 0, sets: 0, best: 0, total: 0, u: logUnit(l) };
      rows.set(week, r);
    }
    const timed = logUnit(l) !== 'reps';
    for (const set of l.sets) {
      if (!isDone(set)) continue;
      r.sets++;
      if (timed) {
        if (set.reps > r.best) r.best = set.reps;
        r.total += set.reps;
        continue;
      }
      if (set.load > r.maxLoad || (set.load === r.maxLoad && set.reps > r.bestReps)) {
        r.maxLoad = set.load;
        r.bestReps = set.reps;
      }
      r.e1rm = Math.max(r.e1rm, e1rm(set.load, set.reps));
      r.vol += setVol(e, set);
    }
  }
  return [...rows.values()]
    .filter((r) => r.sets > 0)
    .sort((a, b) => (a.week < b.week ? -1 : a.week > b.week ? 1 : 0));
}
