// Light weeks: a week (Monday to Sunday) in which every mission keeps 60 % of its sets. One is
// proposed after enough weeks in a row with at least two completed missions, by the person's own
// level; a beginner also needs two tired weeks. The light week and the check-ins are stored as
// the person wrote them (they pass only the generic cleaner), so their fields are checked here.
import { isComplete } from '../../core/completion';
import { addDays, daysBetween, today, weekStart } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { DATE_RE, isRecord } from '../../core/values';
import { baseLvl } from './options';

/** Missions a week needs to count as a training week. */
const WEEK_MISSIONS = 2;
const MAX_WEEKS = 60;
/** Days after the start of a light week before another is proposed. */
const DELOAD_GAP = 42;
/** Training weeks in a row before a light week, by the person's own level. */
const WEEKS_BY_LEVEL: Readonly<Record<string, number>> = { beg: 4, mid: 7, adv: 5 };
const TIRED_DAYS = 2;

function isDate(v: unknown): v is string {
  return typeof v === 'string' && DATE_RE.test(v);
}

/** The Monday of the person's light week, or null. */
function deloadWeek(p: Person): string | null {
  const d = p.deload;
  return isRecord(d) && isDate(d.wk) ? weekStart(d.wk) : null;
}

/** Complete missions per week (by Monday), history records left out. */
function weekCounts(p: Person): Map<string, number> {
  const out = new Map<string, number>();
  for (const s of S.sessions) {
    if (s.personId !== p.id || s.forced || !isDate(s.date) || !isComplete(s)) continue;
    const wk = weekStart(s.date);
    out.set(wk, (out.get(wk) ?? 0) + 1);
  }
  return out;
}

/** Whether the date (today when none is given) lies in the person's light week. */
export function inDeload(p: Person, date?: string): boolean {
  const wk = deloadWeek(p);
  return wk !== null && wk === weekStart(date ?? today());
}

/**
 * The weeks in a row, counted back from last week (this week never counts), with at least two
 * complete missions each; at most 60.
 */
export function consecutiveWeeks(p: Person): number {
  const counts = weekCounts(p);
  let wk = addDays(weekStart(today()), -7);
  let n = 0;
  while (n < MAX_WEEKS && (counts.get(wk) ?? 0) >= WEEK_MISSIONS) {
    n++;
    wk = addDays(wk, -7);
  }
  return n;
}

/** Whether on at least two of the seven days from that Monday the check-in says low energy or bad sleep. */
export function tiredWeek(p: Person, week: string): boolean {
  const ck = isRecord(p.checkin) ? p.checkin : {};
  let n = 0;
  for (let i = 0; i < 7; i++) {
    const day = addDays(week, i);
    const c = Object.hasOwn(ck, day) ? ck[day] : undefined;
    if (isRecord(c) && (c.en === 0 || c.so === 0)) n++;
  }
  return n >= TIRED_DAYS;
}

/**
 * Whether a light week is proposed: never during one or within 42 days of the start of the last
 * one, never at the first level; at "beg" after 4 training weeks in a row when this week and last
 * week were both tired; at "mid" after 7; at "adv" after 5.
 */
export function deloadDue(p: Person): boolean {
  const t = today();
  if (inDeload(p, t)) return false;
  const starts = [...(Array.isArray(p.deloadsDone) ? p.deloadsDone : [])];
  const cur = deloadWeek(p);
  if (cur) starts.push(cur);
  if (starts.some((d) => isDate(d) && daysBetween(d, t) < DELOAD_GAP)) return false;
  const lvl = baseLvl(p);
  if (lvl === 'first') return false;
  const weeks = consecutiveWeeks(p);
  if (lvl === 'beg') {
    const thisWeek = weekStart(t);
    return weeks >= WEEKS_BY_LEVEL.beg && tiredWeek(p, thisWeek) && tiredWeek(p, addDays(thisWeek, -7));
  }
  return weeks >= (WEEKS_BY_LEVEL[lvl] ?? WEEKS_BY_LEVEL.adv);
}
