// The guild shadows and the rival of the week in real Chromium at 390 × 844, on two phones (two
// profiles) against the test online service, with the clock of both phones and of the service
// fixed at noon today. Bia beats Ana's shadow on the online guild's page and steals a key; Ana,
// opening the app again, is told, sees the key in play on her mission, completes it and gets the
// key back. Then Ana challenges Bia for the week and Bia accepts.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../../src/core/features';
import type { Log, Person, Session, State } from '../../src/core/types';
import { docWith, journeyHero } from '../fixtures/docs';
import type { Account, OnlineServer, ServerGuild } from '../fixtures/onlineServer';
import { onlineState } from '../kit/online';
import { popNamed, winFight } from './fights';
import {
  closePops,
  noOverflow,
  onlinePhone,
  openApp,
  popUntil,
  shot,
  storedText,
  todayAt,
  useBrowser,
} from './harness';
import { type Served, useOnlineApp } from './server';

useBrowser();

const AT = todayAt(12);
const DAY = `${AT.getFullYear()}-${String(AT.getMonth() + 1).padStart(2, '0')}-${String(AT.getDate()).padStart(2, '0')}`;

let srv: OnlineServer;
let app: Served;
let ana: Account;
let bia: Account;
let g: ServerGuild;

useOnlineApp((s, a) => {
  srv = s;
  app = a;
});
beforeEach(() => {
  srv.clock = () => AT.getTime();
  ana = srv.addAccount({ nick: 'Ana', color: '#ff7a59' });
  bia = srv.addAccount({ nick: 'Bia', color: '#52e0a0' });
  g = srv.addGuild(ana, { name: 'Lobos Online' });
  srv.joinGuild(bia, g);
});

/** Today's mission on the pec deck with its last set still to do. */
function mission(p: Person): { s: Session; l: Log } {
  const s: Session = {
    id: 's_today',
    personId: p.id,
    date: DAY,
    split: 'A',
    idx: 1,
    items: 'pec_deck 3 10-12',
    u: 1,
  };
  const l: Log = {
    id: 'l_today',
    personId: p.id,
    date: DAY,
    exerciseId: 'pec_deck',
    sessionId: s.id,
    sets: [true, true, false].map((done) => ({ load: 30, reps: 12, done })),
    u: 1,
  };
  return { s, l };
}

/** A phone of one account's person, a journey player of level `lv`, in the online guild. */
function phoneDoc(acc: Account, id: string, lv: number, withMission = false): State {
  const p = journeyHero(lv, { id, name: acc.nick, seenFeat: [...FEAT_KEYS], showAll: true, titlesSeen: [] });
  const m = mission(p);
  return {
    ...docWith(
      [p],
      { tut: true, fx: false, rest: 'off', tips: { missao: 1, torre: 1 } },
      { v31: 1, cls3: 1, cls4: 1 },
    ),
    sessions: withMission ? [m.s] : [],
    logs: withMission ? [m.l] : [],
    online: onlineState([], {
      id: acc.id,
      nick: acc.nick,
      tag: acc.tag,
      pid: id,
      gask: 1,
      g: { name: g.name, code: g.code, owner: acc.id === ana.id },
    }),
  };
}

async function phone(state: State, acc: Account): Promise<Page> {
  const page = await openApp({
    state,
    base: app.url,
    before: async (pg) => {
      await onlinePhone(app.url, acc.token)(pg);
      await pg.emulateMedia({ reducedMotion: 'reduce' });
      await pg.clock.setFixedTime(AT);
    },
  });
  await closePops(page);
  return page;
}

async function tab(page: Page, t: string): Promise<void> {
  await closePops(page);
  await page.tap(`#tabs [data-tab="${t}"]`);
  await closePops(page);
}

const stored = async (page: Page): Promise<State> => JSON.parse((await storedText(page)) ?? '{}') as State;

describe('the guild shadows', () => {
  it('Bia steals a key from Ana’s shadow; Ana is told, sees it in play and wins it back with a mission', async () => {
    const a = await phone(phoneDoc(ana, 'p_ana', 8, true), ana);
    await srv.waitFor('POST /v1/shadow', 1, 10000);
    expect(JSON.parse(srv.callsOf('POST /v1/shadow')[0].body).snap).toMatchObject({ lv: 8, k: 2 });

    const b = await phone(phoneDoc(bia, 'p_bia', 30), bia);
    await tab(b, 'guilda');
    const card = b.locator('#view .sh-card');
    const row = card.locator('.sh-row', { hasText: 'Ana' });
    await row.waitFor();
    expect(await b.locator('#view .g46-head + .sh-card').count()).toBe(1);
    expect(await row.locator('.small').last().textContent()).toMatch(/^Poder \d+ · 2 chaves$/);
    expect(await card.locator('.sh-foot').textContent()).toBe('Seu roubo de hoje: disponível');
    await noOverflow(b);
    await card.scrollIntoViewIfNeeded();
    await shot(b, 'shadows-card');
    await row.locator('[data-z53="fight"]').tap();
    await winFight(b, 'Ver resultado');
    expect(await popNamed(b, 'CHAVE ROUBADA')).toBe(
      'Você venceu a sombra de Ana e levou 1 chave.Ana recebe o aviso e recupera a chave se cumprir uma missão até amanhã.',
    );
    await shot(b, 'shadows-stolen');
    await closePops(b);
    await b.tap('#layer [data-close]');
    await card.locator('.sh-foot', { hasText: 'já usado' }).waitFor();
    await card.locator('.sh-row', { hasText: 'Já perdeu uma chave hoje' }).waitFor();
    await shot(b, 'shadows-card-after');

    // Ana opens the app again: the steals are read 5 s after start
    await a.reload();
    await a.waitForSelector('body[data-ready="1"]');
    await popUntil(a, 'SUA SOMBRA CAIU');
    expect(await a.locator('#pops .pop-body').textContent()).toBe(
      'Bia derrotou a sua sombra e levou 1 chave.Cumpra uma missão até amanhã às 23h59 e a chave volta.Ir para a missão',
    );
    await noOverflow(a, { root: '#pops' });
    await shot(a, 'shadows-fallen');
    await a.tap('#pops [data-z53="tomission"]');
    const notice = a.locator('#view .key-stake');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      'CHAVE EM JOGOBia venceu a sua sombra e levou 1 chave. Cumpra uma missão até amanhã às 23h59 e ela volta.',
    );
    await notice.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shot(a, 'shadows-key-at-stake');
    const lost = await stored(a);
    const anaLost = lost.people[0];
    expect([anaLost.bonusKeys ?? 0, anaLost.spent]).toEqual([0, 1]);

    await a.locator('.ex-card [data-act="done"][data-i="2"]').tap();
    await popUntil(a, 'CHAVE RECUPERADA');
    expect(await a.locator('#pops .pop-body').textContent()).toBe(
      'Você cumpriu a missão e a chave que a sua sombra perdeu voltou.',
    );
    await shot(a, 'shadows-key-back');
    await closePops(a);
    await expect.poll(async () => (await stored(a)).people[0].bonusKeys).toBe(1);
    const back = (await stored(a)).people[0];
    expect([back.spent, (back.stl as Record<string, { back: number }>)['1'].back]).toEqual([1, 1]);
    expect(await a.locator('#view .key-stake').count()).toBe(0);
    await expect
      .poll(() => srv.callsOf('POST /v1/steals/mark').map((c) => JSON.parse(c.body)))
      .toContainEqual({
        ids: [1],
        back: true,
      });
    await a.context().close();
    await b.context().close();
  });
});

describe('the rival of the week', () => {
  it('Ana challenges Bia online, Bia accepts, and both boards read "0 × 0 contra …"', async () => {
    const a = await phone(phoneDoc(ana, 'p_ana', 8), ana);
    const rowA = a.locator('#view .hub-row[data-z50="rivals"]');
    expect(await rowA.locator('.small').textContent()).toBe('Escolha alguém para disputar a semana');
    await rowA.scrollIntoViewIfNeeded();
    await rowA.tap();
    const sheet = a.locator('#layer .rv-sheet');
    await sheet.waitFor();
    await srv.waitFor('GET /v1/rivals', 2);
    await a.fill('#layer [data-rvf="to"]', `Bia#${bia.tag}`);
    await a.fill('#layer [data-rvf="msg"]', '<b>Essa semana é minha.</b>');
    await noOverflow(a, { root: '#layer' });
    await shot(a, 'rival-new');
    await a.tap('#layer [data-z50="rvgo"]');
    await expect.poll(() => a.locator('.toast').textContent()).toBe('DESAFIO ENVIADO');
    await sheet.locator('.rv-box', { hasText: 'Esperando Bia aceitar.' }).waitFor();
    expect(await sheet.locator('.rv-new').count()).toBe(0);
    await shot(a, 'rival-waiting');

    const b = await phone(phoneDoc(bia, 'p_bia', 30), bia);
    const rowB = b.locator('#view .hub-row[data-z50="rivals"]');
    await rowB.locator('.small', { hasText: 'Ana te desafiou' }).waitFor();
    await rowB.tap();
    const box = b.locator('#layer .rv-box');
    await box.locator('[data-z50="rvok"]').waitFor();
    expect(await box.locator('.rv-vs').textContent()).toBe(`Bia × Ana #${ana.tag} TREINOS`);
    expect(await box.locator('.rv-msgs li').textContent()).toBe('bEssa semana é minha./b');
    await shot(b, 'rival-received');
    await box.locator('[data-z50="rvok"]').tap();
    await box.locator('.rv-score').waitFor();
    await b.fill('#layer [data-rvmsg]', 'Bora!');
    await b.tap('#layer [data-z50="rvmsg"]');
    await box.locator('.rv-msgs li.mine', { hasText: 'Bora!' }).waitFor();
    expect(await b.locator('#layer [data-rvmsg]').inputValue()).toBe('');
    await noOverflow(b, { root: '#layer' });
    await shot(b, 'rival-running');
    await b.tap('#layer [data-close]');
    expect(await rowB.locator('.small').textContent()).toBe('0 × 0 contra Ana');

    await closePops(a);
    await a.tap('#layer [data-close]');
    await rowA.tap();
    await sheet.locator('.rv-score').waitFor();
    await a.tap('#layer [data-close]');
    expect(await rowA.locator('.small').textContent()).toBe('0 × 0 contra Bia');
    await shot(a, 'rival-board');
    await a.context().close();
    await b.context().close();
  });
});
