// What the tower reads of the companions, which sit above the tower and hand their readers over
// from their own install(): a fight's companion, the eggs a floor or the Class Trial draws and
// their naming sheet, the wish for a first companion, the hatching of eggs after a draw and the
// species a shadow shows. Until then nobody has a companion that helps in fights or shows on a
// shadow, an egg draws none and nobody wants one.
import type { Person, Pet } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import type { Battle, PetSnap } from './battleTypes';

export interface CompanionReads {
  /** The active companion's snapshot for a fight, or null without one. */
  petSnap(p: Person, st: Stats): PetSnap | null;
  /** The companion's move after the person's action, before the engine looks at the enemy's life. */
  petAct(b: Battle): void;
  /** A new egg of at least this rarity ("c" any), given to nobody yet; null without companions. */
  rollPet(least: 'c' | 'u' | 'r' | 'l'): Pet | null;
  /** Opens the sheet that names a new companion; it joins the person only once named there. */
  openPetNaming(p: Person, pet: Pet, isNew: boolean): void;
  /** A local person with a class and no companion yet wants a first one. */
  wantsPet(p: Person): boolean;
  /**
   * After a draw, for a person with companions or an egg waiting for its name: the waiting egg's
   * naming sheet, or the hatch of a companion whose egg has hatched.
   */
  checkPetHatch(p: Person, st: Stats): void;
  /** The species name of the person's active companion once it has hatched, else empty. */
  hatchedSpecies(p: Person): string;
}

function defaults(): CompanionReads {
  return {
    petSnap: () => null,
    petAct: () => {},
    rollPet: () => null,
    openPetNaming: () => {},
    wantsPet: () => false,
    checkPetHatch: () => {},
    hatchedSpecies: () => '',
  };
}

export const companionReads: CompanionReads = defaults();

/** The companions hand over their readers. */
export function provideCompanionReads(part: Partial<CompanionReads>): void {
  Object.assign(companionReads, part);
}

/** Forgets the companions' readers (tests). */
export function resetCompanionReads(): void {
  Object.assign(companionReads, defaults());
}
