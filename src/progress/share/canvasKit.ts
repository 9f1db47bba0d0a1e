// The kit every share image is drawn with: the two faces waited for, one line of text fitted to
// a width, a framed portrait with its rank badge, the dark report background, and a new surface
// of a share format. Every drawing call takes the surface's 2D context first and leaves its
// settings as it found them.
import type { ImgFmt } from '../../core/backup';
import { RANK_COLOR, type Rank } from '../../core/rules/levels';
import { oneOf, RANK_LETTERS } from '../../core/values';
import { CI, rr } from '../../shell/helpers';
import { RANK_GLOW } from '../../shell/portraits';
import { doc } from '../../shell/ui';

export type Ctx = CanvasRenderingContext2D;

/** The options of one line of text. */
export interface TextOpts {
  /** Size in pixels. */
  s: number;
  /** Weight; 700 when absent. */
  w?: number;
  /** The body face; the display face when absent. */
  b?: boolean;
  /** Horizontal alignment; centre when absent. */
  a?: CanvasTextAlign;
  /** Letter spacing in pixels. */
  ls?: number;
  /** Colour; `fg` when absent. */
  c?: string;
  /** The widest the line may be; it shrinks in 2-pixel steps down to 12 (or 11). */
  max?: number;
  /** A glow colour and its blur (40 when absent). */
  glow?: string;
  gb?: number;
}

/** The looks of a portrait. */
export interface AvOpts {
  /** A rotation in radians about the portrait's centre. */
  rot?: number;
  /** Darkened and without glow. */
  dim?: boolean;
  /** Violet tint on a darker ground. */
  shadow?: boolean;
  /** Struck out with a red cross. */
  cross?: boolean;
  /** A text on a gold label above the portrait. */
  tag?: string;
  /** Without a rank (training mode shows none): the plain frame of rank E and no badge. */
  plain?: boolean;
}

// ---- tables ----

/** The pixel sizes of the two share formats; every share image is 1080 wide. */
export const IMG_SIZE: Readonly<Record<ImgFmt, { W: number; H: number }>> = {
  story: { W: 1080, H: 1920 },
  post: { W: 1080, H: 1350 },
};

const DISPLAY = 'Rajdhani, "Arial Narrow", sans-serif';
const BODY = '"IBM Plex Sans", sans-serif';

/** The six faces the images wait for, each asked for at 40 pixels. */
const FACES: readonly string[] = [
  '500 40px Rajdhani',
  '600 40px Rajdhani',
  '700 40px Rajdhani',
  '400 40px "IBM Plex Sans"',
  '500 40px "IBM Plex Sans"',
  '600 40px "IBM Plex Sans"',
];

const MIN_FIT = 12;
const FIT_STEP = 2;
const GLOW_BLUR = 40;

/** Rank E has no frame glow on screen; on the images it glows faintly grey. */
const E_IMAGE_GLOW = 'rgba(159,180,214,.3)';
const AV_GROUND = '#0A1222';
const AV_GROUND_SHADOW = '#120D24';
const SHADOW_FILTER = 'grayscale(100%) sepia(100%) hue-rotate(220deg) saturate(2.2) brightness(0.72)';
const DIM_VEIL = 'rgba(7,11,20,.38)';
const CROSS = 'rgba(255,107,98,.85)';
const TAG_INK = '#1A1405';

const BG_WIN = '#12305a';
const BG_LOSS = '#3a1016';
const BG_RIM = 'rgba(7,11,20,0)';
const SCAN = 'rgba(127,211,255,.05)';
const SCAN_EVERY = 12;
const SCAN_H = 2;

// ---- helpers ----

function fontOf(o: Pick<TextOpts, 's' | 'w' | 'b'>, size = o.s): string {
  return `${o.w ?? 700} ${size}px ${o.b ? BODY : DISPLAY}`;
}

function setText(x: Ctx, o: TextOpts, size = o.s): void {
  x.font = fontOf(o, size);
  if ('letterSpacing' in x) x.letterSpacing = `${o.ls ?? 0}px`;
}

/** The drawn image's natural size; 0 for an image that never decoded. */
export function sizeOf(img: CanvasImageSource): { w: number; h: number } {
  const i = img as Partial<HTMLImageElement>;
  return { w: i.naturalWidth || Number(i.width) || 0, h: i.naturalHeight || Number(i.height) || 0 };
}

/** The body of `T`, inside its saved settings. */
function fillLine(x: Ctx, text: string, X: number, Y: number, o: TextOpts): void {
  const a = o.a ?? 'center';
  x.textAlign = a;
  x.textBaseline = 'alphabetic';
  let size = o.s;
  setText(x, o, size);
  if (o.max !== undefined)
    while (x.measureText(text).width > o.max && size > MIN_FIT) {
      size -= FIT_STEP;
      setText(x, o, size);
    }
  if (o.glow) {
    x.shadowColor = o.glow;
    x.shadowBlur = o.gb ?? GLOW_BLUR;
  }
  x.fillStyle = o.c ?? CI.fg;
  const tx = a === 'center' ? X + (o.ls ?? 0) / 2 : X;
  x.fillText(text, tx, Y);
  if (o.glow) {
    x.shadowBlur = 0;
    x.fillText(text, tx, Y);
  }
}

// ---- exported functions ----

/**
 * Settles when the six faces have loaded or failed; at once where the page has no font
 * loading. Never rejects.
 */
export function fontsReady(): Promise<void> {
  try {
    const fonts = doc.fonts;
    if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
    return Promise.all(FACES.map((f) => fonts.load(f).catch(() => []))).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** A new drawing surface of a share format. */
export function newSurface(fmt: ImgFmt): HTMLCanvasElement {
  const { W, H } = IMG_SIZE[fmt];
  const cv = doc.createElement('canvas');
  cv.width = W;
  cv.height = H;
  return cv;
}

/** The 2D context of a surface; throws where the page cannot draw. */
export function ctxOf(cv: HTMLCanvasElement): Ctx {
  const x = cv.getContext('2d');
  if (!x) throw new Error('sem contexto 2D');
  return x;
}

/** The width of a text in the face, weight, size and spacing of the options. */
export function textWidth(x: Ctx, text: string, o: TextOpts): number {
  x.save();
  setText(x, o);
  const w = x.measureText(text).width;
  x.restore();
  return w;
}

/**
 * Draws one line of text with its baseline at y: a line wider than `max` shrinks 2 pixels at a
 * time while its size is above 12; with a glow, crisp letters are laid over it.
 */
export function T(x: Ctx, text: string, X: number, Y: number, o: TextOpts): void {
  x.save();
  try {
    fillLine(x, text, X, Y, o);
  } finally {
    x.restore();
  }
}

/**
 * A square portrait of side S with its top-left corner at (X, Y), in the frame of a rank:
 * glow, ground, the picture covering the square, frame, corner brackets (not for E), the
 * optional cross, the rank badge over the bottom-right corner (not when plain) and the
 * optional gold tag. Without a picture only ground and frame are drawn.
 */
export function drawAv(
  x: Ctx,
  img: CanvasImageSource | null | undefined,
  X: number,
  Y: number,
  S: number,
  rank: string,
  o: AvOpts = {},
): void {
  const rk: Rank = o.plain ? 'E' : oneOf(rank, RANK_LETTERS, 'E');
  const col = RANK_COLOR[rk];
  const w = Math.max(3, 0.014 * S);
  x.save();
  if (o.rot) {
    x.translate(X + S / 2, Y + S / 2);
    x.rotate(o.rot);
    x.translate(-(X + S / 2), -(Y + S / 2));
  }
  if (!o.dim) {
    x.shadowColor = rk === 'E' ? E_IMAGE_GLOW : RANK_GLOW[rk];
    x.shadowBlur = 0.2 * S;
  }
  rr(x, X, Y, S, S, 0.03 * S);
  x.fillStyle = o.shadow ? AV_GROUND_SHADOW : AV_GROUND;
  x.fill();
  x.shadowColor = 'transparent';
  x.shadowBlur = 0;

  const pic = img ? sizeOf(img) : { w: 0, h: 0 };
  x.save();
  rr(x, X, Y, S, S, 0.03 * S);
  x.clip();
  if (img && pic.w > 0 && pic.h > 0) {
    const k = Math.max(S / pic.w, S / pic.h);
    const dw = pic.w * k;
    const dh = pic.h * k;
    if (o.shadow && 'filter' in x) x.filter = SHADOW_FILTER;
    x.drawImage(img, X + (S - dw) / 2, Y + (S - dh) / 2, dw, dh);
    if ('filter' in x) x.filter = 'none';
  }
  if (o.dim) {
    x.fillStyle = DIM_VEIL;
    x.fillRect(X, Y, S, S);
  }
  x.restore();

  rr(x, X, Y, S, S, 0.03 * S);
  x.strokeStyle = col;
  x.lineWidth = w;
  x.stroke();

  if (rk !== 'E') {
    const out = 0.07 * S;
    const arm = 0.2 * S;
    const L = X - out;
    const R = X + S + out;
    const Tp = Y - out;
    const B = Y + S + out;
    x.beginPath();
    x.moveTo(L, Tp + arm);
    x.lineTo(L, Tp);
    x.lineTo(L + arm, Tp);
    x.moveTo(R - arm, Tp);
    x.lineTo(R, Tp);
    x.lineTo(R, Tp + arm);
    x.moveTo(R, B - arm);
    x.lineTo(R, B);
    x.lineTo(R - arm, B);
    x.moveTo(L + arm, B);
    x.lineTo(L, B);
    x.lineTo(L, B - arm);
    x.lineWidth = 1.15 * w;
    x.stroke();
  }

  if (o.cross) {
    x.beginPath();
    x.moveTo(X + 0.12 * S, Y + 0.12 * S);
    x.lineTo(X + 0.88 * S, Y + 0.88 * S);
    x.moveTo(X + 0.88 * S, Y + 0.12 * S);
    x.lineTo(X + 0.12 * S, Y + 0.88 * S);
    x.strokeStyle = CROSS;
    x.lineWidth = 0.03 * S;
    x.stroke();
  }

  if (!o.plain) {
    const b = Math.max(0.2 * S, 50);
    const bx = X + S - 0.7 * b;
    const by = Y + S - 0.7 * b;
    rr(x, bx, by, b, b, 0.12 * b);
    x.fillStyle = CI.bg;
    x.fill();
    x.strokeStyle = col;
    x.lineWidth = w;
    x.stroke();
    T(x, rk, bx + b / 2, by + 0.8 * b, { s: 0.8 * b, c: col });
  }

  if (o.tag) {
    const h = Math.max(0.13 * S, 48);
    const tw = Math.max(0.62 * S, 4.4 * h);
    const tx = X + (S - tw) / 2;
    const ty = Y - 0.6 * h;
    rr(x, tx, ty, tw, h, 0.15 * h);
    x.fillStyle = CI.gold;
    x.fill();
    T(x, o.tag, X + S / 2, ty + 0.78 * h, { s: 0.72 * h, c: TAG_INK, ls: 0.08 * h, max: 0.9 * tw });
  }
  x.restore();
}

/**
 * The dark ground of a report image: the background colour, a blue (win) or red glow of
 * radius 0.8 W about (cx, cy), and faint scan lines every 12 pixels.
 */
export function bgPaint(x: Ctx, W: number, H: number, win: boolean, cx: number, cy: number): void {
  x.save();
  x.fillStyle = CI.bg;
  x.fillRect(0, 0, W, H);
  const g = x.createRadialGradient(cx, cy, 0, cx, cy, 0.8 * W);
  g.addColorStop(0, win ? BG_WIN : BG_LOSS);
  g.addColorStop(1, BG_RIM);
  x.fillStyle = g;
  x.fillRect(0, 0, W, H);
  x.fillStyle = SCAN;
  for (let y = 0; y < H; y += SCAN_EVERY) x.fillRect(0, y, W, SCAN_H);
  x.restore();
}
