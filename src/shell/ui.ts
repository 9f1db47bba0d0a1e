// The transient interface state `ui`, the six tabs and the three hosts of the page. `ui` lives
// while the app runs and is never stored; other subsystems declare their own fields of `Ui` and
// `Offer` by declaration merging (`declare module '.../shell/ui' { interface Ui { ... } }`).
import { today } from '../core/dates';

export type TabName = 'status' | 'missao' | 'masmorra' | 'progresso' | 'guilda' | 'menu';

/** The mission offered on the Missão screen; its other fields belong to the training subsystem. */
export interface Offer {
  date?: string;
}

export interface Ui {
  /** The open tab. */
  tab: TabName;
  /** The day shown on the Missão screen. */
  date: string;
  /** The offer drawn on the Missão screen; null (or another day's) makes it propose again. */
  offer: Offer | null;
  /** The sub-view of the Progresso screen. */
  progMode: string;
  /** The exercise chosen on the Progresso screen. */
  progEx: string | null;
  /** The measure charted on the Progresso screen. */
  metric: string;
  /** The key of the destructive action waiting for its second touch. */
  armed: string | null;
}

export interface TabDef {
  tab: TabName;
  label: string;
}

/** The tabs in bar order. */
export const TABS: readonly TabDef[] = [
  { tab: 'status', label: 'Status' },
  { tab: 'missao', label: 'Missão' },
  { tab: 'masmorra', label: 'Masmorra' },
  { tab: 'progresso', label: 'Progresso' },
  { tab: 'guilda', label: 'Guilda' },
  { tab: 'menu', label: 'Menu' },
];

/** The key of the open tab in the store that lasts while the app runs. */
export const TAB_KEY = 'qtn-rpg-tab';

/** The store that lasts while the app runs in this tab; null where it cannot be reached. */
export function sessionStore(d: Document): Storage | null {
  try {
    return d.defaultView?.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function isTab(v: unknown): v is TabName {
  return TABS.some((t) => t.tab === v);
}

export function createUi(): Ui {
  return {
    tab: 'status',
    date: today(),
    offer: null,
    progMode: 'ex',
    progEx: null,
    metric: 'e1rm',
    armed: null,
  };
}

/** The interface state of this run; start-up creates it anew. */
export let ui: Ui = createUi();

export function resetUi(): Ui {
  ui = createUi();
  return ui;
}

/** The document the hosts belong to. */
export let doc: Document = globalThis.document;
/** The open tab's screen; every draw rewrites it whole. */
export let view: HTMLElement;
/** The sheet host: at most one bottom sheet. */
export let layer: HTMLElement;
/** The pop-up host: the first queued pop-up. */
export let pops: HTMLElement;
/** The person selector of the header. */
export let personSel: HTMLSelectElement | null = null;
/** The tab bar. */
export let tabBar: HTMLElement | null = null;

/** Takes the hosts from the page; the page skeleton exists before start-up. */
export function bindHosts(d: Document): void {
  doc = d;
  const need = (id: string): HTMLElement => {
    const el = d.getElementById(id);
    if (!el) throw new Error(`#${id} missing`);
    return el;
  };
  view = need('view');
  layer = need('layer');
  pops = need('pops');
  personSel = d.getElementById('personSel') as HTMLSelectElement | null;
  tabBar = d.getElementById('tabs');
}
