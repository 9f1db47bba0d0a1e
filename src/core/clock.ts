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

/** Replaces the clock (tests); call without an argument to go back to the real one. */
export function setClock(fn?: () => number): void {
  clockFn = fn ?? (() => Date.now());
}

/** Replaces the chance source (tests); call without an argument to go back to Math.random. */
export function setRandom(fn?: () => number): void {
  randomFn = fn ?? (() => Math.random());
}
