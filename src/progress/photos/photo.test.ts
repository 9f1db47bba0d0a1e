// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import * as helpers from '../../shell/helpers';
import { freshPage, local, toastText } from '../../shell/testPage';
import { centreSquare, PHOTO_SIDE, stylizePhoto, TONES, toneIndex, toneMap } from './photo';

/**
 * NEW has to come through safeImg unchanged, because stylizedPicture passes the encoder's result
 * through it and the tests compare the stored photo with NEW itself.
 */
const OLD = 'data:image/png;base64,iVBORw0KGgo=';
const NEW = 'data:image/jpeg;base64,/9j/NEW=';

/**
 * What the code under test did to the surface. The arrays are live: they are filled or changed
 * while stylizePhoto runs, so read them after awaiting it.
 */
interface Painted {
  drawImage: ReturnType<typeof vi.fn<(...a: unknown[]) => void>>;
  gradient: ReturnType<typeof vi.fn<(...a: number[]) => void>>;
  stops: [number, string][];
  pixels: Uint8ClampedArray;
}

/** A drawing surface that records what is painted and encodes to a fixed JPEG. */
function surface(): Painted {
  // Two pixels, a half-transparent white and an opaque black, are enough: toneMap goes by the
  // length of the data, not by the 320 × 320 asked for.
  const pixels = new Uint8ClampedArray([255, 255, 255, 128, 0, 0, 0, 255]);
  const stops: [number, string][] = [];
  const painted: Painted = {
    drawImage: vi.fn<(...a: unknown[]) => void>(),
    gradient: vi.fn<(...a: number[]) => void>(),
    stops,
    pixels,
  };
  const ctx = {
    drawImage: painted.drawImage,
    // Hands out the same array each time, so the tones that toneMap writes in place show up in
    // painted.pixels although putImageData does nothing.
    getImageData: () => ({ data: pixels }),
    putImageData: vi.fn(),
    createRadialGradient: (...a: number[]) => {
      painted.gradient(...a);
      return { addColorStop: (o: number, c: string) => stops.push([o, c]) };
    },
    fillRect: vi.fn(),
    fillStyle: '',
  };
  // Set on the prototype because stylizedPicture creates its canvas itself and gives the test no
  // hold on it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(NEW);
  return painted;
}

function picture(w: number, h: number): HTMLImageElement {
  return { naturalWidth: w, naturalHeight: h } as HTMLImageElement;
}

/**
 * The bytes don't matter, since loadImg is replaced, but readDataUrl still has to yield an address
 * or loadImg is never reached.
 */
const file = () => new Blob(['not really a picture'], { type: 'image/png' });

let ana: Person;

beforeEach(() => {
  ana = { ...local('Ana'), photo: OLD, mini: 'data:image/jpeg;base64,/9j/MINI' };
  freshPage([ana]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('centreSquare', () => {
  it.each([
    [400, 300, { sx: 50, sy: 0, side: 300 }],
    [300, 500, { sx: 0, sy: 100, side: 300 }],
    [320, 320, { sx: 0, sy: 0, side: 320 }],
  ])('takes the centred square of %i × %i', (w, h, want) => {
    expect(centreSquare(w, h)).toEqual(want);
  });
});

describe('the five tones', () => {
  // White gives L = 1 and 5 × 1 = 5, one past the last tone, so the cap brings it to 4. Pure blue
  // gives L = 0.11, ^ 0.9 ≈ 0.137, × 5 ≈ 0.69, hence tone 0.
  it.each([
    [0, 0, 0, 0],
    [255, 255, 255, 4],
    // L = 0.2 exactly: 0.2 ^ 0.9 ≈ 0.2349, × 5 ≈ 1.17.
    [51, 51, 51, 1],
    // L = 0.5: 0.5 ^ 0.9 ≈ 0.5359, × 5 ≈ 2.68.
    [127.5, 127.5, 127.5, 2],
    // Green weighs most: pure green L = 0.59, ^ 0.9 ≈ 0.622, × 5 ≈ 3.11.
    [0, 255, 0, 3],
    [0, 0, 255, 0],
  ])('puts (%d, %d, %d) in tone %i', (r, g, b, t) => {
    expect(toneIndex(r, g, b)).toBe(t);
  });

  it('replaces the colours in place and keeps the transparency', () => {
    const px = new Uint8ClampedArray([255, 255, 255, 128, 10, 10, 10, 0]);
    toneMap(px);
    expect([...px]).toEqual([...TONES[4], 128, ...TONES[0], 0]);
  });
});

describe('stylizePhoto', () => {
  it('makes the centred square in five tones under the vignette, and commits it as the photo', async () => {
    const painted = surface();
    const pic = picture(400, 300);
    // Loading NEW, which happens for the thumbnail, yields null, so no new thumbnail is stored and
    // the check on mini below sees that the old one was deleted.
    vi.spyOn(helpers, 'loadImg').mockImplementation(async (src) => (src === NEW ? null : pic));
    await stylizePhoto(file());
    expect(painted.drawImage).toHaveBeenCalledWith(pic, 50, 0, 300, 300, 0, 0, PHOTO_SIDE, PHOTO_SIDE);
    expect([...painted.pixels]).toEqual([...TONES[4], 128, ...TONES[0], 255]);
    // Both circles are centred at 320 / 2 = 160; the radii are 320 × 0.3 = 96 and 320 × 0.75 =
    // 240.
    expect(painted.gradient).toHaveBeenCalledWith(160, 160, 96, 160, 160, 240);
    expect(painted.stops).toEqual([
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(3,6,14,0.75)'],
    ]);
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.82);
    expect(S.people[0].photo).toBe(NEW);
    // The old thumbnail is gone; the new one is made from the new photo.
    expect(S.people[0].mini).toBeUndefined();
    expect(helpers.loadImg).toHaveBeenLastCalledWith(NEW);
    expect(toastText()).toBe('FOTO ATUALIZADA');
  });

  it('changes nothing and says nothing for a file that is not a readable picture', async () => {
    surface();
    vi.spyOn(helpers, 'loadImg').mockResolvedValue(null);
    await stylizePhoto(file());
    expect(S.people[0]).toMatchObject({ photo: OLD, mini: ana.mini });
    expect(toastText()).toBeNull();
  });

  it('gives the picture to the person active when it has loaded, unless that one is read-only', async () => {
    surface();
    const bia = { ...local('Bia'), remote: true, mode: 'status' };
    const caio = local('Caio');
    S.people.push(bia, caio);
    let release: (img: HTMLImageElement) => void = () => {};
    vi.spyOn(helpers, 'loadImg').mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = stylizePhoto(file());
    // The file is read asynchronously before loadImg is called. Until then release is still the
    // empty function, and calling it would leave the first promise pending for good.
    await vi.waitFor(() => expect(helpers.loadImg).toHaveBeenCalled());
    // Switched while the picture loads: stylizePhoto asks for the active person only afterwards,
    // so Caio gets the photo and Ana keeps hers.
    S.activeId = caio.id;
    release(picture(320, 320));
    await first;
    expect(caio.photo).toBe(NEW);
    expect(ana.photo).toBe(OLD);

    // The picture loads properly this time, so the lock on Bia is what stops the change.
    vi.spyOn(helpers, 'loadImg').mockResolvedValue(picture(320, 320));
    S.activeId = bia.id;
    await stylizePhoto(file());
    expect(bia.photo).toBeNull();
  });
});
