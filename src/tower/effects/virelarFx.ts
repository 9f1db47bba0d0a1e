// The 21 Virelar effects, one per class of the class order, each a frame function drawn from t
// alone: phases as windows of seconds, eased motion, fading by 1 − seg, anchored at the player,
// the enemy or the screen, with scattered elements placed by the play's random list (never
// past its 60th number). Only shapes and paths: no text, no pictures. Elements that would
// still stand at the end fade over the last 0.4 s, with the veil.
import {
  burst,
  dotF,
  eo,
  type FrameFn,
  FX_T,
  glow,
  lineF,
  type Pt,
  polyF,
  ringF,
  seg,
  starPts,
} from './fxKit';

const TAU = Math.PI * 2;

const lerp = (a: number, b: number, v: number): number => a + (b - a) * v;
/** What still stands fades with the veil at the end. */
const late = (t: number): number => 1 - seg(t, 2.3, FX_T);
/** The window [a, b] has begun and not ended. */
const within = (t: number, a: number, b: number): boolean => t >= a && t < b;

/** A filled ellipse of radii rx × ry turned by rot, at opacity a. */
function ellipseF(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rot: number,
  col: string,
  a: number,
): void {
  if (!(a > 0) || !(rx > 0) || !(ry > 0)) return;
  x.globalAlpha = a;
  x.fillStyle = col;
  x.beginPath();
  x.ellipse(cx, cy, rx, ry, rot, 0, TAU);
  x.fill();
  x.globalAlpha = 1;
}

/** A w × h rectangle centred on (cx, cy), turned by rot. */
function boxF(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  rot: number,
  col: string,
  a: number,
): void {
  if (!(a > 0)) return;
  x.save();
  x.translate(cx, cy);
  x.rotate(rot);
  x.globalAlpha = a;
  x.fillStyle = col;
  x.fillRect(-w / 2, -h / 2, w, h);
  x.restore();
}

/** An arc of radius r from angle a0 to a1, stroked w wide. */
function arcF(
  x: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  w: number,
  col: string,
  a: number,
): void {
  if (!(a > 0) || !(r > 0) || a1 <= a0) return;
  x.globalAlpha = a;
  x.strokeStyle = col;
  x.lineWidth = w;
  x.lineCap = 'round';
  x.beginPath();
  x.arc(cx, cy, r, a0, a1);
  x.stroke();
  x.globalAlpha = 1;
}

/** A ring at p growing to r over [a, b] while it fades. */
function growRing(
  x: CanvasRenderingContext2D,
  t: number,
  p: Pt,
  a: number,
  b: number,
  r: number,
  w: number,
  col: string,
): void {
  const f = seg(t, a, b);
  if (f > 0) ringF(x, p[0], p[1], r * f, w, col, 1 - f);
}

// ---- tanks ----

/** Paladino · Bastião Final: a golden dome comes down onto the player, a cross of light, falling motes. */
const van: FrameFn = (x, t, W, H, P, _E, c, rs) => {
  const d = eo(seg(t, 0.2, 0.9));
  const out = late(t);
  const cy = P[1] - (H / 2) * (1 - d);
  if (d > 0) {
    x.globalAlpha = 0.25 * d * out;
    x.fillStyle = c;
    glow(x, c, 24);
    x.beginPath();
    x.arc(P[0], cy, 120, Math.PI, TAU);
    x.lineTo(P[0] + 120, cy + 40);
    x.lineTo(P[0] - 120, cy + 40);
    x.closePath();
    x.fill();
    x.globalAlpha = 1;
    ringF(x, P[0], cy, 120, 3, '#ffe08a', d * out);
  }
  const g = eo(seg(t, 0.8, 1.3));
  if (g > 0) {
    lineF(x, P[0], P[1] - 90 * g, P[0], P[1] + 90 * g, 6, '#fff3c0', out);
    lineF(x, P[0] - 55 * g, P[1] - 20, P[0] + 55 * g, P[1] - 20, 6, '#fff3c0', out);
  }
  for (let i = 0; i < 24; i++) {
    const y = (((rs[i + 24] + 0.6 * t) % 1) + 1) % 1;
    dotF(x, rs[i] * W, y * H, 2, '#ffe08a', 0.7 * d * out);
  }
};

/** Guerreiro · Terremoto Ancestral: the ground cracks under the player, rocks rise, a ring of dust. */
const bas: FrameFn = (x, t, W, H, P, _E, _c, rs) => {
  const out = late(t);
  const gy = 0.62 * H;
  const g = seg(t, 0.15, 0.7);
  if (g > 0) {
    x.globalAlpha = out;
    x.strokeStyle = '#ff8a3c';
    x.lineWidth = 3;
    x.lineJoin = 'round';
    glow(x, '#ff8a3c');
    for (let i = 0; i < 7; i++) {
      const a = rs[42 + i] * TAU;
      const L = 200 * (0.6 + 0.4 * rs[49 + i]);
      const steps = 6 * g;
      x.beginPath();
      x.moveTo(P[0], gy);
      for (let j = 1; j <= Math.ceil(steps); j++) {
        const k = Math.min(j, steps) / 6;
        const jx = (rs[(i * 6 + j) % 42] - 0.5) * 30;
        const jy = (rs[(i * 6 + j + 17) % 42] - 0.5) * 20;
        x.lineTo(P[0] + Math.cos(a) * 1.4 * L * k + jx, gy + Math.abs(Math.sin(a)) * 0.4 * L * k + jy);
      }
      x.stroke();
    }
    x.globalAlpha = 1;
  }
  if (t >= 0.5) {
    const r = seg(t, 0.5, 1.6);
    x.shadowBlur = 0;
    for (let k = 0; k < 14; k++) {
      const rise = 120 + 200 * rs[k + 14];
      const px = P[0] + (rs[k] - 0.5) * 0.9 * W;
      boxF(x, px, 0.7 * H - rise * eo(r), 14, 12, r * (rs[k + 28] - 0.5) * 8, '#5a4636', (1 - 0.6 * r) * out);
    }
  }
  const f = seg(t, 1.2, 1.8);
  if (t >= 1.2) ringF(x, P[0], P[1], lerp(60, 150, f), 5, '#ffb06a', 1 - seg(t, 1.2, 1.9));
};

/** Cavaleiro Sombrio · Força Sombria: purple mist closes round the player into armour; two eyes light. */
const col: FrameFn = (x, t, _W, _H, P, _E, c, rs) => {
  const close = eo(seg(t, 0.1, 1.4));
  const mist = seg(t, 0.1, 0.5) * (1 - seg(t, 1.4, 2.1));
  if (mist > 0) {
    const g = x.createRadialGradient(0, 0, 0, 0, 0, 40);
    g.addColorStop(0, 'rgba(168,92,255,0.55)');
    g.addColorStop(1, 'rgba(90,30,160,0)');
    x.shadowBlur = 0;
    x.fillStyle = g;
    for (let i = 0; i < 26; i++) {
      const a = rs[i] * TAU + 1.2 * t;
      const R = lerp(220 * (0.85 + 0.3 * rs[i + 26]), 40, close);
      x.save();
      x.translate(P[0] + Math.cos(a) * R, P[1] + Math.sin(a) * R * 0.8 - 24 * close);
      x.globalAlpha = mist;
      x.beginPath();
      x.arc(0, 0, 40, 0, TAU);
      x.fill();
      x.restore();
    }
    x.globalAlpha = 1;
  }
  const eyes = seg(t, 1.2, 1.5);
  if (eyes > 0) {
    const out = late(t);
    dotF(x, P[0] - 9, P[1] - 6, lerp(3, 6, eyes), '#e6a8ff', eyes * out);
    dotF(x, P[0] + 9, P[1] - 6, lerp(3, 6, eyes), '#e6a8ff', eyes * out);
    ringF(x, P[0], P[1], 70, 4, c, eyes * (1 - seg(t, 2, 2.6)));
  }
};

/** Lâmina-Canhão · Alma de Aço: a hexagonal shield opens, cartridges orbit and close in, rings of force. */
const sen: FrameFn = (x, t, _W, _H, P, _E, c) => {
  const out = late(t);
  const o = eo(seg(t, 0.3, 1));
  if (o > 0) {
    polyF(
      x,
      starPts(P[0], P[1], 78 * o, 78 * o, 3, Math.PI / 6),
      '#bff3e6',
      'rgba(191,243,230,0.12)',
      out,
      4,
    );
    polyF(x, starPts(P[0], P[1], 58 * o, 58 * o, 3, Math.PI / 6), '#bff3e6', null, 0.7 * out, 2);
  }
  const show = seg(t, 0.6, 0.9) * out;
  if (show > 0) {
    const R = lerp(110, 80, eo(seg(t, 1.4, 2)));
    glow(x, '#d9b25a', 12);
    for (let i = 0; i < 6; i++) {
      const a = (i * TAU) / 6 + 3 * t;
      boxF(x, P[0] + Math.cos(a) * R, P[1] + Math.sin(a) * R, 8, 18, a, '#d9b25a', show);
    }
  }
  for (const s of [0.9, 1.1, 1.3]) {
    const f = seg(t, s, s + 1);
    if (f > 0) ringF(x, P[0], P[1], lerp(78, 180, f), 3, c, 1 - f);
  }
};

// ---- healers ----

/** Mago Branco · Sopro da Vida: white petals fall, a flower of light opens round the player. */
const nuc: FrameFn = (x, t, W, H, P, _E, _c, rs) => {
  const out = late(t);
  const fall = 0.8 * seg(t, 0, 0.3) * out;
  x.shadowBlur = 0;
  for (let i = 0; i < 30; i++) {
    const y = ((((rs[i + 30] + 0.35 * t) % 1) + 1) % 1) * H;
    const px = rs[i] * W + 20 * Math.sin(2 * t + rs[i + 30] * TAU);
    ellipseF(x, px, y, 6, 2.5, 2 * t + rs[i] * 6, '#ffffff', fall);
  }
  const e = eo(seg(t, 0.4, 1.4));
  if (e > 0) {
    glow(x, '#52c46a', 18);
    for (let j = 0; j < 6; j++) {
      const a = (j * TAU) / 6 + 0.3 * t;
      ellipseF(
        x,
        P[0] + Math.cos(a) * 45 * e,
        P[1] + Math.sin(a) * 45 * e,
        45 * e,
        16 * e,
        a,
        '#e9fff0',
        0.55 * out,
      );
    }
    dotF(x, P[0], P[1], 14 * e, '#ffffff', out);
  }
};

/** A quill of length 30 pointing along angle a: a feather outline with its shaft. */
function quill(x: CanvasRenderingContext2D, cx: number, cy: number, a: number, alpha: number): void {
  if (!(alpha > 0)) return;
  x.save();
  x.translate(cx, cy);
  x.rotate(a);
  x.globalAlpha = alpha;
  x.strokeStyle = 'rgb(200,232,255)';
  x.lineWidth = 2;
  x.beginPath();
  x.moveTo(-15, 0);
  x.quadraticCurveTo(0, -9, 15, 0);
  x.quadraticCurveTo(0, 9, -15, 0);
  x.moveTo(-19, 0);
  x.lineTo(12, 0);
  x.stroke();
  x.restore();
}

/** Erudito · Asas do Amanhecer: pages spiral in to the player and turn into quills; a ring of dawn. */
const sch: FrameFn = (x, t, _W, _H, P, _E, c, rs) => {
  const s = eo(seg(t, 0, 1.4));
  const R = lerp(250, 50, s);
  const turn = seg(t, 1.1, 1.6);
  const out = 1 - seg(t, 2, 2.6);
  x.shadowBlur = 0;
  for (let i = 0; i < 16; i++) {
    const a = (i * TAU) / 16 + rs[i] * 0.4 + 2.4 * t;
    const px = P[0] + Math.cos(a) * R;
    const py = P[1] + Math.sin(a) * R * 0.7;
    boxF(x, px, py, 18, 24, a, '#eef4ff', 0.85 * (1 - turn));
    quill(x, px, py, a, turn * out);
  }
  const ring = seg(t, 1.4, 1.6) * out;
  if (ring > 0) ringF(x, P[0], P[1], lerp(60, 100, eo(seg(t, 1.5, 2.2))), 3, c, ring);
};

/** Astrólogo · Alinhamento Celeste: nine stars and the player join into a constellation. */
const ast: FrameFn = (x, t, W, H, P, _E, _c, rs) => {
  const out = late(t);
  const pts: Pt[] = [];
  for (let j = 0; j < 9; j++) pts.push([lerp(0.12, 0.88, rs[j]) * W, lerp(0.12, 0.62, rs[j + 9]) * H]);
  pts.push(P);
  for (let j = 0; j < 9; j++) {
    const g = seg(t, 0.9 + 0.1 * j, 1.1 + 0.1 * j);
    if (g <= 0) continue;
    const [ax, ay] = pts[j];
    const [bx, by] = pts[j + 1];
    lineF(x, ax, ay, lerp(ax, bx, g), lerp(ay, by, g), 1.5, '#ffe48a', 0.9 * out);
  }
  pts.forEach(([sx, sy], j) => {
    const a = seg(t, 0.1 + 0.08 * j, 0.3 + 0.08 * j);
    if (a <= 0) return;
    glow(x, '#fff6c8', 14);
    polyF(x, starPts(sx, sy, 7 * (0.6 + 0.4 * a), 2.5, 4, -Math.PI / 2), null, '#fff6c8', a * out);
  });
  if (t >= 1.9) ringF(x, P[0], P[1], lerp(40, 120, seg(t, 1.9, 2.5)), 3, '#ffe48a', 1 - seg(t, 1.9, 2.6));
};

/** Sábio · Arte Suprema: a circle drawn round the player carries four blades; the disc fills with light. */
const sge: FrameFn = (x, t, _W, _H, P) => {
  const g = seg(t, 0.3, 1.6);
  if (g <= 0) return;
  const out = 1 - seg(t, 2.2, FX_T);
  const top = -Math.PI / 2;
  const end = top + TAU * g;
  glow(x, '#9ff2ff', 16);
  arcF(x, P[0], P[1], 90, top, end, 3, '#9ff2ff', 0.8 * out);
  for (let b = 0; b < 4; b++) {
    const a = end + (b * Math.PI) / 2;
    const cx = P[0] + Math.cos(a) * 90;
    const cy = P[1] + Math.sin(a) * 90;
    const rx = Math.cos(a);
    const ry = Math.sin(a);
    const tx = -ry;
    const ty = rx;
    polyF(
      x,
      [
        [cx + rx * 14, cy + ry * 14],
        [cx + tx * 5, cy + ty * 5],
        [cx - rx * 14, cy - ry * 14],
        [cx - tx * 5, cy - ty * 5],
      ],
      '#d8fbff',
      '#7fe8ff',
      out,
      1.5,
    );
  }
  const disc = 0.3 * seg(t, 1.6, 2.2) * out;
  dotF(x, P[0], P[1], 90, '#9ff2ff', disc);
};

// ---- damage dealers ----

/** Monge · Céu Derradeiro: a flurry of ten blows on the enemy, then the last one. */
const mnk: FrameFn = (x, t, _W, _H, _P, E, c, rs) => {
  for (let i = 0; i < 10; i++) {
    const s = 0.2 + 0.08 * i;
    if (!within(t, s, s + 0.12)) continue;
    const h = seg(t, s, s + 0.12);
    const hx = E[0] + (rs[i] - 0.5) * 70;
    const hy = E[1] + (rs[i + 10] - 0.5) * 60;
    dotF(x, hx, hy, lerp(24, 6, h), '#ffd09a', 1 - h);
    ringF(x, hx, hy, 30 * h, 3, '#ffb35c', 1 - h);
  }
  const f = seg(t, 1.2, 1.9);
  if (f <= 0) return;
  ringF(x, E[0], E[1], 230 * f, 8, '#fff0d0', 1 - f);
  ringF(x, E[0], E[1], 160 * f, 4, c, 1 - f);
  burst(x, E[0], E[1], f, rs, 22, '#ffcf8a', 200, 20);
};

/** Lanceiro Dracônico · Mergulho do Dragão: a streak up from the player, a comet down onto the enemy. */
const lam: FrameFn = (x, t, W, _H, P, E, c, rs) => {
  if (within(t, 0.1, 0.75)) {
    const head = lerp(P[1], -40, eo(seg(t, 0.1, 0.6)));
    const tail = lerp(P[1], -40, eo(seg(t, 0.25, 0.75)));
    lineF(x, P[0], tail, P[0], head, 6, '#9fc0ff', 1);
  }
  if (within(t, 0.8, 1.3)) {
    const sx = Math.min(W + 40, E[0] + 120);
    const v = eo(seg(t, 0.8, 1.15));
    const hx = lerp(sx, E[0], v);
    const hy = lerp(-40, E[1], v);
    const tv = eo(seg(t, 0.85, 1.3));
    lineF(x, lerp(sx, E[0], tv), lerp(-40, E[1], tv), hx, hy, 10, '#6f9cff', 0.6);
    if (t < 1.15) dotF(x, hx, hy, 16, '#e8f0ff', 1);
  }
  const f = seg(t, 1.15, 1.9);
  if (f <= 0) return;
  ringF(x, E[0], E[1], 240 * f, 7, '#cfe0ff', 1 - f);
  ringF(x, E[0], E[1], 150 * f, 4, c, 1 - f);
  burst(x, E[0], E[1], f, rs, 20, '#9fc0ff', 190, 22);
};

/** Ninja · Tempestade de Lâminas: shurikens from both sides, then an X cut across the enemy. */
const rel: FrameFn = (x, t, W, H, _P, E, c, rs) => {
  for (let i = 0; i < 8; i++) {
    const s = 0.2 + 0.07 * i;
    if (!within(t, s, s + 0.4)) continue;
    const u = seg(t, s, s + 0.4);
    const sx = i % 2 ? W + 40 : -40;
    const sy = lerp(0.1, 0.9, rs[i]) * H;
    const px = lerp(sx, E[0], u * u);
    const py = lerp(sy, E[1], u * u);
    polyF(x, starPts(px, py, 14, 4, 4, 14 * t), '#ffd0dc', '#ff6b8a', 1, 1.5);
  }
  const g = seg(t, 1.1, 1.35);
  if (g <= 0) return;
  const a = 1 - seg(t, 1.35, 2.2);
  lineF(x, E[0] - 90, E[1] - 90, E[0] - 90 + 180 * g, E[1] - 90 + 180 * g, 5, '#ffffff', a);
  lineF(x, E[0] + 90, E[1] - 90, E[0] + 90 - 180 * g, E[1] - 90 + 180 * g, 5, '#ffffff', a);
  const f = seg(t, 1.35, 2.2);
  if (f > 0) burst(x, E[0], E[1], f, rs, 18, c, 170, 18);
};

/** Samurai · Corte do Destino: everything stops, one stroke across the screen, the enemy cut in two. */
const tit: FrameFn = (x, t, W, H, P, E, c) => {
  const dark = 0.5 * seg(t, 0.2, 0.8) * (1 - seg(t, 0.9, 1));
  if (dark > 0) {
    x.save();
    x.globalCompositeOperation = 'source-over';
    x.shadowBlur = 0;
    x.globalAlpha = dark;
    x.fillStyle = '#000000';
    x.fillRect(0, 0, W, H);
    x.restore();
  }
  const spark = seg(t, 0.4, 0.8) * (1 - seg(t, 0.9, 1));
  dotF(x, P[0], P[1], 4, '#ffffff', spark);
  const u = seg(t, 0.9, 1.05);
  if (u <= 0) return;
  const k = seg(t, 1.05, 2.1);
  const out = late(t);
  lineF(x, -20, E[1], -20 + (W + 40) * u, E[1], lerp(14, 4, k), '#ffffff', (1 - 0.8 * k) * out);
  if (k > 0) {
    const h = lerp(6, 86, k);
    x.shadowBlur = 0;
    x.globalAlpha = 1 - k;
    x.fillStyle = 'rgba(255,90,90,.35)';
    x.fillRect(0, E[1] - h / 2, W, h);
    x.globalAlpha = 1;
    ringF(x, E[0], E[1], 200 * k, 3, c, 1 - k);
  }
};

/** Ceifador · Colheita Final: a scythe sweeps over the enemy; souls fly from it to the player. */
const ber: FrameFn = (x, t, _W, _H, P, E, c, rs) => {
  const sw = eo(seg(t, 0.4, 1));
  if (sw > 0) {
    glow(x, c, 22);
    arcF(x, E[0], E[1] + 60, 150, -2.8, -2.8 + 2.6 * sw, 10, '#f0c8ff', 1 - seg(t, 1.2, 1.8));
  }
  for (let i = 0; i < 10; i++) {
    const s = 1 + 0.06 * i;
    if (!within(t, s, s + 0.8)) continue;
    const u = eo(seg(t, s, s + 0.8));
    const sx = E[0] + (rs[i] - 0.5) * 60;
    const sy = E[1] + (rs[i + 10] - 0.5) * 60;
    const lift = 60 * rs[i + 20] * Math.sin(Math.PI * u);
    dotF(x, lerp(sx, P[0], u), lerp(sy, P[1], u) - lift, 6, '#e0a0ff', 1 - 0.5 * seg(t, s + 0.6, s + 0.8));
  }
};

/** Víbora · Serpente Devoradora: a serpent of light coils round the enemy and strikes. */
const vpr: FrameFn = (x, t, _W, _H, _P, E, c, rs) => {
  const g = seg(t, 0.1, 1.4);
  const fade = 1 - seg(t, 1.4, 2.1);
  const n = Math.floor(60 * g);
  if (n > 0 && fade > 0) {
    const at = (j: number): Pt => {
      const a = (j / 60) * 2 * TAU - Math.PI / 2;
      const r = lerp(190, 40, j / 60);
      return [E[0] + Math.cos(a) * r, E[1] + Math.sin(a) * r * 0.6];
    };
    x.globalAlpha = fade;
    x.strokeStyle = '#7dff8a';
    x.lineWidth = 7;
    x.lineCap = 'round';
    x.lineJoin = 'round';
    glow(x, '#5cdc6a', 20);
    x.beginPath();
    const [x0, y0] = at(0);
    x.moveTo(x0, y0);
    for (let j = 1; j <= n; j++) {
      const [px, py] = at(j);
      x.lineTo(px, py);
    }
    x.stroke();
    x.globalAlpha = 1;
    const [hx, hy] = at(n);
    dotF(x, hx, hy, 8, '#c8ffcf', fade);
  }
  const f = seg(t, 1.4, 2.1);
  if (f <= 0) return;
  ringF(x, E[0], E[1], 200 * f, 6, '#c8ffcf', 1 - f);
  burst(x, E[0], E[1], f, rs, 16, c, 170, 16);
};

/** Bardo · Flecha de Sagitário: a bow of light at the player, a giant arrow into the enemy. */
const cor: FrameFn = (x, t, _W, _H, P, E, c, rs) => {
  const dx = E[0] - P[0];
  const dy = E[1] - P[1];
  const far = Math.hypot(dx, dy) > 1;
  const dir = far ? Math.atan2(dy, dx) : 0;
  const bow = seg(t, 0.2, 0.7) * (1 - seg(t, 1.3, 1.6));
  if (bow > 0) {
    const bx = P[0] - Math.cos(dir) * 10;
    const by = P[1] - Math.sin(dir) * 10;
    glow(x, '#e8ffb0', 16);
    arcF(x, bx, by, 70, dir - 1.2, dir + 1.2, 4, '#e8ffb0', bow);
    const end = (s: number): Pt => [bx + Math.cos(dir + s) * 70, by + Math.sin(dir + s) * 70];
    const [ax, ay] = end(-1.2);
    const [cx, cy] = end(1.2);
    lineF(x, ax, ay, cx, cy, 1.5, '#e8ffb0', 0.7 * bow);
  }
  const u = eo(seg(t, 0.9, 1.25));
  if (u > 0 && far) {
    const a = 1 - seg(t, 1.4, 2);
    const hx = lerp(P[0], E[0], u);
    const hy = lerp(P[1], E[1], u);
    lineF(x, P[0], P[1], hx, hy, 8, '#f4ffd0', a);
    const nx = Math.cos(dir);
    const ny = Math.sin(dir);
    polyF(
      x,
      [
        [hx + nx * 18, hy + ny * 18],
        [hx - ny * 12, hy + nx * 12],
        [hx + ny * 12, hy - nx * 12],
      ],
      null,
      '#f4ffd0',
      a,
    );
  }
  const f = seg(t, 1.25, 2);
  if (f <= 0) return;
  ringF(x, E[0], E[1], 200 * f, 5, '#eaffc0', 1 - f);
  burst(x, E[0], E[1], f, rs, 18, c, 180, 20);
};

/** Maquinista · Raio Orbital: a sight locks onto the enemy and a beam falls from orbit. */
const mch: FrameFn = (x, t, _W, _H, _P, E, _c) => {
  const out = late(t);
  const lock = seg(t, 0.1, 0.3);
  if (lock > 0) {
    const r = lerp(120, 40, eo(seg(t, 0.1, 0.9)));
    ringF(x, E[0], E[1], r, 2, '#bfe6ff', lock * (1 - seg(t, 1.2, 1.4)));
    const a = lock * out;
    lineF(x, E[0] - r - 20, E[1], E[0] - r + 20, E[1], 2, '#bfe6ff', a);
    lineF(x, E[0] + r - 20, E[1], E[0] + r + 20, E[1], 2, '#bfe6ff', a);
    lineF(x, E[0], E[1] - r - 20, E[0], E[1] - r + 20, 2, '#bfe6ff', a);
  }
  if (t < 1.1) return;
  const reach = seg(t, 1.1, 1.3) * (E[1] + 20);
  const beam = 1 - seg(t, 1.3, 2.2);
  if (beam > 0 && reach > 0) {
    const g = x.createLinearGradient(E[0] - 40, 0, E[0] + 40, 0);
    g.addColorStop(0, 'rgba(230,250,255,0)');
    g.addColorStop(0.5, 'rgba(230,250,255,1)');
    g.addColorStop(1, 'rgba(230,250,255,0)');
    x.globalAlpha = beam;
    x.fillStyle = g;
    glow(x, '#bfe6ff', 30);
    x.fillRect(E[0] - 40, 0, 80, reach);
    x.globalAlpha = 1;
  }
  growRing(x, t, E, 1.3, 2.2, 210, 6, '#e6f8ff');
};

/** Dançarino · Lótus Escarlate: red petals whirl in round the enemy; the lotus bursts open. */
const mon: FrameFn = (x, t, _W, _H, _P, E, _c, rs) => {
  const close = eo(seg(t, 0.1, 1.3));
  const show = seg(t, 0.1, 0.3) * (1 - seg(t, 1.4, 1.6));
  if (show > 0) {
    const R = lerp(280, 40, close);
    glow(x, '#ff3060', 14);
    for (let i = 0; i < 24; i++) {
      const a = (i * TAU) / 24 + rs[i] * 0.5 + 3 * t;
      ellipseF(x, E[0] + Math.cos(a) * R, E[1] + Math.sin(a) * R, 10, 4, a + Math.PI / 2, '#ff6f9f', show);
    }
  }
  const u = seg(t, 1.4, 2.2);
  if (u <= 0) return;
  glow(x, '#ff3060', 18);
  for (let j = 0; j < 8; j++) {
    const a = (j * TAU) / 8;
    const d = 150 * eo(u);
    ellipseF(x, E[0] + Math.cos(a) * d, E[1] + Math.sin(a) * d, 30, 14, a, '#ff8fb5', 0.8 * (1 - u));
  }
};

/** Mago Negro · Meteoro: the sky turns red and a meteor falls on the enemy. */
const blm: FrameFn = (x, t, W, H, _P, E, _c, rs) => {
  const sky = 0.35 * seg(t, 0, 0.6) * (1 - seg(t, 2.2, 2.7));
  if (sky > 0) {
    x.globalAlpha = sky;
    x.fillStyle = '#5a0a00';
    x.fillRect(0, 0, W, H);
    x.globalAlpha = 1;
  }
  const m = seg(t, 0.5, 1.3);
  if (m > 0 && m < 1) {
    const sx = W + 60;
    const sy = -60;
    const hx = sx + (E[0] - sx) * m * m;
    const hy = sy + (E[1] - sy) * m * m;
    for (let i = 0; i < 12; i++) {
      const q = i / 12;
      dotF(
        x,
        hx + (sx - hx) * 0.4 * q,
        hy + (sy - hy) * 0.4 * q,
        26 * (1 - q),
        i < 3 ? '#fff0b0' : '#ff7a20',
        0.9 - 0.6 * q,
      );
    }
  }
  const f = seg(t, 1.3, 2.4);
  if (f <= 0) return;
  dotF(x, E[0], E[1], 120 * eo(f), '#ffb050', 0.8 * (1 - f));
  ringF(x, E[0], E[1], 260 * f, 10, '#ffd080', 1 - f);
  burst(x, E[0], E[1], f, rs, 28, '#ff9a40', 230, 26);
};

/** The dragon's silhouette: eight points, 180 wide, centred on (0, 0). */
const DRAGON: readonly Pt[] = [
  [0, -36],
  [30, -8],
  [90, -30],
  [40, 24],
  [0, 40],
  [-40, 24],
  [-90, -30],
  [-30, -8],
];

/** Invocador · Explosão Primordial: a summoning circle, a dragon rising from it, its breath on the enemy. */
const smn: FrameFn = (x, t, W, H, _P, E, _c) => {
  const out = late(t);
  const cx = W / 2;
  const cy = 0.62 * H;
  const o = eo(seg(t, 0.1, 0.6));
  if (o > 0) {
    ringF(x, cx, cy, 100 * o, 3, '#a8ffe0', out);
    ringF(x, cx, cy, 75 * o, 2, '#5ce0b0', out);
    for (let k = 0; k < 12; k++) {
      const a = (k * TAU) / 12 + 0.8 * t;
      lineF(
        x,
        cx + Math.cos(a) * 80 * o,
        cy + Math.sin(a) * 80 * o,
        cx + Math.cos(a) * 96 * o,
        cy + Math.sin(a) * 96 * o,
        2,
        '#a8ffe0',
        out,
      );
    }
  }
  const rise = eo(seg(t, 0.6, 1.3));
  const dy = cy - 120 * rise;
  const shown = seg(t, 0.6, 0.8);
  if (shown > 0) {
    glow(x, '#3cff9a', 20);
    polyF(
      x,
      DRAGON.map(([px, py]): Pt => [cx + px, dy + py]),
      '#7fffd0',
      '#0b2a24',
      0.85 * shown * out,
      2,
    );
  }
  const b = seg(t, 1.3, 1.6);
  if (b <= 0) return;
  const k = seg(t, 1.6, 2.4);
  const sy = dy - 30;
  lineF(x, cx, sy, lerp(cx, E[0], b), lerp(sy, E[1], b), lerp(14, 4.2, k), '#c8fff0', 1 - k);
  if (k > 0) ringF(x, E[0], E[1], 200 * k, 6, '#a8ffe0', 1 - k);
};

/** Mago Vermelho · Flagelo Rubro: seven thrusts leave marks round the enemy that explode together. */
const equ: FrameFn = (x, t, _W, _H, _P, E, _c, rs) => {
  const fade = 1 - seg(t, 1.3, 1.8);
  const boom = seg(t, 1.3, 1.8);
  for (let i = 0; i < 7; i++) {
    const s = 0.2 + 0.1 * i;
    if (t < s) continue;
    const u = seg(t, s, s + 0.1);
    const mx = E[0] + (rs[i] - 0.5) * 110;
    const my = E[1] + (rs[i + 7] - 0.5) * 90;
    const a = rs[i + 14] * TAU;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    lineF(
      x,
      mx - ux * 18,
      my - uy * 18,
      mx - ux * 18 + ux * 36 * u,
      my - uy * 18 + uy * 36 * u,
      4,
      '#ff9aa0',
      fade,
    );
    if (boom > 0) ringF(x, mx, my, 50 * boom, 4, '#ff4d5a', 1 - boom);
  }
  growRing(x, t, E, 1.4, 2.2, 200, 5, '#ffd0d4');
};

const PAINT = ['#ff5a6e', '#ffb84d', '#6fd6ff', '#b47bff', '#7dff9a'];

/** Pintor Arcano · Obra-Prima: five brush strokes sweep the screen; the paint explodes on the enemy. */
const pct: FrameFn = (x, t, W, H, _P, E, _c, rs) => {
  const fade = 1 - seg(t, 1.6, 2);
  if (fade > 0) {
    x.lineWidth = 16;
    x.lineCap = 'round';
    for (let i = 0; i < 5; i++) {
      const s = 0.15 + 0.15 * i;
      const u = seg(t, s, s + 0.4);
      if (u <= 0) continue;
      const x0 = 0.08 * W;
      const y0 = 0.25 * H + 45 * i;
      const x2 = lerp(0.62, 0.92, rs[i]) * W;
      const y2 = y0 + (rs[i + 5] - 0.5) * 90;
      const x1 = 0.5 * W;
      const y1 = 0.5 * H + (rs[i + 10] - 0.5) * 0.3 * H;
      // the curve cut at u: its first part is again a quadratic curve
      const c1x = lerp(x0, x1, u);
      const c1y = lerp(y0, y1, u);
      const ex = lerp(c1x, lerp(x1, x2, u), u);
      const ey = lerp(c1y, lerp(y1, y2, u), u);
      x.globalAlpha = 0.85 * fade;
      x.strokeStyle = PAINT[i];
      glow(x, PAINT[i], 12);
      x.beginPath();
      x.moveTo(x0, y0);
      x.quadraticCurveTo(c1x, c1y, ex, ey);
      x.stroke();
    }
    x.globalAlpha = 1;
  }
  const f = seg(t, 1.6, 2.5);
  if (f <= 0) return;
  for (let j = 0; j < 24; j++) {
    const a = rs[15 + j] * TAU;
    const d = lerp(120, 240, rs[36 + j]) * eo(f);
    dotF(x, E[0] + Math.cos(a) * d, E[1] + Math.sin(a) * d, lerp(11, 3, f), PAINT[j % 5], 1 - f);
  }
};

/**
 * The effects by class key, in class order; the starting class has none. A key without an
 * entry plays `equ` (`fxOf`).
 */
export const FX: Readonly<Record<string, FrameFn>> = Object.freeze({
  van,
  bas,
  col,
  sen,
  nuc,
  sch,
  ast,
  sge,
  mnk,
  lam,
  rel,
  tit,
  ber,
  vpr,
  cor,
  mch,
  mon,
  blm,
  smn,
  equ,
  pct,
});

/** The effect of a class key, the one of `equ` for a key without an entry. */
export function fxOf(k: string): FrameFn {
  return Object.hasOwn(FX, k) ? FX[k] : FX.equ;
}
