// Builders for the progress and tower tests: a fixed today, people, logs and missions written into the
// state document, and the tables the statistics read.
import { invalidate } from '../../src/core/cache';
import { setClock } from '../../src/core/clock';
import { setFullPlan } from '../../src/core/completion';
import { addDays, parseD } from '../../src/core/dates';
import { mulberry32 } from '../../src/core/hash';
import { setLevelReader } from '../../src/core/level';
import { emptyState, newPerson, S, setState } from '../../src/core/state';
import type { Log, Person, Session, StoredRaid, WorkSet } from '../../src/core/types';
import { stats } from '../../src/progress/stats/stats';
import { setFrameWait } from '../../src/progress/tab/later';
import { resetClassLooks } from '../../src/shell/classLook';
import { provideTowerLooks, provideTowerTables } from '../../src/tower/installFirst';
import { fullPlan } from '../../src/training/plans/missions';

/** A Wednesday; its week starts on Monday 2026-03-09. */
export const TODAY = '2026-03-11';
export const MONDAY = '2026-03-09';

let seq = 0;

/** Sets today's date (midday, local time). */
export function atDate(date: string): void {
  const t = parseD(date).getTime() + 12 * 3600_000;
  setClock(() => t);
}

/**
 * An empty document with these people, the game tables in, the level gates reading the
 * statistics, today fixed, the cache empty, and the parts of a view below its first screen
 * drawn at once, so that a test reads the whole view right after a draw.
 */
export function freshState(...people: Person[]): void {
  setFrameWait((step) => step());
  provideTowerTables();
  setFullPlan(fullPlan);
  setLevelReader((q) => stats(q).level);
  setState(emptyState());
  S.people.push(...people);
  S.activeId = people[0]?.id ?? null;
  atDate(TODAY);
  invalidate();
}

export function someone(name: string, fields: Partial<Person> = {}): Person {
  seq++;
  return { ...newPerson(name), id: `p_${name.toLowerCase()}${seq}`, ...fields };
}

/** [load, repetitions] of a done set; a third value false leaves it not done. */
export type SetSpec = readonly [number, number, boolean?];

/** A log of the person on a date; every set done unless marked otherwise. */
export function addLog(
  p: Person,
  date: string,
  ex: string,
  sets: readonly SetSpec[],
  more: Partial<Log> = {},
): Log {
  seq++;
  const l: Log = {
    id: `l${seq}`,
    personId: p.id,
    date,
    exerciseId: ex,
    sessionId: null,
    sets: sets.map(([load, reps, done]): WorkSet => ({ load, reps, done: done !== false })),
    ...more,
  };
  S.logs.push(l);
  return l;
}

export interface MissionSpec {
  type?: string;
  split?: string;
  idx?: number;
  /** The plan exercise; 3 sets of 8 to 12. */
  ex?: string;
  /** Repetitions of every set. */
  reps?: number;
  load?: number;
  /** A history record: no logs, counts as complete. */
  forced?: boolean;
  /** Leaves the last set undone, so the mission is not complete. */
  open?: boolean;
}

/** A mission on a date with its logs: complete unless `open`. */
export function addMission(p: Person, date: string, m: MissionSpec = {}): Session {
  seq++;
  const ex = m.ex ?? 'chest_press';
  const sess: Session = {
    id: `s${seq}`,
    personId: p.id,
    date,
    split: m.split ?? 'A',
    idx: m.idx ?? 1,
    items: `${ex} 3 8-12`,
  };
  if (m.type) sess.type = m.type;
  if (m.forced) sess.forced = true;
  S.sessions.push(sess);
  if (!m.forced) {
    const reps = m.reps ?? 10;
    const load = m.load ?? 40;
    addLog(
      p,
      date,
      ex,
      [
        [load, reps],
        [load, reps],
        [load, reps, !m.open],
      ],
      { sessionId: sess.id },
    );
  }
  return sess;
}

/**
 * A raid stored on this phone: by default a small one of boss 0 opened by Ana on `start` for 7
 * days, without members.
 */
export function addRaid(start: string, over: Partial<StoredRaid> = {}): StoredRaid {
  const r: StoredRaid = {
    id: `r_${start}`,
    boss: 0,
    hp: 4000,
    size: 0,
    start,
    end: addDays(start, 6),
    leader: 'Ana',
    members: {},
    event: false,
    local: [],
    strikes: {},
    rewarded: {},
    total: 0,
    ...over,
  };
  S.raids = [...(S.raids ?? []), r];
  return r;
}

/** The class looks of the screens as the tower gives them, in place of any provided before. */
export function towerLooks(): void {
  resetClassLooks();
  provideTowerLooks();
}

/** Ten sets each of seven exercises: every group of a clean week in range but the glutes (5). */
export const ten = Array.from({ length: 10 }, () => [20, 10] as const);
export const NEARLY_CLEAN = [
  'pec_deck',
  'lat_raise_mach',
  'tri_rope',
  'shrug_mach',
  'curl_cable',
  'legpress',
  'curl_seat',
];

/**
 * A random history of `weeks` weeks before this one for the person, some weeks clean (every group of a clean
 * week within its range), the others random logs and missions; the logs stored out of date
 * order in places, and interleaved with another person's.
 */
export function randomHistory(p: Person, other: Person, seed: number, weeks: number): void {
  const rnd = mulberry32(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const pool = [
    ...NEARLY_CLEAN,
    'abductor',
    'hip_thrust',
    'chest_press',
    'hammer_uni',
    'dip_assist',
    'nao_existe',
  ];
  const randomSets = () =>
    Array.from(
      { length: 1 + Math.floor(rnd() * 4) },
      () => [pick([0, 20, 40, 42.5]), pick([0, 6, 10, 12]), rnd() < 0.85] as const,
    );
  for (let w = 0; w < weeks; w++) {
    const monday = addDays(MONDAY, 7 * (w - weeks));
    const day = () => addDays(monday, Math.floor(rnd() * 7));
    if (rnd() < 0.4) {
      for (const ex of [...NEARLY_CLEAN, 'abductor']) addLog(p, day(), ex, ten);
      // more sets of one group, up to one past the top of its range
      const extra = Array.from({ length: 11 }, () => [20, 10] as const).slice(0, 1 + Math.floor(rnd() * 11));
      if (rnd() < 0.6) addLog(p, day(), pick(['hip_thrust', ...NEARLY_CLEAN]), extra);
    } else {
      for (let n = Math.floor(rnd() * 8); n > 0; n--) {
        const l = addLog(p, day(), pick(pool), randomSets());
        if (rnd() < 0.2) l.sets[0].rir = 2;
      }
      if (rnd() < 0.3) addLog(p, day(), 'd_plank', [[0, 45]], { unit: 's' });
    }
    for (let n = Math.floor(rnd() * 4); n > 0; n--)
      addMission(p, day(), {
        type: pick(['cls', 'hip', 'for']),
        split: pick(['A', 'B', 'C']),
        idx: pick([1, 2]),
        reps: pick([8, 12]),
        open: rnd() < 0.2,
        forced: rnd() < 0.1,
      });
    if (rnd() < 0.3) addLog(other, day(), pick(pool), randomSets());
  }
  // a few logs entered late: stored after logs of later dates
  for (let k = 0; k < 5 && S.logs.length > 2; k++)
    S.logs.push(S.logs.splice(Math.floor(rnd() * S.logs.length), 1)[0]);
}
