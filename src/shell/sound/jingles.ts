// The short pieces the synthesizer plays over everything: the two jingles (a completed mission,
// a level-up) and the effect of the class special "Virelar". They schedule their notes on the
// audio clock and keep no state; the caller decides whether they may sound.
import { kick, MASTER, midiHz, noiseSweep, type Synth, tone } from './synth';

/** A melody note: MIDI note, start and length in eighth notes. */
type Note = readonly [midi: number, start: number, len: number];

export interface Jingle {
  /** Beats per minute; an eighth note lasts 60 / tempo / 2 seconds. */
  tempo: number;
  melody: readonly Note[];
  /** The closing chord's MIDI notes, its start and length in eighth notes. */
  chord: readonly number[];
  chordAt: number;
  chordLen: number;
  /** An octave-higher sine over every melody note. */
  bell: boolean;
}

export const JINGLES: Readonly<Record<string, Jingle>> = {
  mission: {
    tempo: 150,
    melody: [
      [67, 0, 1],
      [72, 1, 1],
      [76, 2, 1],
      [79, 3, 3],
      [77, 6, 1],
      [81, 7, 1],
      [84, 8, 6],
    ],
    chord: [60, 64, 67, 72],
    chordAt: 8,
    chordLen: 6,
    bell: false,
  },
  level: {
    tempo: 168,
    melody: [
      [69, 0, 1],
      [73, 1, 1],
      [76, 2, 1],
      [81, 3, 1],
      [83, 4, 1],
      [85, 5, 1],
      [88, 6, 6],
    ],
    chord: [57, 61, 64, 69],
    chordAt: 6,
    chordLen: 7,
    bell: true,
  },
};

/** The level the dungeon music drops to under a jingle. */
export const DUCK = 0.07;
const LEAD_S = 0.05;
const DUCK_TC = 0.05;
const RESTORE_AFTER_S = 0.4;
const RESTORE_TC = 0.3;

/** The jingle of that name, or null. */
export function jingleOf(name: string): Jingle | null {
  return Object.hasOwn(JINGLES, name) ? JINGLES[name] : null;
}

/** Plays a jingle from now; with `duck` it lowers `master` until its chord has rung out. */
export function playJingle(s: Synth, j: Jingle, duck: boolean): void {
  const u = 60 / j.tempo / 2;
  const t0 = s.ac.currentTime + LEAD_S;
  if (duck) {
    try {
      s.master.gain.setTargetAtTime(DUCK, t0, DUCK_TC);
      s.master.gain.setTargetAtTime(MASTER, t0 + u * (j.chordAt + j.chordLen) + RESTORE_AFTER_S, RESTORE_TC);
    } catch {
      // an unduckable output only makes the jingle play over the music
    }
  }
  for (const [m, at, len] of j.melody) {
    const t = t0 + at * u;
    const d = len * u;
    tone(s, midiHz(m), t, 1.1 * d, 'sawtooth', 0.07, true, 2600);
    tone(s, midiHz(m), t, d, 'square', 0.035, false, 1800);
    if (j.bell) tone(s, midiHz(m + 12), t, 1.6 * d, 'sine', 0.03, true, 6000);
  }
  const tc = t0 + j.chordAt * u;
  const dc = j.chordLen * u;
  for (const m of j.chord) tone(s, midiHz(m), tc, dc, 'triangle', 0.05, true, 1600);
  tone(s, midiHz(j.chord[0] - 12), tc, dc, 'sine', 0.12, false, 400);
}

/** The special's effect: a rising sweep, then an ending by the fighter's class role. */
export function playVirelarFx(s: Synth, role: string): void {
  const t = s.ac.currentTime + 0.02;
  noiseSweep(s, t, 0.9, 300, 5000, 0.25);
  if (role === 'dps') {
    const hit = t + 1.1;
    kick(s, hit, 1);
    noiseSweep(s, hit, 0.9, 3000, 200, 0.4);
    tone(s, midiHz(33), hit, 1, 'sawtooth', 0.12, false, 300);
  } else if (role === 'tank') {
    const hit = t + 0.9;
    tone(s, midiHz(76), hit, 1.2, 'square', 0.04, true, 3000);
    tone(s, midiHz(83), hit, 1.2, 'square', 0.04, true, 3000);
    kick(s, hit, 0.6);
  } else {
    [72, 76, 79, 84].forEach((m, i) => {
      tone(s, midiHz(m), t + 0.6 + i * 0.12, 1.4, 'sine', 0.06, true, 5000);
    });
  }
}
