// The class reveal video recorded by this Chromium's own recorder: the sheet while it records,
// the ready sheet, the file handed to a recording bridge, and frames of the video itself, the
// one at 2.1 s (the special begins) and one inside the special; then a recorder that offers
// WebM only. Frames and the video are saved under test-results/ to be looked at.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import { docWith, NAMED_EGG } from '../fixtures/docs';
import { noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

interface Sent {
  name: string;
  b64: string;
  mime: string;
  how: string;
}

const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;
const STATE = docWith(
  [
    {
      ...newPerson('Ana'),
      play: 'jornada',
      xpBase: xpToReach(5),
      lastLevel: 99,
      titlesSeen: [],
      cls: 'blm',
      clsAt: '2026-01-05',
      unl: ['blm'],
      pets: [{ ...NAMED_EGG }],
    },
  ],
  { tut: true },
  UPGRADED,
);

/** A bridge whose shareVideo keeps what it is given, before the app loads. */
async function recordingBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: unknown[]; VirelarNative: unknown };
    w.__sent = [];
    w.VirelarNative = {
      shareVideo: (name: string, b64: string, mime: string, how: string) => {
        w.__sent.push({ name, b64, mime, how });
        return 'ok';
      },
    };
  });
}

/** A recorder that answers for WebM types only. */
async function webmOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked = MediaRecorder.isTypeSupported.bind(MediaRecorder);
    MediaRecorder.isTypeSupported = (m: string) => !m.startsWith('video/mp4') && asked(m);
  });
}

async function recorded(page: Page): Promise<void> {
  while (await page.locator('[data-pop-ok]').count()) await page.tap('[data-pop-ok]');
  await page.tap('.armor-plate');
  await page.locator('[data-cl="vid"]').scrollIntoViewIfNeeded();
  await page.tap('[data-cl="vid"]');
  await page.locator('[role="dialog"][aria-label="Vídeo de revelação"]').waitFor();
  await page.waitForFunction(() => {
    const n = Number.parseInt(document.querySelector('.vd-pct')?.textContent ?? '0', 10);
    return n >= 30;
  });
  await noOverflow(page);
  await shot(page, 'class-video-recording');
  await page.locator('video.vd-video').waitFor({ timeout: 30_000 });
}

/**
 * The frame of the ready sheet's video at second s, as a PNG data address, and how many pixels
 * of its banner band (around 0.86 of the height) are lit.
 */
function frameAt(page: Page, s: number): Promise<{ png: string; lit: number; w: number; h: number }> {
  return page.evaluate(async (at) => {
    const v = document.querySelector('video.vd-video') as HTMLVideoElement;
    v.pause();
    if (v.readyState < 1) await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
    await new Promise<void>((r) => {
      v.addEventListener('seeked', () => r(), { once: true });
      v.currentTime = at;
    });
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const x = c.getContext('2d') as CanvasRenderingContext2D;
    x.drawImage(v, 0, 0);
    const y0 = Math.round(0.84 * c.height);
    const band = x.getImageData(0, y0, c.width, Math.round(0.04 * c.height)).data;
    let lit = 0;
    for (let i = 0; i < band.length; i += 4) if (band[i] + band[i + 1] + band[i + 2] > 300) lit++;
    return { png: c.toDataURL('image/png'), lit, w: c.width, h: c.height };
  }, s);
}

function save(name: string, dataUrl: string): void {
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/${name}`, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

describe('the reveal video', () => {
  it('records an MP4 on the phone, shows it ready and hands it over under its name', async () => {
    const page = await openApp({ state: STATE, before: recordingBridge });
    await recorded(page);
    expect(await page.locator('.vd-note').textContent()).toBe(
      'Vídeo de 8 s em MP4, feito no próprio celular, sem internet.',
    );
    expect(await page.locator('[data-vd]').allTextContents()).toEqual([
      'Postar no Instagram',
      'Salvar vídeo',
      'Compartilhar',
    ]);
    await noOverflow(page);
    await shot(page, 'class-video-ready');

    await page.tap('[data-vd="save"]');
    await page.waitForFunction(() => (window as unknown as { __sent: unknown[] }).__sent.length === 1);
    const [sent] = await page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
    expect([sent.name, sent.mime, sent.how]).toEqual(['virelar-classe-ana.mp4', 'video/mp4', 'save']);
    const bytes = Buffer.from(sent.b64, 'base64');
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    writeFileSync('test-results/class-video.mp4', bytes);

    const before = await frameAt(page, 2.0);
    const start = await frameAt(page, 2.1);
    const inside = await frameAt(page, 3.2);
    save('class-video-2.0s.png', before.png);
    save('class-video-2.1s.png', start.png);
    save('class-video-3.2s.png', inside.png);
    save('class-video-8.0s.png', (await frameAt(page, 8)).png);
    expect([start.w, start.h]).toEqual([720, 1280]);
    // the banner of the special is not there when it begins, and shines inside it
    expect(start.lit).toBeLessThan(50);
    expect(inside.lit).toBeGreaterThan(500);
    await page.context().close();
  });

  it('falls back to WebM where the recorder offers only WebM, with the hint and the name', async () => {
    const page = await openApp({
      state: STATE,
      before: async (p) => {
        await recordingBridge(p);
        await webmOnly(p);
      },
    });
    await recorded(page);
    expect(await page.locator('.vd-note').textContent()).toBe(
      'Vídeo de 8 s em WebM, feito no próprio celular, sem internet. Se o Instagram não aceitar WebM, salve e poste pela galeria.',
    );
    await shot(page, 'class-video-webm');
    await page.tap('[data-vd="share"]');
    await page.waitForFunction(() => (window as unknown as { __sent: unknown[] }).__sent.length === 1);
    const [sent] = await page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
    expect([sent.name, sent.mime, sent.how]).toEqual(['virelar-classe-ana.webm', 'video/webm', 'share']);
    await page.context().close();
  });
});
