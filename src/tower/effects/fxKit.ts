// The drawing kit of the Virelar effects: the effect's length, the ramps that time its phases,
// the few shapes every effect is made of (rings, discs, lines, polygons, stars and bursts of
// streaks, each glowing through the surface's shadow), the screen shake, the random list an
// effect places its scattered elements by, and the video type the reveal video records in.
// Every shape leaves the opacity at 1; the glow stays until it is changed.
import { random } from '../../core/clock';
import { S } from '../../core/state';
import { doc } from '../../shell/ui';

export type Pt = readonly [number, number];

/**
 * One frame of a class's effect: surface, seconds since the start (0 to `FX_T`), the width and
 * height of the space it draws in, the player's and the enemy's centres, the class colour and
 * the random list of the play. Everything that varies comes from t and the list.
 */
export type FrameFn = (
  x: CanvasRenderingContext2D,
  t: number,
  W: number,
  H: number,
  P: Pt,
  E: Pt,
  c: string,
  rs: readonly number[],
) => void;

/** The length of a Virelar effect in seconds. */
export const FX_T = 2.7;
/** The size of the random list of one play; effects read at most the first 60. */
export const FX_RANDS = 80;

const TAU = Math.PI * 2;
const GLOW = 18;
const RING_GLOW = 20;
const DOT_GLOW = 14;
const LINE_GLOW = 20;
const POLY_GLOW = 16;
const BURST_DIST = 160;
const BURST_LEN = 14;
const BURST_W = 3;

/** The recorder's types, best first: MP4 with AVC, MP4, then WebM. */
export const VIDEO_TYPES: readonly string[] = [
  'video/mp4;codecs=avc1.42E01E',
  'video/mp4',
  'video/webm;codecs=vp9',
  'video/webm;codecs=vp8',
  'video/webm',
];

// ---- numbers ----

/** v held to [0, 1]; anything that is not a number counts 0. */
export function cl01(v: number): number {
  return Math.min(1, Math.max(0, v || 0));
}

/** How far t has come through [a, b]: 0 before a, 1 after b, linear in between. */
export function seg(t: number, a: number, b: number): number {
  return cl01((t - a) / (b - a));
}

/** Ease-out cubic. */
export function eo(v: number): number {
  return 1 - (1 - v) ** 3;
}

/** n numbers from the app's chance source. */
export function fxRand(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, () => random());
}

/**
 * The shake offset [dx, dy] at t: none outside [a, b]; inside, a fresh random offset on each
 * axis within ± half of amp, shrinking to nothing at b.
 */
export function shakeOf(t: number, a: number, b: number, amp: number): [number, number] {
  if (!(t >= a && t <= b)) return [0, 0];
  const k = (1 - (t - a) / (b - a)) * amp;
  return [(random() - 0.5) * k, (random() - 0.5) * k];
}

/** The 2n corners of a star: even ones at r1, odd ones at r2, π / n apart from rot. */
export function starPts(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  n: number,
  rot = 0,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 2 * n; i++) {
    const a = rot + (i * Math.PI) / n;
    const r = i % 2 ? r2 : r1;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

// ---- shapes ----

/** What is drawn next glows in `col`. */
export function glow(x: CanvasRenderingContext2D, col: string, b = GLOW): void {
  x.shadowColor = col;
  x.shadowBlur = b;
}

/** A circle of radius r stroked w wide; nothing at no opacity or no radius. */
export function ringF(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  w: number,
  col: string,
  a: number,
): void {
  if (!(a > 0) || !(r > 0)) return;
  x.globalAlpha = a;
  x.strokeStyle = col;
  x.lineWidth = w;
  glow(x, col, RING_GLOW);
  x.beginPath();
  x.arc(cx, cy, r, 0, TAU);
  x.stroke();
  x.globalAlpha = 1;
}

/** A filled disc, at least 0.1 wide; nothing at no opacity. */
export function dotF(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  col: string,
  a: number,
): void {
  if (!(a > 0)) return;
  x.globalAlpha = a;
  x.fillStyle = col;
  glow(x, col, DOT_GLOW);
  x.beginPath();
  x.arc(cx, cy, Math.max(0.1, r), 0, TAU);
  x.fill();
  x.globalAlpha = 1;
}

/** A straight line with round caps; nothing at no opacity. */
export function lineF(
  x: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
  col: string,
  a: number,
): void {
  if (!(a > 0)) return;
  x.globalAlpha = a;
  x.strokeStyle = col;
  x.lineWidth = w;
  x.lineCap = 'round';
  glow(x, col, LINE_GLOW);
  x.beginPath();
  x.moveTo(x1, y1);
  x.lineTo(x2, y2);
  x.stroke();
  x.globalAlpha = 1;
}

/**
 * A closed polygon at opacity a (drawn whatever a is): filled with `fill` when given, then
 * stroked with `col` when given, w wide (2 when not given), glowing.
 */
export function polyF(
  x: CanvasRenderingContext2D,
  pts: readonly Pt[],
  col: string | null,
  fill: string | null,
  a: number,
  w = 2,
): void {
  if (!pts.length) return;
  x.globalAlpha = a;
  x.beginPath();
  x.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) x.lineTo(pts[i][0], pts[i][1]);
  x.closePath();
  if (fill) {
    x.fillStyle = fill;
    x.fill();
  }
  if (col) {
    x.strokeStyle = col;
    x.lineWidth = w;
    glow(x, col, POLY_GLOW);
    x.stroke();
  }
  x.globalAlpha = 1;
}

/**
 * n streaks flying out of (cx, cy) as t runs from 0 to 1: streak i points at rs[i] turns,
 * starts at dist × eo(t) × (0.5 + rs[i + 7]) and is len × (1 − t) long, fading with t.
 */
export function burst(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  t: number,
  rs: readonly number[],
  n: number,
  col: string,
  dist = BURST_DIST,
  len = BURST_LEN,
): void {
  const reach = dist * eo(t);
  const l = len * (1 - t);
  for (let i = 0; i < n; i++) {
    const a = rs[i] * 6.283;
    const d = reach * (0.5 + rs[(i + 7) % rs.length]);
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    lineF(x, cx + dx * d, cy + dy * d, cx + dx * (d + l), cy + dy * (d + l), BURST_W, col, 1 - t);
  }
}

/** The setting "Animação do Virelar": on unless turned off. */
export function fxOn(): boolean {
  return S.settings?.fx !== false;
}

// ---- the video type ----

/** The first type of `VIDEO_TYPES` the platform's recorder takes; null without one. */
export function videoMime(): string | null {
  try {
    const R = doc.defaultView?.MediaRecorder;
    if (typeof R?.isTypeSupported !== 'function') return null;
    return VIDEO_TYPES.find((m) => R.isTypeSupported(m)) ?? null;
  } catch {
    return null;
  }
}
