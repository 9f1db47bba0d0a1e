// What many movements share: lying on a bench or the floor, the free weight in the hands, the
// machine around a seat.
import { type Body, type Pose, solve } from '../figure';
import { arms, feet, legs, mz, pose, supine } from '../kit';
import type { PoseKey, Tool } from '../pose';
import {
  adjBench,
  type BarOpts,
  ball,
  band,
  barbell,
  bench,
  cable,
  cableBar,
  cableRope,
  chestPad,
  declineBench,
  dumbbellIn,
  kettlebell,
  mat,
  plate,
  powerRack,
  rackUprights,
  smithRails,
  stack,
} from '../props';
import type { Shape } from '../render';
import { add, along, mul, sub, type V3 } from '../vec';

export type Motion = (k: PoseKey) => [import('../render').Scene, import('../render').Scene];

/** Where the shoulders of a pose are. */
export function shouldersOf(p: Pose): { L: V3; R: V3; mid: V3 } {
  const b = solve(p);
  return { L: b.arm.L.root, R: b.arm.R.root, mid: mul(add(b.arm.L.root, b.arm.R.root), 0.5) };
}

export interface Lying {
  base: Pose;
  props: Shape[];
}

/** Lying on the back: on a flat, incline or decline bench, or on the floor. */
export function lying(pos: string, p: Partial<Pose> = {}): Lying {
  if (pos === 'incline') {
    return {
      base: pose({ at: [6, 56, 0], lean: -52, ...feet(54, 19, 14), ...p }),
      props: adjBench(0, 38),
    };
  }
  if (pos === 'decline') {
    return {
      base: pose({
        at: [22, 76, 0],
        lean: -110,
        ...legs({ to: [66, 52, 11], pole: [0.6, 1, 0.2], foot: { ankle: 20 } }),
        ...p,
      }),
      props: declineBench(-62, 48, 20),
    };
  }
  if (pos === 'floor') {
    return {
      base: supine(1.6, 30, {
        ...legs({ to: [72, 10, 16], pole: [0.4, 1, 0.3], foot: { flat: true } }),
        ...p,
      }),
      props: mat(-70, 95),
    };
  }
  return { base: supine(44, 30, p), props: bench(-55, 64) };
}

/** The free weight in each hand for a movement done with dumbbells or kettlebells. */
export function inHands(
  tool: Tool,
  b: Body,
  grip: 'across' | 'neutral' = 'across',
  only?: 'L' | 'R',
  down?: V3,
): Shape[] {
  const sides = only ? [only] : (['L', 'R'] as const);
  return sides.flatMap((s) => {
    const end = b.arm[s].end;
    if (tool === 'kettlebell') return kettlebell(end, down ?? [0, -1, 0]);
    if (tool === 'plate') return plate(end, b.chest.l, 15);
    if (tool === 'medball') return [ball(end, 12)];
    return dumbbellIn(b, s, grip);
  });
}

/** What hangs from a bar's sleeves, by the movement's variant: chains, bands to the floor, or
 * bands from the top of a power rack. */
export function hangOf(v: string): Pick<BarOpts, 'hang'> {
  return v === 'chains' || v === 'bands' || v === 'reverse' ? { hang: v } : {};
}

/** A bar held in both hands (barbell, EZ bar, Smith bar): its middle between the hands. */
export function barIn(b: Body, tool: Tool, v = '', plates: 'big' | 'small' = 'big'): Shape[] {
  const l = b.arm.L.end;
  const r = b.arm.R.end;
  const c = mul(add(l, r), 0.5);
  const g = Math.hypot(...sub(l, r)) / 2;
  return barbell(c, g, sub(l, r), { ez: tool === 'ez', plates, ...hangOf(v) });
}

/** Whether a tool is one weight in each hand. */
export const paired = (t: Tool) => t === 'dumbbell' || t === 'kettlebell';

/** The rack or rails that go with a lying bar press (a power rack for reverse bands). */
export function barRack(tool: Tool, x: number, y: number, v = ''): Shape[] {
  if (tool === 'smith') return smithRails(x);
  if (v === 'reverse') return powerRack(x);
  if (tool === 'barbell' || tool === 'ez') return rackUprights(x - 8, y);
  return [];
}

/** A machine's weight stack beside the person. */
export const machineStack = (x = -30): Shape[] => stack(x, -42);

export { arms, legs };

/** The bar on the upper back: its middle just behind and under the neck. */
export function backBar(p: Pose): V3 {
  const b = solve(p);
  return along(along(b.neck, b.chest.u, -5), b.chest.f, -11);
}

/** The bar across the front of the shoulders. */
export function frontBar(p: Pose): V3 {
  const b = solve(p);
  return along(along(b.neck, b.chest.u, -4), b.chest.f, 12);
}

/** A pose holding a bar on the back or in front, hands on it, and the bar itself. */
export function carryBar(
  p: Pose,
  where: 'back' | 'front' | 'zercher' | 'overhead',
  g = 30,
): { pose: Pose; bar: V3 } {
  if (where === 'overhead') {
    const sh = shouldersOf(p).mid;
    const b = solve(p);
    // Straight arms: the wider the grip, the lower the bar over the head.
    const side = g + 10 - 17;
    const bar = add(sh, mul(b.chest.u, Math.sqrt(Math.max(0, 58 * 58 - side * side))));
    return { pose: { ...p, ...arms({ to: [bar[0], bar[1], g + 10], pole: [0, -1, 1] }) }, bar };
  }
  if (where === 'zercher') {
    const b = solve(p);
    const bar = along(along(b.waist, b.chest.f, 26), b.chest.u, 6);
    return { pose: { ...p, ...arms({ to: [bar[0], bar[1], 14], pole: [-1, -1, 0.4] }) }, bar };
  }
  const bar = where === 'back' ? backBar(p) : frontBar(p);
  const hands: V3 = where === 'back' ? [bar[0], bar[1], g] : [bar[0], bar[1], 18];
  return {
    pose: { ...p, ...arms({ to: hands, pole: where === 'back' ? [-0.3, -1, 0.5] : [1, -0.6, 0.7] }) },
    bar,
  };
}

export interface ToolOpts {
  grip?: 'across' | 'neutral';
  /** Small plates on a bar: the light bars of arm and shoulder work. */
  light?: boolean;
  /** Where the cable comes from; in front, low, by default. */
  pulley?: V3;
  handle?: import('../props').Handle;
  /** Where a band is fixed; under the feet by default. */
  anchor?: V3;
}

/** The equipment in the hands of a movement, whatever its tool: free weights, a bar, a cable, a band. */
export function tooled(k: PoseKey, b: Body, o: ToolOpts = {}): Shape[] {
  const L = b.arm.L.end;
  const R = b.arm.R.end;
  const only = k.uni ? ('L' as const) : undefined;
  switch (k.tool) {
    case 'barbell':
    case 'ez':
    case 'smith':
      return barIn(b, k.tool, k.v, o.light ? 'small' : 'big');
    case 'cable': {
      const p = o.pulley ?? ([L[0] + 45, 12, 0] as V3);
      if (only) return cable(p, L, o.handle ?? 'd');
      if (o.handle === 'rope') return cableRope(p, L, R);
      if (o.handle === 'd') return [...cable(p, L, 'd'), ...cable(mz(p), R, 'd', false)];
      return cableBar(p, L, R);
    }
    case 'band': {
      const a = o.anchor ?? ([b.leg.L.end[0], 1, 0] as V3);
      return [L, R].flatMap((h, i) =>
        only && i === 1 ? [] : band([a[0], a[1], i ? -Math.abs(a[2]) - 8 : Math.abs(a[2]) + 8], h),
      );
    }
    case 'body':
      return [];
    default:
      return inHands(k.tool, b, o.grip ?? 'across', only);
  }
}

/** The trunk lean at which an arm angle of this many degrees hangs straight down. */
/** Face down on an incline bench: the chest on its pad, the feet on the floor behind. */
export function onIncline(lean = 50): { base: Pose; props: Shape[] } {
  const at: V3 = [-26, 84, 0];
  return {
    base: pose({ at, lean, ...legs({ to: [-44, 9, 14], foot: { flat: true } }) }),
    props: chestPad(at, lean, 44),
  };
}

export const downAt = (p: Pose): number => (p.lean ?? 0) + (p.lumbar ?? 0) + (p.thorax ?? 0);
