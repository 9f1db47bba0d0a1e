// The guild shadows: every journey player's snapshot on the service, the card "SOMBRAS DA GUILDA"
// of the online guild with a duel against a guildmate's shadow, the settlement of a won fight
// (a key stolen), and the steals suffered: the key taken on this phone, the notice "CHAVE EM JOGO"
// on the mission, and the key given back once a mission is completed by the end of the next day.
//
// Keys are counted, never stored: a lost key is taken from `bonusKeys` while it has some, else
// counted in `spent`, so that no counter goes below zero and the loss holds after a restart.
import './rivals.css';
import { person, sessionsOf } from '../../core/access';
import { invalidate } from '../../core/cache';
import { now } from '../../core/clock';
import { addDays, today } from '../../core/dates';
import { on43 } from '../../core/entitlements';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { isCountedMission } from '../../core/rules/progressRules';
import { cleanStl, type StealEntry } from '../../core/sanitize/person';
import { cleanShadow } from '../../core/sanitize/records';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { CombatStats, Person, Session } from '../../core/types';
import { cleanArr, cleanDate, cleanStr, int, isRecord, n0, textId } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { goMission } from '../../progress/status/statusActions';
import { commit } from '../../shell/commit';
import { services } from '../../shell/hooks';
import { dismissPop, popup, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { pops, ui } from '../../shell/ui';
import type { Battle } from '../battle/battleTypes';
import { type DuelReport, type DuelShadow, shadowOf } from '../duels/duelRules';
import { startDuel } from '../duels/duelScreens';
import { clsOf, isClassKey } from '../tables/classesData';
import { rpg50 } from './weeklyRules';

/** The snapshot a journey player leaves on the service. */
export interface Snap53 {
  lv: number;
  rk: string;
  cl: string;
  t: string;
  a: { FOR: number; VIT: number; AGI: number; TEC: number };
  cs: CombatStats;
  k: number;
}

/** A guildmate's shadow as the service lists it, cleaned; `keys` its owner's key count. */
export interface GuildShadow {
  k: string;
  nick: string;
  prot: boolean;
  sn: DuelShadow;
  keys: number;
}

/** A steal suffered, as the service lists it, cleaned. */
export interface Steal {
  id: string;
  d: string;
  by: string;
  back: boolean;
  seen: boolean;
  open: boolean;
}

export interface Sh53 {
  /** The text of the last snapshot sent, and when. */
  last: string;
  at: number;
  /** The guild's shadows; null before the first load. */
  list: GuildShadow[] | null;
  /** The instant of the last load. */
  lat: number;
  busy: boolean;
  /** This player may still steal today. */
  can: boolean;
  /** The instant of the last reading of the steals. */
  stl: number;
}

/** The snapshot is sent again unforced only after this long when it did not change. */
export const SNAP_EVERY_MS = 6 * 3600000;
/** Shadows and steals are read at most once a minute. */
export const SHADOWS_EVERY_MS = 60000;
/** The timers: the first send and reading after start, then every 10 minutes. */
export const SHADOWS_FIRST_MS = 5000;
export const SHADOWS_TIMER_MS = 600000;
/** The pop-up of a key given back waits for the completion's own. */
const BACK_POP_MS = 400;
const LIST_MAX = 60;
const STEALS_MAX = 100;
const NICK_MAX = 20;
const WHY_MAX = 200;

export const sh53: Sh53 = { last: '', at: 0, list: null, lat: 0, busy: false, can: true, stl: 0 };

const MECHANICS =
  'A sombra luta com os atributos do último treino da pessoa. Vencendo, você rouba 1 chave dela. Você rouba no máximo 1 por dia, e cada pessoa perde no máximo 1 por dia. Perder não tira nada.';

/** The small dark silhouette of a shadow: head and shoulders, two red eyes. */
const SILHOUETTE = html`<svg class="sh-pic" viewBox="0 0 44 44" aria-hidden="true" focusable="false"><defs><radialGradient id="shGlow" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#2a2f4a"/><stop offset="1" stop-color="#070a16"/></radialGradient></defs><rect width="44" height="44" rx="10" fill="url(#shGlow)"/><path d="M5 44c1-9 7-14 13-15.5a10 10 0 1 1 8 0C32 30 38 35 39 44z" fill="#02030a"/><ellipse cx="18.3" cy="18" rx="2" ry="1.3" fill="#ff2d48"/><ellipse cx="25.7" cy="18" rx="2" ry="1.3" fill="#ff2d48"/></svg>`;

// ---- who plays ----

/** A local journey player. */
export const jor53 = (p: Person | null | undefined): p is Person => rpg50(p);

/** The person of the online account when the mode is on and one is tied, else the active person; none for a member of another phone. */
export function onlineMe53(): Person | undefined {
  const pid = on43() ? S.online?.pid : undefined;
  const p = (pid ? S.people.find((q) => q.id === pid) : undefined) ?? person();
  return p && !p.remote ? p : undefined;
}

/** The person's completed, non-forced sessions dated on or after `from`. */
export function doneCount53(p: Person, from: string): number {
  return sessionsOf(p).filter((s: Session) => s.date >= from && isCountedMission(s)).length;
}

/** The person's steals as stored. */
export function stlOf(p: Person): Record<string, StealEntry> {
  return cleanStl(p.stl);
}

/** The steals whose key can still come back: taken here, not back, today on or before the day after. */
export function stealOpen53(p: Person): [string, StealEntry][] {
  const t = today();
  return Object.entries(stlOf(p)).filter(([, e]) => e.lost === 1 && e.back === 0 && t <= addDays(e.d, 1));
}

/** A shadow's power: life, 4 × attack and 3 × defence. */
export function power53(cs: Partial<CombatStats> | null | undefined): number {
  return Math.round(n0(cs?.hp) + 4 * n0(cs?.atk) + 3 * n0(cs?.def));
}

/** The person's snapshot for the service. */
export function snap53(p: Person): Snap53 {
  const sh = shadowOf(p);
  return { lv: sh.lv, rk: sh.rk, cl: sh.cl, t: sh.t, a: { ...sh.a }, cs: { ...sh.cs }, k: stats(p).keys };
}

// ---- the service's answers ----

function guildShadow(v: unknown): GuildShadow | null {
  if (!isRecord(v)) return null;
  const k = textId(v.k);
  if (k === null) return null;
  const nick = cleanStr(v.nick, NICK_MAX);
  const raw = isRecord(v.sn) ? v.sn : {};
  // the snapshot's level, rank, class, attributes and fight values pass the shadow's own rule;
  // without fight values its defaults stand in, so a touch always starts a duel
  const sn: DuelShadow = {
    ...cleanShadow({ ...raw, id: undefined, n: nick }),
    id: `on_${k}`,
    ph: null,
    online: k,
  };
  return { k, nick, prot: v.prot === true, sn, keys: int(raw.k, 0, 9e12, 0) };
}

/** The shadows of an answer's `list`, in the service's order. */
export function cleanShadows(v: unknown): GuildShadow[] {
  return cleanArr(v, guildShadow, LIST_MAX);
}

function steal(v: unknown): Steal | null {
  if (!isRecord(v)) return null;
  const id = textId(v.id);
  const d = cleanDate(v.d, '');
  if (id === null || !d) return null;
  return {
    id,
    d,
    by: cleanStr(v.by, NICK_MAX),
    back: v.back === true,
    seen: v.seen === true,
    open: v.open === true,
  };
}

/** The steals of an answer's `steals`, in the service's order. */
export function cleanSteals(v: unknown): Steal[] {
  return cleanArr(v, steal, STEALS_MAX);
}

/** An id for the service: a whole number when it is one. */
const wireId = (id: string): string | number => (/^\d{1,15}$/.test(id) ? Number(id) : id);

const failText = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'Erro').toUpperCase();

// ---- keys ----

/** One key taken: from `bonusKeys` while it has some, else counted as spent. */
function takeKey(p: Person): void {
  if (n0(p.bonusKeys) > 0) p.bonusKeys = n0(p.bonusKeys) - 1;
  else p.spent = n0(p.spent) + 1;
}

// ---- the snapshot and the loads ----

/**
 * Sends the snapshot of the account's person (null outside the journey). Unforced, an unchanged
 * snapshot is sent again only after 6 h; a failed send is sent again at the next call.
 */
export async function shSync53(force = false): Promise<void> {
  const p = onlineMe53();
  if (!p || !on43()) return;
  const snap = jor53(p) ? snap53(p) : null;
  const text = JSON.stringify(snap);
  if (!force && text === sh53.last && now() - sh53.at < SNAP_EVERY_MS) return;
  sh53.last = text;
  sh53.at = now();
  try {
    await services.onlineApi('POST', '/v1/shadow', { snap });
  } catch {
    sh53.last = '';
  }
}

/** Loads the guild's shadows at most once a minute unless forced; the Guild tab is redrawn when open. */
export async function shLoad53(force = false): Promise<void> {
  if (!on43() || sh53.busy || (!force && now() - sh53.lat < SHADOWS_EVERY_MS)) return;
  sh53.busy = true;
  try {
    const ans = (await services.onlineApi('GET', '/v1/shadows')) as Record<string, unknown> | null;
    sh53.list = cleanShadows(ans?.list);
    sh53.can = ans?.can !== false;
    sh53.lat = now();
    if (ui.tab === 'guilda') render();
  } catch {
    sh53.lat = now();
  } finally {
    sh53.busy = false;
  }
}

/** The small line of a steal's pop-up and notice: until tomorrow for a steal of today, else today. */
const untilWhen = (d: string): string => (d === today() ? 'amanhã' : 'hoje');

function tellSteal(s: Steal, lost: boolean): void {
  popup(
    'SUA SOMBRA CAIU',
    lost
      ? html`<p>${own(s.by)} derrotou a sua sombra e levou 1 chave.</p>${
          s.open
            ? html`<p class="small">Cumpra uma missão até ${untilWhen(
                s.d,
              )} às 23h59 e a chave volta.</p><button type="button" class="btn gold wide" data-z53="tomission">Ir para a missão</button>`
            : EMPTY
        }`
      : html`<p>${own(s.by)} derrotou a sua sombra. Você estava sem chaves, então nada foi levado.</p>`,
    'blue',
  );
}

/**
 * Reads the steals suffered, at most once a minute: each new one is recorded, taking a key while
 * the running count of this reading has one; the new ones not yet told are told and marked; the
 * list keeps its newest 20; then the keys won back by training come back.
 */
export async function steals53(): Promise<void> {
  const p = onlineMe53();
  if (!p || !jor53(p) || !on43() || now() - sh53.stl < SHADOWS_EVERY_MS) return;
  sh53.stl = now();
  let list: Steal[];
  try {
    const ans = (await services.onlineApi('GET', '/v1/steals')) as Record<string, unknown> | null;
    list = cleanSteals(ans?.steals);
  } catch {
    return;
  }
  const stl = stlOf(p);
  let keys = stats(p).keys;
  const told: Steal[] = [];
  const lostOf = new Map<string, boolean>();
  for (const s of list) {
    if (Object.hasOwn(stl, s.id)) continue;
    const lost = keys > 0 && !s.back;
    if (lost) {
      takeKey(p);
      keys--;
    }
    stl[s.id] = { d: s.d, by: s.by, lost: lost ? 1 : 0, base: doneCount53(p, s.d), back: s.back ? 1 : 0 };
    lostOf.set(s.id, lost);
    if (!s.seen) told.push(s);
  }
  p.stl = cleanStl(stl);
  for (const s of told) tellSteal(s, lostOf.get(s.id) === true);
  if (told.length)
    services.onlineApi('POST', '/v1/steals/mark', { ids: told.map((s) => wireId(s.id)) }).catch(() => {});
  invalidate();
  recover53(p);
  save();
  if (ui.tab === 'status' || ui.tab === 'missao') render();
}

/** Gives back every open key whose steal was followed by a completed mission; tells of it. */
export function recover53(p: Person): void {
  const stl = stlOf(p);
  const ids: string[] = [];
  for (const [id, e] of stealOpen53(p)) {
    if (doneCount53(p, e.d) <= e.base) continue;
    stl[id] = { ...e, back: 1 };
    p.bonusKeys = n0(p.bonusKeys) + 1;
    ids.push(id);
  }
  if (!ids.length) return;
  p.stl = stl;
  ev_('shadow_back', p.id, { n: ids.length });
  invalidate();
  save();
  void shSync53(true);
  services.onlineApi('POST', '/v1/steals/mark', { ids: ids.map(wireId), back: true }).catch(() => {});
  setTimeout(
    () =>
      popup('CHAVE RECUPERADA', html`<p>Você cumpriu a missão e a chave que a sua sombra perdeu voltou.</p>`),
    BACK_POP_MS,
  );
}

// ---- the fight ----

/** Starts the duel against a loaded guild shadow; nothing for a key not in the list. */
export function fight53(k: string | undefined): void {
  const sh = sh53.list?.find((x) => x.k === k);
  if (sh) startDuel({ ...sh.sn, a: { ...sh.sn.a }, cs: { ...sh.sn.cs } });
}

/** After a duel against a guild shadow: the service decides the steal; the key and the pop-up follow. */
export function onlineFollowUp(b: Battle, r: DuelReport): void {
  const sn = b.sn as DuelShadow;
  const k = sn.online;
  const p = person();
  if (!k || !p) return;
  services.onlineApi('POST', '/v1/shadow/fight', { k, win: r.win }).then(
    (raw) => {
      const ans = (raw ?? {}) as Record<string, unknown>;
      sh53.lat = 0;
      if (ans.stolen === true) {
        p.bonusKeys = n0(p.bonusKeys) + 1;
        ev_('shadow_steal', p.id, { n: sn.n });
        commit();
        void shSync53(true);
        popup(
          'CHAVE ROUBADA',
          html`<p>Você venceu a sombra de ${own(sn.n)} e levou 1 chave.</p><p class="small">${own(
            sn.n,
          )} recebe o aviso e recupera a chave se cumprir uma missão até amanhã.</p>`,
        );
      } else if (r.win) {
        const why = cleanStr(ans.why, WHY_MAX).trim();
        if (why) popup('SEM ROUBO', html`<p>Você venceu, mas não houve roubo: ${own(why)}</p>`);
      }
      void shLoad53(true);
    },
    (e: unknown) => toast(failText(e)),
  );
}

// ---- on screen ----

function shadowRow(sh: GuildShadow): Markup {
  const line = sh.prot
    ? 'Já perdeu uma chave hoje'
    : sh.keys > 0
      ? `Poder ${power53(sh.sn.cs)} · ${sh.keys} ${sh.keys === 1 ? 'chave' : 'chaves'}`
      : 'Sem chaves para roubar';
  const steal = sh53.can && !sh.prot && sh.keys > 0;
  const act = sh.prot
    ? html`<span class="chip">Protegido</span>`
    : html`<button type="button" class="btn${steal ? ' gold' : ''}" data-z53="fight" data-k="${sh.k}">${
        steal ? 'Enfrentar' : 'Treinar luta'
      }</button>`;
  return html`<li class="sh-row">${SILHOUETTE}<span class="sh-mid"><span><b>${own(sh.nick)}</b> <span class="small muted">Nv ${
    sh.sn.lv
  }${isClassKey(sh.sn.cl) ? ` · ${clsOf(sh.sn.cl).n}` : ''}</span></span><span class="small">${line}</span></span>${act}</li>`;
}

/**
 * The card "SOMBRAS DA GUILDA" for a journey player with the online mode on whose account is
 * nobody's or hers; nothing otherwise. Before the first load it starts one.
 */
export function shCard53(): Markup {
  const p = person();
  const pid = S.online?.pid;
  if (!jor53(p) || !on43() || (pid && pid !== p.id)) return EMPTY;
  const head = html`<h2 class="box-title">SOMBRAS DA GUILDA</h2>`;
  if (!sh53.list) {
    void shLoad53(false);
    return html`<section class="box sh-card">${head}<p class="small muted">Carregando as sombras…</p></section>`;
  }
  const rows = sh53.list.length
    ? html`<ul class="sh-rows">${sh53.list.map(shadowRow)}</ul>`
    : html`<p class="small muted">Ninguém da guilda tem sombra ainda. A sombra aparece quando a pessoa treina na Jornada com o online ligado.</p>`;
  return html`<section class="box sh-card">${head}<p class="small">${MECHANICS}</p>${rows}<p class="small sh-foot">Seu roubo de hoje: <b>${
    sh53.can ? 'disponível' : 'já usado'
  }</b></p></section>`;
}

/** The notice "CHAVE EM JOGO" on today's mission, while a key can still come back. */
export function keyAtStakeHTML(p: Person): Markup {
  if (!jor53(p)) return EMPTY;
  const open = stealOpen53(p)[0];
  if (!open) return EMPTY;
  const [, e] = open;
  return html`<section class="box key-stake"><p class="kicker">CHAVE EM JOGO</p><p>${own(
    e.by,
  )} venceu a sua sombra e levou 1 chave. Cumpra uma missão até ${untilWhen(e.d)} às 23h59 e ela volta.</p></section>`;
}

/** After every completion check of a journey player's completed session: keys back, the new snapshot. */
export function shadowsAfterCheck(s: Session | undefined): void {
  if (!s || !isCountedMission(s)) return;
  const p = S.people.find((q) => q.id === s.personId);
  if (!jor53(p)) return;
  if (p.stl !== undefined) recover53(p);
  void shSync53(false);
}

/** "Ir para a missão": the pop-up that holds it closes, and today's mission opens at the top. */
export function toMission(el: HTMLElement): void {
  if (pops.contains(el)) dismissPop();
  goMission();
}

/** The timed work: 5 s after start the snapshot (forced) and the steals, then every 10 minutes. */
export function startShadowTimers(): void {
  const tick = (force: boolean): void => {
    void shSync53(force).then(steals53, () => {});
  };
  setTimeout(() => tick(true), SHADOWS_FIRST_MS);
  setInterval(() => tick(false), SHADOWS_TIMER_MS);
}

/** Forgets the loads and sends (tests). */
export function resetShadows(): void {
  Object.assign(sh53, { last: '', at: 0, list: null, lat: 0, busy: false, can: true, stl: 0 });
}
