// The parts of the build loaded on demand, in real Chromium at 390 × 844, with one of them
// missing (its request fails, as on a damaged install): the screen that needs it says so at its
// top and the rest of the app works; once the part is back, the next touch loads it. An action
// whose part is missing says so in a toast and runs at the next touch once the part is back. The
// rest of the app, loaded after the first screen, that does not load: the first screen stands
// with a notice, touches wait, and its button starts the app once the part is back.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import { docWith, journeyHero } from '../fixtures/docs';
import { openMission } from '../fixtures/history';
import { closePops, openApp, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

const QUIET = { rest: 'off', tut: true, tips: { missao: 1, torre: 1 } };

/** A part of the build, by the start of its file name, whose requests fail until `back()`. */
async function missing(page: Page, part: string): Promise<{ back: () => void; asked: () => number }> {
  let gone = true;
  let asked = 0;
  await page.route(new RegExp(`/assets/${part}-[^/]*\\.js$`), (r: Route) => {
    asked++;
    return gone ? r.abort('failed') : r.continue();
  });
  return {
    back: () => {
      gone = false;
    },
    asked: () => asked,
  };
}

describe('a part of the build that does not load', () => {
  it('leaves its screen standing with a notice, the rest working, and loads at the next touch once back', async () => {
    let figures: Awaited<ReturnType<typeof missing>> | null = null;
    const state = docWith([journeyHero(8)], QUIET, { cls3: 1, cls4: 1 });
    const page = await openApp({
      state,
      before: async (p) => {
        figures = await missing(p, 'figures');
      },
    });
    await closePops(page);
    const part = figures!;
    // Status: the window with its figures, the companion drawn without its picture, the notice on top
    const notice = page.locator('#view [data-box="chunk"]');
    await notice.waitFor();
    expect(await notice.locator('h2').textContent()).toBe('Parte do app não carregou');
    expect(await page.locator('#view .status-win .lv-n').textContent()).toBe('NÍVEL 8');
    const pet = page.locator('#view .pet-pic img').first();
    expect(await pet.getAttribute('data-art')).toBe('pet/cao/0');
    expect(await pet.getAttribute('src')).toBeNull();
    await shot(page, 'chunk-missing-status');
    const askedWhileGone = part.asked();
    expect(askedWhileGone).toBeGreaterThan(0);

    // the rest works: another tab draws, and drawing it again asks for nothing more
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .mdate');
    await page.tap('#tabs [data-tab="status"]');
    await page.waitForSelector('#view .status-win');

    // back again: the notice's button is the next touch, the part arrives and fills the pictures
    part.back();
    await page.tap('#view [data-act="chunkretry"]');
    await notice.waitFor({ state: 'detached' });
    await expect.poll(() => pet.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('#view img[data-art]:not([src])').count()).toBe(0);
    const asked = part.asked();
    // once loaded it is kept: other screens draw their pictures without asking again
    await page.tap('#tabs [data-tab="masmorra"]');
    await closePops(page);
    await page.waitForSelector('#view img.mon-img[src^="data:image/png"]');
    expect(part.asked()).toBe(asked);
    await page.tap('#tabs [data-tab="status"]');
    await shot(page, 'chunk-back-status');
    await page.context().close();
  });

  // The sheet's part is two files: the guides and the library's execution texts.
  it.each(['guideData', 'libNotes'])(
    'answers a touch whose part is missing (%s) with a toast, and opens at the touch after it is back',
    async (file) => {
      let part: Awaited<ReturnType<typeof missing>> | null = null;
      const state = docWith([{ ...newPerson('Bia'), play: 'treino' }], QUIET);
      openMission(state, today(), 2);
      const page = await openApp({
        state,
        before: async (p) => {
          part = await missing(p, file);
        },
      });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.tap('#tabs [data-tab="missao"]');
      const info = page.locator('#view [data-act="info"]').first();
      await info.scrollIntoViewIfNeeded();
      await info.tap();
      await expect
        .poll(() => page.locator('.toast').textContent())
        .toBe('NÃO FOI POSSÍVEL ABRIR AGORA. TENTE DE NOVO');
      expect(await page.locator('#layer .sheet').count()).toBe(0);
      await shot(page, `chunk-missing-toast-${file}`);
      await toastGone(page);
      // the app still answers touches
      await page.tap('#tabs [data-tab="menu"]');
      await page.waitForSelector('#tabs [data-tab="menu"][aria-current="page"]');
      await page.tap('#tabs [data-tab="missao"]');
      part!.back();
      await info.scrollIntoViewIfNeeded();
      await info.tap();
      await page.waitForSelector('#layer .sheet-info .guide');
      expect(await page.locator('#layer .guide .g-h').first().textContent()).toBeTruthy();
      await page.context().close();
    },
  );

  it('shows the first screen with a notice while the rest of the app does not load, and starts once it is back', async () => {
    let rest: Awaited<ReturnType<typeof missing>> | null = null;
    const state = docWith([journeyHero(8)], QUIET, { cls3: 1, cls4: 1 });
    const page = await openApp({ state });
    await closePops(page);
    const before = JSON.parse((await storedText(page)) ?? 'null');
    rest = await missing(page, 'installRest');
    await page.reload({ waitUntil: 'commit' });
    const notice = page.locator('#view .rest-box');
    await notice.waitFor();
    expect(await notice.locator('h2').textContent()).toBe('Parte do app não carregou');
    expect(await page.locator('#view .status-win .lv-n').textContent()).toBe('NÍVEL 8');
    expect(await page.evaluate(() => document.body.dataset.ready ?? null)).toBeNull();
    await shot(page, 'rest-missing-status');
    // a touch meanwhile waits: the tab does not change
    await page.tap('#tabs [data-tab="missao"]');
    expect(await page.locator('#tabs [data-tab="status"][aria-current="page"]').count()).toBe(1);
    // still missing: the button tries, and the notice stands again
    await notice.locator('button').tap();
    await notice.waitFor();
    expect(rest.asked()).toBeGreaterThan(1);
    rest.back();
    await notice.locator('button').tap();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await notice.count()).toBe(0);
    // the touch that waited runs: Missão opens, and the document is the one stored
    await page.waitForSelector('#tabs [data-tab="missao"][aria-current="page"]');
    const after = JSON.parse((await storedText(page)) ?? 'null');
    expect(after.logs).toEqual(before.logs);
    expect(after.sessions).toEqual(before.sessions);
    await shot(page, 'rest-back-missao');
    await page.context().close();
  });
});
