/*
 * Checks the merchant's rules against the real catalogues: prices, day locks, floor and holiday
 * locks, wing collections and tab filters. The tests share one person, rebuilt before each test,
 * and change training, ownership or best floor on it before asking the rules again. Prices live on
 * the shared catalogue objects, so the price step has to run before a price is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onlineWith } from '../../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import type { Person } from '../../core/types';
import { BG_BY, BG_LIST, BG_RAR, bgId } from '../looks/backgroundsData';
import { COS, COS_PRICE } from '../looks/cosmeticsData';
import {
  applyPrices54,
  bgLocked,
  dayLock54,
  daysTrained54,
  PRICE54,
  shopItems,
  shopLocked,
  wingCollection,
} from './merchantRules';

let p: Person;
/**
 * The assertion hides a mistyped id: `dayLock54` would get undefined and return 0, so a "not
 * locked" check would still pass.
 */
const bg = (id: string) => BG_BY.get(id)!;
/** The backgrounds of a wing in catalogue order. */
const wing = (w: number) => BG_LIST.filter((b) => b.w === w && !b.ev);
/** Missions on n distinct days before today. */
const trainDays = (n: number) => {
  // Starts at yesterday, so a test can add TODAY as one more distinct date.
  for (let i = 1; i <= n; i++) addMission(p, addDays(TODAY, -i));
};

// The price step assigns fixed values, so repeating it before each test changes nothing further.
beforeEach(() => {
  applyPrices54();
  p = someone('Ana');
  freshState(p);
});

describe('the start-up price step', () => {
  it.each([
    ['b001', 40],
    ['b007', 120],
    ['b010', 300],
    ['b012', 650],
    ['ev-car', 0],
  ])('prices the background %s at %d', (id, price) => {
    expect(bg(id).price).toBe(price);
  });

  it('prices every cosmetic by slot and rarity, and keeps rarity X at 0', () => {
    for (const c of Object.values(COS)) {
      expect(c.price).toBe(c.r === 'X' ? 0 : PRICE54[c.slot][c.r]);
    }
    expect([COS.f05.price, COS.a01.price, COS.p08.price, COS.em_3.price]).toEqual([150, 60, 700, 0]);
    expect(BG_RAR.C.price).toBe(40);
    // `COS_PRICE` is a separate table that the price step leaves alone: it still says 200 while
    // the Raro frame sells at 150.
    expect(COS_PRICE.fr.R).toBe(200);
  });
});

describe('day locks', () => {
  it('lock a Raro frame at 4 days with need 5, and open it on the fifth day', () => {
    trainDays(4);
    expect(daysTrained54(p)).toBe(4);
    // The lock returns the full requirement, not the days left: with 4 of 5 days it gives 5, not
    // 1.
    expect(dayLock54(p, COS.f05)).toBe(5);
    expect(shopLocked(p, COS.f05)).toBe(true);
    addMission(p, TODAY);
    expect(dayLock54(p, COS.f05)).toBe(0);
    expect(COS.f05.price).toBe(150);
  });

  it('count a date once and a history record never', () => {
    addMission(p, TODAY);
    addMission(p, TODAY);
    addMission(p, addDays(TODAY, -1), { forced: true });
    addMission(p, addDays(TODAY, -2), { open: true });
    // Today's two missions share one date, the forced one is skipped and the open one is not
    // complete, which leaves 1.
    expect(daysTrained54(p)).toBe(1);
  });

  it('never lock an owned Épico seal, a Comum item, a holiday item or rarity X', () => {
    p.cosOwn = ['s09'];
    expect(dayLock54(p, COS.s09)).toBe(0);
    // Same rarity as s09 but not owned, so 0 days against 15 keeps it locked.
    expect(dayLock54(p, COS.s10)).toBe(15);
    expect(dayLock54(p, COS.f01)).toBe(0);
    expect(dayLock54(p, bg('ev-nat'))).toBe(0);
    expect(dayLock54(p, COS.em_3)).toBe(0);
    expect(dayLock54(p, undefined)).toBe(0);
  });

  it('are off for everyone while the creator role is on', () => {
    onlineWith([], { role: 'dev' });
    expect(dayLock54(p, COS.f12)).toBe(0);
    // The role lifts day locks but not `bgLocked`; b010 passes because it is an Épico, which has
    // no floor rule.
    expect(shopLocked(p, bg('b010'))).toBe(false);
  });

  it('show a Lendário background the day lock, then the floor lock, then open', () => {
    const b = bg('b012');
    expect(dayLock54(p, b)).toBe(30);
    trainDays(30);
    // Thirty days meet the day rule, but wing 1 still needs floor 10, so the item stays locked.
    expect([dayLock54(p, b), shopLocked(p, b)]).toEqual([0, true]);
    p.floorBest = 10;
    expect(shopLocked(p, b)).toBe(false);
  });
});

describe('bgLocked', () => {
  it.each([
    [29, true],
    [30, false],
  ])('the Lendário of wing 3 at best floor %d is locked: %s', (floor, locked) => {
    // Wing 3 needs floor 3 × 10 = 30, and reaching it exactly opens the background.
    p.floorBest = floor;
    expect(bg('b036').r).toBe('L');
    expect(bgLocked(p, bg('b036'))).toBe(locked);
  });

  it('holds a holiday background back until owned, whatever the floor', () => {
    p.floorBest = 100;
    expect(bgLocked(p, bg('ev-hal'))).toBe(true);
    p.bgOwn = ['ev-hal'];
    expect(bgLocked(p, bg('ev-hal'))).toBe(false);
    expect(bgLocked(p, bg('b035'))).toBe(false);
  });
});

describe('wingCollection', () => {
  it('is done with all 12 of a wing, not with 11', () => {
    const ids = wing(3).map((b) => b.id);
    p.bgOwn = ids.slice(0, 11);
    expect(wingCollection(p, 3)).toEqual({ own: 11, total: 12, done: false });
    p.bgOwn = ids;
    expect(wingCollection(p, 3)).toEqual({ own: 12, total: 12, done: true });
  });

  // With a total of 0, own equals total, so `done` also requires a total above 0.
  it.each([0, 11])('wing %d has no collection', (w) => {
    p.bgOwn = ['ev-car'];
    expect(wingCollection(p, w)).toEqual({ own: 0, total: 0, done: false });
  });
});

describe('shopItems', () => {
  it('lists every holiday background under "Eventos especiais", owned or not, whatever the filter', () => {
    p.bgOwn = ['ev-car'];
    for (const f of ['all', 'sale', 'own'] as const) {
      expect(shopItems(p, 'bg', f, 99).map((b) => b.id)).toEqual(['ev-car', 'ev-pas', 'ev-hal', 'ev-nat']);
    }
  });

  it('filters a wing by owned and for sale, and puts holiday backgrounds last', () => {
    // `bgId` counts from 0, so 24 gives b025, a background of wing 3.
    p.bgOwn = [bgId(24), 'ev-car'];
    expect(shopItems(p, 'bg', 'all', 3)).toHaveLength(12);
    expect(shopItems(p, 'bg', 'own', 3).map((b) => b.id)).toEqual(['b025']);
    expect(shopItems(p, 'bg', 'sale', 3)).toHaveLength(11);
    const all = shopItems(p, 'bg', 'all', 0);
    // Ten wings of 12 plus the 4 holiday backgrounds.
    expect(all).toHaveLength(124);
    expect(all.at(-1)?.id).toBe('ev-nat');
    expect(shopItems(p, 'bg', 'sale', 0).some((b) => 'ev' in b && b.ev)).toBe(false);
  });

  it('leaves rarity X out of the cosmetics tabs and puts auras before pendants', () => {
    const pet = shopItems(p, 'pet', 'all', 0).map((c) => c.id);
    expect(pet).toHaveLength(16);
    expect(pet[0]).toBe('a01');
    // The order comes from the catalogue, not from the order of the tab's slots.
    expect(pet.at(-1)).toBe('p08');
    expect(shopItems(p, 'fr', 'all', 0).every((c) => c.r !== 'X')).toBe(true);
    p.cosOwn = ['f02'];
    expect(shopItems(p, 'fr', 'own', 0).map((c) => c.id)).toEqual(['f02']);
    expect(shopItems(p, 'fr', 'sale', 0)).toHaveLength(11);
  });
});
