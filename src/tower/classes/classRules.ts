// The rules that read the class tables: the armour tier of a level, the class fit (training
// style, attributes and body regions blended per class), the reasons shown for a fit, the
// three starting classes the Class Trial offers, when the class is next reviewed, when the
// Class Trial is due, and the affinity with a class. All pure.
import { REGIONS } from '../../catalogue/baseData';
import { addDays, today } from '../../core/dates';
import { type RoleKey, regionLevel } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import type { Attr } from '../../core/values';
import type { AttrKey } from '../../progress/stats/gameTables';
import { CLASS_LOCK_DAYS, CLASS_TRIAL_LEVEL, CLASSES } from '../tables/classesData';
import { ARMOR_TIERS, CLASS_AFF, CLASS_ORDER } from '../tables/classTablesData';

export interface FitWhy {
  /** The strongest attribute and its value. */
  attr: AttrKey;
  attrV: number;
  /** The strongest body region and its level. */
  reg: string;
  regLv: number;
}

const ATTR_ORDER: readonly AttrKey[] = ['FOR', 'VIT', 'AGI', 'TEC'];
const ROLE_ORDER: readonly RoleKey[] = ['tank', 'sup', 'dps'];
const STYLE_SHARE = 0.5;
const ATTR_SHARE = 0.25;
const REGION_SHARE = 0.25;
/** Class experience per affinity level, and the top level. */
const AFFINITY_STEP = 11;
const AFFINITY_MAX = 10;

const own = (m: Readonly<Record<string, number>>, k: string): number =>
  Object.hasOwn(m, k) && Number.isFinite(m[k]) ? m[k] : 0;

/** The index 0 to 3 of the armour tier of a player level; below level 1 the first tier. */
export function armorTierIdx(L: number): number {
  let idx = 0;
  ARMOR_TIERS.forEach(([from], i) => {
    if (from <= L) idx = i;
  });
  return idx;
}

/** The name of the armour tier of a player level. */
export function armorTier(L: number): string {
  return ARMOR_TIERS[armorTierIdx(L)][1];
}

/**
 * The fit of every class of the affinity table, unlocked or not: half the class's style score
 * against the highest score, a quarter its weighted attributes against the highest attribute,
 * a quarter its regions' levels against the highest region level ("*": the weakest region).
 */
export function classFitAll(
  sc: Readonly<Record<string, number>>,
  attr: Attr,
  rs: Readonly<Record<string, number>>,
): Record<string, number> {
  const S = Math.max(0, ...Object.values(sc).filter(Number.isFinite)) || 1;
  const A = Math.max(0, ...ATTR_ORDER.map((k) => attr[k] || 0)) || 1;
  const lv: Record<string, number> = {};
  for (const r of Object.keys(REGIONS)) lv[r] = regionLevel(own(rs, r)).lv;
  const levels = Object.values(lv);
  const R = Math.max(1, ...levels);
  const m = Math.min(...levels);
  const out: Record<string, number> = {};
  for (const [k, aff] of Object.entries(CLASS_AFF)) {
    let wsum = 0;
    let asum = 0;
    for (const a of ATTR_ORDER) {
      const w = aff.a[a] ?? 0;
      wsum += w;
      asum += (w * (attr[a] || 0)) / A;
    }
    const attrPart = asum / (wsum || 1);
    const regPart =
      aff.r[0] === '*' ? m / R : aff.r.reduce((s, r) => s + (lv[r] ?? 1) / R, 0) / (aff.r.length || 1);
    out[k] = (STYLE_SHARE * own(sc, k)) / S + ATTR_SHARE * attrPart + REGION_SHARE * regPart;
  }
  return out;
}

/**
 * The reasons of a fit: the strongest attribute (FOR, VIT, AGI, TEC; the earlier wins a tie)
 * and the body region with the most sets (region order; the earlier wins a tie) with its level.
 */
export function classFitWhy(st: { attr: Attr; regionSets: Readonly<Record<string, number>> }): FitWhy {
  let attr: AttrKey = ATTR_ORDER[0];
  for (const k of ATTR_ORDER) if ((st.attr[k] || 0) > (st.attr[attr] || 0)) attr = k;
  const regions = Object.keys(REGIONS);
  let reg = regions[0];
  for (const r of regions) if (own(st.regionSets, r) > own(st.regionSets, reg)) reg = r;
  return { attr, attrV: st.attr[attr] || 0, reg, regLv: regionLevel(own(st.regionSets, reg)).lv };
}

/**
 * The Class Trial's starting offer: per role (tank, healer, damage), the basic class of the
 * highest fit, the first in class order on ties; a role without a basic class adds nothing.
 */
export function starterClasses(fit: Readonly<Record<string, number>>): string[] {
  const out: string[] = [];
  for (const role of ROLE_ORDER) {
    let best: string | undefined;
    for (const k of CLASS_ORDER) {
      const c = CLASSES[k];
      if (!c || c.role !== role || c.adv) continue;
      if (best === undefined || own(fit, k) > own(fit, best)) best = k;
    }
    if (best !== undefined) out.push(best);
  }
  return out;
}

/** The next date the class may change by itself: a week after it was set, or today. */
export function classNextReview(p: Pick<Person, 'clsAt'>): string {
  return p.clsAt ? addDays(p.clsAt, CLASS_LOCK_DAYS) : today();
}

/** The Class Trial is due: the trial's level reached, and neither a class nor a chosen one set. */
export function needsTrial(p: Pick<Person, 'cls'> & { clsManual?: unknown }, st: { level: number }): boolean {
  return st.level >= CLASS_TRIAL_LEVEL && !p.cls && !p.clsManual;
}

/** The affinity with a class, 1 to 10: one level per 11 points of that class's experience. */
export function affinityLv(p: Pick<Person, 'clsXp'>, k: string): number {
  const xp = Math.max(0, own(p.clsXp ?? {}, k));
  return Math.min(AFFINITY_MAX, 1 + Math.floor(xp / AFFINITY_STEP));
}
