// What the first screen needs of training: core's session sanitizer learns the training types,
// the schemes and the number of variations; core reads a session's whole plan and its short label
// through here; the catalogue's load step reads the person's own training level.
import { setOwnLevel } from '../catalogue/loadStep';
import { setFullPlan } from '../core/completion';
import { provideTables } from '../core/tables';
import { fullPlan, missionShort } from './plans/missions';
import { baseLvl } from './plans/options';
import { NV, SCHEME_ORDER, TTYPES } from './plans/typesData';

/** The tables and readers that lower subsystems take from training. */
export function provideTrainingTables(): void {
  provideTables({
    trainingTypes: new Set(Object.keys(TTYPES)),
    schemes: SCHEME_ORDER,
    variations: NV,
    missionShort,
  });
  setFullPlan(fullPlan);
  setOwnLevel(baseLvl);
}

export function installFirst(): void {
  provideTrainingTables();
}
