// What the tower's fights read of the guild, which sits above the tower and hands its readers
// over from its own install(). Until then nobody holds a guild role.
import type { Person } from '../core/types';

export type GuildRole = 'lider' | 'oficial' | 'recruta';

export interface GuildReads {
  /** The person's role in the phone's own guild, or null. */
  role(p: Person): GuildRole | null;
}

function defaults(): GuildReads {
  return { role: () => null };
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
