import { describe, expect, it } from 'vitest';
import { asOnThePhone, guarded, SlotLists, Slots } from './slots';
import { emptyState, S, setState } from './state';

describe('a keyed registry', () => {
  it('refuses a second registration of a key unless it is declared as a replacement', () => {
    const boxes = new Slots<'a' | 'b', number>('test box');
    boxes.add('a', 1);
    expect(() => boxes.add('a', 2)).toThrow('test box: a is already registered');
    expect(boxes.get('a')).toBe(1);
    boxes.add('a', 3, { replaces: true });
    boxes.addAll({ b: 4 });
    expect(boxes.entries()).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
    expect(() => boxes.addAll({ b: 5 })).toThrow();
  });
});

describe('named rows at fixed points', () => {
  it('keep the order given, refuse a name twice and replace in place when declared', () => {
    const rows = new SlotLists<'top' | 'end', string>('test row');
    rows.add('top', 'one', '1');
    rows.add('top', 'two', '2');
    rows.add('end', 'three', '3');
    expect(() => rows.add('end', 'one', 'x')).toThrow('test row: one is already registered');
    rows.add('top', 'one', '1b', { replaces: true });
    expect(rows.of('top')).toEqual(['1b', '2']);
    rows.add('end', 'two', '2b', { replaces: true });
    expect([rows.of('top'), rows.of('end')]).toEqual([['1b'], ['3', '2b']]);
  });
});

describe('a part that throws', () => {
  const broken = (): string => {
    throw new Error('broken');
  };

  it('fails its test, and on the phone gives the fallback and is counted', () => {
    setState(emptyState());
    expect(() => guarded('missao', broken, 'left out')).toThrow('broken');
    expect(asOnThePhone(() => guarded('missao', broken, 'left out'))).toBe('left out');
    expect(asOnThePhone(() => guarded('missao', () => 'drawn', 'left out'))).toBe('drawn');
    expect(() => guarded('missao', broken, 'left out')).toThrow('broken');
    // every failure is counted, thrown again or left out
    expect(S.diag).toEqual({ falha_missao: 3 });
  });
});
