// Pain reports, the daily check-in and the menstrual cycle, driven as a person does at 390 × 844:
// a bad night makes the offer light, a pain on a leg press takes the straining exercises out of
// the mission and out of the next offer, focus mode swaps an exercise that hurts, and a woman
// follows her cycle on the check-in and the Status tab until she marks a pregnancy.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exById } from '../../src/catalogue/catalogue';
import { addDays, today } from '../../src/core/dates';
import { ownText } from '../../src/core/html';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { installAll } from '../../src/installAll';
import { docWith } from '../fixtures/docs';
import {
  closePops,
  focusName,
  leaveFocus,
  noOverflow,
  openApp,
  shot,
  storedText,
  toastGone,
  useBrowser,
} from './harness';

useBrowser();
installAll();

const TODAY = today();
const name = (id: string): string => exById(id).name;

function prepared(over: Partial<Person> = {}, extra: Partial<State> = {}): State {
  const ana: Person = {
    ...newPerson('Ana'),
    sex: 'f',
    play: 'jornada',
    floorBest: 1,
    titlesSeen: ['avt0'],
    ...over,
  };
  return docWith([ana], { tut: true, tips: { missao: 1, progresso: 1, status: 1 } }, extra);
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const toast = (page: Page) => page.locator('.toast').textContent();
const cardOf = (page: Page, ex: string) =>
  page.locator(`#view .ex-card:has(.ex-info[aria-label="Como fazer ${ownText(name(ex))}"])`);

async function openTab(page: Page, tab: string): Promise<void> {
  await page.tap(`#tabs [data-tab="${tab}"]`);
  await page.waitForSelector(tab === 'missao' ? '#view .mdate' : '#view > *');
}

/** Scrolls the page so that the element stands near the top, under the brand bar. */
async function toTop(page: Page, sel: string): Promise<void> {
  await page
    .locator(sel)
    .first()
    .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70));
}

/** The open mission of today with one log per plan item, every set to do. */
function todayMission(personId: string, items: [string, number][]): { sessions: Session[]; logs: Log[] } {
  const s: Session = {
    id: 's_hoje',
    personId,
    date: TODAY,
    split: 'A',
    type: 'cls',
    scheme: 'abc',
    idx: 1,
    items: items.map(([ex, n]) => `${ex} ${n} 10-12`).join('; '),
    u: 1,
  };
  const logs = items.map(
    ([ex, n], i): Log => ({
      id: `l_${i}`,
      personId,
      date: TODAY,
      exerciseId: ex,
      sessionId: s.id,
      sets: Array.from({ length: n }, () => ({ load: 30, reps: 10, done: false })),
    }),
  );
  return { sessions: [s], logs };
}

describe('a bad night and a pain on the leg press', () => {
  it('lightens the offer, takes the straining exercises out of the mission and of the next offer, until better', async () => {
    const page = await openApp({ state: prepared() });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTab(page, 'missao');

    // "Como você está hoje?": bad sleep preselects the light mission, with the hint.
    const ck = page.locator('#view .ck-box');
    expect(await ck.locator('.ck-label').allTextContents()).toEqual(['Sono', 'Energia', 'Ciclo']);
    expect(await page.locator('#view [data-x="light"]').getAttribute('aria-pressed')).toBe('false');
    await ck.locator('[data-x="ck"][data-k="so"][data-v="0"]').tap();
    await expect
      .poll(() => ck.locator('.ck-hint').textContent())
      .toBe(
        'Com sono ruim, a missão leve já vem marcada: 60% das séries e a mesma chave. Se preferir o treino completo, desmarque abaixo.',
      );
    expect(await page.locator('#view [data-x="light"]').getAttribute('aria-pressed')).toBe('true');
    expect(await ck.locator('.ck-close').textContent()).toBe('Ok');
    await toTop(page, '#view .ck-box');
    await noOverflow(page);
    await shot(page, 'health-checkin');
    await expect.poll(async () => (await stored(page)).people[0].checkin).toEqual({ [TODAY]: { so: 0 } });

    // Day B, accepted light.
    await page.tap('.ochoose-head');
    await page.tap('[data-act="osplit"][data-d="B"]');
    await page.selectOption('#varSel', '1');
    expect(await page.locator('#view [data-x="light"]').getAttribute('aria-pressed')).toBe('true');
    await page.tap('[data-act="accept"]');
    await closePops(page);
    await leaveFocus(page);
    await expect.poll(async () => (await stored(page)).sessions[0]?.light).toBe(1);

    // "Senti dor" on the leg press: the front thigh preselected, the note typed, the answers touched.
    await cardOf(page, 'legpress').locator('[data-x="pain"]').tap();
    const sheet = page.locator('#layer .sheet[aria-label="Dor ou desconforto"]');
    await sheet.waitFor();
    expect(await sheet.locator('.pn-during').textContent()).toBe(`Durante: ${name('legpress')}`);
    expect(await sheet.locator('.pn-regs [aria-pressed="true"]').textContent()).toBe('Coxa (frente)');
    expect(await sheet.locator('[data-pn="save"]').textContent()).toBe('Responda 1, 3 e 4');
    await sheet.locator('#pnNote').fill('Puxa na frente da coxa <b>quando</b> desço');
    await sheet.locator('[data-pn="int"][data-v="5"]').tap();
    await sheet.locator('[data-pn="kind"][data-v="musc"]').tap();
    await sheet.locator('[data-pn="when"][data-v="depois"]').tap();
    expect(await sheet.locator('#pnNote').inputValue()).toBe('Puxa na frente da coxa <b>quando</b> desço');
    expect(await sheet.locator('[data-pn="save"]').isEnabled()).toBe(true);
    await toastGone(page);
    await noOverflow(page);
    await sheet.locator('.sheet-body').evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'health-pain-sheet');
    await sheet.locator('.pn-q:has([data-pn="kind"])').scrollIntoViewIfNeeded();
    await shot(page, 'health-pain-sheet-questions');

    await sheet.locator('[data-pn="save"]').tap();
    await expect.poll(() => sheet.locator('.sheet-head h2').textContent()).toBe('Coxa (frente)');
    // the first report earns the title "Corpo que Fala"
    expect(await closePops(page)).toEqual(['NOVO TÍTULO']);
    expect(await sheet.locator('.pn-advice b').textContent()).toBe('Poupe a região.');
    expect(await sheet.locator('.pn-quote').textContent()).toBe('Puxa na frente da coxa bquando/b desço');
    expect(await sheet.locator('.pn-hits li').allTextContents()).toEqual([
      name('legpress'),
      name('ext_recl'),
    ]);
    expect(await sheet.locator('[data-pn="skipall"]').textContent()).toBe(
      'Tirar esses 2 exercícios da missão',
    );
    expect(await sheet.locator('.pn-mob').count()).toBeGreaterThan(0);
    await noOverflow(page);
    await shot(page, 'health-pain-result');
    await sheet.locator('.pn-acts').scrollIntoViewIfNeeded();
    await shot(page, 'health-pain-result-end');

    await sheet.locator('[data-pn="skipall"]').tap();
    expect(await toast(page)).toBe('FORA DA MISSÃO: 2');
    await expect
      .poll(() => sheet.locator('.pn-next').textContent())
      .toBe('Os próximos treinos já vêm sem exercícios que forçam coxa (frente).');
    await sheet.locator('.sheet-x').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await cardOf(page, 'legpress').count()).toBe(0);
    expect(await cardOf(page, 'ext_recl').count()).toBe(0);
    expect(await cardOf(page, 'curl_seat').count()).toBe(1);
    await expect.poll(async () => (await stored(page)).sessions[0]?.skip).toEqual(['legpress', 'ext_recl']);

    // "Cuidando de uma dor", and tomorrow's Day B without the front thigh.
    const box = page.locator('#view .pain-box');
    expect(await box.locator('.box-title').textContent()).toBe('Cuidando de uma dor');
    expect(await box.locator('.pain-txt b').textContent()).toBe('Coxa (frente)');
    await toTop(page, '#view .pain-box');
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'health-pain-box');
    await page.tap('[data-act="day"][data-n="1"]');
    await page.waitForSelector('#view .offer');
    await page.tap('.ochoose-head');
    await page.tap('[data-act="osplit"][data-d="B"]');
    const out = page.locator('#view .oitem:has(.otag.pain) .oitem-name');
    await expect.poll(() => out.count()).toBeGreaterThan(1);
    expect(await out.first().textContent()).toBe(`${name('legpress')}DOR · FORA`);

    // Better: the box goes and the offer takes the region back.
    await page.tap('[data-act="day"][data-n="-1"]');
    await box.locator('[data-x="painok"]').tap();
    expect(await toast(page)).toBe('QUE BOM · REGIÃO DE VOLTA AOS TREINOS');
    await box.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await stored(page)).people[0].pains)
      .toMatchObject([{ reg: 'coxa', ok: TODAY }]);
    await page.context().close();
  });
});

describe('the pain panel of focus mode', () => {
  it('swaps an exercise that hurts the shoulder, and offers no "Tirar esta série" on a one-set exercise', async () => {
    const ana = { ...newPerson('Ana'), play: 'jornada' as const, floorBest: 1, titlesSeen: ['avt0'] };
    const state = docWith(
      [ana],
      { tut: true, tips: { missao: 1 } },
      todayMission(ana.id, [
        ['chest_press', 2],
        ['pec_deck', 1],
      ]),
    );
    const page = await openApp({ state });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTab(page, 'missao');
    await page.tap('[data-y="focus"]');
    await page.waitForSelector('#layer .fo');
    await page.tap('#layer [data-f49="pain"]');
    const panel = page.locator('#layer .fp');
    await panel.waitFor();
    expect(await panel.locator('.fp-title').textContent()).toBe('ONDE ESTÁ INCOMODANDO?');
    expect(await panel.locator('[data-f49="preg"]').count()).toBe(6);
    await panel.locator('[data-f49="preg"][data-v="ombro"]').tap();
    expect(await panel.locator('[data-f49="prm"]').textContent()).toBe('Tirar esta série');
    const swaps = panel.locator('[data-f49="pswap"]');
    await expect.poll(() => swaps.count()).toBeGreaterThan(0);
    await panel.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'health-focus-panel');
    const to = (await swaps.first().getAttribute('data-ex')) ?? '';
    await swaps.first().tap();
    expect(await toast(page)).toBe(`TROCADO POR ${name(to).toUpperCase()}`);
    await expect.poll(() => focusName(page)).toBe(name(to));
    await panel.waitFor({ state: 'detached' });

    await page.tap('#layer [data-fo="next"]');
    await expect.poll(() => focusName(page)).toBe(name('pec_deck'));
    await page.tap('#layer [data-f49="pain"]');
    await panel.locator('[data-f49="preg"][data-v="peito"]').tap();
    await panel.locator('[data-f49="pskip"]').waitFor();
    expect(await panel.locator('[data-f49="prm"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('the menstrual cycle', () => {
  it('shows the day and phase on the check-in and the Status tab, records a period, and hides it all in pregnancy', async () => {
    const starts = [addDays(TODAY, -37), addDays(TODAY, -9)];
    const state = prepared({
      cycle: { starts, adapt: true },
      pains: [
        { id: 'r_x', d: TODAY, reg: 'xyz', int: 4, kind: 'pont', when: 'mov', flags: [], avoid: true },
        { id: 'r_sem', reg: 'ombro', int: 6, kind: 'pont', when: 'mov', avoid: true },
      ],
    });
    const page = await openApp({ state });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTab(page, 'missao');
    const line = 'Dia 10 do ciclo · fase folicular';
    expect(await page.locator('#view .ck-box .cy-line').textContent()).toBe(`🌙 ${line}`);
    expect(await page.locator('#view .ck-box .cy-tip').textContent()).toBe(
      'Para muitas mulheres a energia sobe nessa fase. Bom momento para tentar recordes e treinos mais pesados.',
    );
    // a report of an unknown region shows under its own name; one without a date not at all
    expect(await page.locator('#view .pain-box .pain-txt b').allTextContents()).toEqual([
      'Região desconhecida',
    ]);

    await openTab(page, 'status');
    expect(await page.locator('#view .cy-row .cy-line').textContent()).toBe(`🌙 ${line}`);
    expect(await page.locator('#view .pain-box').count()).toBe(1);
    await page.tap('#view .cy-row .cy-line');
    const sheet = page.locator('#layer .sheet[aria-label="Ciclo"]');
    await sheet.waitFor();
    expect(await sheet.locator('.sheet-head h2').textContent()).toBe('Dia 10 · fase folicular');
    expect(await sheet.locator('.cy-list li span').count()).toBe(2);
    await noOverflow(page);
    await shot(page, 'health-cycle-sheet');

    // Tomorrow is refused; yesterday is recorded.
    const field = sheet.locator('#cyDate');
    expect(await field.getAttribute('max')).toBe(TODAY);
    await field.fill(addDays(TODAY, 1));
    await sheet.locator('[data-cy="add"]').tap();
    // the first change announces the title the stored reports earned
    expect(await closePops(page)).toEqual(['NOVO TÍTULO']);
    await field.evaluate((el) => {
      (el as HTMLInputElement).value = '2026-02-31';
    });
    await sheet.locator('[data-cy="add"]').tap();
    await expect.poll(() => sheet.locator('.cy-list li span').count()).toBe(2);
    await sheet.locator('#cyDate').fill(addDays(TODAY, -1));
    await sheet.locator('[data-cy="add"]').tap();
    await expect.poll(() => sheet.locator('.sheet-head h2').textContent()).toBe('Dia 2 · fase menstrual');
    expect(await sheet.locator('.cy-list li span').count()).toBe(3);
    await expect
      .poll(async () => (await stored(page)).people[0].cycle)
      .toEqual({ starts: [...starts, addDays(TODAY, -1)], adapt: true });
    await sheet.locator('.cy-note').scrollIntoViewIfNeeded();
    await shot(page, 'health-cycle-sheet-records');
    await sheet.locator('.sheet-x').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('#view .cy-row .cy-line').textContent()).toBe(
      '🌙 Dia 2 do ciclo · fase menstrual',
    );
    await noOverflow(page);
    await shot(page, 'health-status-cycle');

    // "Mulher gestante" hides the cycle row, line and tip, and keeps the records.
    await openTab(page, 'menu');
    await page.selectOption('#sexSel', 'fg');
    expect(await closePops(page)).toEqual(['GESTAÇÃO']);
    await openTab(page, 'missao');
    expect(await page.locator('#view .ck-box .ck-label').allTextContents()).toEqual(['Sono', 'Energia']);
    expect(await page.locator('#view .cy-line').count()).toBe(0);
    await openTab(page, 'status');
    expect(await page.locator('#view .cy-line').count()).toBe(0);
    await expect
      .poll(async () => (await stored(page)).people[0])
      .toMatchObject({ preg: true, cycle: { starts: [...starts, addDays(TODAY, -1)] } });
    await page.context().close();
  });
});
