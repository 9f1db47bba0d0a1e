// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { S } from '../core/state';
import { codexBtn } from './codexLinks';
import { onYClick } from './dispatch';
import { fill } from './dom';
import { CODEX_SCROLL_MS, installHelp, openCodex, openTutorial, tipHTML } from './help';
import { CODEX, TUT, TUT_TREINO } from './helpData';
import { services } from './hooks';
import { onLayerClick, sheetOpen } from './overlays';
import { registerTab, render } from './render';
import { freshPage, local, touch } from './testPage';
import { layer, ui, view } from './ui';

/** The articles of the open codex: title, open, id. */
function articles(): [string, boolean, string][] {
  // An article without an id attribute yields '' as its third item, which is how the later
  // articles of a repeated key show up here.
  return [...layer.querySelectorAll<HTMLDetailsElement>('details.cdx')].map((d) => [
    d.querySelector('summary')?.textContent ?? '',
    d.open,
    d.id,
  ]);
}

/**
 * Titles keep document order, which is the order of CODEX, so comparing with an array checks the
 * order as well as the set.
 */
const openTitles = () =>
  articles()
    .filter(([, open]) => open)
    .map(([t]) => t);

/** Records which element each scroll asked for and how. */
function watchScrolls(): { el: Element; how: unknown }[] {
  const calls: { el: Element; how: unknown }[] = [];
  // A plain function, not an arrow, because the element being scrolled arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: Element, how) {
    calls.push({ el: this, how });
  });
  return calls;
}

const sheetLabel = () => layer.querySelector('[role="dialog"]')?.getAttribute('aria-label');
const tutButton = (act: 'skip' | 'next') => layer.querySelector(`[data-tut="${act}"]`);

beforeEach(() => {
  freshPage([local('Ana')]);
  S.settings = {};
  installHelp();
  // Adding the same function to the same element again has no effect, so repeating this before
  // each test does not make one touch run its action twice.
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  // The clock stands still from here: the timeout set by codexSheet fires only when a test
  // advances the time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the codex', () => {
  it('holds its 31 articles in order, with two each for chefe and modos', () => {
    expect(CODEX).toHaveLength(31);
    const keys = CODEX.map(([k]) => k);
    expect(keys.filter((k) => k === 'chefe')).toHaveLength(2);
    expect(keys.filter((k) => k === 'modos')).toHaveLength(2);
    for (const [, , body] of CODEX) {
      // Splits at white space that follows ".", "?" or "!" and precedes a capital, accented ones
      // included: "Abra. É hoje." gives two sentences, while "1.5" stays whole.
      const sentences = body.split(/(?<=[.?!])\s+(?=\p{Lu})/u);
      expect(sentences.length, body).toBeGreaterThanOrEqual(1);
      expect(sentences.length, body).toBeLessThanOrEqual(4);
    }
  });

  it('opens at "selos" with only that article open, centred once 50 ms passed', () => {
    const scrolls = watchScrolls();
    openCodex('selos');
    expect(sheetLabel()).toBe('Códex');
    expect(layer.querySelector('.kicker')?.textContent).toBe('CÓDEX DO SISTEMA');
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('Como tudo funciona');
    expect(layer.querySelector('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    expect(articles()).toHaveLength(31);
    expect(openTitles()).toEqual(['Selos da semana']);
    // The articles are open at once, but the scroll waits for the timer, so nothing is recorded
    // before the clock moves.
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(CODEX_SCROLL_MS);
    expect(scrolls).toEqual([{ el: layer.querySelector('#cdx_selos'), how: { block: 'center' } }]);
    expect(S.diag?.codex).toBe(1);
  });

  it('opens both boss articles at "chefe", centres the first, and gives the id to the first only', () => {
    const scrolls = watchScrolls();
    openCodex('chefe');
    expect(openTitles()).toEqual(['Chefe da semana', 'Entrada do chefe']);
    const ids = articles().map(([, , id]) => id);
    expect(ids.filter((id) => id === 'cdx_chefe')).toHaveLength(1);
    expect(ids.filter((id) => id === 'cdx_modos')).toHaveLength(1);
    // Dropping the empty ids leaves as many as there are distinct keys, so repeated keys add
    // articles but no further ids.
    expect(ids.filter(Boolean)).toHaveLength(new Set(CODEX.map(([k]) => k)).size);
    vi.advanceTimersByTime(CODEX_SCROLL_MS);
    expect(scrolls.map((s) => s.el.querySelector('summary')?.textContent)).toEqual(['Chefe da semana']);
  });

  it('without a key has every article closed and scrolls nowhere; each opening is counted', () => {
    const scrolls = watchScrolls();
    openCodex();
    // An empty key takes the same path as a missing one: codexSheet returns before it sets a
    // timer. The use is counted before the key is looked at, hence 2 below.
    openCodex('');
    vi.advanceTimersByTime(CODEX_SCROLL_MS);
    expect(openTitles()).toEqual([]);
    expect(scrolls).toEqual([]);
    expect(S.diag?.codex).toBe(2);
  });

  it('does not scroll once the codex was closed or replaced before its moment', () => {
    const scrolls = watchScrolls();
    openCodex('xp');
    touch(layer.querySelector('.sheet-x'));
    expect(sheetOpen()).toBe(false);
    // No time passes between these openings, so the timers of "xp", "torre" and "lua" all come due
    // in the single advance below. Each holds the sheet it was set for and gives up if that sheet
    // has left the page, which leaves only "lua" to scroll.
    openCodex('torre');
    openCodex('lua');
    vi.advanceTimersByTime(CODEX_SCROLL_MS);
    expect(scrolls.map((s) => (s.el as HTMLElement).id)).toEqual(['cdx_lua']);
  });

  it('closes from the backdrop, and opens at the key of a "?" button', () => {
    openCodex('xp');
    touch(layer.querySelector('.backdrop'));
    expect(sheetOpen()).toBe(false);
    registerTab('status', () => fill(view, codexBtn('cq')));
    render();
    const btn = view.querySelector('.codex-btn');
    expect(btn?.getAttribute('aria-label')).toBe('O que é isso?');
    expect(btn?.textContent).toBe('?');
    // The touch travels through onYClick to the `codex` action, which hands the button's data-k to
    // openCodex.
    touch(btn);
    expect(openTitles()).toEqual(['Missão da classe']);
  });
});

describe('the tutorial', () => {
  it('walks the journey tutorial to "Começar", which sets tut and counts nothing', () => {
    // The screen is expected right after the call, which needs the texts to be loaded already;
    // otherwise openTutorial waits for a promise and draws later.
    openTutorial();
    expect(sheetLabel()).toBe('Tutorial');
    for (const [i, [title, text]] of TUT.entries()) {
      expect(layer.querySelector('.tut-count')?.textContent).toBe(`[ Sistema ] ${i + 1} de 3`);
      expect(layer.querySelector('h2')?.textContent).toBe(title);
      expect(layer.querySelector('.tut-text')?.textContent).toBe(text);
      expect(tutButton('next')?.textContent).toBe(i === 2 ? 'Começar' : 'Próximo');
      // Checked before each touch, the last screen included: reaching "Começar" is not enough,
      // only pressing it sets the flag.
      expect(S.settings?.tut).toBeFalsy();
      touch(tutButton('next'));
    }
    expect(sheetOpen()).toBe(false);
    expect(S.settings?.tut).toBe(true);
    expect(S.diag ?? {}).toEqual({});
  });

  it('"Pular" counts "tutorial_pulado" in the journey only, sets tut and closes', () => {
    openTutorial(0);
    touch(tutButton('skip'));
    expect(sheetOpen()).toBe(false);
    expect(S.settings?.tut).toBe(true);
    expect(S.diag).toEqual({ tutorial_pulado: 1 });
    S.people[0].play = 'treino';
    // openTutorial does not look at `tut`, so it opens again although the first skip set it. The
    // count staying at 1 shows that the training skip added nothing.
    openTutorial(1);
    touch(tutButton('skip'));
    expect(S.diag).toEqual({ tutorial_pulado: 1 });
  });

  it('shows training mode its own screens and checks the mode again at "Próximo"', () => {
    S.people[0].play = 'treino';
    openTutorial(0);
    expect(sheetLabel()).toBe('Como funciona');
    expect(layer.querySelector('.tut-count')?.textContent).toBe('1 de 3');
    expect(layer.querySelector('h2')?.textContent).toBe(TUT_TREINO[0][0]);
    // The mode changes while the first training screen is showing. "Próximo" calls
    // openTutorial(1), which reads the person's mode afresh, so the second journey screen follows.
    S.people[0].play = 'jornada';
    touch(tutButton('next'));
    expect(sheetLabel()).toBe('Tutorial');
    expect(layer.querySelector('.tut-count')?.textContent).toBe('[ Sistema ] 2 de 3');
    expect(layer.querySelector('h2')?.textContent).toBe(TUT[1][0]);
  });

  it('stays open when the backdrop is touched, and starts at the first screen for a number it lacks', () => {
    // 7 is not below the 3 screens, so the index falls back to 0.
    openTutorial(7);
    // The backdrop lies outside both buttons, so no data-tut is found and the handler does
    // nothing.
    touch(layer.querySelector('.backdrop'));
    expect(sheetOpen()).toBe(true);
    expect(layer.querySelector('h2')?.textContent).toBe(TUT[0][0]);
  });

  it('is what the redraw opens for a new local person, and what "Tutorial" in the Menu opens', () => {
    ui.tab = 'menu';
    render();
    expect(sheetLabel()).toBe('Tutorial');
    // Skipping sets `tut`, which keeps the next redraw from opening the tutorial again.
    touch(tutButton('skip'));
    render();
    expect(sheetOpen()).toBe(false);
    // The Menu's action opens the tutorial even though `tut` is set by now.
    touch(view.querySelector('[data-y="tutorial"]'));
    expect(layer.querySelector('.tut-count')?.textContent).toBe('[ Sistema ] 1 de 3');
  });
});

describe('the tips', () => {
  it('show the text with "Entendi" until acknowledged, then nothing', () => {
    expect(services.tipHTML).toBe(tipHTML);
    fill(view, tipHTML('torre', 'Cada andar gasta 1 chave.'));
    expect(view.querySelector('.tip-text')?.textContent).toBe('💡 Cada andar gasta 1 chave.');
    const ok = view.querySelector<HTMLElement>('[data-y="tipok"]');
    expect([ok?.textContent, ok?.dataset.k]).toEqual(['Entendi', 'torre']);

    // With `tut` set the redraw leaves the tutorial closed, and without `tips` no tip counts as
    // acknowledged yet.
    S.settings = { tut: true };
    ui.tab = 'missao';
    registerTab('missao', () => fill(view, html`<p>missão de hoje</p>`));
    render();
    expect(view.querySelector('.topbox .tip-text')?.textContent).toContain('💡 Aceite a missão');
    touch(view.querySelector('.topbox [data-y="tipok"]'));
    // The acknowledgement is stored under the tip's own key, and tipHTML tests only for that key's
    // presence. That is why the "torre" tip below still has text.
    expect(S.settings?.tips).toEqual({ missao: 1 });
    expect(tipHTML('missao', 'Aceite a missão.').text).toBe('');
    expect(view.querySelector('.tip')).toBeNull();
    expect(tipHTML('torre', 'Cada andar gasta 1 chave.').text).not.toBe('');
  });
});
