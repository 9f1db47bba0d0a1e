// The rules of the journey's weekly challenges: who plays them, the portal of the day (an
// optional extra goal inside today's mission) with its four ways to be won, the weekly boss that
// only this week's sets of last week's most neglected muscles can wear down, and the attribute
// each exercise raises. The companion's comments read these too. Readers never write; the
// writers (the day's portal, the week's theme, the rewards) say so.
import { exById, isStr } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { doneSets, logsOf, sessionLogs, sessionsOf } from '../../core/access';
import { invalidate } from '../../core/cache';
import { sessionComplete } from '../../core/completion';
import { addDays, today, weekStart } from '../../core/dates';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { hash31 } from '../../core/hash';
import { html } from '../../core/html';
import { BOSS_THEMES, type BossTheme } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, Session } from '../../core/types';
import { isRecord, n0 } from '../../core/values';
import { popup } from '../../shell/overlays';
import { inDeload } from '../../training/plans/lightWeeks';
import { fullPlan, lastLogBefore } from '../../training/plans/missions';
import { progOpts } from '../../training/plans/options';
import { bossTheme } from '../floors/bossRules';

export type PortalKey = 'extra' | 'carga' | 'rep' | 'inteira';
export type PortalState = 'new' | 'on' | 'no' | 'won';

/** A portal row: key, name, what to do. */
export type PortalDef = readonly [PortalKey, string, string];

/** The person's portal of a date. */
export interface Portal {
  d: string;
  k: PortalKey;
  st: PortalState;
}

/** The weekly boss as computed from the week's logs; never stored. */
export interface WeekBoss {
  /** This week's Monday and Sunday. */
  wk: string;
  ends: string;
  t: BossTheme;
  hp: number;
  /** Damage so far, at most the life. */
  dmg: number;
  /** Exercise name → its damage this week, in order of first appearance. */
  by: Record<string, number>;
  /** The life taken by one set of a primary group of the theme. */
  per: number;
  won: boolean;
  /** The week's reward was taken. */
  got: boolean;
}

export type AttKey = 'FOR' | 'VIT' | 'AGI' | 'TEC';

// ---- tables ----

export const PORTAL50: readonly PortalDef[] = [
  [
    'extra',
    'Uma série a mais',
    'No último exercício da missão de hoje, faça uma série a mais que o planejado.',
  ],
  [
    'carga',
    'Carga acima',
    'No primeiro exercício da missão, use carga maior que a da última vez em pelo menos uma série.',
  ],
  [
    'rep',
    'Uma repetição a mais',
    'Num exercício da missão, faça em todas as séries pelo menos 1 repetição a mais que da última vez, com a mesma carga ou mais.',
  ],
  ['inteira', 'Missão inteira', 'Complete a missão de hoje sem pular nem trocar exercício.'],
];

/** The boss of each weekly theme. */
export const BOSS50: Readonly<Record<string, string>> = {
  pernas: 'Ciclope do Vale',
  costas: 'Gigante de Pedra',
  ombros: 'Titã do Trovão',
  peito: 'Colosso de Ferro',
  bracos: 'Ettin Gêmeo',
  core: 'Gigante de Gelo',
};

/** The attribute chips: name, colour, how the attribute rises. */
export const ATT50: Readonly<Record<AttKey, readonly [string, string, string]>> = {
  FOR: ['Força', '#ff8a8a', 'sobe com recordes'],
  VIT: ['Vitalidade', '#ffcf5c', 'sobe com séries, cardio e HIIT'],
  AGI: ['Agilidade', '#4fdc9a', 'sobe com missões cumpridas e mobilidade'],
  TEC: ['Técnica', '#5cc8ff', 'sobe com técnicas e potência'],
};

/** The portal's reward. */
export const PORTAL_KEYS = 2;
export const PORTAL_XP = 40;
/** The weekly boss's life and reward; the reward Mondays kept. */
export const WBOSS_HP = 1000;
export const WBOSS_KEYS = 2;
export const WBOSS_XP = 150;
const WB_WON_KEPT = 30;
/** The pop-up of a won portal waits for the screen that won it. */
export const PORTAL_POP_MS = 300;
const SECONDARY = 0.5;

// ---- helpers ----

const PORTAL_KEYS_LIST = PORTAL50.map(([k]) => k);
const isPortalKey = (v: unknown): v is PortalKey => PORTAL_KEYS_LIST.includes(v as PortalKey);
const PORTAL_STATES: readonly PortalState[] = ['new', 'on', 'no', 'won'];

/** The stored portal as a typed record, or null when it is missing or of another shape. */
function portalOf(p: Person): Portal | null {
  const v = p.portal;
  if (!isRecord(v) || typeof v.d !== 'string' || !isPortalKey(v.k)) return null;
  if (!PORTAL_STATES.includes(v.st as PortalState)) return null;
  return { d: v.d, k: v.k, st: v.st as PortalState };
}

/** The rewarded Mondays of the weekly boss. */
function wbWonOf(p: Person): string[] {
  return Array.isArray(p.wbWon) ? p.wbWon.filter((w): w is string => typeof w === 'string') : [];
}

/** The theme stored for the week of Monday wk, or null. */
function storedTheme(p: Person, wk: string): BossTheme | null {
  const v = p.wb;
  if (!isRecord(v) || v.wk !== wk) return null;
  return BOSS_THEMES.find((t) => t.key === v.th) ?? null;
}

// ---- who plays ----

/** A local journey player: a person of this phone who does not play in training mode. */
export function rpg50(p: Person | null | undefined): p is Person {
  return !!p && !p.remote && !isTrainMode(p);
}

// ---- the portal of the day ----

export function portalDef50(k: PortalKey): PortalDef {
  return PORTAL50.find(([key]) => key === k) ?? PORTAL50[0];
}

/** The portal key of a person on a date: the 31-hash of the date followed by the person's id. */
export function portalKey50(date: string, id: string): PortalKey {
  return PORTAL50[hash31(date + id) % PORTAL50.length][0];
}

/** A journey player outside the first workouts and outside a light week has a portal today. */
function portalOpen(p: Person | null | undefined): p is Person {
  return rpg50(p) && progOpts(p).lvl !== 'first' && !inDeload(p);
}

/** The person's portal of today as stored, or null (reads only). */
export function portalShown50(p: Person | null | undefined): Portal | null {
  if (!portalOpen(p)) return null;
  const pt = portalOf(p);
  return pt && pt.d === today() ? pt : null;
}

/**
 * The person's portal of today: the one stored, else the one the day's first look makes (reads
 * only), so that a screen drawn before that look shows it as it will stand; null when none is due.
 */
export function portalDue50(p: Person | null | undefined): Portal | null {
  if (!portalOpen(p)) return null;
  const d = today();
  return portalShown50(p) ?? { d, k: portalKey50(d, p.id), st: 'new' };
}

/** The person's portal of today, made and saved at the day's first look; null when none is due. */
export function portalToday50(p: Person | null | undefined): Portal | null {
  const shown = portalShown50(p);
  if (shown) return shown;
  const pt = portalDue50(p);
  if (p && pt) {
    p.portal = pt;
    save();
  }
  return pt;
}

/** The done sets of the session's first log of an exercise. */
function firstLogOf(logs: readonly Log[], ex: string): Log | undefined {
  return logs.find((l) => l.exerciseId === ex);
}

/** Some exercise of the session beats its previous log set by set: a repetition more, no less load. */
function beatsLastTime(p: Person, logs: readonly Log[], date: string): boolean {
  return logs.some((l) => {
    const prev = lastLogBefore(p, l.exerciseId, date);
    if (!prev) return false;
    const a = doneSets(l);
    const b = doneSets(prev);
    return (
      a.length > 0 &&
      b.length > 0 &&
      a.length >= b.length &&
      b.every((s, i) => a[i].reps >= s.reps + 1 && a[i].load >= s.load)
    );
  });
}

/** The session names a swap in the event log. */
function swapped(s: Session): boolean {
  const events = Array.isArray(S.events) ? S.events : [];
  return events.some((e) => e.k === 'mission_swap' && isRecord(e.d) && e.d.s === s.id);
}

/** Whether portal k is won by one of today's sessions of person p (not a history record). */
export function portalWon50(p: Person, k: PortalKey, date: string = today()): boolean {
  return sessionsOf(p).some((s) => {
    if (s.date !== date || s.forced) return false;
    const plan = fullPlan(s);
    if (!plan.length) return false;
    const logs = sessionLogs(s);
    switch (k) {
      case 'extra': {
        const it = plan[plan.length - 1];
        const l = firstLogOf(logs, it.ex);
        return !!l && doneSets(l).length > it.sets;
      }
      case 'carga': {
        const ex = plan[0].ex;
        const l = firstLogOf(logs, ex);
        const prev = lastLogBefore(p, ex, date);
        if (!l || !prev) return false;
        const top = Math.max(0, ...doneSets(prev).map((x) => x.load));
        return doneSets(l).some((x) => x.load > top);
      }
      case 'rep':
        return beatsLastTime(p, logs, date);
      case 'inteira':
        return sessionComplete(s, logs) && !s.skip?.length && !swapped(s);
    }
    return false;
  });
}

/**
 * The check of an accepted portal of today: when won now, it is marked won, pays 2 keys and 40
 * XP, is saved, and its pop-up follows 300 ms later. True when it was won now.
 */
export function portalCheck50(p: Person | null | undefined): boolean {
  const pt = portalShown50(p);
  if (!p || !pt || pt.st !== 'on' || !portalWon50(p, pt.k)) return false;
  p.portal = { ...pt, st: 'won' };
  p.bonusKeys = n0(p.bonusKeys) + PORTAL_KEYS;
  p.monsterXp = n0(p.monsterXp) + PORTAL_XP;
  ev_('portal', p.id, { k: pt.k });
  invalidate();
  save();
  const name = portalDef50(pt.k)[1];
  setTimeout(
    () =>
      popup(
        'PORTAL CONCLUÍDO',
        html`<p>${name}: feito.</p><p class="gold">+${PORTAL_KEYS} chaves · +${PORTAL_XP} XP</p>`,
      ),
    PORTAL_POP_MS,
  );
  return true;
}

/** Answers the offered portal of today: "on" accepts, "no" refuses; false when it is no longer new. */
export function answerPortal(p: Person, st: 'on' | 'no'): boolean {
  const pt = portalShown50(p);
  if (pt?.st !== 'new') return false;
  p.portal = { ...pt, st };
  ev_('portal_' + st, p.id, { k: pt.k });
  return true;
}

// ---- the weekly boss ----

/** The theme of this week's boss, stored at the week's first look; later training never changes it. */
export function fixWeekTheme50(p: Person | null | undefined): void {
  if (!rpg50(p)) return;
  const wk = weekStart(today());
  if (storedTheme(p, wk)) return;
  p.wb = { wk, th: bossTheme(p, wk).key };
  save();
}

/** The share of a set against a theme: 1 by the first primary group, 0.5 by a secondary one. */
export function themeShare(e: Pick<Exercise, 'primary' | 'secondary'>, t: BossTheme): number {
  if (e.primary[0] && t.groups.includes(e.primary[0])) return 1;
  return e.secondary.some((g) => t.groups.includes(g)) ? SECONDARY : 0;
}

/**
 * This week's boss of a journey player (reads only): the stored theme of the week, or the one
 * its first look will store; damage from this week's done sets of strength exercises.
 */
export function wboss50(p: Person | null | undefined): WeekBoss | null {
  if (!rpg50(p)) return null;
  const wk = weekStart(today());
  const ends = addDays(wk, 6);
  const t = storedTheme(p, wk) ?? bossTheme(p, wk);
  const per = Math.round(WBOSS_HP / t.div);
  const by: Record<string, number> = {};
  let total = 0;
  for (const l of logsOf(p)) {
    if (l.date < wk || l.date > ends) continue;
    const e = exById(l.exerciseId);
    if (!isStr(e)) continue;
    const d = Math.round(doneSets(l).length * per * themeShare(e, t));
    if (d <= 0) continue;
    by[e.name] = (by[e.name] ?? 0) + d;
    total += d;
  }
  return {
    wk,
    ends,
    t,
    hp: WBOSS_HP,
    dmg: Math.min(WBOSS_HP, total),
    by,
    per,
    won: total >= WBOSS_HP,
    got: wbWonOf(p).includes(wk),
  };
}

/** The boss's name of a theme ("Chefe" for a theme without one). */
export function bossName50(t: BossTheme): string {
  return Object.hasOwn(BOSS50, t.key) ? BOSS50[t.key] : 'Chefe';
}

/**
 * Takes this week's boss reward once it is won and not yet taken: the Monday joins `wbWon` (the
 * newest 30 kept), 2 keys and 150 XP, the event "wboss". The caller commits; false when refused.
 */
export function claimWeekBoss(p: Person): WeekBoss | null {
  const b = wboss50(p);
  if (!b?.won || b.got) return null;
  p.wbWon = [...wbWonOf(p), b.wk].slice(-WB_WON_KEPT);
  p.bonusKeys = n0(p.bonusKeys) + WBOSS_KEYS;
  p.monsterXp = n0(p.monsterXp) + WBOSS_XP;
  ev_('wboss', p.id, { th: b.t.key });
  return b;
}

// ---- attributes ----

/** The attribute an exercise raises, by its kind. */
export function attOf50(e: Pick<Exercise, 'k'> | null | undefined): AttKey {
  if (e?.k === 'pot') return 'TEC';
  if (e?.k === 'mob') return 'AGI';
  if (e?.k === 'cardio') return 'VIT';
  return 'FOR';
}
