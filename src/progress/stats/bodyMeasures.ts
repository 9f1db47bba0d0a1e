// The body measures: their keys, labels and units, and the entries of a person (`body`) as the
// body view and the statistics read them. The entries pass only the generic cleaner, so each is
// read with care: an entry without a real date is left out and a value that is not a number
// above 0 is blank.
import type { Person } from '../../core/types';
import { isRecord, realDate } from '../../core/values';

export type BodyKey = 'peso' | 'cintura' | 'braco' | 'peito' | 'coxa' | 'quadril';

/** The measures: key, label, unit, in screen order. */
export const BODY_FIELDS: readonly (readonly [BodyKey, string, string])[] = [
  ['peso', 'Peso', 'kg'],
  ['cintura', 'Cintura', 'cm'],
  ['braco', 'Braço', 'cm'],
  ['peito', 'Peito', 'cm'],
  ['coxa', 'Coxa', 'cm'],
  ['quadril', 'Quadril', 'cm'],
];

/** One readable entry: its date and the measures that are numbers above 0. */
export interface BodyEntry {
  d: string;
  v: Partial<Record<BodyKey, number>>;
}

/** The stored list, whatever its shape. */
export function rawBody(p: Person): unknown[] {
  return Array.isArray(p.body) ? p.body : [];
}

/** The entries with a real date, by date. */
export function bodyEntries(p: Person): BodyEntry[] {
  const out: BodyEntry[] = [];
  for (const e of rawBody(p)) {
    if (!isRecord(e) || !realDate(e.d)) continue;
    const v: BodyEntry['v'] = {};
    for (const [k] of BODY_FIELDS) {
      const x = e[k];
      if (typeof x === 'number' && Number.isFinite(x) && x > 0) v[k] = x;
    }
    out.push({ d: e.d, v });
  }
  return out.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
}
