// Group training in real Chromium at 390 × 844 on a fixed Wednesday, 2026-03-11, with a
// recording bridge. Ana ("adv") leads Bia ("mid", with history) and Caio ("first", a member from
// another phone) from her open mission of 4 × 6–8: Caio's card does 2 × 12–15, Bia beats her
// record with one more load step, an exercise is added for everyone, and the summary shows the
// bonus of 3 people and 1 record; Caio's file names him and his QR code opens. On Caio's own
// phone the file credits +35 XP once. The agenda schedules tomorrow at 07:30 with its alarm, and
// its card starts the group of four.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../../src/core/features';
import type { Log, Person, Session, State } from '../../src/core/types';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import { closePops, noOverflow, openApp, popUntil, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

const TODAY = '2026-03-11';
const AT = new Date(2026, 2, 11, 12);
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;
const GUILD = { name: 'Lobos da Serra', c: '#52e0a0', at: AT.getTime(), id: 'g_lobos' };
const OPS = ['shareFile', 'shareText', 'scheduleAt', 'cancelAt', 'keepScreenOn', 'vibrate'] as const;

function player(id: string, name: string, lvl: string, fields: Partial<Person> = {}): Person {
  return vanHero({
    id,
    name,
    seenFeat: [...FEAT_KEYS],
    pets: [{ ...NAMED_EGG }],
    petActive: NAMED_EGG.id,
    prog: { id: 'pg', lvl, week: [] },
    ...fields,
  });
}

/** Bia's chest press of last week: four sets of 30 kg × 8. */
function biaHistory(): { s: Session; l: Log } {
  const s: Session = {
    id: 's_bia_old',
    personId: 'p_bia',
    date: '2026-03-04',
    split: 'A',
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    items: 'chest_press 4 6-8',
    notified: 1,
    u: 1,
  };
  const l: Log = {
    id: 'l_bia_old',
    personId: 'p_bia',
    date: s.date,
    exerciseId: 'chest_press',
    sessionId: s.id,
    sets: Array.from({ length: 4 }, () => ({ load: 30, reps: 8, done: true, t: 1 })),
    u: 1,
  };
  return { s, l };
}

/** The leader's phone: Ana with today's open mission, Bia, Caio from another phone, and Duda. */
function leaderPhone(): State {
  const people = [
    player('p_ana', 'Ana', 'adv'),
    player('p_bia', 'Bia', 'mid', { color: '#ff6b62', sex: 'f' }),
    player('p_caio', 'Caio', 'first', { remote: true, mode: 'treinos', editable: true, color: '#52e0a0' }),
    player('p_duda', 'Duda', 'beg', { color: '#c9a2ff' }),
  ];
  const open: Session = {
    id: 's_ana_open',
    personId: 'p_ana',
    date: TODAY,
    split: 'A',
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    items: 'chest_press 4 6-8 r120; pec_deck 4 6-8 r120',
    u: 1,
  };
  const old = biaHistory();
  return docWith(
    people,
    { rest: 'off', tut: true, tips: { missao: 1, torre: 1 } },
    {
      ...UPGRADED,
      guild: GUILD,
      sessions: [old.s, open],
      logs: [old.l],
    },
  );
}

/** Caio's own phone: Caio of this phone. */
function caioPhone(): State {
  return docWith(
    [player('p_caio', 'Caio', 'first')],
    { rest: 'off', tut: true, tips: { missao: 1, torre: 1 } },
    UPGRADED,
  );
}

async function phone(state: State): Promise<Page> {
  const page = await openApp({
    state,
    before: async (p) => {
      await p.emulateMedia({ reducedMotion: 'reduce' });
      await p.clock.setFixedTime(AT);
      await putPageBridge(p, [...OPS], { shareFile: true });
    },
  });
  await closePops(page);
  await page.tap('#tabs [data-tab="guilda"]');
  await page.locator('#view .g-tab').waitFor();
  await closePops(page);
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const gp = (page: Page, sel: string) => page.locator(`#layer .gp ${sel}`);
const card = (page: Page, name: string) => gp(page, '.gp-card').filter({ hasText: name });

describe('group training on one phone', () => {
  it('runs a group of three levels, pays its bonus and sends the member his part', async () => {
    const page = await phone(leaderPhone());
    const box = page.locator('#view .grp-box');
    expect(await box.locator('h2').textContent()).toBe('Treino em grupo');
    await box.locator('[data-g="new"]').tap();
    const sheet = page.locator('#layer .grp-setup');
    await sheet.waitFor();
    expect(await sheet.locator('#grpBase option').first().textContent()).toBe(
      'Missão de hoje de Ana, como está agora · Treino A · Peito, Ombros e Tríceps',
    );
    await sheet.locator('[data-gs="pick"][data-p="p_bia"]').tap();
    await sheet.locator('[data-gs="pick"][data-p="p_caio"]').tap();
    await sheet.locator('.grp-warn').waitFor();
    expect(await sheet.locator('[data-gs="start"]').textContent()).toBe(
      'Começar treino em grupo · 3 pessoas',
    );
    await noOverflow(page);
    await shot(page, 'group-setup');
    await sheet.locator('[data-gs="start"]').tap();

    // the screen: Caio, at the first level, does 2 × 12–15
    await gp(page, '.gp-cards').waitFor();
    await closePops(page);
    expect(await gp(page, '.gp-title').textContent()).toBe('TREINO EM GRUPO · EXERCÍCIO 1 DE 2');
    expect(await gp(page, '.gp-range').textContent()).toBe('4 × 6–8 reps · descanso 120 s');
    expect(await card(page, 'Caio').locator('.gp-sq > li').count()).toBe(2);
    expect(await card(page, 'Caio').locator('[data-gp="rp+"] + .gp-v, .gp-v').last().textContent()).toBe(
      '12 reps',
    );
    expect(await card(page, 'Bia').locator('.gp-sq > li').count()).toBe(4);
    // her last time reached the top of the range: one load step more, her own (2,5 kg)
    expect(await card(page, 'Bia').locator('.gp-v').allTextContents()).toEqual(['32,5 kg', '6 reps']);
    // Bia: one more step beats her record; a countdown starts on her card
    await card(page, 'Bia').locator('[data-gp="ld+"]').tap();
    expect(await card(page, 'Bia').locator('.gp-v').first().textContent()).toBe('35 kg');
    await card(page, 'Bia').locator('[data-gp="done"]').tap();
    await page.locator('.toast', { hasText: 'RECORDE DE BIA · 35 × 6' }).waitFor();
    expect(await card(page, 'Bia').locator('.gp-rest').textContent()).toBe('Descansando 2:00Pular');
    await card(page, 'Caio').locator('[data-gp="done"]').tap();
    expect(await card(page, 'Caio').locator('.gp-left').textContent()).toBe('1:30');
    await card(page, 'Ana').locator('[data-gp="done"]').tap();
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'group-screen');

    // an exercise for everyone, at the end
    await gp(page, '[data-gp="addon"]').tap();
    await page.locator('#layer #gpQ').fill('remada');
    await page.locator('#layer [data-gpadd]').first().waitFor();
    await page.locator('#layer [data-gpadd]').first().tap();
    await page.locator('.toast', { hasText: 'EXERCÍCIO ADICIONADO PARA O GRUPO' }).waitFor();
    expect(await gp(page, '.gp-title').textContent()).toBe('TREINO EM GRUPO · EXERCÍCIO 3 DE 3');
    expect(await gp(page, '.gp-card').count()).toBe(3);

    // the summary
    await gp(page, '[data-gp="end"]').tap();
    await gp(page, '.gp-bonus').waitFor();
    expect(await gp(page, '.gp-bonus .small.muted').textContent()).toBe(
      '10 × 3 pessoas + 5 × 1 recorde do grupo',
    );
    expect(await gp(page, '.gp-bonus-xp').textContent()).toBe('+35 XP');
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'group-summary');
    await gp(page, '[data-gp="send"][data-p="p_caio"]').tap();
    await expect.poll(async () => (await pageCallsOf(page, 'shareFile')).length).toBe(1);
    const [name, text, msg] = (await pageCallsOf(page, 'shareFile'))[0] as [string, string, string];
    expect(name).toBe('virelar-treino-em-grupo-caio-2026-03-11.json');
    expect(msg).toBe(
      'Treino em grupo de Caio (2026-03-11). Abra o Virelar → Guilda → Adicionar membro → Escolher arquivo.',
    );
    await gp(page, '[data-gp="qr"][data-p="p_caio"]').tap();
    await page.locator('#layer .qr-sheet').waitFor();
    expect(await page.locator('#layer .qr-sheet h2').textContent()).toBe('Treino em grupo de Caio');
    await shot(page, 'group-qr');
    await page.locator('#layer .qr-sheet .sheet-x').tap();
    await gp(page, '.gp-bonus').waitFor();
    const saved = await stored(page);
    expect(saved.people.map((p) => p.monsterXp ?? 0)).toEqual([35, 35, 35, 0]);
    expect(saved.sessions.some((s) => s.id === 's_ana_open')).toBe(false);

    // Bia's Mission tab leads back to the group
    await gp(page, '[data-gp="x"]').first().tap();
    await page.selectOption('#personSel', 'p_bia');
    await page.tap('#tabs [data-tab="missao"]');
    const back = page.locator('#view .grp-back');
    await back.waitFor();
    expect(await back.textContent()).toBe(
      '⚔ Treino em grupo de Ana3 pessoas · toque para marcar as séries de todos',
    );
    await closePops(page);
    await noOverflow(page);
    await shot(page, 'group-mission-button');
    await back.tap();
    await gp(page, '.gp-cards').waitFor();

    // on Caio's own phone: the file credits the bonus once
    const caio = await phone(caioPhone());
    for (const round of [1, 2]) {
      await caio.tap('#view [data-act="addremote"]');
      await caio.setInputFiles('#memberFile', {
        name,
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      await popUntil(caio, 'TREINO ATUALIZADO');
      if (round === 1) await caio.locator('.toast', { hasText: '+35 XP DE TREINO EM GRUPO' }).waitFor();
      await closePops(caio);
      await toastGone(caio);
    }
    // the credit would be told 400 ms after the import
    await caio.waitForTimeout(600);
    expect(await caio.locator('.toast', { hasText: 'XP DE TREINO EM GRUPO' }).count()).toBe(0);
    const mine = (await stored(caio)).people[0];
    expect([mine.monsterXp, mine.grpN]).toEqual([35, 1]);
  }, 120_000);

  it('schedules tomorrow at 07:30 with its alarm, and its card starts the group of four', async () => {
    const page = await phone(leaderPhone());
    await page.locator('#view [data-z="agnew"]').tap();
    const sheet = page.locator('#layer .ag-sheet');
    await sheet.waitFor();
    for (const id of ['p_bia', 'p_caio', 'p_duda'])
      await sheet.locator(`[data-ag="pick"][data-p="${id}"]`).tap();
    await sheet.locator('#agTime').fill('07:30');
    expect(await sheet.locator('[data-ag="save"]').textContent()).toBe('Agendar · 4 pessoas');
    await noOverflow(page);
    await shot(page, 'group-agenda-sheet');
    await sheet.locator('[data-ag="save"]').tap();
    await page.locator('.toast', { hasText: 'TREINO EM GRUPO AGENDADO' }).waitFor();
    // the first change of records announces the titles of this document's people
    await closePops(page);
    const [id, when, title, body] = (await pageCallsOf(page, 'scheduleAt'))[0] as [
      string,
      number,
      string,
      string,
    ];
    expect([when, title]).toEqual([new Date(2026, 2, 12, 7, 0).getTime(), 'Treino em grupo às 07:30']);
    expect(body).toMatch(/^Amanhã às 07h30 · .+ · Com: Ana, Bia, Caio, Duda$/);
    const agCard = page.locator('#view .ag-card');
    expect(await agCard.locator('.ag-card-t b').textContent()).toBe('Amanhã às 07h30');
    await agCard.scrollIntoViewIfNeeded();
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'group-agenda-card');

    await agCard.locator('[data-z="agstart"]').tap();
    await page.locator('#layer .grp-setup').waitFor();
    expect(await page.locator('#layer .grp-who[aria-pressed="true"]').count()).toBe(4);
    await page.locator('#layer [data-gs="start"]').tap();
    // Ana's open mission is not the base of the entry: a second touch goes on beside it
    await page.locator('.toast', { hasText: 'Ana TEM MISSÃO ABERTA · TOQUE DE NOVO PARA SEGUIR' }).waitFor();
    await page.locator('#layer [data-gs="start"]').tap();
    await gp(page, '.gp-cards').waitFor();
    await closePops(page);
    expect(await gp(page, '.gp-card').count()).toBe(4);
    await card(page, 'Duda').locator('[data-gp="done"]').tap();
    await card(page, 'Duda').locator('.gp-rest').waitFor();
    await card(page, 'Duda').locator('.gp-rest').scrollIntoViewIfNeeded();
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'group-screen-four');
    expect(await pageCallsOf(page, 'cancelAt')).toEqual([[id]]);
    expect((await stored(page)).agenda).toEqual([]);
    expect(await pageCallsOf(page, 'keepScreenOn')).toContainEqual([true]);
  }, 120_000);
});
