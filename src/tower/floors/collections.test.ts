// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshState, someone } from '../../../tests/kit/progress';
import { whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { fill } from '../../shell/dom';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, type MemoryStore, touch } from '../../shell/testPage';
import { layer } from '../../shell/ui';
import { monsterFor } from '../battle/monsters';
import { openBestiary, openRelics } from './collections';
import { relicIcon, relicsColumnHTML } from './relicsColumn';

let store: MemoryStore;
let ana: Person;

const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
/**
 * Returns a real array, not a NodeList, so the tests can slice, map and use `every` on it.
 */
const qa = (sel: string) => [...layer.querySelectorAll<HTMLElement>(sel)];

// A new page and a new person for each test, with the layer's click handler in place so that
// `touch` reaches the open sheet.
beforeEach(() => {
  store = freshPage();
  layer.addEventListener('click', onLayerClick);
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
});

describe('the bestiary', () => {
  it('hides every monster before the first win', () => {
    openBestiary();
    expect(q('.kicker')?.textContent).toBe('BESTIÁRIO');
    expect(q('.sheet-head h2')?.textContent).toBe('0 de 100 cartas');
    expect(q('.sheet-body > p')?.textContent).toBe(
      'Cada vitória na torre e na masmorra diária tem chance de deixar a carta do monstro. Completar as 10 cartas de uma ala dá +1% de vida e de ataque para sempre. Alas completas: 0.',
    );
    expect(qa('.bst-cell')).toHaveLength(100);
    expect(qa('.bst-cell.unseen')).toHaveLength(100);
    // A set keeps one copy of each value, so a set holding just "???" proves that no cell gives a
    // name away.
    expect(new Set(qa('.bst-name').map((e) => e.textContent))).toEqual(new Set(['???']));
    expect(new Set(qa('.bst-pic').map((e) => e.textContent))).toEqual(new Set(['?']));
  });

  it('shows the wings met up to the best floor, without the ascension, with the cards', () => {
    // One card for each of the floors 21 to 30, the whole of wing 3, which lies above the best
    // floor set below.
    const cards = Object.fromEntries(Array.from({ length: 10 }, (_, k) => [String(21 + k), 1]));
    Object.assign(ana, { floor: 3, floorBest: 10, asc: 2, cards: { ...cards, '4': 3 } });
    openBestiary();
    // Different cards count, not copies: ten from wing 3 plus the card of floor 4, held three
    // times, make 11.
    expect(q('.sheet-head h2')?.textContent).toBe('11 de 100 cartas');
    // The last bold number of the text is the count of complete wings, here only wing 3.
    expect(q('.sheet-body > p b:last-child')?.textContent).toBe('1');
    expect(
      qa('.bst-wing')
        .slice(0, 3)
        .map((e) => e.textContent),
    ).toEqual([
      'Ala 1 · Porão da Preguiça · 1/10',
      'Ala 2 · Esgoto das Desculpas · 0/10',
      'Ala 3 · Pântano do Platô · 10/10',
    ]);
    // Cells follow the floors from 1, so index 3 is floor 4. Being seen depends on the best floor,
    // 10, and not on the current floor, 3.
    const cells = qa('.bst-cell');
    expect(cells.slice(0, 10).every((c) => !c.classList.contains('unseen'))).toBe(true);
    expect(cells.slice(10).every((c) => c.classList.contains('unseen'))).toBe(true);
    // The name must be the one monsterFor gives for the plain floor, although the person has
    // ascended twice.
    expect(cells[3].querySelector('.bst-name')?.textContent).toBe(monsterFor(4).name);
    expect(cells[3].querySelector('.bst-n')?.textContent).toBe('×3');
    expect(cells[9].querySelector('img.mon-img')).not.toBeNull();
    // Floor 21 has its card but was never reached, so its monster stays hidden: owning a card does
    // not reveal it. Comparing the whole class also rules out any extra mark on the cell.
    expect(cells[20].className).toBe('bst-cell card unseen');
  });
});

describe('the relics sheet', () => {
  // Both helpers search again on each call, so a check after a touch reads the sheet as it is then
  // and not elements kept from before.
  const rows = () => qa('.rl-row');
  const btn = (i: number) => rows()[i].querySelector<HTMLButtonElement>('[data-rl]');

  it('equips up to the slots, takes off and appends in the order worn', async () => {
    // Best floor 55 gives two slots, both in use, while relic 3 is not owned; this covers rows
    // that are worn, owned and missing at once.
    Object.assign(ana, { floorBest: 55, relics: [0, 1, 2, 4], relicEq: [0, 4] });
    openRelics();
    expect(q('.sheet-head h2')?.textContent).toBe('2 de 2 equipadas');
    expect(q('.sheet-body > p')?.textContent).toBe(
      'Cada chefe deixa uma relíquia. Espaços: 1 no andar 10, 2 no andar 50 e 3 no andar 90.',
    );
    // Row 3 is not owned, so it shows only where the relic comes from: the boss of floor 10 × (3 +
    // 1) = 40.
    expect(rows()[3].textContent).toBe('???Chefe do andar 40');
    expect(rows()[4].querySelector('.rl-info')?.textContent).toBe('Anilha do Colosso+5% de crítico');
    expect([0, 1, 2, 3, 4].map((i) => btn(i)?.textContent ?? null)).toEqual([
      'Tirar',
      'Equipar',
      'Equipar',
      null,
      'Tirar',
    ]);
    // With both slots full the buttons to put on are disabled, while the one to take off still
    // works.
    expect([btn(1)?.disabled, btn(2)?.disabled, btn(0)?.disabled]).toEqual([true, true, false]);
    // A touch on the disabled button must leave the worn list as it was.
    touch(btn(1));
    expect(ana.relicEq).toEqual([0, 4]);
    touch(btn(0));
    expect(ana.relicEq).toEqual([4]);
    expect(q('.sheet-head h2')?.textContent).toBe('1 de 2 equipadas');
    touch(btn(2));
    // The new relic goes to the end: the list keeps the order of wearing, not the order of the
    // rows, where 2 stands before 4.
    expect(ana.relicEq).toEqual([4, 2]);
    expect(rows().map((r) => r.classList.contains('on'))).toEqual([
      false,
      false,
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The change is on the person at once but reaches the store later, so the stored copy is read
    // only after the save.
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].relicEq).toEqual([4, 2]);
  });

  it('counts only owned relics up to the slots from what is stored', () => {
    // One slot at floor 10 and three stored entries: 7 is not owned and drops out, 1 takes the
    // slot and 0 is left over. Dropping must come before cutting to the slots, or 7 would use up
    // the only one and nothing would be worn.
    Object.assign(ana, { floorBest: 10, relics: [0, 1], relicEq: [7, 1, 0] });
    openRelics();
    expect(q('.sheet-head h2')?.textContent).toBe('1 de 1 equipadas');
    expect(rows().map((r) => r.classList.contains('on'))).toEqual([false, true, ...Array(8).fill(false)]);
  });

  it('shows a read-only member the relics without buttons', () => {
    const bia = someone('Bia', { remote: true, editable: false, floorBest: 20, relics: [0, 1] });
    freshState(bia);
    openRelics();
    expect(qa('[data-rl]')).toHaveLength(0);
    // The row text ends with the effect, which also shows that no button label follows it.
    expect(rows()[1].textContent).toBe('Tiara da Esteira+6% de esquiva');
  });

  it('draws each relic picture, or the mark without one', () => {
    expect(relicIcon(0).text).toMatch(/^<img class="rimg" src="data:image\/png;base64,/);
    expect(relicIcon(9, 'rimg-lg').text).toContain('class="rimg-lg"');
    // Relics are numbered 0 to 9 in the sheet, so 12 has no picture and falls back to the mark.
    expect(relicIcon(12).text).toBe('◆');
  });
});

describe('the relics column beside the portrait', () => {
  it('holds the worn relics in order, named for screen readers, and nothing without one', () => {
    const box = document.createElement('div');
    // Floor 90 allows three slots but only two relics are worn, with 5 before 0, so sorting by
    // index or by the order owned would show up in the label and in the titles.
    Object.assign(ana, { floorBest: 90, relics: [3, 5, 0], relicEq: [5, 0] });
    fill(box, relicsColumnHTML(ana));
    const col = box.querySelector<HTMLElement>('button.rel-col');
    expect(col?.dataset.y).toBe('relics');
    expect(col?.getAttribute('aria-label')).toBe('Relíquias equipadas: Filactério do Lich, Presa do Golias');
    expect([...box.querySelectorAll('.rel-slot')].map((s) => s.getAttribute('title'))).toEqual([
      'Filactério do Lich',
      'Presa do Golias',
    ]);
    // Filling the same box again also shows that the earlier column is gone and not merely left
    // without slots.
    ana.relicEq = [];
    fill(box, relicsColumnHTML(ana));
    expect(box.innerHTML).toBe('');
  });
});
