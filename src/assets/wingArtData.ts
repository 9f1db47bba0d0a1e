// The grids of the monsters of wings 4 to 10, drawn 32 × 32, facing left.
import { OUTLINE, type Sprite } from './pixelArt';

/** Wings 4 to 10, nine floors each in floor order. */
export const WING_ART: readonly (readonly Sprite[])[] = [];
