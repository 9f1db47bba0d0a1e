// The online account and the Menu's "Virelar online" box: create an account or log in with an
// access code on the current person, read the account, send points, show and copy the code, the
// privacy choice, the server's data, log out and delete. The box's state (`o43`) lives only in
// memory; what the person typed stays in it across redraws and failures.
//
// The access code goes only to its store, the authorization header and the update through the
// bridge: the online record never holds it.
import { person } from '../../core/access';
import { FILE_NAMES } from '../../core/backup';
import { attempt } from '../../core/bridge';
import { on43 } from '../../core/entitlements';
import { EMPTY, type Markup } from '../../core/html';
import { CODE_RE, setTok43, tok43 } from '../../core/online';
import { cleanOnline } from '../../core/sanitize/state';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { OnlineState } from '../../core/types';
import { isRecord, safeColor } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import {
  type ActCtx,
  type ActFn,
  hasAction,
  registerActions,
  registerChange,
  registerInput,
} from '../../shell/dispatch';
import { writeClipboard } from '../../shell/helpers';
import { exportFile } from '../../shell/menu/exchange';
import { toast } from '../../shell/overlays';
import { hasTab, render } from '../../shell/render';
import { doc, ui, view } from '../../shell/ui';
import { openTab } from '../onlineBox';
import { type AccountLook, type O43, online43HTML } from './accountView';
import { api43, clsKey43, DEV_TITLES44, errText, FAIL43, fmtCode43, pastedCode43 } from './client';
import { backupUp43, checkCloud44, restoreCloud44 } from './cloud';
import { cloudPartHTML } from './cloudView';
import { syncNow43 } from './sync';

const DEFAULT_COLOR = '#7fd3ff';
const TXT = {
  accept: 'Marque “Entendi e quero ativar”.',
  created:
    'Online ativado. Guarde o código de acesso abaixo: ele é a única forma de entrar em outro celular.',
  back: 'Você voltou para a sua conta de criador. Se ela estava aberta em outro celular, lá ela saiu do online.',
  noStore: 'Não foi possível guardar o código neste celular. Anote: ',
  short: 'Código incompleto.',
  notSent: 'Não foi possível enviar agora.',
  sent: 'Pontos enviados.',
  out: 'Online desligado neste celular. A conta continua no servidor.',
  deleted: 'Conta online apagada. Nada seu ficou no servidor.',
  bkSent: 'Backup cifrado enviado.',
  bkBack: 'Backup da nuvem restaurado.',
  privOn: 'Agora só a sua guilda vê você no ranking.',
  privOff: 'Você voltou ao ranking do Brasil.',
};

/** The first touch of a restore, from the Menu or the notice. */
export const BRING_TWICE = 'TOQUE DE NOVO: O BACKUP DA NUVEM SUBSTITUI O DESTE CELULAR';

/** The two-touch actions of the box and the key each arms. */
const ARM43 = { logout: 'o43out', delete: 'o43del', bkdown: 'o43bk' } as const;

export const o43: O43 = freshBox();

function freshBox(): O43 {
  return { step: null, msg: '', busy: false, showCode: false, nick: null, priv: false, ok: false, code: '' };
}

// ---- the box ----

/** The box's markup for the current person. */
export function boxHTML(): Markup {
  const look: AccountLook = {
    on: on43() ? (S.online ?? null) : null,
    code: tok43(),
    rank: hasAction('o43', 'rank'),
    guildTab: hasTab('guilda'),
    cloud: on43() ? cloudPartHTML(S.online?.bk ?? 0, ui.armed === ARM43.bkdown) : EMPTY,
    armed: ui.armed,
  };
  return online43HTML(person(), o43, look);
}

/** Draws the screen again when the Menu is open. */
export function redraw43(): void {
  if (ui.tab === 'menu') render();
}

/**
 * Runs a request of the box: busy (the start buttons disabled) and no message meanwhile; then the
 * success message, or the failure's text, and a redraw. The result or failure is passed on.
 */
export function busy43<T>(p: Promise<T>, okMsg?: string): Promise<T> {
  o43.busy = true;
  o43.msg = '';
  redraw43();
  return p.then(
    (v) => {
      o43.busy = false;
      if (okMsg) o43.msg = okMsg;
      redraw43();
      return v;
    },
    (e: unknown) => {
      o43.busy = false;
      o43.msg = errText(e);
      redraw43();
      throw e;
    },
  );
}

/** A fresh online record of a create or a log-in, through the record's own rules. */
function freshOnline(fields: Partial<OnlineState>): OnlineState | undefined {
  return cleanOnline({
    on: true,
    id: '',
    nick: '',
    tag: '',
    priv: false,
    sync: 0,
    bk: 0,
    g: null,
    ...fields,
  });
}

/**
 * Reads the account into the online record: nickname, number, privacy, id, role, title and the
 * online guild (its colour is dropped until the guild is read again); saves and gives the answer.
 */
export async function refreshMe43(): Promise<Record<string, unknown>> {
  const ans = await api43('GET', '/v1/me');
  const o = S.online;
  if (!o) return ans;
  const g = isRecord(ans.guild)
    ? { name: ans.guild.name, code: ans.guild.code, owner: ans.guild.owner }
    : null;
  const c = cleanOnline({
    ...o,
    id: ans.id,
    nick: ans.nick,
    tag: ans.tag,
    priv: ans.priv === true,
    role: ans.role,
    title: ans.title ?? '',
    g,
  });
  if (c)
    Object.assign(o, {
      id: c.id,
      nick: c.nick,
      tag: c.tag,
      priv: c.priv,
      role: c.role,
      title: c.title,
      g: c.g,
    });
  save();
  return ans;
}

/**
 * Hands a text to the person: the bridge's share sheet, else the clipboard with "COPIADO", else
 * the box's message line, to be copied by hand.
 */
export function copy43(text: string): void {
  if (attempt('shareText', text)) return;
  void writeClipboard(text).then((ok) => {
    if (ok) toast('COPIADO');
    else {
      o43.msg = text;
      redraw43();
    }
  });
}

/** The cloud check of a new sign-in, at once: a backup of another phone is offered on Missão. */
function checkNow(): void {
  checkCloud44(() => {
    if (ui.tab === 'missao') render();
  }, true);
}

/** Takes what was typed and ticked in the step on screen into the box's state. */
function readTyped(): void {
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement | null;
  const nick = field('o43nick');
  if (nick) o43.nick = nick.value;
  const code = field('o43code');
  if (code) o43.code = code.value;
  const priv = field('o43priv');
  if (priv) o43.priv = priv.checked;
  const ok = field('o43ok');
  if (ok) o43.ok = ok.checked;
}

function say(msg: string): void {
  o43.msg = msg;
  redraw43();
}

/** The create answer holds a code of the service's form. */
function created(ans: Record<string, unknown>): Record<string, unknown> & { token: string } {
  if (typeof ans.token !== 'string' || !CODE_RE.test(ans.token)) throw new Error(FAIL43.bad);
  return ans as Record<string, unknown> & { token: string };
}

function create(): void {
  readTyped();
  const p = person();
  if (!p || p.remote || o43.busy) return;
  if (!o43.ok) {
    say(TXT.accept);
    return;
  }
  const priv = o43.priv;
  const body = {
    nick: (o43.nick ?? p.name).trim().slice(0, 20),
    color: safeColor(p.color) ?? DEFAULT_COLOR,
    cls: clsKey43(p),
    lv: stats(p).level,
    priv,
  };
  busy43(api43('POST', '/v1/account', body).then(created))
    .then(async (ans) => {
      if (!setTok43(ans.token)) {
        o43.step = null;
        say(TXT.noStore + fmtCode43(ans.token));
        return;
      }
      S.online = freshOnline({ id: ans.id as string, nick: ans.nick as string, pid: p.id, priv });
      Object.assign(o43, { step: null, showCode: true, nick: null, ok: false, priv: false });
      o43.msg = ans.back === true ? TXT.back : TXT.created;
      save();
      redraw43();
      checkNow();
      await refreshMe43().catch(() => {});
      await syncNow43(true);
      redraw43();
    })
    .catch(() => {
      // busy43 has shown the failure; what was typed stays in the box
    });
}

function login(): void {
  readTyped();
  const p = person();
  if (!p || p.remote || o43.busy) return;
  const code = pastedCode43(o43.code);
  if (code.length < 40) {
    say(TXT.short);
    return;
  }
  const prev = tok43();
  if (!setTok43(code)) {
    say(TXT.noStore + fmtCode43(code));
    return;
  }
  S.online = freshOnline({ pid: p.id });
  busy43(refreshMe43(), `Conta conectada a ${p.name}.`).then(
    () => {
      o43.step = null;
      o43.code = '';
      redraw43();
      checkNow();
    },
    () => {
      setTok43(prev);
      S.online = undefined;
      save();
      redraw43();
    },
  );
}

/** Switches the mode off on this phone: no code, no online record. */
function signOut(msg: string): void {
  setTok43('');
  S.online = undefined;
  save();
  o43.msg = msg;
}

/** The first touch of a two-touch action arms it and answers false; the second answers true. */
function second(key: string, first: () => void): boolean {
  if (ui.armed === key) {
    ui.armed = null;
    return true;
  }
  ui.armed = key;
  first();
  return false;
}

/** Actions that need the mode on do nothing while it is off. */
const whenOn =
  (fn: ActFn): ActFn =>
  (c) => {
    if (on43()) fn(c);
  };

const ACTIONS: Record<string, ActFn> = {
  new: () => {
    o43.step = 'new';
    o43.msg = '';
    redraw43();
  },
  'step-login': () => {
    o43.step = 'login';
    o43.msg = '';
    redraw43();
  },
  cancel: () => {
    readTyped();
    o43.step = null;
    o43.msg = '';
    redraw43();
  },
  sync: whenOn(() => {
    busy43(
      syncNow43(true).then((ok) => {
        if (!ok) throw new Error(TXT.notSent);
      }),
      TXT.sent,
    ).catch(() => {});
  }),
  showcode: whenOn(() => {
    o43.showCode = true;
    redraw43();
  }),
  copycode: whenOn(() => copy43(fmtCode43(tok43()))),
  bkup: whenOn(() => {
    busy43(backupUp43(), TXT.bkSent).catch(() => {});
  }),
  export: whenOn(() => {
    busy43(api43('GET', '/v1/me/export'))
      .then((ans) => exportFile(FILE_NAMES.onlineExport(), JSON.stringify(ans, null, 1)))
      .catch(() => {});
  }),
  logout: whenOn(() => {
    if (!second(ARM43.logout, () => toast('TOQUE DE NOVO · GUARDE O CÓDIGO ANTES'))) return;
    signOut(TXT.out);
    redraw43();
  }),
  delete: whenOn(() => {
    if (!second(ARM43.delete, redraw43)) return;
    busy43(
      api43('DELETE', '/v1/me').then(() => signOut(TXT.deleted)),
      TXT.deleted,
    ).catch(() => {});
  }),
};

/** Every action of the box but the two-touch ones disarms a waiting one. */
function disarming(table: Record<string, ActFn>): Record<string, ActFn> {
  const armers = new Set(Object.keys(ARM43));
  return Object.fromEntries(
    Object.entries(table).map(([name, fn]) => [
      name,
      (c: ActCtx) => {
        if (!armers.has(name)) ui.armed = null;
        fn(c);
      },
    ]),
  );
}

function onPriv(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  if (!on43() || o43.busy) {
    redraw43();
    return;
  }
  const v = (el as HTMLInputElement).checked;
  busy43(
    api43('PUT', '/v1/me', { priv: v }).then(() => {
      if (S.online) S.online.priv = v;
      save();
    }),
    v ? TXT.privOn : TXT.privOff,
  ).catch(() => {});
}

function onTitle(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const title = el.value;
  if (!on43() || !(DEV_TITLES44 as readonly string[]).includes(title)) return;
  api43('PUT', '/v1/me', { title }).then(
    () => {
      if (S.online) S.online.title = title;
      save();
      toast('TÍTULO ATUALIZADO');
      redraw43();
    },
    (e: unknown) => {
      toast(errText(e).toUpperCase());
      redraw43();
    },
  );
}

/** Registers the box's actions, fields and the Menu shortcut. */
export function installAccount(): void {
  registerActions('o43', 'safe', disarming(ACTIONS));
  // the account of this phone is given to the current person; a restore replaces the document
  registerActions(
    'o43',
    'changes',
    disarming({
      create,
      login,
      bkdown: whenOn(() => {
        if (!second(ARM43.bkdown, () => toast(BRING_TWICE))) return;
        busy43(restoreCloud44(), TXT.bkBack).catch(() => {});
      }),
    }),
  );
  registerActions('o47', 'safe', {
    toguild: () => {
      openTab('guilda');
      view.ownerDocument.defaultView?.scrollTo(0, 0);
    },
  });
  registerChange('onPriv2', 'safe', onPriv);
  registerChange('devTitle', 'safe', onTitle);
  registerInput('o43nick', 'safe', (el) => {
    o43.nick = el.value;
  });
  registerInput('o43code', 'safe', (el) => {
    o43.code = el.value;
  });
  registerChange('o43priv', 'safe', (el) => {
    o43.priv = (el as HTMLInputElement).checked;
  });
  registerChange('o43ok', 'safe', (el) => {
    o43.ok = (el as HTMLInputElement).checked;
  });
}

/** A fresh run of the box (tests). */
export function resetAccount(): void {
  Object.assign(o43, freshBox());
}
