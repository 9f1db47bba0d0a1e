// Set logging: marking a set done or undone with everything that follows (rest, record pop-up,
// completion of the mission), editing, adding and removing sets, taking an exercise out of a
// mission and putting it back, and the steps that run once when a mission becomes complete. The
// later features join at the named, ordered extension points declared here.
import { exById, isStr } from '../../catalogue/catalogue';
import { openPicker } from '../../catalogue/picker';
import {
  ev_,
  exLogs,
  invalidate,
  isDone,
  person,
  sessionComplete,
  sessionLogs,
  sessPlan,
  tomb,
} from '../../core/access';
import { now } from '../../core/clock';
import { today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { e1rm, kg, typedNumber } from '../../core/format';
import { html } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, Session, WorkSet } from '../../core/types';
import { isRecord } from '../../core/values';
import { commit, findLog } from '../../shell/commit';
import { diag } from '../../shell/diag';
import { type ActCtx, registerActions, registerChange } from '../../shell/dispatch';
import { services } from '../../shell/hooks';
import { popup, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { addFree } from '../mission/freeTraining';
import { newLog } from '../mission/newLog';
import { FINISHERS, towerHas } from '../plans/advancedData';
import { fullPlan, missionTitle, sessType } from '../plans/missions';
import { addPair, dropPairs } from './biset';
import { dayReport, totalsLine } from './report';
import { setMarkSet, startRest, startWork } from './timers';
import { voiceSetDone } from './voice';

declare module '../../shell/ui' {
  interface Ui {
    /** Session id → its block shown although complete and folded. */
    unfold?: Record<string, boolean>;
  }
}

/**
 * What watches a set being marked, in this order after the commit: the mastery level of the
 * exercise (its "MAESTRIA" pop-up), the voice line, the online training room. `before` runs
 * before the set changes; its answer comes back to `after`. The commit's level check has read
 * the statistics again by then, so `after` finds them fresh in the cache.
 */
export const MARK_WATCHES = ['mastery', 'voice', 'room'] as const;
export type MarkSlot = (typeof MARK_WATCHES)[number];
export interface MarkWatch {
  before?(p: Person, l: Log): unknown;
  after(p: Person, l: Log, i: number, wasDone: boolean, before: unknown): void;
}

/** After "MISSÃO CUMPRIDA", before the rewards: the guild's pop-up of a completed mission. */
export const COMPLETION_STEPS = ['guild'] as const;
export type CompletionSlot = (typeof COMPLETION_STEPS)[number];

/**
 * The rewards of a completed mission, in this order: the companion's treat, the week seals
 * (progress), the hatch of an egg (companions), training together.
 */
export const MISSION_HOOKS = ['treat', 'seals', 'hatch', 'duo'] as const;
export type MissionHookSlot = (typeof MISSION_HOOKS)[number];

/** After every completion check, complete or not: the online sync and backup, the journey checks. */
export const AFTER_CHECK = ['online', 'journey'] as const;
export type AfterCheckSlot = (typeof AFTER_CHECK)[number];

type SessHook = (p: Person, s: Session) => void;

/** The sets a stored log keeps. */
export const MAX_SETS = 60;
const EARLY_HOUR = 6;
const DUO_XP = 25;
const FIN_XP = 30;
const ASSISTED = new Set(['dip_assist', 'assisted_pullup']);

const watches = new Map<MarkSlot, MarkWatch>();
const steps = new Map<CompletionSlot, SessHook>();
const hooks = new Map<MissionHookSlot, SessHook>();
const afters = new Map<AfterCheckSlot, (s: Session | undefined) => void>();
let grantSecret: (p: Person, key: string) => void = () => {};

// ---- extension points ----

export function registerMarkWatch(slot: MarkSlot, w: MarkWatch): void {
  watches.set(slot, w);
}

export function registerCompletionStep(slot: CompletionSlot, fn: SessHook): void {
  steps.set(slot, fn);
}

export function registerMissionHook(slot: MissionHookSlot, fn: SessHook): void {
  hooks.set(slot, fn);
}

export function registerAfterCheck(slot: AfterCheckSlot, fn: (s: Session | undefined) => void): void {
  afters.set(slot, fn);
}

/** The titles grant a hidden title ("madrugador", "dupla") with its pop-up. */
export function setSecretGrant(fn: (p: Person, key: string) => void): void {
  grantSecret = fn;
}

/** Forgets every registration (tests). */
export function resetLogging(): void {
  watches.clear();
  steps.clear();
  hooks.clear();
  afters.clear();
  grantSecret = () => {};
}

// ---- helpers ----

const n0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const round1 = (n: number): number => Math.round(n * 10) / 10;

function ownerOf(personId: string): Person | undefined {
  return S.people.find((p) => p.id === personId);
}

export function sessionOfLog(l: Log): Session | undefined {
  return l.sessionId ? S.sessions.find((s) => s.id === l.sessionId) : undefined;
}

function run(fn: () => void): void {
  try {
    fn();
  } catch {
    // one failing later feature never stops the workout
  }
}

/** The best estimated maximum of the person's counting sets of the exercise before the date. */
export function bestBefore(p: Pick<Person, 'id'>, exId: string, date: string): number {
  let best = 0;
  for (const l of exLogs(p, exId)) {
    if (!(l.date < date)) continue;
    for (const set of l.sets) if (isDone(set)) best = Math.max(best, e1rm(set.load, set.reps));
  }
  return best;
}

function recordCheck(p: Person, l: Log, set: WorkSet): void {
  const e = exById(l.exerciseId);
  if (l.unit || !isStr(e) || ASSISTED.has(l.exerciseId)) return;
  const prev = bestBefore(p, l.exerciseId, l.date);
  const v = e1rm(set.load, set.reps);
  const seen = isRecord(p.recNotified) ? p.recNotified : {};
  if (!(prev > 0) || !(v > prev + 0.01) || seen[l.id]) return;
  p.recNotified = { ...seen, [l.id]: 1 };
  popup(
    'NOVO RECORDE',
    html`<p><b>${e.name}</b></p><p>${kg(set.load)} kg × ${set.reps}</p><p class="small">(1RM estimado ${kg(v)} kg, antes ${kg(prev)})</p><p class="gold">+60 XP</p>`,
  );
}

// ---- marking a set ----

/** Marks or unmarks set i of the log, with the rest, the record check and the completion. */
export function toggleDone(l: Log, i: number): void {
  const set = l.sets[i];
  const p = ownerOf(l.personId) ?? person();
  if (!set || !p) return;
  const before = new Map<MarkSlot, unknown>();
  for (const slot of MARK_WATCHES) {
    const w = watches.get(slot);
    if (w?.before) run(() => before.set(slot, w.before?.(p, l)));
  }
  const was = set.done;
  set.done = !was;
  l.u = now();
  ev_(set.done ? 'set_done' : 'set_undo', p.id, { l: l.id, ex: l.exerciseId, i, kg: set.load, r: set.reps });
  if (set.done) {
    set.t = now();
    if (new Date(now()).getHours() < EARLY_HOUR && l.date === today())
      run(() => grantSecret(p, 'madrugador'));
    if (!isTrainMode(p)) toast('+15 XP');
    startRest(l);
    recordCheck(p, l, set);
    const s = sessionOfLog(l);
    if (s) checkSessDone(s);
  } else delete set.t;
  commit();
  for (const slot of MARK_WATCHES) {
    const w = watches.get(slot);
    if (w) run(() => w.after(p, l, i, was, before.get(slot)));
  }
}

// ---- completion ----

function completePopup(p: Person, s: Session): void {
  const r = dayReport(p, s.date);
  const title = sessType(s) === 'first' ? missionTitle(s) : `${missionTitle(s)} · Variação ${s.idx ?? 1}`;
  popup(
    'MISSÃO CUMPRIDA',
    html`<p><b>${title}</b></p>${isTrainMode(p) ? '' : html`<p class="gold">+100 XP · +1 chave da masmorra</p>`}<p class="small">${totalsLine(r)}</p><p class="small">O relatório completo fica no fim da tela da missão.</p>`,
  );
}

/** Runs the completion steps once, when the session has just become complete. */
export function checkSessDone(s: Session | undefined): void {
  invalidate();
  const p = s ? ownerOf(s.personId) : undefined;
  if (s && p && !s.notified && !s.forced && sessionComplete(s)) {
    s.notified = 1;
    diag('missao_cumprida');
    run(() => services.jingle('mission'));
    completePopup(p, s);
    for (const slot of COMPLETION_STEPS) {
      const fn = steps.get(slot);
      if (fn) run(() => fn(p, s));
    }
    missionHooks(p, s);
  }
  for (const slot of AFTER_CHECK) {
    const fn = afters.get(slot);
    if (fn) run(() => fn(s));
  }
}

function trainedToday(q: Person, day: string): boolean {
  if (q.mode === 'status' && q.snap) return q.snap.lt === day;
  return S.sessions.some((s) => s.personId === q.id && s.date === day && !s.forced && sessionComplete(s));
}

function giveDuo(q: Person, day: string): void {
  q.duo = { ...(q.duo ?? {}), [day]: 1 };
  q.monsterXp = n0(q.monsterXp) + DUO_XP;
  q.food = n0(q.food) + 1;
}

/** Training together: the first other person of the phone who trained today. */
function duoHook(p: Person): void {
  const day = today();
  if (p.duo?.[day]) return;
  const partner = S.people.find((q) => q.id !== p.id && trainedToday(q, day));
  if (!partner) return;
  giveDuo(p, day);
  if (!partner.remote && !partner.duo?.[day]) giveDuo(partner, day);
  run(() => grantSecret(p, 'dupla'));
  popup(
    'MISSÃO EM DUPLA',
    html`<p>${p.name} e ${partner.name} treinaram hoje.</p><p><b>+25 XP</b> e 1 petisco para cada.</p>`,
  );
}

/** The rewards of a completed mission; nothing for a member of another phone. */
export function missionHooks(p: Person, s: Session): void {
  if (p.remote) return;
  for (const slot of MISSION_HOOKS) {
    const fn = slot === 'treat' ? treatHook : slot === 'duo' ? duoHook : hooks.get(slot);
    if (fn) run(() => fn(p, s));
  }
  save();
}

function treatHook(p: Person): void {
  p.food = n0(p.food) + 1;
}

// ---- out of the mission and back ----

/** Takes an exercise out of the log's mission and opens the picker for its replacement. */
export function skipFromMission(l: Log, exId: string): void {
  const s = sessionOfLog(l);
  if (!s) return;
  if (sessPlan(s).length <= 1) {
    toast('A MISSÃO PRECISA DE 1 EXERCÍCIO');
    return;
  }
  s.skip = [...new Set([...(s.skip ?? []), exId])];
  ev_('mission_skip', s.personId, { s: s.id, ex: exId });
  const kept = l.sets.filter(isDone);
  if (!kept.length) {
    tomb(l.id);
    S.logs = S.logs.filter((x) => x !== l);
  } else {
    l.sets = kept;
    delete l.sug;
  }
  ui.armed = null;
  checkSessDone(s);
  commit();
  ui.pickSid = s.id;
  const e = exById(exId);
  openPicker({ q: e.primary[0] ?? '', title: `Substituir ${e.name}`, onPick: addFree });
}

/** Brings back every skipped exercise of the session that has no log in it. */
export function unskipAll(sessionId: string): void {
  const s = S.sessions.find((x) => x.id === sessionId);
  if (!s) return;
  const own = sessionLogs(s);
  const skip = new Set(s.skip ?? []);
  for (const it of fullPlan(s)) {
    if (skip.has(it.ex) && !own.some((l) => l.exerciseId === it.ex)) {
      own.push(newLog({ id: s.personId }, it.ex, s.date, s.id, it));
    }
  }
  delete s.skip;
  commit();
}

// ---- the card actions ----

function setOf(c: ActCtx): WorkSet | undefined {
  return c.log?.sets[c.i];
}

function step(c: ActCtx, sign: 1 | -1): void {
  const set = setOf(c);
  if (!set || !c.log) return;
  const by = Number(c.data.step);
  if (c.data.k === 'load') set.load = round1(Math.max(0, set.load + sign * (by > 0 ? by : 1)));
  else set.reps = Math.max(0, Math.round(set.reps + sign * (by > 0 ? by : 1)));
  commit();
}

/** A typed load or repetition count; a comma reads as the decimal point. */
export function typedValue(k: string | undefined, text: string): number {
  const n = typedNumber(text);
  const v = Number.isFinite(n) ? Math.max(0, n) : 0;
  return k === 'load' ? round1(v) : Math.round(v);
}

function onTyped(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const p = person();
  const l = findLog(el.dataset.log ?? '');
  const set = l?.sets[Number(el.dataset.i)];
  if (!p || !l || !set) return;
  if (isLocked(p)) {
    toast('SÓ LEITURA');
    render();
    return;
  }
  const v = typedValue(el.dataset.k, el.value);
  if (el.dataset.k === 'load') set.load = Math.min(2000, v);
  else set.reps = Math.min(100_000, v);
  l.u = now();
  commit();
}

function addSet(l: Log): void {
  if (l.sets.length >= MAX_SETS) {
    toast('LIMITE DE 60 SÉRIES');
    return;
  }
  const last = l.sets.at(-1);
  l.sets.push({ load: last?.load ?? 0, reps: last?.reps ?? 10, done: false });
  commit();
}

function removeSet(l: Log): void {
  if (l.sets.length <= 1) return;
  l.sets.pop();
  checkSessDone(sessionOfLog(l));
  commit();
}

function removeLog(l: Log): void {
  tomb(l.id);
  S.logs = S.logs.filter((x) => x !== l);
  ui.armed = null;
  commit();
}

function undoSuggestion(l: Log): void {
  const by = n0(l.sug);
  for (const set of l.sets) if (!set.done) set.load = round1(Math.max(0, set.load - by));
  delete l.sug;
  commit();
}

function flipWarm(l: Log, i: number): void {
  if (i !== 0 && i !== 1) return;
  const w: (0 | 1)[] = l.warm?.length === 2 ? [...l.warm] : [0, 0];
  w[i] = w[i] ? 0 : 1;
  l.warm = w;
  save();
  render();
}

function noteRir(l: Log, i: number, v: number): void {
  const set = l.sets[i];
  if (!set || !(v >= 0 && v <= 3) || !Number.isInteger(v)) return;
  if (set.rir === v) delete set.rir;
  else set.rir = v;
  save();
  invalidate();
  render();
}

function sessById(id: string | undefined): Session | undefined {
  return id ? S.sessions.find((s) => s.id === id) : undefined;
}

function finisherDone(p: Person, id: string | undefined): void {
  const day = today();
  const f = FINISHERS.find((x) => x.id === id);
  if (!f || !towerHas(p, f.f) || p.fin?.[day]) return;
  p.fin = { ...(p.fin ?? {}), [day]: f.id };
  p.monsterXp = n0(p.monsterXp) + FIN_XP;
  p.food = n0(p.food) + 1;
  ev_('finisher', p.id, { f: f.id });
  commit();
  toast('+30 XP · +1 PETISCO');
}

/** The touches of the exercise cards and of the session blocks. */
export function installLogging(): void {
  setMarkSet(toggleDone);
  registerMarkWatch('voice', { after: (_p, l, _i, was) => voiceSetDone(l, was) });
  registerActions('act', {
    done: (c) => {
      if (c.log) toggleDone(c.log, c.i);
    },
    inc: (c) => step(c, 1),
    dec: (c) => step(c, -1),
    addset: (c) => {
      if (c.log) addSet(c.log);
    },
    rmset: (c) => {
      if (c.log) removeSet(c.log);
    },
    rmlog: (c) => {
      if (c.log) removeLog(c.log);
    },
    unsug: (c) => {
      if (c.log) undoSuggestion(c.log);
    },
    skip: (c) => {
      if (c.log) skipFromMission(c.log, c.log.exerciseId);
    },
    unskip: (c) => {
      if (c.data.s) unskipAll(c.data.s);
    },
    fold: (c) => {
      const sid = c.data.s;
      if (!sid) return;
      const u = { ...(ui.unfold ?? {}) };
      u[sid] = !u[sid];
      ui.unfold = u;
      render();
    },
  });
  registerChange('act:set', onTyped);
  registerActions('x', {
    warm: (c) => {
      if (c.log) flipWarm(c.log, c.i);
    },
    rir: (c) => {
      if (c.log) noteRir(c.log, c.i, Number(c.data.v));
    },
    tstart: (c) => {
      if (c.log) startWork(c.log, c.i);
    },
  });
  registerActions('y', {
    pair: (c) => {
      const s = sessById(c.data.s);
      if (!s || !addPair(s, c.data.ex ?? '', c.data.nx ?? '')) return;
      s.u = now();
      commit();
      toast('BI-SET MONTADO');
    },
    unpair: (c) => {
      const s = sessById(c.data.s);
      if (!s) return;
      dropPairs(s, c.data.ex ?? '');
      s.u = now();
      commit();
    },
    fin: (c) => {
      if (c.p) finisherDone(c.p, c.data.f);
    },
  });
}
