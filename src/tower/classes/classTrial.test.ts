/*
 * Checks the class-change rules on small hand-made records: the automatic review, the Class Trial,
 * the Guardian's prizes and the Guardian itself. Each record holds just the fields its rule reads,
 * and most fits are set level so that one raised value decides the result. Cases sit on both sides
 * of a threshold or on a tie, where a changed comparison or class order would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { atDate, TODAY } from '../../../tests/kit/progress';
import { w3xArt } from '../../assets/art';
import { addDays } from '../../core/dates';
import { provideTables } from '../../core/tables';
import type { Stats } from '../../progress/stats/statsTypes';
import { monsterFor } from '../battle/monsters';
import { CLASSES } from '../tables/classesData';
import { CLASS_ORDER } from '../tables/classTablesData';
import { guardianFor, guardianOffers, reviewTarget, styleClass, trialPick } from './classTrial';

const NO_SETS = { Peito: 0, Ombros: 0, Braços: 0, Costas: 0, Pernas: 0, Core: 0 };
const EVEN = { FOR: 10, VIT: 10, AGI: 10, TEC: 10 };

// Runs before each case because reviewTarget counts days up to today(), while the cases reckon
// clsAt from TODAY.
beforeEach(() => {
  provideTables({ classKeys: new Set(Object.keys(CLASSES)) });
  atDate(TODAY);
});

describe('the automatic review', () => {
  const st = (fit: Record<string, number>) => ({ autoCls: 'mnk', clsFit: fit });
  // The bar is 1.15 × 0.5 + 0.02 = 0.595 and must be passed, not met, so 0.595 stays and 0.596
  // moves. With no current fit it falls to 0.02, which 0.021 passes. On day 6 the fits are not
  // compared.
  it.each([
    ['6 days after the change, whatever the fit', -6, 0.5, 0.99, null],
    ['on day 7 at 0.595 against 0.5', -7, 0.5, 0.595, null],
    ['on day 7 at 0.596 against 0.5', -7, 0.5, 0.596, 'mnk'],
    ['long after, against a class without a fit', -30, undefined, 0.021, 'mnk'],
  ])('%s', (_, days, cur, next, want) => {
    const fit: Record<string, number> = { mnk: next };
    // An undefined fit leaves the key out, so that fitOf falls back to 0.
    if (cur !== undefined) fit.van = cur;
    expect(reviewTarget({ cls: 'van', clsAt: addDays(TODAY, days) }, st(fit))).toBe(want);
  });
  it('never moves a trained class without a change date, nor to the class it has', () => {
    // The fits alone would allow this move; a missing date counts as today, so 0 days have passed.
    expect(reviewTarget({ cls: 'van' }, st({ van: 0, mnk: 1 }))).toBeNull();
    expect(reviewTarget({ cls: 'mnk', clsAt: '2020-01-01' }, st({ mnk: 1 }))).toBeNull();
    expect(reviewTarget({ cls: 'van', clsAt: '2020-01-01' }, { autoCls: undefined, clsFit: {} })).toBeNull();
  });
});

describe('the Class Trial', () => {
  it('keeps the classes unlocked in the tower at the head and can hand one of them over', () => {
    const fit = Object.fromEntries(CLASS_ORDER.map((k) => [k, 0.3]));
    fit.mnk = 0.8;
    // Raised above the other 0.3s, bas takes the place that van has in the next test, where all
    // fits are level.
    fit.bas = 0.5;
    // Monge, advanced and unlocked in the tower, stays first and fits best
    expect(trialPick({ unl: ['mnk', 'avt'] }, { clsFit: fit })).toEqual({
      pool: ['mnk', 'bas', 'nuc', 'lam'],
      best: 'mnk',
    });
  });
  it('gives the first of the pool when every fit is equal', () => {
    const fit = Object.fromEntries(CLASS_ORDER.map((k) => [k, 0.4]));
    expect(trialPick({}, { clsFit: fit })).toEqual({ pool: ['van', 'nuc', 'lam'], best: 'van' });
  });
  it('names the style of the highest score, the first class without any', () => {
    // cor and mnk tie at 3. mnk wins by its place in CLASS_ORDER, although cor comes first in the
    // record.
    expect(styleClass({ clsScores: { cor: 3, mnk: 3, van: 1 } })).toBe('mnk');
    expect(styleClass({})).toBe(CLASS_ORDER[0]);
  });
});

describe('the Guardian', () => {
  const st = (over: Partial<Stats>) =>
    ({ cls: 'van', clsFit: {}, attr: EVEN, regionSets: NO_SETS, ...over }) as Pick<
      Stats,
      'cls' | 'clsFit' | 'attr' | 'regionSets'
    >;

  it('offers the advanced class that fits best and the class of the strongest region', () => {
    // smn and pct tie at 0.7, and the earlier in class order wins.
    expect(
      guardianOffers(
        st({ clsFit: { smn: 0.7, pct: 0.7, blm: 0.2 }, regionSets: { ...NO_SETS, Costas: 12 } }),
      ),
    ).toEqual([
      { k: 'smn', why: 'Classe avançada que mais combina com você' },
      { k: 'lam', why: 'Combina com a sua região mais forte: Costas (Nv 3)' },
    ]);
  });

  it('leaves out the current class and a region class the first prize already is', () => {
    // the best advanced class is the current one, so the next in class order; Peito points at van
    expect(guardianOffers(st({ cls: 'smn', clsFit: { smn: 1 } })).map((o) => o.k)).toEqual(['sch', 'van']);
    // With no sets at all the region is Peito, whose class van is the current one, so one prize
    // remains.
    expect(guardianOffers(st({ clsFit: { sch: 0.1 } })).map((o) => o.k)).toEqual(['sch']);
    const shoulders = st({ cls: 'van', clsFit: { mch: 0.9 }, regionSets: { ...NO_SETS, Ombros: 40 } });
    expect(guardianOffers(shoulders)).toEqual([
      { k: 'mch', why: 'Classe avançada que mais combina com você' },
    ]);
  });

  // Floor 3 gives 9 and level 10 gives round(14.7) + 4 = 19, so the level decides. Floor 40 gives
  // 46, floor 0 gives 6 against 5, and the last row is capped at 100.
  it.each([
    [{ floor: 3, level: 10 }, 19],
    [{ floor: 40, level: 10 }, 46],
    [{ floor: 0, level: 1 }, 6],
    [{ floor: 99, level: 80 }, 100],
  ])('stands above the next floors: %o fights on floor %i', (s, f) => {
    const m = monsterFor(f);
    expect(guardianFor(s)).toEqual({
      floor: f,
      name: 'Guardião da Prova',
      desc: 'Ele testa se você merece outra classe. Sem poções.',
      kind: 'golem',
      img: w3xArt(2),
      boss: true,
      hp: Math.round(1.25 * m.hp),
      atk: Math.round(1.15 * m.atk),
      acc: 90,
      xp: 0,
    });
  });
});
