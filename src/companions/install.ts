// Installs companions and the merchant: core's sanitizers learn the companion species, the
// background ids and the cosmetics with their slots. The companions join the tower's fights, eggs
// and after-draw check, the Status screen (their card and whether the person has one, the
// window's background, the "Visual" button), every portrait (the worn frame and seal), the
// rewards of a completed mission (the hatch), the reminder and widget, and the chronicle's "{P}".
import { FIGURES } from '../assets/art';
import { EMPTY } from '../core/html';
import { activePet } from '../core/rules/companionRules';
import { provideTables } from '../core/tables';
import { setCompanionName } from '../progress/journey/chronicle';
import { setBackgroundTexture } from '../progress/journey/reviews';
import { setCompanionReader } from '../progress/reminders/reminders';
import { stats } from '../progress/stats/stats';
import { onStatusDrawn, provideStatusReads, registerStatusBox } from '../progress/status/statusScreen';
import { registerActions } from '../shell/dispatch';
import { services } from '../shell/hooks';
import { registerPortraitPart } from '../shell/portraits';
import { provideCompanionReads } from '../tower/battle/companionReads';
import { registerMissionHook } from '../training/workout/logging';
import './pets/pets.css';
import { BG_DEFAULT, BG_LIST } from './looks/backgroundsData';
import { applyBg, bgLayers, bgPicture } from './looks/bgTexture';
import { frame52, seal52 } from './looks/cosmeticDraw';
import { COS_SLOT_KEYS, cosSlotOf } from './looks/cosmeticsData';
import { bgCurrent, cosOf } from './looks/looks';
import { installMerchant } from './merchant/merchantInstall';
import { openViz53, vizButton } from './merchant/personalise';
import { checkPetHatch, hatchHook, openPetNaming, openPets, sayNext } from './pets/petActions';
import { petAct } from './pets/petFight';
import { petInfo, petSnap, petStageOf, rollPet, speciesOf, wantsPet } from './pets/petRules';
import { PET_SPECIES } from './pets/petsData';
import { petCardHTML, petPicture } from './pets/petViews';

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
  registerStatusBox('background', (c) => (bgCurrent(c.p) === BG_DEFAULT ? EMPTY : bgLayers()));
  registerStatusBox('visual', () => vizButton());
  onStatusDrawn(applyBg);
  setBackgroundTexture(bgPicture);
  registerPortraitPart('look', (p) => {
    const fr = cosOf(p, 'fr');
    const se = cosOf(p, 'se');
    return {
      ...(fr
        ? { frame: { draw: frame52(fr), glow: fr.fx === 'prism' ? undefined : fr.fx, c: fr.c ?? '' } }
        : {}),
      ...(se ? { seal: (letter: string) => seal52(se, letter) } : {}),
    };
  });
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
