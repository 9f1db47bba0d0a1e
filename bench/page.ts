// Runs in Chromium: every figure is a ratio of two measurements taken in this same run.
import { CASES } from './cases';
import { PROGRESS_CASES } from './progressCases';

const ALL = [...CASES, ...PROGRESS_CASES];

declare global {
  interface Window {
    __bench?: { lines: string[]; error?: string };
  }
}

async function main(): Promise<void> {
  const lines: string[] = [];
  try {
    const only = new URLSearchParams(location.search).get('only')?.split(',').filter(Boolean) ?? [];
    const chosen = only.length ? ALL.filter((c) => only.some((w) => c.name.includes(w))) : ALL;
    for (const c of chosen) for (const line of await c.run()) lines.push(`${c.name}: ${line}`);
    window.__bench = { lines };
  } catch (e) {
    window.__bench = { lines, error: String((e as Error)?.stack ?? e) };
  }
}

void main();
