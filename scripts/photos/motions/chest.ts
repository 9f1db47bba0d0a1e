// Chest movements: flyes, cable crossovers and push-ups of every kind.
import type { ArmAngles, Pose } from '../figure';
import {
  all,
  arms,
  FRONT,
  foot,
  HANG,
  HIGH,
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
} from '../kit';
import type { PoseKey } from '../pose';
import { ball, bench, cable, dumbbell, grip, mat, pad, stack, stepBox, straps, wall } from '../props';
import type { Scene, Shape } from '../render';
import type { V3 } from '../vec';
import { lying, type Motion, shouldersOf, tooled } from './common';
import { reach } from './press';

/** Lying flyes: arms open wide and low, then closed above the chest in an arc. */
function fly(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'machine') return pecDeck();
  const onBall = k.tool === 'swissball' || /ball/.test(k.v);
  const L = onBall
    ? {
        base: pose({
          at: [20, 56, 0],
          lean: -82,
          ...legs({ to: [62, 9, 20], pole: [0.3, 1, 0.4], foot: { flat: true } }),
        }),
        props: [ball([-18, 30, 0], 30)] as Shape[],
      }
    : lying(k.pos);
  const up = 90 - ((L.base.lean ?? -90) + 90);
  const open: ArmAngles = { sh: up - 6, abd: 78, el: 22 };
  const closed: ArmAngles = { sh: up + 2, abd: 8, el: 14 };
  const a: Pose = { ...L.base, ...arms(open, k.uni ? HANG : undefined) };
  const b: Pose = { ...L.base, ...arms(closed, k.uni ? HANG : undefined) };
  const tool: Props =
    k.tool === 'cable'
      ? (bb) => [
          ...cable([shouldersOf(L.base).L[0], 12, 90], bb.arm.L.end),
          ...cable([shouldersOf(L.base).L[0], 12, -90], bb.arm.R.end),
        ]
      : (bb) => tooled(k, bb, { grip: 'neutral' });
  return pair(a, b, all(L.props, tool), onBall ? -45 : -85, undefined, HIGH);
}

/** Seated at the pec deck: the forearms on the pads, the arms swung from the sides to the front. */
function pecDeck(): [Scene, Scene] {
  const base = seated(46, 0, { lean: -4 });
  const open: ArmAngles = { sh: 4, abd: 86, el: 90, bendTo: [0.1, 1, 0] };
  const closed: ArmAngles = { sh: 86, abd: 4, el: 88, bendTo: [0, 1, 0] };
  const frame = [...bench(-24, 26), pad([-16, 50, 0], [-26, 122, 0], 8), ...stack(-52, 0, 180)];
  const ahead = (p: V3): V3 => [p[0] + 5, p[1], p[2]];
  const pads: Props = (bb) =>
    (['L', 'R'] as const).map((s) => pad(ahead(bb.arm[s].mid), ahead(bb.arm[s].end), 6, 12, [1, 0, 0]));
  return pair(
    { ...base, ...arms(open) },
    { ...base, ...arms(closed) },
    all(frame, pads),
    FRONT - 20,
    undefined,
    24,
  );
}

/** Standing between two cable towers: the handles brought from wide to together in front. */
function crossover(k: PoseKey): [Scene, Scene] {
  const base = pose({
    lean: 12,
    ...legs({ to: [14, 9, 14], foot: { flat: true } }, { to: [-20, 9, -14], foot: { flat: true } }),
  });
  const pulleyY = /low/.test(k.v) ? 14 : /mid/.test(k.v) ? 130 : 196;
  const open: ArmAngles = { sh: pulleyY > 150 ? 40 : pulleyY < 50 ? 10 : 30, abd: 82, el: 18 };
  const closed: ArmAngles = { sh: pulleyY > 150 ? 46 : pulleyY < 50 ? 100 : 84, abd: 6, el: 14 };
  const other = k.uni ? HANG : undefined;
  const a: Pose = { ...base, ...arms(open, other) };
  const b: Pose = { ...base, ...arms(closed, other) };
  const cables: Props = (bb) =>
    k.tool === 'band'
      ? [seg2(bb.arm.L.end, [-10, 120, 90]), seg2(bb.arm.R.end, [-10, 120, -90])].flat()
      : [
          ...cable([-6, pulleyY, 92], bb.arm.L.end),
          ...(k.uni ? [] : cable([-6, pulleyY, -92], bb.arm.R.end)),
        ];
  return pair(a, b, cables, FRONT - 16);
}

const seg2 = (hand: V3, anchor: V3): Shape[] => [
  { t: 'stroke', pts: [anchor, hand], w: 1.6, paint: 'load', tone: 2 },
  grip(hand),
];

// ---- push-ups ----

interface PushSpec {
  /** Body angle above the floor at the top. */
  deg: number;
  /** Height of what the hands are on, and of what the feet are on. */
  hands: number;
  feetY: number;
  /** Half distance between the hands. */
  g: number;
  knees?: boolean;
}

function pushSpec(k: PoseKey): PushSpec {
  const close = /close|diamond|triceps|tiger/.test(k.v) || k.tool === 'medball' || k.tool === 'dumbbell';
  const g = k.v === 'wide' ? 34 : close ? 10 : 22;
  if (k.pos === 'incline') return { deg: 34, hands: 46, feetY: 0, g };
  if (k.pos === 'decline') return { deg: 0, hands: 0, feetY: 40, g };
  if (k.pos === 'kneel') return { deg: 24, hands: 0, feetY: 0, g, knees: true };
  if (k.tool === 'swissball') return { deg: 0, hands: 0, feetY: 36, g };
  return { deg: 16, hands: 0, feetY: 0, g };
}

/** The body in a push-up: straight from the feet (or knees) to the shoulders, the hands on the
 * floor (or the box) where the top position put them. */
function pushPose(s: PushSpec, down: number, armsUp = false): Pose {
  const knees = s.knees;
  const footX = knees ? -44 : -90;
  const top = plankLine(s.deg, footX, s.feetY);
  const hands: V3 = [top.shoulder[0] + 2, s.hands + 5, s.g];
  const line = plankLine(s.deg - down * 9, footX, s.feetY);
  const at: V3 = knees ? [line.at[0], line.at[1] - 6, 0] : line.at;
  const legsOf = knees
    ? legs({ to: [-44, 9, 12], pole: [1, -0.2, 0.1], foot: { ankle: 88 } })
    : plankToes(footX, 12, s.feetY);
  const armsOf = armsUp
    ? arms({ sh: 60, abd: 10, el: 40 })
    : arms(reach(hands, down ? [-0.4, 0.6, 1] : [-1, 0, 0.4]));
  return pose({ at, lean: line.lean, ...legsOf, ...armsOf });
}

function pushup(k: PoseKey): [Scene, Scene] {
  const s = pushSpec(k);
  const a = pushPose(s, 0);
  let b = pushPose(s, 1);
  if (k.uni) b = { ...b, armR: { sh: 10, abd: 30, el: 60 } };
  const hands = (p: Pose) => ('to' in p.armL ? p.armL.to : [0, 0, 0]) as V3;
  const hx = hands(a)[0];
  const props: Shape[] = [];
  if (k.pos === 'incline') props.push(...bench(hx - 30, hx + 50));
  if (k.pos === 'decline') props.push(...bench(-130, -40));
  if (k.tool === 'swissball') props.push(ball([-92, 22, 0], 24));
  if (k.tool === 'medball') props.push(ball([hx, 12, 0], 12));
  if (k.tool === 'dumbbell') props.push(...dumbbell([hx, 6, 0], [0, 0, 1]));
  const aHands = hands(a);
  const rest: Shape[] = [grip(aHands), grip(mz(aHands))];
  if (k.tool === 'trx') return pair(a, b, all(straps([hx, 230, 0], [aHands, mz(aHands)])), SIDE);
  if (k.v === 'side') {
    const side = pose({ ...pushPose(s, 0), spin: -80, armL: { sh: 176, abd: 4, el: 4 } });
    return pair(a, side, all(mat(-100, 70), rest), SIDE);
  }
  return pair(a, b, all(mat(-100, 70), props, rest), SIDE);
}

/** An explosive push-up: the hands leave the floor (or the body drops from a box) at the top. */
function clapPush(k: PoseKey): [Scene, Scene] {
  const s = pushSpec(k);
  const low = pushPose(s, 1);
  const air = pose({ ...pushPose({ ...s, deg: s.deg + 8 }, 0), ...arms({ sh: 70, abd: 4, el: 30 }) });
  const hand = 'to' in low.armL ? low.armL.to : ([0, 0, 0] as V3);
  const bells: Shape[] =
    k.tool === 'kettlebell'
      ? [hand, mz(hand)].map((h) => ({ t: 'ball', c: [h[0], 8, h[2] * 1.6], r: 8, paint: 'load' }))
      : [];
  return pair(low, air, all(mat(-100, 70), bells, [grip(hand), grip(mz(hand))]), SIDE);
}

/** Dropping from a box into a push-up (or the hands pushing off a low box and landing). */
function depthPush(k: PoseKey): [Scene, Scene] {
  const s = pushSpec({ ...k, pos: 'plank' });
  const onBox = pushPose({ ...s, hands: 30, deg: 26 }, 0);
  const low = pushPose(s, 1);
  const hand = 'to' in onBox.armL ? onBox.armL.to : ([0, 0, 0] as V3);
  const boxes = [...stepBox(hand[0], 30, 40, 20, 30), ...stepBox(hand[0], 30, 40, 20, -30)];
  const lowHand = 'to' in low.armL ? low.armL.to : ([0, 0, 0] as V3);
  return pair(onBox, low, all(boxes, [grip(hand), grip(mz(hand)), grip(lowHand), grip(mz(lowHand))]), SIDE);
}

/** Hips high, head between the arms: the head lowered toward the floor and pushed back up. */
function pikePush(): [Scene, Scene] {
  const hand: V3 = [40, 5, 22];
  const mk = (down: number): Pose =>
    reaching(
      (t) =>
        pose({
          at: [-10 + t * 0.5, 96 - t * 0.6 - down * 8, 0],
          lean: 140 + t * 0.3,
          ...legs({ ...foot(-44, 12, 0, 30), pole: [1, 0.3, 0] }),
          ...arms(reach(hand, down ? [-0.3, 1, 1] : [1, 0, 0.3])),
        }),
      hand,
      0,
      60,
    );
  return pair(mk(0), mk(1), all(mat(-90, 70), [grip([40, 5, 22]), grip([40, 5, -22])]), SIDE);
}

/** Upside down against a wall, the head lowered to the floor and pushed back up. */
function handstand(): [Scene, Scene] {
  const mk = (down: number): Pose =>
    pose({
      at: [20, 110 - down * 16, 0],
      lean: 178,
      ...legs({ hip: 0, knee: 6, foot: { ankle: 30 } }),
      ...arms(reach([14, 5, 24], down ? [-1, 1, 0.6] : [-1, 0, 0.4])),
    });
  return pair(mk(0), mk(1), all(wall(36), mat(-20, 60), [grip([14, 5, 24]), grip([14, 5, -24])]), SIDE);
}

export const chest: Record<string, Motion> = {
  fly,
  crossover,
  pushup,
  clappush: clapPush,
  depthpush: depthPush,
  pikepush: pikePush,
  handstand,
};
