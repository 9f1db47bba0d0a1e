// Plan texts: items separated by ";", each "exercise sets lo-hi [s|min] [rNN]". Reading one never
// fails: an item of fewer than three words is skipped, so one damaged item never loses the rest
// of the plan, the session or the stored document that holds it.
import { known } from './tables';
import type { PlanItem, PlanUnit } from './types';

const REST_RE = /^r\d+$/;
const BLANKS = /\s+/;

/** Plan text → its items, while a computation over whole histories runs; null otherwise. */
let shared: Map<string, PlanItem[]> | null = null;
/** Plan text → the sanitizer's rebuilt text, during the same run. */
let rebuilt: Map<string, string> | null = null;

/** A whole token as a number; NaN when it is not one (the sanitizer puts its defaults there). */
function numberOf(tok: string | undefined): number {
  return tok === undefined || tok === '' ? Number.NaN : Number(tok);
}

/** PlanText to its items, in text order. Unreadable numbers stay NaN. */
export function parsePlan(text: string | null | undefined): PlanItem[] {
  const out: PlanItem[] = [];
  for (const piece of (text ?? '').split(';')) {
    const tokens = piece.trim().split(BLANKS);
    if (tokens.length < 3) continue;
    const [ex, sets, range] = tokens;
    const [lo, hi] = range.split('-');
    let u: PlanUnit | undefined;
    let rest: number | undefined;
    for (let i = 3; i < tokens.length; i++) {
      const t = tokens[i];
      if (t === 's' || t === 'min') u = t;
      else if (REST_RE.test(t)) rest = Number(t.slice(1));
    }
    const item: PlanItem = {
      ex,
      sets: numberOf(sets),
      lo: numberOf(lo),
      hi: numberOf(hi),
      u: u ?? known.exUnit(ex),
    };
    if (rest !== undefined) item.rest = rest;
    out.push(item);
  }
  return out;
}

/**
 * Runs a computation during which no plan text changes meaning (the statistics): meanwhile
 * sharedPlan() reads each text once and hands the same items to every reader of that text.
 * A call inside another joins it. `plans` lets a caller keep the texts read for a later run.
 */
export function withSharedPlans<T>(fn: () => T, plans: Map<string, PlanItem[]> = new Map()): T {
  if (shared) return fn();
  shared = plans;
  rebuilt = new Map();
  try {
    return fn();
  } finally {
    shared = null;
    rebuilt = null;
  }
}

/** Inside withSharedPlans(): the text `make` rebuilds from a plan text, made once per text. */
export function sharedRebuild(text: string, make: () => string): string {
  if (!rebuilt) return make();
  let out = rebuilt.get(text);
  if (out === undefined) {
    out = make();
    rebuilt.set(text, out);
  }
  return out;
}

/**
 * The items of a plan text, as parsePlan() gives them. Inside withSharedPlans() readers of one
 * text get the same items, so no reader may change them.
 */
export function sharedPlan(text: string | null | undefined): PlanItem[] {
  if (!shared) return parsePlan(text);
  const key = text ?? '';
  let items = shared.get(key);
  if (!items) {
    items = parsePlan(key);
    shared.set(key, items);
  }
  return items;
}

/** One item as plan text: the unit only when it is not repetitions, the rest only when not 0. */
export function planItemStr(it: PlanItem): string {
  let s = `${it.ex} ${it.sets} ${it.lo}-${it.hi}`;
  if (it.u && it.u !== 'reps') s += ` ${it.u}`;
  if (it.rest) s += ` r${it.rest}`;
  return s;
}
