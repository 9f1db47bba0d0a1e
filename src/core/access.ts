// The small shared readers of the state document: the active person, a person's logs and
// sessions, a session's logs, the counting sets, and the records of whole-history computations.
import { logsAllOf, ownLogs } from './logIndex';
import { withSharedPlans } from './plan';
import { S } from './state';
import type { Log, Person, Session, WorkSet } from './types';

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
    if (logsAllOf(p.id) && allOf(S.sessions, p.id)) return { logs: S.logs, sessions: S.sessions };
  }
  return { logs: logsOf(p), sessions: sessionsOf(p) };
}
