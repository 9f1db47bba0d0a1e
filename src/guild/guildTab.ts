// The Guild tab: its boxes at fixed places, in screen order, and its own content: the people of
// the phone with their roles ("Membros e jogadores"), the week's goal with its reward, the mural
// of notable deeds and the box for members from other phones. Later features fill the places
// they own (the online ranking and guild choice, group training) or stand in for the whole page
// (the online guild). The actions of the tab's own controls are at the end.
import { exById } from '../catalogue/catalogue';
import { person } from '../core/access';
import { derived } from '../core/cache';
import { isComplete } from '../core/completion';
import { addDays, dm, iso, parseD } from '../core/dates';
import { ev_ } from '../core/events';
import { featOn } from '../core/features';
import { fmtInt } from '../core/format';
import { EMPTY, html, type Markup, own } from '../core/html';
import { sessionsOn } from '../core/logIndex';
import { GUILD_XP, type GuildRole, ROLE_N } from '../core/rules/guildRules';
import { guarded, Hook, type SlotHow, Slots } from '../core/slots';
import { S } from '../core/state';
import { save } from '../core/storage';
import type { AppEvent, Person } from '../core/types';
import { isRecord, n0 } from '../core/values';
import { diaryText } from '../progress/journey/diary';
import { scanBtnHTML } from '../progress/qr/scanButton';
import { isStatusMember } from '../progress/stats/history';
import { stats } from '../progress/stats/stats';
import type { Stats } from '../progress/stats/statsTypes';
import { commit } from '../shell/commit';
import type { ActCtx } from '../shell/dispatch';
import { KeptParts } from '../shell/dom';
import { plural } from '../shell/helpers';
import { services } from '../shell/hooks';
import { popup, toast } from '../shell/overlays';
import { avatarHTML } from '../shell/portraits';
import { render } from '../shell/render';
import { ui, view } from '../shell/ui';
import { guildHeadHTML } from './identity';
import { claimedWeeks, guildGoal, guildInfo, guildPerks, guildRoles, thisWeek } from './summary';

/**
 * The places of the tab in screen order:
 * - `ranking` the online ranking button and `choice` the online guild's choice box (online mode);
 * - `head` the guild head;
 * - `merchant` the merchant's box, for a local active person;
 * - `group` the group-training box with its agenda (group training);
 * - `league` the week's league;
 * - `members` "Membros e jogadores";
 * - `goal` the week's goal and `mural` the mural, while the active person has the guild function;
 * - `remote` "Membros de outros celulares".
 * While the page replacement is active (the online guild), only `ranking`, the page and
 * `merchant` are drawn, in that order.
 */
export const GUILD_PLACES = [
  'ranking',
  'choice',
  'head',
  'merchant',
  'group',
  'league',
  'members',
  'goal',
  'mural',
  'remote',
] as const;

export type GuildPlace = (typeof GUILD_PLACES)[number];

/** A box of a place for the active person (none on an empty phone); the empty markup leaves it out. */
export type GuildDraw = (p: Person | undefined) => Markup;

/** The page that stands in for the tab's own content while it is active. */
export interface GuildPage {
  active(): boolean;
  draw(p: Person | undefined): Markup;
}

// ---- tables ----

/** The kinds of the event log the mural shows. */
const MURAL_KINDS: ReadonlySet<string> = new Set([
  'floor_win',
  'class_trial',
  'class_guardian',
  'pet_hatch',
  'raid_win',
  'rival_win',
  'talent',
  'ascend',
]);
const MURAL_EVENTS = 12;
const MURAL_RECORDS = 2;
const MURAL_SHOWN = 10;
const BOSS_EVERY = 10;
const CLAIM_KEYS = 1;
const CLAIM_XP = 50;

const MURAL = Symbol('mural events');
const PORTRAITS = Symbol('guild portraits');

const places = new Slots<GuildPlace, GuildDraw>('guild box');
/** The tab's boxes keep their nodes from one draw to the next while their markup stays the same. */
const guildParts = new KeptParts();
const page = new Hook<GuildPage>('guild page');

// ---- registration ----

/** A feature fills one place of the tab. */
export function registerGuildBox(place: GuildPlace, draw: GuildDraw, how: SlotHow = {}): void {
  places.add(place, draw, how);
}

/** The online guild gives the page that stands in for the tab (null takes it away). */
export function setGuildPage(pg: GuildPage | null): void {
  page.set(pg);
}

// ---- helpers ----

/** A place's box, as a part that keeps its nodes while its markup stays the same. */
function placeHTML(place: GuildPlace, p: Person | undefined): Markup {
  const draw = places.get(place);
  const m = draw ? guarded('guilda', () => draw(p), EMPTY) : EMPTY;
  return m.text ? guildParts.part(place, m) : EMPTY;
}

/** The person's completed missions (history records included) of this week so far. */
function missionsThisWeek(p: Person): number {
  const mon = thisWeek();
  let n = 0;
  for (let i = 0; i < 7; i++) for (const s of sessionsOn(p, addDays(mon, i))) if (isComplete(s)) n++;
  return n;
}

/** "Outro celular · só status", "… treinos editáveis" or "… treinos só leitura". */
function farBadge(p: Person): Markup {
  const what = p.mode === 'status' ? 'só status' : `treinos ${p.editable ? 'editáveis' : 'só leitura'}`;
  return html`<span class="chip g-far">Outro celular · ${what}</span>`;
}

/**
 * A person's portrait, made once per person until the next change of records: it follows only the
 * person's fields and statistics, which change with a commit, and the tab lists everyone.
 */
function portraitOf(p: Person, st: Stats): Markup {
  const kept = derived(PORTRAITS, () => new Map<string, { st: Stats; m: Markup }>());
  const k = kept.get(p.id);
  if (k?.st === st) return k.m;
  const m = avatarHTML(p, st);
  kept.set(p.id, { st, m });
  return m;
}

function personRow(
  p: Person,
  place: number,
  active: Person | undefined,
  role: GuildRole | undefined,
): Markup {
  const st = stats(p);
  const armed = ui.armed === p.id;
  const name = p.remote
    ? html`<b class="g-pname">${own(p.name)}</b>`
    : html`<input class="field g-pname" data-act="rename" data-p="${p.id}" value="${p.name}" maxlength="24" autocomplete="off" aria-label="Nome de ${p.name}" translate="no">`;
  const missions = isStatusMember(p)
    ? `${fmtInt(st.missions)} missões no total`
    : `${fmtInt(missionsThisWeek(p))} missões nesta semana`;
  return html`<li class="g-person${p === active ? ' on' : ''}">${portraitOf(p, st)}<div class="g-pinfo">${name}<span class="small">#${place} · Nv ${st.level} · Rank ${st.rank}${
    role ? html` · <b class="g-role">${ROLE_N[role]}</b>` : ''
  }</span><span class="small muted">${missions}</span>${p.remote ? farBadge(p) : ''}</div><div class="g-pact">${
    p === active
      ? html`<span class="chip g-active">ativo</span>`
      : html`<button type="button" class="btn small-btn" data-act="usep" data-p="${p.id}">Ver</button>`
  }${
    p.remote && p.mode === 'treinos' && p.editable
      ? html`<button type="button" class="btn small-btn" data-act="giveback" data-p="${p.id}">Devolver treino</button>`
      : ''
  }<button type="button" class="btn small-btn danger${armed ? ' armed' : ''}" data-act="rmp" data-p="${p.id}">${
    armed ? 'Apagar?' : 'Remover'
  }</button></div></li>`;
}

/**
 * The mural's entries: an instant, the place in the event log (0 for a record) that orders the
 * entries of one instant newest first, and a text with the name a person typed.
 */
interface MuralEntry {
  at: number;
  seq: number;
  text: Markup;
}

/** A floor won counts only on the boss floors. */
function notable(e: AppEvent): boolean {
  if (!MURAL_KINDS.has(e.k)) return false;
  if (e.k !== 'floor_win') return true;
  const f = isRecord(e.d) ? Number(e.d.f) : Number.NaN;
  return Number.isInteger(f) && f > 0 && f % BOSS_EVERY === 0;
}

function lowerFirst(t: string): string {
  return t ? t[0].toLowerCase() + t.slice(1) : t;
}

/** The newest notable events of the phone's people, with their place in the log and sentence. */
interface MuralEvents {
  n: number;
  last: AppEvent | undefined;
  people: Person[];
  count: number;
  list: { e: AppEvent; who: Person; seq: number; line: string }[];
}

/**
 * The last twelve notable events of people on the phone, in log order; looked for again only
 * after the log or the people changed, as the log is long and seldom holds one.
 */
function muralEvents(): MuralEvents['list'] {
  const fresh = (k: MuralEvents) =>
    k.n === S.events.length &&
    k.last === S.events.at(-1) &&
    k.people === S.people &&
    k.count === S.people.length;
  return derived(
    MURAL,
    () => {
      const byId = new Map(S.people.map((p) => [p.id, p]));
      const list: MuralEvents['list'] = [];
      for (let i = S.events.length - 1; i >= 0 && list.length < MURAL_EVENTS; i--) {
        const e = S.events[i];
        const who = e.p ? byId.get(e.p) : undefined;
        if (!who || !notable(e) || typeof e.t !== 'number') continue;
        const line = diaryText(e);
        if (line) list.push({ e, who, seq: i + 1, line });
      }
      // the newest twelve, back in log order
      list.reverse();
      return { n: S.events.length, last: S.events.at(-1), people: S.people, count: S.people.length, list };
    },
    fresh,
  ).list;
}

function muralEntries(): MuralEntry[] {
  const events: MuralEntry[] = muralEvents().map((x) => ({
    at: x.e.t,
    seq: x.seq,
    text: html`${own(x.who.name)}: ${lowerFirst(x.line)}`,
  }));
  const records: MuralEntry[] = [];
  for (const p of S.people) {
    if (p.remote) continue;
    for (const r of stats(p).recList.slice(-MURAL_RECORDS))
      records.push({
        at: parseD(r.date).getTime(),
        seq: 0,
        text: html`${own(p.name)} bateu recorde em ${own(exById(r.ex).name)}`,
      });
  }
  return [...events, ...records].sort((a, b) => b.at - a.at || b.seq - a.seq).slice(0, MURAL_SHOWN);
}

// ---- the boxes ----

/** "Membros e jogadores": everyone on the phone by personal XP, and the new-player form. */
export function membersHTML(active: Person | undefined): Markup {
  const people = [...S.people].sort((a, b) => stats(b).xp - stats(a).xp);
  const roles = guildRoles();
  return html`<section class="box g-members"><h2 class="box-title">Membros e jogadores</h2>${
    people.length
      ? html`<ul class="g-people">${people.map((p, i) => personRow(p, i + 1, active, roles.get(p.id)))}</ul>`
      : html`<p class="small muted">Nenhum jogador ainda. Adicione o primeiro abaixo.</p>`
  }<form id="addPerson" class="g-form" autocomplete="off"><input id="newPerson" class="field" maxlength="24" placeholder="Nome do novo jogador" aria-label="Nome do novo jogador"><button type="submit" class="btn primary">Adicionar</button></form><p class="small muted">Remover apaga todos os treinos do jogador neste aparelho.</p></section>`;
}

/** The week's goal with its bar, everyone's share and, once reached, each local person's reward. */
export function guildGoalHTML(): Markup {
  if (!S.people.length) return EMPTY;
  const g = guildGoal();
  const pc = g.target > 0 ? Math.min(100, Math.round((100 * g.total) / g.target)) : 0;
  const done = g.total >= g.target;
  return html`<section class="box g-goal"><div class="g-goal-head"><h2 class="box-title">Meta da guilda · semana</h2> <span class="small muted">até ${dm(
    addDays(g.wk, 6),
  )}</span></div><p class="g-goal-big"><b>${fmtInt(g.target)}</b> ${g.g.n}</p><div class="pbar g-bar" role="progressbar" aria-label="Meta da guilda" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pc}"><span style="width:${pc}%"></span></div><p class="small">${fmtInt(
    g.total,
  )} de ${fmtInt(g.target)} · ${pc}%</p><ul class="g-goal-rows">${g.rows.map(
    (r) =>
      html`<li><span>${own(r.p.name)}${
        isStatusMember(r.p) ? html` <span class="muted">(pelo último código)</span>` : ''
      }</span> <b>${fmtInt(r.v)}</b></li>`,
  )}</ul>${
    done
      ? html`<div class="g-claims">${S.people
          .filter((p) => !p.remote)
          .map((p) =>
            claimedWeeks(p).includes(g.wk)
              ? html`<p class="small g-claimed">${own(p.name)} já pegou a recompensa</p>`
              : html`<button type="button" class="btn gold wide" data-x="gclaim" data-p="${p.id}"><span>${own(
                  p.name,
                )}: pegar +1 chave e +50 XP</span></button>`,
          )}</div>`
      : ''
  }<p class="small muted">A meta muda toda semana e cresce com o tamanho da guilda. Quem treina em outro celular entra ao mandar um código novo em “Enviar meus dados”.</p></section>`;
}

/** The mural of notable deeds: the newest ten, or its empty text. */
export function muralHTML(): Markup {
  const list = muralEntries();
  return html`<section class="box g-mural"><h2 class="box-title">Mural da guilda</h2>${
    list.length
      ? html`<ul class="g-mural-list">${list.map(
          (e) =>
            html`<li><span class="g-mural-d">${dm(iso(new Date(e.at)))}</span> <span>${e.text}</span></li>`,
        )}</ul>`
      : html`<p class="small muted">Os feitos da guilda aparecem aqui.</p>`
  }</section>`;
}

/** "Membros de outros celulares": sending one's data, adding a member, reading a QR code. */
export function remoteBoxHTML(): Markup {
  return html`<section class="box g-remote"><h2 class="box-title">Membros de outros celulares</h2><p class="small">Quem treina no próprio celular pode mandar os dados para o dono da guilda. Assim os status entram no ranking, nos duelos e nas raids daqui.</p><div class="g-btns"><button type="button" class="btn" data-act="sendme">Enviar meus dados</button><button type="button" class="btn primary" data-act="addremote">Adicionar membro</button></div>${scanBtnHTML()}<p class="small muted">Só status: um código curto, sem treinos. Treinos completos: um arquivo. Quem envia escolhe se o dono pode alterar os treinos.</p></section>`;
}

/** Registers the tab's own boxes at their places. */
export function registerOwnBoxes(merchant: (p: Person) => Markup): void {
  registerGuildBox('head', () => guildHeadHTML());
  registerGuildBox('merchant', (p) => (p && !p.remote ? merchant(p) : EMPTY));
  registerGuildBox('members', membersHTML);
  registerGuildBox('goal', (p) => (featOn(p, 'guilda') ? guildGoalHTML() : EMPTY));
  registerGuildBox('mural', (p) => (featOn(p, 'guilda') ? muralHTML() : EMPTY));
  registerGuildBox('remote', () => remoteBoxHTML());
}

// ---- the tab ----

/** The tab's markup: every place in order, or the standing-in page between ranking and merchant. */
export function guildTabHTML(): Markup {
  const p = person();
  const pg = page.get();
  if (pg?.active())
    return html`${placeHTML('ranking', p)}${guildParts.part(
      'page',
      guarded('guilda', () => pg.draw(p), EMPTY),
    )}${placeHTML('merchant', p)}`;
  return html`${GUILD_PLACES.map((place) => placeHTML(place, p))}`;
}

/** Draws the Guild tab into the main view. */
export function rGuilda(): void {
  guildParts.fill(view, html`<div class="g-tab">${guildTabHTML()}</div>`);
}

// ---- the tab's actions ----

/** "Ver": that person becomes the active one. */
export function usePerson(c: ActCtx): void {
  const q = S.people.find((x) => x.id === c.data.p);
  if (!q) return;
  S.activeId = q.id;
  ui.offer = null;
  save();
  render();
}

/** The second touch of "Remover": the person leaves with all their logs, sessions and photos. */
export function removePerson(c: ActCtx): void {
  const id = c.data.p;
  const q = S.people.find((x) => x.id === id);
  if (!q) return;
  S.people = S.people.filter((x) => x !== q);
  S.logs = S.logs.filter((l) => l.personId !== q.id);
  S.sessions = S.sessions.filter((s) => s.personId !== q.id);
  services.phForget(q.id);
  if (S.activeId === q.id) S.activeId = S.people[0]?.id ?? null;
  ui.armed = null;
  commit();
  toast('JOGADOR REMOVIDO');
}

/**
 * The week's reward of a local person: only once the goal is reached, once per week, and never
 * for a member from another phone (a stale button or a second touch gives nothing).
 */
export function claimGoal(c: ActCtx): void {
  const q = S.people.find((x) => x.id === c.data.p);
  if (!q || q.remote) return;
  const g = guildGoal();
  if (g.total < g.target || claimedWeeks(q).includes(g.wk)) return;
  q.gclaim = [...(Array.isArray(q.gclaim) ? q.gclaim : []), g.wk];
  const fx = guildPerks();
  const keys = CLAIM_KEYS + fx.gkey;
  const xp = CLAIM_XP + fx.gxp;
  q.bonusKeys = n0(q.bonusKeys) + keys;
  q.monsterXp = n0(q.monsterXp) + xp;
  ev_('guild_goal', q.id, { wk: g.wk });
  commit();
  popup(
    'META DA GUILDA',
    html`<p>A guilda bateu a meta da semana.</p><p>${own(q.name)}: +${plural(keys, 'chave', 'chaves')} e +${xp} XP</p>${
      guildInfo() ? html`<p class="small">+${GUILD_XP.goal} XP para a guilda.</p>` : ''
    }`,
  );
}
