// Small helpers for every screen: a guild's initials and a person's small avatar, a count with its
// noun, a guarded link opener, a percentage chip, a volume, the long date with the year, a colour
// with an opacity, the image loader and a picture (or its square cut) redrawn as a JPEG, the
// colour table and rounded-rectangle path of the share images, copying a text box or a text and
// reading a chosen file.
import { attempt } from '../core/bridge';
import { parseD } from '../core/dates';
import { fmtInt, kg } from '../core/format';
import { html, type Markup } from '../core/html';
import { safeColor, safeImg } from '../core/values';
import { NEUTRAL_COLOR } from './classLook';
import { toast } from './overlays';
import { doc } from './ui';

/** The month names in lower case, January first. */
export const MESL = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The colours of the share images. */
export const CI = {
  fg: '#F4F8FF',
  soft: '#C9D7EE',
  sys: '#8FDBFF',
  blue: '#3AA0FF',
  gold: '#FFCF5C',
  goldS: '#FFE7A6',
  red: '#FF6B62',
  redS: '#FFC9C4',
  vio: '#D2C0FF',
  bg: '#070B14',
  panel: 'rgba(11,20,38,.94)',
} as const;

const WEB_RE = /^https?:\/\//i;

/** The small words a guild's initials skip. */
const INITIALS_SKIP: ReadonlySet<string> = new Set(['de', 'da', 'do', 'dos', 'das', 'e', 'of', 'the']);
/** The small avatar's ground when the person's colour is not a valid one. */
const GAV_BLUE = '#7fd3ff';

/**
 * Up to two upper-case initials: the first word's and that of the next word that is not a small
 * joining word ("Lobos da Serra" → "LS"); "?" for an empty name.
 */
export function guildInitials(name: string): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (!words.length) return '?';
  const next = words.slice(1).find((w) => !INITIALS_SKIP.has(w.toLowerCase()));
  return [words[0], next]
    .filter((w): w is string => !!w)
    .map((w) => [...w][0].toUpperCase())
    .join('');
}

/**
 * A person's small avatar: the thumbnail when it is a valid picture, else the first letter of the
 * name (or "?") in upper case on the person's colour.
 */
export function gav(p: { name: string; color?: unknown; mini?: unknown }): Markup {
  const img = safeImg(p.mini);
  if (img) return html`<span class="gav" aria-hidden="true"><img src="${img}" alt=""></span>`;
  const first = [...String(p.name ?? '').trim()][0];
  return html`<span class="gav" aria-hidden="true" translate="no" style="background:${
    safeColor(p.color) ?? GAV_BLUE
  }">${first ? first.toUpperCase() : '?'}</span>`;
}

/**
 * A count before its noun: "1 chave", "0 chaves", "2 chaves". The number is written by `fmt`
 * (as it is, by default; `fmtInt` or `kg` where the screen writes it so), and the noun is the
 * singular exactly when the number reads 1. The noun may be a phrase that agrees with the count
 * ("série já feita", "séries já feitas").
 */
export function plural(n: number, one: string, many: string, fmt: (n: number) => string = String): string {
  const shown = fmt(n);
  return `${shown} ${shown === '1' ? one : many}`;
}

/** The noun of a count drawn apart from its number: the singular when n is exactly 1. */
export function pluralWord(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/** Opens a web address outside the app; any scheme but http and https is refused. */
export function openUrl(address: unknown): void {
  const url = address === undefined || address === null ? '' : String(address);
  if (!WEB_RE.test(url)) {
    toast('LINK NÃO PERMITIDO');
    return;
  }
  if (attempt('openUrl', url)) return;
  doc.defaultView?.open(url, '_blank', 'noopener,noreferrer');
}

/** A bold chip with the change of a against b in percent; empty when b is 0 or missing. */
export function pct(a: number, b: number | null | undefined): Markup {
  if (!b) return html``;
  // rounded first: a change between 0 and −0,5 % reads "+0%" in the rising style
  const d = Math.round((a / b - 1) * 100) || 0;
  const up = d >= 0;
  return html`<b class="chip ${up ? 'up' : 'down'}">${up ? '+' : ''}${fmtInt(d)}%</b>`;
}

/** A volume: "999 kg" below `from` kilograms (a tonne), "1,3 t" from there on. */
export function tons(v: number, from = 1000): string {
  if (v >= from) return `${kg(Math.round(v / 100) / 10)} t`;
  return `${fmtInt(v)} kg`;
}

/** "7 de março de 2025". */
export function longDateY(date: string): string {
  const d = parseD(date);
  return `${d.getDate()} de ${MESL[d.getMonth()]} de ${d.getFullYear()}`;
}

/**
 * A colour of "#" and six hexadecimal digits at an opacity: "rgba(255,138,60,0.5)". Any other
 * text takes the neutral colour, so no style ever reads NaN.
 */
export function hexA(c: unknown, a: number): string {
  const hex = (safeColor(c) ?? NEUTRAL_COLOR).slice(1);
  const ch = (i: number): number => Number.parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${ch(0)},${ch(2)},${ch(4)},${a})`;
}

/** The loaded image, or null when it fails to load; never rejects. */
export function loadImg(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** A square cut of a picture: its top-left corner and side in the picture's pixels. */
export interface Cut {
  sx: number;
  sy: number;
  side: number;
}

/**
 * A loaded picture (or the square `cut` of it) drawn at a width and height and encoded as a JPEG
 * data address at a quality; null when it cannot be painted or the result fails the image check.
 */
export function jpegOf(
  img: CanvasImageSource,
  w: number,
  h: number,
  quality: number,
  cut?: Cut,
): string | null {
  try {
    const cv = doc.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const x = cv.getContext('2d');
    if (!x) return null;
    if (cut) x.drawImage(img, cut.sx, cut.sy, cut.side, cut.side, 0, 0, w, h);
    else x.drawImage(img, 0, 0, w, h);
    return safeImg(cv.toDataURL('image/jpeg', quality));
  } catch {
    return null;
  }
}

/** Begins a path holding a rounded rectangle (a plain one where the canvas lacks them). */
export function rr(x: CanvasRenderingContext2D, X: number, Y: number, W: number, H: number, R: number): void {
  x.beginPath();
  if (typeof x.roundRect === 'function') x.roundRect(X, Y, W, H, R);
  else x.rect(X, Y, W, H);
}

/**
 * Puts a text box's content on the clipboard with "COPIADO"; where the clipboard refuses or is
 * missing, selects the content so that the person can copy it by hand.
 */
export function copyOrSelect(box: HTMLTextAreaElement): void {
  const select = (): void => {
    box.focus();
    box.select();
  };
  const clip = doc.defaultView?.navigator?.clipboard;
  if (!clip?.writeText) {
    select();
    return;
  }
  clip.writeText(box.value).then(() => toast('COPIADO'), select);
}

/** Puts a text on the platform clipboard: true once it is there, false when refused or missing. */
export function writeClipboard(text: string): Promise<boolean> {
  const clip = doc.defaultView?.navigator?.clipboard;
  if (!clip?.writeText) return Promise.resolve(false);
  try {
    return clip.writeText(text).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** A chosen file as a data URL; null when it cannot be read. */
export function readDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const r = new FileReader();
      r.onload = () => resolve(typeof r.result === 'string' ? r.result : null);
      r.onerror = () => resolve(null);
      r.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
}
