// The parts of the build loaded on demand, in real Chromium at 390 × 844, with one of them
// missing (its request fails, as on a damaged install): the screen that needs it says so at its
// top and the rest of the app works; once the part is back, the next touch loads it. An action
// whose part is missing says so in a toast and runs at the next touch once the part is back.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import { docWith, journeyHero } from '../fixtures/docs';
import { openMission } from '../fixtures/history';
import { closePops, openApp, shot, toastGone, useBrowser } from './harness';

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
});
