/*
 * Drives the app in a browser to check that sets marked on screen reach the stored state document
 * and survive reloads, a move to another storage layout and a second tab. Tests that need a
 * mission build a state with its logs, open the app on it, tap sets through mark, then compare the
 * store with the marks they expect. A mark is written as "log:set" on both sides, so the lists
 * compare directly. The screen and the store are checked separately, because a pressed button
 * proves nothing about what was saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import { KEY } from '../../src/core/storage';
import type { Log, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { buildTenYears, openMission } from '../fixtures/history';
import { noOverflow, openAnotherTab, openApp, shot, storedRecords, storedText, useBrowser } from './harness';

useBrowser();

/**
 * Spread into the settings of both the ten-year document and the two-tab document, so the missions
 * in this suite open under the same settings.
 */
const QUIET = { rest: 'off', tut: true, tips: { missao: 1 } };

/**
 * With nothing stored the fallback text 'null' parses to null in spite of the State type, so
 * reading a field of the result then throws instead of passing for an empty document.
 */
async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** The sets marked done in the stored document, as "log:set", of the logs given. */
async function storedMarks(page: Page, ids: readonly string[]): Promise<string[]> {
  const doc = await stored(page);
  // Undone sets map to an empty array and vanish in the flattening. The sort compares text, so
  // "x:10" comes before "x:2"; expected lists must be sorted the same way or written in that
  // order.
  return doc.logs
    .filter((l) => ids.includes(l.id))
    .flatMap((l) => l.sets.flatMap((s, i) => (s.done ? [`${l.id}:${i}`] : [])))
    .sort();
}

/** The ten-year document in training mode, quiet, with today's mission of n exercises open. */
function tenYears(n: number): { state: State; logs: Log[] } {
  // The steps share one state object: openMission runs last, on the changed person and settings,
  // and the mission it opens is part of the same state that is handed to the app. The returned
  // logs give the ids to tap and to look up in the store.
  const state = buildTenYears();
  state.people[0].play = 'treino';
  state.settings = { ...state.settings, ...QUIET, autoBackup: false };
  return { state, logs: openMission(state, today(), n) };
}

/**
 * Finds the button of one set by log id and zero-based set index, so i = 0 is the first set. The
 * locator is resolved again at each use, so it still works after a reload.
 */
const check = (page: Page, log: string, i: number) =>
  page.locator(`.sess [data-act="done"][data-log="${log}"][data-i="${i}"]`);

/**
 * Waits only until the button shows as pressed, not until the mark is stored. Callers that need
 * the saved state must poll the store themselves, and the slow-phone test depends on this gap.
 */
async function mark(page: Page, log: string, i: number): Promise<void> {
  await check(page, log, i).tap();
  await expect.poll(() => check(page, log, i).getAttribute('aria-pressed')).toBe('true');
}

describe('the state document in the browser', () => {
  it('a fresh profile stores an empty document of version 2', async () => {
    const page = await openApp();
    // The first write happens some time after the page opens; polling for it is what makes the
    // non-null assertion on the next read hold.
    await expect.poll(() => storedText(page)).not.toBeNull();
    const doc = JSON.parse((await storedText(page))!);
    expect(doc.v).toBe(2);
    expect(doc.people).toEqual([]);
    await shot(page, 'first-run');
    await page.context().close();
  });

  it('a stored text that is not a state document is left byte for byte', async () => {
    // Valid JSON with no logs and with uneven spacing. The spacing matters: parsing the text and
    // writing it out again would change the bytes, so even a harmless-looking rewrite is noticed.
    const raw = '{"people": [], "sessions": [] , "x": "sem logs"}';
    const page = await openApp({ raw });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    // Comparing the whole list of records shows two things at once: the text is unchanged, and no
    // other record was added beside it.
    expect([...(await storedRecords(page))]).toEqual([[KEY, raw]]);
    await page.context().close();
  });

  it('a set marked on a slow phone just before the app is left is there when it opens again', async () => {
    const { state, logs } = tenYears(3);
    const page = await openApp({ state });
    // the write of the mark is still on its way when the page goes
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    const marked: string[] = [];
    // Each round marks the first set of another log and reloads at once, with no poll of the store
    // in between. Three logs give three reloads, so the final comparison also shows that a later
    // start did not drop an earlier mark.
    for (const l of logs) {
      await page.tap('#tabs [data-tab="missao"]');
      await page.waitForSelector('.sess .ex-card');
      await mark(page, l.id, 0);
      marked.push(`${l.id}:0`);
      await page.reload();
      await page.waitForSelector('body[data-ready="1"]');
    }
    expect(
      await storedMarks(
        page,
        logs.map((l) => l.id),
      ),
    ).toEqual([...marked].sort());
    await page.context().close();
  });

  it('ten years of training: the sets marked are all there after a reload', async () => {
    const { state, logs } = tenYears(8);
    // stored as the first versions stored it: one text, moved to the parts at this start
    const page = await openApp({ state });
    await expect.poll(async () => (await storedRecords(page)).has('doc/head')).toBe(true);
    // Once the parts exist the single text must still be there, as it is dropped only after a
    // later start has read the parts back.
    expect((await storedRecords(page)).has(KEY)).toBe(true);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('.sess .ex-card');
    const marked: string[] = [];
    // The number of sets varies with the position: k = 0, 1, 2, 3 marks 1, 2, 3 and 1 sets, seven
    // marks in all. This covers logs with one mark as well as logs with several in a row.
    for (const [k, l] of logs.slice(0, 4).entries())
      for (let i = 0; i <= k % 3; i++) {
        await mark(page, l.id, i);
        marked.push(`${l.id}:${i}`);
      }
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('.sess .ex-card');
    for (const m of marked) {
      // Splitting at the colon gives back the two halves of the mark, which works as long as a log
      // id has no colon of its own.
      const [log, i] = m.split(':');
      expect(await check(page, log, Number(i)).getAttribute('aria-pressed')).toBe('true');
    }
    const ids = logs.map((l) => l.id);
    expect(await storedMarks(page, ids)).toEqual([...marked].sort());
    // the parts were read back once: the one text goes
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);
    const doc = await stored(page);
    // Equal lengths show that the move to parts kept the whole history, not only today's mission.
    // By now the single text is gone, so this document can only come from the parts.
    expect(doc.logs).toHaveLength(state.logs.length);
    expect(doc.sessions).toHaveLength(state.sessions.length);
    await noOverflow(page);
    await page
      .locator('.sess')
      .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + scrollY - 70));
    await shot(page, 'storage-ten-years');
    await page.context().close();
  });

  it('two tabs: only the tab that owns the document saves, and taking it over moves that', async () => {
    const state = docWith([{ ...newPerson('Ana'), play: 'treino' }], QUIET);
    const logs = openMission(state, today());
    const ids = logs.map((l) => l.id);
    // The a marks belong to the first log and the b marks to the second. b2 is the one tapped in
    // whichever tab does not own the document, so it must never be stored.
    const [a1, a2, b1, b2] = [`${ids[0]}:0`, `${ids[0]}:1`, `${ids[1]}:0`, `${ids[1]}:1`];
    const first = await openApp({ state });
    await first.tap('#tabs [data-tab="missao"]');
    await mark(first, ids[0], 0);
    // The first mark has to be stored before the second tab opens, so that the second starts from
    // a document that already holds it.
    await expect.poll(() => storedMarks(first, ids)).toEqual([a1]);

    // a second tab of the same profile says the app is open elsewhere and saves nothing
    const second = await openAnotherTab(first);
    await second.tap('#tabs [data-tab="missao"]');
    const box = second.locator('[data-box="owner"]');
    expect(await box.locator('h2').textContent()).toBe('O Virelar está aberto em outra aba');
    await noOverflow(second);
    await shot(second, 'storage-other-tab');
    // The tap still shows as pressed in the second tab, though nothing is saved. The first tab's
    // mark comes afterwards, so the store reaching exactly a1 and a2 shows that b2 was left out.
    await mark(second, ids[1], 1);
    await mark(first, ids[0], 1);
    await expect.poll(() => storedMarks(first, ids)).toEqual([a1, a2]);

    // the second takes the document over: it reads what the first saved, the first stops saving
    await Promise.all([second.waitForEvent('load'), box.locator('[data-act="ownhere"]').tap()]);
    await second.waitForSelector('body[data-ready="1"]');
    await second.tap('#tabs [data-tab="missao"]');
    expect(await second.locator('[data-box="owner"]').count()).toBe(0);
    expect(await check(second, ids[0], 1).getAttribute('aria-pressed')).toBe('true');
    await first.waitForSelector('[data-box="owner"] h2:text("Esta aba parou de salvar")');
    await first.evaluate(() => window.scrollTo(0, 0));
    await noOverflow(first);
    await shot(first, 'storage-tab-lost');
    await mark(second, ids[1], 0);
    await expect.poll(() => storedMarks(first, ids)).toEqual([a1, a2, b1]);
    // the older tab's later touch, and its write when it is left, never reach the store
    await mark(first, ids[1], 1);
    // The first tab still holds its old copy, without b1. A save from it would both add b2 and
    // wipe b1, and the comparison after the reload would catch either.
    expect(await check(first, ids[1], 0).getAttribute('aria-pressed')).toBe('false');
    await first.reload();
    await first.waitForSelector('body[data-ready="1"]');
    expect(await storedMarks(first, ids)).toEqual([a1, a2, b1]);
    expect(await storedMarks(first, ids)).not.toContain(b2);
    await first.context().close();
  });
});
