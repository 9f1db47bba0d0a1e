// The start-up copy: the derived figures the first screen shows, kept beside the stored document
// so that the first screen can be drawn before the long history is read. Storage writes it with
// every write of every part (the page hidden, left or idle), and deletes it with the next write
// of changed parts, so that it is never kept from an earlier write; it hands it back at start-up.
// The subsystem that owns the figures (progress: each person's statistics, and the counted
// missions companions grow with) makes it, judges it and puts it where its screens read it. It
// stands only for the first screen: once the whole document is in memory the figures are worked
// out again from it.
import type { State } from './types';

export interface StartCopy {
  /** The figures of the document as it stands, as plain data, worked out where not known yet. */
  make(): unknown;
  /** Whether a stored copy may stand for the figures of the document whose first part is `s`. */
  usable(copy: unknown, s: State): boolean;
  /** Puts the copy's figures where the screens read them, until the next invalidate(). */
  prime(copy: unknown): void;
}

let handler: StartCopy | null = null;

/** The owner of the figures hands over how its copy is made, judged and put in place. */
export function setStartCopy(h: StartCopy | null): void {
  handler = h;
}

export function startCopy(): StartCopy | null {
  return handler;
}
