// The Guild tab in real Chromium at 390 × 844 on a fixed Wednesday, 2026-03-11 (a sets week):
// two journey players with history found "Lobos da Serra" and find its level already counting
// what they did; the guild sheet changes the colour, the name and takes a panorama photo as its
// emblem (its centred square); the week's goal is claimed once. Between two phones, each with a
// recording bridge: an invitation joins the other phone's guild and a newer one updates it; a
// member's status code and then its editable trainings reach the owner's phone, whose set marked
// on the member's mission goes back in a return file; on the member's phone a return that would
// delete a record asks first ("CONFERIR ARQUIVO"), and "Cancelar" changes nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../src/assets/png';
import { addDays } from '../../src/core/dates';
import { FEAT_KEYS } from '../../src/core/features';
import type { Log, Person, Session, State } from '../../src/core/types';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { classicSession, docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import {
  closePops,
  noOverflow,
  openApp,
  openStill,
  popUntil,
  shot,
  storedText,
  toastGone,
  useBrowser,
} from './harness';

useBrowser();

const TODAY = '2026-03-11';
const MONDAY = '2026-03-09';
const AT = new Date(2026, 2, 11, 12);
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

function player(id: string, name: string, fields: Partial<Person> = {}): Person {
  return vanHero({
    id,
    name,
    seenFeat: [...FEAT_KEYS],
    pets: [{ ...NAMED_EGG }],
    petActive: NAMED_EGG.id,
    ...fields,
  });
}

/** A complete Classic mission of one log of `sets` sets on a date. */
function mission(p: Person, date: string, sets: number, n: number): { s: Session; l: Log } {
  const s = { ...classicSession(p, date, 'A', 1, `chest_press ${sets} 8-12`), id: `s_${p.id}_${n}` };
  const l: Log = {
    id: `l_${p.id}_${n}`,
    personId: p.id,
    date,
    exerciseId: 'chest_press',
    sessionId: s.id,
    sets: Array.from({ length: sets }, () => ({ load: 40, reps: 10, done: true, t: 1 })),
    u: 1,
  };
  return { s, l };
}

/**
 * Ana (floor 45) with 5 missions of 12 sets this week and 4 last week, Bia with 4 of 10 sets this
 * week: 13 missions and 45 floors are 775 guild XP, level 3; this week's 100 sets reach the goal
 * of two people.
 */
function twoWithHistory(): State {
  const ana = player('p_ana', 'Ana', { floor: 45, floorBest: 45 });
  const bia = player('p_bia', 'Bia', { color: '#ff6b62' });
  const st = docWith([ana, bia], { rest: 'off', tut: true, tips: { missao: 1, torre: 1 } }, UPGRADED);
  const days = [MONDAY, MONDAY, addDays(MONDAY, 1), addDays(MONDAY, 1), TODAY];
  const made = [
    ...days.map((d, i) => mission(ana, d, 12, i)),
    ...[-7, -6, -5, -4].map((k, i) => mission(ana, addDays(MONDAY, k), 12, 10 + i)),
    ...days.slice(0, 4).map((d, i) => mission(bia, d, 10, i)),
  ];
  st.sessions = made.map((m) => m.s);
  st.logs = made.map((m) => m.l);
  return st;
}

/** A 300 × 100 panorama: red, green and blue thirds. */
function panorama(): Buffer {
  const width = 300;
  const height = 100;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rgba.set(x < 100 ? [230, 30, 30, 255] : x < 200 ? [30, 200, 60, 255] : [40, 60, 230, 255], i);
    }
  return Buffer.from(encodePng({ width, height, rgba }));
}

async function openGuild(state: State): Promise<Page> {
  const page = await openStill(state, AT);
  await closePops(page);
  await page.tap('#tabs [data-tab="guilda"]');
  await page.locator('#view .g-tab').waitFor();
  await closePops(page);
  return page;
}

const boxTitles = (page: Page) => page.locator('#view .g-tab > section h2').allTextContents();

/** Screenshots of the whole tab, one screen after another from the top. */
async function shotsDown(page: Page, name: string): Promise<void> {
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let i = 0, y = 0; y < height - 100; i++, y += 700) {
    await page.evaluate((y) => window.scrollTo(0, y), y);
    await shot(page, `${name}-${i + 1}`);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

async function found(page: Page, name: string): Promise<void> {
  await page.locator('#guildName').fill(name);
  await page.tap('#guildForm button[type="submit"]');
}

describe('the Guild tab', () => {
  it('founds "Lobos da Serra" for two players with history at the level their history gives', async () => {
    const page = await openGuild(twoWithHistory());
    expect(await page.locator('#view .g-found .box-title').textContent()).toBe('Fundar a guilda');
    await noOverflow(page);
    await shot(page, 'guild-none');
    await found(page, '   ');
    await page.locator('.toast', { hasText: 'DIGITE UM NOME' }).waitFor();
    await found(page, 'Lobos da Serra');
    await popUntil(page, 'GUILDA FUNDADA');
    expect(await page.locator('#pops .pop-body p').first().textContent()).toBe('Lobos da Serra · Nível 3');
    await shot(page, 'guild-founded-pop');
    await closePops(page);
    expect(await page.locator('#view .g-lv').textContent()).toBe('Nível 3 · 2 membros');
    expect(await page.locator('#view .g-xp').textContent()).toBe('XP da guilda 25 / 750');
    expect(await page.locator('#view .g-top').textContent()).toBe('Quem mais deu XP: Ana 675 · Bia 100');
    expect(await boxTitles(page)).toEqual([
      'Lobos da Serra',
      'Mercador da Guilda',
      'Treino em grupo',
      'Liga da semana',
      'Membros e jogadores',
      'Meta da guilda · semana',
      'Mural da guilda',
      'Membros de outros celulares',
    ]);
    await noOverflow(page);
    await toastGone(page);
    await shotsDown(page, 'guild-tab');
    expect((await stored(page)).guild).toMatchObject({ name: 'Lobos da Serra', c: '#ffcf5c' });
  });

  it('changes the colour, the name and takes the centred square of a panorama as its emblem', async () => {
    const st = twoWithHistory();
    st.guild = { name: 'Lobos da Serra', c: '#ffcf5c', at: AT.getTime(), id: 'g_lobos' };
    const page = await openGuild(st);
    await page.tap('#view [data-x="gedit"]');
    const sheet = page.locator('#layer .g-edit');
    await sheet.waitFor();
    expect(await sheet.locator('.g-sw').count()).toBe(10);
    await sheet.locator('[data-c="#52e0a0"]').tap();
    await sheet.locator('.g-sw.on[data-c="#52e0a0"]').waitFor();
    // the first change of a guild's record may announce a title of its own
    const seen = await closePops(page);
    await sheet.locator('#gName').fill('Lobos do Vale');
    await sheet.locator('[data-g="save"]').tap();
    await page.locator('.toast', { hasText: 'GUILDA SALVA' }).waitFor();
    expect(await page.locator('#view .g-name').textContent()).toBe('Lobos do Vale');

    await page.tap('#view [data-x="gedit"]');
    expect(seen.every((t) => t.startsWith('NOVO'))).toBe(true);
    await page.setInputFiles('#guildIn', { name: 'panorama.png', mimeType: 'image/png', buffer: panorama() });
    await page.locator('.toast', { hasText: 'BRASÃO ATUALIZADO' }).waitFor();
    await sheet.locator('[data-g="drawn"]').waitFor();
    await noOverflow(page);
    await toastGone(page);
    await shot(page, 'guild-edit-sheet');
    const g = (await stored(page)).guild;
    expect(g).toMatchObject({ name: 'Lobos do Vale', c: '#52e0a0' });
    // both pictures are the green middle third, corner to corner
    const sample = (src: string, side: number) =>
      page.evaluate(
        async ({ src, side }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const x = c.getContext('2d');
          if (!x) return [];
          x.drawImage(img, 0, 0);
          const at = (px: number, py: number) => [...x.getImageData(px, py, 1, 1).data.slice(0, 3)];
          return [img.width, img.height, at(2, 2), at(side - 3, side / 2), at(side / 2, side - 3)];
        },
        { src, side },
      );
    for (const [src, side] of [
      [g?.emblem ?? '', 256],
      [g?.mini ?? '', 64],
    ] as const) {
      const [w, h, ...px] = await sample(src, side);
      expect([w, h]).toEqual([side, side]);
      for (const [r, gr, b] of px as number[][])
        expect(gr > 150 && r < 90 && b < 110, `${r},${gr},${b}`).toBe(true);
    }
    await sheet.locator('[data-g="leave"]').tap();
    expect(await sheet.locator('[data-g="leave"]').textContent()).toBe(
      'Desfazer a guilda? (os treinos ficam)',
    );
    await sheet.locator('.sheet-x').tap();
    expect((await stored(page)).guild?.name).toBe('Lobos do Vale');
  });

  it('closes last week’s league when the app opens a week later, and shows this week’s', async () => {
    const st = twoWithHistory();
    st.guild = { name: 'Lobos da Serra', c: '#52e0a0', at: AT.getTime(), id: 'g_lobos' };
    st.league = { w: addDays(MONDAY, -7), div: {}, last: null };
    const page = await openStill(st, AT);
    await popUntil(page, 'LIGA DA SEMANA');
    expect(await page.locator('#pops .pop-body').textContent()).toBe(
      'Você subiu para Prata ▲1º lugar com 110 pontos. +30 XP.',
    );
    await shot(page, 'guild-league-pop');
    await closePops(page);
    await page.tap('#tabs [data-tab="guilda"]');
    const box = page.locator('#view .lg-box');
    await box.waitFor();
    // the check ran once: opening the tab closes nothing more
    expect(await page.locator('#pops .pop-title').count()).toBe(0);
    expect(await box.locator('.lg-last').textContent()).toBe(
      'Semana passada: você subiu para Prata ▲ com 110 pontos.',
    );
    expect(await box.locator('.lg-me-line').textContent()).toBe('1º na Prata · 130 pontos');
    expect(await box.locator('.lg-head').allTextContents()).toEqual(['Prata 1 pessoa', 'Bronze 1 pessoa']);
    await box.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'guild-league');
    const saved = await stored(page);
    expect(saved.league).toMatchObject({ w: MONDAY, div: { p_ana: 1, p_bia: 0 } });
    expect(saved.people[0].monsterXp).toBe(30);
  });

  it('gives each local player the week goal’s reward once', async () => {
    const page = await openGuild(twoWithHistory());
    const goal = page.locator('#view .g-goal');
    expect(await goal.locator('.g-goal-big').textContent()).toBe('100 séries');
    expect(await goal.locator('.pbar + p').textContent()).toBe('100 de 100 · 100%');
    await goal.scrollIntoViewIfNeeded();
    await shot(page, 'guild-goal');
    await goal.locator('[data-x="gclaim"][data-p="p_bia"]').tap();
    await popUntil(page, 'META DA GUILDA');
    expect(await page.locator('#pops .pop-body').textContent()).toContain('Bia: +1 chave e +50 XP');
    await closePops(page);
    expect(await goal.locator('.g-claimed').textContent()).toBe('Bia já pegou a recompensa');
    expect(await goal.locator('[data-x="gclaim"]').count()).toBe(1);
    const bia = (await stored(page)).people[1];
    expect([bia.gclaim, bia.bonusKeys, bia.monsterXp]).toEqual([[MONDAY], 1, 50]);
  });
});

// ---- two phones ----

/** Opens a phone on the fixed instant with a recording bridge that shares text and files. */
async function phone(state: State): Promise<Page> {
  const page = await openApp({
    state,
    before: async (p) => {
      await p.emulateMedia({ reducedMotion: 'reduce' });
      await p.clock.setFixedTime(AT);
      await putPageBridge(p, ['shareText', 'shareFile'], { shareFile: true });
    },
  });
  await closePops(page);
  await page.tap('#tabs [data-tab="guilda"]');
  await page.locator('#view .g-tab').waitFor();
  await closePops(page);
  return page;
}

/** Sends through the send choice as a message; gives the text the bridge received. */
async function sendAsMessage(page: Page): Promise<string> {
  await closePops(page);
  const before = (await pageCallsOf(page, 'shareText')).length;
  await page.tap('#layer .send-sheet [data-q="msg"]');
  await expect.poll(async () => (await pageCallsOf(page, 'shareText')).length).toBe(before + 1);
  return String((await pageCallsOf(page, 'shareText')).at(-1)?.[0]);
}

/** The last file the bridge was given: name and text. */
async function lastFile(page: Page, count: number): Promise<[string, string]> {
  await expect.poll(async () => (await pageCallsOf(page, 'shareFile')).length).toBe(count);
  const [name, text] = (await pageCallsOf(page, 'shareFile')).at(-1) as [string, string];
  return [name, text];
}

/** The adding sheet's file picker, given a file's text. */
async function pickFile(page: Page, name: string, text: string): Promise<void> {
  await page.tap('#view [data-act="addremote"]');
  await page.setInputFiles('#memberFile', { name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

function owner(): State {
  const st = twoWithHistory();
  st.people = st.people.slice(0, 1);
  st.sessions = st.sessions.filter((s) => s.personId === 'p_ana');
  st.logs = st.logs.filter((l) => l.personId === 'p_ana');
  st.guild = { name: 'Lobos da Serra', c: '#52e0a0', at: AT.getTime(), id: 'g_lobos' };
  return st;
}

/** Bia on her own phone: two missions last week and today's open one, its second set to do. */
function member(): State {
  const bia = player('p_bia', 'Bia', { color: '#ff6b62' });
  const st = docWith([bia], { rest: 'off', tut: true, tips: { missao: 1, torre: 1 } }, UPGRADED);
  const done = [-3, -2].map((k, i) => mission(bia, addDays(MONDAY, k), 3, i));
  const open = mission(bia, TODAY, 2, 9);
  open.s.notified = undefined;
  open.l.sets[1].done = false;
  st.sessions = [...done.map((m) => m.s), open.s];
  st.logs = [...done.map((m) => m.l), open.l];
  return st;
}

describe('between two phones', () => {
  it('joins a guild by invitation and is updated by a newer one', async () => {
    const a = await phone(owner());
    const b = await phone(member());
    await a.tap('#view [data-x="ginvite"]');
    const msg = await sendAsMessage(a);
    expect(msg.split('\n')[0]).toBe('[ SISTEMA ] Convite para a guilda Lobos da Serra (Nv 2) no Virelar.');
    await b.tap('#view [data-x="gpaste"]');
    await b.fill('#layer #pasteText', msg);
    await b.tap('#layer [data-paste="read"]');
    await popUntil(b, 'BEM-VINDO À GUILDA');
    await shot(b, 'guild-joined-pop');
    await closePops(b);
    expect(await b.locator('#view .g-kicker').textContent()).toBe('GUILDA · MEMBRO');
    expect(await b.locator('#view .g-name').textContent()).toBe('Lobos da Serra');
    await a.tap('#view [data-x="ginvite"]');
    const newer = await sendAsMessage(a);
    expect(await b.locator('#view .g-btns [data-x="gpaste"]').textContent()).toBe('Colar convite novo');
    await b.tap('#view [data-x="gpaste"]');
    await b.fill('#layer #pasteText', newer);
    await b.tap('#layer [data-paste="read"]');
    await popUntil(b, 'GUILDA ATUALIZADA');
    await closePops(b);
    await noOverflow(b);
    await shot(b, 'guild-joined');
    expect((await stored(b)).guild).toMatchObject({ remote: true, id: 'g_lobos', owner: 'Ana' });
  });

  it('brings a member by status code, then its editable trainings, and gives them back', async () => {
    const a = await phone(owner());
    const b = await phone(member());

    // the status code
    await b.tap('#view [data-act="sendme"]');
    await b.locator('#layer .g-send').waitFor();
    await shot(b, 'guild-send-sheet');
    await b.tap('#layer [data-sm="send"]');
    const code = await sendAsMessage(b);
    await a.tap('#view [data-act="addremote"]');
    await a.locator('#layer .g-add').waitFor();
    await a.fill('#layer #memberCode', code);
    await shot(a, 'guild-add-sheet');
    await a.tap('#layer [data-ad="code"]');
    await popUntil(a, 'NOVO MEMBRO');
    await closePops(a);
    const row = a.locator('#view .g-person', { hasText: 'Bia' });
    expect(await row.locator('.g-far').textContent()).toBe('Outro celular · só status');

    // the trainings, editable
    await b.tap('#view [data-act="sendme"]');
    await b.tap('#layer [data-sm="full"]');
    await b.tap('#layer [data-sm="edit"]');
    await b.tap('#layer [data-sm="send"]');
    const [fileName, fileText] = await lastFile(b, 1);
    expect(fileName).toMatch(/-membro-bia-2026-03-11\.json$/);
    await pickFile(a, fileName, fileText);
    await popUntil(a, 'MEMBRO ATUALIZADO');
    await closePops(a);
    expect(await row.locator('.g-far').textContent()).toBe('Outro celular · treinos editáveis');

    // the owner marks the member's set and gives the trainings back
    await row.locator('[data-act="usep"]').tap();
    await a.tap('#tabs [data-tab="missao"]');
    const set = a.locator('.ex-card [data-act="done"][data-i="1"]');
    await set.tap();
    await expect.poll(() => set.getAttribute('aria-pressed')).toBe('true');
    await closePops(a);
    await a.tap('#tabs [data-tab="guilda"]');
    await closePops(a);
    await a.locator('#view .g-person', { hasText: 'Bia' }).locator('[data-act="giveback"]').tap();
    const [backName, backText] = await lastFile(a, 1);
    expect(backName).toMatch(/-treino-devolvido-bia-2026-03-11\.json$/);

    // on the member's phone: a return that deletes a record asks first, and "Cancelar" keeps it
    const before = await storedText(b);
    const forged = JSON.parse(backText) as { tomb: Record<string, number> };
    forged.tomb = { ...forged.tomb, l_p_bia_0: AT.getTime() };
    await pickFile(b, backName, JSON.stringify(forged));
    const check = b.locator('#layer .g-check');
    await check.waitFor();
    // the set marked, and the mission it completes (its completion mark travels too)
    expect(await check.locator('.sheet-body p').textContent()).toBe(
      'Este arquivo muda os treinos de Bia neste celular: 2 itens novos ou alterados, 1 apagado.',
    );
    await noOverflow(b);
    await shot(b, 'guild-check-sheet');
    await check.locator('.sheet-body [data-close]').tap();
    await check.waitFor({ state: 'detached' });
    expect(await storedText(b)).toBe(before);

    // the real return: its change of today's set, after "Importar"
    await pickFile(b, backName, backText);
    await b.locator('#layer .g-check [data-cf="go"]').tap();
    await popUntil(b, 'TREINO ATUALIZADO');
    await shot(b, 'guild-return-pop');
    await closePops(b);
    await expect
      .poll(async () => (await stored(b)).logs.find((l) => l.id === 'l_p_bia_9')?.sets[1].done)
      .toBe(true);
    expect((await stored(b)).logs.map((l) => l.id)).toEqual(['l_p_bia_0', 'l_p_bia_1', 'l_p_bia_9']);
  }, 120_000);
});
