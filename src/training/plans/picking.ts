// The picking of the day-plan generator: the tests a choice of exercise makes, the pool of the
// catalogue it draws from, the weighted draw itself, the rows a plan is written from and the seed
// key of a plan.
import type { Group } from '../../catalogue/baseData';
import { EX } from '../../catalogue/catalogue';
import { EX_T42, tiersFor } from '../../catalogue/tiers';
import type { Equip, Exercise, Tier } from '../../catalogue/types';
import { BIG, DRILL_WORDS, NOT_BIG, type SlotDef, type SlotRole, TPL } from './generatorData';
import { itemStr } from './missions';
import type { TrainingOptions } from './optionTypes';
import type { PlanRow, Role, Rx } from './prescriptions';
import { HOLD } from './typesData';

export const CORE_EXTRA: readonly Equip[] = ['corpo', 'acess'];
export const HEAVY_EXCL: readonly Equip[] = ['acess'];
export const MIN_RANGE: readonly [number, number] = [5, 10];

/** One choice: its tests, the role it fills and its equipment rules. */
export interface PickFilter {
  test: (e: Exercise) => boolean;
  /** Tried when nothing passes the main test. */
  loose?: (e: Exercise) => boolean;
  role?: Role;
  /** Big lifts weigh five times as much. */
  big?: boolean;
  /** Equipment kinds allowed here besides the person's. */
  extra?: readonly Equip[];
  /** Equipment kinds never allowed here. */
  excl?: readonly Equip[];
}

/** A template slot as the build walks it. */
export interface Slot {
  g: Group;
  /** Accepted patterns; empty accepts every pattern. */
  pt: readonly string[];
  role: SlotRole;
}

export interface Row extends PlanRow {
  e: Exercise;
  order: number;
}

export type Rand = () => number;

let pool: Exercise[] | null = null;

// --- name tests: a missing English name matches none of them ---

export const hasAny = (text: string, words: readonly string[]): boolean =>
  words.some((w) => text.includes(w));
export const lowerEn = (e: Exercise): string => (e.en ?? '').toLowerCase();
export const enHasAny = (e: Exercise, words: readonly string[]): boolean => hasAny(lowerEn(e), words);
export const enExact = (e: Exercise, words: readonly string[]): boolean => hasAny(e.en ?? '', words);
export const enMatches = (e: Exercise, res: readonly RegExp[]): boolean =>
  res.some((re) => re.test(e.en ?? ''));

/** Whether an English name is a big lift. */
export function isBig(en: string | undefined): boolean {
  const t = en ?? '';
  return BIG.some((re) => re.test(t)) && !hasAny(t.toLowerCase(), NOT_BIG);
}

export const first = (e: Exercise): string | undefined => e.primary[0];
export const isCompound = (e: Exercise): boolean => e.mech === 'c';
export const isCardio = (e: Exercise): boolean => e.k === 'cardio';

/** The level plans are built for: the first level is read as the beginner's. */
export function levelOf(o: Pick<TrainingOptions, 'lvl'>): Tier {
  return o.lvl === 'mid' || o.lvl === 'adv' ? o.lvl : 'beg';
}

export function slotOf([g, patterns, role]: SlotDef): Slot {
  return { g, pt: patterns === 'any' ? [] : patterns.split('/'), role };
}

export function templateOf(scheme: string, day: string): Slot[] {
  const days = Object.hasOwn(TPL, scheme) ? TPL[scheme as keyof typeof TPL] : undefined;
  const slots = days && Object.hasOwn(days, day) ? days[day] : TPL.fb.F;
  return slots.map(slotOf);
}

/**
 * The exercises the generators choose from: every catalogue entry that has a kind, in catalogue
 * order, without the phone's own exercises. Built at the first use and kept for the run.
 */
export function libPool(): readonly Exercise[] {
  pool ??= [...EX.values()].filter((e) => e.k !== undefined && !e.id.startsWith('c_'));
  return pool;
}

/** Whether an exercise may be chosen at all under these options and this filter. */
export function choosable(
  e: Exercise,
  o: TrainingOptions,
  f: PickFilter,
  used: ReadonlySet<string>,
  tiers: readonly Tier[],
): boolean {
  if (used.has(e.id)) return false;
  if ((e.f ?? '').split(',').includes('parceiro')) return false;
  if (!tiers.includes(EX_T42(e))) return false;
  if ((e.c ?? '').split(',').some((j) => j !== '' && o.avoid.includes(j))) return false;
  if (e.pt === 'seated' && first(e) === 'Panturrilhas') return false;
  const eq = e.eq;
  if (!eq || !(o.eq.includes(eq) || f.extra?.includes(eq))) return false;
  if (eq === 'esp' && !o.eq.includes('esp')) return false;
  if (enExact(e, DRILL_WORDS)) return false;
  if (f.excl?.includes(eq)) return false;
  return !o.painFn?.(e);
}

export function weightOf(e: Exercise, f: PickFilter): number {
  let w = e.orig ? 3 : 1;
  if (f.role === 'm' && isCompound(e)) w *= 2;
  if (f.big && isBig(e.en)) w *= 5;
  return w;
}

/**
 * One weighted choice: the candidates that pass the main test, else the loose one, weighed 3 for
 * a base exercise and 1 otherwise, twice for a compound in a main slot, five times for a big lift
 * when the filter asks. One draw, only when there is a candidate. The chosen id is marked used.
 */
export function pickEx(r: Rand, o: TrainingOptions, f: PickFilter, used: Set<string>): Exercise | null {
  const all = libPool();
  const tiers = tiersFor(levelOf(o));
  const passing = (test: (e: Exercise) => boolean) =>
    all.filter((e) => test(e) && choosable(e, o, f, used, tiers));
  let cands = passing(f.test);
  if (!cands.length && f.loose) cands = passing(f.loose);
  if (!cands.length) return null;
  const weights = cands.map((e) => weightOf(e, f));
  let left = r() * weights.reduce((a, b) => a + b, 0);
  let chosen = cands[cands.length - 1];
  for (let i = 0; i < cands.length; i++) {
    left -= weights[i];
    if (left <= 0) {
      chosen = cands[i];
      break;
    }
  }
  used.add(chosen.id);
  return chosen;
}

/**
 * The filter of one template slot. Strength and Power main and secondary slots are heavy: big
 * lifts weigh more and accessories are left out. Core slots may also use body weight and
 * accessories.
 */
export function slotFilter(group: string, patterns: readonly string[], role: Role, type: string): PickFilter {
  const heavy = (type === 'for' || type === 'pot') && (role === 'm' || role === 's');
  const anyPattern = patterns.length === 0 || patterns.includes('any');
  return {
    test: (e) =>
      e.k !== 'mob' &&
      e.k !== 'cardio' &&
      first(e) === group &&
      (anyPattern || patterns.includes(e.pt ?? '')) &&
      (e.k === 'forca' || e.k === 'esp') &&
      (role !== 'm' || isCompound(e)),
    loose: (e) => e.k === 'forca' && first(e) === group,
    role,
    big: heavy,
    extra: role === 'k' ? CORE_EXTRA : [],
    excl: heavy ? HEAVY_EXCL : [],
  };
}

export const isTimed = (e: Exercise): boolean => e.m === 'tempo';

/** A strength-like row as it will be written: timed exercises hold, minute ones 5 to 10 min. */
export function rowOf(e: Exercise, role: Role, rx: Rx, level: Tier, order: number): Row {
  const [sets, lo, hi, rest] = rx;
  if (isTimed(e)) {
    const [hlo, hhi] = HOLD[level];
    return { e, role, sets, lo: hlo, hi: hhi, rest, unit: 's', order };
  }
  if (e.m === 'min') return { e, role, sets, lo: MIN_RANGE[0], hi: MIN_RANGE[1], rest, unit: 'min', order };
  return { e, role, sets, lo, hi, rest, unit: 'reps', order };
}

export const writeRows = (rows: readonly Row[]): string =>
  rows.map((r) => itemStr(r.e, r.sets, r.lo, r.hi, r.rest, r.unit)).join('; ');

/**
 * The seed key of a plan: type, scheme, day, variation, level, the equipment kinds and the joints
 * to spare each sorted and run together, and "v42" (the minutes for cardio, HIIT and mobility);
 * then the pain key when there is one, then "f" for a woman, all joined by "/".
 */
export function planKey(type: string, scheme: string, day: string, idx: number, o: TrainingOptions): string {
  const level = levelOf(o);
  const t = type === 'pot' && level === 'beg' ? 'for' : type;
  const timed = t === 'car' || t === 'hiit' || t === 'mob';
  const parts = [
    t,
    scheme,
    day,
    String(idx),
    level,
    [...o.eq].sort().join(''),
    [...o.avoid].sort().join(''),
    timed ? String(o.min) : 'v42',
  ];
  if (o.painKey) parts.push(o.painKey);
  if (o.sex === 'f') parts.push('f');
  return parts.join('/');
}
