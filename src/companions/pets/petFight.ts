// The companion's help in a fight: once after each of the person's turns, a hatched companion in
// a good mood may heal, shield or attack. The engine calls it before it looks at the enemy's life.
import { random } from '../../core/clock';
import type { Battle } from '../../tower/battle/battleTypes';

/** The chance per turn of stages 1 to 4 (index 0 unused: an egg never acts). */
const CHANCE = [0, 0.25, 0.35, 0.4, 0.45];
/** The share of the person's attack a companion strikes with, stages 1 to 4. */
const STRIKE = [0, 0.15, 0.25, 0.3, 0.35];
const NEVOA = 1.5;
const VINCULO = 2;
const HEAL_BELOW = 0.5;
const HEAL_DRAW = 0.35;
const HEAL_SHARE = 0.05;
const SHIELD_DRAW = 0.3;
/** A defending shadow takes this share of the companion's strike in a duel. */
const DUEL_GUARD = 0.4;

/** The companion's move of this turn, written into the fight and its log. */
export function petAct(b: Battle): void {
  const pet = b.pet;
  if (!pet || pet.stage < 1 || !(pet.help > 0) || b.mhp <= 0) return;
  const stage = Math.min(4, Math.floor(pet.stage));
  const chance =
    CHANCE[stage] *
    pet.help *
    (1 + (b.fx.pet ?? 0)) *
    (b.moon === 'nevoa' ? NEVOA : 1) *
    (b.mod === 'vinculo' ? VINCULO : 1);
  if (random() >= chance) return;
  const r = random();
  if (stage === 4 && b.php < b.pmax * HEAL_BELOW && r < HEAL_DRAW) {
    const v = Math.max(0, Math.min(Math.round(b.pmax * HEAL_SHARE), b.pmax - b.php));
    b.php += v;
    b.log.push(`${pet.nm} cura você: +${v} de vida.`);
    return;
  }
  if (stage >= 3 && r < SHIELD_DRAW && !b.petShield) {
    b.petShield = true;
    b.log.push(`${pet.nm} fica na sua frente: o próximo golpe causa metade.`);
    return;
  }
  let d = Math.max(1, Math.round(b.cs.atk * STRIKE[stage]));
  if (b.mode === 'duel' && b.edef) d = Math.round(d * DUEL_GUARD);
  b.mhp -= d;
  b.dealt += d;
  b.log.push(`${pet.nm} ataca: ${d} de dano.`);
}
