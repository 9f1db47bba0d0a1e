import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { setClock } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { planItemStr } from '../../core/plan';
import { emptyState, S, setState } from '../../core/state';
import { known } from '../../core/tables';
import type { Log, Session, WorkSet } from '../../core/types';
import { PLANS } from './classic';
import {
  dayName,
  daySessions,
  fullPlan,
  itemStr,
  lastLogBefore,
  lightenItems,
  MAX_DAY_MISSIONS,
  type Mission,
  missionShort,
  missionTitle,
  plan,
  sameToday,
  schemeDays,
  sessTec,
  sessType,
} from './missions';

const P = { id: 'p1' };
const set = (reps: number, done = true): WorkSet => ({ load: 20, reps, done });
const sess = (over: Partial<Session>): Session => ({
  id: 's1',
  personId: 'p1',
  date: '2026-05-04',
  split: 'A',
  ...over,
});
let nLog = 0;
function log(exerciseId: string, sets: WorkSet[], over: Partial<Log> = {}): Log {
  nLog++;
  return { id: `l${nLog}`, personId: 'p1', date: '2026-05-04', exerciseId, sessionId: 's1', sets, ...over };
}

beforeAll(installTables);
beforeEach(() => {
  setState(emptyState());
  setClock(() => new Date(2026, 4, 4, 12).getTime());
});

describe('plans of variations and sessions', () => {
  it('parses a Classic variation as written, 1-based', () => {
    expect(plan('B', 1)[0]).toEqual({ ex: 'legpress', sets: 4, lo: 10, hi: 12, u: 'reps' });
    expect(plan('C', 100).map(planItemStr).join('; ')).toBe(PLANS.C[99]);
  });
  it.each([
    ['D', 1],
    ['X', 1],
    ['A', undefined],
    ['A', 0],
    ['constructor', 1],
  ])('gives an empty plan for day %s variation %s', (day, idx) => {
    expect(plan(day, idx)).toEqual([]);
  });
  it("reads a session's own plan text before the table, skipped items still in", () => {
    expect(fullPlan(sess({ items: 'pec_deck 2 8-10 r60', skip: ['pec_deck'] }))).toEqual([
      { ex: 'pec_deck', sets: 2, lo: 8, hi: 10, u: 'reps', rest: 60 },
    ]);
    expect(fullPlan(sess({ split: 'B', idx: 3 })).map((it) => it.ex)[0]).toBe('hack');
    expect(fullPlan(sess({ split: 'F', idx: 3 }))).toEqual([]);
  });
  it('is what core completes a Classic session against once training is installed', () => {
    const s = sess({ split: 'C', idx: 5 });
    S.sessions.push(s);
    for (const it of plan('C', 5))
      S.logs.push(
        log(
          it.ex,
          Array.from({ length: it.sets }, () => set(10)),
        ),
      );
    expect(sessionComplete(s)).toBe(true);
    S.logs[0].sets[0].done = false;
    expect(sessionComplete(s)).toBe(false);
  });
});

describe('itemStr', () => {
  it.each([
    [{ id: 'd_plank', m: 'tempo' as const }, 3, 30, 45, 60, '' as const, 'd_plank 3 30-45 s r60'],
    [{ id: 'd_bike', m: 'min' as const }, 1, 5, 5, 0, '' as const, 'd_bike 1 5-5 min'],
    [{ id: 'pec_deck', m: 'reps' as const }, 4, 10, 12, 0, '' as const, 'pec_deck 4 10-12'],
    [{ id: 'pec_deck' }, 4, 10, 12, 90, 's' as const, 'pec_deck 4 10-12 s r90'],
    [{ id: 'd_plank', m: 'tempo' as const }, 2, 20, 20, 0, 'reps' as const, 'd_plank 2 20-20'],
  ])('writes %j as planItemStr does', (e, sets, lo, hi, rest, unit, text) => {
    expect(itemStr(e, sets, lo, hi, rest, unit)).toBe(text);
  });
});

describe('types, titles and day names', () => {
  it.each<[Mission, string]>([
    [{ split: 'A' }, 'cls'],
    [{ split: 'A', type: '' }, 'cls'],
    [{ split: 'A', type: 'hip' }, 'hip'],
  ])('sessType of %j is %s', (m, t) => {
    expect(sessType(m)).toBe(t);
  });

  it.each<[Mission, string, string]>([
    [{ split: 'B' }, 'Treino B · Pernas e Glúteo', 'Treino B'],
    [{ type: 'cls', scheme: 'abc', split: 'C' }, 'Treino C · Costas e Bíceps', 'Treino C'],
    [{ type: 'hip', scheme: 'ab', split: 'A' }, 'Hipertrofia · Treino A · Superiores', 'Hipertrofia A'],
    [{ type: 'hip', scheme: 'fb', split: 'F' }, 'Hipertrofia · Corpo inteiro', 'Hipertrofia'],
    [{ type: 'for', scheme: 'abcd', split: 'D' }, 'Força · Treino D · Ombros, Glúteo e Core', 'Força D'],
    [{ type: 'res', scheme: 'abc', split: 'B' }, 'Resistência · Treino B · Pernas e Glúteo', 'Resistência B'],
    [{ type: 'pot', scheme: 'nope', split: 'A' }, 'Potência · Treino A · ', 'Potência A'],
    [{ type: 'hiit', scheme: 'x', split: 'X' }, 'Condicionamento (HIIT)', 'HIIT'],
    [{ type: 'car', scheme: 'x', split: 'X' }, 'Cardio contínuo', 'Cardio'],
    [{ type: 'mob', scheme: 'x', split: 'X' }, 'Mobilidade', 'Mobilidade'],
    [{ type: 'dist', scheme: 'x', split: 'X' }, 'Treino à distância', 'À distância'],
    [{ type: 'first', scheme: 'fb', split: 'B' }, 'Primeiro treino · Treino B', 'Primeiro treino B'],
  ])('%j is titled %s, short %s', (m, title, short) => {
    expect(missionTitle(m)).toBe(title);
    expect(missionShort(m)).toBe(short);
  });

  it("is core's short label of a session", () => {
    expect(known.missionShort(sess({ type: 'for', scheme: 'ab', split: 'B' }))).toBe('Força B');
  });

  it.each([
    [undefined, undefined, 'A', 'Peito, Ombros e Tríceps'],
    ['cls', 'abcd', 'C', 'Costas e Bíceps'],
    ['cls', 'abc', 'D', ''],
    ['first', 'fb', 'A', 'Corpo inteiro'],
    ['mob', 'x', 'X', 'Mobilidade'],
    ['hip', 'abcd', 'C', 'Pernas'],
    ['hip', 'ab', 'C', ''],
    ['hip', 'zz', 'A', ''],
    ['hip', 'ab', 'toString', ''],
  ])('dayName(%s, %s, %s) is %j', (type, scheme, day, name) => {
    expect(dayName(type, scheme, day)).toBe(name);
  });

  it.each([
    ['fb', ['F']],
    ['ab', ['A', 'B']],
    ['abc', ['A', 'B', 'C']],
    ['abcd', ['A', 'B', 'C', 'D']],
    ['x', ['F']],
    [undefined, ['F']],
  ])('schemeDays(%s) is %j', (sc, days) => {
    expect(schemeDays(sc)).toEqual(days);
  });
});

describe('lightenItems', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 4],
    [8, 5],
    [10, 6],
    [20, 12],
  ])('%d sets become %d', (sets, light) => {
    expect(lightenItems(`pec_deck ${sets} 10-12`)).toBe(`pec_deck ${light} 10-12`);
  });
  it('keeps ranges and rests and writes the unit of timed exercises out', () => {
    expect(lightenItems('pec_deck 4 10-12 r90; d_plank 3 30-45; ; x 2')).toBe(
      'pec_deck 3 10-12 r90; d_plank 2 30-45 s',
    );
    expect(lightenItems('')).toBe('');
  });
});

describe('sessions of a day', () => {
  beforeEach(() => {
    S.sessions.push(
      sess({ id: 'a', idx: 3 }),
      sess({ id: 'b', personId: 'p2' }),
      sess({ id: 'c', type: 'hip', scheme: 'ab', split: 'A' }),
      sess({ id: 'd', date: '2026-05-03', split: 'B' }),
    );
  });
  it('lists the person’s sessions of the date in stored order', () => {
    expect(daySessions(P, '2026-05-04').map((s) => s.id)).toEqual(['a', 'c']);
    expect(MAX_DAY_MISSIONS).toBe(3);
  });
  it.each<[string, Mission, boolean]>([
    ['a second Classic A, another variation', { split: 'A', idx: 7 }, true],
    ['a Classic A with type cls and another scheme', { type: 'cls', scheme: 'x', split: 'A' }, true],
    ['a Classic B', { split: 'B' }, false],
    ['a Classic B on its own date', { split: 'B', date: '2026-05-03' }, true],
    ['Hypertrophy A of the same scheme', { type: 'hip', scheme: 'ab', split: 'A' }, true],
    ['Hypertrophy A of another scheme', { type: 'hip', scheme: 'abc', split: 'A' }, false],
    ['Strength A', { type: 'for', scheme: 'ab', split: 'A' }, false],
  ])('sameToday: %s is %s', (_, m, same) => {
    expect(sameToday(P, m)).toBe(same);
  });
  it('counts a forced history session too', () => {
    S.sessions.push(sess({ id: 'e', type: 'mob', scheme: 'x', split: 'X', forced: true }));
    expect(sameToday(P, { type: 'mob', scheme: 'x', split: 'X' })).toBe(true);
  });
});

describe('lastLogBefore', () => {
  it('takes the latest earlier date with a counting set, the first stored on that date', () => {
    S.logs.push(
      log('pec_deck', [set(10)], { id: 'old', date: '2026-04-01' }),
      log('pec_deck', [set(10)], { id: 'first', date: '2026-04-20' }),
      log('pec_deck', [set(12)], { id: 'second', date: '2026-04-20' }),
      log('pec_deck', [set(10)], { id: 'other-person', personId: 'p2', date: '2026-05-01' }),
      log('cross_low', [set(10)], { id: 'other-ex', date: '2026-05-01' }),
      log('pec_deck', [set(10, false), set(0)], { id: 'no-count', date: '2026-05-02' }),
      log('pec_deck', [set(10)], { id: 'same-day', date: '2026-05-04' }),
    );
    expect(lastLogBefore(P, 'pec_deck', '2026-05-04')?.id).toBe('first');
    expect(lastLogBefore(P, 'pec_deck', '2026-04-20')?.id).toBe('old');
    expect(lastLogBefore(P, 'pec_deck', '2026-04-01')).toBeNull();
  });
});

describe('sessTec', () => {
  const s = sess({ items: 'pec_deck 3 10-12; cross_low 2 12-15; y_raise 2 10-12; face_pull 2 15-15' });
  it('counts items whose last `sets` counting sets reach the top of the range', () => {
    S.logs.push(
      // three of three at 12 or more
      log('pec_deck', [set(12), set(13), set(12)]),
      // more than the target: judged on the last two only
      log('cross_low', [set(8), set(15), set(15)]),
      // the last set misses the top
      log('y_raise', [set(12), set(11)]),
      // an undone set does not count, so only one counting set for two planned
      log('face_pull', [set(15), set(15, false)]),
      // another session's log is not read
      log('y_raise', [set(12), set(12)], { sessionId: 's2' }),
    );
    expect(sessTec(s)).toBe(2);
  });
  it('gathers sets across logs of one exercise, in log order', () => {
    S.logs.push(log('pec_deck', [set(12)]), log('pec_deck', [set(12), set(12)]));
    expect(sessTec(s)).toBe(1);
  });
  it('judges an item lowered to the sets that exist, and leaves skipped items out', () => {
    S.logs.push(log('pec_deck', [set(12), set(12)]), log('cross_low', [set(15), set(15)]));
    expect(sessTec({ ...s, skip: ['cross_low'] })).toBe(1);
  });
  it('gives a history record none', () => {
    S.logs.push(log('pec_deck', [set(12), set(12), set(12)]));
    expect(sessTec({ ...s, forced: true })).toBe(0);
  });
  // a damaged count reads as the list of counting repetitions sliced from the end would read it
  it.each([
    ['no sets', '0', [8, 8], 1],
    ['a negative count', '-1', [8], 1],
    ['an unreadable count', 'x', [12, 12, 12], 0],
    ['2.5 sets judged on the last three', '2.5', [8, 12, 12, 12], 1],
    ['2.5 sets with a miss among the last three', '2.5', [12, 8, 12, 12], 0],
    ['2.5 sets with only two counting', '2.5', [12, 12, 0], 0],
  ])('judges %s', (_what, sets, reps, n) => {
    S.logs.push(
      log(
        'pec_deck',
        reps.map((r) => set(r)),
      ),
    );
    expect(sessTec(sess({ items: `pec_deck ${sets} 10-12` }))).toBe(n);
  });
  it('takes the plan as done when the caller has it', () => {
    const own = [log('pec_deck', [set(12), set(12), set(12)])];
    expect(sessTec(s, own, [{ ex: 'pec_deck', sets: 3, lo: 10, hi: 12, u: 'reps' }])).toBe(1);
    expect(sessTec(s, own, [])).toBe(0);
  });
});
