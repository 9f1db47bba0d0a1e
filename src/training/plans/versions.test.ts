import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { exById } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { addDays, weekStart } from '../../core/dates';
import { parsePlan } from '../../core/plan';
import { emptyState, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { addPerson, exercise, mission, onDate, TODAY } from '../testKit';
import { clsByLevel, PLANS } from './classic';
import { firstItems } from './firstWorkout';
import { genPlan } from './generator';
import { lightenItems } from './missions';
import { homeOk, progOpts } from './options';
import type { HomeItem } from './optionTypes';
import { planMin42 } from './prescriptions';
import { SCHEMES } from './typesData';
import {
  missionItems,
  missionItems0,
  type PlanMission,
  planTime42,
  quickItems,
  setRegionSets,
  specialActive,
  specialItems,
  specialLight,
  weakestRegion,
} from './versions';

vi.mock('./generator', async (importOriginal) => {
  const real = await importOriginal<typeof import('./generator')>();
  return { ...real, genPlan: vi.fn(real.genPlan) };
});

const prog = (over: Record<string, unknown> = {}) => ({ id: 'pg1', lvl: 'mid', week: [], ...over });
/** A person running a special programme that started `daysAgo` days ago. */
const running = (id: string, daysAgo: number, reg?: string, over: Partial<Person> = {}) =>
  addPerson({
    prog: prog({ special: { id, at: addDays(TODAY, -daysAgo), ...(reg ? { reg } : {}) } }),
    ...over,
  });
const classicA1: PlanMission = { type: 'cls', scheme: 'abc', split: 'A', idx: 1 };
const setsOf = (text: string) => parsePlan(text).map((it) => it.sets);

beforeAll(installTables);
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
  vi.mocked(genPlan).mockClear();
});
afterEach(() => setRegionSets(null));

describe('the quick version', () => {
  it.each([
    ['pec_deck 4 10-12 r60', 'pec_deck 2 10-12 r60'],
    ['pec_deck 1 10-12; d_plank 3 20-30 s', 'pec_deck 1 10-12; d_plank 2 20-30 s'],
    ['a 3 8-8; b 3 8-8; c 2 8-8; d 5 8-8; e 4 8-8; f 1 8-8', 'a 2 8-8; b 2 8-8; c 2 8-8; d 2 8-8'],
    ['', ''],
  ])('%s becomes %s', (text, quick) => {
    expect(quickItems(text)).toBe(quick);
  });
  it('of a light mission keeps the first 4 items with at most 2 sets each', () => {
    const light = lightenItems('a 6 8-8; b 3 8-8; c 1 8-8; d 4 8-8; e 4 8-8');
    expect(setsOf(quickItems(light))).toEqual([2, 2, 1, 2]);
  });
});

describe('the base plan', () => {
  it.each<[string, Record<string, unknown>]>([
    ['beg', {}],
    ['mid', { prog: prog() }],
    ['adv', { prog: prog({ lvl: 'adv' }) }],
  ])('of a Classic mission is its variation adapted to the level %s', (lvl, over) => {
    const p = addPerson(over);
    expect(missionItems0(p, { ...classicA1, idx: 3 })).toBe(clsByLevel(PLANS.A[2], lvl));
    expect(missionItems0(p, { split: 'C', idx: 100 })).toBe(clsByLevel(PLANS.C[99], lvl));
  });
  it.each<[string, PlanMission]>([
    ['a Classic day that does not exist', { split: 'D', idx: 1 }],
    ['a Classic variation that does not exist', { split: 'A', idx: 101 }],
    ['remote group training', { type: 'dist', scheme: 'x', split: 'X', idx: 1 }],
    ['an unknown type', { type: 'yoga', scheme: 'x', split: 'X', idx: 1 }],
  ])('of %s is empty', (_label, m) => {
    expect(missionItems0(addPerson(), m)).toBe('');
    expect(genPlan).not.toHaveBeenCalled();
  });
  it('of a first workout is the first-workout plan and never reaches the generator', () => {
    const p = addPerson({ assess: { lvl: 'first' } });
    const m: PlanMission = { type: 'first', scheme: 'fb', split: 'B', idx: 1, fit: 1 };
    expect(missionItems0(p, m)).toBe(firstItems(p, m));
    expect(missionItems0(p, m)).toMatch(/^ext_recl 1 15-15 r90; row_low/);
    expect(genPlan).not.toHaveBeenCalled();
  });
  it.each<[string, PlanMission, unknown[]]>([
    ['a type with days', { type: 'hip', scheme: 'ab', split: 'B', idx: 7 }, ['hip', 'ab', 'B', 7]],
    ['a type without days', { type: 'car', scheme: 'ab', split: 'A', idx: 2 }, ['car', 'x', 'X', 2]],
    ['power', { type: 'pot', scheme: 'abc', split: 'C', idx: 1 }, ['pot', 'abc', 'C', 1]],
  ])('of %s comes from the generator with the options of the day', (_label, m, args) => {
    const p = addPerson({ sex: 'm', prog: prog({ min: 75 }) });
    const text = missionItems0(p, m);
    expect(genPlan).toHaveBeenCalledTimes(1);
    expect(genPlan).toHaveBeenCalledWith(...args, expect.objectContaining(progOpts(p)));
    expect(text).toBe(vi.mocked(genPlan).mock.results[0].value);
  });
  it.each<[string, PlanMission, number | undefined, unknown[]]>([
    [
      'power as muscular endurance',
      { type: 'pot', scheme: 'ab', split: 'B', idx: 4 },
      60,
      ['res', 'ab', 'B', 4],
    ],
    [
      'HIIT as continuous cardio',
      { type: 'hiit', scheme: 'x', split: 'X', idx: 2 },
      60,
      ['car', 'x', 'X', 2],
    ],
  ])("builds a pregnant woman's %s of at most 45 minutes", (_label, m, min, args) => {
    const p = addPerson({ sex: 'f', preg: true, prog: prog({ min }) });
    missionItems0(p, m);
    expect(genPlan).toHaveBeenCalledWith(...args, expect.objectContaining({ min: 45, preg: true }));
    missionItems0(addPerson({ sex: 'f', preg: true, prog: prog({ min: 30 }) }), m);
    expect(genPlan).toHaveBeenLastCalledWith(...args, expect.objectContaining({ min: 30 }));
  });
  it.each<[string, Record<string, unknown>, number]>([
    ['without programme', {}, 30],
    ['whose programme sets no minutes', { prog: prog() }, 30],
    ['whose programme sets 60 minutes', { prog: prog({ min: 60 }) }, 60],
  ])('gives mobility to a person %s %i minutes', (_label, over, min) => {
    missionItems0(addPerson(over), { type: 'mob', scheme: 'x', split: 'X', idx: 1 });
    expect(genPlan).toHaveBeenCalledWith('mob', 'x', 'X', 1, expect.objectContaining({ min }));
  });
  it.each([
    [1, true],
    [undefined, false],
  ])('asks the generator for the time fit in the options of that call (fit %s)', (fit, on) => {
    const p = addPerson();
    missionItems0(p, { type: 'hip', scheme: 'fb', split: 'F', idx: 1, fit: fit as 1 | undefined });
    expect(genPlan).toHaveBeenLastCalledWith('hip', 'fb', 'F', 1, expect.objectContaining({ fit: on }));
    missionItems0(p, { type: 'hip', scheme: 'fb', split: 'F', idx: 1 });
    expect(genPlan).toHaveBeenLastCalledWith('hip', 'fb', 'F', 1, expect.objectContaining({ fit: false }));
  });
  it('passes the failure of the generator on', () => {
    vi.mocked(genPlan).mockImplementationOnce(() => {
      throw new Error('falhou');
    });
    expect(() =>
      missionItems0(addPerson(), { type: 'for', scheme: 'fb', split: 'F', idx: 1, fit: 1 }),
    ).toThrow('falhou');
  });
});

describe('special programmes', () => {
  it.each<[string, number, number | null]>([
    ['pico', 0, 1],
    ['pico', 21, 4],
    ['pico', 27, 4],
    ['pico', 28, null],
    ['bforca', 34, 5],
    ['virl', 41, 6],
    ['virl', 42, null],
    ['espec', -1, null],
    ['maratona', 0, null],
  ])('%s started %i days ago runs in week %s', (id, daysAgo, wk) => {
    expect(specialActive(running(id, daysAgo))?.wk ?? null).toBe(wk);
  });
  it.each<[string, string | undefined, string, string]>([
    ['espec', 'Pernas', 'legpress 3 10-12 r90; pec_deck 3 10-12', 'legpress 4 10-12 r90; pec_deck 3 10-12'],
    ['virl', 'Peito', 'legpress 3 10-12 r90; pec_deck 3 10-12', 'legpress 3 10-12 r90; pec_deck 4 10-12'],
    ['espec', 'Core', 'legpress 3 10-12 r90; pec_deck 3 10-12', 'legpress 3 10-12 r90; pec_deck 3 10-12'],
    [
      'bres',
      undefined,
      'd_bicycling_stationary 1 5-5 min; d_plank 2 20-30 s r60; pec_deck 3 10-12; chest_press 3 12-15 r30',
      'd_bicycling_stationary 1 15-20 min r45; d_plank 2 20-30 s r45; pec_deck 3 15-20 r45; chest_press 3 12-15 r30',
    ],
    [
      'bforca',
      undefined,
      'legpress 4 10-12 r120; pec_deck 3 10-12 r60; chest_press 3 5-6 r90; hack 3 8-10',
      'legpress 4 4-6 r150; pec_deck 3 10-12 r60; chest_press 3 5-6 r90; hack 3 4-6 r150',
    ],
    ['pico', undefined, 'legpress 4 10-12 r200', 'legpress 4 4-6 r200'],
  ])('%s (region %s) turns %s into %s', (id, reg, text, out) => {
    expect(specialItems(running(id, 3, reg), classicA1, text)).toBe(out);
  });
  it('leaves the plan alone without a running programme or a plan', () => {
    const text = 'legpress 4 10-12 r120';
    expect(specialItems(addPerson(), classicA1, text)).toBe(text);
    expect(specialItems(running('pico', 28), classicA1, text)).toBe(text);
    expect(specialItems(running('bforca', 0), classicA1, '')).toBe('');
  });
  it('focuses a specialisation without a stored region on the weakest one the statistics tell', () => {
    const p = running('virl', 3);
    const text = 'legpress 3 10-12; lat_raise_mach 3 12-15; pec_deck 3 10-12';
    expect(specialItems(p, classicA1, text)).toBe(text);
    setRegionSets(() => ({ Peito: 10, Ombros: 3, Braços: 3, Costas: 5, Pernas: 8, Core: 0 }));
    expect(weakestRegion(p)).toBe('Ombros');
    expect(specialItems(p, classicA1, text)).toBe(
      'legpress 3 10-12; lat_raise_mach 4 12-15; pec_deck 3 10-12',
    );
  });
  it.each<[string, Record<string, number>, string]>([
    ['no sets at all', {}, 'Peito'],
    ['a tie of arms and back', { Peito: 4, Ombros: 4, Braços: 2, Costas: 2, Pernas: 3 }, 'Braços'],
    ['legs alone behind', { Peito: 9, Ombros: 9, Braços: 9, Costas: 9, Pernas: 1 }, 'Pernas'],
  ])('the weakest region with %s is %s', (_label, sets, reg) => {
    setRegionSets(() => sets);
    expect(weakestRegion(addPerson())).toBe(reg);
  });
  it('the weakest region is the stored one until the statistics tell', () => {
    expect(weakestRegion(running('espec', 3, 'Costas'))).toBe('Costas');
    expect(weakestRegion(running('espec', 3, 'Asas'))).toBeNull();
    expect(weakestRegion(addPerson())).toBeNull();
  });
  it.each([
    [20, false],
    [21, true],
    [27, true],
    [14, false],
  ])('the peak cycle started %i days ago makes the day light: %s', (daysAgo, light) => {
    expect(specialLight(running('pico', daysAgo), classicA1)).toBe(light);
  });
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [5, true],
  ])('the strength block after %i missions since its start makes the day light: %s', (n, light) => {
    const p = running('bforca', 10);
    for (let i = 0; i < n; i++) mission(p, 9 - i, {}, i % 2 === 0);
    // Missions before the start and history records do not count.
    mission(p, 11);
    mission(p, 2, { forced: 1 });
    expect(specialLight(p, classicA1)).toBe(light);
  });
  it('makes no day light in the other programmes', () => {
    expect(specialLight(running('espec', 21, 'Peito'), classicA1)).toBe(false);
    expect(specialLight(running('bres', 22), classicA1)).toBe(false);
  });
});

describe('the plan of a mission', () => {
  const base = (p: Person) => missionItems0(p, classicA1);
  it('is the base plan when no version applies', () => {
    const p = addPerson({ prog: prog() });
    expect(missionItems(p, classicA1)).toBe(base(p));
  });
  it('is light when asked for: 4, 3 and 2 sets become 3, 2 and 2', () => {
    const p = addPerson({ prog: prog() });
    const light = missionItems(p, { ...classicA1, light: true });
    expect(light).toBe(lightenItems(base(p)));
    const pairs = setsOf(base(p)).map((s, i) => [s, setsOf(light)[i]]);
    expect(pairs).toContainEqual([4, 3]);
    expect(pairs).toContainEqual([3, 2]);
    expect(pairs.filter(([s]) => s === 2).every(([, l]) => l === 2)).toBe(true);
  });
  it("is light in the person's light week and only then", () => {
    const p = addPerson({ prog: prog(), deload: { wk: weekStart(TODAY) } });
    expect(missionItems(p, classicA1)).toBe(lightenItems(base(p)));
    expect(missionItems(p, { ...classicA1, date: addDays(weekStart(TODAY), 6) })).toBe(lightenItems(base(p)));
    expect(missionItems(p, { ...classicA1, date: addDays(weekStart(TODAY), 7) })).toBe(base(p));
  });
  it('applies the special programme before the light version', () => {
    const p = running('espec', 3, 'Peito');
    const m = { ...classicA1, light: 1 as const };
    expect(missionItems(p, m)).toBe(lightenItems(specialItems(p, m, base(p))));
    expect(missionItems(p, m)).not.toBe(lightenItems(base(p)));
  });
  it('is light in week 4 of the peak cycle', () => {
    const p = running('pico', 22);
    expect(missionItems(p, classicA1)).toBe(lightenItems(specialItems(p, classicA1, base(p))));
  });
});

describe('the time estimate', () => {
  it('is over only beyond the minutes plus 5', () => {
    const t = planMin42(missionItems(addPerson({ prog: prog() }), classicA1));
    expect(t).toBeGreaterThan(10);
    expect(planTime42(addPerson({ prog: prog({ min: t - 5 }) }), classicA1)).toEqual({
      t,
      min: t - 5,
      over: false,
    });
    expect(planTime42(addPerson({ prog: prog({ min: t - 6 }) }), classicA1)).toEqual({
      t,
      min: t - 6,
      over: true,
    });
  });
  it('counts the light version and 60 minutes without programme minutes', () => {
    const p = addPerson();
    const m = { ...classicA1, light: true };
    expect(planTime42(p, m)).toMatchObject({ t: planMin42(missionItems(p, m)), min: 60 });
    expect(planTime42(p, m).t).toBeLessThan(planTime42(p, classicA1).t);
  });
});

describe('what can be done at home', () => {
  const dumbbellCurl = exercise({ eq: 'livre', name: 'Rosca com halteres', en: 'Dumbbell Curl' });
  it.each<[string, Partial<Exercise>, HomeItem[], boolean]>([
    ['a dumbbell exercise with only a band', dumbbellCurl, ['elastico'], false],
    ['a dumbbell exercise with dumbbells', dumbbellCurl, ['halter'], true],
    [
      'a band row with the band',
      { eq: 'acess', name: 'Remada com elástico', en: 'Band Row' },
      ['elastico'],
      true,
    ],
    [
      'a band row without it',
      { eq: 'acess', name: 'Remada com elástico', en: 'Band Row' },
      ['halter'],
      false,
    ],
    [
      'a ball exercise with the band',
      { eq: 'acess', name: 'Arremesso', en: 'Ball Slam' },
      ['elastico'],
      false,
    ],
    [
      'a bench dip with only a band',
      { eq: 'corpo', name: 'Mergulho no banco', en: 'Bench Dips' },
      ['elastico'],
      false,
    ],
    [
      'a bench dip with the bench',
      { eq: 'corpo', name: 'Mergulho no banco', en: 'Bench Dips' },
      ['banco'],
      true,
    ],
    ['dips by their word start', { eq: 'corpo', name: 'Mergulho', en: 'Dips - Triceps Version' }, [], false],
    ['a push-up with nothing', { eq: 'corpo', name: 'Flexão de braço', en: 'Pushups' }, [], true],
    [
      'a pull-up without the door bar',
      { eq: 'corpo', name: 'Barra fixa pronada', en: 'Pullups' },
      ['banco'],
      false,
    ],
    ['a chin-up with the door bar', { eq: 'corpo', name: 'Barra supinada', en: 'Chin-Up' }, ['barra'], true],
    ['a band pull-apart', { eq: 'corpo', name: 'Abertura', en: 'Band Pull Apart' }, ['barra'], false],
    ['a machine', { eq: 'maq', name: 'Flexão de braço', en: 'Pushups' }, ['halter', 'kb', 'banco'], false],
    ['special equipment', { eq: 'esp', name: 'Arrasto', en: 'Sled Drag' }, ['halter'], false],
    ['a Swiss-ball crunch', { eq: 'corpo', name: 'Abdominal na bola suiça', en: 'Crunch' }, [], false],
    ['a foam roller', { eq: 'corpo', name: 'Liberação', en: 'Calves-SMR Foam' }, [], false],
    [
      'a barbell row even with dumbbells',
      { eq: 'livre', name: 'Remada curvada', en: 'Barbell Row' },
      ['halter'],
      false,
    ],
    [
      'a kettlebell swing with a kettlebell',
      { eq: 'livre', name: 'Swing', en: 'Kettlebell Swing' },
      ['kb'],
      true,
    ],
    [
      'a kettlebell swing with dumbbells',
      { eq: 'livre', name: 'Swing', en: 'Kettlebell Swing' },
      ['halter'],
      false,
    ],
    [
      'a plate exercise that names dumbbells',
      { eq: 'livre', name: 'Anilha ou halter', en: 'Plate Raise' },
      ['halter'],
      true,
    ],
    [
      'a custom exercise without equipment',
      { eq: undefined, name: 'Agachamento livre', en: undefined },
      [],
      true,
    ],
  ])('%s: %s', (_label, over, items, ok) => {
    expect(homeOk(exercise(over), items)).toBe(ok);
  });

  // What a body-weight exercise may not need with nothing at home, read independently of the rule
  // above: a bar, straps or rings, a bench, box or chair, a rope, a band or weights.
  const GEAR =
    /\b(barra|bar|fitas?|straps?|trx|argolas?|rings?|banco|bench|cadeira|chair|caixa|box|degrau|step|paralelas?|corda|rope|elástico|band|halter(es)?|dumbbells?|kettlebell|anilha|plate|hang(ing)?|suspensão)\b/i;

  it('builds every home plan with no items only from exercises that need nothing', () => {
    const wrong = new Set<string>();
    const types: [string, string, string][] = [
      ...['hip', 'for', 'res', 'pot'].flatMap((t) =>
        Object.entries(SCHEMES).flatMap(([sc, def]) =>
          Object.keys(def.days).map((d) => [t, sc, d] as [string, string, string]),
        ),
      ),
      ['car', 'x', 'X'],
      ['hiit', 'x', 'X'],
      ['mob', 'x', 'X'],
    ];
    for (const lvl of ['beg', 'mid', 'adv'] as const)
      for (const sex of ['m', 'f'] as const) {
        const p = addPerson({ sex, assess: { lvl, score: 0, d: TODAY }, home: { d: TODAY, it: [] } });
        for (const [type, scheme, split] of types)
          for (const idx of [1, 2]) {
            const plan = parsePlan(missionItems(p, { type, scheme, split, idx, date: TODAY }));
            for (const it of plan) {
              const e = exById(it.ex);
              if (e.eq !== 'corpo' || GEAR.test(`${e.name} ${e.en ?? ''}`)) wrong.add(`${e.id} ${e.name}`);
            }
          }
      }
    expect([...wrong]).toEqual([]);
  }, 30000);
});
