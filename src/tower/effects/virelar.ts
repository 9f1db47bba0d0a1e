// The special's animation: a full-window layer tinted with the class colour, a banner that
// names the special and a drawing surface on which the class's effect plays for 2.7 s over a
// dimmed screen, shaken for damage dealers and tanks and flashed white for damage dealers. A
// touch skips it; with the effects off or reduced motion a toast stands in for it. Plays never
// overlap: one started during another waits its turn, and every caller continues exactly once,
// in the order the plays were asked for.
import './virelar.css';
import { lazyChunk } from '../../core/chunks';
import { html } from '../../core/html';
import { fill } from '../../shell/dom';
import { Music } from '../../shell/sound/music';
import { doc } from '../../shell/ui';
import { toastSpecial } from '../battle/fightParts';
import { clsOf, ROLES } from '../tables/classesData';
import { FX_RANDS, FX_T, fxOn, fxRand, type Pt, seg, shakeOf } from './fxKit';

/** The 21 effects, loaded the first time a special plays or the class scene draws one. */
export const VIRELAR_FX = lazyChunk('efeitos', () => import('./virelarFx'));

interface Play {
  k: string;
  done?: () => void;
}

/** The layer's surface never draws more than two pixels per layout pixel. */
const MAX_RATIO = 2;
const VEIL = 0.62;
const FLASH = 0.7;
/** The flash reaches past the edges by this much, so the shake never uncovers one. */
const FLASH_MARGIN = 20;
/** The shakes by role: window in seconds and amplitude in layout pixels. */
const SHAKE: Readonly<Partial<Record<string, readonly [number, number, number]>>> = {
  dps: [1.1, 1.7, 14],
  tank: [0.9, 1.2, 6],
};

const waiting: Play[] = [];
let busy = false;

/** The dark veil over the whole space: rgba(2,4,10) at its opacity. */
export function veil(x: CanvasRenderingContext2D, W: number, H: number, a: number): void {
  if (!(a > 0)) return;
  x.fillStyle = `rgba(2,4,10,${a})`;
  x.fillRect(0, 0, W, H);
}

/** The damage dealer's white flash: rising over 1.05–1.2 s, gone at 1.5 s. */
export function flashOf(t: number): number {
  return seg(t, 1.05, 1.2) * (1 - seg(t, 1.2, 1.5));
}

/** The opacity of the dimming at t: in over the first quarter second, out over the last 0.35 s. */
export function dimOf(t: number): number {
  return seg(t, 0, 0.25) * (1 - seg(t, FX_T - 0.35, FX_T));
}

/**
 * One frame of the battle's overlay at t on a W × H layout space drawn at pixel ratio r: the
 * surface cleared, the veil, the shake by role, the class's effect (an effect that throws loses
 * only its own drawing), and the damage dealer's flash. The effect glows through the surface's
 * shadow in normal blending: additive blending would make every glowing shape paint a layer the
 * size of the surface, several times the cost of the whole scene.
 */
export function specialFrame(
  x: CanvasRenderingContext2D,
  t: number,
  W: number,
  H: number,
  P: Pt,
  E: Pt,
  k: string,
  rs: readonly number[],
  r = 1,
): void {
  const C = clsOf(k);
  x.setTransform(r, 0, 0, r, 0, 0);
  x.clearRect(0, 0, W, H);
  veil(x, W, H, VEIL * dimOf(t));
  const sh = SHAKE[C.role];
  const [dx, dy] = sh ? shakeOf(t, sh[0], sh[1], sh[2]) : [0, 0];
  x.setTransform(r, 0, 0, r, r * dx, r * dy);
  x.save();
  try {
    VIRELAR_FX.ready?.fxOf(k)(x, t, W, H, P, E, C.c, rs);
  } catch {
    // an effect that fails spoils only its own frame
  } finally {
    x.restore();
  }
  x.shadowBlur = 0;
  x.globalAlpha = 1;
  x.globalCompositeOperation = 'source-over';
  const f = C.role === 'dps' ? flashOf(t) : 0;
  if (f > 0) {
    x.fillStyle = `rgba(255,255,255,${FLASH * f})`;
    x.fillRect(-FLASH_MARGIN, -FLASH_MARGIN, W + 2 * FLASH_MARGIN, H + 2 * FLASH_MARGIN);
  }
}

/** The centre of a fighter's picture (its first child), or of the window without one on screen. */
function centreOf(id: string, W: number, H: number): Pt {
  const el = doc.getElementById(id);
  const pic = el?.firstElementChild ?? el;
  const r = pic?.getBoundingClientRect();
  if (!r || !(r.width > 0) || !(r.height > 0)) return [W / 2, H / 2];
  return [r.left + r.width / 2, r.top + r.height / 2];
}

function reducedMotion(win: Window): boolean {
  try {
    return !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Shows the overlay of class k and runs `end` once when it is over; returns its undo. */
function showOverlay(win: Window, k: string, end: () => void): () => void {
  const C = clsOf(k);
  const W = win.innerWidth;
  const H = win.innerHeight;
  const r = Math.min(MAX_RATIO, win.devicePixelRatio || 1);
  const special = (C.lb?.n ?? C.n).toUpperCase();
  const el = doc.createElement('div');
  el.className = 'vr-fx';
  el.style.setProperty('--cc', C.c);
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', 'Virelar: ' + special);
  el.tabIndex = -1;
  fill(
    el,
    html`<canvas class="vr-cv" width="${Math.round(W * r)}" height="${Math.round(H * r)}" style="width:${W}px;height:${H}px" aria-hidden="true"></canvas><div class="vr-banner"><i class="vr-rule"></i><div class="vr-title">VIRELAR</div><div class="vr-name">${special}</div><div class="vr-cls">${C.n} · ${ROLES[C.role].n}</div><i class="vr-rule"></i></div><div class="vr-skip">toque para pular</div>`,
  );
  const P = centreOf('bMe', W, H);
  const E = centreOf('bEnemy', W, H);
  doc.body.append(el);
  el.addEventListener('click', end);
  el.addEventListener('keydown', end);
  el.focus({ preventScroll: true });
  let x: CanvasRenderingContext2D | null = null;
  try {
    x = el.querySelector('canvas')?.getContext('2d') ?? null;
  } catch {
    // without a surface the banner plays alone
  }
  const rs = fxRand(FX_RANDS);
  const t0 = performance.now();
  let raf = 0;
  const frame = (): void => {
    const t = (performance.now() - t0) / 1000;
    if (t > FX_T) {
      end();
      return;
    }
    if (x) specialFrame(x, t, W, H, P, E, k, rs, r);
    raf = requestAnimationFrame(frame);
  };
  raf = requestAnimationFrame(frame);
  return () => {
    cancelAnimationFrame(raf);
    el.remove();
  };
}

/** Starts the first waiting play; the next one starts when it has ended and its caller continued. */
function next(): void {
  const play = waiting.shift();
  if (!play) {
    busy = false;
    return;
  }
  busy = true;
  let ended = false;
  let undo: () => void = () => {};
  const end = (): void => {
    if (ended) return;
    ended = true;
    undo();
    try {
      play.done?.();
    } finally {
      next();
    }
  };
  const C = clsOf(play.k);
  try {
    Music.sfx('virelar', C.role);
  } catch {
    // the animation goes on without its sound
  }
  const win = doc.defaultView;
  if (!win || !fxOn() || reducedMotion(win)) toastSpecial(play.k, end);
  else if (VIRELAR_FX.ready) undo = showOverlay(win, play.k, end);
  // the effects arrive with the first special; without them the toast stands in, as with effects off
  else
    VIRELAR_FX.load().then(
      () => {
        if (!ended) undo = showOverlay(win, play.k, end);
      },
      () => toastSpecial(play.k, end),
    );
}

/**
 * Plays the special of class k, then calls `done` exactly once: after the animation, after a
 * touch that skips it, or 350 ms after the toast that replaces it. A play asked for while
 * another runs waits for it.
 */
export function playVirelar(k: string, done?: () => void): void {
  waiting.push({ k, done });
  if (!busy) next();
}

/** Forgets the plays waiting and the one running, leaving its overlay (tests). */
export function resetVirelar(): void {
  waiting.length = 0;
  busy = false;
  for (const el of doc.querySelectorAll('.vr-fx')) el.remove();
}
