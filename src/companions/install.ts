// Installs companions and the merchant: core's sanitizers learn the companion species, the
// background ids and the cosmetics with their slots. The companions join the tower's fights, eggs
// and after-draw check, the Status screen (their card and whether the person has one), the
// rewards of a completed mission (the hatch), the reminder and widget, and the chronicle's "{P}".
import { activePet } from '../core/rules/companionRules';
import { provideTables } from '../core/tables';
import { setCompanionName } from '../progress/chronicle';
import { setCompanionReader } from '../progress/reminders';
import { stats } from '../progress/stats';
import { provideStatusReads, registerStatusBox } from '../progress/statusScreen';
import { registerActions } from '../shell/dispatch';
import { provideCompanionReads } from '../tower/companionReads';
import { registerMissionHook } from '../training/workout/logging';
import './pets.css';
import { BG_LIST } from './backgroundsData';
import { COS_SLOT_KEYS, cosSlotOf } from './cosmeticsData';
import { installMerchant } from './merchantInstall';
import { checkPetHatch, hatchHook, openPetNaming, openPets, sayNext } from './petActions';
import { petAct } from './petFight';
import { petInfo, petSnap, petStageOf, rollPet, speciesOf, wantsPet } from './petRules';
import { PET_SPECIES } from './petsData';
import { petCardHTML, petPicture } from './petViews';

/** The tables core's sanitizers read: the companion species, the background ids, the cosmetics. */
export function provideCompanionTables(): void {
  provideTables({
    petSpecies: new Map(Object.entries(PET_SPECIES).map(([k, s]) => [k, s.n])),
    bgIds: new Set(BG_LIST.map((b) => b.id)),
    cosSlots: COS_SLOT_KEYS,
    cosSlot: cosSlotOf,
  });
}

export function install(): void {
  provideCompanionTables();
  provideCompanionReads({
    petSnap,
    petAct,
    rollPet,
    openPetNaming,
    wantsPet,
    checkPetHatch,
    hatchedSpecies: (p) => {
      const pet = activePet(p);
      return pet && petStageOf(p, pet) > 0 ? speciesOf(pet.sp).n : '';
    },
  });
  registerStatusBox('pet', (c) => petCardHTML(c.p, c.st));
  provideStatusReads({ hasCompanion: (p) => Array.isArray(p.pets) && p.pets.length > 0 });
  registerMissionHook('hatch', hatchHook);
  // Both only show: the sheet leaves out every control for a read-only member.
  registerActions('x', 'safe', {
    pets: (c) => {
      if (c.p) openPets(c.p);
    },
    petsay: (c) => {
      if (c.p) sayNext(c.p, c.el);
    },
  });
  setCompanionReader((p) => {
    const info = petInfo(p, stats(p));
    return info
      ? {
          name: info.pet.nm,
          species: info.sp.n,
          stage: info.stage,
          mood: info.mood,
          img: petPicture(info.pet.sp, info.stage),
        }
      : null;
  });
  setCompanionName((p) => activePet(p)?.nm ?? null);
  installMerchant();
}
