// From a pose key to its two pictures: the movement's start and end scenes, drawn as SVG.
import { checkBody } from './figure';
import { curls, forearms, triceps } from './motions/arms';
import { back } from './motions/back';
import { endurance } from './motions/cardio';
import { chest } from './motions/chest';
import type { Motion } from './motions/common';
import { core } from './motions/core';
import { lower } from './motions/legs';
import { mobility } from './motions/mobility';
import { power } from './motions/power';
import { benchpress, ohpress } from './motions/press';
import { shoulders } from './motions/shoulders';
import type { PoseKey } from './pose';
import { drawPair, type Scene, type Staged } from './render';
import { dist, dot, sub, type V3 } from './vec';

/** Distance from a point to a segment. */
function toSegment(p: V3, a: V3, b: V3): number {
  const ab = sub(b, a);
  const t = Math.max(0, Math.min(1, dot(sub(p, a), ab) / dot(ab, ab)));
  return dist(p, [a[0] + ab[0] * t, a[1] + ab[1] * t, a[2] + ab[2] * t]);
}

const MOTIONS: Readonly<Record<string, Motion>> = {
  benchpress,
  ohpress,
  ...curls,
  ...triceps,
  ...forearms,
  ...shoulders,
  ...back,
  ...chest,
  ...lower,
  ...core,
  ...power,
  ...endurance,
  ...mobility,
};

/** Whether a movement has a drawing. */
export const drawn = (k: PoseKey): boolean => Object.hasOwn(MOTIONS, k.m);

export function scenesOf(k: PoseKey): [Scene, Scene] {
  const m = MOTIONS[k.m];
  if (!m) throw new Error(`sem desenho para o movimento ${k.m}`);
  return m(k);
}

/** The pair of SVG texts of a key, [start, end], and what was drawn. */
export function svgPair(k: PoseKey): { svg: [string, string]; staged: [Staged, Staged]; scale: number } {
  const [a, b] = scenesOf(k);
  const { svg, staged, framing } = drawPair(a, b);
  return { svg, staged, scale: framing.s };
}

/** The hand and foot checks of a drawn picture, in pixels: what is out of place. */
export function checkStaged(st: Staged, scale: number): string[] {
  const bad = checkBody(st.body);
  const grips = st.shapes.flatMap((s) => (s.t === 'grip' ? [s] : []));
  for (const side of ['L', 'R'] as const) {
    const a = st.body.arm[side];
    if (!a.reached) continue;
    const near = Math.min(
      Infinity,
      ...grips.map((g) => (g.to ? toSegment(a.end, g.at, g.to) : dist(g.at, a.end))),
    );
    if (near * scale > 3) bad.push(`mão ${side} longe do apoio (${(near * scale).toFixed(1)} px)`);
  }
  return bad;
}
