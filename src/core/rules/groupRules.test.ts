import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invalidate } from '../cache';
import { setClock } from '../clock';
import { setFullPlan } from '../completion';
import { parsePlan } from '../plan';
import { emptyState, newPerson, S, setState } from '../state';
import type { AgendaEntry, Person, PlanItem, Session } from '../types';
import {
  agendaList,
  agendaMoment,
  agendaNext,
  groupBonus,
  groupEligible,
  groupOpen,
  groupSessions,
  groupToday,
  groupWhy,
  scaleItem42,
} from './groupRules';

const TODAY = '2026-03-11';

/** The clock at a local hour and minute of TODAY. */
function at(h: number, m = 0): void {
  setClock(() => new Date(2026, 2, 11, h, m).getTime());
}

function item(text: string): PlanItem {
  return parsePlan(text)[0];
}

const show = (it: PlanItem): string =>
  `${it.sets} × ${it.lo}–${it.hi}${it.u === 'reps' ? '' : ` ${it.u}`}${it.rest ? ` r${it.rest}` : ''}`;

beforeEach(() => {
  setState(emptyState());
  setFullPlan((s) => parsePlan(s.items));
  at(12);
  invalidate();
});

afterEach(() => setClock());

describe('the group bonus', () => {
  it.each([
    [8, 9, 125],
    [8, 20, 180],
    [8, 28, 200],
    [8, 24, 200],
    [8, 30, 200],
    [3, 1, 35],
    [0, 0, 0],
    [Number.NaN, 2, 0],
  ])('%d people and %d records give %d XP', (n, r, xp) => {
    expect(groupBonus(n, r)).toBe(xp);
  });
});

describe('who may join and why', () => {
  const p = (fields: Partial<Person>): Person => ({ ...newPerson('Ana'), ...fields });
  it.each([
    ['this phone', {}, true, 'Neste celular'],
    ['training mode', { play: 'treino' }, false, 'Está no modo só treino'],
    [
      'training mode from another phone',
      { play: 'treino', remote: true, mode: 'status' },
      false,
      'Está no modo só treino',
    ],
    [
      'status only',
      { remote: true, mode: 'status' },
      false,
      'Só status: peça o arquivo com treinos editáveis',
    ],
    [
      'read-only trainings',
      { remote: true, mode: 'treinos', editable: false },
      false,
      'Treinos só leitura: peça o arquivo com treinos editáveis',
    ],
    [
      'editable trainings',
      { remote: true, mode: 'treinos', editable: true },
      true,
      'Outro celular · recebe o treino depois',
    ],
  ] as const)('%s', (_label, fields, ok, why) => {
    const q = p(fields as Partial<Person>);
    expect([groupEligible(q), groupWhy(q)]).toEqual([ok, why]);
  });

  it('takes nobody for a missing person', () => {
    expect(groupEligible(undefined)).toBe(false);
  });
});

describe("today's groups", () => {
  let n = 0;
  function sess(gid: string | null, fields: Partial<Session> = {}, done = false): Session {
    n++;
    const s: Session = {
      id: `s${n}`,
      personId: 'p1',
      date: TODAY,
      split: 'A',
      items: 'pec_deck 1 10-12',
      ...(gid ? { grp: { id: gid, by: 'Ana', n: 2 } } : {}),
      ...fields,
    };
    S.sessions.push(s);
    if (done)
      S.logs.push({
        id: `l${n}`,
        personId: 'p1',
        date: s.date,
        exerciseId: 'pec_deck',
        sessionId: s.id,
        sets: [{ load: 20, reps: 10, done: true }],
      });
    return s;
  }

  it('lists each group once in the order of its first session and gives the first still open', () => {
    sess('g1', {}, true);
    sess(null);
    sess('g2');
    sess('g1', {}, true);
    sess('g0', { date: '2026-03-10' });
    sess('g2', {}, true);
    expect(groupToday().map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(groupSessions('g1').map((s) => s.id)).toEqual(['s1', 's4']);
    expect(groupOpen()?.id).toBe('g2');
  });

  it('counts a history record as finished, and gives nothing when every group is done', () => {
    sess('g3', {}, true);
    sess('g3', { forced: 1 });
    expect(groupOpen()).toBeUndefined();
    expect(groupSessions('nothing')).toEqual([]);
  });
});

describe('the level cap', () => {
  it.each([
    ['chest_press 4 6-8 r120', 'first', '2 × 12–15 r90'],
    ['chest_press 4 6-8 r120', 'beg', '3 × 10–12 r120'],
    ['chest_press 4 6-8 r120', 'mid', '4 × 6–8 r120'],
    ['chest_press 4 6-8 r120', 'adv', '4 × 6–8 r120'],
    ['chest_press 5 3-5', 'mid', '4 × 5–8'],
    ['chest_press 3 6-12', 'beg', '3 × 8–12'],
    ['chest_press 3 15-20', 'first', '2 × 15–20'],
    ['chest_press 3 12-15 r30', 'first', '2 × 12–15 r60'],
    ['chest_press 3 10-12', 'first', '2 × 12–15'],
    ['chest_press 4 6-8', 'unknown', '4 × 6–8'],
    ['plank 3 30-45 s r60', 'first', '3 × 30–45 s r60'],
    ['bike 1 10-15 min', 'beg', '1 × 10–15 min'],
  ])('%s at %s gives %s', (text, level, want) => {
    const it = item(text);
    const before = { ...it };
    expect(show(scaleItem42(it, level))).toBe(want);
    expect(it).toEqual(before);
  });
});

describe('the agenda list', () => {
  const entry = (id: string, time: string, day = TODAY): AgendaEntry => ({
    id,
    at: `${day}T${time}`,
    base: 'lead',
    who: [],
    by: 'Ana',
    lid: '',
  });

  it('keeps an entry until three hours after its moment', () => {
    S.agenda = [entry('a', '19:00')];
    at(21, 59);
    expect(agendaNext()?.id).toBe('a');
    at(22, 0);
    expect(agendaNext()).toBeUndefined();
    at(21);
    expect(agendaList().map((e) => e.id)).toEqual(['a']);
    at(23);
    expect(agendaList()).toEqual([]);
  });

  it('orders by moment, earliest first, keeping the stored order of one moment', () => {
    S.agenda = [
      entry('late', '20:00'),
      entry('x', '18:00'),
      entry('tomorrow', '07:30', '2026-03-12'),
      entry('y', '18:00'),
      entry('gone', '08:00'),
    ];
    expect(agendaList().map((e) => e.id)).toEqual(['x', 'y', 'late', 'tomorrow']);
  });

  it('counts a missing list as empty', () => {
    delete S.agenda;
    expect(agendaNext()).toBeUndefined();
  });

  it.each([
    ['2026-03-12T07:30', new Date(2026, 2, 12, 7, 30).getTime()],
    ['2026-02-30T10:00', Number.NaN],
    ['2026-03-12T24:00', Number.NaN],
    ['2026-03-12T07:60', Number.NaN],
    ['2026-03-12 07:30', Number.NaN],
  ])('reads %s as a local moment', (text, want) => {
    expect(agendaMoment(text)).toBe(want);
  });
});
