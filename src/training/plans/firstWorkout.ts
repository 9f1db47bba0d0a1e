// The first-workout phase of people at the first training level: two fixed full-body workouts,
// A and B, that alternate for the whole phase, planned as 12 workouts in 6 weeks, whose volume
// grows in three stages with the number of first workouts completed. An exercise of the list that
// the day's equipment or a pain or pregnancy rules out gives way to a beginner's exercise of the
// same muscle and kind.
import { EX, unitOf } from '../../catalogue/catalogue';
import { EX_T42 } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import type { Person } from '../../core/types';
import { type FirstDay, firstDone, itemStr, type Mission } from './missions';
import { progOpts } from './options';
import type { TrainingOptions } from './optionTypes';

export type FirstStage = 0 | 1 | 2;

/** The five exercises of each first workout, in order. */
export const FIRST_DAYS: Readonly<Record<FirstDay, readonly string[]>> = {
  A: ['legpress', 'chest_press', 'pulldown_neutral', 'curl_seat', 'd_plank'],
  B: ['ext_recl', 'row_low', 'shoulder_press', 'abductor', 'crunch_mach'],
};

/** Sets, lowest and highest target of one slot. */
type SlotRx = readonly [sets: number, lo: number, hi: number];

/** By stage: the first three slots, then the last two. */
const FIRST_RX: Readonly<Record<FirstStage, readonly [SlotRx, SlotRx]>> = {
  0: [
    [1, 15, 15],
    [1, 15, 15],
  ],
  1: [
    [2, 12, 15],
    [2, 12, 15],
  ],
  2: [
    [3, 10, 12],
    [2, 12, 15],
  ],
};
const FIRST_REST = 90;
/** Seconds of a timed exercise, both ends of its range. */
const FIRST_HOLD = 20;
const LEAD_SLOTS = 3;

/** First workouts planned for the phase, and its weeks. */
export const FIRST_N = 12;
export const FIRST_WEEKS = 6;

/** The volume stage after n completed first workouts. */
export function firstStage(n: number): FirstStage {
  if (n < 2) return 0;
  if (n < 8) return 1;
  return 2;
}

function usable(e: Exercise, o: TrainingOptions): boolean {
  return (e.eq === 'corpo' || (!!e.eq && o.eq.includes(e.eq))) && !o.painFn?.(e);
}

/** Base exercises first, then machines, then by name in plain character order. */
function subOrder(a: Exercise, b: Exercise): number {
  const base = (b.orig ? 1 : 0) - (a.orig ? 1 : 0);
  if (base) return base;
  const mach = (b.eq === 'maq' ? 1 : 0) - (a.eq === 'maq' ? 1 : 0);
  if (mach) return mach;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The exercise for one slot of a first workout: the listed one when the day's equipment (or body
 * weight) allows it and no pain or pregnancy rules it out; else the first beginner's exercise of
 * the same first muscle group and kind that is free for that day and not used yet in the plan;
 * null when none is left or the id is not in the catalogue.
 */
export function firstSub(
  _p: Person,
  o: TrainingOptions,
  exId: string,
  used: ReadonlySet<string>,
): Exercise | null {
  const e = EX.get(exId);
  if (!e) return null;
  if (usable(e, o)) return e;
  const group = e.primary[0];
  let best: Exercise | null = null;
  for (const c of EX.values()) {
    if (!c.k || c.id.startsWith('c_') || used.has(c.id)) continue;
    if (c.primary[0] !== group || c.k !== e.k || EX_T42(c) !== 'beg') continue;
    if ((c.f ?? '').includes('parceiro') || !usable(c, o)) continue;
    if (!best || subOrder(c, best) < 0) best = c;
  }
  return best;
}

/**
 * The plan of a first workout: the five exercises of its day (day A unless B), each with the
 * sets and range of its stage and slot, 90 s of rest; a timed exercise holds 20 s. A slot without
 * a usable exercise is left out. People whose own level is above the first get stage 1.
 */
export function firstItems(p: Person, m: Pick<Mission, 'split'>): string {
  const o = progOpts(p);
  const stage = o.base === 'first' ? firstStage(firstDone(p).length) : 1;
  const used = new Set<string>();
  const items: string[] = [];
  FIRST_DAYS[m.split === 'B' ? 'B' : 'A'].forEach((id, i) => {
    const e = firstSub(p, o, id, used);
    if (!e) return;
    used.add(e.id);
    const [sets, lo, hi] = FIRST_RX[stage][i < LEAD_SLOTS ? 0 : 1];
    items.push(
      unitOf(e) === 'reps'
        ? itemStr(e, sets, lo, hi, FIRST_REST)
        : itemStr(e, sets, FIRST_HOLD, FIRST_HOLD, FIRST_REST, 's'),
    );
  });
  return items.join('; ');
}
