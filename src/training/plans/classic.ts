// The Classic workouts: days A, B and C with 100 variations each, the first ten written and the
// rest built at start-up by a seeded builder, identical on every phone; their adaptation to a
// training level; and the tower floors that open them.
import { EX, exById } from '../../catalogue/catalogue';
import { EX_T42 } from '../../catalogue/tiers';
import { isTrainMode } from '../../core/features';
import { mulberry32 } from '../../core/hash';
import { parsePlan, planItemStr } from '../../core/plan';
import { floorBest, VAR_BLOCK_FLOORS } from '../../core/rules/towerRules';
import { lvlRank } from '../../core/rules/trainingLevels';
import type { Person, PlanItem } from '../../core/types';
import { CLS_POOLS, CLS_RX, CLS_WRITTEN, type ClassicDay, type Rx } from './classicData';
import { NV } from './typesData';

interface BuiltItem {
  ex: string;
  sets: number;
  range: string;
}

/** Exercises the Classic adaptation treats as advanced besides those of the catalogue tier "adv". */
export const CLS_ADV42: readonly string[] = ['dragon_flag', 'ab_wheel'];

const DAYS: readonly ClassicDay[] = ['A', 'B', 'C'];
const SET_CAP = 32;
const PICK_TRIES = 30;
const SKELETON_TRIES = 50;
const WRITTEN = 10;
const BEG_ITEMS = 7;
const ADV_MAX_SETS = 6;

/** The position of a day in "ABC"; any other letter counts as A. */
function dayPos(day: string): number {
  return Math.max(0, DAYS.indexOf(day as ClassicDay));
}

function capSets(items: BuiltItem[]): void {
  let total = items.reduce((n, it) => n + it.sets, 0);
  for (let i = items.length - 1; i >= 0 && total > SET_CAP; i--) {
    while (items[i].sets > 3 && total > SET_CAP) {
      items[i].sets--;
      total--;
    }
  }
}

/** One built plan of day D for the number x. The order of the draws is part of the result. */
export function buildClassic(day: ClassicDay, x: number): string {
  const r = mulberry32(1000 * dayPos(day) + 7919 * x);
  const pickOf = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  const used = new Set<string>();
  const items: BuiltItem[] = [];
  const add = (pool: readonly string[], rx: readonly Rx[]): void => {
    for (let i = 0; i < PICK_TRIES; i++) {
      const ex = pickOf(pool);
      if (used.has(ex)) continue;
      used.add(ex);
      const [range, sets] = pickOf(rx);
      items.push({ ex, sets, range });
      return;
    }
  };
  const P = CLS_POOLS;
  const X = CLS_RX;
  if (day === 'A') {
    const twoPresses = r() < 0.5;
    add(P.press, X.compound);
    if (twoPresses) add(P.press, X.compound);
    add(P.fly, X.isolation);
    if (!twoPresses) add(P.fly, X.isolation);
    add(P.lat, X.lateralRaise);
    if (r() < 0.5) add(P.lat, X.isolation);
    add(P.sh, X.isolation);
    add(P.tri, X.firstTriceps);
    add(P.tri, X.isolation);
    add(P.abs, X.core);
    if (r() < 0.4) add(P.abs, X.core);
  } else if (day === 'B') {
    add(P.comp, X.compound);
    add(P.glu, X.compound);
    add(P.ham, X.compound);
    if (r() < 0.5) add(P.ham, X.isolation);
    add(P.quad, X.isolation);
    add(P.abd, X.isolation);
    if (r() < 0.6) add(P.adductor, X.isolation);
    if (r() < 0.5) {
      // The glute exercise drawn above may come a second time.
      for (const ex of P.gluteIso) used.delete(ex);
      add(P.gluteIso, X.isolation);
    }
    add(P.calf, X.calf);
    if (r() < 0.5) add(P.backExt, X.lowerBack);
    add(P.abs, X.core);
  } else {
    add(P.vert, X.compound);
    add(P.row, X.compound);
    if (r() < 0.5) add(P.row, X.compound);
    if (r() < 0.7) add(P.pov, X.isolation);
    add(P.rear, X.rearDelt);
    if (r() < 0.25) add(P.shrug, X.isolation);
    add(P.bi, X.firstBiceps);
    add(P.bi, X.isolation);
    add(r() < 0.7 ? P.ham2 : P.bi, X.isolation);
    add(P.abs, X.core);
  }
  capSets(items);
  return items.map((it) => `${it.ex} ${it.sets} ${it.range}`).join('; ');
}

/** The exercise ids of a plan text, in order: the plan without its sets and ranges. */
function skeleton(text: string): string {
  return text
    .split(';')
    .map((item) => item.trim().split(/\s+/)[0])
    .join(' ');
}

function fillDay(day: ClassicDay): readonly string[] {
  const texts = [...CLS_WRITTEN[day]];
  const seen = new Set(texts.map(skeleton));
  for (let n = WRITTEN + 1; n <= NV; n++) {
    let text = '';
    for (let k = 0; k < SKELETON_TRIES; k++) {
      text = buildClassic(day, 31 * n + k);
      if (!seen.has(skeleton(text))) break;
    }
    seen.add(skeleton(text));
    texts.push(text);
  }
  return Object.freeze(texts);
}

/**
 * The Classic plan texts by day; variation n is entry n − 1. Each day is built the first time it
 * is read (not while the app starts), then never changed.
 */
export const PLANS: Readonly<Record<ClassicDay, readonly string[]>> = (() => {
  const out = {} as Record<ClassicDay, readonly string[]>;
  for (const day of ['A', 'B', 'C'] as const) {
    let texts: readonly string[] | undefined;
    Object.defineProperty(out, day, { enumerable: true, get: () => (texts ??= fillDay(day)) });
  }
  return Object.freeze(out);
})();

/** The replacement of an advanced item below the advanced level: a crunch with the same sets. */
function crunchFor(it: PlanItem): PlanItem {
  return {
    ex: EX.has('crunch_cable') ? 'crunch_cable' : 'crunch_mach',
    sets: it.sets,
    lo: 12,
    hi: 15,
    u: it.u,
  };
}

/**
 * A Classic plan text adapted to a training level: below "adv" advanced exercises become a
 * crunch; beginners keep the first seven items with 2 to 3 sets; advanced people get one more
 * set on the first two items; a repeated exercise keeps only its first item.
 */
export function clsByLevel(text: string, level: string): string {
  if (!text) return text;
  const rank = lvlRank(level);
  const adv = rank === lvlRank('adv');
  let items = parsePlan(text);
  if (!adv) {
    items = items.map((it) =>
      CLS_ADV42.includes(it.ex) || EX_T42(exById(it.ex)) === 'adv' ? crunchFor(it) : it,
    );
  }
  if (rank <= lvlRank('beg')) {
    items = items.slice(0, BEG_ITEMS).map((it) => ({ ...it, sets: Math.min(3, Math.max(2, it.sets)) }));
  }
  if (adv) {
    items = items.map((it, i) => (i < 2 ? { ...it, sets: Math.min(ADV_MAX_SETS, it.sets + 1) } : it));
  }
  const seen = new Set<string>();
  items = items.filter((it) => !seen.has(it.ex) && !!seen.add(it.ex));
  return items.map(planItemStr).join('; ');
}

/** The tower floor whose first win opens variation n of a day; other day letters use day A's. */
export function unlockFloorFor(day: string, n: number): number {
  if (!(n > 1)) return 0;
  if (n <= WRITTEN) return 3 * (n - 2) + dayPos(day) + 1;
  const block = Math.min(VAR_BLOCK_FLOORS.length - 1, Math.ceil((n - WRITTEN) / 10) - 1);
  return VAR_BLOCK_FLOORS[block];
}

/** Variation 1 is always open, every variation in the training mode, else by the best floor. */
export function variationUnlocked(p: Person, day: string, n: number): boolean {
  return n === 1 || isTrainMode(p) || floorBest(p) >= unlockFloorFor(day, n);
}

/** The day and written variation that floor 1 to 27 opens; null for other floors. */
export function floorUnlock(floor: number): { split: ClassicDay; idx: number } | null {
  if (!Number.isInteger(floor) || floor < 1 || floor > 3 * (WRITTEN - 1)) return null;
  return { split: DAYS[(floor - 1) % 3], idx: Math.floor((floor - 1) / 3) + 2 };
}

/** The block of variations a floor of `VAR_BLOCK_FLOORS` opens; null for other floors. */
export function echoBlock(floor: number): { from: number; to: number } | null {
  const k = VAR_BLOCK_FLOORS.indexOf(floor);
  return k < 0 ? null : { from: 11 + 10 * k, to: 20 + 10 * k };
}
