// The online guild's state as the service sends it (GET /v1/guild/state), read into a record of
// checked fields: the guild, its members, the week's goal, war and wall, the weekly raid, the
// guardian and the guardian raid. Nothing here touches the document. Every text is cut to its
// length and stripped of markup characters, every number is whole and clamped, every colour is
// "#" and six hexadecimal digits or absent, and every list is capped.
import { cleanIns, GUARDIAN_RE, GUILD_CODE_RE, TAG_RE } from '../../core/sanitize/state';
import { cleanArr, cleanId, cleanStr, DATE_RE, int, isRecord, safeColor } from '../../core/values';

export interface GMember46 {
  /** The member's key. */
  k: string;
  nick: string;
  tag: string;
  ins: string;
  /** The member's colour, or null for the default. */
  color: string | null;
  lv: number;
  /** A creator's title, empty for others. */
  title: string;
  owner: boolean;
  /** Trainings counted this week. */
  week: number;
  me: boolean;
}

export interface Goal46 {
  /** The week's id; empty when the answer gave none of the right form. */
  week: string;
  target: number;
  total: number;
  per: number;
  xp: number;
  ends: string;
  done: boolean;
  /** Percent fewer trainings the support guardian asks. */
  apo: number;
}

export interface War46 {
  me: { name: string; score: number; bonus: number };
  op: { name: string; score: number } | null;
  eligible: boolean;
  ends: string;
  last: { res: string; op: string; me: number; them: number } | null;
}

export interface WallPost46 {
  nick: string;
  color: string | null;
  title: string;
  /** The phrase's index; -1 when the answer gave none. */
  i: number;
  at: number;
}

/** A steal line of the guild shadows on the wall: winner, victim, key recovered or still open. */
export interface WallShadow46 {
  a: string;
  b: string;
  back: boolean;
  open: boolean;
  at: number;
}

export interface RaidHit46 {
  nick: string;
  dmg: number;
  me: boolean;
}

export interface Raid46 {
  boss: number;
  hp: number;
  total: number;
  won: boolean;
  week: string;
  ends: string;
  members: RaidHit46[];
  /** The guardian's part: its key (a key of the right form, else empty), stage 1 to 4, its hit. */
  guard: { k: string; st: number; dmg: number } | null;
}

export interface Guard46 {
  k: string;
  st: number;
  /** Who trained today. */
  fed: string[];
  hungry: boolean;
}

export interface GRaid46 {
  active: boolean;
  /** The wild guardian's key, or empty. */
  wild: string;
  hp: number;
  total: number;
  ends: string;
  members: RaidHit46[];
  /** "won", another result, or empty when there was none. */
  res: string;
  can: boolean;
}

/** The loaded state of a guild the account belongs to. */
export interface GuildState46 {
  xp: number;
  guild: {
    name: string;
    code: string;
    owner: boolean;
    color: string | null;
    embAt: number;
    nameNext: number;
    test: boolean;
  };
  members: GMember46[];
  goal: Goal46 | null;
  war: War46 | null;
  wall: { posts: WallPost46[]; shadow: WallShadow46[] };
  raid: Raid46 | null;
  guard: Guard46 | null;
  graid: GRaid46 | null;
}

/** What the service answered: no guild, or the guild's state. */
export type GuildAnswer46 = { noGuild: true } | { noGuild: false; st: GuildState46 };

const BIG = 1e9;
const INSTANT_MAX = 9e15;
const LIST_MAX = 1000;
const NICK_MAX = 20;
const NAME_MAX = 24;
const TITLE_MAX = 30;
const TEXT_MAX = 40;

const whole = (v: unknown): number => int(v, 0, BIG, 0);
const instant = (v: unknown): number => int(v, 0, INSTANT_MAX, 0);
const date = (v: unknown): string => (typeof v === 'string' && DATE_RE.test(v) ? v : '');
const key = (v: unknown): string => (typeof v === 'string' && GUARDIAN_RE.test(v) ? v : '');
const stage = (v: unknown): number => int(v, 1, 4, 1);
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

function member(v: unknown): GMember46 | null {
  if (!isRecord(v)) return null;
  return {
    k: cleanStr(v.k, TEXT_MAX),
    nick: cleanStr(v.nick, NICK_MAX),
    tag: typeof v.tag === 'string' && TAG_RE.test(v.tag) ? v.tag : '',
    ins: cleanIns(v.ins),
    color: safeColor(v.color),
    lv: whole(v.lv),
    title: cleanStr(v.title, TITLE_MAX),
    owner: v.owner === true,
    week: whole(v.week),
    me: v.me === true,
  };
}

function hit(v: unknown): RaidHit46 | null {
  if (!isRecord(v)) return null;
  return { nick: cleanStr(v.nick, NICK_MAX), dmg: whole(v.dmg), me: v.me === true };
}

function goal(v: unknown): Goal46 | null {
  if (!isRecord(v)) return null;
  return {
    week: cleanId(v.week, ''),
    target: whole(v.target),
    total: whole(v.total),
    per: whole(v.per),
    xp: whole(v.xp),
    ends: date(v.ends),
    done: v.done === true,
    apo: int(v.apo, 0, 100, 0),
  };
}

function war(v: unknown): War46 | null {
  if (!isRecord(v)) return null;
  const me = rec(v.me);
  const last = isRecord(v.last) ? v.last : null;
  return {
    me: { name: cleanStr(me.name, NAME_MAX), score: whole(me.score), bonus: whole(me.bonus) },
    op: isRecord(v.op) ? { name: cleanStr(v.op.name, NAME_MAX), score: whole(v.op.score) } : null,
    eligible: v.eligible === true,
    ends: date(v.ends),
    last: last
      ? {
          res: cleanStr(last.res, TEXT_MAX),
          op: cleanStr(last.op, NAME_MAX),
          me: whole(last.me),
          them: whole(last.them),
        }
      : null,
  };
}

function post(v: unknown): WallPost46 | null {
  if (!isRecord(v)) return null;
  return {
    nick: cleanStr(v.nick, NICK_MAX),
    color: safeColor(v.color),
    title: cleanStr(v.title, TITLE_MAX),
    i: int(v.i, -1, BIG, -1),
    at: instant(v.at),
  };
}

function shadowLine(v: unknown): WallShadow46 | null {
  if (!isRecord(v)) return null;
  return {
    a: cleanStr(v.a, NICK_MAX),
    b: cleanStr(v.b, NICK_MAX),
    back: v.back === true,
    open: v.open === true,
    at: instant(v.at),
  };
}

function raid(v: unknown): Raid46 | null {
  if (!isRecord(v)) return null;
  const g = isRecord(v.guard) ? v.guard : null;
  return {
    boss: whole(v.boss),
    hp: whole(v.hp),
    total: whole(v.total),
    won: v.won === true,
    week: cleanId(v.week, ''),
    ends: date(v.ends),
    members: cleanArr(v.members, hit, LIST_MAX),
    guard: g ? { k: key(g.k), st: stage(g.st), dmg: whole(g.dmg) } : null,
  };
}

function guard(v: unknown): Guard46 | null {
  if (!isRecord(v)) return null;
  return {
    k: key(v.k),
    st: stage(v.st),
    fed: cleanArr(v.fed, (n) => (typeof n === 'string' ? cleanStr(n, NICK_MAX) : null), LIST_MAX),
    hungry: v.hungry === true,
  };
}

function graid(v: unknown): GRaid46 | null {
  if (!isRecord(v)) return null;
  return {
    active: v.active === true,
    wild: key(v.wild),
    hp: whole(v.hp),
    total: whole(v.total),
    ends: date(v.ends),
    members: cleanArr(v.members, hit, LIST_MAX),
    res: cleanStr(v.res, TEXT_MAX),
    can: v.can === true,
  };
}

/**
 * The service's answer read: no guild, or its checked state; null for an answer that is neither
 * (one without its guild, as a page of a network's login portal reads), which counts as a failure.
 */
export function cleanGuild46(ans: unknown): GuildAnswer46 | null {
  const a = rec(ans);
  if (a.noGuild === true) return { noGuild: true };
  if (!isRecord(a.guild)) return null;
  const g = a.guild;
  const wall = rec(a.wall);
  const code = typeof g.code === 'string' && GUILD_CODE_RE.test(g.code) ? g.code : '';
  return {
    noGuild: false,
    st: {
      xp: whole(a.xp),
      guild: {
        name: cleanStr(g.name, NAME_MAX),
        code,
        owner: g.owner === true,
        color: safeColor(g.color),
        embAt: instant(g.embAt),
        nameNext: instant(g.nameNext),
        test: g.test === true,
      },
      members: cleanArr(a.members, member, LIST_MAX),
      goal: goal(a.goal),
      war: war(a.war),
      wall: {
        posts: cleanArr(wall.posts, post, LIST_MAX),
        shadow: cleanArr(wall.shadow, shadowLine, LIST_MAX),
      },
      raid: raid(a.raid),
      guard: guard(a.guard),
      graid: graid(a.graid),
    },
  };
}
