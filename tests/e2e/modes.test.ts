import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

function stateWith(people: Person[], extra: Partial<State> = {}): State {
  return docWith(people, { tut: true }, extra);
}

function person(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), ...fields };
}

async function open(state: State): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const shownTabs = (page: Page) =>
  page.$$eval('#tabs [data-tab]', (bs) =>
    bs.filter((b) => (b as HTMLElement).offsetParent !== null).map((b) => (b as HTMLElement).dataset.tab),
  );
const openTab = (page: Page) => page.locator('#tabs [aria-current="page"]').getAttribute('data-tab');
const tabLabel = (page: Page) => page.locator('#tabs [data-tab="missao"] span').textContent();

describe('the game modes', () => {
  it('switches a person between the journey and training mode from the Menu', async () => {
    const page = await open(stateWith([person('Ana')]));
    expect(await shownTabs(page)).toEqual(['status', 'missao', 'guilda', 'menu']);
    await page.tap('#tabs [data-tab="menu"]');
    const box = page.locator('.mode-box');
    expect(await box.locator('h2').textContent()).toBe('Modo de jogo · Ana');
    expect(await box.locator('[aria-pressed="true"]').textContent()).toBe('Jornada (RPG)');
    expect(await box.textContent()).toContain('Mostrar tudo agora');
    await noOverflow(page);
    await shot(page, 'modes-menu-journey');

    await box.locator('text=Só treino').tap();
    expect(await shownTabs(page)).toEqual(['missao', 'progresso', 'menu']);
    expect(await openTab(page)).toBe('menu');
    expect(await tabLabel(page)).toBe('Treino');
    expect(await page.locator('body').getAttribute('class')).toContain('trainmode');
    expect(await box.locator('[aria-pressed="true"]').textContent()).toBe('Só treino');
    // The mode line loses its game clause; the settings lose the tower.
    expect(await box.locator('.small').textContent()).toBe(
      'Só o treino: todas as variações, técnicas, testes e análises liberadas.',
    );
    expect(await page.locator('#view').textContent()).toContain('Drop set, rest-pause e outras. Só para');
    expect(await box.textContent()).not.toContain('Mostrar tudo agora');
    expect(await page.locator('.brand-sys').isVisible()).toBe(false);
    await expect.poll(async () => (await stored(page)).people[0].play).toBe('treino');
    expect((await stored(page)).events.map((e) => e.d)).toEqual([{ m: 'treino' }]);
    await noOverflow(page);
    await shot(page, 'modes-menu-training');

    await box.locator('text=Jornada (RPG)').tap();
    expect(await shownTabs(page)).toEqual(['status', 'missao', 'guilda', 'menu']);
    expect(await tabLabel(page)).toBe('Missão');
    expect(await page.locator('.brand-sys').isVisible()).toBe(true);

    // Show-all opens every tab and announces nothing.
    await page.tap('.mode-box [data-y="sall"]');
    expect(await shownTabs(page)).toEqual(['status', 'missao', 'masmorra', 'progresso', 'guilda', 'menu']);
    expect(await page.locator('.pop').count()).toBe(0);
    await expect.poll(async () => (await stored(page)).people[0].seenFeat?.length).toBe(7);
    await page.context().close();
  });

  it('invites a training-mode person to the journey, who declines and then accepts', async () => {
    const page = await open(stateWith([person('Ana', { play: 'treino' })]));
    expect(await openTab(page)).toBe('missao');
    expect(await tabLabel(page)).toBe('Treino');
    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('text=Conhecer a Jornada');
    const sheet = page.locator('#layer [role="dialog"]');
    expect(await sheet.getAttribute('aria-label')).toBe('Convite do Sistema');
    expect(await sheet.locator('.sys-line').textContent()).toBe('[ Sistema ] Notificação');
    expect(await sheet.locator('h2').textContent()).toBe('Você foi escolhido.');
    expect(await sheet.locator('b').allTextContents()).toEqual([
      'jornada',
      'classe',
      'companheiro',
      'torre de 100 andares',
    ]);
    await noOverflow(page);
    await shot(page, 'modes-invite');
    // The backdrop does not close it.
    await page.mouse.click(195, 40);
    expect(await sheet.count()).toBe(1);

    await page.tap('text=Agora não, só quero treinar');
    expect(await sheet.count()).toBe(0);
    expect(await page.locator('.toast').textContent()).toBe('MODO TREINO');
    expect(await openTab(page)).toBe('missao');
    await expect.poll(async () => (await stored(page)).people[0].rpgAsked).toBe(1);

    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('text=Conhecer a Jornada');
    await page.tap('text=Aceito virelar');
    expect(await openTab(page)).toBe('status');
    expect(await shownTabs(page)).toEqual(['status', 'missao', 'guilda', 'menu']);
    expect(await page.locator('.pop-title').textContent()).toBe('VIRELAR');
    expect(await page.locator('.pop-body').textContent()).toBe(
      'Bem-vindo à Jornada, Ana.As funções aparecem conforme você sobe de nível. Comece pela missão do dia.',
    );
    await shot(page, 'modes-welcome-journey');
    await page.tap('.pop [data-pop-ok]');
    expect((await stored(page)).events.map((e) => [e.k, e.d])).toEqual([['play_mode', { m: 'jornada' }]]);
    await page.context().close();
  });

  it('shows the usage counters with their hints and zeroes them', async () => {
    const page = await open(
      stateWith([person('Ana')], {
        diag: { aba_masmorra: 5, missao_aceita: 6, missao_cumprida: 1, codex: 2 },
      }),
    );
    await page.tap('#tabs [data-tab="menu"]');
    await page.tap('text=Diagnóstico');
    const sheet = page.locator('#layer [role="dialog"]');
    expect(await sheet.getAttribute('aria-label')).toBe('Diagnóstico');
    expect(await sheet.locator('.warnbox p').allTextContents()).toEqual([
      'Abriu a torre 5 vezes sem lutar: talvez falte explicar as chaves.',
      'Muitas missões aceitas e poucas cumpridas: o treino pode estar longo demais.',
    ]);
    // The Menu's own visits were counted before the sheet opened.
    expect(await sheet.locator('th').allTextContents()).toEqual([
      'aba masmorra',
      'aba menu',
      'aba status',
      'codex',
      'missao aceita',
      'missao cumprida',
    ]);
    await noOverflow(page);
    await shot(page, 'modes-diagnostics');
    await page.tap('text=Zerar');
    expect(await sheet.locator('tr').count()).toBe(0);
    expect(await sheet.locator('.warnbox').count()).toBe(0);
    await expect.poll(async () => (await stored(page)).diag).toEqual({});
    await shot(page, 'modes-diagnostics-empty');
    await page.tap('#layer .sheet-x');
    expect(await sheet.count()).toBe(0);
    await page.context().close();
  });

  it('ends the Menu with the credits line', async () => {
    const page = await open(stateWith([person('Ana')]));
    await page.tap('#tabs [data-tab="menu"]');
    const credits = page.locator('.credits');
    expect(await credits.textContent()).toContain('qrcode-generator (licença MIT)');
    expect(await credits.textContent()).toMatch(/embutidos no app\.$/);
    await credits.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await noOverflow(page);
    await shot(page, 'modes-credits');
    await page.context().close();
  });
});
