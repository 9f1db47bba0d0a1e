// Members from other phones: the sheet that sends one's own data to the guild's owner (a status
// code, or a member file with or without permission to edit), the sheet that adds a member, the
// imports of a status code, a member file and a return file, and giving a member's trainings
// back. Every import of trainings is worked out first without changing anything: a file that
// would replace or delete records already on this phone asks before it does.

import { FILE_NAMES } from '../core/backup';
import { call, has } from '../core/bridge';
import { now } from '../core/clock';
import { makeCode } from '../core/codes';
import { ev_ } from '../core/events';
import { type MergeResult, memberFile, mergeTraining, returnFile } from '../core/exchange';
import { fmtInt } from '../core/format';
import { html, type Markup, own } from '../core/html';
import { cleanPerson } from '../core/sanitize/person';
import { PERSON_KEYS } from '../core/shareFields';
import { guarded, type SlotHow, Slots } from '../core/slots';
import { COLORS, newPerson, S } from '../core/state';
import { save } from '../core/storage';
import type { Person, Shadow } from '../core/types';
import { cleanId, isRecord, setKey } from '../core/values';
import { shareFileOut, shareText } from '../progress/share/share';
import { stats } from '../progress/stats/stats';
import { commit } from '../shell/commit';
import type { ActCtx } from '../shell/dispatch';
import { plural } from '../shell/helpers';
import { importText } from '../shell/menu/exchange';
import { closeLayer, openSheet, popup, toast } from '../shell/overlays';
import { doc, layer, ui } from '../shell/ui';
import { shadowOf } from '../tower/duels/duelRules';

/** What runs after a return file was merged into a local person, in this order: group training's credit. */
export const AFTER_RETURN = ['groupCredit'] as const;
export type AfterReturnSlot = (typeof AFTER_RETURN)[number];

/** A member file or a return file, as read. */
type FileData = Record<string, unknown>;

// ---- tables ----

const STATUS_CODE = 'VRL1.m.';
const CHANGED = ['item novo ou alterado', 'itens novos ou alterados'] as const;
const SEND_NOTE =
  'Para atualizar depois, é só enviar de novo. O dono da guilda importa em Guilda → Adicionar membro.';
const ONLY_STATUS =
  'Nível, rank, atributos, missões e recordes. Vai como um código no WhatsApp. Ninguém vê seus treinos.';
const FULL =
  'Todos os seus treinos, séries e cargas, num arquivo. O dono vê seu progresso e o relatório de cada dia.';
const MAY_EDIT =
  'Ele pode registrar ou corrigir treinos por você e devolver o arquivo. Você importa e as alterações entram no seu celular.';
const READ_ONLY = 'Seus treinos ficam só para leitura no celular dele.';

const afterReturn = new Slots<AfterReturnSlot, (p: Person) => void>('after return');

// ---- registration ----

/** A feature adds a step after a return file was merged into a local person. */
export function registerAfterReturn(slot: AfterReturnSlot, fn: (p: Person) => void, how: SlotHow = {}): void {
  afterReturn.add(slot, fn, how);
}

// ---- helpers ----

/** "3 itens novos ou alterados". */
function changedText(n: number): string {
  return plural(n, CHANGED[0], CHANGED[1]);
}

/** The line a merge that left records out adds to its pop-up. */
function refusedLine(r: MergeResult): Markup {
  const n = r.refused.logs + r.refused.sessions + r.refused.customEx + r.refused.tomb;
  if (!n) return html``;
  return html`<p class="small">${n === 1 ? '1 item não coube neste celular.' : `${fmtInt(n)} itens não couberam neste celular.`}</p>`;
}

/** A person of this phone under that id: a member's code or file may never take it over. */
function refusedAsLocal(id: string): boolean {
  const here = S.people.find((p) => p.id === id);
  if (!here || here.remote) return false;
  toast('ESSE JOGADOR JÁ É DESTE CELULAR');
  return true;
}

/**
 * Runs `apply` at once when the merge of the file would only add records; when it would replace or
 * delete records already here, the sheet "CONFERIR ARQUIVO" asks first and nothing changes before
 * "Importar".
 */
function checkThenImport(personId: string, name: string, d: FileData, apply: () => void): void {
  const dry = mergeTraining(personId, d.logs, d.sessions, d.tomb, d.customEx, { dry: true });
  if (!dry.replaced && !dry.removed) {
    apply();
    return;
  }
  openSheet({
    title: 'CONFERIR ARQUIVO',
    cls: 'g-check',
    body: html`<p>Este arquivo muda os treinos de <b>${own(name)}</b> neste celular: ${changedText(
      dry.added + dry.replaced,
    )}, ${plural(dry.removed, 'apagado', 'apagados')}.</p><button type="button" class="btn gold wide" data-cf="go">Importar</button><button type="button" class="btn wide" data-close>Cancelar</button>`,
    onClick: (_ev, t) => {
      if (t.closest('[data-cf="go"]')) apply();
    },
  });
}

// ---- sending one's own data ----

interface SendChoice {
  full: boolean;
  editable: boolean;
}

function choiceBtn(on: boolean, key: string, title: string, text: string): Markup {
  return html`<button type="button" class="btn wide g-choice${on ? ' on' : ''}" data-sm="${key}" aria-pressed="${
    on ? 'true' : 'false'
  }"><span class="g-choice-t"><b>${title}</b> <span class="small">${text}</span></span></button>`;
}

function sendBody(c: SendChoice): Markup {
  return html`${choiceBtn(!c.full, 'status', 'Só status', ONLY_STATUS)}${choiceBtn(c.full, 'full', 'Treinos completos', FULL)}${
    c.full
      ? choiceBtn(
          c.editable,
          'edit',
          `${c.editable ? '☑' : '☐'} Permitir que o dono altere meus treinos`,
          c.editable ? MAY_EDIT : READ_ONLY,
        )
      : ''
  }<button type="button" class="btn gold wide" data-sm="send">Enviar</button><p class="small muted">${SEND_NOTE}</p>`;
}

/** The status message: two lines, a blank line and the code. */
export function statusText(p: Person): string {
  const sh: Shadow = { ...shadowOf(p), c: p.color };
  return `[ SISTEMA ] ${p.name} (Nv ${sh.lv} · Rank ${sh.rk}) enviou os status para a guilda do Virelar.\nPara adicionar: copie esta mensagem e toque em Guilda → Adicionar membro.\n\n${makeCode('m', sh)}`;
}

function send(p: Person, c: SendChoice): void {
  ev_('member_export', p.id, { mode: c.full ? 'treinos' : 'status', editable: c.full && c.editable });
  save();
  closeLayer();
  if (!c.full) {
    shareText(statusText(p));
    return;
  }
  shareFileOut(
    FILE_NAMES.member(p.name),
    JSON.stringify(memberFile(p, 'treinos', c.editable)),
    `${p.name} enviou os treinos para a guilda do Virelar. Para adicionar: Guilda → Adicionar membro → Escolher arquivo.`,
  );
}

/** The sheet that sends the person's own data to the guild's owner. */
export function openSendMe(p: Person): void {
  if (p.remote) {
    toast('ESTE JOGADOR JÁ É DE OUTRO CELULAR');
    return;
  }
  const c: SendChoice = { full: false, editable: false };
  const draw = (): void =>
    openSheet({
      kicker: 'PARA O DONO DA GUILDA',
      title: own(`Enviar dados de ${p.name}`),
      label: `Enviar dados de ${p.name}`,
      cls: 'g-send',
      body: sendBody(c),
      onClick: (_ev, t) => {
        const k = t.closest<HTMLElement>('[data-sm]')?.dataset.sm;
        if (k === 'send') {
          send(p, c);
          return;
        }
        if (k === 'status' || k === 'full') c.full = k === 'full';
        else if (k === 'edit') c.editable = !c.editable;
        else return;
        if (!c.full) c.editable = false;
        draw();
      },
    });
  draw();
}

// ---- adding a member ----

/** The sheet where a member's file is picked or a status code pasted. */
export function openAddRemote(): void {
  openSheet({
    title: 'ADICIONAR MEMBRO',
    cls: 'g-add',
    body: html`<p>Peça para a pessoa tocar em <b>Guilda → Enviar meus dados</b> no celular dela.</p><label class="btn primary wide">Escolher arquivo de treinos<input type="file" id="memberFile" class="sr" accept=".json,application/json"></label><label class="field-label" for="memberCode">Ou cole o código de status</label><textarea id="memberCode" class="field io" placeholder="VRL1.m.…"></textarea><button type="button" class="btn wide" data-ad="code">Adicionar pelo código</button>`,
    onClick: (_ev, t) => {
      if (!t.closest('[data-ad="code"]')) return;
      const box = layer.querySelector<HTMLTextAreaElement>('#memberCode');
      importText(box?.value ?? '', { allowBackup: true });
    },
  });
  if (!has('readClipboard')) return;
  const clip = call('readClipboard');
  const box = layer.querySelector<HTMLTextAreaElement>('#memberCode');
  if (box && typeof clip === 'string' && clip.includes(STATUS_CODE)) box.value = clip;
}

/** The member file the sheet's picker chose, read as text and given to the import router. */
export function readMemberFile(file: Blob): void {
  file.text().then(
    (t) => importText(t, { allowBackup: true }),
    () => toast('ARQUIVO INVÁLIDO'),
  );
  const el = doc.getElementById('memberFile') as HTMLInputElement | null;
  if (el) el.value = '';
}

// ---- the imports ----

/**
 * Finds or creates the member of that id from another phone and lets `fill` set its fields; none
 * when the id is a person of this phone.
 */
export function upsertRemote(id: string, fill: (p: Person) => void): { p: Person; isNew: boolean } | null {
  if (refusedAsLocal(id)) return null;
  let p = S.people.find((x) => x.id === id);
  const isNew = !p;
  if (!p) {
    p = { ...newPerson('', COLORS[S.people.length % COLORS.length]), id };
    S.people.push(p);
  }
  fill(p);
  p.remote = true;
  p.syncedAt = now();
  return { p, isNew };
}

/** A status code: the member's snapshot stands in for its trainings. */
export function importMemberStatus(sn: Shadow): void {
  const r = upsertRemote(sn.id, (p) => {
    p.mode = 'status';
    p.editable = false;
    p.name = sn.n;
    p.snap = sn;
    if (sn.c) p.color = sn.c;
    p.photo = sn.ph ?? null;
    p.mini = sn.ph ?? null;
    p.lastLevel = sn.lv;
  });
  if (!r) return;
  ev_('member_import', r.p.id, { mode: 'status' });
  closeLayer();
  ui.tab = 'guilda';
  commit();
  popup(
    r.isNew ? 'NOVO MEMBRO' : 'MEMBRO ATUALIZADO',
    html`<p><b>${own(sn.n)}</b> · Nv ${sn.lv} · Rank ${sn.rk}</p><p>Só status. Ele já aparece no ranking e pode ser desafiado no Duelo.</p>`,
    'blue',
  );
}

/** A member file: the member's shareable fields and all its trainings, merged. */
export function importMember(d: FileData): void {
  const raw = isRecord(d.person) ? d.person : null;
  const clean = raw ? cleanPerson({ ...raw, remote: true }) : undefined;
  if (!clean?.id) {
    toast('ARQUIVO INVÁLIDO');
    return;
  }
  const id = clean.id;
  if (refusedAsLocal(id)) return;
  const editable = !!d.editable;
  checkThenImport(id, clean.name, d, () => {
    const r = upsertRemote(id, (p) => {
      for (const k of PERSON_KEYS) if (clean[k] !== undefined) setKey(p, k, clean[k]);
      p.mode = 'treinos';
      p.editable = editable;
      delete p.snap;
    });
    if (!r) return;
    const res = mergeTraining(id, d.logs, d.sessions, d.tomb, d.customEx);
    ev_('member_import', id, { mode: 'treinos', editable, changes: res.changes });
    closeLayer();
    ui.tab = 'guilda';
    commit();
    const st = stats(r.p);
    popup(
      r.isNew ? 'NOVO MEMBRO' : 'MEMBRO ATUALIZADO',
      html`<p><b>${own(r.p.name)}</b> · Nv ${st.level} · Rank ${st.rank}</p><p>${fmtInt(st.sets)} séries · ${fmtInt(
        st.missions,
      )} missões${r.isNew ? '' : ` · ${changedText(res.changes)}`}</p><p class="small">${
        editable ? 'Você pode alterar os treinos dele e usar Devolver treino.' : 'Treinos só leitura.'
      }</p>${refusedLine(res)}`,
      'blue',
    );
  });
}

/** A return file: the guild owner's changes to a local person's trainings. */
export function importReturn(d: FileData): void {
  const pid = cleanId(d.personId, '');
  const p = S.people.find((x) => x.id === pid);
  if (!p || p.remote) {
    toast('ESSE TREINO É DE OUTRO JOGADOR');
    return;
  }
  checkThenImport(p.id, p.name, d, () => {
    const res = mergeTraining(p.id, d.logs, d.sessions, d.tomb, d.customEx);
    ev_('member_return', p.id, { changes: res.changes });
    for (const slot of AFTER_RETURN) {
      const fn = afterReturn.get(slot);
      if (fn) guarded('retorno', () => fn(p), undefined);
    }
    closeLayer();
    commit();
    popup(
      'TREINO ATUALIZADO',
      html`<p>As alterações do dono da guilda entraram nos treinos de ${own(p.name)}.</p><p>${changedText(
        res.changes,
      )}.</p>${refusedLine(res)}`,
      'blue',
    );
  });
}

/** "Devolver treino": the member's trainings, with this phone's changes, back to the member. */
export function giveback(c: ActCtx): void {
  const q = S.people.find((x) => x.id === c.data.p);
  if (!q?.remote || q.mode !== 'treinos' || !q.editable) return;
  shareFileOut(
    FILE_NAMES.giveback(q.name),
    JSON.stringify(returnFile(q)),
    `Treino de ${q.name} com as alterações do dono da guilda. Abra o Virelar → Guilda → Adicionar membro → Escolher arquivo.`,
  );
}
