/*
 * Checks how trophies are won and how the online account's items and insignia are kept in step
 * with the service. Local wins enter as app events through trophyWatch(), which adds to the
 * person's cosOwn and announces the trophy after a delay. Online items are read by entSync52() and
 * the insignia is changed by setIns52(), both through a faked onlineApi, with the results landing
 * in S.online. Timers are faked, so delays and promise callbacks advance only when a test says so.
 * The module's own state is reset before each test, after the person is in place.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { onlineWith } from '../../../tests/kit/online';
import { addRaid, freshState, someone } from '../../../tests/kit/progress';
import { now, setClock } from '../../core/clock';
import { insBoss } from '../../core/entitlements';
import { setTok43 } from '../../core/online';
import { S } from '../../core/state';
import type { AppEvent, Person } from '../../core/types';
import { provide, resetServices } from '../../shell/hooks';
import { COS } from '../looks/cosmeticsData';
import {
  ENT_EVERY_MS,
  entSync52,
  exItems52,
  howGet52,
  insWeek52,
  resetTrophies,
  setIns52,
  TROPHY_TOAST_MS,
  trophyWatch,
} from './trophies';

let p: Person;

/** The online client's request function, faked. */
const fakeClient = (fn: (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<unknown>) =>
  provide({ onlineApi: fn }, { replaces: true });

beforeAll(installTables);
/**
 * The default for who is evaluated at each call, so it picks up the person that beforeEach has
 * just created.
 */
const event = (k: string, d: unknown, who = p.id): AppEvent => ({ id: 'e', t: 0, dv: '', p: who, k, d });

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
  resetTrophies();
  vi.useFakeTimers();
});
// Real timers and the regular services come back even after a failed test, so no fake client
// reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

describe('the trophy list', () => {
  it('holds the event frames, the holiday auras, then the guardian frames: 27 with 20 guardians', () => {
    const ids = exItems52().map((c) => c.id);
    // Three event frames and four holiday auras fill places 0 to 6, and 20 guardian frames follow:
    // 3 + 4 + 20 = 27.
    expect(ids.slice(0, 7)).toEqual(['em_3', 'em_4', 'em_5', 'ha_car', 'ha_pas', 'ha_hal', 'ha_nat']);
    expect(ids).toHaveLength(27);
    expect(ids.slice(7).every((id) => id.startsWith('gm_'))).toBe(true);
  });

  it('tells how each kind is won', () => {
    // Index 7 is the first guardian frame, after the seven others. Its name has two parts around "
    // · ", and the sentence uses the second.
    const guard = exItems52()[7];
    expect(howGet52(guard)).toBe(`Vença a raid do guardião com ${guard.n.split(' · ')[1]} na guilda online.`);
    expect(howGet52(COS.em_4)).toBe('Vença a raid do evento do mês com este chefe.');
    expect(howGet52(COS.ha_car)).toBe('Vença o chefe do evento de Carnaval na Masmorra.');
  });
});

describe('local trophies', () => {
  it('grant the event frame of a won event raid once, with its toast 600 ms later', () => {
    // Boss 4 of an event raid leads to the frame em_4.
    const raid = addRaid('2026-03-02', { boss: 4, event: true });
    const show = vi.fn();
    trophyWatch(event('raid_win', { r: raid.id, event: true }), show);
    // The same win reported twice must leave one entry in cosOwn and one toast, as the checks
    // below count.
    trophyWatch(event('raid_win', { r: raid.id, event: true }), show);
    expect(p.cosOwn).toEqual(['em_4']);
    // Winning a trophy only adds it to what is owned. It is not put on.
    expect(p.cos).toBeUndefined();
    // Stops one millisecond short of the delay, so the next step of 1 ms pins the exact moment.
    vi.advanceTimersByTime(TROPHY_TOAST_MS - 1);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('NOVO TROFÉU: ' + COS.em_4.n.toUpperCase());
  });

  it('grant the carnival aura for "car-2027", to any person of the phone', () => {
    // Bia is in the list but is not the person the state was started with: the trophy goes to
    // whoever the event names. The part of "car-2027" before the hyphen leads to ha_car.
    const q = someone('Bia');
    S.people.push(q);
    trophyWatch(event('holiday_win', { k: 'car-2027' }, q.id), () => {});
    expect(q.cosOwn).toEqual(['ha_car']);
  });

  it('give nothing for an online raid, a regular raid or an unknown holiday', () => {
    const raid = addRaid('2026-03-02', { boss: 1 });
    trophyWatch(event('raid_win', { r: 'x', online: true }), () => {});
    // The event claims event: true, but the stored raid has no such mark, and boss 1 has no frame
    // among em_3, em_4 and em_5.
    trophyWatch(event('raid_win', { r: raid.id, event: true }), () => {});
    trophyWatch(event('holiday_win', { k: 'xyz-2027' }), () => {});
    expect(p.cosOwn).toBeUndefined();
  });
});

describe('insignia weeks', () => {
  it.each([
    ['i:5', '2026-12-07', 5],
    ['i:6', '2026-12-14', 0],
    ['i:0', '2026-11-02', 0],
  ])('%s begins on %s and shows boss %d', (id, monday, boss) => {
    // The number counts weeks from Monday 2026-11-02: i:5 is 35 days later, 2026-12-07, and i:6
    // one week after that. The bosses start over after six, so i:5 shows boss 5 and i:6 boss 0
    // again.
    expect(insWeek52(id)).toBe(monday);
    expect(insBoss(id)).toBe(boss);
  });
});

describe('entSync52', () => {
  /** A fake client that answers each GET with the next of these bodies, or fails. */
  function client(answer: unknown) {
    // Each request is recorded before it is answered, and the same answer serves every one of
    // them, so the tests can count requests even while one is waiting.
    const calls: string[] = [];
    let resolve: (v: unknown) => void = () => {};
    fakeClient((method, path) => {
      calls.push(`${method} ${path}`);
      return answer === 'wait'
        ? new Promise((r) => (resolve = r))
        : answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(answer);
    });
    // The wrapper looks up resolve when called. Returning the variable itself would hand out the
    // empty function it holds before any request.
    return { calls, resolve: (v: unknown) => resolve(v) };
  }

  it('ends at once while the online mode is off', () => {
    const c = client({ items: [] });
    onlineWith([], { on: false });
    const done = vi.fn();
    entSync52(true, done);
    // The callback runs even though nothing is asked, so a caller waiting for it is not left
    // hanging.
    expect(done).toHaveBeenCalled();
    expect(c.calls).toEqual([]);
  });

  it('keeps only ids of the allowed form and the insignia, and stamps the read', async () => {
    // Capitals, a number and a text of 41 characters are dropped, while one of exactly 40 passes.
    client({ items: ['gm_def', 'GM_SOL', 'i:12', 5, 'x'.repeat(41), 'x'.repeat(40)], ins: 'i:12' });
    onlineWith([]);
    const done = vi.fn();
    entSync52(false, done);
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledTimes(1);
    expect(S.online?.ent).toEqual(['gm_def', 'i:12', 'x'.repeat(40)]);
    expect(S.online?.ins).toBe('i:12');
    expect(S.online?.entAt).toBe(now());
  });

  it('skips timed reads within 15 minutes, asks again when forced, one request at a time', async () => {
    const c = client('wait');
    // The last read was 14 minutes and 59 seconds ago, one second too recent for a timed read.
    onlineWith([], { entAt: now() - ENT_EVERY_MS + 1000 });
    const done = vi.fn();
    entSync52(false, done);
    expect(c.calls).toHaveLength(0);
    entSync52(true);
    // The first forced read is still open, so this one sends nothing and calls back at once. With
    // the skipped timed read, that makes two calls of done.
    entSync52(true, done);
    expect(c.calls).toEqual(['GET /v1/ent']);
    expect(done).toHaveBeenCalledTimes(2);
    // Once answered, the open request no longer blocks, and a forced read can ask again.
    c.resolve({ items: ['i:3'] });
    await vi.runAllTimersAsync();
    setClock(() => now() + 1000);
    entSync52(true);
    expect(c.calls).toHaveLength(2);
  });

  it('leaves the last list after a failure', async () => {
    client(new Error('Servidor fora do ar.'));
    onlineWith(['gm_def'], { ins: 'i:4' });
    const done = vi.fn();
    entSync52(true, done);
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalled();
    // A failed read must not look like an empty account: the list stays, and the callback still
    // comes.
    expect(S.online?.ent).toEqual(['gm_def']);
  });
});

describe('setIns52', () => {
  it('saves the insignia the server accepts, and keeps it on a refusal', async () => {
    const bodies: unknown[] = [];
    let refuse = false;
    fakeClient((_m, _p, body) => {
      bodies.push(body);
      return refuse ? Promise.reject(new Error('Insígnia não encontrada.')) : Promise.resolve({ ok: true });
    });
    onlineWith(['i:5']);
    await expect(setIns52('i:5')).resolves.toBe(true);
    expect(S.online?.ins).toBe('i:5');
    refuse = true;
    // A refusal resolves with the message in capitals instead of rejecting, so callers compare the
    // result with true. The empty id asks to wear none.
    await expect(setIns52('')).resolves.toBe('INSÍGNIA NÃO ENCONTRADA.');
    expect(S.online?.ins).toBe('i:5');
    expect(bodies).toEqual([{ item: 'i:5' }, { item: '' }]);
  });

  it('asks nothing while the online mode is off on this phone', async () => {
    const ask = vi.fn(() => Promise.resolve({}));
    fakeClient(ask);
    onlineWith(['i:5']);
    // The account is switched on, but without a token the online mode counts as off, so no request
    // leaves.
    setTok43('');
    await expect(setIns52('i:5')).resolves.toBe('VIRELAR ONLINE INDISPONÍVEL.');
    expect([ask.mock.calls.length, S.online?.ins]).toEqual([0, '']);
  });

  it('refuses an id that is not an insignia without asking', async () => {
    const ask = vi.fn(() => Promise.resolve({}));
    fakeClient(ask);
    onlineWith([]);
    await expect(setIns52('I:5')).resolves.toBe('INSÍGNIA INVÁLIDA.');
    expect(ask).not.toHaveBeenCalled();
  });
});
