import { person } from '../../core/access';
import { invalidateSets } from '../../core/cache';
import { today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { ev_, tomb } from '../../core/events';
import { fmtInt, round1, typedNumber } from '../../core/format';
import { sessionById, sessionOfLog } from '../../core/logIndex';
import { towerHas } from '../../core/rules/towerRules';
import { LOAD_MAX, MAX_SETS, REPS_MAX } from '../../core/sanitize/records';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, Session, WorkSet } from '../../core/types';
import { n0 } from '../../core/values';
import { commit, findLog } from '../../shell/commit';
import { type ActCtx, registerActions, registerChange } from '../../shell/dispatch';
import { toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { FINISHERS } from '../plans/advancedData';
import { addPair, dropPairs } from './biset';
import { checkSessDone, registerMarkWatch, skipFromMission, toggleDone, unskipAll } from './logging';
import { setMarkSet, startWork } from './timers';
import { voiceSetDone } from './voice';

const FIN_XP = 30;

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
  commit(c.log);
}

/**
 * A typed load or repetition count: "42,5" and "42.5" read alike; anything unreadable is 0. The
 * load keeps one decimal, repetitions (or seconds, or minutes) are whole.
 */
export function typedValue(k: string | undefined, text: string): number {
  const n = typedNumber(text);
  const v = Number.isFinite(n) ? n : 0;
  return k === 'load' ? round1(v) : Math.round(v);
}

const COUNT_WORD: Readonly<Record<string, string>> = { s: 'OS SEGUNDOS', min: 'OS MINUTOS' };

/**
 * Why a typed value cannot be kept, as its toast, or null: a set holds loads of 0 to 2000 kg
 * and 0 to 100000 repetitions, seconds or minutes. A value outside is refused, never cut.
 */
export function rangeRefusal(k: string | undefined, unit: string | undefined, v: number): string | null {
  if (k === 'load') return v < 0 || v > LOAD_MAX ? `A CARGA VAI DE 0 A ${fmtInt(LOAD_MAX)} KG` : null;
  const what = (unit && COUNT_WORD[unit]) || 'AS REPETIÇÕES';
  return v < 0 || v > REPS_MAX ? `${what} VÃO DE 0 A ${fmtInt(REPS_MAX)}` : null;
}

function onTyped(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const p = person();
  const l = findLog(el.dataset.log ?? '');
  const set = l?.sets[Number(el.dataset.i)];
  if (!p || !l || !set) return;
  const k = el.dataset.k;
  const v = typedValue(k, el.value);
  const no = rangeRefusal(k, l.unit, v);
  if (no) {
    toast(no);
    // the field shows the value kept again
    render();
    return;
  }
  if (k === 'load') set.load = v;
  else set.reps = v;
  stamp(l);
  commit(l);
}

function addSet(l: Log): void {
  if (l.sets.length >= MAX_SETS) {
    toast('LIMITE DE 60 SÉRIES');
    return;
  }
  const last = l.sets.at(-1);
  l.sets.push({ load: last?.load ?? 0, reps: last?.reps ?? 10, done: false });
  commit(l);
}

function removeSet(l: Log): void {
  if (l.sets.length <= 1) return;
  l.sets.pop();
  checkSessDone(sessionOfLog(l), l);
  commit(l);
}

function removeLog(l: Log): void {
  tomb(l);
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
  invalidateSets(l);
  render();
}

function sessById(id: string | undefined): Session | undefined {
  return id ? sessionById(id) : undefined;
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
  registerActions('act', 'changes', {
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
  });
  registerActions('act', 'safe', {
    fold: (c) => {
      const sid = c.data.s;
      if (!sid) return;
      const u = { ...(ui.unfold ?? {}) };
      u[sid] = !u[sid];
      ui.unfold = u;
      render();
    },
  });
  registerChange('act:set', 'changes', onTyped);
  registerActions('x', 'changes', {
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
  registerActions('y', 'changes', {
    pair: (c) => {
      const s = sessById(c.data.s);
      if (!s || !addPair(s, c.data.ex ?? '', c.data.nx ?? '')) return;
      stamp(s);
      commit();
      toast('BI-SET MONTADO');
    },
    unpair: (c) => {
      const s = sessById(c.data.s);
      if (!s) return;
      dropPairs(s, c.data.ex ?? '');
      stamp(s);
      commit();
    },
    fin: (c) => {
      if (c.p) finisherDone(c.p, c.data.f);
    },
  });
}
