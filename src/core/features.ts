// The two game modes and the functions of the journey that open as the level rises. A person
// plays in journey mode (`play` "jornada", or none) or in training mode (`play` "treino"). These
// rules read only records, so every subsystem can ask them.
import { type LevelStats, levelOf } from './level';
import { S } from './state';
import type { Person } from './types';

export type FeatKey = 'attrs' | 'masmorra' | 'titulos' | 'progresso' | 'duelo' | 'guilda' | 'avancado';

/** The functions of the journey in their fixed order, with the level that opens each. */
export const FEAT_LV: readonly (readonly [FeatKey, number])[] = [
  ['attrs', 2],
  ['masmorra', 3],
  ['titulos', 4],
  ['progresso', 4],
  ['duelo', 7],
  ['guilda', 8],
  ['avancado', 10],
];

/** The keys of `FEAT_LV` in table order. */
export const FEAT_KEYS: readonly FeatKey[] = FEAT_LV.map(([k]) => k);

/** Functions that training mode never opens, whatever the level. */
const JOURNEY_ONLY: ReadonlySet<string> = new Set(['masmorra', 'duelo']);

/** The level that opens a function; 1 for a key the table lacks. */
export function featLevel(key: string): number {
  return FEAT_LV.find(([k]) => k === key)?.[1] ?? 1;
}

/** True when a person is given and plays in training mode. */
export function isTrainMode(p: Person | null | undefined): boolean {
  return !!p && p.play === 'treino';
}

/** "Mostrar tudo agora", for the person or for every person of the phone. */
export function showsAll(p: Person): boolean {
  return !!p.showAll || !!S.settings?.showAll;
}

/**
 * Whether a function is open for the person; the first rule that applies decides: open for no
 * person or a member from another phone; closed for the tower and duels in training mode; open
 * with show-all; otherwise open from the key's level. The statistics are read when not given.
 */
export function featOn(p: Person | null | undefined, key: string, stats?: LevelStats): boolean {
  if (!p || p.remote) return true;
  if (isTrainMode(p) && JOURNEY_ONLY.has(key)) return false;
  if (showsAll(p)) return true;
  return (stats?.level ?? levelOf(p)) >= featLevel(key);
}

/** The functions open for the person and not yet announced, in table order. */
export function freshFeatures(p: Person, stats?: LevelStats): FeatKey[] {
  const seen = new Set(p.seenFeat ?? []);
  return FEAT_KEYS.filter((k) => !seen.has(k) && featOn(p, k, stats));
}
