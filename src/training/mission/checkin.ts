// The daily check-in of the Missão tab ("Como você está hoje?": sleep, energy and, for a woman
// who is not pregnant, cycle symptoms, with a way into the pain sheet), the cycle line "🌙" of
// the check-in and the Status tab, and the cycle sheet where a woman records the first day of
// each period. A bad day or the first two days of a period preselect the light mission. These
// are health data: they never leave the phone but in its own backups.
import './checkin.css';
import { dm, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { isRecord, realDate } from '../../core/values';
import { commit } from '../../shell/commit';
import { mayRun, registerActions } from '../../shell/dispatch';
import { closeLayer, isCloseTouch, sheetHTML, showSheet } from '../../shell/overlays';
import { render } from '../../shell/render';
import { layer, ui } from '../../shell/ui';
import {
  type CheckIn,
  checkinLight,
  checkinOf,
  checkinReason,
  cycleAdapts,
  cycleInfo,
  cycleLen,
  cycleShown,
  cycleStarts,
  cycleWoman,
  pruneCheckins,
} from '../plans/cycle';
import { CYCLE_PH } from '../plans/healthData';
import { cycleLineHTML } from './cycleLine';
import { registerMissionBox } from './missionScreen';
import { currentOffer, setLightSuggestion } from './offer';

// ---- tables ----

type AnswerKey = 'so' | 'en' | 'ci';

/** The check-in's rows: key, label and the three answers (values 0, 1, 2). */
const ROWS: readonly (readonly [AnswerKey, string, readonly [string, string, string]])[] = [
  ['so', 'Sono', ['Ruim', 'Ok', 'Bom']],
  ['en', 'Energia', ['Baixa', 'Ok', 'Alta']],
  ['ci', 'Ciclo', ['Sem sintomas', 'Leves', 'Fortes']],
];

/** The period starts kept, and the recent ones the sheet lists. */
const STARTS_KEPT = 40;
const STARTS_SHOWN = 8;

/** The 2020 review behind the closing note of the cycle sheet (`REFS.cycle20`), cited short. */
export const CYCLE_SOURCE = '(McNulty e colaboradores, Sports Medicine, 2020)';

const SHEET_CLS = 'sheet-cycle';

/** The cycle line with, on a known day while adapting is on, the phase's tip. */
function cycleBlock(p: Person, date: string): Markup {
  const line = cycleLineHTML(p);
  if (!line.text) return EMPTY;
  const cy = cycleInfo(p, date);
  const tip =
    cy && !cy.late && cycleAdapts(p) ? html`<p class="small cy-tip">${CYCLE_PH[cy.ph].tip}</p>` : EMPTY;
  return html`<div class="ck-cycle">${line}${tip}</div>`;
}

// ---- the check-in box ----

/** "Com sono ruim, a missão leve já vem marcada: …", or nothing when the answers do not make the day light. */
export function checkinHint(p: Person, c: CheckIn | undefined): string {
  const why = checkinReason(c);
  if (!why) return '';
  const key = isTrainMode(p) ? '' : ' e a mesma chave';
  return `Com ${why}, a missão leve já vem marcada: 60% das séries${key}. Se preferir o treino completo, desmarque abaixo.`;
}

function rowHTML(key: AnswerKey, label: string, answers: readonly string[], cur: number | undefined): Markup {
  return html`<div class="ck-row"><span class="ck-label" id="ck-${key}">${label}</span><div class="seg ck-seg" role="group" aria-labelledby="ck-${key}">${answers.map(
    (a, v) =>
      html`<button type="button" class="seg-btn${cur === v ? ' on' : ''}" data-x="ck" data-k="${key}" data-v="${String(v)}" aria-pressed="${
        cur === v ? 'true' : 'false'
      }">${a}</button>`,
  )}</div></div>`;
}

/**
 * The check-in box of a date, with the cycle line and tip. Once dismissed, only the cycle line
 * and tip stay, in a small box; nothing without them.
 */
export function checkinHTML(p: Person, date: string): Markup {
  const c = checkinOf(p, date);
  const cycle = cycleBlock(p, date);
  if (c?.closed) return cycle.text ? html`<section class="box slim ck-mini">${cycle}</section>` : EMPTY;
  const rows = ROWS.filter(([k]) => k !== 'ci' || cycleShown(p));
  const hint = checkinHint(p, c);
  return html`<section class="box ck-box" aria-label="Como você está hoje?"><div class="ck-head"><h2 class="box-title">Como você está hoje?</h2><button type="button" class="btn ck-close" data-x="ckclose">${
    c ? 'Ok' : 'Pular'
  }</button></div><p class="small muted">Opcional. Ajuda o app a ajustar a missão.</p>${rows.map(
    ([k, label, answers]) => rowHTML(k, label, answers, c?.[k]),
  )}<button type="button" class="btn wide ck-pain" data-x="pain">Estou com alguma dor</button>${
    hint ? html`<p class="small ck-hint">${hint}</p>` : EMPTY
  }${cycle}</section>`;
}

/** Today's check-in record of the person, made when missing. */
function todayRecord(p: Person): Record<string, unknown> {
  if (!isRecord(p.checkin)) p.checkin = {};
  const all = p.checkin as Record<string, unknown>;
  const t = today();
  const rec = isRecord(all[t]) ? all[t] : {};
  all[t] = rec;
  return rec;
}

/**
 * One answer of today's check-in: today's offer takes the light flag the answers propose, the
 * check-ins of more than 60 days ago go. Anything but 0 to 2 of a known key is ignored, and the
 * cycle symptoms are asked only of a woman who is not pregnant.
 */
function answerCheckin(p: Person, k: string | undefined, v: string | undefined): void {
  const key = ROWS.find(([x]) => x === k)?.[0];
  if (!key || (key === 'ci' && !cycleWoman(p)) || !/^[012]$/.test(v ?? '')) return;
  const rec = todayRecord(p);
  rec[key] = Number(v);
  const t = today();
  const o = currentOffer();
  if (o && o.date === t) o.light = checkinLight(p, t);
  pruneCheckins(p.checkin as Record<string, unknown>, t);
  ev_('checkin', p.id, { ...rec });
  save();
  render();
}

/** Dismisses today's check-in box for good. */
function closeCheckin(p: Person): void {
  todayRecord(p).closed = 1;
  save();
  render();
}

// ---- the cycle sheet ----

function cycleBody(p: Person): { title: string; body: Markup } {
  const cy = cycleInfo(p);
  const known = cy && !cy.late ? cy : null;
  const locked = isLocked(p);
  const t = today();
  const starts = cycleStarts(p);
  const state = known
    ? html`<p class="cy-tipbig">${CYCLE_PH[known.ph].tip}</p><p class="small">Ciclo médio: ${cycleLen(p)} dias · próxima menstruação prevista para ${dm(known.next)}.</p>`
    : html`<p>Marque o primeiro dia da menstruação. Com 2 registros ou mais, o app calcula o seu ciclo médio.</p>`;
  const controls = locked
    ? EMPTY
    : html`<div class="cy-add"><input id="cyDate" class="field cy-date" type="date" value="${t}" max="${t}" aria-label="Data"><button type="button" class="btn primary" data-cy="add">Menstruação começou</button></div><div class="trow cy-adapt"><div class="trow-text"><b>Adaptar o treino ao ciclo</b><span class="small muted">Missão leve sugerida nos 2 primeiros dias e dicas por fase. Você sempre pode trocar.</span></div><button type="button" class="btn tog${
        cycleAdapts(p) ? ' on' : ''
      }" data-cy="adapt" aria-pressed="${cycleAdapts(p) ? 'true' : 'false'}">${cycleAdapts(p) ? 'Ligado' : 'Desligado'}</button></div>`;
  const list = starts.length
    ? html`<h3 class="cy-h">Registros</h3><ul class="cy-list">${starts
        .slice(-STARTS_SHOWN)
        .reverse()
        .map(
          (d) =>
            html`<li><span>${dm(d)}</span>${
              locked
                ? EMPTY
                : html`<button type="button" class="btn cy-rm" data-cy="rm" data-d="${d}">Apagar</button>`
            }</li>`,
        )}</ul>`
    : EMPTY;
  return {
    title: known ? `Dia ${known.day} · fase ${CYCLE_PH[known.ph].n}` : 'Acompanhar o ciclo',
    body: html`${state}${controls}${list}<p class="small muted cy-note">As diferenças de desempenho entre as fases são pequenas e mudam muito de mulher para mulher ${CYCLE_SOURCE}. Use como guia, não como regra. Os dados ficam só neste celular e não vão no arquivo de membro da guilda.</p>`,
  };
}

/** Opens the cycle sheet of the person for today (drawn again over itself without the opening motion). */
export function openCycle(p: Person): void {
  const again = !!layer.querySelector(`.${SHEET_CLS}`);
  const { title, body } = cycleBody(p);
  showSheet(
    sheetHTML({ kicker: 'CICLO', title, label: 'Ciclo', cls: `${SHEET_CLS}${again ? ' still' : ''}`, body }),
    (ev, t) => onCycleTouch(p, ev, t),
  );
}

/** The person's cycle record with a start list, made when missing. */
function cycleRecord(p: Person): { starts: string[]; adapt?: boolean } {
  const cy = isRecord(p.cycle) ? p.cycle : {};
  cy.starts = cycleStarts(p);
  p.cycle = cy;
  return cy as { starts: string[]; adapt?: boolean };
}

/**
 * A start recorded on a date: only a real calendar day up to today that is not recorded yet;
 * the list stays sorted with the latest 40.
 */
function addStart(p: Person, d: string): void {
  const cy = cycleRecord(p);
  if (!realDate(d) || d > today() || cy.starts.includes(d)) return;
  cy.starts = [...cy.starts, d].sort().slice(-STARTS_KEPT);
}

function onCycleTouch(p: Person, ev: MouseEvent, t: HTMLElement): void {
  if (isCloseTouch(ev)) {
    closeLayer();
    return;
  }
  const el = t.closest<HTMLElement>('[data-cy]');
  const act = el?.dataset.cy;
  if (!el || !act || !mayRun(p, 'changes')) return;
  const cy = cycleRecord(p);
  if (act === 'add') addStart(p, layer.querySelector<HTMLInputElement>('#cyDate')?.value ?? '');
  else if (act === 'rm') cy.starts = cy.starts.filter((d) => d !== el.dataset.d);
  else if (act === 'adapt') cy.adapt = cy.adapt === false;
  ui.offer = null;
  commit();
  openCycle(p);
}

// ---- installing ----

export function installCheckin(): void {
  registerMissionBox('checkin', (c) => checkinHTML(c.p, c.date));
  setLightSuggestion(checkinLight);
  registerActions('x', 'changes', {
    ck: (c) => {
      if (c.p) answerCheckin(c.p, c.data.k, c.data.v);
    },
    ckclose: (c) => {
      if (c.p) closeCheckin(c.p);
    },
  });
  registerActions('y', 'safe', {
    cycle: (c) => {
      if (c.p) openCycle(c.p);
    },
  });
}
