// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeAudioContext,
  type FakeGain,
  type FakeOscillator,
  useFakeSound,
} from '../../../tests/fixtures/audio';
import { beep } from './beep';
import { Music } from './music';
import { attachUnlock } from './unlock';

const sound = useFakeSound();

describe('beep', () => {
  it.each([
    ['beep()', [], 880, 0.15],
    ['beep(0, 0)', [0, 0], 880, 0.15],
    ['beep(660, 0.12)', [660, 0.12], 660, 0.12],
  ] as const)('%s is a square of %s Hz for %s s straight to the output', (_label, args, hz, dur) => {
    beep(...args);
    const [c] = sound.audio.made;
    c.advance(2);
    beep(...args);
    const [, osc] = c.sources() as FakeOscillator[];
    const g = osc.outputs[0] as FakeGain;
    expect(osc.type).toBe('square');
    expect(osc.frequency.at(2)).toBe(hz);
    expect(osc.startAt).toBe(2);
    expect(osc.stopAt).toBeCloseTo(2 + dur + 0.02, 9);
    expect(g.gain.at(2)).toBe(0.12);
    expect(g.gain.at(2 + dur)).toBeCloseTo(0.0001, 9);
    expect(g.outputs).toEqual([c.destination]);
    expect(sound.audio.made).toHaveLength(1);
  });

  it('is silent without audio synthesis', () => {
    sound.audio.uninstall();
    expect(() => beep()).not.toThrow();
  });
});

describe('the first-touch unlock', () => {
  beforeEach(() => attachUnlock(document));

  it.each(['pointerdown', 'touchend', 'keydown'])('a %s makes the beep context and wakes it', (type) => {
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(sound.audio.made).toHaveLength(1);
    expect(sound.audio.made[0].state).toBe('running');
  });

  it('runs before the touched element, even when it stops the event', () => {
    const b = document.createElement('button');
    document.body.append(b);
    b.addEventListener('pointerdown', (ev) => ev.stopPropagation());
    b.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(sound.audio.made[0]?.state).toBe('running');
    b.remove();
  });

  it('wakes the music context the platform suspended, and leaves running contexts alone', () => {
    FakeAudioContext.resumes = false;
    document.dispatchEvent(new Event('touchend'));
    const [bp] = sound.audio.made;
    expect(bp.state).toBe('suspended');
    beep();
    Music.play('explore');
    const mc = sound.audio.made[1];
    expect([bp.state, mc.state]).toEqual(['suspended', 'suspended']);
    FakeAudioContext.resumes = true;
    document.dispatchEvent(new Event('touchend'));
    expect([bp.state, mc.state]).toEqual(['running', 'running']);
    const calls = [bp.resumeCalls, mc.resumeCalls];
    document.dispatchEvent(new Event('pointerdown'));
    expect([bp.resumeCalls, mc.resumeCalls]).toEqual(calls);
    expect(sound.audio.made).toHaveLength(2);
  });
});
