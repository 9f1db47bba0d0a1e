// The statistics as the start-up copy: every person's of today (the cached ones as they stand,
// the others worked out), usable only on that day for the same people, and put in the cache as
// they were.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { docWith } from '../../../tests/fixtures/docs';
import { installTables } from '../../../tests/fixtures/tables';
import { _cache, invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { newPerson, S, setState } from '../../core/state';
import { STATS_COPY, stats } from './stats';

beforeAll(installTables);
afterEach(() => {
  setClock();
  invalidate();
});

const at = (iso: string) => setClock(() => Date.parse(`${iso}T12:00:00Z`));
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

describe('the start-up copy of the statistics', () => {
  it("holds every person's statistics of today, and stands for them only that day", () => {
    at('2026-05-06');
    setState(
      docWith([
        { ...newPerson('Ana'), id: 'p_ana' },
        { ...newPerson('Rui'), id: 'p_rui' },
      ]),
    );
    invalidate();
    const ana = stats(S.people[0]);
    const copy = plain(STATS_COPY.make());
    expect(copy.date).toBe('2026-05-06');
    expect(Object.keys(copy.stats)).toEqual(['p_ana', 'p_rui']);
    // the cached statistics as they stand, the missing ones worked out
    expect(copy.stats.p_ana).toEqual(plain(ana));
    expect(_cache.has('p_rui')).toBe(true);
    expect(STATS_COPY.usable(copy, S)).toBe(true);
    // another set of people, another shape, or another day
    expect(STATS_COPY.usable(copy, { ...S, people: S.people.slice(0, 1) })).toBe(false);
    expect(STATS_COPY.usable({ ...copy, stats: 'x' }, S)).toBe(false);
    at('2026-05-07');
    expect(STATS_COPY.usable(copy, S)).toBe(false);
    // what the cache holds from yesterday is worked out again for today's copy
    const next = STATS_COPY.make() as { date: string; stats: Record<string, unknown> };
    expect(next.date).toBe('2026-05-07');
    expect(next.stats.p_ana).not.toBe(ana);
    expect(STATS_COPY.usable(plain(next), S)).toBe(true);
  });

  it('puts its figures in the cache, where the screens read them until the next change', () => {
    at('2026-05-06');
    setState(docWith([{ ...newPerson('Ana'), id: 'p_ana' }]));
    invalidate();
    const made = stats(S.people[0]);
    const copy = plain(STATS_COPY.make());
    invalidate();
    STATS_COPY.prime(copy);
    expect(_cache.get('p_ana')).toEqual(plain(made));
    expect(stats(S.people[0]).level).toBe(made.level);
    invalidate();
    expect(stats(S.people[0])).not.toBe(copy.stats.p_ana);
  });
});
