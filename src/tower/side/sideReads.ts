// What the tower's side content tells the subsystems above it, handed over with the first part
// of the build (the companion's phrase on the Status window reads them). Before that (tests of
// one subsystem) no weekly boss stands and no portal is offered.
import type { Person } from '../../core/types';

export interface SideReads {
  /** This week's boss of the person exists and is not beaten yet. */
  weeklyBossStanding(p: Person): boolean;
  /** Today's portal is offered to the person and not answered yet (as stored, or as the day's first look will make it). */
  portalOffered(p: Person): boolean;
}

function defaults(): SideReads {
  return { weeklyBossStanding: () => false, portalOffered: () => false };
}

export const sideReads: SideReads = defaults();

/** The side content hands over its readers. */
export function provideSideReads(part: Partial<SideReads>): void {
  Object.assign(sideReads, part);
}

/** Forgets the side content's readers (tests). */
export function resetSideReads(): void {
  Object.assign(sideReads, defaults());
}
