// The season's ranking as the phone reads it: the leagues, the model made from one answer of the
// service (players, guilds, the season, the creators shown apart, last season's result), the
// class filter and the league of a point total. Nothing here touches the document; every value
// of the answer is checked here before any screen sees it.

import { STARTER_CLASS } from '../../core/rules/towerRules';
import { ACCOUNT_RE, cleanIns, TAG_RE } from '../../core/sanitize/state';
import { cleanArr, cleanStr, DATE_RE, int, isRecord, safeColor } from '../../core/values';
import { FALLBACK_CLASS } from '../../shell/classLook';
import { CLASSES, clsOf, isClassKey, type Role } from '../../tower/tables/classesData';

/** A ranking guild: its name and colour. Equal pairs of one answer are the same list. */
export type RkGuild = readonly [name: string, color: string];

export interface RkLeagueDef {
  n: string;
  c: string;
  /** The lowest points of the league. */
  lo: number;
}

/** One player of the ranking. */
export interface RkPlayer {
  n: string;
  /** The number beside the nickname, four digits or empty. */
  tag: string;
  /** The insignia in use, or empty. */
  ins: string;
  /** The account id; empty when the answer gave none of the right form (not reportable). */
  id: string;
  g: RkGuild;
  /** A class of the table other than the starter, else "equ". */
  k: string;
  lv: number;
  pl: number;
  /** Positive for a rise, negative for a fall. */
  tr: number;
  pos: number;
  c: string;
  /** The person's own entry. */
  you: boolean;
  /** The player's guild is the person's own. */
  mine: boolean;
}

export interface RkRoles {
  tank?: number;
  sup?: number;
  dps?: number;
}

/** One guild of the ranking. */
export interface RkGuildRow {
  g: RkGuild;
  pl: number;
  /** Active members. */
  act: number;
  pos: number;
  roles: RkRoles;
  mine: boolean;
  /** The level shown: 4 + points ÷ 1500, to the nearest whole number, at most 20. */
  lv: number;
}

export interface RkSeason {
  n: number;
  /** The season's last date, or empty. */
  end: string;
  name: string;
}

/** A creator account, shown apart from the ranking. */
export interface RkDev {
  nick: string;
  color: string;
  title: string;
}

/** The person's result in the last season. */
export interface RkPrev {
  name: string;
  pos: number;
  of: number;
  league: { n: string; div: string };
  pl: number;
}

/** The converted answer of one scope. */
export interface RkModel {
  /** Sorted by `pos`. */
  pl: RkPlayer[];
  gl: RkGuildRow[];
  /** The own entry: one of `pl`, or a stand-alone entry that is not in it. */
  you: RkPlayer;
  season: RkSeason | null;
  noGuild: boolean;
  devs: RkDev[];
  prev: RkPrev | null;
}

/** The league of a point total at a position. */
export interface RkLeagueOf {
  n: string;
  c: string;
  /** 0 to 4 the leagues, 5 Monarca. */
  i: number;
  /** "III", "II", "I", or empty (Diamante, Monarca). */
  div: string;
  next: RkLeagueDef | null;
  /** Points still missing to the next league; 0 without one. */
  need: number;
  monarca: boolean;
}

export type RkTab = 'pl' | 'ev' | 'gd' | 'cl' | 'rg';
export type RkScope = 'br' | 'gd';
export type RkRole = Exclude<Role, 'none'>;

// ---- tables ----

/** The leagues in rising order. */
export const RK_LEAGUES: readonly RkLeagueDef[] = [
  { n: 'Bronze', c: '#c98a5a', lo: 0 },
  { n: 'Prata', c: '#c9d4e6', lo: 400 },
  { n: 'Ouro', c: '#ffcf5c', lo: 900 },
  { n: 'Platina', c: '#7fe8d8', lo: 1600 },
  { n: 'Diamante', c: '#8ab8ff', lo: 2500 },
];

/** Above the leagues: only the national first place. */
export const RK_MONARCA = { n: 'Monarca', c: '#d08cff' } as const;

/** A player without a guild. */
export const NOG43: RkGuild = ['Sem guilda', '#8fa6c8'];

export const RK_TABS: readonly RkTab[] = ['pl', 'ev', 'gd', 'cl', 'rg'];
export const RK_ROLES: readonly RkRole[] = ['tank', 'sup', 'dps'];
/** The roles as the filter names them. */
export const RK_ROLE_N: Readonly<Record<RkRole, string>> = {
  tank: 'Tanques',
  sup: 'Curandeiros',
  dps: 'DPS',
};

const DIVS = ['III', 'II', 'I'] as const;
const PLAYER_COLOR = '#7fd3ff';
const GUILD_COLOR = '#ffcf5c';
const DEV_COLOR = '#d08cff';
const LIST_MAX = 1000;
const BIG = 1e9;
const NICK_MAX = 20;
const GUILD_MAX = 24;
const TITLE_MAX = 30;
const TEXT_MAX = 40;

// ---- helpers ----

/** A whole number of the answer: 0 to 1e9, 0 when missing. */
const whole = (v: unknown): number => int(v, 0, BIG, 0);

/** The classes a ranking shows: every class of the table but the starter, in table order. */
export const RK_CLASSES: readonly string[] = Object.keys(CLASSES).filter((k) => k !== STARTER_CLASS);

/** A class filter: "all", a role or a class of the ranking. */
export function isRkFilter(v: unknown): v is string {
  return (
    v === 'all' ||
    (RK_ROLES as readonly unknown[]).includes(v) ||
    (typeof v === 'string' && RK_CLASSES.includes(v))
  );
}

/** The level a ranking guild shows for its points. */
export function rkGuildLv(pl: number): number {
  return Math.min(20, 4 + Math.round(pl / 1500));
}

/** Keeps one pair per name and colour within an answer. */
function pairs(): (name: unknown, color: unknown) => RkGuild {
  const seen = new Map<string, RkGuild>();
  return (name, color) => {
    const n = cleanStr(name, GUILD_MAX);
    const c = safeColor(color) ?? GUILD_COLOR;
    const key = `${n}\n${c}`;
    let g = seen.get(key);
    if (!g) {
      g = [n, c];
      seen.set(key, g);
    }
    return g;
  };
}

/** The stand-alone own entry of an answer without one. */
function standAlone(pos: number): RkPlayer {
  return {
    n: 'Você',
    tag: '',
    ins: '',
    id: '',
    g: NOG43,
    k: FALLBACK_CLASS,
    lv: 1,
    pl: 0,
    tr: 0,
    pos,
    c: PLAYER_COLOR,
    you: true,
    mine: false,
  };
}

function player(v: unknown, pair: ReturnType<typeof pairs>): RkPlayer | null {
  if (!isRecord(v)) return null;
  const gd = isRecord(v.guild) ? v.guild : null;
  const id = typeof v.id === 'string' && ACCOUNT_RE.test(v.id) ? v.id : '';
  const tag = typeof v.tag === 'string' && TAG_RE.test(v.tag) ? v.tag : '';
  return {
    n: cleanStr(v.nick, NICK_MAX),
    tag,
    ins: cleanIns(v.ins),
    id,
    g: gd ? pair(gd.name, gd.color) : NOG43,
    k: isClassKey(v.cls) && v.cls !== STARTER_CLASS ? v.cls : FALLBACK_CLASS,
    lv: whole(v.lv),
    pl: whole(v.pl),
    tr: int(v.tr, -BIG, BIG, 0),
    pos: whole(v.pos),
    c: safeColor(v.color) ?? PLAYER_COLOR,
    you: v.me === true,
    mine: gd?.mine === true,
  };
}

function guildRow(v: unknown, pair: ReturnType<typeof pairs>): RkGuildRow | null {
  if (!isRecord(v)) return null;
  const r = isRecord(v.roles) ? v.roles : null;
  const pl = whole(v.pl);
  return {
    g: pair(v.name, v.color),
    pl,
    act: whole(v.act),
    pos: whole(v.pos),
    roles: r ? { tank: whole(r.tank), sup: whole(r.sup), dps: whole(r.dps) } : {},
    mine: v.mine === true,
    lv: rkGuildLv(pl),
  };
}

function season(v: unknown): RkSeason | null {
  if (!isRecord(v)) return null;
  const end = typeof v.end === 'string' && DATE_RE.test(v.end) ? v.end : '';
  return { n: whole(v.n), end, name: cleanStr(v.name, TEXT_MAX) };
}

function prev(v: unknown): RkPrev | null {
  if (!isRecord(v)) return null;
  const lg = isRecord(v.league) ? v.league : {};
  return {
    name: cleanStr(v.name, TEXT_MAX),
    pos: whole(v.pos),
    of: whole(v.of),
    league: { n: cleanStr(lg.n, TEXT_MAX), div: cleanStr(lg.div, TEXT_MAX) },
    pl: whole(v.pl),
  };
}

function dev(v: unknown): RkDev | null {
  if (!isRecord(v)) return null;
  return {
    nick: cleanStr(v.nick, NICK_MAX),
    color: safeColor(v.color) ?? DEV_COLOR,
    title: cleanStr(v.title, TITLE_MAX),
  };
}

// ---- the exported rules ----

/** A model with no players and no guilds: the stand-alone own entry at `pos`. */
export function emptyRk(pos = 1, noGuild = false, you?: RkPlayer): RkModel {
  return { pl: [], gl: [], you: you ?? standAlone(pos), season: null, noGuild, devs: [], prev: null };
}

/** The ranking model of an answer of the service (any value: what is not usable is left out). */
export function conv43(ans: unknown): RkModel {
  const a = isRecord(ans) ? ans : {};
  const pair = pairs();
  const pl = cleanArr(a.players, (v) => player(v, pair), LIST_MAX);
  // a stable sort: equal positions keep the answer's order
  pl.sort((x, y) => x.pos - y.pos);
  return {
    pl,
    gl: cleanArr(a.guilds, (v) => guildRow(v, pair), LIST_MAX),
    you: pl.find((p) => p.you) ?? standAlone(pl.length + 1),
    season: season(a.season),
    noGuild: a.noGuild === true,
    devs: cleanArr(a.devs, dev, LIST_MAX),
    prev: prev(a.prev),
  };
}

/** The players a class filter keeps: "all" every one, a role or a class its own; the own entry always. */
export function rkFilter(list: readonly RkPlayer[], cls: string): RkPlayer[] {
  if (cls === 'all') return [...list];
  const role = (RK_ROLES as readonly string[]).includes(cls);
  return list.filter((p) => p.you || (role ? clsOf(p.k).role === cls : p.k === cls));
}

/**
 * The league of `points` at position `pos`: Monarca for the first place; otherwise the last
 * league the points reach, with its division by thirds of the span to the next league (none in
 * Diamante), the next league and the points still missing.
 */
export function rkLeague(points: number, pos: number): RkLeagueOf {
  if (pos === 1) return { ...RK_MONARCA, i: RK_LEAGUES.length, div: '', next: null, need: 0, monarca: true };
  let i = 0;
  while (i + 1 < RK_LEAGUES.length && points >= RK_LEAGUES[i + 1].lo) i++;
  const l = RK_LEAGUES[i];
  const next = RK_LEAGUES[i + 1] ?? null;
  if (!next) return { n: l.n, c: l.c, i, div: '', next: null, need: 0, monarca: false };
  const third = Math.floor((3 * (points - l.lo)) / (next.lo - l.lo));
  return {
    n: l.n,
    c: l.c,
    i,
    div: DIVS[Math.max(0, Math.min(2, third))],
    next,
    need: next.lo - points,
    monarca: false,
  };
}
