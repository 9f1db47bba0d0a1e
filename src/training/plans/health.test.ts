/*
 * Checks the health rules on small hand-made reports and exercises, and the mobility proposals on
 * the real catalogue. Reports come from one helper whose defaults describe an active report that
 * asks for avoidance, so a case states just the fields it is about. The cases go from single
 * reports (active, straining, serious) to the functions built on them, such as painHit, which
 * needs an active report and a strained region together. State and day are set again before each
 * test, because painActive counts from today().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { EX_T42 } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import { addDays } from '../../core/dates';
import { emptyState, setState } from '../../core/state';
import { addPerson, exercise, onDate, TODAY } from '../testKit';
import {
  painActive,
  painAvoids,
  painHit,
  painHitBy,
  painLevel,
  painRegs49,
  painRelief,
  pregHit,
  regionOfExercise,
} from './health';
import { PAIN_REG, PAIN_REG_ORDER } from './healthData';

beforeEach(() => {
  setState(emptyState());
  // painActive measures a report's age against today(), so the day is pinned; otherwise the rows
  // at 21 and 22 days would depend on when the tests run.
  onDate(TODAY);
});

/**
 * The overrides are spread last and typed as unknown, so a case can put in values the PainReport
 * type would refuse, such as the text '6 de maio' for a date.
 */
const report = (reg: string, over: Record<string, unknown> = {}) => ({
  id: 'r1',
  d: TODAY,
  reg,
  int: 5,
  avoid: true,
  ...over,
});

describe('active pain reports', () => {
  // The age limit is inclusive: 21 days passes <= PAIN_DAYS and 22 does not. A report without
  // avoidance stays active, since avoid is read later, in painHitBy. The broken date fails DATE_RE
  // in isReport.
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
    // A text has no filter method, so painActive must check for an array first. In the mixed list
    // below, null and 3 are dropped one by one and the good report beside them is kept.
    expect(painActive(addPerson({ pains: 'ombro' }))).toEqual([]);
    expect(painActive(addPerson({ pains: [null, 3, report('ombro')] })).length).toBe(1);
  });
});

describe('the strain test', () => {
  // Strains ombro twice over, by first group and by joint caution, so a false below is owed to the
  // report and not to the exercise.
  const shoulderPress = exercise({ primary: ['Ombros'], pt: 'press', c: 'ombro' });
  // Secondary groups count just where the region sets sec: ombro does, peito and cotovelo do not.
  // The caution 'ombro,cotovelo' is split at the comma and its parts compared whole. The rope rule
  // needs two words: "Rope Jumping" has Rope and Jump, while "Rope Crunch" has Rope alone and
  // spares the knee.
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
    // Plain objects inherit a constructor, so a bare lookup in PAIN_REG would return a function
    // that has no g list. isRegion accepts own keys only and treats the name as unknown.
    expect(painHitBy(report('constructor'), shoulderPress)).toBe(false);
    expect(painHitBy(report('asa'), shoulderPress)).toBe(false);
    // ombro counts secondary groups, but painHitBy returns false on an empty primary list before
    // it reaches them.
    expect(painHitBy(report('ombro'), exercise({ primary: [], secondary: ['Ombros'] }))).toBe(false);
  });
  it('holds the fourteen regions in display order', () => {
    expect(PAIN_REG_ORDER).toHaveLength(14);
    // Together with the length of 14, equal sets mean that no region is left out of the order and
    // none appears twice.
    expect(new Set(PAIN_REG_ORDER)).toEqual(new Set(Object.keys(PAIN_REG)));
    expect(PAIN_REG[PAIN_REG_ORDER[9]].n).toBe('Coxa (frente)');
  });
  it('asks every active report of the person', () => {
    // Two reports drop out in different ways: painActive removes the one marked better, and
    // painHitBy ignores the one without avoidance. Only ombro is left to bar anything.
    const p = addPerson({
      pains: [report('peito', { ok: TODAY }), report('joelho', { avoid: false }), report('ombro')],
    });
    expect(painHit(p, shoulderPress)).toBe(true);
    expect(painHit(p, exercise({ primary: ['Peito'] }))).toBe(false);
    expect(painHit(p, exercise({ primary: ['Quadríceps'] }))).toBe(false);
  });
});

describe('the level of a report', () => {
  // The checks run from most to least serious, so 'emerg' wins even at intensity 1. Wrongly typed
  // fields count as absent: int '9' reads as 0 and the text 'emerg' as no flags, which leaves
  // 'normal'. Without the array check, includes would find the sign inside that text.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['5, soreness', { int: 5, kind: 'musc', when: 'depois' }, 'cuidado', true],
    ['4, soreness', { int: 4, kind: 'musc', when: 'depois' }, 'normal', true],
    ['4, burning', { int: 4, kind: 'queim', when: 'mov' }, 'normal', false],
    ['3, sharp', { int: 3, kind: 'pont', when: 'mov' }, 'cuidado', true],
    ['2, the joint', { int: 2, kind: 'artic', when: 'mov' }, 'cuidado', true],
    ['7, burning', { int: 7, kind: 'queim', when: 'mov' }, 'medico', true],
    ['1, tingling', { int: 1, kind: 'form', when: 'mov' }, 'medico', true],
    ['2, all the time', { int: 2, kind: 'musc', when: 'sempre' }, 'medico', true],
    ['"noite" alone', { int: 2, kind: 'queim', when: 'mov', flags: ['noite'] }, 'medico', true],
    ['a swelling', { int: 2, kind: 'queim', when: 'mov', flags: ['inch'] }, 'medico', true],
    [
      'the chest sign over all',
      { int: 1, kind: 'musc', when: 'mov', flags: ['noite', 'emerg'] },
      'emerg',
      true,
    ],
    ['a stored text for a number', { int: '9', kind: 'queim', when: 'mov', flags: 'emerg' }, 'normal', false],
  ])('%s: %s', (_label, r, level, avoid) => {
    expect(painLevel(r)).toBe(level);
    // Level and avoidance can part ways: soreness at 4 is 'normal' yet avoided because its kind is
    // 'musc', while burning at 4 is neither.
    expect(painAvoids(r)).toBe(avoid);
  });
});

describe('the regions of an exercise', () => {
  it('preselects the first region that holds the first group: "Coxa (frente)" for the quadriceps, not the knee', () => {
    // Quadríceps belongs to both coxa and joelho; coxa stands earlier in PAIN_REG_ORDER, so find
    // stops there.
    expect(regionOfExercise(exById('legpress'))).toBe('coxa');
    expect(regionOfExercise(exercise({ primary: ['Tríceps'] }))).toBe('cotovelo');
    expect(regionOfExercise(exercise({ primary: ['Cardio'] }))).toBeUndefined();
    expect(regionOfExercise(exercise({ primary: [] }))).toBeUndefined();
  });
  it('lists every region the exercise strains, in display order', () => {
    expect(painRegs49(exercise({ primary: ['Quadríceps'], c: 'joelho' }))).toEqual(['coxa', 'joelho']);
    // Each region is reached by another check: ombro by the secondary group, punho by the
    // free-weight press test, peito by the first group. The result follows PAIN_REG_ORDER, so
    // peito comes last although it is the main group.
    expect(
      painRegs49(exercise({ primary: ['Peito'], secondary: ['Ombros'], pt: 'press', eq: 'livre' })),
    ).toEqual(['ombro', 'punho', 'peito']);
  });
});

describe('the mobility proposals', () => {
  it('are gentle mobility exercises of the region and its neighbours, beginner ones first', () => {
    // Runs on the real catalogue, so a library change that leaves a region without a suitable
    // stretch fails here, with the region's key as the message.
    for (const reg of PAIN_REG_ORDER) {
      const list = painRelief({ reg });
      expect(list.length, reg).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(4);
      for (const e of list) {
        expect(e.k).toBe('mob');
        expect(EX_T42(e)).not.toBe('adv');
        expect(e.f ?? '').not.toContain('parceiro');
      }
      const tiers = list.map((e) => (EX_T42(e) === 'beg' ? 0 : 1));
      expect(tiers).toEqual([...tiers].sort());
    }
  });
  it('take the knee’s neighbours after its own groups, and as many as asked', () => {
    // Asking for 40 goes well past the default of 4, so that the ranking across the neighbouring
    // groups can be seen.
    const knee = painRelief({ reg: 'joelho' }, 40);
    const groups = ['Quadríceps', 'Posteriores', 'Panturrilhas'];
    expect(knee.every((e) => groups.includes(e.primary[0]))).toBe(true);
    // Level ranks before group, so the group order starts again after the beginner rows; it is
    // therefore checked among those alone.
    const beg = knee.filter((e) => EX_T42(e) === 'beg').map((e) => groups.indexOf(e.primary[0]));
    expect(beg).toEqual([...beg].sort());
    expect(painRelief({ reg: 'joelho' }, 2)).toEqual(knee.slice(0, 2));
  });
  it('are none for an unknown region', () => {
    expect(painRelief({ reg: 'xyz' })).toEqual([]);
    expect(painRelief({ reg: 'constructor' })).toEqual([]);
  });
});

describe('the pregnancy bar', () => {
  // The English words match anywhere, so "Chop" is barred through "hop". Where the pt-BR name is
  // under test, the English one ("Side Hold", "Machine Press", "Glute Lift") matches nothing,
  // which leaves the verdict to PREG_PT. The capitals row passes only because pregHit lowers the
  // name first.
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
