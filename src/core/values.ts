// Value sanitizers: every value that comes from outside (the stored document, pasted codes,
// files, QR texts, server replies) passes these before it is used or stored. None of them
// throws on any JSON value; a bad value becomes its fallback, a default, null or absent.
import { random } from './clock';
import { iso, parseD, today } from './dates';

export const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** A service's id as text: a whole number becomes its digits; anything else must be an id. */
export function textId(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null;
  return typeof v === 'string' && ID_RE.test(v) ? v : null;
}
export const RANK_LETTERS = ['E', 'D', 'C', 'B', 'A', 'S'] as const;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is removed
const CONTROL_AND_MARKUP = /[\u0000-\u001f\u007f<>"`]/g;
/** The same characters, for a test (a global pattern keeps its place between tests). */
const HAS_CONTROL_OR_MARKUP = new RegExp(CONTROL_AND_MARKUP.source);
const IMG_RE = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;
const URL_RE = /^https:\/\/[^\s<>"'`]{3,500}$/i;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const HEX_RE = /^0x[0-9a-f]+$/i;
const KEY_RE = /^[A-Za-z0-9_-]{1,64}$/;
const IMG_MAX = 600000;

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Writes a key as an own data property. A plain assignment of "__proto__" would change the
 * record's prototype instead of adding a field.
 */
export function setKey(o: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

/** A new id: letters and digits, 12 characters, always matching ID_RE. */
export function uid(): string {
  let s = Date.now().toString(36).slice(-6);
  for (let i = 0; i < 6; i++) s += Math.floor(random() * 36).toString(36);
  return s;
}

/** A stored count or amount: the number itself when it is a finite number, else 0. */
export function n0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The text form of a value. A record or list whose conversion fails (a stored field named
 * "toString" or "valueOf" that is not a function, or a list nested too deep) reads as the
 * empty text, so that no stored value can make a sanitizer throw.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'object') return String(v);
  try {
    return String(v);
  } catch {
    return '';
  }
}

export function cleanId(v: unknown): string;
export function cleanId<F>(v: unknown, fallback: F): string | F;
export function cleanId(v: unknown, ...rest: unknown[]): unknown {
  const t = textOf(v);
  if (ID_RE.test(t)) return t;
  return rest.length ? rest[0] : uid();
}

/** A date text that names a real calendar day ("2025-02-31" does not). */
export function realDate(v: unknown): v is string {
  return typeof v === 'string' && DATE_RE.test(v) && iso(parseD(v)) === v;
}

export function cleanDate(v: unknown): string;
export function cleanDate<F>(v: unknown, fallback: F): string | F;
export function cleanDate(v: unknown, ...rest: unknown[]): unknown {
  const t = v === false || v === 0 ? '' : textOf(v);
  if (DATE_RE.test(t)) return t;
  return rest.length ? rest[0] : today();
}

export function cleanStr(v: unknown, max?: number): string {
  const m = max && max > 0 ? max : 60;
  // most stored texts are clean already: they are kept as they are
  if (typeof v === 'string' && v.length <= m && !HAS_CONTROL_OR_MARKUP.test(v)) return v;
  return textOf(v).replace(CONTROL_AND_MARKUP, '').slice(0, m);
}

function toNum(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    if (DECIMAL_RE.test(t)) return Number(t);
    if (HEX_RE.test(t)) return Number.parseInt(t.slice(2), 16);
    return Number.NaN;
  }
  if (v === true) return 1;
  if (v === false || v === null) return 0;
  if (Array.isArray(v)) {
    if (v.length === 0) return 0;
    // A one-entry list converts as its entry; walked, not recursed, however deep it is nested.
    let x: unknown = v;
    while (Array.isArray(x) && x.length === 1) x = x[0];
    return x === v ? Number.NaN : toNum(x);
  }
  return Number.NaN;
}

export function num(
  v: unknown,
  min = Number.NEGATIVE_INFINITY,
  max = Number.POSITIVE_INFINITY,
  def?: number,
): number {
  const n = toNum(v);
  if (!Number.isFinite(n)) return def === undefined ? min : def;
  return Math.min(max, Math.max(min, n));
}

/** num, then rounded to the nearest whole number, halves upward. */
export function int(v: unknown, min?: number, max?: number, def?: number): number {
  const r = Math.round(num(v, min, max, def));
  return r === 0 ? 0 : r;
}

export function safeImg(u: unknown): string | null {
  const t = textOf(u);
  return t.length < IMG_MAX && IMG_RE.test(t) ? t : null;
}

export function safeColor(v: unknown): string | null {
  return COLOR_RE.test(textOf(v)) ? String(v) : null;
}

export function safeUrl(u: unknown): string | null {
  const t = textOf(u).trim();
  return URL_RE.test(t) ? t : null;
}

export function oneOf<T>(v: unknown, list: readonly T[], def: T): T {
  return list.indexOf(v as T) >= 0 ? (v as T) : def;
}

const anchored = new WeakMap<RegExp, RegExp>();
function fullMatch(re: RegExp, k: string): boolean {
  let a = anchored.get(re);
  if (!a) {
    a = new RegExp(`^(?:${re.source})$`, re.flags.replace(/[gy]/g, ''));
    anchored.set(re, a);
  }
  return a.test(k);
}

export function cleanMap<T>(
  o: unknown,
  keyRe: RegExp,
  valFn: (v: unknown, k: string) => T | undefined,
  max = 500,
): Record<string, T> {
  const out: Record<string, T> = {};
  if (typeof o !== 'object' || o === null) return out;
  let kept = 0;
  for (const k of Object.keys(o)) {
    if (kept >= max) break;
    if (!fullMatch(keyRe, k)) continue;
    const r = valFn((o as Record<string, unknown>)[k], k);
    if (r === undefined) continue;
    setKey(out, k, r);
    kept++;
  }
  return out;
}

export function cleanArr<T>(a: unknown, fn: (v: unknown, i: number) => T | null | undefined, max = 500): T[] {
  if (!Array.isArray(a)) return [];
  const out: T[] = [];
  const n = Math.min(a.length, max);
  for (let i = 0; i < n; i++) {
    const r = fn(a[i], i);
    if (r !== undefined && r !== null) out.push(r);
  }
  return out;
}

/** The keys seen to be good, so that the many records of a list test each key once. */
const goodKeys = new Set<string>();

function goodKey(k: string): boolean {
  if (goodKeys.has(k)) return true;
  if (!KEY_RE.test(k)) return false;
  if (goodKeys.size < 1000) goodKeys.add(k);
  return true;
}

/** The generic cleaner for nested records whose fields need not be known here. */
export function deepClean(v: unknown, depth = 0): Plain | undefined {
  if (depth > 6) return undefined;
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return cleanStr(v, 2000);
  if (Array.isArray(v)) {
    const n = Math.min(v.length, 2000);
    const out: Plain[] = new Array(n);
    for (let i = 0; i < n; i++) {
      const r = deepClean(v[i], depth + 1);
      out[i] = r === undefined ? null : r;
    }
    return out;
  }
  if (isRecord(v)) {
    const out: { [key: string]: Plain } = {};
    const keys = Object.keys(v);
    const n = Math.min(keys.length, 400);
    for (let i = 0; i < n; i++) {
      const k = keys[i];
      if (!goodKey(k)) continue;
      const r = deepClean(v[k], depth + 1);
      if (r !== undefined) setKey(out, k, r);
    }
    return out;
  }
  return undefined;
}

export interface Attr {
  FOR: number;
  VIT: number;
  AGI: number;
  TEC: number;
}

export function cleanAttr(a: unknown): Attr {
  const r = isRecord(a) ? a : {};
  return {
    FOR: int(r.FOR, 0, 99999),
    VIT: int(r.VIT, 0, 99999),
    AGI: int(r.AGI, 0, 99999),
    TEC: int(r.TEC, 0, 99999),
  };
}
