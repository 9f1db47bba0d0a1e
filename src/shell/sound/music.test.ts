import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chainOf,
  type FakeAudioContext,
  type FakeBufferSource,
  FakeGain,
  FakeOscillator,
  hzOf,
  useFakeSound,
  type Voice,
  voicesOf,
} from '../../../tests/fixtures/audio';
import { setRandom } from '../../core/clock';
import { S } from '../../core/state';
import { buildMusic, type ModeName, Music } from './music';

const sound = useFakeSound();

afterEach(() => setRandom());

const ctx = (): FakeAudioContext => sound.ctx();

/** Moves the audio clock and the 25 ms interval on together, for `s` seconds. */
function run(s: number): void {
  for (let k = 0; k < Math.round(s / 0.025); k++) {
    ctx().advance(0.025);
    vi.advanceTimersByTime(25);
  }
}

type Part = 'drone' | 'kick' | 'hat' | 'bass' | 'arp' | 'sweep';

function partOf(v: Voice): Part {
  if (v.stop === null) return 'drone';
  if (v.wave === 'noise') return v.filter?.type === 'highpass' ? 'hat' : 'sweep';
  if (v.src instanceof FakeOscillator && v.src.frequency.events.length) return 'kick';
  return v.cut === 500 ? 'bass' : 'arp';
}

/** The pattern's voices of one part, as [step, voice], on a grid that starts at `t0`. */
function steps(part: Part, six: number, t0 = 0.1): [number, Voice][] {
  return voicesOf(ctx())
    .filter((v) => partOf(v) === part && v.start >= t0 - 1e-9)
    .map((v): [number, Voice] => [Math.round((v.start - t0) / six), v]);
}

const at = (list: [number, Voice][], step: number): Voice[] =>
  list.filter(([n]) => n === step).map(([, v]) => v);

const LIGHT_HATS = [1, 2, 3, 5, 6, 7, 9, 10, 11, 13, 14, 15].map((n) => [n, n % 4 === 2 ? 0.1 : 0.04]);
const HEAVY_HATS = [2, 6, 10, 14].map((n) => [n, 0.1]);

interface ModeCase {
  mode: ModeName;
  tempo: number;
  /** The sixteenth as the table rounds it. */
  six: number;
  /** Kick steps of bar 0 with their velocity. */
  kicks: number[][];
  hats: number[][];
  /** [step, MIDI] of the bass, over the four bars. */
  bass: number[][];
  /** [step, MIDI] of the arpeggio, over the four bars. */
  arp: number[][];
}

const CASES: ModeCase[] = [
  {
    mode: 'explore',
    tempo: 70,
    six: 0.2143,
    kicks: [],
    hats: [],
    bass: [],
    arp: [
      [0, 69],
      [4, 72],
      [8, 76],
      [12, 72],
      [16, 77],
      [28, 71],
      [32, 69],
      [48, 75],
      [52, 74],
    ],
  },
  {
    mode: 'battle',
    tempo: 132,
    six: 0.1136,
    kicks: [
      [0, 0.8],
      [8, 0.8],
    ],
    hats: LIGHT_HATS,
    bass: [
      [0, 33],
      [2, 33],
      [6, 45],
      [14, 45],
      [32, 38],
      [38, 50],
      [48, 40],
      [54, 52],
    ],
    arp: [
      [0, 69],
      [2, 76],
      [4, 81],
      [8, 72],
      [12, 77],
      [48, 67],
      [52, 79],
    ],
  },
  {
    mode: 'boss',
    tempo: 108,
    six: 0.1389,
    kicks: [
      [0, 1],
      [6, 1],
      [8, 1],
      [14, 1],
    ],
    hats: HEAVY_HATS,
    bass: [
      [0, 26],
      [6, 38],
      [32, 31],
      [48, 32],
      [62, 44],
    ],
    arp: [
      [0, 62],
      [2, 63],
      [4, 68],
      [8, 72],
      [10, 70],
      [14, 62],
      [48, 60],
    ],
  },
  {
    mode: 'duel',
    tempo: 120,
    six: 0.125,
    kicks: [
      [0, 0.8],
      [8, 0.8],
    ],
    hats: LIGHT_HATS,
    bass: [
      [0, 35],
      [6, 47],
      [32, 40],
      [48, 42],
    ],
    arp: [
      [0, 71],
      [2, 74],
      [4, 78],
      [6, 82],
      [12, 83],
      [14, 82],
      [48, 69],
    ],
  },
];

describe('the modes', () => {
  it.each(CASES)('$mode plays its drums, bass and arpeggio on the sixteenths of its tempo', (c) => {
    Music.play(c.mode);
    expect(Music.mode).toBe(c.mode);
    const six = 60 / c.tempo / 4;
    expect(six).toBeCloseTo(c.six, 4);
    run(64 * six + 0.2);
    const grid = [...steps('kick', six), ...steps('hat', six), ...steps('bass', six), ...steps('arp', six)];
    // Every note falls on a sixteenth counted from 0.1 s after the start.
    for (const [n, v] of grid) expect(v.start).toBeCloseTo(0.1 + n * six, 6);

    const kicks = steps('kick', six).filter(([n]) => n < 16);
    expect(kicks.map(([n, v]) => [n, v.peak])).toEqual(c.kicks);
    for (const [, v] of kicks) {
      expect((v.src as FakeOscillator).frequency.at(v.start + 0.16)).toBeCloseTo(38, 6);
      expect(v.stop).toBeCloseTo(v.start + 0.25, 6);
    }
    const hats = steps('hat', six).filter(([n]) => n < 16);
    expect(hats.map(([n, v]) => [n, v.peak])).toEqual(c.hats);
    for (const [, v] of hats) expect(v.cut).toBe(7000);

    const bass = steps('bass', six);
    expect(bass.every(([n]) => n % 2 === 0)).toBe(true);
    for (const [n, midi] of c.bass) {
      const [v] = at(bass, n);
      expect(v.hz).toBeCloseTo(hzOf(midi), 6);
      expect(v).toMatchObject({ wave: 'sawtooth', peak: 0.07, echo: false, toMaster: true });
      expect(v.stop).toBeCloseTo(v.start + 1.8 * six + 0.05, 3);
    }

    const arp = steps('arp', six);
    const spacing = c.kicks.length ? 2 : 4;
    expect(arp.every(([n]) => n % spacing === 0)).toBe(true);
    expect(arp.filter(([n]) => n < 64)).toHaveLength(64 / spacing);
    for (const [n, midi] of c.arp) {
      const [v] = at(arp, n);
      expect(v.hz).toBeCloseTo(hzOf(midi), 6);
      if (spacing === 4) expect(v).toMatchObject({ wave: 'triangle', peak: 0.06, cut: 1400, echo: true });
      else expect(v).toMatchObject({ wave: 'square', peak: 0.025, cut: 1800, echo: true });
      expect(v.stop).toBeCloseTo(v.start + (spacing === 4 ? 6 : 1.6) * six + 0.05, 3);
    }
    // The pattern cycles over four bars.
    expect(at(arp, 64)[0].hz).toBeCloseTo(at(arp, 0)[0].hz, 6);
  });

  it('schedules each step as drums, then bass, then arpeggio', () => {
    Music.play('battle');
    run(0.3);
    const order = voicesOf(ctx())
      .filter((v) => v.stop !== null && v.start < 0.1 + 3 * 0.1136 - 0.01)
      .map((v) => [Math.round((v.start - 0.1) / 0.1136), partOf(v)]);
    expect(order).toEqual([
      [0, 'kick'],
      [0, 'bass'],
      [0, 'arp'],
      [1, 'hat'],
      [2, 'hat'],
      [2, 'bass'],
      [2, 'arp'],
    ]);
  });

  it.each([
    ['explore', 45, 0.05],
    ['battle', 45, 0.03],
    ['boss', 38, 0.03],
    ['duel', 47, 0.03],
  ] as const)('%s keeps a drone on its root that rises over 1.5 s to %s', (mode, root, level) => {
    Music.play(mode);
    const drone = voicesOf(ctx()).filter((v) => partOf(v) === 'drone');
    const lfo = drone.find((v) => v.hz === 0.08);
    const voices = drone.filter((v) => v !== lfo);
    expect(voices.map((v) => [v.wave, v.hz, v.detune])).toEqual([
      ['sawtooth', hzOf(root), -4],
      ['sawtooth', hzOf(root + 7), 3],
      ['sine', hzOf(root - 12), 10],
    ]);
    const lp = voices[0].filter!;
    expect(voices.every((v) => v.filter === lp)).toBe(true);
    expect(lp.type).toBe('lowpass');
    expect(lp.frequency.at(0)).toBe(380);
    // The sweep of the cut-off: a 0.08 Hz sine through a gain of 160 into the filter's frequency.
    expect(lfo?.wave).toBe('sine');
    const [depth] = lp.frequency.inputs;
    expect(lp.frequency.inputs).toHaveLength(1);
    expect(lfo?.src.outputs[0]).toBe(depth);
    expect(depth instanceof FakeGain && depth.gain.at(0)).toBe(160);
    const g = voices[0].gain!;
    expect(g.gain.at(0)).toBeCloseTo(0.0001, 8);
    expect(g.gain.at(1.5)).toBeCloseTo(level, 8);
    expect(voices[0].toMaster).toBe(true);
    expect(drone.every((v) => v.start === 0)).toBe(true);
  });
});

describe('playing and stopping', () => {
  it('makes no audio context when stopped before the first sound', () => {
    Music.stop();
    expect(sound.audio.made).toHaveLength(0);
    expect(Music.mode).toBeNull();
  });

  it('goes on unchanged when the mode that plays is asked for again', () => {
    Music.play('battle');
    run(1);
    const made = ctx().nodes.length;
    Music.play('battle');
    expect(ctx().nodes.length).toBe(made);
    run(1);
    const six = 60 / 132 / 4;
    for (const v of voicesOf(ctx()).filter((x) => partOf(x) !== 'drone')) {
      const n = (v.start - 0.1) / six;
      expect(Math.abs(n - Math.round(n))).toBeLessThan(1e-6);
    }
    expect(voicesOf(ctx()).filter((v) => partOf(v) === 'drone')).toHaveLength(4);
  });

  it('fades the old drone over 0.3 s while the new one rises, and starts the new pattern at step 0', () => {
    Music.play('explore');
    run(2);
    const old = voicesOf(ctx()).filter((v) => v.start === 0 && v.stop === null);
    Music.play('battle');
    const t = ctx().currentTime;
    for (const v of old) expect(v.src.stopAt).toBeCloseTo(t + 0.3, 9);
    const oldGain = old.find((v) => v.wave === 'sawtooth')!.gain!.gain;
    expect(oldGain.at(t)).toBeCloseTo(0.05, 3);
    expect(oldGain.at(t + 0.3)).toBeCloseTo(0.0001, 8);
    const fresh = voicesOf(ctx()).filter((v) => v.start === t && v.stop === null);
    expect(fresh).toHaveLength(4);
    expect(fresh.find((v) => v.wave === 'sawtooth')!.gain!.gain.at(t + 1.5)).toBeCloseTo(0.03, 8);
    run(0.1);
    const first = voicesOf(ctx()).filter((v) => Math.abs(v.start - (t + 0.1)) < 1e-9);
    expect(first.map(partOf)).toEqual(['kick', 'bass', 'arp']);
    expect(first[2].hz).toBeCloseTo(hzOf(69), 6);
  });

  it('keeps every note time when the interval fires 0.14 s late', () => {
    const notes = (c: FakeAudioContext) =>
      c
        .sources()
        .filter((s) => (s.startAt ?? 0) < 1.4)
        .map((s) => [s.kind, (s.startAt ?? 0).toFixed(9)]);
    Music.play('duel');
    run(1.5);
    const onTime = notes(ctx());
    Music.stop();

    buildMusic();
    Music.play('duel');
    const late = sound.audio.made[1];
    for (let k = 0; k < 60; k++) {
      late.advance(k === 20 ? 0.025 + 0.14 : 0.025);
      vi.advanceTimersByTime(25);
    }
    expect(onTime.length).toBeGreaterThan(20);
    expect(notes(late)).toEqual(onTime);
  });

  it('ignores a drone node that refuses to stop, and still fades the drone', () => {
    Music.play('explore');
    run(0.5);
    ctx().failStops = true;
    const drone = voicesOf(ctx()).filter((v) => v.stop === null && v.wave === 'sawtooth');
    expect(() => Music.stop()).not.toThrow();
    expect(Music.mode).toBeNull();
    expect(drone[0].gain!.gain.at(ctx().currentTime + 0.3)).toBeCloseTo(0.0001, 8);
    const made = ctx().nodes.length;
    run(1);
    expect(ctx().nodes.length).toBe(made);
  });

  it('with the setting music off plays nothing, even when asked directly', () => {
    S.settings = { music: false };
    Music.play('explore');
    expect(sound.audio.made).toHaveLength(0);
    expect(Music.mode).toBeNull();
  });

  it('resumes a context the platform suspended', () => {
    Music.play('explore');
    ctx().state = 'suspended';
    Music.play('explore');
    expect(ctx().state).toBe('running');
    expect(ctx().resumeCalls).toBe(2);
  });

  it('builds the output chain once: master 0.16, the compressor, the echo and half a second of noise', () => {
    setRandom(() => 0.75);
    Music.play('battle');
    Music.jingle('mission');
    Music.sfx('virelar', 'tank');
    run(0.5);
    expect(sound.audio.made).toHaveLength(1);
    const c = ctx();
    expect(c.nodes.filter((n) => n.kind === 'compressor')).toHaveLength(1);
    expect(c.nodes.filter((n) => n.kind === 'delay')).toHaveLength(1);
    const { master, compressor, delay, feedback, wet } = chainOf(c);
    expect(master.gain.at(0)).toBe(0.16);
    expect(compressor.outputs).toEqual([c.destination]);
    expect(delay.delayTime.at(0)).toBe(0.31);
    expect(delay.outputs).toEqual(expect.arrayContaining([feedback, master]));
    expect(feedback.gain.at(0)).toBe(0.32);
    expect(wet.gain.at(0)).toBe(0.5);
    const hats = voicesOf(c).filter((v) => v.wave === 'noise');
    const buffers = new Set(hats.map((v) => (v.src as FakeBufferSource).buffer));
    expect(buffers.size).toBe(1);
    const [noise] = buffers;
    expect(noise).toMatchObject({ numberOfChannels: 1, length: 24000, sampleRate: 48000 });
    expect(noise?.getChannelData(0).every((x) => x === 0.5)).toBe(true);
  });
});

describe('without audio synthesis', () => {
  it.each([
    ['no AudioContext', undefined],
    [
      'an AudioContext that throws',
      class {
        constructor() {
          throw new Error('NotSupportedError');
        }
      },
    ],
  ])('%s: every call returns at once, silent', (_label, Ctor) => {
    const g = globalThis as Record<string, unknown>;
    g.AudioContext = Ctor;
    expect(() => {
      Music.play('battle');
      Music.jingle('level');
      Music.sfx('virelar', 'dps');
      Music.stop();
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    expect(Music.mode).toBeNull();
  });
});
