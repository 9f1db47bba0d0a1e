// The group bonus and the summary of a group: the bonus is credited on the leader's phone to
// everyone who did a set that counts, per group id, so that showing the summary again pays only
// what grew since; members from other phones get their trainings back as a return file or a QR
// code holding only the group's session, and their own phone credits the bonus it carries.

import { isDone, sessionLogs } from '../../core/access';
import { FILE_NAMES } from '../../core/backup';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { returnFile } from '../../core/exchange';
import { isTrainMode } from '../../core/features';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup, own, ownText } from '../../core/html';
import { GRP_GOT_MAX, groupBonus, groupSessions } from '../../core/rules/groupRules';
import { XP_MISSION } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Log, Person, Session } from '../../core/types';
import { isRecord, n0, setKey } from '../../core/values';
import { QR_WRITER } from '../../progress/lazyParts';
import { zip } from '../../progress/qr/qrTexts';
import { shareFileOut } from '../../progress/share/share';
import { withChunk } from '../../shell/chunks';
import { commit } from '../../shell/commit';
import { gav } from '../../shell/helpers';
import { closeLayer, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { groupPeople, newGrp, paint } from './state';

// ---- types ----

export interface GroupResult {
  /** The group's sessions, every participant with or without sets. */
  n: number;
  /** The group's logs whose record was announced. */
  r: number;
  xp: number;
}

/** The group QR code's text: a return file holding only the member's session of the group. */
interface GroupReturn {
  app: 'virelar';
  kind: 'membro-retorno';
  v: 1;
  at: number;
  personId: string;
  name: string;
  sessions: Session[];
  logs: Log[];
  tomb: Record<string, number>;
}

// ---- tables ----

export const CREDIT_TOAST_MS = 400;
const BONUS_MAX = 200;
const QR_SUB = 'Só o treino em grupo de hoje, com a missão, as séries e o bônus.';

// ---- helpers ----

/** A person's bonus already credited per group: a missing value or a list reads as none. */
function gotOf(p: Person): Record<string, number> {
  if (!isRecord(p.grpGot)) p.grpGot = {};
  return p.grpGot;
}

/**
 * Notes what the person got for a group. The map keeps the newest groups: a new one past the
 * cap pushes the oldest out, so that the document as stored (which keeps the cap's first
 * entries) still holds every recent credit and a file of a recent group never pays twice.
 */
function credit(got: Record<string, number>, gid: string, xp: number): void {
  if (!Object.hasOwn(got, gid)) {
    const keys = Object.keys(got);
    for (let i = 0; i <= keys.length - GRP_GOT_MAX; i++) delete got[keys[i]];
  }
  setKey(got, gid, xp);
}

function had(got: Record<string, number>, gid: string): number {
  return Object.hasOwn(got, gid) ? n0(got[gid]) : 0;
}

/** Marks in the person's records the logs whose record was announced. */
function noticed(p: Person, l: Log): boolean {
  return isRecord(p.recNotified) && Object.hasOwn(p.recNotified, l.id) && !!p.recNotified[l.id];
}

function counted(logs: readonly Log[]): number {
  let n = 0;
  for (const l of logs) for (const s of l.sets) if (isDone(s)) n++;
  return n;
}

// ---- the bonus ----

/** The group's logs that carry a record notice of their person. */
export function groupRecs(gid: string): number {
  let r = 0;
  for (const { p, s } of groupPeople(gid)) for (const l of sessionLogs(s)) if (noticed(p, l)) r++;
  return r;
}

/**
 * Credits the group's bonus on this phone to every participant with a set that counts (members
 * from other phones too, on their copy here), only the difference to what each one got for this
 * group. Commits only when a credit changed.
 */
export function groupFinish(gid: string): GroupResult {
  const n = groupSessions(gid).length;
  const r = groupRecs(gid);
  const xp = groupBonus(n, r);
  let changed = false;
  for (const { p, s } of groupPeople(gid)) {
    if (!counted(sessionLogs(s))) continue;
    const got = gotOf(p);
    const before = had(got, gid);
    if (xp === before) continue;
    if (before === 0) p.grpN = n0(p.grpN) + 1;
    p.monsterXp = n0(p.monsterXp) + xp - before;
    credit(got, gid, xp);
    s.grpXp = xp;
    stamp(s);
    changed = true;
  }
  if (changed) commit();
  return { n, r, xp };
}

/**
 * On a member's own phone, after a return was merged: the bonus each of the person's group
 * sessions carries, less what was already credited for its group. Answers the XP added (0 for a
 * member from another phone).
 */
export function groupCredit(p: Person | undefined): number {
  if (!p || p.remote) return 0;
  let total = 0;
  for (const s of S.sessions) {
    if (s.personId !== p.id || !s.grp || !s.grpXp) continue;
    const got = gotOf(p);
    const before = had(got, s.grp.id);
    const d = s.grpXp - before;
    if (!d) continue;
    if (before === 0) p.grpN = n0(p.grpN) + 1;
    credit(got, s.grp.id, s.grpXp);
    p.monsterXp = n0(p.monsterXp) + d;
    total += d;
  }
  return total;
}

/** The step after a return was merged into a local person: the credit, told 400 ms later. */
export function creditAfterReturn(p: Person): void {
  const t = groupCredit(p);
  if (t) setTimeout(() => toast(`${t > 0 ? '+' : ''}${t} XP DE TREINO EM GRUPO`), CREDIT_TOAST_MS);
}

// ---- the summary ----

function cardHTML(p: Person, s: Session): Markup {
  const logs = sessionLogs(s);
  const done = sessionComplete(s, logs);
  const all = logs.reduce((n, l) => n + l.sets.length, 0);
  let vol = 0;
  for (const l of logs) for (const set of l.sets) if (isDone(set)) vol += set.load * set.reps;
  const recs = logs.filter((l) => noticed(p, l)).length;
  const line = html`${counted(logs)} de ${all} séries${vol > 0 ? ` · ${fmtInt(Math.round(vol))} kg` : ''}${
    recs > 0 ? html` · <b class="gp-rec">${recs} ${recs === 1 ? 'recorde' : 'recordes'}</b>` : EMPTY
  }`;
  const mission = done && !isTrainMode(p) ? `+${XP_MISSION} XP e 1 chave da missão · ` : '';
  const bonus = s.grpXp ? `+${s.grpXp} XP do grupo` : 'sem séries, sem bônus';
  const send = p.remote
    ? html`<div class="row gp-send"><button type="button" class="btn" data-gp="send" data-p="${p.id}">Enviar arquivo</button><button type="button" class="btn" data-gp="qr" data-p="${p.id}">▣ QR code</button></div><p class="small muted">No Virelar de ${own(
        p.name,
      )}: Guilda › Adicionar membro › Escolher arquivo.</p>`
    : html`<p class="small muted">Salvo neste celular.</p>`;
  return html`<li class="gp-sum-card${done ? ' done' : ''}"><div class="gp-who">${gav(p)}<b class="gp-name">${own(
    p.name,
  )}</b><span class="chip ${done ? 'gp-ok' : 'gp-part'}">${done ? 'Missão cumprida' : 'Parcial'}</span></div><p class="small">${line}</p><p class="small gp-xp">${mission}${bonus}</p>${send}</li>`;
}

function summaryHTML(gid: string, res: GroupResult): Markup {
  const ss = groupSessions(gid);
  const people = groupPeople(gid);
  const all = ss.every((s) => sessionComplete(s));
  const lead = ss[0]?.grp?.by ?? '';
  const recs = res.r === 1 ? 'recorde' : 'recordes';
  return html`<section class="gp" role="dialog" aria-modal="true" aria-label="Resumo do treino em grupo"><header class="gp-head"><h2 class="gp-title">TREINO EM GRUPO · RESUMO</h2><button type="button" class="sheet-x" data-gp="x" aria-label="Fechar">✕</button></header><div class="gp-body"><div class="gp-top"><h3 class="gp-big">${
    all ? 'Todos cumpriram a missão' : 'Treino em grupo encerrado'
  }</h3><p class="small muted">Líder: ${own(lead)} · ${ss.length} pessoas</p></div><div class="gp-bonus"><div class="kicker">BÔNUS DO GRUPO</div><b class="gp-bonus-xp">+${res.xp} XP</b><span class="small">para cada pessoa que treinou</span><span class="small muted">10 × ${res.n} pessoas + 5 × ${res.r} ${recs} do grupo${
    res.xp >= BONUS_MAX ? ` · máximo de ${BONUS_MAX}` : ''
  }</span></div><ul class="gp-sum-list">${people.map(({ p, s }) => cardHTML(p, s))}</ul>${
    all ? EMPTY : html`<button type="button" class="btn wide" data-gp="back">Voltar ao treino</button>`
  }<button type="button" class="btn primary wide" data-gp="x">Concluir</button></div></section>`;
}

/**
 * Credits the group (the one given, else the open one) and draws its summary over the group
 * screen; a screen state is made for it when none is open, without a tick.
 */
export function groupSummary(gid?: string): void {
  const id = gid ?? ui.grp?.id;
  if (!id || !groupSessions(id).length) return;
  const res = groupFinish(id);
  ui.grp ??= newGrp(id);
  paint(summaryHTML(id, res), 'sum');
}

// ---- returns to other phones ----

/** The member's session of the open group, when the member is on the phone and in it. */
function memberOfGroup(personId: string): { p: Person; s: Session } | undefined {
  const g = ui.grp;
  return g ? groupPeople(g.id).find((x) => x.p.id === personId) : undefined;
}

/** "Enviar arquivo": the member's whole return file. */
export function groupSend(personId: string): void {
  const x = memberOfGroup(personId);
  if (!x?.p.remote) return;
  const d = today();
  shareFileOut(
    FILE_NAMES.groupReturn(x.p.name, d),
    JSON.stringify(returnFile(x.p)),
    `Treino em grupo de ${x.p.name} (${d}). Abra o Virelar → Guilda → Adicionar membro → Escolher arquivo.`,
  );
}

/** The group QR code of a member: the group's session alone, packed; on close the summary comes back. */
export function groupQR(personId: string): void {
  const x = memberOfGroup(personId);
  const gid = ui.grp?.id;
  if (!x || !gid) return;
  const d: GroupReturn = {
    app: 'virelar',
    kind: 'membro-retorno',
    v: 1,
    at: now(),
    personId: x.p.id,
    name: x.p.name,
    sessions: [x.s],
    logs: sessionLogs(x.s),
    tomb: {},
  };
  zip(JSON.stringify(d)).then(
    (text) =>
      withChunk(QR_WRITER, (m) =>
        m.openQR(`Treino em grupo de ${ownText(x.p.name)}`, text, QR_SUB, undefined, () => {
          if (ui.grp?.id === gid) groupSummary(gid);
          else closeLayer();
        }),
      ),
    () => {
      // without the packed text there is no code to show
    },
  );
}
