// The parts of a Progress view that lie below the first screen: a long table's later rows, the
// history's older days, the boxes under the body map. A view leaves an empty holder for each in
// its markup; after the draw they are made and put in their holders in the tasks that follow
// the first painted frame, a few milliseconds of them per frame, so that the first screen
// appears at once and the page stays responsive while the rest comes in. A new draw drops the
// parts of the one before, and a part whose holder has left the page is skipped: what is put in
// is always of the draw on screen. What is drawn at once may be kept: its nodes stay from one
// draw to the next while its markup stays the same, so that a redraw parses only what changed.
import { EMPTY, html, type Markup } from '../core/html';
import { fill, KeptParts } from '../shell/dom';

/** A box of a view: its markup, or how to make it when it comes later. */
export type Box = Markup | (() => Markup);

interface Part {
  key: string;
  make: () => Markup;
}

/** Runs a step of the later parts; the default waits for the next painted frame. */
export type FrameWait = (step: () => void) => void;

/** Rows put in per later part. */
const CHUNK = 60;
/** The parts of one task stop after this many milliseconds; the next frame goes on. */
const BUDGET = 6;

let parts: Part[] = [];
let serial = 0;
/** The first screen's kept parts. */
const kept = new KeptParts();
/** Set while a later part is made: what it holds is put in as it is, never kept. */
let making = false;
/** What every holder's markup holds, and no other markup does. */
const HOLDER = 'id="later-';
/** The same for a holder whose content is fixed by its name (fixedBy). */
const FIXED = 'id="fixed-';
/** The names given to values whose later parts are fixed by them. */
const names = new WeakMap<object, number>();
let named = 0;

/**
 * The task after the next painted frame (a message sent from the frame's callback runs after
 * the paint, without a timer's clamp); on a hidden page, which paints no frames, at once.
 */
function afterPaint(step: () => void): void {
  const win = globalThis as { document?: Document; requestAnimationFrame?: (cb: () => void) => unknown };
  if (win.document?.visibilityState !== 'visible' || typeof win.requestAnimationFrame !== 'function') {
    step();
    return;
  }
  win.requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      step();
    };
    ch.port2.postMessage(0);
  });
}

let wait: FrameWait = afterPaint;

/** Tests run the later parts on their own schedule (at once, or step by step); null restores the frames. */
export function setFrameWait(w: FrameWait | null): void {
  wait = w ?? afterPaint;
}

let scrolled = false;
let watched: Window | null = null;

/**
 * Whether the page is scrolled down, as its last scroll left it: kept by a scroll listener, so
 * that a draw reads it without making the browser lay out the page first.
 */
export function pageScrolled(win: Window | null): boolean {
  if (win && watched !== win) {
    watched = win;
    scrolled = win.scrollY > 0;
    win.addEventListener(
      'scroll',
      () => {
        scrolled = win.scrollY > 0;
      },
      { passive: true },
    );
  }
  return scrolled;
}

/** A new draw: the parts still waiting from the one before are dropped. */
export function startDraw(): void {
  parts = [];
}

/** Where a holder stands: among boxes or list items, among a table's rows, or among a list's options. */
export type HolderAt = 'block' | 'row' | 'option';

/**
 * A name for a value that never changes once made (kept week rows, a kept list): the later parts
 * made from it alone are the same whenever they are made, so a holder named after it may be
 * kept with the markup around it, already filled or not.
 */
export function fixedBy(v: object): string {
  let n = names.get(v);
  if (n === undefined) {
    n = ++named;
    names.set(v, n);
  }
  return String(n);
}

/**
 * The holder of a part made after the first frame: an empty element that shows nothing. With
 * `fixed`, unique in the draw and made with fixedBy, the part's content is fixed by that name.
 */
export function laterPart(make: () => Markup, at: HolderAt = 'block', fixed?: string): Markup {
  const key = fixed === undefined ? `${HOLDER.slice(4)}${++serial}` : `${FIXED.slice(4)}${fixed}`;
  parts.push({ key, make });
  if (at === 'row') return html`<tr id="${key}" hidden></tr>`;
  if (at === 'option') return html`<option id="${key}" hidden disabled></option>`;
  // not a template: a template costs many times an element's parsing where a later part is made
  return html`<i id="${key}" hidden></i>`;
}

/**
 * Markup drawn at once, kept under `key` (unique in the draw): while it stays the same its nodes
 * stay on the page from one draw to the next. Markup holding holders of later parts is drawn
 * anew each time, since what they bring is not in it, unless their content is fixed by their
 * names; so is markup made after the first frame.
 */
export function keptPart(key: string, m: Markup): Markup {
  return making || m.text.includes(HOLDER) ? m : kept.part(key, m);
}

/**
 * Writes a view's markup into its host, the kept parts whose markup is the same put back as they
 * were. The markup around them holds the holders of later parts, new on each draw: it is drawn
 * whole (changed in place, it would be parsed twice).
 */
export function drawView(host: Element, m: Markup): void {
  host.replaceChildren();
  kept.fill(host, m);
}

/** A box now, or its holder when it comes later. */
export function boxNow(b: Box): Markup {
  return typeof b === 'function' ? b() : b;
}

/**
 * The first `now` rows at once and the others later, a chunk of them per part: the first screen
 * holds one holder, and each chunk brings the holder of the next. With `fixed`, the rows are
 * fixed by that name (fixedBy).
 */
export function laterRows<T>(
  items: readonly T[],
  now: number,
  row: (item: T) => Markup,
  at: HolderAt = 'block',
  fixed?: string,
): Markup {
  const rest = (from: number): Markup =>
    from < items.length
      ? laterPart(
          () => html`${items.slice(from, from + CHUNK).map(row)}${rest(from + CHUNK)}`,
          at,
          fixed === undefined ? undefined : `${fixed}-${from}`,
        )
      : EMPTY;
  return html`${items.slice(0, now).map(row)}${rest(now)}`;
}

/**
 * Puts the waiting parts of `list` in their holders under `host`, in order, until the budget of
 * milliseconds is spent; the parts that a part's markup holds join the list. Whether all are in.
 */
function putParts(host: Element, list: Part[], budget: number): boolean {
  const t0 = performance.now();
  const d = host.ownerDocument;
  while (list.length) {
    const part = list.shift() as Part;
    const holder = d.getElementById(part.key);
    const at = holder?.parentElement;
    if (!holder || !at || !host.contains(at)) continue;
    // parsed where it goes (rows in a table body), in the page's own document
    const scratch = d.createElement(at.tagName === 'TBODY' ? 'tbody' : 'div');
    making = true;
    try {
      fill(scratch, part.make());
    } finally {
      making = false;
    }
    holder.replaceWith(...scratch.childNodes);
    if (performance.now() - t0 >= budget) break;
  }
  return list.length === 0;
}

/**
 * After the draw into `host`: its later parts come in after the first painted frame, or `atOnce`
 * (a redraw of the view the person has scrolled into, whose place must stay where it is).
 */
export function drawLater(host: Element, atOnce = false): void {
  const mine = parts;
  if (!mine.length) return;
  if (atOnce) {
    putParts(host, mine, Number.POSITIVE_INFINITY);
    return;
  }
  const step = (): void => {
    if (parts !== mine || !host.isConnected) return;
    if (!putParts(host, mine, BUDGET)) wait(step);
  };
  wait(step);
}
