// The Progress tab ("progresso"): a segmented control of the views and the boxes of the chosen
// one. Each view is a list of boxes; the weekly body map goes right after the first box of every
// view but the history list. The first screen is drawn at once and what lies below it comes in
// after the first frame (later.ts). The Journey view is another subsystem's and joins at its
// slot; its button appears with it.
import './progressTab.css';
import { person } from '../../core/access';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { guarded, Slots } from '../../core/slots';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { ui, view } from '../../shell/ui';
import { bodyHTML } from './body';
import { bodyMap49 } from './bodyMap';
import { calendarHTML } from './calendar';
import { type Box, boxNow, drawLater, drawView, keptPart, laterPart, pageScrolled, startDraw } from './later';
import { exerciseView, groupsView, historyView, noLogsBox } from './progressViews';

/** The views in button order; "jorn" shows once its drawer is registered. */
export const PROG_VIEWS = ['ex', 'grp', 'hist', 'body', 'cal', 'jorn'] as const;
export type ProgView = (typeof PROG_VIEWS)[number];

/** A view drawn elsewhere: its boxes for the person; a box below the first screen may come as how to make it. */
export type ViewDraw = (p: Person) => readonly Box[];
/** The views other subsystems draw: the Journey's. */
export type OtherView = Extract<ProgView, 'jorn'>;

const LABELS: Readonly<Record<ProgView, string>> = {
  ex: 'Exercício',
  grp: 'Grupos',
  hist: 'Histórico',
  body: 'Corpo',
  cal: 'Mês',
  jorn: 'Jornada',
};
/** The Journey button's label in training mode, where the view holds only the analyses. */
const TRAIN_JOURNEY = 'Análises';

const others = new Slots<OtherView, ViewDraw>('progress view');

// ---- extension point ----

/** The Journey draws its view's boxes. */
export function registerProgressView(key: OtherView, draw: ViewDraw): void {
  others.add(key, draw);
}

// ---- helpers ----

/** The views that can be shown now, in button order. */
export function shownViews(): ProgView[] {
  return PROG_VIEWS.filter((v) => v !== 'jorn' || others.has(v));
}

/** The view of `ui.progMode`, or the first one when it is not shown. */
export function currentView(): ProgView {
  const views = shownViews();
  return views.find((v) => v === ui.progMode) ?? views[0];
}

function switchHTML(cur: ProgView, train: boolean): Markup {
  return html`<div class="seg prog-seg" role="group" aria-label="Tipo">${shownViews().map(
    (v) =>
      html`<button type="button" class="seg-btn${v === cur ? ' on' : ''}"\
          aria-pressed="${v === cur ? 'true' : 'false'}" data-act="pmode" data-m="${v}">${
            v === 'jorn' && train ? TRAIN_JOURNEY : LABELS[v]
          }</button>`,
  )}</div>`;
}

/** The body map; a failure leaves the view as it was drawn. */
function bodyMapBox(p: Person): Markup {
  return guarded('progresso', () => bodyMap49(p), EMPTY);
}

/** A view another subsystem draws; a failure leaves its boxes out, or the box that failed. */
function otherView(p: Person, v: OtherView): readonly Box[] {
  const draw = others.get(v);
  const boxes = draw ? guarded('progresso', () => draw(p), []) : [];
  return boxes.map((b) => (typeof b === 'function' ? () => guarded('progresso', b, EMPTY) : b));
}

/**
 * The boxes of a view for a person, the body map in place: the first box and the body map at
 * once, which fill the first screen, and the boxes below as holders that are filled later. The
 * exercise view's first box, its chart and table, fills the screen alone.
 */
export function viewBoxes(p: Person, v: ProgView): readonly Markup[] {
  startDraw();
  const hasLogs = S.logs.some((l) => l.personId === p.id);
  let boxes: readonly Box[];
  if (v === 'body') boxes = bodyHTML(p);
  else if (v === 'cal') boxes = calendarHTML(p);
  else if (v === 'jorn') boxes = otherView(p, v);
  else if (v === 'grp') boxes = groupsView(p, hasLogs);
  else if (!hasLogs) boxes = [noLogsBox()];
  else boxes = v === 'ex' ? exerciseView(p) : historyView(p);
  const now = (b: Box, i: number): Markup => keptPart(`${v} ${i}`, boxNow(b));
  if (v === 'hist' || !boxes.length) return boxes.map(now);
  const all: Box[] = [boxes[0], () => bodyMapBox(p), ...boxes.slice(1)];
  const first = v === 'ex' && hasLogs ? 1 : 2;
  return all.map((b, i) => (i < first ? now(b, i) : laterPart(() => boxNow(b))));
}

// ---- the tab ----

/** The view drawn last, and its first element: a redraw finds it still on the page. */
let drawn: { key: string; el: Element | null } = { key: '', el: null };

/**
 * Draws the Progress tab of the active person. A redraw of the view on the page while it is
 * scrolled down draws it whole at once, so that the person's place on it stays.
 */
export function rProgresso(): void {
  const p = person();
  if (!p) {
    view.replaceChildren();
    return;
  }
  const v = currentView();
  ui.progMode = v;
  const key = `${p.id} ${v}`;
  const again = drawn.key === key && !!drawn.el?.isConnected;
  drawView(view, html`${keptPart('switch', switchHTML(v, isTrainMode(p)))}${viewBoxes(p, v)}`);
  drawn = { key, el: view.firstElementChild };
  drawLater(view, again && pageScrolled(view.ownerDocument.defaultView));
}
