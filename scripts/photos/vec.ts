// Small 3D vector helpers for the exercise drawings. Points are [x, y, z] in centimetres:
// x forward (where the figure faces), y up, z to the figure's left.

export type V3 = readonly [number, number, number];

export const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const mul = (a: V3, k: number): V3 => [a[0] * k, a[1] * k, a[2] * k];
export const dot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: V3, b: V3): V3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
export const len = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
export const dist = (a: V3, b: V3): number => len(sub(a, b));
export const lerp = (a: V3, b: V3, t: number): V3 => add(a, mul(sub(b, a), t));

export function norm(a: V3): V3 {
  const l = len(a);
  return l < 1e-9 ? [0, 0, 0] : mul(a, 1 / l);
}

/** a + b·k + c·m: a point moved along two directions. */
export const along = (a: V3, b: V3, k: number, c: V3 = [0, 0, 0], m = 0): V3 =>
  add(add(a, mul(b, k)), mul(c, m));

export const RAD = Math.PI / 180;

/** Rotates v about the unit axis by deg degrees (right-hand rule). */
export function rot(v: V3, axis: V3, deg: number): V3 {
  const a = deg * RAD;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const k = dot(axis, v) * (1 - c);
  const x = cross(axis, v);
  return [
    v[0] * c + x[0] * s + axis[0] * k,
    v[1] * c + x[1] * s + axis[1] * k,
    v[2] * c + x[2] * s + axis[2] * k,
  ];
}

/** The part of v at right angles to the unit direction d, made unit; the fallback when none. */
export function perpTo(v: V3, d: V3, fallback: V3): V3 {
  const p = sub(v, mul(d, dot(v, d)));
  return len(p) < 1e-6 ? norm(sub(fallback, mul(d, dot(fallback, d)))) : norm(p);
}

/** The angle between two directions, in degrees. */
export function angle(a: V3, b: V3): number {
  const c = dot(norm(a), norm(b));
  return Math.acos(Math.max(-1, Math.min(1, c))) / RAD;
}

/** An orthonormal frame: forward, up and left. */
export interface Frame {
  f: V3;
  u: V3;
  l: V3;
}

export const WORLD: Frame = { f: [1, 0, 0], u: [0, 1, 0], l: [0, 0, 1] };

/** The frame turned about one of its own axes. */
export function turn(fr: Frame, axis: 'f' | 'u' | 'l', deg: number): Frame {
  if (!deg) return fr;
  const a = fr[axis];
  return { f: rot(fr.f, a, deg), u: rot(fr.u, a, deg), l: rot(fr.l, a, deg) };
}

/** A direction given in the frame's own terms: k forward, m up, n left. */
export const inFrame = (fr: Frame, k: number, m: number, n: number): V3 =>
  add(add(mul(fr.f, k), mul(fr.u, m)), mul(fr.l, n));
