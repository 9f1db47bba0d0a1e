/*
 * Checks how a person's stored records turn into today's training options, the next mission, the
 * whole programme week and the earlier logs of an exercise. Each case adds a person with just the
 * fields under test, stores missions or logs in the shared state, then calls the functions and
 * compares what they give. Options are tested first because the mission rules take their level
 * from them. Several cases store a further mission or move the date and ask again, so the order of
 * statements within a test matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { invalidate, invalidateSets } from '../../core/cache';
import { addDays } from '../../core/dates';
import { emptyState, S, setState } from '../../core/state';
import type { Person, TrainLevel } from '../../core/types';
import { addPerson, exercise, mission, onDate, TODAY } from '../testKit';
import {
  baseLvl,
  dayLvlOf,
  homeOn,
  lastLogs,
  lvlType,
  nextIdx,
  nextMission,
  nextMissionFor,
  progOpts,
  type Suggestion,
  setDayLvl,
  typeOk42,
  weekMissions,
} from './options';

const YESTERDAY = addDays(TODAY, -1);
/**
 * The default week is empty, so missions follow the Classic rotation unless a test passes a week.
 * No scheme is set either; a type with days then falls back to "fb".
 */
const prog = (over: Record<string, unknown> = {}) => ({ id: 'pg1', lvl: 'mid', week: [], ...over });
/**
 * With `avoid` false the pain is still recorded, but it neither bars exercises nor enters
 * `painKey`.
 */
const pain = (reg: string, avoid = true) => ({ id: `r_${reg}`, d: TODAY, reg, int: 5, avoid });
/** Training mode opens every variation. */
const trainee = (over: Partial<Person> = {}) => addPerson({ play: 'treino', ...over });

beforeAll(installTables);
// Some tests move the date forward, so both the state and the date are set again before each one.
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

describe('training options', () => {
  it('without programme: beginner, every equipment but special, 60 minutes, nothing barred', () => {
    const o = progOpts(addPerson());
    expect(o).toEqual({
      lvl: 'beg',
      base: 'beg',
      eq: ['maq', 'polia', 'livre', 'corpo', 'acess'],
      avoid: [],
      min: 60,
      sex: 'x',
      preg: false,
      painKey: '',
    });
    expect(o.painFn).toBeUndefined();
  });
  it("takes the programme's level, equipment, joints and minutes", () => {
    const o = progOpts(
      addPerson({ sex: 'm', prog: prog({ lvl: 'adv', eq: ['livre', 'corpo'], avoid: ['ombro'], min: 45 }) }),
    );
    expect(o).toMatchObject({
      lvl: 'adv',
      base: 'adv',
      eq: ['livre', 'corpo'],
      avoid: ['ombro'],
      min: 45,
      sex: 'm',
    });
  });
  // The questionnaire is read only when the programme has no level at all. A level that is present
  // but unknown still wins over it and then reads as beginner, which is why "pro" gives "beg"
  // although the questionnaire says "adv".
  it.each<[string, Record<string, unknown>, TrainLevel]>([
    ['the questionnaire without programme', { assess: { lvl: 'mid', score: 8 } }, 'mid'],
    [
      'the programme before the questionnaire',
      { prog: prog({ lvl: 'first' }), assess: { lvl: 'adv' } },
      'first',
    ],
    ['a programme without level', { prog: { id: 'pg1' }, assess: { lvl: 'adv' } }, 'adv'],
    ['a broken programme level', { prog: prog({ lvl: 'pro' }), assess: { lvl: 'adv' } }, 'beg'],
    ['a broken questionnaire level', { assess: { lvl: 5 } }, 'beg'],
  ])('reads the level from %s', (_label, over, lvl) => {
    expect(baseLvl(addPerson(over))).toBe(lvl);
  });
  it('spares the lower back and knee of a pregnant woman, caps her level and bars what pregnancy bars', () => {
    const p = addPerson({ sex: 'f', preg: true, prog: prog({ lvl: 'adv', avoid: ['joelho', 'ombro'] }) });
    const o = progOpts(p);
    expect(o).toMatchObject({ lvl: 'mid', base: 'mid', preg: true, sex: 'f', painKey: 'G' });
    // The programme's joints keep their place in front. Of the two joints pregnancy adds, "joelho"
    // is already listed, so only "lombar" is appended.
    expect(o.avoid).toEqual(['joelho', 'ombro', 'lombar']);
    expect(o.painFn?.(exercise({ k: 'pot' }))).toBe(true);
    expect(o.painFn?.(exercise())).toBe(false);
  });
  it('counts pregnancy only for a woman', () => {
    expect(progOpts(addPerson({ sex: 'm', preg: true })).preg).toBe(false);
  });
  it('bars what the pains that ask for avoidance strain, and keys them sorted', () => {
    const p = addPerson({
      sex: 'f',
      preg: true,
      pains: [pain('ombro'), pain('joelho'), pain('peito', false)],
    });
    const o = progOpts(p);
    // The regions are sorted before joining, so the order in which pains were stored does not
    // change the key: "ombro", "joelho" gives "joelhoombro", and pregnancy adds "G" at the end.
    // The chest pain does not ask for avoidance and leaves no trace.
    expect(o.painKey).toBe('joelhoombroG');
    expect(o.painFn?.(exercise({ primary: ['Ombros'] }))).toBe(true);
    expect(o.painFn?.(exercise({ primary: ['Quadríceps'] }))).toBe(true);
    expect(o.painFn?.(exercise({ primary: ['Peito'] }))).toBe(false);
  });
  it('ignores pains better or older than three weeks', () => {
    const p = addPerson({
      pains: [
        { ...pain('ombro'), ok: TODAY },
        { ...pain('peito'), d: addDays(TODAY, -22) },
      ],
    });
    expect(progOpts(p).painKey).toBe('');
    // With no active pain, no pregnancy and no home day there is no predicate at all, so callers
    // must allow for its absence.
    expect(progOpts(p).painFn).toBeUndefined();
  });
  it.each<[string[], string[]]>([
    [[], ['corpo']],
    [['halter'], ['corpo', 'livre']],
    [
      ['kb', 'halter'],
      ['corpo', 'livre'],
    ],
    [
      ['elastico', 'banco'],
      ['corpo', 'acess'],
    ],
    [
      ['barra', 'kb', 'elastico'],
      ['corpo', 'livre', 'acess'],
    ],
  ])('on a home day with %j the equipment is %j', (items, eq) => {
    // The home day replaces the programme's machines and cables instead of narrowing them. Body
    // weight is always there; dumbbells or a kettlebell add "livre" once, the band adds "acess".
    // The bench and the door bar add no equipment kind, they only decide which body-weight
    // exercises pass `homeOk`.
    const p = addPerson({ prog: prog({ eq: ['maq', 'polia'] }), home: { d: TODAY, it: items } });
    const o = progOpts(p);
    expect(o.eq).toEqual(eq);
    // The home day bars exercises through `painFn` but is not part of `painKey`, so an empty key
    // does not mean that nothing is barred.
    expect(o.painKey).toBe('');
    expect(o.painFn?.(exercise({ eq: 'maq' }))).toBe(true);
  });
  it('keeps the home items in table order and bars what they cannot do', () => {
    const p = addPerson({ home: { d: TODAY, it: ['banco', 'elastico', 'drone'] } });
    const o = progOpts(p);
    // The result is filtered from the table's keys, which gives the table's order and drops the
    // unknown "drone".
    expect(o.home).toEqual(['elastico', 'banco']);
    expect(o.painFn?.(exercise({ eq: 'corpo', name: 'Flexão de braço', en: 'Pushups' }))).toBe(false);
    expect(o.painFn?.(exercise({ eq: 'corpo', name: 'Barra fixa', en: 'Pullups' }))).toBe(true);
  });
  it('a home day counts only on its date', () => {
    const p = addPerson({ home: { d: YESTERDAY, it: [] } });
    expect(homeOn(p)).toBe(false);
    // An empty item list is still a home day: the check is for null, not for length. The person
    // then trains with body weight alone.
    expect(homeOn(p, YESTERDAY)).toBe(true);
    expect(progOpts(p).home).toBeUndefined();
  });
});

describe("today's level choice", () => {
  it('lowers the level of an intermediate person for today only', () => {
    const p = addPerson({ prog: prog({ lvl: 'mid' }) });
    setDayLvl(p, 'beg');
    expect(progOpts(p)).toMatchObject({ lvl: 'beg', base: 'mid' });
    expect(dayLvlOf(p)).toBe('beg');
    // The choice is kept with its date, so it stops counting the next day without anything
    // clearing it.
    onDate(addDays(TODAY, 1));
    expect(dayLvlOf(p)).toBeNull();
    expect(progOpts(p).lvl).toBe('mid');
  });
  it('never raises the level, and the own level clears the choice', () => {
    const p = addPerson({ prog: prog({ lvl: 'mid' }) });
    setDayLvl(p, 'adv');
    expect(progOpts(p).lvl).toBe('mid');
    setDayLvl(p, 'first');
    expect(progOpts(p).lvl).toBe('first');
    // Choosing the own level deletes the stored choice, here the "first" set just before, instead
    // of storing "mid".
    setDayLvl(p, 'mid');
    expect(dayLvlOf(p)).toBeNull();
  });
  it('lowers a pregnant woman below her capped level', () => {
    const p = addPerson({ sex: 'f', preg: true, prog: prog({ lvl: 'adv' }) });
    // The choice is compared with the capped level "mid", not with the programme's "adv".
    setDayLvl(p, 'beg');
    expect(progOpts(p)).toMatchObject({ lvl: 'beg', base: 'mid' });
  });
});

describe('types by level', () => {
  // At the first level a type that is not allowed becomes the first workout, except HIIT, which
  // becomes cardio. Above it only power is held back, and it becomes strength. An unknown level
  // counts neither as the first level nor as high enough for power.
  it.each<[string, string, boolean, string]>([
    ['first', 'first', true, 'first'],
    ['car', 'first', true, 'car'],
    ['mob', 'first', true, 'mob'],
    ['hiit', 'first', false, 'car'],
    ['hip', 'first', false, 'first'],
    ['cls', 'first', false, 'first'],
    ['pot', 'first', false, 'first'],
    ['pot', 'beg', false, 'for'],
    ['pot', 'unknown', false, 'for'],
    ['pot', 'mid', true, 'pot'],
    ['pot', 'adv', true, 'pot'],
    ['first', 'adv', true, 'first'],
    ['hiit', 'beg', true, 'hiit'],
    ['res', 'mid', true, 'res'],
  ])('%s at %s: allowed %s, trained as %s', (type, level, ok, as) => {
    expect(typeOk42(type, level)).toBe(ok);
    expect(lvlType(type, level)).toBe(as);
  });
});

describe('the next variation', () => {
  it('follows the last complete mission of the same type and day, wrapping after 100', () => {
    const p = trainee();
    // The second argument is how many days before today the mission took place.
    mission(p, 3, { split: 'B', idx: 7 });
    expect(nextIdx(p, 'cls', 'abc', 'B')).toBe(8);
    // This mission is later than the one with variation 7, so it is the one followed: 100 % 100 +
    // 1 = 1.
    mission(p, 2, { split: 'B', idx: 100 });
    expect(nextIdx(p, 'cls', 'abc', 'B')).toBe(1);
    expect(nextIdx(p, 'cls', 'abc', 'A')).toBe(1);
  });
  it('goes back to variation 1 when the ones after the last are locked', () => {
    // Floor 4 opens day A's variations 2 and 3.
    const p = addPerson({ floorBest: 4 });
    mission(p, 1, { idx: 2 });
    expect(nextIdx(p, 'cls', 'abc', 'A')).toBe(3);
    // From 3 the search passes the locked variations 4 to 100 and then reaches 1, which is open.
    mission(p, 0, { idx: 3 });
    expect(nextIdx(p, 'cls', 'abc', 'A')).toBe(1);
  });
  it.each<[string, Record<string, unknown>, number]>([
    ['an incomplete mission', { complete: false }, 1],
    ['a history record', { forced: 1 }, 1],
    ['another scheme of a type with days', { type: 'hip', scheme: 'ab' }, 1],
    ['the same scheme of a type with days', { type: 'hip', scheme: 'abc' }, 6],
    ['a type without days, whatever its scheme', { type: 'car', scheme: 'y', split: 'X' }, 6],
  ])('does not follow %s unless it matches', (_label, over, next) => {
    const p = trainee();
    // `complete` is no session field here; it is taken out of the row and handed to the helper as
    // its last argument.
    const { complete, ...fields } = over;
    mission(p, 1, { idx: 5, ...fields }, complete !== false);
    const type = (fields.type as string | undefined) ?? 'cls';
    const day = (fields.split as string | undefined) ?? 'A';
    expect(nextIdx(p, type, type === 'car' ? 'x' : 'abc', day)).toBe(next);
  });
  it('takes the later of two missions on one date in stored order, and the later date first', () => {
    const p = trainee();
    mission(p, 0, { idx: 9 });
    mission(p, 1, { idx: 40 });
    // Sorted by date, then by stored order, the variations run 40, 9, 20. The search goes from the
    // end, so 20 is found first and 21 comes next.
    mission(p, 0, { idx: 20 });
    expect(nextIdx(p, 'cls', 'abc', 'A')).toBe(21);
  });
  it('is always 1 for the first workout', () => {
    const p = trainee();
    mission(p, 1, { type: 'first', scheme: 'fb', idx: 4 });
    expect(nextIdx(p, 'first', 'fb', 'A')).toBe(1);
  });
});

describe('the next mission', () => {
  it.each<[string, string[], number, string]>([
    ['nobody trained yet', [], 0, 'A'],
    ['nobody trained yet, two ahead', [], 2, 'C'],
    ['nobody trained yet, four ahead', [], 4, 'B'],
    ['after A', ['A'], 0, 'B'],
    ['after B and C', ['B', 'C'], 0, 'A'],
    ['after A, one ahead', ['A'], 1, 'C'],
  ])('walks the Classic rotation: %s', (_label, days, skip, next) => {
    const p = trainee();
    // The letters run from oldest to newest, the last one being yesterday. After B and C the last
    // index is 2, and (2 + 1 + 0) % 3 = 0 gives A.
    days.forEach((d, i) => {
      mission(p, days.length - i, { split: d });
    });
    expect(nextMission(p, skip)).toMatchObject({ type: 'cls', scheme: 'abc', split: next });
  });
  it('counts history records in the rotation but not incomplete missions', () => {
    const p = trainee();
    // The rotation counts a history record, whereas `nextIdx` passes over it when it looks for the
    // last variation.
    mission(p, 3, { split: 'A', forced: 1 });
    mission(p, 2, { split: 'B' }, false);
    expect(nextMission(p).split).toBe('B');
  });
  it('Classic B today after A yesterday, then C once B is complete', () => {
    const p = trainee();
    mission(p, 1, { split: 'A', idx: 1 });
    expect(nextMissionFor(p, TODAY)).toEqual({ type: 'cls', scheme: 'abc', split: 'B', idx: 1, date: TODAY });
    mission(p, 0, { split: 'B', idx: 1 });
    expect(nextMissionFor(p, TODAY)).toMatchObject({ split: 'C' });
  });
  it("walks the programme's week by its completed missions", () => {
    const week = [
      { t: 'hip', d: 'A' },
      { t: 'car', d: 'X' },
      { t: 'hip', d: 'B' },
    ];
    const p = trainee({ prog: prog({ scheme: 'ab', week }) });
    // Only the number of completed missions with this programme's id moves the week, not their
    // type or day. Four of them give entry 4 % 3 = 1, the cardio day, and one step ahead gives
    // entry 2.
    for (let i = 0; i < 4; i++) mission(p, 8 - i, { prog: 'pg1', type: 'hip', scheme: 'ab' });
    // Another programme's, a history record and an unfinished one do not count.
    mission(p, 3, { prog: 'old', type: 'hip', scheme: 'ab' });
    mission(p, 2, { prog: 'pg1', forced: 1 });
    mission(p, 1, { prog: 'pg1' }, false);
    expect(nextMission(p)).toMatchObject({ type: 'car', scheme: 'x', split: 'X' });
    expect(nextMission(p, 1)).toMatchObject({ type: 'hip', scheme: 'ab', split: 'B' });
  });
  it('falls back to the Classic rotation with an empty or unreadable week', () => {
    expect(nextMission(trainee({ prog: prog() })).type).toBe('cls');
    // Both entries are dropped on reading, an unknown type and a value that is no record, which
    // leaves an empty week.
    expect(nextMission(trainee({ prog: prog({ week: [{ t: 'nado' }, 7] }) })).type).toBe('cls');
  });
  it.each<[string, string, number, Record<string, unknown>]>([
    ['hip', 'first', 0, { type: 'first', scheme: 'fb', split: 'A', idx: 1 }],
    ['hip', 'first', 1, { type: 'first', scheme: 'fb', split: 'B', idx: 1 }],
    ['hiit', 'first', 0, { type: 'car', scheme: 'x', split: 'X' }],
    ['mob', 'first', 0, { type: 'mob', scheme: 'x', split: 'X' }],
    ['pot', 'beg', 0, { type: 'for', scheme: 'ab', split: 'A', idx: 4 }],
    ['pot', 'mid', 0, { type: 'pot', scheme: 'ab', split: 'A', idx: 1 }],
  ])("a programme's %s day at level %s (skip %i)", (t, lvl, skip, expected) => {
    const d = t === 'hip' || t === 'pot' ? 'A' : 'X';
    // With a single entry each skip lands on the same day, so skipping one ahead changes only the
    // first workout's day, from A to B.
    const p = trainee({ prog: prog({ lvl, scheme: 'ab', week: [{ t, d }] }) });
    // The strength type has its own variation count.
    mission(p, 5, { type: 'for', scheme: 'ab', idx: 3 });
    expect(nextMission(p, skip)).toMatchObject(expected);
  });
  it('gives the first-workout day after the last completed one', () => {
    const p = trainee({ assess: { lvl: 'first' } });
    mission(p, 2, { type: 'first', scheme: 'fb', split: 'A' });
    expect(nextMission(p)).toEqual({ type: 'first', scheme: 'fb', split: 'B', idx: 1 });
    // Three ahead is odd, so the day is the other one than the next, B.
    expect(nextMission(p, 3).split).toBe('A');
  });
  it('skips what was already taken that date, done or not', () => {
    const p = trainee();
    mission(p, 1, { split: 'A' });
    // The unfinished B does not move the rotation, so B is still suggested first. It was taken
    // today, though, so today's offer goes on to C, while tomorrow's can give B.
    mission(p, 0, { split: 'B' }, false);
    expect(nextMissionFor(p, TODAY)).toMatchObject({ split: 'C', date: TODAY });
    expect(nextMissionFor(p, addDays(TODAY, 1))).toMatchObject({ split: 'B' });
  });
  it('repeats the first suggestion when all eight were taken that day', () => {
    const p = trainee({ prog: prog({ week: [{ t: 'car', d: 'X' }] }) });
    // The week has one entry, so all eight tries give the same cardio day.
    mission(p, 0, { type: 'car', scheme: 'x', split: 'X', prog: 'pg1', idx: 4 });
    expect(nextMissionFor(p, TODAY)).toEqual({ type: 'car', scheme: 'x', split: 'X', idx: 5, date: TODAY });
  });
  it('turns a Classic suggestion of a home day into a full-body workout at home', () => {
    const p = trainee({ home: { d: TODAY, it: ['halter'] } });
    mission(p, 1, { split: 'A', idx: 6 });
    // The variation is carried over from the replaced Classic B, which has no mission yet, hence 1
    // and not 7.
    expect(nextMissionFor(p, TODAY)).toEqual({
      type: 'hip',
      scheme: 'fb',
      split: 'F',
      idx: 1,
      date: TODAY,
      home: 1,
    });
    mission(p, 0, { split: 'B', idx: 1, date: addDays(TODAY, 1) });
    expect(nextMissionFor(p, addDays(TODAY, 1))).toMatchObject({ type: 'cls', split: 'C' });
  });
  it('keeps the type of a home-day HIIT suggestion and turns a first workout into one at home', () => {
    const hiit = trainee({ home: { d: TODAY, it: [] }, prog: prog({ week: [{ t: 'hiit', d: 'X' }] }) });
    expect(nextMissionFor(hiit, TODAY)).toMatchObject({ type: 'hiit', split: 'X' });
    expect(nextMissionFor(hiit, TODAY).home).toBeUndefined();
    const first = trainee({ home: { d: TODAY, it: [] }, assess: { lvl: 'first' } });
    expect(nextMissionFor(first, TODAY)).toMatchObject({
      type: 'hip',
      scheme: 'fb',
      split: 'F',
      idx: 1,
      home: 1,
    });
  });
});

describe("the programme's week", () => {
  const fields = ({ type, scheme, split, idx }: Suggestion) => ({ type, scheme, split, idx });

  it('is the missions the offer gives one after the other as each is done', () => {
    const week = [
      { t: 'hip', d: 'A' },
      { t: 'car', d: 'X' },
      { t: 'hip', d: 'A' },
      { t: 'pot', d: 'B' },
      { t: 'hip', d: 'A' },
    ];
    const p = trainee({ prog: prog({ lvl: 'beg', scheme: 'ab', week }) });
    mission(p, 20, { type: 'hip', scheme: 'ab', split: 'A', idx: 7 });
    const planned = weekMissions(p);
    expect(planned.map((m) => m.date)).toEqual(week.map(() => TODAY));
    // Each planned mission is stored as done before the next is asked for, on rising dates, so the
    // offer has to reach the same variations step by step that the week computed in one go.
    planned.forEach((m, k) => {
      expect(fields(nextMission(p))).toEqual(fields(m));
      mission(p, 10 - k, { ...fields(m), prog: 'pg1' });
    });
    // a repeated type and day shows the next variations; power becomes strength at this level
    expect(planned.map(fields)).toEqual([
      { type: 'hip', scheme: 'ab', split: 'A', idx: 8 },
      { type: 'car', scheme: 'x', split: 'X', idx: 1 },
      { type: 'hip', scheme: 'ab', split: 'A', idx: 9 },
      { type: 'for', scheme: 'ab', split: 'B', idx: 1 },
      { type: 'hip', scheme: 'ab', split: 'A', idx: 10 },
    ]);
  });

  it('keeps variation 1 on a repeated day while only variation 1 is open', () => {
    const week = [
      { t: 'hip', d: 'A' },
      { t: 'hip', d: 'A' },
    ];
    // From variation 1 the search goes through the locked 2 to 100 and comes back to 1.
    const p = addPerson({ play: 'jornada', prog: prog({ scheme: 'ab', week }) });
    expect(weekMissions(p).map((m) => m.idx)).toEqual([1, 1]);
  });

  it('alternates the first-workout days from the next one on', () => {
    const week = [
      { t: 'hip', d: 'F' },
      { t: 'car', d: 'X' },
      { t: 'for', d: 'F' },
      { t: 'hip', d: 'F' },
    ];
    // Only first workouts count in the alternation, so the cardio day in between does not shift
    // it. The entries' letter "F" is not used for them.
    const p = trainee({ prog: prog({ lvl: 'first', week }) });
    mission(p, 2, { type: 'first', scheme: 'fb', split: 'A' });
    expect(weekMissions(p).map((m) => `${m.type} ${m.split} ${m.idx}`)).toEqual([
      'first B 1',
      'car X 1',
      'first A 1',
      'first B 1',
    ]);
  });

  it('is empty without a programme', () => {
    expect(weekMissions(trainee())).toEqual([]);
  });
});

describe('the last logs of an exercise', () => {
  const log = (p: Person, id: string, date: string, done = true) =>
    S.logs.push({ id, personId: p.id, date, exerciseId: 'legpress', sets: [{ load: 50, reps: 10, done }] });
  it('gives up to n earlier logs with a counting set, newest first', () => {
    const p = addPerson();
    log(p, 'a', addDays(TODAY, -9));
    log(p, 'b', addDays(TODAY, -2));
    log(p, 'c', addDays(TODAY, -5));
    log(p, 'd', addDays(TODAY, -1), false);
    log(p, 'e', TODAY);
    expect(lastLogs(p, 'legpress', TODAY).map((l) => l.id)).toEqual(['b', 'c', 'a']);
    expect(lastLogs(p, 'legpress', TODAY, 2).map((l) => l.id)).toEqual(['b', 'c']);
    // The limit is a strict "before": the cut falls four days ago, which leaves out "b", and
    // asking for five gives just the two there are.
    expect(lastLogs(p, 'legpress', addDays(TODAY, -4), 5).map((l) => l.id)).toEqual(['c', 'a']);
    expect(lastLogs(p, 'pec_deck', TODAY)).toEqual([]);
    expect(lastLogs(addPerson(), 'legpress', TODAY)).toEqual([]);
  });

  it('is kept while a set of the date itself changes, and read again when an earlier log changes', () => {
    const p = addPerson();
    log(p, 'a', addDays(TODAY, -9));
    log(p, 'b', addDays(TODAY, -2));
    log(p, 'e', TODAY, false);
    const first = lastLogs(p, 'legpress', TODAY);
    expect(first.map((l) => l.id)).toEqual(['b', 'a']);
    const [, b, e] = S.logs.slice(-3);
    e.sets[0].done = true;
    invalidateSets(e);
    // Comparing identity shows that the kept list itself is returned, not an equal one built anew.
    expect(lastLogs(p, 'legpress', TODAY)).toBe(first);
    b.sets[0].done = false;
    invalidateSets(b);
    expect(lastLogs(p, 'legpress', TODAY).map((l) => l.id)).toEqual(['a']);
    // The copy has its own sets because the spread alone would share those of "b", whose only set
    // no longer counts.
    S.logs.push({ ...b, id: 'f', sets: [{ load: 60, reps: 8, done: true }] });
    invalidate();
    expect(lastLogs(p, 'legpress', TODAY).map((l) => l.id)).toEqual(['f', 'a']);
  });
});
