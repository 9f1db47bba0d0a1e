// Mobility: every stretch drawn on its own (many with a partner), foam rolling by the body part
// rolled, and joint circles. A stretch starts in its neutral position and ends stretched.
import type { ArmAngles, Leg, Pose } from '../figure';
import {
  ANKLE,
  all,
  allFours,
  arms,
  BACK,
  FRONT,
  feet,
  foot,
  HANG,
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
  shinsDown,
  TURN,
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import { ball, band, bench, box, grip, mat, roller, seg, wall } from '../props';
import type { Scene, Shape } from '../render';
import { add, mul, type V3 } from '../vec';
import { TOWEL, towelBack } from './arms';
import type { Motion } from './common';
import { reach } from './press';

// ---- positions ----

const ON_MAT = mat(-90, 100);

/** Sitting on the floor, legs straight out in front. */
const longSit = (p: Partial<Pose> = {}): Pose =>
  keepLegs(
    pose({
      at: [0, 12, 0],
      lean: -4,
      ...legs({ hip: 86, knee: 2, foot: { ankle: -10 } }),
      ...arms({ sh: 10, abd: 20, el: 10 }),
      ...p,
    }),
    -4,
  );

/** Sitting cross-legged on the floor. */
const crossSit = (p: Partial<Pose> = {}): Pose =>
  pose({
    at: [0, 24, 0],
    ...legs(
      { to: [26, 16, -10], pole: [0.3, 0.6, 1], foot: { ankle: -10 } },
      { to: [26, 16, 10], pole: [0.3, 0.6, -1], foot: { ankle: -10 } },
    ),
    ...arms({ sh: 30, abd: 20, el: 60 }),
    ...p,
  });

/** A knee bent up, its foot flat on the floor beside the other knee (seated on the floor). */
const bentUp = (z: number): Leg => ({
  to: [48, ANKLE, z],
  pole: [0.3, 1, z > 0 ? 0.3 : -0.3],
  foot: { flat: true },
});

/** Lying on the back, legs long. */
const onBack = (p: Partial<Pose> = {}): Pose =>
  pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ hip: 0, knee: 4, foot: { ankle: 10 } }),
    ...arms({ sh: 10, abd: 24, el: 6 }),
    ...p,
  });

/** Lying on the back, knees bent, feet flat. */
const bentBack = (p: Partial<Pose> = {}): Pose =>
  onBack({ ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }), ...p });

/** Lying face down. */
const onFront = (p: Partial<Pose> = {}): Pose =>
  pose({
    at: [0, 12, 0],
    lean: 90,
    ...legs({ hip: 0, knee: 4, foot: { ankle: 80 } }),
    ...arms({ sh: 150, abd: 40, el: 90 }),
    ...p,
  });

/** Lying on the right side, the body toward the camera. */
const onSide = (p: Partial<Pose> = {}): Pose =>
  pose({
    at: [0, 21, 0],
    lean: -90,
    spin: 90,
    ...legs({ hip: 10, knee: 10, foot: { ankle: 10 } }),
    ...arms({ sh: 40, abd: 0, el: 60 }, { sh: 170, abd: 0, el: 100 }),
    ...p,
  });

/** One knee on the floor, the other foot forward. */
const halfKneel = (p: Partial<Pose> = {}): Pose =>
  keepLegs(
    kneeling(0, {
      ...legs(
        { to: [44, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
        { hip: 0, abd: 4, knee: 92, foot: { ankle: 88 } },
      ),
      ...p,
    }),
    0,
  );

/** Standing tall. */
const tall = (p: Partial<Pose> = {}): Pose => pose({ ...feet(0, 14), ...p });

/** Seated on a chair or bench. */
const chair = (p: Partial<Pose> = {}): Pose => pose({ at: [0, 55, 0], ...feet(44, 18, 12), ...p });

/**
 * These bounds fit `chair()`: its hips at x 0 fall between -28 and 30, and its feet at x 44 lie
 * beyond the front edge, so the shins drop clear of the seat. Moving the seated pose along x means
 * moving this with it.
 */
const CHAIR = bench(-28, 30);

/** A stretch: start and end poses, the things around, the view, and a partner's two poses. */
function stretch(
  a: Pose,
  b: Pose,
  props: Props | Shape[] = [],
  view = SIDE,
  partner?: [Pose, Pose],
): [Scene, Scene] {
  // Both scenes come from one `pair` call, so they share the props and the view. A prop that must
  // follow the body has to be passed as a callback, because a plain shape list stays put while the
  // pose changes.
  const [s, e] = pair(a, b, props, view);
  // The partner is added after the pair is built, by copying each scene: index 0 goes with the
  // start and index 1 with the end. Without a partner the two scenes are returned as they came,
  // with no extra key.
  return partner
    ? [
        { ...s, partner: partner[0] },
        { ...e, partner: partner[1] },
      ]
    : [s, e];
}

/** A helper kneeling behind or beside, hands on the person. */
const helper = (x: number, p: Partial<Pose> = {}): Pose =>
  kneeling(x, { yaw: 180, lean: 20, ...arms({ sh: 80, abd: 10, el: 30 }), ...p });
/**
 * One `x` places both hips and feet, so going from `helperStanding(110, ...)` to
 * `helperStanding(106, ...)` moves the whole helper 4 units without changing the stance. `p` is
 * spread last, so an `arms(...)` inside it replaces the default arms.
 */
const helperStanding = (x: number, p: Partial<Pose> = {}): Pose =>
  pose({ at: [x, 95, 0], yaw: 180, lean: 10, ...feet(x, 14), ...arms({ sh: 70, abd: 10, el: 20 }), ...p });

// ---- the stretches ----

const STRETCHES: Readonly<Record<string, () => [Scene, Scene]>> = {
  // Back.
  chair_lower_back_stretch: () =>
    stretch(chair(), chair({ ...feet(44, 26, 16), lean: 56, lumbar: 20, thorax: 20, ...arms(HANG) }), CHAIR),
  // The right leg gets `bentUp(14)`, a foot at positive z, while the right side is negative z in
  // the other poses. The foot is therefore planted across the midline, beyond the straight left
  // leg. Both poses repeat it so that just the twist and the arms change.
  dancers_stretch: () =>
    stretch(
      longSit({ legR: bentUp(14) }),
      longSit({
        legR: bentUp(14),
        twist: -40,
        ...arms({ sh: 30, abd: -30, el: 80 }, { sh: -30, abd: 20, el: 10 }),
      }),
      ON_MAT,
      FRONT - 30,
    ),
  // The trunk and shoulder blades reverse along with the arms: thorax 24 and scap 6 round the back
  // while the arms point forward, then -14 and -4 open it once abd reaches 88. Changing the arms
  // alone would look like a plain arm raise.
  dynamic_back_stretch: () =>
    stretch(
      tall({ thorax: 24, ...arms({ sh: 90, abd: 0, el: 10 }), scap: [0, 6] }),
      tall({ thorax: -14, ...arms({ sh: 10, abd: 88, el: 10 }), scap: [0, -4] }),
      [],
      FRONT - 30,
    ),
  // Negative lumbar, thorax and neck bend backward, the opposite of the rounded seated poses. The
  // arch is shared out as -24, -16 and -20 rather than put in one joint, and the hips move forward
  // to x 6 over unmoved feet to balance it.
  standing_backbend: () =>
    stretch(
      tall({ ...arms({ sh: -30, abd: 20, el: 100, bendTo: [0, 0, -1] }) }),
      tall({
        at: [6, 95, 0],
        lumbar: -24,
        thorax: -16,
        neck: -20,
        ...arms({ sh: -20, abd: 20, el: 100, bendTo: [0, 0, -1] }),
      }),
    ),
  // The feet stay at x -10, 12 units in front of the hips at -22, so the body rests back toward
  // the wall. The tilt itself is the lumbar value going from -14 to 12, with the hips sinking 2
  // units; both poses must repeat the same `feet` or the stance would slide.
  standing_pelvic_tilt: () =>
    stretch(
      tall({ at: [-22, 95, 0], ...feet(-10, 14), lumbar: -14 }),
      tall({ at: [-22, 93, 0], ...feet(-10, 14), lumbar: 12, lean: -4 }),
      wall(-40),
    ),
  upper_back_stretch: () =>
    stretch(tall(), tall({ thorax: 30, lumbar: 6, scap: [0, 8], ...arms({ sh: 90, abd: -10, el: 6 }) })),
  hug_a_ball: () =>
    stretch(
      kneeling(0, { ...arms({ sh: 60, abd: -10, el: 90 }) }),
      kneeling(0, { lean: 50, lumbar: 24, thorax: 24, ...arms({ sh: 90, abd: -30, el: 100 }) }),
      [ball([34, 34, 0], 28)],
    ),
  // Arms.
  seated_biceps: () =>
    stretch(
      longSit({ ...arms({ sh: -40, abd: 10, el: 6 }) }),
      longSit({ ...arms({ sh: -62, abd: 10, el: 4 }) }),
      ON_MAT,
      SIDE,
      [helper(-44, { lean: 10 }), helper(-40, { lean: 4, ...arms({ sh: 60, abd: 10, el: 60 }) })],
    ),
  standing_biceps_stretch: () =>
    stretch(
      tall({ ...arms({ sh: -20, abd: -8, el: 10 }) }),
      tall({ lean: 14, ...arms({ sh: -60, abd: -8, el: 4 }) }),
    ),
  // The left hand has the same target, [-48, 140, 30], in both poses, so turning the trunk by -30
  // pulls against a planted hand. The grip repeats that point and has to be changed together with
  // both `reach` calls. The wall shapes are copied to give them a bias of -60 without altering
  // what `wall` returned.
  wall_biceps_stretch: () =>
    stretch(
      tall({ ...arms(reach([-48, 140, 30], [0, -1, 1]), HANG) }),
      tall({ twist: -30, ...arms(reach([-48, 140, 30], [0, -1, 1]), HANG) }),
      all(
        wall(-60).map((w) => ({ ...w, bias: -60 })),
        [grip([-48, 140, 30])],
      ),
      FRONT - 30,
    ),
  seated_front_deltoid: () =>
    stretch(
      chair({ ...arms({ sh: -30, abd: 10, el: 6 }) }),
      chair({ lean: 10, ...arms({ sh: -60, abd: 10, el: 4 }) }),
      CHAIR,
      SIDE,
      [helperStanding(-70), helperStanding(-66, { ...arms({ sh: 50, abd: 10, el: 40 }) })],
    ),
  // Calves.
  seated_calf_stretch: () =>
    stretch(
      longSit(),
      longSit({ lean: 40, lumbar: 10, ...arms({ sh: 80, abd: 6, el: 6 }) }),
      all(ON_MAT, (b) => [seg(b.arm.L.end, b.leg.L.toe, 1.6, 'load')]),
    ),
  // The strands are computed from the solved body, one from the left toe to each hand, so they
  // stay attached when the lean goes from `longSit`'s -4 to 10. The right foot at z -30 is set
  // well aside to keep the straight left leg free.
  seated_hamstring_and_calf_stretch: () =>
    stretch(
      longSit({ legR: bentUp(-30) }),
      longSit({ legR: bentUp(-30), lean: 10, thorax: 14, ...arms({ sh: 70, abd: -4, el: 10 }) }),
      all(ON_MAT, (b) => [...band(b.leg.L.toe, b.arm.L.end), ...band(b.leg.L.toe, b.arm.R.end)]),
    ),
  calf_stretch_elbows_against_wall: () => wallLean(true),
  calf_stretch_hands_against_wall: () => wallLean(false),
  // This is the one caller that passes a non-zero `back`. The value goes to `foot` for the rear
  // foot of the end pose and leaves the start pose as it is.
  posterior_tibialis_stretch: () => splitStance(30),
  // The box takes a centre and half sizes, so it covers x 6 to 34 and its top is at y 10, which is
  // the height given to `foot(8, 12, 10)`. The left foot stands just inside the rear edge; in the
  // end pose the hips drop from 98 to 94 and the ankle goes to -26, letting the heel sink.
  standing_gastrocnemius_calf_stretch: () =>
    stretch(
      tall({ at: [0, 98, 0], ...legs(foot(8, 12, 10), foot(-10, -12, 0)) }),
      tall({ at: [0, 94, 0], ...legs({ to: [8, 14, 12], foot: { ankle: -26 } }, foot(-10, -12, 0)) }),
      [box([20, 5, 12], [14, 5, 20], 'dark', -5)],
    ),
  // The front foot sits 4 above normal ankle height with the ankle at -30, so it rests on the heel
  // with the toes up. As the trunk leans to 56 the hips go back from x 4 to -8 as a counterweight,
  // and the rear leg gets a forward pole so that its knee bends.
  standing_hamstring_and_calf_stretch: () =>
    stretch(
      tall({ at: [4, 90, 0], ...legs({ to: [34, ANKLE + 4, 12], foot: { ankle: -30 } }, foot(0, -12)) }),
      tall({
        at: [-8, 86, 0],
        lean: 56,
        ...legs(
          { to: [34, ANKLE + 4, 12], foot: { ankle: -30 } },
          { to: [0, ANKLE, -12], pole: [1, 0.3, 0], foot: { flat: true } },
        ),
        ...arms({ sh: 70, abd: 4, el: 10 }),
      }),
    ),
  standing_soleus_and_achilles_stretch: () => splitStance(0, true),
  // Spine and chest.
  cat_stretch: () =>
    stretch(
      allFours({ at: [0, 56, 0], lumbar: 16, thorax: 14, neck: 30 }),
      allFours({ at: [0, 50, 0], lumbar: -12, thorax: -10, neck: -26 }),
      all(ON_MAT, [grip([46, 5, 18]), grip([46, 5, -18])]),
    ),
  // The elbows stay folded at 150 in both poses, which keeps the hands at the head; the stretch
  // comes from abd going from 20 to 80, swinging the elbows out, while thorax -10 lifts the chest.
  behind_head_chest_stretch: () =>
    stretch(
      chair({ ...arms({ sh: 150, abd: 20, el: 150 }) }),
      chair({ ...arms({ sh: 130, abd: 80, el: 150, bendTo: [-1, 0.3, 0] }), thorax: -10 }),
      CHAIR,
      FRONT - 20,
    ),
  chest_and_front_of_shoulder_stretch: () =>
    stretch(
      tall({ ...arms({ sh: -20, abd: -8, el: 10 }) }),
      tall({ lean: 20, ...arms({ sh: -56, abd: -8, el: 4 }) }),
    ),
  corner_chest_stretch: () => doorway(true),
  doorway_chest_stretch: () => doorway(false),
  // The signs run opposite to `dynamic_back_stretch`: this one starts open, with abd 88 and thorax
  // -10, and ends closed. The final abd of -24 carries each arm past the midline, so the arms
  // cross instead of stopping parallel.
  dynamic_chest_stretch: () =>
    stretch(
      tall({ ...arms({ sh: 10, abd: 88, el: 10 }), thorax: -10 }),
      tall({ ...arms({ sh: 90, abd: -24, el: 10 }), thorax: 10 }),
      [],
      FRONT,
    ),
  // The elbows keep their bend of 110 while the upper arms travel from sh -10 to -44 and from abd
  // 40 to 10, which draws them back and together. The view is from behind because the change in
  // the shoulder blades would be hidden from the front.
  elbows_back: () =>
    stretch(
      tall({ ...arms({ sh: -10, abd: 40, el: 110, bendTo: [0, 0, -1] }) }),
      tall({ thorax: -8, ...arms({ sh: -44, abd: 10, el: 110, bendTo: [0, 0, -1] }), scap: [0, -5] }),
      [],
      BACK,
    ),
  // The ball's centre height 28 plus its radius 26 gives 54, the height of the hand target, so the
  // hand lies on top. The end pose goes through `reaching` because leaning moves the shoulder away
  // from that fixed point; t from 0 to 30 allows a lean of 30 to 60. Ball, grip and targets must
  // move together.
  chest_stretch_on_stability_ball: () =>
    // Kneeling beside the ball, the straight arm out on top of it; the chest lowered away from it.
    stretch(
      kneeling(0, { ...arms(reach([6, 54, 60], [0, -1, 0.3]), HANG) }),
      reaching(
        (t) => kneeling(0, { lean: 30 + t, twist: -14, ...arms(reach([6, 54, 60], [0, -1, 0.3]), HANG) }),
        [6, 54, 60],
        0,
        30,
      ),
      [ball([6, 28, 64], 26), grip([6, 54, 60])],
      FRONT - 20,
    ),
  // The hips go back to x -22 and down to 30, and the legs are reset by angles, hip 140 and knee
  // 150, to fold them under the body. Changing the lean alone would tip the trunk forward over
  // upright thighs.
  childs_pose: () =>
    stretch(
      kneeling(0, { ...arms(HANG) }),
      kneeling(0, {
        at: [-22, 30, 0],
        lean: 80,
        lumbar: 20,
        thorax: 10,
        ...legs({ hip: 140, abd: 8, knee: 150, foot: { ankle: 88 } }),
        ...arms({ sh: 170, abd: 6, el: 4 }),
      }),
      ON_MAT,
    ),
  // The hands keep the target [30, 5, 22] in both poses and the trunk arches up from them, through
  // lumbar -34, thorax -26 and neck -20. The second grip mirrors z because `arms` given one value
  // sets both sides alike.
  cobra_stretch: () =>
    stretch(
      onFront({ ...arms(reach([30, 5, 22], [-1, 1, 0.4])) }),
      onFront({ lumbar: -34, thorax: -26, neck: -20, ...arms(reach([30, 5, 22], [-1, 0, 0.2])) }),
      all(ON_MAT, [grip([30, 5, 22]), grip([30, 5, -22])]),
    ),
  downward_dog: () => {
    // This floor point belongs to the end pose. The plank puts its hands 2 units ahead of its own
    // shoulder line instead, so the two poses do not share a hand position.
    const hand: V3 = [50, 5, 22];
    // `plankLine` supplies hips, lean and shoulder as one matching set. The hands below are placed
    // from `line.shoulder`, so altering the lean or the hips by hand would break the straight line
    // over the arms.
    const line = plankLine(16);
    const plank = pose({
      at: line.at,
      lean: line.lean,
      ...plankToes(),
      ...arms(reach([line.shoulder[0] + 2, 5, 22], [-1, 0, 0.3])),
    });
    // Feet at x -40 and hands at x 50 are fixed, and t moves the hips between them until the arms
    // fit. At t 20 the hips are at [16, 82, 0] with a lean of 134; the full range ends at [36, 76,
    // 0] and 138.
    const dog = reaching(
      (t) =>
        pose({
          at: [-4 + t, 88 - t * 0.3, 0],
          lean: 130 + t * 0.2,
          ...legs({ to: [-40, ANKLE, 14], foot: { flat: true } }),
          ...arms(reach(hand, [1, 1, 0.3])),
        }),
      hand,
      0,
      40,
    );
    // The grips are read from each solved body because the hands are at different x values in the
    // plank and in the end pose. A fixed list would leave one scene with its grips away from the
    // hands.
    return stretch(
      plank,
      dog,
      all(ON_MAT, (b) => [grip(b.arm.L.end), grip(b.arm.R.end)]),
    );
  },
  // Glutes and hips.
  lying_glute: () =>
    stretch(
      onBack({ legL: { hip: 90, knee: 90, foot: { ankle: 10 } } }),
      onBack({ legL: { hip: 130, knee: 110, foot: { ankle: 10 } } }),
      ON_MAT,
      SIDE,
      [helper(60, { lean: 30 }), helper(54, { lean: 40 })],
    ),
  // A helper at negative x needs yaw 0, since the default of 180 turns the figure toward -x. Here
  // the helper comes from -50 to -44 and leans from 10 to 30, so the push grows as the sitter
  // bends over the raised knee.
  seated_glute: () =>
    stretch(
      longSit({ legL: bentUp(-16) }),
      longSit({ lean: 10, thorax: 16, legL: bentUp(-16) }),
      ON_MAT,
      SIDE,
      [helper(-50, { yaw: 0, lean: 10 }), helper(-44, { yaw: 0, lean: 30 })],
    ),
  // With abd at -30 the left thigh passes the midline while hip 80 and knee 90 keep the leg lifted
  // and bent. The arms also go across, at abd -20, to meet the knee.
  it_band_and_glute_stretch: () =>
    stretch(
      onBack(),
      onBack({
        legL: { hip: 80, abd: -30, knee: 90, foot: { ankle: 10 } },
        ...arms({ sh: 80, abd: -20, el: 80 }),
      }),
      ON_MAT,
      FRONT - 40,
    ),
  // The crossed left leg keeps abd 40 and knee 100 in both poses, so its shape over the other
  // thigh does not change. The right leg switches from a foot target on the floor to angles, hip
  // 90 and knee 90; left on its target it would stay planted while the left leg rose alone.
  ankle_on_the_knee: () =>
    stretch(
      bentBack({ legL: { hip: 60, abd: 40, knee: 100, foot: { ankle: 0 } } }),
      bentBack({
        legL: { hip: 100, abd: 40, knee: 100, foot: { ankle: 0 } },
        legR: { hip: 90, knee: 90, foot: { ankle: 0 } },
        ...arms({ sh: 70, abd: 0, el: 40 }),
      }),
      ON_MAT,
      FRONT - 40,
    ),
  // The arms are spread at abd 88 in both poses and act as the fixed part of the picture: the
  // shoulders stay flat while the left thigh crosses at abd -32. They are repeated because each
  // `onBack` call starts again from its own defaults.
  knee_across_the_body: () =>
    stretch(
      onBack({ ...arms({ sh: 0, abd: 88, el: 6 }) }),
      onBack({
        ...arms({ sh: 0, abd: 88, el: 6 }),
        lumbar: 0,
        legL: { hip: 90, abd: -32, knee: 90, foot: { ankle: 10 } },
      }),
      ON_MAT,
      FRONT - 40,
    ),
  pigeon_pose: () => {
    // The left foot is sent to z -14, across the midline, while the pole points forward and out.
    // That combination lays the shin sideways under the body; a foot at positive z would give an
    // ordinary kneeling lunge.
    const front: Leg = { to: [24, 20, -14], pole: [1, 0, 1], foot: { ankle: 40 } };
    const back: Leg = { to: [-76, 10, -8], pole: [0, -1, 0], foot: { ankle: 80 } };
    const hand: V3 = [36, 5, 20];
    // The legs and hips stay fixed while the lean is fitted between 55 and 85 so that the arms can
    // meet the floor point. The end pose needs no fitting, as its arms are set by angles and the
    // hips simply sink from 30 to 26.
    const up = reaching(
      (t) => pose({ at: [0, 30, 0], lean: 55 + t, ...legs(front, back), ...arms(reach(hand, [-1, 0, 0.3])) }),
      hand,
      0,
      30,
    );
    return stretch(
      up,
      pose({ at: [0, 26, 0], lean: 66, ...legs(front, back), ...arms({ sh: 160, abd: 10, el: 60 }) }),
      all(ON_MAT, [grip(hand), grip(mz(hand))]),
    );
  },
  lying_crossover: () =>
    stretch(
      onBack(),
      onBack({
        legL: { hip: 80, abd: -32, knee: 90, foot: { ankle: 10 } },
        ...arms({ sh: 0, abd: 80, el: 6 }),
      }),
      ON_MAT,
      FRONT - 40,
      [helper(-40), helper(-36, { lean: 30 })],
    ),
  // Groin.
  lying_bent_leg_groin: () =>
    stretch(
      onBack({ ...legs({ to: [44, ANKLE, 4], pole: [0.3, 1, 0.4], foot: { ankle: 30 } }) }),
      onBack({ ...legs({ to: [44, ANKLE, 4], pole: [0.2, 0.3, 1], foot: { ankle: 30 } }) }),
      ON_MAT,
      FRONT - 40,
      [helper(90, { lean: 30 }), helper(86, { lean: 40 })],
    ),
  // The leg angles are written in both poses because `longSit` would otherwise restore its own
  // legs, hip 86 with no spread. Leaving them out of the second call would snap the straddle shut
  // as the trunk leans.
  the_straddle: () =>
    stretch(
      longSit({ ...legs({ hip: 90, abd: 45, knee: 2, foot: { ankle: -10 } }) }),
      longSit({
        lean: 40,
        ...legs({ hip: 90, abd: 45, knee: 2, foot: { ankle: -10 } }),
        ...arms({ sh: 90, abd: 6, el: 10 }),
      }),
      ON_MAT,
      FRONT - 20,
    ),
  // The figure lies on its right side, so the left leg is the upper one and can lift to abd 60.
  // The left arm reaches the same way, at abd 50, while the lower leg and arm keep the values from
  // `onSide`.
  side_lying_groin_stretch: () =>
    stretch(
      onSide(),
      onSide({
        legL: { hip: 40, abd: 60, knee: 10, foot: { ankle: 10 } },
        armL: { sh: 80, abd: 50, el: 10 },
      }),
      ON_MAT,
      FRONT - 40,
    ),
  // The helper's arms open from abd 10 to 50 as the legs go from no spread to 40, so the hands
  // travel with the legs. The two spreads should be tuned together.
  adductor_groin: () =>
    stretch(
      onBack({ ...legs({ hip: 90, knee: 4, foot: { ankle: 10 } }) }),
      onBack({ ...legs({ hip: 90, abd: 40, knee: 4, foot: { ankle: 10 } }) }),
      ON_MAT,
      FRONT - 40,
      [
        helperStanding(110, { lean: 10 }),
        helperStanding(106, { lean: 14, ...arms({ sh: 60, abd: 50, el: 20 }) }),
      ],
    ),
  groin_and_back_stretch: () => {
    // One leg value is used in both poses so the feet cannot move while the trunk folds. The foot
    // target is 3 units off the midline, which brings the two soles about 6 apart, and the strong
    // sideways pole drops the knees outward.
    const soles = legs({ to: [34, 10, 3], pole: [0.2, 0.5, 1], foot: { ankle: 30 } });
    return stretch(
      pose({ at: [0, 14, 0], ...soles, ...arms({ sh: 30, abd: 10, el: 30 }) }),
      pose({
        at: [0, 14, 0],
        lean: 30,
        lumbar: 20,
        thorax: 20,
        ...soles,
        ...arms({ sh: 60, abd: 10, el: 30 }),
      }),
      ON_MAT,
      FRONT - 20,
    );
  },
  // The hips shift to z 20, toward the left foot at z 50, and t lowers them: at t 20 they are at
  // [-16, 46, 20] with a lean of 46. The left leg has a pole and bends while the right one stays
  // long. The grips depend on the lean, so the upright start, which sets none, gets no floor grips
  // at its raised hands.
  intermediate_groin_stretch: () =>
    stretch(
      tall({ ...feet(0, 36, 20) }),
      reaching(
        (t) =>
          pose({
            at: [-22 + t * 0.3, 54 - t * 0.4, 20],
            lean: 40 + t * 0.3,
            ...legs(
              { to: [0, ANKLE, 50], pole: [1, 0.3, 0.6], foot: { flat: true, out: 20 } },
              { to: [0, ANKLE, -50], foot: { flat: true, out: 30 } },
            ),
            ...arms(reach([20, 5, 24], [-1, 0, 0.4]), reach([20, 5, 0], [-1, 0, -0.4])),
          }),
        [20, 5, 24],
        0,
        40,
      ),
      all(ON_MAT, (b) => (b.pose.lean ? [grip(b.arm.L.end), grip(b.arm.R.end)] : [])),
      FRONT - 20,
    ),
  // Hamstrings.
  lying_hamstring: () =>
    stretch(onBack(), onBack({ legL: { hip: 80, knee: 4, foot: { ankle: 10 } } }), ON_MAT, SIDE, [
      helper(70, { lean: 10, ...arms({ sh: 90, abd: 10, el: 40 }) }),
      helper(40, { lean: -10, ...arms({ sh: 130, abd: 10, el: 30 }) }),
    ]),
  // Face down, with lean 90, the head points to +x and the legs to -x, the reverse of the poses on
  // the back. The helper at the feet is therefore at negative x with yaw 0, whereas
  // `lying_hamstring` has its helper at positive x facing the other way.
  prone_manual_hamstring: () =>
    stretch(onFront(), onFront({ legL: { hip: 0, knee: 90, foot: { ankle: 10 } } }), ON_MAT, SIDE, [
      helper(-110, { yaw: 0 }),
      helper(-100, { yaw: 0, lean: 30 }),
    ]),
  seated_floor_hamstring_stretch: () =>
    stretch(longSit(), longSit({ lean: 50, lumbar: 16, ...arms({ sh: 80, abd: 6, el: 6 }) }), ON_MAT),
  // Nearly the fold of `seated_floor_hamstring_stretch`, but with less lean, 44 against 50, and a
  // helper behind. The helper moves from x -44 to -30 and tips from the default lean of 20 to 40,
  // following the back as it goes away.
  seated_hamstring: () =>
    stretch(longSit(), longSit({ lean: 44, lumbar: 10, ...arms({ sh: 80, abd: 6, el: 6 }) }), ON_MAT, SIDE, [
      helper(-44, { yaw: 0 }),
      helper(-30, { yaw: 0, lean: 40 }),
    ]),
  upper_back_leg_grab: () =>
    stretch(
      longSit(),
      longSit({ lean: 30, lumbar: 20, thorax: 24, ...arms({ sh: 50, abd: 20, el: 50 }) }),
      ON_MAT,
    ),
  // Two strands run from the left toe to the two hands, measured on each solved body. In the start
  // pose the leg still lies flat, so the band is long and low; it shortens by itself when hip 85
  // brings the foot up.
  band_hamstring_stretch: () =>
    stretch(
      onBack({ ...arms({ sh: 30, abd: 10, el: 40 }) }),
      onBack({ legL: { hip: 85, knee: 4, foot: { ankle: -10 } }, ...arms({ sh: 80, abd: 10, el: 30 }) }),
      all(ON_MAT, (b) => [...band(b.leg.L.toe, b.arm.L.end), ...band(b.leg.L.toe, b.arm.R.end)]),
    ),
  '90_90_hamstring': () =>
    stretch(
      onBack({ legL: { hip: 90, knee: 90, foot: { ankle: 0 } }, ...arms({ sh: 80, abd: 10, el: 90 }) }),
      onBack({ legL: { hip: 90, knee: 6, foot: { ankle: 0 } }, ...arms({ sh: 80, abd: 10, el: 90 }) }),
      ON_MAT,
    ),
  // The knee stays almost straight, 6 then 4, so the hip going from 50 to 92 does the stretching.
  // The shoulders go from 60 to 90 along with it to keep the hands near the rising leg.
  hamstring_stretch: () =>
    stretch(
      onBack({ legL: { hip: 50, knee: 6, foot: { ankle: 0 } }, ...arms({ sh: 60, abd: 10, el: 40 }) }),
      onBack({ legL: { hip: 92, knee: 4, foot: { ankle: 0 } }, ...arms({ sh: 90, abd: 10, el: 40 }) }),
      ON_MAT,
    ),
  leg_up_hamstring_stretch: () => doorFrameLeg(),
  runners_stretch: () =>
    stretch(
      halfKneel(),
      halfKneel({
        at: [-20, 53, 0],
        lean: 50,
        legL: { to: [44, ANKLE + 3, 12], pole: [1, 0.3, 0.1], foot: { ankle: -20 } },
        ...arms({ sh: 60, abd: 6, el: 10 }),
      }),
      ON_MAT,
    ),
  sit_and_reach: () =>
    stretch(
      longSit({ ...legs({ hip: 90, abd: 2, knee: 2, foot: { ankle: -10 } }) }),
      longSit({
        lean: 50,
        lumbar: 20,
        ...legs({ hip: 90, abd: 2, knee: 2, foot: { ankle: -10 } }),
        ...arms({ sh: 90, abd: 4, el: 4 }),
      }),
      ON_MAT,
    ),
  // The hips move back to x -16 as the trunk folds to 90, which keeps the weight over the feet.
  // The legs use floor targets instead of angles, so the feet remain at x 0 whatever the hips do.
  standing_toe_touches: () =>
    stretch(
      tall(),
      tall({
        at: [-16, 92, 0],
        lean: 90,
        lumbar: 20,
        ...legs({ to: [0, ANKLE, 14], pole: [1, 0.2, 0.2], foot: { flat: true } }),
        ...arms({ sh: 120, abd: 6, el: 6 }),
      }),
    ),
  // Hip flexors and quads.
  kneeling_hip_flexor: () =>
    stretch(
      halfKneel(),
      halfKneel({ at: [14, 48, 0], lean: -6, ...arms({ sh: -10, abd: 20, el: 100, bendTo: [0, 0, -1] }) }),
    ),
  // The rear foot has the same target in both poses, [-30, 50, -12]: 4 units behind the bench edge
  // at -26 and 4 above its height of 46. The hips then move forward to x 10 and the trunk leans
  // back by 8, which opens the hip against a foot that cannot follow.
  couch_stretch: () =>
    stretch(
      kneeling(0, {
        ...legs(
          { to: [44, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
          { to: [-30, 50, -12], pole: [0, -1, 0], foot: { ankle: 60 } },
        ),
      }),
      kneeling(0, {
        at: [10, 50, 0],
        lean: -8,
        ...legs(
          { to: [44, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
          { to: [-30, 50, -12], pole: [0, -1, 0], foot: { ankle: 60 } },
        ),
      }),
      all(ON_MAT, bench(-90, -26, 46)),
    ),
  // The right leg leaves its kneeling default for knee 150, and the right arm goes back at sh -30
  // to meet the foot. The front foot keeps its target from `halfKneel`, so the hips at x 10 move
  // forward over it.
  intermediate_hip_flexor_and_quad_stretch: () =>
    stretch(
      halfKneel(),
      halfKneel({
        at: [10, 50, 0],
        legR: { hip: -10, knee: 150, foot: { ankle: 20 } },
        armR: { sh: -30, abd: 10, el: 20 },
      }),
    ),
  // The skipped middle flag has to be written as false to reach the third one. This variant moves
  // the hips to x 8 and leans the trunk back by 6.
  standing_hip_flexors: () => splitStance(0, false, true),
  lying_prone_quadriceps: () =>
    stretch(onFront(), onFront({ legL: { hip: 0, knee: 140, foot: { ankle: 20 } } }), ON_MAT, SIDE, [
      helper(-110, { yaw: 0 }),
      helper(-100, { yaw: 0, lean: 30 }),
    ]),
  // The hips lie at y 55 to rest on a bench 44 high, so `onBack`, made for the floor at y 12, does
  // not fit. The left thigh swings out by 20 and drops to hip -30, clear of the bench side and
  // below its top; the right leg stays long and holds the pelvis.
  on_your_back_quad_stretch: () =>
    stretch(
      pose({ at: [10, 55, 0], lean: -90, ...legs({ hip: 0, knee: 4, foot: { ankle: 10 } }) }),
      pose({
        at: [10, 55, 0],
        lean: -90,
        ...legs(
          { hip: -30, abd: 20, knee: 130, foot: { ankle: 20 } },
          { hip: 0, knee: 4, foot: { ankle: 10 } },
        ),
        armL: { sh: -20, abd: 30, el: 20 },
      }),
      bench(-50, 30, 44),
    ),
  all_fours_quad_stretch: () =>
    stretch(
      allFours(),
      allFours({
        legL: { hip: 20, abd: 4, knee: 140, foot: { ankle: 20 } },
        armL: { sh: -30, abd: 10, el: 10 },
      }),
      all(ON_MAT, [grip([46, 5, 18]), grip([46, 5, -18])]),
    ),
  on_your_side_quad_stretch: () =>
    stretch(
      onSide(),
      onSide({ legL: { hip: -10, knee: 140, foot: { ankle: 20 } }, armL: { sh: -20, abd: 20, el: 20 } }),
      ON_MAT,
      FRONT - 40,
    ),
  // The left hand goes back to the lifted foot while the right arm opens to abd 60 for balance.
  // The right leg is not mentioned, so it keeps the planted foot from `tall`.
  quad_stretch: () =>
    stretch(
      tall(),
      tall({
        legL: { hip: 0, knee: 150, foot: { ankle: 20 } },
        armL: { sh: -20, abd: 10, el: 20 },
        armR: { sh: 0, abd: 60, el: 10 },
      }),
    ),
  // The rear foot is held at [-46, 50, -12], 10 units in from the bench edge at -36, while the
  // hips drop from 90 to 78. The front leg gains a forward pole in the end pose, which tells the
  // deeper bend to push the knee ahead and not sideways.
  standing_elevated_quad_stretch: () =>
    stretch(
      tall({
        at: [2, 90, 0],
        ...legs(
          { to: [30, ANKLE, 12], foot: { flat: true } },
          { to: [-46, 50, -12], pole: [0, -1, 0], foot: { ankle: 60 } },
        ),
      }),
      tall({
        at: [6, 78, 0],
        ...legs(
          { to: [30, ANKLE, 12], pole: [1, 0.2, 0.1], foot: { flat: true } },
          { to: [-46, 50, -12], pole: [0, -1, 0], foot: { ankle: 60 } },
        ),
      }),
      bench(-100, -36, 46),
    ),
  // Whole body.
  inchworm: () => {
    // Uses the same plank line as `downward_dog`, so both stretches show an identical body line;
    // just the width of the hands differs, z 20 here.
    const line = plankLine(16);
    const floor: V3 = [30, 5, 20];
    // The trunk is already folded to 90, so the fit comes from lowering the hips: t 10 puts them
    // at y 82 and the limit of 30 at y 62. The feet hold their floor target and the knees take up
    // the change.
    const bent = reaching(
      (t) =>
        tall({
          at: [-16, 92 - t, 0],
          lean: 90,
          lumbar: 20,
          ...legs({ to: [0, ANKLE, 14], pole: [1, 0.2, 0.2], foot: { flat: true } }),
          ...arms(reach(floor, [1, 0, 0.3])),
        }),
      floor,
      0,
      30,
    );
    // The folded pose comes first and the plank second, so the hands appear to walk forward. Their
    // x differs between the scenes, which is why the grips are taken from the solved arms.
    return stretch(
      bent,
      pose({
        at: line.at,
        lean: line.lean,
        ...plankToes(),
        ...arms(reach([line.shoulder[0] + 2, 5, 20], [-1, 0, 0.3])),
      }),
      all(ON_MAT, (b) => [grip(b.arm.L.end), grip(b.arm.R.end)]),
    );
  },
  worlds_greatest_stretch: () => {
    // Both poses spread this lunge, so hips and feet are identical and the movement is all in the
    // trunk and arms. Fields written after the spread win, which is how the second pose replaces
    // the lean of 56.
    const lunge: Partial<Pose> = {
      at: [-8, 38, 0],
      lean: 56,
      ...legs(
        { to: [48, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
        { ...foot(-62, -14, 0, 40), pole: [1, -0.4, -0.1] },
      ),
    };
    const hand: V3 = [14, 5, -16];
    const low = pose({ ...lunge, ...arms(reach([34, 5, 4], [-1, 0, 0.3]), reach(hand, [-1, 0, -0.3])) });
    // The right hand stays on its floor point while the trunk turns by 24 and the left arm opens
    // to abd 80. Turning shifts the right shoulder, so the lean is fitted again: t 20 gives 66,
    // and the range ends at 81.
    const up = reaching(
      (t) =>
        pose({
          ...lunge,
          lean: 56 + t * 0.5,
          twist: 24,
          ...arms({ sh: 90, abd: 80, el: 6 }, reach(hand, [-1, 0, -0.3])),
        }),
      hand,
      0,
      50,
    );
    return stretch(low, up, all(ON_MAT, [grip([34, 5, 4]), grip(hand)]), TURN);
  },
  // Knees to chest.
  one_knee_to_chest: () =>
    stretch(
      onBack(),
      onBack({ legL: { hip: 130, knee: 120, foot: { ankle: 10 } }, ...arms({ sh: 50, abd: -10, el: 80 }) }),
      ON_MAT,
    ),
  // The same angles as `one_knee_to_chest`, but given through `legs` so that both sides fold.
  // Changes to the depth of the hug belong in both entries if the two drawings are to match.
  hug_knees_to_chest: () =>
    stretch(
      onBack(),
      onBack({
        ...legs({ hip: 130, knee: 120, foot: { ankle: 10 } }),
        ...arms({ sh: 50, abd: -10, el: 80 }),
      }),
      ON_MAT,
    ),
  // Lats.
  stability_ball_lat_stretch: () =>
    stretch(
      kneeling(0, { ...arms(reach([40, 50, 14], [-1, -1, 0.4])) }),
      kneeling(0, { at: [-10, 40, 0], lean: 70, ...shinsDown(), ...arms(reach([80, 50, 14], [0, -1, 0.4])) }),
      all(ON_MAT, (b) => [
        ball(add(mul(add(b.arm.L.end, b.arm.R.end), 0.5), [0, -24, 0]), 24),
        grip(b.arm.L.end),
        grip(b.arm.R.end),
      ]),
    ),
  overhead_lat: () =>
    stretch(
      chair({ ...arms({ sh: 170, abd: 10, el: 90 }) }),
      chair({ ...arms({ sh: 180, abd: 10, el: 100 }), thorax: -6 }),
      CHAIR,
      SIDE,
      [helperStanding(-44), helperStanding(-40, { ...arms({ sh: 120, abd: 10, el: 40 }) })],
    ),
  overhead_stretch: () => stretch(tall(), tall({ ...arms({ sh: 176, abd: 4, el: 4 }) }), [], FRONT - 20),
  // The hips rise to 104, 9 above the 95 used by other standing poses, and `toes` replaces `feet`
  // at the same stance. Both are needed: raising the hips over flat feet would ask the legs to
  // stretch instead of lifting the heels.
  upward_stretch: () =>
    stretch(
      tall(),
      tall({ at: [0, 104, 0], ...toes(0, 14, 30), ...arms({ sh: 178, abd: 2, el: 4 }) }),
      [],
      FRONT - 20,
    ),
  // Legs moving.
  leg_swings: () =>
    stretch(
      tall({ legL: { hip: 60, knee: 6, foot: { ankle: 10 } }, armR: reach([0, 110, -60], [0, -1, -1]) }),
      tall({ legL: { hip: -30, knee: 6, foot: { ankle: 10 } }, armR: reach([0, 110, -60], [0, -1, -1]) }),
      [seg([0, 0, -66], [0, 150, -66], 6, 'dark', -20), grip([0, 110, -60])],
    ),
  // The wall is reused for its look but given a new box, standing to the right at z -74 to -66 and
  // 210 high, close to the supporting hand at z -60. On the way back the leg crosses to abd -16
  // with hip 10, so that it passes in front of the standing leg and not through it.
  side_leg_raises: () =>
    stretch(
      tall({
        legL: { hip: 0, abd: 40, knee: 4, foot: { ankle: 10 } },
        armR: reach([0, 110, -60], [0, -1, -1]),
      }),
      tall({
        legL: { hip: 10, abd: -16, knee: 4, foot: { ankle: 10 } },
        armR: reach([0, 110, -60], [0, -1, -1]),
      }),
      all(
        wall(0).map((w) => ({ ...w, c: [0, 105, -70] as V3, half: [40, 105, 4] as V3 })),
        [grip([0, 110, -60])],
      ),
      FRONT,
    ),
  // Neck.
  chin_to_chest_stretch: () =>
    stretch(
      tall({ ...arms({ sh: 150, abd: 50, el: 145 }) }),
      tall({ neck: 45, ...arms({ sh: 150, abd: 40, el: 145 }) }),
      [],
      TURN,
    ),
  // The head turns to both sides, -50 and 55, so neither scene is neutral. These are two ends of a
  // movement, like the head roll at the end of `roll`.
  neck_rotation_stretch: () => stretch(tall({ look: -50 }), tall({ look: 55 }), [], FRONT),
  side_neck_stretch: () =>
    stretch(tall(), tall({ tilt: 35, armL: { sh: 0, abd: 160, el: 110, bendTo: [0, 0, -1] } }), [], FRONT),
  // Shoulders.
  band_shoulder_dislocates: () =>
    stretch(
      tall({ ...arms({ sh: 90, abd: 30, el: 4 }) }),
      tall({ ...arms({ sh: 200, abd: 40, el: 4 }) }),
      (b) => [seg(b.arm.L.end, b.arm.R.end, 1.8, 'load', 1, 2)],
      TURN,
    ),
  // The left arm crosses at abd -40 with a nearly straight elbow. The right arm is bent by 110 and
  // uses `bendTo` to bring its forearm up against the left one; without that hint the direction of
  // the bend would be left to the default.
  cross_body_shoulder_stretch: () =>
    stretch(
      tall(),
      tall({ armL: { sh: 90, abd: -40, el: 4 }, armR: { sh: 90, abd: -10, el: 110, bendTo: [0, 0.4, 1] } }),
      [],
      FRONT - 20,
    ),
  // An sh of 200 goes past straight overhead, which is near 180, so the stick ends behind the
  // head. It is drawn from hand to hand in each solved body and so cannot come loose from either
  // one.
  round_the_world_shoulder_stretch: () =>
    stretch(
      tall({ ...arms({ sh: 30, abd: 30, el: 4 }) }),
      tall({ ...arms({ sh: 200, abd: 40, el: 4 }) }),
      (b) => [seg(b.arm.L.end, b.arm.R.end, 3, 'pad')],
      TURN,
    ),
  // Shares the planted hand and the start pose of `wall_biceps_stretch`, turning the trunk by -34
  // instead of -30. Here the wall keeps the bias that `wall` gives it.
  shoulder_stretch: () =>
    stretch(
      tall({ ...arms(reach([-48, 140, 30], [0, -1, 1]), HANG) }),
      tall({ twist: -34, ...arms(reach([-48, 140, 30], [0, -1, 1]), HANG) }),
      all(wall(-60), [grip([-48, 140, 30])]),
      FRONT - 30,
    ),
  // The lower arm keeps sh 90 and el 90 in both poses and just its `bendTo` changes, so the
  // forearm swings around a still upper arm. The upper, left arm comes across in the end pose to
  // press it.
  sleeper_stretch: () =>
    stretch(
      onSide({ armR: { sh: 90, abd: 0, el: 90, bendTo: [0, 1, 0] } }),
      onSide({ armR: { sh: 90, abd: 0, el: 90, bendTo: [1, -0.3, 0] }, armL: { sh: 60, abd: -20, el: 60 } }),
      ON_MAT,
      FRONT - 40,
    ),
  // A lean of 96 tips the chest slightly below level and the twist of -30 turns it, while abd -44
  // sends the left arm across under the body. The hips keep to x 0 so that the knees do not have
  // to move.
  thread_the_needle_shoulder_stretch: () =>
    stretch(
      allFours(),
      allFours({ at: [0, 50, 0], lean: 96, twist: -30, armL: { sh: 90, abd: -44, el: 6 } }),
      all(ON_MAT, [grip([46, 5, 18]), grip([46, 5, -18])]),
      FRONT - 30,
    ),
  // Hips, feet and wall are the same in both scenes, because the back has to stay against the
  // wall. The arms do all the work: abd goes from 80 to 160 while the elbows open from 90 to 20,
  // sliding the hands up.
  wall_angels: () =>
    stretch(
      tall({ at: [-24, 95, 0], ...feet(-10, 14), ...arms({ sh: 0, abd: 80, el: 90, bendTo: [0, 1, 0] }) }),
      tall({ at: [-24, 95, 0], ...feet(-10, 14), ...arms({ sh: 0, abd: 160, el: 20, bendTo: [0, 1, 0] }) }),
      wall(-44),
      FRONT - 10,
    ),
  // Sides.
  seated_side_stretch: () =>
    stretch(
      crossSit(),
      crossSit({ side: -30, armL: { sh: 0, abd: 170, el: 20 }, armR: { sh: 0, abd: 30, el: 10 } }),
      ON_MAT,
      FRONT,
    ),
  // One value per arm is passed although both are equal, because `onSide` sets the arms apart by
  // default, the lower one under the head. Both at sh 178 make one long line from hands to feet.
  side_lying_floor_stretch: () =>
    stretch(
      onSide(),
      onSide({ ...arms({ sh: 178, abd: 0, el: 4 }, { sh: 178, abd: 0, el: 4 }) }),
      ON_MAT,
      FRONT - 40,
    ),
  standing_lateral_stretch: () =>
    stretch(tall(), tall({ side: -28, ...arms({ sh: 0, abd: 170, el: 10 }, HANG) }), [], FRONT),
  // Twists.
  lying_spinal_twist: () =>
    stretch(
      bentBack({ ...arms({ sh: 0, abd: 88, el: 6 }) }),
      onBack({
        ...arms({ sh: 0, abd: 88, el: 6 }),
        lumbar: 0,
        twist: 0,
        ...legs(
          { hip: 80, abd: -30, knee: 90, foot: { ankle: 10 } },
          { hip: 70, abd: -32, knee: 90, foot: { ankle: 10 } },
        ),
      }),
      ON_MAT,
      FRONT - 40,
    ),
  // The leg and the twist match `dancers_stretch`; the difference is in the left arm, with el 90
  // in place of 80 and a slightly lower shoulder, which hooks it closer to the raised knee.
  spinal_stretch: () =>
    stretch(
      longSit({ legR: bentUp(14) }),
      longSit({
        legR: bentUp(14),
        twist: -40,
        ...arms({ sh: 20, abd: -30, el: 90 }, { sh: -30, abd: 20, el: 10 }),
      }),
      ON_MAT,
      FRONT - 30,
    ),
  // Triceps.
  banded_triceps_stretch: () =>
    stretch(
      tall(),
      tall({ armL: { sh: 170, abd: 10, el: 150 }, armR: { sh: -30, abd: 6, el: 120, bendTo: [0, 1, 0] } }),
      (b) =>
        b.pose.armL && 'sh' in b.pose.armL && b.pose.armL.sh > 100
          ? [seg(b.arm.L.end, b.arm.R.end, 1.6, 'load', -2, 2)]
          : [],
      TURN,
    ),
  overhead_triceps: () =>
    stretch(
      tall(),
      tall({ armL: { sh: 170, abd: 10, el: 150 }, armR: { sh: 150, abd: -20, el: 130 } }),
      [],
      FRONT - 30,
    ),
  // The arms are those of `overhead_triceps` with a side bend of -18 added, and the view is square
  // from the front because a sideways bend would be foreshortened at an angle.
  tricep_side_stretch: () =>
    stretch(
      tall(),
      tall({ side: -18, armL: { sh: 170, abd: 10, el: 150 }, armR: { sh: 150, abd: -20, el: 130 } }),
      [],
      FRONT,
    ),
  // The hips move back from x -10 to -14 as the trunk leans 12 toward the wall at 36, leaving room
  // for the raised elbow. The hand drops behind the head because the elbow is folded to 150.
  triceps_stretch: () =>
    stretch(
      tall({ at: [-10, 95, 0] }),
      tall({ at: [-14, 95, 0], lean: 12, armL: { sh: 176, abd: 6, el: 150 } }),
      wall(36),
      SIDE,
    ),
  // The hand below pulls the towel down, bending the arm above behind the head.
  triceps_towel_stretch: () => [
    towelBack(TOWEL.topHigh, TOWEL.lowHigh),
    towelBack([-20, 145, -3], [-20, 84, 4]),
  ],
  // Wrists.
  kneeling_forearm_stretch: () =>
    stretch(
      allFours(),
      keepLegs(allFours({ at: [-14, 48, 0], lean: 70, ...arms(reach([46, 5, 18], [1, 0, 0.3])) }), 88),
      all(ON_MAT, [grip([46, 5, 18]), grip([46, 5, -18])]),
    ),
  // The left arm is identical in both poses apart from the wrist, 0 then -60, so the bend reads as
  // a wrist movement. The right arm changes from hanging to reaching across at abd -20 to hold the
  // hand.
  wrist_flexor_stretch: () =>
    stretch(
      tall({ armL: { sh: 88, abd: 6, el: 4, wrist: 0 }, armR: HANG }),
      tall({ armL: { sh: 88, abd: 6, el: 4, wrist: -60 }, armR: { sh: 80, abd: -20, el: 60 } }),
      [],
      TURN,
    ),
};

/** Leaning on a wall, one leg back, the back heel pressed down (on the forearms or the hands). */
function wallLean(elbows: boolean): [Scene, Scene] {
  const hands: V3 = elbows ? [56, 130, 16] : [56, 140, 22];
  // An undefined value selects the version with the hands on the wall, where both poses aim at the
  // same point so the palms do not slide. The forearm version is set by angles, so its contact
  // with the wall depends on the hips and lean and must be checked again when those change.
  const armPose = elbows ? { sh: 100, abd: 10, el: 110 } : undefined;
  const a = tall({
    at: [10, 95, 0],
    ...legs(foot(20, 12), foot(-10, -12)),
    ...(armPose ? arms(armPose) : arms(reach(hands, [-1, -0.4, 0.4]))),
  });
  // The feet move apart from x 20 and -10 to 30 and -40 while the hips drop to 86 and the trunk
  // leans 30. The front leg has a pole and bends; the rear one has none and is asked for a flat
  // foot, which is the heel pressed down.
  const b = pose({
    at: [4, 86, 0],
    lean: 30,
    ...legs(
      { to: [30, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
      { to: [-40, ANKLE, -12], foot: { flat: true } },
    ),
    ...(armPose ? arms({ sh: 120, abd: 10, el: 100 }) : arms(reach(hands, [-1, -0.4, 0.4]))),
  });
  // The wall at x 64 is 8 units beyond the hand target at 56, leaving room for the palm. Grips are
  // added for the hand version alone, with `mz` giving the right hand's point.
  return stretch(a, b, all(wall(64), elbows ? [] : [grip(hands), grip(mz(hands))]), SIDE);
}

/** A split stance: the front knee (and the back one when told) bends, the hips press forward. */
function splitStance(back: number, bothKnees = false, hips = false): [Scene, Scene] {
  const a = tall({
    at: [0, 90, 0],
    ...legs({ to: [30, ANKLE, 12], foot: { flat: true } }, { to: [-34, ANKLE, -12], foot: { flat: true } }),
  });
  // The flags pick the shape: `splitStance(0, true)` gives hips [4, 82, 0] and lean 4 with both
  // knees bent, and `splitStance(0, false, true)` gives [8, 86, 0] and lean -6. `back` reaches the
  // rear foot when `bothKnees` is false and is ignored otherwise.
  const b = pose({
    at: [hips ? 8 : 4, bothKnees ? 82 : 86, 0],
    lean: hips ? -6 : 4,
    ...legs(
      { to: [30, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
      bothKnees
        ? { to: [-34, ANKLE, -12], pole: [1, 0.3, -0.1], foot: { flat: true } }
        : { ...foot(-34, -12, 0, back), pole: [1, 0, 0] },
    ),
    ...arms(hips ? { sh: -20, abd: 20, el: 100, bendTo: [0, 0, -1] } : HANG),
  });
  return stretch(a, b);
}

/** Lying on the back in a doorway, the hips at the frame: the far leg goes up straight against
 * the wall beside the door, the near one lies long on the floor through the opening. Seen from
 * the head's side, so that the wall stands behind the raised leg and the opening is in front. */
function doorFrameLeg(): [Scene, Scene] {
  const at: V3 = [0, 12, 0];
  // The wall's face, just behind the raised leg, and the door frame along its edge.
  const face = 10;
  // With the face at 10, the wall box runs from x 10 to 18 and from z -90 to -2, behind the right
  // leg and not the left. The frame at z -3 to 3 is one unit thicker on each side and has a bias
  // one step higher, so it stands out along the wall's edge.
  const door: Shape[] = [
    { ...box([face + 4, 105, -46], [4, 105, 44], 'dark', -60), loose: true },
    { ...box([face + 4, 105, 0], [5, 105, 3], 'steel', -59), loose: true },
  ];
  // Used for the left leg in both poses, so the leg through the opening does not move at all while
  // the right one goes up to hip 88.
  const long = { hip: 0, abd: 4, knee: 2, foot: { ankle: 10 } };
  // The mat stops at x 20 instead of `ON_MAT`'s 100, since the wall's face is already at 10. Keep
  // this end in step with `face`.
  return stretch(
    onBack({ at, legL: long }),
    onBack({ at, legL: long, legR: { hip: 88, knee: 2, foot: { ankle: 0 } } }),
    all(mat(-90, 20), door),
    SIDE - 70,
  );
}

/** The chest stretch on a door frame (one forearm) or in a corner (both). */
function doorway(corner: boolean): [Scene, Scene] {
  // The upper arm points straight out to the side and the elbow makes a right angle. The end pose
  // copies this and changes just sh to -20, so the arms stay back while the body goes forward by 8
  // and leans 14.
  const arm: ArmAngles = { sh: 0, abd: 90, el: 90, bendTo: [0, 1, 0] };
  const a = tall({ ...arms(arm, corner ? arm : HANG) });
  // With one arm on the frame the trunk also turns by -20, away from it. In the corner both arms
  // are held, so the twist is 0 and the pose stays symmetrical.
  const b = tall({
    lean: 14,
    at: [8, 95, 0],
    ...arms({ ...arm, sh: -20 }, corner ? { ...arm, sh: -20 } : HANG),
    twist: corner ? 0 : -20,
  });
  // The corner is drawn as two side walls whose inner faces are at z 56 and -56, one for each
  // forearm. The doorway needs just one post, at z 50 on the left, because the right arm hangs.
  const frame: Shape[] = corner
    ? [
        { ...box([20, 105, 60], [50, 105, 4], 'dark', -60), loose: true },
        { ...box([20, 105, -60], [50, 105, 4], 'dark', -60), loose: true },
      ]
    : [seg([4, 0, 50], [4, 210, 50], 8, 'dark', 20)];
  return stretch(a, b, frame, FRONT - 30);
}

/** Where the roller lies and how the body rests on it, by the part rolled. */
function roll(k: PoseKey): [Scene, Scene] {
  const part = k.v;
  // Returns a list rather than one shape so that it can be handed straight to `all` or used as the
  // result of a props callback.
  const smallBall = (at: V3): Shape[] => [{ t: 'ball', c: at, r: 5, paint: 'load' }];
  switch (part) {
    case 'calf':
    case 'hamstring': {
      // Sitting with the hands behind, the hips lifted, the legs long on the roller.
      const calf = part === 'calf';
      // Hips, hands and feet are all offset by `x`, so the body slides as one piece over a roller
      // that stays still. For the calf the roller is at 56: `base(0)` has it 56 ahead of the hips
      // and `base(-24)` 80 ahead, nearer the ankle.
      const base = (x: number): Pose => {
        const hand: V3 = [x - 20, 5, 22];
        // The hips and feet are fixed for a given `x`, and the trunk leans back between 24 and 64
        // until the arms meet the floor behind. The right hand repeats the left one's x, with z
        // mirrored by hand.
        return reaching(
          (t) =>
            pose({
              at: [x, calf ? 22 : 25, 0],
              lean: -24 - t,
              ...arms(reach(hand, [0, 1, 0.4]), reach([hand[0], 5, -22], [0, 1, -0.4])),
              ...legs({ to: [x + 86, calf ? 22 : 18, 9], pole: [0, 1, 0], foot: { ankle: -20 } }),
            }),
          hand,
          0,
          40,
        );
      };
      return stretch(
        base(0),
        base(-24),
        all(ON_MAT, roller([calf ? 56 : 20, 8, 0]), (b) => [grip(b.arm.L.end), grip(b.arm.R.end)]),
      );
    }
    case 'quad':
    case 'adductor':
    case 'shin': {
      // The shin shares the case list but returns early, since it is held on hands and lower legs
      // instead of lying along the roller. Hands and feet move with `x`: the ankles go from -48 to
      // -62, so the roller at -26 ends 36 ahead of them, up from 22.
      if (part === 'shin') {
        // On the hands, the shins across the roller, the knees just off the floor.
        const mk = (x: number): Pose =>
          pose({
            at: [x, 60, 0],
            lean: 92,
            ...arms({ to: [x + 44, 5, 18], pole: [-1, 0, 0.3] }),
            ...legs({ to: [x - 48, 21, 9], pole: [0.6, -1, 0], foot: { ankle: 70 } }),
          });
        return stretch(
          mk(0),
          mk(-14),
          all(ON_MAT, roller([-26, 8, 0]), (b) => [grip(b.arm.L.end), grip(b.arm.R.end)]),
          -20,
        );
      }
      // Quad and adductor differ just in the spread of the legs, 0 or 30. The roller at x -20
      // starts 20 units down the thigh, and at `mk(-20)` the hips are right above it.
      const mk = (x: number): Pose =>
        pose({
          at: [x, 24, 0],
          lean: 80,
          ...legs({
            hip: 0,
            abd: part === 'adductor' ? 30 : 0,
            knee: 4,
            foot: { ankle: 80 },
          }),
          ...arms(reach([x + 50, 4, 20], [-1, 0.6, 0.3])),
        });
      return stretch(
        mk(0),
        mk(-20),
        all(ON_MAT, roller([-20, 8, 0]), (b) => [grip(b.arm.L.end), grip(b.arm.R.end)]),
      );
    }
    case 'itband':
    case 'peroneal':
    case 'glute': {
      if (part === 'glute') {
        // Unlike the leg rolls, the feet keep fixed targets while hips and hand move, so the
        // rocking of 8 units bends and opens the knees. The right foot, at y 36, is crossed over
        // the bent left leg, which loads one side together with the side bend of 10.
        const mk = (x: number): Pose => {
          const hand: V3 = [x - 26, 5, 24];
          return reaching(
            (t) =>
              pose({
                at: [x, 26, 0],
                lean: -20 - t,
                side: 10,
                ...legs(
                  { to: [44, ANKLE, 16], pole: [0.4, 1, 0.3], foot: { flat: true } },
                  { to: [40, 36, -4], pole: [0.3, 1, -1], foot: { ankle: 10 } },
                ),
                ...arms(reach(hand, [0, 1, 0.3]), { sh: 20, abd: 30, el: 60 }),
              }),
            hand,
            0,
            30,
          );
        };
        // The left hand is the one on the floor, and it alone gets a grip; the right arm is set by
        // angles and rests free.
        return stretch(
          mk(0),
          mk(8),
          all(ON_MAT, roller([0, 8, 0]), (b) => [grip(b.arm.L.end)]),
          FRONT - 40,
        );
      }
      const mk = (x: number): Pose =>
        pose({
          at: [x, 26, 0],
          lean: -96,
          spin: 90,
          side: 14,
          ...legs({ hip: 0, knee: 4, foot: { ankle: 10 } }),
          ...arms({ sh: 60, abd: 10, el: 10 }, { sh: 90, abd: 0, el: 60 }),
        });
      // The pose is the same for both parts, so this number alone decides what is rolled: 40 along
      // from the hips for the thigh, 76 for the lower leg. Over the movement of 20 the contact
      // goes on to 60 or 96.
      const rx = part === 'itband' ? 40 : 76;
      return stretch(mk(0), mk(-20), all(ON_MAT, roller([rx, 8, -4])), FRONT - 40);
    }
    case 'lowerback':
    case 'upperback': {
      // The feet stay planted at x 44 while the hips move from 0 to 14, so the knees bend and the
      // roller travels toward the head: from 34 to 48 above the hips for the upper back, from 14
      // to 28 for the lower. The arms support the head in one case and cross the chest in the
      // other.
      const mk = (x: number): Pose =>
        pose({
          at: [x, 26, 0],
          lean: part === 'upperback' ? -80 : -70,
          thorax: part === 'upperback' ? -16 : 0,
          ...legs({ to: [44, ANKLE, 16], pole: [0.4, 1, 0.3], foot: { flat: true } }),
          ...arms(part === 'upperback' ? { sh: 150, abd: 50, el: 145 } : { sh: 60, abd: -30, el: 120 }),
        });
      const at: V3 = part === 'upperback' ? [-34, 8, 0] : [-14, 8, 0];
      return stretch(mk(0), mk(14), all(ON_MAT, roller(at)));
    }
    case 'lat':
    case 'triceps':
    case 'deltoid':
    case 'brachialis': {
      // Groups the two upper-arm parts, which share an arm angle of 160 and the roller farthest
      // from the hips. The deltoid has its arm at 90 and the lat at 170, so each of those needs
      // its own roller place too.
      const onArm = part === 'triceps' || part === 'brachialis';
      const mk = (x: number): Pose =>
        pose({
          at: [x, 24, 0],
          lean: -88,
          spin: 80,
          ...legs({ hip: 20, knee: 40, foot: { ankle: 10 } }),
          ...arms(
            { sh: 60, abd: 0, el: 40 },
            { sh: part === 'deltoid' ? 90 : onArm ? 160 : 170, abd: 0, el: 4 },
          ),
        });
      // The upper arm itself on the roller for the arm muscles, the side of the chest for the others.
      const at: V3 = part === 'lat' ? [-40, 8, 0] : part === 'deltoid' ? [-46, 8, 0] : [-62, 8, -6];
      // Calls `pair` directly because `stretch` has no way to pass the last two arguments on. The
      // same holds for the head roll in the default case.
      return pair(mk(0), mk(-16), all(ON_MAT, roller(at, 30)), -172, undefined, 30);
    }
    case 'chest': {
      // The ball stays at [16, 130, 8] and the body moves against it, down 3 units with a twist of
      // -10. With radius 5 the ball reaches x 21, just short of the wall at 22, so moving either
      // one opens a gap or sinks the ball into the wall.
      const a = tall({ at: [-8, 95, 0], ...arms(HANG, { sh: 70, abd: 30, el: 40 }) });
      return stretch(a, { ...a, at: [-8, 92, 0], twist: -10 }, all(wall(22), smallBall([16, 130, 8])), TURN);
    }
    case 'forearm': {
      // The ball is placed from the solved left arm, 5 below its `mid` point, so it rolls along as
      // the elbow goes from 60 to 80. The table top is at y 73, its centre 70 plus a half height
      // of 3, and the arm angles are chosen to hold the ball near it.
      const a = chair({ lean: 20, ...arms({ sh: 60, abd: 10, el: 60, bendTo: [1, 0, 0] }, HANG) });
      return stretch(
        a,
        { ...a, ...arms({ sh: 50, abd: 10, el: 80, bendTo: [1, 0, 0] }, HANG) },
        all(CHAIR, [box([60, 70, 0], [24, 3, 30], 'steel', -5)], (b) =>
          smallBall(add(b.arm.L.mid, [4, -5, 0])),
        ),
      );
    }
    default: {
      // Any part not listed above ends up here and is drawn as the head roll; nothing throws,
      // unlike an unknown name in `byRow`. A new part therefore needs its own case, or it will
      // show the wrong picture without notice.
      const a = onBack({ ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }) });
      // The head turned slowly from side to side over a small ball under the base of the skull.
      return pair(
        { ...a, look: -35 },
        { ...a, look: 35 },
        all(ON_MAT, (b) => [{ t: 'ball', c: add(b.headC, [6, -8, 5]), r: 6, paint: 'load' }]),
        -20,
        undefined,
        40,
      );
    }
  }
}

/** Circles of a joint: two moments of the circle. */
function circles(k: PoseKey): [Scene, Scene] {
  switch (k.v) {
    case 'ankle':
      return stretch(
        tall({ legL: { hip: 40, knee: 40, foot: { ankle: 40 } } }),
        tall({ legL: { hip: 40, knee: 40, foot: { ankle: -20 } } }),
      );
    case 'arm':
      return stretch(
        tall({ ...arms({ sh: 20, abd: 84, el: 6 }) }),
        tall({ ...arms({ sh: -20, abd: 84, el: 6 }) }),
        [],
        FRONT - 40,
      );
    // The two scenes are opposite points of the circle: hips at [6, 95, 6] and then [-6, 95, -6],
    // with the lumbar value changing sign. The feet are left to `tall`, so the pelvis circles
    // above a fixed stance.
    case 'hip':
      return stretch(
        tall({ at: [6, 95, 6], lumbar: -8, ...arms({ sh: 10, abd: 30, el: 100, bendTo: [0, 0, -1] }) }),
        tall({ at: [-6, 95, -6], lumbar: 8, ...arms({ sh: 10, abd: 30, el: 100, bendTo: [0, 0, -1] }) }),
        [],
        FRONT - 20,
      );
    case 'knee': {
      // `x` and `z` are the offset of the circle. `bend(4, 6)` puts the left hand at [20, 52, 14]
      // and the right at z -2, 8 to either side of z; the feet stay at x 0. Hips and lean are then
      // fitted together: t 10 gives a height of 76 and a lean of 41.
      const bend = (x: number, z: number): Pose => {
        const knees: V3 = [x + 16, 52, z + 8];
        return reaching(
          (t) =>
            pose({
              at: [x - 14, 86 - t, z],
              lean: 36 + t * 0.5,
              ...legs({ to: [0, ANKLE, 8], pole: [1, 0, z * 0.05], foot: { flat: true } }),
              ...arms(reach(knees, [-1, 0, 0.3]), reach([knees[0], knees[1], z - 8], [-1, 0, -0.3])),
            }),
          knees,
          0,
          30,
        );
      };
      return stretch(bend(4, 6), bend(-4, -6), (b) => [grip(b.arm.L.end), grip(b.arm.R.end)], FRONT - 30);
    }
    case 'wrist':
      return stretch(
        tall({ ...arms({ sh: 40, abd: -10, el: 90, wrist: 40 }) }),
        tall({ ...arms({ sh: 40, abd: -10, el: 90, wrist: -40 }) }),
        [],
        TURN,
      );
    // Every variant without a case of its own gets the shoulder circle, shown by the shoulder
    // blades alone. A misspelled joint name would also land here instead of failing.
    default:
      return stretch(tall({ scap: [7, 4] }), tall({ scap: [-3, -5] }), [], TURN);
  }
}

/** The stretch of a row, by its variant. */
const byRow: Motion = (k) => {
  // The builder is looked up now and run just below, so poses are solved when a row asks for them
  // and not when the module loads. One bad stretch then fails on its own request and does not stop
  // the import.
  const s = STRETCHES[k.v];
  // A variant with no entry stops here with its name in the message, which is the quickest sign
  // that a row and the keys of `STRETCHES` have drifted apart. The index type does not show that
  // the lookup can come back undefined.
  if (!s) throw new Error(`sem desenho para o alongamento ${k.v}`);
  return s();
};

/**
 * The keys sharing `byRow` behave alike: the motion name plays no part and `k.v` alone selects the
 * drawing. A new stretch under an existing motion needs just an entry in `STRETCHES`, while a new
 * motion name must be added here as well.
 */
export const mobility: Record<string, Motion> = {
  roll,
  circles,
  childpose: byRow,
  cobra: byRow,
  downdog: byRow,
  cat: byRow,
  pigeon: byRow,
  inchworm: byRow,
  worldsgreatest: byRow,
  legswing: byRow,
  sidelegraise: byRow,
  hipflexor: byRow,
  quadstretch: byRow,
  calfstretch: byRow,
  hamstretch: byRow,
  groin: byRow,
  glutestretch: byRow,
  spinetwist: byRow,
  kneechest: byRow,
  neckstretch: byRow,
  cheststretch: byRow,
  tristretch: byRow,
  bistretch: byRow,
  wriststretch: byRow,
  latstretch: byRow,
  shoulderstretch: byRow,
  sidestretch: byRow,
  backstretch: byRow,
};
