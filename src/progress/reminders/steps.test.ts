// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import { freshState, someone, TODAY } from '../../../tests/kit/progress';
import { setBridge } from '../../core/bridge';
import { invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { addDays, parseD } from '../../core/dates';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person, StepsDev } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { freshPage, type MemoryStore, member } from '../../shell/testPage';
import { stats } from '../stats/stats';
import { readSteps } from './steps';

const TOMORROW = addDays(TODAY, 1);

let store: MemoryStore;
let ana: Person;
/** What the sensor answers next: a value, or a function (that may throw). */
let sensor: unknown;

/** The clock at a date and a time of day ("23:59"). */
function at(date: string, hm = '12:00'): void {
  const [h, m] = hm.split(':').map(Number);
  // Minutes since midnight become milliseconds on top of the date's start: "23:59" gives 1439
  // minutes, so 86,340,000 ms.
  const t = parseD(date).getTime() + (h * 60 + m) * 60_000;
  // The clock stands still at this moment until the next call of `at`.
  setClock(() => t);
}

/** Reads the sensor at `total`, optionally at another date and time. */
function reading(total: unknown, date = TODAY, hm = '12:00'): void {
  // The clock is set before the reading because `readSteps` takes its day from `today()`.
  at(date, hm);
  sensor = total;
  readSteps();
}

beforeEach(() => {
  store = freshPage();
  ana = someone('Ana');
  freshState(ana);
  // Without `stepsOn` a reading returns before it asks the sensor, so every test that expects a
  // credit needs this setting.
  S.settings = { stepsOn: true };
  sensor = 0;
  installRecordingBridge(['stepsTotal'], {
    // `sensor` is looked up at each call, so a test can change the answer between readings without
    // installing a new bridge. A function is run here, inside the bridge call, so its throw comes
    // from the sensor itself.
    stepsTotal: () => (typeof sensor === 'function' ? (sensor as () => number)() : (sensor as number)),
  });
});

interface StepCase {
  name: string;
  /** The bookkeeping and the person's counters before the readings. */
  dev?: StepsDev;
  /**
   * Left out, the person's counters stay unset, which `readSteps` counts as 0.
   */
  steps?: number;
  xp?: number;
  /** Totals read in turn, each at noon of today unless a date and time are given. */
  readings: readonly (number | readonly [number, string, string])[];
  want: { steps: number; xp: number; dev: StepsDev };
}

/**
 * The day's count `n` decides the XP: each reading adds the XP of the new `n` less that of the old
 * one. In the midnight case the reading of 1500 takes `n` from 9999 to 10499, so XP goes from 9 to
 * 10; 2600 on the next day starts again at 0, reaches 1100 and gives 1 more, 11 in all.
 */
const CASES: StepCase[] = [
  {
    name: '5000, 5600, 6100: the first reading only takes the total; 600 steps give no XP, 1100 give 1',
    readings: [5000, 5600, 6100],
    want: { steps: 1100, xp: 1, dev: { last: 6100, day: TODAY, n: 1100 } },
  },
  {
    name: 'a total lower than the last one (the phone restarted) credits the total itself',
    readings: [5000, 8000, 1200],
    want: { steps: 4200, xp: 4, dev: { last: 1200, day: TODAY, n: 4200 } },
  },
  {
    name: 'a jump of 60000 credits nothing but moves the bookkeeping; the next steps count again',
    readings: [5000, 65000, 65500],
    want: { steps: 500, xp: 0, dev: { last: 65500, day: TODAY, n: 500 } },
  },
  {
    name: 'a jump just under 60000 is credited, capped at 10 XP',
    readings: [5000, 64999],
    want: { steps: 59999, xp: 10, dev: { last: 64999, day: TODAY, n: 59999 } },
  },
  {
    name: 'the eleventh thousand of a day gives nothing more',
    dev: { last: 1000, day: TODAY, n: 9500 },
    steps: 9500,
    xp: 9,
    readings: [2000, 3000],
    want: { steps: 11500, xp: 10, dev: { last: 3000, day: TODAY, n: 11500 } },
  },
  {
    name: 'midnight starts a new day: its first steps count for it and its XP starts from 0',
    dev: { last: 1000, day: TODAY, n: 9999 },
    steps: 9999,
    xp: 9,
    readings: [
      [1500, TODAY, '23:59'],
      [2600, TOMORROW, '00:01'],
    ],
    want: { steps: 11599, xp: 11, dev: { last: 2600, day: TOMORROW, n: 1100 } },
  },
  {
    name: 'bookkeeping without a day (an old document) counts as another day',
    dev: { last: 1000, n: 4000 },
    steps: 4000,
    xp: 4,
    readings: [2200],
    want: { steps: 5200, xp: 5, dev: { last: 2200, day: TODAY, n: 1200 } },
  },
];

describe('readSteps', () => {
  it.each(CASES)('$name', ({ dev, steps, xp, readings, want }) => {
    // The copy keeps the table's own object out of the shared state.
    if (dev) S.stepsDev = { ...dev };
    if (steps !== undefined) ana.steps = steps;
    if (xp !== undefined) ana.monsterXp = xp;
    // A bare number is read at noon of today; a triple is spread into total, date and time.
    for (const r of readings) typeof r === 'number' ? reading(r) : reading(...r);
    // A run that credits nothing leaves both counters unset, hence the zeros.
    expect([ana.steps ?? 0, ana.monsterXp ?? 0]).toEqual([want.steps, want.xp]);
    expect(S.stepsDev).toEqual(want.dev);
  });

  it('grants the title "passos" once, at 100000 steps', () => {
    ana.steps = 99_500;
    S.stepsDev = { last: 1000, day: TODAY, n: 0 };
    // 400 new steps make 99,900, just short of the title; the next 100 reach 100,000 exactly,
    // which is enough.
    reading(1400);
    expect(ana.xt ?? []).not.toContain('passos');
    reading(1500);
    expect(ana.xt).toEqual(['passos']);
    // Past the limit `addSecret` is called at each further credit, so the title and its popup must
    // not come twice.
    reading(3000);
    expect(ana.xt).toEqual(['passos']);
    expect(popQ.map((e) => e.title)).toEqual(['CONQUISTA SECRETA']);
  });

  it('empties the statistics cache when steps are credited', () => {
    // 200 new steps bring the total to 50,000 and the day's count from 900 to 1100, which crosses
    // one full thousand and so earns 1 XP.
    ana.steps = 49_800;
    S.stepsDev = { last: 1000, day: TODAY, n: 900 };
    invalidate();
    // This call has to come before the reading: it fills the cache with the old figures, and
    // without `invalidate` in `readSteps` the second call could return them again.
    const before = stats(ana);
    reading(1200);
    const after = stats(ana);
    expect(after.xp - before.xp).toBe(1);
    expect(after.attr.AGI - before.attr.AGI).toBe(1);
  });

  it('credits the first local person, not the active one nor a member', () => {
    const bia = someone('Bia');
    const far = member('Caio');
    // The member stands first in the list and Bia is made active below, so neither place in the
    // list nor being active is enough to get the steps.
    freshState(far, ana, bia);
    S.settings = { stepsOn: true };
    S.activeId = bia.id;
    // The first reading only sets the starting total; the 2000 steps come from the second.
    reading(1000);
    reading(3000);
    expect([far.steps, ana.steps, bia.steps]).toEqual([undefined, 2000, undefined]);
  });

  it('writes the document only when a reading changes something', async () => {
    // Even a first reading that credits nothing is saved, because it stores the total to count
    // from.
    reading(5000);
    await whenSaved();
    expect(store.writes).toHaveLength(1);
    // The same total on the same day returns before `save`.
    reading(5000);
    reading(5000);
    await whenSaved();
    expect(store.writes).toHaveLength(1);
    // The total is unchanged but the day is new, so the bookkeeping moves to that day with a count
    // of 0 and is written once more.
    reading(5000, TOMORROW);
    await whenSaved();
    expect(store.writes).toHaveLength(2);
    expect(S.stepsDev).toEqual({ last: 5000, day: TOMORROW, n: 0 });
  });

  it.each([
    ['not a number', Number.NaN],
    ['negative', -5],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text that is not a number', 'muitos'],
    ['nothing', undefined],
    [
      'a throw',
      () => {
        // `readSteps` has no try of its own, so this case holds only if the bridge's `call`
        // absorbs the throw.
        throw new Error('sensor');
      },
    ],
  ])('a total that is %s changes nothing', async (_, bad) => {
    // Earlier bookkeeping is put in place so that a bad total that reset it, or counted as 0,
    // would show.
    S.stepsDev = { last: 5000, day: TODAY, n: 300 };
    reading(bad);
    await whenSaved();
    expect(S.stepsDev).toEqual({ last: 5000, day: TODAY, n: 300 });
    expect(ana.steps).toBeUndefined();
    expect(store.writes).toHaveLength(0);
  });

  it('reads nothing with step counting off, without the sensor, or without a local person', () => {
    const b = installRecordingBridge(['stepsTotal'], { stepsTotal: 9000 });
    // With counting off the sensor is not even asked, which the empty list of calls proves.
    S.settings = { stepsOn: false };
    readSteps();
    expect(b.calls).toHaveLength(0);
    S.settings = { stepsOn: true };
    setBridge(null);
    readSteps();
    expect(S.stepsDev).toBeUndefined();
    installRecordingBridge(['stepsTotal'], { stepsTotal: 9000 });
    // Here the sensor does answer, but with only a member in the list the reading ends before the
    // bookkeeping is stored.
    freshState(member('Caio'));
    S.settings = { stepsOn: true };
    readSteps();
    expect(S.stepsDev).toBeUndefined();
  });
});
