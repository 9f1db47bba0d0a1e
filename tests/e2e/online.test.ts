// The online mode in real Chromium at 390 × 844, two pages as two phones, against the test online
// service on this machine's loopback (the app's server forwards "/v1/" on the page's origin to it).
// Phone 1, a journey player, turns the mode on from the Menu; phone 2, a fresh phone, logs in with
// the code pasted in lower case with blanks.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docWith, journeyHero } from '../fixtures/docs';
import { type OnlineServer, startOnlineServer } from '../fixtures/onlineServer';
import { closePops, noOverflow, onlinePhone, openApp, shot, useBrowser } from './harness';
import { type Served, serveDir } from './server';

/** The tutorial already seen. */
const SEEN = { tut: true, tips: { missao: 1 } };

useBrowser();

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

/** Opens a phone on the Menu tab, the page's origin as the online service's address. */
async function phone(state: unknown): Promise<Page> {
  const page = await openApp({ state, base: app.url, before: onlinePhone(app.url) });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  await page.tap('#tabs [data-tab="menu"]');
  await box(page).waitFor();
  return page;
}

describe('the online mode on two phones', () => {
  let code = '';

  it('phone 1 turns the mode on: the acceptance first, then the account and its code', async () => {
    const page = await phone(docWith([journeyHero(6)], SEEN));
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
    await page.context().close();
  });

  it('phone 2 logs in with the code pasted in lower case with blanks', async () => {
    const page = await phone(docWith([{ ...journeyHero(1), id: 'p_bia', name: 'Bia' }], SEEN));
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
    await page.context().close();
  });
});
