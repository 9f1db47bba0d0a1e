// The parts of a fight that later pieces of the tower bring: the shadow's turn and the end of a
// duel, the ends of the daily-dungeon, rival and holiday fights, the Class Trial's Guardian and
// its win, the rewards of a won floor and rematch, and the special's animation. Each slot starts
// with a safe stand-in, so the engine runs before they exist: an ending not provided yet just
// commits, a reward not provided yet gives nothing, there is no Guardian to fight, and the special
// is announced by a toast.
import type { Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { commit } from '../../shell/commit';
import { toast } from '../../shell/overlays';
import { clsOf } from '../tables/classesData';
import type { Battle } from './battleTypes';
import type { Monster } from './monsters';

export interface FightParts {
  /** The shadow's move in a duel. */
  shadowTurn(b: Battle): void;
  /** The end of a duel: records it and shows its result. */
  endDuel(b: Battle): void;
  /** The end of a daily-dungeon or rival fight. */
  endSpecial(b: Battle): void;
  /** The holiday event's close of its fight, in place of the engine's own. */
  holidayClose(b: Battle): void;
  /** The Guardian of the Class Trial for a person's statistics, or null. */
  guardianFor(st: Stats): Monster | null;
  /** The Guardian fight for class k was won. */
  trialWon(p: Person, k: string): void;
  /** The reward of a won floor (the engine commits afterwards). */
  winFloor(f: number, b: Battle): void;
  /** The reward of a won rematch (the engine commits afterwards). */
  winRematch(b: Battle): void;
  /** Plays the special of class k and then calls `done` exactly once. */
  playVirelar(k: string, done: () => void): void;
}

/** How long the toast that stands in for the special's animation holds the turn. */
export const SPECIAL_TOAST_MS = 350;

/** The special announced without an animation: its name, then the turn goes on. */
export function toastSpecial(k: string, done: () => void): void {
  toast('✦ ' + (clsOf(k).lb?.n ?? '').toUpperCase());
  setTimeout(done, SPECIAL_TOAST_MS);
}

function defaults(): FightParts {
  return {
    shadowTurn: () => {},
    endDuel: () => commit(),
    endSpecial: () => commit(),
    holidayClose: () => commit(),
    guardianFor: () => null,
    trialWon: () => commit(),
    winFloor: () => {},
    winRematch: () => {},
    playVirelar: toastSpecial,
  };
}

export const fightParts: FightParts = defaults();

/** A later piece of the tower hands over the parts it owns. */
export function provideFightParts(part: Partial<FightParts>): void {
  Object.assign(fightParts, part);
}

/** Back to the stand-ins (tests). */
export function resetFightParts(): void {
  Object.assign(fightParts, defaults());
}
