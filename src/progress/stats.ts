// A person's statistics: XP, level, rank, attributes, free points, keys, records, the class and
// its fit, the penalty flag and the counters the achievement titles test. Nothing of it is
// stored: it is derived from the person's logs, sessions and a few raw counters, and kept in
// the per-person cache until the next invalidate().

import { REGIONS } from '../catalogue/baseData';
import { exById, groupSets, isStr, logUnit } from '../catalogue/catalogue';
import type { Exercise } from '../catalogue/types';
import { _cache, dayLogs, withHistoryMemo } from '../core/access';
import { addDays, daysBetween, today } from '../core/dates';
import { isTrainMode } from '../core/features';
import {
  levelFromXp,
  needFor,
  type Rank,
  rankOf,
  XP_MISSION,
  XP_RECORD,
  XP_SET,
  xpToReach,
} from '../core/rules/levels';
import { cardSetsDone } from '../core/rules/relicRules';
import { classPool, floorBest } from '../core/rules/towerRules';
import { S } from '../core/state';
import type { Log, Person } from '../core/types';
import { type Attr, num, RANK_LETTERS } from '../core/values';
import { sessType } from '../training/plans/missions';
import { classBrief, game, type Signal } from './gameTables';
import { type History, historyOf, isStatusMember } from './history';
import { weekStreak } from './streaks';
import { unlockedTitles } from './titles';

export interface RecordEntry {
  date: string;
  ex: string;
  /** The record's estimated one-repetition maximum. */
  v: number;
}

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

/** Training-style shares of the strength sets. */
type Shares = Record<'push' | 'pull' | 'legs' | 'core', number>;

/** Machines whose load helps the person: never records. */
const NO_RECORD: ReadonlySet<string> = new Set(['dip_assist', 'assisted_pullup']);
/** The groups whose weekly sets make a clean week, and the range each must lie in. */
const CLEAN_GROUPS = [
  'Peito',
  'Ombros',
  'Tríceps',
  'Costas',
  'Bíceps',
  'Quadríceps',
  'Posteriores',
  'Glúteos',
];
const CLEAN_MIN = 10;
const CLEAN_MAX = 20;
const RECORD_MARGIN = 0.01;
/** Muscle group → the body region that holds it. */
const REGION_OF_GROUP: ReadonlyMap<string, string> = new Map(
  Object.entries(REGIONS).flatMap(([r, groups]) => groups.map((g): [string, string] => [g, r])),
);
const REGION_KEYS = Object.keys(REGIONS);
const XP_TEC = 30;
const POINTS_PER_LEVEL = 3;
const START_KEYS = 2;
const PENALTY_DAYS = 4;
/** Missions below which no training type has a share. */
const TYPE_SHARE_FROM = 6;
const TYPE_STRONG = 0.4;
const PCT_TYPES = 5;
const PCT_MISSIONS = 10;

// ---- small readers of plain person fields ----

const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0);
/** A stored number, 0 when missing or unreadable. */
const n0 = (v: unknown): number => num(v, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, 0);
const attrOf = (v: unknown): Attr => {
  const a = (v && typeof v === 'object' ? v : {}) as Partial<Record<keyof Attr, unknown>>;
  return { FOR: n0(a.FOR), VIT: n0(a.VIT), AGI: n0(a.AGI), TEC: n0(a.TEC) };
};
const zeroRegions = (): Record<string, number> => Object.fromEntries(Object.keys(REGIONS).map((r) => [r, 0]));

function duelWinsOf(v: unknown): number {
  return Array.isArray(v)
    ? v.filter((d) => !!d && typeof d === 'object' && (d as { win?: unknown }).win).length
    : 0;
}

function weeklyClaimsOf(v: unknown): number {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return 0;
  return Object.values(v).reduce((n: number, keys) => n + count(keys), 0);
}

// ---- helpers shared with the screens ----

/** The body region whose groups hold the exercise's first primary group, or undefined. */
export function regionOfEx(e: Pick<Exercise, 'primary'> | null | undefined): string | undefined {
  const g = e?.primary?.[0];
  return g ? REGION_OF_GROUP.get(g) : undefined;
}

/** Training type → the person's complete sessions of that type, history records left out. */
export function typeMissions(p: Person, h: History = historyOf(p)): Record<string, number> {
  const out: Record<string, number> = {};
  for (const { s, counted } of h.read) {
    if (!counted) continue;
    const t = sessType(s);
    out[t] = (out[t] ?? 0) + 1;
  }
  return out;
}

/** Weighted sets per muscle group of the person's logs from the Monday `wk` to its Sunday. */
export function weekGroupSets(p: Person, wk: string): Record<string, number> {
  return groupSets(weekLogs(p, wk));
}

/** The person's logs dated from the Monday `wk` to its Sunday, day by day. */
export function weekLogs(p: Pick<Person, 'id'>, wk: string): Log[] {
  const out: Log[] = [];
  for (let i = 0; i < 7; i++) out.push(...dayLogs(p, addDays(wk, i)));
  return out;
}

// ---- the derivation ----

interface LogPass {
  sets: number;
  records: number;
  recList: RecordEntry[];
  best: Record<string, number>;
  exercises: number;
  lastTrain: string | null;
  bestSession: number;
  regionSets: Record<string, number>;
  /** Done sets of strength exercises whose first group is triceps, and biceps or forearm. */
  triceps: number;
  bicepsForearm: number;
  cleanWeek: number;
  rirs: number;
}

/**
 * What the pass reads of one exercise, looked up once per computation, and its running best.
 * Numbers that will hold fractions start as NaN and the weights are a Float64Array, so that the
 * records keep one shape through the pass.
 */
interface ExFacts {
  id: string;
  str: boolean;
  /** Position of the body region in REGIONS; -1 for none. */
  region: number;
  /** The first primary group is triceps (1), biceps or forearm (2), another (0). */
  arm: 0 | 1 | 2;
  /**
   * The places in CLEAN_GROUPS of the groups one done set adds to, and the weighted sets it adds
   * to each, as groupSets() counts them; none for an exercise that is not strength.
   */
  cleanAt: Int32Array;
  cleanW: Float64Array;
  noRecord: boolean;
  /** What one repetition moves of the set's load: both sides of a one-sided exercise (setVol). */
  mul: number;
  /** Some log of it has a done set. */
  trained: boolean;
  /** The best estimated maximum of the dates already passed; NaN before the first. */
  best: number;
  /** The best of the date being passed; NaN while none. */
  dayTop: number;
}

/** A log of one counting set, to read the weights of an exercise's sets from groupSets(). */
const oneSet = (exerciseId: string): Log => ({
  id: '',
  personId: '',
  date: '',
  exerciseId,
  sets: [{ load: 0, reps: 1, done: true }],
});

function factsOf(id: string): ExFacts {
  const e = exById(id);
  const str = isStr(e);
  const first = e.primary[0];
  const region = regionOfEx(e);
  const one = groupSets([oneSet(id)]);
  const at = str ? CLEAN_GROUPS.flatMap((g, k) => ((one[g] ?? 0) > 0 ? [k] : [])) : [];
  return {
    id,
    str,
    region: region === undefined ? -1 : REGION_KEYS.indexOf(region),
    arm: first === 'Tríceps' ? 1 : first === 'Bíceps' || first === 'Antebraço' ? 2 : 0,
    cleanAt: Int32Array.of(...at),
    cleanW: Float64Array.of(...at.map((k) => one[CLEAN_GROUPS[k]])),
    noRecord: NO_RECORD.has(id),
    mul: e.uni ? 2 : 1,
    trained: false,
    best: Number.NaN,
    dayTop: Number.NaN,
  };
}

/** Every group of CLEAN_GROUPS has the week's sets within its range; false before the first week. */
function isClean(week: Float64Array): boolean {
  for (let g = 0; g < week.length; g++) if (!(week[g] >= CLEAN_MIN && week[g] <= CLEAN_MAX)) return false;
  return true;
}

/** The places of the logs by date, ascending, logs of one date in stored order. */
function dateOrder(logs: readonly Log[]): Int32Array {
  const order = Int32Array.from(logs, (_l, k) => k);
  order.sort((a, b) => (logs[a].date < logs[b].date ? -1 : logs[a].date > logs[b].date ? 1 : a - b));
  return order;
}

/**
 * Records, sets, volume, regions and weeks in one pass over the logs, date by date in ascending
 * order. A record is a date's best estimated maximum of an exercise above the best of the dates
 * before it; a clean week has every group of CLEAN_GROUPS within its range.
 */
function passLogs(h: History): LogPass {
  const logs = h.logs;
  const n = logs.length;
  const order = h.sums.sorted ? null : dateOrder(logs);
  const { done: doneAt, vol: volAt, top: topAt, newDate, ex, week: weekAt } = h.sums;
  const facts = h.sums.exercises.map(factsOf);
  /** In the order of each exercise's first best, as the records met them. */
  const bestOrder: ExFacts[] = [];
  /** The exercises with a best on the date being passed: the first `onDayN` places. */
  const onDay: ExFacts[] = [];
  let onDayN = 0;
  // the dates are passed in ascending order, so the dates of a week follow each other
  /** The sets of CLEAN_GROUPS in the week being passed. */
  const week = new Float64Array(CLEAN_GROUPS.length);
  let weekOf = Number.NaN;
  let cleanWeek = 0;
  const regions = REGION_KEYS.map(() => 0);
  const recList: RecordEntry[] = [];
  let sets = 0;
  let triceps = 0;
  let bicepsForearm = 0;
  let bestSession = 0;
  let lastTrain: string | null = null;
  let exercises = 0;
  let q = 0;
  while (q < n) {
    const first = order ? order[q] : q;
    const date = logs[first].date;
    if (weekAt[first] !== weekOf) {
      if (isClean(week)) cleanWeek++;
      week.fill(0);
      weekOf = weekAt[first];
    }
    let vol = 0;
    for (const from = q; q < n; q++) {
      const i = order ? order[q] : q;
      const log = logs[i];
      if (q > from && (order ? log.date !== date : newDate[i] === 1)) break;
      const f = facts[ex[i]];
      // volume and the estimated maximum come from strength logs counted in repetitions
      const reps = f.str && logUnit(log) === 'reps';
      const done = doneAt[i];
      const top = reps ? topAt[i] : 0;
      if (reps) vol += volAt[i] * f.mul;
      if (done === 0) continue;
      if (!f.trained) {
        f.trained = true;
        exercises++;
      }
      lastTrain = date;
      sets += done;
      if (!f.str) continue;
      if (f.region >= 0) regions[f.region] += done;
      if (f.arm === 1) triceps += done;
      else if (f.arm === 2) bicepsForearm += done;
      const { cleanAt, cleanW } = f;
      for (let g = 0; g < cleanAt.length; g++) week[cleanAt[g]] += done * cleanW[g];
      if (top > 0 && !f.noRecord) {
        if (Number.isNaN(f.dayTop)) {
          onDay[onDayN++] = f;
          f.dayTop = top;
        } else f.dayTop = Math.max(f.dayTop, top);
      }
    }
    for (let k = 0; k < onDayN; k++) {
      const f = onDay[k];
      const v = f.dayTop;
      const prev = f.best;
      if (Number.isNaN(prev)) {
        bestOrder.push(f);
        f.best = v;
      } else {
        if (v - prev > RECORD_MARGIN) recList.push({ date, ex: f.id, v });
        f.best = Math.max(prev, v);
      }
      f.dayTop = Number.NaN;
    }
    onDayN = 0;
    bestSession = Math.max(bestSession, vol);
  }
  if (isClean(week)) cleanWeek++;
  return {
    sets,
    records: recList.length,
    recList,
    best: Object.fromEntries(bestOrder.map((f) => [f.id, f.best])),
    exercises,
    lastTrain,
    bestSession,
    regionSets: Object.fromEntries(REGION_KEYS.map((r, k) => [r, regions[k]])),
    triceps,
    bicepsForearm,
    cleanWeek,
    rirs: h.sums.rirs,
  };
}

interface SessionPass {
  missions: number;
  tec: number;
  types: number;
  variations: number;
  fullWeek: number;
}

/** One plan day of one training type among the complete sessions. */
interface DayKind {
  /** Its place in the order the sessions met the kinds. */
  n: number;
  /** The variations (idx) done of it. */
  idx: Set<number | undefined>;
}

/** Missions, training types and variations, technique items and full weeks. */
function passSessions(h: History): SessionPass {
  // type → plan day → kind: counted without building a key text per session
  const kinds = new Map<string, Map<string, DayKind>>();
  const weekKinds = new Map<number, Set<number>>();
  let kindN = 0;
  let variations = 0;
  let missions = 0;
  let tec = 0;
  for (const r of h.read) {
    tec += r.tec;
    if (!r.complete) continue;
    const s = r.s;
    missions++;
    const t = sessType(s);
    let days = kinds.get(t);
    if (!days) {
      days = new Map();
      kinds.set(t, days);
    }
    let kind = days.get(s.split);
    if (!kind) {
      kind = { n: kindN++, idx: new Set() };
      days.set(s.split, kind);
    }
    if (!kind.idx.has(s.idx)) {
      kind.idx.add(s.idx);
      variations++;
    }
    let inWeek = weekKinds.get(r.week);
    if (!inWeek) {
      inWeek = new Set();
      weekKinds.set(r.week, inWeek);
    }
    inWeek.add(kind.n);
  }
  let fullWeek = 0;
  for (const inWeek of weekKinds.values()) if (inWeek.size >= 3) fullWeek++;
  return { missions, tec, types: kinds.size, variations, fullWeek };
}

function signalOf(sig: Signal, R: Shares, T: Record<string, number>): number {
  if (sig[0] === 'r') return Object.hasOwn(R, sig[1]) ? R[sig[1] as keyof Shares] : 0;
  return T[sig[1]] ?? 0;
}

/** The training-style score of each class. */
function classScores(
  lp: LogPass,
  tm: Record<string, number>,
  missions: number,
  level: number,
): Record<string, number> {
  const rs = lp.regionSets;
  const raw: Shares = {
    push: (rs.Peito ?? 0) + (rs.Ombros ?? 0) + lp.triceps,
    pull: (rs.Costas ?? 0) + lp.bicepsForearm,
    legs: rs.Pernas ?? 0,
    core: rs.Core ?? 0,
  };
  const tot = raw.push + raw.pull + raw.legs + raw.core || 1;
  const R: Shares = {
    push: raw.push / tot,
    pull: raw.pull / tot,
    legs: raw.legs / tot,
    core: raw.core / tot,
  };
  const T: Record<string, number> = {};
  for (const t of Object.keys(game.typeClass))
    T[t] = missions >= TYPE_SHARE_FROM ? (tm[t] ?? 0) / missions : 0;
  const sc: Record<string, number> = {
    van: R.push,
    lam: R.pull,
    bas: R.legs,
    nuc: R.core,
    equ: Math.max(0, 0.85 - Math.max(R.push, R.pull, R.legs, R.core)),
  };
  for (const [t, k] of Object.entries(game.typeClass)) {
    const v = T[t] >= TYPE_STRONG ? 0.5 + T[t] : T[t] * 0.9;
    sc[k] = Math.max(sc[k] ?? 0, v);
  }
  if (level >= game.advLevel) {
    for (const [k, [s1, s2]] of Object.entries(game.advCombo)) {
      const a = signalOf(s1, R, T);
      const b = signalOf(s2, R, T);
      sc[k] = a >= 0.2 && b >= 0.2 ? 1.15 * Math.sqrt(a * b) + 0.35 : 0;
    }
    const nt = Object.values(tm).filter((n) => n >= 2).length;
    sc.pct = nt >= PCT_TYPES && missions >= PCT_MISSIONS ? 0.55 + 0.05 * nt : 0;
  }
  return sc;
}

/** The unlocked class of the strictly highest fit; advanced ones only from their level, or by choice. */
function autoClassOf(
  pool: readonly string[],
  fit: Readonly<Record<string, number>>,
  level: number,
  manual: unknown,
): string | null {
  let best: string | null = null;
  let bestFit = Number.NEGATIVE_INFINITY;
  for (const k of pool) {
    if (classBrief(k)?.adv && level < game.advLevel && k !== manual) continue;
    const f = Object.hasOwn(fit, k) ? fit[k] : 0;
    if (f > bestFit) {
      best = k;
      bestFit = f;
    }
  }
  return best;
}

function computeStats(p: Person): Stats {
  const h = historyOf(p);
  const lp = passLogs(h);
  const sp = passSessions(h);
  const tm = typeMissions(p, h);
  const xpTrain = lp.sets * XP_SET + sp.missions * XP_MISSION + lp.records * XP_RECORD + sp.tec * XP_TEC;
  const xp = n0(p.xpBase) + n0(p.monsterXp) + xpTrain;
  const level = levelFromXp(xp);
  const base: Attr = {
    FOR: 5 + Math.floor(lp.records / 2),
    VIT: 5 + Math.floor(lp.sets / 25) + Math.floor(((tm.car ?? 0) + (tm.hiit ?? 0)) / 2),
    AGI: 5 + sp.missions + Math.floor((tm.mob ?? 0) / 2) + Math.floor(n0(p.steps) / 50000),
    TEC: 5 + sp.tec + Math.floor((tm.pot ?? 0) / 2),
  };
  const alloc = attrOf(p.alloc);
  const attr: Attr = {
    FOR: base.FOR + alloc.FOR,
    VIT: base.VIT + alloc.VIT,
    AGI: base.AGI + alloc.AGI,
    TEC: base.TEC + alloc.TEC,
  };
  const penalties = count(p.penaltiesDone);
  const clsScores = classScores(lp, tm, sp.missions, level);
  const clsFit = game.classFit(clsScores, attr, lp.regionSets);
  const clsPool = classPool(p);
  const manual = p.clsManual;
  const cls = classBrief(manual) ? (manual as string) : classBrief(p.cls) ? (p.cls as string) : 'avt';
  const last = lp.lastTrain;
  const penaltyDates = Array.isArray(p.penaltiesDone) ? p.penaltiesDone : [];
  const due =
    last !== null &&
    daysBetween(last, today()) >= PENALTY_DAYS &&
    !penaltyDates.some((d) => typeof d === 'string' && d > last);
  return {
    xp,
    xpTrain,
    level,
    rank: rankOf(level),
    xpInLevel: xp - xpToReach(level),
    xpNeed: needFor(level),
    sets: lp.sets,
    records: lp.records,
    recList: lp.recList,
    best: lp.best,
    missions: sp.missions,
    tec: sp.tec,
    types: sp.types,
    variations: sp.variations,
    exercises: lp.exercises,
    fullWeek: sp.fullWeek,
    cleanWeek: lp.cleanWeek,
    bestSession: lp.bestSession,
    penalties,
    penaltyPending: due && !isTrainMode(p),
    lastTrain: last,
    base,
    attr,
    points: POINTS_PER_LEVEL * (level - 1) - (alloc.FOR + alloc.VIT + alloc.AGI + alloc.TEC),
    keys: START_KEYS + sp.missions + Math.floor(lp.records / 3) + penalties + n0(p.bonusKeys) - n0(p.spent),
    regionSets: lp.regionSets,
    cls,
    clsScores,
    clsFit,
    clsPool,
    autoCls: autoClassOf(clsPool, clsFit, level, manual),
    floor: n0(p.floor),
    floorBest: floorBest(p),
    asc: n0(p.asc),
    duelWins: duelWinsOf(p.duels),
    raidWins: n0(p.raidWins),
    eventWins: n0(p.eventWins),
    cardSets: cardSetsDone(p),
    xtN: count(p.xt),
    body: count(p.body),
    streak: weekStreak(p, h).n,
    deloads: count(p.deloadsDone),
    rirs: lp.rirs,
    pains: count(p.pains),
    weeklyClaims: weeklyClaimsOf(p.weekly),
    guild: S.people.length,
    guildTop: 0,
    unlockedTitles: [],
  };
}

/** The statistics of a status-only member, from the snapshot. */
export function snapStats(p: Person): Stats {
  const sn = p.snap ?? null;
  const xp = n0(sn?.xp);
  const level = Math.max(1, Math.floor(n0(sn?.lv)) || 1);
  const a = attrOf(sn?.a);
  return {
    xp,
    xpTrain: 0,
    level,
    rank: RANK_LETTERS.find((r) => r === sn?.rk) ?? rankOf(level),
    xpInLevel: Math.max(0, xp - xpToReach(level)),
    xpNeed: needFor(level),
    sets: n0(sn?.sets),
    records: n0(sn?.rc),
    recList: [],
    best: {},
    missions: n0(sn?.ms),
    tec: 0,
    variations: 0,
    exercises: 0,
    fullWeek: 0,
    cleanWeek: 0,
    bestSession: 0,
    penalties: 0,
    penaltyPending: false,
    lastTrain: null,
    base: { ...a },
    attr: a,
    points: 0,
    keys: 0,
    regionSets: zeroRegions(),
    cls: sn?.cl || 'equ',
    floor: n0(sn?.fl),
    duelWins: n0(sn?.dw),
    raidWins: 0,
    eventWins: 0,
    body: 0,
    weeklyClaims: 0,
    guild: S.people.length,
    guildTop: 0,
    unlockedTitles: [],
  };
}

/**
 * The person's statistics: the cached record, or a new one. The record enters the cache before
 * its titles are worked out: the guild-leader test asks every other person's statistics, whose
 * own titles ask for this person's again and find them there.
 */
export function stats(p: Person): Stats {
  const hit = _cache.get(p.id) as Stats | undefined;
  if (hit) return hit;
  if (isStatusMember(p)) {
    const st = snapStats(p);
    _cache.set(p.id, st);
    return st;
  }
  return withHistoryMemo(() => {
    const st = computeStats(p);
    _cache.set(p.id, st);
    st.unlockedTitles = unlockedTitles(p, st);
    return st;
  });
}

/** The exercise ids of the person's records set on a date, as the day report counts them. */
export function recordsOn(p: Person, date: string): string[] {
  return stats(p)
    .recList.filter((r) => r.date === date)
    .map((r) => r.ex);
}
