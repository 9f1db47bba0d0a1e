// The points sync: the day summary, the month's evolution, and who sends when, against the test
// server on loopback.
import { beforeEach, describe, expect, it } from 'vitest';
import { type OnlineServer, useOnlineServer } from '../../../tests/fixtures/onlineServer';
import { memoryCodes, onlineState } from '../../../tests/kit/online';
import { addLog, addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { now } from '../../core/clock';
import { addDays, parseD } from '../../core/dates';
import { setApi43, setTok43, useCodeStore } from '../../core/online';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { checkSessDone } from '../../training/workout/logging';
import { installOnline } from './install';
import { type Day43, days43, evo44, SYNC_EVERY_MS, syncNow43 } from './sync';

let srv: OnlineServer;
let p: Person;

useOnlineServer((s) => {
  srv = s;
});

// Meets every condition syncNow43 checks before sending (a token, an online state, an account
// person who is local and not in training mode), so each refusal test below has to break only one
// of them.
beforeEach(() => {
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
  setApi43(srv.url);
  useCodeStore(memoryCodes());
  setTok43(srv.addAccount().token);
  S.online = onlineState([], { pid: p.id });
});

/**
 * Fills the unnamed counters with 0, because days43 returns all five fields for each date it
 * lists.
 */
const day = (fields: Partial<Day43>): Day43 => ({ m: 0, r: 0, f: 0, b: 0, g: 0, ...fields });
/** A floor won at midday of a date. */
const floorWin = (date: string, f: number) =>
  S.events.push({
    id: `e${f}${date}`,
    t: parseD(date).getTime() + 43_200_000,
    dv: '',
    p: p.id,
    k: 'floor_win',
    d: { f },
  });

describe('days43', () => {
  it('counts trainings, records, floors, bosses and group trainings of the last 14 days', () => {
    const y = addDays(TODAY, -1);
    addMission(p, TODAY, { load: 40 });
    addMission(p, TODAY, { load: 40 });
    // The forced and the open mission must both stay out of m, which is why today expects 2 and
    // not 4.
    addMission(p, TODAY, { forced: true });
    addMission(p, TODAY, { open: true });
    addMission(p, y, { load: 30 }).grp = { id: 'g1', by: 'Ana', n: 3 };
    addMission(p, addDays(TODAY, -2), { type: 'dist', load: 20 });
    // The window starts at TODAY - 13, so this is the nearest date that falls outside it.
    addMission(p, addDays(TODAY, -14), { load: 10 });
    // Floor 30 is a multiple of 10 and counts in both f and b; floor 31 counts in f alone, giving
    // f 2 and b 1.
    floorWin(TODAY, 30);
    floorWin(TODAY, 31);
    floorWin(addDays(TODAY, -20), 40);
    S.events.push({ id: 'x', t: now(), dv: '', p: 'other', k: 'floor_win', d: { f: 10 } });
    invalidate();
    const out = days43(p);
    // Sorted because days43 adds dates in the order it meets them, and exact because dates outside
    // the window must not appear even as zeros.
    expect(Object.keys(out).sort()).toEqual([addDays(TODAY, -2), y, TODAY]);
    // the day before yesterday's 20 kg is the first record of the window; 30 and 40 each beat it
    expect(out[TODAY]).toEqual(day({ m: 2, r: 1, f: 2, b: 1 }));
    expect(out[y]).toEqual(day({ m: 1, r: 1, g: 1 }));
    expect(out[addDays(TODAY, -2)]).toEqual(day({ m: 1, r: 1, g: 1 }));
  });

  it('sends a date with only a record as m 0 and r 1', () => {
    addMission(p, addDays(TODAY, -5), { load: 20 });
    // This log completes no training, so the date's entry is opened by the record alone and m
    // stays 0.
    addLog(p, TODAY, 'chest_press', [[60, 10]]);
    invalidate();
    expect(days43(p)[TODAY]).toEqual(day({ r: 1 }));
  });
});

describe('evo44', () => {
  const trained = (ex: string, load: number, date: string, reps = 10) => addLog(p, date, ex, [[load, reps]]);
  // Must lie in the month before TODAY's, or evo44 finds no earlier best and every gain
  // disappears.
  const lastMonth = '2026-02-15';

  // Each pair is last month's load and this month's. One exercise is below the minimum of two; 10
  // and 25 average 17.5, rounded to 18; 80 is capped at 50; -10 and -5 average below zero and are
  // held at 0.
  it.each([
    ['one exercise in both months', 0, [[100, 110]]],
    [
      'gains of 10 % and 25 %',
      18,
      [
        [100, 110],
        [80, 100],
      ],
    ],
    [
      'a mean gain of 80 %',
      50,
      [
        [50, 90],
        [50, 90],
      ],
    ],
    [
      'a mean loss',
      0,
      [
        [100, 90],
        [100, 95],
      ],
    ],
  ] as const)('%s gives %d', (_what, evo, pairs) => {
    const ids = ['chest_press', 'legpress'];
    pairs.forEach(([was, is], i) => {
      trained(ids[i], was, lastMonth);
      trained(ids[i], is, TODAY);
    });
    expect(evo44(p)).toBe(evo);
  });

  it('leaves out sets without load, timed logs, mobility and cardio', () => {
    trained('chest_press', 100, lastMonth);
    trained('chest_press', 120, TODAY);
    trained('legpress', 0, lastMonth);
    trained('legpress', 0, TODAY);
    addLog(p, lastMonth, 'pallof', [[10, 30]], { unit: 's' });
    addLog(p, TODAY, 'pallof', [[20, 30]], { unit: 's' });
    trained('d_90_90_hamstring', 10, lastMonth);
    trained('d_90_90_hamstring', 20, TODAY);
    // Only chest_press counts, and a single gain gives 0. If one of the excluded exercises slipped
    // in, there would be two gains and a result above 0.
    expect(evo44(p)).toBe(0);
    // An unchanged load still counts as a gain of 0 %, so the mean becomes (20 + 0) / 2 = 10.
    trained('legpress', 100, lastMonth);
    trained('legpress', 100, TODAY);
    expect(evo44(p)).toBe(10);
  });

  it('compares January with December of the year before', () => {
    // The month before 2027-01 has to be 2026-12; lowering the month number alone would match no
    // logs and give 0 instead of 20.
    atDate('2027-01-20');
    trained('chest_press', 100, '2026-12-10');
    trained('chest_press', 120, '2027-01-05');
    trained('legpress', 100, '2026-12-10');
    trained('legpress', 120, '2027-01-05');
    expect(evo44(p)).toBe(20);
  });
});

describe('syncNow43', () => {
  it("sends the account person's summary, class and level, and notes the instant", async () => {
    addMission(p, TODAY);
    invalidate();
    await expect(syncNow43(true)).resolves.toBe(true);
    const [call] = srv.callsOf('POST /v1/sync');
    const body = JSON.parse(call.body);
    // The exact key list makes the test fail if any further top-level field starts being sent.
    expect(Object.keys(body).sort()).toEqual(['cls', 'days', 'evo', 'lv']);
    expect(body).toMatchObject({ cls: 'equ', evo: 0, days: { [TODAY]: { m: 1 } } });
    expect(S.online?.sync).toBe(now());
  });

  it('waits 10 minutes between unforced syncs and keeps the instant on a failure', async () => {
    // One second short of the 10 minutes, so the unforced call is refused before any request.
    S.online = onlineState([], { pid: p.id, sync: now() - SYNC_EVERY_MS + 1000 });
    await expect(syncNow43()).resolves.toBe(false);
    srv.fault('POST /v1/sync', { kind: 'status', status: 500 });
    await expect(syncNow43(true)).resolves.toBe(false);
    // The instant is written only after a successful answer, so a failed sync does not hold back
    // the next unforced one.
    expect(S.online?.sync).toBe(now() - SYNC_EVERY_MS + 1000);
    expect(srv.callsOf('POST /v1/sync')).toHaveLength(1);
  });

  it.each([
    ['a person in training mode', () => Object.assign(p, { play: 'treino' })],
    ['a member from another phone', () => Object.assign(p, { remote: true })],
    ['a removed account person', () => S.people.splice(0)],
    ['the mode off on this phone', () => setTok43('')],
  ])('sends nothing for %s', async (_what, change) => {
    // The changes are functions because the table is built before beforeEach has assigned p.
    change();
    await expect(syncNow43(true)).resolves.toBe(false);
    expect(srv.calls).toHaveLength(0);
  });

  it('sends once for ten completion checks in a row, 800 ms after them', async () => {
    installOnline();
    for (let i = 0; i < 10; i++) checkSessDone(undefined);
    // Real time, 100 ms short of the delay, so nothing may have been sent yet.
    await new Promise((r) => setTimeout(r, 700));
    expect(srv.callsOf('POST /v1/sync')).toHaveLength(0);
    await srv.waitFor('POST /v1/sync');
    // Leaves time for a second request to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(srv.callsOf('POST /v1/sync')).toHaveLength(1);
  });

  it('drops a call made while a sync runs, forced or not', async () => {
    srv.fault('POST /v1/sync', { kind: 'hold' }, 1);
    // Not awaited: syncNow43 sets its running flag before its first await, so the next two calls
    // already find it set.
    const first = syncNow43(true);
    await expect(syncNow43(true)).resolves.toBe(false);
    await expect(syncNow43()).resolves.toBe(false);
    // The request must have reached the server before the held answer is released.
    await srv.waitFor('POST /v1/sync', 1);
    srv.releaseHeld();
    await expect(first).resolves.toBe(true);
    // The refused calls are dropped, not queued, so none follows once the first one ends.
    expect(srv.callsOf('POST /v1/sync')).toHaveLength(1);
  });
});
