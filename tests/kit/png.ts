// Reads back the PNG files our encoder writes, independently of it: chunks with their CRCs checked,
// the image data inflated by Node's zlib (which checks the Adler-32), the five row filters undone,
// indexed and RGBA pixels expanded to RGBA.
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  /** The PLTE colours as [r, g, b, a] (alpha from tRNS), empty for RGBA images. */
  palette: [number, number, number, number][];
  /** Four bytes per pixel. */
  rgba: Uint8Array;
}

const PREFIX = 'data:image/png;base64,';

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes PNG bytes; throws on a broken signature, chunk CRC or an unsupported format. */
export function decodePng(png: Uint8Array): DecodedPng {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => png[i] === b)) throw new Error('not a PNG signature');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = 0;
  let palette: [number, number, number, number][] = [];
  const idat: Uint8Array[] = [];
  let ended = false;
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + len);
    if (crc(png.subarray(at + 4, at + 8 + len)) !== view.getUint32(at + 8 + len))
      throw new Error(`bad CRC in ${type}`);
    at += 12 + len;
    if (type === 'IHDR') {
      const head = new DataView(data.buffer, data.byteOffset, data.byteLength);
      width = head.getUint32(0);
      height = head.getUint32(4);
      bitDepth = data[8];
      colorType = data[9];
      if (data[10] || data[11] || data[12]) throw new Error('unsupported compression, filter or interlace');
    } else if (type === 'PLTE') {
      palette = [];
      for (let i = 0; i < len; i += 3) palette.push([data[i], data[i + 1], data[i + 2], 255]);
    } else if (type === 'tRNS') {
      data.forEach((a, i) => {
        palette[i][3] = a;
      });
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!ended) throw new Error('no IEND');
  if (!((colorType === 3 && [1, 2, 4, 8].includes(bitDepth)) || (colorType === 6 && bitDepth === 8))) {
    throw new Error(`unsupported colour type ${colorType} at depth ${bitDepth}`);
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = colorType === 6 ? 4 : 1;
  const stride = Math.ceil((width * bitDepth * bpp) / 8);
  if (raw.length !== height * (stride + 1)) throw new Error('image data of the wrong length');
  const lines = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= bpp ? lines[y * stride + x - bpp] : 0;
      const b = y > 0 ? lines[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? lines[(y - 1) * stride + x - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (pred === undefined) throw new Error(`unknown filter ${filter}`);
      lines[y * stride + x] = (v + pred) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (colorType === 6) {
        rgba.set(lines.subarray(y * stride + x * 4, y * stride + x * 4 + 4), o);
      } else {
        const bit = x * bitDepth;
        const idx = (lines[y * stride + (bit >> 3)] >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
        const col = palette[idx];
        if (!col) throw new Error(`index ${idx} outside the palette`);
        rgba.set(col, o);
      }
    }
  }
  return { width, height, bitDepth, colorType, palette, rgba };
}

/** Decodes a "data:image/png;base64," text. */
export function decodePngText(text: string): DecodedPng {
  if (!text.startsWith(PREFIX)) throw new Error('not a PNG data text');
  return decodePng(new Uint8Array(Buffer.from(text.slice(PREFIX.length), 'base64')));
}

/** The pixel at (x, y) as "#rrggbb", or "." where it is fully transparent. */
export function pixelAt(img: DecodedPng, x: number, y: number): string {
  const o = (y * img.width + x) * 4;
  if (img.rgba[o + 3] === 0) return '.';
  return '#' + [...img.rgba.subarray(o, o + 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** How many pixels are not fully transparent. */
export function opaqueCount(img: DecodedPng): number {
  let n = 0;
  for (let i = 3; i < img.rgba.length; i += 4) if (img.rgba[i] > 0) n++;
  return n;
}
