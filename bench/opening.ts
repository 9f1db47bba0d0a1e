// What a person waits for when opening the app: real page loads of the built app in Chromium at
// a phone's size, the CPU slowed 4× through the DevTools protocol, each document already stored
// in parts in the page's IndexedDB (it was opened and read back once before). Each load, from a
// blank page, is timed from the navigation (the page's time origin) to the first frame painted with the active
// person's tab and its content: a script that runs before the page's own watches the view, and
// once the screen stands asks for a frame and then a message, which runs after that frame is
// painted. The empty document (the welcome screen), the 3-year and the 10-year one take turns,
// load by load, so that a change of the machine's speed touches them alike.
// Beside the times: the script and styles the page evaluates before its first screen, read from
// the build's own manifest (the entry and what it imports at once, plus any chunk the page had
// received when it drew the screen).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { HEAD_KEY } from '../src/core/docParts';
import type { State } from '../src/core/types';
import { openOn, phoneContext } from '../tests/e2e/profile';
import { BLANK_PATH, serveDir } from '../tests/e2e/server';
import { buildHistory, buildTenYears } from '../tests/fixtures/history';
import { builtApp } from './app';
import { median } from './median';

export const OPENING =
  'abrir o app (navegação → primeiro quadro pintado com a aba da pessoa ativa e seu conteúdo, CPU 4× mais lenta)';

const CPU_SLOWDOWN = 4;
/** What the page writes to its console once the first screen is painted. */
const OPENED = 'virelar: primeira tela pintada';
const LOADS = 9;
const GOAL_TEN = 2;
const GOAL_THREE = 1.3;
const GOAL_EMPTY_MS = 350;
const GOAL_BYTES = 500_000;

declare global {
  interface Window {
    /** The time from the navigation to the first frame painted with the screen. */
    __opened?: number;
    /** The files the page had received when it drew the screen. */
    __fetched?: string[];
  }
}

interface Opened {
  label: string;
  /** The document stored before the first open; none: the app starts from nothing. */
  doc: State | null;
  /** What stands in the view once the first screen is drawn. */
  screen: string;
  page?: Page;
  times: number[];
  fetched: Set<string>;
}

/**
 * Runs in the page before its own scripts: times the first painted frame that shows `screen`.
 * A text, not a function, so that no helper of the bench's own compiler reaches the page. It
 * tells the bench through the console, so that the bench runs nothing in the page until then
 * (a script the driver polls with would run on the page's thread while the app starts).
 */
const watchScreen = (screen: string): string => `{
  const screen = ${JSON.stringify(screen)};
  let seen = false;
  const watch = new MutationObserver(() => {
    if (seen || !document.querySelector(screen)) return;
    seen = true;
    watch.disconnect();
    // what had arrived when the screen was drawn: the files evaluated before it
    const drawnAt = performance.now();
    window.__fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd < drawnAt)
      .map((e) => new URL(e.name).pathname);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        window.__opened = performance.now();
        console.log(${JSON.stringify(OPENED)});
      };
      ch.port2.postMessage(0);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}`;

/** The keys stored in the page's IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('virelar');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
          keys.onsuccess = () => {
            req.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Waits until the page has nothing left to do: its saves are written before the next load. */
const settled = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));

async function waitFor(what: string, ok: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await ok()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`esperou demais: ${what}`);
}

/**
 * The document stored in parts in a fresh profile: opened once (a text under the app's key is
 * moved to the parts by the first save) and again (the parts read back, the text goes).
 */
async function storedInParts(browser: Browser, base: string, o: Opened): Promise<Page> {
  const context: BrowserContext = await phoneContext(browser);
  await context.addInitScript({ content: watchScreen(o.screen) });
  const page = await openOn(await context.newPage(), base, o.doc ? JSON.stringify(o.doc) : undefined);
  await waitFor('as partes gravadas', async () => (await storedKeys(page)).includes(HEAD_KEY));
  await page.reload();
  await page.waitForSelector('body[data-ready="1"]');
  await waitFor('o texto único apagado', async () =>
    (await storedKeys(page)).every((k) => k.startsWith('doc/')),
  );
  await settled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * One opening of the app: the time to its first screen and the files it had received when it drew it.
 * The page is left for a blank one of its origin first, so that its full write as it goes (pagehide) is not
 * timed as part of the next opening, which on a phone starts with no page before it.
 */
async function load(o: Opened, url: string): Promise<void> {
  const page = o.page!;
  await page.goto(url + BLANK_PATH);
  await new Promise((r) => setTimeout(r, 300));
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === OPENED, timeout: 60_000 });
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await shown;
  o.times.push(await page.evaluate(() => window.__opened!));
  for (const f of await page.evaluate(() => window.__fetched ?? [])) o.fetched.add(f);
  await page.waitForSelector('body[data-ready="1"]');
  await settled(page);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The bytes of script and styles the page evaluates before its first screen. */
function firstBytes(dir: string, fetched: ReadonlySet<string>): { bytes: number; files: number } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const take = (key: string): void => {
    const c = manifest[key];
    if (!c || files.has(c.file)) return;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const k of c.imports ?? []) take(k);
  };
  for (const [k, c] of Object.entries(manifest)) if (c.isEntry) take(k);
  // a chunk loaded on demand that had arrived when the first screen was drawn counts too
  for (const [k, c] of Object.entries(manifest)) if (fetched.has(`/${c.file}`)) take(k);
  const code = [...files].filter((f) => /\.(js|css)$/.test(f));
  return { bytes: code.reduce((n, f) => n + statSync(join(dir, f)).size, 0), files: code.length };
}

const kb = (b: number): string => `${(b / 1000).toFixed(0)} kB`;
const verdict = (ok: boolean, bar: string): string => `meta ${bar}: ${ok ? 'cumprida' : 'NÃO cumprida'}`;

/** Builds the app, serves it and answers the figure's lines. */
export async function openingLines(browser: Browser): Promise<string[]> {
  const dir = await builtApp();
  // cross-origin isolated: the page's clock reads to a few microseconds
  const server = await serveDir(dir, { isolated: true });
  const docs: Opened[] = [
    { label: 'vazio', doc: null, screen: '#view .welcome', times: [], fetched: new Set() },
    { label: '3 anos', doc: buildHistory(), screen: '#view .status-win', times: [], fetched: new Set() },
    { label: '10 anos', doc: buildTenYears(), screen: '#view .status-win', times: [], fetched: new Set() },
  ];
  try {
    for (const o of docs) o.page = await storedInParts(browser, server.url, o);
    for (let k = 0; k < LOADS; k++) for (const o of docs) await load(o, server.url);
    const [empty, three, ten] = docs.map((o) => median(o.times));
    const all = new Set(docs.flatMap((o) => [...o.fetched]));
    const first = firstBytes(dir, all);
    return [
      `${docs.map((o, i) => `${o.label}: ${[empty, three, ten][i].toFixed(0)} ms`).join(' · ')} · mediana de ${LOADS} aberturas de cada`,
      `10 anos ÷ vazio: ${(ten / empty).toFixed(2)}× · ${verdict(ten / empty <= GOAL_TEN, `≤ ${GOAL_TEN}×`)}`,
      `3 anos ÷ vazio: ${(three / empty).toFixed(2)}× · ${verdict(three / empty <= GOAL_THREE, `≤ ${GOAL_THREE}×`)}`,
      `vazio: ${empty.toFixed(0)} ms · ${verdict(empty <= GOAL_EMPTY_MS, `≤ ${GOAL_EMPTY_MS} ms`)}`,
      `script e estilos avaliados antes da primeira tela (manifesto do build, ${first.files} arquivos): ${kb(first.bytes)} · ${verdict(first.bytes <= GOAL_BYTES, `≤ ${kb(GOAL_BYTES)}`)}`,
    ];
  } finally {
    for (const o of docs) await o.page?.context().close();
    await server.close();
  }
}
