// Training mode's wording. The screens are written once, in the game's vocabulary; while the
// active person plays in training mode this module rewrites what reaches the main view, the
// sheet host and the pop-up host (text nodes and accessible labels), drops the game's pop-ups
// and the bare XP notices, and keeps the Missão tab's label in step with the mode. Text that the
// person types (text areas, editable elements) is never reworded, so it is never saved so; nor
// is what a person or another phone wrote (names, notes, own exercises, guild and companion
// names): drawn by `own`, or marked by `ownText` inside a label, a toast or a title.
import { person } from '../../core/access';
import { isTrainMode } from '../../core/features';
import { type Markup, TYPED_CLOSE, TYPED_OPEN } from '../../core/html';
import { editMarkup, setWording, TRAINING } from '../dom';
import { addPopupFilter, addToastFilter, type PopEntry } from '../overlays';
import { type RenderLayer, registerLayer } from '../render';
import { doc, layer, pops, tabBar, view } from '../ui';
import { RPG_POP_PREFIXES, RPG_POPS, TR_EXTRA, TR_MAP } from './wordingData';

interface Rule {
  re: RegExp;
  to: string;
}

/** Some form of "missão" or "missões", in lower or upper case. */
const HAS_WORD = /issã|ISSÃ|issõ|ISSÕ/;
/** A pop-up paragraph or a toast that only tells XP: "+15 XP". */
const XP_ONLY = /^\s*\+\d+ XP\s*$/;
const XP_TOAST = /^\+\d+ XP$/;
const XP_KEY = /^\+\d+ XP · \+1 chave da masmorra$/;
const TAB_WORD = /Missão|Treino/;

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A pair applies only to whole words: "permissão" and "comissão" keep their letters, and a
// phrase inside a longer word ("a missão" in "sua missão") is left to the pair made for it.
const RULES: readonly Rule[] = TR_MAP.map(([shown, to]) => ({
  re: new RegExp(`(?<![\\p{L}\\p{N}])${escapeRe(shown)}(?![\\p{L}\\p{N}])`, 'gu'),
  to,
}));

let observer: MutationObserver | null = null;
/** The last draw was made in training mode, with the observer watching the hosts since. */
let watching = false;

// ---- the text ----

/** The app's own words as training mode shows them. */
function reword(text: string): string {
  let t = text;
  for (const [shown, to] of TR_EXTRA) if (t.includes(shown)) t = t.split(shown).join(to);
  t = t.replace(' .', '.');
  if (!HAS_WORD.test(t)) return t;
  for (const r of RULES) t = t.replace(r.re, r.to);
  return t;
}

/** What a person wrote inside a text, marks included (`ownText`); an open mark runs to the end. */
const TYPED_PART = new RegExp(`${TYPED_OPEN}[^${TYPED_CLOSE}]*(?:${TYPED_CLOSE}|$)`, 'gu');

/**
 * The text as training mode shows it; an empty text is returned as it is. What a person wrote,
 * marked by `ownText`, stays as written: only the app's words around it are reworded, each
 * stretch on its own, so that no phrase of the table reaches into a name.
 */
export function trText(text: string): string {
  if (!text) return text;
  if (!text.includes(TYPED_OPEN)) return reword(text);
  let out = '';
  let at = 0;
  for (const m of text.matchAll(TYPED_PART)) {
    out += reword(text.slice(at, m.index)) + m[0];
    at = m.index + m[0].length;
  }
  return out + reword(text.slice(at));
}

// ---- the page ----

/**
 * What the wording never enters: what the person types (text areas, editable elements) and
 * what a person or another phone wrote (names, notes, own exercises), drawn inside an element
 * marked translate="no" (`own` of the html module).
 */
const KEPT = 'textarea, [contenteditable]:not([contenteditable="false"]), [translate="no"]';

function kept(node: Node): boolean {
  const el = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return !!el?.closest(KEPT);
}

function rewriteText(node: Text): void {
  const next = trText(node.data);
  if (next !== node.data) node.data = next;
}

function rewriteLabel(el: Element): void {
  const v = el.getAttribute('aria-label');
  if (!v) return;
  const next = trText(v);
  if (next !== v) el.setAttribute('aria-label', next);
}

/** Text nodes are taken; the elements the wording never enters are left out with all they hold. */
const WALK_FILTER: NodeFilter = {
  acceptNode: (n) => (n.nodeType === 3 ? 1 : (n as Element).matches(KEPT) ? 2 : 3),
};

/**
 * Rewrites every text node under the element and every accessible label from it down, apart
 * from what the wording never enters.
 */
export function trWalk(root: Element): void {
  if (kept(root)) return;
  // text nodes and elements; FILTER_REJECT (2) skips a kept element's whole subtree
  const walker = doc.createTreeWalker(root, 1 | 4, WALK_FILTER);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const t of texts) rewriteText(t);
  if (root.hasAttribute('aria-label')) rewriteLabel(root);
  for (const el of root.querySelectorAll('[aria-label]')) rewriteLabel(el);
}

/** Whether the active person plays in training mode now. */
export function trainingNow(): boolean {
  return isTrainMode(person());
}

function onAdded(records: MutationRecord[]): void {
  if (!trainingNow()) return;
  for (const r of records) {
    // a label changed in place (a redraw that kept its element)
    if (r.type === 'attributes') {
      const el = r.target as Element;
      if (el.isConnected && !kept(el)) rewriteLabel(el);
      continue;
    }
    for (const n of r.addedNodes) {
      if (n.nodeType === 3) {
        if (!kept(n)) rewriteText(n as Text);
      } else if (n.nodeType === 1) trWalk(n as Element);
    }
  }
}

function observe(): void {
  if (observer) return;
  const Obs = doc.defaultView?.MutationObserver;
  if (!Obs) return;
  observer = new Obs(onAdded);
  for (const host of [view, layer, pops])
    observer.observe(host, { childList: true, subtree: true, attributeFilter: ['aria-label'] });
  // Toasts are added straight to the body.
  observer.observe(doc.body, { childList: true });
}

/** The Missão tab's label: its last inner text, "Treino" in training mode, "Missão" otherwise. */
function tabLabel(train: boolean): void {
  const b = tabBar?.querySelector('[data-tab="missao"]');
  if (!b) return;
  const spans = b.querySelectorAll('span');
  const el = spans.length ? spans[spans.length - 1] : b;
  const t = el.textContent ?? '';
  const next = t.replace(TAB_WORD, train ? 'Treino' : 'Missão');
  if (next !== t) el.textContent = next;
}

/**
 * Sets the Missão tab's label for the mode and, on the first draw in training mode, rewrites the
 * three hosts whole (what was drawn before, for another person or in the other mode, included)
 * and watches them from then on: what a later draw adds or relabels is rewritten by the
 * observer, before the page is painted.
 */
export function trApply(): void {
  const train = trainingNow();
  tabLabel(train);
  if (!train) {
    watching = false;
    return;
  }
  if (!watching) for (const host of [view, layer, pops]) trWalk(host);
  observe();
  watching = !!observer;
}

// ---- pop-ups and toasts ----

function dropXpLines(body: Markup): Markup {
  if (!body.text.includes('XP')) return body;
  return editMarkup(doc, body, (nodes) => {
    let dropped = false;
    for (const p of nodes.querySelectorAll('p')) {
      const line = p.textContent ?? '';
      if (XP_ONLY.test(line) || XP_KEY.test(line)) {
        p.remove();
        dropped = true;
      }
    }
    return dropped;
  });
}

/** In training mode: no game pop-up, no XP line, the title in the training vocabulary. */
export function wordPopup(e: PopEntry): PopEntry | null {
  if (!trainingNow()) return e;
  if (RPG_POPS.has(e.title) || RPG_POP_PREFIXES.some((x) => e.title.startsWith(x))) return null;
  return { ...e, title: trText(e.title), body: dropXpLines(e.body) };
}

/** In training mode: no bare XP notice; other toasts in the training vocabulary. */
export function wordToast(text: string): string | null {
  if (!trainingNow()) return text;
  if (XP_TOAST.test(text)) return null;
  return trText(text);
}

// ---- the render layer ----

const wordingLayer: RenderLayer = {
  before() {
    setWording(trainingNow() ? TRAINING : 'jornada');
  },
  after() {
    const p = person();
    doc.body.classList.toggle('noperson', !p);
    if (!p) doc.body.classList.remove('trainmode');
    trApply();
  },
};

export function installWording(): void {
  registerLayer('wording', wordingLayer);
  addPopupFilter(wordPopup);
  addToastFilter(wordToast);
}

/** Forgets the observer (tests start a new page). */
export function resetWording(): void {
  observer?.disconnect();
  observer = null;
  watching = false;
}
