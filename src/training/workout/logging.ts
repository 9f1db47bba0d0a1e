// Set logging: marking a set done or undone with everything that follows (rest, record pop-up,
// completion of the mission), taking an exercise out of a mission and putting it back, and the
// steps that run once when a mission becomes complete. Other features join at the named,
// ordered extension points declared here; the touches of the cards are in cardActions.ts.
import { exById, isStr } from '../../catalogue/catalogue';
import { openPicker } from '../../catalogue/picker';
import { isDone, person, sessionLogs } from '../../core/access';
import { exDerived, invalidate, invalidateSets } from '../../core/cache';
import { now } from '../../core/clock';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { ev_, tomb } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { e1rm, kg } from '../../core/format';
import { html, own, ownText } from '../../core/html';
import { exLogs, sessionOfLog } from '../../core/logIndex';
import { XP_MISSION, XP_RECORD, XP_SET } from '../../core/rules/levels';
import { guarded, Hook, Slots } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, Session, WorkSet } from '../../core/types';
import { countUse } from '../../core/usage';
import { isRecord, n0 } from '../../core/values';
import { commit } from '../../shell/commit';
import { services } from '../../shell/hooks';
import { popup, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { FUTURE_TOAST } from '../mission/accept';
import { addFree } from '../mission/freeTraining';
import { newLog } from '../mission/newLog';
import { fullPlan, missionTitle, sessType } from '../plans/missions';
import { dayReport, totalsLine } from './report';
import { startRest } from './timers';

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

/**
 * After every completion check, complete or not: the online sync and backup, the journey checks,
 * then the guild shadows (keys won back, the new snapshot).
 */
export const AFTER_CHECK = ['online', 'journey', 'shadows'] as const;
export type AfterCheckSlot = (typeof AFTER_CHECK)[number];

type SessHook = (p: Person, s: Session) => void;

/** The sets a stored log keeps. */
const EARLY_HOUR = 6;
const DUO_XP = 25;
const ASSISTED = new Set(['dip_assist', 'assisted_pullup']);

const watches = new Slots<MarkSlot, MarkWatch>('mark watch');
const steps = new Slots<CompletionSlot, SessHook>('completion step');
const hooks = new Slots<MissionHookSlot, SessHook>('mission hook');
const afters = new Slots<AfterCheckSlot, (s: Session | undefined) => void>('after check');
const grantSecret = new Hook<(p: Person, key: string) => void>('secret title');

// ---- extension points ----

export function registerMarkWatch(slot: MarkSlot, w: MarkWatch): void {
  watches.add(slot, w);
}

export function registerCompletionStep(slot: CompletionSlot, fn: SessHook): void {
  steps.add(slot, fn);
}

export function registerMissionHook(slot: MissionHookSlot, fn: SessHook): void {
  hooks.add(slot, fn);
}

export function registerAfterCheck(slot: AfterCheckSlot, fn: (s: Session | undefined) => void): void {
  afters.add(slot, fn);
}

/** The titles grant a hidden title ("madrugador", "dupla") with its pop-up. */
export function setSecretGrant(fn: (p: Person, key: string) => void): void {
  grantSecret.set(fn);
}

/** Forgets every registration (tests). */
export function resetLogging(): void {
  watches.clear();
  steps.clear();
  hooks.clear();
  afters.clear();
  grantSecret.set(null);
}

// ---- helpers ----

function ownerOf(personId: string): Person | undefined {
  return S.people.find((p) => p.id === personId);
}

/** One registered step of the workout; a failing step never stops the workout. */
function run(fn: () => void): void {
  guarded('treino', fn, undefined);
}

/** The best estimated maximum of the person's counting sets of the exercise before the date. */
export function bestBefore(p: Pick<Person, 'id'>, exId: string, date: string): number {
  return exDerived(
    `best ${date}`,
    p,
    exId,
    () => {
      let best = 0;
      for (const l of exLogs(p, exId)) {
        if (!(l.date < date)) continue;
        for (const set of l.sets) if (isDone(set)) best = Math.max(best, e1rm(set.load, set.reps));
      }
      return best;
    },
    date,
  );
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
    html`<p><b>${own(e.name)}</b></p><p>${kg(set.load)} kg × ${set.reps}</p><p class="small">(1RM estimado ${kg(v)} kg, antes ${kg(prev)})</p><p class="gold">+${XP_RECORD} XP</p>`,
  );
}

// ---- marking a set ----

/**
 * Marks or unmarks set i of the log, with the rest, the record check and the completion. A set
 * dated after today is refused: it would count before it happened.
 */
export function toggleDone(l: Log, i: number): void {
  const set = l.sets[i];
  const p = ownerOf(l.personId) ?? person();
  if (!set || !p) return;
  // a set of a day still to come is never marked (unmarking one stays possible)
  if (!set.done && l.date > today()) {
    toast(FUTURE_TOAST);
    return;
  }
  const before = new Map<MarkSlot, unknown>();
  for (const slot of MARK_WATCHES) {
    const w = watches.get(slot);
    if (w?.before) run(() => before.set(slot, w.before?.(p, l)));
  }
  const was = set.done;
  set.done = !was;
  stamp(l);
  invalidateSets(l);
  ev_(set.done ? 'set_done' : 'set_undo', p.id, { l: l.id, ex: l.exerciseId, i, kg: set.load, r: set.reps });
  if (set.done) {
    set.t = now();
    if (new Date(now()).getHours() < EARLY_HOUR && l.date === today())
      run(() => grantSecret.get()?.(p, 'madrugador'));
    if (!isTrainMode(p)) toast(`+${XP_SET} XP`);
    startRest(l);
    recordCheck(p, l, set);
    const s = sessionOfLog(l);
    if (s) checkSessDone(s, l);
  } else delete set.t;
  commit(l);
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
    html`<p><b>${title}</b></p>${
      isTrainMode(p) ? '' : html`<p class="gold">+${XP_MISSION} XP · +1 chave da masmorra</p>`
    }<p class="small">${totalsLine(r)}</p><p class="small">O relatório completo fica no fim da tela da missão.</p>`,
  );
}

/**
 * Runs the completion steps once, when the session has just become complete; `sets` names the
 * log when nothing but its sets changed (invalidateSets). The completion's rewards change other
 * records, so that everything derived is made anew after them.
 */
export function checkSessDone(s: Session | undefined, sets?: Log): void {
  if (sets) invalidateSets(sets);
  else invalidate();
  const p = s ? ownerOf(s.personId) : undefined;
  if (s && p && !s.notified && !s.forced && sessionComplete(s)) {
    s.notified = 1;
    stamp(s);
    countUse('missao_cumprida');
    run(() => services.jingle('mission'));
    completePopup(p, s);
    for (const slot of COMPLETION_STEPS) {
      const fn = steps.get(slot);
      if (fn) run(() => fn(p, s));
    }
    missionHooks(p, s);
    // the rewards changed more than sets (the mission's mark, treats, the duo partner's XP)
    invalidate();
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
  run(() => grantSecret.get()?.(p, 'dupla'));
  popup(
    'MISSÃO EM DUPLA',
    html`<p>${own(p.name)} e ${own(partner.name)} treinaram hoje.</p><p><b>+25 XP</b> e 1 petisco para cada.</p>`,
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

/**
 * A log whose exercise left its mission: gone, with its tombstone, without a counted set; else
 * it keeps only its counted sets, as an extra without a load suggestion.
 */
export function leaveMission(l: Log): void {
  const kept = l.sets.filter(isDone);
  if (!kept.length) {
    tomb(l);
    S.logs = S.logs.filter((x) => x !== l);
  } else {
    l.sets = kept;
    delete l.sug;
    stamp(l);
  }
}

/**
 * Takes an exercise out of the log's mission and, unless `pick` is false, opens the picker for
 * its replacement.
 */
export function skipFromMission(l: Log, exId: string, { pick = true }: { pick?: boolean } = {}): void {
  const s = sessionOfLog(l);
  if (!s) return;
  if (sessPlan(s).length <= 1) {
    toast('A MISSÃO PRECISA DE 1 EXERCÍCIO');
    return;
  }
  s.skip = [...new Set([...(s.skip ?? []), exId])];
  stamp(s);
  ev_('mission_skip', s.personId, { s: s.id, ex: exId });
  leaveMission(l);
  ui.armed = null;
  checkSessDone(s);
  commit();
  if (!pick) return;
  ui.pickSid = s.id;
  const e = exById(exId);
  openPicker({ q: e.primary[0] ?? '', title: `Substituir ${ownText(e.name)}`, onPick: addFree });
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
  stamp(s);
  commit();
}
