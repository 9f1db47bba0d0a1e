// The clock and the chance source of the whole app. Tests replace them; nothing else reads
// Date.now() or Math.random() directly.

let clockFn: () => number = () => Date.now();
let randomFn: () => number = () => Math.random();

/** Milliseconds since 1970. */
export function now(): number {
  return clockFn();
}

/** A number in [0, 1). */
export function random(): number {
  return randomFn();
}

/**
 * Runs `fn` with the clock standing at the instant `t` (milliseconds since 1970), then puts the
 * clock back: for figures worked out as they will stand at another moment.
 */
export function atInstant<T>(t: number, fn: () => T): T {
  const was = clockFn;
  clockFn = () => t;
  try {
    return fn();
  } finally {
    clockFn = was;
  }
}

/** Replaces the clock (tests); call without an argument to go back to the real one. */
export function setClock(fn?: () => number): void {
  clockFn = fn ?? (() => Date.now());
}

/** Replaces the chance source (tests); call without an argument to go back to Math.random. */
export function setRandom(fn?: () => number): void {
  randomFn = fn ?? (() => Math.random());
}
