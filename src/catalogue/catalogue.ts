// The exercise catalogue `EX`: the one map from exercise id to record in which every part of the
// app looks exercises up. It is assembled once, when the program is read: the base exercises,
// then the library, then the level revision; the phone's own exercises join after the state
// document is loaded (registerCustom). Walking it follows insertion order: base, library, custom.
import { doneSets } from '../core/access';
import { S } from '../core/state';
import type { Log, WorkSet } from '../core/types';
import { oneOf } from '../core/values';
import { EN81, EXDEF, META81, UNI } from './baseData';
import { LIB } from './libData';
import { applyTierFix, retierAll } from './tiers';
import {
  EQUIPS,
  type Exercise,
  KINDS,
  MECHS,
  MODES,
  PATTERNS,
  type Pattern,
  TIERS,
  type Unit,
} from './types';

/**
 * A library row as assembly reads it: id, pt-BR name, primary group, secondary groups joined by
 * ",", kind, equipment, level, mode, one-sided (0 or 1), caution, mechanics, warnings, pattern,
 * English name.
 */
export type LibColumns = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number | boolean,
  string,
  string,
  string,
  string,
  string,
];

/** The name shown for an exercise that is no longer in the catalogue. */
export const REMOVED_NAME = '(exercício removido)';

/** The codes of a base exercise that has no entry of its own. */
const DEFAULT_META = 'maq mid i';

const STRENGTH_KINDS: readonly (string | undefined)[] = [undefined, 'forca', 'pot', 'esp'];

const PATTERN_OR_NONE: readonly (Pattern | '')[] = ['', ...PATTERNS];

function splitGroups(text: string): string[] {
  return text ? text.split(',') : [];
}

/** A custom exercise as the state sanitizer leaves it has at least these fields. */
function isExerciseShape(r: Record<string, unknown>): r is Record<string, unknown> & Exercise {
  return (
    typeof r.id === 'string' &&
    typeof r.name === 'string' &&
    Array.isArray(r.primary) &&
    Array.isArray(r.secondary) &&
    typeof r.note === 'string'
  );
}

// The built-in tables hold only codes of their vocabularies (their tests check it); the
// fallbacks of oneOf() below only narrow the types.

/** New records of the 81 base exercises, in catalogue order, with their levels as stored. */
export function baseRecords(): Exercise[] {
  const oneSided = new Set(UNI);
  return EXDEF.map(([id, name, primary, secondary, note]) => {
    const [eq, t, mech, pt = ''] = (META81[id] ?? DEFAULT_META).split(' ');
    return {
      id,
      name,
      primary: splitGroups(primary),
      secondary: splitGroups(secondary),
      note,
      k: 'forca',
      eq: oneOf(eq, EQUIPS, 'maq'),
      t: oneOf(t, TIERS, 'mid'),
      m: 'reps',
      ...(oneSided.has(id) ? { uni: true } : {}),
      c: '',
      mech: oneOf(mech, MECHS, 'i'),
      f: '',
      pt: oneOf(pt, PATTERN_OR_NONE, ''),
      en: EN81[id] ?? '',
      orig: 1,
    };
  });
}

/**
 * A new record of one library row, its level as stored. Its execution text is left empty: the
 * information sheet loads the library's texts with the guides (libNotes.ts).
 */
export function libRecord(row: LibColumns): Exercise {
  const [id, name, primary, secondary, k, eq, t, m, uni, c, mech, f, pt, en] = row;
  return {
    id,
    name,
    primary: [primary],
    secondary: splitGroups(secondary),
    note: '',
    k: oneOf(k, KINDS, 'forca'),
    eq: oneOf(eq, EQUIPS, 'livre'),
    t: oneOf(t, TIERS, 'beg'),
    m: oneOf(m, MODES, 'reps'),
    uni: uni === 1 || uni === true,
    c,
    mech: oneOf(mech, MECHS, 'c'),
    f,
    pt: oneOf(pt, PATTERN_OR_NONE, ''),
    en,
  };
}

function assemble(): Map<string, Exercise> {
  const ex = new Map<string, Exercise>();
  for (const e of baseRecords()) ex.set(e.id, e);
  const rows: readonly LibColumns[] = LIB;
  for (const row of rows) {
    const e = libRecord(row);
    ex.set(e.id, e);
  }
  // Every fixed level names an exercise of the tables; the library's self-check guards that.
  applyTierFix(ex);
  retierAll(ex);
  return ex;
}

/** The catalogue, id to record, in insertion order. */
export const EX: Map<string, Exercise> = assemble();

/**
 * The entry of an id; an unknown id gets a new placeholder named "(exercício removido)" that is
 * not added to the catalogue and counts as a two-sided strength exercise in repetitions.
 */
export function exById(id: string): Exercise {
  return EX.get(id) ?? { id, name: REMOVED_NAME, primary: [], secondary: [], note: '' };
}

/** Strength-like: no kind, strength, power or strongman. Only these count for volume and records. */
export function isStr(e: Pick<Exercise, 'k'> | null | undefined): boolean {
  return !e || STRENGTH_KINDS.includes(e.k);
}

/** The unit a set of the exercise is counted in. */
export function unitOf(e: Pick<Exercise, 'm'> | null | undefined): Unit {
  if (e?.m === 'tempo') return 's';
  if (e?.m === 'min') return 'min';
  return 'reps';
}

export function logUnit(log: Pick<Log, 'unit'>): Unit {
  return log.unit === 's' || log.unit === 'min' ? log.unit : 'reps';
}

export function unitLabel(u: string | null | undefined): 'seg' | 'min' | 'reps' {
  if (u === 's') return 'seg';
  if (u === 'min') return 'min';
  return 'reps';
}

/** Load times repetitions; a one-sided exercise notes the load per side, so both sides count. */
export function setVol(
  e: Pick<Exercise, 'uni'> | null | undefined,
  set: Pick<WorkSet, 'load' | 'reps'>,
): number {
  return set.load * set.reps * (e?.uni ? 2 : 1);
}

/**
 * Puts the phone's own exercises into the catalogue, in list order, replacing an entry of the
 * same id. The catalogue holds the very records of the state document. Nothing is removed, so
 * after a backup import the replaced state's exercises stay findable until the next start.
 */
export function registerCustom(): void {
  for (const rec of S.customEx) {
    if (isExerciseShape(rec)) EX.set(rec.id, rec);
  }
}

/**
 * Done sets per muscle group: each primary group of a strength-like exercise counts a set as 1,
 * each secondary group as 0.5. The groups of other exercises appear with 0.
 */
export function groupSets(logs: readonly Log[]): Record<string, number> {
  const out = new Map<string, number>();
  for (const log of logs) {
    const e = exById(log.exerciseId);
    const n = isStr(e) ? doneSets(log).length : 0;
    for (const g of e.primary) out.set(g, (out.get(g) ?? 0) + n);
    for (const g of e.secondary) out.set(g, (out.get(g) ?? 0) + n * 0.5);
  }
  return Object.fromEntries(out);
}
