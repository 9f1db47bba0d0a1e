// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { todaySession } from '../../../tests/kit/group';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, someone, TODAY } from '../../../tests/kit/progress';
import { EX } from '../../catalogue/catalogue';
import { norm } from '../../catalogue/picker';
import { invalidate } from '../../core/cache';
import type { Person } from '../../core/types';
import { groupBases, groupItemFor, groupSearch, openItems164 } from './plan';

/**
 * Exercises the planning functions of group training without opening a sheet: the item an added
 * exercise gets, the workouts a group can start from and the exercise search. Each test starts
 * with a new person on a fresh page. Sessions and logs are written straight into the state, so
 * invalidate() follows those writes before anything derived from them is read.
 */
let ana: Person;

/**
 * Finds an exercise by its properties, so the cases don't depend on a catalogue id. It gives ''
 * when nothing matches, which the test rejects before it compares the item.
 */
const first = (pred: (e: { k?: string; m?: string }) => boolean): string =>
  [...EX.values()].find(pred)?.id ?? '';

beforeEach(() => {
  ana = someone('Ana');
  journeyPage(ana);
});

describe('the item of an exercise added by hand', () => {
  // The ids are functions so that the catalogue is searched inside each test and not while the
  // table is built. An id the catalogue lacks is expected to get the strength item.
  it.each([
    ['cardio', () => first((e) => e.k === 'cardio'), { sets: 1, lo: 10, hi: 15, u: 'min' }],
    [
      'timed',
      () => first((e) => e.m === 'tempo' && e.k !== 'cardio'),
      { sets: 3, lo: 30, hi: 45, u: 's', rest: 60 },
    ],
    ['strength', () => 'chest_press', { sets: 3, lo: 10, hi: 12, u: 'reps', rest: 90 }],
    ['unknown', () => 'never_was', { sets: 3, lo: 10, hi: 12, u: 'reps', rest: 90 }],
  ])('%s', (_k, id, want) => {
    const ex = id();
    expect(ex).not.toBe('');
    expect(groupItemFor(ex)).toEqual({ ex, ...want });
  });
});

describe("the leader's open mission as a base", () => {
  it('keeps the planned items as they stand and adds what was logged outside the plan', () => {
    // Four sets are logged against three planned, and the item stays at 3: extra sets don't raise
    // the plan.
    const s = todaySession(ana, 'chest_press 3 8-12 r90; pec_deck 3 10-12');
    addLog(
      ana,
      TODAY,
      'chest_press',
      [
        [40, 10],
        [40, 10],
        [40, 9],
        [40, 8],
      ],
      { sessionId: s.id },
    );
    // One set, still to do, for a plan of three: the item drops to the 1 set the log holds and
    // keeps its 10-12 range.
    addLog(ana, TODAY, 'pec_deck', [[20, 12, false]], { sessionId: s.id });
    // Outside the plan, so the range comes from the log: repetitions 8, 10 and 0, with 0 read as
    // 10, give 3 sets of 8-10 and no rest.
    addLog(
      ana,
      TODAY,
      'legpress',
      [
        [80, 8],
        [80, 10],
        [80, 0],
      ],
      { sessionId: s.id },
    );
    // A log without sets has no range to take, so it falls back to the item of an exercise added
    // by hand.
    addLog(ana, TODAY, 'row_chest', [], { sessionId: s.id });
    invalidate();
    expect(openItems164(s)).toBe(
      'chest_press 3 8-12 r90; pec_deck 1 10-12; legpress 3 8-10; row_chest 3 10-12 r90',
    );
    const bases = groupBases(ana);
    expect(bases.map((b) => b.k)).toEqual(['open', 'lead', 'clsA', 'clsB', 'clsC']);
    expect(bases[0]).toMatchObject({ n: 'Missão de hoje de Ana, como está agora', sid: s.id });
    expect(bases.slice(1).map((b) => b.n)).toEqual([
      'Missão sugerida de Ana',
      'Clássico A',
      'Clássico B',
      'Clássico C',
    ]);
    expect(bases[2].t).toMatch(/^Treino A · /);
  });

  it('is never offered for a group session, a history record or a finished mission', () => {
    // Each of the three sessions is ruled out by a different condition: it belongs to a group, it
    // is forced, or its single planned set is done. With no open base left, the suggested mission
    // comes first.
    todaySession(ana, 'chest_press 3 8-12', { grp: { id: 'g1', by: 'Ana', n: 2 } });
    todaySession(ana, 'pec_deck 3 8-12', { forced: 1 });
    const done = todaySession(ana, 'legpress 1 8-12');
    addLog(ana, TODAY, 'legpress', [[80, 10]], { sessionId: done.id });
    invalidate();
    expect(groupBases(ana)[0].k).toBe('lead');
  });
});

describe('the exercise search', () => {
  it('needs two letters, ignores accents and case, leaves out what is skipped and stops at eight', () => {
    expect(groupSearch('s', new Set())).toEqual([]);
    // The spaces are trimmed before the length is checked, so this counts as one letter.
    expect(groupSearch(' p ', new Set())).toEqual([]);
    const all = groupSearch('SUPINO', new Set());
    expect(all.length).toBe(8);
    for (const e of all) expect(`${norm(e.name)} ${norm(e.en)}`).toContain('supino');
    const skip = new Set(all.slice(0, 3).map((e) => e.id));
    const rest = groupSearch('supino', skip);
    expect(rest.some((e) => skip.has(e.id))).toBe(false);
    expect(groupSearch('preacher curl', new Set()).length).toBeGreaterThan(0);
    // At least one hit lacks the text in its own name, which shows that the English name is
    // searched too.
    expect(groupSearch('press', new Set()).some((e) => !norm(e.name).includes('press'))).toBe(true);
    expect(groupSearch('zzqx', new Set())).toEqual([]);
  });
});
