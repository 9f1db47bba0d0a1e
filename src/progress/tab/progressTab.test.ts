// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  addLog,
  addMission,
  freshState,
  MONDAY,
  randomHistory,
  someone,
  TODAY,
} from '../../../tests/kit/progress';
import { exById, registerCustom } from '../../catalogue/catalogue';
import { invalidate, invalidateSets } from '../../core/cache';
import { addDays, dm, weekStart } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { html } from '../../core/html';
import { missionsInWeek } from '../../core/rules/progressRules';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { attachViewListeners, onYClick } from '../../shell/dispatch';
import { onLayerClick } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { install } from '../install';
import { installPhotos } from '../photos/photoActions';
import { forgetKept, setFrameWait } from './later';
import { installProgressTab } from './progressActions';
import { registerProgressView, rProgresso } from './progressTab';
import { groupWeeks, rangeClass } from './progressViews';

/**
 * The person whose tab the tests draw. openWith replaces it each time, so a test opens the tab
 * first and adds its logs afterwards; a log added to an earlier person would belong to nobody on
 * the new page.
 */
let p: Person;

/** The Progress tab of the people, with every part of this subsystem, or with the tab alone. */
function open(...people: Person[]): void {
  // With no argument, openWith makes a person of its own and leaves it in `p`, which is how most
  // tests here use it.
  openWith(install, people);
}

/** The tab with its photos box but without the Journey view, which joins it from the whole install. */
function openFrame(): void {
  // The tab and the photos are installed by hand, so the "jorn" slot stays free. Tests that expect
  // five buttons, or that register a Journey drawer themselves, need this opening and not the
  // whole install.
  openWith(() => {
    installProgressTab();
    installPhotos();
  }, []);
}

/**
 * Opens a clean page and state, runs the given setup, connects the touches and draws. Setup comes
 * before the draw because rProgresso and the actions are reached through what it registers. The
 * first of `people` is the one under test; an empty list gives a new person, who is then also the
 * sole one in the state.
 */
function openWith(setup: () => void, people: Person[]): void {
  p = people[0] ?? someone('Ana');
  const all = people.length ? people : [p];
  freshPage(all);
  freshState(...all);
  setup();
  attachViewListeners();
  // Shapes and buttons with data-y are handled by onYClick, apart from the listeners attached
  // above; without this line a touch on the muscle map or on the week switch would change nothing.
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  ui.tab = 'progresso';
  render();
}

/**
 * Both helpers search at the moment of the call, so they see the nodes of the latest draw. An
 * element held from before a render may have been replaced, which is why the tests ask again.
 */
const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
/**
 * Names the top-level boxes in page order, by title or, for a box without one, by its class list,
 * as in "box notice". The selector can begin with #view although the search starts at that
 * element, because querySelectorAll matches selectors against the whole document.
 */
const boxes = () =>
  qa('#view > section, #view > div.box').map(
    (b) => b.querySelector('.box-title')?.textContent ?? b.className,
  );

/** A touch on a drawn shape, which has no click() of its own. */
function tapShape(el: Element | null): void {
  // A missing shape stops the test here, so that a wrong selector is not mistaken for a touch
  // without effect. The event has to bubble because the listener is on the view, not on the shape.
  if (!el) throw new Error('nothing to touch');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Changes the view through its button, so the pmode action checks the key and draws again. Setting
 * ui.progMode directly would skip both.
 */
function pick(mode: string): void {
  touch(q(`[data-act="pmode"][data-m="${mode}"]`));
}

describe('the frame of the Progress tab', () => {
  it('shows five views, the first pressed, and "Sem registros" without logs except in the body and month', () => {
    openFrame();
    expect(qa('[data-act="pmode"]').map((b) => b.textContent)).toEqual([
      'Exercício',
      'Grupos',
      'Histórico',
      'Corpo',
      'Mês',
    ]);
    expect(q('.prog-seg')?.getAttribute('aria-label')).toBe('Tipo');
    expect(q('[aria-pressed="true"]')?.dataset.m).toBe('ex');
    // Without logs the exercise view is just the notice box, and viewBoxes still puts the body map
    // at index 1, after it.
    expect(boxes()).toEqual(['Sem registros', 'Mapa do corpo da semana']);
    pick('grp');
    // The groups view draws its muscle map even without logs. The body map goes in after that
    // first box, which pushes the notice to third place.
    expect(boxes()).toEqual(['Mapa muscular', 'Mapa do corpo da semana', 'Sem registros']);
    pick('hist');
    expect(boxes()).toEqual(['Sem registros']);
    pick('body');
    expect(boxes()).toEqual([
      'Fotos de progresso',
      'Mapa do corpo da semana',
      'Registrar medidas',
      'box notice',
    ]);
    // The month has a first box of its own without logs, so the body map lands between the streak
    // and the calendar.
    pick('cal');
    expect(boxes()).toEqual(['Sequência', 'Mapa do corpo da semana', 'box cal-box']);
  });

  it('draws one body map however often the tab is drawn, and none in the history', () => {
    open();
    addMission(p, MONDAY);
    render();
    // The second draw meets the map the first one left on the page. It has to take its place and
    // not add another beside it.
    render();
    expect(qa('.bm-box')).toHaveLength(1);
    pick('hist');
    expect(qa('.bm-box')).toHaveLength(0);
  });

  it('shows the Journey view once it is registered, reading "Análises" in training mode', () => {
    openFrame();
    // The drawer is registered after the tab was already drawn. shownViews asks the slot on each
    // draw, so the next render is enough to bring the button in, last because "jorn" ends
    // PROG_VIEWS.
    registerProgressView('jorn', () => [
      html`<section class="box"><h2 class="box-title">Equilíbrio</h2></section>`,
    ]);
    render();
    expect(
      qa('[data-act="pmode"]')
        .map((b) => b.textContent)
        .at(-1),
    ).toBe('Jornada');
    pick('jorn');
    expect(boxes()).toEqual(['Equilíbrio', 'Mapa do corpo da semana']);
    // The label is chosen at each draw from the person's mode, while the key stays "jorn"; the
    // chosen view therefore survives the change of mode.
    p.play = 'treino';
    render();
    expect(q('[data-m="jorn"]')?.textContent).toBe('Análises');
  });

  it('keeps to a shown view: an unknown key or a missing Journey falls back to the first', () => {
    openFrame();
    // Set behind the action's back, as a remembered choice could be. currentView does not find
    // "jorn" among the shown views, takes the first, and rProgresso writes "ex" back to
    // ui.progMode.
    ui.progMode = 'jorn';
    render();
    expect(q('[aria-pressed="true"]')?.dataset.m).toBe('ex');
    const b = document.createElement('button');
    b.dataset.act = 'pmode';
    // A key that exists on plain objects but is not a view. The action looks it up in the
    // PROG_VIEWS list and returns before it touches the state.
    b.dataset.m = '__proto__';
    view.append(b);
    touch(b);
    expect(ui.progMode).toBe('ex');
  });
});

describe('the exercise view', () => {
  it('offers the exercises with a done set by name, and switches the metric', () => {
    open();
    addLog(p, MONDAY, 'shoulder_press', [[20, 10]]);
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    addLog(p, addDays(MONDAY, -7), 'chest_press', [[35, 10]]);
    // The set is not done, so this exercise must be missing from the options below even though it
    // has a log.
    addLog(p, MONDAY, 'pec_deck', [[30, 10, false]]);
    render();
    const names = qa('#progEx option').map((o) => o.textContent ?? '');
    expect(names).toEqual(
      [exById('shoulder_press').name, exById('chest_press').name].sort((a, b) => a.localeCompare(b, 'pt-BR')),
    );
    const sel = q('#progEx') as HTMLSelectElement;
    sel.value = 'chest_press';
    // Setting `value` from code fires no event, so the test sends the change itself, bubbling up
    // to the view's listeners.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(ui.progEx).toBe('chest_press');
    // The change runs from the older week to the newer: 35 × (1 + 10/30) = 46.7 and 40 × (1 +
    // 10/30) = 53.3, and 53.3 / 46.7 is 14.3% more. The maximum load gives the same figure further
    // down, as 40 / 35 has the same ratio.
    expect(q('.ch-head')?.textContent).toBe('1RM estimado por semana +14,3%');
    // The cells' texts run together: date 09/03, 40 kg, 10 reps, estimate 53,3, volume 400 and 1
    // set.
    expect(qa('.ptable tbody tr').map((r) => r.textContent)).toEqual([
      '09/0340 kg1053,34001',
      '02/0335 kg1046,73501',
    ]);
    touch(q('[data-act="metric"][data-k="maxLoad"]'));
    expect(ui.metric).toBe('maxLoad');
    expect(q('.ch-head')?.textContent).toBe('Carga máxima por semana +14,3%');
    expect(q('.ex-view > p.small')?.textContent).toBe(
      '1RM estimado pela fórmula de Epley: carga × (1 + reps ÷ 30).',
    );
  });

  it('follows a set marked in the shown exercise, and a set of another leaves its weeks', () => {
    open();
    const chest = addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    const fly = addLog(p, MONDAY, 'pec_deck', [[30, 10]]);
    ui.progEx = 'chest_press';
    render();
    const rows = () => qa('.ptable tbody tr').map((r) => r.textContent);
    expect(rows()).toEqual(['09/0340 kg1053,34001']);
    // another exercise's set leaves the shown exercise's weeks as they were
    fly.sets[0].reps = 12;
    // invalidateSets tells the followed values which log changed. Editing a set without it may
    // leave a kept value on the page.
    invalidateSets(fly);
    render();
    expect(rows()).toEqual(['09/0340 kg1053,34001']);
    chest.sets.push({ load: 45, reps: 10, done: true });
    invalidateSets(chest);
    render();
    // The week now shows its best set, 45 kg × 10, with an estimate of 45 × (1 + 10/30) = 60. The
    // volume is 400 + 450 = 850, from 2 sets.
    expect(rows()).toEqual(['09/0345 kg10608502']);
  });

  it('follows marked sets in the list of exercises: the last done set unmarked takes one out, a first one brings it in', () => {
    open();
    const chest = addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    const fly = addLog(p, MONDAY, 'pec_deck', [[30, 10, false]]);
    const offered = () => qa('#progEx option').map((o) => (o as HTMLOptionElement).value);
    render();
    expect(offered()).toEqual(['chest_press']);
    fly.sets[0].done = true;
    invalidateSets(fly);
    render();
    // The newcomer goes in at its place by name and not at the end of the list.
    expect(offered()).toEqual(['pec_deck', 'chest_press']);
    chest.sets[0].done = false;
    invalidateSets(chest);
    render();
    expect(offered()).toEqual(['pec_deck']);
    // a set of an exercise still in the list leaves it as it was
    fly.sets.push({ load: 30, reps: 8, done: true });
    invalidateSets(fly);
    render();
    expect(offered()).toEqual(['pec_deck']);
  });

  it('draws the exercise box anew when its list shows another choice than it was drawn with', () => {
    open();
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    addLog(p, MONDAY, 'pec_deck', [[30, 10]]);
    ui.progEx = 'chest_press';
    render();
    const box = q('.ex-view');
    render();
    // drawn again with the same markup, the box keeps its nodes
    expect(q('.ex-view')).toBe(box);
    const sel = q('#progEx') as HTMLSelectElement;
    // This changes the live select but not ui.progEx, and sends no change event. The markup of the
    // next draw equals the last one, so comparing markup alone would keep the box and leave the
    // wrong choice showing.
    sel.value = 'pec_deck';
    render();
    expect(q('.ex-view')).not.toBe(box);
    expect((q('#progEx') as HTMLSelectElement).value).toBe('chest_press');
  });

  it('shows an empty select, no chart and a table without rows for logs without a done set', () => {
    open();
    // viewBoxes counts logs, not done sets, so this person gets the exercise view and not the
    // notice. The view then has to cope with an empty list of exercises and weeks.
    addLog(p, MONDAY, 'chest_press', [[40, 10, false]]);
    render();
    expect(qa('#progEx option')).toHaveLength(0);
    expect(q('.chart')).toBeNull();
    expect(qa('.ptable tbody tr')).toHaveLength(0);
    expect(q('.ch-head')?.textContent).toBe('1RM estimado por semana');
  });

  it('writes a custom exercise named with markup as text', () => {
    open();
    S.customEx.push({
      id: 'cx_1',
      name: '<b onclick=alert(1)>Meu</b>',
      primary: ['Peito'],
      secondary: [],
      note: '',
      k: 'forca',
    });
    registerCustom();
    addLog(p, MONDAY, 'cx_1', [[40, 10]]);
    render();
    // The name is compared with what the catalogue holds after registerCustom, so the test does
    // not depend on how registration treats it. The next check is the one that proves no element
    // or handler was made from it.
    expect(q('#progEx option')?.textContent).toBe(exById('cx_1').name);
    expect(q('#progEx b, #view [onclick]')).toBeNull();
    pick('hist');
    expect(q('.hist-day .muted')?.textContent).toBe(exById('cx_1').name);
  });
});

describe('the groups view', () => {
  // Both ends of the range, 10 and 20, count as inside, and zero has a class of its own apart from
  // "lo". Halves occur because a secondary exercise counts as half a set.
  it.each<[number, string]>([
    [0, 'z'],
    [9.5, 'lo'],
    [10, 'ok'],
    [20, 'ok'],
    [20.5, 'hi'],
  ])('colours %s weighted sets as %s', (v, cls) => {
    expect(rangeClass(v)).toBe(cls);
  });

  it('takes the last eight weeks with logs, newest first, and only groups with a set', () => {
    open();
    // Ten weeks going back from two weeks before MONDAY. Last week is left empty on purpose: it
    // must be skipped and not take one of the eight places.
    for (let w = 0; w < 10; w++) addLog(p, addDays(MONDAY, -7 * w - 14), 'chest_press', [[40, 10]]);
    addLog(p, MONDAY, 'pec_deck', [[30, 10, false]]);
    render();
    const weeks = groupWeeks(p);
    // This week counts although its one set is not done, since a log is enough for a week to be
    // listed. Seven of the ten older weeks fill the remaining places.
    expect(weeks.map((w) => w.week)).toEqual([
      MONDAY,
      ...Array.from({ length: 7 }, (_, w) => addDays(MONDAY, -7 * w - 14)),
    ]);
    pick('grp');
    expect(
      qa('.grp-table thead th')
        .map((t) => t.textContent)
        .slice(0, 3),
    ).toEqual(['Grupo', '09/03', '23/02']);
    expect(qa('.grp-table tbody th').map((t) => t.textContent)).toEqual(['Peito', 'Ombros', 'Tríceps']);
    // The newest column is the week whose set was not done, so the chest row shows a dot there.
    expect(qa('.grp-table tbody tr')[0].querySelectorAll('td')[0].textContent).toBe('·');
    expect(q('.grp-box > p.small')?.textContent).toBe(
      'Verde: dentro da faixa de 10 a 20 séries por semana (meta-análise de Schoenfeld, Ogborn e Krieger, 2017). Laranja: abaixo. Vermelho: acima. Exercício secundário conta meia série.',
    );
  });

  it('selects a touched muscle, clears it on a second touch, switches the week, and ignores unknown groups', () => {
    open();
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    pick('grp');
    tapShape(q('[data-mg="Peito"]'));
    expect(ui.mmUI?.sel).toBe('Peito');
    // One set against the lower end of 10 leaves 9 missing.
    expect(q('.mm-live')?.textContent).toBe('Peito: 1 série de 09/03 a 15/03 · abaixo da faixa (faltam 9)');
    expect(qa('.mm-area.sel')).toHaveLength(1);
    tapShape(q('[data-mg="Peito"]'));
    expect(ui.mmUI?.sel).toBeNull();
    touch(q('[data-y="mmw"][data-w="1"]'));
    expect(ui.mmUI?.w).toBe(1);
    expect(q('[data-y="mmw"][aria-pressed="true"]')?.textContent).toBe('Semana passada');

    const odd = document.createElement('span');
    odd.dataset.y = 'mg';
    // MAP_GROUPS is a Set of the groups drawn on the two maps, so this name is not found and the
    // selection stays null. The last check makes sure the state object kept its ordinary
    // prototype.
    odd.dataset.mg = '__proto__';
    view.append(odd);
    touch(odd);
    expect(ui.mmUI?.sel).toBeNull();
    expect(Object.getPrototypeOf(ui.mmUI)).toBe(Object.prototype);
  });

  it('follows a set of this week marked and unmarked in both maps, and keeps a mark of another week out', () => {
    open();
    // One done set and five waiting ones: `mark` flips the five, so the count goes from 1 to 6 and
    // back.
    const now = addLog(p, MONDAY, 'chest_press', [
      [40, 10],
      ...Array.from({ length: 5 }, () => [40, 10, false] as const),
    ]);
    const mark = (done: boolean) => {
      for (const set of now.sets.slice(1)) set.done = done;
      invalidateSets(now);
      render();
    };
    const before = addLog(p, addDays(MONDAY, -7), 'chest_press', [[40, 10]]);
    pick('grp');
    const chest = () => q('[data-mg="Peito"] title')?.textContent;
    const bodyMap = () => q('.bm-box')?.innerHTML;
    expect(chest()).toBe('Peito: 1 série');
    const drawn = bodyMap();
    mark(true);
    expect(chest()).toBe('Peito: 6 séries');
    expect(bodyMap()).not.toBe(drawn);
    mark(false);
    expect(chest()).toBe('Peito: 1 série');
    // Unmarking must lead back to exactly the first markup, which shows that nothing of the
    // six-set drawing was kept.
    expect(bodyMap()).toBe(drawn);
    before.sets[0].done = false;
    invalidateSets(before);
    render();
    expect(chest()).toBe('Peito: 1 série');
    touch(q('[data-y="mmw"][data-w="1"]'));
    // The unmarked set of last week shows up once that week is chosen, so its change was noticed
    // although it did not alter this week's map.
    expect(chest()).toBe('Peito: 0 séries');
  });
});

describe('the history view', () => {
  it('lists each date with a log, newest first, with its missions, totals and exercises', () => {
    open();
    // The mission's id is needed below, where another exercise's log is tied to the same session.
    const a = addMission(p, addDays(MONDAY, -7), { idx: 4 });
    addMission(p, MONDAY, { split: 'A', idx: 2 });
    addMission(p, MONDAY, { split: 'B', idx: 3, ex: 'pec_deck' });
    addLog(p, TODAY, 'chest_press', [[40, 0, false]]);
    addLog(p, addDays(MONDAY, -7), 'pec_deck', [[30, 12]], { sessionId: a.id });
    render();
    pick('hist');
    // Two missions on Monday make one entry, so the list goes by date and not by mission.
    expect(qa('.hist-day').map((b) => b.dataset.d)).toEqual([TODAY, MONDAY, addDays(MONDAY, -7)]);
    expect(qa('.hist-title').map((t) => t.textContent)).toEqual([
      'Treino livre',
      'Treino A + Treino B',
      'Treino A · V4',
    ]);
    expect(qa('.hist-day .small')[0].textContent).toBe('1 exercício · 0 séries · 0 reps · 0 kg');
    // The added log brings 12 reps and 30 × 12 = 360 kg; the mission's own sets make up the other
    // 30 reps and 1,200 kg.
    expect(qa('.hist-day')[2].querySelector('.small')?.textContent).toBe(
      '2 exercícios · 4 séries · 42 reps · 1.560 kg',
    );
    expect(qa('.hist-date')[1].textContent).toBe('9mar');

    // A touch on a day leaves this tab and opens the training screen at that date.
    touch(qa('.hist-day')[1]);
    expect(ui.tab).toBe('missao');
    expect(ui.date).toBe(MONDAY);
  });
});

describe('a member of another phone', () => {
  it('looks through every view without a notice, the gallery too', () => {
    open(member('Bia'));
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    pick('grp');
    tapShape(q('[data-mg="Peito"]'));
    touch(q('[data-y="mmw"][data-w="1"]'));
    pick('ex');
    touch(q('[data-act="metric"][data-k="vol"]'));
    // The week and the muscle live in one state object, so switching the week keeps the selection,
    // and leaving the groups view clears neither.
    expect([ui.progMode, ui.metric, ui.mmUI]).toEqual(['ex', 'vol', { w: 1, sel: 'Peito' }]);
    // The gallery's button is made by hand, as the test needs just the action and not the place
    // where it is drawn.
    const b = document.createElement('button');
    b.dataset.y = 'recs';
    view.append(b);
    touch(b);
    expect(layer.querySelector('.sheet-recs')).not.toBeNull();
    // A refused action would have left a notice. Its absence shows that these touches are
    // registered as "safe", which lets members who can only look use them.
    expect(toastText()).toBeNull();
  });
});

describe('the parts below the first screen', () => {
  let frames: (() => void)[] = [];

  /** The later parts wait for frames that the test paints one by one. */
  function holdFrames(): void {
    frames = [];
    // Replaces the wait for a frame with a queue, so a test can look at the page between the first
    // draw and the later parts. Call it after open(), whose own draw is then not in the queue.
    setFrameWait((step) => frames.push(step));
  }

  function paintAll(): void {
    // The length is read again on each turn because a step may queue the next one; looping over a
    // copy would stop after the first chunk.
    while (frames.length) frames.shift()?.();
  }

  /** A log on each of `n` days back from today. */
  function days(n: number): string[] {
    const out = Array.from({ length: n }, (_, i) => addDays(TODAY, -i));
    for (const d of out) addLog(p, d, 'chest_press', [[40, 10]]);
    return out;
  }

  it('draws eight days at once and the older ones after the first frame, newest first', () => {
    open();
    const all = days(70);
    holdFrames();
    pick('hist');
    // The first eight are real entries. The other 62 wait behind a holder, whose id starts with
    // "later-" and which must be gone at the end.
    expect(qa('.hist-day').map((b) => b.dataset.d)).toEqual(all.slice(0, 8));
    paintAll();
    expect(qa('.hist-day').map((b) => b.dataset.d)).toEqual(all);
    expect(qa('[id^="later-"]')).toHaveLength(0);
  });

  it('draws the first box and the body map at once, and the boxes below them later', () => {
    open();
    days(3);
    holdFrames();
    pick('grp');
    // For this view viewBoxes draws two items at once, the first box and the body map; the table
    // is the third item and waits.
    expect(boxes()).toEqual(['Mapa muscular', 'Mapa do corpo da semana']);
    paintAll();
    expect(boxes()).toEqual(['Mapa muscular', 'Mapa do corpo da semana', 'Séries semanais por grupo']);
  });

  it('draws the chosen exercise and ten weeks of its table at once, then the rest and the body map', () => {
    open();
    for (let w = 0; w < 20; w++) addLog(p, addDays(MONDAY, -7 * w), 'chest_press', [[40 + w, 10]]);
    addLog(p, MONDAY, 'shoulder_press', [[20, 10]]);
    addLog(p, MONDAY, 'tri_rope', [[15, 12]]);
    ui.progEx = 'shoulder_press';
    holdFrames();
    render();
    const shown = () => qa('#progEx option:not([hidden])').map((o) => (o as HTMLOptionElement).value);
    // Until the frames are painted, the select offers just the chosen exercise, which is enough to
    // show the right name. The full list must then arrive without moving the choice.
    expect(shown()).toEqual(['shoulder_press']);
    expect((q('#progEx') as HTMLSelectElement).value).toBe('shoulder_press');
    const sorted = ['chest_press', 'shoulder_press', 'tri_rope'].sort((a, b) =>
      exById(a).name.localeCompare(exById(b).name, 'pt-BR'),
    );
    paintAll();
    expect(shown()).toEqual(sorted);
    expect((q('#progEx') as HTMLSelectElement).value).toBe('shoulder_press');

    const sel = q('#progEx') as HTMLSelectElement;
    sel.value = 'chest_press';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(qa('.ptable tbody tr:not([hidden])')).toHaveLength(10);
    // With logs, the exercise view draws one item at once and not two, so here even the body map
    // waits for a frame.
    expect(q('.bm-box')).toBeNull();
    paintAll();
    expect(qa('.ptable tbody th').map((t) => t.textContent)).toEqual(
      Array.from({ length: 20 }, (_, w) => dm(addDays(MONDAY, -7 * w))),
    );
    // Loads grow going back in time, from 40 kg this week to 59 kg in the oldest. The change over
    // the table is 40 / 59 − 1 = −32.2%.
    expect(boxes()).toEqual(['1RM estimado por semana -32,2%', 'Mapa do corpo da semana']);
    expect(qa('[id^="later-"]')).toHaveLength(0);
  });

  it('puts in nothing of a draw that a newer one replaced', () => {
    open();
    days(20);
    holdFrames();
    pick('hist');
    // The history's later entries are still queued when the month is drawn. Their steps run in
    // paintAll all the same and must find that their draw is over.
    pick('cal');
    paintAll();
    expect(qa('.hist-day')).toHaveLength(0);
    expect(boxes()).toEqual(['Sequência', 'Mapa do corpo da semana', 'box cal-box']);
  });

  it('draws again whole at once a view the person has scrolled down, and a new view still in parts', () => {
    open();
    days(20);
    holdFrames();
    pick('hist');
    paintAll();
    window.scrollTo(0, 900);
    // The scroll event is sent explicitly, so that whatever listens for it learns the new position
    // before the next draw.
    window.dispatchEvent(new Event('scroll'));
    render();
    expect(qa('.hist-day')).toHaveLength(20);
    // rProgresso saw the same person and view with its first element still on the page, and
    // scrolled down, so it filled the later parts itself and left no frame waiting.
    expect(frames).toHaveLength(0);
    // Another view has another key, so it does not count as a redraw and comes in parts even
    // though the page is still scrolled.
    pick('grp');
    expect(q('.grp-box')).toBeNull();
    // Puts the page back at the top, so that the following tests do not start out scrolled.
    window.scrollTo(0, 0);
    window.dispatchEvent(new Event('scroll'));
  });
});

describe('a view drawn again after a change', () => {
  const VIEWS = ['ex', 'grp', 'hist', 'body', 'cal'] as const;

  /**
   * The view drawn with what was kept from the draw before (nodes, holders already filled,
   * followed values), and then drawn plain: nothing kept, every value read again.
   */
  function bothDraws(v: (typeof VIEWS)[number]): [string, string] {
    // The order matters: the kept draw must come first, because clearing the caches before it
    // would turn both draws into plain ones and the comparison would prove nothing. The plain draw
    // also fills the caches that the next step starts from.
    ui.progMode = v;
    rProgresso();
    const kept = view.innerHTML;
    invalidate();
    forgetKept();
    rProgresso();
    return [kept, view.innerHTML];
  }

  it.each([3, 17])(
    'reads as a plain draw after marks, unmarks, edits of old days, deletions and additions (seed %i)',
    (seed) => {
      const other = someone('Bia');
      open(someone('Ana'), other);
      randomHistory(p, other, seed, 30);
      // this week: a mission done on Monday and today's open, as during a training
      if (MONDAY < TODAY) addMission(p, MONDAY, { ex: 'leg_press' });
      addMission(p, TODAY, { open: true });
      addMission(p, TODAY, { ex: 'pulldown_neutral', open: true });
      p.body = [{ d: addDays(TODAY, -30), peso: 80 }];
      invalidate();
      // A seeded generator, so a failing run repeats exactly with the same seed.
      const rnd = mulberry32(seed);
      // Inside this test the name hides the outer `pick` that changes the view. An empty list
      // gives undefined, so the callers whose filter may leave nothing check for it.
      const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
      const mine = () => S.logs.filter((l) => l.personId === p.id && l.sets.length);
      const shown = () => mine().filter((l) => l.exerciseId === ui.progEx);
      // each view in turn after a run of changes, so that each draw follows from the one before
      for (let step = 0; step < 5 * 10; step++) {
        // Ten steps for each view: steps 0 to 9 draw "ex", and step 23 draws VIEWS[2], "hist".
        const v = VIEWS[Math.floor(step / 10)];
        const l = pick(mine());
        const op = pick([
          'mark',
          'markToday',
          'markToday',
          'unmarkAll',
          'edit',
          'editShown',
          'remove',
          'add',
          'body',
          'look',
        ] as const);
        if (op === 'markToday') {
          // a set of today's mission, as the training marks it: this week's maps and month change
          const today = pick(mine().filter((x) => x.date === TODAY));
          // Nothing of today is left, perhaps after removals. The step ends without a comparison,
          // as nothing changed.
          if (!today) continue;
          const set = pick(today.sets);
          set.done = !set.done;
          invalidateSets(today);
        } else if (op === 'mark') {
          const set = pick(l.sets);
          set.done = !set.done;
          invalidateSets(l);
        } else if (op === 'unmarkAll') {
          // the exercise loses its last done set, set by set as marking tells it
          for (const x of mine().filter((x) => x.exerciseId === l.exerciseId))
            for (const set of x.sets) {
              set.done = false;
              invalidateSets(x);
            }
        } else if (op === 'edit' || op === 'editShown') {
          const old = pick((op === 'edit' ? mine() : shown()).filter((x) => x.date < MONDAY));
          if (!old) continue;
          old.sets[0].load += 2.5;
          // Zero reps is among the choices, so a done set without reps has to read the same in
          // both draws too.
          old.sets[0].reps = pick([0, 8, 12]);
          old.sets[0].done = true;
          invalidateSets(old);
        } else if (op === 'remove') {
          // A removed log is not a change to the sets of a log still present, so everything is
          // invalidated and not just one log.
          S.logs.splice(S.logs.indexOf(l), 1);
          invalidate();
        } else if (op === 'add') {
          addLog(p, addDays(TODAY, -Math.floor(rnd() * 20)), pick(['chest_press', 'leg_press', 'd_plank']), [
            [40, 10],
          ]);
          invalidate();
        } else if (op === 'body') {
          p.body = [
            ...(Array.isArray(p.body) ? p.body : []),
            { d: addDays(TODAY, -step), peso: 80 + step / 10 },
          ];
          invalidate();
        } else {
          // Changes what is looked at and no data, so nothing is invalidated: the kept parts must
          // notice the new choice by themselves.
          ui.progEx = l.exerciseId;
          ui.metric = pick(['e1rm', 'maxLoad', 'vol']);
          ui.mmUI = { w: pick([0, 1] as const), sel: pick([null, 'Peito', 'Costas']) };
        }
        const [kept, plain] = bothDraws(v);
        expect(kept, `${op} then ${v}`).toBe(plain);
        // Two draws could agree on the same wrong number, so the month's count is also checked
        // against the rule itself.
        if (v === 'cal')
          expect(q('.streak-box')?.textContent).toContain(
            `Nesta semana: ${missionsInWeek(p, weekStart(TODAY))} de`,
          );
      }
    },
  );

  it('brings a long list in chunk by chunk, each bringing the next, newest first', () => {
    open();
    const all = Array.from({ length: 150 }, (_, i) => addDays(TODAY, -i));
    for (const d of all) addLog(p, d, 'chest_press', [[40, 10]]);
    const frames: (() => void)[] = [];
    // A queue of its own, as holdFrames belongs to the other group of tests.
    setFrameWait((step) => frames.push(step));
    ui.progMode = 'hist';
    rProgresso();
    expect(qa('.hist-day')).toHaveLength(8);
    // One holder stands for all 142 waiting days. Each chunk brings the holder of the next, so the
    // loop below runs until a chunk queues nothing more.
    expect(qa('#view [id^="later-"]')).toHaveLength(1);
    while (frames.length) frames.shift()?.();
    expect(qa('.hist-day').map((b) => b.dataset.d)).toEqual(all);
    expect(qa('#view [id^="later-"]')).toHaveLength(0);
  });
});
