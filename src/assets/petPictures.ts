// The companions' pictures as PNG data texts, each encoded from the grids of the art data file the
// first time it is read: four growing creatures for each species, in stage order, and the one egg
// every rarity hatches from.
import { PET_ART, PET_EGG_ART } from './petArtData';
import { encodedOnce, lazyPngs } from './pixelArt';

/** Species key → the pictures of stages 1 to 4. */
export const PET_IMG: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(PET_ART).map(([k, stages]) => [k, lazyPngs(stages)]),
);

/** The egg, drawn for every egg of every rarity. */
export const petEgg: () => string = encodedOnce(PET_EGG_ART);
