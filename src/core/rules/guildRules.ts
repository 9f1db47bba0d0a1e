// The rules of the phone's guild: the guild XP a member brings, the level curve, the perks each
// level opens, the weekly goals in their rotation and the names of the roles. The readers that
// need the statistics (a member's guild XP, the perks of the current guild, the week's goal) are
// the guild's own.
import { daysBetween } from '../dates';

/** Guild XP per completed mission, tower floor won, duel won and weekly goal claimed. */
export const GUILD_XP = { ms: 25, fl: 10, dw: 5, goal: 100 } as const;

/** The highest guild level. */
export const GUILD_TOP = 99;

export type PerkKey = 'hp' | 'atk' | 'def' | 'crit' | 'pot' | 'gxp' | 'gkey';
export type PerkFx = Record<PerkKey, number>;

export interface GuildPerk {
  /** The guild level that opens it. */
  lv: number;
  n: string;
  t: string;
  fx: Partial<PerkFx>;
}

/** The perks in level order. */
export const GUILD_PERKS: readonly GuildPerk[] = [
  { lv: 2, n: 'Estandarte', t: '+5% de vida nas lutas', fx: { hp: 0.05 } },
  { lv: 3, n: 'Provisões', t: '+1 poção em toda luta', fx: { pot: 1 } },
  { lv: 5, n: 'Grito de Guerra', t: '+5% de ataque nas lutas', fx: { atk: 0.05 } },
  { lv: 6, n: 'Treino em Bando', t: 'Meta da semana dá +25 XP a mais para cada um', fx: { gxp: 25 } },
  { lv: 8, n: 'Escudos Unidos', t: '+2 de defesa nas lutas', fx: { def: 2 } },
  { lv: 10, n: 'Brasão Dourado', t: '+3% de crítico e moldura dourada', fx: { crit: 3 } },
  { lv: 12, n: 'Tesouro da Guilda', t: 'Meta da semana dá +1 chave a mais', fx: { gkey: 1 } },
  { lv: 15, n: 'Lenda', t: '+5% de vida e de ataque nas lutas', fx: { hp: 0.05, atk: 0.05 } },
];

/** The level from which the emblem wears its golden frame ("Brasão Dourado"). */
export const GOLD_FRAME_LV = 10;

/** The contribution a weekly goal counts: sets, minutes of timed work, missions. */
export type GoalKey = 'sets' | 'min' | 'ms';

export interface GuildGoalDef {
  k: GoalKey;
  n: string;
  /** The target per person on the phone. */
  per: number;
}

/** The weekly goals in rotation order. */
export const GUILD_GOALS: readonly GuildGoalDef[] = [
  { k: 'sets', n: 'séries', per: 50 },
  { k: 'min', n: 'minutos de cardio, HIIT e mobilidade', per: 40 },
  { k: 'ms', n: 'missões cumpridas', per: 3 },
];

/** The Monday whose week has the first goal of the rotation. */
export const GOAL_BASE_WEEK = '2026-01-05';

export type GuildRole = 'lider' | 'oficial' | 'recruta';

export const ROLE_N: Readonly<Record<GuildRole, string>> = {
  lider: 'Líder',
  oficial: 'Oficial',
  recruta: 'Recruta',
};

/** The XP from guild level L to L + 1. */
export function guildNeed(level: number): number {
  return 250 * level;
}

/** The guild XP at which level L begins. */
export function guildXpTo(level: number): number {
  return 125 * level * (level - 1);
}

/** The highest level from 1 to 99 whose start is at most `xp`. */
export function guildLevel(xp: number): number {
  const x = Number.isFinite(xp) ? Math.max(0, xp) : 0;
  // 125 × L × (L − 1) ≤ x, solved for L, then mended for rounding
  let lv = Math.floor((1 + Math.sqrt(1 + x / 31.25)) / 2);
  while (lv > 1 && guildXpTo(lv) > x) lv--;
  while (lv < GUILD_TOP && guildXpTo(lv + 1) <= x) lv++;
  return Math.max(1, Math.min(GUILD_TOP, lv));
}

/** The perks reached at a guild level, in table order. */
export function perksAt(level: number): GuildPerk[] {
  return GUILD_PERKS.filter((k) => k.lv <= level);
}

/** The effects of these perks summed, every key present. */
export function perkSum(perks: readonly GuildPerk[]): PerkFx {
  const out: PerkFx = { hp: 0, atk: 0, def: 0, crit: 0, pot: 0, gxp: 0, gkey: 0 };
  for (const k of perks) for (const [key, v] of Object.entries(k.fx) as [PerkKey, number][]) out[key] += v;
  return out;
}

/** The goal of the week named by its Monday; the rotation runs both ways from the base week. */
export function guildGoalFor(week: string): GuildGoalDef {
  const i = Math.round(daysBetween(GOAL_BASE_WEEK, week) / 7);
  return GUILD_GOALS[((i % 3) + 3) % 3];
}
