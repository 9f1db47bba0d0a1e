// With which options a person trains today, and which mission comes next. The options gather the
// level of the day, equipment, joints to spare, minutes, sex, pregnancy, pains and the home
// equipment; the next mission walks the programme's week, else the Classic rotation A → B → C,
// under the types the level allows, one week entry at a time by the same rule that also lays out
// the whole week as it would be trained. The person's records are read as stored: the programme, the
// questionnaire result and the home record pass only the generic cleaner, so each field is checked
// here. Nothing is stored; today's level choice lives in memory until the app closes.

import { EQUIPS, type Equip, type Exercise } from '../../catalogue/types';
import { isDone } from '../../core/access';
import { exDerived } from '../../core/cache';
import { isComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { exLogs } from '../../core/logIndex';
import { LVL_ORDER, lvlRank } from '../../core/rules/trainingLevels';
import { S } from '../../core/state';
import type { Log, Person, Session, TrainLevel } from '../../core/types';
import { isRecord } from '../../core/values';
import { variationUnlocked } from './classic';
import { painActive, painHitBy, pregHit } from './health';
import { firstNextSplit, type Mission, sameToday, sessType } from './missions';
import type { HomeItem, TrainingOptions } from './optionTypes';
import { hasAny } from './picking';
import { DEFAULT_MIN } from './prescriptions';
import { AVOID_N, NV, SCHEMES, TTYPES } from './typesData';

/** A mission as the suggestion makes it, before the person changes it on the offer. */
export interface Suggestion extends Mission {
  type: string;
  scheme: string;
  split: string;
  idx: number;
  /** A home workout. */
  home?: 1;
}

/** One day of a programme week: a training type and a day letter ("X" without days). */
export interface WeekEntry {
  t: string;
  d: string;
}

/** A running special programme: its id, start date and focus region. */
export interface SpecialRun {
  id: string;
  at: string;
  reg?: string;
}

/** What the rules read of a person's programme, each field checked. */
export interface ProgView {
  id: string;
  lvl?: unknown;
  eq?: Equip[];
  avoid: string[];
  /** Minutes per workout; absent when the programme sets none. */
  min?: number;
  scheme?: string;
  week: WeekEntry[];
  special?: SpecialRun;
}

/** The home items, in the order offered. */
export const HOME_ITEMS: Readonly<Record<HomeItem, string>> = {
  halter: 'Halteres',
  kb: 'Kettlebell',
  elastico: 'Elástico',
  banco: 'Banco, cadeira firme ou degrau',
  barra: 'Barra de porta (barra fixa)',
};

const HOME_KEYS = Object.keys(HOME_ITEMS) as HomeItem[];

// What can be done at home, read in "pt-BR name English name" set in lower case.
const NOT_AT_HOME = [
  'argola',
  'trx',
  'corda',
  'trenó',
  'pneu',
  'polia',
  'máquina',
  'smith',
  'landmine',
  'medicine',
  'bola suíça',
  'bola suiça',
  'swiss ball',
  'stability ball',
  'rolo',
  'foam',
];
const DUMBBELL = ['halter', 'dumbbell'];
const BAND = ['elástico', 'band'];
const NEEDS_BAR = [/barra fixa/, /pull-?up/, /chin-?up/, /gorila/];
const NEEDS_BENCH = [/banco|bench|cadeira|chair|step|degrau|caixa|box|paralela/, /(?<![\p{L}\p{N}_])dip/u];

/** Everything but special equipment. */
const DEFAULT_EQ: readonly Equip[] = ['maq', 'polia', 'livre', 'corpo', 'acess'];
const PREG_AVOID = ['lombar', 'joelho'];
const CLASSIC_DAYS = 'ABC';
/** How many further suggestions are tried before one not yet taken that date. */
const MAX_SKIP = 7;

/** Today's level choice per person id, from the level bar; counts only on its own date. */
const dayLvl = new Map<string, { d: string; l: TrainLevel }>();
/** True while the home day is left out of the options (`withoutHomeDay`). */
let homeLeftOut = false;

function isLevel(v: unknown): v is TrainLevel {
  return LVL_ORDER.includes(v as TrainLevel);
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function isPreg(p: Person): boolean {
  return p.sex === 'f' && p.preg === true;
}

function readWeek(v: unknown): WeekEntry[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((e) => isRecord(e) && typeof e.t === 'string' && Object.hasOwn(TTYPES, e.t))
    .map((e) => ({ t: e.t as string, d: typeof e.d === 'string' ? e.d : 'X' }));
}

function readSpecial(v: unknown): SpecialRun | undefined {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.at !== 'string') return undefined;
  return typeof v.reg === 'string' ? { id: v.id, at: v.at, reg: v.reg } : { id: v.id, at: v.at };
}

/** The person's programme as the rules read it, or null without one. */
export function progOf(p: Person): ProgView | null {
  const g = p.prog;
  if (!isRecord(g)) return null;
  const eq = textList(g.eq).filter((k): k is Equip => EQUIPS.includes(k as Equip));
  const out: ProgView = {
    id: typeof g.id === 'string' ? g.id : '',
    avoid: textList(g.avoid).filter((k) => Object.hasOwn(AVOID_N, k)),
    week: readWeek(g.week),
  };
  if (g.lvl !== undefined && g.lvl !== null) out.lvl = g.lvl;
  if (eq.length) out.eq = eq;
  if (typeof g.min === 'number' && g.min > 0) out.min = g.min;
  if (typeof g.scheme === 'string' && Object.hasOwn(SCHEMES, g.scheme)) out.scheme = g.scheme;
  const sp = readSpecial(g.special);
  if (sp) out.special = sp;
  return out;
}

/** The person's stored questionnaire result, when it reads as one. */
export function assessOf(p: Person): { lvl: TrainLevel; score: number; d: string } | null {
  const a = p.assess;
  if (!isRecord(a) || !LVL_ORDER.includes(a.lvl as TrainLevel)) return null;
  return {
    lvl: a.lvl as TrainLevel,
    score: typeof a.score === 'number' ? a.score : 0,
    d: typeof a.d === 'string' ? a.d : '',
  };
}

/** The items of the person's home day for that date (today when none is given), or null. */
function homeItemsOn(p: Person, date?: string): HomeItem[] | null {
  if (homeLeftOut) return null;
  const h = p.home;
  if (!isRecord(h) || h.d !== (date ?? today())) return null;
  const chosen = textList(h.it);
  return HOME_KEYS.filter((k) => chosen.includes(k));
}

/**
 * Runs `fn` with no home day in the options: the home day is chosen for one date, and the
 * programme's week is read as the person trains it on ordinary days.
 */
export function withoutHomeDay<T>(fn: () => T): T {
  const was = homeLeftOut;
  homeLeftOut = true;
  try {
    return fn();
  } finally {
    homeLeftOut = was;
  }
}

/** Whether the person's home day is that date (today when none is given). */
export function homeOn(p: Person, date?: string): boolean {
  return homeItemsOn(p, date) !== null;
}

/**
 * Whether an exercise can be done at home with the chosen items. Machines, cables and special
 * equipment never; free weights with dumbbells or a kettlebell named as such (a barbell, plates
 * or any other free weight never); accessories only with the band; body weight unless it needs
 * the door bar, the band or a bench that was not chosen.
 */
export function homeOk(e: Exercise, items: readonly HomeItem[]): boolean {
  if (e.eq === 'maq' || e.eq === 'polia' || e.eq === 'esp') return false;
  const T = `${e.name ?? ''} ${e.en ?? ''}`.toLowerCase();
  if (hasAny(T, NOT_AT_HOME)) return false;
  if (e.eq === 'livre') {
    return (
      (items.includes('halter') && hasAny(T, DUMBBELL)) || (items.includes('kb') && T.includes('kettlebell'))
    );
  }
  if (e.eq === 'acess') return items.includes('elastico') && hasAny(T, BAND);
  if (!items.includes('barra') && NEEDS_BAR.some((re) => re.test(T))) return false;
  if (!items.includes('elastico') && hasAny(T, BAND)) return false;
  return items.includes('banco') || !NEEDS_BENCH.some((re) => re.test(T));
}

/** Today's level choice of the person, or null when there is none for today. */
export function dayLvlOf(p: Pick<Person, 'id'>): TrainLevel | null {
  const c = dayLvl.get(p.id);
  return c && c.d === today() ? c.l : null;
}

/**
 * Today's level from the level bar: a level below the person's own is kept for today; the own
 * level (or a higher one) clears the choice.
 */
export function setDayLvl(p: Person, level: TrainLevel): void {
  if (lvlRank(level) < lvlRank(baseLvl(p))) dayLvl.set(p.id, { d: today(), l: level });
  else dayLvl.delete(p.id);
}

/** The person's training options for today. */
export function progOpts(p: Person): TrainingOptions {
  const prog = progOf(p);
  const preg = isPreg(p);
  const own = prog?.lvl ?? assessOf(p)?.lvl;
  let base: TrainLevel = isLevel(own) ? own : 'beg';
  if (preg && base === 'adv') base = 'mid';
  let lvl = base;
  const chosen = dayLvlOf(p);
  if (chosen && lvlRank(chosen) < lvlRank(base)) lvl = chosen;

  const avoid = [...(prog?.avoid ?? [])];
  if (preg) for (const j of PREG_AVOID) if (!avoid.includes(j)) avoid.push(j);
  const barring = painActive(p).filter((r) => r.avoid === true);
  const painKey =
    barring
      .map((r) => (typeof r.reg === 'string' ? r.reg : ''))
      .sort()
      .join('') + (preg ? 'G' : '');

  const out: TrainingOptions = {
    lvl,
    base,
    eq: [...(prog?.eq ?? DEFAULT_EQ)],
    avoid,
    min: prog?.min ?? DEFAULT_MIN,
    sex: p.sex === 'f' || p.sex === 'm' ? p.sex : 'x',
    preg,
    painKey,
  };
  const bars: ((e: Exercise) => boolean)[] = [];
  if (preg) bars.push(pregHit);
  if (barring.length) bars.push((e) => barring.some((r) => painHitBy(r, e)));

  const home = homeItemsOn(p);
  if (home) {
    out.eq = ['corpo'];
    if (home.includes('halter') || home.includes('kb')) out.eq.push('livre');
    if (home.includes('elastico')) out.eq.push('acess');
    out.home = home;
    bars.push((e) => !homeOk(e, home));
  }
  if (bars.length) out.painFn = (e) => bars.some((bar) => bar(e));
  return out;
}

/** The person's own training level. */
export function baseLvl(p: Person): TrainLevel {
  return progOpts(p).base;
}

/**
 * Whether a level allows a training type: the first level only the first workout, cardio and
 * mobility; power from the intermediate level; the first workout at every level.
 */
export function typeOk42(type: string, level: string): boolean {
  if (type === 'first') return true;
  const rank = lvlRank(level);
  if (rank === 0) return type === 'car' || type === 'mob';
  return type !== 'pot' || rank >= 2;
}

/** The type to train instead when the level does not allow it. */
export function lvlType(type: string, level: string): string {
  if (typeOk42(type, level)) return type;
  if (lvlRank(level) === 0) return type === 'hiit' ? 'car' : 'first';
  return 'for';
}

/** The person's sessions in date order (stored order within a date) and a completion test. */
interface History {
  ordered: Session[];
  complete: (s: Session) => boolean;
}

function historyOf(p: Person): History {
  const ordered = S.sessions
    .filter((s) => s.personId === p.id)
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.date < b.s.date ? -1 : a.s.date > b.s.date ? 1 : a.i - b.i))
    .map((x) => x.s);
  return { ordered, complete: isComplete };
}

function hasDays(type: string): boolean {
  return !Object.hasOwn(TTYPES, type) || TTYPES[type].split === 1;
}

/** The first open variation of a day after `from`, counting on from 1 after the last; else 1. */
function openAfter(p: Person, day: string, from: number): number {
  for (let k = 1; k <= NV; k++) {
    const n = ((((from + k - 1) % NV) + NV) % NV) + 1;
    if (variationUnlocked(p, day, n)) return n;
  }
  return 1;
}

function idxAfter(h: History, p: Person, type: string, scheme: string, day: string): number {
  if (type === 'first') return 1;
  const t = type || 'cls';
  const sameScheme = t !== 'cls' && hasDays(t);
  let last = 0;
  for (let i = h.ordered.length - 1; i >= 0; i--) {
    const s = h.ordered[i];
    if (s.forced || sessType(s) !== t || s.split !== day) continue;
    if (sameScheme && s.scheme !== scheme) continue;
    if (!h.complete(s)) continue;
    last = Number.isInteger(s.idx) ? (s.idx as number) : 0;
    break;
  }
  return openAfter(p, day, last);
}

/**
 * The variation that comes next for that type, scheme and day: the first open one after the
 * variation of the last complete mission of the same type and day (and scheme, for a type with
 * days other than the Classic), wrapping from 100 to 1. Always 1 for the first workout.
 */
export function nextIdx(p: Person, type: string, scheme: string, day: string): number {
  return idxAfter(historyOf(p), p, type, scheme, day);
}

/**
 * The mission of one week entry at a level: a type with days keeps the entry's day letter under
 * the programme's scheme (the Classic under its own "abc"), any other goes without days; a type
 * the level does not allow becomes the one it does; a first workout takes the next first-workout
 * day, or the other one `firstStep` (odd) workouts ahead; the variation is the next one of that
 * type, scheme and day.
 */
function entryMission(
  h: History,
  p: Person,
  entry: WeekEntry,
  progScheme: string | undefined,
  lvl: TrainLevel,
  firstStep: number,
): Suggestion {
  let scheme = 'x';
  let split = 'X';
  if (hasDays(entry.t)) {
    scheme = entry.t === 'cls' ? 'abc' : (progScheme ?? 'fb');
    split = entry.d;
  }
  const t = lvlType(entry.t, lvl);
  if (t === 'first') {
    const next = firstNextSplit(p);
    return { type: 'first', scheme: 'fb', split: firstStep % 2 ? (next === 'A' ? 'B' : 'A') : next, idx: 1 };
  }
  return { type: t, scheme, split, idx: idxAfter(h, p, t, scheme, split) };
}

function suggestion(h: History, p: Person, skip: number, lvl: TrainLevel): Suggestion {
  const prog = progOf(p);
  if (prog?.week.length) {
    const n =
      h.ordered.filter((s) => !s.forced && !!prog.id && s.prog === prog.id && h.complete(s)).length + skip;
    return entryMission(h, p, prog.week[n % prog.week.length], prog.scheme, lvl, skip);
  }
  let last = -1;
  for (let i = h.ordered.length - 1; i >= 0; i--) {
    const s = h.ordered[i];
    if (sessType(s) === 'cls' && h.complete(s)) {
      last = CLASSIC_DAYS.indexOf(s.split);
      break;
    }
  }
  const d = CLASSIC_DAYS[(last < 0 ? skip : last + 1 + skip) % 3];
  return entryMission(h, p, { t: 'cls', d }, undefined, lvl, skip);
}

/**
 * The suggested mission; `skip` moves it that many steps further along the programme week or the
 * Classic rotation.
 */
export function nextMission(p: Person, skip = 0): Suggestion {
  return suggestion(historyOf(p), p, Math.max(0, Math.trunc(skip) || 0), progOpts(p).lvl);
}

/**
 * The suggestion for a date: the first of the next eight that the person has not already taken
 * that date, else the next one even so. On a home day a Classic or first-workout suggestion
 * becomes a full-body hypertrophy workout at home.
 */
export function nextMissionFor(p: Person, date: string): Suggestion {
  const h = historyOf(p);
  const lvl = progOpts(p).lvl;
  let m: Suggestion | undefined;
  for (let skip = 0; skip <= MAX_SKIP && !m; skip++) {
    const c = { ...suggestion(h, p, skip, lvl), date };
    if (!sameToday(p, c)) m = c;
  }
  m ??= { ...suggestion(h, p, 0, lvl), date };
  if (homeOn(p, date) && (m.type === 'cls' || m.type === 'first')) {
    return { type: 'hip', scheme: 'fb', split: 'F', idx: m.idx, date, home: 1 };
  }
  return m;
}

/**
 * The programme's week as it would be trained from today, one mission per entry as the offer
 * makes it: first workouts alternate their day from the next one on, and a type and day that
 * come back in the week move on once per earlier occurrence to the next open variation (the
 * first workout has only its one). Empty without a programme.
 */
export function weekMissions(p: Person): Suggestion[] {
  const prog = progOf(p);
  if (!prog?.week.length) return [];
  const h = historyOf(p);
  const lvl = progOpts(p).lvl;
  const date = today();
  const seen = new Map<string, number>();
  let firsts = 0;
  return prog.week.map((entry) => {
    const m = entryMission(h, p, entry, prog.scheme, lvl, firsts);
    if (m.type === 'first') {
      firsts++;
      return { ...m, date };
    }
    const key = `${m.type} ${m.split}`;
    const before = seen.get(key) ?? 0;
    seen.set(key, before + 1);
    let idx = m.idx;
    for (let k = 0; k < before; k++) idx = openAfter(p, m.split, idx);
    return { ...m, idx, date };
  });
}

/**
 * Up to n of the person's logs of an exercise dated strictly before `before` that have a counting
 * set, newest date first; kept until those logs change (a set marked on `before` or later leaves
 * them as they were). Read-only: the list is shared.
 */
export function lastLogs(p: Pick<Person, 'id'>, exId: string, before: string, n = 3): readonly Log[] {
  return exDerived(
    `lastLogs ${before} ${n}`,
    p,
    exId,
    () =>
      exLogs(p, exId)
        .filter((l) => l.date < before && l.sets.some(isDone))
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
        .slice(0, Math.max(0, n)),
    before,
  );
}
