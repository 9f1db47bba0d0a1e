// The cache of values derived from the document (statistics, completions), emptied by
// invalidate() at every change of records. A change that touched nothing but the sets of one log
// (a set marked, its load or repetitions edited) ends with invalidateSets() instead: the cache is
// emptied all the same, but what is kept per exercise of other exercises stays, and the
// whole-history passes of the statistics follow the changed log instead of reading every log again.
import { logIndexNow } from './logIndex';
import type { Log, Person } from './types';

/**
 * Derived values kept until the next change: each person's statistics under the person's id,
 * and what a reader keeps under a key of its own (derived).
 */
export const _cache = new Map<string | symbol, unknown>();

/** Where the list of changed logs stood at some moment: its count within one run of changes. */
export interface ChangeMark {
  readonly run: number;
  readonly n: number;
}

/** Above this many logs noted since the last invalidate(), the next note invalidates everything. */
const MAX_NOTED = 500;

/** Counts invalidate() calls: each one starts a new run of noted logs. */
let run = 0;
/** The logs noted by invalidateSets() since the last invalidate(), oldest first. */
const noted: Log[] = [];
/** A value of exDerived(), with the date before which alone its logs were read. */
interface ExValue {
  v: unknown;
  before?: string;
}

/** Person id and exercise id → key → value (exDerived), made against one log index. */
const byExercise = new Map<string, Map<string, ExValue>>();
/** Key → a value read only from the records dated before its date (derivedBefore). */
const beforeDate = new Map<string, Required<ExValue>>();
let exIndex: object | null = null;

const exKey = (personId: string, exId: string): string => `${personId}\u0000${exId}`;

/**
 * Runs `fn` over a cache of its own, empty at first, and puts the cache back as it was after:
 * for figures worked out for another day than today, which must not stand for today's.
 */
export function withOwnCache<T>(fn: () => T): T {
  const kept = new Map(_cache);
  _cache.clear();
  try {
    return fn();
  } finally {
    _cache.clear();
    for (const [k, v] of kept) _cache.set(k, v);
  }
}

export function invalidate(): void {
  _cache.clear();
  byExercise.clear();
  beforeDate.clear();
  noted.length = 0;
  run++;
}

/**
 * Only the sets of this log changed since the last invalidation (done marks, loads, repetitions,
 * effort, sets added or removed): no log or session was added, removed or otherwise changed. The
 * caller vouches for it; anything else ends with invalidate().
 */
export function invalidateSets(l: Log): void {
  if (noted.length >= MAX_NOTED) {
    invalidate();
    return;
  }
  _cache.clear();
  const m = byExercise.get(exKey(l.personId, l.exerciseId));
  if (m) for (const [k, e] of m) if (e.before === undefined || e.before > l.date) m.delete(k);
  for (const [k, e] of beforeDate) if (e.before > l.date) beforeDate.delete(k);
  noted.push(l);
}

export function changeMark(): ChangeMark {
  return { run, n: noted.length };
}

/**
 * The logs noted by invalidateSets() since the mark, oldest first (a log may come more than
 * once); null when invalidate() ran since, and whatever was made from the document must be
 * made again.
 */
export function setChangesSince(m: ChangeMark): readonly Log[] | null {
  return m.run === run ? noted.slice(m.n) : null;
}

/**
 * A value derived from nothing but the person's logs of one exercise (and the arguments in the
 * key), kept until a change of those logs: invalidate(), or invalidateSets() of one of them.
 * With `before`, the value reads only the logs dated before that date, and the sets of a log of
 * that date or later may change without it (a set marked today leaves what came before as it was).
 */
export function exDerived<T>(
  key: string,
  p: Pick<Person, 'id'>,
  exId: string,
  make: () => T,
  before?: string,
): T {
  const index = logIndexNow();
  if (exIndex !== index) {
    byExercise.clear();
    exIndex = index;
  }
  const k = exKey(p.id, exId);
  let m = byExercise.get(k);
  if (!m) {
    m = new Map();
    byExercise.set(k, m);
  }
  const kept = m.get(key);
  if (kept) return kept.v as T;
  const v = make();
  m.set(key, before === undefined ? { v } : { v, before });
  return v;
}

/**
 * A value derived from the document under `key`, made on the first request after invalidate(),
 * and made anew when the kept one is no longer `fresh`.
 */
export function derived<T>(key: symbol, make: () => T, fresh?: (kept: T) => boolean): T {
  let v = _cache.get(key) as T | undefined;
  if (v === undefined || (fresh && !fresh(v))) {
    v = make();
    _cache.set(key, v);
  }
  return v;
}

/**
 * A value derived from nothing but the records (logs, sessions) dated before `before`, under
 * `key`: kept until invalidate(), or invalidateSets() of a log dated before `before`.
 */
export function derivedBefore<T>(key: string, before: string, make: () => T): T {
  const kept = beforeDate.get(key);
  if (kept && kept.before === before) return kept.v as T;
  const v = make();
  beforeDate.set(key, { v, before });
  return v;
}
