import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/core/dates';
import { longDate } from '../../src/core/format';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { leaveFocus, noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

const TODAY = today();

function stateWith(people: Person[], extra: Partial<State> = {}): State {
  return docWith(people, { tut: true, tips: { missao: 1 } }, extra);
}

function person(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), play: 'jornada', ...fields };
}

/** Complete Classic missions of today on the given days, one log of two done sets each. */
function doneToday(p: Person, days: string[]): { sessions: Session[]; logs: Log[] } {
  const sessions = days.map((d, i) => ({
    id: `s_done${i}`,
    personId: p.id,
    date: TODAY,
    split: d,
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    items: 'pec_deck 2 10-12',
    u: 1,
  }));
  const logs = sessions.map((s, i) => ({
    id: `l_done${i}`,
    personId: p.id,
    date: TODAY,
    exerciseId: 'pec_deck',
    sessionId: s.id,
    sets: [
      { load: 20, reps: 12, done: true },
      { load: 20, reps: 12, done: true },
    ],
    u: 1,
  }));
  return { sessions, logs };
}

async function open(state: State): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('#view .mdate');
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const toastText = (page: Page) => page.locator('.toast').textContent();
const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

/** Closes the pop-ups that a commit announced (a first title of the journey). */
async function closePops(page: Page): Promise<void> {
  while (await page.locator('[data-pop-ok]').count()) await page.tap('[data-pop-ok]');
}

/** Waits until the toast on screen has gone. */
async function toastGone(page: Page): Promise<void> {
  await page.waitForSelector('.toast', { state: 'detached' });
}

/** Scrolls an element to just below the header. */
async function scrollTo(page: Page, sel: string): Promise<void> {
  await page
    .locator(sel)
    .first()
    .evaluate((el) => {
      window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70);
    });
}

describe('the mission of the day', () => {
  it('reads the offer, changes type, day and variation, chooses light and quick, and accepts', async () => {
    const ana = person('Ana', { floorBest: 4 });
    const page = await open(stateWith([ana]));
    expect(await text(page, '.offer .kicker')).toBe(`Missão disponível · ${longDate(TODAY)}`);
    expect(await text(page, '.offer-title')).toBe('Treino A · Peito, Ombros e Tríceps');
    expect(await text(page, '.oreward')).toMatch(
      /^Recompensa: \d+ XP pelas séries, \+100 XP e 1 chave ao completar$/,
    );
    await noOverflow(page);

    await page.tap('.ochoose-head');
    await page.tap('[data-act="otype"][data-t="hip"]');
    expect(await text(page, '.offer-title')).toBe('Hipertrofia · Treino A · Peito, Ombros e Tríceps');
    expect(await page.locator('.ochoose').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
    expect(await text(page, '.otype-text')).toContain('6 a 10 séries semanais por grupo');
    await page.tap('[data-act="osplit"][data-d="B"]');
    expect(await text(page, '.oday')).toBe('Pernas e Glúteo');
    // Variation 3 of day B opens on floor 5: it is listed locked and cannot be taken.
    expect(await text(page, '#varSel option[value="3"]')).toBe('Variação 3 · trancada (andar 5 da masmorra)');
    expect(await page.locator('#varSel option[value="3"]').isDisabled()).toBe(true);
    await page.locator('#varSel').evaluate((s) => {
      (s as HTMLSelectElement).value = '3';
      s.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await page.locator('#varSel').inputValue()).toBe('1');
    await page.tap('.ochoose-head');
    await page.selectOption('#varSel', '2');
    expect(await page.locator('#varSel').inputValue()).toBe('2');
    expect(await page.locator('.ochoose').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(false);

    const planBefore = await page.locator('.oitem').count();
    await page.tap('[data-x="light"]');
    await page.tap('[data-y="quick"]');
    expect(await text(page, '[data-x="light"] b')).toBe('✓ Missão leve (60% das séries)');
    expect(await text(page, '[data-y="quick"] b')).toBe('✓ Versão rápida (20 min)');
    // What the offer shows is what starts: the quick cut of the light version.
    expect(await page.locator('.oitem').count()).toBe(Math.min(4, planBefore));
    const preview = await page.locator('.oitem-rx').allTextContents();
    expect(preview.every((rx) => /^[12] × /.test(rx))).toBe(true);
    await scrollTo(page, '.offer');
    await noOverflow(page);
    await shot(page, 'mission-offer-journey');
    await page.screenshot({ path: 'test-results/mission-offer-journey-full.png', fullPage: true });

    await page.tap('[data-act="accept"]');
    expect(await toastText(page)).toBe('MISSÃO ACEITA');
    await closePops(page);
    await leaveFocus(page);
    await expect.poll(async () => (await stored(page)).sessions.length).toBe(1);
    const s = (await stored(page)).sessions[0];
    expect(s).toMatchObject({ date: TODAY, type: 'hip', split: 'B', idx: 2, quick: 1, light: 1, lvl: 'beg' });
    const logs = (await stored(page)).logs.filter((l) => l.sessionId === s.id);
    expect(logs).toHaveLength(Math.min(4, planBefore));
    expect(logs.map((l) => `${l.sets.length} × `)).toEqual(preview.map((rx) => rx.slice(0, 4)));
    expect(logs.every((l) => l.sets.length <= 2 && l.sets.every((x) => !x.done))).toBe(true);
    expect(await page.locator('.offer').count()).toBe(0);
    expect(await text(page, '.osum .kicker')).toBe('MISSÃO DE HOJE');
    expect(await text(page, '.osum-title')).toBe('Hipertrofia · Treino B · Pernas e Glúteo');
    expect(await page.locator('.sess .ex-card').count()).toBe(logs.length);
    // While the mission is open there is no free training, only the session's own extra.
    expect(await page.locator('[data-act="openpick"]:not([data-s])').count()).toBe(0);
    await scrollTo(page, '.sess');
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'mission-accepted-journey');

    // Abandoning takes two touches and brings the offer back.
    const drop = page.locator('[data-act="dropsess"]');
    await drop.tap();
    expect(await drop.textContent()).toBe('Confirmar');
    expect((await stored(page)).sessions).toHaveLength(1);
    await drop.tap();
    await expect.poll(async () => (await stored(page)).sessions.length).toBe(0);
    const after = await stored(page);
    expect(after.logs).toHaveLength(0);
    expect(Object.keys(after.tomb)).toContain(s.id);
    expect(after.events.map((e) => e.k)).toEqual(['mission_accept', 'mission_drop']);
    expect(await page.locator('.offer').count()).toBe(1);
  });

  it('speaks of workouts in training mode', async () => {
    const page = await open(stateWith([person('Bia', { play: 'treino' })]));
    expect(await text(page, '.offer .kicker')).toBe(`Treino sugerido · ${longDate(TODAY)}`);
    expect(await text(page, '[data-act="accept"]')).toBe('Começar treino');
    expect(await text(page, '.oreward')).toMatch(/^\d+ séries no total$/);
    expect(await text(page, '[data-x="light"]')).toBe('Treino leve (60% das séries)');
    await page.tap('.ochoose-head');
    await page.tap('[data-act="otype"][data-t="for"]');
    await scrollTo(page, '.offer');
    await noOverflow(page);
    await shot(page, 'mission-offer-training');
    await page.tap('[data-act="accept"]');
    expect(await toastText(page)).toMatch(/^TREINO INICIADO/);
    await leaveFocus(page);
    expect(await text(page, '.osum .kicker')).toBe('TREINO DE HOJE');
    // the page went to the first exercise card by itself
    await expect
      .poll(() =>
        page
          .locator('.sess .ex-card')
          .first()
          .evaluate((el) => Math.round(el.getBoundingClientRect().top)),
      )
      .toBeLessThan(120);
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await scrollTo(page, '.sess');
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'mission-accepted-training');
    await expect.poll(async () => (await stored(page)).sessions[0]?.type).toBe('for');
  });

  it('takes a second and a third mission, then closes the day at three', async () => {
    const ana = person('Ana');
    const page = await open(stateWith([ana], doneToday(ana, ['A'])));
    expect(await text(page, '.more-box h2')).toBe('Mais uma missão hoje · 2 de 3');
    expect(await text(page, '.offer-title')).toBe('Treino B · Pernas e Glúteo');
    await page.tap('[data-act="accept"]');
    await closePops(page);
    await expect.poll(async () => (await stored(page)).sessions.length).toBe(2);
    expect(await page.locator('.offer').count()).toBe(0);
    expect(await page.locator('.more-box').count()).toBe(0);

    const two = await open(stateWith([ana], doneToday(ana, ['A', 'B'])));
    expect(await text(two, '.more-box h2')).toBe('Mais uma missão hoje · 3 de 3');
    expect(await text(two, '.offer-title')).toBe('Treino C · Costas e Bíceps');
    await two.tap('[data-act="accept"]');
    await expect.poll(async () => (await stored(two)).sessions.length).toBe(3);
    // The third is open: no offer, and the day's limit shows only once none is open.
    expect(await two.locator('.offer, .max-box').count()).toBe(0);

    const three = await open(stateWith([ana], doneToday(ana, ['A', 'B', 'C'])));
    expect(await text(three, '.max-box')).toBe(
      '3 missões cumpridas hoje, o máximo do dia. Descanso também faz parte do treino.',
    );
    expect(await three.locator('.offer').count()).toBe(0);
    await scrollTo(three, '.sess');
    await noOverflow(three);
    await shot(three, 'mission-three-done');
  });

  it('moves the shown date with the arrows and the date field', async () => {
    const page = await open(stateWith([person('Ana')]));
    await page.tap('[data-act="day"][data-n="-1"]');
    expect(await page.locator('#dateInput').inputValue()).toBe(addDays(TODAY, -1));
    expect(await text(page, '.offer .kicker')).toBe(`Missão disponível · ${longDate(addDays(TODAY, -1))}`);
    await page.locator('#dateInput').fill(addDays(TODAY, 5));
    expect(await text(page, '.offer .kicker')).toBe(`Missão disponível · ${longDate(addDays(TODAY, 5))}`);
    // Today's boxes stay on today.
    expect(await page.locator('.home-box').count()).toBe(0);
  });

  it('sets a home day in the sheet and offers a home mission', async () => {
    const page = await open(stateWith([person('Ana')]));
    expect(await text(page, '.home-box [aria-pressed="true"]')).toBe('Academia');
    await page.tap('.home-box [data-f49="home"]');
    expect(await text(page, '.sheet-head h2')).toBe('TREINO EM CASA');
    await page.tap('[data-h="halter"]');
    await page.tap('[data-h="banco"]');
    expect(await page.locator('[data-h][aria-pressed="true"]').count()).toBe(2);
    await noOverflow(page);
    await shot(page, 'mission-home-sheet');
    await page.tap('[data-home-go]');
    expect(await toastText(page)).toBe('MISSÃO DE HOJE EM CASA');
    await closePops(page);
    expect(await page.locator('#layer .sheet').count()).toBe(0);
    expect(await text(page, '.home-line')).toBe('Hoje em casa, com: Halteres, Banco. Mudar');
    expect(await text(page, '.offer-title')).toBe('Hipertrofia · Corpo inteiro');
    await expect
      .poll(async () => (await stored(page)).people[0].home)
      .toEqual({ d: TODAY, it: ['halter', 'banco'] });
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'mission-home-day');
    await page.tap('.home-box [data-f49="gym"]');
    expect(await text(page, '.offer-title')).toBe('Treino A · Peito, Ombros e Tríceps');
    await expect.poll(async () => (await stored(page)).people[0].home).toBeUndefined();
  });
});
