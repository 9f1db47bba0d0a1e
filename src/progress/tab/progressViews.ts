// Three views of the Progress tab, each a list of boxes: one exercise week by week (chart and
// table by the chosen metric, or by the best set for a timed exercise), the weekly sets per
// muscle group of the last eight training weeks, and the list of training days.
import { GROUPS } from '../../catalogue/baseData';
import { exById, groupSets } from '../../catalogue/catalogue';
import { isDone, logsOf } from '../../core/access';
import { type ChangeMark, changeMark, exDerived, setChangesSince } from '../../core/cache';
import { dm, weekStart } from '../../core/dates';
import { fmtInt, kg, MES } from '../../core/format';
import { EMPTY, html, joinHtml, type Markup, own } from '../../core/html';
import { dayLogs, exercisesOf, exLogs, logIndexNow, logsByDate, sessionsOn } from '../../core/logIndex';
import type { Log, Person, Session } from '../../core/types';
import { plural } from '../../shell/helpers';
import { ui } from '../../shell/ui';
import { missionShort } from '../../training/plans/missions';
import { dayTotals } from '../../training/workout/report';
import { chartSVG } from './chart';
import { type WeekRow, weeklyEx } from './exerciseWeeks';
import { type Box, fixedBy, keptPart, laterPart, laterRows } from './later';
import { muscleMapHTML, setsOf } from './muscleMap';

export type MetricKey = 'e1rm' | 'maxLoad' | 'vol';

/** The metrics of the repetitions chart: key, name, button label. */
export const METRICS: readonly (readonly [MetricKey, string, string])[] = [
  ['e1rm', '1RM estimado', '1RM est.'],
  ['maxLoad', 'Carga máxima', 'Carga máx.'],
  ['vol', 'Volume (carga × reps)', 'Volume'],
];

const GROUP_WEEKS = 8;
const RANGE_LO = 10;
const RANGE_HI = 20;
/** The rows of the exercise table and the days of the history list drawn at once: a tall phone's screen of them. */
const TABLE_NOW = 10;
const DAYS_NOW = 8;
const CITATION = 'meta-análise de Schoenfeld, Ogborn e Krieger, 2017';
const EPLEY_NOTE = '1RM estimado pela fórmula de Epley: carga × (1 + reps ÷ 30).';
const TIMED_NOTE = 'Exercício por tempo: a evolução é pelo tempo da melhor série.';

const collator = new Intl.Collator('pt-BR');
const byDate = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// ---- shared pieces ----

/** The box of a person without logs. */
export function noLogsBox(): Markup {
  return html`<section class="box notice"><h2 class="box-title">Sem registros</h2><p>Cumpra uma missão para ver a progressão semanal.</p></section>`;
}

/** The change from the first row to the last in percent, "+" from 0 up; none below two rows. */
export function changeText(rows: readonly WeekRow[], key: 'best' | MetricKey): string | null {
  if (rows.length < 2) return null;
  const first = rows[0][key];
  const ch = first ? ((rows[rows.length - 1][key] - first) / first) * 100 : 0;
  return `${ch >= 0 ? '+' : ''}${kg(ch)}%`;
}

function headWithChange(title: string, change: string | null): Markup {
  return html`<h3 class="box-title ch-head">${title}${
    change ? html` <span class="chip ${change.startsWith('-') ? 'down' : 'up'}">${change}</span>` : ''
  }</h3>`;
}

/**
 * A table of the items, one row each, headed by its first cell; the rows below the first screen
 * come later, fixed by the name `fixed` (fixedBy of what the items are made from). A row's
 * markup is taken from `kept` when it holds it, and kept there when made.
 */
function table<T>(
  heads: readonly string[],
  items: readonly T[],
  cells: (item: T) => readonly (string | number)[],
  kept: Map<T, Markup>,
  fixed: string,
): Markup {
  const row = (item: T): Markup => {
    let m = kept.get(item);
    if (!m) {
      const [first, ...rest] = cells(item);
      m = html`<tr><th scope="row">${first}</th>${rest.map((c) => html`<td>${c}</td>`)}</tr>`;
      kept.set(item, m);
    }
    return m;
  };
  return html`<div class="tbl-wrap"><table class="ptable"><thead><tr>${heads.map(
    (h) => html`<th scope="col">${h}</th>`,
  )}</tr></thead><tbody>${laterRows(items, TABLE_NOW, row, 'row', fixed)}</tbody></table></div>`;
}

// ---- the exercise view ----

/** A person's exercises with a done set, with the log index and the change they were read at. */
interface DoneKept {
  index: object;
  mark: ChangeMark;
  ids: readonly string[];
}

/** Person id → the exercises with a done set. */
const doneKept = new Map<string, DoneKept>();

const hasDoneSet = (p: Pick<Person, 'id'>, exId: string): boolean =>
  exLogs(p, exId).some((l) => l.sets.some(isDone));

/**
 * doneExercises, worked out once per change of records or of the logs (it reads the sets of
 * every exercise). A change of the sets of some logs (invalidateSets) is followed: the list is
 * read again only when one of their exercises gained its first done set or lost its last.
 */
function keptDone(p: Person): readonly string[] {
  const index = logIndexNow();
  const k = doneKept.get(p.id);
  const changed = k?.index === index ? setChangesSince(k.mark) : null;
  if (
    k &&
    changed?.every((l) => l.personId !== p.id || k.ids.includes(l.exerciseId) === hasDoneSet(p, l.exerciseId))
  ) {
    k.mark = changeMark();
    return k.ids;
  }
  const ids = doneExercises(p);
  doneKept.set(p.id, { index, mark: changeMark(), ids });
  return ids;
}

/** The exercises with a done set in any of the person's logs, by name in Portuguese order. */
export function doneExercises(p: Person): string[] {
  return exercisesOf(p)
    .filter((id) => hasDoneSet(p, id))
    .map((id) => [id, exById(id).name] as const)
    .sort((a, b) => collator.compare(a[1], b[1]))
    .map(([id]) => id);
}

/** The exercise list: the chosen one, which the closed list shows, at once; the others around it later. */
function exSelect(offered: readonly string[], cur: string | null): Markup {
  const option = (id: string): Markup =>
    html`<option value="${id}"${id === cur ? html` selected` : ''}>${exById(id).name}</option>`;
  const at = cur === null ? -1 : offered.indexOf(cur);
  // the list is kept until a change of its exercises: the options around the chosen one are fixed by it
  const later = (ids: readonly string[], side: string): Markup =>
    ids.length
      ? laterPart(() => html`${ids.map(option)}`, 'option', `${fixedBy(offered)}-${at}${side}`)
      : EMPTY;
  const options =
    at < 0
      ? html`${offered.map(option)}`
      : html`${later(offered.slice(0, at), 'a')}${option(offered[at])}${later(offered.slice(at + 1), 'b')}`;
  return html`<label class="field-label" for="progEx">Exercício</label><select id="progEx" class="sel wide" translate="no">${options}</select>`;
}

/** An exercise's week rows, their charts by metric and their table lines. */
interface ExWeeks {
  rows: readonly WeekRow[];
  charts: Map<string, Markup>;
  lines: Map<WeekRow, Markup>;
}

/**
 * The week rows of the person's exercise, worked out once per change of that exercise's logs
 * (they read every set of it; a set marked in another exercise leaves them), with each chart and
 * table line made from them once.
 */
function keptWeeks(p: Person, exId: string): ExWeeks {
  return exDerived('progressWeeks', p, exId, () => ({
    rows: weeklyEx(p, exId),
    charts: new Map(),
    lines: new Map(),
  }));
}

/** The chart of the kept rows by a field, made on its first draw. */
function keptChart(w: ExWeeks, key: 'best' | MetricKey): Markup {
  let c = w.charts.get(key);
  if (!c) {
    c = chartSVG(w.rows, key);
    w.charts.set(key, c);
  }
  return c;
}

function metricOf(v: unknown): MetricKey {
  return METRICS.find(([k]) => k === v)?.[0] ?? 'e1rm';
}

function exBox(sel: Markup, weeks: Markup): Markup {
  return html`<section class="box ex-view">${sel}${weeks}</section>`;
}

function timedBox(w: ExWeeks, u: string): Markup {
  const rows = w.rows;
  const newest = [...rows].reverse();
  return html`${headWithChange(`Melhor série por semana (${u})`, changeText(rows, 'best'))}${keptChart(
    w,
    'best',
  )}${table(
    ['Semana', 'Melhor', 'Total', 'Séries'],
    newest,
    (r) => [dm(r.week), `${kg(r.best)} ${u}`, `${kg(r.total)} ${u}`, r.sets],
    w.lines,
    fixedBy(w),
  )}<p class="small muted">${TIMED_NOTE}</p>`;
}

function repsBox(w: ExWeeks, key: MetricKey): Markup {
  const rows = w.rows;
  const [, name] = METRICS.find(([k]) => k === key) ?? METRICS[0];
  const btn = ([k, , label]: (typeof METRICS)[number]): Markup =>
    html`<button type="button" class="seg-btn${k === key ? ' on' : ''}"\
        aria-pressed="${k === key ? 'true' : 'false'}" data-act="metric" data-k="${k}">${label}</button>`;
  const newest = [...rows].reverse();
  return html`<div class="seg" role="group" aria-label="Métrica">${METRICS.map(btn)}</div>${headWithChange(
    `${name} por semana`,
    changeText(rows, key),
  )}${keptChart(w, key)}${table(
    ['Semana', 'Carga máx.', 'Reps', '1RM est.', 'Volume', 'Séries'],
    newest,
    (r) => [dm(r.week), `${kg(r.maxLoad)} kg`, r.bestReps, kg(r.e1rm), fmtInt(r.vol), r.sets],
    w.lines,
    fixedBy(w),
  )}<p class="small muted">${EPLEY_NOTE}</p>`;
}

/** The exercise view: the chosen exercise's weeks by the chosen metric, or by its best set when timed. */
export function exerciseView(p: Person): Markup[] {
  const offered = keptDone(p);
  if (!ui.progEx || !offered.includes(ui.progEx)) ui.progEx = offered[0] ?? null;
  const w: ExWeeks = ui.progEx ? keptWeeks(p, ui.progEx) : { rows: [], charts: new Map(), lines: new Map() };
  const sel = exSelect(offered, ui.progEx);
  const last = w.rows.at(-1);
  if (last && last.u !== 'reps') return [exBox(sel, timedBox(w, last.u))];
  return [exBox(sel, repsBox(w, metricOf(ui.metric)))];
}

// ---- the groups view ----

/** The class of a cell's weighted sets: none, below, inside or above the 10-to-20 range. */
export function rangeClass(v: number): 'z' | 'lo' | 'ok' | 'hi' {
  if (!(v > 0)) return 'z';
  if (v < RANGE_LO) return 'lo';
  return v <= RANGE_HI ? 'ok' : 'hi';
}

/** The last eight weeks with logs, newest first, each with its weighted sets per group. */
export function groupWeeks(p: Person): { week: string; g: Record<string, number> }[] {
  const logs = logsOf(p);
  const mondays = new Map<string, string>();
  for (const l of logs) if (!mondays.has(l.date)) mondays.set(l.date, weekStart(l.date));
  const weeks = [...new Set(mondays.values())].sort(byDate).reverse().slice(0, GROUP_WEEKS);
  const of = new Map<string, Log[]>(weeks.map((w) => [w, []]));
  for (const l of logs) of.get(mondays.get(l.date) ?? '')?.push(l);
  return weeks.map((week) => ({ week, g: groupSets(of.get(week) ?? []) }));
}

function groupsBox(p: Person): Markup {
  const weeks = groupWeeks(p);
  const shown = GROUPS.filter((grp) => weeks.some((w) => setsOf(w.g, grp) > 0));
  const cell = (v: number): Markup => html`<td class="gv ${rangeClass(v)}">${v > 0 ? kg(v) : '·'}</td>`;
  return html`<section class="box grp-box"><h2 class="box-title">Séries semanais por grupo</h2><div\
      class="tbl-wrap"><table class="ptable grp-table"><thead><tr><th scope="col">Grupo</th>${weeks.map(
        (w) => html`<th scope="col">${dm(w.week)}</th>`,
      )}</tr></thead><tbody>${shown.map(
        (grp) => html`<tr><th scope="row">${grp}</th>${weeks.map((w) => cell(setsOf(w.g, grp)))}</tr>`,
      )}</tbody></table></div><p class="small muted">Verde: dentro da faixa de 10 a 20 séries por semana (${CITATION}). Laranja: abaixo. Vermelho: acima. Exercício secundário conta meia série.</p></section>`;
}

/** The groups view: the week's muscle map, then the table (or the box of a person without logs). */
export function groupsView(p: Person, hasLogs: boolean): Box[] {
  return [muscleMapHTML(p), hasLogs ? () => groupsBox(p) : noLogsBox()];
}

// ---- the history view ----

function dayTitle(sessions: readonly Session[]): string {
  if (!sessions.length) return 'Treino livre';
  if (sessions.length > 1) return sessions.map((s) => missionShort(s)).join(' + ');
  const s = sessions[0];
  return `${missionShort(s)} · V${s.idx ?? 1}`;
}

/** Log index → person id → the dates with a log, newest first: they change only with the logs themselves. */
const daysKept = new WeakMap<object, Map<string, readonly string[]>>();

function trainingDays(p: Person): readonly string[] {
  const index = logIndexNow();
  let byPerson = daysKept.get(index);
  if (!byPerson) {
    byPerson = new Map();
    daysKept.set(index, byPerson);
  }
  let days = byPerson.get(p.id);
  if (!days) {
    days = [...logsByDate(p).keys()].sort((a, b) => byDate(b, a));
    byPerson.set(p.id, days);
  }
  return days;
}

/** The history's buttons by date, for one person, with the log index and the change they were made at. */
let buttons: { pid: string; index: object; mark: ChangeMark; byDay: Map<string, Markup> } | null = null;

/**
 * The kept buttons of the person's days: a change of the sets of some logs (invalidateSets)
 * drops the buttons of their dates only; any other change drops them all.
 */
function keptButtons(p: Person): Map<string, Markup> {
  const index = logIndexNow();
  const changed = buttons?.pid === p.id && buttons.index === index ? setChangesSince(buttons.mark) : null;
  if (!buttons || !changed) buttons = { pid: p.id, index, mark: changeMark(), byDay: new Map() };
  else {
    for (const l of changed) buttons.byDay.delete(l.date);
    buttons.mark = changeMark();
  }
  return buttons.byDay;
}

function dayButton(p: Person, d: string): Markup {
  const logs = dayLogs(p, d);
  const names: string[] = [];
  for (const l of logs) {
    const name = exById(l.exerciseId).name;
    if (!names.includes(name)) names.push(name);
  }
  const t = dayTotals(p, d);
  return html`<button type="button" class="hist-day" data-act="goto" data-d="${d}"><span\
      class="hist-date"><b>${Number(d.slice(8))}</b><span>${MES[Number(d.slice(5, 7)) - 1]}</span></span><span class="hist-text"><b class="hist-title">${dayTitle(
        sessionsOn(p, d),
      )}</b><span class="small">${plural(logs.length, 'exercício', 'exercícios')} · ${plural(t.sets, 'série', 'séries')} · ${plural(t.reps, 'rep', 'reps', fmtInt)} · ${fmtInt(t.vol)} kg</span><span class="small muted">${joinHtml(names.map(own), ' · ')}</span></span></button>`;
}

/**
 * One button per date with a log, newest first, opening that date on the mission tab; a button
 * drawn at once keeps its nodes while it stays the same.
 */
export function historyView(p: Person): Markup[] {
  const kept = keptButtons(p);
  const btn = (d: string): Markup => {
    let m = kept.get(d);
    if (!m) {
      m = dayButton(p, d);
      kept.set(d, m);
    }
    return keptPart(`day ${d}`, m);
  };
  return [html`<div class="hist-list">${laterRows(trainingDays(p), DAYS_NOW, btn)}</div>`];
}
