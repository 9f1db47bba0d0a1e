// The figure of the Raid mode: its check (every stored raid refreshed and checked for rewards)
// and its drawing, on the 3-year document with a raid every week of those three years, all with
// the document's one person as a member of this phone, against one pass over the person's logs
// (every set, summing e1rm). Goal: at most 3×. Three figures: the check alone (the reading of
// the training by date), the check with the mode's markup (the screen's check and draw, as the
// tab calls them), and the whole tab drawn into the page; beside them, the tab opened from
// another tab. Each round starts after a change of
// records, as the mode is drawn after every commit: a set of the last raid's week is marked done
// or not, in turn, so that this raid's entry and card change while the others stay; the
// statistics are ready (the tab reads them anyway) and the raids' table of the person's training
// by date is made again. Kept in its own file, with its own small timer; the app must be
// installed already (cases.ts installs it first).
import { logsOf } from '../src/core/access';
import { invalidate } from '../src/core/cache';
import { addDays, weekStart } from '../src/core/dates';
import { html } from '../src/core/html';
import { S, setState } from '../src/core/state';
import { resetStorage } from '../src/core/storage';
import type { StoredRaid } from '../src/core/types';
import { stats } from '../src/progress/stats/stats';
import { render } from '../src/shell/render';
import { bindHosts, resetUi, ui } from '../src/shell/ui';
import { RAID_SCREEN } from '../src/tower/duels/raidScreen';
import { buildHistory } from '../tests/fixtures/history';
import { type BenchCase, logPass } from './cases';
import { median } from './median';

const GOAL = 3;
const ROUNDS = 15;
/**
 * Rounds run first and left out: the code the rounds run is still being compiled (with fewer,
 * the first figure read up to twice its later value).
 */
const WARM = 30;
/** Passes over the logs per sample: one pass is shorter than the browser timer's resolution. */
const PASSES = 50;
const WEEKS = 156;

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

function hosts(): void {
  for (const id of ['view', 'layer', 'pops']) {
    if (document.getElementById(id)) continue;
    const el = document.createElement(id === 'view' ? 'main' : 'div');
    el.id = id;
    document.body.appendChild(el);
  }
  bindHosts(document);
}

/** The 3-year document with a regular raid in each of its weeks, its person a member of each. */
function document3y(): void {
  const doc = buildHistory();
  const p = doc.people[0];
  const first = weekStart(doc.logs[0]?.date ?? '2024-01-01');
  doc.raids = Array.from(
    { length: WEEKS },
    (_, w): StoredRaid => ({
      id: `r_bench${w}`,
      boss: w % 3,
      hp: 4000,
      size: 0,
      start: addDays(first, 7 * w),
      end: addDays(first, 7 * w + 6),
      leader: p.name,
      members: { p_outro: { n: 'Outra pessoa', d: 150, at: 1 } },
      event: false,
      local: [p.id],
      strikes: {},
      rewarded: {},
      total: 0,
    }),
  );
  p.play = 'jornada';
  p.showAll = true;
  resetStorage();
  setState(doc);
}

export const RAID_CASES: BenchCase[] = [
  {
    name: 'modo Raid: conferir e desenhar 156 raids semanais no documento de 3 anos ÷ uma passada pelos registros da pessoa',
    async run() {
      hosts();
      document3y();
      resetUi();
      ui.tab = 'masmorra';
      ui.dmode = 'raid';
      const p = S.people[0];
      const raids = S.raids ?? [];
      const lastWeek = raids[raids.length - 1];
      const set = logsOf(p)
        .filter((l) => l.date >= lastWeek.start && l.date <= lastWeek.end)
        .flatMap((l) => l.sets)
        .find((x) => x.done && x.reps > 0);
      if (!set) throw new Error('sem série na semana da última raid');
      // the first check brings every raid's entry up to date; each round then changes one
      RAID_SCREEN.check(p);
      let sink = 0;
      const pass = (): void => {
        for (let k = 0; k < PASSES; k++) sink += logPass(logsOf(p));
      };
      /** The median ratio of `work` to one pass, each round after a change of records and `before`. */
      const against = (work: () => void, before?: () => void): { r: number; w: number; b: number } => {
        const ratios: number[] = [];
        const works: number[] = [];
        const bares: number[] = [];
        for (let i = 0; i < WARM + ROUNDS; i++) {
          set.done = !set.done;
          before?.();
          invalidate();
          stats(p);
          const b = timed(pass) / PASSES;
          const w = timed(work);
          if (i < WARM) continue;
          ratios.push(w / Math.max(b, 1e-6));
          works.push(w);
          bares.push(b);
        }
        return { r: median(ratios), w: median(works), b: median(bares) };
      };
      const show = (f: { r: number; w: number; b: number }): string =>
        `${f.r.toFixed(2)}× (${f.w.toFixed(2)} ms ÷ ${f.b.toFixed(3)} ms), meta ${GOAL}×: ${f.r <= GOAL ? 'cumprida' : 'NÃO cumprida'}`;
      const check = against(() => RAID_SCREEN.check(p));
      const markup = against(() => {
        RAID_SCREEN.check(p);
        sink += html`${RAID_SCREEN.draw(p, stats(p))}`.text.length;
      });
      const whole = against(render);
      // the tab opened from another one: the view holds the Status tab's screen
      const opened = against(render, () => {
        ui.tab = 'status';
        render();
        ui.tab = 'masmorra';
      });
      if (!Number.isFinite(sink)) throw new Error('soma inválida');
      return [
        `conferir ${show(check)}`,
        `conferir e marcação ${show(markup)}`,
        `aba inteira com a página ${show(whole)}`,
        `aba aberta depois de outra ${show(opened)}`,
      ];
    },
  },
];
