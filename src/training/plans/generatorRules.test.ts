// The generator's rules on a small catalogue whose candidates are known, so that each rule shows
// in the plan: slot filters, the choice's exclusions and weights, the women's slot and rests,
// spared joints, fill-up, time fit, and the cardio, HIIT and mobility structures.
import { describe, expect, it, vi } from 'vitest';
import type { Exercise } from '../../catalogue/types';
import { srng } from '../../core/hash';
import { parsePlan } from '../../core/plan';
import type { PlanItem } from '../../core/types';
import { genPlan } from './generator';
import type { TrainingOptions } from './optionTypes';
import { isBig, libPool, type PickFilter, pickEx, planKey, slotFilter } from './picking';
import { estMin, RX42, rxFor, slotsFor, womanRest } from './prescriptions';
import { SCHEMES } from './typesData';

const { FIXTURE } = vi.hoisted(() => {
  // id, first group, kind, equipment, tier, mode, mechanics, pattern, English name, extra fields
  type Row = [string, string, string, string, string, string, string, string, string, object?];
  const rows: Row[] = [
    ['q_sq', 'Quadríceps', 'forca', 'maq', 'beg', 'reps', 'c', 'sq', 'Leg Press', { orig: 1 }],
    ['q_sq_iso', 'Quadríceps', 'forca', 'livre', 'beg', 'reps', 'i', 'sq', 'Sissy Squat'],
    ['q_ext', 'Quadríceps', 'forca', 'maq', 'beg', 'reps', 'i', 'ext', 'Leg Extensions', { orig: 1 }],
    ['h_hinge', 'Posteriores', 'forca', 'livre', 'beg', 'reps', 'c', 'hinge', 'Romanian Deadlift'],
    ['h_curl', 'Posteriores', 'forca', 'maq', 'beg', 'reps', 'i', 'curl', 'Seated Leg Curl', { orig: 1 }],
    ['h_curl2', 'Posteriores', 'forca', 'maq', 'beg', 'reps', 'i', 'curl', 'Lying Leg Curls'],
    ['g_thrust', 'Glúteos', 'forca', 'livre', 'beg', 'reps', 'c', 'thrust', 'Barbell Glute Bridge'],
    ['g_abd', 'Glúteos', 'forca', 'maq', 'beg', 'reps', 'i', 'abd', 'Thigh Abductor', { orig: 1 }],
    ['g_kick', 'Glúteos', 'forca', 'polia', 'beg', 'reps', 'i', 'kick', 'Glute Kickback'],
    ['cf_stand', 'Panturrilhas', 'forca', 'maq', 'beg', 'reps', 'i', 'stand', 'Standing Calf Raises'],
    ['cf_seated', 'Panturrilhas', 'forca', 'maq', 'beg', 'reps', 'i', 'seated', 'Seated Calf Raise'],
    ['lb_ext', 'Lombar', 'forca', 'maq', 'beg', 'reps', 'c', 'ext', 'Hyperextensions'],
    ['ab_flex', 'Abdômen', 'forca', 'corpo', 'beg', 'reps', 'i', 'flex', 'Crunches'],
    ['ab_anti', 'Abdômen', 'forca', 'corpo', 'beg', 'tempo', 'i', 'anti', 'Plank'],
    ['ab_rot', 'Abdômen', 'forca', 'acess', 'beg', 'reps', 'i', 'rot', 'Russian Twist'],
    ['p_press', 'Peito', 'forca', 'maq', 'beg', 'reps', 'c', 'press', 'Machine Bench Press', { orig: 1 }],
    ['p_press2', 'Peito', 'forca', 'livre', 'beg', 'reps', 'c', 'press', 'Dumbbell Bench Press'],
    ['p_fly', 'Peito', 'forca', 'polia', 'beg', 'reps', 'i', 'fly', 'Cable Crossover', { orig: 1 }],
    ['p_fly2', 'Peito', 'forca', 'livre', 'beg', 'reps', 'i', 'fly', 'Dumbbell Flyes'],
    ['t_push', 'Tríceps', 'forca', 'polia', 'beg', 'reps', 'i', 'push', 'Triceps Pushdown'],
    ['t_oh', 'Tríceps', 'forca', 'polia', 'beg', 'reps', 'i', 'oh', 'Overhead Triceps'],
    ['t_ext', 'Tríceps', 'forca', 'maq', 'beg', 'reps', 'i', 'ext', 'Machine Triceps Extension'],
    ['t_kick', 'Tríceps', 'forca', 'livre', 'beg', 'reps', 'i', 'kick', 'Tricep Dumbbell Kickback'],
    ['k_row', 'Costas', 'forca', 'polia', 'beg', 'reps', 'c', 'row', 'Seated Cable Rows', { orig: 1 }],
    ['k_vert', 'Costas', 'forca', 'polia', 'beg', 'reps', 'c', 'vert', 'Wide-Grip Lat Pulldown'],
    ['o_press', 'Ombros', 'forca', 'maq', 'beg', 'reps', 'c', 'press', 'Machine Shoulder Press'],
    ['o_lat', 'Ombros', 'forca', 'polia', 'beg', 'reps', 'i', 'lat', 'Cable Lateral Raise'],
    ['o_rear', 'Ombros', 'forca', 'maq', 'beg', 'reps', 'i', 'rear', 'Reverse Machine Flyes'],
    ['b_curl', 'Bíceps', 'forca', 'polia', 'beg', 'reps', 'i', 'curl', 'Standing Biceps Cable Curl'],
    ['x_jump', 'Quadríceps', 'pot', 'corpo', 'mid', 'reps', 'c', 'sq', 'Box Jump'],
    ['x_depth', 'Quadríceps', 'pot', 'corpo', 'mid', 'reps', 'c', 'sq', 'Depth Jump Leap'],
    ['x_jsq', 'Quadríceps', 'pot', 'corpo', 'mid', 'reps', 'c', 'sq', 'Jump Squat'],
    ['x_push', 'Peito', 'pot', 'corpo', 'mid', 'reps', 'c', 'press', 'Plyo Push-up'],
    ['x_throw', 'Costas', 'pot', 'acess', 'mid', 'reps', 'c', 'other', 'Medicine Ball Throw'],
    ['cd_bike', 'Cardio', 'cardio', 'maq', 'beg', 'min', 'c', '', 'Bicycling, Stationary'],
    ['cd_ellip', 'Cardio', 'cardio', 'maq', 'beg', 'min', 'c', '', 'Elliptical Trainer'],
    ['cd_trail', 'Cardio', 'cardio', 'corpo', 'beg', 'min', 'c', '', 'Trail Running/Walking'],
    ['cd_bicycling', 'Cardio', 'cardio', 'corpo', 'beg', 'min', 'c', '', 'Bicycling'],
    ['cd_walk', 'Cardio', 'cardio', 'maq', 'beg', 'min', 'c', '', 'Walking, Treadmill'],
    ['cd_rope', 'Cardio', 'cardio', 'acess', 'beg', 'min', 'c', '', 'Rope Jumping'],
    ['cd_row_mid', 'Cardio', 'cardio', 'maq', 'mid', 'min', 'c', '', 'Rowing, Stationary'],
    ['m_post', 'Posteriores', 'mob', 'corpo', 'beg', 'tempo', 'i', '', 'Hamstring Stretch'],
    ['m_post2', 'Posteriores', 'mob', 'corpo', 'beg', 'tempo', 'i', '', 'Standing Hamstring Stretch'],
    ['m_quad', 'Quadríceps', 'mob', 'corpo', 'beg', 'reps', 'i', '', 'Quad Rock'],
    [
      'm_glute',
      'Glúteos',
      'mob',
      'corpo',
      'beg',
      'tempo',
      'i',
      '',
      'Partner Glute Stretch',
      { f: 'parceiro' },
    ],
    ['m_back', 'Costas', 'mob', 'corpo', 'beg', 'tempo', 'i', '', 'Child Pose'],
    ['m_neck', 'Pescoço', 'mob', 'corpo', 'beg', 'tempo', 'i', '', 'Neck Stretch'],
    ['m_fore', 'Antebraço', 'mob', 'corpo', 'beg', 'tempo', 'i', '', 'Wrist Stretch'],
    ['hb_sq', 'Quadríceps', 'forca', 'corpo', 'beg', 'reps', 'c', '', 'Bodyweight Squat'],
    ['hb_single', 'Quadríceps', 'forca', 'corpo', 'beg', 'reps', 'c', '', 'Single Leg Squat'],
    ['hb_pushups', 'Peito', 'forca', 'corpo', 'beg', 'reps', 'c', '', 'Pushups'],
    ['hb_bridge', 'Glúteos', 'forca', 'corpo', 'beg', 'reps', 'c', '', 'Butt Lift (Bridge)'],
    // exercises that only the choice tests name; no template slot trains the neck
    ['n_plain', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', 'Neck Press'],
    ['n_partner', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', 'Neck Partner', { f: 'parceiro' }],
    ['n_mid', 'Pescoço', 'forca', 'maq', 'mid', 'reps', 'i', 'other', 'Neck Mid'],
    ['n_shoulder', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', 'Neck Shrug', { c: 'ombro' }],
    ['n_drill', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', 'Neck Technique'],
    ['n_drill_lc', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', 'neck technique'],
    ['n_esp', 'Pescoço', 'esp', 'esp', 'beg', 'reps', 'i', 'other', 'Neck Harness'],
    ['n_acess', 'Pescoço', 'forca', 'acess', 'beg', 'reps', 'i', 'other', 'Neck Band'],
    ['n_free', 'Pescoço', 'forca', 'livre', 'beg', 'reps', 'i', 'other', 'Neck Plate'],
    ['n_noen', 'Pescoço', 'forca', 'maq', 'beg', 'reps', 'i', 'other', ''],
    ['c_own', 'Peito', 'forca', 'maq', 'beg', 'reps', 'c', 'press', 'My Press'],
  ];
  const map = new Map<string, Exercise>();
  for (const [id, g, k, eq, t, m, mech, pt, en, extra] of rows) {
    const e = {
      id,
      name: id,
      primary: [g],
      secondary: [],
      note: '',
      k,
      eq,
      t,
      m,
      c: '',
      mech,
      f: '',
      pt,
      en,
    };
    map.set(id, { ...e, ...extra } as Exercise);
  }
  return { FIXTURE: map };
});

vi.mock('../../catalogue/catalogue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../catalogue/catalogue')>()),
  EX: FIXTURE,
}));

const ALL_EQ = ['maq', 'polia', 'livre', 'corpo', 'acess'] as const;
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
const ex = (id: string): Exercise => FIXTURE.get(id)!;
const items = (text: string): PlanItem[] => parsePlan(text);
const ids = (text: string): string[] => items(text).map((it) => it.ex);
const slotOf = (id: string): string => `${ex(id).primary[0]} ${ex(id).pt}`;
const rxText = (it: PlanItem): string => `${it.sets} ${it.lo}-${it.hi} r${it.rest ?? 0}`;
const only = (list: readonly string[]): PickFilter => ({ test: (e) => list.includes(e.id) });
const fixed = (x: number) => {
  const r = () => {
    r.calls++;
    return x;
  };
  r.calls = 0;
  return r;
};

describe('plan key', () => {
  it.each([
    ['hip', 'ab', 'A', 1, {}, 'hip/ab/A/1/beg/acesscorpolivremaqpolia//v42'],
    ['hip', 'ab', 'A', 1, { lvl: 'first' }, 'hip/ab/A/1/beg/acesscorpolivremaqpolia//v42'],
    ['pot', 'abcd', 'C', 3, {}, 'for/abcd/C/3/beg/acesscorpolivremaqpolia//v42'],
    ['pot', 'abcd', 'C', 3, { lvl: 'mid' }, 'pot/abcd/C/3/mid/acesscorpolivremaqpolia//v42'],
    [
      'for',
      'abc',
      'B',
      7,
      { lvl: 'adv', eq: ['polia', 'maq'], avoid: ['ombro', 'joelho'], painKey: 'JOG', sex: 'f' },
      'for/abc/B/7/adv/maqpolia/joelhoombro/v42/JOG/f',
    ],
    ['res', 'fb', 'F', 100, { sex: 'x' }, 'res/fb/F/100/beg/acesscorpolivremaqpolia//v42'],
    ['car', 'x', 'X', 1, {}, 'car/x/X/1/beg/acesscorpolivremaqpolia//60'],
    [
      'hiit',
      'x',
      'X',
      2,
      { lvl: 'mid', min: 45, painKey: 'G' },
      'hiit/x/X/2/mid/acesscorpolivremaqpolia//45/G',
    ],
    ['mob', 'x', 'X', 9, { min: 30, sex: 'f' }, 'mob/x/X/9/beg/acesscorpolivremaqpolia//30/f'],
  ] as const)('%s %s %s %i %j → %s', (type, scheme, day, idx, over, key) => {
    expect(planKey(type, scheme, day, idx, opts(over as Partial<TrainingOptions>))).toBe(key);
  });

  it('seeds the plan: the first draw of srng(key) picks the first mobility stretch', () => {
    // Posteriores has two library stretches of weight 1: a draw up to 0.5 takes the first.
    const seen = new Set<string>();
    for (let idx = 1; idx <= 12; idx++) {
      const o = opts({ min: 30 });
      const draw = srng(planKey('mob', 'x', 'X', idx, o))();
      const want = draw * 2 <= 1 ? 'm_post' : 'm_post2';
      const got = ids(genPlan('mob', 'x', 'X', idx, o))[0];
      expect(got).toBe(want);
      seen.add(got);
    }
    expect(seen.size).toBe(2);
  });

  it('gives the same text for the same inputs and leaves the options unchanged', () => {
    const o = opts({ lvl: 'mid', sex: 'f', avoid: ['joelho'] });
    const copy = structuredClone(o);
    for (const type of ['hip', 'for', 'res', 'pot', 'car', 'hiit', 'mob']) {
      expect(genPlan(type, 'abc', 'B', 4, o)).toBe(genPlan(type, 'abc', 'B', 4, o));
    }
    expect(o).toEqual(copy);
  });
});

describe('the candidate pool', () => {
  it('holds every entry with a kind in catalogue order, never the phone’s own exercises', () => {
    const pool = libPool().map((e) => e.id);
    expect(pool).toEqual([...FIXTURE.keys()].filter((id) => id !== 'c_own'));
  });
  it('keeps own exercises out of every plan', () => {
    const o = opts({ lvl: 'adv' });
    for (const day of ['A', 'B', 'C', 'D']) {
      expect(genPlan('hip', 'abcd', day, 1, o)).not.toContain('c_own');
    }
  });
});

describe('choosing one exercise', () => {
  it.each([
    ['n_plain', {}, {}, true],
    ['n_partner', {}, {}, false],
    ['n_mid', {}, {}, false],
    ['n_mid', { lvl: 'mid' }, {}, true],
    ['n_mid', { lvl: 'first' }, {}, false],
    ['n_shoulder', {}, {}, true],
    ['n_shoulder', { avoid: ['ombro'] }, {}, false],
    ['cf_seated', {}, {}, false],
    ['n_drill', {}, {}, false],
    // the drill words are matched in their exact case
    ['n_drill_lc', {}, {}, true],
    // a missing English name matches no name test
    ['n_noen', {}, {}, true],
    ['n_free', { eq: ['maq'] }, {}, false],
    ['n_free', { eq: ['maq'] }, { extra: ['livre'] }, true],
    ['n_acess', {}, { excl: ['acess'] }, false],
    ['n_esp', {}, { extra: ['esp'] }, false],
    ['n_esp', { eq: ['maq', 'esp'] }, {}, true],
    ['n_plain', { painFn: (e: Exercise) => e.id === 'n_plain' }, {}, false],
    ['n_plain', { painFn: (e: Exercise) => e.id !== 'n_plain' }, {}, true],
  ] as const)('%s with options %j and filter %j: chosen %s', (id, over, f, chosen) => {
    const used = new Set<string>();
    const got = pickEx(fixed(0.5), opts(over as Partial<TrainingOptions>), { ...only([id]), ...f }, used);
    expect(got?.id ?? null).toBe(chosen ? id : null);
    expect(used.has(id)).toBe(chosen);
  });

  it('never takes an exercise already used in the plan', () => {
    const used = new Set(['n_plain']);
    expect(pickEx(fixed(0.5), opts(), only(['n_plain']), used)).toBeNull();
  });

  it('falls back to the loose test, and draws nothing when neither finds a candidate', () => {
    const r = fixed(0.5);
    const f = { test: () => false, loose: (e: Exercise) => e.id === 'n_plain' };
    expect(pickEx(r, opts(), f, new Set())?.id).toBe('n_plain');
    expect(r.calls).toBe(1);
    expect(pickEx(r, opts(), { test: () => false }, new Set())).toBeNull();
    expect(r.calls).toBe(1);
  });

  // Candidates in pool order: p_press (base, compound), p_press2 (compound), p_fly (base).
  const chest = only(['p_press', 'p_press2', 'p_fly']);
  it.each([
    // weights 3, 1, 3: the first up to 3/7, the second up to 4/7
    [{}, 0.42, 'p_press'],
    [{}, 0.43, 'p_press2'],
    [{}, 0.57, 'p_press2'],
    [{}, 0.58, 'p_fly'],
    // main role, compounds twice as heavy: 6, 2, 3 of 11
    [{ role: 'm' }, 0.545, 'p_press'],
    [{ role: 'm' }, 0.55, 'p_press2'],
    [{ role: 'm' }, 0.72, 'p_press2'],
    [{ role: 'm' }, 0.73, 'p_fly'],
    // big lifts five times as heavy ("Bench Press" is one, "Cable Crossover" is not): 15, 5, 3 of 23
    [{ big: true }, 0.65, 'p_press'],
    [{ big: true }, 0.66, 'p_press2'],
    [{ big: true }, 0.87, 'p_fly'],
    // both: 30, 10, 3 of 43
    [{ big: true, role: 'm' }, 0.69, 'p_press'],
    [{ big: true, role: 'm' }, 0.7, 'p_press2'],
    [{ big: true, role: 'm' }, 0.94, 'p_fly'],
    [{}, 0.999999, 'p_fly'],
  ] as const)('with %j a draw of %d takes %s', (f, draw, id) => {
    expect(pickEx(fixed(draw), opts(), { ...chest, ...f }, new Set())?.id).toBe(id);
  });

  it.each([
    ['Barbell Squat', true],
    ['Leg Press', true],
    ['Pull-Up', true],
    ['Pullups', true],
    ['Pull Up', false],
    ['Chin-Up', true],
    ['Wide-Grip Lat Pulldown', true],
    ['Dumbbell Step Up Squat', false],
    ['Band Good Morning Deadlift', false],
    ['Barbell Hip Thrust', true],
    ['Narrow Stance Hack Squats', true],
    ['Dumbbell Lunges', false],
    ['Cable Crossover', false],
    ['', false],
  ])('%j is a big lift: %s', (en, big) => {
    expect(isBig(en)).toBe(big);
  });
});

describe('slot filters', () => {
  it.each([
    // group, patterns, role, type, exercise, main test, loose test
    ['Peito', ['press'], 'm', 'hip', 'p_press', true, true],
    ['Peito', ['press'], 'm', 'hip', 'p_fly', false, true],
    ['Peito', ['press'], 's', 'hip', 'p_fly', false, true],
    ['Peito', ['fly'], 'a', 'hip', 'p_fly', true, true],
    ['Peito', ['press'], 'm', 'hip', 'x_push', false, false],
    ['Costas', ['row', 'vert'], 's', 'hip', 'k_vert', true, true],
    ['Costas', ['row'], 'm', 'hip', 'm_back', false, false],
    ['Abdômen', [], 'k', 'hip', 'ab_rot', true, true],
    ['Abdômen', ['any'], 'k', 'hip', 'ab_rot', true, true],
    ['Quadríceps', ['sq'], 'm', 'hip', 'q_sq_iso', false, true],
    ['Pescoço', ['other'], 'a', 'hip', 'n_esp', true, false],
  ] as const)('%s %j %s (%s): %s passes %s, loosely %s', (g, pt, role, type, id, main, loose) => {
    const f = slotFilter(g, pt, role, type);
    expect([f.test(ex(id)), f.loose?.(ex(id))]).toEqual([main, loose]);
  });

  it.each([
    ['for', 'm', true],
    ['for', 's', true],
    ['pot', 'm', true],
    ['for', 'a', false],
    ['pot', 'k', false],
    ['hip', 'm', false],
    ['res', 's', false],
  ] as const)('a %s %s slot is heavy: %s', (type, role, heavy) => {
    const f = slotFilter('Peito', ['press'], role, type);
    expect(f.big).toBe(heavy);
    expect(f.excl).toEqual(heavy ? ['acess'] : []);
  });

  it('lets core slots use body weight and accessories beyond the person’s equipment', () => {
    expect(slotFilter('Abdômen', [], 'k', 'hip').extra).toEqual(['corpo', 'acess']);
    expect(slotFilter('Peito', ['fly'], 'a', 'hip').extra).toEqual([]);
    const o = opts({ eq: ['maq'] });
    const got = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const e = pickEx(() => i / 20, o, slotFilter('Abdômen', [], 'k', 'hip'), new Set());
      if (e) got.add(e.id);
    }
    expect([...got].sort()).toEqual(['ab_anti', 'ab_flex', 'ab_rot']);
  });
});

describe('strength-like days', () => {
  const TYPES = ['hip', 'for', 'res', 'pot'] as const;
  const LEVELS = ['beg', 'mid', 'adv'] as const;
  const DAYS = Object.entries(SCHEMES).flatMap(([sc, s]) => Object.keys(s.days).map((d) => [sc, d] as const));

  it.each(TYPES.flatMap((t) => LEVELS.map((l) => [t, l] as const)))(
    '%s at %s: counts within the level, no repeats, prescriptions of the table',
    (type, lvl) => {
      const t = type === 'pot' && lvl === 'beg' ? 'for' : type;
      const [fewest, most] = slotsFor(lvl);
      const least = t === 'for' || t === 'pot' ? 4 : fewest;
      const roles = Object.keys(RX42[t]) as (keyof (typeof RX42)[string])[];
      for (const sex of ['m', 'f'] as const) {
        const rests = roles
          .map((role) => rxFor(t, role, lvl)[3])
          .map((r) => (sex === 'f' ? womanRest(r) : r));
        for (const [scheme, day] of DAYS) {
          const list = items(genPlan(type, scheme, day, 2, opts({ lvl, sex })));
          expect(list.length).toBeGreaterThanOrEqual(least);
          expect(list.length).toBeLessThanOrEqual(most);
          expect(new Set(list.map((it) => it.ex)).size).toBe(list.length);
          for (const it of list) {
            expect(rests).toContain(it.rest ?? 0);
            const rx = roles.map((role) => rxFor(t, role, lvl));
            expect(rx.some(([sets]) => sets === it.sets)).toBe(true);
          }
        }
      }
    },
  );

  it('writes timed exercises with the level’s hold seconds', () => {
    const list = genPlan('hip', 'ab', 'B', 1, opts());
    expect(list).toContain('ab_anti 2 20-30 s r60');
    expect(genPlan('hip', 'ab', 'B', 1, opts({ lvl: 'adv' }))).toContain('ab_anti 3 45-60 s r60');
  });

  it('orders rows main, secondary, accessory, core, with the rests of a man', () => {
    const text = genPlan('for', 'abcd', 'C', 1, opts());
    expect(ids(text).map(slotOf)).toEqual([
      'Quadríceps sq',
      'Posteriores hinge',
      'Quadríceps sq',
      'Quadríceps ext',
      'Posteriores curl',
      expect.stringMatching(/^Abdômen /),
    ]);
    expect(items(text).map(rxText).slice(0, 5)).toEqual([
      '3 8-10 r120',
      '3 8-10 r120',
      '3 8-10 r120',
      '2 10-12 r75',
      '2 10-12 r75',
    ]);
  });

  it('gives a woman the hip abduction slot right after the first accessory, with shorter rests', () => {
    const text = genPlan('for', 'abcd', 'C', 1, opts({ sex: 'f' }));
    expect(ids(text).map(slotOf)).toEqual([
      'Quadríceps sq',
      'Posteriores hinge',
      'Quadríceps sq',
      'Quadríceps ext',
      'Glúteos abd',
      'Posteriores curl',
      expect.stringMatching(/^Abdômen /),
    ]);
    expect(items(text).map((it) => it.rest)).toEqual([100, 100, 100, 65, 65, 65, 50]);
  });

  it('turns a woman’s abd/kick slot into abd and adds no second one', () => {
    for (let idx = 1; idx <= 6; idx++) {
      const text = genPlan('hip', 'ab', 'B', idx, opts({ sex: 'f' }));
      expect(ids(text).filter((id) => id === 'g_abd' || id === 'g_kick')).toEqual(['g_abd']);
    }
  });

  it('with the lower back spared skips the lower-back slot and takes curls for hinges', () => {
    const o = opts({ lvl: 'adv' });
    expect(ids(genPlan('hip', 'abc', 'B', 1, o))).toEqual(expect.arrayContaining(['h_hinge', 'lb_ext']));
    const spared = ids(genPlan('hip', 'abc', 'B', 1, { ...o, avoid: ['lombar'] }));
    expect(spared).not.toContain('h_hinge');
    expect(spared).not.toContain('lb_ext');
    expect(spared).toEqual(expect.arrayContaining(['h_curl', 'h_curl2']));
  });

  it('with the elbow spared takes a kickback or pushdown for the press/ext/kick slot', () => {
    for (let idx = 1; idx <= 6; idx++) {
      const text = ids(genPlan('hip', 'abcd', 'A', idx, opts({ avoid: ['cotovelo'] })));
      expect(text).toEqual(expect.arrayContaining(['t_oh', 't_push', 't_kick']));
      expect(text).not.toContain('t_ext');
    }
  });

  it('fills a short day first from its own groups, then from any group, before the core', () => {
    // Back and biceps: two back exercises, one curl, three abdominal ones in this catalogue.
    const text = genPlan('hip', 'abcd', 'B', 1, opts());
    expect(ids(text).slice(0, 3)).toEqual(['k_vert', 'k_row', 'b_curl']);
    expect(
      ids(text)
        .slice(3)
        .map((id) => ex(id).primary[0]),
    ).toEqual(['Abdômen', 'Abdômen', 'Abdômen']);
    expect(items(text).map(rxText)).toEqual([
      '3 10-12 r90',
      '3 10-12 r90',
      '2 12-15 r60',
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
    const noCore = genPlan('hip', 'abcd', 'B', 1, opts({ painFn: (e) => e.primary[0] === 'Abdômen' }));
    const groups = ids(noCore).map((id) => ex(id).primary[0]);
    expect(groups.slice(0, 3)).toEqual(['Costas', 'Costas', 'Bíceps']);
    expect(groups).toHaveLength(6);
    for (const g of groups.slice(3)) expect(['Costas', 'Bíceps', 'Antebraço', 'Abdômen']).not.toContain(g);
  });

  it('builds Power for a beginner as Strength', () => {
    for (const [scheme, day] of DAYS) {
      expect(genPlan('pot', scheme, day, 5, opts())).toBe(genPlan('for', scheme, day, 5, opts()));
    }
  });

  it('opens a Power day with two explosive lifts of the day’s half of the body', () => {
    const o = opts({ lvl: 'mid' });
    for (let idx = 1; idx <= 6; idx++) {
      const legs = items(genPlan('pot', 'abcd', 'C', idx, o));
      expect(legs.slice(0, 2).map((it) => ex(it.ex).k)).toEqual(['pot', 'pot']);
      expect(legs.slice(0, 2).map((it) => ex(it.ex).primary[0])).toEqual(['Quadríceps', 'Quadríceps']);
      expect(legs.slice(0, 2).map(rxText)).toEqual(['3 3-5 r150', '3 3-5 r150']);
      const knee = ids(genPlan('pot', 'abcd', 'C', idx, { ...o, avoid: ['joelho'] }));
      expect(knee.slice(0, 2).sort()).toEqual(['x_push', 'x_throw']);
      const woman = ids(genPlan('pot', 'abcd', 'C', idx, { ...o, sex: 'f' }));
      expect(woman).not.toContain('x_depth');
      expect(woman.filter((id) => ex(id).k === 'pot')).toHaveLength(2);
    }
  });

  it('fits the time: a subsequence of the full plan within the budget, or cut to its limits', () => {
    for (const [scheme, day] of DAYS) {
      for (const lvl of LEVELS) {
        const o = opts({ lvl, min: 30 });
        const full = ids(genPlan('hip', scheme, day, 1, o));
        const fit = items(genPlan('hip', scheme, day, 1, { ...o, fit: true }));
        const kept = fit.map((it) => it.ex);
        expect(full.filter((id) => kept.includes(id))).toEqual(kept);
        const minutes = fit.reduce((n, it) => n + estMin(it.sets, it.lo, it.hi, it.rest ?? 0, it.u), 0);
        if (minutes > 25) {
          expect(fit).toHaveLength(4);
          expect(fit.every((it) => it.sets <= 2)).toBe(true);
        }
      }
    }
  });

  it('leaves the plan alone when the fit is not asked for or the plan fits', () => {
    const o = opts({ min: 120 });
    expect(genPlan('hip', 'fb', 'F', 1, { ...o, fit: true })).toBe(genPlan('hip', 'fb', 'F', 1, o));
    const short = opts({ min: 30 });
    expect(genPlan('hip', 'fb', 'F', 1, { ...short, fit: false })).toBe(genPlan('hip', 'fb', 'F', 1, short));
  });
});

describe('cardio, HIIT and mobility', () => {
  it('continuous cardio at beg for 60 minutes: warm-up, 5 blocks of 8-10 min, cool-down', () => {
    const seen = new Set<string>();
    for (let idx = 1; idx <= 20; idx++) {
      const list = items(genPlan('car', 'x', 'X', idx, opts()));
      expect(list.map((it) => `${it.sets} ${it.lo}-${it.hi} ${it.u} r${it.rest ?? 0}`)).toEqual([
        '1 5-5 min r0',
        '5 8-10 min r60',
        '1 5-5 min r0',
      ]);
      expect(['cd_bike', 'cd_ellip', 'cd_walk']).toContain(list[0].ex);
      expect(['cd_bike', 'cd_ellip', 'cd_walk']).toContain(list[2].ex);
      seen.add(list[1].ex);
    }
    for (const id of seen) expect(['cd_bike', 'cd_ellip', 'cd_walk', 'cd_rope']).toContain(id);
  });

  it.each([
    [{ lvl: 'mid' }, ['1 5-5', '4 10-12', '1 5-5']],
    [{ lvl: 'adv' }, ['1 5-5', '3 10-15', '1 5-5']],
    [{ lvl: 'adv', min: 90 }, ['1 5-5', '3 10-15', '2 10-15', '1 5-5']],
    [{ min: 0 }, ['1 5-5', '3 8-10', '1 5-5']],
    [{ min: 20 }, ['1 5-5', '2 8-10', '1 5-5']],
    [{ min: 200 }, ['1 5-5', '6 8-10', '1 5-5']],
  ] as const)('continuous cardio with %j has blocks %j', (over, shape) => {
    const list = items(genPlan('car', 'x', 'X', 1, opts(over as Partial<TrainingOptions>)));
    expect(list.map((it) => `${it.sets} ${it.lo}-${it.hi}`)).toEqual(shape);
    expect(new Set(list.map((it) => it.ex)).size).toBe(list.length);
  });

  it('HIIT at beg: four stations of 3 rounds of 20 s with 40 s pause between two cardio items', () => {
    const text = genPlan('hiit', 'x', 'X', 1, opts());
    const list = items(text);
    expect(list.map((it) => `${it.sets} ${it.lo}-${it.hi} ${it.u} r${it.rest ?? 0}`)).toEqual([
      '1 5-5 min r0',
      '3 20-20 s r40',
      '3 20-20 s r40',
      '3 20-20 s r40',
      '3 20-20 s r40',
      '1 5-5 min r0',
    ]);
    const [, lower, push, core, cardio] = list.map((it) => it.ex);
    expect(['hb_sq', 'hb_bridge']).toContain(lower);
    expect([push, cardio]).toEqual(['hb_pushups', 'cd_rope']);
    expect(['ab_flex', 'ab_rot']).toContain(core);
  });

  it('HIIT at mid adds the plyometric station; with the knee spared the lower station is a bridge', () => {
    const list = items(genPlan('hiit', 'x', 'X', 1, opts({ lvl: 'mid' })));
    expect(list).toHaveLength(7);
    expect(list.slice(1, 6).map(rxText)).toEqual(Array(5).fill('4 30-30 r30'));
    expect(ids(genPlan('hiit', 'x', 'X', 1, opts({ avoid: ['joelho'] })))[1]).toBe('hb_bridge');
    expect(
      items(genPlan('hiit', 'x', 'X', 1, opts({ lvl: 'adv' })))
        .slice(1, 6)
        .map(rxText),
    ).toEqual(Array(5).fill('4 40-40 r20'));
  });

  it.each([
    [{ min: 30 }, ['Posteriores', 'Quadríceps', 'Costas', 'Pescoço'], '2', ['20-30 s', '8-10 reps']],
    [{ min: 0 }, ['Posteriores', 'Quadríceps', 'Costas', 'Pescoço'], '2', ['20-30 s', '8-10 reps']],
    [{ min: 35 }, ['Posteriores', 'Quadríceps', 'Costas', 'Pescoço', 'Antebraço'], '2', ['20-30 s']],
    [{ min: 10 }, ['Posteriores', 'Quadríceps', 'Costas'], '2', ['20-30 s']],
    [{ lvl: 'mid', min: 30 }, ['Posteriores', 'Quadríceps', 'Costas', 'Pescoço'], '2', ['30-45 s']],
    // adv: round(25 / 3) = 8 groups, neck and forearm left out
    [{ lvl: 'adv', min: 30 }, ['Posteriores', 'Quadríceps', 'Costas'], '3', ['30-45 s', '8-10 reps']],
  ] as const)('mobility with %j stretches %j', (over, groups, sets, ranges) => {
    const list = items(genPlan('mob', 'x', 'X', 1, opts(over as Partial<TrainingOptions>)));
    expect(list.map((it) => ex(it.ex).primary[0])).toEqual(groups);
    for (const it of list) {
      expect([String(it.sets), it.rest]).toEqual([sets, 15]);
      expect(ex(it.ex).f).not.toBe('parceiro');
    }
    const written = list.map((it) => `${it.lo}-${it.hi} ${it.u}`);
    for (const r of ranges) expect(written).toContain(r);
  });
});

describe('nothing to choose', () => {
  it.each(['hip', 'for', 'res', 'pot', 'car', 'hiit', 'mob'])('a %s plan is empty text', (type) => {
    expect(genPlan(type, 'ab', 'A', 1, opts({ lvl: 'mid', painFn: () => true }))).toBe('');
  });
});
