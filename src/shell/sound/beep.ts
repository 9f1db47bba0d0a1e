// A plain beep for timers, hints and purchases: one square tone on an audio context of its own,
// made on the first beep and kept. It obeys no setting (each caller decides when it sounds) and
// never reports a failure: without audio synthesis it is silent.

const GAIN = 0.12;
const FLOOR = 0.0001;
const TAIL_S = 0.02;
export const BEEP_HZ = 880;
export const BEEP_S = 0.15;

type AudioCtor = new () => AudioContext;

let ac: AudioContext | null = null;

function context(): AudioContext | null {
  if (ac) return ac;
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  ac = new Ctor();
  return ac;
}

/** Beeps at `freq` Hz for `dur` seconds (880 Hz and 0.15 s when missing or 0). */
export function beep(freq?: number, dur?: number): void {
  try {
    const f = freq || BEEP_HZ;
    const d = dur || BEEP_S;
    const c = context();
    if (!c) return;
    if (c.state === 'suspended') void c.resume().catch(() => {});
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
