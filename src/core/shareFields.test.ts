import { describe, expect, it } from 'vitest';
import { PERSON_KEYS, SHARE_EXCLUDE, stripShared } from './shareFields';

describe('the shared person fields', () => {
  it('lists 68 fields that travel, none of which stays on the phone', () => {
    expect(PERSON_KEYS).toHaveLength(68);
    expect(new Set(PERSON_KEYS).size).toBe(68);
    expect(PERSON_KEYS.slice(0, 5)).toEqual(['id', 'name', 'color', 'photo', 'mini']);
    expect(PERSON_KEYS.at(-1)).toBe('past');
    expect(PERSON_KEYS.filter((k) => SHARE_EXCLUDE.includes(k))).toEqual([]);
  });
});

describe('stripShared', () => {
  it('removes health data and notes and gives the programme back without its spared joints', () => {
    const prog = { days: 3, avoid: ['joelho'] };
    const p = {
      id: 'p1',
      sex: 'f',
      preg: true,
      cycle: {},
      pains: [],
      checkin: {},
      body: [],
      exNotes: {},
      prog,
      cls: 'van',
    };
    const out = stripShared(p);
    expect(out).toBe(p);
    expect(out).toEqual({ id: 'p1', prog: { days: 3 }, cls: 'van' });
    expect(prog).toEqual({ days: 3, avoid: ['joelho'] });
  });
  it('leaves a programme without spared joints as it is, and a missing record missing', () => {
    const prog = { days: 3 };
    expect(stripShared({ prog }).prog).toBe(prog);
    expect(stripShared(undefined)).toBeUndefined();
    expect(stripShared(null)).toBeNull();
  });
});
