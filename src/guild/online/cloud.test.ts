// @vitest-environment happy-dom
// The cloud backup against the test server on loopback: the envelope and its key (opened here with
// Node's own crypto, as any other client of the format would), where the access code never goes,
// the restores and their failures, the newer-data notice and when the automatic upload holds back.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OnlineServer, useOnlineServer } from '../../../tests/fixtures/onlineServer';
import { memoryCodes, onlineState } from '../../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { backupText, toCSV } from '../../core/backup';
import { now, setClock } from '../../core/clock';
import { setApi43, setTok43, tok43, useCodeStore } from '../../core/online';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { onOnlineClick } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { freshPage, type MemoryStore, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { resetAccount } from './account';
import {
  AUTO_EVERY_MS,
  autoBackup44,
  backupDown43,
  backupUp43,
  CANT_OPEN,
  checkCloud44,
  cloud44,
  type Envelope,
  NO_CRYPTO,
  resetCloud,
  restoreCloud44,
} from './cloud';
import { installOnline } from './install';

/**
 * The server handle is set by the useOnlineServer callback, while person, store and token are
 * built anew before each test, so no test may rely on what an earlier one left in them.
 */
let srv: OnlineServer;
let p: Person;
let store: MemoryStore;
let token = '';

useOnlineServer((s) => {
  srv = s;
});
// The listeners go on once per run of these tests because the document outlives each one.
// Registering them in beforeEach could make a single touch act twice, which would break the checks
// that a first touch only arms the button.
beforeAll(() => {
  for (const f of ['o43', 'o44'] as const) document.addEventListener('click', onOnlineClick(f));
});

beforeEach(() => {
  // Some tests stub crypto away. Left in place, that stub would make cryptoOk() false and every
  // later upload would reject with NO_CRYPTO.
  vi.unstubAllGlobals();
  p = someone('Ana', { play: 'jornada' });
  store = freshPage([p]);
  freshState(p);
  installOnline();
  resetAccount();
  // cloud44 is a module-level object, so a pending notice or the instant of the last check would
  // otherwise leak from one test into the next.
  resetCloud();
  // The service reads the app's clock at each call, so a setClock inside a test moves both sides
  // together and the instants it stamps can be compared exactly.
  srv.clock = () => now();
  setApi43(srv.url);
  useCodeStore(memoryCodes());
  const acc = srv.addAccount();
  token = acc.token;
  // key43() derives the encryption key from this stored code, so changing it later in a test
  // changes which envelopes the phone can open.
  setTok43(token);
  S.online = onlineState([], { pid: p.id, id: acc.id });
  S.device = 'celular_ana';
  addMission(p, TODAY);
});

/**
 * Takes the last upload unless told otherwise. With no upload it gives an empty object, so a check
 * then fails on a missing field instead of on the parse.
 */
const sent = (i = -1): Envelope => JSON.parse(srv.callsOf('PUT /v1/backup').at(i)?.body ?? '{}');
const b64 = (t: string) => Buffer.from(t, 'base64url');

/** An envelope opened with Node's crypto: PBKDF2-SHA-256 of the code and the salt, AES-256-GCM, gunzip. */
function openWithNode(env: Envelope, code: string): string {
  // Salt, iteration count and key length are written out again here on purpose: 32 bytes are the
  // 256 bits key43() asks for. A change to any of them in the app makes stored backups unreadable,
  // and this copy makes the tests notice.
  const key = pbkdf2Sync(code, 'vintalor-cofres-k7m', 150000, 32, 'sha256');
  const ct = b64(env.ct);
  const d = createDecipheriv('aes-256-gcm', key, b64(env.iv));
  // Web Crypto appends the 16-byte GCM tag to the ciphertext, while Node wants it handed over
  // apart. final() then throws if the key, the vector or a single byte is wrong.
  d.setAuthTag(ct.subarray(ct.length - 16));
  return gunzipSync(Buffer.concat([d.update(ct.subarray(0, ct.length - 16)), d.final()])).toString('utf8');
}

/** A text sealed as the app seals a backup, with Node's crypto. */
function sealWithNode(text: string, code: string): { iv: string; ct: string } {
  const key = pbkdf2Sync(code, 'vintalor-cofres-k7m', 150000, 32, 'sha256');
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', key, iv);
  // The array is evaluated left to right, which matters: getAuthTag() may only be called after
  // final(). The tag ends up last, where the app's decrypt expects it.
  const ct = Buffer.concat([c.update(gzipSync(text)), c.final(), c.getAuthTag()]);
  return { iv: iv.toString('base64url'), ct: ct.toString('base64url') };
}

describe('the envelope', () => {
  it('holds the gzip of the document encrypted under the code, a fresh vector each time', async () => {
    const text = backupText();
    setClock(() => 1_800_000_000_000);
    await expect(backupUp43()).resolves.toEqual({ at: 1_800_000_000_000 });
    const env = sent();
    expect(Object.keys(env)).toEqual(['v', 'iv', 'ct', 'dev']);
    // The vector is 12 bytes once decoded, which is 16 characters of base64url in the envelope.
    expect([env.v, env.dev, b64(env.iv).length]).toEqual([1, 'celular_ana', 12]);
    expect(env.iv).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(openWithNode(env, token)).toBe(text);
    expect(S.online?.bk).toBe(1_800_000_000_000);
    // The text is taken before the second upload because backupUp43 serializes the document first
    // and stores the new bk only after the answer. The download must match this earlier text.
    const again = backupText();
    await backupUp43();
    // Reusing a vector under the same key breaks AES-GCM's protection, so a second upload must
    // differ in its vector and therefore in its ciphertext.
    expect([sent().iv === env.iv, sent().ct === env.ct]).toEqual([false, false]);
    await expect(backupDown43()).resolves.toBe(again);
  });

  it('never carries the access code, nor does any text the phone stores or writes', async () => {
    await backupUp43();
    // backupUp43 ends with a save() it does not wait for. The stored text is read only once that
    // write is done.
    await whenSaved();
    const texts = [openWithNode(sent(), token), store.text() ?? '', backupText(), toCSV(), sent().dev];
    // Filtering instead of testing for a boolean makes a failure print the very text that held the
    // code.
    expect(texts.filter((t) => t.includes(token))).toEqual([]);
    // Looking for just the first 20 characters also catches a shortened copy of the code in the
    // online record.
    expect(JSON.stringify(S.online)).not.toContain(token.slice(0, 20));
  });

  it('stores the current instant when the service gives none, and keeps bk on a failure', async () => {
    setClock(() => 1_700_000_000_000);
    // This answer has no instant, so int() falls back to 0 and the `|| now()` in backupUp43
    // supplies the phone's clock.
    srv.route('PUT /v1/backup', { auth: true, handle: () => ({ body: { ok: true } }) });
    await backupUp43();
    expect(S.online?.bk).toBe(1_700_000_000_000);
    // The rejected request leaves backupUp43 before it reaches the assignment of bk, so the last
    // known backup stays recorded.
    srv.fault('PUT /v1/backup', { kind: 'status', status: 507, error: 'Sem espaço.' });
    await expect(backupUp43()).rejects.toThrow('Sem espaço.');
    expect(S.online?.bk).toBe(1_700_000_000_000);
  });

  it('fails with a Portuguese text on a phone without cryptography', async () => {
    vi.stubGlobal('crypto', undefined);
    await expect(backupUp43()).rejects.toThrow(NO_CRYPTO);
    // The crypto check comes before serialization and before the request, so nothing reaches the
    // service.
    expect(srv.calls).toHaveLength(0);
  });
});

describe('a restore', () => {
  /** Phone 1's document sent under the account, then this phone becomes phone 2. */
  async function phoneOneSent(): Promise<{ at: number; people: string[] }> {
    setClock(() => 1_800_000_000_000);
    p.name = 'Ana do celular 1';
    await backupUp43();
    const people = S.people.map((q) => q.id);
    // The account id has to be read before the state is replaced below, since the second phone
    // signs in to the same account.
    const id = S.online?.id ?? '';
    const bia = someone('Bia');
    freshState(bia);
    S.device = 'celular_bia';
    S.online = onlineState([], { pid: bia.id, id });
    // The clock moves on 10 minutes, so a restored bk equal to the returned instant can only come
    // from the service and not from this phone's now().
    setClock(() => 1_800_000_600_000);
    return { at: 1_800_000_000_000, people };
  }

  it("brings the people and keeps this phone's account, device and code; the backup's person owns the account", async () => {
    const { at, people } = await phoneOneSent();
    const mine = S.online;
    await restoreCloud44();
    expect(S.people.map((q) => q.id)).toEqual(people);
    expect(S.device).toBe('celular_bia');
    // The online record stays this phone's own except for three fields: bk and bkSeen take the
    // backup's instant, and pid moves to the person the backup brought, since Bia is no longer in
    // the document.
    expect(S.online).toMatchObject({ ...mine, bk: at, bkSeen: at, pid: people[0] });
    expect(tok43()).toBe(token);
    expect(srv.calls.map((c) => `${c.method} ${c.path}`).slice(-2)).toEqual([
      'GET /v1/backup/meta',
      'GET /v1/backup',
    ]);
  });

  // Each row makes opening fail at a different point: a key derived from another code, a tag that
  // no longer matches, and a vector that does not decode properly. The first gives the new account
  // a copy of the same backup, so the download itself succeeds.
  it.each([
    ["another account's code", () => setTok43(srv.addAccount({ backup: srv.account(token)?.backup }).token)],
    [
      'a damaged ciphertext',
      () => {
        const b = srv.account(token)?.backup;
        // The last four characters lie within the 16-byte tag at the end, so the encrypted data is
        // intact and only authentication fails.
        if (b) b.ct = `${b.ct.slice(0, -4)}AAAA`;
      },
    ],
    [
      'a vector that is not base64url',
      () => {
        const b = srv.account(token)?.backup;
        if (b) b.iv = '###';
      },
    ],
  ])('with %s changes nothing and says so in Portuguese', async (_what, spoil) => {
    await phoneOneSent();
    // Spoiling has to follow the upload, because the rows alter or copy the backup already stored
    // on the service.
    spoil();
    const before = backupText();
    await expect(restoreCloud44()).rejects.toThrow(CANT_OPEN);
    expect(backupText()).toBe(before);
  });

  it('of a text that is not a backup changes nothing', async () => {
    await phoneOneSent();
    const b = srv.account(token)?.backup;
    // Sealed with the right key, this text decrypts and unpacks without error. The refusal
    // therefore comes from applyCloudBackup returning false, not from openEnvelope.
    if (b) Object.assign(b, sealWithNode('{"app":"virelar","kind":"membro"}', token));
    const before = backupText();
    await expect(restoreCloud44()).rejects.toThrow(CANT_OPEN);
    expect(backupText()).toBe(before);
  });
});

describe('the Menu\'s "Restaurar da nuvem"', () => {
  const tapMenu = (label: string) =>
    touch(
      [...view.querySelectorAll<HTMLElement>('#online43 button')].find((b) => b.textContent === label) ??
        null,
    );
  const line = () => view.querySelector('.o43-msg')?.textContent ?? '';

  it('takes two touches, then brings the backup and says so; one that cannot be opened changes nothing', async () => {
    await backupUp43();
    ui.tab = 'menu';
    render();
    tapMenu('Enviar backup');
    // The touch only starts the upload, so the line is polled until the answer has been drawn.
    await vi.waitFor(() => expect(line()).toBe('Backup cifrado enviado.'));
    tapMenu('Restaurar da nuvem');
    expect(toastText()).toBe('TOQUE DE NOVO: O BACKUP DA NUVEM SUBSTITUI O DESTE CELULAR');
    // The first touch arms the button and must not download anything yet.
    expect(srv.callsOf('GET /v1/backup')).toHaveLength(0);
    tapMenu('Restaurar da nuvem');
    await vi.waitFor(() => expect(line()).toBe('Backup da nuvem restaurado.'));
    const at = srv.account(token)?.backup?.at;
    expect([S.online?.bk, S.online?.bkSeen]).toEqual([at, at]);
    const b = srv.account(token)?.backup;
    // Four base64url characters are 3 bytes, shorter than the 16-byte tag, so decryption can never
    // succeed. The finished restore used up the arming, hence two touches again.
    if (b) b.ct = 'AAAA';
    const before = backupText();
    tapMenu('Restaurar da nuvem');
    tapMenu('Restaurar da nuvem');
    await vi.waitFor(() => expect(line()).toBe(CANT_OPEN));
    expect(backupText()).toBe(before);
  });
});

describe('the newer-data notice', () => {
  /** A backup of another phone on the service, sent this long after this phone's own. */
  function foreign(after: number, dev = 'outro_celular'): number {
    const o = S.online;
    if (!o) throw new Error('no account');
    o.bk = 1_800_000_000_000;
    const acc = srv.account(token);
    // The vector and ciphertext can be junk because the check asks only for the backup's instant
    // and device and never opens it.
    if (acc) acc.backup = { at: o.bk + after, dev, iv: 'x', ct: 'x' };
    return o.bk + after;
  }
  const check = async (force = true) => {
    const calls = srv.callsOf('GET /v1/backup/meta').length;
    checkCloud44(() => {}, force);
    // checkCloud44 returns no promise, so the helper counts requests: it waits for one more unless
    // it has already been recorded.
    if (srv.callsOf('GET /v1/backup/meta').length === calls)
      await srv.waitFor('GET /v1/backup/meta', calls + 1);
    // The request being recorded does not mean its answer was handled. This short pause lets the
    // callback update cloud44 before the test reads it.
    await new Promise((r) => setTimeout(r, 20));
  };

  // The threshold is 60,000 ms: 30,000 stays below it and 120,000 passes. The first row is just as
  // new as the last but carries this phone's device id, so it counts as its own.
  it.each([
    ["this phone's own backup", 120_000, 'celular_ana', false],
    ['a foreign one 30 s newer', 30_000, 'outro_celular', false],
    ['a foreign one 2 minutes newer', 120_000, 'outro_celular', true],
  ])('is due for %s: %s', async (_what, after, dev, due) => {
    foreign(after, dev);
    await check();
    expect(cloud44.show).toBe(due);
  });

  it('is not offered again after "Agora não", and a later foreign backup is', async () => {
    setClock(() => 1_800_000_900_000);
    const at = foreign(120_000);
    ui.tab = 'missao';
    await check();
    render();
    const notice = () => view.querySelector('[data-box="cloud"]');
    expect(notice()?.textContent).toContain('Outro aparelho enviou um backup em ');
    touch(view.querySelector('[data-o44="cloudno"]'));
    expect([cloud44.show, S.online?.bkSeen, notice()]).toEqual([false, at, null]);
    // Declining stored this backup's instant in bkSeen, and the check wants a strictly later one,
    // so the same backup stays quiet.
    await check();
    expect(cloud44.show).toBe(false);
    // Now 180,000 ms after bk, this backup is later than the declined one at 120,000 and is
    // offered again.
    foreign(180_000);
    await check();
    expect(cloud44.show).toBe(true);
  });

  it('waits 5 minutes between checks unless forced, a failed one too', async () => {
    // The failure is set for one request only. The check notes its instant before asking, so even
    // a failed one starts the 5-minute wait and the second call returns without a request.
    srv.fault('GET /v1/backup/meta', { kind: 'status', status: 500 }, 1);
    await check(false);
    checkCloud44(() => {});
    expect(srv.callsOf('GET /v1/backup/meta')).toHaveLength(1);
  });
});

describe('"Trazer agora"', () => {
  it('takes two touches, the first only saying what it does', async () => {
    setClock(() => 1_800_000_000_000);
    await backupUp43();
    const acc = srv.account(token);
    // Vector and ciphertext stay as uploaded, so the backup still opens with the code. Only its
    // instant and device change, to make it look sent from elsewhere.
    if (acc?.backup) acc.backup = { ...acc.backup, at: now() + 120_000, dev: 'outro_celular' };
    // A bk of 1 makes sure the instant expected at the end was written by the restore.
    S.online = onlineState([], { ...S.online, bk: 1 });
    cloud44.show = true;
    cloud44.at = now() + 120_000;
    ui.tab = 'missao';
    render();
    touch(view.querySelector('[data-o44="cloudget"]'));
    expect(toastText()).toBe('TOQUE DE NOVO: O BACKUP DA NUVEM SUBSTITUI O DESTE CELULAR');
    expect(srv.callsOf('GET /v1/backup')).toHaveLength(0);
    touch(view.querySelector('[data-o44="cloudget"]'));
    await vi.waitFor(() => expect(toastText()).toBe('DADOS DA NUVEM TRAZIDOS'));
    expect([S.online?.bk, S.online?.bkSeen, cloud44.show]).toEqual([now() + 120_000, now() + 120_000, false]);
  });

  it('toasts why a backup that cannot be opened was not brought, never that it was', async () => {
    const acc = srv.account(token);
    // The vector has the proper 12 bytes, but the ciphertext is only 3, too short to hold a tag,
    // so opening fails at decryption.
    if (acc) acc.backup = { at: now() + 120_000, dev: 'outro_celular', iv: 'AAAAAAAAAAAAAAAA', ct: 'AAAA' };
    cloud44.show = true;
    cloud44.at = now() + 120_000;
    ui.tab = 'missao';
    render();
    const before = backupText();
    touch(view.querySelector('[data-o44="cloudget"]'));
    touch(view.querySelector('[data-o44="cloudget"]'));
    await vi.waitFor(() => expect(toastText()).toBe(CANT_OPEN.toUpperCase()));
    expect(backupText()).toBe(before);
  });
});

describe('the automatic upload', () => {
  const uploads = () => srv.callsOf('PUT /v1/backup').length;
  // Deriving the key and compressing take time before any request goes out, so a count of zero
  // means something only after a generous pause.
  const settle = () => new Promise((r) => setTimeout(r, 400));

  // Each row meets one of autoBackup44's early returns. In the third, 1,200,000 ms have passed of
  // the 1,800,000 required; in the last, bk is 0 and no check has set clear.
  it.each([
    ['the mode off', () => setTok43('')],
    ['no cryptography', () => vi.stubGlobal('crypto', undefined)],
    ['a backup of this phone 20 minutes ago', () => Object.assign(S.online ?? {}, { bk: now() - 1_200_000 })],
    ['the notice pending', () => Object.assign(cloud44, { show: true })],
    ['no backup of this phone yet and no check of this run', () => {}],
  ])('sends nothing with %s', async (_what, make) => {
    make();
    autoBackup44();
    await settle();
    expect(uploads()).toBe(0);
  });

  it('sends once a check found no foreign backup, and leaving twice within 30 minutes sends once', async () => {
    // The account has no backup yet, so the service reports no instant and the check sets clear.
    // That lets a phone with bk 0 upload by itself.
    checkCloud44(() => {}, true);
    await vi.waitFor(() => expect(cloud44.clear).toBe(true));
    autoBackup44();
    // the upload's answer is in: this phone knows its backup
    await vi.waitFor(() => expect(S.online?.bk).toBe(now()));
    expect(uploads()).toBe(1);
    autoBackup44();
    await settle();
    expect(uploads()).toBe(1);
    // The instant is computed before the clock is replaced, because a clock function calling now()
    // would call itself. Exactly 30 minutes is enough, as the wait compares with a strict
    // less-than.
    const later = now() + AUTO_EVERY_MS;
    setClock(() => later);
    autoBackup44();
    await vi.waitFor(() => expect(uploads()).toBe(2));
  });
});
