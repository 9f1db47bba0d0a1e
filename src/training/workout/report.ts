// The day report: one person's training on one date summed up from the logs and sessions (never
// stored): sets, repetitions, volume, active time, duration, XP of the day, records, a row per
// exercise and the comparison with the last day of the same workout. It is the last box of the
// Missão tab, the numbers of the mission-complete pop-up, and a text to share.

import { exById, setVol } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import { isDone } from '../../core/access';
import { derivedBefore } from '../../core/cache';
import { sessionComplete } from '../../core/completion';
import { dm } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { fmtInt, kg, longDate } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { dayLogs } from '../../core/logIndex';
import { XP_MISSION, XP_RECORD, XP_SET, XP_TEC } from '../../core/rules/levels';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { pct, plural, tons } from '../../shell/helpers';
import { trText } from '../../shell/wording/wording';
import { daySessions, missionShort, missionTitle, sessTec, sessType } from '../plans/missions';
import { fmtWork, fmtWorkT } from './timers';

/** The app's display name at the foot of shared texts; a setting of the build. */
export const APP_NAME: string = import.meta.env?.VITE_APP_NAME || 'Virelar';

export interface ReportRow {
  id: string;
  name: string;
  uni: boolean;
  sets: number;
  reps: number;
  vol: number;
  top: number;
  u?: 's' | 'min';
  time: number;
}

export interface DayTotals {
  sets: number;
  reps: number;
  vol: number;
  work: number;
  t0: number;
  t1: number;
  ex: ReportRow[];
}

export interface DayReport extends DayTotals {
  sessions: Session[];
  sess: Session | null;
  nComplete: number;
  complete: boolean;
  /** Exercise ids of the records set that day. */
  records: string[];
  tec: number;
  xp: number;
  min: number;
  prev: { date: string; t: DayTotals } | null;
}

/** The records of a person set on a date, as exercise ids. */
export type RecordsOfDay = (p: Person, date: string) => string[];
/** Sends a text out of the phone (the progress subsystem's message share). */
export type TextShare = (text: string) => void;
/** Opens the image of a day's training; absent until that feature is installed. */
export type DayImageOpener = (p: Person, date: string) => void;

const recordsOf = new Hook<RecordsOfDay>('records of a day');
const share = new Hook<TextShare>('report share');
const dayImage = new Hook<DayImageOpener>('day image');
const painBtn = new Hook<(p: Person, s: Session | null) => Markup>('report pain button');

// ---- extension points ----

/** The statistics tell which records were set on a date. */
export function setRecordsOfDay(fn: RecordsOfDay): void {
  recordsOf.set(fn);
}

/** The message share of the progress subsystem sends the report; null leaves it unsent. */
export function setTextShare(fn: TextShare | null): void {
  share.set(fn);
}

/** The workout image adds "Imagem para postar"; null takes it away. */
export function setDayImage(fn: DayImageOpener | null): void {
  dayImage.set(fn);
}

/** Pain reports add their button after the table; null takes it away. */
export function setReportPain(fn: ((p: Person, s: Session | null) => Markup) | null): void {
  painBtn.set(fn);
}

export function openDayImage(p: Person, date: string): void {
  dayImage.get()?.(p, date);
}

/** Whether the workout image can be opened. */
export function hasDayImage(): boolean {
  return !!dayImage.get();
}

// ---- the numbers ----

/** The first block of the report: sums and one row per log with counting sets. */
export function dayTotals(p: Pick<Person, 'id'>, date: string): DayTotals {
  const t: DayTotals = { sets: 0, reps: 0, vol: 0, work: 0, t0: 0, t1: 0, ex: [] };
  for (const l of dayLogs(p, date)) {
    const e = exById(l.exerciseId);
    const timed = l.unit === 's' || l.unit === 'min';
    const row: ReportRow = {
      id: l.exerciseId,
      name: e.name,
      uni: !!e.uni,
      sets: 0,
      reps: 0,
      vol: 0,
      top: 0,
      time: 0,
    };
    if (timed) row.u = l.unit;
    for (const set of l.sets) {
      if (!isDone(set)) continue;
      row.sets++;
      if (timed) row.time += l.unit === 'min' ? set.reps * 60 : set.reps;
      else {
        row.reps += set.reps;
        row.vol += setVol(e, set);
      }
      if (set.load > row.top) row.top = set.load;
      if (set.t) {
        t.t0 = t.t0 ? Math.min(t.t0, set.t) : set.t;
        t.t1 = Math.max(t.t1, set.t);
      }
    }
    if (!row.sets) continue;
    t.ex.push(row);
    t.sets += row.sets;
    t.reps += row.reps;
    t.vol += row.vol;
    t.work += row.time;
  }
  return t;
}

/** The latest earlier day with a session of the same type and day and a counting set, and its totals. */
function prevOf(p: Person, date: string, sess: Session | null): DayReport['prev'] {
  if (!sess) return null;
  const ty = sessType(sess);
  const split = sess.split;
  return derivedBefore(`prev ${p.id} ${ty} ${split}`, date, () => {
    const dates = new Set<string>();
    for (const s of S.sessions)
      if (s.personId === p.id && s.date < date && s.split === split && sessType(s) === ty) dates.add(s.date);
    for (const d of [...dates].sort().reverse()) {
      const t = dayTotals(p, d);
      if (t.sets > 0) return { date: d, t };
    }
    return null;
  });
}

/** The duration of a day in minutes: from the first to the last set marked, at least 1; 0 without both. */
function minutesOf(t: DayTotals): number {
  return t.t1 > t.t0 ? Math.max(1, Math.round((t.t1 - t.t0) / 60000)) : 0;
}

/** The whole report of a date. */
export function dayReport(p: Person, date: string): DayReport {
  const t = dayTotals(p, date);
  const sessions = daySessions(p, date);
  const sess = sessions.at(-1) ?? null;
  const nComplete = sessions.filter((s) => sessionComplete(s)).length;
  const records = recordsOf.get()?.(p, date) ?? [];
  const tec = sessions.reduce((n, s) => n + sessTec(s), 0);
  const xp = XP_SET * t.sets + XP_MISSION * nComplete + XP_RECORD * records.length + XP_TEC * tec;
  const min = minutesOf(t);
  return {
    ...t,
    sessions,
    sess,
    nComplete,
    complete: nComplete > 0,
    records,
    tec,
    xp,
    min,
    prev: prevOf(p, date, sess),
  };
}

/** "18 séries · 240 repetições · 3.200 kg de carga total · 4 min de tempo ativo". */
export function totalsLine(r: DayTotals): string {
  let s = plural(r.sets, 'série', 'séries');
  if (r.reps) s += ` · ${plural(r.reps, 'repetição', 'repetições', fmtInt)}`;
  if (r.vol) s += ` · ${fmtInt(r.vol)} kg de carga total`;
  if (r.work) s += ` · ${fmtWorkT(r.work)} de tempo ativo`;
  return s;
}

const recNames = (r: DayReport): string => r.records.map((id) => exById(id).name).join(', ');

// ---- the box ----

function fig(k: string, v: Markup | string): Markup {
  return html`<div class="fig"><span class="fig-k">${k}</span><b class="fig-v">${v}</b></div>`;
}

/** The report box of the Missão tab; empty when the day has no counting set. */
export function reportHTML(p: Person, date: string): Markup {
  const r = dayReport(p, date);
  if (!r.sets) return EMPTY;
  const train = isTrainMode(p);
  const figs = html`${fig('Séries', String(r.sets))}${fig('Repetições', fmtInt(r.reps))}${fig(
    'Carga total',
    html`${fmtInt(r.vol)}<small> kg</small>`,
  )}${fig(
    'Duração',
    r.min ? html`${r.min}<small> min</small>` : '—',
  )}${r.work > 0 ? fig('Tempo ativo', fmtWork(r.work)) : EMPTY}${train ? EMPTY : fig('XP do dia', `+${fmtInt(r.xp)}`)}${fig(
    'Recordes',
    String(r.records.length),
  )}`;
  const cmp =
    r.prev && r.sess
      ? html`<p class="small rep-cmp">Comparado ao ${missionShort(r.sess)} de ${dm(r.prev.date)}: carga total ${pct(
          r.vol,
          r.prev.t.vol,
        )} (${tons(r.prev.t.vol)} antes) · repetições ${pct(r.reps, r.prev.t.reps)} (${fmtInt(r.prev.t.reps)} antes)</p>`
      : EMPTY;
  const rows = r.ex.map(
    (x) =>
      html`<tr><td>${own(x.name)}${x.uni && !x.u ? html` <span class="chip">×2</span>` : ''}</td><td>${x.sets}</td>${
        x.u
          ? html`<td>${fmtWork(x.time)}</td><td>—</td>`
          : html`<td>${fmtInt(x.reps)}</td><td>${fmtInt(x.vol)} kg</td>`
      }</tr>`,
  );
  return html`<section class="box report"\
      aria-label="Relatório do dia"><div class="rep-head"><h2 class="box-title">Relatório do dia</h2><button type="button" class="btn"\
      data-act="share">Compartilhar</button></div><div class="figs rep-figs">${figs}</div>${cmp}${
        dayImage.get()
          ? html`<button type="button" class="btn wide" data-act="dayimg">Imagem para postar</button>`
          : EMPTY
      }<table class="count-table rep-table"><thead><tr><th>Exercício</th><th>Séries</th><th>Reps</th><th>Carga total</th></tr></thead><tbody>${rows}<tr class="rep-total"><td>Total</td><td>${r.sets}</td><td>${fmtInt(r.reps)}</td><td>${fmtInt(r.vol)} kg</td></tr></tbody></table>${
        r.records.length ? html`<p class="small">Recordes: ${own(recNames(r))}</p>` : EMPTY
      }${painBtn.get()?.(p, r.sess) ?? EMPTY}<p class="small muted">Carga total = carga × repetições de cada série concluída. Exercício unilateral (×2) conta os dois lados. No abdominal conta só a carga extra.</p></section>`;
}

// ---- the text ----

/**
 * The report as text for sharing. In training mode it speaks of workouts, without the System's
 * voice and without XP, as the report box does; names stay as they were written.
 */
export function reportText(p: Person, date: string): string {
  const r = dayReport(p, date);
  const train = isTrainMode(p);
  const word = (t: string): string => (train ? trText(t) : t);
  const lines = [`${train ? '' : '[ SISTEMA ] '}Relatório de ${p.name} · ${longDate(date)}`];
  for (const s of r.sessions) {
    const idx = sessType(s) === 'first' ? '' : ` · Variação ${s.idx ?? 1}`;
    lines.push(`${word(missionTitle(s))}${idx}${sessionComplete(s) ? word(' · missão cumprida') : ''}`);
  }
  lines.push(
    `${plural(r.sets, 'série', 'séries')} · ${plural(r.reps, 'repetição', 'repetições', fmtInt)} · ${fmtInt(r.vol)} kg de carga total${
      r.min > 0 ? ` · ${r.min} min` : ''
    }${train ? '' : ` · +${fmtInt(r.xp)} XP`}`,
  );
  for (const x of r.ex)
    lines.push(
      `• ${x.name}: ${plural(x.sets, 'série', 'séries')}, ${
        x.u ? fmtWorkT(x.time) : `${plural(x.reps, 'rep', 'reps', fmtInt)}, ${fmtInt(x.vol)} kg`
      }`,
    );
  if (r.records.length) lines.push(`Recordes: ${recNames(r)}`);
  lines.push(`— ${APP_NAME}`);
  return lines.join('\n');
}

/** Shares the report of a date as text. */
export function shareReport(p: Person, date: string): void {
  share.get()?.(reportText(p, date));
}

/**
 * The short text for a personal trainer: the day, one line per log with its counting sets
 * ("40kg×10", the repetitions alone without load) and the total.
 */
export function dayText49(p: Person, date: string): string {
  const lines = [`${p.name} · treino de ${dm(date)} (${APP_NAME})`];
  for (const l of dayLogs(p, date)) {
    const sets = l.sets.filter(isDone);
    if (!sets.length) continue;
    const e = exById(l.exerciseId);
    const bare = noLoadEx(e);
    lines.push(
      `• ${e.name}: ${sets.map((s) => (bare ? `${s.reps}` : `${kg(s.load)}kg×${s.reps}`)).join(', ')}`,
    );
  }
  const t = dayTotals(p, date);
  const min = minutesOf(t);
  lines.push(`Total: ${plural(t.sets, 'série', 'séries')}${min > 0 ? ` · ${min} min` : ''}`);
  return lines.join('\n');
}

/** Shares the trainer's text of a date. */
export function shareDayText(p: Person, date: string): void {
  share.get()?.(dayText49(p, date));
}
