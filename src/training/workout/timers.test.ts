// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { setBridge } from '../../core/bridge';
import { setClock } from '../../core/clock';
import { S } from '../../core/state';
import type { Log } from '../../core/types';
import { freshPage, local, toastText, touch } from '../../shell/testPage';
import { ui } from '../../shell/ui';
import { provideTrainingTables } from '../installFirst';
import { openSession, TODAY } from '../testKit';
import {
  clock,
  drawRest,
  drawWork,
  fmtRest,
  fmtWorkT,
  nextTimed,
  onRestEnd,
  resetTimers,
  restFor,
  setMarkSet,
  startRest,
  startWork,
} from './timers';

/**
 * The simulated instant in milliseconds, read through the clock set in `beforeEach`. Adding to it
 * moves time without waiting; the redraw intervals still run on real time, so the tests call
 * `drawRest` and `drawWork` themselves.
 */
let t = 0;

/**
 * Builds a log and puts it in `S.logs`, where the timers must find it again by id or they stop at
 * once. The id comes from the list's length, so it is unique while nothing is removed in between.
 * With unit `s` the default 30 reps mean 30 seconds; `over` is spread last and wins.
 */
function log(ex: string, sets: number, over: Partial<Log> = {}): Log {
  const l: Log = {
    id: `l${S.logs.length + 1}`,
    personId: S.people[0].id,
    date: TODAY,
    exerciseId: ex,
    sessionId: 's1',
    sets: Array.from({ length: sets }, () => ({ load: 20, reps: 30, done: false })),
    ...over,
  };
  S.logs.push(l);
  return l;
}

/**
 * Looked up anew on each call, because the element is made on first use; before that the cast
 * hides a null.
 */
const bar = (): HTMLElement => document.getElementById('restbar') as HTMLElement;

beforeEach(() => {
  freshPage([local('Ana')]);
  provideTrainingTables();
  // The interval handles and the mark-set hook live in the module and would carry over from one
  // test to the next.
  resetTimers();
  // noon of the kit's day: the logs of today are today's, never a day still to come
  t = new Date(`${TODAY}T12:00:00`).getTime();
  setClock(() => t);
  // 'auto' is neither 'off' nor a number, so `restFor` goes on to the plan item and the defaults.
  S.settings = { rest: 'auto' };
});

afterEach(() => {
  resetTimers();
  setClock();
});

describe('restFor', () => {
  // The top of the rep range picks the base: up to 10 gives 120, up to 12 gives 90, above that 60.
  // For a woman it is cut to 85 % and rounded to 5 s: 90 becomes 76.5, then 75. A plan rest such
  // as r60 returns before that cut and stays 60.
  it.each([
    ['pec_deck 3 8-12', 'm', 90],
    ['pec_deck 3 8-12', 'f', 75],
    ['pec_deck 4 6-10', 'm', 120],
    ['pec_deck 4 6-10', 'f', 100],
    ['pec_deck 3 15-20', 'f', 50],
    ['pec_deck 3 8-12 r60', 'f', 60],
    // a plan rest of 0 is the automatic rest
    ['pec_deck 3 8-12 r0', 'm', 90],
  ])('%s for sex %s: %i s', (items, sex, want) => {
    S.people[0].sex = sex as 'm' | 'f';
    openSession(items);
    expect(restFor(log('pec_deck', 3))).toBe(want);
  });

  it('an extra exercise without item rests 90 s (75 s for a woman); a timed set 30 s', () => {
    openSession('pec_deck 3 8-12');
    // The session plans no `leg_ext`, so the rest is worked out as for a range ending at 12. The
    // timed base of 30 s below escapes the cut for a woman, which applies above 45 s.
    const extra = log('leg_ext', 2);
    expect(restFor(extra)).toBe(90);
    S.people[0].sex = 'f';
    expect(restFor(extra)).toBe(75);
    expect(restFor(log('leg_ext', 2, { unit: 's', sessionId: null }))).toBe(30);
  });

  // The setting is read before the plan item and the unit, so it beats both r60 and the 30 s of a
  // timed set.
  it('"off" gives no rest anywhere and a number gives that number, also on timed sets', () => {
    openSession('pec_deck 3 8-12 r60');
    S.settings = { rest: 'off' };
    expect(restFor(log('pec_deck', 3))).toBe(0);
    S.settings = { rest: 45 };
    expect(restFor(log('leg_ext', 2, { unit: 's' }))).toBe(45);
  });
});

describe('formats', () => {
  it.each([
    [60, '1 min', '1 min', '1:00'],
    [75, '1 min 15 s', '1 min', '1:15'],
    [45, '45 s', '45 s', '0:45'],
    [90, '1 min 30 s', '2 min', '1:30'],
  ])('%i s', (sec, rest, work, clk) => {
    expect(fmtRest(sec)).toBe(rest);
    expect(fmtWorkT(sec)).toBe(work);
    expect(clock(sec)).toBe(clk);
  });
});

describe('the rest bar', () => {
  it('counts from the end instant, +15 s moves the end and the bridge, "Pular" withdraws it', () => {
    const calls: unknown[][] = [];
    setBridge({
      restStart: (...a: unknown[]) => void calls.push(['start', ...a]),
      restCancel: () => void calls.push(['cancel']),
    });
    openSession('pec_deck 3 8-12');
    const l = log('pec_deck', 3);
    startRest(l);
    expect(ui.rest?.native).toBe(1);
    expect(calls[0]).toEqual([
      'start',
      90,
      '[ SISTEMA ] Descanso acabou',
      'Próxima: Peck deck (voador) · série 1 de 3',
    ]);
    // a sleeping phone: 85 s pass without a redraw, the next one shows what is left
    t += 85_000;
    drawRest();
    expect(bar().querySelector('.tbar-t')?.textContent).toBe('0:05');
    // The end moves from 5 s to 20 s away while `total` stays 90, so the fill is 20 / 90 = 22.2 %.
    // The bridge is asked again with the new remainder.
    touch(bar().querySelector('[data-rest="add"]'));
    expect(bar().querySelector('.tbar-t')?.textContent).toBe('0:20');
    expect((bar().querySelector('.tbar-fill i') as HTMLElement).style.width).toBe('22.2%');
    expect(ui.rest?.total).toBe(90);
    expect(calls[1]).toEqual([
      'start',
      20,
      '[ SISTEMA ] Descanso acabou',
      'Próxima: Peck deck (voador) · série 1 de 3',
    ]);
    touch(bar().querySelector('[data-rest="skip"]'));
    expect(ui.rest).toBeNull();
    expect(bar().hidden).toBe(true);
    expect(calls.at(-1)).toEqual(['cancel']);
  });

  it('ends at the first redraw after the end: the app vibrates without the bridge, and no cancel', () => {
    const calls: unknown[][] = [];
    // Without `restStart` the rest keeps its text in `web` and has no `native` mark, which is what
    // makes the app itself vibrate at the end.
    setBridge({
      vibrate: (ms: unknown) => void calls.push(['vibrate', ms]),
      restCancel: () => void calls.push(['cancel']),
    });
    openSession('pec_deck 3 8-12');
    startRest(log('pec_deck', 3));
    expect(ui.rest?.web?.x).toBe('Próxima: Peck deck (voador) · série 1 de 3');
    // The remainder is rounded, so a rest counts as over from about half a second before its end;
    // here it is 0.4 s past.
    t += 90_400;
    drawRest();
    expect(ui.rest).toBeNull();
    expect(bar().hidden).toBe(true);
    expect(calls).toEqual([['vibrate', 600]]);
    expect(toastText()).toBe('DESCANSO ACABOU · PRÓXIMA SÉRIE');
  });

  it('a bi-set sends the person to the partner after the first exercise, without rest', () => {
    S.people[0].showAll = true;
    const s = openSession('pec_deck 3 8-12; leg_ext 3 8-12', TODAY, { pairs: [['pec_deck', 'leg_ext']] });
    const a = log('pec_deck', 3);
    const b = log('leg_ext', 3);
    // The first exercise now has one counted set and its partner none, with enough sets to catch
    // up, so `startRest` returns before setting a rest. Once both have one, the partner's set gets
    // the normal rest.
    a.sets[0].done = true;
    startRest(a);
    expect(toastText()).toBe(`BI-SET → ${exById('leg_ext').name.toUpperCase()}`);
    expect(ui.rest ?? null).toBeNull();
    b.sets[0].done = true;
    startRest(b);
    expect(ui.rest?.log).toBe(b.id);
    expect(s.pairs).toHaveLength(1);
  });
});

describe('the work timer', () => {
  it('refuses a set of 0 seconds and marks the set at the end, then the rest starts the next station', () => {
    const marked: [string, number][] = [];
    // Stands in for set logging: it marks the set but starts no rest, so the hand-over is checked
    // through `nextTimed` directly.
    setMarkSet((l, i) => {
      marked.push([l.id, i]);
      l.sets[i].done = true;
    });
    openSession('d_plank 2 30-30s; d_side_bridge 2 30-30s; d_copenhagen_plank 2 30-30s', TODAY, {
      type: 'hiit',
      split: 'X',
    });
    const st = ['d_plank', 'd_side_bridge', 'd_copenhagen_plank'].map((ex) => log(ex, 2, { unit: 's' }));
    st[0].sets[0].reps = 0;
    startWork(st[0], 0);
    expect(toastText()).toBe('DEFINA O TEMPO DA SÉRIE');
    expect(ui.work ?? null).toBeNull();
    st[0].sets[0].reps = 30;
    startWork(st[0], 0);
    expect(document.querySelector('#workbar .tbar-t')?.textContent).toBe('0:30');
    t += 12_000;
    drawWork();
    expect(document.querySelector('#workbar .tbar-t')?.textContent).toBe('0:18');
    expect(marked).toEqual([]);
    // 12 s and 18 s make up the full 30. The work timer rounds up, so it reaches 0 at the end
    // instant and not before.
    t += 18_000;
    drawWork();
    expect(marked).toEqual([[st[0].id, 0]]);
    expect(ui.autoNext).toBe(st[0].id);
    expect(document.getElementById('workbar')?.hidden).toBe(true);
    // the rest that follows hands over to the next station
    expect(nextTimed(st[0])?.id).toBe(st[1].id);
  });

  it('goes round the HIIT circuit to the station with the fewest counted sets', () => {
    openSession('d_plank 2 30-30s; d_side_bridge 2 30-30s; d_copenhagen_plank 2 30-30s', TODAY, {
      type: 'hiit',
      split: 'X',
    });
    const st = ['d_plank', 'd_side_bridge', 'd_copenhagen_plank'].map((ex) => log(ex, 2, { unit: 's' }));
    // Counts are now 1, 0, 0: the search starts after the ended station and takes the first with
    // the lowest count. At 1, 1, 1 it wraps from the third to the first.
    st[0].sets[0].done = true;
    expect(nextTimed(st[0])?.id).toBe(st[1].id);
    st[1].sets[0].done = true;
    st[2].sets[0].done = true;
    expect(nextTimed(st[2])?.id).toBe(st[0].id);
    // a station finished early drops out of the round
    st[0].sets[1].done = true;
    // With the first station gone, two remain at one set each; the third is now at index 1, so the
    // search wraps to index 0.
    expect(nextTimed(st[2])?.id).toBe(st[1].id);
  });

  it('after a rest, the next timed set starts by itself when the work timer ended the last one', () => {
    openSession('d_plank 3 30-30s', TODAY, { type: 'cls' });
    const l = log('d_plank', 3, { unit: 's' });
    l.sets[0].done = true;
    // Set by hand in place of a work timer that ran out. `onRestEnd` clears it before anything
    // else, so one finished effort starts at most one follow-up.
    ui.autoNext = l.id;
    onRestEnd();
    expect(toastText()).toBe('PRÓXIMA: PRANCHA');
    expect(ui.work).toMatchObject({ log: l.id, i: 1, total: 30 });
    expect(ui.autoNext).toBeNull();
  });

  it('stops at once, marking nothing, when its mission is abandoned', () => {
    const marked: string[] = [];
    setMarkSet((l) => void marked.push(l.id));
    openSession('d_plank 2 30-30s');
    const l = log('d_plank', 2, { unit: 's' });
    startWork(l, 0);
    expect(document.getElementById('workbar')?.hidden).toBe(false);
    S.logs = [];
    t += 250;
    drawWork();
    expect(ui.work ?? null).toBeNull();
    expect(document.getElementById('workbar')?.hidden).toBe(true);
    // Well past the old end: a late redraw finds no running effort and so cannot mark a set.
    t += 60_000;
    drawWork();
    expect(marked).toEqual([]);
  });
});

describe('the rest after the work is over', () => {
  it('does not start after the set that completes the mission, and ends the one running', () => {
    const calls: string[] = [];
    setBridge({
      restStart: () => void calls.push('start'),
      restCancel: () => void calls.push('cancel'),
    });
    openSession('pec_deck 2 8-12');
    const l = log('pec_deck', 2);
    l.sets[0].done = true;
    startRest(l);
    expect(ui.rest?.log).toBe(l.id);
    l.sets[1].done = true;
    // The completing set goes through the same withdrawal as a skipped rest, hence one cancel and
    // no second start.
    startRest(l);
    expect(ui.rest).toBeNull();
    expect(bar().hidden).toBe(true);
    expect(calls).toEqual(['start', 'cancel']);
  });

  it('stops at once, without its end steps, when its mission is abandoned', () => {
    openSession('pec_deck 3 8-12');
    const l = log('pec_deck', 3);
    l.sets[0].done = true;
    startRest(l);
    S.logs = [];
    drawRest();
    expect(ui.rest).toBeNull();
    expect(bar().hidden).toBe(true);
    // A toast here would mean the end steps had run, which could also start the next timed set.
    expect(toastText()).toBeNull();
  });
});
