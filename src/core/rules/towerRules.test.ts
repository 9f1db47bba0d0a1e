import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { newPerson } from '../state';
import { provideTables } from '../tables';
import type { StoredRaid } from '../types';
import {
  BOSS_THEMES,
  bossMissionSince,
  classPool,
  classQuestActive,
  FLOOR_T,
  floorBest,
  guardianReady,
  inWindow,
  OLD_MON_IDX,
  raidCodeObj,
  raidOver,
  regionLevel,
  romanAsc,
  towerHas,
  UNLOCK_CHANCE,
  VAR_BLOCK_FLOORS,
} from './towerRules';

describe('floorBest', () => {
  it.each([
    [{ floor: 12, floorBest: 40 }, 40],
    [{ floor: 30, floorBest: 20 }, 30],
    [{ floor: 7 }, 7],
    [{ floorBest: 9 }, 9],
    [{}, 0],
  ])('%j gives %d', (p, n) => {
    expect(floorBest(p)).toBe(n);
  });
});

describe('VAR_BLOCK_FLOORS', () => {
  it('holds the nine floors that open the variation blocks, rising', () => {
    expect(VAR_BLOCK_FLOORS).toEqual([25, 35, 45, 55, 65, 75, 85, 95, 99]);
  });
});

describe('romanAsc', () => {
  it.each([
    [1, 'I'],
    [3, 'III'],
    [9, 'IX'],
    [10, 'X'],
    [14, 'X'],
    [0, '0'],
    [-2, '-2'],
  ])('%d reads %s', (n, t) => {
    expect(romanAsc(n)).toBe(t);
  });
});

describe('regionLevel', () => {
  it.each([
    [0, 1, 0, 3, 3],
    [2, 1, Math.sqrt(2 / 3), 3, 1],
    [3, 2, 0, 12, 9],
    [12, 3, 0, 27, 15],
    [27, 4, 0, 48, 21],
    [48, 5, 0, 75, 27],
    [75, 6, 0, 108, 33],
  ])('%d sets: level %d', (n, lv, pc, next, left) => {
    const r = regionLevel(n);
    expect(r).toMatchObject({ lv, next, left });
    expect(r.pc).toBeCloseTo(pc, 10);
  });
  it('counts a missing number as 0', () => {
    expect(regionLevel(undefined)).toEqual(regionLevel(0));
  });
});

describe('raid windows and codes', () => {
  const raid: StoredRaid = {
    id: 'r1',
    boss: 2,
    hp: 8000,
    size: 1,
    start: '2026-03-01',
    end: '2026-03-10',
    leader: 'Ana',
    members: { p1: { n: 'Ana', d: 300, at: 5 } },
    event: true,
    local: ['p1'],
    strikes: { p1: { '2026-03-02': 300 } },
    rewarded: { p1: false },
    total: 300,
  };
  afterEach(() => setClock());
  it('includes both ends of the window', () => {
    expect(['2026-02-28', '2026-03-01', '2026-03-10', '2026-03-11'].map((d) => inWindow(d, raid))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
  it('runs on its last day and is over the day after', () => {
    setClock(() => new Date(2026, 2, 10, 20).getTime());
    expect(raidOver(raid)).toBe(false);
    setClock(() => new Date(2026, 2, 11, 0, 5).getTime());
    expect(raidOver(raid)).toBe(true);
  });
  it('puts only the shared fields into the code', () => {
    expect(raidCodeObj(raid)).toEqual({
      id: 'r1',
      b: 2,
      hp: 8000,
      sz: 1,
      st: '2026-03-01',
      en: '2026-03-10',
      ld: 'Ana',
      m: { p1: { n: 'Ana', d: 300, at: 5 } },
      ev: 1,
    });
  });
});

describe('person rules', () => {
  beforeEach(() => {
    provideTables({ classKeys: new Set(['van', 'tit', 'avt']) });
    setClock(() => new Date(2026, 2, 11, 12).getTime());
  });
  afterEach(() => setClock());
  it('pools the unlocked classes the table knows, without the starting class, in stored order', () => {
    expect(classPool({ unl: ['tit', 'avt', 'xyz', 'van'] })).toEqual(['tit', 'van']);
    expect(classPool({})).toEqual([]);
  });
  it.each([
    [undefined, true],
    ['2026-03-05', false],
    ['2026-03-04', true],
  ])('the Guardian tried on %s is ready: %s', (guardAt, ready) => {
    expect(guardianReady({ guardAt })).toBe(ready);
  });
  it("flags the class quest of this week's Monday only", () => {
    expect(classQuestActive({ cq: { '2026-03-09': 1 } })).toBe(true);
    expect(classQuestActive({ cq: { '2026-03-02': 1 } })).toBe(false);
    expect(classQuestActive({})).toBe(false);
  });
  it('counts a boss mission from the first win of the floor below, else from 60 days ago', () => {
    expect(bossMissionSince({ floorAt: { '19': '2026-02-20' } }, 20)).toBe('2026-02-20');
    expect(bossMissionSince({ floorAt: { '9': '2026-02-20' } }, 20)).toBe('2026-01-10');
  });
  it('opens tower features by best floor, and always in training mode', () => {
    const p = { ...newPerson('Ana'), floor: 3, floorBest: 20 };
    expect([towerHas(p, 20), towerHas(p, 21)]).toEqual([true, false]);
    expect(towerHas({ ...p, play: 'treino' }, 99)).toBe(true);
  });
});

describe('constant tables', () => {
  it('places the monsters of the first three wings and the weekly boss themes', () => {
    expect(OLD_MON_IDX.map((w) => w.length)).toEqual([9, 9, 9]);
    expect(OLD_MON_IDX[2].slice(6)).toEqual([-1, -2, -3]);
    expect(FLOOR_T).toEqual({ hp: 8.5, hit: 2.15, bossHp: 1.6, bossAtk: 0.95 });
    expect(UNLOCK_CHANCE).toEqual([0.4, 0.7, 1]);
    expect(BOSS_THEMES.map((t) => [t.key, t.div])).toEqual([
      ['pernas', 12],
      ['costas', 10],
      ['ombros', 10],
      ['peito', 10],
      ['bracos', 10],
      ['core', 8],
    ]);
  });
});
