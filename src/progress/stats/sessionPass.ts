// The pass of the statistics over one person's sessions: missions, technique items, training
// types and their variations, full weeks, and the missions of each training type.
import type { Person } from '../../core/types';
import { sessType } from '../../training/plans/missions';
import { type History, historyOf } from './history';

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

export interface SessionPass {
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
export function passSessions(h: History): SessionPass {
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
