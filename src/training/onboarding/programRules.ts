import { isRecord } from '../../core/values';
import { schemeDays } from '../plans/missions';
import type { WeekEntry } from '../plans/options';
import { isScheme, SCHEMES, type SchemeKey, TTYPES } from '../plans/typesData';
import { GOALS, GOALS_MAX, REFS, SEX_REFS, type SexChoice } from './programData';

/** The training days a week can have, and the days a new programme starts with. */
export const DAY_CHOICES = [2, 3, 4, 5, 6] as const;
export const DEFAULT_DAYS = 3;

export interface WeekMix {
  nS: number;
  nC: number;
  sTypes: string[];
  cTypes: string[];
}

export function pairOf(goal: string, days: number): readonly [number, number] {
  const sc = GOALS[goal].sc;
  return sc[days] ?? sc[DEFAULT_DAYS];
}

/** The programme's goals: known keys, else its main goal; no repeats, at most three. */
export function progGoals(prog: unknown): string[] {
  if (!isRecord(prog)) return [];
  const list = Array.isArray(prog.goals) ? prog.goals : [];
  let keys = list.filter((g): g is string => typeof g === 'string' && Object.hasOwn(GOALS, g));
  if (!keys.length && typeof prog.goal === 'string' && Object.hasOwn(GOALS, prog.goal)) keys = [prog.goal];
  return [...new Set(keys)].slice(0, GOALS_MAX);
}

export function goalsName(goals: readonly string[]): string {
  return goals
    .filter((g) => Object.hasOwn(GOALS, g))
    .map((g) => GOALS[g].n)
    .join(' + ');
}

/** Full body up to 3 strength days, AB for 4 or 5, ABC from 6. */
export function autoScheme(strengthDays: number): SchemeKey {
  if (strengthDays <= 3) return 'fb';
  if (strengthDays <= 5) return 'ab';
  return 'abc';
}

/** The days and types of a week that mixes two or three goals. */
export function weekMix(goals: readonly string[], days: number): WeekMix {
  const pairs = goals.map((g) => pairOf(g, days));
  const total = DAY_CHOICES.includes(days as 2) ? days : DEFAULT_DAYS;
  let nS = Math.floor(pairs.reduce((n, [s]) => n + s, 0) / pairs.length + 0.5);
  if (nS < 1 && pairs.some(([s]) => s > 0)) nS = 1;
  nS = Math.min(nS, total);
  let nC = total - nS;
  if (nC === 0 && total >= 3 && pairs.some(([, c]) => c > 0)) {
    nS--;
    nC = 1;
  }
  const sTypes: string[] = [];
  for (const g of goals)
    for (const t of [GOALS[g].S, GOALS[g].S2]) if (t && !sTypes.includes(t)) sTypes.push(t);
  const withOther = goals.filter((_, i) => pairs[i][1] > 0);
  const from = (withOther.length ? withOther : goals).map((g) => GOALS[g].C);
  const cTypes: string[] = [];
  const longest = Math.max(0, ...from.map((c) => c.length));
  for (let i = 0; i < longest; i++) for (const c of from) if (i < c.length) cTypes.push(c[i]);
  return { nS, nC, sTypes, cTypes };
}

/** The week of one goal or a list of goals: strength and other days alternating, strength first. */
export function buildWeek(
  goal: string | readonly string[],
  days: number,
  choice: string,
): { scheme: SchemeKey; week: WeekEntry[] } {
  let goals: string[];
  if (typeof goal === 'string') goals = Object.hasOwn(GOALS, goal) ? [goal] : ['saude'];
  else {
    goals = goal.filter((g) => Object.hasOwn(GOALS, g));
    if (!goals.length) goals = ['saude'];
  }
  const main = GOALS[goals[0]];
  let [nS, nC] = pairOf(goals[0], days);
  let sTypes = [main.S, ...(main.S2 ? [main.S2] : [])];
  let cTypes = [...main.C];
  if (goals.length > 1) ({ nS, nC, sTypes, cTypes } = weekMix(goals, days));
  const scheme = choice !== 'auto' && isScheme(choice) ? choice : autoScheme(nS);
  const letters = schemeDays(scheme);
  const strength: WeekEntry[] = [];
  for (let i = 0; i < nS; i++)
    strength.push({ t: sTypes[i % sTypes.length], d: letters[i % letters.length] });
  const other: WeekEntry[] = [];
  for (let j = 0; j < nC && cTypes.length; j++) other.push({ t: cTypes[j % cTypes.length], d: 'X' });
  const week: WeekEntry[] = [];
  while (strength.length || other.length) {
    const s = strength.shift();
    if (s) week.push(s);
    if (other.length && (week.length % 2 === 1 || !strength.length)) week.push(other.shift() as WeekEntry);
  }
  return { scheme, week };
}

export function usesDays(t: string): boolean {
  return Object.hasOwn(TTYPES, t) && TTYPES[t].split === 1;
}

export function schemeName(s: string): string {
  return s === 'fb' ? 'corpo inteiro' : isScheme(s) ? SCHEMES[s].n : s;
}

/** The sources of the sheet, without repeats: goals, sex notes, then the week's types. */
export function refsFor(goals: readonly string[], sex: SexChoice, week: readonly WeekEntry[]): string[] {
  const keys: string[] = [];
  for (const g of goals) keys.push(...GOALS[g].refs);
  keys.push(...SEX_REFS[sex]);
  for (const t of distinctTypes(week)) keys.push(...(TTYPES[t]?.refs ?? []));
  return [...new Set(keys)].filter((k) => Object.hasOwn(REFS, k));
}

export function distinctTypes(week: readonly WeekEntry[]): string[] {
  return [...new Set(week.map((e) => e.t))];
}
