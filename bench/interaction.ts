// What a person feels when marking a set: the built app in Chromium at a phone's size, the CPU
// slowed 4× through the DevTools protocol (a mid-range phone), today's mission open on Missão, and
// a real touch on a set's check. Each touch is timed from the finger leaving the screen (its
// pointerup, which makes the click) to the frame painted after it (a frame callback asked for in
// the click, then a message, which runs once that frame is painted), beside the browser's own
// Event Timing duration where it reports one (16 ms and over; it also waits for the frame's
// pixels, which this headless browser draws without a graphics processor).
// The same on a document without history (the baseline), on the 3-year and on the 10-year one.
import type { Browser, Page } from 'playwright-core';
import { today } from '../src/core/dates';
import type { State } from '../src/core/types';
import { openIn } from '../tests/e2e/profile';
import { serveDir } from '../tests/e2e/server';
import { docWith } from '../tests/fixtures/docs';
import { buildHistory, buildTenYears, openMission } from '../tests/fixtures/history';
import { builtApp } from './app';
import { median } from './median';

export const INTERACTION =
  'interação ao marcar uma série (toque → próximo quadro pintado, CPU 4× mais lenta)';

const CPU_SLOWDOWN = 4;
const TOUCHES = 16;
const GOAL_MS = 100;

declare global {
  interface Window {
    __taps?: number[];
    __events?: Map<number, number>;
  }
}

/** The document with today's mission open, quiet settings, and its person in training mode. */
function prepared(doc: State): { doc: State; logs: string[] } {
  doc.people[0].play = 'treino';
  doc.settings = {
    ...doc.settings,
    rest: 'off',
    tut: true,
    tips: { missao: 1 },
    autoBackup: false,
    music: false,
  };
  const logs = openMission(doc, today()).map((l) => l.id);
  return { doc, logs };
}

/** Times every touch on the page from its pointerup to the painted frame after it. */
function watchTouches(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__taps = [];
    window.__events = new Map();
    let up = 0;
    document.addEventListener('pointerup', (e) => (up = e.timeStamp), true);
    document.addEventListener(
      'click',
      () => {
        const from = up;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => window.__taps?.push(performance.now() - from);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        interactionId?: number;
        duration: number;
      })[])
        if (e.interactionId)
          window.__events?.set(
            e.interactionId,
            Math.max(window.__events.get(e.interactionId) ?? 0, e.duration),
          );
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

interface Phone {
  page: Page;
  logs: string[];
  done: number;
}

/** The app with the document open on Missão, its touches watched and its CPU slowed. */
async function phoneWith(browser: Browser, base: string, doc: State): Promise<Phone> {
  const { doc: d, logs } = prepared(doc);
  const page = await openIn(browser, base, JSON.stringify(d));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('.sess .ex-card');
  await watchTouches(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, logs, done: 0 };
}

/** Marks the next set of the phone's mission, card by card, and waits until the page is idle again. */
async function touchNext(ph: Phone): Promise<void> {
  const k = ph.done++;
  const sel = `.sess [data-act="done"][data-log="${ph.logs[Math.floor(k / 4)]}"][data-i="${k % 4}"]`;
  await ph.page.tap(sel);
  await ph.page.waitForSelector(`${sel}[aria-pressed="true"]`);
  // the save after the frame, and anything else the touch left, before the next touch
  await ph.page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));
}

/** Builds the app, serves it and answers the figure's lines. */
export async function interactionLines(browser: Browser): Promise<string[]> {
  const server = await serveDir(await builtApp());
  try {
    const docs: [string, State][] = [
      ['sem histórico', docWith([{ ...buildHistory().people[0], id: 'p_novo', name: 'Nova' }])],
      ['3 anos', buildHistory()],
      ['10 anos', buildTenYears()],
    ];
    const phones: Phone[] = [];
    for (const [, doc] of docs) phones.push(await phoneWith(browser, server.url, doc));
    // the documents take turns, touch by touch, so that a change of the machine's speed touches
    // them alike
    for (let k = 0; k < TOUCHES; k++) for (const ph of phones) await touchNext(ph);
    const figures: { label: string; tap: number; event: string }[] = [];
    for (const [i, [label]] of docs.entries()) {
      const page = phones[i].page;
      const taps = await page.evaluate(() => window.__taps ?? []);
      const events = await page.evaluate(() => [...(window.__events?.values() ?? [])]);
      await page.context().close();
      if (taps.length !== TOUCHES) throw new Error(`${taps.length} toques medidos de ${TOUCHES}`);
      figures.push({
        label,
        tap: median(taps),
        event: events.length
          ? `${median(events).toFixed(0)} ms em ${events.length} de ${TOUCHES}`
          : `abaixo de 16 ms`,
      });
    }
    const base = figures[0].tap;
    const ok = figures.slice(1).every((f) => f.tap <= GOAL_MS);
    return [
      `${figures.map((f) => `${f.label}: ${f.tap.toFixed(1)} ms${f === figures[0] ? '' : ` (${(f.tap / base).toFixed(2)}× o sem histórico)`}`).join(' · ')} · mediana de ${TOUCHES} toques · meta ≤ ${GOAL_MS} ms em 3 e 10 anos: ${ok ? 'cumprida' : 'NÃO cumprida'}`,
      `Event Timing (duração da interação, medida pelo navegador): ${figures.map((f) => `${f.label}: ${f.event}`).join(' · ')}`,
    ];
  } finally {
    await server.close();
  }
}
