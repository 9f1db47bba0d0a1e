// The starters of the tower's own fights: a floor (ordinary, a rematch, a boss entered free with
// its mission met or "hard" without it) and the Guardian of the Class Trial. What the entry costs
// is spent and saved before the fight begins, so a fight lost, fled or left by closing the app
// keeps it spent.
import { person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { guardianReady } from '../../core/rules/towerRules';
import { save } from '../../core/storage';
import { stats } from '../../progress/stats/stats';
import { ui } from '../../shell/ui';
import { drawBattle, newBattle, setupBattle } from '../battle/battle';
import { fightParts } from '../battle/fightParts';
import { monsterFor } from '../battle/monsters';
import { clsOf } from '../tables/classesData';

/** How a floor is entered: a rematch, a boss free or hard, or (none) the next ordinary floor. */
export type EntryMode = 'rematch' | 'free' | 'hard';

/** The keys an ordinary floor or a rematch costs. */
export const FLOOR_KEYS = 1;
/** A hard boss: 20 % more life and attack, and the keys it costs. */
export const HARD = 1.2;
export const HARD_KEYS = 2;

/**
 * Starts the fight of floor f. Nothing happens without enough keys (0 for "free", 2 for "hard",
 * 1 otherwise) or with a penalty mission pending; otherwise the keys are spent (a free boss is
 * remembered as free) and saved, and the sheet opens.
 */
export function startBattle(f: number, mode?: EntryMode): void {
  const p = person();
  if (!p) return;
  const st = stats(p);
  const cost = mode === 'free' ? 0 : mode === 'hard' ? HARD_KEYS : FLOOR_KEYS;
  if (st.keys < cost || st.penaltyPending) return;
  const m = monsterFor(f, p.asc);
  p.spent = (p.spent || 0) + cost;
  if (mode === 'free') p.bossOk = { ...p.bossOk, [String(m.floor)]: 1 };
  invalidate();
  save();
  if (mode === 'hard') {
    m.hp = Math.round(m.hp * HARD);
    m.atk = Math.round(m.atk * HARD);
    m.name += ' (furioso)';
  }
  const line =
    mode === 'rematch'
      ? `Revanche no andar ${m.floor}. ${m.desc}`
      : `Você entra no andar ${m.floor}. ${m.desc}${mode === 'hard' ? ' Ele está 20% mais forte.' : ''}`;
  const b = newBattle(p, st, { mode: 'tower', f: m.floor, m, log: [line], rematch: mode === 'rematch' });
  ui.battle = setupBattle(b, p);
  drawBattle();
}

/**
 * Starts the Guardian fight for class k: only when the Guardian may be tried and no penalty is
 * pending. The try is recorded and saved at once; the Guardian fight never has a potion.
 */
export function startTrialFight(k: string): void {
  const p = person();
  if (!p) return;
  const st = stats(p);
  const g = fightParts.guardianFor(st);
  if (!g || !guardianReady(p) || st.penaltyPending) return;
  p.guardAt = today();
  ev_('guardian_try', p.id, { c: k });
  invalidate();
  save();
  const b = newBattle(p, st, {
    mode: 'trial',
    target: k,
    f: g.floor,
    m: g,
    log: [`O Guardião da Prova bloqueia o caminho. Vença para ganhar ${clsOf(k).n}.`],
  });
  setupBattle(b, p);
  b.potions = 0;
  ui.battle = b;
  drawBattle();
}
