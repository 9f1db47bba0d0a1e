// The image sheet in real Chromium: the day image after a finished workout, previewed as
// Stories and Feed and sent through a recording bridge whose JPEG bytes are decoded here; the
// hint without a bridge; the programme image's columns. Every sent image is saved under
// test-results/ to be looked at.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { today } from '../../src/core/dates';
import { parsePlan } from '../../src/core/plan';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { clsByLevel, PLANS } from '../../src/training/plans/classic';
import { docWith } from '../fixtures/docs';
import { keepPreview, noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

const TODAY = today();
const PLAN = parsePlan(clsByLevel(PLANS.A[0], 'beg'));
const SETTINGS = { tut: true, tips: { missao: 1 } };

interface Sent {
  name: string;
  b64: string;
  how: string;
}

/** Today's Treino A, complete, marked over 40 minutes. */
function workout(p: Person): { s: Session; logs: Log[] } {
  const s: Session = {
    id: 's_today',
    personId: p.id,
    date: TODAY,
    split: 'A',
    idx: 1,
    type: 'cls',
    scheme: 'abc',
    items: PLAN.map((it) => `${it.ex} ${it.sets} ${it.lo}-${it.hi}`).join('; '),
    notified: 1,
    u: 1,
  };
  const t0 = new Date(`${TODAY}T18:00:00`).getTime();
  const logs = PLAN.map((it, k) => ({
    id: `l${k}`,
    personId: p.id,
    date: TODAY,
    exerciseId: it.ex,
    sessionId: s.id,
    sets: Array.from({ length: it.sets }, (_, i) => ({
      load: 30 + 5 * k,
      reps: it.hi,
      done: true,
      t: t0 + (k * it.sets + i) * 100_000,
    })),
    u: 1,
  }));
  return { s, logs };
}

function dayState(photo?: string, fields: Partial<Person> = {}): State {
  const ana: Person = {
    ...newPerson('Ana Beatriz'),
    play: 'jornada',
    lastLevel: 99,
    titlesSeen: [],
    ...fields,
  };
  if (photo) ana.photo = photo;
  const w = workout(ana);
  return docWith([ana], SETTINGS, { sessions: [w.s], logs: w.logs });
}

/** A picture made in the page: a warm face-like blob on a blue ground, as a JPEG data address. */
async function testPhoto(): Promise<string> {
  const page = await openApp();
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 320;
    const x = c.getContext('2d') as CanvasRenderingContext2D;
    x.fillStyle = '#1e3c78';
    x.fillRect(0, 0, 320, 320);
    x.fillStyle = '#f0c8a0';
    x.beginPath();
    x.arc(160, 140, 80, 0, Math.PI * 2);
    x.fill();
    x.fillRect(80, 230, 160, 90);
    return c.toDataURL('image/jpeg', 0.8);
  });
  await page.context().close();
  return url;
}

/** Puts a bridge into the page whose shareImage records its arguments and answers "ok". */
async function recordingBridge(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __sent: unknown[]; VirelarNative: unknown };
    w.__sent = [];
    w.VirelarNative = {
      shareImage: (name: string, b64: string, how: string) => {
        w.__sent.push({ name, b64, how });
        return 'ok';
      },
    };
  });
}

function sent(page: Page): Promise<Sent[]> {
  return page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
}

/** The width and height in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { w: number; h: number } {
  expect(bytes[0]).toBe(0xff);
  expect(bytes[1]).toBe(0xd8);
  let i = 2;
  while (i + 9 < bytes.length) {
    expect(bytes[i]).toBe(0xff);
    const m = bytes[i + 1];
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc)
      return { h: bytes.readUInt16BE(i + 5), w: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

function keep(name: string, b64: string): Buffer {
  const bytes = Buffer.from(b64, 'base64');
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/${name}.jpg`, bytes);
  return bytes;
}

async function openDayImage(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="missao"]');
  await page.tap('[data-act="dayimg"]');
  await page.waitForSelector('.img-sheet');
}

const previewOf = (page: Page, fmt: string) =>
  page.waitForSelector(`.img-prev.img-${fmt} img[alt="Prévia da imagem"]`);

async function sendTwice(page: Page, name: string): Promise<void> {
  await recordingBridge(page);
  await page.tap('[data-how="save"]');
  await page.waitForSelector('.toast:text("IMAGEM SALVA NA GALERIA")');
  await page.tap('[data-fmt="story"]');
  await previewOf(page, 'story');
  await page.tap('[data-how="save"]');
  await expect.poll(async () => (await sent(page)).length).toBe(2);
  const [post, story] = await sent(page);
  expect(post.name).toBe(`virelar-treino-${TODAY}-post.jpg`);
  expect(post.how).toBe('save');
  expect(post.b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  expect(jpegSize(keep(`${name}-post`, post.b64))).toEqual({ w: 1080, h: 1350 });
  expect(story.name).toBe(`virelar-treino-${TODAY}-story.jpg`);
  expect(jpegSize(keep(`${name}-story`, story.b64))).toEqual({ w: 1080, h: 1920 });
}

describe('the day image', () => {
  it('previews as Stories, then Feed, and saves the Feed file through the bridge', async () => {
    const page = await openApp({ state: dayState(await testPhoto()) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDayImage(page);
    expect(await page.locator('.img-sheet .sheet-head h2').textContent()).toBe('IMAGEM DO TREINO');
    await previewOf(page, 'story');
    expect(await page.locator('[data-fmt="story"]').getAttribute('aria-pressed')).toBe('true');
    await noOverflow(page);
    await shot(page, 'share-day-story');

    await page.tap('[data-fmt="post"]');
    await previewOf(page, 'post');
    expect(await page.locator('[data-fmt="post"]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.img-prev').count()).toBe(1);
    await noOverflow(page);
    await shot(page, 'share-day-post');
    await sendTwice(page, 'share-day-photo');

    await page.tap('.sheet-x');
    expect(await page.locator('.img-sheet').count()).toBe(0);
  });

  it('of a person in training mode shows no game and her name as written, in both formats', async () => {
    const page = await openApp({
      state: dayState(await testPhoto(), { name: 'Missão Impossível', play: 'treino' }),
      // every line drawn on a canvas, as the page draws it
      before: async (pg) => {
        await pg.addInitScript(() => {
          const w = window as unknown as { __texts: string[] };
          w.__texts = [];
          const fill = CanvasRenderingContext2D.prototype.fillText;
          CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
            w.__texts.push(String(text));
            fill.call(this, text, ...rest);
          };
        });
      },
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const drawn = () => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.splice(0));
    await openDayImage(page);
    await previewOf(page, 'story');
    await keepPreview(page, 'share-day-training-story');
    await page.tap('[data-fmt="post"]');
    await previewOf(page, 'post');
    await keepPreview(page, 'share-day-training-post');
    const texts = await drawn();
    expect(texts.filter((t) => /SISTEMA|\bNV \d|RANK|\bXP\b|vira poder|Recruta|^[EDCBAS]$/.test(t))).toEqual(
      [],
    );
    // each line once in each format (the head twice: its glow, then crisp letters over it)
    expect(texts.filter((t) => t === 'MISSÃO IMPOSSÍVEL')).toHaveLength(2);
    expect(texts.filter((t) => t === 'TREINO CONCLUÍDO')).toHaveLength(4);
    expect(texts.filter((t) => t === 'RELATÓRIO DO DIA')).toHaveLength(2);
  });

  it('draws the silhouette without a photo, and encodes it', async () => {
    const page = await openApp({ state: dayState() });
    await openDayImage(page);
    await page.tap('[data-fmt="post"]');
    await previewOf(page, 'post');
    await sendTwice(page, 'share-day-silhouette');
  });

  it('without the bridge, shows one hint under the preview however often it is saved', async () => {
    const page = await openApp({ state: dayState() });
    await openDayImage(page);
    await page.tap('[data-fmt="story"]');
    await previewOf(page, 'story');
    // Each press encodes a file for the system share before it decides; count those.
    await page.evaluate(() => {
      const w = window as unknown as { __files: number };
      w.__files = 0;
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (cb, ...rest) {
        toBlob.call(
          this,
          (b) => {
            cb(b);
            w.__files++;
          },
          ...rest,
        );
      };
    });
    for (let i = 0; i < 3; i++) await page.tap('[data-how="save"]');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __files: number }).__files)).toBe(3);
    expect(await page.locator('.img-hint').allTextContents()).toEqual([
      'Toque e segure a imagem acima para salvar.',
    ]);
    await noOverflow(page);
    await shot(page, 'share-day-hint');
  });
});

describe('the programme image', () => {
  const prog = {
    id: 'pg1',
    goal: 'hip',
    goals: ['hip'],
    days: 4,
    min: 60,
    lvl: 'mid',
    eq: ['maq', 'polia', 'livre', 'corpo', 'acess'],
    avoid: [],
    scheme: 'ab',
    schemePick: 'auto',
    week: [
      { t: 'hip', d: 'A' },
      { t: 'hip', d: 'B' },
      { t: 'hip', d: 'A' },
      { t: 'hip', d: 'B' },
    ],
    at: TODAY,
  };

  /**
   * Whether the preview shows a box outline (the type's violet, blurred by the encoding) within
   * two pixels of a point of the full-size image.
   */
  function edgeAt(page: Page, fmt: string, X: number, Y: number): Promise<boolean> {
    return page.evaluate(
      ({ fmt, X, Y }) => {
        const img = document.querySelector(`.img-prev.img-${fmt} img`) as HTMLImageElement;
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const x = c.getContext('2d') as CanvasRenderingContext2D;
        x.drawImage(img, 0, 0);
        const d = x.getImageData(X - 2, Y - 2, 5, 5).data;
        for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 110 && d[i + 2] - d[i + 1] > 35) return true;
        return false;
      },
      { fmt, X, Y },
    );
  }

  it('is one column of four rows as Stories and two columns of two as Feed', async () => {
    const ana: Person = { ...newPerson('Ana Beatriz'), play: 'treino', prog };
    const page = await openApp({ state: docWith([ana], SETTINGS) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap('#tabs [data-tab="missao"]');
    await page.tap('[data-act="prog"]');
    await page.waitForSelector('.prog-sheet');
    const btn = page.locator('[data-pg-img]');
    expect(await btn.textContent()).toBe('Imagem da ficha para compartilhar');
    expect(await page.locator('.pg-acts button').allTextContents()).toEqual([
      'Salvar programa',
      'Imagem da ficha para compartilhar',
      'Apagar programa (voltar ao Clássico)',
    ]);
    await btn.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'share-programme-button');
    await btn.tap();
    await page.waitForSelector('.img-sheet');
    expect(await page.locator('.img-sheet .sheet-head h2').textContent()).toBe('FICHA DO PROGRAMA');

    // Stories: one column, so the middle line crosses the top edges of four boxes.
    await page.tap('[data-fmt="story"]');
    await previewOf(page, 'story');
    await noOverflow(page);
    await shot(page, 'share-programme-story');
    for (const y of [280, 662, 1044, 1426]) expect(await edgeAt(page, 'story', 540, y)).toBe(true);

    // Feed: two columns 30 apart, so the middle line runs in the gap; two rows in each column.
    await page.tap('[data-fmt="post"]');
    await previewOf(page, 'post');
    await shot(page, 'share-programme-post');
    for (const y of [280, 760]) {
      expect(await edgeAt(page, 'post', 540, y)).toBe(false);
      expect(await edgeAt(page, 'post', 290, y)).toBe(true);
      expect(await edgeAt(page, 'post', 790, y)).toBe(true);
    }

    await recordingBridge(page);
    await page.tap('[data-how="share"]');
    await page.waitForSelector('.toast:text("ABRINDO…")');
    await page.tap('[data-fmt="story"]');
    await previewOf(page, 'story');
    await page.tap('[data-how="insta"]');
    await expect.poll(async () => (await sent(page)).length).toBe(2);
    const [post, story] = await sent(page);
    expect([post.name, post.how]).toEqual(['virelar-ficha-ana-beatriz-post.jpg', 'share']);
    expect([story.name, story.how]).toEqual(['virelar-ficha-ana-beatriz-story.jpg', 'insta']);
    expect(jpegSize(keep('share-programme-post', post.b64))).toEqual({ w: 1080, h: 1350 });
    expect(jpegSize(keep('share-programme-story', story.b64))).toEqual({ w: 1080, h: 1920 });
  });
});
