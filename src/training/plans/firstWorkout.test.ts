/*
 * Checks the first-workout phase from its tables up to the finished plan text. Sessions and logs
 * are pushed straight into the shared state `S`, which is emptied before each test, and the code
 * under test reads its counts and its next day back from there. The replacement tests also put
 * made-up exercises into the shared catalogue `EX` and take them out afterwards, so tests that
 * follow find it as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { EX } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { emptyState, S, setState } from '../../core/state';
import type { Session } from '../../core/types';
import { addPerson, exercise, onDate, TODAY } from '../testKit';
import { FIRST_DAYS, FIRST_N, FIRST_WEEKS, firstItems, firstStage, firstSub } from './firstWorkout';
import { firstDone, firstNextSplit } from './missions';
import { progOpts } from './options';
import type { TrainingOptions } from './optionTypes';

const P = { id: 'p1' };
/**
 * The ids here must agree with the two that `first` logs sets for; otherwise the workout would not
 * count as finished.
 */
const ITEMS = 'legpress 1 15-15; chest_press 1 15-15';

/** A first workout; complete unless told otherwise (its two items get their one set done). */
function first(
  id: string,
  split: 'A' | 'B',
  date: string,
  over: Partial<Session> = {},
  complete = true,
): Session {
  // `over` is spread last, so it can replace any default. The logs below take `personId` from the
  // finished session, so a session given to p2 gets p2's logs as well.
  const s: Session = {
    id,
    personId: 'p1',
    date,
    split,
    type: 'first',
    scheme: 'fb',
    idx: 1,
    items: ITEMS,
    ...over,
  };
  S.sessions.push(s);
  // One log per item, each with a single set. With `complete` false both sets stay undone, which
  // is what makes the workout unfinished.
  for (const ex of ['legpress', 'chest_press']) {
    S.logs.push({
      id: `${id}-${ex}`,
      personId: s.personId,
      date,
      exerciseId: ex,
      sessionId: id,
      sets: [{ load: 20, reps: 15, done: complete }],
    });
  }
  return s;
}

beforeAll(installTables);
// `first` pushes into the state's arrays, so without a fresh state the sessions of one test would
// raise the counts of the next.
beforeEach(() => setState(emptyState()));

describe('first-workout tables', () => {
  it('holds two days of five exercises, 12 workouts in 6 weeks', () => {
    expect(FIRST_DAYS.A).toEqual(['legpress', 'chest_press', 'pulldown_neutral', 'curl_seat', 'd_plank']);
    expect(FIRST_DAYS.B).toEqual(['ext_recl', 'row_low', 'shoulder_press', 'abductor', 'crunch_mach']);
    expect([FIRST_N, FIRST_WEEKS]).toEqual([12, 6]);
  });
  // The pairs 1 and 2, and 7 and 8, stand on either side of the two stage limits, so a limit moved
  // by one fails here.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [7, 1],
    [8, 2],
    [30, 2],
  ])('%d completed first workouts are stage %d', (n, stage) => {
    expect(firstStage(n)).toBe(stage);
  });
});

describe('firstDone and firstNextSplit', () => {
  it('starts with A, then alternates', () => {
    expect(firstNextSplit(P)).toBe('A');
    first('a1', 'A', '2026-05-01');
    expect(firstNextSplit(P)).toBe('B');
    first('b1', 'B', '2026-05-03');
    expect(firstNextSplit(P)).toBe('A');
  });
  // Each extra session breaks one condition, and all of them are B workouts dated after a1. If one
  // were counted, the last workout would be a B and the next split would come out as A.
  it('leaves out unfinished workouts, history records, other types and other people', () => {
    first('a1', 'A', '2026-05-01');
    first('b-open', 'B', '2026-05-03', {}, false);
    first('b-forced', 'B', '2026-05-04', { forced: true });
    first('b-cls', 'B', '2026-05-05', { type: 'cls' });
    first('b-other', 'B', '2026-05-06', { personId: 'p2' });
    expect(firstDone(P).map((s) => s.id)).toEqual(['a1']);
    expect(firstNextSplit(P)).toBe('B');
  });
  // On 9 May the B with u 100 follows the A with u 50, so B is last and A comes next. The u of 900
  // on 2 May changes nothing because the date is compared first. An A with u 200 then becomes the
  // last one.
  it('orders by date, then by edit instant on one date', () => {
    first('b-late', 'B', '2026-05-09', { u: 100 });
    first('a-early', 'A', '2026-05-09', { u: 50 });
    first('a-before', 'A', '2026-05-02', { u: 900 });
    expect(firstNextSplit(P)).toBe('A');
    first('a-last', 'A', '2026-05-09', { u: 200 });
    expect(firstNextSplit(P)).toBe('B');
  });
  // The unedited B sorts as 0, before the A with u 1, so A is last and B is next. Insertion order
  // alone would have given A.
  it('counts a missing edit instant as 0', () => {
    first('a-edited', 'A', '2026-05-09', { u: 1 });
    first('b-unedited', 'B', '2026-05-09');
    expect(firstNextSplit(P)).toBe('B');
  });
});

describe('the plan of a first workout', () => {
  // The plank is a library exercise; a stand-in keeps these tests free of the library's content.
  const plank = exercise({ id: 'd_plank', name: 'Prancha', primary: ['Abdômen'], eq: 'corpo', m: 'tempo' });
  // Read while the tests are being collected, before the hook below runs, so it tells whether the
  // catalogue had a plank of its own. The cleanup relies on it to delete no more than was added.
  const hadPlank = EX.get('d_plank');
  beforeAll(() => {
    if (!hadPlank) EX.set('d_plank', plank);
  });
  afterAll(() => {
    if (!hadPlank) EX.delete('d_plank');
  });
  beforeEach(() => onDate(TODAY));
  const completed = (n: number) => {
    for (let i = 0; i < n; i++) first(`f${i}`, i % 2 ? 'B' : 'A', '2026-04-01');
  };

  // The counts 0, 2 and 8 are the first of each stage. At 8 the first three exercises rise to 3
  // sets of 10-12 while the last two stay at 2 sets, and the timed plank holds 20 s throughout,
  // gaining sets but no seconds.
  it.each([
    [
      0,
      'legpress 1 15-15 r90; chest_press 1 15-15 r90; pulldown_neutral 1 15-15 r90; curl_seat 1 15-15 r90; d_plank 1 20-20 s r90',
    ],
    [
      2,
      'legpress 2 12-15 r90; chest_press 2 12-15 r90; pulldown_neutral 2 12-15 r90; curl_seat 2 12-15 r90; d_plank 2 20-20 s r90',
    ],
    [
      8,
      'legpress 3 10-12 r90; chest_press 3 10-12 r90; pulldown_neutral 3 10-12 r90; curl_seat 2 12-15 r90; d_plank 2 20-20 s r90',
    ],
  ])('after %i completed first workouts day A is %s', (n, text) => {
    const p = addPerson({ id: 'p1', assess: { lvl: 'first' } });
    completed(n);
    expect(firstItems(p, { split: 'A' })).toBe(text);
  });
  it('gives day A for any letter but B', () => {
    const p = addPerson({ id: 'p1', assess: { lvl: 'first' } });
    expect(firstItems(p, { split: 'B' })).toMatch(
      /^ext_recl 1 15-15 r90; row_low 1 15-15 r90; shoulder_press/,
    );
    expect(firstItems(p, { split: 'F' })).toBe(firstItems(p, { split: 'A' }));
  });
  // Nine completed workouts would mean stage 2 for someone at the first level. The level is
  // checked before the count, so this person gets the 2 sets of 12-15 of stage 1.
  it('gives the standard version to a person above the first level, whatever the count', () => {
    const p = addPerson({ id: 'p1', assess: { lvl: 'beg' } });
    completed(9);
    expect(firstItems(p, { split: 'B' })).toBe(
      'ext_recl 2 12-15 r90; row_low 2 12-15 r90; shoulder_press 2 12-15 r90; abductor 2 12-15 r90; crunch_mach 2 12-15 r90',
    );
  });
  // The volume goes by the position in the day's list, not in the finished plan. With the chest
  // press gone, `curl_seat` is third in the text but still fourth in the list, so it keeps 2 sets
  // of 12-15.
  it('leaves out a slot without a usable exercise, the positions after it keeping theirs', () => {
    // Every chest exercise strains the chest.
    const p = addPerson({
      id: 'p1',
      assess: { lvl: 'first' },
      pains: [{ id: 'r', d: TODAY, reg: 'peito', avoid: true }],
    });
    // Stage 2 is the one stage whose lead and later slots differ, so a shifted position would show
    // up in the text.
    completed(8);
    expect(firstItems(p, { split: 'A' })).toBe(
      'legpress 3 10-12 r90; pulldown_neutral 3 10-12 r90; curl_seat 2 12-15 r90; d_plank 2 20-20 s r90',
    );
  });
});

describe('the exercise of a first-workout slot', () => {
  // A group name made up for these tests keeps real exercises out of the candidates. The names
  // that begin with 0 would sort ahead of the letters, so an exercise that wrongly passed the
  // filter would win once `zz_orig` is used.
  const G = 'Grupo de teste';
  const fixtures: Exercise[] = [
    exercise({ id: 'zz_list', name: 'Listado', primary: [G], eq: 'maq' }),
    exercise({ id: 'zz_orig', name: 'Z base', primary: [G], eq: 'corpo', orig: 1 }),
    exercise({ id: 'zz_maq', name: 'Y máquina', primary: [G], eq: 'maq' }),
    exercise({ id: 'zz_free_b', name: 'B livre', primary: [G], eq: 'livre' }),
    exercise({ id: 'zz_free_a', name: 'A livre', primary: [G], eq: 'livre' }),
    exercise({ id: 'zz_lower', name: 'a minúsculo', primary: [G], eq: 'livre' }),
    exercise({ id: 'zz_mid', name: '0 intermediário', primary: [G], eq: 'corpo', t: 'mid' }),
    exercise({ id: 'zz_pair', name: '0 com parceiro', primary: [G], eq: 'corpo', f: 'parceiro' }),
    exercise({ id: 'zz_mob', name: '0 mobilidade', primary: [G], eq: 'corpo', k: 'mob' }),
    exercise({ id: 'zz_second', name: '0 secundário', primary: ['Peito', G], eq: 'corpo' }),
    exercise({ id: 'c_zz', name: '0 próprio', primary: [G], eq: 'corpo' }),
  ];
  beforeAll(() => {
    for (const e of fixtures) EX.set(e.id, e);
  });
  afterAll(() => {
    for (const e of fixtures) EX.delete(e.id);
  });
  const opts = (over: Partial<TrainingOptions>): TrainingOptions => ({
    ...progOpts(addPerson({ id: 'p1' })),
    ...over,
  });
  const sub = (o: TrainingOptions, used: string[] = []) =>
    firstSub(addPerson(), o, 'zz_list', new Set(used))?.id ?? null;

  // Being used already bars replacements, not the listed exercise, which is returned before the
  // search starts.
  it('keeps the listed exercise when the equipment allows it and nothing bars it', () => {
    expect(sub(opts({}))).toBe('zz_list');
    expect(sub(opts({}), ['zz_list'])).toBe('zz_list');
  });
  // Allowing `livre` alone rules out the listed machine, while body weight is always allowed. The
  // machine case instead bars the listed exercise through `painFn`, so that `zz_maq` stays
  // available. Names compare by character code: A, then B, then a.
  it.each<[string, Partial<TrainingOptions>, string[], string | null]>([
    ['base exercises first', { eq: ['livre'] }, [], 'zz_orig'],
    ['then by name in plain character order', { eq: ['livre'] }, ['zz_orig'], 'zz_free_a'],
    [
      'machines before other equipment',
      { painFn: (e: Exercise) => e.id === 'zz_list' },
      ['zz_orig'],
      'zz_maq',
    ],
    ['upper case before lower case', { eq: ['livre'] }, ['zz_orig', 'zz_free_a', 'zz_free_b'], 'zz_lower'],
    ['nothing when none is left', { eq: ['livre'] }, ['zz_orig', 'zz_free_a', 'zz_free_b', 'zz_lower'], null],
    [
      'not what the filter bars',
      { eq: ['livre'], painFn: (e: Exercise) => e.eq === 'corpo' },
      [],
      'zz_free_a',
    ],
  ])('chooses a replacement: %s', (_label, over, used, id) => {
    expect(sub(opts(over), used)).toBe(id);
  });
  it('gives nothing for an id the catalogue lacks', () => {
    expect(firstSub(addPerson(), opts({}), 'zz_gone', new Set())).toBeNull();
  });
});
