import { describe, expect, it, vi } from 'vitest';
import { decodePngText, opaqueCount, pixelAt } from '../../tests/kit/png';
import { GUARD_DEF } from '../guild/guardianData';
import { GUARDIAN_ART } from './guardianArtData';
import { guardianPng } from './guardianPictures';
import { OUTLINE, pixelPng } from './pixelArt';

vi.mock('./pixelArt', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pixelArt')>();
  return { ...real, pixelPng: vi.fn(real.pixelPng) };
});

const KEYS = Object.keys(GUARD_DEF);
const opaque = (img: string): number => opaqueCount(decodePngText(img));

describe('guardian pictures', () => {
  it('are encoded on first use, once per guardian and stage, with the stage clamped to 1 … 4', () => {
    const encode = vi.mocked(pixelPng);
    expect(encode).not.toHaveBeenCalled();
    const first = guardianPng('sol', 2);
    expect(encode).toHaveBeenCalledTimes(1);
    expect(encode).toHaveBeenLastCalledWith(GUARDIAN_ART.sol[1]);
    expect(guardianPng('sol', 2)).toBe(first);
    expect(encode).toHaveBeenCalledTimes(1);
    expect([guardianPng('sol', 0), guardianPng('sol', -3), guardianPng('sol', Number.NaN)]).toEqual(
      Array(3).fill(guardianPng('sol', 1)),
    );
    expect([guardianPng('sol', 5), guardianPng('sol', 99), guardianPng('sol', 4.9)]).toEqual(
      Array(3).fill(guardianPng('sol', 4)),
    );
    expect(guardianPng('sol', 2.5)).toBe(first);
    expect(encode).toHaveBeenCalledTimes(3);
    for (const key of ['xyz', 'constructor', '', 'SOL']) expect(guardianPng(key, 1), key).toBeUndefined();
  });

  it('are four per guardian of the table, in its order, named after the guardian and the stage', () => {
    expect(Object.keys(GUARDIAN_ART)).toEqual(KEYS);
    for (const k of KEYS)
      expect(GUARDIAN_ART[k].map((s) => s.n)).toEqual(
        GUARD_DEF[k].st.map((st) => `${GUARD_DEF[k].n} · ${st}`),
      );
  });

  it('are 80 different PNG data texts of 32 × 32 pixels with a transparent corner', () => {
    const all = KEYS.flatMap((k) => [1, 2, 3, 4].map((s) => guardianPng(k, s)!));
    const looks = new Set<string>();
    for (const img of all) {
      expect(img.startsWith('data:image/png;base64,')).toBe(true);
      const png = decodePngText(img);
      expect([png.width, png.height]).toEqual([32, 32]);
      expect([pixelAt(png, 0, 0), pixelAt(png, 31, 0), pixelAt(png, 0, 31), pixelAt(png, 31, 31)]).toContain(
        '.',
      );
      looks.add(Buffer.from(png.rgba).toString('base64'));
    }
    expect(looks.size).toBe(80);
  });

  it('grow stage by stage into a larger creature', () => {
    for (const k of KEYS) {
      const sizes = [1, 2, 3, 4].map((s) => opaque(guardianPng(k, s)!));
      for (let i = 1; i < 4; i++) expect(sizes[i], `${k} ${sizes}`).toBeGreaterThan(sizes[i - 1] * 1.15);
    }
  });

  it('keep the built-in style: the shared dark outline and three to six other colours, each one used', () => {
    for (const s of Object.values(GUARDIAN_ART).flat()) {
      const colours = Object.keys(s.pal);
      const used = new Set(s.rows.join(''));
      expect(s.pal.o, s.n).toBe(OUTLINE);
      expect(used.has('o'), s.n).toBe(true);
      expect(colours.length - 1, s.n).toBeGreaterThanOrEqual(3);
      expect(colours.length - 1, s.n).toBeLessThanOrEqual(6);
      for (const k of colours) expect(used.has(k), `${s.n}: "${k}" unused`).toBe(true);
    }
  });
});
