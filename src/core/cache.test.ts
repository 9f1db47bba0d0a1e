import { beforeEach, describe, expect, it } from 'vitest';
import { changeMark, derivedBefore, exDerived, invalidate, invalidateSets, setChangesSince } from './cache';
import { emptyState, S, setState } from './state';
import type { Log } from './types';

const log = (id: string, personId: string, exerciseId: string): Log => ({
  id,
  personId,
  date: '2026-03-11',
  exerciseId,
  sets: [{ load: 20, reps: 10, done: true }],
});

let made: string[];
const read = (pid: string, ex: string): string =>
  exDerived('k', { id: pid }, ex, () => {
    made.push(`${pid}/${ex}`);
    return `${pid}/${ex}`;
  });

beforeEach(() => {
  setState(emptyState());
  S.logs.push(log('l1', 'p1', 'squat'), log('l2', 'p1', 'bench'), log('l3', 'p2', 'squat'));
  invalidate();
  made = [];
});

describe('values kept per exercise', () => {
  it('are made once, and again only for the exercise whose sets changed', () => {
    for (const [pid, ex] of [
      ['p1', 'squat'],
      ['p1', 'bench'],
      ['p2', 'squat'],
    ] as const)
      read(pid, ex);
    read('p1', 'squat');
    expect(made).toHaveLength(3);
    invalidateSets(S.logs[0]);
    made = [];
    for (const [pid, ex] of [
      ['p1', 'squat'],
      ['p1', 'bench'],
      ['p2', 'squat'],
    ] as const)
      read(pid, ex);
    expect(made).toEqual(['p1/squat']);
  });

  it('read before a date, stay through a change of the sets of a log of that date or later', () => {
    const readBefore = (date: string): string =>
      exDerived(
        `b ${date}`,
        { id: 'p1' },
        'squat',
        () => {
          made.push(date);
          return date;
        },
        date,
      );
    // the log changed is dated 2026-03-11
    for (const date of ['2026-03-10', '2026-03-11', '2026-03-12']) readBefore(date);
    read('p1', 'squat');
    invalidateSets(S.logs[0]);
    made = [];
    for (const date of ['2026-03-10', '2026-03-11', '2026-03-12']) readBefore(date);
    read('p1', 'squat');
    expect(made).toEqual(['2026-03-12', 'p1/squat']);
  });

  it('of the whole document read before a date follow the same rule, one date at a time', () => {
    const prev = (date: string): string =>
      derivedBefore('prev', date, () => {
        made.push(date);
        return date;
      });
    prev('2026-03-11');
    invalidateSets(S.logs[0]);
    prev('2026-03-11');
    prev('2026-03-12');
    invalidateSets(S.logs[0]);
    prev('2026-03-12');
    prev('2026-03-12');
    invalidate();
    prev('2026-03-12');
    expect(made).toEqual(['2026-03-11', '2026-03-12', '2026-03-12', '2026-03-12']);
  });

  it('are all made again after invalidate() or a log added', () => {
    read('p1', 'bench');
    invalidate();
    read('p1', 'bench');
    S.logs.push(log('l4', 'p1', 'row'));
    read('p1', 'bench');
    expect(made).toEqual(['p1/bench', 'p1/bench', 'p1/bench']);
  });
});

describe('the changed logs', () => {
  it('are told since a mark, until invalidate() starts over', () => {
    const m = changeMark();
    invalidateSets(S.logs[1]);
    invalidateSets(S.logs[0]);
    expect(setChangesSince(m)).toEqual([S.logs[1], S.logs[0]]);
    const later = changeMark();
    expect(setChangesSince(later)).toEqual([]);
    invalidate();
    expect(setChangesSince(m)).toBeNull();
    expect(setChangesSince(later)).toBeNull();
  });

  it('turn into a full invalidation past their limit', () => {
    const m = changeMark();
    for (let k = 0; k < 500; k++) invalidateSets(S.logs[0]);
    expect(setChangesSince(m)).toHaveLength(500);
    invalidateSets(S.logs[0]);
    expect(setChangesSince(m)).toBeNull();
  });
});
