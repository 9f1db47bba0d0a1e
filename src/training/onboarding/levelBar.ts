// The level in force: the bar "Nível do treino de hoje" of the Missão tab, where a person trains
// one day below their own level and a person without a level is asked once to set one; the hint
// that a person is ready to move up, and the offer's box that moves them.
import { EX } from '../../catalogue/catalogue';
import { isComplete } from '../../core/completion';
import { daysBetween, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html, type Markup, own } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { LVL_ORDER, lvlRank } from '../../core/rules/trainingLevels';
import { S } from '../../core/state';
import type { Person, TrainLevel } from '../../core/types';
import { isRecord } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions } from '../../shell/dispatch';
import { toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { registerExtras } from '../extraActions';
import { type MissionCtx, registerMissionBox } from '../mission/missionScreen';
import { registerOfferBox } from '../mission/offer';
import { LOCK_SVG } from '../mission/offerData';
import { FIRST_N, FIRST_WEEKS } from '../plans/firstWorkout';
import { firstDone } from '../plans/missions';
import { assessOf, progOf, progOpts, setDayLvl } from '../plans/options';
import { LVL_N } from '../plans/typesData';
import { plateauOf } from '../workout/plateau';
import { openAssess } from './assess';
import { firstDoneHTML } from './firstScreens';

/** The bar's buttons, in order. */
export const LVL_BAR: readonly (readonly [TrainLevel, string])[] = [
  ['first', 'Primeiro treino'],
  ['beg', 'Iniciante'],
  ['mid', 'Intermediário'],
  ['adv', 'Avançado'],
];

const BEG_MISSIONS = 60;
const BEG_FAST_MISSIONS = 24;
const BEG_FAST_PLATEAUS = 2;
const MID_MISSIONS = 200;
/** The phase's weeks in days, less three days of slack. */
const FIRST_DAYS_MIN = FIRST_WEEKS * 7 - 3;

// ---- rules ----

/** Complete missions of the person, history records included. */
export function missionsDone(p: Pick<Person, 'id'>): number {
  return S.sessions.filter((s) => s.personId === p.id && isComplete(s)).length;
}

/** Distinct compound exercises of the person's logs, in the catalogue, that are on a plateau. */
export function mainPlateaus(p: Pick<Person, 'id'>): number {
  const seen = new Set<string>();
  let n = 0;
  for (const l of S.logs) {
    if (l.personId !== p.id || seen.has(l.exerciseId)) continue;
    seen.add(l.exerciseId);
    const e = EX.get(l.exerciseId);
    if (e?.mech === 'c' && plateauOf(p, e.id)) n++;
  }
  return n;
}

/** The level the person is ready to move up to, judged on their own level; null when not yet. */
export function levelUpHint(p: Person): TrainLevel | null {
  const base = progOpts(p).base;
  if (base === 'first') {
    const done = firstDone(p);
    if (done.length < FIRST_N) return null;
    const earliest = done.reduce((d, s) => (s.date < d ? s.date : d), done[0].date);
    if (daysBetween(earliest, today()) < FIRST_DAYS_MIN) return null;
    const snooze = p.lvlSnooze;
    if (typeof snooze === 'number' && done.length < snooze) return null;
    return 'beg';
  }
  if (base === 'beg') {
    const m = missionsDone(p);
    return m >= BEG_MISSIONS || (m >= BEG_FAST_MISSIONS && mainPlateaus(p) >= BEG_FAST_PLATEAUS)
      ? 'mid'
      : null;
  }
  if (base === 'mid') return missionsDone(p) >= MID_MISSIONS ? 'adv' : null;
  return null;
}

/** A local person with no programme level, no questionnaire result and no "Agora não". */
export function needLvl(p: Person): boolean {
  if (p.remote) return false;
  const prog = progOf(p);
  const progLvl = prog && LVL_ORDER.includes(prog.lvl as TrainLevel);
  return !progLvl && !assessOf(p) && p.lvlAsked !== 1;
}

// ---- the bar ----

function promptHTML(): Markup {
  return html`<div class="lvl-ask"><h3 class="lvl-ask-t">Defina seu nível</h3><p class="small">Sem nível definido, o app monta o treino como Iniciante (o Clássico fica com até 7 exercícios). Leva 1 minuto.</p><div class="row"><button type="button" class="btn primary" data-z42="assess">Fazer avaliação</button><button type="button" class="btn" data-act="prog">Escolher no Programa</button><button type="button" class="btn" data-z42="lvlok">Agora não</button></div></div>`;
}

/** The bar "Nível do treino de hoje", or nothing for a member of another phone. */
export function lvlBarHTML(p: Person, c?: Pick<MissionCtx, 'open'>): Markup {
  if (p.remote || isLocked(p)) return html``;
  const o = progOpts(p);
  const busy = !!c?.open;
  const btns = LVL_BAR.map(([l, name]) => {
    const locked = lvlRank(l) > lvlRank(o.base);
    const on = l === o.lvl;
    return html`<button type="button" class="seg-btn lvl-btn${on ? ' on' : ''}${
      locked ? ' locked' : ''
    }" data-z42="lvl" data-l="${l}" aria-pressed="${on ? 'true' : 'false'}"${
      locked ? html` aria-disabled="true"` : busy ? html` disabled` : ''
    }>${locked ? LOCK_SVG : ''}${name}</button>`;
  });
  const note = busy
    ? 'Termine o treino em andamento para trocar o nível.'
    : o.lvl !== o.base
      ? `Hoje: ${o.lvl === 'first' ? 'Primeiro treino' : `treino de ${LVL_N[o.lvl]}`}, mais simples. Seu nível continua ${LVL_N[o.base]}.`
      : '';
  return html`<section class="box lvl-bar"\
      aria-label="Nível do treino de hoje"><h2 class="box-title">Nível do treino de hoje</h2><p class="small muted">Seu nível: ${LVL_N[o.base]}</p><div class="seg lvl-seg">${btns}</div>${
        note ? html`<p class="small lvl-note">${note}</p>` : ''
      }${needLvl(p) ? promptHTML() : ''}</section>`;
}

function pickLevel(p: Person, l: string, locked: boolean): void {
  if (!LVL_ORDER.includes(l as TrainLevel)) return;
  if (locked || lvlRank(l) > lvlRank(progOpts(p).base)) {
    toast('LIBERA QUANDO VOCÊ CHEGAR NESSE NÍVEL');
    return;
  }
  setDayLvl(p, l as TrainLevel);
  ui.offer = null;
  ui.fit42 = null;
  render();
}

// ---- the offer's box ----

function levelUpBox(p: Person): Markup {
  if (p.remote) return html``;
  const hint = levelUpHint(p);
  if (!hint) return html``;
  const o = progOpts(p);
  if (o.base === 'first' && hint === 'beg') return firstDoneHTML(p);
  return html`<section class="box notice lvup-box"><h2 class="box-title">Pronto para subir</h2><p>${own(p.name)} já cumpriu ${missionsDone(
    p,
  )} missões no nível ${LVL_N[o.lvl]}. O próximo nível traz exercícios mais difíceis e mais volume.</p><button type="button"\
      class="btn primary wide" data-act="lvup" data-l="${hint}">Subir para ${LVL_N[hint]}</button></section>`;
}

/** Moves the person's training level: the programme's when there is one, else the questionnaire's. */
export function levelUp(p: Person, l: TrainLevel): void {
  if (isRecord(p.prog)) p.prog.lvl = l;
  else {
    const a = assessOf(p);
    p.assess = { lvl: l, score: a?.score ?? 0, d: a?.d || today() };
  }
  ev_('level_track', p.id, { l });
  ui.offer = null;
  commit();
  toast(`NÍVEL ${LVL_N[l].toUpperCase()}`);
}

export function installLevelBar(): void {
  registerMissionBox('level', (c) => lvlBarHTML(c.p, c));
  registerOfferBox('levelUp', levelUpBox);
  registerExtras('z42', 'changes', {
    lvl: (c) => pickLevel(c.p, c.data.l ?? '', c.el.getAttribute('aria-disabled') === 'true'),
    assess: (c) => openAssess(c.p, true),
    lvlok: (c) => {
      c.p.lvlAsked = 1;
      commit();
    },
  });
  registerActions('act', 'changes', {
    lvup: (c) => {
      const l = c.data.l;
      if (c.p && LVL_ORDER.includes(l as TrainLevel)) levelUp(c.p, l as TrainLevel);
    },
  });
}
