/*
 * Plays through the ways to change a workout when machines are taken: swapping one exercise,
 * swapping several at once, cutting the mission short, and adding an exercise from the body map.
 * Each test starts from the same accepted Treino A, whose parsed plan supplies the expected names,
 * counts and sets. Replacements are read from the sheet before the tap and then looked for on the
 * cards, so the tests do not fix which exercise the app suggests. Toasts and cards show the
 * immediate result; polls of the stored logs show that it was saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exById } from '../../src/catalogue/catalogue';
import { today } from '../../src/core/dates';
import { ownText } from '../../src/core/html';
import { parsePlan } from '../../src/core/plan';
import { newPerson } from '../../src/core/state';
import type { Log, Person, State } from '../../src/core/types';
import { installAll } from '../../src/installAll';
import { clsByLevel, PLANS } from '../../src/training/plans/classic';
import { docWith } from '../fixtures/docs';
import {
  acceptTreinoA,
  closePops,
  focusName,
  leaveFocus,
  noOverflow,
  openApp,
  shot,
  storedText,
  toastGone,
  useBrowser,
} from './harness';

// Both calls run as the module loads, ahead of the plan below and of the tests that look up names
// in the catalogue.
useBrowser();
installAll();

const TODAY = today();
/** The beginner's Treino A, variation 1: what the acceptance lays out. */
const PLAN = parsePlan(clsByLevel(PLANS.A[0], 'beg'));
const name = (id: string): string => exById(id).name;

/**
 * The overrides are spread last, so a test can replace any of the defaults of the person, as the
 * body map test does with showAll.
 */
function prepared(over: Partial<Person> = {}): State {
  const ana: Person = { ...newPerson('Ana'), play: 'jornada', floorBest: 1, ...over };
  return docWith([ana], { tut: true, tips: { missao: 1, progresso: 1 } });
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** Today's logs as stored, in the order they were made. */
async function todayLogs(page: Page): Promise<Log[]> {
  const st = await stored(page);
  // With no session today the id is undefined. Logs without a session hold null, which is not
  // strictly equal to undefined, so the result is an empty list and not a set of stray logs.
  const s = st.sessions.find((x) => x.date === TODAY);
  return st.logs.filter((l) => l.sessionId === s?.id);
}

const toast = (page: Page) => page.locator('.toast').textContent();
/**
 * Recognises a card by the label of its "Como fazer" button, with the name passed through ownText.
 * The search stays inside #view, so the same exercise in a sheet or in focus mode does not match.
 */
const cardOf = (page: Page, ex: string) =>
  page.locator(`#view .ex-card:has(.ex-info[aria-label="Como fazer ${ownText(name(ex))}"])`);

/** From the offer: Treino A, variation 1, accepted, and focus mode left for the cards. */
async function acceptClassicA(page: Page): Promise<void> {
  // The order matters: pop-ups are closed first, then focus mode, to reach the cards underneath.
  // The last poll waits until the whole plan is stored, so later counts start from a complete
  // mission.
  await acceptTreinoA(page);
  await closePops(page);
  await leaveFocus(page);
  await expect.poll(async () => (await todayLogs(page)).length).toBe(PLAN.length);
}

describe('a crowded gym', () => {
  it('swaps a busy machine from the card and from focus mode, a machine before any set, and every taken one', async () => {
    const page = await openApp({ state: prepared() });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await acceptClassicA(page);

    // The busy machine on a card with a done set: the sheet, "Trocar", the set kept.
    const first = cardOf(page, PLAN[0].ex);
    // One done set decides what follows: the sheet has to mention it, and the swap has to keep the
    // old exercise as a card instead of removing it.
    await first.locator('[data-act="done"][data-i="0"]').tap();
    await closePops(page);
    await first.locator('[data-z="busy"]').tap();
    const sheet = page.locator('#layer .sheet[aria-label="Máquina ocupada"]');
    await sheet.waitFor();
    expect(await sheet.locator('.sheet-head h2').textContent()).toBe(name(PLAN[0].ex));
    expect(await sheet.locator('.sheet-body > p.small').first().textContent()).toBe(
      `Trocas para o mesmo músculo (Peito), com o equipamento que você tem. A troca vale só para hoje; a 1 série já feita continua contando.`,
    );
    expect(await sheet.locator('.busy-row').count()).toBe(3);
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'swap-busy-sheet');
    // The id is read before the tap, while the row is still there. It then gives the expected name
    // in the toast and on the new card.
    const to = (await sheet.locator('.busy-row [data-z="swap"]').first().getAttribute('data-ex')) ?? '';
    await sheet.locator('.busy-row [data-z="swap"]').first().tap();
    expect(await toast(page)).toBe(`TROCADO: ${name(to).toUpperCase()}`);
    await cardOf(page, to).waitFor();
    // The replaced exercise stays on the page, now as an extra, because its done set still counts
    // for today.
    expect(await cardOf(page, PLAN[0].ex).locator('.ex-target').textContent()).toMatch(/^Extra · /);
    // Only the finished set remains in the old log; the sets not yet done leave it. The poll
    // allows for the save arriving after the screen has changed.
    await expect
      .poll(async () => (await todayLogs(page)).find((l) => l.exerciseId === PLAN[0].ex)?.sets)
      .toHaveLength(1);
    await toastGone(page);
    // Adding the scroll offset turns the position in the window into one in the page: a top of 300
    // with the page scrolled by 500 gives 800, less 70 to leave room above the card.
    await cardOf(page, to).evaluate((el) =>
      window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70),
    );
    await noOverflow(page);
    await shot(page, 'swap-cards');

    // The same from focus mode, which comes back with the new exercise.
    await page.tap('[data-y="focus"]');
    await page.waitForSelector('#layer .fo');
    // Focus mode chooses which exercise it shows, so the test notes the name and expects the sheet
    // to open for that same one.
    const was = await focusName(page);
    expect(await page.locator('#layer .fo [data-z="busy"]').textContent()).toBe('⇄ Máquina ocupada? Trocar');
    await shot(page, 'swap-focus');
    await page.tap('#layer .fo [data-z="busy"]');
    await sheet.waitFor();
    expect(await sheet.locator('.sheet-head h2').textContent()).toBe(was);
    const to2 = (await sheet.locator('.busy-row [data-z="swap"]').first().getAttribute('data-ex')) ?? '';
    await sheet.locator('.busy-row [data-z="swap"]').first().tap();
    // The sheet closes back into focus mode, and the name there changes a little later, hence the
    // poll.
    await expect.poll(() => focusName(page)).toBe(name(to2));
    await page.tap('#layer .fo [data-fo="x"]');
    await page.waitForSelector('#layer .fo', { state: 'detached' });

    // "Máquina ocupada" before any set: the same movement with photos, "Como fazer" and back.
    const third = cardOf(page, PLAN[2].ex);
    // No set of this exercise has been marked, and its card offers a different control, which
    // opens the list of exercises to pick from and not the sheet used above.
    await third.locator('[data-x="swap"]').tap();
    const swap = page.locator('#layer .sheet[aria-label="Trocar exercício"]');
    await swap.waitFor();
    expect(await swap.locator('.sheet-head .kicker').textContent()).toBe('MÁQUINA OCUPADA');
    expect(await swap.locator('.pk-row').count()).toBeGreaterThan(1);
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'swap-sheet');
    const pick = (await swap.locator('[data-pk="pick"]').first().getAttribute('data-ex')) ?? '';
    // Opening the instructions and going back must leave the list usable: the very same pick is
    // tapped afterwards, not whatever row happens to be first.
    await swap.locator(`[aria-label="Como fazer ${ownText(name(pick))}"]`).tap();
    await page.locator('#layer .sheet-info').waitFor();
    expect(await page.locator('#layer .sheet-info .sheet-head h2').textContent()).toBe(name(pick));
    await page.locator('#layer [data-inf="back"]').tap();
    await swap.waitFor();
    await swap.locator(`[data-pk="pick"][data-ex="${pick}"]`).tap();
    expect(await toast(page)).toBe(`TROCADO POR ${name(pick).toUpperCase()}`);
    await cardOf(page, pick).waitFor();

    // "Academia cheia?": two taken machines, two different replacements.
    await toastGone(page);
    await page.tap('[data-f49="full"]');
    const full = page.locator('#layer .sheet[aria-label="Academia cheia"]');
    await full.waitFor();
    await noOverflow(page);
    await shot(page, 'swap-full-choice');
    await full.locator('[data-f49="fmode"][data-v="swap"]').tap();
    const toggles = full.locator('[data-f49="fbusy"]');
    await toggles.nth(0).tap();
    await toggles.nth(1).tap();
    const a = await toggles.nth(0).locator('.small').textContent();
    const b = await toggles.nth(1).locator('.small').textContent();
    expect(a).toMatch(/^Ocupado → /);
    expect(b).toMatch(/^Ocupado → /);
    // Two taken machines must not be sent to the same replacement, or one exercise would be in the
    // mission twice.
    expect(a).not.toBe(b);
    await noOverflow(page);
    await shot(page, 'swap-full-taken');
    // These swaps replace exercises with no done set, so the count must be the same afterwards.
    // The first swap of this test, in contrast, left an extra card behind.
    const before = (await todayLogs(page)).length;
    await full.locator('[data-f49="fswap"]').tap();
    expect(await toast(page)).toBe('2 TROCAS FEITAS');
    await full.waitFor({ state: 'detached' });
    // Cutting the prefix from each label leaves the promised exercise, so "Ocupado → X" is looked
    // up as a card for X. This ties the preview in the sheet to what was really swapped in.
    for (const label of [a, b])
      await page
        .locator(`#view .ex-info[aria-label="Como fazer ${ownText(label?.replace('Ocupado → ', ''))}"]`)
        .waitFor();
    await expect.poll(async () => (await todayLogs(page)).length).toBe(before);
    await noOverflow(page);
  });

  it('cuts a fresh mission to the 30-minute workout of three exercises', async () => {
    const page = await openApp({ state: prepared() });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await acceptClassicA(page);
    await page.tap('[data-f49="full"]');
    const full = page.locator('#layer .sheet[aria-label="Academia cheia"]');
    await full.locator('[data-f49="fmode"][data-v="quick"]').tap();
    // The short workout keeps the first three exercises of the plan in their order. The ones from
    // the fourth on are named as leaving, so both lists together cover the plan.
    expect(await full.locator('.full-keep li').allTextContents()).toEqual(
      PLAN.slice(0, 3).map((it) => `· ${name(it.ex)} · até 3 séries`),
    );
    expect(await full.locator('.full-out').textContent()).toBe(
      `Saem hoje: ${PLAN.slice(3)
        .map((it) => name(it.ex))
        .join(', ')}`,
    );
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'swap-full-quick');
    await full.locator('[data-f49="fquick"]').tap();
    expect(await toast(page)).toBe('TREINO DE 30 MINUTOS MONTADO');
    await full.waitFor({ state: 'detached' });
    expect(await page.locator('#layer .sheet').count()).toBe(0);
    await expect.poll(() => page.locator('#view .sess .ex-card').count()).toBe(3);
    const logs = await todayLogs(page);
    // Three is a ceiling, not a fixed number: a planned 4 sets become 3, while a planned 2 stay 2.
    expect(logs.map((l) => [l.exerciseId, l.sets.length])).toEqual(
      PLAN.slice(0, 3).map((it) => [it.ex, Math.min(3, it.sets)]),
    );
    expect(await page.locator('.osum .fig-v').nth(1).textContent()).toBe('3');
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'swap-quick-mission');
  });

  it('adds an exercise of a group left behind from the Progress tab’s body map', async () => {
    // every function shown: the Progress tab opens at level 1
    const page = await openApp({ state: prepared({ showAll: true }) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await acceptClassicA(page);
    await page.tap('#tabs [data-tab="progresso"]');
    const add = page.locator('#view .bm-box [data-f49="addg"]').first();
    await add.waitFor();
    expect(await add.textContent()).toBe('+ na missão');
    // Read before the tap, as adding the exercise may redraw the map; the end of the test only
    // requires that the region had a name.
    const region = (await page.locator('#view .bm-box .bm-row b').first().textContent()) ?? '';
    await add.scrollIntoViewIfNeeded();
    await add.tap();
    expect(await toast(page)).toMatch(/ ENTROU NA MISSÃO$/);
    await expect.poll(async () => (await todayLogs(page)).length).toBe(PLAN.length + 1);
    const st = await stored(page);
    // Only the listed fields are compared, so the event may carry others. The reason "mapa"
    // records that the exercise came in through the body map.
    expect(st.events.at(-1)).toMatchObject({ k: 'mission_add', d: { why: 'mapa' } });
    // Takes the last log on the strength of the stored order, in which new logs go to the end. An
    // exercise added this way starts with three sets.
    const added = (await todayLogs(page)).at(-1) as Log;
    expect(added.sets).toHaveLength(3);
    expect(region).not.toBe('');
  });
});
