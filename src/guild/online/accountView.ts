// The Menu's "Virelar online" box, screen by screen, in its frame (../onlineBox.ts, which also
// draws the box of a build without the service): off (with its create and log-in steps) and the
// account view. Pure markup from the box's state and the online record; every text from the
// service is escaped by the html tag.
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import type { OnlineState, Person } from '../../core/types';
import { onlineBoxHTML as box } from '../onlineBox';
import { ago43, DEV_TITLES44, devTitle44, fmtCode43, isDev44, onP43 } from './client';

/** The box's transient state; never stored. */
export interface O43 {
  /** null: the account view or the off screen; "new": create; "login": log in. */
  step: null | 'new' | 'login';
  /** The message line; the empty text for none. */
  msg: string;
  /** A request of the box is running. */
  busy: boolean;
  /** The access code is shown; stays set until the app restarts. */
  showCode: boolean;
  /** What was typed and ticked in the steps, kept across redraws and failures. */
  nick: string | null;
  priv: boolean;
  ok: boolean;
  code: string;
}

/** What the box shows besides its own state. */
export interface AccountLook {
  /** The online record while the mode is on; null while it is off. */
  on: OnlineState | null;
  /** The stored access code, for its display form. */
  code: string;
  /** The buttons of screens that other parts build, shown once they exist. */
  rank: boolean;
  guildTab: boolean;
  /** The cloud backup's part of the box. */
  cloud: Markup;
  /** Which two-touch action waits for its second touch. */
  armed: string | null;
}

export const ACCEPT_TEXT = 'Entendi e quero ativar';

const OFF_TRAIN =
  'Desligado. O app funciona inteiro sem internet. Ligando, você pode guardar um backup cifrado na nuvem e recuperar seus treinos em outro celular.';
const OFF_JOURNEY =
  'Desligado. O app funciona inteiro sem internet. Ligando, você entra no ranking da temporada, cria ou entra numa guilda online e pode guardar um backup cifrado na nuvem.';

function check(id: string, label: string, on: boolean): Markup {
  return html`<label class="ck line"><input type="checkbox" id="${id}"${on ? html` checked` : ''}><span>${label}</span></label>`;
}

function btn(
  action: string,
  label: string,
  opts: { primary?: boolean; off?: boolean; cls?: string } = {},
): Markup {
  const cls = `btn${opts.primary ? ' primary' : ''}${opts.cls ? ` ${opts.cls}` : ''}`;
  return html`<button type="button" class="${cls}" data-o43="${action}"${opts.off ? html` disabled` : ''}>${label}</button>`;
}

function offHTML(p: Person): Markup {
  return html`<p class="small muted">${isTrainMode(p) ? OFF_TRAIN : OFF_JOURNEY}</p><div class="row">${btn('new', 'Ativar o online', { primary: true })}${btn('step-login', 'Já tenho conta')}</div>`;
}

function createHTML(p: Person, o: O43): Markup {
  const nick = o.nick ?? p.name.slice(0, 20);
  return html`<p class="small">Escolha um apelido. É a única coisa sua que outras pessoas veem, junto da classe, do nível e da guilda.</p><label class="field-label" for="o43nick">Apelido</label><input class="field" id="o43nick" maxlength="20" autocomplete="off" value="${nick}">${check(
    'o43priv',
    'Aparecer só para a minha guilda (fora do ranking do Brasil)',
    o.priv,
  )}<p class="small muted o43-note"><b>O que sai do celular:</b> apelido, cor, classe, nível e, por dia, quantos treinos, recordes, andares, chefes e treinos em grupo. <b>Nunca sai:</b> fotos. Ciclo, gestação, dores, check-in, medidas, cargas e exercícios só saem dentro do backup cifrado na nuvem, que o app envia sozinho e que o servidor consegue abrir. Dá para apagar a conta online quando quiser.</p>${check(
    'o43ok',
    ACCEPT_TEXT,
    o.ok,
  )}<div class="row">${btn('create', 'Ativar', { primary: true, off: o.busy })}${btn('cancel', 'Voltar')}</div>`;
}

function loginHTML(o: O43): Markup {
  return html`<p class="small">Cole o código de acesso que o app mostrou quando você ativou o online no outro celular.</p><input class="field" id="o43code" placeholder="VRLK …" aria-label="Código de acesso" spellcheck="false" autocomplete="off" autocapitalize="off" autocorrect="off" value="${o.code}"><div class="row">${btn(
    'login',
    'Entrar',
    { primary: true, off: o.busy },
  )}${btn('cancel', 'Voltar')}</div>`;
}

function creatorHTML(on: OnlineState, p: Person): Markup {
  const chosen = (DEV_TITLES44 as readonly string[]).includes(on.title) ? on.title : DEV_TITLES44[0];
  return html`<p class="o43-title">${devTitle44(on.title, p)}</p><p class="small muted">Conta de criador: participa de tudo, fica fora dos rankings e aparece com esse título.</p>${
    isTrainMode(p)
      ? ''
      : html`<label class="field-label" for="devTitle">Título</label><select class="field" id="devTitle">${DEV_TITLES44.map(
          (t) => html`<option value="${t}"${t === chosen ? html` selected` : ''}>${t}</option>`,
        )}</select>`
  }`;
}

function playHTML(on: OnlineState, look: AccountLook): Markup {
  return html`<div class="row">${look.rank ? btn('rank', 'Ver ranking') : ''}${btn('sync', 'Enviar agora')}</div><h3 class="o43-h">Guilda online</h3><p class="small">${
    on.g?.name ? html`Você está na <b>${on.g.name}</b>. ` : ''
  }Tudo da guilda (criar, entrar, convite, brasão, guardião, membros e sair) fica na aba Guilda.</p>${
    look.guildTab
      ? html`<button type="button" class="btn wide" data-o47="toguild">Abrir a aba Guilda</button>`
      : ''
  }`;
}

function accountHTML(on: OnlineState, p: Person, o: O43, look: AccountLook): Markup {
  const owner = onP43() ?? p;
  const meta = html`Conta de ${owner.name}${on.sync ? html` · enviado ${ago43(on.sync)}` : ''}${
    on.priv ? ' · só para a guilda' : ''
  }`;
  const deleting = look.armed === 'o43del';
  return html`<div class="o43-who"><p><b class="o43-nick">${on.nick}</b>${
    on.tag ? html` <span class="muted">#${on.tag}</span>` : ''
  }</p><p class="small muted">${meta}</p></div>${isDev44() ? creatorHTML(on, p) : ''}${
    isTrainMode(owner)
      ? html`<p class="small muted">No modo Treino o app não envia pontos para o ranking. O backup na nuvem continua disponível.</p>`
      : playHTML(on, look)
  }${look.cloud}<h3 class="o43-h">Conta</h3>${
    o.showCode
      ? html`<p class="small">Seu código de acesso (guarde fora do app; com ele você entra em outro celular):</p><p class="o43-code">${fmtCode43(
          look.code,
        )}</p>${btn('copycode', 'Copiar código', { cls: 'wide' })}`
      : btn('showcode', 'Mostrar código de acesso', { cls: 'wide' })
  }${check('onPriv2', 'Aparecer só para a minha guilda', on.priv)}<div class="row">${btn(
    'export',
    'Baixar meus dados do servidor',
  )}${btn('logout', 'Sair neste celular')}</div>${btn(
    'delete',
    deleting ? 'Toque de novo para apagar tudo no servidor' : 'Apagar conta online',
    { cls: `wide ${deleting ? 'armed' : 'danger'}`, off: o.busy },
  )}`;
}

/**
 * The box for the current person: nothing without one or for a member from another phone; else
 * the off screen, its steps or the account view.
 */
export function online43HTML(p: Person | undefined, o: O43, look: AccountLook): Markup {
  if (!p || p.remote) return EMPTY;
  if (look.on) return box(accountHTML(look.on, p, o, look), o.msg);
  if (o.step === 'new') return box(createHTML(p, o), o.msg);
  if (o.step === 'login') return box(loginHTML(o), o.msg);
  return box(offHTML(p), o.msg);
}
