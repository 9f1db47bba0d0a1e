import { afterEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS, FEAT_LV, featLevel, featOn, freshFeatures, isTrainMode } from './features';
import { levelOf, setLevelReader } from './level';
import { newPerson, S } from './state';
import type { Person } from './types';

function who(fields: Partial<Person> = {}): Person {
  return { ...newPerson('Ana'), ...fields };
}

afterEach(() => {
  setLevelReader(null);
  S.settings = {};
});

describe('the level', () => {
  it('is 1 until the statistics give their reader, and a whole number of at least 1', () => {
    const p = who();
    expect(levelOf(p)).toBe(1);
    setLevelReader(() => 7.8);
    expect(levelOf(p)).toBe(7);
    setLevelReader(() => Number.NaN);
    expect(levelOf(p)).toBe(1);
    setLevelReader(() => {
      throw new Error('sem logs');
    });
    expect(levelOf(p)).toBe(1);
  });
});

describe('the game mode', () => {
  it.each([
    [undefined, false],
    [{ play: 'treino' }, true],
    [{ play: 'jornada' }, false],
    [{}, false],
  ] as const)('isTrainMode(%o) is %s', (fields, train) => {
    expect(isTrainMode(fields ? who(fields as Partial<Person>) : undefined)).toBe(train);
  });
});

describe('featOn', () => {
  it('keeps the table order and levels', () => {
    expect(FEAT_LV).toEqual([
      ['attrs', 2],
      ['masmorra', 3],
      ['titulos', 4],
      ['progresso', 4],
      ['duelo', 7],
      ['guilda', 8],
      ['avancado', 10],
    ]);
    expect(featLevel('outra')).toBe(1);
  });

  // [who, key, level, open]
  it.each([
    ['journey', 'attrs', 1, false],
    ['journey', 'attrs', 2, true],
    ['journey', 'masmorra', 2, false],
    ['journey', 'masmorra', 3, true],
    ['journey', 'progresso', 3, false],
    ['journey', 'progresso', 4, true],
    ['journey', 'avancado', 9, false],
    ['journey', 'avancado', 10, true],
    ['journey', 'sem_tabela', 1, true],
    ['training', 'masmorra', 50, false],
    ['training', 'duelo', 50, false],
    ['training', 'progresso', 3, false],
    ['training', 'progresso', 4, true],
    ['training', 'avancado', 9, false],
    ['training, show-all', 'avancado', 1, true],
    ['training, show-all', 'masmorra', 1, false],
    ['journey, show-all', 'duelo', 1, true],
    ['journey, phone show-all', 'guilda', 1, true],
    ['member', 'masmorra', 1, true],
    ['training member', 'masmorra', 1, true],
  ] as const)('%s: %s at level %i is %s', (kind, key, level, open) => {
    const p = who({
      play: kind.startsWith('training') ? 'treino' : undefined,
      showAll: kind.includes(', show-all') ? true : undefined,
      remote: kind.includes('member') ? true : undefined,
    });
    if (kind.includes('phone show-all')) S.settings = { showAll: true };
    expect(featOn(p, key, { level })).toBe(open);
  });

  it('is open with no person and reads the level when no statistics are given', () => {
    expect(featOn(undefined, 'masmorra')).toBe(true);
    const p = who();
    expect(featOn(p, 'masmorra')).toBe(false);
    setLevelReader(() => 3);
    expect(featOn(p, 'masmorra')).toBe(true);
  });
});

describe('freshFeatures', () => {
  it('lists the open functions not yet seen, in table order', () => {
    const p = who({ seenFeat: ['attrs'] });
    expect(freshFeatures(p, { level: 4 })).toEqual(['masmorra', 'titulos', 'progresso']);
    expect(freshFeatures(who({ play: 'treino' }), { level: 8 })).toEqual([
      'attrs',
      'titulos',
      'progresso',
      'guilda',
    ]);
    expect(freshFeatures(who({ seenFeat: [...FEAT_KEYS] }), { level: 20 })).toEqual([]);
  });
});
