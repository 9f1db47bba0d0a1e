// The statistics as the start-up copy: every person's of today (the cached ones as they stand,
// the others worked out), usable only on that day for the same people, and put in the cache as
// they were; with the counted missions a companion grows with, whatever their age.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { docWith } from '../../../tests/fixtures/docs';
import { installTables } from '../../../tests/fixtures/tables';
import { addMission, atDate, freshState, MONDAY, someone } from '../../../tests/kit/progress';
import { _cache, invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { addDays, today } from '../../core/dates';
import { petBond, petMissions } from '../../core/rules/companionRules';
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
  it("holds every person's statistics of today and of the next three days, and stands for them only on those days", () => {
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
    // another set of people, another shape, or a fourth day after
    expect(STATS_COPY.usable(copy, { ...S, people: S.people.slice(0, 1) })).toBe(false);
    expect(STATS_COPY.usable({ ...copy, stats: 'x' }, S)).toBe(false);
    at('2026-05-09');
    expect(STATS_COPY.usable(copy, S)).toBe(true);
    expect(STATS_COPY.usable({ ...copy, later: undefined }, S)).toBe(false);
    at('2026-05-10');
    expect(STATS_COPY.usable(copy, S)).toBe(false);
    // what the cache holds from another day is worked out again for this day's copy
    const next = STATS_COPY.make() as { date: string; stats: Record<string, unknown> };
    expect(next.date).toBe('2026-05-10');
    expect(next.stats.p_ana).not.toBe(ana);
    expect(STATS_COPY.usable(plain(next), S)).toBe(true);
  });

  it("works tomorrow's statistics out apart, as the next day will work them out", () => {
    const p = someone('Ana');
    freshState(p);
    // two missions a week for eight weeks, the last one this Monday
    for (let w = 7; w >= 0; w--) for (const d of [-4, 0]) addMission(p, addDays(MONDAY, d - 7 * w));
    // three days later: tomorrow the penalty of a long pause is due
    atDate(addDays(MONDAY, 3));
    invalidate();
    const now = stats(p);
    const copy = plain(STATS_COPY.make());
    // the live cache and the clock stand as they were
    expect(stats(p)).toBe(now);
    expect(today()).toBe(addDays(MONDAY, 3));
    expect(copy.later.map((d: { date: string }) => d.date)).toEqual([4, 5, 6].map((n) => addDays(MONDAY, n)));
    atDate(addDays(MONDAY, 4));
    invalidate();
    const fresh = plain(stats(p));
    expect([now.penaltyPending, fresh.penaltyPending]).toEqual([false, true]);
    // the copy keeps only what the day changes
    expect(copy.later[0].changes[p.id].set).toMatchObject({ penaltyPending: true });
    expect(JSON.stringify(copy.later).length).toBeLessThan(JSON.stringify(copy.stats).length / 4);
    expect(STATS_COPY.usable(copy, S)).toBe(true);
    invalidate();
    STATS_COPY.prime(copy);
    expect(_cache.get(p.id)).toEqual(fresh);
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

  it("stands for a companion's growth and bond while the older logs are not read", () => {
    const pet = { id: 'g1', sp: 'gos', nm: 'Bolha', at: addDays(MONDAY, -400), shiny: false };
    const p = someone('Ana', { pets: [pet], petActive: 'g1' });
    freshState(p);
    for (let w = 56; w >= 0; w--) for (const d of [0, 2]) addMission(p, addDays(MONDAY, d - 7 * w));
    const whole = { missions: petMissions(p), bond: petBond(p, pet) };
    expect(whole.bond).toBe(114);
    const copy = plain(STATS_COPY.make());
    expect(copy.missions[p.id]).toHaveLength(114);
    // the first part of the document: only the logs of the last weeks
    const recent = S.logs.filter((l) => l.date >= addDays(MONDAY, -30));
    setState({ ...S, logs: recent });
    invalidate();
    expect(STATS_COPY.usable(copy, S)).toBe(true);
    // without the copy, the older missions would not count as done
    expect(petBond(p, pet)).toBeLessThan(whole.bond);
    invalidate();
    STATS_COPY.prime(copy);
    expect(petMissions(p)).toEqual(whole.missions);
    expect(petBond(p, pet)).toBe(whole.bond);
    // a copy without the missions of a person with companions, or with dates out of order, stands for nothing
    expect(STATS_COPY.usable({ ...copy, missions: {} }, S)).toBe(false);
    const shuffled = [...copy.missions[p.id]].reverse();
    expect(STATS_COPY.usable({ ...copy, missions: { [p.id]: shuffled } }, S)).toBe(false);
    expect(STATS_COPY.usable({ ...copy, missions: { [p.id]: ['x'] } }, S)).toBe(false);
  });
});
