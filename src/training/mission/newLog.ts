// A new log for one plan item, with the loads and repetitions suggested from the last time the
// person did that exercise. Repetition items move the load by one load step: up when every set
// of last time reached the top of the range (or the noted sets had three or more in reserve),
// down when the noted sets had none in reserve and fell short of the range. Timed items copy
// last time's sets into the range and never suggest.

import { loadStep } from '../../catalogue/loadStep';
import { isDone } from '../../core/access';
import { now } from '../../core/clock';
import { round1 } from '../../core/format';
import { MAX_SETS } from '../../core/sanitize/records';
import { S } from '../../core/state';
import type { Log, Person, PlanItem, WorkSet } from '../../core/types';
import { uid } from '../../core/values';
import { lastLogBefore } from '../plans/missions';

/** The sets a stored log keeps. */
/** Repetitions in reserve noted as "three or more". */
const RIR_PLENTY = 3;

type Direction = 'up' | 'down' | 'keep';

function whole(n: number, fallback: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : fallback;
}

const clampInto = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The direction of the suggestion from the last `n` counting sets of last time. */
export function suggestDir(last: readonly WorkSet[], n: number, lo: number, hi: number): Direction {
  const noted = last.filter((s) => typeof s.rir === 'number');
  if (last.length === n && last.every((s) => s.reps >= hi)) return 'up';
  if (
    noted.length > 0 &&
    noted.length >= Math.min(2, last.length) &&
    noted.every((s) => s.rir === RIR_PLENTY && s.reps >= lo)
  )
    return 'up';
  if (noted.length >= 2 && noted.every((s) => s.rir === 0 && s.reps < lo) && (last[0]?.load ?? 0) > 0)
    return 'down';
  return 'keep';
}

/**
 * Creates the person's log of an exercise for a date and session from a plan item, appends it to
 * the state's logs and returns it. `sug` (or `sugDown`) holds the step of an upward (downward)
 * suggestion.
 */
export function newLog(
  p: Pick<Person, 'id'>,
  exId: string,
  date: string,
  sessionId: string | null,
  item: PlanItem,
): Log {
  const n = Math.min(MAX_SETS, Math.max(1, whole(item.sets, 1)));
  const lo = whole(item.lo, 0);
  const hi = Math.max(lo, whole(item.hi, lo));
  const unit = item.u === 's' || item.u === 'min' ? item.u : 'reps';
  const last = lastLogBefore(p, exId, date);
  const counted = last ? last.sets.filter(isDone) : [];
  const owner = S.people.find((x) => x.id === p.id);
  const log: Log = { id: uid(), personId: p.id, date, exerciseId: exId, sessionId, sets: [], u: now() };
  if (unit !== 'reps') {
    log.unit = unit;
    for (let q = 0; q < n; q++) {
      const from = counted[Math.min(q, counted.length - 1)];
      log.sets.push(
        from
          ? { load: from.load, reps: clampInto(from.reps, lo, hi), done: false }
          : { load: 0, reps: lo, done: false },
      );
    }
  } else if (!counted.length) {
    for (let q = 0; q < n; q++) log.sets.push({ load: 0, reps: lo, done: false });
  } else {
    const recent = counted.slice(-n);
    const dir = suggestDir(recent, n, lo, hi);
    const step = dir === 'keep' ? 0 : loadStep(exId, owner);
    for (let q = 0; q < n; q++) {
      const from = recent[Math.min(q, recent.length - 1)];
      if (dir === 'up') log.sets.push({ load: round1(from.load + step), reps: lo, done: false });
      else if (dir === 'down')
        log.sets.push({ load: round1(Math.max(0, from.load - step)), reps: lo, done: false });
      else log.sets.push({ load: from.load, reps: clampInto(from.reps, lo, hi), done: false });
    }
    if (dir === 'up') log.sug = step;
    if (dir === 'down') log.sugDown = step;
  }
  S.logs.push(log);
  return log;
}
