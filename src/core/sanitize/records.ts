// Record sanitizers: one per record kind, each building a new record field by field from a value
// read from outside (the stored document, a share code, a member, return or backup file), or
// dropping it. Fields not named here are not carried over. None of them changes its input or
// throws on any JSON value.
import { now } from '../clock';
import { planItemStr, sharedPlan, sharedRebuild } from '../plan';
import { GROUP_MAX } from '../rules/groupRules';
import { LVL_ORDER } from '../rules/trainingLevels';
import { known } from '../tables';
import type {
  CombatStats,
  CustomEx,
  DuelResult,
  GroupTag,
  Guild,
  Log,
  Pet,
  PlanItem,
  RaidCode,
  RaidMember,
  Session,
  Shadow,
  StoredRaid,
  TrainLevel,
  WorkSet,
} from '../types';
import {
  cleanArr,
  cleanAttr,
  cleanDate,
  cleanId,
  cleanMap,
  cleanStr,
  DATE_RE,
  ID_RE,
  int,
  isRecord,
  num,
  oneOf,
  RANK_LETTERS,
  safeColor,
  safeImg,
} from '../values';
import { asRecord, dateOrNone, given, idList, idOrNone, optInt, optNum, put } from './fields';

/** Upper bound of every instant in milliseconds. */
export const INSTANT_MAX = 9e15;

const SPLITS = ['A', 'B', 'C', 'D', 'F', 'X'] as const;
/** The most sets one log holds. */
export const MAX_SETS = 60;
/** The highest load of a set in kilograms, and the highest repetitions, seconds or minutes. */
export const LOAD_MAX = 2000;
export const REPS_MAX = 100000;
const CUSTOM_ID_RE = /^c_[A-Za-z0-9_-]{1,60}$/;
const PLAN_MAX = 40;
const PLAN_TEXT_MAX = 4000;
const MINI_MAX = 20000;

function flag(v: unknown): true | 1 | undefined {
  if (!given(v)) return undefined;
  return v === true ? true : 1;
}

// Sets, logs and plan texts --------------------------------------------------------------------

/** Never dropped: a missing value gives a set of zeros. */
export function cleanSet(x: unknown): WorkSet {
  const o = asRecord(x);
  const set: WorkSet = {
    load: num(o.load, 0, LOAD_MAX, 0) + 0,
    reps: int(o.reps, 0, REPS_MAX, 0),
    done: !!o.done,
  };
  put(set, 't', optInt(o.t, 0, INSTANT_MAX));
  if (o.rir !== undefined && o.rir !== null) set.rir = int(o.rir, 0, 3, 0);
  return set;
}

/** Dropped when missing, or when its person or exercise is not an id. */
export function cleanLog(l: unknown): Log | undefined {
  if (!isRecord(l)) return undefined;
  const personId = cleanId(l.personId, '');
  const exerciseId = cleanId(l.exerciseId, '');
  if (!personId || !exerciseId) return undefined;
  const log: Log = {
    id: cleanId(l.id),
    personId,
    date: cleanDate(l.date),
    exerciseId,
    sessionId: given(l.sessionId) ? cleanId(l.sessionId, null) : null,
    sets: cleanArr(l.sets, cleanSet, MAX_SETS),
  };
  if (l.unit === 's' || l.unit === 'min') log.unit = l.unit;
  put(log, 'u', optInt(l.u, 0, INSTANT_MAX));
  put(log, 'doneAt', optInt(l.doneAt, 0, INSTANT_MAX));
  put(log, 'sug', optNum(l.sug, 0, 100));
  put(log, 'sugDown', optNum(l.sugDown, 0, 100));
  if (Array.isArray(l.warm)) log.warm = Array.from(l.warm.slice(0, 2), (w) => (w ? 1 : 0));
  return log;
}

function cleanPlanItem(it: PlanItem): PlanItem {
  const lo = int(it.lo, 1, 999, 8);
  const item: PlanItem = {
    ex: it.ex,
    sets: int(it.sets, 1, 20, 3),
    lo,
    hi: Math.max(lo, int(it.hi, 1, 999, 12)),
    u: oneOf(it.u, ['reps', 's', 'min'] as const, 'reps'),
  };
  if (it.rest !== undefined) item.rest = int(it.rest, 0, 900, 60);
  return item;
}

/**
 * A plan text rebuilt item by item: at most 40 items whose exercise is an id, each with its
 * numbers clamped, written back joined by "; ". Possibly the empty text. Inside
 * withSharedPlans() (a whole document cleaned) each text is read and rebuilt once.
 */
export function cleanPlanStr(text: unknown): string {
  const make = (): string => {
    const items = sharedPlan(cleanStr(text, PLAN_TEXT_MAX)).filter((it) => ID_RE.test(it.ex));
    return items.slice(0, PLAN_MAX).map(cleanPlanItem).map(planItemStr).join('; ');
  };
  return typeof text === 'string' ? sharedRebuild(text, make) : make();
}

// Sessions ---------------------------------------------------------------------------------

function cleanPairs(a: unknown): [string, string][] | undefined {
  if (!Array.isArray(a)) return undefined;
  const out: [string, string][] = [];
  for (const p of a) {
    if (out.length >= 10) break;
    if (!Array.isArray(p) || p.length !== 2) continue;
    const x = cleanId(p[0], null);
    const y = cleanId(p[1], null);
    if (x && y && x !== y) out.push([x, y]);
  }
  return out.length ? out : undefined;
}

function cleanGroupTag(g: unknown): GroupTag | undefined {
  if (!isRecord(g)) return undefined;
  const id = cleanId(g.id, null);
  if (!id) return undefined;
  const tag: GroupTag = { id, by: cleanStr(g.by, 24), n: int(g.n, 1, GROUP_MAX, 1) };
  put(tag, 'lid', idOrNone(g.lid));
  return tag;
}

/** Dropped when missing or when its person is not an id. */
export function cleanSession(s: unknown): Session | undefined {
  if (!isRecord(s)) return undefined;
  const personId = cleanId(s.personId, '');
  if (!personId) return undefined;
  const sess: Session = {
    id: cleanId(s.id),
    personId,
    date: cleanDate(s.date),
    split: oneOf(typeof s.split === 'number' ? String(s.split) : s.split, SPLITS, 'A'),
    idx: int(s.idx, 1, known.variations, 1),
  };
  if (typeof s.type === 'string' && known.trainingTypes.has(s.type)) sess.type = s.type;
  if (given(s.scheme)) {
    sess.scheme =
      s.scheme === 'x' || known.schemes.includes(s.scheme as string) ? (s.scheme as string) : 'abc';
  }
  if (given(s.items)) put(sess, 'items', cleanPlanStr(s.items) || undefined);
  if (Array.isArray(s.skip)) {
    const skip: string[] = [];
    for (const v of s.skip) {
      if (skip.length >= PLAN_MAX) break;
      const id = cleanId(v, null);
      if (id) skip.push(id);
    }
    sess.skip = skip;
  }
  put(sess, 'forced', flag(s.forced));
  put(sess, 'notified', flag(s.notified));
  put(sess, 'light', flag(s.light));
  put(sess, 'deload', flag(s.deload));
  put(sess, 'quick', flag(s.quick));
  if (given(s.prog)) put(sess, 'prog', idOrNone(s.prog));
  put(sess, 'u', optInt(s.u, 0, INSTANT_MAX));
  put(sess, 'pairs', cleanPairs(s.pairs));
  const grp = cleanGroupTag(s.grp);
  if (grp) {
    sess.grp = grp;
    put(sess, 'grpXp', optInt(s.grpXp, 0, 500));
  }
  if (LVL_ORDER.includes(s.lvl as TrainLevel)) sess.lvl = s.lvl as TrainLevel;
  if (s.fit) sess.fit = 1;
  return sess;
}

// Custom exercises and companions ---------------------------------------------------------------

/** Dropped when missing or when its id is not "c_" and 1 to 60 id characters. */
export function cleanCustomEx(e: unknown): CustomEx | undefined {
  if (!isRecord(e) || typeof e.id !== 'string' || !CUSTOM_ID_RE.test(e.id)) return undefined;
  const isGroup = (g: unknown): g is string => typeof g === 'string' && known.groups.includes(g);
  const first = Array.isArray(e.primary) ? e.primary[0] : undefined;
  return {
    id: e.id,
    name: cleanStr(e.name, 60) || 'Exercício',
    primary: isGroup(first) ? [first] : [],
    secondary: Array.isArray(e.secondary) ? e.secondary.slice(0, 12).filter(isGroup) : [],
    note: cleanStr(e.note, 800),
    uni: !!e.uni,
    k: 'forca',
    m: e.m === 'tempo' ? 'tempo' : 'reps',
  };
}

/** Dropped when missing or when its species is not in the species table. */
export function cleanPet(x: unknown): Pet | undefined {
  if (!isRecord(x) || typeof x.sp !== 'string') return undefined;
  const species = known.petSpecies.get(x.sp);
  if (species === undefined) return undefined;
  const pet: Pet = {
    id: cleanId(x.id),
    sp: x.sp,
    nm: cleanStr(x.nm, 20) || species,
    at: cleanDate(x.at),
    shiny: !!x.shiny,
  };
  if (x.seen) pet.seen = 1;
  put(pet, 'fed', optInt(x.fed, 0, 1e5));
  return pet;
}

// Shadows and duels ------------------------------------------------------------------------

function cleanCombat(v: unknown): CombatStats {
  const o = asRecord(v);
  return {
    hp: int(o.hp, 1, 999999, 100),
    atk: int(o.atk, 0, 999999, 10),
    hit: num(o.hit, 0, 100, 80) + 0,
    crit: num(o.crit, 0, 100, 5) + 0,
    dodge: num(o.dodge, 0, 100, 0) + 0,
    def: int(o.def, 0, 99999, 0),
  };
}

/** Never dropped: a missing value gives a shadow of defaults, taken now. */
export function cleanShadow(s: unknown): Shadow {
  const o = asRecord(s);
  const wk = asRecord(o.wk);
  const sh: Shadow = {
    id: cleanId(o.id),
    n: cleanStr(o.n, 24) || 'Jogador',
    lv: int(o.lv, 1, 999, 1),
    rk: oneOf(o.rk, RANK_LETTERS, 'E'),
    cl: typeof o.cl === 'string' && known.classKeys.has(o.cl) ? o.cl : 'equ',
    t: cleanStr(o.t, 40),
    a: cleanAttr(o.a),
    cs: cleanCombat(o.cs),
    fl: int(o.fl, 0, 9999),
    ms: int(o.ms, 0, 999999),
    rc: int(o.rc, 0, 999999),
    dw: int(o.dw, 0, 999999),
    ph: safeImg(o.ph),
    at: int(o.at, 0, INSTANT_MAX, now()),
    xp: int(o.xp, 0, 9e12),
    sets: int(o.sets, 0, 9e9),
    wk: {
      w: cleanDate(wk.w, ''),
      sets: int(wk.sets, 0, 99999),
      min: int(wk.min, 0, 99999),
      ms: int(wk.ms, 0, 999),
    },
  };
  put(sh, 'c', safeColor(o.c) ?? undefined);
  if (given(o.lt)) put(sh, 'lt', dateOrNone(o.lt));
  if (given(o.pc)) put(sh, 'pc', cleanStr(o.pc, 24) || undefined);
  return sh;
}

/** Never dropped. */
export function cleanDuelResult(r: unknown): DuelResult {
  const o = asRecord(r);
  return { t: cleanId(o.t, ''), f: cleanStr(o.f, 24), w: !!o.w, at: int(o.at, 0, INSTANT_MAX, 0) };
}

// Raids ------------------------------------------------------------------------------------

function cleanMember(v: unknown): RaidMember {
  const o = asRecord(v);
  return { n: cleanStr(o.n, 24), d: int(o.d, 0, 9e8), at: int(o.at, 0, INSTANT_MAX) };
}

function cleanMembers(m: unknown): Record<string, RaidMember> {
  return cleanMap(m, ID_RE, cleanMember, 60);
}

function bossIdx(v: unknown): number {
  return int(v, 0, Math.max(0, known.raidBosses - 1), 0);
}

function sizeIdx(v: unknown): number {
  return int(v, 0, Math.max(0, known.raidSizes - 1), 0);
}

/** The payload of a raid share code. Never dropped. */
export function cleanRaidCode(r: unknown): RaidCode {
  const o = asRecord(r);
  return {
    id: cleanId(o.id),
    b: bossIdx(o.b),
    hp: int(o.hp, 100, 9e7, 4000),
    sz: sizeIdx(o.sz),
    st: cleanDate(o.st),
    en: cleanDate(o.en),
    ld: cleanStr(o.ld, 24),
    m: cleanMembers(o.m),
    ev: o.ev ? 1 : 0,
  };
}

/** A raid kept on the phone; dropped when missing. */
export function cleanStoredRaid(r: unknown): StoredRaid | undefined {
  if (!isRecord(r)) return undefined;
  const raid: StoredRaid = {
    id: cleanId(r.id),
    boss: bossIdx(r.boss),
    hp: int(r.hp, 100, 9e7, 4000),
    size: sizeIdx(r.size),
    start: cleanDate(r.start),
    end: cleanDate(r.end),
    leader: cleanStr(r.leader, 24),
    members: cleanMembers(r.members),
    event: !!r.event,
    local: idList(r.local, 60),
    strikes: cleanMap(r.strikes, ID_RE, (days) => cleanMap(days, DATE_RE, (d) => int(d, 0, 99999), 400), 60),
    rewarded: cleanMap(r.rewarded, ID_RE, (v) => !!v, 60),
    total: int(r.total, 0, 9e9, 0),
  };
  if (given(r.wonAt)) put(raid, 'wonAt', dateOrNone(r.wonAt));
  return raid;
}

// Guild ------------------------------------------------------------------------------------

/** The phone's guild, or a joined one; dropped without a name. */
export function cleanGuild(g: unknown): Guild | undefined {
  if (!isRecord(g)) return undefined;
  const name = cleanStr(g.name, 40);
  if (!name) return undefined;
  const guild: Guild = { name, c: safeColor(g.c) ?? '#ffcf5c', at: int(g.at, 0, INSTANT_MAX, now()) };
  put(guild, 'emblem', safeImg(g.emblem) ?? undefined);
  const mini = safeImg(g.mini);
  if (mini && mini.length < MINI_MAX) guild.mini = mini;
  if (g.remote) {
    guild.remote = true;
    guild.xp = int(g.xp, 0, 1e9, 0);
    guild.lv = int(g.lv, 1, 99, 1);
    guild.owner = cleanStr(g.owner, 40);
    put(guild, 'id', idOrNone(g.id));
  } else {
    guild.id = cleanId(g.id);
  }
  return guild;
}

/**
 * The joined guild of an invitation's payload, or nothing: a payload that is not a record, or
 * whose name is empty once cleaned. The mini picture carried by the invitation becomes both the
 * emblem and the mini.
 */
export function cleanGuildCode(d: unknown): Guild | undefined {
  if (!isRecord(d)) return undefined;
  return cleanGuild({
    name: d.n,
    c: d.c,
    mini: d.e,
    emblem: d.e,
    remote: true,
    xp: d.xp,
    lv: d.lv,
    id: d.id,
    owner: d.o,
    at: d.at,
  });
}
