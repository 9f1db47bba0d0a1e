// What the first screen needs of the companions: core's sanitizers learn the companion species,
// the background ids and the cosmetics with their slots; the Status window gets the companion
// card and whether the person has one, its background and the "Visual" button, the merchant's
// insignia after the name, and every portrait the worn frame and seal.
import { EMPTY } from '../core/html';
import { provideTables } from '../core/tables';
import { onStatusDrawn, provideStatusReads, registerStatusBox } from '../progress/status/statusScreen';
import { registerPortraitPart } from '../shell/portraits';
import './pets/pets.css';
import { BG_DEFAULT, BG_LIST } from './looks/backgroundsData';
import { applyBg, bgLayers } from './looks/bgTexture';
import { frame52, seal52 } from './looks/cosmeticDraw';
import { COS_SLOT_KEYS, cosSlotOf } from './looks/cosmeticsData';
import { bgCurrent, cosOf } from './looks/looks';
import { insigniaOf, insTag52 } from './merchant/insignia';
import { vizButton } from './merchant/vizButton';
import { PET_SPECIES } from './pets/petsData';
import { petCardHTML } from './pets/petViews';

/** The tables core's sanitizers read: the companion species, the background ids, the cosmetics. */
export function provideCompanionTables(): void {
  provideTables({
    petSpecies: new Map(Object.entries(PET_SPECIES).map(([k, s]) => [k, s.n])),
    bgIds: new Set(BG_LIST.map((b) => b.id)),
    cosSlots: COS_SLOT_KEYS,
    cosSlot: cosSlotOf,
  });
}

export function installFirst(): void {
  provideCompanionTables();
  registerStatusBox('pet', (c) => petCardHTML(c.p, c.st));
  registerStatusBox('background', (c) => (bgCurrent(c.p) === BG_DEFAULT ? EMPTY : bgLayers()));
  registerStatusBox('visual', () => vizButton());
  onStatusDrawn(applyBg);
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
  registerStatusBox('insignia', (c) => (c.own ? insTag52(insigniaOf(c.p)) : EMPTY));
}
