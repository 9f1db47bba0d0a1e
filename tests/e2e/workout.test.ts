import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exById } from '../../src/catalogue/catalogue';
import { loadStep } from '../../src/catalogue/loadStep';
import { addDays, today } from '../../src/core/dates';
import { fmtInt, kg } from '../../src/core/format';
import { parsePlan } from '../../src/core/plan';
import { levelFromXp, xpToReach } from '../../src/core/rules/levels';
import { emptyState, newPerson, S, setState } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { installAll } from '../../src/installAll';
import { stats } from '../../src/progress/stats/stats';
import { clsByLevel, PLANS } from '../../src/training/plans/classic';
import { quickItems } from '../../src/training/plans/versions';
import { leaveFocus, noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();
installAll();

const TODAY = today();
const WEEK_AGO = addDays(TODAY, -7);
const MONTH_AGO = addDays(TODAY, -28);
/** The quick Treino A, variation 1, at the beginner's level: what the walk will log. */
const PLAN = parsePlan(quickItems(clsByLevel(PLANS.A[0], 'beg')));
const LAST_KG = 40;

/** A complete Classic Treino A of a past date with `reps` repetitions at `load` on every item. */
function pastA(p: Person, date: string, id: string, load: number): { s: Session; logs: Log[] } {
  const s: Session = { id, personId: p.id, date, split: 'A', idx: 1, type: 'cls', scheme: 'abc', u: 1 };
  s.items = PLAN.map((it) => `${it.ex} ${it.sets} ${it.lo}-${it.hi}`).join('; ');
  const logs = PLAN.map((it, k) => ({
    id: `${id}_l${k}`,
    personId: p.id,
    date,
    exerciseId: it.ex,
    sessionId: id,
    sets: Array.from({ length: it.sets }, () => ({ load, reps: it.hi, done: true, t: 1 })),
    u: 1,
  }));
  return { s, logs };
}

/**
 * Ana in the journey: a Treino A four weeks ago at 60 kg (her best) and one last week at 40 kg
 * at the top of every range, so every load is suggested 1 step up without a new record. Her XP
 * stands so that this workout's sets alone stay below the next level and the completed mission
 * reaches it.
 */
function prepared(): { state: State; level: number } {
  const ana: Person = { ...newPerson('Ana'), play: 'jornada', floorBest: 1 };
  const a = pastA(ana, MONTH_AGO, 's_old', 60);
  const b = pastA(ana, WEEK_AGO, 's_last', LAST_KG);
  const st = emptyState();
  st.people = [ana];
  st.activeId = ana.id;
  st.sessions = [a.s, b.s];
  st.logs = [...a.logs, ...b.logs];
  st.settings = {
    rest: 'auto',
    music: false,
    autoBackup: false,
    remind: false,
    remindHour: 19,
    tut: true,
    tips: { missao: 1 },
  };
  setState(structuredClone(st));
  const x0 = stats(S.people[0]).xp;
  const sets = PLAN.reduce((n, it) => n + it.sets, 0);
  const target = levelFromXp(x0) + 2;
  ana.xpBase = xpToReach(target) - x0 - (15 * sets + 50);
  ana.lastLevel = target - 1;
  ana.titlesSeen = [];
  return { state: st, level: target };
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const bodies: string[] = [];

async function closePops(page: Page): Promise<string[]> {
  const seen: string[] = [];
  while (await page.locator('[data-pop-ok]').count()) {
    seen.push((await page.locator('.pop-title').textContent()) ?? '');
    bodies.push((await page.locator('.pop-body').textContent()) ?? '');
    await page.tap('[data-pop-ok]');
  }
  return seen;
}

async function scrollTo(page: Page, sel: string): Promise<void> {
  await page
    .locator(sel)
    .first()
    .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70));
}

const card = (page: Page, ex: string) =>
  page.locator('.sess .ex-card').filter({ has: page.locator(`[data-act="info"][data-ex="${ex}"]`) });

describe('a whole workout on the phone', () => {
  it('accepts a Classic mission, logs every set with the rest bar, and ends with the report', async () => {
    const { state, level } = prepared();
    const page = await openApp({ state });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // a week after her last training the Sombra Rival greets her first
    await closePops(page);
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .offer');
    await closePops(page);

    // Treino A, variation 1, quick version.
    await page.tap('.ochoose-head');
    await page.tap('[data-act="osplit"][data-d="A"]');
    await page.selectOption('#varSel', '1');
    await page.tap('[data-y="quick"]');
    await page.tap('[data-act="accept"]');
    await closePops(page);
    await leaveFocus(page);
    await expect.poll(async () => (await stored(page)).sessions.length).toBe(3);

    // The suggested loads: last week's 40 kg plus one load step, on every card.
    expect(await page.locator('.sess .ex-card').count()).toBe(PLAN.length);
    for (const it of PLAN) {
      const c = card(page, it.ex);
      const up = LAST_KG + loadStep(it.ex);
      expect(await c.locator('.sug.up p').textContent()).toContain(`+${kg(loadStep(it.ex))} kg`);
      expect(await c.locator('.stp-load input').first().inputValue()).toBe(kg(up));
      expect(await c.locator('.stp-reps input').first().inputValue()).toBe(String(it.lo));
      expect(await c.locator('.last-time').textContent()).toContain('Última vez');
    }
    await scrollTo(page, '.sess');
    await noOverflow(page);
    await shot(page, 'workout-cards');

    // Type a load on the first set of the first exercise.
    const first = PLAN[0];
    const typed = card(page, first.ex).locator('.stp-load input').first();
    await typed.tap();
    await typed.fill('42,5');
    await typed.blur();
    await expect
      .poll(
        async () =>
          (await stored(page)).logs.find(
            (l) => l.sessionId !== 's_old' && l.sessionId !== 's_last' && l.exerciseId === first.ex,
          )?.sets[0].load,
      )
      .toBe(42.5);
    expect(await card(page, first.ex).locator('.stp-load input').first().inputValue()).toBe('42,5');

    // Add a set and remove it again on the second exercise.
    const second = card(page, PLAN[1].ex);
    await second.locator('[data-act="addset"]').tap();
    expect(await card(page, PLAN[1].ex).locator('.set-row').count()).toBe(PLAN[1].sets + 1);
    await card(page, PLAN[1].ex).locator('[data-act="rmset"]').tap();
    expect(await card(page, PLAN[1].ex).locator('.set-row').count()).toBe(PLAN[1].sets);

    // Mark every set: the rest bar starts each time and is skipped.
    const total = PLAN.reduce((n, it) => n + it.sets, 0);
    let marked = 0;
    let finalPops: string[] = [];
    for (const it of PLAN) {
      for (let i = 0; i < it.sets; i++) {
        const check = card(page, it.ex).locator(`[data-act="done"][data-i="${i}"]`);
        await check.tap();
        marked++;
        if (marked === total) {
          finalPops = await closePops(page);
          break;
        }
        await page.waitForSelector('#restbar:not([hidden])');
        expect(await page.locator('#restbar .tbar-k').textContent()).toBe('Descanso');
        const pops = await closePops(page);
        expect(pops).not.toContain('NOVO RECORDE');
        expect(pops).not.toContain('NÍVEL AUMENTOU');
        if (marked === 1) {
          expect(await page.locator('.toast').textContent()).toBe('+15 XP');
          await noOverflow(page);
          await shot(page, 'workout-rest-bar');
        }
        await page.tap('#restbar [data-rest="skip"]');
        await page.waitForSelector('#restbar', { state: 'hidden' });
      }
    }

    // The completion: "MISSÃO CUMPRIDA" with the day's totals, then the new level.
    expect(finalPops[0]).toBe('MISSÃO CUMPRIDA');
    expect(finalPops).toContain('NÍVEL AUMENTOU');
    expect(finalPops.indexOf('NÍVEL AUMENTOU')).toBeGreaterThan(0);
    const done = bodies.at(-finalPops.length) ?? '';
    const after = await stored(page);
    const mine = after.logs.filter((l) => l.date === TODAY);
    const reps = mine.reduce((n, l) => n + l.sets.reduce((m, s) => m + s.reps, 0), 0);
    const vol = mine.reduce(
      (n, l) => n + l.sets.reduce((m, s) => m + s.load * s.reps * (exById(l.exerciseId).uni ? 2 : 1), 0),
      0,
    );
    expect(done).toContain('Treino A · Peito, Ombros e Tríceps · Variação 1');
    expect(done).toContain('+100 XP · +1 chave da masmorra');
    expect(done).toContain(`${total} séries · ${fmtInt(reps)} repetições · ${fmtInt(vol)} kg de carga total`);
    expect(after.sessions.find((s) => s.date === TODAY)?.notified).toBe(1);
    expect(after.people[0].lastLevel).toBe(level);

    // The report box at the end of the screen.
    await scrollTo(page, '.report');
    const rep = page.locator('.report');
    expect(await rep.locator('.box-title').textContent()).toBe('Relatório do dia');
    const figs = await rep.locator('.fig').allTextContents();
    expect(figs[0]).toBe(`Séries${total}`);
    expect(figs[1]).toBe(`Repetições${fmtInt(reps)}`);
    expect(figs[2]).toBe(`Carga total${fmtInt(vol)} kg`);
    expect(await rep.locator('.rep-total').textContent()).toBe(
      `Total${total}${fmtInt(reps)}${fmtInt(vol)} kg`,
    );
    expect(await rep.locator('.rep-cmp').textContent()).toContain('Comparado ao Treino A de');
    await noOverflow(page);
    await shot(page, 'workout-report');
    await scrollTo(page, '.sess');
    await shot(page, 'workout-done');
  });

  it('in training mode keeps the training words on every redraw while sets are marked', async () => {
    const { state } = prepared();
    const ana = state.people[0];
    ana.play = 'treino';
    const today = pastA(ana, TODAY, 's_today', LAST_KG);
    for (const l of today.logs) for (const set of l.sets) set.done = false;
    state.sessions.push(today.s);
    state.logs.push(...today.logs);
    state.settings = { ...state.settings, rest: 'off' };
    const page = await openApp({ state });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .sess .ex-card');
    const total = PLAN.reduce((n, it) => n + it.sets, 0);
    for (const [k, it] of PLAN.slice(0, 2).entries()) {
      await card(page, it.ex).locator('[data-act="done"][data-i="0"]').tap();
      await expect
        .poll(() => page.locator('.sess .sess-prog b').textContent())
        .toBe(`${k + 1} de ${total} séries`);
      expect(await page.locator('.sess .sess-head .kicker').textContent()).toMatch(/^Treino de hoje · /);
      expect(await page.locator('#view').textContent()).not.toMatch(/miss(ão|ões)/i);
    }
    await noOverflow(page);
    await scrollTo(page, '.sess');
    await shot(page, 'workout-training-mode');
  });
});
