// The tables of the game layer that the statistics and the titles read: the classes with their
// order, training signals, fit and titles, and the tower's wing names and boss titles. The tower
// owns them and hands them over from its install(), which runs after this subsystem's; until
// then the lists are empty, every person stays in the starting class and only the titles that
// need no class or tower table exist.
import type { Attr } from '../../core/values';
import { FALLBACK_CLASS } from '../../shell/classLook';

export type AttrKey = keyof Attr;

/** A training signal: "t" a training type's share of the missions, "r" a share of the sets. */
export type Signal = readonly ['t' | 'r', string];

export interface ClassBrief {
  name: string;
  /** How the class is earned, lower case first. */
  desc: string;
  adv: boolean;
}

/** The class fit from the style scores, the attributes and the done sets per body region. */
export type ClassFitFn = (
  sc: Readonly<Record<string, number>>,
  attr: Attr,
  rs: Readonly<Record<string, number>>,
) => Record<string, number>;

export interface GameTables {
  /** The classes a person can unlock, in display order (never the starting class). */
  classOrder: readonly string[];
  /** Every class key, the starting class included. */
  classes: Readonly<Record<string, ClassBrief>>;
  /** Training type → the class its share feeds. */
  typeClass: Readonly<Record<string, string>>;
  /** Advanced class → the two signals that earn it. */
  advCombo: Readonly<Record<string, readonly [Signal, Signal]>>;
  /** The player level from which advanced classes score and can be assigned. */
  advLevel: number;
  classFit: ClassFitFn;
  /** Class key → sixteen title names, in title-level order; the key order is the titles' order. */
  classTitles: Readonly<Record<string, readonly string[]>>;
  /** The title each wing's boss gives, in wing order. */
  bossTitles: readonly string[];
  /** The names of the tower's wings, in order. */
  wingNames: readonly string[];
}

export const game: GameTables = {
  classOrder: [],
  classes: {},
  typeClass: {},
  advCombo: {},
  advLevel: 20,
  classFit: () => ({}),
  classTitles: {},
  bossTitles: [],
  wingNames: [],
};

let version = 0;

/** The tower hands its tables over; the titles list is built again from them. */
export function provideGame(part: Partial<GameTables>): void {
  Object.assign(game, part);
  version++;
}

/** Rises with every hand-over, so that lists built from the tables know when to rebuild. */
export function gameVersion(): number {
  return version;
}

/** The class entry of a key the table holds, else undefined (never an inherited member). */
export function classBrief(k: unknown): ClassBrief | undefined {
  return typeof k === 'string' && Object.hasOwn(game.classes, k) ? game.classes[k] : undefined;
}

/**
 * The name of a class key, that of the stand-in class for a key the table does not hold; empty
 * until the tower has handed its tables over.
 */
export function className(k: unknown): string {
  return (classBrief(k) ?? classBrief(FALLBACK_CLASS))?.name ?? '';
}
