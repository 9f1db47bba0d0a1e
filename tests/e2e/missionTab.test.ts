// The Missão tab's own boxes and rules as a person meets them: the penalty box after days away,
// free training from the pick to a marked set and back after a reload, a date still to come
// refused, and the timers that stop with what they time.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { closePops, noOverflow, openMissao, shot, storedText, useBrowser } from './harness';

useBrowser();

const TODAY = today();

function stateWith(p: Person, extra: Partial<State> = {}, settings: Record<string, unknown> = {}): State {
  return docWith([p], { tut: true, tips: { missao: 1 }, ...settings }, extra);
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const toastText = (page: Page) => page.locator('.toast').textContent();

/** A complete Classic mission of a date with one log of two done sets. */
function doneMission(p: Person, date: string, id: string): { s: Session; l: Log } {
  return {
    s: {
      id,
      personId: p.id,
      date,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'pec_deck 2 10-12',
      u: 1,
    },
    l: {
      id: `${id}_l`,
      personId: p.id,
      date,
      exerciseId: 'pec_deck',
      sessionId: id,
      sets: [
        { load: 30, reps: 10, done: true, t: 1 },
        { load: 30, reps: 10, done: true, t: 2 },
      ],
      u: 1,
    },
  };
}

describe('the penalty box', () => {
  it('stands on Missão for a journey person whose last training was 8 days ago, and is declared done', async () => {
    const ana: Person = { ...newPerson('Ana'), play: 'jornada', floorBest: 2 };
    const { s, l } = doneMission(ana, addDays(TODAY, -8), 's_old');
    const page = await openMissao(stateWith(ana, { sessions: [s], logs: [l] }));
    const box = page.locator('#view .penalty-box');
    expect(await box.locator('.box-title').textContent()).toBe('Missão de penalidade');
    expect(await box.locator('p').first().textContent()).toBe(
      'Você ficou 8 dias sem treinar. A masmorra está trancada até cumprir:',
    );
    // right below the date bar
    const order = await page.$$eval('#view > *', (els) =>
      els.map((e) =>
        e.classList.contains('mdate') ? 'date' : e.classList.contains('penalty-box') ? 'penalty' : '',
      ),
    );
    expect(order.indexOf('penalty')).toBe(order.indexOf('date') + 1);
    await box.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'missao-penalty');
    await box.locator('[data-act="penalty"]').tap();
    expect(await closePops(page)).toContain('PENALIDADE CUMPRIDA');
    expect(await page.locator('#view .penalty-box').count()).toBe(0);
    await expect.poll(async () => (await stored(page)).people[0].penaltiesDone).toEqual([TODAY]);
  });
});

describe('free training', () => {
  it('shows the picked exercise in "Treino livre do dia", marks a set and keeps it after a reload', async () => {
    const ana: Person = { ...newPerson('Ana'), play: 'treino' };
    const page = await openMissao(stateWith(ana, {}, { rest: 'off' }));
    await page.tap('[data-act="openpick"]:not([data-s])');
    await page.fill('#pickQ', 'leg press 45');
    await page.tap('#layer [data-pk="pick"][data-ex="legpress"]');
    await page.waitForSelector('#layer .sheet', { state: 'detached' });
    const card = page.locator('.free-logs .ex-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await page.locator('.free-logs .box-title').textContent()).toBe('Treino livre do dia');
    expect(await card.locator('.ex-target').textContent()).toMatch(/^Extra · /);
    await card.locator('[data-act="done"][data-i="0"]').tap();
    await expect
      .poll(() => card.locator('[data-act="done"][data-i="0"]').getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(async () => (await stored(page)).logs[0]?.sets[0].done).toBe(true);
    expect((await stored(page)).logs[0].sessionId).toBeNull();
    await card.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'missao-free-training');

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await page.waitForSelector('.free-logs .ex-card');
    expect(
      await page.locator('.free-logs .ex-card [data-act="done"][data-i="0"]').getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await page.locator('.report').count()).toBe(1);
  });
});

describe('a date still to come', () => {
  it('refuses to start a mission or mark a set on it', async () => {
    const ana: Person = { ...newPerson('Ana'), play: 'jornada', floorBest: 1 };
    const tomorrow = addDays(TODAY, 1);
    const future: Session = {
      id: 's_next',
      personId: ana.id,
      date: tomorrow,
      split: 'B',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'legpress 2 10-12',
      u: 1,
    };
    const log: Log = {
      id: 'l_next',
      personId: ana.id,
      date: tomorrow,
      exerciseId: 'legpress',
      sessionId: 's_next',
      sets: [
        { load: 60, reps: 10, done: false },
        { load: 60, reps: 10, done: false },
      ],
      u: 1,
    };
    const page = await openMissao(stateWith(ana, { sessions: [future], logs: [log] }));
    await closePops(page);
    await page.tap('[data-act="day"][data-n="1"]');
    await page.waitForSelector(`#view .sess[data-sid="s_next"]`);
    await page.tap('[data-act="done"][data-log="l_next"][data-i="0"]');
    expect(await toastText(page)).toBe('ESSE DIA AINDA NÃO CHEGOU');
    expect(
      await page.locator('[data-act="done"][data-log="l_next"][data-i="0"]').getAttribute('aria-pressed'),
    ).toBe('false');
    // the day after: its offer may be read, not started
    await page.tap('[data-act="dropsess"]');
    await page.tap('[data-act="dropsess"]');
    await page.waitForSelector('#view .offer');
    await closePops(page);
    await page.tap('[data-act="accept"]');
    expect(await toastText(page)).toBe('ESSE DIA AINDA NÃO CHEGOU');
    await page.locator('.offer').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'missao-future-refused');
    const after = await stored(page);
    expect(after.sessions).toEqual([]);
    expect(after.events.map((e) => e.k)).toEqual(['mission_drop']);
  });
});

describe('the timers', () => {
  it('stops a running work bar when its mission is abandoned, and starts no rest after the last set', async () => {
    const ana: Person = { ...newPerson('Ana'), play: 'treino' };
    const plank: Session = {
      id: 's_p',
      personId: ana.id,
      date: TODAY,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'd_plank 2 60-60 s; pec_deck 1 10-12',
      u: 1,
    };
    const logs: Log[] = [
      {
        id: 'l_plank',
        personId: ana.id,
        date: TODAY,
        exerciseId: 'd_plank',
        sessionId: 's_p',
        unit: 's',
        sets: [
          { load: 0, reps: 60, done: false },
          { load: 0, reps: 60, done: false },
        ],
        u: 1,
      },
      {
        id: 'l_pec',
        personId: ana.id,
        date: TODAY,
        exerciseId: 'pec_deck',
        sessionId: 's_p',
        sets: [{ load: 30, reps: 10, done: false }],
        u: 1,
      },
    ];
    const page = await openMissao(stateWith(ana, { sessions: [plank], logs }, { rest: 60 }));
    await page.tap('[data-x="tstart"][data-log="l_plank"][data-i="0"]');
    await page.waitForSelector('#workbar:not([hidden])');
    await page.locator('[data-act="dropsess"]').scrollIntoViewIfNeeded();
    await page.tap('[data-act="dropsess"]');
    await page.tap('[data-act="dropsess"]');
    await page.waitForSelector('#workbar', { state: 'hidden' });
    await expect.poll(async () => (await stored(page)).sessions.length).toBe(0);

    // a new mission of one set: marking it completes the mission and no rest starts
    const one = await openMissao(
      stateWith(ana, { sessions: [{ ...plank, items: 'pec_deck 1 10-12' }], logs: [logs[1]] }, { rest: 60 }),
    );
    await one.tap('[data-act="done"][data-log="l_pec"][data-i="0"]');
    expect(await closePops(one)).toContain('TREINO CONCLUÍDO');
    expect(await one.locator('#restbar').isHidden()).toBe(true);
    await noOverflow(one);
    await shot(one, 'missao-timers-done');
  });
});
