// Installs training: core's session sanitizer learns the training types, the schemes and the
// number of variations; core reads a session's whole plan and its short label through here; the
// catalogue's load step reads the person's own training level. Then the Missão tab with its
// offer, acceptance and home box, and the listeners of the offer's chooser and the training
// extras.
import { setOwnLevel } from '../catalogue/loadStep';
import { setFullPlan } from '../core/access';
import { provideTables } from '../core/tables';
import { installFree } from './freeTraining';
import { installMissionScreen } from './missionScreen';
import { fullPlan, missionShort } from './missions';
import { baseLvl } from './options';
import { NV, SCHEME_ORDER, TTYPES } from './typesData';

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

export function install(): void {
  provideTrainingTables();
  installMissionScreen();
  installFree();
}
