// One person's logs and sessions gathered once for a whole-history computation: the logs of
// each session are found through an index instead of a scan of every log, and each session's
// completion and technique items are read from its logs once, without building its plan as done.

import { ownRecords } from '../../core/access';
import { eachItem } from '../../core/completion';
import { mondayIndex } from '../../core/dates';
import { columnsOf, type LogColumns, logColumns, logRuns } from '../../core/logIndex';
import { S } from '../../core/state';
import type { Log, Person, Session } from '../../core/types';
import { topReached } from '../../training/plans/missions';

/** What a whole-history computation needs of one session. */
export interface SessionRead {
  s: Session;
  /** Complete, history records included (sessionComplete). */
  complete: boolean;
  /** Complete and not a history record: what the week's rhythms count. */
  counted: boolean;
  /** The session's technique items (sessTec); none for a history record. */
  tec: number;
  /** The day number of the Monday of its week (mondayIndex). */
  week: number;
}

/**
 * What the whole-history computation needs of each log: its dates and exercises (LogColumns),
 * and the sums of its sets, read in the one pass over them; per log, in the order of
 * History.logs.
 */
export interface LogSums extends LogColumns {
  /** Counting sets (isDone). */
  done: Int32Array;
  /** Load × repetitions of the counting sets. */
  vol: Float64Array;
  /** The best estimated one-repetition maximum of the counting sets (e1rm); 0 without load. */
  top: Float64Array;
  /** Sets of every log with an effort value. */
  rirs: number;
}

export interface History {
  /** The person's logs and sessions in stored order. */
  logs: readonly Log[];
  sessions: readonly Session[];
  sums: LogSums;
  /** One per session, in stored order. */
  read: readonly SessionRead[];
  /** The places in `read` of the sessions with this id. */
  readsOf(id: string): readonly number[];
  /** The session's logs in stored order. */
  logsOf(s: Session): readonly Log[];
  /** The day number (dayIndex) of the Monday of a date's week. */
  week(date: string): number;
  /**
   * The sets of the log changed in place (invalidateSets): its sums and its session's reading
   * are read again from it. False when the log is not one of these.
   */
  setsChanged(l: Log): boolean;
}

/** A status-only member keeps no history on this phone: everything comes from the snapshot. */
export function isStatusMember(p: Person): boolean {
  return p.mode === 'status' && !!p.snap;
}

/**
 * The session as sessionComplete() and sessTec() judge it, from the counting sets of its logs:
 * a technique item's last sets all reached the top of its range, which needs its sets counting.
 */
function readSession(s: Session, own: OwnLogs): SessionRead {
  const week = mondayIndex(s.date);
  if (s.forced) return { s, complete: true, counted: false, tec: 0, week };
  const { logs, low } = own;
  let complete = true;
  let tec = 0;
  eachItem(
    s,
    logs,
    (it, sets, n, _lowered, only) => {
      if (!(n >= sets)) complete = false;
      // one log whose every counting set is among the last `sets`: its fewest repetitions decide
      else if (
        only >= 0 && n > 0 && sets === n ? low[only] >= it.hi : topReached(listOf(own), it.ex, sets, it.hi, n)
      )
        tec++;
    },
    own.done,
    own.from,
    own.to,
  );
  return { s, complete, counted: complete, tec, week };
}

/**
 * A session's logs in stored order, with the counting sets and fewest repetitions of each: the
 * places [from, to) of the person's logs and their sums when they follow each other there, as
 * they mostly do, else lists of their own.
 */
interface OwnLogs {
  logs: readonly Log[];
  done: ArrayLike<number>;
  low: ArrayLike<number>;
  from: number;
  to: number;
}

/** The logs of a session that lie apart in the person's logs. */
interface ApartLogs extends OwnLogs {
  logs: Log[];
  done: number[];
  low: number[];
}

const NO_OWN: OwnLogs = { logs: [], done: [], low: [], from: 0, to: 0 };

const listOf = (own: OwnLogs): readonly Log[] =>
  own.from === 0 && own.to === own.logs.length ? own.logs : own.logs.slice(own.from, own.to);

interface LogsRead {
  sums: LogSums;
  /** The fewest repetitions of each log's counting sets. */
  low: Float64Array;
  /** The sets of each log with an effort value. */
  rir: Int32Array;
  bySession: Map<string, OwnLogs>;
}

/** What one log's sets sum to. */
interface LogRead {
  done: number;
  vol: number;
  top: number;
  low: number;
  rir: number;
}

const oneRead: LogRead = { done: 0, vol: 0, top: 0, low: 0, rir: 0 };

/** The sums of one log's sets into `out` (the loop of readLogs, for one log read again). */
function readLog(l: Log, out: LogRead): LogRead {
  let d = 0;
  let v = 0;
  let t = 0;
  let few = Number.POSITIVE_INFINITY;
  let rir = 0;
  for (const set of l.sets) {
    if (typeof set.rir === 'number') rir++;
    const r = set.reps;
    if (!set.done || !(r > 0)) continue;
    d++;
    if (r < few) few = r;
    v += set.load * r;
    if (set.load > 0) t = Math.max(t, set.load * (1 + r / 30));
  }
  out.done = d;
  out.vol = v;
  out.top = t;
  out.low = few;
  out.rir = rir;
  return out;
}

/**
 * The one pass over the logs and every set of them: the sums, and unless `grouped` (the log
 * index knows where each session's logs lie) the logs of each session.
 */
function readLogs(logs: readonly Log[], cols: LogColumns, grouped: boolean): LogsRead {
  const n = logs.length;
  const done = new Int32Array(n);
  const vol = new Float64Array(n);
  const top = new Float64Array(n);
  const low = new Float64Array(n);
  const rir = new Int32Array(n);
  let rirs = 0;
  const bySession = new Map<string, OwnLogs>();
  // the logs of a session mostly follow each other: the run of the last one grows in place
  let run = NO_OWN;
  let sid: string | null = null;
  for (let i = 0; i < n; i++) {
    const l = logs[i];
    const list = l.sets;
    let d = 0;
    let v = 0;
    let t = 0;
    let few = Number.POSITIVE_INFINITY;
    let efforts = 0;
    // isDone() and e1rm() written out: this loop visits every set of the history (readLog reads
    // one log alike)
    for (let k = 0; k < list.length; k++) {
      const set = list[k];
      if (typeof set.rir === 'number') efforts++;
      const r = set.reps;
      if (!set.done || !(r > 0)) continue;
      d++;
      if (r < few) few = r;
      const load = set.load;
      v += load * r;
      if (load > 0) {
        const est = load * (1 + r / 30);
        if (est > t) t = est;
      }
    }
    done[i] = d;
    vol[i] = v;
    top[i] = t;
    low[i] = few;
    rir[i] = efforts;
    rirs += efforts;
    const id = l.sessionId;
    if (grouped || typeof id !== 'string') continue;
    if (id === sid && run.logs === logs && run.to === i) {
      run.to++;
      continue;
    }
    sid = id;
    const own = bySession.get(id);
    if (!own) {
      run = { logs, done, low, from: i, to: i + 1 };
      bySession.set(id, run);
      continue;
    }
    // a session whose logs lie apart: lists of its own from here on
    let apart = own as ApartLogs;
    if (own.logs === logs) {
      apart = {
        logs: logs.slice(own.from, own.to),
        done: Array.from(done.subarray(own.from, own.to)),
        low: Array.from(low.subarray(own.from, own.to)),
        from: 0,
        to: own.to - own.from,
      };
      bySession.set(id, apart);
    }
    apart.logs.push(l);
    apart.done.push(d);
    apart.low.push(few);
    apart.to++;
    run = apart;
  }
  return { sums: { ...cols, done, vol, top, rirs }, low, rir, bySession };
}

export function historyOf(p: Person): History {
  const { logs, sessions } = ownRecords(p);
  // the person's logs are the document's: the log index knows where each session's logs lie,
  // and their dates and exercises
  const whole = logs === S.logs;
  const runs = whole ? logRuns() : null;
  const { sums, low, rir, bySession } = readLogs(logs, whole ? logColumns() : columnsOf(logs), runs !== null);
  const ownOf = (s: Session): OwnLogs => {
    if (!runs) return bySession.get(s.id) ?? NO_OWN;
    const run = runs.get(s.id);
    return run ? { logs, done: sums.done, low, from: run.from, to: run.to } : NO_OWN;
  };
  const read = sessions.map((s) => readSession(s, ownOf(s)));
  let readAt: Map<string, number[]> | null = null;
  const readsOf = (id: string): readonly number[] => {
    if (!readAt) {
      const at = new Map<string, number[]>();
      sessions.forEach((s, k) => {
        const ks = at.get(s.id);
        if (ks) ks.push(k);
        else at.set(s.id, [k]);
      });
      readAt = at;
    }
    return readAt.get(id) ?? [];
  };
  // a changed log is mostly one of the newest: it is looked for from the end
  const setsChanged = (l: Log): boolean => {
    const i = logs.lastIndexOf(l);
    if (i < 0) return false;
    const r = readLog(l, oneRead);
    sums.rirs += r.rir - rir[i];
    sums.done[i] = r.done;
    sums.vol[i] = r.vol;
    sums.top[i] = r.top;
    low[i] = r.low;
    rir[i] = r.rir;
    if (typeof l.sessionId !== 'string') return true;
    const own = bySession.get(l.sessionId);
    if (!runs && own && own.logs !== logs) {
      // a session whose logs lie apart keeps lists of its own
      const k = own.logs.lastIndexOf(l);
      (own as ApartLogs).done[k] = r.done;
      (own as ApartLogs).low[k] = r.low;
    }
    for (const k of readsOf(l.sessionId)) read[k] = readSession(sessions[k], ownOf(sessions[k]));
    return true;
  };
  return {
    logs,
    sessions,
    read,
    readsOf,
    sums,
    logsOf: (s) => listOf(ownOf(s)),
    week: mondayIndex,
    setsChanged,
  };
}
