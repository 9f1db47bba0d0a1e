import { describe, expect, it } from 'vitest';
import { openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

describe('the state document in the browser', () => {
  it('a fresh profile stores an empty document of version 2', async () => {
    const page = await openApp();
    await expect.poll(() => storedText(page)).not.toBeNull();
    const doc = JSON.parse((await storedText(page))!);
    expect(doc.v).toBe(2);
    expect(doc.people).toEqual([]);
    await shot(page, 'first-run');
    await page.context().close();
  });

  it('a stored text that is not a state document is left byte for byte', async () => {
    const raw = '{"people": [], "sessions": [] , "x": "sem logs"}';
    const page = await openApp({ raw });
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await storedText(page)).toBe(raw);
    await page.context().close();
  });
});
