// The week rows of one exercise: for each week with a done set, the heaviest set, the best
// estimated maximum, the volume and the set count, or for timed logs the longest set and the
// sum of the sets. The exercise view of the Progress tab charts and lists them.
import { exById, logUnit, setVol } from '../../catalogue/catalogue';
import type { Unit } from '../../catalogue/types';
import { dayIndex, mondayIndex, weekStart } from '../../core/dates';
import { exLogs } from '../../core/logIndex';
import type { Person } from '../../core/types';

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
  const rows: WeekRow[] = [];
  // the logs come mostly in date order: a week's row is found once, for its first log
  const byMonday = new Map<number, WeekRow>();
  let r: WeekRow | undefined;
  let monday = Number.NaN;
  for (const l of exLogs(p, exId)) {
    const day = dayIndex(l.date);
    if (!(day >= monday && day < monday + 7)) {
      monday = mondayIndex(l.date);
      r = byMonday.get(monday);
      if (!r) {
        r = { week: '', maxLoad: 0, bestReps: 0, e1rm: 0, vol: 0, sets: 0, best: 0, total: 0, u: logUnit(l) };
        byMonday.set(monday, r);
        rows.push(r);
        r.week = weekStart(l.date);
      }
    }
    const w = r as WeekRow;
    const timed = logUnit(l) !== 'reps';
    // isDone() and e1rm() written out, as in the whole-history pass: this loop visits every
    // set of the exercise on each draw of the view
    for (const set of l.sets) {
      const reps = set.reps;
      if (!set.done || !(reps > 0)) continue;
      w.sets++;
      if (timed) {
        if (reps > w.best) w.best = reps;
        w.total += reps;
        continue;
      }
      const load = set.load;
      if (load > w.maxLoad || (load === w.maxLoad && reps > w.bestReps)) {
        w.maxLoad = load;
        w.bestReps = reps;
      }
      if (load > 0 && load * (1 + reps / 30) > w.e1rm) w.e1rm = load * (1 + reps / 30);
      w.vol += setVol(e, set);
    }
  }
  return rows.filter((x) => x.sets > 0).sort((a, b) => (a.week < b.week ? -1 : a.week > b.week ? 1 : 0));
}
