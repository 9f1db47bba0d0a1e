// Keeps the state document: one JSON text under KEY in IndexedDB (localStorage only where
// IndexedDB does not exist), read once before the first draw and written whole after every
// change. save() serializes once the current task is over, so that the saves of one change
// (the commit's, the level check's, a card's completion mark) cost one serialization and the
// touch that asked is drawn without waiting for it, and writes asynchronously; only the newest
// text waits behind a write in flight. A stored text
// that cannot be read puts the store on hold: it is never overwritten until the person
// decides (endHold).
import { cleanState } from './sanitize/state';
import { emptyState, S, setState } from './state';
import type { State } from './types';

export const KEY = 'virelar-state';
export const DB_NAME = 'virelar';
export const DB_STORE = 'kv';

export interface Backend {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export interface SaveHooks {
  /** A write failed; `first` is true for the first failure since the last success. */
  fail?: (error: unknown, first: boolean) => void;
  /** A write succeeded after one or more failures. */
  ok?: () => void;
}

let backend: Backend | null = null;
let onHold = false;
let heldRaw: string | null = null;
let saveFail = 0;
let saveWarned = false;
let hooks: SaveHooks = {};
let writing = 0;
let pending: string | null = null;
let pendingQuiet = false;
/** Counts resetStorage() calls. */
let generation = 0;
/** A save was asked and waits for its serialization. */
let queued = false;
let queuedQuiet = false;
let idle: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;

function idbBackend(idb: IDBFactory): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('blocked'));
    req.onsuccess = () => {
      const db = req.result;
      resolve({
        read: () =>
          new Promise((res, rej) => {
            const get = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY);
            get.onsuccess = () =>
              res(
                typeof get.result === 'string' ? get.result : get.result == null ? null : String(get.result),
              );
            get.onerror = () => rej(get.error);
          }),
        write: (text) =>
          new Promise((res, rej) => {
            const tx = db.transaction(DB_STORE, 'readwrite');
            tx.objectStore(DB_STORE).put(text, KEY);
            tx.oncomplete = () => res();
            tx.onerror = () => rej(tx.error);
            tx.onabort = () => rej(tx.error ?? new Error('abort'));
          }),
      });
    };
  });
}

function localBackend(ls: Storage): Backend {
  return {
    read: async () => ls.getItem(KEY),
    write: async (text) => ls.setItem(KEY, text),
  };
}

/** The store of this browser: IndexedDB, or localStorage where IndexedDB does not exist. */
export async function openBackend(): Promise<Backend> {
  const g = globalThis as { indexedDB?: IDBFactory; localStorage?: Storage };
  if (g.indexedDB) return idbBackend(g.indexedDB);
  if (g.localStorage) return localBackend(g.localStorage);
  throw new Error('no store');
}

/** Tests and the bench put a store of their own in place. */
export function useBackend(b: Backend | null): void {
  backend = b;
}

function hold(raw: string | null): undefined {
  onHold = true;
  heldRaw = raw;
  return undefined;
}

/**
 * Reads and sanitizes the stored document. Undefined when nothing is stored, and also when
 * the stored text cannot be read, parsed or sanitized: then the store is on hold.
 */
export async function load(): Promise<State | undefined> {
  let text: string | null;
  try {
    backend ??= await openBackend();
    text = await backend.read();
  } catch {
    return hold(null);
  }
  if (text === null) return undefined;
  try {
    return cleanState(JSON.parse(text)) ?? hold(text);
  } catch {
    return hold(text);
  }
}

function done(): void {
  if (!queued && writing === 0 && pending === null && settle) {
    settle();
    settle = null;
  }
}

function succeeded(): void {
  if (saveFail > 0) {
    saveFail = 0;
    saveWarned = false;
    try {
      hooks.ok?.();
    } catch {
      // a failing hook never stops saving
    }
  }
}

function failed(error: unknown): void {
  saveFail++;
  if (!hooks.fail) return;
  const first = !saveWarned;
  saveWarned = true;
  try {
    hooks.fail(error, first);
  } catch {
    // a failing hook never stops saving
  }
}

/**
 * Runs `fn` once the current task is over: while the page is shown in a task of its own, so that
 * the touch that asked for it is drawn first; on a hidden page (whose timers may be held back) at
 * the end of the current task.
 */
function afterTask(fn: () => void): void {
  const d = (globalThis as { document?: Document }).document;
  if (d?.visibilityState !== 'visible') {
    queueMicrotask(fn);
    return;
  }
  // a message is a task of its own that no timer clamp delays
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(0);
}

function start(text: string, quiet: boolean): void {
  const gen = generation;
  writing++;
  const run = async (): Promise<void> => {
    backend ??= await openBackend();
    await backend.write(text);
  };
  // a write started before resetStorage() belongs to a store that is gone: it reports nothing
  const ours = (): boolean => gen === generation;
  run()
    .then(
      () => {
        if (ours()) succeeded();
      },
      (e: unknown) => {
        if (ours() && !quiet) failed(e);
      },
    )
    .finally(() => {
      if (!ours()) return;
      writing--;
      if (writing === 0 && pending !== null) startPending();
      done();
    });
}

function startPending(): void {
  const next = pending as string;
  const quiet = pendingQuiet;
  pending = null;
  pendingQuiet = false;
  start(next, quiet);
}

export interface SaveOpts {
  /**
   * A write whose failure is neither counted nor warned about (the extra write after the
   * level-up announcements). When it replaces a waiting ordinary write, the merged write is an
   * ordinary one, since it carries that change too.
   */
  quiet?: boolean;
}

/**
 * Writes `S` whole: serialized once the current task is over (afterTask; every save asked until
 * then merged into one, quiet only when all of them are), as the document stands then, and
 * written. Never throws; writes nothing while the store is on hold.
 */
export function save(opts: SaveOpts = {}): void {
  if (onHold) return;
  const quiet = !!opts.quiet;
  if (!settle) idle = new Promise((r) => (settle = r));
  if (queued) {
    queuedQuiet &&= quiet;
    return;
  }
  queued = true;
  queuedQuiet = quiet;
  afterTask(serialize);
}

function serialize(): void {
  if (!queued) return;
  queued = false;
  const quiet = queuedQuiet;
  let text: string | null = null;
  if (!onHold) {
    try {
      text = JSON.stringify(S);
    } catch (e) {
      if (!quiet) failed(e);
    }
  }
  if (text === null) done();
  else if (writing > 0) {
    pendingQuiet = quiet && (pending === null || pendingQuiet);
    pending = text;
  } else start(text, quiet);
}

/**
 * The app is being hidden: serializes a save that waits for its task and starts its write, and
 * the write waiting behind the one in flight, at once.
 */
export function flush(): void {
  serialize();
  if (pending !== null) startPending();
}

/** Resolves when every write asked so far has finished. */
export function whenSaved(): Promise<void> {
  return !queued && writing === 0 && pending === null ? Promise.resolve() : idle;
}

export function setSaveHooks(h: SaveHooks): void {
  hooks = h;
}

export function saveStatus(): { fail: number; warned: boolean } {
  return { fail: saveFail, warned: saveWarned };
}

/** Whether the stored text is on hold, and that text when there is one to export. */
export function holdState(): { onHold: boolean; raw: string | null } {
  return { onHold, raw: heldRaw };
}

/** The person decided: from now on saves write the document in memory. */
export function endHold(): void {
  onHold = false;
  heldRaw = null;
}

/** Forgets everything of this module (tests). */
export function resetStorage(): void {
  generation++;
  backend = null;
  onHold = false;
  heldRaw = null;
  saveFail = 0;
  saveWarned = false;
  hooks = {};
  writing = 0;
  pending = null;
  pendingQuiet = false;
  queued = false;
  queuedQuiet = false;
  settle = null;
}

/** The first-run document: no people yet, a new phone id; saved at once. */
export function seed(): void {
  setState(emptyState());
  save();
}
