// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shadow } from '../../tests/fixtures/fullState';
import { journeyPage } from '../../tests/kit/journey';
import { addLog, addMission, atDate, MONDAY, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { addDays } from '../core/dates';
import { FEAT_KEYS } from '../core/features';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { checkLevel } from '../progress/stats/levelUp';
import { stats } from '../progress/stats/stats';
import { fill } from '../shell/dom';
import { popQ } from '../shell/overlays';
import { view } from '../shell/ui';
import { leagueBoxHTML, leagueCheck, leaguePoints, leagueRoll, leagueTable } from './league';
import { setOnlineGuild } from './summary';

const LAST = addDays(MONDAY, -7);
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const titles = () => popQ.map((e) => e.title);
/**
 * The mode matters to the league: for a person in 'treino' the check raises no pop-up and the box
 * is empty, so these people start in 'jornada'.
 */
const journey = (): Partial<Person> => ({ play: 'jornada', seenFeat: [...FEAT_KEYS] });

function people(...names: string[]): Person[] {
  const list = names.map((n) => someone(n, journey()));
  journeyPage(...list);
  settle();
  return list;
}

/**
 * Run after the setup and before the call under test: it drops cached figures, lets checkLevel
 * announce what the setup earned, then empties the shared queue in place, so titles() lists just
 * what the test itself causes.
 */
function settle(): void {
  invalidate();
  checkLevel();
  popQ.length = 0;
}

/** `n` complete missions of the person on a date. */
function missions(p: Person, date: string, n: number): void {
  for (let i = 0; i < n; i++) addMission(p, date);
}

/**
 * The week's figures sit in the snapshot, stamped with the Monday `w` they belong to, so no logs
 * or sessions are needed. The caller must still push the member into S.people for it to appear in
 * a table.
 */
function statusMember(name: string, w: string, ms: number): Person {
  return someone(name, {
    remote: true,
    mode: 'status',
    snap: { ...shadow(), n: name, wk: { w, sets: 0, min: 0, ms } },
  });
}

/**
 * The outer array is indexed by division, 0 Bronze, 1 Prata and 2 Ouro, and an empty division
 * keeps its place. The sign is the move due at closing: + up, - down, = stay.
 */
const table = (week = MONDAY) =>
  leagueTable(week).map((rows) =>
    rows.map((r) => `${r.p.name} ${r.pts} ${r.mv > 0 ? '+' : r.mv < 0 ? '-' : '='}`),
  );

beforeEach(() => setOnlineGuild(null));

describe('the points of a week', () => {
  it('count at most two missions a day, the bonus from three and up to five records', () => {
    const [ana, bia, caio] = people('Ana', 'Bia', 'Caio');
    missions(ana, MONDAY, 2);
    missions(ana, addDays(MONDAY, 1), 1);
    missions(bia, MONDAY, 3);
    // Forced and open missions must not count. With either of them Bia would have three missions
    // and the bonus, 90 points instead of 40.
    addMission(bia, TODAY, { forced: true });
    addMission(bia, TODAY, { open: true });
    // seven records on seven days of the week, and one the week before
    for (let i = -1; i < 7; i++) addLog(caio, addDays(MONDAY, i), 'chest_press', [[40 + 5 * (i + 1), 10]]);
    invalidate();
    // Three missions over two days: 3 × 20 + 30 bonus = 90. Bia's three on one day count as two,
    // so 2 × 20 = 40 and no bonus.
    expect(leaguePoints(ana, MONDAY)).toEqual({ pts: 90, ms: 3, rec: 0 });
    expect(leaguePoints(bia, MONDAY)).toEqual({ pts: 40, ms: 2, rec: 0 });
    // The log before the week sets 40 kg, then 45 to 75 kg beat it on seven days; five records
    // count, 5 × 10 = 50.
    expect(leaguePoints(caio, MONDAY)).toEqual({ pts: 50, ms: 0, rec: 5 });
    expect(leaguePoints(ana, LAST)).toEqual({ pts: 0, ms: 0, rec: 0 });
  });

  it('of a status member come from its snapshot of that week, at most 14 missions', () => {
    people('Ana');
    // The 20 reported missions are cut to 14: 14 × 20 + 30 = 310. `rec` is null, not 0, because
    // the snapshot's week holds no record count.
    expect(leaguePoints(statusMember('Rui', MONDAY, 20), MONDAY)).toEqual({ pts: 310, ms: 14, rec: null });
    expect(leaguePoints(statusMember('Rui', LAST, 5), MONDAY)).toEqual({ pts: 0, ms: 0, rec: null });
  });
});

describe('the table of a week', () => {
  it('moves the first with points up in a division of 2 or more; alone in Bronze one stays', () => {
    const [ana, bia] = people('Ana', 'Bia');
    missions(ana, MONDAY, 2);
    missions(ana, addDays(MONDAY, 1), 1);
    missions(bia, MONDAY, 3);
    invalidate();
    expect(table()).toEqual([['Ana 90 +', 'Bia 40 ='], [], []]);
    // Someone missing from `div` stands in Bronze. Bia's move to Prata leaves both alone in their
    // divisions, so Ana's 90 points no longer lift her.
    S.league = { w: MONDAY, div: { [bia.id]: 1 }, last: null };
    expect(table()).toEqual([['Ana 90 ='], ['Bia 40 ='], []]);
  });

  it('in a division of 3 or more moves the last down above Bronze, and anyone with 0 points', () => {
    const ps = people('Ana', 'Bia', 'Caio', 'Duda', 'Edu', 'Fabi', 'Gil', 'Hugo', 'Ivo');
    const [ana, bia, caio, duda, edu, fabi, gil, hugo, ivo] = ps;
    for (const [p, n] of [
      [ana, 2],
      [bia, 1],
      [caio, 1],
      [duda, 2],
      [edu, 1],
      [fabi, 1],
      [gil, 2],
      [hugo, 1],
    ] as const)
      missions(p, MONDAY, n);
    invalidate();
    S.league = {
      w: MONDAY,
      div: { [duda.id]: 1, [edu.id]: 1, [fabi.id]: 1, [gil.id]: 2, [hugo.id]: 2, [ivo.id]: 2 },
      last: null,
    };
    // Edu and Fabi tie at 20, so the name decides who is last and falls. Caio is last too but has
    // no division below, and Gil leads Ouro with none above.
    expect(table()).toEqual([
      ['Ana 40 +', 'Bia 20 =', 'Caio 20 ='],
      ['Duda 40 +', 'Edu 20 =', 'Fabi 20 -'],
      ['Gil 40 =', 'Hugo 20 =', 'Ivo 0 -'],
    ]);
    // the first of Prata without points goes down
    S.league.div = { [duda.id]: 1 };
    S.people = [duda, ana];
    invalidate();
    // Points come from both lists, so both lose Duda's entries; she then has 0 points and falls
    // although she is alone in Prata.
    S.logs = S.logs.filter((l) => l.personId !== duda.id);
    S.sessions = S.sessions.filter((s) => s.personId !== duda.id);
    expect(table()).toEqual([['Ana 40 ='], ['Duda 0 -'], []]);
  });

  it('orders equal points by missions, then by name', () => {
    // Bia is created before Ana, so the expected order cannot come from the order of the people
    // list.
    const [bia, ana, caio] = people('Bia', 'Ana', 'Caio');
    missions(bia, MONDAY, 1);
    missions(ana, MONDAY, 1);
    // two records (the first log sets none): 20 points without a mission
    for (const [i, kg] of [40, 50, 60].entries()) addLog(caio, addDays(MONDAY, i), 'chest_press', [[kg, 10]]);
    invalidate();
    expect(leaguePoints(caio, MONDAY)).toEqual({ pts: 20, ms: 0, rec: 2 });
    expect(table()[0]).toEqual(['Ana 20 +', 'Bia 20 =', 'Caio 20 =']);
  });
});

describe('closing the weeks', () => {
  it('does nothing with fewer than 2 people, and the first check starts the league', () => {
    people('Ana');
    expect([leagueRoll(), S.league]).toEqual([null, undefined]);
    S.people.push(someone('Bia'));
    expect(leagueRoll()).toBeNull();
    // The first check with two people only opens the current week: nothing is closed, and the
    // empty `div` puts everyone in Bronze.
    expect(S.league).toEqual({ w: MONDAY, div: {}, last: null });
  });

  it('closes the week: divisions, XP for local people moving up and the champion, none for members', () => {
    const [ana, bia, caio] = people('Ana', 'Bia', 'Caio');
    const rui = statusMember('Rui', LAST, 3);
    S.people.push(rui);
    missions(ana, LAST, 2);
    missions(caio, LAST, 1);
    missions(bia, addDays(LAST, 2), 2);
    invalidate();
    // Ana is left out of `div` and so competes in Bronze with Rui, whose snapshot of that week
    // gives 3 × 20 + 30 = 90.
    S.league = { w: LAST, div: { [bia.id]: 2, [caio.id]: 2, [rui.id]: 0 }, last: null };
    const xp0 = [ana, bia, caio].map((p) => p.monsterXp ?? 0);
    const r = leagueRoll();
    expect(r?.w).toBe(LAST);
    // Rows run from Bronze up, and `pos` restarts in each division. Caio is last in Ouro yet
    // stays, since a division of two sends down only people with 0 points.
    expect(r?.res.map((x) => [x.n, x.d, x.nd, x.pts, x.pos])).toEqual([
      ['Rui', 0, 1, 90, 1],
      ['Ana', 0, 0, 40, 2],
      ['Bia', 2, 2, 40, 1],
      ['Caio', 2, 2, 20, 2],
    ]);
    // XP is compared with the amount before closing. Bia gets 60 as champion of Ouro; Ana was
    // second and Caio did not win, so neither gains.
    expect([ana, bia, caio].map((p, i) => (p.monsterXp ?? 0) - xp0[i])).toEqual([0, 60, 0]);
    expect(rui.monsterXp).toBe(0);
    expect(S.league).toMatchObject({
      w: MONDAY,
      div: { [rui.id]: 1, [ana.id]: 0, [bia.id]: 2, [caio.id]: 2 },
    });
    // The stored week is now the current one, so a second call finds nothing to close and cannot
    // pay the XP twice.
    expect(leagueRoll()).toBeNull();
  });

  it('after ten idle weeks closes the oldest eight and jumps to this week', () => {
    const [ana, bia] = people('Ana', 'Bia');
    const start = addDays(MONDAY, -70);
    // Ana trains every one of the ten weeks in Ouro
    for (let w = 0; w < 10; w++) missions(ana, addDays(start, 7 * w), 1);
    invalidate();
    S.league = { w: start, div: { [ana.id]: 2, [bia.id]: 2 }, last: null };
    const r = leagueRoll();
    // The eight closed weeks start at days 0, 7 and so on to 49 after `start`; those at 56 and 63
    // are skipped. The result returned is that of the last week closed.
    expect(r?.w).toBe(addDays(start, 49));
    expect(S.league?.w).toBe(MONDAY);
    // champion of Ouro in each of the eight weeks closed, not in the two skipped
    expect(ana.monsterXp).toBe(8 * 60);
    // Bia has 0 points every week, so she drops from Ouro to Prata and then to Bronze, where she
    // stays. Ana remains champion even when alone in Ouro.
    expect(S.league?.div[bia.id]).toBe(0);
  });
});

describe('the check', () => {
  it('tells the active person the result, with the XP already in the statistics', () => {
    const [ana, bia] = people('Ana', 'Bia');
    missions(ana, LAST, 1);
    settle();
    S.league = { w: LAST, div: {}, last: null };
    const xp = stats(ana).xp;
    leagueCheck();
    // stats was already read before the check, so this also proves that the 30 XP for moving up is
    // not hidden by a cached value.
    expect(stats(ana).xp).toBe(xp + 30);
    expect(titles()).toEqual(['LIGA DA SEMANA']);
    expect(popQ[0].body.text).toBe(
      '<p>Você subiu para <b>Prata</b> ▲</p><p class="small">1º lugar com 20 pontos. +30 XP.</p>',
    );
    // Alone in Prata with 0 points, Bia is first and still goes down, and her message has no XP
    // part. Ana's pop-up is still queued, so Bia's is at index 1.
    S.league = { w: LAST, div: { [bia.id]: 1 }, last: null };
    S.activeId = bia.id;
    leagueCheck();
    expect(popQ[1].body.text).toBe(
      '<p>Você desceu para <b>Bronze</b></p><p class="small">1º lugar com 0 pontos.</p>',
    );
  });

  it('shows nothing in training mode, and pauses while the online guild stands in', () => {
    const [ana] = people('Ana', 'Bia');
    ana.play = 'treino';
    S.league = { w: LAST, div: {}, last: null };
    leagueCheck();
    // Training mode silences only the pop-up; the week is closed all the same and the league moves
    // on to this Monday.
    expect([titles(), S.league.w]).toEqual([[], MONDAY]);
    ana.play = 'jornada';
    S.league = { w: LAST, div: {}, last: null };
    setOnlineGuild({ active: () => true, info: () => null });
    leagueCheck();
    // The stored week has not moved, so the pause holds back the closing itself and not just the
    // message.
    expect(S.league.w).toBe(LAST);
  });
});

describe('the league box', () => {
  it('is left out without an own guild, with one person or in training mode', () => {
    const [ana] = people('Ana', 'Bia');
    expect(leagueBoxHTML().text).toBe('');
    S.guild = { name: 'Outra', c: '#52e0a0', at: 1, remote: true, xp: 0 };
    expect(leagueBoxHTML().text).toBe('');
    S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
    expect(leagueBoxHTML().text).not.toBe('');
    ana.play = 'treino';
    expect(leagueBoxHTML().text).toBe('');
    ana.play = 'jornada';
    S.people.pop();
    expect(leagueBoxHTML().text).toBe('');
  });

  it('shows the person’s line, last week, the divisions from Ouro down and the rules', () => {
    const [ana, bia, caio] = people('Ana', 'Bia', 'Caio');
    S.people.push(statusMember('Rui', MONDAY, 1));
    S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
    missions(ana, MONDAY, 2);
    addLog(ana, TODAY, 'chest_press', [[40, 10]]);
    // The first log sets no record and this one does, so Ana has 2 × 20 + 10 = 50 points.
    addLog(ana, addDays(TODAY, 1), 'chest_press', [[60, 10]]);
    invalidate();
    S.league = {
      w: MONDAY,
      div: { [caio.id]: 2 },
      last: { w: LAST, res: [{ id: ana.id, n: 'Ana', d: 1, nd: 0, pts: 0, pos: 2 }] },
    };
    fill(view, leagueBoxHTML());
    expect(text(view.querySelector('.lg-me'))).toBe(
      'Bronze 1º na Bronze · 50 pontos Fecha no domingo à noite · faltam 4 dias ▲ zona de subida',
    );
    expect(text(view.querySelector('.lg-last'))).toBe(
      'Semana passada: você desceu para Bronze ▼ com 0 pontos.',
    );
    // Prata has nobody in it and gets no heading.
    expect([...view.querySelectorAll('.lg-head')].map(text)).toEqual(['Ouro 1 pessoa', 'Bronze 3 pessoas']);
    // Caio leads Ouro but has 0 points, so he is marked to go down. Bia also has 0, but Bronze is
    // the lowest division and her row carries no mark.
    expect([...view.querySelectorAll('.lg-row')].map(text)).toEqual([
      '1 C Caio 0 missões · 0 recordes 0 ▼',
      '1 A Ana 2 missões · 1 recorde 50 ▲',
      '2 R Rui 1 missão · só status 20',
      '3 B Bia 0 missões · 0 recordes 0',
    ]);
    expect(view.querySelector('.lg-row.me')?.textContent).toContain('Ana');
    expect([...view.querySelectorAll('.lg-mv[aria-label]')].map((m) => m.getAttribute('aria-label'))).toEqual(
      ['desce', 'sobe'],
    );
    expect(text(view.querySelector('.lg-foot'))).toMatch(
      /^Missão cumprida \+20 \(até 2 por dia\).*o campeão do Ouro ganha \+60 XP\.$/,
    );
    // Moves the clock to the Sunday of the same week, where the count of days left gives way to
    // the last-day wording.
    atDate(addDays(MONDAY, 6));
    fill(view, leagueBoxHTML());
    expect(text(view.querySelector('.lg-me'))).toContain('Fecha no domingo à noite · último dia');
    expect(bia.name).toBe('Bia');
  });
});
