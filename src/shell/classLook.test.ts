import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { embPath, provideClassLooks, resetClassLooks } from './classLook';

interface Pen {
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  /** Translation and scale, as [x, y, sx, sy]. */
  tf: [number, number, number, number];
}

/** A 2D surface that keeps a real state stack and records every stroke with the pen it used. */
class Surface {
  pen: Pen = { strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', tf: [0, 0, 1, 1] };
  stack: Pen[] = [];
  strokes: { d: string; pen: Pen }[] = [];
  failStroke = false;
  save(): void {
    this.stack.push({ ...this.pen, tf: [...this.pen.tf] });
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.pen = top;
  }
  translate(x: number, y: number): void {
    const [tx, ty, sx, sy] = this.pen.tf;
    this.pen.tf = [tx + x * sx, ty + y * sy, sx, sy];
  }
  scale(a: number, b: number): void {
    const [tx, ty, sx, sy] = this.pen.tf;
    this.pen.tf = [tx, ty, sx * a, sy * b];
  }
  stroke(p: { d: string }): void {
    if (this.failStroke) throw new Error('surface lost');
    this.strokes.push({ d: p.d, pen: { ...this.pen, tf: [...this.pen.tf] } });
  }
  set strokeStyle(v: string) {
    this.pen.strokeStyle = v;
  }
  set lineWidth(v: number) {
    this.pen.lineWidth = v;
  }
  set lineCap(v: string) {
    this.pen.lineCap = v;
  }
  set lineJoin(v: string) {
    this.pen.lineJoin = v;
  }
}

function draw(s: Surface, ...args: [unknown, number, number, number, string?, number?]): void {
  embPath(s as unknown as CanvasRenderingContext2D, ...args);
}

beforeEach(() => {
  vi.stubGlobal(
    'Path2D',
    class {
      constructor(readonly d: string) {}
    },
  );
  const looks = new Map([
    ['van', { c: '#a8c8ff', ico: 'M12 3l7 3', starter: false }],
    ['equ', { c: '#ff4d5a', ico: 'M5 19L17 7', starter: false }],
  ]);
  provideClassLooks({ lookOf: (k) => looks.get(k) ?? null });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetClassLooks();
});

describe('embPath', () => {
  it('strokes the emblem with its box at (X, Y) scaled to S, in the class colour, 1.8 box units wide', () => {
    const s = new Surface();
    draw(s, 'van', 100, 40, 48);
    expect(s.strokes).toEqual([
      {
        d: 'M12 3l7 3',
        pen: {
          strokeStyle: '#a8c8ff',
          lineWidth: 1.8,
          lineCap: 'round',
          lineJoin: 'round',
          tf: [100, 40, 2, 2],
        },
      },
    ]);
  });
  it('takes the colour and the width given, the width in box units', () => {
    const s = new Surface();
    draw(s, 'van', 0, 0, 12, 'rgba(168,200,255,0.8)', 1.4);
    expect(s.strokes[0].pen).toMatchObject({
      strokeStyle: 'rgba(168,200,255,0.8)',
      lineWidth: 1.4,
      tf: [0, 0, 0.5, 0.5],
    });
  });
  it('draws a key that is not a class with the stand-in emblem', () => {
    const s = new Surface();
    draw(s, 'constructor', 0, 0, 24);
    expect(s.strokes[0]).toMatchObject({ d: 'M5 19L17 7', pen: { strokeStyle: '#ff4d5a' } });
  });
  it('leaves the surface as it found it, even when the stroke fails', () => {
    const s = new Surface();
    s.pen = { strokeStyle: '#123456', lineWidth: 3, lineCap: 'square', lineJoin: 'bevel', tf: [5, 5, 1, 1] };
    const before = structuredClone(s.pen);
    draw(s, 'van', 10, 10, 96);
    expect(s.pen).toEqual(before);
    s.failStroke = true;
    expect(() => draw(s, 'van', 10, 10, 96)).toThrow('surface lost');
    expect(s.pen).toEqual(before);
    expect(s.stack).toEqual([]);
  });
});
