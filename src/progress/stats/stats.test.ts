/*
 * Checks the figures that stats() derives from a person's logs, missions and raw counters. Before
 * each test a new person goes into a new state; the test then changes that person or the shared S
 * in place and reads the result, mostly through fresh(), which empties the cache first. A test
 * that calls stats() directly has to call invalidate() itself to see a change. Most groups pin
 * single rules with numbers worked out by hand, while the last one runs whole histories and
 * compares them with modelStats, a separate computation of the same figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fullState } from '../../../tests/fixtures/fullState';
import { buildHistory } from '../../../tests/fixtures/history';
import {
  addLog,
  addMission,
  atDate,
  freshState,
  MONDAY,
  NEARLY_CLEAN,
  randomHistory,
  someone,
  TODAY,
  ten,
} from '../../../tests/kit/progress';
import { type ModelStats, modelStats } from '../../../tests/kit/statsModel';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { levelFromXp, xpToReach } from '../../core/rules/levels';
import { S, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { regionOfEx } from './logPass';
import { typeMissions } from './sessionPass';
import { snapStats, stats, weekGroupSets } from './stats';

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

/**
 * stats() returns the cached record as long as there is one, so a second reading within a test
 * would miss what was added since the first. Dropping the cache here lets a test alternate between
 * adding and reading.
 */
const fresh = (q: Person = p) => {
  invalidate();
  return stats(q);
};

describe('a person without training', () => {
  // XP is 100 + 150 = 250, which is level 2 with 50 XP into it, so level 2 starts at 200. The
  // 120000 steps give AGI floor(120000 / 50000) = 2 on top of 5, and alloc adds 2 more for 9.
  // Level 2 earns 3 points and alloc has used 1 + 2, so none are left. With no training date the
  // penalty cannot be due.
  it('has only the counters', () => {
    Object.assign(p, {
      xpBase: 100,
      monsterXp: 150,
      alloc: { FOR: 1, VIT: 0, AGI: 2, TEC: 0 },
      steps: 120000,
      bonusKeys: 3,
      spent: 4,
      penaltiesDone: ['2026-01-02'],
    });
    const st = fresh();
    expect(st).toMatchObject({ xp: 250, xpTrain: 0, level: 2, rank: 'E', xpInLevel: 50, xpNeed: 250 });
    expect([st.sets, st.records, st.missions, st.tec]).toEqual([0, 0, 0, 0]);
    expect(st.base).toEqual({ FOR: 5, VIT: 5, AGI: 7, TEC: 5 });
    expect(st.attr).toEqual({ FOR: 6, VIT: 5, AGI: 9, TEC: 5 });
    expect(st.points).toBe(0);
    // The terms are the starting keys, the one penalty done, the bonus keys and the spent ones;
    // missions and records add nothing here.
    expect(st.keys).toBe(2 + 1 + 3 - 4);
    expect(st.lastTrain).toBeNull();
    expect(st.penaltyPending).toBe(false);
    expect(st.cls).toBe('avt');
    expect(st.regionSets).toEqual({ Peito: 0, Ombros: 0, Braços: 0, Costas: 0, Pernas: 0, Core: 0 });
  });
  // Spent keys are subtracted without a floor at zero: 2 - 9 = -7. Readers of keys have to cope
  // with a negative number.
  it('may have negative keys', () => {
    p.spent = 9;
    expect(fresh().keys).toBe(-7);
  });
});

describe('records, date by date', () => {
  // The first date only sets the mark to beat, and equalling it on the second date is no record.
  // On the third date two logs improve on it, yet they make one record with the date's highest
  // value. The 60 for 45 × 10 fits load × (1 + reps / 30), by which 42 × 10 is 56.
  it('never counts the first date and counts one record per later date that beats the best', () => {
    addLog(p, '2026-03-01', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-02', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-03', 'chest_press', [
      [40, 10],
      [42, 10],
    ]);
    addLog(p, '2026-03-03', 'chest_press', [[45, 10]]);
    const st = fresh();
    expect(st.records).toBe(1);
    expect(st.recList).toEqual([{ date: '2026-03-03', ex: 'chest_press', v: 60 }]);
    expect(st.best.chest_press).toBe(60);
  });
  // By load × (1 + reps / 30) the values are 60, 60.008 and 60.2. The second is higher by only
  // 0.008 and stays within the margin; the third clears it.
  it('needs more than 0.01 above the best', () => {
    addLog(p, '2026-03-01', 'chest_press', [[30, 30]]);
    addLog(p, '2026-03-02', 'chest_press', [[30.004, 30]]);
    expect(fresh().records).toBe(0);
    addLog(p, '2026-03-04', 'chest_press', [[30.1, 30]]);
    expect(fresh().records).toBe(1);
  });
  // The second date doubles both load and repetitions, which would be a record for an ordinary
  // exercise. In the bodyweight row the load stays 0 and only the repetitions grow.
  it.each([
    ['bodyweight sets', 'chest_press', 0, undefined],
    ['timed logs', 'd_plank', 20, 's' as const],
    ['the assisted dip', 'dip_assist', 20, undefined],
    ['the assisted pull-up', 'assisted_pullup', 20, undefined],
  ])('never come from %s', (_what, ex, load, unit) => {
    addLog(p, '2026-03-01', ex, [[load, 10]], unit ? { unit } : {});
    addLog(p, '2026-03-02', ex, [[load * 2, 20]], unit ? { unit } : {});
    expect(fresh().records).toBe(0);
  });
  // Records are derived again from the logs in date order, not kept once earned. The 50 entered
  // for 3 March beats the 40 before it and becomes a record, and the 45 of 5 March loses its own
  // because it now follows a better date.
  it('compares a date entered late only with the dates before it', () => {
    addLog(p, '2026-03-01', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-05', 'chest_press', [[45, 10]]);
    expect(fresh().recList.map((r) => r.date)).toEqual(['2026-03-05']);
    addLog(p, '2026-03-03', 'chest_press', [[50, 10]]);
    expect(fresh().recList.map((r) => r.date)).toEqual(['2026-03-03']);
  });
  // The third value of a set tells whether it was done. Neither set of 2 March counts, so that
  // date is not a training date either and lastTrain stays on the day before.
  it('counts only done sets with repetitions', () => {
    addLog(p, '2026-03-01', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-02', 'chest_press', [
      [80, 10, false],
      [90, 0],
    ]);
    const st = fresh();
    expect([st.records, st.sets, st.lastTrain]).toEqual([0, 1, '2026-03-01']);
  });
});

describe('sets, volume, regions and weeks', () => {
  // 1 March has 2 × 40 × 10 = 800 plus 20 × 10 doubled = 400, so 1200 in all. 2 March has only
  // 500, as the timed plank without load adds no volume. The plank still counts as a set and as an
  // exercise.
  it('moves the best session volume, doubling one-sided exercises', () => {
    addLog(p, '2026-03-01', 'chest_press', [
      [40, 10],
      [40, 10],
    ]);
    addLog(p, '2026-03-01', 'ext_uni', [[20, 10]]);
    addLog(p, '2026-03-02', 'chest_press', [[50, 10]]);
    addLog(p, '2026-03-02', 'd_plank', [[0, 60]], { unit: 's' });
    const st = fresh();
    expect(st.bestSession).toBe(1200);
    expect(st.exercises).toBe(3);
    expect(st.sets).toBe(5);
  });
  // Of the two timed logs only the plank enters a region; d_adductor leaves Pernas at 0. The sets
  // of nao_existe enter none, so the regions need not add up to the total of sets.
  it('counts strength sets into the region of the first primary group', () => {
    addLog(p, TODAY, 'chest_press', [
      [40, 10],
      [40, 10],
    ]);
    addLog(p, TODAY, 'tri_rope', [[20, 10]]);
    addLog(p, TODAY, 'd_plank', [[0, 45]], { unit: 's' });
    addLog(p, TODAY, 'd_adductor', [[0, 30]], { unit: 's' });
    addLog(p, TODAY, 'nao_existe', [[10, 10]]);
    expect(fresh().regionSets).toEqual({ Peito: 2, Ombros: 0, Braços: 1, Costas: 0, Pernas: 0, Core: 1 });
  });
  it('finds a clean week when each of the eight groups had 10 to 20 weighted sets', () => {
    for (const ex of NEARLY_CLEAN) addLog(p, MONDAY, ex, ten);
    // legpress gives the glutes only 5 (a secondary group)
    expect(fresh().cleanWeek).toBe(0);
    // This brings the glutes to 5 + 10 = 15, inside the range. The log has another date than the
    // rest, which shows that sets are added up over the week and not per day.
    addLog(p, TODAY, 'abductor', ten);
    expect(fresh().cleanWeek).toBe(1);
    addLog(p, TODAY, 'hip_thrust', ten);
    // 5 + 10 + 10 = 25 glute sets: too many
    expect(fresh().cleanWeek).toBe(0);
  });
  // Four weeks in a row are filled and the second lacks the abductor sets, so three are clean.
  // Sets carried over from one week to the next would change that number.
  it('judges each week on its own sets', () => {
    const week = (monday: string) => {
      for (const ex of NEARLY_CLEAN) addLog(p, monday, ex, ten);
      addLog(p, addDays(monday, 2), 'abductor', ten);
    };
    week(addDays(MONDAY, -21));
    // the next week lacks the glutes: the sets of the week before do not help it
    for (const ex of NEARLY_CLEAN) addLog(p, addDays(MONDAY, -14), ex, ten);
    week(addDays(MONDAY, -7));
    week(MONDAY);
    expect(fresh().cleanWeek).toBe(3);
  });
  // The first three missions make only two pairs, because day B of the same type is repeated. Day
  // B of type hip is a different pair and brings the week to the required three.
  it('counts full weeks of three distinct (type, day) pairs', () => {
    addMission(p, MONDAY, { split: 'A' });
    addMission(p, MONDAY, { split: 'B' });
    addMission(p, TODAY, { split: 'B' });
    expect(fresh().fullWeek).toBe(0);
    addMission(p, TODAY, { split: 'B', type: 'hip' });
    expect(fresh().fullWeek).toBe(1);
  });
  // The week runs from Monday to Sunday inclusive: the log of the 15th is its last day and the
  // 16th belongs to the next week. Each chest_press set gives 1 to Peito and a half to Tríceps and
  // Ombros, so two sets give 2, 1 and 1.
  it('gives the weighted group sets of one week', () => {
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-15', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-16', 'chest_press', [[40, 10]]);
    expect(weekGroupSets(p, MONDAY)).toMatchObject({ Peito: 2, Tríceps: 1, Ombros: 1 });
  });
  // Only the first primary group decides, even if a later one has another region. A group outside
  // the regions, an empty list and a missing exercise all give undefined, so callers have to
  // handle that.
  it('finds the region of an exercise from its first primary group', () => {
    expect(regionOfEx({ primary: ['Quadríceps', 'Peito'] })).toBe('Pernas');
    expect(regionOfEx({ primary: ['Cardio'] })).toBeUndefined();
    expect(regionOfEx({ primary: [] })).toBeUndefined();
    expect(regionOfEx(undefined)).toBeUndefined();
  });
});

describe('missions, technique and XP', () => {
  // addMission also logs three sets, which with the single set before makes four. Its load of 40
  // beats the earlier 30 for the record, and the total is 60 + 100 + 60 + 30 = 250.
  it('adds 15 per set, 100 per mission, 60 per record and 30 per technique item', () => {
    addLog(p, '2026-03-01', 'chest_press', [[30, 10]]);
    addMission(p, MONDAY, { reps: 12, load: 40 });
    const st = fresh();
    expect([st.sets, st.missions, st.records, st.tec]).toEqual([4, 1, 1, 1]);
    expect(st.xpTrain).toBe(4 * 15 + 100 + 60 + 30);
  });
  // The forced record is in missions but not in typeMissions, which is why hip is 2 while missions
  // is 3. The open mission counts in neither, and so its type for is missing from types as well.
  it('counts history records as missions but not as technique or type missions', () => {
    addMission(p, MONDAY, { forced: true, type: 'hip' });
    addMission(p, TODAY, { type: 'hip' });
    addMission(p, TODAY, { type: 'hip' });
    addMission(p, TODAY, { type: 'for', open: true });
    const st = fresh();
    expect(st.missions).toBe(3);
    expect(typeMissions(p)).toEqual({ hip: 2 });
    expect([st.types, st.variations]).toEqual([1, 1]);
  });
  // A variation is a distinct combination of type, plan day and idx. The same idx 2 counts again
  // on day B, and idx 1 counts again under type res, which makes four.
  it('counts distinct training types and variations of complete missions', () => {
    addMission(p, MONDAY, { idx: 1 });
    addMission(p, MONDAY, { idx: 2 });
    addMission(p, MONDAY, { idx: 2, split: 'B' });
    addMission(p, TODAY, { idx: 1, type: 'res' });
    const st = fresh();
    expect([st.types, st.variations]).toEqual([2, 4]);
  });
  // The divisions round down: 24 sets are one short of the 25 that give a point of VIT. The four
  // car missions give it 2, the two mob missions give AGI 1 and the two pot missions give TEC 1.
  it('builds the attributes from records, sets, missions and types', () => {
    for (let i = 0; i < 4; i++) addMission(p, MONDAY, { type: 'car' });
    for (let i = 0; i < 2; i++) addMission(p, TODAY, { type: 'mob' });
    for (let i = 0; i < 2; i++) addMission(p, TODAY, { type: 'pot', reps: 12 });
    const st = fresh();
    // 24 sets, 8 missions, 2 technique items (the potency missions hit the top of the range)
    expect(st.base).toEqual({ FOR: 5, VIT: 5 + 0 + 2, AGI: 5 + 8 + 1, TEC: 5 + 2 + 1 });
  });
  // Level 5 gives 3 × (5 - 1) = 12 points, of which 4 + 1 are distributed, leaving 7.
  it('gives 3 points per level above 1 minus the distributed ones', () => {
    p.xpBase = xpToReach(5) + 1;
    p.alloc = { FOR: 4, VIT: 0, AGI: 1, TEC: 0 };
    expect(fresh()).toMatchObject({ level: 5, points: 7 });
  });
  // The loads 40, 45 and 50 on three dates make two records, since the first date only sets the
  // mark. Two are short of the three a key costs, hence the 0 in the sum.
  it('pays 2 keys, one per mission, one per three records and one per penalty', () => {
    for (let i = 0; i < 3; i++) addMission(p, '2026-03-0' + (i + 2), { load: 40 + 5 * i });
    p.penaltiesDone = ['2026-02-01', '2026-02-10'];
    p.bonusKeys = 1;
    const st = fresh();
    expect(st.records).toBe(2);
    expect(st.keys).toBe(2 + 3 + 0 + 2 + 1);
  });
});

describe('class scores, fit and the automatic class', () => {
  // Five missions of one type still score 0; the sixth makes the share count, and a full share of
  // 1 scores 1.5.
  it('gives no type share below 6 missions', () => {
    for (let i = 0; i < 5; i++) addMission(p, TODAY, { type: 'for' });
    expect(fresh().clsScores?.tit).toBe(0);
    addMission(p, TODAY, { type: 'for' });
    expect(fresh().clsScores?.tit).toBeCloseTo(1.5, 10);
  });
  // The first figure is 3 of 10 missions, 0.3 × 0.9 = 0.27. The forced mission then enters the
  // mission total but not the count of its type.
  it('scores a type under 40 % at 0.9 of its share', () => {
    for (let i = 0; i < 3; i++) addMission(p, TODAY, { type: 'hip' });
    for (let i = 0; i < 7; i++) addMission(p, TODAY, { type: 'res' });
    expect(fresh().clsScores?.col).toBeCloseTo(0.27, 10);
    addMission(p, TODAY, { type: 'hip' });
    addMission(p, TODAY, { type: 'res', forced: true });
    // 4 of 12 missions: the divisor counts the history record
    expect(fresh().clsScores?.col).toBeCloseTo((4 / 12) * 0.9, 10);
  });
  // No mission is recorded, so these scores rest on the logs alone. With four sets in all, one set
  // is a share of 0.25.
  it('reads the strength shares for the region classes', () => {
    addLog(p, TODAY, 'chest_press', [[40, 10]]);
    addLog(p, TODAY, 'tri_rope', [[20, 10]]);
    addLog(p, TODAY, 'curl_cable', [[20, 10]]);
    addLog(p, TODAY, 'legpress', [[100, 10]]);
    const sc = fresh().clsScores ?? {};
    expect([sc.van, sc.lam, sc.bas, sc.nuc]).toEqual([0.5, 0.25, 0.25, 0]);
    expect(sc.equ).toBeCloseTo(0.35, 10);
  });
  // Below level 20 the advanced classes are missing from the scores altogether; from level 20 on
  // they are present even with a score of 0. Readers have to tell a missing key from a zero.
  it('scores advanced classes only from level 20', () => {
    for (let i = 0; i < 6; i++) addMission(p, TODAY, { type: 'for', ex: 'crunch_mach' });
    let sc = fresh().clsScores ?? {};
    expect(sc).not.toHaveProperty('mnk');
    expect(sc).not.toHaveProperty('pct');
    p.xpBase = xpToReach(20);
    sc = fresh().clsScores ?? {};
    expect(sc.mnk).toBeCloseTo(1.15 + 0.35, 10);
    expect(sc.sch).toBe(0);
    expect(sc.pct).toBe(0);
  });
  // sch is in the pool, but the automatic choice passes over it at this level and takes van.
  // Choosing it by hand lifts the bar, and then autoCls and cls both give it.
  it('skips advanced classes below level 20 unless chosen by hand', () => {
    p.unl = ['sch', 'van'];
    for (let i = 0; i < 4; i++) addLog(p, TODAY, 'crunch_mach', [[0, 20]]);
    expect(fresh().autoCls).toBe('van');
    p.clsManual = 'sch';
    expect(fresh()).toMatchObject({ autoCls: 'sch', cls: 'sch' });
    expect(fresh().clsPool).toEqual(['sch', 'van']);
  });
  it('has no automatic class with an empty pool', () => {
    expect(fresh().autoCls).toBeNull();
  });
  // A manual choice that the class tables do not know is skipped and not returned as it is, so
  // nada falls through to the given van.
  it('takes the chosen class, then the given one, then the starting class', () => {
    p.cls = 'van';
    expect(fresh().cls).toBe('van');
    p.clsManual = 'tit';
    expect(fresh().cls).toBe('tit');
    p.clsManual = 'nada';
    expect(fresh().cls).toBe('van');
  });
  // The fit is worked out for classes outside the person's pool too, so adding a class to the
  // table changes this number.
  it('fits every class of the affinity table', () => {
    expect(Object.keys(fresh().clsFit ?? {})).toHaveLength(21);
  });
});

describe('the penalty', () => {
  // The two dates lie on either side of PENALTY_DAYS: three days without training are allowed and
  // the fourth makes the penalty due.
  it.each([
    ['2026-03-08', false],
    ['2026-03-07', true],
  ])('is due after a last training on %s: %s', (d, due) => {
    addLog(p, d, 'chest_press', [[40, 10]]);
    expect(fresh().penaltyPending).toBe(due);
  });
  // The penalty date must be later than the last training, not equal to it; the dates compare as
  // text. Both dates still count in penalties, whether or not they cleared anything.
  it('is cleared by a penalty date after the last training', () => {
    addLog(p, '2026-03-01', 'chest_press', [[40, 10]]);
    p.penaltiesDone = ['2026-03-01'];
    expect(fresh().penaltyPending).toBe(true);
    p.penaltiesDone = ['2026-03-01', '2026-03-02'];
    expect(fresh()).toMatchObject({ penaltyPending: false, penalties: 2 });
  });
  it('is never due in training mode', () => {
    addLog(p, '2026-02-01', 'chest_press', [[40, 10]]);
    p.play = 'treino';
    expect(fresh().penaltyPending).toBe(false);
  });
});

describe('other counters', () => {
  // Counters come from differently shaped fields: two of three duels were won, ten cards complete
  // one set, and the claims are added up over the weeks, 2 + 1 = 3.
  it('reads duels, wins, cards, keys of hidden titles, body entries, effort notes and claims', () => {
    Object.assign(p, {
      duels: [{ win: true }, { win: false }, { win: true }],
      raidWins: 2,
      cards: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i + 1), 1])),
      xt: ['madrugador'],
      body: [{ d: '2026-03-01' }, { d: '2026-03-02' }],
      pains: [{ id: 'a' }],
      deloadsDone: ['2026-02-02'],
      weekly: { '2026-03-02': ['m3', 'r2'], '2026-03-09': ['body'] },
      floor: 4,
      floorBest: 12,
      asc: 1,
    });
    const l = addLog(p, TODAY, 'chest_press', [
      [40, 10],
      [40, 8, false],
    ]);
    l.sets[0].rir = 2;
    // An effort note of 0 is still a note, and this set was not done; it counts all the same,
    // which makes rirs 2.
    l.sets[1].rir = 0;
    expect(fresh()).toMatchObject({
      duelWins: 2,
      raidWins: 2,
      eventWins: 0,
      cardSets: 1,
      xtN: 1,
      body: 2,
      pains: 1,
      deloads: 1,
      weeklyClaims: 3,
      rirs: 2,
      floor: 4,
      floorBest: 12,
      asc: 1,
      guild: 1,
    });
  });

  // Only the first and last entries are read: a valid date is enough, even without a measurement.
  // 31 February is refused though it has the form of a date. A body that is not a list gives 0.
  it('counts the body entries the body view reads, never one it cannot read', () => {
    p.body = [
      { d: '2026-03-01', peso: 70 },
      'texto',
      null,
      [1, 2],
      { peso: 71 },
      { d: '2026-02-31', peso: 72 },
      { d: 'ontem', cintura: 80 },
      { d: '2026-03-02' },
    ];
    expect(fresh().body).toBe(2);
    p.body = { d: '2026-03-01', peso: 70 };
    expect(fresh().body).toBe(0);
  });
});

describe('the cache', () => {
  // toBe compares identity, so the same object comes back and the new log stays unseen. Code that
  // changes records has to invalidate before it reads the statistics again.
  it('keeps one record per person until invalidate()', () => {
    const first = stats(p);
    addLog(p, TODAY, 'chest_press', [[40, 10]]);
    expect(stats(p)).toBe(first);
    expect(stats(p).sets).toBe(0);
    invalidate();
    expect(stats(p)).not.toBe(first);
    expect(stats(p).sets).toBe(1);
  });
});

describe('status-only members', () => {
  it('take level, rank and the rest from the snapshot and have no titles', () => {
    const m = someone('Bia', {
      remote: true,
      mode: 'status',
      snap: {
        id: 'p_bia',
        n: 'Bia',
        lv: 12,
        rk: 'D',
        cl: 'van',
        t: 'Aprendiz',
        a: { FOR: 4, VIT: 3, AGI: 2, TEC: 1 },
        cs: { hp: 240, atk: 22, hit: 82, crit: 6.5, dodge: 3, def: 4 },
        fl: 7,
        ms: 30,
        rc: 5,
        dw: 2,
        ph: null,
        at: 1,
        xp: 5400,
        sets: 620,
        wk: { w: '2026-02-23', sets: 40, min: 12, ms: 3 },
      },
    });
    S.people.push(m);
    // Level and rank are taken as the snapshot states them, not worked out from its XP or sets.
    // The attributes are likewise final values, with no base of 5 added.
    const st = fresh(m);
    expect(st).toMatchObject({
      level: 12,
      rank: 'D',
      sets: 620,
      records: 5,
      missions: 30,
      floor: 7,
      duelWins: 2,
    });
    expect(st).toMatchObject({ cls: 'van', xpInLevel: 5400 - xpToReach(12), xpNeed: 750, guild: 2 });
    expect(st.unlockedTitles).toEqual([]);
    expect(st.attr).toEqual({ FOR: 4, VIT: 3, AGI: 2, TEC: 1 });
    // Some fields, such as the class fit, are left out of a snapshot record and not set to a
    // default, so readers must allow for their absence.
    expect(st).not.toHaveProperty('clsFit');
    expect(snapStats({ ...m, snap: { ...m.snap!, cl: '' } }).cls).toBe('equ');
  });
});

describe('the guild leader', () => {
  const lvl = (L: number) => ({ xpBase: xpToReach(L) });
  // Level 30 against level 3 is a clear lead, but two people are too few for a leader.
  it('is nobody with two people on the phone', () => {
    Object.assign(p, lvl(30));
    S.people.push(someone('Bia', lvl(3)));
    expect(fresh().guildTop).toBe(0);
  });
  it('is the one strictly highest level among three, and nobody on a tie', () => {
    Object.assign(p, lvl(30));
    const b = someone('Bia', lvl(3));
    const c = someone('Caio', lvl(12));
    S.people.push(b, c);
    // One invalidate() serves all three readings. Working out one person's titles asks for the
    // others' statistics, so the records are made through each other; each enters the cache before
    // its titles, which ends the circle.
    invalidate();
    expect([stats(p), stats(b), stats(c)].map((s) => s.guildTop)).toEqual([1, 0, 0]);
    expect(stats(p).unlockedTitles).toContain('gl');
    Object.assign(c, lvl(30));
    invalidate();
    // The tied pair is asked in the other order this time, so the result cannot depend on who is
    // worked out first.
    expect([stats(c), stats(p)].map((s) => s.guildTop)).toEqual([0, 0]);
  });
});

/** The figures of the plain model, as stats() gives them. */
function passFigures(q: Person): ModelStats {
  const st = fresh(q);
  const out = {} as Record<string, unknown>;
  // The field names come from the model, so a figure added to the model is compared without a
  // change here.
  for (const k of Object.keys(modelStats(q))) out[k] = st[k as keyof typeof st];
  return out as unknown as ModelStats;
}

describe('whole documents', () => {
  // Records and the last training depend on date order, so the history has to be put in order
  // before it is read. The whole record is compared, not single figures.
  it('read the logs by date whatever order they are stored in', () => {
    setState(buildHistory());
    atDate('2026-06-10');
    const inOrder = fresh(S.people[0]);
    // the dates backwards, each date's logs still in their stored order
    const byDate = new Map<string, typeof S.logs>();
    for (const l of S.logs) byDate.set(l.date, [...(byDate.get(l.date) ?? []), l]);
    S.logs = [...byDate.values()].reverse().flat();
    expect(fresh(S.people[0])).toEqual(inOrder);
  });

  it('count three years of training as the plain model does', () => {
    setState(buildHistory());
    atDate('2026-06-10');
    const [q] = S.people;
    const model = modelStats(q);
    expect(passFigures(q)).toEqual(model);
    // Guards the comparison above: two sides that both found next to nothing would agree as well.
    expect(model.records).toBeGreaterThan(100);
    const st = fresh(q);
    expect(st.level).toBe(levelFromXp(st.xp));
    // What remains without the training XP must be exactly the two stored amounts.
    expect(st.xp - st.xpTrain).toBe((q.xpBase ?? 0) + (q.monsterXp ?? 0));
  });

  it.each([1, 2, 3, 4])(
    'count a random history with clean weeks as the plain model does (seed %i)',
    (seed) => {
      const bia = someone('Bia');
      // Both people share one state, so the checks below also show that neither person's logs or
      // sessions leak into the other's figures.
      freshState(p, bia);
      randomHistory(p, bia, seed, 26);
      const model = modelStats(p);
      expect(passFigures(p)).toEqual(model);
      expect(passFigures(bia)).toEqual(modelStats(bia));
      // the draw reaches what the rules tell apart
      expect(model.cleanWeek).toBeGreaterThan(0);
      expect(model.records).toBeGreaterThan(0);
      expect(model.missions).toBeLessThan(S.sessions.length);
    },
  );

  it('give the same statistics for the document with every field', () => {
    setState(fullState());
    const [ana, bia] = S.people;
    // Fields not listed here are not compared, but a listed array must match in full: an extra,
    // missing or reordered title fails the test.
    expect(fresh(ana)).toMatchObject({
      xp: 1675,
      sets: 3,
      records: 0,
      best: { chest_press: 56.666666666666664 },
      missions: 1,
      tec: 1,
      types: 1,
      variations: 1,
      exercises: 2,
      bestSession: 807.5,
      penaltyPending: true,
      lastTrain: '2026-03-03',
      keys: -2,
      regionSets: { Peito: 2, Ombros: 0, Braços: 0, Costas: 0, Pernas: 0, Core: 1 },
      autoCls: 'tit',
      rirs: 2,
      unlockedTitles: [
        't_first',
        't_ten',
        'tit0',
        'tit1',
        'tit2',
        'm1',
        'dl1',
        'pn1',
        'pen',
        'f1',
        'f5',
        'f9',
        'gu',
        'du1',
        'rd1',
        'bd1',
        'ev1',
        'bs10',
        'x_col1',
      ],
    });
    expect(fresh(bia)).toMatchObject({
      xp: 5400,
      level: 12,
      sets: 0,
      cls: 'van',
      unlockedTitles: ['van0', 'van1', 'van2', 'van3', 'van4', 'rD', 'gu'],
    });
  });
});
