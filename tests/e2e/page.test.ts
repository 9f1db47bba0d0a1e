// The page itself: every request it makes is answered (the icon too), and its two font families
// load from the Latin faces alone, accents included.
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import { docWith } from '../fixtures/docs';
import { openApp, useBrowser } from './harness';

useBrowser();

describe('the page', () => {
  it('makes no failing request, the icon included, and writes Portuguese in its own fonts', async () => {
    const failed: string[] = [];
    const fonts: string[] = [];
    const page = await openApp({
      state: docWith([{ ...newPerson('Conceição'), play: 'treino' }], { tut: true, tips: { missao: 1 } }),
      before: async (p) => {
        p.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
        p.on('response', (r) => {
          if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
          if (/\.woff2?$/.test(r.url())) fonts.push(r.url().split('/').pop() ?? '');
        });
      },
    });
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .offer');
    expect(await page.locator('link[rel="icon"]').count()).toBe(1);
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    expect((await page.request.get(icon)).ok()).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      ['600 16px Rajdhani', '400 15px "IBM Plex Sans"'].map((f) =>
        document.fonts.check(f, 'Ação, missão, Conceição'),
      ),
    );
    expect(loaded).toEqual([true, true]);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((f) => /-latin-(ext-)?\d00-normal/.test(f))).toBe(true);
    expect(failed).toEqual([]);
  });
});
