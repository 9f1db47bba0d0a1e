// Readers of plans and missions: the parsed plan of a Classic variation or of a session, the type,
// titles and day names of a mission, the light version of a plan, the sessions of a day, the
// completed first workouts and the day of the next one, whether a proposed mission was already
// taken that day, the latest earlier log of an exercise and the technique items of a session, the
// target text of an item. Nothing here stores anything; every call scans the lists anew.
import { SPLITS } from '../../catalogue/baseData';
import { unitLabel, unitOf } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { isDone, sessionLogs } from '../../core/access';
import { exDerived } from '../../core/cache';
import { doneOf, sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { exLogs, sessionsOn } from '../../core/logIndex';
import { parsePlan, planItemStr, sharedPlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Log, Person, PlanItem, PlanUnit, Session } from '../../core/types';
import { PLANS } from './classic';
import { SCHEMES, TTYPES } from './typesData';

/** What these readers look at of an offer or a session. */
export interface Mission {
  /** Training type key; missing or empty means the Classic. */
  type?: string;
  scheme?: string;
  /** Day letter: A, B, C, D, F (full body) or X (types without days). */
  split: string;
  idx?: number;
  date?: string;
}

/** The two first workouts. */
export type FirstDay = 'A' | 'B';

/** The number of missions one person may take on one date. */
export const MAX_DAY_MISSIONS = 3;

const LIGHT_SHARE = 6; // tenths of the sets a light plan keeps, rounded up

function own<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * One generated item as plan text, from the exercise record: without a unit the exercise's own
 * ("s" or "min") is written; a rest of 0 is no rest.
 */
export function itemStr(
  e: Pick<Exercise, 'id' | 'm'>,
  sets: number,
  lo: number,
  hi: number,
  rest = 0,
  unit: PlanUnit | '' = '',
): string {
  return planItemStr({ ex: e.id, sets, lo, hi, u: unit || unitOf(e), rest });
}

/** The Classic plan text of day A, B or C and variation idx; undefined when there is none. */
function classicText(split: string, idx: number | undefined): string | undefined {
  const day = own(PLANS, split);
  return day && idx !== undefined ? day[idx - 1] : undefined;
}

/** The parsed Classic plan of day A, B or C and variation idx, without the level adaptation. */
export function plan(split: string, idx: number | undefined): PlanItem[] {
  return parsePlan(classicText(split, idx));
}

/**
 * A session's whole plan: its own plan text, else the Classic table (skipped items still in).
 * During a whole-history computation sessions of one text share the items (see sharedPlan).
 */
export function fullPlan(sess: Pick<Session, 'items' | 'split' | 'idx'>): PlanItem[] {
  return sharedPlan(sess.items || classicText(sess.split, sess.idx));
}

/** The training type of a session or offer, "cls" when missing. */
export function sessType(s: Pick<Mission, 'type'>): string {
  return s.type || 'cls';
}

/** The day letters of a scheme in order; an unknown scheme gives F. */
export function schemeDays(scheme: string | undefined): string[] {
  const sc = own(SCHEMES, scheme);
  return sc ? Object.keys(sc.days) : ['F'];
}

/** The name of a plan day; empty when the day or the scheme is unknown. */
export function dayName(type: string | undefined, scheme: string | undefined, day: string): string {
  const t = type || 'cls';
  if (t === 'first') return 'Corpo inteiro';
  if (t === 'cls') return own(SPLITS, day)?.name ?? '';
  const tt = own(TTYPES, t);
  if (tt && !tt.split) return tt.n;
  const sc = own(SCHEMES, scheme);
  return (sc && own(sc.days, day)) ?? '';
}

/** The display title of a mission ("Treino B · Pernas e Glúteo", "Hipertrofia · Treino A · ..."). */
export function missionTitle(m: Mission): string {
  const t = sessType(m);
  if (t === 'first') return `Primeiro treino · Treino ${m.split}`;
  if (t === 'cls') return `Treino ${m.split} · ${dayName(t, m.scheme, m.split)}`;
  const tt = own(TTYPES, t);
  if (!tt) return t;
  if (!tt.split) return tt.n;
  if (m.split === 'F') return `${tt.short} · Corpo inteiro`;
  return `${tt.short} · Treino ${m.split} · ${dayName(t, m.scheme, m.split)}`;
}

/** The short label of a mission ("Treino A", "Força B", "HIIT"). */
export function missionShort(m: Mission): string {
  const t = sessType(m);
  if (t === 'first') return `Primeiro treino ${m.split}`;
  if (t === 'cls') return `Treino ${m.split}`;
  const tt = own(TTYPES, t);
  if (!tt) return t;
  return tt.split && m.split !== 'F' ? `${tt.short} ${m.split}` : tt.short;
}

/**
 * The light version of a plan: every item keeps 60 % of its sets rounded up, at least 1. Timed
 * items come back with their unit written out.
 */
export function lightenItems(text: string | null | undefined): string {
  return parsePlan(text)
    .map((it) => planItemStr({ ...it, sets: Math.max(1, Math.ceil((it.sets * LIGHT_SHARE) / 10)) }))
    .join('; ');
}

/** The person's sessions of a date, in stored order. */
export function daySessions(p: Pick<Person, 'id'>, date: string): Session[] {
  return [...sessionsOn(p, date)];
}

/** The person's completed first workouts, history records left out, in stored order. */
export function firstDone(p: Pick<Person, 'id'>): Session[] {
  return S.sessions.filter(
    (s) => s.personId === p.id && s.type === 'first' && !s.forced && sessionComplete(s),
  );
}

/**
 * The day of the next first workout: B after a completed A, else A. The last one is the latest by
 * date and, on one date, by edit instant.
 */
export function firstNextSplit(p: Pick<Person, 'id'>): FirstDay {
  const done = firstDone(p).sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : (a.u ?? 0) - (b.u ?? 0),
  );
  return done.at(-1)?.split === 'A' ? 'B' : 'A';
}

/**
 * Whether the person already has, on the mission's date (today when absent), a session of the
 * same type and day and, unless Classic, the same scheme. Variation and completion do not matter.
 */
export function sameToday(p: Pick<Person, 'id'>, m: Mission): boolean {
  const t = sessType(m);
  return daySessions(p, m.date ?? today()).some(
    (s) => sessType(s) === t && s.split === m.split && (t === 'cls' || s.scheme === m.scheme),
  );
}

/**
 * The person's log of an exercise with a counting set, dated strictly before the date, of the
 * latest such date; on one date the first in stored order wins. Null when there is none.
 */
export function lastLogBefore(p: Pick<Person, 'id'>, exId: string, date: string): Log | null {
  return exDerived(`last ${date}`, p, exId, () => lastBefore(p, exId, date), date);
}

function lastBefore(p: Pick<Person, 'id'>, exId: string, date: string): Log | null {
  let best: Log | null = null;
  for (const l of exLogs(p, exId)) {
    if (!(l.date < date)) continue;
    if (best && l.date <= best.date) continue;
    if (l.sets.some(isDone)) best = l;
  }
  return best;
}

/**
 * The last `sets` counting sets of the exercise in the logs, in log and set order, all reached
 * `hi`; false when there are fewer. The sets are read backwards from the last log, so that
 * nothing is gathered. A fractional count checks as many sets as slicing the list would keep;
 * a caller that has counted the exercise's counting sets already passes the count in.
 */
export function topReached(
  logs: readonly Log[],
  ex: string,
  sets: number,
  hi: number,
  total?: number,
): boolean {
  let left: number;
  if (Number.isInteger(sets)) left = sets;
  else {
    const all = total ?? doneOf(logs, ex);
    if (!(all >= sets)) return false;
    left = all - Math.trunc(all - sets);
  }
  for (let i = logs.length - 1; i >= 0 && left > 0; i--) {
    const l = logs[i];
    if (l.exerciseId !== ex) continue;
    for (let k = l.sets.length - 1; k >= 0 && left > 0; k--) {
      const set = l.sets[k];
      if (!isDone(set)) continue;
      if (!(set.reps >= hi)) return false;
      left--;
    }
  }
  return left <= 0;
}

/**
 * The technique items of a session: the plan items whose last `sets` counting sets in the
 * session's logs all reached the top of the range. A history record has none. A caller that
 * has already gathered the session's logs passes them in, and its sessPlan() of them if known.
 */
export function sessTec(sess: Session, own?: readonly Log[], items?: readonly PlanItem[]): number {
  if (sess.forced) return 0;
  const logs = own ?? sessionLogs(sess);
  let n = 0;
  for (const it of items ?? sessPlan(sess, logs)) if (topReached(logs, it.ex, it.sets, it.hi)) n++;
  return n;
}

/** The target of a plan item: "4 × 10–12 reps", "3 × 30 seg"; "4 × 10–12" without the word reps. */
export function rangeTxt(it: Pick<PlanItem, 'sets' | 'lo' | 'hi' | 'u'>, repsWord = true): string {
  const range = it.lo === it.hi ? `${it.lo}` : `${it.lo}–${it.hi}`;
  const unit = unitLabel(it.u);
  return !repsWord && unit === 'reps' ? `${it.sets} × ${range}` : `${it.sets} × ${range} ${unit}`;
}
