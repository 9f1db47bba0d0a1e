// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, atDate, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate, invalidateSets } from '../../core/cache';
import { html } from '../../core/html';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onActClick, onXClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { onLayerClick, popQ } from '../../shell/overlays';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { install } from '../install';
import { openTitles } from '../status/titlesSheet';
import { penaltyBox, weeklyHTML } from '../status/weekBoxes';
import { calendarHTML, moveMonth } from '../tab/calendar';
import { boxNow } from '../tab/later';
import { checkLevel } from './levelUp';
import { claimSeals, claimWeekly } from './rewards';
import { stats } from './stats';
import { weeklyProgress } from './weekly';

let p: Person;

/**
 * Titles of the queued pop-ups in queue order, so the tests can check which one comes first and
 * which last.
 */
const titles = () => popQ.map((e) => e.title);

/** Marks what the person already has as announced, so that pop-ups show only the test's own. */
function settle(): void {
  // Cached statistics are dropped first so that checkLevel sees everything the test has just
  // added. The queue is then emptied in place, because it is the shared array that the shell
  // itself fills.
  invalidate();
  checkLevel();
  popQ.length = 0;
}

beforeEach(() => {
  freshPage();
  p = someone('Ana');
  freshState(p);
  install();
  // Touches reach their handlers through these listeners on the containers, so a test can redraw
  // the contents freely. The DOM ignores a second registration of the same function on the same
  // element, so repeating this before each test does not make one touch count twice.
  view.addEventListener('click', onActClick);
  view.addEventListener('click', onXClick);
  layer.addEventListener('click', onLayerClick);
});

/** Everything the four challenges of this week ask for. */
function fullWeek(): void {
  // The logs of the week before give each exercise a load to beat: 40 and 100 kg then, 45 and 110
  // this week, which makes the two records. Without them "r2" would stay at 0, since a first load
  // is not a record.
  addLog(p, '2026-03-02', 'chest_press', [[40, 10]]);
  addLog(p, '2026-03-02', 'legpress', [[100, 10]]);
  addMission(p, MONDAY, { split: 'A', load: 45 });
  addMission(p, MONDAY, { split: 'B', ex: 'legpress', load: 110 });
  addMission(p, TODAY, { split: 'C' });
  p.body = [{ d: TODAY, peso: 61 }];
}

describe('weekly challenges', () => {
  it('measure the week from Monday to Sunday', () => {
    fullWeek();
    // The 8th is the Sunday before MONDAY, so this mission belongs to the earlier week and raises
    // only that week's "m3". The same week's two logs count neither as missions nor as records.
    addMission(p, '2026-03-08');
    expect(weeklyProgress(p, MONDAY)).toEqual({ m3: 3, r2: 2, abc: 1, body: 1 });
    expect(weeklyProgress(p, '2026-03-02')).toEqual({ m3: 1, r2: 0, abc: 0, body: 0 });
  });
  it('need 3 distinct (type, day) pairs for "abc"', () => {
    // A pair is the session type and the split, not the date. A, A and B give two distinct pairs,
    // so the result is 0; B again with type "hip" is a third pair and turns it to 1.
    addMission(p, MONDAY, { split: 'A' });
    addMission(p, MONDAY, { split: 'A' });
    addMission(p, TODAY, { split: 'B' });
    expect(weeklyProgress(p, MONDAY).abc).toBe(0);
    addMission(p, TODAY, { split: 'B', type: 'hip' });
    expect(weeklyProgress(p, MONDAY).abc).toBe(1);
  });
  it('show a button when reached, the count otherwise, the chip once claimed', () => {
    addMission(p, MONDAY);
    // An entry with nothing but a date is enough, because the progress only looks for a record
    // dated within the week.
    p.body = [{ d: TODAY }];
    fill(view, weeklyHTML(p));
    expect(view.querySelector('.box-head')?.textContent).toBe('Desafios da semanaaté 15/03');
    const rows = [...view.querySelectorAll('.wk-row')].map((r) => r.lastElementChild?.textContent);
    // The rows follow the order of WEEKLY: one mission of three, no records, one pair (below the
    // three needed, so 0 of 1), and the measurement ready to claim. The bar below shows the same
    // third as 33%.
    expect(rows).toEqual(['1/3', '0/2', '0/1', 'Pegar']);
    expect(view.querySelector<HTMLElement>('.wk-row .pbar span')?.style.width).toBe('33%');
    touch(view.querySelector('[data-k="body"]'));
    expect(p.bonusKeys).toBe(1);
    expect(view.textContent).not.toContain('Pegar');
    fill(view, weeklyHTML(p));
    expect(view.querySelectorAll('.wk-row')[3].lastElementChild?.textContent).toBe('+1 chave');
  });
  it('pay the fourth with 100 XP in one pop-up, and nothing twice', () => {
    fullWeek();
    settle();
    // Each claim pays one key, but the XP waits for the fourth: after three claims monsterXp is
    // still empty. The queue is cleared afterwards so that only the last claim's pop-up is
    // examined.
    for (const k of ['m3', 'r2', 'abc']) claimWeekly(p, k);
    expect(p.monsterXp ?? 0).toBe(0);
    popQ.length = 0;
    claimWeekly(p, 'body');
    expect(p.monsterXp).toBe(100);
    expect(p.bonusKeys).toBe(4);
    expect(titles().at(-1)).toBe('DESAFIO CONCLUÍDO');
    expect(popQ.at(-1)?.body.text).toBe(
      '<p>Registrar peso ou medidas</p><p><b>+1 chave</b></p><p class="gold">Os 4 desafios da semana: +100 XP</p>',
    );
    // Neither a repeated claim nor an unknown key may pay or leave a trace: the keys stay at 4,
    // and the event list below holds exactly one entry per challenge, in the order claimed.
    claimWeekly(p, 'body');
    claimWeekly(p, 'nada');
    expect(p.bonusKeys).toBe(4);
    expect(S.events.filter((e) => e.k === 'weekly').map((e) => e.d)).toEqual(
      ['m3', 'r2', 'abc', 'body'].map((k) => ({ k, wk: MONDAY })),
    );
  });
  it('announce a level the XP reaches before the challenge', () => {
    fullWeek();
    settle();
    for (const k of ['m3', 'r2', 'abc']) claimWeekly(p, k);
    invalidate();
    // Sets the person 50 XP short of the next level, so the 100 XP bonus is sure to cross it. If
    // that level needed 1000 and the person had 700, the base would be 250: 950 before the claim
    // and 1050 after it.
    p.xpBase = xpToReach(stats(p).level + 1) - stats(p).xp - 50;
    settle();
    claimWeekly(p, 'body');
    // Only the first and last pop-ups are fixed, which leaves room for title announcements between
    // them.
    expect(titles()[0]).toBe('NÍVEL AUMENTOU');
    expect(titles().at(-1)).toBe('DESAFIO CONCLUÍDO');
  });
  it('refuse a challenge not reached', () => {
    // With no missions the claim must leave the record untouched: not even an empty weekly entry
    // is created.
    claimWeekly(p, 'm3');
    expect(p.bonusKeys ?? 0).toBe(0);
    expect(p.weekly).toBeUndefined();
  });
});

describe('the seals of the week', () => {
  it('pay a key at the fourth day and treats with the hidden title at the seventh', () => {
    // Walks from Monday the 9th to Sunday the 15th, moving the clock and claiming daily, as the
    // seals are paid along the way. The fourth day is index 3, the 12th.
    for (let i = 0; i < 7; i++) {
      const d = `2026-03-${String(9 + i).padStart(2, '0')}`;
      atDate(d);
      addMission(p, d);
      claimSeals(p);
      if (i === 3) {
        expect(p.bonusKeys).toBe(1);
        expect(toastText()).toBe('4 SELOS: +1 CHAVE');
      }
    }
    // The seventh day adds 3 food and the "semana7" key, but no second key. The number kept under
    // the week's Monday is what stops the repeated claim below from paying again.
    expect(p.bonusKeys).toBe(1);
    expect(p.food).toBe(3);
    expect(p.seals).toEqual({ [MONDAY]: 7 });
    expect(p.xt).toEqual(['semana7']);
    expect(titles()).toEqual(['CONQUISTA SECRETA']);
    claimSeals(p);
    expect([p.bonusKeys, p.food]).toEqual([1, 3]);
  });
  it('pay nothing for missions of an earlier week', () => {
    // Fills all seven days from the 2nd to the 8th. Even a full week pays nothing once it is over,
    // because only the current week's missions earn seals.
    for (let i = 2; i < 9; i++) addMission(p, `2026-03-0${i}`);
    claimSeals(p);
    expect(p.seals).toBeUndefined();
  });
});

describe('the penalty', () => {
  it('shows its box after 4 days and, declared, pays a key and the title', () => {
    // The last training is on the 7th and today is the 11th, which gives exactly the four days
    // that trigger the penalty.
    addLog(p, '2026-03-07', 'chest_press', [[40, 10]]);
    settle();
    // The markup is kept in a variable so that the same, by then outdated, box can be drawn again
    // after the penalty has been paid.
    const box = penaltyBox(p, stats(p));
    fill(view, box);
    expect(view.querySelector('.penalty-box p')?.textContent).toBe(
      'Você ficou 4 dias sem treinar. A masmorra está trancada até cumprir:',
    );
    const keys = stats(p).keys;
    touch(view.querySelector('[data-act="penalty"]'));
    // The title follows from the statistics: one declared penalty satisfies the rule
    // "penalties>=1" of the title "pen".
    expect(titles()).toEqual(['PENALIDADE CUMPRIDA', 'NOVO TÍTULO']);
    expect(popQ[1].body.text).toContain('Sobrevivente da Penalidade');
    expect(p.penaltiesDone).toEqual([TODAY]);
    expect(stats(p).keys).toBe(keys + 1);
    expect(stats(p).penaltyPending).toBe(false);
    expect(penaltyBox(p, stats(p)).text).toBe('');
    // a second touch on a box drawn before the first one counted pays nothing again
    fill(view, box);
    touch(view.querySelector('[data-act="penalty"]'));
    expect(p.penaltiesDone).toEqual([TODAY]);
  });
  it('never shows in training mode', () => {
    // Ten days without training would be more than enough for the box, so only the training mode
    // can be keeping it empty.
    addLog(p, '2026-03-01', 'chest_press', [[40, 10]]);
    p.play = 'treino';
    invalidate();
    expect(penaltyBox(p, stats(p)).text).toBe('');
  });
});

describe('the month calendar', () => {
  it('moves across year ends', () => {
    expect(moveMonth('2026-12', 1)).toBe('2027-01');
    expect(moveMonth('2026-01', -1)).toBe('2025-12');
  });
  it('puts six empty cells before a month that starts on a Sunday', () => {
    // The calendar's weeks start on Monday, so a month whose 1st is a Sunday needs six blanks to
    // put it in the seventh column.
    ui.calM = '2026-03';
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    expect(view.querySelectorAll('.cal-empty')).toHaveLength(6);
    expect(view.querySelectorAll('.cal-day')).toHaveLength(31);
    expect(view.querySelector('.cal-head b')?.textContent).toBe('Março 2026');
  });
  it('marks mission days, training days and today, with a dot per complete mission', () => {
    // Two complete missions share the 9th and give two dots, yet the summary line counts days,
    // hence "1 dia". The open mission on the 10th is only "trained", as it is not complete.
    addMission(p, MONDAY, { type: 'hip' });
    addMission(p, MONDAY, { forced: true });
    addMission(p, '2026-03-10', { open: true });
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    const day = (d: string) => view.querySelector<HTMLElement>(`[data-d="${d}"]`)!;
    expect(day(MONDAY).className).toBe('cal-day mission');
    expect(day(MONDAY).querySelectorAll('.cal-dots i')).toHaveLength(2);
    expect(day(MONDAY).getAttribute('aria-label')).toBe('9, Hipertrofia A e Treino A');
    expect(day('2026-03-10').className).toBe('cal-day trained');
    expect(day(TODAY).className).toBe('cal-day today');
    expect(view.querySelector('.cal-box > p')?.textContent).toBe(
      '1 dia com missão cumprida neste mês. Toque num dia para abrir o treino.',
    );
  });
  it('shows the streak with the shield', () => {
    // Two missions are the weekly minimum, so the current week already counts towards the streak.
    addMission(p, MONDAY);
    addMission(p, TODAY);
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    expect(view.querySelector('.streak-line')?.textContent).toBe('1 semana✓Escudo pronto');
    expect(view.querySelector('.streak-box p')?.textContent).toContain('Nesta semana: 2 de 2.');
  });
  it('follows a set marked after it was drawn', () => {
    addMission(p, MONDAY);
    const open = addMission(p, TODAY, { open: true });
    // Reading the statistics now fills the cache with the unfinished state. Without this the test
    // could pass even if marking a set failed to refresh them.
    stats(p);
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    expect(view.querySelector('.streak-line')?.textContent).toBe('0 semanas✓Escudo pronto');
    const log = S.logs.find((l) => l.sessionId === open.id)!;
    // Marking this set completes the open mission, taking the week from one mission to two. The
    // change is made directly on the log, so invalidateSets has to be called by hand.
    log.sets[2].done = true;
    invalidateSets(log);
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    expect(view.querySelector('.streak-line')?.textContent).toBe('1 semana✓Escudo pronto');
    expect(view.querySelector('.streak-box p')?.textContent).toContain('Nesta semana: 2 de 2.');
  });
  it('turns the month with the arrows and opens a day on the mission tab', () => {
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    // The arrow only changes the month held in ui.calM; the calendar is drawn again before a day
    // of February can be touched.
    touch(view.querySelector('[data-x="calm"][data-n="-1"]'));
    expect(ui.calM).toBe('2026-02');
    fill(view, html`${calendarHTML(p).map(boxNow)}`);
    touch(view.querySelector('[data-d="2026-02-14"]'));
    expect([ui.date, ui.tab]).toEqual(['2026-02-14', 'missao']);
  });
});

describe('the titles sheet', () => {
  it('lists the unlocked titles first and hides locked hidden deeds', () => {
    addMission(p, MONDAY);
    invalidate();
    openTitles();
    expect(layer.querySelector('h2')?.textContent).toBe('TÍTULOS');
    // Two titles are unlocked: the class title of level 1 and "m1". The total covers the whole
    // list, so adding a title to the tables changes this number.
    expect(layer.querySelector('.sheet-body > p')?.textContent).toBe(
      '2 de 466 · classe atual: Aventureiro (ainda não fez a Prova de Classe)',
    );
    const rows = [...layer.querySelectorAll('.title-row')];
    expect(rows.slice(0, 2).map((r) => r.querySelector('b')?.textContent)).toEqual([
      'Recruta da Guilda',
      'Primeira Missão',
    ]);
    // Nothing has been chosen, so the highest class title reached is the one in use. The third row
    // being locked shows that the unlocked ones come first.
    expect(rows[0].textContent).toContain('em uso');
    expect(rows[2].textContent).toContain('trancado');
    expect(layer.textContent).toContain('???');
    expect(layer.textContent).not.toContain('Madrugador');
  });
  it('shows another unlocked title through "Usar"', () => {
    addMission(p, MONDAY);
    invalidate();
    openTitles();
    // Choosing stores the id on the person and closes the sheet, which leaves the layer empty.
    touch(layer.querySelector('[data-title="m1"]'));
    expect(p.titleSel).toBe('m1');
    expect(layer.innerHTML).toBe('');
  });
});
