// Exercise mastery: from no star to five, earned by the done sets and the personal records of
// one exercise. The stars follow the exercise's name on the mission's cards, top the exercise
// information sheet with the points to the next level, and a new level reached while training
// raises the pop-up "MAESTRIA". Nothing of it is stored.
import { exById } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { isDone, person } from '../../core/access';
import { exDerived } from '../../core/cache';
import { today } from '../../core/dates';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { exLogs } from '../../core/logIndex';
import { MASTERY_LV, MASTERY_N, starsTxt } from '../../core/rules/progressRules';
import type { Log, Person } from '../../core/types';
import { plural, pluralWord } from '../../shell/helpers';
import { popup } from '../../shell/overlays';
import type { CardCtx } from '../../training/workout/cards';
import { stats } from './stats';

export interface Mastery {
  /** 0 to 5. */
  lv: number;
  pts: number;
  sets: number;
  rec: number;
  /** The points of the next level; null at level 5. */
  next: number | null;
  /** Points missing to `next`; 0 at level 5. */
  left: number;
}

/** Points per record; each done set is worth 1. */
const REC_PTS = 5;
const MAX_LV = MASTERY_LV.length;

/** The name of a level, the first one for level 0. */
const nameOf = (lv: number): string => MASTERY_N[Math.max(1, Math.min(MAX_LV, lv)) - 1];

// ---- exported functions ----

/**
 * The person's mastery of an exercise, kept until a change of the exercise's logs (its records
 * are the exercise's own too). Read-only: the record is shared.
 */
export function masteryOf(p: Person, exId: string): Mastery {
  return exDerived('mastery', p, exId, () => masteryNow(p, exId));
}

/**
 * The done sets of the person's logs of the exercise dated before the date, and the logs of that
 * date or later: kept while only today's sets change.
 */
function setsBefore(p: Person, exId: string, date: string): { sets: number; later: readonly Log[] } {
  return exDerived(
    `sets before ${date}`,
    p,
    exId,
    () => {
      let sets = 0;
      const later: Log[] = [];
      for (const l of exLogs(p, exId))
        if (l.date >= date) later.push(l);
        else for (const set of l.sets) if (isDone(set)) sets++;
      return { sets, later };
    },
    date,
  );
}

function masteryNow(p: Person, exId: string): Mastery {
  const kept = setsBefore(p, exId, today());
  let sets = kept.sets;
  for (const l of kept.later) for (const set of l.sets) if (isDone(set)) sets++;
  let rec = 0;
  for (const r of stats(p).recList) if (r.ex === exId) rec++;
  const pts = sets + REC_PTS * rec;
  const lv = MASTERY_LV.filter((v) => pts >= v).length;
  const next = lv < MAX_LV ? MASTERY_LV[lv] : null;
  return { lv, pts, sets, rec, next, left: next === null ? 0 : next - pts };
}

/** The stars chip: the stars in bold and, from level 1, the level's name; `big` for the sheet. */
export function starsHTML(m: Pick<Mastery, 'lv'>, big = false): Markup {
  return html`<span class="chip mastery-chip rpg-only${big ? ' big' : ''}" title="Maestria: ${nameOf(m.lv)}"><b>${starsTxt(m.lv)}</b>${
    m.lv >= 1 ? html`<small>${nameOf(m.lv)}</small>` : EMPTY
  }</span>`;
}

/** The filled share of the way from the current level's start to the next level, in percent. */
export function masteryBar(m: Mastery): number {
  if (m.next === null) return 100;
  const start = m.lv > 0 ? MASTERY_LV[m.lv - 1] : 0;
  return Math.round((100 * (m.pts - start)) / (m.next - start));
}

/** The mastery box at the top of the exercise information sheet. */
export function masteryBoxHTML(e: Exercise, p: Person): Markup {
  const m = masteryOf(p, e.id);
  const pct = masteryBar(m);
  const tail =
    m.next === null
      ? 'Maestria máxima.'
      : `${pluralWord(m.left, 'Falta', 'Faltam')} ${plural(m.left, 'ponto', 'pontos')} para ${nameOf(m.lv + 1)} (cada série vale 1, cada recorde vale 5).`;
  return html`<section class="if-box mastery-box rpg-only"><h3\
      class="if-h">Maestria ${starsHTML(m, true)}</h3><div class="pbar" role="progressbar"\
      aria-label="Maestria" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><span\
      style="width:${pct}%"></span></div><p\
      class="small">${plural(m.sets, 'série', 'séries')} e ${plural(m.rec, 'recorde', 'recordes')} neste exercício. ${tail}</p></section>`;
}

/** The card's chip: for a person of this phone from level 1 on. */
export function masteryChip(c: CardCtx): Markup {
  if (c.p.remote) return EMPTY;
  const m = masteryOf(c.p, c.e.id);
  return m.lv >= 1 ? starsHTML(m) : EMPTY;
}

/**
 * The watch of a set being marked: before the mark, the active person's level on the exercise
 * and whether the set was done; after the commit (whose level check computed the statistics
 * again), a higher level raises "MAESTRIA" behind the commit's pop-ups. Undoing announces nothing.
 */
export const masteryWatch = {
  before(_p: Person, l: Log): unknown {
    const a = person();
    return a ? masteryOf(a, l.exerciseId).lv : null;
  },
  after(_p: Person, l: Log, _i: number, wasDone: boolean, before: unknown): void {
    const a = person();
    if (!a || wasDone || typeof before !== 'number') return;
    const m = masteryOf(a, l.exerciseId);
    if (m.lv <= before) return;
    popup(
      'MAESTRIA',
      html`<p>${own(exById(l.exerciseId).name)}</p><p class="mastery-pop gold">${starsTxt(m.lv)}</p><p><b>${nameOf(m.lv)}</b></p>${
        m.next === null
          ? EMPTY
          : html`<p class="small">Próxima: ${nameOf(m.lv + 1)} em ${plural(m.left, 'ponto', 'pontos')}.</p>`
      }`,
    );
  },
};
