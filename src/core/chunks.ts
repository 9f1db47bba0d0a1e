// Parts of the build that are loaded the first time a screen or an action needs them (a dynamic
// import()), and kept once loaded: the pictures, the long texts, the drawing of share images,
// the QR reader and writer. A load that fails (a damaged install) is forgotten, so that the next
// use tries again. A screen asks for a part while it is drawn (want); the shell's notifier, filled
// at start-up, is told when that load settles, so that the screen is drawn again with the part
// (or only what waits for it filled in, for a part that says so), or with the notice that it did
// not load. An action waits for its part (load).

export interface Chunk<T> {
  readonly name: string;
  /** What a draw asked of it is filled in place once it arrives: the screen is not drawn again. */
  readonly inPlace: boolean;
  /** The module once it is loaded. */
  readonly ready: T | undefined;
  /** The module; the first call loads it. A failure rejects, and the next call tries again. */
  load(): Promise<T>;
  /**
   * For a draw: the module when it is loaded; else undefined, and a load is started (while loads
   * are held, once they are released), unless the last one failed and no touch came since (the
   * notice of that failure stands until one does).
   */
  want(): T | undefined;
}

/** The notifier: a load that a draw asked for settled. */
type Settled = (c: Chunk<unknown>, ok: boolean) => void;

let settled: Settled = () => {};
/** The parts whose last load failed, until the next touch. */
const failed = new Set<Chunk<unknown>>();
/** The failed parts that the draw under way asked for (wantsOf). */
let drawing: Set<string> | null = null;
/** Every part declared so far. */
const every: Chunk<unknown>[] = [];
/** While a first screen is drawn and painted: the loads its draw asked for, started once it is. */
let held: Set<() => void> | null = null;

/** The shell hands over what happens once a load asked for by a draw settles. */
export function onChunkSettled(fn: Settled): void {
  settled = fn;
}

/**
 * The loads that draws ask for from here on wait for releaseLoads(): the first screen asks for
 * its pictures without starting their requests and compiles ahead of its own first frame.
 */
export function holdLoads(): void {
  held ??= new Set();
}

/** Starts the loads asked for since holdLoads(), and every later one at once. */
export function releaseLoads(): void {
  const waiting = held;
  held = null;
  for (const begin of waiting ?? []) begin();
}

/** A touch: the parts that failed are tried again at their next use. */
export function nextUse(): void {
  failed.clear();
}

/** Runs a draw and answers the names of the parts it asked for whose last load failed. */
export function wantsOf(draw: () => void): string[] {
  const outer = drawing;
  const mine = new Set<string>();
  drawing = mine;
  try {
    draw();
  } finally {
    drawing = outer;
    if (outer) for (const n of mine) outer.add(n);
  }
  return [...mine];
}

/** Every part declared by the modules loaded so far (the unit tests load them before they draw). */
export function everyChunk(): readonly Chunk<unknown>[] {
  return every;
}

/** A part of the build behind `importer`, named for the diagnostics. */
export function lazyChunk<T>(
  name: string,
  importer: () => Promise<T>,
  opts: { inPlace?: boolean } = {},
): Chunk<T> {
  let mod: T | undefined;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (mod !== undefined) return Promise.resolve(mod);
    loading ??= importer().then(
      (m) => {
        mod = m;
        loading = null;
        failed.delete(c);
        return m;
      },
      (e: unknown) => {
        loading = null;
        failed.add(c);
        throw e;
      },
    );
    return loading;
  };
  const begin = (): void => {
    if (mod !== undefined || loading) return;
    load().then(
      () => settled(c, true),
      () => settled(c, false),
    );
  };
  const c: Chunk<T> = {
    name,
    inPlace: !!opts.inPlace,
    get ready() {
      return mod;
    },
    load,
    want() {
      if (mod !== undefined) return mod;
      if (failed.has(c)) drawing?.add(name);
      else if (held) held.add(begin);
      else begin();
      return undefined;
    },
  };
  every.push(c);
  return c;
}
