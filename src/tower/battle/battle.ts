// The one turn-based battle engine of every fight: a starter builds a Battle, `setupBattle`
// applies the journey, and each action the person confirms on the battle sheet runs one whole
// turn here (the person's action, the companion, the enemy, the end-of-turn effects and the
// outcome). The running fight lives in `ui.battle` and is never stored. Every roll goes through
// the app's chance source, so tests script the draws.
import { person } from '../../core/access';
import { random } from '../../core/clock';
import { addDays, dm, today } from '../../core/dates';
import { html } from '../../core/html';
import { applyBattleFx, emptyFx } from '../../core/rules/relicRules';
import type { Person } from '../../core/types';
import { countUse } from '../../core/usage';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { commit } from '../../shell/commit';
import { plural } from '../../shell/helpers';
import { services } from '../../shell/hooks';
import { closeLayer, popup, showSheet } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { buzz } from '../../training/workout/timers';
import { type BattleMove, clsOf, type MoveFx, movesOf } from '../tables/classesData';
import { combatStats } from '../tables/combat';
import { moonEvent } from '../tables/moon';
import { battleSheetHTML, settleSel } from './battleSheet';
import type { Battle, Sel } from './battleTypes';
import { companionReads } from './companionReads';
import { battleFx, specialTier } from './fightBonus';
import { fightParts } from './fightParts';
import { guildReads } from './guildReads';
import { MON_ACC } from './monsters';

/** The running fight, declared where the sheet and the fight parts read it without the engine. */

/** What a strike did. */
export interface Hit {
  d: number;
  crit: boolean;
}

export type BattleInit = Pick<Battle, 'mode' | 'm' | 'log'> &
  Partial<Pick<Battle, 'f' | 'rematch' | 'target' | 'sn' | 'ecls' | 'e' | 'epot' | 'ev' | 'key' | 'mod'>>;

// ---- tables ----

const POTIONS = 3;
const AST_POTIONS = 4;
const POTION_HEAL = 0.35;
const DEFEND_HEAL = 0.06;
const DEFEND_CUT = 0.4;
const VAN_DEFEND_CUT = 0.2;
/** Bar gains: a move, defending, a potion, a hit taken; the share of the life lost adds up to 40. */
const LB_MOVE = 8;
const LB_DEFEND = 8;
const LB_POTION = 4;
const LB_TAKEN = 5;
const LB_SHARE = 40;
const LB_FULL = 100;
const FULL_BUZZ_MS = 60;
const HEAVY_EVERY = 3;
const HEAVY_POWER = 1.8;
const CRIT_MULT = 1.8;
const LAM_CRIT_MULT = 2.5;
const FURY_BELOW = 0.3;
const ESCUDO_CUT = 0.7;
const GUARD_TIER_STEP = 0.05;
const GUARD_MAX = 0.9;
const SANGUE = 1.25;
const NEVOA_DODGE = 5;
const DODGE_MAX = 50;
const FURIA = 1.3;
const DUEL_STUN = 0.6;
const DUEL_DODGE = 0.5;
const DUEL_DEFEND = 0.4;

// ---- small helpers ----

/** A uniform number from a up to b (b excluded). */
export function rnd(a: number, b: number): number {
  return a + random() * (b - a);
}

function say(b: Battle, line: string): void {
  b.log.push(line);
}

/** Regains life up to the maximum; returns what was really regained. */
function heal(b: Battle, v: number): number {
  const got = Math.max(0, Math.min(v, b.pmax - b.php));
  b.php += got;
  return got;
}

const hasSpecial = (cls: string): boolean => clsOf(cls).lb !== null;
const isDuel = (b: Battle): boolean => b.mode === 'duel';
const defeated = (b: Battle): string => b.m.name + (isDuel(b) ? ' foi derrotada!' : ' foi derrotado!');

// ---- building a fight ----

/**
 * A new fight of the common shape for person p with statistics st: the fight statistics with the
 * guild's perks, full life, 4 potions for class `ast` and 3 for the others plus the guild's,
 * cooldowns, bar and turn at 0, the companion's snapshot, and every other field at its start.
 */
export function newBattle(p: Person, st: Stats, init: BattleInit): Battle {
  const cs = guildReads.combat(combatStats(st));
  return {
    cls: st.cls,
    mhp: init.m.hp,
    php: cs.hp,
    pmax: cs.hp,
    cs,
    fx: emptyFx(),
    pet: companionReads.petSnap(p, st),
    potions: (st.cls === 'ast' ? AST_POTIONS : POTIONS) + guildReads.potions(),
    cd: [0, 0, 0],
    lb: 0,
    lbTier: 0,
    lbN: 0,
    lbPulse: 0,
    moon: null,
    mod: null,
    defend: false,
    charge: false,
    stun: false,
    evade: false,
    dot: null,
    weak: null,
    guard: null,
    regen: null,
    buff: 0,
    flow: false,
    first: false,
    soul: 0,
    atkN: 0,
    curIdx: 0,
    petShield: false,
    revived: false,
    turn: 0,
    over: null,
    sel: null,
    potUsed: 0,
    dealt: 0,
    maxHit: 0,
    crits: 0,
    rematch: false,
    pending: false,
    ...init,
  };
}

/**
 * Applies the journey to a new fight, in this order: the fight bonuses (life full at the new
 * maximum), their potions, the bar's start, the special's tier, the moon outside duels, the
 * daily modifier's potions and fury, and the usage counter of the mode.
 */
export function setupBattle(b: Battle, p: Person): Battle {
  b.fx = battleFx(p);
  b.cs = applyBattleFx(b.cs, b.fx);
  b.php = b.pmax = b.cs.hp;
  b.potions += b.fx.pot;
  b.lb = hasSpecial(b.cls) ? b.fx.lb0 : 0;
  b.lbTier = specialTier(p);
  const moon = isDuel(b) ? null : moonEvent(p);
  if (moon) {
    b.moon = moon.k;
    if (moon.k === 'sangue') {
      b.m.hp = Math.round(b.m.hp * SANGUE);
      b.m.atk = Math.round(b.m.atk * SANGUE);
      b.mhp = b.m.hp;
    } else b.cs.dodge = Math.min(DODGE_MAX, b.cs.dodge + NEVOA_DODGE);
    say(b, `🌙 ${moon.n}: ${moon.d}`);
  }
  if (b.mod === 'sempocao') b.potions = 0;
  if (b.mod === 'furia') b.m.atk = Math.round(b.m.atk * FURIA);
  countUse('luta_' + b.mode);
  return b;
}

// ---- the Virelar bar ----

/**
 * Charges the person's special bar by v (more with the bonus `lbg`); with `enemy` the shadow's
 * own bar instead. A class without a special never charges. Reaching 100 tells it and vibrates.
 */
export function lbGain(b: Battle, v: number, enemy?: boolean): void {
  if (enemy) {
    b.elb = Math.min(LB_FULL, (b.elb ?? 0) + v);
    return;
  }
  if (!hasSpecial(b.cls)) return;
  const before = b.lb;
  b.lb = Math.min(LB_FULL, before + v * (1 + b.fx.lbg));
  if (b.lb <= before) return;
  b.lbN++;
  b.lbPulse = b.lbN;
  if (b.lb >= LB_FULL) {
    say(b, '✦ A barra de Virelar está cheia!');
    buzz(FULL_BUZZ_MS);
  }
}

// ---- strikes ----

/** One strike of the person with move mv and power mult: the enemy loses the damage. */
export function playerHit(b: Battle, mv: BattleMove, mult: number): Hit {
  const fx = mv.fx ?? {};
  const calibrated = b.cls === 'mch' && !b.first;
  const songCrit = b.cls === 'cor' ? Math.min(20, 2 * b.turn) : 0;
  const crit = b.flow || calibrated || random() * 100 < b.cs.crit + (fx.crit ?? 0) + songCrit;
  let d =
    b.cs.atk * rnd(0.9, 1.1) * mult * (crit ? (b.cls === 'lam' ? LAM_CRIT_MULT : CRIT_MULT) + b.fx.critm : 1);
  if (b.curIdx <= 1) d *= 1 + b.fx.basic;
  if (b.php < FURY_BELOW * b.pmax) d *= 1 + b.fx.fury;
  if (b.mod === 'escudo') d *= ESCUDO_CUT;
  if (b.flow) {
    b.flow = false;
    say(b, 'Passo Oculto: golpe certeiro.');
  }
  if (calibrated) say(b, 'Mira Calibrada!');
  if (b.buff) {
    d *= b.buff;
    b.buff = 0;
  }
  if (b.cls === 'col' && b.php < 0.4 * b.pmax) {
    d *= 1.5;
    say(b, 'Sede Sombria!');
  }
  if (b.cls === 'blm') d *= 1.2;
  if (b.cls === 'vpr') d *= 1 + Math.min(0.2, 0.02 * b.turn);
  if (b.cls === 'ber' && b.soul >= 3) {
    d *= 1.5;
    b.soul = 0;
    say(b, 'Fome de Almas!');
  }
  d = Math.round(d);
  if (isDuel(b)) {
    const through = fx.pierce || fx.blast;
    if (!through) d -= b.e?.def ?? 0;
    if (b.edef && !through) d *= DUEL_DEFEND;
    if (b.eguard && b.eguard.t > 0 && !fx.blast) d *= 1 - b.eguard.r;
    d = Math.round(d);
  }
  d = Math.max(1, d);
  b.first = true;
  if (b.cls === 'ber') b.soul++;
  b.dealt += d;
  b.maxHit = Math.max(b.maxHit, d);
  if (crit) b.crits++;
  b.mhp -= d;
  if (b.cls === 'sge') heal(b, Math.round(0.15 * d));
  return { d, crit };
}

/**
 * The damage the person really takes from a raw enemy damage d (the caller subtracts it from the
 * life): the companion's shield, defending, the guard, a weakened enemy, the class and the bonus
 * `dr`, at least 1. The bar charges by the share of the life it takes.
 */
export function incoming(b: Battle, d: number): number {
  let v = d;
  if (b.petShield) {
    v *= 0.5;
    b.petShield = false;
  }
  if (b.defend) v *= b.cls === 'van' ? VAN_DEFEND_CUT : DEFEND_CUT;
  if (b.guard) v *= 1 - b.guard.r;
  if (b.weak) v *= 1 - b.weak.r;
  if (b.cls === 'bas') v *= 0.9;
  if (b.cls === 'blm') v *= 1.1;
  v *= 1 - b.fx.dr;
  if (b.cls === 'sen') v *= 1 - Math.min(0.4, 0.04 * b.turn);
  const taken = Math.max(1, Math.round(v));
  lbGain(b, LB_TAKEN + (LB_SHARE * taken) / b.pmax);
  return taken;
}

/** The person dodged an enemy attack: the log line, the next hit critical for `rel`, a heal for `mon`. */
export function dodged(b: Battle, text?: string): void {
  say(b, text ?? 'Você esquiva do ataque.');
  if (b.cls === 'rel') b.flow = true;
  if (b.cls === 'mon') {
    const v = Math.round(0.05 * b.pmax);
    heal(b, v);
    say(b, `Improviso: +${v} de vida.`);
  }
}

/** The one revive of a fight: from 0 or less back to a share of the maximum, once. */
export function reviveCheck(b: Battle): void {
  if (b.php > 0 || b.fx.revive <= 0 || b.revived) return;
  b.revived = true;
  b.php = Math.round(b.pmax * b.fx.revive);
  say(b, `Segundo Fôlego: você levanta com ${b.php} de vida!`);
}

/** The end-of-turn effects on both sides. */
export function endTurn(b: Battle): void {
  b.cd = b.cd.map((c) => Math.max(0, c - 1)) as Battle['cd'];
  if (b.eguard) {
    b.eguard.t--;
    if (b.eguard.t <= 0) b.eguard = null;
  }
  if (b.dot && b.mhp > 0) {
    b.mhp -= b.dot.v;
    b.dealt += b.dot.v;
    say(b, `Veneno: ${b.dot.v} de dano.`);
    b.dot.t--;
    if (b.dot.t <= 0) b.dot = null;
  }
  if (b.cls === 'smn' && b.mhp > 0) {
    const v = Math.max(1, Math.round(0.1 * b.cs.atk));
    b.mhp -= v;
    b.dealt += v;
    say(b, `Familiar: ${v} de dano.`);
  }
  if (b.php <= 0) return;
  if (b.fx.regen > 0 && b.php < b.pmax) heal(b, Math.max(1, Math.round(b.fx.regen * b.pmax)));
  if (b.regen) {
    heal(b, b.regen.v);
    say(b, `Regenera +${b.regen.v} de vida.`);
    b.regen.t--;
    if (b.regen.t <= 0) b.regen = null;
  }
  if (b.guard) {
    b.guard.t--;
    if (b.guard.t <= 0) {
      b.guard = null;
      say(b, 'A defesa do Virelar acabou.');
    }
  }
  if (b.weak) {
    b.weak.t--;
    if (b.weak.t <= 0) b.weak = null;
  }
  if (b.cls === 'nuc' && b.php < b.pmax) {
    const v = Math.round(0.03 * b.pmax);
    heal(b, v);
    say(b, `Regeneração: +${v} de vida.`);
  }
  if (b.cls === 'sch' && b.php < b.pmax / 2) {
    const v = Math.round(0.05 * b.pmax);
    heal(b, v);
    say(b, `Fada Guardiã: +${v} de vida.`);
  }
}

/** The monster's turn: stunned, a heavy blow released or prepared, the empty air, a dodge or a hit. */
function monsterTurn(b: Battle): void {
  const m = b.m;
  if (b.stun) {
    b.stun = false;
    say(b, `${m.name} está atordoado e perde a vez.`);
  } else if (b.charge) {
    b.charge = false;
    if (b.evade) {
      b.evade = false;
      say(b, `${m.name} solta o golpe pesado, mas você está no ar. Errou!`);
    } else {
      const taken = incoming(b, Math.max(1, Math.round(m.atk * rnd(0.9, 1.1) * HEAVY_POWER - b.cs.def)));
      b.php -= taken;
      say(b, `${m.name} solta o golpe pesado: ${taken} de dano.`);
    }
  } else if (b.turn % HEAVY_EVERY === 0) {
    b.charge = true;
    say(b, `${m.name} está preparando um golpe pesado.`);
  } else if (b.evade) {
    b.evade = false;
    say(b, `${m.name} ataca o vazio. Você caiu longe.`);
  } else if (random() * 100 > (m.acc ?? MON_ACC) - b.cs.dodge) dodged(b);
  else {
    const taken = incoming(b, Math.max(1, Math.round(m.atk * rnd(0.85, 1.15) - b.cs.def)));
    b.php -= taken;
    say(b, `${m.name} ataca: ${taken} de dano.`);
  }
}

// ---- one action ----

const ALIAS: Readonly<Record<string, string>> = { atk: 'm0', heavy: 'm1' };

/** The move of action a ("m0" to "m3") when the person may use it now, else null. */
function allowedMove(b: Battle, a: string): BattleMove | null {
  const i = ['m0', 'm1', 'm2', 'm3'].indexOf(a);
  const mv = i < 0 ? undefined : movesOf(b.cls)[i];
  if (!mv) return null;
  if (mv.lb) return b.lb >= LB_FULL ? mv : null;
  if (b.cd[i] > 0 || (i === 0 && b.mod === 'pesado')) return null;
  return mv;
}

/** The effects of the special, stronger by the bonus `lbp` and the special's tier. */
function specialFx(b: Battle, fx: MoveFx): MoveFx {
  const out: MoveFx = { ...fx };
  const L = b.fx.lbp;
  if (out.blast) out.blast *= 1 + L;
  if (out.heal) out.heal *= 1 + L;
  if (out.guard) out.guard = [out.guard[0], Math.min(GUARD_MAX, out.guard[1] + GUARD_TIER_STEP * b.lbTier)];
  return out;
}

/** The strikes of a move with power: each may miss; the follow-up effects need one that landed. */
function strikeWith(b: Battle, mv: BattleMove, p: number, fx: MoveFx): void {
  const pen = b.cls === 'tit' && p >= 1.7 ? 0 : (mv.acc ?? 0);
  const strikes = fx.multi ?? 1;
  let landed = 0;
  let total = 0;
  let crit = false;
  for (let s = 0; s < strikes && b.mhp > 0; s++) {
    if (!fx.sure && random() * 100 > b.cs.hit + pen) continue;
    if (isDuel(b) && !fx.sure && random() * 100 < (b.e?.dodge ?? 0) * DUEL_DODGE) continue;
    const h = playerHit(b, mv, p);
    landed++;
    total += h.d;
    crit ||= h.crit;
  }
  if (!landed) {
    say(b, isDuel(b) ? `${mv.n}: a sombra esquiva.` : `${mv.n}: erra.`);
    return;
  }
  const of = strikes > 1 ? ` (${landed} de ${strikes} golpes)` : '';
  say(b, `${crit ? 'CRÍTICO! ' : ''}${mv.n}: ${total} de dano${of}.`);
  if (fx.drain) {
    const v = Math.round(total * fx.drain);
    heal(b, v);
    say(b, `Recupera ${v} de vida.`);
  }
  if (fx.stun && random() < fx.stun * (isDuel(b) ? DUEL_STUN : 1)) {
    b.stun = true;
    b.charge = false;
    say(b, isDuel(b) ? 'A sombra ficou atordoada.' : `${b.m.name} ficou atordoado.`);
  }
  if (fx.dot) {
    b.dot = { t: fx.dot[0], v: Math.max(1, Math.round(b.cs.atk * fx.dot[1])) };
    say(b, `${mv.n}: o inimigo está envenenado.`);
  }
  if (b.cls === 'equ' && b.mhp > 0 && random() < 0.25) {
    const v = Math.max(1, Math.round(0.6 * total));
    b.mhp -= v;
    b.dealt += v;
    say(b, `Conjuração Dupla: +${v} de dano.`);
  }
  if (b.cls === 'mnk') {
    b.atkN++;
    if (b.atkN % 4 === 0 && b.mhp > 0) say(b, `Chakra Interior: +${playerHit(b, mv, 0.6).d} de dano.`);
  }
}

/** The effects every move may carry besides its damage. */
function moveEffects(b: Battle, mv: BattleMove, fx: MoveFx, special: boolean): void {
  const star = special ? '✦ ' : '';
  if (fx.evade) {
    b.evade = true;
    say(b, 'Você salta alto. O próximo ataque vai errar.');
  }
  if (fx.weak) {
    b.weak = { t: fx.weak[0], r: fx.weak[1] };
    say(b, `${mv.n}: o inimigo vai causar ${Math.round(fx.weak[1] * 100)}% menos dano.`);
  }
  if (fx.guard) {
    b.guard = { t: fx.guard[0], r: fx.guard[1] };
    say(
      b,
      `${star}${mv.n}: ${Math.round(fx.guard[1] * 100)}% menos dano por ${plural(fx.guard[0], 'turno', 'turnos')}.`,
    );
  }
  if (fx.heal) say(b, `${star}${mv.n}: +${heal(b, Math.round(fx.heal * b.pmax))} de vida.`);
  if (fx.regen) {
    b.regen = { t: fx.regen[0], v: Math.round(fx.regen[1] * b.pmax) };
    say(b, `Regeneração ativa por ${plural(fx.regen[0], 'turno', 'turnos')}.`);
  }
  if (fx.buff) {
    b.buff = fx.buff;
    say(b, 'O próximo golpe vem mais forte.');
  }
}

/** A move of index i: the special or a move with its cooldown, its cost, its strikes and effects. */
function useMove(b: Battle, i: number, mv: BattleMove): void {
  b.curIdx = i;
  const special = !!mv.lb;
  const fx = special ? specialFx(b, mv.fx ?? {}) : (mv.fx ?? {});
  const before = b.mhp;
  if (special) {
    b.lb = 0;
    if (b.lbTier > 0) say(b, `Virelar ${b.lbTier === 1 ? 'II' : 'III'}!`);
  } else b.cd[i] = mv.cd ? Math.max(1, mv.cd + 1 - b.fx.cdr) : 0;
  if (fx.cost) {
    const v = Math.round(fx.cost * b.pmax);
    b.php = Math.max(1, b.php - v);
    say(b, `${mv.n}: você paga ${v} de vida.`);
  }
  if (fx.blast) {
    const h = playerHit(b, mv, fx.blast);
    say(b, `✦ ${mv.n}${h.crit ? ' (crítico)' : ''}: ${h.d} de dano!`);
  } else if (mv.p) strikeWith(b, mv, mv.p, fx);
  moveEffects(b, mv, fx, special);
  if (!special) {
    const lost = before - b.mhp;
    lbGain(b, lost > 0 ? LB_MOVE + (LB_SHARE * lost) / b.m.hp : LB_MOVE);
  }
}

/** After the person's action: the companion, the enemy, the end of turn and the outcome. */
function restOfTurn(b: Battle): void {
  companionReads.petAct(b);
  if (b.mhp <= 0) {
    b.over = 'win';
    say(b, defeated(b));
    drawBattle();
    return;
  }
  b.turn++;
  if (b.cls === 'pct' && b.turn % 3 === 0 && !b.buff) {
    b.buff = 1.6;
    say(b, 'Musa: o próximo golpe causa 60% a mais.');
  }
  if (isDuel(b)) fightParts.shadowTurn(b);
  else monsterTurn(b);
  endTurn(b);
  reviveCheck(b);
  if (b.mhp <= 0 && b.php > 0) {
    b.over = 'win';
    say(b, defeated(b));
  } else if (b.php <= 0) {
    b.over = 'lose';
    say(
      b,
      isDuel(b)
        ? 'A sombra venceu. Treine e tente de novo.'
        : 'Você foi derrotado. Treine para ficar mais forte e tente de novo.',
    );
  }
  drawBattle();
}

/** The end button: the fight leaves `ui` and the sheet host, and its result goes to its owner. */
function closeBattle(b: Battle): void {
  ui.battle = null;
  closeLayer();
  const won = b.over === 'win';
  switch (b.mode) {
    case 'holiday':
      fightParts.holidayClose(b);
      return;
    case 'duel':
      fightParts.endDuel(b);
      return;
    case 'daily':
    case 'rival':
      fightParts.endSpecial(b);
      return;
    case 'trial': {
      const p = person();
      if (won && p) {
        fightParts.trialWon(p, b.target ?? '');
        return;
      }
      commit();
      popup(
        'O GUARDIÃO VENCEU',
        html`<p>A classe continua a mesma.</p><p>Nova tentativa em ${dm(addDays(today(), 7))}. Treine para ficar mais forte.</p>`,
        'blue',
      );
      return;
    }
    case 'tower':
      if (won && b.rematch) fightParts.winRematch(b);
      else if (won) fightParts.winFloor(b.f ?? 1, b);
      commit();
  }
}

/**
 * Runs action a on the running fight: "m0" to "m3" (also "atk" and "heavy"), "def", "pot",
 * "flee", or "close" once it is over. A refused action changes nothing and passes no turn; so is
 * every action while a special's turn waits for its animation.
 */
export function battleAct(action: string): void {
  const b = ui.battle;
  if (!b || b.pending) return;
  if (action === 'close') {
    if (b.over) closeBattle(b);
    return;
  }
  if (b.over) return;
  if (action === 'flee') {
    b.over = 'lose';
    say(b, isDuel(b) ? 'Você desistiu do duelo.' : 'Você recuou. A chave foi consumida.');
    drawBattle();
    return;
  }
  const a = ALIAS[action] ?? action;
  let mv: BattleMove | null = null;
  if (a === 'pot') {
    if (b.potions <= 0) return;
  } else if (a !== 'def') {
    mv = allowedMove(b, a);
    if (!mv) return;
  }
  b.defend = false;
  if (a === 'pot') {
    const v = Math.round(POTION_HEAL * b.pmax);
    heal(b, v);
    b.potions--;
    b.potUsed++;
    say(b, `Poção: +${v} de vida.`);
    lbGain(b, LB_POTION);
  } else if (a === 'def') {
    b.defend = true;
    const v = Math.round(DEFEND_HEAL * b.pmax);
    heal(b, v);
    say(b, `Você se defende e recupera ${v} de vida.`);
    lbGain(b, LB_DEFEND);
  } else if (mv) useMove(b, Number(a[1]), mv);
  if (!mv?.lb) {
    restOfTurn(b);
    return;
  }
  b.pending = true;
  drawBattle();
  let done = false;
  fightParts.playVirelar(b.cls, () => {
    if (done) return;
    done = true;
    b.pending = false;
    if (ui.battle === b) restOfTurn(b);
  });
}

// ---- the sheet ----

/** The focus key of the control the person touched, to put the focus back after a redraw. */
function focusKey(): string | null {
  const el = layer?.ownerDocument.activeElement as HTMLElement | null;
  return el && layer.contains(el) ? (el.dataset.bsel ?? el.dataset.bk ?? null) : null;
}

function onBattleTouch(_ev: MouseEvent, target: HTMLElement): void {
  const el = target.closest<HTMLButtonElement>('[data-bsel], [data-bk]');
  const b = ui.battle;
  if (!el || el.disabled || !b) return;
  const sel = el.dataset.bsel as Sel | undefined;
  if (sel) {
    b.sel = sel;
    drawBattle();
  } else if (el.dataset.bk === 'go') {
    if (b.sel) battleAct(b.sel);
  } else if (el.dataset.bk === 'end') battleAct('close');
}

/**
 * Draws the sheet of the running fight, or empties the sheet host without one; the dungeon music
 * follows the fight. The sheet never closes from its backdrop: only its end button closes it.
 */
export function drawBattle(): void {
  const b = ui.battle;
  if (!b) {
    closeLayer();
    return;
  }
  const key = focusKey();
  settleSel(b);
  const p = person();
  showSheet(battleSheetHTML(b, p, p ? stats(p) : null), onBattleTouch);
  b.lbPulse = 0;
  services.syncMusic();
  if (key) layer.querySelector<HTMLElement>(`[data-bsel="${key}"], [data-bk="${key}"]`)?.focus();
}
