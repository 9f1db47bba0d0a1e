// Tower, class and boss rules that live beside the records: the best floor, the monsters of the
// first three wings and the scale of monsters, the ascension numeral, the free-egg floors, raid
// windows and the raid share-code payload, region levels, the classes a person holds, the
// Guardian's cooldown, the weekly class quest flag, the date a boss mission counts from and the
// weekly boss themes.
// Every function here reads records and writes nothing.
import { addDays, daysBetween, today, weekStart } from '../dates';
import { isTrainMode } from '../features';
import { known } from '../tables';
import type { Person, RaidCode, StoredRaid } from '../types';

export type RoleKey = 'tank' | 'sup' | 'dps';

export interface RegionLevel {
  lv: number;
  /** The share of the way to the next level, for the region's bar. */
  pc: number;
  /** The sets at which the next level begins. */
  next: number;
  left: number;
}

export interface BossTheme {
  key: string;
  n: string;
  groups: readonly string[];
  /** Weighted sets of the theme's groups that fell the weekly boss. */
  div: number;
}

/**
 * The floors whose first win opens the next block of ten variations: the floor at position k
 * opens variations 11 + 10k to 20 + 10k.
 */
export const VAR_BLOCK_FLOORS: readonly number[] = [25, 35, 45, 55, 65, 75, 85, 95, 99];

/**
 * The monster of positions 1 to 9 of wings 1 to 3 (position 10 is the wing's boss): 0 or more
 * is a row of the monster table, −1 to −3 the first to third extra monster of wing 3.
 */
export const OLD_MON_IDX: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 5, 6, 7, 9],
  [10, 11, 12, 13, 14, 15, 16, 18, 19],
  [20, 21, 22, 23, 24, 25, -1, -2, -3],
];

/**
 * The scale of tower monsters: life is the typical player's attack times `hp`, attack the
 * typical player's life divided by `hit` (plus defence); bosses multiply both.
 */
export const FLOOR_T = { hp: 8.5, hit: 2.15, bossHp: 1.6, bossAtk: 0.95 } as const;

/**
 * The floors whose first win gives a free companion egg, with the least rarity of that egg:
 * "u" uncommon, "r" rare, "l" legendary.
 */
export const EGG_FLOORS: Readonly<Record<number, 'u' | 'r' | 'l'>> = { 25: 'u', 50: 'r', 75: 'r', 100: 'l' };

/** The chance of a class unlock every fifth floor, by the failed draws of that role (0, 1, 2+). */
export const UNLOCK_CHANCE: readonly number[] = [0.4, 0.7, 1];

/** The themes of the weekly boss, in tie order. */
export const BOSS_THEMES: readonly BossTheme[] = [
  {
    key: 'pernas',
    n: 'Semana das pernas',
    groups: ['Quadríceps', 'Posteriores', 'Glúteos', 'Adutores', 'Panturrilhas'],
    div: 12,
  },
  { key: 'costas', n: 'Semana das costas', groups: ['Costas'], div: 10 },
  { key: 'ombros', n: 'Semana dos ombros', groups: ['Ombros'], div: 10 },
  { key: 'peito', n: 'Semana do peito', groups: ['Peito'], div: 10 },
  { key: 'bracos', n: 'Semana dos braços', groups: ['Bíceps', 'Tríceps', 'Antebraço'], div: 10 },
  { key: 'core', n: 'Semana do core', groups: ['Abdômen', 'Lombar'], div: 8 },
];

/** Days between two Guardian Trials. */
const GUARD_DAYS = 7;
/** How far back a boss mission looks when the floor below has no recorded first win. */
const BOSS_LOOKBACK = 60;
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];

/** The ascension numeral: I to X for 1 to 10, X above, the number's own text otherwise. */
export function romanAsc(n: number): string {
  if (Number.isInteger(n) && n >= 1) return ROMAN[Math.min(n, 10) - 1];
  return String(n);
}

/**
 * The best floor the person has won: the larger of the current ascension's floor and the best
 * one recorded, a missing field counting as 0. Unlocks read this, so an ascension takes none of
 * them away.
 */
export function floorBest(p: Pick<Person, 'floor' | 'floorBest'>): number {
  return Math.max(p.floor || 0, p.floorBest || 0);
}

/** A feature the tower opens: always in training mode, else from the best floor on. */
export function towerHas(p: Person, floor: number): boolean {
  return isTrainMode(p) || floorBest(p) >= floor;
}

/** The date lies inside the raid, both ends included. */
export function inWindow(date: string, raid: Pick<StoredRaid, 'start' | 'end'>): boolean {
  return raid.start <= date && date <= raid.end;
}

/** The raid has ended: today (or the day given, read once for a list) is after its last day. */
export function raidOver(raid: Pick<StoredRaid, 'end'>, day: string = today()): boolean {
  return day > raid.end;
}

/** The payload of a raid's share code; the phone-only fields stay out. */
export function raidCodeObj(raid: StoredRaid): RaidCode {
  return {
    id: raid.id,
    b: raid.boss,
    hp: raid.hp,
    sz: raid.size,
    st: raid.start,
    en: raid.end,
    ld: raid.leader,
    m: raid.members,
    ev: raid.event ? 1 : 0,
  };
}

/** The level of a body region from its done sets: level L begins at 3 × (L − 1)² sets. */
export function regionLevel(n: number | undefined): RegionLevel {
  const sets = Math.max(0, Number(n) || 0);
  const x = Math.sqrt(sets / 3);
  const lv = Math.floor(x) + 1;
  const next = 3 * lv * lv;
  return { lv, pc: x - Math.floor(x), next, left: Math.max(0, next - sets) };
}

/** The key of the starting class "Aventureiro", which every person has before the Class Trial. */
export const STARTER_CLASS = 'avt';

/** The unlocked classes that the class table knows, without the starting class, in stored order. */
export function classPool(p: Pick<Person, 'unl'>): string[] {
  return (Array.isArray(p.unl) ? p.unl : []).filter((k) => k !== STARTER_CLASS && known.classKeys.has(k));
}

/** The Guardian Trial may be fought: never tried, or 7 whole days since the last try. */
export function guardianReady(p: Pick<Person, 'guardAt'>): boolean {
  return !p.guardAt || daysBetween(p.guardAt, today()) >= GUARD_DAYS;
}

/** The reward of this week's class quest was claimed. */
export function classQuestActive(p: Pick<Person, 'cq'>): boolean {
  const cq = p.cq;
  return !!cq && Object.hasOwn(cq, weekStart(today())) && !!cq[weekStart(today())];
}

/**
 * The date a boss mission counts from: the first win of the floor just below the boss, else
 * 60 days before today.
 */
export function bossMissionSince(p: Pick<Person, 'floorAt'>, f: number): string {
  const key = String(f - 1);
  const at = p.floorAt && Object.hasOwn(p.floorAt, key) ? p.floorAt[key] : '';
  return at || addDays(today(), -BOSS_LOOKBACK);
}
