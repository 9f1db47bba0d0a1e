// The level curve, the ranks E to S with their colours, the next-rank line of the Status screen
// and the guild-leader test. A person's XP comes from the statistics; everything here only turns
// numbers into levels and letters.
import { levelOf } from '../level';
import { S } from '../state';
import type { Person } from '../types';
import type { RANK_LETTERS } from '../values';

export type Rank = (typeof RANK_LETTERS)[number];

/**
 * XP of the training: each counting set, each completed mission, each personal record, and each
 * technique item (a plan item whose sets all reached the top of their range).
 */
export const XP_SET = 15;
export const XP_MISSION = 100;
export const XP_RECORD = 60;
export const XP_TEC = 30;

/** The ranks in rising order, each with the level from which it holds. */

export const RANKS: readonly (readonly [Rank, number])[] = [
  ['E', 1],
  ['D', 10],
  ['C', 20],
  ['B', 35],
  ['A', 50],
  ['S', 70],
];

/** The colour of each rank: portrait frames, rank texts, default portraits. */
export const RANK_COLOR: Readonly<Record<Rank, string>> = {
  E: '#9fb4d6',
  D: '#52e0a0',
  C: '#3aa0ff',
  B: '#a07bff',
  A: '#ffcf5c',
  S: '#ff6b62',
};

/** XP needed to go from level n to level n + 1. */
export function needFor(n: number): number {
  return 150 + 50 * n;
}

/** Total XP at which level L begins: the sum of needFor(1 .. L − 1); 0 for level 1 and below. */
export function xpToReach(L: number): number {
  return L <= 1 ? 0 : (L - 1) * (150 + 25 * L);
}

/**
 * The highest level whose start the XP reaches; 1 below 200 XP and for anything unreadable.
 * There is no highest level. The closed form of the curve gives the level at once; the two
 * steps after it only mend the rounding of the square root.
 */
export function levelFromXp(xp: number): number {
  if (!Number.isFinite(xp) || xp < xpToReach(2)) return 1;
  let L = Math.max(1, Math.floor((-5 + Math.sqrt(49 + 0.16 * xp)) / 2));
  while (xpToReach(L + 1) <= xp) L++;
  while (L > 1 && xpToReach(L) > xp) L--;
  return L;
}

/** The letter of the last rank whose lowest level is at most `level`; E below 10. */
export function rankOf(level: number): Rank {
  let r: Rank = RANKS[0][0];
  for (const [letter, from] of RANKS) if (from <= level) r = letter;
  return r;
}

/** The line under the level on the Status screen. */
export function nextRankText(level: number): string {
  const next = RANKS.find(([, from]) => from > level);
  if (!next) return 'Rank máximo alcançado';
  const left = next[1] - level;
  return `Rank ${next[0]} no nível ${next[1]} · ${left === 1 ? 'falta 1 nível' : `faltam ${left} níveis`}`;
}

/**
 * 1 when the phone holds at least 3 people (local and members) and every other person's level
 * is strictly below this person's; ties give 0 to everybody. The levels come from the
 * statistics, which keep this person's record in the cache before they ask.
 */
export function guildTopFor(p: Person): 0 | 1 {
  if (S.people.length < 3) return 0;
  const lv = levelOf(p);
  return S.people.every((q) => q.id === p.id || levelOf(q) < lv) ? 1 : 0;
}
