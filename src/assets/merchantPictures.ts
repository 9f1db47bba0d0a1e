// The pendant pictures and the gold coins as PNG data texts, each encoded from the merchant art
// grids the first time it is read.
import { AMULET_ART, GOLD_ART, GOLD_BIG_ART } from './merchantArtData';
import { encodedOnce, lazyPngRecord } from './pixelArt';

/** By pendant picture key (the `img` of a pendant); a key that is not here draws no pendant. */
export const AMULET_IMG: Readonly<Record<string, string | undefined>> = lazyPngRecord(AMULET_ART);

/** The small coin of gold badges and prices. */
export const goldImg: () => string = encodedOnce(GOLD_ART);

/** The large coin of the merchant's heads. */
export const goldBig: () => string = encodedOnce(GOLD_BIG_ART);
