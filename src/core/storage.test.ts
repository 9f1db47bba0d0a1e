import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullState } from '../../tests/fixtures/fullState';
import { type MemoryStore, memoryStore } from '../../tests/fixtures/store';
import earlierParts from '../../tests/fixtures/storedParts.json';
import { installTables } from '../../tests/fixtures/tables';
import { setClock } from './clock';
import { chunkKey, HEAD_KEY, PHOTOS_KEY } from './docParts';
import { noteEdit, stamp } from './edits';
import { EVENT_CAP, ev_, tomb } from './events';
import { migrate, newPerson, S, setState } from './state';
import {
  type Backend,
  endHold,
  flush,
  holdState,
  IDLE_MS,
  KEY,
  load,
  openBackend,
  resetStorage,
  save,
  saveStatus,
  seed,
  setDateInView,
  setSaveHooks,
  useBackend,
  whenSaved,
} from './storage';
import type { Log, State } from './types';

/** Lets the current task end, so that its saves serialize. */
const endOfTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** The stored document, as the store holds it. */
const storedDoc = (m: MemoryStore): State => JSON.parse(m.text() ?? 'null');

/** Every record a store holds, by key. */
async function readAll(b: Backend): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  await b.read((k, t) => out.set(k, t));
  return out;
}

/** The keys each write put, in order. */
function putKeys(m: MemoryStore): string[][] {
  const out: string[][] = [];
  const write = m.backend.write;
  m.backend.write = (puts, dels) => {
    out.push(puts.map(([k]) => k));
    return write(puts, dels);
  };
  return out;
}

/** A log of Ana on a date with one set. */
const logOn = (id: string, date: string, u = 1): Log => ({
  id,
  personId: 'p_ana',
  date,
  exerciseId: 'chest_press',
  sessionId: null,
  sets: [{ load: 20, reps: 10, done: true }],
  u,
});

/**
 * A document of the fixture (on 2026-05-06) with logs of 2024, kept in a chunk of that year, and
 * of this month and the month before, kept in chunks of their own; not in date order.
 */
function spread(): State {
  const s = fullState();
  s.logs = [
    logOn('a', '2024-03-10'),
    logOn('b', '2026-04-10'),
    logOn('c', '2026-05-06'),
    logOn('d', '2024-11-20'),
  ];
  return s;
}

beforeAll(installTables);
beforeEach(() => {
  resetStorage();
  setClock(() => Date.UTC(2026, 4, 6, 12));
});
afterEach(() => {
  resetStorage();
  setClock();
  vi.useRealTimers();
});

/** A memory store with the first-run document, saved once. */
async function seeded(): Promise<MemoryStore> {
  const m = memoryStore();
  useBackend(m.backend);
  seed();
  await whenSaved();
  return m;
}

describe('first run and loading', () => {
  it('seeds an empty document without people and saves it at once', async () => {
    const m = memoryStore();
    useBackend(m.backend);
    expect(await load()).toBeUndefined();
    seed();
    await whenSaved();
    expect(storedDoc(m)).toMatchObject({ v: 2, people: [], logs: [], sessions: [], activeId: null });
    expect(storedDoc(m).device).toMatch(/^[A-Za-z0-9_-]{6,}$/);
    expect([...m.records.keys()]).toEqual([HEAD_KEY]);
  });

  it('reads the real IndexedDB back after a save, every field and every list in its order', async () => {
    setState(spread());
    save();
    await whenSaved();
    resetStorage();
    expect(await load()).toStrictEqual(spread());
    const keys = [...(await readAll(await openBackend())).keys()].sort();
    expect(keys).toEqual(
      [
        HEAD_KEY,
        PHOTOS_KEY,
        chunkKey('logs', '2024'),
        chunkKey('logs', '2026-04'),
        chunkKey('logs', '2026-05-06'),
        chunkKey('sessions', '2025'),
        chunkKey('sessions', '2026'),
        chunkKey('events', '2026-03-03'),
      ].sort(),
    );
  });

  it('takes a write of IndexedDB back whole when one of its requests cannot be made', async () => {
    const b = await openBackend();
    await b.write([[HEAD_KEY, 'antes']], []);
    const bad = [
      [HEAD_KEY, 'depois'],
      [Number.NaN as unknown as string, 'x'],
    ] as const;
    await expect(b.write(bad, [])).rejects.toBeTruthy();
    expect((await readAll(b)).get(HEAD_KEY)).toBe('antes');
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON without logs', '{"people":[],"sessions":[]}'],
    ['JSON that is a list', '[1,2]'],
  ])('puts a one-text store on hold for %s and never writes over it', async (_what, raw) => {
    const m = memoryStore(raw);
    useBackend(m.backend);
    expect(await load()).toBeUndefined();
    expect(holdState()).toEqual({ onHold: true, raw });
    seed();
    S.people.push(newPerson('Ana'));
    save();
    flush();
    await whenSaved();
    expect([...m.records]).toEqual([[KEY, raw]]);
    expect(m.writes).toHaveLength(0);
    expect(saveStatus().fail).toBe(0);
    // starting over puts the document in memory in the unreadable text's place
    endHold();
    save();
    await whenSaved();
    expect(storedDoc(m).people[0].name).toBe('Ana');
    expect(m.records.has(KEY)).toBe(false);
  });

  it('uses localStorage as one text under the key only where IndexedDB does not exist', async () => {
    const idb = globalThis.indexedDB;
    const items = new Map<string, string>();
    const ls = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    };
    Object.assign(globalThis, { indexedDB: undefined, localStorage: ls });
    try {
      expect(await load()).toBeUndefined();
      setState(spread());
      save();
      await whenSaved();
      expect([...items.keys()]).toEqual([KEY]);
      resetStorage();
      expect(await load()).toStrictEqual(spread());
    } finally {
      Object.assign(globalThis, { indexedDB: idb, localStorage: undefined });
    }
  });

  it('puts the store on hold when IndexedDB exists but cannot be opened', async () => {
    const idb = globalThis.indexedDB;
    const broken = {
      open: () => {
        const req = {} as IDBOpenDBRequest & { onerror: (() => void) | null };
        setTimeout(() => req.onerror?.(), 0);
        return req;
      },
    };
    Object.assign(globalThis, { indexedDB: broken });
    try {
      expect(await load()).toBeUndefined();
      expect(holdState()).toEqual({ onHold: true, raw: null });
    } finally {
      Object.assign(globalThis, { indexedDB: idb });
    }
  });

  it('puts the store on hold without a raw text when reading throws', async () => {
    useBackend({ parts: true, read: () => Promise.reject(new Error('broken')), write: async () => {} });
    expect(await load()).toBeUndefined();
    expect(holdState()).toEqual({ onHold: true, raw: null });
  });
});

/** A store holding spread() in parts, loaded. */
async function loaded(): Promise<MemoryStore> {
  const m = memoryStore();
  useBackend(m.backend);
  setState(spread());
  save();
  await whenSaved();
  resetStorage();
  useBackend(m.backend);
  setState((await load()) as State);
  return m;
}

describe('the parts', () => {
  it('a change writes the head, the chunks it touched and the chunks of today', async () => {
    const m = await loaded();
    const keys = putKeys(m);
    const old = S.logs.find((l) => l.id === 'a') as Log;
    old.sets[0].reps = 12;
    old.u = 2;
    save();
    await whenSaved();
    S.people[0].name = 'Ana Maria';
    save();
    await whenSaved();
    expect(keys).toEqual([
      [HEAD_KEY, chunkKey('logs', '2024'), chunkKey('logs', '2026-05-06')],
      [HEAD_KEY, chunkKey('logs', '2026-05-06')],
    ]);
    expect(storedDoc(m)).toStrictEqual(JSON.parse(JSON.stringify(S)));
  });

  it('a log added, removed or moved in the list rewrites the chunks of its period, and a period emptied goes', async () => {
    const m = await loaded();
    const keys = putKeys(m);
    S.logs = S.logs.filter((l) => l.id !== 'b');
    S.logs.unshift(logOn('e', '2026-03-01'));
    save();
    await whenSaved();
    expect(keys[0].sort()).toEqual(
      [
        HEAD_KEY,
        chunkKey('logs', '2026'),
        chunkKey('sessions', '2026'),
        chunkKey('logs', '2026-05-06'),
      ].sort(),
    );
    expect(m.records.has(chunkKey('logs', '2026-04'))).toBe(false);
    expect(storedDoc(m).logs.map((l) => l.id)).toEqual(['e', 'a', 'c', 'd']);
  });

  it('when a new month begins, the month before last moves into the chunk of its year', async () => {
    const m = await loaded();
    setClock(() => Date.UTC(2026, 5, 2, 12));
    save();
    await whenSaved();
    expect(m.records.has(chunkKey('logs', '2026-04'))).toBe(false);
    expect(JSON.parse(m.records.get(chunkKey('logs', '2026')) ?? '[]').map((l: Log) => l.id)).toEqual(['b']);
    resetStorage();
    useBackend(m.backend);
    expect(await load()).toStrictEqual(spread());
  });

  it('a change made in place without a new edit instant is written by flush() and when the page is idle', async () => {
    const m = await loaded();
    const old = S.logs.find((l) => l.id === 'a') as Log;
    old.sets[0].load = 99;
    save();
    await whenSaved();
    expect(storedDoc(m).logs[0].sets[0].load).toBe(20);
    flush();
    await whenSaved();
    expect(storedDoc(m).logs[0].sets[0].load).toBe(99);

    vi.useFakeTimers();
    old.sets[0].load = 77;
    save();
    await vi.advanceTimersByTimeAsync(0);
    await whenSaved();
    expect(storedDoc(m).logs[0].sets[0].load).toBe(99);
    // each save starts the wait again
    await vi.advanceTimersByTimeAsync(IDLE_MS - 100);
    save();
    await vi.advanceTimersByTimeAsync(IDLE_MS - 100);
    expect(storedDoc(m).logs[0].sets[0].load).toBe(99);
    await vi.advanceTimersByTimeAsync(200);
    await whenSaved();
    expect(storedDoc(m).logs[0].sets[0].load).toBe(77);
  });

  it('the chunks of the date on screen are written by every save, as those of today are', async () => {
    const m = await loaded();
    setDateInView(() => '2024-05-15');
    const keys = putKeys(m);
    // an edit within the tick of the clock of the last write: its edit instant stays
    (S.logs.find((l) => l.id === 'd') as Log).doneAt = 5;
    save();
    await whenSaved();
    expect(keys).toEqual([[HEAD_KEY, chunkKey('logs', '2024'), chunkKey('logs', '2026-05-06')]]);
    expect(storedDoc(m)).toStrictEqual(JSON.parse(JSON.stringify(S)));
  });

  it('a failed write leaves the last complete set readable, and the next one catches up', async () => {
    const m = await loaded();
    const before = m.text();
    const old = S.logs.find((l) => l.id === 'b') as Log;
    old.sets[0].reps = 12;
    old.u = 2;
    m.fail(true);
    save();
    await whenSaved();
    expect(m.text()).toBe(before);
    m.fail(false);
    S.activeId = null;
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(JSON.parse(JSON.stringify(S)));
  });

  it.each<[string, (r: Map<string, string>) => void]>([
    ['a chunk is missing', (r) => r.delete(chunkKey('logs', '2026-04'))],
    ['a chunk is not JSON', (r) => r.set(chunkKey('logs', '2024'), '[{"id":')],
    ['a chunk holds fewer records than the head counts', (r) => r.set(chunkKey('logs', '2024'), '[]')],
    ['the photos are missing', (r) => r.delete(PHOTOS_KEY)],
    ['the head is not JSON', (r) => r.set(HEAD_KEY, 'x')],
    ['the head is missing', (r) => r.delete(HEAD_KEY)],
  ])('puts the store on hold when %s, keeps every part and writes nothing', async (_what, spoil) => {
    const m = await loaded();
    spoil(m.records);
    const kept = new Map(m.records);
    resetStorage();
    useBackend(m.backend);
    expect(await load()).toBeUndefined();
    const { onHold, raw } = holdState();
    expect(onHold).toBe(true);
    expect(new Map(Object.entries(JSON.parse(raw as string)))).toEqual(kept);
    seed();
    save();
    flush();
    await whenSaved();
    expect(m.records).toEqual(kept);
    // starting over writes a complete set in place of the parts
    endHold();
    S.people.push(newPerson('Bia'));
    save();
    await whenSaved();
    resetStorage();
    useBackend(m.backend);
    expect((await load())?.people.map((p) => p.name)).toEqual(['Bia']);
    expect([...m.records.keys()]).toEqual([HEAD_KEY]);
  });

  it('rewrites a chunk whose records the sanitizer changed at the load, so that head and chunks agree', async () => {
    const m = await loaded();
    const old = chunkKey('logs', '2024');
    m.records.set(
      old,
      m.records.get(old)?.replace('"a"', '"bad id!"').replace('"personId":"p_ana"', '"x":1') ?? '',
    );
    resetStorage();
    useBackend(m.backend);
    setState((await load()) as State);
    expect(S.logs.map((l) => l.id)).toEqual(['b', 'c', 'd']);
    save();
    await whenSaved();
    resetStorage();
    useBackend(m.backend);
    expect((await load())?.logs.map((l) => l.id)).toEqual(['b', 'c', 'd']);
  });
});

describe('the saves after the first, from what changed', () => {
  /** A store holding spread() in parts, loaded, and a first save (which cuts the whole document). */
  async function saved(): Promise<MemoryStore> {
    const m = await loaded();
    save();
    await whenSaved();
    return m;
  }
  const logById = (id: string): Log => S.logs.find((l) => l.id === id) as Log;
  const inMemory = (): State => JSON.parse(JSON.stringify(S));

  it('writes each edit of an old chunk it is told of: stamped, stamped again within the tick, deleted, put in place by a merge', async () => {
    const m = await saved();
    const keys = putKeys(m);
    const old = logById('a');
    old.sets[0].reps = 12;
    stamp(old);
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(inMemory());
    // the clock has not moved: the edit instant stays as the store took it
    old.sets[0].reps = 14;
    stamp(old);
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(inMemory());
    const gone = logById('d');
    tomb(gone);
    S.logs = S.logs.filter((l) => l !== gone);
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(inMemory());
    const from = { ...structuredClone(old), sets: [], u: (old.u as number) + 1 };
    noteEdit(old);
    noteEdit(from);
    S.logs[S.logs.indexOf(old)] = from;
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(inMemory());
    expect(keys.every((k) => k.includes(chunkKey('logs', '2024')))).toBe(true);
  });

  it('keeps a change made in place without a new edit instant once the full write took it', async () => {
    const m = await saved();
    S.logs.push(logOn('f', '2026-05-02'));
    save();
    await whenSaved();
    const today = logById('c');
    today.sets[0].load = 55;
    flush();
    await whenSaved();
    expect(storedDoc(m).logs.find((l) => l.id === 'c')?.sets[0].load).toBe(55);
    // a later save of the same chunk puts its text together from the one the full write made
    const other = logById('f');
    other.sets[0].reps = 3;
    stamp(other);
    save();
    await whenSaved();
    expect(storedDoc(m)).toStrictEqual(inMemory());
  });
});

describe('the chunks of today and the oldest events', () => {
  it('loads the parts as the layout by months stored them, and the next save moves them to the chunks of today', async () => {
    const { records, doc } = earlierParts as { records: Record<string, string>; doc: State };
    const m = memoryStore();
    for (const [k, v] of Object.entries(records)) m.records.set(k, v);
    useBackend(m.backend);
    setState((await load()) as State);
    expect(S).toStrictEqual(doc);
    const today = S.logs.find((l) => l.date === '2026-05-06') as Log;
    today.sets[0].reps = 11;
    stamp(today);
    save();
    await whenSaved();
    expect([...m.records.keys()].filter((k) => k.startsWith(chunkKey('logs', '2026-05'))).sort()).toEqual([
      chunkKey('logs', '2026-05'),
      chunkKey('logs', '2026-05-06'),
    ]);
    resetStorage();
    useBackend(m.backend);
    expect(await load()).toStrictEqual(JSON.parse(JSON.stringify(S)));
  });

  it('writes neither the oldest month of events nor the rest of the month when a set is marked at the cap', async () => {
    const m = memoryStore();
    useBackend(m.backend);
    const s = spread();
    const DAY = 86_400_000;
    const from = Date.UTC(2026, 4, 6, 12) - 60 * DAY;
    s.events = Array.from({ length: EVENT_CAP }, (_, i) => ({
      id: `ev${i}`,
      t: from + Math.floor((i * 60 * DAY) / EVENT_CAP),
      dv: s.device,
      p: 'p_ana',
      k: 'set_done',
      d: null,
    }));
    setState(s);
    save();
    flush();
    await whenSaved();
    const mark = (): void => {
      const log = S.logs.find((l) => l.date === '2026-05-06') as Log;
      log.sets[0].done = !log.sets[0].done;
      stamp(log);
      ev_('set_done', 'p_ana');
      save();
    };
    const keys = putKeys(m);
    for (let i = 0; i < 3; i++) {
      mark();
      await whenSaved();
    }
    // and after the next start, whose first save cuts the whole document
    resetStorage();
    useBackend(m.backend);
    setState((await load()) as State);
    expect(S.events).toHaveLength(EVENT_CAP);
    mark();
    await whenSaved();
    const small = [HEAD_KEY, chunkKey('logs', '2026-05-06'), chunkKey('events', '2026-05-06')];
    expect(keys.map((k) => k.filter((key) => !small.includes(key)))).toEqual([[], [], [], []]);
    resetStorage();
    useBackend(m.backend);
    expect(await load()).toStrictEqual(JSON.parse(JSON.stringify(S)));
  });
});

describe('moving from the one text', () => {
  it('writes the parts at the first start, keeps the text until the parts are read back once', async () => {
    const m = memoryStore(JSON.stringify(spread()));
    useBackend(m.backend);
    setState((await load()) as State);
    migrate();
    save();
    await whenSaved();
    expect(m.records.get(KEY)).toBe(JSON.stringify(spread()));
    expect(m.records.has(HEAD_KEY)).toBe(true);
    // the second start reads the parts and lets the text go with its first save
    resetStorage();
    useBackend(m.backend);
    setState((await load()) as State);
    expect(S).toStrictEqual({ ...spread(), ...{ v31: 1, cls3: 1, cls4: 1 } });
    expect(m.records.has(KEY)).toBe(true);
    save();
    await whenSaved();
    expect(m.records.has(KEY)).toBe(false);
    resetStorage();
    useBackend(m.backend);
    expect((await load())?.logs).toHaveLength(4);
  });

  it('moves again at the next start when the first write of the parts failed', async () => {
    const m = memoryStore(JSON.stringify(spread()));
    useBackend(m.backend);
    setState((await load()) as State);
    m.fail(true);
    save();
    await whenSaved();
    expect([...m.records.keys()]).toEqual([KEY]);
    m.fail(false);
    resetStorage();
    useBackend(m.backend);
    expect(await load()).toStrictEqual(spread());
  });
});

describe('saving', () => {
  it('writes only the newest document behind a write in flight', async () => {
    const m = await seeded();
    m.holdWrites();
    for (let i = 1; i <= 5; i++) {
      S.activeId = `n${i}`;
      save();
      await endOfTask();
    }
    m.release();
    await whenSaved();
    expect(m.writes.map((w) => JSON.parse(w).activeId)).toEqual([null, 'n1', 'n5']);
  });

  it('serializes once after the task, with every change of the task in', async () => {
    const m = await seeded();
    const before = m.writes.length;
    S.activeId = 'antes';
    save();
    S.activeId = 'depois';
    save();
    await endOfTask();
    S.activeId = 'mais tarde';
    await whenSaved();
    expect(m.writes.length - before).toBe(1);
    expect(storedDoc(m).activeId).toBe('depois');
  });

  it('serializes for a shown page after the next frame, at once when hidden', async () => {
    let frame: (() => void) | null = null;
    vi.stubGlobal('document', { visibilityState: 'visible' });
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      frame = cb;
    });
    try {
      const m = memoryStore();
      useBackend(m.backend);
      setState({ ...S, activeId: 'no toque' });
      save();
      await endOfTask();
      // no frame yet: nothing was serialized
      expect(m.writes).toHaveLength(0);
      S.activeId = 'depois do toque';
      (frame as unknown as () => void)();
      await whenSaved();
      expect(m.writes.map((t) => JSON.parse(t).activeId)).toEqual(['depois do toque']);
      // hiding the page writes every part at once
      S.activeId = 'escondido';
      save();
      const keys = putKeys(m);
      flush();
      expect(keys).toEqual([[HEAD_KEY]]);
      await whenSaved();
      expect(storedDoc(m).activeId).toBe('escondido');
      // a second flush with nothing saved since writes nothing
      flush();
      expect(keys).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('flush starts the waiting write without waiting for the one in flight', async () => {
    const m = await seeded();
    m.holdWrites();
    S.activeId = 'a';
    save();
    await endOfTask();
    S.activeId = 'b';
    save();
    flush();
    m.release();
    await whenSaved();
    expect(storedDoc(m).activeId).toBe('b');
  });

  it('counts failures, warns once per failing stretch and reports the recovery', async () => {
    const m = await seeded();
    const calls: string[] = [];
    setSaveHooks({ fail: (_e, first) => calls.push(first ? 'fail!' : 'fail'), ok: () => calls.push('ok') });
    m.fail(true);
    for (let i = 0; i < 10; i++) {
      save();
      await whenSaved();
    }
    expect(saveStatus()).toEqual({ fail: 10, warned: true });
    m.fail(false);
    save();
    await whenSaved();
    expect(saveStatus()).toEqual({ fail: 0, warned: false });
    m.fail(true);
    save();
    await whenSaved();
    expect(calls).toEqual(['fail!', ...Array(9).fill('fail'), 'ok', 'fail!']);
  });

  it('only counts failures before the hooks are installed, and survives a throwing hook', async () => {
    const m = await seeded();
    m.fail(true);
    save();
    await whenSaved();
    expect(saveStatus()).toEqual({ fail: 1, warned: false });
    setSaveHooks({
      fail: () => {
        throw new Error('draw failed');
      },
    });
    save();
    await whenSaved();
    expect(saveStatus()).toEqual({ fail: 2, warned: true });
  });

  it('reports a document that cannot be serialized as a failed save', async () => {
    await seeded();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    (S as unknown as Record<string, unknown>).odd = loop;
    save();
    await whenSaved();
    expect(saveStatus().fail).toBe(1);
  });
});

describe('quiet saves', () => {
  it('neither counts nor warns about its own failure', async () => {
    const m = await seeded();
    const calls: string[] = [];
    setSaveHooks({ fail: () => calls.push('fail') });
    m.fail(true);
    save({ quiet: true });
    await whenSaved();
    expect(saveStatus()).toEqual({ fail: 0, warned: false });
    expect(calls).toEqual([]);
  });

  it('waits behind the write in flight and writes the newest document', async () => {
    const m = await seeded();
    m.holdWrites();
    S.activeId = 'commit';
    save();
    await endOfTask();
    S.activeId = 'level';
    save({ quiet: true });
    m.release();
    await whenSaved();
    expect(m.writes.slice(-2).map((w) => JSON.parse(w).activeId)).toEqual(['commit', 'level']);
  });

  it('stays an ordinary write when it replaces a waiting ordinary one', async () => {
    const m = await seeded();
    m.holdWrites();
    save();
    await endOfTask();
    S.activeId = 'change';
    save();
    await endOfTask();
    S.activeId = 'level';
    save({ quiet: true });
    m.fail(true);
    m.release();
    await whenSaved();
    expect(saveStatus().fail).toBe(2);
  });

  it('leaves a new store alone when a write of the old one ends after a reset', async () => {
    const old = await seeded();
    old.holdWrites();
    old.fail(true);
    save();
    await endOfTask();
    resetStorage();
    const m = memoryStore();
    useBackend(m.backend);
    old.release();
    await endOfTask();
    S.activeId = 'novo';
    save();
    await whenSaved();
    expect(storedDoc(m).activeId).toBe('novo');
    expect(saveStatus().fail).toBe(0);
  });

  it.each([
    { what: 'a quiet and an ordinary save', quiet: [true, false], fails: 1 },
    { what: 'two quiet saves', quiet: [true, true], fails: 0 },
  ])('merge within a task: $what fail as $fails counted failures', async ({ quiet, fails }) => {
    const m = await seeded();
    m.fail(true);
    for (const q of quiet) save({ quiet: q });
    await whenSaved();
    expect(saveStatus().fail).toBe(fails);
  });

  it('writes nothing while the store is on hold', async () => {
    const m = memoryStore('{not json');
    useBackend(m.backend);
    await load();
    save({ quiet: true });
    await whenSaved();
    expect(m.writes).toEqual([]);
  });
});

describe('migrate', () => {
  const base = () => ({
    v: 2,
    people: [],
    activeId: null,
    logs: [],
    sessions: [],
    customEx: [],
    events: [],
    tomb: {},
    device: 'd',
  });

  it('brings a version 1 document up to version 2', () => {
    setState({ ...base(), v: 1, events: undefined, tomb: undefined, device: '' } as never);
    migrate();
    expect(S).toMatchObject({ v: 2, events: [], tomb: {} });
    expect(S.device).toMatch(/^[A-Za-z0-9_-]{6,}$/);
  });

  it('shows every function to local people with history, once', () => {
    const ana = { ...newPerson('Ana'), id: 'ana' };
    const bia = { ...newPerson('Bia'), id: 'bia' };
    const rui = { ...newPerson('Rui'), id: 'rui', remote: true };
    setState({
      ...base(),
      people: [ana, bia, rui],
      logs: [{ id: 'l', personId: 'rui', date: '2026-01-01', exerciseId: 'x', sets: [] }],
      sessions: [{ id: 's', personId: 'ana', date: '2026-01-01', split: 'A' }],
    });
    migrate();
    expect(S.people.map((p) => !!p.showAll)).toEqual([true, false, false]);
    expect(S.v31).toBe(1);
    S.people[1].showAll = false;
    S.sessions.push({ id: 's2', personId: 'bia', date: '2026-01-02', split: 'A' });
    migrate();
    expect(S.people[1].showAll).toBe(false);
  });

  it('removes the class fields once', () => {
    const p = { ...newPerson('Ana'), cls: 'gue', clsManual: true, classSel: 'x', lastCls: 'y' };
    setState({ ...base(), people: [p] });
    migrate();
    expect(Object.keys(S.people[0]).filter((k) => /cl/i.test(k))).toEqual([]);
    expect(S).toMatchObject({ cls3: 1, cls4: 1 });
    S.people[0].cls = 'mag';
    migrate();
    expect(S.people[0].cls).toBe('mag');
  });
});
