import { describe, expect, it } from 'vitest';
import { isLocked } from './readonly';
import { newPerson } from './state';

describe('isLocked', () => {
  it.each([
    ['a local person', {}, false],
    ['a local person whatever its mode field says', { mode: 'status' }, false],
    ['an editable member with trainings', { remote: true, mode: 'treinos', editable: true }, false],
    ['a member who did not allow edits', { remote: true, mode: 'treinos', editable: false }, true],
    ['a member without the editable flag', { remote: true, mode: 'treinos' }, true],
    ['a status-only member, even marked editable', { remote: true, mode: 'status', editable: true }, true],
  ])('%s', (_name, fields, locked) => {
    expect(isLocked({ ...newPerson('Ana'), ...fields })).toBe(locked);
  });
  it('is false without a person', () => {
    expect(isLocked(undefined)).toBe(false);
  });
});
