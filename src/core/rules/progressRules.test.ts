import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { setFullPlan } from '../completion';
import { parseD } from '../dates';
import { parsePlan } from '../plan';
import { emptyState, newPerson, S, setState } from '../state';
import type { Person, Session } from '../types';
import {
  ANALYSES,
  MASTERY_LV,
  MASTERY_N,
  missionsInWeek,
  STREAK_MIN,
  starsTxt,
  weekSeals,
} from './progressRules';
import { towerHas } from './towerRules';

const p: Person = { ...newPerson('Ana'), id: 'p1' };
let n = 0;

function mission(date: string, how: 'done' | 'open' | 'forced' = 'done'): void {
  const id = `s${++n}`;
  const s: Session = { id, personId: 'p1', date, split: 'A', items: 'chest_press 2 8-12' };
  if (how === 'forced') s.forced = true;
  S.sessions.push(s);
  if (how === 'forced') return;
  S.logs.push({
    id: `l${n}`,
    personId: 'p1',
    date,
    exerciseId: 'chest_press',
    sessionId: id,
    sets: [
      { load: 30, reps: 10, done: true },
      { load: 30, reps: 10, done: how === 'done' },
    ],
  });
}

beforeEach(() => {
  setState(emptyState());
  S.people.push(p);
  setFullPlan((s) => parsePlan(s.items));
  setClock(() => parseD('2026-03-11').getTime() + 43_200_000);
});
afterEach(() => setClock());

describe('stars and tables', () => {
  it.each([
    [-1, '☆☆☆☆☆'],
    [0, '☆☆☆☆☆'],
    [1, '★☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
    [9, '★★★★★'],
  ])('level %d shows %s', (lv, text) => {
    expect(starsTxt(lv)).toBe(text);
  });
  it('holds the mastery thresholds, names and the streak minimum', () => {
    expect(MASTERY_LV).toEqual([12, 40, 90, 160, 250]);
    expect(MASTERY_N[0]).toBe('Aprendiz');
    expect(MASTERY_N[4]).toBe('Mestre');
    expect(STREAK_MIN).toBe(2);
  });
  it('opens the analyses by best floor in the journey and all of them in training mode', () => {
    const open = (q: Person) => ANALYSES.filter((a) => towerHas(q, a.f)).map((a) => a.id);
    expect(open({ ...p, floorBest: 57 })).toEqual(['vol', 'heat']);
    expect(open({ ...p, floorBest: 57, play: 'treino' })).toEqual([
      'vol',
      'heat',
      'faixa',
      'rmline',
      'rel12',
    ]);
  });
});

describe('missions of a week and seals', () => {
  it('counts complete missions from Monday to Sunday, never history records', () => {
    mission('2026-03-08');
    mission('2026-03-09');
    mission('2026-03-15');
    mission('2026-03-16');
    mission('2026-03-10', 'forced');
    mission('2026-03-11', 'open');
    expect(missionsInWeek(p, '2026-03-09')).toBe(2);
  });
  it('lights a seal only on days with a counted mission', () => {
    mission('2026-03-09');
    mission('2026-03-10', 'forced');
    mission('2026-03-11', 'open');
    mission('2026-03-15');
    const days = weekSeals(p);
    expect(days.map((d) => d.d)).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
    ]);
    expect(days.map((d) => d.on)).toEqual([true, false, false, false, false, false, true]);
    expect(weekSeals(p, '2026-03-02').some((d) => d.on)).toBe(false);
  });
});
