// The line chart of the Progress tab: one value per row (a week of an exercise, a date of a body
// measure) on a drawing 340 × 190, with a grid at round steps, the area under the line, a dot per
// row, the dates of every k-th row and the last value.
import { dm } from '../core/dates';
import { kg } from '../core/format';
import { EMPTY, html, type Markup } from '../core/html';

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
/** A dot's circle in a path, from its centre: to the left edge, then two half circles. */
const RING = `m${-DOT_R},0a${DOT_R},${DOT_R} 0 1,0 ${2 * DOT_R},0a${DOT_R},${DOT_R} 0 1,0 ${-2 * DOT_R},0`;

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

  const grid: Markup[] = [];
  for (let i = 0; lo + i * step <= hi + TOLERANCE; i++) {
    const v = lo + i * step;
    const y = c1(yOf(v));
    grid.push(
      html`<line class="ch-grid" x1="${M_LEFT}" x2="${CHART_W - M_RIGHT}" y1="${y}" y2="${y}"/><text\
          class="ch-ax" x="${M_LEFT - 6}" y="${c1(y + 3)}" text-anchor="end">${kg(v)}</text>`,
    );
  }
  const line = pts.join(' ');
  const base = c1(yOf(lo));
  const shape =
    n >= 2
      ? html`<path class="ch-area" d="M${xs[0]},${base} L${pts.join(' L')} L${xs[n - 1]},${base} Z"/><polyline class="ch-line" points="${line}"/>`
      : EMPTY;
  const k = Math.ceil(n / MAX_LABELS);
  const dates = xs.map((x, i) =>
    (n - 1 - i) % k === 0
      ? html`<text class="ch-date" x="${x}" y="${CHART_H - 8}" text-anchor="middle">${dm(rows[i].week)}</text>`
      : EMPTY,
  );
  // the dots but the last as the circles of one path: one element however many weeks there are
  const others = pts
    .slice(0, -1)
    .map((pt) => `M${pt}${RING}`)
    .join('');
  const lx = c1(xOf(n - 1));
  const ly = c1(yOf(rows[n - 1][key]));
  const lastValue = html`<text class="ch-val" x="${Math.min(lx, CHART_W - M_RIGHT - 4)}" y="${c1(ly - 9)}"\
      text-anchor="end">${kg(rows[n - 1][key])}</text>`;
  return html`<svg class="chart" viewBox="0 0 ${CHART_W} ${CHART_H}" role="img"\
      aria-label="Gráfico semanal">${grid}${shape}${others ? html`<path class="ch-dot" d="${others}"/>` : EMPTY}<circle\
      class="ch-dot last" cx="${xs[n - 1]}" cy="${ys[n - 1]}" r="${LAST_R}"/>${dates}${lastValue}</svg>`;
}
