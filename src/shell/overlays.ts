// The three ways to show something besides the main view: one bottom sheet in the sheet host,
// system pop-ups that wait in a queue, and a toast that disappears by itself. Redraws of the
// main view never touch the sheet host or the pop-up host.
import { html, type Markup, ownParts } from '../core/html';
import { closestOf, fill } from './dom';
import { services } from './hooks';
import { doc, layer, pops } from './ui';

/** none: the gold frame of rewards and events; blue: a system notice; red: a warning. */
export type PopKind = 'blue' | 'guild' | 'red';

export interface PopEntry {
  title: string;
  body: Markup;
  kind?: PopKind;
}

/** The click handler of the open sheet; gets the event and the element touched. */
export type SheetHandler = (ev: MouseEvent, target: HTMLElement) => void;

/** Rewrites or drops a pop-up before it is queued (null drops it). */
export type PopFilter = (e: PopEntry) => PopEntry | null;
/** Rewrites or drops a toast text (null drops it). */
export type ToastFilter = (text: string) => string | null;

interface SheetBase {
  /** A small label over the title. */
  kicker?: string;
  /** A small picture before the titles. */
  icon?: Markup;
  body: Markup;
  /** False leaves the close mark off the backdrop and the "✕" out: only its buttons close it. */
  closable?: boolean;
  /** An extra style name of the sheet. */
  cls?: string;
  /** The sheet's own buttons; close touches are handled before it is called. */
  onClick?: SheetHandler;
}

/**
 * A sheet's options. The title is text (what a person wrote in it marked by `ownText`), or
 * markup, which then needs its accessible label as text.
 */
export type SheetOpts = SheetBase &
  (
    | {
        title: string;
        /** The sheet's accessible label; the title when not given. */
        label?: string;
      }
    | { title: Markup; label: string }
  );

export const TOAST_MS = 1800;

let sheetHandler: SheetHandler | null = null;
const popFilters: PopFilter[] = [];
const toastFilters: ToastFilter[] = [];

/** The pop-up queue; the first entry is the one shown. */
export const popQ: PopEntry[] = [];

// ---- sheets ----

/** Writes a sheet into the host (replacing any sheet there) and takes over the handler slot. */
export function showSheet(m: Markup, handler: SheetHandler | null): void {
  fill(layer, m);
  sheetHandler = handler;
}

/** Replaces only the handler slot (a sheet that draws itself anew keeps its markup). */
export function setSheetHandler(handler: SheetHandler | null): void {
  sheetHandler = handler;
}

/** Whether a sheet is open: a host whose content is blank counts as empty. */
export function sheetOpen(): boolean {
  return (
    !!layer && [...layer.childNodes].some((n) => n.nodeType !== Node.TEXT_NODE || !!n.textContent?.trim())
  );
}

/** The touch closes the sheet: on the backdrop itself, or inside the "✕" button. */
export function isCloseTouch(ev: Event): boolean {
  const t = ev.target as HTMLElement | null;
  if (t?.nodeType !== 1) return false;
  return t.hasAttribute('data-close') || !!t.closest('button[data-close]');
}

/** The usual sheet: a backdrop, the dialog with its head (title and "✕") and a body. */
export function sheetHTML(o: SheetOpts): Markup {
  const closable = o.closable !== false;
  const title = typeof o.title === 'string' ? ownParts(o.title) : o.title;
  return html`<div class="backdrop"${closable ? html` data-close` : ''}><div class="sheet${
    o.cls ? ` ${o.cls}` : ''
  }" role="dialog" aria-modal="true" aria-label="${o.label ?? o.title}"><div class="sheet-head">${o.icon ?? ''}${
    o.kicker
      ? html`<div class="sheet-titles"><div class="kicker">${o.kicker}</div><h2>${title}</h2></div>`
      : html`<h2>${title}</h2>`
  }${
    closable ? html`<button type="button" class="sheet-x" data-close aria-label="Fechar">✕</button>` : ''
  }</div><div class="sheet-body">${o.body}</div></div></div>`;
}

/** Opens the usual sheet with the close rule and its own handler. */
export function openSheet(o: SheetOpts): void {
  const own = o.onClick;
  showSheet(sheetHTML(o), (ev, target) => {
    if (o.closable !== false && isCloseTouch(ev)) {
      closeLayer();
      return;
    }
    own?.(ev, target);
  });
}

/** Empties the sheet host and its handler slot; the dungeon music follows the screen again. */
export function closeLayer(): void {
  layer.replaceChildren();
  sheetHandler = null;
  services.syncMusic();
}

/** The sheet host's click listener: hands the touch to the open sheet's handler. */
export function onLayerClick(ev: MouseEvent): void {
  const t = ev.target as HTMLElement | null;
  if (sheetHandler && t) sheetHandler(ev, t);
}

// ---- pop-ups ----

export function addPopupFilter(f: PopFilter): void {
  popFilters.push(f);
}

export function addToastFilter(f: ToastFilter): void {
  toastFilters.push(f);
}

/**
 * Queues a pop-up; shown at once when the queue was empty. The title is plain text; the body is
 * plain text (one paragraph) or markup made by the `html` tag, so nothing from another phone
 * can become markup.
 */
export function popup(title: string, body: string | Markup, kind?: PopKind): void {
  let e: PopEntry | null = { title, body: typeof body === 'string' ? html`<p>${body}</p>` : body, kind };
  for (const f of popFilters) {
    e = f(e);
    if (!e) return;
  }
  popQ.push(e);
  if (popQ.length === 1) showPop();
}

/** Draws the first queued pop-up, or empties the host. */
export function showPop(): void {
  const e = popQ[0];
  if (!e) {
    pops.replaceChildren();
    return;
  }
  const k = e.kind ?? 'gold';
  fill(
    pops,
    html`<div class="pop-back"><div class="pop pop-${k}" role="dialog" aria-modal="true"\
        aria-label="${e.title}"><div class="pop-sys">[ Sistema ]</div><h2 class="pop-title">${ownParts(e.title)}</h2><div class="pop-body">${e.body}</div><button type="button" class="btn ${k === 'blue' ? 'primary' : 'gold'} wide" data-pop-ok>OK</button></div></div>`,
  );
  (pops.querySelector('[data-pop-ok]') as HTMLElement | null)?.focus({ preventScroll: true });
}

/** Takes the shown pop-up off the queue; the next one shows. */
export function dismissPop(): void {
  popQ.shift();
  showPop();
}

/** The pop-up host's click listener: only "OK" closes, and the next one shows. */
export function onPopsClick(ev: Event): void {
  if (closestOf(ev, '[data-pop-ok]')) dismissPop();
}

// ---- toasts ----

/**
 * Shows a short notice for 1800 ms, replacing the one on screen. The text is never markup; what
 * a person wrote stands in it marked (`ownText`).
 */
export function toast(text: string): void {
  let t: string | null = text;
  for (const f of toastFilters) {
    t = f(t);
    if (t === null) return;
  }
  for (const old of doc.querySelectorAll('.toast')) old.remove();
  const el = doc.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  fill(el, ownParts(t));
  doc.body.appendChild(el);
  setTimeout(() => el.remove(), TOAST_MS);
}

/** Forgets the queue, the filters and the handler (tests). */
export function resetOverlays(): void {
  popQ.length = 0;
  popFilters.length = 0;
  toastFilters.length = 0;
  sheetHandler = null;
}
