// The parts of a Progress view that lie below the first screen: a long table's later rows, the
// history's older days, the boxes under the body map. A view leaves an empty holder for each in
// its markup; after the draw they are made and put in their holders in the tasks that follow
// the first painted frame, a few milliseconds of them per frame, so that the first screen
// appears at once and the page stays responsive while the rest comes in. A new draw drops the
// parts of the one before, and a part whose holder has left the page is skipped: what is put in
// is always of the draw on screen. What is drawn at once may be kept: its nodes stay from one
// draw to the next while its markup stays the same, so that a redraw parses only what changed;
// markup that changed in its attribute values and texts alone is set on the kept nodes unparsed.

import { person } from '../../core/access';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { FIELDS, fieldsAsDrawn, fill } from '../../shell/dom';
import {
  type Edit,
  editsAlong,
  inOrder,
  readShape,
  type Shape,
  setEdits,
  shapeAlong,
  standAs,
} from '../../shell/shape';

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
/**
 * A part drawn at once, on the page between two comments, and its markup; `nodes`, the comments
 * with them, as they stood when the page last held them.
 */
interface KeptNodes {
  text: string;
  start: Comment;
  end: Comment;
  nodes: Node[];
  /** Whether it holds form controls. */
  fields: boolean;
  /** The skeleton and values of its markup, once read (null: markup this reading does not follow). */
  shape?: Shape | null;
  /** Its nodes in document order, as checked against `shape`, with the `nodes` they were read under. */
  order?: { under: Node[]; all: Node[] };
}

/**
 * The parts of the last draw by key, drawn in the wording `keptWording` (training mode or not):
 * the training-mode wording rewrites the nodes on the page, so they are kept within one wording.
 */
let kept = new Map<string, KeptNodes>();
let keptWording: boolean | null = null;
/** The markup of the parts drawn anew in the draw being made, by key. */
let drawing = new Map<string, string>();
/** A part's opening comment holds this and its key; its closing comment is empty. */
const OPEN = 'k:';
/** The slot of a part whose nodes are put back. */
const SLOT = '<i data-k=';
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
 * stay from one draw to the next, and only what changed is parsed, with the page. Markup of the
 * same skeleton as before (tags and attribute names), whose values alone changed, keeps its
 * nodes too, with the new values set on them when the view is drawn. Markup holding
 * holders of later parts is drawn anew each time, since what they bring is not in it, unless
 * their content is fixed by their names; so is markup holding parts, or made after the first
 * frame.
 */
export function keptPart(key: string, m: Markup): Markup {
  if (making || m.text.includes(HOLDER) || m.text.includes(SLOT) || m.text.includes(`<!--${OPEN}`)) return m;
  patching.delete(key);
  const k = kept.get(key);
  if (k && keptWording === isTrainMode(person()) && asDrawn(k)) {
    if (k.text === m.text) return html`<i data-k="${key}" hidden></i>`;
    const up = k.fields ? null : editsFor(k, m.text, keptWording);
    if (up) {
      patching.set(key, { k, text: m.text, ...up });
      return html`<i data-k="${key}" hidden></i>`;
    }
  }
  drawing.set(key, m.text);
  return html`<!--${OPEN}${key}-->${m}<!---->`;
}

// ---- a kept part brought up to date in place ----

/**
 * A kept part's nodes in document order, when they stand as its markup's shape reads them (the
 * same kinds and tags with as many attributes), or null. Read again when the nodes at the top of
 * the part are others than when they were last read.
 */
function nodesAsRead(k: KeptNodes, was: Shape): Node[] | null {
  if (!k.start.parentNode || k.start.parentNode !== k.end.parentNode) return null;
  const o = k.order;
  if (o) {
    let i = 0;
    let n: Node | null = k.start;
    for (; n && n !== k.end && o.under[i] === n; n = n.nextSibling) i++;
    if (n === k.end && i === o.under.length && o.all.length === was.nodes.length) return o.all;
  }
  const under = nodesOf(k.start, k.end).slice(0, -1);
  const nodes = inOrder(under.slice(1));
  if (!standAs(nodes, was)) return null;
  k.order = { under, all: nodes };
  return nodes;
}

/**
 * The edits that bring a kept part's nodes to the new markup, when it has the skeleton of the
 * markup they were drawn from and they stand as it drew them; null where in doubt.
 */
function editsFor(k: KeptNodes, text: string, training: boolean): { edits: Edit[]; shape: Shape } | null {
  if (k.shape === undefined) k.shape = readShape(k.text);
  const was = k.shape;
  const now = was && shapeAlong(was, text);
  if (!was || !now) return null;
  const edits = editsAlong(was, now, () => nodesAsRead(k, was), training);
  return edits ? { edits, shape: now } : null;
}

/**
 * The kept parts of the draw being made that are brought up to date in place, with their edits,
 * by key: markup made again for a key replaces what was made for it before.
 */
let patching = new Map<string, { k: KeptNodes; text: string; edits: Edit[]; shape: Shape }>();

/** Sets the edits of the kept parts brought up to date in place. */
function patchKept(): void {
  for (const [key, { k, text, edits, shape }] of patching) {
    if (kept.get(key) !== k || k.text === text) continue;
    setEdits(edits);
    k.text = text;
    k.shape = shape;
  }
  patching = new Map();
}

/** The next draw parses every part anew (a test reads a plain draw). */
export function forgetKept(): void {
  kept = new Map();
  patching = new Map();
}

/** The nodes from a part's opening comment to its closing one, while they stand together. */
function nodesOf(start: Comment, end: Comment): Node[] {
  const out: Node[] = [];
  for (let n: Node | null = start; n; n = n.nextSibling) {
    out.push(n);
    if (n === end) break;
  }
  return out;
}

/**
 * Whether the form controls of a kept part show what its markup says: nothing typed, ticked or
 * chosen since it was drawn (what was is not in the markup, so the part is drawn anew).
 */
function asDrawn(k: KeptNodes): boolean {
  return !k.fields || fieldsAsDrawn(k.nodes);
}

/** The parts drawn anew among these nodes and under them, with their nodes. */
function newParts(roots: readonly Node[], into: Map<string, KeptNodes>): void {
  const take = (c: Comment): void => {
    const key = c.data.startsWith(OPEN) ? c.data.slice(OPEN.length) : null;
    const text = key === null ? undefined : drawing.get(key);
    if (key === null || text === undefined || into.has(key)) return;
    let end = c.nextSibling;
    while (end && !(end.nodeType === 8 && (end as Comment).data === '')) end = end.nextSibling;
    if (!end) return;
    const nodes = nodesOf(c, end as Comment);
    const fields = nodes.some(
      (n) => n instanceof Element && (n.matches(FIELDS) || n.querySelector(FIELDS) !== null),
    );
    into.set(key, { text, start: c, end: end as Comment, nodes, fields });
  };
  for (const r of roots) {
    if (r.nodeType === 8) take(r as Comment);
    if (!(r instanceof Element)) continue;
    const walk = r.ownerDocument.createTreeWalker(r, NodeFilter.SHOW_COMMENT);
    for (let c = walk.nextNode(); c; c = walk.nextNode()) take(c as Comment);
  }
}

/** Whether two elements open alike: the same tag with the same attributes. */
function sameOpening(a: Node | undefined, b: Node): boolean {
  if (!(a instanceof Element) || !(b instanceof Element) || a.tagName !== b.tagName) return false;
  const names = a.getAttributeNames();
  return names.length === b.attributes.length && names.every((n) => a.getAttribute(n) === b.getAttribute(n));
}

/** Makes the parent's children these nodes, in this order, moving only what is not in its place. */
function placeChildren(parent: Node, want: readonly Node[]): void {
  const wanted = new Set(want);
  for (const n of [...parent.childNodes]) if (!wanted.has(n)) parent.removeChild(n);
  let at = parent.firstChild;
  for (const n of want) {
    if (n === at) at = at.nextSibling;
    else parent.insertBefore(n, at);
  }
}

/**
 * Writes a view's markup into its host. A kept part whose markup is the same keeps its nodes:
 * where they stand among the host's children, or among the children of a box that opens as it
 * did at its place (a list of kept items), they stay there and the page changes around them;
 * elsewhere they are put in their slot.
 */
export function drawView(host: Element, m: Markup): void {
  patchKept();
  const keptNodes = new Set<Node>();
  for (const k of kept.values()) {
    // a part's nodes read while the page holds them (a later part may have filled a holder in them)
    if (k.start.parentNode && k.start.parentNode === k.end.parentNode) k.nodes = nodesOf(k.start, k.end);
    for (const n of k.nodes) keptNodes.add(n);
  }
  const scratch = host.ownerDocument.createElement('div');
  fill(scratch, m);
  const next = new Map<string, KeptNodes>();
  const slotOf = (n: Node): KeptNodes | undefined => {
    const key = n instanceof HTMLElement && n.matches('i[data-k]') ? (n.dataset.k ?? '') : null;
    const k = key === null ? undefined : kept.get(key);
    if (key !== null && k) next.set(key, k);
    return k;
  };
  const itemsOf = (parent: Node): Node[] =>
    [...parent.childNodes].flatMap(
      (n) => slotOf(n)?.nodes ?? (n.nodeName === 'I' && (n as Element).matches('i[data-k]') ? [] : [n]),
    );
  // the boxes drawn before, not kept, paired by place with the new ones that open alike
  const old = [...host.childNodes].filter((n) => !keptNodes.has(n));
  const top = [...scratch.childNodes].filter((n) => !(n instanceof Element && n.matches('i[data-k]')));
  const same = new Map<Node, Node>();
  top.forEach((n, i) => {
    if (
      sameOpening(old[i], n) &&
      [...n.childNodes].some((c) => c instanceof Element && c.matches('i[data-k]'))
    )
      same.set(n, old[i]);
  });
  for (const slot of scratch.querySelectorAll('i[data-k]')) {
    const at = slot.parentNode;
    if (at === scratch || (at && same.has(at))) continue;
    const k = slotOf(slot);
    if (k) slot.replaceWith(...k.nodes);
  }
  const fresh: Node[] = [];
  const want = itemsOf(scratch).map((n) => {
    const was = same.get(n);
    if (!was) {
      if (!keptNodes.has(n)) fresh.push(n);
      return n;
    }
    const items = itemsOf(n);
    placeChildren(was, items);
    for (const c of items) if (!keptNodes.has(c)) fresh.push(c);
    return was;
  });
  placeChildren(host, want);
  newParts(fresh, next);
  kept = next;
  keptWording = isTrainMode(person());
  drawing = new Map();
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
