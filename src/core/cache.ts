// The cache of values derived from the document (statistics, completions), emptied by
// invalidate() at every change of records.

/**
 * Derived values kept until the next change: each person's statistics under the person's id,
 * and what a reader keeps under a key of its own (derived).
 */
export const _cache = new Map<string | symbol, unknown>();

export function invalidate(): void {
  _cache.clear();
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
