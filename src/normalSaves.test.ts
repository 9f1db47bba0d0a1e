// @vitest-environment happy-dom
// Every edit made through the screen reaches the store with the ordinary save that follows it,
// the full write never needed: the whole app runs, and a seeded hand touches controls of the
// Missão tab and of the sheets it opens at random, on days of five months. After every touch
// the store read back is the document in memory, every log or session that changed carries a
// new edit instant (so that the save and a merge with another phone both see it), every new one
// carries one, and no event changed.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type MemoryStore, memoryStore } from '../tests/fixtures/store';
import { setClock } from './core/clock';
import { addDays } from './core/dates';
import { mergeTraining } from './core/exchange';
import { mulberry32 } from './core/hash';
import { S, setState } from './core/state';
import { flush, IDLE_MS, save, whenSaved } from './core/storage';
import type { Log, Session, State } from './core/types';
import { installAll } from './installAll';
import { render } from './shell/render';
import { start } from './shell/start';
import { blankPage, local, touch } from './shell/testPage';
import { layer, pops, resetUi, ui, view } from './shell/ui';
import { TODAY } from './training/testKit';

type Rng = () => number;

const pick = <T>(rnd: Rng, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];

/** Touches per run. */
const STEPS = 320;
/** The fake time that passes after each touch: its save is written, timers of the screen run. */
const TICK_MS = 30;
/** The families of controls the hand may touch. */
const FAMILIES = ['act', 'x', 'y', 'z', 'z42', 'f49', 'fo', 'cd', 'pk', 'pn'];
/** Controls that leave the Missão tab or only show pictures and texts. */
const AWAY = new Set([
  'act:dayimg',
  'act:share',
  'act:info',
  'act:playlist',
  'pk:info',
  'y:phgo',
  'y:phsnooze',
]);
/** The edits the runs must have made between them, each at least once. */
const MUST = [
  'act:done',
  'act:set',
  'act:inc',
  'act:dec',
  'act:addset',
  'act:rmset',
  'act:rmlog',
  'act:skip',
  'act:unskip',
  'act:unsug',
  'act:accept',
  'act:dropsess',
  'x:warm',
  'x:rir',
  'y:pair',
  'y:unpair',
  'z:swap',
  'pk:pick',
  'fo:done',
  'fo:ld+',
  'fo:rp-',
  'pn:skipall',
  'merge',
];

const EXS = ['chest_press', 'pec_deck', 'leg_press'];
/** Every tenth day back from today, five months. */
const DATES = Array.from({ length: 16 }, (_, i) => addDays(TODAY, -10 * i));

/**
 * Ana, who sees every function, with a mission on each date: today's open, the others mostly
 * complete; an open chest press suggests more load, and some missions left an exercise out.
 */
function document0(rnd: Rng): State {
  const ana = { ...local('Ana'), id: 'p_ana', showAll: true };
  const s: State = {
    ...structuredClone(S),
    people: [ana],
    activeId: ana.id,
    logs: [],
    sessions: [],
    events: [],
  };
  let n = 0;
  for (const date of DATES) {
    const id = `s${++n}`;
    const skip = date !== TODAY && rnd() < 0.3 ? ['pec_deck'] : undefined;
    s.sessions.push({
      id,
      personId: ana.id,
      date,
      split: 'A',
      type: 'cls',
      scheme: 'abc',
      idx: 1,
      items: 'chest_press 3 8-12; pec_deck 2 10-12; leg_press 3 8-12',
      u: 1,
      ...(skip ? { skip } : {}),
    });
    for (const ex of EXS) {
      if (skip?.includes(ex)) continue;
      const done = date !== TODAY && rnd() < 0.7;
      s.logs.push({
        id: `l${++n}`,
        personId: ana.id,
        date,
        exerciseId: ex,
        sessionId: id,
        sets: [0, 1, 2].map(() => ({ load: 20, reps: 10, done })),
        u: 1,
        ...(!done && ex === 'chest_press' ? { sug: 2.5 } : {}),
      });
    }
  }
  return s;
}

const nameOf = (el: HTMLElement): string => {
  for (const f of FAMILIES) {
    const v = f === 'act' ? el.dataset.act : el.dataset[f];
    if (v !== undefined) return `${f}:${v}`;
  }
  return '';
};

/** The controls of a host the hand may touch, by name. */
function controlsIn(host: HTMLElement): Map<string, HTMLElement[]> {
  const out = new Map<string, HTMLElement[]>();
  const sel = FAMILIES.map((f) => (f === 'act' ? '[data-act]' : `[data-${f}]`)).join(',');
  for (const el of host.querySelectorAll<HTMLElement>(sel)) {
    const name = nameOf(el);
    if (AWAY.has(name) || (el as HTMLButtonElement).disabled) continue;
    out.set(name, [...(out.get(name) ?? []), el]);
  }
  return out;
}

/** Types a value into a field and lets it go, as a person does. */
function typeInto(el: HTMLInputElement, rnd: Rng): void {
  el.value = String(5 + Math.floor(rnd() * 60));
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Another phone sends back one of Ana's logs, edited there later. */
function merge(rnd: Rng): void {
  const own = S.logs.filter((l) => l.personId === 'p_ana');
  if (!own.length) return;
  const l = pick(rnd, own);
  const edited: Log = { ...structuredClone(l), sets: [{ load: 50, reps: 5, done: true }], u: (l.u ?? 0) + 1 };
  mergeTraining('p_ana', [edited], [], {}, []);
  render();
}

/** How often the hand touched each control in this run. */
const touched = new Map<string, number>();

/** A control's name, those touched less often more likely, so that deep sheets are reached too. */
function pickName(rnd: Rng, names: readonly string[]): string {
  const weight = (n: string): number => 1 / (1 + (touched.get(n) ?? 0));
  let x = rnd() * names.reduce((sum, n) => sum + weight(n), 0);
  for (const n of names) {
    x -= weight(n);
    if (x < 0) return n;
  }
  return names[names.length - 1];
}

/**
 * One touch of the hand: a day of the five months now and then, else a control of the open
 * sheet (mostly) or of the tab, chosen by name (pickName). Answers the control's name.
 */
function step(rnd: Rng): string {
  const x = rnd();
  if (x < 0.1) {
    const input = view.querySelector<HTMLInputElement>('#dateInput');
    if (!input) return '';
    // today mostly, as a person trains
    input.value = rnd() < 0.5 ? TODAY : pick(rnd, DATES);
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return 'date';
  }
  if (x < 0.12) {
    merge(rnd);
    return 'merge';
  }
  const sheet = controlsIn(layer);
  const inPop = controlsIn(pops);
  const all = inPop.size
    ? inPop
    : sheet.size && rnd() < 0.75
      ? sheet
      : new Map([...controlsIn(view), ...sheet]);
  if (!all.size) return '';
  const name = pickName(rnd, [...all.keys()]);
  touched.set(name, (touched.get(name) ?? 0) + 1);
  const el = pick(rnd, all.get(name) ?? []);
  if (el instanceof HTMLInputElement) typeInto(el, rnd);
  else {
    touch(el);
    // a control that asks for a second touch gets it, mostly
    if (el.isConnected && el.classList.contains('armed') && rnd() < 0.7) touch(el);
  }
  if (ui.tab !== 'missao') {
    ui.tab = 'missao';
    render();
  }
  return name;
}

interface Seen {
  u: unknown;
  text: string;
}

/** Each log and session by id, with its edit instant and its text without it. */
function records(): Map<string, Seen> {
  const out = new Map<string, Seen>();
  for (const r of [...S.logs, ...S.sessions] as (Log | Session)[])
    out.set(r.id, { u: r.u, text: JSON.stringify({ ...r, u: undefined }) });
  return out;
}

const eventTexts = (): Map<string, string> => new Map(S.events.map((e) => [e.id, JSON.stringify(e)]));

/** What is wrong after a touch: records changed or added without a new edit instant, events changed. */
function unstamped(before: Map<string, Seen>, events: Map<string, string>): string[] {
  const out: string[] = [];
  for (const [id, now] of records()) {
    const was = before.get(id);
    if (!was) {
      if (typeof now.u !== 'number') out.push(`${id} novo sem instante`);
    } else if (was.text !== now.text && was.u === now.u) out.push(`${id}: ${was.text} → ${now.text}`);
  }
  for (const [id, now] of eventTexts())
    if (events.has(id) && events.get(id) !== now) out.push(`evento ${id}`);
  return out;
}

/**
 * The document as JSON, but for this phone's usage counters: a draw counts itself without a
 * save of its own, and the next save takes the count along.
 */
function withoutCounters(doc: unknown): unknown {
  const { diag: _d, ...rest } = doc as Record<string, unknown>;
  return rest;
}

const readBack = (): unknown => withoutCounters(JSON.parse(store.text() ?? 'null'));
const inMemory = (): unknown => withoutCounters(JSON.parse(JSON.stringify(S)));

let store: MemoryStore;
const edits = new Set<string>();

beforeAll(async () => {
  // the exercise photos' packs are not served here: taken as loaded without their pictures
  const dom = (
    window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM;
  if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true;
  store = memoryStore();
  blankPage([], store, installAll);
  await start(document);
});

describe('every edit made on the screen, with no full write', () => {
  it.each([1, 2])(
    'seed %i: after each touch the store holds the document, and what changed has a new edit instant',
    async (seed) => {
      vi.useFakeTimers();
      const rnd = mulberry32(seed);
      touched.clear();
      setState(document0(rnd));
      S.settings = { ...S.settings, tut: true, rest: 'off', tips: { missao: 1 } };
      resetUi();
      ui.tab = 'missao';
      let t = Date.parse(`${TODAY}T09:00:00`);
      setClock(() => (t += 7));
      render();
      // the run starts from a store that holds this document whole
      flush();
      await vi.advanceTimersByTimeAsync(TICK_MS);
      await whenSaved();
      for (let k = 0; k < STEPS; k++) {
        const before = records();
        const events = eventTexts();
        const text = JSON.stringify(S);
        const name = step(rnd);
        save();
        await vi.advanceTimersByTimeAsync(TICK_MS);
        await whenSaved();
        expect(unstamped(before, events), `passo ${k}: ${name}`).toEqual([]);
        expect(readBack(), `passo ${k}: ${name}`).toStrictEqual(inMemory());
        if (JSON.stringify(S) !== text) edits.add(name);
      }
      // no save ever waited long enough for the idle full write
      expect(STEPS * TICK_MS).toBeLessThan(IDLE_MS);
      vi.useRealTimers();
      setClock();
    },
    60_000,
  );

  it('the runs made every kind of edit', () => {
    expect(MUST.filter((n) => !edits.has(n))).toEqual([]);
  });
});
