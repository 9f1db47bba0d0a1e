// The guild chat and the remote training rooms in real Chromium at 390 × 844, on two phones (two
// profiles) against the test online service on loopback, the clock fixed: Ana and Bia, each with
// her own account in the same online guild. Ana writes, Bia sees the count and reads; a link is
// refused and its text stays; a hidden page asks nothing. Ana opens a room with today's mission,
// Bia (a beginner) joins with the code in lower case, marks a set, and Ana's table shows it; the
// room is closed on the service.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../../src/core/features';
import type { Log, Person, Session, State } from '../../src/core/types';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import { type Account, type OnlineServer, roomOf, type ServerGuild } from '../fixtures/onlineServer';
import { onlineState } from '../kit/online';
import {
  closePops,
  noOverflow,
  onlinePhone,
  openApp,
  shot,
  storedText,
  toastGone,
  useBrowser,
} from './harness';
import { type Served, useOnlineApp } from './server';

// Registers the hooks that start and close one Chromium for this file; each phone still gets a
// fresh profile from openApp.
useBrowser();

/**
 * Local time, with months counted from 0, so 2 is March. TODAY has to name this same day, or the
 * seeded session would not be today's mission.
 */
const AT = new Date(2026, 2, 11, 10, 30);
const TODAY = '2026-03-11';
const SEEN = { tut: true, tips: { missao: 1, torre: 1 }, rest: 'off' };
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

let srv: OnlineServer;
let app: Served;
let ana: Account;
let bia: Account;
let g: ServerGuild;

// The beforeEach below already uses srv, so this callback must have run by then.
useOnlineApp((s, a) => {
  srv = s;
  app = a;
});
beforeEach(() => {
  // The service takes the same instant as the phones, so the time shown beside a message can be
  // checked exactly.
  srv.clock = () => AT.getTime();
  ana = srv.addAccount({ nick: 'Ana', color: '#ff7a59' });
  bia = srv.addAccount({ nick: 'Bia', color: '#c9a2ff' });
  g = srv.addGuild(ana, { name: 'Lobos Online' });
  srv.joinGuild(bia, g);
});

/** The phone of one account: its person alone, in journey mode, the account in the guild. */
function phoneDoc(acc: Account, fields: Partial<Person> = {}, extra: Partial<State> = {}): State {
  // The id comes from the nick: "Ana" gives "p_ana", the personId that the seeded session and logs
  // of the room test carry. Change one and the other must follow.
  const p = vanHero({
    id: `p_${acc.nick.toLowerCase()}`,
    name: acc.nick,
    seenFeat: [...FEAT_KEYS],
    showAll: true,
    pets: [{ ...NAMED_EGG }],
    ...fields,
  });
  // Reads g when called, so it only works once beforeEach has made the guild. `extra` comes after
  // UPGRADED and can override it, but `online` comes last and always wins.
  return docWith([p], SEEN, {
    ...UPGRADED,
    ...extra,
    online: onlineState([], {
      id: acc.id,
      nick: acc.nick,
      tag: acc.tag,
      pid: p.id,
      gask: 1,
      g: { name: g.name, code: g.code, owner: acc.id === g.owner },
    }),
  });
}

async function phone(acc: Account, state: State): Promise<Page> {
  const page = await openApp({
    state,
    base: app.url,
    // All of this must be in place before the app's first script runs: the access code it starts
    // with, the bridge that records shareText, and the clock.
    before: async (pg) => {
      await onlinePhone(app.url, acc.token)(pg);
      await putPageBridge(pg, ['shareText']);
      // A fixed time freezes what Date gives but leaves timers running, so the app's periodic
      // requests still go out.
      await pg.clock.setFixedTime(AT);
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  return page;
}

/**
 * Takes the last toast because more than one may be on screen, and a locator that matches several
 * elements would throw.
 */
const toast = (page: Page) => page.locator('.toast').last().textContent();

async function guildTab(page: Page): Promise<void> {
  // Changing tab can queue pop-ups that would cover the page, so they are closed before the wait
  // for a member row.
  await page.tap('#tabs [data-tab="guilda"]');
  await closePops(page);
  await page.locator('#view .g46-member').first().waitFor();
}

/** Marks the page hidden or shown as the platform does when the app goes to the background. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // An own property on document hides the built-in getter. It must be configurable because the
    // test defines it twice, hidden and then shown; the second call would throw otherwise.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Sent after the property changes, so listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

describe('the guild chat on two phones', () => {
  it('Ana writes, Bia sees " · 1 nova", reads it and the count clears; a link is refused and stays typed; a hidden page asks nothing', async () => {
    const a = await phone(ana, phoneDoc(ana));
    await guildTab(a);
    const openA = a.locator('#view [data-o45="open"]');
    await openA.scrollIntoViewIfNeeded();
    expect(await openA.textContent()).toBe('Abrir o chat');
    await openA.tap();
    await a.locator('#layer .ch45-empty').waitFor();
    await a.locator('#chatIn').fill('Bom dia, guilda! Treino às 18h?');
    await a.tap('#layer [data-o45="send"]');
    await a.locator('#layer .ch45-msg.mine', { hasText: 'Bom dia, guilda!' }).waitFor();
    expect(await a.locator('#chatIn').inputValue()).toBe('');
    await noOverflow(a);
    await shot(a, 'chat-sent');

    // Opened only after Ana's message has gone out, so Bia meets it as unread: one message, "1
    // nova".
    const b = await phone(bia, phoneDoc(bia, { color: '#c9a2ff' }));
    await guildTab(b);
    const openB = b.locator('#view [data-o45="open"]');
    await expect.poll(() => openB.textContent(), { timeout: 5000 }).toBe('Abrir o chat · 1 nova');
    await openB.scrollIntoViewIfNeeded();
    await shot(b, 'chat-unread');
    await openB.tap();
    const row = b.locator('#layer .ch45-msg', { hasText: 'Bom dia, guilda!' });
    await row.waitFor();
    expect(await row.locator('.ch45-nick').textContent()).toBe('Ana');
    expect(await row.locator('.ch45-at').textContent()).toBe(' · 10:30');
    await row.locator('[data-o45="menu"]').tap();
    expect(await row.locator('.ch45-menu button').allTextContents()).toEqual(['Denunciar']);
    await shot(b, 'chat-read-menu');

    // a link is refused: the text stays in the box to be mended
    await b.locator('#chatIn').fill('olha isso www.exemplo.com');
    await b.locator('#chatIn').press('Enter');
    await expect.poll(() => toast(b)).toBe('MENSAGEM BLOQUEADA: LINK NÃO PODE.');
    // The button being enabled again marks the end of the refused send; only then does the box's
    // text prove it was kept.
    await expect.poll(() => b.locator('#layer [data-o45="send"]').isDisabled()).toBe(false);
    expect(await b.locator('#chatIn').inputValue()).toBe('olha isso www.exemplo.com');
    await shot(b, 'chat-refused');
    await toastGone(b);
    await shot(b, 'chat-refused-kept');

    // the page hidden: no request while it stays so; shown again, one load at once
    const chatCalls = () =>
      srv.callsOf('GET /v1/chat').filter((c) => c.headers.authorization === `Bearer ${bia.token}`).length;
    await setShown(b, false);
    const hiddenAt = chatCalls();
    // A real wait: the fixed clock does not shorten it, and a timer still asking would raise the
    // count.
    await b.waitForTimeout(6600);
    expect(chatCalls()).toBe(hiddenAt);
    await setShown(b, true);
    await expect.poll(chatCalls).toBe(hiddenAt + 1);

    await b.tap('#layer [data-o45="close"]');
    expect(await b.locator('#layer .ch45').count()).toBe(0);
    expect(await openB.textContent()).toBe('Abrir o chat');
    // With nothing stored, '{}' makes the check below fail on a missing value instead of a thrown
    // error.
    const st = JSON.parse((await storedText(b)) ?? '{}') as State;
    expect(st.online?.chatSeen).toBe(1);
    await a.context().close();
    await b.context().close();
  });
});

describe('a remote training room on two phones', () => {
  it('Ana opens it with her mission, Bia joins by code in lower case as a beginner, marks a set that Ana sees as "1/4"; the room closes', async () => {
    // Each item reads exercise, sets, rep range: "chest_press 4 6-8" is four sets of 6 to 8. The
    // logs below match it, with 4 sets of 7 reps and 3 of 10, all undone, so Ana starts at 0/4.
    const sess: Session = {
      id: 's_ana_a',
      personId: 'p_ana',
      date: TODAY,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'chest_press 4 6-8; pec_deck 3 8-12',
      u: 1,
    };
    const logs: Log[] = [
      { ex: 'chest_press', n: 4, reps: 7 },
      { ex: 'pec_deck', n: 3, reps: 10 },
    ].map((x, i) => ({
      id: `l_ana_${i}`,
      personId: 'p_ana',
      date: TODAY,
      exerciseId: x.ex,
      sessionId: sess.id,
      sets: Array.from({ length: x.n }, () => ({ load: 30, reps: x.reps, done: false })),
      u: 1,
    }));
    const a = await phone(ana, phoneDoc(ana, {}, { sessions: [sess], logs }));
    await guildTab(a);
    const card = a.locator('#view .rm44-box');
    await card.scrollIntoViewIfNeeded();
    await noOverflow(a);
    await shot(a, 'room-card');
    await card.locator('[data-o44="roomnew"]').tap();
    const roomA = a.locator('#layer .rm44');
    await roomA.locator('.kicker', { hasText: 'TREINO À DISTÂNCIA · SALA RM0001' }).waitFor();
    await roomA.locator('.rm44-table').waitFor();
    await closePops(a);
    await roomA.locator('[data-o44="roomcode"]').tap();
    expect(await pageCallsOf(a, 'shareText')).toEqual([
      ['Treino à distância no Virelar: Guilda › Treino à distância › código RM0001'],
    ]);

    // The level "beg" gives Bia her own numbers for the same exercises: chest_press is 3 sets of
    // 10-12, against Ana's 4 of 6-8.
    const b = await phone(bia, phoneDoc(bia, { prog: { id: 'pg', lvl: 'beg', week: [] } }));
    await guildTab(b);
    const field = b.locator('#roomCode');
    await field.scrollIntoViewIfNeeded();
    await field.fill('rm0001');
    await b.tap('#view [data-o44="roomjoin"]');
    await expect.poll(() => toast(b)).toBe('VOCÊ ENTROU NA SALA');
    // The phone sends the code as typed, so it is the service that matches "rm0001" to RM0001.
    expect(JSON.parse(srv.callsOf('POST /v1/room/join')[0].body)).toEqual({ code: 'rm0001' });
    const roomB = b.locator('#layer .rm44');
    await roomB.locator('.rm44-table tbody tr').first().waitFor();
    await closePops(b);
    // Both columns count out of Ana's 4 sets, although Bia's own mission has 3. Ana's column comes
    // first, as the table head checked later shows.
    expect(await roomB.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['0/4', '0/4']);
    await noOverflow(b);
    await shot(b, 'room-joined');

    // Bia marks her first set on today's mission: 3 × 10-12 at her level
    await roomB.locator('[data-o44="roomclose"]').tap();
    await b.tap('#tabs [data-tab="missao"]');
    await closePops(b);
    const card1 = b.locator('.ex-card').first();
    expect(await card1.locator('[data-act="done"]').count()).toBe(3);
    await card1.locator('[data-act="done"][data-i="0"]').tap();
    // Read straight from the service; the optional chaining gives undefined until the mark
    // arrives, and the poll goes on.
    await expect.poll(() => roomOf(srv, 'RM0001')?.prog[bia.id]?.chest_press).toBe(1);
    await closePops(b);

    // Ana's table shows it on its next poll
    await expect
      .poll(() => roomA.locator('tbody tr').first().locator('td').allTextContents(), { timeout: 8000 })
      .toEqual(['0/4', '1/4']);
    expect(await roomA.locator('thead th').allTextContents()).toEqual(['Exercício', 'Ana', 'Bia']);
    await shot(a, 'room-progress');

    // the room closed on the service
    const r = roomOf(srv, 'RM0001');
    // Changes the service's own room object with no request from either phone, so Ana's open room
    // can only learn of it by asking.
    if (r) r.closed = true;
    await expect.poll(() => toast(a), { timeout: 8000 }).toBe('A SALA FOI ENCERRADA');
    expect(await roomA.count()).toBe(0);
    await card.locator('[data-o44="roomnew"]').waitFor();
    await shot(a, 'room-closed');
    const st = JSON.parse((await storedText(b)) ?? '{}') as State;
    // Joining left Bia a session of type "dist" holding her beginner numbers, not a copy of Ana's
    // items.
    expect(st.sessions.find((s) => s.type === 'dist')).toMatchObject({
      items: 'chest_press 3 10-12; pec_deck 3 8-12',
    });
    await a.context().close();
    await b.context().close();
  });
});
