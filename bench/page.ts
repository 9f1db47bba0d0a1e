// Runs in Chromium: every figure is a ratio of two measurements taken in this same run. The parts
// of the build loaded on demand are loaded first: the figures are those of screens whose parts
// have arrived, as after their first use on a phone.
import { loadEveryChunk } from '../tests/fixtures/chunks';
import { CASES } from './cases';
import { CLASS_CASES } from './classScene';
import { CLOUD_CASES } from './cloud';
import { COMPANION_CASES } from './companions';
import { FOCUS_CASES } from './focus';
import { GROUP_CASES } from './group';
import { GUILD_CASES } from './guild';
import { JOURNEY_CASES } from './journeyCase';
import { RANK_CASES } from './onlineRank';
import { PROGRESS_CASES } from './progressCases';
import { RAID_CASES } from './raids';
import { REMINDER_CASES } from './reminders';
import { SAVE_CASES } from './saveCase';

declare global {
  interface Window {
    __bench?: { lines: string[]; error?: string };
  }
}

async function main(): Promise<void> {
  const lines: string[] = [];
  try {
    await loadEveryChunk();
    const only = new URLSearchParams(location.search).get('only')?.split(',').filter(Boolean) ?? [];
    const all = [
      ...CASES,
      ...SAVE_CASES,
      ...REMINDER_CASES,
      ...PROGRESS_CASES,
      ...FOCUS_CASES,
      ...CLASS_CASES,
      ...COMPANION_CASES,
      ...JOURNEY_CASES,
      ...RAID_CASES,
      ...CLOUD_CASES,
      ...GUILD_CASES,
      ...RANK_CASES,
      ...GROUP_CASES,
    ];
    const chosen = only.length ? all.filter((c) => only.some((w) => c.name.includes(w))) : all;
    for (const c of chosen) for (const line of await c.run()) lines.push(`${c.name}: ${line}`);
    window.__bench = { lines };
  } catch (e) {
    window.__bench = { lines, error: String((e as Error)?.stack ?? e) };
  }
}

void main();
