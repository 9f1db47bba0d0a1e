// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { provide } from './hooks';
import {
  addPopupFilter,
  addToastFilter,
  closeLayer,
  onLayerClick,
  onPopsClick,
  openSheet,
  popQ,
  popup,
  sheetOpen,
  TOAST_MS,
  toast,
} from './overlays';
import { freshPage, toastText, touch } from './testPage';
import { layer, pops } from './ui';

beforeEach(() => {
  freshPage();
  layer.addEventListener('click', onLayerClick);
  pops.addEventListener('click', onPopsClick);
});

describe('sheets', () => {
  it('holds one sheet at a time and only the newest handler acts', () => {
    const first = vi.fn();
    const second = vi.fn();
    openSheet({ title: 'Primeira', body: html`<button type="button" id="a">A</button>`, onClick: first });
    openSheet({ title: 'Segunda', body: html`<button type="button" id="b">B</button>`, onClick: second });
    expect(layer.querySelectorAll('.sheet')).toHaveLength(1);
    expect(layer.querySelector('h2')?.textContent).toBe('Segunda');
    expect(layer.querySelector('#a')).toBeNull();
    touch(layer.querySelector('#b'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('closes on its backdrop and on "✕", not on its own body', () => {
    const sync = vi.fn();
    provide({ syncMusic: sync });
    const own = vi.fn();
    const open = () =>
      openSheet({
        title: 'Folha',
        body: html`<p id="txt">texto</p><button type="button" id="go">Ir</button>`,
        onClick: own,
      });
    open();
    touch(layer.querySelector('#txt'));
    touch(layer.querySelector('.sheet-body'));
    expect(sheetOpen()).toBe(true);
    touch(layer.querySelector('.backdrop'));
    expect(sheetOpen()).toBe(false);
    expect(sync).toHaveBeenCalledTimes(1);
    open();
    touch(layer.querySelector('.sheet-x'));
    expect(sheetOpen()).toBe(false);
    // after closing, the old handler no longer acts
    own.mockClear();
    layer.innerHTML = '<button id="stray">x</button>';
    touch(layer.querySelector('#stray'));
    expect(own).not.toHaveBeenCalled();
  });

  it('a sheet without the close mark closes only through its buttons', () => {
    openSheet({
      title: 'Convite',
      closable: false,
      body: html`<button type="button" id="no">Agora não</button>`,
      onClick: (_ev, t) => {
        if (t.id === 'no') closeLayer();
      },
    });
    expect(layer.querySelector('.sheet-x')).toBeNull();
    touch(layer.querySelector('.backdrop'));
    expect(sheetOpen()).toBe(true);
    touch(layer.querySelector('#no'));
    expect(sheetOpen()).toBe(false);
  });
});

describe('pop-ups', () => {
  it('shows three queued pop-ups one after the other, each after "OK"', () => {
    popup('PRIMEIRO', 'um');
    const shown = pops.querySelector('.pop');
    popup('SEGUNDO', html`<p>dois</p>`, 'blue');
    popup('TERCEIRO', 'três', 'red');
    // queueing behind a shown pop-up does not redraw the host
    expect(pops.querySelector('.pop')).toBe(shown);
    const seen: string[] = [];
    while (pops.querySelector('.pop')) {
      seen.push(`${pops.querySelector('.pop-title')?.textContent}:${pops.querySelector('.pop')?.className}`);
      touch(pops.querySelector('.pop-back'));
      touch(pops.querySelector('.pop-body'));
      touch(pops.querySelector('[data-pop-ok]'));
    }
    expect(seen).toEqual(['PRIMEIRO:pop pop-gold', 'SEGUNDO:pop pop-blue', 'TERCEIRO:pop pop-red']);
    expect(popQ).toHaveLength(0);
    expect(pops.innerHTML).toBe('');
  });

  it('takes a text body as text and its title as text', () => {
    popup('<i>T</i>', '<img src=x onerror=alert(1)>');
    expect(pops.querySelector('img')).toBeNull();
    expect(pops.querySelector('i')).toBeNull();
    expect(pops.querySelector('.pop-body')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(pops.querySelector('.pop-title')?.textContent).toBe('<i>T</i>');
  });

  it('passes every pop-up through the filters, which may drop it', () => {
    addPopupFilter((e) =>
      e.title === 'NÍVEL AUMENTOU' ? null : { ...e, title: e.title.replace('MISSÃO', 'TREINO') },
    );
    popup('NÍVEL AUMENTOU', 'x');
    expect(popQ).toHaveLength(0);
    popup('MISSÃO CUMPRIDA', 'x');
    expect(pops.querySelector('.pop-title')?.textContent).toBe('TREINO CUMPRIDA');
  });
});

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replace each other and the newest stays its full time', () => {
    toast('PRIMEIRO');
    vi.advanceTimersByTime(1000);
    toast('SEGUNDO');
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(toastText()).toBe('SEGUNDO');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toastText()).toBe('SEGUNDO');
    vi.advanceTimersByTime(1);
    expect(toastText()).toBeNull();
  });

  it('show their text as text and pass the filters', () => {
    addToastFilter((t) => (/^\+\d+ XP$/.test(t) ? null : t));
    toast('+30 XP');
    expect(toastText()).toBeNull();
    toast('<b>OI</b>');
    expect(document.querySelector('.toast b')).toBeNull();
    expect(toastText()).toBe('<b>OI</b>');
  });
});
