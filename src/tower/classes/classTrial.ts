// The rules of a person's class changes, all pure: what the Class Trial hands over, the class
// the automatic review moves to, the Guardian's prizes and the Guardian itself.
import { w3xArt } from '../../assets/art';
import { daysBetween, today } from '../../core/dates';
import { classPool } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { type Monster, monsterFor } from '../battle/monsters';
import { CLASS_LOCK_DAYS, CLASSES } from '../tables/classesData';
import { CLASS_ORDER, REGION_CLASS } from '../tables/classTablesData';
import { classFitWhy, starterClasses } from './classRules';

export interface Offer {
  k: string;
  why: string;
}

export interface TrialPick {
  /** The classes unlocked by the trial: those unlocked before, then the starters not among them. */
  pool: string[];
  /** The class handed over: the best fit of the pool, the earlier one on ties. */
  best: string;
}

/** The fit of a class, 0 when missing. */
export function fitOf(st: Pick<Stats, 'clsFit'>, k: string): number {
  const f = st.clsFit;
  return f && Object.hasOwn(f, k) && Number.isFinite(f[k]) ? f[k] : 0;
}

/** The first key of a list with the highest value; ties go to the earlier one. */
function bestOf(keys: readonly string[], value: (k: string) => number): string | undefined {
  let best: string | undefined;
  for (const k of keys) if (best === undefined || value(k) > value(best)) best = k;
  return best;
}

/** What the Class Trial unlocks and hands over. */
export function trialPick(p: Pick<Person, 'unl'>, st: Pick<Stats, 'clsFit'>): TrialPick {
  const pool = classPool(p);
  for (const k of starterClasses(st.clsFit ?? {})) if (!pool.includes(k)) pool.push(k);
  return { pool, best: bestOf(pool, (k) => fitOf(st, k)) ?? pool[0] };
}

/** The training style the trial names: the class with the highest style score, in class order. */
export function styleClass(st: Pick<Stats, 'clsScores'>): string {
  const sc = st.clsScores ?? {};
  return (
    bestOf(CLASS_ORDER, (k) => (Object.hasOwn(sc, k) && Number.isFinite(sc[k]) ? sc[k] : 0)) ?? CLASS_ORDER[0]
  );
}

/**
 * The class the automatic review moves a trained class to, or null: the class of the training,
 * when it differs, at least 7 whole days after the last change (none recorded counts as today),
 * and when it fits more than 15 % plus 0.02 better.
 */
export function reviewTarget(
  p: Pick<Person, 'cls' | 'clsAt'>,
  st: Pick<Stats, 'autoCls' | 'clsFit'>,
): string | null {
  const a = st.autoCls;
  const cur = p.cls;
  if (!a || !cur || a === cur) return null;
  if (daysBetween(p.clsAt || today(), today()) < CLASS_LOCK_DAYS) return null;
  return fitOf(st, a) > 1.15 * fitOf(st, cur) + 0.02 ? a : null;
}

/**
 * The Guardian's prizes, at most two: the advanced class that fits best (not the current one),
 * and the class of the strongest body region unless it is the current class or the first prize.
 * Neither looks at what is unlocked or at the level.
 */
export function guardianOffers(st: Pick<Stats, 'cls' | 'clsFit' | 'attr' | 'regionSets'>): Offer[] {
  const out: Offer[] = [];
  const adv = bestOf(
    CLASS_ORDER.filter((k) => CLASSES[k]?.adv && k !== st.cls),
    (k) => fitOf(st, k),
  );
  if (adv) out.push({ k: adv, why: 'Classe avançada que mais combina com você' });
  const why = classFitWhy(st);
  const reg = Object.hasOwn(REGION_CLASS, why.reg) ? REGION_CLASS[why.reg] : undefined;
  if (reg && reg !== st.cls && reg !== adv)
    out.push({ k: reg, why: `Combina com a sua região mais forte: ${why.reg} (Nv ${why.regLv})` });
  return out;
}

/**
 * The Guardian: the monster of a floor past both the next tower floors and the level's, made
 * stronger, never dropping XP.
 */
export function guardianFor(st: Pick<Stats, 'floor' | 'level'>): Monster {
  const f = Math.min(100, Math.max((st.floor || 0) + 6, Math.round(st.level / 0.68) + 4));
  const m = monsterFor(f);
  return {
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
  };
}
