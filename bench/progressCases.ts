// The figures of the Progress tab: each of its views on the 3-year document, against one pass
// over the person's logs (every set, summing e1rm). Goal: at most 3× each. Three figures per
// view: the markup of its first screen (what the app computes before the first frame), the
// whole draw with the page taking that markup in (all that comes before the first frame), and
// the parts below the first screen that come in after it, made and put in at once (the two
// draws together are what a redraw of a view scrolled down costs). Kept apart from cases.ts,
// with its own small timer, so that the two files change independently; the app must be
// installed already (cases.ts installs it when the page loads it first).
import { logsOf } from '../src/core/access';
import { invalidateSets } from '../src/core/cache';
import { addDays, today } from '../src/core/dates';
import { html } from '../src/core/html';
import { S, setState } from '../src/core/state';
import { resetStorage } from '../src/core/storage';
import type { Person } from '../src/core/types';
import { stats } from '../src/progress/stats/stats';
import { drawLater } from '../src/progress/tab/later';
import { type ProgView, rProgresso, viewBoxes } from '../src/progress/tab/progressTab';
import { ui, view } from '../src/shell/ui';
import { buildHistory, openMission } from '../tests/fixtures/history';
import { type BenchCase, hosts, logPass } from './cases';
import { median } from './median';

const GOAL = 3;
const ROUNDS = 15;
/** Passes over the logs per sample: one pass is shorter than the browser timer's resolution. */
const PASSES = 50;
/** Draws per sample, for the same reason: a draw takes a few tenths of a millisecond. */
const DRAWS = 10;
const VIEWS: readonly (readonly [ProgView, string])[] = [
  ['ex', 'Exercício'],
  ['grp', 'Grupos'],
  ['hist', 'Histórico'],
  ['body', 'Corpo'],
  ['cal', 'Mês'],
];

/** A ratio of some work to one pass over the logs, with the median times of each. */
interface Ratio {
  r: number;
  w: number;
  b: number;
}

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/**
 * The 3-year document with a weighing every Monday, so that the body view has its chart and table,
 * and today's mission open, as the tab is opened during or after a training.
 */
export function document3y(): void {
  const doc = buildHistory();
  const p = doc.people[0];
  const first = doc.logs[0]?.date ?? '2024-01-01';
  p.body = Array.from({ length: 156 }, (_, w) => ({
    d: addDays(first, 7 * w),
    peso: 82 - w * 0.03,
    cintura: 90,
  }));
  openMission(doc, today());
  resetStorage();
  setState(doc);
}

/**
 * The median ratio of `work` to one pass over the person's logs (every set, summing e1rm), the
 * two timed in turns, and the median time of each. `work` runs DRAWS times per sample, or once
 * after an untimed `setup`.
 */
function againstPass(p: Person, work: () => void, setup?: () => void): Ratio {
  const runs = setup ? 1 : DRAWS;
  const many = (): void => {
    for (let k = 0; k < runs; k++) work();
  };
  let sink = 0;
  const pass = (): void => {
    for (let k = 0; k < PASSES; k++) sink += logPass(logsOf(p));
  };
  const ratios: number[] = [];
  const works: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const b = timed(pass) / PASSES;
    setup?.();
    const w = timed(many) / runs;
    ratios.push(w / Math.max(b, 1e-6));
    works.push(w);
    bares.push(b);
  }
  if (!Number.isFinite(sink)) throw new Error('soma inválida');
  return { r: median(ratios), w: median(works), b: median(bares) };
}

/** "2.10× (4.20 ms ÷ 2.000 ms)". */
function showPlain(f: Ratio): string {
  return `${f.r.toFixed(2)}× (${f.w.toFixed(2)} ms ÷ ${f.b.toFixed(3)} ms)`;
}

/** "2.10× (4.20 ms ÷ 2.000 ms), meta 3×: cumprida". */
function showRatio(f: Ratio, goal: number): string {
  return `${showPlain(f)}, meta ${goal}×: ${f.r <= goal ? 'cumprida' : 'NÃO cumprida'}`;
}

/**
 * The view drawn (before the first frame) after a set of today's mission is marked or unmarked
 * and the statistics have followed: what the tab meets during a training, its own kept values of
 * this week gone.
 */
function afterMark(p: Person): Ratio {
  const day = today();
  const log = logsOf(p).find((l) => l.date === day);
  const set = log?.sets[0];
  if (!log || !set) throw new Error('sem série no documento');
  return againstPass(p, rProgresso, () => {
    set.done = !set.done;
    // as marking a set tells the caches
    invalidateSets(log);
    stats(p);
  });
}

/** The parts below the first screen of the view just drawn, made and put in at once. */
function restOfView(p: Person): Ratio {
  return againstPass(p, () => drawLater(view, true), rProgresso);
}

/**
 * The figures of the view `mode`, open in the tab: its markup, its whole draw with the page,
 * its draw right after a set of today's mission is marked, and the rest after the first frame.
 */
export function viewLine(p: Person, label: string, mode: ProgView, goal: number): string {
  rProgresso();
  let sink = 0;
  const markup = againstPass(p, () => {
    sink += html`${viewBoxes(p, mode)}`.text.length;
  });
  if (!Number.isFinite(sink)) throw new Error('soma inválida');
  const whole = againstPass(p, rProgresso);
  const changed = afterMark(p);
  return `${label}: marcação ${showRatio(markup, goal)} · com a página ${showRatio(whole, goal)} · depois de uma série marcada ${showRatio(changed, goal)} · o resto, depois do primeiro quadro: ${showPlain(restOfView(p))}`;
}

export const PROGRESS_CASES: BenchCase[] = [
  {
    name: 'aba Progresso: desenhar cada vista no documento de 3 anos ÷ uma passada pelos registros da pessoa',
    async run() {
      hosts();
      document3y();
      ui.tab = 'progresso';
      const p = S.people[0];
      const lines: string[] = [];
      for (const [mode, label] of VIEWS) {
        ui.progMode = mode;
        lines.push(viewLine(p, label, mode, GOAL));
      }
      return lines;
    },
  },
];
