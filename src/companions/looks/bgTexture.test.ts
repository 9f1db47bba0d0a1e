// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { recordingContext } from '../../../tests/kit/canvas';
import { freshState, someone } from '../../../tests/kit/progress';
import { BG_TILES } from '../../assets/backgroundTiles';
import { loadImg } from '../../shell/helpers';
import { BG_BY } from './backgroundsData';
import { applyBg, bgPicture, bgTex, resetTextures, textureKit } from './bgTexture';

/**
 * Carries the exact prefix that `compose` demands of a canvas's output; the text after it is never
 * decoded, so it need not be an image.
 */
const PNG = 'data:image/png;base64,TEXTURE';

/** A loaded tile as drawImage sees it: the source it came from. */
const tile = (src: string) => ({ src }) as unknown as CanvasImageSource;

let rec: ReturnType<typeof recordingContext>;
let loads: string[];
let failing: Set<string>;
let encoded: string;
/** Resolves the pending loads, in order, when called. */
let release: (() => void)[];

beforeAll(installTables);

beforeEach(() => {
  freshState();
  resetTextures();
  rec = recordingContext();
  loads = [];
  failing = new Set();
  encoded = PNG;
  release = [];
  // Records the request at once but leaves the promise open until the test calls `arrive`. Whether
  // a source fails is looked up at release, so a test may add to `failing` after the request too.
  textureKit.load = (src) => {
    loads.push(src);
    return new Promise((resolve) => release.push(() => resolve(failing.has(src) ? null : tile(src))));
  };
  textureKit.surface = () =>
    ({
      width: 0,
      height: 0,
      // Reads `rec` at call time, so a test that swaps in a new recorder sees only the drawing
      // done after the swap.
      getContext: () => rec.x,
      toDataURL: () => encoded,
    }) as unknown as HTMLCanvasElement;
});

afterEach(() => {
  textureKit.load = loadImg;
});

/** Lets every pending tile arrive and the texture be made. */
async function arrive(): Promise<void> {
  // Empties the queue before resolving, so a load requested as a result of these waits for the
  // next `arrive`.
  for (const r of release.splice(0)) r();
  // A timer runs after the queued promise callbacks, so by then `Promise.all`, the composing and
  // `done` have all finished.
  await new Promise((r) => setTimeout(r, 0));
}

const places = () =>
  rec.of('drawImage').map((c) => [(c.args[0] as { src: string }).src, c.args[1], c.args[2]]);
const tilesOf = (id: string) => BG_TILES[BG_BY.get(id)?.fam ?? ''] ?? [];

describe('bgTex', () => {
  it('lays A at (0, 0) and (32, 32), B at (32, 0) and (0, 32), unsmoothed, and keeps the texture', async () => {
    const [a, b] = tilesOf('b015');
    const got: string[] = [];
    expect(bgTex('b015', (t) => got.push(t))).toBe('');
    await arrive();
    // The order counts as well as the places: `compose` lays both A tiles before both B tiles.
    expect(places()).toEqual([
      [a, 0, 0],
      [a, 32, 32],
      [b, 32, 0],
      [b, 0, 32],
    ]);
    expect(rec.of('drawImage').every((c) => c.imageSmoothingEnabled === false)).toBe(true);
    expect(got).toEqual([PNG]);
    expect(bgTex('b015')).toBe(PNG);
    expect(loads).toHaveLength(2);
  });

  it('repeats the one tile of silver_wall in all four places', async () => {
    bgTex('ev-nat');
    await arrive();
    const [a] = tilesOf('ev-nat');
    expect(tilesOf('ev-nat')).toHaveLength(1);
    expect(places().map((p) => p[0])).toEqual([a, a, a, a]);
  });

  // The two loads are the two tiles of one family. The second request finds the id in `pending`
  // and returns before its callback is stored anywhere.
  it('starts one load for two quick requests and calls back the first only', async () => {
    const got: string[] = [];
    expect(bgTex('b001', () => got.push('first'))).toBe('');
    expect(bgTex('b001', () => got.push('second'))).toBe('');
    await arrive();
    expect([loads.length, got]).toEqual([2, ['first']]);
  });

  it('lets the first tile that loaded stand for a failed one', async () => {
    const [a, b] = tilesOf('b002');
    failing.add(a);
    bgTex('b002');
    await arrive();
    // Filtering out the failed A leaves B as `loaded[0]`, and with no `loaded[1]` it also fills
    // the other two places.
    expect(places().map((p) => p[0])).toEqual([b, b, b, b]);
  });

  it('keeps a failure marked for the run: no texture, no callback, no second load', async () => {
    // Without the PNG prefix `compose` throws, and the catch returns before `pending.delete`,
    // which is what blocks the second request.
    encoded = 'data:,';
    const got: string[] = [];
    bgTex('b003', (t) => got.push(t));
    await arrive();
    expect(bgTex('b003', (t) => got.push(t))).toBe('');
    await arrive();
    expect([got, loads.length]).toEqual([[], 2]);
    // The b003 attempt drew its tiles before its output was refused, so a new recorder is needed
    // for the count of 0 to speak of b004 alone.
    rec = recordingContext();
    for (const t of tilesOf('b004')) failing.add(t);
    bgTex('b004', (t) => got.push(t));
    await arrive();
    expect([got, rec.of('drawImage').length]).toEqual([[], 0]);
  });

  it('starts nothing for an id the catalogue lacks', () => {
    expect(bgTex('b999')).toBe('');
    expect(bgTex('sistema')).toBe('');
    expect(loads).toEqual([]);
  });
});

describe('applyBg', () => {
  const win = () => {
    const el = document.createElement('section');
    document.body.append(el);
    return el;
  };
  // The background must be in `bgOwn` as well as chosen; with `bg` alone no tile is requested, as
  // the unowned case below shows.
  const owner = (bg: string) => someone('Ana', { bg, bgOwn: [bg] });

  it('dresses the window once the texture arrives, with the mark of its rarity', async () => {
    const el = win();
    applyBg(el, owner('b120'));
    // The rarity mark is set during the call itself, while `hasbg` and the texture wait for the
    // tiles.
    expect([el.className, el.style.getPropertyValue('--bgtex')]).toEqual(['bgrL', '']);
    await arrive();
    expect(el.className).toBe('bgrL hasbg');
    expect(el.style.getPropertyValue('--bgtex')).toBe(`url("${PNG}")`);
    const again = win();
    applyBg(again, owner('b120'));
    // The classes come in the other order here because a ready texture dresses the window before
    // the rarity mark is added.
    expect(again.className).toBe('hasbg bgrL');
  });

  it('undresses for the default background: texture and every mark go', async () => {
    const el = win();
    applyBg(el, owner('b120'));
    await arrive();
    applyBg(el, someone('Ana'));
    expect([el.className, el.style.getPropertyValue('--bgtex')]).toEqual(['', '']);
  });

  it('never dresses a replaced window, only the newest one still shown', async () => {
    const old = win();
    applyBg(old, owner('b060'));
    old.remove();
    const shown = win();
    // `waiting` holds one window per background, so this call replaces the old one. Its own
    // callback is dropped as b060 is under way; the first call's callback looks up the window on
    // arrival and finds this one.
    applyBg(shown, owner('b060'));
    await arrive();
    expect(old.classList.contains('hasbg')).toBe(false);
    expect(shown.classList.contains('hasbg')).toBe(true);
    const gone = win();
    applyBg(gone, owner('b061'));
    // No newer window takes its place, so only the `isConnected` check keeps this one plain.
    gone.remove();
    await arrive();
    expect(gone.classList.contains('hasbg')).toBe(false);
  });

  it('marks the chosen background that is not owned, without a texture, and ignores no element', () => {
    const el = win();
    applyBg(el, someone('Ana', { bg: 'b055' }));
    // The mark follows the chosen id whenever the catalogue has it, even though the texture
    // follows the current background.
    expect(el.className).toBe('bgrR');
    expect(loads).toEqual([]);
    expect(() => applyBg(null, owner('b120'))).not.toThrow();
  });
});

describe('the texture of drawing surfaces', () => {
  it('is none for the default background and the loaded texture otherwise', async () => {
    expect(bgPicture(someone('Ana'))).toBeNull();
    const pic = bgPicture(someone('Ana', { bg: 'b010', bgOwn: ['b010'] }));
    await arrive();
    // Two rounds are needed: the first delivers the tiles, and the finished texture then goes
    // through `textureKit.load` itself, which queues another load.
    await arrive();
    expect(await pic).toEqual({ src: PNG });
  });
});
