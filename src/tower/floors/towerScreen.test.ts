// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays, dm } from '../../core/dates';
import { html } from '../../core/html';
import { moonAge } from '../../core/rules/calendar';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { attachViewListeners, onYClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { onLayerClick, popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { install } from '../install';
import { combatStats } from '../tables/combat';
import { moonEventOfAge } from '../tables/moon';
import { floorBtn, registerMasmorraBox, registerMasmorraMode } from './towerScreen';

/**
 * Built anew before each test, so a test may change this record directly without the change
 * reaching the next one.
 */
let ana: Person;

/**
 * Order matters here: the page and state are reset before `install()` registers the features, and
 * the click listeners are attached before the first draw so that later touches reach their
 * handlers. Tests that need another person call it a second time; `addEventListener` ignores a
 * function already registered on the same element, so one touch still runs `onYClick` once.
 */
function open(p: Person): void {
  freshPage([p]);
  freshState(p);
  install();
  attachViewListeners();
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  ui.tab = 'masmorra';
  render();
}

/**
 * Needed after a test edits a person by hand: the drawing reads `stats(p)`, and without dropping
 * the cache first it could still show figures from before the edit.
 */
function redraw(): void {
  invalidate();
  render();
}

/**
 * Searches the main view only. Sheets open in `layer`, so the tests for those query `layer`
 * themselves.
 */
const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
/**
 * Gives null for a missing element, which keeps "not drawn" apart from "drawn but empty".
 */
const text = (sel: string) => q(sel)?.textContent ?? null;
/**
 * Queried again on every call because a draw may replace the nodes. The index counts from 0 within
 * the listed wing, so with wing 1 open `rows()[9]` is floor 10. The boss warning is a list item
 * without `fl-row` and does not shift the count.
 */
const rows = () => qa('.fl-row');
/**
 * Null for a locked floor, whose control is a span and not a button.
 */
const rowBtn = (i: number) => rows()[i].querySelector<HTMLButtonElement>('button');

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  open(ana);
});

// The moon test moves the clock; putting it back here works even when that test fails halfway.
afterEach(() => {
  atDate(TODAY);
});

describe('floorBtn', () => {
  // Builds one control from bare values, with no logs or missions behind them. `ok` stands for the
  // boss mission and defaults to true, the value `floorHTML` also passes for every floor that is
  // not the next boss.
  const btn = (
    keys: number,
    pen: boolean,
    i: number,
    boss: boolean,
    won: boolean,
    next: boolean,
    ok = true,
  ) => {
    const box = document.createElement('div');
    fill(box, floorBtn(ana, { keys, penaltyPending: pen }, i, { boss }, won, next, ok));
    return box.firstElementChild as HTMLElement;
  };
  // Reduces a control to label, action, entry kind, disabled state and emphasis. The action sits
  // in `data-act` for a normal entry and in `data-y` for boss entries and rematches, so both are
  // tried. The label and its small print join without a space, hence 'Entrargrátis'.
  const look = (el: HTMLElement) => [
    el.textContent,
    el.dataset.act ?? el.dataset.y ?? null,
    el.dataset.m ?? null,
    (el as HTMLButtonElement).disabled ?? null,
    el.classList.contains('primary'),
  ];

  // The rows pin the key thresholds: a hard boss entry is disabled with 1 key and enabled with 2,
  // while a normal floor needs 1. A pending penalty wins over any number of keys, as with 5 keys
  // at a free boss. That free entry stays `primary` while disabled, whereas the next floor loses
  // `primary` as soon as it cannot be entered.
  it.each([
    [
      'a boss with its mission, without keys',
      [0, false, 10, true, false, true],
      ['Entrargrátis', 'bossgo', 'free', false, true],
    ],
    [
      'a boss with its mission, penalty pending',
      [5, true, 10, true, false, true],
      ['Entrargrátis', 'bossgo', 'free', true, true],
    ],
    [
      'a boss without its mission, 1 key',
      [1, false, 10, true, false, true, false],
      ['Entrar2 chaves · +20%', 'bossgo', 'hard', true, false],
    ],
    [
      'a boss without its mission, 2 keys',
      [2, false, 20, true, false, true, false],
      ['Entrar2 chaves · +20%', 'bossgo', 'hard', false, false],
    ],
    [
      'the next floor, 1 key',
      [1, false, 3, false, false, true],
      ['Entrar1 chave', 'enter', null, false, true],
    ],
    [
      'the next floor, no key',
      [0, false, 3, false, false, true],
      ['Entrar1 chave', 'enter', null, true, false],
    ],
    [
      'a won floor, 1 key',
      [1, false, 2, false, true, false],
      ['De novo1 chave', 'refight', null, false, false],
    ],
    [
      'a won floor, penalty pending',
      [3, true, 2, false, true, false],
      ['De novo1 chave', 'refight', null, true, false],
    ],
  ] as const)('draws %s', (_, args, want) => {
    // The `as const` rows are readonly tuples of six or seven values. The cast gives them one
    // shape; a missing seventh value arrives as undefined and takes the default of `btn`.
    const [keys, pen, i, boss, won, next, ok] = args as unknown as [
      number,
      boolean,
      number,
      boolean,
      boolean,
      boolean,
      boolean?,
    ];
    expect(look(btn(keys, pen, i, boss, won, next, ok))).toEqual(want);
  });

  it('names a rematch for screen readers, confirms an armed boss, and locks the rest', () => {
    expect(btn(1, false, 7, false, true, false).getAttribute('aria-label')).toBe('Lutar de novo no andar 7');
    // The armed mark carries the floor number, so arming floor 20 must leave the boss of floor 10
    // asking for its first touch.
    ui.armed = 'boss20';
    const armed = btn(2, false, 20, true, false, true, false);
    expect([armed.textContent, armed.classList.contains('armed')]).toEqual([
      'Confirmar2 chaves · +20%',
      true,
    ]);
    expect(btn(2, false, 10, true, false, true, false).textContent).toBe('Entrar2 chaves · +20%');
    // Nine keys do not help: a floor that is neither won nor next is locked whatever the person
    // holds.
    const lock = btn(9, false, 9, false, false, false);
    expect([lock.tagName, lock.textContent, lock.getAttribute('aria-label')]).toEqual([
      'SPAN',
      '🔒',
      'Trancado',
    ]);
  });
});

describe('the tower of a new player', () => {
  it('shows floor 1 of wing 1 with its key, the rest hidden', () => {
    expect(qa('.md-seg .seg-btn').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Torre', 'true'],
      ['Duelo', 'false'],
      ['Raid', 'false'],
    ]);
    expect(text('.tw-head .box-title')).toBe('Torre da Inércia');
    expect(text('.tw-keys')).toBe('2 chaves');
    expect(text('.tw-where')).toBe('Andar 1 de 100 · Porão da Preguiça');
    // The expected line is computed from the same statistics, so this checks wording and rounding,
    // not the combat numbers themselves.
    const cs = combatStats(stats(ana));
    expect(text('.tw-me')).toBe(
      `Você: ${cs.hp} de vida · ${cs.atk} de ataque · ${Math.round(cs.crit)}% crítico · ${Math.round(cs.dodge)}% esquiva`,
    );
    expect(qa('.tw-btns .btn').map((b) => b.textContent)).toEqual(['📖 Bestiário', 'Crônica']);
    const wings = qa('.tw-wing');
    // The map is drawn from the top wing down, so list position 9 holds wing index 0.
    expect(wings.map((w) => w.dataset.w)).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(wings[9].className).toBe('tw-wing here');
    // A boss name appears from the ninth floor of its wing on; at floor 0 it is still hidden.
    expect(wings[9].textContent).toBe('1Porão da PreguiçaAndares 1–10 · Chefe: ???');
    expect(wings[0].className).toBe('tw-wing locked');
    expect(text('.tw-wing-h')).toBe('Ala 1 · Porão da Preguiça');
    expect(rows()[0].querySelector('.fl-name')?.textContent).toBe('Goblin da Anilha');
    expect(rows()[0].querySelector('.fl-line')?.textContent).toBe('Treino A · Variação 2');
    expect(rowBtn(0)?.textContent).toBe('Entrar1 chave');
    expect(
      rows()
        .slice(1)
        .map((r) => r.querySelector('.fl-name')?.textContent),
    ).toEqual(Array(9).fill('???'));
    expect(
      rows()
        .slice(1)
        .every((r) => r.querySelector('.fl-pic')?.textContent === '?'),
    ).toBe(true);
    expect(qa('.fl-lock')).toHaveLength(9);
    // What a floor opens is shown even while its monster is hidden, so the player can see what
    // lies ahead.
    expect(rows()[2].querySelector('.fl-line')?.textContent).toBe('Treino C · Variação 2');
    expect(q('.tw-asc')).toBeNull();
    expect(text('.tw-credit')).toBe('Desenhos dos monstros: Virelar.');
  });

  it('opens another wing and falls back to the current one for a wing that is none', () => {
    touch(q('[data-w="5"]'));
    expect(text('.tw-wing-h')).toBe('Ala 6 · Bosque Sombrio');
    // Wing index 5 starts at 10 × 5 + 1 = 51.
    expect(rows()[0].querySelector('.fl-n')?.textContent).toBe('ANDAR 51');
    // A floor without rewards of its own shows the XP of its monster instead.
    expect(rows()[0].querySelector('.fl-line')?.textContent).toBe('+1325 XP');
    // Index 12 is beyond the ten wings, so `chooseWing` stores null and the list returns to the
    // wing of floor 1. The button goes inside `view` because the click listener sits there.
    const stale = document.createElement('button');
    stale.dataset.y = 'wing';
    stale.dataset.w = '12';
    view.append(stale);
    touch(stale);
    expect(text('.tw-wing-h')).toBe('Ala 1 · Porão da Preguiça');
  });
});

describe('the tower at a boss', () => {
  beforeEach(() => {
    // Nine floors won makes floor 10, a boss, the next one. `floorAt` says when floor 9 was won,
    // the point from which the mission counts. Floor numbers are string keys in both maps.
    Object.assign(ana, { floor: 9, floorBest: 9, floorAt: { '9': addDays(TODAY, -3) }, cards: { '2': 2 } });
    redraw();
  });

  it('names the boss on the map, warns of its mission and arms the hard entry', () => {
    expect(qa('.tw-wing')[9].textContent).toContain('Chefe: Golias do Supino');
    expect(qa('.tw-wing')[9].className).toBe('tw-wing here');
    expect(rows()[1].querySelector('.fl-line')?.textContent).toBe('Vencido · Treino B · Variação 2');
    expect(rows()[1].textContent).toContain('Carta ×2');
    expect(rowBtn(1)?.getAttribute('aria-label')).toBe('Lutar de novo no andar 2');
    const boss = rows()[9];
    expect(boss.querySelector('.fl-n')?.textContent).toBe('ANDAR 10 · CHEFE');
    expect(boss.querySelector('.fl-bm.warn')?.textContent).toBe(
      'Missão do Chefe: Bater um recorde em peito, ombros ou tríceps',
    );
    expect(text('.fl-warn')).toBe(
      'Sem a Missão do Chefe, a entrada custa 2 chaves e o chefe fica 20% mais forte. Cumprindo a missão, a entrada é grátis.',
    );
    touch(rowBtn(9));
    expect([ui.armed, rowBtn(9)?.textContent]).toEqual(['boss10', 'Confirmar2 chaves · +20%']);
    // Touching another control disarms the entry, here the selector button of the mode already
    // shown.
    touch(q('[data-act="dmode"]'));
    expect([ui.armed, rowBtn(9)?.textContent]).toEqual([null, 'Entrar2 chaves · +20%']);
  });

  it('makes the entry free once the mission is met with a record since floor 9', () => {
    // The older set, before floor 9 was won three days ago, is the mark to beat; 40 against 30 at
    // equal repetitions makes today's set the record.
    addLog(ana, addDays(TODAY, -10), 'pec_deck', [[30, 10]]);
    addLog(ana, TODAY, 'pec_deck', [[40, 10]]);
    redraw();
    expect(rows()[9].querySelector('.fl-bm.ok')?.textContent).toBe(
      'Missão do Chefe: Bater um recorde em peito, ombros ou tríceps ✓ · entrada grátis',
    );
    expect(q('.fl-warn')).toBeNull();
    expect(rowBtn(9)?.dataset.m).toBe('free');
  });
});

describe('the top of the tower and the ascension', () => {
  it('shows the top, then ascends on the second touch into the nightmare', () => {
    Object.assign(ana, { floor: 100, floorBest: 100, relics: [0], unl: [] });
    redraw();
    expect(text('.tw-where')).toBe('Topo conquistado');
    // At floor 100 the current wing is still worked out as the last one, but a full wing counts as
    // clear before it can count as current.
    expect(qa('.tw-wing.here')).toHaveLength(0);
    expect(qa('.tw-wing.clear')).toHaveLength(10);
    expect(qa('.tw-btns .btn').map((b) => b.textContent)).toEqual(['📖 Bestiário', 'Crônica', '◆ Relíquias']);
    expect(text('.tw-asc p')).toBe(
      'Recomece a torre no Modo Pesadelo I: monstros 60% mais fortes, XP maior e um título novo. Tudo que você liberou continua seu.',
    );
    touch(q('[data-y="ascend"]'));
    // The first touch only arms the button; the climb is unchanged until the second.
    expect([ana.asc, text('[data-y="ascend"]')]).toEqual([undefined, 'Confirmar a ascensão']);
    touch(q('[data-y="ascend"]'));
    // The climb restarts at 0 while the best floor stays at 100, so what depends on the best floor
    // remains open.
    expect([ana.asc, ana.floor, ana.floorBest, ui.armed]).toEqual([1, 0, 100, null]);
    expect(popQ.map((e) => e.title)).toContain('ASCENSÃO I');
    expect(text('.tw-head .box-title')).toBe('Torre da Inércia · Pesadelo I');
    expect(text('.tw-where')).toBe('Andar 1 de 100 · Porão da Preguiça');
    expect(rows()[0].querySelector('.fl-name')?.textContent).toBe('Goblin da Anilha I');
    expect(q('.tw-asc')).toBeNull();
    expect(qa('.tw-btns .btn')).toHaveLength(3);
  });
});

describe('the side boxes', () => {
  it('shows the moon of the day from best floor 30', () => {
    let day = TODAY;
    // Walks forward to a day with the wanted event instead of fixing a date, so the test does not
    // depend on which day `TODAY` is. Days without an event give undefined and are passed over.
    while (moonEventOfAge(moonAge(day))?.k !== 'sangue') day = addDays(day, 1);
    atDate(day);
    redraw();
    expect(q('.tw-moon')).toBeNull();
    ana.floorBest = 30;
    redraw();
    expect(text('.tw-moon')).toBe(
      '🌙 Noite SangrentaLua cheia: monstros 25% mais fortes e o dobro de XP na torre.',
    );
  });

  it('draws the daily dungeon from best floor 3, open after the day’s mission', () => {
    ana.floorBest = 2;
    redraw();
    expect(q('.tw-daily')).toBeNull();
    ana.floorBest = 3;
    redraw();
    expect(text('.tw-daily .box-title')).toBe('Masmorra diária');
    expect(text('.tw-daily .tw-top .small')).toBe(dm(TODAY));
    // A function, not a stored element, since each redraw may put a new button in place.
    const b = () => q('[data-y="daily"]') as HTMLButtonElement;
    expect([b().textContent, b().disabled]).toEqual(['Cumpra a missão de hoje', true]);
    addMission(ana, TODAY);
    redraw();
    expect([b().textContent, b().disabled, b().classList.contains('gold')]).toEqual(['Entrar', false, true]);
    // The mission is still done today, yet the finished run closes the dungeon again. It counts
    // only while its date equals the current day.
    ana.daily = { d: TODAY, done: true };
    redraw();
    expect([b().textContent, b().disabled]).toEqual(['Concluída hoje', true]);
  });

  it('draws the rival box, with its button after a new training', () => {
    ana.rival = { at: addDays(TODAY, -2), beaten: false };
    // This mission predates the rival's arrival two days ago, so it does not earn the fight; the
    // one added today does.
    addMission(ana, addDays(TODAY, -5));
    redraw();
    expect(text('.tw-rival p')).toBe(
      'A Sombra da Preguiça roubou 1 chave enquanto você estava parado. Cumpra uma missão para poder enfrentá-la.',
    );
    expect(q('[data-y="rival"]')).toBeNull();
    addMission(ana, TODAY);
    redraw();
    expect(text('[data-y="rival"]')).toBe('Enfrentar a Sombra');
  });

  it('shows the penalty box and disables every entry while a penalty is pending', () => {
    addMission(ana, addDays(TODAY, -6));
    redraw();
    expect(q('.penalty-box')).not.toBeNull();
    expect(rowBtn(0)?.disabled).toBe(true);
  });
});

describe('the modes and the places of later features', () => {
  it('adds a registered mode with the paste and QR buttons, and ignores a mode that is none', () => {
    // The mode's check runs before the statistics of its drawing are read: what it gives the
    // person shows at once.
    registerMasmorraMode(
      'duelo',
      {
        check: (p) => {
          // The drawing shows 7: these 5 on top of the 2 keys of a new player. Had the statistics
          // been read before the check, it would show 2.
          p.bonusKeys = 5;
          invalidate();
        },
        draw: (_p, st) => html`<p id="duels">duelos ${st.keys}</p>`,
      },
      { replaces: true },
    );
    registerMasmorraBox('weekly', () => html`<p id="weekly">chefe</p>`, { replaces: true });
    registerMasmorraBox('holiday', () => html`<p id="holiday">evento</p>`, { replaces: true });
    render();
    expect(qa('.md-seg .seg-btn').map((b) => b.textContent)).toEqual(['Torre', 'Duelo', 'Raid']);
    expect(view.firstElementChild?.id).toBe('weekly');
    // Either neighbour of the selector could match, so finding `holiday` proves the banner comes
    // directly after it and before the tower header.
    expect(q('.md-seg + .tw-head, .md-seg + #holiday')?.id).toBe('holiday');
    touch(q('[data-m="duelo"]'));
    expect([ui.dmode, text('#duels'), q('.tw-head')]).toEqual(['duelo', 'duelos 7', null]);
    expect(qa('.md-paste .btn').map((b) => b.textContent)).toEqual(['Colar convite', '▣Ler QR code']);
    touch(q('[data-m="torre"]'));
    // `chooseMode` returns early for a mode outside the selector, leaving the tower shown.
    const other = document.createElement('button');
    other.dataset.act = 'dmode';
    other.dataset.m = 'arena';
    view.append(other);
    touch(other);
    expect([ui.dmode, q('.md-paste')]).toEqual(['torre', null]);
  });

  it('leaves the weekly card out for a member from another phone', () => {
    // Bia is editable on purpose: the weekly card depends on `remote`, not on the right to edit.
    const bia = someone('Bia', { play: 'jornada', remote: true, editable: true });
    open(bia);
    registerMasmorraBox('weekly', () => html`<p id="weekly">chefe</p>`, { replaces: true });
    render();
    expect(q('#weekly')).toBeNull();
  });
});

describe('a read-only member', () => {
  it('looks at wings, bestiary, relics and chronicle, but may not enter or ascend', () => {
    const bia = someone('Bia', {
      play: 'jornada',
      remote: true,
      editable: false,
      floor: 100,
      floorBest: 100,
    });
    open(bia);
    touch(q('[data-w="3"]'));
    expect(text('.tw-wing-h')).toBe('Ala 4 · Cripta do Sedentário');
    for (const y of ['bestiary', 'relics', 'chr']) {
      touch(q(`[data-y="${y}"]`));
      expect(layer.querySelector('.sheet'), y).not.toBeNull();
    }
    // A refused ascension must not even arm the button, or the next touch would count as the
    // confirmation.
    touch(q('[data-y="ascend"]'));
    expect([toastText(), ui.armed, bia.asc]).toEqual(['SÓ LEITURA', null, undefined]);
    // Back at floor 0, floor 1 becomes the next one and gets an entry button.
    Object.assign(bia, { floor: 0 });
    invalidate();
    // Wing 4 is still the open one, and its first row, floor 31, would now be a lock without a
    // button. This touch also redraws the tab after the edit above.
    touch(q('[data-w="0"]'));
    touch(rowBtn(0));
    expect([toastText(), ui.battle ?? null]).toEqual(['TREINOS DE BIA SÃO SÓ LEITURA', null]);
  });
});
