// The journey's weekly challenges beside the board (hub.ts): the weekly boss card of the Masmorra
// tab, the "PORTAL DO DIA" box of the Missão tab, the attribute chip of every exercise card, and
// the actions of the board's rows. The cards only read; the first looks of the tabs make the
// records they show.
import './side.css';
import type { Exercise } from '../../catalogue/types';
import { addDays, dm, today } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import { diary50 } from '../../progress/journey/diary';
import { openMonthSheet } from '../../progress/journey/journey';
import { commit } from '../../shell/commit';
import { MESL } from '../../shell/helpers';
import { dismissPop, popup } from '../../shell/overlays';
import { pops } from '../../shell/ui';
import { openMasmorra } from '../floors/towerScreen';
import { refresh50 } from './hub';
import {
  ATT50,
  answerPortal,
  attOf50,
  bossName50,
  claimWeekBoss,
  PORTAL_KEYS,
  PORTAL_XP,
  portalCheck50,
  portalDef50,
  portalShown50,
  WBOSS_KEYS,
  WBOSS_XP,
  wboss50,
} from './weeklyRules';

const GOLPES_SHOWN = 4;

// ---- helpers ----

const monthName = (mo: string): string => MESL[Number(mo.slice(5)) - 1] ?? '';
const prevMonth = (mo: string): string => addDays(`${mo}-01`, -1).slice(0, 7);

// ---- exported functions ----

/** The attribute chip of an exercise: the attribute's name in its colour, how it rises as the hint. */
export function attChip50(e: Pick<Exercise, 'k'> | null | undefined): Markup {
  const [name, c, how] = ATT50[attOf50(e)];
  return html`<span class="chip att-chip" style="--ac:${c}" title="${name}: ${how}">${name.toUpperCase()}</span>`;
}

/** The weekly boss card of the Masmorra tab, or nothing without a boss. */
export function wbossHTML50(p: Person): Markup {
  const b = wboss50(p);
  if (!b) return EMPTY;
  const left = b.hp - b.dmg;
  const hits = Object.entries(b.by)
    .map(([n, d], i) => ({ n, d, i }))
    .sort((x, y) => y.d - x.d || x.i - y.i)
    .slice(0, GOLPES_SHOWN);
  const foot = b.won
    ? b.got
      ? html`<p class="wb-done">Derrotado. Recompensa já recebida.</p>`
      : html`<button type="button" class="btn gold wide" data-z50="wbclaim">Pegar a recompensa · +${WBOSS_KEYS} chaves e +${WBOSS_XP} XP</button>`
    : html`<p class="small">Cada série desses grupos tira cerca de ${b.per} de vida (exercício secundário tira metade). Vencer é cumprir a meta da semana desse grupo.</p>`;
  const pc = Math.round((100 * left) / b.hp);
  return html`<section class="box wb-card"><p class="kicker">CHEFE DA SEMANA · ${b.t.n.toUpperCase()}</p><h2 class="wb-name">${bossName50(
    b.t,
  )}</h2><p class="small">Só toma dano de exercícios de ${b.t.groups
    .map((g) => g.toLowerCase())
    .join(
      ', ',
    )}.</p><p class="small muted">Termina ${dm(b.ends)}</p><div class="wb-life"><span>Vida</span><b>${fmtInt(
    left,
  )} / ${fmtInt(b.hp)}</b></div><div class="wb-bar" role="progressbar" aria-label="Vida do chefe" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pc}"><span style="width:${pc}%"></span></div><p class="small">Golpes da semana: ${
    hits.length ? hits.map((h) => `${h.n} ${fmtInt(h.d)}`).join(' · ') : 'Nenhum golpe ainda nesta semana.'
  }</p>${foot}<p class="small muted">O tema muda toda segunda: é o grupo que mais ficou para trás na semana anterior.</p></section>`;
}

/** The "PORTAL DO DIA" box of today's Missão tab, while the accepted portal is still to be won. */
export function portalBoxHTML(p: Person): Markup {
  const pt = portalShown50(p);
  if (pt?.st !== 'on') return EMPTY;
  const [, name, text] = portalDef50(pt.k);
  return html`<section class="box portal-box"><p class="kicker">PORTAL DO DIA</p><p><b>${name}</b></p><p class="small">${text}</p></section>`;
}

// ---- actions ----

/** The pop-up of the day's portal, with the two answers while it is still offered. */
export function portalPopup(p: Person): void {
  const pt = portalShown50(p);
  if (!pt) return;
  const [, name, text] = portalDef50(pt.k);
  popup(
    'PORTAL DO DIA',
    html`<p><b>${name}</b></p><p>${text}</p><p class="small">Opcional e sem risco: recusar não tira nada. Vale +${PORTAL_KEYS} chaves e +${PORTAL_XP} XP. Fecha à meia-noite.</p>${
      pt.st === 'new'
        ? html`<div class="row pt-answers"><button type="button" class="btn gold" data-z50="pton">Aceitar</button><button type="button" class="btn" data-z50="ptno">Hoje não</button></div>`
        : ''
    }`,
    'blue',
  );
}

/** "Aceitar" or "Hoje não" on the portal's pop-up: the answer, the pop-up closed, an accepted portal checked. */
export function portalAnswer(p: Person, st: 'on' | 'no', el: HTMLElement): void {
  if (answerPortal(p, st)) {
    commit();
    if (st === 'on') portalCheck50(p);
  }
  if (pops.contains(el)) dismissPop();
  refresh50();
}

/** The board's boss row: the Masmorra tab, where the card stands (a pop-up that holds the button closes). */
export function bossGo(el: HTMLElement): void {
  if (pops.contains(el)) dismissPop();
  openMasmorra();
}

/** Takes the week's boss reward, when won and not yet taken. */
export function wbClaim(p: Person): void {
  const b = claimWeekBoss(p);
  if (!b) return;
  commit();
  popup(
    'CHEFE DA SEMANA DERROTADO',
    html`<p>${bossName50(b.t)} caiu.</p><p class="gold">+${WBOSS_KEYS} chaves · +${WBOSS_XP} XP</p>`,
  );
}

/** The month diary: this month so far and the month before, and the month image. */
export function diaryPopup(p: Person): void {
  const mo = today().slice(0, 7);
  const now = diary50(p, mo);
  const before = diary50(p, prevMonth(mo));
  popup(
    'DIÁRIO DO CAÇADOR',
    html`<p class="kicker">${monthName(now.mo).toUpperCase()} · ATÉ AGORA</p><p><i>${now.txt}</i></p><p class="kicker">${monthName(
      before.mo,
    ).toUpperCase()}</p><p>${before.txt}</p><button type="button" class="btn wide" data-z50="diaryimg">Imagem do mês para compartilhar</button><p class="small">A história dos capítulos continua em Status › Crônica da Torre.</p>`,
  );
}

/** The diary's image button: the pop-up closes and the month summary's share sheet opens. */
export function diaryImage(p: Person, el: HTMLElement): void {
  if (pops.contains(el)) dismissPop();
  openMonthSheet(p);
}
