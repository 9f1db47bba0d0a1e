/*
 * Holds the class and tower tables to their expected shape, then checks the pure rules that read
 * them on small hand-made inputs. The table tests guard sizes, key order and cross-references. The
 * fit tests start from neutral inputs and change one part at a time, so the style, attribute and
 * region shares can each be worked out by hand. The boundary rows for tiers, wings, the trial and
 * affinity sit on both sides of a step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import type { Attr } from '../../core/values';
import { CLASSES } from '../tables/classesData';
import {
  ADV_COMBO,
  CLASS_AFF,
  CLASS_INFO,
  CLASS_ORDER,
  CLASS_TITLES,
  REGION_CLASS,
  TYPE_CLASS,
} from '../tables/classTablesData';
import { BOSS_TITLES, TOWER_BOSSES, WINGS, wingOf } from '../tables/towerData';
import {
  affinityLv,
  armorTier,
  armorTierIdx,
  classFitAll,
  classFitWhy,
  classNextReview,
  needsTrial,
  starterClasses,
} from './classRules';

/**
 * Equal values make each weighted average 1, so the attribute part adds its full 0.25 and drops
 * out of the comparison.
 */
const EVEN: Attr = { FOR: 10, VIT: 10, AGI: 10, TEC: 10 };
/**
 * With no sets each region is at level 1, which is also the highest level, so the region part is a
 * full 0.25 and not 0.
 */
const NO_SETS = { Peito: 0, Ombros: 0, Braços: 0, Costas: 0, Pernas: 0, Core: 0 };

describe('the class tables', () => {
  it('orders the 21 unlockable classes and covers each with an affinity', () => {
    expect(CLASS_ORDER).toHaveLength(21);
    expect(new Set(CLASS_ORDER).size).toBe(21);
    expect(CLASS_ORDER).not.toContain('avt');
    // Both sides are sorted because only membership counts here: a class without an affinity, or
    // an affinity without a class, fails.
    expect(Object.keys(CLASS_AFF).sort()).toEqual([...CLASS_ORDER].sort());
    for (const k of CLASS_ORDER) expect(CLASSES[k]).toBeDefined();
  });
  it('points types and combos at classes of the table, the combos at advanced ones', () => {
    for (const k of Object.values(TYPE_CLASS)) expect(CLASSES[k].adv).toBe(false);
    for (const k of Object.keys(ADV_COMBO)) expect(CLASSES[k].adv).toBe(true);
    // Object.values follows the order the keys are written in, so reordering the region table
    // fails this even when the pairs stay the same.
    expect(Object.values(REGION_CLASS)).toEqual(['van', 'mch', 'tit', 'lam', 'bas', 'nuc']);
  });
  it('names each class with how it is earned, and the starting class apart', () => {
    expect(CLASS_INFO.van).toEqual({ name: 'Paladino', desc: 'mais treino de peito, ombros e tríceps' });
    expect(CLASS_INFO.avt).toEqual({ name: 'Aventureiro', desc: 'ainda não fez a Prova de Classe' });
    expect(Object.keys(CLASS_INFO)).toHaveLength(22);
  });
  it('gives every one of the 22 classes sixteen distinct titles', () => {
    expect(Object.keys(CLASS_TITLES).sort()).toEqual(Object.keys(CLASSES).sort());
    // The set drops repeats, so a list of sixteen with one title used twice counts 15 and fails.
    for (const list of Object.values(CLASS_TITLES)) expect(new Set(list).size).toBe(16);
    expect(Object.keys(CLASS_TITLES).slice(0, 8)).toEqual([
      'van',
      'lam',
      'bas',
      'nuc',
      'equ',
      'mon',
      'cor',
      'ber',
    ]);
    expect(Object.keys(CLASS_TITLES).at(-1)).toBe('avt');
  });
  // The index starts at 0, so 15 is the last of the sixteen titles.
  it.each([
    ['tit', 8, 'Samurai Virelado'],
    ['avt', 8, 'Aventureiro Veterano'],
    ['lam', 8, 'Lanceiro da Puxada'],
    ['lam', 15, 'Lanceiro Dracônico Eterno'],
    ['bas', 15, 'Guerreiro Eterno'],
    ['cor', 8, 'Bardo do Alvorecer'],
  ])('title %s%d is "%s"', (k, i, name) => {
    expect(CLASS_TITLES[k][i]).toBe(name);
  });
});

describe('the tower tables', () => {
  // Wings count from 0 and hold ten floors each: floor 10 still closes wing 0 and 11 opens wing 1.
  // Floors past 100 stay in wing 9, so the result can index the ten-entry tables.
  it.each([
    [1, 0],
    [10, 0],
    [11, 1],
    [99, 9],
    [100, 9],
    [140, 9],
  ])('floor %d lies in wing %d', (f, w) => {
    expect(wingOf(f)).toBe(w);
  });
  it('holds ten wings, bosses and boss titles', () => {
    expect([WINGS.length, TOWER_BOSSES.length, BOSS_TITLES.length]).toEqual([10, 10, 10]);
    expect(TOWER_BOSSES[wingOf(10)][0]).toBe('Golias do Supino');
    expect(BOSS_TITLES[wingOf(100)]).toBe('Virelado');
  });
});

describe('armour tiers', () => {
  // A tier starts exactly at its level: 14 is still Ferro and 15 is Aço, 59 is Mithril and 60 is
  // Lendária. Level 0 falls back to the first tier.
  it.each([
    [0, 'Ferro', 0],
    [1, 'Ferro', 0],
    [14, 'Ferro', 0],
    [15, 'Aço', 1],
    [35, 'Mithril', 2],
    [59, 'Mithril', 2],
    [60, 'Lendária', 3],
    [300, 'Lendária', 3],
  ])('level %d wears %s (tier %d)', (L, name, idx) => {
    expect([armorTier(L), armorTierIdx(L)]).toEqual([name, idx]);
  });
});

describe('classFitAll', () => {
  it('without training is a quarter of the attribute part plus a quarter', () => {
    const attr: Attr = { FOR: 10, VIT: 5, AGI: 0, TEC: 0 };
    const fit = classFitAll({}, attr, NO_SETS);
    expect(Object.keys(fit)).toHaveLength(21);
    // van: (1 × 5/10 + 0.5 × 10/10) / 1.5
    expect(fit.van).toBeCloseTo(0.25 * (1 / 1.5) + 0.25, 10);
    // tit: (1 × 10/10 + 0.5 × 0) / 1.5
    expect(fit.tit).toBeCloseTo(0.25 * (1 / 1.5) + 0.25, 10);
    // Worked out: 0.3 / 1.6 is 0.1875, a quarter of it is 0.046875, and the region quarter brings
    // the fit to 0.296875. Weight on an attribute at 0 still counts in the divisor.
    expect(fit.nuc).toBeCloseTo((0.25 * (0.6 * 0.5)) / 1.6 + 0.25, 10);
  });
  it('gives the balance classes the weakest against the strongest region', () => {
    // 27 sets lift Peito to level 4 while the other regions stay at 1, so the region part is 1/4
    // and the fit 0.3125.
    const fit = classFitAll({}, EVEN, { ...NO_SETS, Peito: 27 });
    expect(fit.equ).toBeCloseTo(0.25 + 0.25 * 0.25, 10);
    expect(fit.pct).toBeCloseTo(0.25 + 0.25 * 0.25, 10);
    const even = classFitAll({}, EVEN, {
      Peito: 12,
      Ombros: 12,
      Braços: 12,
      Costas: 12,
      Pernas: 12,
      Core: 12,
    });
    // Six regions at the same level give a ratio of 1, whatever that level is, so the balance
    // classes get the whole region share.
    expect(even.equ).toBeCloseTo(0.5, 10);
  });
  it('takes half from the style score against the highest one', () => {
    // The highest style score, 0.6, is the divisor: van gets 0.5 × 0.6 / 0.6 and lam 0.5 × 0.3 /
    // 0.6. bas has no score, counts as 0 and keeps only the two neutral quarters.
    const fit = classFitAll({ van: 0.6, lam: 0.3 }, EVEN, NO_SETS);
    expect(fit.van).toBeCloseTo(0.5 + 0.25 + 0.25, 10);
    expect(fit.lam).toBeCloseTo(0.25 + 0.25 + 0.25, 10);
    expect(fit.bas).toBeCloseTo(0.5, 10);
  });
  it('averages the listed regions against the highest level', () => {
    // Peito level 3, Ombros level 1, highest 3: van's region part is (1 + 1/3) / 2
    const fit = classFitAll({}, EVEN, { ...NO_SETS, Peito: 12 });
    expect(fit.van).toBeCloseTo(0.25 + 0.25 * (2 / 3), 10);
  });
});

describe('classFitWhy and the starting classes', () => {
  it('names FOR when all attributes are equal and Peito at level 1 without sets', () => {
    // The search replaces its pick only on a strictly greater value, so with everything equal the
    // first attribute and the first region stay.
    expect(classFitWhy({ attr: EVEN, regionSets: NO_SETS })).toEqual({
      attr: 'FOR',
      attrV: 10,
      reg: 'Peito',
      regLv: 1,
    });
  });
  it('names the strongest attribute and region, earlier ones winning ties', () => {
    const why = classFitWhy({
      attr: { FOR: 5, VIT: 9, AGI: 9, TEC: 2 },
      regionSets: { ...NO_SETS, Costas: 12, Pernas: 12 },
    });
    expect(why).toEqual({ attr: 'VIT', attrV: 9, reg: 'Costas', regLv: 3 });
  });
  it('offers the first basic class of each role on an empty fit', () => {
    expect(starterClasses({})).toEqual(['van', 'nuc', 'lam']);
  });
  it('offers the best basic class per role and never an advanced one', () => {
    // sch at 0.99 and pct at 1 would win any role if advanced classes were let in; nuc wins its
    // role with just 0.2. The result follows the role order, not the fit.
    expect(starterClasses({ sen: 0.7, bas: 0.6, sch: 0.99, nuc: 0.2, mon: 0.8, pct: 1 })).toEqual([
      'sen',
      'nuc',
      'mon',
    ]);
  });
});

describe('class review, trial and affinity', () => {
  // Undoes the fixed clock after each test, so the noon set below cannot leak into another one.
  afterEach(() => setClock());

  it('reviews the class a week after it was set, or today when it never was', () => {
    expect(classNextReview({ clsAt: '2026-03-01' })).toBe('2026-03-08');
    // Seven days from 28 December cross both the month and the year.
    expect(classNextReview({ clsAt: '2025-12-28' })).toBe('2026-01-04');
    const noon = parseD('2026-03-14').getTime() + 12 * 3600_000;
    setClock(() => noon);
    expect(classNextReview({})).toBe('2026-03-14');
    expect(classNextReview({ clsAt: '' })).toBe('2026-03-14');
  });

  // Level 5 itself is enough. Either field alone blocks the trial, even a picked class without a
  // current one.
  it.each([
    [4, {}, false],
    [5, {}, true],
    [30, {}, true],
    [5, { cls: 'van' }, false],
    [5, { clsManual: 'tit' }, false],
    [9, { cls: 'van', clsManual: 'tit' }, false],
  ])('at level %i with %j the trial is due: %s', (level, fields, due) => {
    expect(needsTrial(fields, { level })).toBe(due);
  });

  // One level per 11 points, starting at 1: 98 gives 1 + 8 = 9 and 99 gives 1 + 9 = 10. 5000 would
  // give 455 and is held at 10.
  it.each([
    [undefined, 1],
    [0, 1],
    [10, 1],
    [11, 2],
    [98, 9],
    [99, 10],
    [100, 10],
    [5000, 10],
  ])('class experience %j gives affinity %i', (xp, lv) => {
    expect(affinityLv({ clsXp: xp === undefined ? {} : { tit: xp } }, 'tit')).toBe(lv);
  });

  it('reads only the class asked for, and never an inherited member', () => {
    expect(affinityLv({ clsXp: { van: 99 } }, 'tit')).toBe(1);
    expect(affinityLv({}, 'van')).toBe(1);
    // A plain lookup of this key on an empty object would find the inherited function; the own-key
    // check makes it 0 points and so level 1.
    expect(affinityLv({ clsXp: {} }, 'constructor')).toBe(1);
    // NaN would pass through Math.max and Math.floor and come out as the level, so it has to
    // become 0 before the sum.
    expect(affinityLv({ clsXp: { van: Number.NaN } }, 'van')).toBe(1);
  });
});
