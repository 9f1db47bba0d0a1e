// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../core/features';
import { html } from '../core/html';
import { setLevelReader } from '../core/level';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { fill } from './dom';
import { applyTabs, featureCheck, hiddenTabs, modeBoxHTML, openRpgInvite } from './modes';
import { popQ } from './overlays';
import { registerTab, render } from './render';
import { modesPage, shownTabs } from './testModes';
import { local, member, toastText, touch } from './testPage';
import { layer, type TabName, ui, view } from './ui';

function ana(fields: Partial<Person> = {}): Person {
  return { ...local('Ana'), ...fields };
}

/** A phone whose tutorial was already seen, with a marked screen on every tab. */
function start(p: Person): Person {
  modesPage([p]);
  S.settings = { tut: true };
  for (const t of ['status', 'missao', 'masmorra', 'progresso', 'guilda'] as const)
    registerTab(t, () => fill(view, html`<p id="screen">${t}</p>`));
  return p;
}

const titles = () => popQ.map((e) => e.title);
const bodyText = (i: number) => {
  const d = document.createElement('div');
  d.innerHTML = popQ[i]?.body.text ?? '';
  return [...d.querySelectorAll('b')].map((b) => b.textContent);
};

beforeEach(() => {
  start(ana());
});

describe('the tab rule', () => {
  // [mode, level, shown tabs]
  it.each([
    ['jornada', 1, ['status', 'missao', 'guilda', 'menu']],
    ['jornada', 2, ['status', 'missao', 'guilda', 'menu']],
    ['jornada', 3, ['status', 'missao', 'masmorra', 'guilda', 'menu']],
    ['jornada', 4, ['status', 'missao', 'masmorra', 'progresso', 'guilda', 'menu']],
    ['treino', 1, ['missao', 'progresso', 'menu']],
    ['treino', 30, ['missao', 'progresso', 'menu']],
  ] as const)('%s at level %i shows %o', (play, level, shown) => {
    const p = ana({ play });
    applyTabs(p, { level });
    expect(shownTabs()).toEqual(shown);
    expect(document.body.classList.contains('trainmode')).toBe(play === 'treino');
  });

  it.each([
    ['treino', 'status', 'missao'],
    ['treino', 'guilda', 'missao'],
    ['jornada', 'progresso', 'status'],
    ['jornada', 'masmorra', 'status'],
  ] as const)('in %s mode the hidden tab %s moves to %s', (play, from, to) => {
    ui.tab = from as TabName;
    expect(applyTabs(ana({ play }), { level: 1 })).toBe(true);
    expect(ui.tab).toBe(to);
    expect(applyTabs(ana({ play }), { level: 1 })).toBe(false);
  });

  it('follows the mode a member file carried, with every function open', () => {
    expect([...hiddenTabs(member('Bia', { play: 'treino' }), { level: 1 })]).toEqual([
      'status',
      'guilda',
      'masmorra',
    ]);
    expect([...hiddenTabs(member('Bia'), { level: 1 })]).toEqual([]);
  });

  it('hides the tabs again when show-all goes off below the level', () => {
    const p = ana({ showAll: true });
    S.people = [p];
    ui.tab = 'progresso';
    render();
    expect(view.textContent).toBe('progresso');
    delete p.showAll;
    render();
    expect(ui.tab).toBe('status');
    expect(view.textContent).toBe('status');
  });
});

describe('the announcement of new functions', () => {
  it('announces each level once, several functions in one pop-up in table order', () => {
    const p = S.people[0];
    let level = 1;
    setLevelReader(() => level);
    render();
    expect(titles()).toEqual([]);
    level = 2;
    render();
    expect(titles()).toEqual(['NOVA FUNÇÃO']);
    expect(bodyText(0)).toEqual(['Atributos']);
    popQ.length = 0;
    render();
    expect(titles()).toEqual([]);
    level = 4;
    render();
    expect(bodyText(0)).toEqual(['Torre da Inércia', 'Títulos', 'Progresso']);
    expect(popQ[0].kind).toBe('blue');
    expect(p.seenFeat).toEqual(['attrs', 'masmorra', 'titulos', 'progresso']);
    expect(shownTabs()).toContain('masmorra');
  });

  it('with show-all records every function as seen without a pop-up, and later announces nothing', () => {
    const p = ana({ showAll: true });
    featureCheck(p, { level: 1 });
    expect(p.seenFeat).toEqual([...FEAT_KEYS]);
    delete p.showAll;
    featureCheck(p, { level: 20 });
    expect(popQ).toHaveLength(0);
  });

  it('in training mode leaves the tower and duels for the switch to the journey', () => {
    const p = ana({ play: 'treino' });
    featureCheck(p, { level: 8 });
    expect(p.seenFeat).toEqual(['attrs', 'titulos', 'progresso', 'guilda']);
    // The training-mode pop-up was dropped, the keys are still seen.
    popQ.length = 0;
    p.play = 'jornada';
    featureCheck(p, { level: 8 });
    expect(bodyText(0)).toEqual(['Torre da Inércia', 'Duelos']);
  });

  it.each([
    ['a member from another phone', member('Bia', { mode: 'treinos', editable: true })],
    ['a read-only member', member('Bia', { mode: 'status' })],
  ])('does nothing for %s', (_name, p) => {
    featureCheck(p, { level: 20 });
    expect(p.seenFeat).toBeUndefined();
    expect(popQ).toHaveLength(0);
  });
});

describe('the Menu game-mode box', () => {
  const boxOf = () => {
    fill(view, modeBoxHTML());
    return view;
  };

  it('offers show-all in the journey and the invitation in training mode', () => {
    const v = boxOf();
    expect(v.querySelector('h2')?.textContent).toBe('Modo de jogo · Ana');
    expect(v.querySelector('[data-m="jornada"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(v.querySelector('[data-y="sall"]')?.textContent).toBe('Desligado');
    expect(v.querySelector('[data-y="invite"]')).toBeNull();
    S.people[0].play = 'treino';
    boxOf();
    expect(v.querySelector('[data-m="treino"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(v.querySelector('[data-y="invite"]')?.textContent).toBe('Conhecer a Jornada');
    expect(v.querySelector('[data-y="sall"]')).toBeNull();
  });

  it('is left out for a member from another phone', () => {
    S.people = [member('Bia')];
    expect(modeBoxHTML().text).toBe('');
  });
});

describe('the mode actions', () => {
  beforeEach(() => {
    ui.tab = 'menu';
    render();
  });

  it('smode switches the mode, logs it and stays on the Menu', () => {
    touch(view.querySelector('[data-m="treino"]'));
    const p = S.people[0];
    expect(p.play).toBe('treino');
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['play_mode', { m: 'treino' }]]);
    expect(ui.tab).toBe('menu');
    expect(shownTabs()).toEqual(['missao', 'progresso', 'menu']);
    touch(view.querySelector('[data-m="jornada"]'));
    expect(p.play).toBe('jornada');
    expect(shownTabs()).toEqual(['status', 'missao', 'guilda', 'menu']);
  });

  it('sall flips show-all without an event', () => {
    touch(view.querySelector('[data-y="sall"]'));
    expect(S.people[0].showAll).toBe(true);
    expect(view.querySelector('[data-y="sall"]')?.textContent).toBe('Ligado');
    expect(shownTabs()).toHaveLength(6);
    touch(view.querySelector('[data-y="sall"]'));
    expect(S.people[0].showAll).toBeUndefined();
    expect(S.events).toEqual([]);
  });
});

describe('the journey invitation', () => {
  beforeEach(() => {
    S.people[0].play = 'treino';
    ui.tab = 'menu';
    render();
    touch(view.querySelector('[data-y="invite"]'));
  });

  it('has no close control and closes only through its buttons', () => {
    expect(layer.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Convite do Sistema');
    expect(layer.querySelector('[data-close]')).toBeNull();
    touch(layer.querySelector('.backdrop'));
    expect(layer.querySelector('.sheet')).not.toBeNull();
    expect([...layer.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Aceito virelar',
      'Agora não, só quero treinar',
    ]);
  });

  it('accepted: the journey, the Status tab and the welcome pop-up', () => {
    touch(layer.querySelector('[data-inv="yes"]'));
    const p = S.people[0];
    expect([p.play, p.rpgAsked, ui.tab]).toEqual(['jornada', 1, 'status']);
    expect(layer.innerHTML).toBe('');
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['play_mode', { m: 'jornada' }]]);
    expect(titles()).toEqual(['VIRELAR']);
    expect(bodyText(0)).toEqual(['Ana']);
  });

  it('accepted at level 7: the new functions are announced before the welcome', () => {
    setLevelReader(() => 7);
    // A redraw in training mode records the functions it opens; their pop-up is not shown there.
    render();
    expect(S.people[0].seenFeat).toEqual(['attrs', 'titulos', 'progresso']);
    expect(popQ).toHaveLength(0);
    touch(layer.querySelector('[data-inv="yes"]'));
    expect(titles()).toEqual(['NOVA FUNÇÃO', 'VIRELAR']);
    expect(bodyText(0)).toEqual(['Torre da Inércia', 'Duelos']);
  });

  it('declined: training mode, the Missão tab and a toast, no event', () => {
    touch(layer.querySelector('[data-inv="no"]'));
    const p = S.people[0];
    expect([p.play, p.rpgAsked, ui.tab]).toEqual(['treino', 1, 'missao']);
    expect(layer.innerHTML).toBe('');
    expect(S.events).toEqual([]);
    expect(toastText()).toBe('MODO TREINO');
  });

  it('opens for nobody without a person', () => {
    layer.replaceChildren();
    openRpgInvite(undefined);
    expect(layer.innerHTML).toBe('');
  });
});
