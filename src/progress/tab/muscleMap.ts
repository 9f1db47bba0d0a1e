// The muscle map: a front and a back figure whose muscle areas are coloured by the weighted sets
// of a week (the "Mapa muscular" box of the Progress tab, touchable per muscle) or of one day
// (the box "Hoje você treinou" under a finished day's missions).
import { groupSets } from '../../catalogue/catalogue';
import { addDays, dm, today, weekStart } from '../../core/dates';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import type { Log, Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { ui } from '../../shell/ui';
import { keptWeekSets } from '../stats/stats';
import { MM_BACK, MM_FRONT, MM_NEUTRAL, type MmArea, NEUTRAL, type Shape49 } from './bodyMapsData';

declare module '../../shell/ui' {
  interface Ui {
    /** The muscle map's week (0 this week, 1 last week) and the muscle group touched. */
    mmUI?: MmUi;
  }
}

export interface MmUi {
  w: 0 | 1;
  sel: string | null;
}

/** Group → weighted sets. */
export type GroupMap = Readonly<Record<string, number>>;

export interface MmPaint {
  fill: string;
  op: number;
}

const FIG_W = 120;
const SVG_W = 250;
const SVG_H = 244;
const BACK_DX = 130;
const RANGE_LO = 10;
const RANGE_HI = 20;
const DAY_FULL = 8;

const C_NONE = '#16233d';
const C_BELOW = '#ff9f5c';
const C_IN = '#52e0a0';
const C_ABOVE = '#ff6b62';
const C_DAY = '#5cc8ff';

/** The legend of the week scale: label and colour. */
const LEGEND: readonly (readonly [string, string])[] = [
  ['Nada', C_NONE],
  ['Abaixo de 10', C_BELOW],
  ['10 a 20', C_IN],
  ['Acima de 20', C_ABOVE],
];

// ---- helpers ----

/** The value of a group in a map, 0 when absent (an inherited name never counts). */
export function setsOf(g: GroupMap, group: string): number {
  const v = Object.hasOwn(g, group) ? g[group] : 0;
  return Number.isFinite(v) ? v : 0;
}

/** A point list as a closed path. */
function polyPath(points: string): string {
  return `M${points.trim().split(/\s+/).join('L')}Z`;
}

/** A shape as the outline of a path: a rectangle with its rounded corners, an ellipse as two half arcs, a polygon. */
export function shapePath(s: Shape49): string {
  let d = shapePaths.get(s);
  if (d === undefined) {
    d = outlineOf(s);
    shapePaths.set(s, d);
  }
  return d;
}

/** Each constant shape's outline, worked out once. */
const shapePaths = new WeakMap<Shape49, string>();

function outlineOf(s: Shape49): string {
  if (s.k === 'ell') {
    const { cx, cy, rx, ry } = s;
    return `M${cx - rx},${cy}a${rx},${ry} 0 1,0 ${2 * rx},0a${rx},${ry} 0 1,0 ${-2 * rx},0Z`;
  }
  if (s.k === 'poly') return polyPath(s.points);
  const { x, y, w, h } = s;
  const r = Math.min(s.r, w / 2, h / 2);
  if (!r) return `M${x},${y}h${w}v${h}h${-w}Z`;
  const arc = (dx: number, dy: number): string => `a${r},${r} 0 0,1 ${dx},${dy}`;
  return `M${x + r},${y}h${w - 2 * r}${arc(r, r)}v${h - 2 * r}${arc(-r, r)}h${2 * r - w}${arc(-r, -r)}v${2 * r - h}${arc(r, -r)}Z`;
}

/** The neutral shapes of a figure (head, neck, hands, feet) as one path: one element, the same picture. */
let neutralPath: Markup | null = null;

function neutralShapes(): Markup {
  neutralPath ??= html`<path d="${MM_NEUTRAL.map(shapePath).join('')}" fill="${NEUTRAL}"/>`;
  return neutralPath;
}

/** The Monday of the muscle map's week: this week's, or the one before. */
function mapMonday(w: 0 | 1): string {
  const mon = weekStart(today());
  return w === 1 ? addDays(mon, -7) : mon;
}

// ---- exported functions ----

/**
 * What a map of group → weighted sets draws from, as text: the groups in their order with their
 * values. Two maps with the same text draw the same picture.
 */
export function mapKey(g: GroupMap): string {
  return Object.entries(g).join(';');
}

/** The muscle map's state, created on first use. */
export function mmState(): MmUi {
  ui.mmUI ??= { w: 0, sel: null };
  return ui.mmUI;
}

/** Each x,y of a space-separated point list becomes (120 − x),y. */
export function mmMirror(points: string): string {
  return points
    .trim()
    .split(/\s+/)
    .map((pt) => {
      const [x, y] = pt.split(',');
      return `${FIG_W - Number(x)},${y}`;
    })
    .join(' ');
}

/** The outline of each constant area as a path, with its mirrored twin when it has one, worked out once each. */
const outlines = new Map<MmArea, string>();

function areaPath(a: MmArea): string {
  let d = outlines.get(a);
  if (d === undefined) {
    const [, points, isMirrored] = a;
    d = polyPath(points) + (isMirrored ? polyPath(mmMirror(points)) : '');
    outlines.set(a, d);
  }
  return d;
}

/** The fill and opacity of a muscle with v weighted sets, on the week or the day scale. */
export function mmColor(v: number, daily: boolean): MmPaint {
  if (!(v > 0)) return { fill: C_NONE, op: 1 };
  if (daily) return { fill: C_DAY, op: Math.min(1, 0.35 + v / DAY_FULL) };
  if (v < RANGE_LO) return { fill: C_BELOW, op: 0.35 + (0.65 * v) / RANGE_LO };
  if (v <= RANGE_HI) return { fill: C_IN, op: 1 };
  return { fill: C_ABOVE, op: 1 };
}

/** Each area as last drawn, with what it was drawn from (its value, the scale, whether it was selected). */
const drawnAreas = new Map<MmArea, { key: string; m: Markup }>();

/** A muscle area with v weighted sets; drawn again only when its value, scale or selection changed. */
function areaHTML(a: MmArea, v: number, daily: boolean, sel: string | null): Markup {
  const group = a[0];
  const key = `${v}|${daily}|${group === sel}`;
  const last = drawnAreas.get(a);
  if (last?.key === key) return last.m;
  const c = mmColor(v, daily);
  // the weekly map's areas are touched to read their sets; the day's map only shows
  const touch = daily
    ? EMPTY
    : html` data-y="mg" data-mg="${group}" class="mm-area${group === sel ? ' sel' : ''}"`;
  const m = html`<path d="${areaPath(a)}" fill="${c.fill}" fill-opacity="${c.op.toFixed(2)}"${touch}><title>${group}: ${plural(v, 'série', 'séries', kg)}</title></path>`;
  drawnAreas.set(a, { key, m });
  return m;
}

/**
 * One figure shifted right by dx: its label, the neutral shapes, then each muscle area, with its
 * mirrored twin in the same path (one element and one hint for the pair, the same picture); the
 * areas of the selected group are outlined.
 */
export function mmFigure(
  list: readonly MmArea[],
  g: GroupMap,
  dx: number,
  daily: boolean,
  label: string,
  sel: string | null = null,
): Markup {
  return html`<g transform="translate(${dx} 0)"><text x="60" y="236" text-anchor="middle" class="mm-label">${label}</text>${neutralShapes()}${list.map(
    (a) => areaHTML(a, setsOf(g, a[0]), daily, sel),
  )}</g>`;
}

/** The figures drawn for each frozen map of group → weighted sets, by scale and selected group. */
const drawnMaps = new WeakMap<GroupMap, Map<string, Markup>>();

/**
 * The two figures for a map of group → weighted sets, on the day or the week scale; a frozen map
 * (a kept week's) is drawn once for each scale and selection.
 */
export function muscleMapSVG(g: GroupMap, daily: boolean, sel: string | null = null): Markup {
  if (!Object.isFrozen(g)) return figuresSVG(g, daily, sel);
  let byKey = drawnMaps.get(g);
  if (!byKey) {
    byKey = new Map();
    drawnMaps.set(g, byKey);
  }
  const key = `${daily ? 1 : 0}${sel ?? ''}`;
  let m = byKey.get(key);
  if (!m) {
    m = figuresSVG(g, daily, sel);
    byKey.set(key, m);
  }
  return m;
}

function figuresSVG(g: GroupMap, daily: boolean, sel: string | null): Markup {
  const trained = Object.keys(g)
    .filter((k) => setsOf(g, k) > 0)
    .map((k) => `${k} ${kg(setsOf(g, k))}`);
  const label = `Mapa muscular: ${trained.length ? trained.join(', ') : 'nenhum grupo treinado'}`;
  return html`<svg class="mm-svg" viewBox="0 0 ${SVG_W} ${SVG_H}" width="${SVG_W}" height="${SVG_H}" role="img" aria-label="${label}">${mmFigure(
    MM_FRONT,
    g,
    0,
    daily,
    'FRENTE',
    sel,
  )}${mmFigure(MM_BACK, g, BACK_DX, daily, 'COSTAS', sel)}</svg>`;
}

/** The line under the map: the touched group's sets of the week against the 10-to-20 range. */
export function mmLiveLine(sel: string | null, g: GroupMap, monday: string): Markup {
  if (!sel) return html`<p class="small muted mm-live">Toque num músculo para ver as séries.</p>`;
  const v = setsOf(g, sel);
  const verdict =
    v <= 0
      ? 'nenhuma ainda'
      : v < RANGE_LO
        ? `abaixo da faixa (faltam ${kg(RANGE_LO - v)})`
        : v <= RANGE_HI
          ? 'dentro da faixa'
          : 'acima da faixa';
  return html`<p class="small mm-live"><b>${sel}</b>: ${plural(v, 'série', 'séries', kg)} de ${dm(monday)} a ${dm(addDays(monday, 6))} · ${verdict}</p>`;
}

/** The box last drawn, with what it was drawn from: a redraw of the same week's values reuses it. */
let lastBox: { key: string; m: Markup } | null = null;

/** The box "Mapa muscular" for the week the person chose. */
export function muscleMapHTML(p: Person): Markup {
  const st = mmState();
  const monday = mapMonday(st.w);
  const g = keptWeekSets(p, monday);
  const key = `${st.w}|${st.sel}|${monday}|${mapKey(g)}`;
  if (lastBox?.key !== key) lastBox = { key, m: mapBox(st, monday, g) };
  return lastBox.m;
}

/** The legend under the figures, the same on every draw. */
const LEGEND_HTML = html`<div class="legend">${LEGEND.map(
  ([t, c]) => html`<span><i style="background:${c}"></i>${t}</span>`,
)}</div>`;

function mapBox(st: MmUi, monday: string, g: GroupMap): Markup {
  const wkBtn = (w: 0 | 1, label: string): Markup =>
    html`<button type="button" class="seg-btn${st.w === w ? ' on' : ''}"\
        aria-pressed="${st.w === w ? 'true' : 'false'}" data-y="mmw" data-w="${w}">${label}</button>`;
  return html`<section class="box mm-box"><h2 class="box-title">Mapa muscular</h2><div class="seg"\
      role="group" aria-label="Semana">${wkBtn(0, 'Esta semana')}${wkBtn(1, 'Semana passada')}</div><div\
      class="mm-fig">${muscleMapSVG(
        g,
        false,
        st.sel,
      )}</div>${mmLiveLine(st.sel, g, monday)}${LEGEND_HTML}</section>`;
}

/** The box "Hoje você treinou": the day's map, the groups with a set or more, and the note. */
export function dayMapHTML(logs: readonly Log[]): Markup {
  const g = groupSets(logs);
  const worked = Object.keys(g)
    .filter((k) => setsOf(g, k) >= 1)
    .sort((a, b) => setsOf(g, b) - setsOf(g, a))
    .map((k) => `${k} ${kg(setsOf(g, k))}`);
  return html`<section class="box mm-box day-map"><h2 class="box-title">Hoje você treinou</h2><div class="mm-fig">${muscleMapSVG(
    g,
    true,
  )}</div>${worked.length ? html`<p class="mm-groups">${worked.join(' · ')}</p>` : EMPTY}<p class="small muted">Séries de hoje. Exercício secundário conta meia série.</p></section>`;
}
