// The looks of the classes that portraits, class chips and drawings use: the colour and emblem of
// a class key, as markup or stroked on a drawing surface, and the armour tier of a player level.
// The class table belongs to the tower, which hands these readers over from its install(); until
// then every key is unknown, so every portrait is a rank frame and an emblem is drawn in the
// neutral look.
import { html, type Markup } from '../core/html';
import { safeColor } from '../core/values';

export interface ClassLook {
  /** The class colour: a number sign and six hexadecimal digits. */
  c: string;
  /** The emblem: stroke-only path data on a 24 × 24 grid. */
  ico: string;
  /** The starting class, which portraits treat as no class at all. */
  starter: boolean;
}

export interface ClassLooks {
  /** The look of a key of the class table; null for any other key. */
  lookOf(k: string): ClassLook | null;
  /** The armour tier index, 0 to 3, of a player level. */
  tierOf(level: number): number;
}

/** The class whose look stands in for a key the table does not hold. */
export const FALLBACK_CLASS = 'equ';
/** The colour of a class look that cannot be read, and of every look before the tower's table. */
export const NEUTRAL_COLOR = '#9fb4d6';
/** The look before the tower handed its table over. */
const NEUTRAL: ClassLook = { c: NEUTRAL_COLOR, ico: '', starter: false };
const EMB_SIZE = 18;
const BADGE_EMB = 14;
/** The emblem's box and its line width, in box units. */
const EMB_BOX = 24;
const EMB_LINE = 1.8;

function defaults(): ClassLooks {
  return { lookOf: () => null, tierOf: () => 0 };
}

const looks: ClassLooks = defaults();

/** The tower hands over its readers. */
export function provideClassLooks(part: Partial<ClassLooks>): void {
  Object.assign(looks, part);
}

/** Forgets the tower's readers (tests). */
export function resetClassLooks(): void {
  Object.assign(looks, defaults());
}

/** The look of a class key the table holds, with its colour checked; null otherwise. */
export function classLook(k: unknown): ClassLook | null {
  if (typeof k !== 'string' || !k) return null;
  const l = looks.lookOf(k);
  if (!l) return null;
  return {
    c: safeColor(l.c) ?? NEUTRAL.c,
    ico: typeof l.ico === 'string' ? l.ico : '',
    starter: !!l.starter,
  };
}

/** The look of a class that gives a portrait its class frame: known and not the starting class. */
export function framedClass(k: unknown): ClassLook | null {
  const l = classLook(k);
  return l && !l.starter ? l : null;
}

/** The armour tier index of a level; a missing or unreadable level counts as 1. */
export function tierOf(level: unknown): number {
  const L = typeof level === 'number' && Number.isFinite(level) ? level : 1;
  const t = Math.trunc(looks.tierOf(L));
  return Number.isFinite(t) ? Math.min(3, Math.max(0, t)) : 0;
}

/** The look of a key, or of the stand-in class for an unknown key. */
function lookOrFallback(k: unknown): ClassLook {
  return classLook(k) ?? classLook(FALLBACK_CLASS) ?? NEUTRAL;
}

/** The class emblem as inline vector markup, size × size pixels; hidden from screen readers. */
export function embSVG(k: unknown, size: number = EMB_SIZE): Markup {
  const l = lookOrFallback(k);
  const s = Number.isFinite(size) && size > 0 ? size : EMB_SIZE;
  return html`<svg class="emb" viewBox="0 0 24 24" width="${s}" height="${s}" fill="none" stroke="${l.c}" stroke-width="${EMB_LINE}"\
      stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="${l.ico}"/></svg>`;
}

/**
 * Strokes a class emblem on a drawing surface: its 24-unit box at (X, Y) scaled to S, in `col`
 * or the class colour, `lw` box units wide (1.8 when not given), round caps and joins. The
 * surface's state is as it was afterwards.
 */
export function embPath(
  x: CanvasRenderingContext2D,
  k: unknown,
  X: number,
  Y: number,
  S: number,
  col?: string,
  lw?: number,
): void {
  const l = lookOrFallback(k);
  x.save();
  try {
    x.translate(X, Y);
    x.scale(S / EMB_BOX, S / EMB_BOX);
    x.strokeStyle = col || l.c;
    x.lineWidth = lw || EMB_LINE;
    x.lineCap = 'round';
    x.lineJoin = 'round';
    x.stroke(new Path2D(l.ico));
  } finally {
    x.restore();
  }
}

/** The small round badge in the class colour that sits in the corner of a class frame. */
export function classBadge(k: unknown): Markup {
  const l = lookOrFallback(k);
  return html`<span class="cls-badge" style="--cc:${l.c}">${embSVG(k, BADGE_EMB)}</span>`;
}
