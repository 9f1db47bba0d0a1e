import { beforeEach, describe, expect, it } from 'vitest';
import { emptyState, S, setState } from '../core/state';
import type { Log, WorkSet } from '../core/types';
import { EN81, EXDEF, GROUPS, META81, REGIONS, SPLITS, UNI } from './baseData';
import {
  baseRecords,
  EX,
  exById,
  groupSets,
  isStr,
  type LibColumns,
  libRecord,
  logUnit,
  REMOVED_NAME,
  registerCustom,
  setVol,
  unitLabel,
  unitOf,
} from './catalogue';
import { LIB } from './libData';
import type { Exercise } from './types';

const set = (load: number, reps: number, done = true): WorkSet => ({ load, reps, done });

let seq = 0;
function log(exId: string, sets: WorkSet[], unit?: 's' | 'min'): Log {
  seq += 1;
  return {
    id: `l${seq}`,
    personId: 'p1',
    date: '2025-03-03',
    exerciseId: exId,
    sets,
    ...(unit ? { unit } : {}),
  };
}

function custom(id: string, fields: Partial<Exercise> = {}): Record<string, unknown> {
  return {
    id,
    name: `Exercício ${id}`,
    primary: ['Peito'],
    secondary: [],
    note: '',
    k: 'forca',
    m: 'reps',
    ...fields,
  };
}

beforeEach(() => {
  setState(emptyState());
});

describe('the base table', () => {
  it('has 81 rows with unique ids and names, each with its codes and English name', () => {
    const ids = EXDEF.map((r) => r[0]);
    expect(new Set(ids).size).toBe(81);
    expect(new Set(EXDEF.map((r) => r[1])).size).toBe(81);
    expect(Object.keys(META81).sort()).toEqual([...ids].sort());
    expect(Object.keys(EN81).sort()).toEqual([...ids].sort());
    expect(UNI).toHaveLength(20);
    for (const id of UNI) expect(ids).toContain(id);
  });

  it('uses only known groups, one primary each, never repeating the primary as a secondary', () => {
    for (const e of baseRecords()) {
      expect(e.primary).toHaveLength(1);
      for (const g of [...e.primary, ...e.secondary]) expect(GROUPS).toContain(g);
      expect(e.secondary).not.toContain(e.primary[0]);
    }
  });

  it('has execution texts of 68 to 172 characters without markup characters', () => {
    for (const [id, , , , note] of EXDEF) {
      expect(note.length, id).toBeGreaterThanOrEqual(68);
      expect(note.length, id).toBeLessThanOrEqual(172);
      expect(note, id).not.toMatch(/[<>"`]/);
    }
  });

  it('counts 41 machine, 35 cable, 3 accessory and 2 body-weight exercises', () => {
    const by: Record<string, number> = {};
    for (const e of baseRecords()) by[e.eq ?? ''] = (by[e.eq ?? ''] ?? 0) + 1;
    expect(by).toEqual({ maq: 41, polia: 35, acess: 3, corpo: 2 });
  });
});

describe('the vocabulary', () => {
  it('keeps the groups, regions and splits in their order', () => {
    expect(GROUPS).toHaveLength(15);
    expect(GROUPS[0]).toBe('Peito');
    expect(GROUPS[14]).toBe('Cardio');
    expect(Object.keys(REGIONS)).toEqual(['Peito', 'Ombros', 'Braços', 'Costas', 'Pernas', 'Core']);
    const inRegions = Object.values(REGIONS).flat();
    expect(GROUPS.filter((g) => !inRegions.includes(g))).toEqual(['Pescoço', 'Cardio']);
    expect(Object.keys(SPLITS)).toEqual(['A', 'B', 'C']);
    expect(SPLITS.B.groups).toContain('Lombar');
  });
});

describe('assembly', () => {
  it('walks base entries in table order, then the library in its order', () => {
    const keys = [...EX.keys()];
    expect(keys.slice(0, 81 + LIB.length)).toEqual([...EXDEF.map((r) => r[0]), ...LIB.map((r) => r[0])]);
    expect(keys[80]).toBe('ab_wheel');
  });

  it.each([
    ['pec_deck', { eq: 'maq', mech: 'i', pt: 'fly', en: 'Butterfly', k: 'forca', m: 'reps', orig: 1 }],
    ['chest_press', { primary: ['Peito'], secondary: ['Tríceps', 'Ombros'], pt: 'press' }],
    ['adductor', { pt: '', en: 'Thigh Adductor', primary: ['Adutores'] }],
    ['abduct_cable', { uni: true, eq: 'polia', pt: 'abd' }],
    ['vela', { eq: 'corpo', en: 'Bottoms Up', t: 'adv' }],
  ] as const)('builds %s from its row and codes', (id, fields) => {
    expect(EX.get(id)).toMatchObject(fields);
  });

  it('marks only base entries as original, and two-sided ones carry no flag', () => {
    const pec = EX.get('pec_deck')!;
    expect(pec.uni).toBeUndefined();
    expect(pec.c).toBe('');
    expect(pec.f).toBe('');
    expect(Object.keys(pec).at(-1)).toBe('orig');
  });

  it('reads a library row column by column, the primary group not split, the execution text left empty', () => {
    const row: LibColumns = [
      'd_yoke_walk',
      'Caminhada com yoke (strongman)',
      'Quadríceps',
      'Abdômen,Glúteos,Adutores',
      'esp',
      'esp',
      'adv',
      'tempo',
      0,
      '',
      'c',
      '',
      'sq',
      'Yoke Walk',
    ];
    expect(libRecord(row)).toEqual({
      id: 'd_yoke_walk',
      name: 'Caminhada com yoke (strongman)',
      primary: ['Quadríceps'],
      secondary: ['Abdômen', 'Glúteos', 'Adutores'],
      note: '',
      k: 'esp',
      eq: 'esp',
      t: 'adv',
      m: 'tempo',
      uni: false,
      c: '',
      mech: 'c',
      f: '',
      pt: 'sq',
      en: 'Yoke Walk',
    });
    expect(libRecord(row).orig).toBeUndefined();
    const stretch: LibColumns = [
      'd_lying_hamstring',
      'Alongamento de posterior deitado',
      'Posteriores',
      'Panturrilhas',
      'mob',
      'corpo',
      'adv',
      'tempo',
      1,
      'joelho',
      'c',
      'parceiro',
      '',
      'Lying Hamstring',
    ];
    expect(libRecord(stretch)).toMatchObject({ uni: true, c: 'joelho', f: 'parceiro', pt: '', k: 'mob' });
  });
});

describe('exById', () => {
  it.each(['never_was', 'c_gone', ''])('gives the placeholder for unknown id %j', (id) => {
    const size = EX.size;
    const e = exById(id);
    expect(e).toEqual({ id, name: REMOVED_NAME, primary: [], secondary: [], note: '' });
    expect(e.name).toBe('(exercício removido)');
    expect(isStr(e)).toBe(true);
    expect(unitOf(e)).toBe('reps');
    expect(setVol(e, set(20, 10))).toBe(200);
    expect(exById(id)).not.toBe(e);
    expect(EX.size).toBe(size);
    expect(EX.has(id)).toBe(false);
  });

  it('gives the catalogue record itself for a known id', () => {
    expect(exById('legpress')).toBe(EX.get('legpress'));
    expect(exById('legpress').name).toBe('Leg press 45° (pés altos)');
  });
});

describe('kinds and units', () => {
  it.each([
    [undefined, true],
    ['forca', true],
    ['pot', true],
    ['esp', true],
    ['mob', false],
    ['cardio', false],
  ] as const)('isStr of kind %s is %s', (k, expected) => {
    expect(isStr({ k })).toBe(expected);
  });

  it.each([
    ['tempo', 's', 'seg'],
    ['min', 'min', 'min'],
    ['reps', 'reps', 'reps'],
    [undefined, 'reps', 'reps'],
  ] as const)('mode %s counts in %s, labelled %s', (m, unit, label) => {
    expect(unitOf({ m })).toBe(unit);
    expect(unitLabel(unitOf({ m }))).toBe(label);
  });

  it('counts a missing record in repetitions', () => {
    expect(unitOf(undefined)).toBe('reps');
    expect(unitOf(null)).toBe('reps');
  });

  it.each([
    ['s', 'seg'],
    ['min', 'min'],
    ['reps', 'reps'],
    ['x', 'reps'],
    [undefined, 'reps'],
  ] as const)('unitLabel(%s) is %s', (u, label) => {
    expect(unitLabel(u)).toBe(label);
  });

  it.each([
    [undefined, 'reps'],
    ['s', 's'],
    ['min', 'min'],
  ] as const)('a log with unit %s counts in %s', (unit, expected) => {
    expect(logUnit(log('legpress', [], unit))).toBe(expected);
  });
});

describe('setVol', () => {
  it.each([
    ['one-sided', true, 20, 10, 400],
    ['two-sided', undefined, 20, 10, 200],
    ['two-sided, flag false', false, 20, 10, 200],
    ['one-sided, no load', true, 0, 12, 0],
    ['one-sided, half kilos', true, 12.5, 8, 200],
  ] as const)('%s: %s kg × %s', (_what, uni, kg, r, vol) => {
    expect(setVol({ uni }, set(kg, r))).toBe(vol);
  });

  it('doubles a base one-sided exercise and not its two-sided neighbour', () => {
    expect(setVol(exById('legpress_uni'), set(20, 10))).toBe(400);
    expect(setVol(exById('legpress'), set(20, 10))).toBe(200);
  });
});

describe('registerCustom', () => {
  it('puts the very records of the state document into the catalogue, after the built-in ones', () => {
    const a = custom('c_reg_a');
    const b = custom('c_reg_b', { m: 'tempo' });
    S.customEx.push(a, b);
    registerCustom();
    expect(EX.get('c_reg_a')).toBe(a);
    expect(exById('c_reg_b')).toBe(b);
    expect(unitOf(exById('c_reg_b'))).toBe('s');
    const keys = [...EX.keys()];
    expect(keys.indexOf('c_reg_a')).toBeGreaterThanOrEqual(81 + LIB.length);
    expect(keys.indexOf('c_reg_b')).toBe(keys.indexOf('c_reg_a') + 1);
  });

  it('replaces an entry of the same id in place and removes none', () => {
    S.customEx.push(custom('c_keep'), custom('c_swap'));
    registerCustom();
    const pos = [...EX.keys()].indexOf('c_swap');
    const renamed = custom('c_swap', { name: 'Novo nome' });
    setState({ ...emptyState(), customEx: [renamed] });
    registerCustom();
    expect(EX.get('c_swap')).toBe(renamed);
    expect([...EX.keys()].indexOf('c_swap')).toBe(pos);
    expect(EX.has('c_keep')).toBe(true);
  });

  it('leaves a custom exercise without a level, so it counts as "beg"', () => {
    S.customEx.push(custom('c_lvl', { en: 'Power Clean' }));
    registerCustom();
    expect(EX.get('c_lvl')?.t).toBeUndefined();
  });

  it('skips records without the fields every reader needs', () => {
    S.customEx.push({ id: 'c_broken', name: 'Sem grupos' });
    registerCustom();
    expect(EX.has('c_broken')).toBe(false);
  });
});

describe('groupSets', () => {
  beforeEach(() => {
    S.customEx.push(
      custom('c_gs_two', { primary: ['Peito', 'Ombros'], secondary: ['Tríceps'] }),
      custom('c_gs_mob', { primary: ['Posteriores'], secondary: ['Lombar'], k: 'mob' }),
      custom('c_gs_pot', { primary: ['Quadríceps'], secondary: ['Glúteos', 'Panturrilhas'], k: 'pot' }),
    );
    registerCustom();
  });

  it.each([
    [
      'one done set, two primary groups and one secondary',
      [['c_gs_two', [set(20, 10)]]],
      { Peito: 1, Ombros: 1, Tríceps: 0.5 },
    ],
    [
      'sets not done or with 0 repetitions do not count',
      [['c_gs_two', [set(20, 10), set(20, 0), set(20, 8, false)]]],
      { Peito: 1, Ombros: 1, Tríceps: 0.5 },
    ],
    [
      'a non-strength exercise shows its groups with 0',
      [['c_gs_mob', [set(0, 30)]]],
      { Posteriores: 0, Lombar: 0 },
    ],
    [
      'power counts as strength',
      [['c_gs_pot', [set(0, 5), set(0, 5)]]],
      { Quadríceps: 2, Glúteos: 1, Panturrilhas: 1 },
    ],
    [
      'logs add up per group',
      [
        ['chest_press', [set(40, 10), set(40, 10)]],
        ['c_gs_two', [set(20, 10)]],
      ],
      { Peito: 3, Tríceps: 1.5, Ombros: 2 },
    ],
    ['a removed exercise has no groups', [['never_was', [set(20, 10)]]], {}],
    ['no logs', [], {}],
  ] as const)('%s', (_what, logs, expected) => {
    const result = groupSets(logs.map(([ex, sets]) => log(ex, [...sets])));
    expect(result).toEqual(expected);
  });
});
