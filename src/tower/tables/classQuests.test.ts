// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, atDate, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { freshPage } from '../../shell/testPage';
import { CLASS_QUESTS, claimClassQuest, classQuestOf, classQuestProgress } from './classQuests';
import { CLASS_ORDER } from './classTablesData';

let p: Person;

// Each case starts with a new person on a new state, so logs, missions, keys and claims never
// carry over. The class `sch` has a combo quest, which the combo and claim cases below rely on.
beforeEach(() => {
  freshPage();
  p = someone('Ana', { cls: 'sch' });
  freshState(p);
});

describe('the quests', () => {
  it('gives every unlockable class a quest and the starting class none', () => {
    expect(Object.keys(CLASS_QUESTS).sort()).toEqual([...CLASS_ORDER].sort());
    expect(classQuestOf('avt')).toBeUndefined();
    expect(classQuestProgress(p, 'avt')).toBeUndefined();
  });
  it.each([
    ['van', 'Fazer 24 séries de peito, ombros e tríceps'],
    ['lam', 'Fazer 20 séries de costas'],
    ['nuc', 'Fazer 14 séries de core'],
    ['ber', 'Cumprir 2 missões de condicionamento (hiit)'],
    ['sen', 'Cumprir 2 missões de resistência muscular'],
  ])('%s reads "%s"', (k, t) => {
    expect(classQuestOf(k)?.t).toBe(t);
  });
});

describe('progress in the week', () => {
  it('gives a combo half its target for the mission and half a point per set', () => {
    // The mission gives half of the target, 10 × 0.5 = 5, and the four sets give 4 × 0.5 = 2, so
    // the value is 7 of 10.
    addMission(p, MONDAY, { type: 'res', ex: 'chest_press' });
    addLog(p, TODAY, 'crunch_mach', [
      [0, 15],
      [0, 15],
      [0, 15],
      [0, 15],
    ]);
    expect(classQuestProgress(p, 'sch')).toMatchObject({ v: 7, n: 10, done: false });
  });
  it('never completes a combo from sets alone', () => {
    // The 20 sets are cut to the target of 10 before they are halved, so they give 5 and the
    // mission's half stays missing.
    addLog(
      p,
      TODAY,
      'crunch_mach',
      Array.from({ length: 20 }, () => [0, 15] as const),
    );
    expect(classQuestProgress(p, 'sch')).toMatchObject({ v: 5, done: false });
  });
  it('counts push sets of chest, shoulders and a first group of triceps, Monday to Sunday', () => {
    addLog(p, MONDAY, 'chest_press', [[40, 10]]);
    addLog(p, TODAY, 'shoulder_press', [[20, 10]]);
    addLog(p, TODAY, 'tri_rope', [[15, 12]]);
    addLog(p, TODAY, 'curl_cable', [[15, 12]]);
    // This log falls on the Monday after the week and the next one on the Sunday before it. The
    // cable curl is in the week but not a push exercise, so three sets remain.
    addLog(p, '2026-03-16', 'chest_press', [[40, 10]]);
    addLog(p, '2026-03-08', 'chest_press', [[40, 10]]);
    expect(classQuestProgress(p, 'van')?.v).toBe(3);
  });
  it('never counts a history record as a mission', () => {
    // The `forced` mark makes this a history record, so of the two entries only the next one
    // counts. The third shows that two missions on one day count separately.
    addMission(p, MONDAY, { type: 'hip', forced: true });
    addMission(p, TODAY, { type: 'hip' });
    expect(classQuestProgress(p, 'col')).toMatchObject({ v: 1, done: false });
    addMission(p, TODAY, { type: 'hip' });
    expect(classQuestProgress(p, 'col')).toMatchObject({ v: 2, done: true });
  });
  it('caps the value at the target', () => {
    // Three missions against a target of 2: the value shown stops at 2, and `done` holds for any
    // count from the target up.
    for (const d of ['2026-03-09', '2026-03-10', '2026-03-11']) addMission(p, d, { type: 'mob' });
    expect(classQuestProgress(p, 'mon')).toMatchObject({ v: 2, n: 2, done: true });
  });
});

describe('the claim', () => {
  it('pays 2 keys once a week and starts unclaimed the next week', () => {
    // The mission gives 5 and the ten sets another 5, which reaches the target of 10 exactly.
    addMission(p, MONDAY, { type: 'res' });
    addLog(
      p,
      TODAY,
      'crunch_mach',
      Array.from({ length: 10 }, () => [0, 15] as const),
    );
    claimClassQuest(p);
    // The second call finds the week already in `cq` and returns before paying, so there is also
    // just one event.
    claimClassQuest(p);
    expect(p.bonusKeys).toBe(2);
    expect(p.cq).toEqual({ [MONDAY]: 1 });
    expect(S.events.filter((e) => e.k === 'class_quest').map((e) => e.d)).toEqual([{ c: 'sch' }]);
    expect(popQ.map((e) => e.title)).toContain('MISSÃO DA CLASSE');
    // In the next week the old mission and sets fall outside the range, so the quest is not done
    // and the claim pays nothing, although no claim is stored for that week.
    atDate('2026-03-17');
    claimClassQuest(p);
    expect(p.bonusKeys).toBe(2);
  });
  it('does nothing for a quest not done or the starting class', () => {
    claimClassQuest(p);
    const q = someone('Bia');
    S.people.push(q);
    claimClassQuest(q);
    // The key count may be absent until a first claim writes it, hence the zero in its place.
    expect([p.bonusKeys ?? 0, q.bonusKeys ?? 0]).toEqual([0, 0]);
  });
});
