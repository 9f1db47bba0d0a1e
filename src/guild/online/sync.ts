// The points sync: the short daily summaries the service turns into the season's rankings. Per
// day of the last 14, how many trainings, records, tower floors, bosses and group trainings the
// account's person had, with the class, the level and the month's evolution; never loads,
// exercises or health data. One sync at a time, at most every 10 minutes unless forced; a
// trigger that finds it too soon or running does nothing, and the next one sends the whole window.

import { EX, logUnit } from '../../catalogue/catalogue';
import { isDone, logsOf, sessionsOf } from '../../core/access';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { addDays, iso, today } from '../../core/dates';
import { on43 } from '../../core/entitlements';
import { isTrainMode } from '../../core/features';
import { e1rm } from '../../core/format';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { isRecord } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { api43, clsKey43, onP43 } from './client';

/** One day of the summary. */
export interface Day43 {
  /** Completed, non-forced trainings. */
  m: number;
  /** Personal records. */
  r: number;
  /** Tower floors won. */
  f: number;
  /** Of those, boss floors (a multiple of 10). */
  b: number;
  /** 1 when a training of the day was a group or remote one. */
  g: 0 | 1;
}

/** How often the points may be sent unless forced. */
export const SYNC_EVERY_MS = 600000;
/** The days of the summary, today included. */
const WINDOW_DAYS = 14;
const EVO_MAX = 50;
const NOT_STRENGTH = new Set(['mob', 'cardio']);

let running = false;

/** The per-day summary of the last 14 days of a person; only dates with something appear. */
export function days43(p: Person): Record<string, Day43> {
  const from = addDays(today(), -(WINDOW_DAYS - 1));
  const out: Record<string, Day43> = {};
  const day = (d: string): Day43 => {
    out[d] ??= { m: 0, r: 0, f: 0, b: 0, g: 0 };
    return out[d];
  };
  const done = sessionsOf(p).filter((s) => s.date >= from && !s.forced && sessionComplete(s));
  for (const s of done) {
    const d = day(s.date);
    d.m++;
    if (s.grp) d.g = 1;
  }
  for (const r of stats(p).recList) if (r.date >= from) day(r.date).r++;
  for (const e of S.events) {
    if (e.k !== 'floor_win' || e.p !== p.id || !isRecord(e.d)) continue;
    const date = iso(new Date(e.t));
    if (date < from) continue;
    const d = day(date);
    d.f++;
    const floor = Number(e.d.f);
    if (Number.isInteger(floor) && floor > 0 && floor % 10 === 0) d.b++;
  }
  for (const s of done) if (s.type === 'dist') day(s.date).g = 1;
  return out;
}

/** The month before a "YYYY-MM" month. */
function monthBefore(month: string): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

/**
 * The month's evolution: the mean gain, in percent, of the best estimated maximum of each
 * strength exercise in repetitions trained with load this month and last month; 0 with fewer
 * than two such exercises, else rounded and held to 0..50.
 */
export function evo44(p: Person): number {
  const cur = today().slice(0, 7);
  const prev = monthBefore(cur);
  const best = { [cur]: new Map<string, number>(), [prev]: new Map<string, number>() };
  for (const l of logsOf(p)) {
    const m = best[l.date.slice(0, 7)];
    const ex = EX.get(l.exerciseId);
    if (!m || !ex || NOT_STRENGTH.has(ex.k ?? '') || logUnit(l) !== 'reps') continue;
    for (const s of l.sets) {
      if (!isDone(s) || !(s.load > 0)) continue;
      const v = e1rm(s.load, s.reps);
      if (v > (m.get(l.exerciseId) ?? 0)) m.set(l.exerciseId, v);
    }
  }
  const gains: number[] = [];
  for (const [id, v] of best[cur]) {
    const was = best[prev].get(id);
    if (was) gains.push(((v - was) / was) * 100);
  }
  if (gains.length < 2) return 0;
  const mean = gains.reduce((a, b) => a + b, 0) / gains.length;
  return Math.min(EVO_MAX, Math.max(0, Math.round(mean)));
}

/**
 * Sends the summary of the account's person; true when the service took it, false in every other
 * case (the mode off, no account person, a person in training mode or of another phone, too soon
 * unless forced, a sync running, a failure). Never rejects.
 */
export async function syncNow43(force = false): Promise<boolean> {
  const p = onP43();
  const o = S.online;
  if (!on43() || !o || !p || isTrainMode(p) || p.remote) return false;
  if (!force && now() - o.sync < SYNC_EVERY_MS) return false;
  if (running) return false;
  running = true;
  try {
    await api43('POST', '/v1/sync', { days: days43(p), cls: clsKey43(p), lv: stats(p).level, evo: evo44(p) });
    if (S.online) {
      S.online.sync = now();
      save();
    }
    return true;
  } catch {
    return false;
  } finally {
    running = false;
  }
}
