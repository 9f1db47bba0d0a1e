// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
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
    // same surroundings: the changed part is replaced in place
    parts.fill(el, screen(1, '42.5', '50'));
    expect(card('a')).not.toBe(a);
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
