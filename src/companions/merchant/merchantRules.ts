// The merchant's rules: the prices in force, the locks (a Lendário background until its wing's
// boss falls, a holiday background until its holiday is won, the rarer items until enough days of
// training), the wing collections, and the items of each tab after its filters. Everything here
// only reads; prices are set once at start-up.
import { sessionsOf } from '../../core/access';
import { sessionComplete } from '../../core/completion';
import { isCreator } from '../../core/entitlements';
import { floorBest } from '../../core/rules/towerRules';
import type { CosSlot, Person } from '../../core/types';
import { type Background, BG_LIST, BG_RAR, type BgRarity } from '../looks/backgroundsData';
import { COS, type Cosmetic, type CosRarity } from '../looks/cosmeticsData';
import { bgOwned, type LookItem, type LookOwner, shopOwned } from '../looks/looks';

type Sold = 'C' | 'R' | 'E' | 'L';

/** Prices in gold by kind of item and rarity. */
export const PRICE54: Readonly<Record<'bg' | CosSlot, Readonly<Record<Sold, number>>>> = {
  bg: { C: 40, R: 120, E: 300, L: 650 },
  fr: { C: 50, R: 150, E: 380, L: 800 },
  se: { C: 40, R: 120, E: 300, L: 650 },
  au: { C: 60, R: 160, E: 400, L: 750 },
  pd: { C: 50, R: 150, E: 350, L: 700 },
};

/** Training days a rarity needs before it can be bought; rarity X has no entry. */
export const DAYS54: Readonly<Record<Sold, number>> = { C: 0, R: 5, E: 15, L: 30 };

/** Wings of the tower, and backgrounds in each wing's collection. */
export const WING_COUNT = 10;
/** The wing choice of the holiday backgrounds. */
export const HOLIDAY_WING = 99;

/** The merchant's tabs in order; "ex" is the Exclusivos tab. */
export const SHOP_TABS = [
  ['bg', 'Fundos'],
  ['fr', 'Molduras'],
  ['se', 'Selos'],
  ['pet', 'Companheiro'],
  ['ex', 'Exclusivos'],
] as const;

export type ShopTab = (typeof SHOP_TABS)[number][0];
export type ShopFilter = 'all' | 'sale' | 'own';

const sold = (r: BgRarity | CosRarity): r is Sold => r !== 'X';
export const isCosmetic = (item: LookItem): item is Cosmetic => 'slot' in item;

/**
 * The start-up price step, once every background and cosmetic is in its catalogue: each
 * background rarity and background takes the background price of its rarity, each cosmetic the
 * price of its slot and rarity; rarity X keeps 0.
 */
export function applyPrices54(): void {
  for (const r of Object.keys(BG_RAR) as BgRarity[]) if (sold(r)) BG_RAR[r].price = PRICE54.bg[r];
  for (const b of BG_LIST) b.price = sold(b.r) ? PRICE54.bg[b.r] : 0;
  for (const c of Object.values(COS)) c.price = sold(c.r) ? PRICE54[c.slot][c.r] : 0;
}

/** The distinct dates with a completed mission that is not a history record. */
export function daysTrained54(p: Person): number {
  const dates = new Set<string>();
  for (const s of sessionsOf(p)) if (!s.forced && !dates.has(s.date) && sessionComplete(s)) dates.add(s.date);
  return dates.size;
}

/**
 * The days an item still needs, or 0 when it is open: 0 for no item, a holiday item, rarity X,
 * everything while the creator role is on, a Comum item, and an item the person owns.
 */
export function dayLock54(p: Person, item: LookItem | undefined, days = daysTrained54(p)): number {
  if (!item || ('ev' in item && item.ev) || !sold(item.r) || isCreator()) return 0;
  const need = DAYS54[item.r];
  if (!need || shopOwned(p, item)) return 0;
  return days < need ? need : 0;
}

/**
 * Whether a background is held back: a holiday background the person does not own, a Lendário
 * one while the best floor is below its wing × 10.
 */
export function bgLocked(p: Person, b: Background): boolean {
  if (b.ev) return !bgOwned(p, b.id);
  return b.r === 'L' && floorBest(p) < b.w * 10;
}

/** Whether an item cannot be bought yet: the background rule, or a day lock. */
export function shopLocked(p: Person, item: LookItem, days?: number): boolean {
  return (!isCosmetic(item) && bgLocked(p, item)) || dayLock54(p, item, days) > 0;
}

/** A person's collection of wing w: owned of its backgrounds, their number, and whether all are owned. */
export function wingCollection(p: LookOwner, w: number): { own: number; total: number; done: boolean } {
  let own = 0;
  let total = 0;
  for (const b of BG_LIST) {
    if (b.ev || b.w !== w) continue;
    total++;
    if (bgOwned(p, b.id)) own++;
  }
  return { own, total, done: total > 0 && own === total };
}

/** The slots a tab sells. */
const TAB_SLOTS: Readonly<Record<'fr' | 'se' | 'pet', readonly CosSlot[]>> = {
  fr: ['fr'],
  se: ['se'],
  pet: ['au', 'pd'],
};

/**
 * The items of a tab after the filters, in catalogue order. Fundos: only the holiday backgrounds
 * with the holiday choice, whatever the filter; else the chosen wing (all for 0), then "own" keeps
 * the owned, "sale" those neither owned nor holiday ones. Other tabs: the cosmetics of the tab's
 * slots without rarity X, "own" the owned and "sale" the others.
 */
export function shopItems(p: Person, tab: ShopTab, f: ShopFilter, w: number): LookItem[] {
  if (tab === 'bg') {
    if (w === HOLIDAY_WING) return BG_LIST.filter((b) => b.ev);
    return BG_LIST.filter(
      (b) =>
        (!w || b.w === w) && (f === 'all' || (f === 'own' ? bgOwned(p, b.id) : !b.ev && !bgOwned(p, b.id))),
    );
  }
  if (tab === 'ex') return [];
  const slots = TAB_SLOTS[tab];
  return Object.values(COS).filter(
    (c) => slots.includes(c.slot) && c.r !== 'X' && (f === 'all' || (f === 'own') === shopOwned(p, c)),
  );
}
