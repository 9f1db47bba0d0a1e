import { beforeEach, describe, expect, it } from 'vitest';
import type { Exercise } from '../../catalogue/types';
import { addDays } from '../../core/dates';
import { emptyState, setState } from '../../core/state';
import { addPerson, exercise, onDate, TODAY } from '../testKit';
import { painActive, painHit, painHitBy, pregHit } from './health';
import { PAIN_REG, PAIN_REG_ORDER } from './healthData';

beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

const report = (reg: string, over: Record<string, unknown> = {}) => ({
  id: 'r1',
  d: TODAY,
  reg,
  int: 5,
  avoid: true,
  ...over,
});

describe('active pain reports', () => {
  it.each([
    ['today', {}, true],
    ['21 days ago', { d: addDays(TODAY, -21) }, true],
    ['22 days ago', { d: addDays(TODAY, -22) }, false],
    ['marked better', { ok: TODAY }, false],
    ['without avoidance', { avoid: false }, true],
    ['with a broken date', { d: '6 de maio' }, false],
  ])('a report dated %s is active: %s', (_label, over, active) => {
    const p = addPerson({ pains: [report('ombro', over)] });
    expect(painActive(p).length).toBe(active ? 1 : 0);
  });
  it('reads a missing or damaged list as no reports', () => {
    expect(painActive(addPerson())).toEqual([]);
    expect(painActive(addPerson({ pains: 'ombro' }))).toEqual([]);
    expect(painActive(addPerson({ pains: [null, 3, report('ombro')] })).length).toBe(1);
  });
});

describe('the strain test', () => {
  const shoulderPress = exercise({ primary: ['Ombros'], pt: 'press', c: 'ombro' });
  it.each<[string, string, Partial<Exercise>, boolean]>([
    ['ombro', 'a secondary group Ombros', { primary: ['Peito'], secondary: ['Ombros'] }, true],
    ['peito', 'Peito only as a secondary group', { primary: ['Tríceps'], secondary: ['Peito'] }, false],
    ['cotovelo', 'Tríceps only as a secondary group', { primary: ['Peito'], secondary: ['Tríceps'] }, false],
    ['cotovelo', 'the first group Tríceps', { primary: ['Tríceps'] }, true],
    ['cotovelo', 'the joint caution', { primary: ['Peito'], c: 'ombro,cotovelo' }, true],
    ['pescoco', 'a shrug', { primary: ['Costas'], pt: 'shrug' }, true],
    ['punho', 'a free-weight press', { primary: ['Peito'], pt: 'press', eq: 'livre' }, true],
    ['punho', 'a machine press', { primary: ['Peito'], pt: 'press', eq: 'maq' }, false],
    ['lombar', 'a hinge', { primary: ['Posteriores'], pt: 'hinge' }, true],
    ['lombar', 'a free-weight squat', { primary: ['Quadríceps'], pt: 'sq', eq: 'livre' }, true],
    ['lombar', 'a machine squat', { primary: ['Quadríceps'], pt: 'sq', eq: 'maq' }, false],
    ['lombar', 'a free-weight back row', { primary: ['Costas'], pt: 'row', eq: 'livre' }, true],
    ['lombar', 'a cable back row', { primary: ['Costas'], pt: 'row', eq: 'polia' }, false],
    ['joelho', 'a jump of the legs', { primary: ['Glúteos'], k: 'pot' }, true],
    ['joelho', 'a chest jump', { primary: ['Peito'], k: 'pot' }, false],
    ['joelho', 'running', { primary: ['Cardio'], k: 'cardio', en: 'Running, Treadmill' }, true],
    ['joelho', 'a lower-case name', { primary: ['Cardio'], k: 'cardio', en: 'running' }, false],
    ['tornozelo', 'any power exercise', { primary: ['Peito'], k: 'pot' }, true],
    ['tornozelo', 'skating', { primary: ['Cardio'], k: 'cardio', en: 'Skating' }, true],
    ['joelho', 'the jumping rope', { primary: ['Cardio'], k: 'cardio', en: 'Rope Jumping' }, true],
    ['tornozelo', 'the skipping rope', { primary: ['Cardio'], k: 'cardio', en: 'Skipping Rope' }, true],
    [
      'joelho',
      'a rope attachment',
      { primary: ['Tríceps'], en: 'Triceps Pushdown - Rope Attachment' },
      false,
    ],
    [
      'tornozelo',
      'a rope attachment',
      { primary: ['Bíceps'], en: 'Cable Hammer Curls - Rope Attachment' },
      false,
    ],
    ['joelho', 'a rope crunch', { primary: ['Abdômen'], en: 'Rope Crunch' }, false],
    ['joelho', 'a rope pulldown', { primary: ['Costas'], en: 'Rope Straight-Arm Pulldown' }, false],
    ['quadril', 'adductors', { primary: ['Adutores'] }, true],
  ])('a report of %s and an exercise with %s: %s', (region, _label, over, hit) => {
    expect(painHitBy(report(region), exercise(over))).toBe(hit);
  });
  it('strains nothing without avoidance or with an unknown region', () => {
    expect(painHitBy(report('ombro', { avoid: false }), shoulderPress)).toBe(false);
    expect(painHitBy(report('constructor'), shoulderPress)).toBe(false);
    expect(painHitBy(report('asa'), shoulderPress)).toBe(false);
    expect(painHitBy(report('ombro'), exercise({ primary: [], secondary: ['Ombros'] }))).toBe(false);
  });
  it('holds the fourteen regions in display order', () => {
    expect(PAIN_REG_ORDER).toHaveLength(14);
    expect(new Set(PAIN_REG_ORDER)).toEqual(new Set(Object.keys(PAIN_REG)));
    expect(PAIN_REG[PAIN_REG_ORDER[9]].n).toBe('Coxa (frente)');
  });
  it('asks every active report of the person', () => {
    const p = addPerson({
      pains: [report('peito', { ok: TODAY }), report('joelho', { avoid: false }), report('ombro')],
    });
    expect(painHit(p, shoulderPress)).toBe(true);
    expect(painHit(p, exercise({ primary: ['Peito'] }))).toBe(false);
    expect(painHit(p, exercise({ primary: ['Quadríceps'] }))).toBe(false);
  });
});

describe('the pregnancy bar', () => {
  it.each<[string, Partial<Exercise>, boolean]>([
    ['"Hop" inside a longer word', { en: 'Standing Cable Wood Chop' }, true],
    ['an English word in another case', { en: 'lying leg curls' }, true],
    ['a power exercise', { k: 'pot' }, true],
    ['a strongman exercise', { k: 'esp' }, true],
    ['an advanced exercise', { t: 'adv' }, true],
    ['a plank by its pt-BR name', { name: 'Prancha lateral', en: 'Side Hold' }, true],
    ['a press lying down', { name: 'Supino reto na máquina', en: 'Machine Press' }, true],
    ['"Elevação pélvica" in capitals', { name: 'ELEVAÇÃO PÉLVICA', en: 'Glute Lift' }, true],
    ['a seated curl', { name: 'Rosca sentada', en: 'Seated Curl' }, false],
    [
      'a custom exercise without tier or English name',
      { name: 'Remada', t: undefined, en: undefined },
      false,
    ],
  ])('%s: %s', (_label, over, barred) => {
    expect(pregHit(exercise(over))).toBe(barred);
  });
});
