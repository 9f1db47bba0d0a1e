// The log index: the document's logs gathered by person and exercise, by person and date and
// by session, with the columns the whole-history readers pass over. It is made anew when a log
// is added, removed or replaced, and outlives invalidate() since it reads no sets.
import { mondayIndex } from './dates';
import { S } from './state';
import type { Log, Person, Session } from './types';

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
  /** Log id → the first log with it in stored order, made on the first request (logById). */
  byId: Map<string, Log> | null;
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
    byId: null,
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

/** Every log of the document is this person's (or there are none). */
export function logsAllOf(personId: string): boolean {
  const people = logIndex().byEx;
  return people.size === 0 || (people.size === 1 && people.has(personId));
}

/** The index as it stands: a new value whenever it was made anew (for readers that keep results). */
export function logIndexNow(): object {
  return logIndex();
}

/** The person's logs of the exercise, in stored order. Read-only: the list is shared. */
export function exLogs(p: Pick<Person, 'id'>, exId: string): readonly Log[] {
  return logIndex().byEx.get(p.id)?.get(exId) ?? NO_LOGS;
}

/** The exercises of the person's logs, in the order they first appear there. */
export function exercisesOf(p: Pick<Person, 'id'>): string[] {
  return [...(logIndex().byEx.get(p.id)?.keys() ?? [])];
}

const NO_DATES: ReadonlyMap<string, readonly Log[]> = new Map();

/** The person's logs of the date, in stored order. Read-only: the list is shared. */
export function dayLogs(p: Pick<Person, 'id'>, date: string): readonly Log[] {
  return logIndex().byDate.get(p.id)?.get(date) ?? NO_LOGS;
}

/** The person's logs by date, each date's in stored order. Read-only: the map is shared. */
export function logsByDate(p: Pick<Person, 'id'>): ReadonlyMap<string, readonly Log[]> {
  return logIndex().byDate.get(p.id) ?? NO_DATES;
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

/** The first log with this id in stored order. Read-only: the log is the document's. */
export function logById(id: string): Log | undefined {
  const index = logIndex();
  if (!index.byId) {
    const byId = new Map<string, Log>();
    for (const l of index.logs) if (!byId.has(l.id)) byId.set(l.id, l);
    index.byId = byId;
  }
  return index.byId.get(id);
}

// ---- the sessions ----

interface SessionIndex {
  /** Session id → the first session with it in stored order; made at its first use. */
  byId: Map<string, Session> | null;
  /** Person id → date → the sessions, in stored order. */
  byDay: Map<string, Map<string, Session[]>>;
  state: typeof S;
  sessions: readonly Session[];
  n: number;
  last: Session | undefined;
  replaced: number;
}

let keptSessions: SessionIndex | null = null;
const NO_SESSIONS: readonly Session[] = [];

/**
 * The session index, made anew when a session was added, removed or replaced in place since it
 * was made (a session's id, person and date never change in place).
 */
function sessionIndex(): SessionIndex {
  const k = keptSessions;
  if (
    k &&
    k.state === S &&
    k.sessions === S.sessions &&
    k.n === S.sessions.length &&
    k.last === S.sessions.at(-1) &&
    k.replaced === replaced
  )
    return k;
  const byDay = new Map<string, Map<string, Session[]>>();
  for (const s of S.sessions) {
    let days = byDay.get(s.personId);
    if (!days) {
      days = new Map();
      byDay.set(s.personId, days);
    }
    const list = days.get(s.date);
    if (list) list.push(s);
    else days.set(s.date, [s]);
  }
  keptSessions = {
    byId: null,
    byDay,
    state: S,
    sessions: S.sessions,
    n: S.sessions.length,
    last: S.sessions.at(-1),
    replaced,
  };
  return keptSessions;
}

/** The first session with this id in stored order. Read-only: the session is the document's. */
export function sessionById(id: string): Session | undefined {
  const index = sessionIndex();
  if (!index.byId) {
    const byId = new Map<string, Session>();
    for (const s of index.sessions) if (!byId.has(s.id)) byId.set(s.id, s);
    index.byId = byId;
  }
  return index.byId.get(id);
}

/** The session the log belongs to, if any. */
export function sessionOfLog(l: Pick<Log, 'sessionId'>): Session | undefined {
  return l.sessionId ? sessionById(l.sessionId) : undefined;
}

/** The person's sessions of the date, in stored order. Read-only: the list is shared. */
export function sessionsOn(p: Pick<Person, 'id'>, date: string): readonly Session[] {
  return sessionIndex().byDay.get(p.id)?.get(date) ?? NO_SESSIONS;
}
