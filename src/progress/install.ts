// Installs progress beside what the first screen needs (installFirst): commit() announces
// level-ups and titles, and the touches of the titles sheet, the weekly challenges, the penalty
// and the month calendar reach their handlers; the Status tab's touches and the training's pain
// box, and the penalty box stands on the Missão tab too; the day report and the programme sheet
// send their text and images through the share kit; the reminder, the widget and the step counter
// reach the phone, with their settings rows; a message that carries a share code is offered as a
// QR code, and the "Ler QR code" buttons open the reader; the Progress tab with its touches, and
// the mastery stars, watch and box on the training screens; the Journey view with the month
// summary and the year review; the progress photos with their box, viewer and reminder card.

import { IMG_NAMES } from '../core/backup';
import { cleanDate } from '../core/values';
import { withChunk } from '../shell/chunks';
import { registerActions } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { render } from '../shell/render';
import { doc, ui } from '../shell/ui';
import { registerMissionBox } from '../training/mission/missionScreen';
import { setProgramImage } from '../training/onboarding/program';
import { registerMissionHook, setSecretGrant } from '../training/workout/logging';
import { painBoxHTML } from '../training/workout/pain';
import { setDayImage, setRecordsOfDay, setTextShare } from '../training/workout/report';
import { installJourney } from './journey/journey';
import { IMAGES, QR_READER, QR_WRITER } from './lazyParts';
import { installPhotos } from './photos/photoActions';
import { installReminderRows } from './reminders/reminderRows';
import { updateReminderData } from './reminders/reminders';
import { readSteps } from './reminders/steps';
import { openImageSheet, setCodeShare, shareText } from './share/share';
import { addSecret, checkLevel } from './stats/levelUp';
import { claimSeals, claimWeekly, declarePenalty } from './stats/rewards';
import { recordsOn, stats } from './stats/stats';
import { installStatus } from './status/statusActions';
import { registerStatusBox } from './status/statusScreen';
import { openTitles } from './status/titlesSheet';
import { penaltyBox } from './status/weekBoxes';
import { moveMonth, shownMonth } from './tab/calendar';
import { installProgressTab } from './tab/progressActions';

export function install(): void {
  provide({ checkLevel, updateReminderData, readSteps });
  installReminderRows();
  setSecretGrant((p, key) => addSecret(p, key));
  registerMissionHook('seals', (p) => claimSeals(p));
  setRecordsOfDay(recordsOn);
  installStatus();
  registerStatusBox('pain', (c) => painBoxHTML(c.p));
  registerMissionBox('penalty', (c) => penaltyBox(c.p, stats(c.p)));
  installProgressTab();
  installJourney();
  installPhotos();
  setTextShare(shareText);
  setCodeShare((text) => withChunk(QR_WRITER, (m) => m.sendCode(text)));
  // the images' drawing arrives with the first image asked for; a failure shows in the sheet
  setDayImage((p, date) =>
    openImageSheet(
      'Imagem do treino',
      (fmt) => IMAGES.load().then((m) => m.dayImage(p, date, fmt)),
      (fmt) => IMG_NAMES.day(date, fmt),
    ),
  );
  setProgramImage((p) =>
    openImageSheet(
      'Ficha do programa',
      (fmt) => IMAGES.load().then((m) => m.programImage(p, fmt)),
      (fmt) => IMG_NAMES.programme(p.name, fmt),
    ),
  );
  registerActions('act', 'changes', {
    wclaim: (c) => {
      if (c.p) claimWeekly(c.p, c.data.k);
    },
    penalty: (c) => {
      if (c.p) declarePenalty(c.p);
    },
  });
  registerActions('act', 'safe', {
    titles: () => openTitles(),
    goto: (c) => {
      const d = cleanDate(c.data.d, null);
      if (!d) return;
      ui.date = d;
      ui.tab = 'missao';
      render();
      doc.defaultView?.scrollTo(0, 0);
    },
  });
  registerActions('z', 'safe', { scan: () => withChunk(QR_READER, (m) => m.openScanner()) });
  registerActions('x', 'safe', {
    calm: (c) => {
      const by = Number(c.data.n);
      if (by !== 1 && by !== -1) return;
      ui.calM = moveMonth(shownMonth(), by);
      render();
    },
  });
}
