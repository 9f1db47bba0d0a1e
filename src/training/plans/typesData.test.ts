import { describe, expect, it } from 'vitest';
import { EQUIPS } from '../../catalogue/types';
import { LVL_ORDER } from '../../core/rules/trainingLevels';
import { AVOID_N, EQ_N, HOLD, LVL_N, NV, SCHEME_ORDER, SCHEMES, TTYPES, TYPE_ORDER } from './typesData';

describe('training types and schemes', () => {
  it('holds ten types; the first workout and remote training are not in the menu', () => {
    expect(Object.keys(TTYPES)).toEqual([
      'cls',
      'hip',
      'for',
      'res',
      'pot',
      'hiit',
      'car',
      'mob',
      'first',
      'dist',
    ]);
    expect(TYPE_ORDER).toEqual(Object.keys(TTYPES).slice(0, 8));
    expect(Object.keys(TTYPES).filter((k) => TTYPES[k].split === 0)).toEqual(['hiit', 'car', 'mob', 'dist']);
  });
  it('orders the schemes and numbers 100 variations', () => {
    expect(SCHEME_ORDER).toEqual(['fb', 'ab', 'abc', 'abcd']);
    expect(Object.keys(SCHEMES.abcd.days)).toEqual(['A', 'B', 'C', 'D']);
    expect(NV).toBe(100);
  });
  it('names every training level and its hold times, lowest first', () => {
    expect(LVL_ORDER.map((l) => LVL_N[l])).toEqual([
      'Primeira vez',
      'Iniciante',
      'Intermediário',
      'Avançado',
    ]);
    expect(LVL_ORDER.map((l) => HOLD[l])).toEqual([
      [20, 20],
      [20, 30],
      [30, 45],
      [45, 60],
    ]);
  });
  it('labels every equipment kind of the catalogue and the four joints a programme spares', () => {
    expect(Object.keys(EQ_N)).toEqual([...EQUIPS]);
    expect(EQ_N.livre).toBe('Peso livre (barra, halter, kettlebell)');
    expect(Object.keys(AVOID_N)).toEqual(['cotovelo', 'lombar', 'ombro', 'joelho']);
  });
});
