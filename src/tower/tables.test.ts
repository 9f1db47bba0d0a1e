import { describe, expect, it } from 'vitest';
import { CLASSES, isClassKey, ROLES } from './classesData';
import { EVENT_FROM, RAID_BOSSES, RAID_SIZES } from './raidData';

const ADVANCED = ['sch', 'ast', 'sge', 'mnk', 'vpr', 'mch', 'blm', 'smn', 'pct'];

describe('the class table', () => {
  it('holds the 21 classes in class order, then the starting class', () => {
    const keys = Object.keys(CLASSES);
    expect(keys).toHaveLength(22);
    expect(keys[0]).toBe('van');
    expect(keys.at(-1)).toBe('avt');
    expect(keys.filter((k) => CLASSES[k].adv).sort()).toEqual([...ADVANCED].sort());
  });
  it('has 4 tanks, 4 healers and 13 damage dealers besides the starting class', () => {
    const count = (role: string) => Object.values(CLASSES).filter((c) => c.role === role).length;
    expect([count('tank'), count('sup'), count('dps'), count('none')]).toEqual([4, 4, 13, 1]);
    for (const c of Object.values(CLASSES)) expect(ROLES[c.role]).toBeDefined();
  });
  it('follows the move patterns and gives every class but the starting one a special', () => {
    for (const [k, c] of Object.entries(CLASSES)) {
      expect([c.mv[1].p, c.mv[1].acc, c.mv[2].cd]).toEqual([1.7, -15, 2]);
      expect(c.lb === null).toBe(k === 'avt');
      expect(c.c).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(new Set(Object.values(CLASSES).map((c) => c.ico)).size).toBe(22);
    expect(CLASSES.van.lb).toEqual({ n: 'Bastião Final', fx: { guard: [3, 0.8] } });
  });
  it('writes the life penalty of the Black Mage with the typographic minus', () => {
    expect(CLASSES.blm.bonus).toEqual({ atk: 0.15, hp: -0.05 });
    expect(CLASSES.blm.bt).toBe('+15% de ataque e −5% de vida');
  });
  it.each([
    ['van', true],
    ['avt', true],
    ['constructor', false],
    ['toString', false],
    [5, false],
  ])('%j is a class key: %s', (k, yes) => {
    expect(isClassKey(k)).toBe(yes);
  });
});

describe('the raid tables', () => {
  it('holds three regular and three event bosses, and three sizes', () => {
    expect(RAID_BOSSES).toHaveLength(6);
    expect(RAID_BOSSES.slice(EVENT_FROM).every(([, d]) => d.startsWith('Evento do mês.'))).toBe(true);
    expect(RAID_SIZES.map((s) => s[2])).toEqual([4000, 8000, 14000]);
  });
});
