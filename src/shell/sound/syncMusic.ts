// Which dungeon music fits the screen now shown, and the app's hide/show listener. A fight is
// read through the three fields the fight record shares with the shell, so the sound needs
// nothing of the tower.
import { S } from '../../core/state';
import { ui } from '../ui';
import { type ModeName, Music } from './music';

/** The fields of `ui.battle` that choose the music. */
interface FightOnScreen {
  /** "duel" for a duel. */
  mode?: unknown;
  /** The enemy; `boss` marks a boss floor. */
  m?: { boss?: unknown } | null;
  /** Set once the fight has ended. */
  over?: unknown;
}

function fightMode(b: unknown): ModeName | null {
  if (!b || typeof b !== 'object') return null;
  const f = b as FightOnScreen;
  if (f.over) return null;
  if (f.mode === 'duel') return 'duel';
  return f.m?.boss ? 'boss' : 'battle';
}

/** Plays the mode that fits the screen: a running fight, else the Masmorra tab; else silence. */
export function syncMusic(): void {
  if (!S.settings?.music) {
    Music.stop();
    return;
  }
  const mode = fightMode(ui.battle) ?? (ui.tab === 'masmorra' ? 'explore' : null);
  if (mode) Music.play(mode);
  else Music.stop();
}

/** Stops the music while the app is hidden; back in front, the fitting mode starts from step 0. */
export function followVisibility(d: Document): void {
  d.addEventListener('visibilitychange', () => {
    if (d.visibilityState === 'hidden') Music.stop();
    else syncMusic();
  });
}
