import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../cache';
import { addDays } from '../dates';
import type { Person, Pet } from '../types';
import { activePet, BOND_LV, bondLevel, petBond, petMissions } from './companionRules';

const pet = (id: string, at = '2026-03-01'): Pet => ({ id, sp: 'cao', nm: id, at, shiny: false });

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

describe('bond levels', () => {
  it.each([
    [0, undefined],
    [29, undefined],
    [30, 'Laço'],
    [99, 'Laço'],
    [100, 'Brasão'],
    [364, 'Brasão'],
    [365, 'Eterno'],
    [1000, 'Eterno'],
  ])('%d days give %s', (n, name) => {
    expect(bondLevel(n)?.[1]).toBe(name);
  });
  it('are the three rows in the order they are reached', () => {
    expect(BOND_LV).toEqual([
      [30, 'Laço', 'Uma fita na cor do companheiro'],
      [100, 'Brasão', 'Um brasão brilhante'],
      [365, 'Eterno', 'Uma aura que nunca apaga'],
    ]);
  });
});

describe('petBond', () => {
  it('counts the days with a completed mission since the arrival, each day once', () => {
    const egg = pet('e1', '2026-03-02');
    addMission(p, '2026-03-01');
    addMission(p, '2026-03-02');
    addMission(p, '2026-03-02');
    addMission(p, '2026-03-05', { forced: true });
    addMission(p, '2026-03-06', { open: true });
    addMission(p, '2026-03-09');
    invalidate();
    expect(petBond(p, egg)).toBe(2);
  });
  it('is 1 for a companion that arrived today after one mission today', () => {
    addMission(p, TODAY);
    invalidate();
    expect(petBond(p, pet('e1', TODAY))).toBe(1);
    expect(petBond(p, pet('e2', addDays(TODAY, 1)))).toBe(0);
  });
  it('gathers the missions again once a session is added', () => {
    const egg = pet('e1');
    expect(petBond(p, egg)).toBe(0);
    addMission(p, TODAY);
    expect(petBond(p, egg)).toBe(1);
    expect(petMissions(p).dates).toEqual([TODAY]);
  });
});

describe('activePet', () => {
  it('is the companion of petActive, else the first, else none', () => {
    expect(activePet(p)).toBeUndefined();
    p.pets = [pet('a'), pet('b')];
    expect(activePet(p)?.id).toBe('a');
    p.petActive = 'b';
    expect(activePet(p)?.id).toBe('b');
    p.petActive = 'gone';
    expect(activePet(p)?.id).toBe('a');
  });
});
