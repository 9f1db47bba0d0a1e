// The Progress tab in real Chromium, on a person with ten prepared weeks: the exercise view with
// its metrics, chart and table and a timed exercise; the groups view with the muscle map touched;
// the history list opening a day on Missão; the body measures typed, saved and deleted; the
// mastery pop-up after the mission's last set, with the card's stars and the sheet's box; the
// records gallery and its share preview; training mode. Screenshots of every view.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/core/dates';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { classicSession, docWith, doneLog } from '../fixtures/docs';
import { closePops, keepPreview, noOverflow, openStill, shot, storedText, useBrowser } from './harness';

useBrowser();

/** Noon of Wednesday 11 March 2026; the tenth week began on Monday 9. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
const TODAY = '2026-03-11';
const FIRST_MONDAY = '2026-01-05';
const WEEKS = 10;
/** The bench press of each Monday: four loads above every one before, after the first week. */
const CHEST = [40, 40, 42.5, 42.5, 45, 45, 47.5, 47.5, 50, 50];
const SETTINGS = { tut: true, tips: { missao: 1 } };

/**
 * Ana's ten weeks: a Monday of chest, shoulders and triceps, a Thursday of back, biceps and a
 * timed plank (none in the tenth week, still to come), the peck deck on the Thursdays of weeks 7
 * to 9 (nine sets), and today's mission of the peck deck with its last set still open.
 */
function tenWeeks(play: 'jornada' | 'treino' = 'jornada'): State {
  const ana: Person = { ...newPerson('Ana'), id: 'p_ana', play, xpBase: xpToReach(5), lastLevel: 99 };
  const logs: Log[] = [];
  const sessions: Session[] = [];
  for (let w = 0; w < WEEKS; w++) {
    const mon = addDays(FIRST_MONDAY, 7 * w);
    const a = classicSession(
      ana,
      mon,
      'A',
      w + 1,
      'chest_press 3 8-12; shoulder_press 3 8-12; tri_rope 3 10-12',
    );
    sessions.push(a);
    logs.push(
      doneLog(ana, mon, 'chest_press', a, [
        [CHEST[w], 10],
        [CHEST[w], 10],
        [CHEST[w] - 5, 10],
      ]),
      doneLog(ana, mon, 'shoulder_press', a, [
        [25 + w, 10],
        [25 + w, 9],
        [25 + w, 8],
      ]),
      doneLog(ana, mon, 'tri_rope', a, [
        [15, 12],
        [15, 12],
        [15, 12],
      ]),
    );
    if (w === WEEKS - 1) continue;
    const thu = addDays(mon, 3);
    const peck = w >= 6;
    const b = classicSession(
      ana,
      thu,
      'B',
      w + 1,
      `pulldown_neutral 3 8-12; row_low 3 8-12; curl_cable 3 10-12${peck ? '; pec_deck 3 10-12' : ''}`,
    );
    sessions.push(b);
    logs.push(
      doneLog(ana, thu, 'pulldown_neutral', b, [
        [45, 10],
        [45, 10],
        [45, 10],
      ]),
      doneLog(ana, thu, 'row_low', b, [
        [40, 10],
        [40, 10],
        [40, 10],
      ]),
      doneLog(ana, thu, 'curl_cable', b, [
        [12, 12],
        [12, 12],
      ]),
      doneLog(
        ana,
        thu,
        'd_plank',
        null,
        [
          [0, 30 + 5 * w],
          [0, 30 + 5 * w],
        ],
        's',
      ),
    );
    if (peck)
      logs.push(
        doneLog(ana, thu, 'pec_deck', b, [
          [30, 12],
          [30, 12],
          [30, 12],
        ]),
      );
  }
  const today = classicSession(ana, TODAY, 'C', 1, 'pec_deck 3 10-12');
  delete today.notified;
  sessions.push(today);
  const open = doneLog(ana, TODAY, 'pec_deck', today, [
    [30, 12],
    [30, 12],
    [30, 12],
  ]);
  open.sets[2].done = false;
  logs.push(open);
  return docWith([ana], SETTINGS, { sessions, logs });
}

/** Opens the app on the fixed day, with what the prepared history announces closed. */
async function open(state: State): Promise<Page> {
  const page = await openStill(state, NOON);
  await closePops(page);
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const texts = (page: Page, sel: string) => page.locator(`#view ${sel}`).allTextContents();
const text = (page: Page, sel: string) => page.locator(`#view ${sel}`).first().textContent();
const toastText = (page: Page) => page.locator('.toast').textContent();

async function view(page: Page, label: string): Promise<void> {
  await page.tap(`#view [data-act="pmode"]:text-is("${label}")`);
  await page.waitForSelector(`#view [data-act="pmode"][aria-pressed="true"]:text-is("${label}")`);
  // what lies below the first screen comes in after the first frame
  await page.waitForFunction(() => !document.querySelector('#view [id^="later-"]'));
}

/** Touches a muscle where a person would: inside its left half (an area and its mirrored twin are one shape). */
async function tapMuscle(page: Page, group: string): Promise<void> {
  const area = page.locator(`#view .mm-svg [data-mg="${group}"]`).first();
  const box = await area.boundingBox();
  await area.tap({ position: { x: (box?.width ?? 0) / 4, y: (box?.height ?? 0) / 2 } });
}

async function progressTab(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="progresso"]');
  await page.waitForSelector('#view .prog-seg');
}

describe('the Progress tab', () => {
  it('follows an exercise week by week in three metrics, and a timed exercise by its best set', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    expect(await texts(page, '[data-act="pmode"]')).toEqual([
      'Exercício',
      'Grupos',
      'Histórico',
      'Corpo',
      'Mês',
      'Jornada',
    ]);
    // The exercises with a done set, by name; the first is chosen.
    const names = await page.locator('#progEx option').allTextContents();
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    await page.selectOption('#progEx', 'chest_press');
    await page.waitForSelector('#view .ex-view .chart');
    expect(await text(page, '.ch-head')).toBe('1RM estimado por semana +25%');
    // a dot per week: the line's markers at each of its points but the last, and the last one, bigger
    const points = (await page.locator('#view .chart .ch-line').getAttribute('d'))?.split(' L') ?? [];
    expect(points).toHaveLength(WEEKS);
    expect(await page.locator('#view .chart .ch-line').getAttribute('marker-mid')).toBe('url(#ch-dot)');
    expect(await page.locator('#view .chart circle.ch-dot.last').count()).toBe(1);
    expect(await page.locator('#view .chart .ch-date text').allTextContents()).toEqual([
      '12/01',
      '26/01',
      '09/02',
      '23/02',
      '09/03',
    ]);
    // Newest week first: 50 kg × 10, 1RM 66,7, 3 sets of volume 50·10·2 + 45·10.
    expect(await page.locator('#view .ptable tbody tr').first().locator('th, td').allTextContents()).toEqual([
      '09/03',
      '50 kg',
      '10',
      '66,7',
      '1.450',
      '3',
    ]);
    // The bodybuilding body map follows the first box.
    expect(await page.locator('#view > section').nth(1).getAttribute('class')).toBe('box bm-box');
    await noOverflow(page);
    await shot(page, 'progress-exercise');

    await page.tap('#view [data-act="metric"]:text-is("Carga máx.")');
    await page.waitForSelector('#view [data-act="metric"][aria-pressed="true"]:text-is("Carga máx.")');
    expect(await text(page, '.ch-head')).toBe('Carga máxima por semana +25%');
    await page.tap('#view [data-act="metric"]:text-is("Volume")');
    await page.waitForSelector('#view [data-act="metric"][aria-pressed="true"]:text-is("Volume")');
    expect(await text(page, '.ch-head')).toMatch(/^Volume \(carga × reps\) por semana \+\d/);
    expect(await text(page, '.chart .ch-val')).toBe('1450');

    await page.selectOption('#progEx', 'd_plank');
    await page.waitForSelector('#view [data-act="metric"]', { state: 'detached' });
    expect(await text(page, '.ch-head')).toBe('Melhor série por semana (s) +133,3%');
    expect(await page.locator('#view .ptable thead th').allTextContents()).toEqual([
      'Semana',
      'Melhor',
      'Total',
      'Séries',
    ]);
    expect(await page.locator('#view .ptable tbody tr').first().locator('th, td').allTextContents()).toEqual([
      '02/03',
      '70 s',
      '140 s',
      '2',
    ]);
    expect(await text(page, '.ex-view > .small')).toBe(
      'Exercício por tempo: a evolução é pelo tempo da melhor série.',
    );
    await noOverflow(page);
    await shot(page, 'progress-exercise-timed');
    await page.context().close();
  });

  it('colours the week on the muscle map, a touched muscle reads its sets, and the table counts eight weeks', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    await view(page, 'Grupos');
    const boxes = page.locator('#view > section');
    expect(await boxes.nth(0).locator('.box-title').textContent()).toBe('Mapa muscular');
    expect(await boxes.nth(1).locator('.box-title').textContent()).toBe('Mapa do corpo da semana');
    expect(await boxes.nth(2).locator('.box-title').textContent()).toBe('Séries semanais por grupo');
    expect(await page.locator('#view .grp-table thead th').count()).toBe(9);
    expect(await text(page, '.mm-live')).toBe('Toque num músculo para ver as séries.');

    // This week: Monday's three bench sets and today's two peck deck sets.
    await tapMuscle(page, 'Peito');
    await page.waitForSelector('#view .mm-live b');
    expect(await text(page, '.mm-live')).toBe(
      'Peito: 5 séries de 09/03 a 15/03 · abaixo da faixa (faltam 5)',
    );
    expect(await page.locator('#view .mm-svg').getAttribute('aria-label')).toContain('Peito 5');

    await page.tap('#view [data-y="mmw"]:text-is("Semana passada")');
    await page.waitForSelector('#view [data-y="mmw"][aria-pressed="true"]:text-is("Semana passada")');
    expect(await text(page, '.mm-live')).toBe(
      'Peito: 6 séries de 02/03 a 08/03 · abaixo da faixa (faltam 4)',
    );
    await noOverflow(page);
    await shot(page, 'progress-groups');

    // Touching the selected muscle again clears the line.
    await tapMuscle(page, 'Peito');
    await page.waitForSelector('#view .mm-live:not(:has(b))');
    await boxes.nth(2).scrollIntoViewIfNeeded();
    await shot(page, 'progress-groups-table');
    await page.context().close();
  });

  it('lists the training days, newest first, and opens one on the mission tab', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    await view(page, 'Histórico');
    const days = page.locator('#view .hist-day');
    expect(await days.count()).toBe(20);
    expect(await days.nth(0).textContent()).toBe(
      '11marTreino C · V11 exercício · 2 séries · 24 reps · 720 kgPeck deck (voador)',
    );
    expect(await page.locator('#view .bm-box').count()).toBe(0);
    await noOverflow(page);
    await shot(page, 'progress-history');

    await days.nth(1).tap();
    await page.waitForSelector('#tabs [data-tab="missao"][aria-current="page"]');
    expect(await page.locator('#view .sess-head .kicker').first().textContent()).toContain('seg, 9 de mar');
    await page.context().close();
  });

  it('records measures typed with a comma, charts them, and deletes an entry', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    await view(page, 'Corpo');
    expect(await text(page, '.box.notice')).toBe(
      'Nenhuma medida ainda. A primeira dá o título Primeira Medição.',
    );
    await shot(page, 'progress-body-empty');

    await page.tap('#view [data-act="bodysave"]');
    expect(await toastText(page)).toBe('PREENCHA PELO MENOS UMA MEDIDA');

    await page.fill('#body-peso', '80,5');
    await page.tap('#view [data-act="bodysave"]');
    await page.waitForSelector('#view .bd-hist');
    expect(await toastText(page)).toBe('MEDIDAS SALVAS');
    // The first measure earns its title.
    expect(await closePops(page)).toEqual(['NOVOS TÍTULOS']);
    expect(await page.locator('#body-peso').getAttribute('placeholder')).toBe('80,5');

    await page.fill('#bodyDate', '2026-03-01');
    await page.fill('#body-peso', '82.0');
    await page.fill('#body-cintura', '90');
    await page.tap('#view [data-act="bodysave"]');
    await page.waitForSelector('#view .bd-hist tbody tr:nth-child(2)');
    expect(await text(page, '.bd-chart .ch-head')).toBe('Peso (kg) -1,5 kg');
    expect(await page.locator('#view .bd-hist tbody tr').first().locator('th, td').allTextContents()).toEqual(
      ['11/03', '80,5', '·', '✕'],
    );
    await expect
      .poll(async () => (await stored(page)).people[0].body)
      .toEqual([
        { d: TODAY, peso: 80.5 },
        { d: '2026-03-01', peso: 82, cintura: 90 },
      ]);
    await noOverflow(page);
    await page.locator('#view .bd-chart').scrollIntoViewIfNeeded();
    await shot(page, 'progress-body');

    // the first touch only arms the button; the second deletes
    await page.tap('#view [aria-label="Apagar medidas de 01/03"]');
    const armed = page.locator('#view [aria-label="Confirmar: apagar medidas de 01/03"]');
    expect(await armed.textContent()).toBe('Apagar?');
    expect(await page.locator('#view .bd-hist tbody tr').count()).toBe(2);
    await noOverflow(page);
    await armed.scrollIntoViewIfNeeded();
    await shot(page, 'progress-body-armed');
    await armed.tap();
    await page.waitForSelector('#view .bd-hist tbody tr:nth-child(2)', { state: 'detached' });
    // Without the second waist value the chart shows the weight alone: one dot, no heading.
    expect(await page.locator('#view .bd-chart .ch-dot').count()).toBe(1);
    await expect.poll(async () => (await stored(page)).people[0].body).toEqual([{ d: TODAY, peso: 80.5 }]);
    await page.context().close();
  });

  it('draws a long list of measures after its first screen, and keeps the place when an old entry is deleted', async () => {
    const doc = tenWeeks();
    // a year of Monday weighings, the newest first in the table
    doc.people[0].body = Array.from({ length: 52 }, (_, w) => ({
      d: addDays(FIRST_MONDAY, -7 * w),
      peso: 80 + w / 10,
    }));
    const page = await open(doc);
    await progressTab(page);
    await view(page, 'Corpo');
    // every row comes in after the first frame, none left waiting
    await expect.poll(() => page.locator('#view .bd-hist tbody tr:not([hidden])').count()).toBe(52);
    expect(await page.locator('#view [id^="later-"]').count()).toBe(0);
    const oldest = addDays(FIRST_MONDAY, -7 * 51);
    const label = `Apagar medidas de ${oldest.slice(8)}/${oldest.slice(5, 7)}`;
    const next = addDays(FIRST_MONDAY, -7 * 50);
    await page.locator(`#view [aria-label="${label}"]`).scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => window.scrollY);
    expect(before).toBeGreaterThan(1000);
    await page.tap(`#view [aria-label="${label}"]`);
    await page.tap(
      `#view [aria-label="Confirmar: apagar medidas de ${oldest.slice(8)}/${oldest.slice(5, 7)}"]`,
    );
    await page.waitForSelector(`#view .bd-x.armed`, { state: 'detached' });
    // the redraw of the view scrolled down is whole at once: the next entry stands where it stood
    expect(await page.locator(`#view .bd-hist tbody tr:not([hidden])`).count()).toBe(51);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(60);
    await expect
      .poll(() =>
        page
          .locator(`#view [aria-label="Apagar medidas de ${next.slice(8)}/${next.slice(5, 7)}"]`)
          .isVisible(),
      )
      .toBe(true);
    // the titles the prepared weighings earn show at the first change of records
    await closePops(page);
    await shot(page, 'progress-body-long');
    await page.context().close();
  });

  it('shows the month with the body map after the streak box', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    await view(page, 'Mês');
    const boxes = page.locator('#view > div.box, #view > section.box');
    expect(await boxes.nth(0).getAttribute('class')).toContain('streak-box');
    expect(await boxes.nth(1).getAttribute('class')).toContain('bm-box');
    expect(await page.locator('#view .bm-box .bm-row').count()).toBeGreaterThan(0);
    await noOverflow(page);
    await shot(page, 'progress-month');
    await page.context().close();
  });

  it('announces mastery after the completed mission, then shows the stars on the card and the box on the sheet', async () => {
    const page = await open(tenWeeks());
    await page.tap('#tabs [data-tab="missao"]');
    const card = page.locator('#view .ex-card', { hasText: 'Peck deck' });
    expect(await card.locator('.mastery-chip').count()).toBe(0);
    await card.locator('[aria-label="Concluir série 3"]').tap();
    // After the commit's own pop-ups: the mission, then the titles it earned.
    expect(await closePops(page)).toEqual(['MISSÃO CUMPRIDA', 'NOVOS TÍTULOS', 'MAESTRIA']);
    expect(await card.locator('.mastery-chip').textContent()).toBe('★☆☆☆☆Aprendiz');

    // Today's map under the finished day.
    const day = page.locator('#view .day-map');
    await day.scrollIntoViewIfNeeded();
    expect(await day.locator('.mm-groups').textContent()).toBe('Peito 3');
    expect(await day.locator('.mm-svg').getAttribute('aria-label')).toBe('Mapa muscular: Peito 3');
    await noOverflow(page);
    await shot(page, 'progress-today-map');

    await card.locator('.ex-info').tap();
    const box = page.locator('#layer .mastery-box');
    await box.waitFor();
    expect(await box.locator('p').textContent()).toBe(
      '12 séries e 0 recordes neste exercício. Faltam 28 pontos para Praticante (cada série vale 1, cada recorde vale 5).',
    );
    expect(await box.locator('.pbar > span').getAttribute('style')).toBe('width:0%');
    await shot(page, 'progress-mastery-sheet');

    // Undoing the set announces nothing, marking it again announces again.
    await page.tap('#layer [data-close].sheet-x');
    await card.locator('[aria-label="Desmarcar série 3"]').tap();
    expect(await closePops(page)).toEqual([]);
    await card.locator('[aria-label="Concluir série 3"]').tap();
    expect(await closePops(page)).toEqual(['MAESTRIA']);
    await page.context().close();
  });

  it('opens the records gallery with its medals and previews the share image', async () => {
    const page = await open(tenWeeks());
    await progressTab(page);
    // The gallery's button stands on the Journey screen.
    await view(page, 'Jornada');
    await page.tap('#view [data-y="recs"]');
    const sheet = page.locator('#layer .sheet-recs');
    await sheet.waitFor();
    expect(await sheet.locator('.sheet-head h2').textContent()).toBe('GALERIA DE RECORDES');
    const chest = sheet.locator('.rec-card', { hasText: 'Supino' }).first();
    expect(
      await chest.locator('.medal-n').evaluateAll((ns) => ns.map((n) => n.getAttribute('aria-label'))),
    ).toEqual(['Ouro', 'Prata', 'Bronze']);
    expect(await chest.locator('.medal b').allTextContents()).toEqual([
      '50 kg × 10',
      '47,5 kg × 10',
      '45 kg × 10',
    ]);
    expect(await chest.locator('.medal .small').first().textContent()).toBe('1RM est. 66,7 kg · 02/03/26');
    expect(await chest.locator(':scope > .small').textContent()).toBe('4 recordes neste exercício.');
    await noOverflow(page, { root: '#layer' });
    await shot(page, 'progress-records');

    await chest.locator('[data-rshare]').tap();
    await page.waitForSelector('#layer .img-sheet .img-prev img');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('RECORDE');
    await shot(page, 'progress-record-share');
    // The preview itself, to be looked at in full.
    expect(await keepPreview(page, 'progress-record-story')).toEqual({ w: 1080, h: 1920 });
    await page.context().close();
  });

  it('in training mode leaves the title sentence, the mastery pop-up and the stars out', async () => {
    const page = await open(tenWeeks('treino'));
    await progressTab(page);
    await view(page, 'Corpo');
    expect(await text(page, '.box.notice')).toBe('Nenhuma medida ainda.');

    await page.tap('#tabs [data-tab="missao"]');
    const card = page.locator('#view .ex-card', { hasText: 'Peck deck' });
    await card.locator('[aria-label="Concluir série 3"]').tap();
    expect(await closePops(page)).toEqual(['TREINO CONCLUÍDO']);
    expect(await card.locator('.mastery-chip').count()).toBe(1);
    expect(await card.locator('.mastery-chip').isVisible()).toBe(false);
    await page.context().close();
  });
});
