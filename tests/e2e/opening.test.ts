// Opening the app with ten years of training in real Chromium at 390 × 844: the first screen is
// drawn from the first part of the document before the long history and the rest of the app are
// read, with the styles it needs; a touch in the meantime is held and runs once the whole document
// is there, and nothing of the history is lost.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/core/dates';
import { BOOT_KEY } from '../../src/core/docParts';
import { KEY } from '../../src/core/storage';
import type { State } from '../../src/core/types';
import { fullState } from '../fixtures/fullState';
import { buildHistory, buildTenYears, openMission } from '../fixtures/history';
import { closePops, openApp, shot, storedRecords, storedText, useBrowser } from './harness';

useBrowser();

const check = (page: Page, log: string, i: number) =>
  page.locator(`.sess [data-act="done"][data-log="${log}"][data-i="${i}"]`);

const stored = async (page: Page): Promise<State> => JSON.parse((await storedText(page)) ?? 'null');

/** Ten years of training by a person with a class and a companion of three years, tips and backups off. */
function tenYearsWithCompanion(): State {
  const state = buildTenYears();
  state.settings = { ...state.settings, tut: true, autoBackup: false };
  Object.assign(state.people[0], {
    cls: 'tit',
    clsManual: 'tit',
    clsAt: '2019-02-01',
    pets: [{ id: 'pet1', sp: 'gos', nm: 'Gosminha', at: addDays(today(), -1100), shiny: false }],
    petActive: 'pet1',
  });
  return state;
}

/** Stores this start-up copy in place of the one the app wrote. */
const putBoot = (page: Page, boot: unknown): Promise<void> =>
  page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        const r = indexedDB.open('virelar');
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'doc/boot');
          tx.oncomplete = () => resolve();
        };
      }),
    JSON.stringify(boot),
  );

describe('opening ten years of training', () => {
  it('holds a set touched before the whole history is read, marks it once it is, and keeps the whole history', async () => {
    const state = buildTenYears();
    state.people[0].play = 'treino';
    state.settings = { ...state.settings, rest: 'off', tut: true, tips: { missao: 1 }, autoBackup: false };
    const logs = openMission(state, today(), 3);
    // stored as one text, moved to the parts, then read back once; every leave of the page
    // writes every part with the start-up copy
    const page = await openApp({ state });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);

    // a slow phone: the first screen stands well before the history is read
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.reload({ waitUntil: 'commit' });
    const set = check(page, logs[1].id, 0);
    await set.waitFor();
    expect(await page.evaluate(() => document.body.dataset.ready ?? null)).toBeNull();
    expect(await set.getAttribute('aria-pressed')).toBe('false');
    await shot(page, 'opening-first-screen');
    await set.tap();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(() => set.getAttribute('aria-pressed')).toBe('true');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect
      .poll(async () => (await stored(page)).logs.find((l) => l.id === logs[1].id)?.sets[0].done)
      .toBe(true);

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await check(page, logs[1].id, 0).getAttribute('aria-pressed')).toBe('true');
    const doc = await stored(page);
    expect(doc.logs).toHaveLength(state.logs.length);
    expect(doc.sessions).toHaveLength(state.sessions.length);
    expect(doc.events.length).toBeGreaterThanOrEqual(state.events.length);
    // the first screens showed what the whole document shows
    expect(doc.diag?.abertura_diferente).toBeUndefined();
    await page.context().close();
  });

  it('draws the figures of the whole document over a start-up copy that does not stand for it, and counts it', async () => {
    // a companion of three years, whose growth and bond count missions whose logs come later
    const state = tenYearsWithCompanion();
    const id = state.people[0].id;
    const page = await openApp({ state });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);
    // the day's first opening draws the board before start-up opens the day's portal, and counts
    // it: the openings after it draw what the whole document shows
    const counted = async () => (await stored(page)).diag?.abertura_diferente ?? 0;
    const before = await counted();
    const level = async () => (await page.locator('#view .status-win .lv-n').textContent()) ?? '';
    // opened from its copy on a slow phone: the window first, which fills the view, and the boxes
    // below it with the whole document; the same screen as the whole document's, nothing counted
    // what the view holds when the window is first drawn, noted by the page itself
    await page.addInitScript(() => {
      const w = new MutationObserver(() => {
        if (!document.querySelector('#view .status-win')) return;
        w.disconnect();
        const first = {
          ready: document.body.dataset.ready ?? null,
          drawn: Array.from(document.querySelectorAll('#view > *'), (e) => e.className),
          pet: document.querySelector('#view .pet-card')?.textContent,
        };
        (window as unknown as { __first: unknown }).__first = first;
        // how each element of the window is styled when first drawn: its styles came with it
        const looks = () =>
          Array.from(document.querySelectorAll('#view .status-win *'), (e) => {
            const c = getComputedStyle(e);
            return [
              e.className,
              c.display,
              c.position,
              c.margin,
              c.padding,
              c.font,
              c.color,
              c.background,
              c.border,
            ].join('|');
          });
        const w2 = window as unknown as { __looks: unknown; __looksNow: () => unknown };
        w2.__looks = looks();
        w2.__looksNow = looks;
      });
      w.observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    const pet = await page.locator('#view .pet-card').textContent();
    expect(pet).toContain('ANCESTRAL');
    expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first)).toEqual({
      ready: null,
      drawn: ['win status-win'],
      pet,
    });
    expect(await page.locator('#view .mission-card').count()).toBe(1);
    // the window looks as it did when first drawn, once the rest of the app and its styles are in
    const looks = await page.evaluate(() => {
      const w = window as unknown as { __looks: string[]; __looksNow: () => string[] };
      return { first: w.__looks, now: w.__looksNow() };
    });
    expect(looks.first.length).toBeGreaterThan(50);
    expect(looks.now).toEqual(looks.first);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const right = await level();
    await page.waitForTimeout(300);
    expect(await counted()).toBe(before);
    // the page left: the copy is written with every part; one whose level is not the person's
    // is corrected by the whole document, and counted
    await page.goto(page.url().replace(/\/[^/]*$/, '/__blank.html'));
    const boot = JSON.parse((await storedRecords(page)).get(BOOT_KEY) ?? 'null');
    boot.stats[id].level += 7;
    await putBoot(page, boot);
    await page.goBack();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await level()).toBe(right);
    await expect.poll(counted).toBe(before + 1);
    await page.context().close();
  });

  it("opens a later day's first screen from the copy of an earlier one, and the whole document corrects it", async () => {
    // with a companion, the board of the week's challenges stands inside the window: the day's
    // portal and the week's shadow of the past, made by the day's first look, are on it at once
    const state = tenYearsWithCompanion();
    const id = state.people[0].id;
    const day = today();
    const at = (d: string, hour: string) => new Date(`${d}T${hour}:00:00`);
    const page = await openApp({
      state,
      before: async (p) => {
        await p.clock.setFixedTime(at(day, '12'));
        await p.addInitScript(() => {
          // the level as first drawn, and whether the document was whole by then
          const w = new MutationObserver(() => {
            const lv = document.querySelector('#view .status-win .lv-n');
            if (!lv) return;
            w.disconnect();
            (window as unknown as { __lv: unknown }).__lv = {
              lv: lv.textContent,
              ready: document.body.dataset.ready ?? null,
              window: document.querySelector('#view .status-win')?.textContent,
            };
          });
          w.observe(document, { childList: true, subtree: true });
        });
      },
    });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);
    const counted = async () => (await stored(page)).diag?.abertura_diferente ?? 0;
    const level = async () => (await page.locator('#view .status-win .lv-n').textContent()) ?? '';
    const first = () => page.evaluate(() => (window as unknown as { __lv: unknown }).__lv);
    const right = await level();
    const blank = page.url().replace(/\/[^/]*$/, '/__blank.html');
    // left on one day, opened early two days later: the first screen comes from the copy, with
    // the figures the whole document shows
    await page.goto(blank);
    const before = await counted();
    await page.clock.setFixedTime(at(addDays(day, 2), '07'));
    await page.goBack();
    await page.waitForSelector('body[data-ready="1"]');
    const win = await page.locator('#view .status-win').textContent();
    expect(win).toContain('PORTAL');
    expect(await first()).toEqual({ lv: right, ready: null, window: win });
    await closePops(page);
    await shot(page, 'opening-later-day');
    await page.waitForTimeout(300);
    expect(await counted()).toBe(before);
    // a copy whose next day's level is not the person's: the first screen shows where it came
    // from, and the whole document corrects it
    await page.goto(blank);
    const boot = JSON.parse((await storedRecords(page)).get(BOOT_KEY) ?? 'null');
    expect(boot.later[0].date).toBe(addDays(day, 3));
    boot.later[0].changes[id].set.level = boot.stats[id].level + 7;
    await putBoot(page, boot);
    await page.clock.setFixedTime(at(addDays(day, 3), '07'));
    await page.goBack();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await first()).toMatchObject({
      lv: right.replace(/\d+/, (n) => String(Number(n) + 7)),
      ready: null,
    });
    expect(await level()).toBe(right);
    await expect.poll(counted).toBe(before + 1);
    await page.context().close();
  });

  it('draws Missão of a day without an open mission only from the whole document, with its whole count', async () => {
    const state = buildTenYears();
    state.people[0].play = 'treino';
    state.settings = { ...state.settings, tut: true, tips: { missao: 1 }, autoBackup: false };
    // the day's offer stands, with the level-up box that counts every mission ever done
    const before = addDays(today(), -1);
    state.sessions = state.sessions.filter((s) => s.date <= before);
    state.logs = state.logs.filter((l) => l.date <= before);
    const page = await openApp({ state });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);
    const counted = async () => (await stored(page)).diag?.abertura_diferente ?? 0;
    const was = await counted();
    await page.addInitScript(() => {
      // the level-up box as first drawn
      const w = new MutationObserver(() => {
        const box = document.querySelector('#view .lvup-box');
        if (!box) return;
        w.disconnect();
        (window as unknown as { __first: unknown }).__first = box.textContent;
      });
      w.observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const done = state.sessions.filter((s) => s.personId === state.people[0].id).length;
    const box = (await page.locator('#view .lvup-box').textContent()) ?? '';
    expect(box).toContain(`já cumpriu ${done} `);
    // as first drawn (its wording for training mode comes in the same task, before the frame)
    expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first)).toContain(
      `já cumpriu ${done} `,
    );
    await page.waitForTimeout(300);
    expect(await counted()).toBe(was);
    await shot(page, 'opening-missao-offer');
    await page.context().close();
  });

  it("draws the December banner on the first screen although the year's sessions are left for later", async () => {
    // on the tenth of December, a year trained from March to July: no session of the last two
    // months, so the first part cannot tell that the year has one
    const year = new Date().getFullYear();
    const state = buildHistory({ weeks: 20, perWeek: 2, start: `${year}-03-02` });
    state.settings = { ...state.settings, tut: true, autoBackup: false };
    const before = async (p: Page) => {
      await p.clock.setFixedTime(new Date(`${year}-12-10T12:00:00`));
      await p.addInitScript(() => {
        const w = new MutationObserver(() => {
          const win = document.querySelector('#view .status-win');
          if (!win) return;
          w.disconnect();
          (window as unknown as { __banner: boolean }).__banner = !!win.querySelector('.year-banner');
        });
        w.observe(document, { childList: true, subtree: true });
      });
    };
    const page = await openApp({ state, before });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await expect.poll(async () => (await storedRecords(page)).has(KEY)).toBe(false);
    expect([...(await storedRecords(page)).keys()]).toContain(`doc/sessions/${year}`);
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await page.locator('#view .status-win .year-banner').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __banner: boolean }).__banner)).toBe(true);
    await page.context().close();
  });

  it('styles every part of the Status window with the styles that come before the first screen', async () => {
    // a person with every part of the window: companion, relics, looks, background, guild, cycle
    const state = fullState();
    state.settings = { ...state.settings, tut: true, autoBackup: false };
    const page = await openApp({
      state,
      before: async (p) => {
        await p.addInitScript(() => {
          // the style sheets the page has when the window is first drawn
          const w = new MutationObserver(() => {
            if (!document.querySelector('#view .status-win')) return;
            w.disconnect();
            (window as unknown as { __sheets: string[] }).__sheets = Array.from(
              document.styleSheets,
              (x) => x.href ?? '',
            );
          });
          w.observe(document, { childList: true, subtree: true });
        });
      },
    });
    await page.waitForSelector('#view .status-win .rel-col');
    await page.waitForSelector('body[data-ready="1"]');
    const late = await page.evaluate(() => {
      const first = new Set((window as unknown as { __sheets: string[] }).__sheets);
      const win = document.querySelector('#view .status-win');
      const hits: string[] = [];
      // a rule of a sheet that came later, with its states and pseudo-elements taken off
      const visit = (rules: CSSRuleList): void => {
        for (const r of Array.from(rules)) {
          if (r instanceof CSSStyleRule) {
            const sel = r.selectorText.replace(
              /::?(after|before|placeholder|marker|focus-visible|focus|hover|active|disabled)\b(\([^)]*\))?/g,
              '',
            );
            try {
              if (win?.matches(sel) || win?.querySelector(sel)) hits.push(r.selectorText);
            } catch {
              // a selector the page cannot match stands for nothing drawn
            }
          } else if ('cssRules' in r) visit((r as CSSGroupingRule).cssRules);
        }
      };
      for (const sh of Array.from(document.styleSheets)) if (!first.has(sh.href ?? '')) visit(sh.cssRules);
      return { sheets: document.styleSheets.length - first.size, hits };
    });
    expect(late.sheets).toBeGreaterThan(0);
    expect(late.hits).toEqual([]);
    await closePops(page);
    await shot(page, 'opening-rich-window');
    await page.context().close();
  });
});
