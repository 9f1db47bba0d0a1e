// Self-check of the exercise guides: which exercises have one, the form of every text, and that
// each guide was written for its own exercise record (groups, equipment, one side, time, cardio,
// stretch) rather than copied from a neighbour.
import { describe, expect, it } from 'vitest';
import { EXDEF } from './baseData';
import { exById, REMOVED_NAME } from './catalogue';
import { GUIA, GUIA_BASE, GUIA_LIB, type Guide } from './guideData';
import { guide48 } from './info';
import type { Exercise } from './types';

// ---------------------------------------------------------------- tables

/** The library exercises of the second part, as the catalogue spells their ids. */
const SECOND = [
  'd_plank',
  'd_smith_machine_stiff_legged_deadlift',
  'd_recumbent_bike',
  'd_bicycling_stationary',
  'd_walking_treadmill',
  'd_reverse_hyperextension',
  'd_smith_machine_bent_over_row',
  'd_glute_ham_raise',
  'd_wide_grip_lat_pulldown',
  'd_underhand_cable_pulldowns',
  'd_standing_biceps_stretch',
  'd_full_range_of_motion_lat_pulldown',
  'd_smith_machine_upright_row',
  'd_close_grip_front_lat_pulldown',
  'd_jogging_treadmill',
  'd_kneeling_forearm_stretch',
  'd_shotgun_row',
  'd_smith_machine_bench_press',
  'd_elevated_cable_rows',
  'd_cable_seated_lateral_raise',
  'd_running_treadmill',
  'd_lying_machine_squat',
  'd_chair_squat',
  'd_rowing_stationary',
  'd_dead_bug',
  'd_bent_over_low_pulley_side_lateral',
  'd_leverage_deadlift',
  'd_chin_to_chest_stretch',
  'd_cable_deadlifts',
  'd_narrow_stance_hack_squats',
  'd_side_bridge',
  'd_side_laterals_to_front_raise',
  'd_elliptical_trainer',
  'd_one_arm_side_laterals',
  'd_bodyweight_squat',
  'd_hip_extension_with_bands',
  'd_oblique_crunches',
  'd_leverage_shoulder_press',
  'd_seated_side_lateral_raise',
  'd_narrow_stance_leg_press',
  'd_tricep_side_stretch',
  'd_butt_lift_bridge',
  'd_alternating_deltoid_raise',
  'd_cable_russian_twists',
  'd_decline_dumbbell_bench_press',
  'd_kneeling_cable_crunch_with_alternating_oblique_twists',
  'd_one_arm_dumbbell_bench_press',
  'd_side_leg_raises',
  'd_barbell_hip_thrust',
  'd_pallof_press_with_rotation',
  'd_one_arm_incline_lateral_raise',
  'd_dumbbell_scaption',
  'd_side_lying_groin_stretch',
  'd_wrist_circles',
  'd_side_lateral_raise',
  'd_dumbbell_incline_row',
  'd_bodyweight_walking_lunge',
  'd_alternating_cable_shoulder_press',
  'd_one_arm_dumbbell_row',
];

const CARDIO = [
  'd_recumbent_bike',
  'd_bicycling_stationary',
  'd_walking_treadmill',
  'd_jogging_treadmill',
  'd_running_treadmill',
  'd_rowing_stationary',
  'd_elliptical_trainer',
];

/** The words by which "Onde sentir" names a muscle group. */
const FEEL_WORDS: Readonly<Record<string, readonly string[]>> = {
  Peito: ['peito'],
  Ombros: ['ombro'],
  Tríceps: ['tríceps'],
  Costas: ['costas', 'dorsal'],
  Bíceps: ['bíceps'],
  Antebraço: ['antebraço', 'punho'],
  Quadríceps: ['quadríceps', 'coxa'],
  Posteriores: ['posterior'],
  Glúteos: ['glúteo'],
  Adutores: ['adutor', 'parte interna da coxa'],
  Panturrilhas: ['panturrilha'],
  Abdômen: ['abdômen', 'abdome', 'oblíquo'],
  Lombar: ['lombar'],
  Pescoço: ['pescoço'],
  Cardio: ['fôlego', 'pernas'],
};

/** Words that show a guide speaks of the exercise's own equipment. */
const EQUIP_WORDS: Readonly<Record<string, RegExp>> = {
  polia: /polia|cabo/,
  maq: /máquina|aparelho|assento|banco|almofada|encosto|plataforma|smith|pedal|esteira|elíptico|carrinho/,
  livre: /halter|barra|kettlebell/,
  acess: /elástico|acessório|roda/,
};

const CABLE = /\bpolias?\b|\bcabos?\b/;
const FREE_WEIGHT = /halter|kettlebell/;
const BREATH = /respir|\bo ar\b/;
const PLAN_FIGURES = /s[ée]ries?\b|repeti|\bkg\b|quilo/;
const MARKUP = /[<>&"'`*_#=\\[\]{}]/;

// ---------------------------------------------------------------- helpers

interface Row {
  id: string;
  e: Exercise;
  g: Guide;
  steps: string[];
  /** Preparation, steps and mistakes in lower case: what the guide says about doing it. */
  body: string;
}

const rows: Row[] = Object.entries(GUIA).map(([id, g]) => ({
  id,
  e: exById(id),
  g,
  steps: g[1].split('|'),
  body: [g[0], g[1], g[2]].join(' ').toLowerCase(),
}));

const sentences = (t: string) => t.split(/(?<=[.!?])\s+/).filter(Boolean).length;
const words = (t: string) => t.split(/\s+/).filter(Boolean).length;

function repeated(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  return texts.filter((t) => seen.has(t) || !seen.add(t));
}

const every = () => true;
const oneSided = (r: Row) => !!r.e.uni;
const timed = (r: Row) => r.e.m === 'tempo';
const cardio = (r: Row) => r.e.k === 'cardio';
const stretch = (r: Row) => r.e.k === 'mob' && timed(r);
const breathSection = (r: Row) => guide48(r.e).text.includes('>Respiração<');

/** [what must hold, the guides it applies to, the test of one guide]. */
type RowCheck = readonly [string, (r: Row) => boolean, (r: Row) => boolean];

const FORM: readonly RowCheck[] = [
  ['2 to 4 steps', every, (r) => r.steps.length >= 2 && r.steps.length <= 4],
  [
    'each step one short sentence',
    every,
    (r) => r.steps.every((s) => sentences(s) === 1 && /^[A-ZÀ-Ú].{10,123}\.$/.test(s)),
  ],
  [
    'a preparation of one or two sentences',
    every,
    (r) => [1, 2].includes(sentences(r.g[0])) && r.g[0].length <= 210,
  ],
  ['the mistakes in one sentence', every, (r) => sentences(r.g[2]) === 1 && r.g[2].length <= 125],
  // "A e B." or "A, B e C.".
  ['two or three mistakes', every, (r) => / e /.test(r.g[2]) && (r.g[2].match(/,/g) ?? []).length <= 2],
  ['a few words where to feel it', every, (r) => words(r.g[3]) <= 8 && !/[.!?]$/.test(r.g[3])],
  [
    'every text trimmed and capitalised',
    every,
    (r) => r.g.every((t) => /^[A-ZÀ-Ú]/.test(t) && t === t.trim()),
  ],
  ['no markup characters', every, (r) => r.g.every((t) => !MARKUP.test(t))],
  ['"|" only between steps', every, (r) => ![r.g[0], r.g[2], r.g[3]].some((t) => t.includes('|'))],
  ['no sets, repetitions or loads', every, (r) => !PLAN_FIGURES.test(r.g.join(' ').toLowerCase())],
];

const FIT: readonly RowCheck[] = [
  [
    'felt where its primary group is',
    every,
    (r) => r.e.primary.some((grp) => FEEL_WORDS[grp].some((w) => r.g[3].toLowerCase().includes(w))),
  ],
  [
    'the own equipment named',
    (r) => (r.e.eq ?? '') in EQUIP_WORDS,
    (r) => EQUIP_WORDS[r.e.eq ?? ''].test(r.body),
  ],
  ['the Smith named', (r) => /smith/i.test(r.e.name), (r) => r.body.includes('smith')],
  // A cable or a dumbbell in the text of another kind of exercise is a guide copied from a neighbour.
  [
    'no cable elsewhere',
    (r) => r.e.eq !== 'polia' && !CABLE.test(r.e.name.toLowerCase()),
    (r) => !CABLE.test(r.body),
  ],
  ['no dumbbell elsewhere', (r) => r.e.eq !== 'livre', (r) => !FREE_WEIGHT.test(r.body)],
  ['one side at a time', oneSided, (r) => /\blado\b|um braço|uma perna/.test(r.body)],
  ['a timed exercise held', timed, (r) => /segure|mantenha/.test(r.g[1].toLowerCase())],
  [
    'cardio warmed up, at a pace to talk, slowed down at the end',
    cardio,
    (r) => /aque[cç]/.test(r.body) && /convers|falar/.test(r.body) && /diminu|reduz/.test(r.body),
  ],
  [
    'a stretch slow, without pain, never bounced',
    stretch,
    (r) => /devagar/.test(r.body) && /sem dor/.test(r.body) && /sem (dar )?tranco|sem balan/.test(r.g[1]),
  ],
  ['no breathing cue under a "Respiração" section', breathSection, (r) => !BREATH.test(r.body)],
  [
    'the breathing cue in the steps elsewhere',
    (r) => !breathSection(r),
    (r) => BREATH.test(r.g[1].toLowerCase()),
  ],
];

/** The ids of the guides a check applies to that fail it, so a failure names them. */
const failing = ([, pick, ok]: RowCheck) =>
  rows
    .filter(pick)
    .filter((r) => !ok(r))
    .map((r) => r.id);

// ---------------------------------------------------------------- tests

describe('which exercises have a guide', () => {
  it('the first part covers exactly the base exercises and the second the listed library ones', () => {
    expect(Object.keys(GUIA_BASE)).toEqual(EXDEF.map(([id]) => id));
    expect(Object.keys(GUIA_LIB).sort()).toEqual([...SECOND].sort());
    expect(SECOND).toHaveLength(59);
    expect(Object.keys(GUIA)).toHaveLength(140);
    // A misspelt id would fall back to the execution text without a word.
    expect(rows.filter((r) => r.e.name === REMOVED_NAME).map((r) => r.id)).toEqual([]);
    expect(SECOND.filter((id) => exById(id).orig)).toEqual([]);
  });

  it('the second part holds 45 strength, 7 cardio and 7 mobility exercises', () => {
    const kinds = SECOND.map((id) => exById(id).k);
    expect(kinds.filter((k) => k === 'forca')).toHaveLength(45);
    expect(kinds.filter((k) => k === 'mob')).toHaveLength(7);
    expect(SECOND.filter((id) => exById(id).k === 'cardio').sort()).toEqual([...CARDIO].sort());
  });

  it('the kinds that the fit checks single out are all there', () => {
    expect([oneSided, timed, cardio, stretch].map((f) => rows.filter(f).length)).toEqual([26, 7, 7, 5]);
    // Only repetition exercises that are not cardio show "Respiração".
    expect(
      rows
        .filter((r) => !breathSection(r))
        .map((r) => r.id)
        .sort(),
    ).toEqual([...CARDIO, ...rows.filter(timed).map((r) => r.id)].sort());
  });
});

describe('the form of every guide', () => {
  it.each(FORM)('%s', (...check) => {
    expect(failing(check)).toEqual([]);
  });
});

describe('every guide is its own exercise’s', () => {
  it('shares no preparation, step list, step or mistakes with another guide', () => {
    expect(repeated(rows.map((r) => r.g[0]))).toEqual([]);
    expect(repeated(rows.map((r) => r.g[1]))).toEqual([]);
    expect(repeated(rows.flatMap((r) => r.steps))).toEqual([]);
    expect(repeated(rows.map((r) => r.g[2]))).toEqual([]);
  });

  it.each(FIT)('%s', (...check) => {
    expect(failing(check)).toEqual([]);
  });
});
