// The load step of an exercise: the kilograms by which load suggestions raise or lower a load
// and the load buttons move. A step the person chose for the exercise (S.steps, shared by
// everyone on the phone) wins; otherwise it follows from the muscle group, the name, and the sex
// and own training level of the person whose load it is (the active person unless told).
import { person } from '../core/access';
import { Hook } from '../core/slots';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { isRecord } from '../core/values';
import { exById } from './catalogue';

export type LoadStep = 1 | 2.5 | 5 | 10;

/** The steps a person may choose, in kilograms. */
export const LOAD_STEPS: readonly LoadStep[] = [1, 2.5, 5, 10];

const LOWER_BODY = ['Quadríceps', 'Glúteos', 'Posteriores', 'Panturrilhas', 'Adutores'];

/** Words of a pt-BR name that mark a cable exercise, where loads go up in smaller plates. */
const CABLE_WORDS = ['polia', 'crossover', 'face pull', 'pallof', 'lenhador', 'pull-through'];

const BEG = (): string => 'beg';

/** The person's own training level, told by the training plans once they are installed. */
const ownLevel = new Hook<(p: Person) => string>('own training level');

export function isLoadStep(v: unknown): v is LoadStep {
  return LOAD_STEPS.some((s) => s === v);
}

/** Sets how the person's own training level is read; without a reader every level is "beg". */
export function setOwnLevel(fn?: (p: Person) => string): void {
  ownLevel.set(fn);
}

function chosenStep(id: string): LoadStep | undefined {
  const steps: unknown = S.steps;
  if (!isRecord(steps) || !Object.hasOwn(steps, id)) return undefined;
  const v = steps[id];
  return isLoadStep(v) ? v : undefined;
}

/** At the first level, loads go up more gently: 5 or more becomes 2.5, and 2.5 becomes 1. */
function firstLevelStep(step: LoadStep): LoadStep {
  if (step >= 5) return 2.5;
  return step === 2.5 ? 1 : step;
}

/**
 * The load step in kilograms for an exercise: 1, 2.5, 5 or 10. `who` is the person whose load it
 * is, when that is not the active person (a participant of a group the leader logs).
 */
export function loadStep(id: string, who?: Person): LoadStep {
  const chosen = chosenStep(id);
  if (chosen !== undefined) return chosen;
  const e = exById(id);
  const group = e.primary[0];
  const name = e.name.toLowerCase();
  const cable = CABLE_WORDS.some((w) => name.includes(w));
  const p = who ?? person();
  let step: LoadStep;
  if (group === 'Abdômen') step = 2.5;
  else if (p && p.sex === 'f' && !LOWER_BODY.includes(group)) step = cable ? 1 : 2.5;
  else step = cable ? 2.5 : 5;
  if (!p) return step;
  try {
    return (ownLevel.get() ?? BEG)(p) === 'first' ? firstLevelStep(step) : step;
  } catch {
    return step;
  }
}
