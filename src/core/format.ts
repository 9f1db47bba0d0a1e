// Number and date formats shown to the person (Brazilian separators, short Portuguese names).
import { parseD } from './dates';

/** Short weekday names, Sunday first (the calendar's day number). */
export const WD = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
export const MES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "seg, 5 de jan". */
export function longDate(date: string): string {
  const d = parseD(date);
  return `${WD[d.getDay()]}, ${d.getDate()} de ${MES[d.getMonth()]}`;
}

/** A load: one decimal, halves upward, decimal comma, whole numbers without decimals. */
export function kg(n: number): string {
  const r = Math.round((Number(n) || 0) * 10) / 10;
  if (r === 0) return '0';
  return Number.isInteger(r) ? String(r) : r.toFixed(1).replace('.', ',');
}

/** A whole number with the Brazilian thousands point: 12.345. */
export function fmtInt(n: number): string {
  const r = Math.round(Number(n) || 0);
  const sign = r < 0 ? '-' : '';
  return sign + String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A number as a person types it: a minus, digits and one decimal comma or point. */
const TYPED_RE = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A number typed by a person into a field, with a decimal comma or point alike ("80,5" and
 * "80.5": the phone's keyboard may give either); NaN for anything else, "12abc", "1e3" or an
 * empty field.
 */
export function typedNumber(text: string): number {
  const t = String(text ?? '').trim();
  return TYPED_RE.test(t) ? Number(t.replace(',', '.')) : Number.NaN;
}

/** A number rounded to one decimal place (loads are kept to 0.1 kg). */
export function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/** Estimated one-repetition maximum (Epley). */
export function e1rm(load: number, reps: number): number {
  return load > 0 && reps > 0 ? load * (1 + reps / 30) : 0;
}
