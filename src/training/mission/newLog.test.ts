/*
 * Checks how a new log takes its loads and repetitions from an earlier log of the same exercise.
 * Each test puts past logs straight into the shared state `S`, then calls `newLog`, which reads
 * them back from there and appends its own result. Past logs therefore have to be in place before
 * the call. The last block calls `suggestDir` directly with plain sets and needs no state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyState, S, setState } from '../../core/state';
import type { Person, PlanItem, WorkSet } from '../../core/types';
import { addPerson, onDate, TODAY } from '../testKit';
import { newLog, suggestDir } from './newLog';

const YESTERDAY = '2026-05-05';

/** Sets written as [load, reps] or [load, reps, rir]; all done. */
const sets = (...rows: [number, number, number?][]): WorkSet[] =>
  rows.map(([load, reps, rir]) =>
    rir === undefined ? { load, reps, done: true } : { load, reps, done: true, rir },
  );
const rows = (list: WorkSet[]) => list.map((s) => [s.load, s.reps]);
/**
 * The parameter `sets` is a count and hides the helper `sets` above inside this function.
 */
const item = (sets: number, lo: number, hi: number, u: PlanItem['u'] = 'reps'): PlanItem => ({
  ex: 'pec_deck',
  sets,
  lo,
  hi,
  u,
});

let p: Person;

/**
 * Files the log under `p`, not under the active person, which the test with two people relies on.
 * The id comes from the current number of logs, so it stays unique as long as logs are only added.
 */
function lastTime(list: WorkSet[], date = YESTERDAY, ex = 'pec_deck'): void {
  S.logs.push({ id: `l${S.logs.length}`, personId: p.id, date, exerciseId: ex, sessionId: null, sets: list });
}

// The fresh state drops the logs of the previous test. The person has to be added after it,
// because `newLog` looks up the owner in `S.people` to find the load step.
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
  p = addPerson();
  S.activeId = p.id;
});

describe('load suggestions of a repetition item (pec deck, step 5 kg)', () => {
  // Columns: name, last time's sets, expected [load, reps], `sug`, `sugDown`. Every case asks for
  // 3 sets of 8–12. Lowering 3 kg by 5 would give -2, so the load stops at 0 while `sugDown` still
  // reports the full 5. One noted set out of three stays below the required minimum of min(2, 3) =
  // 2, so nothing changes.
  it.each([
    [
      'every set at the top of the range',
      sets([40, 12], [40, 12], [40, 12]),
      [
        [45, 8],
        [45, 8],
        [45, 8],
      ],
      5,
      undefined,
    ],
    [
      'beyond the top',
      sets([40, 14], [40, 13], [40, 12]),
      [
        [45, 8],
        [45, 8],
        [45, 8],
      ],
      5,
      undefined,
    ],
    [
      'three or more in reserve on every set',
      sets([40, 10, 3], [40, 10, 3], [40, 10, 3]),
      [
        [45, 8],
        [45, 8],
        [45, 8],
      ],
      5,
      undefined,
    ],
    [
      'two noted sets at none in reserve and short of the range',
      sets([40, 7, 0], [40, 6, 0], [40, 6]),
      [
        [35, 8],
        [35, 8],
        [35, 8],
      ],
      undefined,
      5,
    ],
    [
      'a lowered load never goes below 0',
      sets([3, 5, 0], [3, 4, 0]),
      [
        [0, 8],
        [0, 8],
        [0, 8],
      ],
      undefined,
      5,
    ],
    [
      'no load, no lower suggestion',
      sets([0, 5, 0], [0, 5, 0]),
      [
        [0, 8],
        [0, 8],
        [0, 8],
      ],
      undefined,
      undefined,
    ],
    [
      'only one of three noted in reserve is not enough',
      sets([40, 10, 3], [40, 10], [40, 10]),
      [
        [40, 10],
        [40, 10],
        [40, 10],
      ],
      undefined,
      undefined,
    ],
    [
      'two sets at the top are not all three',
      sets([40, 12], [40, 12]),
      [
        [40, 12],
        [40, 12],
        [40, 12],
      ],
      undefined,
      undefined,
    ],
    [
      'fewer sets last time: the last one repeats',
      sets([40, 10], [42.5, 9]),
      [
        [40, 10],
        [42.5, 9],
        [42.5, 9],
      ],
      undefined,
      undefined,
    ],
    [
      'repetitions clamped into the range',
      sets([40, 5], [40, 15], [40, 9]),
      [
        [40, 8],
        [40, 12],
        [40, 9],
      ],
      undefined,
      undefined,
    ],
    [
      'the last three of five sets count',
      sets([20, 5], [20, 5], [40, 12], [40, 12], [40, 12]),
      [
        [45, 8],
        [45, 8],
        [45, 8],
      ],
      5,
      undefined,
    ],
  ])('%s', (_, last, want, sug, sugDown) => {
    lastTime(last);
    const log = newLog(p, 'pec_deck', TODAY, 's1', item(3, 8, 12));
    expect(rows(log.sets)).toEqual(want);
    // Suggested sets start undone. If they were done, an untouched log would count as last time at
    // the next session.
    expect(log.sets.every((s) => !s.done)).toBe(true);
    expect(log.sug).toBe(sug);
    expect(log.sugDown).toBe(sugDown);
  });

  // Both sets reach 12, so the load goes up one step, 42.5 + 2.5 = 45, and the repetitions restart
  // at the low end, 10.
  it('adds half steps without drift: 42.5 + 2.5 for a woman on the chest', () => {
    p.sex = 'f';
    lastTime(sets([42.5, 12], [42.5, 12]));
    const log = newLog(p, 'pec_deck', TODAY, 's1', item(2, 10, 12));
    expect(rows(log.sets)).toEqual([
      [45, 10],
      [45, 10],
    ]);
    expect(log.sug).toBe(2.5);
  });

  // `newLog` receives only an id and finds the owner through it. With the active man's step of 5
  // the result would be 47.5 instead of 45.
  it("raises by the step of the log's own person, not the active one's", () => {
    p.sex = 'f';
    const bruno = addPerson({ sex: 'm' });
    S.activeId = bruno.id;
    lastTime(sets([42.5, 12], [42.5, 12]));
    expect(rows(newLog(p, 'pec_deck', TODAY, 's1', item(2, 10, 12)).sets)).toEqual([
      [45, 10],
      [45, 10],
    ]);
  });

  it('without a last time: the lowest target at no load', () => {
    const log = newLog(p, 'pec_deck', TODAY, 's1', item(4, 10, 12));
    expect(rows(log.sets)).toEqual([
      [0, 10],
      [0, 10],
      [0, 10],
      [0, 10],
    ]);
    // Stricter than comparing with undefined: the key itself must be absent from the log.
    expect(log).not.toHaveProperty('sug');
  });

  // The log of 4 May has no done set and the one of today is not earlier, so 3 May wins over 1
  // May. Its 9 repetitions lie within 8–12, so they are copied unchanged.
  it('last time is the latest earlier date with a counting set, never the same date', () => {
    lastTime(sets([30, 12], [30, 12]), '2026-05-01');
    lastTime([{ load: 50, reps: 12, done: false }], '2026-05-04');
    lastTime(sets([60, 12], [60, 12]), TODAY);
    lastTime(sets([35, 9], [35, 9]), '2026-05-03');
    const log = newLog(p, 'pec_deck', TODAY, 's1', item(2, 8, 12));
    expect(rows(log.sets)).toEqual([
      [35, 9],
      [35, 9],
    ]);
  });

  it('appends the log to the state with the session, date and an edit instant', () => {
    const log = newLog(p, 'pec_deck', TODAY, 's9', item(1, 10, 12));
    expect(S.logs).toContain(log);
    expect(log).toMatchObject({ personId: p.id, date: TODAY, exerciseId: 'pec_deck', sessionId: 's9' });
    expect(log.u).toBeGreaterThan(0);
  });
});

describe('timed items', () => {
  // 45 s is cut to the upper bound 30, 25 s already fits, and the missing third set repeats the
  // second, including its load of 5.
  it('copy last time into the range, keep the unit and never suggest', () => {
    lastTime(sets([0, 45], [5, 25]), YESTERDAY, 'd_plank');
    const log = newLog(p, 'd_plank', TODAY, 's1', { ex: 'd_plank', sets: 3, lo: 20, hi: 30, u: 's' });
    expect(rows(log.sets)).toEqual([
      [0, 30],
      [5, 25],
      [5, 25],
    ]);
    expect(log.unit).toBe('s');
    expect(log).not.toHaveProperty('sug');
  });

  it('without a last time start at the lowest target', () => {
    const log = newLog(p, 'd_plank', TODAY, null, { ex: 'd_plank', sets: 2, lo: 5, hi: 8, u: 'min' });
    expect(rows(log.sets)).toEqual([
      [0, 5],
      [0, 5],
    ]);
    expect(log.unit).toBe('min');
  });
});

describe('the direction rule', () => {
  // The single set at none in reserve stays at keep because going down needs two noted sets. In
  // the last row the second set reaches 8, which is not short of the range, so that also keeps.
  it.each([
    [sets([40, 12], [40, 12]), 2, 'up'],
    [sets([40, 9, 3]), 1, 'up'],
    [sets([40, 9, 3], [40, 9, 2]), 2, 'keep'],
    [sets([40, 7, 0]), 1, 'keep'],
    [sets([40, 7, 0], [40, 8, 0]), 2, 'keep'],
  ] as const)('%j over %i sets is %s', (last, n, dir) => {
    expect(suggestDir(last, n, 8, 12)).toBe(dir);
  });
});
