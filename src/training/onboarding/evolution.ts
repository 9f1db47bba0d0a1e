// The evolution tests: five measurements a person repeats every six to eight weeks and types
// in by hand. Which tests are open, the exercises a strength test may name, a typed result
// turned into a stored one (or the reason it is refused), and a result as text.
import { EX, exById, isStr } from '../../catalogue/catalogue';
import { today } from '../../core/dates';
import { e1rm, kg, round1, typedNumber } from '../../core/format';
import { exercisesOf } from '../../core/logIndex';
import { towerHas } from '../../core/rules/towerRules';
import { TEST_VALUE_MAX, TESTS_MAX } from '../../core/sanitize/person';
import type { Person, TestResult } from '../../core/types';
import { plural } from '../../shell/helpers';
import { type PhysTest, TESTS, type TestKey } from '../plans/advancedData';

/** What a person typed and chose in one test's box; a missing field reads as empty. */
export interface TestInput {
  /** The chosen exercise (repetitions and 1RM). */
  ex?: string;
  /** The load in kg (repetitions and 1RM). */
  load?: string;
  /** The repetitions (repetitions and 1RM). */
  reps?: string;
  /** The shoulder score (mobility). */
  shoulder?: string;
  /** The hip score (mobility). */
  hip?: string;
  /** The one result (plank seconds, five-minute metres). */
  value?: string;
}

// ---- tables ----

/** The highest mobility score. */
const MOB_MAX = 5;
const collator = new Intl.Collator('pt-BR');

export const NO_REPS = 'PREENCHA AS REPETIÇÕES';
export const NO_RESULT = 'PREENCHA O RESULTADO';
export const FULL = `LIMITE DE ${TESTS_MAX} TESTES`;

// ---- helpers ----

/**
 * A typed number as a result holds it: a decimal comma or point alike; empty, unreadable or
 * negative reads 0, and nothing goes past what a stored result may hold.
 */
export function testNumber(text: string | undefined): number {
  const n = typedNumber(text ?? '');
  return Number.isFinite(n) && n > 0 ? Math.min(n, TEST_VALUE_MAX) : 0;
}

// ---- exported functions ----

/** The tests open to the person, in table order. */
export function openTestsOf(p: Person): PhysTest[] {
  return TESTS.filter((t) => towerHas(p, t.f));
}

/**
 * The exercises a strength test may name: the strength-like catalogue exercises of the
 * person's logs, by name in Portuguese order. Logs of an exercise no longer in the catalogue
 * add nothing.
 */
export function testExercises(p: Person): string[] {
  return exercisesOf(p)
    .filter((id) => {
      const e = EX.get(id);
      return !!e && isStr(e);
    })
    .sort((a, b) => collator.compare(exById(a).name, exById(b).name));
}

/**
 * The result of test `k` dated today from what was typed, or the notice of its refusal:
 * repetitions missing, a missing result (a 1RM without a load included), or a full list.
 * An exercise is kept only when it is one of `listed`.
 */
export function testResult(
  p: Person,
  k: TestKey,
  input: TestInput,
  listed: readonly string[],
): TestResult | string {
  if ((p.tests?.length ?? 0) >= TESTS_MAX) return FULL;
  const r: TestResult = { k, d: today(), v: 0 };
  if (k === 'reps' || k === 'rm') {
    const reps = Math.round(testNumber(input.reps));
    const load = testNumber(input.load);
    if (reps === 0) return NO_REPS;
    if (k === 'rm' && load === 0) return NO_RESULT;
    if (input.ex && listed.includes(input.ex)) r.ex = input.ex;
    r.v = k === 'reps' ? reps : Math.min(round1(e1rm(load, reps)), TEST_VALUE_MAX);
    r.v2 = load;
  } else if (k === 'mob') {
    r.v = Math.min(testNumber(input.shoulder), MOB_MAX);
    r.v2 = Math.min(testNumber(input.hip), MOB_MAX);
  } else {
    r.v = testNumber(input.value);
    if (r.v === 0) return NO_RESULT;
  }
  return r;
}

/** A result as text: "93,3 kg (Supino reto)", "12 reps com 40 kg", "ombro 3 · quadril 4", "60 s". */
export function fmtTest(t: PhysTest, r: TestResult): string {
  // a removed exercise's placeholder name carries its own brackets
  if (t.k === 'rm') return `${kg(r.v)} kg${r.ex ? ` (${EX.get(r.ex)?.name ?? 'exercício removido'})` : ''}`;
  if (t.k === 'reps') return `${plural(r.v, 'rep', 'reps', kg)} com ${kg(r.v2 ?? 0)} kg`;
  if (t.k === 'mob') return `ombro ${kg(r.v)} · quadril ${kg(r.v2 ?? 0)}`;
  return `${kg(r.v)} ${t.u}`;
}
