// The diaries of the journey: the sentence of each notable event, the System diary (a dated list
// of milestones numbered by day of the journey) and the month's diary sentence. Event data come
// from other phones through the generic cleaner only, so every field is read with its type: a
// sentence whose field is missing or of the wrong type is left out. Dates are the local dates of
// the instants, as everywhere else. The results are plain text; screens draw them through the
// html tag.
import { exById } from '../../catalogue/catalogue';
import { isDone, logsOf, sessionsOf } from '../../core/access';
import { daysBetween, iso, today } from '../../core/dates';
import { fmtInt, kg } from '../../core/format';
import { isCountedMission } from '../../core/rules/progressRules';
import { romanAsc } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import type { AppEvent, Person, Session } from '../../core/types';
import { isRecord } from '../../core/values';
import { MESL, plural } from '../../shell/helpers';
import { className } from '../stats/gameTables';
import type { RecordEntry } from '../stats/logPass';
import { stats } from '../stats/stats';

/** The sentence of an event's data, or null when the data cannot make one. */
export type DiaryText = (d: Readonly<Record<string, unknown>>) => string | null;

/** One line of the System diary. */
export interface DiaryEntry {
  date: string;
  text: string;
  /** Whole days from day 1 to the date, plus one (0 or below before day 1). */
  day: number;
}

/** The month's diary. */
export interface MonthDiary {
  /** The month, "2026-03". */
  mo: string;
  /** The month's name in lower case. */
  M: string;
  txt: string;
  /** Completed missions of the month, history entries left out. */
  ss: number;
  /** Done sets of the month. */
  sets: number;
  /** Records of the month. */
  recs: number;
}

// ---- tables ----

const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;
const PET_FALLBACK = 'companheiro';
/** Every tenth completed mission is a milestone. */
const MILESTONE_EVERY = 10;
const BOSS_EVERY = 10;

/** A whole number of the data, or null. */
function whole(d: Readonly<Record<string, unknown>>, k: string): number | null {
  const v = Object.hasOwn(d, k) ? d[k] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A text of the data, or null. */
function text(d: Readonly<Record<string, unknown>>, k: string): string | null {
  const v = Object.hasOwn(d, k) ? d[k] : undefined;
  return typeof v === 'string' ? v : null;
}

/** The name of the class under a key of the data; null without a key. */
function classAt(d: Readonly<Record<string, unknown>>, k: string): string | null {
  const key = text(d, k);
  return key === null ? null : className(key);
}

const prefixed =
  (head: string, read: (d: Readonly<Record<string, unknown>>) => string | null): DiaryText =>
  (d) => {
    const v = read(d);
    return v ? head + v : null;
  };

/** Event kind → its sentence. The guild mural reads the same sentences. */
export const DIARY_TXT: Readonly<Record<string, DiaryText>> = {
  floor_win: (d) => {
    const f = whole(d, 'f');
    if (f === null || f < 1) return null;
    return f % BOSS_EVERY === 0 ? `Venceu o chefe do andar ${f}` : `Venceu o andar ${f}`;
  },
  class_trial: prefixed('Prova de Classe: virou ', (d) => classAt(d, 'c')),
  class_auto: prefixed('O treino mudou a classe para ', (d) => classAt(d, 'to')),
  class_guardian: prefixed('Venceu o Guardião e ganhou ', (d) => classAt(d, 'c')),
  pet_new: () => 'Recebeu um ovo de companheiro',
  pet_hatch: (d) => `O ovo chocou: ${text(d, 'n')?.trim() || PET_FALLBACK}`,
  guild_found: () => 'Fundou a guilda',
  raid_win: () => 'Venceu uma raid com a guilda',
  daily_win: () => 'Venceu a masmorra diária',
  rival_win: () => 'Derrotou a Sombra Rival',
  talent: (d) => {
    const lv = whole(d, 'lv');
    return lv === null ? null : `Escolheu um talento no nível ${lv}`;
  },
  ascend: (d) => {
    const n = whole(d, 'n');
    return n === null || n < 1 ? null : `Ascendeu a torre (${romanAsc(n)})`;
  },
  test: prefixed('Fez o teste: ', (d) => text(d, 'n')?.trim() || null),
  duel: (d) => {
    const win = Object.hasOwn(d, 'win') ? d.win : undefined;
    if (typeof win !== 'boolean') return null;
    return win ? 'Venceu um duelo' : 'Perdeu um duelo';
  },
};

// ---- helpers ----

/** The diary sentence of an event, or null for a kind without one or data that cannot make it. */
export function diaryText(e: Pick<AppEvent, 'k' | 'd'>): string | null {
  const k = e.k;
  if (typeof k !== 'string' || !Object.hasOwn(DIARY_TXT, k)) return null;
  return DIARY_TXT[k](isRecord(e.d) ? e.d : {});
}

/** The local date of an event's instant, or null when the instant is unreadable. */
function eventDate(e: AppEvent): string | null {
  const t = e.t;
  if (typeof t !== 'number' || !Number.isFinite(t)) return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : iso(d);
}

/**
 * The person's events of the kinds asked for with a readable instant, each with its local date,
 * in log order. The kind is looked at first: most events of a long history are sets.
 */
function eventsOf(p: Person, kinds: Readonly<Record<string, unknown>>): { e: AppEvent; date: string }[] {
  const out: { e: AppEvent; date: string }[] = [];
  for (const e of Array.isArray(S.events) ? S.events : []) {
    if (!isRecord(e) || e.p !== p.id || typeof e.k !== 'string' || !Object.hasOwn(kinds, e.k)) continue;
    const date = eventDate(e);
    if (date) out.push({ e, date });
  }
  return out;
}

/** The counted missions among a person's sessions by date, stored order on one date. */
function countedMissions(own: readonly Session[]): Session[] {
  return own
    .filter((s) => isCountedMission(s))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function recordText(ex: string, v: number): string {
  return `Recorde: ${exById(ex).name} (1RM est. ${kg(v)} kg)`;
}

function milestoneText(n: number): string | null {
  if (n === 1) return 'Primeira missão cumprida';
  return n % MILESTONE_EVERY === 0 ? `${n}ª missão cumprida` : null;
}

/**
 * The end of a list in date order that holds its `max` newest entries: from the max-th newest on,
 * with every entry of that date.
 */
function newest<T extends { date: string }>(list: readonly T[], max: number): readonly T[] {
  if (list.length <= max) return list;
  let from = list.length - max;
  while (from > 0 && list[from - 1].date === list[from].date) from--;
  return list.slice(from);
}

/** "a", "a e b", "a, b e c". */
function joinClauses(parts: readonly string[]): string {
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} e ${parts[parts.length - 1]}`;
}

// ---- exported functions ----

/**
 * The System diary, newest first: the events with a sentence, the records and the milestones of
 * completed missions; entries of one date keep the order events, records, missions. With `max`,
 * the first `max` entries: records and milestones come in date order, so only their newest are
 * sorted with the events, and a record's text is written only for the entries returned.
 */
export function diaryList(p: Person, max = Number.POSITIVE_INFINITY): DiaryEntry[] {
  const own = sessionsOf(p);
  let first = '';
  for (const s of own) if (!first || s.date < first) first = s.date;
  const day1 = first || today();
  const out: ({ date: string; text: string } | { date: string; rec: RecordEntry })[] = [];
  for (const { e, date } of eventsOf(p, DIARY_TXT)) {
    const t = diaryText(e);
    if (t) out.push({ date, text: t });
  }
  for (const r of newest(stats(p).recList, max)) out.push({ date: r.date, rec: r });
  const marks: { date: string; text: string }[] = [];
  countedMissions(own).forEach((s, i) => {
    const t = milestoneText(i + 1);
    if (t) marks.push({ date: s.date, text: t });
  });
  out.push(...newest(marks, max));
  // a stable sort: entries of one date keep the order they were gathered in
  out.sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : 0));
  return out.slice(0, max).map((x) => ({
    date: x.date,
    text: 'text' in x ? x.text : recordText(x.rec.ex, x.rec.v),
    day: daysBetween(day1, x.date) + 1,
  }));
}

/**
 * The diary of a month given as "YYYY-MM" (the current month for any other text): its counts
 * and its sentence. Events count on the local date of their instant.
 */
export function diary50(p: Person, month: string): MonthDiary {
  const mo = typeof month === 'string' && MONTH_RE.test(month) ? month : today().slice(0, 7);
  const inMonth = (date: string): boolean => date.slice(0, 7) === mo;
  const ss = sessionsOf(p).filter((s) => inMonth(s.date) && isCountedMission(s)).length;
  let sets = 0;
  for (const l of logsOf(p)) if (inMonth(l.date)) for (const s of l.sets) if (isDone(s)) sets++;
  let recs = 0;
  let top: { ex: string; v: number } | null = null;
  for (const r of stats(p).recList) {
    if (!inMonth(r.date)) continue;
    recs++;
    if (!top || r.v > top.v) top = r;
  }
  const kinds = { wboss: 0, raid_win: 0, portal: 0 };
  for (const { e, date } of eventsOf(p, kinds)) if (inMonth(date)) kinds[e.k as keyof typeof kinds]++;
  const M = MESL[Number(mo.slice(5)) - 1];
  const parts: string[] = [];
  if (ss > 0)
    parts.push(`treinou ${plural(ss, 'vez', 'vezes')} e fez ${plural(sets, 'série', 'séries', fmtInt)}`);
  else if (sets > 0) parts.push(`fez ${plural(sets, 'série', 'séries', fmtInt)}`);
  if (top)
    parts.push(
      `bateu ${plural(recs, 'recorde', 'recordes')}, o maior deles em ${exById(top.ex).name.toLowerCase()}`,
    );
  if (kinds.wboss > 0) parts.push(`derrubou ${plural(kinds.wboss, 'chefe', 'chefes')} da semana`);
  if (kinds.raid_win > 0) parts.push(`venceu ${plural(kinds.raid_win, 'raid', 'raids')}`);
  if (kinds.portal > 0) parts.push(`atravessou ${plural(kinds.portal, 'portal', 'portais')}`);
  const txt = parts.length
    ? `Em ${M}, ${p.name} ${joinClauses(parts)}.`
    : `Em ${M}, a página ainda está em branco. A primeira missão escreve a primeira linha.`;
  return { mo, M, txt, ss, sets, recs };
}
