// Writing markup into the page and the small markup pieces that every screen reuses. Only
// markup made by the `html` tag reaches innerHTML.
import { html, Markup } from '../core/html';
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

const FIELDS = 'input, textarea, select';

/**
 * The form controls among and under the nodes show what their markup says: nothing typed or
 * ticked since. A drop-down always counts as changed: its choice cannot be read back from markup.
 */
function asDrawn(nodes: Iterable<Node>): boolean {
  for (const n of nodes) {
    if (!(n instanceof Element)) continue;
    const fields = n.matches(FIELDS) ? [n, ...n.querySelectorAll(FIELDS)] : n.querySelectorAll(FIELDS);
    for (const c of fields) {
      if (c instanceof HTMLInputElement && (c.value !== c.defaultValue || c.checked !== c.defaultChecked))
        return false;
      if (c instanceof HTMLTextAreaElement && c.value !== c.defaultValue) return false;
      if (c instanceof HTMLSelectElement) return false;
    }
  }
  return true;
}

/** The wording the page is drawn in now: kept parts are reused only within one wording. */
let wording = '';

/** The training-mode wording says in which wording the next draw is made. */
export function setWording(mode: string): void {
  wording = mode;
}

/** The opening of a part's slot in a screen's markup. */
const SLOT = '<template data-part=';

interface KeptPart {
  text: string;
  /** Marks the part's place; the part's nodes follow it. */
  anchor: Comment;
  nodes: Node[];
}

/**
 * A screen whose parts keep their nodes from one draw to the next while their markup stays the
 * same, so that a redraw parses only what changed (one exercise card after a set is marked).
 * part() puts an empty slot in the screen's markup; fill() draws the screen. When the markup
 * around the parts is the one drawn last and nothing else drew into the element meanwhile, only
 * the parts whose markup changed are replaced, in place; otherwise the whole screen is drawn and
 * each unchanged part is put back into its slot. A part, or the screen, holding a form control
 * the person has typed into or ticked since it was drawn is drawn anew, as a full draw would.
 * A part whose markup holds parts stays inline in its screen: each part inside it is kept on its
 * own. Nodes are kept only within one wording: the training-mode wording rewrites them in place,
 * so after a change of wording every part is parsed again from its markup.
 */
export class KeptParts {
  private kept = new Map<string, KeptPart>();
  private next = new Map<string, string>();
  private host: Element | null = null;
  private shell = '';
  private wording = '';
  /** The element's children as the last draw left them, before the render layers added theirs. */
  private own: Node[] = [];

  part(key: string, m: Markup): Markup {
    if (m.text.includes(SLOT)) return m;
    this.next.set(key, m.text);
    return html`<template data-part="${key}"></template>`;
  }

  fill(el: Element, m: Markup): void {
    branded(m);
    const next = this.next;
    this.next = new Map();
    if (this.wording !== wording) {
      this.wording = wording;
      this.kept.clear();
      this.host = null;
    }
    if (this.host === el && this.shell === m.text && this.ownInPlace(el) && asDrawn(this.own))
      this.patch(el, next);
    else this.draw(el, m, next);
  }

  private ownInPlace(el: Element): boolean {
    return this.own.length > 0 && this.own.every((n) => n.parentNode === el);
  }

  private parse(el: Element, text: string): Node[] {
    const t = el.ownerDocument.createElement('template');
    t.innerHTML = text;
    return [...t.content.childNodes];
  }

  private patch(el: Element, next: Map<string, string>): void {
    const own = new Set(this.own);
    for (const n of [...el.childNodes]) if (!own.has(n)) n.remove();
    for (const [key, k] of this.kept) {
      const text = next.get(key) ?? '';
      if (text === k.text) continue;
      for (const n of k.nodes) n.parentNode?.removeChild(n);
      k.nodes = this.parse(el, text);
      k.text = text;
      k.anchor.after(...k.nodes);
    }
    this.own = [...el.childNodes];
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
      const nodes = old && old.text === text && asDrawn(old.nodes) ? old.nodes : this.parse(el, text);
      const anchor = el.ownerDocument.createComment('');
      slot.replaceWith(anchor, ...nodes);
      kept.set(key, { text, anchor, nodes });
    }
    this.kept = kept;
    this.host = el;
    this.shell = m.text;
    this.own = [...el.childNodes];
  }
}

/**
 * Puts a notice box at the very top of the main view, unless a box with the same key is
 * already there; a box added later appears above the boxes added before it.
 */
export function putTop(key: string, m: Markup): void {
  if (!m.text || hasBox(key)) return;
  view.insertAdjacentHTML('afterbegin', branded(html`<div class="topbox" data-box="${key}">${m}</div>`));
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
