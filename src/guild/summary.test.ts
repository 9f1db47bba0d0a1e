/*
 * Checks the guild readers of summary.ts on people built in memory. A test fills the app state `S`
 * through freshState, adds the guild record, logs or missions it needs, and compares what the
 * readers work out. Claims, statistics and a status member's snapshot lead to guild XP, and from
 * there to level, roles and perks; logs and missions lead to the week's contribution and goal. The
 * tests share `S` and the online guild's hook, so freshState comes before a guild record is set,
 * and the hook is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shadow } from '../../tests/fixtures/fullState';
import { addLog, addMission, freshState, MONDAY, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { addDays } from '../core/dates';
import { S } from '../core/state';
import type { CombatStats, Person } from '../core/types';
import {
  guildCombat,
  guildGoal,
  guildInfo,
  guildPerks,
  guildRole,
  memberGuildXp,
  setOnlineGuild,
  weekContrib,
} from './summary';

/** Weeks claimed, each worth 100 guild XP. */
const claims = (n: number): string[] => Array.from({ length: n }, (_, i) => addDays('2025-01-06', 7 * i));
/**
 * The critical chance of 54 lies just under the cap of 55, so that a small perk is enough to reach
 * it.
 */
const CS: CombatStats = { hp: 100, atk: 21, hit: 90, crit: 54, dodge: 5, def: 3 };

/**
 * A person known only by a snapshot: 4 missions, 2 floors and 1 duel win, worth 4 × 25 + 2 × 10 +
 * 5 = 125 guild XP. `fields` is spread last and overrides the defaults.
 */
function member(
  name: string,
  wk: { w: string; sets: number; min: number; ms: number },
  fields: Partial<Person> = {},
): Person {
  return someone(name, {
    remote: true,
    mode: 'status',
    snap: { ...shadow(), n: name, ms: 4, fl: 2, dw: 1, wk },
    ...fields,
  });
}

beforeEach(() => {
  setOnlineGuild(null);
});

describe('the guild summary', () => {
  it('is nothing without a guild record or without a name', () => {
    freshState(someone('Ana'));
    expect(guildInfo()).toBeNull();
    S.guild = { name: '', c: '#ffcf5c', at: 1 };
    expect(guildInfo()).toBeNull();
    expect(guildPerks()).toEqual({ hp: 0, atk: 0, def: 0, crit: 0, pot: 0, gxp: 0, gkey: 0 });
    expect(guildCombat(CS)).toEqual(CS);
  });

  it('sums every person: missions, floors, duel wins and claims; a status member counts its snapshot only', () => {
    const ana = someone('Ana', {
      floor: 3,
      gclaim: ['2026-03-02', '2026-03-02', 'x'],
      duels: [{ win: true }, { win: false }],
    });
    // Five claimed weeks would add 500 XP if they counted, so a total of 125 shows that they are
    // ignored.
    const rui = member('Rui', { w: MONDAY, sets: 0, min: 0, ms: 0 }, { gclaim: claims(5) });
    freshState(ana, rui);
    addMission(ana, TODAY);
    addMission(ana, addDays(TODAY, -1));
    S.guild = { name: 'Lobos', c: '#ffcf5c', at: 1, id: 'g1' };
    // 2 missions × 25 + 3 floors × 10 + 1 duel × 5 + 1 distinct claim × 100
    expect(memberGuildXp(ana)).toBe(185);
    // its snapshot's 4 missions, 2 floors and 1 duel win; its claims did not come with the code
    expect(memberGuildXp(rui)).toBe(125);
    const gi = guildInfo();
    // 185 + 125 = 310. With 60 XP inside level 2, that level starts at 250, and the next one is
    // 500 further on, at 750.
    expect(gi).toMatchObject({ name: 'Lobos', remote: false, xp: 310, lv: 2, inLv: 60, need: 500 });
    expect(gi?.rows.map((r) => [r.p.name, r.xp])).toEqual([
      ['Ana', 185],
      ['Rui', 125],
    ]);
    expect(gi?.perks.map((k) => k.n)).toEqual(['Estandarte']);
  });

  it('of a joined guild takes the XP of its invitation and has no rows, so no roles', () => {
    freshState(someone('Ana', { gclaim: claims(3) }), someone('Bia'));
    // Only `xp` is read from the record; the level is worked out from it, and the stored `lv`
    // merely agrees. Ana's three claims add nothing.
    S.guild = { name: 'Outra', c: '#ffcf5c', at: 1, remote: true, xp: 2500, lv: 5 };
    expect(guildInfo()).toMatchObject({ xp: 2500, lv: 5, rows: [] });
    expect(S.people.map(guildRole)).toEqual([null, null]);
    expect(guildPerks()).toMatchObject({ hp: 0.05, pot: 1, atk: 0.05 });
  });

  it('is the online guild while its stand-in is active', () => {
    freshState(someone('Ana'));
    // guildInfo() is null here, and spreading null adds no fields, so this object holds just a
    // name. The cast lets it pass as a summary; the test needs only its identity.
    const online = { ...guildInfo(), name: 'Online' } as never;
    let on = true;
    setOnlineGuild({ active: () => on, info: () => online });
    expect(guildInfo()).toBe(online);
    // `active` is asked on every call, so the phone's guild returns without setOnlineGuild being
    // called again. Here there is none, hence null.
    on = false;
    expect(guildInfo()).toBeNull();
  });
});

describe('the roles', () => {
  it('rank the people by guild XP: 400, 300, 300 and 100 are Líder, Oficial, Oficial and Recruta', () => {
    const people = [4, 3, 3, 1].map((n, i) => someone(`P${i}`, { gclaim: claims(n) }));
    // the list order is not the XP order: the last has the most
    freshState(people[3], people[1], people[2], people[0]);
    // Sorting by XP puts the 400 first, the two 300s at places 1 and 2, and the 100 at place 3,
    // where recruits begin.
    S.guild = { name: 'Lobos', c: '#ffcf5c', at: 1 };
    expect(people.map(guildRole)).toEqual(['lider', 'oficial', 'oficial', 'recruta']);
  });

  it('keep the list order on equal XP, and need two people', () => {
    const a = someone('A');
    const b = someone('B');
    freshState(a, b);
    S.guild = { name: 'Lobos', c: '#ffcf5c', at: 1 };
    // Both bring 0 XP, and the stable sort leaves them as listed, so swapping the list below swaps
    // the roles.
    expect([guildRole(a), guildRole(b)]).toEqual(['lider', 'oficial']);
    S.people = [b, a];
    expect([guildRole(b), guildRole(a)]).toEqual(['lider', 'oficial']);
    S.people = [a];
    invalidate();
    expect(guildRole(a)).toBeNull();
  });
});

describe('the fight perks', () => {
  it('raise life and attack, add defence and stop the critical chance at 55', () => {
    freshState(someone('Ana'));
    S.guild = { name: 'Forte', c: '#ffcf5c', at: 1, remote: true, xp: 26_250 };
    // The critical perk is 3, as 20 → 23 below shows: 54 + 3 = 57 is cut to 55. A chance of 60 is
    // already above the cap and is kept, not lowered.
    expect(guildCombat(CS)).toEqual({ hp: 110, atk: 23, hit: 90, crit: 55, dodge: 5, def: 5 });
    expect(guildCombat({ ...CS, crit: 20 }).crit).toBe(23);
    expect(guildCombat({ ...CS, crit: 60 }).crit).toBe(60);
    expect(guildPerks().pot).toBe(1);
  });
});

describe('the week contribution', () => {
  it('counts the done sets with repetitions, the minutes of timed sets and the counted missions', () => {
    const ana = someone('Ana');
    freshState(ana);
    // Only the first set counts: the second has no repetitions and the third is marked as not
    // done.
    addLog(ana, MONDAY, 'chest_press', [
      [40, 10],
      [40, 0],
      [40, 10, false],
    ]);
    addLog(
      ana,
      TODAY,
      'plank',
      [
        [0, 45],
        [0, 50],
        [0, 0],
      ],
      { unit: 's' },
    );
    addLog(ana, TODAY, 'bike', [[0, 12]], { unit: 'min' });
    // last week's and next week's logs stay out
    addLog(ana, addDays(MONDAY, -1), 'bike', [[0, 30]], { unit: 'min' });
    // With the log above, this marks the edges of the week: the day before Monday and the Monday
    // after are both outside, while a log on MONDAY itself counts.
    addLog(ana, addDays(MONDAY, 7), 'bike', [[0, 30]], { unit: 'min' });
    addMission(ana, TODAY);
    addMission(ana, TODAY, { forced: true });
    addMission(ana, TODAY, { open: true });
    // 95 s + 12 min = 815 s, 13.6 minutes
    expect(weekContrib(ana, MONDAY)).toEqual({ sets: 1 + 2 + 1 + 3 + 2, min: 14, ms: 1 });
  });

  it('of a status member is its snapshot of the same week, else nothing', () => {
    const rui = member('Rui', { w: MONDAY, sets: 44, min: 7, ms: 2 });
    freshState(rui);
    expect(weekContrib(rui, MONDAY)).toEqual({ sets: 44, min: 7, ms: 2 });
    // The snapshot describes one week only, so another week gives zeros instead of repeating its
    // 44 sets.
    expect(weekContrib(rui, addDays(MONDAY, 7))).toEqual({ sets: 0, min: 0, ms: 0 });
  });
});

describe('the week goal', () => {
  it('grows with the people, sums them and lists them by value, equal values in list order', () => {
    const ana = someone('Ana');
    const bia = someone('Bia');
    const rui = member('Rui', { w: MONDAY, sets: 12, min: 0, ms: 0 });
    freshState(ana, bia, rui);
    addLog(bia, TODAY, 'chest_press', [[40, 10]]);
    // the week of 2026-03-09 is a sets week: 9 weeks after 2026-01-05
    const g = guildGoal(MONDAY);
    // The target is 50 for each of the three people, 150; the total is 12 + 1 + 0 = 13.
    expect([g.g.k, g.target, g.total]).toEqual(['sets', 150, 13]);
    expect(g.rows.map((r) => [r.p.name, r.v])).toEqual([
      ['Rui', 12],
      ['Bia', 1],
      ['Ana', 0],
    ]);
    expect(guildGoal().wk).toBe(MONDAY);
  });

  it('asks for one person at least on an empty phone', () => {
    freshState();
    // The number of people is taken as at least 1, so the target is 50 and not 0, which a total of
    // 0 would already meet.
    expect(guildGoal(MONDAY)).toMatchObject({ target: 50, total: 0, rows: [] });
  });
});
