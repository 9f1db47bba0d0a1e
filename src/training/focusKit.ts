// For the tests of the guided set and focus mode under happy-dom: the Missão tab with every
// workout feature installed, the two sheet listeners on the sheet host (start-up attaches them
// on the phone) and a clock that moves with the test's fake timers, from noon of the test date.
import { vi } from 'vitest';
import { exById, unitOf } from '../catalogue/catalogue';
import { setClock } from '../core/clock';
import { S } from '../core/state';
import type { Log, Person, Session } from '../core/types';
import { local } from '../shell/testPage';
import { layer } from '../shell/ui';
import { resetWakeLock } from '../shell/wakeLock';
import { installWorkout } from './install';
import { missionPage } from './missionKit';
import { openSession, TODAY } from './testKit';
import { onFocusClick, resetFocus } from './workout/focus';
import { onCadClick, resetGuided } from './workout/guided';
import { resetLogging } from './workout/logging';
import { resetTimers } from './workout/timers';

/** A fresh page on the Missão tab with the workout installed; fake timers run the clock. */
export function focusPage(people: Person[] = [local('Ana')]): Person {
  vi.useFakeTimers();
  const [y, m, d] = TODAY.split('-').map(Number);
  vi.setSystemTime(new Date(y, m - 1, d, 12));
  const p = missionPage(people);
  setClock();
  resetLogging();
  resetTimers();
  resetGuided();
  resetFocus();
  resetWakeLock();
  installWorkout();
  layer.addEventListener('click', onCadClick);
  layer.addEventListener('click', onFocusClick);
  S.settings = { tut: true, rest: 'off' };
  return p;
}

/** Ends the fake timers and whatever runs (after each test). */
export function leaveFocusPage(): void {
  resetGuided();
  resetFocus();
  resetTimers();
  vi.useRealTimers();
  setClock();
}

/**
 * Today's open session of the first person with the plan `items`, one log per item with the
 * given sets ([load, reps, done]); the same sets for every item unless a row is given per item.
 */
export function sessionWith(
  items: string,
  sets: [number, number, boolean][] | [number, number, boolean][][],
): {
  s: Session;
  logs: Log[];
} {
  const s = openSession(items);
  const rows = Array.isArray(sets[0]?.[0]) ? (sets as [number, number, boolean][][]) : null;
  const logs = items.split(';').map((t, k): Log => {
    const ex = t.trim().split(' ')[0];
    const own = rows ? rows[k] : (sets as [number, number, boolean][]);
    const l: Log = {
      id: `l${S.logs.length + 1}`,
      personId: s.personId,
      date: s.date,
      exerciseId: ex,
      sessionId: s.id,
      sets: own.map(([load, reps, done]) => ({ load, reps, done })),
    };
    const u = unitOf(exById(ex));
    if (u !== 'reps') l.unit = u;
    S.logs.push(l);
    return l;
  });
  return { s, logs };
}
