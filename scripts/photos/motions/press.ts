// Pressing movements: bench and machine chest presses and overhead presses.
import type { Arm, Body, Pose } from '../figure';
import { all, arms, feet, HANG, kneeling, legs, mz, type Props, pair, pose, seated, toes } from '../kit';
import type { PoseKey } from '../pose';
import {
  adjBench,
  band,
  cable,
  chestPad,
  frameSeg,
  grip,
  lever,
  mat,
  pad,
  seg,
  smithRails,
  stack,
} from '../props';
import type { Scene, Shape } from '../render';
import { along, RAD, sub, type V3 } from '../vec';
import { barIn, barRack, inHands, lying, type Motion, paired, shouldersOf } from './common';

export const reach = (to: V3, pole: V3 = [0, -1, 0.6]): Arm => ({ to, pole });

/** The weight in the hands: a dumbbell or kettlebell in each (or the working) hand, or a bar. */
export function weightOf(k: PoseKey, grip: 'across' | 'neutral' = 'across'): Props {
  if (paired(k.tool) || k.tool === 'plate' || k.tool === 'medball')
    return (b) => inHands(k.tool, b, grip, k.uni ? 'L' : undefined);
  return (b) => barIn(b, k.tool, k.v);
}

/** A press lying on a bench or the floor: the weight at the chest, then over the shoulders. */
function benchPress(k: PoseKey): [Scene, Scene] {
  const L = lying(k.pos);
  const sh = shouldersOf(L.base).L;
  const tilt = (L.base.lean ?? -90) + 90;
  const dumbbells = paired(k.tool);
  const g = k.v === 'squeeze' ? 8 : dumbbells ? 22 : 27;
  const low: V3 = [sh[0] + 7, sh[1] + (k.pos === 'floor' ? 5 : 9), dumbbells ? g + 6 : g];
  const high: V3 = [sh[0] + Math.sin(tilt * RAD) * 20 - 2, sh[1] + 54, dumbbells ? g - 6 : g];
  const pole: V3 = [0.2, -1, 0.9];
  const rest = k.uni ? HANG : undefined;
  const a: Pose = { ...L.base, ...arms(reach(low, pole), rest) };
  const b: Pose = { ...L.base, ...arms(reach(high, pole), rest) };
  const weight = weightOf(k, k.v === 'neutral' || k.v === 'squeeze' ? 'neutral' : 'across');
  return pair(a, b, all(L.props, barRack(k.tool, sh[0] - 14, high[1], k.v), weight));
}

/** The seat, back rest, frame and stack of a seated chest or shoulder press machine. */
function pressMachine(pivot: V3): Shape[] {
  return [
    pad([-8, 42, 0], [30, 42, 0], 8),
    pad([-14, 48, 0], [-24, 118, 0], 8),
    frameSeg([-30, 0, 0], [-30, pivot[1] + 8, 0], 7),
    frameSeg([-30, pivot[1] + 8, pivot[2]], [-30, pivot[1] + 8, -pivot[2]], 6),
    seg([4, 2, 0], [4, 38, 0], 6, 'dark', -5),
    ...stack(-58, -42),
  ];
}

/** Two lever arms from mirrored pivots to mirrored handles (or the right one left behind). */
function levers(pivot: V3, hand: V3, other: V3 = hand): Shape[] {
  return [...lever(pivot, hand), ...lever(mz(pivot), mz(other))];
}

/** A seated chest press machine: handles at the chest pushed forward on lever arms. */
function machinePress(k: PoseKey): [Scene, Scene] {
  const rise = k.pos === 'incline' ? 22 : k.pos === 'decline' ? -18 : 0;
  const base = seated(46, 0, { lean: -10, ...feet(44, 16, 12) });
  const sh = shouldersOf(base).L;
  const near: V3 = [sh[0] + 22, sh[1] - 4 + rise * 0.3, 26];
  const far: V3 = [sh[0] + 54, sh[1] - 2 + rise, 22];
  const pivot: V3 = [-30, sh[1] + 2 + rise * 0.3, 40];
  const nearPole: V3 = [-0.4, -1, 1];
  const a: Pose = { ...base, ...arms(reach(near, nearPole)) };
  const b: Pose = {
    ...base,
    ...arms(reach(far, [-0.2, -1, 0.6]), k.uni ? reach(mz(near), nearPole) : undefined),
  };
  const frame = pressMachine(pivot);
  return pair(a, b, all(frame, levers(pivot, near)), 0, all(frame, levers(pivot, far, k.uni ? near : far)));
}

/** Pressing forward while standing, against a cable from behind or a band. */
function standingPress(k: PoseKey): [Scene, Scene] {
  const base = pose({
    lean: 8,
    ...legs({ to: [18, 9, 12], foot: { flat: true } }, { to: [-16, 9, -12], foot: { flat: true } }),
  });
  const sh = shouldersOf(base).L;
  const near: V3 = [sh[0] + 14, sh[1] - 6, 24];
  const far: V3 = [sh[0] + 56, sh[1] - 2, 14];
  const nearPole: V3 = [-0.5, -1, 1];
  const a: Pose = { ...base, ...arms(reach(near, nearPole), k.uni ? HANG : undefined) };
  const b: Pose = {
    ...base,
    ...arms(reach(far, [-0.2, -1, 0.5]), k.uni ? HANG : undefined),
  };
  const pulleyY = k.pos === 'incline' ? 40 : sh[1] - 6;
  const pull: Props = (bb) =>
    (['L', 'R'] as const).flatMap((s) => {
      const hand = bb.arm[s].end;
      if (k.tool === 'band') return band([-42, sh[1] - 6, hand[2]], hand);
      return k.uni && s === 'R' ? [] : cable([-62, pulleyY, s === 'L' ? 46 : -46], hand, 'd');
    });
  const anchor = k.tool === 'band' ? [seg([-46, 0, 0], [-46, 180, 0], 8, 'dark', -30)] : [];
  return pair(a, b, all(anchor, pull));
}

export const benchpress: Motion = (k) => {
  if (k.tool === 'machine') return machinePress(k);
  if ((k.tool === 'cable' || k.tool === 'band') && k.pos !== 'flat') return standingPress(k);
  return benchPress(k);
};

// ---- overhead presses ----

/** The lean of the trunk on the incline pad of the face-down press. */
const PRONE = 46;

/** Where an overhead press is done: standing, on an upright bench, kneeling, or face down. */
function overheadBase(k: PoseKey): { base: Pose; props: Shape[] } {
  if (k.tool === 'machine') return { base: seated(46, 0, { lean: -6 }), props: pressMachine([-30, 150, 36]) };
  if (k.pos === 'seat')
    return { base: pose({ at: [2, 55, 0], lean: -4, ...feet(46, 18, 12) }), props: adjBench(0, 84) };
  if (k.pos === 'kneel') return { base: kneeling(0), props: mat(-60, 60) };
  if (k.pos === 'floor')
    return {
      base: pose({ at: [0, 14, 0], ...legs({ hip: 90, abd: 6, knee: 4, foot: { ankle: -10 } }) }),
      props: mat(-50, 100),
    };
  if (k.pos === 'prone') {
    const at: V3 = [-2, 64, 0];
    return { base: pose({ at, lean: PRONE, ...toes(-54, 14, 30) }), props: chestPad(at, PRONE) };
  }
  return { base: pose(feet(0, 14, 8)), props: [] };
}

/** A landmine bar: one end on the floor behind, a plate near the hand. */
function landmine(hand: V3, back = 150): Shape[] {
  const foot: V3 = [hand[0] - back, 4, 0];
  const d = sub(foot, hand);
  return [
    seg(foot, hand, 3.2, 'steel'),
    { t: 'disc', c: along(hand, d, 0.12), n: d, r: 14, paint: 'load', hub: 3 },
    grip(hand),
  ];
}

/** Pressing overhead: the weight at the shoulders, then above the head with straight arms. */
function overhead(k: PoseKey): [Scene, Scene] {
  const { base, props } = overheadBase(k);
  const s = shouldersOf(base).L;
  const wide = paired(k.tool) ? 22 : 28;
  // Overhead is along the trunk: straight up, or ahead of the head when lying face down.
  const up = (k.pos === 'prone' ? PRONE : 0) * RAD;
  const at = (ahead: number, over: number, z: number): V3 => [
    s[0] + ahead * Math.cos(up) + over * Math.sin(up),
    s[1] - ahead * Math.sin(up) + over * Math.cos(up),
    z,
  ];
  const low = at(10, 8, wide);
  const high = at(2, 58, wide - 8);
  const pole: V3 = [0.1, -1, 1];
  const other = k.uni ? HANG : undefined;
  const a: Pose = { ...base, ...arms(reach(low, pole), other) };
  const b: Pose = { ...base, ...arms(reach(high, pole), other) };
  let weight: Props;
  if (k.tool === 'landmine') weight = (bb) => landmine(bb.arm.L.end);
  else if (k.tool === 'band')
    weight = (bb) =>
      (['L', 'R'] as const).flatMap((x) =>
        band([bb.arm[x].end[0], 1, bb.arm[x].end[2] * 0.6], bb.arm[x].end),
      );
  else if (k.tool === 'cable')
    weight = (bb) =>
      (['L', 'R'] as const).flatMap((x) => cable([-24, 10, x === 'L' ? 50 : -50], bb.arm[x].end, 'd'));
  else if (k.tool === 'machine') {
    const pivot: V3 = [-30, s[1] + 10, 36];
    return pair(a, b, all(props, levers(pivot, low)), 0, all(props, levers(pivot, high)));
  } else weight = weightOf(k);
  const rails = k.tool === 'smith' ? smithRails(s[0] + 8) : [];
  return pair(a, b, all(props, rails, weight));
}

export const ohpress: Motion = overhead;

export type { Body };
