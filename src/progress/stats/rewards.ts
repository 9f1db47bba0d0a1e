// The touches that pay the weekly rewards: a finished challenge, the week's seals after a
// mission, and the declared penalty mission.

import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html } from '../../core/html';
import { weekSeals } from '../../core/rules/progressRules';
import type { Person } from '../../core/types';
import { isRecord, n0 } from '../../core/values';
import { commit } from '../../shell/commit';
import { popup, toast } from '../../shell/overlays';
import { addSecret } from './levelUp';
import { stats } from './stats';
import { thisWeek, WEEKLY, weeklyClaimed, weeklyOf, weeklyProgress } from './weekly';

/** XP for all four challenges of one week. */
const ALL_FOUR_XP = 100;
/** Sealed days of a week that pay a key; all seven pay treats. */
export const SEALS_KEY = 4;
export const SEALS_ALL = 7;
export const SEALS_FOOD = 3;

/** A stored number, 0 when missing or unreadable. */

/**
 * Pays a finished challenge of the current week once: +1 key, and +100 XP when the week's four
 * are all claimed. Commits before its pop-up, so a level reached by the XP is announced first.
 * A claim that is not due does nothing.
 */
export function claimWeekly(p: Person, key: unknown): void {
  const ch = weeklyOf(key);
  if (!ch) return;
  const [k, text, target] = ch;
  const wk = thisWeek();
  if (weeklyProgress(p, wk)[k] < target) return;
  const claimed = weeklyClaimed(p, wk);
  if (claimed.includes(k)) return;
  const list = [...claimed, k];
  const weekly = isRecord(p.weekly) ? p.weekly : {};
  weekly[wk] = list;
  p.weekly = weekly;
  p.bonusKeys = n0(p.bonusKeys) + 1;
  const all = WEEKLY.every(([w]) => list.includes(w));
  if (all) p.monsterXp = n0(p.monsterXp) + ALL_FOUR_XP;
  ev_('weekly', p.id, { k, wk });
  commit();
  popup(
    'DESAFIO CONCLUÍDO',
    html`<p>${text}</p><p><b>+1 chave</b></p>${all ? html`<p class="gold">Os 4 desafios da semana: +${ALL_FOUR_XP} XP</p>` : ''}`,
  );
}

/**
 * Pays the seals of the current week after a mission: a key at 4 sealed days, treats and the
 * hidden title "Semana Perfeita" at 7. Each reward once a week; nothing is taken back. The
 * caller saves.
 */
export function claimSeals(p: Person): void {
  const wk = thisWeek();
  const n = weekSeals(p, wk).filter((d) => d.on).length;
  const seals = p.seals ?? {};
  const had = Object.hasOwn(seals, wk) ? n0(seals[wk]) : 0;
  if (n >= SEALS_KEY && had < SEALS_KEY) {
    p.bonusKeys = n0(p.bonusKeys) + 1;
    seals[wk] = SEALS_KEY;
    p.seals = seals;
    toast('4 SELOS: +1 CHAVE');
  }
  if (n >= SEALS_ALL && had < SEALS_ALL) {
    p.food = n0(p.food) + SEALS_FOOD;
    seals[wk] = SEALS_ALL;
    p.seals = seals;
    addSecret(p, 'semana7');
  }
}

/**
 * The penalty mission declared done: today's date joins the penalty dates (whose count pays a
 * key through the statistics). Only while the penalty is due, so a second touch on a stale box
 * pays nothing twice.
 */
export function declarePenalty(p: Person): void {
  if (!stats(p).penaltyPending) return;
  p.penaltiesDone = [...(Array.isArray(p.penaltiesDone) ? p.penaltiesDone : []), today()];
  ev_('penalty', p.id);
  popup('PENALIDADE CUMPRIDA', html`<p>A masmorra está aberta de novo.</p><p><b>+1 chave</b></p>`);
  commit();
}
