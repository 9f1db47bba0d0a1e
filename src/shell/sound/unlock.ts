// The first-touch unlock. Where the platform starts audio only inside a touch, a context made
// or resumed from a timer (the beep at the rest's end) stays suspended. A capture-phase
// listener wakes both audio contexts of the app inside every touch and key press while one of
// them is not running, and makes the beep's context at the first one.
import { wakeBeep } from './beep';
import { wakeMusic } from './music';

const EVENTS = ['pointerdown', 'touchend', 'keydown'] as const;

function unlock(): void {
  wakeBeep();
  wakeMusic();
}

/** Attaches the unlock to the document (the beep's context holder at start-up). */
export function attachUnlock(d: EventTarget): void {
  for (const type of EVENTS) d.addEventListener(type, unlock, { capture: true, passive: true });
}
