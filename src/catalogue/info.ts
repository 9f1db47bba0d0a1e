// The information sheet of an exercise: how to do it (pictures, guide or execution text with
// rhythm and breathing advice, tags, cautions, English name, the one-sided rule) and what is
// personal about it: the own photo of the machine, the load step and the person's note. Every
// change reopens the sheet, rebuilt whole from the stored data. The guides and the library's
// execution texts are loaded the first time a sheet opens.
import { person } from '../core/access';
import { lazyChunk } from '../core/chunks';
import { kg } from '../core/format';
import { EMPTY, html, type Markup, own, ownText } from '../core/html';
import { isLocked } from '../core/readonly';
import { guarded, Slots } from '../core/slots';
import { S } from '../core/state';
import { save } from '../core/storage';
import type { Person } from '../core/types';
import { cleanStr, setKey } from '../core/values';
import { withChunk } from '../shell/chunks';
import { openSheet, toast } from '../shell/overlays';
import { render } from '../shell/render';
import { layer, ui } from '../shell/ui';
import { exById } from './catalogue';
import type { Guide } from './guideData';
import {
  CAUTION_T,
  COACH_B,
  COACH_T,
  CREDIT_NONE,
  CREDIT_OWN,
  CREDIT_PACK,
  CREDIT_VARIANT,
  EQ_S,
  KIND_N,
  NO_IMAGE,
  NOTE_HINT,
  NOTE_PLACEHOLDER,
  ONE_SIDE_GUIDE,
  ONE_SIDE_LOAD,
  PARTNER_T,
  RESP48,
  RHYTHM,
  STEP_HINT,
  TIER_S,
  VARIANT_BADGE,
} from './infoData';
import { isLoadStep, LOAD_STEPS, loadStep } from './loadStep';
import { IMG, IMGNOTE } from './photoData';
import { fotoTag, hasFoto, ownPhoto } from './photos';
import type { Exercise } from './types';

/** The sheet last opened: its exercise and the action that reopens the caller's list. */
export interface InfoCtx {
  id: string;
  back: (() => void) | null;
}

declare module '../shell/ui' {
  interface Ui {
    infoCtx?: InfoCtx;
  }
}

/** The boxes that later features put on the sheet. "mastery" stands right under the head. */
export type InfoSlot = 'mastery';

export interface InfoBox {
  /** The box for an active person who is not a member from another phone. */
  draw: (e: Exercise, p: Person) => Markup;
  /** A touch inside the sheet; true when the box acted on it. */
  onClick?: (target: HTMLElement, e: Exercise) => boolean;
}

/** The information icon of exercise rows: a circled "i", 18 × 18. */
export const INFO_ICON: Markup = html`<svg class="info-ic" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><circle cx="9" cy="9" r="7.6" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="9" cy="5.4" r="1.1" fill="currentColor"/><path d="M9 8v5.2" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`;

const boxes = new Slots<InfoSlot, InfoBox>('info box');

// ---- helpers ----

function modeTag(e: Exercise): string {
  if (e.m === 'tempo') return 'Por tempo';
  if (e.m === 'min') return 'Em minutos';
  return 'Repetições';
}

function rhythm(e: Exercise): string {
  if (e.k === 'cardio' || e.m === 'min') return RHYTHM.cardio;
  if (e.k === 'mob') return RHYTHM.mob;
  if (e.m === 'tempo') return RHYTHM.tempo;
  if (e.k === 'pot') return RHYTHM.pot;
  return RHYTHM.forca;
}

function section(title: string, body: Markup): Markup {
  return html`<h4 class="g-h">${title}</h4>${body}`;
}

function headHTML(e: Exercise): Markup {
  if (!e.primary.length && !e.secondary.length) return EMPTY;
  const also = e.secondary.length ? ` · também ${e.secondary.join(', ')}` : '';
  return html`<p class="if-groups">${e.primary.join(', ')}${also}</p>`;
}

function coachHTML(): Markup {
  return html`<p class="if-coach"><span class="if-coach-ic" aria-hidden="true">🤝</span><span><b>${COACH_B}</b>${COACH_T}</span></p>`;
}

function variant(e: Exercise): boolean {
  return IMG.has(e.id) || Object.hasOwn(IMGNOTE, e.id);
}

function frameHTML(e: Exercise, own: string | null, pics: boolean): Markup {
  if (own) return html`<div class="if-frame own"><img src="${own}" alt="${`Foto de ${e.name}`}"></div>`;
  if (!pics) return html`<div class="if-frame"><span class="if-none">${NO_IMAGE}</span></div>`;
  const badge = variant(e) ? html`<span class="if-badge">${VARIANT_BADGE}</span>` : EMPTY;
  return html`<button type="button" class="if-frame pics" data-inf="frame" aria-pressed="false">${fotoTag(e.id, 0, `${e.name}, posição inicial`, 'if-f0')}${fotoTag(e.id, 1, `${e.name}, posição final`, 'if-f1')}<span class="if-none">${NO_IMAGE}</span>${badge}<span class="if-tap">toque para ver o movimento</span></button>`;
}

function noteHTML(e: Exercise, p: Person): Markup {
  const note = p.exNotes && Object.hasOwn(p.exNotes, e.id) ? p.exNotes[e.id] : '';
  return html`<section class="if-box"><h3 class="if-h">Minha nota</h3><p class="small muted">${NOTE_HINT}</p><textarea class="field if-note" id="exNote" maxlength="200" rows="2" placeholder="${NOTE_PLACEHOLDER}" aria-label="Minha nota">${note}</textarea><button type="button" class="btn wide" data-inf="note">Salvar nota</button></section>`;
}

function creditHTML(e: Exercise, own: string | null, pics: boolean): Markup {
  if (own) return html`<p class="if-credit small muted">${CREDIT_OWN}</p>`;
  if (!pics) return html`<p class="if-credit small muted">${CREDIT_NONE}</p>`;
  const note = Object.hasOwn(IMGNOTE, e.id) ? ` ${IMGNOTE[e.id]}` : IMG.has(e.id) ? CREDIT_VARIANT : '';
  // While the pictures may still be missing, both lines are there; the page shows the one that holds.
  return html`<p class="if-credit small muted"><span class="cr-pack">${CREDIT_PACK}${note}</span><span class="cr-none">${CREDIT_NONE}</span></p>`;
}

function tagsHTML(e: Exercise): Markup {
  if (!e.k) return EMPTY;
  const tags = [KIND_N[e.k], e.eq ? EQ_S[e.eq] : '', e.t ? TIER_S[e.t] : '', modeTag(e)].filter(Boolean);
  return html`<div class="if-tags">${tags.map((t) => html`<span class="if-tag">${t}</span>`)}</div>`;
}

function cautionsHTML(e: Exercise): Markup {
  const lines = (e.c ? e.c.split(',') : [])
    .filter((c) => Object.hasOwn(CAUTION_T, c))
    .map((c) => `⚠ ${CAUTION_T[c]}`);
  if (e.f?.includes('parceiro')) lines.push(PARTNER_T);
  return html`${lines.map((l) => html`<p class="if-warn">${l}</p>`)}`;
}

function photoBtnsHTML(own: string | null): Markup {
  const rm = own
    ? html`<button type="button" class="btn" data-inf="rmphoto">Voltar à foto padrão</button>`
    : EMPTY;
  return html`<div class="row if-photo-btns"><label class="btn"><input type="file" id="exPhotoIn" accept="image/*" class="sr">${own ? 'Trocar minha foto' : 'Usar foto minha'}</label>${rm}</div>`;
}

function englishHTML(e: Exercise): Markup {
  if (!e.en || (e.orig && IMG.has(e.id))) return EMPTY;
  return html`<p class="small muted if-en">Nome em inglês: <b>${e.en}</b></p>`;
}

function stepsHTML(e: Exercise): Markup {
  if (noLoadEx(e)) return EMPTY;
  const cur = loadStep(e.id);
  return html`<section class="if-box"><h3 class="if-h">Passo de carga</h3><p class="small muted">${STEP_HINT}</p><div class="seg" role="group" aria-label="Passo de carga">${LOAD_STEPS.map(
    (v) =>
      html`<button type="button" class="seg-btn${v === cur ? ' on' : ''}" aria-pressed="${v === cur ? 'true' : 'false'}" data-inf="step" data-v="${v}">${kg(v)} kg</button>`,
  )}</div></section>`;
}

function bodyHTML(e: Exercise, back: boolean): Markup {
  const p = person();
  const own = ownPhoto(e.id);
  const pics = !own && hasFoto(e.id);
  const mastery = boxes.get('mastery');
  return html`${headHTML(e)}${p && !p.remote && mastery ? guarded('ficha', () => mastery.draw(e, p), EMPTY) : EMPTY}${coachHTML()}${frameHTML(e, own, pics)}${p && !isLocked(p) ? noteHTML(e, p) : EMPTY}${creditHTML(e, own, pics)}${tagsHTML(e)}${cautionsHTML(e)}${photoBtnsHTML(own)}<section class="if-box"><h3 class="if-h">Como executar</h3>${guide48(e)}</section>${englishHTML(e)}${e.uni ? html`<p class="small if-uni">${ONE_SIDE_LOAD}</p>` : EMPTY}${stepsHTML(e)}${back ? html`<button type="button" class="btn wide if-back" data-inf="back">Voltar à lista</button>` : EMPTY}`;
}

function saveNote(id: string): void {
  const p = person();
  const field = layer.querySelector<HTMLTextAreaElement>('#exNote');
  if (!p || isLocked(p) || !field) return;
  const text = cleanStr(field.value.trim(), 200).trim();
  if (text) {
    p.exNotes ??= {};
    setKey(p.exNotes, id, text);
  } else if (p.exNotes) delete p.exNotes[id];
  field.value = text;
  save();
  render();
  toast(text ? 'NOTA SALVA' : 'NOTA APAGADA');
}

function onInfoClick(target: HTMLElement, ctx: InfoCtx): void {
  const e = exById(ctx.id);
  for (const [, box] of boxes.entries()) if (box.onClick?.(target, e)) return;
  const el = target.closest<HTMLElement>('[data-inf]');
  switch (el?.dataset.inf) {
    case 'step': {
      const v = Number(el.dataset.v);
      if (!isLoadStep(v)) return;
      S.steps ??= {};
      setKey(S.steps, ctx.id, v);
      save();
      openInfo(ctx.id, ctx.back ?? undefined);
      return;
    }
    case 'frame': {
      const held = el.classList.toggle('hold');
      el.setAttribute('aria-pressed', held ? 'true' : 'false');
      return;
    }
    case 'back':
      ctx.back?.();
      return;
    case 'rmphoto':
      if (S.exPhotos) delete S.exPhotos[ctx.id];
      save();
      openInfo(ctx.id, ctx.back ?? undefined);
      render();
      return;
    case 'note':
      saveNote(ctx.id);
      return;
  }
}

// ---- exported functions ----

/** Exercises logged without load: mobility and cardio. */
export function noLoadEx(e: Pick<Exercise, 'k'>): boolean {
  return e.k === 'mob' || e.k === 'cardio';
}

/** How to do the exercises, loaded with the first sheet: the guides and the library's execution texts. */
const TEXTS = lazyChunk('guias', () =>
  Promise.all([import('./guideData'), import('./libNotes')]).then(([g, n]) => ({
    guides: g.GUIA,
    notes: n.LIB_NOTES,
  })),
);

/**
 * The guide of an exercise, or for one without, its execution text with rhythm advice: a library
 * exercise's text from `notes`, any other's its own. The guides and texts are those loaded
 * (openInfo draws once they are).
 */
export function guide48(
  e: Exercise,
  guides: Readonly<Record<string, Guide>> = TEXTS.ready?.guides ?? {},
  notes: Readonly<Record<string, string>> = TEXTS.ready?.notes ?? {},
): Markup {
  const g = Object.hasOwn(guides, e.id) ? guides[e.id] : undefined;
  const side = e.uni ? html`<p class="g-side">${ONE_SIDE_GUIDE}</p>` : EMPTY;
  if (!g) {
    const note = Object.hasOwn(notes, e.id) ? notes[e.id] : e.note;
    return html`<div class="guide">${section('Como fazer', html`<p>${note ? own(note) : 'Sem descrição.'}</p>`)}${side}${section('Ritmo e respiração', html`<p>${rhythm(e)}</p>`)}</div>`;
  }
  const [prep, steps, mistakes, feel] = g;
  const breath = (e.m ?? 'reps') === 'reps' && e.k !== 'cardio';
  return html`<div class="guide">${section('Preparação', html`<p>${prep}</p>`)}${section(
    'Passo a passo',
    html`<ol class="g-steps">${steps.split('|').map((s) => html`<li>${s}</li>`)}</ol>`,
  )}${side}${section('Erros comuns', html`<p>${mistakes}</p>`)}${section('Onde sentir', html`<p>${feel}</p>`)}${breath ? section('Respiração', html`<p>${RESP48}</p>`) : EMPTY}</div>`;
}

/** A later feature puts its box on the sheet. */
export function registerInfoBox(slot: InfoSlot, box: InfoBox): void {
  boxes.add(slot, box);
}

/**
 * Opens the sheet of an exercise (an unknown id shows the removed-exercise placeholder). `back`
 * reopens the caller's list and adds "Voltar à lista".
 */
export function openInfo(id: string, back?: () => void): void {
  const ctx: InfoCtx = { id, back: back ?? null };
  ui.infoCtx = ctx;
  withChunk(TEXTS, () => {
    // a later touch opened another sheet meanwhile
    if (ui.infoCtx !== ctx) return;
    const e = exById(id);
    openSheet({
      title: own(e.name),
      label: ownText(e.name),
      cls: 'sheet-info',
      body: bodyHTML(e, !!back),
      onClick: (_ev, target) => onInfoClick(target, ctx),
    });
  });
}

/** Forgets the registered boxes (tests). */
export function resetInfo(): void {
  boxes.clear();
}
