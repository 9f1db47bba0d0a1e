// Equipment of the drawings, built from a few shapes: free weights, benches, bars, cable
// towers, machine parts, cardio machines and strongman implements. Positions are in the
// scene's centimetres; the pieces a hand holds or rests on mark those places as grips, which
// the figure checks look for.
import type { Body } from './figure';
import type { Drawn, Paint, Shape } from './render';
import { add, along, cross, mul, norm, perpTo, RAD, sub, type V3 } from './vec';

const Z: V3 = [0, 0, 1];
const X: V3 = [1, 0, 0];
const Y: V3 = [0, 1, 0];

export const grip = (at: V3, to?: V3): Shape => ({ t: 'grip', at, ...(to ? { to } : {}) });

const seg = (a: V3, b: V3, w: number, paint: Paint = 'steel', bias = 0, tone: 0 | 1 | 2 = 1): Drawn => ({
  t: 'stroke',
  pts: [a, b],
  w,
  paint,
  bias,
  tone,
});

/** A tall frame part that may run off the top of the picture. */
const frameSeg = (a: V3, b: V3, w: number, bias = -20): Shape => ({
  ...seg(a, b, w, 'dark', bias),
  loose: true,
});

/** A band from its anchor to a hand (or foot), held there. */
export const band = (from: V3, to: V3): Shape[] => [seg(from, to, 1.6, 'load', 0.5, 2), grip(to)];

const box = (c: V3, half: V3, paint: Paint = 'steel', bias = 0): Drawn => ({
  t: 'box',
  c,
  half,
  paint,
  bias,
});

/** A box turned about the vertical by deg. */
const boxTurned = (c: V3, half: V3, deg: number, paint: Paint = 'steel'): Shape => {
  const f: V3 = [Math.cos(deg * RAD), 0, -Math.sin(deg * RAD)];
  return { t: 'box', c, half, fr: { f, u: Y, l: norm(cross(f, Y)) }, paint };
};

// ---- free weights ----

export interface BarOpts {
  /** Plates on the sleeves: large, small or none. */
  plates?: 'big' | 'small' | 'none';
  /** A curved middle (the EZ bar). */
  ez?: boolean;
  /** Chains or bands hanging from the sleeves to the floor, or bands pulling the sleeves up
   * from the top of a power rack ('reverse'). */
  hang?: 'chains' | 'bands' | 'reverse';
  half?: number;
  thick?: number;
}

/** A bar across the body (along the axis, z unless told), plates at both ends, grips at ±g. */
export function barbell(c: V3, g: number, axis: V3 = Z, o: BarOpts = {}): Shape[] {
  const ax = norm(axis);
  const half = o.half ?? 72;
  const w = o.thick ?? 2.8;
  const end = (k: number) => along(c, ax, k);
  const out: Shape[] = [];
  if (o.ez) {
    const pts = [-g - 4, -g / 2, 0, g / 2, g + 4].map((k, i) => add(end(k), [0, i % 2 ? 2.5 : 0, 0]));
    out.push({ t: 'stroke', pts: [end(-half), ...pts, end(half)], w, paint: 'steel' });
  } else {
    out.push(seg(end(-half), end(-g), w), seg(end(-g), end(g), w), seg(end(g), end(half), w));
  }
  const plates = o.plates ?? 'big';
  if (plates !== 'none') {
    const r = plates === 'big' ? 21 : 13;
    for (const k of [-1, 1]) {
      out.push({ t: 'disc', c: end(k * (half - 13)), n: ax, r, paint: 'load', hub: 3.5, bias: k * 0.2 });
      out.push({
        t: 'disc',
        c: end(k * (half - 8)),
        n: ax,
        r: r * 0.72,
        paint: 'load',
        hub: 3,
        bias: k * 0.3,
      });
      if (o.hang === 'reverse') {
        const at = end(k * (half - 4));
        out.push(rackBand(at, k));
      } else if (o.hang) {
        const at = end(k * (half - 4));
        const foot: V3 = [at[0], 0.5, at[2]];
        out.push({
          t: 'stroke',
          pts: o.hang === 'chains' ? [at, add(foot, [0, 3, 0]), add(foot, [8, 0, 0])] : [at, foot],
          w: o.hang === 'chains' ? 3 : 1.6,
          paint: o.hang === 'chains' ? 'steel' : 'load',
          tone: o.hang === 'chains' ? 0 : 2,
          bias: k * 0.4,
        });
      }
    }
  }
  out.push(grip(end(-g)), grip(end(g)));
  return out;
}

/** A dumbbell centred at c, its handle along the axis. */
export function dumbbell(c: V3, axis: V3 = Z, size = 1): Shape[] {
  const ax = norm(axis);
  const h = 8 * size;
  return [
    seg(along(c, ax, -h), along(c, ax, h), 3),
    seg(along(c, ax, -h - 2), along(c, ax, -h + 3), 11 * size, 'load', -0.1),
    seg(along(c, ax, h - 3), along(c, ax, h + 2), 11 * size, 'load', 0.1),
    grip(c),
  ];
}

/** A dumbbell in a hand: across the hand (palm down or back) or neutral (palm in). */
export function dumbbellIn(
  b: Body,
  side: 'L' | 'R',
  grip: 'across' | 'neutral' = 'across',
  size = 1,
): Shape[] {
  const a = b.arm[side];
  const fa = norm(sub(a.end, a.mid));
  const axis = grip === 'across' ? perpTo(b.chest.l, fa, Z) : perpTo(b.chest.f, fa, X);
  return dumbbell(a.end, axis, size);
}

/** A kettlebell hanging from a handle point (`down` from the handle to the bell). */
export function kettlebell(handle: V3, down: V3 = [0, -1, 0], r = 9.5): Shape[] {
  const d = norm(down);
  const side = norm(cross(d, Math.abs(d[2]) > 0.9 ? X : Z));
  const c = along(handle, d, r + 5);
  return [
    {
      t: 'stroke',
      pts: [
        along(c, side, -5),
        along(along(handle, side, -4), d, 1),
        along(along(handle, side, 4), d, 1),
        along(c, side, 5),
      ],
      w: 2.6,
      paint: 'steel',
    },
    { t: 'ball', c, r, paint: 'load' },
    grip(handle),
  ];
}

/** A weight plate held or lying, facing along n. */
export function plate(c: V3, n: V3 = Z, r = 17): Shape[] {
  return [{ t: 'disc', c, n, r, paint: 'load', hub: 3 }, grip(c)];
}

/** A ball: the medicine ball (small) or the exercise ball (large). */
export const ball = (c: V3, r = 12): Shape => ({ t: 'ball', c, r, paint: 'load' });

/** A foam roller lying across the body at c. */
export function roller(c: V3, half = 22, r = 7.5): Shape[] {
  return [seg(along(c, Z, -half), along(c, Z, half), r * 2, 'load')];
}

/** A half ball, flat side down, on the floor. */
export function bosu(x: number, z = 0): Shape[] {
  return [
    { t: 'ball', c: [x, 4, z], r: 29, paint: 'load', bias: -1 },
    box([x, -13, z], [33, 17, 33], 'mat', -0.5),
  ];
}

// ---- benches, boxes, floor ----

/** A flat bench pad from x0 to x1 at height h, on two legs. */
export function bench(x0: number, x1: number, h = 44, w = 28, z = 0): Shape[] {
  const mid = (x0 + x1) / 2;
  return [
    box([mid, h - 4, z], [(x1 - x0) / 2, 4, w / 2], 'pad'),
    seg([x0 + 12, 2, z], [x0 + 12, h - 8, z], 5, 'dark', -2),
    seg([x1 - 12, 2, z], [x1 - 12, h - 8, z], 5, 'dark', -2),
    seg([x0 + 4, 2, z], [x1 - 4, 2, z], 4, 'dark', -2),
  ];
}

/** A pad between two points, its top facing `up`: seats, back rests, machine pads. */
export function pad(a: V3, b: V3, thick = 8, w = 28, up: V3 = Y): Shape {
  const f = norm(sub(b, a));
  const l = norm(cross(f, up));
  const u = cross(l, f);
  const len = Math.hypot(...sub(b, a));
  return {
    t: 'box',
    c: mul(add(a, b), 0.5),
    half: [len / 2, thick / 2, w / 2],
    fr: { f, u, l },
    paint: 'pad',
  };
}

/** An incline pad under the chest of a trunk leaning forward by lean from the hips at hip, on two legs. */
export function chestPad(hip: V3, lean: number, len = 58): Shape[] {
  const u: V3 = [Math.sin(lean * RAD), Math.cos(lean * RAD), 0];
  const f: V3 = [u[1], -u[0], 0];
  const line = (t: number): V3 => along(along(hip, u, t), f, 15);
  const lo = line(0);
  const mid = line(len * 0.6);
  return [
    pad(line(-14), line(len), 10, 34, [-f[0], -f[1], 0]),
    seg(lo, [lo[0], 2, 0], 5, 'dark', -2),
    seg(mid, [mid[0], 2, 0], 5, 'dark', -2),
    seg([lo[0] - 10, 2, 0], [mid[0] + 10, 2, 0], 4, 'dark', -2),
  ];
}

/** An adjustable bench: a seat at height h and a back rest rising behind it at deg (0 flat). */
export function adjBench(x: number, deg: number, h = 44, backLen = 78): Shape[] {
  const seatA: V3 = [x - 6, h - 4, 0];
  const seatB: V3 = [x + 34, h - 4, 0];
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  const backEnd: V3 = [seatA[0] - backLen * c, seatA[1] + backLen * s, 0];
  const brace: V3 = [seatA[0] - backLen * 0.55 * c, seatA[1] + backLen * 0.55 * s - 4, 0];
  return [
    pad(seatA, seatB, 8),
    pad(backEnd, seatA, 8),
    seg([x + 22, 2, 0], [x + 22, h - 8, 0], 5, 'dark', -2),
    seg([x - 30, 2, 0], [x - 4, h - 8, 0], 5, 'dark', -2),
    ...(deg > 15 ? [seg([x - 30, 2, 0], brace, 4.5, 'dark', -2)] : []),
    seg([x - 40, 2, 0], [x + 30, 2, 0], 4, 'dark', -2),
  ];
}

/** A decline bench: the head end low at x0, the feet hooked under a roller at the high end. */
export function declineBench(x0: number, x1: number, deg = 20): Shape[] {
  const low = 36;
  const high = low + (x1 - x0) * Math.tan(deg * RAD);
  return [
    pad([x0, low, 0], [x1, high, 0], 8),
    seg([x0 + 10, 2, 0], [x0 + 10, low - 4, 0], 5, 'dark', -2),
    seg([x1 - 6, 2, 0], [x1 - 6, high - 4, 0], 5, 'dark', -2),
    seg([x0, 2, 0], [x1, 2, 0], 4, 'dark', -2),
    seg([x1 + 14, high - 16, -18], [x1 + 14, high - 16, 18], 9, 'pad'),
    seg([x1 - 4, high - 6, 0], [x1 + 14, high - 16, 0], 4, 'dark', -1),
  ];
}

/** The uprights of a bench press rack at x, with the hooks at height y. */
export function rackUprights(x: number, y: number): Shape[] {
  return [-1, 1].flatMap((k) => [
    seg([x, 2, k * 55], [x, y + 12, k * 55], 5, 'dark', k * 0.5),
    seg([x, y, k * 55], [x + 6, y + 4, k * 55], 3, 'dark', k * 0.5),
  ]);
}

/** Height of the top of a power rack, and how far its uprights stand from the middle. */
const RACK_TOP = 228;
const RACK_Z = 54;

/** A power rack seen from the side of the lifter: its uprights at x, outside the hands and inside
 * the plates, joined at the top where bands are tied. */
export function powerRack(x: number): Shape[] {
  return [
    frameSeg([x, 0, RACK_Z], [x, RACK_TOP, RACK_Z], 6),
    frameSeg([x, 0, -RACK_Z], [x, RACK_TOP, -RACK_Z], 6, -40),
    frameSeg([x, RACK_TOP, -RACK_Z], [x, RACK_TOP, RACK_Z], 6, -30),
  ];
}

/** A band from a bar's sleeve (on side k) straight up to the top of the power rack. It is the
 * outermost thing on its side: the left one, toward the camera, in front of everything, the
 * right one behind. */
const rackBand = (at: V3, k: number): Shape => ({
  ...seg(at, [at[0], RACK_TOP, k * RACK_Z], 2.4, 'load', k * 30, 0),
  loose: true,
});

/** A box (plyo box, step) with its top at height h. */
export function stepBox(x: number, h = 50, d = 50, w = 60, z = 0): Shape[] {
  return [box([x, h / 2, z], [d / 2, h / 2, w / 2], 'steel', -1)];
}

/** An exercise mat on the floor from x0 to x1. */
export function mat(x0: number, x1: number, w = 60): Shape[] {
  return [box([(x0 + x1) / 2, 0.8, 0], [(x1 - x0) / 2, 0.8, w / 2], 'mat', -30)];
}

/** A wall at x, facing the figure (toward -x). */
export function wall(x: number, h = 210, w = 160): Shape[] {
  return [{ ...box([x + 4, h / 2, 0], [4, h / 2, w / 2], 'dark', -60), loose: true }];
}

// ---- bars and frames ----

/** A pull-up bar at height y over x, on two posts. */
export function pullupBar(y: number, x = 0, half = 62): Shape[] {
  return [
    seg([x, y, -half], [x, y, half], 3.4, 'steel'),
    grip([x, y, -half], [x, y, half]),
    frameSeg([x - 4, 2, -half], [x - 4, y + 8, -half], 6, -40),
    frameSeg([x - 4, 2, half], [x - 4, y + 8, half], 6, 40),
  ];
}

/** Parallel bars at height y, from x0 to x1, z apart. */
export function dipBars(y = 122, x0 = -35, x1 = 40, z = 29): Shape[] {
  return [-1, 1].flatMap((k) => [
    seg([x0, y, k * z], [x1, y, k * z], 4.5, 'steel', k * 2),
    grip([x0, y, k * z], [x1, y, k * z]),
    seg([x0 + 8, 2, k * z], [x0 + 8, y, k * z], 5, 'dark', k * 2 - 3),
    seg([x1 - 8, 2, k * z], [x1 - 8, y, k * z], 5, 'dark', k * 2 - 3),
  ]);
}

/** Gymnastic rings hanging from above to the hand points. */
export function rings(l: V3, r: V3, top = 270): Shape[] {
  return [l, r].flatMap((p) => [
    { ...seg([p[0], top, p[2]], add(p, [0, 9, 0]), 1.2, 'dark'), loose: true },
    { t: 'disc', c: p, n: X, r: 8, paint: 'load', hub: 6.5 } as Shape,
    grip(p),
  ]);
}

/** Suspension straps from an anchor above to a handle at each hand point. */
export function straps(anchor: V3, hands: V3[]): Shape[] {
  return hands.flatMap((p) => [
    seg(anchor, add(p, [0, 5, 0]), 2, 'load', 0, 2),
    seg(add(p, [0, 2, -4]), add(p, [0, 2, 4]), 3, 'dark'),
    grip(p),
  ]);
}

/** The two rails of a Smith machine at x. */
export function smithRails(x: number): Shape[] {
  return [-1, 1].flatMap((k) => [
    frameSeg([x + 6, 0, k * 64], [x + 6, 232, k * 64], 5, k * 20),
    frameSeg([x + 6, 232, k * 64], [x - 40, 232, k * 64], 5, k * 20),
  ]);
}

/** The guided bar of a Smith machine at height y over x, grips at ±g. */
export const smithBar = (x: number, y: number, g = 26): Shape[] =>
  barbell([x, y, 0], g, Z, { half: 70, plates: 'small' });

// ---- cables ----

export type Handle = 'd' | 'rope' | 'bar' | 'vbar' | 'ankle' | 'none';

/** A cable tower at (x, z): the column, the pulley at height y, the cable to the handle. */
export function cable(pulley: V3, hand: V3, handle: Handle = 'd', column = true): Shape[] {
  const out: Shape[] = [];
  if (column) {
    out.push(frameSeg([pulley[0], 0, pulley[2]], [pulley[0], 215, pulley[2]], 9, -30));
    out.push(box([pulley[0], 40, pulley[2]], [6, 22, 8], 'load', -29));
  }
  out.push({ t: 'disc', c: pulley, n: Z, r: 5, paint: 'steel', hub: 2 }, grip(hand));
  const dir = norm(sub(pulley, hand));
  const end = handle === 'rope' ? along(hand, dir, 9) : along(hand, dir, 3);
  out.push({ t: 'stroke', pts: [pulley, end], w: 1.3, paint: 'steel', tone: 0 });
  if (handle === 'rope') {
    const side = norm(cross(dir, X));
    out.push({ t: 'stroke', pts: [along(hand, side, -6), end, along(hand, side, 6)], w: 2.6, paint: 'dark' });
  } else if (handle === 'bar' || handle === 'vbar') {
    out.push(seg(along(hand, Z, -22), along(hand, Z, 22), 2.6, 'steel'));
  } else if (handle === 'd') {
    out.push(seg(along(hand, Z, -5), along(hand, Z, 5), 3, 'dark'));
  }
  return out;
}

/** A cable with a rope held in both hands: the strands part at a knot before the hands. */
export function cableRope(pulley: V3, l: V3, r: V3, column = true): Shape[] {
  const mid = mul(add(l, r), 0.5);
  const knot = along(mid, norm(sub(pulley, mid)), 10);
  return [
    ...cable(pulley, knot, 'none', column),
    seg(knot, l, 2.6, 'dark'),
    seg(knot, r, 2.6, 'dark'),
    grip(l),
    grip(r),
  ];
}

/** A cable with a bar on two hands: one cable to the middle of the bar. */
export function cableBar(pulley: V3, l: V3, r: V3, column = true): Shape[] {
  const mid = mul(add(l, r), 0.5);
  return [
    ...cable(pulley, mid, 'none', column),
    seg(along(l, sub(l, r), 0.15), along(r, sub(r, l), 0.15), 2.6, 'steel'),
    grip(l),
    grip(r),
  ];
}

// ---- machine parts ----

/** A weight stack in its frame at (x, z): the load of every machine. */
export function stack(x: number, z = -38, top = 150): Shape[] {
  return [
    frameSeg([x, 0, z], [x, top + 20, z], 7, -40),
    box([x, 30, z], [9, 18, 9], 'load', -39),
    frameSeg([x, top + 20, z], [x + 30, top + 20, z], 5, -40),
  ];
}

/** A lever arm from a pivot to a handle, with a handle bar across. */
export function lever(pivot: V3, handle: V3, w = 4, across = 8): Shape[] {
  return [
    seg(pivot, handle, w, 'steel'),
    seg(along(handle, Z, -across), along(handle, Z, across), 3.2, 'dark'),
    grip(handle),
  ];
}

/** A round roller pad across the body at c (leg machines, preacher pads, foot holds). */
export const rollPad = (c: V3, half = 16, r = 6): Shape =>
  seg(along(c, Z, -half), along(c, Z, half), r * 2, 'pad');

/** A post from the floor to a point. */
export const post = (top: V3, w = 6, bias = -10): Shape => seg([top[0], 0, top[2]], top, w, 'dark', bias);

export { box, boxTurned, frameSeg, seg };
