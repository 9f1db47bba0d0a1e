// The dungeon music's output chain and its voices. Every voice is scheduled on the audio clock
// at a time t, makes its own short-lived nodes that stop themselves, and ends in `master`
// (some also in `wet`, the send into the echo). The chain is made once, with its context.
import { random } from '../../core/clock';
import { newContext } from './audio';

export interface Synth {
  ac: AudioContext;
  /** The output level, before the compressor. */
  master: GainNode;
  /** The send into the echo. */
  wet: GainNode;
  /** Half a second of mono noise, shared by every hat and sweep. */
  noise: AudioBuffer;
}

/** The level of `master`. */
export const MASTER = 0.16;
/** The near-zero level that exponential ramps start from and fall to. */
export const FLOOR = 0.0001;

const ECHO_S = 0.31;
const FEEDBACK = 0.32;
const WET = 0.5;
const NOISE_S = 0.5;
const CUT_HZ = 2400;
const ATTACK_S = 0.01;
const RING_S = 0.05;

/** The frequency of MIDI note m. */
export function midiHz(m: number): number {
  return 440 * 2 ** ((m - 69) / 12);
}

/** Makes the context and the chain; null where the platform offers no audio synthesis. */
export function makeSynth(): Synth | null {
  const ac = newContext();
  if (!ac) return null;
  const master = ac.createGain();
  master.gain.value = MASTER;
  const comp = ac.createDynamicsCompressor();
  master.connect(comp);
  comp.connect(ac.destination);
  const delay = ac.createDelay();
  delay.delayTime.value = ECHO_S;
  const feedback = ac.createGain();
  feedback.gain.value = FEEDBACK;
  delay.connect(feedback);
  feedback.connect(delay);
  delay.connect(master);
  const wet = ac.createGain();
  wet.gain.value = WET;
  wet.connect(delay);
  const noise = ac.createBuffer(1, Math.round(ac.sampleRate * NOISE_S), ac.sampleRate);
  const data = noise.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = random() * 2 - 1;
  return { ac, master, wet, noise };
}

function filter(s: Synth, type: BiquadFilterType, hz: number): BiquadFilterNode {
  const f = s.ac.createBiquadFilter();
  f.type = type;
  f.frequency.value = hz;
  return f;
}

function noiseSource(s: Synth): AudioBufferSourceNode {
  const src = s.ac.createBufferSource();
  src.buffer = s.noise;
  return src;
}

/** One note: an oscillator through a low-pass into a short swell and decay. */
export function tone(
  s: Synth,
  hz: number,
  t: number,
  dur: number,
  wave: OscillatorType,
  vol: number,
  echo: boolean,
  cut = CUT_HZ,
): void {
  const osc = s.ac.createOscillator();
  osc.type = wave;
  osc.frequency.value = hz;
  const lp = filter(s, 'lowpass', cut);
  const g = s.ac.createGain();
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(vol, t + ATTACK_S);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + dur);
  osc.connect(lp);
  lp.connect(g);
  g.connect(s.master);
  if (echo) g.connect(s.wet);
  osc.start(t);
  osc.stop(t + dur + RING_S);
}

/** A kick drum: a sine falling from 130 to 38 Hz. */
export function kick(s: Synth, t: number, vel = 0.9): void {
  const osc = s.ac.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(130, t);
  osc.frequency.exponentialRampToValueAtTime(38, t + 0.16);
  const g = s.ac.createGain();
  g.gain.setValueAtTime(vel, t);
  g.gain.exponentialRampToValueAtTime(0.001, t + 0.22);
  osc.connect(g);
  g.connect(s.master);
  osc.start(t);
  osc.stop(t + 0.25);
}

/** A closed hi-hat: a tick of high-passed noise. */
export function hat(s: Synth, t: number, vel = 0.12): void {
  const src = noiseSource(s);
  const hp = filter(s, 'highpass', 7000);
  const g = s.ac.createGain();
  g.gain.setValueAtTime(vel, t);
  g.gain.exponentialRampToValueAtTime(0.001, t + 0.05);
  src.connect(hp);
  hp.connect(g);
  g.connect(s.master);
  src.start(t);
  src.stop(t + 0.06);
}

/** Looped noise through a band-pass that glides from `from` to `to` Hz, swelling and fading. */
export function noiseSweep(s: Synth, t: number, dur: number, from: number, to: number, vol: number): void {
  const src = noiseSource(s);
  src.loop = true;
  const bp = filter(s, 'bandpass', from);
  bp.Q.value = 2;
  bp.frequency.setValueAtTime(from, t);
  bp.frequency.exponentialRampToValueAtTime(to, t + dur);
  const g = s.ac.createGain();
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(vol, t + 0.7 * dur);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + dur);
  src.connect(bp);
  bp.connect(g);
  g.connect(s.master);
  g.connect(s.wet);
  src.start(t);
  src.stop(t + dur + RING_S);
}
