import { afterEach, describe, expect, it } from 'vitest';
import { emptyState, S, setState } from '../core/state';
import { known, provideTables } from '../core/tables';
import { hasAction } from '../shell/dispatch';
import { GROUPS } from './baseData';
import { registerCustom } from './catalogue';
import { install } from './install';
import { installFirst } from './installFirst';

const before = { ...known };

afterEach(() => {
  provideTables(before);
});

describe('install', () => {
  it('hands the muscle groups and the unit of each exercise to core', () => {
    setState(emptyState());
    S.customEx.push(
      { id: 'c_held', name: 'Prancha no banco', primary: ['Abdômen'], secondary: [], note: '', m: 'tempo' },
      { id: 'c_run', name: 'Corrida leve', primary: ['Cardio'], secondary: [], note: '', m: 'min' },
    );
    registerCustom();
    installFirst();
    install();
    expect(known.groups).toBe(GROUPS);
    expect(known.exUnit('legpress')).toBe('reps');
    expect(known.exUnit('c_held')).toBe('s');
    expect(known.exUnit('c_run')).toBe('min');
    expect(known.exUnit('never_was')).toBe('reps');
    // Exercise cards open the information sheet through the "info" action.
    expect(hasAction('act', 'info')).toBe(true);
  });
});
