import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BridgeOp } from '../../src/core/bridge';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import type { WidgetData } from '../../src/progress/reminders/reminders';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

/** What the phone app offers for the reminder, the widget and the step sensor. */
const APP_OPS: BridgeOp[] = [
  'setReminder',
  'updateReminder',
  'updatePet',
  'updateWidget',
  'setReminderMode',
  'stepsTotal',
  'requestSteps',
];

/** Ana in the journey with today's Treino A open: three sets of the chest press, none done. */
function state(): State {
  const ana = { ...newPerson('Ana'), play: 'jornada' as const, titlesSeen: ['avt0'] };
  const date = today();
  return docWith(
    [ana],
    { tut: true, tips: { missao: 1 } },
    {
      sessions: [
        {
          id: 's_hoje',
          personId: ana.id,
          date,
          split: 'A',
          idx: 1,
          type: 'cls',
          items: 'chest_press 3 8-12',
          u: 1,
        },
      ],
      logs: [
        {
          id: 'l_supino',
          personId: ana.id,
          date,
          exerciseId: 'chest_press',
          sessionId: 's_hoje',
          sets: [0, 1, 2].map(() => ({ load: 40, reps: 10, done: false })),
          u: 1,
        },
      ],
    },
  );
}

async function openMenu(withApp: boolean): Promise<Page> {
  const page = await openApp({
    state: state(),
    before: withApp ? (p) => putPageBridge(p, APP_OPS, { stepsTotal: 1200 }) : undefined,
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="menu"]');
  return page;
}

const group = (page: Page, g: string) => page.locator(`.settings details[data-g="${g}"]`);
const row = (page: Page, label: string) =>
  page.locator('.settings .srow').filter({ has: page.locator('b', { hasText: label }) });
const toastIs = (page: Page, text: string) =>
  expect.poll(() => page.locator('.toast').textContent()).toBe(text);

/** Scrolls an element to the top of the window, under the header. */
async function toTop(page: Page, sel: string): Promise<void> {
  await page
    .locator(sel)
    .first()
    .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70));
}

describe('the reminder, the step counter and the widget', () => {
  it('with the app: the reminder on at 7h and off, step counting asks permission, a set updates the widget', async () => {
    const page = await openMenu(true);

    // "Treino": "Contar passos" right after "Modo academia"; on, it asks for the sensor.
    const treino = await group(page, 'treino').locator('.srow b, .srow h3').allTextContents();
    expect(treino.slice(treino.indexOf('Modo academia'), treino.indexOf('Modo academia') + 2)).toEqual([
      'Modo academia',
      'Contar passos',
    ]);
    await toTop(page, '.settings [data-y="ssteps"]');
    await page.tap('.settings [data-y="ssteps"]');
    await expect.poll(() => pageCallsOf(page, 'requestSteps')).toHaveLength(1);
    expect(await page.locator('.settings [data-y="ssteps"]').textContent()).toBe('Ligado');
    await toTop(page, '.settings details[data-g="treino"]');
    await page.evaluate(() => window.scrollBy(0, 330));
    await noOverflow(page);
    await shot(page, 'reminders-treino');

    // "Lembretes e dados": on at the stored hour, then 7h, then off.
    await group(page, 'dados').locator('summary').tap();
    const remind = row(page, 'Lembrete diário');
    expect(await remind.locator('.small').textContent()).toBe(
      'Avisa a missão do dia e quantos dias faltam para a penalidade.',
    );
    expect(await remind.locator('.hours').count()).toBe(0);
    await remind.locator('[data-act="setremind"]').tap();
    await toastIs(page, 'LEMBRETE ÀS 19H');
    expect(await group(page, 'dados').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
    await remind.locator('.hours label', { hasText: /^7h$/ }).tap();
    await toastIs(page, 'LEMBRETE ÀS 7H');
    expect(await remind.locator('.hours .seg-btn.on').allTextContents()).toEqual(['7h']);
    expect(await remind.locator('[data-act="setremind"]').textContent()).toBe('Ligado');
    await toTop(page, '.settings details[data-g="dados"]');
    await noOverflow(page);
    await shot(page, 'reminders-lembretes-e-dados');
    await remind.locator('[data-act="setremind"]').tap();
    await toastIs(page, 'LEMBRETE DESLIGADO');
    expect(await remind.locator('.hours').count()).toBe(0);
    expect(await pageCallsOf(page, 'setReminder')).toEqual([
      [true, 19],
      [true, 7],
      [false, 7],
    ]);
    await expect
      .poll(async () => (JSON.parse((await storedText(page)) ?? '{}') as State).settings)
      .toMatchObject({ remind: false, remindHour: 7, stepsOn: true });

    // Marking a set tells the widget.
    const before = (await pageCallsOf(page, 'updateWidget')).length;
    await page.tap('#tabs [data-tab="missao"]');
    await page.tap('[data-act="done"][data-log="l_supino"][data-i="0"]');
    await expect.poll(async () => (await pageCallsOf(page, 'updateWidget')).length).toBeGreaterThan(before);
    const sent = await pageCallsOf(page, 'updateWidget');
    const w = JSON.parse(sent[sent.length - 1][0] as string) as WidgetData;
    expect(w).toMatchObject({ name: 'Ana', mode: 'jornada', done: false, pet: '', petImg: '' });
    expect(w.mission).toBe('Treino B · Pernas e Glúteo');
    await page.context().close();
  });

  it('without the app: the reminder only in the app, no step counting', async () => {
    const page = await openMenu(false);
    expect(await row(page, 'Contar passos').count()).toBe(0);
    await group(page, 'dados').locator('summary').tap();
    const remind = row(page, 'Lembrete diário');
    expect(await remind.locator('.small').textContent()).toBe('Disponível no app Android.');
    await remind.locator('[data-act="setremind"]').tap();
    await toastIs(page, 'LEMBRETES SÓ NO APP ANDROID');
    expect(await remind.locator('[data-act="setremind"]').textContent()).toBe('Desligado');
    await page.context().close();
  });
});
