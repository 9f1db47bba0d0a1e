// Self-check of the exercise library: exact distributions, the rows that other rules name and the
// words those rules look for. How the training rules themselves take the library is checked beside
// them, in the training tests.
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../core/values';
import { EXDEF, GROUPS } from './baseData';
import { baseRecords, EX, libRecord, REMOVED_NAME } from './catalogue';
import { LIB, type LibRow } from './libData';
import { applyTierFix, RETIER_FIX42, retierRule, TIER_FIX } from './tiers';
import type { Exercise } from './types';

// ---------------------------------------------------------------- tables

const COLUMNS = [
  'id',
  'name',
  'primary',
  'secondary',
  'k',
  'eq',
  't',
  'm',
  'uni',
  'c',
  'mech',
  'f',
  'pt',
  'en',
] as const;
type Column = (typeof COLUMNS)[number];

const VOCAB: Partial<Record<Column, readonly (string | number)[]>> = {
  k: ['forca', 'pot', 'mob', 'cardio', 'esp'],
  eq: ['maq', 'polia', 'livre', 'corpo', 'acess', 'esp'],
  t: ['beg', 'mid', 'adv'],
  m: ['reps', 'tempo', 'min'],
  uni: [0, 1],
  c: ['', 'lombar', 'ombro', 'cotovelo', 'joelho'],
  mech: ['c', 'i'],
  f: ['', 'parceiro'],
  pt: [
    '',
    'press',
    'fly',
    'lat',
    'front',
    'upright',
    'rear',
    'push',
    'oh',
    'kick',
    'ext',
    'flex',
    'rot',
    'anti',
    'vert',
    'row',
    'pov',
    'shrug',
    'curl',
    'hammer',
    'sq',
    'thrust',
    'abd',
    'stand',
    'seated',
    'hinge',
    'other',
  ],
};

/** Exact counts per column value (the level as stored). */
const DISTRIBUTIONS: [Column, Record<string, number>][] = [
  ['k', { forca: 523, pot: 132, mob: 123, esp: 21, cardio: 14 }],
  ['eq', { livre: 363, corpo: 209, acess: 124, polia: 54, maq: 38, esp: 25 }],
  ['t', { beg: 382, mid: 355, adv: 76 }],
  ['m', { reps: 680, tempo: 119, min: 14 }],
  ['uni', { 0: 749, 1: 64 }],
  ['c', { lombar: 35, ombro: 17, cotovelo: 12, joelho: 9, '': 740 }],
  ['mech', { c: 551, i: 262 }],
  ['f', { parceiro: 12, '': 801 }],
  [
    'primary',
    {
      Quadríceps: 129,
      Ombros: 121,
      Abdômen: 87,
      Costas: 76,
      Posteriores: 75,
      Peito: 75,
      Tríceps: 65,
      Bíceps: 48,
      Glúteos: 27,
      Lombar: 26,
      Panturrilhas: 25,
      Antebraço: 25,
      Cardio: 14,
      Adutores: 12,
      Pescoço: 8,
    },
  ],
  [
    'pt',
    {
      press: 132,
      sq: 129,
      other: 96,
      hinge: 71,
      flex: 60,
      '': 59,
      curl: 47,
      ext: 29,
      row: 27,
      rot: 26,
      vert: 22,
      stand: 21,
      lat: 12,
      rear: 10,
      fly: 10,
      shrug: 9,
      anti: 7,
      thrust: 7,
      push: 7,
      oh: 7,
      front: 7,
      hammer: 5,
      seated: 4,
      upright: 3,
      kick: 3,
      pov: 2,
      abd: 1,
    },
  ],
];

/** Rows given whole. */
const TELLING: LibRow[] = [
  [
    'd_3_4_sit_up',
    'Abdominal 3/4',
    'Abdômen',
    '',
    'forca',
    'corpo',
    'beg',
    'reps',
    0,
    '',
    'c',
    '',
    'flex',
    '3/4 Sit-Up',
  ],
  [
    'd_90_90_hamstring',
    'Alongamento 90/90 de posterior',
    'Posteriores',
    'Panturrilhas',
    'mob',
    'corpo',
    'beg',
    'tempo',
    0,
    '',
    'c',
    '',
    'hinge',
    '90/90 Hamstring',
  ],
  [
    'd_lying_hamstring',
    'Alongamento de posterior deitado',
    'Posteriores',
    'Panturrilhas',
    'mob',
    'corpo',
    'adv',
    'tempo',
    0,
    '',
    'c',
    'parceiro',
    'hinge',
    'Lying Hamstring',
  ],
  [
    'd_recumbent_bike',
    'Bicicleta horizontal',
    'Cardio',
    '',
    'cardio',
    'maq',
    'beg',
    'min',
    0,
    '',
    'c',
    '',
    '',
    'Recumbent Bike',
  ],
  [
    'd_zercher_squats',
    'Agachamento Zercher',
    'Quadríceps',
    'Panturrilhas,Glúteos,Posteriores',
    'forca',
    'livre',
    'adv',
    'reps',
    0,
    'lombar',
    'c',
    '',
    'sq',
    'Zercher Squats',
  ],
  [
    'd_yoke_walk',
    'Caminhada com yoke (strongman)',
    'Quadríceps',
    'Abdômen,Glúteos,Adutores,Panturrilhas,Posteriores,Lombar',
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
  ],
];

/** What other rules need of the rows they name; `t` is the revised level, `stored` the written one. */
type Need = Partial<Pick<Exercise, 'k' | 'eq' | 'm' | 'mech' | 't' | 'en'>> & {
  g?: string;
  pt?: string;
  f?: string;
  stored?: string;
  enHas?: string[];
};
const NEEDS: [string, Need][] = [
  ['d_plank', { k: 'forca', g: 'Abdômen', eq: 'corpo', m: 'tempo', t: 'beg', f: '' }],
  [
    'd_bicycling_stationary',
    { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', t: 'beg', mech: 'c', pt: '', enHas: ['Stationary'] },
  ],
  [
    'd_walking_treadmill',
    { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', t: 'beg', enHas: ['Walking, Treadmill'] },
  ],
  [
    'd_elliptical_trainer',
    { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', t: 'beg', mech: 'c', pt: '', enHas: ['Elliptical'] },
  ],
  ['d_rowing_stationary', { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', enHas: ['Stationary', 'Rowing'] }],
  ['d_jogging_treadmill', { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', enHas: ['Jogging', 'Treadmill'] }],
  ['d_running_treadmill', { k: 'cardio', g: 'Cardio', eq: 'maq', m: 'min', enHas: ['Running', 'Treadmill'] }],
  [
    'd_decline_smith_press',
    { k: 'forca', g: 'Peito', eq: 'maq', pt: 'press', mech: 'c', t: 'beg', stored: 'beg' },
  ],
  ['d_inverted_row_with_straps', { k: 'forca', g: 'Costas', pt: 'row', mech: 'c', t: 'beg' }],
  ['d_standing_palm_in_one_arm_dumbbell_press', { k: 'forca', g: 'Ombros', pt: 'press', t: 'beg' }],
  ['d_reverse_plate_curls', { k: 'forca', g: 'Bíceps', pt: 'curl', t: 'beg' }],
  ['d_bench_dips', { k: 'forca', eq: 'corpo', mech: 'c', t: 'mid', enHas: ['Bench', 'Dips'] }],
  ['d_dips_triceps_version', { en: 'Dips - Triceps Version', t: 'mid' }],
  ['d_farmers_walk', { en: "Farmer's Walk" }],
  ['d_chin_to_chest_stretch', { k: 'mob', g: 'Pescoço', eq: 'corpo', m: 'tempo', stored: 'beg', f: '' }],
  ['d_kneeling_forearm_stretch', { k: 'mob', g: 'Antebraço', eq: 'corpo', m: 'tempo', t: 'beg', f: '' }],
  ['d_standing_biceps_stretch', { k: 'mob', g: 'Bíceps', eq: 'corpo', m: 'tempo', t: 'beg', f: '' }],
  ['d_tricep_side_stretch', { k: 'mob', g: 'Tríceps', eq: 'corpo', m: 'tempo', t: 'beg', f: '' }],
  ['d_side_lying_groin_stretch', { k: 'mob', g: 'Adutores', eq: 'corpo', m: 'tempo', t: 'beg', f: '' }],
  ['d_wrist_circles', { k: 'mob', g: 'Antebraço', eq: 'corpo', t: 'beg', f: '' }],
  ['d_side_leg_raises', { k: 'mob', t: 'beg' }],
];

/** The TIER_FIX "mid" library ids written "adv"; the other 14 are written "beg". */
const FIX_MID_STORED_ADV = [
  'd_hanging_leg_raise',
  'd_mixed_grip_chin',
  'd_front_barbell_squat',
  'd_front_barbell_squat_to_a_bench',
  'd_barbell_ab_rollout_on_knees',
  'd_single_leg_high_box_squat',
  'd_trap_bar_deadlift',
  'd_alternating_renegade_row',
  'd_parallel_bar_dip',
];

// ---------------------------------------------------------------- helpers

const col = (r: LibRow, c: Column): string | number => r[COLUMNS.indexOf(c)];
const countBy = (f: (r: LibRow) => string | number): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const r of LIB) {
    const k = String(f(r));
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
};
const libId = (en: string): string =>
  'd_' +
  en
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');

/** The library rows as the catalogue holds them, levels revised. */
const FINAL: Exercise[] = LIB.map(([id]) => {
  const e = EX.get(id);
  if (!e) throw new Error(`missing ${id}`);
  return e;
});
const byId = new Map(FINAL.map((e) => [e.id, e]));
const stored = new Map(LIB.map((r) => [r[0], col(r, 't')]));
const g1 = (e: Exercise) => e.primary[0];
const en = (e: Exercise) => e.en ?? '';
const low = (e: Exercise) => en(e).toLowerCase();
const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));
const noPartner = (e: Exercise) => !e.f?.includes('parceiro');
const LOWER = ['Quadríceps', 'Glúteos', 'Posteriores', 'Panturrilhas', 'Adutores'];

// ---------------------------------------------------------------- shape

describe('library shape', () => {
  it('has 813 rows of 14 columns', () => {
    expect(LIB).toHaveLength(813);
    for (const r of LIB) expect(r).toHaveLength(14);
  });

  it.each(Object.entries(VOCAB))('column %s uses only its codes', (c, codes) => {
    const bad = LIB.filter((r) => !codes.includes(col(r, c as Column))).map((r) => r[0]);
    expect(bad).toEqual([]);
  });

  it('has one group as primary and 0 to 9 distinct other groups as secondary', () => {
    for (const [id, , primary, secondary] of LIB) {
      const sec = secondary ? secondary.split(',') : [];
      expect(GROUPS, id).toContain(primary);
      expect(sec.length, id).toBeLessThanOrEqual(9);
      expect(new Set(sec).size, id).toBe(sec.length);
      for (const s of sec) {
        expect(GROUPS, id).toContain(s);
        expect(s, id).not.toBe(primary);
      }
    }
  });
});

describe('exact distributions', () => {
  it.each(DISTRIBUTIONS)('counts of column %s', (c, want) => {
    expect(countBy((r) => col(r, c))).toEqual(want);
  });

  it('one-sided rows are 42 strength, 19 power and 3 mobility', () => {
    expect(countBy((r) => (col(r, 'uni') ? col(r, 'k') : '-'))).toEqual({
      '-': 749,
      forca: 42,
      pot: 19,
      mob: 3,
    });
  });

  it('makes cardio, the group "Cardio" and minutes the same 14 rows', () => {
    const cardio = LIB.filter((r) => col(r, 'k') === 'cardio').map((r) => r[0]);
    expect(cardio).toHaveLength(14);
    expect(LIB.filter((r) => col(r, 'primary') === 'Cardio').map((r) => r[0])).toEqual(cardio);
    expect(LIB.filter((r) => col(r, 'm') === 'min').map((r) => r[0])).toEqual(cardio);
  });

  it('times 105 of the mobility rows in seconds and gives the partner warning to mobility only', () => {
    expect(LIB.filter((r) => col(r, 'k') === 'mob' && col(r, 'm') === 'tempo')).toHaveLength(105);
    expect(LIB.filter((r) => col(r, 'f') !== '' && col(r, 'k') !== 'mob')).toEqual([]);
  });
});

describe('texts', () => {
  it('keeps pt-BR names within 5 to 51 characters', () => {
    expect(LIB.filter((r) => r[1].length < 5 || r[1].length > 51).map((r) => r[1])).toEqual([]);
  });

  it('uses no markup characters and no word the training-mode wording would rewrite', () => {
    const bad = LIB.filter((r) => /[<>"`]/.test(r[1] + col(r, 'en')) || /miss[ãõ]/i.test(r[1]));
    expect(bad.map((r) => r[0])).toEqual([]);
  });
});

describe('identity', () => {
  it('derives every id from the English name and keeps it a valid id', () => {
    for (const [id, , , , , , , , , , , , , name] of LIB) {
      expect(id).toBe(libId(name));
      expect(id).toMatch(ID_RE);
    }
  });

  it.each([
    ['3/4 Sit-Up', 'd_3_4_sit_up'],
    ['Dips - Triceps Version', 'd_dips_triceps_version'],
    ["Farmer's Walk", 'd_farmers_walk'],
  ])('names "%s" %s', (name, id) => {
    expect(LIB.find((r) => col(r, 'en') === name)?.[0]).toBe(id);
  });

  it('writes English names in plain ASCII', () => {
    const names = LIB.map((r) => String(col(r, 'en')));
    expect(names.filter((n) => !/^[\x20-\x7e]+$/.test(n))).toEqual([]);
  });

  it('keeps ids, English names and pt-BR names unique and clear of the base table and the placeholder name', () => {
    const ids = LIB.map((r) => r[0]);
    const baseIds = EXDEF.map((r) => r[0]);
    expect(new Set([...ids, ...baseIds]).size).toBe(ids.length + baseIds.length);
    expect(new Set(LIB.map((r) => col(r, 'en'))).size).toBe(813);
    const names = [...LIB.map((r) => r[1]), ...EXDEF.map((r) => r[1])];
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain(REMOVED_NAME);
  });
});

// ---------------------------------------------------------------- rows named by other rules

describe('named rows', () => {
  it.each(TELLING.map((r) => [r[0], r] as const))('%s has every column as given', (id, want) => {
    expect(LIB.find((r) => r[0] === id)).toEqual(want);
  });

  it.each(NEEDS)('%s has what the rules read', (id, need) => {
    const e = byId.get(id);
    expect(e, id).toBeDefined();
    if (!e) return;
    const got = {
      ...(need.k ? { k: e.k } : {}),
      ...(need.g ? { g: g1(e) } : {}),
      ...(need.eq ? { eq: e.eq } : {}),
      ...(need.m ? { m: e.m } : {}),
      ...(need.mech ? { mech: e.mech } : {}),
      ...(need.t ? { t: e.t } : {}),
      ...(need.en ? { en: e.en } : {}),
      ...(need.pt !== undefined ? { pt: e.pt } : {}),
      ...(need.f !== undefined ? { f: e.f } : {}),
      ...(need.stored ? { stored: stored.get(id) } : {}),
    };
    const { enHas, ...rest } = need;
    expect(got).toEqual(rest);
    for (const w of enHas ?? []) expect(en(e)).toContain(w);
  });
});

// ---------------------------------------------------------------- level revision

describe('level revision of the library', () => {
  const libFix = (tier: 'mid' | 'beg') => TIER_FIX[tier].filter((id) => id.startsWith('d_'));

  it('keeps the 23 fixed "mid" rows at "mid", written 9 as "adv" and 14 as "beg"', () => {
    const ids = libFix('mid');
    expect(ids).toHaveLength(23);
    for (const id of ids) {
      expect(byId.get(id)?.t, id).toBe('mid');
      expect(stored.get(id), id).toBe(FIX_MID_STORED_ADV.includes(id) ? 'adv' : 'beg');
    }
  });

  it('makes the 11 fixed "beg" rows simple stretches written "adv", ten of them with a partner', () => {
    const ids = libFix('beg');
    expect(ids).toHaveLength(11);
    for (const id of ids) {
      expect(byId.get(id)?.k, id).toBe('mob');
      expect(stored.get(id), id).toBe('adv');
      expect(byId.get(id)?.t, id).toBe('beg');
    }
    const partners = ids.filter((id) => byId.get(id)?.f?.includes('parceiro'));
    expect(partners).toHaveLength(10);
    expect(partners).toContain('d_lying_hamstring');
  });

  it('holds each name override once, on a strength-like row, with the levels it overrides', () => {
    const rows = (names: ReadonlySet<string>) =>
      [...names].map((n) => LIB.filter((r) => r[1] === n)).filter((rs) => rs.length);
    const beg = rows(RETIER_FIX42.beg);
    const mid = rows(RETIER_FIX42.mid);
    expect(beg.map((rs) => rs.length)).toEqual([1, 1, 1, 1, 1]);
    expect(mid.map((rs) => rs.length)).toEqual([1, 1, 1]);
    for (const [r] of [...beg, ...mid]) expect(['mob', 'cardio']).not.toContain(col(r, 'k'));
    expect(beg.map(([r]) => col(r, 't')).sort()).toEqual(['beg', 'beg', 'mid', 'mid', 'mid']);
    expect(mid.map(([r]) => col(r, 't'))).toEqual(['mid', 'mid', 'mid']);
    expect(EXDEF.filter((r) => r[1] === 'Supino unilateral na polia (em pé)').map((r) => r[0])).toEqual([
      'cable_press_uni',
    ]);
  });

  it('gives the check values of both passes over the whole built-in catalogue', () => {
    const recs = [...baseRecords(), ...LIB.map(libRecord)];
    const ex = new Map(recs.map((e) => [e.id, e]));
    const before = new Map(recs.map((e) => [e.id, e.t]));
    expect(applyTierFix(ex)).toEqual([]);
    const p1: Record<string, number> = {};
    for (const e of recs)
      if (before.get(e.id) !== e.t)
        p1[`${before.get(e.id)}>${e.t}`] = (p1[`${before.get(e.id)}>${e.t}`] ?? 0) + 1;
    expect(p1).toEqual({ 'adv>mid': 38, 'beg>mid': 14, 'adv>beg': 11 });
    const dir: Record<string, number> = {};
    const rule: Record<string, number> = {};
    for (const e of recs) {
      const r = retierRule(e);
      if (r.t === e.t) continue;
      dir[`${e.t}>${r.t}`] = (dir[`${e.t}>${r.t}`] ?? 0) + 1;
      rule[r.rule] = (rule[r.rule] ?? 0) + 1;
      e.t = r.t;
    }
    expect(dir).toEqual({ 'mid>adv': 100, 'mid>beg': 50, 'beg>mid': 9, 'adv>mid': 8, 'beg>adv': 4 });
    expect(rule).toEqual({ 6: 67, 8: 46, 7: 32, 5: 8, 9: 6, 4: 5, 2: 4, 11: 3 });
    const tiers = (rs: Exercise[]) => ({
      beg: rs.filter((e) => e.t === 'beg').length,
      mid: rs.filter((e) => e.t === 'mid').length,
      adv: rs.filter((e) => e.t === 'adv').length,
    });
    expect(tiers(recs)).toEqual({ beg: 439, mid: 302, adv: 153 });
    expect(tiers(recs.slice(81))).toEqual({ beg: 380, mid: 282, adv: 151 });
  });

  it('eases the eight written "adv" rows with a band or chain word to "mid" and no further', () => {
    const EASED = ['chain', 'band', 'corrente', 'elástico', 'elastico', 'box squat', 'caixa com'];
    const eased = FINAL.filter(
      (e) =>
        e.k !== 'mob' &&
        e.k !== 'cardio' &&
        e.eq !== 'esp' &&
        stored.get(e.id) === 'adv' &&
        !TIER_FIX.mid.includes(e.id) &&
        has(`${low(e)} | ${e.name.toLowerCase()}`, EASED),
    );
    expect(eased).toHaveLength(8);
    for (const e of eased) expect(e.t, e.id).toBe('mid');
  });
});

// ---------------------------------------------------------------- words the rules look for

type Cell = [label: string, min: number, test: (e: Exercise) => boolean];

const MOBILITY_GROUPS = GROUPS.filter((g) => g !== 'Cardio');
const begStretch = (g: string) => (e: Exercise) =>
  e.k === 'mob' && g1(e) === g && e.t === 'beg' && noPartner(e);
const strengthAt = (tier: string, groups: readonly string[], kinds: readonly string[]) => (e: Exercise) =>
  e.k === 'forca' && e.t === tier && groups.includes(g1(e)) && noPartner(e) && kinds.includes(e.eq ?? '');

const CELLS: Cell[] = [
  ...MOBILITY_GROUPS.map((g): Cell => [`beginner stretch without a partner: ${g}`, 2, begStretch(g)]),
  ...(['Peito,Ombros,Costas,Tríceps', LOWER.join(',')] as const).map(
    (gs): Cell => [
      `explosive at "mid" for ${gs} (no Depth/Drop/Tuck, no knee caution)`,
      2,
      (e) =>
        e.k === 'pot' &&
        e.t === 'mid' &&
        gs.split(',').includes(g1(e)) &&
        !/depth|drop|tuck/.test(low(e)) &&
        e.c !== 'joelho',
    ],
  ),
  ...['Quadríceps', 'Peito', 'Costas', 'Posteriores', 'Ombros', 'Glúteos', 'Abdômen'].map(
    (g): Cell => [
      `beginner strength without machines: ${g}`,
      1,
      strengthAt('beg', [g], ['corpo', 'livre', 'acess']),
    ],
  ),
  [
    'HIIT core station at beginner level',
    3,
    (e) =>
      e.k === 'forca' &&
      g1(e) === 'Abdômen' &&
      ['corpo', 'acess'].includes(e.eq ?? '') &&
      e.m === 'reps' &&
      e.t === 'beg',
  ],
  [
    'HIIT lower-body station at beginner level',
    2,
    (e) =>
      e.k === 'forca' &&
      ['Quadríceps', 'Glúteos', 'Posteriores'].includes(g1(e)) &&
      e.mech === 'c' &&
      e.eq === 'corpo' &&
      e.t === 'beg' &&
      /squat|lunge|step|jump|bridge/.test(low(e)) &&
      !/pistol|single|one leg/.test(low(e)),
  ],
  [
    'HIIT lower-body station with the knee spared',
    2,
    (e) =>
      e.k === 'forca' &&
      ['Glúteos', 'Posteriores'].includes(g1(e)) &&
      e.eq === 'corpo' &&
      e.t === 'beg' &&
      e.c !== 'joelho',
  ],
  [
    'HIIT push station at beginner level',
    2,
    (e) =>
      e.k === 'forca' &&
      ['Peito', 'Tríceps'].includes(g1(e)) &&
      e.eq === 'corpo' &&
      e.t === 'beg' &&
      /push-?up|dip/.test(low(e)) &&
      !/weighted|one arm|plyo|single/.test(low(e)),
  ],
  [
    'HIIT cardio station at beginner level',
    1,
    (e) => e.k === 'cardio' && e.t === 'beg' && /rope|rowing|bike|bicycle/.test(low(e)),
  ],
  [
    'HIIT plyometric station at "mid"',
    3,
    (e) =>
      e.k === 'pot' &&
      e.eq === 'corpo' &&
      e.t === 'mid' &&
      /jump squat|mountain|butt kick|skipping|star jump|split jump|scissors|rocket|lateral bound/.test(
        low(e),
      ),
  ],
  ...['Running', 'Jogging', 'Rope', 'Stairmaster', 'Step Mill', 'Trail', 'Skating'].map(
    (w): Cell => [`knee or ankle pain word "${w}"`, 1, (e) => en(e).includes(w)],
  ),
  ...(
    [
      ['Pescoço', 'Costas', 'Ombros'],
      ['Ombros'],
      ['Tríceps', 'Bíceps', 'Antebraço'],
      ['Antebraço'],
      ['Peito'],
      ['Costas'],
      ['Lombar', 'Posteriores', 'Glúteos'],
      ['Abdômen'],
      ['Glúteos', 'Adutores'],
      ['Quadríceps'],
      ['Posteriores'],
      ['Quadríceps', 'Posteriores', 'Panturrilhas'],
      ['Panturrilhas'],
    ] as const
  ).map(
    (gs): Cell => [
      `pain-relief stretches for ${gs.join(', ')}`,
      4,
      (e) => e.k === 'mob' && e.t !== 'adv' && noPartner(e) && (gs as readonly string[]).includes(g1(e)),
    ],
  ),
  ...[
    'Quadríceps',
    'Posteriores',
    'Glúteos',
    'Costas',
    'Peito',
    'Ombros',
    'Bíceps',
    'Tríceps',
    'Panturrilhas',
    'Abdômen',
  ].flatMap((g) =>
    ['beg', 'mid', 'adv'].map(
      (t): Cell => [
        `body-map strength outside machines and cables: ${g} at ${t}`,
        1,
        (e) =>
          e.k !== 'mob' &&
          e.k !== 'cardio' &&
          g1(e) === g &&
          e.t === t &&
          !['maq', 'polia'].includes(e.eq ?? ''),
      ],
    ),
  ),
  ...(
    [
      ['Quadríceps', 'sq'],
      ['Peito', 'press'],
      ['Costas', 'row'],
      ['Costas', 'vert'],
      ['Posteriores', 'hinge'],
      ['Posteriores', 'curl'],
      ['Ombros', 'press'],
      ['Ombros', 'lat'],
      ['Ombros', 'rear'],
      ['Glúteos', 'thrust'],
      ['Tríceps', 'push'],
      ['Tríceps', 'oh'],
      ['Bíceps', 'curl'],
      ['Bíceps', 'hammer'],
      ['Panturrilhas', 'stand'],
      ['Lombar', 'ext'],
    ] as const
  ).flatMap(([g, p]) =>
    ['beg', 'mid'].map(
      (t): Cell => [
        `template slot ${g} ${p} at ${t}`,
        t === 'beg' ? 3 : 1,
        (e) => e.k === 'forca' && g1(e) === g && e.pt === p && e.t === t && noPartner(e),
      ],
    ),
  ),
  ['beginner adductor strength', 2, (e) => e.k === 'forca' && g1(e) === 'Adutores' && e.t === 'beg'],
  ['beginner forearm strength', 4, (e) => e.k === 'forca' && g1(e) === 'Antebraço' && e.t === 'beg'],
];

describe('candidates for the rules that read names and codes', () => {
  it.each(CELLS)('%s: at least %i', (_label, min, test) => {
    expect(FINAL.filter(test).length).toBeGreaterThanOrEqual(min);
  });

  it('never names "peito" in a row that has Peito only as a secondary group', () => {
    const fold = (s: string) =>
      s
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
    const bad = FINAL.filter(
      (e) =>
        g1(e) !== 'Peito' && e.secondary.includes('Peito') && fold(`${e.name} ${en(e)}`).includes('peito'),
    );
    expect(bad.map((e) => e.id)).toEqual([]);
  });

  it('puts a cable word in the pt-BR name of every cable row and of no other strength row', () => {
    const cable = (e: Exercise) =>
      has(e.name.toLowerCase(), ['polia', 'crossover', 'face pull', 'pallof', 'lenhador', 'pull-through']);
    expect(FINAL.filter((e) => e.eq === 'polia' && !cable(e)).map((e) => e.id)).toEqual([]);
    expect(
      FINAL.filter((e) => e.eq !== 'polia' && e.k !== 'mob' && e.k !== 'cardio' && cable(e)).map((e) => e.id),
    ).toEqual([]);
  });
});
