// The page itself: every request it makes is answered (the icon too), its two font families load
// from the Latin faces alone, accents included, and the browser shows it as a Brazilian phone
// does: dates day first, the signs of the texts drawn (colour emoji, "ⓘ").
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { closePops, openApp, shot, useBrowser } from './harness';

useBrowser();

/** Ana at level 5 of the journey, whose tabs are all shown. */
function levelFive(): State {
  return docWith([{ ...newPerson('Ana'), play: 'jornada', xpBase: xpToReach(5), lastLevel: 99 }], {
    tut: true,
    tips: { missao: 1 },
  });
}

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

  it('draws the signs of its texts: the emoji in colour and "ⓘ", none as an empty box', async () => {
    const page = await openApp({ state: levelFive() });
    await closePops(page);
    const signs = ['🔒', '💡', '📖', '🤝', 'ⓘ'];
    // each sign drawn in the page's own fonts, against the box of a character no font has
    const drawn = await page.evaluate((signs) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('no canvas');
      const look = (t: string) => {
        g.clearRect(0, 0, 64, 64);
        g.font = `40px ${getComputedStyle(document.body).fontFamily}`;
        g.fillStyle = '#fff';
        g.textBaseline = 'middle';
        g.fillText(t, 4, 32);
        return g.getImageData(0, 0, 64, 64).data;
      };
      const none = look('\u{10FFFD}');
      return signs.map((s) => {
        const d = look(s);
        let glyph = false;
        let colour = false;
        for (let i = 0; i < d.length; i += 4) {
          if (d[i + 3] !== none[i + 3]) glyph = true;
          if (d[i + 3] > 128 && Math.max(d[i], d[i + 1], d[i + 2]) - Math.min(d[i], d[i + 1], d[i + 2]) > 60)
            colour = true;
        }
        return [s, glyph, colour];
      });
    }, signs);
    expect(drawn).toEqual([
      ['🔒', true, true],
      ['💡', true, true],
      ['📖', true, true],
      ['🤝', true, true],
      ['ⓘ', true, false],
    ]);
    // the tower's locked floors and its bestiary button, as a person sees them
    await page.tap('#tabs [data-tab="masmorra"]');
    await page.locator('#view .fl-lock').first().scrollIntoViewIfNeeded();
    await shot(page, 'page-signs-tower');
    await page.context().close();
  });

  it('reads and takes dates day first: 28/12/2026 typed as a Brazilian types it', async () => {
    const page = await openApp({ state: levelFive() });
    await closePops(page);
    await page.tap('#tabs [data-tab="progresso"]');
    await page.tap('#view [data-act="pmode"][data-m="body"]');
    const date = page.locator('#bodyDate');
    await date.focus();
    await page.keyboard.type('28122026');
    expect(await date.inputValue()).toBe('2026-12-28');
    await date.scrollIntoViewIfNeeded();
    await shot(page, 'page-date-field');
    await page.context().close();
  });
});
