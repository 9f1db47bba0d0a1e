// The figure checks: every drawn pose is a plausible body holding what it holds, and the checks
// themselves catch the faults they look for.
import { describe, expect, it } from 'vitest';
import { checkStaged, svgPair } from './draw';
import { type Pose, solve } from './figure';
import { arms, feet, legs, pose } from './kit';
import { keyOfId, packIds } from './packs';
import { keyText } from './pose';
import { stage } from './render';

describe('the figure checks', () => {
  // Every pose drawn and staged: under a second alone, far longer on a machine busy with the
  // browser tests, hence the long time limit.
  it('find nothing wrong in any picture of the packs', () => {
    const seen = new Set<string>();
    const bad: string[] = [];
    for (const id of packIds().flat()) {
      const k = keyOfId(id);
      if (seen.has(keyText(k))) continue;
      seen.add(keyText(k));
      const { staged, scale } = svgPair(k);
      staged.forEach((st, i) => {
        const found = checkStaged(st, scale);
        if (found.length) bad.push(`${id} ${i ? 'fim' : 'início'}: ${found.join('; ')}`);
      });
    }
    expect(seen.size).toBeGreaterThan(600);
    expect(bad).toEqual([]);
  }, 60_000);

  const standing = pose(feet(0, 14));
  it.each<[string, Pose, RegExp]>([
    ['an elbow bent past its range', { ...standing, ...arms({ sh: 10, el: 175 }) }, /cotovelo L/],
    ['a hand sent out of reach', { ...standing, ...arms({ to: [120, 140, 20] }) }, /mão L não alcança/],
    [
      'a foot under the floor',
      { ...standing, at: [0, 80, 0], ...legs({ hip: 0, knee: 0 }) },
      /pé L abaixo do chão/,
    ],
    [
      'a knee bent the wrong way',
      { ...standing, at: [0, 80, 0], ...legs({ to: [0, 9, 12], pole: [-1, 0, 0] }) },
      /joelho L dobrado ao contrário/,
    ],
    ['a hip past its range', { ...standing, legL: { hip: 178, knee: 0 } }, /quadril L/],
  ])('catch %s', (_, p, problem) => {
    const st = stage({ pose: p });
    expect(checkStaged(st, 1).join('; ')).toMatch(problem);
  });

  it('catch a hand away from the handle it should hold', () => {
    const p: Pose = { ...standing, ...arms({ to: [30, 100, 20] }) };
    const near = stage({
      pose: p,
      props: () => [
        { t: 'grip', at: [30, 100, 20] },
        { t: 'grip', at: [30, 100, -20] },
      ],
    });
    const far = stage({
      pose: p,
      props: () => [
        { t: 'grip', at: [30, 110, 20] },
        { t: 'grip', at: [30, 110, -20] },
      ],
    });
    expect(checkStaged(near, 1.4)).toEqual([]);
    expect(checkStaged(far, 1.4).join('; ')).toMatch(/mão L longe do apoio/);
    expect(solve(p).arm.L.reached).toBe(true);
  });
});
