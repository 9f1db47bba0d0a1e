import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate, newPerson, S, setState } from './state';
import {
  type Backend,
  endHold,
  flush,
  holdState,
  load,
  resetStorage,
  save,
  saveStatus,
  seed,
  setSaveHooks,
  useBackend,
  whenSaved,
} from './storage';

/** Lets the current task end, so that its saves serialize. */
const endOfTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A store in memory whose writes can be made to fail and held back. */
function memoryStore(initial: string | null = null) {
  const writes: string[] = [];
  let text = initial;
  let failing = false;
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const b: Backend = {
    read: async () => text,
    write: async (t) => {
      await gate;
      if (failing) throw new Error('QuotaExceededError');
      writes.push(t);
      text = t;
    },
  };
  return {
    b,
    writes,
    stored: () => text,
    fail: (on: boolean) => {
      failing = on;
    },
    holdWrites: () => {
      gate = new Promise((r) => (open = r));
    },
    release: () => open(),
  };
}

beforeEach(() => resetStorage());
afterEach(() => resetStorage());

describe('first run and loading', () => {
  it('seeds an empty document without people and saves it at once', async () => {
    const m = memoryStore();
    useBackend(m.b);
    expect(await load()).toBeUndefined();
    seed();
    await whenSaved();
    const stored = JSON.parse(m.stored()!);
    expect(stored).toMatchObject({ v: 2, people: [], logs: [], sessions: [], activeId: null });
    expect(stored.device).toMatch(/^[A-Za-z0-9_-]{6,}$/);
  });

  it('reads the real IndexedDB back after a save', async () => {
    seed();
    S.people.push(newPerson('Ana'));
    save();
    await whenSaved();
    resetStorage();
    const again = await load();
    expect(again?.people.map((p) => p.name)).toEqual(['Ana']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON without logs', '{"people":[],"sessions":[]}'],
    ['JSON that is a list', '[1,2]'],
  ])('puts the store on hold for %s and never writes over it', async (_what, raw) => {
    const m = memoryStore(raw);
    useBackend(m.b);
    expect(await load()).toBeUndefined();
    expect(holdState()).toEqual({ onHold: true, raw });
    seed();
    S.people.push(newPerson('Ana'));
    save();
    save();
    await whenSaved();
    expect(m.stored()).toBe(raw);
    expect(m.writes).toHaveLength(0);
    expect(saveStatus().fail).toBe(0);
    endHold();
    save();
    await whenSaved();
    expect(JSON.parse(m.stored()!).people[0].name).toBe('Ana');
  });

  it('uses localStorage under the same key only where IndexedDB does not exist', async () => {
    const idb = globalThis.indexedDB;
    const items = new Map<string, string>();
    const ls = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    };
    Object.assign(globalThis, { indexedDB: undefined, localStorage: ls });
    try {
      expect(await load()).toBeUndefined();
      seed();
      await whenSaved();
      expect(JSON.parse(items.get('virelar-state')!).v).toBe(2);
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
    useBackend({ read: () => Promise.reject(new Error('broken')), write: async () => {} });
    expect(await load()).toBeUndefined();
    expect(holdState()).toEqual({ onHold: true, raw: null });
  });
});

describe('saving', () => {
  it('writes only the newest text behind a write in flight', async () => {
    const m = memoryStore();
    useBackend(m.b);
    setState({
      ...JSON.parse('{"v":2,"people":[],"logs":[],"sessions":[],"customEx":[],"events":[],"tomb":{}}'),
      device: 'd',
    });
    m.holdWrites();
    for (let i = 1; i <= 5; i++) {
      S.activeId = `n${i}`;
      save();
      await endOfTask();
    }
    m.release();
    await whenSaved();
    expect(m.writes.map((w) => JSON.parse(w).activeId)).toEqual(['n1', 'n5']);
  });

  it('serializes once at the end of the task, with every change of the task in', async () => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
    const before = m.writes.length;
    S.activeId = 'antes';
    save();
    S.activeId = 'depois';
    save();
    await endOfTask();
    S.activeId = 'mais tarde';
    await whenSaved();
    expect(m.writes.length - before).toBe(1);
    expect(JSON.parse(m.stored()!).activeId).toBe('depois');
  });

  it('serializes and writes for a shown page in a task of its own, at once when hidden', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    try {
      const calls: string[] = [];
      useBackend({ read: async () => null, write: async (t) => void calls.push(t) });
      setState({ ...S, activeId: 'no toque' });
      save();
      await Promise.resolve();
      await Promise.resolve();
      // the touch's task is over and nothing was serialized in it
      expect(calls).toHaveLength(0);
      S.activeId = 'depois do toque';
      await whenSaved();
      expect(calls.map((t) => JSON.parse(t).activeId)).toEqual(['depois do toque']);
      // hiding the page serializes and writes at once
      S.activeId = 'escondido';
      save();
      flush();
      await Promise.resolve();
      await Promise.resolve();
      expect(calls.map((t) => JSON.parse(t).activeId)).toEqual(['depois do toque', 'escondido']);
      await whenSaved();
      expect(calls).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('flush starts the waiting write without waiting for the one in flight', async () => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
    m.holdWrites();
    S.activeId = 'a';
    save();
    S.activeId = 'b';
    save();
    flush();
    m.release();
    await whenSaved();
    expect(JSON.parse(m.stored()!).activeId).toBe('b');
  });

  it('counts failures, warns once per failing stretch and reports the recovery', async () => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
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
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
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
});

describe('quiet saves', () => {
  it('neither counts nor warns about its own failure', async () => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
    const calls: string[] = [];
    setSaveHooks({ fail: () => calls.push('fail') });
    m.fail(true);
    save({ quiet: true });
    await whenSaved();
    expect(saveStatus()).toEqual({ fail: 0, warned: false });
    expect(calls).toEqual([]);
  });

  it('waits behind the write in flight and writes the newest text', async () => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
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
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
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
    const old = memoryStore();
    useBackend(old.b);
    seed();
    await whenSaved();
    old.holdWrites();
    old.fail(true);
    save();
    await endOfTask();
    resetStorage();
    const m = memoryStore();
    useBackend(m.b);
    old.release();
    await endOfTask();
    S.activeId = 'novo';
    save();
    await whenSaved();
    expect(JSON.parse(m.stored()!).activeId).toBe('novo');
    expect(saveStatus().fail).toBe(0);
  });

  it.each([
    { what: 'a quiet and an ordinary save', quiet: [true, false], fails: 1 },
    { what: 'two quiet saves', quiet: [true, true], fails: 0 },
  ])('merge within a task: $what fail as $fails counted failures', async ({ quiet, fails }) => {
    const m = memoryStore();
    useBackend(m.b);
    seed();
    await whenSaved();
    m.fail(true);
    for (const q of quiet) save({ quiet: q });
    await whenSaved();
    expect(saveStatus().fail).toBe(fails);
  });

  it('writes nothing while the store is on hold', async () => {
    const m = memoryStore('{not json');
    useBackend(m.b);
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
