// The progress photos' store, kept apart from the state document: one JSON text of the photo map
// (person id → that person's photos in the order added) under "all" in the IndexedDB database
// "virelar-fotos". Older versions kept the same text under a localStorage key; start-up moves it
// over once, and that key stays the store where IndexedDB is missing or fails.
//
// Every reader gets the map in memory, which is always the newest one. Every change waits for the
// start-up move to end, is applied to the map as it stands then, and is written whole; the writes
// go out one after another in the order they were made, and each change learns where its write
// ended: in IndexedDB, in the older key (after IndexedDB failed, for the rest of the run), or
// nowhere. A stored map that could not be read is never written over.
import { DATE_RE, ID_RE, isRecord, oneOf, safeImg, setKey } from '../../core/values';

export type PoseKey = 'f' | 'l' | 'c';

/** One listed photo. */
export interface Photo {
  id: string;
  /** The day it was added. */
  d: string;
  pose: PoseKey;
  /** The picture as a JPEG data address. */
  img: string;
}

/** Person id → the stored value of that person (a list of photo records, when it is sound). */
export type PhotoMap = Record<string, unknown>;

/** Where a change's write ended. */
export type PhOutcome = 'idb' | 'local' | 'failed';

// ---- tables ----

export const PH_DB_NAME = 'virelar-fotos';
export const PH_DB_VERSION = 1;
export const PH_STORE = 'f';
export const PH_KEY = 'all';
/** The localStorage key of older versions. */
export const PH_OLD_KEY = 'virelar-fotos-v1';
export const POSE_KEYS: readonly PoseKey[] = ['f', 'l', 'c'];

// ---- state of this run ----

/** The photo map as last loaded or saved. */
let _phMem: PhotoMap = {};
/** IndexedDB is in use. */
let phIdb = false;
/** The start-up move has ended, whatever its outcome. */
let phDone = false;
/** The one opening of the database, shared by every call, failed ones too. */
let PH_DB: Promise<IDBDatabase> | null = null;
/** Settles when the start-up move has ended; every change waits for it. */
let ready: Promise<void> | null = null;
/** The last write asked for; the next one starts after it. */
let writes: Promise<unknown> = Promise.resolve();

interface Places {
  idb: IDBFactory | null;
  local: Storage | null;
}
let places: Partial<Places> = {};

function idbFactory(): IDBFactory | null {
  if (places.idb !== undefined) return places.idb;
  return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? null;
}

function localStore(): Storage | null {
  if (places.local !== undefined) return places.local;
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

// ---- helpers ----

/** A stored text as a photo map; null when it is not JSON or not a map. */
function parseMap(text: string | null): PhotoMap | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function readOld(): string | null {
  try {
    return localStore()?.getItem(PH_OLD_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeOld(map: PhotoMap): boolean {
  try {
    const ls = localStore();
    if (!ls) return false;
    ls.setItem(PH_OLD_KEY, JSON.stringify(map));
    return true;
  } catch {
    return false;
  }
}

function removeOld(): void {
  try {
    localStore()?.removeItem(PH_OLD_KEY);
  } catch {
    // the key is read again at the next start and adds nothing new
  }
}

/** The stored list of a person, whatever its shape. */
function listOf(map: PhotoMap, personId: string): unknown[] {
  const v = Object.hasOwn(map, personId) ? map[personId] : undefined;
  return Array.isArray(v) ? v : [];
}

function idOf(rec: unknown): string | null {
  return isRecord(rec) && typeof rec.id === 'string' ? rec.id : null;
}

function withList(map: PhotoMap, personId: string, list: unknown[]): PhotoMap {
  const next = { ...map };
  setKey(next, personId, list);
  return next;
}

/**
 * The older map merged into the stored one, person by person: the stored photos first, then each
 * older photo whose id the stored list lacks, in their order; records without an id are skipped.
 */
export function mergeMaps(stored: PhotoMap, older: PhotoMap): PhotoMap {
  let out = stored;
  for (const personId of Object.keys(older)) {
    const mine = listOf(out, personId);
    const ids = new Set(mine.map(idOf));
    const more = listOf(older, personId).filter((r) => {
      const id = idOf(r);
      if (id === null || ids.has(id)) return false;
      ids.add(id);
      return true;
    });
    if (more.length) out = withList(out, personId, [...mine, ...more]);
  }
  return out;
}

// ---- the object store ----

/** The database, opened once; an error, a blocked opening or a throw fail it for the run. */
export function phDb(): Promise<IDBDatabase> {
  PH_DB ??= new Promise<IDBDatabase>((resolve, reject) => {
    const f = idbFactory();
    if (!f) throw new Error('no IndexedDB');
    const req = f.open(PH_DB_NAME, PH_DB_VERSION);
    req.onupgradeneeded = () => req.result.createObjectStore(PH_STORE);
    req.onerror = () => reject(req.error ?? new Error('open'));
    req.onblocked = () => reject(new Error('blocked'));
    req.onsuccess = () => resolve(req.result);
  });
  return PH_DB;
}

/**
 * The stored map, or null when nothing is stored yet. A failed read, or a value that is not a
 * photo map, rejects: such a store is left out for the run rather than read as empty.
 */
export async function phGet(): Promise<PhotoMap | null> {
  const db = await phDb();
  const value = await new Promise<unknown>((resolve, reject) => {
    const tx = db.transaction(PH_STORE, 'readonly');
    tx.onabort = () => reject(tx.error ?? new Error('abort'));
    const get = tx.objectStore(PH_STORE).get(PH_KEY);
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error ?? new Error('read'));
  });
  if (value === undefined) return null;
  const map = typeof value === 'string' ? parseMap(value) : null;
  if (!map) throw new Error('not a photo map');
  return map;
}

/** Writes the map under "all"; fulfilled when the transaction completes, rejected on error or abort. */
export async function phPut(map: PhotoMap): Promise<true> {
  const db = await phDb();
  const text = JSON.stringify(map);
  return new Promise<true>((resolve, reject) => {
    const tx = db.transaction(PH_STORE, 'readwrite');
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => reject(tx.error ?? new Error('write'));
    tx.onabort = () => reject(tx.error ?? new Error('abort'));
    tx.objectStore(PH_STORE).put(text, PH_KEY);
  });
}

// ---- reading ----

/**
 * The photo map: the memory copy once the store has started (and all the while IndexedDB is in
 * use); during the start-up move the older key's map, or the memory copy when there is none.
 */
export function phLoad(): PhotoMap {
  if (phIdb || phDone) return _phMem;
  return parseMap(readOld()) ?? _phMem;
}

/** The lists already checked, per map: a map is never changed, only replaced. */
const listed = new WeakMap<PhotoMap, Map<string, readonly Photo[]>>();

/**
 * A person's listed photos: those with a date text, an id and a JPEG, PNG or WebP picture, by
 * date, photos of one date in the order added. The others stay stored, unseen and uncounted.
 * Read-only: the list is shared by the readers of one map.
 */
export function phList(personId: string): readonly Photo[] {
  const map = phLoad();
  let lists = listed.get(map);
  if (!lists) {
    lists = new Map();
    listed.set(map, lists);
  }
  let out = lists.get(personId);
  if (!out) {
    out = checkedList(map, personId);
    lists.set(personId, out);
  }
  return out;
}

function checkedList(map: PhotoMap, personId: string): Photo[] {
  const out: Photo[] = [];
  for (const r of listOf(map, personId)) {
    if (!isRecord(r) || typeof r.d !== 'string' || !DATE_RE.test(r.d)) continue;
    const img = safeImg(r.img);
    if (!img || typeof r.id !== 'string' || !ID_RE.test(r.id)) continue;
    out.push({ id: r.id, d: r.d, pose: oneOf(r.pose, POSE_KEYS, 'f'), img });
  }
  return out.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
}

// ---- writing ----

async function write(map: PhotoMap): Promise<PhOutcome> {
  if (phIdb) {
    try {
      await phPut(map);
      return 'idb';
    } catch {
      // the object store is given up for the rest of the run; the older key takes over
      phIdb = false;
    }
  }
  return writeOld(map) ? 'local' : 'failed';
}

/**
 * Keeps the map: the memory copy at once, the write after those asked before it. The promise
 * settles once the write has ended, with where it ended. Changes go through phChange, which waits
 * for the start-up move first.
 */
export function phSave(map: PhotoMap): Promise<PhOutcome> {
  _phMem = map;
  const done = writes.then(() => write(map));
  writes = done;
  return done;
}

/** Settles when the start-up move has ended (at once before phInit: nothing is moving). */
export function phReady(): Promise<void> {
  return ready ?? Promise.resolve();
}

/**
 * Changes the map: after the start-up move, `edit` gets the map as it stands and gives the new
 * one (or null for no change), which is saved. Gives the save's outcome, or null when nothing
 * changed.
 */
export async function phChange(edit: (map: PhotoMap) => PhotoMap | null): Promise<PhOutcome | null> {
  await phReady();
  const next = edit(phLoad());
  return next ? phSave(next) : null;
}

/** Appends a photo to a person's list; a photo that could not be kept leaves memory again. */
export async function phAppend(personId: string, rec: Photo): Promise<PhOutcome> {
  const out = await phChange((map) => withList(map, personId, [...listOf(map, personId), rec]));
  if (out === 'failed') {
    const list = listOf(_phMem, personId);
    _phMem = withList(
      _phMem,
      personId,
      list.filter((r) => idOf(r) !== rec.id),
    );
  }
  return out ?? 'failed';
}

/**
 * Removes a photo from a person's list; null when it is not there. A removal that could not be
 * kept puts the photo back in memory, in its place, as the store still holds it.
 */
export async function phRemove(personId: string, id: string): Promise<PhOutcome | null> {
  let at = -1;
  let rec: unknown;
  const out = await phChange((map) => {
    const list = listOf(map, personId);
    at = list.findIndex((r) => idOf(r) === id);
    if (at < 0) return null;
    rec = list[at];
    return withList(map, personId, [...list.slice(0, at), ...list.slice(at + 1)]);
  });
  if (out === 'failed') {
    const list = [...listOf(_phMem, personId)];
    list.splice(Math.min(at, list.length), 0, rec);
    _phMem = withList(_phMem, personId, list);
  }
  return out;
}

/** Deletes every photo of a person (the person leaves the phone); null when there were none. */
export function phForget(personId: string): Promise<PhOutcome | null> {
  return phChange((map) => {
    if (!Object.hasOwn(map, personId)) return null;
    const next = { ...map };
    delete next[personId];
    return next;
  });
}

// ---- start-up ----

async function move(): Promise<void> {
  const oldText = readOld();
  const older = parseMap(oldText);
  if (!idbFactory()) {
    _phMem = older ?? _phMem;
    return;
  }
  try {
    const stored = (await phGet()) ?? {};
    const merged = older ? mergeMaps(stored, older) : stored;
    if (older) await phPut(merged);
    _phMem = merged;
    phIdb = true;
    // an older text that is no photo map stays where it is, untouched
    if (older) removeOld();
  } catch {
    // the object store is left out for this run; the older key serves
    _phMem = older ?? _phMem;
  }
}

/**
 * The start-up of the store, once: the older key's photos move into IndexedDB and the key is
 * removed; where IndexedDB is missing, cannot be opened, read or written, the older key stays the
 * store. Settles when it has ended; never rejects.
 */
export function phInit(): Promise<void> {
  ready ??= move().finally(() => {
    phDone = true;
  });
  return ready;
}

/** Whether IndexedDB is in use (diagnostics and tests). */
export function phInIdb(): boolean {
  return phIdb;
}

/** Tests put the places of their own in place: an IndexedDB factory and a localStorage (null: none). */
export function usePhotoPlaces(p: Partial<Places>): void {
  places = p;
}

/** Forgets everything of this run (tests: a fresh start of the app). */
export function resetPhotoStore(): void {
  _phMem = {};
  phIdb = false;
  phDone = false;
  PH_DB = null;
  ready = null;
  writes = Promise.resolve();
  places = {};
}
