// Leg and hip movements: squats, lunges, step-ups, leg machines, deadlifts and hinges, hip
// thrusts and bridges, kickbacks, abduction and adduction, calf raises.
import { BODY, type Body, type Leg, type Pose, solve } from '../figure';
import {
  ANKLE,
  all,
  allFours,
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
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import {
  ball,
  band,
  barbell,
  bench,
  box,
  cable,
  cableBar,
  dumbbell,
  grip,
  kettlebell,
  lever,
  mat,
  pad,
  plate,
  powerRack,
  rollPad,
  seg,
  smithBar,
  smithRails,
  stack,
  stepBox,
  straps,
  wall,
} from '../props';
import type { Scene, Shape } from '../render';
import { add, along, mul, RAD, sub, type V3 } from '../vec';
import {
  backBar,
  carryBar,
  downAt,
  hangOf,
  inHands,
  type Motion,
  paired,
  shouldersOf,
  tooled,
} from './common';
import { reach } from './press';

/** What the arms do and hold in a squat-like movement, by tool and variant. */
function loaded(k: PoseKey, p: Pose): { pose: Pose; props: Props } {
  // Works out arms and prop together for one pose. Callers run it once per key pose, so the load
  // follows the trunk between standing and bottom. The branches are tried in order (bars,
  // goblet-style holds, front kettlebells, paired tools, band), and a tool that matches none of
  // them gets empty hands held forward.
  const v = k.v;
  if (k.tool === 'barbell' || k.tool === 'smith' || k.tool === 'ez') {
    // The variant wins over the movement name: an overhead squat counts as overhead unless its
    // variant is front or zercher. Unrecognised variants such as wide or reverse fall through to
    // the bar on the back.
    const where =
      v === 'front' ? 'front' : v === 'zercher' ? 'zercher' : k.m === 'ohsquat' ? 'overhead' : 'back';
    if (v === 'jefferson') {
      // Astride the bar: one hand in front of the body, one behind, the bar between the legs.
      const d = downAt(p);
      // Both arms start from the same downAt angle, then one swings 12 degrees forward and the
      // other 12 back, which puts the hands on opposite sides of the trunk.
      const held = { ...p, ...arms({ sh: d + 12, abd: -16, el: 4 }, { sh: d - 12, abd: -16, el: 4 }) };
      return {
        pose: held,
        // The axis runs from the right hand to the left, and the half width is half their
        // distance, so the drawn bar passes through both hands even though they are not level
        // front to back.
        props: (bb) =>
          barbell(
            mul(add(bb.arm.L.end, bb.arm.R.end), 0.5),
            Math.hypot(...sub(bb.arm.L.end, bb.arm.R.end)) / 2,
            sub(bb.arm.L.end, bb.arm.R.end),
          ),
      };
    }
    // The arm pose and the bar centre come from the same call and must be used together. Drawing
    // the bar from one pose with the arms of another would pull it out of the hands.
    const c = carryBar(p, where);
    const bar = barbell(
      c.bar,
      where === 'back' ? 30 : where === 'overhead' ? 40 : where === 'zercher' ? 14 : 18,
      [0, 0, 1],
      hangOf(v),
    );
    // The bar is already placed by carryBar, so this prop function ignores the solved body. The
    // rails take their position from the bar, 4 units in front of its centre.
    return { pose: c.pose, props: () => (k.tool === 'smith' ? [...bar, ...smithRails(c.bar[0] + 4)] : bar) };
  }
  // Catches the goblet hold for any tool left after the bars, and plates and medicine balls
  // whatever the variant. A goblet kettlebell therefore ends here and does not reach the
  // kettlebell branch below.
  if (v === 'goblet' || k.tool === 'plate' || k.tool === 'medball') {
    // The trunk is solved first with hanging arms, because the hand target is measured from the
    // neck and chest, and those must be known before the arms can be aimed.
    const b = solve({ ...p, ...arms(HANG) });
    // The holding point lies 16 down the chest and 20 out in front of it, measured in the chest's
    // own directions so that it tips forward with the lean.
    const at = along(along(b.neck, b.chest.u, -16), b.chest.f, 20);
    // One arm description serves both sides, mirrored in z: the left hand goes to z 8 and the
    // right to z -8, close enough to share one object.
    const held = { ...p, ...arms(reach([at[0] - 2, at[1] - 6, 8], [-1, -1, 0.6])) };
    const thing: Props = (bb) => {
      // The load is centred on the solved hands, not on the target, so it stays between them even
      // if the arms end up slightly off the point asked for.
      const c = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
      // The dumbbell is the fallback, so a goblet hold with any other tool is drawn as an upright
      // dumbbell, dropped 4 units below the hands.
      const w: Shape[] =
        k.tool === 'plate'
          ? plate(c, [1, 0, 0], 16)
          : k.tool === 'medball'
            ? [ball(c, 12)]
            : k.tool === 'kettlebell'
              ? kettlebell(c, [0, -1, 0.2])
              : dumbbell(add(c, [0, -4, 0]), [0, 1, 0]);
      return [...w, grip(bb.arm.L.end), grip(bb.arm.R.end)];
    };
    return { pose: held, props: thing };
  }
  // Reached with one bell for each hand, since the two-handed goblet hold has returned above.
  if (k.tool === 'kettlebell' && v === 'front') {
    const b = solve({ ...p, ...arms(HANG) });
    // Measured from the neck along the chest's forward direction, so the racked bells move with
    // the trunk as it leans.
    const at = along(b.neck, b.chest.f, 16);
    const pose2 = { ...p, ...arms(reach([at[0], at[1] - 10, 18], [0.2, -1, 0.8])) };
    return {
      pose: pose2,
      props: (bb) => (['L', 'R'] as const).flatMap((s) => kettlebell(bb.arm[s].end, [-0.4, -0.3, 0.4])),
    };
  }
  if (paired(k.tool))
    return {
      pose: { ...p, ...arms({ sh: downAt(p) * 0 + 4, abd: 10, el: 6 }) },
      // A one-sided exercise names the left hand as the one that holds the tool. The left is the
      // working side throughout these movements.
      props: (bb) => inHands(k.tool, bb, 'neutral', k.uni ? 'L' : undefined),
    };
  if (k.tool === 'band') {
    // As with the goblet hold, the trunk has to be solved before the hands can be placed in front
    // of the shoulders.
    const b = solve({ ...p, ...arms(HANG) });
    const at = along(b.neck, b.chest.f, 8);
    const pose2 = { ...p, ...arms(reach([at[0] + 4, at[1] - 6, 22], [0, -1, 1])) };
    return {
      pose: pose2,
      // Each strand starts just above the floor at the x of its own solved foot, so the band stays
      // under the feet in both scenes. The z of 16 is fixed and does not widen with the stance.
      props: (bb) => [
        ...band([bb.leg.L.end[0], 1, 16], bb.arm.L.end),
        ...band([bb.leg.R.end[0], 1, -16], bb.arm.R.end),
      ],
    };
  }
  // Fallback for bodyweight and for tools not named above: arms raised in front as a
  // counterbalance, and nothing drawn. Callers that need a prop for such a tool must add it
  // themselves.
  return { pose: { ...p, ...arms({ sh: 80, abd: 8, el: 10 }) }, props: () => [] };
}

// ---- squats ----

/** Standing tall, then sitting down between the feet: hips back and low, the chest leaning forward. */
function squatPoses(wide: boolean, lean: number, depth = 1): [Pose, Pose] {
  // Half the stance width: the feet stand at z 26 and -26 when wide, otherwise at 15 and -15. The
  // toe-out below grows with it.
  const w = wide ? 26 : 15;
  const out = wide ? 30 : 14;
  const top = pose({ at: [0, 95, 0], lean: 4, ...feet(0, w, out) });
  // Depth scales the backward travel, the drop and the lean together, which keeps a shallow squat
  // in proportion. With depth 1 the hips go from y 95 to 51 and 26 back; with 0.85 they stop at
  // 57.6 and 22.1 back, and a lean of 30 becomes 25.5.
  const low = pose({
    at: [-26 * depth, 95 - 44 * depth, 0],
    lean: lean * depth,
    ...legs({ to: [0, ANKLE, w], pole: [1, 0.2, wide ? 0.9 : 0.35], foot: { flat: true, out } }),
  });
  return [top, low];
}

/**
 * Builds the two body poses first and then loads them separately, so the arms and the bar are
 * fitted to both trunk angles. The overhead squat enters here too, with its movement name set
 * explicitly so that the checks on it hold.
 */
function squat(k: PoseKey): [Scene, Scene] {
  // Loads carried in front or overhead need a more upright trunk, so these variants lean 22
  // degrees at the bottom where the others lean 40.
  const front = k.v === 'front' || k.v === 'zercher' || k.v === 'goblet' || k.m === 'ohsquat';
  // Goblet and Jefferson squats take the wide stance without asking for it: the elbows or the bar
  // need the room between the knees.
  const [top, low] = squatPoses(k.v === 'wide' || k.v === 'goblet' || k.v === 'jefferson', front ? 22 : 40);
  // The one-armed overhead squat must return before loaded is called, because loaded would give it
  // a two-handed carry.
  if (k.uni && k.m === 'ohsquat') {
    const a = { ...top, ...arms({ sh: 176, abd: 14, el: 4 }, HANG) };
    // The bell stays straight above the shoulder while the trunk leans into the squat.
    const b = { ...low, ...arms({ sh: 176 + downAt(low), abd: 14, el: 4 }, { sh: 40, abd: 10, el: 10 }) };
    return pair(a, b, (bb) => kettlebell(bb.arm.L.end, [-0.2, -1, 0]), TURN);
  }
  const a = loaded(k, top);
  const b = loaded(k, low);
  const view = k.tool === 'barbell' || k.tool === 'smith' ? TURN : SIDE;
  // The rack is added to both scenes with the same position, so it stays still while the lifter
  // moves.
  const rack = k.v === 'reverse' ? powerRack(-14) : [];
  return pair(a.pose, b.pose, all(rack, a.props), view, all(rack, b.props));
}

/** Squatting down to sit on a box or bench behind, and standing back up: a flat bench lying
 * lengthwise behind for the squats to a bench (the bar on the back or, `front`, on the front of
 * the shoulders), a box otherwise. */
function boxSquat(k: PoseKey): [Scene, Scene] {
  const front = k.v === 'front';
  // Squats with the bar on the back use the wide stance and a lean of 30, front squats the narrow
  // one and 22. The depth of 0.85 leaves the hips at y 57.6, above a seat 44 high; a full squat
  // would bring them down to 51.
  const [top, low] = squatPoses(!front, front ? 22 : 30, 0.85);
  const a = loaded(k, top);
  const b = loaded(k, low);
  // The seat has a height of 44 in both forms. Changing it means changing the depth above as well,
  // or the hips will float over the seat or sink into it.
  const seat = front || k.v === 'bench' ? bench(-100, -14, 44) : stepBox(-34, 44, 36, 44);
  const rack = k.v === 'reverse' ? powerRack(-14) : [];
  return pair(a.pose, b.pose, all(seat, rack, a.props), TURN, all(seat, rack, b.props));
}

/** The overhead squat: the bar locked out above the head all the way down. */
const ohsquat: Motion = (k) => squat({ ...k, m: 'ohsquat' });

/** Standing, then one long step: the back knee almost touching the floor. */
function lungePoses(rear: boolean): [Pose, Pose] {
  const top = pose(feet(0, 12));
  // Both versions lower the hips to 56, but the feet differ. A rear lunge keeps the front foot
  // near its start, at x 6, and sends the other back to -66; a forward lunge puts the front foot
  // at 48 and leaves the rear one at -40. The hips shift to -18 or 16 to stay between them.
  const low = pose({
    at: [rear ? -18 : 16, 56, 0],
    lean: 4,
    ...legs(
      { to: rear ? [6, ANKLE, 12] : [48, ANKLE, 12], pole: [1, 0.2, 0.1], foot: { flat: true } },
      { ...foot(rear ? -66 : -40, -12, 0, 40), pole: [1, -0.4, -0.1] },
    ),
  });
  return [top, low];
}

/**
 * The variant picks the direction of the step; the load is then fitted to both poses as in the
 * squat, and no fixed equipment is drawn.
 */
function lunge(k: PoseKey): [Scene, Scene] {
  const [top, low] = lungePoses(k.v === 'rear');
  const a = loaded(k, top);
  const b = loaded(k, low);
  return pair(a.pose, b.pose, a.props, k.tool === 'barbell' ? TURN : SIDE, b.props);
}

/** Split stance (the rear foot on a bench for the Bulgarian squat): down and up in place. */
function splitSquat(k: PoseKey): [Scene, Scene] {
  // A suspension trainer counts as the raised-foot version whatever the variant says, because its
  // strap holds the rear foot off the floor.
  const bulgarian = /bulgar/.test(k.v) || k.tool === 'trx';
  // The raised foot is pinned at height 52, for the bench and the strap alike. The other form
  // rests on the floor at x -44 with its heel lifted.
  const rear: Leg = bulgarian
    ? { to: [-58, 52, -12], pole: [1, -0.4, -0.1], foot: { ankle: 70 } }
    : { ...foot(-44, -12, 0, 40), pole: [1, -0.4, -0.1] };
  // Both foot positions stay constant here and the hips alone move, from height 88 to 58. That is
  // what makes this an in-place movement and not a lunge.
  const mk = (y: number, x: number): Pose =>
    pose({
      at: [x, y, 0],
      lean: 6,
      ...legs({ to: [30, ANKLE, 12], pole: [1, 0.2, 0.1], foot: { flat: true } }, rear),
    });
  const a = loaded(k, mk(88, -8));
  const b = loaded(k, mk(58, -2));
  // The strap ends at exactly the point the rear foot is pinned to, so the two sets of numbers
  // must be changed together.
  const support =
    k.tool === 'trx' ? straps([-70, 230, 0], [[-58, 52, -12]]) : bulgarian ? bench(-100, -50, 44) : [];
  return pair(
    a.pose,
    b.pose,
    all(support, a.props),
    k.tool === 'barbell' ? TURN : SIDE,
    all(support, b.props),
  );
}

/** Seen from the front: a wide step to the side (or a curtsy behind), the hips sitting over that foot. */
function sideLunge(k: PoseKey): [Scene, Scene] {
  const curtsy = /curtsy/.test(k.v);
  const top = pose(feet(0, 12));
  // In the curtsy the right foot lands at z 22, beyond the left foot at z 14, so the legs really
  // cross. In the side lunge the left foot goes out to z 56 and the hips follow to z 26, which
  // puts the weight mostly over that side.
  const low = curtsy
    ? pose({
        at: [-6, 62, 6],
        lean: 6,
        ...legs(
          { to: [10, ANKLE, 14], pole: [1, 0.2, 0.2], foot: { flat: true } },
          { ...foot(-30, 22, 0, 40), pole: [1, -0.5, 0] },
        ),
      })
    : pose({
        at: [-14, 64, 26],
        lean: 20,
        ...legs(
          { to: [4, ANKLE, 56], pole: [1, 0.3, 0.6], foot: { flat: true, out: 20 } },
          { to: [0, ANKLE, -34], pole: [1, 0, 0], foot: { flat: true, out: 20 } },
        ),
      });
  const a = loaded(k, top);
  const b = loaded(k, low);
  return pair(a.pose, b.pose, a.props, FRONT - 10, b.props);
}

/** One foot on a box, stepping up until standing on it (the other knee driven up when told). */
function stepUp(k: PoseKey): [Scene, Scene] {
  // The box height feeds the box, the foot targets and the final hip height, so this one number
  // can be changed without the foot leaving the surface.
  const h = 46;
  const a0 = pose({
    at: [4, 96, 0],
    lean: 12,
    ...legs(
      { to: [34, h + ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
      { to: [-8, ANKLE, -12], foot: { flat: true } },
    ),
  });
  // Without a load the free knee is driven up even when the variant does not mention it. With a
  // load it takes an explicit variant, and otherwise the second foot comes to the box.
  const knee = /knee/.test(k.v) || k.tool === 'body';
  // The working foot keeps its target of x 34 on the box while the hips rise from 96 to 142,
  // exactly the box height, so the leg that was bent at the start is long at the end.
  const b0 = pose({
    at: [30, h + 96, 0],
    lean: 2,
    ...legs(
      { to: [34, h + ANKLE, 12], foot: { flat: true } },
      knee
        ? { hip: 95, knee: 95, foot: { ankle: 20 } }
        : { to: [20, h + 16, -12], foot: { flat: true, toe: 30 } },
    ),
  });
  const a = loaded(k, a0);
  const b = loaded(k, b0);
  const step = stepBox(40, h, 50, 60);
  return pair(a.pose, b.pose, all(step, a.props), k.tool === 'barbell' ? TURN : SIDE, all(step, b.props));
}

/** Squatting on one leg, the other held straight out in front. */
function pistol(k: PoseKey): [Scene, Scene] {
  const boxed = k.tool === 'box';
  // The two legs are described in different ways: the standing one by a fixed foot target, the
  // raised one by joint angles. The first keeps the foot planted, the second lets the leg travel
  // with the body.
  const top = pose({
    ...legs({ to: [0, ANKLE, 8], foot: { flat: true } }, { hip: 44, knee: 6, foot: { ankle: 10 } }),
    ...arms({ sh: 80, abd: 8, el: 6 }),
  });
  // With a box the hips stop at 60, above its seat; without one they sink to 44. The raised leg's
  // hip angle grows from 44 to 124 to keep it off the floor as the trunk folds over it.
  const low = pose({
    at: [-24, boxed ? 60 : 44, 0],
    lean: 36,
    ...legs(
      { to: [0, ANKLE, 8], pole: [1, 0.2, 0.1], foot: { flat: true } },
      { hip: 124, knee: 4, foot: { ankle: 10 } },
    ),
    ...arms({ sh: 80, abd: 8, el: 6 }),
  });
  const tool: Props =
    k.tool === 'kettlebell'
      ? (bb) => [
          ...kettlebell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, -1, 0]),
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]
      : () => [];
  // For the kettlebell the counterbalancing arms are replaced. The two hand targets, at heights
  // 120 and 76, are written out for the two poses, so a change of hip height needs new ones.
  const a = k.tool === 'kettlebell' ? { ...top, ...arms(reach([26, 120, 4], [-1, -1, 0.5])) } : top;
  const b = k.tool === 'kettlebell' ? { ...low, ...arms(reach([20, 76, 4], [-1, -1, 0.5])) } : low;
  const props = boxed
    ? stepBox(-36, 50, 36, 44)
    : k.tool === 'smith'
      ? [...smithRails(-20), ...barbell(backBar(low), 30, [0, 0, 1], { plates: 'small' })]
      : [];
  return pair(a, b, all(props, tool));
}

/** The back against a wall (or a ball), slid down until the thighs are level. */
function wallSit(k: PoseKey): [Scene, Scene] {
  const top = pose({ at: [-14, 95, 0], ...feet(14, 14, 10), ...arms({ sh: 4, abd: 12, el: 8 }) });
  const low = pose({ at: [-14, 56, 0], ...feet(32, 14, 10), ...arms({ sh: 4, abd: 12, el: 8 }) });
  // The ball is placed 14 above the hips in whichever pose it is given, so it rolls down the wall
  // with the body.
  const ballAt = (p: Pose): Shape[] => (k.tool === 'swissball' ? [ball([-44, p.at[1] + 14, 0], 26)] : []);
  // The ball reaches back from its centre at x -44 by its radius of 26, to -70, so the wall moves
  // behind that, to -74. Without a ball it stands at -46, close to the back.
  const w = wall(k.tool === 'swissball' ? -74 : -46);
  return pair(top, low, all(w, ballAt(top)), SIDE, all(w, ballAt(low)));
}

/** Knees pushed forward, heels up, the body leaning back in one line from the knees. */
function sissy(k: PoseKey): [Scene, Scene] {
  const top = pose(feet(0, 12));
  const low = pose({ at: [24, 54, 0], lean: -38, ...toes(2, 12, 40), ...arms({ sh: 90, abd: 6, el: 30 }) });
  // The plate is attached to the neck and not to the hands, so it stays on the upper chest as the
  // body leans back.
  const hold: Props =
    k.tool === 'plate' ? (bb) => plate(add(bb.neck, [12, -12, 0]), [1, 0, 0], 15) : () => [];
  // This override folds the arms up to the plate. The arms do not place the plate, so these angles
  // have to suit its offset from the neck.
  const a = k.tool === 'plate' ? { ...top, ...arms({ sh: 30, abd: 6, el: 120 }) } : top;
  const b = k.tool === 'plate' ? { ...low, ...arms({ sh: 30, abd: 6, el: 120 }) } : low;
  return pair(a, b, hold);
}

// ---- leg machines ----

/** The 45° leg press: reclined on the seat, the sled pushed from the knees at the chest to straight legs. */
function legPress(k: PoseKey): [Scene, Scene] {
  // The Smith version has the lifter flat on the floor under a vertical path, so it shares none of
  // the geometry below.
  if (k.tool === 'smith') return smithLegPress();
  const calf = k.v === 'calf';
  const base = pose({ at: [0, 40, 0], lean: -60, ...arms({ sh: 20, abd: 20, el: 20 }) });
  // A unit vector along the rail, so distances handed to the helper below are real distances of
  // travel.
  const dir: V3 = [Math.cos(45 * RAD), Math.sin(45 * RAD), 0];
  // Turns travel along the rail into a point. A distance of 28 gives about (55.8, 65.8), and 58
  // gives about (77, 87).
  const at = (d: number): V3 => add([36, 46, 0], mul(dir, d));
  const w = k.v === 'narrow' ? 8 : 16;
  // The trunk and arms come unchanged from the base; just the foot distance and the ankle angle
  // vary between the two ends.
  const mk = (d: number, toe: number): Pose => ({
    ...base,
    ...legs({ to: add(at(d), [-4, 2, w]), pole: [0.2, 1, 0.3], foot: { ankle: calf ? toe : -10 } }),
  });
  // In the calf version the legs stay long, with the foot distance almost the same (56 and 55),
  // and the movement is in the ankle, from -28 to 42 degrees. The normal press keeps the ankle at
  // -10 and moves the feet from 28 to 58.
  const a = calf ? mk(56, -28) : mk(28, -10);
  const b = calf ? mk(55, 42) : mk(58, -10);
  // The sled plate lies 10 further along the rail than the distance given, which leaves room
  // between the ankle target and the surface the sole pushes on.
  const sledAt = (d: number): Shape[] => {
    const c = at(d + 10);
    return [
      pad(add(c, [-6, -6, 0]), add(c, [6, 6, 0]), 6, 70, [-1, 1, 0]),
      box(add(c, [14, -4, 0]), [10, 12, 34], 'dark', -2),
      { t: 'disc', c: add(c, [20, -2, 40]), n: [0, 0, 1], r: 20, paint: 'load', hub: 3 },
    ];
  };
  const frame = [
    pad([-16, 32, 0], [20, 36, 0], 8),
    pad([-50, 62, 0], [-14, 36, 0], 8),
    seg([-40, 2, 0], [120, 2, 0], 5, 'dark', -10),
    seg([30, 2, 30], [140, 110, 30], 5, 'dark', -6),
    seg([30, 2, -30], [140, 110, -30], 5, 'dark', -6),
  ];
  // The calf version moves the sled from 56 to 62 although the ankles hardly move, because the
  // pointing foot pushes the plate away. In the normal press the sled uses the same distances as
  // the feet.
  return pair(a, b, all(frame, sledAt(calf ? 56 : 28)), SIDE, all(frame, sledAt(calf ? 62 : 58)));
}

/** Lying on the floor under the Smith bar, the feet pressing it up. */
function smithLegPress(): [Scene, Scene] {
  const base = pose({ at: [0, 12, 0], lean: -90, ...arms({ sh: 20, abd: 30, el: 20 }) });
  // Knees point up and slightly toward the head. The foot stays at one x, since the bar it pushes
  // can travel only straight up and down.
  const mk = (y: number, x: number): Pose => ({
    ...base,
    ...legs({ to: [x, y, 14], pole: [-0.6, 1, 0.3], foot: { ankle: -10 } }),
  });
  const frame = all(mat(-80, 60), smithRails(16));
  // The bar lies 9 above the ankle targets in both scenes, 69 over 60 and 99 over 90, and shares
  // their x of 22, so it rests on the soles.
  return pair(mk(60, 22), mk(90, 22), all(frame, smithBar(22, 69)), SIDE, all(frame, smithBar(22, 99)));
}

/** The hack squat (and the reclined machine squat): back on the sloping pad, squatting along it. */
function hack(k: PoseKey): [Scene, Scene] {
  // The slope is measured from the floor, so the plain machine squat at 50 degrees is more
  // reclined than the hack squat at 68.
  const slope = k.m === 'machsquat' ? 50 : 68;
  // Points up the pad and backward, away from the feet, so a larger distance means a higher
  // position.
  const dir: V3 = [-Math.cos(slope * RAD), Math.sin(slope * RAD), 0];
  const w = k.v === 'narrow' ? 8 : 16;
  // The lean is the slope minus 90, which keeps the back parallel to the travel: 68 gives -22. At
  // that slope the hips go from about (-6.7, 98) at distance 50 to (9.8, 57.6) at distance 6,
  // while the feet stay fixed.
  const mk = (d: number): Pose =>
    pose({
      at: add([12, 52, 0], mul(dir, d)),
      lean: slope - 90,
      ...legs({ to: [30, 22, w], pole: [1, 0.3, 0.3], foot: { flat: true, out: 10 } }),
      ...arms({ sh: 150, abd: 24, el: 140 }),
    });
  const a = mk(50);
  const b = mk(6);
  // The back pad is built from the hips, from 6 below to 60 above along the slope and shifted 12
  // behind, so it slides with the lifter.
  const sled = (p: Pose): Shape[] => {
    const hip = p.at;
    return [
      pad(add(add(hip, mul(dir, -6)), [-12, 0, 0]), add(add(hip, mul(dir, 60)), [-12, 0, 0]), 8, 40, [
        1,
        Math.cos(slope * RAD),
        0,
      ]),
    ];
  };
  const frame = [
    pad([14, 12, 0], [60, 14, 0], 4, 60),
    seg([-80, 2, 30], [0, 190, 30], 5, 'dark', -8),
    seg([-80, 2, -30], [0, 190, -30], 5, 'dark', -8),
  ];
  return pair(a, b, all(frame, sled(a)), SIDE, all(frame, sled(b)));
}

/** A barbell held behind the legs, lifted from the floor to standing. */
function hackBar(): [Scene, Scene] {
  const mk = (y: number, lean: number, x: number): Pose =>
    pose({
      at: [x, y, 0],
      lean,
      ...legs({ to: [10, ANKLE, 15], pole: [1, 0.2, 0.4], foot: { flat: true, out: 12 } }),
    });
  // Used both as the hand target and as the point the pose search must meet. The negative x puts
  // the bar behind the legs.
  const lowGrip: V3 = [-8, 22, 24];
  // The search is given a family of poses indexed by t. From 0 to 40 the hips sink from 66 to 26
  // and the lean grows from 18 to 30, so the body comes down to the bar and the arms are not
  // stretched to it.
  const low = reaching(
    (t) => ({ ...mk(66 - t, 18 + t * 0.3, -12), ...arms(reach(lowGrip, [1, 0, 0.4])) }),
    lowGrip,
    0,
    40,
  );
  // At the top the arms are set by angle, slightly behind the body, and the bar follows the hands
  // because its prop is computed from them in both scenes.
  const high: Pose = { ...mk(95, 4, 0), ...arms({ sh: -8, abd: 10, el: 4 }) };
  return pair(low, high, (bb) => barbell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 24, [0, 0, 1]), TURN);
}

/** Standing on the platforms, the belt round the hips pulling down: a squat without a bar. */
function beltSquat(): [Scene, Scene] {
  // The load hangs from the hips, so the trunk can stay nearly upright: the bottom lean is 10
  // times 0.9, or 9 degrees, with the hips at about 55.4.
  const [top, low] = squatPoses(true, 10, 0.9);
  // The hands hold the same fixed handle in both poses. The posts, crossbar and grips below are
  // derived from this point as well.
  const hold: V3 = [36, 88, 22];
  const handles = (p: Pose): Pose => ({ ...p, ...arms(reach(hold, [0, -1, 0.5])) });
  // The belt across the hips, a chain down between the knees to the plates hanging under it.
  const belt: Props = (bb) => {
    // The belt end is taken from the solved hips and moves with them, whereas the plates below it
    // are set at a fixed height of 18.
    const front: V3 = [bb.hip[0] + 12, bb.hip[1] - 4, 0];
    const plates: V3 = [front[0] + 4, 18, 0];
    return [
      seg([front[0] - 2, front[1] + 2, 17], [front[0] - 2, front[1] + 2, -17], 5, 'dark', 2),
      seg(front, plates, 1.6, 'steel', 2),
      { t: 'disc', c: plates, n: [0, 0, 1], r: 13, paint: 'load', hub: 3 },
      box([0, 4, 0], [30, 4, 50], 'dark', -5),
      seg([hold[0] + 4, 2, 26], [hold[0] + 4, hold[1], 26], 4, 'dark', -2),
      seg([hold[0] + 4, 2, -26], [hold[0] + 4, hold[1], -26], 4, 'dark', -2),
      seg([hold[0], hold[1], 26], [hold[0], hold[1], -26], 3, 'steel'),
      grip(hold),
      grip(mz(hold)),
    ];
  };
  return pair(handles(top), handles(low), belt);
}

/** Seated at the leg extension: the shins swing from hanging to straight out. */
function legExt(k: PoseKey): [Scene, Scene] {
  // The hand target is repeated as literal grip positions in the frames below, and the two must
  // stay equal for the hands to rest on the handles.
  const base = seated(48, 0, { lean: -14, ...arms(reach([6, 50, 28], [-1, 0, 0.5])) });
  const bent: Leg = { hip: 90, knee: 92, foot: { ankle: 0 } };
  const straight: Leg = { hip: 90, knee: 8, foot: { ankle: 0 } };
  // The band and the terminal variant are drawn on a plain bench without the machine's back pad,
  // lever or weight stack.
  if (k.tool === 'band' || /terminal/.test(k.v)) {
    const a = { ...base, ...legs(bent) };
    // With no second leg given, both legs follow the first description. A one-sided exercise
    // passes the bent leg explicitly, so the right one stays down.
    const b = { ...base, ...legs(straight, k.uni ? bent : undefined) };
    return pair(
      a,
      b,
      all(bench(-26, 30, 48), [grip([6, 50, 28]), grip([6, 50, -28])], (bb) =>
        band([30, 2, 10], bb.leg.L.end),
      ),
    );
  }
  const a = { ...base, ...legs(bent) };
  const b = { ...base, ...legs(straight, k.uni ? bent : undefined) };
  const frame = [
    pad([-8, 44, 0], [34, 44, 0], 8),
    pad([-14, 50, 0], [-28, 116, 0], 8),
    seg([20, 2, 0], [20, 40, 0], 6, 'dark', -5),
    ...stack(-46),
  ];
  // The roller sits 12 percent of the way from the ankle to the knee, on the front lever's end.
  // Both are computed from the left leg, so they swing with the shin while the pivot near the knee
  // stays fixed.
  const pads: Props = (bb) => [
    rollPad(along(bb.leg.L.end, sub(bb.leg.L.mid, bb.leg.L.end), 0.12), 18),
    ...lever([44, 46, 24], along(bb.leg.L.end, sub(bb.leg.L.mid, bb.leg.L.end), 0.12), 3.4, 0),
  ];
  return pair(a, b, all(frame, [grip([6, 50, 28]), grip([6, 50, -28])], pads));
}

/** A band behind the knee from a post in front: the bent knee pressed straight. */
function tke(): [Scene, Scene] {
  const a = pose({
    ...legs({ to: [4, ANKLE, 12], pole: [1, 0.2, 0.1], foot: { flat: true } }, foot(-30, -12, 0, 30)),
    at: [-6, 86, 0],
  });
  // The foot does not move; the knee straightens because the hips travel from (-6, 86) to (0, 92)
  // over it.
  const b = pose({
    ...legs({ to: [4, ANKLE, 12], foot: { flat: true } }, foot(-30, -12, 0, 30)),
    at: [0, 92, 0],
  });
  // Keeps just the first shape that the band helper returns, the line to the knee, and drops the
  // rest, since no hand or foot holds this end.
  const line: Props = (bb) => band([70, 50, 12], bb.leg.L.mid).slice(0, 1);
  return pair(a, b, all([seg([72, 0, 12], [72, 90, 12], 6, 'dark', -20)], line));
}

/** Leg curls: lying face down, seated, standing on one leg, or with a dumbbell between the feet. */
function legCurl(k: PoseKey): [Scene, Scene] {
  // The position chooses the exercise here, before the tool is looked at. Anything neither seated
  // nor standing is treated as lying face down.
  if (k.pos === 'seat') {
    const base = seated(48, 0, { lean: -14, ...arms(reach([6, 50, 28], [-1, 0, 0.5])) });
    const a = { ...base, ...legs({ hip: 90, knee: 6, foot: { ankle: 0 } }) };
    const b = { ...base, ...legs({ hip: 90, knee: 100, foot: { ankle: 0 } }) };
    // The band is anchored in front at x 120, so bending the knee backward stretches it. The
    // machine has a roller near the ankle in its place.
    const pads: Props = (bb) =>
      k.tool === 'band'
        ? band([120, 30, 10], bb.leg.L.end)
        : [rollPad(along(bb.leg.L.end, sub(bb.leg.L.mid, bb.leg.L.end), 0.1), 18)];
    const frame =
      k.tool === 'band'
        ? bench(-26, 30, 48)
        : [
            pad([-8, 44, 0], [34, 44, 0], 8),
            pad([-14, 50, 0], [-28, 116, 0], 8),
            rollPad([40, 64, 0], 18),
            ...stack(-46),
          ];
    return pair(a, b, all(frame, [grip([6, 50, 28]), grip([6, 50, -28])], pads));
  }
  if (k.pos === 'stand') {
    // The right foot is pinned to the floor and the left leg is set by angles, so it can curl
    // without disturbing the stance.
    const base = pose({
      lean: 14,
      ...arms(reach([40, 120, 24], [-1, -1, 0.5])),
      ...legs({ hip: 26, knee: 30, foot: { flat: true } }, { to: [0, ANKLE, -12], foot: { flat: true } }),
    });
    // Replaces the left leg alone. The knee goes from 30 to 110 degrees while the thigh drops back
    // slightly, from 26 to 14.
    const b = { ...base, legL: { hip: 14, knee: 110, foot: { ankle: 10 } } as Leg };
    const frame = [
      pad([36, 100, 0], [40, 140, 0], 8, 40),
      ...stack(70, 0),
      grip([40, 120, 24]),
      grip([40, 120, -24]),
    ];
    return pair(
      base,
      b,
      all(frame, (bb) => [rollPad(along(bb.leg.L.end, sub(bb.leg.L.mid, bb.leg.L.end), 0.15), 10)]),
    );
  }
  const base = pose({ at: [-10, 72, 0], lean: 90, ...arms(reach([56, 64, 24], [-1, 0, 0.5])) });
  // The thigh angle is the same in both poses and the knee alone changes, from 6 to 118, so the
  // hips stay on the pad.
  const a = { ...base, ...legs({ hip: 2, knee: 6, foot: { ankle: 10 } }) };
  const b = { ...base, ...legs({ hip: 2, knee: 118, foot: { ankle: 10 } }) };
  const frame = [
    pad([-70, 60, 0], [70, 60, 0], 8, 30),
    seg([-40, 2, 0], [-40, 56, 0], 5, 'dark', -5),
    seg([40, 2, 0], [40, 56, 0], 5, 'dark', -5),
    grip([56, 64, 24]),
    grip([56, 64, -24]),
  ];
  const weight: Props =
    k.tool === 'dumbbell'
      ? (bb) => {
          // Held upright between the feet: its handle square to the shins.
          const shin = sub(bb.leg.L.end, bb.leg.L.mid);
          // Swapping the two components and negating one turns the shin a quarter turn in the side
          // plane: a shin of (-40, 0) gives (0, -40). The handle direction therefore follows the
          // curl.
          return dumbbell(mul(add(bb.leg.L.end, bb.leg.R.end), 0.5), [-shin[1], shin[0], 0]);
        }
      : (bb) => [rollPad(along(bb.leg.L.end, sub(bb.leg.L.mid, bb.leg.L.end), 0.1), 18)];
  // The weight stack belongs to the machine; with a dumbbell or another tool the bench stands
  // alone.
  return pair(a, b, all(frame, k.tool === 'machine' ? stack(-100) : [], weight));
}

/** Kneeling, ankles held: the body lowered forward as far as it holds, then pulled back up. */
function nordic(): [Scene, Scene] {
  const up = kneeling(0, { ...arms({ sh: 20, abd: 10, el: 60 }) });
  const hand: V3 = [50, 6, 24];
  // The lean is searched between 60 and 90 degrees until the hands can rest on the floor point,
  // with the knees kept at the origin of the kneeling pose.
  const down = reaching(
    (t) => kneeling(0, { lean: 60 + t, ...arms(reach(hand, [-1, 0.4, 0.5])) }),
    hand,
    0,
    30,
  );
  return pair(up, down, all(mat(-70, 80), [rollPad([-44, 16, 0], 18, 5), grip(hand), grip(mz(hand))]));
}

/** On the glute-ham bench, knees on the pad and ankles locked: the body lowered long, then pulled up by the knees. */
function ghr(): [Scene, Scene] {
  const crossed = arms({ sh: 40, abd: 20, el: 120 });
  // The hips at (0, 101) here and at (-44, 145) in the raised pose both lie 44 from the point
  // (-44, 101). The body thus turns a quarter circle about the knees, which stay over the pad.
  // Moving one hip position alone would make the knees slide.
  const long = pose({
    at: [0, 101, 0],
    lean: 90,
    ...legs({ hip: 0, knee: 4, foot: { ankle: 60 } }),
    ...crossed,
  });
  const up = pose({
    at: [-44, 145, 0],
    lean: 0,
    ...legs({ hip: 0, knee: 90, foot: { ankle: 60 } }),
    ...crossed,
  });
  // Nothing in the frame depends on the pose, so the pad and ankle rollers must match the knee and
  // foot positions that the two poses produce.
  const frame = [
    pad([-20, 88, 0], [-54, 88, 0], 8, 36),
    rollPad([-88, 110, 0], 18, 5),
    seg([-98, 80, 0], [-98, 118, 0], 5, 'dark', -10),
    seg([-40, 2, 0], [-40, 84, 0], 6, 'dark', -10),
    seg([-98, 2, 0], [-98, 80, 0], 5, 'dark', -10),
    seg([-110, 2, 0], [10, 2, 0], 5, 'dark', -10),
  ];
  return pair(long, up, frame);
}

/** Lying on the back, heels on a ball (or sliders): hips up, the heels pulled in toward the glutes. */
function bridgeCurl(k: PoseKey): [Scene, Scene] {
  const a = pose({
    at: [0, 36, 0],
    lean: -102,
    ...legs({ to: [86, 26, 10], foot: { ankle: -10 } }),
    ...arms({ sh: 10, abd: 20, el: 4 }),
  });
  // The heels come in from x 86 to 52 while the hips rise from 36 to 48. The pole now sends the
  // knees upward, which matters once the legs are no longer nearly straight.
  const b = pose({
    at: [6, 48, 0],
    lean: -112,
    ...legs({ to: [52, 26, 10], pole: [0.4, 1, 0.2], foot: { ankle: -10 } }),
    ...arms({ sh: 10, abd: 20, el: 4 }),
  });
  // A leg can be given by angles and then has no foot target, hence the check. The ball sits 6
  // beyond the ankles, so it rolls from x 92 to 58 with them; its centre height equals its radius,
  // which rests it on the floor.
  const under = (p: Pose): Shape[] =>
    k.tool === 'swissball' ? [ball([('to' in p.legL ? p.legL.to[0] : 0) + 6, 22, 0], 22)] : [];
  return pair(a, b, all(mat(-80, 110), under(a)), SIDE, all(mat(-80, 110), under(b)));
}

// ---- hinges ----

/** From the bar on the floor in front of the shins, hips low, to standing tall with it. */
function deadlift(k: PoseKey): [Scene, Scene] {
  const sumo = k.v === 'sumo';
  const w = sumo ? 30 : 14;
  const out = sumo ? 30 : 8;
  // Height of the bar relative to the usual pull from the floor. It also feeds the starting hips
  // and lean below, so a raised bar gives a taller start.
  const lift = k.v === 'rack' ? 30 : k.v === 'deficit' ? -6 : 0;
  const floorY = k.v === 'deficit' ? 8 : 0;
  // The normal bar centre is at 22 and the rack pull at 52. For the deficit it is 22 - 6 + 8 = 24,
  // which is a mere 16 above the raised soles.
  const barY = 22 + lift + floorY;
  // Half the distance between the hands. Sumo brings them to 16, inside the feet at 30; the other
  // stances keep them outside the legs.
  const g = sumo ? 16 : k.v === 'wide' ? 40 : 24;
  const grab = reach([14, barY, g], [-1, 0, 0.3]);
  // From its starting guess the body sinks, tips and shifts forward as t grows, until the hands
  // meet the bar. The normal guess has hips at 66 and a lean of 50; a rack pull starts at 87 and
  // 32. The target must equal the one used for the arms above.
  const low = reaching(
    (t) =>
      pose({
        at: [-26 + lift * 0.5 + t * 0.3, 66 + lift * 0.7 + floorY - t, 0],
        lean: 50 - lift * 0.6 + t * 0.4,
        ...legs({ to: [6, ANKLE + floorY, w], pole: [1, 0.3, sumo ? 1 : 0.3], foot: { flat: true, out } }),
        ...arms(grab),
      }),
    [14, barY, g],
    0,
    60,
  );
  const high = pose({
    at: [-2, 95 + floorY, 0],
    lean: 2,
    ...legs({ to: [6, ANKLE + floorY, w], foot: { flat: true, out } }),
  });
  // The hands are set 55 below the solved shoulders, so the standing height, including any
  // platform, carries over to the bar.
  const hands = (p: Pose): Pose => ({
    ...p,
    ...arms(reach([10, shouldersOf(p).L[1] - 55, g], [-1, 0, 0.3])),
  });
  // The box is centred at 4 with a half height of 4, so its top is at 8, the same value that
  // raises the feet.
  const platform = k.v === 'deficit' ? [box([6, 4, 0], [30, 4, 40], 'dark', -5)] : [];
  const pins =
    k.v === 'rack'
      ? [-1, 1].map((z) => seg([-20, 0, z * 58], [-20, 160, z * 58], 5, 'dark', z * 20))
      : k.v === 'reverse'
        ? powerRack(10)
        : [];
  // Starts with the ordinary bar and is replaced by tool below. The drawing functions read the
  // hands of the solved body, so one definition serves both scenes.
  let bar: Props = (bb) => barIn2(bb, k);
  if (k.tool === 'trap') bar = (bb) => trapBar(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5));
  if (k.tool === 'cable') bar = (bb) => cableBar([90, 10, 0], bb.arm.L.end, bb.arm.R.end);
  if (k.tool === 'machine')
    bar = (bb) => [
      ...(['L', 'R'] as const).flatMap((s) => lever([-60, 20, bb.arm[s].end[2]], bb.arm[s].end, 4, 0)),
      ...stack(-90, 0),
    ];
  // These two variants have scenes of their own and drop what was built above. The side variant
  // does so whatever the tool, apart from the car lift, which is tested first.
  if (k.tool === 'strongman' && k.v === 'car') return carDeadlift();
  if (k.v === 'side') return sideDeadlift();
  // Other strongman lifts get a thick bar, which takes priority over the prop chosen above.
  const heavy = k.tool === 'strongman';
  return pair(
    low,
    hands(high),
    all(
      platform,
      pins,
      heavy ? (bb) => barbell(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), g, [0, 0, 1], { thick: 5 }) : bar,
    ),
    TURN,
  );
}

/**
 * Draws a bar through the hands. The width is read from the left hand alone, so it fits symmetric
 * grips; the variant decides how the load is hung.
 */
function barIn2(b: Body, k: PoseKey): Shape[] {
  const c = mul(add(b.arm.L.end, b.arm.R.end), 0.5);
  const g = Math.abs(b.arm.L.end[2]);
  return barbell(c, g, [0, 0, 1], hangOf(k.v));
}

/** The hexagonal bar: the lifter stands inside it, handles at the sides. */
function trapBar(c: V3): Shape[] {
  const r = 34;
  // Seven points trace six corners: the last angle is a full turn beyond the first, which closes
  // the outline. The 30 degree offset puts corners at 90 and 270 degrees, exactly at z 34 and -34
  // for a centred bar, where the sleeves for the plates begin.
  const pts: V3[] = Array.from({ length: 7 }, (_, i) => {
    const t = (i / 6) * Math.PI * 2 + Math.PI / 6;
    return [c[0] + Math.cos(t) * r * 0.8, c[1], c[2] + Math.sin(t) * r];
  });
  return [
    { t: 'stroke', pts, w: 3, paint: 'steel' },
    ...[-1, 1].flatMap((z) => [
      seg([c[0], c[1], z * r], [c[0], c[1], z * 58], 3, 'steel'),
      { t: 'disc', c: [c[0], c[1], z * 50], n: [0, 0, 1], r: 21, paint: 'load', hub: 3 } as Shape,
    ]),
    grip([c[0], c[1], 24]),
    grip([c[0], c[1], -24]),
  ];
}

/** Standing beside a bar, lifting it with one hand at the side. */
function sideDeadlift(): [Scene, Scene] {
  const grab: V3 = [2, 24, 34];
  // Going down combines sinking, forward lean and a sideways bend of 0.3 t toward the bar. Only
  // the left arm is given a target, since the other hand holds nothing.
  const low = reaching(
    (t) =>
      pose({
        at: [-6 - t * 0.3, 80 - t, 0],
        lean: 10 + t * 0.5,
        side: t * 0.3,
        ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true, out: 10 } }),
        armL: reach(grab, [-1, 0, 0.4]),
      }),
    grab,
    0,
    50,
  );
  const high = pose({ ...feet(0, 16, 10), armL: { sh: 2, abd: 8, el: 4 } });
  // The bar lies front to back beside the lifter, so its axis is x and the grip width is nearly
  // zero for the single hand.
  return pair(low, high, (bb) => barbell(add(bb.arm.L.end, [0, 0, 0]), 0.1, [1, 0, 0], { half: 70 }), FRONT);
}

/** Lifting the back of a car frame by its handles. */
function carDeadlift(): [Scene, Scene] {
  // The grips match the car heights used at the end: the handles are drawn 6 above the value
  // passed in, so 30 gives 36 and 42 gives 48. Changing one requires changing the other.
  const lowGrip: V3 = [10, 36, 34];
  const highGrip: V3 = [10, 48, 34];
  const mk = (t: number, at: V3, lean: number, hand: V3): Pose =>
    pose({
      at: [at[0] + t * 0.3, at[1] - t, 0],
      lean: lean + t * 0.5,
      ...legs({ to: [4, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true, out: 10 } }),
      ...arms(reach(hand, [-1, 0, 0.3])),
    });
  const low = reaching((t) => mk(t, [-24, 72, 0], 32, lowGrip), lowGrip, 0, 30);
  // The standing pose is searched as well, because here too the hands must meet a handle at a set
  // height and cannot just hang.
  const high = reaching((t) => mk(t, [-4, 95, 0], 4, highGrip), highGrip, 0, 30);
  const car = (y: number): Shape[] => [
    box([70, y + 30, 0], [60, 18, 60], 'steel', -5),
    box([60, y + 58, 0], [30, 12, 56], 'dark', -5),
    { t: 'disc', c: [110, y + 14, 64], n: [0, 0, 1], r: 16, paint: 'dark', hub: 6 },
    { t: 'disc', c: [30, 14, 64], n: [0, 0, 1], r: 16, paint: 'dark', hub: 6 },
    seg([10, y + 6, 34], [10, y + 6, -34], 4, 'steel'),
    grip([10, y + 6, 34]),
    grip([10, y + 6, -34]),
  ];
  return pair(low, high, car(30), SIDE, car(42));
}

/** Standing, then hinging at the hips with long legs: the weight slides down to the shins. */
function rdl(k: PoseKey): [Scene, Scene] {
  if (k.uni) return singleLegRdl(k);
  const stance = /wide/.test(k.v) ? 26 : 14;
  const top = pose({ ...feet(0, stance, 10) });
  const low = pose({
    at: [-22, 88, 0],
    lean: 74,
    ...legs({ to: [0, ANKLE, stance], pole: [1, 0.2, 0.2], foot: { flat: true, out: 10 } }),
  });
  // The dowel along the back, touching the head and the sacrum; one hand behind the neck, one low.
  const dowelOf = (b: Body): [V3, V3] => [
    along(b.headC, b.chest.f, -(BODY.headR + 2)),
    along(b.hip, b.pelvis.f, -14),
  ];
  // Picks a point on the line by fraction, 0 at the head and 1 at the hips. Fractions outside that
  // range extend it, which is how the dowel sticks out at both ends.
  const at = (d: [V3, V3], t: number): V3 => add(d[0], mul(sub(d[1], d[0]), t));
  // With a tool the arms just hang from the leaning trunk. With the dowel the pose is solved first
  // to find the line along the back, then the hands are sent to fractions 0.3 and 0.85 of it.
  const hold = (p: Pose): Pose => {
    if (k.tool !== 'body') return { ...p, ...arms({ sh: downAt(p) + 8, abd: 8, el: 4 }) };
    const d = dowelOf(solve(p));
    return { ...p, ...arms(reach(at(d, 0.3), [0.3, -1, 1]), reach(at(d, 0.85), [0.4, -0.4, -1])) };
  };
  const platform = /deficit/.test(k.v) ? [box([0, 4, 0], [30, 4, 40], 'dark', -5)] : [];
  const rails = k.tool === 'smith' ? smithRails(6) : [];
  const dowel: Props =
    k.tool === 'body'
      ? (bb) => {
          // Recomputed from the final body. The line depends on head, chest and pelvis, not on the
          // arms, so it agrees with the one the hands were aimed at, and the grips use the same
          // two fractions.
          const d = dowelOf(bb);
          return [seg(at(d, -0.2), at(d, 1.1), 3, 'steel', 2), grip(at(d, 0.3)), grip(at(d, 0.85))];
        }
      : (bb) => tooled(k, bb, { grip: 'across' });
  return pair(
    hold(top),
    hold(low),
    all(platform, rails, dowel),
    k.tool === 'barbell' || k.tool === 'smith' ? TURN : SIDE,
  );
}

/** On one leg, the other rising straight behind as the body tips forward to level. */
function singleLegRdl(k: PoseKey): [Scene, Scene] {
  const top = pose({
    ...legs(
      { to: [0, ANKLE, 8], foot: { flat: true } },
      { to: [-10, 20, -8], foot: { flat: true, toe: 30 } },
    ),
  });
  // The free leg is given by a hip angle of 0, in line with the trunk, so leaning to 82 degrees
  // lifts it behind without a target of its own.
  const low = pose({
    at: [-8, 90, 0],
    lean: 82,
    ...legs(
      { to: [0, ANKLE, 8], pole: [1, 0.2, 0.1], foot: { flat: true } },
      { hip: 0, knee: 6, foot: { ankle: 30 } },
    ),
  });
  // One hand carries the load: the left arm is corrected for the lean of the pose and the right
  // keeps the plain hanging arm.
  const hold = (p: Pose): Pose => ({ ...p, ...arms({ sh: downAt(p) + 4, abd: 8, el: 4 }, HANG) });
  return pair(hold(top), hold(low), (bb) => tooled(k, bb));
}

/** The bar on the back, the hips pushed back until the chest is almost level. */
function goodMorning(k: PoseKey): [Scene, Scene] {
  const top = pose(feet(0, 16, 10));
  const low = pose({
    at: [-20, 88, 0],
    lean: 76,
    ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.2], foot: { flat: true, out: 10 } }),
  });
  if (k.tool === 'body') {
    // No load is carried here, so the hands go up beside the head with the elbows steered
    // backward.
    const hands = (p: Pose): Pose => ({ ...p, ...arms({ sh: 150, abd: 60, el: 150, bendTo: [-1, 0, 0] }) });
    return pair(hands(top), hands(low), []);
  }
  if (k.tool === 'band') {
    const hold = (p: Pose): Pose => {
      // Borrows the arm position of a bar carry with a given grip width of 22 and discards the
      // bar; the band is then drawn from the hands to the floor.
      const c = carryBar(p, 'back', 22);
      return c.pose;
    };
    return pair(hold(top), hold(low), (bb) => [
      ...band([0, 1, 16], bb.arm.L.end),
      ...band([0, 1, -16], bb.arm.R.end),
    ]);
  }
  // The carry is solved for both poses because the bar rests on the back and moves with it. The
  // pins below stay where they are.
  const a = carryBar(top, 'back');
  const b = carryBar(low, 'back');
  const pins = /pins/.test(k.v)
    ? [-1, 1].map((z) => seg([-30, 0, z * 58], [-30, 150, z * 58], 5, 'dark', z * 20))
    : [];
  return pair(a.pose, b.pose, all(pins, barbell(a.bar, 30)), TURN, all(pins, barbell(b.bar, 30)));
}

/** Facing away from a low pulley (or a band behind), the rope between the legs: from hinged to tall. */
function pullThrough(k: PoseKey): [Scene, Scene] {
  const lowGrip: V3 = [-8, 42, 4];
  // The search starts at a lean of 56 and adds one degree for each unit of t while the hips drop
  // half as fast, until the hands reach the point behind the legs.
  const low = reaching(
    (t) =>
      pose({
        at: [-18 - t * 0.2, 90 - t * 0.5, 0],
        lean: 56 + t,
        ...legs({ to: [0, ANKLE, 20], pole: [1, 0.2, 0.4], foot: { flat: true, out: 16 } }),
        ...arms(reach(lowGrip, [1, 0, 0.2])),
      }),
    lowGrip,
    0,
    60,
  );
  const high = pose({ ...feet(0, 20, 16), ...arms(reach([12, 86, 4], [0, 0, 1])) });
  // The line starts low behind the lifter at x -110. The cable ends midway between the hands
  // because they share one rope, while the band is drawn to the left hand.
  const line: Props = (bb) =>
    k.tool === 'band'
      ? band([-110, 10, 0], bb.arm.L.end).concat([grip(bb.arm.R.end)])
      : cable([-110, 12, 0], mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 'rope').concat([
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]);
  return pair(low, high, line);
}

/** Face down on the machine's pad, hips at its edge: the legs swing from hanging to level behind. */
function reverseHyper(): [Scene, Scene] {
  // The trunk is shared by both poses and stays level; the movement is a hip swing from 80 to -4
  // degrees, so the legs finish slightly above the line of the body.
  const base = pose({ at: [0, 104, 0], lean: 90, ...arms(reach([62, 104, 22], [-1, -0.2, 0.4])) });
  const a = { ...base, ...legs({ hip: 80, knee: 6, foot: { ankle: 20 } }) };
  const b = { ...base, ...legs({ hip: -4, knee: 4, foot: { ankle: 20 } }) };
  const frame = [
    pad([10, 96, 0], [70, 96, 0], 8, 36),
    seg([40, 2, 0], [40, 90, 0], 6, 'dark', -5),
    grip([62, 104, 22]),
    grip([62, 104, -22]),
  ];
  // The roller and its arm are computed from the left foot, with the other end at a fixed point
  // near the hips, so they swing with the legs.
  return pair(
    a,
    b,
    all(frame, (bb) => [rollPad(bb.leg.L.end, 16, 5), seg(bb.leg.L.end, [-6, 100, 0], 3, 'steel', -2)]),
  );
}

// ---- glutes ----

/** Upper back on a bench, feet on the floor: the hips lifted (with the bar across them) to level. */
function hipThrust(k: PoseKey): [Scene, Scene] {
  // Away from the floor position the machine is shown as a bar hip thrust. The tool is replaced in
  // the copy, so this call cannot repeat itself.
  if (k.pos !== 'floor' && k.tool === 'machine') return hipThrust({ ...k, tool: 'barbell' });
  const low = pose({
    at: [0, 26, 0],
    lean: -52,
    ...legs({ to: [46, ANKLE, 16], pole: [0.4, 1, 0.3], foot: { flat: true, out: 10 } }),
  });
  const high = pose({
    at: [10, 53, 0],
    lean: -92,
    ...legs({ to: [46, ANKLE, 16], pole: [0.4, 1, 0.3], foot: { flat: true, out: 10 } }),
  });
  // The bar lies 16 above the solved hip centre and 2 along x. The hands below use the same
  // offset, so both must be edited together for the grip to stay on the bar.
  const bar = (p: Pose): Shape[] => {
    const b = solve(p);
    const c = add(b.hip, [2, 16, 0]);
    return k.tool === 'body'
      ? []
      : [...barbell(c, 30, [0, 0, 1]), ...(k.tool === 'smith' ? smithRails(c[0] + 4) : [])];
  };
  // Without a bar the arms are bent up by the head; with one they reach down to it 30 to each
  // side, the same width the bar is drawn with.
  const withHands = (p: Pose): Pose => {
    const b = solve(p);
    const c = add(b.hip, [2, 16, 0]);
    return k.tool === 'body'
      ? { ...p, ...arms({ sh: 150, abd: 50, el: 120 }) }
      : { ...p, ...arms(reach([c[0], c[1], 30], [0, -1, 0.6])) };
  };
  const seat = bench(-86, -28, 42);
  return pair(withHands(low), withHands(high), all(seat, bar(low)), TURN, all(seat, bar(high)));
}

/** The other leg held straight out along the working thigh: the free leg of the single-leg bridge. */
function freeLeg(p: Pose): Leg {
  const b = solve(p);
  // The working thigh, taken from the solved left leg, gives the direction for the other leg. The
  // left leg must therefore be in its final position before this is called.
  const th = sub(b.leg.L.mid, b.leg.L.root);
  const root = b.leg.R.root;
  const long = BODY.thigh + BODY.shin;
  // Dividing by the thigh length turns the vector into a direction, and placing the foot a full
  // leg length from the right hip leaves the knee no room to bend.
  return { to: along(root, mul(th, 1 / BODY.thigh), long), pole: [0, 1, 0], foot: { ankle: -6 } };
}

/** Lying on the back, knees bent, the arms on the floor beside the body: the hips lifted until
 * shoulders, hips and knees are one line (on one foot, the other leg held out along its thigh;
 * from a curled-up pelvis, for the pelvic tilt). */
function bridge(k: PoseKey): [Scene, Scene] {
  const ballUnder = k.tool === 'swissball';
  const tilt = /pelvic_tilt/.test(k.v);
  const y0 = ballUnder ? 40 : 12;
  // The hands' place on the floor, also used for the drawn grips when there is no ball.
  const palm: V3 = [2, 4, 48];
  const onFloor = ballUnder ? arms({ sh: 10, abd: 20, el: 4 }) : arms(reach(palm, [0, 1, 0.5]));
  const feetDown = legs({ to: [42, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } });
  // For the pelvic tilt, the pelvis is turned to -106 and the lumbar angle of 16 brings that back
  // to -90, the lean of the ordinary start. The hips are raised from 12 to 15 to go with it.
  const low = pose({
    at: [0, tilt ? 15 : y0, 0],
    // The pelvic tilt curls the tail up off the floor while the back stays down.
    lean: ballUnder ? -70 : tilt ? -106 : -90,
    ...(tilt ? { lumbar: 16 } : {}),
    ...feetDown,
    ...onFloor,
  });
  // The feet are shared with the start, so the hips rise over planted heels: from 12 to 34 on the
  // floor, or from 40 to 60 on the ball. The tilt has no separate end pose.
  const high = pose({
    at: [2, ballUnder ? 60 : 34, 0],
    lean: ballUnder ? -96 : -110,
    ...feetDown,
    ...onFloor,
  });
  // Applied after the hands are set, and to both poses, because the free leg copies the thigh
  // direction of the pose it is given.
  const one = (p: Pose): Pose => (k.uni ? { ...p, legR: freeLeg(p) } : p);
  const extra = (p: Pose): Shape[] => {
    if (k.tool === 'barbell') {
      const b = solve(p);
      return barbell(add(b.hip, [2, 14, 0]), 30);
    }
    return [];
  };
  // With a bar the arms leave the floor and reach for it. The offset from the hips repeats the one
  // used to draw the bar.
  const hands = (p: Pose): Pose => {
    if (k.tool !== 'barbell') return p;
    const b = solve(p);
    const c = add(b.hip, [2, 14, 0]);
    return { ...p, ...arms(reach([c[0], c[1], 30], [0, -1, 0.6])) };
  };
  const under = ballUnder ? [ball([-44, 30, 0], 30)] : [...mat(-70, 70), grip(palm), grip(mz(palm))];
  const bandOn: Props =
    k.tool === 'band'
      ? (bb) => [seg(add(bb.leg.L.mid, [0, 6, 0]), add(bb.leg.R.mid, [0, 6, 0]), 2, 'load')]
      : () => [];
  return pair(
    one(hands(low)),
    one(hands(high)),
    all(under, extra(low), bandOn),
    SIDE,
    all(under, extra(high), bandOn),
  );
}

/** Kicking one leg back: on all fours (knee bent up), or standing at a low pulley. */
function kickback(k: PoseKey): [Scene, Scene] {
  // A cable selects the standing version even when the position does not ask for it.
  if (k.tool === 'cable' || k.pos === 'stand') {
    const base = pose({
      lean: 20,
      ...arms(reach([44, 120, 26], [-1, -1, 0.4])),
      legR: { to: [0, ANKLE, -12], foot: { flat: true } },
    });
    const a = { ...base, legL: { hip: 30, knee: 50, foot: { flat: true } } as Leg };
    const b = { ...base, legL: { hip: -34, knee: 12, foot: { ankle: 10 } } as Leg };
    const frame = [
      seg([50, 0, 30], [50, 200, 30], 6, 'dark', -20),
      grip([44, 120, 26]),
      grip([44, 120, -26]),
    ];
    return pair(
      a,
      b,
      all(frame, (bb) => cable([80, 10, 12], bb.leg.L.end, 'ankle', false)),
    );
  }
  const base = allFours();
  // The planted limbs come from the base; the left leg alone moves, its hip going from 88 to -8
  // while the knee stays near a right angle.
  const a = { ...base, legL: { hip: 88, abd: 3, knee: 92, foot: { ankle: 88 } } as Leg };
  const b = { ...base, legL: { hip: -8, abd: 3, knee: 80, foot: { ankle: 10 } } as Leg };
  const hands: Shape[] = [grip([46, 5, 18]), grip([46, 5, -18])];
  // The band runs from the working foot to the spot under the left hand, so it lengthens as the
  // leg goes back.
  const bandOn: Props = k.tool === 'band' ? (bb) => [seg(bb.leg.L.end, [46, 4, 18], 1.6, 'load')] : () => [];
  return pair(a, b, all(mat(-60, 70), hands, bandOn));
}

/** Lying on the side, knees bent: the top knee opens like a shell, the feet together. */
function clamshell(): [Scene, Scene] {
  const base = pose({
    at: [0, 16, 0],
    lean: -90,
    spin: 90,
    ...arms({ sh: 170, abd: 0, el: 110 }, { sh: 90, abd: 0, el: 110 }),
  });
  const a = { ...base, ...legs({ hip: 50, knee: 90, foot: { ankle: 10 } }) };
  // The legs are written out separately because a shared description would open both. The right
  // one repeats its starting values and stays on the floor.
  const b = {
    ...base,
    legL: { hip: 50, abd: 40, knee: 90, foot: { ankle: 10 } } as Leg,
    legR: { hip: 50, knee: 90, foot: { ankle: 10 } } as Leg,
  };
  return pair(a, b, mat(-70, 70), FRONT - 40);
}

/** The legs opened (abduction) or closed (adduction): seated at the machine, or one leg at a cable. */
function sideways(k: PoseKey, open: boolean): [Scene, Scene] {
  if (k.tool === 'machine') {
    const base = seated(48, 0, { lean: -14, ...arms(reach([6, 50, 28], [-1, 0, 0.5])) });
    const closed = legs({ hip: 90, abd: 4, knee: 70, foot: { ankle: 0 } });
    const wide = legs({ hip: 90, abd: 40, knee: 70, foot: { ankle: 0 } });
    // Abduction and adduction are the same two positions in opposite order.
    const [a, b] = open ? [closed, wide] : [wide, closed];
    // One pad per leg, from the knee to 40 percent of the way down the shin, so the pads open and
    // close with the legs.
    const pads: Props = (bb) =>
      (['L', 'R'] as const).map((s) =>
        pad(bb.leg[s].mid, along(bb.leg[s].mid, sub(bb.leg[s].end, bb.leg[s].mid), 0.4), 5, 10),
      );
    const frame = [
      pad([-8, 44, 0], [34, 44, 0], 8),
      pad([-14, 50, 0], [-28, 116, 0], 8),
      ...stack(-46, 0),
      grip([6, 50, 28]),
      grip([6, 50, -28]),
    ];
    return pair({ ...base, ...a }, { ...base, ...b }, all(frame, pads), FRONT);
  }
  // The right hand holds a post on its own side for balance, and the left leg does the work.
  const hold = reach([0, 120, -56], [0, -1, -1]);
  const base = pose({ armR: hold, legR: { to: [0, ANKLE, -12], foot: { flat: true } } });
  const legIn: Leg = { hip: 4, abd: -14, knee: 4, foot: { ankle: 10 } };
  const legOut: Leg = { hip: 0, abd: 34, knee: 4, foot: { ankle: 10 } };
  // Adduction ends with the leg across the midline, at -18, and its hip brought forward to 14 so
  // that it passes in front of the standing leg.
  const [a, b] = open
    ? [legIn, legOut]
    : [
        { hip: 0, abd: 26, knee: 4, foot: { ankle: 10 } } as Leg,
        { hip: 14, abd: -18, knee: 4, foot: { ankle: 10 } } as Leg,
      ];
  // The pulley stands on the side the leg moves away from: right for abduction, left for
  // adduction. The line therefore lengthens as the leg works.
  const pulley: V3 = open ? [0, 10, -80] : [0, 10, 80];
  const post = [seg([0, 0, -62], [0, 200, -62], 6, 'dark', -20), grip([0, 120, -56])];
  const pull: Props = (bb) =>
    k.tool === 'band'
      ? band([0, 10, open ? -40 : 60], bb.leg.L.end).slice(0, 1)
      : cable(pulley, bb.leg.L.end, 'ankle', true);
  return pair({ ...base, legL: a }, { ...base, legL: b }, all(post, pull), FRONT);
}

/** A band round the knees, half squatting, stepping sideways. */
function monster(): [Scene, Scene] {
  const a = pose({
    at: [0, 80, 0],
    lean: 16,
    ...legs({ to: [4, ANKLE, 16], pole: [1, 0, 0.4], foot: { flat: true } }),
    ...arms({ sh: 40, abd: 10, el: 60 }),
  });
  // The left foot steps from z 16 to 36 and the right shifts just 2, while the hips stay at height
  // 80, so the half squat is held through the step.
  const b = pose({
    at: [0, 80, 6],
    lean: 16,
    ...legs(
      { to: [4, ANKLE, 36], pole: [1, 0, 0.5], foot: { flat: true } },
      { to: [4, ANKLE, -14], pole: [1, 0, -0.3], foot: { flat: true } },
    ),
    ...arms({ sh: 40, abd: 10, el: 60 }),
  });
  // The loop is drawn as one line between points a fifth of the way down the shins, and it
  // stretches as the feet part.
  const loop: Props = (bb) => [
    seg(
      along(bb.leg.L.mid, sub(bb.leg.L.end, bb.leg.L.mid), 0.2),
      along(bb.leg.R.mid, sub(bb.leg.R.end, bb.leg.R.mid), 0.2),
      2,
      'load',
    ),
  ];
  return pair(a, b, loop, FRONT);
}

// ---- calves ----

/** Heels lowered over an edge, then raised high on the toes. */
function calf(k: PoseKey): [Scene, Scene] {
  if (k.pos === 'seat') return seatedCalf(k);
  if (k.v === 'donkey') return donkeyCalf();
  // Height of the edge under the toes. Bodyweight and band versions stand on the floor; the other
  // tools get a block of 10, and the hips and feet are raised by the same amount.
  const step = k.tool === 'body' || k.tool === 'band' ? 0 : 10;
  const toesUp = k.v === 'toes';
  // The heels can drop below the toes, at -14, only when there is an edge to drop over. On the
  // floor, and for toe raises, they start level.
  const a0 = pose({ at: [0, 92 + step, 0], ...legs(foot(0, 12, step, toesUp || !step ? 0 : -14)) });
  const b0 = pose({ at: [0, 106 + step, 0], ...legs(foot(0, 12, step, 40)) });
  const a = toesUp ? pose({ ...a0, ...legs({ to: [0, ANKLE + step, 12], foot: { flat: true } }) }) : a0;
  // Toe raises reverse the movement: the hips stay at their starting height and the ankle bends to
  // -30, lifting the toes. In the heel raise the hips go up 14, from 92 to 106 plus the step.
  const b = toesUp ? pose({ ...a0, ...legs({ to: [0, ANKLE + 4 + step, 12], foot: { ankle: -30 } }) }) : b0;
  const block = step ? [box([10, step / 2, 0], [16, step / 2, 40], 'dark', -5)] : [];
  if (k.tool === 'machine') {
    // The hands are placed near the solved shoulders, so they rise with the body and stay by the
    // machine's shoulder pads.
    const hold = (p: Pose): Pose => {
      const sh = shouldersOf(p).L;
      return { ...p, ...arms(reach([sh[0] + 6, sh[1] + 8, 26], [0, -1, 1])) };
    };
    const pads: Props = (bb) => [
      pad(add(bb.arm.L.root, [0, 8, 0]), add(bb.arm.L.root, [-20, 8, 0]), 6, 14),
      pad(add(bb.arm.R.root, [0, 8, 0]), add(bb.arm.R.root, [-20, 8, 0]), 6, 14),
      ...stack(-40, 0),
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
    return pair(hold(a), hold(b), all(block, pads), SIDE);
  }
  const c = k.tool === 'barbell' || k.tool === 'smith' ? carryBar(a, 'back') : null;
  const d = k.tool === 'barbell' || k.tool === 'smith' ? carryBar(b, 'back') : null;
  // Both are set for the same two tools, so testing them together also tells the type checker that
  // neither is null.
  if (c && d) {
    const rails = k.tool === 'smith' ? smithRails(c.bar[0] + 4) : [];
    return pair(
      c.pose,
      d.pose,
      all(block, rails, barbell(c.bar, 30)),
      TURN,
      all(block, rails, barbell(d.bar, 30)),
    );
  }
  // One-sidedness is switched off in a copy, so a single-leg request does not change how the tool
  // is held. The anchor is a point near the floor at the left foot.
  return pair(
    a,
    b,
    all(block, (bb) => tooled({ ...k, uni: false }, bb, { anchor: [0, 1, 12] })),
  );
}

/**
 * The thighs stay level and the heels move, from -10 to 38 degrees. The toes rest at height 8,
 * which is also the top of the block drawn below.
 */
function seatedCalf(k: PoseKey): [Scene, Scene] {
  const base = seated(46, 0, { lean: 4 });
  const mk = (toe: number): Pose => ({ ...base, ...legs(foot(44, 14, 8, toe)) });
  const a = mk(-10);
  const b = mk(38);
  const weight: Props = (bb) => {
    const knee = bb.leg.L.mid;
    // Subtracting the knee's own z centres the bar between the legs. The machine pad does the
    // same, whereas the dumbbell stays over the left knee.
    if (k.tool === 'barbell') return barbell(add(knee, [0, 8, -knee[2]]), 20);
    if (k.tool === 'dumbbell') return dumbbell(add(knee, [0, 10, 0]), [0, 0, 1]);
    return [pad(add(knee, [-8, 8, -knee[2]]), add(knee, [8, 8, -knee[2]]), 6, 40), ...stack(-40)];
  };
  const block = [box([50, 4, 0], [16, 4, 40], 'dark', -5)];
  return pair(a, b, all(bench(-26, 24), block, weight));
}

function donkeyCalf(): [Scene, Scene] {
  // The trunk stays bent at 84 degrees with the hands on a fixed support, so the hips rising from
  // 97 to 110 come from the ankles.
  const mk = (toe: number, y: number): Pose =>
    pose({
      at: [0, y, 0],
      lean: 84,
      ...legs(foot(0, 12, 10, toe)),
      ...arms(reach([56, 96, 24], [-1, 0, 0.5])),
    });
  const frame = [
    pad([-10, 100, 0], [20, 100, 0], 8, 36),
    box([10, 5, 0], [16, 5, 40], 'dark', -5),
    ...stack(-40, 0),
    pad([50, 96, 0], [60, 96, 0], 6, 40),
    grip([56, 96, 24]),
    grip([56, 96, -24]),
  ];
  return pair(mk(-14, 97), mk(40, 110), frame);
}

/**
 * Looks up the scene builder by movement key. One builder may serve two keys: the hack squat and
 * machine squat share theirs, which reads the key again to choose the slope, so renaming a key
 * means checking the builders too.
 */
export const lower: Record<string, Motion> = {
  squat,
  boxsquat: boxSquat,
  ohsquat,
  lunge,
  splitsquat: splitSquat,
  sidelunge: sideLunge,
  stepup: stepUp,
  pistol,
  wallsit: wallSit,
  sissy,
  legpress: legPress,
  hack,
  machsquat: hack,
  hackbar: hackBar,
  beltsquat: beltSquat,
  legext: legExt,
  tke,
  legcurl: legCurl,
  nordic,
  ghr,
  bridgecurl: bridgeCurl,
  deadlift,
  rdl,
  goodmorning: goodMorning,
  pullthrough: pullThrough,
  reversehyper: reverseHyper,
  hipthrust: hipThrust,
  bridge,
  kickback,
  clamshell,
  // One builder covers both directions; the flag decides the order of the poses and, at the cable,
  // the side of the pulley.
  abduct: (k) => sideways(k, true),
  adduct: (k) => sideways(k, false),
  monster,
  calf,
};
