import { describe, expect, it } from 'vitest';
import { EVENT_FROM, RAID_BOSSES, RAID_SIZES } from './duels/raidData';
import { CLASSES, clsOf, isClassKey, movesOf, ROLES, roleOf } from './tables/classesData';
import { TOWER_FEAT } from './tables/towerData';

const ADVANCED = ['sch', 'ast', 'sge', 'mnk', 'vpr', 'mch', 'blm', 'smn', 'pct'];

describe('the class table', () => {
  it('holds the 21 classes in class order, then the starting class', () => {
    const keys = Object.keys(CLASSES);
    expect(keys).toHaveLength(22);
    expect(keys[0]).toBe('van');
    expect(keys.at(-1)).toBe('avt');
    // Both sides are sorted, so only membership counts here; ADVANCED is copied first because sort
    // reorders an array in place.
    expect(keys.filter((k) => CLASSES[k].adv).sort()).toEqual([...ADVANCED].sort());
  });
  it('has 4 tanks, 4 healers and 13 damage dealers besides the starting class', () => {
    const count = (role: string) => Object.values(CLASSES).filter((c) => c.role === role).length;
    // The four counts add up to the table's 22 entries, so no class can carry a role outside these
    // four.
    expect([count('tank'), count('sup'), count('dps'), count('none')]).toEqual([4, 4, 13, 1]);
    for (const c of Object.values(CLASSES)) expect(ROLES[c.role]).toBeDefined();
  });
  it('follows the move patterns and gives every class but the starting one a special', () => {
    for (const [k, c] of Object.entries(CLASSES)) {
      expect([c.mv[1].p, c.mv[1].acc, c.mv[2].cd]).toEqual([1.7, -15, 2]);
      // Comparing two booleans makes this fail both when a class loses its special and when the
      // starting class gains one.
      expect(c.lb === null).toBe(k === 'avt');
      expect(c.c).toMatch(/^#[0-9a-f]{6}$/);
    }
    // A Set drops duplicates, so a size of 22 means that no two classes share an emblem.
    expect(new Set(Object.values(CLASSES).map((c) => c.ico)).size).toBe(22);
    expect(CLASSES.van.lb).toEqual({ n: 'Bastião Final', fx: { guard: [3, 0.8] } });
  });
  it('writes the life penalty of the Black Mage with the typographic minus', () => {
    expect(CLASSES.blm.bonus).toEqual({ atk: 0.15, hp: -0.05 });
    expect(CLASSES.blm.bt).toBe('+15% de ataque e −5% de vida');
  });
  // Plain objects inherit constructor and toString, so a check with the "in" operator would accept
  // both as classes.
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

describe('the class lookups', () => {
  it.each([
    ['', 'Mago Vermelho', 'dps'],
    ['nope', 'Mago Vermelho', 'dps'],
    ['constructor', 'Mago Vermelho', 'dps'],
    ['__proto__', 'Mago Vermelho', 'dps'],
    [7, 'Mago Vermelho', 'dps'],
    [null, 'Mago Vermelho', 'dps'],
    [['van'], 'Mago Vermelho', 'dps'],
    ['avt', 'Aventureiro', 'none'],
    ['van', 'Paladino', 'tank'],
    ['nuc', 'Mago Branco', 'sup'],
  ])('%j names %s with the role %s', (k, n, role) => {
    expect(clsOf(k).n).toBe(n);
    expect(roleOf(k)).toBe(role);
  });
  it('gives a tank its three moves and its special as a marked fourth move', () => {
    const m = movesOf('van');
    expect(m.map((x) => x.n)).toEqual(['Corte Ágil', 'Juízo Real', 'Golpe de Escudo', 'Bastião Final']);
    expect(m[3]).toEqual({ n: 'Bastião Final', fx: { guard: [3, 0.8] }, lb: 1 });
    // Looks for the key itself, since toEqual would let an `lb` set to undefined pass.
    expect(m.slice(0, 3).every((x) => !('lb' in x))).toBe(true);
  });
  it('gives the starting class three moves and no special', () => {
    expect(movesOf('avt').map((x) => x.n)).toEqual(['Golpe', 'Golpe Pesado', 'Investida']);
  });
  it('gives a key that is not a class the four moves of the stand-in class', () => {
    expect(movesOf('constructor')).toEqual(movesOf('equ'));
    expect(movesOf(undefined).map((x) => x.n)).toEqual([
      'Faísca',
      'Trovão Rubro',
      'Esgrima Encantada',
      'Flagelo Rubro',
    ]);
  });
  it('hands out a new list each time, so editing one leaves the table and the next list alone', () => {
    const m = movesOf('van');
    m.pop();
    m.push({ n: 'Golpe Extra', p: 9 });
    m.unshift({ n: 'Outro', p: 3 });
    expect(CLASSES.van.mv.map((x) => x.n)).toEqual(['Corte Ágil', 'Juízo Real', 'Golpe de Escudo']);
    expect(movesOf('van')).toHaveLength(4);
    // With no special to append, this class is the case where a copy could seem needless; it must
    // still get a separate list.
    expect(movesOf('avt')).not.toBe(movesOf('avt'));
  });
  it('refuses any change to the table, however deep', () => {
    // The casts only lift the readonly types so that the writes compile. At run time the frozen
    // objects throw, because module code runs in strict mode.
    const van = CLASSES.van as unknown as Record<string, unknown>;
    const mv = CLASSES.van.mv as unknown as { n: string; fx?: { stun?: number } }[];
    const guard = CLASSES.van.lb?.fx.guard as unknown as number[];
    expect(() => {
      van.n = 'Outro';
    }).toThrow(TypeError);
    expect(() => {
      mv[0].n = 'Outro';
    }).toThrow(TypeError);
    expect(() => {
      (mv[2].fx as { stun: number }).stun = 1;
    }).toThrow(TypeError);
    expect(() => {
      guard[1] = 0.95;
    }).toThrow(TypeError);
    expect(() => {
      (CLASSES.blm.bonus as { hp: number }).hp = 0;
    }).toThrow(TypeError);
    expect(() => {
      (CLASSES as Record<string, unknown>).xyz = CLASSES.van;
    }).toThrow(TypeError);
    expect(() => {
      // The fourth move is an object built for this call, so its `fx` can be replaced without
      // reaching the table's special.
      movesOf('van')[3].fx = {};
    }).not.toThrow();
    expect(CLASSES.van.lb?.fx).toEqual({ guard: [3, 0.8] });
  });
});

describe('the raid tables', () => {
  it('holds three regular and three event bosses, and three sizes', () => {
    expect(RAID_BOSSES).toHaveLength(6);
    // EVENT_FROM is an index into the list, so a regular boss has to be added before it and the
    // constant moved along.
    expect(RAID_BOSSES.slice(EVENT_FROM).every(([, d]) => d.startsWith('Evento do mês.'))).toBe(true);
    expect(RAID_SIZES.map((s) => s[2])).toEqual([4000, 8000, 14000]);
  });
});

describe('the tower features', () => {
  it('opens each at its best floor with the line of the reward list', () => {
    // The entries come in the order they were written, so the two features at floor 90 must also
    // keep their places.
    expect(Object.entries(TOWER_FEAT).map(([k, { f, t }]) => [k, f, t])).toEqual([
      ['relic1', 10, '1º espaço de relíquia'],
      ['raidpet', 20, 'Companheiros ajudam na raid'],
      ['moon', 30, 'Eventos de lua'],
      ['relic2', 50, '2º espaço de relíquia'],
      ['lb2', 60, 'Virelar II'],
      ['lb3', 90, 'Virelar III'],
      ['relic3', 90, '3º espaço de relíquia'],
      ['frame', 100, 'Moldura do Virelado'],
    ]);
  });
});
