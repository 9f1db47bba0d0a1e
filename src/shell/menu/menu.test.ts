// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../core/html';
import { registerActions } from '../dispatch';
import { freshPage, local } from '../testPage';
import { view } from '../ui';
import { rWelcome } from '../welcome';
import { registerMenuSection, rMenu } from './menu';

const titles = () => [...view.querySelectorAll('section > h2')].map((h) => h.textContent);
const buttons = () => [...view.querySelectorAll('.btn')].map((b) => b.textContent);

beforeEach(() => freshPage([local('Ana')]));

describe('the Menu', () => {
  it('stacks its sections in their fixed order, whoever gives them', () => {
    registerMenuSection('credits', () => html`<p class="small muted">Créditos.</p>`);
    registerMenuSection('online', () => html`<section class="box"><h2>Online</h2></section>`);
    registerMenuSection('mode', () => html`<section class="box"><h2>Modo de jogo · Ana</h2></section>`);
    registerMenuSection('settings', () => html`<section class="box"><h2>Configurações</h2></section>`);
    rMenu();
    expect(titles()).toEqual(['Modo de jogo · Ana', 'Configurações', 'Online', 'Backup', 'Ajuda']);
    expect(view.querySelector('.menu')?.lastElementChild?.textContent).toBe('Créditos.');
  });

  it('shows only the buttons whose actions exist', () => {
    rMenu();
    expect(titles()).toEqual(['Backup', 'Ajuda']);
    expect(buttons()).toEqual([
      'Exportar backup',
      'Exportar planilha',
      'Importar arquivo',
      'Colar backup',
      'Mostrar dicas',
    ]);
    registerActions('y', 'safe', { codex: () => {}, diag: () => {} });
    rMenu();
    expect(buttons()).toEqual([
      'Exportar backup',
      'Exportar planilha',
      'Importar arquivo',
      'Colar backup',
      'Códex do Sistema',
      'Mostrar dicas',
      'Diagnóstico',
    ]);
    expect(view.querySelector<HTMLInputElement>('#importFile')?.accept).toBe('application/json,.json');
  });
});

describe('the welcome screen', () => {
  it('has its form and its import box', () => {
    rWelcome();
    const name = view.querySelector<HTMLInputElement>('#welcomeName')!;
    expect([name.maxLength, name.placeholder, name.autocomplete]).toEqual([
      24,
      'Como quer ser chamado',
      'off',
    ]);
    expect(titles()).toEqual(['Já usa o Virelar?']);
    expect(buttons()).toEqual(['Começar', 'Importar backup', 'Colar backup']);
  });
});
