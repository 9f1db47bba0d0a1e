// Fighting and reading pop-ups as a person does, for the browser tests of the tower's fights.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Fights as a careful person does until the fight is over, and touches its end button (the
 * reward of a won fight, or a duel's result): defends while the monster prepares its heavy
 * blow, drinks a potion below 40 % of life, else strikes.
 */
export async function winFight(page: Page, endLabel = 'Coletar recompensa'): Promise<void> {
  await page.waitForSelector('.bt-sheet');
  for (let turn = 0; turn < 80 && !(await page.locator('[data-bk="end"]').count()); turn++) {
    const [now, max] = ((await page.locator('.bt-me .bt-hp').textContent()) ?? '0 / 1')
      .split(' / ')
      .map(Number);
    const heavy = (await page.locator('.bt-enemy .bt-tag').textContent())?.includes('preparando') ?? false;
    const pot = page.locator('[data-bsel="pot"]');
    if (heavy) await page.tap('[data-bsel="def"]');
    else if (now < 0.4 * max && (await pot.isEnabled())) await pot.tap();
    else await page.tap('[data-bsel="m0"]');
    const before = (await page.locator('.bt-log li').allTextContents()).join('|');
    await page.tap('[data-bk="go"]');
    await expect
      .poll(async () => (await page.locator('.bt-log li').allTextContents()).join('|'))
      .not.toBe(before);
  }
  const end = page.locator('[data-bk="end"]');
  expect(await end.textContent()).toBe(endLabel);
  await end.tap();
}

/**
 * Closes the pop-ups before the one titled `title` (new titles the change announced first) and
 * gives its body, left open; null when no such pop-up comes.
 */
export async function popNamed(page: Page, title: string): Promise<string | null> {
  const t = page.locator('#pops .pop-title');
  await t.waitFor();
  while ((await t.count()) > 0) {
    if ((await t.textContent()) === title) return page.locator('#pops .pop-body').textContent();
    await page.tap('#pops [data-pop-ok]');
  }
  return null;
}
