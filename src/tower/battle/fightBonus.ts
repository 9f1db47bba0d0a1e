// The bonuses a person brings into every fight, summed once before it begins: the equipped
// relics, the chosen talents, complete card sets, the guild role, this week's class quest and
// the special's tier from the best floor. Reads the journey, changes nothing.
import {
  addFx,
  cardSetsDone,
  emptyFx,
  type FightBonus,
  RELICS,
  relicEquipped,
  talentFx,
} from '../../core/rules/relicRules';
import { classQuestActive, floorBest } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { TOWER_FEAT } from '../tables/towerData';
import { guildReads } from './guildReads';

/** Life and attack each complete wing of cards adds. */
export const CARD_SET = 0.01;
/** The guild leader's attack and an officer's life. */
const GUILD_ROLE = 0.03;
/** The special bar's start while this week's class quest is claimed. */
export const QUEST_LB0 = 30;
/** The special's power per tier, and how much faster the bar fills at the top tier. */
const TIER_LBP = 0.25;
const TOP_TIER_LBG = 0.2;
const LB0_MAX = 100;

/** The special's tier from the best floor: 2 from Virelar III's floor, 1 from Virelar II's, else 0. */
export function specialTier(p: Pick<Person, 'floor' | 'floorBest'>): 0 | 1 | 2 {
  const best = floorBest(p);
  return best >= TOWER_FEAT.lb3.f ? 2 : best >= TOWER_FEAT.lb2.f ? 1 : 0;
}

/** The fight bonus of a person now: every key, the special's start at most 100. */
export function battleFx(p: Person): FightBonus {
  const fx = emptyFx();
  for (const i of relicEquipped(p)) {
    const r = RELICS[i];
    if (r) addFx(fx, r.fx);
  }
  addFx(fx, talentFx(p));
  const sets = cardSetsDone(p);
  fx.atk += CARD_SET * sets;
  fx.hp += CARD_SET * sets;
  const role = guildReads.role(p);
  if (role === 'lider') fx.atk += GUILD_ROLE;
  else if (role === 'oficial') fx.hp += GUILD_ROLE;
  if (classQuestActive(p)) fx.lb0 = Math.max(fx.lb0, QUEST_LB0);
  const tier = specialTier(p);
  fx.lbp += TIER_LBP * tier;
  if (tier === 2) fx.lbg += TOP_TIER_LBG;
  fx.lb0 = Math.min(LB0_MAX, fx.lb0);
  return fx;
}
