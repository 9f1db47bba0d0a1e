// The boss mission of each wing (met with real training since the floor below the boss was
// won, it makes the boss's entry free) and the theme of the weekly boss.
import { exById } from '../../catalogue/catalogue';
import { doneSets, logsOf, sessionsOf } from '../../core/access';
import { addDays, daysBetween, today, weekStart } from '../../core/dates';
import { isCountedMission, missionsInWeek } from '../../core/rules/progressRules';
import { BOSS_THEMES, type BossTheme, bossMissionSince } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { stats, weekGroupSets } from '../../progress/stats/stats';
import { weekStreak } from '../../progress/stats/streaks';
import { isPushEx } from '../tables/classQuests';
import { wingOf } from '../tables/towerData';

export interface BossMission {
  /** The text shown. */
  t: string;
  /** Met by the person's training dated `since` or later. */
  c: (p: Person, since: string) => boolean;
}

const CARDIO_SECONDS = 1200;
const MANY_SETS = 150;
const STREAK_WEEKS = 4;
const WEEK_MISSIONS = 3;

/** Dates of the counted missions dated `since` or later, in rising order. */
function missionDates(p: Person, since: string): string[] {
  return sessionsOf(p)
    .filter((s) => s.date >= since && isCountedMission(s))
    .map((s) => s.date)
    .sort();
}

function recordsSince(p: Person, since: string) {
  return stats(p).recList.filter((r) => r.date >= since);
}

/** The boss missions in wing order: entry w belongs to the boss of floor 10 (w + 1). */
export const BOSS_MISSIONS: readonly BossMission[] = [
  {
    t: 'Bater um recorde em peito, ombros ou tríceps',
    c: (p, d) => recordsSince(p, d).some((r) => isPushEx(exById(r.ex))),
  },
  {
    t: 'Fazer 20 minutos de cardio em um treino',
    c: (p, d) => {
      const perDate = new Map<string, number>();
      for (const l of logsOf(p)) {
        if (l.date < d || (l.unit !== 'min' && l.unit !== 's')) continue;
        const per = l.unit === 'min' ? 60 : 1;
        const secs = doneSets(l).reduce((n, s) => n + s.reps * per, 0);
        perDate.set(l.date, (perDate.get(l.date) ?? 0) + secs);
      }
      return [...perDate.values()].some((s) => s >= CARDIO_SECONDS);
    },
  },
  {
    t: 'Cumprir 3 missões em 7 dias',
    c: (p, d) => {
      const dates = missionDates(p, d);
      return dates.some((x, i) => i + 2 < dates.length && daysBetween(x, dates[i + 2]) <= 6);
    },
  },
  {
    t: 'Treinar as divisões A, B e C (em qualquer ordem)',
    c: (p, d) => {
      const splits = new Set(
        sessionsOf(p)
          .filter((s) => s.date >= d && isCountedMission(s))
          .map((s) => s.split),
      );
      return ['A', 'B', 'C'].every((x) => splits.has(x));
    },
  },
  {
    t: 'Fazer um teste de 1RM estimado',
    c: (p, d) => (p.tests ?? []).some((t) => t.k === 'rm' && t.d >= d),
  },
  {
    t: 'Duas semanas seguidas com 3 missões ou mais',
    c: (p) => {
      const wk = weekStart(today());
      const n = [0, 1, 2].map((i) => missionsInWeek(p, addDays(wk, -7 * i)));
      return (
        (n[0] >= WEEK_MISSIONS && n[1] >= WEEK_MISSIONS) || (n[1] >= WEEK_MISSIONS && n[2] >= WEEK_MISSIONS)
      );
    },
  },
  {
    t: 'Bater recorde em 2 exercícios diferentes',
    c: (p, d) => new Set(recordsSince(p, d).map((r) => r.ex)).size >= 2,
  },
  {
    t: 'Fazer 150 séries',
    c: (p, d) => logsOf(p).reduce((n, l) => n + (l.date >= d ? doneSets(l).length : 0), 0) >= MANY_SETS,
  },
  {
    t: 'Cumprir 2 missões no mesmo dia',
    c: (p, d) => {
      const dates = missionDates(p, d);
      return dates.some((x, i) => dates[i + 1] === x);
    },
  },
  {
    t: 'Treinar 4 semanas seguidas (2 missões ou mais por semana)',
    c: (p) => weekStreak(p).n >= STREAK_WEEKS,
  },
];

/** The boss mission of floor f is met: marked free before, or its condition holds now. */
export function bossMissionDone(p: Person, f: number): boolean {
  if (p.bossOk && Object.hasOwn(p.bossOk, String(f))) return true;
  return BOSS_MISSIONS[wingOf(f)].c(p, bossMissionSince(p, f));
}

/**
 * The theme of the weekly boss of the week of Monday `wk`: the theme whose groups had the
 * fewest weighted sets the week before, against its divisor; ties go to the earlier theme.
 */
export function bossTheme(p: Person, wk: string): BossTheme {
  const gs = weekGroupSets(p, addDays(wk, -7));
  let best = BOSS_THEMES[0];
  let bestV = Number.POSITIVE_INFINITY;
  for (const th of BOSS_THEMES) {
    const v = th.groups.reduce((n, g) => n + (gs[g] ?? 0), 0) / th.div;
    if (v < bestV) {
      best = th;
      bestV = v;
    }
  }
  return best;
}
