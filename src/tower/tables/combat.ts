// A person's fight statistics, derived from the attributes and level of their statistics and the
// bonus of their class. Never stored; every fight and every screen that shows fighting strength
// computes them again. The fight bonuses of relics, talents, the guild and the moon are applied
// later, on a copy, by the battle.

import type { CombatStats } from '../../core/types';
import type { Attr } from '../../core/values';
import type { Stats } from '../../progress/stats/statsTypes';
import { clsOf } from './classesData';

/** Caps before the class bonus, and after it. */
const HIT_BASE_CAP = 95;
const CRIT_BASE_CAP = 40;
const DODGE_BASE_CAP = 35;
const HIT_CAP = 97;
const CRIT_CAP = 50;
const DODGE_CAP = 45;
/** The fixed factors an `all` bonus puts on the three chances, whatever its size. */
const ALL_HIT = 1.02;
const ALL_CHANCE = 1.05;

/** A bonus value, 0 when missing. */
const b0 = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The base fight values of attributes and a level, before any class bonus and not rounded: the
 * same formulas serve a person and the typical player a tower floor is scaled from.
 */
export function baseFight({ FOR, VIT, AGI, TEC }: Attr, L: number): CombatStats {
  return {
    hp: 80 + 8 * VIT + 5 * L,
    atk: 8 + 3 * FOR + 2 * L,
    hit: Math.min(HIT_BASE_CAP, 78 + 0.6 * TEC),
    crit: Math.min(CRIT_BASE_CAP, 5 + 0.7 * TEC),
    dodge: Math.min(DODGE_BASE_CAP, 0.8 * AGI),
    def: Math.floor(VIT / 2),
  };
}

/** The fight statistics of a person's statistics: hp, atk and def whole, the chances with fractions. */
export function combatStats(st: Pick<Stats, 'attr' | 'level' | 'cls'>): CombatStats {
  const bonus = clsOf(st.cls).bonus;
  const hasAll = b0(bonus.all) !== 0;
  const A = 1 + b0(bonus.all);
  const { hp, atk, hit, crit, dodge, def } = baseFight(st.attr, st.level);
  return {
    hp: Math.round(hp * (1 + b0(bonus.hp)) * A),
    atk: Math.round(atk * (1 + b0(bonus.atk)) * A),
    hit: Math.min(HIT_CAP, (hit + b0(bonus.hit)) * (hasAll ? ALL_HIT : 1)),
    crit: Math.min(CRIT_CAP, (crit + b0(bonus.crit)) * (hasAll ? ALL_CHANCE : 1)),
    dodge: Math.min(DODGE_CAP, (dodge + b0(bonus.dodge)) * (hasAll ? ALL_CHANCE : 1)),
    def: Math.round((def + b0(bonus.def)) * A),
  };
}
