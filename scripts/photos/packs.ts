// The sixteen picture packs: for every pictured built-in exercise, in pack-map order, the start
// and end drawing of its pose as WebP data addresses, written as script files that hand them to
// the page's `fotoPack` hook. Each distinct pose is drawn once. Encoded pictures are cached under
// node_modules/.cache by the hash of their SVG text, so a build whose drawings did not change
// encodes nothing; the same drawings always give the same bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { EX } from '../../src/catalogue/catalogue';
import { NOIMG } from '../../src/catalogue/photoData';
import { FMAP, PACKS, packFile } from '../../src/catalogue/photos';
import { svgPair } from './draw';
import { keyText, type PoseKey, poseKeyOf } from './pose';

/** How the drawings are encoded; part of every cache key. */
const WEBP = { quality: 85, effort: 2 } as const;
const ENCODER = `${sharp.versions.sharp}/${sharp.versions.vips}/${JSON.stringify(WEBP)}`;

export interface Pack {
  n: number;
  /** "fotos/f07.js" */
  file: string;
  text: string;
  /** The ids it holds, in order. */
  ids: string[];
}

export interface BuildReport {
  packs: Pack[];
  /** Distinct poses drawn, and pictures encoded anew (not found in the cache). */
  poses: number;
  encoded: number;
}

/** The pictured ids of each pack, in pack-map order. */
export function packIds(): string[][] {
  const out: string[][] = Array.from({ length: PACKS }, () => []);
  for (const [id, n] of FMAP) if (!NOIMG.has(id)) out[n].push(id);
  return out;
}

/** The pose key of a built-in exercise. */
export function keyOfId(id: string): PoseKey {
  const e = EX.get(id);
  if (!e) throw new Error(`exercício ${id} fora do catálogo`);
  return poseKeyOf(e);
}

/** Runs the tasks with at most `limit` at a time. */
async function pool<T, R>(items: readonly T[], limit: number, task: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await task(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, worker));
  return out;
}

/** One drawing encoded as an opaque WebP picture. */
export const encodePicture = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).removeAlpha().webp(WEBP).toBuffer();

/** One SVG as WebP, from the cache when it was encoded before. */
async function encode(svg: string, dir: string, used: Set<string>, counter: { n: number }): Promise<Buffer> {
  const hash = createHash('sha256').update(ENCODER).update('\0').update(svg).digest('hex').slice(0, 32);
  const file = join(dir, `${hash}.webp`);
  used.add(`${hash}.webp`);
  if (existsSync(file)) return readFileSync(file);
  const webp = await encodePicture(svg);
  // Written whole under another name first, so that a build running at the same time never
  // reads half a file.
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, webp);
  renameSync(tmp, file);
  counter.n++;
  return webp;
}

/** The text of a pack file: one call of the page's hook with the pack's pairs. */
export function packText(n: number, photos: Record<string, readonly [string, string]>): string {
  return `typeof fotoPack=="function"&&fotoPack(${n},${JSON.stringify(photos)});\n`;
}

/** Draws and encodes every pack. `root` is the project folder (its node_modules holds the cache). */
export async function buildPacks(root = process.cwd()): Promise<BuildReport> {
  const dir = join(root, 'node_modules', '.cache', 'virelar-fotos');
  mkdirSync(dir, { recursive: true });
  const ids = packIds();
  const keys = new Map<string, PoseKey>();
  for (const id of ids.flat()) {
    const k = keyOfId(id);
    keys.set(keyText(k), k);
  }
  const used = new Set<string>();
  const counter = { n: 0 };
  const limit = Math.min(8, availableParallelism());
  const drawn = new Map<string, [string, string]>();
  await pool([...keys], limit, async ([text, k]) => {
    const { svg } = svgPair(k);
    const [a, b] = await Promise.all(svg.map((s) => encode(s, dir, used, counter)));
    drawn.set(text, [
      `data:image/webp;base64,${a.toString('base64')}`,
      `data:image/webp;base64,${b.toString('base64')}`,
    ]);
  });
  // Pictures of drawings that no longer exist are dropped from the cache.
  for (const f of readdirSync(dir))
    if (f.endsWith('.webp') && !used.has(f)) rmSync(join(dir, f), { force: true });
  const packs = ids.map((list, n) => {
    const photos: Record<string, readonly [string, string]> = {};
    for (const id of list) photos[id] = drawn.get(keyText(keyOfId(id))) as [string, string];
    return { n, file: packFile(n), text: packText(n, photos), ids: list };
  });
  return { packs, poses: keys.size, encoded: counter.n };
}
