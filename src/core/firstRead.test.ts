// The first read of start-up: with a start-up copy that may stand for the figures, the first part
// of the document (everything but the older logs and events) for the first screen, the
// whole document after it exactly as load() reads it, and no write before; without one, or with
// anything unreadable, the whole document at once.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildHistory } from '../../tests/fixtures/history';
import { type MemoryStore, memoryStore } from '../../tests/fixtures/store';
import { installTables } from '../../tests/fixtures/tables';
import { setClock } from './clock';
import { BOOT_KEY, chunkKey } from './docParts';
import { stamp } from './edits';
import { type StartCopy, setStartCopy } from './startCopy';
import { S, setState } from './state';
import {
  dropEarly,
  flush,
  holdState,
  KEY,
  load,
  loadFirst,
  openBackend,
  readEarly,
  resetStorage,
  save,
  useBackend,
  whenSaved,
} from './storage';
import type { State } from './types';

/** Today in these tests: last month's and this month's records are the first part's. */
const TODAY = Date.UTC(2026, 4, 6, 12);
const RECENT = '2026-04-01';

/**
 * A year and a half of training, one day a week from January 2025 up to this week: logs and
 * sessions in chunks of the years and of the last two months, events of every month.
 */
const spread = (): State => buildHistory({ weeks: 70, perWeek: 1, perDay: 2, start: '2025-01-06' });

const recentIds = (s: State) => s.logs.filter((l) => l.date >= RECENT).map((l) => l.id);
const recentSessions = (s: State) => s.sessions.filter((x) => x.date >= RECENT);
/** The events a first part keeps: those of April on, by their instant in UTC. */
const recentEvents = (s: State) => s.events.filter((e) => e.t >= Date.UTC(2026, 3, 1));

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
  // a store left on hold by an earlier read writes nothing
  resetStorage();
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
  setClock(() => TODAY);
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
    const last = S.logs.length - 1;
    S.logs[last].sets[0].reps = 13;
    stamp(S.logs[last]);
    save();
    await whenSaved();
    expect(m.records.has(BOOT_KEY)).toBe(false);
    expect(JSON.parse(m.text() ?? 'null').logs[last].sets[0].reps).toBe(13);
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
    // everything but the logs, sessions and events older than last month
    const all = whole as State;
    expect(first.state?.logs.map((l) => l.id)).toEqual(recentIds(all));
    expect(recentIds(all).length).toBeGreaterThan(0);
    expect(first.state?.logs.length).toBeLessThan(all.logs.length);
    expect(first.state?.sessions).toEqual(recentSessions(all));
    expect(recentSessions(all).length).toBeGreaterThan(0);
    expect(first.state?.sessions.length).toBeLessThan(all.sessions.length);
    expect(first.state?.events).toEqual(recentEvents(all));
    expect(first.state?.events.length).toBeLessThan(all.events.length);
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
    expect(JSON.parse(m.text() ?? 'null').logs).toHaveLength(all.logs.length);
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
      logs: spread().logs.filter((l) => l.date >= RECENT),
      sessions: recentSessions(spread()),
    };
    recent.events = recentEvents(recent);
    const n = await stored(recent);
    resetStorage();
    useBackend(n.backend);
    expect((await loadFirst()).complete).toBeNull();
  });

  it('holds the store exactly as load() does when a part left for later is missing or unreadable', async () => {
    setStartCopy(copier());
    for (const spoil of [
      (m: MemoryStore) => m.records.delete(chunkKey('logs', '2025')),
      (m: MemoryStore) => m.records.set(chunkKey('logs', '2025'), '[{"id":'),
      (m: MemoryStore) => m.records.delete(chunkKey('sessions', '2025')),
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

  it('takes the read begun as the program starts, unless this tab takes the document over', async () => {
    setStartCopy(copier());
    const m = await stored(spread());
    for (const [drop, copied] of [
      [false, true],
      [true, false],
    ] as const) {
      resetStorage();
      useBackend(m.backend);
      readEarly();
      if (drop) dropEarly();
      // what the store holds changes after the early read: only a read made now sees it
      const copy = m.records.get(BOOT_KEY) as string;
      m.records.delete(BOOT_KEY);
      const first = await loadFirst();
      m.records.set(BOOT_KEY, copy);
      expect(first.copy !== undefined).toBe(copied);
      expect(first.complete !== null).toBe(copied);
      const got = first.complete ? await first.complete() : first.state;
      expect(got?.logs).toHaveLength(spread().logs.length);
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
    expect(first.state?.logs.map((l) => l.id)).toEqual(recentIds(spread()));
    const done = await first.complete?.();
    resetStorage();
    useBackend(await openBackend());
    expect(done).toStrictEqual(await load());
    expect(done?.logs).toHaveLength(spread().logs.length);
  });
});
