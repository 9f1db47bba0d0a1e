/*
 * Opens exercise information sheets in a real page and checks which guide sections appear, in what
 * order and with which text. A test builds a saved state, opens the app on it and reaches a sheet
 * through the free training picker or through a mission row. Small readers then collect headings,
 * steps and paragraphs from the open layer. Expected wording mostly comes from the imported
 * catalogue data, so an edited guide text does not break these checks, while a moved or missing
 * section does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUIA } from '../../src/catalogue/guideData';
import { ONE_SIDE_GUIDE, ONE_SIDE_LOAD, RESP48, RHYTHM } from '../../src/catalogue/infoData';
import { LIB_NOTES } from '../../src/catalogue/libNotes';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { CustomEx, Log, Person, Session, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

/**
 * The headings shared by the exercises that have a guide, in display order. Tests that expect a
 * breathing section append 'Respiração'; the timed and cardio ones compare with this list exactly.
 */
const GUIDE_HEADS = ['Preparação', 'Passo a passo', 'Erros comuns', 'Onde sentir'];

/**
 * A function, so that each test gets a new person object. `play` comes after the spread and
 * therefore wins over whatever `newPerson` sets.
 */
const ana = (): Person => ({ ...newPerson('Ana'), play: 'jornada' });

/**
 * Its `note` is the text expected under “Como fazer”, and its `k` of 'forca' goes with the
 * `RHYTHM.forca` paragraph expected in the last test.
 */
const myRow: CustomEx = {
  id: 'c_remada_academia',
  name: 'Remada da academia',
  primary: ['Costas'],
  secondary: [],
  note: 'Peito no apoio, puxe até a linha do umbigo.',
  uni: false,
  k: 'forca',
  m: 'reps',
};

/** Ana with today's open mission of two machine exercises, no set done yet. */
function withMission(): State {
  const p = ana();
  // Read once, so the session and its logs carry the same day even if midnight passes while the
  // state is built.
  const date = today();
  const items = ['chest_press', 'shoulder_press'];
  const s: Session = {
    id: 's_hoje',
    personId: p.id,
    date,
    split: 'A',
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    u: 1,
  };
  // Gives "chest_press 3 8-12; shoulder_press 3 8-12". The 3 agrees with the three sets built for
  // each log below.
  s.items = items.map((ex) => `${ex} 3 8-12`).join('; ');
  // One log per item in the same order, tied to the session by `sessionId`. The factory in
  // `Array.from` makes a separate object for each set, so changing one set cannot change its
  // neighbours.
  const logs: Log[] = items.map((ex, k) => ({
    id: `l_hoje${k}`,
    personId: p.id,
    date,
    exerciseId: ex,
    sessionId: s.id,
    sets: Array.from({ length: 3 }, () => ({ load: 20, reps: 8, done: false })),
    u: 1,
  }));
  return docWith([p], { tut: true, tips: { missao: 1 } }, { sessions: [s], logs });
}

async function missionTab(state: State): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="missao"]');
  return page;
}

/** Finds an exercise in the picker of the free training and opens its sheet with ⓘ. */
async function sheetFromPicker(page: Page, query: string, id: string): Promise<void> {
  // A Playwright tap fails when its locator matches several elements, so the button text narrows
  // this to the free training entry.
  const entry = page.locator('#view [data-act="openpick"]', { hasText: '+ Treino livre (fora da missão)' });
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  await page.fill('#pickQ', query);
  // The query may leave several rows in the list; the id picks the exact exercise.
  await page.tap(`#layer [data-pk="info"][data-ex="${id}"]`);
  await page.waitForSelector('#layer .sheet-info');
  // No photo pack is installed: wait until the frame says so, then the sheet stands still.
  await page.waitForFunction(
    () => !document.querySelector('#layer img[data-foto]:not([src]):not([data-none])'),
  );
}

/**
 * `allTextContents` does not wait and gives an empty list when nothing matches, so the sheet must
 * already be open when these readers run.
 */
const guideHeads = (page: Page) => page.locator('#layer .guide .g-h').allTextContents();
const sheetHeads = (page: Page) => page.locator('#layer .if-h').allTextContents();
const steps = (page: Page) => page.locator('#layer .guide .g-steps li').allTextContents();

/** The guide's parts in order: a heading's text, or the class of a paragraph without one. */
const guideParts = (page: Page) =>
  page
    .locator('#layer .guide > *')
    .evaluateAll((els) =>
      els.map((el) =>
        el.matches('.g-h')
          ? el.textContent
          : `<${el.tagName.toLowerCase()}${el.className ? `.${el.className}` : ''}>`,
      ),
    );

/** Scrolls the sheet until the guide's last heading shows; the page behind stays where it was. */
async function scrollToGuideEnd(page: Page): Promise<void> {
  const where = () =>
    page.evaluate(() => ({
      sheet: document.querySelector('#layer .sheet-body')?.scrollTop ?? 0,
      page: window.scrollY,
    }));
  const before = await where();
  await page.locator('#layer .guide .g-h').last().scrollIntoViewIfNeeded();
  const after = await where();
  // Strictly greater: a guide that already fits on the screen fails here, so call this only for
  // exercises with a long guide.
  expect(after.sheet).toBeGreaterThan(before.sheet);
  expect(after.page).toBe(before.page);
}

describe('the exercise guides on the information sheet', () => {
  it('a one-sided exercise from the picker: the guide, the one-side line in it, then the load note', async () => {
    const page = await missionTab(docWith([ana()], { tut: true, tips: { missao: 1 } }));
    await sheetFromPicker(page, 'Remada unilateral com halter', 'd_one_arm_dumbbell_row');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Remada unilateral com halter');
    expect(await guideParts(page)).toEqual([
      'Preparação',
      '<p>',
      'Passo a passo',
      '<ol.g-steps>',
      '<p.g-side>',
      'Erros comuns',
      '<p>',
      'Onde sentir',
      '<p>',
      'Respiração',
      '<p>',
    ]);
    // A guide entry holds preparation, steps, mistakes and where to feel it, in that order. The
    // steps are one string divided by "|", so "a|b" stands for two list items.
    const [prep, list, mistakes, feel] = GUIA.d_one_arm_dumbbell_row;
    // The child selector takes the guide's own paragraphs in page order, which puts the one-side
    // line second, between preparation and mistakes.
    expect(await page.locator('#layer .guide > p').allTextContents()).toEqual([
      prep,
      ONE_SIDE_GUIDE,
      mistakes,
      feel,
      RESP48,
    ]);
    expect(await steps(page)).toEqual(list.split('|'));
    expect(await page.locator('#layer .guide').textContent()).not.toContain('Como fazer');
    // After the guide: the English name, the one-sided load note, the load step and the way back.
    const after = await page
      .locator('#layer .sheet-body > *')
      .evaluateAll((els) =>
        els.slice(els.findIndex((el) => !!el.querySelector('.guide'))).map((el) => el.className),
      );
    // Compares whole class strings, starting from the box that contains the guide, so an added,
    // missing or reordered block fails.
    expect(after).toEqual(['if-box', 'small muted if-en', 'small if-uni', 'if-box', 'btn wide if-back']);
    expect(await page.locator('#layer .if-uni').textContent()).toBe(ONE_SIDE_LOAD);
    expect(await sheetHeads(page)).toEqual([
      'Maestria ☆☆☆☆☆',
      'Minha nota',
      'Como executar',
      'Passo de carga',
    ]);
    await noOverflow(page);
    await shot(page, 'guide-one-arm-row');
    // The long guide scrolls inside the sheet.
    await scrollToGuideEnd(page);
    await noOverflow(page);
    await shot(page, 'guide-one-arm-row-steps');
  });

  it('cardio on the treadmill: paced steps, no breathing section and no load step', async () => {
    const page = await missionTab(docWith([ana()], { tut: true, tips: { missao: 1 } }));
    await sheetFromPicker(page, 'caminhada na esteira', 'd_walking_treadmill');
    expect(await guideHeads(page)).toEqual(GUIDE_HEADS);
    expect(await steps(page)).toEqual(GUIA.d_walking_treadmill[1].split('|'));
    expect(await page.locator('#layer .if-tag').allTextContents()).toContain('Em minutos');
    // The exact list also proves that the 'Passo de carga' heading is absent; the next check
    // covers its control.
    expect(await sheetHeads(page)).toEqual(['Maestria ☆☆☆☆☆', 'Minha nota', 'Como executar']);
    expect(await page.locator('#layer [data-inf="step"]').count()).toBe(0);
    await scrollToGuideEnd(page);
    await noOverflow(page);
    await shot(page, 'guide-treadmill');
  });

  it('the plank is held for time: no breathing section, the breathing cue in its steps', async () => {
    const page = await missionTab(docWith([ana()], { tut: true, tips: { missao: 1 } }));
    await sheetFromPicker(page, 'prancha', 'd_plank');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Prancha');
    expect(await guideHeads(page)).toEqual(GUIDE_HEADS);
    expect(await page.locator('#layer .if-tag').allTextContents()).toContain('Por tempo');
    // The steps are joined with spaces so the pattern can span two of them. “Respire” has to come
    // after “Mantenha a posição”.
    expect((await steps(page)).join(' ')).toMatch(/Mantenha a posição.*Respire/);
    await scrollToGuideEnd(page);
    await noOverflow(page);
    await shot(page, 'guide-plank');
  });

  it('a machine exercise of today’s mission shows the guide in place of “Como fazer”', async () => {
    const page = await missionTab(withMission());
    const info = page.locator('#view .sess [data-act="info"][data-ex="chest_press"]');
    await info.scrollIntoViewIfNeeded();
    await info.tap();
    await page.waitForSelector('#layer .sheet-info');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Supino reto na máquina');
    expect(await guideHeads(page)).toEqual([...GUIDE_HEADS, 'Respiração']);
    expect(await page.locator('#layer .guide > p').first().textContent()).toBe(GUIA.chest_press[0]);
    expect(await page.locator('#layer .guide').textContent()).not.toContain('Como fazer');
    expect(await page.locator('#layer .g-side').count()).toBe(0);
    // Opened from the mission there is no picker to return to, unlike the sheets reached through
    // `sheetFromPicker`.
    expect(await page.locator('#layer [data-inf="back"]').count()).toBe(0);
    await page.locator('#layer .if-h', { hasText: 'Como executar' }).scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'guide-mission-chest-press');
  });

  it('a library exercise without a guide shows its execution text under “Como fazer”, loaded with the sheet', async () => {
    const id = 'd_alternate_hammer_curl';
    // Guards the premise of the test: once this exercise gets a guide, the failure shows here and
    // another id is needed.
    expect(Object.hasOwn(GUIA, id)).toBe(false);
    const asked: string[] = [];
    const page = await openApp({
      state: docWith([ana()], { tut: true, tips: { missao: 1 } }),
      // `missionTab` takes no `before` hook, so this test opens the page itself and repeats those
      // steps to have the request listener in place.
      before: async (p) => {
        p.on('request', (r) => {
          if (/\/assets\/libNotes-[^/]*\.js$/.test(r.url())) asked.push(r.url());
        });
      },
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view [data-act="openpick"]');
    // The wait above makes sure the tab is drawn first, so an empty list means the tab itself did
    // not request the texts.
    expect(asked).toEqual([]);
    await sheetFromPicker(page, 'Rosca martelo alternada', id);
    // Exactly one request: none would mean the texts came some other way, two that they were
    // fetched again. The test's own import of `LIB_NOTES` runs outside the page and is not
    // counted.
    expect(asked).toHaveLength(1);
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Rosca martelo alternada');
    expect(await guideHeads(page)).toEqual(['Como fazer', 'Ritmo e respiração']);
    expect(await page.locator('#layer .guide p').allTextContents()).toEqual([LIB_NOTES[id], RHYTHM.forca]);
    await page.locator('#layer .if-h', { hasText: 'Como executar' }).scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'guide-library-text');
  });

  it('a custom exercise keeps its own text under “Como fazer”', async () => {
    const page = await missionTab(
      docWith([ana()], { tut: true, tips: { missao: 1 } }, { customEx: [myRow] }),
    );
    await sheetFromPicker(page, 'Remada da academia', myRow.id);
    expect(await guideHeads(page)).toEqual(['Como fazer', 'Ritmo e respiração']);
    // The whole list is compared, so the note must appear unchanged and be followed by the rhythm
    // text alone.
    expect(await page.locator('#layer .guide p').allTextContents()).toEqual([myRow.note, RHYTHM.forca]);
    await page.locator('#layer .if-h', { hasText: 'Como executar' }).scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'guide-custom');
  });
});
