import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../tests/fixtures/tables';
import { emptyState, S, setState } from '../core/state';
import type { Session } from '../core/types';
import { FIRST_DAYS, FIRST_N, FIRST_WEEKS, firstDone, firstNextSplit, firstStage } from './firstWorkout';

const P = { id: 'p1' };
const ITEMS = 'legpress 1 15-15; chest_press 1 15-15';

/** A first workout; complete unless told otherwise (its two items get their one set done). */
function first(
  id: string,
  split: 'A' | 'B',
  date: string,
  over: Partial<Session> = {},
  complete = true,
): Session {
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
beforeEach(() => setState(emptyState()));

describe('first-workout tables', () => {
  it('holds two days of five exercises, 12 workouts in 6 weeks', () => {
    expect(FIRST_DAYS.A).toEqual(['legpress', 'chest_press', 'pulldown_neutral', 'curl_seat', 'd_plank']);
    expect(FIRST_DAYS.B).toEqual(['ext_recl', 'row_low', 'shoulder_press', 'abductor', 'crunch_mach']);
    expect([FIRST_N, FIRST_WEEKS]).toEqual([12, 6]);
  });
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
  it('leaves out unfinished workouts, history records, other types and other people', () => {
    first('a1', 'A', '2026-05-01');
    first('b-open', 'B', '2026-05-03', {}, false);
    first('b-forced', 'B', '2026-05-04', { forced: true });
    first('b-cls', 'B', '2026-05-05', { type: 'cls' });
    first('b-other', 'B', '2026-05-06', { personId: 'p2' });
    expect(firstDone(P).map((s) => s.id)).toEqual(['a1']);
    expect(firstNextSplit(P)).toBe('B');
  });
  it('orders by date, then by edit instant on one date', () => {
    first('b-late', 'B', '2026-05-09', { u: 100 });
    first('a-early', 'A', '2026-05-09', { u: 50 });
    first('a-before', 'A', '2026-05-02', { u: 900 });
    expect(firstNextSplit(P)).toBe('A');
    first('a-last', 'A', '2026-05-09', { u: 200 });
    expect(firstNextSplit(P)).toBe('B');
  });
  it('counts a missing edit instant as 0', () => {
    first('a-edited', 'A', '2026-05-09', { u: 1 });
    first('b-unedited', 'B', '2026-05-09');
    expect(firstNextSplit(P)).toBe('B');
  });
});
