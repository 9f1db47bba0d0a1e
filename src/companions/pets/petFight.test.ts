/*
 * Scripts the random source and checks what petAct writes into the battle it is given. Each call
 * consumes up to two draws: the first decides whether the companion acts, the second whether it
 * heals, shields or strikes. The random source is shared by the module, so a script is set before
 * each petAct and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandom } from '../../core/clock';
import { emptyFx } from '../../core/rules/relicRules';
import type { Battle } from '../../tower/battle/battleTypes';
import { petAct } from './petFight';

/**
 * Each call starts a new script at index 0. Once the list runs out the draw is 0.99, too high for
 * a heal or a shield.
 */
function draws(...xs: number[]): void {
  let i = 0;
  setRandom(() => (i < xs.length ? xs[i++] : 0.99));
}

/** A tower fight at full life with a Feliz companion of stage 2, attack 100. */
function fight(over: Partial<Battle> = {}): Battle {
  // Attack 100 makes a strike's damage equal its percentage, and full life rules out healing. The
  // spread is shallow: an override of `pet`, `cs` or `fx` replaces the whole object.
  return {
    mode: 'tower',
    pet: { stage: 2, help: 1, nm: 'Brasa' },
    mhp: 500,
    php: 200,
    pmax: 200,
    cs: { hp: 200, atk: 100, hit: 90, crit: 5, dodge: 0, def: 0 },
    fx: emptyFx(),
    moon: null,
    mod: null,
    dealt: 0,
    log: [],
    petShield: false,
    ...over,
  } as Battle;
}

afterEach(() => setRandom());

describe('petAct', () => {
  it.each([
    ['no companion', { pet: null }],
    ['an egg', { pet: { stage: 0, help: 0, nm: 'Ovo' } }],
    ['a sad companion', { pet: { stage: 4, help: 0, nm: 'Brasa' } }],
    ['a fallen enemy', { mhp: 0 }],
  ])('does nothing with %s', (_, over) => {
    // Draws of 0 would let the default companion strike, so the fallen enemy is spared only by the
    // check on its life.
    draws(0, 0);
    const b = fight(over as Partial<Battle>);
    // petAct changes the battle in place, so the comparison needs a deep copy taken beforehand.
    const before = structuredClone(b);
    petAct(b);
    expect(b).toEqual(before);
  });

  // The factors multiply: 0.45 × 1.35 = 0.6075 in the fourth row, 0.25 × 1.5 × 2 = 0.75 in the
  // last.
  it.each([
    // stage, help, bonus, moon, modifier, the chance
    [1, 1, 0, null, null, 0.25],
    [2, 1, 0, null, null, 0.35],
    [3, 0.5, 0, null, null, 0.2],
    [4, 1, 0.35, null, null, 0.6075],
    [1, 1, 0, 'nevoa', 'vinculo', 0.75],
  ] as const)(
    'a stage %d companion with help %d, bonus %d, %s and %s acts below %d',
    (stage, help, pet, moon, mod, chance) => {
      const at = (x: number) => {
        draws(x, 0.99);
        const b = fight({ pet: { stage, help, nm: 'Brasa' }, fx: { ...emptyFx(), pet }, moon, mod });
        petAct(b);
        return b.log.length;
      };
      expect(at(chance - 0.0001)).toBe(1);
      // A draw equal to the chance already fails.
      expect(at(chance)).toBe(0);
    },
  );

  // The product is not capped: 0.45 × 1.35 × 1.5 × 2 = 1.8225, above any draw.
  it('under "nevoa" and "vinculo" a Feliz stage-4 companion with both bonuses acts every turn', () => {
    draws(0.9999, 0.99);
    const b = fight({
      pet: { stage: 4, help: 1, nm: 'Brasa' },
      fx: { ...emptyFx(), pet: 0.35 },
      moon: 'nevoa',
      mod: 'vinculo',
    });
    petAct(b);
    expect(b.log).toEqual(['Brasa ataca: 35 de dano.']);
  });

  it.each([
    [1, 15],
    [2, 25],
    [3, 30],
    [4, 35],
  ])('a stage %d companion strikes with its share of the attack: %d', (stage, d) => {
    draws(0, 0.99);
    const b = fight({ pet: { stage, help: 1, nm: 'Brasa' }, dealt: 10 });
    petAct(b);
    expect([b.mhp, b.dealt, b.log]).toEqual([500 - d, 10 + d, [`Brasa ataca: ${d} de dano.`]]);
  });

  // The minimum of 1 comes before the guard's share: 5 × 0.15 = 0.75 rounds to 1, then 1 × 0.4
  // rounds to 0.
  it('strikes at least 1, and a stage-1 companion of attack 5 against a defending shadow logs 0', () => {
    draws(0, 0.99);
    const weak = fight({
      pet: { stage: 1, help: 1, nm: 'Brasa' },
      cs: { hp: 1, atk: 1, hit: 1, crit: 0, dodge: 0, def: 0 },
    });
    petAct(weak);
    expect(weak.log).toEqual(['Brasa ataca: 1 de dano.']);
    draws(0, 0.99);
    const duel = fight({
      mode: 'duel',
      edef: true,
      pet: { stage: 1, help: 1, nm: 'Brasa' },
      cs: { ...weak.cs, atk: 5 },
    });
    petAct(duel);
    expect([duel.mhp, duel.log]).toEqual([500, ['Brasa ataca: 0 de dano.']]);
    draws(0, 0.99);
    const open = fight({ mode: 'duel', edef: false, pet: { stage: 2, help: 1, nm: 'Brasa' } });
    petAct(open);
    expect(open.log).toEqual(['Brasa ataca: 25 de dano.']);
  });

  it('shields from stage 3 below a draw of 0.3, never a second shield', () => {
    draws(0, 0.29);
    const b = fight({ pet: { stage: 3, help: 1, nm: 'Brasa' } });
    petAct(b);
    expect([b.petShield, b.log]).toEqual([true, ['Brasa fica na sua frente: o próximo golpe causa metade.']]);
    // Same battle again: the shield is still up, so the same draw falls through to a strike.
    draws(0, 0.29);
    petAct(b);
    expect([b.petShield, b.mhp, b.log[1]]).toEqual([true, 470, 'Brasa ataca: 30 de dano.']);
    draws(0, 0.29);
    const young = fight({ pet: { stage: 2, help: 1, nm: 'Brasa' } });
    petAct(young);
    expect(young.petShield).toBe(false);
  });

  // Life 99 is under half of 201, and 5 % of 201 rounds to 10. The heal is tried first and its
  // limit of 0.35 covers the shield's 0.3, which leaves no draw for a shield.
  it('below half life a stage-4 companion heals 5 % below 0.35 and never shields', () => {
    draws(0, 0.34);
    const b = fight({ pet: { stage: 4, help: 1, nm: 'Brasa' }, php: 99, pmax: 201 });
    petAct(b);
    expect([b.php, b.log]).toEqual([109, ['Brasa cura você: +10 de vida.']]);
    draws(0, 0.1);
    const low = fight({ pet: { stage: 4, help: 1, nm: 'Brasa' }, php: 50 });
    petAct(low);
    expect(low.petShield).toBe(false);
    draws(0, 0.35);
    const hit = fight({ pet: { stage: 4, help: 1, nm: 'Brasa' }, php: 50 });
    petAct(hit);
    expect([hit.petShield, hit.log]).toEqual([false, ['Brasa ataca: 35 de dano.']]);
    draws(0, 0.2);
    const full = fight({ pet: { stage: 4, help: 1, nm: 'Brasa' } });
    petAct(full);
    expect(full.petShield).toBe(true);
  });
});
