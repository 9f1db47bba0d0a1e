import { describe, expect, it } from 'vitest';
import { decodePngText, opaqueCount, pixelAt } from '../../tests/kit/png';
import { PET_SPECIES, PET_STAGES } from '../companions/pets/petsData';
import { PET_ART, PET_EGG_ART } from './petArtData';
import { PET_IMG, petEgg } from './petPictures';
import { OUTLINE } from './pixelArt';

const KEYS = Object.keys(PET_SPECIES);
const opaque = (img: string): number => opaqueCount(decodePngText(img));

describe('companion pictures', () => {
  it('are four per species in stage order, named after the species and the stage, and one egg', () => {
    expect(Object.keys(PET_IMG)).toEqual(KEYS);
    for (const k of KEYS) {
      expect(PET_IMG[k], k).toHaveLength(4);
      expect(PET_ART[k].map((s) => s.n)).toEqual(
        PET_STAGES.slice(1).map(([st]) => `${PET_SPECIES[k].n} · ${st}`),
      );
    }
    expect(PET_EGG_ART.n).toBe('Ovo');
  });

  it('are PNG data texts of 32 × 32 pixels with a transparent corner', () => {
    for (const img of [...Object.values(PET_IMG).flat(), petEgg()]) {
      expect(img.startsWith('data:image/png;base64,')).toBe(true);
      const png = decodePngText(img);
      expect([png.width, png.height]).toEqual([32, 32]);
      expect([pixelAt(png, 0, 0), pixelAt(png, 31, 0), pixelAt(png, 0, 31), pixelAt(png, 31, 31)]).toContain(
        '.',
      );
    }
  });

  it('are 73 different pictures, and each species grows into a larger creature stage by stage', () => {
    const all = [...Object.values(PET_IMG).flat(), petEgg()];
    expect(new Set(all.map((img) => Buffer.from(decodePngText(img).rgba).toString('base64'))).size).toBe(73);
    for (const k of KEYS) {
      const sizes = PET_IMG[k].map(opaque);
      for (let i = 1; i < 4; i++) expect(sizes[i], `${k} ${sizes}`).toBeGreaterThan(sizes[i - 1] * 1.15);
    }
  });

  it('keep the tower style: the shared dark outline and three to six other colours, each one used', () => {
    for (const s of [...Object.values(PET_ART).flat(), PET_EGG_ART]) {
      const colours = Object.keys(s.pal);
      const used = new Set(s.rows.join(''));
      expect(s.pal.o, s.n).toBe(OUTLINE);
      expect(colours.length - 1, s.n).toBeGreaterThanOrEqual(3);
      expect(colours.length - 1, s.n).toBeLessThanOrEqual(6);
      for (const k of colours) expect(used.has(k), `${s.n}: "${k}" unused`).toBe(true);
    }
  });
});
