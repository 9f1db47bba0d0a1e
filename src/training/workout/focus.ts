// Focus mode: today's mission one exercise at a time, on a full-screen sheet above the Missão
// tab, with large steppers, the rest as a ring, the last three times on the exercise, the repeat
// of the previous set, the guided set and a closing screen with two shares. It works on the
// same logs as the exercise cards, so what is marked in one shows in the other. It keeps the
// screen on while open and lives only in memory: a 400 ms tick moves the ring and the countdown
// and draws the screen again only when a rest starts or ends or the sheet host was emptied.
import './focus.css';
import { exById, logUnit, unitLabel } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import { loadStep } from '../../catalogue/loadStep';
import { doneSets, isDone, person, sessionLogs } from '../../core/access';
import { now } from '../../core/clock';
import { sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { isTrainMode } from '../../core/features';
import { round1 } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { sessionById } from '../../core/logIndex';
import { isLocked } from '../../core/readonly';
import { guarded } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { findLog } from '../../shell/commit';
import { ActionTable, type Effect, mayRun, registerActions, shortLockedToast } from '../../shell/dispatch';
import { closestOf } from '../../shell/dom';
import { closeLayer, setSheetHandler, sheetOpen, showSheet } from '../../shell/overlays';
import { render } from '../../shell/render';
import { onStart } from '../../shell/start';
import { layer, ui } from '../../shell/ui';
import { keepAwake } from '../../shell/wakeLock';
import { registerExtras } from '../extraActions';
import { setFocusOpener } from '../mission/accept';
import { type MissionCtx, registerMissionBox } from '../mission/missionScreen';
import { asksFirstSet, firstTipHTML } from '../onboarding/firstScreens';
import { lastLogs } from '../plans/options';
import {
  closingHTML,
  type ExerciseView,
  exerciseHTML,
  type FocusCtx,
  focusParts,
  ringPct,
} from './focusView';
import { cadRunning, cadStart, setCadStopHook } from './guided';
import { toggleDone } from './logging';
import { hasDayImage, openDayImage, shareDayText } from './report';
import { addRest, clock, drawRest } from './timers';

// ---- types ----

/** An item of the session's plan with the session's first log of its exercise. */
export interface FocusItem {
  it: PlanItem;
  l: Log;
}

/** What the last drawing showed. */
export interface FocusShown {
  l: Log | null;
  /** The current set, −1 when every set of the log is done. */
  i: number;
  /** The exercise's index among the items, −1 on the closing screen. */
  k: number;
  n: number;
}

/** The open focus mode; never stored. */
export interface FocusState {
  sid: string;
  /** The exercise the person moved to with the arrows; null follows the first pending one. */
  ix: number | null;
  cur: FocusShown;
  /** 1 when the last drawing showed a running rest. */
  restSig: 0 | 1;
  iv: ReturnType<typeof setInterval> | null;
}

/** The transient state of the training extras, one for the app; later extras add their own fields. */
export interface F49 {
  /** The set whose repeat waits for its second touch: the log id, ":" and the set index. */
  rep: string | null;
}

declare module '../../shell/ui' {
  interface Ui {
    foc?: FocusState | null;
    f49?: F49;
  }
}

type FoFn = (f: FocusState, cur: { l: Log; i: number } | null) => void;

// ---- tables ----

export const FOCUS_TICK_MS = 400;
const MAX_LOAD = 2000;
const MAX_REPS = 100_000;

const sheetActs = new ActionTable<FoFn>('data-fo');

// ---- state ----

/** The training extras' state, made on first use. */
export function extras(): F49 {
  ui.f49 ??= { rep: null };
  return ui.f49;
}

/** The session of the open focus mode; nothing when closed or gone. */
export function focSess(): Session | undefined {
  const f = ui.foc;
  return f ? sessionById(f.sid) : undefined;
}

/** The session's plan without skipped exercises, each item with its first log; items without one are left out. */
export function focItems(sess: Session): FocusItem[] {
  const logs = sessionLogs(sess);
  const out: FocusItem[] = [];
  for (const it of sessPlan(sess, logs)) {
    const l = logs.find((x) => x.exerciseId === it.ex);
    if (l) out.push({ it, l });
  }
  return out;
}

const open = (l: Log): boolean => l.sets.some((s) => !s.done);

/** The exercise to show: the chosen one when it exists, else the first with a set not done; −1 when none. */
export function focCur(items: readonly FocusItem[]): number {
  const ix = ui.foc?.ix;
  if (typeof ix === 'number' && ix >= 0 && ix < items.length) return ix;
  return items.findIndex((x) => open(x.l));
}

/** The current set of the last drawing, while its log is still in the document. */
function shownSet(f: FocusState): { l: Log; i: number } | null {
  const { l, i } = f.cur;
  if (!l || i < 0 || !l.sets[i] || findLog(l.id) !== l) return null;
  return { l, i };
}

const repKey = (l: Log, i: number): string => `${l.id}:${i}`;

/** The name of the first exercise after the k-th with a set not done. */
function nextName(items: readonly FocusItem[], k: number): string | null {
  const x = items.slice(k + 1).find((y) => open(y.l));
  return x ? exById(x.l.exerciseId).name : null;
}

// ---- drawing ----

function ownerOf(s: Session): Person | undefined {
  return S.people.find((p) => p.id === s.personId) ?? person();
}

/** Draws the focus screen; closes focus mode when its session no longer exists. */
export function focDraw(): void {
  const f = ui.foc;
  if (!f) return;
  const sess = focSess();
  const p = sess && ownerOf(sess);
  if (!sess || !p) {
    closeFocus();
    return;
  }
  const items = focItems(sess);
  const k = focCur(items);
  if (k < 0) {
    showSheet(closingHTML(hasDayImage()), null);
    f.cur = { l: null, i: -1, k: -1, n: items.length };
    f.restSig = 0;
    return;
  }
  const { it, l } = items[k];
  const i = l.sets.findIndex((s) => !s.done);
  const e = exById(l.exerciseId);
  const c: FocusCtx = {
    p,
    log: l,
    item: it,
    session: sess,
    e,
    inMission: !sess.forced,
    locked: isLocked(p),
    i,
  };
  const r = ui.rest;
  const rest = r && i >= 0 ? { left: Math.max(0, (r.end - now()) / 1000), total: r.total } : null;
  const unit = logUnit(l);
  const v: ExerciseView = {
    c,
    k,
    n: items.length,
    counted: doneSets(l).length,
    next: nextName(items, k),
    pending: items.some((x) => open(x.l)),
    noLoad: noLoadEx(e),
    step: loadStep(e.id),
    unit: unitLabel(unit),
    rest,
    armed: i >= 0 && extras().rep === repKey(l, i),
    guided: !!S.settings?.cad && unit === 'reps',
    tip: firstTipHTML(c),
    ask: asksFirstSet(c) ? loadStep(e.id) : null,
    hist: lastLogs(p, e.id, l.date),
    note: p.exNotes && Object.hasOwn(p.exNotes, e.id) ? p.exNotes[e.id] : '',
  };
  focusParts.fill(layer, exerciseHTML(v, !p.remote && !isTrainMode(p)));
  setSheetHandler(null);
  f.cur = { l, i, k, n: items.length };
  f.restSig = rest ? 1 : 0;
}

/** The ring and the countdown of a running rest, written in place. */
function ringNow(box: Element): void {
  const r = ui.rest;
  if (!r) return;
  const left = Math.max(0, (r.end - now()) / 1000);
  const t = box.querySelector('.fo-left');
  const text = clock(Math.round(left));
  if (t && t.textContent !== text) t.textContent = text;
  box.querySelector('.fo-ring-fg')?.setAttribute('stroke-dasharray', `${ringPct(left, r.total)} 100`);
}

/** Every 400 ms: the ring and the countdown; a full drawing when the rest started or ended or the host was emptied. */
export function focTick(): void {
  const f = ui.foc;
  if (!f || cadRunning()) return;
  if (!focSess()) {
    closeFocus();
    return;
  }
  const box = layer.querySelector('.fo');
  if (!box) {
    // a sheet opened over focus mode was closed; while it stands, focus mode waits
    if (!sheetOpen()) focDraw();
    return;
  }
  const sig = ui.rest && f.cur.i >= 0 ? 1 : 0;
  if (sig !== f.restSig) focDraw();
  else if (sig) ringNow(box);
}

/** Draws focus mode again on the next turn of the event loop, when it is open and no guided set runs. */
export function redrawFocusSoon(): void {
  setTimeout(() => {
    if (ui.foc && !cadRunning()) guarded('foco', focDraw, undefined);
  }, 0);
}

// ---- opening and closing ----

/** Opens focus mode on a session; nothing for a session that does not exist. */
export function openFocus(sid: string): void {
  if (!S.sessions.some((s) => s.id === sid)) return;
  if (ui.foc?.iv) clearInterval(ui.foc.iv);
  const f: FocusState = { sid, ix: null, cur: { l: null, i: -1, k: -1, n: 0 }, restSig: 0, iv: null };
  ui.foc = f;
  setSheetHandler(null);
  focDraw();
  if (ui.foc !== f) return;
  f.iv = setInterval(focTick, FOCUS_TICK_MS);
  keepAwake('focus', true);
}

/** Closes focus mode and draws the open tab again. */
export function closeFocus(): void {
  const f = ui.foc;
  if (!f) return;
  if (f.iv) clearInterval(f.iv);
  ui.foc = null;
  closeLayer();
  keepAwake('focus', false);
  render();
}

// ---- actions ----

/** Marks the current set done: the chosen exercise is forgotten, so the first pending one shows next. */
function markDone(f: FocusState, l: Log, i: number): void {
  f.ix = null;
  toggleDone(l, i);
  focDraw();
}

function stepSet(cur: { l: Log; i: number } | null, edit: (l: Log, i: number) => void): void {
  if (!cur) return;
  edit(cur.l, cur.i);
  stamp(cur.l);
  save();
  focDraw();
}

function move(f: FocusState, by: 1 | -1): void {
  const { k, n } = f.cur;
  if (k < 0) return;
  f.ix = Math.max(0, Math.min(n - 1, k + by));
  focDraw();
}

/** The repeat button: the first touch arms it for the current set, the second copies the previous set and marks it. */
function repeatSet(): void {
  const f = ui.foc;
  const cur = f && shownSet(f);
  if (!f || !cur) return;
  const { l, i } = cur;
  const prev = l.sets[i - 1];
  if (!prev?.done) return;
  const x = extras();
  const key = repKey(l, i);
  if (x.rep !== key) {
    x.rep = key;
    focDraw();
    return;
  }
  x.rep = null;
  const set = l.sets[i];
  set.load = prev.load;
  set.reps = prev.reps;
  stamp(l);
  markDone(f, l, i);
}

/** The sheet host's listener of focus mode's buttons; acts only while focus mode is open. */
export function onFocusClick(ev: Event): void {
  const f = ui.foc;
  if (!f) return;
  // the first-set answer is handled on the document; focus mode follows it on the next turn
  if (closestOf(ev, '[data-z42="cal"]')) {
    redrawFocusSoon();
    return;
  }
  const el = closestOf(ev, '[data-fo]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  const entry = sheetActs.get(el.dataset.fo ?? '');
  if (entry && mayRun(person(), entry.effect, shortLockedToast)) entry.run(f, shownSet(f));
}

function sheetActions(effect: Effect, table: Record<string, FoFn>): void {
  sheetActs.add(effect, table);
}

// ---- the mission screen's buttons ----

function focusBtnHTML(c: MissionCtx): Markup {
  const s = c.lead;
  if (!s) return EMPTY;
  const started = sessionLogs(s).some((l) => l.sets.some(isDone));
  return html`<button type="button" class="btn primary wide osum-focus" data-y="focus" data-s="${s.id}">${
    started ? 'Continuar no modo foco' : 'Começar no modo foco'
  }</button>`;
}

function groupFocusHTML(c: MissionCtx): Markup {
  const s = c.lead;
  if (!s) return EMPTY;
  return html`<button type="button" class="btn wide focus-grp" data-y="focus" data-s="${s.id}"><b>◎ Modo foco</b><span class="small">Um exercício por vez, botões grandes, descanso na tela</span></button>`;
}

export function installFocus(): void {
  setFocusOpener((_p, s) => openFocus(s.id));
  setCadStopHook(redrawFocusSoon);
  registerMissionBox('focus', focusBtnHTML);
  registerMissionBox('groupFocus', groupFocusHTML);
  registerActions('y', 'changes', {
    focus: (c) => {
      const s = S.sessions.find((x) => x.id === c.data.s);
      if (s && c.p && s.personId === c.p.id) openFocus(s.id);
    },
  });
  registerExtras('f49', 'changes', { rep: () => repeatSet() });
  registerExtras('f49', 'safe', {
    img: (c) => {
      if (hasDayImage()) openDayImage(c.p, today());
    },
    txt: (c) => shareDayText(c.p, today()),
  });
  sheetActions('safe', {
    x: () => closeFocus(),
    prev: (f) => move(f, -1),
    next: (f) => move(f, 1),
    pend: (f) => {
      f.ix = null;
      focDraw();
    },
    r15: () => {
      if (!ui.rest) return;
      addRest();
      focDraw();
    },
    rskip: () => {
      if (!ui.rest) return;
      ui.rest = null;
      drawRest();
      focDraw();
    },
  });
  const load = (by: 1 | -1) => (l: Log, i: number) => {
    const set = l.sets[i];
    if (noLoadEx(exById(l.exerciseId))) return;
    set.load = Math.min(MAX_LOAD, Math.max(0, round1(set.load + by * loadStep(l.exerciseId))));
  };
  const reps = (by: 1 | -1) => (l: Log, i: number) => {
    const set = l.sets[i];
    set.reps = Math.min(MAX_REPS, Math.max(0, Math.round(set.reps + by)));
  };
  sheetActions('changes', {
    done: (f, cur) => {
      if (cur) markDone(f, cur.l, cur.i);
    },
    'ld-': (_f, cur) => stepSet(cur, load(-1)),
    'ld+': (_f, cur) => stepSet(cur, load(1)),
    'rp-': (_f, cur) => stepSet(cur, reps(-1)),
    'rp+': (_f, cur) => stepSet(cur, reps(1)),
    cad: (_f, cur) => {
      if (cur && S.settings?.cad && logUnit(cur.l) === 'reps') cadStart(cur.l, cur.i);
    },
  });
  onStart('blocks', 'focusSheet', () => layer.addEventListener('click', onFocusClick));
}

/** Forgets focus mode and its tick without drawing (tests). */
export function resetFocus(): void {
  if (ui.foc?.iv) clearInterval(ui.foc.iv);
  ui.foc = null;
  ui.f49 = { rep: null };
}
