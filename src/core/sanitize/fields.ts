// Small rules shared by the record, person and state sanitizers, built on the value sanitizers.
import { cleanArr, cleanDate, cleanId, cleanMap, DATE_RE, int, isRecord, num } from '../values';

export type Raw = Record<string, unknown>;

const NONE: Raw = Object.freeze({});

/** The value as a record to read fields from; anything else reads as an empty record. */
export function asRecord(v: unknown): Raw {
  return isRecord(v) ? v : NONE;
}

/** The field exists on the raw record (an own field with a value). */
export function has(o: Raw, k: string): boolean {
  return Object.hasOwn(o, k) && o[k] !== undefined;
}

/**
 * Whether an optional field is looked at: present and not false, 0, null, not-a-number or the
 * empty text.
 */
export function given(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v));
}

/** Sets a field only when its value is not absent. */
export function put<T extends object, K extends keyof T>(o: T, k: K, v: T[K] | undefined): void {
  if (v !== undefined) o[k] = v;
}

/**
 * An optional whole number: absent when not given or when it cleans to 0 (its readers treat 0
 * as absent, and leaving it out keeps a second cleaning from changing the record).
 */
export function optInt(v: unknown, min: number, max: number): number | undefined {
  if (!given(v)) return undefined;
  const n = int(v, min, max);
  return n === 0 ? undefined : n;
}

/** An optional number, by the same rule as optInt. */
export function optNum(v: unknown, min: number, max: number): number | undefined {
  if (!given(v)) return undefined;
  const n = num(v, min, max);
  return n === 0 ? undefined : n;
}

/** An id, or undefined. */
export function idOrNone(v: unknown): string | undefined {
  return cleanId(v, undefined);
}

/** A date, or undefined. */
export function dateOrNone(v: unknown): string | undefined {
  return cleanDate(v, undefined);
}

/** Of the first `max` entries, those that are ids. */
export function idList(a: unknown, max: number): string[] {
  return cleanArr(a, (v) => cleanId(v, null), max);
}

/** Of the first `max` entries, those that are dates. */
export function dateList(a: unknown, max: number): string[] {
  return cleanArr(a, (v) => cleanDate(v, null), max);
}

/** Of the first `max` entries, the texts that match `re` in full. */
export function textList(a: unknown, re: RegExp, max: number): string[] {
  return cleanArr(a, (v) => (typeof v === 'string' && re.test(v) ? v : null), max);
}

/** A map keyed by date. */
export function dateMap<T>(o: unknown, valFn: (v: unknown) => T | undefined, max: number): Record<string, T> {
  return cleanMap(o, DATE_RE, valFn, max);
}

/** The value 1 for a truthy value, absent for a false one. */
export function one(v: unknown): 1 | undefined {
  return v ? 1 : undefined;
}

/**
 * A whole number from lo to hi, given as a number or a numeric text; anything else, or a
 * number out of range or with a fraction, is absent.
 */
export function wholeIn(v: unknown, lo: number, hi: number): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined;
  const n = num(v, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN);
  return Number.isInteger(n) && n >= lo && n <= hi ? n + 0 : undefined;
}
