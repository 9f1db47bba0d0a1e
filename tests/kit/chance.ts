// The app's chance source scripted by a test: the draws a test gives come first, in order; before
// any is given, the draws of ids and other set-up come from a fixed generator; once one is given,
// a draw nobody scripted fails the test (until the source is scripted afresh).
import { setRandom } from '../../src/core/clock';
import { mulberry32 } from '../../src/core/hash';

export interface ScriptedChance {
  /** The next draws, in order; from now on an unscripted draw throws. */
  script(...v: number[]): void;
  /** Back to no draws given and set-up draws only (a new fighter). */
  loose(): void;
  /** The scripted draws not taken yet. */
  left(): number[];
}

/** Replaces the chance source; `setRandom()` puts the real one back. */
export function scriptedChance(seed: number): ScriptedChance {
  const draws: number[] = [];
  let strict = false;
  const setUp = mulberry32(seed);
  setRandom(() => {
    const v = draws.shift();
    if (v !== undefined) return v;
    if (strict) throw new Error('a draw nobody scripted');
    return setUp();
  });
  return {
    script: (...v) => {
      draws.push(...v);
      strict = true;
    },
    loose: () => {
      strict = false;
    },
    left: () => [...draws],
  };
}
