// The state document in parts, as IndexedDB keeps it: a head record with every field but the
// long lists and the own exercise photos, the photos in a record of their own, and the logs,
// sessions and events in chunks. Logs and sessions go by their date: those of this month and the
// month before in a chunk per month, older ones in a chunk per year (IndexedDB reads a few large
// records much faster than many small ones, and old records seldom change); events go by the
// month of their instant (the oldest leave the list one by one). Each part is one JSON text
// under its own key. The head keeps each list's order as runs of (period, count), so that lists
// that are not in date order (a log of a past date added today, a member's trainings merged in)
// come back in exactly their order, and so that a chunk that is missing or holds another number
// of records is noticed.
//
// A save compares what each part holds now (its records and their edit instants, or the
// photos' keys and texts) with what the store last took, and writes the head and the parts
// that differ.
import type { State } from './types';

/** Every key of the parts starts with this. */
export const PART_PREFIX = 'doc/';
export const HEAD_KEY = 'doc/head';
export const PHOTOS_KEY = 'doc/photos';
/** The start-up copy of the derived figures (startCopy.ts), written with the parts it describes. */
export const BOOT_KEY = 'doc/boot';

const LISTS = ['logs', 'sessions', 'events'] as const;
type ListName = (typeof LISTS)[number];

/**
 * A period (a month, "2026-12", or a year, "2019"; "x" for a record without a readable date) and
 * how many records of the list follow in it.
 */
type Run = [period: string, count: number];

/**
 * What a part holds, to compare with what the store took: the records in order with each
 * one's edit instant `u`, or the photos' keys and texts.
 */
export interface Mark {
  readonly refs: readonly unknown[];
  readonly us: readonly unknown[];
}

export interface Part extends Mark {
  /** The period of a chunk of logs or sessions; undefined for events and the photos. */
  period?: string;
  /** It holds what the store took (by the records themselves and their edit instants). */
  same: boolean;
}

/** A chunk while the list is cut: it shares the stored chunk's lists until it differs from them. */
interface Building {
  refs: unknown[];
  us: unknown[];
  n: number;
  own: boolean;
  period: string;
}

/** The document cut into its parts: every part but the head, and the head's text. */
export interface Layout {
  parts: Map<string, Part>;
  head: string;
}

const DATE_MONTH = /^\d{4}-\d{2}/;

export function chunkKey(list: ListName, period: string): string {
  return `${PART_PREFIX}${list}/${period}`;
}

/** The first month that has a chunk of its own: the one before the month of `today`. */
function recentFrom(today: string): string {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(5, 7));
  return m > 1 ? `${y}-${String(m - 1).padStart(2, '0')}` : `${y - 1}-12`;
}

/** The period of the chunk of a record of this date. */
function periodIn(d: unknown, recent: string): string {
  if (typeof d !== 'string' || !DATE_MONTH.test(d)) return 'x';
  const month = d.slice(0, 7);
  return month >= recent ? month : d.slice(0, 4);
}

/** The period of the chunks of logs and sessions that hold the records of a date, as of `today`. */
export function periodOf(date: string, today: string): string {
  return periodIn(date, recentFrom(today));
}

/** The month before a month ("2026-03" → "2026-02"). */
function monthBefore(month: string): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m > 1 ? `${y}-${String(m - 1).padStart(2, '0')}` : `${y - 1}-12`;
}

/**
 * Whether a key names a chunk that a first read leaves for after the first screen, as of `today`
 * (the date the parts were cut on): logs older than last month, and events older than the month
 * before it (events go by the month of their instant in UTC: a month more covers the first hours
 * of last month in any time zone). Sessions are read whole.
 */
export function leftForLater(key: string, today: string): boolean {
  const recent = recentFrom(today);
  for (const [name, from] of [
    ['logs', recent],
    ['events', monthBefore(recent)],
  ] as const) {
    const prefix = `${PART_PREFIX}${name}/`;
    if (!key.startsWith(prefix)) continue;
    const period = key.slice(prefix.length);
    return period !== 'x' && period < from;
  }
  return false;
}

/** The month of an instant in UTC, with its first and its last-plus-one instant. */
function instantMonth(t: unknown): [month: string, lo: number, hi: number] {
  const d = new Date(typeof t === 'number' ? t : Number.NaN);
  if (Number.isNaN(d.getTime())) return ['x', 0, -1];
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  return [d.toISOString().slice(0, 7), Date.UTC(y, m, 1), Date.UTC(y, m + 1, 1)];
}

type Rec = { date?: unknown; t?: unknown; u?: unknown } | null | undefined;

/**
 * Puts each record of a list into the chunk of its period and answers the list's runs. A chunk
 * is compared with the stored one record by record as it grows, and gets lists of its own only
 * from the first record that differs: an unchanged history costs no copy.
 */
function cut(
  list: readonly unknown[],
  name: ListName,
  parts: Map<string, Part>,
  recent: string,
  stored: ReadonlyMap<string, Mark | null> | undefined,
): Run[] {
  const runs: Run[] = [];
  const byDate = name !== 'events';
  const recentYear = recent.slice(0, 4);
  const building = new Map<string, Building>();
  let period = '';
  let lo = 0;
  let hi = -1;
  let run: Run | null = null;
  let b: Building | undefined;
  for (const item of list) {
    const r = item as Rec;
    let m = period;
    if (byDate) {
      // the lists are mostly in date order: a record of the period before needs no new text,
      // unless that period is the year whose last months have chunks of their own
      const d = r?.date;
      const same =
        run && typeof d === 'string' && d.startsWith(period) && (period.length === 7 || period < recentYear);
      if (!same) m = periodIn(d, recent);
    } else {
      const t = r?.t;
      if (!run || typeof t !== 'number' || !(t >= lo && t < hi)) [m, lo, hi] = instantMonth(t);
    }
    if (!run || !b || m !== period) {
      period = m;
      const key = chunkKey(name, m);
      b = building.get(key);
      if (!b) {
        const old = stored?.get(key);
        b = old
          ? { refs: old.refs as unknown[], us: old.us as unknown[], n: 0, own: false, period: m }
          : { refs: [], us: [], n: 0, own: true, period: m };
        building.set(key, b);
      }
      run = [m, 0];
      runs.push(run);
    }
    run[1]++;
    const u = r?.u;
    const i = b.n++;
    if (!b.own) {
      if (b.refs[i] === item && b.us[i] === u) continue;
      b.refs = b.refs.slice(0, i);
      b.us = b.us.slice(0, i);
      b.own = true;
    }
    b.refs.push(item);
    b.us.push(u);
  }
  for (const [key, c] of building) {
    const same = !c.own && c.n === c.refs.length;
    if (!same && !c.own) {
      c.refs = c.refs.slice(0, c.n);
      c.us = c.us.slice(0, c.n);
    }
    parts.set(key, { refs: c.refs, us: c.us, period: byDate ? c.period : undefined, same });
  }
  return runs;
}

/** Whether a part holds what the store took (by the records themselves and their edit instants). */
function samePart(stored: Mark | null | undefined, now: Mark): boolean {
  if (!stored || stored.refs.length !== now.refs.length || stored.us.length !== now.us.length) return false;
  for (let i = 0; i < now.refs.length; i++) if (stored.refs[i] !== now.refs[i]) return false;
  for (let i = 0; i < now.us.length; i++) if (stored.us[i] !== now.us[i]) return false;
  return true;
}

/**
 * Cuts the document into its parts as of the date `today`, and writes the head's text; each part
 * tells whether it holds what `stored` says the store took.
 */
export function layout(s: State, today: string, stored?: ReadonlyMap<string, Mark | null>): Layout {
  const parts = new Map<string, Part>();
  const runs = {} as Record<ListName, Run[]>;
  const recent = recentFrom(today);
  for (const name of LISTS)
    runs[name] = cut(Array.isArray(s[name]) ? s[name] : [], name, parts, recent, stored);
  const { logs: _logs, sessions: _sessions, events: _events, exPhotos, ...rest } = s;
  if (exPhotos && typeof exPhotos === 'object') {
    const us: unknown[] = [];
    for (const [k, v] of Object.entries(exPhotos)) us.push(k, v);
    const mark = { refs: [exPhotos], us };
    parts.set(PHOTOS_KEY, { ...mark, same: samePart(stored?.get(PHOTOS_KEY), mark) });
  }
  return { parts, head: JSON.stringify({ doc: rest, runs, photos: parts.has(PHOTOS_KEY) }) };
}

/** The text a part is written as. */
export function partText(key: string, part: Mark): string {
  return JSON.stringify(key === PHOTOS_KEY ? part.refs[0] : part.refs);
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A part's text read as JSON; undefined when it is not JSON. */
export function parsePart(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The document put together from its parts, for the sanitizer, and each chunk as it was read. */
export interface Joined {
  doc: Record<string, unknown>;
  chunks: Map<string, unknown[]>;
  photos?: Record<string, unknown>;
}

/**
 * Puts the document together from its parts, each already read as JSON (parsePart). Null when
 * the head or a part it names is missing or cannot be read, or when a chunk holds another number
 * of records than the head counts: never a shorter history.
 */
export function joinValues(parts: ReadonlyMap<string, unknown>): Joined | null {
  const head = parts.get(HEAD_KEY);
  if (!isRecord(head) || !isRecord(head.doc) || !isRecord(head.runs)) return null;
  const doc: Record<string, unknown> = { ...head.doc };
  const chunks = new Map<string, unknown[]>();
  for (const name of LISTS) {
    const runs = head.runs[name];
    if (!Array.isArray(runs)) return null;
    const need = new Map<string, number>();
    for (const run of runs) {
      if (!Array.isArray(run) || typeof run[0] !== 'string' || !Number.isInteger(run[1]) || run[1] < 1)
        return null;
      need.set(run[0], (need.get(run[0]) ?? 0) + run[1]);
    }
    for (const [month, n] of need) {
      const key = chunkKey(name, month);
      const recs = parts.get(key);
      if (!Array.isArray(recs) || recs.length !== n) return null;
      chunks.set(key, recs);
    }
    const list: unknown[] = [];
    const at = new Map<string, number>();
    for (const [month, n] of runs as Run[]) {
      const recs = chunks.get(chunkKey(name, month)) as unknown[];
      let i = at.get(month) ?? 0;
      for (let k = 0; k < n; k++) list.push(recs[i++]);
      at.set(month, i);
    }
    doc[name] = list;
  }
  if (head.photos === true) {
    const photos = parts.get(PHOTOS_KEY);
    if (!isRecord(photos)) return null;
    doc.exPhotos = photos;
    return { doc, chunks, photos };
  }
  return { doc, chunks };
}

/**
 * The document put together from the parts a first read took (joinValues), without the chunks
 * it left for later as of `today` (leftForLater), the date the parts were cut on, with the keys
 * of the chunks it left out; null as joinValues().
 */
export function joinRecent(
  parts: ReadonlyMap<string, unknown>,
  today: string,
): { joined: Joined; left: string[] } | null {
  const head = parts.get(HEAD_KEY);
  if (!isRecord(head) || !isRecord(head.runs)) return null;
  const left = new Set<string>();
  const runs: Record<string, unknown> = { ...head.runs };
  for (const name of ['logs', 'events'] as const) {
    const list = head.runs[name];
    if (!Array.isArray(list)) return null;
    runs[name] = list.filter((run) => {
      const key = Array.isArray(run) ? chunkKey(name, String(run[0])) : '';
      if (!leftForLater(key, today)) return true;
      left.add(key);
      return false;
    });
  }
  const joined = joinValues(new Map([...parts, [HEAD_KEY, { ...head, runs }]]));
  return joined && { joined, left: [...left] };
}

/** joinValues() of the parts' texts. */
export function joinParts(texts: ReadonlyMap<string, string>): Joined | null {
  const values = new Map<string, unknown>();
  for (const [k, t] of texts) values.set(k, parsePart(t));
  return joinValues(values);
}

/**
 * After a load: what the store holds of each part, as far as the sanitized document shows it. A
 * chunk whose records came through the sanitizer in the same number and with the same ids is
 * taken as stored, and so are the photos when the sanitizer kept each of them; every other part
 * the store holds (also one the head does not name) is unknown, so the next save writes or
 * deletes it.
 */
export function storedAfterLoad(
  s: State,
  joined: Joined,
  keys: Iterable<string>,
  today: string,
): Map<string, Mark | null> {
  const { parts } = layout(s, today);
  const out = new Map<string, Mark | null>();
  for (const key of keys) out.set(key, null);
  out.delete(HEAD_KEY);
  for (const [key, recs] of joined.chunks) {
    const now = parts.get(key);
    if (!now || now.refs.length !== recs.length) continue;
    let same = true;
    for (let i = 0; i < recs.length && same; i++) {
      const r = recs[i];
      same = isRecord(r) && (now.refs[i] as { id?: unknown }).id === r.id;
    }
    if (same) out.set(key, now);
  }
  const photos = parts.get(PHOTOS_KEY);
  if (photos && joined.photos) {
    const kept = Object.entries(joined.photos);
    if (
      kept.length * 2 === photos.us.length &&
      kept.every(([k, v], i) => photos.us[2 * i] === k && photos.us[2 * i + 1] === v)
    )
      out.set(PHOTOS_KEY, photos);
  }
  return out;
}
