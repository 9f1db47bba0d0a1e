// Core movements: crunches and sit-ups, leg raises, planks, rollouts, anti-rotation and
// rotation, side bends and back extensions.
import { type ArmAngles, type Pose, solve } from '../figure';
import {
  ANKLE,
  all,
  allFours,
  arms,
  FRONT,
  feet,
  HANG,
  hanging,
  keepLegs,
  kneeling,
  legs,
  mz,
  type Props,
  pair,
  plankLine,
  plankToes,
  pose,
  reaching,
  SIDE,
  seated,
  shinsDown,
  TURN,
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import {
  ball,
  band,
  barbell,
  bench,
  bosu,
  cable,
  cableRope,
  declineBench,
  dipBars,
  dumbbell,
  grip,
  kettlebell,
  lever,
  mat,
  pad,
  plate,
  pullupBar,
  rollPad,
  seg,
  stack,
  stepBox,
  straps,
} from '../props';
import type { Scene, Shape } from '../render';
import { add, along, mul, type V3 } from '../vec';
import { type Motion, shouldersOf, tooled } from './common';
import { reach } from './press';

/** Hands behind the head, elbows out. */
const BEHIND_HEAD: ArmAngles = { sh: 150, abd: 55, el: 145 };
/** Arms crossed over the chest. */
const CROSSED: ArmAngles = { sh: 60, abd: -30, el: 130 };

/** Lying on the back on the floor, knees bent, feet flat. */
function lyingBent(p: Partial<Pose> = {}): Pose {
  return pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }),
    ...arms(BEHIND_HEAD),
    ...p,
  });
}

/** Lying back on the decline bench, the feet hooked under its high end. */
const onDecline = (hands: Partial<Pose>): Pose =>
  pose({
    at: [22, 76, 0],
    lean: -110,
    ...legs({ to: [66, 52, 11], pole: [0.6, 1, 0.2], foot: { ankle: 20 } }),
    ...hands,
  });

/** Crunching: the shoulders curled up off the floor (or the pad, the ball, a kneeling cable). */
function crunch(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'machine') return machineCrunch();
  if (k.tool === 'cable' || (k.tool === 'band' && k.pos === 'kneel')) return cableCrunch(k);
  const hands = k.tool === 'plate' ? arms(CROSSED) : arms(BEHIND_HEAD);
  const twist = /oblique|heel|bike/.test(k.v) ? 1 : 0;
  if (k.pos === 'decline') {
    const base = onDecline(hands);
    return pair(base, { ...base, lumbar: 14, thorax: 38, twist: twist * 20 }, declineBench(-62, 48, 20));
  }
  if ((k.tool === 'swissball' && !/legs/.test(k.v)) || k.tool === 'bosu') {
    // Arched back over the ball (or the half ball), feet on the floor, curled up off it.
    const bosuTop = k.tool === 'bosu';
    const base = pose({
      at: bosuTop ? [8, 36, 0] : [10, 54, 0],
      lean: bosuTop ? -96 : -98,
      lumbar: bosuTop ? -10 : -12,
      thorax: bosuTop ? -8 : -10,
      ...legs({ to: [52, ANKLE, 16], pole: [0.3, 1, 0.3], foot: { flat: true } }),
      ...hands,
    });
    const under = bosuTop ? bosu(-10) : [ball([-16, 28, 0], 28)];
    return pair(base, { ...base, lumbar: 10, thorax: bosuTop ? 34 : 30 }, under);
  }
  const onBall = k.tool === 'swissball';
  const base = lyingBent({
    ...hands,
    ...(onBall ? legs({ hip: 90, knee: 90, foot: { ankle: 0 } }) : {}),
  });
  const up: Pose = { ...base, lumbar: 10, thorax: 36, neck: 10, twist: twist * 22 };
  const extra: Props = (bb) =>
    k.tool === 'plate'
      ? plate(add(bb.waist, [10, 18, 0]), [1, 0.3, 0], 15)
      : onBall
        ? [ball(add(bb.leg.L.end, [6, -24, -bb.leg.L.end[2]]), 26)]
        : [];
  return pair(base, up, all(mat(-70, 70), extra));
}

/** Kneeling under a high pulley (or band), the rope by the head: the trunk curled down to the thighs. */
function cableCrunch(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'stand') {
    const a = pose({ lean: 6, ...feet(0, 14), ...arms({ sh: 150, abd: 20, el: 150 }) });
    const b = { ...a, lean: 30, lumbar: 16, thorax: 30 };
    return pair(a, b, (bb) => cableRope([-40, 210, 0], bb.arm.L.end, bb.arm.R.end), TURN);
  }
  if (k.pos === 'seat') {
    const a = seated(46, 0, { lean: -6, ...arms({ sh: 150, abd: 20, el: 150 }) });
    const b = { ...a, lean: 20, lumbar: 16, thorax: 34 };
    return pair(
      a,
      b,
      all(bench(-26, 24), (bb) => cableRope([-40, 210, 0], bb.arm.L.end, bb.arm.R.end)),
      TURN,
    );
  }
  if (/bosu/.test(k.v)) {
    const base = pose({
      at: [8, 36, 0],
      lean: -96,
      lumbar: -10,
      thorax: -8,
      ...legs({ to: [52, ANKLE, 16], pole: [0.3, 1, 0.3], foot: { flat: true } }),
      ...arms({ sh: 170, abd: 20, el: 150 }),
    });
    return pair(
      base,
      { ...base, lumbar: 10, thorax: 30, side: 16 },
      all(bosu(-10), (bb) => cableRope([-110, 20, 0], bb.arm.L.end, bb.arm.R.end)),
    );
  }
  const a = kneeling(0, { lean: 14, ...arms({ sh: 150, abd: 24, el: 150 }) });
  const b = { ...a, lean: 46, lumbar: 22, thorax: 34, twist: /twist/.test(k.v) ? 18 : 0 };
  const pulley: V3 = [40, 215, 0];
  const pull: Props = (bb) =>
    k.tool === 'band'
      ? [...band(pulley, bb.arm.L.end), ...band(pulley, bb.arm.R.end)]
      : cableRope(pulley, bb.arm.L.end, bb.arm.R.end);
  return pair(a, b, all(mat(-60, 60), pull), TURN);
}

/** Seated at the crunch machine, hands on the handles by the shoulders: the chest curled down. */
function machineCrunch(): [Scene, Scene] {
  const a = seated(46, 0, { lean: -8, ...arms({ sh: 130, abd: 20, el: 140 }) });
  const b = { ...a, lean: 16, lumbar: 16, thorax: 30 };
  const frame = [...bench(-26, 24), pad([-14, 50, 0], [-24, 110, 0], 8), ...stack(-50)];
  const handles: Props = (bb) => [
    ...lever([-20, 150, 26], bb.arm.L.end, 3.4, 4),
    ...lever([-20, 150, -26], bb.arm.R.end, 3.4, 4),
  ];
  return pair(a, b, all(frame, handles), TURN);
}

/** From lying on the back to sitting up tall (on a decline bench when told). */
function situp(k: PoseKey): [Scene, Scene] {
  const hands =
    k.tool === 'plate'
      ? arms(CROSSED)
      : k.v === 'press' || k.tool === 'barbell'
        ? arms({ sh: 92, abd: 8, el: 6 })
        : arms(CROSSED);
  if (k.pos === 'decline') {
    const base = onDecline(hands);
    const up = { ...base, lean: -30, lumbar: 10, thorax: 10 };
    return pair(
      base,
      up,
      all(declineBench(-62, 48, 20), (bb) =>
        k.tool === 'plate' ? plate(add(bb.waist, [8, 14, 0]), [1, 0, 0], 15) : [],
      ),
    );
  }
  if (k.v === 'turkish') {
    const lie = lyingBent({ ...arms({ sh: 92, abd: 6, el: 4 }, { sh: 10, abd: 30, el: 6 }) });
    const up = { ...lie, lean: -20, lumbar: 10, thorax: 6 };
    return pair(
      lie,
      up,
      all(mat(-70, 70), (bb) => kettlebell(bb.arm.L.end, [0, 1, 0])),
    );
  }
  const lie = lyingBent(hands);
  const up: Pose = { ...lie, at: [2, 14, 0], lean: -20, lumbar: 14, thorax: 10 };
  const weight: Props = (bb) =>
    k.tool === 'barbell'
      ? tooled({ ...k, tool: 'barbell' }, bb, { light: true })
      : k.tool === 'plate'
        ? plate(add(bb.waist, [8, 14, 0]), [1, 0, 0], 15)
        : [];
  return pair(lie, up, all(mat(-70, 70), weight));
}

/** Lying flat, arms overhead: hands and feet meet above the hips in a V. */
function vup(k: PoseKey): [Scene, Scene] {
  const flat = pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ hip: 0, knee: 2, foot: { ankle: 20 } }),
    ...arms({ sh: 175, abd: 6, el: 4 }),
  });
  const v = pose({
    at: [0, 12, 0],
    lean: -40,
    lumbar: 8,
    ...legs({ hip: 100, knee: 4, foot: { ankle: 20 } }),
    ...arms({ sh: 90, abd: 6, el: 4 }),
  });
  if (/toe/.test(k.v) || k.tool === 'plate') {
    const a = lyingBent({
      ...legs({ hip: 90, knee: 4, foot: { ankle: 10 } }),
      ...arms({ sh: 90, abd: 6, el: 4 }),
    });
    const b = { ...a, lumbar: 14, thorax: 30 };
    return pair(
      a,
      b,
      all(mat(-70, 70), (bb) => plate(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 1, 0], 13)),
    );
  }
  const held: Props = (bb) =>
    k.tool === 'medball'
      ? [ball(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 12), grip(bb.arm.L.end), grip(bb.arm.R.end)]
      : [];
  return pair(flat, v, all(mat(-90, 90), held));
}

/** Lying, knees bent up: the hips curl off the floor, knees toward the chest. */
function revCrunch(k: PoseKey): [Scene, Scene] {
  const base = pose({ at: [0, 12, 0], lean: -90, ...arms({ sh: 10, abd: 24, el: 4 }) });
  const a = { ...base, ...legs({ hip: 90, knee: 90, foot: { ankle: 10 } }) };
  const b = {
    ...base,
    at: [-2, 18, 0] as V3,
    lean: -106,
    ...legs({ hip: 118, knee: 100, foot: { ankle: 10 } }),
  };
  const extra: Props = (bb) => {
    if (k.tool === 'dumbbell') return dumbbell(add(bb.leg.L.end, [0, 0, -bb.leg.L.end[2]]), [0, 0, 1]);
    if (k.tool === 'swissball')
      return [ball(add(mul(add(bb.leg.L.mid, bb.leg.L.end), 0.5), [0, 0, -bb.leg.L.mid[2]]), 20)];
    if (k.tool === 'cable') return cable([120, 20, 0], add(bb.leg.L.end, [0, 0, -bb.leg.L.end[2]]), 'ankle');
    if (k.tool === 'trx') return straps([60, 230, 0], [bb.leg.L.end, bb.leg.R.end]);
    return [];
  };
  if (k.tool === 'trx') {
    const line = plankLine(12);
    const plankA = pose({
      at: line.at,
      lean: line.lean,
      ...arms(reach([line.shoulder[0], 5, 18], [-1, 0, 0.3])),
      ...legs({ to: [-88, 30, 10], pole: [0, -1, 0], foot: { ankle: 40 } }),
    });
    const plankB = {
      ...plankA,
      at: add(line.at, [0, 14, 0]),
      lean: line.lean + 20,
      ...legs({ to: [line.at[0] - 10, 30, 10], pole: [1, -1, 0], foot: { ankle: 40 } }),
    };
    const hands = 'to' in plankA.armL ? plankA.armL.to : ([0, 0, 0] as V3);
    return pair(plankA, plankB, all(mat(-90, 70), [grip(hands), grip(mz(hands))], extra), SIDE);
  }
  return pair(a, b, all(mat(-70, 70), extra));
}

/** Lying flat: the straight legs raised to vertical (on a bench, or alternating in small kicks). */
function legRaise(k: PoseKey): [Scene, Scene] {
  const flutter = /flutter/.test(k.v);
  const base = pose({ at: [0, 12, 0], lean: -90, ...arms({ sh: 10, abd: 24, el: 4 }) });
  const a = {
    ...base,
    ...legs(
      flutter ? { hip: 20, knee: 2, foot: { ankle: 20 } } : { hip: 4, knee: 2, foot: { ankle: 20 } },
      flutter ? { hip: 40, knee: 2, foot: { ankle: 20 } } : undefined,
    ),
  };
  const b = {
    ...base,
    ...legs(
      flutter ? { hip: 40, knee: 2, foot: { ankle: 20 } } : { hip: 88, knee: 2, foot: { ankle: 20 } },
      flutter ? { hip: 16, knee: 2, foot: { ankle: 20 } } : undefined,
    ),
  };
  const db: Props = (bb) =>
    k.tool === 'dumbbell' ? dumbbell(mul(add(bb.leg.L.end, bb.leg.R.end), 0.5), [0, 0, 1]) : [];
  return pair(a, b, all(mat(-70, 90), db));
}

/** The pose moved so that its shoulders hang straight under a bar at height y. */
function underBar(p: Pose, y: number): Pose {
  const b = solve({ ...p, at: [0, 0, 0] });
  const mid = mul(add(b.arm.L.root, b.arm.R.root), 0.5);
  return { ...p, at: [-mid[0], y - 58 - mid[1], 0] };
}

/** Hanging from the bar: the legs raised to level (or the toes to the bar in the pike). */
function hangRaise(k: PoseKey): [Scene, Scene] {
  const hang = hanging(228, 26);
  const pike = /pike/.test(k.v);
  const up = underBar(
    { ...hang, lean: pike ? -24 : -6, ...legs({ hip: pike ? 140 : 92, knee: 4, foot: { ankle: 20 } }) },
    228,
  );
  const weight: Props = (bb) => (k.tool === 'barbell' ? [seg(bb.leg.L.end, bb.leg.R.end, 7, 'load')] : []);
  return pair(hang, up, all(pullupBar(228, 0), weight), TURN);
}

/** In the captain's chair (or on parallel bars), forearms on the pads: the knees drawn up. */
function chairRaise(): [Scene, Scene] {
  const barY = 128;
  const base = pose({ at: [0, 112, 0], lean: -4, ...arms(reach([22, barY, 28], [-1, -0.2, 0.2])) });
  const a = { ...base, ...legs({ hip: 6, knee: 20, foot: { ankle: 30 } }) };
  const b = { ...base, lean: -14, ...legs({ hip: 110, knee: 100, foot: { ankle: 30 } }) };
  return pair(a, b, all(dipBars(barY, -30, 42, 28), [pad([-12, 90, 0], [-16, 140, 0], 8)]), TURN);
}

/** Feet on a ball in a plank: the ball rolled in, hips high (pike) or knees to the chest. */
function ballPike(k: PoseKey): [Scene, Scene] {
  const line = plankLine(0, -92, 36);
  const hand: V3 = [line.shoulder[0] + 2, 5, 18];
  const a = pose({
    at: line.at,
    lean: line.lean,
    ...arms(reach(hand, [-1, 0, 0.3])),
    ...legs({ hip: 0, knee: 2, foot: { ankle: 20 } }),
  });
  const tuck = /pull-in/.test(k.v);
  const b = tuck
    ? { ...a, at: add(line.at, [6, 8, 0]), lean: 100, ...legs({ hip: 110, knee: 110, foot: { ankle: 20 } }) }
    : reaching(
        (t) => ({
          ...a,
          at: add(line.at, [4 + t * 0.4, 40 + t * 0.3, 0]),
          lean: 140 - t,
          ...legs({ hip: 80, knee: 4, foot: { ankle: 20 } }),
        }),
        hand,
        0,
        40,
      );
  const ballAt = (bb: import('../figure').Body): Shape[] => [
    ball(add(bb.leg.L.end, [0, -22, -bb.leg.L.end[2]]), 24),
  ];
  return pair(a, b, all(mat(-40, 70), [grip(hand), grip(mz(hand))], ballAt));
}

/** Getting into the hold: from the knees and forearms to the straight plank. */
function plank(): [Scene, Scene] {
  const line = plankLine(12);
  const elbow: V3 = [line.shoulder[0], 4, 16];
  const forearms = arms(reach([elbow[0] + 26, 5, 10], [-1, -0.6, 0.3]));
  const knees = pose({
    at: [line.at[0] + 30, 48, 0],
    lean: 72,
    ...forearms,
    ...legs({ to: [line.at[0] - 14, 9, 12], pole: [0.2, -1, 0.1], foot: { ankle: 88 } }),
  });
  const held = pose({ at: line.at, lean: line.lean, ...forearms, ...plankToes() });
  const contact: Shape[] = [grip([elbow[0] + 26, 5, 10]), grip([elbow[0] + 26, 5, -10])];
  return pair(knees, held, all(mat(-100, 70), contact));
}

/** The top ankle of the Copenhagen plank, on the bench. */
const TOP_FOOT: V3 = [86, 50, 0];

/** On one forearm, the hips lifted off the floor until the body is straight (top leg on a bench for the Copenhagen). */
function sidePlank(k: PoseKey): [Scene, Scene] {
  const cop = /copenhagen/.test(k.v);
  const mk = (up: number): Pose =>
    pose({
      at: [0, 21 + up * 16, 0],
      lean: -90 + up * 14,
      spin: 90,
      ...arms({ sh: 0, abd: 20, el: 10 }, { sh: 90, abd: -10, el: 100, bendTo: [0, 1, 0] }),
      ...legs({ hip: 0, knee: 4, foot: { ankle: 10 } }),
      ...(cop ? { legL: { to: TOP_FOOT, pole: [1, 0, 0], foot: { ankle: 10 } } } : {}),
    });
  return pair(mk(0), mk(1), all(mat(-100, 70), cop ? bench(64, 112, 44, 28) : []), FRONT - 40);
}

/** On all fours: one arm and the opposite leg stretched out level. */
function birdDog(): [Scene, Scene] {
  const base = allFours();
  const b: Pose = {
    ...base,
    armL: { sh: 176, abd: 6, el: 4 },
    legR: { hip: -4, abd: 2, knee: 4, foot: { ankle: 20 } },
  };
  const hands: Shape[] = [grip([46, 5, 18]), grip([46, 5, -18])];
  return pair(base, b, all(mat(-60, 70), hands));
}

/** On the back, arms up and knees bent square: one arm and the opposite leg lowered long. */
function deadBug(): [Scene, Scene] {
  const base = pose({
    at: [0, 12, 0],
    lean: -90,
    ...arms({ sh: 90, abd: 6, el: 4 }),
    ...legs({ hip: 90, knee: 90, foot: { ankle: 0 } }),
  });
  const b: Pose = {
    ...base,
    armL: { sh: 170, abd: 6, el: 4 },
    legR: { hip: 14, knee: 6, foot: { ankle: 10 } },
  };
  return pair(base, b, mat(-70, 70));
}

/** In the push-up plank, one knee driven to the chest. */
function climber(): [Scene, Scene] {
  const line = plankLine(16);
  const hand: V3 = [line.shoulder[0] + 2, 5, 20];
  const a = pose({ at: line.at, lean: line.lean, ...arms(reach(hand, [-1, 0, 0.3])), ...plankToes() });
  const b: Pose = { ...a, legL: { to: [line.at[0] - 2, 14, 12], pole: [1, 0, 0], foot: { ankle: 70 } } };
  return pair(a, b, all(mat(-100, 70), [grip(hand), grip(mz(hand))]));
}

/** Seated on the floor, hands beside the hips: the arms press the whole body up off the floor,
 * the shoulders pushed down, the legs held straight out level with the hips, heels in the air. */
function lsit(): [Scene, Scene] {
  const hand: V3 = [2, 5, 24];
  const a = pose({
    at: [0, 12, 0],
    lean: -4,
    ...arms(reach(hand, [-1, 0, 0.2])),
    ...legs({ hip: 86, knee: 2, foot: { ankle: -10 } }),
  });
  const b = pose({
    at: [-2, 27, 0],
    lean: 8,
    scap: [-6, 0],
    ...arms(reach(hand, [-1, 0, 0.2])),
    ...legs({ hip: 100, knee: 0, foot: { ankle: -20 } }),
  });
  return pair(a, b, all(mat(-34, 104), [grip(hand), grip(mz(hand))]), SIDE, undefined, 4);
}

/** Kneeling (or standing) behind a wheel, bar or ball: rolled out until the body is long, and back. */
function rollout(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'trx') {
    const a = pose({ lean: 20, ...toes(0, 12, 20), ...arms(reach([48, 120, 18], [0, -1, 0.5])) });
    const b = pose({ at: [20, 86, 0], lean: 56, ...toes(0, 12, 30), ...arms({ sh: 175, abd: 8, el: 4 }) });
    return pair(a, b, (bb) => straps([80, 240, 0], [bb.arm.L.end, bb.arm.R.end]), SIDE);
  }
  const standing = k.pos === 'stand';
  const wheelY = k.tool === 'swissball' ? 30 : k.tool === 'barbell' ? 19 : 10;
  const nearX = 30;
  // Standing, the body ends long and nearly flat from the toes; kneeling, from the knees.
  const line = plankLine(16, 0);
  const farX = standing ? line.shoulder[0] + 50 : 112;
  const shins = shinsDown();
  const near = standing
    ? reaching(
        (t) =>
          pose({
            at: [-8, 92 - t, 0],
            lean: 76 + t * 0.3,
            ...legs({ to: [0, ANKLE, 14], pole: [1, 0.2, 0.2], foot: { flat: true } }),
            ...arms(reach([nearX, wheelY + 2, 14], [-1, 0, 0.3])),
          }),
        [nearX, wheelY + 2, 14],
        0,
        40,
      )
    : reaching(
        (t) =>
          kneeling(0, {
            lean: 40 + t,
            lumbar: 10,
            ...shins,
            ...arms(reach([nearX, wheelY + 2, 14], [-1, 0, 0.3])),
          }),
        [nearX, wheelY + 2, 14],
        0,
        30,
      );
  const far = standing
    ? pose({
        at: line.at,
        lean: line.lean,
        ...plankToes(0),
        ...arms(reach([farX, wheelY + 2, 14], [0, 1, 0.2])),
      })
    : reaching(
        (t) =>
          kneeling(0, {
            at: [10 + t, 40 - t * 0.2, 0],
            lean: 70 + t * 0.4,
            ...shins,
            ...arms(reach([farX, wheelY + 2, 14], [0, 1, 0.2])),
          }),
        [farX, wheelY + 2, 14],
        0,
        50,
      );
  const tool = (x: number): Shape[] => {
    if (k.tool === 'swissball')
      return [ball([x, 28, 0], 26), grip([x, wheelY + 2, 14]), grip([x, wheelY + 2, -14])];
    if (k.tool === 'barbell') return barbell([x, wheelY + 2, 0], 14, [0, 0, 1], { plates: 'big', half: 45 });
    return [
      { t: 'disc', c: [x, 10, 0], n: [0, 0, 1], r: 10, paint: 'load', hub: 4 },
      seg([x, 10, -16], [x, 10, 16], 3, 'dark'),
      grip([x, wheelY + 2, 14]),
      grip([x, wheelY + 2, -14]),
    ];
  };
  const floor = standing ? [] : mat(-60, 140);
  const benchUnder = /bench/.test(k.v) ? stepBox(-8, 44, 40, 50) : [];
  return pair(near, far, all(floor, benchUnder, tool(nearX)), SIDE, all(floor, benchUnder, tool(farX)));
}

/** Side on to a cable at chest height: the handle pressed straight out in front and held. */
function pallof(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 16, 10));
  const sh = shouldersOf(base).L;
  const chest: V3 = [sh[0] + 18, sh[1] - 10, 0];
  const out: V3 = [sh[0] + 54, sh[1] - 8, 0];
  const a = { ...base, ...arms(reach(add(chest, [0, 0, 4]), [-0.6, -1, 1])) };
  const b = {
    ...base,
    twist: /rotation/.test(k.v) ? 22 : 0,
    ...arms(reach(add(out, [0, 0, 4]), [-0.2, -1, 0.5])),
  };
  const pulley: V3 = [sh[0] + 20, sh[1] - 10, -110];
  return pair(
    a,
    b,
    (bb) => [
      ...cable(pulley, mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 'none'),
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ],
    FRONT - 40,
  );
}

/** A diagonal pull across the body: from high on one side to low on the other (or the reverse for the lift). */
function woodchop(k: PoseKey): [Scene, Scene] {
  const lift = /lift/.test(k.v);
  const base = pose(feet(0, 22, 16));
  const high: Pose = {
    ...base,
    twist: -34,
    side: -6,
    ...arms({ sh: 120, abd: -34, el: 8 }, { sh: 120, abd: 56, el: 8 }),
  };
  const low: Pose = {
    ...base,
    at: [0, 88, 0],
    twist: 34,
    side: 6,
    ...arms({ sh: 40, abd: 40, el: 8 }, { sh: 40, abd: -26, el: 8 }),
  };
  const [a, b] = lift ? [low, high] : [high, low];
  const sh = shouldersOf(base).mid;
  const pulley: V3 = lift ? [sh[0] + 30, 12, 110] : [sh[0] + 30, 215, -110];
  const held: Props = (bb) => {
    const c = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
    const hands = [grip(bb.arm.L.end), grip(bb.arm.R.end)];
    if (k.tool === 'medball') return [ball(c, 12), ...hands];
    if (k.tool === 'band') return [...band(pulley, c), ...hands];
    return [...cable(pulley, c, 'd'), ...hands];
  };
  return pair(a, b, held, FRONT - 10);
}

/** Seated leaning back, feet up: the weight turned from one hip to the other. */
function twist(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'machine') {
    const a = seated(46, 0, { twist: -30, ...arms({ sh: 70, abd: 40, el: 60 }) });
    return pair(
      a,
      { ...a, twist: 30 },
      all(bench(-26, 24), [pad([-12, 90, 0], [-14, 140, 0], 8, 30)], stack(-50)),
      FRONT,
    );
  }
  if (k.tool === 'barbell') {
    const a = onBack(pose({ at: [0, 55, 0], ...feet(44, 18, 12), twist: -40 }));
    const b = onBack(pose({ at: [0, 55, 0], ...feet(44, 18, 12), twist: 40 }));
    return pair(a.pose, b.pose, all(bench(-30, 34), a.bar), FRONT, all(bench(-30, 34), b.bar));
  }
  const base = pose({
    at: [0, 12, 0],
    lean: -40,
    ...legs({ to: [44, ANKLE, 12], pole: [0.3, 1, 0.3], foot: { flat: true } }),
  });
  const side = (t: number): Pose => ({ ...base, twist: t, ...arms({ sh: 60, abd: -20, el: 60 }) });
  const held: Props = (bb) => {
    const c = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
    if (k.tool === 'kettlebell') return kettlebell(c, [0, -1, 0]);
    if (k.tool === 'plate') return plate(c, [1, 0.3, 0], 14);
    if (k.tool === 'cable') return cable([0, 40, -120], c, 'd');
    if (k.tool === 'medball') return [ball(c, 12)];
    return [];
  };
  return pair(side(-40), side(40), all(mat(-60, 70), held), FRONT - 20);
}

/** A light bar across the upper back, following its turn or bend, the hands wide on it. */
function onBack(p: Pose): { pose: Pose; bar: Shape[] } {
  const b = solve(p);
  const c = along(along(b.neck, b.chest.u, -5), b.chest.f, -11);
  const l = along(c, b.chest.l, 38);
  const r = along(c, b.chest.l, -38);
  return {
    pose: { ...p, ...arms(reach(l, [0.3, -1, 1]), reach(r, [0.3, -1, -1])) },
    bar: barbell(c, 38, b.chest.l, { plates: 'small' }),
  };
}

/** Standing, the weight in one hand: bending sideways toward it and back over the other side. */
function sideBend(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'side') {
    const base = pose({
      at: [0, 50, 0],
      lean: -90,
      spin: 90,
      ...legs({ hip: 0, knee: 4, foot: { ankle: 10 } }),
      ...arms(BEHIND_HEAD),
    });
    return pair({ ...base, side: -20 }, { ...base, side: 26 }, [ball([0, 26, 6], 28)], FRONT - 40);
  }
  const base = pose(feet(0, 16, 10));
  const hang: ArmAngles = { sh: 2, abd: 4, el: 4 };
  if (k.tool === 'cable') {
    const up: ArmAngles = { sh: 0, abd: 170, el: 10 };
    const a = { ...base, side: 6, ...arms(up, { sh: 0, abd: 30, el: 60 }) };
    const b = { ...base, side: -24, ...arms(up, { sh: 0, abd: 30, el: 60 }) };
    return pair(a, b, (bb) => cable([0, 230, 40], bb.arm.L.end), FRONT);
  }
  if (k.tool === 'barbell') {
    const a = onBack({ ...base, side: 20 });
    const b = onBack({ ...base, side: -20 });
    return pair(a.pose, b.pose, a.bar, FRONT, b.bar);
  }
  const a = { ...base, side: 22, ...arms(hang, BEHIND_HEAD) };
  const b = { ...base, side: -14, ...arms(hang, BEHIND_HEAD) };
  return pair(a, b, (bb) => tooled({ ...k, uni: true }, bb), FRONT);
}

/** Back extensions: on the 45° bench (or the floor, a ball, a flat bench), from curled down to a straight line. */
function backExt(k: PoseKey): [Scene, Scene] {
  if (
    k.pos === 'floor' ||
    (k.tool === 'body' && !/bench/.test(k.v) && k.pos === 'prone' && /superman|curl/.test(k.v))
  )
    return superman(k);
  if (k.tool === 'band') {
    const a = pose({
      at: [-20, 88, 0],
      lean: 70,
      ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true } }),
      ...arms({ sh: 60, abd: 10, el: 4 }),
    });
    const b = pose({ ...feet(0, 16), ...arms({ sh: 20, abd: 10, el: 4 }) });
    return pair(a, b, (bb) => [
      ...band([bb.leg.L.end[0], 1, 16], bb.arm.L.end),
      ...band([bb.leg.R.end[0], 1, -16], bb.arm.R.end),
    ]);
  }
  if (k.tool === 'swissball') {
    const base = pose({ at: [-20, 58, 0], ...toes(-74, 14, 30), ...arms(BEHIND_HEAD) });
    return pair({ ...base, lean: 118, lumbar: 10 }, { ...base, lean: 66 }, [ball([2, 28, 0], 28)]);
  }
  const bench45 = [
    // The hip pad along the front of the thighs, sloping down toward the ankle roller.
    pad([12, 94, 0], [-8, 62, 0], 9, 36, [-0.85, 0.53, 0]),
    rollPad([-50, 22, 0], 16, 6),
    seg([-60, 2, 0], [40, 2, 0], 5, 'dark', -10),
    seg([6, 2, 0], [6, 80, 0], 6, 'dark', -10),
    seg([-56, 2, 0], [-50, 18, 0], 5, 'dark', -10),
  ];
  const base = pose({
    at: [-2, 100, 0],
    ...legs({ to: [-46, 28, 12], pole: [0, -1, 0.2], foot: { ankle: 10 } }),
    ...arms(k.tool === 'plate' ? CROSSED : BEHIND_HEAD),
  });
  const down = { ...base, lean: 140, lumbar: 16, thorax: 10 };
  const up = { ...base, lean: 44 };
  const weight: Props = (bb) =>
    k.tool === 'plate' ? plate(add(bb.waist, [0, 10, 0]), [1, 0, 0], 14).slice(0, 1) : [];
  if (/bench/.test(k.v) || k.tool === 'body') {
    const flat = pose({
      at: [-4, 56, 0],
      lean: 90,
      ...legs({ hip: 0, knee: 4, foot: { ankle: 80 } }),
      ...arms(BEHIND_HEAD),
    });
    return pair(
      keepLegs({ ...flat, lean: 150, lumbar: 10 }, 90),
      keepLegs({ ...flat, lean: 84 }, 90),
      all(bench(-70, 6, 46), [rollPad([-80, 36, 0], 14, 5)]),
    );
  }
  return pair(down, up, all(bench45, weight));
}

/** Face down on the floor: the chest (and in the superman the arms and legs) lifted off it. */
function superman(k: PoseKey): [Scene, Scene] {
  const full = /superman/.test(k.v) || k.pos === 'prone';
  const base = pose({
    at: [0, 11, 0],
    lean: 90,
    ...legs({ hip: 0, knee: 2, foot: { ankle: 80 } }),
    ...arms(full ? { sh: 172, abd: 16, el: 6 } : { sh: 20, abd: 30, el: 60 }),
  });
  const up: Pose = {
    ...base,
    lean: 76,
    lumbar: -16,
    thorax: -10,
    neck: -10,
    ...legs({ hip: full ? -26 : -14, knee: 2, foot: { ankle: 80 } }),
  };
  return pair(base, up, mat(-80, 90));
}

/** Standing tall, then bent forward, hands on the thighs, the belly drawn in. */
function vacuum(): [Scene, Scene] {
  const a = pose({ ...feet(0, 16), ...arms(HANG) });
  const hand: V3 = [24, 58, 16];
  const b = reaching(
    (t) =>
      pose({
        at: [-8 - t * 0.2, 90, 0],
        lean: 24 + t,
        ...legs({ to: [6, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true } }),
        ...arms(reach(hand, [-1, 0, 0.4])),
      }),
    hand,
    0,
    40,
  );
  return pair(a, b, [grip(hand), grip(mz(hand))]);
}

/** Standing on a box with a plate: the spine rolled down vertebra by vertebra toward the toes. */
function jefferson(): [Scene, Scene] {
  const box = 30;
  const a = pose({ at: [0, box + 95, 0], ...feet(0, 12, 8, box), ...arms({ sh: 4, abd: 4, el: 4 }) });
  const b = pose({
    at: [-10, box + 93, 0],
    lean: 40,
    lumbar: 40,
    thorax: 40,
    neck: 30,
    ...feet(0, 12, 8, box),
    ...arms({ sh: 120, abd: 4, el: 4 }),
  });
  return pair(
    a,
    b,
    all(stepBox(0, box, 40, 50), (bb) => plate(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 0, 1], 16)),
  );
}

export const core: Record<string, Motion> = {
  crunch,
  situp,
  vup,
  revcrunch: revCrunch,
  legraise: legRaise,
  hangraise: hangRaise,
  chairraise: chairRaise,
  ballpike: ballPike,
  plank,
  sideplank: sidePlank,
  birddog: birdDog,
  deadbug: deadBug,
  climber,
  lsit,
  rollout,
  pallof,
  woodchop,
  twist,
  rotary: twist,
  sidebend: sideBend,
  backext: backExt,
  vacuum,
  jefferson,
};
