// The generator over the real catalogue: the check plans, the candidates every type and level
// finds under each equipment set, spared joint and sex, and properties that hold for any library.
import { afterAll, describe, expect, it } from 'vitest';
import { EX, exById } from '../../catalogue/catalogue';
import { LIB } from '../../catalogue/libData';
import { EX_T42, tiersFor } from '../../catalogue/tiers';
import type { Equip, Exercise } from '../../catalogue/types';
import { parsePlan } from '../../core/plan';
import type { TrainLevel } from '../../core/types';
import { genPlan } from './generator';
import type { TrainingOptions } from './optionTypes';
import { libPool, planKey } from './picking';
import { estMin, planMin42, rxFor, slotsFor, womanRest } from './prescriptions';
import { SCHEMES } from './typesData';

/**
 * Library size from which the exact plans and the candidate counts are checked. With fewer entries
 * those tests are skipped, because their results depend on which exercises there are to draw from.
 */
const FULL_LIB = 813;
const ALL_EQ: Equip[] = ['maq', 'polia', 'livre', 'corpo', 'acess'];
/**
 * The equipment list is copied on each call, so no test can change the shared one. Without
 * `painFn` nothing is barred by pain or pregnancy.
 */
const opts = (over: Partial<TrainingOptions> = {}): TrainingOptions => ({
  lvl: 'beg',
  base: 'beg',
  eq: [...ALL_EQ],
  avoid: [],
  min: 60,
  sex: 'm',
  preg: false,
  painKey: '',
  ...over,
});
const ids = (text: string): string[] => parsePlan(text).map((it) => it.ex);
/**
 * Every scheme paired with each of its days, read from the table so that a day added there is
 * covered here too.
 */
const DAYS = Object.entries(SCHEMES).flatMap(([sc, s]) => Object.keys(s.days).map((d) => [sc, d] as const));
const STRENGTH = ['hip', 'for', 'res', 'pot'] as const;
const LEVELS: TrainLevel[] = ['beg', 'mid', 'adv'];

// An own exercise that would suit any chest slot: it must still never be chosen.
const OWN: Exercise = {
  id: 'c_own_press',
  name: 'Meu supino',
  primary: ['Peito'],
  secondary: [],
  note: '',
  k: 'forca',
  eq: 'maq',
  t: 'beg',
  m: 'reps',
  mech: 'c',
  pt: 'press',
  en: 'Machine Bench Press',
  orig: 1,
};
// Added while the module loads, so it is in the catalogue before the first test runs, and removed
// after the last so that the shared map is left as it was.
EX.set(OWN.id, OWN);
afterAll(() => {
  EX.delete(OWN.id);
});

describe('check plans', () => {
  // The key lists the equipment in alphabetical order, unlike `ALL_EQ`, and holds no minutes for
  // this type. A change in the key, the catalogue order or the order of draws alters the expected
  // text.
  it.skipIf(LIB.length < FULL_LIB)('Hypertrophy AB day A, variation 1', () => {
    const o = opts();
    expect(planKey('hip', 'ab', 'A', 1, o)).toBe('hip/ab/A/1/beg/acesscorpolivremaqpolia//v42');
    expect(genPlan('hip', 'ab', 'A', 1, o)).toBe(
      'd_decline_smith_press 3 10-12 r90; d_inverted_row_with_straps 3 10-12 r90; ' +
        'd_standing_palm_in_one_arm_dumbbell_press 2 10-15 r75; assisted_pullup 2 10-15 r75; ' +
        'cross_low 2 12-15 r60; lat_raise_mach 2 12-15 r60; tri_rope 2 12-15 r60; d_reverse_plate_curls 2 12-15 r60',
    );
  });

  // The minutes are not in the key, so the same exercises are drawn as in the 60-minute plan.
  // Fitting then drops the last three and cuts the rest of the fifth from 60 to 45 s.
  it.skipIf(LIB.length < FULL_LIB)('the same day fitted to 30 minutes', () => {
    const o = opts({ min: 30 });
    expect(genPlan('hip', 'ab', 'A', 1, { ...o, fit: true })).toBe(
      'd_decline_smith_press 3 10-12 r90; d_inverted_row_with_straps 3 10-12 r90; ' +
        'd_standing_palm_in_one_arm_dumbbell_press 2 10-15 r75; assisted_pullup 2 10-15 r75; cross_low 2 12-15 r45',
    );
  });

  // Here the minutes close the key. The 60 minutes less 10, divided by an average block of 9 plus
  // 1 of rest, give the 5 blocks of 8-10 minutes.
  it.skipIf(LIB.length < FULL_LIB)('Continuous cardio, variation 1', () => {
    const o = opts();
    expect(planKey('car', 'x', 'X', 1, o)).toBe('car/x/X/1/beg/acesscorpolivremaqpolia//60');
    expect(genPlan('car', 'x', 'X', 1, o)).toBe(
      'd_walking_treadmill 1 5-5 min; d_bicycling_stationary 5 8-10 min r60; d_recumbent_bike 1 5-5 min',
    );
  });
});

describe('candidates', () => {
  const EQ_SETS: [string, Equip[]][] = [
    ['academia', ALL_EQ],
    ['máquina e polia', ['maq', 'polia']],
    ['casa', ['corpo']],
    ['casa com halter', ['corpo', 'livre']],
    ['casa com elástico', ['corpo', 'acess']],
    ['casa com halter e elástico', ['corpo', 'livre', 'acess']],
  ];
  const AVOID: string[][] = [[], ['lombar'], ['joelho'], ['cotovelo'], ['ombro']];
  // Equipment a type may use beyond the person's own set. Types not listed here fall back to
  // `corpo` and `acess`.
  const EXTRA: Readonly<Record<string, readonly Equip[]>> = {
    car: ['maq', 'corpo', 'acess'],
    hiit: ['maq', 'corpo', 'acess'],
    mob: ['corpo', 'acess'],
  };

  it.skipIf(LIB.length < FULL_LIB).each(EQ_SETS)(
    'every type and level finds its least number of exercises with %s',
    (_name, eq) => {
      const short: string[] = [];
      const bad: string[] = [];
      for (const lvl of LEVELS) {
        const tiers = tiersFor(lvl);
        for (const avoid of AVOID) {
          for (const sex of ['m', 'f'] as const) {
            const o = opts({ lvl, eq, avoid, sex });
            const plans: [string, string, string][] = [
              ...STRENGTH.flatMap((t) => DAYS.map(([sc, d]) => [t, sc, d] as [string, string, string])),
              ['car', 'x', 'X'],
              ['hiit', 'x', 'X'],
              ['mob', 'x', 'X'],
            ];
            for (const [type, scheme, day] of plans) {
              const list = ids(genPlan(type, scheme, day, 1, o));
              const t = type === 'pot' && lvl === 'beg' ? 'for' : type;
              // Strength and Power must reach 4 items and the types without days at least 1. The
              // others must reach the lower slot limit of the level.
              const least = t === 'for' || t === 'pot' ? 4 : t in EXTRA ? 1 : slotsFor(lvl)[0];
              const at = `${type} ${scheme} ${day} ${lvl} ${eq} ${avoid} ${sex}`;
              if (list.length < least) short.push(`${at}: ${list.length} items`);
              if (new Set(list).size !== list.length) bad.push(`${at}: repeats`);
              const allowed = new Set<string>([...eq, ...(EXTRA[type] ?? ['corpo', 'acess'])]);
              for (const id of list) {
                const e = exById(id);
                // The spared joints of an exercise are a comma-separated text. One without any
                // splits into a single empty string, which matches no entry of `avoid`.
                const spared = (e.c ?? '').split(',').some((j) => avoid.includes(j));
                if (
                  id.startsWith('c_') ||
                  !tiers.includes(EX_T42(e)) ||
                  !allowed.has(e.eq ?? '') ||
                  (e.f ?? '').includes('parceiro') ||
                  spared
                ) {
                  bad.push(`${at}: ${id}`);
                }
              }
            }
          }
        }
      }
      // Problems are gathered over all the combinations and compared at the end, so one failing
      // run names each of them instead of stopping at the first.
      expect(short).toEqual([]);
      expect(bad).toEqual([]);
    },
    // every type, level, avoidance and sex: allow for a machine busy with the other tests
    30000,
  );
});

describe('on any library', () => {
  it('draws from the catalogue with a kind, without own exercises', () => {
    const pool = libPool();
    expect(pool.some((e) => e.id.startsWith('c_'))).toBe(false);
    // The comparison covers order as well as content, because the seeded draws walk the candidates
    // in catalogue order.
    expect(pool.map((e) => e.id)).toEqual(
      [...EX.values()].filter((e) => e.k && !e.id.startsWith('c_')).map((e) => e.id),
    );
    for (const [scheme, day] of DAYS) {
      expect(ids(genPlan('hip', scheme, day, 1, opts({ lvl: 'adv' })))).not.toContain(OWN.id);
    }
  });

  // Different variations are compared by key and not by text, since two different seeds may still
  // lead to the same plan.
  it('gives the same text for the same inputs; another variation is another key', () => {
    for (const type of [...STRENGTH, 'car', 'hiit', 'mob']) {
      const o = opts({ lvl: 'mid', sex: 'f' });
      expect(genPlan(type, 'ab', 'B', 3, o)).toBe(genPlan(type, 'ab', 'B', 3, o));
      expect(planKey(type, 'ab', 'B', 4, o)).not.toBe(planKey(type, 'ab', 'B', 3, o));
    }
  });

  it.each([
    ['beg', 6, 8],
    ['adv', 7, 9],
  ] as const)(
    'a man’s full-body Hypertrophy day at %s has %i to %i items, compounds first',
    (lvl, lo, hi) => {
      const [m] = rxFor('hip', 'm', lvl);
      for (let idx = 1; idx <= 5; idx++) {
        const list = parsePlan(genPlan('hip', 'fb', 'F', idx, opts({ lvl })));
        expect(list.length).toBeGreaterThanOrEqual(lo);
        expect(list.length).toBeLessThanOrEqual(hi);
        // An item counts as a main one when it has the main role's number of sets and is a
        // compound exercise. There must be three or more, and the plan must open with the first
        // three of them.
        const mains = list.filter((it) => it.sets === m && exById(it.ex).mech === 'c');
        expect(mains.length).toBeGreaterThanOrEqual(3);
        expect(list.slice(0, 3)).toEqual(mains.slice(0, 3));
      }
    },
  );

  it('gives a woman’s Strength leg day the hip abduction slot and the women’s rests', () => {
    // The rests allowed are those of the four roles after the women's adjustment, so an item that
    // kept its unadjusted rest fails if that value is not also among them.
    const rests = (['m', 's', 'a', 'k'] as const).map((r) => womanRest(rxFor('for', r, 'beg')[3]));
    for (let idx = 1; idx <= 5; idx++) {
      const woman = parsePlan(genPlan('for', 'abcd', 'C', idx, opts({ sex: 'f' })));
      const abd = woman.filter((it) => exById(it.ex).primary[0] === 'Glúteos' && exById(it.ex).pt === 'abd');
      expect(abd).toHaveLength(1);
      for (const it of woman) expect(rests).toContain(it.rest);
      // The man's plan for the same day and variation has no exercise whose first group is the
      // glutes, which shows that the slot comes from the women's adjustment and not from the
      // template.
      const man = ids(genPlan('for', 'abcd', 'C', idx, opts()));
      expect(man.filter((id) => exById(id).primary[0] === 'Glúteos')).toEqual([]);
    }
  });

  // The type is switched to Strength after the random source has been seeded, so equal texts also
  // need `planKey` to lead to the same draws for both types.
  it('builds Power for a beginner as Strength', () => {
    for (const [scheme, day] of DAYS) {
      expect(genPlan('pot', scheme, day, 2, opts())).toBe(genPlan('for', scheme, day, 2, opts()));
    }
  });

  it('fits a 30-minute Hypertrophy day to 25 minutes or to 4 items of 2 sets', () => {
    for (const [scheme, day] of DAYS) {
      const o = opts({ min: 30 });
      const full = ids(genPlan('hip', scheme, day, 1, o));
      const fit = parsePlan(genPlan('hip', scheme, day, 1, { ...o, fit: true }));
      // Filtering the full plan by the fitted one must give back the fitted order: fitting may
      // drop items but neither adds nor reorders them.
      expect(full.filter((id) => fit.some((it) => it.ex === id))).toEqual(fit.map((it) => it.ex));
      const minutes = fit.reduce((n, it) => n + estMin(it.sets, it.lo, it.hi, it.rest ?? 0, it.u), 0);
      // Going over 25 minutes is accepted just at the floor, where 4 items are left and none has
      // more than 2 sets.
      if (minutes > 25) {
        expect(fit.length).toBe(4);
        expect(fit.every((it) => it.sets <= 2)).toBe(true);
      }
    }
  });

  // The plan text states no rest, yet its whole-minute result agrees with the 6.425 minutes
  // estimated with 90 s.
  it('estimates 3 sets of 10-12 without rest at 6.4 minutes, 6 when rounded', () => {
    expect(estMin(3, 10, 12, 90, 'reps')).toBeCloseTo(6.425, 10);
    expect(planMin42('legpress 3 10-12')).toBe(6);
  });
});
