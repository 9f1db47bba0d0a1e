// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hzOf, useFakeSound, voicesOf } from '../../../tests/fixtures/audio';
import { S } from '../../core/state';
import { resetUi, type TabName, ui } from '../ui';
import { type ModeName, Music } from './music';
import { followVisibility, syncMusic } from './syncMusic';

const sound = useFakeSound({ music: true });

beforeEach(() => resetUi());

describe('syncMusic', () => {
  it.each<[string, TabName, unknown, ModeName | null]>([
    ['a duel, even against a boss', 'masmorra', { mode: 'duel', m: { boss: true }, over: '' }, 'duel'],
    ['a boss floor', 'masmorra', { mode: 'tower', m: { boss: true } }, 'boss'],
    ['a tower fight', 'masmorra', { mode: 'tower', m: { boss: false } }, 'battle'],
    ['a running fight on another tab', 'status', { mode: 'daily', m: {} }, 'battle'],
    [
      'an ended fight on the Masmorra tab',
      'masmorra',
      { mode: 'tower', m: { boss: true }, over: 'win' },
      'explore',
    ],
    ['an ended fight elsewhere', 'missao', { mode: 'duel', m: {}, over: 'lose' }, null],
    ['the Masmorra tab', 'masmorra', null, 'explore'],
    ['any other tab', 'progresso', null, null],
  ])('%s plays %s', (_label, tab, battle, mode) => {
    ui.tab = tab;
    // The music reads three fields of the running fight; the test gives only those.
    ui.battle = battle as never;
    syncMusic();
    expect(Music.mode).toBe(mode);
  });

  it('stops what plays once the setting music is off', () => {
    ui.tab = 'masmorra';
    syncMusic();
    expect(Music.mode).toBe('explore');
    S.settings = { music: false };
    syncMusic();
    expect(Music.mode).toBeNull();
  });

  it('switches from "explore" to the fight and back once the fight is over, without restarts', () => {
    ui.tab = 'masmorra';
    syncMusic();
    syncMusic();
    const c = sound.audio.made[0];
    expect(voicesOf(c).filter((v) => v.stop === null)).toHaveLength(4);
    ui.battle = { mode: 'tower', m: {} } as never;
    syncMusic();
    expect(Music.mode).toBe('battle');
    (ui.battle as { over: string }).over = 'win';
    syncMusic();
    expect(Music.mode).toBe('explore');
  });
});

describe('the hide and show listener', () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    followVisibility(document);
  });

  it('stops the music when hidden and plays the fitting mode from its first step when shown', () => {
    ui.tab = 'masmorra';
    syncMusic();
    const c = sound.audio.made[0];
    for (let k = 0; k < 200; k++) {
      c.advance(0.025);
      vi.advanceTimersByTime(25);
    }
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Music.mode).toBeNull();
    const made = c.nodes.length;
    vi.advanceTimersByTime(5000);
    expect(c.nodes.length).toBe(made);

    c.advance(30);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Music.mode).toBe('explore');
    const t = c.currentTime;
    c.advance(0.025);
    vi.advanceTimersByTime(25);
    const first = voicesOf(c).filter((v) => v.start > t && v.stop !== null);
    expect(first).toHaveLength(1);
    expect(first[0].start).toBeCloseTo(t + 0.1, 9);
    expect(first[0].hz).toBeCloseTo(hzOf(69), 9);
  });

  it('starts nothing when shown on a tab without music', () => {
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Music.mode).toBeNull();
    expect(sound.audio.made).toHaveLength(0);
  });
});
