// commit(): the step that ends every change of records; findLog().
import { invalidate, invalidateSets } from '../core/cache';
import { logById } from '../core/logIndex';
import { save } from '../core/storage';
import type { Log } from '../core/types';
import { services } from './hooks';
import { render } from './render';

/**
 * In this order: empty the statistics cache, write the whole state, announce level-ups and new
 * titles (which writes once more), redraw through every render layer, and send the reminder,
 * widget and play-mode data to the bridge. A change of `ui` alone ends with render(); a change
 * of settings or of the active person with save() and render(). A change of nothing but the
 * sets of one log names that log (`sets`), so that the statistics follow it (invalidateSets).
 */
export function commit(sets?: Log): void {
  if (sets) invalidateSets(sets);
  else invalidate();
  save();
  services.checkLevel();
  render();
  services.updateReminderData();
}

/** The first log with this id, in list order. */
export function findLog(id: string): Log | undefined {
  return logById(id);
}
