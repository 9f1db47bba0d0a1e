import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { closePops, noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

function person(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), ...fields };
}

async function open(state?: State): Promise<Page> {
  const page = await openApp(state ? { state } : {});
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const dialog = (page: Page) => page.locator('#layer [role="dialog"]');
const tip = (page: Page) => page.locator('#view .topbox .tip');

describe('the tutorial', () => {
  it('opens by itself for a journey person without sessions; "Pular" ends it for good', async () => {
    const page = await open(docWith([person('Ana', { play: 'jornada' })]));
    expect(await dialog(page).getAttribute('aria-label')).toBe('Tutorial');
    expect(await dialog(page).locator('.tut-count').textContent()).toBe('[ Sistema ] 1 de 3');
    expect(await dialog(page).locator('h2').textContent()).toBe('Bem-vindo, Jogador');
    expect(await dialog(page).locator('button').allTextContents()).toEqual(['Pular', 'Próximo']);
    await noOverflow(page);
    await shot(page, 'help-tutorial-journey');

    await page.tap('text=Pular');
    expect(await dialog(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).settings?.tut).toBe(true);
    expect((await stored(page)).diag).toEqual(expect.objectContaining({ tutorial_pulado: 1 }));

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await dialog(page).count()).toBe(0);
    expect((await stored(page)).diag?.tutorial_pulado).toBe(1);
    await page.context().close();
  });

  it('never opens by itself for a person with a session, even on a fresh phone', async () => {
    const ana = person('Ana', { id: 'p_ana', play: 'jornada' });
    const page = await open(
      docWith([ana], {}, { sessions: [{ id: 's1', personId: ana.id, date: today(), split: 'A', idx: 1 }] }),
    );
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('status');
    expect(await dialog(page).count()).toBe(0);
    await page.tap('#tabs [data-tab="menu"]');
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('walks a fresh phone from the welcome screen to "Começar"; a touch outside leaves it open', async () => {
    const page = await open();
    await page.fill('#welcomeName', 'Bia');
    await page.tap('#welcomeForm button[type="submit"]');
    await page.waitForSelector('.np-sheet');
    await page.tap('.np-sheet [data-np-go="skip"]');

    expect(await dialog(page).getAttribute('aria-label')).toBe('Como funciona');
    expect(await dialog(page).locator('.tut-count').textContent()).toBe('1 de 3');
    expect(await dialog(page).locator('h2').textContent()).toBe('Bem-vindo ao Virelar');
    await noOverflow(page);
    await shot(page, 'help-tutorial-training');
    await page.mouse.click(195, 60);
    expect(await dialog(page).locator('.tut-count').textContent()).toBe('1 de 3');

    await page.tap('text=Próximo');
    expect(await dialog(page).locator('h2').textContent()).toBe('O treino de hoje');
    await page.tap('text=Próximo');
    expect(await dialog(page).locator('.tut-count').textContent()).toBe('3 de 3');
    expect(await dialog(page).locator('h2').textContent()).toBe('Seu progresso');
    await page.tap('#layer >> text=Começar');
    expect(await dialog(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).settings?.tut).toBe(true);
    expect((await stored(page)).diag?.tutorial_pulado).toBeUndefined();
    await page.context().close();
  });
});

describe('the tips', () => {
  it('wait on Missão until "Entendi", stay gone after a reload and come back with "Mostrar dicas"', async () => {
    const page = await open(docWith([person('Ana', { play: 'jornada' })], { tut: true }));
    await page.tap('#tabs [data-tab="missao"]');
    expect(await tip(page).locator('.tip-text').textContent()).toBe(
      '💡 Aceite a missão e marque cada série com ✓. O descanso começa sozinho. O ⓘ mostra como fazer o exercício.',
    );
    // Below the gym row, above the screen.
    expect(
      await page
        .locator('#view > .topbox')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.box)),
    ).toEqual(['gym', 'tip']);
    await noOverflow(page);
    await shot(page, 'help-tip-missao');

    await tip(page).locator('text=Entendi').tap();
    expect(await tip(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).settings?.tips).toEqual({ missao: 1 });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('missao');
    expect(await tip(page).count()).toBe(0);

    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('text=Mostrar dicas');
    expect(await page.locator('.toast').textContent()).toBe('DICAS VOLTARAM');
    await page.tap('#tabs [data-tab="missao"]');
    expect(await tip(page).count()).toBe(1);
    await page.context().close();
  });

  it('waits on Masmorra once the tower opens at level 3', async () => {
    const ana = person('Ana', { play: 'jornada', xpBase: xpToReach(3), lastLevel: 3 });
    const page = await open(docWith([ana], { tut: true }));
    await closePops(page);
    await page.tap('#tabs [data-tab="masmorra"]');
    expect(await tip(page).locator('.tip-text').textContent()).toBe(
      '💡 Cada andar gasta 1 chave. Na luta, escolha um golpe e toque em Confirmar. A barra de Virelar enche ao causar e receber dano.',
    );
    await noOverflow(page);
    await shot(page, 'help-tip-torre');
    await tip(page).locator('text=Entendi').tap();
    expect(await tip(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).settings?.tips).toEqual({ torre: 1 });
    await page.context().close();
  });
});

describe('the codex', () => {
  it('opens from the Status row with every article closed; an article opens at a touch', async () => {
    const page = await open(docWith([person('Ana', { play: 'jornada' })], { tut: true }));
    const row = page.locator('#view .codex-row [data-y="codex"]');
    expect(await row.textContent()).toBe('📖 Códex do Sistema');
    await noOverflow(page);
    await shot(page, 'help-status-codex-row');
    await row.tap();
    expect(await dialog(page).getAttribute('aria-label')).toBe('Códex');
    expect(await dialog(page).locator('.kicker').textContent()).toBe('CÓDEX DO SISTEMA');
    expect(await dialog(page).locator('.sheet-head h2').textContent()).toBe('Como tudo funciona');
    expect(await dialog(page).locator('details.cdx').count()).toBe(31);
    expect(await dialog(page).locator('details.cdx[open]').count()).toBe(0);

    await dialog(page).locator('summary', { hasText: 'Chaves' }).tap();
    expect(await dialog(page).locator('details.cdx[open] summary').allTextContents()).toEqual(['Chaves']);
    expect(await dialog(page).locator('#cdx_chaves .cdx-body').isVisible()).toBe(true);
    await noOverflow(page);
    await shot(page, 'help-codex-article');
    await dialog(page).locator('.sheet-x').tap();
    expect(await dialog(page).count()).toBe(0);
    // The opening was counted for the diagnostics.
    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('text=Diagnóstico');
    expect(await dialog(page).locator('tr', { hasText: 'codex' }).locator('td').textContent()).toBe('1');
    await page.context().close();
  });

  it('is the "Guia do app" of training mode, keeping its heading and rewording its articles', async () => {
    const page = await open(docWith([person('Ana', { play: 'treino' })], { tut: true }));
    await page.tap('#tabs [data-tab="menu"]');
    const guide = page.locator('#view [data-y="codex"]');
    expect(await guide.textContent()).toBe('Guia do app');
    await guide.tap();
    expect(await dialog(page).locator('.kicker').textContent()).toBe('CÓDEX DO SISTEMA');
    const first = dialog(page).locator('details.cdx').first();
    expect(await first.locator('summary').textContent()).toBe('Treino de hoje');
    await first.locator('summary').tap();
    expect(await first.locator('.cdx-body').textContent()).toContain('cada treino concluído dá mais 100 XP');
    await noOverflow(page);
    await shot(page, 'help-codex-training');
    await page.context().close();
  });
});
