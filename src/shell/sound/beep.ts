// A plain beep for timers, hints and purchases: one square tone on an audio context of its own,
// made on the first beep and kept. It obeys no setting (each caller decides when it sounds) and
// never reports a failure: without audio synthesis it is silent.
import { newContext, wake } from './audio';

const GAIN = 0.12;
const FLOOR = 0.0001;
const TAIL_S = 0.02;
export const BEEP_HZ = 880;
export const BEEP_S = 0.15;

let ac: AudioContext | null = null;

function context(): AudioContext | null {
  ac ??= newContext();
  return ac;
}

/**
 * Makes the beep's context when there is none and asks it to run. Called inside a touch, so
 * that a beep that later comes from a timer (the rest's end) finds its context running where
 * the platform starts audio only from a touch.
 */
export function wakeBeep(): void {
  try {
    const c = context();
    if (c) wake(c);
  } catch {
    // no audio synthesis: nothing to wake
  }
}

/** Beeps at `freq` Hz for `dur` seconds (880 Hz and 0.15 s when missing or 0). */
export function beep(freq?: number, dur?: number): void {
  try {
    const f = freq || BEEP_HZ;
    const d = dur || BEEP_S;
    const c = context();
    if (!c) return;
    wake(c);
    const t = c.currentTime;
    const osc = c.createOscillator();
    const gain = c.createGain();
    osc.type = 'square';
    osc.frequency.value = f;
    gain.gain.setValueAtTime(GAIN, t);
    gain.gain.exponentialRampToValueAtTime(FLOOR, t + d);
    osc.connect(gain);
    gain.connect(c.destination);
    osc.start(t);
    osc.stop(t + d + TAIL_S);
  } catch {
    // no audio synthesis: the beep is silent
  }
}

/** Forgets the audio context (tests). */
export function resetBeep(): void {
  ac = null;
}
