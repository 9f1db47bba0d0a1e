// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../core/state';
import { freshPage, local } from '../shell/testPage';
import { coverRect, exPhotoFile, PHOTO_H, PHOTO_W } from './ownPhoto';

beforeEach(() => freshPage([local('Ana')]));

describe('coverRect', () => {
  it.each([
    // A wide photo is cut at both sides: scale 0.42, 1680 × 420 drawn, 560 columns cut each side.
    [4000, 1000, { x: -560, y: 0, w: 1680, h: 420 }],
    // A tall photo is cut at the top and bottom.
    [1000, 2000, { x: 0, y: -350, w: 560, h: 1120 }],
    // The right shape is only scaled.
    [1120, 840, { x: 0, y: 0, w: 560, h: 420 }],
    // A small photo is enlarged to cover.
    [280, 280, { x: 0, y: -70, w: 560, h: 560 }],
  ])('draws %i × %i at %o', (w, h, want) => {
    const r = coverRect(w, h, PHOTO_W, PHOTO_H);
    expect({ x: r.x, y: r.y, w: Math.round(r.w * 1e6) / 1e6, h: Math.round(r.h * 1e6) / 1e6 }).toEqual(want);
  });
});

describe('exPhotoFile', () => {
  it('stores nothing when no information sheet was opened since start-up', async () => {
    await exPhotoFile(new Blob(['x'], { type: 'image/png' }));
    expect(S.exPhotos).toBeUndefined();
  });
});
