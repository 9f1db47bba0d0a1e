// QR codes between two phones, in real Chromium. A test page built from the app's own QR
// modules shows the send choice and the turning QR sheet, and paints the QR pictures of the
// codes; those pictures become the film of Chromium's fake camera, which the app's reader then
// reads: a duel result in one code, and a packed member file in three parts shown out of order
// with repeats. A recording bridge takes the vibrations; the camera's tracks are watched.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCode } from '../../src/core/codes';
import { newPerson } from '../../src/core/state';
import type { Person } from '../../src/core/types';
import { scanBtnHTML } from '../../src/progress/qr/scanButton';
import { writeY4m } from '../fixtures/camera';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, openPage, popUntil, shot, storedText, useBrowser } from './harness';
import { type Served, serveDir } from './server';

/**
 * The path is handed to the browser at launch, so the tests share one film file: each writes its
 * own film over it before its page asks for the camera.
 */
const FILM = resolve('test-results/qr-camera.y4m');
const PAGE_OUT = resolve('test-results/qr-page');
/**
 * At 5 frames a second one frame stands for 200 ms, so a film of five equal frames lasts one
 * second.
 */
const FPS = 5;

// The first flag answers the camera permission prompt by itself, the second puts a fake device in
// place of a real camera, and the third makes that device play the film.
useBrowser({
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${FILM}`,
  ],
});

/**
 * The two pages fill different fields: `__qr` exists only on the built QR page, while the other
 * three exist only on an app page after `readerReady`.
 */
declare global {
  interface Window {
    __qr: {
      FRAME: number;
      frame(text: string | null): Promise<string>;
      makeCode(kind: string, record: unknown): string;
      qrParts(full: string): string[];
      sendCode(text: string): void;
      zip(text: string): Promise<string>;
    };
    __vib: number[];
    __streams: MediaStream[];
    __asked: MediaStreamConstraints[];
  }
}

let served: Served;
let qrPage: Page;

beforeAll(async () => {
  await build({
    root: resolve('tests/e2e/qrPage'),
    base: './',
    logLevel: 'warn',
    build: { outDir: PAGE_OUT, emptyOutDir: true, target: 'es2022' },
  });
  served = await serveDir(PAGE_OUT);
  qrPage = await openPage(served.url + '/');

  // The page sets this mark as its last step, after `window.__qr` is assigned, so the tests can
  // call `__qr` without finding it undefined.
  await qrPage.waitForSelector('body[data-ready="1"]');
});

afterAll(async () => {
  // Both variables are still unset if the build or the server failed, and the optional calls keep
  // the cleanup from throwing a second error over the first.
  await qrPage?.context().close();
  await served?.close();
});

/** Films the QR pictures of the texts (null: a frame without a code), each for one frame. */
async function film(texts: (string | null)[]): Promise<void> {
  const side = await qrPage.evaluate(() => window.__qr.FRAME);
  // Each distinct text is painted once and its bytes are reused for its repeats; null is a key
  // like the others, for the empty frame.
  const made = new Map<string | null, Uint8Array>();
  for (const t of texts) {
    if (made.has(t)) continue;
    // The pixels cross from the page as base64 text, since the result of `evaluate` is serialised.
    // A 640 by 640 frame in RGBA is 1,638,400 bytes before encoding.
    const b64 = await qrPage.evaluate((x) => window.__qr.frame(x), t);
    made.set(t, new Uint8Array(Buffer.from(b64, 'base64')));
  }
  writeY4m(
    FILM,
    texts.map((t) => made.get(t) as Uint8Array),
    side,
    side,
    FPS,
  );
}

/** Waits until the sheet's entrance has played, so that a screenshot shows it as it stays. */
function settled(page: Page): Promise<unknown> {
  // A page with no animations passes at once, as `every` is true for an empty list; an animation
  // that runs for ever would hold this until the timeout.
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const times = <T>(n: number, x: T): T[] => Array.from({ length: n }, () => x);

/**
 * The app's page gets a recording bridge for vibrations and a watch on the camera streams;
 * then the "Ler QR code" button, drawn by its helper, goes to the top of the view.
 */
async function readerReady(page: Page): Promise<void> {
  // The callback runs inside the page and can't see variables of the test, so the button's HTML is
  // passed in as an argument.
  await page.evaluate((button) => {
    window.__vib = [];
    window.__streams = [];
    window.__asked = [];
    (window as unknown as { VirelarNative: unknown }).VirelarNative = {
      vibrate: (ms: number) => window.__vib.push(ms),
    };
    const md = navigator.mediaDevices;
    // `getUserMedia` needs `mediaDevices` as its `this`; called unbound, it would fail with an
    // illegal invocation.
    const ask = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      // The request is noted before the call, so a refused one is recorded too; a stream is added
      // only once it has been granted.
      window.__asked.push(c as MediaStreamConstraints);
      const s = await ask(c);
      window.__streams.push(s);
      return s;
    };
    document.getElementById('view')?.prepend(document.createRange().createContextualFragment(button));
  }, scanBtnHTML().text);
}

/** Every camera track the app got has stopped. */
function tracksEnded(page: Page): Promise<boolean[]> {
  // The list has one entry per track, so comparing it with `[true]` proves both that exactly one
  // track was opened and that it ended. Without a stream the list would be empty.
  return page.evaluate(() =>
    window.__streams.flatMap((s) => s.getTracks().map((t) => t.readyState === 'ended')),
  );
}

describe('the reader', () => {
  it('reads a duel result for a person on the phone, logs it and stops the camera', async () => {
    const ana: Person = { ...newPerson('Ana'), play: 'jornada', titlesSeen: ['avt0'] };
    const code = makeCode('dr', { t: ana.id, f: 'Rafa', w: true, at: 1_700_000_000_000 });
    await film(times(5, code));
    const page = await openApp({ state: docWith([ana], { tut: true }) });
    await readerReady(page);
    await page.tap('[data-z="scan"]');
    await page.waitForSelector('.pop-title:text("SUA SOMBRA LUTOU")');
    expect(await page.textContent('.pop-body')).toBe('Rafa enfrentou a sombra de Ana e venceu.');
    expect(await page.$('#layer .scan-sheet')).toBeNull();
    expect(await page.evaluate(() => window.__asked)).toEqual([
      { video: { facingMode: { ideal: 'environment' } }, audio: false },
    ]);
    expect(await tracksEnded(page)).toEqual([true]);
    expect(await page.evaluate(() => window.__vib)).toEqual([120]);
    // The log is polled in storage, because the pop-up on screen doesn't by itself show that the
    // state has been written.
    await expect
      .poll(async () => JSON.parse((await storedText(page)) ?? '{}').people?.[0]?.shadowLog)
      .toEqual([{ d: expect.any(String), n: 'Rafa', win: true, at: 1_700_000_000_000 }]);
    await page.context().close();
  });

  it('joins a packed member file shown in three parts 3, 1, 2 with repeats and adds the member it holds', async () => {
    const packed = await qrPage.evaluate(async () => {
      const rnd = () => Math.random().toString(36).slice(2, 10);
      // The loop ends only by the return: random ids compress poorly, so each added log lengthens
      // the packed text until it passes 960 characters.
      for (let k = 4; ; k++) {
        const logs = Array.from({ length: k }, (_, i) => ({
          id: rnd(),
          personId: 'p_rafa',
          date: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`,
          exerciseId: 'leg_press',
          sets: [{ load: 40 + i, reps: 10, done: true, t: 1_772_000_000_000 + i * 97_531 }],
          u: 1_772_000_000_000 + i * 13_579,
        }));
        const z = await window.__qr.zip(
          JSON.stringify({
            app: 'virelar',
            kind: 'membro',
            v: 1,
            mode: 'treinos',
            editable: false,
            person: { id: 'p_rafa', name: 'Rafa' },
            logs,
          }),
        );
        if (z.length > 960) return z;
      }
    });
    expect(packed.startsWith('VRLZ.')).toBe(true);
    const [p1, p2, p3] = await qrPage.evaluate((z) => window.__qr.qrParts(z), packed);
    expect(p3).toBeDefined();
    // These 17 frames last 3.4 seconds. Part 1 begins at the sixth frame and part 2 at the
    // fourteenth, so a reader that follows from the start stays at two of three parts for eight
    // frames, 1.6 seconds, with the repeat of part 3 in between.
    await film([...times(4, p3), null, ...times(4, p1), null, ...times(3, p3), ...times(4, p2)]);

    const page = await openApp({
      state: docWith([{ ...newPerson('Ana'), play: 'jornada', titlesSeen: ['avt0'] }], { tut: true }),
    });
    await readerReady(page);
    await page.tap('[data-z="scan"]');
    expect(await page.textContent('.scan-sheet .kicker')).toBe('LER QR CODE');
    await page.waitForSelector('.scan-status:text("Lidas 2 de 3 partes…")');
    await noOverflow(page);
    await settled(page);
    await shot(page, 'qr-reader');
    await popUntil(page, 'NOVO MEMBRO');
    expect(await page.locator('#pops .pop-body p').first().textContent()).toMatch(
      /^Rafa · Nv \d+ · Rank [A-ES]$/,
    );
    // One short vibration for each new part and a long one at the end; the repeated part 3 adds
    // none, or there would be more than three of 40.
    expect(await page.evaluate(() => window.__vib)).toEqual([40, 40, 40, 120]);
    expect(await tracksEnded(page)).toEqual([true]);
    expect(await page.$('#layer .scan-sheet')).toBeNull();
    await page.context().close();
  });
});

describe('the QR sheet', () => {
  it('offers a long status code as a QR code in three parts that turn by themselves until a step by hand', async () => {
    const photo =
      'data:image/webp;base64,' + 'UklGRlYAAABXRUJQVlA4IEoAAADQAQCdASoIAAgAAkA4JaQAA3AA/v'.repeat(16);
    const code = makeCode('m', { id: 'p_ana', n: 'Ana Beatriz', c: '#52e0a0', lv: 12, mini: photo });
    // The length must lie above 960 and at most at 1440 for the three parts expected below; a
    // longer or shorter photo text would change that count.
    expect(code.length).toBeGreaterThan(960);
    expect(code.length).toBeLessThanOrEqual(1440);
    const message = `[ SISTEMA ] Meus status no Virelar\n\n${code}`;
    await qrPage.evaluate((m) => window.__qr.sendCode(m), message);
    await qrPage.waitForSelector('.send-sheet');
    expect(await qrPage.textContent('.send-sheet .sheet-head h2')).toBe('Seus status para a guilda');
    await noOverflow(qrPage);
    await settled(qrPage);
    await shot(qrPage, 'qr-send-choice');

    await qrPage.tap('[data-q="qr"]');
    // A function rather than a value, because the text changes with each turn and has to be read
    // afresh.
    const count = () => qrPage.textContent('.qr-count');
    expect(await count()).toBe('Parte 1 de 3 · troca sozinha a cada 2 s');
    expect(await qrPage.getAttribute('.qr-box img', 'alt')).toBe('Seus status para a guilda, parte 1 de 3');
    const box = await qrPage.$eval('.qr-box img', (img) => img.getBoundingClientRect().width);
    expect(box).toBeLessThanOrEqual(360 - 16);
    await noOverflow(qrPage);
    await settled(qrPage);
    await shot(qrPage, 'qr-sheet-turning');
    // The sheet turns every 2 seconds, so 3 seconds leave room for one turn without any touch.
    await qrPage.waitForSelector('.qr-count:has-text("Parte 2 de 3")', { timeout: 3000 });
    expect(await qrPage.getAttribute('.qr-box img', 'alt')).toBe('Seus status para a guilda, parte 2 de 3');

    // The step by hand starts from part 2, so it has to come before the next automatic turn; it
    // moves to part 3 and stops the turning.
    await qrPage.tap('[data-q="next"]');
    expect(await count()).toBe('Parte 3 de 3 · parado');
    await qrPage.tap('.sheet-x');
    await qrPage.waitForSelector('.send-sheet');
  });
});
