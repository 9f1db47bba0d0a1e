// One person's logs and sessions gathered once for a whole-history computation: the logs of
// each session are found through an index instead of a scan of every log, and each session's
// plan as done, completion and technique items are worked out once.
import { duringHistory, ownRecords, sessionComplete, sessPlan } from '../core/access';
import { addDays, weekday, weekStart } from '../core/dates';
import type { Log, Person, PlanItem, Session } from '../core/types';
import { DATE_RE } from '../core/values';
import { sessTec } from '../training/missions';

export interface History {
  /** The person's logs and sessions in stored order. */
  logs: readonly Log[];
  sessions: readonly Session[];
  /** The session's logs in stored order. */
  logsOf(s: Session): readonly Log[];
  /** Complete, history records included. */
  complete(s: Session): boolean;
  /** Complete and not a history record: what the week's rhythms count. */
  counted(s: Session): boolean;
  /** The session's technique items; none for a history record. */
  tec(s: Session): number;
  /** The Monday of a date's week, worked out once per date. */
  week(date: string): string;
}

/** What one session's questions share, worked out on the first of them. */
interface SessionFacts {
  logs: readonly Log[];
  /** The plan as done (sessPlan); null for a history record, which needs none. */
  items: PlanItem[] | null;
  complete: boolean;
  /** Technique items; -1 until asked. */
  tec: number;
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

export function historyOf(p: Person): History {
  const { logs, sessions } = ownRecords(p);
  const bySession = new Map<string, Log[]>();
  for (const l of logs) {
    if (typeof l.sessionId !== 'string') continue;
    const list = bySession.get(l.sessionId);
    if (list) list.push(l);
    else bySession.set(l.sessionId, [l]);
  }
  const known = new Map<Session, SessionFacts>();
  const facts = (s: Session): SessionFacts => {
    let f = known.get(s);
    if (!f) {
      const own = bySession.get(s.id) ?? NONE;
      const items = s.forced ? null : sessPlan(s, own);
      f = { logs: own, items, complete: items ? sessionComplete(s, own, items) : true, tec: -1 };
      known.set(s, f);
    }
    return f;
  };
  const tec = (s: Session): number => {
    const f = facts(s);
    if (f.tec < 0) f.tec = f.items ? sessTec(s, f.logs, f.items) : 0;
    return f.tec;
  };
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
    logsOf: (s) => bySession.get(s.id) ?? NONE,
    complete: (s) => facts(s).complete,
    counted: (s) => !s.forced && facts(s).complete,
    tec,
    week,
  };
}
