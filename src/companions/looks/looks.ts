// What a person owns and wears of the looks: cosmetics by slot and the background of the status
// window, and the small readers the merchant, the Personalise sheet and the thumbnails share
// (rarity of any item, owned, in use, a background's first tile). Every function only reads: an
// item that stops being owned quietly stops showing, without the worn ids being changed.
import { firstTileSrc } from '../../assets/art';
import { onlineEnt } from '../../core/entitlements';
import type { CosSlot, Person } from '../../core/types';
import { type Background, BG_BY, BG_DEFAULT, BG_RAR } from './backgroundsData';
import { COS, COS_EVERYONE, COS_RAR, type Cosmetic } from './cosmeticsData';

/** What the ownership rules read of a person: any record with these fields stands for one. */
export type LookOwner = Pick<Person, 'remote' | 'cosOwn' | 'cos' | 'bg' | 'bgOwn'>;

/** An item of the merchant or of the Personalise sheet. */
export type LookItem = Cosmetic | Background;

const isCosmetic = (item: LookItem): item is Cosmetic => 'slot' in item;

const holds = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);

/**
 * Whether a person owns a cosmetic: the five items everyone owns; an item the online service
 * delivers through the account's item list (a member from another phone: through the list that
 * member's own phone decided, `cosOwn`); any other item through `cosOwn`.
 */
export function cosOwned(p: LookOwner, id: string): boolean {
  if (COS_EVERYONE.includes(id)) return true;
  const item = Object.hasOwn(COS, id) ? COS[id] : undefined;
  if (item?.prem && !p.remote) return onlineEnt().includes(id);
  return holds(p.cosOwn, id);
}

/** The cosmetic worn in a slot: only one that exists, belongs to that slot and is owned. */
export function cosOf(p: LookOwner, slot: CosSlot): Cosmetic | undefined {
  const id = p.cos?.[slot];
  if (typeof id !== 'string' || !Object.hasOwn(COS, id)) return undefined;
  const item = COS[id];
  return item.slot === slot && cosOwned(p, id) ? item : undefined;
}

/** Whether a person owns a background: the default window always, any other through `bgOwn`. */
export function bgOwned(p: LookOwner | undefined, id: string): boolean {
  return id === BG_DEFAULT || (!!p && holds(p.bgOwn, id));
}

/** The background in use: `bg` when it names a known background the person owns, else the default. */
export function bgCurrent(p: LookOwner | undefined): string {
  const id = p?.bg;
  return typeof id === 'string' && BG_BY.has(id) && bgOwned(p, id) ? id : BG_DEFAULT;
}

/** The first tile of a background's family for small swatches; empty without one, and while the tiles are not loaded. */
export function bgTile(b: Background | undefined): string {
  return b ? firstTileSrc(b.fam) : '';
}

/** The rarity record of an item: the cosmetics' for a cosmetic, the backgrounds' for a background. */
export function shopRar(item: LookItem): { n: string; c: string } {
  return isCosmetic(item) ? COS_RAR[item.r] : BG_RAR[item.r];
}

/** Whether a person owns an item of either kind. */
export function shopOwned(p: LookOwner, item: LookItem): boolean {
  return isCosmetic(item) ? cosOwned(p, item.id) : bgOwned(p, item.id);
}

/** Whether an item is in use: the cosmetic worn in its slot, or the background in use. */
export function shopUsing(p: LookOwner, item: LookItem): boolean {
  return isCosmetic(item) ? cosOf(p, item.slot)?.id === item.id : bgCurrent(p) === item.id;
}
