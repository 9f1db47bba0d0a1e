// Drives the built app in real Chromium: a fresh profile per test, a phone-sized window,
// an optional prepared state document, screenshots under test-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumEnv, findChromium } from '../../scripts/chromium';
import { mulberry32 } from '../../src/core/hash';
import { TOK_KEY43 } from '../../src/core/online';
import { DB_NAME, DB_STORE } from '../../src/core/storage';
import { loadEveryChunk } from '../fixtures/chunks';
import { storedDocText } from '../fixtures/store';
import { openOn, phoneContext, storeText } from './profile';
import { BLANK_PATH } from './server';

let browser: Browser | null = null;

export interface BrowserOptions {
  /** Command-line switches added for this file's Chromium (a platform rule the app must meet). */
  args?: string[];
}

/** Starts one Chromium for the test file; call at the top level of the file. */
export function useBrowser(opts: BrowserOptions = {}): void {
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium não encontrado (PATH ou CHROMIUM_PATH).');
    browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, '--disable-gpu', ...(opts.args ?? [])],
      env: chromiumEnv(),
    });
    // markup a test draws itself, with the parts of the build its screens load on demand
    await loadEveryChunk();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

export interface OpenOptions {
  /** A state document written under the app's key before the app opens. */
  state?: unknown;
  /** A raw text stored under the app's key instead (for unreadable documents). */
  raw?: string;
  /** Replaces the page's chance source with a generator seeded by this number before any script runs. */
  seed?: number;
  /** Runs on the page before anything loads in it (init scripts). */
  before?: (page: Page) => Promise<void>;
  /** Another server of the built app (one that forwards to a test online service). */
  base?: string;
}

/** A fresh profile of a phone's size in the file's Chromium. */
function newPhone(): Promise<BrowserContext> {
  if (!browser) throw new Error('useBrowser() was not called');
  return phoneContext(browser);
}

/** The prepared document's text, when there is one. */
function preparedText(opts: OpenOptions): string | undefined {
  return opts.raw ?? (opts.state === undefined ? undefined : JSON.stringify(opts.state));
}

/**
 * Before the app loads: the page gives the online service's address (`__API`) and the phone holds
 * an access code in the app's key-value store, as a phone where the person turned the mode on.
 * No code given: the address alone.
 */
export function onlinePhone(api: string, code?: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript(
      ({ api, code, key }) => {
        (window as { __API?: string }).__API = api;
        if (code) localStorage.setItem(key, code);
      },
      { api, code, key: TOK_KEY43 },
    );
  };
}

/** Opens the app in a fresh profile at 390 × 844 and waits until start-up has run. */
export async function openApp(opts: OpenOptions = {}): Promise<Page> {
  const context = await newPhone();
  // The app's own generator, from its source, replaces Math.random before any script of the page runs.
  if (opts.seed !== undefined)
    await context.addInitScript({ content: `Math.random = (${mulberry32.toString()})(${opts.seed});` });
  const page = await context.newPage();
  await opts.before?.(page);
  return openOn(page, opts.base ?? inject('baseUrl'), preparedText(opts));
}

/** Opens the app in a second tab of the profile of `page` and waits until start-up has run. */
export async function openAnotherTab(page: Page): Promise<Page> {
  return openOn(await page.context().newPage(), inject('baseUrl'));
}

/**
 * Today at this hour of the machine's clock: a clock the test moves starts there, so that what
 * the hour decides (the early-bird title of a set before 6h, a greeting) never depends on when
 * the suite runs.
 */
export function todayAt(hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * Opens the app on a fixed instant, with the reduced motion that keeps screenshots still, and
 * with a seeded chance source when a seed is given. The clock is fixed before the app first
 * runs, so nothing it writes at start-up (a rival, the day's portal) takes the machine's date.
 */
export async function openStill(state: unknown, at: Date, seed?: number): Promise<Page> {
  return openApp({
    state,
    seed,
    before: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.setFixedTime(at);
    },
  });
}

/** Opens another page (a test page built from the app's modules) at 390 × 844 in a fresh profile. */
export async function openPage(url: string): Promise<Page> {
  const page = await (await newPhone()).newPage();
  await page.goto(url);
  return page;
}

/** Puts a frame of the app's origin at `path` over the whole page, and gives it once loaded. */
async function appFrame(page: Page, path: string): Promise<Frame> {
  const src = inject('baseUrl') + path;
  const el = await page.evaluateHandle((src) => {
    document.body.style.margin = '0';
    const f = document.createElement('iframe');
    f.style.cssText = 'border:0;display:block;width:100vw;height:100vh';
    f.src = src;
    document.body.append(f);
    return f;
  }, src);
  const frame = await el.asElement()?.contentFrame();
  if (!frame) throw new Error('no app frame');
  await frame.waitForURL(src);
  return frame;
}

/**
 * Opens the app inside a frame of another origin of the same site (a page of the server's
 * second port), where Chromium holds audio to the rules of an
 * embedded page: a context starts only inside a touch, as the phone's web view has it. The
 * prepared document goes into the frame's storage from a page that is then closed, so nothing
 * of the preparation touches the app's page.
 */
export async function openFramedApp(opts: OpenOptions = {}): Promise<{ page: Page; app: Frame }> {
  const context = await newPhone();
  const host = inject('siblingUrl') + BLANK_PATH;
  const text = preparedText(opts);
  if (text !== undefined) {
    const prep = await context.newPage();
    await prep.goto(host);
    await storeText(await appFrame(prep, BLANK_PATH), text);
    await prep.close();
  }
  const page = await context.newPage();
  await opts.before?.(page);
  await page.goto(host);
  const app = await appFrame(page, '/');
  await app.waitForSelector('body[data-ready="1"]');
  return { page, app };
}

/** Every record the app stored, by key, read in the page. */
export function storedRecords(page: Page): Promise<Map<string, string>> {
  return page
    .evaluate(
      ({ db, store }) =>
        new Promise<[string, string][]>((resolve, reject) => {
          const req = indexedDB.open(db);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction(store, 'readonly');
            const keys = tx.objectStore(store).getAllKeys();
            const values = tx.objectStore(store).getAll();
            tx.oncomplete = () => {
              req.result.close();
              resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { db: DB_NAME, store: DB_STORE },
    )
    .then((pairs) => new Map(pairs));
}

/**
 * The stored document as one text: its parts put together, or the one text under the app's key
 * while nothing was written in parts (a document on hold, or not moved yet).
 */
export async function storedText(page: Page): Promise<string | null> {
  return storedDocText(await storedRecords(page));
}

/** Waits until no toast is on screen (a toast leaves by itself after its time). */
export async function toastGone(page: Page): Promise<void> {
  await page.locator('.toast').waitFor({ state: 'detached' });
}

/** Closes the queued pop-ups one by one and gives their titles. */
export async function closePops(page: Page): Promise<string[]> {
  const titles: string[] = [];
  const ok = page.locator('#pops [data-pop-ok]');
  while ((await ok.count()) > 0) {
    titles.push((await page.locator('#pops .pop-title').textContent()) ?? '');
    await ok.tap();
  }
  return titles;
}

/** Reads the pop-ups away until one with this title shows. */
export async function popUntil(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.locator('#pops .pop-title').waitFor();
    if ((await page.locator('#pops .pop-title').textContent()) === title) return;
    await page.tap('#pops [data-pop-ok]');
  }
  throw new Error(`no pop-up ${title}`);
}

/** Saves a screenshot as test-results/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/**
 * The share sheet's preview image in full, written as test-results/<name>.png to be looked at;
 * gives its natural size.
 */
export async function keepPreview(page: Page, name: string): Promise<{ w: number; h: number }> {
  const img = page.locator('#layer .img-prev img');
  await img.waitFor();
  const { png, w, h } = await img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    c.getContext('2d')?.drawImage(el, 0, 0);
    return { png: c.toDataURL('image/png'), w: el.naturalWidth, h: el.naturalHeight };
  });
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/${name}.png`, Buffer.from(png.split(',')[1], 'base64'));
  return { w, h };
}

export interface OverflowOptions {
  /** Where to look; the whole page by default. */
  root?: string;
  /** Elements left out, as a selector: the inside of a row that scrolls sideways, say. */
  skip?: string;
}

/** Nothing on the page is wider than the window. */
export async function noOverflow(page: Page | Frame, opts: OverflowOptions = {}): Promise<void> {
  const wide = await page.evaluate(
    ({ root, skip }) => {
      const w = document.documentElement.clientWidth;
      return [...document.querySelectorAll(`${root} *`)]
        .filter((el) => !skip || !el.matches(skip))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.right > w + 0.5 || r.left < -0.5);
        })
        .map((el) => `${el.tagName}.${(el as HTMLElement).className}`);
    },
    { root: opts.root ?? 'body', skip: opts.skip ?? '' },
  );
  expect(wide).toEqual([]);
}

/**
 * Opens the app with a prepared document on the Missão tab, motion reduced, once its date bar is
 * drawn; the pop-ups of the start (a rival after days without training) are closed on the way.
 */
export async function openMissao(state: unknown): Promise<Page> {
  const page = await openApp({ state });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('#view .mdate');
  return page;
}

/** From the Missão tab's offer: the Classic's Treino A, variation 1, accepted; focus mode then opens by itself. */
export async function acceptTreinoA(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('#view .offer');
  await page.tap('.ochoose-head');
  await page.tap('[data-act="osplit"][data-d="A"]');
  await page.selectOption('#varSel', '1');
  await page.tap('[data-act="accept"]');
}

/** The name of focus mode's current exercise, without the chip the journey puts after it. */
export async function focusName(page: Page): Promise<string> {
  return page.locator('#layer .fo-name').evaluate((el) => el.firstChild?.textContent ?? '');
}

/** Focus mode opens by itself after an acceptance: waits for it and leaves it for the cards. */
export async function leaveFocus(page: Page | Frame): Promise<void> {
  await page.waitForSelector('#layer .fo');
  await page.tap('#layer .fo [data-fo="x"]');
  await page.waitForSelector('#layer .fo', { state: 'detached' });
}
