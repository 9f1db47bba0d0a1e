// The weekly body map: a front and a back figure whose parts are coloured by this week's
// weighted sets against a goal per part, the regions left behind this week and, when the
// training extras offer it and a mission of today is open, a button that adds an exercise of a
// region to that mission.
import { dm, today, weekStart } from '../../core/dates';
import { kg, round1 } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { hasExtra } from '../../training/extraActions';
import { openToday } from '../../training/mission/accept';
import { keptWeekSets } from '../stats/stats';
import {
  BEHIND49,
  BODY_BACK49,
  BODY_FRONT49,
  GOAL49,
  MAP49,
  NEUTRAL,
  type Part49,
  type Region49,
  type Shape49,
} from './bodyMapsData';
import { type GroupMap, mapKey, setsOf, shapePath } from './muscleMap';

export interface Behind {
  name: string;
  groups: readonly string[];
  v: number;
  goal: number;
}

const C_NOTHING = '#25324a';
const C_LITTLE = '#ff8a5c';
const C_WAY = '#ffcf5c';
const C_GOAL = '#4fdc9a';
/** Below this share of the goal a part has "little". */
const LITTLE = 0.34;
/** At most this many regions are listed as left behind. */
const MAX_BEHIND = 3;
/** The training extras' action that adds an exercise of some groups to today's open mission. */
const ADD_GROUP = 'addg';

const LEGEND: readonly (readonly [string, string])[] = [
  ['na meta', C_GOAL],
  ['caminho', C_WAY],
  ['pouco', C_LITTLE],
  ['nada', C_NOTHING],
];

const NOTE =
  'Meta: 10 a 20 séries por semana nos grupos grandes (6 nos menores). Exercício secundário conta meia série. A tabela completa fica em Progresso › Por grupo.';

/** A shape's box: left, top, right, bottom. */
type Bounds = readonly [number, number, number, number];

/** A shape with the colour it is painted in. */
interface Painted {
  s: Shape49;
  fill: string;
}

/** The shapes painted in one colour as one path. */
interface Run {
  fill: string;
  shapes: Shape49[];
}

const bounds = new Map<Shape49, Bounds>();

function boundsOf(s: Shape49): Bounds {
  let b = bounds.get(s);
  if (!b) {
    if (s.k === 'rect') b = [s.x, s.y, s.x + s.w, s.y + s.h];
    else if (s.k === 'ell') b = [s.cx - s.rx, s.cy - s.ry, s.cx + s.rx, s.cy + s.ry];
    else {
      const pts = s.points
        .trim()
        .split(/\s+/)
        .map((pt) => pt.split(',').map(Number));
      const xs = pts.map(([x]) => x);
      const ys = pts.map(([, y]) => y);
      b = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    bounds.set(s, b);
  }
  return b;
}

/** Whether two shapes' boxes meet (touching counts: the edge is painted by both). */
function meet(a: Shape49, b: Shape49): boolean {
  const [l1, t1, r1, b1] = boundsOf(a);
  const [l2, t2, r2, b2] = boundsOf(b);
  return l1 <= r2 && l2 <= r1 && t1 <= b2 && t2 <= b1;
}

/**
 * The shapes, in paint order, as few paths as the picture allows: a shape joins the last path
 * of its colour unless a shape of a path painted after that one meets it, so that the figure
 * looks as the shapes painted one by one make it.
 */
function paintRuns(list: readonly Painted[]): Run[] {
  const runs: Run[] = [];
  for (const { s, fill } of list) {
    let j = runs.length - 1;
    while (j >= 0 && runs[j].fill !== fill) j--;
    const clear = j >= 0 && runs.slice(j + 1).every((r) => r.shapes.every((o) => !meet(o, s)));
    if (clear) runs[j].shapes.push(s);
    else runs.push({ fill, shapes: [s] });
  }
  return runs;
}

const sumOf = (gs: GroupMap, groups: readonly string[]): number =>
  groups.reduce((n, g) => n + setsOf(gs, g), 0);

/** The colour of a body-map part with v sets against its goal g. */
export function lvl49(v: number, g: number): string {
  if (!(v > 0)) return C_NOTHING;
  if (v < LITTLE * g) return C_LITTLE;
  if (v < g) return C_WAY;
  return C_GOAL;
}

/** Each figure last drawn, front and back, with the colours of its parts it was drawn in. */
const drawnFigures: Record<'front' | 'back', { key: string; m: Markup } | null> = { front: null, back: null };

/** A path that paints nothing: a figure's elements past its runs. */
const NO_PATH = html`<path d="" fill="none"/>`;

/**
 * One figure of the body map, front or back, coloured by the weighted sets per group: a path per
 * run of a colour, then empty paths up to one per part (a part's shapes always join one run), so
 * that the figure has the same elements in any colours and a figure in new colours changes
 * their values alone. The picture follows the parts' colours alone, so a figure in the colours
 * of the one last drawn is that one again (a set marked mostly leaves every part's colour as it was).
 */
export function bodySVG49(front: boolean, gs: GroupMap): Markup {
  const parts: readonly Part49[] = front ? BODY_FRONT49 : BODY_BACK49;
  const fills = parts.map(({ part }) => (part ? lvl49(sumOf(gs, MAP49[part]), GOAL49[part]) : NEUTRAL));
  const key = fills.join();
  const side = front ? 'front' : 'back';
  const last = drawnFigures[side];
  if (last?.key === key) return last.m;
  const label = `Corpo visto de ${front ? 'frente' : 'costas'}, colorido pelas séries da semana`;
  const painted = parts.flatMap(({ shapes }, i) => shapes.map((s) => ({ s, fill: fills[i] })));
  const paths = paintRuns(painted).map(
    (r) => html`<path d="${r.shapes.map(shapePath).join('')}" fill="${r.fill}"/>`,
  );
  while (paths.length < parts.length) paths.push(NO_PATH);
  const m = html`<svg class="bm-svg" viewBox="0 0 100 146" width="104" height="152" role="img" aria-label="${label}">${paths}</svg>`;
  drawnFigures[side] = { key, m };
  return m;
}

/** Up to three regions below half their weekly goal, the furthest behind first. */
export function behind49(gs: GroupMap): Behind[] {
  return BEHIND49.map(([name, groups, goal]: Region49) => ({
    name,
    groups,
    v: round1(sumOf(gs, groups)),
    goal,
  }))
    .filter((r) => r.v < r.goal / 2)
    .sort((a, b) => a.v / a.goal - b.v / b.goal)
    .slice(0, MAX_BEHIND);
}

function behindRow(r: Behind, add: boolean): Markup {
  const btn = add
    ? html`<button type="button" class="btn small-btn" data-f49="${ADD_GROUP}" data-g="${r.groups.join(',')}" data-n="${r.name}">+ na missão</button>`
    : EMPTY;
  return html`<div class="bm-row"><span><b>${r.name}</b> <span class="small muted">${kg(r.v)} de ${plural(r.goal, 'série', 'séries')}</span></span>${btn}</div>`;
}

/** The box last drawn, with what it was drawn from: a redraw of the same week's values reuses it. */
let lastBox: { key: string; m: Markup } | null = null;

/** The box "Mapa do corpo da semana". */
export function bodyMap49(p: Person): Markup {
  const monday = weekStart(today());
  const gs = keptWeekSets(p, monday);
  // the button comes with the training extras' action; until then the rows stand alone
  const adds = hasExtra('f49', ADD_GROUP);
  const open = adds && !!openToday(p);
  const key = `${monday}|${adds}|${open}|${mapKey(gs)}`;
  if (lastBox?.key !== key) lastBox = { key, m: mapBox(monday, gs, adds, open) };
  return lastBox.m;
}

/** The closing note, the same on every draw. */
const NOTE_HTML = html`<p class="small muted">${NOTE}</p>`;

/** The legend under the figures, the same on every draw. */
const LEGEND_HTML = html`<div class="legend">${LEGEND.map(
  ([t, c]) => html`<span><i style="background:${c}"></i>${t}</span>`,
)}</div>`;

function mapBox(monday: string, gs: GroupMap, adds: boolean, open: boolean): Markup {
  const behind = behind49(gs);
  const list = behind.length
    ? html`<p class="kicker bm-kicker">FICOU PARA TRÁS</p>${behind.map((r) => behindRow(r, open))}${
        adds && !open
          ? html`<p class="small muted">Com uma missão aberta, dá para acrescentar um exercício desses grupos nela.</p>`
          : EMPTY
      }`
    : html`<p class="small ok-line">Tudo em dia nesta semana.</p>`;
  return html`<section class="box bm-box"><div class="box-head"><h2\
      class="box-title">Mapa do corpo da semana</h2><span\
      class="small muted">desde ${dm(monday)}</span></div><div class="bm-figs">${bodySVG49(
        true,
        gs,
      )}${bodySVG49(false, gs)}</div>${LEGEND_HTML}${list}${NOTE_HTML}</section>`;
}
