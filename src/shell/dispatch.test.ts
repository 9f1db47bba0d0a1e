// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../core/clock';
import { html } from '../core/html';
import { S } from '../core/state';
import type { Log } from '../core/types';
import { addPersonNamed } from './actions';
import { attachViewListeners, type Effect, onXClick, onYClick, onZClick, registerActions } from './dispatch';
import { fill } from './dom';
import { provide } from './hooks';
import { registerTab, render } from './render';
import { freshPage, local, member, toastText, touch } from './testPage';
import { ui, view } from './ui';

function listen(): void {
  attachViewListeners();
  view.addEventListener('click', onXClick);
  view.addEventListener('click', onYClick);
}

function log(id: string, personId: string): Log {
  return {
    id,
    personId,
    date: '2025-03-07',
    exerciseId: 'leg_press',
    sets: [{ load: 20, reps: 10, done: false }],
  };
}

/** Draws buttons into the view the way a screen would. */
function screen(): void {
  fill(
    view,
    html`<button id="rm1" data-act="rmlog" data-log="L1">${
      ui.armed === 'L1' ? 'Confirmar' : 'Remover'
    }</button><button id="rm2" data-act="rmlog" data-log="L2">Remover</button><button id="add" data-act="addset"\
        data-log="L2">+ Série</button><button id="done" data-act="done" data-log="L1" data-i="0">✓</button><button id="tab"\
        data-act="gotab" data-t="menu">Menu</button><button id="tstart" data-x="tstart" data-log="L1">▶</button><button id="calm"\
        data-x="calm" data-d="1">›</button><button id="cls" data-x="classes">Classes</button><button id="quick"\
        data-y="quick">30 min</button><button id="stech" data-y="stech">Técnicas</button><button id="off" data-y="stech"\
        disabled><span id="offIn">Técnicas</span></button><input id="fld" data-act="set" data-log="L1" data-i="0">`,
  );
}

let ran: string[];

beforeEach(() => {
  ran = [];
  setClock(() => 1_700_000_000_000);
});

function track(names: string[], family: 'act' | 'x' | 'y', effect: Effect = 'changes'): void {
  registerActions(
    family,
    effect,
    Object.fromEntries(names.map((n) => [n, () => ran.push(`${family}:${n}`)])),
  );
}

describe('two touches', () => {
  beforeEach(() => {
    freshPage([local('Ana')]);
    S.logs = [log('L1', S.people[0].id), log('L2', S.people[0].id)];
    track(['rmlog', 'addset', 'done'], 'act');
    listen();
    registerTab('status', screen);
    render();
  });

  it('arms on the first touch and acts on the second', () => {
    touch(view.querySelector('#rm1'));
    expect(ran).toEqual([]);
    expect(ui.armed).toBe('L1');
    touch(view.querySelector('#rm1'));
    expect(ran).toEqual(['act:rmlog']);
    expect(ui.armed).toBeNull();
  });

  it('another action disarms, so the next removal needs two touches again', () => {
    touch(view.querySelector('#rm1'));
    touch(view.querySelector('#add'));
    expect(ui.armed).toBeNull();
    touch(view.querySelector('#rm1'));
    expect(ran).toEqual(['act:addset']);
    expect(ui.armed).toBe('L1');
  });

  it('touching another two-touch button re-arms with its key', () => {
    touch(view.querySelector('#rm1'));
    touch(view.querySelector('#rm2'));
    expect(ui.armed).toBe('L2');
    touch(view.querySelector('#rm1'));
    expect(ran).toEqual([]);
    expect(ui.armed).toBe('L1');
  });

  it('ignores fields that carry an action for the change listener', () => {
    touch(view.querySelector('#rm1'));
    touch(view.querySelector('#fld'));
    expect(ui.armed).toBe('L1');
  });

  it('stamps the edit instant of the log a control names', () => {
    touch(view.querySelector('#add'));
    expect(S.logs[1].u).toBe(1_700_000_000_000);
    expect(S.logs[0].u).toBeUndefined();
  });
});

describe('the read-only guard', () => {
  beforeEach(() => {
    freshPage([member('Bia', { mode: 'treinos', editable: false }), local('Ana')]);
    S.logs = [log('L1', S.people[0].id)];
    track(['done'], 'act');
    track(['tstart'], 'x');
    track(['calm'], 'x', 'safe');
    track(['quick'], 'y');
    listen();
    registerTab('status', screen);
    render();
  });

  it.each([
    ['#done', 'TREINOS DE BIA SÃO SÓ LEITURA'],
    ['#tstart', 'TREINOS DE BIA SÃO SÓ LEITURA'],
    ['#quick', 'SÓ LEITURA'],
  ])('refuses %s with its own text and changes nothing', (sel, text) => {
    touch(view.querySelector(sel));
    expect(toastText()).toBe(text);
    expect(ran).toEqual([]);
    expect(S.logs[0].u).toBeUndefined();
  });

  it('lets a read-only member browse, and settles on the settings actions', () => {
    touch(view.querySelector('#calm'));
    touch(view.querySelector('#stech'));
    touch(view.querySelector('#tab'));
    expect(ran).toEqual(['x:calm']);
    expect(S.settings?.tech).toBe(false);
    expect(ui.tab).toBe('menu');
    expect(toastText()).toBeNull();
  });

  it('says nothing about actions another listener handles, and a disabled control does nothing', () => {
    touch(view.querySelector('#cls'));
    view.querySelector('#offIn')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(toastText()).toBeNull();
    expect(ran).toEqual([]);
    expect(S.settings?.tech).toBeUndefined();
  });

  it('an editable member is not refused', () => {
    S.people[0].editable = true;
    touch(view.querySelector('#done'));
    expect(ran).toEqual(['act:done']);
  });
});

describe('the document family data-z', () => {
  beforeEach(() => {
    freshPage([member('Bia', { mode: 'status' }), local('Ana')]);
    document.addEventListener('click', onZClick, true);
    registerActions('z', 'safe', { scan: () => ran.push('z:scan') });
    registerActions('z', 'changes', { agdel: () => ran.push('z:agdel') });
    fill(
      view,
      html`<button id="scan" data-z="scan"><span id="scanIn">Ler</span></button><button id="ag" data-z="agdel">Cancelar</button><button id="off" data-z="scan" disabled><span id="offIn">Ler</span></button>`,
    );
  });

  afterEach(() => {
    document.removeEventListener('click', onZClick, true);
  });

  it('runs before the listeners of the element touched and lets the touch go on to them', () => {
    view.addEventListener('click', () => ran.push('view'));
    touch(view.querySelector('#scanIn'));
    expect(ran).toEqual(['z:scan', 'view']);
  });

  it('lets a read-only member use an action declared safe, and refuses one that changes records', () => {
    touch(view.querySelector('#ag'));
    expect(ran).toEqual([]);
    expect(toastText()).toBe('SÓ LEITURA');
    touch(view.querySelector('#scan'));
    expect(ran).toEqual(['z:scan']);
    S.activeId = S.people[1].id;
    touch(view.querySelector('#ag'));
    expect(ran).toEqual(['z:scan', 'z:agdel']);
  });

  it('ignores a disabled control', () => {
    view.querySelector('#offIn')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ran).toEqual([]);
  });
});

describe('names and new players', () => {
  beforeEach(() => {
    freshPage([local('Ana'), member('Bia', { mode: 'status' })]);
    listen();
  });

  function typeName(personId: string, value: string): void {
    fill(view, html`<input id="nm" data-act="rename" data-p="${personId}">`);
    const el = view.querySelector<HTMLInputElement>('#nm')!;
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it.each([
    ['  Ana Paula  ', 'Ana Paula'],
    ['<b>Ana</b>', 'bAna/b'],
    ['A'.repeat(30), 'A'.repeat(24)],
    ['   ', 'Ana'],
  ])('renaming to %j keeps %j', (typed, kept) => {
    typeName(S.people[0].id, typed);
    expect(S.people[0].name).toBe(kept);
  });

  it('a read-only member keeps its name', () => {
    typeName(S.people[1].id, 'Outra');
    expect(S.people[1].name).toBe('Bia');
    expect(toastText()).toBe('SÓ LEITURA');
  });

  it('the welcome form asks for a name, then creates the player', () => {
    const made = vi.fn();
    provide({ openNewPerson: made }, { replaces: true });
    fill(
      view,
      html`<form id="welcomeForm"><input id="welcomeName"><button type="submit">Começar</button></form>`,
    );
    const input = view.querySelector<HTMLInputElement>('#welcomeName')!;
    const submit = () =>
      view.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    input.value = '  ';
    submit();
    expect(toastText()).toBe('DIGITE UM NOME');
    expect(made).not.toHaveBeenCalled();
    input.value = '  Caio ';
    submit();
    expect(made).toHaveBeenCalledWith('Caio');
  });

  it('until the new-player sheet exists, a typed name makes a player in training mode', () => {
    const p = addPersonNamed('Caio');
    expect(S.people.map((x) => x.name)).toEqual(['Ana', 'Bia', 'Caio']);
    expect(p).toMatchObject({ color: '#52e0a0', play: 'treino' });
    expect(S.activeId).toBe(p.id);
    expect(S.events.map((e) => [e.k, e.p, e.d])).toEqual([['person_add', p.id, { n: 'Caio' }]]);
  });
});
