// The usage counters of this phone: how often a tab was opened, a mission accepted, a box of a
// screen failed to draw. They travel only inside the state document; the diagnostics sheet of
// the shell shows them.
import { S } from './state';

const COUNTER_KEY_RE = /^[a-z_]{2,24}$/;
const MAX_KEYS = 100;
const MAX_COUNT = 10_000_000;

/** Adds 1 to a counter; the next save stores it. Never fails. */
export function countUse(key: string): void {
  try {
    if (!COUNTER_KEY_RE.test(key)) return;
    if (!S.diag || typeof S.diag !== 'object') S.diag = {};
    const d = S.diag;
    if (!(key in d) && Object.keys(d).length >= MAX_KEYS) return;
    d[key] = Math.min(MAX_COUNT, (Number(d[key]) || 0) + 1);
  } catch {
    // counting is never worth a failure
  }
}
