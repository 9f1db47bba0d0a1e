// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/hash';
import { html, type Markup } from '../core/html';
import { fill, KeptParts } from './dom';

let el: HTMLElement;
let parts: KeptParts;

beforeEach(() => {
  document.body.innerHTML = '<main id="host"></main>';
  el = document.getElementById('host') as HTMLElement;
  parts = new KeptParts();
});

/** A screen of two cards around a counter; each card holds an input. */
function screen(count: number, a: string, b: string): Markup {
  const card = (k: string, v: string) =>
    parts.part(k, html`<article class="card" data-k="${k}"><input value="${v}"></article>`);
  return html`<section><h2>Cards · ${count}</h2>${card('a', a)}${card('b', b)}</section>`;
}

/** The element's markup without the anchors the parts leave. */
const shown = (): string => el.innerHTML.replace(/<!---->/g, '');

const card = (k: string): Element | null => el.querySelector(`[data-k="${k}"]`);

describe('kept parts', () => {
  it('redraw only the part whose markup changed, and read as a plain draw of the screen', () => {
    parts.fill(el, screen(1, '40', '50'));
    const [a, b] = [card('a'), card('b')];
    const input = a?.querySelector('input');
    // same surroundings: the changed part is changed in place, its changed field drawn anew
    parts.fill(el, screen(1, '42.5', '50'));
    expect(card('a')).toBe(a);
    expect(card('a')?.querySelector('input')).not.toBe(input);
    expect(card('b')).toBe(b);
    expect((card('a') as Element).outerHTML).toBe(
      '<article class="card" data-k="a"><input value="42.5"></article>',
    );
    // other surroundings: the screen is drawn again and the unchanged part put back
    const a2 = card('a');
    parts.fill(el, screen(2, '42.5', '55'));
    expect(card('a')).toBe(a2);
    expect(card('b')).not.toBe(b);
    expect(shown()).toBe(
      '<section><h2>Cards · 2</h2><article class="card" data-k="a"><input value="42.5"></article><article class="card" data-k="b"><input value="55"></article></section>',
    );
  });

  it('draw a part anew when its input was typed into, as a plain draw would', () => {
    parts.fill(el, screen(1, '40', '50'));
    const input = (card('b') as Element).querySelector('input') as HTMLInputElement;
    input.value = '9x';
    parts.fill(el, screen(1, '40', '50'));
    expect(((card('b') as Element).querySelector('input') as HTMLInputElement).value).toBe('50');
  });

  it('take away what others put into the element after the draw, and redraw when someone else drew there', () => {
    parts.fill(el, screen(1, '40', '50'));
    el.insertAdjacentHTML('afterbegin', '<div class="topbox">aviso</div>');
    parts.fill(el, screen(1, '40', '50'));
    expect(el.querySelector('.topbox')).toBeNull();
    fill(el, html`<p>outra aba</p>`);
    parts.fill(el, screen(1, '40', '50'));
    expect(shown()).toContain('<h2>Cards · 1</h2>');
    expect(el.querySelectorAll('.card')).toHaveLength(2);
  });
});

describe('a changed part', () => {
  interface Card {
    title: string;
    done: readonly boolean[];
    /** A weight typed into the card's field. */
    kg: string;
  }
  /** A card of set rows; the last done row is followed by its effort row. */
  const cardMarkup = ({ title, done, kg }: Card): Markup =>
    html`<article class="ex-card"><h3>${title}</h3><input class="kg" value="${kg}"><div class="sets">${done.map(
      (d, i) =>
        html`<div class="set-row${d ? ' done' : ''}"><span>${i + 1}</span><button type="button" class="chk${
          d ? ' on' : ''
        }" aria-pressed="${d ? 'true' : 'false'}" aria-label="${d ? 'Desmarcar' : 'Concluir'} série ${i + 1}">✓</button></div>${
          i === done.lastIndexOf(true)
            ? html`<div class="rir"><button type="button">0</button><button type="button">1</button></div>`
            : ''
        }`,
    )}</div>${done.length ? html`<p class="n">${done.filter(Boolean).length}/${done.length}</p>` : ''}</article>`;
  const page = (c: Card): Markup => html`<section>${parts.part('c', cardMarkup(c))}</section>`;
  /** The screen as a plain draw of its markup gives it. */
  const plain = (c: Card): string => {
    const other = document.createElement('main');
    other.innerHTML = html`<section>${cardMarkup(c)}</section>`.text;
    return other.innerHTML;
  };
  const buttons = (): HTMLButtonElement[] => [...el.querySelectorAll<HTMLButtonElement>('.chk')];
  const supino = (done: readonly boolean[]): Card => ({ title: 'Supino', done, kg: '40' });

  it('keeps the nodes the change leaves alike, the touched button and its focus among them', () => {
    parts.fill(el, page(supino([false, false, false])));
    const [b0, b1, b2] = buttons();
    const kg = el.querySelector('.kg');
    b1.focus();
    // the second set marked: its row and button change, an effort row comes after it
    parts.fill(el, page(supino([false, true, false])));
    expect(buttons()).toEqual([b0, b1, b2]);
    expect(el.querySelector('.kg')).toBe(kg);
    expect(document.activeElement).toBe(b1);
    expect(b1.getAttribute('aria-label')).toBe('Desmarcar série 2');
    expect(shown()).toBe(plain(supino([false, true, false])));
    // the third marked: the effort row moves after it, the rows and their buttons stay
    b2.focus();
    const rows = [...el.querySelectorAll('.set-row')];
    parts.fill(el, page(supino([false, true, true])));
    expect([...el.querySelectorAll('.set-row')]).toEqual(rows);
    expect(buttons()).toEqual([b0, b1, b2]);
    expect(document.activeElement).toBe(b2);
    expect(shown()).toBe(plain(supino([false, true, true])));
  });

  it('reads as a plain draw after any run of changes', () => {
    const rnd = mulberry32(23);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    let c = supino([false, false, false, false]);
    parts.fill(el, page(c));
    for (let step = 0; step < 150; step++) {
      const n = rnd() < 0.15 ? Math.floor(rnd() * 6) : c.done.length;
      c = {
        title: rnd() < 0.2 ? pick(['Supino', 'Remada', 'Agachamento']) : c.title,
        done: Array.from({ length: n }, (_, i) => (rnd() < 0.3 ? rnd() < 0.5 : (c.done[i] ?? false))),
        kg: rnd() < 0.2 ? pick(['40', '42.5', '']) : c.kg,
      };
      parts.fill(el, page(c));
      expect(shown()).toBe(plain(c));
    }
  });

  it('is drawn whole when something else changed the shape of its nodes, or a field was typed into', () => {
    parts.fill(el, page(supino([false, false])));
    const [b0] = buttons();
    b0.after(document.createElement('i'));
    parts.fill(el, page(supino([true, false])));
    expect(buttons()[0]).not.toBe(b0);
    expect(el.querySelector('i')).toBeNull();
    expect(shown()).toBe(plain(supino([true, false])));
    const [b1] = buttons();
    (el.querySelector('.kg') as HTMLInputElement).value = '9x';
    parts.fill(el, page(supino([true, true])));
    expect(buttons()[0]).not.toBe(b1);
    expect((el.querySelector('.kg') as HTMLInputElement).value).toBe('40');
    expect(shown()).toBe(plain(supino([true, true])));
  });
});

describe('a part made of parts', () => {
  it('stays inline in its screen, each of its own parts kept and drawn', () => {
    const box = (b: string) =>
      parts.part('box', html`<section class="free"><h2>Livre</h2>${screen(1, '40', b)}</section>`);
    parts.fill(el, html`<div>${box('50')}</div>`);
    expect(el.querySelectorAll('.free .card')).toHaveLength(2);
    const a = card('a');
    parts.fill(el, html`<div>${box('55')}</div>`);
    expect(card('a')).toBe(a);
    expect(card('b')?.querySelector('input')?.value).toBe('55');
  });
});

describe('a kept part with a drop-down', () => {
  const pick = (v: string): Markup =>
    html`<section>${parts.part(
      'sel',
      html`<select id="v"><option value="1">1</option><option value="2"${
        v === '2' ? html` selected` : ''
      }>2</option></select>`,
    )}</section>`;

  it('is drawn anew after the person changed its choice, showing what its markup says', () => {
    parts.fill(el, pick('1'));
    const sel = el.querySelector<HTMLSelectElement>('#v')!;
    sel.value = '2';
    parts.fill(el, pick('1'));
    const now = el.querySelector<HTMLSelectElement>('#v')!;
    expect(now).not.toBe(sel);
    expect(now.value).toBe('1');
  });
});

describe('writing markup', () => {
  it('refuses anything the html tag did not make', () => {
    const fake = { text: '<img src=x onerror=alert(1)>', toString: () => '' } as unknown as Markup;
    expect(() => fill(el, fake)).toThrow(TypeError);
    expect(() => parts.fill(el, fake)).toThrow(TypeError);
    expect(el.querySelector('img')).toBeNull();
    fill(el, html`<b>${'<i>'}</b>`);
    expect(el.innerHTML).toBe('<b>&lt;i&gt;</b>');
  });
});
