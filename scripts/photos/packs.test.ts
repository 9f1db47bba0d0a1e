// The picture packs as the build makes them: their form, their ids, their pictures and their
// sizes. A moved library row fails here instead of showing a wrong picture.
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { NOIMG } from '../../src/catalogue/photoData';
import { FMAP, isWebp, PACKS, packFile } from '../../src/catalogue/photos';
import { svgPair } from './draw';
import { type BuildReport, buildPacks, encodePicture, keyOfId } from './packs';

type Pairs = Record<string, [string, string]>;

/** What a pack file hands to the page when it runs: the numbers and maps of its calls. */
function run(text: string): { n: unknown; photos: Pairs }[] {
  const calls: { n: unknown; photos: Pairs }[] = [];
  runInNewContext(text, { fotoPack: (n: unknown, photos: Pairs) => calls.push({ n, photos }) });
  return calls;
}

/** Width and height of a WebP picture from its header (lossy VP8 or lossless VP8L). */
function webpSize(dataUrl: string): [number, number] {
  const b = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  expect(b.toString('ascii', 0, 4)).toBe('RIFF');
  expect(b.toString('ascii', 8, 12)).toBe('WEBP');
  const chunk = b.toString('ascii', 12, 16);
  if (chunk === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  expect(chunk).toBe('VP8L');
  const bits = b.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

let report: BuildReport;
let calls: { n: unknown; photos: Pairs }[][];

// A cold build encodes every picture (a few seconds); after the app's build it reads the cache.
beforeAll(async () => {
  report = await buildPacks();
  calls = report.packs.map((p) => run(p.text));
}, 120_000);

describe('the picture packs', () => {
  it('are sixteen files, each calling fotoPack once with its own number', () => {
    expect(report.packs.map((p) => p.file)).toEqual(Array.from({ length: PACKS }, (_, n) => packFile(n)));
    expect(calls.map((c) => c.map((x) => x.n))).toEqual(Array.from({ length: PACKS }, (_, n) => [n]));
  });

  it('hold exactly the pictured ids of the pack map, in its order', () => {
    for (let n = 0; n < PACKS; n++) {
      const want = [...FMAP].filter(([id, m]) => m === n && !NOIMG.has(id)).map(([id]) => id);
      expect(Object.keys(calls[n][0].photos)).toEqual(want);
    }
    expect(Object.keys(calls[0][0].photos)).not.toContain('abduct_cable');
    expect(Object.keys(calls[15][0].photos)).toEqual(['abduct_cable']);
    expect(report.packs.map((p) => p.ids.length)).toEqual([57, ...Array(13).fill(60), 54, 1]);
    const all = calls.flatMap((c) => Object.keys(c[0].photos));
    expect(all).toHaveLength(892);
    for (const id of NOIMG) expect(all).not.toContain(id);
  });

  it('carry pairs of opaque 480 × 360 WebP pictures the loader accepts, start and end different', () => {
    for (const c of calls) {
      for (const [id, pair] of Object.entries(c[0].photos)) {
        expect(pair, id).toHaveLength(2);
        expect(isWebp(pair[0]) && isWebp(pair[1]), id).toBe(true);
        expect(webpSize(pair[0]), id).toEqual([480, 360]);
        expect(webpSize(pair[1]), id).toEqual([480, 360]);
        expect(pair[0], id).not.toBe(pair[1]);
      }
    }
  });

  it('stay within the size budget', () => {
    const sizes = report.packs.map((p) => Buffer.byteLength(p.text));
    for (const s of sizes.slice(0, 15)) expect(s).toBeLessThanOrEqual(1_800_000);
    expect(sizes[15]).toBeLessThanOrEqual(40_000);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(22_000_000);
  });

  it('give different start pictures to movements of different patterns and equipment', () => {
    const sample = [
      'chest_press',
      'd_barbell_bench_press_medium_grip',
      'legpress',
      'd_wide_grip_lat_pulldown',
      'curl_cable',
      'd_one_arm_dumbbell_row',
      'd_plank',
      'd_walking_treadmill',
      'd_hamstring_stretch',
      'd_front_box_jump',
      'd_farmers_walk',
    ];
    const photos: Pairs = Object.assign({}, ...calls.map((c) => c[0].photos));
    const starts = sample.map((id) => photos[id]?.[0]);
    expect(starts.every(Boolean)).toBe(true);
    expect(new Set(starts).size).toBe(sample.length);
  });

  it('are drawn and encoded the same way every time: a fresh encoding equals the packed bytes', async () => {
    const photos: Pairs = Object.assign({}, ...calls.map((c) => c[0].photos));
    for (const id of ['d_barbell_squat', 'pec_deck', 'd_plank']) {
      const svg = svgPair(keyOfId(id)).svg;
      expect(svgPair(keyOfId(id)).svg).toEqual(svg);
      const fresh = await Promise.all(svg.map(encodePicture));
      expect(fresh.map((b) => `data:image/webp;base64,${b.toString('base64')}`)).toEqual(photos[id]);
    }
  });
});
