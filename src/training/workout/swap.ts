// Changing today's mission when the gym is crowded: a busy machine swapped for a similar
// exercise, an exercise swapped for another of the same movement, every taken machine at once or
// a 30-minute cut, and one exercise added for a muscle group the body map shows behind. Only the
// session and its logs of today change; the session's plan text is rewritten, so the history
// keeps what was really done.
import { EX, exById, unitOf } from '../../catalogue/catalogue';
import { isDone, person, sessionLogs } from '../../core/access';
import { sessPlan } from '../../core/completion';
import { stamp } from '../../core/edits';
import { ev_, tomb } from '../../core/events';
import { ownText } from '../../core/html';
import { sessionOfLog } from '../../core/logIndex';
import { planItemStr } from '../../core/plan';
import { S } from '../../core/state';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { commit, findLog } from '../../shell/commit';
import { closeLayer, toast } from '../../shell/overlays';
import { openToday } from '../mission/accept';
import { newLog } from '../mission/newLog';
import { fullPlan } from '../plans/missions';
import { redrawFocusSoon } from './focus';
import { checkSessDone, skipFromMission } from './logging';
import { fullSwaps, groupCandidate, groupItem, pendingLogs } from './swapRules';
import { voiceOn, vsay } from './voice';

/** The 30-minute workout keeps this many exercises, each with at most this many sets. */
export const QUICK_KEEP = 3;

// ---- helpers ----

/** Writes the session's plan text from its items and stamps the session. */
function writePlan(s: Session, items: readonly PlanItem[]): void {
  s.items = items.map(planItemStr).join('; ');
  stamp(s);
}

/** The old log after a swap: gone with a tombstone when nothing counted, else only its counted sets, as an extra. */
function retire(l: Log): void {
  const kept = l.sets.filter(isDone);
  if (!kept.length) {
    tomb(l);
    S.logs = S.logs.filter((x) => x !== l);
    return;
  }
  l.sets = kept;
  stamp(l);
}

/**
 * The session of a log of the person, when the exercise `to` may replace the log's exercise in
 * it: a catalogue exercise that is neither in the session's plan nor among its logs.
 */
function swapTarget(p: Person, l: Log, to: string): Session | undefined {
  const s = sessionOfLog(l);
  if (!s || l.personId !== p.id || !EX.has(to) || to === l.exerciseId) return undefined;
  const plan = fullPlan(s);
  if (!plan.some((it) => it.ex === l.exerciseId) || plan.some((it) => it.ex === to)) return undefined;
  return sessionLogs(s).some((x) => x.exerciseId === to) ? undefined : s;
}

// ---- exported functions ----

/**
 * Replaces a busy exercise by another for today, keeping its prescription and the sets already
 * counted (as an extra of the session). Nothing for an unknown log, person, exercise or session,
 * or when the plan holds no item of the old exercise.
 */
export function busySwap(logId: string, to: string): void {
  const p = person();
  const l = findLog(logId);
  const s = p && l ? swapTarget(p, l, to) : undefined;
  if (!p || !l || !s) return;
  const from = l.exerciseId;
  const items = fullPlan(s).map((it) => (it.ex === from ? { ...it, ex: to } : it));
  // the last item of the old exercise is the prescription of the new log
  const kept = items.findLast((it) => it.ex === to);
  if (!kept) return;
  writePlan(s, items);
  retire(l);
  newLog({ id: l.personId }, to, l.date, s.id, kept);
  ev_('busy_swap', p.id, { s: s.id, from, to });
  closeLayer();
  commit();
  toast(`TROCADO: ${ownText(exById(to).name.toUpperCase())}`);
  if (voiceOn()) vsay(`Troca feita. ${exById(from).name} saiu, ${exById(to).name} entrou.`);
  redrawFocusSoon();
}

/**
 * Replaces the exercise of a log in its session by another of the same movement: a timed new
 * exercise gets 30–45 s, one in repetitions 10–12. The caller commits. False when nothing changed.
 */
export function swapExercise(s: Session, l: Log, to: string): boolean {
  const p = S.people.find((x) => x.id === s.personId);
  if (!p || l.sessionId !== s.id || swapTarget(p, l, to) !== s) return false;
  const from = l.exerciseId;
  const unit = unitOf(exById(to));
  const items = fullPlan(s).map((it): PlanItem => {
    if (it.ex !== from) return it;
    if (unit === 's' && it.u !== 's') return { ...it, ex: to, u: 's', lo: 30, hi: 45 };
    if (unit === 'reps' && it.u !== 'reps') return { ...it, ex: to, u: 'reps', lo: 10, hi: 12 };
    return { ...it, ex: to };
  });
  const kept = items.findLast((it) => it.ex === to);
  if (!kept) return false;
  writePlan(s, items);
  ev_('mission_swap', s.personId, { s: s.id, from, to });
  retire(l);
  newLog({ id: s.personId }, to, s.date, s.id, kept);
  return true;
}

/** Swaps every log marked taken for its first candidate; the number of swaps made. */
export function swapTaken(p: Person, s: Session, taken: readonly Log[]): number {
  let n = 0;
  for (const [l, to] of fullSwaps(p, s, taken)) if (to && swapExercise(s, l, to.id)) n++;
  return n;
}

/** The toast after the full gym's swaps: "2 TROCAS FEITAS", "1 TROCA FEITA" or "NADA PARA TROCAR". */
export function swapsToast(n: number): string {
  if (!n) return 'NADA PARA TROCAR';
  const s = n > 1 ? 'S' : '';
  return `${n} TROCA${s} FEITA${s}`;
}

/**
 * The 30-minute workout: the pending exercises after the third leave the mission (counted sets
 * stay as extras) while more than one exercise is left, and each of the first three drops undone
 * sets from its end down to 3. A done set is never removed and no picker opens.
 */
export function quick30(s: Session): void {
  const pending = pendingLogs(s);
  for (const l of pending.slice(QUICK_KEEP)) {
    if (sessPlan(s).length <= 1) break;
    skipFromMission(l, l.exerciseId, { pick: false });
  }
  for (const l of pending.slice(0, QUICK_KEEP)) {
    const before = l.sets.length;
    while (l.sets.length > QUICK_KEEP && !l.sets[l.sets.length - 1].done) l.sets.pop();
    if (l.sets.length < before) stamp(l);
  }
  ev_('quick30', s.personId, { s: s.id });
  checkSessDone(s);
  commit();
  toast('TREINO DE 30 MINUTOS MONTADO');
}

/**
 * Adds one exercise of the groups to the person's open mission of today, with 3 sets and no rest
 * of its own. Nothing without an open mission.
 */
export function addGroup49(p: Person, groups: readonly string[], name: string): void {
  const s = openToday(p);
  if (!s) return;
  const e = groupCandidate(p, s, groups);
  if (!e) {
    toast(`NENHUM EXERCÍCIO DISPONÍVEL PARA ${name.toUpperCase()}`);
    return;
  }
  const item = groupItem(e);
  writePlan(s, [...fullPlan(s), item]);
  newLog({ id: p.id }, e.id, s.date, s.id, item);
  ev_('mission_add', p.id, { s: s.id, ex: e.id, why: 'mapa' });
  commit();
  toast(`${ownText(e.name.toUpperCase())} ENTROU NA MISSÃO`);
}

/** The logs of the session marked taken in a map of log ids, in log order. */
export function takenLogs(s: Session, marks: Readonly<Record<string, true>>): Log[] {
  return sessionLogs(s).filter((l) => marks[l.id] === true);
}
