// The QR reader when the person refuses the camera: Chromium's fake permission prompt answers
// "deny". The reader says how to allow it and keeps its way out to pasting the code: the Guild
// tab's sheet that adds a member, where a code is pasted.
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import { SCAN_SAY } from '../../src/progress/qr/qrReader';
import { scanBtnHTML } from '../../src/progress/qr/scanButton';
import { docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser({ args: ['--use-fake-ui-for-media-stream=deny', '--use-fake-device-for-media-stream'] });

describe('a refused camera', () => {
  it('shows how to allow the camera, keeps the paste button, and the paste button opens the sheet that adds a member', async () => {
    const page = await openApp({
      state: docWith([{ ...newPerson('Ana'), play: 'jornada', titlesSeen: ['avt0'] }], { tut: true }),
    });
    await page.evaluate((button) => {
      document.getElementById('view')?.prepend(document.createRange().createContextualFragment(button));
    }, scanBtnHTML().text);
    await page.tap('[data-z="scan"]');
    await page.waitForSelector(`.scan-status:text("${SCAN_SAY.refused}")`);
    expect(await page.isVisible('[data-q="paste"]')).toBe(true);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await noOverflow(page);
    await shot(page, 'qr-reader-refused');
    await page.tap('[data-q="paste"]');
    await page.waitForSelector('.sheet-head h2:text("ADICIONAR MEMBRO")');
    expect(await page.isVisible('#layer #memberCode')).toBe(true);
    expect(await page.getAttribute('#tabs [aria-current="page"]', 'data-tab')).toBe('guilda');
    await page.context().close();
  });
});
