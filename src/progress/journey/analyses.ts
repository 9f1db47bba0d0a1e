// The analyses of the Journey view, each opened by a tower floor (all of them in training mode):
// the week's sets per body region, the heat map of the muscles over four weeks, the heaviest
// loads per repetition band, the line of the estimated 1RM of the most trained exercises and the
// twelve-week report. Each is worked out from the logs and missions when the view is drawn.
import { REGIONS } from '../../catalogue/baseData';
import { exById, isStr, logUnit } from '../../catalogue/catalogue';
import { isDone, sessionsOf } from '../../core/access';
import { addDays, daysBetween, dm, today, weekStart } from '../../core/dates';
import { e1rm, kg } from '../../core/format';
import { html, joinHtml, type Markup, own, ownText } from '../../core/html';
import { logColumns, logsByDate } from '../../core/logIndex';
import { ANALYSES, isCountedMission } from '../../core/rules/progressRules';
import { towerHas } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { REFS } from '../../training/onboarding/programData';
import { weekLogs } from '../stats/stats';
import { rangeClass } from '../tab/progressViews';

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

/** What the bands and the 1RM line read of the person's strength sets. */
export interface StrengthPass {
  bands: BandLine[];
  /** At most three, the most weeks first. */
  rm: RmLine[];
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
  for (const [date, logs] of logsByDate(p)) {
    if (date < since) continue;
    for (const l of logs) {
      const e = exById(l.exerciseId);
      const g = e.primary[0];
      if (!g || !isStr(e)) continue;
      let n = 0;
      for (const s of l.sets) if (isDone(s)) n++;
      if (n) out.set(g, (out.get(g) ?? 0) + n);
    }
  }
  return out;
}

/** The band of a number of repetitions, or -1. */
function bandOf(reps: number): number {
  for (let b = 0; b < BANDS.length; b++) if (reps >= BANDS[b][0] && reps <= BANDS[b][1]) return b;
  return -1;
}

const bandLabel = ([lo, hi]: readonly [number, number]): string =>
  hi === BANDS[BANDS.length - 1][1] ? `${lo}+ reps:` : `${lo}–${hi} reps:`;

/** A number for an SVG attribute: at most two decimals. */
const svgNum = (n: number): string => String(Math.round(n * 100) / 100);

/** A box of the Journey view: its class, heading and body. */
export function jnBox(cls: string, title: string, body: Markup): Markup {
  return html`<section class="box ${cls}"><h3 class="box-title">${title}</h3>${body}</section>`;
}

function analysisBox(cls: string, title: string, body: Markup): Markup {
  return jnBox(`an-box ${cls}`, title, body);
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

/** An exercise's weeks in ascending order, equal weeks merged by their best. */
function byWeek(wks: number[], vals: number[]): number[] {
  let ascending = true;
  for (let j = 1; j < wks.length; j++) if (wks[j] <= wks[j - 1]) ascending = false;
  if (ascending) return vals;
  const best = new Map<number, number>();
  wks.forEach((w, j) => {
    best.set(w, Math.max(best.get(w) ?? 0, vals[j]));
  });
  return [...best].sort((x, y) => x[0] - y[0]).map(([, v]) => v);
}

/**
 * One pass over the person's strength logs counted in repetitions, where a load and a 1RM make
 * sense: the heaviest load of each repetition band and the best estimated 1RM of each week, per
 * exercise, the exercises in the order first met. The log index's columns tell each log's
 * exercise and week, so the pass keeps its sums in arrays by exercise.
 */
export function strengthPass(p: Person): StrengthPass {
  const logs = S.logs;
  const cols = logColumns();
  const nEx = cols.exercises.length;
  const nB = BANDS.length;
  /** 0 not met yet, 1 strength-like, 2 not. */
  const kind = new Uint8Array(nEx);
  const met: number[] = [];
  const tops = new Float64Array(nEx * nB);
  const wks: number[][] = [];
  const vals: number[][] = [];
  for (let i = 0; i < logs.length; i++) {
    const l = logs[i];
    if (l.personId !== p.id || logUnit(l) !== 'reps') continue;
    const e = cols.ex[i];
    if (kind[e] === 0) {
      kind[e] = isStr(exById(cols.exercises[e])) ? 1 : 2;
      if (kind[e] === 1) {
        met.push(e);
        wks[e] = [];
        vals[e] = [];
      }
    }
    if (kind[e] !== 1) continue;
    let top = 0;
    for (const s of l.sets) {
      if (!isDone(s)) continue;
      const load = s.load;
      const est = e1rm(load, s.reps);
      if (est > top) top = est;
      const b = load > 0 ? bandOf(s.reps) : -1;
      if (b >= 0 && load > tops[e * nB + b]) tops[e * nB + b] = load;
    }
    if (!(top > 0)) continue;
    const w = wks[e];
    const v = vals[e];
    const wk = cols.week[i];
    if (w.length && w[w.length - 1] === wk) v[v.length - 1] = Math.max(v[v.length - 1], top);
    else {
      w.push(wk);
      v.push(top);
    }
  }
  // the exercises in the order first met: stable sorts keep it on equal loads and equal counts
  return {
    bands: BANDS.map((band, b) => ({
      label: bandLabel(band),
      top: met
        .filter((e) => tops[e * nB + b] > 0)
        .map((e) => ({ ex: cols.exercises[e], load: tops[e * nB + b] }))
        .sort((x, y) => y.load - x.load)
        .slice(0, BAND_TOP),
    })),
    rm: met
      .filter((e) => wks[e].length > 0)
      .map((e) => ({ ex: cols.exercises[e], values: byWeek(wks[e], vals[e]) }))
      .sort((a, b) => b.values.length - a.values.length)
      .slice(0, RM_LINES),
  };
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
  const first = addDays(weekStart(today()), -7 * (REPORT_WEEKS - 1));
  const rows = Array.from({ length: REPORT_WEEKS }, (_, i) => ({
    week: addDays(first, 7 * i),
    missions: 0,
    sets: 0,
  }));
  const end = addDays(first, 7 * REPORT_WEEKS - 1);
  // the missions of the twelve weeks in one look at the person's sessions (missionsInWeek's count)
  for (const s of sessionsOf(p))
    if (s.date >= first && s.date <= end && isCountedMission(s))
      rows[Math.floor(daysBetween(first, s.date) / 7)].missions++;
  for (const r of rows) for (const l of weekLogs(p, r.week)) for (const s of l.sets) if (isDone(s)) r.sets++;
  return rows;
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

function bandsHTML(_p: Person, title: string, pass: () => StrengthPass): Markup {
  const lines = pass().bands.map(
    (b) =>
      html`<p class="band-line"><b>${b.label}</b> ${
        b.top.length
          ? joinHtml(
              b.top.map((t) => html`${own(exById(t.ex).name)} ${kg(t.load)} kg`),
              ' · ',
            )
          : '—'
      }</p>`,
  );
  return analysisBox('an-faixa', title, html`${lines}`);
}

function rmHTML(_p: Person, title: string, pass: () => StrengthPass): Markup {
  const lines = pass().rm.map((r) => {
    const pts = sparkPoints(r.values);
    // one week draws a dot: the same point twice, with round caps
    const drawn = pts.length === 1 ? [pts[0], pts[0]] : pts;
    const name = exById(r.ex).name;
    return html`<div class="rm-line"><p class="small">${own(name)} · ${kg(r.values[0])} → ${kg(
      r.values[r.values.length - 1],
    )} kg</p><svg class="rm-spark" viewBox="0 0 ${SPARK_W} ${SPARK_H}" width="${SPARK_W}" height="${SPARK_H}" role="img"\
        aria-label="1RM estimado de ${ownText(name)} por semana"><polyline points="${drawn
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

/** An analysis's box: the person, its title, and the strength pass worked out once per draw. */
type DrawAnalysis = (p: Person, title: string, pass: () => StrengthPass) => Markup;

const DRAW: Readonly<Record<string, DrawAnalysis>> = {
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
  let sp: StrengthPass | null = null;
  const pass = (): StrengthPass => {
    sp ??= strengthPass(p);
    return sp;
  };
  return html`${open.map((a) => DRAW[a.id](p, a.n, pass))}`;
}
