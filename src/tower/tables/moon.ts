// The moon events of tower fights: a full moon makes monsters stronger and doubles the XP of a
// first floor win, a new moon lends the fighter and the companion a hand. They open with the
// tower's moon feature; what each event does is carried out by the fight and its rewards.
import { today } from '../../core/dates';
import { moonAge } from '../../core/rules/calendar';
import { towerHas } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { TOWER_FEAT } from './towerData';

export type MoonKey = 'sangue' | 'nevoa';

export interface MoonEvent {
  k: MoonKey;
  n: string;
  d: string;
  c: string;
}

export const MOON_EVENTS: Readonly<Record<MoonKey, MoonEvent>> = {
  sangue: {
    k: 'sangue',
    n: 'Noite Sangrenta',
    d: 'Lua cheia: monstros 25% mais fortes e o dobro de XP na torre.',
    c: '#ff4d5a',
  },
  nevoa: {
    k: 'nevoa',
    n: 'Névoa',
    d: 'Lua nova: o companheiro ajuda 50% mais e você ganha +5% de esquiva.',
    c: '#9fb4d6',
  },
};

/** The moon's age at the full moon, and how many days either side of a phase its event lasts. */
const FULL_MOON = 14.77;
const PHASE_DAYS = 1.3;
/** The age from which the next new moon's event begins. */
const NEW_MOON_EVE = 28.2;

/** The event of a moon age: the full moon's, the new moon's, or none. */
export function moonEventOfAge(a: number): MoonEvent | null {
  if (Math.abs(a - FULL_MOON) <= PHASE_DAYS) return MOON_EVENTS.sangue;
  if (a <= PHASE_DAYS || a >= NEW_MOON_EVE) return MOON_EVENTS.nevoa;
  return null;
}

/** The moon event of a date (today when none is given) for a person; none before the moon opens. */
export function moonEvent(p: Person, date: string = today()): MoonEvent | null {
  return towerHas(p, TOWER_FEAT.moon.f) ? moonEventOfAge(moonAge(date)) : null;
}
