// The set rows of the exercise cards at every text size and in gym mode: the typed numbers stay
// readable (the row wraps, the digits never do), decimal commas are read, gym mode grows the
// controls it promises.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openMissao, shot, storedText, useBrowser } from './harness';

useBrowser();

const TODAY = today();

/** Ana with today's open mission: a chest press at 142,5 kg × 12 and a plank of 45 s. */
function state(settings: Record<string, unknown> = {}): State {
  const ana: Person = { ...newPerson('Ana'), play: 'treino' };
  const s = docWith([ana], { tut: true, tips: { missao: 1 }, rest: 'off', ...settings });
  s.sessions = [
    {
      id: 's1',
      personId: ana.id,
      date: TODAY,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'chest_press 3 10-12; d_plank 2 30-45 s',
      u: 1,
    },
  ];
  s.logs = [
    {
      id: 'l1',
      personId: ana.id,
      date: TODAY,
      exerciseId: 'chest_press',
      sessionId: 's1',
      sets: [0, 1, 2].map(() => ({ load: 142.5, reps: 12, done: false })),
      u: 1,
    },
    {
      id: 'l2',
      personId: ana.id,
      date: TODAY,
      exerciseId: 'd_plank',
      sessionId: 's1',
      unit: 's',
      sets: [0, 1].map(() => ({ load: 0, reps: 45, done: false })),
      u: 1,
    },
  ];
  return s;
}

async function open(settings: Record<string, unknown> = {}): Promise<Page> {
  const page = await openMissao(state(settings));
  await page.waitForSelector('#view .ex-card .stp-in');
  return page;
}

/**
 * Every number field of the set rows: its value, and how much wider its room is than the value
 * drawn in the field's own font (negative: digits cut off).
 */
function fieldRoom(page: Page): Promise<{ v: string; room: number }[]> {
  return page.$$eval('.set-row .stp-in', (els) => {
    const g = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    return els.map((el) => {
      const f = el as HTMLInputElement;
      const cs = getComputedStyle(f);
      g.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const inner = f.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight);
      return { v: f.value, room: inner - g.measureText(f.value).width };
    });
  });
}

/** The size of the first element matching, in page pixels. */
function box(page: Page, sel: string): Promise<{ w: number; h: number }> {
  return page
    .locator(sel)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { w: r.width, h: r.height };
    });
}

describe('the set row', () => {
  it.each([
    [1, 'normal'],
    [1.15, 'grande'],
    [1.3, 'maior'],
  ])('keeps every number readable at text size %s', async (fontScale, name) => {
    const page = await open({ fontScale });
    const fields = await fieldRoom(page);
    expect(fields.map((f) => f.v)).toEqual(['142,5', '12', '142,5', '12', '142,5', '12', '45', '45']);
    for (const f of fields) expect(f.room).toBeGreaterThanOrEqual(0);
    await noOverflow(page);
    await page.locator('.ex-card').first().scrollIntoViewIfNeeded();
    await shot(page, `setrow-${name}`);
  });

  it('reads a typed decimal comma and shows it back in the Brazilian form', async () => {
    const page = await open();
    const load = page.locator('.ex-card[data-log="l1"] .stp-load input').first();
    expect(await load.getAttribute('inputmode')).toBe('decimal');
    await load.tap();
    await load.fill('42,5');
    await load.blur();
    await expect
      .poll(async () => JSON.parse((await storedText(page)) ?? '{}').logs[0].sets[0].load)
      .toBe(42.5);
    expect(await page.locator('.ex-card[data-log="l1"] .stp-load input').first().inputValue()).toBe('42,5');
    const reps = page.locator('.ex-card[data-log="l1"] .stp-reps input').first();
    await reps.tap();
    await reps.fill('250000');
    await reps.blur();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('AS REPETIÇÕES VÃO DE 0 A 100.000');
    expect(await page.locator('.ex-card[data-log="l1"] .stp-reps input').first().inputValue()).toBe('12');
  });

  it('grows the set controls in gym mode, as its row says', async () => {
    const page = await open();
    const before = {
      chk: await box(page, '.set-row .chk'),
      step: await box(page, '.set-row .stp-b'),
      field: await box(page, '.set-row .stp-in'),
    };
    await page.tap('[data-y="gymtoggle"]');
    await page.waitForSelector('body.gym');
    const after = {
      chk: await box(page, '.set-row .chk'),
      step: await box(page, '.set-row .stp-b'),
      field: await box(page, '.set-row .stp-in'),
    };
    expect(after.chk.h).toBeGreaterThan(before.chk.h);
    expect(after.chk.w).toBeGreaterThan(before.chk.w);
    expect(after.step.w).toBeGreaterThan(before.step.w);
    expect(after.field.h).toBeGreaterThan(before.field.h);
    for (const f of await fieldRoom(page)) expect(f.room).toBeGreaterThanOrEqual(0);
    await noOverflow(page);
    await page.locator('.ex-card').first().scrollIntoViewIfNeeded();
    await shot(page, 'setrow-gym');
  });
});
