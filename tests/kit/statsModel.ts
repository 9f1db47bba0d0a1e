// A plain, slow statement of what the statistics count from one person's logs and sessions,
// written from the rules alone: each figure read straight from the records with the catalogue's
// and the access layer's own readers, nothing kept between figures. The fast passes of stats()
// are compared with it on random histories.
import { REGIONS } from '../../src/catalogue/baseData';
import { exById, groupSets, isStr, logUnit } from '../../src/catalogue/catalogue';
import { isDone } from '../../src/core/access';
import { sessionComplete } from '../../src/core/completion';
import { weekStart } from '../../src/core/dates';
import { e1rm } from '../../src/core/format';
import { XP_MISSION, XP_RECORD, XP_SET } from '../../src/core/rules/levels';
import { S } from '../../src/core/state';
import type { Log, Person } from '../../src/core/types';
import { sessTec, sessType } from '../../src/training/plans/missions';

export interface ModelStats {
  sets: number;
  exercises: number;
  lastTrain: string | null;
  records: number;
  recList: { date: string; ex: string; v: number }[];
  best: Record<string, number>;
  bestSession: number;
  regionSets: Record<string, number>;
  cleanWeek: number;
  rirs: number;
  missions: number;
  tec: number;
  types: number;
  variations: number;
  fullWeek: number;
  xpTrain: number;
}

const CLEAN = ['Peito', 'Ombros', 'Tríceps', 'Costas', 'Bíceps', 'Quadríceps', 'Posteriores', 'Glúteos'];
const NO_RECORD = ['dip_assist', 'assisted_pullup'];

const done = (l: Log): number => l.sets.filter(isDone).length;
/** Strength logs counted in repetitions: the ones with volume and an estimated maximum. */
const weighed = (l: Log): boolean => isStr(exById(l.exerciseId)) && logUnit(l) === 'reps';
const unique = <T>(xs: readonly T[]): T[] => [...new Set(xs)];

function regionOf(exId: string): string | undefined {
  const g = exById(exId).primary[0];
  return Object.keys(REGIONS).find((r) =>
    (REGIONS[r as keyof typeof REGIONS] as readonly string[]).includes(g),
  );
}

export function modelStats(p: Person): ModelStats {
  const logs = S.logs.filter((l) => l.personId === p.id);
  const dates = unique(logs.map((l) => l.date)).sort();
  const trained = logs.filter((l) => done(l) > 0);

  // records: per exercise, each date's best estimated maximum against the best of the dates before
  const recList: ModelStats['recList'] = [];
  const best: Record<string, number> = {};
  for (const date of dates) {
    const ofDate = logs.filter((l) => l.date === date && weighed(l) && !NO_RECORD.includes(l.exerciseId));
    for (const ex of unique(ofDate.map((l) => l.exerciseId))) {
      const tops = ofDate
        .filter((l) => l.exerciseId === ex)
        .flatMap((l) => l.sets.filter((s) => isDone(s) && s.load > 0).map((s) => e1rm(s.load, s.reps)));
      if (!tops.length) continue;
      const top = Math.max(...tops);
      if (ex in best && top - best[ex] > 0.01) recList.push({ date, ex, v: top });
      best[ex] = ex in best ? Math.max(best[ex], top) : top;
    }
  }

  const volumeOf = (date: string): number =>
    logs
      .filter((l) => l.date === date && weighed(l))
      .reduce(
        (v, l) =>
          v +
          l.sets.filter(isDone).reduce((n, s) => n + s.load * s.reps, 0) * (exById(l.exerciseId).uni ? 2 : 1),
        0,
      );

  const regionSets = Object.fromEntries(Object.keys(REGIONS).map((r) => [r, 0]));
  for (const l of logs) {
    const r = regionOf(l.exerciseId);
    if (r && isStr(exById(l.exerciseId))) regionSets[r] += done(l);
  }

  const weeks = unique(logs.map((l) => weekStart(l.date)));
  const cleanWeek = weeks.filter((wk) => {
    const g = groupSets(logs.filter((l) => weekStart(l.date) === wk));
    return CLEAN.every((k) => (g[k] ?? 0) >= 10 && (g[k] ?? 0) <= 20);
  }).length;

  const sessions = S.sessions.filter((s) => s.personId === p.id);
  const complete = sessions.filter((s) => sessionComplete(s));
  const kind = (s: (typeof sessions)[number]): string => `${sessType(s)}|${s.split}`;
  const fullWeek = unique(complete.map((s) => weekStart(s.date))).filter(
    (wk) => unique(complete.filter((s) => weekStart(s.date) === wk).map(kind)).length >= 3,
  ).length;

  const sets = logs.reduce((n, l) => n + done(l), 0);
  const tec = sessions.reduce((n, s) => n + sessTec(s), 0);
  return {
    sets,
    exercises: unique(trained.map((l) => l.exerciseId)).length,
    lastTrain: trained.length
      ? trained
          .map((l) => l.date)
          .sort()
          .at(-1)!
      : null,
    records: recList.length,
    recList,
    best,
    bestSession: Math.max(0, ...dates.map(volumeOf)),
    regionSets,
    cleanWeek,
    rirs: logs.reduce((n, l) => n + l.sets.filter((s) => typeof s.rir === 'number').length, 0),
    missions: complete.length,
    tec,
    types: unique(complete.map(sessType)).length,
    variations: unique(complete.map((s) => `${kind(s)}|${s.idx}`)).length,
    fullWeek,
    xpTrain: sets * XP_SET + complete.length * XP_MISSION + recList.length * XP_RECORD + tec * 30,
  };
}
