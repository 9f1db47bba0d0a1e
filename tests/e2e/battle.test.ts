import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith, NAMED_EGG } from '../fixtures/docs';
import { closePops, noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

const SEED = 20260311;

/** A journey player with every function shown, so the tower opens at level 1. */
function journey(fields: Partial<Person> = {}): Person {
  return { ...newPerson('Ana'), play: 'jornada', showAll: true, pets: [{ ...NAMED_EGG }], ...fields };
}

async function open(state: State): Promise<Page> {
  const page = await openApp({ state, seed: SEED });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  return page;
}

/** Opens the tower and touches the entry of floor f, as listed under its wing. */
async function touchEntry(page: Page, f: number): Promise<void> {
  await closePops(page);
  await page.tap('#tabs [data-tab="masmorra"]');
  await page.tap(`#view .fl-list [data-f="${f}"]`);
  await page.waitForSelector('.bt-sheet');
}

const sheet = (page: Page) => page.locator('.bt-sheet');
const logText = (page: Page) => page.locator('.bt-log').textContent();

/** Confirms the selected action once and waits for the turn to be told in the log. */
async function confirm(page: Page): Promise<void> {
  const before = await page.locator('.bt-log li').allTextContents();
  await page.tap('[data-bk="go"]');
  await expect
    .poll(async () => (await page.locator('.bt-log li').allTextContents()).join('|'))
    .not.toBe(before.join('|'));
}

describe('the battle sheet', () => {
  it('fights floor 1 turn by turn, with the key spent at the start', async () => {
    const page = await open(docWith([journey()], { tut: true }));
    await touchEntry(page, 1);
    expect(await page.locator('.bt-hdr').textContent()).toBe('ANDAR 1');
    expect(await page.locator('.bt-name').textContent()).toBe('Goblin da Anilha');
    expect(await logText(page)).toContain('Você entra no andar 1. Rouba anilhas de 1,25 kg');
    expect(await page.locator('[data-bk="go"]').isDisabled()).toBe(true);

    await page.tap('[data-bsel="def"]');
    expect(await page.locator('[data-bsel="def"]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.bt-desc').textContent()).toBe(
      'Defender: Reduz o próximo golpe do inimigo em 60% e recupera 8 de vida. Use quando ele preparar um golpe pesado.',
    );
    expect(await page.locator('[data-bk="go"]').textContent()).toBe('Confirmar: Defender');

    // Defending turn after turn: on the third the goblin prepares its heavy blow.
    for (let turn = 1; turn <= 3; turn++) await confirm(page);
    expect(await logText(page)).toContain('Você se defende e recupera 8 de vida.');
    expect(await page.locator('.bt-tag').textContent()).toBe('Inimigo · preparando golpe pesado');
    expect(await page.locator('.bt-log li.new').textContent()).toBe(
      'Goblin da Anilha está preparando um golpe pesado.',
    );
    await noOverflow(page);
    await shot(page, 'battle-running');

    // A potion, then the heavy blow falls on it.
    await page.tap('[data-bsel="pot"]');
    expect(await page.locator('.bt-desc').textContent()).toMatch(/^Poção: Recupera 44 de vida\. Restam 3\.$/);
    await confirm(page);
    expect(await logText(page)).toContain('Poção: +44 de vida.');
    expect(await logText(page)).toContain('Goblin da Anilha solta o golpe pesado: ');
    expect(await page.locator('[data-bsel="pot"]').textContent()).toBe('Poção (2)');

    await page.tap('[data-bsel="flee"]');
    await confirm(page);
    expect(await page.locator('.bt-log li.new').textContent()).toBe('Você recuou. A chave foi consumida.');
    expect(await page.locator('[data-bsel]').count()).toBe(0);
    const end = page.locator('[data-bk="end"]');
    expect(await end.textContent()).toBe('Sair da masmorra');
    await noOverflow(page);
    await shot(page, 'battle-end');

    // The backdrop does not close the fight; the end button does.
    await page.mouse.click(195, 10);
    expect(await sheet(page).count()).toBe(1);
    await end.tap();
    expect(await sheet(page).count()).toBe(0);

    await expect.poll(async () => JSON.parse((await storedText(page)) ?? '{}').people?.[0]?.spent).toBe(1);
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await page.tap('#tabs [data-tab="status"]');
    expect(await page.locator('.num-cell', { hasText: 'Chaves:' }).textContent()).toBe('Chaves: 1');
    await page.context().close();
  });

  it('shows a boss with its crown, and a van special ends its turn with effects off', async () => {
    const page = await open(
      // The class-reset flags mark the document as already upgraded, so the class stays.
      docWith(
        [journey({ cls: 'van', clsManual: 'van', floor: 9, floorBest: 9, bossOk: { '10': 1 } })],
        { fx: false, tut: true },
        { cls3: 1, cls4: 1 },
      ),
    );
    await touchEntry(page, 10);
    expect(await page.locator('.bt-hdr').textContent()).toBe('ANDAR 10 · CHEFE');
    expect(await page.locator('.bt-name').textContent()).toBe('Golias do Supino');
    expect(await page.locator('#bEnemy.boss .bt-crown, #bEnemy.boss .mon-svg').count()).toBeGreaterThan(0);
    expect(await page.locator('#bEnemy img.mon-img, #bEnemy svg.mon-svg').count()).toBe(1);
    await noOverflow(page);
    await shot(page, 'battle-boss');
    await page.tap('[data-bsel="flee"]');
    await confirm(page);
    await page.tap('[data-bk="end"]');

    // A floor-1 fight as a Paladin: defending fills the bar, then the special.
    await touchEntry(page, 1);
    expect(await page.locator('.bt-lbline').textContent()).toBe('Paladino · TanqueVIRELAR 0%');
    await page.tap('[data-bsel="def"]');
    for (let turn = 0; turn < 30 && !(await page.locator('.bt-lb.full').count()); turn++) await confirm(page);
    expect(await page.locator('.bt-lbline').textContent()).toBe('Paladino · TanqueVIRELAR PRONTO');
    expect(await page.locator('[data-bsel="m3"]').isEnabled()).toBe(true);
    await page.tap('[data-bsel="m3"]');
    expect(await page.locator('.bt-desc').textContent()).toBe(
      'Bastião Final: Virelar de tanque. Defesa: você recebe 80% menos dano por 3 turnos. Precisa da barra de Virelar cheia.',
    );
    await noOverflow(page);
    await shot(page, 'battle-full-bar');
    await page.tap('[data-bk="go"]');
    expect(await page.locator('.toast').textContent()).toBe('✦ BASTIÃO FINAL');
    // The turn waits for the toast, then the goblin moves and the guard has one turn less.
    await expect.poll(() => page.locator('.bt-fx').textContent()).toBe('defesa 2');
    expect(await logText(page)).toContain('✦ Bastião Final: 80% menos dano por 3 turnos.');
    expect(await page.locator('.bt-lbline').textContent()).toContain('VIRELAR ');
    await page.context().close();
  });
});
