// The one human figure of every exercise drawing: fixed proportions, posed by a few angles for
// the trunk and by angles or target points for each limb. Targets are reached by two-bone
// inverse kinematics, so a hand put on a bar or a foot put on a platform lands there when the
// pose is possible; `checkBody` reports the poses that are not (out of reach, joints outside
// their natural range, feet under the floor).
import {
  add,
  along,
  angle,
  cross,
  dot,
  type Frame,
  inFrame,
  mul,
  norm,
  perpTo,
  RAD,
  rot,
  sub,
  turn,
  type V3,
  WORLD,
} from './vec';

/** Wrist to the middle of the closed hand. */
const HAND = 7;

/** Lengths in centimetres, for a figure of about 1.76 m. */
export const BODY = {
  lumbar: 21,
  thorax: 27,
  neck: 7,
  headR: 11,
  hipW: 9,
  shW: 17,
  shDrop: 4,
  upperArm: 30,
  /** Elbow to the middle of the closed hand, where a bar or handle sits. */
  forearm: 31,
  thigh: 44,
  shin: 43,
  /** Ankle joint to the sole. */
  ankleH: 9,
} as const;

export type Side = 'L' | 'R';
export const SIDES: readonly Side[] = ['L', 'R'];

/** An arm posed by angles, relative to the chest: `sh` 0 hanging, 90 forward, 180 overhead; `abd`
 * out to the side; `el` elbow bend; `bendTo` where the forearm turns (chest terms: forward,
 * up, outward), by default the front of the arm. */
export interface ArmAngles {
  sh: number;
  abd?: number;
  el?: number;
  bendTo?: V3;
  /** Wrist bend toward the front of the forearm (palm side when the palm faces up). */
  wrist?: number;
}

/** A hand or an ankle put on a point; `pole` is the direction the elbow or knee points to. */
export interface Reach {
  to: V3;
  pole?: V3;
}

export type Arm = ArmAngles | Reach;

/** How a foot lies: flat on the ground (toes turned out by `out` degrees), on its toes by
 * `toe` degrees, or at `ankle` degrees from its rest position at right angles to the shin. */
export type Foot = { flat: true; out?: number; toe?: number } | { ankle: number };

/** A leg posed by angles, relative to the pelvis: `hip` 0 straight down, 90 thigh forward;
 * `abd` out to the side; `knee` bend. */
export interface LegAngles {
  hip: number;
  abd?: number;
  knee?: number;
  foot?: Foot;
}

export interface LegReach extends Reach {
  foot?: Foot;
}

export type Leg = LegAngles | LegReach;

/** One posture of the figure. Angles in degrees. */
export interface Pose {
  /** The middle between the hip joints. */
  at: V3;
  /** Trunk lean: 0 upright, 90 face down with the head forward, -90 on the back, head behind. */
  lean?: number;
  /** Turn about the body's long axis (90: lying on the right side, chest toward the viewer). */
  spin?: number;
  /** Turn of the whole body about the vertical (90: facing left). */
  yaw?: number;
  /** Bend of the lower and upper back (positive forward, negative arched back). */
  lumbar?: number;
  thorax?: number;
  /** Turn of the chest toward the left (positive) or right. */
  twist?: number;
  /** Side bend of the chest toward the left (positive) or right. */
  side?: number;
  /** Chin to chest (positive) or head back. */
  neck?: number;
  /** Head turned to the left (positive) or right. */
  look?: number;
  /** Head tilted toward the left shoulder (positive) or the right. */
  tilt?: number;
  /** Shoulder blades moved: raised (shrug) and forward (reach), in centimetres. */
  scap?: readonly [up: number, forward: number];
  armL: Arm;
  armR: Arm;
  legL: Leg;
  legR: Leg;
}

export interface Limb {
  root: V3;
  mid: V3;
  end: V3;
  /** Where the forearm ends and the hand begins (arms only; the ankle for legs). */
  wrist: V3;
  /** How far the end stopped short of a target it could not reach (cm). */
  short: number;
  /** Whether the end was put on a target. */
  reached: boolean;
}

export interface LegBody extends Limb {
  heel: V3;
  toe: V3;
}

/** The solved figure: every joint in scene coordinates. */
export interface Body {
  pose: Pose;
  pelvis: Frame;
  lower: Frame;
  chest: Frame;
  head: Frame;
  hip: V3;
  waist: V3;
  neck: V3;
  headC: V3;
  arm: Record<Side, Limb>;
  leg: Record<Side, LegBody>;
  /** Where the figure faces on the ground. */
  heading: V3;
}

const isReach = (x: Arm | Leg): x is Reach => 'to' in x;

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** Two-bone reach: the middle joint bends toward the pole; a target out of reach is approached. */
function twoBone(root: V3, to: V3, a: number, b: number, pole: V3): Limb {
  const d = sub(to, root);
  const want = Math.hypot(d[0], d[1], d[2]);
  const dir = want < 1e-6 ? pole : norm(d);
  const reach = clamp(want, Math.abs(a - b) + 0.5, a + b - 0.05);
  const cosA = clamp((a * a + reach * reach - b * b) / (2 * a * reach), -1, 1);
  const p = perpTo(pole, dir, [0, 1, 0]);
  const mid = along(root, dir, a * cosA, p, a * Math.sqrt(1 - cosA * cosA));
  const fa = norm(sub(along(root, dir, reach), mid));
  const end = along(mid, fa, b);
  return { root, mid, end, wrist: along(end, fa, -HAND), short: Math.abs(want - reach), reached: true };
}

/** A limb direction in a frame from a flexion angle (0 down, 90 forward) and an abduction angle. */
function limbDir(fr: Frame, out: V3, flex: number, abd: number): V3 {
  const f = flex * RAD;
  const a = abd * RAD;
  return norm(
    add(mul(add(mul(fr.u, -Math.cos(f)), mul(fr.f, Math.sin(f))), Math.cos(a)), mul(out, Math.sin(a))),
  );
}

/** The front of a limb raised by a flexion angle: where an elbow bends to, and a knee away from. */
function limbFront(fr: Frame, flex: number): V3 {
  return add(mul(fr.u, Math.sin(flex * RAD)), mul(fr.f, Math.cos(flex * RAD)));
}

function solveArm(chest: Frame, neck: V3, s: Side, spec: Arm, scap: readonly [number, number]): Limb {
  const out = mul(chest.l, s === 'L' ? 1 : -1);
  const root = along(along(along(neck, chest.u, scap[0] - BODY.shDrop), chest.f, scap[1]), out, BODY.shW);
  if (isReach(spec)) {
    const pole = spec.pole ?? along(inFrame(chest, -0.6, -0.5, 0), out, 0.6);
    return twoBone(root, spec.to, BODY.upperArm, BODY.forearm, pole);
  }
  const d = limbDir(chest, out, spec.sh, spec.abd ?? 0);
  const mid = along(root, d, BODY.upperArm);
  const hint = spec.bendTo
    ? along(inFrame(chest, spec.bendTo[0], spec.bendTo[1], 0), out, spec.bendTo[2])
    : limbFront(chest, spec.sh);
  const b = perpTo(hint, d, chest.f);
  const e = (spec.el ?? 0) * RAD;
  const fa = add(mul(d, Math.cos(e)), mul(b, Math.sin(e)));
  const wrist = along(mid, fa, BODY.forearm - HAND);
  // The front of the forearm: where the elbow bends to, or the arm's front when it is straight.
  const front = norm(add(mul(d, -Math.sin(e)), mul(b, Math.cos(e))));
  const w = (spec.wrist ?? 0) * RAD;
  const end = along(wrist, add(mul(fa, Math.cos(w)), mul(front, Math.sin(w))), HAND);
  return { root, mid, end, wrist, short: 0, reached: false };
}

function solveLeg(pelvis: Frame, hip: V3, heading: V3, s: Side, spec: Leg): LegBody {
  const sign = s === 'L' ? 1 : -1;
  const out = mul(pelvis.l, sign);
  const root = along(along(hip, out, BODY.hipW), pelvis.u, -2);
  let limb: Limb;
  if (isReach(spec)) {
    limb = twoBone(
      root,
      spec.to,
      BODY.thigh,
      BODY.shin,
      spec.pole ?? along(add(heading, [0, 0.35, 0]), out, 0.15),
    );
  } else {
    const d = limbDir(pelvis, out, spec.hip, spec.abd ?? 0);
    const mid = along(root, d, BODY.thigh);
    const b = perpTo(mul(limbFront(pelvis, spec.hip), -1), d, mul(pelvis.f, -1));
    const k = (spec.knee ?? 0) * RAD;
    const end = along(mid, add(mul(d, Math.cos(k)), mul(b, Math.sin(k))), BODY.shin);
    limb = { root, mid, end, wrist: end, short: 0, reached: false };
  }
  return { ...limb, ...footOf(limb, spec.foot, heading, pelvis, sign) };
}

/** Heel and toe of a foot: flat on the ground, or turned from its rest at right angles to the shin. */
function footOf(limb: Limb, foot: Foot | undefined, heading: V3, pelvis: Frame, sign: number) {
  const shin = norm(sub(limb.end, limb.mid));
  let fdir: V3;
  let up: V3;
  if (foot && 'flat' in foot) {
    fdir = rot(heading, [0, 1, 0], -(foot.out ?? 8) * sign);
    up = [0, 1, 0];
    if (foot.toe) {
      const axis = norm(cross(fdir, up));
      fdir = rot(fdir, axis, -foot.toe);
      up = rot(up, axis, -foot.toe);
    }
  } else {
    const rest = perpTo(cross(pelvis.l, shin), shin, heading);
    const deg = foot?.ankle ?? 0;
    fdir = rot(rest, pelvis.l, -deg);
    up = rot(mul(shin, -1), pelvis.l, -deg);
  }
  const a = limb.end;
  return { heel: along(along(a, up, -4), fdir, -4), toe: along(along(a, up, -4), fdir, 15) };
}

/** Solves a pose into joint positions. */
export function solve(pose: Pose): Body {
  const pelvis = turn(turn(turn(WORLD, 'u', pose.yaw ?? 0), 'l', -(pose.lean ?? 0)), 'u', pose.spin ?? 0);
  const lower = turn(pelvis, 'l', -(pose.lumbar ?? 0));
  const chest = turn(
    turn(turn(lower, 'l', -(pose.thorax ?? 0)), 'f', -(pose.side ?? 0)),
    'u',
    pose.twist ?? 0,
  );
  const head = turn(turn(turn(chest, 'l', -(pose.neck ?? 0)), 'u', pose.look ?? 0), 'f', -(pose.tilt ?? 0));
  const hip = pose.at;
  const waist = along(hip, lower.u, BODY.lumbar);
  const neck = along(waist, chest.u, BODY.thorax);
  const headC = along(along(neck, head.u, BODY.neck + BODY.headR - 1), head.f, 1.5);
  const yawed = turn(WORLD, 'u', pose.yaw ?? 0).f;
  const heading = norm([yawed[0], 0, yawed[2]]);
  return {
    pose,
    pelvis,
    lower,
    chest,
    head,
    hip,
    waist,
    neck,
    headC,
    heading,
    arm: {
      L: solveArm(chest, neck, 'L', pose.armL, pose.scap ?? [0, 0]),
      R: solveArm(chest, neck, 'R', pose.armR, pose.scap ?? [0, 0]),
    },
    leg: {
      L: solveLeg(pelvis, hip, heading, 'L', pose.legL),
      R: solveLeg(pelvis, hip, heading, 'R', pose.legR),
    },
  };
}

/** Radius of the foot stroke: the sole lies this far under the heel and toe points. */
export const FOOT_R = 5;

/** What is wrong with a solved figure: nothing for a plausible pose. */
export function checkBody(b: Body): string[] {
  const bad: string[] = [];
  const p = b.pose;
  const within = (name: string, v: number | undefined, lo: number, hi: number) => {
    if (v !== undefined && (v < lo || v > hi)) bad.push(`${name} ${v.toFixed(0)}`);
  };
  within('lombar', p.lumbar, -35, 60);
  within('tórax', p.thorax, -35, 60);
  within('pescoço', p.neck, -50, 60);
  within('giro', p.twist, -60, 60);
  within('inclinação lateral', p.side, -45, 45);
  for (const s of SIDES) {
    const a = b.arm[s];
    const ua = norm(sub(a.mid, a.root));
    const fa = norm(sub(a.end, a.mid));
    within(`cotovelo ${s}`, angle(ua, fa), 0, 158);
    if (a.short > 2) bad.push(`mão ${s} não alcança (${a.short.toFixed(1)} cm)`);
    const out = s === 'L' ? b.chest.l : mul(b.chest.l, -1);
    const back = -dot(ua, b.chest.f);
    const side = dot(ua, out);
    if (back > 0.8 && side < 0.5 && dot(ua, b.chest.u) > -0.3) bad.push(`ombro ${s} estendido demais`);
    if (side < -0.75) bad.push(`braço ${s} cruzado demais`);
    const g = b.leg[s];
    const th = norm(sub(g.mid, g.root));
    const sh = norm(sub(g.end, g.mid));
    const knee = angle(th, sh);
    within(`joelho ${s}`, knee, 0, 160);
    const outP = s === 'L' ? b.pelvis.l : mul(b.pelvis.l, -1);
    const hinge = cross(th, sh);
    if (
      knee > 8 &&
      dot(hinge, b.pelvis.l) > 0.25 * Math.sin((knee * Math.PI) / 180) &&
      Math.abs(dot(th, outP)) < 0.7
    )
      bad.push(`joelho ${s} dobrado ao contrário`);
    const flex = (Math.atan2(dot(th, b.pelvis.f), -dot(th, b.pelvis.u)) * 180) / Math.PI;
    // The trunk's lean turns the pelvis here, so a deep forward fold reads as a large hip flexion.
    if (Math.abs(dot(th, outP)) < 0.7) within(`quadril ${s}`, flex, -45, 175);
    within(`abdução ${s}`, (Math.asin(clamp(dot(th, outP), -1, 1)) * 180) / Math.PI, -35, 95);
    if (g.short > 2) bad.push(`pé ${s} não alcança (${g.short.toFixed(1)} cm)`);
    const low = Math.min(g.heel[1], g.toe[1]) - FOOT_R;
    if (low < -1.5) bad.push(`pé ${s} abaixo do chão (${low.toFixed(1)})`);
  }
  return bad;
}
