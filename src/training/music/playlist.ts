// The workout playlist: from the day's training, an ordered list of songs whose energy follows
// the workout (a light warm-up, peak songs on the heavy lifts, drive on the rest, a calm
// cool-down), and the search link that opens one song in the chosen music service. The app plays
// nothing itself; a playlist is never stored, only made again from the same inputs.
import { exById } from '../../catalogue/catalogue';
import { sessionLogs } from '../../core/access';
import { sessionComplete, sessPlan } from '../../core/completion';
import { mulberry32 } from '../../core/hash';
import { parsePlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Person, PlanItem } from '../../core/types';
import { TRACKS } from '../../shell/sound/trainMusic';
import { asPlanMission, currentOffer } from '../mission/offer';
import { daySessions, MAX_DAY_MISSIONS, missionTitle } from '../plans/missions';
import { nextMissionFor } from '../plans/options';
import { missionItems } from '../plans/versions';

/** The energy of a song: 1 light, 2 drive, 3 peak. */
export type Energy = 1 | 2 | 3;

/** The two services a song opens in: Spotify, or YouTube Music ("yt"). */
export type MusicSvc = 'spotify' | 'yt';

/** The training a playlist follows. */
export interface DayTraining {
  items: PlanItem[];
  split: string;
  title: string;
  /** Based on the suggested mission, not on an accepted one. */
  offer: boolean;
}

export interface PlSong {
  t: string;
  a: string;
  e: Energy;
  /** The style key the song came from. */
  g: string;
  /** The second of the workout it starts at. */
  at: number;
  /** The name of its workout segment. */
  seg: string;
}

export interface Playlist {
  list: PlSong[];
  /** The workout's length in whole minutes. */
  min: number;
  split: string;
  title: string;
  offer: boolean;
}

/** One stretch of the workout with the energy its songs should have. */
export interface Segment {
  name: string;
  e: number;
  /** Seconds. */
  len: number;
}

// ---- tables ----

/** The base machine and cable exercises that count as heavy compound lifts. */
export const COMPOUND: ReadonlySet<string> = new Set([
  'chest_press',
  'incline_press',
  'decline_press',
  'hammer_uni',
  'smith_incline',
  'dip_assist',
  'shoulder_press',
  'legpress',
  'legpress_uni',
  'hack',
  'squat_mach',
  'smith_squat',
  'lunge_smith',
  'hip_thrust',
  'pulldown_uni',
  'pulldown_neutral',
  'pulldown_kneel',
  'assisted_pullup',
  'row_chest',
  'row_low',
  'row_uni_cable',
  'row_tbar',
  'row_high',
  'tri_dip_mach',
  'pull_through',
]);

/** The seconds each song is counted as. */
export const SONG_SEC = 210;

const WARM_UP: Segment = { name: 'Aquecimento', e: 1, len: 300 };
const COOL_DOWN: Segment = { name: 'Volta à calma', e: 1, len: 240 };

/** Work of one set of repetitions, in seconds. */
const REP_SET_SEC = 40;

/** The range of repetitions a history record's exercise is counted as. */
const RECORD_RANGE = { lo: 10, hi: 12 } as const;

/** The web search pages of the two services; settings of the build. */
const SPOTIFY_SEARCH: string = import.meta.env?.VITE_SPOTIFY_SEARCH || 'https://open.spotify.com/search';
const YTM_SEARCH: string = import.meta.env?.VITE_YTM_SEARCH || 'https://music.youtube.com/search';

/** The label of each energy. */
export const ENERGY_LABEL: Readonly<Record<Energy, string>> = { 1: 'LEVE', 2: 'EMBALO', 3: 'PICO' };

// ---- helpers ----

/** A plan number that does not read counts as 0, so one damaged item never breaks the sums. */
function num(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

function isAbs(exId: string): boolean {
  return exById(exId).primary[0] === 'Abdômen';
}

/** The energy of the k-th item of the plan, before the peak finish. */
function itemEnergy(it: PlanItem, k: number, split: string): number {
  const hi = num(it.hi);
  let e: number;
  if (isAbs(it.ex)) e = 2;
  else if (COMPOUND.has(it.ex) && hi <= 12) e = 3;
  else if (hi <= 12) e = split === 'B' && k < 3 ? 3 : 2;
  else e = 2;
  if (it.u === 'min') e = num(it.lo) <= 5 ? 1 : 2;
  return e;
}

/** Seconds of rest after one set: the item's own (0 is automatic), else the rest setting's. */
function restSec(it: PlanItem): number {
  if (it.rest && it.rest > 0) return it.rest;
  const setting = S.settings?.rest;
  if (typeof setting === 'number' && setting > 0) return setting;
  const hi = num(it.hi);
  return hi <= 10 ? 120 : hi <= 12 ? 90 : 60;
}

function workSec(it: PlanItem): number {
  const mid = (num(it.lo) + num(it.hi)) / 2;
  if (it.u === 's') return mid;
  if (it.u === 'min') return mid * 60;
  return REP_SET_SEC;
}

/** The workout's segments: the warm-up, one per plan item with its energy and length, the cool-down. */
export function segments(items: readonly PlanItem[], split: string): Segment[] {
  const own = items.map((it, k) => ({
    name: exById(it.ex).name,
    e: itemEnergy(it, k, split),
    len: num(it.sets) * (restSec(it) + workSec(it)),
  }));
  // The peak finish: the last exercise that is not abdominal work.
  for (let k = items.length - 1; k >= 0; k--) {
    if (isAbs(items[k].ex)) continue;
    own[k].e = 3;
    break;
  }
  return [WARM_UP, ...own, COOL_DOWN];
}

/** The segment that covers a second of the workout; past the end, the last one. */
function segmentAt(segs: readonly Segment[], at: number): Segment {
  let end = 0;
  for (const s of segs) {
    end += s.len;
    if (end > at) return s;
  }
  return segs[segs.length - 1];
}

// ---- exported functions ----

/**
 * The training of a date that the playlist follows: the first mission that is not complete; on a
 * full day of complete missions, the last one; otherwise the offer on screen for that date, else
 * the suggested mission. A history record counts one item per logged exercise, as 10 to 12
 * repetitions.
 */
export function dayItems(p: Person, date: string): DayTraining {
  const sessions = daySessions(p, date);
  const followed =
    sessions.find((s) => !sessionComplete(s)) ??
    (sessions.length >= MAX_DAY_MISSIONS ? sessions[sessions.length - 1] : undefined);
  if (followed && !followed.forced)
    return { items: sessPlan(followed), split: followed.split, title: missionTitle(followed), offer: false };
  if (followed) {
    const items = sessionLogs(followed).map(
      (l): PlanItem => ({ ex: l.exerciseId, sets: l.sets.length, ...RECORD_RANGE, u: 'reps' }),
    );
    return { items, split: followed.split, title: missionTitle(followed), offer: false };
  }
  const shown = currentOffer();
  const m = shown && shown.date === date ? asPlanMission(shown) : nextMissionFor(p, date);
  return { items: parsePlan(missionItems(p, m)), split: m.split, title: missionTitle(m), offer: true };
}

/**
 * The playlist of a date for the chosen styles, in their order, and a seed: one song per 210 s of
 * the workout, each of its segment's energy when the styles have one left (else one level off,
 * else two), none twice until every track of the styles has been taken once. The song table is
 * the one loaded (the playlist sheet opens once it is).
 */
export function genPlaylist(p: Person, date: string, genres: readonly string[], seed: number): Playlist {
  const tracks = TRACKS.ready?.MUSIC;
  const day = dayItems(p, date);
  const segs = segments(day.items, day.split);
  const length = segs.reduce((n, s) => n + s.len, 0);
  const pool = genres.flatMap((g) =>
    tracks && Object.hasOwn(tracks, g) ? tracks[g].t.map(([t, a, e]) => ({ t, a, e, g })) : [],
  );
  const rnd = mulberry32(seed);
  const taken = new Set<string>();
  const list: PlSong[] = [];
  let at = 0;
  while (at < length && pool.length) {
    const seg = segmentAt(segs, at);
    const free = pool.filter((s) => !taken.has(`${s.t}|${s.a}`));
    let cands = free.filter((s) => s.e === seg.e);
    if (!cands.length) cands = free.filter((s) => Math.abs(s.e - seg.e) === 1);
    if (!cands.length) cands = free.filter((s) => Math.abs(s.e - seg.e) === 2);
    if (!cands.length) {
      // every track may be taken again; a pool with nothing near this energy ends the list
      if (!taken.size) break;
      taken.clear();
      continue;
    }
    const s = cands[Math.floor(rnd() * cands.length)];
    taken.add(`${s.t}|${s.a}`);
    list.push({ t: s.t, a: s.a, e: s.e as Energy, g: s.g, at, seg: seg.name });
    at += SONG_SEC;
  }
  return { list, min: Math.round(length / 60), split: day.split, title: day.title, offer: day.offer };
}

/** The search page of a service for a query: YouTube Music for "yt", Spotify otherwise. */
export function musicUrl(svc: string, query: string): string {
  const q = encodeURIComponent(query);
  if (svc === 'yt') return `${YTM_SEARCH}?q=${q}`;
  return `${SPOTIFY_SEARCH.replace(/\/+$/, '')}/${q}`;
}

/** The display name of a service. */
export function svcName(svc: string): string {
  return svc === 'yt' ? 'YouTube Music' : 'Spotify';
}
