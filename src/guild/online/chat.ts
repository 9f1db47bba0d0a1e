// The guild chat: one chat per online guild, kept by the service. Its box on the guild page opens
// a full-screen overlay in the sheet host that asks for new messages every 6 s while it is seen
// (open, on the Guild tab, the page visible); a member deletes their own messages (the guild's
// owner any message) and reports those of others in two touches. While it is closed, the Guild
// tab checks for unread messages at most once a minute. A refused post keeps what was typed.
import { person } from '../../core/access';
import { now } from '../../core/clock';
import { iso, today } from '../../core/dates';
import { on43 } from '../../core/entitlements';
import { html, type Markup, own } from '../../core/html';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import { cleanArr, cleanStr, int, isRecord, safeColor } from '../../core/values';
import { fill } from '../../shell/dom';
import { closeLayer, setSheetHandler, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { doc, layer, ui } from '../../shell/ui';
import { api43, devTitle44, errText } from './client';
import { hourMin, shortInstant } from './cloudView';

/** A message as the service sends it, its fields checked. */
export interface ChatMsg45 {
  /** Grows with every message of the guild; 1 and up. */
  id: number;
  nick: string;
  /** The nick's colour, or null for the default. */
  color: string | null;
  /** A creator's title, empty for others. */
  title: string;
  at: number;
  text: string;
  /** Posted by this account. */
  mine: boolean;
}

/** The messages kept and drawn. */
export const CHAT_KEEP45 = 150;
/** The poll while the overlay is seen, and the unread check while it is closed. */
export const CHAT_POLL_MS45 = 6000;
export const CHAT_UNREAD_MS45 = 60000;
/** A message's length, as the input allows it. */
export const CHAT_TEXT_MAX45 = 300;
const ID_MAX = 9e15;
const NICK_MAX = 20;
const TITLE_MAX = 30;
/** The list counts as at its end within this many pixels of it. */
const END_PX = 60;
const NICK_COLOR = '#7fd3ff';
const INPUT_ID = 'chatIn';
/** Control characters but the line break: a message keeps its lines and its signs ("<3"), escaped when drawn. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is removed
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/g;

/** The chat's cache for the run, never stored. */
export const ch45: {
  msgs: ChatMsg45[];
  owner: boolean;
  iv: ReturnType<typeof setInterval> | null;
  unread: number;
  menu: number | null;
  busy: boolean;
  last: number;
} = { msgs: [], owner: false, iv: null, unread: 0, menu: null, busy: false, last: 0 };

// ---- rules ----

function chatMsg(v: unknown): ChatMsg45 | null {
  if (!isRecord(v)) return null;
  const id = int(v.id, 0, ID_MAX, 0);
  if (id < 1) return null;
  return {
    id,
    nick: cleanStr(v.nick, NICK_MAX),
    color: safeColor(v.color),
    title: cleanStr(v.title, TITLE_MAX),
    at: int(v.at, 0, ID_MAX, 0),
    text: typeof v.text === 'string' ? v.text.replace(CONTROL, '').slice(0, CHAT_TEXT_MAX45) : '',
    mine: v.mine === true,
  };
}

/** The messages of an answer, checked; null when the answer holds no list of them. */
export function chatMsgs45(ans: unknown): ChatMsg45[] | null {
  if (!isRecord(ans) || !Array.isArray(ans.msgs)) return null;
  return cleanArr(ans.msgs, chatMsg, CHAT_KEEP45 * 4);
}

/**
 * The kept list after an answer: the answer's messages in place of the list for a full load,
 * else the new ones appended; each id once, the newest 150.
 */
export function mergeChat45(
  kept: readonly ChatMsg45[],
  got: readonly ChatMsg45[],
  full: boolean,
): ChatMsg45[] {
  const out = full ? [] : [...kept];
  const ids = new Set(out.map((m) => m.id));
  for (const m of got) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    out.push(m);
  }
  return out.slice(-CHAT_KEEP45);
}

/** The messages of others newer than the last one seen. */
export function unreadOf45(msgs: readonly ChatMsg45[], seen: number): number {
  return msgs.filter((m) => m.id > seen && !m.mine).length;
}

/** The id of the newest kept message, 0 when none. */
export function chatLastId45(): number {
  return ch45.msgs.reduce((a, m) => Math.max(a, m.id), 0);
}

/** A message's time in local time: "14:05" today, "09/03 14:05" on another day. */
export function chatTime45(at: number): string {
  return iso(new Date(at)) === today() ? hourMin(at) : shortInstant(at);
}

// ---- loading ----

/**
 * Loads messages into the cache: all the recent history when `full`, else those after the newest
 * kept. Always resolves: without the mode or a guild at once, and a failure leaves the cache as
 * it was. An answer for another account than the one that asked is dropped.
 */
export function chatFetch45(full: boolean): Promise<void> {
  const o = S.online;
  if (!on43() || !o?.g) return Promise.resolve();
  const who = o.id;
  return api43('GET', `/v1/chat?after=${full ? 0 : chatLastId45()}`).then(
    (ans) => {
      const got = chatMsgs45(ans);
      const cur = S.online;
      if (!got || !cur?.g || cur.id !== who) return;
      ch45.owner = ans.owner === true;
      ch45.msgs = mergeChat45(ch45.msgs, got, full);
      ch45.unread = unreadOf45(ch45.msgs, cur.chatSeen);
    },
    () => {},
  );
}

// ---- the overlay ----

/** The overlay is in the sheet host. */
export function chatShown45(): boolean {
  return !!layer.querySelector('.ch45');
}

/** The overlay is seen: open, on the Guild tab, the page visible. */
function seen(): boolean {
  return chatShown45() && ui.tab === 'guilda' && doc.visibilityState !== 'hidden';
}

function stopPoll(): void {
  if (ch45.iv !== null) clearInterval(ch45.iv);
  ch45.iv = null;
}

function startPoll(): void {
  stopPoll();
  ch45.iv = setInterval(chatPoll45, CHAT_POLL_MS45);
}

function menuOf(m: ChatMsg45): Markup {
  const del = m.mine || ch45.owner;
  return html`<div class="ch45-menu">${
    del
      ? html`<button type="button" class="btn small-btn" data-o45="del" data-id="${m.id}">Apagar</button>`
      : ''
  }${
    m.mine
      ? ''
      : html`<button type="button" class="btn small-btn" data-o45="rep" data-id="${m.id}">Denunciar</button>`
  }</div>`;
}

function msgHTML(m: ChatMsg45): Markup {
  return html`<li class="ch45-msg${m.mine ? ' mine' : ''}"><div class="ch45-meta"><b class="ch45-nick" style="color:${
    m.color ?? NICK_COLOR
  }">${own(m.nick)}</b>${
    m.title ? html`<span class="ch45-title">${devTitle44(m.title, person())}</span>` : ''
  }<span class="small muted ch45-at"> · ${chatTime45(m.at)}</span><button type="button" class="ch45-more" data-o45="menu" data-id="${
    m.id
  }" aria-label="Opções da mensagem" aria-expanded="${ch45.menu === m.id}">⋯</button></div><p class="ch45-text">${own(
    m.text,
  )}</p>${ch45.menu === m.id ? menuOf(m) : ''}</li>`;
}

function chatHTML(): Markup {
  const name = S.online?.g?.name ?? '';
  return html`<div class="backdrop ch45-back"><div class="sheet ch45" role="dialog" aria-modal="true" aria-label="Chat da guilda"><div class="ch45-head"><div class="ch45-titles"><div class="kicker">CHAT DA GUILDA</div><p class="small muted">${own(
    name,
  )} · só quem está na guilda vê</p></div><button type="button" class="sheet-x" data-o45="close" aria-label="Fechar">✕</button></div><div class="ch45-list">${
    ch45.msgs.length
      ? html`<ul class="ch45-msgs">${ch45.msgs.map(msgHTML)}</ul>`
      : html`<p class="small muted ch45-empty">Nenhuma mensagem ainda. Diga oi para a guilda.</p>`
  }</div><div class="ch45-form"><textarea id="${INPUT_ID}" class="field ch45-in" maxlength="${CHAT_TEXT_MAX45}" rows="2" placeholder="Mensagem para a guilda (até 300 letras, sem links)" aria-label="Mensagem para a guilda"></textarea><button type="button" class="btn primary ch45-send" data-o45="send"${
    ch45.busy ? html` disabled` : ''
  }>Enviar</button></div><p class="small muted ch45-foot">Seja gentil. Mensagens com palavrão ou link são bloqueadas, e dá para denunciar no ⋯.</p></div></div>`;
}

function input(): HTMLTextAreaElement | null {
  return layer.querySelector<HTMLTextAreaElement>(`#${INPUT_ID}`);
}

/** Enter without Shift sends; Shift+Enter makes a new line. */
function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || ev.shiftKey || ev.isComposing) return;
  ev.preventDefault();
  layer.querySelector<HTMLButtonElement>('.ch45 [data-o45="send"]')?.click();
}

/**
 * Draws the overlay: the typed text kept when `keepInput` (and the input focused), the list
 * scrolled to its end when it was there; everything drawn counts as seen.
 */
export function chatDraw45(keepInput: boolean): void {
  const typed = keepInput ? (input()?.value ?? '') : '';
  const list = layer.querySelector<HTMLElement>('.ch45 .ch45-list');
  const atEnd = !list || list.scrollHeight - list.scrollTop - list.clientHeight <= END_PX;
  const top = list?.scrollTop ?? 0;
  fill(layer, chatHTML());
  const box = input();
  if (box) {
    box.value = typed;
    box.addEventListener('keydown', onKey);
    if (keepInput) box.focus({ preventScroll: true });
  }
  const fresh = layer.querySelector<HTMLElement>('.ch45 .ch45-list');
  if (fresh) fresh.scrollTop = atEnd ? fresh.scrollHeight : top;
  const o = S.online;
  if (o && ch45.msgs.length) {
    o.chatSeen = Math.max(o.chatSeen, chatLastId45());
    ch45.unread = 0;
    save();
  }
}

/** Opens the overlay: drawn at once, drawn again after a full load, then polled every 6 s. */
export function chatOpen45(): void {
  setSheetHandler(null);
  ch45.menu = null;
  chatDraw45(false);
  void chatFetch45(true).then(() => {
    if (chatShown45()) chatDraw45(true);
  });
  startPoll();
}

/** A tick: stops once the overlay is not seen; new messages are drawn keeping the typed text. */
export function chatPoll45(): void {
  if (!seen()) {
    stopPoll();
    return;
  }
  const before = chatLastId45();
  void chatFetch45(false).then(() => {
    if (chatShown45() && chatLastId45() !== before) chatDraw45(true);
  });
}

/** The page was hidden or shown again: hidden stops the poll; shown with the overlay open, one load and the poll again. */
export function chatVisible45(visible: boolean): void {
  if (!visible) {
    stopPoll();
    return;
  }
  if (!seen()) return;
  const before = chatLastId45();
  void chatFetch45(false).then(() => {
    if (chatShown45() && chatLastId45() !== before) chatDraw45(true);
  });
  startPoll();
}

/**
 * The unread check after a drawing of the Guild tab: at most once a minute, a full load, and the
 * tab drawn again when it is still open and someone else wrote.
 */
export function chatUnread45(): void {
  if (!on43() || !S.online?.g || now() - ch45.last <= CHAT_UNREAD_MS45) return;
  ch45.last = now();
  void chatFetch45(true).then(() => {
    if (ui.tab === 'guilda' && ch45.unread > 0) render();
  });
}

/** The page's chat box. */
export function chat46(): Markup {
  const n = ch45.unread;
  return html`<section class="box ch45-box"><h2 class="box-title">Chat da guilda</h2><button type="button" class="btn wide" data-o45="open">Abrir o chat${
    n > 0 ? ` · ${n}${n === 1 ? ' nova' : ' novas'}` : ''
  }</button></section>`;
}

// ---- the touches ----

const idOf = (el: HTMLElement): number => int(el.dataset.id, 0, ID_MAX, 0);

export function chatClose45(): void {
  stopPoll();
  closeLayer();
  render();
}

export function chatMenu45(el: HTMLElement): void {
  const id = idOf(el);
  ch45.menu = ch45.menu === id ? null : id;
  if (chatShown45()) chatDraw45(true);
}

/** Posts the typed text; it is emptied only once the service took it. */
export function chatSend45(): void {
  const text = input()?.value.trim() ?? '';
  if (!text || ch45.busy) return;
  ch45.busy = true;
  chatDraw45(true);
  api43('POST', '/v1/chat', { text })
    .then(
      () => chatFetch45(false).then(() => true),
      (e: unknown) => {
        toast(errText(e).toUpperCase());
        return false;
      },
    )
    .then((sent) => {
      ch45.busy = false;
      if (!chatShown45()) return;
      // a refused post keeps the text in the box, to mend and send again
      chatDraw45(!sent);
      const list = layer.querySelector<HTMLElement>('.ch45 .ch45-list');
      if (list) list.scrollTop = list.scrollHeight;
    });
}

export function chatDel45(el: HTMLElement): void {
  const id = idOf(el);
  if (!id) return;
  api43('POST', '/v1/chat/delete', { id }).then(
    () => {
      ch45.msgs = ch45.msgs.filter((m) => m.id !== id);
      if (ch45.menu === id) ch45.menu = null;
      if (chatShown45()) chatDraw45(true);
    },
    (e: unknown) => toast(errText(e).toUpperCase()),
  );
}

/** Reports a message: the first touch arms, the second sends. */
export function chatRep45(el: HTMLElement): void {
  const id = idOf(el);
  if (!id) return;
  const key = `crep${id}`;
  if (ui.armed !== key) {
    ui.armed = key;
    toast('TOQUE DE NOVO PARA DENUNCIAR');
    return;
  }
  ui.armed = null;
  api43('POST', '/v1/chat/report', { id }).then(
    () => {
      if (ch45.menu === id) ch45.menu = null;
      if (chatShown45()) chatDraw45(true);
      toast('DENÚNCIA ENVIADA · OBRIGADO');
    },
    (e: unknown) => toast(errText(e).toUpperCase()),
  );
}

/** Forgets the run's cache and stops the poll (tests). */
export function resetChat45(): void {
  stopPoll();
  Object.assign(ch45, { msgs: [], owner: false, unread: 0, menu: null, busy: false, last: 0 });
}
