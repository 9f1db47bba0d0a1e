// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { setBridge } from '../core/bridge';
import { awakeHolders, keepAwake, resetWakeLock } from './wakeLock';

interface FakeSentinel {
  released: boolean;
  release(): Promise<void>;
}

/** A Screen Wake Lock that the page may drop, as the browser does when the page is hidden. */
function fakeWakeLock() {
  const made: FakeSentinel[] = [];
  const api = {
    request: async () => {
      const s: FakeSentinel = {
        released: false,
        release: async () => {
          s.released = true;
        },
      };
      made.push(s);
      return s;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  return { made, held: () => made.filter((s) => !s.released).length };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const settle = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  resetWakeLock();
  setBridge(null);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  setBridge(null);
});

describe('keeping the screen on', () => {
  it('tells the bridge on with the first request and off only when none remains', () => {
    const bridge = installRecordingBridge(['keepScreenOn']);
    keepAwake('gym', true);
    keepAwake('focus', true);
    keepAwake('gym', false);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
    expect(awakeHolders()).toEqual(['focus']);
    keepAwake('focus', false);
    keepAwake('focus', false);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true], [false]]);
  });

  it('without a bridge holds one wake lock, asks again when the page shows, and lets go at the end', async () => {
    const lock = fakeWakeLock();
    keepAwake('grupo', true);
    keepAwake('gym', true);
    await settle();
    expect(lock.made).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    lock.made[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(lock.held()).toBe(1);
    keepAwake('grupo', false);
    expect(lock.held()).toBe(1);
    keepAwake('gym', false);
    expect(lock.held()).toBe(0);
    setVisibility('visible');
    await settle();
    expect(lock.made).toHaveLength(2);
  });

  it('lets go of a lock that arrives after every request ended', async () => {
    const lock = fakeWakeLock();
    keepAwake('foco', true);
    keepAwake('foco', false);
    await settle();
    expect(lock.made).toHaveLength(1);
    expect(lock.held()).toBe(0);
  });

  it('is silent without a bridge and without the wake lock', () => {
    expect(() => keepAwake('gym', true)).not.toThrow();
    expect(awakeHolders()).toEqual(['gym']);
  });
});
