// What the tower's fights read of the guild, which sits above the tower and hands its readers
// over from its own install(). Until then nobody holds a guild role and no guild perk applies.
import type { CombatStats, Person } from '../core/types';

export type GuildRole = 'lider' | 'oficial' | 'recruta';

export interface GuildReads {
  /** The person's role in the phone's own guild, or null. */
  role(p: Person): GuildRole | null;
  /** A copy of fight statistics with the guild's combat perks applied. */
  combat(cs: CombatStats): CombatStats;
  /** The extra potions per fight the guild's perks give. */
  potions(): number;
}

function defaults(): GuildReads {
  return { role: () => null, combat: (cs) => ({ ...cs }), potions: () => 0 };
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
