/*
 * Checks how battleFx sums a person's fight bonuses and where specialTier changes tier. Cases
 * build a person from a few fields through fx and compare the result through nonZero, so an
 * unexpected extra bonus fails as surely as a missing one. The date and the guild role reader are
 * shared state, set before and restored after each test. Two cases go on to applyBattleFx to see
 * the bonus land on fight statistics.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atDate, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import { applyBattleFx, emptyFx, type FightBonus } from '../../core/rules/relicRules';
import type { CombatStats, Person } from '../../core/types';
import { battleFx, specialTier } from './fightBonus';
import { type GuildRole, provideGuildReads, resetGuildReads } from './guildReads';

const cs: CombatStats = { hp: 200, atk: 40, hit: 85, crit: 20, dodge: 10, def: 7 };

/** Every card of the first n wings. */
function wingsOfCards(n: number): Record<string, number> {
  const cards: Record<string, number> = {};
  // Floor 3 holds three copies, so a set count that added up copies instead of distinct floors
  // would give a wrong total.
  for (let f = 1; f <= n * 10; f++) cards[String(f)] = f === 3 ? 3 : 1;
  return cards;
}

function fx(fields: Partial<Person>): FightBonus {
  return battleFx(someone('Ana', fields));
}

/** The keys of a bonus that are not 0, rounded against float dust. */
function nonZero(b: FightBonus): Record<string, number> {
  // Zeros are dropped before rounding to six decimals, so a tiny residue would still show up as a
  // key with value 0.
  return Object.fromEntries(
    Object.entries(b)
      .filter(([, v]) => v !== 0)
      .map(([k, v]) => [k, Math.round(v * 1e6) / 1e6]),
  );
}

beforeEach(() => atDate(TODAY));
// The role reader is module-wide; left in place, a leader's 0.03 attack would leak into later
// cases.
afterEach(() => resetGuildReads());

describe('battleFx', () => {
  it('is all zeros for a person with nothing earned, and then leaves the statistics as they are', () => {
    // Floor 59 is the last one below the first tier, so the special adds nothing yet.
    const b = fx({ floorBest: 59 });
    expect(b).toEqual(emptyFx());
    expect(Object.keys(b)).toHaveLength(18);
    expect(applyBattleFx(cs, b)).toEqual(cs);
  });

  // In the first row relic 9 is equipped third and drops out: its 30 points of lb0 are absent from
  // the result.
  it.each<[string, Partial<Person>, Record<string, number>]>([
    [
      'equipped relics within the slots',
      { relics: [0, 6, 9], relicEq: [6, 0, 9], floorBest: 50 },
      { atk: 0.06, lbg: 0.2 },
    ],
    ['a worn relic not owned', { relics: [0], relicEq: [4, 0], floorBest: 10 }, { atk: 0.06 }],
    ['the chosen talents', { tal: { '10': 'b', '70': 'a' } }, { hp: 0.11, atk: 0.05, defp: 0.05 }],
    ['two full wings of cards', { cards: wingsOfCards(2) }, { atk: 0.02, hp: 0.02 }],
    ['nine cards of a wing', { cards: { ...wingsOfCards(1), '10': 0 } }, {}],
    ["this week's class quest", { cq: { [MONDAY]: 1 } }, { lb0: 30 }],
    ["last week's class quest", { cq: { [addDays(MONDAY, -7)]: 1 } }, {}],
    ['best floor 60', { floorBest: 60 }, { lbp: 0.25 }],
    ['best floor 89', { floor: 12, floorBest: 89 }, { lbp: 0.25 }],
    ['best floor 90', { floorBest: 90 }, { lbp: 0.5, lbg: 0.2 }],
    ['floor 95 of this ascension', { floor: 95, floorBest: 40 }, { lbp: 0.5, lbg: 0.2 }],
  ])('adds %s', (_, fields, out) => {
    expect(nonZero(fx(fields))).toEqual(out);
  });

  it.each<[GuildRole | null, Record<string, number>]>([
    ['lider', { atk: 0.03 }],
    ['oficial', { hp: 0.03 }],
    ['recruta', {}],
    [null, {}],
  ])('gives the guild role %s its bonus', (role, out) => {
    provideGuildReads({ role: () => role });
    expect(nonZero(fx({}))).toEqual(out);
  });

  it('reads the guild role of the person fighting', () => {
    const seen: string[] = [];
    provideGuildReads({
      role: (p) => {
        seen.push(p.name);
        return 'lider';
      },
    });
    fx({ name: 'Bia' });
    expect(seen).toEqual(['Bia']);
  });

  it('lets the class quest only raise the start of the special bar', () => {
    const both = { relics: [9], relicEq: [9], floorBest: 10, tal: { '70': 'b' as const } };
    // Relic 9 gives 30 and the talent 50, which add to 80. The quest takes the larger of 80 and 30
    // instead of adding.
    expect(fx(both).lb0).toBe(80);
    expect(fx({ ...both, cq: { [MONDAY]: 1 } }).lb0).toBe(80);
    expect(fx({ tal: { '70': 'b' }, cq: { [MONDAY]: 1 } }).lb0).toBe(50);
  });

  it("sums the special's power and fill without a cap, on top of relics and talents", () => {
    const b = fx({ floorBest: 90, relics: [6], relicEq: [6], tal: { '20': 'b', '50': 'a' } });
    // The top tier gives lbp 0.5 and lbg 0.2; relic 6 adds lbg 0.2, and the talents bring the
    // remaining 0.2 and 0.15.
    expect(nonZero(b)).toEqual({ lbp: 0.7, lbg: 0.55 });
  });

  it('sums every source at once', () => {
    provideGuildReads({ role: () => 'lider' });
    const b = fx({
      relics: [0, 2],
      relicEq: [0, 2],
      floorBest: 60,
      tal: { '10': 'b', '30': 'b' },
      cards: wingsOfCards(3),
      cq: { [MONDAY]: 1 },
    });
    // Attack is 0.06 from relic 0, 0.03 from three card sets and 0.03 from the leader role.
    expect(nonZero(b)).toEqual({ atk: 0.12, hp: 0.17, dodge: 5, lb0: 30, lbp: 0.25 });
  });

  it('never lets the critical chance pass 60 or the dodge chance pass 50', () => {
    const b = fx({ relics: [1, 4], relicEq: [1, 4], floorBest: 50, tal: { '30': 'b' } });
    // The caps belong to applyBattleFx, so the base values start just below them.
    expect(applyBattleFx({ ...cs, crit: 58, dodge: 41 }, b)).toMatchObject({ crit: 60, dodge: 50 });
  });
});

describe('specialTier', () => {
  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [89, 1],
    [90, 2],
    [100, 2],
  ])('best floor %i is tier %i', (f, t) => {
    expect(specialTier({ floorBest: f })).toBe(t);
  });
});
