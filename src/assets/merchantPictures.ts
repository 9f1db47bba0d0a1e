// The pendant pictures and the gold coins as PNG data texts, encoded once from the merchant art grids.
import { AMULET_ART, GOLD_ART, GOLD_BIG_ART } from './merchantArtData';
import { pixelPng } from './pixelArt';

/** By pendant picture key (the `img` of a pendant); a key that is not here draws no pendant. */
export const AMULET_IMG: Readonly<Record<string, string | undefined>> = Object.fromEntries(
  Object.entries(AMULET_ART).map(([k, s]) => [k, pixelPng(s)]),
);

/** The small coin of gold badges and prices. */
export const GOLD_IMG: string = pixelPng(GOLD_ART);

/** The large coin of the merchant's heads. */
export const GOLD_BIG: string = pixelPng(GOLD_BIG_ART);
