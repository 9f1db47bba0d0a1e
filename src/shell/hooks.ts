// The services that the shell calls and higher subsystems provide from their install(). Each
// slot starts as "nothing to do" (or an empty box), so the shell runs before every feature
// exists. A slot takes one provider; a second one throws at install unless it is declared as a
// replacement. The callers and the order in which they call the slots are written where they are
// called (commit, render, start).
import { EMPTY, type Markup } from '../core/html';
import { type SlotHow, Slots } from '../core/slots';
import type { Person } from '../core/types';

export interface Services {
  /** Announces level-ups and new titles of every person and writes the state once more. */
  checkLevel(): void;
  /** Sends the reminder, widget and play-mode data to the bridge. */
  updateReminderData(): void;
  /** The weekly automatic backup, when it is due. */
  autoBackup(): void;
  /** Plays or stops the dungeon music for the screen now shown. */
  syncMusic(): void;
  /** Stops the dungeon music. */
  stopMusic(): void;
  /** Plays a jingle ("mission", "level"), silent when sound is off. */
  jingle(name: string): void;
  /** The companion and class checks of the current person, after a draw. */
  checkClassChange(): void;
  /** Makes the small thumbnail of a person's photo when it is missing. */
  ensureMini(p: Person): void;
  /** Hides the tabs that the person's mode and level do not show; moves ui.tab off them. */
  applyTabs(p: Person): void;
  /** Counts a use of the app (diagnostics); never saves. */
  diag(key: string): void;
  /** Reads the step sensor. */
  readSteps(): void;
  /** The Shadow Rival check after a draw. */
  checkRival(p: Person): void;
  /** Announces the journey functions that opened since the last draw. */
  featureCheck(p: Person): void;
  /** Applies gym mode for the open tab. */
  applyGym(): void;
  /** Opens the tutorial at a page. */
  openTutorial(page: number): void;
  /** A first-time tip box, or the empty markup once the tip was dismissed. */
  tipHTML(key: string, text: string): Markup;
  /** Applies the text size and high contrast. */
  a11yApply(): void;
  /** The box of today's scheduled group training, or the empty markup. */
  agendaTodayHTML(): Markup;
  /** Creates a new player from a typed name (the new-player sheet). */
  openNewPerson(name: string): void;
  /** Deletes the progress photos of a person who is removed from the phone. */
  phForget(personId: string): void;
  /**
   * One request to the online service (a path under "/v1/"): `raw` is sent as the body when given,
   * else `body` as JSON. Answered with the service's reply; rejects with an error whose message
   * tells the person what went wrong.
   */
  onlineApi(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    raw?: string,
  ): Promise<unknown>;
}

/** The answer of the online service while no online client is installed. */
export const OFFLINE_TEXT = 'Virelar online indisponível.';

const none = (): void => {};

function defaults(): Services {
  return {
    checkLevel: none,
    updateReminderData: none,
    autoBackup: none,
    syncMusic: none,
    stopMusic: none,
    jingle: none,
    checkClassChange: none,
    ensureMini: none,
    applyTabs: none,
    diag: none,
    readSteps: none,
    checkRival: none,
    featureCheck: none,
    applyGym: none,
    openTutorial: none,
    tipHTML: () => EMPTY,
    a11yApply: none,
    agendaTodayHTML: () => EMPTY,
    openNewPerson: none,
    phForget: none,
    onlineApi: () => Promise.reject(new Error(OFFLINE_TEXT)),
  };
}

export const services: Services = defaults();

const provided = new Slots<keyof Services, true>('services');

/**
 * A subsystem puts its functions into the slots it fills; a slot already provided throws unless
 * `how.replaces` declares the replacement.
 */
export function provide(part: Partial<Services>, how: SlotHow = {}): void {
  for (const key of Object.keys(part) as (keyof Services)[]) provided.add(key, true, how);
  Object.assign(services, part);
}

/** Empties every slot again (tests). */
export function resetServices(): void {
  provided.clear();
  Object.assign(services, defaults());
}
