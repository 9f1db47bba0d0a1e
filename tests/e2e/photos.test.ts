// Progress photos in real Chromium with its real IndexedDB: the first-photo card on Missão after
// eight training days, "Tirar foto" opening the file picker in the body view, two front photos
// made smaller (or kept at their size), the comparison slider, other choices, the viewer with a
// recording bridge, the two-touch delete, a reload, the backup and the spreadsheet without any
// photo, the 37th photo refused, training mode's notice, and the bad inputs: a text file, a huge
// picture, stored records that fail the checks, and an older key that is no JSON.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Log, Person, State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, toastGone, useBrowser } from './harness';

useBrowser();

/** Noon of Wednesday 11 March 2026. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
const TODAY = '2026-03-11';
/** Forty days later, for the second photo. */
const LATER = new Date(2026, 3, 20, 12, 0, 0);
const LATER_DAY = '2026-04-20';
const SETTINGS = { tut: true, tips: { missao: 1, progresso: 1 } };

interface StoredPhoto {
  id: string;
  d: string;
  pose?: string;
  img: string;
}

/** Ana with done sets on `days` distinct dates before today. */
function anaDoc(days: number, play: 'jornada' | 'treino' = 'jornada'): State {
  const ana: Person = { ...newPerson('Ana'), id: 'p_ana', play, lastLevel: 99, titlesSeen: [] };
  const logs: Log[] = Array.from({ length: days }, (_, i) => ({
    id: `l${i}`,
    personId: ana.id,
    date: addDays(TODAY, -3 * (i + 1)),
    exerciseId: 'chest_press',
    sessionId: null,
    sets: [{ load: 30, reps: 10, done: true }],
    u: 1,
  }));
  return docWith([ana], SETTINGS, { logs });
}

/** Opens the app on a fixed instant, with the reduced motion that keeps screenshots still. */
async function openAt(state: State, at: Date): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(at);
  await reload(page);
  return page;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('body[data-ready="1"]');
}

/**
 * Writes the photo database (and the older key) as a phone would hold them, and starts the app
 * again so that it reads them.
 */
async function seedPhotos(page: Page, photos?: unknown, older?: string): Promise<void> {
  await page.evaluate(
    ({ value, older }) =>
      new Promise<void>((resolve, reject) => {
        if (older !== undefined) localStorage.setItem('virelar-fotos-v1', older);
        if (value === undefined) return resolve();
        const req = indexedDB.open('virelar-fotos', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('f');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('f', 'readwrite');
          tx.objectStore('f').put(value, 'all');
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
      }),
    { value: photos === undefined ? undefined : JSON.stringify(photos), older },
  );
  await reload(page);
}

/** The photo map as the app stored it in IndexedDB. */
function storedPhotos(page: Page): Promise<Record<string, StoredPhoto[]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, StoredPhoto[]>>((resolve, reject) => {
        const req = indexedDB.open('virelar-fotos', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('f', 'readonly').objectStore('f').get('all');
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result ? JSON.parse(get.result) : {});
          };
        };
      }),
  );
}

/** The width and height of a stored picture, decoded in the page. */
function pictureSize(page: Page, src: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => reject(new Error('not a picture'));
        img.src = src;
      }),
    src,
  );
}

/**
 * A picture file made in the page: a person standing in front of a plain wall, a little leaner
 * in the `after` one, as a progress photo looks.
 */
async function bodyPhoto(page: Page, w: number, h: number, after = false): Promise<Buffer> {
  const b64 = await page.evaluate(
    ({ w, h, after }) =>
      new Promise<string>((resolve) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const x = c.getContext('2d') as CanvasRenderingContext2D;
        const wall = x.createLinearGradient(0, 0, 0, h);
        wall.addColorStop(0, '#d9d2c5');
        wall.addColorStop(1, '#b9b0a2');
        x.fillStyle = wall;
        x.fillRect(0, 0, w, h);
        x.fillStyle = '#8a7f70';
        x.fillRect(0, h * 0.86, w, h * 0.14);
        const u = h / 100;
        const cx = w / 2;
        const waist = after ? 8.5 : 10.5;
        x.fillStyle = '#e2b48f';
        // head, neck, arms and legs
        x.beginPath();
        x.ellipse(cx, 14 * u, 5.2 * u, 6.4 * u, 0, 0, Math.PI * 2);
        x.fill();
        x.fillRect(cx - 2 * u, 19 * u, 4 * u, 5 * u);
        x.lineCap = 'round';
        x.strokeStyle = '#e2b48f';
        // [top x, top y, bottom x, bottom y, width]: an arm, then a leg, both sides
        for (const [x0, y0, x1, y1, lw] of [
          [11, 27, 15, 52, 4.4],
          [5, 58, 6.5, 84, 6.4],
        ])
          for (const s of [-1, 1]) {
            x.lineWidth = lw * u;
            x.beginPath();
            x.moveTo(cx + s * x0 * u, y0 * u);
            x.lineTo(cx + s * x1 * u, y1 * u);
            x.stroke();
          }
        // tank top and shorts
        x.fillStyle = after ? '#2f6fd6' : '#3a3f4a';
        x.beginPath();
        x.moveTo(cx - 11 * u, 24 * u);
        x.lineTo(cx + 11 * u, 24 * u);
        x.lineTo(cx + waist * u, 46 * u);
        x.lineTo(cx - waist * u, 46 * u);
        x.closePath();
        x.fill();
        x.fillStyle = '#1d222b';
        x.fillRect(cx - (waist + 0.5) * u, 46 * u, (2 * waist + 1) * u, 14 * u);
        c.toBlob(
          (b) => {
            const r = new FileReader();
            r.onload = () => resolve(String(r.result).split(',')[1]);
            r.readAsDataURL(b as Blob);
          },
          'image/jpeg',
          0.9,
        );
      }),
    { w, h, after },
  );
  return Buffer.from(b64, 'base64');
}

const jpg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });
const toastSays = (page: Page, text: string) => page.waitForSelector(`.toast:text-is("${text}")`);

async function openBody(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="progresso"]');
  await page.tap('[data-act="pmode"][data-m="body"]');
  await page.waitForSelector('#phBox');
}

describe('progress photos', () => {
  it('go from the first-photo card to two compared photos, the viewer, a reload and a delete', async () => {
    const page = await openAt(anaDoc(8), NOON);
    await page.tap('#tabs [data-tab="missao"]');
    const card = page.locator('.ph-remind');
    await expect.poll(() => card.textContent()).toContain('Que tal começar as fotos de progresso?');
    expect(await card.textContent()).toContain('Fica só neste celular, fora da galeria e do backup.');
    await noOverflow(page);
    await shot(page, 'photos-card');

    // "Tirar foto" opens the body view and the file picker
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('[data-y="phgo"]')]);
    expect(await page.locator('[data-act="pmode"][data-m="body"]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => sessionStorage.getItem('qtn-rpg-tab'))).toBe('progresso');
    await chooser.setFiles(jpg('frente.jpg', await bodyPhoto(page, 1600, 1200)));
    await toastSays(page, 'FOTO GUARDADA NO CELULAR');
    let map = await storedPhotos(page);
    expect(map.p_ana.map((x) => [x.d, x.pose])).toEqual([[TODAY, 'f']]);
    expect(await pictureSize(page, map.p_ana[0].img)).toEqual([720, 540]);
    expect(await page.locator('#phBox').textContent()).toContain('Última foto: hoje · Dica');

    // forty days later: the card asks for the month's photo, and the second one keeps its size
    await page.clock.setFixedTime(LATER);
    await reload(page);
    await page.tap('#tabs [data-tab="missao"]');
    await expect.poll(() => card.textContent()).toContain('Foto do mês: a última foi há 40 dias');
    await openBody(page);
    await page.setInputFiles('#phIn', jpg('frente2.jpg', await bodyPhoto(page, 500, 400, true)));
    await toastSays(page, 'FOTO GUARDADA NO CELULAR');
    map = await storedPhotos(page);
    expect(map.p_ana.map((x) => x.d)).toEqual([TODAY, LATER_DAY]);
    expect(await pictureSize(page, map.p_ana[1].img)).toEqual([500, 400]);
    expect(await page.locator('.ph-days').textContent()).toBe('40 dias entre as duas fotos.');
    expect(await page.locator('.ph-count').textContent()).toBe('2 de 36 fotos.');

    // the slider moves the cut and draws nothing again
    await page.evaluate(() => {
      (document.querySelector('#phCmp') as HTMLElement & { kept?: boolean }).kept = true;
    });
    const slider = page.locator('#phCut');
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const cut = await page.evaluate(() => {
      const el = document.querySelector('#phCmp') as HTMLElement & { kept?: boolean };
      return { kept: el.kept, cut: Number.parseFloat(el.style.getPropertyValue('--cut')) };
    });
    expect(cut.kept).toBe(true);
    expect(cut.cut).toBeGreaterThan(25);
    expect(cut.cut).toBeLessThan(45);
    await toastGone(page);
    await page.locator('#phBox').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await noOverflow(page);
    await shot(page, 'photos-box');
    await page.locator('.ph-count').scrollIntoViewIfNeeded();
    await shot(page, 'photos-box-end');

    // other choices: the newer photo before the older one
    const [older, newer] = map.p_ana.map((x) => x.id);
    await page.selectOption('#phA', newer);
    await page.selectOption('#phB', older);
    expect(await page.locator('.ph-days').textContent()).toBe('-40 dias entre as duas fotos.');
    expect(await page.locator('.ph-before').getAttribute('alt')).toBe('Antes, 20/04/26');
    expect(await page.locator('.ph-after').getAttribute('alt')).toBe('Depois, 11/03/26');

    // the viewer, with a bridge that answers "ok" and then "saved"
    await page.evaluate(() => {
      const w = window as unknown as { __sent: unknown[]; VirelarNative: unknown };
      const answers = ['ok', 'saved'];
      w.__sent = [];
      w.VirelarNative = {
        shareImage: (name: string, b64: string, how: string) => {
          w.__sent.push({ name, b64, how });
          return answers.shift();
        },
      };
    });
    await page.locator('.ph-thumbs').scrollIntoViewIfNeeded();
    await page.tap(`[data-ph="open"][data-id="${older}"]`);
    const viewer = page.getByRole('dialog', { name: 'Foto de progresso' });
    await viewer.waitFor();
    expect(await viewer.locator('.kicker').textContent()).toBe('FOTO DE PROGRESSO');
    expect(await viewer.locator('h2').textContent()).toBe('qua, 11 de mar');
    expect(await viewer.textContent()).toContain('Salvar na galeria cria uma cópia em Imagens/Virelar.');
    await expect
      .poll(() => viewer.locator('.ph-full').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBe(720);
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'photos-viewer');
    await viewer.getByRole('button', { name: 'Salvar na galeria' }).tap();
    await toastSays(page, 'SALVA EM IMAGENS/VIRELAR');
    const sent = await page.evaluate(
      () => (window as unknown as { __sent: { name: string; b64: string; how: string }[] }).__sent,
    );
    expect(sent.map((s) => [s.name, s.how])).toEqual([[`virelar-progresso-${TODAY}.jpg`, 'save']]);
    expect(`data:image/jpeg;base64,${sent[0].b64}`).toBe(map.p_ana[0].img);
    await toastGone(page);
    await viewer.getByRole('button', { name: 'Salvar na galeria' }).tap();
    await toastSays(page, 'NÃO FOI POSSÍVEL SALVAR');
    await viewer.getByRole('button', { name: 'Fechar' }).tap();
    await viewer.waitFor({ state: 'detached' });

    // a reload keeps both photos
    await reload(page);
    await openBody(page);
    expect(await page.locator('.ph-count').textContent()).toBe('2 de 36 fotos.');
    expect(await page.locator('.ph-th').count()).toBe(2);

    // two touches delete
    await page.tap(`[data-ph="open"][data-id="${newer}"]`);
    await viewer.getByRole('button', { name: 'Apagar' }).tap();
    const confirm = viewer.getByRole('button', { name: 'Apagar de vez?' });
    expect(await confirm.getAttribute('class')).toContain('armed');
    await confirm.tap();
    await toastSays(page, 'FOTO APAGADA');
    await viewer.waitFor({ state: 'detached' });
    expect((await storedPhotos(page)).p_ana.map((x) => x.id)).toEqual([older]);
    expect(await page.locator('.ph-count').textContent()).toBe('1 de 36 fotos.');

    // neither the backup nor the spreadsheet holds a photo
    await page.tap('#tabs [data-tab="menu"]');
    for (const name of ['Exportar backup', 'Exportar planilha']) {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name }).click(),
      ]);
      const text = readFileSync((await download.path()) as string, 'utf8');
      expect(text.length).toBeGreaterThan(10);
      expect(text).not.toContain(older);
      expect(text).not.toContain('data:image');
      expect(text).not.toContain(map.p_ana[0].img.slice(23, 80));
    }
    await page.context().close();
  });

  it('refuses the 37th photo, lists only sound records, and adds nothing from a text file', async () => {
    const page = await openAt(anaDoc(2), NOON);
    const img = `data:image/jpeg;base64,${(await bodyPhoto(page, 60, 80)).toString('base64')}`;
    const full = Array.from({ length: 35 }, (_, i) => ({
      id: `x${i}`,
      d: addDays(TODAY, -i),
      pose: 'flc'[i % 3],
      img,
    }));
    const unsound = [
      { id: 'html', d: TODAY, pose: 'f', img: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==' },
      { id: 'date', d: '11/03/2026', pose: 'f', img },
    ];
    await seedPhotos(page, { p_ana: [...full, ...unsound] }, 'isto não é JSON');
    await openBody(page);
    expect(await page.locator('.ph-count').textContent()).toBe('35 de 36 fotos.');
    expect(await page.locator('#phBox img[src^="data:text"]').count()).toBe(0);

    // a text file adds nothing and says nothing; the next picture is the 36th
    await page.setInputFiles('#phIn', {
      name: 'nota.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('oi'),
    });
    expect(await page.locator('#phIn').inputValue()).toBe('');
    await page.setInputFiles('#phIn', jpg('grande.jpg', await bodyPhoto(page, 8000, 6000)));
    await toastSays(page, 'FOTO GUARDADA NO CELULAR');
    expect(await page.locator('.ph-count').textContent()).toBe('36 de 36 fotos.');
    const map = await storedPhotos(page);
    expect(map.p_ana).toHaveLength(38);
    expect(map.p_ana.slice(35, 37)).toEqual(unsound);
    expect(await pictureSize(page, map.p_ana[37].img)).toEqual([720, 540]);
    // the older key that is no JSON stays as it was
    expect(await page.evaluate(() => localStorage.getItem('virelar-fotos-v1'))).toBe('isto não é JSON');

    await toastGone(page);
    await page.setInputFiles('#phIn', jpg('mais.jpg', await bodyPhoto(page, 300, 400)));
    await toastSays(page, 'LIMITE DE 36 FOTOS · APAGUE UMA');
    expect((await storedPhotos(page)).p_ana).toHaveLength(38);
    await page.context().close();
  });

  it('moves the older key into IndexedDB once, and speaks of workouts in training mode', async () => {
    const older = JSON.stringify({
      p_ana: [{ id: 'velha', d: '2026-01-05', pose: 'l', img: 'data:image/png;base64,iVBORw0KGgo=' }],
    });
    const page = await openAt(anaDoc(0, 'treino'), NOON);
    await seedPhotos(page, undefined, older);
    await expect.poll(async () => (await storedPhotos(page)).p_ana?.map((x) => x.id)).toEqual(['velha']);
    expect(await page.evaluate(() => localStorage.getItem('virelar-fotos-v1'))).toBeNull();
    await openBody(page);
    expect(await page.locator('.ph-note').textContent()).toContain(
      'Elas não vão para a galeria, para a nuvem, para o backup nem para a planilha. Se você',
    );
    expect(await page.locator('.ph-count').textContent()).toBe('1 de 36 fotos.');
    await page.tap('[data-ph="pose"][data-v="l"]');
    expect(await page.locator('.ph-th').count()).toBe(1);
    await page.context().close();
  });
});
