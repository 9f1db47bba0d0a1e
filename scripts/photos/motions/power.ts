// Power movements: the Olympic lifts and their parts, kettlebell ballistics, medicine ball
// throws, jumps, hops, sprints and drills.
import { type ArmAngles, type Pose, solve } from '../figure';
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
  type Props,
  pair,
  pose,
  reaching,
  SIDE,
  TURN,
  toes,
} from '../kit';
import type { PoseKey } from '../pose';
import { ball, barbell, bench, box, grip, kettlebell, mat, seg, stepBox, wall } from '../props';
import type { Scene, Shape } from '../render';
import { add, along, mul, sub, type V3 } from '../vec';
import { carryBar, downAt, type Motion, shouldersOf, tooled } from './common';
import { reach } from './press';

type Station =
  | 'floor'
  | 'hang'
  | 'blocks'
  | 'rack'
  | 'dip'
  | 'frontSquat'
  | 'overhead'
  | 'overheadSquat'
  | 'overheadDip'
  | 'split'
  | 'rackSplit'
  | 'tall'
  | 'back';

/** One position of an Olympic lift: the figure and where its bar is. */
function station(s: Station, g: number): { pose: Pose; bar: V3 } {
  if (s === 'floor' || s === 'blocks' || s === 'hang') {
    const barY = s === 'floor' ? 22 : s === 'blocks' ? 50 : 68;
    const hand: V3 = [s === 'hang' ? 12 : 14, barY, g];
    const p = reaching(
      (t) =>
        pose({
          at:
            s === 'hang'
              ? [-10 - t * 0.3, 92 - t * 0.4, 0]
              : [-24 + t * 0.2, (s === 'blocks' ? 84 : 68) - t, 0],
          lean: (s === 'hang' ? 20 : s === 'blocks' ? 36 : 50) + t * 0.5,
          ...legs({ to: [6, ANKLE, 15], pole: [1, 0.3, 0.4], foot: { flat: true, out: 10 } }),
          ...arms(reach(hand, [-1, 0, 0.3])),
        }),
      hand,
      0,
      50,
    );
    return { pose: p, bar: [hand[0], barY, 0] };
  }
  if (s === 'tall') {
    const p = pose({
      at: [4, 104, 0],
      lean: -4,
      ...toes(6, 15, 40),
      scap: [8, 0],
      ...arms({ sh: 6, abd: 12, el: 4 }),
    });
    const b = solve(p);
    return { pose: p, bar: mul(add(b.arm.L.end, b.arm.R.end), 0.5) };
  }
  const squat = s === 'frontSquat' || s === 'overheadSquat';
  const dip = s === 'dip' || s === 'overheadDip';
  const split = s === 'split' || s === 'rackSplit';
  const body = split
    ? pose({
        at: [-2, 70, 0],
        lean: 2,
        ...legs(
          { to: [38, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
          { ...foot(-52, -14, 0, 40), pole: [1, -0.4, -0.1] },
        ),
      })
    : squat
      ? pose({
          at: [-20, 52, 0],
          lean: 18,
          ...legs({ to: [0, ANKLE, 22], pole: [1, 0.2, 0.9], foot: { flat: true, out: 24 } }),
        })
      : dip
        ? pose({
            at: [-8, 84, 0],
            lean: 4,
            ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true, out: 12 } }),
          })
        : pose(feet(0, 16, 12));
  const where =
    s === 'back'
      ? 'back'
      : s === 'rack' || s === 'dip' || s === 'frontSquat' || s === 'rackSplit'
        ? 'front'
        : 'overhead';
  const c = carryBar(body, where, g);
  return { pose: c.pose, bar: c.bar };
}

/** A barbell lift from one station to another. */
function lift(k: PoseKey, from: Station, to: Station, g = 24): [Scene, Scene] {
  const a = station(from, g);
  const b = station(to, g);
  const gripOf = (s: Station) =>
    s === 'overhead' || s === 'overheadSquat' || s === 'overheadDip' || s === 'split'
      ? g + 10
      : s === 'back'
        ? g
        : s === 'rack' || s === 'dip' || s === 'frontSquat' || s === 'rackSplit'
          ? 18
          : g;
  const blocks =
    from === 'blocks'
      ? [box([14, 14, 44], [12, 14, 12], 'dark', 30), box([14, 14, -44], [12, 14, 12], 'dark', -30)]
      : [];
  const bar = (st: { bar: V3 }, s: Station) =>
    barbell(st.bar, gripOf(s), [0, 0, 1], { thick: k.tool === 'strongman' ? 6 : 2.8 });
  return pair(a.pose, b.pose, all(blocks, bar(a, from)), TURN, all(blocks, bar(b, to)));
}

/** Where a barbell lift starts, by the name's detail. */
const startOf = (k: PoseKey): Station =>
  /hang/.test(k.v) ? 'hang' : /blocks/.test(k.v) ? 'blocks' : 'floor';

// ---- kettlebells and dumbbells ----

/** Hinged, the bell swung back between the legs. */
function backswing(one: boolean): Pose {
  const base = pose({
    at: [-22, 80, 0],
    lean: 58,
    ...legs({ to: [4, ANKLE, 22], pole: [1, 0.2, 0.6], foot: { flat: true, out: 16 } }),
  });
  const d = downAt(base);
  const arm: ArmAngles = { sh: d - 28, abd: -8, el: 6 };
  return { ...base, ...arms(arm, one ? HANG : arm) };
}

/** A kettlebell (or dumbbell) in the hands, one bell each or one held by both. */
function bells(k: PoseKey, down: V3 = [0, -1, 0]): Props {
  return (b) => {
    if (k.tool === 'dumbbell') return tooled(k, b, { grip: 'neutral' });
    if (k.uni) return kettlebell(b.arm.L.end, down);
    const together = Math.abs(b.arm.L.end[2] - b.arm.R.end[2]) < 14;
    if (together)
      return [
        ...kettlebell(mul(add(b.arm.L.end, b.arm.R.end), 0.5), down),
        grip(b.arm.L.end),
        grip(b.arm.R.end),
      ];
    return [...kettlebell(b.arm.L.end, down), ...kettlebell(b.arm.R.end, down)];
  };
}

/** The bell racked at the shoulder: the elbow tucked, the bell resting on the forearm. */
const RACK: ArmAngles = { sh: 20, abd: 12, el: 135 };
const OVER: ArmAngles = { sh: 172, abd: 10, el: 4 };

function kbLift(
  k: PoseKey,
  end: ArmAngles,
  endBody: Partial<Pose> = {},
  from: 'swing' | 'rack' = 'swing',
): [Scene, Scene] {
  const one = k.uni;
  const a =
    from === 'swing' ? backswing(one) : pose({ ...feet(0, 16, 12), ...arms(RACK, one ? HANG : RACK) });
  const b = pose({ ...feet(0, 16, 12), ...arms(end, one ? HANG : end), ...endBody });
  const downA: V3 = from === 'swing' ? [0, -1, 0] : [-0.3, -0.4, 0.4];
  return [
    { pose: a, props: bells(k, downA), view: TURN },
    { pose: b, props: bells(k, end === RACK ? [-0.3, -0.4, 0.4] : [-0.2, 0.2, 0.3]), view: TURN },
  ];
}

function swing(k: PoseKey): [Scene, Scene] {
  const american = /american/.test(k.v) || k.tool === 'dumbbell';
  const end: ArmAngles = american ? { sh: 170, abd: -6, el: 4 } : { sh: 86, abd: -8, el: 4 };
  return kbLift(k, end);
}

function clean(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell' || k.tool === 'strongman')
    return lift(k, startOf(k), /power|hang/.test(k.v) ? 'dip' : 'frontSquat');
  return kbLift(k, RACK);
}

function snatch(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell')
    return lift(k, startOf(k), /power|muscle|hang/.test(k.v) ? 'overheadDip' : 'overheadSquat', 38);
  return kbLift(k, OVER);
}

function highPull(k: PoseKey): [Scene, Scene] {
  const pull: ArmAngles = { sh: 60, abd: 60, el: 120, bendTo: [0, 1, -0.4] };
  return kbLift({ ...k, uni: false }, pull, { ...feet(0, 22, 20) });
}

function jerk(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell') return lift(k, 'rack', /squat/.test(k.v) ? 'overheadSquat' : 'overheadDip');
  return kbLift(
    k,
    OVER,
    { at: [-6, 88, 0], ...legs({ to: [0, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true } }) },
    'rack',
  );
}

function splitJerk(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell') return lift(k, 'rack', 'split');
  return kbLift(
    k,
    OVER,
    {
      at: [-2, 70, 0],
      ...legs(
        { to: [38, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
        { ...foot(-52, -14, 0, 40), pole: [1, -0.4, -0.1] },
      ),
    },
    'rack',
  );
}

function pushPress(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell') {
    const a = station('dip', 24);
    const b = station('overhead', 24);
    const behind = /neck/.test(k.v);
    const start = behind ? carryBar(a.pose, 'back') : a;
    return pair(start.pose, b.pose, barbell(start.bar, behind ? 30 : 18), TURN, barbell(b.bar, 34));
  }
  return kbLift(k, OVER, {}, 'rack');
}

function thruster(k: PoseKey): [Scene, Scene] {
  if (k.tool === 'barbell') return lift(k, 'frontSquat', 'overhead');
  const a = pose({
    at: [-20, 52, 0],
    lean: 18,
    ...legs({ to: [0, ANKLE, 22], pole: [1, 0.2, 0.9], foot: { flat: true, out: 24 } }),
    ...arms(RACK),
  });
  const b = pose({ ...feet(0, 18, 14), ...arms(OVER) });
  return [
    { pose: a, props: bells(k, [-0.3, -0.4, 0.4]), view: TURN },
    { pose: b, props: bells(k, [-0.2, 0.2, 0.3]), view: TURN },
  ];
}

/** The bell passed around and between the legs in a half squat. */
function figure8(): [Scene, Scene] {
  const base = pose({
    at: [-14, 80, 0],
    lean: 40,
    ...legs({ to: [6, ANKLE, 26], pole: [1, 0.2, 0.6], foot: { flat: true, out: 16 } }),
  });
  const d = downAt(base);
  const front = { ...base, ...arms({ sh: d + 16, abd: 6, el: 6 }, HANG) };
  const between = { ...base, ...arms(HANG, { sh: d - 8, abd: -30, el: 6 }) };
  return [
    { pose: front, props: (bb) => kettlebell(bb.arm.L.end), view: FRONT - 30 },
    { pose: between, props: (bb) => kettlebell(bb.arm.R.end), view: FRONT - 30 },
  ];
}

/** The bell locked out overhead: the hips pushed out, the free hand sliding down to the foot. */
function windmill(k: PoseKey): [Scene, Scene] {
  const base = pose(feet(0, 22, 20));
  const a = { ...base, ...arms(OVER, HANG) };
  const b = {
    ...base,
    side: -40,
    twist: 20,
    lumbar: 10,
    ...arms({ sh: 0, abd: 176, el: 4 }, { sh: 10, abd: 6, el: 4 }),
  };
  const two = /double/.test(k.v);
  return pair(
    a,
    b,
    (bb) => [...kettlebell(bb.arm.L.end, [0.2, 0.3, 0.4]), ...(two ? kettlebell(bb.arm.R.end) : [])],
    FRONT,
  );
}

/** From lying with the bell held up, to standing with it still locked out overhead. */
function getUp(k: PoseKey): [Scene, Scene] {
  const lying = pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs(
      { to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } },
      { hip: 10, abd: 20, knee: 4, foot: { ankle: 10 } },
    ),
    ...arms({ sh: 90, abd: 6, el: 4 }, { sh: 10, abd: 40, el: 6 }),
  });
  const mid = /lunge/.test(k.v)
    ? kneeling(0, {
        ...legs(
          { to: [40, ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } },
          { hip: 0, abd: 4, knee: 92, foot: { ankle: 88 } },
        ),
        ...arms(OVER, HANG),
      })
    : pose({ ...feet(0, 16, 12), ...arms(OVER, HANG) });
  return pair(
    lying,
    mid,
    all(mat(-70, 70), (bb) => kettlebell(bb.arm.L.end, [0, 1, 0.2])),
    SIDE,
  );
}

/** A landmine bar in both hands before the face: swung in an arc from one hip to the other. */
function landmineTurn(): [Scene, Scene] {
  const base = pose(feet(0, 22, 16));
  const held = arms({ sh: 70, abd: -22, el: 6 });
  const left: Pose = { ...base, twist: 45, side: 6, ...held };
  const right: Pose = { ...base, twist: -45, side: -6, ...held };
  const bar: Props = (bb) => {
    const c = mul(add(bb.arm.L.end, bb.arm.R.end), 0.5);
    return [
      seg([150, 3, 0], c, 3.2, 'steel'),
      {
        t: 'disc',
        c: along(c, sub([150, 3, 0], c), -0.06),
        n: sub(c, [150, 3, 0]),
        r: 13,
        paint: 'load',
        hub: 3,
      },
      grip(bb.arm.L.end),
      grip(bb.arm.R.end),
    ];
  };
  return pair(left, right, bar, FRONT);
}

/** The landmine's end at the shoulders, then driven up and forward with the legs. */
function jammer(k: PoseKey): [Scene, Scene] {
  const low = pose({
    at: [-8, 82, 0],
    lean: 14,
    ...legs({ to: [8, ANKLE, 16], pole: [1, 0.2, 0.3], foot: { flat: true } }),
    ...arms(reach([22, 132, 8], [-1, -1, 0.4]), k.uni ? HANG : undefined),
  });
  const high = pose({
    lean: 12,
    ...toes(8, 16, 30),
    ...arms(reach([56, 168, 8], [0, -1, 0.4]), k.uni ? HANG : undefined),
  });
  const bar: Props = (bb) => {
    const c = bb.arm.L.end;
    return [
      seg([-140, 3, 0], c, 3.2, 'steel'),
      {
        t: 'disc',
        c: along(c, sub([-140, 3, 0], c), 0.06),
        n: sub(c, [-140, 3, 0]),
        r: 13,
        paint: 'load',
        hub: 3,
      },
      grip(c),
      ...(k.uni ? [] : [grip(bb.arm.R.end)]),
    ];
  };
  return pair(low, high, bar, SIDE);
}

// ---- throws ----

/** Squatting down to hold the ball at a point near the floor. */
function crouchTo(at: V3): Pose {
  return reaching(
    (t) =>
      pose({
        at: [-14 - t * 0.3, 80 - t * 0.5, 0],
        lean: 30 + t,
        ...legs({ to: [4, ANKLE, 18], pole: [1, 0.2, 0.4], foot: { flat: true, out: 12 } }),
        ...arms(reach(at, [-1, 0, 0.4])),
      }),
    at,
    0,
    40,
  );
}

/** Two hands on a medicine ball. */
const ballIn: Props = (bb) => [
  ball(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), 12),
  grip(bb.arm.L.end),
  grip(bb.arm.R.end),
];

/** Both hands together at a point (relative to the shoulders' middle). */
function handsOn(p: Pose, dx: number, dy: number, pole: V3 = [0, -1, 1]): Pose {
  const sh = shouldersOf(p).mid;
  return { ...p, ...arms(reach([sh[0] + dx, sh[1] + dy, 10], pole)) };
}

function slam(k: PoseKey): [Scene, Scene] {
  const up = pose({
    ...toes(0, 16, 30),
    ...arms(k.uni ? OVER : { sh: 170, abd: -8, el: 8 }, k.uni ? HANG : undefined),
  });
  const down = pose({
    at: [-18, 66, 0],
    lean: 50,
    ...legs({ to: [4, ANKLE, 18], pole: [1, 0.2, 0.4], foot: { flat: true, out: 12 } }),
    ...arms({ sh: 60, abd: -6, el: 6 }, k.uni ? HANG : undefined),
  });
  const ballAt =
    (floor: boolean): Props =>
    (bb) =>
      floor ? [ball([48, 12, 0], 12)] : k.uni ? [ball(add(bb.arm.L.end, [0, 8, 0]), 12)] : ballIn(bb);
  return [
    { pose: up, props: ballAt(false), view: TURN },
    { pose: down, props: ballAt(true), view: TURN },
  ];
}

function scoop(): [Scene, Scene] {
  const low = crouchTo([30, 30, 10]);
  const high = pose({ ...toes(4, 18, 30), lean: -10, ...arms({ sh: 150, abd: -6, el: 8 }) });
  return [
    { pose: low, props: ballIn, view: SIDE },
    {
      pose: high,
      props: (bb) => [ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [40, 50, 0]), 12)],
      view: SIDE,
    },
  ];
}

function backThrow(): [Scene, Scene] {
  const low = crouchTo([14, 26, 10]);
  const high = pose({ ...toes(4, 18, 30), lean: -22, lumbar: -14, ...arms({ sh: 176, abd: -6, el: 8 }) });
  return [
    { pose: low, props: ballIn, view: SIDE },
    {
      pose: high,
      props: (bb) => [ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [-40, 40, 0]), 12)],
      view: SIDE,
    },
  ];
}

function sideThrow(): [Scene, Scene] {
  const base = pose(feet(0, 22, 16));
  const wound = { ...base, twist: 55, ...arms({ sh: 40, abd: -24, el: 30 }) };
  const thrown = { ...base, twist: -40, ...arms({ sh: 90, abd: -40, el: 8 }, { sh: 90, abd: 50, el: 8 }) };
  return [
    { pose: wound, props: ballIn, view: FRONT },
    { pose: thrown, props: (bb) => [ball(add(bb.arm.R.end, [10, 0, -30]), 12)], view: FRONT },
  ];
}

function situpThrow(): [Scene, Scene] {
  const lie = pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }),
    ...arms({ sh: 176, abd: -6, el: 8 }),
  });
  const up = { ...lie, lean: -30, lumbar: 10, ...arms({ sh: 120, abd: -6, el: 8 }) };
  return [
    { pose: lie, props: all(mat(-70, 70), ballIn), view: SIDE },
    {
      pose: up,
      props: all(mat(-70, 70), (bb) => [
        ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [40, 30, 0]), 12),
      ]),
      view: SIDE,
    },
  ];
}

function supineThrow(k: PoseKey): [Scene, Scene] {
  const lie = pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }),
    ...arms({ sh: 176, abd: -6, el: 10 }, k.uni ? { sh: 10, abd: 30, el: 6 } : undefined),
  });
  const thrown = {
    ...lie,
    ...arms({ sh: 100, abd: -6, el: 4 }, k.uni ? { sh: 10, abd: 30, el: 6 } : undefined),
  };
  const held: Props = k.uni ? (bb) => [ball(add(bb.arm.L.end, [0, 8, 0]), 12)] : ballIn;
  return [
    { pose: lie, props: all(mat(-90, 70), held), view: SIDE },
    {
      pose: thrown,
      props: all(mat(-90, 70), (bb) => [ball(add(bb.arm.L.end, [10, 40, -bb.arm.L.end[2]]), 12)]),
      view: SIDE,
    },
  ];
}

function supinePress(): [Scene, Scene] {
  const lie = pose({
    at: [0, 12, 0],
    lean: -90,
    ...legs({ to: [44, ANKLE, 14], pole: [0.4, 1, 0.3], foot: { flat: true } }),
  });
  const chest = handsOn(lie, 8, 12, [0.2, -1, 1]);
  const up: Pose = { ...lie, ...arms({ sh: 92, abd: -8, el: 4 }) };
  return [
    { pose: chest, props: all(mat(-70, 70), ballIn), view: SIDE },
    {
      pose: up,
      props: all(mat(-70, 70), (bb) => [
        ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [0, 40, 0]), 12),
      ]),
      view: SIDE,
    },
  ];
}

function overThrow(): [Scene, Scene] {
  const base = pose({
    ...legs({ to: [20, ANKLE, 14], foot: { flat: true } }, { to: [-18, ANKLE, -14], foot: { flat: true } }),
  });
  const back = { ...base, lean: -12, lumbar: -10, ...arms({ sh: 176, abd: -6, el: 70 }) };
  const forward = { ...base, lean: 14, ...arms({ sh: 130, abd: -6, el: 6 }) };
  return [
    { pose: back, props: ballIn, view: SIDE },
    {
      pose: forward,
      props: (bb) => [ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [50, 10, 0]), 12)],
      view: SIDE,
    },
  ];
}

function chestPass(k: PoseKey): [Scene, Scene] {
  const kneel = k.pos === 'kneel';
  const base = kneel
    ? kneeling(0)
    : pose({
        lean: 10,
        ...legs(
          { to: [20, ANKLE, 14], foot: { flat: true } },
          { to: [-20, ANKLE, -14], foot: { flat: true } },
        ),
      });
  const near = handsOn(base, 14, -6, [-0.6, -1, 1]);
  const far: Pose = { ...base, lean: (base.lean ?? 0) + 10, ...arms({ sh: 84, abd: -8, el: 6 }) };
  return [
    { pose: near, props: all(kneel ? mat(-60, 60) : [], ballIn), view: SIDE },
    {
      pose: far,
      props: all(kneel ? mat(-60, 60) : [], (bb) => [
        ball(add(mul(add(bb.arm.L.end, bb.arm.R.end), 0.5), [50, 4, 0]), 12),
      ]),
      view: SIDE,
    },
  ];
}

function bagPush(): [Scene, Scene] {
  const base = pose({
    lean: 14,
    ...legs({ to: [14, ANKLE, 14], foot: { flat: true } }, { to: [-26, ANKLE, -14], foot: { flat: true } }),
  });
  const near = handsOn(base, 20, -16, [-0.6, -1, 1]);
  const far = handsOn({ ...base, lean: 24 }, 56, -12, [-0.2, -1, 0.5]);
  const bag = (x: number): Shape[] => [
    {
      t: 'stroke',
      pts: [
        [x, 60, 0],
        [x, 140, 0],
      ],
      w: 34,
      paint: 'pad',
    },
    seg([x - (x - 60) * 0.6, 240, 0], [x, 140, 0], 1.4, 'steel', 0, 0),
  ];
  const hands: Props = (bb) => [grip(bb.arm.L.end), grip(bb.arm.R.end)];
  return [
    { pose: near, props: all(bag(58), hands), view: SIDE },
    { pose: far, props: all(bag(96), hands), view: SIDE },
  ];
}

// ---- jumps, hops, runs ----

/** Crouched to jump: hips back, arms swung behind. */
function crouch(x = 0, w = 14): Pose {
  return pose({
    at: [x - 18, 70, 0],
    lean: 40,
    ...legs({ to: [x, ANKLE, w], pole: [1, 0.2, 0.3], foot: { flat: true } }),
    ...arms({ sh: -40, abd: 8, el: 10 }),
  });
}

function boxJump(k: PoseKey): [Scene, Scene] {
  const lateral = /lateral/.test(k.v);
  const h = k.tool === 'body' ? 44 : 50;
  const top = pose({
    at: [50, h + 76, 0],
    lean: 26,
    ...legs({ to: [56, h + ANKLE, 14], pole: [1, 0.3, 0.3], foot: { flat: true } }),
    ...arms({ sh: 60, abd: 8, el: 30 }),
  });
  const target = k.tool === 'body' ? bench(20, 90, 44) : stepBox(58, h, 50, 60);
  return pair(crouch(0), top, target, lateral ? FRONT : SIDE);
}

function depthJump(): [Scene, Scene] {
  const onBox = pose({ at: [-60, 146, 0], ...feet(-60, 14, 8, 50), ...arms({ sh: 20, abd: 10, el: 10 }) });
  const land = crouch(10);
  return pair(onBox, land, stepBox(-60, 50, 44, 60));
}

function hurdle(k: PoseKey): [Scene, Scene] {
  const lateral = /lateral/.test(k.v);
  const tuck = pose({
    at: [40, 110, 0],
    lean: 20,
    ...legs({ hip: 100, knee: 110, foot: { ankle: 20 } }),
    ...arms({ sh: 60, abd: 10, el: 40 }),
  });
  const cone = /cone/.test(k.v);
  const obstacle: Shape[] = cone
    ? [
        {
          t: 'poly',
          pts: [
            [30, 0, 0],
            [50, 0, 0],
            [40, 36, 0],
          ],
          paint: 'load',
        },
      ]
    : [
        seg([40, 0, -30], [40, 42, -30], 3, 'dark'),
        seg([40, 0, 30], [40, 42, 30], 3, 'dark'),
        seg([40, 42, -30], [40, 42, 30], 4, 'load'),
      ];
  return pair(crouch(0), tuck, obstacle, lateral ? FRONT : SIDE);
}

function jack(): [Scene, Scene] {
  const closed = pose({ ...feet(0, 10, 8), ...arms({ sh: 4, abd: 6, el: 8 }) });
  const open = pose({
    at: [0, 104, 0],
    ...legs({ hip: 0, abd: 24, knee: 4, foot: { ankle: 20 } }),
    ...arms({ sh: 0, abd: 160, el: 8 }),
  });
  return pair(closed, open, [], FRONT);
}

function tuckJump(): [Scene, Scene] {
  const tuck = pose({
    at: [0, 124, 0],
    lean: 10,
    ...legs({ hip: 110, knee: 120, foot: { ankle: 20 } }),
    ...arms({ sh: 50, abd: 10, el: 60 }),
  });
  return pair(crouch(0), tuck);
}

function broadJump(k: PoseKey): [Scene, Scene] {
  const land = pose({
    at: [96, 66, 0],
    lean: 36,
    ...legs({ to: [120, ANKLE, 14], pole: [1, 0.2, 0.3], foot: { flat: true } }),
    ...arms({ sh: 80, abd: 8, el: 10 }),
  });
  return pair(crouch(0), land, [], /side/.test(k.v) ? FRONT : SIDE);
}

function splitJump(): [Scene, Scene] {
  const low = pose({
    at: [-2, 62, 0],
    lean: 4,
    ...legs(
      { to: [38, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
      { ...foot(-44, -14, 0, 40), pole: [1, -0.4, -0.1] },
    ),
    ...arms({ sh: 20, abd: 10, el: 70 }),
  });
  const air = pose({
    at: [0, 112, 0],
    lean: 2,
    ...legs({ hip: -20, knee: 30, foot: { ankle: 30 } }, { hip: 40, knee: 30, foot: { ankle: 30 } }),
    ...arms({ sh: 60, abd: 10, el: 70 }, { sh: -30, abd: 10, el: 40 }),
  });
  return pair(low, air);
}

function bound(k: PoseKey): [Scene, Scene] {
  const push = pose({
    at: [-10, 84, 0],
    lean: 30,
    ...legs(
      { to: [0, ANKLE, 12], pole: [1, 0.2, 0.3], foot: { flat: true } },
      { hip: 40, knee: 80, foot: { ankle: 30 } },
    ),
    ...arms({ sh: 60, abd: 10, el: 40 }, { sh: -30, abd: 10, el: 30 }),
  });
  const air = pose({
    at: [60, 112, 0],
    lean: 16,
    ...legs({ hip: 70, knee: 90, foot: { ankle: 30 } }, { hip: -30, knee: 20, foot: { ankle: 40 } }),
    ...arms({ sh: -30, abd: 10, el: 30 }, { sh: 70, abd: 10, el: 40 }),
  });
  return pair(push, air, [], /lateral|diagonal|hop|frog/.test(k.v) ? FRONT - 20 : SIDE);
}

function hop(k: PoseKey): [Scene, Scene] {
  const one = k.uni;
  const ground = pose({
    at: [0, 92, 0],
    ...legs(foot(0, 10, 0, 30), one ? { hip: 30, knee: 80, foot: { ankle: 30 } } : undefined),
    ...arms({ sh: 20, abd: 10, el: 80 }),
  });
  const air = pose({
    at: [0, 118, 0],
    ...legs(
      { hip: 0, knee: 6, foot: { ankle: 40 } },
      one ? { hip: 30, knee: 80, foot: { ankle: 30 } } : undefined,
    ),
    ...arms({ sh: 30, abd: 10, el: 80 }),
  });
  return pair(ground, air, /line/.test(k.v) ? [seg([10, 0.3, -40], [10, 0.3, 40], 2, 'load')] : []);
}

function jumpSquat(k: PoseKey): [Scene, Scene] {
  const kneelStart = k.pos === 'kneel';
  const start = kneelStart ? kneeling(0, { ...arms({ sh: -30, abd: 8, el: 10 }) }) : crouch(0, 16);
  const air = pose({
    at: [0, 120, 0],
    lean: 2,
    ...legs({ hip: 0, knee: 6, foot: { ankle: 40 } }),
    ...arms(/rocket/.test(k.v) ? { sh: 176, abd: 8, el: 4 } : { sh: 20, abd: 10, el: 10 }),
  });
  if (k.tool === 'barbell') {
    const a = carryBar(start, 'back');
    const b = carryBar(air, 'back');
    return pair(
      a.pose,
      b.pose,
      barbell(a.bar, 30, [0, 0, 1], { plates: 'small' }),
      TURN,
      barbell(b.bar, 30, [0, 0, 1], { plates: 'small' }),
    );
  }
  return pair(start, air, kneelStart ? mat(-60, 60) : []);
}

function buttKick(): [Scene, Scene] {
  const air = pose({
    at: [0, 118, 0],
    lean: 4,
    ...legs({ hip: -6, knee: 150, foot: { ankle: 30 } }),
    ...arms({ sh: 20, abd: 10, el: 80 }),
  });
  return pair(crouch(0), air);
}

/** A running stride: one knee high in front, the other leg pushing off behind. */
function stride(knee = 80, x = 0, y = 96): Pose {
  return pose({
    at: [x, y, 0],
    lean: 10,
    ...legs({ hip: knee, knee: 90, foot: { ankle: 20 } }, { hip: -24, knee: 30, foot: { ankle: 40 } }),
    ...arms({ sh: -40, abd: 6, el: 90 }, { sh: 50, abd: 6, el: 90 }),
  });
}

/** The same stride with the legs and arms the other way round. */
function strideOther(knee = 80, x = 0, y = 96): Pose {
  const s = stride(knee, x, y);
  return { ...s, legL: s.legR, legR: s.legL, armL: s.armR, armR: s.armL };
}

function skip(k: PoseKey): [Scene, Scene] {
  if (/carioca/.test(k.v)) {
    const a = pose({
      at: [0, 90, 0],
      ...legs(
        { to: [0, ANKLE, 14], foot: { flat: true } },
        { to: [10, ANKLE, 30], pole: [1, 0.2, 0], foot: { flat: true } },
      ),
      twist: 20,
      ...arms({ sh: 0, abd: 40, el: 10 }),
    });
    const b = pose({
      at: [0, 90, 10],
      ...legs(
        { to: [-10, ANKLE, 36], pole: [1, 0, 0], foot: { flat: true } },
        { to: [0, ANKLE, -6], foot: { flat: true } },
      ),
      twist: -20,
      ...arms({ sh: 0, abd: 40, el: 10 }),
    });
    return pair(a, b, [], FRONT);
  }
  return pair(
    { ...stride(90, 0, 104), legR: foot(-6, -12, 0, 30) },
    { ...strideOther(90, 0, 104), legL: foot(-6, 12, 0, 30) },
  );
}

function sprint(k: PoseKey): [Scene, Scene] {
  if (/wall/.test(k.v)) {
    const lean = (knee: number): Pose =>
      pose({
        at: [-30, 88, 0],
        lean: 46,
        ...legs({ hip: knee, knee: 90, foot: { ankle: 10 } }, foot(-70, -12, 0, 40)),
        ...arms(reach([30, 130, 24], [-1, -1, 0.4])),
      });
    return pair(lean(10), lean(100), all(wall(36), [grip([30, 130, 24]), grip([30, 130, -24])]));
  }
  if (/lunge/.test(k.v)) {
    const low = pose({
      at: [-2, 58, 0],
      lean: 10,
      ...legs(
        { to: [30, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
        { ...foot(-50, -14, 0, 40), pole: [1, -0.4, -0.1] },
      ),
      ...arms({ sh: -30, abd: 8, el: 80 }, { sh: 40, abd: 8, el: 80 }),
    });
    return pair(low, stride(80, 20, 100));
  }
  return pair(stride(80, 0, 96), strideOther(80, 60, 96));
}

function benchSprint(): [Scene, Scene] {
  const a = pose({
    ...legs({ to: [34, 44 + ANKLE, 12], pole: [1, 0.3, 0.1], foot: { flat: true } }, foot(-4, -12, 0, 30)),
    ...arms({ sh: -40, abd: 6, el: 90 }, { sh: 50, abd: 6, el: 90 }),
  });
  const b = pose({
    ...legs(foot(-4, 12, 0, 30), { to: [34, 44 + ANKLE, -12], pole: [1, 0.3, -0.1], foot: { flat: true } }),
    ...arms({ sh: 50, abd: 6, el: 90 }, { sh: -40, abd: 6, el: 90 }),
  });
  return pair(a, b, stepBox(44, 44, 36, 70));
}

function shuffle(): [Scene, Scene] {
  const low = (z: number): Pose =>
    pose({
      at: [-10, 80, z],
      lean: 24,
      ...legs(
        { to: [0, ANKLE, z + 26], pole: [1, 0, 0.6], foot: { flat: true } },
        { to: [0, ANKLE, z - 26], pole: [1, 0, -0.6], foot: { flat: true } },
      ),
      ...arms({ sh: 30, abd: 20, el: 60 }),
    });
  return pair(
    low(0),
    { ...low(30), legR: { to: [0, ANKLE + 8, 16], pole: [1, 0, -0.6], foot: { flat: true } } },
    [],
    FRONT,
  );
}

/** Kneeling tall: the arms swinging as in a sprint. */
function armDrill(): [Scene, Scene] {
  const a = kneeling(0, { ...arms({ sh: -40, abd: 6, el: 90 }, { sh: 60, abd: 6, el: 90 }) });
  const b = kneeling(0, { ...arms({ sh: 60, abd: 6, el: 90 }, { sh: -40, abd: 6, el: 90 }) });
  return pair(a, b, mat(-60, 60));
}

/** Landed in a split, the bell locked out overhead. */
const SPLIT: Partial<Pose> = {
  at: [-2, 70, 0],
  ...legs(
    { to: [38, ANKLE, 14], pole: [1, 0.2, 0.1], foot: { flat: true } },
    { ...foot(-52, -14, 0, 40), pole: [1, -0.4, -0.1] },
  ),
};

export const power: Record<string, Motion> = {
  clean,
  snatch,
  cleanjerk: (k) => (k.tool === 'barbell' ? lift(k, startOf(k), 'split') : kbLift(k, OVER, SPLIT)),
  cleanpress: (k) => (k.tool === 'barbell' ? lift(k, 'floor', 'overhead') : kbLift(k, OVER)),
  jerk,
  splitjerk: splitJerk,
  splitsnatch: (k) => (k.tool === 'barbell' ? lift(k, 'floor', 'split', 38) : kbLift(k, OVER, SPLIT)),
  splitclean: (k) => lift(k, 'floor', 'rackSplit'),
  pushpress: pushPress,
  thruster,
  olypull: (k) => lift(k, 'floor', 'tall', /snatch/.test(k.v) ? 38 : 24),
  olyshrug: (k) => lift(k, 'hang', 'tall', /snatch/.test(k.v) ? 38 : 24),
  snatchbal: (k) => lift(k, 'back', 'overheadSquat', 38),
  swing,
  highpull: highPull,
  figure8,
  windmill,
  getup: getUp,
  landrot: landmineTurn,
  jammer,
  slam,
  scoop,
  backthrow: backThrow,
  sidethrow: sideThrow,
  situpthrow: situpThrow,
  supinethrow: supineThrow,
  supinepress: supinePress,
  overthrow: overThrow,
  chestpass: chestPass,
  bagpush: bagPush,
  boxjump: boxJump,
  depthjump: depthJump,
  hurdle,
  jack,
  tuckjump: tuckJump,
  broadjump: broadJump,
  splitjump: splitJump,
  bound,
  hop,
  jumpsquat: jumpSquat,
  buttkick: buttKick,
  skip,
  sprint,
  benchsprint: benchSprint,
  shuffle,
  armdrill: armDrill,
};

export { stride, strideOther };
