// The offer of the Missão tab: the mission proposed for the shown date, rebuilt at every draw,
// and the markup of its card: the chooser (type, split scheme, day, variation), the light and
// quick versions, the version that fits the person's minutes, the plan preview, how to train at
// the day's level, the reward and the accept button. The level-up box and the programme button
// of the onboarding join below the card through `registerOfferBox`. The card's tables are in
// offerData.ts, its touches in offerActions.ts.

import { exById } from '../../catalogue/catalogue';
import { INFO_ICON } from '../../catalogue/info';
import { isDone } from '../../core/access';
import { isTrainMode } from '../../core/features';
import { fmtInt, longDate } from '../../core/format';
import { EMPTY, html, type Markup, own, ownText } from '../../core/html';
import { exLogs } from '../../core/logIndex';
import { parsePlan } from '../../core/plan';
import { XP_MISSION, XP_SET } from '../../core/rules/levels';
import { guarded, Hook, Slots } from '../../core/slots';
import type { Person, PlanItem, TrainLevel } from '../../core/types';
import { plural } from '../../shell/helpers';
import { ui } from '../../shell/ui';
import { unlockFloorFor, variationUnlocked } from '../plans/classic';
import { FIRST_N, FIRST_WEEKS } from '../plans/firstWorkout';
import { painHit } from '../plans/health';
import { consecutiveWeeks, deloadDue, inDeload } from '../plans/lightWeeks';
import { dayName, firstDone, missionTitle, rangeTxt, sameToday, schemeDays } from '../plans/missions';
import { nextMission, nextMissionFor, progOf, progOpts, typeOk42 } from '../plans/options';
import { planMin42 } from '../plans/prescriptions';
import { LVL_N, NV, SCHEME_ORDER, TTYPES, TYPE_ORDER, typeText } from '../plans/typesData';
import { missionItems, type PlanMission, planTime42, startItems } from '../plans/versions';
import {
  CLASSIC_DAYS,
  EMPTY_PLAN_TEXT,
  FEWER_EX_GAP,
  FIRST_DAYS,
  HOW42,
  LOCK_SVG,
  SCHEME_LABEL,
  TIMED_TYPES,
  WEEKSETS42,
} from './offerData';

declare module '../../shell/ui' {
  interface Offer {
    type?: string;
    scheme?: string;
    split?: string;
    idx?: number;
    light?: boolean;
    quick?: boolean;
    fit?: 0 | 1;
  }
  interface Ui {
    /** The chooser "Trocar o treino" stays open across draws. */
    offerOpen?: boolean;
    /** The key of the offer whose time-fit version was chosen. */
    fit42?: string | null;
  }
}

/** The offer as this module builds it: every field present. */
export type MissionOffer = {
  date: string;
  type: string;
  scheme: string;
  split: string;
  idx: number;
  light: boolean;
  quick: boolean;
  /** Written by the card at every draw: 1 while the time-fit version is chosen. */
  fit: 0 | 1;
};

/** The boxes below the offer card, in screen order. */
export const OFFER_BOXES = ['levelUp', 'programme'] as const;

export type OfferBoxSlot = (typeof OFFER_BOXES)[number];

export type OfferBoxDraw = (p: Person, o: MissionOffer) => Markup;

/** Whether the day's check-in or cycle proposes the light version for a date. */
export type LightSuggestion = (p: Person, date: string) => boolean;

const offerBoxes = new Slots<OfferBoxSlot, OfferBoxDraw>('offer box');
const lightSuggestion = new Hook<LightSuggestion>('light suggestion');

// ---- extension points ----

/** A feature draws one of the boxes below the offer card. */
export function registerOfferBox(slot: OfferBoxSlot, draw: OfferBoxDraw): void {
  offerBoxes.add(slot, draw);
}

/** The check-in tells whether it proposes the light version; null forgets it. */
export function setLightSuggestion(fn: LightSuggestion | null): void {
  lightSuggestion.set(fn);
}

// ---- helpers ----

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** Whether `ui.offer` holds a whole offer. */
export function isMissionOffer(v: unknown): v is MissionOffer {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return isText(o.date) && isText(o.type) && isText(o.scheme) && isText(o.split) && Number.isInteger(o.idx);
}

/** The offer shown now, when `ui.offer` holds a whole one. */
export function currentOffer(): MissionOffer | null {
  return isMissionOffer(ui.offer) ? ui.offer : null;
}

/**
 * The offer for a date: the current one when it has that date, else the suggestion; the light
 * flag as the source had it, else as the check-in proposes; quick only when the source had it.
 */
export function offerFor(p: Person, date: string): MissionOffer {
  const cur = currentOffer();
  const src: Partial<MissionOffer> & Pick<MissionOffer, 'type' | 'scheme' | 'split' | 'idx'> =
    cur && cur.date === date ? cur : nextMissionFor(p, date);
  return {
    date,
    type: src.type,
    scheme: src.scheme,
    split: src.split,
    idx: src.idx,
    light: typeof src.light === 'boolean' ? src.light : (lightSuggestion.get()?.(p, date) ?? false),
    quick: src.quick === true,
    fit: 0,
  };
}

/** The offer as the plan versions read it. */
export function asPlanMission(o: MissionOffer): PlanMission {
  return { ...o, fit: o.fit === 1 };
}

/** The offer key of the time-fit choice: date, type, scheme, day, variation and level. */
export function offerKey(o: MissionOffer, level: string): string {
  return [o.date, o.type, o.scheme, o.split, o.idx, level].join('|');
}

export function hasDays(type: string): boolean {
  return Object.hasOwn(TTYPES, type) && TTYPES[type].split === 1;
}

/** The day letters the chooser offers for a type and scheme. */
export function daysOf(type: string, scheme: string): readonly string[] {
  if (type === 'cls') return CLASSIC_DAYS;
  if (type === 'first') return FIRST_DAYS;
  return hasDays(type) ? schemeDays(scheme) : ['X'];
}

function trainedBefore(p: Person, exId: string): boolean {
  return exLogs(p, exId).some((l) => l.sets.some(isDone));
}

const pressed = (on: boolean): Markup => html` aria-pressed="${on ? 'true' : 'false'}"`;

// ---- the card's parts ----

function deloadHTML(p: Person): Markup {
  if (!deloadDue(p)) return EMPTY;
  return html`<section class="box notice deload-box"><h2 class="box-title">Hora de uma semana leve</h2><p>${consecutiveWeeks(
    p,
  )} semanas seguidas de treino. Uma semana com menos séries ajuda o corpo a recuperar e a voltar mais forte. As missões continuam valendo a chave.</p><button type="button" class="btn primary wide" data-x="deload">Ativar semana leve</button></section>`;
}

function firstLines(p: Person, own: TrainLevel): Markup {
  const c = firstDone(p).length;
  if (own !== 'first')
    return html`<p class="small muted">Versão padrão: 2 séries de 12 a 15, com 3 ou 4 repetições sobrando.</p>`;
  const w = Math.min(FIRST_WEEKS, Math.floor(c / 2) + 1);
  const t = Math.min(c + 1, FIRST_N);
  return html`<p class="first-count">Semana ${w} de ${FIRST_WEEKS} · treino ${t} de ${FIRST_N}</p>${
    c === 0
      ? html`<p class="small muted">No começo, sentir os músculos doloridos nos dois dias seguintes é normal. Dor forte ou pontada numa articulação não é: pare o exercício e marque a dor no app.</p>`
      : ''
  }`;
}

function typeChip(t: string, label: string, on: boolean, star: boolean): Markup {
  const c = TTYPES[t].c;
  return html`<button type="button" class="tchip${
    on ? ' on' : ''
  }" data-act="otype" data-t="${t}"${pressed(on)}><span class="dot" style="background:${c}"></span>${label}${
    star
      ? html`<span class="star" aria-label="sugerido pelo programa" title="sugerido pelo programa">★</span>`
      : ''
  }</button>`;
}

function lockedChip(t: string, label: string): Markup {
  const c = TTYPES[t].c;
  const hint = t === 'pot' ? 'Libera no Intermediário' : 'Libera no Iniciante';
  return html`<button type="button" class="tchip locked" data-act="otype" data-t="${t}" aria-disabled="true"\
      aria-pressed="false">${LOCK_SVG}<span class="dot"\
      style="background:${c}"></span>${label}<span class="chip-hint">${hint}</span></button>`;
}

function chipsHTML(p: Person, o: MissionOffer, lvl: TrainLevel): Markup {
  const prog = progOf(p);
  const star = prog?.week.length ? nextMission(p).type : null;
  const chips: Markup[] = [];
  if (lvl === 'first' || o.type === 'first')
    chips.push(typeChip('first', TTYPES.first.short, o.type === 'first', false));
  for (const t of TYPE_ORDER) {
    if (!typeOk42(t, lvl)) chips.push(lockedChip(t, TTYPES[t].short));
    else chips.push(typeChip(t, TTYPES[t].short, o.type === t, star === t));
  }
  return html`<div class="tchips">${chips}</div>`;
}

function levelNote(lvl: TrainLevel): Markup {
  if (lvl === 'first')
    return html`<p class="small muted">Hipertrofia, Força, Resistência, HIIT e Clássico liberam no Iniciante; Potência, no Intermediário.</p>`;
  if (lvl === 'beg') return html`<p class="small muted">Potência libera no Intermediário.</p>`;
  return EMPTY;
}

function pregLine(o: MissionOffer): Markup {
  const extra =
    o.type === 'pot'
      ? '; potência vira resistência muscular'
      : o.type === 'hiit'
        ? '; HIIT vira cardio leve'
        : '';
  return html`<p class="small preg-line">Modo gestante: treino sem impacto e sem posições deitada${extra}. Treine com liberação médica.</p>`;
}

function schemeRow(o: MissionOffer): Markup {
  return html`<div class="olabel">Divisão</div><div class="seg oseg" role="group" aria-label="Divisão">${SCHEME_ORDER.map(
    (s) =>
      html`<button type="button" class="seg-btn${o.scheme === s ? ' on' : ''}" data-act="oscheme" data-s="${s}"${pressed(
        o.scheme === s,
      )}>${SCHEME_LABEL[s]}</button>`,
  )}</div>`;
}

function dayRow(o: MissionOffer): Markup {
  const days = daysOf(o.type, o.scheme);
  if (days.length < 2) return EMPTY;
  return html`<div class="seg oseg" role="group" aria-label="Dia da divisão">${days.map(
    (d) =>
      html`<button type="button" class="seg-btn${o.split === d ? ' on' : ''}" data-act="osplit" data-d="${d}"${pressed(
        o.split === d,
      )}>Treino ${d}</button>`,
  )}</div>`;
}

function variationList(p: Person, o: MissionOffer, lvl: TrainLevel): Markup {
  const opts: Markup[] = [];
  for (let i = 1; i <= NV; i++) {
    const sel = o.idx === i ? html` selected` : '';
    if (variationUnlocked(p, o.split, i)) opts.push(html`<option value="${i}"${sel}>Variação ${i}</option>`);
    else if (i <= 10)
      opts.push(
        html`<option value="${i}" disabled${sel}>Variação ${i} · trancada (andar ${unlockFloorFor(o.split, i)} da masmorra)</option>`,
      );
    else if ((i - 1) % 10 === 0)
      opts.push(
        html`<option value="" disabled>Variações ${i} a ${i + 9} · trancadas (andar ${unlockFloorFor(o.split, i)})</option>`,
      );
  }
  const label = o.type === 'cls' ? 'Variação' : `Variação · nível ${LVL_N[lvl]}`;
  return html`<label class="olabel" for="varSel">${label}</label><select id="varSel" class="sel wide">${opts}</select>`;
}

function chooserHTML(p: Person, o: MissionOffer, lvl: TrainLevel): Markup {
  const first = o.type === 'first';
  const days = hasDays(o.type);
  const big = days ? dayName(o.type, o.scheme, o.split) : (TTYPES[o.type]?.n ?? '');
  return html`<details class="ochoose"${
    ui.offerOpen ? html` open` : ''
  }><summary class="ochoose-head">Trocar o treino (tipo, divisão ou variação)</summary><div class="ochoose-body"><div class="olabel">Tipo de treino de hoje</div>${chipsHTML(p, o, lvl)}${levelNote(lvl)}<p class="small otype-text">${typeText(o.type, WEEKSETS42[lvl])}</p>${
    progOpts(p).preg ? pregLine(o) : ''
  }${days && o.type !== 'cls' && !first ? schemeRow(o) : ''}${days ? dayRow(o) : ''}<div class="oday">${big}</div>${
    first ? '' : variationList(p, o, lvl)
  }</div></details>`;
}

function versionsHTML(p: Person, o: MissionOffer): Markup {
  if (inDeload(p, o.date)) return html`<p class="small oweek">Semana leve: 60% das séries até domingo.</p>`;
  if (o.type === 'first') return EMPTY;
  return html`<div class="oopts"><button type="button" class="opt-btn${o.light ? ' on' : ''}" data-x="light"${pressed(o.light)}><b>${
    o.light ? '✓ ' : ''
  }Missão leve (60% das séries)</b>${
    isTrainMode(p) ? '' : html`<span class="small muted">Vale a mesma chave</span>`
  }</button><button type="button" class="opt-btn${o.quick ? ' on' : ''}" data-y="quick"${pressed(o.quick)}><b>${
    o.quick ? '✓ ' : ''
  }Versão rápida (20 min)</b><span class="small muted">4 exercícios, 2 séries cada</span></button></div>`;
}

function fitLine(p: Person, o: MissionOffer, key: string): Markup {
  if (!TIMED_TYPES.includes(o.type)) return EMPTY;
  const { t, min, over } = planTime42(p, { ...o, fit: false });
  if (o.fit) {
    const fitMin = planMin42(missionItems(p, asPlanMission(o)));
    const fewer = fitMin < t - FEWER_EX_GAP ? ' e menos exercícios' : '';
    return html`<div class="fitline on"><p>Versão de ${min} min: descanso menor nos isolados${fewer}.</p><button type="button"\
        class="btn" data-z42="unfit">Treino completo (~${t} min)</button></div>`;
  }
  if (!over) return EMPTY;
  return html`<div class="fitline"><p>Este treino pede cerca de ${t} min. Seu tempo: ${min} min.</p><button type="button" class="btn"\
      data-z42="fit" data-k="${key}">Versão de ${min} min</button></div>`;
}

function planLines(p: Person, items: readonly PlanItem[]): Markup {
  return html`<ul class="oplan">${items.map((it) => {
    const e = exById(it.ex);
    const tag = painHit(p, e)
      ? html`<span class="otag pain">DOR · FORA</span>`
      : trainedBefore(p, it.ex)
        ? ''
        : html`<span class="otag new">NOVO</span>`;
    return html`<li class="oitem"><div class="oitem-text"><span class="oitem-name">${own(e.name)}${tag}</span><span class="oitem-rx">${rangeTxt(
      it,
      false,
    )}</span></div><button type="button" class="info-btn" data-act="info" data-ex="${it.ex}"\
        aria-label="Como fazer ${ownText(e.name)}">${INFO_ICON}</button></li>`;
  })}</ul>`;
}

/**
 * The markup of the offer block: the light-week proposal, the offer card and the boxes below it.
 * Writes the offer's `fit`: 1 while `ui.fit42` holds the offer's key.
 */
export function offerHTML(p: Person, o: MissionOffer): Markup {
  const opts = progOpts(p);
  const lvl = opts.lvl;
  const key = offerKey(o, lvl);
  o.fit = ui.fit42 === key ? 1 : 0;
  const items = parsePlan(startItems(p, asPlanMission(o)));
  const total = items.reduce((n, it) => n + it.sets, 0);
  const done = sameToday(p, o);
  const how = HOW42[o.type]?.[lvl] || (TTYPES[o.type]?.how ?? '');
  const body = items.length
    ? html`${fitLine(p, o, key)}${planLines(p, items)}<p class="small ohow">${how}</p><p class="oreward">${
        isTrainMode(p)
          ? `${plural(total, 'série', 'séries', fmtInt)} no total`
          : `Recompensa: ${fmtInt(XP_SET * total)} XP pelas séries, +${XP_MISSION} XP e 1 chave ao completar`
      }</p>${
        done
          ? html`<p class="small odone">Você já fez este treino hoje. Escolha outro tipo ou outro dia da divisão.</p>`
          : ''
      }<button type="button" class="btn primary wide oaccept" data-act="accept"${done ? html` disabled` : ''}>Aceitar missão</button>`
    : html`<p class="oempty">${EMPTY_PLAN_TEXT}</p>`;
  const below = OFFER_BOXES.map((slot) => {
    const draw = offerBoxes.get(slot);
    return draw ? guarded('oferta', () => draw(p, o), EMPTY) : EMPTY;
  });
  return html`${deloadHTML(p)}<section class="win offer" aria-label="Missão disponível"><div class="kicker">Missão disponível · ${longDate(
    o.date,
  )}</div><h2 class="offer-title">${missionTitle(o)}</h2>${
    o.type === 'first' ? firstLines(p, opts.base) : ''
  }${chooserHTML(p, o, lvl)}${versionsHTML(p, o)}${body}</section>${below}`;
}

/** Forgets the boxes and the check-in's suggestion (tests). */
export function resetOffer(): void {
  offerBoxes.clear();
  lightSuggestion.set(null);
}
