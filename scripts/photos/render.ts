// Draws a scene (the figure and its equipment, in centimetres) as a 480 × 360 SVG picture: a
// fixed camera a little to the front and above, shapes sorted back to front, each with a dark
// outline so that overlapping parts stay apart. Both pictures of a pair share one framing, so
// what moves is the only change between them.
import { BODY, type Body, FOOT_R, type Pose, SIDES, solve } from './figure';
import { add, dot, type Frame, mul, norm, RAD, type V3 } from './vec';

export const PIC_W = 480;
export const PIC_H = 360;

/** The palette: a light figure (its far side darker), steel equipment, one accent for the load. */
export const PAL = {
  skin: ['#f4f7fc', '#e4eaf4', '#c9d3e4'],
  far: ['#a9b6cd', '#95a3bd', '#7d8ba6'],
  hair: ['#5d6d92', '#4f5e82', '#414f70'],
  steel: ['#b5c0d1', '#8d9ab0', '#66738c'],
  dark: ['#76839c', '#56627a', '#434e64'],
  pad: ['#5d7099', '#465982', '#37476a'],
  load: ['#74d6f2', '#31b3dc', '#1d86ad'],
  mat: ['#2f4a7a', '#263e68', '#1e3256'],
} as const;

export type Paint = keyof typeof PAL;

const OUTLINE = '#060d22';
const OL = 2.2;

/** What every drawn shape may say: `bias` moves it in the depth order; `loose` keeps it out of
 * the framing, so that a tall frame may run off the picture instead of shrinking the figure. */
interface Common {
  bias?: number;
  loose?: boolean;
}

/** Something drawn. Widths and radii are in centimetres. */
export type Shape =
  | ({ t: 'stroke'; pts: V3[]; w: number; paint: Paint; tone?: 0 | 1 | 2 } & Common)
  | ({ t: 'poly'; pts: V3[]; paint: Paint; tone?: 0 | 1 | 2 } & Common)
  | ({ t: 'box'; c: V3; half: V3; fr?: Frame; paint: Paint } & Common)
  | ({ t: 'disc'; c: V3; n: V3; r: number; paint: Paint; hub?: number } & Common)
  | ({ t: 'ball'; c: V3; r: number; paint: Paint } & Common)
  /** Where a hand holds or rests (a point, or anywhere along a bar to `to`): nothing is drawn;
   * the figure checks look for a hand there. */
  | { t: 'grip'; at: V3; to?: V3 };

/** A shape that is drawn. */
export type Drawn = Exclude<Shape, { t: 'grip' }>;

/** One picture: the posture and the equipment around it. */
export interface Scene {
  pose: Pose;
  props?: (b: Body) => Shape[];
  /** Turn of the whole scene about the vertical, degrees: 0 side view, about 70 front view. */
  view?: number;
  /** How far the camera looks down, degrees; a little by default, more to see arms open flat. */
  pitch?: number;
  /** A second person (the partner of a partner stretch), drawn in the darker tone. */
  partner?: Pose;
}

export interface Camera {
  yaw: number;
  pitch: number;
}

export const CAMERA: Camera = { yaw: 28, pitch: 11 };

/** A point in view space: u right, v up, d toward the camera. */
type P3 = readonly [number, number, number];

function viewOf(cam: Camera, turnDeg: number): (p: V3) => P3 {
  const a = (-cam.yaw - turnDeg) * RAD;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const b = cam.pitch * RAD;
  const cb = Math.cos(b);
  const sb = Math.sin(b);
  return (p) => {
    const x = p[0] * ca + p[2] * sa;
    const z = -p[0] * sa + p[2] * ca;
    return [x, p[1] * cb - z * sb, p[1] * sb + z * cb];
  };
}

/** A drawable after projection: its depth and how it writes itself as SVG at a scale. */
interface Item {
  depth: number;
  loose?: boolean;
  /** What it draws: a part of the figure ('armL', 'legR', 'trunk', 'head'; a partner's parts
   * start with 'partner') or the shape. Tests read the drawing order by it. */
  of?: string | Shape;
  /** Points that bound it on screen (view units) with their radius. */
  bounds: [number, number, number][];
  svg: (px: (u: number, v: number) => [number, number], s: number) => string;
}

let clipN = 0;

const f1 = (n: number) => (Math.round(n * 10) / 10).toString();

function pathOf(pts: [number, number][], close = false): string {
  return pts.map((p, i) => `${i ? 'L' : 'M'}${f1(p[0])} ${f1(p[1])}`).join('') + (close ? 'Z' : '');
}

function strokeSvg(d: string, w: number, color: string): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f1(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function fillSvg(d: string, color: string): string {
  return `<path d="${d}" fill="${color}" stroke="${OUTLINE}" stroke-width="${f1(OL * 2)}" stroke-linejoin="round" paint-order="stroke"/>`;
}

/** A chain of segments of their own widths under one outline, so that its joints are seamless. */
function chainItem(
  view: (p: V3) => P3,
  chains: { pts: V3[]; w: number[] }[],
  color: string,
  depth: number,
  dots: { c: V3; r: number }[] = [],
): Item {
  const vs = chains.map((c) => ({ pts: c.pts.map(view), w: c.w }));
  const vd = dots.map((d) => ({ c: view(d.c), r: d.r }));
  return {
    depth,
    bounds: [
      ...vs.flatMap((c) =>
        c.pts.map((p, i): [number, number, number] => [p[0], p[1], c.w[Math.min(i, c.w.length - 1)] / 2]),
      ),
      ...vd.map((d): [number, number, number] => [d.c[0], d.c[1], d.r]),
    ],
    svg: (px, s) => {
      let under = '';
      let over = '';
      for (const c of vs) {
        for (let i = 0; i + 1 < c.pts.length; i++) {
          const d = pathOf([px(c.pts[i][0], c.pts[i][1]), px(c.pts[i + 1][0], c.pts[i + 1][1])]);
          under += strokeSvg(d, c.w[i] * s + OL * 2, OUTLINE);
          over += strokeSvg(d, c.w[i] * s, color);
        }
      }
      for (const d of vd) {
        const [x, y] = px(d.c[0], d.c[1]);
        under += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(d.r * s + OL)}" fill="${OUTLINE}"/>`;
        over += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(d.r * s)}" fill="${color}"/>`;
      }
      return under + over;
    },
  };
}

/** Cross-sections of the trunk from the seat to the neck: where along the spine, front, back, half width. */
const TRUNK: readonly [
  seg: 'pelvis' | 'lower' | 'chest',
  along: number,
  front: number,
  back: number,
  side: number,
][] = [
  ['pelvis', -8, 8, 9.5, 14],
  ['pelvis', -1, 11, 14, 17.5],
  ['lower', 8, 11, 11.5, 16],
  ['lower', 17, 11, 10, 15],
  ['chest', 8, 13.5, 11, 17],
  ['chest', 17, 13.5, 11, 18.5],
  ['chest', 23, 10.5, 10, 20.5],
  ['chest', 27, 6, 6, 10],
];

function trunkItem(view: (p: V3) => P3, b: Body, toWorld: (v: V3) => V3, color: string): Item {
  const base = { pelvis: b.hip, lower: b.hip, chest: b.waist };
  const fr = { pelvis: b.pelvis, lower: b.lower, chest: b.chest };
  const rings = TRUNK.map(([seg, at, front, back, side]) => {
    const f = fr[seg];
    const c = add(base[seg], mul(f.u, seg === 'lower' ? at : at));
    return { c: view(c), f: f.f, l: f.l, front, back, side };
  });
  // The screen vector at right angles to the spine, lifted back into the scene.
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  const spine0 = rings[1].c;
  const spine1 = rings[rings.length - 2].c;
  let du = spine1[0] - spine0[0];
  let dv = spine1[1] - spine0[1];
  const dl = Math.hypot(du, dv);
  if (dl < 1) {
    du = 0;
    dv = 1;
  } else {
    du /= dl;
    dv /= dl;
  }
  const pu = -dv;
  const pv = du;
  const lifted = toWorld([pu, pv, 0]);
  for (const r of rings) {
    const kf = dot(r.f, lifted);
    const kl = dot(r.l, lifted);
    const plus = Math.hypot((kf > 0 ? r.front : r.back) * kf, r.side * kl);
    const minus = Math.hypot((kf > 0 ? r.back : r.front) * kf, r.side * kl);
    left.push([r.c[0] + pu * plus, r.c[1] + pv * plus]);
    right.push([r.c[0] - pu * minus, r.c[1] - pv * minus]);
  }
  const ring = [...left, ...right.reverse()];
  const mid = view(b.waist);
  return {
    depth: mid[2],
    bounds: ring.map((p): [number, number, number] => [p[0], p[1], 0]),
    svg: (px) => {
      const pts = ring.map((p) => px(p[0], p[1]));
      return fillSvg(smoothClosed(pts), color);
    },
  };
}

/** A closed curve through the points (Catmull-Rom as cubic Béziers). */
function smoothClosed(p: [number, number][]): string {
  const n = p.length;
  let d = `M${f1(p[0][0])} ${f1(p[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = p[(i - 1 + n) % n];
    const p1 = p[i];
    const p2 = p[(i + 1) % n];
    const p3 = p[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f1(c1[0])} ${f1(c1[1])} ${f1(c2[0])} ${f1(c2[1])} ${f1(p2[0])} ${f1(p2[1])}`;
  }
  return `${d}Z`;
}

function headItem(view: (p: V3) => P3, b: Body, color: string): Item {
  const c = view(b.headC);
  const n = view(b.neck);
  const top = view(add(b.headC, b.head.u));
  const face = view(add(b.headC, b.head.f));
  const r = BODY.headR;
  return {
    depth: n[2] + 0.5,
    bounds: [[c[0], c[1], r]],
    svg: (px, s) => {
      const [cx, cy] = px(c[0], c[1]);
      const [nx, ny] = px(n[0], n[1]);
      const neck = pathOf([
        [nx, ny],
        [cx, cy],
      ]);
      const R = r * s;
      // Hair: a cap over the crown and the back of the head, turned with the face.
      const fu = face[0] - c[0];
      const fv = face[1] - c[1];
      const tu = top[0] - c[0];
      const tv = top[1] - c[1];
      const hxC = cx + (-fu * 0.42 + tu * 0.34) * R;
      const hyC = cy - (-fv * 0.42 + tv * 0.34) * R;
      // The nose: a small bump on the outline where the face points across the picture.
      const across = Math.hypot(fu, fv);
      const [ox, oy] = [cx + fu * R * 0.96, cy - fv * R * 0.96];
      const nosed = across > 0.45 && face[2] >= c[2] - 0.3;
      const noseLine = nosed
        ? `<circle cx="${f1(ox)}" cy="${f1(oy)}" r="${f1(R * 0.2 + OL)}" fill="${OUTLINE}"/>`
        : '';
      const nose = nosed ? `<circle cx="${f1(ox)}" cy="${f1(oy)}" r="${f1(R * 0.2)}" fill="${color}"/>` : '';
      // Seen from behind, the hair covers the head down to the nape, so that a back never
      // reads as a face.
      const away = Math.max(0, c[2] - face[2]);
      const id = `h${++clipN}`;
      const hair = `<clipPath id="${id}"><circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(R)}"/></clipPath><circle cx="${f1(hxC)}" cy="${f1(hyC)}" r="${f1(R * (1 + 0.3 * away))}" fill="${PAL.hair[1]}" clip-path="url(#${id})"/>`;
      return (
        strokeSvg(neck, 9 * s + OL * 2, OUTLINE) +
        strokeSvg(neck, 9 * s, color) +
        noseLine +
        `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(R + OL)}" fill="${OUTLINE}"/>` +
        `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(R)}" fill="${color}"/>` +
        nose +
        hair
      );
    },
  };
}

/** The figure as items: far limbs behind the trunk, near limbs in front, each limb seamless. A
 * partner is drawn all in the darker tones. */
function bodyItems(view: (p: V3) => P3, b: Body, toWorld: (v: V3) => V3, partner = false): Item[] {
  const spine = view(b.waist)[2];
  const near = partner ? PAL.far[2] : PAL.skin[1];
  const farTone = partner ? PAL.hair[0] : PAL.far[1];
  const items: Item[] = [];
  const who = partner ? 'partner-' : '';
  for (const s of SIDES) {
    const a = b.arm[s];
    const ad = view(a.root)[2];
    const farA = ad < spine - 1;
    items.push({
      ...chainItem(
        view,
        [{ pts: [a.root, a.mid, a.wrist, a.end], w: [12, 10, 8] }],
        farA ? farTone : near,
        ad,
        [{ c: a.end, r: 5.2 }],
      ),
      of: `${who}arm${s}`,
    });
    const g = b.leg[s];
    const gd = view(g.root)[2];
    const farG = gd < spine - 1;
    items.push({
      ...chainItem(
        view,
        [
          { pts: [g.root, g.mid, g.end], w: [18, 13.5] },
          { pts: [g.heel, g.toe], w: [FOOT_R * 2] },
        ],
        farG ? farTone : near,
        gd - 0.5,
      ),
      of: `${who}leg${s}`,
    });
  }
  items.push({ ...trunkItem(view, b, toWorld, near), of: `${who}trunk` });
  items.push({ ...headItem(view, b, near), of: `${who}head` });
  return items;
}

const FACES: readonly [V3, number[]][] = [
  [
    [1, 0, 0],
    [1, 3, 7, 5],
  ],
  [
    [-1, 0, 0],
    [0, 4, 6, 2],
  ],
  [
    [0, 1, 0],
    [2, 6, 7, 3],
  ],
  [
    [0, -1, 0],
    [0, 1, 5, 4],
  ],
  [
    [0, 0, 1],
    [4, 5, 7, 6],
  ],
  [
    [0, 0, -1],
    [0, 2, 3, 1],
  ],
];

function shapeItems(view: (p: V3) => P3, viewDir: (v: V3) => P3, sh: Shape): Item[] {
  if (sh.t === 'grip') return [];
  return shapeItems1(view, viewDir, sh).map((it) => ({
    ...it,
    of: sh,
    ...(sh.loose ? { loose: true } : {}),
  }));
}

function shapeItems1(view: (p: V3) => P3, viewDir: (v: V3) => P3, sh: Drawn): Item[] {
  const bias = sh.bias ?? 0;
  if (sh.t === 'stroke') {
    const color = PAL[sh.paint][sh.tone ?? 1];
    const vs = sh.pts.map(view);
    return [
      {
        ...chainItem(view, [{ pts: sh.pts, w: sh.pts.slice(1).map(() => sh.w) }], color, 0),
        depth: vs.reduce((s, p) => s + p[2], 0) / vs.length + bias,
      },
    ];
  }
  if (sh.t === 'poly') {
    const vs = sh.pts.map(view);
    const color = PAL[sh.paint][sh.tone ?? 1];
    return [
      {
        depth: vs.reduce((s, p) => s + p[2], 0) / vs.length + bias,
        bounds: vs.map((p): [number, number, number] => [p[0], p[1], 0]),
        svg: (px) =>
          fillSvg(
            pathOf(
              vs.map((p) => px(p[0], p[1])),
              true,
            ),
            color,
          ),
      },
    ];
  }
  if (sh.t === 'box') {
    const fr = sh.fr ?? { f: [1, 0, 0], u: [0, 1, 0], l: [0, 0, 1] };
    const corners: P3[] = [];
    for (let i = 0; i < 8; i++) {
      const k = i & 1 ? 1 : -1;
      const m = i & 2 ? 1 : -1;
      const n = i & 4 ? 1 : -1;
      corners.push(
        view(
          add(
            add(add(sh.c, mul(fr.f, k * sh.half[0])), mul(fr.u, m * sh.half[1])),
            mul(fr.l, n * sh.half[2]),
          ),
        ),
      );
    }
    const faces: { pts: P3[]; color: string }[] = [];
    for (const [n, idx] of FACES) {
      const wn = add(add(mul(fr.f, n[0]), mul(fr.u, n[1])), mul(fr.l, n[2]));
      const vn = viewDir(wn);
      if (vn[2] <= 1e-3) continue;
      const tone = n[1] > 0 ? 0 : n[2] !== 0 ? 1 : 2;
      faces.push({ pts: idx.map((i) => corners[i]), color: PAL[sh.paint][tone] });
    }
    const c = view(sh.c);
    return [
      {
        depth: c[2] + bias,
        bounds: corners.map((p): [number, number, number] => [p[0], p[1], 0]),
        svg: (px) =>
          faces
            .map((f) =>
              fillSvg(
                pathOf(
                  f.pts.map((p) => px(p[0], p[1])),
                  true,
                ),
                f.color,
              ),
            )
            .join(''),
      },
    ];
  }
  if (sh.t === 'disc') {
    const n = norm(sh.n);
    const a = norm(Math.abs(n[1]) < 0.9 ? [n[2], 0, -n[0]] : [1, 0, 0]);
    const b = [n[1] * a[2] - n[2] * a[1], n[2] * a[0] - n[0] * a[2], n[0] * a[1] - n[1] * a[0]] as V3;
    const ring = (r: number) =>
      Array.from({ length: 28 }, (_, i) => {
        const t = (i / 28) * Math.PI * 2;
        return view(add(sh.c, add(mul(a, Math.cos(t) * r), mul(b, Math.sin(t) * r))));
      });
    const outer = ring(sh.r);
    const inner = sh.hub ? ring(sh.hub) : [];
    const c = view(sh.c);
    const cols = PAL[sh.paint];
    return [
      {
        depth: c[2] + bias,
        bounds: outer.map((p): [number, number, number] => [p[0], p[1], 0]),
        svg: (px) =>
          fillSvg(
            pathOf(
              outer.map((p) => px(p[0], p[1])),
              true,
            ),
            cols[1],
          ) +
          (inner.length
            ? `<path d="${pathOf(
                inner.map((p) => px(p[0], p[1])),
                true,
              )}" fill="${cols[2]}"/>`
            : ''),
      },
    ];
  }
  const c = view(sh.c);
  const cols = PAL[sh.paint];
  return [
    {
      depth: c[2] + bias,
      bounds: [[c[0], c[1], sh.r]],
      svg: (px, s) => {
        const [x, y] = px(c[0], c[1]);
        const r = sh.r * s;
        return (
          `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r + OL)}" fill="${OUTLINE}"/>` +
          `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="${cols[1]}"/>` +
          `<circle cx="${f1(x - r * 0.3)}" cy="${f1(y - r * 0.3)}" r="${f1(r * 0.45)}" fill="${cols[0]}" opacity="0.55"/>`
        );
      },
    },
  ];
}

/** A scene solved and projected, ready to be framed. */
export interface Staged {
  body: Body;
  items: Item[];
  shapes: Shape[];
  view: (p: V3) => P3;
  /** Floor contact span on the ground line, in view units, for the shadow. */
  contact: [number, number] | null;
  pitch: number;
}

export function stage(scene: Scene): Staged {
  const cam: Camera = { ...CAMERA, pitch: scene.pitch ?? CAMERA.pitch };
  const body = solve(scene.pose);
  const turnDeg = scene.view ?? 0;
  const view = viewOf(cam, turnDeg);
  const o = view([0, 0, 0]);
  const viewDir = (v: V3): P3 => {
    const p = view(v);
    return [p[0] - o[0], p[1] - o[1], p[2] - o[2]];
  };
  // The inverse of the rotation, for lifting screen directions back into the scene.
  const a = (cam.yaw + turnDeg) * RAD;
  const bp = cam.pitch * RAD;
  const toWorld = (v: V3): V3 => {
    const y = v[1] * Math.cos(bp) + v[2] * Math.sin(bp);
    const z = -v[1] * Math.sin(bp) + v[2] * Math.cos(bp);
    return [v[0] * Math.cos(a) + z * Math.sin(a), y, -v[0] * Math.sin(a) + z * Math.cos(a)];
  };
  const shapes = scene.props ? scene.props(body) : [];
  const items = [
    ...bodyItems(view, body, toWorld),
    ...(scene.partner ? bodyItems(view, solve(scene.partner), toWorld, true) : []),
    ...shapes.flatMap((s) => shapeItems(view, viewDir, s)),
  ];
  const low: number[] = [];
  const grounded = [
    body.leg.L.heel,
    body.leg.L.toe,
    body.leg.R.heel,
    body.leg.R.toe,
    body.arm.L.end,
    body.arm.R.end,
  ];
  for (const p of grounded) if (p[1] < 14) low.push(p[0]);
  for (const s of shapes) {
    const pts = s.t === 'stroke' || s.t === 'poly' ? s.pts : s.t === 'grip' ? [] : [s.c];
    for (const p of pts) if (p[1] < 6) low.push(p[0]);
  }
  const contact: [number, number] | null = low.length ? [Math.min(...low), Math.max(...low)] : null;
  return { body, items, shapes, view, contact, pitch: cam.pitch };
}

export interface Framing {
  s: number;
  ox: number;
  oy: number;
}

/** One framing for the pictures of a pair: everything fits, centred, no larger than life allows. */
export function frame(staged: Staged[]): Framing {
  let minU = Infinity;
  let maxU = -Infinity;
  let minV = Infinity;
  let maxV = -Infinity;
  for (const st of staged) {
    for (const it of st.items) {
      if (it.loose) continue;
      for (const [u, v, r] of it.bounds) {
        minU = Math.min(minU, u - r);
        maxU = Math.max(maxU, u + r);
        minV = Math.min(minV, v - r);
        maxV = Math.max(maxV, v + r);
      }
    }
    const floor = st.view([0, 0, 0])[1] - 6;
    minV = Math.min(minV, floor);
  }
  const s = Math.min(1.75, (PIC_W * 0.9) / (maxU - minU), (PIC_H * 0.88) / (maxV - minV));
  return { s, ox: PIC_W / 2 - ((minU + maxU) / 2) * s, oy: PIC_H / 2 + ((minV + maxV) / 2) * s };
}

/** The SVG text of one staged scene in a framing. */
export function toSvg(st: Staged, fr: Framing): string {
  clipN = 0;
  const px = (u: number, v: number): [number, number] => [fr.ox + u * fr.s, fr.oy - v * fr.s];
  const items = [...st.items].sort((a, b) => a.depth - b.depth);
  const back = px(0, st.view([0, 0, -90])[1])[1];
  const ground = Math.max(0, Math.min(PIC_H, back));
  let shadow = '';
  if (st.contact) {
    const [a, b] = st.contact;
    const c0 = st.view([0, 0, 0]);
    const [x0, y0] = px(a - 12, c0[1]);
    const [x1] = px(b + 12, c0[1]);
    shadow = `<ellipse cx="${f1((x0 + x1) / 2)}" cy="${f1(y0)}" rx="${f1((x1 - x0) / 2)}" ry="${f1(Math.max(6, 16 * fr.s * Math.sin(st.pitch * RAD) * 2))}" fill="#04081a" opacity="0.45"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIC_W}" height="${PIC_H}" viewBox="0 0 ${PIC_W} ${PIC_H}">` +
    `<defs><radialGradient id="g" cx="50%" cy="38%" r="75%"><stop offset="0" stop-color="#17306a"/><stop offset="1" stop-color="#0a1430"/></radialGradient>` +
    `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1a2c58"/><stop offset="1" stop-color="#0e1a3a"/></linearGradient></defs>` +
    `<rect width="${PIC_W}" height="${PIC_H}" fill="url(#g)"/>` +
    `<rect y="${f1(ground)}" width="${PIC_W}" height="${f1(PIC_H - ground)}" fill="url(#f)"/>` +
    `<path d="M0 ${f1(ground)}H${PIC_W}" stroke="#2c4a86" stroke-width="2"/>` +
    shadow +
    items.map((it) => it.svg(px, fr.s)).join('') +
    '</svg>'
  );
}

/** The pictures of a pair drawn in one framing: [start, end] SVG texts. */
export function drawPair(
  start: Scene,
  end: Scene,
): { svg: [string, string]; staged: [Staged, Staged]; framing: Framing } {
  const a = stage(start);
  const b = stage(end);
  const fr = frame([a, b]);
  return { svg: [toSvg(a, fr), toSvg(b, fr)], staged: [a, b], framing: fr };
}
