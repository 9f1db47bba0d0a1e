// Installs the catalogue beside what the first screen needs (installFirst): core learns the unit
// each exercise is logged in and how to look exercises up; the phone's own exercises join at
// start-up; the information sheet opens from the "info" action of exercise
// cards; the own photo comes from the sheet's file input; the picture fill watches the page from
// the first draw on.
import './catalogue.css';
import { provideTables } from '../core/tables';
import type { CustomEx } from '../core/types';
import { registerActions, registerSheetFile } from '../shell/dispatch';
import { onStart } from '../shell/start';
import { EX, exById, registerCustom, unitOf } from './catalogue';
import { openInfo } from './info';
import { exPhotoFile } from './ownPhoto';
import { observePhotos } from './photos';

export function install(): void {
  provideTables({
    exUnit: (exId) => unitOf(exById(exId)),
    exKnown: (exId) => EX.has(exId),
    registerCustomEx: (_ex: CustomEx) => registerCustom(),
    exInfo: (exId) => {
      const e = exById(exId);
      return { name: e.name, primary: e.primary, uni: !!e.uni };
    },
  });
  registerActions('act', 'safe', {
    info: (c) => openInfo(c.data.ex ?? ''),
  });
  registerSheetFile('exPhotoIn', 'safe', (file) => {
    void exPhotoFile(file);
  });
  onStart('catalogue', 'customExercises', registerCustom);
  onStart('photoFill', 'photos', observePhotos);
}
