// What goes out of the phone as a file and what comes back in: saving files (bridge, download or
// the copy box), the backup controls, the paste sheet for share codes, the routing of each code
// kind to its owner, and the import of backups, member and return files.
import { backupText, classifyImport, FILE_NAMES, toCSV } from '../../core/backup';
import { call } from '../../core/bridge';
import { CODE_MAGIC, readCode } from '../../core/codes';
import { today } from '../../core/dates';
import { html, type Markup, own } from '../../core/html';
import { cleanDuelResult } from '../../core/sanitize/records';
import { Slots } from '../../core/slots';
import { migrate, S, setState } from '../../core/state';
import { endHold, holdState } from '../../core/storage';
import { known } from '../../core/tables';
import type { OnlineState, State } from '../../core/types';
import { commit } from '../commit';
import { registerActions, registerChange } from '../dispatch';
import { fill } from '../dom';
import { plural } from '../helpers';
import { closeLayer, openSheet, popup, toast } from '../overlays';
import { holdFileName } from '../savewarn';
import { doc, ui } from '../ui';

declare module '../ui' {
  interface Ui {
    /** Set once the paste sheet has been opened: reading errors are shown there from then on. */
    pasteForm?: (err?: string) => void;
    /** The mode of the Masmorra tab (the tower when not set); a shadow duel's result opens the duels. */
    dmode?: 'torre' | 'duelo' | 'raid';
  }
}

// ---- routes ----

/** The owner of a code kind: its sanitizer and what it does with the clean record. */
export interface CodeRoute {
  clean: (data: unknown) => unknown;
  route: (record: unknown) => void;
}

/** The readers of member and return files (the guild subsystem). */
export interface FileRoutes {
  member?: (data: Record<string, unknown>) => void;
  giveback?: (data: Record<string, unknown>) => void;
}

/** The kinds this app writes; a kind outside the list comes from another version. */
export const CODE_KINDS = ['g', 'd', 'dr', 'm', 'r'] as const;

const codeRoutes = new Slots<(typeof CODE_KINDS)[number], CodeRoute>('code route');
const fileRoutes = new Slots<keyof FileRoutes, NonNullable<FileRoutes[keyof FileRoutes]>>('file route');

/** The guild, duel and raid subsystems take their code kinds. */
export function registerCodeRoute(kind: (typeof CODE_KINDS)[number], r: CodeRoute): void {
  codeRoutes.add(kind, r);
}

export function registerFileRoutes(r: FileRoutes): void {
  fileRoutes.addAll(r);
}

// ---- saving files ----

function ioBox(): HTMLElement | null {
  return doc.getElementById('ioBox');
}

/** The copy box of the open screen, with a label, a text box and one button. */
function showIo(label: string, text: string, readOnly: boolean): boolean {
  const box = ioBox();
  if (!box) return false;
  const body: Markup = readOnly
    ? html`<p class="field-label">${label}</p><p class="small muted">Copie o texto e guarde num arquivo.</p><textarea id="ioText"\
        class="field io" readonly>${text}</textarea><button type="button" class="btn" data-act="copyio">Copiar</button>`
    : html`<label class="field-label" for="ioText">${label}</label><textarea id="ioText" class="field io"\
        placeholder="{ … }"></textarea><button type="button" class="btn primary" data-act="doimport">Importar</button>`;
  fill(box, body);
  box.hidden = false;
  return true;
}

function download(name: string, text: string): boolean {
  const w = doc.defaultView;
  if (!w?.URL?.createObjectURL || !w.Blob) return false;
  try {
    const url = w.URL.createObjectURL(new w.Blob([text], { type: 'application/octet-stream' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    doc.body.append(a);
    a.click();
    a.remove();
    w.setTimeout(() => w.URL.revokeObjectURL(url), 10000);
    return true;
  } catch {
    return false;
  }
}

/**
 * Saves a text file: through the bridge, else as a download, else in the copy box; each way tells
 * the person what it did.
 */
export function exportFile(name: string, text: string): void {
  const saved = call('saveFile', name, text);
  if (saved === true) {
    toast('SALVO EM DOWNLOADS');
    return;
  }
  if (saved === false) {
    toast('NÃO FOI POSSÍVEL SALVAR');
    return;
  }
  if (download(name, text)) {
    toast('ARQUIVO BAIXADO');
    return;
  }
  if (!showIo(name, text, true)) toast('NÃO FOI POSSÍVEL SALVAR');
}

/** Saves the unreadable stored text as a file, the way every file leaves the phone. */
export function exportHeld(): void {
  const { raw } = holdState();
  if (raw) exportFile(holdFileName(), raw);
}

// ---- share codes ----

function codeError(err: string): void {
  if (ui.pasteForm) ui.pasteForm(err);
  else toast('CONVITE INVÁLIDO');
}

function duelResult(data: unknown): void {
  const res = cleanDuelResult(data);
  const p = S.people.find((x) => x.id === res.t);
  closeLayer();
  if (!p) {
    toast('ESSE RESULTADO É PARA OUTRA PESSOA');
    return;
  }
  const log = Array.isArray(p.shadowLog) ? (p.shadowLog as { at?: number }[]) : [];
  if (!log.some((e) => e.at === res.at)) {
    p.shadowLog = [{ d: today(), n: res.f, win: res.w, at: res.at }, ...log].slice(0, 20);
  }
  ui.dmode = 'duelo';
  commit();
  popup(
    'SUA SOMBRA LUTOU',
    html`${own(res.f)} enfrentou a sombra de ${own(p.name)} e ${res.w ? 'venceu' : 'perdeu'}.`,
  );
}

/** Reads one share code, sanitizes it by kind and hands it to the feature that owns it. */
export function handleCode(text: unknown): void {
  const r = readCode(text);
  if ('err' in r) {
    codeError(r.err);
    return;
  }
  if (r.kind === 'dr') {
    duelResult(r.data);
    return;
  }
  const route = (CODE_KINDS as readonly string[]).includes(r.kind)
    ? codeRoutes.get(r.kind as (typeof CODE_KINDS)[number])
    : undefined;
  if (route) {
    const rec = route.clean(r.data);
    if (r.kind === 'g' && !rec) {
      codeError('Convite de guilda inválido.');
      return;
    }
    route.route(rec);
    return;
  }
  toast(
    (CODE_KINDS as readonly string[]).includes(r.kind)
      ? 'ESTE CÓDIGO AINDA NÃO PODE SER LIDO AQUI'
      : 'CONVITE DE OUTRA VERSÃO DO APP',
  );
}

function pasteBody(err?: string): Markup {
  return html`<label class="field-label"\
      for="pasteText">Cole a mensagem que recebeu (pode ser a mensagem inteira)</label><textarea id="pasteText" class="field io"\
      placeholder="VRL1.…"></textarea>${
        err ? html`<p class="err" role="alert">${err}</p>` : ''
      }<button type="button" class="btn primary wide" data-paste="read">Ler convite</button>`;
}

function drawPaste(err?: string): void {
  openSheet({
    title: 'COLAR CONVITE',
    body: pasteBody(err),
    onClick: (_ev, t) => {
      if (!t.closest('[data-paste="read"]')) return;
      const box = doc.getElementById('pasteText') as HTMLTextAreaElement | null;
      handleCode(box?.value ?? '');
    },
  });
}

/** The paste flow: a code on the bridge's clipboard is read at once, else the paste sheet opens. */
export function openPaste(): void {
  const clip = call('readClipboard');
  if (typeof clip === 'string' && clip.includes(`${CODE_MAGIC}.`)) {
    handleCode(clip);
    return;
  }
  ui.pasteForm = drawPaste;
  drawPaste();
  const read = doc.defaultView?.navigator?.clipboard?.readText;
  if (!read) return;
  read
    .call(doc.defaultView?.navigator.clipboard)
    .then((t) => {
      const box = doc.getElementById('pasteText') as HTMLTextAreaElement | null;
      if (box && !box.value && typeof t === 'string' && t.includes(`${CODE_MAGIC}.`)) box.value = t;
    })
    .catch(() => {
      // a refused clipboard read leaves the box empty
    });
}

// ---- imports ----

/** Where an import comes from: only the backup controls may replace the whole document. */
export interface ImportOpts {
  allowBackup: boolean;
}

function applyBackup(next: State): void {
  setState(next);
  migrate();
  for (const c of S.customEx) known.registerCustomEx(c as never);
  if (holdState().onHold) endHold();
  ui.armed = null;
  closeLayer();
  commit();
  toast('BACKUP IMPORTADO');
}

/**
 * A whole document from the online mode's cloud backup, already opened and asked for with two
 * touches: it replaces the phone's document at once, with this phone's online record (`own`, as
 * the caller wants it kept) and device id put back. When this phone's account person is nobody in
 * the backup and both records are the same account, the backup's account person is taken. Answers
 * whether the text was a backup; anything else changes nothing.
 */
export function applyCloudBackup(text: string, own: OnlineState | undefined): boolean {
  const k = classifyImport(text);
  if (k.kind !== 'backup') return false;
  const next = k.state;
  const theirs = next.online;
  if (own) {
    const same = !!theirs && !!own.id && own.id === theirs.id;
    const nobody = !next.people.some((p) => p.id === own.pid);
    next.online = same && nobody && theirs ? { ...own, pid: theirs.pid } : own;
  } else delete next.online;
  next.device = S.device;
  applyBackup(next);
  return true;
}

/**
 * Two touches before a backup replaces what is on the phone. While the stored text is on hold
 * the confirmation says that the unreadable saved data goes, and offers its export first.
 */
function confirmBackup(next: State): void {
  const { onHold, raw } = holdState();
  const theirs = html`${plural(next.people.length, 'pessoa', 'pessoas')} e ${plural(
    next.sessions.length,
    'treino',
    'treinos',
  )}`;
  const what = onHold
    ? html`Os dados salvos neste celular, que não puderam ser lidos, serão substituídos pelo backup, que tem ${theirs}.${
        raw ? ' Para tentar recuperá-los depois, exporte-os antes.' : ''
      }`
    : html`Isto troca tudo o que está neste celular (${plural(S.people.length, 'pessoa', 'pessoas')} e ${plural(
        S.sessions.length,
        'treino',
        'treinos',
      )}) pelo backup, que tem ${theirs}. O que não estiver no backup se perde.`;
  let armed = false;
  const body = (): Markup =>
    html`<p>${what}</p>${
      onHold && raw
        ? html`<button type="button" class="btn wide" data-imp="held">Exportar dados ilegíveis</button>`
        : ''
    }<button type="button" class="btn ${armed ? 'danger' : 'primary'} wide" data-imp="go">${
      armed ? 'Toque de novo para substituir' : 'Substituir tudo'
    }</button><button type="button" class="btn wide" data-close>Cancelar</button>`;
  const draw = (): void =>
    openSheet({
      title: 'IMPORTAR BACKUP',
      body: body(),
      onClick: (_ev, t) => {
        if (t.closest('[data-imp="held"]')) {
          exportHeld();
          return;
        }
        if (!t.closest('[data-imp="go"]')) return;
        if (!armed) {
          armed = true;
          draw();
          return;
        }
        applyBackup(next);
      },
    });
  draw();
}

/** The one entry for any text that comes back into the app. */
export function importText(text: string, opts: ImportOpts): void {
  const k = classifyImport(text);
  try {
    if (k.kind === 'code') {
      handleCode(k.text);
    } else if (k.kind === 'member' || k.kind === 'return') {
      const reader = fileRoutes.get(k.kind === 'member' ? 'member' : 'giveback');
      if (reader) reader(k.data);
      else toast('ARQUIVO DE MEMBRO AINDA NÃO PODE SER LIDO AQUI');
    } else if (k.kind === 'backup') {
      if (!opts.allowBackup) toast('ESTE ARQUIVO É UM BACKUP COMPLETO · IMPORTE PELO MENU');
      // nobody on the phone and nothing kept aside: nothing to lose, no confirmation
      else if (S.people.length === 0 && !holdState().onHold) applyBackup(k.state);
      else confirmBackup(k.state);
    } else {
      toast('ARQUIVO INVÁLIDO');
    }
  } catch {
    toast('ARQUIVO INVÁLIDO');
  }
}

function readFile(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const file = (el as HTMLInputElement).files?.[0];
  if (!file) return;
  file.text().then(
    (t) => importText(t, { allowBackup: true }),
    () => toast('ARQUIVO INVÁLIDO'),
  );
  (el as HTMLInputElement).value = '';
}

/** The "Exportar backup" of a person's screen: the whole document as a file. */
export function exportBackup(): void {
  exportFile(FILE_NAMES.backup(), backupText());
}

export function installExchange(): void {
  registerActions('act', 'safe', {
    export: exportBackup,
    csv: () => exportFile(FILE_NAMES.csv(), toCSV()),
    showpaste: () => {
      if (!showIo('Cole o backup', '', false)) toast('NÃO FOI POSSÍVEL ABRIR');
    },
    doimport: () => {
      const box = doc.getElementById('ioText') as HTMLTextAreaElement | null;
      importText(box?.value ?? '', { allowBackup: true });
    },
    paste: openPaste,
  });
  registerChange('importFile', 'safe', readFile);
}
