// The tower's parts of the Status extras, for every person whose Status shows records: the call of
// a pending talent, the week's seals, the weekly quest of the person's class and the row of worn
// relics. Each only reads; the Status screen puts them in their order.
import './side.css';
import { today, weekStart } from '../../core/dates';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { weekSeals } from '../../core/rules/progressRules';
import { RELICS, relicEquipped, relicSlots, talentPending } from '../../core/rules/relicRules';
import { STARTER_CLASS } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { SEALS_ALL, SEALS_FOOD, SEALS_KEY } from '../../progress/stats/rewards';
import type { Stats } from '../../progress/stats/statsTypes';
import { codexBtn } from '../../shell/codexLinks';
import { QUEST_LB0 } from '../battle/fightBonus';
import { CLASSES, isClassKey } from '../tables/classesData';
import { classQuestProgress, QUEST_KEYS } from '../tables/classQuests';

/** The letters of the seals, Monday to Sunday. */
const SEAL_LETTERS = 'STQQSSD';

/** The gold call of the lowest talent level reached without a choice, for a person who may choose. */
export function talentCallHTML(p: Person, st: Pick<Stats, 'level'>): Markup {
  const lv = talentPending(p, st);
  if (lv === null || isLocked(p)) return EMPTY;
  return html`<button type="button" class="btn gold wide tal-call" data-y="talent" data-t="${lv}"><b>Talento disponível · nível ${lv}</b><span class="small">Escolha 1 de 2 talentos para a sua classe.</span></button>`;
}

/** The box of the week's seals: one per day with a completed mission, Monday first. */
export function sealsHTML(p: Person): Markup {
  const days = weekSeals(p);
  const on = days.filter((d) => d.on).length;
  const now = today();
  return html`<div class="box seals-box"><div class="box-head"><h3 class="box-title">Selos da semana ${codexBtn(
    'selos',
  )}</h3><span class="small muted">${on} de 7</span></div><div class="seals">${days.map(
    (d, i) =>
      html`<span class="seal${d.on ? ' on' : ''}${d.d === now ? ' today' : ''}">${SEAL_LETTERS[i]}</span>`,
  )}</div><p class="small muted">${SEALS_KEY} selos: +1 chave · ${SEALS_ALL} selos: +${SEALS_FOOD} petiscos e a conquista Semana Perfeita.</p></div>`;
}

/** The box of the weekly quest of the person's class; nothing for the starting class or no quest. */
export function questHTML(p: Person, st: Pick<Stats, 'cls'>): Markup {
  const k = st.cls;
  if (!isClassKey(k) || k === STARTER_CLASS) return EMPTY;
  const prog = classQuestProgress(p, k);
  if (!prog) return EMPTY;
  const wk = weekStart(today());
  const claimed = !!p.cq && Object.hasOwn(p.cq, wk);
  const pc = Math.max(0, Math.min(100, Math.round((100 * prog.v) / prog.n)));
  let foot: Markup;
  if (claimed)
    foot = html`<p class="small gold">Nesta semana, toda luta começa com ${QUEST_LB0}% da barra de Virelar.</p>`;
  else if (prog.done && !isLocked(p))
    foot = html`<button type="button" class="btn gold wide" data-y="cqclaim">Pegar: +${QUEST_KEYS} chaves e Virelar adiantado</button>`;
  else
    foot = html`<p class="small muted">${Math.floor(prog.v)} de ${prog.n} · prêmio: ${QUEST_KEYS} chaves e lutas começando com ${QUEST_LB0}% da barra nesta semana.</p>`;
  return html`<div class="box quest-box"><div class="box-head"><h3 class="box-title">Missão da classe · semana ${codexBtn(
    'cq',
  )}</h3>${claimed ? html`<span class="chip gold-chip">feita</span>` : ''}</div><p>${prog.q.t}</p><div class="pbar" role="presentation"><span style="width:${pc}%;background:${CLASSES[k].c}"></span></div>${foot}</div>`;
}

/** The row that opens the relics sheet, once the person has a relic slot. */
export function relicsRowHTML(p: Person): Markup {
  if (relicSlots(p) <= 0) return EMPTY;
  const eq = relicEquipped(p);
  return html`<button type="button" class="btn wide rel-row" data-y="relics"><b>Relíquias</b><span class="small">${
    eq.length ? eq.map((i) => `◆ ${RELICS[i].n}`).join(' · ') : 'Nenhuma equipada'
  }</span></button>`;
}
