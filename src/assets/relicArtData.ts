// The relic icons, drawn 32 × 32, in relic table order.
import { OUTLINE, type Sprite } from './pixelArt';

export const RELIC_ART: readonly Sprite[] = [];
