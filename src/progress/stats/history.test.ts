/*
 * Holds what historyOf() gathers for a person against the functions that judge one session or one
 * date at a time. The cases build their sessions and logs in a fresh state first, because
 * historyOf() reads them at the moment of the call. For a lone person, reading inside
 * withHistoryMemo() uses the document's own log list, so a session's logs are found through the
 * log index, or by grouping on the id when logRuns() gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, someone } from '../../../tests/kit/progress';
import { logsOf, sessionLogs, sessionsOf, withHistoryMemo } from '../../core/access';
import { sessionComplete } from '../../core/completion';
import { addDays, dayIndex, weekStart } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { logRuns } from '../../core/logIndex';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { sessTec } from '../../training/plans/missions';
import { historyOf } from './history';

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

describe('the week of a date', () => {
  // 1098 days in a row, up to 2026-12-21, so the list crosses three turns of the year and the leap
  // day 2024-02-29.
  const days = Array.from({ length: 3 * 366 }, (_, i) => addDays('2023-12-20', i));
  const shuffled = [...days];
  // A fixed seed keeps the mixed order the same on every run, so a failure can be repeated.
  const rnd = mulberry32(7);
  // Swaps each place, from the last down to 1, with a random place at or before it; the + 1 lets
  // an element stay where it is.
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  // texts of the stored form that name no real day, and texts of another form
  const odd = [
    '2025-02-27',
    '2025-02-29',
    '2025-02-30',
    '2025-02-31',
    '2025-03-00',
    '2025-03-01',
    '2025-04-31',
    '2025-13-02',
    '2025-00-10',
    '2025-12-32',
    '0000-01-03',
    '0000-01-05',
    '2025-03-2:',
    '2025-3-5',
    '2025-03-05x',
    'x',
  ];
  // The same dates are asked in different orders, so an answer that leaned on the date asked
  // before would show up as a difference.
  it.each([
    ['every day in order', days],
    ['every day backwards', [...days].reverse()],
    ['every day in a mixed order', shuffled],
    ['dates that name no real day', [...odd, ...[...odd].reverse()]],
  ])('is the day number of the Monday the calendar gives, for %s', (_what, dates) => {
    const h = historyOf(p);
    // For texts that name no real day the two sides still have to agree; toEqual() also takes NaN
    // as equal to NaN.
    expect(dates.map((d) => h.week(d))).toEqual(dates.map((d) => dayIndex(weekStart(d))));
  });
});

describe('sessions', () => {
  it('give the completion and technique items of the single-session rules', () => {
    const done = addMission(p, '2026-03-02', { reps: 12 });
    const open = addMission(p, '2026-03-03', { open: true });
    const forced = addMission(p, '2026-03-04', { forced: true });
    const skipped = addMission(p, '2026-03-05', { reps: 12 });
    // Set after the mission is built, so its log stays while the plan no longer asks for
    // chest_press.
    skipped.skip = ['chest_press'];
    addLog(p, '2026-03-02', 'chest_press', [[40, 12]], { sessionId: done.id });
    // without an id, a removed set does not lower the plan: two of three sets leave it open
    const noId = addMission(p, '2026-03-06', { forced: true });
    // The mission was built as a history record, which brings no logs of its own; without the flag
    // it is judged by the log added below.
    delete noId.forced;
    noId.id = '';
    addLog(
      p,
      '2026-03-06',
      'chest_press',
      [
        [40, 12],
        [40, 12],
      ],
      { sessionId: '' },
    );
    const h = historyOf(p);
    const all = [done, open, forced, skipped, noId];
    // A history record is complete but not counted, hence the extra !s.forced in the expected
    // values.
    expect(h.read.map(({ s, complete, counted, tec }) => [s, complete, counted, tec])).toEqual(
      all.map((s) => [s, sessionComplete(s), !s.forced && sessionComplete(s), sessTec(s)]),
    );
    // The first session has two logs: the one its mission brought and the one added above.
    expect(all.map((s) => h.logsOf(s).length)).toEqual([2, 1, 0, 1, 1]);
    // Written out because the comparison above would also pass if both sides were wrong in the
    // same way.
    expect(h.read.map((r) => r.complete)).toEqual([true, false, true, true, false]);
  });
  it.each([
    ['logs that follow their session', false],
    ['logs of some sessions apart', true],
  ])('agree with the single-session rules on random plans and logs: %s', (_what, apart) => {
    const rnd = mulberry32(11);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const exs = ['pec_deck', 'chest_press', 'leg_ext', 'plank'];
    // whole, fractional, unreadable and zero set counts; ranges the sets reach or miss
    const counts = ['1', '2', '3', '2.5', '0.4', 'x', '0'];
    // Gives 0 to 3 sets, about four in five marked done; a done set with 0 repetitions still does
    // not count.
    const randomSets = () =>
      Array.from({ length: Math.floor(rnd() * 4) }, () => [40, pick([0, 8, 10, 12]), rnd() < 0.8] as const);
    for (let k = 0; k < 300; k++) {
      const items = Array.from(
        { length: 1 + Math.floor(rnd() * 4) },
        () => `${pick(exs)} ${pick(counts)} ${pick(['8-10', '10-12', '6-x'])}`,
      ).join('; ');
      const s = addMission(p, addDays('2026-01-05', k), { open: true });
      // Replaces the plan after the mission made its log, so that log too is judged against random
      // items.
      s.items = items;
      if (rnd() < 0.2) s.skip = [pick(exs)];
      if (rnd() < 0.1) s.forced = true;
      // sessions without an id share the logs without one, wherever they lie
      if (apart && rnd() < 0.05) s.id = '';
      // Up to four more logs straight after the mission's own, which keeps the session's logs
      // together.
      for (let n = Math.floor(rnd() * 5); n > 0; n--)
        addLog(p, s.date, pick(exs), randomSets(), { sessionId: s.id });
      // A log of no session, placed after the session's last one, so it parts nothing.
      if (rnd() < 0.1) addLog(p, s.date, pick(exs), randomSets());
    }
    if (apart) {
      const own = sessionsOf(p);
      // Logs appended at the end of the list lie away from the earlier logs of their session.
      for (let k = 0; k < 30; k++) {
        const s = pick(own);
        addLog(p, s.date, pick(exs), randomSets(), { sessionId: s.id });
      }
    }
    // the log index knows where each session's logs lie only while they follow each other
    expect(logRuns() === null).toBe(apart);
    // as the statistics read it: the person's logs are the document's list itself
    const h = withHistoryMemo(() => historyOf(p));
    const own = sessionsOf(p);
    expect(h.read.map(({ complete, counted, tec }) => [complete, counted, tec])).toEqual(
      own.map((s) => [sessionComplete(s), !s.forced && sessionComplete(s), sessTec(s)]),
    );
    expect(own.map((s) => h.logsOf(s))).toEqual(own.map((s) => sessionLogs(s)));
    // the draw reaches both answers of each question
    expect(new Set(h.read.map((r) => r.complete)).size).toBe(2);
    expect(new Set(h.read.map((r) => r.tec > 0)).size).toBe(2);
  });
  it('read a session whose logs a free log parts', () => {
    const s = addMission(p, '2026-03-02', { open: true });
    addLog(p, '2026-03-02', 'plank', [[0, 60]]);
    // The free log lies between this log and the mission's, so the session's run cannot grow and
    // readLogs() moves it to lists of its own. An open mission is incomplete by itself, so
    // complete below means both logs were found.
    addLog(p, '2026-03-02', 'chest_press', [[40, 10]], { sessionId: s.id });
    expect(logRuns()).toBeNull();
    const h = withHistoryMemo(() => historyOf(p));
    expect(h.logsOf(s)).toEqual(sessionLogs(s));
    expect(h.read.map((r) => r.complete)).toEqual([true]);
  });
  it('see a session added after the log index was made', () => {
    addMission(p, '2026-03-02');
    // This first reading comes before the second mission exists; an index kept from it unchanged
    // would miss the new log.
    expect(withHistoryMemo(() => historyOf(p)).read.map((r) => r.complete)).toEqual([true]);
    const later = addMission(p, '2026-03-04', { open: true });
    const h = withHistoryMemo(() => historyOf(p));
    expect(h.read.map((r) => r.complete)).toEqual([true, false]);
    expect(h.logsOf(later)).toHaveLength(1);
  });
  it('are gathered for several people at once during a whole-history computation', () => {
    const b = someone('Bia');
    S.people.push(b);
    // The two people's records are interleaved, so a gathering that ignored the owner would mix
    // them.
    addMission(p, '2026-03-02');
    addMission(b, '2026-03-02');
    addLog(b, '2026-03-03', 'pec_deck', [[20, 10]]);
    addMission(p, '2026-03-04');
    const read = (q: Person) => {
      const h = historyOf(q);
      return [h.logs, h.sessions];
    };
    // the second person's read gathers everybody's records; the first person's then come from there
    const inside = withHistoryMemo(() => [read(p), read(b), read(p)]);
    expect(inside).toEqual([
      [logsOf(p), sessionsOf(p)],
      [logsOf(b), sessionsOf(b)],
      [logsOf(p), sessionsOf(p)],
    ]);
    // Fixed lengths, so that empty lists on both sides cannot pass as agreement.
    expect(inside.map(([logs, sessions]) => [logs.length, sessions.length])).toEqual([
      [2, 2],
      [2, 1],
      [2, 2],
    ]);
  });
});
