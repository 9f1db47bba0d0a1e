// A small synchronous PNG writer for the pictures we draw ourselves: indexed images (palettes of up to
// 256 entries, packed to 1, 2, 4 or 8 bits) and RGBA images, compressed by a deflate of fixed Huffman
// blocks with a greedy LZ77 search. Every row is written with filter 0: the pictures are small and
// mostly flat colour, where the match search already finds the repeats.

/** An image of palette indices, one byte per pixel, row by row. */
export interface IndexedImage {
  width: number;
  height: number;
  /** Colours as [red, green, blue, alpha], each 0 to 255; at most 256. */
  palette: readonly (readonly [number, number, number, number])[];
  pixels: Uint8Array;
}

/** An image of four bytes per pixel (red, green, blue, alpha), row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 (the polynomial of PNG and zip) of the bytes. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Adler-32 checksum of the bytes, the trailer of a zlib stream. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Writes bits least significant first, as deflate reads them. */
class BitWriter {
  private out: number[] = [];
  private acc = 0;
  private n = 0;

  bits(value: number, count: number): void {
    this.acc |= value << this.n;
    this.n += count;
    while (this.n >= 8) {
      this.out.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.n -= 8;
    }
  }

  /** A Huffman code, which deflate stores most significant bit first. */
  code(value: number, count: number): void {
    let r = 0;
    for (let i = 0; i < count; i++) r |= ((value >>> i) & 1) << (count - 1 - i);
    this.bits(r, count);
  }

  bytes(): number[] {
    if (this.n > 0) this.out.push(this.acc & 0xff);
    this.acc = 0;
    this.n = 0;
    return this.out;
  }
}

// Lengths 3..258 and distances 1..32768: the first value of each code and its extra bits.
const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];

const WINDOW = 32768;
const MAX_MATCH = 258;
const MAX_CHAIN = 64;

/** The fixed Huffman code of a literal or length symbol (0 to 287). */
function writeSymbol(w: BitWriter, sym: number): void {
  if (sym < 144) w.code(0x30 + sym, 8);
  else if (sym < 256) w.code(0x190 + sym - 144, 9);
  else if (sym < 280) w.code(sym - 256, 7);
  else w.code(0xc0 + sym - 280, 8);
}

/** The last code whose base is at most v. */
function codeOf(base: readonly number[], v: number): number {
  let i = base.length - 1;
  while (base[i] > v) i--;
  return i;
}

function writeMatch(w: BitWriter, len: number, dist: number): void {
  const l = codeOf(LEN_BASE, len);
  writeSymbol(w, 257 + l);
  w.bits(len - LEN_BASE[l], LEN_EXTRA[l]);
  const d = codeOf(DIST_BASE, dist);
  w.code(d, 5);
  w.bits(dist - DIST_BASE[d], DIST_EXTRA[d]);
}

/** A zlib stream (header, one fixed-Huffman deflate block, Adler-32) of the bytes. */
export function zlibDeflate(data: Uint8Array): Uint8Array {
  const w = new BitWriter();
  w.bits(1, 1); // the last block
  w.bits(1, 2); // fixed Huffman codes
  // A hash table sized to the input: small pictures should not pay for a 32 KiB window's table.
  let bits = 8;
  while (bits < 15 && 1 << bits < data.length) bits++;
  const head = new Int32Array(1 << bits).fill(-1);
  const prev = new Int32Array(data.length);
  const hash = (i: number) =>
    Math.imul((data[i] << 16) | (data[i + 1] << 8) | data[i + 2], 0x9e3779b1) >>> (32 - bits);
  const insert = (i: number) => {
    if (i + 2 >= data.length) return;
    const h = hash(i);
    prev[i] = head[h];
    head[h] = i;
  };
  let i = 0;
  while (i < data.length) {
    let bestLen = 0;
    let bestDist = 0;
    if (i + 2 < data.length) {
      const max = Math.min(MAX_MATCH, data.length - i);
      let cand = head[hash(i)];
      for (let chain = 0; cand >= 0 && i - cand <= WINDOW && chain < MAX_CHAIN; chain++) {
        let len = 0;
        while (len < max && data[cand + len] === data[i + len]) len++;
        if (len > bestLen) {
          bestLen = len;
          bestDist = i - cand;
          if (len === max) break;
        }
        cand = prev[cand];
      }
    }
    if (bestLen >= 3) {
      writeMatch(w, bestLen, bestDist);
      for (let k = 0; k < bestLen; k++) insert(i + k);
      i += bestLen;
    } else {
      writeSymbol(w, data[i]);
      insert(i);
      i++;
    }
  }
  writeSymbol(w, 256);
  // 0x78 0x01: deflate with a 32 KiB window, no preset dictionary, check bits for 31.
  return concat([Uint8Array.of(0x78, 0x01), Uint8Array.from(w.bytes()), u32(adler32(data))]);
}

function u32(n: number): Uint8Array {
  return Uint8Array.of(n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, data: ArrayLike<number>): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  return concat([u32(data.length), body, u32(crc32(body))]);
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

function checkSize(width: number, height: number, length: number, perPixel: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`Tamanho de imagem inválido: ${width} × ${height}.`);
  }
  if (length !== width * height * perPixel) throw new Error('Os pixels não batem com o tamanho da imagem.');
}

/** The PNG file of an indexed or RGBA image. */
export function encodePng(img: IndexedImage | RgbaImage): Uint8Array {
  const { width, height } = img;
  let ihdr: Uint8Array;
  let raw: Uint8Array;
  const extra: Uint8Array[] = [];
  if ('palette' in img) {
    const { palette, pixels } = img;
    checkSize(width, height, pixels.length, 1);
    if (palette.length < 1 || palette.length > 256) throw new Error('A paleta precisa de 1 a 256 cores.');
    if (pixels.some((p) => p >= palette.length)) throw new Error('Pixel fora da paleta.');
    const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
    const perByte = 8 / depth;
    const stride = Math.ceil(width / perByte);
    raw = new Uint8Array(height * (1 + stride));
    for (let y = 0; y < height; y++) {
      const row = y * (1 + stride) + 1;
      for (let x = 0; x < width; x++) {
        const shift = 8 - depth * ((x % perByte) + 1);
        raw[row + Math.floor(x / perByte)] |= pixels[y * width + x] << shift;
      }
    }
    ihdr = concat([u32(width), u32(height), Uint8Array.of(depth, 3, 0, 0, 0)]);
    extra.push(
      chunk(
        'PLTE',
        palette.flatMap((c) => c.slice(0, 3)),
      ),
    );
    const alpha = palette.map((c) => c[3]);
    let last = alpha.length;
    while (last > 0 && alpha[last - 1] === 255) last--;
    if (last > 0) extra.push(chunk('tRNS', alpha.slice(0, last)));
  } else {
    checkSize(width, height, img.rgba.length, 4);
    const stride = width * 4;
    raw = new Uint8Array(height * (1 + stride));
    for (let y = 0; y < height; y++)
      raw.set(img.rgba.subarray(y * stride, (y + 1) * stride), y * (1 + stride) + 1);
    ihdr = concat([u32(width), u32(height), Uint8Array.of(8, 6, 0, 0, 0)]);
  }
  return concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', zlibDeflate(raw)),
    chunk('IEND', []),
  ]);
}

/** The bytes as a "data:image/png;base64," text. */
export function pngDataText(png: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < png.length; i += 0x8000) bin += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return 'data:image/png;base64,' + btoa(bin);
}
