// Whether a person's records may be changed on this phone.
import type { Person } from './types';

/**
 * True for a member from another phone who sent only the status, or whose trainings the member
 * did not allow to be edited here. Every action that changes a person's records asks it first.
 */
export function isLocked(p: Person | null | undefined): boolean {
  return !!p && !!p.remote && (p.mode === 'status' || !p.editable);
}
