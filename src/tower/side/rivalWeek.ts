// The rival of the week on screen: the loads of the online rivalries with the one short poll that
// redraws the sheet when a load ends, the sheet "RIVAL DA SEMANA" (the online rivalries, the one
// on this phone and the new challenge), and its actions. What was typed in the sheet's fields
// survives every redraw and every failed request.
import './rivals.css';
import { person } from '../../core/access';
import { now } from '../../core/clock';
import { dm, today, weekStart } from '../../core/dates';
import { on43 } from '../../core/entitlements';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { Hook } from '../../core/slots';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { services } from '../../shell/hooks';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { layer } from '../../shell/ui';
import { rv50 } from './boardState';
import { refresh50 } from './hub';
import {
  cleanRivals,
  localRival50,
  mayChallenge,
  type OnlineRival,
  RIVAL_MSG_MAX,
  type RivalForm,
  type RivalMetric,
  rivalsOnPhone,
} from './rivalRules';

/** The badge of an insignia id after a name; the merchant draws it. */
export type InsigniaTag = (id: string) => Markup;

/** Loads at most this often unless forced; the poll's step and how many steps it lasts (10 s). */
export const RIVALS_EVERY_MS = 20000;
export const RIVAL_POLL_MS = 200;
const POLL_STEPS = 50;
const SHEET_CLS = 'rv-sheet';

const insignia = new Hook<InsigniaTag>('rival insignia');

/** What was typed: the challenge's two fields and each rivalry's message, kept across redraws. */
const typed = { to: '', msg: '', say: {} as Record<string, string> };

/** The one poll after loads: its timer and the steps left. */
const poll: { iv: ReturnType<typeof setInterval> | null; left: number } = { iv: null, left: 0 };

/** The list the open sheet was drawn from, as text: an unchanged list leaves the sheet (and the field being typed in) alone. */
let drawnList = '';

// ---- registration ----

/** The merchant hands over the insignia badge. */
export function setRivalInsignia(fn: InsigniaTag | null): void {
  insignia.set(fn);
}

// ---- loading ----

function stopPoll(): void {
  if (poll.iv !== null) clearInterval(poll.iv);
  poll.iv = null;
}

/** The sheet is still on screen: its drawing hook is set and its markup is in the sheet host. */
function sheetShown(): boolean {
  return !!rv50.draw && !!layer?.querySelector(`.${SHEET_CLS}`);
}

/**
 * The poll after a load: as soon as no load runs it stops and redraws the sheet when it is still
 * open; after 10 s it stops anyway. A call while it runs restarts the 10 s; there is only one.
 */
function startPoll(): void {
  poll.left = POLL_STEPS;
  if (poll.iv !== null) return;
  poll.iv = setInterval(() => {
    poll.left--;
    if (!rv50.busy) {
      stopPoll();
      if (sheetShown() && JSON.stringify(rv50.list ?? []) !== drawnList) rv50.draw?.();
    } else if (poll.left <= 0) stopPoll();
  }, RIVAL_POLL_MS);
}

/**
 * Loads the online rivalries: nothing with the online mode off, while a load runs or, unless
 * forced, within 20 s of the last answer or failure. A failure keeps the last list.
 */
export function rvLoad50(force = false): void {
  startPoll();
  if (!on43() || rv50.busy) return;
  if (!force && now() - (rv50.at ?? 0) < RIVALS_EVERY_MS) return;
  rv50.busy = true;
  services.onlineApi('GET', '/v1/rivals').then(
    (ans) => {
      rv50.busy = false;
      rv50.at = now();
      rv50.list = cleanRivals((ans as Record<string, unknown> | null)?.rivals);
      refresh50();
    },
    () => {
      rv50.busy = false;
      rv50.at = now();
    },
  );
}

/** Stops the poll (tests). */
export function resetRivals(): void {
  stopPoll();
  typed.to = '';
  typed.msg = '';
  typed.say = {};
  rv50.list = null;
  rv50.at = 0;
  rv50.busy = false;
  rv50.form = undefined;
  rv50.draw = null;
  drawnList = '';
}

// ---- the sheet ----

const ins = (id: string): Markup => (id ? (insignia.get()?.(id) ?? EMPTY) : EMPTY);
const chip = (m: RivalMetric, tail = ''): Markup =>
  html`<span class="chip rv-chip">${m === 'rec' ? 'RECORDES' : 'TREINOS'}${tail}</span>`;

function scores(me: number, mid: string, op: number): Markup {
  return html`<div class="rv-score"><b class="rv-n">${me}</b><span class="small muted">${mid}</span><b class="rv-n">${op}</b></div>`;
}

function messages(r: OnlineRival): Markup {
  return r.msgs.length
    ? html`<ul class="rv-msgs">${r.msgs.map((m) => html`<li class="${m.me ? 'mine' : ''}">${own(m.text)}</li>`)}</ul>`
    : EMPTY;
}

function onlineBox(r: OnlineRival): Markup {
  const head = html`<p class="rv-vs"><b>${own(r.me.nick)}</b>${ins(r.me.ins)} × <b>${own(r.op.nick)}</b>${ins(
    r.op.ins,
  )}${r.op.tag ? html` <span class="muted">#${r.op.tag}</span>` : ''} ${chip(r.metric)}</p>`;
  // a challenge's message is read before it is answered
  if (r.status === 'wait')
    return html`<section class="box rv-box">${head}${messages(r)}${
      r.mine
        ? html`<p class="small">Esperando ${own(r.op.nick)} aceitar.</p>`
        : html`<div class="row rv-answer"><button type="button" class="btn gold" data-z50="rvok" data-id="${r.id}">Aceitar</button><button type="button" class="btn" data-z50="rvno" data-id="${r.id}">Recusar</button></div>`
    }</section>`;
  const result = r.done
    ? html`<p class="rv-result">${
        r.me.score > r.op.score
          ? 'Você venceu.'
          : r.op.score > r.me.score
            ? html`${own(r.op.nick)} venceu.`
            : 'Empate.'
      }</p>`
    : EMPTY;
  const say = r.done
    ? EMPTY
    : html`<div class="rv-say"><input class="field" data-rvmsg="${r.id}" maxlength="${RIVAL_MSG_MAX}" placeholder="Mandar uma mensagem" aria-label="Mensagem para ${
        r.op.nick
      }" autocomplete="off" value="${typed.say[r.id] ?? ''}"><button type="button" class="btn" data-z50="rvmsg" data-id="${r.id}">Enviar</button></div>`;
  return html`<section class="box rv-box">${head}${scores(
    r.me.score,
    r.done ? 'semana encerrada' : `até ${dm(r.ends)}`,
    r.op.score,
  )}${result}${messages(r)}${say}</section>`;
}

function localBox(p: Person): Markup {
  const l = localRival50(p);
  if (!l) return EMPTY;
  return html`<section class="box rv-box"><p class="rv-vs"><b>${own(p.name)}</b> × <b>${own(l.o.name)}</b> ${chip(
    l.m,
    ' · NESTE CELULAR',
  )}</p>${scores(l.me, `até ${dm(l.ends)}`, l.op)}</section>`;
}

function choice(act: 'rvm' | 'rvw', v: string, label: string, on: boolean): Markup {
  return html`<button type="button" class="seg-btn${on ? ' on' : ''}" data-z50="${act}" data-v="${v}" aria-pressed="${
    on ? 'true' : 'false'
  }">${label}</button>`;
}

function onlineForm(): Markup {
  if (!on43())
    return html`<p class="small rv-off">Para desafiar pelo online, ligue o modo online no Menu.</p>`;
  return html`<label class="field-label" for="rvTo">Apelido e número</label><input class="field" id="rvTo" data-rvf="to" maxlength="30" placeholder="Ex.: Fera#1234" autocomplete="off" autocapitalize="off" spellcheck="false" value="${
    typed.to
  }"><label class="field-label" for="rvMsg">Mensagem (opcional)</label><input class="field" id="rvMsg" data-rvf="msg" maxlength="${RIVAL_MSG_MAX}" placeholder="Ex.: Essa semana é minha." autocomplete="off" value="${
    typed.msg
  }"><button type="button" class="btn gold wide rv-go" data-z50="rvgo">Desafiar</button><p class="small muted">A pessoa recebe o desafio no app e precisa aceitar.</p>`;
}

function phoneForm(p: Person): Markup {
  const others = rivalsOnPhone(p);
  if (!others.length) return html`<p class="small muted">Só você treina neste celular.</p>`;
  return html`<div class="rv-people">${others.map(
    (q) =>
      html`<button type="button" class="btn wide rv-person" data-z50="rvloc" data-p="${q.id}"><b>${own(
        q.name,
      )}</b><span class="small">Desafiar quem treina neste celular</span></button>`,
  )}</div>`;
}

function newChallenge(p: Person, f: RivalForm): Markup {
  if (!mayChallenge(p)) return EMPTY;
  return html`<section class="box rv-new"><h3 class="box-title">NOVO DESAFIO</h3><p class="field-label">Medir por</p><div class="seg" role="group" aria-label="Medir por">${choice(
    'rvm',
    'tre',
    'Treinos',
    f.m === 'tre',
  )}${choice('rvm', 'rec', 'Recordes', f.m === 'rec')}</div><p class="field-label">Com quem</p><div class="seg" role="group" aria-label="Com quem">${choice(
    'rvw',
    'on',
    'Pelo online',
    f.where === 'on',
  )}${choice('rvw', 'loc', 'Neste celular', f.where === 'loc')}</div>${
    f.where === 'on' ? onlineForm() : phoneForm(p)
  }</section>`;
}

/** The fields' texts as typed so far, read from the sheet before it is drawn again. */
function keepTyped(): void {
  if (!layer) return;
  for (const el of layer.querySelectorAll<HTMLInputElement>('input[data-rvf]')) {
    if (el.dataset.rvf === 'to') typed.to = el.value;
    if (el.dataset.rvf === 'msg') typed.msg = el.value;
  }
  for (const el of layer.querySelectorAll<HTMLInputElement>('input[data-rvmsg]'))
    typed.say[el.dataset.rvmsg ?? ''] = el.value;
}

function formOf(): RivalForm {
  rv50.form ??= { m: 'tre', where: on43() ? 'on' : 'loc' };
  return rv50.form;
}

function onSheetTouch(ev: MouseEvent): void {
  if (!isCloseTouch(ev)) return;
  keepTyped();
  rv50.draw = null;
  closeLayer();
  refresh50();
}

function drawRivals(): void {
  const p = person();
  if (!p) return;
  if (sheetShown()) keepTyped();
  const f = formOf();
  drawnList = JSON.stringify(rv50.list ?? []);
  showSheet(
    sheetHTML({
      kicker: 'RIVAL DA SEMANA',
      title: 'Um contra um até domingo',
      cls: SHEET_CLS,
      body: html`<p class="small">Conta constância, não carga: treinos completos (1 por dia) ou recordes da semana. Cada um treina quando e onde quiser.</p>${(
        rv50.list ?? []
      ).map(onlineBox)}${localBox(p)}${newChallenge(p, f)}`,
    }),
    onSheetTouch,
  );
}

/** Opens the sheet for the active person, with a forced load. */
export function openRivals50(): void {
  rv50.draw = drawRivals;
  rvLoad50(true);
  drawRivals();
}

// ---- actions ----

/** A choice of the new challenge: the metric or online / this phone. */
export function rivalChoice(k: 'm' | 'where', v: string | undefined): void {
  const f = formOf();
  if (k === 'm' && (v === 'tre' || v === 'rec')) f.m = v;
  if (k === 'where' && (v === 'on' || v === 'loc')) f.where = v;
  if (sheetShown()) drawRivals();
}

/** A rivalry with another person of this phone, this week, seen by its maker. */
export function rivalLocal(p: Person, pid: string | undefined): void {
  if (!pid || !rivalsOnPhone(p).some((q) => q.id === pid) || !mayChallenge(p)) return;
  p.lrv = { wk: weekStart(today()), pid, m: formOf().m };
  ev_('lrival', p.id);
  commit();
  if (sheetShown()) drawRivals();
}

/** One post of the rivals; on success `done` and a forced load, on failure the service's words. */
function post(path: string, body: Record<string, unknown>, done?: () => void): void {
  services.onlineApi('POST', path, body).then(
    () => {
      done?.();
      rv50.at = 0;
      rvLoad50(true);
    },
    (e: unknown) => toast((e instanceof Error && e.message ? e.message : 'Erro').toUpperCase()),
  );
}

/** Empties the sheet's fields that match, and what was kept of them. */
function emptyFields(sel: string): void {
  for (const el of layer?.querySelectorAll<HTMLInputElement>(sel) ?? []) el.value = '';
}

/** "Desafiar": the typed nickname and number as typed, the metric and the message. */
export function rivalGo(): void {
  keepTyped();
  post('/v1/rival', { to: typed.to, metric: formOf().m, msg: typed.msg }, () => {
    typed.to = '';
    typed.msg = '';
    emptyFields('input[data-rvf]');
    toast('DESAFIO ENVIADO');
  });
}

/** "Aceitar" or "Recusar" a challenge received. */
export function rivalAnswer(id: string | undefined, ok: boolean): void {
  if (!id) return;
  post('/v1/rival/answer', { id, ok });
}

/** "Enviar": the rivalry's message, trimmed; nothing when empty. */
export function rivalMsg(id: string | undefined): void {
  if (!id) return;
  keepTyped();
  const text = (typed.say[id] ?? '').trim();
  if (!text) return;
  post('/v1/rival/msg', { id, text }, () => {
    delete typed.say[id];
    emptyFields(`input[data-rvmsg="${CSS.escape(id)}"]`);
  });
}
