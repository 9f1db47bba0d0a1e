// The rest timer and the work timer. A rest starts when a set is marked done: a floating bar
// counts down (redrawn every 500 ms), and the bridge is asked for a notification with vibration
// at the end so that it arrives in the background too. The work timer counts a timed set
// (redrawn every 250 ms) and marks it done at the end, which starts the rest; after that rest
// the next timed set starts by itself. Both count what is left from their end instant, so a
// throttled or sleeping phone shows the right time as soon as it draws again.
import { exById } from '../../catalogue/catalogue';
import { person, sessionLogs } from '../../core/access';
import { attempt, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { html, type Markup, own, ownText } from '../../core/html';
import { sessionOfLog } from '../../core/logIndex';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import type { Log, PlanItem, Session } from '../../core/types';
import { findLog } from '../../shell/commit';
import { closestOf, fill } from '../../shell/dom';
import { toast } from '../../shell/overlays';
import { beep } from '../../shell/sound/beep';
import { doc, ui } from '../../shell/ui';
import { FUTURE_TOAST } from '../mission/accept';
import { sessType } from '../plans/missions';
import { biOn, pairOf } from './biset';
import type { RestState, WorkState } from './timerState';
import { voiceRestEnd } from './voice';

export const REST_TICK_MS = 500;
export const WORK_TICK_MS = 250;
export const ADD_MS = 15_000;
const TIMED_REST = 30;
const NO_ITEM_HI = 12;
const FEMALE_SHARE = 0.85;
const END_BUZZ_MS = 600;
const WORK_BUZZ_MS = 400;

let restTimer: ReturnType<typeof setInterval> | null = null;
let workTimer: ReturnType<typeof setInterval> | null = null;
const markSet = new Hook<(l: Log, i: number) => void>('mark set');

// ---- extension point ----

/** Set logging tells how the work timer marks its set done. */
export function setMarkSet(fn: (l: Log, i: number) => void): void {
  markSet.set(fn);
}

// ---- formats ----

/** "45 s", "1 min", "1 min 15 s". */
export function fmtRest(sec: number): string {
  const s = Math.max(0, Math.round(sec));
  if (s < 60) return `${s} s`;
  const m = Math.floor(s / 60);
  const r = s % 60;
  return r ? `${m} min ${r} s` : `${m} min`;
}

/** Active time as text: "45 s" under a minute, else the minutes rounded: "2 min" for 90. */
export function fmtWorkT(sec: number): string {
  const s = Math.max(0, Math.round(sec));
  return s < 60 ? `${s} s` : `${Math.round(s / 60)} min`;
}

/** Active time as markup, the unit in small type. */
export function fmtWork(sec: number): Markup {
  const s = Math.max(0, Math.round(sec));
  return s < 60 ? html`${s}<small> s</small>` : html`${Math.round(s / 60)}<small> min</small>`;
}

/** Minutes, a colon and two-digit seconds. */
export function clock(sec: number): string {
  const s = Math.max(0, sec);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

// ---- helpers ----

function itemOf(l: Log): PlanItem | undefined {
  const s = sessionOfLog(l);
  if (!s || s.forced) return undefined;
  return sessPlan(s).find((it) => it.ex === l.exerciseId);
}

/** The page's vibration, or nothing. */
function pageVibrate(ms: number): void {
  try {
    doc.defaultView?.navigator?.vibrate?.(ms);
  } catch {
    // no vibration
  }
}

/** The bar element, made on first use at the end of the body with its touch listener. */
function bar(id: 'restbar' | 'workbar'): HTMLElement {
  let el = doc.getElementById(id);
  if (!el) {
    el = doc.createElement('div');
    el.id = id;
    el.className = 'tbar';
    el.hidden = true;
    el.addEventListener('click', id === 'restbar' ? onRestClick : onWorkClick);
    doc.body.appendChild(el);
  }
  return el;
}

function hide(id: 'restbar' | 'workbar'): void {
  const el = bar(id);
  el.hidden = true;
  el.replaceChildren();
  doc.body.classList.toggle('tbar-on', !bar('restbar').hidden || !bar('workbar').hidden);
}

function show(id: 'restbar' | 'workbar', m: Markup): void {
  const el = bar(id);
  fill(el, m);
  el.hidden = false;
  doc.body.classList.add('tbar-on');
}

function stopRestTimer(): void {
  if (restTimer) clearInterval(restTimer);
  restTimer = null;
}

function pageNotify(web: RestState['web']): void {
  try {
    const N = (doc.defaultView as (Window & typeof globalThis) | null)?.Notification;
    if (!web || !N || N.permission !== 'granted' || doc.visibilityState !== 'hidden') return;
    new N(web.t, { body: web.x });
  } catch {
    // no notification
  }
}

function barHTML(kind: 'rest' | 'work', label: string, left: number, total: number, sub: Markup): Markup {
  const pct = total > 0 ? Math.max(0, Math.min(100, (left / total) * 100)) : 0;
  const btns =
    kind === 'rest'
      ? html`<button type="button" class="btn" data-rest="add">+15 s</button><button type="button" class="btn"\
          data-rest="skip">Pular</button>`
      : html`<button type="button" class="btn go" data-work="done">Concluir</button><button type="button" class="btn"\
          data-work="stop">Parar</button>`;
  return html`<div class="tbar-in tbar-${kind}" role="timer"\
      aria-label="${label}"><div class="tbar-main"><span class="tbar-k">${label}</span><b class="tbar-t">${clock(left)}</b>${sub}</div><div class="tbar-acts">${btns}</div><div class="tbar-fill"><i style="width:${pct.toFixed(1)}%"></i></div></div>`;
}

// ---- rest ----

/** Seconds of rest after a set of the log; 0 means no rest. */
export function restFor(l: Log): number {
  const set = S.settings?.rest;
  if (set === 'off') return 0;
  if (typeof set === 'number' && set > 0) return Math.round(set);
  const item = itemOf(l);
  // a plan rest of 0 is the automatic rest
  if (item?.rest && item.rest > 0) return item.rest;
  let base: number;
  if (l.unit === 's' || l.unit === 'min') base = TIMED_REST;
  else {
    const hi = item ? item.hi : NO_ITEM_HI;
    base = hi <= 10 ? 120 : hi <= 12 ? 90 : 60;
  }
  if (person()?.sex === 'f' && base > 45) base = Math.round((base * FEMALE_SHARE) / 5) * 5;
  return base;
}

/** The notification's text for the rest's log. */
function restText(logId: string): string {
  const l = findLog(logId);
  if (!l) return 'Hora da próxima série';
  const k = l.sets.findIndex((x) => !x.done);
  if (k < 0) return 'Exercício concluído · siga para o próximo';
  return `Próxima: ${exById(l.exerciseId).name} · série ${k + 1} de ${l.sets.length}`;
}

/** Asks the bridge for the end-of-rest notification, `sec` seconds from now. */
export function restNative(sec: number): void {
  const r = ui.rest;
  if (!r) return;
  const t = `${isTrainMode(person()) ? '' : '[ SISTEMA ] '}Descanso acabou`;
  const x = restText(r.log);
  if (has('restStart') && attempt('restStart', Math.max(1, Math.round(sec)), t, x)) {
    r.native = 1;
    delete r.web;
  } else {
    delete r.native;
    r.web = { t, x };
  }
}

/** Withdraws the end-of-rest notification. */
export function restNativeCancel(): void {
  attempt('restCancel');
}

/** Vibrates through the bridge, else the page; failures are silent. */
export function buzz(ms: number): void {
  if (has('vibrate') && attempt('vibrate', ms)) return;
  pageVibrate(ms);
}

/** Seconds left of the running rest. */
export function restLeft(): number {
  const r = ui.rest;
  return r ? Math.max(0, Math.round((r.end - now()) / 1000)) : 0;
}

/**
 * Draws the rest bar, or ends the rest when its time is up. A rest whose log is gone (removed, or
 * its mission abandoned) stops at once, without the end steps: it timed nothing any more.
 */
export function drawRest(): void {
  const r = ui.rest;
  if (r && !findLog(r.log)) ui.rest = null;
  if (!ui.rest || !r) {
    hide('restbar');
    stopRestTimer();
    restNativeCancel();
    return;
  }
  const left = restLeft();
  if (left > 0) {
    show('restbar', barHTML('rest', 'Descanso', left, r.total, html``));
    return;
  }
  ui.rest = null;
  hide('restbar');
  stopRestTimer();
  if (!r.native) {
    buzz(END_BUZZ_MS);
    pageNotify(r.web);
  }
  beep(880, 0.25);
  toast('DESCANSO ACABOU · PRÓXIMA SÉRIE');
  onRestEnd();
  voiceRestEnd(r.log);
}

/** The first log of the session for each timed plan item that still has a set to do. */
function stations(s: Session): Log[] {
  const logs = sessionLogs(s);
  const out: Log[] = [];
  for (const it of sessPlan(s, logs)) {
    const l = logs.find((x) => x.exerciseId === it.ex);
    if (l && l.unit === 's' && l.sets.some((x) => !x.done) && !out.includes(l)) out.push(l);
  }
  return out;
}

const counted = (l: Log): number => l.sets.filter((x) => x.done && x.reps > 0).length;

/** The next timed log after the one that ended, or null. */
export function nextTimed(l: Log): Log | null {
  const s = sessionOfLog(l);
  if (s && sessType(s) === 'hiit') {
    const st = stations(s);
    if (!st.length) return null;
    const m = Math.min(...st.map(counted));
    const at = st.indexOf(l);
    for (let k = 0; k < st.length; k++) {
      const cand = st[(at + 1 + k) % st.length];
      if (counted(cand) === m) return cand;
    }
    return null;
  }
  return (l.unit === 's' || l.unit === 'min') && l.sets.some((x) => !x.done) ? l : null;
}

/** After a rest: the next timed set starts by itself when the work timer ended the last one. */
export function onRestEnd(): void {
  const id = ui.autoNext;
  ui.autoNext = null;
  if (!id || S.settings?.autoTimer === false) return;
  const l = findLog(id);
  if (!l) return;
  const next = nextTimed(l);
  if (!next) return;
  toast(`PRÓXIMA: ${ownText(exById(next.exerciseId).name.toUpperCase())}`);
  startWork(
    next,
    next.sets.findIndex((x) => !x.done),
  );
}

/**
 * Starts the rest after a set of the log (bi-sets send the person to the partner instead). The
 * set that completes its mission starts none and ends a rest still running: the work is over.
 */
export function startRest(l: Log): void {
  const s = sessionOfLog(l);
  if (s && !s.forced && sessionComplete(s)) {
    ui.rest = null;
    drawRest();
    return;
  }
  const pair = pairOf(s, l.exerciseId);
  if (s && pair?.pos === 1 && biOn(person())) {
    const partner = sessionLogs(s).find((x) => x.exerciseId === pair.other);
    const mine = counted(l);
    if (partner && counted(partner) < mine && partner.sets.length >= mine) {
      toast(`BI-SET → ${ownText(exById(partner.exerciseId).name.toUpperCase())}`);
      beep(740, 0.1);
      return;
    }
  }
  const sec = restFor(l);
  if (sec <= 0) return;
  ui.rest = { end: now() + sec * 1000, total: sec, log: l.id };
  restNative(sec);
  drawRest();
  stopRestTimer();
  restTimer = setInterval(drawRest, REST_TICK_MS);
}

/** "+15 s": the running rest ends 15 s later and the phone's notice moves with it. */
export function addRest(): void {
  const r = ui.rest;
  if (!r) return;
  r.end += ADD_MS;
  restNative((r.end - now()) / 1000);
  drawRest();
}

function onRestClick(ev: Event): void {
  const b = closestOf(ev, '[data-rest]');
  if (!b || !ui.rest) return;
  if (b.dataset.rest === 'add') {
    addRest();
    return;
  }
  ui.rest = null;
  drawRest();
}

// ---- work ----

/** Ends the timed set: the state cleared, the redraw stopped, the bar hidden. */
export function stopWork(): void {
  ui.work = null;
  if (workTimer) clearInterval(workTimer);
  workTimer = null;
  hide('workbar');
}

/** Starts the work timer for set i of the log. */
export function startWork(l: Log, i: number): void {
  const set = l.sets[i];
  if (!set || set.done) return;
  if (l.date > today()) {
    toast(FUTURE_TOAST);
    return;
  }
  const total = l.unit === 'min' ? set.reps * 60 : set.reps;
  if (!(total > 0)) {
    toast('DEFINA O TEMPO DA SÉRIE');
    return;
  }
  if (ui.rest) {
    ui.rest = null;
    hide('restbar');
    stopRestTimer();
    restNativeCancel();
  }
  ui.work = { log: l.id, i, end: now() + total * 1000, total, name: exById(l.exerciseId).name, last: -1 };
  beep(660, 0.12);
  if (workTimer) clearInterval(workTimer);
  drawWork();
  if (ui.work) workTimer = setInterval(drawWork, WORK_TICK_MS);
}

function finishWork(w: WorkState): void {
  const l = findLog(w.log);
  const set = l?.sets[w.i];
  if (l && set && !set.done) {
    ui.autoNext = l.id;
    markSet.get()?.(l, w.i);
  }
}

/**
 * Draws the work bar; at 0 the set is marked done. A work timer whose log is gone (removed, or
 * its mission abandoned) stops at once and marks nothing.
 */
export function drawWork(): void {
  const w = ui.work;
  if (w && !findLog(w.log)) stopWork();
  if (!ui.work || !w) {
    hide('workbar');
    return;
  }
  const left = Math.max(0, Math.ceil((w.end - now()) / 1000));
  if (left > 0 && left <= 3 && w.last !== left) {
    w.last = left;
    beep(520, 0.08);
  }
  if (left === 0) {
    stopWork();
    buzz(WORK_BUZZ_MS);
    beep(1040, 0.3);
    finishWork(w);
    return;
  }
  show(
    'workbar',
    barHTML(
      'work',
      'Esforço',
      left,
      w.total,
      html`<span class="tbar-sub">${own(w.name)} · série ${w.i + 1}</span>`,
    ),
  );
}

function onWorkClick(ev: Event): void {
  const b = closestOf(ev, '[data-work]');
  const w = ui.work;
  if (!b || !w) return;
  stopWork();
  if (b.dataset.work === 'stop') toast('CRONÔMETRO PARADO');
  else finishWork(w);
}

/** Makes both bars (hidden) so that other floating cards can sit above them. */
export function makeBars(): void {
  bar('restbar');
  bar('workbar');
}

/** Stops both timers and forgets the bars (tests). */
export function resetTimers(): void {
  stopRestTimer();
  if (workTimer) clearInterval(workTimer);
  workTimer = null;
  ui.rest = null;
  ui.work = null;
  ui.autoNext = null;
  markSet.set(null);
}
