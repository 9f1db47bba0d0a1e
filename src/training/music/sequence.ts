// The song sequence: a generated playlist played in the music app one song at a time, each song
// opened as a search in the chosen service. The position is stored with the person (`plSeq`);
// nothing is read back from the music app, so a song is assumed to last SONG_SEC seconds. Also
// the current set that the floating cards name, and the media keys of the music-app control.
import { exById } from '../../catalogue/catalogue';
import { person, sessionLogs } from '../../core/access';
import { attempt, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { openUrl } from '../../shell/helpers';
import { render } from '../../shell/render';
import { tmOn51 } from '../../shell/sound/trainMusic';
import { ui } from '../../shell/ui';
import { daySessions } from '../plans/missions';
import { type Energy, type MusicSvc, musicUrl, type Playlist } from './playlist';

declare module '../../shell/ui' {
  interface Ui {
    /** The person came back after a song was opened and a next one waits: the bar is highlighted. */
    seqBack?: boolean;
    /** The instant of the last music-app opening or media key of this run. */
    musicT?: number;
    /** 1 while the song-change card is closed, until the next opening or key. */
    musicDis?: 0 | 1;
  }
}

/** The stored sequence. Its list comes from the person's record: entries are read with `songAt`. */
export interface PlSeq {
  date: string;
  svc: MusicSvc;
  title: string;
  list: unknown[];
  /** The position of the song opened last. */
  i: number;
  /** The instant that song was opened. */
  at: number;
  /** The position for which the next-song card was closed. */
  dismiss?: number;
}

export interface SeqSong {
  t: string;
  a: string;
  e: Energy;
}

/** The set in progress: the exercise's name, the set's index from 0 and the log's set count. */
export interface SetInfo {
  name: string;
  i: number;
  n: number;
}

export type MediaKey = 'play' | 'next' | 'prev';

export type MusicApp = 'spotify' | 'ytm';

// ---- helpers ----

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Opens the song at a position of the sequence. */
function openSong(seq: PlSeq, i: number): void {
  openUrl(seqUrl(seq, i));
}

// ---- exported functions ----

/** The person's sequence; none when the stored one has no list. */
export function seqOf(p: Person | undefined): PlSeq | null {
  const seq = p?.plSeq as Partial<PlSeq> | undefined;
  return seq && typeof seq === 'object' && Array.isArray(seq.list) ? (seq as PlSeq) : null;
}

/** The person's sequence when it was made today and its position lies inside the list. */
export function todaySeq(p: Person | undefined): PlSeq | null {
  const seq = seqOf(p);
  return seq && seq.date === today() && Number.isInteger(seq.i) && seq.i >= 0 && seq.i < seq.list.length
    ? seq
    : null;
}

/** A song of the sequence; a damaged entry reads as empty texts of light energy. */
export function songAt(seq: PlSeq, i: number): SeqSong {
  const raw = seq.list[i];
  const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const e = o.e === 2 || o.e === 3 ? o.e : 1;
  return { t: text(o.t), a: text(o.a), e };
}

/** Whether a song follows the current one. */
export function hasNext(seq: PlSeq): boolean {
  return seq.i + 1 < seq.list.length;
}

/** The search link of a song of the sequence: its title, a blank and its artist. */
export function seqUrl(seq: PlSeq, i: number): string {
  const s = songAt(seq, i);
  return musicUrl(seq.svc, `${s.t} ${s.a}`);
}

/** Stores a new sequence from a generated playlist, starting at a song, and opens that song. */
export function startSeq(p: Person, date: string, pl: Playlist, index = 0): void {
  const svc: MusicSvc = S.settings?.musicSvc === 'yt' ? 'yt' : 'spotify';
  const seq: PlSeq = {
    date,
    svc,
    title: pl.title,
    list: pl.list.map((s) => ({ t: s.t, a: s.a, e: s.e })),
    i: index,
    at: now(),
  };
  p.plSeq = seq;
  ui.seqBack = false;
  save();
  openSong(seq, index);
}

/** Moves the sequence one song on (+1) or back (−1), and opens that song; nothing past either end. */
export function seqGo(p: Person, step: 1 | -1): void {
  const seq = seqOf(p);
  if (!seq) return;
  const i = seq.i + step;
  if (!(i >= 0 && i < seq.list.length)) return;
  seq.i = i;
  seq.at = now();
  ui.seqBack = false;
  save();
  render();
  openSong(seq, i);
}

/** Opens the current song again, from its start. */
export function seqAgain(p: Person): void {
  const seq = seqOf(p);
  if (!seq) return;
  seq.at = now();
  ui.seqBack = false;
  save();
  render();
  openSong(seq, seq.i);
}

/** Ends the person's sequence. */
export function seqStop(p: Person): void {
  delete p.plSeq;
  ui.seqBack = false;
  save();
  render();
}

/**
 * The set in progress: in today's first mission that is not complete, in plan order, the first
 * exercise with a log of that mission holding a set not done; that set and the log's set count.
 */
export function currentSetInfo(p: Person): SetInfo | null {
  const s = daySessions(p, today()).find((x) => !sessionComplete(x));
  if (!s) return null;
  const logs = sessionLogs(s);
  for (const it of sessPlan(s, logs)) {
    for (const l of logs) {
      if (l.exerciseId !== it.ex) continue;
      const i = l.sets.findIndex((set) => !set.done);
      if (i >= 0) return { name: exById(it.ex).name, i, n: l.sets.length };
    }
  }
  return null;
}

/** Whether the music app can be controlled from here: media keys, with the training music on. */
export function musicCtlOn(): boolean {
  return tmOn51() && has('mediaKey');
}

/** The app of the music card. */
export function musicApp(): MusicApp {
  return S.settings?.musicApp === 'ytm' ? 'ytm' : 'spotify';
}

/** Sends a media key to the music app (a failure is ignored) and starts the song-change wait anew. */
export function mk(key: MediaKey): void {
  attempt('mediaKey', key);
  ui.musicT = now();
  ui.musicDis = 0;
}

/** The active person's sequence of today that has a song after the current one. */
export function nextPending(): { p: Person; seq: PlSeq } | null {
  const p = person();
  const seq = todaySeq(p);
  return p && seq && hasNext(seq) ? { p, seq } : null;
}
