// Starting and ending a special programme, the tower's multi-week blocks that change the
// missions of a saved programme (the Journey view holds their buttons). Starting one while
// another runs replaces it; without a saved programme the programme sheet opens instead.
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import type { Person } from '../../core/types';
import { isRecord } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions } from '../../shell/dispatch';
import { toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { openProgram } from '../onboarding/program';
import { SPECIAL_PROGS } from '../plans/advancedData';
import type { SpecialRun } from '../plans/options';
import { weakestRegion } from '../plans/versions';

/** The programmes that aim at the person's weakest region, kept from their start. */
const REGION_PROGS: ReadonlySet<string> = new Set(['espec', 'virl']);

/** Starts the special programme `id` from today; without a programme, opens the programme sheet. */
export function startSpecial(p: Person, id: string | undefined): void {
  if (!isRecord(p.prog)) {
    openProgram(p, false);
    return;
  }
  const sp = SPECIAL_PROGS.find((s) => s.id === id);
  if (!sp) return;
  const run: SpecialRun = { id: sp.id, at: today() };
  if (REGION_PROGS.has(sp.id)) {
    const reg = weakestRegion(p);
    if (reg) run.reg = reg;
  }
  p.prog.special = run;
  ui.offer = null;
  ev_('special', p.id, { id: sp.id });
  commit();
  toast(`PROGRAMA: ${sp.n.toUpperCase()}`);
}

/** Ends the running special programme. */
export function stopSpecial(p: Person): void {
  if (isRecord(p.prog)) delete p.prog.special;
  ui.offer = null;
  commit();
}

export function installProgrammeBlocks(): void {
  registerActions('y', 'changes', {
    spgo: (c) => {
      if (c.p) startSpecial(c.p, c.data.k);
    },
    spstop: (c) => {
      if (c.p) stopSpecial(c.p);
    },
  });
}
