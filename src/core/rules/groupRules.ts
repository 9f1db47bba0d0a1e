// Rules of group training on one phone and the divisions of the weekly league.

/** The most people in one group training, and the upper bound of a session's group size. */
export const GROUP_MAX = 8;

/** The league's divisions from lowest to highest, each [name, colour]; a division is stored as its index. */
export const LEAGUE_DIV: readonly (readonly [string, string])[] = [
  ['Bronze', '#c98a5a'],
  ['Prata', '#c9d4e6'],
  ['Ouro', '#ffcf5c'],
];
