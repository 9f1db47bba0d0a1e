// The logs and sessions changed since the last save, as the code that changes them tells it, so
// that a save looks again at the chunks that hold them (and at those of today and of the date on
// screen), not at the whole history (storage.ts). A log or session changed in place gets its edit
// instant from stamp(); one taken out of its list is noted by its tombstone (events.ts), and one
// put in the place of another with an edit instant of its own (a merge) by noteEdit(). A change
// that does none of these still reaches the store with the full write.
import { now } from './clock';

const noted = new Set<object>();

/** A log or session changed in place: sets its edit instant and notes it for the next save. */
export function stamp(rec: { u?: number }): void {
  rec.u = now();
  noted.add(rec);
}

/** Notes for the next save a log or session that left its list or took another's place. */
export function noteEdit(rec: object): void {
  noted.add(rec);
}

/** The records noted since the last save took them. */
export function editsNoted(): ReadonlySet<object> {
  return noted;
}

/** The save took the notes. */
export function clearEdits(): void {
  noted.clear();
}
