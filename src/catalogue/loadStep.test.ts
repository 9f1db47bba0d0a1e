import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyState, newPerson, S, setState } from '../core/state';
import { registerCustom } from './catalogue';
import { isLoadStep, LOAD_STEPS, loadStep, setOwnLevel } from './loadStep';

type Who = 'm' | 'f';

function addPerson(sex: Who, level: string): void {
  const p = newPerson(sex === 'f' ? 'Ana' : 'Bruno');
  p.sex = sex;
  p.lvl = level;
  S.people.push(p);
  S.activeId = p.id;
}

beforeEach(() => {
  setState(emptyState());
  setOwnLevel((p) => String(p.lvl));
});

afterEach(() => {
  setOwnLevel();
});

describe('automatic steps', () => {
  // exercise, then: other people, women, first level other people, first level women
  it.each([
    ['crunch_mach', 'abdominal', 2.5, 2.5, 1, 1],
    ['woodchop', 'abdominal with a cable word', 2.5, 2.5, 1, 1],
    ['glute_kick', 'lower body, cable word', 2.5, 2.5, 1, 1],
    ['legpress', 'lower body, other', 5, 5, 2.5, 2.5],
    ['cross_high', 'other groups, cable word', 2.5, 1, 1, 1],
    ['face_pull', 'other groups, "face pull"', 2.5, 1, 1, 1],
    ['pallof', 'abdominal, "pallof"', 2.5, 2.5, 1, 1],
    ['chest_press', 'other groups, other', 5, 2.5, 2.5, 1],
    ['shrug_mach', 'back machine', 5, 2.5, 2.5, 1],
    ['no_such_exercise', 'unknown id, no group', 5, 2.5, 2.5, 1],
  ])('%s (%s)', (id, _what, man, woman, firstMan, firstWoman) => {
    const cases: [Who, string, number][] = [
      ['m', 'beg', man],
      ['f', 'mid', woman],
      ['m', 'first', firstMan],
      ['f', 'first', firstWoman],
    ];
    for (const [sex, level, step] of cases) {
      setState(emptyState());
      addPerson(sex, level);
      expect(loadStep(id), `${sex} ${level}`).toBe(step);
    }
  });

  it('uses the active person, not the first one', () => {
    addPerson('f', 'beg');
    addPerson('m', 'beg');
    expect(loadStep('chest_press')).toBe(5);
    S.activeId = S.people[0].id;
    expect(loadStep('chest_press')).toBe(2.5);
  });

  it("follows the person it is told, not the active one (a group's participant)", () => {
    addPerson('m', 'adv');
    addPerson('f', 'first');
    S.activeId = S.people[0].id;
    expect([loadStep('chest_press'), loadStep('chest_press', S.people[1])]).toEqual([5, 1]);
  });

  it('without a person on the phone ignores sex and level', () => {
    setOwnLevel(() => 'first');
    expect(loadStep('legpress')).toBe(5);
    expect(loadStep('cross_high')).toBe(2.5);
    expect(loadStep('crunch_mach')).toBe(2.5);
  });

  it('counts "Polia" with a capital letter as a cable word', () => {
    S.customEx.push({
      id: 'c_polia_cap',
      name: 'Polia alta cruzada',
      primary: ['Peito'],
      secondary: [],
      note: '',
    });
    registerCustom();
    addPerson('m', 'beg');
    expect(loadStep('c_polia_cap')).toBe(2.5);
  });

  it('reads the level as "beg" until the training plans tell it', () => {
    setOwnLevel();
    addPerson('m', 'first');
    expect(loadStep('legpress')).toBe(5);
  });

  it('keeps the plain step when the level cannot be read', () => {
    setOwnLevel(() => {
      throw new Error('sem nível');
    });
    addPerson('f', 'first');
    expect(loadStep('chest_press')).toBe(2.5);
  });
});

describe('chosen steps', () => {
  it.each([
    ['crunch_mach', 10],
    ['legpress', 1],
    ['cross_high', 5],
    ['chest_press', 2.5],
  ])('%s chosen as %s stays for a first-level woman', (id, step) => {
    addPerson('f', 'first');
    S.steps = { [id]: step };
    expect(loadStep(id)).toBe(step);
  });

  it.each([
    ['a value outside the four steps', 3],
    ['a text', '10'],
    ['zero', 0],
  ])('ignores %s', (_what, value) => {
    addPerson('m', 'beg');
    S.steps = { legpress: value as number };
    expect(loadStep('legpress')).toBe(5);
  });

  it('ignores a name the map inherits', () => {
    addPerson('m', 'beg');
    S.steps = {};
    expect(loadStep('constructor')).toBe(5);
  });

  it('belongs to the phone: every person gets the chosen step', () => {
    addPerson('m', 'beg');
    addPerson('f', 'first');
    S.steps = { chest_press: 10 };
    expect(loadStep('chest_press')).toBe(10);
    S.activeId = S.people[0].id;
    expect(loadStep('chest_press')).toBe(10);
  });
});

describe('isLoadStep', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [2.5, true],
    [5, true],
    [10, true],
    [3, false],
    ['5', false],
    [null, false],
    [Number.NaN, false],
  ])('%s is a step: %s', (v, ok) => {
    expect(isLoadStep(v)).toBe(ok);
  });

  it('knows exactly the four steps', () => {
    expect(LOAD_STEPS).toEqual([1, 2.5, 5, 10]);
  });
});
