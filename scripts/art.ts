// Writes contact sheets of every built-in tower picture to test-results/art-1x.png, art-3x.png and
// art-6x.png, to look at them at the sizes the screens draw them (a floor row about 1x, the battle
// sheet about 3x). One section per table, each starting on a new row of ten: the monsters by roster
// index (an empty cell where a monster has no picture), floors 27 to 29, wings 4 to 10, the wing
// bosses, the relics, the raid bosses, the holiday bosses (car, pas, hal, nat), then the chronicle's
// book. The companions get sheets of their own, art-pets-2x.png and art-pets-5x.png (about the 52 px
// of the companion grid and the 150 px of the companion sheet): two species a row, each with its four
// stages, in species table order, then the egg. The guild guardians get art-guardians-2x.png and
// art-guardians-5x.png (the 64 px of the guardian card and a close look): two guardians a row, each
// with its four stages, in guardian table order.
// The background tiles go to test-results/bg-tiles-w1.png … bg-tiles-w10.png and bg-tiles-holidays.png,
// one cell a family in catalogue order: its texture (A B / B A) repeated to 3 × 3 tiles at 2x, the way
// the status window shows it, so that a seam would show, and beside it A and B each repeated 2 × 2 at
// 1x. The pendants (bone, jade, ruby, sapphire, emerald, amethyst, golden, diamond) and the small and
// large coins go to test-results/merchant-1x.png and merchant-4x.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { BG_TILE_ART } from '../src/assets/backgroundTiles';
import { BOSS_ART, EV_BOSS_ART, RAID_ART } from '../src/assets/bossArtData';
import { BOOK_ART } from '../src/assets/chronicleArtData';
import { GUARDIAN_ART } from '../src/assets/guardianArtData';
import { AMULET_ART, GOLD_ART, GOLD_BIG_ART } from '../src/assets/merchantArtData';
import { MONSTER_ART, W3X_ART } from '../src/assets/monsterArtData';
import { PET_ART, PET_EGG_ART } from '../src/assets/petArtData';
import type { Sprite, TileArt } from '../src/assets/pixelArt';
import { encodePng } from '../src/assets/png';
import { RELIC_ART } from '../src/assets/relicArtData';
import { WING_ART } from '../src/assets/wingArtData';
import { BG_CAT } from '../src/companions/looks/backgroundsData';
import { HOLIDAYS } from '../src/core/rules/calendarData';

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
const GUARDIAN_SECTIONS: readonly (readonly Sprite[])[] = [Object.values(GUARDIAN_ART).flat()];

function sheet(
  scale: number,
  sections: readonly (readonly (Sprite | null)[])[] = SECTIONS,
  cols: number = COLS,
): Uint8Array {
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

/** One cell a family: the checkered texture 3 × 3 tiles at 2x, then A and B alone 2 × 2 at 1x. */
function tileSheet(fams: readonly string[]): Uint8Array {
  const cols = 3;
  const cw = 192 + PAD + 64 + 3 * PAD;
  const ch = 192 + 3 * PAD;
  const width = cols * cw + PAD;
  const height = Math.ceil(fams.length / cols) * ch + PAD;
  const rgba = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, c: readonly number[]) =>
    rgba.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, GROUND);
  fams.forEach((fam, n) => {
    const art: TileArt | undefined = BG_TILE_ART[fam];
    const x0 = PAD + (n % cols) * cw;
    const y0 = PAD + Math.floor(n / cols) * ch;
    if (!art) return;
    const [a, b = a] = art.tiles;
    const colour = (t: readonly string[], x: number, y: number) => rgb(art.pal[t[y % 32][x % 32]]);
    for (let y = 0; y < 96; y++)
      for (let x = 0; x < 96; x++) {
        const t = (Math.floor(x / 32) + Math.floor(y / 32)) % 2 ? b : a;
        const c = colour(t, x, y);
        for (let d = 0; d < 4; d++) put(x0 + x * 2 + (d & 1), y0 + y * 2 + (d >> 1), c);
      }
    [a, b].forEach((t, k) => {
      for (let y = 0; y < 64; y++)
        for (let x = 0; x < 64; x++) put(x0 + 192 + PAD + x, y0 + k * 72 + y, colour(t, x, y));
    });
  });
  return encodePng({ width, height, rgba });
}

const families = (wing: number) => [...new Set(BG_CAT.filter(([, , , w]) => w === wing).map(([fam]) => fam))];
const MERCHANT = [[...Object.values(AMULET_ART), GOLD_ART, GOLD_BIG_ART]];

mkdirSync('test-results', { recursive: true });
for (const scale of [1, 3, 6]) writeFileSync(`test-results/art-${scale}x.png`, sheet(scale));
for (let w = 1; w <= 10; w++) writeFileSync(`test-results/bg-tiles-w${w}.png`, tileSheet(families(w)));
writeFileSync('test-results/bg-tiles-holidays.png', tileSheet(Object.values(HOLIDAYS).map((h) => h.fam)));
for (const scale of [1, 4]) writeFileSync(`test-results/merchant-${scale}x.png`, sheet(scale, MERCHANT));
for (const scale of [2, 5])
  writeFileSync(`test-results/art-pets-${scale}x.png`, sheet(scale, PET_SECTIONS, PET_COLS));
for (const scale of [2, 5])
  writeFileSync(`test-results/art-guardians-${scale}x.png`, sheet(scale, GUARDIAN_SECTIONS, PET_COLS));
console.log(
  'test-results/art-1x.png, art-3x.png, art-6x.png, bg-tiles-w1.png … bg-tiles-w10.png, bg-tiles-holidays.png, merchant-1x.png, merchant-4x.png, art-pets-2x.png, art-pets-5x.png, art-guardians-2x.png, art-guardians-5x.png',
);
