// What the special's effect costs a frame of the reveal video: one frame of the class scene at
// 720 × 1280 with the effect drawn over it, for every class and across the effect's 2.7 s,
// against one frame at its end, without the effect, on the same surface. The video's timer
// draws a frame every 33 ms, so the effect may cost at most three plain frames.
import { newPerson } from '../src/core/state';
import { stats } from '../src/progress/stats/stats';
import { classScene, type SceneRec } from '../src/tower/classes/classScene';
import { FX_T } from '../src/tower/effects/fxKit';
import { clsOf } from '../src/tower/tables/classesData';
import { CLASS_ORDER } from '../src/tower/tables/classTablesData';
import type { BenchCase } from './cases';
import { median } from './median';

const W = 720;
const H = 1280;
const ROUNDS = 7;
/** Moments of the effect in seconds, from its start to its end. */
const MOMENTS = [0.1, 0.5, 0.9, 1.2, 1.5, 1.9, 2.3, 2.6];

/** Lets the page breathe between rounds (the bench runs while the page loads). */
const pause = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A portrait of the size the share images load. */
function portrait(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 320;
  const x = c.getContext('2d') as CanvasRenderingContext2D;
  x.fillStyle = '#1e3c78';
  x.fillRect(0, 0, 320, 320);
  x.fillStyle = '#f0c8a0';
  x.beginPath();
  x.arc(160, 140, 80, 0, Math.PI * 2);
  x.fill();
  return c;
}

/** Time in ms of drawing every record at the given progress, the surface read back after each. */
function timeOf(x: CanvasRenderingContext2D, recs: SceneRec[], progs: number[]): number {
  const t = performance.now();
  for (const d of recs)
    for (const prog of progs) {
      classScene(x, W, H, d, prog);
      x.getImageData(0, 0, 1, 1);
    }
  return performance.now() - t;
}

export const CLASS_CASES: BenchCase[] = [
  {
    name: 'classScene 720 × 1280 com o Virelar ÷ sem (meta: no máximo 3×)',
    async run() {
      const cv = document.createElement('canvas');
      cv.width = W;
      cv.height = H;
      const x = cv.getContext('2d') as CanvasRenderingContext2D;
      const p = { ...newPerson('Bench'), xpBase: 40_000 };
      const st = stats(p);
      const img = portrait();
      const recs: SceneRec[] = CLASS_ORDER.map((k) => ({ p, st, k, C: clsOf(k), img, story: true }));
      const withFx = MOMENTS.filter((t) => t <= FX_T).map((t) => 0.3 + t / 7);
      const plain = MOMENTS.map(() => 1);
      await pause();
      timeOf(x, recs, withFx);
      timeOf(x, recs, plain);
      const ratios: number[] = [];
      const fx: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await pause();
        const b = timeOf(x, recs, plain);
        await pause();
        const w = timeOf(x, recs, withFx);
        ratios.push(w / b);
        fx.push(w / (recs.length * withFx.length));
        base.push(b / (recs.length * plain.length));
      }
      return [
        `${median(ratios).toFixed(2)}× (${median(fx).toFixed(2)} ms ÷ ${median(base).toFixed(2)} ms por quadro)`,
      ];
    },
  },
];
