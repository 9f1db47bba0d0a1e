// The event log of the document and the tombstones of deleted records, both read by the merge
// with other phones. Features that count what happens (trophies, the online gold) watch the log:
// their watchers run after each append, in a fixed order, each on its own.
import { now } from './clock';
import { noteEdit } from './edits';
import { guarded, Slots } from './slots';
import { S } from './state';
import type { AppEvent } from './types';
import { uid } from './values';

export const EVENT_CAP = 5000;

/**
 * The watchers of appended events, in the order they run: the trophies a phone's person wins
 * (companions), then the counters of the online gold (companions). A failing watcher is left out
 * and the others still run; the event stays appended.
 */
export const EVENT_WATCHERS = ['trophies', 'onlineGold'] as const;

export type EventWatcher = (typeof EVENT_WATCHERS)[number];

const watchers = new Slots<EventWatcher, (e: AppEvent) => void>('event watcher');

/** A higher subsystem watches the events appended from now on. */
export function registerEventWatcher(name: EventWatcher, fn: (e: AppEvent) => void): void {
  watchers.add(name, fn);
}

/** Appends an event, then lets the watchers see it; the caller's commit() or save() writes it. */
export function ev_(kind: string, personId: string | null | undefined, data?: unknown): void {
  if (!Array.isArray(S.events)) S.events = [];
  const e: AppEvent = { id: uid(), t: now(), dv: S.device, p: personId ?? null, k: kind, d: data ?? null };
  S.events.push(e);
  if (S.events.length > EVENT_CAP) S.events.splice(0, S.events.length - EVENT_CAP);
  for (const name of EVENT_WATCHERS) {
    const watch = watchers.get(name);
    if (watch) guarded('evento', () => watch(e), undefined);
  }
}

/**
 * Records the deletion of a log or session: its tombstone for the merge with other phones, and a
 * note for the next save, which looks again at the chunk that held it (edits.ts).
 */
export function tomb(rec: { id: string }): void {
  if (!S.tomb || typeof S.tomb !== 'object') S.tomb = {};
  S.tomb[rec.id] = now();
  noteEdit(rec);
}
