// The weekly rhythms that pay rewards: four challenges of the week, the week's seven seals, and
// the penalty mission due after four days without training. A week runs from Monday to Sunday
// and is named by its Monday.
import { addDays, today, weekStart } from '../../core/dates';
import { isCountedMission, missionsInWeek, weekSessions } from '../../core/rules/progressRules';
import type { Person } from '../../core/types';
import { isRecord } from '../../core/values';
import { sessType } from '../../training/plans/missions';
import { stats } from './stats';

export type WeeklyKey = 'm3' | 'r2' | 'abc' | 'body';

/** [key, text, target], in the order shown. */
export const WEEKLY: readonly (readonly [WeeklyKey, string, number])[] = [
  ['m3', 'Cumprir 3 missões', 3],
  ['r2', 'Bater 2 recordes', 2],
  ['abc', 'Fazer 3 treinos diferentes (ex.: A, B e C)', 1],
  ['body', 'Registrar peso ou medidas', 1],
];

export const PENALTY_TEXT = '20 min de caminhada inclinada (3 a 5%) e 3 × 15 de abdominal na polia.';

/** Distinct (type, day) pairs among a week's missions that make the "abc" challenge. */
const ABC_PAIRS = 3;

/** The challenge of a key, or undefined for anything else. */
export function weeklyOf(key: unknown): (typeof WEEKLY)[number] | undefined {
  return WEEKLY.find(([k]) => k === key);
}

/** The progress of each challenge in the week of Monday `wk`. */
export function weeklyProgress(p: Person, wk: string): Record<WeeklyKey, number> {
  const end = addDays(wk, 6);
  const inWeek = (d: unknown): boolean => typeof d === 'string' && d >= wk && d <= end;
  const pairs = new Set(
    weekSessions(p, wk)
      .filter((s) => isCountedMission(s))
      .map((s) => `${sessType(s)}|${s.split}`),
  );
  const body = Array.isArray(p.body) ? p.body : [];
  return {
    m3: missionsInWeek(p, wk),
    r2: stats(p).recList.filter((r) => inWeek(r.date)).length,
    abc: pairs.size >= ABC_PAIRS ? 1 : 0,
    body: body.some((e) => isRecord(e) && inWeek(e.d)) ? 1 : 0,
  };
}

/** The challenge keys claimed in the week of Monday `wk`. */
export function weeklyClaimed(p: Person, wk: string): string[] {
  const w = isRecord(p.weekly) && Object.hasOwn(p.weekly, wk) ? p.weekly[wk] : null;
  return Array.isArray(w) ? w.filter((k): k is string => typeof k === 'string') : [];
}

/** The current week's Monday. */
export function thisWeek(): string {
  return weekStart(today());
}
