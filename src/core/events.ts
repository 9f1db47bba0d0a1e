// The event log of the document and the tombstones of deleted records, both read by the merge
// with other phones.
import { now } from './clock';
import { S } from './state';
import { uid } from './values';

export const EVENT_CAP = 5000;

/** Appends an event; the caller's commit() or save() writes it. */
export function ev_(kind: string, personId: string | null | undefined, data?: unknown): void {
  if (!Array.isArray(S.events)) S.events = [];
  S.events.push({ id: uid(), t: now(), dv: S.device, p: personId ?? null, k: kind, d: data ?? null });
  if (S.events.length > EVENT_CAP) S.events.splice(0, S.events.length - EVENT_CAP);
}

/** Records the deletion of a log or session for the merge with other phones. */
export function tomb(id: string): void {
  if (!S.tomb || typeof S.tomb !== 'object') S.tomb = {};
  S.tomb[id] = now();
}
