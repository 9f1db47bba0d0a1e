// The step counter: the phone's sensor gives a running total, and the steps since the last
// reading become the steps (AGI) and the extra XP of the first local person. It is read on every
// draw while step counting is on, so a reading that changes nothing writes nothing.

import { call, has } from '../../core/bridge';
import { invalidate } from '../../core/cache';
import { today } from '../../core/dates';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { StepsDev } from '../../core/types';
import { num } from '../../core/values';
import { addSecret } from '../stats/levelUp';

/** Steps of a day that give 1 XP. */
const STEPS_PER_XP = 1000;
/** XP that steps give in one day at most. */
const XP_PER_DAY = 10;
/** A jump this large in one reading is not credited: the sensor's total cannot be trusted. */
const JUMP = 60000;
/** All steps ever credited that grant the hidden title "passos". */
const TITLE_STEPS = 100000;

const count = (v: unknown): number => num(v, 0, Number.POSITIVE_INFINITY, 0);

/** XP earned by the steps of one day. */
const xpOfDay = (n: number): number => Math.min(XP_PER_DAY, Math.floor(n / STEPS_PER_XP));

/**
 * Reads the sensor and credits the new steps. The first reading only takes the total; a total
 * lower than the last one means the phone's counter restarted, so the total itself is new.
 * A missing, failing or unreadable total changes nothing.
 */
export function readSteps(): void {
  if (!S.settings?.stepsOn || !has('stepsTotal')) return;
  const read = num(call('stepsTotal'), Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, -1);
  if (read < 0) return;
  const total = Math.round(read);
  const p = S.people.find((q) => !q.remote);
  if (!p) return;
  const day = today();
  const was: StepsDev | undefined = S.stepsDev;
  if (was && was.last === total && was.day === day) return;
  const last = was?.last ?? 0;
  const fresh = last > 0 ? (total >= last ? total - last : total) : 0;
  let n = was && was.day === day ? was.n : 0;
  if (fresh > 0 && fresh < JUMP) {
    const before = xpOfDay(n);
    n += fresh;
    p.steps = count(p.steps) + fresh;
    p.monsterXp = count(p.monsterXp) + xpOfDay(n) - before;
    // the steps feed AGI and the extra XP of the statistics
    invalidate();
    if (p.steps >= TITLE_STEPS) addSecret(p, 'passos');
  }
  S.stepsDev = { last: total, day, n };
  save();
}
