// Installs the guild: its guardians give the cosmetics catalogue one frame each, before the
// stored state is sanitized.
import { addGuardianFrames } from '../companions/cosmeticsData';
import { GUARD_DEF } from './guardianData';

export function install(): void {
  addGuardianFrames(Object.entries(GUARD_DEF).map(([key, g]) => ({ key, n: g.n, r: g.r })));
}
