// Building blocks for the poses: mirrored limbs, feet on the ground and the usual body
// positions (standing, seated, lying, kneeling, on all fours, in a plank, hanging), so that a
// movement only says what differs between its start and its end.
import { type Arm, type ArmAngles, BODY, type Leg, type Pose, solve } from './figure';
import type { Scene, Shape } from './render';
import { RAD, type V3 } from './vec';

/** The point mirrored to the other side of the body. */
export const mz = (p: V3): V3 => [p[0], p[1], -p[2]];

export function mirrorArm(a: Arm): Arm {
  return 'to' in a ? { to: mz(a.to), ...(a.pole ? { pole: mz(a.pole) } : {}) } : a;
}

export function mirrorLeg(l: Leg): Leg {
  return 'to' in l ? { ...l, to: mz(l.to), ...(l.pole ? { pole: mz(l.pole) } : {}) } : l;
}

/** Both arms: the left as given, the right mirrored unless given. */
export const arms = (l: Arm, r?: Arm) => ({ armL: l, armR: r ?? mirrorArm(l) });
export const legs = (l: Leg, r?: Leg) => ({ legL: l, legR: r ?? mirrorLeg(l) });

/** An arm hanging at the side. */
export const HANG: ArmAngles = { sh: 4, abd: 7, el: 8 };

/** Ankle height over what the foot stands on. */
export const ANKLE = BODY.ankleH;

/** Feet flat on a surface of height y: ankles at x, w to each side. */
export const feet = (x = 0, w = 12, out = 8, y = 0) =>
  legs({ to: [x, y + ANKLE, w], foot: { flat: true, out } });

/** The ankle height of a foot on a surface of height y, its heel raised by `toe` degrees. */
const ankleOn = (y: number, toe: number) => y + 5 + 4 * Math.cos(toe * RAD) + 15 * Math.sin(toe * RAD);

/** A foot on a surface of height y; on its toes when `toe` degrees are given (heel up). */
export const foot = (x: number, w: number, y = 0, toe = 0): Leg => ({
  to: [x, ankleOn(y, toe), w],
  foot: { flat: true, ...(toe ? { toe } : {}) },
});

/** Both feet on their toes. */
export const toes = (x: number, w: number, toe: number, y = 0) => legs(foot(x, w, y, toe));

/** Hip height of a person standing tall. */
export const STAND_Y = 95;

/** A pose with the usual defaults: standing tall, arms hanging. */
export function pose(p: Partial<Pose>): Pose {
  return { at: [0, STAND_Y, 0], ...arms(HANG), ...feet(), ...p };
}

/** Seated on a seat of height h, thighs forward, feet on the floor in front. */
export function seated(h = 46, x = 0, p: Partial<Pose> = {}): Pose {
  return pose({ at: [x, h + 9, 0], lean: -4, ...feet(x + 46, 15, 12), ...p });
}

/** Lying on the back on a surface of height h, head toward -x; feet on the floor beyond. */
export function supine(h: number, x = 0, p: Partial<Pose> = {}): Pose {
  const feetOnFloor = h > 20;
  return pose({
    at: [x, h + 11, 0],
    lean: -90,
    ...(feetOnFloor
      ? legs({ to: [x + 50, ANKLE, 22], pole: [0.3, 1, 0.6], foot: { flat: true, out: 10 } })
      : legs({ hip: 0, knee: 2, foot: { ankle: 10 } })),
    ...p,
  });
}

/** Lying face down on a surface of height h, head toward +x. */
export function prone(h: number, x = 0, p: Partial<Pose> = {}): Pose {
  return pose({ at: [x, h + 11, 0], lean: 90, ...legs({ hip: 0, knee: 4, foot: { ankle: 70 } }), ...p });
}

/** Kneeling: knees on the floor under the hips, shins flat behind, however far the trunk leans. */
export function kneeling(x = 0, p: Partial<Pose> = {}): Pose {
  const hip = p.lean ?? 0;
  return pose({ at: [x, 53, 0], ...legs({ hip, abd: 4, knee: 92, foot: { ankle: 88 } }), ...p });
}

/** Shins flat on the floor behind knees near x: for kneeling poses whose hips travel. */
export const shinsDown = (x = 0) => legs({ to: [x - 42, 8, 10], pole: [0.3, -1, 0], foot: { ankle: 80 } });

/** On hands and knees: hips over the knees, shoulders over the hands. */
export function allFours(p: Partial<Pose> = {}): Pose {
  return pose({
    at: [0, 54, 0],
    lean: 88,
    ...arms({ to: [46, 5, 18], pole: [-1, 0, 0.3] }),
    ...legs({ hip: 88, abd: 3, knee: 90, foot: { ankle: 88 } }),
    ...p,
  });
}

/** Feet on their toes behind a plank, knees toward the floor. */
export const plankToes = (x = -88, w = 12, y = 0) => legs({ ...foot(x, w, y, 40), pole: [0, -1, 0] });

/** A straight body from the toes (ankles at x) rising by deg: the plank and push-up line. */
export function plankLine(deg: number, x = -88, toeY = 0): { at: V3; lean: number; shoulder: V3 } {
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  const legLen = BODY.thigh + BODY.shin + 2;
  const hip: V3 = [x + legLen * c, ankleOn(toeY, 40) + legLen * s, 0];
  const reach = BODY.lumbar + BODY.thorax - BODY.shDrop;
  return { at: hip, lean: 90 - deg, shoulder: [hip[0] + reach * c, hip[1] + reach * s, 0] };
}

/** Hanging from a bar at height y by straight arms. */
export function hanging(y: number, grip = 24, p: Partial<Pose> = {}): Pose {
  // Straight arms, a little short of full stretch; a wide grip hangs the shoulders lower.
  const arm = BODY.upperArm + BODY.forearm - 3;
  const side = Math.max(0, grip - BODY.shW);
  return pose({
    at: [0, y - Math.sqrt(arm * arm - side * side) - (BODY.lumbar + BODY.thorax - BODY.shDrop), 0],
    ...arms({ to: [0, y, grip], pole: [0, 0, 1] }),
    ...legs({ hip: 6, knee: 14, foot: { ankle: 30 } }),
    ...p,
  });
}

export type Props = (b: Parameters<NonNullable<Scene['props']>>[0]) => Shape[];

/** A start and end scene sharing their equipment (unless the end has its own) and view. */
export function pair(
  a: Pose,
  b: Pose,
  props: Props | Shape[] = [],
  view = 0,
  propsEnd: Props | Shape[] = props,
  pitch?: number,
): [Scene, Scene] {
  const cam = pitch === undefined ? {} : { pitch };
  return [
    { pose: a, props: all(props), view, ...cam },
    { pose: b, props: all(propsEnd), view, ...cam },
  ];
}

/** The camera high enough to see arms opened out flat (lying flyes). */
export const HIGH = 55;

/** Several prop makers as one. */
export const all =
  (...ps: (Props | Shape[] | undefined | false)[]): Props =>
  (b) =>
    ps.flatMap((p) => (!p ? [] : typeof p === 'function' ? p(b) : p));

/** The views: the side, and turned toward the camera to show movements out to the sides. */
export const SIDE = 0;
/** A little turned toward the camera: a bar across the body no longer hides the arms. */
export const TURN = 30;
export const FRONT = 62;
export const BACK = -118;

/** How far the hand of an arm reaches comfortably: nearly straight. */
const REACH = (BODY.upperArm + BODY.forearm) * 0.96;

/**
 * Of the poses make(t), t from lo to hi (the shoulder coming nearer the target as t grows),
 * the first whose left shoulder is within a comfortable reach of the target: found by halving.
 */
export function reaching(make: (t: number) => Pose, to: V3, lo: number, hi: number): Pose {
  const gap = (t: number) => {
    const sh = solve(make(t)).arm.L.root;
    return Math.hypot(sh[0] - to[0], sh[1] - to[1], sh[2] - to[2]) - REACH;
  };
  let a = lo;
  let b = hi;
  if (gap(a) <= 0) return make(a);
  for (let i = 0; i < 24; i++) {
    const m = (a + b) / 2;
    if (gap(m) > 0) a = m;
    else b = m;
  }
  return make(b);
}

/**
 * The pose with its angle-posed legs kept where they were at the given trunk lean: for seated
 * and kneeling stretches that fold the trunk forward while the legs stay on the floor.
 */
export function keepLegs(p: Pose, baseLean: number): Pose {
  const d = (p.lean ?? 0) - baseLean;
  const fix = (l: Leg): Leg => ('hip' in l ? { ...l, hip: l.hip + d } : l);
  return { ...p, legL: fix(p.legL), legR: fix(p.legR) };
}
