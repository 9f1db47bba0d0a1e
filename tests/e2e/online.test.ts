// The online mode in real Chromium at 390 × 844, two pages as two phones, against the test online
// service on this machine's loopback (the app's server forwards "/v1/" on the page's origin to it).
// Phone 1, a journey player, turns the mode on from the Menu and sends its encrypted backup;
// phone 2, a fresh phone, logs in with the code pasted in lower case with blanks, sends nothing of
// its own, and brings phone 1's data from the notice on Missão in two touches. Then a creator's
// endless gold in the merchant, the update box while the package downloads, and the month's
// challenge met.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOK_KEY43 } from '../../src/core/online';
import type { Log, Person, Session, State } from '../../src/core/types';
import { putPageBridge } from '../fixtures/bridge';
import { classicSession, docWith, doneLog, journeyHero, NAMED_EGG, vanHero } from '../fixtures/docs';
import { type OnlineServer, startOnlineServer } from '../fixtures/onlineServer';
import { onlineState } from '../kit/online';
import { closePops, noOverflow, onlinePhone, openApp, shot, storedText, useBrowser } from './harness';
import { type Served, serveDir } from './server';

useBrowser();

/** The tutorial already seen. */
const SEEN = { tut: true, tips: { missao: 1 } };
/** The class-reset flags mark the document as already upgraded, so a stored class stays. */
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

let srv: OnlineServer;
let app: Served;

beforeAll(async () => {
  srv = await startOnlineServer();
  app = await serveDir('dist', { online: srv.url });
});
afterAll(async () => {
  await app?.close();
  await srv?.close();
});

const box = (page: Page) => page.locator('#view #online43');
const button = (page: Page, name: string) => box(page).getByRole('button', { name, exact: true });
const msg = (page: Page) => box(page).locator('.o43-msg');
const toast = (page: Page) => page.locator('.toast').textContent();
const notice = (page: Page) => page.locator('#view [data-box="cloud"]');

/** Opens a phone, the page's origin as the online service's address, and its code when given. */
async function phone(state: unknown, code?: string, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp({
    state,
    base: app.url,
    before: async (pg) => {
      await onlinePhone(app.url, code)(pg);
      await before?.(pg);
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  return page;
}

async function menu(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="menu"]');
  await box(page).waitFor();
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** The app goes to the background and comes back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const visible of [false, true])
    await page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
}

/** Completed Classic missions of a person on dates, one set each. */
function missions(p: Person, dates: readonly string[]): { sessions: Session[]; logs: Log[] } {
  const sessions = dates.map((d) => classicSession(p, d, 'A', 1, 'chest_press 1 8-12'));
  return { sessions, logs: sessions.map((s) => doneLog(p, s.date, 'chest_press', s, [[40, 10]])) };
}

describe('the online mode on two phones', () => {
  let code = '';
  let anaId = '';

  it('phone 1 turns the mode on: the acceptance first, then the account and its code; it sends its backup', async () => {
    const ana = journeyHero(6);
    anaId = ana.id;
    const page = await phone(docWith([ana], SEEN, missions(ana, ['2026-01-05', '2026-01-07'])));
    await menu(page);
    await button(page, 'Ativar o online').tap();
    await button(page, 'Ativar').tap();
    expect(await msg(page).textContent()).toBe('Marque “Entendi e quero ativar”.');
    expect(srv.calls).toHaveLength(0);
    await box(page).scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'online-create');
    await box(page).getByText('Entendi e quero ativar', { exact: true }).tap();
    await button(page, 'Ativar').tap();
    const shown = box(page).locator('.o43-code');
    await shown.waitFor();
    await srv.waitFor('POST /v1/sync');
    // the cloud check of a new account runs at once, beside the account's read
    expect(srv.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([
      'GET /v1/backup/meta',
      'GET /v1/me',
      'POST /v1/account',
      'POST /v1/sync',
    ]);
    const text = (await shown.textContent()) ?? '';
    expect(text).toMatch(/^VRLK ([A-Za-z0-9_-]{8} ){5}[A-Za-z0-9_-]{3}$/);
    code = text.slice(5).replace(/ /g, '');
    expect(srv.account(code)?.nick).toBe('Ana');
    await box(page).scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'online-account');

    await button(page, 'Enviar backup').tap();
    await expect.poll(() => msg(page).textContent()).toBe('Backup cifrado enviado.');
    expect(srv.account(code)?.backup?.dev).toBe((await stored(page)).device);
    // the code lives in the app's key-value store only
    expect(await page.evaluate((k) => localStorage.getItem(k), TOK_KEY43)).toBe(code);
    expect(await storedText(page)).not.toContain(code);
    await box(page).locator('.o43-h', { hasText: 'Backup na nuvem' }).scrollIntoViewIfNeeded();
    await shot(page, 'online-backup-sent');
    await page.context().close();
  });

  it("phone 2 logs in, sends nothing of its own, and brings phone 1's data in two touches", async () => {
    const bia: Person = { ...journeyHero(1), id: 'p_bia', name: 'Bia' };
    const doc = docWith([bia], SEEN);
    const page = await phone(doc);
    const device = doc.device;
    await menu(page);
    await button(page, 'Já tenho conta').tap();
    await box(page)
      .locator('#o43code')
      .fill(`  vrlk ${code.match(/.{1,8}/g)?.join(' ')}  `);
    await button(page, 'Entrar').tap();
    await msg(page).waitFor();
    expect(await msg(page).textContent()).toBe('Conta conectada a Bia.');
    expect(srv.callsOf('GET /v1/me').at(-1)?.headers.authorization).toBe(`Bearer ${code}`);
    await box(page).scrollIntoViewIfNeeded();
    await shot(page, 'online-login');

    // the notice waits on Missão; marking sets and leaving the app send no backup over it
    await page.tap('#tabs [data-tab="missao"]');
    await notice(page).waitFor();
    expect(await notice(page).locator('p').textContent()).toMatch(
      /^Outro aparelho enviou um backup em \d\d\/\d\d \d\d:\d\d\. Trazer substitui os dados deste aparelho\.$/,
    );
    expect(await page.locator('#view > *').first().getAttribute('data-box')).toBe('cloud');
    await noOverflow(page);
    await shot(page, 'online-cloud-notice');
    await page.tap('#view [data-act="openpick"]:not([data-s])');
    await page.fill('#pickQ', 'leg press 45');
    await page.tap('#layer [data-pk="pick"][data-ex="legpress"]');
    await page.waitForSelector('#layer .sheet', { state: 'detached' });
    await closePops(page);
    await page.locator('.free-logs .ex-card [data-act="done"][data-i="0"]').tap();
    await leaveAndComeBack(page);
    await page.waitForTimeout(3000);
    expect(srv.callsOf('PUT /v1/backup')).toHaveLength(1);

    await notice(page).getByRole('button', { name: 'Trazer agora' }).tap();
    expect(await toast(page)).toBe('TOQUE DE NOVO: O BACKUP DA NUVEM SUBSTITUI O DESTE CELULAR');
    expect(srv.callsOf('GET /v1/backup')).toHaveLength(0);
    await notice(page).getByRole('button', { name: 'Trazer agora' }).tap();
    await expect.poll(() => toast(page)).toBe('DADOS DA NUVEM TRAZIDOS');
    expect(await page.locator('#personSel option').allTextContents()).toEqual(['Ana']);
    expect(await notice(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).people.map((p) => p.id)).toEqual([anaId]);
    const after = await stored(page);
    expect(after.device).toBe(device);
    expect(after.sessions).toHaveLength(2);
    expect(after.online).toMatchObject({ on: true, id: srv.account(code)?.id, pid: anaId });
    expect(after.online?.bk).toBe(srv.account(code)?.backup?.at);
    await shot(page, 'online-cloud-brought');

    // nothing is offered again after a restart's check
    const checks = srv.callsOf('GET /v1/backup/meta').length;
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await closePops(page);
    // the check runs 5 s after start
    await srv.waitFor('GET /v1/backup/meta', checks + 1, 10000);
    await page.waitForTimeout(300);
    expect(await notice(page).count()).toBe(0);
    expect(srv.callsOf('PUT /v1/backup')).toHaveLength(1);
    await page.context().close();
  });
});

describe('the online extras', () => {
  it('give a creator endless gold in the merchant', async () => {
    const dev = srv.makeCreator();
    const ana = vanHero({ pets: [{ ...NAMED_EGG }] });
    const page = await phone(
      docWith([ana], SEEN, {
        ...UPGRADED,
        online: onlineState([], { id: dev.id, pid: ana.id, role: 'dev' }),
      }),
      dev.token,
    );
    await page.locator('#view .status-win').waitFor();
    await page.tap('#view [data-z53="viz"]');
    await page.tap('#layer [data-pz="shop"]');
    await page.locator('#layer .shop-sheet').waitFor();
    expect(await page.locator('#layer .shop-gold .gold-badge').textContent()).toBe('∞ de ouro');
    await shot(page, 'online-creator-gold');
    await page.context().close();
  });

  it('show the update at 42 % with its button disabled', async () => {
    const acc = srv.addAccount();
    srv.app = {
      code: 42,
      name: '2.4.0',
      notes: 'Treino por voz mais rápido.',
      size: 15 * 1048576,
      sha256: 'c0ffee'.repeat(10) + 'abcd',
    };
    const ana = journeyHero(6);
    const page = await phone(
      docWith([ana], SEEN, { online: onlineState([], { id: acc.id, pid: ana.id }) }),
      acc.token,
      (pg) => putPageBridge(pg, ['appVersionCode', 'installUpdate'], { appVersionCode: 41 }),
    );
    await page.tap('#tabs [data-tab="missao"]');
    const upd = page.locator('#view [data-box="update"]');
    await upd.waitFor({ timeout: 15000 });
    await upd.getByRole('button', { name: 'Atualizar agora' }).tap();
    expect(
      await page.evaluate(() => window.__bridgeCalls?.find((c) => c.op === 'installUpdate')?.args),
    ).toEqual([`${app.url}/v1/app/apk`, acc.token, srv.app.sha256]);
    await page.evaluate(() => window.__updProg?.(42));
    expect(await upd.locator('.pbar > i').evaluate((el) => (el as HTMLElement).style.width)).toBe('42%');
    expect(await upd.textContent()).toContain('Baixando… 42%');
    expect(await upd.getByRole('button', { name: 'Atualizar agora' }).isDisabled()).toBe(true);
    expect(await page.locator('#view > *').first().getAttribute('data-box')).toBe('update');
    await noOverflow(page);
    await shot(page, 'online-update-42');
    srv.app = null;
    await page.context().close();
  });

  it("show the month's challenge met at 12/12 with one pop-up", async () => {
    const ana = journeyHero(6, { lastLevel: 99 });
    const days = ['01', '01', '02', '02', '03', '03', '04', '04', '05', '05', '06', '06'].map(
      (d) => `2026-03-${d}`,
    );
    const page = await openApp({
      state: docWith([ana], SEEN, missions(ana, days)),
      before: (pg) => pg.clock.setFixedTime(new Date('2026-03-20T12:00:00')),
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await closePops(page);
    await page.tap('#tabs [data-tab="progresso"]');
    const ch = page.locator('#view [data-box="challenge"]');
    await ch.waitFor();
    await page.locator('#pops .pop-title', { hasText: 'DESAFIO DO MÊS' }).waitFor();
    expect(await page.locator('#pops .pop-body').textContent()).toBe(
      '12 treinos em março. Desafio cumprido!O selo de março fica no seu perfil.',
    );
    await shot(page, 'online-challenge-pop');
    const titles = await closePops(page);
    expect(titles.filter((t) => t === 'DESAFIO DO MÊS')).toHaveLength(1);
    expect(await ch.locator('.ch44-n').textContent()).toBe('12/12');
    expect(await ch.textContent()).toContain('12 treinos em março · cumprido');
    expect(await ch.textContent()).toContain('Selos: 1.');
    await noOverflow(page);
    await shot(page, 'online-challenge');
    await page.tap('#tabs [data-tab="status"]');
    await page.tap('#tabs [data-tab="progresso"]');
    await ch.waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('#pops .pop-title').count()).toBe(0);
    expect((await stored(page)).people[0].badges44).toEqual({ '2026-03': 1 });
    await page.context().close();
  });
});

describe('a phone whose online part does not load', () => {
  it('starts all the same, the mode unavailable for this run and the account kept', async () => {
    const acc = srv.addAccount();
    const ana = journeyHero(6);
    const before = srv.calls.length;
    let asked = 0;
    const page = await phone(
      docWith([ana], SEEN, { online: onlineState([], { id: acc.id, pid: ana.id }) }),
      acc.token,
      // as on a damaged install: the request of the online mode's part fails
      async (pg) => {
        await pg.route(/\/assets\/install-[^/]*\.js$/, (r) => {
          asked++;
          return r.abort('failed');
        });
      },
    );
    expect(asked).toBeGreaterThan(0);
    await page.locator('#view .status-win').waitFor();
    await menu(page);
    expect(await box(page).textContent()).toBe(
      'Virelar onlineO Virelar online não está disponível nesta versão do app.',
    );
    await box(page).scrollIntoViewIfNeeded();
    await shot(page, 'online-part-missing');
    expect(srv.calls.length).toBe(before);
    expect((await stored(page)).online).toMatchObject({ on: true, id: acc.id, pid: ana.id });
    expect(await page.evaluate((k) => localStorage.getItem(k), TOK_KEY43)).toBe(acc.token);
    await page.context().close();
  });
});
