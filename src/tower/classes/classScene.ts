// The class scene drawn on a surface: the system's head typing itself, the giant emblem, the
// portrait inside the armour plate of the level's tier, the class name, motto, the person's
// line and the bonus box, each coming in over its own window of progress; in the tall layout
// the class's Virelar plays over it while the armour comes into view. Drawn at progress 1 it is
// the class share image; drawn from 0 to 1 over seven seconds it is the reveal video.
import { IMG_NAMES, type ImgFmt } from '../../core/backup';
import type { Person } from '../../core/types';
import { ctxOf, fontsReady, newSurface, sizeOf, T, type TextOpts } from '../../progress/share/canvasKit';
import { openImageSheet } from '../../progress/share/share';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { embPath } from '../../shell/classLook';
import { CI, hexA, loadImg, rr } from '../../shell/helpers';
import { avatarSrc } from '../../shell/portraits';
import { eo, FX_RANDS, FX_T, fxOn, fxRand, seg } from '../effects/fxKit';
import { dimOf, flashOf, VIRELAR_FX, veil } from '../effects/virelar';
import { type ClassDef, clsOf } from '../tables/classesData';
import { armorTier, armorTierIdx } from './classRules';

/** What one scene draws: the person, their statistics, the class, the portrait and the layout. */
export interface SceneRec {
  p: Person;
  st: Stats;
  k: string;
  C: ClassDef;
  /** The loaded portrait; null when it failed to load. */
  img: CanvasImageSource | null;
  /** The tall layout (Stories and the video); false for Feed. */
  story: boolean;
  /** The effect's random list, drawn on the first frame that needs it and kept. */
  rs?: number[];
}

export interface ArmorOpts {
  /** Opacity, 1 when absent. */
  a?: number;
}

const PLATE = '#0A1222';
const CORNER = '#070B14';
const PLATE_MID = 'rgba(12,20,38,.9)';
const SHADE_TOP = 'rgba(7,11,20,0)';
const SHADE_BOTTOM = 'rgba(7,11,20,.55)';
const RIM = 'rgba(7,11,20,0)';
const SCAN = 'rgba(127,211,255,.05)';
const BOX_FILL = 'rgba(11,20,38,.92)';
const HEAD = 'ANÁLISE DE TREINO CONCLUÍDA';
/** The trait text's first line stays under this many characters. */
const TRAIT_LINE = 44;
/** The effect starts at this progress and runs 7 s of progress per second of its own. */
const FX_FROM = 0.3;
const SCENE_S = 7;
/** The effect's own space is this wide, whatever the surface. */
const FX_W = 420;
const FX_AT = 0.395;
const VIDEO_VEIL = 0.5;
/** The foot's baseline above the bottom edge in Feed, under the bonus box. */
const FEED_FOOT = 24;
const VIDEO_FLASH = 0.6;

/** How far an element has come in over its window: ease-out, 0 before a and 1 after b. */
const inOf = (prog: number, a: number, b: number): number => eo(seg(prog, a, b));

/**
 * The trait text split at blanks into two lines: words join the first while it stays under 44
 * characters; from the first word that does not fit, every word goes to the second.
 */
export function splitTrait(text: string): [string, string] {
  const words = text.split(' ');
  let first = '';
  let i = 0;
  for (; i < words.length; i++) {
    const next = first ? `${first} ${words[i]}` : words[i];
    if (first && next.length >= TRAIT_LINE) break;
    first = next;
  }
  return [first, words.slice(i).join(' ')];
}

/**
 * The armour plate of class k at level L around a portrait square of side S at (X, Y): the
 * plate, the portrait (the class emblem in its place without one), the inscriptions, the four
 * corner pieces, and from "Mithril" an inner ring, at "Lendária" a glowing outer ring.
 */
export function drawArmor(
  x: CanvasRenderingContext2D,
  img: CanvasImageSource | null,
  X: number,
  Y: number,
  S: number,
  k: string,
  L: number,
  o: ArmorOpts = {},
): void {
  const C = clsOf(k);
  const c = C.c;
  const pad = 0.11 * S;
  const t = armorTierIdx(L);
  x.save();
  try {
    x.globalAlpha *= o.a ?? 1;
    // the plate
    rr(x, X - pad, Y - pad, S + 2 * pad, S + 2 * pad, 0.05 * S);
    x.shadowColor = hexA(c, 0.55);
    x.shadowBlur = 0.18 * S;
    x.fillStyle = PLATE;
    x.fill();
    x.shadowBlur = 0;
    x.shadowColor = 'transparent';
    const g = x.createLinearGradient(X - pad, Y - pad, X + S + pad, Y + S + pad);
    g.addColorStop(0, hexA(c, 0.35));
    g.addColorStop(0.5, PLATE_MID);
    g.addColorStop(1, hexA(c, 0.25));
    x.fillStyle = g;
    x.fill();
    x.strokeStyle = c;
    x.lineWidth = 0.012 * S * (1 + 0.4 * t);
    x.stroke();
    // the portrait
    x.save();
    rr(x, X, Y, S, S, 0.03 * S);
    x.clip();
    x.fillStyle = PLATE;
    x.fillRect(X, Y, S, S);
    const pic = img ? sizeOf(img) : { w: 0, h: 0 };
    if (img && pic.w > 0 && pic.h > 0) {
      const s = Math.max(S / pic.w, S / pic.h);
      x.drawImage(img, X + (S - pic.w * s) / 2, Y + (S - pic.h * s) / 2, pic.w * s, pic.h * s);
    } else embPath(x, k, X + 0.2 * S, Y + 0.2 * S, 0.6 * S, hexA(c, 0.8), 1.4);
    const shade = x.createLinearGradient(0, Y + 0.6 * S, 0, Y + S);
    shade.addColorStop(0, SHADE_TOP);
    shade.addColorStop(1, SHADE_BOTTOM);
    x.fillStyle = shade;
    x.fillRect(X, Y + 0.6 * S, S, 0.4 * S);
    x.restore();
    rr(x, X, Y, S, S, 0.03 * S);
    x.strokeStyle = c;
    x.lineWidth = 0.01 * S;
    x.stroke();
    // the inscriptions
    T(x, `✦ ${C.n.toUpperCase()} ✦`, X + S / 2, Y - 0.32 * pad, {
      s: 0.5 * pad,
      w: 700,
      c,
      ls: 0.12 * pad,
      max: 0.9 * S,
    });
    T(x, C.lema.toUpperCase(), X + S / 2, Y + S + 0.66 * pad, {
      s: 0.36 * pad,
      w: 600,
      c: hexA(c, 0.95),
      ls: 0.05 * pad,
      max: 0.95 * S,
    });
    // the corner pieces
    const q = 0.8 * pad;
    for (const [cx, cy] of [
      [X - pad, Y - pad],
      [X + S + pad, Y - pad],
      [X - pad, Y + S + pad],
      [X + S + pad, Y + S + pad],
    ]) {
      rr(x, cx - q / 2, cy - q / 2, q, q, 0.2 * q);
      x.fillStyle = CORNER;
      x.fill();
      x.strokeStyle = c;
      x.lineWidth = 0.006 * S * (1 + 0.3 * t);
      x.stroke();
      embPath(x, k, cx - q / 2 + 0.15 * q, cy - q / 2 + 0.15 * q, 0.7 * q, c, 1.6);
    }
    if (t >= 2) {
      rr(x, X - 0.55 * pad, Y - 0.55 * pad, S + 1.1 * pad, S + 1.1 * pad, 0.04 * S);
      x.strokeStyle = hexA(c, 0.6);
      x.lineWidth = 0.004 * S;
      x.stroke();
    }
    if (t >= 3) {
      const m = pad + 0.02 * S;
      rr(x, X - m, Y - m, S + 2 * m, S + 2 * m, 0.06 * S);
      x.strokeStyle = hexA(c, 0.9);
      x.lineWidth = 0.006 * S;
      x.shadowColor = c;
      x.shadowBlur = 0.08 * S;
      x.stroke();
    }
  } finally {
    x.restore();
  }
}

/** A line of text at an opacity; nothing at none. */
function textAt(
  x: CanvasRenderingContext2D,
  a: number,
  text: string,
  X: number,
  Y: number,
  o: TextOpts,
): void {
  if (!(a > 0)) return;
  x.globalAlpha = a;
  T(x, text, X, Y, o);
  x.globalAlpha = 1;
}

/**
 * The class's Virelar over the tall scene while its clock t = (prog − 0.3) × 7 s runs through
 * the effect: the veil, the effect in a space 420 wide centred on the armour, the damage
 * dealer's flash and the two title lines. Whatever fails keeps what was drawn so far.
 */
function sceneFx(x: CanvasRenderingContext2D, W: number, H: number, d: SceneRec, prog: number): void {
  if (!d.story || !fxOn() || !d.C.lb) return;
  const t = (prog - FX_FROM) * SCENE_S;
  if (!(t >= 0 && t <= FX_T)) return;
  const c = d.C.c;
  const u = W / 1080;
  try {
    d.rs ??= fxRand(FX_RANDS);
    veil(x, W, H, VIDEO_VEIL * dimOf(t));
    const s = W / FX_W;
    const vh = H / s;
    const mid: [number, number] = [FX_W / 2, FX_AT * vh];
    x.save();
    try {
      x.scale(s, s);
      VIRELAR_FX.ready?.fxOf(d.k)(x, t, FX_W, vh, mid, mid, c, d.rs);
    } finally {
      x.restore();
      x.shadowBlur = 0;
      x.globalAlpha = 1;
      x.globalCompositeOperation = 'source-over';
    }
    const f = flashOf(t);
    if (d.C.role === 'dps' && f > 0) {
      x.fillStyle = `rgba(255,255,255,${VIDEO_FLASH * f})`;
      x.fillRect(0, 0, W, H);
    }
    const a = seg(t, 0.2, 0.45) * (1 - seg(t, FX_T - 0.5, FX_T));
    textAt(x, a, 'VIRELAR', W / 2, 0.86 * H, {
      s: 64 * u,
      w: 700,
      c,
      ls: 18 * u,
      glow: hexA(c, 0.9),
      gb: 40 * u,
    });
    textAt(x, a, (d.C.lb.n || d.C.n).toUpperCase(), W / 2, 0.86 * H + 70 * u, {
      s: 40 * u,
      w: 700,
      c: '#ffffff',
      ls: 6 * u,
      max: 0.9 * W,
    });
  } catch {
    // the frame keeps what was drawn
  } finally {
    x.shadowBlur = 0;
    x.globalAlpha = 1;
    x.globalCompositeOperation = 'source-over';
  }
}

/** Draws the whole scene of record d at progress prog (0 to 1) on a W × H surface. */
export function classScene(
  x: CanvasRenderingContext2D,
  W: number,
  H: number,
  d: SceneRec,
  prog: number,
): void {
  const { C, st, story } = d;
  const c = C.c;
  const u = W / 1080;
  const top = (story ? 0.12 : 0.07) * H;
  // 1. the ground
  x.save();
  x.fillStyle = CI.bg;
  x.fillRect(0, 0, W, H);
  const g = x.createRadialGradient(W / 2, 0.42 * H, 0, W / 2, 0.42 * H, 0.9 * W);
  g.addColorStop(0, hexA(c, 0.28 * inOf(prog, 0.25, 0.55)));
  g.addColorStop(1, RIM);
  x.fillStyle = g;
  x.fillRect(0, 0, W, H);
  x.fillStyle = SCAN;
  for (let y = 0; y < H; y += 12) x.fillRect(0, y, W, 2);
  x.restore();
  // 2. the giant emblem
  const ge = inOf(prog, 0.18, 0.45);
  if (ge > 0) {
    x.save();
    x.globalAlpha = 0.12 * ge;
    embPath(x, d.k, W / 2 - 0.45 * W, 0.42 * H - 0.45 * W, 0.9 * W, c, 0.6);
    x.restore();
  }
  // 3. the head, typing itself
  const he = inOf(prog, 0, 0.12);
  textAt(x, he, '[ SISTEMA ]', W / 2, top, { s: 34 * u, w: 600, c: CI.sys, ls: 12 * u });
  const typed = HEAD.slice(0, Math.round(HEAD.length * inOf(prog, 0.06, 0.22)));
  if (typed)
    textAt(x, he, typed, W / 2, top + 58 * u, { s: 40 * u, w: 700, c: CI.fg, ls: 6 * u, max: 0.9 * W });
  // 4. the armour
  const S = (story ? 560 : 470) * u;
  const ay = (story ? 0.25 : 0.2) * H;
  const ax = (W - S) / 2;
  const ae = inOf(prog, 0.3, 0.55);
  if (ae > 0) {
    const k = 0.85 + 0.15 * ae;
    x.save();
    x.translate(W / 2, ay + S / 2);
    x.scale(k, k);
    x.translate(-W / 2, -(ay + S / 2));
    drawArmor(x, d.img, ax, ay, S, d.k, st.level, { a: ae });
    x.restore();
  }
  // 5. the class name
  const ny = ay + S + (story ? 190 : 150) * u;
  const ne = inOf(prog, 0.55, 0.7);
  textAt(x, ne, 'CLASSE VIRELADA', W / 2, ny - 70 * u, { s: 30 * u, w: 600, c: CI.soft, ls: 10 * u });
  textAt(x, ne, C.n.toUpperCase(), W / 2, ny + 40 * u, {
    s: (story ? 130 : 110) * u * (1.25 - 0.25 * ne),
    w: 700,
    c,
    ls: 8 * u,
    glow: hexA(c, 0.8),
    gb: 40 * u,
    max: 0.92 * W,
  });
  // 6. the motto and the person's line
  const me = inOf(prog, 0.68, 0.82);
  textAt(x, me, `“${C.lema}”`, W / 2, ny + (story ? 120 : 100) * u, {
    s: 38 * u,
    w: 500,
    b: true,
    c: CI.fg,
    max: 0.86 * W,
  });
  const who = `${d.p.name.toUpperCase()} · NV ${st.level} · RANK ${st.rank} · ARMADURA DE ${armorTier(st.level).toUpperCase()}`;
  textAt(x, me, who, W / 2, ny + (story ? 185 : 155) * u, {
    s: 28 * u,
    w: 600,
    c: CI.soft,
    ls: 3 * u,
    max: 0.9 * W,
  });
  // 7. the bonus box
  const be = inOf(prog, 0.8, 0.95);
  if (be > 0) {
    const bw = 0.82 * W;
    const bh = (story ? 250 : 190) * u;
    const bx = (W - bw) / 2;
    const by = ny + (story ? 250 : 200) * u;
    x.save();
    x.globalAlpha = be;
    rr(x, bx, by, bw, bh, 22 * u);
    x.fillStyle = BOX_FILL;
    x.fill();
    x.strokeStyle = hexA(c, 0.8);
    x.lineWidth = 3 * u;
    x.stroke();
    const m = 0.9 * bw;
    T(x, `BÔNUS · ${C.bt.toUpperCase()}`, W / 2, by + 60 * u, {
      s: 30 * u,
      w: 700,
      c: CI.goldS,
      ls: 3 * u,
      max: m,
    });
    T(x, C.sk[0].toUpperCase(), W / 2, by + 112 * u, { s: 34 * u, w: 700, c, ls: 4 * u, max: m });
    const [l1, l2] = splitTrait(C.sk[1]);
    T(x, l1, W / 2, by + 158 * u, { s: 28 * u, w: 400, b: true, c: CI.soft, max: m });
    if (story && l2) T(x, l2, W / 2, by + 198 * u, { s: 28 * u, w: 400, b: true, c: CI.soft, max: m });
    x.restore();
  }
  // 8. the foot; in Feed below the bonus box, which reaches 70 u from the bottom edge
  textAt(x, inOf(prog, 0.9, 1), 'VIRELAR', W / 2, H - (story ? 90 : FEED_FOOT) * u, {
    s: 34 * u,
    w: 700,
    c: CI.sys,
    ls: 14 * u,
  });
  // 9. the special over it
  sceneFx(x, W, H, d, prog);
}

/**
 * The scene record of a person for a layout, once the faces, the portrait and the effects are
 * ready (a scene whose effects did not load is drawn without the special).
 */
export async function sceneOf(p: Person, story: boolean): Promise<SceneRec> {
  const st = stats(p);
  const [, img] = await Promise.all([
    fontsReady(),
    loadImg(avatarSrc(p.photo, st.rank)),
    VIRELAR_FX.load().catch(() => undefined),
  ]);
  return { p, st, k: st.cls, C: clsOf(st.cls), img, story };
}

/** The class share image: Stories (1080 × 1920) or Feed (1080 × 1350), the scene at its end. */
export async function classImage(p: Person, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const d = await sceneOf(p, fmt === 'story');
  const cv = newSurface(fmt);
  classScene(ctxOf(cv), cv.width, cv.height, d, 1);
  return cv;
}

/** The share-image sheet of a person's class image. */
export function openClassImage(p: Person): void {
  openImageSheet(
    'Imagem da classe',
    (fmt) => classImage(p, fmt),
    (fmt) => IMG_NAMES.classImage(p.name, fmt),
  );
}
