// What the Android app's native side is told for its daily reminder and its home-screen widget:
// the reminder's person with the next mission and the last training date, that person's
// companion, the widget's summary of the active person, and the game mode the reminder speaks
// in. Every operation is optional; each step runs only when the bridge offers it, and a step that
// fails leaves the others running. Without the app nothing is sent.
import { person } from '../../core/access';
import { attempt, has } from '../../core/bridge';
import { today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { isCountedMission } from '../../core/rules/progressRules';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person, Settings } from '../../core/types';
import { num } from '../../core/values';
import { toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { trText } from '../../shell/wording/wording';
import { daySessions, missionTitle } from '../../training/plans/missions';
import { nextMission, nextMissionFor } from '../../training/plans/options';
import { stats } from '../stats/stats';
import { weekStreak } from '../stats/streaks';

/** What the reminder and the widget show of a person's companion. */
export interface CompanionFacts {
  name: string;
  /** The species' name ("Cão Infernal"). */
  species: string;
  /** Growth stage; 0 for an egg. */
  stage: number;
  /** The mood's name. */
  mood: string;
  /** The picture as a data URL: the egg before hatching, else the species at its stage. */
  img: string;
}

/** The companion of a person, or null without one. */
export type CompanionReader = (p: Person) => CompanionFacts | null;

/** The widget's data, sent to the phone as JSON text. */
export interface WidgetData {
  name: string;
  lv: number;
  rank: string;
  mode: 'treino' | 'jornada';
  mission: string;
  done: boolean;
  streak: number;
  /** Per cent of the current level reached. */
  xp: number;
  pet: string;
  petMood: string;
  /** Base64 PNG data without its data-URL prefix; "" for no picture or another format. */
  petImg: string;
}

/** The hour the reminder takes when none, or none that makes sense, is given. */
export const DEFAULT_HOUR = 18;
/** The hours the settings offer. */
export const REMIND_HOURS: readonly number[] = [6, 7, 8, 9, 12, 15, 17, 18, 19, 20, 21];

const PNG_PREFIX = 'data:image/png;base64,';
const DONE_TODAY = 'Missão de hoje cumprida';

const NO_COMPANION: CompanionReader = () => null;
const companionOf = new Hook<CompanionReader>('companion reader');

// ---- helpers ----

/** Runs one step of the update; its failure never stops the steps after it. */
function step(fn: () => void): void {
  try {
    fn();
  } catch {
    // the phone keeps what it last received
  }
}

/** A person of this phone, not a member from another one. */
const isLocal = (p: Person): boolean => !p.remote;

/** The person the reminder speaks of: the active person when local, else the first local one. */
function reminderPerson(): Person | undefined {
  const active = person();
  return active && isLocal(active) ? active : S.people.find(isLocal);
}

/** The person's companion as the companions subsystem tells it; null without one, or on a failure. */
export function companionFacts(p: Person): CompanionFacts | null {
  try {
    return (companionOf.get() ?? NO_COMPANION)(p);
  } catch {
    return null;
  }
}

function modeOf(p: Person): WidgetData['mode'] {
  return isTrainMode(p) ? 'treino' : 'jornada';
}

function pngData(img: string | undefined): string {
  return img?.startsWith(PNG_PREFIX) ? img.slice(PNG_PREFIX.length) : '';
}

/** The stage as the phone takes it: the text of a whole number, "0" for an egg. */
function stageText(stage: number | undefined): string {
  return String(Math.trunc(num(stage, 0, Number.MAX_SAFE_INTEGER, 0)));
}

/** A whole hour from 1 to 23; anything else (missing, 0, not a number, 25, 7.5) is 18. */
export function reminderHour(v: unknown): number {
  const h = num(v, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN);
  return Number.isInteger(h) && h >= 1 && h <= 23 ? h : DEFAULT_HOUR;
}

// ---- extension point ----

/** The companions subsystem tells what a person's companion is; null goes back to none. */
export function setCompanionReader(fn: CompanionReader | null): void {
  companionOf.set(fn);
}

// ---- the data ----

/**
 * The widget's summary of a person. In training mode the mission reads in training words and
 * the companion fields are empty.
 */
export function widgetData(p: Person): WidgetData {
  const date = today();
  const st = stats(p);
  const train = isTrainMode(p);
  const done = daySessions(p, date).some((s) => isCountedMission(s));
  const mission = done ? DONE_TODAY : missionTitle(nextMissionFor(p, date));
  const pet = train ? null : companionFacts(p);
  return {
    name: p.name,
    lv: st.level,
    rank: st.rank,
    mode: train ? 'treino' : 'jornada',
    mission: train ? trText(mission) : mission,
    done,
    // the statistics hold the week streak already, except a status-only member's snapshot
    streak: st.streak ?? weekStreak(p).n,
    xp: Math.round((st.xpInLevel * 100) / Math.max(1, st.xpNeed)),
    pet: pet?.name ?? '',
    petMood: pet?.mood ?? '',
    petImg: pngData(pet?.img),
  };
}

/**
 * Sends, in this order and each only when the bridge offers it: the reminder of the reminder's
 * person, that person's companion, the active person's widget (a member's leaves the widget as
 * it was), and the mode the reminder speaks in (the reminder's person's).
 */
export function updateReminderData(): void {
  const who = reminderPerson();
  const active = person();
  if (who && has('updateReminder'))
    step(() => {
      attempt('updateReminder', who.name, missionTitle(nextMission(who)), stats(who).lastTrain ?? '');
    });
  if (who && has('updatePet'))
    step(() => {
      const pet = companionFacts(who);
      attempt('updatePet', pet?.name ?? '', pet?.species ?? '', stageText(pet?.stage));
    });
  if (active && isLocal(active) && has('updateWidget'))
    step(() => {
      attempt('updateWidget', JSON.stringify(widgetData(active)));
    });
  if (who && has('setReminderMode'))
    step(() => {
      attempt('setReminderMode', modeOf(who));
    });
}

/**
 * Turns the daily reminder on or off at an hour. Without the app's reminders only the toast
 * tells it, and nothing changes.
 */
export function setRemind(on: boolean, hour: unknown): void {
  if (!has('setReminder')) {
    toast('LEMBRETES SÓ NO APP ANDROID');
    return;
  }
  const h = reminderHour(hour);
  S.settings ??= {};
  const s: Settings = S.settings;
  s.remind = on;
  s.remindHour = h;
  save();
  attempt('setReminder', on, h);
  updateReminderData();
  render();
  toast(on ? `LEMBRETE ÀS ${h}H` : 'LEMBRETE DESLIGADO');
}
