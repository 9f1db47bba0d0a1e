// npm run bench: builds the bench page, opens it in Chromium and prints its figures, then times
// marking a set in the built app (interaction.ts) and opening it (opening.ts). `npm run bench --
// stats` runs only the cases whose name holds one of the words given.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumEnv, daytimeZone, findChromium } from '../scripts/chromium';
import { serveDir } from '../tests/e2e/server';
import { INTERACTION, interactionLines } from './interaction';
import { OPENING, openingLines } from './opening';

// the pages' time zone, as the browser tests have it: marking sets at night earns a title whose
// pop-up would cover the next touch
process.env.TZ = daytimeZone();
const root = resolve(import.meta.dirname);
await build({
  root,
  base: './',
  logLevel: 'warn',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
const server = await serveDir(resolve(root, 'dist'), { isolated: true });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [...CHROMIUM_ARGS],
  env: chromiumEnv(),
});
try {
  const page = await browser.newPage();
  const words = process.argv.slice(2);
  const only = words.join(',');
  await page.goto(`${server.url}/${only ? `?only=${encodeURIComponent(only)}` : ''}`);
  await page.waitForFunction(() => window.__bench !== undefined, undefined, { timeout: 600_000 });
  const result = await page.evaluate(() => window.__bench!);
  if (!(await page.evaluate(() => crossOriginIsolated)))
    console.warn('página sem isolamento de origem: o relógio do navegador lê só décimos de milissegundo');
  await page.close();
  for (const line of result.lines) console.log(line);
  if (result.error) {
    console.error(result.error);
    process.exitCode = 1;
  }
  if (!words.length || words.some((w) => INTERACTION.includes(w)))
    for (const line of await interactionLines(browser)) console.log(`${INTERACTION}: ${line}`);
  if (!words.length || words.some((w) => OPENING.includes(w)))
    for (const line of await openingLines(browser)) console.log(`${OPENING}: ${line}`);
} finally {
  await browser.close();
  await server.close();
}
