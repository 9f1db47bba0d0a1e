// Shoulder movements: raises, rear-delt flyes, face pulls, upright rows, shrugs, rotations.
import type { ArmAngles, Body, Pose } from '../figure';
import { all, arms, BACK, FRONT, feet, HANG, legs, mz, type Props, pair, pose, seated, TURN } from '../kit';
import type { PoseKey } from '../pose';
import {
  adjBench,
  band,
  bench,
  cable,
  cableRope,
  grip,
  lever,
  mat,
  pad,
  plate,
  seg,
  smithRails,
  stack,
} from '../props';
import type { Scene, Shape } from '../render';
import { add, mul, type V3 } from '../vec';
import { downAt, inHands, lying, type Motion, onIncline, shouldersOf, tooled } from './common';
import { reach } from './press';

const both = (base: Pose, a: ArmAngles, b: ArmAngles, uni: boolean): [Pose, Pose] => [
  { ...base, ...arms(a) },
  { ...base, ...arms(b, uni ? a : undefined) },
];

/** Standing or seated on a bench, as the key says. */
function upright(k: PoseKey): { base: Pose; props: Shape[] } {
  if (k.pos === 'seat') return { base: pose({ at: [0, 55, 0], ...feet(44, 18, 12) }), props: bench(-30, 34) };
  return { base: pose(feet(0, 14)), props: [] };
}

/** Raising the arms out to the sides to shoulder height, seen from the front. */
function latRaise(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'side') return sideLyingRaise(k);
  if (k.tool === 'machine') return latMachine();
  const leaning = k.pos === 'incline';
  const { base: b0, props } = upright(k);
  const base = leaning ? { ...b0, side: -14, ...arms(HANG, { to: [0, 150, -62], pole: [0, -1, -1] }) } : b0;
  const [a, b] = both(base, { sh: 6, abd: 10, el: 14 }, { sh: 8, abd: 86, el: 14 }, k.uni || leaning);
  const sideOf: Props = (bb) => {
    if (k.tool === 'cable')
      return k.uni
        ? cable([0, 10, -70], bb.arm.L.end)
        : [...cable([0, 10, -75], bb.arm.L.end), ...cable([0, 10, 75], bb.arm.R.end)];
    if (k.tool === 'band')
      return [...band([0, 1, 8], bb.arm.L.end), ...(k.uni ? [] : band([0, 1, -8], bb.arm.R.end))];
    return tooled({ ...k, uni: k.uni || leaning }, bb);
  };
  const pole = leaning ? [seg([0, 0, -70], [0, 200, -70], 6, 'dark', -20), grip([0, 150, -62])] : [];
  return pair(a, b, all(props, pole, sideOf), FRONT);
}

/** Lying on one side, the top arm raised from the hip to straight up. */
function sideLyingRaise(k: PoseKey): [Scene, Scene] {
  const base = pose({
    at: [20, 55, 0],
    lean: -90,
    spin: 90,
    ...legs({ hip: 10, knee: 30, foot: { ankle: 20 } }),
  });
  const a: Pose = { ...base, armL: { sh: 4, abd: 20, el: 10 }, armR: { sh: 90, abd: 0, el: 100 } };
  const b: Pose = { ...base, armL: { sh: 4, abd: 95, el: 10 }, armR: a.armR };
  return pair(
    a,
    b,
    all(bench(-50, 70), (bb) => tooled({ ...k, uni: true }, bb)),
    FRONT - 40,
  );
}

/** Seated in the lateral raise machine: the elbows lift the pads out to the sides. */
function latMachine(): [Scene, Scene] {
  const base = seated(46, 0);
  const [a, b] = both(base, { sh: 4, abd: 14, el: 80 }, { sh: 4, abd: 84, el: 80 }, false);
  const pads: Props = (bb) =>
    (['L', 'R'] as const).flatMap((s) => [pad(bb.arm[s].mid, bb.arm[s].root, 6, 14), grip(bb.arm[s].end)]);
  return pair(a, b, all(bench(-26, 24), stack(-46, -10), pads), FRONT);
}

/** Raising straight arms in front to shoulder height (overhead with a bar when the name says so). */
function frontRaise(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'incline') {
    const L = lying('incline');
    const [a, b] = both(L.base, { sh: -40, abd: 8, el: 6 }, { sh: 80, abd: 8, el: 6 }, k.uni);
    return pair(
      a,
      b,
      all(L.props, (bb) => tooled(k, bb)),
    );
  }
  const { base, props } = upright(k);
  const top = /over/.test(k.v) ? 165 : 92;
  const oneWeight = k.tool === 'plate' || (k.tool === 'dumbbell' && k.v === 'single');
  const close = oneWeight ? 2 : 8;
  const [a, b] = both(base, { sh: 4, abd: close, el: 6 }, { sh: top, abd: close, el: 6 }, k.uni);
  const tool: Props = oneWeight
    ? (bb) => [
        ...plate(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 0, 1], k.tool === 'plate' ? 17 : 0),
        grip(bb.arm.L.end),
        grip(bb.arm.R.end),
      ]
    : (bb) => tooled(k, bb, { pulley: [-40, 10, 0], handle: 'bar', light: true });
  return pair(a, b, all(props, tool), k.tool === 'barbell' ? TURN : 0);
}

/** Arms moving from the sides to the front (or the reverse), seen from the front. */
function latFront(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = both(base, { sh: 8, abd: 85, el: 12 }, { sh: 88, abd: 6, el: 8 }, false);
  return pair(a, b, (bb) => tooled(k, bb), FRONT - 24);
}

/** Straight arms raised in a Y, a little in front of the body, up above the head. */
function yRaise(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = both(base, { sh: 10, abd: 10, el: 8 }, { sh: 150, abd: 38, el: 8 }, k.uni);
  return pair(a, b, (bb) => tooled(k, bb), FRONT - 20);
}

/** Bent over (or face down on a bench, or seated), straight arms opened out to the sides. */
function revFly(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'machine') return revMachine();
  if (k.tool === 'cable' && !k.uni) return cableRevFly();
  if (k.tool === 'band') return pullApart();
  let base: Pose;
  let props: Shape[] = [];
  if (k.pos === 'flat' || k.pos === 'prone' || k.pos === 'incline') ({ base, props } = onIncline());
  else if (k.pos === 'seat') {
    base = pose({ at: [0, 55, 0], lean: 62, ...feet(40, 16, 10) });
    props = bench(-26, 24);
  } else {
    base = pose({ at: [-16, 84, 0], lean: 66, ...feet(4, 16, 10) });
  }
  const d = downAt(base);
  const [a, b] = both(base, { sh: d + 4, abd: 6, el: 18 }, { sh: d + 4, abd: 84, el: 18 }, k.uni);
  const pulley: V3 = [0, 10, -70];
  return pair(
    a,
    b,
    all(props, (bb) =>
      k.tool === 'cable' ? cable(pulley, bb.arm.L.end) : tooled(k, bb, { grip: 'neutral' }),
    ),
    FRONT - 18,
  );
}

/** Seated facing the pad: the arms swing from the front out to the sides. */
function revMachine(): [Scene, Scene] {
  const base = seated(46, 0, { lean: 10 });
  const [a, b] = both(base, { sh: 88, abd: 4, el: 8 }, { sh: 88, abd: 84, el: 8 }, false);
  const frame = [...bench(-26, 24), pad([36, 60, 0], [40, 120, 0], 9, 34), ...stack(60, 0)];
  const handles: Props = (bb) =>
    (['L', 'R'] as const).flatMap((s) => lever([40, bb.arm[s].end[1] + 30, 0], bb.arm[s].end, 3.4, 0));
  return pair(a, b, all(frame, handles), BACK + 30);
}

/** Between two high pulleys, the crossed cables pulled out and back. */
function cableRevFly(): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = both(base, { sh: 90, abd: -8, el: 6 }, { sh: 90, abd: 86, el: 6 }, false);
  const cables: Props = (bb) => [
    ...cable([40, 175, -80], bb.arm.L.end),
    ...cable([40, 175, 80], bb.arm.R.end),
  ];
  return pair(a, b, cables, FRONT - 30);
}

/** Straight arms in front holding a band, pulled apart to the sides. */
function pullApart(): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = both(base, { sh: 88, abd: 8, el: 4 }, { sh: 88, abd: 84, el: 4 }, false);
  const line: Props = (bb) => [
    seg(bb.arm.L.end, bb.arm.R.end, 1.8, 'load', 1, 2),
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(a, b, line, FRONT - 30);
}

/** Pulling the rope from a pulley at face height to the face, elbows high and wide. */
function facePull(): [Scene, Scene] {
  const base = pose({ ...feet(0, 14), lean: -4 });
  const sh = shouldersOf(base).L;
  const far: V3 = [sh[0] + 56, sh[1] + 6, 8];
  const near: V3 = [sh[0] + 16, sh[1] + 14, 18];
  const pole: V3 = [-0.3, 0.4, 1];
  const a: Pose = { ...base, ...arms(reach(far, pole)) };
  const b: Pose = { ...base, ...arms(reach(near, pole)) };
  const pulley: V3 = [sh[0] + 110, sh[1] + 12, 0];
  return pair(a, b, (bb) => cableRope(pulley, bb.arm.L.end, bb.arm.R.end), TURN);
}

/** The weight pulled up along the body to the chest, elbows leading high and wide: seen from the
 * front, each forearm comes down from its elbow to the hand on the bar. */
function uprightRow(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const sh = shouldersOf(base).L;
  const g = k.tool === 'dumbbell' ? 12 : 14;
  const pole: V3 = [-0.2, 0.6, 1];
  const a: Pose = { ...base, ...arms(reach([sh[0] + 10, sh[1] - 56, g], [0, 0, 1])) };
  const b: Pose = { ...base, ...arms(reach([sh[0] + 16, sh[1] - 14, g], pole)) };
  const rails = k.tool === 'smith' ? smithRails(sh[0] + 14) : [];
  return pair(
    a,
    b,
    all(rails, (bb) => tooled(k, bb, { pulley: [sh[0] + 120, 10, 0], handle: 'bar', light: true })),
    // Seen from the front; the low pulley's tower, in front, a little to the side.
    k.tool === 'cable' ? FRONT + 23 : FRONT - 12,
  );
}

/** Arms hanging with the weight: the shoulders rise toward the ears. */
function shrug(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'flat') {
    const { base, props } = onIncline();
    const d = downAt(base);
    const hang: ArmAngles = { sh: d, abd: 8, el: 4 };
    const a: Pose = { ...base, ...arms(hang), scap: [0, 4] };
    const b: Pose = { ...base, ...arms(hang), scap: [0, -7] };
    return pair(
      a,
      b,
      all(props, (bb) => inHands('dumbbell', bb, 'neutral')),
      FRONT - 30,
    );
  }
  const base = pose(feet(0, 14));
  const behind = k.v === 'behind';
  const hang: ArmAngles = behind ? { sh: -12, abd: 8, el: 4 } : { sh: 4, abd: 9, el: 4 };
  const a: Pose = { ...base, ...arms(hang) };
  const b: Pose = { ...base, ...arms(hang), scap: [11, -1] };
  const sh = shouldersOf(base).L;
  let tool: Props = (bb) => tooled(k, bb, { pulley: [sh[0] + 120, 10, 0], handle: 'bar' });
  if (k.tool === 'machine') {
    tool = (bb) => [
      ...stack(-50),
      ...(['L', 'R'] as const).flatMap((s) =>
        lever([bb.arm[s].end[0] - 40, bb.arm[s].end[1], bb.arm[s].end[2]], bb.arm[s].end, 4, 0),
      ),
    ];
  }
  const rails = k.tool === 'smith' ? smithRails(sh[0] + (behind ? -16 : 14)) : [];
  // A bar behind the thighs is seen from behind, a little from above, across the backs of the
  // legs: seen from the front the body hides it, and the plates at the sides read as a bar held
  // in front.
  return pair(a, b, all(rails, tool), behind ? BACK + 25 : TURN, undefined, behind ? 14 : undefined);
}

/** Elbow at the side, bent square: the forearm turns out (or in) against a cable, band or weight. */
function rotation(k: PoseKey, outward: boolean): [Scene, Scene] {
  if (k.pos === 'flat' || k.pos === 'side') {
    const base = pose({
      at: [20, 14, 0],
      lean: -90,
      spin: 90,
      ...legs({ hip: 30, knee: 60, foot: { ankle: 20 } }),
      armR: { sh: 90, abd: 0, el: 120 },
    });
    const a: Pose = { ...base, armL: { sh: 0, abd: 4, el: 90, bendTo: [0, 0, -1] } };
    const b: Pose = { ...base, armL: { sh: 0, abd: 4, el: 90, bendTo: [0.2, 0, 1] } };
    return pair(
      a,
      b,
      all(mat(-60, 80), (bb) => tooled({ ...k, uni: true }, bb)),
      FRONT - 40,
    );
  }
  const base = pose(feet(0, 14));
  const inward: ArmAngles = { sh: 4, abd: 6, el: 90, bendTo: [0.3, 0, -1] };
  const outwardA: ArmAngles = { sh: 4, abd: 6, el: 90, bendTo: [0.3, 0, 1] };
  const [a, b] = outward ? [inward, outwardA] : [outwardA, inward];
  const side: V3 = outward ? [10, 104, -75] : [10, 104, 75];
  const line: Props = (bb) => (k.tool === 'band' ? band(side, bb.arm.L.end) : cable(side, bb.arm.L.end));
  return pair({ ...base, armL: a }, { ...base, armL: b }, line, FRONT);
}

/** Arms out to the sides at shoulder height; dumbbells from the front or cables from above. */
function ironCross(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 16));
  if (k.tool === 'cable') {
    const [a, b] = both(base, { sh: 10, abd: 120, el: 8 }, { sh: 10, abd: 40, el: 8 }, false);
    return pair(
      a,
      b,
      (bb) => [...cable([0, 200, 110], bb.arm.L.end), ...cable([0, 200, -110], bb.arm.R.end)],
      FRONT,
    );
  }
  const [a, b] = both(base, { sh: 88, abd: 6, el: 6 }, { sh: 10, abd: 86, el: 6 }, false);
  return pair(a, b, (bb) => tooled(k, bb), FRONT - 24);
}

/** The elbows lifted wide, the forearms turned up, then the weights pressed overhead. */
function cuban(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = both(
    base,
    { sh: 10, abd: 82, el: 88, bendTo: [0, 1, 0] },
    { sh: 10, abd: 150, el: 10 },
    false,
  );
  return pair(a, b, (bb) => tooled(k, bb), FRONT);
}

/** The weights before the chin, palms in, turned out and pressed overhead. */
function arnold(k: PoseKey): [Scene, Scene] {
  const base = pose({ at: [0, 55, 0], ...feet(44, 18, 12) });
  const [a, b] = both(base, { sh: 70, abd: 8, el: 140 }, { sh: 168, abd: 16, el: 10 }, false);
  return pair(
    a,
    b,
    all(adjBench(0, 84), (bb) => tooled(k, bb, { grip: 'neutral' })),
    TURN,
  );
}

/** Lying back on an incline, straight arms up: the shoulder blades push the weight higher. */
function protract(k: PoseKey): [Scene, Scene] {
  const L = lying('incline');
  const up: ArmAngles = { sh: 92, abd: 10, el: 4 };
  const a: Pose = { ...L.base, ...arms(up), scap: [0, -2] };
  const b: Pose = { ...L.base, ...arms(up), scap: [0, 12] };
  const sh = shouldersOf(L.base).L;
  return pair(
    a,
    b,
    all(L.props, k.tool === 'smith' ? smithRails(sh[0] + 4) : [], (bb) => tooled(k, bb, { light: true })),
  );
}

/** A kettlebell held upside down by its horns, circled around the head. */
function halo(): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const sh = shouldersOf(base).L;
  const front: V3 = [sh[0] + 24, sh[1] + 2, 6];
  const behind: V3 = [sh[0] - 12, sh[1] + 26, 6];
  const a: Pose = { ...base, ...arms(reach(front, [0, -1, 1])) };
  const b: Pose = { ...base, ...arms(reach(behind, [0.6, 0.3, 1])) };
  const bell: Props = (bb) => [
    { t: 'ball', c: add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 10, 0]), r: 9, paint: 'load' },
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(a, b, bell, TURN);
}

/** The neck against a weight: lying with a plate on the head, or seated with a head harness. */
function neck(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'seat' || k.pos === 'stand') {
    const base = pose({
      at: [0, 55, 0],
      lean: 30,
      ...feet(40, 18, 12),
      ...arms({ to: [36, 58, 18], pole: [-1, 0, 1] }),
    });
    const weight = (bb: Body): Shape[] => [
      seg(bb.headC, [bb.headC[0] + 10, 30, 0], 1.4, 'steel', 0, 0),
      ...plate([bb.headC[0] + 10, 26, 0], [0, 1, 0.2], 13),
      grip([36, 58, 18]),
      grip(mz([36, 58, 18])),
    ];
    const tool = k.tool === 'body' ? () => [grip([36, 58, 18]), grip(mz([36, 58, 18]))] : weight;
    return pair({ ...base, neck: 45 }, { ...base, neck: -30 }, all(bench(-28, 30), tool));
  }
  const face = k.pos === 'prone';
  const base = face
    ? pose({
        at: [-20, 55, 0],
        lean: 90,
        ...legs({ hip: 0, knee: 4, foot: { ankle: 70 } }),
        ...arms({ sh: 20, abd: 10, el: 30 }),
      })
    : pose({
        at: [-10, 55, 0],
        lean: -90,
        ...legs({ to: [40, 9, 20], pole: [0, 1, 0.5], foot: { flat: true } }),
        ...arms({ sh: 30, abd: 20, el: 60 }),
      });
  const plateOn = (bb: Body): Shape[] =>
    plate(
      face ? [bb.headC[0] + 2, bb.headC[1] + 10, 0] : [bb.headC[0] - 4, bb.headC[1] + 11, 0],
      [0, 1, 0],
      13,
    );
  const props = face ? bench(-50, 34) : bench(-34, 50);
  return pair({ ...base, neck: face ? 40 : -30 }, { ...base, neck: face ? -30 : 40 }, all(props, plateOn));
}

/** Hands pressing together in front of the chest (a plate between them), pushed forward. */
function squeeze(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const sh = shouldersOf(base).L;
  const near: V3 = [sh[0] + 22, sh[1] - 6, 4];
  const far: V3 = [sh[0] + 56, sh[1] - 2, 4];
  const pole: V3 = [-0.5, -1, 1];
  const a: Pose = { ...base, ...arms(reach(near, pole)) };
  const b: Pose = { ...base, ...arms(reach(k.tool === 'plate' ? far : add(near, [4, 0, -1]), pole)) };
  const held: Props = (bb) =>
    k.tool === 'plate'
      ? [
          ...plate(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 0, 1], 15),
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]
      : [grip(bb.arm.L.end), grip(bb.arm.R.end)];
  return pair(a, b, held);
}

export const shoulders: Record<string, Motion> = {
  latraise: latRaise,
  frontraise: frontRaise,
  latfront: latFront,
  yraise: yRaise,
  revfly: revFly,
  pullapart: pullApart,
  facepull: facePull,
  upright: uprightRow,
  shrug,
  extrot: (k) => rotation(k, true),
  introt: (k) => rotation(k, false),
  ironcross: ironCross,
  cuban,
  arnold,
  protract,
  halo,
  neck,
  squeeze,
};
