// How much a generated workout asks at each training level: sets, repetition range and rest by
// training type, slot role and level; how many exercises a day holds; women's rests; time
// estimates of plan items and texts; and the version of a plan that fits the person's minutes.
import type { Tier } from '../../catalogue/types';
import { parsePlan } from '../../core/plan';
import type { PlanUnit } from '../../core/types';
import type { SlotRole } from './generatorData';

/** A slot role, or `p` for the explosive lifts of a power day. */
export type Role = SlotRole | 'p';

/** [sets, lowest repetitions, highest repetitions, rest in seconds]. */
export type Rx = readonly [sets: number, lo: number, hi: number, rest: number];

type RxTable = Readonly<Record<string, Readonly<Partial<Record<Role, Readonly<Partial<Record<Tier, Rx>>>>>>>>;

/** One row of a generated plan as it will be written. */
export interface PlanRow {
  role: Role;
  sets: number;
  lo: number;
  hi: number;
  rest: number;
  unit: PlanUnit;
}

/** Prescriptions by type, role and level. Power has no beginner entries: beginners never get it. */
export const RX42: RxTable = {
  hip: {
    m: { beg: [3, 10, 12, 90], mid: [4, 8, 12, 120], adv: [4, 6, 10, 150] },
    s: { beg: [2, 10, 15, 75], mid: [3, 8, 12, 90], adv: [4, 8, 12, 120] },
    a: { beg: [2, 12, 15, 60], mid: [3, 10, 15, 75], adv: [3, 10, 15, 75] },
    k: { beg: [2, 12, 15, 60], mid: [3, 12, 15, 60], adv: [3, 12, 15, 60] },
  },
  for: {
    m: { beg: [3, 8, 10, 120], mid: [4, 5, 8, 180], adv: [5, 3, 6, 210] },
    s: { beg: [3, 8, 10, 120], mid: [3, 6, 8, 150], adv: [4, 5, 8, 180] },
    a: { beg: [2, 10, 12, 75], mid: [3, 8, 12, 90], adv: [3, 8, 12, 90] },
    k: { beg: [2, 10, 12, 60], mid: [3, 8, 12, 75], adv: [3, 8, 12, 75] },
  },
  res: {
    m: { beg: [2, 15, 20, 45], mid: [3, 15, 20, 45], adv: [3, 15, 25, 40] },
    s: { beg: [2, 15, 20, 45], mid: [3, 15, 20, 40], adv: [3, 15, 25, 40] },
    a: { beg: [2, 15, 20, 30], mid: [3, 15, 20, 30], adv: [3, 15, 25, 30] },
    k: { beg: [2, 15, 20, 30], mid: [3, 15, 20, 30], adv: [3, 20, 25, 30] },
  },
  pot: {
    p: { mid: [3, 3, 5, 150], adv: [4, 3, 5, 180] },
    m: { mid: [3, 4, 6, 150], adv: [4, 3, 5, 180] },
    s: { mid: [3, 6, 8, 120], adv: [3, 5, 8, 150] },
    a: { mid: [2, 8, 12, 75], adv: [3, 8, 12, 75] },
    k: { mid: [3, 8, 12, 60], adv: [3, 8, 12, 60] },
  },
};

/** [fewest, most] exercises of a generated day by level. */
export const SLOTS42: Readonly<Record<Tier, readonly [number, number]>> = {
  beg: [6, 8],
  mid: [6, 8],
  adv: [7, 9],
};

const REP_SECONDS = 3.5;
const REST_UNSET_REPS = 90;
const FIT_MIN_ROWS = 4;
const FIT_MIN_SETS = 2;
const FIT_ACC_REST = 45;
const FIT_SEC_REST = 75;
const FIT_SLACK = 5;
const FIT_FLOOR = 20;
/** The minutes of a workout when the person's programme sets none. */
export const DEFAULT_MIN = 60;

function own<T>(table: Readonly<Partial<Record<string, T>>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The prescription of a role at a level: a type missing from the table uses Hypertrophy, a role
 * missing from a type its accessory row, a level missing from a row its intermediate entry; the
 * first level is read as "beg".
 */
export function rxFor(type: string, role: Role, level: string): Rx {
  const t = own(RX42, type) ?? RX42.hip;
  const row = own(t, role) ?? t.a ?? RX42.hip.a!;
  const lv = level === 'first' ? 'beg' : level;
  return own(row, lv) ?? row.mid ?? RX42.hip.a!.mid!;
}

/** [fewest, most] exercises at a level; an unknown level uses the beginner's. */
export function slotsFor(level: string): readonly [number, number] {
  return own(SLOTS42, level) ?? SLOTS42.beg;
}

/** A woman's rest: 45 s or more becomes 85 % rounded to 5 s (halves up), never under 30 s. */
export function womanRest(rest: number): number {
  if (rest < 45) return rest;
  return Math.max(30, 5 * Math.round((rest * 17) / 100));
}

/** Estimated minutes of one plan item: 3.5 s per repetition, the seconds, or the minutes. */
export function estMin(sets: number, lo: number, hi: number, rest: number, unit: PlanUnit | string): number {
  const mid = (lo + hi) / 2;
  const work = unit === 'min' ? mid * 60 : unit === 's' ? mid : mid * REP_SECONDS;
  return (sets * (work + rest)) / 60;
}

/**
 * Estimated whole minutes of a plan text. An item without rest rests 90 s when it counts
 * repetitions and nothing when it is timed; an item whose numbers do not read counts nothing.
 */
export function planMin42(text: string | null | undefined): number {
  let total = 0;
  for (const it of parsePlan(text)) {
    const rest = it.rest ?? (it.u === 'reps' ? REST_UNSET_REPS : 0);
    const m = estMin(it.sets, it.lo, it.hi, rest, it.u);
    if (Number.isFinite(m)) total += m;
  }
  return Math.round(total);
}

const rowsMin = (rows: readonly PlanRow[]): number =>
  rows.reduce((n, r) => n + estMin(r.sets, r.lo, r.hi, r.rest, r.unit), 0);

const isAccessory = (r: PlanRow): boolean => r.role === 'a' || r.role === 'k';

/**
 * The rows shortened to the minutes (60 when missing): the budget is the minutes less 5, at
 * least 20. Over it, accessory and core rests drop to 45 s and secondary rests to 75 s; then the
 * last accessory or core row (else the last row) goes while more than 4 remain; then the last
 * row with more than 2 sets loses one. The rows are changed in place and returned.
 */
export function fitToTime(rows: PlanRow[], minutes: number | undefined): PlanRow[] {
  const budget = Math.max(FIT_FLOOR, (minutes || DEFAULT_MIN) - FIT_SLACK);
  if (rowsMin(rows) <= budget) return rows;
  for (const r of rows) {
    if (isAccessory(r)) r.rest = Math.min(r.rest, FIT_ACC_REST);
    else if (r.role === 's') r.rest = Math.min(r.rest, FIT_SEC_REST);
  }
  while (rowsMin(rows) > budget && rows.length > FIT_MIN_ROWS) {
    const i = rows.findLastIndex(isAccessory);
    rows.splice(i < 0 ? rows.length - 1 : i, 1);
  }
  while (rowsMin(rows) > budget) {
    const r = rows.findLast((x) => x.sets > FIT_MIN_SETS);
    if (!r) break;
    r.sets--;
  }
  return rows;
}
