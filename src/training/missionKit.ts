// For the tests of the Missão tab under happy-dom: a fresh page with the tab, its actions and
// the page-wide listeners installed, the real catalogue's units, the clock on the test date and
// the open tab on Missão.
import { EX, exById, unitOf } from '../catalogue/catalogue';
import { html } from '../core/html';
import { S } from '../core/state';
import { provideTables } from '../core/tables';
import type { Person, Session } from '../core/types';
import { attachViewListeners, onXClick, onYClick } from '../shell/dispatch';
import { onLayerClick } from '../shell/overlays';
import { render } from '../shell/render';
import { freshPage, local } from '../shell/testPage';
import { layer, ui, view } from '../shell/ui';
import { attachExtraListeners, resetExtras } from './extraActions';
import { provideTrainingTables } from './installFirst';
import { setFocusOpener } from './mission/accept';
import { installMissionScreen, resetMissionScreen } from './mission/missionScreen';
import { resetOffer } from './mission/offer';
import { attachChooserListeners } from './mission/offerActions';
import { onDate, TODAY } from './testKit';

let documentListeners = false;

/** A fresh run with these people (one "Ana" by default) on the Missão tab; returns the first. */
export function missionPage(people: Person[] = [local('Ana')]): Person {
  freshPage(people);
  onDate(TODAY);
  provideTrainingTables();
  provideTables({ exUnit: (id) => unitOf(exById(id)), exKnown: (id) => EX.has(id) });
  resetMissionScreen();
  resetOffer();
  resetExtras();
  setFocusOpener(null);
  installMissionScreen();
  attachViewListeners();
  view.addEventListener('click', onXClick);
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  if (!documentListeners) {
    attachChooserListeners(document);
    attachExtraListeners(document);
    documentListeners = true;
  }
  S.settings = { tut: true };
  ui.tab = 'missao';
  ui.date = TODAY;
  return S.people[0];
}

/** Draws the screen and returns its text. */
export function screenText(): string {
  render();
  return view.textContent ?? '';
}

/** A session of the person on a date with one log per plan item, each set done or not. */
export function takenSession(p: Person, date: string, over: Partial<Session> = {}, done = true): Session {
  const s: Session = {
    id: `s${S.sessions.length + 1}`,
    personId: p.id,
    date,
    split: 'A',
    type: 'cls',
    scheme: 'abc',
    idx: 1,
    items: 'pec_deck 2 10-12; leg_ext 2 10-12',
    u: 1,
    ...over,
  };
  S.sessions.push(s);
  for (const ex of (s.items ?? '').split(';').map((t) => t.trim().split(' ')[0])) {
    S.logs.push({
      id: `l${S.logs.length + 1}`,
      personId: p.id,
      date,
      exerciseId: ex,
      sessionId: s.id,
      sets: [
        { load: 20, reps: 10, done },
        { load: 20, reps: 10, done },
      ],
    });
  }
  return s;
}

/** A box drawn by a test into a slot: its slot name, findable on the screen. */
export const marker = (slot: string) => () => html`<div class="mk" data-mk="${slot}">${slot}</div>`;

export { TODAY };
