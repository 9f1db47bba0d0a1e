// Opens the built app in a fresh browser profile of a phone's size, optionally with a text stored
// under the app's key first (written from a blank page of the same origin, as a phone that used
// the app before would hold it), and waits until start-up has run. Shared by the browser tests
// and the bench.
import type { Browser, Page } from 'playwright-core';
import { DB_NAME, DB_STORE, KEY } from '../../src/core/storage';
import { BLANK_PATH } from './server';

export async function openIn(browser: Browser, base: string, text?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    hasTouch: true,
  });
  const page = await context.newPage();
  if (text !== undefined) {
    await page.goto(base + BLANK_PATH);
    await page.evaluate(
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
  await page.goto(base + '/');
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}
