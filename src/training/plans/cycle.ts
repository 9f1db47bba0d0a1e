// The daily check-in and the menstrual cycle as rules: the check-in of a date, the average cycle
// length, the cycle day and phase of a date, and whether the day's mission comes light. The
// check-ins and the cycle record are stored as the person answered (the check-ins pass only the
// generic cleaner), so every field is read warily.
import { addDays, daysBetween, today } from '../../core/dates';
import type { Person } from '../../core/types';
import { DATE_RE, isRecord } from '../../core/values';
import type { CyclePhase } from './healthData';

/** One day's check-in: sleep, energy and cycle symptoms (0 to 2 each), and the dismissed mark. */
export interface CheckIn {
  so?: number;
  en?: number;
  ci?: number;
  closed?: 1;
}

/** The cycle state on a date: overdue, or the day with its phase and the next expected start. */
export type CycleInfo =
  | { day: number; len: number; late: true }
  | { day: number; len: number; late?: undefined; ph: CyclePhase; next: string };

/** Check-ins older than this many days are deleted at the next answer. */
export const CHECKIN_KEEP_DAYS = 60;
/** The cycle length without a usable gap between starts. */
export const CYCLE_DEFAULT = 28;
const GAP_MIN = 21;
const GAP_MAX = 40;
const GAPS_KEPT = 6;
/** Days of the menstrual phase, and the days of a period that make the mission light. */
const MEN_DAYS = 5;
const LIGHT_DAYS = 2;
/** Ovulation falls this many days before the next period. */
const LUTEAL_DAYS = 14;
/** The cycle turns overdue this many days after the expected start of the next period. */
const LATE_DAYS = 14;

/** A woman who is not pregnant. */
export function cycleWoman(p: Person): boolean {
  return p.sex === 'f' && p.preg !== true;
}

/** Whether the cycle row, line and tip show: a woman who is not pregnant, of this phone. */
export function cycleShown(p: Person): boolean {
  return cycleWoman(p) && !p.remote;
}

/** The check-in of a date, with only its answers that are numbers. */
export function checkinOf(p: Person, date: string): CheckIn | undefined {
  const all = isRecord(p.checkin) ? p.checkin : {};
  const raw = Object.hasOwn(all, date) ? all[date] : undefined;
  if (!isRecord(raw)) return undefined;
  const c: CheckIn = {};
  for (const k of ['so', 'en', 'ci'] as const) if (typeof raw[k] === 'number') c[k] = raw[k];
  if (raw.closed) c.closed = 1;
  return c;
}

/** The recorded first days of periods, sorted. */
export function cycleStarts(p: Person): string[] {
  const cy = isRecord(p.cycle) ? p.cycle : {};
  const list = Array.isArray(cy.starts) ? cy.starts : [];
  return list.filter((d): d is string => typeof d === 'string' && DATE_RE.test(d)).sort();
}

/** Whether the cycle adapts the training: on unless the person turned it off. */
export function cycleAdapts(p: Person): boolean {
  return !(isRecord(p.cycle) && p.cycle.adapt === false);
}

/**
 * The average cycle length: the mean of the last six gaps of 21 to 40 days between consecutive
 * starts, to the nearest day; 28 without one.
 */
export function cycleLen(p: Person): number {
  const starts = cycleStarts(p);
  const gaps: number[] = [];
  for (let i = 1; i < starts.length; i++) {
    const g = daysBetween(starts[i - 1], starts[i]);
    if (g >= GAP_MIN && g <= GAP_MAX) gaps.push(g);
  }
  const last = gaps.slice(-GAPS_KEPT);
  return last.length ? Math.round(last.reduce((a, b) => a + b, 0) / last.length) : CYCLE_DEFAULT;
}

/**
 * The cycle state on a date, for a woman who is not pregnant and recorded a start on or before
 * it: day 1 is the first day of the period; past the length plus 14 days it is overdue.
 */
export function cycleInfo(p: Person, d = today()): CycleInfo | null {
  if (!cycleWoman(p)) return null;
  const last = cycleStarts(p)
    .filter((s) => s <= d)
    .at(-1);
  if (!last) return null;
  const len = cycleLen(p);
  const day = daysBetween(last, d) + 1;
  if (day > len + LATE_DAYS) return { day, len, late: true };
  const ov = len - LUTEAL_DAYS;
  const ph: CyclePhase = day <= MEN_DAYS ? 'men' : day < ov - 1 ? 'fol' : day <= ov + 1 ? 'ovu' : 'lut';
  return { day, len, ph, next: addDays(last, len) };
}

/** Why the check-in makes the day light, as the hint says it; empty when it does not. */
export function checkinReason(c: CheckIn | undefined): string {
  if (c?.so === 0) return 'sono ruim';
  if (c?.en === 0) return 'pouca energia';
  if (c?.ci === 2) return 'sintomas fortes do ciclo';
  return '';
}

/**
 * Whether the light mission is preselected on a date: on the first two days of a period while
 * the cycle adapts the training, unless that day's check-in says "no symptoms"; else when the
 * check-in says bad sleep, low energy or strong symptoms.
 */
export function checkinLight(p: Person, d: string): boolean {
  const c = checkinOf(p, d);
  if (c?.ci !== 0 && cycleAdapts(p)) {
    const cy = cycleInfo(p, d);
    if (cy && !cy.late && cy.ph === 'men' && cy.day <= LIGHT_DAYS) return true;
  }
  return checkinReason(c) !== '';
}

/** Deletes the check-ins dated more than 60 days before today. */
export function pruneCheckins(all: Record<string, unknown>, t = today()): void {
  for (const d of Object.keys(all)) {
    if (DATE_RE.test(d) && daysBetween(d, t) > CHECKIN_KEEP_DAYS) delete all[d];
  }
}
