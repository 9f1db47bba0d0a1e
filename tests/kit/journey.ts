// The whole app installed on a fresh page for the journey's screen tests: every subsystem's
// registrations with the online mode's last, as in a build with the service's address, the touch
// listeners start-up attaches, a fixed today and the cache empty.

import { S } from '../../src/core/state';
import type { Person } from '../../src/core/types';
import { installOnline } from '../../src/guild/online/install';
import { installAll } from '../../src/installAll';
import {
  attachViewListeners,
  onGClick,
  onXClick,
  onYClick,
  onZ39Click,
  onZ50Click,
  onZ53Click,
  onZClick,
} from '../../src/shell/dispatch';
import { onLayerClick, onPopsClick } from '../../src/shell/overlays';
import { blankPage, memoryStore } from '../../src/shell/testPage';
import { layer, pops, view } from '../../src/shell/ui';
import { freshState } from './progress';

let listening = false;

/** Every subsystem's install, the online mode's last, as in a build with the service's address. */
export function installWholeApp(): void {
  installAll();
  installOnline();
}

/**
 * A fresh run of the whole app with these people, the first one active, on today's date, the
 * tutorial already seen.
 */
export function journeyPage(...people: Person[]): void {
  blankPage(people, memoryStore(), installWholeApp);
  freshState(...people);
  S.settings = { ...S.settings, tut: true };
  attachViewListeners();
  view.addEventListener('click', onXClick);
  view.addEventListener('click', onYClick);
  view.addEventListener('click', onGClick);
  pops.addEventListener('click', onPopsClick);
  layer.addEventListener('click', onLayerClick);
  // the document's own listeners outlive the page's hosts: attach them once
  if (listening) return;
  listening = true;
  document.addEventListener('click', onZClick, true);
  document.addEventListener('click', onZ39Click);
  document.addEventListener('click', onZ50Click);
  document.addEventListener('click', onZ53Click);
}
