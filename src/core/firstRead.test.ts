// The first read of start-up: with a start-up copy that may stand for the figures, the first part
// of the document (everything but the older logs and events) for the first screen, the
// whole document after it exactly as load() reads it, and no write before; without one, or with
// anything unreadable, the whole document at once.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fullState } from '../../tests/fixtures/fullState';
import { type MemoryStore, memoryStore } from '../../tests/fixtures/store';
import { installTables } from '../../tests/fixtures/tables';
import { setClock } from './clock';
import { BOOT_KEY, chunkKey } from './docParts';
import { type StartCopy, setStartCopy } from './startCopy';
import { S, setState } from './state';
import {
  flush,
  holdState,
  KEY,
  load,
  loadFirst,
  openBackend,
  resetStorage,
  save,
  useBackend,
  whenSaved,
} from './storage';
import type { Log, State } from './types';

const logOn = (id: string, date: string): Log => ({
  id,
  personId: 'p_ana',
  date,
  exerciseId: 'legpress',
  sessionId: null,
  sets: [{ load: 20, reps: 10, done: true }],
  u: 1,
});

/**
 * The fixture on 2026-05-06, with logs of 2024 (a year's chunk) and of this month and the last,
 * and an event of January besides its own of March.
 */
function spread(): State {
  const s = fullState();
  s.logs = [
    logOn('a', '2024-03-10'),
    logOn('b', '2026-04-10'),
    logOn('c', '2026-05-06'),
    logOn('d', '2024-11-20'),
  ];
  s.events = [{ ...s.events[0], id: 'e0', t: Date.UTC(2026, 0, 20, 12) }, ...s.events];
  return s;
}

/** A copy handler for the tests: the copy it makes, whether a copy is usable, what it primed. */
function copier(): StartCopy & { made: unknown; ok: boolean; primed: unknown[] } {
  const h = {
    made: { figures: 7 } as unknown,
    ok: true,
    primed: [] as unknown[],
    make: () => h.made,
    usable: (c: unknown) => h.ok && JSON.stringify(c) === JSON.stringify(h.made),
    prime: (c: unknown) => {
      h.primed.push(c);
    },
  };
  return h;
}

/** The document in a store, written by a full save as the app writes it. */
async function stored(doc: State): Promise<MemoryStore> {
  const m = memoryStore();
  useBackend(m.backend);
  setState(doc);
  save();
  flush();
  await whenSaved();
  resetStorage();
  useBackend(m.backend);
  return m;
}

beforeAll(installTables);
beforeEach(() => {
  resetStorage();
  setClock(() => Date.UTC(2026, 4, 6, 12));
});
afterEach(() => {
  resetStorage();
  setStartCopy(null);
  setClock();
});

describe('the start-up copy in the store', () => {
  it('goes with every write of every part, and the next write of changed parts deletes it', async () => {
    const h = copier();
    setStartCopy(h);
    const m = await stored(spread());
    expect(JSON.parse(m.records.get(BOOT_KEY) ?? 'null')).toEqual({ figures: 7 });
    setState((await load()) as State);
    S.logs[2].sets[0].reps = 11;
    save();
    await whenSaved();
    expect(m.records.has(BOOT_KEY)).toBe(false);
    expect(JSON.parse(m.text() ?? 'null').logs[2].sets[0].reps).toBe(11);
    // the page hidden: every part again, and the copy with them
    h.made = { figures: 8 };
    save();
    flush();
    await whenSaved();
    expect(JSON.parse(m.records.get(BOOT_KEY) ?? 'null')).toEqual({ figures: 8 });
  });
});

describe('the first read', () => {
  it('gives the first part, then the whole document as load() reads it, and writes nothing before', async () => {
    const h = copier();
    setStartCopy(h);
    const m = await stored(spread());
    const whole = await load();
    resetStorage();
    useBackend(m.backend);
    const writes = m.writes.length;
    const first = await loadFirst();
    expect(first.copy).toEqual({ figures: 7 });
    expect(first.complete).not.toBeNull();
    // everything but the logs older than last month and the events older than the month before
    expect(first.state?.logs.map((l) => l.id)).toEqual(['b', 'c']);
    expect(first.state?.sessions).toEqual(whole?.sessions);
    expect(first.state?.events).toEqual(whole?.events.slice(1));
    expect(whole?.events[0].id).toBe('e0');
    expect(first.state?.people).toEqual(whole?.people);
    // nothing is written while the document is not whole
    setState(first.state as State);
    save();
    flush();
    await whenSaved();
    expect(m.writes.length).toBe(writes);
    const done = await first.complete?.();
    expect(done).toStrictEqual(whole);
    setState(done as State);
    save();
    await whenSaved();
    expect(m.writes.length).toBe(writes + 1);
    expect(JSON.parse(m.text() ?? 'null').logs).toHaveLength(4);
  });

  it('reads the whole document at once without a usable copy, with the one text, or with nothing to leave out', async () => {
    const h = copier();
    setStartCopy(h);
    const m = await stored(spread());
    const whole = await load();
    const again = async () => {
      resetStorage();
      useBackend(m.backend);
      return loadFirst();
    };
    h.ok = false;
    const refused = await again();
    expect(refused.complete).toBeNull();
    expect(refused.state).toStrictEqual(whole);
    h.ok = true;
    m.records.set(KEY, JSON.stringify(spread()));
    expect((await again()).complete).toBeNull();
    m.records.delete(KEY);
    const recent = {
      ...spread(),
      logs: spread().logs.filter((l) => l.date >= '2026-04'),
      events: spread().events.slice(1),
    };
    const n = await stored(recent);
    resetStorage();
    useBackend(n.backend);
    expect((await loadFirst()).complete).toBeNull();
  });

  it('holds the store exactly as load() does when a part left for later is missing or unreadable', async () => {
    setStartCopy(copier());
    for (const spoil of [
      (m: MemoryStore) => m.records.delete(chunkKey('logs', '2024')),
      (m: MemoryStore) => m.records.set(chunkKey('logs', '2024'), '[{"id":'),
    ]) {
      const m = await stored(spread());
      spoil(m);
      const all = new Map(m.records);
      resetStorage();
      useBackend(m.backend);
      const first = await loadFirst();
      const got = first.complete ? await first.complete() : first.state;
      expect(got).toBeUndefined();
      const held = holdState();
      expect(held.onHold).toBe(true);
      // the text to export is every stored record by key, as load() gives it
      expect(JSON.parse(held.raw ?? 'null')).toEqual(Object.fromEntries(all));
      resetStorage();
      useBackend(m.backend);
      await load();
      expect(JSON.parse(holdState().raw ?? 'null')).toEqual(JSON.parse(held.raw ?? ''));
    }
  });

  it('reads the real IndexedDB in two parts', async () => {
    const h = copier();
    setStartCopy(h);
    setState(spread());
    save();
    flush();
    await whenSaved();
    resetStorage();
    useBackend(await openBackend());
    const first = await loadFirst();
    expect(first.state?.logs.map((l) => l.id)).toEqual(['b', 'c']);
    expect(await first.complete?.()).toStrictEqual(spread());
  });
});
