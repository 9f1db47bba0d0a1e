// Installs companions and the merchant beside what the first screen needs (installFirst): the
// companions join the tower's fights, eggs and after-draw check, the Journey's background texture,
// the rewards of a completed mission (the hatch), the reminder and widget, and the chronicle's
// "{P}"; their sheet and the "Visual" sheet open from the Status screen.
import { FIGURES } from '../assets/art';
import { activePet } from '../core/rules/companionRules';
import { setCompanionName } from '../progress/journey/chronicle';
import { setBackgroundTexture } from '../progress/journey/reviews';
import { setCompanionReader } from '../progress/reminders/reminders';
import { stats } from '../progress/stats/stats';
import { registerActions } from '../shell/dispatch';
import { services } from '../shell/hooks';
import { provideCompanionReads } from '../tower/battle/companionReads';
import { registerMissionHook } from '../training/workout/logging';
import { bgPicture } from './looks/bgTexture';
import { installMerchant } from './merchant/merchantInstall';
import { openViz53 } from './merchant/personalise';
import { checkPetHatch, hatchHook, openPetNaming, openPets, sayNext } from './pets/petActions';
import { petAct } from './pets/petFight';
import { petInfo, petSnap, petStageOf, rollPet, speciesOf, wantsPet } from './pets/petRules';
import { petPicture } from './pets/petViews';

export function install(): void {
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
  setBackgroundTexture(bgPicture);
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
  // opens the sheet; each choice in it is a person's own change, and only local people see it
  registerActions('z53', 'safe', { viz: (c) => openViz53(c.p) });
  setCompanionReader((p) => {
    const info = petInfo(p, stats(p));
    if (!info) return null;
    const img = petPicture(info.pet.sp, info.stage);
    // read before the pictures arrived: the widget gets the picture once they are here
    if (!img)
      FIGURES.load().then(
        () => services.updateReminderData(),
        () => {},
      );
    return { name: info.pet.nm, species: info.sp.n, stage: info.stage, mood: info.mood, img };
  });
  setCompanionName((p) => activePet(p)?.nm ?? null);
  installMerchant();
}
