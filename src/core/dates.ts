// Local calendar dates as "YYYY-MM-DD" texts. Day arithmetic works on a day number computed
// from year, month and day, so a daylight-saving change never moves a date.
import { now } from './clock';

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12). */
export function dayNumber(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The inverse of dayNumber. */
export function fromDayNumber(n: number): { y: number; m: number; d: number } {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

function ymd(y: number, m: number, d: number): string {
  return `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
}

/** The whole number written by the digits of text[from, to); -1 when one is not a digit. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** The stored form "YYYY-MM-DD" as y × 10000 + m × 100 + d, read digit by digit; -1 for another form. */
function packed(date: string): number {
  if (date.length !== 10 || date.charCodeAt(4) !== 45 || date.charCodeAt(7) !== 45) return -1;
  const y = digits(date, 0, 4);
  const m = digits(date, 5, 7);
  const d = digits(date, 8, 10);
  return y > 0 && m > 0 && d > 0 ? y * 10000 + m * 100 + d : -1;
}

function parts(date: string): { y: number; m: number; d: number } {
  const k = packed(date);
  if (k > 0) return { y: Math.floor(k / 10000), m: Math.floor(k / 100) % 100, d: k % 100 };
  const [y, m, d] = date.split('-').map(Number);
  return { y: y || 1970, m: m || 1, d: d || 1 };
}

/** Days since 1970-01-01 of a date text. */
export function dayIndex(date: string): number {
  // whole-history readers ask this of every session and log date: no parts are built for it
  const k = packed(date);
  if (k > 0) return dayNumber(Math.floor(k / 10000), Math.floor(k / 100) % 100, k % 100);
  const { y, m, d } = parts(date);
  return dayNumber(y, m, d);
}

function fromNumber(n: number): string {
  const { y, m, d } = fromDayNumber(n);
  return ymd(y, m, d);
}

/** A Date's local calendar date as text. */
export function iso(date: Date): string {
  return ymd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A date text as a local Date at midnight. */
export function parseD(text: string): Date {
  const { y, m, d } = parts(text);
  return new Date(y, m - 1, d);
}

/** Today's local date. */
export function today(): string {
  return iso(new Date(now()));
}

export function addDays(date: string, n: number): string {
  return fromNumber(dayIndex(date) + Math.trunc(n));
}

/** Whole days from a to b (positive when b is later). */
export function daysBetween(a: string, b: string): number {
  return dayIndex(b) - dayIndex(a);
}

/** Day of the week, 0 = Sunday. */
export function weekday(date: string): number {
  return (((dayIndex(date) + 4) % 7) + 7) % 7;
}

/** The day number (dayIndex) of the Monday of the week of `date`. */
export function mondayIndex(date: string): number {
  const d = dayIndex(date);
  return d - ((((d + 3) % 7) + 7) % 7);
}

/** The Monday of the week of `date`. */
export function weekStart(date: string): string {
  return fromNumber(mondayIndex(date));
}

/** Short day and month: "05/01". */
export function dm(date: string): string {
  const { m, d } = parts(date);
  return `${pad(d)}/${pad(m)}`;
}
