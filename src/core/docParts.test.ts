/*
 * Checks that a state document cut into parts joins back unchanged, and that the cheaper ways of
 * cutting give what the full ones give. layout() and partText() are the yardstick: relayout() must
 * match the first in head text, records and verdicts, chunkText() the second in text. The long run
 * carries the last cut and what the store holds from step to step, as successive saves would. Its
 * edits come from a seeded generator, so a failing step fails again on the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkKey,
  chunkText,
  HEAD_KEY,
  joinParts,
  type Layout,
  layout,
  type Mark,
  partText,
  periodOf,
  relayout,
} from './docParts';
import { mulberry32 } from './hash';
import type { AppEvent, Log, State } from './types';

/**
 * No edit instant `u` is set here, so a Mark holds undefined for such a log until a test gives it
 * one.
 */
const log = (id: string, date: string): Log => ({
  id,
  personId: 'p',
  date,
  exerciseId: 'pec_deck',
  sessionId: null,
  sets: [],
});

const event = (id: string, t: number): AppEvent => ({ id, t, dv: 'd', p: null, k: 'x', d: null });

function doc(logs: Log[], events: AppEvent[] = []): State {
  return {
    v: 2,
    people: [],
    activeId: null,
    logs,
    sessions: [],
    customEx: [],
    events,
    tomb: {},
    device: 'd',
  };
}

/** The records a layout writes, by key, as the store would hold them. */
function stored(s: State, today: string): Map<string, string> {
  const { parts, head } = layout(s, today);
  // The parts of a layout leave the head out, so it goes in under its own key; joinParts() gives
  // null without it.
  const out = new Map([[HEAD_KEY, head]]);
  for (const [k, p] of parts) out.set(k, partText(k, p));
  return out;
}

describe('the periods of the chunks', () => {
  // On 2026-12-28 the first month with its own chunk is 2026-11, so 2026-10-31 falls to the year.
  // In January the month before lies in the year before: on 2026-01-05 the bound is 2025-12. A
  // future month compares as later than the bound and keeps a month chunk.
  it.each([
    ['2026-12-28', '2026-12-28', '2026-12-28'],
    ['2026-12-27', '2026-12-28', '2026-12'],
    ['2026-11-01', '2026-12-28', '2026-11'],
    ['2026-10-31', '2026-12-28', '2026'],
    ['2025-12-31', '2026-01-05', '2025-12'],
    ['2025-11-30', '2026-01-05', '2025'],
    ['2019-06-01', '2026-01-05', '2019'],
    ['2027-03-01', '2026-12-28', '2027-03'],
    ['31/12/2026', '2026-12-28', 'x'],
  ])('a record of %s on %s lies in %s', (date, today, period) => {
    expect(periodOf(date, today)).toBe(period);
  });

  it('cuts lists out of date order at every change of period, and puts them together in their order', () => {
    const logs = [
      log('a', '2026-10-01'),
      log('b', '2026-11-02'),
      log('c', '2026-10-05'),
      log('d', '2024-02-01'),
      log('e', 'sem data'),
      log('f', '2026-12-28'),
    ];
    // the newest event's day in UTC has a chunk of its own
    const events = [
      event('e1', Date.UTC(2026, 10, 30, 23)),
      event('e2', Date.UTC(2026, 11, 1)),
      event('e3', 0),
      event('e4', Date.UTC(2026, 11, 1, 9)),
    ];
    const s = doc(logs, events);
    const records = stored(s, '2026-12-28');
    expect([...records.keys()].sort()).toEqual(
      [
        HEAD_KEY,
        chunkKey('logs', '2026'),
        chunkKey('logs', '2026-11'),
        chunkKey('logs', '2024'),
        chunkKey('logs', 'x'),
        chunkKey('logs', '2026-12-28'),
        chunkKey('events', '2026-11'),
        chunkKey('events', '2026-12-01'),
        chunkKey('events', '1970-01'),
      ].sort(),
    );
    // Logs a and c share the chunk '2026' but make two runs, because b stands between them.
    // Joining keeps a position per period, so the second '2026' run goes on at index 1 of that
    // chunk and c comes back after b.
    expect(JSON.parse(records.get(HEAD_KEY) as string).runs.logs).toEqual([
      ['2026', 1],
      ['2026-11', 1],
      ['2026', 1],
      ['2024', 1],
      ['x', 1],
      ['2026-12-28', 1],
    ]);
    // e4 is the newest event, so its UTC day takes in e2, at that day's first instant, but not e1,
    // an hour before it. Old events keep their month: instant 0 gives '1970-01', not a year.
    expect(JSON.parse(records.get(HEAD_KEY) as string).runs.events).toEqual([
      ['2026-11', 1],
      ['2026-12-01', 1],
      ['1970-01', 1],
      ['2026-12-01', 1],
    ]);
    expect(joinParts(records)?.doc).toStrictEqual(JSON.parse(JSON.stringify(s)));
  });
});

describe('cutting again from the last cut', () => {
  const TODAY = '2026-12-28';
  /** Dates of year chunks, of last month's and this month's chunks, and one without a date. */
  const DATES = [
    '2019-03-02',
    '2024-07-10',
    '2026-02-14',
    '2026-10-31',
    '2026-11-05',
    '2026-12-01',
    TODAY,
    'sem data',
  ];
  /** Events kept at most, as the event log keeps its newest. */
  const CAP = 12;

  /** What the store compares of a cut: the head's text and each part's records, instants and verdict. */
  const seen = (l: Layout) =>
    [...l.parts]
      .map(([k, p]) => [k, p.period, p.refs, p.us, p.same])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

  // 'stamp' edits a log and gives it a new `u`; 'same tick' edits it and leaves `u` alone. 'remove
  // unseen' takes a log out without adding its period to `look`, and 'add first' shifts the start
  // of the list.
  type Step =
    | 'stamp'
    | 'same tick'
    | 'add'
    | 'add today'
    | 'remove'
    | 'replace'
    | 'event'
    | 'remove unseen'
    | 'add first';
  /** The steps a save must follow without cutting the whole document; the others may need it. */
  const SHORT: readonly Step[] = ['stamp', 'same tick', 'add', 'add today', 'remove', 'replace', 'event'];
  const STEPS: readonly Step[] = [...SHORT, 'remove unseen', 'add first'];

  it('cuts what a whole cut does at every step of a seeded run of edits, without one for the edits it is told of', () => {
    const rnd = mulberry32(11);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    let n = 0;
    const fresh = (date: string): Log => ({ ...log(`l${++n}`, date), u: n });
    const logs = Array.from({ length: 80 }, () => fresh(pick(DATES))).sort((a, b) =>
      a.date < b.date ? -1 : 1,
    );
    const DAY = 86_400_000;
    // Twelve events nine days apart run from 1 August to 8 November, so they fill several month
    // chunks and the list starts at its cap: each 'event' step then drops the oldest one.
    const events = Array.from({ length: CAP }, (_, i) => event(`e${i}`, Date.UTC(2026, 7, 1) + 9 * DAY * i));
    let t = Date.UTC(2026, 7, 1) + 9 * DAY * CAP;
    const s = doc(logs, events);
    // No step edits the sessions, yet they share dates with the logs, so their chunks are cut
    // again whenever `look` names their period and must otherwise hold as they were.
    s.sessions = logs
      .filter((_, i) => i % 4 === 0)
      .map((l) => ({ id: `s${l.id}`, personId: 'p', date: l.date, split: 'A', u: l.u }));
    let last = layout(s, TODAY);
    // The store is taken to hold the whole first cut, so the first step already compares against
    // real marks.
    let stored = new Map<string, Mark | null>(last.parts);
    const short = new Map<Step, number>();
    for (let k = 0; k < 400; k++) {
      const step = pick(STEPS);
      const look = new Set([periodOf(TODAY, TODAY)]);
      const one = pick(s.logs);
      const at = s.logs.indexOf(one);
      if (step === 'stamp' || step === 'same tick') {
        one.sets.push({ load: k, reps: 5, done: true });
        // The log stays the same object, so only `u` shows the edit: the marks keep the instants
        // in a list apart from the records, and the old value is still there to differ from.
        if (step === 'stamp') one.u = ++n;
        look.add(periodOf(one.date, TODAY));
      } else if (step === 'add' || step === 'add today')
        s.logs.push(fresh(step === 'add' ? pick(DATES) : TODAY));
      else if (step === 'add first') s.logs.unshift(fresh(pick(DATES)));
      else if (step === 'remove' || step === 'remove unseen') {
        s.logs = s.logs.filter((l) => l !== one);
        if (step === 'remove') look.add(periodOf(one.date, TODAY));
      } else if (step === 'replace') {
        // The clone has the same id and date but is another object, and records are compared by
        // identity, so the chunk counts as changed.
        s.logs[at] = { ...structuredClone(one), u: ++n };
        look.add(periodOf(one.date, TODAY));
      } else {
        // Zero to 59 hours pass, so the newest event sometimes stays on the same UTC day and
        // sometimes moves the day chunk on.
        t += 3_600_000 * Math.floor(rnd() * 60);
        s.events.push(event(`e${++n}`, t));
        if (s.events.length > CAP) s.events.splice(0, s.events.length - CAP);
      }
      const again = relayout(s, TODAY, last, stored, look);
      const whole = layout(s, TODAY, stored);
      if (SHORT.includes(step)) expect(again, `passo ${k}: ${step}`).not.toBeNull();
      if (again) {
        expect(again.head, `passo ${k}: ${step}`).toBe(whole.head);
        // `seen` sorts by key because the two cuts may put their parts into the map in different
        // orders.
        expect(seen(again), `passo ${k}: ${step}`).toEqual(seen(whole));
        short.set(step, (short.get(step) ?? 0) + 1);
      }
      // The next step starts from the short cut when there is one, so a slip in its runs or `gone`
      // count would carry on into later steps.
      last = again ?? whole;
      // the store took the write, or now and then it failed
      stored = new Map(last.parts);
      // A null mark means the store's content is unknown: the next cut must report that part as
      // not the same, even when nothing in it changed.
      if (rnd() < 0.1) stored.set(pick([...stored.keys()]), null);
    }
    // Fails when some step of SHORT was never drawn, as the checks above would then have proved
    // nothing about it.
    expect(STEPS.filter((st) => !short.has(st) && SHORT.includes(st))).toEqual([]);
  });

  it('cuts the whole document again when a new month begins, and the chunks of the two days on a new day', () => {
    const s = doc([log('a', '2026-11-05'), log('b', '2026-12-01'), log('c', TODAY), log('d', '2026-12-31')]);
    const last = layout(s, TODAY);
    // In January the bound moves from 2026-11 to 2026-12, which sends November's logs to the year
    // chunk, so relayout() gives up at once.
    expect(relayout(s, '2027-01-02', last, new Map(last.parts), new Set())).toBeNull();
    // The bound is still 2026-11, but log c leaves the chunk of the 28th for December's, and d
    // leaves December's for the chunk of the 31st. The runs become 2026-11 with one, 2026-12 with
    // two and 2026-12-31 with one.
    const next = relayout(s, '2026-12-31', last, new Map(last.parts), new Set());
    const whole = layout(s, '2026-12-31', new Map(last.parts));
    expect(next && seen(next)).toEqual(seen(whole));
    expect(next?.head).toBe(whole.head);
    expect([...whole.parts.keys()]).toContain(chunkKey('logs', '2026-12-31'));
  });

  it('keeps the first chunk of events as stored while the oldest leave the list, and the head counts them', () => {
    const DAY = 86_400_000;
    const events = Array.from({ length: 6 }, (_, i) => event(`e${i}`, Date.UTC(2026, 10, 1) + DAY * i));
    const s = doc([], [...events, event('t', Date.UTC(2026, 11, 28))]);
    let last = layout(s, TODAY);
    let stored = new Map<string, Mark | null>(last.parts);
    const november = chunkKey('events', '2026-11');
    for (let k = 0; k < 3; k++) {
      s.events.push(event(`n${k}`, Date.UTC(2026, 11, 28, k + 1)));
      s.events.shift();
      const next = relayout(s, TODAY, last, stored, new Set()) as Layout;
      const whole = layout(s, TODAY, stored);
      expect(seen(next)).toEqual(seen(whole));
      expect(next.parts.get(november)?.same).toBe(true);
      // After the third turn the November chunk still holds e0 to e5 while the list begins at e3,
      // so the head counts three gone and joining skips that many.
      expect(JSON.parse(next.head).gone).toBe(k + 1);
      const records = new Map([[HEAD_KEY, next.head]]);
      for (const [key, p] of next.parts) records.set(key, partText(key, p));
      expect(joinParts(records)?.doc.events).toEqual(s.events);
      last = next;
      stored = new Map(last.parts);
    }
    // a chunk written anew for another reason leaves them out
    stored.set(november, null);
    const again = layout(s, TODAY, stored);
    expect(again.parts.get(november)?.refs).toEqual(s.events.slice(0, 3));
    expect(again.parts.get(november)?.same).toBe(false);
    expect(JSON.parse(again.head).gone).toBeUndefined();
  });
});

describe('the text of a chunk put together from the last one', () => {
  // `us` is a copy of the instants, so a later change to a record's `u` leaves the old value here
  // to be compared with.
  const base = (): Mark & { refs: Log[]; us: unknown[] } => {
    const refs = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => ({ ...log(id, '2026-12-0' + (i + 1)), u: 1 }));
    return { refs, us: refs.map((r) => r.u) };
  };
  const marked = (refs: Log[]): Mark => ({ refs, us: refs.map((r) => r?.u) });

  // Each case gets a new array over the same record objects. An edit without a new `u` must be
  // noted, or the old text would be reused. When the first two leave, c to f are found further
  // ahead and taken over as one piece; when a and b change places, b is reused and a, now behind
  // the search, is written anew.
  it.each<[string, (refs: Log[]) => { refs: Log[]; noted?: Log[] }]>([
    ['nothing changed', (refs) => ({ refs })],
    [
      'a record changed with a new edit instant',
      (refs) => {
        refs[2].sets.push({ load: 40, reps: 8, done: true });
        refs[2].u = 2;
        return { refs };
      },
    ],
    [
      'a record changed within the tick of its edit instant, and noted',
      (refs) => {
        refs[4].sets.push({ load: 40, reps: 8, done: false });
        return { refs, noted: [refs[4]] };
      },
    ],
    [
      'the first two left and one came at the end',
      (refs) => ({ refs: [...refs.slice(2), log('g', '2026-12-20')] }),
    ],
    ['one left from the middle', (refs) => ({ refs: refs.filter((r) => r.id !== 'c') })],
    ['two changed places', (refs) => ({ refs: [refs[1], refs[0], ...refs.slice(2)] })],
    [
      'one put in the place of another',
      (refs) => ({ refs: refs.map((r) => (r.id === 'd' ? { ...r, u: 3 } : r)) }),
    ],
  ])('%s: the text a fresh serialization makes', (_what, change) => {
    const first = base();
    const last = chunkText(first, undefined, new Set());
    expect(last.text).toBe(partText(chunkKey('logs', '2026-12'), first));
    const { refs, noted = [] } = change([...first.refs]);
    const next = chunkText(marked(refs), last, new Set(noted));
    expect(next.text).toBe(JSON.stringify(refs));
    // and the one after it, from this one
    refs[refs.length - 1].u = 9;
    // This second round cuts its pieces by the offsets the first one computed, so a wrong offset
    // shows here even where the first text was right.
    expect(chunkText(marked(refs), next, new Set()).text).toBe(JSON.stringify(refs));
  });

  it('keeps the very text when nothing changed', () => {
    const first = base();
    const last = chunkText(first, undefined, new Set());
    expect(chunkText(marked([...first.refs]), last, new Set()).text).toBe(last.text);
  });
});
