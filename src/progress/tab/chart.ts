// The line chart of the Progress tab: one value per row (a week of an exercise, a date of a body
// measure) on a drawing 340 × 190, with a grid at round steps, the area under the line, a dot per
// row, the dates of every k-th row and the last value.
import { dm } from '../../core/dates';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';

/** A row the chart can draw: labelled by `week` (a date), valued by a numeric field. */
export type ChartRow<K extends string> = { readonly week: string } & { readonly [k in K]: number };

export const CHART_W = 340;
export const CHART_H = 190;
const M_LEFT = 38;
const M_RIGHT = 12;
const M_TOP = 18;
const M_BOTTOM = 28;
const STEPS = [1, 2, 2.5, 5, 10];
/** At most this many date labels under the chart. */
const MAX_LABELS = 6;
const TOLERANCE = 1e-9;
const DOT_R = 3.5;
const LAST_R = 4.5;
/**
 * The dots but the last: one circle drawn by the line at its first point and at every point
 * between, as its markers (in the plot's own units), so that a long chart writes no markup per
 * dot.
 */
const DOT_MARKER = html`<defs><marker id="ch-dot" markerUnits="userSpaceOnUse" overflow="visible"><circle\
    class="ch-dot" r="${DOT_R}"/></marker></defs>`;

/** A coordinate with one decimal, so the markup stays short. */
const c1 = (n: number): number => Math.round(n * 10) / 10;

/**
 * The text of c1(n), made from whole tenths: the text of a whole number is much quicker to make
 * than a decimal one's, and a long chart writes hundreds of them.
 */
function c1Text(n: number): string {
  const t = Math.round(n * 10);
  const a = Math.abs(t);
  const r = a % 10;
  return (t < 0 ? '-' : '') + (r ? `${(a - r) / 10}.${r}` : String(a / 10));
}

/** The axis of values mn to mx: its step and its round ends. */
export function chartAxis(values: readonly number[]): { lo: number; hi: number; step: number } {
  let mn = Math.min(...values);
  let mx = Math.max(...values);
  if (mn === mx) {
    mn = 0.9 * mn;
    mx = 1.1 * mx || 1;
    if (mn > mx) [mn, mx] = [mx, mn];
  }
  const sr = (mx - mn) / 4;
  const mag = 10 ** Math.floor(Math.log10(sr));
  const step = (STEPS.find((s) => s * mag >= sr) ?? 10) * mag;
  return { lo: Math.floor(mn / step) * step, hi: Math.ceil(mx / step) * step, step };
}

/** A line chart of the rows by the field `key`; nothing for no row with a finite value. */
export function chartSVG<K extends string>(all: readonly ChartRow<K>[], key: K): Markup {
  const rows = all.filter((r) => Number.isFinite(r[key]));
  const n = rows.length;
  if (!n) return EMPTY;
  const { lo, hi, step } = chartAxis(rows.map((r) => r[key]));
  const plotW = CHART_W - M_LEFT - M_RIGHT;
  const plotH = CHART_H - M_TOP - M_BOTTOM;
  const xOf = (i: number): number =>
    n === 1 ? (M_LEFT + CHART_W - M_RIGHT) / 2 : M_LEFT + (i * plotW) / (n - 1);
  const yOf = (v: number): number => M_TOP + ((hi - v) * plotH) / (hi - lo);
  const xs = rows.map((_, i) => c1Text(xOf(i)));
  const ys = rows.map((r) => c1Text(yOf(r[key])));
  const pts = xs.map((x, i) => `${x},${ys[i]}`);

  // the grid as one path of its lines, the labels of the values beside it; each group of labels
  // carries their look, the dates their line
  let grid = '';
  const axis: Markup[] = [];
  for (let i = 0; lo + i * step <= hi + TOLERANCE; i++) {
    const v = lo + i * step;
    const y = c1(yOf(v));
    grid += `M${M_LEFT},${y}H${CHART_W - M_RIGHT}`;
    axis.push(html`<text x="${M_LEFT - 6}" y="${c1(y + 3)}">${kg(v)}</text>`);
  }
  const base = c1(yOf(lo));
  // the line as a path: the browser reads a path's points in half the time of a polyline's
  const line = pts.join(' L');
  const shape =
    n >= 2
      ? html`${DOT_MARKER}<path class="ch-area" d="M${xs[0]},${base} L${line} L${xs[n - 1]},${base} Z"/><path\
          class="ch-line" d="M${line}" marker-start="url(#ch-dot)" marker-mid="url(#ch-dot)"/>`
      : EMPTY;
  const k = Math.ceil(n / MAX_LABELS);
  const dates = xs.map((x, i) =>
    (n - 1 - i) % k === 0 ? html`<text x="${x}">${dm(rows[i].week)}</text>` : EMPTY,
  );
  const lx = c1(xOf(n - 1));
  const ly = c1(yOf(rows[n - 1][key]));
  const lastValue = html`<text class="ch-val" x="${Math.min(lx, CHART_W - M_RIGHT - 4)}" y="${c1(ly - 9)}"\
      text-anchor="end">${kg(rows[n - 1][key])}</text>`;
  return html`<svg class="chart" viewBox="0 0 ${CHART_W} ${CHART_H}" role="img"\
      aria-label="Gráfico semanal"><path class="ch-grid" d="${grid}"/><g class="ch-ax">${axis}</g>${shape}<circle\
      class="ch-dot last" cx="${xs[n - 1]}" cy="${ys[n - 1]}" r="${LAST_R}"/><g class="ch-date"\
      transform="translate(0 ${CHART_H - 8})">${dates}</g>${lastValue}</svg>`;
}
