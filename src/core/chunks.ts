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
   * For a draw: the module when it is loaded; else undefined, and a load is started, unless the
   * last one failed and no touch came since (the notice of that failure stands until one does).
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

/** The shell hands over what happens once a load asked for by a draw settles. */
export function onChunkSettled(fn: Settled): void {
  settled = fn;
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
      else if (!loading)
        load().then(
          () => settled(c, true),
          () => settled(c, false),
        );
      return undefined;
    },
  };
  every.push(c);
  return c;
}
