// What the tower's fights read of the guild, which sits above the tower and hands its readers
// over from its own install(). Until then nobody holds a guild role, no guild perk applies and
// everyone's contribution to this week is nothing yet.
import { today, weekStart } from '../../core/dates';
import type { GuildRole } from '../../core/rules/guildRules';
import type { CombatStats, Person, Shadow } from '../../core/types';

export type { GuildRole };

export interface GuildReads {
  /** The person's role in the phone's own guild, or null. */
  role(p: Person): GuildRole | null;
  /** A copy of fight statistics with the guild's combat perks applied. */
  combat(cs: CombatStats): CombatStats;
  /** The extra potions per fight the guild's perks give. */
  potions(): number;
  /** The person's contribution to the current week, as a shadow carries it. */
  weekContrib(p: Person): Shadow['wk'];
}

function defaults(): GuildReads {
  return {
    role: () => null,
    combat: (cs) => ({ ...cs }),
    potions: () => 0,
    weekContrib: () => ({ w: weekStart(today()), sets: 0, min: 0, ms: 0 }),
  };
}

export const guildReads: GuildReads = defaults();

/** The guild hands over its readers. */
export function provideGuildReads(part: Partial<GuildReads>): void {
  Object.assign(guildReads, part);
}

/** Forgets the guild's readers (tests). */
export function resetGuildReads(): void {
  Object.assign(guildReads, defaults());
}
