// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { type Gradient, picture, recordingContext } from '../../../tests/kit/canvas';
import { RANK_COLOR } from '../../core/rules/levels';
import { CI } from '../../shell/helpers';
import { RANK_GLOW } from '../../shell/portraits';
import { bgPaint, drawAv, fontsReady, T } from './canvasKit';

/** A text of n characters: 0.5 × size pixels each in the recorder. */
const chars = (n: number) => 'x'.repeat(n);

describe('one line of text', () => {
  // Ten characters at size 40 measure 200 pixels; for a limit of 150 the size falls to 30, where
  // the width is exactly 150 and no longer too wide. A hundred characters never fit: from 40 the
  // loop ends at 12, while from 41 it is still above 12 at 13 and takes one more step to 11.
  it.each<[string, number, number, number, number]>([
    // text length, start size, max, size drawn
    ['fits at once', 10, 40, 1000, 40],
    ['shrinks in 2-pixel steps to fit', 10, 40, 150, 30],
    ['stops at 12 from an even size, still too wide', 100, 40, 150, 12],
    ['stops at 11 from an odd size, still too wide', 100, 41, 150, 11],
  ])('%s', (_label, n, start, max, drawn) => {
    const r = recordingContext();
    T(r.x, chars(n), 0, 0, { s: start, max });
    // One entry also shows that without a glow the line is drawn once.
    expect(r.texts().map((t) => t.size)).toEqual([drawn]);
  });

  it('uses the display face at 700, centred, in the default colour', () => {
    const r = recordingContext();
    T(r.x, 'MISSÃO', 540, 300, { s: 40 });
    const [t] = r.texts();
    expect(t).toMatchObject({ font: '700 40px Rajdhani, "Arial Narrow", sans-serif', textAlign: 'center' });
    expect(t).toMatchObject({ fillStyle: CI.fg, textBaseline: 'alphabetic', x: 540, y: 300 });
  });

  it('draws the body face with spacing, moved right by half the spacing when centred', () => {
    const r = recordingContext();
    // The spacing of 8 moves the centred text from 100 to 104; the left-aligned one below stays at
    // 100.
    T(r.x, 'a', 100, 10, { s: 30, w: 500, b: true, ls: 8 });
    T(r.x, 'b', 100, 10, { s: 30, b: true, ls: 8, a: 'left' });
    expect(r.texts().map((t) => [t.font, t.letterSpacing, t.x])).toEqual([
      ['500 30px "IBM Plex Sans", sans-serif', '8px', 104],
      ['700 30px "IBM Plex Sans", sans-serif', '8px', 100],
    ]);
  });

  it('lays crisp letters over the glow, and leaves the settings as it found them', () => {
    // A glowing line is drawn twice at the same place, first with the blur and then with blur 0.
    // The first call takes the default blur of 40, the second its own 12.
    const r = recordingContext();
    T(r.x, 'VITÓRIA', 0, 0, { s: 90, glow: 'rgba(255,207,92,.7)', c: '#FFF3D1' });
    T(r.x, 'X', 0, 0, { s: 90, glow: 'red', gb: 12 });
    expect(r.texts().map((t) => [t.shadowColor, t.shadowBlur])).toEqual([
      ['rgba(255,207,92,.7)', 40],
      ['rgba(255,207,92,.7)', 0],
      ['red', 12],
      ['red', 0],
    ]);
    // Depth 0 means that each save was matched by a restore, and the font is back at the canvas
    // default.
    expect(r.depth()).toBe(0);
    expect(r.x.font).toBe('10px sans-serif');
  });
});

describe('portraits', () => {
  /** The glow in force when the ground is filled, and the count of strokes. */
  function drawn(rank: string, img: CanvasImageSource | null, o = {}) {
    const r = recordingContext();
    // All portraits here have side 300 with the corner at (100, 200), so the right edge is at 400,
    // the bottom at 500 and the centre at (250, 350).
    drawAv(r.x, img, 100, 200, 300, rank, o);
    // The ground is the first fill of a portrait; badge and tag are filled later, after the glow
    // has been switched off.
    const ground = r.of('fill')[0];
    return { r, glow: [ground.shadowColor, ground.shadowBlur], strokes: r.of('stroke') };
  }

  it('gives rank E a faint grey glow and no corner brackets; the others their glow and brackets', () => {
    const e = drawn('E', null);
    expect(e.glow).toEqual(['rgba(159,180,214,.3)', 60]);
    // frame and badge only
    expect(e.strokes.map((s) => s.strokeStyle)).toEqual([RANK_COLOR.E, RANK_COLOR.E]);
    const s = drawn('S', null);
    expect(s.glow).toEqual([RANK_GLOW.S, 60]);
    // The three strokes come in the order frame, brackets, badge, so index 1 is the brackets.
    // Their base width is 0.014 × 300 = 4.2, above the minimum of 3.
    expect(s.strokes).toHaveLength(3);
    expect(s.strokes[1].lineWidth).toBeCloseTo(1.15 * Math.max(3, 0.014 * 300));
    // the first bracket's corner lies 0.07 S outside the portrait's top-left corner
    expect(s.r.of('lineTo')[0].args).toEqual([100 - 21, 200 - 21]);
  });

  it('frames an unknown rank as E', () => {
    // A letter outside the known ranks falls back to E before colour and glow are looked up.
    expect(drawn('Z', null).glow[0]).toBe('rgba(159,180,214,.3)');
  });

  it('draws no glow when dimmed, and veils the square', () => {
    const d = drawn('A', picture(10, 10), { dim: true });
    expect(d.glow[1]).toBe(0);
    // The ground is a filled path, not a rectangle call, so the veil is the only `fillRect`.
    expect(d.r.of('fillRect').map((c) => c.fillStyle)).toEqual(['rgba(7,11,20,.38)']);
  });

  it('covers the square with the picture, centred, its aspect kept', () => {
    const { r } = drawn('C', picture(400, 200));
    // The larger of 300/400 and 300/200 is the scale, 1.5, so the picture becomes 600 × 300 and
    // hangs over by 150 on the left and the right, where the clip cuts it. The first argument, the
    // image itself, is skipped.
    expect(r.of('drawImage')[0].args.slice(1)).toEqual([100 - 150, 200, 600, 300]);
  });

  it('draws ground and frame only for a missing picture or one that never decoded', () => {
    // A picture of size 0 must be skipped before the scale is worked out, since that divides by
    // its width and height. The rank badge is drawn all the same.
    for (const img of [null, picture(0, 0)]) {
      const { r } = drawn('B', img);
      expect(r.of('drawImage')).toHaveLength(0);
      expect(r.texts().map((t) => t.text)).toEqual(['B']);
      expect(r.depth()).toBe(0);
    }
  });

  it('tints a shadow, strikes it out and puts a tag over it', () => {
    const { r } = drawn('D', picture(50, 50), { shadow: true, cross: true, tag: 'VENCEDORA', rot: -0.12 });
    expect(r.of('fill')[0].fillStyle).toBe('#120D24');
    expect(r.of('drawImage')[0].filter).toContain('hue-rotate(220deg)');
    expect(r.of('rotate')[0].args).toEqual([-0.12]);
    const cross = r.of('stroke').find((s) => s.strokeStyle === 'rgba(255,107,98,.85)');
    // The cross is 0.03 of the side wide: 9 of 300.
    expect(cross?.lineWidth).toBe(9);
    const tag = r.texts().find((t) => t.text === 'VENCEDORA');
    // The tag is 48 high, its minimum, as 0.13 × 300 is only 39. Its letter spacing is 0.08 × 48 =
    // 3.84, and half of that moves the centred text from 250 to 251.92.
    expect(tag).toMatchObject({ fillStyle: '#1A1405', x: 250 + (0.08 * 48) / 2 });
    // The size is unshrunk because nine letters at 34.56 measure about 156 pixels, within the 190
    // that the tag allows.
    expect(tag?.size).toBeCloseTo(0.72 * 48);
  });

  it('centres the rank letter on its badge over the bottom-right corner', () => {
    const { r } = drawn('A', null);
    // A fifth of the side is 60, above the badge's minimum of 50.
    const b = 60;
    const badge = r.of('roundRect').at(-1);
    // The badge starts at (358, 458), so 0.3 of it, 18 pixels, reaches past the portrait's right
    // and bottom edges. The letter's centre is at 358 + 30 = 388.
    expect(badge?.args).toEqual([400 - 0.7 * b, 500 - 0.7 * b, b, b, 0.12 * b]);
    expect(r.texts()[0]).toMatchObject({ text: 'A', fillStyle: RANK_COLOR.A, x: 400 - 0.2 * b, size: 48 });
  });
});

describe('the report background', () => {
  it.each([
    [true, '#12305a'],
    [false, '#3a1016'],
  ])('win %s: ground, glow about the centre and scan lines every 12 pixels', (win, inner) => {
    const r = recordingContext();
    bgPaint(r.x, 1080, 1350, win, 300, 420);
    const rects = r.of('fillRect');
    expect(rects[0].fillStyle).toBe(CI.bg);
    const g = rects[1].fillStyle as Gradient;
    // Both circles share the centre (300, 420), and the outer radius is 0.8 × 1080 = 864.
    expect(g.args).toEqual([300, 420, 0, 300, 420, 864]);
    expect(g.stops).toEqual([
      [0, inner],
      [1, 'rgba(7,11,20,0)'],
    ]);
    const scan = rects.slice(2);
    // 1350 / 12 is 112.5, so there are 113 lines, the last starting at 1344.
    expect(scan).toHaveLength(Math.ceil(1350 / 12));
    expect(scan[1].args).toEqual([0, 12, 1080, 2]);
    expect(r.depth()).toBe(0);
  });
});

describe('fonts', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it('settles at once without font loading', async () => {
    await expect(fontsReady()).resolves.toBeUndefined();
  });

  it('asks for the six faces at 40 pixels and settles when some fail', async () => {
    const asked: string[] = [];
    const load = (f: string) => {
      asked.push(f);
      // Three of the six faces fail; each failure is caught on its own, so the wait still covers
      // the others and ends without an error.
      return f.includes('Plex') ? Promise.reject(new Error('offline')) : Promise.resolve([]);
    };
    // `configurable` is what lets the cleanup delete the property again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await expect(fontsReady()).resolves.toBeUndefined();
    expect(asked).toEqual([
      '500 40px Rajdhani',
      '600 40px Rajdhani',
      '700 40px Rajdhani',
      '400 40px "IBM Plex Sans"',
      '500 40px "IBM Plex Sans"',
      '600 40px "IBM Plex Sans"',
    ]);
  });
});
