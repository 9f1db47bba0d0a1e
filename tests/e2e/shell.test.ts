import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

/** A phone whose tutorial was already seen. */
function stateWith(...people: Person[]): State {
  return docWith(people, { tut: true });
}

function person(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), ...fields };
}

const toastText = (page: Page) => page.locator('.toast').textContent();

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

type Patched = IDBObjectStore & { __put?: IDBObjectStore['put']; __refused?: number };

/** Makes every write of the page's store fail as a full store does, or work again. */
function failWrites(page: Page, on: boolean): Promise<void> {
  return page.evaluate((fail) => {
    const proto = IDBObjectStore.prototype as Patched;
    proto.__put ??= proto.put;
    proto.__refused ??= 0;
    proto.put = fail
      ? () => {
          proto.__refused = (proto.__refused ?? 0) + 1;
          throw new DOMException('cheio', 'QuotaExceededError');
        }
      : proto.__put;
  }, on);
}

/** How many writes the full store has refused so far. */
function refused(page: Page): Promise<number> {
  return page.evaluate(() => (IDBObjectStore.prototype as Patched).__refused ?? 0);
}

/** Opens the app with motion reduced, so screenshots show finished states. */
async function open(opts: Parameters<typeof openApp>[0] = {}): Promise<Page> {
  const page = await openApp(opts);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

describe('the welcome screen', () => {
  it('refuses an empty name and creates the first player', async () => {
    const page = await open();
    await expect.poll(() => storedText(page)).not.toBeNull();
    expect(await page.locator('body').getAttribute('class')).toContain('empty');
    expect(await page.locator('#tabs').isVisible()).toBe(false);
    expect(await page.locator('#personSel option').allTextContents()).toEqual(['Sem jogadores']);
    await expect.poll(() => page.locator('h1').textContent()).toBe('Bem-vindo ao Virelar.');
    await shot(page, 'shell-welcome');

    await page.tap('text=Começar');
    expect(await toastText(page)).toBe('DIGITE UM NOME');
    await page.fill('#welcomeName', '   ');
    await page.tap('text=Começar');
    expect(await toastText(page)).toBe('DIGITE UM NOME');
    expect((await stored(page)).people).toEqual([]);
    await shot(page, 'shell-welcome-empty-name');

    await page.tap('#welcomeName');
    await page.keyboard.type('  Ana Clara  ');
    await page.keyboard.press('Enter');
    // The new-player sheet and the tutorial come next; this test goes straight in.
    await page.tap('.np-sheet [data-np-go="skip"]');
    await page.tap('.tut [data-tut="skip"]');
    await page.waitForSelector('body:not(.empty)');
    expect(await page.locator('#tabs').isVisible()).toBe(true);
    expect(await page.locator('#personSel option').allTextContents()).toEqual(['Ana Clara']);
    await expect.poll(async () => (await stored(page)).people.length).toBe(1);
    const doc = await stored(page);
    expect(doc.people[0]).toMatchObject({ name: 'Ana Clara', play: 'treino', color: '#3aa0ff' });
    expect(doc.activeId).toBe(doc.people[0].id);
    expect(doc.events.map((e) => [e.k, e.d])).toEqual([['person_add', { n: 'Ana Clara' }]]);
    // The first-install settings were saved with the first-run document.
    expect(doc.settings).toMatchObject({ music: true, autoBackup: true, remindHour: 18, rest: 'auto' });
    await shot(page, 'shell-first-player');
    await page.context().close();
  });
});

describe('the welcome screen before the rest of the app is in', () => {
  it('keeps the name typed and runs the touch on "Começar" once the rest has loaded', async () => {
    const page = await open();
    await expect.poll(() => storedText(page)).not.toBeNull();
    // the rest of the app arrives only when the test lets it
    let release = (): void => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/installRest-[^/]*\.js$/, async (r) => {
      await gate;
      await r.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await page.tap('#welcomeName');
    await page.keyboard.type('Bia');
    await page.tap('text=Começar');
    expect(await page.evaluate(() => document.body.dataset.ready ?? null)).toBeNull();
    expect(await page.locator('.np-sheet').count()).toBe(0);
    release();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await page.inputValue('#welcomeName')).toBe('Bia');
    await page.tap('.np-sheet [data-np-go="skip"]');
    await page.tap('.tut [data-tut="skip"]');
    await expect.poll(async () => (await stored(page)).people.map((p) => p.name)).toEqual(['Bia']);
    await shot(page, 'shell-welcome-held');
    await page.context().close();
  });
});

describe('the tab bar and the Menu', () => {
  it('switches tabs, keeps the open tab across a reload and shows the Menu', async () => {
    const page = await open({ state: stateWith(person('Ana'), person('Bruno', { remote: true })) });
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('status');
    expect(await page.locator('#personSel option').allTextContents()).toEqual(['Ana', 'Bruno ↗']);

    await page.tap('#tabs [data-tab="menu"]');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('menu');
    expect(await page.locator('#view .box-title').allTextContents()).toEqual([
      'Modo de jogo · Ana',
      'Configurações',
      'Virelar online',
      'Backup',
      'Ajuda',
    ]);
    // a build without the service's address says so and offers nothing
    expect(await page.locator('#online43').textContent()).toBe(
      'Virelar onlineO Virelar online não está disponível nesta versão do app.',
    );
    await page.tap('text=Mostrar dicas');
    expect(await toastText(page)).toBe('DICAS VOLTARAM');
    await shot(page, 'shell-menu');

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('menu');

    await page.tap('#tabs [data-tab="missao"]');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('missao');
    // The gym row sits at the top of Missão and switches with one touch.
    await page.tap('#view [data-y="gymtoggle"]');
    expect(await page.locator('#view [data-y="gymtoggle"]').textContent()).toBe('Ligado');
    await expect.poll(async () => (await stored(page)).settings?.gym).toBe(true);
    await shot(page, 'shell-missao-frame');
    await page.context().close();
  });

  it('shows the status-only notice for a member who sent only the status', async () => {
    const member = person('Bia', { remote: true, mode: 'status' });
    const page = await open({ state: stateWith(member, person('Ana')) });
    await page.tap('#tabs [data-tab="missao"]');
    expect(await page.locator('#view h2').textContent()).toBe('Bia treina em outro celular');
    expect(await page.locator('#view [data-y="gymtoggle"]').count()).toBe(0);
    await shot(page, 'shell-status-only');
    await page.tap('text=Ir para a Guilda');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('guilda');
    expect(await page.locator('#view').textContent()).not.toContain('Bia treina em outro celular');
    await page.context().close();
  });
});

describe('when saving fails', () => {
  it('warns once with the pop-up, keeps the box while failing and recovers with a toast', async () => {
    const ana = person('Ana');
    const bruno = person('Bruno');
    const page = await open({ state: stateWith(ana, bruno) });
    await failWrites(page, true);
    await page.selectOption('#personSel', bruno.id);
    await page.waitForSelector('.pop');
    expect(await page.locator('.pop-title').textContent()).toBe('MEMÓRIA CHEIA');
    expect(await page.locator('.pop-body').textContent()).toContain('não conseguiu salvar');
    expect(await page.locator('#view .box-title').first().textContent()).toBe('Não está salvando');
    await shot(page, 'shell-memory-full');

    // The backdrop does not close the pop-up; only OK does.
    await page.mouse.click(20, 20);
    expect(await page.locator('.pop').count()).toBe(1);
    await page.tap('.pop [data-pop-ok]');
    expect(await page.locator('.pop').count()).toBe(0);

    // Another failing save: the box stays, no second pop-up.
    await page.selectOption('#personSel', ana.id);
    await expect.poll(() => refused(page)).toBe(2);
    expect(await page.locator('.pop').count()).toBe(0);
    expect(await page.locator('#view [data-box="savewarn"]').count()).toBe(1);
    await shot(page, 'shell-not-saving');

    await failWrites(page, false);
    await page.selectOption('#personSel', bruno.id);
    await expect.poll(() => toastText(page)).toBe('SALVO DE NOVO');
    expect(await page.locator('#view [data-box="savewarn"]').count()).toBe(0);
    expect((await stored(page)).activeId).toBe(bruno.id);
    await shot(page, 'shell-saved-again');
    await page.context().close();
  });
});

describe('an unreadable stored document', () => {
  it('is left untouched until the person starts over with two touches', async () => {
    const raw = '{"people": [], "sessions": [], "nota": "sem logs"}';
    const page = await open({ raw });
    const box = page.locator('#view [data-box="hold"]');
    expect(await box.locator('h2').textContent()).toBe('Não deu para ler os dados salvos');
    await shot(page, 'shell-on-hold');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.tap('text=Exportar dados ilegíveis'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^virelar-dados-ilegiveis-\d{4}-\d{2}-\d{2}\.txt$/);
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(path, 'utf8')).toBe(raw);

    // Working on: a new player is made, and still nothing is written.
    await page.fill('#welcomeName', 'Caio');
    await page.tap('#welcomeForm button');
    await page.tap('.np-sheet [data-np-go="skip"]');
    await page.tap('.tut [data-tut="skip"]');
    await page.waitForSelector('body:not(.empty)');
    expect(await box.count()).toBe(1);
    expect(await storedText(page)).toBe(raw);

    await page.tap('#view [data-act="holdreset"]');
    expect(await page.locator('#view [data-act="holdreset"]').textContent()).toBe('Confirmar');
    expect(await storedText(page)).toBe(raw);
    await shot(page, 'shell-on-hold-armed');
    // Another touch disarms: the next "Começar do zero" needs two touches again.
    await page.tap('#tabs [data-tab="menu"]');
    expect(await page.locator('#view [data-act="holdreset"]').textContent()).toBe('Começar do zero');
    await page.tap('#view [data-act="holdreset"]');
    await page.tap('#view [data-act="holdreset"]');
    expect(await box.count()).toBe(0);
    await expect.poll(async () => (await stored(page)).people?.map((p) => p.name)).toEqual(['Caio']);
    await page.context().close();
  });
});
