import { describe, expect, it } from 'vitest';
import { fnv1a, mulberry32, srng } from './hash';

describe('hash and seeded generators', () => {
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('fnv1a(%j) is the published FNV-1a value', (t, h) => {
    expect(fnv1a(t)).toBe(h);
  });
  it('gives the share-code check of the empty duel record', () => {
    expect(fnv1a('de30') % 36 ** 4).toBe(Number.parseInt('i5ft', 36));
  });
  it('matches the reference mulberry32 sequence', () => {
    const r = mulberry32(1);
    expect([r(), r(), r()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });
  it('gives the same numbers in [0, 1) for the same text', () => {
    const a = srng('dd2026-03-14');
    const b = srng('dd2026-03-14');
    for (let i = 0; i < 50; i++) {
      const x = a();
      expect(x).toBe(b());
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
  });
});
