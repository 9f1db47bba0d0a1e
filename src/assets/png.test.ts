import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../tests/kit/png';
import { adler32, crc32, encodePng, pngDataText, zlibDeflate } from './png';

const text = (s: string) => new TextEncoder().encode(s);

/** Bytes from a small seeded generator, so a failing case can be replayed. */
function noise(n: number, seed: number, spread = 256): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = (x >>> 16) % spread;
  }
  return out;
}

describe('checksums', () => {
  it('give the published check values', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
    expect(adler32(text('Wikipedia'))).toBe(0x11e60398);
    expect(adler32(new Uint8Array())).toBe(1);
  });
});

describe('zlibDeflate', () => {
  const repeatsFarApart = new Uint8Array(40000);
  repeatsFarApart.set(noise(300, 7), 0);
  repeatsFarApart.set(noise(300, 7), 32000); // a match at a distance near the window's end
  it.each([
    ['empty', new Uint8Array()],
    ['one byte', Uint8Array.of(200)],
    ['two bytes', Uint8Array.of(1, 2)],
    ['a long run', new Uint8Array(1000).fill(9)],
    ['a repeated phrase', text('supino reto, supino inclinado, '.repeat(80))],
    ['every byte value', Uint8Array.from({ length: 512 }, (_, i) => i & 0xff)],
    ['noise', noise(5000, 1)],
    ['noise of few values', noise(5000, 2, 3)],
    ['repeats far apart', repeatsFarApart],
  ])('makes a zlib stream that inflates back: %s', (_, data) => {
    expect(new Uint8Array(inflateSync(zlibDeflate(data)))).toEqual(data);
  });

  it('compresses repeats', () => {
    expect(zlibDeflate(new Uint8Array(4000)).length).toBeLessThan(60);
  });
});

describe('encodePng', () => {
  it('writes an RGBA image that decodes to the same pixels', () => {
    const rgba = noise(5 * 3 * 4, 3);
    const img = decodePng(encodePng({ width: 5, height: 3, rgba }));
    expect([img.width, img.height, img.colorType, img.bitDepth]).toEqual([5, 3, 6, 8]);
    expect(img.rgba).toEqual(rgba);
  });

  it.each([
    [2, 1],
    [4, 2],
    [5, 4],
    [16, 4],
    [17, 8],
    [256, 8],
  ])('packs a palette of %i colours at %i bits and reads back every index', (colours, depth) => {
    const palette = Array.from(
      { length: colours },
      (_, i) => [i, 255 - i, (i * 7) & 0xff, i === 0 ? 0 : 255] as const,
    );
    const width = 7; // not a whole number of bytes at any depth below 8
    const pixels = Uint8Array.from({ length: width * 9 }, (_, i) => (i * 5) % colours);
    const img = decodePng(encodePng({ width, height: 9, palette, pixels }));
    expect(img.bitDepth).toBe(depth);
    expect(img.colorType).toBe(3);
    pixels.forEach((p, i) => {
      expect([...img.rgba.subarray(i * 4, i * 4 + 4)]).toEqual([...palette[p]]);
    });
  });

  it('writes tRNS only up to the last colour that is not opaque', () => {
    const opaque = encodePng({ width: 1, height: 1, palette: [[1, 2, 3, 255]], pixels: Uint8Array.of(0) });
    expect(Buffer.from(opaque).includes('tRNS')).toBe(false);
    const img = decodePng(
      encodePng({
        width: 2,
        height: 1,
        palette: [
          [0, 0, 0, 0],
          [9, 9, 9, 255],
        ],
        pixels: Uint8Array.of(0, 1),
      }),
    );
    expect(img.palette.map((c) => c[3])).toEqual([0, 255]);
  });

  it.each([
    ['a zero width', { width: 0, height: 1, rgba: new Uint8Array() }],
    ['too few pixels', { width: 2, height: 2, rgba: new Uint8Array(12) }],
    [
      'an index outside the palette',
      { width: 1, height: 1, palette: [[0, 0, 0, 255]], pixels: Uint8Array.of(1) },
    ],
    ['an empty palette', { width: 1, height: 1, palette: [], pixels: Uint8Array.of(0) }],
  ] as const)('refuses %s', (_, img) => {
    expect(() => encodePng(img)).toThrow();
  });

  it('gives a data text', () => {
    expect(pngDataText(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).toBe('data:image/png;base64,iVBORw==');
  });
});
