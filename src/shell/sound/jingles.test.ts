import { describe, expect, it } from 'vitest';
import {
  chainOf,
  type FakeAudioContext,
  FakeOscillator,
  hzOf,
  useFakeSound,
  type Voice,
  voicesOf,
} from '../../../tests/fixtures/audio';
import { S } from '../../core/state';
import { beep } from './beep';
import { buildMusic, Music } from './music';

const sound = useFakeSound();

const ctx = (): FakeAudioContext => sound.ctx();

/** The voices that start at or after `from`, the drone and the pattern left out. */
function startingAt(from: number): Voice[] {
  return voicesOf(ctx()).filter((v) => v.stop !== null && v.start >= from - 1e-9);
}

/** The master level at `dt` seconds after the audio clock's present time. */
const masterIn = (dt: number): number => chainOf(ctx()).master.gain.at(ctx().currentTime + dt);

describe('the jingles', () => {
  it('"mission" plays its melody in eighths of 0.2 s, then its chord with the bass under it', () => {
    Music.jingle('mission');
    const t0 = 0.05;
    const v = startingAt(0);
    const saw = v.filter((x) => x.wave === 'sawtooth');
    expect(saw.map((x) => [Math.round((x.start - t0) / 0.2), x.hz])).toEqual(
      [
        [0, 67],
        [1, 72],
        [2, 76],
        [3, 79],
        [6, 77],
        [7, 81],
        [8, 84],
      ].map(([s, m]) => [s, hzOf(m)]),
    );
    const long = saw.find((x) => x.hz === hzOf(79))!;
    expect(long).toMatchObject({ peak: 0.07, echo: true, cut: 2600 });
    expect(long.stop).toBeCloseTo(long.start + 1.1 * 0.6 + 0.05, 9);
    const square = v.filter((x) => x.wave === 'square');
    expect(square).toHaveLength(7);
    expect(square.every((x) => x.peak === 0.035 && !x.echo && x.cut === 1800)).toBe(true);
    const chord = v.filter((x) => x.wave === 'triangle');
    expect(chord.map((x) => x.hz)).toEqual([60, 64, 67, 72].map(hzOf));
    for (const x of chord) {
      expect(x.start).toBeCloseTo(t0 + 1.6, 9);
      expect(x).toMatchObject({ peak: 0.05, echo: true, cut: 1600 });
    }
    const low = v.filter((x) => x.wave === 'sine');
    expect(low).toHaveLength(1);
    expect(low[0]).toMatchObject({ hz: hzOf(48), peak: 0.12, echo: false, cut: 400 });
    expect(low[0].stop).toBeCloseTo(t0 + 1.6 + 1.2 + 0.05, 9);
  });

  it('"level" rings a bell an octave above every melody note; "mission" has none', () => {
    Music.jingle('level');
    const u = 60 / 168 / 2;
    const melody = [69, 73, 76, 81, 83, 85, 88];
    const bells = startingAt(0).filter((x) => x.wave === 'sine' && x.cut === 6000);
    expect(bells.map((x) => x.hz)).toEqual(melody.map((m) => hzOf(m + 12)));
    const last = bells.at(-1)!;
    expect(last.start).toBeCloseTo(0.05 + 6 * u, 9);
    expect(last.stop).toBeCloseTo(last.start + 1.6 * 6 * u + 0.05, 9);
    expect(bells.every((x) => x.peak === 0.03 && x.echo)).toBe(true);
    const made = ctx().sources().length;
    Music.jingle('mission');
    expect(ctx().sources().length).toBeGreaterThan(made);
    expect(startingAt(0).filter((x) => x.cut === 6000)).toHaveLength(melody.length);
  });

  it.each([
    ['mission', 0.05 + 3.2],
    ['level', 0.05 + (60 / 168 / 2) * 13 + 0.4],
  ])('"%s" lowers the dungeon music to 0.07 and brings it back after its chord', (name, back) => {
    Music.play('explore');
    ctx().advance(1);
    const t = ctx().currentTime;
    Music.jingle(name);
    const restore = chainOf(ctx()).master.gain.events.find((e) => e.value === 0.16);
    expect(restore?.time).toBeCloseTo(t + back, 9);
    expect(masterIn(0.5)).toBeCloseTo(0.07, 4);
    expect(masterIn(back - 0.01)).toBeCloseTo(0.07, 4);
    expect(masterIn(back + 0.3)).toBeLessThan(0.16);
    expect(masterIn(back + 3)).toBeCloseTo(0.16, 4);
  });

  it('leaves the level alone when no dungeon music plays, and plays with the music setting off', () => {
    Music.play('battle');
    Music.stop();
    Music.jingle('mission');
    expect(chainOf(ctx()).master.gain.events).toEqual([]);
    S.settings = { music: false, jingle: true };
    buildMusic();
    Music.jingle('level');
    expect(sound.audio.made).toHaveLength(2);
    expect(voicesOf(sound.audio.made[1]).length).toBeGreaterThan(20);
    expect(chainOf(sound.audio.made[1]).master.gain.events).toEqual([]);
  });

  it('plays nothing for a name outside the table', () => {
    for (const name of ['vitoria', 'toString', '']) Music.jingle(name);
    expect(ctx().sources()).toEqual([]);
  });
});

describe("the special's effect", () => {
  const sweepOf = (v: Voice) => {
    const f = v.filter!.frequency;
    return [v.filter!.type, f.at(v.start), f.events.at(-1)?.value, v.peak, v.echo, v.toMaster];
  };

  it('rises for 0.9 s, then ends with a blow for "dps"', () => {
    Music.sfx('virelar', 'dps');
    const t = 0.02;
    const [rise, ...end] = startingAt(0);
    expect(rise.start).toBeCloseTo(t, 9);
    expect(rise.stop).toBeCloseTo(t + 0.95, 9);
    expect(sweepOf(rise)).toEqual(['bandpass', 300, 5000, 0.25, true, true]);
    expect((rise.src as { loop?: boolean }).loop).toBe(true);
    expect(end.every((x) => Math.abs(x.start - (t + 1.1)) < 1e-9)).toBe(true);
    const [kickV, fall, low] = end;
    expect(kickV.src instanceof FakeOscillator && kickV.src.frequency.at(kickV.start)).toBe(130);
    expect(kickV.peak).toBe(1);
    expect(sweepOf(fall)).toEqual(['bandpass', 3000, 200, 0.4, true, true]);
    expect(low).toMatchObject({ wave: 'sawtooth', hz: hzOf(33), peak: 0.12, echo: false, cut: 300 });
    expect(low.hz).toBeCloseTo(55, 9);
    expect(low.stop).toBeCloseTo(t + 1.1 + 1.05, 9);
  });

  it('ends with two ringing squares and a soft kick for "tank"', () => {
    Music.sfx('virelar', 'tank');
    const end = startingAt(0).slice(1);
    expect(end.map((x) => [x.wave, x.hz, x.peak])).toEqual([
      ['square', hzOf(76), 0.04],
      ['square', hzOf(83), 0.04],
      ['sine', 130, 0.6],
    ]);
    expect(end.every((x) => Math.abs(x.start - 0.92) < 1e-9)).toBe(true);
    expect(
      end.slice(0, 2).every((x) => x.echo && x.cut === 3000 && Math.abs(x.stop! - 0.92 - 1.25) < 1e-9),
    ).toBe(true);
  });

  it.each(['sup', 'none', ''])('plays the four-note rising figure for the role "%s"', (role) => {
    Music.sfx('virelar', role);
    const end = startingAt(0).slice(1);
    expect(end.map((x) => [x.wave, x.hz])).toEqual([72, 76, 79, 84].map((m) => ['sine', hzOf(m)]));
    end.forEach((x, i) => {
      expect(x.start).toBeCloseTo(0.02 + 0.6 + i * 0.12, 9);
      expect(x).toMatchObject({ peak: 0.06, echo: true, cut: 5000 });
      expect(x.stop).toBeCloseTo(x.start + 1.45, 9);
    });
  });

  it('is silent for any other name', () => {
    Music.sfx('fireball', 'dps');
    expect(ctx().sources()).toEqual([]);
  });
});

describe('the setting "Vinhetas e efeitos"', () => {
  it('off: no jingle and no effect, while the beeps still sound', () => {
    S.settings = { music: true, jingle: false };
    Music.jingle('mission');
    Music.sfx('virelar', 'dps');
    expect(sound.audio.made).toHaveLength(0);
    beep(660, 0.12);
    expect(sound.audio.made).toHaveLength(1);
    expect(sound.audio.made[0].sources()).toHaveLength(1);
  });

  it('is read at every call', () => {
    S.settings = { music: true, jingle: false };
    Music.jingle('mission');
    S.settings.jingle = true;
    Music.jingle('mission');
    expect(sound.audio.made).toHaveLength(1);
    expect(ctx().sources().length).toBeGreaterThan(0);
  });
});
