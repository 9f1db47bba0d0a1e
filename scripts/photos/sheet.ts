// Contact sheets of the exercise pictures: each pair at half size with its thumbnail at the
// picker's size and a label, so that a person can look over them pack by pack.
import { mkdirSync } from 'node:fs';
import sharp, { type OverlayOptions } from 'sharp';
import { PIC_H, PIC_W } from './render';

export interface SheetItem {
  label: string;
  /** The start and end pictures, in any format sharp reads (the packs' WebP, or SVG text). */
  pics: readonly [Buffer, Buffer];
}

const W = PIC_W / 2;
const H = PIC_H / 2;
const TH_W = 56;
const TH_H = 42;
const LABEL = 30;
const COLS = 3;
const CELL_W = W * 2 + TH_W + 24;
const CELL_H = H + LABEL + 10;

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Writes one sheet of up to a page of pairs as a PNG file. */
export async function writeSheet(items: readonly SheetItem[], file: string): Promise<void> {
  const rows = Math.ceil(items.length / COLS);
  const width = CELL_W * COLS + 10;
  const height = CELL_H * rows + 10;
  const tiles: OverlayOptions[] = [];
  const labels: string[] = [];
  await Promise.all(
    items.map(async (it, i) => {
      const x = 10 + (i % COLS) * CELL_W;
      const y = 10 + Math.floor(i / COLS) * CELL_H;
      const [a, b] = await Promise.all(it.pics.map((p) => sharp(p).resize(W, H).png().toBuffer()));
      const th = await sharp(it.pics[1]).resize(TH_W, TH_H).png().toBuffer();
      tiles.push(
        { input: a, left: x, top: y },
        { input: b, left: x + W + 2, top: y },
        { input: th, left: x + W * 2 + 10, top: y },
      );
      labels.push(
        `<text x="${x}" y="${y + H + 18}" font-family="sans-serif" font-size="13" fill="#dbe7ff">${esc(it.label)}</text>`,
      );
    }),
  );
  const text = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${labels.join('')}</svg>`,
  );
  mkdirSync(file.replace(/\/[^/]*$/, ''), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: '#04070f' } })
    .composite([...tiles, { input: text, left: 0, top: 0 }])
    .png()
    .toFile(file);
}
