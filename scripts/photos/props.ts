// Equipment of the drawings, built from a few shapes: the free weights, benches, bars, cable
// towers, machines, cardio machines and strongman implements. Positions are in the scene's
// centimetres; pieces that a hand holds mark their grips for the figure checks.
import type { Shape } from './render';
import { add, along, cross, mul, norm, sub, type V3 } from './vec';

const Z: V3 = [0, 0, 1];
const X: V3 = [1, 0, 0];

export function grip(at: V3): Shape {
  return { t: 'grip', at };
}

/** A straight bar across the body (along z unless told), plates at both ends, grips at ±g. */
export function barbell(c: V3, g: number, axis: V3 = Z, plates = true, half = 75): Shape[] {
  const ax = norm(axis);
  const out: Shape[] = [];
  const end = (k: number) => along(c, ax, k);
  out.push({ t: 'stroke', pts: [end(-half), end(-g)], w: 2.8, paint: 'steel' });
  out.push({ t: 'stroke', pts: [end(-g), end(g)], w: 2.8, paint: 'steel' });
  out.push({ t: 'stroke', pts: [end(g), end(half)], w: 2.8, paint: 'steel' });
  if (plates) {
    for (const k of [-1, 1]) {
      out.push({ t: 'disc', c: end(k * (half - 14)), n: ax, r: 22, paint: 'load', hub: 4, bias: k * 0.2 });
      out.push({ t: 'disc', c: end(k * (half - 10)), n: ax, r: 16, paint: 'load', hub: 3, bias: k * 0.3 });
    }
  }
  out.push(grip(end(-g)), grip(end(g)));
  return out;
}

/** A dumbbell held at a hand, its handle along the axis. */
export function dumbbell(c: V3, axis: V3 = Z, size = 1): Shape[] {
  const ax = norm(axis);
  const h = 9 * size;
  return [
    { t: 'stroke', pts: [along(c, ax, -h), along(c, ax, h)], w: 3, paint: 'steel' },
    { t: 'stroke', pts: [along(c, ax, -h - 2), along(c, ax, -h + 3)], w: 11 * size, paint: 'load', bias: -0.1 },
    { t: 'stroke', pts: [along(c, ax, h - 3), along(c, ax, h + 2)], w: 11 * size, paint: 'load', bias: 0.1 },
  ];
}

/** A kettlebell hanging from a hand (`down` points from the handle to the bell). */
export function kettlebell(handle: V3, down: V3 = [0, -1, 0], r = 9.5): Shape[] {
  const d = norm(down);
  const side = norm(cross(d, Math.abs(d[2]) > 0.9 ? X : Z));
  const c = along(handle, d, r + 5);
  return [
    {
      t: 'stroke',
      pts: [along(c, side, -5), along(along(handle, side, -4), d, 1), along(along(handle, side, 4), d, 1), along(c, side, 5)],
      w: 2.6,
      paint: 'steel',
    },
    { t: 'ball', c, r, paint: 'load' },
  ];
}

/** A flat bench pad on legs; `incline` raises the back rest part (from x1 toward x0). */
export function bench(x0: number, x1: number, h = 44, w = 26): Shape[] {
  const mid = (x0 + x1) / 2;
  return [
    { t: 'box', c: [mid, h - 4, 0], half: [(x1 - x0) / 2, 4, w / 2], paint: 'pad' },
    { t: 'stroke', pts: [[x0 + 10, 2, 0], [x0 + 10, h - 8, 0]], w: 5, paint: 'dark', bias: -1 },
    { t: 'stroke', pts: [[x1 - 10, 2, 0], [x1 - 10, h - 8, 0]], w: 5, paint: 'dark', bias: -1 },
    { t: 'stroke', pts: [[x0 + 4, 2, 0], [x1 - 4, 2, 0]], w: 4, paint: 'dark', bias: -1 },
  ];
}

/** A pad between two points (its top face up), for seats, back rests and machine pads. */
export function pad(a: V3, b: V3, thick = 8, w = 28, up: V3 = [0, 1, 0]): Shape {
  const f = norm(sub(b, a));
  const l = norm(cross(f, up));
  const u = cross(l, f);
  return { t: 'box', c: mul(add(a, b), 0.5), half: [len(sub(b, a)) / 2, thick / 2, w / 2], fr: { f, u, l }, paint: 'pad' };
}

function len(v: V3): number {
  return Math.hypot(v[0], v[1], v[2]);
}
