/*
 * Drives focus mode in a real browser and compares the screen with the stored document and with
 * the recorded calls to the phone bridge. The first test seeds last week's workout, accepts
 * today's mission and logs it to the end; its expected texts are computed with the app's own
 * catalogue, plan and report functions. The second starts from a mission already open and steps a
 * stopped clock through guided sets, since voice and count depend on exact times. Both close
 * pop-ups after saves, because these would cover the next button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exById } from '../../src/catalogue/catalogue';
import { loadStep } from '../../src/catalogue/loadStep';
import { addDays, today } from '../../src/core/dates';
import { kg } from '../../src/core/format';
import { parsePlan } from '../../src/core/plan';
import { newPerson, S, setState } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { installAll } from '../../src/installAll';
import { ATT50, attOf50 } from '../../src/tower/side/weeklyRules';
import { clsByLevel, PLANS } from '../../src/training/plans/classic';
import { quickItems } from '../../src/training/plans/versions';
import { dayText49 } from '../../src/training/workout/report';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith } from '../fixtures/docs';
import { closePops, noOverflow, openApp, shot, storedText, todayAt, useBrowser } from './harness';

useBrowser();
// The app's functions also run in the test process, where they work out the plan and the expected
// texts, so the installation comes before the first of them is used.
installAll();

const TODAY = today();
/** The quick Treino A, variation 1, at the beginner's level: what the walk logs. */
const PLAN = parsePlan(quickItems(clsByLevel(PLANS.A[0], 'beg')));
const LAST_KG = 30;

/** Ana in the journey with a Treino A of last week at 30 kg, at the top of every range. */
function prepared(): State {
  // Every set of last week reached the upper end of its range, which is what makes today's mission
  // propose one load step more than 30 kg.
  const ana: Person = { ...newPerson('Ana'), play: 'jornada', floorBest: 1 };
  const date = addDays(TODAY, -7);
  const s: Session = {
    id: 's_last',
    personId: ana.id,
    date,
    split: 'A',
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    u: 1,
  };
  // Writes the plan back in its text form, exercise, sets and range, as in "pec_deck 3 10-12",
  // with entries separated by semicolons.
  s.items = PLAN.map((it) => `${it.ex} ${it.sets} ${it.lo}-${it.hi}`).join('; ');
  const logs: Log[] = PLAN.map((it, k) => ({
    id: `last_${k}`,
    personId: ana.id,
    date,
    exerciseId: it.ex,
    sessionId: s.id,
    sets: Array.from({ length: it.sets }, () => ({ load: LAST_KG, reps: it.hi, done: true, t: 1 })),
    u: 1,
  }));
  return docWith([ana], { tut: true, tips: { missao: 1 } }, { sessions: [s], logs });
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/**
 * An empty selector gives the focus sheet itself, which is how its aria-label is read.
 */
const fo = (page: Page, sel: string) => page.locator(`#layer .fo ${sel}`);
/**
 * Takes the first match because some classes occur more than once, and Playwright refuses to read
 * the text of several elements.
 */
const foText = (page: Page, sel: string) => fo(page, sel).first().textContent();

/** Today's logs of the mission as stored, in plan order. */
async function todayLogs(page: Page): Promise<Log[]> {
  const st = await stored(page);
  const s = st.sessions.find((x) => x.date === TODAY);
  // Looks each log up by session and exercise, so index 0 belongs to PLAN[0] whatever the order in
  // the store, and last week's logs stay out.
  return PLAN.map((it) => st.logs.find((l) => l.sessionId === s?.id && l.exerciseId === it.ex) as Log);
}

const doneCount = (l: Log): number => l.sets.filter((x) => x.done).length;

describe('focus mode', () => {
  it('runs the accepted mission one exercise at a time, with the rest ring, the repeat and the closing shares', async () => {
    const page = await openApp({
      state: prepared(),
      before: (pg) => putPageBridge(pg, ['restStart', 'restCancel', 'shareText', 'keepScreenOn']),
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // a week after her last training the Sombra Rival greets her first
    await closePops(page);
    await page.tap('#tabs [data-tab="missao"]');
    await page.waitForSelector('#view .offer');
    await page.tap('.ochoose-head');
    // Split A, variation 1 and the quick version have to give the same exercises as PLAN;
    // otherwise the names, counts and log lookups below would not match.
    await page.tap('[data-act="osplit"][data-d="A"]');
    await page.selectOption('#varSel', '1');
    await page.tap('[data-y="quick"]');
    await page.tap('[data-act="accept"]');

    // 120 ms later focus mode opens by itself on the first exercise.
    await page.waitForSelector('#layer .fo');
    await closePops(page);
    const n = PLAN.length;
    expect(await foText(page, '.fo-head .kicker')).toBe(`MODO FOCO · EXERCÍCIO 1 DE ${n}`);
    expect(await fo(page, '').getAttribute('aria-label')).toBe('Modo foco');
    // in the journey the name carries the attribute the exercise raises
    const ex0 = exById(PLAN[0].ex);
    // Name and attribute are separate elements, and textContent joins them without a space.
    expect(await foText(page, '.fo-name')).toBe(ex0.name + ATT50[attOf50(ex0)][0].toUpperCase());
    expect(await foText(page, '.fo-hist summary')).toBe('Últimas vezes neste exercício');
    expect(await pageCallsOf(page, 'keepScreenOn')).toEqual([[true]]);
    const step = loadStep(PLAN[0].ex);
    // With a step of 2.5 kg, for example, the screen opens on 32,5 kg and one touch on plus makes
    // it 35 kg.
    const up = LAST_KG + step;
    expect(await foText(page, '.fo-stp .fo-v')).toBe(`${kg(up)} kg`);
    await fo(page, `[aria-label="Mais ${kg(step)} kg"]`).tap();
    await expect.poll(() => foText(page, '.fo-stp .fo-v')).toBe(`${kg(up + step)} kg`);
    await page.locator('.toast').waitFor({ state: 'detached' });
    await noOverflow(page);
    await shot(page, 'focus-set');

    // "Concluir série 1": the rest ring, "+15 s" moves it and the phone's notice.
    await fo(page, '[data-fo="done"]').tap();
    await fo(page, '.fo-ring').waitFor();
    await closePops(page);
    // Keeps the first argument of the first notice, to compare it with the one sent after "+15 s".
    const [[first]] = (await pageCallsOf(page, 'restStart')) as [number][];
    expect(await foText(page, '.fo-rest .kicker')).toBe('DESCANSO');
    // The next set is still announced with the proposed load: the touch on plus changed the first
    // set only. In the 2.5 kg example this reads 32,5 kg although 35 kg was just lifted.
    expect(await foText(page, '.fo-next-set')).toBe(`A seguir: série 2 · ${kg(up)} kg × ${PLAN[0].lo}`);
    const before = await foText(page, '.fo-left');
    await fo(page, '[data-fo="r15"]').tap();
    const calls = (await pageCallsOf(page, 'restStart')) as [number][];
    expect(calls).toHaveLength(2);
    // Asks for 10 more instead of the full 15, which leaves room for the seconds that pass between
    // the two calls.
    expect(calls[1][0]).toBeGreaterThanOrEqual(first + 10);
    await expect.poll(() => foText(page, '.fo-left')).not.toBe(before);
    await noOverflow(page);
    await shot(page, 'focus-rest');

    // "Pular descanso" ends the rest and withdraws the notice; the repeat takes two touches.
    const cancels = (await pageCallsOf(page, 'restCancel')).length;
    await fo(page, '[data-fo="rskip"]').tap();
    await fo(page, '[data-fo="done"]').waitFor();
    expect((await pageCallsOf(page, 'restCancel')).length).toBeGreaterThan(cancels);
    const rep = fo(page, '[data-f49="rep"]');
    // The repeat offers what was really lifted, the raised load, and not the load proposed for set
    // 2.
    expect(await rep.textContent()).toBe(`Repetir a série anterior · ${kg(up + step)} kg × ${PLAN[0].lo}`);
    await rep.tap();
    expect(await rep.textContent()).toBe(`Confirmar: série 2 com ${kg(up + step)} kg × ${PLAN[0].lo}`);
    // The first touch only changes the button's text; the store still has one finished set until
    // the second touch confirms.
    expect(await doneCount((await todayLogs(page))[0])).toBe(1);
    await rep.tap();
    await fo(page, '.fo-ring').waitFor();
    await closePops(page);
    await expect
      .poll(async () => (await todayLogs(page))[0].sets[1])
      .toMatchObject({ load: up + step, done: true });

    // A set marked on the third exercise brings back the first one that has a set to do.
    await fo(page, '[data-fo="rskip"]').tap();
    // Reads the position instead of assuming it: if the first exercise has just two sets, the
    // screen may already be on the second. From 1 the loop goes on twice, from 2 once.
    const at = Number((await foText(page, '.fo-head .kicker'))?.match(/EXERCÍCIO (\d)/)?.[1]);
    for (let k = at; k < 3; k++) await fo(page, '[data-fo="next"]').tap();
    expect(await foText(page, '.fo-head .kicker')).toBe(`MODO FOCO · EXERCÍCIO 3 DE ${n}`);
    await fo(page, '[data-fo="done"]').tap();
    await closePops(page);
    // Two sets of the first exercise are done. With three or more planned it still has one to do
    // and comes back; with two it is complete and the second exercise is next.
    const pending = PLAN[0].sets > 2 ? 1 : 2;
    await expect
      .poll(() => foText(page, '.fo-head .kicker'))
      .toBe(`MODO FOCO · EXERCÍCIO ${pending} DE ${n}`);

    // The cards show the same marks.
    await fo(page, '[data-fo="x"]').tap();
    await page.waitForSelector('#layer .fo', { state: 'detached' });
    const logs = await todayLogs(page);
    for (const l of logs) {
      const checks = page.locator(`.ex-card[data-log="${l.id}"] [data-act="done"][aria-pressed="true"]`);
      expect(await checks.count()).toBe(doneCount(l));
    }
    // Makes sure the mark on the third exercise was saved, so the comparison above is not one of
    // zeros for that card.
    expect(doneCount(logs[2])).toBe(1);

    // Back through the summary card, every set to the end.
    expect(await page.locator('[data-y="focus"]').textContent()).toBe('Continuar no modo foco');
    await page.tap('[data-y="focus"]');
    await page.waitForSelector('#layer .fo');
    // Each round closes pop-ups, then skips a rest or finishes a set, until the closing screen
    // appears. The limit of 40 rounds keeps a stuck screen from looping forever; the checks below
    // then fail.
    for (let guard = 0; guard < 40 && !(await fo(page, '.fo-end').count()); guard++) {
      await closePops(page);
      if (await fo(page, '[data-fo="rskip"]').count()) await fo(page, '[data-fo="rskip"]').tap();
      else if (await fo(page, '[data-fo="done"]').count()) await fo(page, '[data-fo="done"]').tap();
    }
    // The loop discards the titles its own calls close, so the mission's pop-up has to be
    // collected here, after the last set.
    const pops = await closePops(page);
    expect(pops).toContain('MISSÃO CUMPRIDA');
    expect(await foText(page, '.fo-end-t')).toBe('Missão cumprida');
    expect(await foText(page, '.fo-end .muted')).toBe('Todas as séries de hoje estão registradas.');
    expect(await fo(page, '[data-f49="img"]').textContent()).toBe('Imagem do treino para compartilhar');
    await page.locator('.toast').waitFor({ state: 'detached' });
    await noOverflow(page);
    await shot(page, 'focus-closing');

    await fo(page, '[data-f49="txt"]').tap();
    const st = await stored(page);
    // Loads the page's saved document into the test process, so that dayText49 builds its text
    // from the same data. S must be read after this call.
    setState(st);
    const want = dayText49(S.people[0], TODAY);
    // Shows that the computed text really lists the exercise; comparing two texts without it would
    // prove little.
    expect(want).toContain(`• ${exById(PLAN[0].ex).name}: `);
    expect(await pageCallsOf(page, 'shareText')).toEqual([[want]]);
  });

  it('paces a guided set with voice from the card and from focus mode, and never lets the screen sleep in gym mode', async () => {
    const bia: Person = { ...newPerson('Bia'), play: 'jornada' };
    // The session is dated today and its sets are undone, so the mission is open from the start
    // and needs no offer to be accepted.
    const s: Session = {
      id: 's_today',
      personId: bia.id,
      date: TODAY,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'pec_deck 3 10-12; leg_ext 3 10-12',
      u: 1,
    };
    const logs: Log[] = ['pec_deck', 'leg_ext'].map((ex, k) => ({
      id: `l_${k}`,
      personId: bia.id,
      date: TODAY,
      exerciseId: ex,
      sessionId: s.id,
      sets: Array.from({ length: 3 }, () => ({ load: 20, reps: 10, done: false })),
      u: 1,
    }));
    const state = docWith([bia], { tut: true, tips: { missao: 1 }, gym: true }, { sessions: [s], logs });
    const page = await openApp({
      state,
      before: async (pg) => {
        await putPageBridge(pg, ['speak', 'vibrate', 'keepScreenOn', 'restStart', 'restCancel']);
        // Replaces the page's timers and date with a controlled clock starting at noon today,
        // which the test later stops and moves by hand.
        await pg.clock.install({ time: todayAt(12) });
      },
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const spoken = async (): Promise<string[]> => (await pageCallsOf(page, 'speak')).map((a) => String(a[0]));

    // The settings: switched on, with voice and the rhythm 2-0-2.
    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('[data-y="scad"]');
    await page.tap('[data-y="cadau"][data-v="voz"]');
    // Choosing the voice speaks this sentence at once, so it stays at the head of the spoken lists
    // checked later.
    expect(await spoken()).toEqual(['Série guiada com voz']);
    await page.selectOption('#cadT', '2-0-2');
    await expect
      .poll(() => page.locator('label[for="cadT"] .muted').textContent())
      .toBe('Sobe 2 s · desce 2 s');
    expect(await page.locator('[data-y="cadau"][aria-pressed="true"]').textContent()).toBe('Voz');
    await page.locator('[data-y="scad"]').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'guided-settings');

    // From the card: the count-in, held by the pause.
    await page.tap('#tabs [data-tab="missao"]');
    const cardBtn = page.locator(`.ex-card[data-log="l_0"] [data-y="cadgo"]`);
    expect(await cardBtn.textContent()).toBe('▶ Série guiada · série 1');
    // Stops the clock one second ahead of the page's own time, as it can only be moved forward.
    // From here timers fire only when runFor advances them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await cardBtn.tap();
    const cd = (sel: string) => page.locator(`#layer .cd ${sel}`).first().textContent();
    expect(await cd('.kicker')).toBe('SÉRIE GUIADA · SÉRIE 1');
    expect(await cd('.cd-id .small')).toBe('Sobe 2 s · desce 2 s · com voz');
    expect(await page.locator('#layer .cd-list > li').allTextContents()).toEqual(['SOBE 2 s', 'DESCE 2 s']);
    expect(await cd('.cd-count span')).toBe('de 10 repetições');
    await page.tap('#layer [data-cd="pause"]');
    // Two and a half seconds would be enough for the count-in to move on; the word staying at 3
    // and the unchanged speech show that the pause holds it.
    await page.clock.runFor(2500);
    expect(await cd('.cd-word')).toBe('3');
    expect(await spoken()).toEqual(['Série guiada com voz']);
    await page.tap('#layer [data-cd="pause"]');
    expect(await cd('[data-cd="end"]')).toBe('Registrar 0 reps');
    // No repetition is complete yet, so there is nothing to register and the button is locked.
    expect(await page.locator('#layer [data-cd="end"]').isDisabled()).toBe(true);
    // The extra 100 ms carry each check just past a change. The count-in ends at 3000 ms and the
    // clock is then at 3100, so the word is SOBE; at 5200 it is DESCE, and at 7300 the first
    // repetition, finished at 7000, has been counted.
    await page.clock.runFor(1100);
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    expect(await cd('.cd-word')).toBe('SOBE');
    await page.clock.runFor(2100);
    expect(await cd('.cd-word')).toBe('DESCE');
    await page.clock.runFor(2100);
    // The first "1" belongs to the count-in and the last one is the number of the finished
    // repetition.
    expect(await spoken()).toEqual(['Série guiada com voz', '2', '1', 'sobe', 'desce', '1']);
    expect(await pageCallsOf(page, 'vibrate')).toEqual([[40]]);
    expect(await cd('.cd-rep')).toBe('1');
    await noOverflow(page);
    await shot(page, 'guided-set');

    // "Registrar 1 rep": the set has 1 repetition, is done, and the rest starts.
    await page.tap('#layer [data-cd="end"]');
    await page.locator('#layer .cd').waitFor({ state: 'detached' });
    // the save runs after the next painted frame, which the stopped clock holds back
    await page.clock.runFor(50);
    await closePops(page);
    // The one repetition performed replaces the planned 10 in the stored set.
    await expect
      .poll(async () => (await stored(page)).logs[0].sets[0])
      .toMatchObject({ reps: 1, done: true });
    expect(await pageCallsOf(page, 'restStart')).toHaveLength(1);

    // From focus mode: closing and registering both come back to it.
    await page.tap('[data-y="focus"]');
    // The rest started from the card is still running, so focus mode opens on its ring and the
    // rest has to be skipped before a set can be guided.
    await page.locator('#layer .fo-ring').waitFor();
    await page.tap('#layer [data-fo="rskip"]');
    await page.tap('#layer [data-fo="cad"]');
    await page.locator('#layer .cd').waitFor();
    await page.tap('#layer [data-cd="x"]');
    await page.clock.runFor(50);
    await page.locator('#layer .fo [data-fo="cad"]').waitFor();
    // Closing the guided set without registering must leave set 2 undone; the next start is
    // therefore for set 2 again.
    expect((await stored(page)).logs[0].sets[1].done).toBe(false);
    await page.tap('#layer [data-fo="cad"]');
    expect(await cd('.kicker')).toBe('SÉRIE GUIADA · SÉRIE 2');
    // The same 7300 ms as before: 3 s of count-in and 4 s for one repetition, plus the margins.
    for (const ms of [1100, 1000, 1000, 2100, 2100]) await page.clock.runFor(ms);
    await page.tap('#layer [data-cd="end"]');
    await page.clock.runFor(50);
    await closePops(page);
    // Registering returns to focus mode with the rest already running, not to the cards.
    await page.locator('#layer .fo .fo-ring').waitFor();
    await expect
      .poll(async () => (await stored(page)).logs[0].sets[1])
      .toMatchObject({ reps: 1, done: true });
    await page.tap('#layer [data-fo="x"]');
    await page.locator('#layer .fo').waitFor({ state: 'detached' });
    const screen = await pageCallsOf(page, 'keepScreenOn');
    expect(screen).toContainEqual([true]);
    // Read after both the guided set and focus mode have closed: in gym mode neither of them may
    // release the screen when it ends.
    expect(screen).not.toContainEqual([false]);
  });
});
