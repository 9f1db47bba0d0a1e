// Cardio on its machines (treadmill, bikes, elliptical, rower, stair machines) and outdoors, the
// carries and sleds, and the strongman events.
import type { Pose } from '../figure';
import {
  ANKLE,
  all,
  arms,
  FRONT,
  feet,
  foot,
  legs,
  type Props,
  pair,
  pose,
  reaching,
  SIDE,
  TURN,
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import { barbell, box, grip, pad, plate, seg, stepBox } from '../props';
import type { Scene, Shape } from '../render';
import { add, mul, type V3 } from '../vec';
import { carryBar, type Motion } from './common';
import { stride, strideOther } from './power';
import { reach } from './press';

// ---- cardio machines ----

/** The treadmill: the belt, its deck, the uprights and the console in front. */
function treadmill(): Shape[] {
  return [
    box([0, 8, 0], [80, 8, 32], 'dark', -20),
    seg([-78, 16, 0], [78, 16, 0], 2, 'steel', -19),
    {
      t: 'stroke',
      pts: [
        [70, 14, 30],
        [84, 120, 30],
      ],
      w: 5,
      paint: 'steel',
      bias: 10,
    },
    {
      t: 'stroke',
      pts: [
        [70, 14, -30],
        [84, 120, -30],
      ],
      w: 5,
      paint: 'steel',
      bias: -10,
    },
    box([84, 124, 0], [8, 8, 30], 'steel', -5),
    seg([84, 118, 30], [40, 110, 30], 3.4, 'steel', 10),
    seg([84, 118, -30], [40, 110, -30], 3.4, 'steel', -10),
  ];
}

function onTreadmill(run: boolean): [Scene, Scene] {
  const y = 16;
  const walkA = pose({
    at: [0, y + 94, 0],
    lean: run ? 10 : 4,
    ...legs(foot(26, 10, y), foot(-24, -10, y, 30)),
    ...arms({ sh: -24, abd: 6, el: run ? 90 : 20 }, { sh: 26, abd: 6, el: run ? 90 : 20 }),
  });
  const walkB = pose({
    at: [0, y + 94, 0],
    lean: run ? 10 : 4,
    ...legs(foot(-24, 10, y, 30), foot(26, -10, y)),
    ...arms({ sh: 26, abd: 6, el: run ? 90 : 20 }, { sh: -24, abd: 6, el: run ? 90 : 20 }),
  });
  const a = run ? { ...stride(80, 0, y + 96), legR: foot(-20, -10, y, 30) } : walkA;
  const b = run ? { ...strideOther(80, 0, y + 96), legL: foot(-20, 10, y, 30) } : walkB;
  return pair(a, b, treadmill());
}

/** The upright bike: seat, handlebars, the crank and pedals. */
function bike(recumbent: boolean): [Scene, Scene] {
  const seatY = recumbent ? 54 : 92;
  const crank: V3 = recumbent ? [70, 44, 0] : [34, 40, 0];
  const base = recumbent
    ? pose({ at: [0, seatY + 8, 0], lean: -30, ...arms(reach([8, 60, 30], [-1, 0, 0.4])) })
    : pose({ at: [0, seatY + 8, 0], lean: 32, ...arms(reach([50, 112, 24], [-1, -0.5, 0.4])) });
  const pedal = (deg: number): V3 => [
    crank[0] + Math.cos((deg * Math.PI) / 180) * 17,
    crank[1] + Math.sin((deg * Math.PI) / 180) * 17,
    0,
  ];
  const mk = (deg: number): Pose => ({
    ...base,
    legL: { to: add(pedal(deg), [0, 8, 12]), pole: [1, 0.6, 0.1], foot: { ankle: 10 } },
    legR: { to: add(pedal(deg + 180), [0, 8, -12]), pole: [1, 0.6, -0.1], foot: { ankle: 10 } },
  });
  const frame: Shape[] = recumbent
    ? [
        pad([-18, seatY - 2, 0], [16, seatY - 2, 0], 8),
        pad([-30, seatY + 4, 0], [-16, seatY + 44, 0], 8),
        seg([0, 20, 0], [crank[0], crank[1], 0], 6, 'dark', -8),
        seg([-30, 4, 0], [80, 4, 0], 6, 'dark', -8),
        { t: 'disc', c: crank, n: [0, 0, 1], r: 14, paint: 'load', hub: 5 },
        grip([8, 60, 30]),
        grip([8, 60, -30]),
      ]
    : [
        pad([-10, seatY, 0], [10, seatY, 0], 6, 20),
        seg([0, seatY - 4, 0], [10, 40, 0], 6, 'dark', -8),
        seg([10, 40, 0], [54, 100, 0], 6, 'dark', -8),
        seg([54, 112, 24], [54, 112, -24], 3.4, 'steel', -4),
        seg([-20, 4, 0], [70, 4, 0], 6, 'dark', -8),
        seg([-20, 4, 22], [-20, 4, -22], 6, 'dark', -8),
        seg([70, 4, 22], [70, 4, -22], 6, 'dark', -8),
        seg([62, 4, 0], [60, 40, 0], 6, 'dark', -8),
        { t: 'disc', c: [60, 40, 0], n: [0, 0, 1], r: 22, paint: 'dark', hub: 6 },
        { t: 'disc', c: crank, n: [0, 0, 1], r: 14, paint: 'load', hub: 5 },
        grip([50, 112, 24]),
        grip([50, 112, -24]),
      ];
  return pair(mk(-30), mk(150), frame);
}

/** The elliptical: long pedal rails, the handles swinging with them. */
function elliptical(): [Scene, Scene] {
  const mk = (s: number): Pose =>
    pose({
      at: [0, 116, 0],
      lean: 4,
      ...legs(
        { to: [22 * s, 32 + 4 * s, 12], pole: [1, 0.2, 0.1], foot: { flat: true } },
        { to: [-22 * s, 32 - 4 * s, -12], pole: [1, 0.2, -0.1], foot: { flat: true } },
      ),
      ...arms(
        reach([24 - 12 * s, 110, 26], [-1, -0.3, 0.4]),
        reach([24 + 12 * s, 110, -26], [-1, -0.3, -0.4]),
      ),
    });
  const frame: Shape[] = [
    box([10, 8, 0], [70, 8, 26], 'dark', -20),
    seg([60, 14, 0], [60, 150, 0], 7, 'dark', -15),
    { t: 'disc', c: [60, 40, 0], n: [0, 0, 1], r: 22, paint: 'load', hub: 6 },
  ];
  const handles: Props = (bb) => [
    seg([60, 70, 26], bb.arm.L.end, 3.4, 'steel'),
    seg([60, 70, -26], bb.arm.R.end, 3.4, 'steel', -2),
    seg(add(bb.leg.L.heel, [0, -4, 0]), add(bb.leg.L.toe, [0, -4, 0]), 4, 'steel'),
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(mk(1), mk(-1), all(frame, handles));
}

/** The rower: from the catch (knees up, arms long) to the finish (legs long, handle at the ribs). */
function rower(): [Scene, Scene] {
  const seat = 34;
  const catchPose = pose({
    at: [30, seat + 10, 0],
    lean: 26,
    ...legs({ to: [70, 24, 12], pole: [0.3, 1, 0.2], foot: { ankle: -20 } }),
    ...arms(reach([90, 56, 10], [0, -1, 0.4])),
  });
  const finish = pose({
    at: [-14, seat + 10, 0],
    lean: -18,
    ...legs({ to: [70, 24, 12], pole: [0.3, 1, 0.2], foot: { ankle: -20 } }),
    ...arms(reach([6, 66, 10], [-1, 0, 0.4])),
  });
  const frame: Shape[] = [
    seg([-60, 26, 0], [100, 26, 0], 6, 'dark', -10),
    seg([-60, 26, 0], [-60, 2, 0], 5, 'dark', -10),
    seg([100, 26, 0], [100, 2, 0], 5, 'dark', -10),
    { t: 'disc', c: [104, 40, 0], n: [0, 0, 1], r: 20, paint: 'load', hub: 6 },
    box([74, 26, 0], [4, 10, 20], 'steel', -2),
  ];
  const seatAt = (x: number): Shape[] => [pad([x - 14, seat, 0], [x + 14, seat, 0], 6, 24)];
  const chain: Props = (bb) => {
    const h = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
    return [
      seg([100, 44, 0], h, 1.2, 'steel', 0, 0),
      seg(add(h, [0, 0, -14]), add(h, [0, 0, 14]), 3.4, 'dark'),
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
  };
  return pair(catchPose, finish, all(frame, seatAt(30), chain), SIDE, all(frame, seatAt(-14), chain));
}

/** Stair machines: the pedals (or turning steps) climbed with the hands on the rails. */
function stairs(mill: boolean): [Scene, Scene] {
  const mk = (s: number): Pose =>
    pose({
      at: [0, 116, 0],
      lean: 10,
      ...legs(foot(14, 12, 32 + 10 * s), foot(0, -12, 32 - 10 * s)),
      ...arms(reach([36, 112, 30], [-1, -0.4, 0.4])),
    });
  const frame: Shape[] = mill
    ? [
        ...[0, 1, 2, 3].map((i) => box([20 - i * 18, 10 + i * 18, 0], [14, 4, 30], 'steel', -5) as Shape),
        seg([-40, 0, 36], [50, 150, 36], 6, 'dark', 10),
        seg([-40, 0, -36], [50, 150, -36], 6, 'dark', -10),
      ]
    : [box([0, 10, 0], [40, 10, 34], 'dark', -20), seg([50, 14, 0], [50, 140, 0], 7, 'dark', -15)];
  const rails: Shape[] = [
    seg([36, 112, 34], [56, 124, 34], 3.4, 'steel', 10),
    seg([36, 112, -34], [56, 124, -34], 3.4, 'steel', -10),
    grip([36, 112, 30]),
    grip([36, 112, -30]),
  ];
  const pedals: Props = (bb) =>
    mill
      ? []
      : [
          seg(add(bb.leg.L.heel, [0, -5, 0]), add(bb.leg.L.toe, [0, -5, 0]), 4, 'steel'),
          seg(add(bb.leg.R.heel, [0, -5, 0]), add(bb.leg.R.toe, [0, -5, 0]), 4, 'steel', -1),
        ];
  return pair(mk(1), mk(-1), all(frame, rails, pedals));
}

/** Jumping rope: the rope under the feet, then over the head in the air. */
function rope(): [Scene, Scene] {
  const hands = arms({ sh: 20, abd: 30, el: 40 });
  const ground = pose({ ...toes(0, 10, 20), ...hands });
  const air = pose({ at: [0, 110, 0], ...legs({ hip: 0, knee: 8, foot: { ankle: 40 } }), ...hands });
  const loop =
    (low: boolean): Props =>
    (bb) => {
      const l = bb.arm.L.end;
      const r = bb.arm.R.end;
      const mid: V3 = low ? [0, 1, 0] : [0, 200, 0];
      return [
        {
          t: 'stroke',
          pts: [l, add(mid, [0, 0, 30]), add(mid, [0, 0, -30]), r],
          w: 1.2,
          paint: 'load',
          tone: 2,
        },
        grip(l),
        grip(r),
      ];
    };
  return [
    { pose: ground, props: loop(true), view: FRONT - 20 },
    { pose: air, props: loop(false), view: FRONT - 20 },
  ];
}

/** Walking briskly, or running (trail, in place), or skating: two strides. */
function outdoors(v: string): [Scene, Scene] {
  if (v === 'inplace') {
    const a = { ...stride(70, 0, 98), legR: foot(0, -10, 0, 20) };
    const b = { ...strideOther(70, 0, 98), legL: foot(0, 10, 0, 20) };
    return pair(a, b);
  }
  if (v === 'skate') {
    const push = (s: number): Pose =>
      pose({
        at: [0, 80, s * 14],
        lean: 40,
        ...legs(
          { to: [0, ANKLE + 6, s * 20], pole: [1, 0.3, s * 0.4], foot: { flat: true } },
          { hip: 10, abd: 40, knee: 10, foot: { ankle: 20 } },
        ),
        ...arms({ sh: 40, abd: -s * 30, el: 30 }, { sh: -20, abd: s * 20, el: 20 }),
      });
    const skates: Props = (bb) => [
      seg(add(bb.leg.L.heel, [0, -6, 0]), add(bb.leg.L.toe, [0, -6, 0]), 3, 'steel'),
      seg(add(bb.leg.R.heel, [0, -6, 0]), add(bb.leg.R.toe, [0, -6, 0]), 3, 'steel'),
    ];
    return pair(
      push(1),
      {
        ...push(-1),
        legL: { hip: 10, abd: 40, knee: 10, foot: { ankle: 20 } },
        legR: { to: [0, ANKLE + 6, -20], pole: [1, 0.3, -0.4], foot: { flat: true } },
      },
      skates,
      FRONT - 30,
    );
  }
  if (v === 'trail') {
    const slope: Shape[] = [
      {
        t: 'poly',
        pts: [
          [-140, 0, -60],
          [140, 40, -60],
          [140, 40, 60],
          [-140, 0, 60],
        ],
        paint: 'mat',
        bias: -40,
      },
    ];
    return pair(
      { ...stride(70, -10, 100), legR: foot(-30, -10, 3, 30) },
      { ...strideOther(70, 50, 108), legL: foot(30, 10, 11, 30) },
      slope,
    );
  }
  const walk = (s: number, x: number): Pose =>
    pose({
      at: [x, 93, 0],
      lean: 6,
      ...legs(foot(x + 24 * s, 10, 0, s < 0 ? 30 : 0), foot(x - 24 * s, -10, 0, s > 0 ? 30 : 0)),
      ...arms({ sh: -30 * s, abd: 6, el: 80 }, { sh: 30 * s, abd: 6, el: 80 }),
    });
  return pair(walk(1, 0), walk(-1, 50));
}

function cardio(k: PoseKey): [Scene, Scene] {
  switch (k.v) {
    case 'treadmill':
      return onTreadmill(false);
    case 'treadmill-run':
      return onTreadmill(true);
    case 'bike':
      return bike(false);
    case 'recumbent':
      return bike(true);
    case 'elliptical':
      return elliptical();
    case 'rower':
      return rower();
    case 'stairs':
      return stairs(false);
    case 'stepmill':
      return stairs(true);
    case 'rope':
      return rope();
    default:
      return outdoors(k.v);
  }
}

// ---- carries, sleds and strongman ----

/** Two strides while carrying: handles at the sides, a yoke on the back, a bag in the arms, a frame behind. */
function carry(k: PoseKey): [Scene, Scene] {
  const step = (s: number, x: number, hands: Partial<Pose>): Pose =>
    pose({
      at: [x, 92, 0],
      lean: 4,
      ...legs(foot(x + 22 * s, 12, 0, s < 0 ? 30 : 0), foot(x - 22 * s, -12, 0, s > 0 ? 30 : 0)),
      ...hands,
    });
  if (k.v === 'yoke') {
    const mk = (s: number, x: number) => {
      const c = carryBar(step(s, x, {}), 'back', 34);
      return { pose: c.pose, bar: c.bar };
    };
    const a = mk(1, 0);
    const b = mk(-1, 40);
    const yoke = (bar: V3): Shape[] => [
      ...barbell(bar, 34, [0, 0, 1], { plates: 'none', half: 60, thick: 5 }),
      seg(add(bar, [0, 0, 58]), [bar[0], 6, 58], 6, 'dark'),
      seg(add(bar, [0, 0, -58]), [bar[0], 6, -58], 6, 'dark'),
      box([bar[0], 10, 58], [16, 10, 8], 'load'),
      box([bar[0], 10, -58], [16, 10, 8], 'load'),
    ];
    return pair(a.pose, b.pose, yoke(a.bar), TURN, yoke(b.bar));
  }
  if (k.v === 'sandbag') {
    const hug = arms({ sh: 50, abd: -30, el: 110 });
    const bag: Props = (bb) => [
      { t: 'stroke', pts: [add(bb.waist, [24, 4, -14]), add(bb.waist, [24, 4, 14])], w: 30, paint: 'load' },
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
    return pair(step(1, 0, hug), step(-1, 40, hug), bag);
  }
  const sides = arms({ sh: 2, abd: 12, el: 4 });
  const handles: Props =
    k.v === 'rickshaw'
      ? (bb) => [
          seg([bb.arm.L.end[0] - 90, 20, 40], [bb.arm.L.end[0] + 10, bb.arm.L.end[1], 40], 5, 'steel'),
          seg([bb.arm.R.end[0] - 90, 20, -40], [bb.arm.R.end[0] + 10, bb.arm.R.end[1], -40], 5, 'steel'),
          { t: 'disc', c: [bb.arm.L.end[0] - 80, 20, 46], n: [0, 0, 1], r: 20, paint: 'dark', hub: 6 },
          grip(bb.arm.L.end),
          grip(bb.arm.R.end),
        ]
      : (bb) =>
          (['L', 'R'] as const).flatMap((s) => [
            seg(add(bb.arm[s].end, [-30, 0, 0]), add(bb.arm[s].end, [30, 0, 0]), 3.4, 'steel'),
            box(add(bb.arm[s].end, [-34, -4, 0]), [5, 14, 5], 'load'),
            box(add(bb.arm[s].end, [34, -4, 0]), [5, 14, 5], 'load'),
            grip(bb.arm[s].end),
          ]);
  return pair(step(1, 0, sides), step(-1, 40, sides), handles, TURN);
}

/** Leaning hard into the sled, arms on its posts, driving with the legs. */
function sledPush(): [Scene, Scene] {
  const hand: V3 = [64, 110, 22];
  const mk = (s: number): Pose =>
    pose({
      at: [0, 82, 0],
      lean: 54,
      ...legs(foot(20 * s, 12, 0, 30), foot(-40 * s, -12, 0, 40)),
      ...arms(reach(hand, [-1, -0.4, 0.5])),
    });
  const sled: Shape[] = [
    box([90, 8, 0], [30, 8, 36], 'dark', -5),
    seg([66, 10, 24], [64, 112, 24], 4, 'steel'),
    seg([66, 10, -24], [64, 112, -24], 4, 'steel'),
    ...plate([96, 30, 0], [0, 1, 0], 22),
    grip(hand),
    grip([64, 110, -22]),
  ];
  return pair(mk(1), { ...mk(-1), legL: foot(-40, 12, 0, 40), legR: foot(20, -12, 0, 30) }, sled);
}

/** Walking backward (or forward), holding the sled's straps, the sled following. */
function sledDrag(k: PoseKey): [Scene, Scene] {
  const pressing = k.v === 'press';
  const mk = (x: number, s: number): Pose =>
    pose({
      at: [x, 82, 0],
      lean: pressing ? 20 : -20,
      ...legs(foot(x + 24 * s, 12, 0, 20), foot(x - 24 * s, -12, 0, 0)),
      ...arms(pressing ? { sh: 40, abd: 6, el: 110 } : { sh: 30, abd: 8, el: 10 }),
    });
  const a = mk(0, 1);
  const b = pressing ? { ...mk(10, -1), ...arms({ sh: 90, abd: 6, el: 4 }) } : mk(-20, -1);
  const sledAt =
    (x: number): Props =>
    (bb) => [
      box([x, 8, 0], [24, 8, 30], 'dark', -5),
      ...plate([x, 26, 0], [0, 1, 0], 20),
      seg([x, 16, 10], bb.arm.L.end, 1.4, 'steel', 0, 0),
      seg([x, 16, -10], bb.arm.R.end, 1.4, 'steel', 0, 0),
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
  const x0 = pressing ? -130 : 130;
  return pair(a, b, sledAt(x0), SIDE, sledAt(pressing ? x0 + 30 : x0 - 30));
}

/** Facing the sled, pulling its straps: rows, reverse flyes, triceps extensions, overhead walks. */
function sledWork(k: PoseKey, from: Pose, to: Pose): [Scene, Scene] {
  const x0 = k.m === 'sledover' ? -150 : 150;
  const sledAt: Props = (bb) => [
    box([x0, 8, 0], [24, 8, 30], 'dark', -5),
    ...plate([x0, 26, 0], [0, 1, 0], 20),
    seg([x0, 16, 10], bb.arm.L.end, 1.4, 'steel', 0, 0),
    seg([x0, 16, -10], bb.arm.R.end, 1.4, 'steel', 0, 0),
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(from, to, sledAt, k.m === 'sledfly' ? FRONT - 40 : SIDE);
}

const sledStance = (lean: number): Pose =>
  pose({ at: [-10, 90, 0], lean, ...legs(foot(16, 14, 0), foot(-30, -14, 0, 20)) });

/** Lifting a stone (keg, sandbag) from between the feet up onto a platform at chest height. */
function stoneLoad(k: PoseKey): [Scene, Scene] {
  const lowHand: V3 = [24, 26, 18];
  const low = reaching(
    (t) =>
      pose({
        at: [-20 + t * 0.2, 70 - t, 0],
        lean: 50 + t * 0.5,
        ...legs({ to: [4, ANKLE, 24], pole: [1, 0.3, 0.6], foot: { flat: true, out: 16 } }),
        ...arms(reach(lowHand, [-1, 0.3, 0.5])),
      }),
    lowHand,
    0,
    30,
  );
  const high = pose({
    at: [0, 95, 0],
    lean: -6,
    ...feet(4, 20, 14),
    ...arms(reach([44, 126, 18], [-1, -0.6, 0.5])),
  });
  const stoneAt = (c: V3): Shape[] =>
    k.v === 'keg'
      ? [
          { t: 'stroke', pts: [add(c, [0, 0, -20]), add(c, [0, 0, 20])], w: 36, paint: 'steel' },
          grip(add(c, [-12, 0, 18])),
          grip(add(c, [-12, 0, -18])),
        ]
      : k.v === 'sandbag'
        ? [
            { t: 'stroke', pts: [add(c, [0, 0, -20]), add(c, [0, 0, 20])], w: 32, paint: 'load' },
            grip(add(c, [-12, 0, 18])),
            grip(add(c, [-12, 0, -18])),
          ]
        : [{ t: 'ball', c, r: 24, paint: 'steel' }, grip(add(c, [-12, 0, 18])), grip(add(c, [-12, 0, -18]))];
  const platform = stepBox(86, 100, 34, 50);
  return pair(low, high, all(platform, stoneAt([36, 26, 0])), SIDE, all(platform, stoneAt([56, 126, 0])));
}

/** Squatting under the tire's edge, then driving it up and over with the hands. */
function tireFlip(): [Scene, Scene] {
  const low = reaching(
    (t) =>
      pose({
        at: [-30 + t * 0.3, 66 - t * 0.6, 0],
        lean: 50 + t * 0.7,
        ...legs({ to: [-6, ANKLE, 22], pole: [1, 0.3, 0.5], foot: { flat: true } }),
        ...arms(reach([30, 14, 30], [-1, 0.4, 0.5])),
      }),
    [30, 14, 30],
    0,
    40,
  );
  const high = pose({
    at: [0, 92, 0],
    lean: 24,
    ...legs(foot(20, 16, 0), foot(-30, -16, 0, 30)),
    ...arms(reach([60, 112, 30], [-1, -0.4, 0.5])),
  });
  const tire = (deg: number): Shape[] => {
    const lift = Math.sin((deg * Math.PI) / 180);
    return [
      {
        t: 'disc',
        c: [80 - (1 - Math.cos((deg * Math.PI) / 180)) * 30, 14 + lift * 50, 0],
        n: [-lift, Math.cos((deg * Math.PI) / 180), 0],
        r: 62,
        paint: 'dark',
        hub: 34,
      },
    ];
  };
  return pair(
    low,
    high,
    all(tire(2), [grip([30, 14, 30]), grip([30, 14, -30])]),
    SIDE,
    all(tire(56), [grip([60, 112, 30]), grip([60, 112, -30])]),
  );
}

/** Walking the wheel's bar round, held in the crooks of the elbows. */
function conan(): [Scene, Scene] {
  const hold = (p: Pose) => carryBar(p, 'zercher');
  const a = hold(pose({ at: [0, 92, 0], lean: 8, ...legs(foot(22, 12, 0), foot(-22, -12, 0, 30)) }));
  const b = hold(pose({ at: [0, 92, 0], lean: 8, ...legs(foot(-22, 12, 0, 30), foot(22, -12, 0)) }));
  const bar = (c: V3, turn: number): Shape[] => [
    seg(
      [c[0] - 10, c[1], c[2] - 10],
      [c[0] - 140 * Math.cos(turn), c[1], c[2] + 140 * Math.sin(turn)],
      5,
      'steel',
    ),
    box([c[0] + 10, c[1], 0], [8, 8, 30], 'load'),
    ...barbell(c, 14, [0, 0, 1], { plates: 'none', half: 20 }),
  ];
  return pair(a.pose, b.pose, bar(a.bar, 0.2), TURN, bar(b.bar, -0.3));
}

/** The log (or circus bell) cleaned to the chest, then pressed overhead. */
function logPress(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 16, 12));
  const chest = carryBar(base, 'front');
  const over = carryBar(base, 'overhead', k.v === 'circus' ? 8 : 22);
  const log = (c: V3): Shape[] =>
    k.v === 'circus'
      ? [
          { t: 'ball', c: add(c, [0, 0, 30]), r: 14, paint: 'steel' },
          { t: 'ball', c: add(c, [0, 0, -30]), r: 14, paint: 'steel' },
          seg(add(c, [0, 0, -20]), add(c, [0, 0, 20]), 3.4, 'steel'),
          grip(add(c, [0, 0, -20]), add(c, [0, 0, 20])),
        ]
      : [
          { t: 'stroke', pts: [add(c, [4, 0, -60]), add(c, [4, 0, 60])], w: 26, paint: 'load' },
          grip(add(c, [0, 0, 18])),
          grip(add(c, [0, 0, -18])),
          grip(add(c, [0, 0, 32])),
          grip(add(c, [0, 0, -32])),
        ];
  return pair(chest.pose, over.pose, log(chest.bar), TURN, log(over.bar));
}

/** The sledgehammer raised overhead, then brought down on the tire. */
function sledgehammer(): [Scene, Scene] {
  const up = pose({
    ...feet(0, 18, 14),
    ...arms({ sh: 168, abd: -10, el: 20 }, { sh: 160, abd: -12, el: 20 }),
  });
  const down = pose({
    at: [-12, 78, 0],
    lean: 44,
    ...legs({ to: [0, ANKLE, 18], pole: [1, 0.2, 0.4], foot: { flat: true } }),
    ...arms({ sh: 70, abd: -14, el: 6 }, { sh: 66, abd: -14, el: 6 }),
  });
  const hammer: Props = (bb) => {
    const h = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
    const dir = mul(add(bb.arm.L.end, mul(bb.arm.L.root, -1)), 1 / 61);
    const head = add(h, mul(dir, 60));
    return [
      seg(add(h, mul(dir, -10)), head, 3.4, 'dark'),
      seg(add(head, [0, 0, -8]), add(head, [0, 0, 8]), 10, 'steel'),
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
  };
  const tire: Shape[] = [{ t: 'disc', c: [80, 16, 0], n: [0, 1, 0], r: 60, paint: 'dark', hub: 30 }];
  return pair(up, down, all(tire, hammer), SIDE);
}

/** Walking backward pulling the rope of a truck hand over hand, low in the hips. */
function truckPull(): [Scene, Scene] {
  const mk = (s: number): Pose =>
    pose({
      at: [0, 70, 0],
      lean: -10,
      ...legs(foot(30, 14, 0, 0), foot(-30, -14, 0, 30)),
      ...arms(reach([34 + 8 * s, 84, 4], [0, -1, 1]), reach([12 - 8 * s, 80, -4], [0, -1, -1])),
    });
  const truck: Shape[] = [
    box([220, 70, 0], [60, 50, 70], 'steel', -10),
    { t: 'disc', c: [180, 24, 72], n: [0, 0, 1], r: 24, paint: 'dark', hub: 10 },
  ];
  const line: Props = (bb) => [
    seg([160, 50, 0], bb.arm.L.end, 2, 'pad'),
    seg(bb.arm.L.end, bb.arm.R.end, 2, 'pad'),
    seg(bb.arm.R.end, [-60, 2, 0], 2, 'pad'),
    grip(bb.arm.L.end),
    grip(bb.arm.R.end),
  ];
  return pair(mk(1), mk(-1), all(truck, line), SIDE);
}

export const endurance: Record<string, Motion> = {
  cardio,
  carry,
  sledpush: sledPush,
  sleddrag: sledDrag,
  sledrow: (k) =>
    sledWork(
      k,
      { ...sledStance(20), ...arms({ sh: 80, abd: 6, el: 6 }) },
      { ...sledStance(4), ...arms({ to: [30, 96, 20], pole: [-1, 0.2, 0.4] }) },
    ),
  sledfly: (k) =>
    sledWork(
      k,
      { ...sledStance(30), ...arms({ sh: 80, abd: 6, el: 10 }) },
      { ...sledStance(30), ...arms({ sh: 80, abd: 80, el: 10 }) },
    ),
  sledtri: (k) =>
    sledWork(
      k,
      { ...sledStance(-10), ...arms({ sh: 160, abd: 8, el: 130 }) },
      { ...sledStance(-10), ...arms({ sh: 130, abd: 8, el: 6 }) },
    ),
  sledover: (k) =>
    sledWork(
      k,
      { ...sledStance(-6), ...arms({ sh: 150, abd: 8, el: 6 }) },
      {
        ...sledStance(-6),
        legL: foot(-30, 14, 0, 20),
        legR: foot(16, -14, 0),
        ...arms({ sh: 150, abd: 8, el: 6 }),
      },
    ),
  stoneload: stoneLoad,
  tireflip: tireFlip,
  conan,
  logpress: logPress,
  sledgehammer,
  truckpull: truckPull,
};
