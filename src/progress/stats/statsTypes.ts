// The record of a person's statistics, as the statistics work it out and the titles read it.
import type { Rank } from '../../core/rules/levels';
import type { Attr } from '../../core/values';
import type { RecordEntry } from './logPass';

export interface Stats {
  xp: number;
  xpTrain: number;
  level: number;
  rank: Rank;
  xpInLevel: number;
  xpNeed: number;
  sets: number;
  records: number;
  recList: RecordEntry[];
  /** Exercise id → best estimated one-repetition maximum. */
  best: Record<string, number>;
  missions: number;
  tec: number;
  types?: number;
  variations: number;
  exercises: number;
  fullWeek: number;
  cleanWeek: number;
  bestSession: number;
  penalties: number;
  penaltyPending: boolean;
  lastTrain: string | null;
  base: Attr;
  attr: Attr;
  points: number;
  /** May be negative; screens show at least 0. */
  keys: number;
  regionSets: Record<string, number>;
  cls: string;
  clsScores?: Record<string, number>;
  clsFit?: Record<string, number>;
  clsPool?: string[];
  autoCls?: string | null;
  floor: number;
  floorBest?: number;
  asc?: number;
  duelWins: number;
  raidWins: number;
  eventWins: number;
  cardSets?: number;
  xtN?: number;
  body: number;
  streak?: number;
  deloads?: number;
  rirs?: number;
  pains?: number;
  weeklyClaims: number;
  guild: number;
  guildTop: 0 | 1;
  unlockedTitles: string[];
}
