// What the companion says: in the journey, a comment on what happened today (a record, a
// return, a streak, half a mission, leg day, the portal, the weekly boss); otherwise a phrase of
// its personality for its mood, or an egg's line. The index of the phrase shown is shared by every
// place that shows one during a run of the app.
import { doneSets, person, sessionLogs } from '../../core/access';
import { random } from '../../core/clock';
import { isComplete, sessPlan } from '../../core/completion';
import { daysBetween, today, weekday } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { firstFrom, petMissions } from '../../core/rules/companionRules';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { ui } from '../../shell/ui';
import { sideReads } from '../../tower/side/sideReads';
import { daySessions, missionTitle } from '../../training/plans/missions';
import { type MoodKey, PET_EVT, PET_LINES, type PetEventKey } from './petLinesData';
import type { PetInfo, PetMood } from './petRules';

declare module '../../shell/ui' {
  interface Ui {
    /** The index of the companion's phrase shown, shared by the card and the sheet. */
    petLineN?: number;
  }
}

/** The week streaks the companion remarks on. */
const SEQ_WEEKS: readonly number[] = [2, 4, 8, 12, 16, 26, 52];
/** Days without a mission before the one of today that make it a return. */
const RETURN_DAYS = 4;
/** The share of the planned sets done that makes half a mission. */
const HALF = 0.4;
/** Thursday, Friday and Saturday: the days the companion reminds of the weekly boss. */
const BOSS_DAYS: readonly number[] = [4, 5, 6];

const MOOD_KEY: Readonly<Partial<Record<PetMood, MoodKey>>> = {
  Feliz: 'feliz',
  Tranquilo: 'tranquilo',
  'Com saudade': 'saudade',
  Triste: 'triste',
};

/** Sets planned and sets done of an open mission. */
function progressOf(s: Parameters<typeof sessPlan>[0]): { planned: number; done: number } {
  const logs = sessionLogs(s);
  return {
    planned: sessPlan(s, logs).reduce((n, it) => n + it.sets, 0),
    done: logs.reduce((n, l) => n + doneSets(l).length, 0),
  };
}

/**
 * The event of today the companion comments on, first match wins: a record today, a return after
 * four days or more, a remarkable week streak with a mission today ("seq:" and the weeks), half of
 * the open mission done, an untouched leg mission, the portal offered today, the weekly boss still
 * standing from Thursday to Saturday; none otherwise.
 */
export function petEvent50(p: Person, st: Stats): string | null {
  const day = today();
  if (st.recList.some((r) => r.date === day)) return 'rec';
  const { days } = petMissions(p);
  const at = firstFrom(days, day);
  if (days[at] === day) {
    const before = days[at - 1];
    if (before !== undefined && daysBetween(before, day) >= RETURN_DAYS) return 'volta';
    const n = st.streak ?? 0;
    if (SEQ_WEEKS.includes(n)) return `seq:${n}`;
  }
  const open = daySessions(p, day).find((s) => !s.forced && !isComplete(s));
  if (open) {
    const { planned, done } = progressOf(open);
    if (done > 0 && done >= HALF * planned) return 'metade';
    const title = missionTitle(open).toLowerCase();
    if (done === 0 && (title.includes('perna') || title.includes('glúteo'))) return 'perna';
  }
  if (sideReads.portalOffered(p)) return 'portal';
  if (BOSS_DAYS.includes(weekday(day)) && sideReads.weeklyBossStanding(p)) return 'boss';
  return null;
}

/** Today's comment of a hatched companion in the journey, or none (a failure counts as none). */
function comment(info: PetInfo): string | null {
  const p = person();
  if (info.stage < 1 || !p || p.remote || isTrainMode(p)) return null;
  try {
    const ev = petEvent50(p, stats(p));
    if (!ev) return null;
    const [key, n = ''] = ev.split(':');
    const lines = PET_EVT[info.sp.p] ?? PET_EVT.f;
    const line = lines[key as PetEventKey];
    return line === undefined ? null : line.replaceAll('{n}', n);
  } catch {
    return null;
  }
}

/**
 * The phrase to show: today's comment first, unless `next` asks for the next phrase; then the
 * egg's lines or the personality's lines for the mood, at the shared index (drawn the first time
 * in a run, one further with every `next`).
 */
export function petLine(info: PetInfo, next = false): string {
  const said = next ? null : comment(info);
  if (said !== null) return said;
  const voice = PET_LINES[info.sp.p] ?? PET_LINES.f;
  const list = info.stage === 0 ? PET_LINES.egg : voice[MOOD_KEY[info.mood] ?? 'tranquilo'];
  if (ui.petLineN === undefined) ui.petLineN = Math.floor(random() * list.length);
  if (next) ui.petLineN++;
  return list[ui.petLineN % list.length];
}
