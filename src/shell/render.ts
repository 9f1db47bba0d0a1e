// render(): redraws the person selector, the tab marks and the open tab's screen, through an
// ordered chain of render layers. Each layer may act before the inner draw (only the journey
// rules do: tab visibility) and after it (boxes at the top of the view, page-wide states).
// Sheets and pop-ups are never redrawn here.
import { person } from '../core/access';
import { wantsOf } from '../core/chunks';
import { html, type Markup } from '../core/html';
import { ownership } from '../core/owner';
import { isLocked } from '../core/readonly';
import { guarded, SlotLists, Slots } from '../core/slots';
import { S } from '../core/state';
import { documentWhole, holdState, saveStatus } from '../core/storage';
import type { Person } from '../core/types';
import { chunkNoticeHTML } from './chunks';
import { endTops, fill, putTop, startTops, toggleBtn, toggleRow } from './dom';
import { services } from './hooks';
import { sheetOpen } from './overlays';
import { doc, personSel, type TabName, tabBar, ui, view } from './ui';

/**
 * The render layers, innermost first, in the order they act after the inner draw:
 * 1 base (selector, tab marks, welcome or status-only notice or the tab's first looks and
 * screen with the notice of a part of the build it needs that did not load, music, class review); 2 journey rules (before: tab visibility; after: visit count, steps, rival, new
 * functions, gym mode, tutorial, tips, gym row); 3 empty; 4 accessibility and agenda; 5 save
 * warning; 6 training-mode wording; 7 the month's challenge; 8 the online mode's boxes (cloud
 * notice, the online guild's look); 9 update box; 10 the on-hold box and the box of a tab that does
 * not own the document (outermost, so they stand above every other box).
 * A box put at the top by an outer layer appears above the boxes of inner layers: the top of
 * Missão reads update, cloud, save warning, agenda, gym row, tip, then the screen.
 */
export const LAYER_ORDER = [
  'base',
  'journey',
  'empty',
  'a11y',
  'saveWarn',
  'wording',
  'challenge',
  'online',
  'update',
  'hold',
] as const;

export type LayerName = (typeof LAYER_ORDER)[number];

/** The layers that other subsystems install; the shell's own stand in the chain from the start. */
export type LaterLayer = 'wording' | 'challenge' | 'online' | 'update';

export interface RenderLayer {
  /** Runs before the inner layers draw, outermost first. */
  before?: () => void;
  /** Runs after the inner layers drew, innermost first. */
  after?: () => void;
}

/** The screens that the main view draws per tab; each writes the whole view. */
export type TabDrawer = () => void;

/**
 * A first look of a tab: a step that may create and save the records a screen shows (the day's
 * portal, the week's boss theme, the week's snapshot), run for the active person right before
 * the tab's markup is built, so that the screen's markup only reads.
 */
export type FirstLook = (p: Person) => void;

const TIP_MISSAO =
  'Aceite a missão e marque cada série com ✓. O descanso começa sozinho. O ⓘ mostra como fazer o exercício.';
const TIP_TORRE =
  'Cada andar gasta 1 chave. Na luta, escolha um golpe e toque em Confirmar. A barra de Virelar enche ao causar e receber dano.';

const drawers = new Slots<TabName, TabDrawer>('tab');
const layers = new Slots<LaterLayer, RenderLayer>('render layer');
const looks = new SlotLists<TabName, FirstLook>('first look');
let reach: number = LAYER_ORDER.length - 1;
let welcome: () => void = () => {};
let saveWarnBox: () => Markup = () => html``;
let holdBox: () => Markup = () => html``;
let ownerBox: () => Markup = () => html``;

// ---- the screen of each tab ----

/** The first screen of start-up is being drawn: before the rest of the app is installed. */
let drawingFirst = false;

/**
 * Whether the screen drawn now is the whole one: the document is whole and the whole app is
 * installed. The first screen of start-up (the Status window alone) is not, nor a screen drawn
 * from the first part of the document.
 */
export function screenWhole(): boolean {
  return !drawingFirst && documentWhole();
}

/** A draw from the first part of the document met a figure that the first part cannot tell. */
let unknown = false;

/**
 * Said by a draw whose figure the first part of the document cannot tell, because it reads
 * records left for later: a first screen drawn from the first part is then not shown, and the
 * screen waits for the whole document.
 */
export function unknownYet(): void {
  if (!documentWhole()) unknown = true;
}

/**
 * Draws the first screen of start-up; false, with the view left empty, when a figure of it was
 * unknown yet.
 */
export function renderFirst(): boolean {
  drawingFirst = true;
  unknown = false;
  try {
    render();
  } finally {
    drawingFirst = false;
  }
  if (!unknown) return true;
  unknown = false;
  view.replaceChildren();
  return false;
}

/** A subsystem registers the screen of a tab it owns (rStatus, rMissao, rMasmorra ...). */
export function registerTab(tab: TabName, draw: TabDrawer): void {
  drawers.add(tab, draw);
}

/** Whether a subsystem draws this tab's screen. */
export function hasTab(tab: TabName): boolean {
  return drawers.has(tab);
}

/**
 * A feature adds a first look to a tab, under a name of its own; the looks of a tab run in the
 * order they were added, and one that fails leaves the tab standing.
 */
export function registerFirstLook(tab: TabName, name: string, fn: FirstLook): void {
  looks.add(tab, name, fn);
}

/** A layer of another subsystem (6 to 9) installs itself in its place of the chain. */
export function registerLayer(name: LaterLayer, l: RenderLayer): void {
  layers.add(name, l);
}

/** The welcome screen and the shell boxes that the layers draw. */
export function setShellScreens(s: {
  welcome: () => void;
  saveWarn: () => Markup;
  hold: () => Markup;
  owner: () => Markup;
}): void {
  welcome = s.welcome;
  saveWarnBox = s.saveWarn;
  holdBox = s.hold;
  ownerBox = s.owner;
}

/** Start-up grows the chain step by step: only the layers up to this one act. */
export function setRenderReach(name: LayerName): void {
  reach = LAYER_ORDER.indexOf(name);
}

// ---- the tab bar ----

function tabButtons(): HTMLElement[] {
  return tabBar ? [...tabBar.querySelectorAll<HTMLElement>('[data-tab]')] : [];
}

/** Shows or hides a tab's button; a hidden button takes no room. */
export function showTab(tab: TabName, visible: boolean): void {
  for (const b of tabButtons()) if (b.dataset.tab === tab && b.hidden === visible) b.hidden = !visible;
}

export function tabShown(tab: TabName): boolean {
  return tabButtons().some((b) => b.dataset.tab === tab && !b.hidden);
}

function markTabs(): void {
  for (const b of tabButtons()) {
    if (b.dataset.tab !== ui.tab) b.removeAttribute('aria-current');
    else if (b.getAttribute('aria-current') !== 'page') b.setAttribute('aria-current', 'page');
  }
}

// ---- layer 1: the base renderer ----

/** The selector's options as the last fill left them, with their markup. */
let selDrawn: { text: string; options: readonly Node[] } | null = null;

/** The people in the selector, the active one chosen; left as it stands while it shows just that. */
function fillSelector(): void {
  if (!personSel) return;
  const active = person();
  const m = S.people.length
    ? html`${S.people.map(
        (p) =>
          html`<option value="${p.id}"${p === active ? html` selected` : ''}>${p.name}${p.remote ? ' ↗' : ''}</option>`,
      )}`
    : html`<option value="">Sem jogadores</option>`;
  const now = [...personSel.childNodes];
  const same =
    selDrawn?.text === m.text &&
    selDrawn.options.length === now.length &&
    selDrawn.options.every((n, i) => n === now[i]) &&
    [...personSel.options].every((o) => o.selected === o.hasAttribute('selected'));
  if (same) return;
  fill(personSel, m);
  selDrawn = { text: m.text, options: [...personSel.childNodes] };
}

function statusOnlyHTML(name: string): Markup {
  return html`<section class="box notice"><h2 class="box-title">${name} treina em outro celular</h2><p>Este membro mandou só os status. Os treinos, a masmorra e o progresso dele ficam no celular dele. Ele aparece no ranking da guilda, nos duelos e nas raids.</p><button type="button" class="btn primary wide" data-act="gotab" data-t="guilda">Ir para a Guilda</button></section>`;
}

function base(): void {
  fillSelector();
  doc.body.classList.toggle('empty', S.people.length === 0);
  if (!S.people.length) {
    welcome();
    services.stopMusic();
    return;
  }
  markTabs();
  const p = person();
  if (p?.remote && p.mode === 'status' && ui.tab !== 'guilda' && ui.tab !== 'status' && ui.tab !== 'menu') {
    fill(view, statusOnlyHTML(p.name));
    return;
  }
  // a screen drawn from the first part of the document (start-up) only shows: the first looks,
  // the music and the checks after a draw wait for the whole document
  const whole = screenWhole();
  if (p && whole) for (const look of looks.of(ui.tab)) guarded('primeira olhada', () => look(p), undefined);
  const draw = drawers.get(ui.tab);
  // a part of the build the screen needs that did not load: the screen says so at its top
  const missing = wantsOf(() => (draw ? draw() : view.replaceChildren()));
  if (missing.length) putTop('chunk', chunkNoticeHTML());
  if (!whole) return;
  services.syncMusic();
  services.checkClassChange();
}

// ---- layer 2: the journey rules ----

function gymRowHTML(): Markup {
  const on = !!S.settings?.gym;
  return html`<div class="box slim">${toggleRow(
    'Modo academia',
    'Tela acesa e botões maiores',
    toggleBtn({ on, attr: 'data-y', action: 'gymtoggle' }),
  )}</div>`;
}

const journey: RenderLayer = {
  before() {
    const p = person();
    if (p) services.applyTabs(p);
  },
  after() {
    const p = person();
    if (!p) return;
    // the checks that count, read sensors, announce or open wait for the whole document
    const whole = screenWhole();
    if (whole) {
      services.diag('aba_' + ui.tab);
      try {
        services.readSteps();
      } catch {
        // the step sensor is optional
      }
      services.checkRival(p);
      services.featureCheck(p);
    }
    services.applyGym();
    if (
      whole &&
      !S.settings?.tut &&
      !p.remote &&
      !S.sessions.some((s) => s.personId === p.id) &&
      !sheetOpen()
    )
      services.openTutorial(0);
    if (ui.tab === 'missao' && !sheetOpen()) putTop('tip', services.tipHTML('missao', TIP_MISSAO));
    if (ui.tab === 'masmorra') putTop('tip', services.tipHTML('torre', TIP_TORRE));
    if (ui.tab === 'missao' && !isLocked(p)) putTop('gym', gymRowHTML());
  },
};

// ---- layer 4: accessibility and agenda ----

const a11y: RenderLayer = {
  after() {
    services.a11yApply();
    if (person() && (ui.tab === 'status' || ui.tab === 'missao'))
      putTop('agenda', services.agendaTodayHTML());
  },
};

// ---- layer 5: the save warning ----

const saveWarn: RenderLayer = {
  after() {
    if (saveStatus().fail > 0 && (ui.tab === 'status' || ui.tab === 'missao'))
      putTop('savewarn', saveWarnBox());
  },
};

// ---- the boxes of a store that saves nothing: at the top of every screen while the stored data
// is on hold, and while another tab owns the document (above the first) ----

const hold: RenderLayer = {
  after() {
    if (holdState().onHold) putTop('hold', holdBox());
    if (ownership() !== 'here') putTop('owner', ownerBox());
  },
};

const OWN_LAYERS: Readonly<Record<Exclude<LayerName, LaterLayer>, RenderLayer>> = {
  base: {},
  journey,
  empty: {},
  a11y,
  saveWarn,
  hold,
};

function layerOf(name: LayerName): RenderLayer | undefined {
  return Object.hasOwn(OWN_LAYERS, name)
    ? OWN_LAYERS[name as keyof typeof OWN_LAYERS]
    : layers.get(name as LaterLayer);
}

/**
 * Redraws the open tab through the whole chain of render layers; draws synchronously. A layer
 * that fails leaves the rest of the draw standing. The boxes the layers put at the top of the
 * view are put once the chain has run (those that stayed alike are kept).
 */
export function render(): void {
  const chain: RenderLayer[] = [];
  for (let i = 1; i <= reach; i++) {
    const l = layerOf(LAYER_ORDER[i]);
    if (l) chain.push(l);
  }
  const outer = startTops();
  try {
    for (let i = chain.length - 1; i >= 0; i--) guarded('camada', () => chain[i].before?.(), undefined);
    base();
    for (const l of chain) guarded('camada', () => l.after?.(), undefined);
  } finally {
    endTops(outer);
  }
}

/** Forgets every registration (tests). */
export function resetRender(): void {
  drawers.clear();
  layers.clear();
  looks.clear();
  reach = LAYER_ORDER.length - 1;
}
