// The grids of the monsters of wings 1 to 3, drawn 32 × 32, facing left.
import { OUTLINE, type Sprite } from './pixelArt';

/** By monster roster index; null for the three that stand on no floor. */
export const MONSTER_ART: readonly (Sprite | null)[] = [
  // Slime de Whey
  {
    pal: { o: OUTLINE, a: '#fff6dc', b: '#e9c98b', c: '#b5854d', w: '#ffffff', r: '#e8404c' },
    rows: [
      '................................',
      '................................',
      '................................',
      '................................',
      '................................',
      '....................oooooo......',
      '...................owwwwwwo.....',
      '........ooooo......owrrrrro.....',
      '.......oaaaaao.....owrrrrro.....',
      '......oaabbbbaoooooowrrrrro.....',
      '.....oaabbbbbbaaaaaowrrrrro.....',
      '.....oabbbbbbbbbbbbboowrro......',
      '.....oabbbbbbbbbbbbbbowrro......',
      '.....oabbbbbbbbbbbbbowwroo......',
      '....oaabbbbbbbbbbbbbowrroao.....',
      '...oaabbbbbbbbbbbbbowwrobbao....',
      '...oabbbbbbbbbbbbbbowrrobbco....',
      '..oaabbwwbbbbwwbbbbbooobbccao...',
      '..oabbbowbbbbowbbbbbbbbbbbcco...',
      '...oabbowbbbbowbbbbbbbbbbbco....',
      '..oaabbbbbbbbbbbbbbbbbbbbbbao...',
      '.oaabbbbbbbbbbbbbbbbbbbbbbbcao..',
      '.oabbbbbbbbbbbbbbbbbbbbbbbccco..',
      '.oacbbbbobbbobbbbbbbbbbbbcccco..',
      '..occbbbbooobbbbbbbbbbbbcccco...',
      '...occbbbbbbbbbbbbbbbbccccco....',
      '....occccccccccccccccccccco.....',
      '.....occccccccccccccccccoo......',
      '.....oacooooooooooooocco........',
      '......oo............oaco........',
      '.....................oo.........',
      '................................',
    ],
  },
];

/** Floors 27, 28 and 29. */
export const W3X_ART: readonly Sprite[] = [];
