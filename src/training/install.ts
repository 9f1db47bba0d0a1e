// Installs training: core's session sanitizer learns the training types, the schemes and the
// number of variations; core reads a session's whole plan and its short label through here; the
// catalogue's load step reads the person's own training level. Then the Missão tab with its
// offer, acceptance and home box, and the listeners of the offer's chooser and the training
// extras; then set logging: the session blocks with their exercise cards, free training of the
// day, the finisher and the day report, the rest and work bars and voice coaching.
import './logging.css';
import { setOwnLevel } from '../catalogue/loadStep';
import { person, setFullPlan } from '../core/access';
import { provideTables } from '../core/tables';
import { registerActions } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { setVoiceSay } from '../shell/settings';
import { onStart } from '../shell/start';
import { doc, ui } from '../shell/ui';
import { installAssess } from './assess';
import { finisherHTML, freeLogsHTML, sessionBlock } from './cards';
import { installFirstScreens, onLockedChip } from './firstScreens';
import { installFree } from './freeTraining';
import { installLevelBar } from './levelBar';
import { installLogging } from './logging';
import { installMissionScreen, registerMissionBox, setSessionBlock } from './missionScreen';
import { fullPlan, missionShort } from './missions';
import { openNewPerson } from './newPerson';
import { baseLvl } from './options';
import { installProgram } from './program';
import { openDayImage, reportHTML, shareReport } from './report';
import { makeBars } from './timers';
import { NV, SCHEME_ORDER, TTYPES } from './typesData';
import { VOICE_TICK_MS, voiceTick, vsay } from './voice';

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
  // The way in: new player, programme (its settings row before the questionnaire's), level bar
  // and the first workout's screens.
  provide({ openNewPerson });
  installProgram();
  installAssess();
  installLevelBar();
  installFirstScreens();
  onStart('blocks', () => doc.addEventListener('click', onLockedChip, true));
  installWorkout();
}

/** Set logging, the cards, the day report, the timers and the voice. */
export function installWorkout(): void {
  installLogging();
  setSessionBlock(sessionBlock);
  registerMissionBox('finisher', (c) => finisherHTML(c.p, c.date, c.sessions));
  registerMissionBox('freeLogs', (c) => freeLogsHTML(c.p, c.date, c.sessions));
  registerMissionBox('report', (c) => reportHTML(c.p, c.date));
  registerActions('act', {
    share: () => {
      const p = person();
      if (p) shareReport(p, ui.date);
    },
    dayimg: () => {
      const p = person();
      if (p) openDayImage(p, ui.date);
    },
  });
  setVoiceSay(vsay);
  onStart('restBar', makeBars);
  onStart('blocks', () => setInterval(voiceTick, VOICE_TICK_MS));
}
