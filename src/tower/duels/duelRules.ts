// Shadows and duels, without their screens: a person's Shadow taken now, what a win pays, the
// person's duel list and the shadow log, the shadow's side of a duel turn, and the record of a
// finished duel (the list, the XP, the shadow log of a person of this phone) with its report for
// the result sheet and the duel image.

import { invalidate } from '../../core/cache';
import { now, random } from '../../core/clock';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { S } from '../../core/state';
import type { CombatStats, Person, Shadow } from '../../core/types';
import { type Attr, isRecord, n0 } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { currentTitle } from '../../progress/stats/titles';
import { dodged, incoming, lbGain, rnd } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { companionReads } from '../battle/companionReads';
import { guildReads } from '../battle/guildReads';
import { clsOf, isClassKey, roleOf } from '../tables/classesData';
import { combatStats } from '../tables/combat';

/** The marks the starters of other duels put on the Shadow they fight. */
export type DuelMark = 'online' | 'past';

/** A Shadow as a starter hands it to the duel, with its mark when it has one. */
export type DuelShadow = Shadow & { online?: string; past?: boolean };

/** One entry of the person's duel list. */
export interface DuelEntry {
  d: string;
  id: string;
  n: string;
  lv: number;
  rk: string;
  win: boolean;
  turns: number;
}

/** One entry of the list of who fought the person's shadow; `win`: the fighter won. */
export interface ShadowLogEntry {
  d: string;
  n: string;
  win: boolean;
  at?: number;
}

/** One side of a finished duel. */
export interface DuelSide {
  n: string;
  lv: number;
  rk: string;
  ph: string | null;
  a: Attr;
  cs: Pick<CombatStats, 'hp' | 'atk'>;
}

/** A finished duel, for the result sheet and the duel image. */
export interface DuelReport {
  win: boolean;
  /** The Shadow is a person of this phone. */
  local: boolean;
  xp: number;
  date: string;
  turns: number;
  dealt: number;
  max: number;
  crits: number;
  pots: number;
  /** Life left in percent, at least 0. */
  hpPct: number;
  /** The person's wins and losses against this Shadow in the duel list. */
  score: { w: number; l: number };
  me: DuelSide & { cl: string; t: string };
  op: DuelSide;
  /** The Shadow itself, for a rematch. */
  sn: Shadow;
}

/** What the fighter sends back to the Shadow's owner. */
export interface DuelReply {
  f: string;
  fid: string;
  t: string;
  tn: string;
  w: boolean;
  at: number;
}

// ---- tables ----

export const DUELS_KEPT = 40;
export const SHADOW_LOG_KEPT = 20;
const WIN_XP = 30;
const WIN_XP_PER_LEVEL = 3;
const FULL = 100;
/** The shadow's special waits, for a healer, until its life is under this share. */
const SUP_SPECIAL_BELOW = 0.6;
const POTION_BELOW = 0.35;
const POTION_HEAL = 0.35;
const POTION_CHANCE = 0.7;
const DEFEND_BELOW = 0.14;
const HEAVY_BELOW = 0.4;
const HEAVY_HIT = 15;
const HEAVY_POWER = 1.7;
const CRIT_POWER = 1.8;
/** The shadow's bar: a potion, defending, a move. */
const BAR_POTION = 4;
const BAR_DEFEND = 8;
const BAR_MOVE = 12;

// ---- readers ----

/** The person's duel list, newest first; entries that are not records are left out. */
export function duelList(p: Person): DuelEntry[] {
  return Array.isArray(p.duels) ? (p.duels.filter(isRecord) as unknown as DuelEntry[]) : [];
}

/** Who fought the person's shadow, newest first. */
export function shadowLogOf(p: Person): ShadowLogEntry[] {
  return Array.isArray(p.shadowLog) ? (p.shadowLog.filter(isRecord) as unknown as ShadowLogEntry[]) : [];
}

function duelRewOf(p: Person): Record<string, string> {
  return isRecord(p.duelRew) ? (p.duelRew as Record<string, string>) : {};
}

/** The XP of a first win of the day against a Shadow of level lv. */
export function winXp(lv: number): number {
  return WIN_XP + WIN_XP_PER_LEVEL * lv;
}

/** A win against this Shadow was already rewarded today. */
export function rewardedToday(p: Person, shadowId: string): boolean {
  const rew = duelRewOf(p);
  return Object.hasOwn(rew, shadowId) && rew[shadowId] === today();
}

/** The person of this phone a Shadow belongs to, or nothing. */
export function shadowOwner(sn: Pick<Shadow, 'id'>): Person | undefined {
  return S.people.find((q) => q.id === sn.id);
}

/** The person's fight statistics as a shadow and the invitation show them: rounded chances. */
export function shownCombat(st: Stats): CombatStats {
  const cs = combatStats(st);
  return { ...cs, hit: Math.round(cs.hit), crit: Math.round(cs.crit), dodge: Math.round(cs.dodge) };
}

/** The person's Shadow now. */
export function shadowOf(p: Person): Shadow {
  const st = stats(p);
  return {
    id: p.id,
    n: p.name,
    lv: st.level,
    rk: st.rank,
    cl: st.cls,
    t: currentTitle(p, st).name,
    a: { ...st.attr },
    cs: shownCombat(st),
    fl: st.floor,
    ms: st.missions,
    rc: st.records,
    dw: st.duelWins,
    ph: typeof p.mini === 'string' && p.mini ? p.mini : null,
    at: now(),
    xp: st.xp,
    sets: st.sets,
    lt: st.lastTrain ?? '',
    pc: companionReads.hatchedSpecies(p),
    wk: guildReads.weekContrib(p),
  };
}

// ---- the shadow's turn ----

function say(b: Battle, line: string): void {
  b.log.push(line);
}

/** The shadow regains life up to its maximum; returns what it really regained. */
function shadowHeal(b: Battle, v: number): number {
  const got = Math.max(0, Math.min(v, b.m.hp - b.mhp));
  b.mhp += got;
  return got;
}

/** The shadow's special, when its bar is full and (unless a healer) at once; true when used. */
function shadowSpecial(b: Battle, e: CombatStats): boolean {
  const sp = clsOf(b.ecls).lb;
  if (!sp || (b.elb ?? 0) < FULL) return false;
  if (roleOf(b.ecls) === 'sup' && b.mhp >= SUP_SPECIAL_BELOW * b.m.hp) return false;
  b.elb = 0;
  const fx = sp.fx;
  if (fx.heal) {
    say(b, `✦ A sombra virela: ${sp.n}, +${shadowHeal(b, Math.round(b.m.hp * fx.heal))} de vida.`);
  } else if (fx.guard) {
    b.eguard = { t: fx.guard[0], r: fx.guard[1] };
    say(b, `✦ A sombra virela: ${sp.n}, recebe ${Math.round(fx.guard[1] * 100)}% menos dano.`);
  } else if (fx.blast) {
    if (b.evade) {
      b.evade = false;
      say(b, `A sombra virela ${sp.n}, mas você está no ar.`);
    } else {
      const taken = incoming(b, Math.round(e.atk * rnd(0.9, 1.1) * fx.blast));
      b.php -= taken;
      say(b, `✦ A sombra virela: ${sp.n}, ${taken} de dano!`);
    }
  }
  return true;
}

/**
 * The shadow's move in a duel, the first case that applies: stunned, its special, a potion,
 * defending, or its basic or heavy move, which the person may be in the air for, dodge, or take
 * (critical or not). Its bar charges only by its own moves; it never uses a technique, a class
 * passive (but the accuracy of `tit`) or a fight bonus.
 */
export function shadowTurn(b: Battle): void {
  const e = b.e;
  if (!e) return;
  b.edef = false;
  if (b.stun) {
    b.stun = false;
    say(b, 'A sombra está atordoada e perde a vez.');
    return;
  }
  if (shadowSpecial(b, e)) return;
  if (b.mhp < POTION_BELOW * b.m.hp && (b.epot ?? 0) > 0 && random() < POTION_CHANCE) {
    const v = shadowHeal(b, Math.round(POTION_HEAL * b.m.hp));
    b.epot = (b.epot ?? 0) - 1;
    say(b, `A sombra bebe uma poção: +${v} de vida.`);
    lbGain(b, BAR_POTION, true);
    return;
  }
  const r2 = random();
  if (r2 < DEFEND_BELOW) {
    b.edef = true;
    say(b, 'A sombra se defende.');
    lbGain(b, BAR_DEFEND, true);
    return;
  }
  const heavy = r2 < HEAVY_BELOW;
  const mv = clsOf(b.ecls).mv[heavy ? 1 : 0];
  lbGain(b, BAR_MOVE, true);
  if (b.evade) {
    b.evade = false;
    say(b, `A sombra usa ${mv.n}, mas você está no ar.`);
    return;
  }
  const aim = e.hit - (heavy && b.ecls !== 'tit' ? HEAVY_HIT : 0) - b.cs.dodge;
  if (random() * 100 > aim) {
    dodged(b, `Você esquiva de ${mv.n}.`);
    return;
  }
  const crit = random() * 100 < e.crit;
  const raw = Math.max(
    1,
    Math.round(e.atk * rnd(0.9, 1.1) * (heavy ? HEAVY_POWER : 1) * (crit ? CRIT_POWER : 1) - b.cs.def),
  );
  const taken = incoming(b, raw);
  b.php -= taken;
  say(b, `${crit ? 'CRÍTICO da sombra! ' : ''}A sombra usa ${mv.n}: ${taken} de dano.`);
}

// ---- the start and the end ----

/** The first line of a duel's log. */
export function duelIntro(sn: Shadow): string {
  return `A sombra de ${sn.n} surge da névoa (Nv ${sn.lv}, Rank ${sn.rk}).`;
}

/** The duel fields of a new Battle against a Shadow: its class, statistics, potions and bar. */
export function duelFields(sn: Shadow): Pick<Battle, 'sn' | 'ecls' | 'e' | 'epot' | 'm'> {
  const ecls = isClassKey(sn.cl) ? sn.cl : 'equ';
  return {
    sn,
    ecls,
    e: { ...sn.cs },
    epot: ecls === 'equ' ? 4 : 3,
    m: { name: 'Sombra de ' + sn.n, hp: sn.cs.hp, atk: sn.cs.atk, boss: false },
  };
}

/** The person's wins and losses against a Shadow in the duel list. */
export function scoreAgainst(p: Person, shadowId: string): { w: number; l: number } {
  let w = 0;
  let l = 0;
  for (const d of duelList(p)) if (d.id === shadowId) d.win ? w++ : l++;
  return { w, l };
}

/**
 * Records a finished duel of person p: the duel first in the list (cut to 40) and the event
 * "duel"; on a win the XP once a day per Shadow; the shadow log of a person of this phone (cut
 * to 20). Gives the report; the caller commits.
 */
export function recordDuel(p: Person, b: Battle): DuelReport | null {
  const sn = b.sn;
  if (!sn) return null;
  const win = b.over === 'win';
  const date = today();
  const entry: DuelEntry = { d: date, id: sn.id, n: sn.n, lv: sn.lv, rk: sn.rk, win, turns: b.turn };
  p.duels = [entry, ...duelList(p)].slice(0, DUELS_KEPT);
  ev_('duel', p.id, { op: sn.id, win });
  let xp = 0;
  if (win && !rewardedToday(p, sn.id)) {
    xp = winXp(sn.lv);
    p.monsterXp = n0(p.monsterXp) + xp;
    p.duelRew = { ...duelRewOf(p), [sn.id]: date };
  }
  const owner = shadowOwner(sn);
  if (owner) {
    const seen: ShadowLogEntry = { d: date, n: p.name, win };
    owner.shadowLog = [seen, ...shadowLogOf(owner)].slice(0, SHADOW_LOG_KEPT);
  }
  invalidate();
  const st = stats(p);
  const cs = combatStats(st);
  const title = currentTitle(p, st).name;
  return {
    win,
    local: !!owner,
    xp,
    date,
    turns: b.turn,
    dealt: b.dealt,
    max: b.maxHit,
    crits: b.crits,
    pots: b.potUsed,
    hpPct: Math.max(0, Math.round((100 * b.php) / b.pmax)),
    score: scoreAgainst(p, sn.id),
    me: {
      n: p.name,
      lv: st.level,
      rk: st.rank,
      cl: st.cls,
      t: title,
      ph: typeof p.photo === 'string' && p.photo ? p.photo : null,
      a: { ...st.attr },
      cs: { hp: cs.hp, atk: cs.atk },
    },
    op: {
      n: sn.n,
      lv: sn.lv,
      rk: sn.rk,
      ph: (owner && typeof owner.photo === 'string' && owner.photo) || sn.ph,
      a: { ...sn.a },
      cs: { hp: sn.cs.hp, atk: sn.cs.atk },
    },
    sn,
  };
}

/** The reply for the Shadow's owner: who fought, which Shadow, the result, now. */
export function duelReply(p: Person, r: DuelReport): DuelReply {
  return { f: p.name, fid: p.id, t: r.sn.id, tn: r.sn.n, w: r.win, at: now() };
}
