// What the tower reads of the companions, which sit above the tower and hand their readers over
// from their own install(): a fight's companion, and the first companion offered once a person
// has a class, with the hatching of eggs after a draw. Until then nobody has a companion that
// helps in fights and nobody wants one.
import type { Person } from '../core/types';
import type { Stats } from '../progress/stats';
import type { Battle } from './battle';

/** The active companion as a fight takes it at the start. */
export interface PetSnap {
  /** 0 while an egg, 1 to 4 once hatched. */
  stage: number;
  /** The mood factor of its help: 0, 0.5 or 1. */
  help: number;
  nm: string;
}

export interface CompanionReads {
  /** The active companion's snapshot for a fight, or null without one. */
  petSnap(p: Person, st: Stats): PetSnap | null;
  /** The companion's move after the person's action, before the engine looks at the enemy's life. */
  petAct(b: Battle): void;
  /** The person wants a first companion: a class, none yet, not a member from another phone. */
  wantsPet(p: Person, st: Stats): boolean;
  /** Offers the first companion: an egg is drawn (`rollPet`) and its naming sheet opens (`openPetNaming`). */
  offerPet(p: Person): void;
  /** Hatches the eggs whose time has come (`checkPetHatch`), for a person with companions. */
  checkPetHatch(p: Person, st: Stats): void;
}

function defaults(): CompanionReads {
  return {
    petSnap: () => null,
    petAct: () => {},
    wantsPet: () => false,
    offerPet: () => {},
    checkPetHatch: () => {},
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
