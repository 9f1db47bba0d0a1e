// Arm movements: curls, triceps extensions, dips, and the forearm and grip work.
import type { ArmAngles, Pose } from '../figure';
import {
  ANKLE,
  all,
  arms,
  FRONT,
  feet,
  foot,
  HANG,
  kneeling,
  legs,
  mz,
  type Props,
  pair,
  pose,
  reaching,
  SIDE,
  seated,
  TURN,
} from '../kit';
import type { PoseKey } from '../pose';
import {
  adjBench,
  bench,
  cable,
  dipBars,
  dumbbell,
  grip,
  lever,
  pad,
  plate,
  rings,
  seg,
  smithBar,
  smithRails,
  stack,
} from '../props';
import type { Scene, Shape } from '../render';
import { add, along, mul, sub, type V3 } from '../vec';
import { downAt, lying, type Motion, onIncline, shouldersOf, tooled } from './common';
import { reach } from './press';

const handleOf = (k: PoseKey) => (k.v === 'rope' ? 'rope' : k.v === 'vbar' ? 'vbar' : k.uni ? 'd' : 'bar');

/** Both arms (or the working left one) from a to b, the other holding still. */
function move(base: Pose, a: ArmAngles, b: ArmAngles, uni: boolean): [Pose, Pose] {
  return [
    { ...base, ...arms(a) },
    { ...base, ...arms(b, uni ? a : undefined) },
  ];
}

/** Where a curl is done: standing, seated, on an incline bench, lying, at a preacher pad. */
function curlBase(k: PoseKey): { base: Pose; props: Shape[]; down: number } {
  if (k.pos === 'incline') {
    const L = lying('incline');
    return { base: L.base, props: L.props, down: -46 };
  }
  if (k.pos === 'flat') {
    const L = lying('flat');
    return { base: L.base, props: L.props, down: -66 };
  }
  if (k.pos === 'seat')
    return { base: pose({ at: [0, 55, 0], ...feet(44, 18, 12) }), props: bench(-30, 34), down: 0 };
  return { base: pose(feet(0, 13)), props: [], down: 0 };
}

/** Curling a free weight, bar, cable or band: the forearm rises from hanging to the shoulder. */
function curl(k: PoseKey, grip: 'across' | 'neutral' = 'across'): [Scene, Scene] {
  if (k.tool === 'machine') return preacher(k);
  const { base, props, down } = curlBase(k);
  const abd = k.v === 'wide' ? 16 : 6;
  const [a, b] = move(base, { sh: down + 4, abd, el: 10 }, { sh: down + 14, abd, el: 140 }, k.uni);
  const sh = shouldersOf(base).L;
  const pulley: V3 = k.pos === 'flat' ? [sh[0] + 150, 12, 0] : [sh[0] + 80, 10, 0];
  const bar = k.tool === 'barbell' || k.tool === 'ez';
  return pair(
    a,
    b,
    all(props, (bb) => tooled(k, bb, { grip, pulley, handle: handleOf(k), light: true })),
    bar && k.pos === 'stand' ? TURN : 0,
  );
}

/** Curling with the upper arm resting forward on a sloping pad. */
function preacher(k: PoseKey): [Scene, Scene] {
  const standing = k.pos === 'stand';
  const base = standing
    ? pose({ lean: 20, ...feet(-6, 14) })
    : pose({ at: [0, 56, 0], lean: 8, ...feet(40, 18, 12) });
  const sh = shouldersOf(base).L;
  const padTop: V3 = [sh[0] + 12, sh[1] - 16, 0];
  const padLow: V3 = [sh[0] + 34, sh[1] - 40, 0];
  const [a, b] = move(base, { sh: 56, abd: 4, el: 18 }, { sh: 56, abd: 4, el: 132 }, k.uni);
  const stand: Shape[] = [
    pad(padTop, padLow, 7, 44, [1, 1, 0]),
    seg([padLow[0] - 6, 2, 0], [padLow[0] - 6, padLow[1], 0], 5, 'dark', -5),
  ];
  const seat = standing ? [] : [...bench(-22, 22, 46), seg([-5, 2, 0], [padLow[0] - 6, 2, 0], 4, 'dark', -5)];
  const tool: Props =
    k.tool === 'machine'
      ? (bb) => lever([padLow[0] + 4, padLow[1] + 2, 22], bb.arm.L.end, 4, 24)
      : k.tool === 'cable'
        ? (bb) => tooled(k, bb, { pulley: [padLow[0] + 60, 12, 0], handle: handleOf(k) })
        : (bb) => tooled(k, bb, { grip: k.v === 'neutral' ? 'neutral' : 'across', light: true });
  return pair(a, b, all(stand, seat, k.tool === 'machine' ? stack(-40) : [], tool));
}

/** Seated, elbow against the inner thigh, curling (or standing bent over, the arm hanging). */
function concentration(k: PoseKey): [Scene, Scene] {
  const standing = k.pos === 'stand';
  const base = standing
    ? pose({
        at: [-12, 88, 0],
        lean: 55,
        ...legs({ to: [4, 9, 16], pole: [1, 0, 0.2], foot: { flat: true } }),
      })
    : pose({ at: [0, 55, 0], lean: 32, ...feet(40, 26, 18) });
  const d = downAt(base);
  const [a, b] = move(base, { sh: d + 2, abd: 0, el: 10 }, { sh: d + 4, abd: 0, el: 128 }, k.uni);
  // In the one-arm curl the other hand rests on its knee.
  const knee: V3 = [38, 57, -20];
  const rest = k.uni && !standing ? { armR: reach(knee, [-1, 0, -1]) } : {};
  return pair(
    { ...a, ...rest },
    { ...b, ...rest },
    all(standing ? [] : bench(-28, 30), rest.armR ? [grip(knee)] : [], (bb) => tooled(k, bb)),
  );
}

/** Face down on an incline bench, arms hanging, curling. */
function spider(k: PoseKey): [Scene, Scene] {
  const { base, props } = onIncline(42);
  const d = downAt(base);
  const [a, b] = move(base, { sh: d + 2, abd: 6, el: 8 }, { sh: d + 6, abd: 6, el: 136 }, k.uni);
  return pair(
    a,
    b,
    all(props, (bb) => tooled(k, bb)),
  );
}

/** The bar dragged up along the body, elbows travelling back. */
function dragCurl(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 13));
  const sh = shouldersOf(base).L;
  const a: Pose = { ...base, ...arms(reach([sh[0] + 12, sh[1] - 56, 22], [-1, 0, 0.4])) };
  const b: Pose = { ...base, ...arms(reach([sh[0] + 15, sh[1] - 18, 22], [-1, -0.2, 0.5])) };
  return pair(a, b, (bb) => tooled(k, bb, { light: true }), TURN);
}

/** Arms out to the sides at shoulder height, curling toward the head between two high pulleys. */
function highCurl(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 16));
  const up: V3 = [0, 1, 0];
  const [a, b] = move(
    base,
    { sh: 0, abd: 84, el: 8, bendTo: up },
    { sh: 0, abd: 84, el: 125, bendTo: up },
    k.uni,
  );
  return pair(
    a,
    b,
    (bb) => [...cable([0, 175, 115], bb.arm.L.end), ...cable([0, 175, -115], bb.arm.R.end)],
    FRONT,
  );
}

export const curls: Record<string, Motion> = {
  curl: (k) => curl(k),
  hammer: (k) => curl(k, 'neutral'),
  preacher,
  concentration,
  spider,
  dragcurl: dragCurl,
  highcurl: highCurl,
};

// ---- triceps ----

/** Lying, upper arms up: the forearms drop toward the head, then straighten. */
function skull(k: PoseKey): [Scene, Scene] {
  const L = lying(k.pos);
  const up = 90 - ((L.base.lean ?? -90) + 90);
  const rest = k.uni ? HANG : undefined;
  const a: Pose = { ...L.base, ...arms({ sh: up + 18, abd: 4, el: 112 }, rest) };
  const b: Pose = { ...L.base, ...arms({ sh: up + 4, abd: 4, el: 6 }, rest) };
  const sh = shouldersOf(L.base).L;
  const tool: Props =
    k.v === 'chain'
      ? (bb) => [
          seg(along(bb.arm.L.end, [0, 0, 1], -22), mz(along(bb.arm.L.end, [0, 0, 1], -22)), 3, 'dark'),
          seg(bb.arm.L.end, [bb.arm.L.end[0], 0, 20], 3, 'steel', 0, 0),
          seg(bb.arm.R.end, [bb.arm.R.end[0], 0, -20], 3, 'steel', 0, 0),
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]
      : (bb) =>
          tooled(k, bb, {
            pulley: [sh[0] - 70, 20, 0],
            handle: handleOf(k),
            anchor: [sh[0] - 70, 20, 10],
            grip: 'neutral',
          });
  return pair(a, b, all(L.props, k.tool === 'smith' ? smithRails(sh[0] + 10) : [], tool));
}

/** Elbows at the sides, the forearms pushed down from a high pulley or a band above. */
function pushdown(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'incline') {
    const L = lying('incline');
    const [a, b] = move(L.base, { sh: 150, abd: 6, el: 4 }, { sh: 40, abd: 6, el: 4 }, k.uni);
    const sh = shouldersOf(L.base).L;
    return pair(
      a,
      b,
      all(L.props, (bb) => tooled(k, bb, { pulley: [sh[0] - 80, 200, 0], handle: handleOf(k) })),
    );
  }
  const lean = k.v === 'lean' ? 38 : 10;
  const base = pose({ lean, ...feet(k.v === 'lean' ? -16 : 0, 14) });
  const d = downAt(base);
  const [a, b] = move(base, { sh: d - 4, abd: 4, el: 102 }, { sh: d - 2, abd: 4, el: 6 }, k.uni);
  const sh = shouldersOf(base).L;
  return pair(a, b, (bb) =>
    tooled(k, bb, { pulley: [sh[0] + 36, 205, 0], handle: handleOf(k), anchor: [sh[0] + 36, 205, 10] }),
  );
}

/** Where the hands hold a towel down the back: the right one above, from behind the head to
 * overhead, the left one below, from the hips to the middle of the back. */
export const TOWEL = {
  topLow: [-20, 150, -3] as V3,
  topHigh: [-8, 190, -6] as V3,
  lowLow: [-21, 88, 2] as V3,
  lowHigh: [-20, 124, 4] as V3,
};

/** Standing, a towel held down the back between a hand above and a hand below. Seen from the side of the lower hand: its arm and the towel come out
 * behind the back, the upper hand behind the head. */
export function towelBack(top: V3, low: V3): Scene {
  const p = pose({
    ...feet(0, 14),
    armR: { to: top, pole: [0, 1, -0.5] },
    armL: { to: low, pole: [-0.3, -1, 0.8] },
  });
  const towel: Props = (b) => {
    const [a, c] = [b.arm.R.end, b.arm.L.end];
    const d = sub(c, a);
    const n = Math.hypot(...d);
    // Taut between the hands; its end hangs down from the lower hand.
    const cloth: Shape = {
      t: 'stroke',
      pts: [along(a, d, -10 / n), a, c, add(c, [-2, -18, 0])],
      w: 8,
      paint: 'load',
      tone: 0,
      bias: -12,
    };
    return [cloth, grip(a), grip(c)];
  };
  return { pose: p, props: towel, view: SIDE };
}

/** Hands behind the head, elbows up: the forearms rise until the arms are straight overhead. */
function overheadExt(k: PoseKey): [Scene, Scene] {
  // With a towel: the hand above stretches the arm overhead while the hand below resists.
  if (k.v === 'towel')
    return [towelBack(TOWEL.topLow, TOWEL.lowLow), towelBack(TOWEL.topHigh, TOWEL.lowHigh)];
  let base: Pose;
  let props: Shape[] = [];
  if (k.pos === 'seat') {
    base = pose({ at: [2, 55, 0], lean: -4, ...feet(46, 18, 12) });
    props = k.tool === 'cable' ? bench(-28, 30) : adjBench(0, 84);
  } else if (k.pos === 'kneel') {
    base = kneeling(0, { lean: 30 });
  } else base = pose(feet(0, 14));
  const d = downAt(base);
  const [a, b] = move(
    base,
    { sh: 168 + d * 0.3, abd: 10, el: 138 },
    { sh: 172 + d * 0.3, abd: 8, el: 6 },
    k.uni,
  );
  const single = k.tool === 'dumbbell' && !k.uni;
  const sh = shouldersOf(base).L;
  const tool: Props = single
    ? (bb) => [
        ...dumbbell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 1, 0]),
        grip(bb.arm.L.end),
        grip(bb.arm.R.end),
      ]
    : (bb) =>
        tooled(k, bb, {
          pulley: k.pos === 'kneel' ? [sh[0] - 60, 150, 0] : [sh[0] - 50, 12, 0],
          handle: handleOf(k),
          anchor: [sh[0] - 10, 1, 12],
        });
  return pair(a, b, all(props, tool));
}

/** Bent over, upper arm along the body: the forearm swings back until the arm is straight. */
function triKick(k: PoseKey): [Scene, Scene] {
  const seatedKick = k.pos === 'seat';
  const base = seatedKick
    ? pose({ at: [0, 55, 0], lean: 52, ...feet(40, 16, 10) })
    : pose({
        at: [-10, 82, 0],
        lean: 62,
        ...legs(
          { to: [10, 9, 16], pole: [1, 0, 0.3], foot: { flat: true } },
          { to: [-38, 9, -14], foot: { flat: true } },
        ),
        armR: k.uni ? { to: [36, 58, -16], pole: [-1, 0, -0.5] } : { sh: 40, abd: 4, el: 10 },
      });
  const d = downAt(base);
  const one = k.uni || k.tool === 'cable';
  const a0: ArmAngles = { sh: d - 88, abd: 4, el: 98 };
  const b0: ArmAngles = { sh: d - 92, abd: 4, el: 6 };
  const a: Pose = { ...base, armL: a0, ...(one ? {} : { armR: a0 }) };
  const b: Pose = { ...base, armL: b0, ...(one ? {} : { armR: b0 }) };
  const props = !seatedKick && one ? bench(20, 80, 44, 28, -16) : seatedKick ? bench(-26, 24) : [];
  return pair(
    a,
    b,
    all(props, one ? [grip([36, 58, -16])] : [], (bb) =>
      tooled({ ...k, uni: one }, bb, { grip: 'neutral', pulley: [80, 40, 0], anchor: [8, 1, 16] }),
    ),
  );
}

/** Seated at the triceps machine: upper arms on the pad, the handles pushed down. */
function triMachine(): [Scene, Scene] {
  const base = seated(46, 0, { lean: 4 });
  const [a, b] = move(
    base,
    { sh: 58, abd: 8, el: 110, bendTo: [0, 1, 0] },
    { sh: 58, abd: 8, el: 8, bendTo: [0, 1, 0] },
    false,
  );
  const sh = shouldersOf(base).L;
  const padA: V3 = [sh[0] + 8, sh[1] - 20, 0];
  const padB: V3 = [sh[0] + 30, sh[1] - 36, 0];
  const frame = [pad(padA, padB, 7, 46, [1, 1, 0]), ...bench(-26, 24), ...stack(-40)];
  const elbow: V3 = [sh[0] + 26, sh[1] - 26, 24];
  return pair(
    a,
    b,
    all(frame, (bb) => [...lever(elbow, bb.arm.L.end, 3.5, 6), ...lever(mz(elbow), bb.arm.R.end, 3.5, 6)]),
  );
}

/** Leaning on a bar at hip height, the body lowered by bending the elbows, then pushed up. */
function bodyTri(): [Scene, Scene] {
  const barX = 60;
  const barY = 98;
  const mk = (el: number): Pose => {
    const hand: V3 = [barX, barY, 24];
    return reaching(
      (t) =>
        pose({
          at: [(el ? -6 : -8) + t, (el ? 78 : 86) - t * 0.2, 0],
          lean: el ? 55 : 42,
          ...legs(foot(el ? -72 : -62, 12, 0, 30)),
          ...arms(reach(hand, [-0.2, -1, 0.8])),
        }),
      hand,
      0,
      50,
    );
  };
  return pair(mk(1), mk(0), all(smithRails(barX + 6), smithBar(barX, barY, 24)));
}

/** Dips: on parallel bars, a bench behind, rings or the machine; the body lowered and pushed up. */
function dip(k: PoseKey): [Scene, Scene] {
  if (k.v === 'bench' || k.tool === 'plate' || k.pos === 'seat') return benchDip(k);
  if (k.tool === 'machine') return dipMachine();
  const barY = 124;
  const mk = (down: number): Pose =>
    pose({
      at: [-8 - down * 0.3, 124 - down, 0],
      lean: 8 + down * 0.4,
      ...arms(reach([6, barY, 29], [-1, 0, 0.15])),
      ...legs({ hip: 10, knee: 100, foot: { ankle: 30 } }),
    });
  const hands = (bb: import('../figure').Body) =>
    k.tool === 'rings' ? rings(bb.arm.L.end, bb.arm.R.end) : [];
  const weight =
    k.tool === 'barbell'
      ? [{ t: 'disc', c: [6, 60, 0], n: [1, 0, 0], r: 14, paint: 'load', hub: 3 } as Shape]
      : [];
  const bandLoop: Props = (bb) =>
    k.tool === 'band'
      ? [seg(bb.arm.L.end, bb.leg.L.mid, 1.6, 'load'), seg(bb.arm.R.end, bb.leg.R.mid, 1.6, 'load')]
      : [];
  const bars = k.tool === 'rings' ? [] : dipBars(barY, -30, 42, 29);
  return [
    {
      pose: mk(0),
      props: all(bars, hands, bandLoop, (bb) =>
        weight.length ? [{ ...weight[0], c: add(bb.hip, [6, -22, 0]) } as Shape] : [],
      ),
    },
    {
      pose: mk(30),
      props: all(bars, hands, bandLoop, (bb) =>
        weight.length ? [{ ...weight[0], c: add(bb.hip, [6, -22, 0]) } as Shape] : [],
      ),
    },
  ];
}

function benchDip(k: PoseKey): [Scene, Scene] {
  const edge: V3 = [-32, 46, 22];
  const mk = (down: number): Pose =>
    pose({
      at: [-20, 62 - down, 0],
      lean: -4,
      ...arms(reach(edge, [-1, 0, 0.2])),
      ...legs({ to: [44, 9, 12], pole: [1, 1, 0], foot: { flat: true } }),
    });
  const onLap =
    k.tool === 'plate'
      ? (bb: import('../figure').Body) => plate(add(bb.leg.L.mid, [-10, 8, -9]), [0, 1, 0.2], 15).slice(0, 1)
      : () => [];
  return pair(mk(0), mk(22), all(bench(-70, -20, 46), [grip(edge), grip(mz(edge))], onLap));
}

function dipMachine(): [Scene, Scene] {
  const base = seated(46, 0, { lean: 2 });
  const sh = shouldersOf(base).L;
  const high: V3 = [sh[0] + 4, sh[1] - 20, 30];
  const low: V3 = [sh[0] - 2, sh[1] - 56, 30];
  const pole: V3 = [-1, 0.2, 0.4];
  const a: Pose = { ...base, ...arms(reach(high, pole)) };
  const b: Pose = { ...base, ...arms(reach(low, pole)) };
  const pivot: V3 = [sh[0] + 40, sh[1] - 40, 34];
  const frame = [...bench(-26, 24), pad([-16, 50, 0], [-24, 110, 0], 8), ...stack(-46)];
  return pair(
    a,
    b,
    all(frame, (bb) => [...lever(pivot, bb.arm.L.end, 4, 4), ...lever(mz(pivot), bb.arm.R.end, 4, 4)]),
  );
}

export const triceps: Record<string, Motion> = {
  skull,
  pushdown,
  ohext: overheadExt,
  trikick: triKick,
  trimach: triMachine,
  bodytri: bodyTri,
  dip,
};

// ---- forearms and grip ----

/** Forearms resting on the thighs (or on a bench while kneeling): the wrists bend the weight up. */
function wristCurl(k: PoseKey): [Scene, Scene] {
  const down = k.v.startsWith('down');
  if (k.v === 'behind') {
    const base = pose(feet(0, 14));
    const [a, b] = move(
      base,
      { sh: -10, abd: 4, el: 4, wrist: -30 },
      { sh: -10, abd: 4, el: 4, wrist: 50 },
      false,
    );
    return pair(a, b, (bb) => tooled(k, bb));
  }
  const kneel = k.v.endsWith('bench');
  const base = kneel ? kneeling(-30, { lean: 56 }) : pose({ at: [0, 55, 0], lean: 38, ...feet(42, 18, 10) });
  const d = downAt(base);
  const fore: ArmAngles = { sh: d + 12, abd: 8, el: 95 - d * 0.4, bendTo: [0, 1, 0] };
  const tilt = down ? -1 : 1;
  const a: Pose = { ...base, ...arms({ ...fore, wrist: -50 * tilt }) };
  const b: Pose = {
    ...base,
    ...arms({ ...fore, wrist: 40 * tilt }, k.uni ? { ...fore, wrist: -50 * tilt } : undefined),
  };
  const props = kneel ? bench(-6, 60, 44) : bench(-28, 30);
  const pulley: V3 = [90, 10, 0];
  return pair(
    a,
    b,
    all(props, (bb) => tooled(k, bb, { pulley, handle: 'bar' })),
  );
}

/** Arms forward holding a stick: the rope winds up and the weight rises from the floor. */
function wristRoller(): [Scene, Scene] {
  const base = pose({ ...feet(0, 14), ...arms({ sh: 86, abd: 4, el: 4 }) });
  const a: Pose = { ...base, ...arms({ sh: 86, abd: 4, el: 4, wrist: -30 }) };
  const b: Pose = { ...base, ...arms({ sh: 86, abd: 4, el: 4, wrist: 40 }) };
  const roller =
    (h: number): Props =>
    (bb) => {
      const mid = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
      return [
        seg(along(mid, [0, 0, 1], -26), along(mid, [0, 0, 1], 26), 3.6, 'dark'),
        seg(mid, [mid[0], h + 14, 0], 1.2, 'steel', 0, 0),
        ...plate([mid[0], h, 0], [0, 1, 0.3], 13),
        grip(bb.arm.L.end),
        grip(bb.arm.R.end),
      ];
    };
  return [
    { pose: a, props: roller(6) },
    { pose: b, props: roller(70) },
  ];
}

/** Arms forward holding a bar: the wrists turn it. */
function wristRot(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 14));
  const [a, b] = move(
    base,
    { sh: 80, abd: 6, el: 10, wrist: -35 },
    { sh: 80, abd: 6, el: 10, wrist: 40 },
    false,
  );
  return pair(a, b, (bb) => tooled(k, bb));
}

/** Lying, the forearm upright beside the body: the hand turns the dumbbell from along the body to across it. */
function pronate(): [Scene, Scene] {
  const L = lying('flat');
  const arm: ArmAngles = { sh: 8, abd: 12, el: 90, bendTo: [1, 0, 0] };
  const base: Pose = { ...L.base, ...arms(arm, HANG) };
  const db =
    (axis: V3): Props =>
    (bb) => [...dumbbell(bb.arm.L.end, axis), grip(bb.arm.R.end)];
  return pair(base, base, all(L.props, db([1, 0, 0])), SIDE, all(L.props, db([0, 0, 1])), 24);
}

/** Plates pinched at the sides: picked up from the floor and held standing. */
function pinch(): [Scene, Scene] {
  const grab: V3 = [6, 20, 30];
  const low = reaching(
    (t) =>
      pose({
        at: [-14, 70 - t, 0],
        lean: 36 + t * 0.5,
        ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.4], foot: { flat: true, out: 12 } }),
        ...arms(reach(grab, [-1, 0, 0.5])),
      }),
    grab,
    0,
    30,
  );
  const high = pose({ ...feet(0, 16, 12), ...arms({ sh: 4, abd: 12, el: 4 }) });
  const held: Props = (bb) => [
    ...plate(add(bb.arm.L.end, [0, -8, 4]), [0, 0, 1], 14).slice(0, 1),
    ...plate(add(bb.arm.R.end, [0, -8, -4]), [0, 0, 1], 14).slice(0, 1),
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(low, high, held);
}

export const forearms: Record<string, Motion> = {
  wristcurl: wristCurl,
  wristroller: wristRoller,
  wristrot: wristRot,
  pronate,
  pinch,
};
