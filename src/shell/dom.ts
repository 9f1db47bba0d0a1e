// Writing markup into the page and the small markup pieces that every screen reuses. Only
// markup made by the `html` tag reaches innerHTML.
import { html, Markup } from '../core/html';
import { ui, view } from './ui';

/** The click families whose buttons carry an action name. */
export type ActAttr = 'data-act' | 'data-x' | 'data-y';

/** Replaces the whole content of an element. */
export function fill(el: Element, m: Markup): void {
  el.innerHTML = m.text;
}

/**
 * Puts a notice box at the very top of the main view, unless a box with the same key is
 * already there; a box added later appears above the boxes added before it.
 */
export function putTop(key: string, m: Markup): void {
  if (!m.text || hasBox(key)) return;
  view.insertAdjacentHTML('afterbegin', html`<div class="topbox" data-box="${key}">${m}</div>`.text);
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
  return html`${new Markup(attr)}="${action}"`;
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
  return html`<button type="button" class="btn tog${o.on ? ' on' : ''}" aria-pressed="${o.on ? 'true' : 'false'}" ${actAttr(o.attr, o.action)}${o.extra ?? ''}>${o.on ? yes : no}</button>`;
}

/** A settings-style row: a bold label with a small muted line, and its control at the right. */
export function toggleRow(label: string, line: string, control: Markup): Markup {
  return html`<div class="trow"><div class="trow-text"><b>${label}</b><span class="small muted">${line}</span></div>${control}</div>`;
}
