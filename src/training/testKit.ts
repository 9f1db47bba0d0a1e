// For the tests of the training rules: a fixed clock, a person, exercises made to measure and
// missions written straight into the state, complete or not.
import type { Exercise } from '../catalogue/types';
import { setClock } from '../core/clock';
import { addDays } from '../core/dates';
import { newPerson, S } from '../core/state';
import type { Person, Session } from '../core/types';

/** The date the tests run on: a Wednesday. */
export const TODAY = '2026-05-06';

/** Sets the clock to noon of a date. */
export function onDate(date: string): void {
  const [y, m, d] = date.split('-').map(Number);
  setClock(() => new Date(y, m - 1, d, 12).getTime());
}

/** A new person of the phone with the given fields, added to the state. */
export function addPerson(over: Partial<Person> = {}): Person {
  const p: Person = { ...newPerson('Ana'), ...over };
  S.people.push(p);
  return p;
}

/** A strength exercise on a machine with the given fields. */
export function exercise(over: Partial<Exercise> = {}): Exercise {
  return {
    id: 'x_test',
    name: 'Exercício de teste',
    primary: ['Peito'],
    secondary: [],
    note: '',
    k: 'forca',
    eq: 'maq',
    t: 'beg',
    m: 'reps',
    c: '',
    mech: 'i',
    f: '',
    pt: '',
    en: 'Test Exercise',
    ...over,
  };
}

/** An open Classic mission of the first person with the plan `items`, stored in the document. */
export function openSession(items: string, date = TODAY, over: Partial<Session> = {}): Session {
  const s: Session = {
    id: `s${S.sessions.length + 1}`,
    personId: S.people[0].id,
    date,
    split: 'A',
    type: 'cls',
    scheme: 'abc',
    idx: 1,
    items,
    u: 1,
    ...over,
  };
  S.sessions.push(s);
  return s;
}

let n = 0;

/**
 * A mission of the person dated `daysAgo` days before today: one item of one set, its set done
 * unless `complete` is false.
 */
export function mission(p: Person, daysAgo: number, over: Partial<Session> = {}, complete = true): Session {
  n++;
  const s: Session = {
    id: `s${n}`,
    personId: p.id,
    date: addDays(TODAY, -daysAgo),
    split: 'A',
    type: 'cls',
    scheme: 'abc',
    idx: 1,
    items: 'pec_deck 1 10-12',
    ...over,
  };
  S.sessions.push(s);
  S.logs.push({
    id: `l${n}`,
    personId: p.id,
    date: s.date,
    exerciseId: 'pec_deck',
    sessionId: s.id,
    sets: [{ load: 20, reps: 10, done: complete }],
  });
  return s;
}
