// The running fight as the engine keeps it in `ui.battle`, with what its sheet may select and the
// companion it took along: read by the engine and by every part it calls (the sheet, the fight
// parts, the companions' readers).
import type { HolidayKey } from '../../core/rules/calendarData';
import type { FightBonus } from '../../core/rules/relicRules';
import type { CombatStats, Shadow } from '../../core/types';
import type { MoonKey } from '../tables/moon';
import type { Enemy, Monster } from './monsters';

/** What the sheet can select: the four moves, defending, a potion, fleeing. */
export type Sel = 'm0' | 'm1' | 'm2' | 'm3' | 'def' | 'pot' | 'flee';

/** The active companion as a fight takes it at the start. */
export interface PetSnap {
  /** 0 while an egg, 1 to 4 once hatched. */
  stage: number;
  /** The mood factor of its help: 0, 0.5 or 1. */
  help: number;
  nm: string;
}

export type BattleMode = 'tower' | 'trial' | 'duel' | 'daily' | 'rival' | 'holiday';

/** A lasting effect: turns left and a fraction. */
export interface Turns {
  t: number;
  r: number;
}

/** A lasting effect in points: turns left and points per turn. */
export interface TurnPoints {
  t: number;
  v: number;
}

/** The running fight. */
export interface Battle {
  mode: BattleMode;
  /** The person's class key at the start; "avt" has no special. */
  cls: string;
  /** The floor of a tower fight; the floor the enemy scales from otherwise; none in duels. */
  f?: number;
  /** The enemy: a floor's monster or a record of its shape; a duel's shadow has only the Enemy fields. */
  m: Enemy & Partial<Monster>;
  /** The enemy's life now; may fall below 0. */
  mhp: number;
  /** The person's life now; may fall below 0. */
  php: number;
  pmax: number;
  /** The person's fight statistics for this fight, after the guild, the bonuses and the moon. */
  cs: CombatStats;
  fx: FightBonus;
  pet: PetSnap | null;
  potions: number;
  /** Cooldowns of the first three moves. */
  cd: [number, number, number];
  /** The special bar, 0 to 100. */
  lb: number;
  lbTier: 0 | 1 | 2;
  /** Bar gains so far, and the gain the sheet has not shaken for yet (0 when none). */
  lbN: number;
  lbPulse: number;
  moon: MoonKey | null;
  /** The daily dungeon's modifier key. */
  mod: string | null;
  defend: boolean;
  /** The monster is preparing a heavy blow. */
  charge: boolean;
  stun: boolean;
  evade: boolean;
  dot: TurnPoints | null;
  weak: Turns | null;
  guard: Turns | null;
  regen: TurnPoints | null;
  /** Multiplier of the next hit; 0 when none waits. */
  buff: number;
  /** The next hit is critical (class `rel` after a dodge). */
  flow: boolean;
  /** A hit has been dealt in this fight. */
  first: boolean;
  soul: number;
  atkN: number;
  curIdx: number;
  petShield: boolean;
  revived: boolean;
  /** 0 during the first action; raised after each action, before the enemy moves. */
  turn: number;
  log: string[];
  over: 'win' | 'lose' | null;
  sel: Sel | null;
  potUsed: number;
  dealt: number;
  maxHit: number;
  crits: number;
  rematch: boolean;
  /** The rest of a turn waits for the special's animation; every action is refused meanwhile. */
  pending: boolean;
  /** Trial: the class the Guardian fight is for. */
  target?: string;
  /** Duel: the shadow, its class, fight statistics, potions, defending, guard and own bar. */
  sn?: Shadow;
  ecls?: string;
  e?: CombatStats;
  epot?: number;
  edef?: boolean;
  eguard?: Turns | null;
  elb?: number;
  /** Holiday: the event's key and its year key. */
  ev?: HolidayKey;
  key?: string;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The running fight; none between fights. */
    battle?: Battle | null;
  }
}
