// Opens the built app in a fresh browser profile of a phone's size, optionally with a text stored
// under the app's key first (written from a blank page of the same origin, as a phone that used
// the app before would hold it), and waits until start-up has run. Shared by the browser tests
// and the bench.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { LOCALE } from '../../scripts/chromium';
import { DB_NAME, DB_STORE, KEY } from '../../src/core/storage';
import { BLANK_PATH } from './server';

/** A fresh profile at 390 × 844 with touch, in Brazilian Portuguese. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: LOCALE,
    // the zone the tests' own dates are made in (the test configuration sets it)
    timezoneId: process.env.TZ,
    hasTouch: true,
  });
}

/** Writes a text under the app's key into the IndexedDB of the app's origin that `at` shows. */
export async function storeText(at: Page | Frame, text: string): Promise<void> {
  await at.evaluate(
    ({ db, store, key, text }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(db, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(store);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(text, key);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB_NAME, store: DB_STORE, key: KEY, text },
  );
}

/** Opens the app in `page`, with `text` stored under the app's key first when given. */
export async function openOn(page: Page, base: string, text?: string): Promise<Page> {
  if (text !== undefined) {
    await page.goto(base + BLANK_PATH);
    await storeText(page, text);
  }
  await page.goto(base + '/');
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}

/** Opens the app in a fresh profile, with `text` stored under the app's key first when given. */
export async function openIn(browser: Browser, base: string, text?: string): Promise<Page> {
  return openOn(await (await phoneContext(browser)).newPage(), base, text);
}
