// The exercise library under the training rules themselves: enough rows for the pregnancy bar,
// the home items, the cardio warm-up and main blocks, and the draws behind the day-plan check
// plans. The library's own shape and words are checked in the catalogue.
import { describe, expect, it } from 'vitest';
import { GROUPS } from '../../catalogue/baseData';
import { EX } from '../../catalogue/catalogue';
import { LIB } from '../../catalogue/libData';
import { tiersFor } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import { carMain, carWarm } from './generator';
import { HIIT_WARM } from './generatorData';
import { painHitBy, pregHit } from './health';
import { PAIN_REG_ORDER } from './healthData';
import { homeOk } from './options';
import type { HomeItem, TrainingOptions } from './optionTypes';
import { pickEx, slotFilter } from './picking';

// ---------------------------------------------------------------- tables

type Cell = [label: string, min: number, test: (e: Exercise) => boolean];

/** A beginner man at a full gym (every kind but "esp"), no pains. */
const GYM: TrainingOptions = {
  lvl: 'beg',
  base: 'beg',
  eq: ['maq', 'polia', 'livre', 'corpo', 'acess'],
  avoid: [],
  min: 60,
  sex: 'm',
  preg: false,
  painKey: '',
};
const NOTHING: readonly HomeItem[] = [];

// ---------------------------------------------------------------- helpers

/** The library rows as the catalogue holds them, levels revised. */
const FINAL: Exercise[] = LIB.map(([id]) => {
  const e = EX.get(id);
  // Thrown while the module loads, so a library row absent from the catalogue stops the whole file
  // instead of silently lowering the counts below.
  if (!e) throw new Error(`missing ${id}`);
  return e;
});
const byId = new Map(FINAL.map((e) => [e.id, e]));
const g1 = (e: Exercise) => e.primary[0];
const en = (e: Exercise) => e.en ?? '';
const noPartner = (e: Exercise) => !e.f?.includes('parceiro');
/**
 * A row without a tier counts as a beginner one here, whereas the tests that compare e.t with
 * 'beg' directly leave such a row out.
 */
const allowedAt = (e: Exercise, level: string) => tiersFor(level).includes(e.t ?? 'beg');

/** A source that gives the draws in order, then fails the test. */
function draws(...xs: number[]): () => number {
  // Each call takes the next number off the list, and a draw of 0 is still valid because only
  // undefined counts as the end. The error pins how many random numbers the picking may use: a
  // further request would shift the draws of every later pick. Numbers left over are not reported.
  return () => {
    const x = xs.shift();
    if (x === undefined) throw new Error('one draw too many');
    return x;
  };
}

const MOBILITY_GROUPS = GROUPS.filter((g) => g !== 'Cardio');
/**
 * Takes the group first and returns the row test, so the cells below can add their own condition,
 * pregnancy or home, for each group.
 */
const begStretch = (g: string) => (e: Exercise) =>
  e.k === 'mob' && g1(e) === g && e.t === 'beg' && noPartner(e);
/**
 * Shared by several cells and by the spread test, so a change here moves all of those counts
 * together.
 */
const homeNothing = (e: Exercise) =>
  e.k === 'forca' && e.eq === 'corpo' && e.t === 'beg' && noPartner(e) && homeOk(e, NOTHING);

/**
 * Each cell is counted on its own over the whole library, and one row may serve many cells. The
 * minimums are floors, so adding rows does not break them, but retagging a row's tier, equipment
 * or caution can. The pain cells must pass avoid: true, because painHitBy otherwise returns false
 * at once and every row would seem clear of the pain.
 */
const CELLS: Cell[] = [
  ...MOBILITY_GROUPS.map(
    (g): Cell => [`beginner stretch allowed in pregnancy: ${g}`, 1, (e) => begStretch(g)(e) && !pregHit(e)],
  ),
  ...MOBILITY_GROUPS.map(
    (g): Cell => [
      `beginner stretch at home with nothing: ${g}`,
      1,
      (e) => begStretch(g)(e) && homeOk(e, NOTHING),
    ],
  ),
  ['cardio warm-up word at beginner level', 2, (e) => carWarm.test(e) && e.t === 'beg'],
  [
    'HIIT warm-up word at beginner level',
    2,
    (e) => e.k === 'cardio' && e.t === 'beg' && HIIT_WARM.some((w) => en(e).includes(w)),
  ],
  ...['beg', 'mid', 'adv'].map(
    (t): Cell => [
      `cardio main block allowed at ${t}`,
      t === 'adv' ? 2 : 1,
      (e) => carMain.test(e) && allowedAt(e, t),
    ],
  ),
  [
    'cardio main block possible at home for beginners',
    2,
    (e) => carMain.test(e) && e.t === 'beg' && homeOk(e, NOTHING),
  ],
  ['dumbbell row at home', 1, (e) => e.k === 'forca' && e.eq === 'livre' && homeOk(e, ['halter'])],
  ['band back row at home', 1, (e) => g1(e) === 'Costas' && e.pt === 'row' && homeOk(e, ['elastico'])],
  ['beginner body-weight strength at home with nothing', 6, homeNothing],
  [
    '…also allowed in pregnancy and kind to back and knees',
    6,
    (e) => homeNothing(e) && !pregHit(e) && !/lombar|joelho/.test(e.c ?? ''),
  ],
  [
    'pregnancy-safe beginner core at home with nothing',
    2,
    (e) => homeNothing(e) && g1(e) === 'Abdômen' && !pregHit(e),
  ],
  [
    'a pregnant woman’s body-weight strength at home with nothing (up to the intermediate level, back and knees spared)',
    6,
    (e) =>
      e.k === 'forca' &&
      e.eq === 'corpo' &&
      allowedAt(e, 'mid') &&
      noPartner(e) &&
      homeOk(e, NOTHING) &&
      !pregHit(e) &&
      !/lombar|joelho/.test(e.c ?? ''),
  ],
  // a home day with an active pain: the pain filter and the home filter together
  ...PAIN_REG_ORDER.map(
    (reg): Cell => [
      `beginner body-weight strength at home with nothing, clear of a pain in ${reg}`,
      6,
      (e) => homeNothing(e) && !painHitBy({ reg, avoid: true }, e),
    ],
  ),
  [
    'beginner hip abduction without machines',
    1,
    (e) => g1(e) === 'Glúteos' && e.pt === 'abd' && e.t === 'beg' && homeOk(e, NOTHING),
  ],
];

// ---------------------------------------------------------------- rows named by the rules

describe('named rows', () => {
  it('leaves exactly four beginner cardio rows with a warm-up word, the rowing machine not among them', () => {
    expect(byId.get('d_rowing_stationary')?.t).not.toBe('beg');
    // An exact list in library order, unlike the floors below: a fifth beginner row with a warm-up
    // word, or a changed order, fails here. These rows are also the beginner part of what carWarm
    // offers to the cardio plan at the end.
    expect(FINAL.filter((e) => carWarm.test(e) && e.t === 'beg').map((e) => e.id)).toEqual([
      'd_bicycling_stationary',
      'd_elliptical_trainer',
      'd_recumbent_bike',
      'd_walking_treadmill',
    ]);
  });
});

// ---------------------------------------------------------------- candidates

describe('candidates for the health, home and cardio rules', () => {
  it.each(CELLS)('%s: at least %i', (_label, min, test) => {
    expect(FINAL.filter(test).length).toBeGreaterThanOrEqual(min);
  });

  it('spreads the home body-weight rows over at least 4 groups', () => {
    // The count of 6 in the table could be met by a single muscle group; counting distinct first
    // groups rules that out.
    expect(new Set(FINAL.filter(homeNothing).map(g1)).size).toBeGreaterThanOrEqual(4);
  });
});

// ---------------------------------------------------------------- day-plan check plans

describe('layout behind the day-plan check plans', () => {
  // Hypertrophy, scheme ab, day A, variation 1, a beginner man at a full gym: the slots' draws.
  it.each([
    ['Peito', ['press'], 'm', 0.504015, 'd_decline_smith_press'],
    ['Costas', ['row'], 'm', 0.76935, 'd_inverted_row_with_straps'],
    ['Ombros', ['press'], 's', 0.946339, 'd_standing_palm_in_one_arm_dumbbell_press'],
    ['Costas', ['vert'], 's', 0.297714, 'assisted_pullup'],
    ['Peito', ['fly'], 'a', 0.188016, 'cross_low'],
    ['Ombros', ['lat'], 'a', 0.113647, 'lat_raise_mach'],
    ['Tríceps', ['push', 'oh'], 'a', 0.004674, 'tri_rope'],
    ['Bíceps', ['curl'], 'a', 0.808126, 'd_reverse_plate_curls'],
  ] as const)('slot %s %s (%s) picks its check-plan row', (g, pats, role, draw, want) => {
    // A new set for each slot keeps the rows independent of each other, so one failing slot does
    // not disturb the next.
    const used = new Set<string>();
    // One draw is supplied, so pickEx must settle the slot with a single random number. The
    // expected id depends on the candidates as well as on the draw: adding, removing or retagging
    // library rows can change the result without any change to the picking.
    expect(pickEx(draws(draw), GYM, slotFilter(g, pats, role, 'hip'), used)?.id).toBe(want);
    // pickEx itself must record its pick in the set it is given; the caller adds nothing.
    expect([...used]).toEqual([want]);
  });

  it('lets the beginner cardio plan pick treadmill walking, the stationary bike and the recumbent bike', () => {
    // The three picks share one source and one set, so the order of the calls matters: 0.821636
    // goes to the warm-up, 0.20107 to the main block and 0.800272 to the cool-down. Swapping two
    // calls would hand each the other's number.
    const r = draws(0.821636, 0.20107, 0.800272);
    const used = new Set<string>();
    const warmUp = pickEx(r, GYM, carWarm, used);
    const block = pickEx(r, GYM, carMain, used);
    // Uses the same filter as the warm-up, but by now the set holds the first two picks, and the
    // expected row differs from both.
    const coolDown = pickEx(r, GYM, carWarm, used);
    expect([warmUp?.id, block?.id, coolDown?.id]).toEqual([
      'd_walking_treadmill',
      'd_bicycling_stationary',
      'd_recumbent_bike',
    ]);
  });
});
