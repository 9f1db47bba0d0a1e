import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

function stateWith(people: Person[], settings: Record<string, unknown> = {}): State {
  return docWith(people, {
    music: true,
    autoBackup: true,
    lastAutoBackup: '2025-03-07',
    tut: true,
    ...settings,
  });
}

async function open(state: State): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="menu"]');
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const group = (page: Page, g: string) => page.locator(`.settings details[data-g="${g}"]`);
const isOpen = (page: Page, g: string) => group(page, g).evaluate((d) => (d as HTMLDetailsElement).open);

/** Scrolls the settings group's heading to the top of the window. */
async function toGroup(page: Page, g: string): Promise<void> {
  await group(page, g).evaluate((d) => {
    const top = d.getBoundingClientRect().top + window.scrollY - 70;
    window.scrollTo(0, top);
  });
}

describe('the settings box', () => {
  it('opens its groups, and each row changes its setting', async () => {
    const page = await open(stateWith([newPerson('Ana')]));
    expect(await page.locator('.settings summary').allTextContents()).toEqual([
      'Treino',
      'Acessibilidade',
      'Som e música',
      'Lembretes e dados',
    ]);
    expect(await isOpen(page, 'treino')).toBe(true);
    await toGroup(page, 'treino');
    await page.locator('.settings [data-act="setrest"][data-v="90"]').tap();
    expect(await page.locator('.settings [data-act="setrest"][aria-pressed="true"]').textContent()).toBe(
      '90 s',
    );
    await page.locator('.settings [data-y="svoice"]').tap();
    expect(await page.locator('.settings [data-y="svoice"]').textContent()).toBe('Ligado');
    await expect.poll(async () => (await stored(page)).settings).toMatchObject({ rest: 90, voice: true });
    await toGroup(page, 'treino');
    await page.evaluate(() => window.scrollBy(0, 300));
    await noOverflow(page);
    await shot(page, 'settings-treino');

    for (const g of ['som', 'dados']) await group(page, g).locator('summary').tap();
    expect(await isOpen(page, 'som')).toBe(true);
    const backupRow = group(page, 'dados').locator('.srow', { has: page.locator('[data-act="setbackup"]') });
    expect(await backupRow.locator('.small').textContent()).toBe(
      'Uma cópia por semana em Downloads. Última: 07/03.',
    );
    await toGroup(page, 'som');
    await noOverflow(page);
    await shot(page, 'settings-sound-data');
    await page.context().close();
  });

  it('scales the text and switches high contrast from "Acessibilidade"', async () => {
    const page = await open(stateWith([newPerson('Ana')]));
    const barHeight = () => page.locator('#tabs').evaluate((t) => t.getBoundingClientRect().height);
    const before = await barHeight();
    await group(page, 'acc').locator('summary').tap();
    await toGroup(page, 'acc');
    await page.locator('.settings [data-y="sfont"][data-v="1.3"]').tap();
    expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('1.3');
    expect(await page.locator('#tabs').evaluate((t) => (t as HTMLElement).style.zoom)).toBe('0.769');
    // The group stays open after the redraw, the choice pressed, and the bar keeps its size.
    expect(await isOpen(page, 'acc')).toBe(true);
    expect(await page.locator('.settings [data-y="sfont"][aria-pressed="true"]').textContent()).toBe('Maior');
    expect(Math.abs((await barHeight()) * 1.3 * 0.769 - before)).toBeLessThan(2);
    await toGroup(page, 'acc');
    await noOverflow(page);
    await shot(page, 'settings-font-large');

    // A sheet still fits the window under the zoom.
    await page.tap('text=Diagnóstico');
    const fit = await page
      .locator('#layer .sheet')
      .evaluate((el) => [
        el.getBoundingClientRect().top >= 0,
        el.getBoundingClientRect().bottom <= innerHeight + 1,
      ]);
    expect(fit).toEqual([true, true]);
    await page.tap('#layer .sheet-x');
    await toGroup(page, 'acc');
    await page.locator('.settings [data-y="shc"]').tap();
    expect(await page.locator('body').getAttribute('class')).toContain('hc');
    expect(await page.locator('.settings [data-y="shc"]').textContent()).toBe('Ligado');
    await page.locator('.settings [data-y="sfont"][data-v="1"]').tap();
    expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('');
    await toGroup(page, 'acc');
    await noOverflow(page);
    await shot(page, 'settings-high-contrast');
    await expect.poll(async () => (await stored(page)).settings).toMatchObject({ fontScale: 1, hc: true });

    // Kept for the next start.
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await page.locator('body').getAttribute('class')).toContain('hc');
    await page.context().close();
  });

  it('records a pregnancy with its notice, and gym mode enlarges the Missão tab', async () => {
    const page = await open(stateWith([{ ...newPerson('Ana'), titlesSeen: ['avt0'] }]));
    await page.selectOption('#sexSel', 'fg');
    expect(await page.locator('.pop-title').textContent()).toBe('GESTAÇÃO');
    expect(await page.locator('.pop-body b').textContent()).toBe('só com liberação do seu médico');
    await shot(page, 'settings-pregnancy');
    await page.tap('.pop [data-pop-ok]');
    expect(await page.locator('#sexSel').inputValue()).toBe('fg');
    await expect.poll(async () => (await stored(page)).people[0]).toMatchObject({ sex: 'f', preg: true });

    await page.locator('.settings [data-y="sgym"]').tap();
    expect(await page.locator('body').getAttribute('class')).not.toContain('gym');
    await page.tap('#tabs [data-tab="missao"]');
    expect(await page.locator('body').getAttribute('class')).toContain('gym');
    expect(await page.locator('#view [data-y="gymtoggle"]').textContent()).toBe('Ligado');
    await page.tap('#view [data-y="gymtoggle"]');
    expect(await page.locator('body').getAttribute('class')).not.toContain('gym');
    await page.context().close();
  });

  it('shows a training-mode person no dungeon music and no tower in the texts', async () => {
    const page = await open(stateWith([{ ...newPerson('Ana'), play: 'treino' }]));
    await group(page, 'som').locator('summary').tap();
    expect(await group(page, 'som').locator('.srow b').allTextContents()).toEqual([
      'Música no treino',
      'Estilo e playlist',
      'Vinhetas e efeitos',
      'Animação do Virelar',
    ]);
    expect(await page.locator('.settings').textContent()).toContain('Funciona também no modo foco.');
    expect(await page.locator('.settings').textContent()).not.toContain('no treino em grupo');
    await toGroup(page, 'som');
    await noOverflow(page);
    await shot(page, 'settings-training-sound');
    await page.context().close();
  });
});
