// Self-check of the library's execution texts: one for every library row, in row order, and each
// written to the same measure.
import { describe, expect, it } from 'vitest';
import { LIB } from './libData';
import { LIB_NOTES } from './libNotes';

describe('library execution texts', () => {
  it('has one text for each library row, by its id, in row order, and none for anything else', () => {
    expect(Object.keys(LIB_NOTES)).toEqual(LIB.map((r) => r[0]));
  });

  it('writes every text in 26 to 125 characters and one to three sentences', () => {
    for (const [id, note] of Object.entries(LIB_NOTES)) {
      expect(note.length, id).toBeGreaterThanOrEqual(26);
      expect(note.length, id).toBeLessThanOrEqual(125);
      expect(note, id).toMatch(/[.!?]$/);
      expect(note.split(/(?<=[.!?])\s+/).length, id).toBeLessThanOrEqual(3);
    }
  });

  it('uses no markup characters', () => {
    const bad = Object.entries(LIB_NOTES).filter(([, note]) => /[<>"`]/.test(note));
    expect(bad.map(([id]) => id)).toEqual([]);
  });
});
