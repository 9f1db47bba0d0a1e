// One person's logs and sessions gathered once for a whole-history computation: the logs of
// each session are found through an index instead of a scan of every log, and each session's
// completion is worked out once.
import { logsOf, sessionComplete, sessionsOf } from '../core/access';
import { weekStart } from '../core/dates';
import type { Log, Person, Session } from '../core/types';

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
  /** The Monday of a date's week, worked out once per date. */
  week(date: string): string;
}

const NONE: readonly Log[] = [];

/** A status-only member keeps no history on this phone: everything comes from the snapshot. */
export function isStatusMember(p: Person): boolean {
  return p.mode === 'status' && !!p.snap;
}

export function historyOf(p: Person): History {
  const logs = logsOf(p);
  const sessions = sessionsOf(p);
  const bySession = new Map<string, Log[]>();
  for (const l of logs) {
    if (typeof l.sessionId !== 'string') continue;
    const list = bySession.get(l.sessionId);
    if (list) list.push(l);
    else bySession.set(l.sessionId, [l]);
  }
  const known = new Map<Session, boolean>();
  const own = (s: Session): readonly Log[] => bySession.get(s.id) ?? NONE;
  const complete = (s: Session): boolean => {
    let c = known.get(s);
    if (c === undefined) {
      c = sessionComplete(s, own(s));
      known.set(s, c);
    }
    return c;
  };
  const mondays = new Map<string, string>();
  const week = (date: string): string => {
    let wk = mondays.get(date);
    if (wk === undefined) {
      wk = weekStart(date);
      mondays.set(date, wk);
    }
    return wk;
  };
  return { logs, sessions, logsOf: own, complete, counted: (s) => !s.forced && complete(s), week };
}
