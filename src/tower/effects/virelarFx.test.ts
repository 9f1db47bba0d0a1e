import { describe, expect, it } from 'vitest';
import { type DrawCall, recordingContext } from '../../../tests/kit/canvas';
import { CLASSES } from '../tables/classesData';
import { CLASS_ORDER } from '../tables/classTablesData';
import { FX_T, type Pt } from './fxKit';
import { FX, fxOf } from './virelarFx';

const W = 420;
const H = 860;
const P: Pt = [120, 620];
const E: Pt = [300, 200];
const RS = Array.from({ length: 80 }, (_, i) => ((i * 7919) % 101) / 101);
const SHAPES = new Set(['fill', 'stroke', 'fillRect']);
const TIMES = Array.from({ length: Math.round(FX_T / 0.05) + 1 }, (_, i) => Math.min(FX_T, i * 0.05));

/** The random list as a frame reads it, noting every index asked for. */
function watched(read: Set<number>): number[] {
  return new Proxy([...RS], {
    get(t, k, r) {
      if (typeof k === 'string' && /^\d+$/.test(k)) read.add(Number(k));
      return Reflect.get(t, k, r);
    },
  });
}

const shapes = (calls: DrawCall[]): number => calls.filter((c) => SHAPES.has(c.op)).length;

describe('the table of effects', () => {
  it('holds the 21 classes of the class order in that order, none for the starting class', () => {
    expect(Object.keys(FX)).toEqual(CLASS_ORDER);
    expect(FX).not.toHaveProperty('avt');
    expect(fxOf('avt')).toBe(FX.equ);
    expect(fxOf('nope')).toBe(FX.equ);
    expect(fxOf('toString')).toBe(FX.equ);
  });

  it.each(CLASS_ORDER)('%s draws shapes only, a few dozen at most, placed by the first 60 numbers', (k) => {
    const read = new Set<number>();
    const rs = watched(read);
    let most = 0;
    let total = 0;
    for (const t of TIMES) {
      const r = recordingContext();
      FX[k](r.x, t, W, H, P, E, CLASSES[k].c, rs);
      const n = shapes(r.calls);
      most = Math.max(most, n);
      total += n;
      expect(r.calls.filter((c) => ['fillText', 'strokeText', 'drawImage'].includes(c.op))).toEqual([]);
      expect(r.depth()).toBe(0);
      expect(r.calls.every((c) => c.op !== 'setTransform')).toBe(true);
    }
    expect(total).toBeGreaterThan(TIMES.length / 2);
    expect(most).toBeLessThanOrEqual(48);
    expect(Math.max(-1, ...read)).toBeLessThan(60);
  });

  it('leaves nothing standing once the effect is over', () => {
    for (const k of CLASS_ORDER) {
      const r = recordingContext();
      FX[k](r.x, FX_T, W, H, P, E, CLASSES[k].c, RS);
      const seen = r.calls.filter((c) => SHAPES.has(c.op) && c.globalAlpha > 0.001);
      expect(seen, k).toEqual([]);
    }
  });
});

describe('the meteor of Mago Negro', () => {
  const at = (t: number) => {
    const r = recordingContext();
    FX.blm(r.x, t, W, H, P, E, CLASSES.blm.c, RS);
    return r;
  };

  it('turns the sky red, then lets the meteor fall on the enemy with its tail', () => {
    const r = at(0.9);
    const [sky] = r.of('fillRect');
    expect(sky.args).toEqual([0, 0, W, H]);
    expect(sky.fillStyle).toBe('#5a0a00');
    expect(sky.globalAlpha).toBeCloseTo(0.35);
    const m = 0.5;
    const sx = W + 60;
    const sy = -60;
    const hx = sx + (E[0] - sx) * m * m;
    const hy = sy + (E[1] - sy) * m * m;
    const dots = r.of('arc').map((c) => c.args as number[]);
    expect(dots).toHaveLength(12);
    dots.forEach(([x, y, rad], i) => {
      const q = i / 12;
      expect(x).toBeCloseTo(hx + (sx - hx) * 0.4 * q);
      expect(y).toBeCloseTo(hy + (sy - hy) * 0.4 * q);
      expect(rad).toBeCloseTo(Math.max(0.1, 26 * (1 - q)));
    });
    expect(r.of('fill').map((c) => [c.fillStyle, Number(c.globalAlpha.toFixed(4))])).toEqual(
      Array.from({ length: 12 }, (_, i) => [
        i < 3 ? '#fff0b0' : '#ff7a20',
        Number((0.9 - (0.6 * i) / 12).toFixed(4)),
      ]),
    );
  });

  it('strikes with a fireball, a shock ring and a burst of 28 streaks', () => {
    const f = 0.5;
    const r = at(1.3 + f * 1.1);
    const arcs = r.of('arc').map((c) => c.args as number[]);
    expect(arcs[0].slice(0, 3)).toEqual([E[0], E[1], expect.closeTo(120 * (1 - (1 - f) ** 3))]);
    expect(arcs[1].slice(0, 3)).toEqual([E[0], E[1], expect.closeTo(260 * f)]);
    expect(r.of('fill')[0]).toMatchObject({
      fillStyle: '#ffb050',
      globalAlpha: expect.closeTo(0.8 * (1 - f)),
    });
    expect(r.of('stroke')[0]).toMatchObject({
      strokeStyle: '#ffd080',
      lineWidth: 10,
      globalAlpha: expect.closeTo(1 - f),
    });
    const streaks = r.of('stroke').slice(1);
    expect(streaks).toHaveLength(28);
    expect(streaks.every((c) => c.strokeStyle === '#ff9a40' && c.lineWidth === 3)).toBe(true);
    const first = r.of('moveTo')[0].args as number[];
    const d = 230 * (1 - (1 - f) ** 3) * (0.5 + RS[7]);
    expect(Math.hypot(first[0] - E[0], first[1] - E[1])).toBeCloseTo(d);
  });

  it('draws only the sky before the meteor and nothing of the impact before it lands', () => {
    expect(at(0.3).calls.filter((c) => SHAPES.has(c.op))).toHaveLength(1);
    expect(at(1.3).of('arc')).toEqual([]);
  });
});
