// The Tower Chronicle on screen: which pieces a person has opened (a chapter opens with its
// wing, a fragment with each completed mission, an ending with the wing's boss), the sheet that
// reads them chapter by chapter, and the line on Status that leads to it with the count of
// pieces not read yet. The texts are filled with the person's names and then escaped, since a
// name may come from another phone.
import './chronicleLine.css';
import { artAttrs, BOOK_ART_KEY } from '../../assets/art';
import { person } from '../../core/access';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { floorBest } from '../../core/rules/towerRules';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { chrText } from '../../progress/journey/chronicle';
import { stats } from '../../progress/stats/stats';
import { plural } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet } from '../../shell/overlays';
import { render } from '../../shell/render';
import { CHRONICLE } from './chronicleData';

export interface ChrPiece {
  text: string;
  open: boolean;
}

export interface ChrChapterState {
  t: string;
  open: boolean;
  /** Each fragment with the completed missions it needs. */
  f: (ChrPiece & { need: number })[];
  /** The ending with the boss floor that opens it. */
  e: ChrPiece & { floor: number };
}

export interface ChronicleState {
  ch: ChrChapterState[];
  /** Pieces open, fragments and endings together. */
  unlocked: number;
  total: number;
  /** Pieces the person has seen (`chrRead`). */
  read: number;
}

const PER_CHAPTER = 5;
const FLOORS_PER_WING = 10;
const ICON = (cls: string): Markup =>
  html`<img class="${cls}" ${artAttrs(BOOK_ART_KEY)} alt="" width="32" height="32">`;

/** Which chronicle pieces are open for a person, by completed missions and best floor. */
export function chronicleState(p: Person): ChronicleState {
  const M = stats(p).missions;
  const B = floorBest(p);
  let unlocked = 0;
  const ch = CHRONICLE.map((c, i): ChrChapterState => {
    const open = i === 0 || B >= FLOORS_PER_WING * i;
    const f = c.f.map((text, k) => {
      const need = PER_CHAPTER * i + k + 1;
      return { text, need, open: open && M >= need };
    });
    const floor = FLOORS_PER_WING * (i + 1);
    const e = { text: c.e, floor, open: B >= floor };
    unlocked += f.filter((x) => x.open).length + (e.open ? 1 : 0);
    return { t: c.t, open, f, e };
  });
  const read = typeof p.chrRead === 'number' && p.chrRead > 0 ? p.chrRead : 0;
  return { ch, unlocked, total: CHRONICLE.length * (PER_CHAPTER + 1), read };
}

/** The highest open chapter's index. */
function lastOpen(s: ChronicleState): number {
  let i = 0;
  s.ch.forEach((c, k) => {
    if (c.open) i = k;
  });
  return i;
}

function chapterHTML(p: Person, s: ChronicleState, i: number, missions: number): Markup {
  const c = s.ch[i];
  const head = html`<p class="kicker">CAPÍTULO ${i + 1}</p><h3 class="chr-title">${c.t}</h3>`;
  if (!c.open)
    return html`${head}<p class="chr-lock">Este capítulo abre depois do chefe do andar ${FLOORS_PER_WING * i}.</p>`;
  const frags = c.f.map((x, k) => {
    if (x.open) return html`<p class="chr-frag">${chrText(p, x.text)}</p>`;
    const left = x.need - missions;
    return html`<p class="chr-lock">Trecho ${k + 1} · cumpra mais ${plural(left, 'missão', 'missões')}</p>`;
  });
  const end = c.e.open
    ? html`<p class="chr-end">${chrText(p, c.e.text)}</p>`
    : html`<p class="chr-lock chr-end-lock">Desfecho · vença o chefe do andar ${c.e.floor}</p>`;
  return html`${head}${frags}${end}`;
}

function sheetOf(p: Person, s: ChronicleState, shown: number): Markup {
  const tabs = s.ch.map(
    (c, i) =>
      html`<button type="button" class="chr-tab${c.open ? '' : ' locked'}" data-ch="${i}" aria-pressed="${
        i === shown ? 'true' : 'false'
      }" aria-label="Capítulo ${i + 1}${c.open ? '' : ', fechado'}">${i + 1}</button>`,
  );
  return sheetHTML({
    icon: ICON('chr-icon'),
    kicker: 'CRÔNICA DA TORRE',
    title: `${s.unlocked} de ${s.total} trechos`,
    label: 'Crônica da Torre',
    cls: 'chr-sheet',
    body: html`<div class="chr-tabs" role="group" aria-label="Capítulos">${tabs}</div><div class="chr-body">${chapterHTML(
      p,
      s,
      shown,
      stats(p).missions,
    )}</div><p class="small muted chr-foot">Um trecho novo a cada missão cumprida. O desfecho de cada capítulo vem com o chefe da ala.</p>`,
  });
}

/**
 * Opens the chronicle of the active person on chapter `chapter` (0 to 9), else on the highest
 * open one. Opening it marks every open piece as read, with a plain save; never for a read-only
 * member.
 */
export function openChronicle(chapter?: number): void {
  const p = person();
  if (!p) return;
  const s = chronicleState(p);
  const shown =
    chapter !== undefined && Number.isInteger(chapter) && chapter >= 0 && chapter < s.ch.length
      ? chapter
      : lastOpen(s);
  showSheet(sheetOf(p, s, shown), (ev, target) => {
    if (isCloseTouch(ev)) {
      closeLayer();
      render();
      return;
    }
    const tab = target.closest<HTMLElement>('[data-ch]');
    if (tab) openChronicle(Number(tab.dataset.ch));
  });
  if (s.read !== s.unlocked && !isLocked(p)) {
    p.chrRead = s.unlocked;
    save();
  }
}

/** The chronicle line of the Status extras, for a local person in the journey. */
export function chrLineHTML(p: Person | null | undefined): Markup {
  if (!p || p.remote || isTrainMode(p)) return EMPTY;
  const s = chronicleState(p);
  const i = lastOpen(s);
  const fresh = s.unlocked - s.read;
  return html`<button type="button" class="btn wide chr-line" data-y="chr">${ICON('chr-icon sm')}<span><b>Crônica da Torre</b> · Capítulo ${
    i + 1
  }: ${s.ch[i].t}</span>${fresh > 0 ? html`<span class="chip gold-chip">${plural(fresh, 'novo', 'novos')}</span>` : ''}</button>`;
}
