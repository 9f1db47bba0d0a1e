// Runs in Chromium: every figure is a ratio of two measurements taken in this same run.
import { CASES } from './cases';

declare global {
  interface Window {
    __bench?: { lines: string[]; error?: string };
  }
}

async function main(): Promise<void> {
  const lines: string[] = [];
  try {
    for (const c of CASES) for (const line of await c.run()) lines.push(`${c.name}: ${line}`);
    window.__bench = { lines };
  } catch (e) {
    window.__bench = { lines, error: String((e as Error)?.stack ?? e) };
  }
}

void main();
