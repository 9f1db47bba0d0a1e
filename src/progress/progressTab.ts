// The Progress tab ("progresso"): a segmented control of the views and the boxes of the chosen
// one. Each view is a list of boxes; the weekly body map goes right after the first box of every
// view but the history list. The Journey view is another subsystem's and joins at its slot; its
// button appears with it.
import './progressTab.css';
import { person } from '../core/access';
import { isTrainMode } from '../core/features';
import { EMPTY, html, type Markup } from '../core/html';
import { guarded, Slots } from '../core/slots';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { fill } from '../shell/dom';
import { ui, view } from '../shell/ui';
import { bodyHTML } from './body';
import { bodyMap49 } from './bodyMap';
import { calendarHTML } from './calendar';
import { exerciseView, groupsView, historyView, noLogsBox } from './progressViews';

/** The views in button order; "jorn" shows once its drawer is registered. */
export const PROG_VIEWS = ['ex', 'grp', 'hist', 'body', 'cal', 'jorn'] as const;
export type ProgView = (typeof PROG_VIEWS)[number];

/** A view drawn elsewhere: its boxes for the person. */
export type ViewDraw = (p: Person) => readonly Markup[];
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

/** A view another subsystem draws; a failure leaves its boxes out. */
function otherView(p: Person, v: OtherView): readonly Markup[] {
  const draw = others.get(v);
  return draw ? guarded('progresso', () => draw(p), []) : [];
}

/** The boxes of a view for a person, the body map in place. */
export function viewBoxes(p: Person, v: ProgView): readonly Markup[] {
  const hasLogs = S.logs.some((l) => l.personId === p.id);
  let boxes: readonly Markup[];
  if (v === 'body') boxes = bodyHTML(p);
  else if (v === 'cal') boxes = calendarHTML(p);
  else if (v === 'jorn') boxes = otherView(p, v);
  else if (v === 'grp') boxes = groupsView(p, hasLogs);
  else if (!hasLogs) boxes = [noLogsBox()];
  else boxes = v === 'ex' ? exerciseView(p) : historyView(p);
  if (v === 'hist' || !boxes.length) return boxes;
  return [boxes[0], bodyMapBox(p), ...boxes.slice(1)];
}

// ---- the tab ----

/** Draws the Progress tab of the active person. */
export function rProgresso(): void {
  const p = person();
  if (!p) {
    view.replaceChildren();
    return;
  }
  const v = currentView();
  ui.progMode = v;
  fill(view, html`${switchHTML(v, isTrainMode(p))}${viewBoxes(p, v)}`);
}
