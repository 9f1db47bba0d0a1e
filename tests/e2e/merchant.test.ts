// The Guild merchant in real Chromium at 390 × 844: a journey player with 10 missions on 4 days,
// 3 load records and best floor 23 walks from "Visual" to the merchant, reads her 504 gold and how
// it was earned, meets a day lock on a Raro frame, buys the background that completes wing 3 in two
// touches, sees the Exclusivos trophies, and finds the new background on Status. A poorer player
// meets "Faltam … de ouro"; an online player's insignia follows her name and its change is refused
// without the online service.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/core/dates';
import type { Log, OnlineState, Person, Session, State } from '../../src/core/types';
import { docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import { onlineState, TEST_CODE } from '../kit/online';
import {
  closePops,
  noOverflow,
  onlinePhone,
  openApp,
  popUntil,
  shot,
  storedText,
  toastGone,
  useBrowser,
} from './harness';

useBrowser();

const TODAY = today();
/** The class-reset flags mark the document as already upgraded, so a stored class stays. */
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;
/** Wing 3 without its first background, "Covil" (b025), a Comum one. */
const WING3_BUT_FIRST = [
  'b026',
  'b027',
  'b028',
  'b029',
  'b030',
  'b031',
  'b032',
  'b033',
  'b034',
  'b035',
  'b036',
];

function journey(fields: Partial<Person> = {}): Person {
  return vanHero({
    floor: 23,
    floorBest: 23,
    pets: [{ ...NAMED_EGG }],
    petActive: NAMED_EGG.id,
    ...fields,
  });
}

/**
 * Ten missions of one set on four days (3, 3, 3 and 1), the load rising on each day after the
 * first: 10 missions, 3 records, 4 days trained.
 */
function history(p: Person): { sessions: Session[]; logs: Log[] } {
  const perDay = [3, 3, 3, 1];
  const sessions: Session[] = [];
  const logs: Log[] = [];
  perDay.forEach((n, day) => {
    const date = addDays(TODAY, day - 4);
    for (let k = 0; k < n; k++) {
      const id = `s${day}_${k}`;
      sessions.push({
        id,
        personId: p.id,
        date,
        split: 'A',
        idx: 1,
        type: 'cls',
        scheme: 'abc',
        items: 'chest_press 1 8-12',
        notified: 1,
        u: 1,
      });
      logs.push({
        id: `${id}_l`,
        personId: p.id,
        date,
        exerciseId: 'chest_press',
        sessionId: id,
        sets: [{ load: 40 + 2.5 * day, reps: 10, done: true, t: 1 }],
        u: 1,
      });
    }
  });
  return { sessions, logs };
}

function stateOf(p: Person, online?: Partial<OnlineState>): State {
  const st = docWith([p], { rest: 'off', tut: true, tips: { missao: 1 } }, UPGRADED);
  Object.assign(st, history(p));
  if (online) st.online = onlineState(online.ent ?? [], { entAt: Date.now(), ...online });
  return st;
}

const sheet = (page: Page) => page.locator('#layer [role="dialog"]');
const card = (page: Page, id: string) => page.locator(`#layer [data-sh="card"][data-id="${id}"]`);
const button = (page: Page, name: string) => page.locator('#layer button', { hasText: name });

async function stored(page: Page): Promise<Person> {
  return (JSON.parse((await storedText(page)) ?? 'null') as State).people[0];
}

/** A service address where nothing answers: every request fails on this loopback port. */
const NOBODY = 'http://127.0.0.1:9';

/** Opens the app on Status with motion reduced and the start-up pop-ups read away. */
async function openStatus(state: State): Promise<Page> {
  // a document switched on counts only on a phone that holds its access code
  const page = await openApp({ state, before: state.online ? onlinePhone(NOBODY, TEST_CODE) : undefined });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.locator('#view .status-win').waitFor();
  await closePops(page);
  return page;
}

describe('the Guild merchant', () => {
  it('is reached through "Visual": gold, a day lock, a purchase that completes wing 3, trophies, Status', async () => {
    const page = await openStatus(stateOf(journey({ bgOwn: WING3_BUT_FIRST })));
    await page.tap('#view [data-z53="viz"]');
    await page.locator('#layer .viz-sheet').waitFor();
    const link = page.locator('#layer [data-pz="shop"]');
    expect(await link.textContent()).toBe('Ver mais no Mercador da Guilda');
    await link.scrollIntoViewIfNeeded();
    await shot(page, 'merchant-personalise-link');
    await link.tap();
    await page.locator('#layer .shop-sheet').waitFor();
    expect(await sheet(page).getAttribute('aria-label')).toBe('Mercador da Guilda');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Molduras');
    expect(await page.locator('#layer .shop-gold .gold-badge').textContent()).toBe('504 de ouro');

    await page.tap('#layer [data-sh="how"]');
    const rows = page.locator('#layer .how-row');
    expect(await rows.nth(1).textContent()).toBe('+15 por missão cumprida10 · 150');
    expect(await rows.nth(2).textContent()).toBe('+8 por recorde de carga3 · 24');
    expect(await page.locator('#layer .how-total').textContent()).toBe(
      'Total ganho: 504 · gasto: 0. O ouro conta tudo o que você já fez.',
    );
    await noOverflow(page);
    await shot(page, 'merchant-gold');
    await page.tap('#layer [data-sh="how"]');

    // a Raro frame at 4 days trained
    expect(await page.locator('#layer .shop-days-top').textContent()).toBe(
      'Dias de treino: 4Raros abrem com 5',
    );
    expect(await card(page, 'f05').locator('.card-r').textContent()).toBe('🔒 5 dias');
    await card(page, 'f05').scrollIntoViewIfNeeded();
    await shot(page, 'merchant-frames');
    await card(page, 'f05').tap();
    const locked = page.locator('#layer .shop-act button');
    expect(await locked.textContent()).toBe('Abre com 5 dias de treino · você tem 4');
    expect(await locked.isDisabled()).toBe(true);
    await noOverflow(page);
    await shot(page, 'merchant-day-lock');
    await page.tap('#layer [data-sh="back"]');

    // the one background of wing 3 still missing, in two touches
    await page.tap('#layer [data-sh="tab"][data-t="bg"]');
    await page.tap('#layer [data-sh="wing"][data-w="3"]');
    expect(await page.locator('#layer .shop-whead').textContent()).toContain(
      'Complete os 12 para ganhar o título Joia do Pântano',
    );
    await noOverflow(page);
    await shot(page, 'merchant-wing3');
    await card(page, 'b025').tap();
    await page.locator('#layer .shop-prev').waitFor();
    await page.waitForSelector('#layer .shop-prev.hasbg');
    await shot(page, 'merchant-item');
    await page.tap('#layer [data-sh="buy"]');
    expect(await page.locator('#layer [data-sh="buy"]').textContent()).toBe('Confirmar: 40 de ouro');
    await page.tap('#layer [data-sh="buy"]');
    expect(await page.locator('.toast').textContent()).toBe('COMPRADO E EM USO');
    // the first change of the run also announces the titles she holds
    await popUntil(page, 'COLEÇÃO COMPLETA');
    expect(await page.locator('#pops .pop-body').textContent()).toBe(
      'Os 12 fundos da ala 3 · Pântano do Platô.Novo título: Joia do PântanoEscolha o título exibido no Status.',
    );
    await shot(page, 'merchant-collection');
    await closePops(page);
    expect(await page.locator('#layer .shop-gold .gold-badge').textContent()).toBe('464 de ouro');
    expect(await page.locator('#layer .shop-info .chip').textContent()).toBe('Em uso');
    const saved = await stored(page);
    expect([saved.bg, saved.gs, saved.xt]).toEqual(['b025', 40, ['col3']]);

    // the trophies
    await toastGone(page);
    await page.tap('#layer [data-sh="back"]');
    await page.tap('#layer [data-sh="tab"][data-t="ex"]');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Exclusivos');
    expect(await page.locator('#layer .shop-hint').textContent()).toMatch(/Você tem 0 de 27\.$/);
    await noOverflow(page);
    await shot(page, 'merchant-exclusives');
    await card(page, 'em_3').tap();
    expect(await page.locator('#layer .shop-act button').textContent()).toBe('Ainda não conquistado');
    expect(await page.locator('#layer .shop-act + p').textContent()).toBe(
      'Vença a raid do evento do mês com este chefe. Só visual: não muda nada na luta.',
    );
    await noOverflow(page);
    await shot(page, 'merchant-trophy');
    await page.tap('#layer [data-sh="back"]');

    // an aura on the companion's card
    await page.tap('#layer [data-sh="tab"][data-t="pet"]');
    await card(page, 'a01').tap();
    await page.locator('#layer .shop-preview .pet-card').waitFor();
    await noOverflow(page);
    await shot(page, 'merchant-aura');

    // Status wears the new background
    await page.tap('#layer [data-close].sheet-x');
    await expect.poll(() => sheet(page).count()).toBe(0);
    await toastGone(page);
    await page.waitForSelector('#view .status-win.hasbg.bgrC');
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, 'merchant-status');
    await page.context().close();
  });

  it('tells a poorer player the gold she lacks and buys nothing', async () => {
    const page = await openStatus(stateOf(journey({ gs: 480 })));
    await page.tap('#view [data-z53="viz"]');
    await page.tap('#layer [data-pz="shop"]');
    expect(await page.locator('#layer .shop-gold .gold-badge').textContent()).toBe('24 de ouro');
    await card(page, 'f01').tap();
    const act = page.locator('#layer .shop-act button');
    expect(await act.textContent()).toBe('Faltam 26 de ouro');
    expect(await act.isDisabled()).toBe(true);
    await noOverflow(page);
    await shot(page, 'merchant-short');
    expect((await stored(page)).cosOwn).toBeUndefined();
    await page.context().close();
  });
});

describe('the insignia', () => {
  it('follows the name on Status, and a change the service cannot take keeps it', async () => {
    const page = await openStatus(stateOf(journey(), { ent: ['i:5', 'i:6'], ins: 'i:5' }));
    const tag = page.locator('#view .hero-name .ins-tag');
    await tag.waitFor();
    expect(await tag.getAttribute('title')).toMatch(/^Insígnia: /);
    await shot(page, 'insignia-status');
    await page.tap('#view [data-z53="viz"]');
    await page.tap('#layer [data-pz="tab"][data-t="in"]');
    await page.tap('#layer [data-pz="shop"]');
    await page.locator('#layer .ins-row').first().waitFor();
    const rows = page.locator('#layer .ins-row');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).textContent()).toContain('Semana de 14/12');
    expect(await rows.nth(1).textContent()).toContain('Semana de 07/12');
    expect(await rows.nth(1).locator('button').textContent()).toBe('Tirar');
    await noOverflow(page);
    await shot(page, 'insignia-list');
    await button(page, 'Usar').tap();
    await expect.poll(() => page.locator('.toast').textContent()).toMatch(/^[A-ZÀ-Ú .]+$/);
    expect(await rows.nth(1).locator('button').textContent()).toBe('Tirar');
    await page.context().close();
  });
});
