// Self-check of the built-in song table: the stored style keys, enough tracks of every energy for
// a long workout in any one style, and clean, unrepeated texts the search links can use.
import { describe, expect, it } from 'vitest';
import { MUSIC, type Track } from './musicData';
import { MUSIC_STYLES } from './musicStyles';

/** The style keys stored in the settings, in the order the playlist sheet lists them. */
const KEYS = ['rock', 'metal', 'eletro', 'hiphop', 'funk', 'pop', 'sertanejo', 'phonk'];

/** Songs of 210 s that fill a 90-minute workout: ⌈5400 / 210⌉. */
const PER_ENERGY = Math.ceil(5400 / 210);

/** Control and invisible format characters, and the characters that start markup. */
const BAD_CHARS = /[\p{Cc}\p{Cf}<>]/u;

/** A song's identity for repeats: title and artist, ignoring case, accents' encoding and spacing. */
const songKey = ([title, artist]: Track) =>
  [title, artist].map((text) => text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim()).join('|');

describe('MUSIC', () => {
  it('holds exactly the eight stored style keys, each with a display name', () => {
    expect(Object.keys(MUSIC)).toEqual(KEYS);
    expect(Object.keys(MUSIC_STYLES)).toEqual(KEYS);
    for (const key of KEYS) expect(MUSIC_STYLES[key].trim(), key).not.toBe('');
  });

  it.each(KEYS)('%s fills a 90-minute workout at every energy, and uses no other energy', (key) => {
    const count = new Map<number, number>();
    for (const [, , energy] of MUSIC[key].t) count.set(energy, (count.get(energy) ?? 0) + 1);
    expect([...count.keys()].sort()).toEqual([1, 2, 3]);
    for (const energy of [1, 2, 3]) {
      expect(count.get(energy), `${key} energy ${energy}`).toBeGreaterThanOrEqual(PER_ENERGY);
    }
  });

  it('has every title and artist filled in, trimmed and free of control and markup characters', () => {
    const bad = Object.entries(MUSIC).flatMap(([key, style]) =>
      style.t
        .filter(([title, artist]) =>
          [title, artist].some((text) => text.trim() === '' || text !== text.trim() || BAD_CHARS.test(text)),
        )
        .map((track) => `${key}: ${track.join(' | ')}`),
    );
    expect(bad).toEqual([]);
  });

  it('never lists a song twice, within a style or across styles', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const [key, style] of Object.entries(MUSIC)) {
      for (const track of style.t) {
        const song = songKey(track);
        const first = seen.get(song);
        if (first) repeats.push(`${song} (${first}, ${key})`);
        else seen.set(song, key);
      }
    }
    expect(repeats).toEqual([]);
    expect(seen.size).toBeGreaterThanOrEqual(KEYS.length * 3 * PER_ENERGY);
  });
});
