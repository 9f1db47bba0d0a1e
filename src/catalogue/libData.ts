// The exercise library: 813 rows of 15 columns in stored order. The row order is data: the
// photo packs and the catalogue's walk follow it.

/** One library row: id, pt-BR name, primary group, secondary groups joined by ",", execution
 * text, kind, equipment, level, mode, one-sided (0 or 1), caution, mechanics, warnings,
 * pattern, English name. */
export type LibRow = readonly [
  id: string,
  name: string,
  primary: string,
  secondary: string,
  note: string,
  kind: 'forca' | 'pot' | 'mob' | 'cardio' | 'esp',
  eq: 'maq' | 'polia' | 'livre' | 'corpo' | 'acess' | 'esp',
  level: 'beg' | 'mid' | 'adv',
  mode: 'reps' | 'tempo' | 'min',
  uni: 0 | 1,
  caution: string,
  mech: 'c' | 'i',
  warnings: string,
  pattern: string,
  en: string,
];

export const LIB: LibRow[] = [];
