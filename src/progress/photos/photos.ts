// The progress photos on screen: the photo box at the top of the body view (storage notice,
// poses, the before/after comparison with its slider, the add button and the thumbnails), the
// viewer's body, the monthly reminder rule and its card on Missão. The photos are for the people
// of this phone only: a member from another phone has no box and no reminder.
import './photos.css';
import { isDone } from '../../core/access';
import { daysBetween, dm, today } from '../../core/dates';
import { EMPTY, html, type Markup } from '../../core/html';
import { logsByDate } from '../../core/logIndex';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { unknownYet } from '../../shell/render';
import { ui } from '../../shell/ui';
import { type Photo, type PoseKey, phList } from './photoStore';

/** The photo box's screen state, shared by every person while the app runs. */
export interface PhUI {
  /** The pose shown. */
  pose: PoseKey;
  /** The ids of the photos compared ("Antes", "Depois"); null: the oldest and the newest. */
  a: string | null;
  b: string | null;
  /** Where the comparison is cut, in percent of its width. */
  cmp: number;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The progress photos' box. */
    ph?: PhUI;
  }
}

/** The reminder due: the days since the last photo, or the first photo. */
export interface PhDue {
  first: boolean;
  days: number;
}

// ---- tables ----

/** The poses in order with their names. */
export const PH_POSES: readonly (readonly [PoseKey, string])[] = [
  ['f', 'Frente'],
  ['l', 'Lado'],
  ['c', 'Costas'],
];
/** The most photos one person keeps, all poses together. */
export const PH_MAX = 36;
/** A photo older than this many days makes the reminder due. */
const REMIND_AFTER = 30;
/** The distinct training dates that make the first photo due. */
const FIRST_AFTER_DATES = 8;
/** The element ids of the box. */
export const PH_BOX = 'phBox';
export const PH_CMP = 'phCmp';

const CAMERA = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 8.5h3l1.6-2.3h6.8L17 8.5h3a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1Z"/><circle cx="12" cy="13.4" r="3.6"/><path d="M17.6 11h.01"/></svg>`;

// ---- helpers ----

export function phUI(): PhUI {
  ui.ph ??= { pose: 'f', a: null, b: null, cmp: 50 };
  return ui.ph;
}

export function poseName(k: PoseKey): string {
  return PH_POSES.find(([x]) => x === k)?.[1] ?? 'Frente';
}

/** "05/03/26". */
export function shortDay(d: string): string {
  return `${dm(d)}/${d.slice(2, 4)}`;
}

/** Whether the person has done sets on at least `n` distinct dates. */
function trainedOn(p: Person, n: number): boolean {
  let dates = 0;
  for (const logs of logsByDate(p).values())
    if (logs.some((l) => l.sets.some(isDone)) && ++dates >= n) return true;
  return false;
}

function ageText(days: number): string {
  if (days <= 0) return 'hoje';
  if (days === 1) return 'ontem';
  return `há ${days} dias`;
}

/** The before and after photos of the comparison: the chosen ones, else the oldest and the newest. */
export function comparePair(shown: readonly Photo[], st: PhUI): [Photo, Photo] {
  const a = shown.find((x) => x.id === st.a) ?? shown[0];
  const b = shown.find((x) => x.id === st.b) ?? shown[shown.length - 1];
  return [a, b];
}

function choiceHTML(id: string, label: string, shown: readonly Photo[], sel: Photo): Markup {
  return html`<label class="ph-choice"><span class="field-label">${label}</span><select id="${id}">${shown.map(
    (x) =>
      html`<option value="${x.id}"${x.id === sel.id ? html` selected` : EMPTY}>${shortDay(x.d)}</option>`,
  )}</select></label>`;
}

function compareHTML(shown: readonly Photo[], st: PhUI): Markup {
  const [a, b] = comparePair(shown, st);
  const days = daysBetween(a.d, b.d);
  return html`<div class="ph-choices">${choiceHTML('phA', 'Antes', shown, a)}${choiceHTML('phB', 'Depois', shown, b)}</div><div\
      class="ph-cmp" id="${PH_CMP}" style="--cut:${st.cmp}%"><img class="ph-before" src="${a.img}"\
      alt="Antes, ${shortDay(a.d)}"><img class="ph-after" src="${b.img}" alt="Depois, ${shortDay(b.d)}"><span\
      class="ph-line" aria-hidden="true"></span><span class="ph-tag ph-tag-a">${shortDay(a.d)}</span><span\
      class="ph-tag ph-tag-b">${shortDay(b.d)}</span></div><label class="ph-slide"><span\
      class="field-label">Arraste para comparar</span><input type="range" id="phCut" min="0" max="100" step="1"\
      value="${st.cmp}"></label><p class="small muted ph-days">${plural(days, 'dia', 'dias')} entre as duas fotos.</p>`;
}

function thumbsHTML(shown: readonly Photo[], pose: PoseKey): Markup {
  if (!shown.length)
    return html`<p class="small muted ph-none">Nenhuma foto de ${poseName(pose).toLowerCase()} ainda.</p>`;
  return html`<div class="ph-thumbs">${[...shown].reverse().map(
    (x) => html`<button type="button" class="ph-th" data-ph="open" data-id="${x.id}"><img src="${x.img}"\
        alt="Foto de ${shortDay(x.d)}"><span class="ph-cap">${shortDay(x.d)}</span></button>`,
  )}</div>`;
}

// ---- exported functions ----

/**
 * The reminder due for a person on a date: nothing for a member from another phone or while
 * snoozed; with photos, when the newest is more than 30 days old; without, the first one once
 * done sets stand on 8 distinct dates.
 */
export function phReminder(p: Person | undefined, date: string = today()): PhDue | null {
  if (!p || p.remote) return null;
  if (typeof p.phSnooze === 'string' && p.phSnooze > date) return null;
  const list = phList(p.id);
  if (list.length) {
    const days = daysBetween(list[list.length - 1].d, date);
    return days > REMIND_AFTER ? { first: false, days } : null;
  }
  if (trainedOn(p, FIRST_AFTER_DATES)) return { first: true, days: 0 };
  // the logs left for later may hold the dates still missing
  unknownYet();
  return null;
}

/** The reminder card at the top of Missão, or nothing. */
export function reminderHTML(p: Person, date: string): Markup {
  const due = phReminder(p, date);
  if (!due) return EMPTY;
  return html`<section class="box ph-remind" aria-label="Fotos de progresso"><span class="ph-cam">${CAMERA}</span><div\
      class="ph-remind-text"><p class="ph-remind-head"><b>${
        due.first
          ? 'Que tal começar as fotos de progresso?'
          : `Foto do mês: a última foi há ${plural(due.days, 'dia', 'dias')}`
      }</b></p><p class="small muted">Fica só neste celular, fora da galeria e do backup.</p><div class="row"><button\
      type="button" class="btn primary" data-y="phgo">Tirar foto</button><button type="button" class="btn"\
      data-y="phsnooze">Lembrar em 7 dias</button></div></div></section>`;
}

/** The photo box of the body view; nothing for a member from another phone. */
export function photosHTML(p: Person): Markup {
  if (p.remote) return EMPTY;
  const st = phUI();
  const all = phList(p.id);
  const shown = all.filter((x) => x.pose === st.pose);
  const last = all.at(-1);
  const pose = poseName(st.pose);
  return html`<section class="box ph-box" id="${PH_BOX}"><h2 class="box-title">Fotos de progresso</h2><p\
      class="small ph-note"><b>Onde as fotos ficam:</b> só neste celular, na memória interna do Virelar. Elas <b>não</b> vão para a galeria, para a nuvem, para o backup, para a planilha nem para o arquivo da guilda. Se você desinstalar o app ou apagar os dados dele, as fotos são apagadas. Para guardar uma cópia, abra a foto e toque em <b>Salvar na galeria</b>.</p><p\
      class="small muted">${last ? `Última foto: ${ageText(daysBetween(last.d, today()))} · ` : ''}Dica: uma por mês, no mesmo lugar, com a mesma luz e distância.</p><div\
      class="seg" role="group" aria-label="Posição">${PH_POSES.map(
        ([k, name]) => html`<button type="button" class="seg-btn${k === st.pose ? ' on' : ''}"\
            aria-pressed="${k === st.pose ? 'true' : 'false'}" data-ph="pose" data-v="${k}">${name}</button>`,
      )}</div>${shown.length >= 2 ? compareHTML(shown, st) : EMPTY}<label class="btn primary wide ph-add"\
      for="phIn">+ Adicionar foto · ${pose}</label><input type="file" id="phIn" accept="image/*" hidden>${thumbsHTML(
        shown,
        st.pose,
      )}<p class="small muted ph-count">${all.length} de ${PH_MAX} fotos.</p></section>`;
}

/** The viewer's body: the photo, where it is kept, and its buttons. */
export function viewerHTML(x: Photo, gallery: boolean, armed: boolean): Markup {
  return html`<img class="ph-full" src="${x.img}" alt="Foto de ${shortDay(x.d)}"><p class="small muted">Guardada só neste celular, na memória do Virelar.</p><div\
      class="row">${
        gallery ? html`<button type="button" class="btn" data-phv="save">Salvar na galeria</button>` : EMPTY
      }<button type="button" class="btn danger${armed ? ' armed' : ''}" data-phv="rm">${
        armed ? 'Apagar de vez?' : 'Apagar'
      }</button></div>${
        gallery
          ? html`<p class="small muted">Salvar na galeria cria uma cópia em Imagens/Virelar. A partir daí, ela segue as regras da sua galeria (incluindo backup do Google Fotos, se estiver ligado).</p>`
          : EMPTY
      }`;
}
