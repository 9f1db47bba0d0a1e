import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { EQUIPS } from '../../catalogue/types';
import { towerHas } from '../../core/rules/towerRules';
import { emptyState, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { addPerson, onDate, TODAY } from '../testKit';
import { BUSY_PREF, FINISHERS, SPECIAL_PROGS, TECHS, TESTS, trainLevelOk } from './advancedData';
import { setDayLvl } from './options';
import { TTYPES } from './typesData';

const TABLES: readonly (readonly { f: number; n: string }[])[] = [TECHS, SPECIAL_PROGS, TESTS, FINISHERS];
const opened = (p: Person) => TABLES.map((t) => t.filter((x) => towerHas(p, x.f)).map((x) => x.n));

beforeAll(installTables);
beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
});

describe('what the tower opens', () => {
  it('opens everything at floor 0 in training mode', () => {
    expect(opened(addPerson({ play: 'treino' })).map((l) => l.length)).toEqual([8, 5, 5, 5]);
  });
  it.each<[number, string[][]]>([
    [0, [[], [], [], []]],
    [6, [[], [], [], ['Core']]],
    [8, [[], [], ['Repetições máximas'], ['Core']]],
    [12, [['Supersérie'], [], ['Repetições máximas'], ['Core']]],
    [15, [['Supersérie'], ['Bloco de Força'], ['Repetições máximas'], ['Core']]],
  ])('in the journey, best floor %i opens %j', (floor, names) => {
    expect(opened(addPerson({ floorBest: floor }))).toEqual(names);
  });
  it('keeps what an ascension reached', () => {
    expect(towerHas(addPerson({ floor: 2, floorBest: 95 }), 95)).toBe(true);
    expect(towerHas(addPerson({ floor: 30 }), 35)).toBe(false);
  });
  it('lists every item once, ordered by floor, with types the training types know', () => {
    for (const t of TABLES) {
      expect(t.map((x) => x.f)).toEqual([...t.map((x) => x.f)].sort((a, b) => a - b));
      expect(new Set(t.map((x) => x.n)).size).toBe(t.length);
    }
    for (const tech of TECHS) for (const ty of tech.ty) expect(Object.hasOwn(TTYPES, ty)).toBe(true);
  });
  it('prefers for a busy exercise every other equipment kind but special, once each', () => {
    for (const [kind, order] of Object.entries(BUSY_PREF)) {
      expect(order).not.toContain(kind);
      expect(new Set(order).size).toBe(4);
      expect([...order, kind].sort()).toEqual(EQUIPS.filter((e) => e !== 'esp').sort());
    }
  });
});

describe('techniques by training level', () => {
  it.each<[string, Partial<Person>, boolean]>([
    ['a beginner at floor 90', { floorBest: 90, prog: { id: 'p', lvl: 'beg', week: [] } }, false],
    ['an intermediate person', { prog: { id: 'p', lvl: 'mid', week: [] } }, true],
    ['an advanced person', { assess: { lvl: 'adv' } }, true],
    ['a person at the first level', { assess: { lvl: 'first' } }, false],
  ])('%s: %s', (_label, over, ok) => {
    expect(trainLevelOk(addPerson(over))).toBe(ok);
  });
  it('follow the level lowered for today', () => {
    const p = addPerson({ prog: { id: 'p', lvl: 'mid', week: [] } });
    setDayLvl(p, 'beg');
    expect(trainLevelOk(p)).toBe(false);
  });
});
