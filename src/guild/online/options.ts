// The online guild's emblem picture and its options. The picture lives on the service: every
// member's phone downloads it only when its version changes and keeps it in the online record,
// so the guild's emblem shows it wherever it is drawn. The options box at the end of the guild
// page is where the leader sets or takes away the picture, renames the guild, passes the
// leadership and removes members, where the others report the picture, and where anyone leaves.
// Versions are compared as signed 32-bit whole numbers, the form the online record keeps.
import './options.css';
import { now } from '../../core/clock';
import { dm, iso } from '../../core/dates';
import { EMPTY, html, type Markup, ownText } from '../../core/html';
import { EMBLEM_MAX, EMBLEM_RE } from '../../core/sanitize/state';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import { cleanStr } from '../../core/values';
import { centreSquare } from '../../progress/photos/photo';
import type { ActFn } from '../../shell/dispatch';
import { loadImg, readDataUrl } from '../../shell/helpers';
import { toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { doc, ui } from '../../shell/ui';
import { guildEmblemHTML } from '../identity';
import { guildInfo } from '../summary';
import { refreshMe43 } from './account';
import { api43, errText } from './client';
import type { GMember46, GuildState46 } from './guildModel';
import { nick46, OPTIONS_ID46 } from './guildPage';
import { g46, gOn46, load46, state46 } from './guildState';

/** The side of the uploaded picture, in pixels. */
export const EMB_SIDE47 = 128;
const WEBP_Q = 0.85;
const JPEG_Q = 0.82;
const NAME_MAX = 24;

/** The run's emblem download: the version whose download was started (0 when none or after a failure). */
export const g47 = { emb: 0 };

const EMB_TEXT =
  'Uma imagem do celular. O app recorta em quadrado e reduz antes de enviar. Todos os membros veem.';
const EMB_WARN =
  'Como líder, você é responsável pela imagem. Imagens ofensivas, com nudez, violência ou marcas de outras pessoas podem ser removidas e a guilda pode ser bloqueada.';

/** A version as the service gave it, reduced to a signed 32-bit whole number; 0 when not a number. */
export function embAt47(v: unknown): number {
  return typeof v === 'number' ? v | 0 : 0;
}

/** A picture that may be kept: PNG, JPEG or WebP data in base64 within the length kept. */
export function keepable47(img: unknown): img is string {
  return typeof img === 'string' && img.length <= EMBLEM_MAX && EMBLEM_RE.test(img);
}

/** Draws again when the Guild tab is still the one open. */
function redrawGuild(): void {
  if (ui.tab === 'guilda') render();
}

// ---- the emblem picture ----

/**
 * After the page is drawn: the picture of the state's emblem version is downloaded when this phone
 * keeps another one and no download of it was started in this run; a guild without a picture
 * forgets the one kept. An answer that is not a picture of the kept kinds and length stores
 * nothing; a failure lets the next drawing try again.
 */
export function emb47(st: GuildState46): void {
  const o = S.online;
  if (!o) return;
  const v = st.guild.embAt | 0;
  if (!v) {
    if (o.gemb) {
      delete o.gemb;
      save();
    }
    return;
  }
  if (o.gemb?.at === v || g47.emb === v) return;
  g47.emb = v;
  const who = o.id;
  api43('GET', '/v1/guild/emblem').then(
    (ans) => {
      const cur = S.online;
      if (!cur || cur.id !== who || !keepable47(ans.img)) return;
      cur.gemb = { at: embAt47(ans.at), img: ans.img };
      save();
      redrawGuild();
    },
    () => {
      g47.emb = 0;
    },
  );
}

/**
 * The page's last state learns the version this phone just set, so that a drawing before the next
 * state arrives neither forgets the new picture nor downloads it again.
 */
function cachedVersion(at: number): void {
  const st = state46();
  if (st) st.guild.embAt = at;
}

/** The centred square of a picture at 128 × 128 as WebP, else JPEG; null when it cannot be made. */
function squareOf(img: HTMLImageElement): string | null {
  try {
    const cv = doc.createElement('canvas');
    cv.width = EMB_SIDE47;
    cv.height = EMB_SIDE47;
    const x = cv.getContext('2d');
    if (!x) return null;
    const q = centreSquare(img.naturalWidth, img.naturalHeight);
    x.drawImage(img, q.sx, q.sy, q.side, q.side, 0, 0, EMB_SIDE47, EMB_SIDE47);
    const webp = cv.toDataURL('image/webp', WEBP_Q);
    if (webp.startsWith('data:image/webp') && webp.length <= EMBLEM_MAX) return webp;
    return cv.toDataURL('image/jpeg', JPEG_Q);
  } catch {
    return null;
  }
}

/**
 * A picture chosen by the leader: cut to its centred square, reduced and sent. On success it is
 * kept as the guild's emblem and the state is loaded again; a refusal keeps the picture kept before.
 */
export async function embFile47(file: File | undefined): Promise<void> {
  if (!file) return;
  if (!file.type.startsWith('image/')) {
    toast('ESCOLHA UMA IMAGEM');
    return;
  }
  const src = await readDataUrl(file);
  const pic = src ? await loadImg(src) : null;
  const data = pic?.naturalWidth && pic.naturalHeight ? squareOf(pic) : null;
  if (!data || !keepable47(data)) {
    toast('IMAGEM INVÁLIDA');
    return;
  }
  if (!gOn46()) return;
  try {
    const ans = await api43('PUT', '/v1/guild/emblem', { img: data });
    const o = S.online;
    if (!o) return;
    const at = embAt47(ans.at);
    o.gemb = { at, img: data };
    g47.emb = at;
    cachedVersion(at);
    save();
    toast('BRASÃO ATUALIZADO');
    g46.at = 0;
    load46(true);
    redrawGuild();
  } catch (e) {
    toast(errText(e).toUpperCase());
  }
}

// ---- the box ----

/** The day, month and year of an instant: "05/01/2027". */
function dayOf(at: number): string {
  const d = new Date(at);
  return `${dm(iso(d))}/${d.getFullYear()}`;
}

function memberRow(m: GMember46): Markup {
  const who = html`data-k="${m.k}" data-n="${m.nick}"`;
  return html`<li class="g47-mrow">${nick46(m)}<span class="g47-mbtns"><button type="button" class="btn" data-o47="lead" ${who}>Liderança</button><button type="button" class="btn danger" data-o47="kick" ${who}>Remover</button></span></li>`;
}

function leaderHTML(st: GuildState46): Markup {
  const gi = guildInfo();
  const pic = !!S.online?.gemb?.img;
  const g = st.guild;
  const locked = g.nameNext > now();
  const off = locked ? html` disabled` : '';
  const others = st.members.filter((m) => !m.me);
  return html`<h3 class="g47-sub">BRASÃO</h3><div class="g47-emb">${gi ? guildEmblemHTML(gi, 64) : ''}<p class="small">${EMB_TEXT}</p></div><div class="g47-btns"><label class="btn">${
    pic ? 'Trocar imagem' : 'Escolher imagem'
  }<input type="file" id="g47emb" class="sr" accept="image/*"></label>${
    pic ? html`<button type="button" class="btn danger" data-o47="embdel">Tirar imagem</button>` : ''
  }</div><p class="small muted g-rule">${EMB_WARN}</p><h3 class="g47-sub">NOME</h3><div class="g-form"><input class="field" data-f47="name" maxlength="${NAME_MAX}" aria-label="Nome da guilda" autocomplete="off" value="${
    g.name
  }"${off}><button type="button" class="btn" data-o47="rename"${off}>Trocar</button></div><p class="small muted">${
    g.test
      ? 'Guilda de teste do criador: troca de nome sem limite.'
      : locked
        ? `Próxima troca liberada em ${dayOf(g.nameNext)}.`
        : 'O nome pode mudar 1 vez a cada 30 dias.'
  }</p>${
    others.length
      ? html`<h3 class="g47-sub">MEMBROS</h3><ul class="g47-members">${others.map(memberRow)}</ul>`
      : ''
  }`;
}

/** The options box: for the leader the emblem, the name and the members; for everyone leaving. */
export function opts47(st: GuildState46 | null = state46()): Markup {
  if (!st) return EMPTY;
  const leader = st.guild.owner;
  return html`<section class="box g47-opts" id="${OPTIONS_ID46}"><h2 class="box-title">Opções da guilda</h2>${
    leader
      ? leaderHTML(st)
      : html`<p class="small">Brasão, nome e membros: quem cuida é o líder da guilda.</p>${
          S.online?.gemb?.img
            ? html`<button type="button" class="btn wide" data-o47="embrep">Denunciar o brasão</button>`
            : ''
        }`
  }<h3 class="g47-sub">SAIR</h3><button type="button" class="btn danger wide" data-o47="leave">Sair da guilda</button>${
    leader && st.members.length > 1
      ? html`<p class="small muted">Se o líder sair, a liderança passa para o membro mais antigo.</p>`
      : ''
  }</section>`;
}

// ---- the touches ----

/**
 * A two-touch action: the first touch arms its key and says so; the second on the same key
 * disarms and answers true. Any other arming in between takes the place of this one.
 */
function second(key: string, notice: string): boolean {
  if (ui.armed !== key) {
    ui.armed = key;
    toast(notice);
    return false;
  }
  ui.armed = null;
  return true;
}

/** After a change made on the service: the message, then the account and the state read again and a drawing. */
function refreshWith(message: string): void {
  toast(message);
  g46.at = 0;
  refreshMe43()
    .catch(() => {
      // the state's load below tells what the account became
    })
    .then(() => {
      load46(true);
      redrawGuild();
    });
}

/** Sends a request of the options; a failure says why in upper case. */
function send(req: Promise<Record<string, unknown>>, then: (ans: Record<string, unknown>) => void): void {
  req.then(then, (e: unknown) => toast(errText(e).toUpperCase()));
}

function rename(el: HTMLElement): void {
  ui.armed = null;
  const field = el.closest('.g-form')?.querySelector<HTMLInputElement>('[data-f47="name"]');
  const name = (field?.value ?? '').trim();
  if (!gOn46() || !name) return;
  send(api43('POST', '/v1/guild/rename', { name }), (ans) => {
    const o = S.online;
    const got = cleanStr(ans.name, NAME_MAX).trim();
    if (o?.g && got) {
      o.g.name = got;
      save();
    }
    refreshWith('NOME TROCADO');
  });
}

function embdel(): void {
  if (!gOn46() || !second('o47emb', 'TOQUE DE NOVO PARA TIRAR A IMAGEM')) return;
  send(api43('PUT', '/v1/guild/emblem', { img: '' }), () => {
    if (S.online?.gemb) {
      delete S.online.gemb;
      save();
    }
    cachedVersion(0);
    refreshWith('IMAGEM REMOVIDA');
  });
}

function embrep(): void {
  if (!gOn46() || !second('o47rep', 'TOQUE DE NOVO PARA DENUNCIAR O BRASÃO')) return;
  send(api43('POST', '/v1/guild/emblem/report', {}), () => toast('DENÚNCIA ENVIADA'));
}

function kick(d: DOMStringMap): void {
  const k = d.k ?? '';
  const nick = ownText((d.n ?? '').toUpperCase());
  if (!gOn46() || !k || !second('o47kick' + k, `TOQUE DE NOVO PARA REMOVER ${nick}`)) return;
  send(api43('POST', '/v1/guild/kick', { k }), () => refreshWith('MEMBRO REMOVIDO'));
}

function lead(d: DOMStringMap): void {
  const k = d.k ?? '';
  if (!gOn46() || !k || !second('o47lead' + k, 'TOQUE DE NOVO PARA PASSAR A LIDERANÇA')) return;
  send(api43('POST', '/v1/guild/lead', { k }), () => refreshWith('LIDERANÇA PASSADA'));
}

/** Leaving forgets the guild, its picture and its guardian, so the next guild starts anew. */
function leave(): void {
  if (!gOn46() || !second('o47leave', 'TOQUE DE NOVO PARA SAIR DA GUILDA')) return;
  send(api43('POST', '/v1/guild/leave'), () => {
    const o = S.online;
    if (o) {
      o.g = null;
      delete o.gemb;
      delete o.gseen;
    }
    g46.st = null;
    g47.emb = 0;
    save();
    refreshWith('VOCÊ SAIU DA GUILDA');
  });
}

/** The touches of the options, each changing the guild for everyone. */
export const OPTS47_ACTIONS: Readonly<Record<string, ActFn>> = {
  rename: (c) => rename(c.el),
  embdel,
  embrep,
  kick: (c) => kick(c.data),
  lead: (c) => lead(c.data),
  leave,
};

/** The file field of the emblem: its first chosen file goes up, and the field is cleared so it can be chosen again. */
export function pickEmblem47(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const file = el instanceof HTMLInputElement ? el.files?.[0] : undefined;
  el.value = '';
  void embFile47(file);
}
