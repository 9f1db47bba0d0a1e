// The analyses of the Journey view, each opened by a tower floor (all of them in training mode):
// the week's sets per body region, the heat map of the muscles over four weeks, the heaviest
// loads per repetition band, the line of the estimated 1RM of the most trained exercises and the
// twelve-week report. Each is worked out from the logs and missions when the view is drawn.
import { REGIONS } from '../catalogue/baseData';
import { exById, isStr, logUnit } from '../catalogue/catalogue';
import { isDone, logsOf, logsSince } from '../core/access';
import { addDays, dm, today, weekStart } from '../core/dates';
import { e1rm, kg } from '../core/format';
import { html, type Markup } from '../core/html';
import { ANALYSES, missionsInWeek } from '../core/rules/progressRules';
import { towerHas } from '../core/rules/towerRules';
import type { Log, Person } from '../core/types';
import { REFS } from '../training/onboarding/programData';
import { rangeClass } from './progressViews';
import { weekLogs } from './stats';

/** One line of the repetition bands: the band's label and its heaviest loads. */
export interface BandLine {
  label: string;
  /** At most three, heaviest first: exercise id and load. */
  top: { ex: string; load: number }[];
}

/** The estimated 1RM of one exercise week by week, oldest first. */
export interface RmLine {
  ex: string;
  values: number[];
}

/** One week of the twelve-week report. */
export interface WeekReport {
  week: string;
  missions: number;
  sets: number;
}

// ---- tables ----

/** The muscle groups of the heat map, in chip order (every group but the neck and cardio). */
const HEAT_GROUPS: readonly string[] = [
  'Peito',
  'Ombros',
  'Tríceps',
  'Bíceps',
  'Antebraço',
  'Costas',
  'Abdômen',
  'Lombar',
  'Quadríceps',
  'Posteriores',
  'Glúteos',
  'Adutores',
  'Panturrilhas',
];

/** The repetition bands: lowest and highest repetitions. */
const BANDS: readonly (readonly [number, number])[] = [
  [1, 5],
  [6, 10],
  [11, 15],
  [16, 99],
];

const HEAT_DAYS = 28;
const REPORT_WEEKS = 12;
const RM_LINES = 3;
const BAND_TOP = 3;
const SPARK_W = 300;
const SPARK_H = 56;
/** The year of the volume meta-analysis, read from its citation. */
const VOL_YEAR = /(\d{4});/.exec(REFS.vol17[0])?.[1] ?? '';

// ---- helpers ----

/**
 * Done sets of strength-like exercises in the person's logs dated from `since` on, counted by
 * the exercise's first primary group.
 */
export function firstGroupSets(p: Person, since: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of logsSince(p, since)) {
    const e = exById(l.exerciseId);
    const g = e.primary[0];
    if (!g || !isStr(e)) continue;
    let n = 0;
    for (const s of l.sets) if (isDone(s)) n++;
    if (n) out.set(g, (out.get(g) ?? 0) + n);
  }
  return out;
}

/** The logs of strength-like exercises counted in repetitions, where a load and a 1RM make sense. */
function repsLogs(p: Person): Log[] {
  return logsOf(p).filter((l) => logUnit(l) === 'reps' && isStr(exById(l.exerciseId)));
}

/** The band of a number of repetitions, or -1. */
function bandOf(reps: number): number {
  return BANDS.findIndex(([lo, hi]) => reps >= lo && reps <= hi);
}

const bandLabel = ([lo, hi]: readonly [number, number]): string =>
  hi === BANDS[BANDS.length - 1][1] ? `${lo}+ reps:` : `${lo}–${hi} reps:`;

/** A number for an SVG attribute: at most two decimals. */
const svgNum = (n: number): string => String(Math.round(n * 100) / 100);

function analysisBox(cls: string, title: string, body: Markup): Markup {
  return html`<section class="box an-box ${cls}"><h3 class="box-title">${title}</h3>${body}</section>`;
}

// ---- the five analyses ----

/** The done sets of this week (from this Monday on) per body region, in region order. */
export function weekRegionSets(p: Person): [string, number][] {
  const groups = firstGroupSets(p, weekStart(today()));
  return Object.entries(REGIONS).map(([r, gs]) => [r, gs.reduce((n, g) => n + (groups.get(g) ?? 0), 0)]);
}

/** The colour class of a region's sets: below 10 a warning, above 20 too much, else good. */
export function volClass(sets: number): 'lo' | 'ok' | 'hi' {
  const c = rangeClass(sets);
  return c === 'z' ? 'lo' : c;
}

/** A heat chip's background for a count against the largest count. */
export function heatColor(count: number, max: number): string {
  const f = count / Math.max(1, max);
  return `rgba(255,${Math.round(200 - 150 * f)},60,${(0.12 + 0.88 * f).toFixed(2)})`;
}

/** The heaviest loads of each repetition band over all the person's strength sets. */
export function bandLines(p: Person): BandLine[] {
  const order = new Map<string, number>();
  const best = BANDS.map(() => new Map<string, number>());
  for (const l of repsLogs(p)) {
    if (!order.has(l.exerciseId)) order.set(l.exerciseId, order.size);
    for (const s of l.sets) {
      if (!isDone(s) || !(s.load > 0)) continue;
      const b = bandOf(s.reps);
      if (b < 0) continue;
      const had = best[b].get(l.exerciseId);
      if (had === undefined || s.load > had) best[b].set(l.exerciseId, s.load);
    }
  }
  return BANDS.map((band, b) => ({
    label: bandLabel(band),
    top: [...best[b]]
      .sort((x, y) => y[1] - x[1] || (order.get(x[0]) ?? 0) - (order.get(y[0]) ?? 0))
      .slice(0, BAND_TOP)
      .map(([ex, load]) => ({ ex, load })),
  }));
}

/** The three exercises with the most weeks of an estimated 1RM, each week's best in date order. */
export function rmLines(p: Person): RmLine[] {
  const weekOf = new Map<string, string>();
  const byEx = new Map<string, Map<string, number>>();
  for (const l of repsLogs(p)) {
    let top = 0;
    for (const s of l.sets) if (isDone(s)) top = Math.max(top, e1rm(s.load, s.reps));
    if (!(top > 0)) continue;
    let wk = weekOf.get(l.date);
    if (!wk) {
      wk = weekStart(l.date);
      weekOf.set(l.date, wk);
    }
    let weeks = byEx.get(l.exerciseId);
    if (!weeks) {
      weeks = new Map();
      byEx.set(l.exerciseId, weeks);
    }
    weeks.set(wk, Math.max(weeks.get(wk) ?? 0, top));
  }
  return [...byEx]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, RM_LINES)
    .map(([ex, weeks]) => ({
      ex,
      values: [...weeks].sort((a, b) => (a[0] < b[0] ? -1 : 1)).map(([, v]) => v),
    }));
}

/** The sparkline's points: x across 300 (150 for one week), y between 10 and 50. */
export function sparkPoints(values: readonly number[]): [number, number][] {
  const mn = Math.min(...values);
  const span = Math.max(...values) - mn || 1;
  const n = values.length;
  return values.map((v, i) => [n > 1 ? (i * SPARK_W) / (n - 1) : SPARK_W / 2, 50 - (40 * (v - mn)) / span]);
}

/** The twelve weeks up to this one, oldest first: the Monday, counted missions and done sets. */
export function weekReport(p: Person): WeekReport[] {
  const now = weekStart(today());
  return Array.from({ length: REPORT_WEEKS }, (_, i) => {
    const week = addDays(now, -7 * (REPORT_WEEKS - 1 - i));
    let sets = 0;
    for (const l of weekLogs(p, week)) for (const s of l.sets) if (isDone(s)) sets++;
    return { week, missions: missionsInWeek(p, week), sets };
  });
}

// ---- markup ----

function volHTML(p: Person, title: string): Markup {
  const rows = weekRegionSets(p).map(
    ([r, n]) =>
      html`<div class="an-row"><span class="an-lab">${r}</span><span class="an-bar ${volClass(n)}" role="presentation"><span style="width:${Math.min(
        100,
        5 * n,
      )}%"></span></span><b class="an-n">${n}</b></div>`,
  );
  return analysisBox(
    'an-vol',
    title,
    html`${rows}<p class="small muted">Faixa recomendada: 10 a 20 séries por região na semana (${VOL_YEAR})</p>`,
  );
}

function heatHTML(p: Person, title: string): Markup {
  const counts = firstGroupSets(p, addDays(today(), -HEAT_DAYS));
  const max = Math.max(1, ...counts.values());
  const chips = HEAT_GROUPS.map((g) => {
    const n = counts.get(g) ?? 0;
    const c = heatColor(n, max);
    return html`<span class="heat-chip" style="background-image:linear-gradient(${c},${c})">${g} <b>${n}</b></span>`;
  });
  return analysisBox('an-heat', `${title} · 4 semanas`, html`<div class="heat-grid">${chips}</div>`);
}

function bandsHTML(p: Person, title: string): Markup {
  const lines = bandLines(p).map(
    (b) =>
      html`<p class="band-line"><b>${b.label}</b> ${
        b.top.length ? b.top.map((t) => `${exById(t.ex).name} ${kg(t.load)} kg`).join(' · ') : '—'
      }</p>`,
  );
  return analysisBox('an-faixa', title, html`${lines}`);
}

function rmHTML(p: Person, title: string): Markup {
  const lines = rmLines(p).map((r) => {
    const pts = sparkPoints(r.values);
    // one week draws a dot: the same point twice, with round caps
    const drawn = pts.length === 1 ? [pts[0], pts[0]] : pts;
    const name = exById(r.ex).name;
    return html`<div class="rm-line"><p class="small">${name} · ${kg(r.values[0])} → ${kg(
      r.values[r.values.length - 1],
    )} kg</p><svg class="rm-spark" viewBox="0 0 ${SPARK_W} ${SPARK_H}" width="${SPARK_W}" height="${SPARK_H}" role="img"\
        aria-label="1RM estimado de ${name} por semana"><polyline points="${drawn
          .map(([x, y]) => `${svgNum(x)},${svgNum(y)}`)
          .join(
            ' ',
          )}" fill="none" stroke="var(--sys)" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg></div>`;
  });
  return analysisBox('an-rm', title, html`${lines}`);
}

function reportHTML(p: Person, title: string): Markup {
  const rows = weekReport(p).map(
    (w) => html`<tr><th scope="row">${dm(w.week)}</th><td>${w.missions}</td><td>${w.sets}</td></tr>`,
  );
  return analysisBox(
    'an-rel',
    title,
    html`<div class="tbl-wrap"><table class="ptable"><thead><tr><th scope="col">Semana</th><th scope="col">Missões</th><th scope="col">Séries</th></tr></thead><tbody>${rows}</tbody></table></div>`,
  );
}

const DRAW: Readonly<Record<string, (p: Person, title: string) => Markup>> = {
  vol: volHTML,
  heat: heatHTML,
  faixa: bandsHTML,
  rmline: rmHTML,
  rel12: reportHTML,
};

/** The analyses open to the person in table order, or the note of the floors that open them. */
export function analysesHTML(p: Person): Markup {
  const open = ANALYSES.filter((a) => towerHas(p, a.f) && Object.hasOwn(DRAW, a.id));
  if (!open.length) {
    const floors = ANALYSES.map((a) => a.f);
    return html`<section class="box notice an-none"><p class="small">Novas análises aparecem conforme você sobe a torre (andares ${floors
      .slice(0, -1)
      .join(', ')} e ${floors[floors.length - 1]}).</p></section>`;
  }
  return html`${open.map((a) => DRAW[a.id](p, a.n))}`;
}
