import { describe, expect, it } from 'vitest';
import { cleanPerson, cleanSettings } from './core/sanitize/person';
import { cleanSession } from './core/sanitize/records';
import { known } from './core/tables';
import { installAll } from './installAll';

describe('installAll', () => {
  it('hands core every table its sanitizers read before anything is loaded', () => {
    expect(cleanPerson({ id: 'p1', cls: 'van' })).not.toHaveProperty('cls');
    installAll();
    expect(known.groups).toContain('Peito');
    expect(known.classKeys.has('van')).toBe(true);
    expect(known.petSpecies.get('gos')).toBe('Gosma');
    expect(known.bgIds.has('ev-hal')).toBe(true);
    expect(known.cosSlot('gm_besta')).toBe('fr');
    expect(known.raidBosses).toBe(6);
    expect(cleanPerson({ id: 'p1', cls: 'van', cos: { fr: 'gm_pedra' } })).toMatchObject({
      cls: 'van',
      cos: { fr: 'gm_pedra' },
    });
    expect(cleanSession({ personId: 'p1', type: 'hip', scheme: 'abcd', idx: 100 })).toMatchObject({
      type: 'hip',
      scheme: 'abcd',
      idx: 100,
    });
    expect(cleanSettings({ genres: ['rock'] }).genres).toEqual(['rock']);
  });
});
