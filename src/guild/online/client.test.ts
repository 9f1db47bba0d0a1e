// The online client against the test server on this machine's loopback: what every request
// carries, every failure text, the answer limits, and the shared helpers with the values the
// online screens show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE, type OnlineServer, useOnlineServer } from '../../../tests/fixtures/onlineServer';
import { codeStored, memoryCodes, onlineState, TEST_CODE } from '../../../tests/kit/online';
import { freshState, someone } from '../../../tests/kit/progress';
import { setClock } from '../../core/clock';
import { setApi43, setTok43, useCodeStore } from '../../core/online';
import { S } from '../../core/state';
import {
  ago43,
  api43,
  brDate44,
  clsKey43,
  DEV_TITLES44,
  devTitle44,
  FAIL43,
  fmtCode43,
  onP43,
  pastedCode43,
  setApiTimes,
} from './client';

/**
 * Assigned by the callback below, so it may be read only inside hooks and tests, not in the
 * `it.each` tables, which are built while the tests are being collected.
 */
let srv: OnlineServer;

useOnlineServer((s) => {
  srv = s;
});

// The address and the code store are module state that `api43` reads on every call. Setting both
// anew keeps the emptied address or a stored code of one test out of the next.
beforeEach(() => {
  setApi43(srv.url);
  useCodeStore(memoryCodes());
});
// Runs even when an assertion failed midway, so shortened limits and a stubbed `navigator` never
// reach the next test.
afterEach(() => {
  setApiTimes();
  vi.unstubAllGlobals();
});

/**
 * Turns either outcome into a string to compare. A request that succeeds by mistake gives
 * 'resolved', which matches no expected failure text, so the test fails instead of passing
 * silently.
 */
const fails = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e.message,
  );

describe('api43', () => {
  it('sends JSON with content-type also on GET, and the code as bearer only when one is stored', async () => {
    // No code is stored yet, so a refusal is swallowed here: only the headers that were sent
    // matter.
    await api43('GET', '/v1/challenge').catch(() => {});
    const acc = srv.addAccount();
    setTok43(acc.token);
    await api43('GET', '/v1/me');
    await api43('POST', '/v1/sync', { days: {}, lv: 3 });
    // Relies on the calls being listed in the order they were awaited: without a code, then GET,
    // then POST.
    const [anon, get, post] = srv.calls;
    expect(anon.headers['content-type']).toBe('application/json');
    expect(anon.headers.authorization).toBeUndefined();
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers.authorization).toBe(`Bearer ${acc.token}`);
    expect([get.body, post.body]).toEqual(['', '{"days":{},"lv":3}']);
    expect(get.headers.cookie).toBeUndefined();
    expect(get.headers.referer).toBeUndefined();
  });

  it('sends a raw body unchanged', async () => {
    const acc = srv.addAccount();
    setTok43(acc.token);
    const raw = '{"v":1,"iv":"aa","ct":"bb","dev":"d1"}';
    // Both a body and a raw text are given: the raw one must win, so `ignored` may not show up in
    // what the server received.
    await expect(api43('PUT', '/v1/backup', { ignored: true }, raw)).resolves.toHaveProperty('at');
    expect(srv.callsOf('PUT /v1/backup')[0].body).toBe(raw);
  });

  // With an address set, the network check throws; with it empty, the address check throws first.
  // Both come before `fetch`, which is why the server has seen no call.
  it('fails at once without an address or a network, and sends nothing', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(await fails(api43('GET', '/v1/me'))).toBe('Sem internet agora.');
    vi.unstubAllGlobals();
    setApi43('');
    expect(await fails(api43('GET', '/v1/me'))).toBe('Virelar online indisponível.');
    expect(srv.calls).toHaveLength(0);
  });

  // A body that is not JSON reads as {}, so the 500 has no error text and falls back to its
  // number. The last row asks for 10 bytes over the 2 MB limit, where the reader gives null and
  // the bad-answer text follows.
  it.each([
    [
      'a status with an error text',
      { kind: 'status', status: 409, error: 'Apelido em uso.' },
      'Apelido em uso.',
    ],
    ['a status without one', { kind: 'status', status: 503 }, 'Erro 503'],
    ['a 500 whose body is not JSON', { kind: 'garbage', status: 500 }, 'Erro 500'],
    ['a dropped connection', { kind: 'drop' }, FAIL43.link],
    ['an answer past 2 MB', { kind: 'huge', bytes: 2 * 1024 * 1024 + 10 }, FAIL43.bad],
  ] as const)('%s fails with its text', async (_what, fault, msg) => {
    srv.fault('GET /v1/challenge', fault);
    setTok43(srv.addAccount().token);
    expect(await fails(api43('GET', '/v1/challenge'))).toBe(msg);
  });

  it('answers {} for a success whose body is not JSON or not a record', async () => {
    setTok43(srv.addAccount().token);
    srv.fault('GET /v1/challenge', { kind: 'garbage' }, 1);
    await expect(api43('GET', '/v1/challenge')).resolves.toEqual({});
    // An array is valid JSON but not a record, so it takes another path to {} than the unreadable
    // body above.
    srv.route('GET /v1/app', { auth: true, handle: () => ({ body: [1, 2, 3] }) });
    await expect(api43('GET', '/v1/app')).resolves.toEqual({});
  });

  // The 3 MB used here lies between the two limits. The long paths are matched whole, so
  // `/v1/backup/meta` gets no allowance from starting like `/v1/backup`.
  it('lets the backup and the data export be longer than 2 MB', async () => {
    setTok43(srv.addAccount().token);
    srv.fault('GET /v1/backup', { kind: 'huge', bytes: 3 * 1024 * 1024 }, 1);
    expect(await api43('GET', '/v1/backup')).toHaveProperty('x');
    srv.fault('GET /v1/backup/meta', { kind: 'huge', bytes: 3 * 1024 * 1024 }, 1);
    expect(await fails(api43('GET', '/v1/backup/meta'))).toBe(FAIL43.bad);
  });

  it('cuts an answer whose headers do not come, and one whose body stalls', async () => {
    // 80 ms for the headers and 120 ms for the body. The held answer runs into the first limit and
    // the stalled one into the second, and both give the same text.
    setApiTimes(80, 120);
    setTok43(srv.addAccount().token);
    srv.fault('GET /v1/me', { kind: 'hold' });
    expect(await fails(api43('GET', '/v1/me'))).toBe(FAIL43.slow);
    srv.fault('GET /v1/me', { kind: 'stall' });
    expect(await fails(api43('GET', '/v1/me'))).toBe(FAIL43.slow);
  });

  // `redirect: 'error'` makes `fetch` reject, which becomes the link text. The target is a real
  // route of the same server, so zero calls there show that the redirect was not followed.
  it('refuses a redirect', async () => {
    setTok43(srv.addAccount().token);
    srv.route('GET /v1/app', {
      auth: true,
      handle: () => ({ status: 302, headers: { location: `${srv.url}/v1/me` } }),
    });
    expect(await fails(api43('GET', '/v1/app'))).toBe(FAIL43.link);
    expect(srv.callsOf('GET /v1/me')).toHaveLength(0);
  });

  it("gives the service's text without control characters or markup, at most 200 characters", async () => {
    setTok43(srv.addAccount().token);
    // The 300 added letters alone pass the 200 limit, so the cut is exercised whatever the hostile
    // text shrinks to.
    srv.fault('GET /v1/me', { kind: 'status', status: 400, error: `${HOSTILE}${'x'.repeat(300)}` });
    const msg = await fails(api43('GET', '/v1/me'));
    expect(msg.length).toBeLessThanOrEqual(200);
    expect([...msg].filter((c) => c < ' ' || '<>"`'.includes(c))).toEqual([]);
  });

  // These texts come from the server's own answers: `api43` sends the request even without a code
  // and passes on the `error` field.
  it('is refused by the server without a valid code, and on an unknown route', async () => {
    expect(await fails(api43('GET', '/v1/me'))).toBe('Código de acesso inválido.');
    setTok43(TEST_CODE);
    expect(await fails(api43('GET', '/v1/me'))).toBe('Código de acesso inválido.');
    setTok43(srv.addAccount().token);
    expect(await fails(api43('GET', '/v1/nada'))).toBe('Rota desconhecida.');
  });
});

describe('the test server', () => {
  it('gives each new account its own 43-character code and answers the preflight', async () => {
    const a = await api43('POST', '/v1/account', {
      nick: 'Ana',
      color: '#ff0000',
      cls: 'equ',
      lv: 1,
      priv: false,
    });
    const b = await api43('POST', '/v1/account', {
      nick: 'Bia',
      color: '#ff0000',
      cls: 'equ',
      lv: 1,
      priv: false,
    });
    expect(String(a.token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.token).not.toBe(b.token);
    expect(srv.makeCreator().role).toBe('dev');
    // A direct `fetch`, since `api43` has no OPTIONS method. The two allowed headers are exactly
    // the ones `api43` sets itself.
    const pre = await fetch(`${srv.url}/v1/me`, { method: 'OPTIONS' });
    expect([pre.status, pre.headers.get('access-control-allow-headers')]).toEqual([
      204,
      'authorization, content-type',
    ]);
  });
});

describe('the shared helpers', () => {
  // 45 characters make five groups of 8 and a rest of 5, with no blank at the end; no code gives
  // no prefix either.
  it.each([
    ['', ''],
    ['a'.repeat(45), `VRLK ${'aaaaaaaa '.repeat(5)}aaaaa`],
    ['abcdefgh', 'VRLK abcdefgh'],
  ])('fmtCode43(%j)', (code, shown) => {
    expect(fmtCode43(code)).toBe(shown);
  });

  it('reads a pasted code back without its prefix, blanks and other characters', () => {
    const code = `${TEST_CODE}`;
    // `slice(5)` takes off "VRLK " so that a lower-case prefix with blanks before it can be tried.
    // Only the prefix ignores case: the code's own letters stay as pasted, hence the lower-case
    // expectation.
    expect(pastedCode43(`  vrlk ${fmtCode43(code).slice(5).toLowerCase()}`)).toBe(code.toLowerCase());
    expect(pastedCode43(fmtCode43(code))).toBe(code);
    expect(pastedCode43('VRLK ab.cd\n ef!')).toBe('abcdef');
  });

  // Each step rounds to the nearest unit: 20 s is 0.33 min and becomes 0, 40 s becomes 1 min, 90
  // min is 1.5 h and becomes 2, and 36 h is 1.5 days and becomes 2.
  it.each([
    [20_000, 'agora'],
    [40_000, 'há 1 min'],
    [90 * 60_000, 'há 2 h'],
    [36 * 3600_000, 'há 2 dias'],
  ])('ago43 of %d ms ago is %j', (ms, text) => {
    // The clock is frozen so the difference is exact; calling `setClock` without an argument
    // afterwards ends that.
    setClock(() => 1_800_000_000_000);
    expect(ago43(1_800_000_000_000 - ms)).toBe(text);
    setClock();
  });

  // Only the first ten characters count, so a time after the date is dropped. Text that is no
  // date, and a value that is no string, give the empty text.
  it.each([
    ['2026-05-01', '01/05'],
    ['2026-12-31T10:00', '31/12'],
    ['', ''],
    ['ontem', ''],
    [7, ''],
  ])('brDate44(%j) is %j', (d, shown) => {
    expect(brDate44(d)).toBe(shown);
  });

  // In training mode only the gender of the title survives, and an empty title counts as the first
  // of the four. Outside it the chosen title is shown unchanged.
  it('names the creator title for who looks', () => {
    const journey = someone('Ana', { play: 'jornada' });
    const training = someone('Bia', { play: 'treino' });
    expect(devTitle44('Arquiteta do Sistema', training)).toBe('Criadora do Virelar');
    expect(devTitle44('', journey)).toBe('Arquiteto do Sistema');
    expect(devTitle44('', training)).toBe('Criador do Virelar');
    expect(devTitle44(DEV_TITLES44[3], journey)).toBe('Criadora do Virelar');
  });

  it('sends "equ" for a person without a class, and finds the account\'s person', () => {
    const p = someone('Ana');
    freshState(p);
    codeStored();
    expect(clsKey43(p)).toBe('equ');
    S.online = undefined;
    expect(onP43()).toBeNull();
    S.online = onlineState([], { pid: p.id });
    // `toBe` asks for the very person object in `S.people`, not a copy. An account whose person is
    // gone from the list gives null, as having no account does.
    expect(onP43()).toBe(p);
    S.people = [];
    expect(onP43()).toBeNull();
  });
});
