import { describe, expect, it } from 'vitest';
import { NV, SCHEME_ORDER, SCHEMES, TTYPES, TYPE_ORDER } from './typesData';

describe('training types and schemes', () => {
  it('holds ten types; the first workout and remote training are not in the menu', () => {
    expect(Object.keys(TTYPES)).toEqual([
      'cls',
      'hip',
      'for',
      'res',
      'pot',
      'hiit',
      'car',
      'mob',
      'first',
      'dist',
    ]);
    expect(TYPE_ORDER).toEqual(Object.keys(TTYPES).slice(0, 8));
    expect(Object.keys(TTYPES).filter((k) => TTYPES[k].split === 0)).toEqual(['hiit', 'car', 'mob', 'dist']);
  });
  it('orders the schemes and numbers 100 variations', () => {
    expect(SCHEME_ORDER).toEqual(['fb', 'ab', 'abc', 'abcd']);
    expect(Object.keys(SCHEMES.abcd.days)).toEqual(['A', 'B', 'C', 'D']);
    expect(NV).toBe(100);
  });
});
