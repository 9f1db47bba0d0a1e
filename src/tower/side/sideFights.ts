// The two side fights of the tower that cost no key: the daily dungeon, one try a day after the
// day's mission, its look, floor and modifier drawn from the date; and the Sombra Rival, which
// comes after three days without training, takes a key, and gives it back with one more once the
// person trains again and beats it. The rival check after every draw, the starters and the
// endings with their rewards.
import { person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { random } from '../../core/clock';
import { daysBetween, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { featOn, isTrainMode } from '../../core/features';
import { srng } from '../../core/hash';
import { html } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { dailyAvailable, dailyMod, rivalState } from '../../core/rules/calendar';
import { floorBest } from '../../core/rules/towerRules';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { n0 } from '../../core/values';
import { addSecret } from '../../progress/stats/levelUp';
import { stats } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { plural } from '../../shell/helpers';
import { popup } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { drawBattle, newBattle, setupBattle } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { MON_ACC, type Monster, monsterFor } from '../battle/monsters';
import { winExtras } from '../floors/towerRewards';

// ---- tables ----

/** Whole days without training after which the rival comes and takes a key. */
export const RIVAL_DAYS = 3;
/** The keys the rival takes, and the keys its defeat pays back. */
export const RIVAL_STEAL = 1;
export const RIVAL_KEYS = 2;
/** The daily dungeon's prizes before the fury's factor: keys, treats or XP. */
export const DAILY_KEYS = 1;
export const DAILY_FOOD = 2;
export const DAILY_XP = 60;
/** A fury day multiplies the prize. */
export const FURIA_FACTOR = 2;
/** The draw below which the prize is keys, and below which treats; XP above. */
const KEYS_BELOW = 0.34;
const FOOD_BELOW = 0.67;
/** The daily enemy against the strength of the best floor, and its XP value (never paid). */
const DAILY_SCALE = 0.9;
const DAILY_ENEMY_XP = 60;
/** The rival against the strength of the best floor, its XP value, and the floor of its picture. */
const RIVAL_HP = 0.8;
const RIVAL_ATK = 0.85;
const RIVAL_ENEMY_XP = 80;
const RIVAL_LOOK_FLOOR = 99;
const TOP = 100;
const RIVAL_NAME = 'Sombra da Preguiça';

// ---- helpers ----

/** The best floor, at least 1: the floor both fights scale from. */
const baseFloor = (p: Person): number => Math.max(1, floorBest(p));

/** The monster whose strength a side fight takes: the best floor at the person's ascensions. */
const strengthOf = (p: Person): Monster => monsterFor(Math.min(TOP, baseFloor(p)), p.asc);

/** The start of a side fight: the Battle, the person's journey applied, the sheet. */
function begin(p: Person, b: Battle): void {
  ui.battle = setupBattle(b, p);
  drawBattle();
}

// ---- the rival ----

/**
 * The rival check after every draw: for a local journey player of this phone who may change her
 * records, has the dungeon open and has trained, three whole days since the last training bring
 * the rival once for that training date. It takes a key when there is one, and tells of it.
 */
export function checkRival(p: Person): void {
  if (p.remote || isLocked(p) || isTrainMode(p)) return;
  const st = stats(p);
  const last = st.lastTrain;
  if (!last || !featOn(p, 'masmorra', st)) return;
  const days = daysBetween(last, today());
  if (days < RIVAL_DAYS || p.rival?.at === last) return;
  p.rival = { at: last, beaten: false };
  if (st.keys > 0) p.spent = n0(p.spent) + RIVAL_STEAL;
  ev_('rival', p.id);
  save();
  invalidate();
  popup(
    'SOMBRA RIVAL',
    html`<p>Você ficou ${days} dias sem treinar.</p><p>A <b>${RIVAL_NAME}</b> apareceu e roubou 1 chave.</p><p class="small">Cumpra uma missão e enfrente a Sombra na Masmorra para recuperar a chave e ganhar mais uma.</p>`,
    'blue',
  );
  // the screen was drawn before the key was taken
  render();
}

// ---- the starters ----

/** The floor whose look the daily enemy wears on a date: 1 up to the best floor (at most 100). */
export function dailyLookFloor(date: string, base: number): number {
  const top = Math.min(Math.max(1, base), TOP);
  return 1 + Math.floor(srng(`dm${date}`)() * Math.max(1, top - 0.01));
}

/** The daily dungeon's enemy for person p today. */
export function dailyEnemy(p: Person, date: string = today()): Monster {
  const mod = dailyMod(date);
  const ff = dailyLookFloor(date, baseFloor(p));
  const look = monsterFor(ff);
  const strong = strengthOf(p);
  return {
    floor: ff,
    name: `${look.name} · Masmorra diária`,
    desc: mod.d,
    kind: look.kind,
    img: look.img,
    boss: false,
    hp: Math.round(DAILY_SCALE * strong.hp),
    atk: Math.round(DAILY_SCALE * strong.atk),
    acc: MON_ACC,
    xp: DAILY_ENEMY_XP,
  };
}

/** The Sombra Rival as an enemy for person p. */
export function rivalEnemy(p: Person): Monster {
  const strong = strengthOf(p);
  return {
    floor: baseFloor(p),
    name: RIVAL_NAME,
    desc: 'Ela cresce quando você para.',
    kind: 'specter',
    img: monsterFor(RIVAL_LOOK_FLOOR).img,
    boss: true,
    hp: Math.round(RIVAL_HP * strong.hp),
    atk: Math.round(RIVAL_ATK * strong.atk),
    acc: MON_ACC,
    xp: RIVAL_ENEMY_XP,
  };
}

/**
 * Starts the daily-dungeon fight ("daily") or the rival fight (any other kind) for the active
 * person. A stale button starts nothing: the daily fight needs `dailyAvailable`, the rival a
 * pending rival, and neither starts while a penalty is pending.
 */
export function startSpecial(kind: string): void {
  const p = person();
  if (!p) return;
  const st = stats(p);
  if (st.penaltyPending) return;
  if (kind === 'daily') {
    if (!dailyAvailable(p, st)) return;
    const mod = dailyMod(today());
    const m = dailyEnemy(p);
    begin(
      p,
      newBattle(p, st, {
        mode: 'daily',
        mod: mod.key,
        f: m.floor,
        m,
        log: [`Masmorra diária: ${mod.n}. ${mod.d}`],
      }),
    );
    return;
  }
  if (!rivalState(p, st)?.pending) return;
  const m = rivalEnemy(p);
  begin(
    p,
    newBattle(p, st, {
      mode: 'rival',
      f: m.floor,
      m,
      log: ['A Sombra da Preguiça te encara. Recupere o que é seu.'],
    }),
  );
}

// ---- the endings ----

/** The daily prize of a draw u on a day with modifier `mod`: paid into the person, and its text. */
export function payDaily(p: Person, u: number, mod: string | null): string {
  const x = mod === 'furia' ? FURIA_FACTOR : 1;
  if (u < KEYS_BELOW) {
    const n = DAILY_KEYS * x;
    p.bonusKeys = n0(p.bonusKeys) + n;
    return `+${plural(n, 'chave', 'chaves')}`;
  }
  if (u < FOOD_BELOW) {
    p.food = n0(p.food) + DAILY_FOOD * x;
    return `+${DAILY_FOOD * x} petiscos para o companheiro`;
  }
  p.monsterXp = n0(p.monsterXp) + DAILY_XP * x;
  return `+${DAILY_XP * x} XP`;
}

function endDaily(p: Person, b: Battle): void {
  const won = b.over === 'win';
  p.daily = { d: today(), done: won };
  if (!won) {
    commit();
    popup('MASMORRA DIÁRIA', html`<p>Não foi hoje.</p><p class="small">Amanhã tem outra.</p>`, 'blue');
    return;
  }
  winExtras(p, b, b.f);
  const prize = payDaily(p, random(), b.mod);
  ev_('daily_win', p.id, { mod: b.mod });
  commit();
  popup(
    'MASMORRA DIÁRIA',
    html`<p>Vitória.</p><p><b>${prize}</b></p><p class="small">Volte amanhã: o modificador muda todo dia.</p>`,
  );
}

function endRival(p: Person, b: Battle): void {
  if (b.over !== 'win') {
    commit();
    popup('A SOMBRA RESISTE', 'Tente de novo quando quiser. Ela não foge.', 'blue');
    return;
  }
  if (p.rival) p.rival = { ...p.rival, beaten: true };
  // the keys come back even when none could be taken
  p.bonusKeys = n0(p.bonusKeys) + RIVAL_KEYS;
  addSecret(p, 'rival');
  winExtras(p, b);
  ev_('rival_win', p.id);
  commit();
  popup(
    'SOMBRA VENCIDA',
    html`<p>A Sombra da Preguiça sumiu.</p><p><b>+${RIVAL_KEYS} chaves</b> (a roubada e mais uma)</p>`,
  );
}

/** The end of a daily-dungeon or rival fight, once the person closes it: the try, the prize, the pop-up. */
export function endSpecial(b: Battle): void {
  const p = person();
  if (!p) {
    commit();
    return;
  }
  if (b.mode === 'daily') endDaily(p, b);
  else endRival(p, b);
}
