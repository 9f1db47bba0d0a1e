// Keeping the screen awake. Several parts of the app want the screen on at the same time (gym
// mode on the Missão tab, focus mode, the guided set, group training); each holds its own
// request under its own key, and the screen may sleep again only when no request remains. The
// bridge's `keepScreenOn` does it in the Android app; elsewhere the Screen Wake Lock API, whose
// lock the browser drops when the page is hidden, so it is asked for again when the page shows.
import { attempt, has } from '../core/bridge';
import { doc } from './ui';

const holders = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let asking = false;
let listening = false;

function wakeLockApi(): WakeLock | null {
  const nav = doc.defaultView?.navigator as (Navigator & { wakeLock?: WakeLock }) | undefined;
  return nav?.wakeLock && typeof nav.wakeLock.request === 'function' ? nav.wakeLock : null;
}

function release(): void {
  const s = sentinel;
  sentinel = null;
  if (s && !s.released) s.release().catch(() => {});
}

function request(): void {
  const api = wakeLockApi();
  if (!api || asking || (sentinel && !sentinel.released)) return;
  asking = true;
  api.request('screen').then(
    (s) => {
      asking = false;
      sentinel = s;
      // Every request ended while the lock was on its way.
      if (!holders.size) release();
    },
    () => {
      asking = false;
    },
  );
}

function onVisible(): void {
  if (doc.visibilityState === 'visible' && holders.size && !has('keepScreenOn')) request();
}

function tell(on: boolean): void {
  if (has('keepScreenOn')) {
    attempt('keepScreenOn', on);
    return;
  }
  if (!on) {
    release();
    return;
  }
  if (!listening) {
    listening = true;
    doc.addEventListener('visibilitychange', onVisible);
  }
  request();
}

/**
 * Holds (on) or lets go of (off) the request of one part of the app. The screen is kept on
 * while at least one request is held; it is told only when that changes.
 */
export function keepAwake(key: string, on: boolean): void {
  const before = holders.size > 0;
  if (on) holders.add(key);
  else holders.delete(key);
  const after = holders.size > 0;
  if (before !== after) tell(after);
}

/** The keys that hold the screen on now. */
export function awakeHolders(): string[] {
  return [...holders];
}

/** Lets go of every request without telling anyone (tests). */
export function resetWakeLock(): void {
  holders.clear();
  sentinel = null;
  asking = false;
}
