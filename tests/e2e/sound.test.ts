// Sound under the phone web view's rule that audio starts only inside a touch. Chromium runs
// with that autoplay policy and holds the app, opened in a frame of another origin, to it; an
// init script records every audio context the app makes with the oscillators it starts, and
// reports each start on the console, which the test reads without reaching into the app.
import type { ConsoleMessage, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { leaveFocus, noOverflow, openFramedApp, shot, useBrowser } from './harness';

useBrowser({ args: ['--autoplay-policy=user-gesture-required'] });

/** The rest after a set, in seconds: long enough for the touch's activation to run out. */
const REST_S = 8;
/** A touch's activation lasts about 5 s. */
const AFTER_TOUCH_MS = 6000;

interface Started {
  /** "music" once the context made a compressor (the synthesizer's chain), else "beep". */
  kind: 'beep' | 'music';
  type: string;
  hz: number;
  /** The context's state when the oscillator started. */
  state: string;
  /** Whether a touch's activation was still running. */
  active: boolean;
}

interface CtxRecord {
  kind: Started['kind'];
  state: string;
  started: Started[];
}

declare global {
  interface Window {
    __audio?: { ctx: AudioContext; kind: Started['kind']; started: Started[] }[];
  }
}

const TAG = 'audio-start ';

function recordAudio(): void {
  const Real = window.AudioContext;
  if (!Real) return;
  const made: NonNullable<Window['__audio']> = [];
  window.__audio = made;
  window.AudioContext = class extends Real {
    constructor(opts?: AudioContextOptions) {
      super(opts);
      const rec = { ctx: this as AudioContext, kind: 'beep' as Started['kind'], started: [] as Started[] };
      made.push(rec);
      const comp = this.createDynamicsCompressor.bind(this);
      this.createDynamicsCompressor = () => {
        rec.kind = 'music';
        return comp();
      };
      const osc = this.createOscillator.bind(this);
      this.createOscillator = () => {
        const o = osc();
        const start = o.start.bind(o);
        o.start = (when?: number) => {
          const s = {
            kind: rec.kind,
            type: o.type,
            hz: o.frequency.value,
            state: this.state,
            active: navigator.userActivation.isActive,
          };
          rec.started.push(s);
          console.log(`audio-start ${JSON.stringify(s)}`);
          start(when);
        };
        return o;
      };
    }
  };
}

const contexts = (app: Frame): Promise<CtxRecord[]> =>
  app.evaluate(() =>
    (window.__audio ?? []).map((r) => ({ kind: r.kind, state: r.ctx.state, started: r.started })),
  );

const started = (m: ConsoleMessage): Started | null =>
  m.text().startsWith(TAG) ? (JSON.parse(m.text().slice(TAG.length)) as Started) : null;

async function open(state: State): Promise<{ page: Page; app: Frame }> {
  const opened = await openFramedApp({
    state,
    before: async (p) => {
      await p.addInitScript(recordAudio);
    },
  });
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  return opened;
}

async function closePops(app: Frame): Promise<void> {
  while (await app.locator('[data-pop-ok]').count()) await app.tap('[data-pop-ok]');
}

describe('sound that starts at the first touch', () => {
  it('opens on Status without audio, and the beep at the rest end sounds long after the last touch', async () => {
    const ana = { ...newPerson('Ana'), play: 'jornada' as const };
    const { page, app } = await open(
      docWith([ana], { rest: REST_S, music: true, tut: true, tips: { missao: 1 } }),
    );
    expect(await app.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('status');
    expect(await contexts(app)).toEqual([]);

    await app.tap('#tabs [data-tab="missao"]');
    await app.tap('[data-act="accept"]');
    await closePops(app);
    await leaveFocus(app);
    const beeped = page.waitForEvent('console', {
      predicate: (m) => started(m)?.kind === 'beep',
      timeout: (REST_S + 10) * 1000,
    });
    await app.locator('.sess .ex-card [data-act="done"][data-i="0"]').first().tap();
    await app.waitForSelector('#restbar:not([hidden])');
    await closePops(app);
    // From here on nothing reaches into the app until the rest has ended by itself.
    const last = Date.now();
    const beep = started(await beeped);
    expect(Date.now() - last).toBeGreaterThanOrEqual(AFTER_TOUCH_MS);
    expect(beep).toEqual({ kind: 'beep', type: 'square', hz: 880, state: 'running', active: false });

    await app.waitForSelector('#restbar', { state: 'hidden' });
    const beeps = (await contexts(app)).filter((c) => c.kind === 'beep');
    expect(beeps.map((c) => [c.state, c.started.length])).toEqual([['running', 1]]);
    await noOverflow(app);
    await shot(page, 'sound-rest-end');
    await page.context().close();
  });

  it('switching "Vinhetas e efeitos" on plays the "mission" sample on a running context', async () => {
    const { page, app } = await open(docWith([newPerson('Ana')], { music: true, jingle: false, tut: true }));
    await app.tap('#tabs [data-tab="menu"]');
    const som = app.locator('.settings details[data-g="som"]');
    const openSom = async () => {
      await som.locator('summary').tap();
      await som.evaluate((d) => window.scrollTo(0, d.getBoundingClientRect().top + window.scrollY - 70));
    };
    await openSom();
    expect((await contexts(app)).filter((c) => c.kind === 'music')).toEqual([]);

    await app.locator('.settings [data-act="setjingle"]').tap();
    await expect
      .poll(async () => (await contexts(app)).find((c) => c.kind === 'music')?.state)
      .toBe('running');
    const music = (await contexts(app)).filter((c) => c.kind === 'music');
    expect(music).toHaveLength(1);
    const types = music[0].started.map((o) => o.type);
    // Seven melody notes on a sawtooth and a square each, the four-note chord and its bass.
    expect(types.filter((t) => t === 'sawtooth')).toHaveLength(7);
    expect(types.filter((t) => t === 'square')).toHaveLength(7);
    expect(types.filter((t) => t === 'triangle')).toHaveLength(4);
    expect(music[0].started[0].hz).toBeCloseTo(392, 0);
    // The redraw closes the group again; opened, it shows the row switched on.
    await openSom();
    expect(await app.locator('.settings [data-act="setjingle"]').textContent()).toBe('Ligadas');
    await noOverflow(app);
    await shot(page, 'sound-jingle-sample');
    await page.context().close();
  });
});
