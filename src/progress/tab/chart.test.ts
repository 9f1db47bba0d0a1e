// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/dates';
import { chartAxis, chartSVG } from './chart';

const MONDAY = '2026-01-05';
/**
 * Row i falls i weeks after MONDAY and carries its value in `v`, the field name that `drawn`
 * passes to `chartSVG`. Row 2, for example, is dated 2026-01-19 and would be labelled 19/01.
 */
const rows = (values: readonly number[]) => values.map((v, i) => ({ week: addDays(MONDAY, 7 * i), v }));

/** The points of the line's path, "M x,y L x,y …". */
const pointsOf = (line: Element | null) => (line?.getAttribute('d') ?? '').slice(1).split(' L');

/** The dots: the line's markers at each of its points but the last (a circle of radius r), then the last circle. */
function dotsOf(box: Element) {
  const num = (el: Element, a: string) => Number(el.getAttribute(a));
  const line = box.querySelector('path.ch-line');
  const marker = box.querySelector('marker#ch-dot circle.ch-dot');
  // An SVG path draws `marker-start` at its first point and `marker-mid` at each point between, so
  // the dots exist as references rather than elements. If either reference or the marker's circle
  // is gone, no dots are counted here. A single row has no line, which leaves just the last
  // circle.
  const marks =
    line &&
    marker &&
    line.getAttribute('marker-start') === 'url(#ch-dot)' &&
    line.getAttribute('marker-mid') === 'url(#ch-dot)'
      ? pointsOf(line).slice(0, -1)
      : [];
  const others = marks.map((pt) => {
    const [x, y] = pt.split(',').map(Number);
    return { x, y, r: marker ? num(marker, 'r') : 0 };
  });
  const last = box.querySelector('circle.ch-dot.last');
  return last ? [...others, { x: num(last, 'cx'), y: num(last, 'cy'), r: num(last, 'r') }] : others;
}

/**
 * Parses the markup in a detached element and collects what the tests compare. `line` and `area`
 * are null when the chart leaves them out.
 */
function drawn(values: readonly number[]) {
  const box = document.createElement('div');
  box.innerHTML = chartSVG(rows(values), 'v').text;
  const svg = box.querySelector('svg');
  return {
    svg,
    axis: [...box.querySelectorAll('.ch-ax text')].map((t) => t.textContent),
    dots: dotsOf(box),
    dates: [...box.querySelectorAll('.ch-date text')].map((t) => t.textContent),
    line: box.querySelector('.ch-line'),
    area: box.querySelector('.ch-area'),
    last: box.querySelector('.ch-val'),
  };
}

describe('the axis of the chart', () => {
  // The step is the first of 1, 2, 2.5, 5 and 10, times a power of ten, that reaches a quarter of
  // the range; the ends are then rounded outwards to it. For 100 to 1450 a quarter is 337.5, so
  // the step is 500 and the ends are 0 and 1500. A flat 0 cannot be widened by 10 %, so its top
  // becomes 1.
  it.each<[string, number[], { lo: number; hi: number; step: number }]>([
    ['a flat 80 widens to 72 and 88, steps of 5', [80, 80, 80], { lo: 70, hi: 90, step: 5 }],
    ['a flat 0 spans 0 to 1', [0, 0], { lo: 0, hi: 1, step: 0.25 }],
    ['53,3 to 66,7 in steps of 5', [53.3, 60, 66.7], { lo: 50, hi: 70, step: 5 }],
    ['1 to 9 in steps of 2', [1, 9], { lo: 0, hi: 10, step: 2 }],
    ['100 to 1450 in steps of 500', [100, 1450], { lo: 0, hi: 1500, step: 500 }],
  ])('%s', (_, values, axis) => {
    expect(chartAxis(values)).toEqual(axis);
  });
});

describe('chartSVG', () => {
  it('draws a flat series on a grid from 70 to 90, labelled every 5 at the left', () => {
    const c = drawn([80, 80, 80]);
    expect(c.svg?.getAttribute('viewBox')).toBe('0 0 340 190');
    expect(c.svg?.getAttribute('aria-label')).toBe('Gráfico semanal');
    expect(c.axis).toEqual(['70', '75', '80', '85', '90']);
    // 80 is the middle of 70 to 90: 18 + 10 × 144 / 20
    expect(c.dots.map((d) => d.y)).toEqual([90, 90, 90]);
    // The plot runs from x 38 to 328, so three rows stand 290 / 2 = 145 apart.
    expect(c.dots.map((d) => d.x)).toEqual([38, 183, 328]);
    expect(c.line).not.toBeNull();
    // The area follows the line and closes on the baseline, y 162 = 18 + 144, where the axis
    // minimum of 70 lies.
    expect(c.area?.getAttribute('d')).toBe('M38,162 L38,90 L183,90 L328,90 L328,162 Z');
  });

  it('puts a single row in the middle of the plot, with no line, no area, and its value above it', () => {
    const c = drawn([42.5]);
    // With one row there is no spacing to divide by, so x is the middle of the plot, (38 + 328) /
    // 2. The height depends on the axis and is left open here.
    expect(c.dots).toEqual([{ x: 183, y: expect.any(Number), r: 4.5 }]);
    expect(c.line).toBeNull();
    expect(c.area).toBeNull();
    expect(c.dates).toEqual(['05/01']);
    expect(c.last?.textContent).toBe('42,5');
    expect(Number(c.last?.getAttribute('y'))).toBe(c.dots[0].y - 9);
  });

  it('labels every k-th week counted back from the last one, k = ceil(rows / 6)', () => {
    expect(drawn([1, 2, 3, 4, 5, 6]).dates).toHaveLength(6);
    // 7 rows: k 2, weeks 7, 5, 3 and 1
    expect(drawn([1, 2, 3, 4, 5, 6, 7]).dates).toEqual(['05/01', '19/01', '02/02', '16/02']);
    // 13 rows: k 3, always the last
    const thirteen = drawn(Array.from({ length: 13 }, (_, i) => 50 + i)).dates;
    expect(thirteen).toEqual(['05/01', '26/01', '16/02', '09/03', '30/03']);
  });

  it('keeps the last value inside the plot and marks only the last dot as the big one', () => {
    const c = drawn([10, 20]);
    expect(c.dots.map((d) => d.r)).toEqual([3.5, 4.5]);
    // The last point is at x 328, but its label is capped at 340 - 12 - 4 = 324 and, anchored at
    // its end, extends to the left.
    expect(Number(c.last?.getAttribute('x'))).toBe(324);
    expect(c.last?.getAttribute('text-anchor')).toBe('end');
  });

  it('draws nothing without rows, and leaves out values that are not finite numbers', () => {
    expect(chartSVG([], 'v').text).toBe('');
    expect(chartSVG(rows([Number.NaN, Number.POSITIVE_INFINITY]), 'v').text).toBe('');
    // Rows are filtered before anything is placed, so the two left over are spaced as neighbours,
    // with no gap for the dropped ones.
    expect(drawn([Number.NaN, 70, Number.POSITIVE_INFINITY, 80]).dots).toHaveLength(2);
  });

  it('draws a dot for every week of a long history, each on its place of the line', () => {
    const values = Array.from({ length: 156 }, (_, i) => 60 + (i % 9));
    const c = drawn(values);
    const line = pointsOf(c.line).map((pt) => pt.split(',').map(Number));
    expect(c.dots).toHaveLength(156);
    // The first 155 positions are read from this same path, while the last comes from the circle's
    // own `cx` and `cy`, which must agree with the path's end.
    expect(c.dots.map((d) => [d.x, d.y])).toEqual(line);
    expect(c.dots.map((d) => d.r)).toEqual([...Array(155).fill(3.5), 4.5]);
  });
});
