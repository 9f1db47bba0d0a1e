// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, someone, TODAY } from '../../../tests/kit/progress';
import { EX, exById } from '../../catalogue/catalogue';
import { sessionLogs } from '../../core/access';
import { invalidate } from '../../core/cache';
import { parsePlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { openGroupSetup } from './setup';

/**
 * Made anew before each test, so a test may give them pains or another level without touching the
 * next one.
 */
let ana: Person;
let bia: Person;
let caio: Person;

const level = (lvl: string): Partial<Person> => ({ play: 'jornada', prog: { id: 'pg', lvl, week: [] } });
const pain = (reg: string) => ({ id: `r_${reg}`, d: TODAY, reg, int: 5, avoid: true });
/**
 * Picks the first advanced strength exercise of the catalogue instead of fixing an id. The empty
 * fallback would make the skip checks meaningless, so the first test that uses it checks for it.
 */
const adv = (): string => [...EX.values()].find((e) => e.t === 'adv' && e.k === 'forca')?.id ?? '';

/** The setup with these people chosen and this exercise list as the chosen base's. */
function setup(people: readonly Person[], items: string, base?: string): void {
  // Tests push people and sessions straight into S, so cached readings are dropped before the
  // sheet judges who may go.
  invalidate();
  openGroupSetup();
  const g = ui.grpSet;
  if (!g) throw new Error('no setup');
  if (base) g.base = base as never;
  for (const p of people) g.sel.set(p.id, true);
  // The key must be that of the chosen base: grpItems() keeps a stored list only while the keys
  // match, and otherwise reads the base's own items over it. With a base given, the list is left
  // alone so that this reading happens.
  if (!base) g.items = { k: g.base, list: parsePlan(items) };
}

/**
 * Starts through a tap on a button placed in the sheet body, so the sheet's own click handling
 * runs rather than a direct call of startGroup().
 */
function start(): void {
  touch(document.createElement('div'));
  const b = document.createElement('button');
  b.dataset.gs = 'start';
  layer.querySelector('.sheet-body')?.append(b);
  touch(b);
}

const groupOf = (p: Person): Session | undefined => S.sessions.find((s) => s.personId === p.id && s.grp);
/**
 * Drops the rest time, so "chest_press 4 6-8 r120" reads as "chest_press 4×6-8".
 */
const planOf = (s: Session | undefined) =>
  parsePlan(s?.items).map((it) => `${it.ex} ${it.sets}×${it.lo}-${it.hi}`);

beforeEach(() => {
  ana = someone('Ana', level('adv'));
  bia = someone('Bia', level('mid'));
  caio = someone('Caio', level('first'));
  journeyPage(ana, bia, caio);
  S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
});

describe('starting a group', () => {
  it('gives everyone a session of the list, tagged with the group, with logs from their own history', () => {
    // Only Bia has a history, and only on one of the two exercises: her new chest_press sets start
    // at 30, while pec_deck, never done, starts at 0.
    addLog(bia, '2026-03-04', 'chest_press', [
      [30, 8],
      [30, 8],
    ]);
    setup([ana, bia], 'chest_press 4 6-8 r120; pec_deck 4 6-8 r120');
    start();
    const [sa, sb] = [groupOf(ana), groupOf(bia)];
    expect(ui.grpSet).toBeNull();
    expect(ui.grp?.id).toBe(sa?.grp?.id);
    expect(layer.querySelector('.gp')).not.toBeNull();
    expect(sa?.grp).toEqual({ id: sb?.grp?.id, by: 'Ana', lid: ana.id, n: 2 });
    expect([sa?.lvl, sb?.lvl, sa?.date, sa?.u]).toEqual(['adv', 'mid', TODAY, expect.any(Number)]);
    expect(sessionLogs(sb as Session).map((l) => [l.exerciseId, l.sets[0].load])).toEqual([
      ['chest_press', 30],
      ['pec_deck', 0],
    ]);
    // One event per participant, each under that person's id, but all naming the leader in "by".
    const starts = S.events.filter((e) => e.k === 'group_start');
    expect(starts.map((e) => [e.p, e.d])).toEqual([
      [ana.id, { g: sa?.grp?.id, n: 2, by: ana.id }],
      [bia.id, { g: sa?.grp?.id, n: 2, by: ana.id }],
    ]);
  });

  it('caps the sets of those below the leader and skips what their level does not allow', () => {
    const hard = adv();
    expect(hard).not.toBe('');
    const over = someone('Edu', level('adv'));
    // goingOf() walks S.people, so someone chosen but not on that list would be left out of the
    // group.
    S.people.push(over);
    // Ranks around the leader's "mid": Bia ("beg") and Caio ("first") are below it and get scaled,
    // while Ana is level with it and Edu above, and the comparison is strict.
    bia.prog = { id: 'pg', lvl: 'beg', week: [] };
    ana.prog = { id: 'pg', lvl: 'mid', week: [] };
    setup(
      [ana, bia, caio, over],
      `chest_press 4 6-8 r120; ${hard} 4 6-8 r120; d_90_90_hamstring 3 30-45 s r60`,
    );
    start();
    // the leader ("mid") and the one above keep the list; those below cap it and skip the advanced exercise
    const hardSkipped = (p: Person) => groupOf(p)?.skip?.includes(hard) ?? false;
    expect(planOf(groupOf(ana))).toEqual(['chest_press 4×6-8', `${hard} 4×6-8`, 'd_90_90_hamstring 3×30-45']);
    expect([ana, over, bia, caio].map(hardSkipped)).toEqual([false, false, true, true]);
    // The skipped exercise stays in the items, capped like the rest, since a skip takes away only
    // the log. The timed item keeps its 3×30-45 at both lower levels.
    expect(planOf(groupOf(bia))).toEqual([
      'chest_press 3×10-12',
      `${hard} 3×10-12`,
      'd_90_90_hamstring 3×30-45',
    ]);
    expect(planOf(groupOf(caio))).toEqual([
      'chest_press 2×12-15',
      `${hard} 2×12-15`,
      'd_90_90_hamstring 3×30-45',
    ]);
    expect(planOf(groupOf(over))).toEqual(planOf(groupOf(ana)));
    // Logs are first made from the uncapped list and then cut. For Caio, 4 sets become 2, and
    // repetitions to do outside 12-15 become 12, which gives "12,12".
    const logs = (p: Person) =>
      sessionLogs(groupOf(p) as Session).map((l) => `${l.exerciseId} ${l.sets.map((s) => s.reps).join(',')}`);
    expect(logs(caio)).toEqual(['chest_press 12,12', 'd_90_90_hamstring 30,30,30']);
    expect(logs(bia)).toEqual(['chest_press 10,10,10', 'd_90_90_hamstring 30,30,30']);
    expect(groupOf(caio)?.skip).toEqual([hard]);
  });

  // A skip list is written only if some exercise stays outside it. Here the single item is above
  // Caio's level, so no list is written and its log survives, capped to 2×12-15.
  it('keeps the whole list, capped, when every exercise is above the level, alone or with pains', () => {
    const hard = adv();
    setup([ana, caio], `${hard} 4 6-8`);
    start();
    expect(groupOf(caio)?.skip).toBeUndefined();
    expect(planOf(groupOf(caio))).toEqual([`${hard} 2×12-15`]);
    expect(sessionLogs(groupOf(caio) as Session).length).toBe(1);
  });

  // The pain skip comes first and takes chest_press, 1 of 2 items. Adding the advanced one would
  // leave nothing to do, so the level skip is dropped whole and the pain skip stays.
  it('never leaves a session with every exercise skipped by pains and level together', () => {
    const hard = adv();
    caio.pains = [pain('peito')];
    setup([ana, caio], `chest_press 4 6-8; ${hard} 4 6-8`);
    start();
    const s = groupOf(caio) as Session;
    expect(s.skip).toEqual(['chest_press']);
    expect(sessionLogs(s).map((l) => l.exerciseId)).toEqual([hard]);
  });

  // Bia is also below the leader and goes through the scaling, but "mid" rules out none of the
  // six, so only the pain skips remain: 6 items less 2 gives 4 logs.
  it('skips for pains two of six exercises: six items, four logs', () => {
    bia.pains = [pain('peito')];
    setup(
      [ana, bia],
      'chest_press 3 8-12; pec_deck 3 8-12; legpress 3 8-12; row_chest 3 8-12; shoulder_press 3 8-12; curl_scott 3 8-12',
    );
    start();
    const s = groupOf(bia) as Session;
    expect(parsePlan(s.items).length).toBe(6);
    expect(s.skip).toEqual(['chest_press', 'pec_deck']);
    expect(sessionLogs(s).length).toBe(4);
    expect(exById('chest_press').primary[0]).toBe('Peito');
  });

  it('needs two people who can go, and warns once about open missions', () => {
    // Opening the sheet already chooses the leader, so nobody added means one person going, one
    // short of the minimum. The refusal leaves the sheet open.
    setup([], 'chest_press 3 8-12');
    start();
    expect(toastText()).toBe('ESCOLHA PELO MENOS 2 PESSOAS');
    expect(ui.grpSet).not.toBeNull();
    // A mission without logs is not complete, which is enough to make Bia busy.
    S.sessions.push({ id: 's_open', personId: bia.id, date: TODAY, split: 'A', items: 'pec_deck 1 10-12' });
    ui.grpSet = null;
    setup([bia], 'chest_press 3 8-12');
    start();
    expect(toastText()).toBe('Bia TEM MISSÃO ABERTA · TOQUE DE NOVO PARA SEGUIR');
    // The first tap only sets okBusy and returns before any session is made; the second passes the
    // same check and starts.
    expect(S.sessions.some((s) => s.grp)).toBe(false);
    start();
    expect(S.sessions.filter((s) => s.grp).length).toBe(2);
    expect(S.sessions.some((s) => s.id === 's_open')).toBe(true);
  });

  it("takes the place of the leader's untouched open mission, and stays beside one with a set done", () => {
    for (const done of [false, true]) {
      // Clears the sessions of the previous pass, or the count of two group sessions below would
      // fail on the second one.
      journeyPage(ana, bia);
      S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
      const open: Session = {
        id: `s_ana${done}`,
        personId: ana.id,
        date: TODAY,
        split: 'A',
        items: 'chest_press 2 8-12',
        u: 1,
      };
      S.sessions.push(open);
      const l = addLog(
        ana,
        TODAY,
        'chest_press',
        [
          [40, 10, done],
          [40, 10, false],
        ],
        { sessionId: open.id },
      );
      invalidate();
      // The empty list is not used: with a base named, the items come from the open mission
      // itself, hence 2×8-12 at the end.
      setup([bia], '', 'open');
      expect(ui.grpSet?.bases[0].k).toBe('open');
      start();
      // the open base is the chosen one: no warning for the leader
      expect(S.sessions.filter((s) => s.grp).length).toBe(2);
      // One done set decides it. Without one, the mission and its log leave S and get tombstones;
      // with one, both stay and the group session is added beside them.
      expect(S.sessions.some((s) => s.id === open.id)).toBe(done);
      expect(Object.hasOwn(S.tomb, open.id)).toBe(!done);
      expect(Object.hasOwn(S.tomb, l.id)).toBe(!done);
      expect(planOf(groupOf(ana))).toEqual(['chest_press 2×8-12']);
    }
  });
});
