// The Guild merchant's sheets and touches: the merchant sheet (a tab's grid, one item with its
// preview, the two-touch purchase) and the Exclusivos sheet (trophies and insignias). The screen
// state `shopUI` lives for the run, so the tab, filter and wing last chosen come back. Every touch
// that changes records checks again what the screen showed: the balance, ownership, the locks.

import { TILES } from '../../assets/art';
import { person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { ev_ } from '../../core/events';
import { isLocked } from '../../core/readonly';
import { save } from '../../core/storage';
import type { CosSlot, Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { COL_TITLES } from '../../progress/stats/titlesData';
import { withChunk } from '../../shell/chunks';
import { commit } from '../../shell/commit';
import { closeLayer, isCloseTouch, popup, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { beep } from '../../shell/sound/beep';
import { layer } from '../../shell/ui';
import { WINGS } from '../../tower/tables/towerData';
import './merchant.css';
import { type Background, BG_BY } from '../looks/backgroundsData';
import { applyBg } from '../looks/bgTexture';
import { COS, type Cosmetic } from '../looks/cosmeticsData';
import { cosOwned, type LookItem, shopOwned, shopUsing } from '../looks/looks';
import { petInfo } from '../pets/petRules';
import { goldOf } from './gold';
import {
  HOLIDAY_WING,
  isCosmetic,
  SHOP_TABS,
  type ShopFilter,
  type ShopTab,
  shopLocked,
  wingCollection,
} from './merchantRules';
import {
  collectionPopHTML,
  exBodyHTML,
  type ShopUi,
  shopBodyHTML,
  shopIcon,
  tabTitle,
} from './merchantViews';
import { entSync52, ex52, exItems52, setIns52 } from './trophies';

/** The purchase's two beeps: [Hz, seconds], the second 120 ms after the first. */
const BUY_BEEPS = [
  [988, 0.12],
  [1319, 0.18],
] as const;
const SECOND_BEEP_MS = 120;

/** The screen state a run starts with. */
const firstShopUi = (): ShopUi => ({
  f: 'all',
  w: 0,
  sel: null,
  armed: false,
  view: 'grid',
  scroll: 0,
  how: false,
  tab: 'bg',
});

/** The merchant's screen state, kept for the run. */
export const shopUI: ShopUi = firstShopUi();

/** A merchant item by id: cosmetics first, then backgrounds. */
function itemById(id: string | null): LookItem | undefined {
  if (!id) return undefined;
  return Object.hasOwn(COS, id) ? COS[id] : BG_BY.get(id);
}

const list = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** A copy that reads every field of the person but these; nothing written to it reaches the person. */
function previewOf(p: Person, own: Partial<Person>): Person {
  return new Proxy(p, {
    get: (t, k) => (typeof k === 'string' && Object.hasOwn(own, k) ? own[k] : Reflect.get(t, k)),
    has: (t, k) => (typeof k === 'string' && Object.hasOwn(own, k)) || Reflect.has(t, k),
    set: () => true,
    deleteProperty: () => true,
    defineProperty: () => true,
  });
}

/**
 * A preview of the person wearing an item as if it were owned: its own `cos` (a copy with the
 * slot set to the id) and `cosOwn` (the person's plus the id). `asMember` marks the copy as a
 * member of another phone, whose ownership of every item is read from that `cosOwn`.
 */
export function cosPrevPerson(p: Person, slot: CosSlot, id: string, asMember = false): Person {
  return previewOf(p, {
    cos: { ...(p.cos ?? {}), [slot]: id },
    cosOwn: [...list(p.cosOwn), id],
    ...(asMember ? { remote: true } : {}),
  });
}

/** A preview of the person with a background owned and in use. */
function bgPrevPerson(p: Person, id: string): Person {
  return previewOf(p, { bg: id, bgOwn: [...list(p.bgOwn), id] });
}

const readOnly = (p: Person): boolean => !!p.remote || isLocked(p);
const petSlot = (item: LookItem): boolean => isCosmetic(item) && (item.slot === 'au' || item.slot === 'pd');

/** The sheet's scrolling body. */
const sheetBody = (): HTMLElement | null => layer.querySelector<HTMLElement>('.shop-sheet .sheet-body');

/** Dresses the preview window with its background, once the sheet is drawn. */
function dressPreview(dressed: Person): void {
  const win = layer.querySelector<HTMLElement>('.shop-prev');
  if (win) applyBg(win, dressed);
}

// ---- the merchant sheet ----

function drawShop(p: Person): void {
  const item = shopUI.view === 'item' ? itemById(shopUI.sel) : undefined;
  if (shopUI.view === 'item' && !item) shopUI.view = 'grid';
  const prev = item
    ? isCosmetic(item)
      ? cosPrevPerson(p, item.slot, item.id)
      : bgPrevPerson(p, item.id)
    : null;
  showSheet(
    sheetHTML({
      title: tabTitle(shopUI.tab),
      kicker: 'MERCADOR DA GUILDA',
      label: 'Mercador da Guilda',
      icon: shopIcon(),
      cls: 'shop-sheet',
      body: shopBodyHTML(p, shopUI, item, prev),
    }),
    onShopTouch,
  );
  layer.querySelector<HTMLSelectElement>('#shopWing')?.addEventListener('change', onWingChoice);
  if (item && prev) dressPreview(isCosmetic(item) ? p : prev);
  const body = sheetBody();
  if (body) body.scrollTop = shopUI.view === 'grid' ? shopUI.scroll : 0;
}

/**
 * Opens the merchant for the active person as `shopUI` says (the Exclusivos sheet on its tab);
 * nothing without an active person. Every touch of the sheet ends by calling it again. The
 * thumbnails of the backgrounds need their tiles: the first opening waits for them.
 */
export function openShop(): void {
  const p = person();
  if (!p) return;
  withChunk(TILES, () => {
    if (shopUI.tab === 'ex') openEx52();
    else drawShop(p);
  });
}

/** The Guild tab's "Abrir a loja": the grid, nothing selected or armed, at the top. */
export function openShopFromGuild(): void {
  shopUI.sel = null;
  shopUI.armed = false;
  shopUI.view = 'grid';
  shopUI.scroll = 0;
  openShop();
}

/** Opens the merchant on a tab (the Personalise sheet's link): the grid of that tab. */
export function openShopAt(tab: ShopTab, sub?: 'tro' | 'ins'): void {
  closeLayer();
  shopUI.tab = tab;
  shopUI.view = 'grid';
  shopUI.sel = null;
  shopUI.armed = false;
  shopUI.scroll = 0;
  if (tab === 'ex') {
    ex52.sel = null;
    if (sub) ex52.sub = sub;
  }
  openShop();
}

function onWingChoice(ev: Event): void {
  const v = Number((ev.target as HTMLSelectElement).value);
  shopUI.w = v === HOLIDAY_WING || (v >= 1 && v <= WINGS.length) ? v : 0;
  shopUI.scroll = 0;
  openShop();
}

/** Whether the purchase may go ahead now: every rule of the item view, checked again. */
function mayBuy(p: Person, item: LookItem): boolean {
  if (readOnly(p) || item.r === 'X' || shopOwned(p, item) || shopLocked(p, item)) return false;
  if (petSlot(item) && !petInfo(p, stats(p))) return false;
  return goldOf(p).bal >= item.price;
}

function collectionDone(p: Person, b: Background): void {
  const w = b.w;
  const key = 'col' + w;
  const xt = list(p.xt);
  if (w < 1 || w > COL_TITLES.length || !wingCollection(p, w).done || xt.includes(key)) return;
  p.xt = [...xt, key];
  p.titlesSeen = [...list(p.titlesSeen), 'x_' + key];
  invalidate();
  save();
  popup('COLEÇÃO COMPLETA', collectionPopHTML(w));
}

/** Pays, owns and wears the item, logs it and plays the purchase's beeps. */
function buy(p: Person, item: LookItem): void {
  p.gs = Math.max(0, Math.floor(Number(p.gs) || 0)) + item.price;
  if (isCosmetic(item)) {
    p.cosOwn = [...list(p.cosOwn).filter((id) => id !== item.id), item.id];
    p.cos = { ...(p.cos ?? {}), [item.slot]: item.id };
  } else {
    p.bgOwn = [...list(p.bgOwn).filter((id) => id !== item.id), item.id];
    p.bg = item.id;
  }
  ev_('shop_buy', p.id, { id: item.id, g: item.price });
  commit();
  toast('COMPRADO E EM USO');
  beep(BUY_BEEPS[0][0], BUY_BEEPS[0][1]);
  setTimeout(() => beep(BUY_BEEPS[1][0], BUY_BEEPS[1][1]), SECOND_BEEP_MS);
  if (!isCosmetic(item)) collectionDone(p, item);
}

/** Wears an owned item: a cosmetic in its slot, a background as the window's. */
function wear(p: Person, item: LookItem): void {
  if (isCosmetic(item)) p.cos = { ...(p.cos ?? {}), [item.slot]: item.id };
  else p.bg = item.id;
  commit();
  toast('EM USO');
}

/** Takes an item off: the cosmetic's slot is emptied, or the default background comes back. */
function takeOff(p: Person, item: LookItem): void {
  if (isCosmetic(item)) {
    const cos = { ...(p.cos ?? {}) };
    delete cos[item.slot];
    p.cos = cos;
  } else delete p.bg;
  commit();
  toast('PADRÃO');
}

/** A category tab of either sheet: that tab's grid, every item, from the top, nothing selected. */
function chooseTab(value: string | undefined): boolean {
  const t = SHOP_TABS.find(([k]) => k === value)?.[0];
  if (!t) return false;
  Object.assign(shopUI, { tab: t, view: 'grid', f: 'all', scroll: 0 });
  ex52.sel = null;
  return true;
}

/**
 * A touch of either sheet: on the backdrop or "✕" it forgets what `leave` says and closes; else
 * the active person and the enabled button touched, or null.
 */
function touched(
  ev: MouseEvent,
  target: HTMLElement,
  leave: () => void,
): { p: Person; btn: HTMLButtonElement } | null {
  if (isCloseTouch(ev)) {
    leave();
    closeLayer();
    return null;
  }
  const p = person();
  const btn = target.closest<HTMLButtonElement>('[data-sh]');
  return p && btn && !btn.disabled ? { p, btn } : null;
}

function onShopTouch(ev: MouseEvent, target: HTMLElement): void {
  const t = touched(ev, target, () => {
    shopUI.armed = false;
  });
  if (!t) return;
  const { p, btn } = t;
  const body = sheetBody();
  if (shopUI.view === 'grid' && body) shopUI.scroll = body.scrollTop;
  const item = itemById(shopUI.sel);
  switch (btn.dataset.sh) {
    case 'card':
      if (!itemById(btn.dataset.id ?? null)) return;
      shopUI.sel = btn.dataset.id ?? null;
      shopUI.armed = false;
      shopUI.view = 'item';
      break;
    case 'how':
      shopUI.how = !shopUI.how;
      break;
    case 'back':
      shopUI.view = 'grid';
      shopUI.armed = false;
      break;
    case 'tab':
      if (!chooseTab(btn.dataset.t)) return;
      break;
    case 'f': {
      const f = btn.dataset.f as ShopFilter;
      if (f !== 'all' && f !== 'sale' && f !== 'own') return;
      shopUI.f = f;
      shopUI.scroll = 0;
      break;
    }
    case 'wing': {
      const w = Number(btn.dataset.w);
      if (!(w >= 1 && w <= WINGS.length)) return;
      shopUI.w = shopUI.w === w ? 0 : w;
      shopUI.scroll = 0;
      break;
    }
    case 'buy':
      if (!item || readOnly(p)) return;
      if (!shopUI.armed) shopUI.armed = true;
      else {
        shopUI.armed = false;
        if (mayBuy(p, item)) buy(p, item);
      }
      break;
    case 'use':
      if (!item || readOnly(p) || !shopOwned(p, item)) return;
      wear(p, item);
      break;
    case 'off':
      if (!item || readOnly(p) || !shopUsing(p, item)) return;
      takeOff(p, item);
      break;
    default:
      return;
  }
  openShop();
}

// ---- the Exclusivos sheet ----

/** Whether the Exclusivos sheet is the one open. */
const exOpen = (): boolean => !!layer.querySelector('.shop-sheet.ex-sheet');

/** A trophy is owned: a guardian frame through the account's list (a member: its own), others through `cosOwn`. */
const ownedBy = (p: Person) => (id: string) => cosOwned(p, id);

/** Draws the Exclusivos sheet for the active person. */
export function openEx52(): void {
  const p = person();
  if (!p) return;
  const item =
    ex52.sel && Object.hasOwn(COS, ex52.sel) && COS[ex52.sel].r === 'X' ? COS[ex52.sel] : undefined;
  if (!item) ex52.sel = null;
  const prev = item ? cosPrevPerson(p, item.slot, item.id, true) : null;
  showSheet(
    sheetHTML({
      title: 'Exclusivos',
      kicker: 'MERCADOR DA GUILDA',
      label: 'Mercador da Guilda',
      icon: shopIcon(),
      cls: 'shop-sheet ex-sheet',
      body: exBodyHTML(p, ownedBy(p), item, prev),
    }),
    onExTouch,
  );
  if (item && prev) dressPreview(p);
}

/** Redraws the Exclusivos sheet only while it is still the one open. */
function redrawEx(): void {
  if (exOpen()) openEx52();
}

function exItem(): Cosmetic | undefined {
  const id = ex52.sel;
  return id ? exItems52().find((c) => c.id === id) : undefined;
}

function onExTouch(ev: MouseEvent, target: HTMLElement): void {
  const t = touched(ev, target, () => {
    ex52.sel = null;
  });
  if (!t) return;
  const { p, btn } = t;
  const item = exItem();
  switch (btn.dataset.sh) {
    case 'tab':
      if (chooseTab(btn.dataset.t)) openShop();
      return;
    case 'sub': {
      const s = btn.dataset.s;
      if (s !== 'tro' && s !== 'ins') return;
      ex52.sub = s;
      ex52.sel = null;
      openEx52();
      entSync52(true, redrawEx);
      return;
    }
    case 'card':
      if (!exItems52().some((c) => c.id === btn.dataset.id)) return;
      ex52.sel = btn.dataset.id ?? null;
      break;
    case 'back':
      ex52.sel = null;
      break;
    case 'use':
      if (!item || readOnly(p) || !cosOwned(p, item.id)) return;
      wear(p, item);
      break;
    case 'off':
      if (!item || readOnly(p) || p.cos?.[item.slot] !== item.id) return;
      takeOff(p, item);
      break;
    case 'inson':
    case 'insoff': {
      if (p.remote) return;
      const on = btn.dataset.sh === 'inson';
      setIns52(on ? (btn.dataset.id ?? '') : '').then((r) => {
        if (r === true) {
          toast(on ? 'INSÍGNIA EM USO' : 'INSÍGNIA TIRADA');
          redrawEx();
        } else toast(r);
      });
      return;
    }
    default:
      return;
  }
  openEx52();
}

/** The screen state of a fresh run (tests). */
export function resetShop(): void {
  Object.assign(shopUI, firstShopUi());
}
