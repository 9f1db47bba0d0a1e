/*
 * Checks how gold is counted from a person's history, how the online bonus and counters build up,
 * and when each of them applies. Every test starts from the same person, whose history is worth
 * 504 gold, so most expected numbers are that base plus or minus one change. Reading gold is not
 * passive: goldOf rewrites the person's og, so the number and order of calls within a test matter.
 * Online conditions are set through onlineWith, whose options choose the account's person and
 * role.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GOLD_PLAYER, tenMissions } from '../../../tests/kit/merchant';
import { onlineWith } from '../../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { setTok43 } from '../../core/online';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { GOLD_INF, GOLD_RULES, goldOf, OG54, ogOn54, onlineGoldWatch, rvGold54 } from './gold';

let p: Person;

beforeEach(() => {
  // A new object each time, because goldOf, onlineGoldWatch and rvGold54 write og onto the person
  // itself.
  p = someone('Ana', { ...GOLD_PLAYER });
  freshState(p);
  tenMissions(p);
});

describe('the gold rules', () => {
  it('have the twelve rows, the four online ones from OG54', () => {
    expect(GOLD_RULES).toHaveLength(12);
    // The position of these rows is part of the rule: goldOf splits the list at index 8, giving
    // the rows before it to the base that earns the bonus and the rest to the online deeds.
    expect(GOLD_RULES.slice(8).map(([k, g]) => [k, g])).toEqual([
      ['oRaid', OG54.raid],
      ['oMeta', OG54.meta],
      ['oSh', OG54.sh],
      ['oRv', OG54.rv],
    ]);
  });
});

describe('goldOf', () => {
  // 10 × 15 for missions, 3 × 8 for records, 23 × 10 for floors and 2 × 50 for bosses make 150 +
  // 24 + 230 + 100 = 504. The bosses are derived from the best floor, one per ten floors: 23 / 10
  // rounds down to 2.
  it('counts 10 missions, 3 records and best floor 23 as 504 gold', () => {
    expect([stats(p).missions, stats(p).records]).toEqual([10, 3]);
    const g = goldOf(p);
    expect(g.earned).toBe(504);
    expect(g.bal).toBe(504);
    expect(g.src).toMatchObject({ missions: 10, records: 3, floorBest: 23, bosses: 2, holidays: 0, oRv: 0 });
  });

  it('adds 100 for each holiday won: two holidays and 10 missions give 350 of those rows', () => {
    // Two entries are marked "w" and count as wins; the third holds a date and does not.
    const q = someone('Bia', { hol: { 'car-2026': 'w', 'pas-2026': 'w', 'hal-2025': '2025-10-30' } });
    S.people.push(q);
    for (let i = 0; i < 10; i++) addMission(q, addDays(TODAY, -i - 1));
    const g = goldOf(q);
    expect(g.src.holidays).toBe(2);
    // Records made by the ten missions are taken out at 8 gold each, leaving 2 × 100 + 10 × 15 =
    // 350 without fixing how many records there were.
    expect(g.earned - (g.src.records ?? 0) * 8).toBe(350);
  });

  it.each([
    [0, 504],
    [504, 0],
    [600, 0],
  ])('with %d spent the balance is %d, never below 0', (gs, bal) => {
    p.gs = gs;
    expect(goldOf(p).bal).toBe(bal);
  });

  // A missing last is set to the current base before growth is measured, so the 504 already earned
  // counts as no growth even though the online mode is on.
  it('sets og.last on the first computation: a long history earns no bonus', () => {
    onlineWith([]);
    const g = goldOf(p);
    expect(p.og).toMatchObject({ last: 504, b: 0 });
    expect(g.bonus).toBe(0);
  });

  it('gives 15 % of the growth while the online gold applies: 1000 → 1015 is 2.25, then 4.5', () => {
    onlineWith([], { pid: p.id });
    // the base is 504 here: a last of 489 makes the growth 15, as from 1000 to 1015
    p.og = { last: 489, b: 0, raid: 0, meta: 0, sh: 0, rv: [] };
    // Growth of 504 − 489 = 15 adds 2.25 to b, but only the whole 2 is paid: 504 + 2 = 506. The
    // fraction stays in b for later.
    expect(goldOf(p)).toMatchObject({ bonus: 2, earned: 506 });
    expect((p.og as { b: number }).b).toBeCloseTo(2.25);
    addMission(p, TODAY);
    // The statistics must be counted afresh after the mission is added, or goldOf would see no
    // growth.
    invalidate();
    // The base is now 519, so another 15 × 0.15 brings b to 4.5 and the whole bonus to 4. The
    // bonus itself is not part of the base and earns nothing further.
    expect(goldOf(p)).toMatchObject({ bonus: 4, earned: 519 + 4 });
  });

  it('earns no bonus later for growth while the online gold was off', () => {
    goldOf(p);
    addMission(p, TODAY);
    invalidate();
    // This call while offline is what moves last from 504 to 519. Without it, the next online call
    // would still see a growth of 15 and pay 2 gold.
    goldOf(p);
    onlineWith([]);
    expect(goldOf(p).bonus).toBe(0);
    expect(p.og).toMatchObject({ last: 519 });
  });

  it("does not apply the bonus for an account that is another person's", () => {
    onlineWith([], { pid: 'p_other' });
    p.og = { last: 489, b: 0, raid: 0, meta: 0, sh: 0, rv: [] };
    expect(goldOf(p).bonus).toBe(0);
  });

  // Even with the creator role active, a remote person skips the whole online branch: no og is
  // created, the four online keys are absent from src rather than 0, and the balance stays finite.
  it('gives a member of another phone no online sources, bonus or og', () => {
    const m = someone('Caio', { remote: true, editable: true, mode: 'treinos' });
    S.people.push(m);
    onlineWith([], { role: 'dev' });
    const g = goldOf(m);
    expect(m.og).toBeUndefined();
    expect(Object.keys(g.src)).not.toContain('oRaid');
    expect(g).toMatchObject({ bonus: 0, inf: false });
  });

  it('shows the creator 999999999 whatever was spent, for local people only', () => {
    onlineWith([], { role: 'dev' });
    p.gs = 800;
    expect(goldOf(p)).toMatchObject({ inf: true, bal: GOLD_INF, spent: 800 });
    // The endless balance is decided again on every call, so switching the record off brings back
    // the ordinary one: 504 − 800, held at 0.
    if (S.online) S.online.on = false;
    expect(goldOf(p)).toMatchObject({ inf: false, bal: 0 });
  });

  it("gives no endless gold and no bonus for a record switched on without this phone's access code", () => {
    onlineWith([], { role: 'dev' });
    // Only the access code changes; the online record keeps its creator role and stays on, which
    // shows that the record alone is not enough.
    setTok43('');
    p.gs = 800;
    const g = goldOf(p);
    expect(g).toMatchObject({ inf: false, bal: 0 });
    expect(ogOn54(p)).toBe(false);
  });

  // The unusable last is dropped and then set to the base, 504. A negative b becomes 0, 2.7 is cut
  // to 2, missing counters become 0, and rv loses the malformed id, the number and the duplicate.
  it('repairs a stored og of the wrong shape', () => {
    p.og = { last: 'x', b: -4, raid: 2.7, rv: ['ok_1', 'bad id', 5, 'ok_1'] };
    goldOf(p);
    expect(p.og).toEqual({ last: 504, b: 0, raid: 2, meta: 0, sh: 0, rv: ['ok_1'] });
  });
});

describe('the online counters', () => {
  // Raids and guild goals count only when their data carries the online flag; shadow_steal counts
  // without one.
  it.each([
    ['raid_win', { r: 'x', online: true }, 'raid'],
    ['guild_goal', { online: true }, 'meta'],
    ['shadow_steal', {}, 'sh'],
  ])('%s counts one in og', (k, d, field) => {
    onlineGoldWatch({ id: 'e', t: 0, dv: '', p: p.id, k, d });
    expect((p.og as Record<string, number>)[field]).toBe(1);
  });

  it('counts nothing for a raid of this phone, a goal of the phone guild or a member', () => {
    const m = someone('Caio', { remote: true });
    S.people.push(m);
    onlineGoldWatch({ id: 'e', t: 0, dv: '', p: p.id, k: 'raid_win', d: { r: 'x', event: true } });
    onlineGoldWatch({ id: 'e', t: 0, dv: '', p: p.id, k: 'guild_goal', d: {} });
    onlineGoldWatch({ id: 'e', t: 0, dv: '', p: m.id, k: 'shadow_steal', d: {} });
    // The counters exist at 0 because og is made before the kind of event is examined, whereas a
    // remote person is turned away earlier and gets none.
    expect(p.og).toMatchObject({ raid: 0, meta: 0, sh: 0 });
    expect(m.og).toBeUndefined();
  });
});

describe('rvGold54', () => {
  // A rivalry that meets every condition for payment; the cases below spread it and change one
  // field, so each shows a single reason for refusal.
  const won = (id: string) => ({ id, done: true, status: 'on', me: { score: 30 }, op: { score: 12 } });

  it("pays the online account's person, not the active one, once per rivalry", () => {
    const q = someone('Bia');
    S.people.push(q);
    onlineWith([], { pid: q.id });
    expect(rvGold54([won('rv1')])).toBe('RIVAL VENCIDO · +40 DE OURO');
    expect(q.og).toMatchObject({ rv: ['rv1'] });
    expect(p.og).toBeUndefined();
    // The id is already in og.rv, so the same list can be handed over repeatedly without paying
    // twice.
    expect(rvGold54([won('rv1')])).toBeNull();
    expect(goldOf(q).src.oRv).toBe(1);
  });

  it('counts two won at once, and none lost, open, still waiting or unreadable', () => {
    onlineWith([], { pid: p.id });
    const lost = { ...won('rv3'), me: { score: 1 } };
    const open = { ...won('rv4'), done: false };
    const waiting = { ...won('rv5'), status: 'wait' };
    // Only rv1 and rv2 pass, giving 2 × 40 = 80. The last one has a winning score but an id that
    // fails the pattern, so it is skipped before its result is read.
    expect(rvGold54([won('rv1'), won('rv2'), lost, open, waiting, won('RV bad!')])).toBe(
      'RIVAL VENCIDO · +80 DE OURO',
    );
  });

  it('counts nothing without an account person or a list', () => {
    onlineWith([]);
    expect(rvGold54([won('rv1')])).toBeNull();
    onlineWith([], { pid: p.id });
    expect(rvGold54(null)).toBeNull();
  });
});
