// Touch dispatch of the main view. A control says what it does through attributes: its action
// name in one family (`data-act` the main actions, `data-x` and `data-y` the feature families of
// the view, `data-ph` the progress photos' box, `data-g` the group training's entry points,
// `data-z`, `data-z39`, `data-z50`, `data-z53` and the online mode's `data-o43` to `data-o47` on
// the document), its arguments in `data-*`. One delegated listener per family reads the nearest control of its family, applies the shared guards (read-only members,
// two touches for destructive actions) and runs the action from the family's table, which the
// owning subsystems fill from their install(). A listener ignores names its table lacks, so
// one touch can reach several listeners and be acted on by the one that knows it.
//
// Every action, change handler and form declares at registration whether it changes a person's
// records; the guard refuses those for a read-only member, and anything not declared `safe`
// counts as changing.
import { person } from '../core/access';
import { stamp } from '../core/edits';
import { ownText } from '../core/html';
import { isLocked } from '../core/readonly';
import { type SlotHow, Slots } from '../core/slots';
import type { Log, Person } from '../core/types';
import { findLog } from './commit';
import { closestOf } from './dom';
import { toast } from './overlays';
import { render } from './render';
import { ui, view } from './ui';

export type Family = 'act' | 'x' | 'y' | 'ph' | 'g' | 'z' | 'z39' | 'z50' | 'z53' | OnlineFamily;

/** The online mode's families: its Menu box, cloud notice, update box and guild shortcuts. */
export type OnlineFamily = 'o43' | 'o44' | 'o45' | 'o46' | 'o47';

export interface ActCtx {
  /** The control that carries the action. */
  el: HTMLElement;
  act: string;
  /** The current person. */
  p: Person | undefined;
  /** The log named by data-log, when there is one. */
  log: Log | undefined;
  /** data-i as a number (NaN when missing). */
  i: number;
  /** Every data-* attribute of the control. */
  data: DOMStringMap;
}

export type ActFn = (c: ActCtx) => void;

/**
 * What an action does to the records: `changes` changes a person's records (sets, sessions,
 * photos, points, the person's own fields) and is refused for a read-only member; `safe` only
 * shows, moves around or changes this phone's own settings.
 */
export type Effect = 'changes' | 'safe';

export interface Declared<F> {
  run: F;
  effect: Effect;
}

/** The actions of one touch family, each with its declared effect. */
export class ActionTable<F> {
  private readonly slots: Slots<string, Declared<F>>;

  constructor(name: string) {
    this.slots = new Slots(name);
  }

  add(effect: Effect, table: Readonly<Record<string, F>>, how: SlotHow = {}): void {
    for (const [name, run] of Object.entries(table)) this.slots.add(name, { run, effect }, how);
  }

  get(name: string): Declared<F> | undefined {
    return this.slots.get(name);
  }

  has(name: string): boolean {
    return this.slots.has(name);
  }

  /** Every action with its declared effect. */
  entries(): [string, Declared<F>][] {
    return this.slots.entries();
  }

  clear(): void {
    this.slots.clear();
  }
}

/** The notice of an action refused for a read-only member. */
export function lockedToast(p: Person): void {
  toast(`TREINOS DE ${ownText(p.name.toUpperCase())} SÃO SÓ LEITURA`);
}

/**
 * Whether the current person may run an action of this effect: always, unless the person is a
 * read-only member and the action is not declared safe. A refusal shows its notice.
 */
export function mayRun(
  p: Person | undefined,
  effect: Effect,
  notice: (p: Person) => void = lockedToast,
): boolean {
  if (!p || effect === 'safe' || !isLocked(p)) return true;
  notice(p);
  return false;
}

/** A change handler of the main view: a typed value, a drop-down or a file input. */
export type ChangeFn = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement) => void;
/** An input handler of the main view: a field's value as it moves (a slider being dragged). */
export type InputFn = (el: HTMLInputElement) => void;
/** A form of the main view whose submission the shell stops and hands over. */
export type FormFn = (form: HTMLFormElement) => void;
/** The three file inputs of sheets, each with a chosen file. */
export type SheetFileInput = 'exPhotoIn' | 'memberFile' | 'guildIn';

/**
 * The two-touch actions and the key each puts into ui.armed. The first touch arms and
 * redraws (the screen shows the armed label); the second, with the same key armed, acts.
 * Labels: rmlog "Remover"/"Confirmar", skip "Tirar da missão"/"Confirmar", dropsess
 * "Abandonar"/"Confirmar", rdel "Remover da lista"/"Confirmar", rmp "Remover"/"Apagar?",
 * holdreset "Começar do zero"/"Confirmar", bodyrm "✕"/"Apagar?".
 */
export const TWO_TOUCH: Readonly<Record<string, (d: DOMStringMap) => string>> = {
  rmlog: (d) => d.log ?? '',
  skip: (d) => 'skip-' + (d.log ?? ''),
  dropsess: (d) => 'sess-' + (d.s ?? ''),
  rdel: (d) => 'rdel-' + (d.r ?? ''),
  rmp: (d) => d.p ?? '',
  holdreset: () => 'hold',
  bodyrm: (d) => 'bodyrm-' + (d.d ?? ''),
};

const tables: Record<Family, ActionTable<ActFn>> = {
  act: new ActionTable('data-act'),
  x: new ActionTable('data-x'),
  y: new ActionTable('data-y'),
  ph: new ActionTable('data-ph'),
  g: new ActionTable('data-g'),
  z: new ActionTable('data-z'),
  z39: new ActionTable('data-z39'),
  z50: new ActionTable('data-z50'),
  z53: new ActionTable('data-z53'),
  o43: new ActionTable('data-o43'),
  o44: new ActionTable('data-o44'),
  o45: new ActionTable('data-o45'),
  o46: new ActionTable('data-o46'),
  o47: new ActionTable('data-o47'),
};
const changes = new Slots<string, Declared<ChangeFn>>('change');
const inputs = new Slots<string, Declared<InputFn>>('input');
const forms = new Slots<string, Declared<FormFn>>('form');
const sheetFiles = new Slots<SheetFileInput, Declared<(file: File) => void>>('sheet file');

// ---- registration ----

/** A subsystem adds the actions it owns to a family's table, all of one declared effect. */
export function registerActions(family: Family, effect: Effect, table: Record<string, ActFn>): void {
  tables[family].add(effect, table);
}

export function hasAction(family: Family, name: string): boolean {
  return tables[family].has(name);
}

/** Every registered action of every family of the view with its declared effect (tests). */
export function registeredActions(): [Family, string, Declared<ActFn>][] {
  return (Object.keys(tables) as Family[]).flatMap((f) =>
    tables[f].entries().map(([name, d]): [Family, string, Declared<ActFn>] => [f, name, d]),
  );
}

/**
 * A change handler of the main view, keyed by the element's id ("dateInput", "importFile") or,
 * for fields that carry an action, by "act:" and that name ("act:set", "act:rename").
 */
export function registerChange(key: string, effect: Effect, fn: ChangeFn): void {
  changes.add(key, { run: fn, effect });
}

export function hasChange(key: string): boolean {
  return changes.has(key);
}

/** An input handler of the main view, keyed by the element's id ("phCut"). */
export function registerInput(id: string, effect: Effect, fn: InputFn): void {
  inputs.add(id, { run: fn, effect });
}

/** Every registered change handler, input handler and form with its declared effect (tests). */
export function registeredFields(): {
  changes: [string, Effect][];
  inputs: [string, Effect][];
  forms: [string, Effect][];
} {
  const of = <F>(s: Slots<string, Declared<F>>): [string, Effect][] =>
    s.entries().map(([k, d]) => [k, d.effect]);
  return { changes: of(changes), inputs: of(inputs), forms: of(forms) };
}

/** A form of the main view by its id ("welcomeForm", "addPerson", "guildForm"). */
export function registerForm(id: string, effect: Effect, fn: FormFn): void {
  forms.add(id, { run: fn, effect });
}

/** The handler of a sheet's file input, called with the chosen file. */
export function registerSheetFile(id: SheetFileInput, effect: Effect, fn: (file: File) => void): void {
  sheetFiles.add(id, { run: fn, effect });
}

// ---- helpers ----

function ctxOf(el: HTMLElement, act: string): ActCtx {
  const log = el.dataset.log ? findLog(el.dataset.log) : undefined;
  return { el, act, p: person(), log, i: Number(el.dataset.i), data: el.dataset };
}

/** The short notice of a refusal: field edits and the `data-y` family. */
export function shortLockedToast(): void {
  toast('SÓ LEITURA');
}

function isField(el: Element): boolean {
  return el.tagName === 'INPUT' || el.tagName === 'SELECT' || el.tagName === 'TEXTAREA';
}

// ---- the listeners ----

/** Click on the main view, family `data-act`. */
export function onActClick(ev: Event): void {
  const el = closestOf(ev, '[data-act]');
  if (!el || isField(el)) return;
  const c = ctxOf(el, el.dataset.act ?? '');
  const keyOf = TWO_TOUCH[c.act];
  if (!keyOf) ui.armed = null;
  const entry = tables.act.get(c.act);
  if (!entry || !mayRun(c.p, entry.effect)) return;
  if (c.log && entry.effect === 'changes') stamp(c.log);
  if (keyOf) {
    const key = keyOf(c.data);
    if (ui.armed !== key) {
      ui.armed = key;
      render();
      return;
    }
    ui.armed = null;
  }
  entry.run(c);
}

/** The nearest control of a family under the touch, with its context and its entry; null when none or unknown. */
function reached(ev: Event, family: Exclude<Family, 'act'>): { c: ActCtx; entry: Declared<ActFn> } | null {
  const el = closestOf(ev, `[data-${family}]`);
  if (!el) return null;
  const c = ctxOf(el, el.dataset[family] ?? '');
  const entry = tables[family].get(c.act);
  return entry ? { c, entry } : null;
}

/** Click on the main view, family `data-x`. */
export function onXClick(ev: Event): void {
  const r = reached(ev, 'x');
  if (!r || !mayRun(r.c.p, r.entry.effect)) return;
  if (r.c.log && r.entry.effect === 'changes') stamp(r.c.log);
  r.entry.run(r.c);
}

/** Click on the main view, family `data-y`; a disabled control does nothing. */
export function onYClick(ev: Event): void {
  const r = reached(ev, 'y');
  if (!r || (r.c.el as HTMLButtonElement).disabled || !mayRun(r.c.p, r.entry.effect, shortLockedToast))
    return;
  r.entry.run(r.c);
}

/** Click on the main view, family `data-ph` (the progress photos' box). */
export function onPhClick(ev: Event): void {
  const r = reached(ev, 'ph');
  if (r && mayRun(r.c.p, r.entry.effect, shortLockedToast)) r.entry.run(r.c);
}

/** Click on the main view, family `data-g` (group training); a disabled control does nothing. */
export function onGClick(ev: Event): void {
  const r = reached(ev, 'g');
  if (r && !(r.c.el as HTMLButtonElement).disabled && mayRun(r.c.p, r.entry.effect)) r.entry.run(r.c);
}

/**
 * Click anywhere on the document, family `data-z`, attached in the capture phase so that it
 * runs before the other listeners; it does not stop the touch from reaching them. A disabled
 * control does nothing; a changing action is refused for a read-only member with "SÓ LEITURA".
 */
export function onZClick(ev: Event): void {
  const r = reached(ev, 'z');
  if (!r || (r.c.el as HTMLButtonElement).disabled || !mayRun(r.c.p, r.entry.effect, shortLockedToast))
    return;
  r.entry.run(r.c);
}

/** Click anywhere on the document, family `data-z39`. */
export function onZ39Click(ev: Event): void {
  const r = reached(ev, 'z39');
  if (r && mayRun(r.c.p, r.entry.effect)) r.entry.run(r.c);
}

/**
 * Click anywhere on the document, families `data-z50` (the journey's weekly challenges) and
 * `data-z53` (the shadows, the Personalise sheet): a disabled control does nothing, nothing happens without an active
 * person, and a changing action is refused for a read-only member with "SÓ LEITURA".
 */
function onJourneyClick(family: 'z50' | 'z53'): (ev: Event) => void {
  return (ev) => {
    const r = reached(ev, family);
    if (!r?.c.p || (r.c.el as HTMLButtonElement).disabled) return;
    if (mayRun(r.c.p, r.entry.effect, shortLockedToast)) r.entry.run(r.c);
  };
}

export const onZ50Click = onJourneyClick('z50');
export const onZ53Click = onJourneyClick('z53');

/**
 * Click anywhere on the document, one of the online families: a disabled control does nothing,
 * and a changing action is refused for a read-only member with "SÓ LEITURA".
 */
export function onOnlineClick(family: OnlineFamily): (ev: Event) => void {
  return (ev) => {
    const r = reached(ev, family);
    if (!r || (r.c.el as HTMLButtonElement).disabled) return;
    if (mayRun(r.c.p, r.entry.effect, shortLockedToast)) r.entry.run(r.c);
  };
}

/** Change on the main view: the handler of the element's id, else of its action. */
export function onViewChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || !isField(el)) return;
  const entry = (el.id && changes.get(el.id)) || (el.dataset.act && changes.get('act:' + el.dataset.act));
  // A file field whose choice was cancelled holds no edit.
  if (!entry || (el instanceof HTMLInputElement && el.type === 'file' && !el.files?.length)) return;
  if (mayRun(person(), entry.effect, shortLockedToast)) entry.run(el);
  else render();
}

/** Input on the main view: the handler of the element's id; a refused edit is drawn back. */
export function onViewInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  const entry = el?.tagName === 'INPUT' && el.id ? inputs.get(el.id) : undefined;
  if (!el || !entry) return;
  if (mayRun(person(), entry.effect, shortLockedToast)) entry.run(el);
  else render();
}

/** Submit on the main view: a registered form's normal submission is stopped. */
export function onViewSubmit(ev: Event): void {
  const form = ev.target as HTMLFormElement | null;
  const entry = form?.id ? forms.get(form.id) : undefined;
  if (!form || !entry) return;
  ev.preventDefault();
  if (mayRun(person(), entry.effect)) entry.run(form);
}

/** The change listener of one file input of the sheet host. */
export function sheetFileListener(id: SheetFileInput): (ev: Event) => void {
  return (ev) => {
    const el = ev.target as HTMLInputElement | null;
    const file = el?.id === id ? el.files?.[0] : undefined;
    const entry = sheetFiles.get(id);
    if (file && entry && mayRun(person(), entry.effect)) entry.run(file);
  };
}

/** Attaches the view's main listeners (click of `data-act` and `data-ph`, change, input, submit). */
export function attachViewListeners(): void {
  view.addEventListener('click', onActClick);
  view.addEventListener('click', onPhClick);
  view.addEventListener('change', onViewChange);
  view.addEventListener('input', onViewInput);
  view.addEventListener('submit', onViewSubmit);
}

/** Forgets every registration (tests). */
export function resetDispatch(): void {
  for (const t of Object.values(tables)) t.clear();
  changes.clear();
  inputs.clear();
  forms.clear();
  sheetFiles.clear();
}
