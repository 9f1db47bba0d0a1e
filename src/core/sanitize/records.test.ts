import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fullState, IMG } from '../../../tests/fixtures/fullState';
import { installTables } from '../../../tests/fixtures/tables';
import { setClock } from '../clock';
import {
  cleanCustomEx,
  cleanDuelResult,
  cleanGuild,
  cleanLog,
  cleanPet,
  cleanPlanStr,
  cleanRaidCode,
  cleanSession,
  cleanSet,
  cleanShadow,
  cleanStoredRaid,
} from './records';

beforeAll(installTables);
afterEach(() => setClock());

const log = (over: Record<string, unknown>) => ({
  id: 'l1',
  personId: 'p1',
  date: '2026-03-01',
  exerciseId: 'x',
  ...over,
});
const sess = (over: Record<string, unknown>) => ({
  id: 's1',
  personId: 'p1',
  date: '2026-03-01',
  split: 'A',
  ...over,
});

describe('cleanSet', () => {
  it('gives a set of zeros for a missing value', () => {
    expect(cleanSet(undefined)).toEqual({ load: 0, reps: 0, done: false });
  });
  it.each([
    [
      { load: '22.5', reps: 10.4, done: 1 },
      { load: 22.5, reps: 10, done: true },
    ],
    [
      { load: 3000, reps: -4, done: 0 },
      { load: 2000, reps: 0, done: false },
    ],
    [
      { load: 10, reps: 8, done: true, t: 0, rir: null },
      { load: 10, reps: 8, done: true },
    ],
    [
      { load: 10, reps: 8, t: 1.7e12, rir: 'x' },
      { load: 10, reps: 8, done: false, t: 1.7e12, rir: 0 },
    ],
    [
      { load: 10, reps: 8, rir: 7 },
      { load: 10, reps: 8, done: false, rir: 3 },
    ],
  ])('%j → %j', (raw, out) => {
    expect(cleanSet(raw)).toStrictEqual(out);
  });
});

describe('cleanLog', () => {
  it('drops a log whose person or exercise is not an id, and renews a bad id', () => {
    expect(cleanLog(log({ personId: 'p 1' }))).toBeUndefined();
    expect(cleanLog(log({ exerciseId: '' }))).toBeUndefined();
    expect(cleanLog(null)).toBeUndefined();
    const l = cleanLog(log({ id: 'l 1' }));
    expect(l?.id).toMatch(/^[A-Za-z0-9]{6,}$/);
  });
  it('keeps the first 60 sets', () => {
    const sets = Array.from({ length: 70 }, (_, i) => ({ load: i, reps: 1, done: true }));
    const l = cleanLog(log({ sets }));
    expect(l?.sets).toHaveLength(60);
    expect(l?.sets[59].load).toBe(59);
  });
  it('keeps a session id or null, a timed unit, and the two warm-up marks', () => {
    expect(cleanLog(log({}))?.sessionId).toBeNull();
    expect(cleanLog(log({ sessionId: 'a b' }))?.sessionId).toBeNull();
    expect(cleanLog(log({ unit: 'reps', warm: [5, 0, 1] }))).toStrictEqual({
      ...log({}),
      sessionId: null,
      sets: [],
      warm: [1, 0],
    });
    expect(cleanLog(log({ unit: 'min' }))?.unit).toBe('min');
  });
  it('leaves out an optional field that cleans to 0', () => {
    const l = cleanLog(log({ u: -5, doneAt: 0, sug: '0', sugDown: 120 }));
    expect(l).not.toHaveProperty('u');
    expect(l).not.toHaveProperty('doneAt');
    expect(l).not.toHaveProperty('sug');
    expect(l?.sugDown).toBe(100);
  });
});

describe('cleanPlanStr', () => {
  it.each([
    ['a 4 10-12; pec_deck 4; c 3 10-8 r0', 'a 4 10-12; c 3 10-10'],
    ['x 3 20-y', 'x 3 20-20'],
    ['x 0 0-2000 s r1000', 'x 1 1-999 s r900'],
    ['x abc 5 r12', 'x 3 5-12 r12'],
    ['d_plank 3 30-45', 'd_plank 3 30-45 s'],
    ['bad!id 3 8-10; <pec_deck> 3 8-10; a/b 3 8-10', 'pec_deck 3 8-10'],
    ['pec_deck 3 8-10 reps', 'pec_deck 3 8-10'],
    ['', ''],
  ])('%j → %j', (raw, out) => {
    expect(cleanPlanStr(raw)).toBe(out);
    expect(cleanPlanStr(out)).toBe(out);
  });
  it('keeps the first 40 valid items', () => {
    const text = Array.from({ length: 45 }, (_, i) => `e${i} 3 8-12`).join('; ');
    const items = cleanPlanStr(text).split('; ');
    expect(items).toHaveLength(40);
    expect(items[39]).toBe('e39 3 8-12');
  });
  it('never fails on a value that is not a text', () => {
    expect(cleanPlanStr({ toString: 1 })).toBe('');
    expect(cleanPlanStr(42)).toBe('');
  });
});

describe('cleanSession', () => {
  it.each([
    ['a number split', { split: 1 }, { split: 'A' }],
    ['an unknown scheme', { scheme: 'abcdef' }, { scheme: 'abc' }],
    ['the scheme of types without days', { scheme: 'x' }, { scheme: 'x' }],
    ['a quick flag of 1', { quick: 1 }, { quick: 1 }],
    ['a forced flag of true', { forced: true }, { forced: true }],
    ['a text flag', { light: 'sim' }, { light: 1 }],
    ['a variation above 100', { idx: 250 }, { idx: 100 }],
  ])('%s', (_n, over, want) => {
    expect(cleanSession(sess(over))).toMatchObject(want);
  });
  it.each([
    ['an unknown type', { type: 'yoga' }, 'type'],
    ['a programme that is not an id', { prog: 'a b' }, 'prog'],
    ['an unknown level', { lvl: 'pro' }, 'lvl'],
    ['a false fit', { fit: 0 }, 'fit'],
    ['an empty plan', { items: 'pec_deck 4' }, 'items'],
    ['a zero edit instant', { u: 0 }, 'u'],
  ])('leaves out %s', (_n, over, key) => {
    expect(cleanSession(sess(over))).not.toHaveProperty(key);
  });
  it('drops a session whose person is not an id', () => {
    expect(cleanSession(sess({ personId: 'p 1' }))).toBeUndefined();
  });
  it('keeps the group bonus only with a valid group', () => {
    const alone = cleanSession(sess({ grpXp: 900 }));
    expect(alone).not.toHaveProperty('grp');
    expect(alone).not.toHaveProperty('grpXp');
    const grp = cleanSession(sess({ grp: { id: 'g1', by: '<Ana>', n: 20, lid: 'x y' }, grpXp: 900 }));
    expect(grp).toMatchObject({ grp: { id: 'g1', by: 'Ana', n: 8 }, grpXp: 500 });
    expect(grp?.grp).not.toHaveProperty('lid');
    expect(cleanSession(sess({ grp: { id: 'g1' }, grpXp: -3 }))).not.toHaveProperty('grpXp');
    expect(cleanSession(sess({ grp: { id: 'g 1' } }))).not.toHaveProperty('grp');
  });
  it('keeps the first 40 valid skipped ids and the first 10 pairs of two different ids', () => {
    const skip = ['a b', ...Array.from({ length: 45 }, (_, i) => `e${i}`)];
    const s = cleanSession(
      sess({ skip, pairs: [['a', 'a'], ['a'], ['a', 'b', 'c'], ['a', 'b'], 'ab', ['c', 7]] }),
    );
    expect(s?.skip).toHaveLength(40);
    expect(s?.skip?.[0]).toBe('e0');
    expect(s?.pairs).toEqual([
      ['a', 'b'],
      ['c', '7'],
    ]);
    expect(cleanSession(sess({ pairs: [['a', 'a']] }))).not.toHaveProperty('pairs');
  });
});

describe('cleanCustomEx', () => {
  it('keeps the first primary group only when it is a group', () => {
    const e = cleanCustomEx({
      id: 'c_x',
      primary: ['Nope', 'Peito'],
      secondary: ['Peito', 'Nope', 'Costas'],
    });
    expect(e).toStrictEqual({
      id: 'c_x',
      name: 'Exercício',
      primary: [],
      secondary: ['Peito', 'Costas'],
      note: '',
      uni: false,
      k: 'forca',
      m: 'reps',
    });
    expect(cleanCustomEx({ id: 'c_x', primary: ['Costas'], m: 'tempo', k: 'mob' })).toMatchObject({
      primary: ['Costas'],
      k: 'forca',
      m: 'tempo',
    });
  });
  it.each([['x_1'], ['c_'], ['c_a b'], [`c_${'a'.repeat(61)}`], [42]])('drops the id %j', (id) => {
    expect(cleanCustomEx({ id })).toBeUndefined();
  });
});

describe('cleanPet', () => {
  it('drops an unknown species and names a nameless companion after its species', () => {
    expect(cleanPet({ sp: 'xyz' })).toBeUndefined();
    expect(cleanPet({ sp: 'constructor' })).toBeUndefined();
    setClock(() => Date.UTC(2026, 2, 3, 12));
    expect(cleanPet({ id: 'p1', sp: 'drg', nm: '', at: 'ontem', fed: 0, seen: 0 })).toStrictEqual({
      id: 'p1',
      sp: 'drg',
      nm: 'Dragão Gélido',
      at: '2026-03-03',
      shiny: false,
    });
  });
});

describe('cleanShadow and cleanDuelResult', () => {
  it('makes a default shadow of a missing value, taken now', () => {
    setClock(() => 1772500000000);
    const s = cleanShadow(undefined);
    expect(s).toMatchObject({ n: 'Jogador', lv: 1, rk: 'E', cl: 'equ', at: 1772500000000, ph: null });
    expect(s.cs).toEqual({ hp: 100, atk: 10, hit: 80, crit: 5, dodge: 0, def: 0 });
    expect(s.wk).toEqual({ w: '', sets: 0, min: 0, ms: 0 });
    expect(s).not.toHaveProperty('lt');
    expect(s).not.toHaveProperty('c');
  });
  it('keeps a class key and falls back to equ otherwise', () => {
    expect(cleanShadow({ cl: 'van' }).cl).toBe('van');
    expect(cleanShadow({ cl: 'toString' }).cl).toBe('equ');
  });
  it('cleans a duel result', () => {
    expect(cleanDuelResult({ t: 'a b', f: '<Caio>', w: 1, at: 'x' })).toEqual({
      t: '',
      f: 'Caio',
      w: true,
      at: 0,
    });
  });
});

describe('raids', () => {
  it('clamps the boss and size to the tables and rebuilds the members', () => {
    const members = Object.fromEntries(
      Array.from({ length: 70 }, (_, i) => [`m${i}`, { n: 'N', d: 1e10, at: -1 }]),
    );
    const r = cleanRaidCode({ b: 9, sz: -1, hp: 5, m: { ...members, 'x y': {} }, ev: 'sim' });
    expect(r).toMatchObject({ b: 5, sz: 0, hp: 100, ev: 1 });
    expect(Object.keys(r.m)).toHaveLength(60);
    expect(r.m.m0).toEqual({ n: 'N', d: 9e8, at: 0 });
  });
  it('keeps the day a stored raid was won only when it is a date', () => {
    expect(cleanStoredRaid({ wonAt: '20 de março' })).not.toHaveProperty('wonAt');
    expect(cleanStoredRaid({ wonAt: '2026-03-20' })?.wonAt).toBe('2026-03-20');
    expect(cleanStoredRaid('raid')).toBeUndefined();
  });
  it('caps strikes per member and per day', () => {
    const r = cleanStoredRaid({ strikes: { p1: { '2026-03-01': 200000, bad: 3 }, 'p 2': {} } });
    expect(r?.strikes).toEqual({ p1: { '2026-03-01': 99999 } });
  });
});

describe('cleanGuild', () => {
  it('refuses a guild without a name', () => {
    expect(cleanGuild({ name: '<>' })).toBeUndefined();
    expect(cleanGuild([{ name: 'A' }])).toBeUndefined();
  });
  it('gives the own guild a new id and a joined guild none when its id is bad', () => {
    expect(cleanGuild({ name: 'A', id: 'a b' })?.id).toMatch(/^[A-Za-z0-9]{6,}$/);
    const joined = cleanGuild({ name: 'A', id: 'a b', remote: 1, xp: -1, lv: 200, owner: 'Rui' });
    expect(joined).toMatchObject({ remote: true, xp: 0, lv: 99, owner: 'Rui', c: '#ffcf5c' });
    expect(joined).not.toHaveProperty('id');
  });
  it('keeps a small emblem copy only under 20 000 characters', () => {
    const big = `data:image/png;base64,${'A'.repeat(20000)}`;
    const g = cleanGuild({ name: 'A', emblem: big, mini: big });
    expect(g?.emblem).toBe(big);
    expect(g).not.toHaveProperty('mini');
    expect(cleanGuild({ name: 'A', mini: IMG })?.mini).toBe(IMG);
  });
});

describe('every record sanitizer', () => {
  it('builds a new record and leaves its input unchanged', () => {
    const d = fullState();
    const inputs: [(v: unknown) => unknown, unknown][] = [
      [cleanLog, d.logs[0]],
      [cleanSession, d.sessions[0]],
      [cleanCustomEx, d.customEx[0]],
      [cleanStoredRaid, d.raids?.[0]],
      [cleanGuild, d.guild],
      [cleanShadow, d.people[1].snap],
      [cleanPet, d.people[0].pets?.[0]],
    ];
    for (const [fn, raw] of inputs) {
      const before = structuredClone(raw);
      const out = fn(raw);
      expect(out).toStrictEqual(raw);
      expect(out).not.toBe(raw);
      expect(raw).toStrictEqual(before);
    }
  });
});

describe('hostile values', () => {
  it('reads a record whose "toString" or "valueOf" is not a function as no text at all', () => {
    const evil = JSON.parse('{"toString":1,"valueOf":2}');
    expect(cleanLog(log({ personId: evil }))).toBeUndefined();
    expect(cleanLog(log({ date: evil }))?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(cleanGuild({ name: [evil] })).toBeUndefined();
  });
  it('reads a number nested in one-entry lists however deep', () => {
    let kg: unknown = 12.5;
    for (let i = 0; i < 100000; i++) kg = [kg];
    expect(cleanSet({ load: kg, reps: 5 })).toEqual({ load: 12.5, reps: 5, done: false });
  });
});
