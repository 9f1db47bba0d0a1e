// The week streak: weeks in a row with at least two counted missions, counted back from this
// week. The current week never breaks it before it ends, and one missed week per calendar
// month is covered by that month's shield, which never starts a streak from nothing.
import { derived } from '../../core/cache';
import { dayIndex, fromDayNumber, today } from '../../core/dates';
import { STREAK_MIN } from '../../core/rules/progressRules';
import type { Person } from '../../core/types';
import { type History, historyOf } from './history';

export interface Streak {
  /** Weeks in the streak. */
  n: number;
  /** This week already counts. */
  cur: boolean;
  /** The shield of today's month is used. */
  shieldMonth: boolean;
  /** Months whose shield was used while counting. */
  shields: number;
}

/** The streak never counts further back than this many weeks. */
const STREAK_CAP = 200;
/** Person id → the streak, kept until the next change. */
const KEPT = Symbol('weekStreak');

/** Counted missions per week, by the day number of its Monday. */
function countedByWeek(h: History): Map<number, number> {
  const out = new Map<number, number>();
  for (const { counted, week } of h.read) if (counted) out.set(week, (out.get(week) ?? 0) + 1);
  return out;
}

/** The year and month of a day number, as one number. */
function monthOf(day: number): number {
  const { y, m } = fromDayNumber(day);
  return y * 12 + m;
}

export function weekStreak(p: Person, h: History = historyOf(p)): Streak {
  if (h.sessions.length === 0) return { n: 0, cur: false, shieldMonth: false, shields: 0 };
  const wk = h.week(today());
  const counts = countedByWeek(h);
  const cur = (counts.get(wk) ?? 0) >= STREAK_MIN;
  let n = cur ? 1 : 0;
  let first = h.sessions[0].date;
  for (const s of h.sessions) if (s.date < first) first = s.date;
  const firstWk = h.week(first);
  const used = new Set<number>();
  for (let w = wk - 7; w >= firstWk && n < STREAK_CAP; w -= 7) {
    if ((counts.get(w) ?? 0) >= STREAK_MIN) {
      n++;
      continue;
    }
    const month = monthOf(w);
    if (used.has(month) || (n === 0 && !cur)) break;
    used.add(month);
  }
  return { n, cur, shieldMonth: used.has(monthOf(dayIndex(today()))), shields: used.size };
}

/** The person's streak, worked out once per change of the document (the month view's box). */
export function keptStreak(p: Person): Streak {
  const kept = derived(KEPT, () => new Map<string, Streak>());
  let st = kept.get(p.id);
  if (!st) {
    st = weekStreak(p);
    kept.set(p.id, st);
  }
  return st;
}
