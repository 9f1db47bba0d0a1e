// The rest bar over the sheets: while it shows, every sheet scrolled to its end has its last
// control free to touch, and so has focus mode, which stands above the bar.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { acceptTreinoA, closePops, noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

/**
 * Ana at level 3 of the journey (the Class Trial still far), every function open; the rest
 * between sets lasts 15 minutes, longer than the walk through the sheets.
 */
function prepared(): State {
  const ana: Person = {
    ...newPerson('Ana'),
    play: 'jornada',
    floorBest: 1,
    showAll: true,
    xpBase: xpToReach(3),
    lastLevel: 99,
  };
  return docWith([ana], { tut: true, tips: { missao: 1 }, rest: 900 });
}

interface Last {
  /** What covers the centre of the last control, or null when nothing does. */
  covered: string | null;
  x: number;
  y: number;
}

/** Scrolls what the sheet host shows to its end and looks at the centre of its last control. */
function lastControl(page: Page): Promise<Last> {
  return page.evaluate(async () => {
    const layer = document.getElementById('layer');
    if (!layer) return { covered: 'no sheet host', x: 0, y: 0 };
    for (const box of layer.querySelectorAll<HTMLElement>('.sheet-body, .fo-body'))
      box.scrollTop = box.scrollHeight;
    const controls = [
      ...layer.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary'),
    ].filter((el) => el.getClientRects().length > 0);
    const last = controls.at(-1);
    if (!last) return { covered: 'no control', x: 0, y: 0 };
    last.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const r = last.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === last || last.contains(hit))) return { covered: null, x, y };
    const name = (el: Element | null) =>
      el ? `${el.tagName.toLowerCase()}.${el.className} “${el.textContent?.trim().slice(0, 30)}”` : 'nothing';
    return { covered: `${name(last)} under ${name(hit?.closest('.tbar') ?? hit)}`, x, y };
  });
}

/**
 * Opens a sheet with the touches given and checks its last control; closes it with its "✕", or
 * with a touch on that control when it has none. A sheet that opens in its place is checked the
 * same way.
 */
async function check(page: Page, name: string, ...taps: string[]): Promise<string[]> {
  for (const t of taps) await page.locator(t).first().tap();
  await page
    .locator('#layer .sheet')
    .waitFor({ timeout: 5000 })
    .catch(() => {
      throw new Error(`${name}: no sheet opened`);
    });
  const covered: string[] = [];
  while (await page.locator('#layer .sheet').count()) {
    await closePops(page);
    const sheet = await page.locator('#layer .sheet').getAttribute('aria-label');
    const last = await lastControl(page);
    if (last.covered) covered.push(`${name} (${sheet}): ${last.covered}`);
    const x = page.locator('#layer .sheet-x');
    if (await x.count()) await x.first().tap();
    else await page.touchscreen.tap(last.x, last.y);
    await page.waitForFunction(
      (label) => document.querySelector('#layer .sheet')?.getAttribute('aria-label') !== label,
      sheet,
    );
  }
  await closePops(page);
  return covered;
}

describe('the rest bar', () => {
  it('leaves the last control of every sheet and of focus mode free to touch', async () => {
    const page = await openApp({ state: prepared() });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await closePops(page);
    await acceptTreinoA(page);

    // focus mode opens by itself; its first set done, the rest runs in its ring and in the bar below it
    await page.waitForSelector('#layer .fo');
    await closePops(page);
    await page.tap('#layer .fo [data-fo="done"]');
    await page.waitForSelector('#layer .fo .fo-ring');
    await closePops(page);
    expect(await page.locator('#restbar').isVisible()).toBe(true);
    const focus = (await lastControl(page)).covered;
    const covered = focus ? [`modo foco: ${focus}`] : [];
    await page.tap('#layer .fo [data-fo="x"]');
    await page.waitForSelector('#layer .fo', { state: 'detached' });
    expect(await page.locator('#restbar .tbar-k').textContent()).toBe('Descanso');

    const sheets: [string, string, ...string[]][] = [
      ['missao', 'como fazer', '#view [data-act="info"]'],
      ['missao', 'máquina ocupada', '#view [data-x="swap"]'],
      ['missao', 'academia cheia', '#view [data-f49="full"]'],
      ['missao', 'dor', '#view [data-x="pain"]'],
      ['missao', 'escolher exercício', '#view [data-act="openpick"]'],
      ['missao', 'playlist', '#view [data-act="playlist"]'],
      ['status', 'classes', '#view [data-x="classes"]'],
      ['status', 'crônica', '#view [data-y="chr"]'],
      ['status', 'visual', '#view [data-z53="viz"]'],
      ['status', 'mercador', '#view [data-z53="viz"]', '#layer [data-pz="shop"]'],
      ['masmorra', 'bestiário', '#view [data-y="bestiary"]'],
      ['progresso', 'resumo do mês', '#view [data-m="jorn"]', '#view [data-y="month"]'],
      ['progresso', 'galeria de recordes', '#view [data-y="recs"]'],
      ['menu', 'códex', '#view [data-y="codex"]'],
      ['menu', 'programa de treino', '#view [data-act="prog"]'],
      ['menu', 'avaliação de nível', '#view [data-act="reassess"]'],
    ];
    for (const [tab, name, ...taps] of sheets) {
      // the titles earned at the first change of records come as pop-ups on the way
      await closePops(page);
      await page.tap(`#tabs [data-tab="${tab}"]`);
      await closePops(page);
      covered.push(...(await check(page, name, ...taps)));
    }
    expect(covered).toEqual([]);

    // a sheet scrolled to its end above the bar, as it is seen
    await page.tap('#tabs [data-tab="missao"]');
    await page.locator('#view [data-act="info"]').first().tap();
    await page.locator('#layer .sheet').waitFor();
    await page.locator('#layer .sheet-body').evaluate((b) => {
      b.scrollTop = b.scrollHeight;
    });
    await noOverflow(page);
    await shot(page, 'rest-bar-sheet');
    await page.context().close();
  });
});
