// The training-mode wording across a switch of mode, both ways, on the Missão tab, in a sheet and
// in a pop-up; and what a person wrote (a name, an own exercise) is never reworded.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { closePops, noOverflow, openMissao, shot, useBrowser } from './harness';

useBrowser();

const TODAY = today();

/**
 * "Missão Impossível" in the journey with today's mission open: a peck deck with one set left
 * and her own exercise "Missão extra" done as an extra.
 */
function state(): State {
  const p: Person = { ...newPerson('Missão Impossível'), play: 'jornada', rpgAsked: 1 };
  const s = docWith([p], { tut: true, tips: { missao: 1 }, rest: 'off' });
  s.customEx = [
    {
      id: 'c_mx',
      name: 'Missão extra',
      primary: ['Peito'],
      secondary: [],
      note: '',
      uni: false,
      k: 'forca',
      m: 'reps',
    },
  ];
  s.sessions = [
    {
      id: 's1',
      personId: p.id,
      date: TODAY,
      split: 'A',
      idx: 1,
      type: 'cls',
      scheme: 'abc',
      items: 'pec_deck 2 10-12',
      u: 1,
    },
  ];
  s.logs = [
    {
      id: 'l1',
      personId: p.id,
      date: TODAY,
      exerciseId: 'pec_deck',
      sessionId: 's1',
      sets: [
        { load: 30, reps: 10, done: true, t: 1 },
        { load: 30, reps: 10, done: false },
      ],
      u: 1,
    },
    {
      id: 'l2',
      personId: p.id,
      date: TODAY,
      exerciseId: 'c_mx',
      sessionId: 's1',
      sets: [{ load: 20, reps: 12, done: true, t: 2 }],
      u: 1,
    },
  ];
  return s;
}

const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

async function missao(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('#view .mdate');
}

async function menuMode(page: Page, m: 'treino' | 'jornada'): Promise<void> {
  await page.tap('#tabs [data-tab="menu"]');
  await page.tap(`.mode-box [data-y="smode"][data-m="${m}"]`);
  await page.waitForSelector(`.mode-box [data-m="${m}"][aria-pressed="true"]`);
}

/** Opens the home sheet, gives its button's text and closes it again. */
async function homeSheet(page: Page): Promise<string | null> {
  await page.tap('[data-f49="home"]');
  const go = await text(page, '#layer [data-home-go]');
  await page.tap('#layer .sheet-x');
  await page.waitForSelector('#layer .sheet', { state: 'detached' });
  return go;
}

describe('the wording across a switch of mode', () => {
  it('follows the mode both ways on Missão, in a sheet and in a pop-up, and never rewords a name', async () => {
    const page = await openMissao(state());
    expect(await text(page, '.osum .kicker')).toBe('MISSÃO DE HOJE');
    expect(await text(page, '[data-act="skip"]')).toBe('Tirar da missão');

    // journey → training: every text of the screen in the training words, the names as written
    await menuMode(page, 'treino');
    expect(await text(page, '.mode-box .box-title')).toBe('Modo de jogo · Missão Impossível');
    await missao(page);
    expect(await page.locator('#tabs [data-tab="missao"] span').textContent()).toBe('Treino');
    expect(await text(page, '.osum .kicker')).toBe('TREINO DE HOJE');
    expect(await text(page, '[data-act="skip"]')).toBe('Tirar do treino');
    expect(await text(page, '.ex-card[data-log="l2"] .ex-title')).toBe('Missão extra');
    await page.tap('.ex-card[data-log="l2"] [data-act="info"]');
    expect(await text(page, '#layer .sheet-head h2')).toBe('Missão extra');
    await page.tap('#layer .sheet-x');
    await page.waitForSelector('#layer .sheet', { state: 'detached' });
    await shot(page, 'wording-training-missao');
    // the pop-up of the completed mission
    await page.tap('.ex-card[data-log="l1"] [data-act="done"][data-i="1"]');
    await page.waitForSelector('#pops .pop-title');
    expect(await text(page, '#pops .pop-title')).toBe('TREINO CONCLUÍDO');
    expect(await text(page, '#pops .pop-body')).toContain(
      'O relatório completo fica no fim da tela do treino.',
    );
    await shot(page, 'wording-training-popup');
    await closePops(page);
    expect(await text(page, '.sess .kicker')).toMatch(/^Treino concluído · /);
    expect(await text(page, '[data-act="openpick"]:not([data-s])')).toBe('+ Treino livre (fora do treino)');
    expect(await homeSheet(page)).toBe('Montar o treino em casa');
    await noOverflow(page);

    // training → journey through the invitation: its pop-up and the screens drawn again speak of missions
    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('[data-y="invite"]');
    await page.tap('#layer [data-inv="yes"]');
    await page.waitForSelector('#pops .pop-title');
    expect(await text(page, '#pops .pop-title')).toBe('VIRELAR');
    expect(await text(page, '#pops .pop-body')).toContain('Comece pela missão do dia.');
    expect(await text(page, '#pops .pop-body')).toContain('Bem-vindo à Jornada, Missão Impossível.');
    await closePops(page);
    await missao(page);
    expect(await page.locator('#tabs [data-tab="missao"] span').textContent()).toBe('Missão');
    expect(await text(page, '.sess .kicker')).toMatch(/^Missão cumprida · /);
    expect(await text(page, '[data-act="skip"]')).toBe('Tirar da missão');
    expect(await text(page, '[data-act="openpick"]:not([data-s])')).toBe('+ Treino livre (fora da missão)');
    expect(await text(page, '.offer .kicker')).toMatch(/^Missão disponível · /);
    expect(await homeSheet(page)).toBe('Montar a missão em casa');
    await page.locator('.sess').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'wording-journey-missao');

    // and into training mode once more, from the Menu
    await menuMode(page, 'treino');
    await missao(page);
    expect(await text(page, '[data-act="skip"]')).toBe('Tirar do treino');
    expect(await text(page, '.offer .kicker')).toMatch(/^Treino sugerido · /);
  });
});
