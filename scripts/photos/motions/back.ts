// Back movements: rows, pulldowns, pull-ups and hangs, straight-arm pulldowns and pullovers.
import type { ArmAngles, Body, Pose } from '../figure';
import {
  ANKLE,
  all,
  arms,
  FRONT,
  feet,
  HANG,
  hanging,
  kneeling,
  legs,
  mz,
  type Props,
  pair,
  plankLine,
  plankToes,
  pose,
  reaching,
  seated,
  TURN,
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import {
  band,
  barbell,
  bench,
  cable,
  cableBar,
  dumbbell,
  frameSeg,
  grip,
  lever,
  pad,
  plate,
  pullupBar,
  rollPad,
  seg,
  smithRails,
  stack,
  straps,
} from '../props';
import type { Scene, Shape } from '../render';
import { add, mul, RAD, type V3 } from '../vec';
import { downAt, inHands, lying, type Motion, onIncline, shouldersOf, tooled } from './common';
import { reach } from './press';

/** The weight pulled from hanging arms to the belly, elbows going back past the body. */
function pullToBelly(base: Pose, g: number, uni: boolean, high = false): [Pose, Pose] {
  const sh = shouldersOf(base).L;
  const d = downAt(base);
  const hang: ArmAngles = { sh: d, abd: 6, el: 6 };
  const lift = high ? 8 : 0;
  const top = reach(
    [sh[0] - 6 + Math.cos(((d - 90) * Math.PI) / 180) * 12, sh[1] - 26 + lift, g + (high ? 10 : 0)],
    high ? [-0.4, 1, 1] : [-1, 0.6, 0.3],
  );
  return [
    { ...base, ...arms(hang) },
    { ...base, ...arms(top, uni ? hang : undefined) },
  ];
}

/** Rows bent over with a free weight, a T-bar or on the Smith machine. */
function bentRow(k: PoseKey): [Scene, Scene] {
  if (k.uni && (k.tool === 'dumbbell' || k.tool === 'kettlebell')) return benchRow(k);
  const base = pose({ at: [-16, 84, 0], lean: 64, ...feet(4, 15, 10) });
  const [a, b] = pullToBelly(
    base,
    k.tool === 'barbell' || k.tool === 'smith' ? 24 : 16,
    k.uni,
    k.v === 'high',
  );
  if (k.tool === 'landmine') {
    const bar = (bb: Body): Shape[] => {
      const hand = k.uni ? bb.arm.L.end : mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
      return [
        seg([hand[0] - 120, 3, hand[2]], add(hand, [14, 4, 0]), 3.2, 'steel'),
        { t: 'disc', c: add(hand, [10, 3, 0]), n: [1, 0.2, 0], r: 18, paint: 'load', hub: 3 },
        grip(bb.arm.L.end),
        ...(k.uni ? [] : [grip(bb.arm.R.end)]),
      ];
    };
    return pair(a, b, bar, TURN);
  }
  const sh = shouldersOf(base).L;
  const rails = k.tool === 'smith' ? smithRails(sh[0] + 2) : [];
  return pair(
    a,
    b,
    all(rails, (bb) =>
      tooled(k, bb, { grip: /palms/.test(k.v) ? 'neutral' : 'across', pulley: [sh[0] + 80, 10, 0] }),
    ),
    TURN,
  );
}

/** One knee and one hand on a bench, the other arm rowing. */
function benchRow(k: PoseKey): [Scene, Scene] {
  const base = pose({
    at: [-6, 80, 0],
    lean: 78,
    ...legs(
      { to: [-14, 9, 20], pole: [1, 0, 0.2], foot: { flat: true } },
      { hip: 92, abd: 2, knee: 88, foot: { ankle: 70 } },
    ),
    armR: reach([44, 50, -18], [-1, 0, -0.3]),
  });
  const sh = shouldersOf(base).L;
  const d = downAt(base);
  const a: Pose = { ...base, armL: { sh: d, abd: 4, el: 6 } };
  const b: Pose = { ...base, armL: reach([sh[0] - 18, sh[1] - 20, 22], [-1, 0.6, 0.2]) };
  return pair(
    a,
    b,
    all(bench(-50, 60, 46, 28, -12), [grip([44, 50, -18])], (bb) => inHands(k.tool, bb, 'neutral', 'L')),
    TURN,
  );
}

/** Seated facing a low pulley or a band around the feet: the handle pulled from the feet to the belly. */
function seatedRow(k: PoseKey): [Scene, Scene] {
  const base = pose({
    at: [0, 30, 0],
    lean: -4,
    ...legs({ to: [70, 20, 14], pole: [0, 1, 0.3], foot: { ankle: -5 } }),
  });
  const sh = shouldersOf(base).L;
  const g = k.uni ? 14 : k.v === 'high' ? 12 : 6;
  const far = reach([sh[0] + 54, sh[1] - 10, g], [0, -1, 0.4]);
  const near = reach(
    [sh[0] + 12, sh[1] - (k.v === 'high' ? 4 : 22), g + (k.v === 'high' ? 10 : 4)],
    k.v === 'high' ? [-0.4, 1, 1] : [-1, 0, 0.3],
  );
  const a: Pose = { ...base, lean: 18, ...arms(far, k.uni ? { sh: 30, abd: 10, el: 30 } : undefined) };
  const b: Pose = { ...base, lean: -6, ...arms(near, k.uni ? { sh: 30, abd: 10, el: 30 } : undefined) };
  const seat = [...bench(-30, 34, 22), seg([76, 0, 0], [76, 34, 0], 6, 'dark', -5)];
  if (k.tool === 'band') {
    const loop: Props = (bb) => [
      ...band(add(bb.leg.L.toe, [0, 0, 0]), bb.arm.L.end),
      ...band(add(bb.leg.R.toe, [0, 0, 0]), bb.arm.R.end),
    ];
    return pair(a, b, all(bench(-30, 34, 22), loop));
  }
  const pulley: V3 = [96, 24, 0];
  const handle: Props = (bb) =>
    k.uni
      ? cable(pulley, bb.arm.L.end)
      : cable(pulley, mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), k.v === 'rope' ? 'rope' : 'none').concat([
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]);
  return pair(a, b, all(seat, handle));
}

/** Seated at a row machine, the chest on the pad, the handles pulled back. */
function machineRow(_k: PoseKey): [Scene, Scene] {
  const base = seated(46, 0, { lean: 8 });
  const sh = shouldersOf(base).L;
  const far: V3 = [sh[0] + 50, sh[1] - 6, 22];
  const near: V3 = [sh[0] + 6, sh[1] - 12, 26];
  const a: Pose = { ...base, ...arms(reach(far, [0, -1, 0.5])) };
  const b: Pose = { ...base, ...arms(reach(near, [-1, 0.2, 0.6])) };
  const frame = [
    ...bench(-26, 24),
    pad([sh[0] + 22, sh[1] - 50, 0], [sh[0] + 20, sh[1] - 6, 0], 9, 34, [-1, 0, 0]),
    ...stack(-40),
  ];
  const pivot: V3 = [sh[0] + 40, 20, 34];
  return pair(
    a,
    b,
    all(frame, (bb) => [...lever(pivot, bb.arm.L.end, 4, 4), ...lever(mz(pivot), bb.arm.R.end, 4, 4)]),
  );
}

/** Face down on a flat or incline bench, arms hanging, the weight rowed up. */
function chestRow(k: PoseKey): [Scene, Scene] {
  const { base, props } =
    k.pos === 'incline'
      ? onIncline()
      : {
          base: pose({ at: [-6, 84, 0], lean: 90, ...legs({ hip: 0, knee: 6, foot: { ankle: 70 } }) }),
          props: bench(-40, 70, 70),
        };
  const [a, b] = pullToBelly(base, 22, k.uni);
  const weight: Props =
    k.tool === 'machine'
      ? (bb) =>
          barbell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), Math.abs(bb.arm.L.end[2]), [0, 0, 1], {
            half: 30,
            plates: 'small',
          })
      : (bb) => tooled(k, bb);
  return pair(a, b, all(props, weight), TURN);
}

export const row: Motion = (k) => {
  if (k.tool === 'machine' && k.pos === 'seat') return machineRow(k);
  if (k.pos === 'prone' || k.pos === 'incline') return chestRow(k);
  if (k.pos === 'seat' && (k.tool === 'cable' || k.tool === 'band')) return seatedRow(k);
  if (k.tool === 'cable') return standingCableRow(k);
  return bentRow(k);
};

/** Standing, one hand pulling a cable from the front back past the chest, the trunk turning. */
function standingCableRow(k: PoseKey): [Scene, Scene] {
  const base = pose({
    ...legs({ to: [16, 9, 14], foot: { flat: true } }, { to: [-18, 9, -14], foot: { flat: true } }),
  });
  const sh = shouldersOf(base).L;
  const a: Pose = { ...base, twist: 14, armL: reach([sh[0] + 56, sh[1] - 12, 12], [0, -1, 0.4]) };
  const b: Pose = { ...base, twist: -16, armL: reach([sh[0] + 2, sh[1] - 20, 24], [-1, 0.4, 0.4]) };
  return pair(
    a,
    b,
    (bb) => cable([sh[0] + 110, sh[1] - 10, 0], bb.arm.L.end, k.v === 'rope' ? 'rope' : 'd'),
    TURN,
  );
}

/** Hanging under a bar or straps, heels on the floor, the chest pulled up to the hands. */
function invertedRow(k: PoseKey): [Scene, Scene] {
  if (k.v === 'door') return doorRow();
  const heel: V3 = [100, ANKLE + 2, 12];
  const hands: V3 = [1, 115, 26];
  // The body is a straight line from the heels, rising toward the head by deg.
  const mk = (deg: number): Pose => {
    const c = Math.cos((deg * Math.PI) / 180);
    const s = Math.sin((deg * Math.PI) / 180);
    return pose({
      at: [heel[0] - 89 * c, heel[1] + 89 * s, 0],
      lean: deg - 90,
      ...arms(reach(hands, [1, -1, 0.4])),
      ...legs({ to: heel, pole: [0, 1, 0.2], foot: { ankle: 10 } }),
    });
  };
  const bar: Shape[] =
    k.tool === 'trx'
      ? straps([0, 240, 0], [hands, mz(hands)])
      : [
          ...barbell([hands[0], hands[1], 0], 26, [0, 0, 1], { plates: 'none', half: 60 }),
          frameSeg([hands[0] + 6, 0, -60], [hands[0] + 6, 150, -60], 5, -20),
          frameSeg([hands[0] + 6, 0, 60], [hands[0] + 6, 150, 60], 5, 20),
        ];
  return pair(mk(24), mk(42), bar, TURN);
}

/** Holding a door frame, feet close to it, the body leaning back and pulled in. */
function doorRow(): [Scene, Scene] {
  const frameX = 40;
  const hands: V3 = [frameX, 120, 25];
  const ankleX = frameX + 8;
  // The body straight from the ankles, leaned back by deg (less when the hands are out of reach).
  const mk = (deg: number): Pose =>
    reaching(
      (t) => {
        const r = (deg - t) * RAD;
        return pose({
          at: [ankleX - 84 * Math.sin(r), ANKLE + 84 * Math.cos(r), 0],
          lean: t - deg,
          ...feet(ankleX, 12, 8),
          ...arms(reach(hands, [-1, -0.4, 0.5])),
        });
      },
      hands,
      0,
      deg,
    );
  const door = [
    seg([frameX, 0, 30], [frameX, 210, 30], 8, 'dark', 20),
    seg([frameX, 0, -30], [frameX, 210, -30], 8, 'dark', -20),
  ];
  return pair(mk(32), mk(12), all(door, [grip(hands), grip(mz(hands))]));
}

/** In a plank on two dumbbells, one rowed up to the hip. */
function renegade(): [Scene, Scene] {
  const line = plankLine(16);
  const base = pose({
    at: line.at,
    lean: line.lean,
    ...plankToes(-88, 16),
    ...arms(reach([line.shoulder[0] + 2, 13, 18], [-1, 0, 0.3])),
  });
  const sh = shouldersOf(base).L;
  const b: Pose = { ...base, twist: -8, armL: reach([sh[0] - 14, sh[1] - 6, 20], [-1, 1, 0.3]) };
  return pair(
    base,
    b,
    (bb) => [
      ...dumbbell(add(bb.arm.L.end, [0, -1, 0]), [1, 0, 0]),
      ...dumbbell(add(bb.arm.R.end, [0, -1, 0]), [1, 0, 0]),
    ],
    TURN,
  );
}

// ---- vertical pulls ----

/** Seated at the lat pulldown, knees under the pad: the bar from overhead to the upper chest. */
function pulldown(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'band') return bandPulldown();
  const kneel = k.pos === 'kneel';
  const base = kneel ? kneeling(0, { lean: -8 }) : seated(46, 0, { lean: -10, ...feet(40, 16, 10) });
  const sh = shouldersOf(base).L;
  const g = k.uni ? 16 : k.v === 'vbar' || /close/.test(k.v) ? 8 : 36;
  const behind = /neck/.test(k.v);
  const high: V3 = [sh[0] + 8, sh[1] + (k.uni ? 46 : 56), g];
  const low: V3 = [sh[0] + (behind ? -12 : k.uni ? 14 : 10), sh[1] + (behind ? 8 : k.uni ? -6 : 2), g];
  const pole: V3 = [-0.3, -1, 1];
  const other = k.uni ? ({ sh: 0, abd: 10, el: 20 } as ArmAngles) : undefined;
  const a: Pose = { ...base, ...arms(reach(high, pole), other) };
  const b: Pose = { ...base, ...arms(reach(low, pole), other) };
  const pulley: V3 = [sh[0] + 8, 215, 0];
  const frame = kneel
    ? []
    : [
        ...bench(-24, 26),
        rollPad([32, 68, 0], 18, 6),
        seg([0, 0, 0], [0, 38, 0], 6, 'dark', -5),
        ...stack(-48, 0, 200),
      ];
  const bar: Props = (bb) =>
    k.uni ? cable(pulley, bb.arm.L.end, 'd', kneel) : cableBar(pulley, bb.arm.L.end, bb.arm.R.end, false);
  return pair(a, b, all(frame, bar), FRONT - 30);
}

/** A band fixed high above, pulled down to the chest while kneeling. */
function bandPulldown(): [Scene, Scene] {
  const base = kneeling(0);
  const sh = shouldersOf(base).L;
  const high: V3 = [sh[0] + 12, sh[1] + 54, 30];
  const low: V3 = [sh[0] + 10, sh[1] + 2, 34];
  const pole: V3 = [-0.3, -1, 1];
  const anchor: V3 = [sh[0] + 20, 230, 0];
  return pair(
    { ...base, ...arms(reach(high, pole)) },
    { ...base, ...arms(reach(low, pole)) },
    (bb) => [...band(anchor, bb.arm.L.end), ...band(anchor, bb.arm.R.end)],
    FRONT - 30,
  );
}

/** Kneeling facing a high pulley, the handle pulled to the chest. */
function highRow(k: PoseKey): [Scene, Scene] {
  const base = kneeling(0, { lean: -6 });
  const sh = shouldersOf(base).L;
  const far = reach([sh[0] + 44, sh[1] + 36, k.uni ? 16 : 10], [0, -1, 0.5]);
  const near = reach([sh[0] + 12, sh[1] - 4, k.uni ? 20 : 16], [-1, 0, 0.4]);
  const pulley: V3 = [sh[0] + 100, 200, 0];
  return pair(
    { ...base, ...arms(far) },
    { ...base, ...arms(near, k.uni ? far : undefined) },
    (bb) => (k.uni ? cable(pulley, bb.arm.L.end) : cableBar(pulley, bb.arm.L.end, bb.arm.R.end)),
    TURN,
  );
}

const BAR = 228;

/** Hanging from the pull-up bar, then the chin pulled over it. */
function pullup(k: PoseKey): [Scene, Scene] {
  const g = k.uni ? 10 : k.v === 'vbar' || /chin/.test(k.v) ? 14 : 34;
  const hang = hanging(BAR, g);
  const top = pose({ ...hang, at: [2, BAR - 66, 0], ...legs({ hip: 14, knee: 40, foot: { ankle: 30 } }) });
  const pole: V3 = [0.3, -1, 1];
  const topArms = arms(reach([0, BAR, g], pole), k.uni ? { sh: 10, abd: 20, el: 30 } : undefined);
  let a: Pose = {
    ...hang,
    ...arms(reach([0, BAR, g], pole), k.uni ? { sh: 10, abd: 20, el: 30 } : undefined),
  };
  let b: Pose = { ...top, ...topArms };
  if (k.v === 'scap') b = { ...hang, scap: [-6, 0], at: [0, hang.at[1] + 5, 0] };
  if (k.v === 'clap') b = { ...top, at: [2, BAR - 56, 0], ...arms({ sh: 150, abd: 6, el: 30 }) };
  if (k.tool === 'bar') {
    a = pose({ ...arms({ sh: 178, abd: 8, el: 4 }), at: [0, 104, 0], ...toes(0, 12, 35) });
    b = hang;
  }
  const extra: Props = (bb) => {
    if (k.tool === 'band')
      return [
        seg([0, BAR, 10], bb.leg.L.mid, 1.8, 'load', 1, 2),
        seg([0, BAR, -10], bb.leg.L.mid, 1.8, 'load', 1, 2),
      ];
    if (k.tool === 'barbell' || k.tool === 'plate')
      return [
        seg(bb.hip, add(bb.hip, [6, -30, 0]), 1.4, 'steel', 1, 0),
        ...plate(add(bb.hip, [6, -36, 0]), [1, 0, 0], 14),
      ];
    return [];
  };
  return pair(a, b, all(pullupBar(BAR, 0), extra), FRONT - 24);
}

/** Hanging from the bar with one hand (the stretch), the other arm at the side. */
function oneHang(): [Scene, Scene] {
  const hang = hanging(BAR, 10);
  const a = pose({ at: [0, 104, 0], ...toes(0, 12, 35), ...arms({ sh: 178, abd: 10, el: 4 }, HANG) });
  const b: Pose = { ...hang, armR: HANG };
  return pair(a, b, pullupBar(BAR, 0), FRONT - 24);
}

/** Hanging from the bar, a chin-up with the knees drawn up. */
function gorilla(): [Scene, Scene] {
  const hang = hanging(BAR, 14);
  const top = pose({ ...hang, at: [4, BAR - 66, 0], ...legs({ hip: 100, knee: 110, foot: { ankle: 20 } }) });
  return pair(hang, { ...top, ...arms(reach([0, BAR, 14], [0.3, -1, 1])) }, pullupBar(BAR, 0), FRONT - 40);
}

/** From hanging, pulled up and over the bar until the arms are straight above it. */
function muscleUp(): [Scene, Scene] {
  const hang = hanging(BAR, 26);
  const over = pose({
    at: [4, BAR - 6, 0],
    lean: 12,
    ...arms(reach([0, BAR, 26], [-1, 0.2, 0.3])),
    ...legs({ hip: 14, knee: 20, foot: { ankle: 30 } }),
  });
  return pair(hang, over, pullupBar(BAR, 0), FRONT - 60);
}

/** Climbing the rope hand over hand, the feet gripping it below. */
function ropeClimb(): [Scene, Scene] {
  const rope = (y: number): Pose =>
    pose({
      at: [-6, y, 0],
      lean: 4,
      ...arms(reach([2, y + 96, 6], [0, -1, 1]), reach([2, y + 66, -4], [0, -1, -1])),
      ...legs({ hip: 40, knee: 80, foot: { ankle: 10 } }),
    });
  const line = [seg([2, 0, 0], [2, 320, 0], 4.2, 'pad', -1)];
  const held: Props = (bb) => [grip(bb.arm.L.end), grip(bb.arm.R.end)];
  return pair(rope(92), rope(126), all(line, held), TURN);
}

/** Straight arms pulled down from a high pulley (or band) to the thighs. */
function straightArmPulldown(k: PoseKey): [Scene, Scene] {
  const base = pose({ lean: 22, ...feet(-10, 14) });
  const sh = shouldersOf(base).L;
  const [a, b] = [
    { ...base, ...arms({ sh: 118, abd: 8, el: 8 }) },
    { ...base, ...arms({ sh: 26, abd: 8, el: 8 }) },
  ];
  const pulley: V3 = [sh[0] + 90, 210, 0];
  const tool: Props = (bb) =>
    k.tool === 'band'
      ? [...band(pulley, bb.arm.L.end), ...band(pulley, bb.arm.R.end)]
      : k.v === 'rope'
        ? cable(pulley, mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 'rope')
        : cableBar(pulley, bb.arm.L.end, bb.arm.R.end);
  return pair(a, b, tool, TURN);
}

/** Lying on a bench, the weight lowered with long arms behind the head and brought back over the chest. */
function pullover(k: PoseKey): [Scene, Scene] {
  const L = lying('flat');
  const bent = /bent/.test(k.v) || k.tool === 'barbell';
  const [a, b]: [ArmAngles, ArmAngles] = [
    { sh: 172, abd: 6, el: bent ? 40 : 8 },
    { sh: 92, abd: 6, el: bent ? 40 : 8 },
  ];
  const single = k.tool === 'dumbbell';
  const tool: Props = single
    ? (bb) => [
        ...dumbbell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 0, 1]),
        grip(bb.arm.L.end),
        grip(bb.arm.R.end),
      ]
    : (bb) => tooled(k, bb, { light: true });
  return pair({ ...L.base, ...arms(a) }, { ...L.base, ...arms(b) }, all(L.props, tool));
}

export const back: Record<string, Motion> = {
  row,
  invrow: invertedRow,
  renegade,
  pulldown,
  highrow: highRow,
  pullup,
  hang: oneHang,
  gorilla,
  muscleup: muscleUp,
  ropeclimb: ropeClimb,
  sapd: straightArmPulldown,
  pullover,
};
