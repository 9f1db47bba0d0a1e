// A person's statistics: XP, level, rank, attributes, free points, keys, records, the class and
// its fit, the penalty flag and the counters the achievement titles test. Nothing of it is
// stored: it is derived from the person's logs, sessions and a few raw counters, and kept in
// the per-person cache until the next invalidate().

import { REGIONS } from '../../catalogue/baseData';
import { groupSets } from '../../catalogue/catalogue';
import { withHistoryMemo } from '../../core/access';
import {
  _cache,
  type ChangeMark,
  changeMark,
  derived,
  setChangesSince,
  withOwnCache,
} from '../../core/cache';
import { atInstant } from '../../core/clock';
import { addDays, daysBetween, parseD, today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { dayLogs, logIndexNow } from '../../core/logIndex';
import { petMissions, standForPetMissions } from '../../core/rules/companionRules';
import {
  levelFromXp,
  needFor,
  rankOf,
  XP_MISSION,
  XP_RECORD,
  XP_SET,
  XP_TEC,
  xpToReach,
} from '../../core/rules/levels';
import { cardSetsDone } from '../../core/rules/relicRules';
import { classPool, floorBest, STARTER_CLASS } from '../../core/rules/towerRules';
import type { StartCopy } from '../../core/startCopy';
import { S } from '../../core/state';
import type { Log, Person, Session, State } from '../../core/types';
import { type Attr, isRecord, n0, RANK_LETTERS } from '../../core/values';
import { bodyEntries } from './bodyMeasures';
import { autoClassOf, classScores } from './classScores';
import { classBrief, game, gameVersion } from './gameTables';
import { type History, historyOf, isStatusMember, type SessionRead } from './history';
import { foldLogs, type LogFold, type LogPass } from './logPass';
import { passSessions, type SessionPass, typeMissions } from './sessionPass';
import type { Stats } from './statsTypes';
import { type Streak, weekStreak } from './streaks';
import { unlockedTitles } from './titles';

/** The record of the statistics, declared where the titles read it without the statistics. */

/** Attribute points each level gives. */
export const POINTS_PER_LEVEL = 3;
/** Keys a person holds before any training. */
export const START_KEYS = 2;
/** Records that earn one key. */
export const RECORDS_PER_KEY = 3;
/** Days without training after which the penalty mission locks the dungeon. */
export const PENALTY_DAYS = 4;

// ---- small readers of plain person fields ----

const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0);
/** A stored number, 0 when missing or unreadable. */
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

/** Weighted sets per muscle group of the person's logs from the Monday `wk` to its Sunday. */
export function weekGroupSets(p: Person, wk: string): Record<string, number> {
  return groupSets(weekLogs(p, wk));
}

const KEPT_WEEK_SETS = Symbol('week group sets');

/**
 * weekGroupSets worked out once per change of records or of the logs (the Progress tab's two maps read the
 * same week on every draw); the one frozen object for the week, so that what is drawn from it
 * can be kept with it.
 */
export function keptWeekSets(p: Person, wk: string): Readonly<Record<string, number>> {
  const index = logIndexNow();
  const kept = derived(
    KEPT_WEEK_SETS,
    () => ({ index, of: new Map<string, Readonly<Record<string, number>>>() }),
    (k) => k.index === index,
  );
  const k = `${p.id} ${wk}`;
  let g = kept.of.get(k);
  if (!g) {
    g = Object.freeze(weekGroupSets(p, wk));
    kept.of.set(k, g);
  }
  return g;
}

/** The person's logs dated from the Monday `wk` to its Sunday, day by day. */
export function weekLogs(p: Pick<Person, 'id'>, wk: string): Log[] {
  const out: Log[] = [];
  for (let i = 0; i < 7; i++) out.push(...dayLogs(p, addDays(wk, i)));
  return out;
}

// ---- the whole-history passes ----

/**
 * One person's passes over the whole history, kept from one computation of the statistics to the
 * next while nothing but sets changed (invalidateSets): the changed logs are read again, the
 * pass over the logs runs again from their date on, and the passes over the sessions run again
 * only when a changed log's session changed its reading (complete, counted, technique items).
 * The statistics made from them are kept too, for as long as nothing they read moved.
 */
interface Passes {
  /** The changes already followed. */
  mark: ChangeMark;
  /** The records the passes were made from: a log added, removed or replaced makes them anew. */
  state: State;
  index: object;
  sessions: readonly Session[];
  nSessions: number;
  lastSession: Session | undefined;
  h: History;
  fold: LogFold;
  lp: LogPass;
  sp: SessionPass;
  tm: Record<string, number>;
  /** The week streak of `day`, while the sessions' readings stay. */
  streak?: { day: string; v: Streak };
  /** The statistics last made from the passes, with the other things they read. */
  made?: { st: Stats; day: string; people: number; game: number };
}

const kept = new Map<string, Passes>();

function sameRecords(k: Passes): boolean {
  return (
    k.state === S &&
    k.index === logIndexNow() &&
    k.sessions === S.sessions &&
    k.nSessions === S.sessions.length &&
    k.lastSession === S.sessions.at(-1)
  );
}

/** The passes made from the records as they stand; their running values kept from `keep` on. */
function freshPasses(p: Person, keep: string): Passes {
  const h = historyOf(p);
  const fold = foldLogs(h, keep);
  return {
    mark: changeMark(),
    state: S,
    index: logIndexNow(),
    sessions: S.sessions,
    nSessions: S.sessions.length,
    lastSession: S.sessions.at(-1),
    h,
    fold,
    lp: fold.pass,
    sp: passSessions(h),
    tm: typeMissions(p, h),
  };
}

/** What the passes over the sessions read of a session. */
function sameReading(a: SessionRead | undefined, b: SessionRead | undefined): boolean {
  return !!a && !!b && a.complete === b.complete && a.counted === b.counted && a.tec === b.tec;
}

/**
 * The person's passes, brought up to date with the logs whose sets changed since they were made,
 * and whether they are the same as at the last call (nothing of the person's changed).
 */
function passesOf(p: Person): [Passes, boolean] {
  const k = kept.get(p.id);
  const changed = k && sameRecords(k) ? setChangesSince(k.mark) : null;
  if (!k || !changed) {
    // the date of the sets marked next, mostly
    const fresh = freshPasses(p, today());
    kept.set(p.id, fresh);
    return [fresh, false];
  }
  k.mark = changeMark();
  let from: string | null = null;
  let readings = false;
  for (const l of changed) {
    if (l.personId !== p.id) continue;
    const at = typeof l.sessionId === 'string' ? k.h.readsOf(l.sessionId) : [];
    const was = at.map((i) => k.h.read[i]);
    if (!k.h.setsChanged(l)) continue;
    if (from === null || l.date < from) from = l.date;
    if (at.some((i, j) => !sameReading(was[j], k.h.read[i]))) readings = true;
  }
  if (from === null) return [k, true];
  const lp = k.fold.resume(from);
  if (lp) k.lp = lp;
  else {
    k.fold = foldLogs(k.h, from);
    k.lp = k.fold.pass;
  }
  if (readings) {
    k.sp = passSessions(k.h);
    k.tm = typeMissions(p, k.h);
    k.streak = undefined;
  }
  return [k, false];
}

/** The person's week streak from the passes' history, kept while the sessions' readings stay. */
function streakOf(p: Person, k: Passes, day: string): Streak {
  if (k.streak?.day !== day) k.streak = { day, v: weekStreak(p, k.h) };
  return k.streak.v;
}

/**
 * The history the person's statistics were last computed from, with its counting sets of each
 * log and the completion of each mission, for readers of the same records: call stats(p) first,
 * which brings it up to date. None while a change has not been followed yet, or after a log or
 * session was added, removed or replaced, or for a status-only member.
 */
export function statsHistory(p: Person): History | undefined {
  const k = kept.get(p.id);
  if (!k || !sameRecords(k)) return undefined;
  return setChangesSince(k.mark)?.length === 0 ? k.h : undefined;
}

/**
 * The person's week streak of today as her statistics work it out, while statsHistory() gives
 * their history (call stats(p) first); none otherwise.
 */
export function statsStreak(p: Person): Streak | undefined {
  const k = kept.get(p.id);
  return k && statsHistory(p) ? streakOf(p, k, today()) : undefined;
}

// ---- the derivation ----

/**
 * The person's statistics. While nothing the person's passes hold changed (the sets of another
 * person's log), on the same day, with as many people and the same game tables, the statistics
 * made last are the same: every other field they read of the person changes with invalidate().
 */
function computeStats(p: Person): Stats {
  const [k, same] = passesOf(p);
  const day = today();
  const made = k.made;
  if (same && made && made.day === day && made.people === S.people.length && made.game === gameVersion())
    return made.st;
  const st = statsFrom(p, k, day);
  k.made = { st, day, people: S.people.length, game: gameVersion() };
  return st;
}

function statsFrom(p: Person, k: Passes, day: string): Stats {
  const { lp, sp, tm } = k;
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
  const cls = classBrief(manual) ? (manual as string) : classBrief(p.cls) ? (p.cls as string) : STARTER_CLASS;
  const last = lp.lastTrain;
  const penaltyDates = Array.isArray(p.penaltiesDone) ? p.penaltiesDone : [];
  const due =
    last !== null &&
    daysBetween(last, day) >= PENALTY_DAYS &&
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
    keys:
      START_KEYS +
      sp.missions +
      Math.floor(lp.records / RECORDS_PER_KEY) +
      penalties +
      n0(p.bonusKeys) -
      n0(p.spent),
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
    body: bodyEntries(p).length,
    streak: streakOf(p, k, day).n,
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
  const day = today();
  if (isStatusMember(p)) {
    const st = snapStats(p);
    _cache.set(p.id, st);
    madeOn.set(st, day);
    return st;
  }
  return withHistoryMemo(() => {
    const st = computeStats(p);
    _cache.set(p.id, st);
    madeOn.set(st, day);
    st.unlockedTitles = unlockedTitles(p, st);
    return st;
  });
}

/** The date each record of the cache was worked out on (the statistics read the date). */
const madeOn = new WeakMap<Stats, string>();

/**
 * The start-up copy: every person's statistics as worked out today, and as they will stand on
 * each of the next days if no record changes (for the first opening of a day after a pause of a
 * day or two), with the dates of the counted missions of each person with companions (their
 * growth and bond count missions of any age, whatever the day).
 */
interface StatsCopy {
  date: string;
  stats: Record<string, Stats>;
  /** The statistics of the next days, as what differs from today's: the fields set anew and those gone. */
  later?: { date: string; changes: Record<string, { set: Partial<Stats>; gone: string[] }> }[];
  missions: Record<string, string[]>;
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

const isCopy = (c: unknown): c is StatsCopy =>
  !!c &&
  typeof c === 'object' &&
  typeof (c as StatsCopy).date === 'string' &&
  isRecord((c as StatsCopy).stats) &&
  isRecord((c as StatsCopy).missions);

/** What differs from `a` in `b`, field by field as the copy is stored (JSON). */
function changesOf(a: Stats, b: Stats): { set: Partial<Stats>; gone: string[] } {
  const set: Record<string, unknown> = {};
  const gone: string[] = [];
  const was = a as unknown as Record<string, unknown>;
  const now = b as unknown as Record<string, unknown>;
  for (const k of new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (JSON.stringify(was[k]) === JSON.stringify(now[k])) continue;
    if (now[k] === undefined) gone.push(k);
    else set[k] = now[k];
  }
  return { set: set as Partial<Stats>, gone };
}

/** The copy's statistics of today: those it was made with, or those it worked out for a day after. */
function statsOfToday(c: StatsCopy): Record<string, Stats> | null {
  const day = today();
  if (c.date === day) return c.stats;
  const later = Array.isArray(c.later) ? c.later : [];
  const next = later.find((d) => isRecord(d) && d.date === day);
  if (!next || !isRecord(next.changes)) return null;
  const out: Record<string, Stats> = {};
  for (const [id, st] of Object.entries(c.stats)) {
    const ch = next.changes[id];
    if (!isRecord(ch) || !isRecord(ch.set) || !Array.isArray(ch.gone)) return null;
    const v: Record<string, unknown> = { ...st, ...ch.set };
    for (const k of ch.gone) if (typeof k === 'string') delete v[k];
    out[id] = v as unknown as Stats;
  }
  return out;
}

const hasPets = (p: Person): boolean => Array.isArray(p.pets) && p.pets.length > 0;

/** Ascending dates, as the copy keeps the counted missions. */
const missionDates = (v: unknown): v is string[] =>
  Array.isArray(v) &&
  v.every((d, i) => typeof d === 'string' && DATE_RE.test(d) && (i === 0 || v[i - 1] <= d));

const NOON_MS = 12 * 3600_000;
/** The days after today the copy stands for: a person who trains every other day or two opens from it. */
const LATER_DAYS = 3;

/**
 * Runs `fn`, then puts back the statistics and the streak the passes kept for today: figures
 * worked out for another day leave today's next statistics as quick to make as before.
 */
function sparingPasses<T>(fn: () => T): T {
  const was = [...kept.values()].map((k) => [k, k.made, k.streak] as const);
  try {
    return fn();
  } finally {
    for (const [k, made, streak] of was) {
      k.made = made;
      k.streak = streak;
    }
  }
}

/**
 * The statistics of every person as the start-up copy: each person's as the cache holds them
 * when worked out today, else worked out now, and each person's as of each of the next days,
 * worked out apart from the cache; usable on any of those days for the same people; put in the
 * cache as the statistics of the first screen, with the counted missions the companions grow
 * with.
 */
export const STATS_COPY: StartCopy = {
  make() {
    const day = today();
    const out: Record<string, Stats> = {};
    const missions: Record<string, string[]> = {};
    for (const p of S.people) {
      let st = _cache.get(p.id) as Stats | undefined;
      if (!st || madeOn.get(st) !== day) {
        // what the cache holds from another day is not today's
        _cache.delete(p.id);
        st = stats(p);
      }
      out[p.id] = st;
      if (hasPets(p)) missions[p.id] = [...petMissions(p).dates];
    }
    const later = sparingPasses(() =>
      Array.from({ length: LATER_DAYS }, (_, i) => {
        const date = addDays(day, i + 1);
        const changes = atInstant(parseD(date).getTime() + NOON_MS, () =>
          withOwnCache(() => Object.fromEntries(S.people.map((p) => [p.id, changesOf(out[p.id], stats(p))]))),
        );
        return { date, changes };
      }),
    );
    return { date: day, stats: out, later, missions } satisfies StatsCopy;
  },
  usable(copy, s) {
    const st = isCopy(copy) && statsOfToday(copy);
    if (!st) return false;
    return (
      Object.keys(st).length === s.people.length &&
      s.people.every(
        (p) =>
          Object.hasOwn(st, p.id) &&
          typeof st[p.id] === 'object' &&
          (!hasPets(p) || (Object.hasOwn(copy.missions, p.id) && missionDates(copy.missions[p.id]))),
      )
    );
  },
  prime(copy) {
    const st = isCopy(copy) && statsOfToday(copy);
    if (!st) return;
    for (const [id, v] of Object.entries(st)) _cache.set(id, v);
    const missions = new Map<string, string[]>();
    for (const [id, dates] of Object.entries(copy.missions)) if (missionDates(dates)) missions.set(id, dates);
    standForPetMissions(missions);
  },
};

/** The exercise ids of the person's records set on a date, as the day report counts them. */
export function recordsOn(p: Person, date: string): string[] {
  return stats(p)
    .recList.filter((r) => r.date === date)
    .map((r) => r.ex);
}
