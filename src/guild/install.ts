// Installs the guild: its guardians give the cosmetics catalogue one frame each, before the
// stored state is sanitized; then the online mode.
import { addGuardianFrames } from '../companions/cosmeticsData';
import { GUARD_DEF } from './guardianData';
import { installOnline } from './online/install';

/** The guild's part of the tables the sanitizers read: the guardian frames. */
export function provideGuildTables(): void {
  addGuardianFrames(Object.entries(GUARD_DEF).map(([key, g]) => ({ key, n: g.n, r: g.r })));
}

export function install(): void {
  provideGuildTables();
  installOnline();
}
