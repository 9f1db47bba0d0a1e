// The training music: the switch "Música no treino" (the Missão tab's music card and the floating
// music cards show only while it is on; only a stored false turns it off), and the song table,
// loaded the first time a playlist is made and cleaned up once as it arrives.
import { lazyChunk } from '../../core/chunks';
import { S } from '../../core/state';
import type { MusicStyle } from './musicData';

/** Whether the training music is on. */
export function tmOn51(): boolean {
  return S.settings?.trainMusic !== false;
}

/**
 * Cleans every style's track list in place: a track of energy 0 goes, and so does every later
 * track whose title and artist repeat an earlier one of the same style. Running it again changes
 * nothing.
 */
export function cleanMusic(table: Readonly<Record<string, MusicStyle>>): void {
  for (const style of Object.values(table)) {
    const seen = new Set<string>();
    const kept = style.t.filter(([title, artist, energy]) => {
      const key = `${title}|${artist}`;
      if (energy === 0 || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    style.t.splice(0, style.t.length, ...kept);
  }
}

/** The song table, cleaned up as it arrives. */
export const TRACKS = lazyChunk('músicas', () =>
  import('./musicData').then((m) => {
    cleanMusic(m.MUSIC);
    return m;
  }),
);
