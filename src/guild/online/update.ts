// Update through the app: with the online mode on and a phone app that can install updates, the
// service's current version is offered in a box at the top of Missão and Menu when it is newer
// than the installed one. The bridge downloads the package with the access code, checks it
// against the SHA-256 digest the service gave and hands it to the system installer, reporting its
// progress through the page-level `__updProg`, which redraws only the box.
import { attempt, call, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { on43 } from '../../core/entitlements';
import { EMPTY, html, type Markup } from '../../core/html';
import { API43, tok43 } from '../../core/online';
import { cleanStr, int } from '../../core/values';
import { replaceTop } from '../../shell/dom';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { api43, serverText } from './client';

/** The offered version, as read from GET /v1/app. */
export interface AppOffer {
  code: number;
  name: string;
  notes: string;
  size: number;
  sha256: string;
}

/** How often the version may be asked unless forced. */
export const UPD_EVERY_MS = 6 * 3600 * 1000;
const SHA256_RE = /^[0-9a-fA-F]{64}$/;
const MB = 1048576;
const CANT_START = 'erro:Este aparelho não conseguiu iniciar a atualização.';

/**
 * The update's transient state: the offer, the last check, the state ("", "baixando",
 * "permitir", "instalar" or "erro:" and a text), the download percentage, the code put off.
 */
export const upd45: {
  info: AppOffer | null;
  checked: number;
  state: string;
  pct: number;
  hide: number | null;
} = {
  info: null,
  checked: 0,
  state: '',
  pct: 0,
  hide: null,
};

function onUpdateTab(): boolean {
  return ui.tab === 'missao' || ui.tab === 'menu';
}

/** The phone app can install updates and the online mode is on. */
export function upd45Can(): boolean {
  return has('installUpdate') && has('appVersionCode') && on43();
}

/** The offer of an answer: a newer code with a digest, else none. */
function offerOf(ans: Record<string, unknown>): AppOffer | null {
  const installed = int(call('appVersionCode'), 0, 2 ** 31, 0);
  const code = int(ans.code, 0, 2 ** 31, 0);
  if (code <= installed || typeof ans.sha256 !== 'string' || !SHA256_RE.test(ans.sha256)) return null;
  return {
    code,
    name: cleanStr(ans.name, 40),
    notes: cleanStr(ans.notes, 600),
    size: int(ans.size, 0, 4 * 1024 * MB, 0),
    sha256: ans.sha256.toLowerCase(),
  };
}

/** The version check, at most every 6 hours unless forced; a failure keeps the last offer. */
export function upd45Check(force = false): void {
  if (!upd45Can() || (!force && now() - upd45.checked < UPD_EVERY_MS)) return;
  upd45.checked = now();
  api43('GET', '/v1/app').then(
    (ans) => {
      upd45.info = offerOf(ans);
      if (onUpdateTab()) render();
    },
    () => {
      // the next check asks again
    },
  );
}

function stateHTML(): Markup {
  const s = upd45.state;
  if (s === 'baixando')
    return html`<div class="pbar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${upd45.pct}"><i style="width:${upd45.pct}%"></i></div><p class="small">Baixando… ${upd45.pct}%</p>`;
  if (s === 'permitir')
    return html`<p class="small">O Android pediu permissão: ative “Permitir desta fonte” para o Virelar, volte e toque em Atualizar de novo.</p>`;
  if (s === 'instalar')
    return html`<p class="small">Confirme a instalação na tela do Android. Seus dados continuam no celular.</p>`;
  if (s.startsWith('erro:')) return html`<p class="small upd45-err">${s.slice(5)}</p>`;
  return EMPTY;
}

/** The box of the offered version; empty without an offer, for a version put off, or off. */
export function upd45HTML(): Markup {
  const i = upd45.info;
  if (!i || upd45.hide === i.code || !upd45Can()) return EMPTY;
  const size = i.size ? ` · ${Math.round(i.size / MB)} MB` : '';
  return html`<section class="box notice upd45"><h2 class="box-title">Atualização disponível · Virelar ${i.name} (nº ${i.code})</h2>${
    i.notes ? html`<p class="small">${i.notes}</p>` : ''
  }<p class="small muted">Só para quem tem o online ativo. O app confere o arquivo antes de instalar${size}.</p>${stateHTML()}<div class="row"><button type="button" class="btn primary" data-o45="upd"${
    upd45.state === 'baixando' ? html` disabled` : ''
  }>Atualizar agora</button><button type="button" class="btn" data-o45="updlater">Depois</button></div></section>`;
}

/** Starts the update through the bridge. */
export function upd45Start(): void {
  const i = upd45.info;
  if (!i || !upd45Can()) return;
  upd45.state = 'baixando';
  upd45.pct = 0;
  render();
  if (!attempt('installUpdate', `${API43}/v1/app/apk`, tok43(), i.sha256)) {
    upd45.state = CANT_START;
    render();
  }
}

/** "Depois": the box stays hidden for this version until the app restarts or a higher one comes. */
export function upd45Later(): void {
  if (upd45.info) upd45.hide = upd45.info.code;
  render();
}

/**
 * The bridge's progress: a percentage while downloading, else "permitir", "instalar" or "erro:"
 * and a message. On Missão or Menu only the box is drawn again (the whole screen when none is
 * there); on other tabs nothing is drawn.
 */
export function updProg45(progress: unknown): void {
  if (typeof progress === 'number') {
    upd45.state = 'baixando';
    upd45.pct = int(progress, 0, 100, 0);
  } else if (progress === 'permitir' || progress === 'instalar') upd45.state = progress;
  else if (typeof progress === 'string' && progress.startsWith('erro:'))
    upd45.state = `erro:${serverText(progress.slice(5))}`;
  else return;
  if (onUpdateTab() && !replaceTop('update', upd45HTML())) render();
}

/** A fresh run (tests). */
export function resetUpdate(): void {
  Object.assign(upd45, { info: null, checked: 0, state: '', pct: 0, hide: null });
}
