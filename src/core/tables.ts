// Tables that core's sanitizers check against but that higher subsystems own (exercise groups,
// classes, companions, cosmetics ...). Each subsystem hands its tables over from its install(),
// which src/main.ts runs in subsystem order before the state document is loaded.

export type ExUnit = 'reps' | 's' | 'min';

export interface KnownTables {
  /** Muscle group keys of the catalogue. */
  groups: readonly string[];
  /** The unit an exercise is logged in; "reps" for an unknown id. */
  exUnit: (exId: string) => ExUnit;
}

export const known: KnownTables = {
  groups: [],
  exUnit: () => 'reps',
};

export function provideTables(part: Partial<KnownTables>): void {
  Object.assign(known, part);
}
