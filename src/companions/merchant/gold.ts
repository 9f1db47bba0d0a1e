// Gold: the merchant's currency. It is never stored as a balance: what a person earned is counted
// again from what they did (missions, records, tower floors and bosses, duels, raids, weekly
// challenges, holiday events and the online sources), and the balance is that minus the gold
// spent (`gs`), the only stored amount. The online part (`og`) stays on this phone: the bonus of
// 15 % on gold earned while the online gold applies, and the counters of online deeds.
import { isCreator, on43 } from '../../core/entitlements';
import { holidayWins } from '../../core/rules/calendar';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { AppEvent, Person } from '../../core/types';
import { ID_RE } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';

/** The online gold settings: the bonus on gold earned, and the gold of each online deed. */
export const OG54 = { pct: 0.15, raid: 25, meta: 30, sh: 15, rv: 40 } as const;

/** The balance shown for the creator's endless gold. */
export const GOLD_INF = 999999999;

export type GoldSource =
  | 'missions'
  | 'records'
  | 'floorBest'
  | 'bosses'
  | 'duelWins'
  | 'raidWins'
  | 'weeklyClaims'
  | 'holidays'
  | 'oRaid'
  | 'oMeta'
  | 'oSh'
  | 'oRv';

/** The sources of gold: [source key, gold per unit, text after "+" and the gold]. */
export const GOLD_RULES: readonly (readonly [GoldSource, number, string])[] = [
  ['missions', 15, 'por missão cumprida'],
  ['records', 8, 'por recorde de carga'],
  ['floorBest', 10, 'por andar da torre vencido'],
  ['bosses', 50, 'por chefe derrotado'],
  ['duelWins', 5, 'por duelo vencido'],
  ['raidWins', 25, 'por raid vencida'],
  ['weeklyClaims', 20, 'por desafio da semana'],
  ['holidays', 100, 'por evento comemorativo vencido'],
  ['oRaid', OG54.raid, 'por raid da guilda vencida (online)'],
  ['oMeta', OG54.meta, 'por meta da guilda batida (online)'],
  ['oSh', OG54.sh, 'por chave roubada de uma sombra (online)'],
  ['oRv', OG54.rv, 'por rival da semana vencido (online)'],
];

/** The rows counted from the history on this phone; the others are the online sources. */
const OFFLINE_ROWS = 8;

/** The gold record of a person, never stored. */
export interface Gold {
  earned: number;
  spent: number;
  /** max(0, earned − spent); GOLD_INF for the creator. */
  bal: number;
  /** Units per source; the online four only for a person of this phone. */
  src: Partial<Record<GoldSource, number>>;
  /** The online bonus in whole gold; 0 for a member of another phone. */
  bonus: number;
  /** The creator's endless gold. */
  inf: boolean;
}

/** A person's online gold record. */
export interface OnlineGold {
  /** The gold earned without online sources at the previous computation. */
  last?: number;
  /** The bonus gathered so far, with its fraction. */
  b: number;
  raid: number;
  meta: number;
  sh: number;
  /** Ids of the weekly rivalries already paid. */
  rv: string[];
}

/** A rivalry of the week as the rivals' list holds it: "on" once accepted. */
export interface Rivalry {
  id: string;
  done?: boolean;
  status?: string;
  me?: { score?: number };
  op?: { score?: number };
}

const count = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The person's online gold record, made when missing and repaired field by field (it is stored
 * as plain data): only a person of this phone has one.
 */
export function ogOf(p: Person): OnlineGold {
  const o = (p.og && typeof p.og === 'object' ? p.og : {}) as Record<string, unknown>;
  const rv = Array.isArray(o.rv)
    ? o.rv.filter((id): id is string => typeof id === 'string' && ID_RE.test(id))
    : [];
  const og: OnlineGold = {
    b: amount(o.b),
    raid: count(o.raid),
    meta: count(o.meta),
    sh: count(o.sh),
    rv: [...new Set(rv)],
  };
  if (typeof o.last === 'number' && Number.isFinite(o.last) && o.last >= 0) og.last = o.last;
  p.og = og;
  return og;
}

/** Whether the online bonus applies: the online mode is on and its account is nobody's or this person's. */
export function ogOn54(p: Person): boolean {
  if (!on43() || p.remote) return false;
  const pid = S.online?.pid;
  return !pid || pid === p.id;
}

/** The seven sources counted from the statistics; a missing value counts 0. */
function baseSources(st: Stats): Partial<Record<GoldSource, number>> {
  const fb = count(st.floorBest);
  return {
    missions: count(st.missions),
    records: count(st.records),
    floorBest: fb,
    bosses: Math.floor(fb / 10),
    duelWins: count(st.duelWins),
    raidWins: count(st.raidWins),
    weeklyClaims: count(st.weeklyClaims),
  };
}

function sum(
  src: Partial<Record<GoldSource, number>>,
  rows: readonly (readonly [GoldSource, number, string])[],
): number {
  return rows.reduce((n, [k, g]) => n + (src[k] ?? 0) * g, 0);
}

/**
 * The gold record of a person. In order: the history's sources and the holidays won; the
 * creator's endless balance (a person of this phone); for a person of this phone the online
 * part: the bonus on what the history earned since the previous computation while the online gold
 * applied, then the online deeds. The online record changes in place on every computation and
 * reaches storage with the next save, so gold earned while the online gold is off never earns the
 * bonus later.
 */
export function goldOf(p: Person): Gold {
  const src = baseSources(stats(p));
  src.holidays = holidayWins(p);
  const spent = count(p.gs);
  let earned = sum(src, GOLD_RULES.slice(0, OFFLINE_ROWS));
  const inf = !p.remote && isCreator();
  let bonus = 0;
  if (!p.remote) {
    const og = ogOf(p);
    const base = earned;
    og.last ??= base;
    if (ogOn54(p) && base > og.last) og.b += (base - og.last) * OG54.pct;
    og.last = base;
    src.oRaid = og.raid;
    src.oMeta = og.meta;
    src.oSh = og.sh;
    src.oRv = og.rv.length;
    bonus = Math.floor(og.b);
    earned += sum(src, GOLD_RULES.slice(OFFLINE_ROWS)) + bonus;
  }
  return { earned, spent, bal: inf ? GOLD_INF : Math.max(0, earned - spent), src, bonus, inf };
}

/** The counters of online deeds, after an event is appended, for a person of this phone. */
export function onlineGoldWatch(e: AppEvent): void {
  const p = S.people.find((x) => x.id === e.p);
  if (!p || p.remote) return;
  const online = !!(e.d && typeof e.d === 'object' && (e.d as Record<string, unknown>).online);
  const og = ogOf(p);
  if (e.k === 'raid_win' && online) og.raid++;
  else if (e.k === 'guild_goal' && online) og.meta++;
  else if (e.k === 'shadow_steal') og.sh++;
}

/**
 * The weekly rivalries won, paid once each: every rivalry of the list that is finished, "on", with
 * the person's score above the opponent's and not paid yet is counted for the online account's
 * person (a person of this phone), whoever is active. Saves and gives the toast text when it
 * counted any; nothing without that person or a list.
 */
export function rvGold54(list: readonly Rivalry[] | null | undefined): string | null {
  const pid = S.online?.pid;
  const p = pid ? S.people.find((x) => x.id === pid && !x.remote) : undefined;
  if (!p || !Array.isArray(list)) return null;
  const og = ogOf(p);
  let n = 0;
  for (const r of list) {
    if (!r || typeof r.id !== 'string' || !ID_RE.test(r.id) || og.rv.includes(r.id)) continue;
    if (r.done && r.status === 'on' && amount(r.me?.score) > amount(r.op?.score)) {
      og.rv.push(r.id);
      n++;
    }
  }
  if (!n) return null;
  save();
  return `RIVAL VENCIDO · +${OG54.rv * n} DE OURO`;
}
