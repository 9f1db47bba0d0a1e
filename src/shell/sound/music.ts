// The dungeon music: four endless modes generated from oscillators and noise, a drone under a
// pattern of drums, bass and arpeggio that cycles over four bars. `Music` also plays the jingles
// and the special's effect through the same output chain. The audio context is made at the
// first sound needed; every operation is silent without audio synthesis.
//
// Timing comes from the audio clock only: every 25 ms the sequencer schedules the sixteenths
// that fall in the next 0.15 s, each at its own time, so an interval that fires late changes
// no note.
import { S } from '../../core/state';
import { wake } from './audio';
import { jingleOf, playJingle, playVirelarFx } from './jingles';
import { FLOOR, hat, kick, makeSynth, midiHz, type Synth, tone } from './synth';

export type ModeName = 'explore' | 'battle' | 'boss' | 'duel';

export interface MusicMode {
  /** Beats per minute; one sequencer step is a sixteenth, 60 / tempo / 4 seconds. */
  tempo: number;
  /** The root as a MIDI note. */
  root: number;
  /** The semitone offsets of the seven degrees from the root. */
  scale: readonly number[];
  /** Scale degrees; 7 and above are that degree modulo 7, an octave higher. */
  arp: readonly number[];
  /** 0 none, 1 light, 2 heavy. */
  drums: 0 | 1 | 2;
}

export const MODES: Readonly<Record<ModeName, MusicMode>> = {
  explore: { tempo: 70, root: 45, scale: [0, 2, 3, 5, 7, 8, 10], arp: [0, 2, 4, 2, 5, 4, 2, 1], drums: 0 },
  battle: { tempo: 132, root: 45, scale: [0, 2, 3, 5, 7, 8, 10], arp: [0, 4, 7, 4, 2, 4, 5, 4], drums: 1 },
  boss: { tempo: 108, root: 38, scale: [0, 1, 3, 5, 6, 8, 10], arp: [0, 1, 4, 1, 6, 5, 1, 0], drums: 2 },
  duel: { tempo: 120, root: 47, scale: [0, 2, 3, 5, 7, 8, 11], arp: [0, 2, 4, 6, 4, 2, 7, 6], drums: 1 },
};

/** How often the sequencer fills ahead. */
export const TICK_MS = 25;
/** How far ahead of the audio clock the sequencer schedules. */
export const AHEAD_S = 0.15;
/** The gap between `play` and the first sixteenth. */
const START_S = 0.1;
/** The fade of a stopping drone. */
export const FADE_S = 0.3;
const DRONE_RISE_S = 1.5;

interface Drone {
  /** The three oscillators and the low-frequency oscillator. */
  nodes: AudioScheduledSourceNode[];
  gain: GainNode;
  level: number;
}

interface Engine {
  synth: Synth | null;
  cur: ModeName | null;
  timer: ReturnType<typeof setInterval> | null;
  /** Sixteenths since the mode started. */
  step: number;
  /** The audio-clock time of the next sixteenth. */
  next: number;
  drone: Drone | null;
}

let engine: Engine | null = null;

const musicOn = (): boolean => !!S.settings?.music;
const effectsOn = (): boolean => S.settings?.jingle !== false;

const sixteenth = (m: MusicMode): number => 60 / m.tempo / 4;

/**
 * The synthesizer's chain for a sound that `allowed` lets play: made at the first sound and
 * asked to run; null when the setting is off or the platform offers no audio synthesis.
 */
function chain(e: Engine, allowed: boolean): Synth | null {
  if (!allowed) return null;
  e.synth ??= makeSynth();
  if (e.synth) wake(e.synth.ac);
  return e.synth;
}

function startDrone(s: Synth, m: MusicMode): Drone {
  const ac = s.ac;
  const t = ac.currentTime;
  const lp = ac.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = 380;
  const lfo = ac.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.value = 0.08;
  const depth = ac.createGain();
  depth.gain.value = 160;
  lfo.connect(depth);
  depth.connect(lp.frequency);
  const voice = (midi: number, wave: OscillatorType, cents: number): OscillatorNode => {
    const o = ac.createOscillator();
    o.type = wave;
    o.frequency.value = midiHz(midi);
    o.detune.value = cents;
    o.connect(lp);
    return o;
  };
  const nodes = [
    voice(m.root, 'sawtooth', -4),
    voice(m.root + 7, 'sawtooth', 3),
    voice(m.root - 12, 'sine', 10),
    lfo,
  ];
  const level = m.drums ? 0.03 : 0.05;
  const gain = ac.createGain();
  gain.gain.setValueAtTime(FLOOR, t);
  gain.gain.exponentialRampToValueAtTime(level, t + DRONE_RISE_S);
  lp.connect(gain);
  gain.connect(s.master);
  for (const n of nodes) n.start(t);
  return { nodes, gain, level };
}

/** One sixteenth at time t: drums, bass, then arpeggio. */
function playStep(s: Synth, m: MusicMode, step: number, t: number): void {
  const six = sixteenth(m);
  const st = step % 16;
  const bar = Math.floor(step / 16) % 4;
  if (m.drums) {
    const heavy = m.drums === 2;
    if (st === 0 || st === 8 || (heavy && (st === 6 || st === 14))) kick(s, t, heavy ? 1 : 0.8);
    if (st % 4 === 2) hat(s, t, 0.1);
    if (!heavy && st % 2 === 1) hat(s, t, 0.04);
    if (st % 2 === 0) {
      const lift = bar === 2 ? m.scale[3] : bar === 3 ? m.scale[4] : 0;
      const octave = st === 6 || st === 14 ? 12 : 0;
      tone(s, midiHz(m.root - 12 + lift + octave), t, 1.8 * six, 'sawtooth', 0.07, false, 500);
    }
  }
  const every = m.drums ? 2 : 4;
  if (step % every) return;
  const d = m.arp[(step / every) % m.arp.length];
  const note = m.root + 24 + m.scale[d % 7] + (d >= 7 ? 12 : 0) - (bar === 3 ? 2 : 0);
  if (m.drums) tone(s, midiHz(note), t, 1.6 * six, 'square', 0.025, true, 1800);
  else tone(s, midiHz(note), t, 6 * six, 'triangle', 0.06, true, 1400);
}

function tick(): void {
  const e = engine;
  if (!e?.cur || !e.synth) return;
  try {
    const m = MODES[e.cur];
    const s = e.synth;
    while (e.next < s.ac.currentTime + AHEAD_S) {
      playStep(s, m, e.step, e.next);
      e.next += sixteenth(m);
      e.step++;
    }
  } catch {
    // a platform that refuses a note leaves the music silent
  }
}

/** Ends the sequencer and fades the drone out over 0.3 s. */
function stopNodes(e: Engine, s: Synth): void {
  if (e.timer !== null) clearInterval(e.timer);
  e.timer = null;
  const d = e.drone;
  e.drone = null;
  if (!d) return;
  const t = s.ac.currentTime;
  const end = t + FADE_S;
  for (const n of d.nodes) {
    try {
      n.stop(end);
    } catch {
      // a node that has already stopped is no failure
    }
  }
  try {
    const g = d.gain.gain;
    const from = Math.max(FLOOR, Math.min(g.value, d.level));
    g.cancelScheduledValues(t);
    g.setValueAtTime(from, t);
    g.exponentialRampToValueAtTime(FLOOR, end);
  } catch {
    // the oscillators stop at the same moment anyway
  }
}

/** The sound component: the dungeon music, the jingles and the special's effect. */
export const Music = {
  /** Plays a mode from its first step; the mode that already plays goes on unchanged. */
  play(mode: ModeName): void {
    const e = engine;
    if (!e || !Object.hasOwn(MODES, mode)) return;
    try {
      const s = chain(e, musicOn());
      if (!s) return;
      if (e.cur === mode && e.timer !== null) return;
      stopNodes(e, s);
      e.cur = mode;
      e.step = 0;
      e.next = s.ac.currentTime + START_S;
      e.drone = startDrone(s, MODES[mode]);
      e.timer = setInterval(tick, TICK_MS);
    } catch {
      // without audio synthesis the dungeon stays silent
    }
  },

  /** Stops the music; before the first sound it makes no audio context. */
  stop(): void {
    const e = engine;
    if (!e?.synth) return;
    e.cur = null;
    try {
      stopNodes(e, e.synth);
    } catch {
      // a context that cannot be read any more has nothing left to stop
    }
  },

  /** The mode that plays, or null. */
  get mode(): ModeName | null {
    return engine?.cur ?? null;
  },

  /** Plays "mission" or "level", lowering the dungeon music meanwhile. */
  jingle(name: string): void {
    const e = engine;
    if (!e) return;
    try {
      const s = chain(e, effectsOn());
      const j = jingleOf(name);
      if (s && j) playJingle(s, j, e.cur !== null && e.drone !== null);
    } catch {
      // a jingle never reports a failure
    }
  },

  /** The effect of a class special ("virelar"), ending by the fighter's role. */
  sfx(name: string, role: string): void {
    const e = engine;
    if (!e) return;
    try {
      const s = chain(e, effectsOn());
      if (s && name === 'virelar') playVirelarFx(s, role);
    } catch {
      // an effect never reports a failure
    }
  },
};

/** Builds the synthesizer's state, silent and without an audio context (start-up; tests). */
export function buildMusic(): void {
  engine = { synth: null, cur: null, timer: null, step: 0, next: 0, drone: null };
}

/** Asks the music's context, once made, to run again (inside a touch). */
export function wakeMusic(): void {
  const s = engine?.synth;
  if (s) wake(s.ac);
}
