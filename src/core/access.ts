// The small shared readers of the state document, the statistics cache and the event log.
import { now } from './clock';
import { withSharedPlans } from './plan';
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

/** One person's logs and sessions, each list in stored order. */
export interface OwnRecords {
  logs: readonly Log[];
  sessions: readonly Session[];
}

/**
 * Open while a computation over whole histories runs: the person whose records were read
 * first, every person's records once a second person's are asked for, and what readers keep
 * for the computation (duringHistory).
 */
let memo: {
  first: string | null;
  byPerson: Map<string, OwnRecords> | null;
  kept: Map<symbol, unknown>;
} | null = null;

/**
 * Runs a computation over whole histories (the statistics, the level check) during which no
 * log or session changes: meanwhile sessions of one plan text share its parsed items, and once
 * a second person's history is read, every person's logs and sessions are gathered in one pass
 * instead of one filter of the whole document per person. A call inside another joins it.
 */
export function withHistoryMemo<T>(fn: () => T): T {
  if (memo) return fn();
  memo = { first: null, byPerson: null, kept: new Map() };
  try {
    return withSharedPlans(fn);
  } finally {
    memo = null;
  }
}

/**
 * A value kept for the rest of the current withHistoryMemo computation under `key`, made by
 * `make` on the first request; outside such a computation, made anew for every caller.
 */
export function duringHistory<T>(key: symbol, make: () => T): T {
  if (!memo) return make();
  if (!memo.kept.has(key)) memo.kept.set(key, make());
  return memo.kept.get(key) as T;
}

function indexByPerson(): Map<string, OwnRecords> {
  const out = new Map<string, { logs: Log[]; sessions: Session[] }>();
  const entry = (id: string) => {
    let e = out.get(id);
    if (!e) {
      e = { logs: [], sessions: [] };
      out.set(id, e);
    }
    return e;
  };
  for (const l of S.logs) entry(l.personId).logs.push(l);
  for (const s of S.sessions) entry(s.personId).sessions.push(s);
  return out;
}

const NO_RECORDS: OwnRecords = { logs: [], sessions: [] };

/**
 * The person's logs and sessions (logsOf, sessionsOf). Inside withHistoryMemo the lists may be
 * shared with other readers, so no reader may change them.
 */
export function ownRecords(p: Person): OwnRecords {
  if (memo) {
    if (!memo.byPerson && memo.first !== null && memo.first !== p.id) memo.byPerson = indexByPerson();
    if (memo.byPerson) return memo.byPerson.get(p.id) ?? NO_RECORDS;
    memo.first = p.id;
  }
  return { logs: logsOf(p), sessions: sessionsOf(p) };
}

/** All sets the logs hold of the exercise; -1 when no log is of it. */
function loggedSets(logs: readonly Log[], ex: string): number {
  let n = -1;
  for (const l of logs) if (l.exerciseId === ex) n = Math.max(n, 0) + l.sets.length;
  return n;
}

/** The counting sets the logs hold of the exercise. */
export function doneOf(logs: readonly Log[], ex: string): number {
  let n = 0;
  for (const l of logs) if (l.exerciseId === ex) for (const set of l.sets) if (isDone(set)) n++;
  return n;
}

/**
 * The items of a mission as they are to be done: skipped exercises left out, and an item whose
 * logs hold fewer sets than planned (a set was removed) lowered to the sets that exist. A caller
 * that has already gathered the session's logs (a whole-history computation) passes them in.
 */
export function sessPlan(sess: Session, logs?: readonly Log[]): PlanItem[] {
  const whole = fullPlanOf(sess);
  const skip = sess.skip?.length ? new Set(sess.skip) : null;
  const items = skip ? whole.filter((it) => !skip.has(it.ex)) : whole;
  if (!sess.id) return items === whole ? [...whole] : items;
  const own = logs ?? sessionLogs(sess);
  return items.map((it) => {
    const n = loggedSets(own, it.ex);
    return n >= 0 && n < it.sets ? { ...it, sets: Math.max(1, n), cut: it.sets } : it;
  });
}

/** Every item has at least its sets counting in the logs. */
function planDone(items: readonly PlanItem[], logs: readonly Log[]): boolean {
  for (const it of items) if (!(doneOf(logs, it.ex) >= it.sets)) return false;
  return true;
}

/**
 * A history record counts as complete. `logs`, when given, are the session's own logs, and
 * `items` its sessPlan() of those logs, when the caller has worked it out already.
 */
export function sessionComplete(sess: Session, logs?: readonly Log[], items?: readonly PlanItem[]): boolean {
  if (sess.forced) return true;
  const own = logs ?? sessionLogs(sess);
  return planDone(items ?? sessPlan(sess, own), own);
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
