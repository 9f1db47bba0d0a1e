// The season's ranking and the online guild in real Chromium at 390 × 844, against the test online
// service on this machine's loopback (the app's server forwards "/v1/" on the page's origin to
// it). Ana, a journey player holding the account, opens the ranking from the Menu and walks its
// tabs; on the Guild tab she gets the choice sheet once, creates a guild, posts on its wall and
// claims the week's goal, still claimed after a restart; on Masmorra › Raid she claims the boss and
// starts the guardian raid. Bia, the other person of the phone, keeps the phone's guild. Then
// the service down, slow, answering garbage or markup.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../../src/core/features';
import type { Person, State } from '../../src/core/types';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import type { Account, OnlineServer } from '../fixtures/onlineServer';
import { onlineState } from '../kit/online';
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
import { type Served, useOnlineApp } from './server';

useBrowser();

const SEEN = { tut: true, tips: { missao: 1, torre: 1 }, rest: 'off' };
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

/**
 * These three are shared by the helpers below: `srv` and `app` come from the `useOnlineApp`
 * callback, while `acc` is made anew for each test, so no helper that reads them can run while the
 * tests are still being declared.
 */
let srv: OnlineServer;
let app: Served;
let acc: Account;

// Registered ahead of the `beforeEach` below, which already needs `srv` to add the account.
useOnlineApp((s, a) => {
  srv = s;
  app = a;
});
beforeEach(() => {
  acc = srv.addAccount({ nick: 'Ana', cls: 'van', color: '#ff7a59', lv: 8 });
});

/**
 * The egg and the list of feature keys are copied for each person, so a change to one never
 * reaches the other or the fixtures. `fields` is spread last and so wins over every default here.
 */
function player(id: string, name: string, fields: Partial<Person> = {}): Person {
  return vanHero({ id, name, seenFeat: [...FEAT_KEYS], showAll: true, pets: [{ ...NAMED_EGG }], ...fields });
}

/** Ana (the account's person) and Bia on one phone; the phone has its own guild when asked. */
function phoneDoc(guild = false, online: Partial<State['online']> = {}): State {
  const ana = player('p_ana', 'Ana');
  const bia = player('p_bia', 'Bia', { color: '#ff6b62' });
  // `pid` ties the account to Ana alone; Bia gets nothing of it. Without `guild` the key is left
  // out altogether rather than set to an empty value, and `online` comes last so a test can add
  // the guild the app already knows, as in `{ g: { name, code, owner: true } }`.
  return docWith([ana, bia], SEEN, {
    ...UPGRADED,
    ...(guild ? { guild: { name: 'Lobos da Serra', c: '#52e0a0', at: 1, id: 'g_phone' } } : {}),
    online: onlineState([], { id: acc.id, nick: 'Ana', tag: acc.tag, pid: 'p_ana', ...online }),
  });
}

/**
 * Opens the app on this document as the phone that holds `acc`, so the state must have been built
 * from the same account: its id and tag are in the document, its token is handed over here.
 * Whoever calls it closes the page's context at the end.
 */
async function phone(state: State): Promise<Page> {
  const page = await openApp({
    state,
    base: app.url,
    before: async (pg) => {
      await onlinePhone(app.url, acc.token)(pg);
      // Puts a recording `shareText` on the page before the app starts; `pageCallsOf` later reads
      // back the arguments it was called with.
      await putPageBridge(pg, ['shareText']);
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  return page;
}

/**
 * Waits for a toast to exist, then reads it once. Messages that depend on a reply from the service
 * are therefore polled by the tests, while those shown at the touch itself are read directly.
 */
const toast = (page: Page) => page.locator('.toast').textContent();
const over = (page: Page) => page.locator('#layer .rk-over');
const rkTab = (page: Page, v: string) => page.tap(`#layer [data-rk="tab"][data-v="${v}"]`);
/**
 * `get` gives null for a parameter that is absent, and `?? undefined` makes that equal to an
 * omitted `kind`. So `rankCalls('evo')` counts the requests with `kind=evo`, and `rankCalls()`
 * would count those that carry no kind.
 */
const rankCalls = (kind?: string) =>
  srv.callsOf('GET /v1/rank').filter((c) => (c.query.get('kind') ?? undefined) === kind).length;

async function tab(page: Page, t: string): Promise<void> {
  await page.tap(`#tabs [data-tab="${t}"]`);
  await closePops(page);
}

/**
 * Returns only once the ranking is drawn, which takes an answer from the service. Tests of a
 * failed or held answer touch the button themselves, since this would wait until it timed out.
 */
async function openRanking(page: Page): Promise<void> {
  await tab(page, 'menu');
  await page.locator('#online43 [data-o43="rank"]').tap();
  await over(page).waitFor();
}

describe('the season ranking', () => {
  it('opens from the Menu on the podium and the own box; walks Tanques, a class, Evolução, Minha guilda, a report and Compartilhar', async () => {
    // Set before the ranking is opened, as the sentence shared at the end is made of these values:
    // place 12 of 340, league Prata I, 820 PL.
    srv.rank.prev = { name: 'Temporada 1', pos: 12, of: 340, league: { n: 'Prata', div: 'I' }, pl: 820 };
    const page = await phone(phoneDoc());
    await openRanking(page);
    expect(await page.locator('#layer .rk-own .rk-own-pos').textContent()).toBe('#23 no Brasil');
    // This is the order in the markup, not the order of rank: second place comes first and the
    // winner stands in the middle.
    expect(await page.locator('#layer .rk-pod .rk-place').allTextContents()).toEqual(['2', '1', '3']);
    await noOverflow(page);
    await shot(page, 'rank-players');
    await page.locator('#layer .rk-rows').scrollIntoViewIfNeeded();
    await shot(page, 'rank-rows');

    await page.selectOption('#layer #rkCls', 'tank');
    expect(await page.locator('#layer .rk-own-pos').textContent()).toMatch(/^#\d+ em Tanques$/);
    await shot(page, 'rank-tanks');

    await rkTab(page, 'cl');
    await noOverflow(page);
    await shot(page, 'rank-classes');
    await page.tap('#layer [data-rk="cls"][data-v="bas"]');
    expect(await page.locator('#layer .rk-own-pos').textContent()).toMatch(/em Guerreiro$/);

    await rkTab(page, 'ev');
    await page.locator('#layer .rk-rows').waitFor();
    await shot(page, 'rank-evolution');
    // Leaving Evolução and coming back must reuse the reply already held: two visits, one request
    // with `kind=evo`.
    await rkTab(page, 'pl');
    await rkTab(page, 'ev');
    expect(rankCalls('evo')).toBe(1);

    await rkTab(page, 'gd');
    await shot(page, 'rank-guilds');
    await rkTab(page, 'rg');
    await shot(page, 'rank-rules');

    await rkTab(page, 'pl');
    await page.tap('#layer [data-rk="scope"][data-v="gd"]');
    await page.locator('#layer .rk-note', { hasText: 'Você ainda não está numa guilda online.' }).waitFor();
    await shot(page, 'rank-my-guild-none');
    // Back to the whole country, because the report below needs rows of other players and the
    // guild scope had only its note.
    await page.tap('#layer [data-rk="scope"][data-v="br"]');

    const row = page.locator('#layer .rk-rows > li[data-rk="rep"]').first();
    // The first touch only arms the report and names the nick; the second one sends it. Both must
    // land on the same row.
    await row.tap();
    expect(await toast(page)).toMatch(/^TOQUE DE NOVO PARA DENUNCIAR O APELIDO JOGADOR \d+$/);
    await row.tap();
    await expect.poll(() => toast(page)).toBe('DENÚNCIA ENVIADA · OBRIGADO');
    expect(JSON.parse(srv.callsOf('POST /v1/report')[0].body)).toMatchObject({ why: 'apelido' });

    await page.locator('#layer .rk-prev').scrollIntoViewIfNeeded();
    await page.tap('#layer [data-o44="shareprev"]');
    expect(await pageCallsOf(page, 'shareText')).toEqual([
      ['Fechei a Temporada 1 do Virelar em #12 de 340, liga Prata I, com 820 PL.'],
    ]);
    await page.tap('#layer [data-rk="x"]');
    expect(await over(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the online guild', () => {
  it('offers the choice once, creates the guild, posts on its wall and claims the goal, still claimed after a restart', async () => {
    const page = await phone(phoneDoc(true));
    await tab(page, 'guilda');
    const sheet = page.locator('#layer .g46-sheet');
    await sheet.waitFor();
    await noOverflow(page);
    await shot(page, 'guild-choice-sheet');
    await sheet.locator('[data-o46="later"]').tap();
    // Leaves the tab and returns. The sheet has had its one showing, so the same choice must now
    // stand as a box within the page.
    await tab(page, 'status');
    await tab(page, 'guilda');
    expect(await sheet.count()).toBe(0);
    const choice = page.locator('#view .g46-choice');
    expect(await choice.locator('h2').textContent()).toBe('Você já tem a Lobos da Serra');
    await shot(page, 'guild-choice-box');

    // Bia's phone guild stays; Ana carries it online
    await choice.locator('[data-o46="carry"]').tap();
    await expect.poll(() => toast(page)).toBe('A LOBOS DA SERRA ESTÁ NO ONLINE');
    const head = page.locator('#view .g46-head');
    await head.locator('.g-lv', { hasText: '1 membro' }).waitFor();
    expect(await page.locator('#view .g46-note').textContent()).toBe(
      'A raid da guilda fica em Masmorra › Raid. A guilda deste celular (Lobos da Serra) fica guardada.',
    );
    await noOverflow(page);
    await shot(page, 'guild-page');

    // Takes the guild the service made from the carry, not a fixture of its own. The check also
    // narrows the type for the lines that follow.
    const g = srv.guildOf(acc);
    if (!g) throw new Error('no guild on the service');
    // Written straight into the service's guild, keyed by account id. The page can learn of it
    // only from a later reply, so this has to come before the wall post and the claim.
    g.week = { [acc.id]: 3 };
    const wall = page.locator('#view .g46-wall');
    await wall.locator('summary').tap();
    // Wall posts are picked by index, not typed: 1 is drawn as "Treino feito!". The posts put
    // directly on the service in the last test use the same kind of index in `i`.
    await wall.locator('[data-o44="wall"][data-i="1"]').tap();
    await expect.poll(() => toast(page)).toBe('RECADO ENVIADO');
    await wall.locator('.g46-posts li', { hasText: 'Treino feito!' }).waitFor();
    await wall.scrollIntoViewIfNeeded();
    await shot(page, 'guild-wall');

    const goal = page.locator('#view .g46-goal');
    await goal.scrollIntoViewIfNeeded();
    await goal.locator('[data-o46="gclaim"]').tap();
    await popUntil(page, 'META DA GUILDA');
    await shot(page, 'guild-goal-pop');
    await closePops(page);
    expect(await goal.locator('.g-claimed').textContent()).toBe('Você já pegou a recompensa desta semana.');
    await shot(page, 'guild-goal-claimed');

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await closePops(page);
    await tab(page, 'guilda');
    await page.locator('#view .g46-goal .g-claimed').waitFor();
    const st = JSON.parse((await storedText(page)) ?? '{}') as State;
    // The claim is kept on the person as the key of the week. Exactly one entry shows that it was
    // written once and outlived the reload.
    expect(st.people.find((p) => p.id === 'p_ana')?.gclaim46).toEqual([g.goal.week]);
    expect(st.guild?.name).toBe('Lobos da Serra');
    await page.context().close();
  });

  it('on Masmorra › Raid claims the boss once and starts the guardian raid in two touches; Bia keeps the phone guild', async () => {
    const g = srv.addGuild(acc, { name: 'Lobos Online', color: '#c9a2ff' });
    const caio = srv.addAccount({ nick: 'Caio' });
    srv.joinGuild(caio, g);
    // The damage adds up to 800 + 450 = 1250 against 1200 hp, so the boss is beaten, and Ana has a
    // share in it to claim. The end lies far ahead so the raid does not run out with the real
    // date, and `guard: null` leaves the guardian raid still to be started.
    g.raid = {
      boss: 7,
      hp: 1200,
      week: 'w2026-11',
      ends: '2099-01-04',
      dmg: { [caio.id]: 800, [acc.id]: 450 },
      guard: null,
    };
    const page = await phone(phoneDoc(true, { g: { name: g.name, code: g.code, owner: true }, gask: 1 }));
    await tab(page, 'masmorra');
    await page.tap('#view [data-act="dmode"][data-m="raid"]');
    const card = page.locator('#view .g46-raid');
    await card.locator('[data-o46="raidclaim"]').waitFor();
    expect(await card.locator('.box-title').textContent()).toBe('Dragão de Ossos do Platô');
    await card.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'raid-online');
    await card.locator('[data-o46="raidclaim"]').tap();
    await popUntil(page, 'RAID VENCIDA');
    await closePops(page);
    expect(await card.locator('.g-claimed').textContent()).toBe('Você já pegou a recompensa desta raid.');

    const start = page.locator('#view [data-o47="graid"]');
    await start.scrollIntoViewIfNeeded();
    await start.tap();
    expect(await toast(page)).toBe('TOQUE DE NOVO PARA COMEÇAR (1 POR MÊS)');
    // The first touch must stay on the phone. Checking the calls here, between the two touches, is
    // what proves it; after the second a request is expected.
    expect(srv.callsOf('POST /v1/guild/graid')).toHaveLength(0);
    await start.tap();
    await expect.poll(() => toast(page)).toBe('UM GUARDIÃO SELVAGEM APARECEU');
    await page.locator('#view .g46-graid', { hasText: 'Guardião selvagem' }).waitFor();
    await page.locator('#view .g46-graid').scrollIntoViewIfNeeded();
    await shot(page, 'raid-guardian');

    // Bia sees the phone's guild, its raids by code, and no online claim
    await page.selectOption('#personSel', 'p_bia');
    await closePops(page);
    expect(await page.locator('#view .g46-raid').count()).toBe(0);
    await page.locator('#view .rd-how').waitFor();
    await shot(page, 'raid-second-person');
    await tab(page, 'guilda');
    expect(await page.locator('#view .g-head .g-name').textContent()).toBe('Lobos da Serra');
    expect(await page.locator('#view .g46-head, #view .g46-choice').count()).toBe(0);
    await shot(page, 'guild-second-person');
    const st = JSON.parse((await storedText(page)) ?? '{}') as State;
    const [ana, bia] = ['p_ana', 'p_bia'].map((id) => st.people.find((p) => p.id === id));
    // Ana's claim is stored under the raid's week and counted as one win. Bia has no such entry at
    // all, and `?? 0` lets a missing win count stand for none.
    expect([ana?.raid46, ana?.raidWins, bia?.raid46, bia?.raidWins ?? 0]).toEqual([
      ['w2026-11'],
      1,
      undefined,
      0,
    ]);
    await page.context().close();
  });
});

describe('when the service fails', () => {
  it('down: "SEM CONEXÃO COM O RANKING" with the error in the Menu; slow: the ranking opens once it answers', async () => {
    const page = await phone(phoneDoc());
    // The trailing 1 spends the fault on a single request, so the next touch reaches a service
    // that works again. The error text given here is the one the Menu has to show.
    srv.fault('GET /v1/rank', { kind: 'status', status: 503, error: 'Servidor em manutenção.' }, 1);
    await tab(page, 'menu');
    await page.locator('#online43 [data-o43="rank"]').tap();
    await expect.poll(() => toast(page)).toBe('SEM CONEXÃO COM O RANKING');
    await page.locator('#online43 .o43-msg', { hasText: 'Servidor em manutenção.' }).waitFor();
    expect(await over(page).count()).toBe(0);
    await page.locator('#online43 .o43-msg').scrollIntoViewIfNeeded();
    await shot(page, 'rank-down');

    // Lets the first failure's toast go before the second attempt, so the two do not overlap.
    await toastGone(page);
    srv.fault('GET /v1/rank', { kind: 'hold' }, 1);
    await page.locator('#online43 [data-o43="rank"]').tap();
    // The count includes the request that failed above: one answered with 503 and one now held
    // make 2.
    await srv.waitFor('GET /v1/rank', 2);
    // a second touch while it loads sends nothing more
    await page.locator('#online43 [data-o43="rank"]').tap();
    // A request that must not happen cannot be waited for, so a short fixed pause gives a wrong
    // one time to arrive before the count is checked at the end.
    await page.waitForTimeout(200);
    expect(await over(page).count()).toBe(0);
    srv.releaseHeld();
    await over(page).waitFor();
    expect(srv.callsOf('GET /v1/rank')).toHaveLength(2);
    await page.context().close();
  });

  it('garbage leaves the guild page loading; markup in nicks shows as text', async () => {
    const g = srv.addGuild(acc, { name: 'Lobos Online' });
    // Placed before the app opens, so that the first request for the guild's state is the one that
    // gets the garbage, whenever the app sends it.
    srv.fault('GET /v1/guild/state', { kind: 'garbage' }, 1);
    const page = await phone(phoneDoc(false, { g: { name: g.name, code: g.code, owner: true }, gask: 1 }));
    await tab(page, 'guilda');
    await page.locator('#view .g46-members', { hasText: 'Carregando…' }).waitFor();
    await shot(page, 'guild-garbage');

    // Switched on before the ranking is asked for, so that the nicks in its reply already carry
    // markup.
    srv.hostile = true;
    const caio = srv.addAccount({ nick: 'Caio' });
    srv.joinGuild(caio, g);
    g.posts = [{ by: caio.id, i: 2, at: Date.now() }];
    await openRanking(page);
    // Finding the tag's source in `textContent` means it was escaped: had it been parsed, it would
    // be an element and not part of the text.
    expect(await page.locator('#layer .rk-rows .rk-n').first().textContent()).toContain('img src=x');
    await shot(page, 'rank-hostile');
    await page.tap('#layer [data-rk="x"]');
    // the guild's state is asked again once the minute has passed: a reload starts over
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await closePops(page);
    await tab(page, 'guilda');
    await page.locator('#view .g46-member').first().waitFor();
    expect(await page.locator('#view .g46-members .g46-nick b').first().textContent()).toContain('img src=x');
    // The text check covers one nick; this looks through the whole view for elements that parsed
    // markup would have left.
    expect(await page.locator('#view img[src="x"], #view script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await noOverflow(page);
    await shot(page, 'guild-hostile');
    await page.context().close();
  });
});
