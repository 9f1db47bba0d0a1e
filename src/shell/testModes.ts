// For the tests of the game modes and settings under happy-dom: a fresh page of the shell with
// the modes, wording, settings, accessibility and diagnostics installed and the view's touch
// listeners attached, as a run of the app has them after start-up.
import { setLevelReader } from '../core/level';
import type { Person } from '../core/types';
import { attachViewListeners, onYClick } from './dispatch';
import { installModes } from './install';
import { installFirstModes } from './installFirst';
import { resetSettingsRows } from './menu/settings';
import { onLayerClick, onPopsClick } from './overlays';
import { freshPage, type MemoryStore, memoryStore } from './testPage';
import { layer, pops, view } from './ui';
import { resetWakeLock } from './wakeLock';
import { resetWording } from './wording/wording';

export function modesPage(people: Person[] = [], store: MemoryStore = memoryStore()): MemoryStore {
  resetWording();
  resetWakeLock();
  resetSettingsRows();
  setLevelReader(null);
  const s = freshPage(people, store);
  installFirstModes();
  installModes();
  attachViewListeners();
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  pops.addEventListener('click', onPopsClick);
  document.documentElement.style.zoom = '';
  return s;
}

/** The tabs whose buttons show, in bar order. */
export function shownTabs(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#tabs [data-tab]')]
    .filter((b) => !b.hidden)
    .map((b) => b.dataset.tab ?? '');
}
