// Keeps the state document. In IndexedDB it is kept in parts (docParts.ts: a head, the own
// exercise photos, and the long lists in chunks by day, month or year), and a save writes the head and the
// parts that changed, all in one transaction, so that a failed write leaves the previous
// complete set readable. Every change of a log or session sets its edit instant `u` (events are
// only appended), and a part is taken as unchanged only when it holds the same records with the
// same edit instants as what the store last took. Two edits within one tick of the clock leave
// the same instant: the chunks of logs and sessions of today, of the date on screen and of a
// period with another change, where the touches edit, are written every time. A full write of
// every part follows when the page is hidden or left (flush) and once the page has been idle for
// a while after a save, so that a change that left its edit instant as it was reaches the store too.
//
// A save does not go through the whole history: the code that changes a log or session stamps or
// notes it (edits.ts), and a save cuts again only the chunks of the periods named above and of
// the noted records, takes the others from its last cut (relayout), and puts each chunk's text
// together from the one it wrote last, writing anew only the records that changed. The first
// save of a document (after a load or setState) and every full write go through all of it, and
// the full write makes every text anew.
//
// localStorage, used only where IndexedDB does not exist, keeps the whole document as one text
// under KEY, as IndexedDB did before the parts; such a text found in IndexedDB is moved to the
// parts by the first save, and kept until the parts have been read back once.
//
// save() serializes after the next frame is painted while the page is shown (all the saves
// asked until then become one), so that the touch that asked is drawn first, and writes
// asynchronously; only the newest write waits behind a write in flight. Stored data that cannot
// be read puts the store on hold: nothing is written until the person decides (endHold). A tab
// that does not own the document (owner.ts) writes nothing either.
//
// Every write of every part carries the start-up copy of the derived figures (startCopy.ts) of
// the document it writes; the next write of changed parts deletes it. A first read (loadFirst) with a copy that may stand for the figures reads
// everything but the older logs and events, for the first screen; the whole document is read,
// joined and sanitized after it, and nothing is written before.
import { today } from './dates';
import {
  BOOT_KEY,
  type ChunkText,
  chunkText,
  HEAD_KEY,
  joinRecent,
  joinValues,
  type Layout,
  layout,
  leftForLater,
  type Mark,
  PART_PREFIX,
  PHOTOS_KEY,
  parsePart,
  partText,
  periodOf,
  relayout,
  storedAfterLoad,
} from './docParts';
import { clearEdits, editsNoted } from './edits';
import { ownership } from './owner';
import { cleanState } from './sanitize/state';
import { startCopy } from './startCopy';
import { emptyState, S, setState } from './state';
import type { State } from './types';

/** The one text of the whole document: localStorage's form, and IndexedDB's before the parts. */
export const KEY = 'virelar-state';
export const DB_NAME = 'virelar';
export const DB_STORE = 'kv';
/** How long after a save without another the page counts as idle and every part is written. */
export const IDLE_MS = 30_000;

export interface Backend {
  /** True where the document is kept in parts, false where it is one text under KEY. */
  parts: boolean;
  /**
   * Hands every record of the document to `each` as it arrives, by key: the one text under KEY
   * and the parts; resolves once all were handed. With `only`, the parts it refuses are left
   * unread.
   */
  read(each: (key: string, text: string) => void, only?: (key: string) => boolean): Promise<void>;
  /** Puts and deletes, all of them or none. */
  write(puts: readonly (readonly [string, string])[], dels: readonly string[]): Promise<void>;
}

export interface SaveHooks {
  /** A write failed; `first` is true for the first failure since the last success. */
  fail?: (error: unknown, first: boolean) => void;
  /** A write succeeded after one or more failures. */
  ok?: () => void;
}

/** One write: the texts to put and the keys to delete, and what each part put holds. */
interface Batch {
  puts: [string, string][];
  dels: string[];
  marks: ReadonlyMap<string, Mark>;
  full: boolean;
  quiet: boolean;
}

let backend: Backend | null = null;
let onHold = false;
let heldRaw: string | null = null;
let saveFail = 0;
let saveWarned = false;
let hooks: SaveHooks = {};
let writing = 0;
let pending: Batch | null = null;
/** Counts resetStorage() calls. */
let generation = 0;
/** A save was asked and waits for its serialization. */
let queued = false;
let queuedQuiet = false;
let idle: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;
/** What the store holds of each part, as the writes that completed tell it; null: not known. */
let stored = new Map<string, Mark | null>();
/** The one text under KEY goes with the next write: the parts were read back, or the hold ended. */
let dropText = false;
/** A save was asked since the last full write was serialized, or that write failed. */
let sinceFull = false;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
/** The date the screen shows (the shell fills it in): the chunks of its records are written by every save. */
let dateInView: () => unknown = () => null;
/** The document in memory is the first part of a first read: nothing is written until it is whole. */
let firstOnly = false;
/** The last cut of the document in memory, and the document it was made of (relayout). */
let last: { cut: Layout; of: State } | null = null;
/**
 * The texts of the chunks written since the last full write, which makes them anew and keeps
 * them; the next saves put theirs together from these.
 */
let texts = new Map<string, ChunkText>();

const NONE: ReadonlySet<object> = new Set();

const asText = (v: unknown): string => (typeof v === 'string' ? v : String(v));

function idbBackend(idb: IDBFactory): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('blocked'));
    req.onsuccess = () => {
      const db = req.result;
      resolve({
        parts: true,
        read: (each, only) =>
          new Promise((res, rej) => {
            const tx = db.transaction(DB_STORE, 'readonly');
            const store = tx.objectStore(DB_STORE);
            const text = store.get(KEY);
            text.onsuccess = () => {
              if (text.result != null) each(KEY, asText(text.result));
            };
            // one request per part, all asked at once: each part is read as JSON while the
            // store reads the next ones
            const keys = store.getAllKeys(IDBKeyRange.bound(PART_PREFIX, `${PART_PREFIX}\uffff`));
            keys.onsuccess = () => {
              for (const k of keys.result) {
                const key = String(k);
                if (only && !only(key)) continue;
                const get = store.get(k);
                get.onsuccess = () => each(key, asText(get.result));
              }
            };
            tx.oncomplete = () => res();
            tx.onerror = () => rej(tx.error);
            tx.onabort = () => rej(tx.error ?? new Error('abort'));
          }),
        write: (puts, dels) =>
          new Promise((res, rej) => {
            const tx = db.transaction(DB_STORE, 'readwrite');
            tx.oncomplete = () => res();
            tx.onerror = () => rej(tx.error);
            tx.onabort = () => rej(tx.error ?? new Error('abort'));
            try {
              const store = tx.objectStore(DB_STORE);
              for (const k of dels) store.delete(k);
              for (const [k, v] of puts) store.put(v, k);
              // every request is made: the store commits now, without waiting for the page to
              // see their answers (a write made as the page is left is kept)
              tx.commit?.();
            } catch (e) {
              // a request that could not be made takes the whole write back
              tx.abort();
              rej(e);
            }
          }),
      });
    };
  });
}

function localBackend(ls: Storage): Backend {
  return {
    parts: false,
    read: async (each) => {
      const text = ls.getItem(KEY);
      if (text !== null) each(KEY, text);
    },
    write: async (puts) => {
      for (const [k, v] of puts) ls.setItem(k, v);
    },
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

/** The one text of the whole document, parsed and sanitized; on hold when that fails. */
function fromText(text: string): State | undefined {
  try {
    return cleanState(JSON.parse(text)) ?? hold(text);
  } catch {
    return hold(text);
  }
}

/** What a read took: every record's text by key, and each part's read as JSON. */
interface Taken {
  texts: Map<string, string>;
  values: Map<string, unknown>;
}

const taken = (): Taken => ({ texts: new Map(), values: new Map() });

/** Keeps a record a read handed over. */
function take(t: Taken, key: string, text: string): void {
  t.texts.set(key, text);
  if (key !== KEY) t.values.set(key, parsePart(text));
}

/**
 * Reads and sanitizes the stored document. Undefined when nothing is stored, and also when what
 * is stored cannot be read, parsed or sanitized, or a part of it is missing: then the store is
 * on hold, and the text to export is the one text, or every stored record by key.
 */
export async function load(): Promise<State | undefined> {
  const t = taken();
  try {
    backend ??= await openBackend();
    await backend.read((k, text) => take(t, k, text));
  } catch {
    return hold(null);
  }
  return fromStore(t);
}

/** What a first read gives start-up. */
export interface FirstRead {
  /** The document of the first screen: the whole one (as load()), or its first part. */
  state: State | undefined;
  /**
   * For a first part: reads the rest and answers the whole document as load() does (undefined,
   * and the store on hold, when it cannot be read); writes wait until it has answered.
   */
  complete: (() => Promise<State | undefined>) | null;
  /** The start-up copy that stands for the figures of a first part. */
  copy?: unknown;
}

/** The parts a first read takes now, and those it leaves for after the first screen (`later`). */
interface FirstTake {
  day: string;
  t: Taken;
  later: Set<string>;
  /** Settles once the parts taken now are read; null where the store keeps one text. */
  read: Promise<void> | null;
}

/** A first read begun as the program starts (readEarly), waiting for loadFirst. */
let early: Promise<FirstTake> | null = null;

/** Reads the parts of the first screen: everything but the chunks left for later. */
async function takeFirst(): Promise<FirstTake> {
  const day = today();
  const t = taken();
  const later = new Set<string>();
  backend ??= await openBackend();
  const read = backend.parts
    ? backend.read(
        (k, text) => take(t, k, text),
        (k) => {
          if (!leftForLater(k, day)) return true;
          later.add(k);
          return false;
        },
      )
    : null;
  // a failure is answered to loadFirst, which waits for this read
  read?.catch(() => {});
  return { day, t, later, read };
}

/**
 * Starts the first read as the program starts, before the subsystems install themselves: the
 * store reads while the rest of the program is evaluated, and loadFirst takes what it read. A
 * tab that takes the document over from another drops it (dropEarly) and reads after the lock.
 */
export function readEarly(): void {
  early = takeFirst();
  early.catch(() => {});
}

/** The first read begun early is not used: the document is read again once this tab holds it. */
export function dropEarly(): void {
  early = null;
}

/**
 * Reads the stored document for the first screen. With a start-up copy that may stand for the
 * figures of what is stored today, everything but the logs, sessions and events older than last
 * month (leftForLater) is read and sanitized now, and the rest after the first screen
 * (complete); else the whole document, as load(). The chunks left for later are counted in the
 * head: one that is not stored, the one text of the first versions, or anything unreadable in
 * the first part, read the whole document now, so that the store goes on hold exactly as load()
 * puts it.
 */
export async function loadFirst(): Promise<FirstRead> {
  const copier = startCopy();
  const begun = early;
  early = null;
  let first: FirstTake;
  try {
    first = await (begun ?? takeFirst());
    if (!first.read) return { state: await load(), complete: null };
    await first.read;
  } catch {
    return { state: hold(null), complete: null };
  }
  const { day, t, later } = first;
  const whole = async (): Promise<State | undefined> => {
    if (later.size) {
      try {
        await (backend as Backend).read(
          (k, text) => take(t, k, text),
          (k) => later.has(k),
        );
      } catch {
        return hold(null);
      }
    }
    return fromStore(t);
  };
  if (!copier) return { state: await whole(), complete: null };
  const copy = t.values.get(BOOT_KEY);
  const part = later.size && !t.texts.has(KEY) && copy !== undefined ? firstPart(t, later, day) : undefined;
  if (!part || !copier.usable(copy, part)) return { state: await whole(), complete: null };
  firstOnly = true;
  const gen = generation;
  return {
    state: part,
    copy,
    complete: async () => {
      try {
        return await whole();
      } finally {
        if (gen === generation) firstOnly = false;
      }
    },
  };
}

/** Whether the document in memory is whole: not the first part of a first read, still being completed. */
export function documentWhole(): boolean {
  return !firstOnly;
}

/** The first part of the stored document, sanitized; undefined unless every part it leaves out is stored. */
function firstPart(t: Taken, later: ReadonlySet<string>, day: string): State | undefined {
  const recent = joinRecent(t.values, day);
  if (!recent?.left.every((k) => later.has(k))) return undefined;
  try {
    return cleanState(recent.joined.doc);
  } catch {
    return undefined;
  }
}

/** The whole document from what a read took, as load() answers it. */
function fromStore({ texts, values }: Taken): State | undefined {
  stored = new Map();
  dropText = false;
  const text = texts.get(KEY);
  if (!values.size) return text === undefined ? undefined : fromText(text);
  for (const k of values.keys()) stored.set(k, null);
  const joined = joinValues(values);
  let state: State | undefined;
  try {
    state = joined ? cleanState(joined.doc) : undefined;
  } catch {
    state = undefined;
  }
  if (!joined || !state) return hold(JSON.stringify(Object.fromEntries(texts)));
  stored = storedAfterLoad(state, joined, values.keys(), today());
  dropText = text !== undefined;
  return state;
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

function writable(): boolean {
  return !onHold && !firstOnly && ownership() === 'here';
}

/**
 * Runs `fn` once the next frame has been painted while the page is shown, so that the touch that
 * asked is drawn first; on a hidden page (which paints no frames and whose timers may be held
 * back) at the end of the current task.
 */
export function afterFrame(fn: () => void): void {
  const g = globalThis as { document?: Document; requestAnimationFrame?: (cb: () => void) => unknown };
  if (g.document?.visibilityState !== 'visible') {
    queueMicrotask(fn);
    return;
  }
  // a message is a task of its own that no timer clamp delays; sent from the frame's callback,
  // it runs after that frame is painted
  const post = (): void => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      fn();
    };
    ch.port2.postMessage(0);
  };
  if (typeof g.requestAnimationFrame === 'function') g.requestAnimationFrame(post);
  else post();
}

function partsKept(): boolean {
  return backend ? backend.parts : !!(globalThis as { indexedDB?: unknown }).indexedDB;
}

/** The write of the document as it stands: every part, or the head and the parts that changed. */
function plan(full: boolean, quiet: boolean): Batch {
  if (!partsKept()) {
    clearEdits();
    return { puts: [[KEY, JSON.stringify(S)]], dels: [], marks: new Map(), full: true, quiet };
  }
  const day = today();
  const noted = editsNoted();
  // a record edited twice within one tick of the clock keeps the instant the store took; the
  // touches edit the records of today or of the date on screen, and a mission with its logs
  // (its completion mark beside its last set), and the code that changes a log or session
  // elsewhere notes it (edits.ts): the chunks of logs and sessions of those periods are cut
  // again and written every time. The rest of the history is taken from the last cut of the
  // document, but by a full write, at the first save of a document, and when its lists changed
  // otherwise than at their ends or in those periods.
  const periods = new Set<string>([periodOf(day, day)]);
  const shown = dateInView();
  if (typeof shown === 'string') periods.add(periodOf(shown, day));
  for (const r of noted) periods.add(periodOf((r as { date?: unknown }).date, day));
  const cut =
    (!full && last?.of === S && relayout(S, day, last.cut, stored, periods)) || layout(S, day, stored);
  last = { cut, of: S };
  const { parts, head } = cut;
  const changed = new Set<string>();
  for (const [key, part] of parts)
    if (full || !part.same) {
      changed.add(key);
      if (part.period !== undefined) periods.add(part.period);
    }
  // an ordinary save takes the texts of the records that did not change from the last write; a
  // full write makes every text anew, so that a change in place that set no edit instant reaches
  // the store, and keeps those of the chunks written since the last full write
  const made = full ? new Map<string, ChunkText>() : texts;
  const puts: [string, string][] = [[HEAD_KEY, head]];
  for (const [key, part] of parts)
    if (changed.has(key) || (part.period !== undefined && periods.has(part.period))) {
      if (key === PHOTOS_KEY || (full && !texts.has(key))) {
        puts.push([key, partText(key, part)]);
        continue;
      }
      // events are never changed, only appended
      const t = chunkText(part, full ? undefined : texts.get(key), part.period === undefined ? NONE : noted);
      made.set(key, t);
      puts.push([key, t.text]);
    }
  texts = made;
  const dels: string[] = [];
  for (const key of stored.keys()) if (!parts.has(key)) dels.push(key);
  if (dropText) dels.push(KEY);
  // a write of every part carries the start-up copy of what it leaves stored; any other write
  // deletes the copy of an earlier one
  const copy = full ? startCopy()?.make() : undefined;
  if (copy !== undefined) {
    puts.push([BOOT_KEY, JSON.stringify(copy)]);
    const at = dels.indexOf(BOOT_KEY);
    if (at >= 0) dels.splice(at, 1);
  }
  clearEdits();
  return { puts, dels, marks: parts, full, quiet };
}

/**
 * The write failed: the store still holds what it held, but the parts this write carried are
 * written again by the next one, which may not see their changes (a change in place in a month
 * no longer on screen).
 */
function missed(b: Batch): void {
  for (const [k] of b.puts) if (b.marks.has(k)) stored.set(k, null);
}

/** The write took: the store now holds what it put and lacks what it deleted. */
function took(b: Batch): void {
  for (const k of b.dels) {
    stored.delete(k);
    if (k === KEY) dropText = false;
  }
  for (const [k] of b.puts) {
    const m = b.marks.get(k);
    if (m) stored.set(k, m);
    // stored, and to be deleted by a write that carries no copy of its own
    else if (k === BOOT_KEY) stored.set(k, null);
  }
}

function clearIdle(): void {
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
}

/**
 * After a write of changed parts: every part is written once no save has come for IDLE_MS, when
 * the browser next has nothing else to do (no touch waits behind it).
 */
function armIdle(): void {
  clearIdle();
  const gen = generation;
  idleTimer = setTimeout(() => {
    idleTimer = null;
    const run = (): void => {
      if (gen === generation && sinceFull && !queued) prepare(true, false);
    };
    const g = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => unknown };
    if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(run, { timeout: IDLE_MS });
    else run();
  }, IDLE_MS);
}

function start(b: Batch): void {
  const gen = generation;
  writing++;
  const run = async (): Promise<void> => {
    backend ??= await openBackend();
    await backend.write(b.puts, b.dels);
  };
  // a write started before resetStorage() belongs to a store that is gone: it reports nothing
  const ours = (): boolean => gen === generation;
  run()
    .then(
      () => {
        if (!ours()) return;
        took(b);
        succeeded();
      },
      (e: unknown) => {
        if (!ours()) return;
        missed(b);
        if (b.full && partsKept()) {
          sinceFull = true;
          armIdle();
        }
        if (!b.quiet) failed(e);
      },
    )
    .finally(() => {
      if (!ours()) return;
      writing--;
      if (writing === 0 && pending !== null) startPending();
      done();
    });
}

/** Starts the write waiting behind the one in flight; a tab that lost the document drops it. */
function startPending(): void {
  const next = pending as Batch;
  pending = null;
  if (writable()) start(next);
  else done();
}

/**
 * Makes the write of the document as it stands and starts it, or lets it wait behind the write
 * in flight in place of the one waiting there. A waiting write is always replaced whole: the new
 * one is compared with what the store took, so it carries every change the waiting one did, and
 * it is a full write when the waiting one was.
 */
function prepare(full: boolean, quiet: boolean): void {
  if (!writable()) {
    done();
    return;
  }
  let b: Batch;
  try {
    b = plan(full || !!pending?.full, quiet && (pending === null || pending.quiet));
  } catch (e) {
    if (!quiet) failed(e);
    done();
    return;
  }
  if (b.full) {
    sinceFull = false;
    clearIdle();
  } else armIdle();
  if (writing > 0) pending = b;
  else start(b);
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
 * Writes `S`: serialized after the next frame (afterFrame; every save asked until then merged
 * into one, quiet only when all of them are), as the document stands then, and written. Never
 * throws; writes nothing while the store is on hold or another tab owns the document.
 */
export function save(opts: SaveOpts = {}): void {
  if (!writable()) return;
  const quiet = !!opts.quiet;
  sinceFull = true;
  if (!settle) idle = new Promise((r) => (settle = r));
  if (queued) {
    queuedQuiet &&= quiet;
    return;
  }
  queued = true;
  queuedQuiet = quiet;
  afterFrame(serialize);
}

function serialize(): void {
  if (!queued) return;
  queued = false;
  prepare(false, queuedQuiet);
}

/**
 * The app is being hidden or left: when anything was saved since the last full write, writes
 * every part at once (with the save that waits for its frame), and starts the write waiting
 * behind the one in flight without waiting for it.
 */
export function flush(): void {
  if (queued || sinceFull) {
    const quiet = queued && queuedQuiet;
    queued = false;
    prepare(true, quiet);
  }
  if (pending !== null) startPending();
}

/** Resolves when every write asked so far has finished. */
export function whenSaved(): Promise<void> {
  return !queued && writing === 0 && pending === null ? Promise.resolve() : idle;
}

/** The shell tells which date the screen shows. */
export function setDateInView(fn: () => unknown): void {
  dateInView = fn;
}

export function setSaveHooks(h: SaveHooks): void {
  hooks = h;
}

export function saveStatus(): { fail: number; warned: boolean } {
  return { fail: saveFail, warned: saveWarned };
}

/** Whether the stored data is on hold, and its text when there is one to export. */
export function holdState(): { onHold: boolean; raw: string | null } {
  return { onHold, raw: heldRaw };
}

/**
 * The person decided: from now on saves write the document in memory, in place of what could not
 * be read (the one text included).
 */
export function endHold(): void {
  onHold = false;
  heldRaw = null;
  dropText = true;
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
  queued = false;
  queuedQuiet = false;
  settle = null;
  stored = new Map();
  dropText = false;
  sinceFull = false;
  clearIdle();
  dateInView = () => null;
  firstOnly = false;
  last = null;
  texts = new Map();
  early = null;
}

/** The first-run document: no people yet, a new phone id; saved at once. */
export function seed(): void {
  setState(emptyState());
  save();
}
