// The Missão tab: for the shown date, the date bar, the missions of that date with their cards,
// the offer of the next mission while one may still be taken, free training and the day report.
// The screen is drawn whole at every redraw, as an ordered list of boxes; the boxes of later
// features register into their slot and are absent until then. The boxes that the shell's render
// layers put at the top (update, cloud, save warning, agenda, gym row, first-time tip) stand
// above all of these.
import './mission.css';
import { exById, unitLabel } from '../../catalogue/catalogue';
import { isDone, person, sessionLogs } from '../../core/access';
import { sessionComplete, sessPlan } from '../../core/completion';
import { addDays, today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { hasLogs } from '../../core/logIndex';
import { planItemStr } from '../../core/plan';
import { isLocked } from '../../core/readonly';
import { XP_MISSION } from '../../core/rules/levels';
import { guarded, Hook, Slots } from '../../core/slots';
import type { Log, Person, Session } from '../../core/types';
import { realDate } from '../../core/values';
import { registerActions, registerChange } from '../../shell/dispatch';
import { isArmed } from '../../shell/dom';
import { pluralWord } from '../../shell/helpers';
import { registerTab, render, unknownYet } from '../../shell/render';
import { tmOn51 } from '../../shell/sound/trainMusic';
import { onStart } from '../../shell/start';
import { doc, ui, view } from '../../shell/ui';
import { attachExtraListeners, registerExtras } from '../extraActions';
import { daySessions, MAX_DAY_MISSIONS, missionTitle } from '../plans/missions';
import { homeOn } from '../plans/options';
import { planMin42 } from '../plans/prescriptions';
import { cardParts } from '../workout/cards';
import { acceptMission, dropSession } from './accept';
import { homeBox49, installHomeActions } from './home';
import { offerFor, offerHTML } from './offer';
import { attachChooserListeners, installOfferActions } from './offerActions';

/** What every box of the screen is drawn from. */
export interface MissionCtx {
  p: Person;
  /** The shown date. */
  date: string;
  isToday: boolean;
  /** The person's records may not be changed here. */
  locked: boolean;
  /** A local person in journey mode, on today's screen: the game layer's boxes show. */
  journey: boolean;
  /** The person's sessions of the date, in stored order. */
  sessions: Session[];
  /** The first session of the date that is not complete. */
  open: Session | null;
  /**
   * Today's first open session that is not a history record, for a person who may change it:
   * the summary card speaks of it (focus and group buttons instead, for a group session).
   */
  lead: Session | null;
}

/**
 * The boxes of the screen, top to bottom: progress-photo reminder, date bar, penalty, active
 * pains, check-in, training-music row (only while the training music is on), level bar, the
 * missions of the date (with the summary card before the first exercise card), today's muscle
 * map and finisher, the offer (or the box of three missions taken), free training of the day,
 * "+ Treino livre (fora da missão)", day report. "date", "sessions" and "offer" are this
 * screen's own.
 */
export const MISSION_BOXES = [
  'photo',
  'date',
  'penalty',
  'pain',
  'checkin',
  'music',
  'level',
  'sessions',
  'finisher',
  'offer',
  'freeLogs',
  'free',
  'report',
] as const;

/**
 * The game layer's boxes of today's screen in the journey: "CHAVE EM JOGO" right before the
 * summary card and "PORTAL DO DIA" right after it; without a summary card, around the first box.
 */
export const JOURNEY_BOXES = ['keyAtStake', 'portal'] as const;

/** Inside the summary card: the focus-mode button, then the full-gym button beside "Ver a lista abaixo". */
export const SUMMARY_PARTS = ['focus', 'busy'] as const;

/** In place of the summary card for a group session: the focus button, then the group button. */
export const GROUP_PARTS = ['groupFocus', 'group'] as const;

export type ScreenSlot = (typeof MISSION_BOXES)[number];
export type MissionSlot =
  ScreenSlot | (typeof JOURNEY_BOXES)[number] | (typeof SUMMARY_PARTS)[number] | (typeof GROUP_PARTS)[number];

export type MissionBoxDraw = (c: MissionCtx) => Markup;

/**
 * The block of one session: its header, its exercise cards and its own row of buttons. `lead`
 * goes right before the block's first exercise card (at the end of the block without cards).
 */
export type SessionBlockDraw = (c: MissionCtx, s: Session, lead: Markup) => Markup;

type OwnSlot = 'date' | 'sessions' | 'offer';

/** When each box of the screen is drawn; the box itself may still draw nothing. */
const WHEN: Readonly<Record<ScreenSlot, (c: MissionCtx) => boolean>> = {
  photo: (c) => c.isToday,
  date: () => true,
  penalty: () => true,
  pain: () => true,
  checkin: (c) => c.isToday && !c.open && c.sessions.length < MAX_DAY_MISSIONS,
  music: (c) => c.isToday && tmOn51(),
  level: (c) => c.isToday,
  sessions: (c) => c.sessions.length > 0,
  finisher: (c) => c.isToday && c.sessions.length > 0 && !c.open,
  offer: (c) => !c.open,
  freeLogs: () => true,
  free: (c) => !c.open,
  report: () => true,
};

const boxes = new Slots<MissionSlot, MissionBoxDraw>('mission box');
const sessionBlock = new Hook<SessionBlockDraw>('session block');

// ---- extension points ----

/** A feature draws its box into its slot of the screen; a second box for one slot throws. */
export function registerMissionBox(slot: Exclude<MissionSlot, OwnSlot>, draw: MissionBoxDraw): void {
  if (slot in OWN) throw new Error(`mission box: ${slot} is the screen's own`);
  boxes.add(slot, draw);
}

/** The exercise cards tell how a session's block is drawn; null goes back to the plain block. */
export function setSessionBlock(fn: SessionBlockDraw | null): void {
  sessionBlock.set(fn);
}

// ---- helpers ----

function part(slot: MissionSlot, c: MissionCtx): Markup {
  const draw = boxes.get(slot);
  return draw ? guarded('missao', () => draw(c), EMPTY) : EMPTY;
}

/** The screen's context for a person and a date. */
export function missionCtx(p: Person, date: string): MissionCtx {
  const sessions = daySessions(p, date);
  const isToday = date === today();
  const locked = isLocked(p);
  const open = sessions.find((s) => !sessionComplete(s)) ?? null;
  const lead = isToday && !locked ? (sessions.find((s) => !s.forced && !sessionComplete(s)) ?? null) : null;
  return {
    p,
    date,
    isToday,
    locked,
    journey: isToday && !p.remote && !isTrainMode(p),
    sessions,
    open,
    lead,
  };
}

function hasSummary(c: MissionCtx): boolean {
  return !!c.lead && !c.lead.grp;
}

function setsTxt(l: Log): string {
  const u = unitLabel(l.unit);
  return l.sets
    .map((s) =>
      u === 'reps' ? `${kg(s.load)} kg × ${s.reps}` : `${s.load ? `${kg(s.load)} kg × ` : ''}${s.reps} ${u}`,
    )
    .join(' · ');
}

/**
 * The block of a session until the exercise cards are installed: the title, the sets done of the
 * plan, one card per log with its sets and suggestion, and "Abandonar" (two touches).
 */
export function plainSessionBlock(_c: MissionCtx, s: Session, lead: Markup): Markup {
  const logs = sessionLogs(s);
  const plan = sessPlan(s, logs);
  const total = plan.reduce((n, it) => n + it.sets, 0);
  const done = logs.reduce((n, l) => n + l.sets.filter(isDone).length, 0);
  const complete = sessionComplete(s, logs);
  const tags = [s.light ? 'Leve' : '', s.quick ? 'Rápida' : '', s.deload ? 'Semana leve' : ''].filter(
    Boolean,
  );
  const armed = isArmed('sess-' + s.id);
  return html`<section class="box sess${complete ? ' done' : ''}"\
      data-sid="${s.id}"><div class="sess-head"><h2 class="box-title">${missionTitle(
        s,
      )}</h2><p class="small muted">${complete ? '✓ ' : ''}${done}/${total} ${pluralWord(total, 'série', 'séries')}${
        tags.length ? ` · ${tags.join(' · ')}` : ''
      }</p></div>${lead}${logs.map(
        (l) =>
          html`<div class="ex-card${l.sets.filter(isDone).length >= l.sets.length ? ' done' : ''}" data-log="${l.id}"><div class="ex-title">${own(
            exById(l.exerciseId).name,
          )}${
            l.sug
              ? html`<span class="otag up">+${kg(l.sug)} kg</span>`
              : l.sugDown
                ? html`<span class="otag down">−${kg(l.sugDown)} kg</span>`
                : ''
          }</div><p class="small muted">${setsTxt(l)}</p></div>`,
      )}${
        s.forced
          ? ''
          : html`<div class="row sess-acts"><button type="button" class="btn ${
              armed ? 'armed' : 'danger'
            }" data-act="dropsess" data-s="${s.id}">${armed ? 'Confirmar' : 'Abandonar'}</button></div>`
      }</section>`;
}

function dateBarHTML(c: MissionCtx): Markup {
  return html`<div class="mdate" role="group" aria-label="Dia mostrado"><button type="button" class="btn mdate-btn" data-act="day"\
      data-n="-1" aria-label="Dia anterior">‹</button><input id="dateInput" class="field mdate-in" type="date" value="${c.date}"\
      aria-label="Data"><button type="button" class="btn mdate-btn" data-act="day" data-n="1" aria-label="Próximo dia">›</button></div>`;
}

/** The mission summary card of a session of today. */
function summaryCard(c: MissionCtx, s: Session): Markup {
  const p = c.p;
  const plan = sessPlan(s);
  const total = plan.reduce((n, it) => n + it.sets, 0);
  const done = sessionLogs(s).reduce((n, l) => n + l.sets.filter(isDone).length, 0);
  const groups: string[] = [];
  const machines: string[] = [];
  for (const it of plan) {
    const e = exById(it.ex);
    const g = e.primary[0];
    if (g && !groups.includes(g) && groups.length < 5) groups.push(g);
    if ((e.eq === 'maq' || e.eq === 'polia') && machines.length < 4) machines.push(e.name);
  }
  const minutes = planMin42(plan.map(planItemStr).join('; '));
  const focus = part('focus', c);
  const busy = part('busy', c);
  return html`<section class="win osum" aria-label="Missão de hoje"><div class="kicker">${
    homeOn(p) ? 'MISSÃO DE HOJE · EM CASA' : 'MISSÃO DE HOJE'
  }</div><h2 class="osum-title">${missionTitle(
    s,
  )}</h2><div class="figs"><div class="fig"><span class="fig-k">TEMPO</span><b class="fig-v">~${minutes} min</b></div><div class="fig"><span class="fig-k">EXERCÍCIOS</span><b class="fig-v">${plan.length}</b></div><div class="fig"><span class="fig-k">SÉRIES</span><b class="fig-v">${done}/${total}</b></div></div>${
    groups.length
      ? html`<div class="gchips">${groups.map((g) => html`<span class="chip gchip">${g.toUpperCase()}</span>`)}</div>`
      : ''
  }${
    machines.length
      ? html`<p class="small osum-mach">Aparelhos: ${machines.join(', ')}${plan.length > machines.length ? '…' : ''}</p>`
      : ''
  }${focus}<div class="row"><button type="button" class="btn" data-f49="list">Ver a lista abaixo</button>${busy}</div>${
    focus.text
      ? html`<p class="small muted">O modo foco mostra um exercício por vez, com o descanso, a última vez e os atalhos. A lista abaixo continua valendo: o que você marcar num aparece no outro.</p>`
      : ''
  }</section>`;
}

/** The mission summary card of a session of today for a person. */
export function summary49(p: Person, s: Session): Markup {
  return summaryCard({ ...missionCtx(p, s.date), lead: s }, s);
}

/** What stands before the first exercise card: the summary card, or the group session's buttons. */
function leadHTML(c: MissionCtx): Markup {
  if (!c.lead) return EMPTY;
  if (c.lead.grp) return html`${part('groupFocus', c)}${part('group', c)}`;
  const card = summaryCard(c, c.lead);
  return c.journey ? html`${part('keyAtStake', c)}${card}${part('portal', c)}` : card;
}

function sessionsHTML(c: MissionCtx): Markup {
  const lead = cardParts.part('lead', leadHTML(c));
  const at = Math.max(0, c.sessions.findIndex(hasLogs));
  return html`${c.sessions.map((s, i) => {
    const own = i === at ? lead : EMPTY;
    return (
      guarded('sessao', () => (sessionBlock.get() ?? plainSessionBlock)(c, s, own), null) ??
      plainSessionBlock(c, s, own)
    );
  })}`;
}

function offerBlockHTML(c: MissionCtx): Markup {
  // the offer, its level-up and its programme read the whole history
  unknownYet();
  const n = c.sessions.length;
  if (n >= MAX_DAY_MISSIONS)
    return html`<section class="box notice max-box"><p>${MAX_DAY_MISSIONS} missões cumpridas hoje, o máximo do dia. Descanso também faz parte do treino.</p></section>`;
  const o = offerFor(c.p, c.date);
  ui.offer = o;
  const more =
    n > 0
      ? html`<section class="box more-box"><h2 class="box-title">Mais uma missão hoje · ${n + 1} de ${MAX_DAY_MISSIONS}</h2><p class="small muted">Dá para juntar treinos no mesmo dia, como mobilidade e depois força.${
          isTrainMode(c.p) ? '' : ` Cada missão cumprida vale +${XP_MISSION} XP e 1 chave.`
        }</p></section>`
      : EMPTY;
  return html`${more}${c.isToday && !c.locked ? homeBox49(c.p) : ''}${offerHTML(c.p, o)}`;
}

const OWN: Readonly<Record<OwnSlot, MissionBoxDraw>> = {
  date: dateBarHTML,
  sessions: sessionsHTML,
  offer: offerBlockHTML,
};

/** The markup of the whole screen for a context. */
export function missionHTML(c: MissionCtx): Markup {
  const list: Markup[] = [];
  for (const slot of MISSION_BOXES) {
    if (!WHEN[slot](c)) continue;
    const m = slot in OWN ? OWN[slot as OwnSlot](c) : part(slot, c);
    // the sessions hold the card parts; every other box is a part of its own
    if (m.text) list.push(slot === 'sessions' ? m : cardParts.part(`box:${slot}`, m));
  }
  if (c.journey && !hasSummary(c) && list.length) {
    list.splice(1, 0, part('portal', c));
    list.unshift(part('keyAtStake', c));
  }
  return html`${list}`;
}

/** Draws the tab for the active person and the shown date; the offer is rebuilt on the way. */
export function rMissao(): void {
  const p = person();
  if (!p) {
    view.replaceChildren();
    return;
  }
  cardParts.fill(view, missionHTML(missionCtx(p, ui.date)));
}

// ---- actions ----

function scrollToCards(): void {
  const card = view.querySelector('.ex-card');
  const calm = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  card?.scrollIntoView({ behavior: calm ? 'auto' : 'smooth', block: 'start' });
}

/** The tab, its actions and the page-wide listeners of the offer and the training extras. */
export function installMissionScreen(): void {
  registerTab('missao', rMissao);
  installOfferActions();
  installHomeActions();
  registerActions('act', 'changes', {
    accept: () => {
      // the new mission's first exercise comes into view
      if (acceptMission()) scrollToCards();
    },
    dropsess: (c) => {
      if (c.p && c.data.s) dropSession(c.p, c.data.s);
    },
  });
  registerActions('act', 'safe', {
    day: (c) => {
      const n = Number(c.data.n);
      if (n !== 1 && n !== -1) return;
      ui.date = addDays(ui.date, n);
      ui.offer = null;
      render();
    },
  });
  registerChange('dateInput', 'safe', (el) => {
    const v = el.value;
    if (!v) return;
    if (realDate(v)) {
      ui.date = v;
      ui.offer = null;
    }
    render();
  });
  registerExtras('f49', 'safe', {
    list: () => scrollToCards(),
  });
  onStart('blocks', 'missionListeners', () => {
    attachChooserListeners(doc);
    attachExtraListeners(doc);
  });
}

/** Forgets every registered box and the session block (tests). */
export function resetMissionScreen(): void {
  boxes.clear();
  sessionBlock.set(null);
}
