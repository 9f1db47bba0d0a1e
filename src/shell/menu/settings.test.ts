// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { provide } from '../hooks';
import { popQ } from '../overlays';
import { render } from '../render';
import { modesPage } from '../testModes';
import { local, member, toastText, touch } from '../testPage';
import { ui, view } from '../ui';
import { addSettingsRows, settingsHTML, setVoiceSay } from './settings';

function open(people: Person[] = [local('Ana')]): void {
  modesPage(people);
  ui.tab = 'menu';
  render();
}

const box = () => view.querySelector('.settings') as HTMLElement;
const groups = () =>
  [...box().querySelectorAll<HTMLDetailsElement>('details')].map((d) => [
    d.querySelector('summary')?.textContent,
    d.open,
  ]);
const rowsOf = (g: string) =>
  [...box().querySelectorAll(`details[data-g="${g}"] .srow`)].map(
    (r) => r.querySelector('b, h3')?.textContent ?? r.textContent,
  );
const pressed = (sel: string) =>
  [...box().querySelectorAll(`${sel}[aria-pressed="true"]`)].map((b) => b.textContent);

// The drawn choice (happy-dom's select does not always follow the selected option).
const sexShown = () => view.querySelector('#sexSel option[selected]')?.getAttribute('value');

function changeSex(v: string): void {
  const sel = view.querySelector<HTMLSelectElement>('#sexSel')!;
  sel.value = v;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  open();
  S.settings = { rest: 'auto', music: true, autoBackup: true };
  render();
});

describe('the settings box', () => {
  it('has its four groups and rows, only "Treino" open', () => {
    expect(box().querySelector('h2')?.textContent).toBe('Configurações');
    expect(groups()).toEqual([
      ['Treino', true],
      ['Acessibilidade', false],
      ['Som e música', false],
      ['Lembretes e dados', false],
    ]);
    expect(rowsOf('treino')).toEqual([
      'Descanso entre séries',
      'Sexo biológico',
      'Técnicas avançadas',
      'Modo academia',
      'Treino por voz',
    ]);
    expect(rowsOf('acc')).toEqual(['Tamanho da letra', 'Alto contraste']);
    expect(rowsOf('som')).toEqual(['Vinhetas e efeitos', 'Animação do Virelar', 'Música da masmorra']);
    expect(rowsOf('dados')).toEqual(['Backup automático']);
    expect(pressed('[data-act="setjingle"]')).toEqual(['Ligadas']);
    expect(pressed('[data-act="setmusic"]')).toEqual(['Ligada']);
    expect(pressed('[data-y="stech"]')).toEqual(['Ligado']);
    expect(box().querySelector('[data-y="sgym"]')?.textContent).toBe('Desligado');
  });

  it('leaves the person rows out with no person, and the dungeon music out in training mode', () => {
    S.people = [];
    expect(settingsHTML().text).not.toContain('Sexo biológico');
    S.people = [{ ...local('Ana'), play: 'treino' }];
    S.activeId = S.people[0].id;
    render();
    expect(rowsOf('som')).toEqual(['Vinhetas e efeitos', 'Animação do Virelar']);
    // The descriptions pass the training-mode wording.
    expect(box().textContent).toContain('Drop set, rest-pause e outras. Só para');
    expect(box().textContent).toContain('Funciona também no modo foco.');
    expect(box().textContent).not.toContain('treino em grupo');
  });

  it.each([
    ['auto', ['Auto']],
    [120, ['2 min']],
    ['off', ['Não']],
    [45, []],
  ] as const)('rest %s presses %o', (rest, which) => {
    S.settings = { rest };
    render();
    expect(pressed('[data-act="setrest"]')).toEqual(which);
  });

  it.each([
    [undefined, ['Normal']],
    [1.15, ['Grande']],
    [1.3, ['Maior']],
    [2, ['Normal']],
  ] as const)('text size %s presses %o', (fontScale, which) => {
    S.settings = { fontScale };
    render();
    expect(pressed('[data-y="sfont"]')).toEqual(which);
  });

  it('tells when the last automatic backup was made', () => {
    const line = () =>
      box().querySelector('[data-act="setbackup"]')?.closest('.srow')?.querySelector('.small');
    expect(line()?.textContent).toBe('Uma cópia por semana em Downloads.');
    S.settings = { autoBackup: true, lastAutoBackup: '2025-03-07' };
    render();
    expect(line()?.textContent).toBe('Uma cópia por semana em Downloads. Última: 07/03.');
  });

  it('puts the rows of later features at their points, in the order given', () => {
    const r = (t: string) => () => html`<div class="srow"><b>${t}</b></div>`;
    addSettingsRows('beforeVoice', 'cadence', r('Cadência guiada'));
    addSettingsRows(
      'person',
      'programme',
      (p) => html`<div class="srow"><b>Programa de ${p?.name ?? ''}</b></div>`,
    );
    addSettingsRows('person', 'assess', r('Avaliação de nível'));
    addSettingsRows('afterGym', 'steps', r('Contar passos'));
    addSettingsRows('soundTop', 'trainingMusic', r('Música no treino'));
    addSettingsRows('beforeBackup', 'reminder', r('Lembrete diário'));
    addSettingsRows('dataTop', 'widget', r('Widget'));
    render();
    expect(rowsOf('treino')).toEqual([
      'Descanso entre séries',
      'Sexo biológico',
      'Programa de Ana',
      'Avaliação de nível',
      'Técnicas avançadas',
      'Modo academia',
      'Contar passos',
      'Cadência guiada',
      'Treino por voz',
    ]);
    expect(rowsOf('som')[0]).toBe('Música no treino');
    expect(rowsOf('dados')).toEqual(['Widget', 'Lembrete diário', 'Backup automático']);
  });
});

describe('the settings actions', () => {
  it('a touch on "Grande" keeps "Acessibilidade" open with "Grande" pressed', () => {
    touch(box().querySelector('[data-y="sfont"][data-v="1.15"]'));
    expect(S.settings?.fontScale).toBe(1.15);
    expect(groups()[1]).toEqual(['Acessibilidade', true]);
    expect(pressed('[data-y="sfont"]')).toEqual(['Grande']);
    expect(document.documentElement.style.zoom).toBe('1.15');
    touch(box().querySelector('[data-y="shc"]'));
    expect(S.settings?.hc).toBe(true);
    expect(document.body.classList.contains('hc')).toBe(true);
  });

  it('"Backup automático" switches both ways with "Lembretes e dados" kept open', () => {
    const pressedBackup = () => box().querySelector('[data-act="setbackup"]')?.getAttribute('aria-pressed');
    expect(groups()[3]).toEqual(['Lembretes e dados', false]);
    touch(box().querySelector('[data-act="setbackup"]'));
    expect(S.settings?.autoBackup).toBe(false);
    expect(groups()[3]).toEqual(['Lembretes e dados', true]);
    expect(pressedBackup()).toBe('false');
    touch(box().querySelector('[data-act="setbackup"]'));
    expect(S.settings?.autoBackup).toBe(true);
    expect(groups()[3]).toEqual(['Lembretes e dados', true]);
    expect(pressedBackup()).toBe('true');
  });

  it('"Treino por voz" speaks only when it turns on', () => {
    const say = vi.fn();
    setVoiceSay(say);
    touch(box().querySelector('[data-y="svoice"]'));
    expect(S.settings?.voice).toBe(true);
    expect(say).toHaveBeenCalledWith('Treino por voz ligado.');
    touch(box().querySelector('[data-y="svoice"]'));
    expect(S.settings?.voice).toBe(false);
    expect(say).toHaveBeenCalledTimes(1);
  });

  it('turning "Vinhetas e efeitos" on plays the mission jingle, turning it off plays nothing', () => {
    const jingle = vi.fn();
    provide({ jingle });
    touch(box().querySelector('[data-act="setjingle"]'));
    expect(S.settings?.jingle).toBe(false);
    expect(jingle).not.toHaveBeenCalled();
    touch(box().querySelector('[data-act="setjingle"]'));
    expect(jingle).toHaveBeenCalledWith('mission');
  });

  it('the sex list: pregnancy with its pop-up, and back to "Não informado" removes both fields', () => {
    changeSex('fg');
    const p = S.people[0];
    expect([p.sex, p.preg]).toEqual(['f', true]);
    expect(sexShown()).toBe('fg');
    expect(view.textContent).toContain('Gestante: treinos sem impacto e sem posições deitada.');
    expect(popQ.map((e) => [e.title, e.kind])).toEqual([['GESTAÇÃO', 'blue']]);
    expect(popQ[0].body.text).toContain('<b>só com liberação do seu médico</b>.');
    changeSex('x');
    expect('sex' in p || 'preg' in p).toBe(false);
    changeSex('m');
    expect(p.sex).toBe('m');
    expect(S.events.map((e) => e.d)).toEqual([{ s: 'fg' }, { s: 'x' }, { s: 'm' }]);
  });

  it('a read-only member sees the person rows but cannot change them; the phone settings still work', () => {
    open([member('Bia', { mode: 'status', sex: 'm' })]);
    expect(rowsOf('treino')).toContain('Sexo biológico');
    changeSex('f');
    expect(toastText()).toBe('SÓ LEITURA');
    expect(S.people[0].sex).toBe('m');
    expect(sexShown()).toBe('m');
    for (const a of ['svoice', 'shc', 'sgym', 'stech']) touch(box().querySelector(`[data-y="${a}"]`));
    expect([S.settings?.voice, S.settings?.hc, S.settings?.gym, S.settings?.tech]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
