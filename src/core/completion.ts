// Whether a mission is complete: its plan walked item by item against the counting sets of its
// logs, and the answer kept per session until the next change.
import { isDone, sessionLogs } from './access';
import { derived } from './cache';
import { logIndexNow, ownLogs } from './logIndex';
import { withSharedPlans } from './plan';
import { Hook } from './slots';
import { S } from './state';
import type { Log, PlanItem, Session } from './types';

const fullPlanOf = new Hook<(sess: Session) => PlanItem[]>('full plan');

/** The plan module tells how a session's whole plan is read (its own text or a Classic day). */
export function setFullPlan(fn: (sess: Session) => PlanItem[]): void {
  fullPlanOf.set(fn);
}

/** The counting sets the logs hold of the exercise. */
export function doneOf(logs: readonly Log[], ex: string): number {
  let n = 0;
  for (const l of logs) if (l.exerciseId === ex) for (const set of l.sets) if (isDone(set)) n++;
  return n;
}

/** The log's counting sets. */
function countDone(l: Log): number {
  let n = 0;
  for (const set of l.sets) if (isDone(set)) n++;
  return n;
}

/** Plans whose exercises are all different, as far as known (plans are shared while stats run). */
const distinctPlans = new WeakMap<readonly PlanItem[], boolean>();

/** The logs [from, to) are one per item of the plan, in its order, and no exercise is in it twice. */
function followsPlan(items: readonly PlanItem[], own: readonly Log[], from: number, to: number): boolean {
  if (to - from !== items.length) return false;
  for (let k = 0; k < items.length; k++) if (own[from + k].exerciseId !== items[k].ex) return false;
  let distinct = distinctPlans.get(items);
  if (distinct === undefined) {
    distinct = new Set(items.map((it) => it.ex)).size === items.length;
    distinctPlans.set(items, distinct);
  }
  return distinct;
}

/**
 * Walks the items of a mission as they are to be done: skipped exercises left out, and an item
 * whose logs hold fewer sets than planned (a set was removed) lowered to the sets that exist,
 * when the session has an id. For each item: the sets to do, the counting sets its logs hold,
 * whether it was lowered, and the place in `own` of its one log (-1 for none or several).
 * `own` are the session's logs, or hold them in the places [from, to); nothing is gathered. A
 * caller that has counted each log's counting sets already gives them, in the places of `own`.
 */
export function eachItem(
  sess: Session,
  own: readonly Log[],
  fn: (it: PlanItem, sets: number, done: number, lowered: boolean, only: number) => void,
  ownDone?: ArrayLike<number>,
  from = 0,
  to = own.length,
): void {
  const skip = sess.skip?.length ? sess.skip : null;
  const items = fullPlanOf.get()?.(sess) ?? [];
  if (!skip && followsPlan(items, own, from, to)) {
    // one log per item, in plan order: each item's logs are its own log
    for (let k = 0; k < items.length; k++) {
      const it = items[k];
      const at = from + k;
      const l = own[at];
      const logged = l.sets.length;
      const done = ownDone ? ownDone[at] : countDone(l);
      const lowered = !!sess.id && logged < it.sets;
      fn(it, lowered ? Math.max(1, logged) : it.sets, done, lowered, at);
    }
    return;
  }
  for (const it of items) {
    if (skip?.includes(it.ex)) continue;
    let logged = -1;
    let done = 0;
    let only = -1;
    for (let j = from; j < to; j++) {
      const l = own[j];
      if (l.exerciseId !== it.ex) continue;
      only = logged < 0 ? j : -1;
      logged = Math.max(logged, 0) + l.sets.length;
      done += ownDone ? ownDone[j] : countDone(l);
    }
    const lowered = !!sess.id && logged >= 0 && logged < it.sets;
    fn(it, lowered ? Math.max(1, logged) : it.sets, done, lowered, only);
  }
}

/**
 * The items of a mission as they are to be done (see eachItem), a lowered item as a copy that
 * keeps the planned sets in `cut`. A caller that has already gathered the session's logs (a
 * whole-history computation) passes them in.
 */
export function sessPlan(sess: Session, logs?: readonly Log[]): PlanItem[] {
  const out: PlanItem[] = [];
  eachItem(sess, logs ?? sessionLogs(sess), (it, sets, _done, lowered) =>
    out.push(lowered ? { ...it, sets, cut: it.sets } : it),
  );
  return out;
}

/**
 * A history record counts as complete. `logs`, when given, are the session's own logs, and
 * `items` its sessPlan() of those logs, when the caller has worked it out already.
 */
export function sessionComplete(sess: Session, logs?: readonly Log[], items?: readonly PlanItem[]): boolean {
  if (sess.forced) return true;
  const own = logs ?? sessionLogs(sess);
  let complete = true;
  if (items) {
    for (const it of items) if (!(doneOf(own, it.ex) >= it.sets)) return false;
  } else
    eachItem(sess, own, (_it, sets, done) => {
      if (!(done >= sets)) complete = false;
    });
  return complete;
}

const COMPLETE = Symbol('complete');

interface Completion {
  index: object;
  sessions: number;
  of: Map<Session, boolean>;
  /** The plan texts read so far, each read once until the next invalidate(). */
  plans: Map<string, PlanItem[]>;
}

/**
 * sessionComplete(), kept until the next invalidate() and made anew when the log index was
 * made anew or a session was added or removed. Each session is judged the first time it is asked
 * about, and each plan text is read once, so a reader that asks about one session (the next
 * mission) does not pay for the whole history.
 */
export function isComplete(s: Session): boolean {
  const index = logIndexNow();
  const known = derived(
    COMPLETE,
    (): Completion => ({ index, sessions: S.sessions.length, of: new Map(), plans: new Map() }),
    (k) => k.index === index && k.sessions === S.sessions.length,
  );
  const hit = known.of.get(s);
  if (hit !== undefined) return hit;
  const done = withSharedPlans(() => sessionComplete(s, ownLogs(s)), known.plans);
  known.of.set(s, done);
  return done;
}
