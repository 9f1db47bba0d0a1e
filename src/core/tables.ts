// Tables that core's sanitizers check against but that higher subsystems own (exercise groups,
// classes, companions, cosmetics ...). Each subsystem hands its tables over from its install(),
// which src/main.ts runs in subsystem order before the state document is loaded. Until then the
// tables are empty, and a sanitizer would drop every value that names them.

import type { CustomEx, Session } from './types';

export type ExUnit = 'reps' | 's' | 'min';

export interface KnownTables {
  /** Muscle group keys of the catalogue. */
  groups: readonly string[];
  /** The unit an exercise is logged in; "reps" for an unknown id. */
  exUnit: (exId: string) => ExUnit;
  /** Whether an exercise id is in the catalogue (base, library or custom). */
  exKnown: (exId: string) => boolean;
  /** Adds a custom exercise that arrived from another phone to the catalogue. */
  registerCustomEx: (ex: CustomEx) => void;
  /** Name, primary groups and one-sidedness of an exercise, for exports. */
  exInfo: (exId: string) => { name: string; primary: readonly string[]; uni: boolean };
  /** The short label of a mission ("Treino A", "Hipertrofia B" ...). */
  missionShort: (sess: Session) => string;
  /** Keys of the class table, the starting class included. */
  classKeys: ReadonlySet<string>;
  /** Companion species key → species name. */
  petSpecies: ReadonlyMap<string, string>;
  /** Ids of every background, holiday ones included (not the default window). */
  bgIds: ReadonlySet<string>;
  /** The cosmetic slots, in order. */
  cosSlots: readonly string[];
  /** The slot of a cosmetic; undefined for an id the catalogue lacks. */
  cosSlot: (id: string) => string | undefined;
  /** Style keys of the built-in music table. */
  musicStyles: ReadonlySet<string>;
  /** Keys of the training types. */
  trainingTypes: ReadonlySet<string>;
  /** The split schemes, in button order. */
  schemes: readonly string[];
  /** The number of variations of every plan. */
  variations: number;
  /** How many raid bosses and raid sizes there are. */
  raidBosses: number;
  raidSizes: number;
}

export const known: KnownTables = {
  groups: [],
  exUnit: () => 'reps',
  exKnown: () => false,
  registerCustomEx: () => {},
  exInfo: () => ({ name: '(exercício removido)', primary: [], uni: false }),
  missionShort: (s) => `Treino ${s.split}`,
  classKeys: new Set(),
  petSpecies: new Map(),
  bgIds: new Set(),
  cosSlots: [],
  cosSlot: () => undefined,
  musicStyles: new Set(),
  trainingTypes: new Set(),
  schemes: [],
  variations: 1,
  raidBosses: 1,
  raidSizes: 1,
};

export function provideTables(part: Partial<KnownTables>): void {
  Object.assign(known, part);
}
