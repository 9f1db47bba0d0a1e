// The record book: every exercise with a personal record, its last three records with the day's
// best set, and the count of all its records. Read from the statistics' record list; nothing is
// stored.
import { isDone } from '../../core/access';
import { e1rm } from '../../core/format';
import { dayLogs } from '../../core/logIndex';
import type { Person } from '../../core/types';
import { stats } from './stats';

/** The best set of a day by estimated maximum. */
export interface BestSet {
  load: number;
  reps: number;
  v: number;
}

/** One of an exercise's newest records with the day's best set (0 and 0 when there is none). */
export interface BookRecord {
  date: string;
  v: number;
  load: number;
  reps: number;
}

export interface BookEntry {
  ex: string;
  /** Up to three records, newest first. */
  list: BookRecord[];
  /** All the exercise's records. */
  n: number;
  /** The date of the newest. */
  last: string;
}

/** The medals of an exercise's three newest records: name and colour. */
export const MEDAL: readonly (readonly [string, string])[] = [
  ['Ouro', '#ffcf5c'],
  ['Prata', '#c9d3e6'],
  ['Bronze', '#d98a4e'],
];

const SHOWN = MEDAL.length;

const newestFirst = (a: { date: string }, b: { date: string }): number =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : 0;

// ---- rules ----

/** The done set of the exercise on the date with the highest estimated maximum (the first of equals). */
export function recordSet(p: Pick<Person, 'id'>, exId: string, date: string): BestSet | null {
  let best: BestSet | null = null;
  for (const l of dayLogs(p, date)) {
    if (l.exerciseId !== exId) continue;
    for (const set of l.sets) {
      if (!isDone(set)) continue;
      const v = e1rm(set.load, set.reps);
      if (!best || v > best.v) best = { load: set.load, reps: set.reps, v };
    }
  }
  return best;
}

/** The record book: per exercise its three newest records, the exercise with the newest record first. */
export function recordBook(p: Person): BookEntry[] {
  const byEx = new Map<string, { date: string; v: number }[]>();
  for (const r of stats(p).recList) {
    const list = byEx.get(r.ex);
    if (list) list.push(r);
    else byEx.set(r.ex, [r]);
  }
  const book = [...byEx].map(([ex, all]): BookEntry => {
    const list = [...all]
      .sort(newestFirst)
      .slice(0, SHOWN)
      .map((r) => {
        const s = recordSet(p, ex, r.date);
        return { date: r.date, v: r.v, load: s?.load ?? 0, reps: s?.reps ?? 0 };
      });
    return { ex, list, n: all.length, last: list[0].date };
  });
  return book.sort((a, b) => newestFirst({ date: a.last }, { date: b.last }));
}
