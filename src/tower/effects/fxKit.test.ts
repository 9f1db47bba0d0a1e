// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../../tests/kit/canvas';
import { setRandom } from '../../core/clock';
import {
  burst,
  cl01,
  dotF,
  eo,
  fxRand,
  polyF,
  ringF,
  seg,
  shakeOf,
  starPts,
  VIDEO_TYPES,
  videoMime,
} from './fxKit';

afterEach(() => {
  setRandom();
  vi.unstubAllGlobals();
});

describe('the ramps', () => {
  it.each([
    [1.2, 1.05, 1.2, 1],
    [1.0, 1.05, 1.2, 0],
    [1.125, 1.05, 1.2, 0.5],
    [5, 0, 2.7, 1],
    [-1, 0, 0.25, 0],
  ])('seg(%f, %f, %f) is %f', (t, a, b, v) => {
    expect(seg(t, a, b)).toBeCloseTo(v, 10);
  });
  it('clamps, treats what is not a number as 0, and eases out', () => {
    expect([cl01(-2), cl01(0.3), cl01(7), cl01(Number.NaN)]).toEqual([0, 0.3, 1, 0]);
    expect([eo(0), eo(1), eo(0.5)]).toEqual([0, 1, 0.875]);
  });
});

describe('starPts', () => {
  it('gives 2n corners, the first at r1 on the angle and the second at r2 π/n further', () => {
    const pts = starPts(0, 0, 10, 4, 5, 0);
    expect(pts).toHaveLength(10);
    expect(pts[0][0]).toBeCloseTo(10);
    expect(pts[0][1]).toBeCloseTo(0);
    expect(Math.hypot(...pts[1])).toBeCloseTo(4);
    expect(Math.atan2(pts[1][1], pts[1][0])).toBeCloseTo(Math.PI / 5);
    expect(Math.hypot(pts[9][0], pts[9][1])).toBeCloseTo(4);
  });
});

describe('burst', () => {
  const rs = Array.from({ length: 80 }, (_, i) => (i * 0.37) % 1);
  it('starts every streak at the centre, full length and opacity', () => {
    const r = recordingContext();
    burst(r.x, 100, 50, 0, rs, 6, '#ff0000', 200, 20);
    const moves = r.of('moveTo');
    const ends = r.of('lineTo');
    expect(moves).toHaveLength(6);
    for (const [i, m] of moves.entries()) {
      expect(m.args).toEqual([100, 50]);
      const [ex, ey] = ends[i].args as number[];
      expect(Math.hypot(ex - 100, ey - 50)).toBeCloseTo(20);
      expect(Math.atan2(ey - 50, ex - 100)).toBeCloseTo(
        Math.atan2(Math.sin(rs[i] * 6.283), Math.cos(rs[i] * 6.283)),
      );
    }
    expect(r.of('stroke').map((c) => [c.globalAlpha, c.strokeStyle, c.lineWidth])).toEqual(
      Array(6).fill([1, '#ff0000', 3]),
    );
  });
  it('draws nothing at its end', () => {
    const r = recordingContext();
    burst(r.x, 100, 50, 1, rs, 6, '#ff0000');
    expect(r.calls).toEqual([]);
  });
});

describe('the shapes', () => {
  it('skip a ring without opacity or radius and a dot without opacity, and leave the opacity at 1', () => {
    const r = recordingContext();
    ringF(r.x, 0, 0, 10, 2, '#fff', 0);
    ringF(r.x, 0, 0, 0, 2, '#fff', 1);
    dotF(r.x, 0, 0, 10, '#fff', -0.2);
    expect(r.calls).toEqual([]);
    dotF(r.x, 5, 6, 0, '#abcdef', 0.4);
    ringF(r.x, 5, 6, 30, 4, '#123456', 0.5);
    expect(r.of('arc').map((c) => (c.args as number[]).slice(0, 3))).toEqual([
      [5, 6, 0.1],
      [5, 6, 30],
    ]);
    expect(r.of('fill')[0]).toMatchObject({ globalAlpha: 0.4, fillStyle: '#abcdef', shadowBlur: 14 });
    expect(r.of('stroke')[0]).toMatchObject({
      globalAlpha: 0.5,
      lineWidth: 4,
      shadowColor: '#123456',
      shadowBlur: 20,
    });
    expect(r.x.globalAlpha).toBe(1);
  });
  it('draws a polygon whatever its opacity', () => {
    const r = recordingContext();
    polyF(r.x, starPts(0, 0, 5, 5, 3), '#fff', '#000', 0);
    expect(r.of('lineTo')).toHaveLength(5);
    expect(r.of('fill')).toHaveLength(1);
    expect(r.of('stroke')[0]).toMatchObject({ lineWidth: 2, shadowBlur: 16, globalAlpha: 0 });
  });
});

describe('shakeOf', () => {
  it('is still outside its window and shrinks to nothing at its end', () => {
    setRandom(() => 1);
    expect(shakeOf(0.5, 1.1, 1.7, 14)).toEqual([0, 0]);
    expect(shakeOf(1.8, 1.1, 1.7, 14)).toEqual([0, 0]);
    expect(shakeOf(1.1, 1.1, 1.7, 14)).toEqual([7, 7]);
    expect(shakeOf(1.4, 1.1, 1.7, 14)[0]).toBeCloseTo(3.5);
    expect(shakeOf(1.7, 1.1, 1.7, 14)).toEqual([0, 0]);
    setRandom(() => 0);
    expect(shakeOf(0.9, 0.9, 1.2, 6)).toEqual([-3, -3]);
  });
  it('draws its random list from the app chance source', () => {
    let n = 0;
    setRandom(() => (n++ % 10) / 10);
    expect(fxRand(3)).toEqual([0, 0.1, 0.2]);
  });
});

describe('videoMime', () => {
  it.each([
    ['everything', VIDEO_TYPES, 'video/mp4;codecs=avc1.42E01E'],
    ['MP4 without the codec', ['video/mp4', 'video/webm'], 'video/mp4'],
    ['WebM only', ['video/webm;codecs=vp8', 'video/webm'], 'video/webm;codecs=vp8'],
    ['plain WebM', ['video/webm'], 'video/webm'],
    ['nothing', [] as string[], null],
  ])('takes the first type of the order the recorder supports: %s', (_, ok, want) => {
    vi.stubGlobal('MediaRecorder', { isTypeSupported: (m: string) => ok.includes(m) });
    expect(videoMime()).toBe(want);
  });
  it('is nothing without a recorder or when asking fails', () => {
    vi.stubGlobal('MediaRecorder', undefined);
    expect(videoMime()).toBeNull();
    vi.stubGlobal('MediaRecorder', {
      isTypeSupported: () => {
        throw new Error('no');
      },
    });
    expect(videoMime()).toBeNull();
  });
});
