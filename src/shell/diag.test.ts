// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../core/state';
import { countUse } from '../core/usage';
import { diagHints, openDiag } from './diag';
import { registerTab, render } from './render';
import { modesPage } from './testModes';
import { local, touch } from './testPage';
import { layer, ui } from './ui';

const TOWER = 'Abriu a torre 4 vezes sem lutar: talvez falte explicar as chaves.';
const LONG = 'Muitas missões aceitas e poucas cumpridas: o treino pode estar longo demais.';

beforeEach(() => {
  modesPage([local('Ana')]);
  S.diag = {};
});

describe('the usage counters', () => {
  it('count, create the map when missing, and refuse bad keys and a 101st key', () => {
    delete S.diag;
    countUse('codex');
    countUse('codex');
    expect(S.diag).toEqual({ codex: 2 });
    countUse('Maiúscula');
    countUse('x');
    expect(Object.keys(S.diag ?? {})).toEqual(['codex']);
    const letters = 'abcdefghij';
    const full = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`k${letters[i % 10]}${letters[Math.floor(i / 10)]}`, 1]),
    );
    S.diag = { ...full };
    countUse('novo');
    expect('novo' in S.diag).toBe(false);
    countUse('kaa');
    expect(S.diag.kaa).toBe(2);
  });

  it('count every redraw of the open tab', () => {
    registerTab('status', () => {});
    render();
    render();
    ui.tab = 'menu';
    render();
    expect(S.diag).toEqual({ aba_status: 2, aba_menu: 1 });
  });

  it.each([
    [{ aba_masmorra: 3 }, []],
    [{ aba_masmorra: 4 }, [TOWER]],
    [{ aba_masmorra: 4, luta_tower: 1 }, []],
    [{ missao_aceita: 4 }, [LONG]],
    [{ missao_aceita: 4, missao_cumprida: 2 }, []],
    [{ missao_aceita: 5, missao_cumprida: 2 }, [LONG]],
    [
      { tutorial_pulado: 1, aba_masmorra: 9 },
      ['Abriu a torre 9 vezes sem lutar: talvez falte explicar as chaves.', 'O tutorial foi pulado.'],
    ],
  ])('%o hints %o', (counts, hints) => {
    expect(diagHints(counts)).toEqual(hints);
  });
});

describe('the diagnostics sheet', () => {
  it('with no counters: the text, an empty table, "Zerar" and no hint box', () => {
    openDiag();
    expect(layer.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Diagnóstico');
    expect(layer.querySelector('.kicker')?.textContent).toBe('DIAGNÓSTICO');
    expect(layer.querySelector('h2')?.textContent).toBe('Uso deste aparelho');
    expect(layer.querySelectorAll('tr')).toHaveLength(0);
    expect(layer.querySelector('.warnbox')).toBeNull();
    expect(layer.querySelector('[data-diag="zero"]')?.textContent).toBe('Zerar');
  });

  it('lists the counters sorted, zeroes them at once, and closes by its ✕', () => {
    S.diag = { missao_aceita: 1200, aba_masmorra: 4, codex: 1 };
    openDiag();
    expect(
      [...layer.querySelectorAll('tr')].map((r) => [
        r.querySelector('th')?.textContent,
        r.querySelector('td')?.textContent,
      ]),
    ).toEqual([
      ['aba masmorra', '4'],
      ['codex', '1'],
      ['missao aceita', '1.200'],
    ]);
    expect([...layer.querySelectorAll('.warnbox p')].map((p) => p.textContent)).toEqual([TOWER, LONG]);
    touch(layer.querySelector('[data-diag="zero"]'));
    expect(S.diag).toEqual({});
    expect(layer.querySelectorAll('tr')).toHaveLength(0);
    touch(layer.querySelector('.sheet-x'));
    expect(layer.innerHTML).toBe('');
  });
});
