import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EX, exById, unitOf } from '../../catalogue/catalogue';
import { EX_T42 } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import { addDays } from '../../core/dates';
import { emptyState, S, setState } from '../../core/state';
import { provideTables } from '../../core/tables';
import type { Log, Person, Session } from '../../core/types';
import { provideTrainingTables } from '../installFirst';
import { clsByLevel, PLANS } from '../plans/classic';
import { fullPlan } from '../plans/missions';
import { addPerson, exercise, onDate, openSession, TODAY } from '../testKit';
import { busyEligible, busyOptions, fullSwaps, groupCandidate, groupItem, swapOptions } from './swapRules';

/** A beginner's Classic A, variation 1, as accepted. */
const CLASSIC_A = clsByLevel(PLANS.A[0], 'beg');

let saved: [string, Exercise][] | null = null;

/** Puts a small catalogue in place of the real one until the test ends. */
function standIn(list: Exercise[]): void {
  saved ??= [...EX];
  // EX is emptied and refilled rather than replaced, since the rules under test import the same
  // map.
  EX.clear();
  for (const e of list) EX.set(e.id, e);
}

beforeAll(() => {
  provideTrainingTables();
  provideTables({ exUnit: (id) => unitOf(exById(id)), exKnown: (id) => EX.has(id) });
});

// Logs of an earlier test would otherwise leak in: an old counted set raises a score by 2,5, and
// the log ids are derived from the number of logs in S.
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

afterEach(() => {
  if (!saved) return;
  EX.clear();
  for (const [id, e] of saved) EX.set(id, e);
  saved = null;
});

/**
 * Pushes the log into S.logs so that rules reading the state find it. The id follows from the
 * count, so the first log is l1 and the second l2; that stays unique as long as a test only adds
 * logs. Without a session the log has sessionId null and counts as history, not as part of today's
 * mission.
 */
function logOf(p: Person, ex: string, date: string, sets: [number, number, boolean][], s?: Session): Log {
  const l: Log = {
    id: `l${S.logs.length + 1}`,
    personId: p.id,
    date,
    exerciseId: ex,
    sessionId: s?.id ?? null,
    sets: sets.map(([load, reps, done]) => ({ load, reps, done })),
  };
  S.logs.push(l);
  return l;
}

describe('busyEligible', () => {
  // One set is done and one is open, so the cases that expect true also show that a started
  // exercise can still be swapped.
  const undone: [number, number, boolean][] = [
    [20, 10, true],
    [20, 10, false],
  ];
  // Each row builds its log and session in a function, because the table is read before beforeEach
  // has prepared the state. The boolean says whether the plan item is passed on. Each row that
  // expects false departs from the first one in the point it names.
  const cases: [string, (p: Person) => [Person | undefined, Log, boolean, Session | null], boolean][] = [
    [
      'a machine set to do today',
      (p) => [p, logOf(p, 'pec_deck', TODAY, undone), true, openSession('pec_deck 2 10-12')],
      true,
    ],
    [
      'a power exercise',
      (p) => [
        p,
        logOf(p, 'd_american_kettlebell_swing', TODAY, undone),
        true,
        openSession('d_american_kettlebell_swing 2 5-5'),
      ],
      true,
    ],
    [
      'no person',
      (p) => [undefined, logOf(p, 'pec_deck', TODAY, undone), true, openSession('pec_deck 2 10-12')],
      false,
    ],
    [
      'an extra (no item)',
      (p) => [p, logOf(p, 'pec_deck', TODAY, undone), false, openSession('leg_ext 2 10-12')],
      false,
    ],
    ['no session', (p) => [p, logOf(p, 'pec_deck', TODAY, undone), true, null], false],
    [
      'a history record',
      (p) => [
        p,
        logOf(p, 'pec_deck', TODAY, undone),
        true,
        openSession('pec_deck 2 10-12', TODAY, { forced: 1 }),
      ],
      false,
    ],
    [
      'a card of yesterday',
      (p) => [p, logOf(p, 'pec_deck', addDays(TODAY, -1), undone), true, openSession('pec_deck 2 10-12')],
      false,
    ],
    [
      'every set done',
      (p) => [p, logOf(p, 'pec_deck', TODAY, [[20, 10, true]]), true, openSession('pec_deck 1 10-12')],
      false,
    ],
    [
      'mobility',
      (p) => [p, logOf(p, 'd_cat_stretch', TODAY, undone), true, openSession('d_cat_stretch 2 30-30 s')],
      false,
    ],
    [
      'an unknown exercise',
      (p) => [p, logOf(p, 'nao_existe', TODAY, undone), true, openSession('nao_existe 2 10-12')],
      false,
    ],
  ];
  // Without a session there is no plan to read the item from, so one is written by hand; the null
  // session is then the reason for false, not a missing item. An extra gets null as its item.
  it.each(cases)('%s', (_name, make, want) => {
    const [p, l, withItem, s] = make(addPerson());
    const it = withItem
      ? s
        ? fullPlan(s)[0]
        : { ex: l.exerciseId, sets: 2, lo: 10, hi: 12, u: 'reps' as const }
      : null;
    expect(busyEligible(p, l, it, s)).toBe(want);
  });

  // Machine, date, open set and plan item are all as in the eligible case, so the person alone
  // turns the answer to false.
  it('is false for a read-only member from another phone', () => {
    const p = addPerson({ remote: true, mode: 'status' });
    const s = openSession('pec_deck 2 10-12');
    const l = logOf(p, 'pec_deck', TODAY, [[20, 10, false]], s);
    expect(busyEligible(p, l, fullPlan(s)[0], s)).toBe(false);
  });
});

describe('busyOptions over the real catalogue', () => {
  it('gives a beginner at most 3 of the same muscle, kind and mode, never "adv" and never of the session', () => {
    const p = addPerson();
    const s = openSession(CLASSIC_A);
    const plan = new Set(fullPlan(s).map((it) => it.ex));
    const tiers = new Set<string>();
    for (const it of fullPlan(s)) {
      const o = exById(it.ex);
      const list = busyOptions(p, it.ex, s);
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(3);
      for (const { e } of list) {
        expect([e.primary[0], e.k, e.m ?? 'reps']).toEqual([o.primary[0], o.k, o.m ?? 'reps']);
        expect(plan.has(e.id)).toBe(false);
        tiers.add(EX_T42(e));
      }
      // The scores are compared with a sorted copy, since sort works in place and would otherwise
      // reorder the very list being checked.
      const scores = list.map((r) => r.score);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
    // Tiers are collected over the whole plan: one tier up must turn up for at least one exercise,
    // while "adv" may turn up for none.
    expect(tiers.has('mid')).toBe(true);
    expect(tiers.has('adv')).toBe(false);
  });

  it('names the last log of an exercise done before, and gives none for an unknown exercise', () => {
    const p = addPerson();
    const s = openSession(CLASSIC_A);
    const top = busyOptions(p, 'pec_deck', s)[0].e;
    // A done set three days ago adds to the score of the option that already led, so it stays
    // first and now carries that log as its last; the second option has none.
    const old = logOf(p, top.id, addDays(TODAY, -3), [[25, 12, true]]);
    const again = busyOptions(p, 'pec_deck', s);
    expect(again[0]).toMatchObject({ e: top, last: old });
    expect(again[1].last).toBeNull();
    expect(busyOptions(p, 'nao_existe', s)).toEqual([]);
  });
});

describe('busyOptions on a stand-in catalogue', () => {
  const o = exercise({ id: 'o', name: 'Original', eq: 'maq', mech: 'i', pt: 'fly', t: 'beg' });
  // The changes are spread last, so a row can override the id and name as well as any merit.
  const twin = (over: Partial<Exercise>): Exercise => ({ ...o, id: 'e', name: 'Outro', ...over });

  // o's identical twin scores 1,5 (mechanics) + 1 (pattern); each row changes one term.
  const terms: [string, Partial<Exercise>, number][] = [
    ['the same everything', {}, 2.5],
    ['cable, first in the machine row', { eq: 'polia' }, 5.5],
    ['free weight, second', { eq: 'livre' }, 5],
    ['body weight, third', { eq: 'corpo' }, 4.5],
    ['accessory, fourth', { eq: 'acess' }, 4],
    ['other mechanics', { mech: 'c' }, 1],
    ['another pattern', { pt: 'press' }, 1.5],
    ['one tier up', { t: 'mid' }, 1.8],
    ['one-sided', { uni: true }, 2.2],
  ];
  // The list must equal a single score, which also shows that 'o' is not offered as its own
  // replacement. Read against the 2,5 of the twin, a cable adds 3, a tier step costs 0,7 and a
  // one-sided exercise costs 0,3.
  it.each(terms)('%s', (_name, over, score) => {
    standIn([o, twin(over)]);
    const p = addPerson();
    expect(busyOptions(p, 'o', openSession('o 3 10-12')).map((r) => r.score)).toEqual([score]);
  });

  // With both patterns empty only the 1,5 for mechanics is left. The logs pile up: a done set of
  // today changes nothing, an undone one from two days ago neither, and only the done one from two
  // days ago gives 1,5 + 2,5 = 4.
  it('adds 2,5 for a counted set before today, and counts an empty pattern as no match', () => {
    standIn([{ ...o, pt: '' }, twin({ pt: '' })]);
    const p = addPerson();
    const s = openSession('o 3 10-12');
    expect(busyOptions(p, 'o', s)[0].score).toBe(1.5);
    logOf(p, 'e', TODAY, [[20, 10, true]]);
    expect(busyOptions(p, 'o', s)[0].score).toBe(1.5);
    logOf(p, 'e', addDays(TODAY, -2), [[20, 10, false]]);
    expect(busyOptions(p, 'o', s)[0].score).toBe(1.5);
    logOf(p, 'e', addDays(TODAY, -2), [[20, 10, true]]);
    expect(busyOptions(p, 'o', s)[0].score).toBe(4);
  });

  // From "mid" down to "beg" costs the same 0,7 as the step up: 2,5 − 0,7 = 1,8.
  it('counts tier steps in either direction', () => {
    standIn([{ ...o, t: 'mid' }, twin({ t: 'beg' })]);
    const p = addPerson({ prog: { id: 'pg', lvl: 'mid', week: [] } });
    expect(busyOptions(p, 'o', openSession('o 3 10-12'))[0].score).toBe(1.8);
  });

  // The cable leads with 5,5 against 2,5. Once it is in the plan, four exercises tie at 2,5 and
  // only three fit, so the name decides: "Ábaco" sorts after "Zebra" and is the one cut.
  it('puts other equipment above the same with otherwise equal merits, and orders equal scores by name', () => {
    standIn([
      o,
      twin({ id: 'same', name: 'A mesma máquina' }),
      twin({ id: 'cable', name: 'Na polia', eq: 'polia' }),
      twin({ id: 'z', name: 'Zebra' }),
      twin({ id: 'b', name: 'Banco' }),
      twin({ id: 'acc', name: 'Ábaco' }),
    ]);
    const p = addPerson();
    const ids = busyOptions(p, 'o', openSession('o 3 10-12')).map((r) => r.e.id);
    expect(ids[0]).toBe('cable');
    // plain character order: "A" < "B" < "Z" < "Á"
    expect(busyOptions(p, 'o', openSession('o 3 10-12; cable 3 10-12')).map((r) => r.e.id)).toEqual([
      'same',
      'b',
      'z',
    ]);
  });

  // The exercise 'extra' is not in the plan text, only in a log tied to the session, so both
  // option lists have to look at the logs too.
  it('leaves out an exercise the session holds as an extra, as after a swap', () => {
    standIn([o, twin({ id: 'extra', name: 'Extra' }), twin({ id: 'ok', name: 'Cabe' })]);
    const p = addPerson();
    const s = openSession('o 3 10-12');
    logOf(p, 'extra', TODAY, [[20, 10, true]], s);
    expect(busyOptions(p, 'o', s).map((r) => r.e.id)).toEqual(['ok']);
    expect(swapOptions(p, s, o).map((e) => e.id)).toEqual(['ok']);
  });

  it('leaves out what the rules skip', () => {
    const p = addPerson({
      sex: 'f',
      prog: { id: 'pg', lvl: 'adv', eq: ['maq', 'polia'], week: [] },
      pains: [{ id: 'r1', d: TODAY, reg: 'cotovelo', int: 5, avoid: true }],
    });
    // Apart from 'ok' and 'adv', each twin breaks one rule for this person or session. 'adv'
    // passes at first because the level is "adv", and comes after 'ok' by score although its name
    // sorts first.
    standIn([
      o,
      twin({ id: 'ok', name: 'Cabe' }),
      twin({ id: 'inplan', name: 'No plano' }),
      twin({ id: 'kind', name: 'Outro tipo', k: 'pot' }),
      twin({ id: 'group', name: 'Outro grupo', primary: ['Costas'] }),
      twin({ id: 'mode', name: 'Outro modo', m: 'tempo' }),
      twin({ id: 'eq', name: 'Sem equipamento', eq: 'livre' }),
      twin({ id: 'pain', name: 'Dói', c: 'cotovelo' }),
      twin({ id: 'adv', name: 'Avançado', t: 'adv' }),
    ]);
    // a skipped exercise of the plan stays out too
    const s = openSession('o 3 10-12; inplan 3 10-12', TODAY, { skip: ['inplan'] });
    expect(busyOptions(p, 'o', s).map((r) => r.e.id)).toEqual(['ok', 'adv']);
    // Pregnancy removes the advanced exercise despite the level. It is switched off again below so
    // that the beginner level alone accounts for the next list.
    p.preg = true;
    expect(busyOptions(p, 'o', s).map((r) => r.e.id)).toEqual(['ok']);
    p.preg = false;
    p.prog = { id: 'pg', lvl: 'beg', eq: ['maq', 'polia'], week: [] };
    EX.set('mid', twin({ id: 'mid', name: 'Intermediário', t: 'mid' }));
    expect(busyOptions(p, 'o', s).map((r) => r.e.id)).toEqual(['ok', 'mid']);
  });
});

describe('swapOptions', () => {
  it('in a Classic session offers only machines and cables, plus body weight and accessories for the abdomen', () => {
    const p = addPerson();
    const s = openSession(CLASSIC_A);
    for (const it of fullPlan(s)) {
      const list = swapOptions(p, s, exById(it.ex));
      expect(list.length).toBeGreaterThan(0);
      for (const e of list) expect(['maq', 'polia']).toContain(e.eq);
    }
    // The session is given split 'C' for the abdomen case. Free weights stay out even here;
    // sorting the set makes the check independent of the order of the options.
    const abs = openSession('crunch_mach 3 10-12', TODAY, { split: 'C' });
    const eqs = new Set(swapOptions(p, abs, exById('crunch_mach')).map((e) => e.eq));
    expect([...eqs].sort()).toEqual(['acess', 'corpo', 'maq', 'polia']);
  });

  it('outside the Classic follows the person’s equipment, the spared joints and the pains', () => {
    const p = addPerson({ prog: { id: 'pg', lvl: 'mid', eq: ['livre'], avoid: ['ombro'], week: [] } });
    const s = openSession('chest_press 3 8-10', TODAY, { type: 'hip', scheme: 'ab' });
    const list = swapOptions(p, s, exById('chest_press'));
    // The count is exact and taken over the real catalogue, so adding or retagging chest exercises
    // there may change it.
    expect(list.length).toBe(12);
    for (const e of list) {
      expect(e.eq).toBe('livre');
      expect(e.primary[0]).toBe('Peito');
      expect((e.c ?? '').split(',')).not.toContain('ombro');
    }
  });

  // Unlike the busy options, a tier above the person's level is not dropped but sorted last, which
  // is why 'Alfa' closes each list for a beginner. 'c_mine', 'Parceiro' and 'Força' appear in none
  // of them, though the first two match the original's pattern and mechanics.
  it('takes the same movement when there are 3, else the whole base with the same pattern first, in the sort order', () => {
    const o = exercise({ id: 'o', name: 'Original', eq: 'maq', mech: 'i', pt: 'fly', t: 'beg' });
    const x = (id: string, over: Partial<Exercise>): Exercise => ({ ...o, id, name: id, ...over });
    const base = [
      o,
      x('Zeta', { eq: 'polia' }),
      x('Alfa', { eq: 'polia', t: 'adv' }),
      x('Beta', { orig: 1, eq: 'polia' }),
      x('Gama', { pt: 'press' }),
      x('Delta', { mech: 'c' }),
      x('Épsilon', { eq: 'polia', mech: 'c' }),
      x('c_mine', {}),
      x('Parceiro', { f: 'parceiro' }),
      x('Força', { k: 'mob' }),
    ];
    standIn(base);
    const p = addPerson();
    const s = openSession('o 3 10-12');
    // same pattern and mechanics: Zeta, Alfa, Beta (3) → only those; allowed tier, base table, name
    expect(swapOptions(p, s, o).map((e) => e.id)).toEqual(['Beta', 'Zeta', 'Alfa']);
    // Without 'Zeta' only 'Alfa' and 'Beta' share pattern and mechanics, so the base widens.
    // 'Delta' precedes 'Épsilon' by having the original's equipment, and 'Gama' follows both
    // because its pattern differs.
    standIn(base.filter((e) => e.id !== 'Zeta'));
    // two only: the whole base; tier allowed, same pattern, base table, same equipment, name (Portuguese order)
    expect(swapOptions(p, s, o).map((e) => e.id)).toEqual(['Beta', 'Delta', 'Épsilon', 'Gama', 'Alfa']);
    // The optional set names ids to leave out; the others keep their relative order.
    expect(swapOptions(p, s, o, new Set(['Beta', 'Delta'])).map((e) => e.id)).toEqual([
      'Épsilon',
      'Gama',
      'Alfa',
    ]);
  });
});

describe('fullSwaps', () => {
  it('gives two taken machines two different replacements, neither of them taken', () => {
    const p = addPerson();
    const s = openSession(CLASSIC_A);
    const taken = ['pec_deck', 'cross_low'].map((ex) => logOf(p, ex, TODAY, [[20, 10, false]], s));
    // The result is a map keyed by log, and its values are read in the order in which the taken
    // logs were given.
    const to = [...fullSwaps(p, s, taken).values()].map((e) => e?.id);
    expect(to[0]).toBeTruthy();
    expect(to[1]).toBeTruthy();
    expect(to[0]).not.toBe(to[1]);
    expect(to).not.toContain('pec_deck');
    expect(to).not.toContain('cross_low');
    // The first log gets the top option of its own list; a later one has to do with what is still
    // free.
    expect(to[0]).toBe(swapOptions(p, s, exById('pec_deck'))[0].id);
  });

  it('leaves a taken exercise without a candidate, or an extra of the session, at null', () => {
    const o = exercise({ id: 'o', name: 'Original' });
    standIn([
      o,
      { ...o, id: 'e', name: 'Outro' },
      { ...o, id: 'o2', name: 'Segundo' },
      { ...o, id: 'x', name: 'Extra', primary: ['Costas'] },
      { ...o, id: 'y', name: 'Remada', primary: ['Costas'] },
    ]);
    const p = addPerson();
    const s = openSession('o 3 10-12; o2 3 10-12');
    // 'e' is the only free exercise of that muscle. 'o' takes it, and 'o2' is left with null,
    // since 'o' is itself in the plan and taken.
    const taken = ['o', 'o2'].map((ex) => logOf(p, ex, TODAY, [[20, 10, false]], s));
    expect([...fullSwaps(p, s, taken).values()].map((x) => x?.id ?? null)).toEqual(['e', null]);
    const extra = logOf(p, 'x', TODAY, [[20, 10, false]], s);
    // 'y' would be a match for the same muscle, so null here comes from 'x' having no item in the
    // plan.
    expect(fullSwaps(p, s, [extra]).get(extra)).toBeNull();
  });
});

describe('groupCandidate', () => {
  it('prefers base exercises, then machines and cables, outside the plan and the logs', () => {
    const p = addPerson();
    const s = openSession(CLASSIC_A);
    const first = groupCandidate(p, s, ['Costas']);
    expect(first).toMatchObject({ orig: 1 });
    expect(['maq', 'polia']).toContain(first?.eq);
    // Logging the first pick in the session, without touching the plan, is enough to make the next
    // call choose another.
    logOf(p, first?.id ?? '', TODAY, [[20, 10, false]], s);
    const next = groupCandidate(p, s, ['Costas']);
    expect(next?.id).not.toBe(first?.id);
    expect(groupCandidate(p, s, ['Peito'])?.id).not.toBe('pec_deck');
    expect(groupCandidate(p, s, [])).toBeUndefined();
  });

  it('keeps to the level, the equipment, the pains and the day’s filter', () => {
    const o = exercise({ id: 'a', name: 'Livre', eq: 'livre' });
    // The exercises to be refused are machines, which rank ahead of the free weight 'a'. If one of
    // them slipped through, it would be picked before 'a' and the test would notice.
    const list = [
      o,
      { ...o, id: 'adv', t: 'adv' as const, eq: 'maq' as const },
      { ...o, id: 'mob', k: 'mob' as const, eq: 'maq' as const },
      { ...o, id: 'c_own', eq: 'maq' as const },
      { ...o, id: 'pain', c: 'cotovelo', eq: 'maq' as const },
      { ...o, id: 'preg', name: 'Supino deitado', eq: 'maq' as const },
      { ...o, id: 'mach', eq: 'maq' as const, orig: 1 as const },
    ];
    standIn(list);
    const p = addPerson({ sex: 'f', pains: [{ id: 'r1', d: TODAY, reg: 'cotovelo', int: 5, avoid: true }] });
    const s = openSession('x 3 10-12');
    expect(groupCandidate(p, s, ['Peito'])?.id).toBe('mach');
    // Each step removes the current winner: 'mach' leads as a base exercise, 'preg' follows as a
    // machine, pregnancy rules out that lying press and leaves 'a', and a person with machines
    // only gets nothing.
    EX.delete('mach');
    expect(groupCandidate(p, s, ['Peito'])?.id).toBe('preg');
    p.preg = true;
    expect(groupCandidate(p, s, ['Peito'])?.id).toBe('a');
    p.prog = { id: 'pg', eq: ['maq'], week: [] };
    expect(groupCandidate(p, s, ['Peito'])).toBeUndefined();
  });

  it('adds 3 sets of 10–12 in the exercise’s unit, or of 30–45 s', () => {
    expect(groupItem(exById('pec_deck'))).toEqual({ ex: 'pec_deck', sets: 3, lo: 10, hi: 12, u: 'reps' });
    // The timed and minute exercises are searched by mode instead of by id, so the real catalogue
    // must hold at least one of each. Minutes keep the range 10–12 and change only the unit.
    const timed = [...EX.values()].find((e) => e.m === 'tempo' && e.k === 'forca');
    expect(groupItem(timed as Exercise)).toMatchObject({ sets: 3, lo: 30, hi: 45, u: 's' });
    const minutes = [...EX.values()].find((e) => e.m === 'min');
    expect(groupItem(minutes as Exercise)).toMatchObject({ sets: 3, lo: 10, hi: 12, u: 'min' });
  });
});
