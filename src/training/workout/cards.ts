// The exercise cards of the Missão tab: each session of the shown date as a block (its header
// with the progress, then one card per log, open cards first and finished ones after), and
// below the sessions the finisher box. A card shows what to do, last time, the suggestion, the
// warm-up, one row per set with steppers and a check, the effort question and the card's own
// buttons. The parts other features add (mastery chip, first-workout tips, busy machine, guided
// set, swaps, pain) join at the named card parts and are absent until those features install.

import { exById, isStr, unitLabel } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import type { Exercise } from '../../catalogue/types';
import { isDone } from '../../core/access';
import { now } from '../../core/clock';
import { sessPlan } from '../../core/completion';
import { dm, today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { isTrainMode } from '../../core/features';
import { kg } from '../../core/format';
import { srng } from '../../core/hash';
import { EMPTY, html, type Markup, own, ownText } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { towerHas } from '../../core/rules/towerRules';
import { guarded, Slots } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, PlanItem, Session, WorkSet } from '../../core/types';
import { isArmed, KeptParts } from '../../shell/dom';
import { plural, pluralWord } from '../../shell/helpers';
import { TECHS, type Technique, trainLevelOk } from '../plans/advancedData';
import { lastLogBefore, rangeTxt, sessType } from '../plans/missions';
import { biOn, pairOf } from './biset';
import { plateauOf } from './plateau';
import { fmtRest } from './timers';

/** What a card part is drawn from. */
export interface CardCtx {
  p: Person;
  log: Log;
  item: PlanItem | null;
  session: Session | null;
  e: Exercise;
  /** A plan item of a session that is not a history record. */
  inMission: boolean;
  locked: boolean;
}

/**
 * The parts other features add to a card, in card order: `tip` first of the extras
 * (first-workout machine tip), `busy` after the plateau line ("Máquina ocupada? Trocar"),
 * `firstQ` last of the extras (first-set question), `guided` first of the extra buttons ("Série
 * guiada"), `swap` and `pain` in the action row after "− Série".
 */
export const CARD_PARTS = ['tip', 'busy', 'firstQ', 'guided', 'swap', 'pain'] as const;
export type CardSlot = (typeof CARD_PARTS)[number];
export type CardPart = (c: CardCtx) => Markup;

/** The chips after the card's exercise name, in this order: the mastery stars, the tower's attribute. */
export const CARD_CHIPS = ['mastery', 'attr'] as const;
export type ChipSlot = (typeof CARD_CHIPS)[number];

const parts = new Slots<CardSlot, CardPart>('card part');
const chips = new Slots<ChipSlot, CardPart>('card chip');

const WARM_TYPES = new Set(['cls', 'hip', 'for', 'pot']);
const WARM_STEP = 2.5;
const PLATEAU_TXT =
  'Platô há 3 semanas neste exercício. Tente outra faixa de repetições ou troque por uma variação.';

// ---- extension points ----

export function registerCardPart(slot: CardSlot, fn: CardPart): void {
  parts.add(slot, fn);
}

export function registerCardChip(slot: ChipSlot, fn: CardPart): void {
  chips.add(slot, fn);
}

function drawn(fn: CardPart | undefined, c: CardCtx): Markup {
  return fn ? guarded('cartao', () => fn(c), EMPTY) : EMPTY;
}

function part(slot: CardSlot, c: CardCtx): Markup {
  return drawn(parts.get(slot), c);
}

function chipsHTML(c: CardCtx): Markup {
  return html`${CARD_CHIPS.map((slot) => drawn(chips.get(slot), c))}`;
}

// ---- rules ----

export const counting = (l: Log): number => l.sets.filter(isDone).length;

/** With an item: the counting sets reach its sets; without: every set counts. */
export function logComplete(l: Log, item: PlanItem | null): boolean {
  if (item) return counting(l) >= item.sets;
  return l.sets.length > 0 && l.sets.every(isDone);
}

/** The technique of a session and the exercise it goes on, or null. */
export function sessionTechnique(p: Person, s: Session): { t: Technique; ex: string } | null {
  if (s.forced || s.light || s.deload || s.quick || S.settings?.tech === false || !trainLevelOk(p))
    return null;
  const ty = sessType(s);
  const cands = TECHS.filter((t) => towerHas(p, t.f) && t.ty.includes(ty));
  if (!cands.length) return null;
  const t = cands[Math.floor(srng(s.id)() * cands.length)];
  const iso = sessPlan(s).filter((it) => {
    const e = exById(it.ex);
    return isStr(e) && e.mech !== 'c';
  });
  const it = t.id === 'pre' ? iso[0] : iso.at(-1);
  return it ? { t, ex: it.ex } : null;
}

/** Rounds to the nearest 2,5 kg, never below 0. */
const warmKg = (x: number): number => Math.max(0, Math.round(x / WARM_STEP) * WARM_STEP);

// ---- the card's pieces ----

/** The "−" / field / "+" control of a set's load or repetitions. */
export function stepper(
  kind: 'load' | 'reps',
  logId: string,
  index: number,
  value: number,
  unit: string,
  step?: number,
): Markup {
  const st = step ? html` data-step="${step}"` : EMPTY;
  const what = kind === 'load' ? 'Carga' : 'Repetições';
  // a text field read by the app itself: a number field would drop the decimal comma ("42,5")
  return html`<div class="stp stp-${kind}"><button type="button" class="btn stp-b" data-act="dec" data-log="${logId}" data-i="${index}"\
      data-k="${kind}"${st} aria-label="Diminuir">−</button><input class="field stp-in" type="text" inputmode="${
        kind === 'load' ? 'decimal' : 'numeric'
      }" autocomplete="off" value="${kind === 'load' ? kg(value) : String(value)}" data-act="set" data-log="${logId}" data-i="${index}" data-k="${kind}"\
      aria-label="${what} da série ${index + 1}"><span class="stp-u">${unit}</span><button type="button" class="btn stp-b" data-act="inc"\
      data-log="${logId}" data-i="${index}" data-k="${kind}"${st} aria-label="Aumentar">+</button></div>`;
}

/** The effort line after a done set: the question on the newest done set, the noted value before. */
export function rirHTML(l: Log, i: number, set: WorkSet): Markup {
  let lastDone = -1;
  l.sets.forEach((x, k) => {
    if (x.done) lastDone = k;
  });
  if (i === lastDone)
    return html`<div class="rir"><span class="small">Sobravam quantas reps?</span>${[0, 1, 2, 3].map(
      (v) =>
        html`<button type="button" class="btn rir-b${set.rir === v ? ' on' : ''}" aria-pressed="${
          set.rir === v ? 'true' : 'false'
        }" data-x="rir" data-log="${l.id}" data-i="${i}" data-v="${v}">${v === 3 ? '3+' : String(v)}</button>`,
    )}</div>`;
  if (typeof set.rir === 'number')
    return html`<p class="small muted rir-note">${pluralWord(set.rir, 'Sobrava', 'Sobravam')} ${plural(
      set.rir,
      'rep',
      'reps',
      (n) => (n === 3 ? '3+' : String(n)),
    )}</p>`;
  return EMPTY;
}

/** The two warm-up sets of the session's first compound strength exercise in repetitions. */
export function warmupHTML(
  p: Person,
  l: Log,
  item: PlanItem | null,
  s: Session | null,
  e: Exercise,
  unit: string,
): Markup {
  if (!item || !s || s.forced || unit !== 'reps' || item.u !== 'reps') return EMPTY;
  if (!WARM_TYPES.has(sessType(s))) return EMPTY;
  const fits = (it: PlanItem): boolean => {
    const x = exById(it.ex);
    return it.u === 'reps' && isStr(x) && x.mech === 'c';
  };
  if (!fits(item) || sessPlan(s).find(fits)?.ex !== e.id) return EMPTY;
  const w = l.warm ?? [0, 0];
  const top = l.sets[0]?.load ?? 0;
  const btn = (i: 0 | 1, share: number, reps: number): Markup => {
    const on = w[i] === 1;
    const what = top > 0 ? `${kg(warmKg(top * share))} kg` : `${share * 100}% da carga`;
    return html`<button type="button" class="btn warm-b${on ? ' on' : ''}" aria-pressed="${
      on ? 'true' : 'false'
    }" data-x="warm" data-log="${l.id}" data-i="${i}"><b>${i + 1}</b> ${what} × ${reps}${on ? ' ✓' : ''}</button>`;
  };
  const count = isTrainMode(p) ? 'Não contam no volume.' : 'Não contam XP nem volume.';
  return html`<div class="warm"><p class="small"><b>Aquecimento</b> · 2 séries leves antes das válidas, sem chegar perto da falha. ${count}</p><div class="row">${btn(0, 0.5, 10)}${btn(1, 0.7, 5)}</div></div>`;
}

/** The tips under the title: first-workout tip, technique, note, plateau, busy machine, first-set question. */
export function exExtras(c: CardCtx): Markup {
  const { p, log, item, session, e } = c;
  const tech = item && session ? sessionTechnique(p, session) : null;
  const note = p.exNotes && Object.hasOwn(p.exNotes, e.id) ? p.exNotes[e.id] : '';
  const plateau = item && log.date === today() && plateauOf(p, e.id);
  return html`${part('tip', c)}${
    tech && tech.ex === log.exerciseId
      ? html`<p class="small tech-hint"><b>Técnica · ${tech.t.n}:</b> ${tech.t.d}</p>`
      : EMPTY
  }${note ? html`<p class="small ex-note">📝 ${own(note)}</p>` : EMPTY}${
    plateau ? html`<p class="small warn-line">${PLATEAU_TXT}</p>` : EMPTY
  }${part('busy', c)}${part('firstQ', c)}`;
}

function lastTimeHTML(c: CardCtx, unit: string): Markup {
  const { p, log, item, e } = c;
  const last = lastLogBefore(p, log.exerciseId, log.date);
  if (!last) return EMPTY;
  const sets = last.sets.filter(isDone);
  const top = Math.max(0, ...sets.map((s) => s.load));
  let txt = `Última vez (${dm(last.date)}): ${sets.map((s) => s.reps).join(' · ')} ${unitLabel(last.unit)}`;
  if (top > 0) txt += ` · até ${kg(top)} kg${e.uni ? ' por lado' : ''}`;
  if (
    item &&
    unit === 'reps' &&
    sets.length >= item.sets &&
    sets.slice(-item.sets).every((s) => s.reps >= item.hi) &&
    !log.sug
  )
    txt += ' · bateu o topo da faixa: suba a carga';
  return html`<p class="small muted last-time">${txt}</p>`;
}

function setRows(c: CardCtx, unit: string, noLoad: boolean): Markup {
  const { log, e } = c;
  const timed = unit !== 'reps';
  return html`${log.sets.map((set, i) => {
    const n = i + 1;
    const effort = set.done && !timed && isStr(e) && !noLoad ? rirHTML(log, i, set) : EMPTY;
    // the repetitions and the buttons wrap together onto a second line when the row is too narrow
    return html`<div class="set-row${set.done ? ' done' : ''}"><span class="set-n">${n}</span>${
      noLoad ? EMPTY : stepper('load', log.id, i, set.load, 'kg')
    }<div class="set-end">${stepper('reps', log.id, i, set.reps, unitLabel(unit), unit === 's' ? 5 : undefined)}${
      timed && !set.done
        ? html`<button type="button" class="btn set-play" data-x="tstart" data-log="${log.id}" data-i="${i}"\
            aria-label="Iniciar cronômetro da série ${n}">▶</button>`
        : EMPTY
    }<button type="button" class="btn chk${set.done ? ' on' : ''}" data-act="done" data-log="${log.id}" data-i="${i}" aria-pressed="${
      set.done ? 'true' : 'false'
    }" aria-label="${set.done ? 'Desmarcar' : 'Concluir'} série ${n}">✓</button></div></div>${effort}`;
  })}`;
}

function nextItem(s: Session, exId: string): PlanItem | undefined {
  const plan = sessPlan(s);
  const k = plan.findIndex((it) => it.ex === exId);
  return k >= 0 ? plan[k + 1] : undefined;
}

/** One exercise card; `item` is null for an extra log. */
export function exCard(p: Person, log: Log, item: PlanItem | null, session: Session | null): Markup {
  const e = exById(log.exerciseId);
  const unit = log.unit ?? 'reps';
  const timed = unit !== 'reps';
  const noLoad = noLoadEx(e) || (timed && e.eq === 'corpo');
  const inMission = !!item && !!session && !session.forced;
  const locked = isLocked(p);
  const c: CardCtx = { p, log, item, session, e, inMission, locked };
  const done = counting(log);
  const complete = logComplete(log, item);
  const bi = inMission && biOn(p) ? pairOf(session, e.id) : null;

  const target = `${item ? `${rangeTxt(item)}${item.rest ? ` · descanso ${fmtRest(item.rest)}` : ''} · ` : 'Extra · '}${[
    ...e.primary,
    ...e.secondary,
  ].join(', ')}${e.uni && !noLoad ? ' · carga por lado' : ''}`;
  const head = html`<div class="ex-head"><div class="ex-id"><div class="ex-title">${own(e.name)}${chipsHTML(
    c,
  )}</div><p class="small muted ex-target">${target}</p></div><button type="button" class="btn ex-info" data-act="info" data-ex="${e.id}"\
      aria-label="Como fazer ${ownText(e.name)}">i</button><span class="ex-count${complete ? ' ok' : ''}">${done}${item ? `/${item.sets}` : ''}</span></div>`;
  const biLine = bi
    ? html`<div class="bi-line"><b>BI-SET · ${bi.pos} de 2</b><span class="small">${
        bi.pos === 1
          ? html`Depois desta série, vá direto para ${own(exById(bi.other).name)} (sem descanso)`
          : html`Junto com ${own(exById(bi.other).name)}`
      }</span>${
        locked
          ? EMPTY
          : html`<button type="button" class="btn" data-y="unpair" data-s="${session?.id ?? ''}" data-ex="${e.id}">Desfazer</button>`
      }</div>`
    : EMPTY;
  const down = log.sugDown
    ? html`<p class="small sug down">↓ Carga sugerida: −${kg(
        log.sugDown,
      )} kg. Na última vez não sobrou nenhuma rep e ficou abaixo da faixa.</p>`
    : EMPTY;
  const up = log.sug
    ? html`<div class="sug up"><p class="small">↑ Carga sugerida: +${kg(log.sug)} kg. Você bateu o topo da faixa na última vez.</p><button type="button" class="btn" data-act="unsug" data-log="${log.id}">Desfazer</button></div>`
    : EMPTY;

  const nx = session && inMission ? nextItem(session, e.id) : undefined;
  const canPair =
    inMission && !locked && biOn(p) && !bi && !!nx && !pairOf(session, nx.ex) && done === 0 && !!session;
  const guided = part('guided', c);
  const extraBtns =
    guided.text || canPair
      ? html`<div class="row ex-more">${guided}${
          canPair
            ? html`<button type="button" class="btn" data-y="pair" data-s="${
                session?.id ?? ''
              }" data-ex="${e.id}" data-nx="${nx?.ex ?? ''}">Bi-set com o próximo</button>`
            : EMPTY
        }</div>`
      : EMPTY;

  let out: Markup = EMPTY;
  if (inMission) {
    const key = `skip-${log.id}`;
    out = html`<button type="button" class="btn ${isArmed(key) ? 'armed' : 'danger'}" data-act="skip" data-log="${log.id}">${
      isArmed(key) ? 'Confirmar' : 'Tirar da missão'
    }</button>`;
  } else if (!item) {
    out = html`<button type="button" class="btn ${isArmed(log.id) ? 'armed' : 'danger'}" data-act="rmlog" data-log="${log.id}">${
      isArmed(log.id) ? 'Confirmar' : 'Remover'
    }</button>`;
  }
  const acts = html`<div class="row ex-acts"><button type="button" class="btn" data-act="addset"\
      data-log="${log.id}">+ Série</button><button type="button" class="btn" data-act="rmset"\
      data-log="${log.id}">− Série</button>${part('swap', c)}${part('pain', c)}${out}</div>`;

  return html`<article class="ex-card${complete ? ' done' : ''}${
    bi ? ' bi' : ''
  }" data-log="${log.id}">${head}${biLine}${exExtras(c)}${down}${warmupHTML(p, log, item, session, e, unit)}${up}${lastTimeHTML(
    c,
    unit,
  )}<div class="sets">${setRows(c, unit, noLoad)}</div>${extraBtns}${acts}</article>`;
}

/** The Missão tab's exercise cards: a redraw parses only the cards whose markup changed. */
export const cardParts = new KeptParts();

/** The cards of a list of logs with their plan items, open first, finished after. */
export function orderedCards(
  p: Person,
  items: readonly { log: Log; item: PlanItem | null }[],
  session: Session | null,
): Markup {
  let changed = false;
  const open: (typeof items)[number][] = [];
  const closed: (typeof items)[number][] = [];
  for (const en of items) {
    if (logComplete(en.log, en.item)) {
      if (!en.log.doneAt && !session?.forced) {
        en.log.doneAt = now();
        stamp(en.log);
        changed = true;
      }
      closed.push(en);
    } else {
      if (en.log.doneAt !== undefined) {
        delete en.log.doneAt;
        stamp(en.log);
        changed = true;
      }
      open.push(en);
    }
  }
  if (changed) save();
  closed.sort((a, b) => (a.log.doneAt ?? 0) - (b.log.doneAt ?? 0));
  const card = (en: (typeof items)[number]): Markup =>
    cardParts.part(en.log.id, exCard(p, en.log, en.item, session));
  return html`${open.map(card)}${
    open.length && closed.length ? html`<h3 class="done-head">Concluídos · ${closed.length}</h3>` : EMPTY
  }${closed.map(card)}`;
}
