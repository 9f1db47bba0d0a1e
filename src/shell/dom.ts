// Writing markup into the page and the small markup pieces that every screen reuses. Only
// markup made by the `html` tag reaches innerHTML.
import { html, Markup } from '../core/html';
import { editsAlong, inOrder, readShape, type Shape, setEdits, shapeAlong, standAs } from './shape';
import { ui, view } from './ui';

/** The click families whose buttons carry an action name. */
export type ActAttr = 'data-act' | 'data-x' | 'data-y';

/** Refuses anything but markup made by the `html` tag. */
function branded(m: Markup): string {
  if (!Markup.is(m)) throw new TypeError('markup not made by the html tag');
  return m.text;
}

/** Replaces the whole content of an element. */
export function fill(el: Element, m: Markup): void {
  el.innerHTML = branded(m);
}

/**
 * Markup edited as nodes: `edit` changes the parsed nodes and tells whether it changed any; the
 * page's serializer writes them back escaped. Unchanged markup comes back as it was.
 */
export function editMarkup(d: Document, m: Markup, edit: (nodes: DocumentFragment) => boolean): Markup {
  const t = d.createElement('template');
  t.innerHTML = branded(m);
  return edit(t.content) ? Markup.trusted(t.innerHTML) : m;
}

/** The form controls: what a person types into, ticks or chooses. */
export const FIELDS = 'input, textarea, select';

/** The form controls among and under the nodes. */
function fieldsIn(nodes: Iterable<Node>): Element[] {
  const out: Element[] = [];
  for (const n of nodes) {
    if (!(n instanceof Element)) continue;
    if (n.matches(FIELDS)) out.push(n);
    out.push(...n.querySelectorAll(FIELDS));
  }
  return out;
}

/** The form control shows what its markup says: nothing typed, ticked or chosen since. */
function shownAsDrawn(c: Element): boolean {
  if (c instanceof HTMLInputElement) return c.value === c.defaultValue && c.checked === c.defaultChecked;
  if (c instanceof HTMLTextAreaElement) return c.value === c.defaultValue;
  if (c instanceof HTMLSelectElement)
    return [...c.options].every((o) => o.selected === o.hasAttribute('selected'));
  return true;
}

/**
 * The form controls among and under the nodes show what their markup says: nothing typed,
 * ticked or chosen since.
 */
export function fieldsAsDrawn(nodes: Iterable<Node>): boolean {
  for (const n of nodes) {
    if (!(n instanceof Element)) continue;
    if (n.matches(FIELDS) && !shownAsDrawn(n)) return false;
    for (const c of n.querySelectorAll(FIELDS)) if (!shownAsDrawn(c)) return false;
  }
  return true;
}

/** Markup that puts in a form control (the html tag writes every "<" of a value escaped). */
const FIELD_TAG = /<(?:input|textarea|select)[\s/>]/i;

/** The wording the page is drawn in now: kept parts are reused only within one wording. */
let wording = '';

/** The wording of training mode, which rewrites the texts the page takes in. */
export const TRAINING = 'treino';

/** The training-mode wording says in which wording the next draw is made. */
export function setWording(mode: string): void {
  wording = mode;
}

/** The opening of a part's slot in a screen's markup. */
const SLOT = '<template data-part=';
const SLOT_SEL = 'template[data-part]';

interface KeptPart {
  text: string;
  /** Marks the part's place; the part's nodes follow it. */
  anchor: Comment;
  nodes: Node[];
  /** `text` parsed, outside the page, once a change in place needed it. */
  parsed?: Node[];
  /** The skeleton and values of `text`, once read (null: markup that reading does not follow). */
  shape?: Shape | null;
}

/**
 * A screen whose parts keep their nodes from one draw to the next while their markup stays the
 * same, so that a redraw parses only what changed (one exercise card after a set is marked).
 * part() puts an empty slot in the screen's markup; fill() draws the screen. When nothing else
 * drew into the element since the last draw, the screen is changed in place: the parts whose
 * markup changed are brought to it node by node, and new markup around the parts (their order,
 * a box come or gone) is paired with the nodes drawn before; otherwise the whole screen is drawn
 * and each unchanged part is put back into its slot. Either way the page reads as a plain draw of
 * the markup. A part, or the screen, holding a form control the person has typed into or ticked
 * since it was drawn is drawn anew, as a full draw would (the controls its markup put in: the
 * other drawers of the page put theirs into hosts of their own).
 * A part whose markup holds parts stays inline in its screen: each part inside it is kept on its
 * own. Nodes are kept only within one wording: the training-mode wording rewrites them in place,
 * so after a change of wording every part is parsed again from its markup. A part whose new
 * markup has the skeleton of its last one (tags and attribute names), its values alone changed,
 * has the new values set on its nodes, unparsed (shape.ts says when).
 */
export class KeptParts {
  /**
   * With `pairs` false, a part whose markup changed more than its values is drawn anew in its
   * place rather than paired node by node with its last markup: for a screen whose parts change
   * whole, where the pairing costs more than the nodes it keeps.
   */
  constructor(private readonly pairs = true) {}

  private kept = new Map<string, KeptPart>();
  private next = new Map<string, string>();
  /** Each key's slot, made once while its part is drawn. */
  private slots = new Map<string, Markup>();
  private host: Element | null = null;
  private shell = '';
  /** `shell` parsed, outside the page, once a change of surroundings needed it. */
  private parsedShell: Node[] | undefined;
  private wording = '';
  /** The element's children as the last draw left them, before the render layers added theirs. */
  private own: Node[] = [];
  /**
   * The form controls among and under `own`. They come only from markup, so they are looked for
   * again only after markup that holds one changed, not at every draw in place.
   */
  private fields: Element[] = [];

  part(key: string, m: Markup): Markup {
    // a part kept as it is, or given already since the last draw (markup made again before it
    // was drawn), holds no slot: the same text (most often the same string, compared at once)
    // needs no search through it
    const t = m.text;
    if (this.kept.get(key)?.text !== t && this.next.get(key) !== t && t.includes(SLOT)) return m;
    this.next.set(key, t);
    let slot = this.slots.get(key);
    if (!slot) {
      slot = html`<template data-part="${key}"></template>`;
      this.slots.set(key, slot);
    }
    return slot;
  }

  fill(el: Element, m: Markup): void {
    branded(m);
    const next = this.next;
    this.next = new Map();
    for (const key of this.slots.keys()) if (!next.has(key)) this.slots.delete(key);
    if (this.wording !== wording) {
      this.wording = wording;
      this.kept.clear();
      this.host = null;
    }
    const inPlace = this.host === el && this.ownInPlace(el) && this.fields.every(shownAsDrawn);
    if (inPlace && this.shell === m.text) this.patch(el, next);
    else if (!inPlace || !this.reshape(el, m, next)) this.draw(el, m, next);
  }

  private ownInPlace(el: Element): boolean {
    return this.own.length > 0 && this.own.every((n) => n.parentNode === el);
  }

  private parse(el: Element, text: string): Node[] {
    const t = el.ownerDocument.createElement('template');
    t.innerHTML = text;
    return [...t.content.childNodes];
  }

  /**
   * Takes away what the render layers put into the element after the last draw, but the boxes at
   * the top of the view: the render puts those again, and keeps the ones that stay alike.
   */
  private dropForeign(el: Element): void {
    const own = new Set(this.own);
    for (const n of [...el.childNodes]) if (!own.has(n) && !isTopBox(n)) n.remove();
  }

  private patch(el: Element, next: Map<string, string>): void {
    this.dropForeign(el);
    let fields = false;
    for (const [key, k] of this.kept) {
      const text = next.get(key) ?? '';
      if (text === k.text) continue;
      fields ||= FIELD_TAG.test(k.text) || FIELD_TAG.test(text);
      this.morph(el, k, text);
    }
    this.own = ownKids(el);
    if (fields) this.fields = fieldsIn(this.own);
  }

  /**
   * The part's nodes brought to its new markup in place: what the new markup changed is changed,
   * the rest keeps its nodes (the touched button among them, so that its focus stays and the page
   * is not laid out again at once). New values on the same skeleton are set on the nodes; other
   * markup is parsed and paired with the nodes. Nodes that no longer have the shape of the part's
   * last markup (something else drew into them) are replaced whole.
   */
  private morph(el: Element, k: KeptPart, text: string): void {
    if (!this.setValues(k, text)) {
      const now = this.parse(el, text);
      const parent = k.anchor.parentNode;
      if (this.pairs) {
        const was = k.parsed ?? this.parse(el, k.text);
        // what the next change compares with, copied before the page takes nodes of it
        k.parsed = now.map((n) => n.cloneNode(true));
        if (parent && sameShape(k.nodes, was)) {
          k.nodes = morphKids(parent, k.nodes, was, now, (k.nodes.at(-1) ?? k.anchor).nextSibling);
          k.text = text;
          return;
        }
      } else k.parsed = undefined;
      for (const n of k.nodes) n.parentNode?.removeChild(n);
      k.anchor.after(...now);
      k.nodes = now;
    }
    k.text = text;
  }

  /**
   * Sets the values of the part's new markup on its nodes, when it has the skeleton of its last
   * markup and the nodes still stand as that drew them; whether it did. A form control, or what
   * it holds, whose markup changed is drawn anew instead, as a full draw shows it. Either way the
   * part's shape is then that of the new markup, when reading it along the last one gave it.
   */
  private setValues(k: KeptPart, text: string): boolean {
    // training mode's wording rewrites the texts the page takes in, and a change of texts is
    // what most changes hold: there the markup is parsed, without reading its shape first
    if (wording === TRAINING) {
      k.shape = undefined;
      return false;
    }
    if (k.shape === undefined) k.shape = readShape(k.text);
    const was = k.shape;
    const now = was && shapeAlong(was, text);
    k.shape = now ?? undefined;
    if (!was || !now) return false;
    const standing = (): Node[] | null => {
      const nodes = inOrder(k.nodes);
      return standAs(nodes, was) ? nodes : null;
    };
    const edits = editsAlong(was, now, standing, false);
    if (!edits || edits.some(([n]) => (n instanceof Element ? n : n.parentElement)?.closest(FIELDS)))
      return false;
    setEdits(edits);
    // parsed again from the new text when a change needs it
    k.parsed = undefined;
    return true;
  }

  /**
   * The screen brought to new surroundings in place (the order of its parts, a box come or gone):
   * the nodes of the surroundings are paired with the new ones as inside a part, each part's slot
   * with the slot of the same key. A part keeps its nodes where its slot stays or moves within its
   * parent, and is changed in place where its markup changed; a part that moved elsewhere, or whose
   * surroundings no longer have the shape of their markup, is drawn anew there. Answers false,
   * having changed nothing, when the element no longer has the shape of the last draw or the new
   * markup names a part twice or a part it was not given.
   */
  private reshape(el: Element, m: Markup, next: Map<string, string>): boolean {
    const now = this.parse(el, m.text);
    const keys: string[] = [];
    for (const n of now)
      if (n instanceof Element) {
        if (n.matches(SLOT_SEL)) keys.push((n as HTMLElement).dataset.part ?? '');
        for (const t of n.querySelectorAll<HTMLElement>(SLOT_SEL)) keys.push(t.dataset.part ?? '');
      }
    if (new Set(keys).size !== keys.length || keys.some((k) => !next.has(k))) return false;
    this.dropForeign(el);
    const was = this.parsedShell ?? this.parse(el, this.shell);
    const byAnchor = new Map<Node, KeptPart>();
    for (const k of this.kept.values()) byAnchor.set(k.anchor, k);
    const live = groups(ownKids(el), was, byAnchor);
    if (!live) return false;
    this.parsedShell = now.map((n) => n.cloneNode(true));
    const r: Reshaping = { el, next, byAnchor, placed: new Map(), loose: new Map() };
    this.reshapeKids(r, el, live, was, now, null);
    this.kept = r.placed;
    this.shell = m.text;
    this.own = ownKids(el);
    this.fields = fieldsIn(this.own);
    return true;
  }

  /**
   * The live items of a parent (nodes, and parts with their anchors), drawn from the surroundings
   * `was`, made the surroundings `now`; they stand before `end`. As morphKids, with a part's slot
   * paired with the slot of its key.
   */
  private reshapeKids(
    r: Reshaping,
    parent: Node,
    live: readonly Item[],
    was: readonly Node[],
    now: readonly Node[],
    end: Node | null,
  ): void {
    const to = pairsOf(was.map(slotKey), now.map(slotKey));
    const paired = new Set(to);
    for (let i = 0; i < live.length; i++) {
      if (paired.has(i)) continue;
      const it = live[i];
      if (it instanceof Node) parent.removeChild(it);
      else {
        for (const n of [it.anchor, ...it.nodes]) parent.removeChild(n);
        r.loose.set(slotOf(was[i]) ?? '', it);
      }
    }
    let before = end;
    for (let j = now.length - 1; j >= 0; j--) {
      const i = to[j];
      const n = now[j];
      const key = slotOf(n);
      if (key !== null) {
        const it = i >= 0 ? (live[i] as KeptPart) : null;
        before = this.place(r, key, parent, before, it);
        continue;
      }
      if (i < 0) {
        parent.insertBefore(n, before);
        this.fillSlots(r, n);
        before = n;
        continue;
      }
      before = this.reshapeNode(r, live[i] as Node, was[i], n);
    }
  }

  /** The live node, drawn from `was`, made `now`, the parts under it kept; answers the node now there. */
  private reshapeNode(r: Reshaping, live: Node, was: Node, now: Node): Node {
    const slots = now instanceof Element && now.querySelector(SLOT_SEL) !== null;
    if (!slots && !(was instanceof Element && was.querySelector(SLOT_SEL))) return morphNode(live, was, now);
    const kids =
      live instanceof Element && !live.matches(FIELDS) && morphAttrs(live, was as Element, now as Element)
        ? groups([...live.childNodes], [...was.childNodes], r.byAnchor)
        : null;
    if (!kids) {
      live.parentNode?.replaceChild(now, live);
      this.fillSlots(r, now);
      return now;
    }
    this.reshapeKids(r, live, kids, [...was.childNodes], [...now.childNodes], null);
    return live;
  }

  /**
   * The part of the key put before `before` (or left where it stands, `it`), changed in place to
   * its new markup; answers its anchor.
   */
  private place(r: Reshaping, key: string, parent: Node, before: Node | null, it: KeptPart | null): Node {
    const text = r.next.get(key) ?? '';
    const loose = it ? null : r.loose.get(key);
    let k: KeptPart;
    if (it || loose) {
      k = (it ?? loose) as KeptPart;
      r.loose.delete(key);
      if (loose) parent.insertBefore(k.anchor, before);
      if (loose) for (const n of k.nodes) parent.insertBefore(n, before);
      if (text !== k.text) this.morph(r.el, k, text);
    } else {
      const anchor = r.el.ownerDocument.createComment('');
      const nodes = this.parse(r.el, text);
      parent.insertBefore(anchor, before);
      for (const n of nodes) parent.insertBefore(n, before);
      k = { text, anchor, nodes };
    }
    r.placed.set(key, k);
    return k.anchor;
  }

  /** The slots under a node just put into the page filled with their parts. */
  private fillSlots(r: Reshaping, n: Node): void {
    if (!(n instanceof Element)) return;
    for (const slot of n.querySelectorAll<HTMLElement>(SLOT_SEL)) {
      const key = slot.dataset.part ?? '';
      this.place(r, key, slot.parentNode as Node, slot, null);
      slot.remove();
    }
  }

  private draw(el: Element, m: Markup, next: Map<string, string>): void {
    el.innerHTML = m.text;
    const kept = new Map<string, KeptPart>();
    for (const slot of el.querySelectorAll<HTMLTemplateElement>('template[data-part]')) {
      const key = slot.dataset.part ?? '';
      const text = next.get(key);
      if (text === undefined || kept.has(key)) {
        slot.remove();
        continue;
      }
      const old = this.kept.get(key);
      const same = !!old && old.text === text && (!FIELD_TAG.test(text) || fieldsAsDrawn(old.nodes));
      const nodes = same ? old.nodes : this.parse(el, text);
      const anchor = el.ownerDocument.createComment('');
      slot.replaceWith(anchor, ...nodes);
      kept.set(key, { text, anchor, nodes, ...(same ? { parsed: old.parsed, shape: old.shape } : {}) });
    }
    this.kept = kept;
    this.host = el;
    this.shell = m.text;
    this.parsedShell = undefined;
    this.own = [...el.childNodes];
    this.fields = fieldsIn(this.own);
  }
}

// ---- bringing nodes to new markup in place (KeptParts.patch and reshape) ----

/** The element's children but the boxes at the top of the view, which stand before all others. */
function ownKids(el: Element): Node[] {
  return [...el.childNodes].filter((n) => !isTopBox(n));
}

/** A node of a screen's surroundings, or a part with its anchor. */
type Item = Node | KeptPart;

interface Reshaping {
  el: Element;
  next: Map<string, string>;
  /** Each part's anchor as the last draw left them, to its part. */
  byAnchor: Map<Node, KeptPart>;
  /** The parts placed so far, by key. */
  placed: Map<string, KeptPart>;
  /** The parts taken out of the page whose slot may come again elsewhere, by key. */
  loose: Map<string, KeptPart>;
}

/** The place of the node holding the focused element among a parent's nodes, or -1. */
function holdingFocus(parent: Node, nodes: readonly Node[]): number {
  const active = parent.ownerDocument?.activeElement;
  return active ? nodes.findIndex((n) => n.contains(active)) : -1;
}

/** The key of a part's slot, or null for another node. */
function slotOf(n: Node): string | null {
  return n instanceof Element && n.matches(SLOT_SEL) ? ((n as HTMLElement).dataset.part ?? '') : null;
}

/** What pairs a node of the surroundings: a slot by its part's key, another node as in a part. */
function slotKey(n: Node): MatchKey {
  const key = slotOf(n);
  return key === null ? matchKey(n) : { same: `\u0000${key}`, like: `\u0000${key}` };
}

/**
 * The live children of a parent as items aligned with the surroundings they were drawn from
 * (each slot of `was` standing for its part's anchor and nodes); null when they no longer have
 * that shape.
 */
function groups(live: readonly Node[], was: readonly Node[], byAnchor: Map<Node, KeptPart>): Item[] | null {
  const out: Item[] = [];
  let i = 0;
  for (const w of was) {
    const key = slotOf(w);
    const n = live[i];
    if (key !== null) {
      const k = n ? byAnchor.get(n) : undefined;
      if (!k?.nodes.every((x, j) => live[i + 1 + j] === x)) return null;
      out.push(k);
      i += 1 + k.nodes.length;
      continue;
    }
    if (!n || byAnchor.has(n) || !sameKind(n, w)) return null;
    out.push(n);
    i++;
  }
  return i === live.length ? out : null;
}

/** What a node must share with another to be changed into it in place. */
function sameKind(a: Node, b: Node): boolean {
  return a.nodeType === b.nodeType && a.nodeName === b.nodeName;
}

/**
 * What pairs a node with its counterpart in the new list: its kind and, for an element, its
 * class (`same`), or at least the first word of its class (`like`: a set row stays a set row
 * when it is marked done).
 */
interface MatchKey {
  same: string;
  like: string;
}

function matchKey(n: Node): MatchKey {
  if (n.nodeType !== 1) return { same: n.nodeName, like: n.nodeName };
  const c = (n as Element).getAttribute('class') ?? '';
  const sp = c.indexOf(' ');
  return { same: `${n.nodeName} ${c}`, like: `${n.nodeName} ${sp < 0 ? c : c.slice(0, sp)}` };
}

/** Above this many pairs to weigh, the middles of two lists are paired in order instead. */
const MAX_WEIGH = 4096;

/** What pairing two nodes is worth: 2 for the same class, 1 for a like one, 0 for no pair. */
function worth(a: MatchKey, b: MatchKey): number {
  return a.same === b.same ? 2 : a.like === b.like ? 1 : 0;
}

/**
 * For each node of `now`, the index of the node of `was` it is paired with, or -1: the pairs of
 * most worth that keep the order of both lists, the node `keep` of `was` (the one holding the
 * focus) paired first where it can be.
 */
function pairsOf(was: readonly MatchKey[], now: readonly MatchKey[], keep = -1): number[] {
  const to = new Array<number>(now.length).fill(-1);
  // the runs alike at both ends first, the middle weighed
  let pre = 0;
  while (pre < was.length && pre < now.length && was[pre].same === now[pre].same) to[pre] = pre++;
  let suf = 0;
  while (
    suf < was.length - pre &&
    suf < now.length - pre &&
    was[was.length - 1 - suf].same === now[now.length - 1 - suf].same
  ) {
    to[now.length - 1 - suf] = was.length - 1 - suf;
    suf++;
  }
  const nw = was.length - pre - suf;
  const nn = now.length - pre - suf;
  if (nw * nn > MAX_WEIGH) {
    for (let j = 0; j < Math.min(nw, nn); j++)
      if (worth(was[pre + j], now[pre + j]) > 0) to[pre + j] = pre + j;
    return to;
  }
  // more than all other pairs together
  const bonus = 2 * Math.min(nw, nn) + 1;
  const value = (i: number, j: number): number => {
    const w = worth(was[pre + i], now[pre + j]);
    return w > 0 && pre + i === keep ? w + bonus : w;
  };
  // best[i][j]: the most worth of pairs between the middles from was[pre + i] and now[pre + j] on
  const best = Array.from({ length: nw + 1 }, () => new Array<number>(nn + 1).fill(0));
  for (let i = nw - 1; i >= 0; i--)
    for (let j = nn - 1; j >= 0; j--) {
      const w = value(i, j);
      best[i][j] = Math.max(best[i + 1][j], best[i][j + 1], w > 0 ? best[i + 1][j + 1] + w : 0);
    }
  for (let i = 0, j = 0; i < nw && j < nn; ) {
    const w = value(i, j);
    if (w > 0 && best[i][j] === best[i + 1][j + 1] + w) to[pre + j++] = pre + i++;
    else if (best[i + 1][j] >= best[i][j + 1]) i++;
    else j++;
  }
  return to;
}

/** The live nodes have the shape the markup parses to: the same kinds of nodes, the same counts. */
function sameShape(live: readonly Node[], parsed: readonly Node[]): boolean {
  if (live.length !== parsed.length) return false;
  for (let i = 0; i < live.length; i++)
    if (!sameKind(live[i], parsed[i]) || !sameKids(live[i], parsed[i])) return false;
  return true;
}

/** The children of both nodes, and theirs, have the same kinds and counts. */
function sameKids(live: Node, parsed: Node): boolean {
  let a = live.firstChild;
  let b = parsed.firstChild;
  for (; a && b; a = a.nextSibling, b = b.nextSibling) if (!sameKind(a, b) || !sameKids(a, b)) return false;
  return a === null && b === null;
}

/**
 * The attributes of `live` made those of `now` where `was` and `now` differ; false when an
 * attribute with a namespace would have to change (the element is then replaced).
 */
function morphAttrs(live: Element, was: Element, now: Element): boolean {
  for (const a of now.attributes) {
    if (was.getAttribute(a.name) === a.value) continue;
    if (a.namespaceURI) return false;
    live.setAttribute(a.name, a.value);
  }
  for (const a of was.attributes) {
    if (now.hasAttribute(a.name)) continue;
    if (a.namespaceURI) return false;
    live.removeAttribute(a.name);
  }
  return true;
}

/**
 * The live node, drawn from `was`, made what `now` draws: the node itself when it keeps its kind,
 * else `now` in its place. A changed text is replaced (so that what watches added nodes, as the
 * training-mode wording does, sees it), and so is a form control that changed or that the person
 * typed into or ticked since it was drawn, as a new draw would show it.
 */
function morphNode(live: Node, was: Node, now: Node): Node {
  if (was.isEqualNode(now) && fieldsAsDrawn([live])) return live;
  if (live.nodeType !== 1) {
    live.parentNode?.replaceChild(now, live);
    return now;
  }
  const el = live as Element;
  if (el.matches(FIELDS) || !morphAttrs(el, was as Element, now as Element)) {
    live.parentNode?.replaceChild(now, live);
    return now;
  }
  morphKids(el, [...el.childNodes], [...was.childNodes], [...now.childNodes], null);
  return live;
}

/**
 * The live nodes of a parent, drawn from the list `was`, made the list `now`; they stand before
 * `end` (null: at the end). Nodes are paired by kind and class in order (pairsOf); a paired node
 * is changed in place, the others are removed or inserted. Answers the new list of live nodes.
 */
function morphKids(
  parent: Node,
  live: readonly Node[],
  was: readonly Node[],
  now: readonly Node[],
  end: Node | null,
): Node[] {
  const to = pairsOf(was.map(matchKey), now.map(matchKey), holdingFocus(parent, live));
  const paired = new Set(to);
  for (let i = 0; i < live.length; i++) if (!paired.has(i)) parent.removeChild(live[i]);
  const out = new Array<Node>(now.length);
  let next = end;
  for (let j = now.length - 1; j >= 0; j--) {
    const i = to[j];
    if (i >= 0) out[j] = morphNode(live[i], was[i], now[j]);
    else out[j] = parent.insertBefore(now[j], next);
    next = out[j];
  }
  return out;
}

// ---- the boxes at the top of the main view ----

/** Each box put at the top: the wording and markup it was drawn from. */
const topDrawn = new WeakMap<Element, string>();
/** The boxes asked for by the render under way, in the order asked; null outside a render. */
let tops: { key: string; m: Markup }[] | null = null;

function isTopBox(n: Node): boolean {
  return n instanceof Element && topDrawn.has(n);
}

function topBox(key: string, m: Markup): Element {
  const t = view.ownerDocument.createElement('template');
  t.innerHTML = branded(html`<div class="topbox" data-box="${key}">${m}</div>`);
  const box = t.content.firstElementChild as Element;
  topDrawn.set(box, wording + m.text);
  return box;
}

/**
 * Puts a notice box at the very top of the main view, unless a box with the same key is
 * already there; a box added later appears above the boxes added before it. Within a render
 * (startTops … endTops), the boxes are gathered and put at its end.
 */
export function putTop(key: string, m: Markup): void {
  if (!m.text) return;
  if (tops) {
    if (!tops.some((t) => t.key === key)) tops.push({ key, m });
    return;
  }
  if (!hasBox(key)) view.prepend(topBox(key, m));
}

/** What startTops() hands to its endTops(): the gathering of a render this one runs inside. */
export type TopGathering = { key: string; m: Markup }[] | null;

/** A render starts: the boxes put at the top from now on are gathered until endTops(). */
export function startTops(): TopGathering {
  const outer = tops;
  tops = [];
  return outer;
}

/**
 * The render ends: the boxes gathered stand at the top of the view, the last one asked for at
 * the very top, as if each had been put there in turn after the screen's draw. A box still
 * there from the last render with the same markup, in the same wording, stays as it is (a
 * screen changed in place keeps what stands above it), and the boxes no longer asked for go.
 */
export function endTops(outer: TopGathering): void {
  const want = tops ?? [];
  const old = new Map<string, Element>();
  for (const n of [...view.childNodes])
    if (isTopBox(n)) old.set((n as HTMLElement).dataset.box ?? '', n as Element);
  const boxes = [...want].reverse().map(({ key, m }) => {
    const o = old.get(key);
    if (o && topDrawn.get(o) === wording + m.text) {
      old.delete(key);
      return o;
    }
    return topBox(key, m);
  });
  for (const o of old.values()) o.remove();
  let at = view.firstChild;
  for (const box of boxes) {
    if (box === at) at = at.nextSibling;
    else view.insertBefore(box, at);
  }
  // an outer render goes on from the boxes this one left
  tops = outer ? [...want] : null;
}

/**
 * Outside a render, puts fresh markup in place of the box with this key at the top of the view
 * (empty markup removes it); answers whether such a box was there.
 */
export function replaceTop(key: string, m: Markup): boolean {
  const old = view.querySelector(`[data-box="${key}"]`);
  if (!old || !isTopBox(old)) return false;
  if (m.text) old.replaceWith(topBox(key, m));
  else old.remove();
  return true;
}

export function hasBox(key: string): boolean {
  return !!view.querySelector(`[data-box="${key}"]`);
}

/** The nearest element, from the event's target outwards, that matches the selector. */
export function closestOf(ev: Event, selector: string): HTMLElement | null {
  const t = ev.target;
  const el = t && (t as Node).nodeType === 1 ? (t as Element) : ((t as Node | null)?.parentElement ?? null);
  return (el?.closest(selector) as HTMLElement | null) ?? null;
}

/** Whether the destructive action of this key waits for its second touch. */
export function isArmed(key: string): boolean {
  return ui.armed === key;
}

/** An action attribute with its value; the attribute name comes from a fixed list. */
function actAttr(attr: ActAttr, action: string): Markup {
  return html`${Markup.trusted(attr)}="${action}"`;
}

export interface ToggleOpts {
  on: boolean;
  attr: ActAttr;
  action: string;
  labels?: readonly [string, string];
  extra?: Markup;
}

/** A switch button: "Ligado" highlighted and pressed when on, "Desligado" otherwise. */
export function toggleBtn(o: ToggleOpts): Markup {
  const [yes, no] = o.labels ?? ['Ligado', 'Desligado'];
  return html`<button type="button" class="btn tog${o.on ? ' on' : ''}" aria-pressed="${o.on ? 'true' : 'false'}" ${actAttr(
    o.attr,
    o.action,
  )}${o.extra ?? ''}>${o.on ? yes : no}</button>`;
}

/** A settings-style row: a bold label with a small muted line, and its control at the right. */
export function toggleRow(label: string, line: string, control: Markup): Markup {
  return html`<div class="trow"><div class="trow-text"><b>${label}</b><span class="small muted">${line}</span></div>${control}</div>`;
}
