// The small shared readers of the state document, the statistics cache and the event log.
import { now } from './clock';
import { mondayIndex } from './dates';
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

export function sessionLogs(sess: Pick<Session, 'id'>): Log[] {
  return [...ownLogs(sess)];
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
 * first, and every person's records once a second person's are asked for.
 */
let memo: {
  first: string | null;
  byPerson: Map<string, OwnRecords> | null;
} | null = null;

/**
 * Runs a computation over whole histories (the statistics, the level check) during which no
 * log or session changes: meanwhile sessions of one plan text share its parsed items, and once
 * a second person's history is read, every person's logs and sessions are gathered in one pass
 * instead of one filter of the whole document per person. A call inside another joins it.
 */
export function withHistoryMemo<T>(fn: () => T): T {
  if (memo) return fn();
  memo = { first: null, byPerson: null };
  try {
    return withSharedPlans(fn);
  } finally {
    memo = null;
  }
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

/** Every session is the person's. */
function allOf(records: readonly Session[], id: string): boolean {
  for (let i = 0; i < records.length; i++) if (records[i].personId !== id) return false;
  return true;
}

/**
 * The person's logs and sessions (logsOf, sessionsOf). Inside withHistoryMemo the lists may be
 * shared with other readers, so no reader may change them.
 */
export function ownRecords(p: Person): OwnRecords {
  if (memo) {
    if (!memo.byPerson && memo.first !== null && memo.first !== p.id) memo.byPerson = indexByPerson();
    if (memo.byPerson) return memo.byPerson.get(p.id) ?? NO_RECORDS;
    memo.first = p.id;
    // a phone of one person: the lists themselves, read-only; the log index knows whose the
    // logs are
    const people = logIndex().byEx;
    if ((people.size === 0 || (people.size === 1 && people.has(p.id))) && allOf(S.sessions, p.id))
      return { logs: S.logs, sessions: S.sessions };
  }
  return { logs: logsOf(p), sessions: sessionsOf(p) };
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
  const items = fullPlanOf(sess);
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

/**
 * Derived values kept until the next change: each person's statistics under the person's id,
 * and what a reader keeps under a key of its own (derived).
 */
export const _cache = new Map<string | symbol, unknown>();

export function invalidate(): void {
  _cache.clear();
}

/**
 * A value derived from the document under `key`, made on the first request after invalidate(),
 * and made anew when the kept one is no longer `fresh`.
 */
export function derived<T>(key: symbol, make: () => T, fresh?: (kept: T) => boolean): T {
  let v = _cache.get(key) as T | undefined;
  if (v === undefined || (fresh && !fresh(v))) {
    v = make();
    _cache.set(key, v);
  }
  return v;
}

type Lists = Map<string, Log[]>;

/** The document's logs gathered by person and exercise, by person and date, and by session. */
interface LogIndex {
  /** Person id → exercise id → the logs, in stored order. */
  byEx: Map<string, Lists>;
  /** Person id → date → the logs, in stored order. */
  byDate: Map<string, Lists>;
  /** Session id → the logs, in stored order. */
  bySession: Lists;
  /** Session id → the places [from, to) of its logs in S.logs, unless `apart`. */
  runs: Map<string, LogRun>;
  /** Some session's logs do not follow each other in S.logs. */
  apart: boolean;
  /** Those of S.logs, made on the first request (logColumns). */
  columns: LogColumns | null;
  state: typeof S;
  logs: readonly Log[];
  n: number;
  last: Log | undefined;
}

/**
 * What the whole-history readers need of the dates and exercises of a list of logs, which never
 * change in place: one entry per log, so that their passes read these instead of the logs.
 */
export interface LogColumns {
  /** The log's exercise, as its place in `exercises`. */
  ex: Int32Array;
  /** The exercise ids of the logs, in the order they first appear. */
  exercises: string[];
  /** 1 for a log whose date is not the date of the log before it. */
  newDate: Uint8Array;
  /** The day number of the Monday of the log's week (mondayIndex). */
  week: Int32Array;
  /** The logs are in date order, ascending. */
  sorted: boolean;
}

export function columnsOf(logs: readonly Log[]): LogColumns {
  const n = logs.length;
  const ex = new Int32Array(n);
  const exercises: string[] = [];
  const exAt = new Map<string, number>();
  const newDate = new Uint8Array(n);
  const week = new Int32Array(n);
  let sorted = true;
  let date: string | null = null;
  let wk = 0;
  for (let i = 0; i < n; i++) {
    const l = logs[i];
    let e = exAt.get(l.exerciseId);
    if (e === undefined) {
      e = exercises.length;
      exercises.push(l.exerciseId);
      exAt.set(l.exerciseId, e);
    }
    ex[i] = e;
    if (l.date !== date) {
      if (date !== null && l.date < date) sorted = false;
      date = l.date;
      newDate[i] = 1;
      wk = mondayIndex(date);
    }
    week[i] = wk;
  }
  return { ex, exercises, newDate, week, sorted };
}

/** The places [from, to) of a session's logs in S.logs. */
export interface LogRun {
  from: number;
  to: number;
}

const NO_LOGS: readonly Log[] = [];

function listOf(m: Lists, k: string): Log[] {
  let list = m.get(k);
  if (!list) {
    list = [];
    m.set(k, list);
  }
  return list;
}

function indexLogs(): LogIndex {
  const byEx = new Map<string, Lists>();
  const byDate = new Map<string, Lists>();
  const bySession: Lists = new Map();
  const runs = new Map<string, LogRun>();
  let apart = false;
  // logs of one person, of one date and of one session mostly follow each other: their lists
  // are looked up once per run
  let pid: string | null = null;
  let ex: Lists = new Map();
  let dates: Lists = new Map();
  let date: string | null = null;
  let onDate: Log[] = [];
  let sid: string | null = null;
  let inSession: Log[] = [];
  let run: LogRun = { from: 0, to: 0 };
  const logs = S.logs;
  for (let i = 0; i < logs.length; i++) {
    const l = logs[i];
    if (l.personId !== pid) {
      pid = l.personId;
      let e = byEx.get(pid);
      let d = byDate.get(pid);
      if (!e || !d) {
        e = new Map();
        d = new Map();
        byEx.set(pid, e);
        byDate.set(pid, d);
      }
      ex = e;
      dates = d;
      date = null;
    }
    listOf(ex, l.exerciseId).push(l);
    if (l.date !== date) {
      date = l.date;
      onDate = listOf(dates, date);
    }
    onDate.push(l);
    const id = l.sessionId;
    if (typeof id === 'string') {
      if (id === sid && run.to === i) run.to++;
      else {
        if (id !== sid) {
          sid = id;
          inSession = listOf(bySession, id);
        }
        if (inSession.length > 0) apart = true;
        else {
          run = { from: i, to: i + 1 };
          runs.set(id, run);
        }
      }
      inSession.push(l);
    }
  }
  return {
    byEx,
    byDate,
    bySession,
    runs,
    apart,
    columns: null,
    state: S,
    logs,
    n: logs.length,
    last: logs.at(-1),
  };
}

let kept: (LogIndex & { replaced: number }) | null = null;
/** Counts the records replaced in place (replacedRecords). */
let replaced = 0;

/** A log or session of the document was replaced by another record in its place (a merge). */
export function replacedRecords(): void {
  replaced++;
}

/**
 * The log index, made anew when a log was added, removed or replaced in place since it was made
 * (a log's person, exercise, date and session never change in place). It does not read sets,
 * so it outlives invalidate().
 */
function logIndex(): LogIndex {
  const k = kept;
  if (
    k &&
    k.state === S &&
    k.logs === S.logs &&
    k.n === S.logs.length &&
    k.last === S.logs.at(-1) &&
    k.replaced === replaced
  )
    return k;
  kept = { ...indexLogs(), replaced };
  return kept;
}

/** The person's logs of the exercise, in stored order. Read-only: the list is shared. */
export function exLogs(p: Pick<Person, 'id'>, exId: string): readonly Log[] {
  return logIndex().byEx.get(p.id)?.get(exId) ?? NO_LOGS;
}

/** The person's logs of the date, in stored order. Read-only: the list is shared. */
export function dayLogs(p: Pick<Person, 'id'>, date: string): readonly Log[] {
  return logIndex().byDate.get(p.id)?.get(date) ?? NO_LOGS;
}

/** The session's logs, in stored order. Read-only: the list is shared. */
export function ownLogs(sess: Pick<Session, 'id'>): readonly Log[] {
  return logIndex().bySession.get(sess.id) ?? NO_LOGS;
}

/**
 * Session id → where its logs lie in S.logs, when the logs of every session follow each other
 * there (as they are written); null when some do not. Read-only: the map is shared.
 */
export function logRuns(): ReadonlyMap<string, LogRun> | null {
  const index = logIndex();
  return index.apart ? null : index.runs;
}

/** The columns of S.logs (columnsOf), kept with the log index. Read-only: they are shared. */
export function logColumns(): LogColumns {
  const index = logIndex();
  index.columns ??= columnsOf(index.logs);
  return index.columns;
}

/** Whether some log belongs to the session. */
export function hasLogs(sess: Pick<Session, 'id'>): boolean {
  return logIndex().bySession.has(sess.id);
}

const COMPLETE = Symbol('complete');

interface Completion {
  index: LogIndex;
  sessions: number;
  of: Map<Session, boolean>;
}

/**
 * sessionComplete(), kept until the next invalidate() and made anew when the log index was
 * made anew or a session was added or removed: at the first question about one of a person's
 * sessions, every session of that person is judged at once, each plan text read once.
 */
export function isComplete(s: Session): boolean {
  const index = logIndex();
  const known = derived(
    COMPLETE,
    (): Completion => ({ index, sessions: S.sessions.length, of: new Map() }),
    (k) => k.index === index && k.sessions === S.sessions.length,
  );
  const hit = known.of.get(s);
  if (hit !== undefined) return hit;
  const { of } = known;
  withSharedPlans(() => {
    for (const x of S.sessions)
      if (x.personId === s.personId && !of.has(x)) of.set(x, sessionComplete(x, ownLogs(x)));
  });
  // a session that is not in the document is judged on its own
  return of.get(s) ?? sessionComplete(s);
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
