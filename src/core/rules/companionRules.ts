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

function gather(p: Person): PetMissions {
  const dates = sessionsOf(p)
    .filter((s) => !s.forced && isComplete(s))
    .map((s) => s.date)
    .sort();
  const days = dates.filter((d, i) => i === 0 || d !== dates[i - 1]);
  return { dates, weeks: dates.map(mondayIndex), days };
}

/**
 * The counted missions of a person, gathered once until the next change of records (or a new
 * log index, or a session added or removed), so that a screen of many companions reads them once.
 */
export function petMissions(p: Person): PetMissions {
  const index = logIndexNow();
  const { byPerson } = derived(
    MISSIONS,
    (): Gathered => ({ index, sessions: S.sessions.length, byPerson: new Map() }),
    (k) => k.index === index && k.sessions === S.sessions.length,
  );
  let m = byPerson.get(p.id);
  if (!m) {
    m = gather(p);
    byPerson.set(p.id, m);
  }
  return m;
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
