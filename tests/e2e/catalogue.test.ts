import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CREDIT_PACK } from '../../src/catalogue/infoData';
import { FMAP } from '../../src/catalogue/photos';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

/** The inside of the picker's chip row, which scrolls sideways, may reach past the window. */
const CHIPS_SCROLL = { skip: '.pk-chips *' };

const ENTRY = '+ Treino livre (fora da missão)';

function stateWith(people: Person[], extra: Partial<State> = {}): State {
  return docWith(people, { tut: true, tips: { missao: 1 } }, extra);
}

const ana = (): Person => ({ ...newPerson('Ana'), play: 'jornada' });

async function open(state: State = stateWith([ana()])): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="missao"]');
  return page;
}

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** Opens the picker from the Missão tab's free-training entry. */
async function openPicker(page: Page): Promise<void> {
  const entry = page.locator('#view [data-act="openpick"]', { hasText: ENTRY });
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  await page.waitForSelector('#layer .sheet-pick');
}

const summary = (page: Page) => page.locator('#layer .pk-sum').textContent();
const rows = (page: Page) => page.locator('#layer .pk-row').count();
const pressed = (page: Page, row: string) =>
  page.locator(`#layer [data-pk="chip"][data-row="${row}"][aria-pressed="true"]`).allTextContents();

async function search(page: Page, text: string): Promise<void> {
  await page.fill('#pickQ', text);
}

/** The picture fill has run and found no pack files: every frame waiting for one says so. */
async function fillsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('#layer img[data-foto]:not([src]):not([data-none])').length === 0,
  );
}

describe('the exercise picker', () => {
  it('finds "Tríceps" exercises from "triceps"', async () => {
    const page = await open();
    await openPicker(page);
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('ADICIONAR EXERCÍCIO');
    expect(await summary(page)).toBe('894 exercícios · mostrando 40');
    await fillsDone(page);
    await noOverflow(page, CHIPS_SCROLL);
    await shot(page, 'catalogue-picker');
    await search(page, 'triceps');
    const heads = await page.locator('#layer .pk-grp').allTextContents();
    expect(heads[0]).toBe('Tríceps');
    const names = await page.locator('#layer .pk-name').allTextContents();
    expect(names.filter((n) => n.includes('Tríceps')).length).toBeGreaterThan(10);
    // The field keeps the focus while the list follows the typing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('pickQ');
    await fillsDone(page);
    await shot(page, 'catalogue-picker-search');
  });

  it('filters with the chips and clears them', async () => {
    const page = await open();
    await openPicker(page);
    expect(await pressed(page, 'k')).toEqual(['Todos']);
    await page.tap('#layer [data-pk="chip"][data-row="k"][data-v="mob"]');
    expect(await pressed(page, 'k')).toEqual(['Mobilidade']);
    const mob = await summary(page);
    await page.tap('#layer [data-pk="chip"][data-row="eq"][data-v="corpo"]');
    const both = await summary(page);
    expect(Number.parseInt(both ?? '', 10)).toBeLessThan(Number.parseInt(mob ?? '', 10));
    // The chip just touched stays in view in its sideways row.
    expect(await page.locator('#layer [data-row="eq"][data-v="corpo"]').isVisible()).toBe(true);
    const box = await page.locator('#layer [data-row="eq"][data-v="corpo"]').boundingBox();
    expect((box?.x ?? 999) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    const tags = await page.locator('#layer .pk-tags').allTextContents();
    expect(tags.every((t) => t.startsWith('Peso do corpo'))).toBe(true);
    await fillsDone(page);
    await shot(page, 'catalogue-picker-chips');
    // The same chip again clears its row; the first chip of a row clears it too.
    await page.tap('#layer [data-pk="chip"][data-row="eq"][data-v="corpo"]');
    expect(await summary(page)).toBe(mob);
    await page.tap('#layer [data-pk="chip"][data-row="k"][data-v=""]');
    expect(await pressed(page, 'k')).toEqual(['Todos']);
    expect(await summary(page)).toBe('894 exercícios · mostrando 40');
    // The filters stay for the next opening.
    await page.tap('#layer [data-pk="chip"][data-row="t"][data-v="adv"]');
    await page.tap('#layer .sheet-x');
    await openPicker(page);
    expect(await pressed(page, 't')).toEqual(['Avançado']);
  });

  it('pages to the end of the catalogue', async () => {
    const page = await open();
    await openPicker(page);
    for (let i = 0; i < 21; i++) await page.tap('#layer [data-pk="more"]');
    expect(await rows(page)).toBe(880);
    expect(await page.locator('#layer [data-pk="more"]').textContent()).toBe('Mostrar mais 14');
    await page.locator('#layer [data-pk="more"]').scrollIntoViewIfNeeded();
    const top = await page.locator('#layer .sheet-body').evaluate((b) => b.scrollTop);
    expect(top).toBeGreaterThan(0);
    await page.tap('#layer [data-pk="more"]');
    expect(await rows(page)).toBe(894);
    expect(await page.locator('#layer .sheet-body').evaluate((b) => b.scrollTop)).toBe(top);
    expect(await page.locator('#layer [data-pk="more"]').count()).toBe(0);
    expect(await summary(page)).toBe('894 exercícios');
  });

  it('creates a custom exercise and adds it to today’s training', async () => {
    const page = await open();
    await openPicker(page);
    await search(page, 'Remada no aparelho da academia');
    expect(await page.locator('#layer .pk-empty').textContent()).toBe(
      'Nada encontrado para “Remada no aparelho da academia”. Tente tirar um filtro.',
    );
    await page.tap('#layer [data-pk="new"]');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('NOVO EXERCÍCIO');
    expect(await page.inputValue('#cxName')).toBe('Remada no aparelho da academia');
    await page.selectOption('#cxGroup', 'Costas');
    await page.tap('#layer .ck.chipck:has(input[value="Bíceps"])');
    await page.tap('#layer .ck.chipck:has(input[value="Costas"])');
    await page.tap('#layer .ck.line:has(input[name="uni"])');
    await page.fill('#cxNote', 'Peito no apoio, puxe até a linha do umbigo.');
    await noOverflow(page, CHIPS_SCROLL);
    await shot(page, 'catalogue-custom-form');
    await page.locator('#layer button[type="submit"]').tap();
    await page.waitForSelector('#layer .sheet', { state: 'detached' });
    // The first record of the person may bring a title; its pop-up is closed as a person would.
    while (await page.locator('[data-pop-ok]').count()) await page.tap('[data-pop-ok]');
    await page.locator('#view .free-add').scrollIntoViewIfNeeded();
    await shot(page, 'catalogue-mission-free');
    const s = await stored(page);
    expect(s.customEx).toHaveLength(1);
    const ex = s.customEx[0];
    expect(ex).toMatchObject({
      name: 'Remada no aparelho da academia',
      primary: ['Costas'],
      secondary: ['Bíceps'],
      uni: true,
      m: 'reps',
      note: 'Peito no apoio, puxe até a linha do umbigo.',
    });
    expect(s.logs).toEqual([
      expect.objectContaining({
        exerciseId: ex.id,
        date: today(),
        sessionId: null,
        sets: [{ load: 0, reps: 10, done: false }],
      }),
    ]);
    // The new exercise is in the catalogue: the picker finds it.
    await openPicker(page);
    await search(page, 'aparelho da academia');
    expect(await page.locator('#layer .pk-name').allTextContents()).toEqual([
      'Remada no aparelho da academia',
    ]);
    expect(await page.locator('#layer .pk-tags').textContent()).toBe('por lado');
  });
});

describe('the exercise pictures', () => {
  it('are read pack by pack on demand, once each, and play start and end on the sheet', async () => {
    const page = await open();
    const pics = await page.evaluate(() =>
      ['#2a6fd6', '#ffcf5c'].map((c) => {
        const cv = document.createElement('canvas');
        cv.width = 40;
        cv.height = 30;
        const x = cv.getContext('2d') as CanvasRenderingContext2D;
        x.fillStyle = c;
        x.fillRect(0, 0, 40, 30);
        return cv.toDataURL('image/webp');
      }),
    );
    expect(pics[0].startsWith('data:image/webp;base64,')).toBe(true);
    const asked: number[] = [];
    await page.route('**/fotos/f*.js', (route) => {
      const n = Number(/f(\d\d)\.js$/.exec(route.request().url())?.[1]);
      asked.push(n);
      const photos = Object.fromEntries([...FMAP].filter(([, m]) => m === n).map(([id]) => [id, pics]));
      // A stray picture of another pack and a picture that is not WebP are handed over too.
      const extra = {
        abduct_cable: pics,
        legpress: n === FMAP.get('legpress') ? ['data:image/png;base64,AAAA', pics[1]] : pics,
      };
      return route.fulfill({
        contentType: 'text/javascript',
        body: `window.fotoPack && fotoPack(${n}, ${JSON.stringify({ ...photos, ...(n === 15 ? {} : extra) })});`,
      });
    });
    await openPicker(page);
    await page.waitForFunction(() => !document.querySelector('#layer .pk-th img[data-foto]:not([src])'));
    const chestPacks = new Set(
      (
        await page
          .locator('#layer .pk-th img')
          .evaluateAll((l) => l.map((i) => i.getAttribute('data-foto') ?? ''))
      ).map((id) => FMAP.get(id)),
    );
    expect([...asked].sort()).toEqual([...chestPacks].sort());
    expect(await page.locator('#layer .pk-th img[data-none]').count()).toBe(0);
    await shot(page, 'catalogue-picker-pictures');
    await search(page, 'elevação pélvica na máquina');
    await page.tap('#layer [data-pk="info"][data-ex="hip_thrust"]');
    await page.waitForFunction(() => document.querySelectorAll('#layer .if-frame img[src]').length === 2);
    expect(await page.locator('#layer .if-badge').textContent()).toBe(
      'Variação parecida · veja a diferença abaixo da foto',
    );
    expect(await page.locator('#layer .if-tap').isVisible()).toBe(true);
    expect(await page.locator('#layer .cr-pack').textContent()).toMatch(
      /^Desenho do movimento: Virelar\. A imagem mostra/,
    );
    expect(await page.locator('#layer .if-en').count()).toBe(0);
    // Reduced motion: the start position stands still until a tap holds the end position.
    const endShown = () => page.locator('#layer .if-f1').evaluate((i) => getComputedStyle(i).opacity);
    expect(await endShown()).toBe('0');
    await page.tap('#layer .if-frame');
    expect(await endShown()).toBe('1');
    await noOverflow(page, CHIPS_SCROLL);
    await shot(page, 'catalogue-info-pictures');
    // The cable hip abduction takes its pair from its own pack only.
    await page.tap('#layer [data-inf="back"]');
    await search(page, 'abdução de quadril na polia');
    await page.waitForFunction(() => !!document.querySelector('#layer img[data-foto="abduct_cable"][src]'));
    expect(asked.filter((n) => n === 15)).toEqual([15]);
    expect(new Set(asked).size).toBe(asked.length);
    // A picture that is not WebP is refused: the leg press shows none.
    await search(page, 'leg press 45');
    await page.waitForFunction(() => {
      const th = document.querySelector('#layer [data-pk="pick"][data-ex="legpress"] .pk-th');
      return (
        !!th &&
        !th.querySelector('img[src]') &&
        (th.classList.contains('empty') || !!th.querySelector('img[data-none]'))
      );
    });
  });
});

describe('the information sheet', () => {
  async function infoFromPicker(page: Page, q: string, id: string): Promise<void> {
    await openPicker(page);
    await search(page, q);
    await page.tap(`#layer [data-pk="info"][data-ex="${id}"]`);
    await page.waitForSelector('#layer .sheet-info');
  }

  it('of a base exercise: pictures, note, load step, and back to the list', async () => {
    const page = await open();
    await infoFromPicker(page, 'leg press 45', 'legpress');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Leg press 45° (pés altos)');
    expect(await page.locator('#layer .if-groups').textContent()).toBe(
      'Quadríceps · também Glúteos, Adutores',
    );
    // The drawings of the leg press arrive from its pack; the credit names them.
    await page.waitForFunction(() => document.querySelectorAll('#layer .if-frame img[src]').length === 2);
    expect(await page.locator('#layer .if-frame .if-none').isVisible()).toBe(false);
    expect(await page.locator('#layer .cr-pack').textContent()).toBe(CREDIT_PACK);
    expect(await page.locator('#layer .if-tap').isVisible()).toBe(true);
    expect(await page.locator('#layer .if-tag').allTextContents()).toEqual([
      'Força',
      'Máquina',
      'Iniciante',
      'Repetições',
    ]);
    expect(await page.locator('#layer .g-h').allTextContents()).toEqual([
      'Preparação',
      'Passo a passo',
      'Erros comuns',
      'Onde sentir',
      'Respiração',
    ]);
    await noOverflow(page, CHIPS_SCROLL);
    await shot(page, 'catalogue-info-base');

    await page.fill('#exNote', 'Banco no furo <4>, pés no alto');
    await page.tap('#layer [data-inf="note"]');
    expect(await page.locator('.toast').textContent()).toBe('NOTA SALVA');
    await expect
      .poll(async () => (await stored(page)).people[0].exNotes)
      .toEqual({ legpress: 'Banco no furo 4, pés no alto' });
    await page.fill('#exNote', '');
    await page.tap('#layer [data-inf="note"]');
    expect(await page.locator('.toast').textContent()).toBe('NOTA APAGADA');
    await expect.poll(async () => (await stored(page)).people[0].exNotes).toEqual({});

    const step = page.locator('#layer [data-inf="step"][aria-pressed="true"]');
    expect(await step.textContent()).toBe('5 kg');
    await page.tap('#layer [data-inf="step"][data-v="2.5"]');
    expect(await step.textContent()).toBe('2,5 kg');
    await expect.poll(async () => (await stored(page)).steps).toEqual({ legpress: 2.5 });
    await page.locator('#layer .if-back').scrollIntoViewIfNeeded();
    await page.waitForSelector('.toast', { state: 'detached' });
    await shot(page, 'catalogue-info-base-end');
    await page.tap('#layer [data-inf="back"]');
    expect(await page.inputValue('#pickQ')).toBe('leg press 45');
  });

  it('opens from an exercise of the Missão tab, without a way back to a list', async () => {
    const page = await open();
    const info = page.locator('#view [data-act="info"]').first();
    const id = await info.getAttribute('data-ex');
    await info.scrollIntoViewIfNeeded();
    await info.tap();
    await page.waitForSelector('#layer .sheet-info');
    expect(await page.locator('#layer .sheet').getAttribute('aria-label')).toBe(
      await page.evaluate(
        (x) =>
          document
            .querySelector(`#view [data-ex="${x}"]`)
            ?.getAttribute('aria-label')
            ?.replace(/^Como fazer /, ''),
        id,
      ),
    );
    expect(await page.locator('#layer [data-inf="back"]').count()).toBe(0);
    await page.tap('#layer .sheet-x');
    expect(await page.locator('#layer .sheet').count()).toBe(0);
  });

  it('of a mobility exercise: no load step, the mobility advice and the partner warning', async () => {
    const page = await open();
    await infoFromPicker(page, 'adutores com parceiro', 'd_adductor_groin');
    expect(await page.locator('#layer .if-h').allTextContents()).toEqual([
      'Maestria ☆☆☆☆☆',
      'Minha nota',
      'Como executar',
    ]);
    expect(await page.locator('#layer .if-warn').textContent()).toBe(
      'Precisa de outra pessoa para ajudar no alongamento.',
    );
    expect(await page.locator('#layer .guide').textContent()).toContain(
      'Entre na posição devagar e pare quando sentir alongar',
    );
    expect(await page.locator('#layer [data-inf="step"]').count()).toBe(0);
    await fillsDone(page);
    await noOverflow(page, CHIPS_SCROLL);
    await shot(page, 'catalogue-info-mobility');
    await page.locator('#layer .if-h', { hasText: 'Como executar' }).scrollIntoViewIfNeeded();
    await shot(page, 'catalogue-info-mobility-guide');
  });

  it('keeps an own photo of the machine, 560 × 420, in place of the pictures', async () => {
    const page = await open();
    await infoFromPicker(page, 'leg press 45', 'legpress');
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 1000;
      const x = c.getContext('2d') as CanvasRenderingContext2D;
      x.fillStyle = '#2a6fd6';
      x.fillRect(0, 0, 400, 1000);
      x.fillStyle = '#ffcf5c';
      x.fillRect(60, 300, 280, 400);
      return c.toDataURL('image/png').split(',')[1];
    });
    await page.setInputFiles('#exPhotoIn', {
      name: 'maquina.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    await page.waitForSelector('#layer .if-frame.own img');
    expect(await page.locator('.toast').textContent()).toBe('FOTO SALVA');
    expect(await page.locator('#layer .if-credit').textContent()).toBe('Foto sua.');
    const size = await page
      .locator('#layer .if-frame.own img')
      .evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]);
    expect(size).toEqual([560, 420]);
    await expect
      .poll(async () => (await stored(page)).exPhotos?.legpress?.slice(0, 23))
      .toBe('data:image/jpeg;base64,');
    await page.waitForSelector('.toast', { state: 'detached' });
    await shot(page, 'catalogue-info-own-photo');
    // Back in the list, the photo is the thumbnail.
    await page.tap('#layer [data-inf="back"]');
    expect(
      await page.locator('#layer [data-pk="pick"][data-ex="legpress"] .pk-th img').getAttribute('src'),
    ).toMatch(/^data:image\/jpeg;base64,/);
    await page.tap('#layer [data-pk="info"][data-ex="legpress"]');
    await page.tap('#layer [data-inf="rmphoto"]');
    // Without the own photo the packaged drawings show again.
    await page.waitForFunction(
      () => document.querySelectorAll('#layer .if-frame.pics img[src]').length === 2,
    );
    await expect.poll(async () => (await stored(page)).exPhotos).toEqual({});
  });
});
