// The progress photos' store on a fake IndexedDB and a localStorage in memory, with faults put in
// on purpose: writes that abort, reads that fail, stored values that are no photo map, a
// database that cannot be opened, an older key that is full, and a move that takes its time.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../tests/fixtures/storage';
import {
  PH_DB_NAME,
  PH_KEY,
  PH_OLD_KEY,
  PH_STORE,
  type Photo,
  type PhotoMap,
  phAppend,
  phForget,
  phInIdb,
  phInit,
  phList,
  phLoad,
  phRemove,
  resetPhotoStore,
  usePhotoPlaces,
} from './photoStore';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const PNG = 'data:image/png;base64,iVBORw0K';

/**
 * The defaults give photos one shared date and pose, so a test that names only ids sees them
 * listed in the order added; a date is passed where sorting matters.
 */
function photo(id: string, d = '2026-03-01', pose: 'f' | 'l' | 'c' = 'f'): Photo {
  return { id, d, pose, img: JPEG };
}

/**
 * Both places are replaced before each test but survive restart(), which is what lets a test look
 * at a second start on the same data.
 */
let idb: IDBFactory;
let ls: MemoryStorage;

/** Opens the photo database of the fake directly, creating it as the app does. */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(PH_DB_NAME, 1);
    // A test may come here before the app has opened the database. Without the store made at this
    // point, the app's later opening at the same version would get no upgrade event and would find
    // no store.
    req.onupgradeneeded = () => req.result.createObjectStore(PH_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The raw value under "all", read past the app. */
async function storedValue(): Promise<unknown> {
  const db = await openRaw();
  const v = await new Promise<unknown>((resolve, reject) => {
    const get = db.transaction(PH_STORE, 'readonly').objectStore(PH_STORE).get(PH_KEY);
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error);
  });
  db.close();
  return v;
}

/**
 * With nothing stored, the text "undefined" reaches JSON.parse and throws, so tests that expect an
 * empty store use storedValue instead.
 */
async function storedMap(): Promise<PhotoMap> {
  return JSON.parse(String(await storedValue()));
}

/**
 * The value goes in as given, not turned into JSON, so a test can also store a number or broken
 * text. Waiting for the transaction to complete, not just the request, means the value is
 * committed before the app starts.
 */
async function putRaw(value: unknown): Promise<void> {
  const db = await openRaw();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(PH_STORE, 'readwrite');
    tx.objectStore(PH_STORE).put(value, PH_KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** A fresh start of the app on the same phone: memory forgotten, the places kept. */
async function restart(places: { idb?: IDBFactory | null } = {}): Promise<void> {
  // The reset comes first because it also clears the chosen places and the remembered start; after
  // it, phInit runs the move again instead of returning the finished one.
  resetPhotoStore();
  // Only undefined falls back to the shared fake. An explicit null has to get through, as it
  // stands for a phone without IndexedDB.
  usePhotoPlaces({ idb: places.idb === undefined ? idb : places.idb, local: ls });
  await phInit();
}

/** Makes every photo-store write abort its transaction, as a full disk does. */
function failPuts(): void {
  // The abort reaches phPut through the transaction's onabort, so the empty request returned here
  // is never looked at. The mock needs a plain function because `this` is the store being written.
  // It also hits putRaw until the mocks are restored.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
    this.transaction.abort();
    return {} as IDBRequest<IDBValidKey>;
  });
}

/**
 * Goes through phList, so it gives the sorted, checked view; the stored order has to be read from
 * storedMap.
 */
const ids = (personId: string) => phList(personId).map((x) => x.id);

beforeEach(() => {
  idb = new IDBFactory();
  ls = new MemoryStorage();
  resetPhotoStore();
});

// The spies sit on the shared IDBObjectStore prototype, so one left in place would break the reads
// or writes of the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  resetPhotoStore();
});

describe('the one-time move at start-up', () => {
  it('moves the older key into the object store, removes the key, and a second start changes nothing', async () => {
    ls.setItem(PH_OLD_KEY, JSON.stringify({ p1: [photo('a'), photo('b', '2026-02-01')], p2: [photo('c')] }));
    await restart();
    expect(phInIdb()).toBe(true);
    expect(ls.getItem(PH_OLD_KEY)).toBeNull();
    expect(await storedMap()).toEqual({ p1: [photo('a'), photo('b', '2026-02-01')], p2: [photo('c')] });
    // Stored order is a, b, but b has the earlier date, so the list turns them round while the
    // stored map keeps the order added.
    expect(ids('p1')).toEqual(['b', 'a']);
    const text = await storedValue();
    const writes = ls.writes;
    // The older key is gone by now, so the move has nothing to merge and neither writes the map
    // nor removes a key.
    await restart();
    expect(await storedValue()).toBe(text);
    expect(ls.writes).toBe(writes);
    expect(ids('p1')).toEqual(['b', 'a']);
  });

  it('keeps a photo found in both places once, the stored photos first, and skips empty records', async () => {
    await putRaw(JSON.stringify({ p1: [photo('a'), photo('b')] }));
    ls.setItem(
      PH_OLD_KEY,
      JSON.stringify({ p1: [photo('b'), null, { d: '2026-03-01' }, photo('c')], p3: [photo('d')] }),
    );
    // Stored ids are a and b. Of the older records, b is a duplicate, null and the one with only a
    // date have no id, and c is new, giving a, b, c. p3 has no stored list, so its older list is
    // taken whole.
    await restart();
    const m = await storedMap();
    expect((m.p1 as Photo[]).map((x) => x.id)).toEqual(['a', 'b', 'c']);
    expect(m.p3).toEqual([photo('d')]);
    expect(ls.getItem(PH_OLD_KEY)).toBeNull();
  });

  it('serves from the older key where there is no IndexedDB, or it cannot be opened', async () => {
    ls.setItem(PH_OLD_KEY, JSON.stringify({ p1: [photo('a')] }));
    await restart({ idb: null });
    expect(phInIdb()).toBe(false);
    expect(await phAppend('p1', photo('b', '2026-03-02'))).toBe('local');
    expect(JSON.parse(ls.getItem(PH_OLD_KEY) ?? '')).toEqual({ p1: [photo('a'), photo('b', '2026-03-02')] });
    expect(ids('p1')).toEqual(['a', 'b']);

    const blocked = {
      open: () => {
        const req = {} as IDBOpenDBRequest;
        // phDb sets its handlers only after open() has returned, so the event must come a
        // microtask later; fired at once, it would find no handler and the opening would never
        // settle.
        queueMicrotask(() => req.onblocked?.({} as IDBVersionChangeEvent));
        return req;
      },
    } as unknown as IDBFactory;
    await restart({ idb: blocked });
    expect(phInIdb()).toBe(false);
    expect(ids('p1')).toEqual(['a', 'b']);
    expect(ls.getItem(PH_OLD_KEY)).not.toBeNull();
  });

  it('carries a photo picked while the move is slow into the merged map', async () => {
    await putRaw(JSON.stringify({ p1: [photo('stored', '2026-01-01')] }));
    ls.setItem(PH_OLD_KEY, JSON.stringify({ p1: [photo('older', '2026-02-01')] }));
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow = {
      // Hands back an empty request at once and opens the real database only after the gate. The
      // result is copied over before each handler is called, because phDb reads it from this
      // request and not from the real one.
      open: (name: string, v: number) => {
        const req = {} as { -readonly [K in keyof IDBOpenDBRequest]: IDBOpenDBRequest[K] };
        void gate.then(() => {
          const real = idb.open(name, v);
          real.onupgradeneeded = (e) => {
            req.result = real.result;
            req.onupgradeneeded?.call(real, e);
          };
          real.onsuccess = (e) => {
            req.result = real.result;
            req.onsuccess?.call(real, e);
          };
          real.onerror = (e) => req.onerror?.call(real, e);
        });
        return req;
      },
    } as unknown as IDBFactory;
    resetPhotoStore();
    usePhotoPlaces({ idb: slow, local: ls });
    // Not awaited: the move stops at the held opening, so phList still reads the older key.
    const started = phInit();
    // meanwhile the box shows the older photos and takes a pick
    expect(ids('p1')).toEqual(['older']);
    // The append waits for the move to end, so awaiting it before release() would hang the test.
    // Its edit then runs on the merged map, which is why the new photo lands after both others.
    const picked = phAppend('p1', photo('new', '2026-03-01'));
    release();
    await started;
    expect(await picked).toBe('idb');
    expect(((await storedMap()).p1 as Photo[]).map((x) => x.id)).toEqual(['stored', 'older', 'new']);
    expect(ls.getItem(PH_OLD_KEY)).toBeNull();
    expect(ids('p1')).toEqual(['stored', 'older', 'new']);
  });
});

describe('a stored map that cannot be read', () => {
  it.each([
    ['a read that fails', 'fail'],
    ['a text that is not JSON', '{"p1": [ broken'],
    ['JSON that is not a map', '[1, 2]'],
    ['a value that is not text', 42],
  ])('is never read as empty nor written over: %s', async (_name, value) => {
    // 'fail' is only a marker: that case stores a sound map and breaks the reading of it, while
    // the others store the bad value itself.
    await putRaw(value === 'fail' ? JSON.stringify({ p1: [photo('kept')] }) : value);
    ls.setItem(PH_OLD_KEY, JSON.stringify({ p1: [photo('older')] }));
    // Read before the spy is set, since storedValue uses the same get; the mocks are restored
    // before the second reading for the same reason.
    const before = await storedValue();
    if (value === 'fail')
      vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
        throw new DOMException('read', 'UnknownError');
      });
    await restart();
    vi.restoreAllMocks();
    expect(phInIdb()).toBe(false);
    expect(ids('p1')).toEqual(['older']);
    expect(await phAppend('p1', photo('new'))).toBe('local');
    expect(await storedValue()).toEqual(before);
    expect(JSON.parse(ls.getItem(PH_OLD_KEY) ?? '').p1.map((x: Photo) => x.id)).toEqual(['older', 'new']);
  });

  it('leaves an older key that is not a photo map where it is, and adds nothing from it', async () => {
    ls.setItem(PH_OLD_KEY, 'not json {');
    await restart();
    expect(phInIdb()).toBe(true);
    expect(ls.getItem(PH_OLD_KEY)).toBe('not json {');
    // An unreadable older text counts as no older map, so the start writes nothing and the object
    // store stays empty until the first photo.
    expect(await storedValue()).toBeUndefined();
    expect(await phAppend('p1', photo('a'))).toBe('idb');
    expect(await storedMap()).toEqual({ p1: [photo('a')] });
  });
});

describe('saving', () => {
  it('keeps the order of the writes, so the last change is the one stored', async () => {
    await restart();
    // Each edit replaces the memory copy before the next one runs, so the second append already
    // sees photo a, and the last write carries all three.
    const outs = await Promise.all([
      phAppend('p1', photo('a')),
      phAppend('p1', photo('b')),
      phAppend('p2', photo('c')),
    ]);
    expect(outs).toEqual(['idb', 'idb', 'idb']);
    expect(await storedMap()).toEqual({ p1: [photo('a'), photo('b')], p2: [photo('c')] });
  });

  it('falls back to the older key when the object store fails, and reports a write that fails in both', async () => {
    await restart();
    await phAppend('p1', photo('a'));
    failPuts();
    expect(await phAppend('p1', photo('b'))).toBe('local');
    expect(phInIdb()).toBe(false);
    // The fallback writes the whole map, so photo a, until now only in IndexedDB, reaches the
    // older key together with b.
    expect(JSON.parse(ls.getItem(PH_OLD_KEY) ?? '')).toEqual({ p1: [photo('a'), photo('b')] });
    // the rest of the run stays on the older key
    vi.restoreAllMocks();
    ls.full = true;
    expect(await phAppend('p1', photo('c'))).toBe('failed');
    expect(ids('p1')).toEqual(['a', 'b']);
    // a removal that finds no room puts the photo back where it was
    expect(await phRemove('p1', 'a')).toBe('failed');
    expect(ids('p1')).toEqual(['a', 'b']);
    ls.full = false;
    expect(await phRemove('p1', 'a')).toBe('local');
    expect(ids('p1')).toEqual(['b']);
    expect(await phRemove('p1', 'a')).toBeNull();
  });

  it('takes a photo back out when neither place can keep it', async () => {
    await restart({ idb: null });
    ls.full = true;
    expect(await phAppend('p1', photo('a'))).toBe('failed');
    // Taking the photo out filters the list but leaves the person's key, hence an empty list
    // rather than an empty map.
    expect(phLoad()).toEqual({ p1: [] });
    expect(ids('p1')).toEqual([]);
  });

  it('forgets a person: their list goes, the others stay', async () => {
    await restart();
    await phAppend('p1', photo('a'));
    await phAppend('p2', photo('b'));
    expect(await phForget('p1')).toBe('idb');
    expect(await storedMap()).toEqual({ p2: [photo('b')] });
    expect(await phForget('nobody')).toBeNull();
    // Reading the map back from the object store shows that the deletion was stored and not only
    // made in memory.
    await restart();
    expect(ids('p1')).toEqual([]);
    expect(ids('p2')).toEqual(['b']);
  });
});

describe('listing', () => {
  it('lists sound photos by date, one date in the order added, and keeps the others stored', async () => {
    // Each record breaks one rule of the check: a picture type that is not accepted, a date in
    // another form, no picture, no id, an id with characters that are not allowed, and a value
    // that is no record.
    const bad = [
      { id: 'html', d: '2026-03-01', img: 'data:text/html;base64,PHNjcmlwdD4=' },
      { id: 'date', d: '1/3/2026', img: JPEG },
      { id: 'noimg', d: '2026-03-01' },
      { d: '2026-03-01', img: JPEG },
      { id: 'bad id!', d: '2026-03-01', img: JPEG },
      'text',
    ];
    await putRaw(
      JSON.stringify({
        p1: [
          photo('late', '2026-03-09'),
          ...bad,
          photo('x1', '2026-03-02', 'l'),
          { ...photo('x2', '2026-03-02'), pose: 'z' },
        ],
        p2: { not: 'a list' },
      }),
    );
    await restart();
    // x1 and x2 share a date and keep their stored order, and late moves to the end although it
    // was stored first. The unknown pose 'z' is listed as 'f'.
    expect(phList('p1').map((x) => [x.id, x.pose])).toEqual([
      ['x1', 'l'],
      ['x2', 'f'],
      ['late', 'f'],
    ]);
    expect(phList('p2')).toEqual([]);
    // Only a map's own keys count as people, so this name finds no list instead of reaching the
    // object's prototype.
    expect(phList('__proto__')).toEqual([]);
    await phAppend('p1', { ...photo('png', '2026-03-10'), img: PNG });
    const m = await storedMap();
    // Nine records were stored, late, the six bad ones, x1 and x2; the new photo makes ten, so
    // appending drops none of the unlisted ones.
    expect((m.p1 as unknown[]).length).toBe(10);
    expect(m.p1).toEqual(expect.arrayContaining(bad));
    expect(ids('p1').at(-1)).toBe('png');
    // a value that is no list becomes a list at the first photo
    await phAppend('p2', photo('first'));
    expect(ids('p2')).toEqual(['first']);
  });
});
