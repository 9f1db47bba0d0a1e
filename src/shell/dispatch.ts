// Touch dispatch of the main view. A control says what it does through attributes: its action
// name in one family (`data-act` the main actions, `data-x` and `data-y` the later feature
// families, `data-z` and `data-z39` on the document), its arguments in `data-*`. One delegated listener per
// family reads the nearest control of its family, applies the shared guards (read-only members,
// two touches for destructive actions) and runs the action from the family's table, which the
// owning subsystems fill from their install(). A listener ignores names its table lacks, so
// one touch can reach several listeners and be acted on by the one that knows it.
import { person } from '../core/access';
import { now } from '../core/clock';
import { isLocked } from '../core/readonly';
import type { Log, Person } from '../core/types';
import { findLog } from './commit';
import { closestOf } from './dom';
import { toast } from './overlays';
import { render } from './render';
import { ui, view } from './ui';

export type Family = 'act' | 'x' | 'y' | 'z' | 'z39';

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

export interface ActEntry {
  run: ActFn;
  /** A `data-x`, `data-y` or `data-z` action that a read-only member may use (viewing, not changing). */
  readOnlyOk?: boolean;
}

/** A change handler of the main view: a typed value, a drop-down or a file input. */
export type ChangeFn = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement) => void;
/** A form of the main view whose submission the shell stops and hands over. */
export type FormFn = (form: HTMLFormElement) => void;
/** The three file inputs of sheets, each with a chosen file. */
export type SheetFileInput = 'exPhotoIn' | 'memberFile' | 'guildIn';

/** The `data-act` actions refused for a read-only member. */
export const LOCKED_ACTS: ReadonlySet<string> = new Set([
  'prog',
  'lvup',
  'inc',
  'dec',
  'done',
  'addset',
  'rmset',
  'rmlog',
  'dropsess',
  'openpick',
  'accept',
  'skip',
  'unskip',
  'unsug',
  'penalty',
  'alloc',
  'enter',
  'rstrike',
  'rmphoto',
  'wclaim',
  'bodysave',
  'bodyrm',
  'sendshadow',
  'localduel',
  'rjoin',
  'mkraid',
  'reassess',
]);

/**
 * The two-touch actions and the key each puts into ui.armed. The first touch arms and
 * redraws (the screen shows the armed label); the second, with the same key armed, acts.
 * Labels: rmlog "Remover"/"Confirmar", skip "Tirar da missão"/"Confirmar", dropsess
 * "Abandonar"/"Confirmar", rdel "Remover da lista"/"Confirmar", rmp "Remover"/"Apagar?",
 * holdreset "Começar do zero"/"Confirmar".
 */
export const TWO_TOUCH: Readonly<Record<string, (d: DOMStringMap) => string>> = {
  rmlog: (d) => d.log ?? '',
  skip: (d) => 'skip-' + (d.log ?? ''),
  dropsess: (d) => 'sess-' + (d.s ?? ''),
  rdel: (d) => 'rdel-' + (d.r ?? ''),
  rmp: (d) => d.p ?? '',
  holdreset: () => 'hold',
};

/** The `data-x` actions that a read-only member may still use. */
export const X_OPEN: ReadonlySet<string> = new Set([
  'calm',
  'seqnext',
  'seqprev',
  'seqagain',
  'seqstop',
  'gedit',
  'ginvite',
  'gpaste',
  'pets',
  'petsay',
]);

/** The `data-y` actions that only read, and the settings actions, allowed for read-only members. */
export const Y_OPEN: ReadonlySet<string> = new Set([
  'bestiary',
  'relics',
  'wing',
  'codex',
  'tests',
  'month',
  'gcfg',
  'gback',
  'diag',
  'tutorial',
  'tipsreset',
  'tipok',
  'stech',
  'sgym',
  'ssteps',
  'smode',
  'sall',
]);

const tables: Record<Family, Map<string, ActEntry>> = {
  act: new Map(),
  x: new Map(),
  y: new Map(),
  z: new Map(),
  z39: new Map(),
};
const changes = new Map<string, ChangeFn>();
const forms = new Map<string, FormFn>();
const sheetFiles = new Map<SheetFileInput, (file: File) => void>();

// ---- registration ----

/** A subsystem adds the actions it owns to a family's table. */
export function registerActions(family: Family, table: Record<string, ActFn | ActEntry>): void {
  const t = tables[family];
  for (const [name, v] of Object.entries(table)) {
    if (t.has(name)) throw new Error(`${family} ${name} already registered`);
    t.set(name, typeof v === 'function' ? { run: v } : v);
  }
}

export function hasAction(family: Family, name: string): boolean {
  return tables[family].has(name);
}

/**
 * A change handler of the main view, keyed by the element's id ("dateInput", "importFile") or,
 * for fields that carry an action, by "act:" and that name ("act:set", "act:rename").
 */
export function registerChange(key: string, fn: ChangeFn): void {
  if (changes.has(key)) throw new Error(`change ${key} already registered`);
  changes.set(key, fn);
}

export function hasChange(key: string): boolean {
  return changes.has(key);
}

/** A form of the main view by its id ("welcomeForm", "addPerson", "guildForm"). */
export function registerForm(id: string, fn: FormFn): void {
  if (forms.has(id)) throw new Error(`form ${id} already registered`);
  forms.set(id, fn);
}

/** The handler of a sheet's file input, called with the chosen file. */
export function registerSheetFile(id: SheetFileInput, fn: (file: File) => void): void {
  sheetFiles.set(id, fn);
}

// ---- helpers ----

function ctxOf(el: HTMLElement, act: string): ActCtx {
  const log = el.dataset.log ? findLog(el.dataset.log) : undefined;
  return { el, act, p: person(), log, i: Number(el.dataset.i), data: el.dataset };
}

function lockedToast(p: Person): void {
  toast('TREINOS DE ' + p.name.toUpperCase() + ' SÃO SÓ LEITURA');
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
  if (c.p && isLocked(c.p) && LOCKED_ACTS.has(c.act)) {
    lockedToast(c.p);
    return;
  }
  if (c.log) c.log.u = now();
  const entry = tables.act.get(c.act);
  if (!entry) return;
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

/** Click on the main view, family `data-x`. */
export function onXClick(ev: Event): void {
  const el = closestOf(ev, '[data-x]');
  if (!el) return;
  const c = ctxOf(el, el.dataset.x ?? '');
  const entry = tables.x.get(c.act);
  if (!entry) return;
  if (c.p && isLocked(c.p) && !X_OPEN.has(c.act) && !entry.readOnlyOk) {
    lockedToast(c.p);
    return;
  }
  if (c.log) c.log.u = now();
  entry.run(c);
}

/** Click on the main view, family `data-y`; a disabled control does nothing. */
export function onYClick(ev: Event): void {
  const el = closestOf(ev, '[data-y]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  const c = ctxOf(el, el.dataset.y ?? '');
  const entry = tables.y.get(c.act);
  if (!entry) return;
  if (c.p && isLocked(c.p) && !Y_OPEN.has(c.act) && !entry.readOnlyOk) {
    toast('SÓ LEITURA');
    return;
  }
  entry.run(c);
}

/**
 * Click anywhere on the document, family `data-z`, attached in the capture phase so that it
 * runs before the other listeners; it does not stop the touch from reaching them. A disabled
 * control does nothing; an action not declared open to read-only members is refused for them.
 */
export function onZClick(ev: Event): void {
  const el = closestOf(ev, '[data-z]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  const c = ctxOf(el, el.dataset.z ?? '');
  const entry = tables.z.get(c.act);
  if (!entry) return;
  if (c.p && isLocked(c.p) && !entry.readOnlyOk) {
    lockedToast(c.p);
    return;
  }
  entry.run(c);
}

/** Click anywhere on the document, family `data-z39`. */
export function onZ39Click(ev: Event): void {
  const el = closestOf(ev, '[data-z39]');
  if (!el) return;
  tables.z39.get(el.dataset.z39 ?? '')?.run(ctxOf(el, el.dataset.z39 ?? ''));
}

/** Change on the main view: the handler of the element's id, else of its action. */
export function onViewChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || !isField(el)) return;
  const fn = (el.id && changes.get(el.id)) || (el.dataset.act && changes.get('act:' + el.dataset.act));
  if (fn) fn(el);
}

/** Submit on the main view: a registered form's normal submission is stopped. */
export function onViewSubmit(ev: Event): void {
  const form = ev.target as HTMLFormElement | null;
  const fn = form?.id ? forms.get(form.id) : undefined;
  if (!form || !fn) return;
  ev.preventDefault();
  fn(form);
}

/** The change listener of one file input of the sheet host. */
export function sheetFileListener(id: SheetFileInput): (ev: Event) => void {
  return (ev) => {
    const el = ev.target as HTMLInputElement | null;
    const file = el?.id === id ? el.files?.[0] : undefined;
    if (file) sheetFiles.get(id)?.(file);
  };
}

/** Attaches the view's three main listeners (click, change, submit). */
export function attachViewListeners(): void {
  view.addEventListener('click', onActClick);
  view.addEventListener('change', onViewChange);
  view.addEventListener('submit', onViewSubmit);
}

/** Forgets every registration (tests). */
export function resetDispatch(): void {
  for (const t of Object.values(tables)) t.clear();
  changes.clear();
  forms.clear();
  sheetFiles.clear();
}
