import { describe, expect, it } from 'vitest';
import { baseRecords, EX } from './catalogue';
import {
  applyTierFix,
  EX_T42,
  RETIER_FIX42,
  retier42,
  retierAll,
  retierRule,
  TIER_FIX,
  tiersFor,
} from './tiers';
import type { Exercise, Tier } from './types';

// Final levels of the base exercises: every id not listed here ends "beg".
const BASE_MID = [
  'hammer_uni',
  'smith_incline',
  'fly_uni_cable',
  'lat_raise_cable',
  'tri_uni_overhead',
  'tri_cross',
  'pulldown_uni',
  'pulldown_kneel',
  'row_uni_cable',
  'curl_bayes',
  'curl_uni_cross',
  'legpress_uni',
  'smith_squat',
  'lunge_smith',
  'ext_uni',
  'curl_uni_stand',
  'glute_kick',
  'calf_smith',
  'crunch_cable',
  'ab_wheel',
];
const BASE_ADV = ['dragon_flag', 'vela'];

function fixture(fields: Partial<Exercise>): Exercise {
  return {
    id: 'd_fixture',
    name: 'Exercício de teste',
    primary: ['Peito'],
    secondary: [],
    note: '',
    ...fields,
  };
}

function countBy<T>(items: readonly T[], key: (x: T) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const x of items) out[key(x)] = (out[key(x)] ?? 0) + 1;
  return out;
}

describe('the revised base table', () => {
  const base = [...EX.values()].filter((e) => e.orig);

  it('ends with 59 "beg", 20 "mid" and 2 "adv"', () => {
    expect(base).toHaveLength(81);
    expect(countBy(base, (e) => e.t ?? '')).toEqual({ beg: 59, mid: 20, adv: 2 });
  });

  it.each(base.map((e) => [e.id, BASE_ADV.includes(e.id) ? 'adv' : BASE_MID.includes(e.id) ? 'mid' : 'beg']))(
    '%s ends %s',
    (id, tier) => {
      expect(EX.get(id)?.t).toBe(tier);
    },
  );

  it('changes 29 entries in the first pass and 37 in the second, by the expected rules', () => {
    const ex = new Map(baseRecords().map((e) => [e.id, e]));
    const stored = new Map([...ex].map(([id, e]) => [id, e.t]));
    const missing = applyTierFix(ex);
    expect(missing.every((id) => id.startsWith('d_'))).toBe(true);
    const pass1 = [...ex.values()].filter((e) => e.t !== stored.get(e.id));
    expect(countBy(pass1, (e) => `${stored.get(e.id)}>${e.t}`)).toEqual({ 'adv>mid': 29 });
    const changes = [...ex.values()]
      .map((e) => ({ from: e.t, ...retierRule(e) }))
      .filter((c) => c.t !== c.from);
    expect(countBy(changes, (c) => `${c.from}>${c.t} by ${c.rule}`)).toEqual({
      'mid>beg by 8': 35,
      'mid>beg by 2': 1,
      'mid>adv by 6': 1,
    });
  });

  it('undoes the fixed "mid" of twelve base exercises', () => {
    const undone = TIER_FIX.mid.filter((id) => EX.get(id)?.t === 'beg');
    expect(undone.sort()).toEqual(
      [
        'dip_assist',
        'cable_press_uni',
        'lean_away_lat',
        'y_raise',
        'cable_upright',
        'rev_fly_cable',
        'tri_kick',
        'assisted_pullup',
        'row_tbar',
        'curl_high',
        'squat_mach',
        'pull_through',
      ].sort(),
    );
  });
});

describe('the fixed overrides', () => {
  it('list 52 "mid" and 11 "beg" ids, none twice', () => {
    expect(TIER_FIX.mid).toHaveLength(52);
    expect(TIER_FIX.beg).toHaveLength(11);
    expect(new Set([...TIER_FIX.mid, ...TIER_FIX.beg]).size).toBe(63);
  });

  it('apply "mid" first, then "beg", and skip ids that are missing', () => {
    const ex = new Map<string, Exercise>([
      ['pull_through', fixture({ id: 'pull_through', t: 'adv' })],
      ['d_lying_hamstring', fixture({ id: 'd_lying_hamstring', t: 'adv', k: 'mob' })],
    ]);
    const missing = applyTierFix(ex);
    expect(ex.get('pull_through')?.t).toBe('mid');
    expect(ex.get('d_lying_hamstring')?.t).toBe('beg');
    expect(missing).toHaveLength(61);
    expect(missing).not.toContain('pull_through');
    expect(ex.size).toBe(2);
  });
});

describe('retier42', () => {
  it.each<[string, Partial<Exercise>, Tier, number]>([
    // 1: mobility and cardio keep their tier whatever the names say
    [
      'mobility with an advanced phrase',
      { k: 'mob', eq: 'corpo', t: 'beg', en: 'Pistol Squat Stretch' },
      'beg',
      1,
    ],
    ['cardio on a strongman implement', { k: 'cardio', eq: 'esp', t: 'mid', en: 'Sled Sprint' }, 'mid', 1],
    // 2 and 3: exact names, letter case as written
    [
      'exact "beg" name',
      { eq: 'livre', t: 'mid', name: 'Agachamento taça (goblet)', en: 'Goblet Squat' },
      'beg',
      2,
    ],
    ['exact "mid" name', { eq: 'livre', t: 'adv', name: 'Stiff romeno em déficit' }, 'mid', 3],
    [
      'name in other case',
      { eq: 'livre', t: 'beg', name: 'agachamento taça (goblet)', en: 'Goblet Squat' },
      'mid',
      9,
    ],
    // 4
    ['strongman implement', { eq: 'esp', t: 'beg', en: 'Tire Flip' }, 'adv', 4],
    // 5
    ['advanced lift with a band', { eq: 'livre', t: 'adv', en: 'Bench Press with Bands' }, 'mid', 5],
    ['advanced lift with chains', { eq: 'livre', t: 'adv', en: 'Squat with Chains' }, 'mid', 5],
    [
      'advanced lift, "elástico" in upper case',
      { eq: 'livre', t: 'adv', name: 'Supino com ELÁSTICO' },
      'mid',
      5,
    ],
    ['advanced machine exercise stays', { eq: 'maq', t: 'adv', en: 'Leg Press' }, 'adv', 5],
    // 6
    ['whole word clean', { eq: 'livre', t: 'beg', en: 'Hang Clean' }, 'adv', 6],
    ['clean inside a word', { eq: 'acess', t: 'beg', en: 'Uncleaned Bar Hold' }, 'beg', 13],
    ['a word beginning with bound', { eq: 'corpo', t: 'beg', en: 'Bounding' }, 'adv', 6],
    ['bound not at a word start', { eq: 'acess', t: 'beg', en: 'Rebound Toss' }, 'beg', 13],
    ['single-leg hop', { eq: 'corpo', t: 'mid', en: 'Single-Leg Hop Progression' }, 'adv', 6],
    ['one arm push', { eq: 'corpo', t: 'mid', en: 'One Arm Push-Up' }, 'adv', 6],
    ['accented capital letters', { eq: 'corpo', t: 'beg', name: 'FLEXÃO NÓRDICA' }, 'adv', 6],
    ['base vela by its English name', { eq: 'corpo', t: 'mid', en: 'Bottoms Up', name: 'Vela' }, 'adv', 6],
    // 7
    [
      'power move with a mid word',
      { k: 'pot', eq: 'livre', t: 'beg', en: 'Kettlebell Swing Drill' },
      'mid',
      7,
    ],
    ['power move without', { k: 'pot', eq: 'corpo', t: 'beg', en: 'Tuck Hop' }, 'adv', 7],
    // 8
    ['machine exercise', { eq: 'maq', t: 'mid', en: 'Leg Extensions', name: 'Cadeira extensora' }, 'beg', 8],
    ['one-sided machine exercise', { eq: 'maq', t: 'mid', name: 'Cadeira extensora unilateral' }, 'mid', 13],
    ['kneeling cable exercise', { eq: 'polia', t: 'mid', name: 'Abdominal ajoelhado na polia' }, 'mid', 13],
    // 9
    ['barbell then bench', { eq: 'livre', t: 'beg', en: 'Barbell Incline Bench Press' }, 'mid', 9],
    [
      'bench press then barbell',
      { eq: 'livre', t: 'beg', en: 'Bench Press - Powerlifting Barbell' },
      'mid',
      9,
    ],
    ['dumbbell bench press', { eq: 'livre', t: 'beg', en: 'Dumbbell Bench Press' }, 'beg', 13],
    ['whole word terra', { eq: 'livre', t: 'beg', name: 'Terra romeno com halteres' }, 'mid', 9],
    ['terra before an accented letter', { eq: 'livre', t: 'beg', name: 'Passada no terraço' }, 'mid', 9],
    ['terra inside a word', { eq: 'livre', t: 'beg', en: 'Terrace Carry' }, 'beg', 13],
    // 10
    ['Smith squat', { eq: 'maq', t: 'beg', en: 'Smith Machine Squat' }, 'mid', 10],
    ['lunge then Smith', { eq: 'maq', t: 'beg', name: 'Avanço no Smith' }, 'mid', 10],
    [
      'Smith in one name, squat in the other',
      { eq: 'maq', t: 'beg', en: 'Smith Machine', name: 'Agachamento guiado' },
      'mid',
      10,
    ],
    ['Smith without legs', { eq: 'maq', t: 'beg', en: 'Smith Machine Shrug' }, 'beg', 13],
    // 11
    ['pull-up', { eq: 'corpo', t: 'beg', en: 'Wide-Grip Pull-Up' }, 'mid', 11],
    ['a word beginning with dip', { eq: 'corpo', t: 'beg', en: 'Bench Dips' }, 'mid', 11],
    ['ring inside hamstring', { eq: 'corpo', t: 'beg', en: 'Hamstring Bridge' }, 'mid', 11],
    ['assisted pull-up', { eq: 'corpo', t: 'beg', en: 'Band Assisted Pull-Up' }, 'beg', 13],
    // 12
    ['ab roller', { eq: 'acess', t: 'beg', en: 'Ab Roller' }, 'mid', 12],
    ['barbell rollout', { eq: 'livre', t: 'beg', en: 'Barbell Ab Rollout' }, 'mid', 12],
    // 13
    ['plain free-weight exercise', { eq: 'livre', t: 'mid', en: 'Dumbbell Curl' }, 'mid', 13],
    ['no tier and no English name', { eq: 'acess', name: 'Prancha' }, 'beg', 13],
  ])('%s', (_what, fields, tier, rule) => {
    const e = fixture(fields);
    const before = { ...e };
    expect(retierRule(e)).toEqual({ t: tier, rule });
    expect(retier42(e)).toBe(tier);
    expect(e).toEqual(before);
  });

  it('never lowers an advanced entry to "beg" except by exact name', () => {
    for (const eq of ['maq', 'polia', 'livre', 'corpo', 'acess'] as const) {
      expect(retier42(fixture({ eq, t: 'adv', en: 'Cable Crossover', name: 'Crossover' }))).not.toBe('beg');
    }
    expect(retier42(fixture({ eq: 'polia', t: 'adv', name: 'Remada alta ajoelhado na polia' }))).toBe('beg');
  });

  it('keeps the exact names to pt-BR names only', () => {
    expect(RETIER_FIX42.beg.size).toBe(6);
    expect(RETIER_FIX42.mid.size).toBe(3);
    expect(retier42(fixture({ eq: 'livre', t: 'beg', en: 'Stiff romeno em déficit' }))).toBe('beg');
  });
});

describe('the second pass', () => {
  it('revises every entry but custom exercises', () => {
    const ex = new Map<string, Exercise>([
      ['d_a', fixture({ id: 'd_a', eq: 'livre', t: 'beg', en: 'Power Clean' })],
      ['c_a', fixture({ id: 'c_a', en: 'Power Clean' })],
    ]);
    retierAll(ex);
    expect(ex.get('d_a')?.t).toBe('adv');
    expect(ex.get('c_a')?.t).toBeUndefined();
  });
});

describe('tiers by training level', () => {
  it.each([
    ['adv', ['beg', 'mid', 'adv']],
    ['mid', ['beg', 'mid']],
    ['beg', ['beg']],
    ['first', ['beg']],
    ['unknown', ['beg']],
    ['', ['beg']],
  ])('tiersFor(%j) gives %j', (level, tiers) => {
    expect(tiersFor(level)).toEqual(tiers);
  });

  it.each<[Partial<Exercise>, Tier]>([
    [{}, 'beg'],
    [{ t: 'mid' }, 'mid'],
    [{ t: 'adv' }, 'adv'],
  ])('EX_T42 of %j is %s', (fields, tier) => {
    expect(EX_T42(fixture(fields))).toBe(tier);
  });
});
