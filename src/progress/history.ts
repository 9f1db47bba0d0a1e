// One person's logs and sessions gathered once for a whole-history computation: the logs of
// each session are found through an index instead of a scan of every log, and each session's
// completion and technique items are read from its logs once, without building its plan as done.
import { duringHistory, eachItem, ownRecords } from '../core/access';
import { addDays, weekday, weekStart } from '../core/dates';
import type { Log, Person, Session } from '../core/types';
import { DATE_RE } from '../core/values';
import { topReached } from '../training/missions';

/** What a whole-history computation needs of one session. */
export interface SessionRead {
  s: Session;
  /** Complete, history records included (sessionComplete). */
  complete: boolean;
  /** Complete and not a history record: what the week's rhythms count. */
  counted: boolean;
  /** The session's technique items (sessTec); none for a history record. */
  tec: number;
}

/**
 * What the whole-history computation needs of each log's sets, read in the one pass over them:
 * per log, in the order of History.logs.
 */
export interface LogSums {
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
  /** The session's logs in stored order. */
  logsOf(s: Session): readonly Log[];
  /** The Monday of a date's week, worked out once per date. */
  week(date: string): string;
}

const NONE: readonly Log[] = [];
/** Date → its Monday, shared by every history read during one whole-history computation. */
const MONDAYS = Symbol('mondays');

/** The day of the month of a date in the stored form ("2026-03-09" → 9); 0 for anything else. */
function dayOfMonth(date: string): number {
  return DATE_RE.test(date) ? Number(date.slice(8)) : 0;
}

/** A status-only member keeps no history on this phone: everything comes from the snapshot. */
export function isStatusMember(p: Person): boolean {
  return p.mode === 'status' && !!p.snap;
}

/** The one pass over every set of the logs. */
function sumLogs(logs: readonly Log[]): LogSums {
  const n = logs.length;
  const done = new Int32Array(n);
  const vol = new Float64Array(n);
  const top = new Float64Array(n);
  let rirs = 0;
  for (let i = 0; i < n; i++) {
    const list = logs[i].sets;
    let d = 0;
    let v = 0;
    let t = 0;
    // isDone() and e1rm() written out: this loop visits every set of the history
    for (let k = 0; k < list.length; k++) {
      const set = list[k];
      if (typeof set.rir === 'number') rirs++;
      const r = set.reps;
      if (!set.done || !(r > 0)) continue;
      d++;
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
  }
  return { done, vol, top, rirs };
}

/**
 * The session as sessionComplete() and sessTec() judge it, from the counting sets of its logs
 * (`at`: each log's place in the person's logs): a technique item's last sets all reached the
 * top of its range, which needs its sets counting.
 */
function readSession(s: Session, own: readonly Log[], at: readonly number[], done: Int32Array): SessionRead {
  if (s.forced) return { s, complete: true, counted: false, tec: 0 };
  let complete = true;
  let tec = 0;
  eachItem(
    s,
    own,
    (it, sets, n) => {
      if (!(n >= sets)) complete = false;
      else if (topReached(own, it.ex, sets, it.hi, n)) tec++;
    },
    (_l, j) => done[at[j]],
  );
  return { s, complete, counted: complete, tec };
}

export function historyOf(p: Person): History {
  const { logs, sessions } = ownRecords(p);
  const sums = sumLogs(logs);
  const bySession = new Map<string, { logs: Log[]; at: number[] }>();
  // the logs of a session mostly follow each other: the lists are looked up once per run
  let sid: string | null = null;
  let run = { logs: [] as Log[], at: [] as number[] };
  for (let i = 0; i < logs.length; i++) {
    const l = logs[i];
    const id = l.sessionId;
    if (typeof id !== 'string') continue;
    if (id !== sid) {
      sid = id;
      let lists = bySession.get(id);
      if (!lists) {
        lists = { logs: [], at: [] };
        bySession.set(id, lists);
      }
      run = lists;
    }
    run.logs.push(l);
    run.at.push(i);
  }
  const read = sessions.map((s) => {
    const own = bySession.get(s.id);
    return readSession(s, own?.logs ?? NONE, own?.at ?? [], sums.done);
  });
  const mondays = duringHistory(MONDAYS, () => new Map<string, string>());
  // The last date placed: its year and month ("2026-03-"), its day, its Monday and the days
  // since that Monday. Within one year and month the day number rises by one per day, so
  // another date of that month lies a known number of days from that Monday: in its week, or
  // whole weeks later or earlier, and the Monday only moves by whole weeks. Only a date of
  // another month (or not in the stored form) is placed by weekStart().
  let month = '';
  let day = 0;
  let since = 0;
  let monday = '';
  const week = (date: string): string => {
    let wk = mondays.get(date);
    if (wk !== undefined) return wk;
    const d = dayOfMonth(date);
    if (d > 0 && month !== '' && date.startsWith(month)) {
      const place = since + d - day;
      const weeks = Math.floor(place / 7);
      if (weeks !== 0) monday = addDays(monday, 7 * weeks);
      since = place - 7 * weeks;
      day = d;
      wk = monday;
    } else {
      wk = weekStart(date);
      if (d > 0) {
        month = date.slice(0, 8);
        day = d;
        since = wk.startsWith(month) ? d - dayOfMonth(wk) : (weekday(date) + 6) % 7;
        monday = wk;
      }
    }
    mondays.set(date, wk);
    return wk;
  };
  return {
    logs,
    sessions,
    read,
    sums,
    logsOf: (s) => bySession.get(s.id)?.logs ?? NONE,
    week,
  };
}
