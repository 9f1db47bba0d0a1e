// Pixel art written in source as rows of characters: each character is a key of the picture's
// palette ("#rrggbb"), "." is a transparent pixel. `pixelPng` turns such a grid into the PNG data
// text that an <img> shows with pixelated scaling.
import { encodePng, pngDataText } from './png';

/** Character → "#rrggbb". "." is reserved for transparency. */
export type Palette = Readonly<Record<string, string>>;

/** A picture as written in source: its palette and its rows, top to bottom. */
export interface Sprite {
  pal: Palette;
  rows: readonly string[];
}

/** A built-in picture with the name of what it shows, which ties it to its row of a table. */
export interface NamedSprite extends Sprite {
  n: string;
}

const HEX = /^#[0-9a-f]{6}$/i;

function rgb(hex: string): [number, number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 0xff, n & 0xff, 255];
}

/** The PNG data text of a sprite; throws on a grid the palette does not cover. */
export function pixelPng({ pal, rows }: Sprite): string {
  const keys = Object.keys(pal);
  for (const k of keys) {
    if ([...k].length !== 1 || k === '.') throw new Error(`Chave de paleta inválida: "${k}".`);
    if (!HEX.test(pal[k])) throw new Error(`Cor inválida para "${k}": "${pal[k]}".`);
  }
  const height = rows.length;
  const width = height ? [...rows[0]].length : 0;
  if (!width) throw new Error('Desenho vazio.');
  const index = new Map<string, number>([['.', 0]]);
  for (const k of keys) index.set(k, index.size);
  if (index.size > 256) throw new Error('A paleta passa de 255 cores.');
  const pixels = new Uint8Array(width * height);
  rows.forEach((row, y) => {
    const cells = [...row];
    if (cells.length !== width) throw new Error(`A linha ${y + 1} tem ${cells.length} pixels, não ${width}.`);
    cells.forEach((ch, x) => {
      const i = index.get(ch);
      if (i === undefined)
        throw new Error(`Caractere "${ch}" fora da paleta (linha ${y + 1}, coluna ${x + 1}).`);
      pixels[y * width + x] = i;
    });
  });
  const palette: [number, number, number, number][] = [[0, 0, 0, 0], ...keys.map((k) => rgb(pal[k]))];
  return pngDataText(encodePng({ width, height, palette, pixels }));
}

/** The dark outline every built-in picture is drawn with. */
export const OUTLINE = '#140c1c';

/** Pictures of one family drawn with one palette, such as the tiles of a floor. */
export interface TileArt {
  pal: Palette;
  tiles: readonly (readonly string[])[];
}

/** The PNG data text of a sprite, encoded the first time it is asked for. */
export function encodedOnce(s: Sprite): () => string {
  let png: string | undefined;
  return () => (png ??= pixelPng(s));
}

/**
 * A list of pictures read as PNG data texts, each encoded the first time it is read: a screen
 * shows a few of them, and encoding every one when the list is loaded would hold up its draw. A
 * missing sprite reads as undefined.
 */
export function lazyPngs(sprites: readonly Sprite[]): readonly string[];
export function lazyPngs(sprites: readonly (Sprite | null)[]): readonly (string | undefined)[];
export function lazyPngs(sprites: readonly (Sprite | null)[]): readonly (string | undefined)[] {
  const out: (string | undefined)[] = new Array(sprites.length).fill(undefined);
  sprites.forEach((s, i) => {
    if (s) Object.defineProperty(out, i, { enumerable: true, get: encodedOnce(s) });
  });
  return Object.freeze(out);
}

/** A table of pictures by key, each encoded the first time it is read. */
export function lazyPngRecord<K extends string>(
  sprites: Readonly<Record<K, Sprite>>,
): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const k of Object.keys(sprites) as K[])
    Object.defineProperty(out, k, { enumerable: true, get: encodedOnce(sprites[k]) });
  return Object.freeze(out);
}
