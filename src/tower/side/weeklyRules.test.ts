// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, atDate, MONDAY, type SetSpec, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { ev_ } from '../../core/events';
import { hash31 } from '../../core/hash';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { sideReads } from './sideReads';
import {
  answerPortal,
  attOf50,
  claimWeekBoss,
  fixWeekTheme50,
  type PortalKey,
  portalCheck50,
  portalDue50,
  portalKey50,
  portalShown50,
  portalToday50,
  portalWon50,
  rpg50,
  wboss50,
} from './weeklyRules';

let ana: Person;
/**
 * Not reset between tests, so session ids stay distinct across the whole run.
 */
let seq = 0;

/**
 * Runs before each test with the defaults; a test that needs another kind of person calls it
 * again, which replaces ana.
 */
function open(fields: Partial<Person> = {}): void {
  ana = someone('Ana', { play: 'jornada', ...fields });
  journeyPage(ana);
}

/** A mission of today with a plan and, per exercise, the sets logged. */
function mission(
  items: string,
  logs: Record<string, readonly SetSpec[]>,
  more: Partial<Session> = {},
): Session {
  seq++;
  // The extra fields are spread last, so they can add to or override the defaults, as the history
  // record test does with forced.
  const s: Session = { id: `sp${seq}`, personId: ana.id, date: TODAY, split: 'A', idx: 1, items, ...more };
  S.sessions.push(s);
  // Logs join S.logs in the order of the object's keys, so the last entry belongs to the last
  // exercise named. The session id ties them to this mission.
  for (const [ex, sets] of Object.entries(logs)) addLog(ana, TODAY, ex, sets, { sessionId: s.id });
  invalidate();
  // Hands back the stored object itself, so a test can change the mission afterwards, for example
  // by setting skip.
  return s;
}

/**
 * Two exercises of three sets each. The order matters: "carga" looks at the first one,
 * chest_press, and "extra" at the last, pec_deck.
 */
const TWO = 'chest_press 3 8-12; pec_deck 3 8-12';
const x3 = (load: number, reps = 10): SetSpec[] => [
  [load, reps],
  [load, reps],
  [load, reps],
];

beforeEach(() => open());
afterEach(() => {
  vi.useRealTimers();
  atDate(TODAY);
});

describe('who plays the weekly challenges', () => {
  it.each([
    ['a journey player of this phone', {}, true],
    ['training mode', { play: 'treino' as const }, false],
    ['a member from another phone', { remote: true }, false],
  ])('%s: %s', (_who, fields, want) => {
    // Works on a copy of ana, so one row's fields do not touch the stored person.
    expect(rpg50({ ...ana, ...fields })).toBe(want);
  });
});

describe('the portal of the day', () => {
  it('is keyed by the 31-hash of the date and the id: the same all day, new every date', () => {
    // A worked value of the hash: 97 times 31 plus 98 is 3,105.
    expect(hash31('ab')).toBe(97 * 31 + 98);
    // A long text must stay within 32 bits, since the remainder of the hash is used as an index
    // into the portal table.
    expect(hash31('x'.repeat(40))).toBeLessThan(2 ** 32);
    // The list repeats the order of the portal table, because the remainder by 4 picks the row;
    // reordering the table would change people's portals.
    expect(portalKey50(TODAY, ana.id)).toBe(
      (['extra', 'carga', 'rep', 'inteira'] as const)[hash31(TODAY + ana.id) % 4],
    );
    const first = portalToday50(ana);
    expect(first).toEqual({ d: TODAY, k: portalKey50(TODAY, ana.id), st: 'new' });
    first && answerPortal(ana, 'no');
    // A second look on the same day returns the stored refusal instead of making a new offer.
    expect(portalToday50(ana)?.st).toBe('no');
    atDate(addDays(TODAY, 1));
    // Yesterday's record is still on the person, but it no longer counts as today's once the date
    // has moved on.
    expect(portalShown50(ana)).toBeNull();
    expect(portalToday50(ana)).toEqual({
      d: addDays(TODAY, 1),
      k: portalKey50(addDays(TODAY, 1), ana.id),
      st: 'new',
    });
  });

  it("is due as the day's first look will make it, and offered to the companion once made", () => {
    expect(portalShown50(ana)).toBeNull();
    // portalDue50 works out the coming portal without writing it, which the next check on
    // ana.portal confirms; portalToday50 then stores an equal one.
    const due = portalDue50(ana);
    expect(due).toEqual({ d: TODAY, k: portalKey50(TODAY, ana.id), st: 'new' });
    expect(ana.portal).toBeUndefined();
    // a whole screen comes after the day's first look: the companion speaks of the stored one
    expect(sideReads.portalOffered(ana)).toBe(false);
    expect(portalToday50(ana)).toEqual(due);
    expect(sideReads.portalOffered(ana)).toBe(true);
    answerPortal(ana, 'no');
    // After the refusal, portalDue50 returns the stored portal with its answer, and the companion
    // has nothing left to offer.
    expect([portalDue50(ana)?.st, sideReads.portalOffered(ana)]).toEqual(['no', false]);
  });

  it('usually differs between two people on one date', () => {
    const days = Array.from({ length: 20 }, (_, i) => addDays(TODAY, i));
    // Fixed ids and dates make the count the same on every run. The two people need only differ on
    // more than 5 of the 20 days, as four keys leave room for matches.
    const differ = days.filter((d) => portalKey50(d, 'p_ana1') !== portalKey50(d, 'p_bia2')).length;
    expect(differ).toBeGreaterThan(5);
  });

  it.each([
    ['training mode', { play: 'treino' as const }],
    ['a member from another phone', { remote: true, editable: true }],
    ['a first-timer', { assess: { lvl: 'first' } }],
    ['a light week', { deload: { wk: MONDAY } }],
  ])('is not offered in %s', (_who, fields) => {
    open(fields);
    // Checks the returned null and also that the refused look stored nothing.
    expect([portalToday50(ana), ana.portal]).toEqual([null, undefined]);
  });

  it('takes one answer while offered', () => {
    portalToday50(ana);
    expect(answerPortal(ana, 'on')).toBe(true);
    // Only a "new" portal takes an answer, so accepting twice fails and an accepted one cannot be
    // refused afterwards. The single event below shows that the failed answers wrote none.
    expect(answerPortal(ana, 'on')).toBe(false);
    expect(answerPortal(ana, 'no')).toBe(false);
    expect(portalShown50(ana)?.st).toBe('on');
    expect(S.events.filter((e) => e.k.startsWith('portal_')).map((e) => [e.k, e.d])).toEqual([
      ['portal_on', { k: ana.portal && (ana.portal as { k: string }).k }],
    ]);
  });
});

describe('the portal’s four ways', () => {
  // Asks the rule directly for a given key, so these tests need no stored or accepted portal.
  const won = (k: PortalKey) => portalWon50(ana, k);

  it('extra: a set more than planned on the last exercise', () => {
    // Three sets done against three planned is not enough: the count must be greater than the
    // plan.
    mission(TWO, { chest_press: x3(40), pec_deck: x3(20) });
    expect(won('extra')).toBe(false);
    // Any one of today's sessions can win, so the first mission and its logs are cleared to let
    // the second be judged alone.
    S.sessions.length = 0;
    S.logs.length = 0;
    mission(TWO, { chest_press: x3(40), pec_deck: [...x3(20), [20, 10]] });
    expect(won('extra')).toBe(true);
  });

  it('carga: a load above the last time’s top on the first exercise; never without a last time', () => {
    // The first set, at 42.5, is the heavier one, but without an earlier log there is no load to
    // compare it with.
    mission(TWO, { chest_press: [[42.5, 8], ...x3(40)], pec_deck: x3(20) });
    expect(won('carga')).toBe(false);
    // The earlier 42.5 set was not done, so the load to beat is 40, and today's 42.5 passes it.
    addLog(ana, addDays(TODAY, -3), 'chest_press', [
      [40, 10],
      [42.5, 6, false],
    ]);
    invalidate();
    expect(won('carga')).toBe(true);
    // Removes today's 42.5 set; the remaining sets at 40 only equal the earlier top, which does
    // not win.
    S.logs.find((l) => l.date === TODAY && l.exerciseId === 'chest_press')?.sets.splice(0, 1);
    invalidate();
    expect(won('carga')).toBe(false);
  });

  it('rep: every set a repetition more with no less load; a first time never counts', () => {
    mission(TWO, { chest_press: x3(40, 11), pec_deck: x3(20) });
    expect(won('rep')).toBe(false);
    // Gives the chest press three earlier sets of 10 at 40, which today's sets of 11 beat one by
    // one. The pec_deck still has no earlier log, but one exercise is enough.
    addLog(ana, addDays(TODAY, -2), 'chest_press', x3(40, 10));
    invalidate();
    expect(won('rep')).toBe(true);
    const today = S.logs.find((l) => l.date === TODAY && l.exerciseId === 'chest_press');
    if (!today) throw new Error('no log');
    // From here each change breaks one condition: first the third set only matches the earlier 10
    // repetitions.
    today.sets[2].reps = 10;
    expect(won('rep')).toBe(false);
    // Twelve repetitions are plenty, but 37.5 is below the earlier 40, so the set fails on its
    // load.
    today.sets[2] = { load: 37.5, reps: 12, done: true };
    expect(won('rep')).toBe(false);
    // The two sets left each beat their counterpart, but there were three last time, and fewer
    // sets than before do not count.
    today.sets.splice(2, 1);
    expect(won('rep')).toBe(false);
  });

  it('inteira: complete, nothing skipped, nothing swapped', () => {
    const s = mission(TWO, {
      chest_press: x3(40),
      pec_deck: [
        [20, 10],
        [20, 10, false],
      ],
    });
    expect(won('inteira')).toBe(false);
    const last = S.logs.at(-1);
    // The pec_deck had one done set of three planned; marking the second and adding a third
    // completes the mission.
    if (last) last.sets[1].done = true;
    last?.sets.push({ load: 20, reps: 10, done: true });
    invalidate();
    expect(won('inteira')).toBe(true);
    // The logs stay complete, so it is the swap event carrying this session's id that loses the
    // portal.
    ev_('mission_swap', ana.id, { s: s.id, from: 'pec_deck', to: 'chest_press' });
    expect(won('inteira')).toBe(false);
    // Drops the swap event, so the next failure can come only from the skipped exercise.
    S.events.length = 0;
    s.skip = ['pec_deck'];
    invalidate();
    expect(won('inteira')).toBe(false);
  });

  it('counts no history record', () => {
    // The mission is complete and would win "inteira"; the forced mark alone keeps it out.
    mission(TWO, { chest_press: x3(40), pec_deck: x3(20) }, { forced: 1 });
    expect(won('inteira')).toBe(false);
  });
});

describe('the portal check', () => {
  it('pays an accepted portal once, with its pop-up 300 ms later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    ana.portal = { d: TODAY, k: 'inteira', st: 'new' };
    mission(TWO, { chest_press: x3(40), pec_deck: x3(20) });
    // The mission is already complete, yet an offered portal that nobody accepted pays nothing.
    expect(portalCheck50(ana)).toBe(false);
    answerPortal(ana, 'on');
    expect(portalCheck50(ana)).toBe(true);
    // The first check changed the state to "won", so the second finds no accepted portal and adds
    // no keys or XP.
    expect(portalCheck50(ana)).toBe(false);
    expect([ana.portal, ana.bonusKeys, ana.monsterXp]).toEqual([
      { d: TODAY, k: 'inteira', st: 'won' },
      2,
      40,
    ]);
    expect(S.events.at(-1)).toMatchObject({ k: 'portal', d: { k: 'inteira' } });
    // One millisecond short of the delay nothing is queued; the next one brings the pop-up.
    vi.advanceTimersByTime(299);
    expect(popQ.some((e) => e.title === 'PORTAL CONCLUÍDO')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(popQ.find((e) => e.title === 'PORTAL CONCLUÍDO')?.body.text.replace(/<[^>]+>/g, '')).toBe(
      'Missão inteira: feito.+2 chaves · +40 XP',
    );
  });

  it('never pays yesterday’s portal', () => {
    // The portal is accepted and today's mission meets its goal, so the date is the only thing
    // that stops the payment.
    ana.portal = { d: addDays(TODAY, -1), k: 'inteira', st: 'on' };
    mission(TWO, { chest_press: x3(40), pec_deck: x3(20) });
    expect([portalCheck50(ana), ana.bonusKeys ?? 0]).toEqual([false, 0]);
  });
});

describe('the weekly boss', () => {
  it('a legs week after a week without training: 12 sets of a squat take 996, one more wins', () => {
    // Without earlier logs the theme is the legs, and one set of a primary group takes 83.
    const b = wboss50(ana);
    expect([b?.t.key, b?.per, b?.dmg, b?.hp, b?.won]).toEqual(['pernas', 83, 0, 1000, false]);
    const l = addLog(
      ana,
      MONDAY,
      'squat_mach',
      Array.from({ length: 12 }, (): SetSpec => [60, 10]),
    );
    expect([wboss50(ana)?.dmg, wboss50(ana)?.won]).toEqual([996, false]);
    // the companions read through the tower's readers whether the boss still stands
    expect(sideReads.weeklyBossStanding(ana)).toBe(true);
    // The set is added to the stored log without any other step, as the damage is counted from the
    // logs at each call.
    l.sets.push({ load: 60, reps: 10, done: true });
    expect(sideReads.weeklyBossStanding(ana)).toBe(false);
    const w = wboss50(ana);
    // The damage is capped at the boss's life, while the tally per exercise keeps the full 13
    // times 83, or 1,079.
    expect([w?.dmg, w?.won, w?.by]).toEqual([
      1000,
      true,
      { 'Agachamento na máquina (super squat / pêndulo)': 1079 },
    ]);
  });

  it('counts a secondary group for half, other groups and other weeks for nothing', () => {
    // Stores the arms theme by hand, so the test does not depend on how a theme is chosen.
    ana.wb = { wk: MONDAY, th: 'bracos' };
    addLog(
      ana,
      TODAY,
      'chest_press',
      Array.from({ length: 10 }, (): SetSpec => [40, 10]),
    );
    addLog(ana, TODAY, 'squat_mach', x3(60));
    // The Sunday before and the following Monday lie just outside the week, whose two ends both
    // count.
    addLog(ana, addDays(MONDAY, -1), 'chest_press', x3(40));
    addLog(ana, addDays(MONDAY, 7), 'chest_press', x3(40));
    // In this theme a set takes 100, and the chest press reaches the arms only as a secondary
    // group: 10 sets times 100 times 0.5 is 500. The squat has a share of 0 and leaves no entry in
    // the tally.
    expect([wboss50(ana)?.t.key, wboss50(ana)?.dmg, wboss50(ana)?.by]).toEqual([
      'bracos',
      500,
      { 'Supino reto na máquina': 500 },
    ]);
  });

  it('keeps the theme fixed at the week’s first look, whatever the week before says later', () => {
    fixWeekTheme50(ana);
    expect(ana.wb).toEqual({ wk: MONDAY, th: 'pernas' });
    // A leg workout is added to the week before after the theme was fixed; the stored theme is
    // used first, so the boss stays the same.
    addLog(ana, addDays(MONDAY, -3), 'squat_mach', x3(60));
    invalidate();
    expect(wboss50(ana)?.t.key).toBe('pernas');
    fixWeekTheme50(ana);
    expect(ana.wb).toEqual({ wk: MONDAY, th: 'pernas' });
    // legs trained this week: next week is the back's
    addLog(ana, TODAY, 'squat_mach', x3(60));
    atDate(addDays(MONDAY, 7));
    invalidate();
    fixWeekTheme50(ana);
    expect(ana.wb).toEqual({ wk: addDays(MONDAY, 7), th: 'costas' });
  });

  it('pays its reward once, keeping the newest 30 weeks', () => {
    // Fills the list to its limit with the 30 Mondays before this one, oldest first.
    ana.wbWon = Array.from({ length: 30 }, (_, i) => addDays(MONDAY, -7 * (30 - i)));
    // The boss has taken no damage yet, so the claim is refused.
    expect(claimWeekBoss(ana)).toBeNull();
    addLog(
      ana,
      TODAY,
      'squat_mach',
      Array.from({ length: 13 }, (): SetSpec => [60, 10]),
    );
    expect(claimWeekBoss(ana)?.t.key).toBe('pernas');
    expect(claimWeekBoss(ana)).toBeNull();
    const weeks = ana.wbWon as string[];
    // The new Monday makes 31 entries, and the oldest is dropped to keep 30.
    expect([weeks.length, weeks.at(-1), ana.bonusKeys, ana.monsterXp]).toEqual([30, MONDAY, 2, 150]);
    // Read again from the person, since the boss returned by the claim was worked out before the
    // reward was recorded.
    expect(wboss50(ana)?.got).toBe(true);
  });

  it('is none outside the journey', () => {
    open({ play: 'treino' });
    // Must leave wb unset as well: outside the journey no theme is stored for the week.
    fixWeekTheme50(ana);
    expect([wboss50(ana), ana.wb]).toEqual([null, undefined]);
  });
});

describe('the attribute of an exercise', () => {
  it.each([
    ['pot', 'TEC'],
    ['mob', 'AGI'],
    ['cardio', 'VIT'],
    ['forca', 'FOR'],
    ['esp', 'FOR'],
    [undefined, 'FOR'],
  ] as const)('kind %s raises %s', (k, want) => {
    // The undefined row passes no exercise at all; like the kinds without a rule of their own, it
    // falls to strength.
    expect(attOf50(k === undefined ? undefined : { k })).toBe(want);
  });
});
