import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fullState, IMG } from '../../../tests/fixtures/fullState';
import { buildHistory } from '../../../tests/fixtures/history';
import { installTables } from '../../../tests/fixtures/tables';
import { setClock, setRandom } from '../clock';
import { mulberry32 } from '../hash';
import { setKey } from '../values';
import { cleanState } from './state';

beforeAll(installTables);
afterEach(() => {
  setClock();
  setRandom();
});

const doc = (over: Record<string, unknown> = {}) => ({ people: [], logs: [], sessions: [], ...over });
const rec = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `x${i}`,
  personId: 'p1',
  exerciseId: 'e',
  ...extra,
});

describe('cleanState: shape', () => {
  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['a text', '{}'],
    ['a document without logs', { people: [], sessions: [] }],
    ['a document whose people is a record', { people: {}, logs: [], sessions: [] }],
  ])('refuses %s', (_n, d) => {
    expect(cleanState(d)).toBeUndefined();
  });
  it('fills the lists and maps that are missing and drops fields it does not know', () => {
    const s = cleanState(doc({ extra: 1, widget: {}, customEx: 'x', v: 300 }));
    expect(s).toMatchObject({
      v: 99,
      customEx: [],
      events: [],
      tomb: {},
      raids: [],
      steps: {},
      exPhotos: {},
      diag: {},
    });
    expect(s).not.toHaveProperty('extra');
    expect(s).not.toHaveProperty('widget');
    for (const k of ['guild', 'league', 'agenda', 'online', 'stepsDev', 'v31'])
      expect(s).not.toHaveProperty(k);
    expect(s?.activeId).toBeNull();
  });
  it('gives the fixture document back unchanged and leaves its input alone', () => {
    const d = fullState();
    const out = cleanState(d);
    expect(out).toStrictEqual(fullState());
    expect(d).toStrictEqual(fullState());
    expect(out?.people[0]).not.toBe(d.people[0]);
  });
  it('keeps every log and session of three years of training', () => {
    const d = buildHistory();
    const out = cleanState(JSON.parse(JSON.stringify(d)));
    expect(out?.logs).toStrictEqual(d.logs);
    expect(out?.sessions).toStrictEqual(d.sessions);
    expect(out?.events).toStrictEqual(d.events);
  });
});

describe('cleanState: caps', () => {
  it('keeps the first 200 000 logs', () => {
    const logs = Array.from({ length: 200001 }, (_, i) => rec(i));
    const out = cleanState(doc({ logs }));
    expect(out?.logs).toHaveLength(200000);
    expect(out?.logs[199999].id).toBe('x199999');
  });
  it('keeps the newest 5000 events, in their order, and only records', () => {
    const events = Array.from({ length: 6000 }, (_, i) => (i === 5500 ? 7 : { id: `e${i}`, k: 'set_done' }));
    const out = cleanState(doc({ events }));
    expect(out?.events).toHaveLength(4999);
    expect(out?.events[0].id).toBe('e1000');
    expect(out?.events[4998].id).toBe('e5999');
  });
  it('keeps the first 200 people and makes the first active when the active one is cut off', () => {
    const people = Array.from({ length: 250 }, (_, i) => ({ id: `p${i}`, name: `P${i}` }));
    const out = cleanState(doc({ people, activeId: 'p229' }));
    expect(out?.people).toHaveLength(200);
    expect(out?.activeId).toBe('p0');
    expect(cleanState(doc({ people, activeId: 'p150' }))?.activeId).toBe('p150');
  });
  it.each([
    ['sessions', 50000, (i: number) => rec(i)],
    ['customEx', 500, (i: number) => ({ id: `c_${i}` })],
    ['raids', 200, (i: number) => ({ id: `r${i}` })],
  ])('keeps the first %s up to %d', (key, cap, make) => {
    const out = cleanState(
      doc({ [key]: Array.from({ length: cap + 1 }, (_, i) => make(i)) }),
    ) as unknown as Record<string, unknown[]>;
    expect(out[key]).toHaveLength(cap);
  });
  it.each([
    ['tomb', 100000, 1],
    ['steps', 2000, 5],
    ['exPhotos', 300, IMG],
  ])('keeps the first %s entries up to %d', (key, cap, value) => {
    const map = Object.fromEntries(Array.from({ length: cap + 1 }, (_, i) => [`k${i}`, value]));
    const out = cleanState(doc({ [key]: map })) as unknown as Record<string, Record<string, unknown>>;
    expect(Object.keys(out[key])).toHaveLength(cap);
    expect(out[key].k0).toBe(value);
  });
  it('keeps 300 league divisions and results and 400 server items', () => {
    const ids = Array.from({ length: 401 }, (_, i) => `p${i}`);
    const league = {
      w: '2026-03-02',
      div: Object.fromEntries(ids.map((id) => [id, 1])),
      last: { w: '2026-02-23', res: ids.map((id) => ({ id })) },
    };
    const out = cleanState(doc({ league, online: { ent: ids } }));
    expect(Object.keys(out?.league?.div ?? {})).toHaveLength(300);
    expect(out?.league?.last?.res).toHaveLength(300);
    expect(out?.online?.ent).toHaveLength(400);
  });
  it('keeps the first 100 usage counters of well-formed keys', () => {
    const diag = Object.fromEntries(
      Array.from({ length: 120 }, (_, i) => [
        `tab_${String.fromCharCode(97 + (i % 26))}${'x'.repeat(i % 20)}`,
        i,
      ]),
    );
    const out = cleanState(doc({ diag: { Tab: 1, a: 1, ...diag, big: 2e7 } }));
    expect(Object.keys(out?.diag ?? {})).toHaveLength(100);
    expect(out?.diag).not.toHaveProperty('Tab');
  });
});

describe('cleanState: fields', () => {
  it('keeps load steps of 1, 2.5, 5 and 10 only', () => {
    const out = cleanState(doc({ steps: { a: 2.5, b: '5', c: 3, d: '10 kg', e: true, f: 1 } }));
    expect(out?.steps).toEqual({ a: 2.5, b: 5, f: 1 });
  });
  it('keeps the flags and the step-sensor record', () => {
    const out = cleanState(doc({ v31: 'sim', cls3: 0, stepsDev: { last: -5, day: 'x', n: 2e6 } }));
    expect(out).toMatchObject({ v31: 1, stepsDev: { last: 0, n: 1e6 } });
    expect(out).not.toHaveProperty('cls3');
    expect(out?.stepsDev).not.toHaveProperty('day');
  });
  it('leaves out a league without a week', () => {
    expect(cleanState(doc({ league: { w: '', div: {} } }))).not.toHaveProperty('league');
    expect(cleanState(doc({ league: { w: '2026-3-2' } }))).not.toHaveProperty('league');
    expect(
      cleanState(doc({ league: { w: '2026-03-02', div: { p1: 5, 'p 2': 1 }, last: 7 } }))?.league,
    ).toEqual({
      w: '2026-03-02',
      div: { p1: 2 },
      last: null,
    });
  });
  it('keeps league results of records with an id', () => {
    const last = {
      w: 'x',
      res: [{ id: 'p1', n: '<Ana>', d: 3, nd: -1, pts: 1e5, pos: 0 }, { id: 'a b' }, 'p3'],
    };
    expect(cleanState(doc({ league: { w: '2026-03-02', last } }))?.league?.last).toEqual({
      w: '',
      res: [{ id: 'p1', n: 'Ana', d: 2, nd: 0, pts: 9999, pos: 1 }],
    });
  });
  it('keeps at most 10 appointments with a date and time', () => {
    const at = (i: number) => ({ id: `a${i}`, at: '2026-03-05T19:30', who: ['p1', 'p 2', 'p3'] });
    expect(cleanState(doc({ agenda: Array.from({ length: 12 }, (_, i) => at(i)) }))?.agenda).toHaveLength(10);
    const out = cleanState(
      doc({
        agenda: [
          { ...at(0), at: '2026-03-05 19:30' },
          { ...at(1), base: 'x' },
        ],
      }),
    );
    expect(out?.agenda).toEqual([
      { id: 'a1', at: '2026-03-05T19:30', base: 'lead', who: ['p1', 'p3'], by: '', lid: '' },
    ]);
  });
  it('rebuilds the online record field by field', () => {
    const out = cleanState(
      doc({
        online: {
          role: 'admin',
          room: { code: 'AB12C', sid: 's1' },
          ent: ['gm_pedra', 'GM_SOL', 'i:12', 5, 'x'.repeat(41)],
          id: 'short',
          tag: 420,
          gseen: 'Pedra',
          gemb: { img: 'data:image/gif;base64,AAAA' },
          g: { name: 'G', code: 'abc12345', owner: 1, c: 'red' },
          key: 'segredo',
        },
      }),
    );
    expect(out?.online).toMatchObject({
      role: 'user',
      room: null,
      ent: ['gm_pedra', 'i:12'],
      id: '',
      tag: '',
    });
    expect(out?.online?.g).toEqual({ name: 'G', code: '', owner: true });
    for (const k of ['gfrom', 'gseen', 'gemb', 'key']) expect(out?.online).not.toHaveProperty(k);
    expect(cleanState(doc({ online: 'on' }))).not.toHaveProperty('online');
  });
  it.each([
    ['a negative 32-bit version', -936591360, -936591360],
    ['the largest 32-bit version', 2 ** 31 - 1, 2 ** 31 - 1],
    ['a version past 32 bits', 1760000000000, 2 ** 31 - 1],
    ['no number', 'x', 0],
  ])("keeps the emblem's version as a signed 32-bit number: %s", (_, at, kept) => {
    const img = 'data:image/webp;base64,UklG';
    expect(cleanState(doc({ online: { gemb: { at, img } } }))?.online?.gemb).toEqual({ at: kept, img });
  });
  it('keeps records whose person is not among the people', () => {
    const out = cleanState(doc({ people: [{ id: 'p1' }], logs: [rec(1, { personId: 'ninguem' })] }));
    expect(out?.logs).toHaveLength(1);
  });
});

// A seeded property test: random and mutated documents never make cleanState throw or touch a
// prototype, and cleaning a clean document changes nothing. FUZZ_SEED=n replays one seed.

type Rng = () => number;

const KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'id',
  'personId',
  'exerciseId',
  'name',
  'sets',
  'kg',
  'r',
  'items',
  'grp',
  'cos',
  'fr',
  'pets',
  'sp',
  'snap',
  'prog',
  'avoid',
  'remote',
  'w',
  'at',
  'league',
  'online',
  'list',
  '0',
  '10',
  '2026-03-02',
  'a b',
  '',
];
const TEXTS = [
  '',
  'p1',
  'chest_press',
  '2026-03-02',
  '2026-13-45',
  '<script>alert(1)</script>',
  'a"b`c\u0000\u001f\u007f',
  '__proto__',
  ' 12 ',
  '0x1f',
  '1e3',
  '2.5',
  'auto',
  'f',
  'van',
  'gos',
  'f05',
  'b012',
  'nat-2025',
  'w',
  IMG,
  'https://ok.example/x',
  'pec_deck 4 10-12; d_plank 3 30-45 s r60; x 3 20-y',
  'x'.repeat(70),
];
const NUMBERS = [0, -0, 1, -1, 2.5, 3, 0.4, 1e308, -1e308, 9e15, 2 ** 53, Number.NaN, Infinity, -Infinity];

function pick<T>(rnd: Rng, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

function value(rnd: Rng, depth: number): unknown {
  const k = rnd();
  if (depth > 3 || k < 0.35) {
    const p = rnd();
    if (p < 0.4) return pick(rnd, TEXTS);
    if (p < 0.75) return pick(rnd, NUMBERS);
    if (p < 0.85) return rnd() < 0.5;
    return null;
  }
  if (k < 0.6) return Array.from({ length: Math.floor(rnd() * 5) }, () => value(rnd, depth + 1));
  const o: Record<string, unknown> = {};
  const n = Math.floor(rnd() * 6);
  for (let i = 0; i < n; i++) setKey(o, pick(rnd, KEYS), value(rnd, depth + 1));
  return o;
}

/** Every record and list inside a value, the value itself included. */
function containers(v: unknown, out: object[] = []): object[] {
  if (typeof v !== 'object' || v === null) return out;
  out.push(v);
  for (const x of Object.values(v)) containers(x, out);
  return out;
}

function mutate(rnd: Rng, d: unknown): void {
  const all = containers(d);
  for (let m = 1 + Math.floor(rnd() * 4); m > 0; m--) {
    const c = pick(rnd, all) as Record<string, unknown>;
    const keys = Object.keys(c);
    const op = rnd();
    if (op < 0.25 && keys.length) delete c[pick(rnd, keys)];
    else if (op < 0.7 && keys.length) setKey(c, pick(rnd, keys), value(rnd, 1));
    else setKey(c, Array.isArray(c) ? String(Math.floor(rnd() * 4)) : pick(rnd, KEYS), value(rnd, 1));
  }
}

/** A small valid document: one record of each list and a few other fields of the fixture. */
function sliceOfFixture(rnd: Rng): Record<string, unknown> {
  const full = fullState() as unknown as Record<string, unknown>;
  const d: Record<string, unknown> = {};
  for (const k of ['people', 'logs', 'sessions']) d[k] = rnd() < 0.4 ? [] : [pick(rnd, full[k] as unknown[])];
  const others = Object.keys(full).filter((k) => !(k in d));
  for (let n = 0; n < 3; n++) {
    const k = pick(rnd, others);
    d[k] = full[k];
  }
  return d;
}

function documentFor(seed: number): unknown {
  const rnd = mulberry32(seed);
  const kind = rnd();
  if (kind < 0.6) {
    const d = rnd() < 0.05 ? (fullState() as unknown as Record<string, unknown>) : sliceOfFixture(rnd);
    mutate(rnd, d);
    return rnd() < 0.8 ? d : JSON.parse(JSON.stringify(d));
  }
  if (kind < 0.85) {
    const d = value(rnd, 0);
    const o = typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
    for (const k of ['people', 'logs', 'sessions'])
      setKey(
        o,
        k,
        Array.from({ length: 3 }, () => value(rnd, 1)),
      );
    return o;
  }
  return value(rnd, 0);
}

/** Every object of a clean value is a plain record or list. */
function plainProtos(v: unknown): boolean {
  return containers(v).every((o) => {
    const p = Object.getPrototypeOf(o);
    return p === Object.prototype || p === Array.prototype;
  });
}

function check(seed: number): string | undefined {
  setClock(() => 1772550000000);
  setRandom(mulberry32(seed ^ 0x5bd1e995));
  const d = documentFor(seed);
  // The costlier checks run on a share of the seeds, so that the whole run stays short.
  const before = seed % 8 === 0 ? JSON.stringify(d) : undefined;
  const first = cleanState(d);
  if (before !== undefined && JSON.stringify(d) !== before) return 'the input changed';
  if (first === undefined) return undefined;
  if (!plainProtos(first)) return 'an object of the result has another prototype';
  if (!isDeepStrictEqual(cleanState(first), first)) return 'a second run changed the result';
  if (seed % 4 === 0) {
    const text = JSON.stringify(first);
    if (JSON.stringify(cleanState(JSON.parse(text))) !== text)
      return 'a reload of the saved text changed the result';
  }
  return undefined;
}

describe('cleanState: generated documents', () => {
  it('never throws, never touches a prototype and is stable under a second run', { timeout: 30000 }, () => {
    const protoBefore = Object.getOwnPropertyNames(Object.prototype).join();
    const arrayBefore = Object.getOwnPropertyNames(Array.prototype).join();
    const only = process.env.FUZZ_SEED;
    const seeds = only ? [Number(only)] : Array.from({ length: 10000 }, (_, i) => i + 1);
    const failures: string[] = [];
    for (const seed of seeds) {
      let why: string | undefined;
      try {
        why = check(seed);
      } catch (e) {
        why = `threw ${String(e)}`;
      }
      if (why) failures.push(`seed ${seed}: ${why} (replay with FUZZ_SEED=${seed})`);
      if (failures.length >= 5) break;
    }
    expect(failures).toEqual([]);
    expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(protoBefore);
    expect(Object.getOwnPropertyNames(Array.prototype).join()).toBe(arrayBefore);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
