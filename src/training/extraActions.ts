// The two document-wide touch families of the training extras. `data-f49` (training extras:
// the list, home and gym choices, and later the full gym, shares and the pain sheet of focus
// mode) is read after the main view's own listeners; `data-z42` (time fit, and later the level
// bar, the first workout's choices and the first-set question) is read in the capture phase,
// before any other listener. Each family has one listener and a table that the owning features
// fill from their install(); a name the table lacks is ignored.
import { person } from '../core/access';
import type { Person } from '../core/types';
import { closestOf } from '../shell/dom';

export type ExtraFamily = 'f49' | 'z42';

export interface ExtraCtx {
  /** The control that carries the action. */
  el: HTMLElement;
  act: string;
  /** The active person. */
  p: Person;
  /** Every data-* attribute of the control. */
  data: DOMStringMap;
  /** The touch itself, for an action that must stop it. */
  ev: Event;
}

export type ExtraFn = (c: ExtraCtx) => void;

const tables: Record<ExtraFamily, Map<string, ExtraFn>> = { f49: new Map(), z42: new Map() };

/** A feature adds the actions it owns to one of the two families. */
export function registerExtras(family: ExtraFamily, table: Record<string, ExtraFn>): void {
  const t = tables[family];
  for (const [name, fn] of Object.entries(table)) {
    if (t.has(name)) throw new Error(`${family} ${name} already registered`);
    t.set(name, fn);
  }
}

/** Whether a feature put this action into the family (a screen leaves out a button without it). */
export function hasExtra(family: ExtraFamily, name: string): boolean {
  return tables[family].has(name);
}

function run(family: ExtraFamily, ev: Event): void {
  const attr = family === 'f49' ? 'data-f49' : 'data-z42';
  const el = closestOf(ev, `[${attr}]`);
  if (!el) return;
  const act = el.getAttribute(attr) ?? '';
  const fn = tables[family].get(act);
  const p = person();
  if (!fn || !p) return;
  // A link-styled control never follows its address.
  if (el.tagName === 'A') ev.preventDefault();
  fn({ el, act, p, data: el.dataset, ev });
}

/** Click anywhere on the document, family `data-f49`; nothing without an active person. */
export function onF49Click(ev: Event): void {
  run('f49', ev);
}

/** Click anywhere on the document in the capture phase, family `data-z42`. */
export function onZ42Click(ev: Event): void {
  run('z42', ev);
}

/** Attaches both listeners to the document. */
export function attachExtraListeners(d: Document): void {
  d.addEventListener('click', onZ42Click, true);
  d.addEventListener('click', onF49Click);
}

/** Forgets every registration (tests). */
export function resetExtras(): void {
  for (const t of Object.values(tables)) t.clear();
}
