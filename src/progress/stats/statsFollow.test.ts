// @vitest-environment happy-dom
// The statistics and the per-exercise readers that follow changed sets (invalidateSets) against
// the same made from scratch after every change: the same random changes of sets, on random
// histories, applied once with each; every figure must agree after every change.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addLog, addMission, freshState, randomHistory, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate, invalidateSets } from '../../core/cache';
import { addDays } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { S, setState } from '../../core/state';
import type { Log, Person, State } from '../../core/types';
import { local } from '../../shell/testPage';
import { installWorkout } from '../../training/install';
import { TODAY as MISSION_DAY, missionPage, takenSession } from '../../training/missionKit';
import { lastLogBefore } from '../../training/plans/missions';
import { bestBefore, resetLogging, toggleDone } from '../../training/workout/logging';
import { plateauOf } from '../../training/workout/plateau';
import * as history from './history';
import { masteryOf } from './mastery';
import { stats } from './stats';

vi.mock('./history', async (original) => {
  const mod = await original<typeof history>();
  return { ...mod, historyOf: vi.fn(mod.historyOf) };
});

const readHistory = vi.mocked(history.historyOf);

/** One change: of the sets of one log, or of something else (a full invalidation). */
type Change = { log: number; kind: number; set: number; v: number } | 'other';

/** A change of the sets of a log as a person makes them: mark, edit, add, remove, effort. */
function applySets(l: Log, c: Exclude<Change, 'other'>): void {
  const set = l.sets[c.set % l.sets.length];
  switch (c.kind) {
    case 0:
    case 1:
    case 2:
      set.done = !set.done;
      break;
    case 3:
      set.load = [0, 20, 42.5, 60, 100][c.v % 5];
      break;
    case 4:
      set.reps = [0, 5, 10, 14][c.v % 4];
      break;
    case 5:
      l.sets.push({ load: 30 + c.v, reps: 8, done: c.v % 2 === 0 });
      break;
    case 6:
      if (l.sets.length > 1) l.sets.pop();
      break;
    default:
      if (typeof set.rir === 'number') delete set.rir;
      else set.rir = c.v % 4;
  }
}

/** Random changes, most of them of logs of today (the sets being marked), some of older logs. */
function randomChanges(seed: number, doc: State, n: number): Change[] {
  const rnd = mulberry32(seed * 7919);
  const todays = doc.logs.flatMap((l, i) => (l.date === TODAY ? [i] : []));
  const out: Change[] = [];
  for (let k = 0; k < n; k++) {
    const r = rnd();
    if (r < 0.05) {
      out.push('other');
      continue;
    }
    const log =
      r < 0.7 && todays.length
        ? todays[Math.floor(rnd() * todays.length)]
        : Math.floor(rnd() * doc.logs.length);
    out.push({ log, kind: Math.floor(rnd() * 8), set: Math.floor(rnd() * 6), v: Math.floor(rnd() * 20) });
  }
  return out;
}

/**
 * Both people's statistics and what the mission's cards read per exercise (mastery, plateau, the
 * last log and the best before today), after each change, made either way.
 */
function run(start: State, changes: readonly Change[], follow: boolean): unknown[] {
  setState(structuredClone(start));
  invalidate();
  const people = S.people;
  const exs = [...new Set(S.logs.map((l) => l.exerciseId))];
  const read = () =>
    people.map((q) =>
      structuredClone({
        stats: stats(q),
        cards: exs.map((ex) => [
          masteryOf(q, ex),
          plateauOf(q, ex),
          lastLogBefore(q, ex, TODAY),
          bestBefore(q, ex, TODAY),
        ]),
      }),
    );
  const out: unknown[] = [read()];
  for (const c of changes) {
    if (c === 'other') invalidate();
    else {
      const l = S.logs[c.log];
      applySets(l, c);
      if (follow) invalidateSets(l);
      else invalidate();
    }
    out.push(read());
  }
  return out;
}

let p: Person;
let bia: Person;

beforeEach(() => {
  p = someone('Ana');
  bia = someone('Bia');
  freshState(p, bia);
});

describe('statistics that follow changed sets', () => {
  it.each([1, 2, 3, 4, 5, 6])('agree with the statistics made anew after every change (seed %i)', (seed) => {
    randomHistory(p, bia, seed, 20);
    // today's mission and a few more logs of this week, some of them undone
    const rnd = mulberry32(seed);
    addMission(p, TODAY, { type: 'cls', split: 'B', idx: 2, open: true });
    addMission(p, TODAY, { ex: 'legpress', open: true });
    for (const ex of ['pec_deck', 'curl_cable', 'hip_thrust'])
      addLog(p, rnd() < 0.5 ? TODAY : addDays(TODAY, -1), ex, [
        [40, 10, false],
        [42.5, 8, rnd() < 0.5],
      ]);
    addLog(bia, TODAY, 'legpress', [[80, 10, false]]);
    const start = structuredClone(S);
    const changes = randomChanges(seed, start, 60);
    const others = changes.filter((c) => c === 'other').length;
    readHistory.mockClear();
    const followed = run(start, changes, true);
    const followReads = readHistory.mock.calls.length;
    readHistory.mockClear();
    const fresh = run(start, changes, false);
    expect(followed).toEqual(fresh);
    // the followed run read the whole histories only at the start and after the other changes
    expect(followReads).toBeLessThanOrEqual(2 * (1 + others) + 2);
    expect(readHistory.mock.calls.length).toBeGreaterThan(2 * changes.length);
  });
});

describe("statistics kept while only other people's sets change", () => {
  it("follow the rewards of a mission another person completes (the duo partner's XP)", () => {
    const [ana, bia] = [local('Ana'), local('Bia')];
    missionPage([ana, bia]);
    resetLogging();
    // the workout's own rewards only: others (the week seals) make everything anew on their own
    installWorkout();
    S.settings = { tut: true, rest: 'off' };
    takenSession(bia, MISSION_DAY, { items: 'pec_deck 2 10-12' });
    const s = takenSession(ana, MISSION_DAY, { items: 'leg_ext 2 10-12' }, false);
    const l = S.logs.find((x) => x.sessionId === s.id) as Log;
    const xp = stats(bia).xp;
    toggleDone(l, 0);
    expect(stats(bia).xp).toBe(xp);
    toggleDone(l, 1);
    expect(s.notified).toBe(1);
    expect(bia.duo?.[MISSION_DAY]).toBe(1);
    expect(stats(bia).xp).toBe(xp + 25);
  });
});
