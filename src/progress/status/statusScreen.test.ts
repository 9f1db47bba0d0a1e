// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, someone, TODAY, towerLooks } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { html } from '../../core/html';
import { xpToReach } from '../../core/rules/levels';
import { asOnThePhone } from '../../core/slots';
import { S } from '../../core/state';
import type { Person, Shadow } from '../../core/types';
import { attachViewListeners } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { installFirst } from '../installFirst';
import { installStatus } from './statusActions';
import {
  EXTRA_PARTS,
  provideStatusReads,
  registerStatusBox,
  registerStatusExtra,
  resetStatus,
  STATUS_SLOTS,
  type StatusSlot,
} from './statusScreen';

/**
 * Short inline image that passes `safeImg`, so the portrait row counts it as a photo and offers
 * "Trocar foto" and "Remover".
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function open(...people: Person[]): void {
  freshPage(people);
  freshState(...people);
  // The box registry and the readers live in the module and outlast a test. They must be emptied
  // before the installs below, because a slot refuses a second box, and `render()` comes last so
  // that it finds the slots filled.
  resetStatus();
  towerLooks();
  installFirst();
  installStatus();
  attachViewListeners();
  render();
}

/** Draws again after records changed, as a commit would. */
function redraw(): void {
  // Tests change the person's records directly, without a commit, so cached results have to be
  // dropped before drawing. In the other order the screen could show figures from before the
  // change.
  invalidate();
  render();
}

/**
 * These finders search inside the main view and nowhere else. `text` reads the first match and
 * gives null when there is none, so a `toBe(null)` on it means the element is absent, not empty.
 */
const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => q(sel)?.textContent ?? null;

/**
 * The defaults agree with each other: level 12 goes with `xpToReach(12)`. `at` is built in local
 * time with a zero-based month, so 2026, 2, 7 is 7 March, shown as "07/03". `fields` is spread
 * last and therefore wins over the defaults.
 */
function snap(fields: Partial<Shadow> = {}): Shadow {
  return {
    id: 'sn1',
    n: 'Bia',
    lv: 12,
    rk: 'D',
    cl: 'van',
    t: 'Guardiã',
    a: { FOR: 9, VIT: 9, AGI: 9, TEC: 9 },
    cs: { hp: 200, atk: 40, hit: 85, crit: 10, dodge: 7, def: 4 },
    fl: 3,
    ms: 20,
    rc: 4,
    dw: 1,
    ph: null,
    at: new Date(2026, 2, 7, 10).getTime(),
    xp: xpToReach(12),
    sets: 300,
    wk: { w: '2026-03-09', sets: 0, min: 0, ms: 0 },
    ...fields,
  };
}

beforeEach(() => {
  // `ui` is shared by all the tests and one of them leaves the tab on `missao`. Without this reset
  // the next `render()` would draw another screen.
  ui.tab = 'status';
});

describe('the Status screen of a new player', () => {
  it('shows the window, the level, the attributes, the fighting line, the mission and the weekly challenges', () => {
    open(someone('Ana'));
    expect(text('.win-title')).toBe('Janela de status');
    expect(text('.hero-name')).toBe('ANA');
    expect(q('.hero .avatar')?.className).toBe('avatar rf rf-E');
    expect(text('[data-x="classes"]')).toBe('Classe: Aventureiro · Prova de Classe no nível 5 · pelo treino');
    expect(text('.lv-n')).toBe('NÍVEL 1');
    expect(text('.lv-xp')).toBe('0 / 200 XP');
    // Level 1 is 10 - 1 = 9 levels short of rank D, hence the plural "faltam"; the singular is
    // covered by the level 69 case further down.
    expect(text('.lv-next')).toBe('Rank D no nível 10 · faltam 9 níveis');
    expect(qa('.attr-k').map((e) => e.textContent)).toEqual(['FOR', 'VIT', 'AGI', 'TÉC']);
    expect(text('.attr-note')).toBe('5 pelo treino · recordes de carga');
    expect(q('.attrs .chip')).toBeNull();
    expect(qa('[data-act="alloc"]')).toEqual([]);
    expect(text('.fight-line')).toBe('Em combate: 125 de vida · 25 de ataque · 9% crítico · 4% esquiva');
    expect(text('.mc-head')).toBe('Missão diária disponível');
    expect(text('.mc-line')).toMatch(/^Variação 1 de 100 · \+\d+ XP$/);
    expect(text('.weekly-box .box-title')).toBe('Desafios da semana');
    expect(q('.status-fold')?.hasAttribute('open')).toBe(false);
    expect(text('.status-fold summary')).toBe('Ver mais: nível por região e números');
    expect(text('.hero-photo')).toBe('Enviar foto');
    expect(q('#photoIn')?.getAttribute('accept')).toBe('image/*');
  });

  it('leaves the fighting line out until the tower tells the fight statistics', () => {
    open(someone('Ana'));
    // Has to follow `open`, which resets the readers and then installs them again. `render` is
    // called directly because no record changed, just a reader that `fightHTML` consults on each
    // draw.
    provideStatusReads({ combat: null });
    render();
    expect(q('.fight-line')).toBeNull();
  });

  it('escapes the name everywhere it is shown', () => {
    // Were the name put in as markup, an `img` with the source "x" would join the list below.
    // Upper-casing the name gives no protection, since HTML tag names ignore case.
    open(someone('<img src=x onerror=alert(1)>', { photo: PNG }));
    expect(qa('img').map((i) => i.getAttribute('src'))).toEqual([PNG]);
    expect(text('.hero-name')).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
  });
});

describe('attributes and free points', () => {
  it('shows 3 free points per level gained and spends one per touch of "+"', () => {
    // Level 3 is two levels above the start, so 2 x 3 = 6 points are free.
    const ana = someone('Ana', { xpBase: xpToReach(3) });
    open(ana);
    expect(text('.attrs .chip')).toBe('6 pontos livres');
    const plus = qa('[data-act="alloc"]');
    // The spoken label is built from the attribute's key, so it says TEC, while the cell itself
    // shows the accented label TÉC.
    expect(plus.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Adicionar ponto em FOR',
      'Adicionar ponto em VIT',
      'Adicionar ponto em AGI',
      'Adicionar ponto em TEC',
    ]);
    touch(q('[aria-label="Adicionar ponto em FOR"]'));
    expect(ana.alloc).toEqual({ FOR: 1, VIT: 0, AGI: 0, TEC: 0 });
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['alloc', { k: 'FOR' }]]);
    // There is no `redraw()` before this check: the action itself must refresh the screen. The
    // chip goes from 6 to 5, and FOR, the first cell, from 5 by training to 5 + 1 = 6.
    expect(text('.attrs .chip')).toBe('5 pontos livres');
    expect(text('.attr-v')).toBe('6');
    expect(text('.attr-note')).toBe('5 pelo treino + 1 ponto · recordes de carga');
  });

  it('never spends a point that is not there, nor into an unknown attribute', () => {
    // Level 2 gives 3 points and all 3 already sit in FOR, so none is free.
    const ana = someone('Ana', { xpBase: xpToReach(2), alloc: { FOR: 3, VIT: 0, AGI: 0, TEC: 0 } });
    open(ana);
    expect(q('.attrs .chip')).toBeNull();
    // The screen draws no "+" at zero points, so a handmade button is needed to reach the check in
    // the action itself.
    view.insertAdjacentHTML('beforeend', '<button data-act="alloc" data-k="VIT" id="x1"></button>');
    touch(q('#x1'));
    expect(ana.alloc.VIT).toBe(0);
    ana.xpBase = xpToReach(4);
    view.insertAdjacentHTML('beforeend', '<button data-act="alloc" data-k="__proto__" id="x2"></button>');
    touch(q('#x2'));
    expect(ana.alloc).toEqual({ FOR: 3, VIT: 0, AGI: 0, TEC: 0 });
    expect(S.events).toEqual([]);
  });

  it('draws no "+" for a read-only member, who is refused by the dispatch anyway', () => {
    // Level 5 gives 4 x 3 = 12 points. The chip depends on the points alone, while the "+" also
    // needs an unlocked person, so a read-only member shows the first without the second.
    const bia = someone('Bia', { remote: true, editable: false, xpBase: xpToReach(5) });
    open(bia);
    expect(text('.attrs .chip')).toBe('12 pontos livres');
    expect(qa('[data-act="alloc"]')).toEqual([]);
  });
});

describe('the rank line, keys and region levels', () => {
  it.each([
    [69, 'Rank S no nível 70 · falta 1 nível', 'avatar rf rf-A'],
    [70, 'Rank máximo alcançado', 'avatar rf rf-S'],
  ])('at level %i reads "%s"', (lv, line, frame) => {
    open(someone('Ana', { xpBase: xpToReach(lv) }));
    expect(text('.lv-next')).toBe(line);
    expect(q('.hero .avatar')?.className).toBe(frame);
  });

  it('shows negative keys as 0 and the sets of a region against its next level', () => {
    // Spending 50 keys that were never earned drives the balance below zero; `numbersHTML` clamps
    // the display with `Math.max(0, ...)` and leaves the balance itself alone.
    const ana = someone('Ana', { spent: 50 });
    open(ana);
    addMission(ana, TODAY);
    redraw();
    const cells = qa('.num-cell').map((c) => c.textContent);
    expect(cells).toContain('Chaves: 0');
    expect(cells).toContain('Séries: 3');
    const peito = qa('.reg-row')[0];
    expect(peito.querySelector('b')?.textContent).toBe('Peito');
    expect(peito.querySelector('.reg-lv')?.textContent).toBe('Nv 2');
    expect(peito.querySelector('p')?.textContent).toBe('3 / 12 séries · faltam 9 para o Nv 3');
    // Eight more sets bring the region from 3 to 11 of 12. One is left, which switches the wording
    // from "faltam" to the singular "falta".
    addLog(
      ana,
      TODAY,
      'pec_deck',
      Array.from({ length: 8 }, () => [20, 10] as const),
    );
    invalidate();
    redraw();
    expect(qa('.reg-row')[0].querySelector('p')?.textContent).toBe('11 / 12 séries · falta 1 para o Nv 3');
  });
});

describe('the mission card', () => {
  // In each row, `{}` is a finished mission and `open: true` an unfinished one. The last value
  // works as a flag: when set, the invitation to one more mission is expected. An open mission
  // takes over the card even after a finished one, and three finished missions end the invitation.
  it.each([
    [
      'one mission open',
      [{ open: true }],
      'Missão de hoje em andamento',
      'Treino A · Peito, Ombros e Tríceps',
      null,
    ],
    ['one mission done', [{}], 'Missão de hoje cumprida', 'Treino A · Peito, Ombros e Tríceps', 'more'],
    ['two done', [{}, { split: 'B' }], '2 missões cumpridas hoje', 'Treino A + Treino B', 'more'],
    [
      'three done',
      [{}, { split: 'B' }, { split: 'C' }],
      '3 missões cumpridas hoje',
      'Treino A + Treino B + Treino C',
      null,
    ],
    [
      'one done, one open',
      [{}, { split: 'B', open: true }],
      'Missão de hoje em andamento',
      'Treino B · Pernas e Glúteo',
      null,
    ],
  ])('with %s', (_what, missions, head, big, more) => {
    const ana = someone('Ana');
    open(ana);
    for (const m of missions) addMission(ana, TODAY, m);
    redraw();
    expect(text('.mc-head')).toBe(head);
    expect(text('.mc-title')).toBe(big);
    expect(text('.mc-line')).toBe(more ? 'Ainda dá para fazer mais uma missão hoje' : null);
  });

  it("opens the mission tab on today's date", () => {
    open(someone('Ana'));
    // A date other than today is set first; otherwise the check on `ui.date` would pass even if
    // the touch left the date alone.
    ui.date = '2026-01-02';
    touch(q('.mission-card .mc-title'));
    expect(ui.tab).toBe('missao');
    expect(ui.date).toBe(TODAY);
  });
});

describe('members from another phone', () => {
  it('shows a status-only member from the snapshot, without weekly challenges', () => {
    const bia = someone('Bia', { remote: true, mode: 'status', snap: snap() });
    open(bia);
    expect(text('[data-act="titles"]')).toBe('Título: Guardiã');
    expect(text('.lv-n')).toBe('NÍVEL 12');
    expect(q('.weekly-box')).toBeNull();
    expect(q('.penalty-box')).toBeNull();
    // `textContent` joins the box's two paragraphs without a space, hence "celularSó".
    expect(text('.ro-box')).toBe(
      'Bia · outro celularSó status, atualizados em 07/03. Para atualizar, peça um código novo.',
    );
  });

  it('tells whose trainings are read-only', () => {
    // Without the `status` mode the member did send trainings, so `lockedHTML` takes its other
    // text and the weekly challenges stay on the screen.
    open(someone('Caio', { remote: true, editable: false }));
    expect(text('.ro-box')).toBe(
      'Caio · outro celularTreinos só leitura: Caio não permitiu alterações. Para atualizar, peça um arquivo novo.',
    );
    expect(q('.weekly-box')).not.toBeNull();
  });

  it('refuses the portrait field to a read-only member', () => {
    const caio = someone('Caio', { remote: true, editable: false });
    open(caio);
    q('#photoIn')?.dispatchEvent(new Event('change', { bubbles: true }));
    // No file: nothing happens; the refusal needs a chosen file.
    expect(toastText()).toBeNull();
    const input = q('#photoIn') as HTMLInputElement;
    // A script cannot assign an ordinary array to the `files` of a file input, so the property is
    // redefined on this one element.
    Object.defineProperty(input, 'files', { value: [new Blob(['x'])] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(toastText()).toBe('SÓ LEITURA');
  });
});

describe('the portrait buttons', () => {
  it('offers "Trocar foto" and "Remover" with a photo; "Remover" takes photo and thumbnail away', () => {
    const ana = someone('Ana', { photo: PNG, mini: PNG });
    open(ana);
    expect(qa('.hero-photo .btn').map((b) => b.textContent)).toEqual(['Trocar foto', 'Remover']);
    touch(q('[data-act="rmphoto"]'));
    expect(ana.photo).toBeNull();
    // The two fields are cleared differently: `photo` stays on the record as null, while the key
    // `mini` is removed altogether.
    expect(ana).not.toHaveProperty('mini');
    expect(text('.hero-photo')).toBe('Enviar foto');
  });
});

describe('the boxes of later subsystems', () => {
  /** Fills every slot with a marked box and returns the marks in screen order. */
  function marked(companion: boolean, p: Person): (string | undefined)[] {
    open(p);
    // every slot and part marked in place of what the installs put there; the relics row is told
    // apart from the column
    resetStatus();
    towerLooks();
    for (const s of STATUS_SLOTS) registerStatusBox(s, () => html`<i data-slot="${s}"></i>`);
    for (const s of EXTRA_PARTS)
      registerStatusExtra(s, () => html`<i data-slot="${s === 'relics' ? 'relicsRow' : s}"></i>`);
    provideStatusReads({ hasCompanion: () => companion });
    render();
    // Parts the screen draws itself, used as landmarks between the marked boxes.
    // `querySelectorAll` returns matches in document order whatever the order of the selectors, so
    // the result is the true screen order.
    const own = ['avatar', 'lv-block', 'fight-line', 'weekly-box'];
    return qa(`[data-slot], ${own.map((c) => `.${c}`).join(', ')}`).map(
      (e) => e.dataset.slot ?? own.find((c) => e.classList.contains(c)),
    );
  }

  /** The marks of the extras for a local person, in their order. */
  const EXTRAS = ['chronicle', 'holiday', 'year', 'cycle', 'codex', 'talent', 'seals', 'quest', 'relicsRow'];

  const inWindow = (slot: StatusSlot) => !!view.querySelector(`.status-win [data-slot="${slot}"]`);

  it('stand in their order; with a companion the hub sits inside the window after its card', () => {
    expect(marked(true, someone('Ana'))).toEqual([
      'background',
      'visual',
      'avatar',
      'relics',
      'insignia',
      'guild',
      'armor',
      'pet',
      'hub',
      ...EXTRAS,
      'lv-block',
      'fight-line',
      'pain',
      'mission',
      'weekly-box',
    ]);
    expect(inWindow('hub')).toBe(true);
    expect(q('.sw-bg [data-slot="background"]')).not.toBeNull();
  });

  it('put the hub right after the window, before the penalty box, without a companion', () => {
    const order = marked(false, someone('Ana'));
    // The end of `slice` is exclusive, so the + 1 keeps `pain` in the compared piece.
    expect(order.slice(order.indexOf('fight-line'), order.indexOf('pain') + 1)).toEqual([
      'fight-line',
      'hub',
      'pain',
    ]);
    expect(inWindow('hub')).toBe(false);
  });

  it('leave out the hub and the "Visual" button for a member and in training mode', () => {
    // Both people have `own` false, one for being remote and the other for training mode. The
    // companion is set to true, and `armor` serves as the control that slots outside this rule are
    // still drawn.
    for (const p of [someone('Bia', { remote: true, editable: true }), someone('Caio', { play: 'treino' })]) {
      const order = marked(true, p);
      expect(order).not.toContain('hub');
      expect(order).not.toContain('visual');
      expect(order).toContain('armor');
    }
  });

  it('leave the local lines out for a member, and all but the cycle and codex for a status-only one', () => {
    const extrasOf = (p: Person) => {
      // No companion here, so the hub cannot fall between `pet` and `lv-block`, and the cut holds
      // nothing but extras. Dropping the first three of `EXTRAS` removes the chronicle, holiday
      // and year lines, which need a local person.
      const order = marked(false, p);
      return order.slice(order.indexOf('pet') + 1, order.indexOf('lv-block'));
    };
    expect(extrasOf(someone('Bia', { remote: true, editable: true }))).toEqual(EXTRAS.slice(3));
    expect(extrasOf(someone('Caio', { remote: true, mode: 'status' }))).toEqual(['cycle', 'codex']);
  });

  it('hold the Codex shortcut of the screen itself', () => {
    open(someone('Ana'));
    const row = q('.status-win .codex-row [data-y="codex"]');
    expect(row?.textContent).toBe('📖 Códex do Sistema');
    expect(row?.dataset.k).toBeUndefined();
  });

  it('leave out a box that fails to draw, and refuse a second box for one slot', () => {
    open(someone('Ana'));
    // `open` leaves the `armor` slot free, so this registration is accepted; the one at the end of
    // the test meets a filled slot and throws.
    registerStatusBox('armor', () => {
      throw new Error('broken');
    });
    // `guarded` lets the error through in a plain test run, so a broken box is noticed. Under
    // `asOnThePhone` it swallows the error, leaves the box out and counts the failure in `S.diag`
    // under "falha_" plus the name passed to it, here 1 for one box in one draw.
    expect(() => render()).toThrow('broken');
    S.diag = {};
    asOnThePhone(render);
    expect(text('.win-title')).toBe('Janela de status');
    expect(S.diag?.falha_status).toBe(1);
    expect(() => registerStatusBox('armor', () => html``)).toThrow();
  });
});
