// What the tower's side content tells the subsystems above it, handed over from the tower's
// side content at install. Before that (tests of one subsystem) no weekly boss stands.
import type { Person } from '../../core/types';

export interface SideReads {
  /** This week's boss of the person exists and is not beaten yet. */
  weeklyBossStanding(p: Person): boolean;
}

function defaults(): SideReads {
  return { weeklyBossStanding: () => false };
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
