import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fullState } from '../../../tests/fixtures/fullState';
import { installTables } from '../../../tests/fixtures/tables';
import { setClock } from '../clock';
import { cleanPerson, cleanSettings } from './person';

beforeAll(installTables);
afterEach(() => setClock());

const person = (over: Record<string, unknown>) => cleanPerson({ id: 'p1', name: 'Ana', ...over });

describe('cleanPerson: base rules', () => {
  it('drops a record without an id and renews a bad one', () => {
    expect(cleanPerson({ name: 'Ana' })).toBeUndefined();
    expect(cleanPerson({ id: 0 })).toBeUndefined();
    expect(cleanPerson('p1')).toBeUndefined();
    expect(cleanPerson({ id: 'a b' })?.id).toMatch(/^[A-Za-z0-9]{6,}$/);
  });
  it('cuts a marked-up name to 24 characters and names an empty one "Jogador"', () => {
    expect(person({ name: `<b>${'a'.repeat(40)}</b>` })?.name).toBe(`b${'a'.repeat(23)}`);
    expect(person({ name: '<>' })?.name).toBe('Jogador');
  });
  it('always sets colour, pictures and attribute points', () => {
    expect(person({ color: 'red', photo: 'data:image/gif;base64,AAAA' })).toStrictEqual({
      id: 'p1',
      name: 'Ana',
      color: '#3aa0ff',
      photo: null,
      mini: null,
      alloc: { FOR: 0, VIT: 0, AGI: 0, TEC: 0 },
    });
  });
  it('keeps only class keys', () => {
    const p = person({
      cls: 'mag',
      clsManual: 'constructor',
      lastCls: 'van',
      unl: ['avt', 'tit', 'xyz', 'tit'],
    });
    expect(p).not.toHaveProperty('cls');
    expect(p).not.toHaveProperty('clsManual');
    expect(p?.lastCls).toBe('van');
    expect(p?.unl).toEqual(['tit', 'tit']);
  });
  it('removes the fields of the older class system', () => {
    expect(Object.keys(person({ classSel: 'x', classAt: '2026-01-01' }) ?? {})).not.toContain('classSel');
    expect(Object.keys(person({ classAt: '2026-01-01' }) ?? {})).not.toContain('classAt');
  });
  it.each([
    ['petActive', 'a b'],
    ['clsAt', '01/02/2026'],
    ['guardAt', 5],
    ['playlist', 'http://x.com/p'],
    ['daily', { d: 'hoje', done: true }],
    ['rival', 'x'],
    ['play', 'rpg'],
    ['cycle', ['2026-01-01']],
    ['sex', 'F'],
    ['mode', 'tudo'],
    ['penaltiesDone', false],
  ])('leaves out a bad %s', (k, v) => {
    expect(person({ [k]: v })).not.toHaveProperty(k);
  });
  it('keeps talents of the levels 10 to 70 only', () => {
    expect(person({ tal: { '10': 'a', '80': 'b', '3': 'a', '20': 'c' } })?.tal).toEqual({ '10': 'a' });
  });
  it('cleans the typed maps and lists', () => {
    setClock(() => Date.UTC(2026, 2, 3, 12));
    const p = person({
      relics: ['3', 4, 4.5, 10, '', 'x', 0, 1, 2, 5, 6, 7],
      relicEq: [1, 2, 3, 4],
      cards: { '3': 0, '4': 2000, '1000': 1 },
      cq: { '2026-02-23': 0, '2026-03-02': 'sim' },
      seals: { '2026-02-23': 9 },
      badges44: { '2026-02': 1, '2026-03': 'sim', '2026-3': 1, '2026-01': 0, x: 1 },
      xt: ['col1', 'X', 'a', 7],
      tests: [{ k: 'rm', d: 'x', v: 'y', ex: 'a b', v2: null }, { k: 'salto' }],
      fin: { '2026-03-01': 'burpee', '2026-03-02': 'Burpee', '2026-03-03': 'b' },
      pity: { tank: 9, mage: 1 },
      cycle: { starts: ['2026-01-01', 'x'], adapt: 0 },
      rpgAsked: true,
      preg: 1,
      sex: 'f',
    });
    expect(p).toMatchObject({
      relics: [3, 4, 0, 1, 2, 5],
      relicEq: [1, 2, 3],
      cards: { '4': 999 },
      cq: { '2026-03-02': 1 },
      seals: { '2026-02-23': 7 },
      badges44: { '2026-02': 1, '2026-03': 1 },
      xt: ['col1'],
      tests: [{ k: 'rm', d: '2026-03-03', v: 0, v2: 0 }],
      fin: { '2026-03-01': 'burpee' },
      pity: { tank: 5 },
      cycle: { starts: ['2026-01-01'], adapt: true },
      rpgAsked: 1,
      preg: true,
    });
    expect(p?.tests?.[0]).not.toHaveProperty('ex');
    expect(p?.badges44).toEqual({ '2026-02': 1, '2026-03': 1 });
  });
  it('drops a pregnancy unless the sex is "f"', () => {
    expect(person({ preg: true, sex: 'm' })).not.toHaveProperty('preg');
    expect(person({ preg: true })).not.toHaveProperty('preg');
  });
  it('sets the playlist sequence fields only on a sequence with a list', () => {
    expect(person({ plSeq: { list: [], svc: 'deezer', i: 900, title: 'A' } })?.plSeq).toEqual({
      list: [],
      svc: 'spotify',
      i: 500,
      title: 'A',
    });
    expect(person({ plSeq: { svc: 'deezer' } })?.plSeq).toEqual({ svc: 'deezer' });
  });
  it('keeps unknown plain fields through the generic cleaner', () => {
    let deep: unknown = 'fundo';
    for (let i = 0; i < 8; i++) deep = { n: deep };
    const p = person({ duels: [{ n: '<Rui>', win: true }], nested: deep, 'a b': 1 });
    expect(p?.duels).toEqual([{ n: 'Rui', win: true }]);
    expect(p).not.toHaveProperty('a b');
    // Six levels below the person: the field itself and five records inside it.
    expect(JSON.stringify(p?.nested)).toBe('{"n":{"n":{"n":{"n":{"n":{}}}}}}');
  });
  it('keeps a "__proto__" field as plain data without touching any prototype', () => {
    const p = cleanPerson(JSON.parse('{"id":"p1","__proto__":{"polluted":1},"prog":{"__proto__":{"x":1}}}'));
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect(Object.hasOwn(p ?? {}, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((p as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('cleanPerson: merchant, cosmetics, holidays and groups', () => {
  it('keeps only known backgrounds, at most as many as there are', () => {
    const p = person({ bg: 'b121', bgOwn: ['b001', 'b999', 'ev-hal', 'sistema'] });
    expect(p).not.toHaveProperty('bg');
    expect(p?.bgOwn).toEqual(['b001', 'ev-hal']);
    const all = Array.from({ length: 130 }, () => 'b001');
    expect(person({ bgOwn: all })?.bgOwn).toHaveLength(124);
  });
  it('keeps worn cosmetics only in their own slot', () => {
    expect(person({ cos: { fr: 's01', se: 's01', au: 'gm_pedra', pd: 'p09' } })?.cos).toEqual({ se: 's01' });
    expect(person({ cos: { fr: 'gm_pedra' } })?.cos).toEqual({ fr: 'gm_pedra' });
    expect(person({ cos: { fr: 's01' } })).not.toHaveProperty('cos');
    expect(person({ cosOwn: ['f05', 'f99', 'x_fluxo', 'gm_besta', 'gm_nada'] })?.cosOwn).toEqual([
      'f05',
      'x_fluxo',
      'gm_besta',
    ]);
  });
  it('keeps holiday results by event key and year', () => {
    expect(
      person({
        hol: { 'nat-2025': 'w', 'car-2026': '2026-02-13', 'pas-26': 'w', 'nat-2024': 'x', 'xmas-2025': 'w' },
      })?.hol,
    ).toEqual({ 'nat-2025': 'w', 'car-2026': '2026-02-13' });
  });
  it('keeps group bonuses only as a map', () => {
    expect(person({ grpGot: [40] })).not.toHaveProperty('grpGot');
    expect(person({ grpGot: { g1: 900, 'g 2': 1 }, grpN: -1, chrRead: 500 })).toMatchObject({
      grpGot: { g1: 500 },
      grpN: 0,
      chrRead: 200,
    });
  });
});

describe('cleanPerson: the steals of the shadow', () => {
  const steal = (over: Record<string, unknown> = {}) => ({
    d: '2026-03-02',
    by: 'Bia',
    lost: 1,
    base: 2,
    back: 0,
    ...over,
  });
  it.each([
    [{ s1: steal() }, { s1: steal() }],
    [{ s1: steal({ d: 'ontem' }), s2: steal({ d: 7 }) }, {}],
    [{ s1: steal({ by: `<b>${'x'.repeat(30)}</b>` }) }, { s1: steal({ by: `b${'x'.repeat(19)}` }) }],
    [{ s1: steal({ lost: 2, back: true }) }, { s1: steal({ lost: 0, back: 1 }) }],
    [
      { s1: steal({ base: 2.6 }), s2: steal({ base: -4 }) },
      { s1: steal({ base: 3 }), s2: steal({ base: 0 }) },
    ],
    [{ 'a b': steal(), '<x>': steal() }, {}],
  ])('%j → %j', (stl, want) => {
    expect(person({ stl })?.stl).toStrictEqual(want);
  });
  it('keeps the newest 20: whole-number ids rising, then the others as they came', () => {
    const stl: Record<string, unknown> = { z: steal() };
    for (let i = 21; i >= 1; i--) stl[String(i)] = steal();
    const kept = Object.keys(person({ stl })?.stl as object);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe('3');
    expect(kept.at(-1)).toBe('z');
  });
});

describe('cleanPerson: members from other phones', () => {
  const health = {
    sex: 'f',
    preg: true,
    cycle: { starts: ['2026-01-01'] },
    pains: [{ reg: 'ombro' }],
    checkin: {},
    body: [],
    exNotes: { x: 'nota' },
    prog: { days: 3, avoid: ['joelho'] },
  };
  it.each([true, 1])('keeps no health data of a member whose remote flag is %j', (remote) => {
    const p = person({ ...health, remote });
    for (const k of ['sex', 'preg', 'cycle', 'pains', 'checkin', 'body', 'exNotes'])
      expect(p).not.toHaveProperty(k);
    expect(p?.prog).toEqual({ days: 3 });
    expect(p?.remote).toBe(true);
  });
  it('keeps them for a person of this phone', () => {
    expect(person({ ...health, remote: false })).toMatchObject({
      sex: 'f',
      preg: true,
      prog: { avoid: ['joelho'] },
    });
  });
  it('cleans the snapshot of a status-only member', () => {
    expect(person({ snap: { n: '<Bia>', lv: 5000 } })?.snap).toMatchObject({ n: 'Bia', lv: 999, cl: 'equ' });
    expect(person({ snap: null })?.snap).toBeNull();
  });
});

describe('cleanPerson', () => {
  it('leaves its input unchanged and gives the fixture people back as they are', () => {
    for (const raw of fullState().people) {
      const before = structuredClone(raw);
      expect(cleanPerson(raw)).toStrictEqual(raw);
      expect(raw).toStrictEqual(before);
    }
  });
});

describe('cleanSettings', () => {
  it('gives every key its default for a missing value', () => {
    expect(cleanSettings(undefined)).toStrictEqual({
      rest: 'auto',
      music: false,
      autoBackup: false,
      remind: false,
      remindHour: 19,
      genres: [],
      musicSvc: 'spotify',
      plSeed: 0,
      autoTimer: true,
      fx: true,
      jingle: true,
      tech: true,
      showAll: false,
      tut: false,
      tips: {},
      gym: false,
      stepsOn: false,
      musicApp: 'spotify',
      cad: false,
      cadT: '2-1-3',
      cadSound: true,
      cadAudio: 'bipe',
      voice: false,
      fontScale: 1,
      hc: false,
      trainMusic: true,
    });
  });
  it.each([
    [{ rest: '45' }, { rest: 45 }],
    [{ rest: 'abc' }, { rest: 90 }],
    [{ rest: null }, { rest: 'auto' }],
    [{ rest: 'off' }, { rest: 'off' }],
    [{ rest: 5000 }, { rest: 900 }],
    [{ remindHour: 25 }, { remindHour: 23 }],
    [{ remindHour: null }, { remindHour: 0 }],
    [{ cadSound: false }, { cadSound: false, cadAudio: 'nada' }],
    [{ cadSound: false, cadAudio: 'voz' }, { cadAudio: 'voz' }],
    [{ cadAudio: 'grito' }, { cadAudio: 'bipe' }],
    [{ cadT: '9-9-9' }, { cadT: '2-1-3' }],
    [{ cadT: '2-0-2' }, { cadT: '2-0-2' }],
    [{ fontScale: '1.15' }, { fontScale: 1.15 }],
    [{ fontScale: 1.2 }, { fontScale: 1 }],
    [{ fontScale: 1.3 }, { fontScale: 1.3 }],
    [
      { trainMusic: false, fx: 0 },
      { trainMusic: false, fx: true },
    ],
    [{ genres: ['funk', 'jazz', 'rock', 'pop'] }, { genres: ['funk', 'rock'] }],
    [{ tips: { mission: 1, tower: 0, X: 1, a: 1 } }, { tips: { mission: 1 } }],
    [
      { musicSvc: 'deezer', musicApp: 'ytm' },
      { musicSvc: 'spotify', musicApp: 'ytm' },
    ],
    [{ lastAutoBackup: '2026-03-01' }, { lastAutoBackup: '2026-03-01' }],
  ])('%j → %j', (raw, want) => {
    expect(cleanSettings(raw)).toMatchObject(want);
  });
  it('drops keys that are not settings, the widget among them', () => {
    const s = cleanSettings({ widget: true, jingles: true, lastAutoBackup: 'ontem' });
    expect(s).not.toHaveProperty('widget');
    expect(s).not.toHaveProperty('jingles');
    expect(s).not.toHaveProperty('lastAutoBackup');
  });
});
