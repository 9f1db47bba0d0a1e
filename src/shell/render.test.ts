// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { asOnThePhone } from '../core/slots';
import { S } from '../core/state';
import { load, save, whenSaved } from '../core/storage';
import { fill, KeptParts, putTop, replaceTop } from './dom';
import { provide } from './hooks';
import { registerFirstLook, registerLayer, registerTab, render, showTab } from './render';
import { freshPage, local, member, memoryStore } from './testPage';
import { ui, view } from './ui';

function boxes(): string[] {
  return [...view.children].map((el) => (el as HTMLElement).dataset.box ?? el.id);
}

beforeEach(() => {
  freshPage([local('Ana')]);
});

describe('the base renderer', () => {
  it('with no people draws the welcome screen, hides the bar and stops the music', () => {
    freshPage([]);
    const stop = vi.fn();
    const tabs = vi.fn();
    const status = vi.fn();
    provide({ stopMusic: stop, applyTabs: tabs });
    registerTab('status', status);
    render();
    expect(document.body.classList.contains('empty')).toBe(true);
    expect([...document.querySelectorAll('#personSel option')].map((o) => o.textContent)).toEqual([
      'Sem jogadores',
    ]);
    expect(view.querySelector('#welcomeForm')).not.toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(tabs).not.toHaveBeenCalled();
    expect(status).not.toHaveBeenCalled();
  });

  it('fills the selector, marks the open tab and draws its screen', () => {
    S.people.push(member('Bia', { mode: 'treinos', editable: true }));
    S.activeId = S.people[1].id;
    registerTab('progresso', () => fill(view, html`<p id="prog">gráficos</p>`));
    ui.tab = 'progresso';
    render();
    const opts = [...document.querySelectorAll<HTMLOptionElement>('#personSel option')];
    expect(opts.map((o) => [o.textContent, o.selected])).toEqual([
      ['Ana', false],
      ['Bia ↗', true],
    ]);
    expect(document.body.classList.contains('empty')).toBe(false);
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('progresso');
    expect(view.querySelector('#prog')).not.toBeNull();
  });

  it.each([
    ['missao', true],
    ['masmorra', true],
    ['progresso', true],
    ['status', false],
    ['guilda', false],
    ['menu', false],
  ] as const)('a status-only member on %s sees the notice: %s', (tab, notice) => {
    S.people.unshift(member('Bia', { mode: 'status' }));
    S.activeId = S.people[0].id;
    const drawn = vi.fn();
    registerTab(tab === 'menu' ? 'status' : tab, drawn);
    const sync = vi.fn();
    provide({ syncMusic: sync });
    ui.tab = tab;
    render();
    expect(view.textContent?.includes('Bia treina em outro celular')).toBe(notice);
    expect(sync).toHaveBeenCalledTimes(notice ? 0 : 1);
    if (tab !== 'menu') expect(drawn).toHaveBeenCalledTimes(notice ? 0 : 1);
  });

  it('runs the first looks of the open tab before its screen, in their order; a failing one leaves the tab', () => {
    const calls: string[] = [];
    registerFirstLook('status', 'one', (p) => calls.push(`one ${p.name}`));
    registerFirstLook('missao', 'other', () => calls.push('other'));
    registerFirstLook('status', 'two', () => {
      calls.push('two');
      throw new Error('broken look');
    });
    registerTab('status', () => calls.push('screen'));
    asOnThePhone(render);
    expect(calls).toEqual(['one Ana', 'two', 'screen']);
    expect(() => render()).toThrow('broken look');
  });

  it('a hidden tab button takes its place out of the bar', () => {
    showTab('masmorra', false);
    expect(document.querySelector<HTMLElement>('[data-tab="masmorra"]')?.hidden).toBe(true);
  });
});

describe('the order of the render layers', () => {
  it('runs the tab rule before the screen and the after-steps in their order', () => {
    const calls: string[] = [];
    provide({
      applyTabs: () => calls.push('tabs'),
      checkRival: () => calls.push('rival'),
      featureCheck: () => calls.push('features'),
      applyGym: () => calls.push('gym'),
      syncMusic: () => calls.push('music'),
      checkClassChange: () => calls.push('class'),
      a11yApply: () => calls.push('a11y'),
    });
    registerTab('status', () => calls.push('screen'));
    render();
    expect(calls).toEqual(['tabs', 'screen', 'music', 'class', 'rival', 'features', 'gym', 'a11y']);
  });

  it('stacks the boxes at the top of Missão, later layers above earlier ones', async () => {
    const store = memoryStore();
    freshPage([local('Ana')], store);
    store.fail(true);
    save();
    await whenSaved();
    provide({
      tipHTML: (key, text) => html`<p>${key}: ${text}</p>`,
      agendaTodayHTML: () => html`<p>Treino em grupo às 18:00</p>`,
    });
    registerTab('missao', () => fill(view, html`<section id="screen">missão</section>`));
    registerLayer('online', { after: () => putTop('cloud', html`<p>nuvem</p>`) });
    registerLayer('update', { after: () => putTop('update', html`<p>atualização</p>`) });
    ui.tab = 'missao';
    render();
    expect(boxes()).toEqual(['update', 'cloud', 'savewarn', 'agenda', 'gym', 'tip', 'screen']);
    render();
    expect(boxes()).toEqual(['update', 'cloud', 'savewarn', 'agenda', 'gym', 'tip', 'screen']);
  });

  it('replaces one box at the top in place outside a render, and removes it for empty markup', () => {
    freshPage([local('Ana')]);
    registerTab('missao', () => fill(view, html`<section id="screen">missão</section>`));
    registerLayer('online', { after: () => putTop('cloud', html`<p>nuvem</p>`) });
    registerLayer('update', { after: () => putTop('update', html`<p>atualização</p>`) });
    ui.tab = 'missao';
    render();
    expect(replaceTop('cloud', html`<p>nuvem nova</p>`)).toBe(true);
    expect(boxes().slice(0, 2)).toEqual(['update', 'cloud']);
    expect(view.querySelector('[data-box="cloud"]')?.textContent).toBe('nuvem nova');
    expect(replaceTop('update', html``)).toBe(true);
    expect(replaceTop('update', html`<p>de novo</p>`)).toBe(false);
    expect(boxes()[0]).toBe('cloud');
    render();
    expect(boxes().slice(0, 2)).toEqual(['update', 'cloud']);
    expect(view.querySelector('[data-box="cloud"]')?.textContent).toBe('nuvem');
  });

  it('shows the save warning only on Status and Missão, above the welcome screen too', async () => {
    const store = memoryStore();
    freshPage([], store);
    store.fail(true);
    save();
    await whenSaved();
    render();
    expect(boxes()).toEqual(['savewarn', '', '']);
    expect(view.querySelector('[data-box="savewarn"] h2')?.textContent).toBe('Não está salvando');
    // "Ver fotos de progresso" waits for the progress photos.
    expect([...view.querySelectorAll('[data-box="savewarn"] button')].map((b) => b.textContent)).toEqual([
      'Exportar backup',
    ]);
    ui.tab = 'menu';
    render();
    expect(view.querySelector('[data-box="savewarn"]')).toBeNull();
  });

  it('puts the on-hold box above every screen while the stored text is on hold', async () => {
    freshPage([], memoryStore('{"people": "não é uma lista"}'));
    expect(await load()).toBeUndefined();
    for (const tab of ['status', 'menu'] as const) {
      ui.tab = tab;
      render();
      expect(boxes()[0]).toBe('hold');
      expect(view.querySelector('[data-act="holdexport"]')).not.toBeNull();
    }
    S.people.push(local('Caio'));
    render();
    expect(boxes()[0]).toBe('hold');
  });

  it('leaves the journey steps out without a person and the gym row out for a read-only member', () => {
    S.people[0] = member('Bia', { mode: 'treinos' });
    S.activeId = S.people[0].id;
    registerTab('missao', () => fill(view, html`<p id="screen">missão</p>`));
    ui.tab = 'missao';
    render();
    expect(view.querySelector('[data-box="gym"]')).toBeNull();
  });

  it('opens the tutorial once for a local person who never trained, when no sheet is open', () => {
    const tut = vi.fn();
    provide({ openTutorial: tut });
    render();
    expect(tut).toHaveBeenCalledWith(0);
    S.settings = { tut: true };
    render();
    expect(tut).toHaveBeenCalledTimes(1);
  });
});

describe('the boxes at the top of the view', () => {
  it('over a screen changed in place, keep the boxes that stay alike and read as a new draw', () => {
    const parts = new KeptParts();
    let n = 1;
    const asked: [string, string][] = [];
    registerTab('progresso', () =>
      parts.fill(view, html`<section id="screen">${parts.part('a', html`<p>séries ${n}</p>`)}</section>`),
    );
    registerLayer('online', {
      after: () => {
        for (const [k, t] of asked) putTop(k, html`<p>${t}</p>`);
      },
    });
    ui.tab = 'progresso';
    const texts = () => [...view.querySelectorAll('.topbox')].map((b) => b.textContent);
    asked.push(['cloud', 'nuvem'], ['update', 'versão nova']);
    render();
    const kept = [...view.querySelectorAll('.topbox')];
    expect(boxes()).toEqual(['update', 'cloud', 'screen']);
    // the screen changes in place: the same boxes stay the same nodes
    n = 2;
    render();
    expect([...view.querySelectorAll('.topbox')].every((b, i) => b === kept[i])).toBe(true);
    expect(view.querySelector('#screen')?.textContent).toBe('séries 2');
    // a changed box is drawn anew, one not asked for goes, a new one stands above the others
    asked.splice(0, 2, ['update', 'outra versão'], ['hold', 'em espera']);
    render();
    expect(boxes()).toEqual(['hold', 'update', 'screen']);
    expect(texts()).toEqual(['em espera', 'outra versão']);
    // the order asked for, whatever stood there before
    asked.reverse();
    render();
    expect(boxes()).toEqual(['update', 'hold', 'screen']);
    asked.length = 0;
    render();
    expect(boxes()).toEqual(['screen']);
  });

  it('leave the selector as it stands while it shows the people and the one chosen', () => {
    S.people.push(local('Caio'));
    render();
    const sel = document.querySelector('#personSel') as HTMLSelectElement;
    const opts = [...sel.options];
    render();
    expect([...sel.options].every((o, i) => o === opts[i])).toBe(true);
    // the person chose another name, and the change did not go through: the selector shows the active one again
    sel.selectedIndex = 1;
    render();
    expect(sel.value).toBe(S.people[0].id);
    S.people[1].name = 'Caio R.';
    render();
    expect([...sel.options].map((o) => o.textContent)).toEqual(['Ana', 'Caio R.']);
  });

  it('stand once per key, the first one put kept, and a later key above the earlier ones', () => {
    fill(view, html`<p id="screen">tela</p>`);
    putTop('tip', html`<p>primeira</p>`);
    putTop('tip', html`<p>segunda</p>`);
    putTop('gym', html`<p>academia</p>`);
    putTop('gym', html`<p>outra</p>`);
    putTop('empty', html``);
    expect(boxes()).toEqual(['gym', 'tip', 'screen']);
    expect(view.querySelector('[data-box="tip"]')?.textContent).toBe('primeira');
  });
});
