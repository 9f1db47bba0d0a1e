// The month view of the Progress tab: the streak box with the month's shield, and a calendar
// whose days show the completed missions in their training type's colour. The month shown is
// `ui.calM`, moved by the arrows; a day opens on the mission tab.
import { isDone, logsOf, sessionsOf } from '../../core/access';
import { sessionComplete } from '../../core/completion';
import { addDays, daysBetween, today, weekday } from '../../core/dates';
import { html, type Markup } from '../../core/html';
import { missionsInWeek, STREAK_MIN } from '../../core/rules/progressRules';
import type { Person, Session } from '../../core/types';
import { MESL, plural, pluralWord } from '../../shell/helpers';
import { ui } from '../../shell/ui';
import { missionShort, sessType } from '../../training/plans/missions';
import { TTYPES, TYPE_ORDER } from '../../training/plans/typesData';
import type { History } from '../stats/history';
import { stats, statsHistory, statsStreak } from '../stats/stats';
import { keptStreak } from '../stats/streaks';
import { thisWeek } from '../stats/weekly';
import type { Box } from './later';

declare module '../../shell/ui' {
  interface Ui {
    /** The month of the calendar, "YYYY-MM"; the current month when unset. */
    calM?: string;
  }
}

const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;
const WEEK_HEAD = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The month shown: `ui.calM` when it is a month, else the current one. */
export function shownMonth(): string {
  return typeof ui.calM === 'string' && MONTH_RE.test(ui.calM) ? ui.calM : today().slice(0, 7);
}

/** A month moved by whole months, across year ends. */
export function moveMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number);
  const idx = y * 12 + (m - 1) + Math.trunc(by);
  return `${String(Math.floor(idx / 12)).padStart(4, '0')}-${pad2((idx % 12) + 1)}`;
}

function color(type: string): string {
  return Object.hasOwn(TTYPES, type) ? TTYPES[type].c : TTYPES.cls.c;
}

function shortName(type: string): string {
  return Object.hasOwn(TTYPES, type) ? TTYPES[type].short : type;
}

/**
 * The counted missions of this week: read from the history the statistics keep, with each
 * mission's completion already judged, when it is at hand.
 */
function missionsNow(p: Person, h: History | undefined): number {
  if (!h) return missionsInWeek(p, thisWeek());
  const wk = h.week(thisWeek());
  let n = 0;
  for (const r of h.read) if (r.counted && r.week === wk) n++;
  return n;
}

function streakBox(p: Person): Markup {
  // the statistics brought up to date keep the history the streak reads
  stats(p);
  const h = statsHistory(p);
  const st = statsStreak(p) ?? keptStreak(p);
  const now = missionsNow(p, h);
  const shield = st.shieldMonth
    ? html`<span class="shield used" title="Escudo do mês" aria-hidden="true">—</span><span class="small">Escudo usado</span>`
    : html`<span class="shield ready" title="Escudo do mês" aria-hidden="true">✓</span><span class="small">Escudo pronto</span>`;
  return html`<div class="box streak-box"><h3 class="box-title">Sequência</h3><div class="streak-line"><b class="streak-n">${st.n}</b> <span>${pluralWord(st.n, 'semana', 'semanas')}</span><span class="shield-badge">${shield}</span></div><p class="small muted">Semana cumprida = ${STREAK_MIN} missões ou mais. Nesta semana: ${now} de ${STREAK_MIN}. O escudo cobre 1 semana falhada por mês, sozinho.</p></div>`;
}

function dayCell(date: string, done: readonly Session[], trained: boolean, isToday: boolean): Markup {
  const day = Number(date.slice(8));
  const cls = ['cal-day', done.length ? 'mission' : trained ? 'trained' : '', isToday ? 'today' : '']
    .filter(Boolean)
    .join(' ');
  const label = done.length ? `${day}, ${done.map((s) => missionShort(s)).join(' e ')}` : String(day);
  return html`<button type="button" class="${cls}" data-act="goto" data-d="${date}"\
      aria-label="${label}"><span>${day}</span><span class="cal-dots">${done.map(
        (s) => html`<i style="background:${color(sessType(s))}"></i>`,
      )}</span></button>`;
}

/** The month view's two boxes: the streak box and the calendar of `ui.calM`, made when it is drawn. */
export function calendarHTML(p: Person): Box[] {
  const month = shownMonth();
  return [streakBox(p), () => monthBox(p, month)];
}

/** The calendar of a month. */
function monthBox(p: Person, month: string): Markup {
  const first = `${month}-01`;
  const days = daysBetween(first, `${moveMonth(month, 1)}-01`);
  const offset = (weekday(first) + 6) % 7;
  const last = addDays(first, days - 1);
  const inMonth = (d: string): boolean => d >= first && d <= last;
  const complete = new Map<string, Session[]>();
  for (const s of sessionsOf(p)) {
    if (!inMonth(s.date) || !sessionComplete(s)) continue;
    complete.set(s.date, [...(complete.get(s.date) ?? []), s]);
  }
  const trained = new Set(
    logsOf(p)
      .filter((l) => inMonth(l.date) && l.sets.some(isDone))
      .map((l) => l.date),
  );
  const now = today();
  const cells: Markup[] = [];
  for (let i = 0; i < offset; i++) cells.push(html`<span class="cal-empty"></span>`);
  for (let i = 0; i < days; i++) {
    const d = addDays(first, i);
    cells.push(dayCell(d, complete.get(d) ?? [], trained.has(d), d === now));
  }
  const [y, m] = month.split('-').map(Number);
  const name = MESL[m - 1];
  const title = `${name.charAt(0).toUpperCase()}${name.slice(1)} ${y}`;
  const nDays = complete.size;
  return html`<div class="box cal-box"><div class="cal-head"><button type="button" class="btn cal-nav" data-x="calm"\
      data-n="-1" aria-label="Mês anterior">‹</button><b>${title}</b><button type="button" class="btn cal-nav" data-x="calm" data-n="1"\
      aria-label="Próximo mês">›</button></div><div class="cal-grid">${WEEK_HEAD.map(
        (w) => html`<span class="cal-wd">${w}</span>`,
      )}${cells}</div><p class="small muted">${plural(
        nDays,
        'dia',
        'dias',
      )} com missão cumprida neste mês. Toque num dia para abrir o treino.</p><div class="cal-legend">${TYPE_ORDER.map(
        (t) => html`<span><i style="background:${color(t)}"></i>${shortName(t)}</span>`,
      )}</div></div>`;
}
