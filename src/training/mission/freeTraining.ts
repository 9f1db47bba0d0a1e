// Free training and exercises added to a mission: the picker's choice becomes a loose log of the
// active person on the shown date, in the session the picker was opened for, else in the date's
// first open mission, else outside any mission. Its sets repeat the counting sets of the last
// time, not done yet. The Missão tab offers "+ Treino livre (fora da missão)" while no mission of
// the date is open.

import { exById, unitOf } from '../../catalogue/catalogue';
import { openPicker } from '../../catalogue/picker';
import { isDone, person } from '../../core/access';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { html, type Markup } from '../../core/html';
import { MAX_SETS } from '../../core/sanitize/records';
import { S } from '../../core/state';
import type { Log, Person, WorkSet } from '../../core/types';
import { uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions } from '../../shell/dispatch';
import { ui } from '../../shell/ui';
import { daySessions, lastLogBefore } from '../plans/missions';
import { registerMissionBox } from './missionScreen';

declare module '../../shell/ui' {
  interface Ui {
    /** The session the picker adds to; null for free training. */
    pickSid?: string | null;
  }
}

/** The sets a stored log keeps. */
/** The first set of an exercise never done before: repetitions, or seconds when timed. */
const FIRST_REPS = 10;
const FIRST_SECONDS = 30;

// ---- helpers ----

function firstSets(p: Pick<Person, 'id'>, exId: string, date: string): WorkSet[] {
  const last = lastLogBefore(p, exId, date);
  const counted = last ? last.sets.filter(isDone) : [];
  if (counted.length)
    return counted.slice(0, MAX_SETS).map((s) => ({ load: s.load, reps: s.reps, done: false }));
  return [{ load: 0, reps: unitOf(exById(exId)) === 's' ? FIRST_SECONDS : FIRST_REPS, done: false }];
}

function freeEntryHTML(): Markup {
  return html`<button type="button" class="btn wide free-add" data-act="openpick">+ Treino livre (fora da missão)</button>`;
}

// ---- exported functions ----

/**
 * Logs the exercise for the active person on the shown date and commits. Nothing without an
 * active person.
 */
export function addFree(exId: string): void {
  const p = person();
  if (!p) return;
  const date = ui.date;
  const day = daySessions(p, date);
  const sess = ui.pickSid ? day.find((s) => s.id === ui.pickSid) : day.find((s) => !sessionComplete(s));
  const unit = unitOf(exById(exId));
  const log: Log = {
    id: uid(),
    personId: p.id,
    date,
    exerciseId: exId,
    sessionId: sess?.id ?? null,
    sets: firstSets(p, exId, date),
    u: now(),
  };
  if (unit !== 'reps') log.unit = unit;
  S.logs.push(log);
  commit();
}

/** Opens the picker for a session (its "+ Exercício extra") or for free training (none). */
export function openPickFor(sessionId: string | null): void {
  ui.pickSid = sessionId;
  openPicker({ onPick: addFree });
}

/** The picker action of the Missão tab and its free-training entry. */
export function installFree(): void {
  registerActions('act', 'changes', {
    openpick: (c) => openPickFor(c.data.s || null),
  });
  registerMissionBox('free', freeEntryHTML);
}
