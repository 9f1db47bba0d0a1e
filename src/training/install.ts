// Installs training beside what the first screen needs (installFirst): the Missão tab with its
// offer, acceptance and home box, the start and end of a special programme, the evolution
// tests' sheet, and the listeners of the offer's chooser and the training extras; then set
// logging: the session blocks with their exercise cards, free training of the day, the finisher
// and the day report, the rest and work bars and voice coaching, the guided set, focus mode, the
// swaps of a crowded gym and the pain reports; then the daily check-in with the menstrual cycle,
// and the training music.
import './workout/logging.css';
import { person } from '../core/access';
import { registerActions } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { setVoiceSay } from '../shell/menu/settings';
import { onStart } from '../shell/start';
import { doc, ui } from '../shell/ui';
import { installCheckin } from './mission/checkin';
import { installFree } from './mission/freeTraining';
import { installMissionScreen, registerMissionBox, setSessionBlock } from './mission/missionScreen';
import { installProgrammeBlocks } from './mission/programmeBlocks';
import { installMusic } from './music/install';
import { installAssess } from './onboarding/assess';
import { installEvolution } from './onboarding/evolutionSheet';
import { installFirstScreens, onLockedChip } from './onboarding/firstScreens';
import { installLevelBar } from './onboarding/levelBar';
import { openNewPerson } from './onboarding/newPerson';
import { installProgram } from './onboarding/program';
import { installLogging } from './workout/cardActions';
import { installFocus } from './workout/focus';
import { installGuided } from './workout/guided';
import { installPain } from './workout/pain';
import { installPainFocus } from './workout/painFocus';
import { openDayImage, reportHTML, shareReport } from './workout/report';
import { finisherHTML, freeLogsHTML, sessionBlock } from './workout/sessionBlock';
import { installSwaps } from './workout/swapSheets';
import { makeBars } from './workout/timers';
import { VOICE_TICK_MS, voiceTick, vsay } from './workout/voice';

export function install(): void {
  installMissionScreen();
  installFree();
  installProgrammeBlocks();
  // The way in: new player, programme (its settings row before the questionnaire's), level bar
  // and the first workout's screens. The shell's plain new player gives way to the one that
  // goes on to the questionnaire.
  provide({ openNewPerson }, { replaces: true });
  installProgram();
  installAssess();
  installLevelBar();
  installFirstScreens();
  installEvolution();
  onStart('blocks', 'lockedChip', () => doc.addEventListener('click', onLockedChip, true));
  installWorkout();
  installCheckin();
  installMusic();
}

/**
 * Set logging, the cards, the day report, the timers and the voice, the guided set, focus mode,
 * the swaps and the pain reports.
 */
export function installWorkout(): void {
  installLogging();
  installGuided();
  installFocus();
  installSwaps();
  installPain();
  installPainFocus();
  setSessionBlock(sessionBlock);
  registerMissionBox('finisher', (c) => finisherHTML(c.p, c.date, c.sessions));
  registerMissionBox('freeLogs', (c) => freeLogsHTML(c.p, c.date, c.sessions));
  registerMissionBox('report', (c) => reportHTML(c.p, c.date));
  registerActions('act', 'safe', {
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
  onStart('restBar', 'bars', makeBars);
  onStart('blocks', 'voiceTick', () => setInterval(voiceTick, VOICE_TICK_MS));
}
