// What the board "Desafios da semana" keeps while the app runs.

/**
 * The transient object the board shares with the talent tree and the rivals: the tree's redraw
 * hook while the tree is open. The rivals of the week add their own fields to it.
 */
export interface Rv50 {
  tdraw: (() => void) | null;
}

export const rv50: Rv50 = { tdraw: null };
