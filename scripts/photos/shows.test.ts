// What some pictures must show for a person to read them: where the body is, what it holds,
// what stands around it and what is drawn over what.
import { describe, expect, it } from 'vitest';
import { scenesOf } from './draw';
import { BODY, FOOT_R } from './figure';
import { keyOfId } from './packs';
import { keyText } from './pose';
import { type Shape, type Staged, stage } from './render';
import { angle, dist, lerp, sub, type V3 } from './vec';

/** The start and end pictures of a built-in exercise, staged. */
const staged = (id: string): [Staged, Staged] => {
  const [a, b] = scenesOf(keyOfId(id));
  return [stage(a), stage(b)];
};

/** Where in the drawing order an item is: 0 is drawn first. */
function rank(st: Staged, of: (o: string | Shape | undefined) => boolean): number {
  const order = [...st.items].sort((a, b) => a.depth - b.depth);
  const i = order.findIndex((it) => of(it.of));
  expect(i, 'nada desenhado').toBeGreaterThanOrEqual(0);
  return i;
}

/** Distance from a point to the straight line through a and b. */
function offLine(p: V3, a: V3, b: V3): number {
  const ab = sub(b, a);
  const t = ((p[0] - a[0]) * ab[0] + (p[1] - a[1]) * ab[1] + (p[2] - a[2]) * ab[2]) / dist(a, b) ** 2;
  return dist(p, [a[0] + ab[0] * t, a[1] + ab[1] * t, a[2] + ab[2] * t]);
}

const strokes = (st: Staged) => st.shapes.flatMap((s) => (s.t === 'stroke' ? [s] : []));

describe('the pictures show', () => {
  it('the L-sit sitting first, then the body and the straight legs held off the floor', () => {
    const [a, b] = staged('d_l_sit');
    expect(a.body.hip[1]).toBeLessThanOrEqual(14);
    expect(b.body.hip[1]).toBeGreaterThanOrEqual(24);
    for (const g of Object.values(b.body.leg)) {
      expect(Math.min(g.heel[1], g.toe[1]) - FOOT_R).toBeGreaterThanOrEqual(10);
      expect(angle(sub(g.mid, g.root), sub(g.end, g.mid))).toBeLessThan(10);
    }
  });

  it.each([
    'd_butt_lift_bridge',
    'd_single_leg_glute_bridge',
    'd_pelvic_tilt_into_bridge',
    'd_barbell_glute_bridge',
  ])('%s lifting the hips into one line from the shoulders to the knee', (id) => {
    const [a, b] = staged(id);
    // Seen from the side: the knees stand apart, the line runs down the middle.
    const side = (p: V3): V3 => [p[0], p[1], 0];
    const shoulders = lerp(b.body.arm.L.root, b.body.arm.R.root, 0.5);
    expect(b.body.hip[1] - a.body.hip[1]).toBeGreaterThanOrEqual(18);
    expect(offLine(side(b.body.hip), side(shoulders), side(b.body.leg.L.mid))).toBeLessThan(4);
  });

  it('the single-leg bridge with the free leg held straight out along the working thigh', () => {
    for (const st of staged('d_single_leg_glute_bridge')) {
      const work = st.body.leg.L;
      const free = st.body.leg.R;
      expect(angle(sub(free.mid, free.root), sub(free.end, free.mid))).toBeLessThan(12);
      expect(angle(sub(free.end, free.root), sub(work.mid, work.root))).toBeLessThan(12);
    }
  });

  it.each(['d_barbell_shrug_behind_the_back', 'd_smith_machine_behind_the_back_shrug'])(
    '%s with the bar behind the thighs, seen drawn across the backs of the legs',
    (id) => {
      for (const st of staged(id)) {
        const hands = [st.body.arm.L.end, st.body.arm.R.end];
        const bar = strokes(st).find((s) =>
          s.pts.every((p) => Math.min(...hands.map((h) => dist(p, h))) < 3),
        );
        expect(bar).toBeDefined();
        const mid = bar ? (bar.pts[0][0] + bar.pts[1][0]) / 2 : 0;
        expect(mid).toBeLessThan(st.body.hip[0] - 5);
        const over = rank(st, (o) => o === bar);
        for (const part of ['legL', 'legR', 'trunk'])
          expect(over, part).toBeGreaterThan(rank(st, (o) => o === part));
      }
    },
  );

  it.each([
    'd_smith_machine_upright_row',
    'd_upright_barbell_row',
    'd_standing_dumbbell_upright_row',
    'cable_upright',
  ])('%s with each forearm apart from its upper arm on screen at the top', (id) => {
    const [, top] = staged(id);
    for (const a of Object.values(top.body.arm)) {
      const [r, m, e] = [a.root, a.mid, a.end].map(top.view);
      expect(angle([r[0] - m[0], r[1] - m[1], 0], [e[0] - m[0], e[1] - m[1], 0])).toBeGreaterThan(28);
    }
  });

  it.each([
    'd_reverse_band_power_squat',
    'd_reverse_band_box_squat',
    'd_reverse_band_deadlift',
    'd_reverse_band_bench_press',
  ])('%s with a band from each end of the bar up to the top of a rack', (id) => {
    for (const st of staged(id)) {
      const plates = st.shapes.flatMap((s) => (s.t === 'disc' && s.paint === 'load' ? [s.c] : []));
      const bands = strokes(st).filter(
        (s) =>
          s.paint === 'load' && s.pts.some((p) => p[1] > 200) && plates.some((c) => dist(c, s.pts[0]) < 12),
      );
      expect(bands.map((s) => Math.sign(s.pts[0][2])).sort()).toEqual([-1, 1]);
    }
  });

  it.each(['d_standing_towel_triceps_extension', 'd_triceps_towel_stretch'])(
    '%s with a wide towel down the back, one hand above the shoulders and one below',
    (id) => {
      for (const st of staged(id)) {
        const [top, low] = [st.body.arm.R.end, st.body.arm.L.end];
        const towel = strokes(st).find((s) => s.w >= 6 && offLine(top, s.pts[0], s.pts[1]) < 1);
        expect(towel).toBeDefined();
        if (towel) expect(offLine(low, towel.pts[0], towel.pts[1])).toBeLessThan(1);
        expect(top[1]).toBeGreaterThan(st.body.arm.R.root[1]);
        expect(low[1]).toBeLessThan(st.body.arm.L.root[1] - 10);
        expect(low[0]).toBeLessThan(st.body.hip[0] - 15);
        expect(lerp(top, low, 0.5)[0]).toBeLessThan(st.body.hip[0] - 12);
      }
    },
  );

  it('the door-frame hamstring stretch with the wall at the hips, behind the raised leg only', () => {
    const [, b] = staged('d_leg_up_hamstring_stretch');
    const up = b.body.leg.R;
    const long = b.body.leg.L;
    expect(up.end[1]).toBeGreaterThan(70);
    const walls = b.shapes.flatMap((s) => (s.t === 'box' && s.half[1] > 60 ? [s] : []));
    expect(walls.length).toBeGreaterThan(0);
    for (const w of walls) {
      const face = w.c[0] - w.half[0];
      // Its face just past the hips, the raised leg resting against it ...
      expect(face - b.body.hip[0]).toBeGreaterThan(0);
      expect(face - up.end[0]).toBeLessThan(BODY.shin / 2);
      // ... and the long leg passing beside it, through the opening.
      expect(w.c[2] + w.half[2]).toBeLessThan(long.end[2] - 4);
    }
  });

  it('the front squat to a bench sitting down onto a bench behind', () => {
    expect(keyText(keyOfId('d_front_barbell_squat_to_a_bench'))).not.toBe(
      keyText(keyOfId('d_front_barbell_squat')),
    );
    const [, low] = staged('d_front_barbell_squat_to_a_bench');
    const seat = low.shapes.find(
      (s) => s.t === 'box' && s.paint === 'pad' && Math.abs(s.c[0] - low.body.hip[0]) < s.half[0] + 10,
    );
    expect(seat?.t).toBe('box');
    if (seat?.t === 'box') {
      const gap = low.body.hip[1] - (seat.c[1] + seat.half[1]);
      expect(gap).toBeGreaterThan(4);
      expect(gap).toBeLessThan(20);
    }
  });
});
