// The exercise drawings as the built app ships them: information sheets from several packs, the
// cable abduction's own pack, the exercises without packaged pictures, and the picker's thumbnails.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NO_IMAGE } from '../../src/catalogue/infoData';
import { NOIMG } from '../../src/catalogue/photoData';
import { FMAP } from '../../src/catalogue/photos';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

const ana = (): Person => ({ ...newPerson('Ana'), play: 'jornada' });

/**
 * An exercise of the person's own, for the check that a sheet without packaged pictures asks for
 * none.
 */
const CUSTOM = {
  id: 'c_remadaacademia',
  name: 'Remada do aparelho verde',
  primary: ['Costas'],
  secondary: [],
  note: '',
  uni: false,
  k: 'forca',
  m: 'reps',
};

function state(extra: Partial<State> = {}): State {
  return docWith(
    [ana()],
    { tut: true, tips: { missao: 1 } },
    { customEx: [CUSTOM] as State['customEx'], ...extra },
  );
}

/** Opens the app on the Missão tab, noting the pack files it asks for. */
async function open(motion: 'reduce' | 'no-preference' = 'reduce'): Promise<{ page: Page; asked: number[] }> {
  // The listener is attached once openApp has returned, so asked holds only later requests.
  // Reduced motion is the default because the last test expects the end drawing to stay hidden
  // until a tap; the alternation test passes no-preference.
  const page = await openApp({ state: state() });
  await page.emulateMedia({ reducedMotion: motion });
  const asked: number[] = [];
  page.on('request', (r) => {
    // Takes the two digits of the pack file as a number: a URL ending in fotos/f15.js adds 15.
    const m = /fotos\/f(\d\d)\.js$/.exec(r.url());
    if (m) asked.push(Number(m[1]));
  });
  await page.tap('#tabs [data-tab="missao"]');
  return { page, asked };
}

async function openPicker(page: Page): Promise<void> {
  const entry = page.locator('#view [data-act="openpick"]').first();
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  await page.waitForSelector('#layer .sheet-pick');
}

/** Searches the picker and opens the information sheet of one exercise. */
async function info(page: Page, query: string, id: string): Promise<void> {
  // The query brings the exercise into the list, and the id then picks its row, even if the words
  // match several exercises.
  await page.fill('#pickQ', query);
  await page.tap(`#layer [data-pk="info"][data-ex="${id}"]`);
  await page.waitForSelector('#layer .sheet-info');
}

/** The natural widths of the two frames, once both have loaded. */
async function framesLoaded(page: Page): Promise<number[]> {
  // complete is also true for a picture that failed to load, so the natural width has to be above
  // zero too. With no frames at all, every() passes at once; the callers catch that by expecting
  // exactly two widths.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#layer .if-frame img[data-foto]')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  return page
    .locator('#layer .if-frame img[data-foto]')
    .evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth));
}

/** Every thumbnail of the list has its drawing. */
async function thumbnailsFilled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('#layer .pk-th img[data-foto]')];
    // The length check is needed because every() is true for an empty list, which would end the
    // wait before any row is drawn.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth === 480);
  });
}

const endOpacity = (page: Page) => page.locator('#layer .if-f1').evaluate((i) => getComputedStyle(i).opacity);

describe('the exercise drawings', () => {
  it('show start and end on the sheets of exercises from several packs, alternating until a tap holds the end', async () => {
    const { page, asked } = await open('no-preference');
    await openPicker(page);
    const cases: [string, string][] = [
      ['supino reto com barra', 'd_barbell_bench_press_medium_grip'],
      ['barra fixa pronada', 'd_pullups'],
      ['caminhada na esteira', 'd_walking_treadmill'],
      ['peck deck', 'pec_deck'],
    ];
    // Guards the test's own premise: if two of these exercises came to share a pack, the set would
    // have fewer than four entries and the test would no longer cover several packs.
    const packs = new Set(cases.map(([, id]) => FMAP.get(id)));
    expect(packs.size).toBe(cases.length);
    for (const [q, id] of cases) {
      await info(page, q, id);
      expect(await framesLoaded(page)).toEqual([480, 480]);
      // The end drawing comes and goes by itself (watched on the first sheet), then a tap holds it.
      if (id === cases[0][1]) {
        // Opacity has to reach exactly 1 and then exactly 0, which shows that the drawing both
        // appears and leaves without a touch.
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('#layer .if-f1') as Element).opacity === '1',
        );
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('#layer .if-f1') as Element).opacity === '0',
        );
      }
      await page.tap('#layer .if-frame');
      expect(await page.locator('#layer .if-frame').getAttribute('aria-pressed')).toBe('true');
      expect(await endOpacity(page)).toBe('1');
      // Opacity 1 alone could be a passing moment of the alternation; with no animation left, the
      // end drawing is really held.
      expect(await page.locator('#layer .if-f1').evaluate((i) => getComputedStyle(i).animationName)).toBe(
        'none',
      );
      // Returns to the picker, whose search field the next round needs.
      await page.tap('#layer [data-inf="back"]');
    }
    // One request per pack, and only the packs of what was shown.
    expect(new Set(asked).size).toBe(asked.length);
    // Asks only that the four packs are among the requests. Further numbers are accepted here,
    // since the picker's own thumbnails load packs as well.
    for (const n of packs) expect(asked).toContain(n);
  });

  it('take the cable abduction from pack 15 alone, and ask nothing for unpictured and custom exercises', async () => {
    const { page, asked } = await open();
    await openPicker(page);
    // The list must finish loading before the record is emptied, or a late request for a thumbnail
    // would be counted with the sheet's.
    await thumbnailsFilled(page);
    // Empties the array in place, because the request listener in open() keeps pushing to this
    // same array.
    asked.length = 0;
    await info(page, 'abdução de quadril na polia', 'abduct_cable');
    expect(await framesLoaded(page)).toEqual([480, 480]);
    expect(asked).toEqual([15]);
    await page.tap('#layer [data-inf="back"]');
    // Neither sheet nor list holds a picture placeholder, so nothing can be asked for.
    for (const [q, id] of [
      ['mergulho assistido na máquina', 'dip_assist'],
      ['remada do aparelho verde', CUSTOM.id],
    ]) {
      await page.fill('#pickQ', q);
      // With a single row left, the count of zero placeholders below covers list and sheet
      // together; another matching exercise with a drawing would spoil it.
      expect(await page.locator('#layer .pk-row').count()).toBe(1);
      await info(page, q, id);
      expect(await page.locator('#layer .if-frame').textContent()).toBe(NO_IMAGE);
      expect(await page.locator('#layer img[data-foto]').count()).toBe(0);
      await page.tap('#layer [data-inf="back"]');
    }
    // Still the one request from the cable abduction: the two sheets without pictures added
    // nothing.
    expect(asked).toEqual([15]);
  });

  it('fill the thumbnails of the picker’s first page', async () => {
    const { page } = await open();
    await openPicker(page);
    await thumbnailsFilled(page);
    // Every row shows its end drawing, except the exercises without packaged pictures.
    const shown = await page
      .locator('#layer [data-pk="pick"]')
      .evaluateAll((l) =>
        l.map((b) => [b.getAttribute('data-ex'), !!b.querySelector('.pk-th img[src]')] as const),
      );
    // The first page holds 40 rows. Fixing the number also keeps the loop below from passing on an
    // empty list.
    expect(shown.length).toBe(40);
    // The expectation goes both ways: a row in NOIMG must have no picture and any other row must
    // have one. The id is passed as the message, so a failure names its exercise.
    for (const [id, filled] of shown) expect(filled, id ?? '').toBe(!NOIMG.has(id ?? ''));
    await noOverflow(page, { skip: '.pk-chips *' });
    await shot(page, 'photos-picker');
  });

  it('look right on their sheets, at the start and with the end held', async () => {
    const { page } = await open();
    await openPicker(page);
    // Each entry holds the search words, the exercise id and the name used in its two pictures,
    // such as photos-squat-start and photos-squat-end.
    const sheets: [string, string, string][] = [
      ['agachamento livre com barra', 'd_barbell_squat', 'squat'],
      ['remada baixa sentada', 'row_low', 'row'],
      ['prancha', 'd_plank', 'plank'],
      ['l-sit no chão', 'd_l_sit', 'l-sit'],
      ['encolhimento com barra por trás', 'd_barbell_shrug_behind_the_back', 'shrug-behind'],
      ['ponte de glúteo unilateral', 'd_single_leg_glute_bridge', 'single-leg-bridge'],
    ];
    for (const [q, id, name] of sheets) {
      await info(page, q, id);
      expect(await framesLoaded(page)).toEqual([480, 480]);
      // Under reduced motion the sheet rests on the start drawing, so the first picture is the
      // same on each run; the tap then brings the end drawing for the second.
      expect(await endOpacity(page)).toBe('0');
      await noOverflow(page, { skip: '.pk-chips *' });
      await shot(page, `photos-${name}-start`);
      await page.tap('#layer .if-frame');
      expect(await endOpacity(page)).toBe('1');
      await shot(page, `photos-${name}-end`);
      await page.tap('#layer [data-inf="back"]');
    }
  });
});
