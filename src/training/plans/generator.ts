// The day-plan generator: the plan of one training day for the generated types, from the whole
// catalogue under the person's training options. A text key made of everything that shapes the
// plan seeds the random source, so the same day, variation and options give the same plan on
// every run and every phone with the same catalogue. Every choice walks its candidates in
// catalogue order, and the order of the draws is part of the result.
import type { Group } from '../../catalogue/baseData';
import { unitOf } from '../../catalogue/catalogue';
import type { Equip, Exercise, Tier } from '../../catalogue/types';
import { srng } from '../../core/hash';
import {
  CAR_BLOCK,
  CAR_NOT_MAIN,
  CAR_NOT_MAIN_NAME,
  CAR_WARM,
  HIIT_CARDIO_IN,
  HIIT_LOWER_IN,
  HIIT_LOWER_OUT,
  HIIT_PLYO_IN,
  HIIT_PUSH_IN,
  HIIT_PUSH_OUT,
  HIIT_RX,
  HIIT_WARM,
  LOWER_GROUPS,
  MOB_GROUPS,
  POWER_ANY,
  POWER_LOWER,
  POWER_NOT_F,
  POWER_UPPER,
  type SlotRole,
  UPPER_GROUPS,
} from './generatorData';
import { itemStr } from './missions';
import type { TrainingOptions } from './optionTypes';
import {
  CORE_EXTRA,
  enExact,
  enHasAny,
  enMatches,
  first,
  isCardio,
  isCompound,
  isTimed,
  levelOf,
  lowerEn,
  type PickFilter,
  pickEx,
  planKey,
  type Rand,
  type Row,
  rowOf,
  type Slot,
  slotFilter,
  templateOf,
  writeRows,
} from './picking';
import { fitToTime, rxFor, slotsFor, womanRest } from './prescriptions';
import { HOLD } from './typesData';

/**
 * Fewest items a Strength or Power day should have; the fill loop tops the plan up towards it.
 */
const STRENGTH_LIKE_LEAST = 4;
/**
 * Limit on the fill draws, so that the loop ends even when the filters leave nothing to pick.
 */
const FILL_TRIES = 8;
const FILL_OWN_GROUPS = 4;
/**
 * Puts filled-in exercises after the accessories, which sort from 3.00 upwards by slot, and before
 * the core work at 4.
 */
const FILL_ORDER = 3.9;
/**
 * Whole part of a row's sort order. Power lifts use 0 and therefore open the day.
 */
const ROLE_ORDER: Readonly<Record<SlotRole, number>> = { m: 1, s: 2, a: 3, k: 4 };
const WARM_MIN = 5;
const CAR_REST = 60;
const CAR_DEFAULT_MIN = 45;
const CAR_MAX_BLOCKS = 6;
const CAR_MIN_BLOCKS = 2;
const MOB_DEFAULT_MIN = 30;
const MOB_REST = 15;
const MOB_REPS: readonly [number, number] = [8, 10];
/**
 * Upper limits for the two ends of a mobility hold, in seconds, applied to the level's own range.
 */
const MOB_HOLD_CAP: readonly [number, number] = [30, 45];
const CARDIO_EXTRA: readonly Equip[] = ['maq', 'corpo', 'acess'];
const BODY_EXTRA: readonly Equip[] = ['corpo'];

// --- strength-like types: Hypertrophy, Strength, Endurance, Power ---

/** The explosive lifts that open a power day, from the groups its template trains. */
function powerRows(
  r: Rand,
  o: TrainingOptions,
  slots: readonly Slot[],
  used: Set<string>,
  level: Tier,
): Row[] {
  const lower = slots.some((s) => LOWER_GROUPS.includes(s.g));
  const upper = slots.some((s) => UPPER_GROUPS.includes(s.g));
  const knee = o.avoid.includes('joelho');
  const sets: (readonly Group[])[] = [];
  // Sparing the knee drops the lower-body lifts even on a leg day; the next lines then find
  // another source for them.
  if (lower && !knee) sets.push(POWER_LOWER);
  if (upper) sets.push(POWER_UPPER);
  // Reached when the template trains neither half, or just the lower one with the knee spared. The
  // second case falls back to upper-body lifts.
  if (!sets.length) sets.push(knee ? POWER_UPPER : POWER_ANY);
  // A single set of groups is used twice so that two lifts are still drawn; `used` is handed to
  // both draws.
  if (sets.length === 1) sets.push(sets[0]);
  const woman = o.sex === 'f';
  const rows: Row[] = [];
  for (const groups of sets) {
    const e = pickEx(
      r,
      o,
      {
        test: (x) =>
          x.k === 'pot' && groups.includes(first(x) as Group) && !(woman && enHasAny(x, POWER_NOT_F)),
        role: 'p',
        extra: CORE_EXTRA,
      },
      used,
    );
    if (e) rows.push(rowOf(e, 'p', rxFor('pot', 'p', level), level, 0));
  }
  return rows;
}

/** A strength or power day keeps its main, secondary and core slots and a few accessories. */
function trimSlots(slots: readonly Slot[], accessories: number): Slot[] {
  // The kept slots move ahead of the accessories, which changes slot indexes but not the final
  // order, since rows are sorted by role first. Within a role the template's order is kept.
  const acc = slots.filter((s) => s.role === 'a');
  return [...slots.filter((s) => s.role !== 'a'), ...acc.slice(0, accessories)];
}

/** A woman's day: a hip abduction slot joins leg days that lack one; abd/kick slots become abd. */
function womanSlots(slots: Slot[]): Slot[] {
  const legs = slots.some((s) => s.g === 'Quadríceps' || s.g === 'Glúteos');
  const hasAbd = slots.some((s) => s.g === 'Glúteos' && s.pt.includes('abd'));
  const out = [...slots];
  if (legs && !hasAbd) {
    // The new slot goes right after the first accessory, or at the end when there is none, so it
    // sorts early among the accessories and is less likely to be cut by the item limit.
    const acc = out.findIndex((s) => s.role === 'a');
    out.splice(acc < 0 ? out.length : acc + 1, 0, { g: 'Glúteos', pt: ['abd'], role: 'a' });
  }
  // Applies to slots with exactly these two patterns. Slots that need no change are passed on as
  // the same objects, and the template's own are never written to.
  return out.map((s) =>
    s.g === 'Glúteos' && s.pt.length === 2 && s.pt.includes('abd') && s.pt.includes('kick')
      ? { ...s, pt: ['abd'] }
      : s,
  );
}

/** A slot as the spared joints leave it, or null when it is skipped. */
function sparedSlot(s: Slot, avoid: readonly string[]): Slot | null {
  let pt = s.pt;
  if (avoid.includes('lombar')) {
    if (s.g === 'Lombar') return null;
    // The set removes the duplicate that the swap can create: hinge and curl become a single curl.
    if (pt.includes('hinge')) pt = [...new Set(pt.map((p) => (p === 'hinge' ? 'curl' : p)))];
  }
  if (avoid.includes('ombro') && pt.includes('upright')) return null;
  // Matches this exact list in this exact order; any other triceps slot is left as it is.
  if (avoid.includes('cotovelo') && s.g === 'Tríceps' && pt.join('/') === 'press/ext/kick') {
    pt = ['kick', 'push'];
  }
  return pt === s.pt ? s : { ...s, pt };
}

function strengthPlan(type: string, scheme: string, day: string, o: TrainingOptions, r: Rand): string {
  const level = levelOf(o);
  // From here on a beginner's Power day follows the Strength rules for trimming, sets and limits,
  // and gets no explosive lifts.
  const t = type === 'pot' && level === 'beg' ? 'for' : type;
  const template = templateOf(scheme, day);
  const [least0, mostCap] = slotsFor(level);
  const used = new Set<string>();
  const rows: Row[] = [];
  let slots = template;
  if (t === 'pot') {
    // The lifts are drawn before any slot. Moving this call would shift every later draw and so
    // change the plans for existing keys.
    rows.push(...powerRows(r, o, template, used, level));
    slots = trimSlots(template, 2);
  } else if (t === 'for') {
    slots = trimSlots(template, level === 'beg' ? 2 : 3);
  }
  // Done after trimming, so the added abduction slot is not cut along with the surplus
  // accessories.
  if (o.sex === 'f') slots = womanSlots(slots);
  const capped = t === 'for' || t === 'pot';
  // For Strength and Power the limit is also held to the trimmed slots plus the lifts already
  // drawn. Other types use the level's limit alone.
  const most = capped ? Math.min(mostCap, slots.length + rows.length) : mostCap;
  // The limit counts rows, not slots, so a slot that is skipped or finds nothing leaves room for a
  // later one.
  for (let i = 0; i < slots.length && rows.length < most; i++) {
    const s = sparedSlot(slots[i], o.avoid);
    if (!s) continue;
    const e = pickEx(r, o, slotFilter(s.g, s.pt, s.role, t), used);
    // The hundredths keep the slot order within a role: an accessory in slot 6 gets 3.06. This
    // holds as long as a day has fewer than 100 slots.
    if (e) rows.push(rowOf(e, s.role, rxFor(t, s.role, level), level, ROLE_ORDER[s.role] + i / 100));
  }
  const least = capped ? STRENGTH_LIKE_LEAST : least0;
  const groups = new Set<string>(slots.map((s) => s.g));
  // The first four tries stay within the groups of the day, and the next four accept any strength
  // exercise. The plan may still end up short if the filters leave too few.
  for (let n = 0; n < FILL_TRIES && rows.length < least; n++) {
    const own = n < FILL_OWN_GROUPS;
    const e = pickEx(
      r,
      o,
      { test: (x) => x.k === 'forca' && (!own || groups.has(first(x) ?? '')), role: 'a', extra: CORE_EXTRA },
      used,
    );
    if (e) rows.push(rowOf(e, 'a', rxFor(t, 'a', level), level, FILL_ORDER));
  }
  rows.sort((a, b) => a.order - b.order);
  // The rests must be adjusted before fitting, because the time fit works on the rows as they
  // stand.
  if (o.sex === 'f') for (const row of rows) row.rest = womanRest(row.rest);
  if (o.fit) fitToTime(rows, o.min);
  return writeRows(rows);
}

// --- continuous cardio ---

export const carWarm: PickFilter = {
  test: (e) => isCardio(e) && enExact(e, CAR_WARM),
  loose: isCardio,
  extra: CARDIO_EXTRA,
};
export const carMain: PickFilter = {
  test: (e) => isCardio(e) && !enHasAny(e, CAR_NOT_MAIN) && lowerEn(e) !== CAR_NOT_MAIN_NAME,
  extra: CARDIO_EXTRA,
};

function cardioPlan(o: TrainingOptions, r: Rand): string {
  const level = levelOf(o);
  const [lo, hi] = CAR_BLOCK[level];
  const minutes = o.min || CAR_DEFAULT_MIN;
  // Ten minutes are set aside for warm-up and cool-down, and each block counts as its average
  // length plus 1 minute of rest. With blocks of 8-10 and 60 minutes this gives 50 / 10 = 5, held
  // between 2 and 6.
  const n = Math.max(
    CAR_MIN_BLOCKS,
    Math.min(CAR_MAX_BLOCKS, Math.floor((minutes - 10) / ((lo + hi) / 2 + 1))),
  );
  const used = new Set<string>();
  const out: string[] = [];
  const warm = pickEx(r, o, carWarm, used);
  if (warm) out.push(itemStr(warm, 1, WARM_MIN, WARM_MIN, 0, 'min'));
  const main = pickEx(r, o, carMain, used);
  // Advanced people with four or more blocks split them over two exercises, the first taking the
  // odd one: 5 blocks become 3 and 2.
  if (level === 'adv' && n >= 4) {
    const second = pickEx(r, o, carMain, used);
    if (main) out.push(itemStr(main, Math.ceil(n / 2), lo, hi, CAR_REST, 'min'));
    if (second) out.push(itemStr(second, Math.floor(n / 2), lo, hi, CAR_REST, 'min'));
  } else if (main) {
    out.push(itemStr(main, n, lo, hi, CAR_REST, 'min'));
  }
  // Drawn last with the same filter as the warm-up. Because `used` is shared, the two differ in
  // the check plan.
  const cool = pickEx(r, o, carWarm, used);
  if (cool) out.push(itemStr(cool, 1, WARM_MIN, WARM_MIN, 0, 'min'));
  return out.join('; ');
}

// --- HIIT ---

const inGroups =
  (groups: readonly string[]) =>
  (e: Exercise): boolean =>
    groups.includes(first(e) ?? '');

function hiitStations(kneeSpared: boolean): PickFilter[] {
  // With the knee spared, the leg station turns to body-weight strength work for the glutes and
  // hamstrings, which leaves out the explosive exercises.
  const lower: PickFilter = kneeSpared
    ? {
        test: (e) => e.k === 'forca' && inGroups(['Glúteos', 'Posteriores'])(e) && e.eq === 'corpo',
        extra: BODY_EXTRA,
      }
    : {
        test: (e) =>
          (e.k === 'pot' || e.k === 'forca') &&
          inGroups(LOWER_GROUPS)(e) &&
          isCompound(e) &&
          e.eq === 'corpo' &&
          enHasAny(e, HIIT_LOWER_IN) &&
          !enHasAny(e, HIIT_LOWER_OUT),
        extra: BODY_EXTRA,
      };
  // The order matters: beginners get the first four stations, so the jumping one has to stay last.
  return [
    lower,
    {
      test: (e) =>
        e.k === 'forca' &&
        inGroups(['Peito', 'Tríceps'])(e) &&
        enMatches(e, HIIT_PUSH_IN) &&
        !enHasAny(e, HIIT_PUSH_OUT) &&
        e.eq === 'corpo',
      loose: (e) => e.k === 'forca' && first(e) === 'Peito' && isCompound(e),
      extra: BODY_EXTRA,
    },
    {
      test: (e) =>
        e.k === 'forca' &&
        first(e) === 'Abdômen' &&
        (e.eq === 'corpo' || e.eq === 'acess') &&
        unitOf(e) === 'reps',
      extra: CORE_EXTRA,
    },
    { test: (e) => isCardio(e) && enHasAny(e, HIIT_CARDIO_IN), extra: CARDIO_EXTRA },
    {
      test: (e) => e.k === 'pot' && e.eq === 'corpo' && enHasAny(e, HIIT_PLYO_IN),
      loose: (e) => e.k === 'forca' && first(e) === 'Costas' && isCompound(e),
      extra: BODY_EXTRA,
    },
  ];
}

const hiitWarm: PickFilter = {
  test: (e) => isCardio(e) && enExact(e, HIIT_WARM),
  loose: isCardio,
  extra: CARDIO_EXTRA,
};

function hiitPlan(o: TrainingOptions, r: Rand): string {
  const level = levelOf(o);
  const [rounds, effort, pause] = HIIT_RX[level];
  const used = new Set<string>();
  const out: string[] = [];
  const warm = pickEx(r, o, hiitWarm, used);
  if (warm) out.push(itemStr(warm, 1, WARM_MIN, WARM_MIN, 0, 'min'));
  const stations = hiitStations(o.avoid.includes('joelho')).slice(0, level === 'beg' ? 4 : 5);
  for (const f of stations) {
    const e = pickEx(r, o, f, used);
    // A station with no match is left out and the others keep their rounds. Effort fills both ends
    // of the range, so the time is fixed.
    if (e) out.push(itemStr(e, rounds, effort, effort, pause, 's'));
  }
  const cool = pickEx(r, o, hiitWarm, used);
  if (cool) out.push(itemStr(cool, 1, WARM_MIN, WARM_MIN, 0, 'min'));
  return out.join('; ');
}

// --- mobility ---

function mobilityPlan(o: TrainingOptions, r: Rand): string {
  const level = levelOf(o);
  const minutes = o.min || MOB_DEFAULT_MIN;
  const d = level === 'adv' ? 3 : 2;
  // Each group is reckoned at 2 minutes, or 3 for advanced people, after 5 are set aside. Thirty
  // minutes give 8 groups at the advanced level, and 13 at the others if the table has that many.
  // The result is at least 6.
  const n = Math.max(6, Math.min(MOB_GROUPS.length, Math.round((minutes - 5) / d)));
  const sets = level === 'adv' ? 3 : 2;
  const [hlo, hhi] = HOLD[level];
  const used = new Set<string>();
  const out: string[] = [];
  for (const g of MOB_GROUPS.slice(0, n)) {
    // One exercise per group in table order. A group without a match is skipped and no later group
    // takes its place.
    const e = pickEx(r, o, { test: (x) => x.k === 'mob' && first(x) === g, extra: CORE_EXTRA }, used);
    if (!e) continue;
    if (isTimed(e)) {
      // The caps can shorten the level's hold range but never lengthen it.
      out.push(
        itemStr(e, sets, Math.min(hlo, MOB_HOLD_CAP[0]), Math.min(hhi, MOB_HOLD_CAP[1]), MOB_REST, 's'),
      );
    } else {
      out.push(itemStr(e, sets, MOB_REPS[0], MOB_REPS[1], MOB_REST, unitOf(e)));
    }
  }
  return out.join('; ');
}

/**
 * The plan text of one day. Types without days pass scheme "x" and day "X"; `idx` is the
 * variation number and enters only the key. The options are not changed. The text is empty when
 * nothing passes the filters.
 */
export function genPlan(type: string, scheme: string, day: string, idx: number, o: TrainingOptions): string {
  // One random source serves the whole plan, and each draw moves it on, so adding, removing or
  // reordering a draw changes what follows for the same key.
  const r = srng(planKey(type, scheme, day, idx, o));
  if (type === 'car') return cardioPlan(o, r);
  if (type === 'hiit') return hiitPlan(o, r);
  if (type === 'mob') return mobilityPlan(o, r);
  return strengthPlan(type, scheme, day, o, r);
}
