// The small shared readers of the state document, the statistics cache and the event log.
import { now } from './clock';
import { S } from './state';
import type { Log, Person, PlanItem, Session, WorkSet } from './types';
import { uid } from './values';

export const EVENT_CAP = 5000;

/** The active person: the one named by activeId, else the first. */
export function person(): Person | undefined {
  return S.people.find((p) => p.id === S.activeId) ?? S.people[0];
}

export function logsOf(p: Person): Log[] {
  return S.logs.filter((l) => l.personId === p.id);
}

export function sessionsOf(p: Person): Session[] {
  return S.sessions.filter((s) => s.personId === p.id);
}

export function sessionLogs(sess: Session): Log[] {
  return S.logs.filter((l) => l.sessionId === sess.id);
}

export function logsSince(p: Person, d: string): Log[] {
  return S.logs.filter((l) => l.personId === p.id && l.date >= d);
}

/** A set counts only when it is done and has more than zero repetitions. */
export function isDone(set: WorkSet): boolean {
  return !!set.done && set.reps > 0;
}

export function doneSets(log: Log): WorkSet[] {
  return log.sets.filter(isDone);
}

let fullPlanOf: (sess: Session) => PlanItem[] = () => [];

/** The plan module tells how a session's whole plan is read (its own text or a Classic day). */
export function setFullPlan(fn: (sess: Session) => PlanItem[]): void {
  fullPlanOf = fn;
}

let planMemo: Map<Session, PlanItem[]> | null = null;

/**
 * Runs a computation over whole histories (the statistics) during which no session changes:
 * meanwhile each session's whole plan is read once and kept, instead of once per question.
 */
export function withPlanMemo<T>(fn: () => T): T {
  if (planMemo) return fn();
  planMemo = new Map();
  try {
    return fn();
  } finally {
    planMemo = null;
  }
}

function wholePlan(sess: Session): PlanItem[] {
  if (!planMemo) return fullPlanOf(sess);
  let items = planMemo.get(sess);
  if (!items) {
    items = fullPlanOf(sess);
    planMemo.set(sess, items);
  }
  return items;
}

/**
 * The items of a mission as they are to be done: skipped exercises left out, and an item whose
 * logs hold fewer sets than planned (a set was removed) lowered to the sets that exist. A caller
 * that has already gathered the session's logs (a whole-history computation) passes them in.
 */
export function sessPlan(sess: Session, logs?: readonly Log[]): PlanItem[] {
  const skip = new Set(sess.skip ?? []);
  const items = wholePlan(sess).filter((it) => !skip.has(it.ex));
  if (!sess.id) return items;
  const counts = new Map<string, number>();
  for (const l of logs ?? sessionLogs(sess))
    counts.set(l.exerciseId, (counts.get(l.exerciseId) ?? 0) + l.sets.length);
  return items.map((it) => {
    const n = counts.get(it.ex);
    return n !== undefined && n < it.sets ? { ...it, sets: Math.max(1, n), cut: it.sets } : it;
  });
}

/** A history record counts as complete; `logs`, when given, are the session's own logs. */
export function sessionComplete(sess: Session, logs?: readonly Log[]): boolean {
  if (sess.forced) return true;
  const own = logs ?? sessionLogs(sess);
  const done = new Map<string, number>();
  for (const l of own) done.set(l.exerciseId, (done.get(l.exerciseId) ?? 0) + doneSets(l).length);
  return sessPlan(sess, own).every((it) => (done.get(it.ex) ?? 0) >= it.sets);
}

/** Derived values per person, kept until the next change. */
export const _cache = new Map<string, unknown>();

export function invalidate(): void {
  _cache.clear();
}

/** Appends an event; the caller's commit() or save() writes it. */
export function ev_(kind: string, personId: string | null | undefined, data?: unknown): void {
  if (!Array.isArray(S.events)) S.events = [];
  S.events.push({ id: uid(), t: now(), dv: S.device, p: personId ?? null, k: kind, d: data ?? null });
  if (S.events.length > EVENT_CAP) S.events.splice(0, S.events.length - EVENT_CAP);
}

/** Records the deletion of a log or session for the merge with other phones. */
export function tomb(id: string): void {
  if (!S.tomb || typeof S.tomb !== 'object') S.tomb = {};
  S.tomb[id] = now();
}
