// The level questionnaire: three questions and the exercises a person knows make a score and a
// training level; on the way in the result also starts the game at a matching player level and
// tower floor. Reached from the new-player sheet, the settings row "Avaliação de nível" and the
// level bar's prompt.
import { exById } from '../../catalogue/catalogue';
import { fotoTag } from '../../catalogue/photos';
import { dm, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { html, type Markup, own } from '../../core/html';
import { levelOf } from '../../core/level';
import { xpToReach } from '../../core/rules/levels';
import type { Person, TrainLevel } from '../../core/types';
import { commit } from '../../shell/commit';
import { registerActions } from '../../shell/dispatch';
import { addSettingsRows } from '../../shell/menu/settings';
import { closeLayer, popup, showSheet } from '../../shell/overlays';
import { assessOf, progOf } from '../plans/options';
import { openProgram } from './program';
import { ownCloseSheet, pressedAttr, redrawSheetBody } from './sheetKit';

export type AssessTier = 'beg' | 'mid' | 'adv';

/** The answers: time −2 to 2, freq 0 to 2, coach 0 or 1, and how many exercises of each tier. */
export interface AssessAnswers {
  time: number;
  freq: number;
  coach: number;
  beg: number;
  mid: number;
  adv: number;
}

export interface AssessResult {
  score: number;
  lvl: TrainLevel;
}

type QKey = 'time' | 'freq' | 'coach';

// ---- tables ----

/** The exercises asked about, by tier (base exercises of the catalogue). */
export const ASSESS: Readonly<Record<AssessTier, readonly string[]>> = {
  beg: [
    'pec_deck',
    'chest_press',
    'shoulder_press',
    'tri_rope',
    'pulldown_neutral',
    'row_low',
    'curl_cable',
    'legpress',
    'ext_recl',
    'curl_seat',
  ],
  mid: [
    'incline_press',
    'cross_low',
    'cross_high',
    'lat_raise_cable',
    'lat_raise_mach',
    'face_pull',
    'tri_french',
    'tri_pronated',
    'row_chest',
    'pullover_cable',
    'curl_scott',
    'curl_hammer',
    'hack',
    'curl_lying',
    'hip_thrust',
    'abductor',
    'adductor',
    'calf_stand',
    'back_ext',
    'crunch_cable',
  ],
  adv: [
    'hammer_uni',
    'smith_incline',
    'dip_assist',
    'cable_press_uni',
    'fly_uni_cable',
    'lean_away_lat',
    'y_raise',
    'rev_fly_cable',
    'cable_upright',
    'tri_uni_overhead',
    'tri_kick',
    'tri_cross',
    'pulldown_uni',
    'pulldown_kneel',
    'assisted_pullup',
    'row_tbar',
    'row_uni_cable',
    'curl_bayes',
    'curl_uni_cross',
    'curl_high',
    'squat_mach',
    'smith_squat',
    'lunge_smith',
    'legpress_uni',
    'ext_uni',
    'curl_uni_stand',
    'pull_through',
    'glute_kick',
    'dragon_flag',
    'ab_wheel',
  ],
};

/** Level → [name, starting player level, tower floors counted as won]. */
export const ASSESS_LEVELS: Readonly<Record<TrainLevel, readonly [string, number, number]>> = {
  first: ['Primeira vez', 1, 0],
  beg: ['Iniciante', 1, 0],
  mid: ['Intermediário', 10, 3],
  adv: ['Avançado', 20, 9],
};

const QUESTIONS: readonly (readonly [QKey, string, readonly (readonly [string, number])[]])[] = [
  [
    'time',
    'Há quanto tempo você treina musculação com regularidade?',
    [
      ['Nunca treinei, ou parei há mais de 1 ano', -2],
      ['Menos de 6 meses', 0],
      ['De 6 meses a 2 anos', 1],
      ['Mais de 2 anos', 2],
    ],
  ],
  [
    'freq',
    'Quantas vezes por semana, em média?',
    [
      ['0 ou 1', 0],
      ['2 ou 3', 1],
      ['4 ou mais', 2],
    ],
  ],
  [
    'coach',
    'Já treinou com professor ou com uma ficha montada?',
    [
      ['Não', 0],
      ['Sim', 1],
    ],
  ],
];

const GROUPS: readonly (readonly [AssessTier, string])[] = [
  ['beg', 'Básicos'],
  ['mid', 'Intermediários'],
  ['adv', 'Avançados'],
];

/** Weight of a whole tier known: 1, 2 and 3, so each exercise is worth a tenth of a point. */
const TIER_WEIGHT: Readonly<Record<AssessTier, number>> = { beg: 1, mid: 2, adv: 3 };
const ADV_AT = 12;
const MID_AT = 6;
const NEVER = -2;
const PROGRAM_AFTER_MS = 50;

// ---- rules ----

function count(n: number, max: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.min(max, Math.trunc(n))) : 0;
}

/**
 * The score and level of a set of answers. The sum is kept in tenths so that the thresholds
 * compare whole numbers: each ticked exercise adds one tenth whatever its tier.
 */
export function assessScore(a: AssessAnswers): AssessResult {
  if (a.time <= NEVER) return { score: 0, lvl: 'first' };
  let tenths = 10 * (2 * a.time + a.freq + a.coach);
  for (const [t] of GROUPS) {
    const size = ASSESS[t].length;
    tenths += (count(a[t], size) * TIER_WEIGHT[t] * 10) / size;
  }
  tenths = Math.round(tenths);
  const lvl: TrainLevel =
    tenths >= ADV_AT * 10 && a.time === 2 ? 'adv' : tenths >= MID_AT * 10 ? 'mid' : 'beg';
  return { score: tenths / 10, lvl };
}

/**
 * Stores the result and gives its head start: above player level 1 the base XP becomes the XP
 * that reaches that level plus one (replaced, not added) and the last announced level that
 * level, so no level-up follows; the tower floor becomes at least the level's floors won.
 */
export function applyAssess(p: Person, r: AssessResult): void {
  p.assess = { lvl: r.lvl, score: r.score, d: today() };
  const [, level, floors] = ASSESS_LEVELS[r.lvl];
  if (level > 1) {
    p.xpBase = xpToReach(level) + 1;
    p.lastLevel = level;
  }
  p.floor = Math.max(typeof p.floor === 'number' ? p.floor : 0, floors);
}

// ---- the sheet ----

interface SheetState {
  ans: Partial<Record<QKey, number>>;
  ticked: Record<AssessTier, Set<string>>;
}

function answered(st: SheetState): boolean {
  return QUESTIONS.every(([k]) => st.ans[k] !== undefined);
}

function exToggle(id: string, t: AssessTier, on: boolean): Markup {
  const e = exById(id);
  return html`<button type="button" class="as-ex${on ? ' on' : ''}" data-ex="${id}" data-g="${t}"${pressedAttr(
    on,
  )}><span class="as-foto">${fotoTag(id, 1, '', 'as-img')}</span><span class="as-name">${own(e.name)}</span></button>`;
}

function sheetBody(st: SheetState): Markup {
  const qs = QUESTIONS.map(
    ([k, q, opts], i) =>
      html`<fieldset class="as-q"><legend class="as-qt">${i + 1}. ${q}</legend><div class="as-opts">${opts.map(
        ([label, v]) =>
          html`<button type="button" class="opt-btn as-opt${st.ans[k] === v ? ' on' : ''}" data-q="${k}" data-v="${v}"${pressedAttr(
            st.ans[k] === v,
          )}><b>${label}</b></button>`,
      )}</div></fieldset>`,
  );
  const groups = GROUPS.map(
    ([t, name]) =>
      html`<div class="as-group"><h3 class="as-gt">${name} <span class="small muted">${st.ticked[t].size} de ${
        ASSESS[t].length
      }</span></h3><div class="as-grid">${ASSESS[t].map((id) => exToggle(id, t, st.ticked[t].has(id)))}</div></div>`,
  );
  const ready = answered(st);
  return html`${qs}<fieldset class="as-q"><legend class="as-qt">4. Quais você sabe fazer com boa execução?</legend><p class="small muted">Toque para marcar. Na dúvida, deixe em branco.</p>${groups}</fieldset><button type="button" class="btn primary wide as-go" data-as-go${ready ? '' : html` disabled`}>${
    ready ? 'Ver resultado' : 'Responda as 3 perguntas'
  }</button>`;
}

function resultBody(p: Person, r: AssessResult, redo: boolean, applied: boolean, start: number): Markup {
  const head = html`<p>${own(p.name)}: <b>${ASSESS_LEVELS[r.lvl][0]}</b></p>`;
  if (isTrainMode(p))
    return html`${head}<p>O app monta o treino por esse nível e avisa quando for hora de subir. Dá para mudar em Menu › Programa.</p>`;
  if (redo && !applied) return html`${head}<p>Seu nível atual já é maior, então nada mudou.</p>`;
  if (start > 1) {
    const floors = ASSESS_LEVELS[r.lvl][2];
    return html`${head}<p>Começa no nível ${start}${floors > 0 ? ` com os andares 1 a ${floors} da masmorra vencidos.` : '.'}</p>`;
  }
  return html`${head}<p>Começa no nível 1. Cada série conta, e o nível sobe rápido no começo.</p>`;
}

/** Scores the sheet's answers, applies or stores the result, then the programme and the pop-up. */
function finish(p: Person, st: SheetState, redo: boolean): void {
  const r = assessScore({
    time: st.ans.time ?? 0,
    freq: st.ans.freq ?? 0,
    coach: st.ans.coach ?? 0,
    beg: st.ticked.beg.size,
    mid: st.ticked.mid.size,
    adv: st.ticked.adv.size,
  });
  const start = ASSESS_LEVELS[r.lvl][1];
  const applied = !redo || start > levelOf(p);
  if (applied) applyAssess(p, r);
  else p.assess = { lvl: r.lvl, score: r.score, d: today() };
  ev_('assess', p.id, { score: r.score, lvl: r.lvl });
  closeLayer();
  commit();
  if (!redo && !progOf(p)) setTimeout(() => openProgram(p, true), PROGRAM_AFTER_MS);
  popup('AVALIAÇÃO CONCLUÍDA', resultBody(p, r, redo, applied, start), 'blue');
}

/** Opens the questionnaire; `redo` is false only on the way in from the new-player sheet. */
export function openAssess(p: Person, redo: boolean): void {
  const st: SheetState = { ans: {}, ticked: { beg: new Set(), mid: new Set(), adv: new Set() } };
  showSheet(ownCloseSheet('AVALIAÇÃO DE NÍVEL', p.name, sheetBody(st), 'assess-sheet'), (_ev, target) => {
    if (target.closest('[data-ob-x]')) {
      closeLayer();
      commit();
      return;
    }
    const q = target.closest<HTMLElement>('[data-q]');
    if (q) {
      const k = q.dataset.q as QKey;
      const v = Number(q.dataset.v);
      const opts = QUESTIONS.find(([key]) => key === k)?.[2];
      if (!opts?.some(([, x]) => x === v)) return;
      st.ans[k] = v;
      redrawSheetBody(sheetBody(st));
      return;
    }
    const ex = target.closest<HTMLElement>('[data-ex]');
    if (ex) {
      const t = ex.dataset.g as AssessTier;
      const id = ex.dataset.ex ?? '';
      if (!Object.hasOwn(ASSESS, t) || !ASSESS[t].includes(id)) return;
      const set = st.ticked[t];
      const on = !set.has(id);
      if (on) set.add(id);
      else set.delete(id);
      ex.classList.toggle('on', on);
      ex.setAttribute('aria-pressed', on ? 'true' : 'false');
      return;
    }
    const go = target.closest<HTMLButtonElement>('[data-as-go]');
    if (go && !go.disabled && answered(st)) finish(p, st, redo);
  });
}

// ---- settings row and action ----

function settingsRow(p: Person | undefined): Markup {
  if (!p) return html``;
  const a = assessOf(p);
  const line = a
    ? html`${own(p.name)}: ${ASSESS_LEVELS[a.lvl][0]}${a.d ? ` em ${dm(a.d)}` : ''}.`
    : html`Nunca feita para ${own(p.name)}.`;
  return html`<div class="srow"><div class="trow"><div class="trow-text"><b>Avaliação de nível</b><span class="small muted">${line}</span></div><button type="button" class="btn" data-act="reassess">${a ? 'Refazer' : 'Fazer'}</button></div></div>`;
}

export function installAssess(): void {
  addSettingsRows('person', 'assess', settingsRow);
  registerActions('act', 'changes', {
    reassess: (c) => {
      if (c.p) openAssess(c.p, true);
    },
  });
}
