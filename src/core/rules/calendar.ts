// The date rules of the tower's side events: the daily dungeon's modifier and when it opens, the
// rival shadow's state, the age of the moon, and the windows of the four holiday events. Each
// phone works them out from its own clock; the modifier and the windows of a date are the same
// on every phone.
import { sessionsOf } from '../access';
import { sessionComplete } from '../completion';
import { addDays, parseD, today } from '../dates';
import { srng } from '../hash';
import type { Person } from '../types';
import { DAILY_MODS, type DailyMod, HOLIDAYS, type Holiday, type HolidayKey } from './calendarData';
import { floorBest } from './towerRules';

/** A holiday window: first and last date, both included, and the year it began. */
export interface HolidayWindow {
  k: HolidayKey;
  s: string;
  e: string;
  y: number;
}

/** A running holiday: its window, its key in `hol` (the event and the window's year), its look. */
export interface HolidayRun extends Omit<Holiday, 'fam'> {
  k: HolidayKey;
  key: string;
  start: string;
  end: string;
}

/** The next holiday to begin. */
export interface HolidayAhead {
  k: HolidayKey;
  start: string;
  n: string;
}

export interface RivalState {
  /** The person trained again after the rival appeared, so it may be fought. */
  pending: boolean;
  at: string;
}

/** The best floor from which the daily dungeon opens. */
export const DAILY_FLOOR = 3;
/** The mean length of a lunar month, in days. */
export const MOON_PERIOD = 29.530588;
/** A new moon: 2000-01-06 18:14 UTC. */
const NEW_MOON_AT = Date.UTC(2000, 0, 6, 18, 14);
const DAY_MS = 86_400_000;
/** The Carnival window begins 52 days before Easter and ends on Ash Wednesday, 46 days before. */
const CARNIVAL_FROM = -52;
const CARNIVAL_TO = -46;
/** The Easter window runs from Palm Sunday to Easter Monday. */
const EASTER_FROM = -7;
const EASTER_TO = 1;
/** The value of `hol` at a won holiday. */
const WON = 'w';

/** A field the record holds itself, never one it inherits. */
function ownField<T extends object, K extends keyof T>(o: T | null | undefined, k: K): T[K] | undefined {
  return o && typeof o === 'object' && Object.hasOwn(o, k) ? o[k] : undefined;
}

const pad = (n: number, w: number): string => String(n).padStart(w, '0');

/** The daily dungeon's modifier of a date: the first draw of the generator seeded "dd" + date. */
export function dailyMod(date: string): DailyMod {
  return DAILY_MODS[Math.floor(srng(`dd${date}`)() * DAILY_MODS.length)];
}

/**
 * The daily dungeon may be entered now: no penalty pending, the best floor high enough, a
 * complete session today that is not a history record, and no attempt today yet.
 */
export function dailyAvailable(p: Person, st: { penaltyPending: boolean }): boolean {
  const day = today();
  return (
    !st.penaltyPending &&
    floorBest(p) >= DAILY_FLOOR &&
    ownField(p.daily, 'd') !== day &&
    sessionsOf(p).some((s) => s.date === day && !s.forced && sessionComplete(s))
  );
}

/** The person's unbeaten rival, pending once a training is dated after it appeared; else null. */
export function rivalState(p: Person, st: { lastTrain: string | null }): RivalState | null {
  const at = ownField(p.rival, 'at');
  if (typeof at !== 'string' || ownField(p.rival, 'beaten')) return null;
  return { pending: !!st.lastTrain && st.lastTrain > at, at };
}

/** The moon's age in days, 0 up to the lunar month, at an instant. */
export function moonAgeAt(t: number): number {
  const r = ((t - NEW_MOON_AT) / DAY_MS) % MOON_PERIOD;
  return r < 0 ? (r + MOON_PERIOD) % MOON_PERIOD : r;
}

/** The moon's age on a date, taken at the date's local midnight. */
export function moonAge(date: string): number {
  return moonAgeAt(parseD(date).getTime());
}

/** Easter Sunday of a year, by the anonymous Gregorian computus. */
export function easter(year: number): string {
  const div = (x: number, y: number): number => Math.floor(x / y);
  const a = year % 19;
  const b = div(year, 100);
  const c = year % 100;
  const d = div(b, 4);
  const e = b % 4;
  const f = div(b + 8, 25);
  const g = div(b - f + 1, 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = div(c, 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = div(a + 11 * h + 22 * l, 451);
  const n = h + l - 7 * m + 114;
  return `${pad(year, 4)}-${pad(div(n, 31), 2)}-${pad((n % 31) + 1, 2)}`;
}

/**
 * The holiday windows a year meets, in this order: Carnival, Easter, Halloween, the Christmas
 * that begins that December, and the Christmas of the year before, which runs into January.
 */
export function holidayWindows(year: number): HolidayWindow[] {
  const E = easter(year);
  const y = pad(year, 4);
  return [
    { k: 'car', s: addDays(E, CARNIVAL_FROM), e: addDays(E, CARNIVAL_TO), y: year },
    { k: 'pas', s: addDays(E, EASTER_FROM), e: addDays(E, EASTER_TO), y: year },
    { k: 'hal', s: `${y}-10-24`, e: `${y}-11-02`, y: year },
    { k: 'nat', s: `${y}-12-15`, e: `${pad(year + 1, 4)}-01-06`, y: year },
    { k: 'nat', s: `${pad(year - 1, 4)}-12-15`, e: `${y}-01-06`, y: year - 1 },
  ];
}

const yearOf = (date: string): number => Number(date.slice(0, 4));

/** The holiday running on a date (today when none is given), or null. */
export function holidayNow(date: string = today()): HolidayRun | null {
  const w = holidayWindows(yearOf(date)).find((h) => h.s <= date && date <= h.e);
  if (!w) return null;
  const { n, boss, desc, c, bg, bgN } = HOLIDAYS[w.k];
  return { k: w.k, key: `${w.k}-${w.y}`, start: w.s, end: w.e, n, boss, desc, c, bg, bgN };
}

/** The next holiday to begin after a date (today when none is given); a running one is not next. */
export function holidayNext(date: string = today()): HolidayAhead | null {
  const y = yearOf(date);
  const next = [...holidayWindows(y), ...holidayWindows(y + 1)]
    .filter((h) => h.s > date)
    .sort((a, b) => (a.s < b.s ? -1 : a.s > b.s ? 1 : 0))[0];
  return next ? { k: next.k, start: next.s, n: HOLIDAYS[next.k].n } : null;
}

/** The holidays the person has won: the entries of `hol` that read "w". */
export function holidayWins(p: Pick<Person, 'hol'>): number {
  const hol = p.hol;
  if (!hol || typeof hol !== 'object') return 0;
  return Object.values(hol).filter((v) => v === WON).length;
}
