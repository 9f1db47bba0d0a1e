// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import { addMission, atDate, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { popQ, showPop } from '../../shell/overlays';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { canClearTalents, openTalent } from './talents';

/**
 * Each `open` replaces this person, so a test's checks on `ana` read the same object that the
 * screens and actions change.
 */
let ana: Person;

/**
 * Puts the person exactly at the XP of `lv`, with `lastLevel` equal to it, and draws Status.
 * `fields` is spread last, so it can override the defaults. Emptying `popQ` before `showPop` keeps
 * pop-ups queued by the first drawing out of `layer`, which the tests read next.
 */
function open(fields: Partial<Person> = {}, lv = 35): void {
  ana = someone('Ana', { play: 'jornada', xpBase: xpToReach(lv), lastLevel: lv, ...fields });
  journeyPage(ana);
  ui.tab = 'status';
  render();
  popQ.length = 0;
  showPop();
}

/**
 * These are functions because a redraw replaces the markup; an element kept from before would be
 * stale.
 */
const call = () => view.querySelector<HTMLElement>('.tal-call');
const inSheet = (sel: string) => layer.querySelector<HTMLElement>(sel);
/**
 * Shortens each row to its level and its two options: class `tal-opt chosen` on a disabled button
 * gives `chosen/off`, and an enabled one with no extra class gives `-`.
 */
const treeRows = () =>
  [...layer.querySelectorAll('.tree-row')].map((r) => [
    r.querySelector('.tree-lv')?.textContent,
    [...r.querySelectorAll<HTMLButtonElement>('.tal-opt')]
      .map((b) => `${b.className.replace('tal-opt', '').trim() || '-'}${b.disabled ? '/off' : ''}`)
      .join(' '),
  ]);

// The clearing test moves the date to April, which would otherwise leak into the tests after it.
afterEach(() => atDate(TODAY));

describe('the talent call and its sheet', () => {
  it('asks a level-35 person for 10, then 20, then 30, then nothing', () => {
    open();
    // The call names the lowest reached level without a choice, so each stored choice must move it
    // on with no `render` here.
    for (const lv of [10, 20, 30]) {
      expect(call()?.textContent).toBe(
        `Talento disponível · nível ${lv}Escolha 1 de 2 talentos para a sua classe.`,
      );
      touch(call());
      expect(inSheet('.kicker')?.textContent).toBe(`TALENTO · NÍVEL ${lv}`);
      touch(inSheet(`[data-tc="${lv === 20 ? 'b' : 'a'}"]`));
      expect(layer.textContent).toBe('');
    }
    expect(toastText()).toBe('TALENTO: CRÍTICO LETAL');
    expect(ana.tal).toEqual({ '10': 'a', '20': 'b', '30': 'a' });
    expect(S.events.filter((e) => e.k === 'talent').map((e) => e.d)).toEqual([
      { lv: 10, c: 'a' },
      { lv: 20, c: 'b' },
      { lv: 30, c: 'a' },
    ]);
    // Level 40 is above 35, so no reached level is left without a choice.
    expect(call()).toBeNull();
  });

  it('refuses an option of a level not reached or already chosen', () => {
    open({ tal: { '10': 'a' } });
    // The sheet opens for any level in the table; the refusal comes at the touch, when
    // `chooseTalent` compares 35 with 40.
    openTalent(ana, 40);
    touch(inSheet('[data-tc="a"]'));
    openTalent(ana, 10);
    touch(inSheet('[data-tc="b"]'));
    // a level the table lacks opens nothing
    openTalent(ana, 15);
    // The level 10 heading shows both that the refused touch left its sheet open and that level 15
    // did not replace it.
    expect([ana.tal, inSheet('.kicker')?.textContent]).toEqual([{ '10': 'a' }, 'TALENTO · NÍVEL 10']);
  });

  it('gives a read-only member no call, and refuses the sheet’s options', () => {
    open({ remote: true, editable: false, mode: 'treinos' });
    expect(call()).toBeNull();
    // Opened directly, since a locked person has no call to touch; the lock is then tested again
    // inside the sheet.
    openTalent(ana, 10);
    touch(inSheet('[data-tc="a"]'));
    expect([ana.tal, toastText()]).toEqual([undefined, 'SÓ LEITURA']);
  });
});

describe('the tree', () => {
  const tree = () => touch(view.querySelector('[data-z50="tree"]'));

  it('shows 40 to 70 locked at level 35, the other option of a choice dimmed', () => {
    open({ tal: { '10': 'b' } });
    tree();
    expect(inSheet('.sheet-head h2')?.textContent).toBe('Nível 35');
    expect(treeRows()).toEqual([
      ['Nv 10', 'dim/off chosen/off'],
      ['Nv 20', '- -'],
      ['Nv 30', '- -'],
      ['Nv 40', 'locked/off locked/off'],
      ['Nv 50', 'locked/off locked/off'],
      ['Nv 60', 'locked/off locked/off'],
      ['Nv 70', 'locked/off locked/off'],
    ]);
    // The tree stays open after a choice: `treeChoose` commits and redraws it through
    // `rv50.tdraw`.
    touch(inSheet('[data-l="20"][data-c="a"]'));
    expect(ana.tal).toEqual({ '10': 'b', '20': 'a' });
    expect(treeRows()[1]).toEqual(['Nv 20', 'chosen/off dim/off']);
    const locked = inSheet('[data-l="40"][data-c="a"]') as HTMLButtonElement;
    // Enabling the button by hand lets the touch reach `chooseTalent`, proving that the level rule
    // does not depend on the disabled markup.
    locked.disabled = false;
    touch(locked);
    expect(ana.tal).toEqual({ '10': 'b', '20': 'a' });
    touch(inSheet('.sheet-x'));
    expect(layer.textContent).toBe('');
    // the Status tab drawn again under it
    expect(view.querySelector('[data-z50="tree"] .small')?.textContent).toBe(
      'Talento do nível 30 esperando escolha',
    );
  });

  it('has nothing below it without any choice', () => {
    open();
    tree();
    expect(inSheet('[data-z50="talre"]')).toBeNull();
    expect(inSheet('.tree-sheet .sheet-body > p.muted')).toBeNull();
  });

  it('clears every choice in two touches, on 31 March and again on 1 April, then not again in April', () => {
    open({ tal: { '10': 'a', '20': 'b' } });
    atDate('2026-03-31');
    tree();
    // The first touch just arms the clearing and redraws the tree, so the button must be looked up
    // again for the second.
    touch(inSheet('[data-z50="talre"]'));
    expect([toastText(), ana.tal]).toEqual([
      'TOQUE DE NOVO PARA REFAZER TODOS OS TALENTOS',
      { '10': 'a', '20': 'b' },
    ]);
    touch(inSheet('[data-z50="talre"]'));
    expect([ana.tal, ana.talRe]).toEqual([{}, '2026-03']);
    expect(S.events.at(-1)?.k).toBe('talent_reset');
    expect(inSheet('.tree-sheet .sheet-body > p.muted')?.textContent).toBe(
      'Você já refez as escolhas neste mês.',
    );
    // Clearing needs at least one choice, so one is put back; the answer then depends on the month
    // alone, `2026-03` against `2026-04`.
    ana.tal = { '10': 'a' };
    atDate('2026-04-01');
    expect(canClearTalents(ana)).toBe(true);
    tree();
    touch(inSheet('[data-z50="talre"]'));
    touch(inSheet('[data-z50="talre"]'));
    expect(ana.talRe).toBe('2026-04');
    ana.tal = { '10': 'a' };
    atDate('2026-04-20');
    tree();
    expect(inSheet('[data-z50="talre"]')).toBeNull();
    expect(inSheet('.tree-sheet .sheet-body > p.muted')?.textContent).toBe(
      'Você já refez as escolhas neste mês.',
    );
  });
});

describe('the other extras', () => {
  it('marks the seals of the week by day, Monday first', () => {
    open();
    addMission(ana, MONDAY);
    addMission(ana, TODAY);
    // The missions were added straight to the records, so cached results must be dropped before
    // drawing.
    invalidate();
    render();
    const seals = [...view.querySelectorAll('.seal')].map(
      (s) => `${s.textContent}${s.className.replace('seal', '')}`,
    );
    expect(seals).toEqual(['S on', 'T', 'Q on today', 'Q', 'S', 'S', 'D']);
    expect(view.querySelector('.seals-box .box-head .muted')?.textContent).toBe('2 de 7');
    expect(view.querySelector('.seals-box .codex-btn')?.getAttribute('data-k')).toBe('selos');
  });

  it('shows the class quest claimed with its chip and the 30 % line', () => {
    // The claim is stored under the Monday of its week, and it decides the box before any progress
    // is looked at.
    open({ cls: 'van', clsManual: 'van', cq: { [MONDAY]: 1 } });
    const box = view.querySelector('.quest-box');
    expect(box?.querySelector('.chip')?.textContent).toBe('feita');
    expect(box?.textContent).toContain('Nesta semana, toda luta começa com 30% da barra de Virelar.');
    expect(box?.querySelector('[data-y="cqclaim"]')).toBeNull();
    expect(box?.querySelector('.codex-btn')?.getAttribute('data-k')).toBe('cq');
  });

  it('shows the relics row from the first slot', () => {
    open({ floor: 10, floorBest: 10, relics: [0], relicEq: [0] });
    expect(view.querySelector('.rel-row')?.textContent).toBe('Relíquias◆ Presa do Golias');
    // An empty list keeps the row, because its presence depends on the slots and not on what is
    // worn.
    ana.relicEq = [];
    render();
    expect(view.querySelector('.rel-row')?.textContent).toBe('RelíquiasNenhuma equipada');
  });

  it('gives a member who sent only the status none of them', () => {
    // Level 35 and floor 10 would otherwise bring the call and the relics row, so their absence
    // comes from the sharing mode.
    open({ remote: true, mode: 'status', floor: 10, floorBest: 10 });
    expect(view.querySelector('.seals-box, .tal-call, .rel-row, .quest-box')).toBeNull();
  });
});
