// A player for the gold and merchant tests: 10 completed missions on 10 dates, 3 load records
// among them and best tower floor 23, which earns 150 + 24 + 230 + 100 = 504 gold.

import { addDays } from '../../src/core/dates';
import type { Person } from '../../src/core/types';
import { addMission, TODAY } from './progress';

/** Ten missions on the ten days before today; the load rises on three of them (records). */
export function tenMissions(p: Person, from = addDays(TODAY, -10)): void {
  const loads = [40, 40, 40, 42.5, 42.5, 45, 45, 45, 47.5, 47.5];
  loads.forEach((load, i) => {
    addMission(p, addDays(from, i), { load });
  });
}

/** The gold player's fields besides the history. */
export const GOLD_PLAYER: Partial<Person> = { floor: 23, floorBest: 23 };
