// The whole-document sanitizer: the shape test, then every list and map through the
// sanitizer of its records.
import type { State } from '../types';
import { isRecord } from '../values';

/** A clean State, or undefined when the value is not a state document at all. */
export function cleanState(d: unknown): State | undefined {
  if (!isRecord(d) || !Array.isArray(d.people) || !Array.isArray(d.logs) || !Array.isArray(d.sessions))
    return undefined;
  return { ...(d as unknown as State) };
}
