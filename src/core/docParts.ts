// The state document in parts, as IndexedDB keeps it: a head record with every field but the
// long lists and the own exercise photos, the photos in a record of their own, and the logs,
// sessions and events in chunks. Logs and sessions go by their date: those of today in a chunk of
// their own, the rest of this month and the month before in a chunk per month, older ones in a
// chunk per year (IndexedDB reads a few large records much faster than many small ones, and old
// records seldom change); events go by the month of their instant, but those of the day of the
// newest event, in a chunk of that day. A save after a touch thus writes the small chunks of the
// day, not the month's. Each part is one JSON text under its own key. The head keeps each list's
// order as runs of (period, count), so that lists that are not in date order (a log of a past
// date added today, a member's trainings merged in) come back in exactly their order, and so that
// a chunk that is missing or holds another number of records is noticed.
//
// The oldest events leave the list one by one once it is at its cap. Their chunk is not written
// again for that: it keeps them, and the head counts them (`gone`), until that chunk is written
// for another reason or all its events have left.
//
// A save compares what each part holds now (its records and their edit instants, or the
// photos' keys and texts) with what the store last took, and writes the head and the parts
// that differ. It need not cut the whole document for that: relayout() starts from the last cut
// and looks again only at the chunks of the periods it is given and at the records added at the
// end of each list, and a chunk's text is put together from the texts its records had when last
// written, but for those that changed (chunkText).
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

/**
 * Where the periods of a cut begin: the first month with chunks of its own, today (whose logs
 * and sessions have a chunk of their own), and the day in UTC of the newest event (whose events
 * have one), empty when it has no instant.
 */
interface Span {
  recent: string;
  day: string;
  tail: string;
}

/** The document cut into its parts: every part but the head, and the head's text. */
export interface Layout {
  parts: Map<string, Part>;
  head: string;
  /** Each list's runs, the periods' bounds and the events gone from the list but kept in their first chunk: where the next cut starts from. */
  runs: Record<ListName, Run[]>;
  span: Span;
  gone: number;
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
function periodIn(d: unknown, span: Span): string {
  if (typeof d !== 'string' || !DATE_MONTH.test(d)) return 'x';
  if (d.startsWith(span.day)) return span.day;
  const month = d.slice(0, 7);
  return month >= span.recent ? month : d.slice(0, 4);
}

/** The period of the chunks of logs and sessions that hold the records of a date, as of `today`. */
export function periodOf(date: unknown, today: string): string {
  return periodIn(date, { recent: recentFrom(today), day: today, tail: '' });
}

/** The day in UTC of the last event's instant; empty without one. */
function tailOf(events: readonly unknown[]): string {
  const t = (events.at(-1) as Rec)?.t;
  const d = new Date(typeof t === 'number' ? t : Number.NaN);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 10);
}

function spanOf(s: State, today: string): Span {
  return { recent: recentFrom(today), day: today, tail: tailOf(listOf(s, 'events')) };
}

/**
 * Whether a key names a chunk that a first read leaves for after the first screen, as of `today`
 * (the date the parts were cut on): logs, sessions and events older than last month. Events go
 * by the month of their instant in UTC: last month's chunk holds the first hours of this month
 * in any time zone, which is as far back as the events of a first screen go.
 */
export function leftForLater(key: string, today: string): boolean {
  const from = recentFrom(today);
  for (const name of LISTS) {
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
 * The period of each event in turn, by its instant: the day `tail`, else its month (the bounds
 * of the last month are kept).
 */
function eventPeriods(tail: string): (item: unknown) => string {
  const from = tail ? Date.parse(`${tail}T00:00:00Z`) : Number.NaN;
  const to = from + 86_400_000;
  let month = 'x';
  let lo = 0;
  let hi = -1;
  return (item) => {
    const t = (item as Rec)?.t;
    if (typeof t === 'number' && t >= from && t < to) return tail;
    if (typeof t !== 'number' || !(t >= lo && t < hi)) [month, lo, hi] = instantMonth(t);
    return month;
  };
}

/**
 * Whether a record of this date is known to be of `period` by the start of its date: a day, a
 * month but today's, or a year before the one whose last months have chunks of their own.
 */
function byStart(d: unknown, period: string, span: Span): d is string {
  if (typeof d !== 'string' || !d.startsWith(period)) return false;
  if (period.length === 7) return period !== span.day.slice(0, 7);
  return period.length > 7 || period < span.recent.slice(0, 4);
}

/**
 * Puts each record of a list into the chunk of its period and answers the list's runs and the
 * events gone from it that its first chunk keeps. A chunk is compared with the stored one record
 * by record as it grows, and gets lists of its own only from the first record that differs: an
 * unchanged history costs no copy.
 */
function cut(
  list: readonly unknown[],
  name: ListName,
  parts: Map<string, Part>,
  span: Span,
  stored: ReadonlyMap<string, Mark | null> | undefined,
): { runs: Run[]; gone: number } {
  const runs: Run[] = [];
  const byDate = name !== 'events';
  const building = new Map<string, Building>();
  const eventPeriod = eventPeriods(span.tail);
  let period = '';
  let run: Run | null = null;
  let b: Building | undefined;
  let first = '';
  let gone = 0;
  for (const item of list) {
    const r = item as Rec;
    let m = period;
    // the lists are mostly in date order: a record of the period before needs no new text
    if (byDate) {
      if (!run || !byStart(r?.date, period, span)) m = periodIn(r?.date, span);
    } else m = eventPeriod(item);
    if (!run || !b || m !== period) {
      period = m;
      const key = chunkKey(name, m);
      b = building.get(key);
      if (!b) {
        const old = stored?.get(key);
        b = old
          ? { refs: old.refs as unknown[], us: old.us as unknown[], n: 0, own: false, period: m }
          : { refs: [], us: [], n: 0, own: true, period: m };
        // the stored first chunk of events may still hold the oldest that left the list
        const k = old && !byDate && building.size === 0 ? old.refs.indexOf(item) : -1;
        if (k > 0) {
          b.n = k;
          gone = k;
          first = key;
        }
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
    // a chunk written anew leaves out the events gone from the list
    if (key === first && !same) {
      c.refs = c.refs.slice(gone);
      c.us = c.us.slice(gone);
      gone = 0;
    }
    parts.set(key, { refs: c.refs, us: c.us, period: byDate ? c.period : undefined, same });
  }
  return { runs, gone };
}

/** Whether a part holds what the store took (by the records themselves and their edit instants). */
function samePart(stored: Mark | null | undefined, now: Mark): boolean {
  if (!stored || stored.refs.length !== now.refs.length || stored.us.length !== now.us.length) return false;
  if (stored.refs === now.refs && stored.us === now.us) return true;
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
  const span = spanOf(s, today);
  let gone = 0;
  for (const name of LISTS) {
    const c = cut(listOf(s, name), name, parts, span, stored);
    runs[name] = c.runs;
    if (name === 'events') gone = c.gone;
  }
  return finish(s, parts, runs, span, gone, stored);
}

const listOf = (s: State, name: ListName): readonly unknown[] => (Array.isArray(s[name]) ? s[name] : []);

/** The photos' part and the head's text, once the lists are cut. */
function finish(
  s: State,
  parts: Map<string, Part>,
  runs: Record<ListName, Run[]>,
  span: Span,
  gone: number,
  stored: ReadonlyMap<string, Mark | null> | undefined,
): Layout {
  const { logs: _logs, sessions: _sessions, events: _events, exPhotos, ...rest } = s;
  if (exPhotos && typeof exPhotos === 'object') {
    const us: unknown[] = [];
    for (const [k, v] of Object.entries(exPhotos)) us.push(k, v);
    const mark = { refs: [exPhotos], us };
    parts.set(PHOTOS_KEY, { ...mark, same: samePart(stored?.get(PHOTOS_KEY), mark) });
  }
  const head = { doc: rest, runs, photos: parts.has(PHOTOS_KEY), ...(gone ? { gone } : {}) };
  return { parts, head: JSON.stringify(head), runs, span, gone };
}

/**
 * Cuts a list again from the last cut: the runs of the periods in `look` take the records of
 * their period from where they begin, every other run must still begin and end with the records
 * it had (its chunk is taken as it was), and the records after the last run are put into the
 * chunks of their periods. Null when a run does not hold.
 */
function recut(
  list: readonly unknown[],
  name: ListName,
  last: Layout,
  parts: Map<string, Part>,
  span: Span,
  stored: ReadonlyMap<string, Mark | null> | undefined,
  look: Set<string>,
): { runs: Run[]; gone: number } | null {
  const byDate = name !== 'events';
  const periodOfItem = byDate
    ? (item: unknown) => periodIn((item as Rec)?.date, span)
    : eventPeriods(span.tail);
  const within = (item: unknown, period: string): boolean => {
    const d = byDate ? (item as Rec)?.date : undefined;
    return byStart(d, period, span) || periodOfItem(item) === period;
  };
  const old = last.runs[name];
  const partOf = (period: string): Part | undefined => last.parts.get(chunkKey(name, period));
  // the oldest records leave from the front of a list (the events at their cap): when the first
  // run lost only some of its first records, the rest of its chunk is taken as it was; the
  // chunk of events keeps the ones that left (`gone` of them), other lists' chunks lose them
  const head = old[0]?.[0];
  const goneBefore = byDate ? 0 : last.gone;
  let dropped = 0;
  if (head !== undefined && !look.has(head)) {
    const k = partOf(head)?.refs.indexOf(list[0]) ?? -1;
    if (k >= goneBefore && k < goneBefore + old[0][1]) dropped = k - goneBefore;
    else look.add(head);
  }
  let gone = byDate || head === undefined || look.has(head) ? 0 : goneBefore + dropped;
  const headKey = head === undefined ? '' : chunkKey(name, head);
  /** A chunk of the last cut without the records that left the front of the list. */
  const keptOf = (period: string, was: Mark): Mark =>
    byDate && period === head && dropped ? { refs: was.refs.slice(dropped), us: was.us.slice(dropped) } : was;
  /** A chunk as this cut leaves it: the first chunk of events written anew without those gone. */
  const settled = (key: string, mark: Mark, period: string | undefined): Part => {
    const same = samePart(stored?.get(key), mark);
    if (key === headKey && gone && !same) {
      const live = { refs: mark.refs.slice(gone), us: mark.us.slice(gone) };
      gone = 0;
      return { ...live, period, same: false };
    }
    return { refs: mark.refs, us: mark.us, period, same };
  };
  const runs: Run[] = [];
  const add = (period: string, n: number): void => {
    const end = runs.at(-1);
    if (end?.[0] === period) end[1] += n;
    else if (n) runs.push([period, n]);
  };
  /** How many records of each chunk of the last cut its runs passed so far. */
  const passed = new Map<string, number>();
  if (head !== undefined && goneBefore + dropped) passed.set(head, goneBefore + dropped);
  /** The chunks looked at again or grown at the end. */
  const built = new Map<string, { refs: unknown[]; us: unknown[]; period: string }>();
  const builder = (period: string) => {
    const key = chunkKey(name, period);
    let b = built.get(key);
    if (!b) {
      // a chunk taken as it was grows by the records added at the end of the list
      const was = look.has(period) ? undefined : partOf(period);
      const kept = was && keptOf(period, was);
      b = { refs: kept ? kept.refs.slice() : [], us: kept ? kept.us.slice() : [], period };
      built.set(key, b);
    }
    return b;
  };
  let i = 0;
  for (let r = 0; r < old.length; r++) {
    const [period, n] = old[r];
    if (look.has(period)) {
      const b = builder(period);
      const from = i;
      for (; i < list.length && within(list[i], period); i++) {
        b.refs.push(list[i]);
        b.us.push((list[i] as Rec)?.u);
      }
      add(period, i - from);
      continue;
    }
    const was = partOf(period);
    const at = passed.get(period) ?? 0;
    const m = r === 0 ? n - dropped : n;
    if (!was || i + m > list.length || list[i] !== was.refs[at] || list[i + m - 1] !== was.refs[at + m - 1])
      return null;
    passed.set(period, at + m);
    add(period, m);
    i += m;
  }
  for (; i < list.length; i++) {
    const period = periodOfItem(list[i]);
    const b = builder(period);
    b.refs.push(list[i]);
    b.us.push((list[i] as Rec)?.u);
    add(period, 1);
  }
  for (const [period] of old) {
    const key = chunkKey(name, period);
    const was = partOf(period);
    if (!was || built.has(key) || parts.has(key)) continue;
    parts.set(key, settled(key, keptOf(period, was), was.period));
  }
  for (const [key, b] of built) {
    if (!b.refs.length) continue;
    const st = stored?.get(key);
    const part = settled(key, b, byDate ? b.period : undefined);
    // an unchanged chunk keeps the lists the store took
    parts.set(key, part.same && st ? { ...part, refs: st.refs, us: st.us } : part);
  }
  return { runs, gone };
}

/**
 * The cut of the document as of `today` made from the last one: the chunks of logs and sessions
 * of the periods in `look` are cut again, those of events when their oldest left, every other
 * chunk is taken as it was once each of its runs still begins and ends where it did, and the
 * records added at the end of a list go to the chunks of their periods. A record changed in
 * place in another period, or put in another's place, is not seen. Null when the lists changed
 * in another way (records taken out or put in before the end of a list elsewhere than in those
 * periods) or a new month began: then layout() cuts the whole document. On a new day, and when
 * the newest event is of another day than at the last cut, the chunks of both days and of their
 * months are cut again.
 */
export function relayout(
  s: State,
  today: string,
  last: Layout,
  stored: ReadonlyMap<string, Mark | null> | undefined,
  look: ReadonlySet<string>,
): Layout | null {
  const span = spanOf(s, today);
  if (span.recent !== last.span.recent) return null;
  // a new day: the chunk of the day before goes into its month's, and the records of the new day
  // leave theirs for a chunk of their own
  const moved = (was: string, now: string): string[] =>
    was === now ? [] : [was, was.slice(0, 7), now, now.slice(0, 7)].filter(Boolean);
  const byDay = [...look, ...moved(last.span.day, span.day)];
  const byTail = moved(last.span.tail, span.tail);
  const parts = new Map<string, Part>();
  const runs = {} as Record<ListName, Run[]>;
  let gone = 0;
  for (const name of LISTS) {
    const r = recut(
      listOf(s, name),
      name,
      last,
      parts,
      span,
      stored,
      new Set(name === 'events' ? byTail : byDay),
    );
    if (!r) return null;
    runs[name] = r.runs;
    if (name === 'events') gone = r.gone;
  }
  return finish(s, parts, runs, span, gone, stored);
}

/** The text a part is written as. */
export function partText(key: string, part: Mark): string {
  return JSON.stringify(key === PHOTOS_KEY ? part.refs[0] : part.refs);
}

/** A chunk's text as last made, with its records and where each one's text begins in it. */
export interface ChunkText extends Mark {
  text: string;
  /** Where the text of each record begins, and where one more would begin. */
  at: readonly number[];
}

/** How far ahead in the chunk's last records a record is looked for (those before it left). */
const LOOK_AHEAD = 8;

/**
 * The text of a chunk of records, the same as partText(), put together from the last one
 * (`last`): a record found there with the same edit instant, and not among `changed`, keeps the
 * text it had, each stretch of such records taken as one piece; the others are written anew.
 */
export function chunkText(part: Mark, last: ChunkText | undefined, changed: ReadonlySet<object>): ChunkText {
  const { refs, us } = part;
  const n = refs.length;
  const at = new Array<number>(n + 1);
  const pieces: string[] = [];
  let pos = 1;
  let next = 0;
  // the stretch of the last text being taken over: its records [from, to)
  let from = -1;
  let to = -1;
  const close = (): void => {
    if (last && from >= 0) pieces.push(last.text.slice(last.at[from], last.at[to] - 1));
    from = -1;
  };
  const noted = changed.size > 0;
  for (let i = 0; i < n; i++) {
    const r = refs[i];
    let q = -1;
    if (last && typeof r === 'object' && r !== null && !(noted && changed.has(r))) {
      if (last.refs[next] === r) q = next;
      else
        for (let k = next + 1; k < last.refs.length && k < next + LOOK_AHEAD; k++)
          if (last.refs[k] === r) {
            q = k;
            break;
          }
    }
    at[i] = pos;
    if (last && q >= 0 && last.us[q] === us[i]) {
      if (from < 0 || to !== q) {
        close();
        from = q;
      }
      to = q + 1;
      pos += last.at[q + 1] - last.at[q];
      next = q + 1;
      continue;
    }
    close();
    const text = JSON.stringify(r) ?? 'null';
    pieces.push(text);
    pos += text.length + 1;
    if (q >= 0) next = q + 1;
  }
  // every record as it was: the text too
  if (last && from === 0 && to === last.refs.length && to === n && pieces.length === 0)
    return { refs, us, text: last.text, at: last.at };
  close();
  at[n] = pos;
  return { refs, us, text: `[${pieces.join(',')}]`, at };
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
  /** The key of the first chunk of events and how many of its first records left the list. */
  gone?: [key: string, n: number];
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
  const gone = head.gone ?? 0;
  if (!Number.isInteger(gone) || (gone as number) < 0) return null;
  const doc: Record<string, unknown> = { ...head.doc };
  const chunks = new Map<string, unknown[]>();
  let left: [string, number] | undefined;
  for (const name of LISTS) {
    const runs = head.runs[name];
    if (!Array.isArray(runs)) return null;
    const need = new Map<string, number>();
    for (const run of runs) {
      if (!Array.isArray(run) || typeof run[0] !== 'string' || !Number.isInteger(run[1]) || run[1] < 1)
        return null;
      need.set(run[0], (need.get(run[0]) ?? 0) + run[1]);
    }
    // the events that left the list from its front, still in its first chunk
    const at = new Map<string, number>();
    if (name === 'events' && gone) {
      if (!runs.length) return null;
      const first = runs[0][0] as string;
      at.set(first, gone as number);
      need.set(first, (need.get(first) ?? 0) + (gone as number));
      left = [chunkKey(name, first), gone as number];
    }
    for (const [month, n] of need) {
      const key = chunkKey(name, month);
      const recs = parts.get(key);
      if (!Array.isArray(recs) || recs.length !== n) return null;
      chunks.set(key, recs);
    }
    const list: unknown[] = [];
    for (const [month, n] of runs as Run[]) {
      const recs = chunks.get(chunkKey(name, month)) as unknown[];
      let i = at.get(month) ?? 0;
      for (let k = 0; k < n; k++) list.push(recs[i++]);
      at.set(month, i);
    }
    doc[name] = list;
  }
  const joined: Joined = left ? { doc, chunks, gone: left } : { doc, chunks };
  if (head.photos === true) {
    const photos = parts.get(PHOTOS_KEY);
    if (!isRecord(photos)) return null;
    doc.exPhotos = photos;
    joined.photos = photos;
  }
  return joined;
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
  let gone = head.gone;
  for (const name of LISTS) {
    const list = head.runs[name];
    if (!Array.isArray(list)) return null;
    const kept = list.filter((run) => {
      const key = Array.isArray(run) ? chunkKey(name, String(run[0])) : '';
      if (!leftForLater(key, today)) return true;
      left.add(key);
      return false;
    });
    // the events gone from the list belong to its first chunk
    if (name === 'events' && kept[0] !== list[0]) gone = undefined;
    runs[name] = kept;
  }
  const joined = joinValues(new Map([...parts, [HEAD_KEY, { ...head, runs, gone }]]));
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
    // the events gone from the list that the chunk keeps are taken as stored with it
    const gone = joined.gone?.[0] === key ? joined.gone[1] : 0;
    if (!now || now.refs.length !== recs.length - gone) continue;
    let same = true;
    for (let i = 0; i < now.refs.length && same; i++) {
      const r = recs[gone + i];
      same = isRecord(r) && (now.refs[i] as { id?: unknown }).id === r.id;
    }
    if (!same) continue;
    const kept = recs.slice(0, gone);
    out.set(
      key,
      gone ? { refs: [...kept, ...now.refs], us: [...kept.map((r) => (r as Rec)?.u), ...now.us] } : now,
    );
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
