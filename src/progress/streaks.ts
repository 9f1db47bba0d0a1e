// The week streak: weeks in a row with at least two counted missions, counted back from this
// week. The current week never breaks it before it ends, and one missed week per calendar
// month is covered by that month's shield, which never starts a streak from nothing.
import { addDays, today, weekStart } from '../core/dates';
import { STREAK_MIN } from '../core/progressRules';
import type { Person } from '../core/types';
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

/** Counted missions per week (by its Monday). */
export function countedByWeek(h: History): Map<string, number> {
  const out = new Map<string, number>();
  for (const s of h.sessions) {
    if (!h.counted(s)) continue;
    const wk = h.week(s.date);
    out.set(wk, (out.get(wk) ?? 0) + 1);
  }
  return out;
}

export function weekStreak(p: Person, h: History = historyOf(p)): Streak {
  if (h.sessions.length === 0) return { n: 0, cur: false, shieldMonth: false, shields: 0 };
  const wk = weekStart(today());
  const counts = countedByWeek(h);
  const cur = (counts.get(wk) ?? 0) >= STREAK_MIN;
  let n = cur ? 1 : 0;
  let first = h.sessions[0].date;
  for (const s of h.sessions) if (s.date < first) first = s.date;
  const firstWk = weekStart(first);
  const used = new Set<string>();
  for (let w = addDays(wk, -7); w >= firstWk && n < STREAK_CAP; w = addDays(w, -7)) {
    if ((counts.get(w) ?? 0) >= STREAK_MIN) {
      n++;
      continue;
    }
    const month = w.slice(0, 7);
    if (used.has(month) || (n === 0 && !cur)) break;
    used.add(month);
  }
  return { n, cur, shieldMonth: used.has(today().slice(0, 7)), shields: used.size };
}
