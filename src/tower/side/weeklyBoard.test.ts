// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import {
  addLog,
  addMission,
  atDate,
  MONDAY,
  type SetSpec,
  someone,
  TODAY,
} from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { popQ, showPop } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { layer, pops, ui, view } from '../../shell/ui';
import { closeFocus, openFocus } from '../../training/workout/focus';
import { hub50 } from './hub';
import { wbossHTML50 } from './weeklyBoard';
import { portalKey50 } from './weeklyRules';

/**
 * Each call of open puts a new person here; the tests then read the stored portal, wb and past
 * straight from this object.
 */
let ana: Person;

/**
 * Sets the tab before the first draw, because drawing a tab is what makes the records its cards
 * show. The default person stands at level 6 with lastLevel equal, below the level 10 at which the
 * first talent choice comes.
 */
function open(fields: Partial<Person> = {}, tab: 'status' | 'missao' | 'masmorra' = 'status'): void {
  ana = someone('Ana', { play: 'jornada', xpBase: xpToReach(6), lastLevel: 6, ...fields });
  journeyPage(ana);
  ui.tab = tab;
  render();
  // the level and function announcements of the first draw
  popQ.length = 0;
  // Run after the queue is emptied, so that a test starts with no pop-up on screen and shown()
  // reads null until it opens one.
  showPop();
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Each board row becomes a tuple of label, name, small text and whether it is highlighted, so one
 * toEqual checks content and order together.
 */
const rows = () =>
  [...view.querySelectorAll<HTMLElement>('.hub-row')].map((r) => [
    r.querySelector('.hub-k')?.textContent,
    r.querySelector('.hub-n')?.textContent,
    r.querySelector('.hub-t .small')?.textContent,
    r.classList.contains('hot'),
  ]);
const shown = () => pops.querySelector('.pop-title')?.textContent ?? null;
/**
 * The sets are plain load and repetition pairs, 60 by 10, so the same builder also serves the
 * chest press log below.
 */
const squats = (n: number): SetSpec[] => Array.from({ length: n }, (): SetSpec => [60, 10]);
/**
 * The day's key comes from a hash of the date and the person's id, so the expected name is looked
 * up, while the four names are written out to catch a changed text in the rules' table.
 */
const portalName = () =>
  ({
    extra: 'Uma série a mais',
    carga: 'Carga acima',
    rep: 'Uma repetição a mais',
    inteira: 'Missão inteira',
  })[portalKey50(TODAY, ana.id)];

// Runs after a failed test too, so faked timers and a moved date do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  atDate(TODAY);
});

describe('the board on Status', () => {
  it('lists the portal, the boss, the past, the rival, the diary and the talents, made at the first look', () => {
    open();
    expect(rows()).toEqual([
      ['PORTAL', portalName(), 'Opcional · vale 2 chaves e 40 XP · fecha à meia-noite', true],
      ['CHEFE', 'Ciclope do Vale', '1.000 de vida · semana das pernas', false],
      ['PASSADO', 'Sombra do Passado', 'Você em 09/03 · vale 1 chave · treine antes para ter vantagem', true],
      ['RIVAL', 'Rival da semana', 'Escolha alguém para disputar a semana', false],
      ['DIÁRIO', 'Diário do caçador', 'Março: 0 treinos, 0 recordes', false],
      ['TALENTOS', 'Árvore de talentos', 'A primeira escolha chega no nível 10', false],
    ]);
    // Nothing was stored before open drew the tab, so these three records come from that first
    // look. The portal starts as "new", which also highlights its row.
    expect(ana.portal).toEqual({ d: TODAY, k: portalKey50(TODAY, ana.id), st: 'new' });
    // With no log in the week before, the theme falls to the legs, and it is stored under the
    // week's Monday.
    expect(ana.wb).toEqual({ wk: MONDAY, th: 'pernas' });
    expect((ana.past as { wk: string }).wk).toBe(MONDAY);
    expect(view.querySelector('.hub-box .box-title')?.textContent).toBe('Desafios da semana');
  });

  // Bia is added to the people but no screen is drawn for her: the two card functions are called
  // directly. wboss50 then works out the theme without storing it, so wb must stay undefined.
  it('only reads in its markup: a person without the day’s records gets none from drawing', () => {
    const bia = someone('Bia', { play: 'jornada' });
    S.people.push(bia);
    expect(hub50(bia).text).toContain('Desafios da semana');
    expect(wbossHTML50(bia).text).toContain('Ciclope do Vale');
    expect([bia.portal, bia.wb, bia.past]).toEqual([undefined, undefined, undefined]);
  });

  it('counts one training and one record of the month, and a pending talent', () => {
    open({ xpBase: xpToReach(12), lastLevel: 12 });
    // Loads of 30 and then 40 give two trainings but a single record, since the first mission has
    // no earlier load to beat.
    addMission(ana, '2026-03-02', { load: 30 });
    addMission(ana, TODAY, { load: 40 });
    // The missions were added behind the screen's back, so cached reads are dropped before drawing
    // again.
    invalidate();
    render();
    expect(rows().slice(4)).toEqual([
      ['DIÁRIO', 'Diário do caçador', 'Março: 2 treinos, 1 recorde', false],
      ['TALENTOS', 'Árvore de talentos', 'Talento do nível 10 esperando escolha', true],
    ]);
  });

  // Either condition fails rpg50. The second person is marked editable as well, to show that being
  // remote is enough to be left out.
  it.each([
    ['training mode', { play: 'treino' as const }],
    ['a member from another phone', { remote: true, editable: true }],
  ])('is left out for %s, with no weekly boss either', (_who, fields) => {
    open(fields);
    expect(view.querySelector('.hub-box')).toBeNull();
    // The Masmorra tab has its own way to the boss, so it is drawn too before checking that
    // neither tab stored a record.
    ui.tab = 'masmorra';
    render();
    expect(view.querySelector('.wb-card')).toBeNull();
    expect([ana.portal, ana.wb, ana.past]).toEqual([undefined, undefined, undefined]);
  });

  // Both people are journey players, so the boss and the other rows remain; only the portal has
  // the further conditions on the first workouts and the light week.
  it.each([
    ['a first-timer', { assess: { lvl: 'first' } }],
    ['a light week', { deload: { wk: MONDAY } }],
  ])('has no portal for %s', (_who, fields) => {
    open(fields);
    expect(rows().map((r) => r[0])).toEqual(['CHEFE', 'PASSADO', 'RIVAL', 'DIÁRIO', 'TALENTOS']);
    ui.tab = 'missao';
    render();
    expect(view.querySelector('.portal-box')).toBeNull();
  });
});

describe('the portal on screen', () => {
  it('is accepted from its pop-up, shows on Missão and is won by a matching mission', () => {
    // Only setTimeout is faked, which lets the test step through the 300 ms wait of the won
    // portal's pop-up.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    open();
    // Replaces the hashed key by "inteira", so the goal is known and can be met by finishing one
    // mission.
    ana.portal = { d: TODAY, k: 'inteira', st: 'new' };
    render();
    touch(q('[data-z50="portal"]'));
    expect(shown()).toBe('PORTAL DO DIA');
    // textContent joins neighbouring elements without spaces, hence the run-together words.
    expect(pops.querySelector('.pop-body')?.textContent).toBe(
      'Missão inteiraComplete a missão de hoje sem pular nem trocar exercício.Opcional e sem risco: recusar não tira nada. Vale +2 chaves e +40 XP. Fecha à meia-noite.AceitarHoje não',
    );
    // Kept in a variable because the button leaves the page with its pop-up, and the test presses
    // it a second time later.
    const accept = q('[data-z50="pton"]');
    touch(accept);
    expect(ana.portal).toEqual({ d: TODAY, k: 'inteira', st: 'on' });
    expect(popQ.some((e) => e.title === 'PORTAL DO DIA')).toBe(false);
    // Once accepted, the row shows the goal instead of the reward and is no longer highlighted.
    expect(rows()[0]).toEqual([
      'PORTAL',
      'Missão inteira',
      'Complete a missão de hoje sem pular nem trocar exercício.',
      false,
    ]);
    // a stale "Aceitar" changes nothing
    pops.append(accept as HTMLElement);
    // The button is back inside the pop-up layer, so the press does reach the action; answerPortal
    // refuses it because the portal is already "on", and no second event is written.
    touch(accept);
    expect(S.events.filter((e) => e.k === 'portal_on').length).toBe(1);
    ui.tab = 'missao';
    // The open mission still has an undone set, so the portal stays "on" and its box is drawn.
    addMission(ana, TODAY, { open: true });
    invalidate();
    render();
    expect(view.querySelector('.portal-box')?.textContent).toBe(
      'PORTAL DO DIAMissão inteiraComplete a missão de hoje sem pular nem trocar exercício.',
    );
    const open1 = S.logs.at(-1);
    // Marks the last exercise's third set as done, which completes the mission.
    if (open1) open1.sets[2].done = true;
    invalidate();
    // No check is called by hand: drawing the tab is enough to move the portal from "on" to "won",
    // and the box goes with it.
    render();
    expect(ana.portal).toEqual({ d: TODAY, k: 'inteira', st: 'won' });
    expect(view.querySelector('.portal-box')).toBeNull();
    vi.advanceTimersByTime(300);
    expect(popQ.map((e) => e.title)).toContain('PORTAL CONCLUÍDO');
  });

  it('is refused with "Hoje não" and offers nothing more today', () => {
    open();
    touch(q('[data-z50="portal"]'));
    touch(q('[data-z50="ptno"]'));
    expect((ana.portal as { st: string }).st).toBe('no');
    expect(rows()[0][2]).toBe('Recusado hoje. Amanhã abre outro.');
    // The refused portal is still today's, so the pop-up opens again, but the two answers are
    // drawn only for a "new" one.
    touch(q('[data-z50="portal"]'));
    expect(pops.querySelector('[data-z50="pton"]')).toBeNull();
  });
});

describe('the weekly boss card', () => {
  it('stands before the mode switch, is won by training, and pays once', () => {
    open({}, 'masmorra');
    // A function and not a stored element, since each draw may replace the card.
    const card = () => view.querySelector('.wb-card');
    expect(card()?.nextElementSibling?.classList.contains('md-seg')).toBe(true);
    expect(card()?.querySelector('.kicker')?.textContent).toBe('CHEFE DA SEMANA · SEMANA DAS PERNAS');
    expect(card()?.textContent).toContain(
      'Só toma dano de exercícios de quadríceps, posteriores, glúteos, adutores, panturrilhas.',
    );
    expect(card()?.textContent).toContain('Termina 15/03');
    expect(card()?.querySelector('.wb-life')?.textContent).toBe('Vida1.000 / 1.000');
    expect(card()?.textContent).toContain('Golpes da semana: Nenhum golpe ainda nesta semana.');
    expect(card()?.textContent).toContain('Cada série desses grupos tira cerca de 83 de vida');
    // Twelve sets at 83 each take 996 of the 1,000, leaving 4.
    const l = addLog(ana, MONDAY, 'squat_mach', squats(12));
    // The chest press works no group of the legs theme, so its three sets must leave the life
    // untouched.
    addLog(ana, TODAY, 'chest_press', squats(3));
    invalidate();
    render();
    expect(card()?.querySelector('.wb-life')?.textContent).toBe('Vida4 / 1.000');
    expect(card()?.textContent).toContain(
      'Golpes da semana: Agachamento na máquina (super squat / pêndulo) 996',
    );
    // The thirteenth set brings the sum to 1,079; the damage is capped at 1,000, so the life shows
    // 0 and not a negative number.
    l.sets.push({ load: 60, reps: 10, done: true });
    invalidate();
    render();
    expect(card()?.querySelector('.wb-life')?.textContent).toBe('Vida0 / 1.000');
    const claim = q('[data-z50="wbclaim"]');
    expect(claim?.textContent).toBe('Pegar a recompensa · +2 chaves e +150 XP');
    touch(claim);
    expect(popQ.find((e) => e.title === 'CHEFE DA SEMANA DERROTADO')?.body.text).toBe(
      '<p>Ciclope do Vale caiu.</p><p class="gold">+2 chaves · +150 XP</p>',
    );
    expect(card()?.querySelector('.wb-done')?.textContent).toBe('Derrotado. Recompensa já recebida.');
    // Puts the used button back on the page to press it again. claimWeekBoss finds this Monday
    // among the rewarded weeks and returns null, so keys, weeks and events keep their single
    // entry.
    view.append(claim as HTMLElement);
    touch(claim);
    expect([ana.bonusKeys, ana.wbWon, S.events.filter((e) => e.k === 'wboss').length]).toEqual([
      2,
      [MONDAY],
      1,
    ]);
  });

  it('is reached from the board’s boss row', () => {
    open();
    touch(q('[data-z50="boss"]'));
    expect(ui.tab).toBe('masmorra');
    expect(view.querySelector('.wb-card')).not.toBeNull();
  });
});

describe('the diary and the tree', () => {
  it('tells the month and the month before, and opens the month image', () => {
    open();
    touch(q('[data-z50="diary"]'));
    expect(shown()).toBe('DIÁRIO DO CAÇADOR');
    // The earlier month is found by stepping back one day from the first: 2026-03-01 gives
    // 2026-02-28, hence February.
    expect([...pops.querySelectorAll('.pop-body .kicker')].map((k) => k.textContent)).toEqual([
      'MARÇO · ATÉ AGORA',
      'FEVEREIRO',
    ]);
    touch(q('[data-z50="diaryimg"]'));
    // The pop-up must be gone before the share sheet is looked for, as diaryImage closes the one
    // that holds its button.
    expect(shown()).toBeNull();
    expect(layer.querySelector('h2')?.textContent).toBe('RESUMO DO MÊS');
  });

  // The tree opens at level 6 too, before any talent can be chosen.
  it('opens the talent tree', () => {
    open();
    touch(q('[data-z50="tree"]'));
    expect(layer.querySelector('.tree-sheet .kicker')?.textContent).toBe('ÁRVORE DE TALENTOS');
  });
});

describe('the dispatcher of the board', () => {
  it('ignores a disabled button and acts on the nearest control', () => {
    open();
    const b = q('[data-z50="portal"]') as HTMLButtonElement;
    b.disabled = true;
    touch(b);
    expect(shown()).toBeNull();
    b.disabled = false;
    // The press lands on the name inside the row, so the dispatcher has to climb to the closest
    // element that carries the action.
    touch(b.querySelector('.hub-n'));
    expect(shown()).toBe('PORTAL DO DIA');
  });

  it('does nothing without a person', () => {
    open();
    const b = q('[data-z50="portal"]');
    // The people are removed only after drawing, which leaves a real button on the page with
    // nobody to act for.
    S.people.length = 0;
    S.activeId = null;
    touch(b);
    expect(shown()).toBeNull();
  });
});

describe('the attribute chips', () => {
  it('mark every card of the journey’s mission and the exercise of focus mode', () => {
    open({}, 'missao');
    const s = addMission(ana, TODAY, { open: true });
    render();
    const chip = view.querySelector<HTMLElement>('.ex-title .att-chip');
    // The chip shows the name in capitals, while its hint keeps the normal spelling and adds how
    // the attribute rises.
    expect([chip?.textContent, chip?.title]).toEqual(['FORÇA', 'Força: sobe com recordes']);
    openFocus(s.id);
    expect(layer.querySelector('.fo-name .att-chip')?.textContent).toBe('FORÇA');
    // Closes the sheet so that the shared layer is empty for the next test.
    closeFocus();
  });

  it('are left out in training mode', () => {
    open({ play: 'treino' }, 'missao');
    addMission(ana, TODAY, { open: true });
    render();
    // Shows that exercise cards were drawn, without which the missing chip would prove nothing.
    expect(view.querySelector('.ex-title')).not.toBeNull();
    expect(view.querySelector('.att-chip')).toBeNull();
  });
});
