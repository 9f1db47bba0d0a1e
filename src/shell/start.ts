// Start-up of the interface: the state document is loaded, the first-install settings are
// filled, `ui` is created, the listeners are attached in their order, the screen is drawn and the
// feature blocks are put in place. Other subsystems join through the start-up slots, each in the
// place its step has in this sequence.
//
// It begins with only what the first screen needs installed: the welcome screen, or the Status
// window drawn from the document or, with a start-up copy of the figures, from its first part
// before its long history is read; that screen is painted and touches meanwhile are held. Then
// the rest of the app is loaded and installs itself (`rest`), a first Missão screen is drawn from
// the first part, the whole document is read and sanitized, and start-up runs on it: only then is
// anything saved, and the touches held run, in their order.
import { person } from '../core/access';
import { invalidate } from '../core/cache';
import { holdLoads, releaseLoads } from '../core/chunks';
import { claimDocument, onOwnershipChange } from '../core/owner';
import { guarded, SlotLists } from '../core/slots';
import { startCopy } from '../core/startCopy';
import { emptyState, migrate, needsMigration, S, setState } from '../core/state';
import {
  afterFrame,
  dropEarly,
  type FirstRead,
  flush,
  holdState,
  loadFirst,
  save,
  seed,
} from '../core/storage';
import { countUse } from '../core/usage';
import { restNoticeHTML } from './chunks';
import {
  attachViewListeners,
  onGClick,
  onOnlineClick,
  onXClick,
  onYClick,
  onZ39Click,
  onZ50Click,
  onZ53Click,
  onZClick,
  sheetFileListener,
} from './dispatch';
import { closestOf, fill } from './dom';
import { services } from './hooks';
import { onLayerClick, onPopsClick } from './overlays';
import { hasTab, render, renderFirst, setRenderReach } from './render';
import { installSaveHooks, takingOver } from './savewarn';
import {
  bindHosts,
  isTab,
  layer,
  personSel,
  pops,
  resetUi,
  sessionStore,
  TAB_KEY,
  type TabName,
  tabBar,
  ui,
  view,
} from './ui';

/**
 * The slots, in the order they run:
 * - catalogue: the phone's custom exercises join the catalogue (after the first-install settings);
 * - restBar: the rest bar and its listener (after the pop-up host and the exercise-photo input);
 * - music: the synthesizer and the app's hide/show listener (before the member-file input);
 * - photoFill: the observer that fills exercise photos (after the draw of the base layer);
 * - secondBlock: the beep's audio context, the work bar, the next-song card (before the view's
 *   `data-x` listener);
 * - journey: the journey block between the draw up to the journey layer and the draw up to the
 *   empty layer (the mode-aware tab rule, the music-control card);
 * - blocks: the feature blocks in page order (after that draw, before the save hooks and the
 *   draw that has every render layer).
 */
export const START_SLOTS = [
  'catalogue',
  'restBar',
  'music',
  'photoFill',
  'secondBlock',
  'journey',
  'blocks',
] as const;

export type StartSlot = (typeof START_SLOTS)[number];

/** The settings a first installation starts with; keys already present keep their values. */
export const FIRST_SETTINGS: Readonly<Record<string, unknown>> = {
  rest: 'auto',
  music: true,
  remind: false,
  remindHour: 18,
  autoBackup: true,
};

/** The delay after the first draw before the automatic backup and the reminder data. */
export const LATE_MS = 1500;

const startHooks = new SlotLists<StartSlot, () => void>('start step');

/**
 * A subsystem joins start-up at a slot with a step of its own name; the steps of one slot run in
 * the order they were given. A failing step leaves the others to run.
 */
export function onStart(slot: StartSlot, name: string, fn: () => void): void {
  startHooks.add(slot, name, fn);
}

function run(slot: StartSlot): void {
  for (const fn of startHooks.of(slot)) guarded('inicio', fn, undefined);
}

/** Fills the first-install settings that are missing. */
export function fillFirstSettings(): void {
  S.settings ??= {};
  for (const [k, v] of Object.entries(FIRST_SETTINGS)) if (!(k in S.settings)) S.settings[k] = v;
}

function restoreTab(d: Document): void {
  try {
    const t = sessionStore(d)?.getItem(TAB_KEY);
    if (isTab(t)) ui.tab = t;
  } catch {
    // an unreadable store leaves the open tab at "status"
  }
}

/** Writes the open tab under its key, so that a reload of this run opens it again. */
export function rememberTab(t: TabName): void {
  try {
    sessionStore(view.ownerDocument)?.setItem(TAB_KEY, t);
  } catch {
    // a failing store is ignored
  }
}

function onTabClick(ev: Event): void {
  const b = closestOf(ev, '[data-tab]');
  const t = b?.dataset.tab;
  if (!isTab(t)) return;
  ui.tab = t;
  ui.armed = null;
  rememberTab(t);
  render();
  view.ownerDocument.defaultView?.scrollTo(0, 0);
}

function onPersonChange(): void {
  const id = personSel?.value;
  if (!id || !S.people.some((p) => p.id === id)) return;
  S.activeId = id;
  ui.progEx = null;
  ui.offer = null;
  save();
  render();
}

/** The tabs whose screen can be drawn from the first part of the document and the start-up copy. */
const FIRST_TABS: ReadonlySet<TabName> = new Set(['status', 'missao']);

/** The touches that came before the whole document: held, and run once start-up is done. */
interface Held {
  release(): void;
}

/** The indices that lead from `top` down to `el`, child by child. */
function pathFrom(top: Element, el: Element): number[] {
  const path: number[] = [];
  for (let at: Element = el; at !== top; ) {
    const up = at.parentElement;
    if (!up) return [];
    path.unshift(Array.prototype.indexOf.call(up.children, at));
    at = up;
  }
  return path;
}

/**
 * The element a held touch stands for in the screen drawn since: the same, or one alike. That is
 * the element marked alike (id or data attributes), or the one in the same place under it when
 * each step down is the same kind of element (the unmarked "Começar" of the welcome form).
 */
function sameElement(d: Document, el: EventTarget | null): Element | null {
  if (!(el instanceof Element)) return null;
  if (el.isConnected) return el;
  const marked = el.closest('[id], [data-act], [data-x], [data-y], [data-z], [data-tab], [data-log]');
  if (!marked) return null;
  const attrs = [...marked.attributes]
    .filter((a) => a.name === 'id' || a.name.startsWith('data-'))
    .map((a) => `[${a.name}="${CSS.escape(a.value)}"]`)
    .join('');
  const now = d.querySelector(`${marked.localName}${attrs}`);
  if (!now) return null;
  let at: Element = now;
  let was: Element = marked;
  for (const i of pathFrom(marked, el)) {
    const next = at.children[i];
    was = was.children[i];
    if (!next || next.localName !== was.localName) return now;
    at = next;
  }
  return at;
}

/** The touches held: a click or a change, and a form sent (its Enter key among them). */
const HELD_TYPES = ['click', 'change', 'submit'] as const;

/** A touch held runs again on the element that stands for its target now. */
function replay(ev: Event, el: Element): void {
  if (ev.type === 'submit') {
    if (el instanceof HTMLFormElement) el.requestSubmit();
    return;
  }
  el.dispatchEvent(
    ev.type === 'click'
      ? new MouseEvent('click', { bubbles: true, cancelable: true })
      : new Event(ev.type, { bubbles: true }),
  );
}

function holdTouches(d: Document): Held {
  const held: Event[] = [];
  const hold = (ev: Event): void => {
    if (!ev.isTrusted) return;
    // the button of the notice of a part of the app that did not load answers at once
    if (ev.target instanceof Element && ev.target.closest(`.${REST_BOX}`)) return;
    ev.stopImmediatePropagation();
    ev.preventDefault();
    held.push(ev);
  };
  for (const t of HELD_TYPES) d.addEventListener(t, hold, true);
  return {
    release() {
      for (const t of HELD_TYPES) d.removeEventListener(t, hold, true);
      for (const ev of held) {
        const el = sameElement(d, ev.target);
        if (el) replay(ev, el);
      }
    },
  };
}

/** The text of each element of the view, in order. */
const viewTexts = (): string[] => Array.from(view.children, (c) => c.textContent ?? '');

/**
 * Draws the first screen, with what is installed so far, and answers the text of each of its
 * elements: the welcome screen of a store without people, or the Status window, drawn from the
 * document read whole or from its first part with the start-up copy's figures; null, drawing
 * nothing, for a store on hold, a document to migrate, a tab whose screen needs the whole
 * history or is not installed yet, or a screen with a figure its first part cannot tell.
 * Nothing it does is kept: start-up runs again on the whole document with the whole app.
 */
function firstScreen(d: Document, first: FirstRead): string[] | null {
  const st = first.state ?? (holdState().onHold ? undefined : emptyState());
  if (!st || needsMigration(st)) return null;
  setState(st);
  fillFirstSettings();
  run('catalogue');
  resetUi();
  restoreTab(d);
  bindHosts(d);
  if (first.complete) startCopy()?.prime(first.copy);
  const p = person();
  if (p) {
    services.applyTabs(p);
    if (!FIRST_TABS.has(ui.tab) || !hasTab(ui.tab)) return null;
  }
  setRenderReach('hold');
  if (!renderFirst()) return null;
  return viewTexts();
}

/** The first screen is painted, and what that frame queued behind it (a touch among them) has run. */
async function painted(): Promise<void> {
  await new Promise<void>((r) => afterFrame(r));
  await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * Draws the first screen and, when it stands, waits until it is painted: the rest of the app
 * and of the document is read after that. The parts of the build it asks for (its pictures)
 * start loading once it is painted, not ahead of its own frame.
 */
async function paintFirst(d: Document, first: FirstRead): Promise<string[] | null> {
  holdLoads();
  try {
    const shown = firstScreen(d, first);
    if (shown !== null) await painted();
    return shown;
  } finally {
    releaseLoads();
  }
}

/** The class of the notice shown while the rest of the app does not load. */
const REST_BOX = 'rest-box';

/**
 * Loads and installs the rest of the app (`rest`). While it does not load (a damaged install), the
 * view shows a notice over the first screen, whose button tries again; the touches stay held.
 */
async function installRest(d: Document, rest: () => Promise<void>): Promise<void> {
  for (;;) {
    try {
      await rest();
      return;
    } catch {
      // drawn over what the view holds, and taken away once the rest is in
    }
    const box = d.createElement('div');
    box.className = REST_BOX;
    fill(box, restNoticeHTML());
    view.prepend(box);
    await new Promise<void>((r) =>
      box.querySelector('button')?.addEventListener('click', () => r(), { once: true }),
    );
    box.remove();
  }
}

function late(): void {
  try {
    services.autoBackup();
  } catch {
    // the next start tries again
  }
  try {
    services.updateReminderData();
  } catch {
    // the next commit sends it again
  }
}

/**
 * Starts the app on document `d`. What is installed before this call draws the first screen;
 * `rest` then loads and installs the rest of the app, and start-up goes on once it is in.
 */
export async function start(
  d: Document = document,
  rest: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  // the lock first, so that the tab that owns the document reads it as the last owner left it:
  // a tab taking the document over reads it again, as the other tab saved until now
  const steal = takingOver(d);
  if (steal) dropEarly();
  await claimDocument(steal);
  const first = await loadFirst();
  const held = holdTouches(d);
  let shown = await paintFirst(d, first);
  let whole = shown !== null ? first.complete?.() : undefined;
  await installRest(d, rest);
  // a first tab whose screen came with the rest of the app is drawn now, before the history
  if (shown === null && first.complete) shown = await paintFirst(d, first);
  whole ??= first.complete?.();
  const loaded = whole ? await whole : first.state;
  // the figures of the first screen (the copy's, or worked out before the rest of the app was in)
  // stood for it only: from here on they are worked out
  invalidate();
  if (loaded) setState(loaded);
  else seed();
  migrate();
  fillFirstSettings();
  // The first-run document reaches the store with its first-install settings, a loaded one with
  // its migrations (and, when it was stored as one text, in its parts).
  save();
  run('catalogue');
  resetUi();
  restoreTab(d);
  bindHosts(d);
  onOwnershipChange(() => render());
  // The document's `data-z` listener sees every touch first (capture) and lets it go on.
  d.addEventListener('click', onZClick, true);
  // Writes waiting behind one in flight go out at once when the app is hidden or left.
  d.addEventListener('visibilitychange', () => {
    if (d.visibilityState === 'hidden') flush();
  });
  d.defaultView?.addEventListener('pagehide', () => flush());

  pops.addEventListener('click', onPopsClick);
  layer.addEventListener('click', onLayerClick);
  layer.addEventListener('change', sheetFileListener('exPhotoIn'));
  run('restBar');
  run('music');
  layer.addEventListener('change', sheetFileListener('memberFile'));
  tabBar?.addEventListener('click', onTabClick);
  personSel?.addEventListener('change', onPersonChange);
  attachViewListeners();
  for (const p of S.people) services.ensureMini(p);

  setRenderReach('base');
  render();
  setTimeout(late, LATE_MS);
  run('photoFill');
  run('secondBlock');
  view.addEventListener('click', onXClick);
  layer.addEventListener('change', sheetFileListener('guildIn'));

  view.addEventListener('click', onYClick);
  view.addEventListener('click', onGClick);
  setRenderReach('journey');
  render();
  run('journey');
  setRenderReach('empty');
  render();
  run('blocks');
  installSaveHooks();
  d.addEventListener('click', onZ39Click);
  d.addEventListener('click', onZ50Click);
  d.addEventListener('click', onZ53Click);
  for (const f of ['o43', 'o44', 'o45', 'o46', 'o47'] as const) d.addEventListener('click', onOnlineClick(f));
  setRenderReach('hold');
  render();
  // what the first screen showed is what the whole document shows in those places, or a figure
  // of it was not right
  const now = viewTexts();
  if (shown?.some((t, i) => now[i] !== t)) countUse('abertura_diferente');
  d.body.dataset.ready = '1';
  held.release();
}
