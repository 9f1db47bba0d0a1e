// The evolution tests' sheet in real Chromium: a person in training mode with four weeks of
// strength logs walks in from Progresso › Análises › "Testes de evolução", saves a 1RM test of
// 80 kg × 5 on a listed exercise, is refused a 1RM without a load, saves a plank of 60 s and
// closes the sheet with the backdrop. Screenshots of the sheet as it opens and with its results.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/core/dates';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { classicSession, docWith, doneLog } from '../fixtures/docs';
import { closePops, noOverflow, openStill, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

/** Noon of Wednesday 11 March 2026. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
/**
 * The loop adds 7, 14 and 21 days to this Monday, so the sessions fall on 9, 16 and 23 February
 * and 2 March, all before the Wednesday the page runs on.
 */
const FIRST_MONDAY = '2026-02-09';
const SETTINGS = { tut: true, tips: { missao: 1, progresso: 1 } };

/** Ana in training mode: four Mondays of chest press, leg press and cable curls, one old plank test. */
function fourWeeks(): State {
  // The old plank test gives its box an earlier entry, so the listing can be checked with two
  // results and not just with the new one.
  const ana: Person = {
    ...newPerson('Ana'),
    id: 'p_ana',
    play: 'treino',
    xpBase: xpToReach(6),
    lastLevel: 99,
    tests: [{ k: 'prancha', d: '2026-01-12', v: 45 }],
  };
  const sessions: Session[] = [];
  const logs: Log[] = [];
  // Loads climb week by week: chest press goes 40, 42.5, 45, 47.5 kg, leg press ends at 115 kg and
  // the cable curl at 13 kg. These logs are what puts the three exercises in the 1RM list.
  for (let w = 0; w < 4; w++) {
    const mon = addDays(FIRST_MONDAY, 7 * w);
    const s = classicSession(ana, mon, 'A', w + 1, 'chest_press 3 8-12; legpress 3 8-12; curl_cable 3 10-12');
    sessions.push(s);
    logs.push(
      doneLog(ana, mon, 'chest_press', s, [
        [40 + 2.5 * w, 10],
        [40 + 2.5 * w, 10],
      ]),
      doneLog(ana, mon, 'legpress', s, [[100 + 5 * w, 10]]),
      doneLog(ana, mon, 'curl_cable', s, [[10 + w, 12]]),
    );
  }
  return docWith([ana], SETTINGS, { sessions, logs, v31: 1, cls3: 1, cls4: 1 });
}

/**
 * The locator looks its box up again on each use, so it stays valid when a save redraws the sheet.
 */
const box = (page: Page, name: string) => page.locator('#layer .ev-box', { hasText: name });

/**
 * Polls because the toast may come after the tap, then waits until it is gone, so that the next
 * check can't read the message of the previous save.
 */
async function toastIs(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.toast').textContent()).toBe(text);
  await closePops(page);
  await toastGone(page);
}

describe('the evolution tests', () => {
  it('are saved on their sheet from the analyses and listed under "Últimos:"', async () => {
    const page = await openStill(fourWeeks(), NOON);
    await closePops(page);
    await page.tap('#tabs [data-tab="progresso"]');
    await page.tap('#view [data-act="pmode"]:text-is("Análises")');
    await page.tap('#view [data-y="tests"]:text-is("Testes de evolução")');
    await page.waitForSelector('#layer .ev-sheet');
    // textContent joins title, subtitle and close button without spaces, hence the run-together
    // string.
    expect(await page.locator('#layer .sheet-head').textContent()).toBe('TESTES DE EVOLUÇÃOAntes e depois✕');
    expect(await page.locator('#layer .ev-name').allTextContents()).toEqual([
      'Repetições máximas',
      '1RM estimado',
      'Prancha máxima',
      'Mobilidade',
      'Fôlego de 5 minutos',
    ]);
    await noOverflow(page, { root: '#layer' });
    await shot(page, 'evolution-tests-open');

    const rm = box(page, '1RM estimado');
    // The names come in alphabetical order, not in the order the exercises were logged, where
    // chest press is first.
    expect(await rm.locator('option').allTextContents()).toEqual([
      'Leg press 45° (pés altos)',
      'Rosca na polia',
      'Supino reto na máquina',
    ]);
    await rm.locator('select').selectOption({ label: 'Supino reto na máquina' });
    // The tap puts the focus in the field; keyboard.type then writes to whatever holds the focus,
    // so each tap must come right before its typing.
    await rm.locator('[data-ev-f="load"]').tap();
    await page.keyboard.type('80');
    await rm.locator('[data-ev-f="reps"]').tap();
    await page.keyboard.type('5');
    await rm.locator('button:text-is("Salvar")').tap();
    await toastIs(page, 'TESTE SALVO');
    // 93,3 agrees with the Epley estimate: 80 × (1 + 5 / 30) = 93.33, shown with one decimal and a
    // comma.
    expect(await rm.locator('.ev-last').textContent()).toBe(
      'Últimos: 11/03 · 93,3 kg (Supino reto na máquina)',
    );

    // Only the repetitions are typed this time. The refusal therefore also relies on the load
    // field being empty again after the first save, with no 80 left in it.
    await rm.locator('[data-ev-f="reps"]').tap();
    await page.keyboard.type('5');
    await rm.locator('button:text-is("Salvar")').tap();
    await toastIs(page, 'PREENCHA O RESULTADO');
    expect(await rm.locator('.ev-last').textContent()).toBe(
      'Últimos: 11/03 · 93,3 kg (Supino reto na máquina)',
    );

    const plank = box(page, 'Prancha máxima');
    await plank.locator('[data-ev-f="value"]').tap();
    await page.keyboard.type('60');
    await plank.locator('button:text-is("Salvar")').tap();
    await toastIs(page, 'TESTE SALVO');
    // Older results come first, so the January test stands before the one just saved.
    expect(await plank.locator('.ev-last').textContent()).toBe('Últimos: 12/01 · 45 s | 11/03 · 60 s');

    await noOverflow(page, { root: '#layer' });
    // The plank box was the last one used; scrolling back brings the 1RM result into the picture.
    await rm.scrollIntoViewIfNeeded();
    await shot(page, 'evolution-tests');

    // the backdrop above the sheet closes it
    await page.tap('#layer .backdrop', { position: { x: 195, y: 20 } });
    await page.waitForSelector('#layer .ev-sheet', { state: 'detached' });
    // Reads the stored document until it matches. The two events show that the refused attempt
    // left no trace, and the 1RM entry keeps the estimate in v and the typed load in v2.
    await expect
      .poll(async () => {
        const doc = JSON.parse((await storedText(page)) ?? '{}') as State;
        return {
          events: doc.events.filter((e) => e.k === 'test').map((e) => e.d),
          tests: doc.people[0].tests,
        };
      })
      .toEqual({
        events: [{ n: '1RM estimado' }, { n: 'Prancha máxima' }],
        tests: [
          { k: 'prancha', d: '2026-01-12', v: 45 },
          { k: 'rm', d: '2026-03-11', v: 93.3, ex: 'chest_press', v2: 80 },
          { k: 'prancha', d: '2026-03-11', v: 60 },
        ],
      });
    await page.context().close();
  });
});
