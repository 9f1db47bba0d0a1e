// Remote training rooms: a member opens a room on the service with the list of today's mission,
// others join it with its six-character code and get the same exercises at their own level in a
// session of their own ("À distância"), and a table shows everybody's done sets. The sets are
// marked on the mission screen as always; each mark of the room's session sends the whole count.
// The room's overlay polls every 5 s while it is seen (open, on the Guild tab, the page visible).
import { EX, exById } from '../../catalogue/catalogue';
import { doneSets, person, sessionLogs } from '../../core/access';
import { now } from '../../core/clock';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { parsePlan, planItemStr } from '../../core/plan';
import { scaleItem42 } from '../../core/rules/groupRules';
import { cleanPlanStr } from '../../core/sanitize/records';
import { ROOM_RE } from '../../core/sanitize/state';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, Session } from '../../core/types';
import { cleanArr, cleanMap, cleanStr, ID_RE, int, isRecord, safeColor, uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { fill } from '../../shell/dom';
import { closeLayer, setSheetHandler, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { doc, layer, ui } from '../../shell/ui';
import { newLog } from '../../training/mission/newLog';
import { daySessions, MAX_DAY_MISSIONS, missionTitle } from '../../training/plans/missions';
import { progOpts } from '../../training/plans/options';
import { painSkips } from '../group/start';
import { copy43 } from './account';
import { api43, devTitle44, errText, FAIL43 } from './client';
import { hourMin } from './cloudView';
import { gOn46 } from './guildState';

/** A participant's row of the room: who, and done sets by exercise id. */
export interface RoomMember44 {
  nick: string;
  color: string | null;
  title: string;
  prog: Record<string, number>;
}

/** The room as the service sends it (GET /v1/room), its fields checked. */
export interface RoomInfo44 {
  title: string;
  /** The room's plan as plan text. */
  items: string;
  ends: number;
  members: RoomMember44[];
}

/** What a create or join answers: the room to enter. */
export interface RoomEntry44 {
  code: string;
  title: string;
  items: string;
  ends: number;
}

export const ROOM_POLL_MS44 = 5000;
const INSTANT_MAX = 9e15;
const NICK_MAX = 20;
const TITLE_MAX = 30;
const ROOM_TITLE_MAX = 80;
const MEMBERS_MAX = 50;
const DONE_MAX = 99;
const NICK_COLOR = '#7fd3ff';
const CODE_ID = 'roomCode';
const CODE_MAX = 7;
const TEXT =
  'Cada um no próprio celular, a mesma lista de exercícios (séries e repetições do nível de cada um), vendo o progresso de todos.';
const SHARE = 'Treino à distância no Virelar: Guilda › Treino à distância › código ';

/** The room's cache for the run, never stored: the poll timer and the last answer. */
export const room44: { iv: ReturnType<typeof setInterval> | null; data: RoomInfo44 | null } = {
  iv: null,
  data: null,
};

/** The code typed into the card, kept across drawings and failed joins. */
let typedCode = '';
/** A create or join is waiting for its answer. */
let asking = false;

// ---- reading the service ----

function member(v: unknown): RoomMember44 | null {
  if (!isRecord(v)) return null;
  return {
    nick: cleanStr(v.nick, NICK_MAX),
    color: safeColor(v.color),
    title: cleanStr(v.title, TITLE_MAX),
    prog: cleanMap(v.prog, ID_RE, (n) => int(n, 0, DONE_MAX, 0)),
  };
}

/** The room's answer read: texts cleaned, colours checked, done sets whole numbers 0 to 99. */
export function cleanRoom44(ans: unknown): RoomInfo44 {
  const a = isRecord(ans) ? ans : {};
  return {
    title: cleanStr(a.title, ROOM_TITLE_MAX),
    items: cleanPlanStr(a.items),
    ends: int(a.ends, 0, INSTANT_MAX, 0),
    members: cleanArr(a.members, member, MEMBERS_MAX),
  };
}

/** A create or join answer read; one whose code is not a room code is a failure. */
export function roomEntry44(ans: unknown, items?: string): RoomEntry44 {
  const a = isRecord(ans) ? ans : {};
  if (typeof a.code !== 'string' || !ROOM_RE.test(a.code)) throw new Error(FAIL43.bad);
  return {
    code: a.code,
    title: cleanStr(a.title, ROOM_TITLE_MAX),
    items: items ?? cleanPlanStr(a.items),
    ends: int(a.ends, 0, INSTANT_MAX, 0),
  };
}

/**
 * The service says the room is closed. It tells only by its message: one that says "encerrada"
 * (closed) or "não está" (not in it). Any other failure keeps the room for the next tick.
 */
export function roomClosedText44(msg: string): boolean {
  return msg.includes('encerrada') || msg.includes('não está');
}

// ---- the room's session ----

/** The room this phone is in while it is open. */
function openRoom(): { code: string; sid: string; ends: number } | null {
  const r = S.online?.room;
  return r && r.ends > now() ? r : null;
}

/** The session of the room, when it still exists. */
export function roomSess44(): Session | undefined {
  const sid = S.online?.room?.sid;
  return sid ? S.sessions.find((s) => s.id === sid) : undefined;
}

/** Done sets by exercise id in the session's logs, summed over the logs of one exercise. */
export function roomProg44(s: Session): Record<string, number> {
  const out: Record<string, number> = {};
  for (const l of sessionLogs(s)) out[l.exerciseId] = (out[l.exerciseId] ?? 0) + doneSets(l).length;
  return out;
}

/** Sends the session's whole count while the room is open; a failure waits for the next mark. */
export function roomSend44(): void {
  const r = openRoom();
  const s = roomSess44();
  if (!r || !s) return;
  api43('POST', '/v1/room/prog', { code: r.code, prog: roomProg44(s) }).catch(() => {});
}

/** The mark watch: a set of the room's session marked or unmarked sends the count. */
export function roomMarked44(_p: Person, l: Log): void {
  const sid = S.online?.room?.sid;
  if (sid && l.sessionId === sid) roomSend44();
}

/**
 * A joiner's session: the room's items known to the catalogue, each at the person's level, with
 * its logs; the exercises that strain an active pain (or that pregnancy rules out) skipped while
 * one is left. Null with the refusal shown.
 */
function joinSession(p: Person, items: string): Session | null {
  const date = today();
  if (daySessions(p, date).length >= MAX_DAY_MISSIONS) {
    toast(`MÁXIMO DE ${MAX_DAY_MISSIONS} TREINOS POR DIA`);
    return null;
  }
  const lvl = progOpts(p).lvl;
  const list = parsePlan(items)
    .filter((it) => EX.has(it.ex))
    .map((it) => scaleItem42(it, lvl));
  if (!list.length) {
    toast('SALA SEM EXERCÍCIOS CONHECIDOS');
    return null;
  }
  const s: Session = {
    id: uid(),
    personId: p.id,
    date,
    split: 'X',
    idx: 1,
    type: 'dist',
    scheme: 'x',
    items: list.map(planItemStr).join('; '),
    u: now(),
    lvl,
  };
  const skip = painSkips(p, list);
  if (skip.length) s.skip = skip;
  S.sessions.push(s);
  for (const it of list) if (!skip.includes(it.ex)) newLog(p, it.ex, date, s.id, it);
  ev_('mission_accept', p.id, { s: s.id, t: 'dist' });
  return s;
}

/**
 * Enters a room on this phone: the creator with the session the room was made from, a joiner
 * with a new one. Stores the room, opens its overlay and sends the count once; false when the
 * joiner's session was refused.
 */
export function roomStart44(code: string, items: string, ends: number, sid?: string): boolean {
  const p = person();
  if (!p || !S.online) return false;
  let id = sid;
  if (!id) {
    const s = joinSession(p, items);
    if (!s) return false;
    id = s.id;
  }
  S.online.room = { code, sid: id, ends };
  commit();
  roomOpen44();
  roomSend44();
  return true;
}

// ---- the card ----

/** The room card: open the room, or create one and join by code. */
export function room44Buttons(label = 'TREINO À DISTÂNCIA'): Markup {
  const r = openRoom();
  return html`<div class="rm44-card"><div class="kicker">${label}</div><p class="small">${TEXT}</p>${
    r
      ? html`<button type="button" class="btn primary wide" data-o44="roomopen">Abrir a sala ${r.code}</button>`
      : html`<button type="button" class="btn primary wide" data-o44="roomnew">Criar sala com o treino de hoje</button><div class="g-form rm44-join"><input class="field" id="${CODE_ID}" maxlength="${CODE_MAX}" placeholder="Código da sala (6 letras)" aria-label="Código da sala" autocomplete="off" autocapitalize="characters" spellcheck="false" value="${typedCode}"><button type="button" class="btn" data-o44="roomjoin">Entrar</button></div>`
  }</div>`;
}

/** The card in its box of the guild page. */
export function room46(): Markup {
  return html`<section class="box rm44-box"><h2 class="box-title">Treinar junto</h2>${room44Buttons('À DISTÂNCIA')}</section>`;
}

// ---- the overlay ----

/** The overlay is in the sheet host. */
export function roomShown44(): boolean {
  return !!layer.querySelector('.rm44');
}

function seen(): boolean {
  return roomShown44() && ui.tab === 'guilda' && doc.visibilityState !== 'hidden';
}

function stopPoll(): void {
  if (room44.iv !== null) clearInterval(room44.iv);
  room44.iv = null;
}

function startPoll(): void {
  stopPoll();
  room44.iv = setInterval(roomPoll44, ROOM_POLL_MS44);
}

function tableHTML(d: RoomInfo44): Markup {
  const items = parsePlan(d.items);
  return html`<div class="tbl-wrap rm44-wrap"><table class="ptable rm44-table"><thead><tr><th scope="col">Exercício</th>${d.members.map(
    (m) =>
      html`<th scope="col" class="rm44-who"><span class="rm44-dot" style="background:${m.color ?? NICK_COLOR}"></span>${own(
        m.nick,
      )}${m.title ? html`<span class="small rm44-title">${devTitle44(m.title, person())}</span>` : ''}</th>`,
  )}</tr></thead><tbody>${items.map(
    (it) =>
      html`<tr><th scope="row">${exById(it.ex).name}</th>${d.members.map((m) => {
        const done = m.prog[it.ex] ?? 0;
        return html`<td class="num${done >= it.sets ? ' rm44-ok' : ''}">${done}/${it.sets}</td>`;
      })}</tr>`,
  )}</tbody></table></div>`;
}

function roomHTML(code: string, d: RoomInfo44 | null): Markup {
  return html`<div class="backdrop rm44-back"><div class="sheet rm44" role="dialog" aria-modal="true" aria-label="Treino à distância"><div class="sheet-head"><div class="sheet-titles"><div class="kicker">TREINO À DISTÂNCIA · SALA ${code}</div><h2>${
    d ? own(d.title) : 'Carregando…'
  }</h2></div><button type="button" class="sheet-x" data-o44="roomclose" aria-label="Fechar">✕</button></div><div class="sheet-body">${
    d
      ? html`<p class="small">Mande o código ${code} para quem vai treinar junto. A sala fecha às ${hourMin(
          d.ends,
        )}. As suas séries você marca no treino de hoje, como sempre.</p>${tableHTML(d)}`
      : EMPTY
  }<div class="g-btns rm44-btns"><button type="button" class="btn" data-o44="roomcode">Compartilhar o código</button><button type="button" class="btn" data-o44="roomleave">Sair da sala</button></div></div></div></div>`;
}

/** Draws the overlay, keeping the table's scroll; without a room the sheet host closes. */
export function roomDraw44(): void {
  const r = S.online?.room;
  if (!r) {
    closeLayer();
    stopPoll();
    return;
  }
  const wrap = layer.querySelector<HTMLElement>('.rm44 .rm44-wrap');
  const at = wrap ? { x: wrap.scrollLeft, y: wrap.scrollTop } : null;
  fill(layer, roomHTML(r.code, room44.data));
  const fresh = layer.querySelector<HTMLElement>('.rm44 .rm44-wrap');
  if (fresh && at) {
    fresh.scrollLeft = at.x;
    fresh.scrollTop = at.y;
  }
}

/** Opens the overlay: drawn loading, polled at once and every 5 s. */
export function roomOpen44(): void {
  room44.data = null;
  setSheetHandler(null);
  roomDraw44();
  roomPoll44();
  startPoll();
}

/** The room is closed on the service: forgotten here, with the notice. */
function roomEnded(): void {
  if (!S.online) return;
  S.online.room = null;
  room44.data = null;
  save();
  stopPoll();
  if (roomShown44()) closeLayer();
  toast('A SALA FOI ENCERRADA');
  if (ui.tab === 'guilda') render();
}

/** A tick: stops once the overlay is not seen; an answer is drawn while the overlay is open. */
export function roomPoll44(): void {
  const r = S.online?.room;
  if (!r || !seen()) {
    stopPoll();
    return;
  }
  const code = r.code;
  api43('GET', `/v1/room?code=${code}`).then(
    (ans) => {
      if (S.online?.room?.code !== code) return;
      room44.data = cleanRoom44(ans);
      if (roomShown44()) roomDraw44();
    },
    (e: unknown) => {
      if (S.online?.room?.code === code && roomClosedText44(errText(e))) roomEnded();
    },
  );
}

/** The page was hidden or shown again: hidden stops the poll; shown with the overlay open, one poll and the timer again. */
export function roomVisible44(visible: boolean): void {
  if (!visible) {
    stopPoll();
    return;
  }
  if (!seen()) return;
  roomPoll44();
  startPoll();
}

// ---- the touches ----

function codeField(): HTMLInputElement | null {
  return doc.getElementById(CODE_ID) as HTMLInputElement | null;
}

/** Sends a create or join, one at a time; a refusal shows its text and keeps what was typed. */
function ask(
  req: () => Promise<Record<string, unknown>>,
  then: (ans: Record<string, unknown>) => void,
): void {
  if (asking) return;
  asking = true;
  req()
    .then((ans) => {
      asking = false;
      then(ans);
    })
    .catch((e: unknown) => {
      asking = false;
      toast(errText(e).toUpperCase());
    });
}

/** "Criar sala com o treino de hoje": the room from the first open mission of today as it stands. */
export function roomNew44(): void {
  const p = person();
  if (!p || !gOn46()) return;
  const open = daySessions(p, today()).find((s) => !sessionComplete(s));
  if (!open) {
    toast('ACEITE O TREINO DE HOJE PRIMEIRO');
    return;
  }
  const items = sessPlan(open).map(planItemStr).join('; ');
  const sid = open.id;
  ask(
    () => api43('POST', '/v1/room', { items, title: missionTitle(open) }),
    (ans) => {
      const e = roomEntry44(ans, items);
      roomStart44(e.code, e.items, e.ends, sid);
    },
  );
}

/** "Entrar": the code as typed, trimmed; the room entered with a session at the person's level. */
export function roomJoin44(): void {
  if (!person() || !gOn46()) return;
  typedCode = (codeField()?.value ?? typedCode).trim();
  const code = typedCode;
  ask(
    () => api43('POST', '/v1/room/join', { code }),
    (ans) => {
      const e = roomEntry44(ans);
      if (!roomStart44(e.code, e.items, e.ends)) return;
      typedCode = '';
      toast('VOCÊ ENTROU NA SALA');
    },
  );
}

export function roomClose44(): void {
  stopPoll();
  closeLayer();
  render();
}

/** Leaves the room on this phone; the day's session stays. The service is not told. */
export function roomLeave44(): void {
  stopPoll();
  if (!S.online) return;
  S.online.room = null;
  room44.data = null;
  closeLayer();
  commit();
}

export function roomCode44(): void {
  const r = S.online?.room;
  if (r) copy43(SHARE + r.code);
}

/** Forgets the run's cache and stops the poll (tests). */
export function resetRoom44(): void {
  stopPoll();
  room44.data = null;
  typedCode = '';
  asking = false;
}
