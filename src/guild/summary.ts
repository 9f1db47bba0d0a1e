// The guild as every screen reads it, worked out on each call from the people's statistics: the
// guild XP each person brings, the summary of the phone's guild (XP, level, perks, people by
// guild XP), the roles, the fight perks, and what a person did in one week with the week's
// goal built on it. Nothing here is stored. While the online guild stands in for the phone's
// (its hook active), the summary is the online one.
import { isDone } from '../core/access';
import { today, weekStart } from '../core/dates';
import {
  GUILD_XP,
  type GuildGoalDef,
  type GuildPerk,
  type GuildRole,
  guildGoalFor,
  guildLevel,
  guildNeed,
  guildXpTo,
  type PerkFx,
  perkSum,
  perksAt,
} from '../core/rules/guildRules';
import { missionsInWeek } from '../core/rules/progressRules';
import { Hook } from '../core/slots';
import { S } from '../core/state';
import type { CombatStats, Guild, Person } from '../core/types';
import { DATE_RE, n0, safeColor } from '../core/values';
import { isStatusMember } from '../progress/stats/history';
import { stats, weekLogs } from '../progress/stats/stats';

/** One person of the phone with the guild XP they brought. */
export interface GuildRow {
  p: Person;
  xp: number;
}

export interface GuildSummary {
  /** The guild record shown. */
  g: Guild;
  name: string;
  /** A guild joined by invitation. */
  remote: boolean;
  /** Set only by the online guild's summary. */
  online?: true;
  xp: number;
  lv: number;
  /** XP gained inside the level. */
  inLv: number;
  /** XP from this level to the next. */
  need: number;
  /** Own guild: every person with their guild XP, highest first; joined guild: empty. */
  rows: GuildRow[];
  /** The perks reached, in table order. */
  perks: GuildPerk[];
}

/** What a person did in one week. */
export interface WeekContrib {
  sets: number;
  min: number;
  ms: number;
}

/** The week's goal with the contributions of every person. */
export interface GuildGoal {
  g: GuildGoalDef;
  /** The week's Monday. */
  wk: string;
  target: number;
  total: number;
  /** Every person with their value, highest first; equal values keep the list order. */
  rows: { p: Person; v: number }[];
}

/**
 * The online guild's stand-in: while active, its summary is the guild, and the weekly league
 * pauses. Filled by the online mode; inactive until then.
 */
export interface OnlineGuildHook {
  active(): boolean;
  info(): GuildSummary | null;
}

const SECONDS_PER_MIN = 60;
const CRIT_CAP = 55;
const onlineGuild = new Hook<OnlineGuildHook>('online guild');

// ---- the online stand-in ----

/** The online mode hands over its guild (null takes it away again). */
export function setOnlineGuild(h: OnlineGuildHook | null): void {
  onlineGuild.set(h);
}

/** Whether the online guild stands in for the phone's now. */
export function onlineGuildOn(): boolean {
  return !!onlineGuild.get()?.active();
}

// ---- helpers ----

/** The distinct valid weeks of the person's claimed goals. */
export function claimedWeeks(p: Person): string[] {
  const list = Array.isArray(p.gclaim) ? p.gclaim : [];
  return [...new Set(list.filter((w): w is string => typeof w === 'string' && DATE_RE.test(w)))];
}

/** This week's Monday. */
export function thisWeek(): string {
  return weekStart(today());
}

// ---- the exported readers ----

/**
 * The guild XP a person brings: missions, floors and duel wins from the statistics (a status-only
 * member's from the snapshot), and the weekly goals claimed, which a status-only member's code
 * does not carry.
 */
export function memberGuildXp(p: Person): number {
  const st = stats(p);
  const claims = isStatusMember(p) ? 0 : claimedWeeks(p).length;
  return (
    st.missions * GUILD_XP.ms + st.floor * GUILD_XP.fl + st.duelWins * GUILD_XP.dw + claims * GUILD_XP.goal
  );
}

/** The summary of the guild, or null without a guild record or without a name. Never cached. */
export function guildInfo(): GuildSummary | null {
  const on = onlineGuild.get();
  if (on?.active()) return on.info();
  const g = S.guild;
  if (!g?.name) return null;
  const remote = !!g.remote;
  const rows: GuildRow[] = [];
  let xp = 0;
  if (remote) xp = n0(g.xp);
  else {
    for (const p of S.people) {
      const v = memberGuildXp(p);
      xp += v;
      rows.push({ p, xp: v });
    }
    // a stable sort: equal XP keeps the order of the people list
    rows.sort((a, b) => b.xp - a.xp);
  }
  return { g, name: g.name, remote, ...guildLevelOf(xp), rows };
}

/** The level parts of a guild XP: the level, the XP inside it, the XP to the next and the perks reached. */
export function guildLevelOf(xp: number): Pick<GuildSummary, 'xp' | 'lv' | 'inLv' | 'need' | 'perks'> {
  const lv = guildLevel(xp);
  return { xp, lv, inLv: xp - guildXpTo(lv), need: guildNeed(lv), perks: perksAt(lv) };
}

/**
 * Every role of the guild by person id: the first by guild XP leads, the next two are officers,
 * the rest recruits; none for a joined guild or fewer than two people.
 */
export function guildRoles(gi: GuildSummary | null = guildInfo()): Map<string, GuildRole> {
  const out = new Map<string, GuildRole>();
  if (!gi || gi.remote || gi.rows.length < 2) return out;
  for (const [i, r] of gi.rows.entries()) out.set(r.p.id, i === 0 ? 'lider' : i <= 2 ? 'oficial' : 'recruta');
  return out;
}

/** The person's role in the phone's own guild, or none. */
export function guildRole(p: Person): GuildRole | null {
  return guildRoles().get(p.id) ?? null;
}

/** The summed effects of the perks the current guild reached; all 0 without a guild. */
export function guildPerks(): PerkFx {
  return perkSum(guildInfo()?.perks ?? []);
}

/**
 * A copy of fight statistics with the guild's perks: life and attack raised and rounded, the
 * defence added, the critical chance raised up to 55 at most (a chance already above stays).
 */
export function guildCombat(cs: CombatStats): CombatStats {
  const fx = guildPerks();
  return {
    ...cs,
    hp: Math.round(cs.hp * (1 + fx.hp)),
    atk: Math.round(cs.atk * (1 + fx.atk)),
    def: cs.def + fx.def,
    crit: Math.max(cs.crit, Math.min(CRIT_CAP, cs.crit + fx.crit)),
  };
}

/**
 * What the person did in the week of the Monday `week`: a status-only member's snapshot of that
 * week (zeros for another week); anyone else's counting sets, the minutes of every timed set and
 * the counted missions, read day by day.
 */
export function weekContrib(p: Person, week: string): WeekContrib {
  if (isStatusMember(p)) {
    const wk = p.snap?.wk;
    return wk?.w === week
      ? { sets: n0(wk.sets), min: n0(wk.min), ms: n0(wk.ms) }
      : { sets: 0, min: 0, ms: 0 };
  }
  let sets = 0;
  let secs = 0;
  for (const l of weekLogs(p, week)) {
    const per = l.unit === 's' ? 1 : l.unit === 'min' ? SECONDS_PER_MIN : 0;
    for (const set of l.sets) {
      if (!isDone(set)) continue;
      sets++;
      secs += set.reps * per;
    }
  }
  return { sets, min: Math.round(secs / SECONDS_PER_MIN), ms: missionsInWeek(p, week) };
}

/** The goal of the week (this week when none is given) with every person's contribution. */
export function guildGoal(week: string = thisWeek()): GuildGoal {
  const g = guildGoalFor(week);
  const rows = S.people.map((p) => ({ p, v: weekContrib(p, week)[g.k] }));
  const total = rows.reduce((n, r) => n + r.v, 0);
  rows.sort((a, b) => b.v - a.v);
  return { g, wk: week, target: g.per * Math.max(1, S.people.length), total, rows };
}

/** The colour a guild is founded with. */
export const FOUND_COLOR = '#ffcf5c';

/** The guild colour, or the founding gold when the stored one is not a colour. */
export function guildColor(gi: Pick<GuildSummary, 'g'>): string {
  return safeColor(gi.g.c) ?? FOUND_COLOR;
}
