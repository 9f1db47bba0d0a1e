// The two document-wide touch families of the training extras. `data-f49` (the list, home and
// gym choices; the full gym, shares and the pain sheet of focus mode) is read after the main
// view's own listeners; `data-z42` (time fit, the level bar, the first workout's choices and the
// first-set question) is read in the capture phase, before any other listener. Each family has
// one listener and a table that the owning features fill from their install(), each action
// with its declared effect on the records; a name the table lacks is ignored.
import { person } from '../core/access';
import type { Person } from '../core/types';
import { ActionTable, type Effect, mayRun, shortLockedToast } from '../shell/dispatch';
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

const tables: Record<ExtraFamily, ActionTable<ExtraFn>> = {
  f49: new ActionTable('data-f49'),
  z42: new ActionTable('data-z42'),
};

/** A feature adds the actions it owns to one of the two families, all of one declared effect. */
export function registerExtras(family: ExtraFamily, effect: Effect, table: Record<string, ExtraFn>): void {
  tables[family].add(effect, table);
}

/** Every registered action of both families with its declared effect (tests). */
export function registeredExtras(): [ExtraFamily, string, Effect][] {
  return (['f49', 'z42'] as const).flatMap((f) =>
    tables[f].entries().map(([name, d]): [ExtraFamily, string, Effect] => [f, name, d.effect]),
  );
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
  const entry = tables[family].get(act);
  const p = person();
  if (!entry || !p) return;
  // A link-styled control never follows its address.
  if (el.tagName === 'A') ev.preventDefault();
  if (mayRun(p, entry.effect, shortLockedToast)) entry.run({ el, act, p, data: el.dataset, ev });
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
