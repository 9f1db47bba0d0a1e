// The boxes of the weekly rhythms: the week's challenges and the penalty mission.
import { addDays, daysBetween, dm, today } from '../../core/dates';
import { EMPTY, html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import type { Stats } from '../stats/statsTypes';
import { PENALTY_TEXT, thisWeek, WEEKLY, weeklyClaimed, weeklyProgress } from '../stats/weekly';

function bar(pc: number): Markup {
  return html`<div class="pbar" role="presentation"><span style="width:${Math.round(pc)}%"></span></div>`;
}

/** The box "Desafios da semana" of the current week. */
export function weeklyHTML(p: Person): Markup {
  const wk = thisWeek();
  const prog = weeklyProgress(p, wk);
  const claimed = weeklyClaimed(p, wk);
  const rows = WEEKLY.map(([k, text, target]) => {
    const v = Math.min(prog[k], target);
    const right = claimed.includes(k)
      ? html`<span class="chip gold-chip">+1 chave</span>`
      : v >= target
        ? html`<button type="button" class="btn gold small-btn" data-act="wclaim" data-k="${k}">Pegar</button>`
        : html`<span class="small muted">${v}/${target}</span>`;
    return html`<div class="trow wk-row"><div class="trow-text"><span>${text}</span>${bar((100 * v) / target)}</div>${right}</div>`;
  });
  return html`<div class="box weekly-box"><div class="box-head"><h3 class="box-title">Desafios da semana</h3><span class="small muted">até ${dm(addDays(wk, 6))}</span></div>${rows}<p class="small muted">Cada desafio vale 1 chave. Os 4 na mesma semana dão +100 XP.</p></div>`;
}

/** The red box of the penalty mission, or nothing when no penalty is due. */
export function penaltyBox(_p: Person, st: Stats): Markup {
  if (!st.penaltyPending || !st.lastTrain) return EMPTY;
  const days = daysBetween(st.lastTrain, today());
  return html`<div class="box danger penalty-box"><h3 class="box-title">Missão de penalidade</h3><p>Você ficou ${days} dias sem treinar. A masmorra está trancada até cumprir:</p><p><b>${PENALTY_TEXT}</b></p><button type="button" class="btn danger wide" data-act="penalty">Cumpri a penalidade</button></div>`;
}
