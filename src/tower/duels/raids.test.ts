// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addLog,
  addMission,
  addRaid,
  atDate,
  freshState,
  MONDAY,
  someone,
  TODAY,
} from '../../../tests/kit/progress';
import { invalidate, invalidateSets } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { cleanRaidCode } from '../../core/sanitize/records';
import { S } from '../../core/state';
import type { Person, RaidCode, StoredRaid } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { addPopupFilter, popQ } from '../../shell/overlays';
import { freshPage, toastText } from '../../shell/testPage';
import { ui } from '../../shell/ui';
import { provideCompanionReads, resetCompanionReads } from '../battle/companionReads';
import {
  allRoles,
  createEventRaid,
  createRaid,
  eventBossIdx,
  eventEnd,
  lifeLeft,
  mergeRaid,
  RAID_FULL,
  raidCheckRewards,
  raidLocalDmg,
  raidOpen,
  raidRefresh,
  raidStrike,
  raidsSorted,
  raidWon,
  receiveRaid,
  shareDone,
} from './raids';

/**
 * Made anew before each test. Tests change her fields directly (floor, monsterXp), so nothing may
 * be carried from one test to the next.
 */
let ana: Person;
/**
 * Random draws a test queues by hand. The clock's random source takes them from the front and
 * turns to setUp once the list is empty, so two pushed draws decide exactly the next two.
 */
let draws: number[] = [];
let setUp = mulberry32(5);

/** A raid stored on this phone from `start` for 7 days, of boss 1, with the given people of this phone. */
function stored(start: string, local: Person[] = [], over: Partial<StoredRaid> = {}): StoredRaid {
  // The extra fields are spread last, so a test can replace the id, the end, the life or even the
  // boss set here.
  return addRaid(start, { boss: 1, local: local.map((p) => p.id), ...over });
}

/** The code another phone sends for a raid, with its members. */
function code(r: Pick<StoredRaid, 'id'>, m: RaidCode['m'], over: Partial<RaidCode> = {}): RaidCode {
  // Only the id comes from the given raid; the other defaults describe a 4000-life raid starting
  // on MONDAY. A code for a raid stored with other dates therefore carries different dates, which
  // a merge into a known raid must ignore. Going through cleanRaidCode gives the merge the same
  // shape a cleaned message has.
  return cleanRaidCode({
    id: r.id,
    b: 1,
    hp: 4000,
    sz: 0,
    st: MONDAY,
    en: addDays(MONDAY, 6),
    ld: 'Ana',
    m,
    ...over,
  });
}

beforeEach(() => {
  freshPage();
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
  draws = [];
  setUp = mulberry32(5);
  // The function reads draws and setUp when it is called, not when it is handed over, so a test
  // may push draws at any moment before the action that uses them.
  setRandom(() => draws.shift() ?? setUp());
  resetCompanionReads();
});

afterEach(() => {
  setRandom();
  // Several tests move the day, and beforeEach does not set it, so it has to be put back here.
  atDate(TODAY);
});

describe('the damage of a person of this phone', () => {
  it('adds 10 a set, 50 a mission, 30 a record and the attacks: 4, 1, 1 and 87 give 207', () => {
    // This log lies three days before the raid's first day, so its set is not among the four that
    // are expected.
    addLog(ana, addDays(MONDAY, -3), 'chest_press', [[20, 10]]);
    addMission(ana, MONDAY, { load: 40 });
    addLog(ana, TODAY, 'chest_press', [[10, 10]]);
    // Neither of these sets counts: one has no repetitions, the other is not done. The four sets
    // are the mission's three and the single one of today's chest press, giving 4 × 10 + 50 + 30 +
    // 87 = 207.
    addLog(ana, TODAY, 'leg_press', [
      [60, 0],
      [60, 10, false],
    ]);
    const r = stored(MONDAY, [ana], { strikes: { [ana.id]: { [TODAY]: 87 } } });
    expect(stats(ana).recList.filter((x) => x.date >= MONDAY).length).toBe(1);
    expect(raidLocalDmg(ana, r)).toEqual({ sets: 4, ms: 1, rc: 1, sk: 87, total: 207 });
  });

  it('counts training inside the dates only, also before joining; an open mission or a history record adds no mission', () => {
    // The missions on the day before the start and on day 7 lie just outside the two ends, since
    // the raid covers days 0 to 6. Monday's mission gives three sets; the open one and the forced
    // one bring the other two between them, but no mission.
    addMission(ana, addDays(MONDAY, -1));
    addMission(ana, MONDAY);
    addMission(ana, addDays(MONDAY, 1), { open: true });
    addMission(ana, addDays(MONDAY, 2), { forced: true });
    addMission(ana, addDays(MONDAY, 7));
    const r = stored(MONDAY);
    const d = raidLocalDmg(ana, r);
    expect([d.sets, d.ms]).toEqual([5, 1]);
    // The damage was read above while Ana was not in the raid. Joining and refreshing must store
    // that same total, which shows that training done before joining counts in full.
    r.local.push(ana.id);
    raidRefresh(r);
    expect(r.members[ana.id].d).toBe(d.total);
  });
  it('follows a set unmarked and marked again after each change of records, read from the statistics’ history', () => {
    const m = addMission(ana, MONDAY);
    const r = stored(MONDAY, [ana]);
    const read = () => {
      const d = raidLocalDmg(ana, r);
      return [d.sets, d.ms];
    };
    expect(read()).toEqual([3, 1]);
    const log = S.logs.find((l) => l.sessionId === m.id);
    const set = log?.sets[1];
    if (!log || !set) throw new Error('sem série');
    // One undone set takes away more than its own 10: the mission is no longer complete, so its 50
    // goes too. That is why the counts fall from [3, 1] to [2, 0].
    set.done = false;
    invalidate();
    expect(read()).toEqual([2, 0]);
    expect(stats(ana).sets).toBe(2);
    set.done = true;
    invalidate();
    expect(read()).toEqual([3, 1]);
    // a change of nothing but this log's sets: the statistics follow it in place
    set.done = false;
    invalidateSets(log);
    expect(read()).toEqual([2, 0]);
    set.done = true;
    invalidateSets(log);
    expect(read()).toEqual([3, 1]);
    // a day that loses its only set: the dates of the training change, and so do the raids' places
    const before = stored(addDays(MONDAY, -7), [ana], { id: 'r_before' });
    const only = addLog(ana, addDays(MONDAY, -2), 'leg_press', [[60, 10]]).sets[0];
    invalidate();
    // The first number belongs to the raid of the week before, the other two to Monday's raid. The
    // new set two days before Monday may only move the first.
    expect([raidLocalDmg(ana, before).sets, ...read()]).toEqual([1, 3, 1]);
    only.done = false;
    invalidate();
    expect([raidLocalDmg(ana, before).sets, ...read()]).toEqual([0, 3, 1]);
  });
  it('keeps each raid’s counts right while training, missions and records come and go around its dates', () => {
    // Four raids that follow each other without a gap cover days -14 to 13 around MONDAY. The
    // longer one runs across them from day -10 to day 20, so one training day can belong to two
    // raids.
    const weeks = [-14, -7, 0, 7].map((w) => stored(addDays(MONDAY, w), [ana], { id: `r_${w}` }));
    const month = stored(addDays(MONDAY, -10), [ana], { id: 'r_month', end: addDays(MONDAY, 20) });
    const raids = [...weeks, month];
    // each raid read with the places it keeps, and as a raid never asked about (searched anew)
    const read = () => raids.map((r) => [raidLocalDmg(ana, r), raidLocalDmg(ana, { ...r })]);
    // A generator of its own with a fixed seed repeats the same forty steps on each run, so a
    // failure can be reproduced.
    const rnd = mulberry32(42);
    // Gives days -21 to 20. Those before -14 fall outside all five raids and must leave their
    // counts alone.
    const day = () => addDays(MONDAY, Math.floor(rnd() * 42) - 21);
    for (let step = 0; step < 40; step++) {
      // 0 adds a mission, 1 adds a log, 2 removes a mission. 3 and 4 turn a set's done mark
      // around, and so does 2 while there is no session to remove.
      const k = Math.floor(rnd() * 5);
      // a heavier load each time, so that some bring a record
      const load = 40 + 5 * step;
      if (k === 0) addMission(ana, day(), { load, open: rnd() < 0.3 });
      else if (k === 1) addLog(ana, day(), 'leg_press', [[load, 10]]);
      else if (k === 2 && S.sessions.length) {
        // a mission and its logs removed
        const s = S.sessions[Math.floor(rnd() * S.sessions.length)];
        S.sessions = S.sessions.filter((x) => x !== s);
        S.logs = S.logs.filter((l) => l.sessionId !== s.id);
      } else if (S.logs.length) {
        const l = S.logs[Math.floor(rnd() * S.logs.length)];
        const set = l.sets[Math.floor(rnd() * l.sets.length)];
        set.done = !set.done;
      }
      invalidate();
      // The step and the raid's place are put in both arrays only so that a failed comparison
      // names them.
      for (const [i, [kept, anew]] of read().entries()) expect([step, i, kept]).toEqual([step, i, anew]);
    }
  });
  it('reads the training by date in any stored order, only the person’s own, also a mission whose logs lie apart', () => {
    const bia = someone('Bia');
    freshState(ana, bia);
    // Stored first though it is the latest by date, so the counts cannot rely on the stored order
    // being the order of the days.
    addMission(ana, addDays(MONDAY, 8));
    addLog(ana, addDays(MONDAY, 2), 'leg_press', [
      [60, 10],
      [60, 10],
    ]);
    const m = addMission(ana, MONDAY);
    addLog(bia, addDays(MONDAY, 1), 'chest_press', [[20, 10]]);
    addMission(bia, addDays(MONDAY, 3));
    addLog(ana, addDays(MONDAY, 2), 'chest_press', [[20, 10]]);
    const weeks = [stored(MONDAY, [ana]), stored(addDays(MONDAY, 7), [ana], { id: 'r_2' })];
    const read = () => weeks.map((r) => raidLocalDmg(ana, r)).map((d) => [d.sets, d.ms]);
    // In the first week Ana has two leg press sets, three from Monday's mission and one chest
    // press set: 6. Bia's set and mission fall in the same days and must not be added.
    expect(read()).toEqual([
      [6, 1],
      [3, 1],
    ]);
    // a log of Monday's mission written after the others: its logs no longer follow each other
    addLog(ana, MONDAY, 'leg_press', [[60, 10]], { sessionId: m.id });
    expect(read()).toEqual([
      [7, 1],
      [3, 1],
    ]);
  });
});

describe('a raid over its days', () => {
  it('opened on a Monday runs to the Sunday; won stays won, else it fails from the Monday after', () => {
    atDate(MONDAY);
    createRaid(ana);
    const [r] = S.raids ?? [];
    // The first day counts as one of the seven, so a raid opened on 9 March ends on the 15th and
    // not on the 16th.
    expect([r.start, r.end, r.hp, r.leader, r.local, r.event]).toEqual([
      MONDAY,
      '2026-03-15',
      4000,
      'Ana',
      [ana.id],
      false,
    ]);
    atDate('2026-03-15');
    // The end date itself is still open. With no damage dealt, the next day makes the raid neither
    // open nor won, which is how a failed raid reads.
    expect(raidOpen(r)).toBe(true);
    atDate('2026-03-16');
    expect([raidOpen(r), raidWon(r)]).toEqual([false, false]);
  });

  it('stops the share at 100 % and the life left at 0 when the total passes the life', () => {
    const r = stored(MONDAY);
    mergeRaid(code(r, { p_caio: { n: 'Caio', d: 4500, at: 5 } }));
    raidRefresh(r);
    // The total keeps the full 4500 of 4000; only the two derived values are limited. Unlimited,
    // the share would be 112.5 and the life left -500.
    expect([r.total, shareDone(r), lifeLeft(r), r.wonAt]).toEqual([4500, 100, 0, TODAY]);
  });

  it('leaves a raid failed when a late code fills the total after its last day', () => {
    // Runs from ten days ago to four days ago. The code's own dates describe a later week, but the
    // stored end is the one that decides.
    const r = stored(addDays(TODAY, -10), [ana]);
    ana.monsterXp = 0;
    mergeRaid(code(r, { p_caio: { n: 'Caio', d: 5000, at: 5 } }));
    raidCheckRewards(r);
    expect([r.total, r.wonAt, raidWon(r), ana.monsterXp]).toEqual([5000, undefined, false, 0]);
    // A date of victory stored after the end reads as failed too.
    r.wonAt = addDays(r.end, 1);
    expect(raidWon(r)).toBe(false);
  });
});

describe('the rewards', () => {
  it('reward once each person who joined and dealt damage, after logging "raid_win"', () => {
    const bia = someone('Bia', { play: 'jornada' });
    S.people.push(bia);
    addMission(ana, MONDAY);
    const r = stored(MONDAY, [ana, bia]);
    const logged: boolean[] = [];
    // The filter runs as the popup comes in and notes whether the event is already logged at that
    // moment. Checking after the call could not show which came first.
    addPopupFilter((e) => {
      logged.push(S.events.some((x) => x.k === 'raid_win' && x.p === ana.id));
      return e;
    });
    // Caio's 4000 fells the boss alone, so the rewards here do not depend on how much Ana dealt,
    // only on her having dealt some. Bia has joined but has no training yet.
    mergeRaid(code(r, { p_caio: { n: 'Caio', d: 4000, at: 5 } }));
    expect(raidCheckRewards(r)).toBe(true);
    expect([ana.monsterXp, ana.bonusKeys, ana.raidWins, ana.eventWins, r.rewarded]).toEqual([
      400,
      2,
      1,
      undefined,
      { [ana.id]: true },
    ]);
    expect(bia.monsterXp ?? 0).toBe(0);
    expect(popQ.map((p) => [p.title, p.body.text])).toEqual([
      ['RAID VENCIDA', '<p><b>Dragão de Ossos do Platô</b> caiu.</p><p>Ana: +400 XP · +2 chaves</p>'],
    ]);
    expect(logged).toEqual([true]);
    // The mark in r.rewarded is kept per person. It stops a second payment to Ana here and still
    // leaves Bia's open for the call further down.
    raidCheckRewards(r);
    expect([ana.monsterXp, popQ.length]).toEqual([400, 1]);
    // Bia's damage comes later, while the raid still runs: she is rewarded then.
    addMission(bia, TODAY);
    // The statistics have to be made anew after the added mission, or Bia's damage could still be
    // read from before it.
    invalidate();
    raidCheckRewards(r);
    expect([bia.monsterXp, bia.bonusKeys, popQ.length]).toEqual([400, 2, 2]);
  });

  it('pays 600 XP, 3 keys and an event win for an event raid', () => {
    addMission(ana, MONDAY);
    // Ana's mission gives 3 × 10 + 50 = 80, so reaching the boss's life exactly is already enough
    // to win.
    const r = stored(MONDAY, [ana], { event: true, hp: 80 });
    raidCheckRewards(r);
    expect([ana.monsterXp, ana.bonusKeys, ana.raidWins, ana.eventWins, popQ[0].title]).toEqual([
      600,
      3,
      1,
      1,
      'EVENTO VENCIDO',
    ]);
  });
});

describe('the month’s event', () => {
  // The boss follows the month of the date: 3, 4, 5 and then 3 again. The end is that month's last
  // day while at least seven days remain, counting today. 25 March still has seven; 26 March has
  // six, so its end moves to 30 April while the boss stays March's.
  it.each([
    ['2026-01-10', 3, '2026-01-31'],
    ['2026-02-15', 4, '2026-02-28'],
    ['2026-03-25', 5, '2026-03-31'],
    ['2026-03-26', 5, '2026-04-30'],
    ['2026-04-30', 3, '2026-05-31'],
    ['2026-12-28', 5, '2027-01-31'],
  ])('on %s has boss %i and ends on %s', (date, boss, end) => {
    expect([eventBossIdx(date), eventEnd(date)]).toEqual([boss, end]);
  });

  it('opens with three times the chosen life, to the event’s end, logging "raid_open"', () => {
    atDate('2026-03-26');
    // The chosen boss 0 is ignored, since the month decides on 5. The size is used: size 1 has a
    // life of 8000, and three times that is 24000.
    ui.nr = { boss: 0, size: 1 };
    createEventRaid(ana);
    const [r] = S.raids ?? [];
    expect([r.boss, r.hp, r.size, r.end, r.event]).toEqual([5, 24000, 1, '2026-04-30', true]);
    expect(S.events.filter((e) => e.k === 'raid_open').map((e) => e.d)).toEqual([{ r: r.id, event: true }]);
  });
});

describe('raid codes', () => {
  it('never change the boss, life, dates, leader, kind or this phone’s own entries of a known raid', () => {
    addMission(ana, MONDAY);
    const r = stored(MONDAY, [ana]);
    raidRefresh(r);
    // A copy, because a merge that changed the stored entry in place would otherwise be compared
    // with itself.
    const mine = { ...r.members[ana.id] };
    const got = mergeRaid(
      code(
        r,
        { [ana.id]: { n: 'Falsa', d: 9999, at: 9e15 }, p_caio: { n: 'Caio', d: 10, at: 5 } },
        {
          b: 5,
          hp: 100,
          sz: 2,
          st: '2020-01-01',
          en: '2030-01-01',
          ld: 'Outro',
          ev: 1,
        },
      ),
    );
    expect(got?.isNew).toBe(false);
    expect([r.boss, r.hp, r.size, r.start, r.end, r.leader, r.event]).toEqual([
      1,
      4000,
      0,
      MONDAY,
      '2026-03-15',
      'Ana',
      false,
    ]);
    expect([r.members[ana.id], r.members.p_caio]).toEqual([mine, { n: 'Caio', d: 10, at: 5 }]);
  });

  it('keep, per member, the entry changed last: the same codes in any order store the same members', () => {
    const codes: RaidCode['m'][] = [
      { p_caio: { n: 'Caio', d: 100, at: 10 }, p_dani: { n: 'Dani', d: 50, at: 30 } },
      { p_caio: { n: 'Caio', d: 300, at: 20 }, p_dani: { n: 'Dani', d: 40, at: 30 } },
      { p_caio: { n: 'Caio', d: 200, at: 15 }, p_eva: { n: 'Eva', d: 7, at: 1 } },
    ];
    const orders = [
      [0, 1, 2],
      [2, 1, 0],
      [1, 0, 2],
      [2, 0, 1],
    ];
    const results = orders.map((order) => {
      S.raids = [];
      const r = stored(MONDAY);
      for (const i of order) mergeRaid(code(r, codes[i]));
      return r.members;
    });
    for (const m of results) expect(m).toEqual(results[0]);
    expect(results[0]).toEqual({
      p_caio: { n: 'Caio', d: 300, at: 20 },
      p_dani: { n: 'Dani', d: 50, at: 30 },
      p_eva: { n: 'Eva', d: 7, at: 1 },
    });
  });

  it('make a new raid of an unknown id, a bad id a new one; the 201st is refused', () => {
    const bad = cleanRaidCode({
      id: 'a b<c>',
      b: 9,
      hp: -5,
      sz: 7,
      st: 'ontem',
      m: { 'x y': { n: 'X', d: 1 } },
    });
    expect(bad.id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // Numbers out of range move to the nearest limit (9 to 5, -5 to 100, 7 to 2), an unreadable
    // start becomes today, and a member whose id has a space is dropped.
    expect([bad.b, bad.hp, bad.sz, bad.st, bad.m]).toEqual([5, 100, 2, TODAY, {}]);
    const got = mergeRaid(bad);
    // Receiving a raid joins nobody on this phone: local stays empty until someone enters it.
    expect([got?.isNew, got?.raid.local, got?.raid.total]).toEqual([true, [], 0]);
    // The right side is worked out before the assignment, so all 200 copies are made from the raid
    // just merged and differ only in their ids.
    S.raids = Array.from({ length: 200 }, (_, i) => ({ ...(S.raids ?? [])[0], id: `r${i}` }));
    expect(mergeRaid(code({ id: 'r_novo' }, {}))).toBeNull();
    receiveRaid(code({ id: 'r_novo' }, {}));
    expect([toastText(), S.raids.length]).toEqual([RAID_FULL, 200]);
    createRaid(ana);
    expect([toastText(), S.raids.length]).toEqual([RAID_FULL, 200]);
  });
});

describe('the daily attack', () => {
  it('strikes once a day with the attack, critical by its chance; never twice, never with a penalty', () => {
    const r = stored(MONDAY, [ana]);
    // The first draw decides whether the attack is critical: 0.99 misses and 0.05 below hits. The
    // second stays 0.5 on both days, so 38 against 68 comes from the critical alone.
    draws.push(0.99, 0.5);
    raidStrike(ana, r);
    expect(r.strikes[ana.id]).toEqual({ [TODAY]: 38 });
    expect(popQ.map((p) => p.title)).toEqual(['ATAQUE DO DIA']);
    expect(S.events.filter((e) => e.k === 'raid_strike').map((e) => e.d)).toEqual([{ r: r.id, dmg: 38 }]);
    raidStrike(ana, r);
    expect([r.strikes[ana.id], popQ.length]).toEqual([{ [TODAY]: 38 }, 1]);
    atDate(addDays(TODAY, 1));
    draws.push(0.05, 0.5);
    raidStrike(ana, r);
    expect([r.strikes[ana.id][addDays(TODAY, 1)], popQ[1].title]).toEqual([68, 'ATAQUE CRÍTICO']);
    atDate(addDays(TODAY, 2));
    // The last training now lies six days before the set day, which leaves a penalty pending. The
    // third attack must then store nothing, so two days remain.
    addMission(ana, addDays(TODAY, -4));
    invalidate();
    expect(stats(ana).penaltyPending).toBe(true);
    raidStrike(ana, r);
    expect(Object.keys(r.strikes[ana.id]).length).toBe(2);
  });

  it('adds the companion’s help from floor 20, and 10 % when the phone covers the three roles', () => {
    const r = stored(MONDAY, [ana]);
    provideCompanionReads({ petSnap: () => ({ stage: 2, help: 1, nm: 'Lobo' }) });
    // The same two draws are used on all three days, so the damage differs only by the help: 38
    // below floor 20, 51 with the companion, and 56 once a tenth is added (56.1 without its
    // fraction).
    draws.push(0.99, 0.5);
    raidStrike(ana, r);
    expect(r.strikes[ana.id][TODAY]).toBe(38);
    Object.assign(ana, { floor: 20, floorBest: 20 });
    atDate(addDays(TODAY, 1));
    draws.push(0.99, 0.5);
    raidStrike(ana, r);
    expect(r.strikes[ana.id][addDays(TODAY, 1)]).toBe(51);
    // A tank and a healer of this phone, and a damage dealer who sent only the status.
    S.people.push(
      someone('Tiago', { cls: 'van' }),
      someone('Sara', { cls: 'nuc' }),
      someone('Dani', { remote: true, mode: 'status', snap: { cl: 'equ', lv: 5 } as never }),
    );
    invalidate();
    expect(allRoles()).toBe(true);
    atDate(addDays(TODAY, 2));
    draws.push(0.99, 0.5);
    raidStrike(ana, r);
    expect(r.strikes[ana.id][addDays(TODAY, 2)]).toBe(56);
    // People still in the starting class count for no role.
    S.people.splice(1, 1, someone('Tiago', {}));
    invalidate();
    expect(allRoles()).toBe(false);
  });

  it('does nothing on a raid that is won or over, or for a person who did not join', () => {
    // Each raid fails a different condition: the first was won on its first day, the second ended
    // four days ago, and the third has nobody in local.
    const won = stored(MONDAY, [ana], { wonAt: MONDAY });
    const over = stored(addDays(TODAY, -10), [ana]);
    const other = stored(addDays(MONDAY, 1));
    for (const r of [won, over, other]) raidStrike(ana, r);
    expect([won.strikes, over.strikes, other.strikes, popQ.length]).toEqual([{}, {}, {}, 0]);
  });
});

describe('the order of the stored raids', () => {
  it('lists the raids that still run first, newer start first, then those that are over', () => {
    const a = stored('2026-03-05');
    const b = stored('2026-03-10');
    // It started before the raid that ended yesterday but still runs today, so it must come ahead
    // of it: running counts before the start date.
    const endsToday = stored('2026-02-01', [], { id: 'r_today', end: TODAY });
    const endedYesterday = stored('2026-03-04', [], { id: 'r_yest', end: addDays(TODAY, -1) });
    const old = stored('2026-01-01');
    expect(raidsSorted().map((r) => r.id)).toEqual([b.id, a.id, endsToday.id, endedYesterday.id, old.id]);
  });
});
