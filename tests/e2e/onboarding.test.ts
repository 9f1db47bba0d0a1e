import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { addDays, today } from '../../src/core/dates';
import { emptyState, newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { leaveFocus, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

const TODAY = today();

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** The stored state once the app's pending write has landed. */
async function storedWhen(page: Page, ok: (s: State) => boolean): Promise<State> {
  return vi.waitFor(
    async () => {
      const s = await stored(page);
      if (!s || !ok(s)) throw new Error('the write has not landed');
      return s;
    },
    { timeout: 2000, interval: 50 },
  );
}

async function closePops(page: Page): Promise<void> {
  while (await page.locator('[data-pop-ok]').count()) await page.click('[data-pop-ok]');
}

const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

/** Nothing on the page is wider than the window. */
async function noOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > w + 1;
      })
      .map((el) => el.className || el.tagName);
  });
  expect(wide).toEqual([]);
}

describe('the way in', () => {
  it('takes an empty phone through name, sex, questionnaire and programme to the first mission', async () => {
    const page = await openApp();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.fill('#welcomeName', '  Bia  ');
    await page.click('#welcomeForm button[type="submit"]');
    await page.waitForSelector('.np-sheet');
    expect(await text(page, '.np-sheet .sheet-head h2')).toBe('SEU PERFIL');
    expect(await text(page, '.np-name')).toBe('Bia');
    await page.click('[data-np-sex="f"]');
    expect(await page.locator('[data-np-sex="f"]').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'onboarding-new-player');

    await page.click('[data-np-go="assess"]');
    await page.waitForSelector('.assess-sheet');
    expect(await page.locator('[data-as-go]').isDisabled()).toBe(true);
    expect(await text(page, '[data-as-go]')).toBe('Responda as 3 perguntas');
    // 2 × 1 + 1 + 1 and 20 exercises known: 6,0, the lowest score of "Intermediário".
    await page.click('[data-q="time"][data-v="1"]');
    await page.click('[data-q="freq"][data-v="1"]');
    await page.click('[data-q="coach"][data-v="1"]');
    const ticks = page.locator('.as-ex[data-g="beg"], .as-ex[data-g="mid"]');
    const n = await ticks.count();
    expect(n).toBe(30);
    for (let i = 0; i < 20; i++) await ticks.nth(i).click();
    expect(await page.locator('.as-ex.on').count()).toBe(20);
    await noOverflow(page);
    await shot(page, 'onboarding-assess');
    await page.click('[data-as-go]');

    expect(await text(page, '.pop-title')).toBe('AVALIAÇÃO CONCLUÍDA');
    expect(await text(page, '.pop-body b')).toBe('Intermediário');
    await closePops(page);
    await page.waitForSelector('.prog-sheet');
    const afterAssess = await storedWhen(page, (s) => s.people[0]?.xpBase === 3601);
    const bia = afterAssess.people[0] as Person;
    expect(bia.name).toBe('Bia');
    expect(bia.play).toBe('treino');
    expect(bia.sex).toBe('f');
    expect(bia.xpBase).toBe(3601);
    expect(bia.lastLevel).toBe(10);
    expect(bia.floor).toBe(3);
    expect(bia.assess).toEqual({ lvl: 'mid', score: 6, d: TODAY });

    // Three goals, four days: hip F, car, for F, hip F.
    await page.click('[data-pg="goal"][data-v="emag"]');
    await page.click('[data-pg="goal"][data-v="hip"]');
    await page.click('[data-pg="goal"][data-v="for"]');
    await page.click('[data-pg="goal"][data-v="res"]');
    expect(await page.locator('.toast').textContent()).toBe('ATÉ 3 OBJETIVOS · DESMARQUE UM');
    await page.click('[data-pg="days"][data-v="4"]');
    expect(await page.locator('.pg-day').count()).toBe(4);
    expect(await page.locator('.pg-day .pg-dl').first().textContent()).toBe('Treino F · Corpo inteiro');
    expect(await page.locator('.pg-ref').count()).toBeGreaterThan(5);
    await noOverflow(page);
    await shot(page, 'onboarding-programme');
    await page.click('[data-pg-save]');
    expect(await text(page, '.pop-title')).toBe('PROGRAMA PRONTO');
    expect(await text(page, '.pop-body')).toContain('Primeiro treino: Hipertrofia · Corpo inteiro'); // training-mode wording;
    await closePops(page);

    const saved = await storedWhen(page, (s) => !!s.people[0]?.prog);
    const prog = saved.people[0].prog as Record<string, unknown>;
    expect(prog.goals).toEqual(['emag', 'hip', 'for']);
    expect(prog.days).toBe(4);
    expect(prog.lvl).toBe('mid');
    expect(prog.week).toEqual([
      { t: 'hip', d: 'F' },
      { t: 'car', d: 'X' },
      { t: 'for', d: 'F' },
      { t: 'hip', d: 'F' },
    ]);
    // The training-mode tutorial opens over the first mission; this test skips it.
    expect(await page.locator('#layer .tut').getAttribute('aria-label')).toBe('Como funciona');
    await page.tap('.tut [data-tut="skip"]');
    await page.waitForSelector('#view .offer');
    expect(await page.locator('#tabs [data-tab="missao"]').getAttribute('aria-current')).toBe('page');
    expect(await text(page, '.offer-title')).toBe('Hipertrofia · Corpo inteiro');
    expect(await text(page, '.lvl-bar .muted')).toBe('Seu nível: Intermediário');
    await noOverflow(page);
    await shot(page, 'onboarding-mission');
  });

  it('runs a first workout: day A, its stage, the machine tip and the first-set check', async () => {
    const p: Person = { ...newPerson('Caio'), play: 'treino', assess: { lvl: 'first', score: 0, d: TODAY } };
    // Two completed first workouts (day B, another exercise): stage 1, and day A comes next.
    const sessions: Session[] = [3, 1].map((ago, i) => ({
      id: `s_f${i}`,
      personId: p.id,
      date: addDays(TODAY, -ago),
      split: 'B',
      idx: 1,
      type: 'first',
      scheme: 'fb',
      items: 'pec_deck 1 15-15',
      u: 1,
    }));
    const logs: Log[] = sessions.map((s, i) => ({
      id: `l_f${i}`,
      personId: p.id,
      date: s.date,
      exerciseId: 'pec_deck',
      sessionId: s.id,
      sets: [{ load: 20, reps: 15, done: true }],
      u: 1,
    }));
    const s = emptyState();
    s.people = [p];
    s.activeId = p.id;
    s.sessions = sessions;
    s.logs = logs;
    s.settings = { rest: 'off', music: false, autoBackup: false, tut: true, tips: { missao: 1 } };
    const page = await openApp({ state: s });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .offer');
    expect(await text(page, '.offer-title')).toBe('Primeiro treino · Treino A');
    expect(await text(page, '.first-count')).toBe('Semana 2 de 6 · treino 3 de 12');
    expect(await text(page, '.oitem-rx')).toBe('2 × 12–15');
    expect(await text(page, '.lvl-bar .muted')).toBe('Seu nível: Primeira vez');

    await page.click('.ochoose-head');
    await page.click('[data-act="otype"][data-t="hip"]', { force: true });
    expect(await page.locator('.toast').textContent()).toBe('LIBERA NO INICIANTE');
    await page.click('[data-act="otype"][data-t="pot"]', { force: true });
    expect(await page.locator('.toast').textContent()).toBe('POTÊNCIA LIBERA NO INTERMEDIÁRIO');
    expect(await text(page, '.offer-title')).toBe('Primeiro treino · Treino A');
    await shot(page, 'onboarding-first-offer');

    await page.click('[data-act="accept"]');
    await closePops(page);
    await leaveFocus(page);
    const card = page.locator('.ex-card').first();
    await card.waitFor();
    expect(await card.locator('.first-tip').textContent()).toContain('Ajuste:');
    const logId = await card.getAttribute('data-log');
    await card.locator('[data-act="done"][data-i="0"]').click();
    await page.waitForSelector('.first-q');
    await closePops(page);
    expect(await text(page, '.first-q-t')).toBe('Como foi essa série?');
    const before = (
      await storedWhen(page, (st) => st.logs.some((l) => l.id === logId && l.sets[0].done))
    ).logs.find((l) => l.id === logId) as Log;
    await noOverflow(page);
    await shot(page, 'onboarding-first-set');
    await page.click('[data-z42="cal"][data-v="1"]');
    expect(await page.locator('.toast').textContent()).toMatch(/^PRÓXIMA SÉRIE \+\d+(,\d)? KG$/);
    expect(await page.locator('.first-q').count()).toBe(0);
    const after = (
      await storedWhen(page, (st) => (st.logs.find((l) => l.id === logId)?.u ?? 0) > (before.u ?? 0))
    ).logs.find((l) => l.id === logId) as Log;
    expect(after.sets[0].load).toBe(before.sets[0].load);
    expect(after.sets[1].load).toBeGreaterThan(before.sets[1].load);
  });
});
