// Drives the built app in real Chromium: a fresh profile per test, a phone-sized window,
// an optional prepared state document, screenshots under test-results/.
import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { findChromium } from '../../scripts/chromium';
import { DB_NAME, DB_STORE } from '../../src/core/storage';
import { storedDocText } from '../fixtures/store';
import { openIn } from './profile';

let browser: Browser | null = null;

/** Starts one Chromium for the test file; call at the top level of the file. */
export function useBrowser(): void {
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium não encontrado (PATH ou CHROMIUM_PATH).');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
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
}

/** Opens the app in a fresh profile at 390 × 844 and waits until start-up has run. */
export async function openApp(opts: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('useBrowser() was not called');
  const text = opts.raw ?? (opts.state === undefined ? undefined : JSON.stringify(opts.state));
  return openIn(browser, inject('baseUrl'), text);
}

/** Opens the app in a second tab of the profile of `page` and waits until start-up has run. */
export async function openAnotherTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(inject('baseUrl') + '/');
  await other.waitForSelector('body[data-ready="1"]');
  return other;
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

/** Saves a screenshot as test-results/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path });
  return path;
}

export interface OverflowOptions {
  /** Where to look; the whole page by default. */
  root?: string;
  /** Elements left out, as a selector: the inside of a row that scrolls sideways, say. */
  skip?: string;
}

/** Nothing on the page is wider than the window. */
export async function noOverflow(page: Page, opts: OverflowOptions = {}): Promise<void> {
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
