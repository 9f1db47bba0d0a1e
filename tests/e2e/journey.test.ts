// The Journey view of the Progress tab in real Chromium, for a person at floor 40 with ten
// prepared weeks, tower events and one exercise on a plateau: the balance rows, the plateau, the
// special programme "Bloco de Força" started and stopped, the analyses and the diary; the month
// summary and the year review previewed in the share sheet (both kept in full under
// test-results/); training mode; the December banner of the Status screen. Screenshots of the
// view, both previews and the banner.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/core/dates';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { AppEvent, Log, Person, Session, State } from '../../src/core/types';
import { classicSession, docWith, doneLog, NAMED_EGG } from '../fixtures/docs';
import { closePops, keepPreview, noOverflow, openStill, shot, storedText, useBrowser } from './harness';

useBrowser();

/** Noon of Wednesday 11 March 2026; the tenth week began on Monday 9. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
/**
 * Week w starts 7 × w days later, so w = 9 gives 2026-03-09. The diary counts its days from here
 * too: this Monday is day 1, 20 January is day 16 and 9 March is day 64.
 */
const FIRST_MONDAY = '2026-01-05';
const WEEKS = 10;
const SETTINGS = { tut: true, tips: { missao: 1, progresso: 1 } };

/**
 * Shared by every call in the module and not reset, so ids stay unique within a document: the
 * first history gets e1 to e4, the next e5 to e8.
 */
let seq = 0;
/**
 * Builds the time from its parts in local time, with the month lowered by one because Date counts
 * months from 0. Parsing the bare date string would read it as midnight UTC, which can fall on the
 * day before in a western time zone and shift the diary's dates.
 */
function event(p: Person, date: string, hour: number, k: string, d: unknown): AppEvent {
  seq++;
  const [y, m, day] = date.split('-').map(Number);
  return { id: `e${seq}`, t: new Date(y, m - 1, day, hour).getTime(), dv: 'dev_ana', p: p.id, k, d };
}

/**
 * Three equal sets as [load, reps] pairs. Equal sets keep the expected figures simple: a day's
 * best set is any of its sets.
 */
const three = (load: number, reps = 10): [number, number][] => [
  [load, reps],
  [load, reps],
  [load, reps],
];

/**
 * Ana's ten weeks: Mondays of chest, shoulders and legs (front), Thursdays of back, biceps and
 * hamstrings, every load rising week by week but the neutral pulldown's, which stays at 45 kg
 * (the plateau). Floor 40 with wins on 10 and 12, a Class Trial that made her a Paladin, a lost
 * duel, and a saved programme.
 */
function tenWeeks(play: 'jornada' | 'treino' = 'jornada'): State {
  // The dates in floorAt and clsAt repeat those of the floor_win and class_trial events further
  // down (20 January, 3 February, 10 February). Change them in pairs, or the person and her diary
  // tell different stories. The fields after the spread replace newPerson's defaults.
  const ana: Person = {
    ...newPerson('Ana'),
    id: 'p_ana',
    play,
    xpBase: xpToReach(9),
    lastLevel: 99,
    floor: 40,
    floorAt: { '10': '2026-01-20', '12': '2026-02-03' },
    cls: 'van',
    clsManual: 'van',
    clsAt: '2026-02-10',
    unl: ['van'],
    pets: [{ ...NAMED_EGG }],
    prog: {
      id: 'g_ana',
      goal: 'hip',
      goals: ['hip'],
      days: 2,
      min: 60,
      lvl: 'mid',
      eq: ['maq', 'polia'],
      avoid: [],
      scheme: 'ab',
      schemePick: 'auto',
      week: [
        { t: 'hip', d: 'A' },
        { t: 'hip', d: 'B' },
      ],
      at: FIRST_MONDAY,
    },
  };
  const logs: Log[] = [];
  const sessions: Session[] = [];
  // Gives 19 sessions: ten Mondays and nine Thursdays. The tenth in date order is the Thursday of
  // w = 4, 5 February, which the diary test expects as the tenth mission on day 32.
  for (let w = 0; w < WEEKS; w++) {
    const mon = addDays(FIRST_MONDAY, 7 * w);
    const a = classicSession(
      ana,
      mon,
      'A',
      w + 1,
      'chest_press 3 8-12; shoulder_press 3 8-12; legpress 3 8-12',
    );
    sessions.push(a);
    // Chest and shoulders make 6 pushing sets a Monday, hence 24 over the four Mondays of the
    // balance box, and the leg press makes 12. The last chest load is 40 + 2.5 × 9 = 62.5 kg for
    // 10 reps, and the Epley formula gives 62.5 × (1 + 10/30) = 83.3 kg, the record the diary
    // shows first.
    logs.push(
      doneLog(ana, mon, 'chest_press', a, three(40 + 2.5 * w)),
      doneLog(ana, mon, 'shoulder_press', a, three(25 + w)),
      doneLog(ana, mon, 'legpress', a, three(100 + 5 * w)),
    );
    // The tenth week has no Thursday: it would be 12 March, a day after NOON, and so a workout in
    // the future.
    if (w === WEEKS - 1) continue;
    const thu = addDays(mon, 3);
    const b = classicSession(
      ana,
      thu,
      'B',
      w + 1,
      'pulldown_neutral 3 8-12; curl_cable 3 10-12; curl_seat 2 10-12',
    );
    sessions.push(b);
    // Back and biceps make 6 pulling sets a Thursday, which matches the pushing side at 24 × 24.
    // The seated curl has 2 sets planned but slice keeps one done, so four Thursdays give 4
    // hamstring sets against 12 for quadriceps, the pair the view must call unbalanced.
    logs.push(
      doneLog(ana, thu, 'pulldown_neutral', b, three(45)),
      doneLog(ana, thu, 'curl_cable', b, three(10 + w, 12)),
      doneLog(ana, thu, 'curl_seat', b, three(30 + 2 * w).slice(0, 1)),
    );
  }
  const events = [
    event(ana, '2026-01-20', 19, 'floor_win', { f: 10, asc: 0 }),
    event(ana, '2026-02-03', 20, 'floor_win', { f: 12, asc: 0 }),
    event(ana, '2026-02-10', 21, 'class_trial', { c: 'van' }),
    event(ana, '2026-02-26', 22, 'duel', { op: 'sh_bia', win: false }),
  ];
  // a document of this version: its one-time migrations (which reset classes) have run
  return docWith([ana], SETTINGS, { sessions, logs, events, v31: 1, cls3: 1, cls4: 1 });
}

/**
 * The time goes to openStill with the document, so date-bound parts of the screen can be tested on
 * a chosen day; the December tests pass their own. Pop-ups are closed before the page is handed
 * over, since the tests start tapping at once.
 */
async function open(state: State, at = NOON): Promise<Page> {
  const page = await openStill(state, at);
  await closePops(page);
  return page;
}

/**
 * The label depends on the person's mode: "Jornada" for a journey player, "Análises" in training
 * mode. The waits matter because the helpers below read the page once, without retrying, and would
 * return a short list if boxes were still to come.
 */
async function journey(page: Page, label = 'Jornada'): Promise<void> {
  await page.tap('#tabs [data-tab="progresso"]');
  await page.tap(`#view [data-act="pmode"]:text-is("${label}")`);
  await page.waitForSelector(`#view [data-act="pmode"][aria-pressed="true"]:text-is("${label}")`);
  // the boxes below the first screen come in after the first frame
  await page.waitForFunction(() => !document.querySelector('#view [id^="later-"]'));
}

/**
 * Reads each match's text with its parts run together, so "Peito3" is the label Peito followed by
 * the value 3. It does not wait, and gives an empty list when nothing matches.
 */
const texts = (page: Page, sel: string) => page.locator(`#view ${sel}`).allTextContents();
/**
 * Lists the top-level sections in page order. A section without a title appears under its class
 * name, so an unexpected box still shows up and fails the comparison instead of being passed over.
 */
const heads = (page: Page) =>
  page
    .locator('#view > section')
    .evaluateAll((ss) => ss.map((s) => s.querySelector('.box-title')?.textContent ?? s.className));

describe('the Journey view', () => {
  it('shows the balance, the plateau, the programmes, the analyses and the diary', async () => {
    const page = await open(tenWeeks());
    await journey(page);
    expect(await texts(page, '.jn-acts button')).toEqual([
      'Resumo do mês',
      'Retrospectiva 2026',
      'Testes de evolução',
      'Galeria de recordes',
      'Bestiário',
    ]);
    expect(await heads(page)).toEqual([
      'Equilíbrio · últimas 4 semanas',
      'Mapa do corpo da semana',
      'Platô',
      'Programas especiais',
      'Volume semanal por região',
      'Mapa de calor dos músculos · 4 semanas',
      'Diário do Sistema',
    ]);
    // four weeks: Mondays 16/02 to 09/03 (four), Thursdays 12/02 to 05/03 (four)
    expect(await texts(page, '.bal-line')).toEqual([
      'Empurrar × Puxar · 24 × 24 séries',
      'Quadríceps × Posterior e glúteo · 12 × 4 séries · desequilibrado',
    ]);
    expect(await texts(page, '.plat-list li')).toEqual(['Puxada frontal com pegada neutra4 sessões']);
    expect(await texts(page, '.sp-item .sp-name')).toEqual(['Bloco de Força', 'Especialização']);
    // Only the current week counts here. On Wednesday just Monday's session is done, which gives 3
    // sets each for chest, shoulders and legs; arms and back stay at 0 until a Thursday.
    expect(await texts(page, '.an-vol .an-row')).toEqual([
      'Peito3',
      'Ombros3',
      'Braços0',
      'Costas0',
      'Pernas3',
      'Core0',
    ]);
    // Newest entries come first. The second one is only required to be a string, so its wording is
    // left open.
    const diary = await texts(page, '.diary li');
    expect(diary.slice(0, 2)).toEqual([
      'Dia 64Recorde: Supino reto na máquina (1RM est. 83,3 kg)09/03',
      expect.any(String),
    ]);
    expect(diary).toContain('Dia 53Perdeu um duelo26/02');
    expect(diary).toContain('Dia 37Prova de Classe: virou Paladino10/02');
    // Day, text and date run together: floor 12 followed by 03/02 reads as "1203/02", and in the
    // same way "Dia 32" followed by "10ª" reads as "Dia 3210ª".
    expect(diary).toContain('Dia 30Venceu o andar 1203/02');
    expect(diary).toContain('Dia 16Venceu o chefe do andar 1020/01');
    expect(diary).toHaveLength(40);
    expect(diary).toContain('Dia 3210ª missão cumprida05/02');
    await noOverflow(page);
    await shot(page, 'journey-view');
    await page.locator('#view .bal-box').scrollIntoViewIfNeeded();
    await shot(page, 'journey-balance');
    await page.locator('#view .an-heat').scrollIntoViewIfNeeded();
    await shot(page, 'journey-analyses');
    await page.locator('#view .diary-box').scrollIntoViewIfNeeded();
    await shot(page, 'journey-diary');
    await page.context().close();
  });

  it('starts the strength block, shows it running, and ends it', async () => {
    const page = await open(tenWeeks());
    await journey(page);
    // A locator is looked up again at each use, so this one still finds the item after the view is
    // redrawn and its button has changed from "Começar" to "Encerrar".
    const block = page.locator('#view .sp-item', { hasText: 'Bloco de Força' });
    await block.locator('button:text-is("Começar")').tap();
    await page.waitForSelector('#view .sp-now');
    expect(await page.locator('.toast').textContent()).toBe('PROGRAMA: BLOCO DE FORÇA');
    // the commit announces the titles the prepared history earned
    await closePops(page);
    expect(await page.locator('#view .sp-now').textContent()).toBe(
      'Em andamento: Bloco de Força · semana 1 de 5',
    );
    // The buttons follow the order of the items: the running block offers its end, while
    // "Especialização" can still be started.
    expect(await texts(page, '.sp-item button')).toEqual(['Encerrar', 'Começar']);
    // Polled because the stored document may change later than the screen. The start date is the
    // day of NOON, and toMatchObject leaves the programme's other fields unchecked.
    await expect
      .poll(async () => (JSON.parse((await storedText(page)) ?? '{}') as State).people[0].prog)
      .toMatchObject({ special: { id: 'bforca', at: '2026-03-11' } });
    await page.locator('#view .sp-box').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'journey-programme');

    await block.locator('button:text-is("Encerrar")').tap();
    await page.waitForSelector('#view .sp-now', { state: 'detached' });
    // Ending must remove the key itself: a special left at null would still be "in" the stored
    // programme and fail.
    await expect
      .poll(
        async () =>
          'special' in ((JSON.parse((await storedText(page)) ?? '{}') as State).people[0].prog as object),
      )
      .toBe(false);
    await page.context().close();
  });

  it('previews the month summary and the year review in the share sheet', async () => {
    const page = await open(tenWeeks());
    await journey(page);
    // The month summary opens in the tall story format and the year review in the post format, so
    // each part of the test keeps the format it opens with and then switches to the other.
    await page.tap('#view [data-y="month"]');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('RESUMO DO MÊS');
    expect(await keepPreview(page, 'journey-month-story')).toEqual({ w: 1080, h: 1920 });
    await noOverflow(page, { root: '#layer' });
    await shot(page, 'journey-month-preview');
    await page.tap('#layer [data-fmt="post"]');
    // Waits for the picture of the new format; without this the story could be measured again in
    // place of the post.
    await page.waitForSelector('#layer .img-prev.img-post img');
    expect(await keepPreview(page, 'journey-month-post')).toEqual({ w: 1080, h: 1350 });
    await page.tap('#layer .sheet-x');

    await page.tap('#view [data-y="year"]');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('RETROSPECTIVA 2026');
    expect(await keepPreview(page, 'journey-year-post')).toEqual({ w: 1080, h: 1350 });
    await page.tap('#layer [data-fmt="story"]');
    await page.waitForSelector('#layer .img-prev.img-story img');
    expect(await keepPreview(page, 'journey-year-story')).toEqual({ w: 1080, h: 1920 });
    await shot(page, 'journey-year-preview');
    await page.context().close();
  });

  it('in training mode is "Análises": every analysis and programme, no diary', async () => {
    const page = await open(tenWeeks('treino'));
    await journey(page, 'Análises');
    // The first six boxes are those of the Journey view in the same order; three analyses are
    // added at the end and the diary is gone.
    expect(await heads(page)).toEqual([
      'Equilíbrio · últimas 4 semanas',
      'Mapa do corpo da semana',
      'Platô',
      'Programas especiais',
      'Volume semanal por região',
      'Mapa de calor dos músculos · 4 semanas',
      'Recordes por faixa de repetições',
      'Linha do 1RM estimado',
      'Relatório de 12 semanas',
    ]);
    // Training mode lists five programmes where the Journey view lists two.
    expect(await page.locator('#view .sp-item').count()).toBe(5);
    expect(await page.locator('#view .rm-spark').count()).toBe(3);
    // The report has a row for each of its 12 weeks, although the prepared history covers only
    // ten.
    expect(await page.locator('#view .an-rel tbody tr').count()).toBe(12);
    await noOverflow(page);
    await page.locator('#view .an-faixa').scrollIntoViewIfNeeded();
    await shot(page, 'journey-training');
    await page.locator('#view .an-rel').scrollIntoViewIfNeeded();
    await shot(page, 'journey-training-report');
    await page.context().close();
  });
});

describe('the December banner of the Status screen', () => {
  it('offers the year review on 1 December and opens it', async () => {
    // Month index 11 is December. With the next test this pins the boundary to one day: banner on
    // 1 December, none on 30 November.
    const page = await open(tenWeeks(), new Date(2026, 11, 1, 12, 0, 0));
    const banner = page.locator('#view .year-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toBe(
      'Retrospectiva 2026Seu ano no Virelar está pronto para compartilhar.',
    );
    await banner.scrollIntoViewIfNeeded();
    await noOverflow(page, { root: '#view', skip: '.avatar, .avatar *' });
    await shot(page, 'journey-year-banner');
    await banner.tap();
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('RETROSPECTIVA 2026');
    await page.locator('#layer .img-prev img').waitFor();
    await page.context().close();
  });

  it('shows none on 30 November', async () => {
    const page = await open(tenWeeks(), new Date(2026, 10, 30, 12, 0, 0));
    // The Status window must be there first. count() answers at once, so a zero taken before the
    // screen is drawn would prove nothing.
    await page.waitForSelector('#view .status-win');
    expect(await page.locator('#view .year-banner').count()).toBe(0);
    await page.context().close();
  });
});
