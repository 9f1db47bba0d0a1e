// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { html, own, ownText } from '../../core/html';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { fill, KeptParts } from '../dom';
import { openSheet, popQ, popup, toast } from '../overlays';
import { registerTab, render } from '../render';
import { modesPage } from '../testModes';
import { local, toastText } from '../testPage';
import { layer, pops, view } from '../ui';
import { trText, trWalk } from './wording';
import { RPG_POPS, TR_EXTRA, TR_MAP } from './wordingData';

let screen = html``;
/** How the tabs draw: the screen above, unless a test draws otherwise. */
let drawTab = () => fill(view, screen);

function page(play?: 'treino' | 'jornada'): Person {
  const p: Person = { ...local('Ana'), play };
  modesPage([p]);
  document.querySelector('#tabs [data-tab="missao"] span')!.textContent = 'Missão';
  registerTab('status', () => drawTab());
  registerTab('missao', () => drawTab());
  return p;
}

const tabLabel = () => document.querySelector('#tabs [data-tab="missao"] span')?.textContent;

beforeEach(() => {
  screen = html``;
  drawTab = () => fill(view, screen);
  page('treino');
});

describe('trText', () => {
  it('holds the whole vocabulary and the eight extra texts', () => {
    expect(TR_MAP.length).toBeGreaterThanOrEqual(46);
    expect(TR_EXTRA).toHaveLength(8);
    expect(RPG_POPS.size).toBe(31);
  });

  it.each([
    ['Aceite a missão e marque cada série com ✓.', 'Comece o treino e marque cada série com ✓.'],
    ['Mais uma missão hoje', 'Mais um treino hoje'],
    ['MISSÕES POR DIA', 'TREINOS POR DIA'],
    ['MISSÃO CUMPRIDA', 'TREINO CONCLUÍDO'],
    ['Missão de hoje cumprida', 'Treino de hoje concluído'],
    ['TERMINE A MISSÃO EM ANDAMENTO', 'TERMINE O TREINO EM ANDAMENTO'],
    ['Com uma missão aberta', 'Com um treino em andamento'],
    ['Primeira missão: Clássico A', 'Primeiro treino: Clássico A'],
    ['fora das missões', 'fora dos treinos'],
    ['Complete sua missão', 'Complete seu treino'],
    ['Cada missão conta', 'Cada treino conta'],
    ['Uma missão por vez', 'Um treino por vez'],
    ['até 3 missões', 'até 3 treinos'],
    [
      'Drop set, rest-pause e outras, liberadas pela torre. Só para nível intermediário ou avançado.',
      'Drop set, rest-pause e outras. Só para nível intermediário ou avançado.',
    ],
    [
      'Com fone de ouvido: o app fala. Funciona também no modo foco e no treino em grupo.',
      'Com fone de ouvido: o app fala. Funciona também no modo foco.',
    ],
    ['Códex do Sistema', 'Guia do app'],
    ['CÓDEX DO SISTEMA', 'CÓDEX DO SISTEMA'],
    ['Só o treino: todas as variações, sem torre e sem lutas.', 'Só o treino: todas as variações.'],
    ['Diário do Sistema · março', 'Diário · março'],
    ['Peça permissão para a câmera', 'Peça permissão para a câmera'],
    ['A comissão técnica', 'A comissão técnica'],
    ['', ''],
  ])('%s → %s', (shown, wanted) => {
    expect(trText(shown)).toBe(wanted);
  });

  const name = ownText('Missão Impossível');
  it.each([
    [`Programa de treino de ${name}`, `Programa de treino de ${name}`],
    [`Nunca feita para ${name}.`, `Nunca feita para ${name}.`],
    [`A missão de ${name} e a missão`, `O treino de ${name} e o treino`],
    // no phrase of the table reaches into the name: "da" + "Missão…" stays
    [`Saiu da ${ownText('missão x')} hoje`, `Saiu da ${ownText('missão x')} hoje`],
    [
      `TROCADO POR ${ownText('Missão de pernas').toUpperCase()}`,
      `TROCADO POR ${ownText('MISSÃO DE PERNAS')}`,
    ],
    [`${ownText('Códex do Sistema')} · Códex do Sistema`, `${ownText('Códex do Sistema')} · Guia do app`],
    [`${name} · ${ownText('Missão extra')} · missões`, `${name} · ${ownText('Missão extra')} · treinos`],
    // a mark left open keeps the rest of the text as written
    ['a missão \u2068Missão x', 'o treino \u2068Missão x'],
  ])('keeps typed text: %s', (shown, wanted) => {
    expect(trText(shown)).toBe(wanted);
  });

  it('gives the same text when applied again', () => {
    for (const [shown] of TR_MAP) expect(trText(trText(shown))).toBe(trText(shown));
  });
});

describe('the page in training mode', () => {
  it('rewrites text and labels of the hosts, never typed text, and the tab label both ways', () => {
    screen = html`<section><h2>Missão diária</h2><button aria-label="Aceitar missão">✓</button><textarea id="note">a missão de ontem</textarea><div contenteditable="true">sua missão</div><input placeholder="missão"></section>`;
    render();
    expect(view.querySelector('h2')?.textContent).toBe('Treino de hoje');
    expect(view.querySelector('section button')?.getAttribute('aria-label')).toBe('Começar treino');
    expect(view.querySelector<HTMLTextAreaElement>('#note')?.value).toBe('a missão de ontem');
    expect(view.querySelector('[contenteditable]')?.textContent).toBe('sua missão');
    expect(view.querySelector('input')?.placeholder).toBe('missão');
    expect(tabLabel()).toBe('Treino');
    S.people[0].play = 'jornada';
    render();
    expect(view.querySelector('h2')?.textContent).toBe('Missão diária');
    expect(tabLabel()).toBe('Missão');
  });

  it('rewrites what is added after the draw: a sheet, a pop-up, a toast', async () => {
    render();
    fill(layer, html`<div class="sheet"><p>A missão do dia</p></div>`);
    toast('MISSÃO ACEITA');
    popup('Missão leve', html`<p>Uma missão de 20 minutos.</p>`);
    await Promise.resolve();
    expect(layer.textContent).toBe('O treino do dia');
    expect(toastText()).toBe('TREINO INICIADO');
    expect(pops.querySelector('.pop-title')?.textContent).toBe('Treino leve');
    expect(pops.querySelector('.pop-body')?.textContent).toBe('Um treino de 20 minutos.');
  });

  it('rewrites every later draw of a screen, labels included, before the page is painted', async () => {
    render();
    screen = html`<section><h2>Missão cumprida</h2><button aria-label="Aceitar missão">✓</button></section>`;
    render();
    await Promise.resolve();
    expect(view.querySelector('section h2')?.textContent).toBe('Treino concluído');
    expect(view.querySelector('section button')?.getAttribute('aria-label')).toBe('Começar treino');
  });

  it('marks the page with no person and leaves every text as it is in journey mode', () => {
    S.people = [];
    render();
    expect(document.body.classList.contains('noperson')).toBe(true);
    page('jornada');
    screen = html`<p>Aceite a missão</p>`;
    render();
    expect(document.body.classList.contains('noperson')).toBe(false);
    expect(view.textContent).toBe('Aceite a missão');
  });

  it('never rewords what a person or another phone wrote, drawn or added later', async () => {
    screen = html`<section><h2>${own('Missão Impossível')}</h2><p>Missão diária de ${own('Missão Impossível')}</p></section>`;
    render();
    expect(view.querySelector('h2')?.textContent).toBe('Missão Impossível');
    expect(view.querySelector('p')?.textContent).toBe('Treino de hoje de Missão Impossível');
    fill(layer, html`<div class="sheet"><b>${own('Missão extra')}</b> · a missão</div>`);
    view.querySelector('h2 span')?.append(document.createTextNode(' e a missão'));
    await Promise.resolve();
    expect(layer.textContent).toBe('Missão extra · o treino');
    expect(view.querySelector('h2')?.textContent).toBe('Missão Impossível e a missão');
  });

  it('never rewords a typed part of a label, a toast, a pop-up or a sheet title', async () => {
    const name = ownText('Missão Impossível');
    screen = html`<section><button aria-label="Aceitar missão de ${name}">✓</button></section>`;
    render();
    expect(view.querySelector('section button')?.getAttribute('aria-label')).toBe(
      `Começar treino de ${name}`,
    );
    toast(`A MISSÃO DE ${ownText('MISSÃO IMPOSSÍVEL')}`);
    popup(`MISSÃO DE ${ownText('MISSÃO DE PERNAS')}`, html`<p>Feita.</p>`);
    openSheet({ title: `Substituir ${ownText('Missão de pernas')} na missão`, body: html`<p>.</p>` });
    await Promise.resolve();
    // on screen without the marks, in elements the wording never enters
    expect(toastText()).toBe('O TREINO DE MISSÃO IMPOSSÍVEL');
    expect(pops.querySelector('.pop-title')?.textContent).toBe('TREINO DE MISSÃO DE PERNAS');
    expect(pops.querySelector('.pop')?.getAttribute('aria-label')).toBe(
      `TREINO DE ${ownText('MISSÃO DE PERNAS')}`,
    );
    expect(layer.querySelector('h2')?.textContent).toBe('Substituir Missão de pernas no treino');
    expect(layer.querySelector('.sheet')?.getAttribute('aria-label')).toBe(
      `Substituir ${ownText('Missão de pernas')} no treino`,
    );
  });

  it('draws the kept parts of a screen anew after a switch of mode, in both directions', () => {
    const parts = new KeptParts();
    drawTab = () =>
      parts.fill(
        view,
        html`<div class="kept">${parts.part('card', html`<button>Tirar da missão</button>`)}</div>`,
      );
    const shown = () => view.querySelector('.kept')?.textContent;
    render();
    expect(shown()).toBe('Tirar do treino');
    S.people[0].play = 'jornada';
    render();
    expect(shown()).toBe('Tirar da missão');
    S.people[0].play = 'treino';
    render();
    expect(shown()).toBe('Tirar do treino');
  });

  it('rewrites what a redraw changes in place in a kept part: its texts and its labels', async () => {
    const parts = new KeptParts();
    let done = false;
    drawTab = () =>
      parts.fill(
        view,
        html`<div class="kept">${parts.part(
          'card',
          html`<article><h3>Supino</h3><button aria-label="${done ? 'Desfazer a missão' : 'Aceitar missão'}">✓</button><p>${
            done ? 'Missão cumprida' : 'Missão diária'
          }</p></article>`,
        )}</div>`,
      );
    render();
    const button = view.querySelector('.kept button');
    expect(button?.getAttribute('aria-label')).toBe('Começar treino');
    done = true;
    render();
    await Promise.resolve();
    expect(view.querySelector('.kept button')).toBe(button);
    expect(button?.getAttribute('aria-label')).toBe('Desfazer o treino');
    expect(view.querySelector('.kept p')?.textContent).toBe('Treino concluído');
    expect(view.querySelector('.kept h3')?.textContent).toBe('Supino');
  });

  it('walks a given element only', () => {
    fill(view, html`<div id="a">a missão</div><div id="b">a missão</div>`);
    trWalk(view.querySelector('#a')!);
    expect([view.querySelector('#a')?.textContent, view.querySelector('#b')?.textContent]).toEqual([
      'o treino',
      'a missão',
    ]);
  });
});

describe('pop-ups and toasts', () => {
  it.each(['NÍVEL AUMENTOU', 'NOVA FUNÇÃO', 'ASCENSÃO II', 'GUILDA', 'CLASSE: PALADINO'])(
    'training mode never queues %s',
    (title) => {
      popup(title, 'texto');
      expect(popQ).toHaveLength(0);
    },
  );

  it('drops the XP lines of a pop-up and rewords its title in training mode only', () => {
    const body = html`<p>Bom treino.</p><p> +100 XP </p><p>+100 XP · +1 chave da masmorra</p><p>+30 XP · +1 PETISCO</p>`;
    popup('MISSÃO CUMPRIDA', body);
    expect(popQ[0].title).toBe('TREINO CONCLUÍDO');
    expect(popQ[0].body.text).toBe('<p>Bom treino.</p><p>+30 XP · +1 PETISCO</p>');
    popQ.length = 0;
    S.people[0].play = 'jornada';
    popup('MISSÃO CUMPRIDA', body);
    popup('NÍVEL AUMENTOU', 'Nível 3');
    expect(popQ.map((e) => e.title)).toEqual(['MISSÃO CUMPRIDA', 'NÍVEL AUMENTOU']);
    expect(popQ[0].body).toBe(body);
  });

  it.each([
    ['treino', '+15 XP', null],
    ['treino', '+30 XP · +1 PETISCO', '+30 XP · +1 PETISCO'],
    ['treino', 'TERMINE A MISSÃO EM ANDAMENTO', 'TERMINE O TREINO EM ANDAMENTO'],
    ['jornada', '+15 XP', '+15 XP'],
    ['jornada', 'MISSÃO ACEITA', 'MISSÃO ACEITA'],
  ] as const)('in %s mode the toast %s shows %s', (play, text, shown) => {
    S.people[0].play = play;
    toast(text);
    expect(toastText()).toBe(shown);
  });
});
