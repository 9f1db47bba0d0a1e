// The companion rules that live beside the records: which companion is the active one, the
// missions a person's companions grow with, and the bond a companion builds with the days
// trained since it arrived. Every function here reads records and writes nothing.
import { sessionsOf } from '../access';
import { derived } from '../cache';
import { isComplete } from '../completion';
import { mondayIndex } from '../dates';
import { logIndexNow } from '../logIndex';
import { S } from '../state';
import type { Person, Pet } from '../types';

/** A bond level: [days trained together, name, what it looks like]. */
export type BondLevel = readonly [number, string, string];

/** The bond levels in the order they are reached. */
export const BOND_LV: readonly BondLevel[] = [
  [30, 'Laço', 'Uma fita na cor do companheiro'],
  [100, 'Brasão', 'Um brasão brilhante'],
  [365, 'Eterno', 'Uma aura que nunca apaga'],
];

/**
 * A person's counted missions (complete, not history records) by date: `dates` ascending with
 * one entry per mission, `weeks` the Monday (as a day number) of each, `days` the distinct dates.
 */
export interface PetMissions {
  dates: readonly string[];
  weeks: readonly number[];
  days: readonly string[];
}

const MISSIONS = Symbol('pet missions');

interface Gathered {
  index: object;
  sessions: number;
  byPerson: Map<string, PetMissions>;
}

/** The counted missions of the dates of each, ascending. */
function ofDates(dates: readonly string[]): PetMissions {
  const days = dates.filter((d, i) => i === 0 || d !== dates[i - 1]);
  return { dates, weeks: dates.map(mondayIndex), days };
}

function gather(p: Person): PetMissions {
  return ofDates(
    sessionsOf(p)
      .filter((s) => !s.forced && isComplete(s))
      .map((s) => s.date)
      .sort(),
  );
}

const gathered = (): Gathered => {
  const index = logIndexNow();
  return derived(
    MISSIONS,
    (): Gathered => ({ index, sessions: S.sessions.length, byPerson: new Map() }),
    (k) => k.index === index && k.sessions === S.sessions.length,
  );
};

/**
 * The counted missions of a person, gathered once until the next change of records (or a new
 * log index, or a session added or removed), so that a screen of many companions reads them once.
 */
export function petMissions(p: Person): PetMissions {
  const { byPerson } = gathered();
  let m = byPerson.get(p.id);
  if (!m) {
    m = gather(p);
    byPerson.set(p.id, m);
  }
  return m;
}

/**
 * Until the next change of records, the counted missions of each of these people (by id) are
 * missions on the given dates, ascending: those a start-up copy kept for a document whose older
 * records are not read yet.
 */
export function standForPetMissions(byPerson: ReadonlyMap<string, readonly string[]>): void {
  const kept = gathered().byPerson;
  for (const [id, dates] of byPerson) kept.set(id, ofDates(dates));
}

/** The first place of a sorted list of dates at or after `date`. */
export function firstFrom(list: readonly string[], date: string): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < date) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The companion that is shown, helps in fights and grows: `petActive`, else the first one. */
export function activePet(p: Person): Pet | undefined {
  const pets = Array.isArray(p.pets) ? p.pets : [];
  return pets.find((x) => x.id === p.petActive) ?? pets[0];
}

/** The days trained since the companion arrived: two missions on one day count once. */
export function petBond(p: Person, pet: Pet): number {
  const { days } = petMissions(p);
  return days.length - firstFrom(days, pet.at);
}

/** The bond level reached after n days, or none below the first. */
export function bondLevel(n: number): BondLevel | undefined {
  let out: BondLevel | undefined;
  for (const lv of BOND_LV) if (n >= lv[0]) out = lv;
  return out;
}
