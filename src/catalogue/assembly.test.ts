// Assembly with a small library in place of the real one: the order of the walk and the level
// revision over library rows do not depend on how many rows the library has.
import { describe, expect, it, vi } from 'vitest';
import { emptyState, S, setState } from '../core/state';
import type { LibColumns } from './catalogue';

vi.mock('./libData', () => {
  const LIB: LibColumns[] = [
    // stored "adv", set to "beg" by the fixed overrides
    [
      'd_lying_hamstring',
      'Alongamento de posterior deitado',
      'Posteriores',
      'Panturrilhas',
      'mob',
      'corpo',
      'adv',
      'tempo',
      0,
      '',
      'c',
      'parceiro',
      'hinge',
      'Lying Hamstring',
    ],
    // stored "beg", set to "mid" by the fixed overrides and kept there by the rules
    [
      'd_chin_up',
      'Barra fixa supinada',
      'Costas',
      'Bíceps',
      'forca',
      'corpo',
      'beg',
      'reps',
      0,
      '',
      'c',
      '',
      'vert',
      'Chin-Up',
    ],
    // revised by the rules alone
    [
      'd_zercher_squats',
      'Agachamento Zercher',
      'Quadríceps',
      'Panturrilhas,Glúteos,Posteriores',
      'forca',
      'livre',
      'mid',
      'reps',
      0,
      'lombar',
      'c',
      '',
      'sq',
      'Zercher Squats',
    ],
    [
      'd_recumbent_bike',
      'Bicicleta horizontal',
      'Cardio',
      '',
      'cardio',
      'maq',
      'beg',
      'min',
      0,
      '',
      'c',
      '',
      '',
      'Recumbent Bike',
    ],
  ];
  return { LIB };
});

const { EX, registerCustom } = await import('./catalogue');
const { EXDEF } = await import('./baseData');

describe('assembly with library rows', () => {
  it('puts the first library row right after the last base exercise, in library order', () => {
    const keys = [...EX.keys()];
    expect(keys).toHaveLength(85);
    expect(keys.slice(0, 81)).toEqual(EXDEF.map((r) => r[0]));
    expect(keys.slice(80)).toEqual([
      'ab_wheel',
      'd_lying_hamstring',
      'd_chin_up',
      'd_zercher_squats',
      'd_recumbent_bike',
    ]);
  });

  it.each([
    ['d_lying_hamstring', 'beg'],
    ['d_chin_up', 'mid'],
    ['d_zercher_squats', 'adv'],
    ['d_recumbent_bike', 'beg'],
  ])('revises %s to %s', (id, tier) => {
    expect(EX.get(id)?.t).toBe(tier);
  });

  it('gives library rows no base mark and reads their columns', () => {
    expect(EX.get('d_zercher_squats')).toMatchObject({
      primary: ['Quadríceps'],
      secondary: ['Panturrilhas', 'Glúteos', 'Posteriores'],
      c: 'lombar',
      m: 'reps',
      uni: false,
    });
    expect(EX.get('d_recumbent_bike')?.orig).toBeUndefined();
    expect(EX.get('d_recumbent_bike')?.m).toBe('min');
  });

  it('adds custom exercises after the library', () => {
    setState(emptyState());
    S.customEx.push({
      id: 'c_after_lib',
      name: 'Meu exercício',
      primary: ['Peito'],
      secondary: [],
      note: '',
    });
    registerCustom();
    expect([...EX.keys()].at(-1)).toBe('c_after_lib');
    expect([...EX.keys()].indexOf('c_after_lib')).toBe(85);
  });
});
