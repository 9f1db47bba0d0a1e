// Writes contact sheets of every built-in tower picture to test-results/art-1x.png, art-3x.png and
// art-6x.png, to look at them at the sizes the screens draw them (a floor row about 1x, the battle
// sheet about 3x). One section per table, each starting on a new row of ten: the monsters by roster
// index (an empty cell where a monster has no picture), floors 27 to 29, wings 4 to 10, the wing
// bosses, the relics, the raid bosses, the holiday bosses (car, pas, hal, nat), then the chronicle's
// book. The companions get sheets of their own, art-pets-2x.png and art-pets-5x.png (about the 52 px
// of the companion grid and the 150 px of the companion sheet): two species a row, each with its four
// stages, in species table order, then the egg.
import { mkdirSync, writeFileSync } from 'node:fs';
import { BOSS_ART, EV_BOSS_ART, RAID_ART } from '../src/assets/bossArtData';
import { BOOK_ART } from '../src/assets/chronicleArtData';
import { MONSTER_ART, W3X_ART } from '../src/assets/monsterArtData';
import { PET_ART, PET_EGG_ART } from '../src/assets/petArtData';
import type { Sprite } from '../src/assets/pixelArt';
import { encodePng } from '../src/assets/png';
import { RELIC_ART } from '../src/assets/relicArtData';
import { WING_ART } from '../src/assets/wingArtData';

const COLS = 10;
const SIZE = 32;
const PAD = 4;
const GROUND = [0x06, 0x0b, 0x1a];
const CELL = [0x0c, 0x15, 0x30];

const SECTIONS: readonly (readonly (Sprite | null)[])[] = [
  MONSTER_ART,
  W3X_ART,
  ...WING_ART,
  BOSS_ART,
  RELIC_ART,
  RAID_ART,
  [EV_BOSS_ART.car, EV_BOSS_ART.pas, EV_BOSS_ART.hal, EV_BOSS_ART.nat],
  [BOOK_ART],
];

function rgb(hex: string): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 0xff, n & 0xff];
}

const PET_COLS = 8;
const PET_SECTIONS: readonly (readonly Sprite[])[] = [Object.values(PET_ART).flat(), [PET_EGG_ART]];

function sheet(sections: readonly (readonly (Sprite | null)[])[], cols: number, scale: number): Uint8Array {
  const rows = sections.flatMap((s) =>
    Array.from({ length: Math.ceil(s.length / cols) }, (_, r) => s.slice(r * cols, r * cols + cols)),
  );
  const cell = SIZE * scale + 2 * PAD;
  const width = cols * cell + PAD;
  const height = rows.length * cell + PAD;
  const rgba = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, c: readonly number[]) =>
    rgba.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, GROUND);
  rows.forEach((row, r) => {
    row.forEach((sprite, c) => {
      const x0 = c * cell + PAD;
      const y0 = r * cell + PAD;
      for (let y = 0; y < cell - PAD; y++) for (let x = 0; x < cell - PAD; x++) put(x0 + x, y0 + y, CELL);
      if (!sprite) return;
      sprite.rows.forEach((line, py) => {
        [...line].forEach((ch, px) => {
          if (ch === '.') return;
          const col = rgb(sprite.pal[ch]);
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++)
              put(x0 + PAD / 2 + px * scale + dx, y0 + PAD / 2 + py * scale + dy, col);
          }
        });
      });
    });
  });
  return encodePng({ width, height, rgba });
}

mkdirSync('test-results', { recursive: true });
for (const scale of [1, 3, 6]) writeFileSync(`test-results/art-${scale}x.png`, sheet(SECTIONS, COLS, scale));
for (const scale of [2, 5])
  writeFileSync(`test-results/art-pets-${scale}x.png`, sheet(PET_SECTIONS, PET_COLS, scale));
console.log('test-results/art-1x.png, art-3x.png, art-6x.png, art-pets-2x.png, art-pets-5x.png');
