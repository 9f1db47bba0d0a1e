// Builders for the progress and tower tests: a fixed today, people, logs and missions written into the
// state document, and the tables the statistics read.
import { invalidate } from '../../src/core/cache';
import { setClock } from '../../src/core/clock';
import { setFullPlan } from '../../src/core/completion';
import { addDays, parseD } from '../../src/core/dates';
import { setLevelReader } from '../../src/core/level';
import { emptyState, newPerson, S, setState } from '../../src/core/state';
import type { Log, Person, Session, StoredRaid, WorkSet } from '../../src/core/types';
import { stats } from '../../src/progress/stats';
import { resetClassLooks } from '../../src/shell/classLook';
import { provideTowerLooks, provideTowerTables } from '../../src/tower/install';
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
 * statistics, today fixed, the cache empty.
 */
export function freshState(...people: Person[]): void {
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
