// The exercise picker: a sheet that searches the whole catalogue by name, muscle group or English
// name, filters it by kind, equipment and level, shows 40 matches at a time under their primary
// groups, opens the information sheet of any entry and creates the person's own exercise. The
// choice goes to whoever opened the picker (`onPick`), which then closes.
import { EMPTY, html, type Markup, own, ownText } from '../core/html';
import { S } from '../core/state';
import { fill } from '../shell/dom';
import { plural } from '../shell/helpers';
import { closeLayer, openSheet, toast } from '../shell/overlays';
import { layer, ui } from '../shell/ui';
import { GROUPS } from './baseData';
import { EX } from './catalogue';
import { CUSTOM_MAX, createCustomEx, customFormHTML, FORM_ID, readCustomForm } from './customEx';
import { INFO_ICON, openInfo } from './info';
import { EQ_S, PICK_ROWS, TIER_S } from './infoData';
import { fotoTag, hasFoto, ownPhoto } from './photos';
import type { Exercise } from './types';

/** The three filters; an empty one lets everything through. Kept for the rest of the run. */
export interface PickFilters {
  k: string;
  eq: string;
  t: string;
}

declare module '../shell/ui' {
  interface Ui {
    pickF?: PickFilters;
  }
}

export interface PickerOpts {
  /** The search text it opens with. */
  q?: string;
  /** "Adicionar exercício" when not given. */
  title?: string;
  /** Gets the chosen or newly created exercise's id; the picker closes after it. */
  onPick: (id: string) => void;
}

/** The open picker: what it was opened with, its search text and how many rows show. */
interface PickerRun {
  q: string;
  title: string;
  onPick: (id: string) => void;
  size: number;
  form: boolean;
}

export const PAGE = 40;
export const DEFAULT_TITLE = 'Adicionar exercício';
/** The sort place of an entry without a known primary group: after every group. */
const NO_GROUP = 99;
const OTHERS = 'Outros';

const GROUP_LIST: readonly string[] = GROUPS;
const collator = new Intl.Collator('pt-BR');
const searchText = new WeakMap<Exercise, string>();

// ---- helpers ----

function filters(): PickFilters {
  ui.pickF ??= { k: '', eq: '', t: '' };
  return ui.pickF;
}

function hay(e: Exercise): string {
  let t = searchText.get(e);
  if (t === undefined) {
    t = norm(`${e.name} ${e.primary.join(' ')} ${e.en ?? ''}`);
    searchText.set(e, t);
  }
  return t;
}

function groupRank(e: Exercise): number {
  const i = GROUP_LIST.indexOf(e.primary[0]);
  return i < 0 ? NO_GROUP : i;
}

/** The exercise's end-of-movement picture in a small box: the person's own photo, the packaged one, or an empty box. */
export function thumbHTML(e: Exercise): Markup {
  const own = ownPhoto(e.id);
  if (own) return html`<span class="pk-th"><img src="${own}" alt=""></span>`;
  if (hasFoto(e.id)) return html`<span class="pk-th">${fotoTag(e.id, 1, '')}</span>`;
  return html`<span class="pk-th empty"></span>`;
}

/**
 * One exercise row of a list sheet: the end-of-movement picture (or an empty box), the name, the
 * tag line, and the information button. A touch on the row carries `data-pk` "pick", on the
 * button "info", both with the exercise's id; the sheet's own handler reads them.
 */
export function exRowHTML(
  e: Exercise,
  tags = [exTags(e), e.uni ? 'por lado' : ''].filter(Boolean).join(' · '),
): Markup {
  return html`<li class="pk-row"><button type="button" class="pk-pick" data-pk="pick" data-ex="${e.id}">${thumbHTML(e)}<span class="pk-txt"><span class="pk-name">${own(e.name)}</span>${tags ? html`<span class="pk-tags">${tags}</span>` : EMPTY}</span></button><button type="button" class="pk-info" data-pk="info" data-ex="${e.id}" aria-label="Como fazer ${ownText(e.name)}">${INFO_ICON}</button></li>`;
}

function chipsHTML(): Markup {
  const f = filters();
  return html`${PICK_ROWS.map(
    (row) =>
      html`<div class="pk-chips" role="group" aria-label="${row.label}">${row.chips.map(([v, label]) => {
        const on = f[row.key] === v;
        return html`<button type="button" class="pk-chip${on ? ' on' : ''}" aria-pressed="${on ? 'true' : 'false'}" data-pk="chip" data-row="${row.key}" data-v="${v}">${label}</button>`;
      })}</div>`,
  )}`;
}

function listHTML(r: PickerRun): Markup {
  const all = pickList(r.q, filters());
  const n = all.length;
  const create = html`<button type="button" class="btn wide pk-new" data-pk="new">+ Criar exercício${r.q ? ` “${r.q}”` : ''}</button>`;
  if (!n) {
    return html`<p class="pk-empty">Nada encontrado${r.q ? ` para “${r.q}”` : ''}. Tente tirar um filtro.</p>${create}`;
  }
  const groups = new Map<string, Exercise[]>();
  for (const e of all.slice(0, r.size)) {
    const g = e.primary[0] || OTHERS;
    const list = groups.get(g);
    if (list) list.push(e);
    else groups.set(g, [e]);
  }
  const left = n - r.size;
  return html`<p class="pk-sum">${plural(n, 'exercício', 'exercícios')}${n > r.size ? ` · mostrando ${r.size}` : ''}</p>${[
    ...groups,
  ].map(
    ([g, list]) =>
      html`<h3 class="pk-grp">${g}</h3><ul class="pk-rows">${list.map((e) => exRowHTML(e))}</ul>`,
  )}${left > 0 ? html`<button type="button" class="btn wide pk-more" data-pk="more">Mostrar mais ${Math.min(PAGE, left)}</button>` : EMPTY}${create}`;
}

function bodyHTML(r: PickerRun): Markup {
  if (r.form) return customFormHTML(r.q);
  return html`<div class="pk-top"><input type="search" class="field pk-q" id="pickQ" value="${r.q}" placeholder="Buscar por nome, grupo ou nome em inglês" aria-label="Buscar exercício" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"><div class="pk-chipbox">${chipsHTML()}</div></div><div class="pk-list">${listHTML(r)}</div>`;
}

function part(sel: string): HTMLElement | null {
  return layer.querySelector<HTMLElement>(sel);
}

/** Draws the chips again; each row keeps its sideways scroll, so the chip just touched stays in view. */
function redrawChips(): void {
  const box = part('.pk-chipbox');
  if (!box) return;
  const lefts = [...box.querySelectorAll('.pk-chips')].map((r) => r.scrollLeft);
  fill(box, chipsHTML());
  box.querySelectorAll('.pk-chips').forEach((r, i) => {
    r.scrollLeft = lefts[i] ?? 0;
  });
}

function redrawList(r: PickerRun, keepScroll = false): void {
  const list = part('.pk-list');
  if (!list) return;
  const body = part('.sheet-body');
  const top = body?.scrollTop ?? 0;
  fill(list, listHTML(r));
  if (keepScroll && body) body.scrollTop = top;
}

function onType(r: PickerRun, field: HTMLInputElement): void {
  r.q = field.value.trim();
  r.size = PAGE;
  redrawList(r);
}

function onCreate(r: PickerRun, ev: Event, form: HTMLFormElement): void {
  ev.preventDefault();
  if ((S.customEx?.length ?? 0) >= CUSTOM_MAX) {
    toast(`LIMITE DE ${CUSTOM_MAX} EXERCÍCIOS PRÓPRIOS`);
    return;
  }
  const rec = createCustomEx(readCustomForm(form));
  if (!rec) return;
  r.onPick(rec.id);
  closeLayer();
}

function onPickerClick(r: PickerRun, target: HTMLElement): void {
  const el = target.closest<HTMLElement>('[data-pk]');
  const id = el?.dataset.ex ?? '';
  switch (el?.dataset.pk) {
    case 'chip': {
      const f = filters();
      const key = el.dataset.row;
      if (key !== 'k' && key !== 'eq' && key !== 't') return;
      const v = el.dataset.v ?? '';
      f[key] = f[key] === v ? '' : v;
      r.size = PAGE;
      redrawChips();
      redrawList(r);
      return;
    }
    case 'more':
      r.size += PAGE;
      redrawList(r, true);
      return;
    case 'info':
      openInfo(id, () => openPicker({ q: r.q, title: r.title, onPick: r.onPick }));
      return;
    case 'pick':
      r.onPick(id);
      closeLayer();
      return;
    case 'new':
      r.form = true;
      draw(r);
      return;
  }
}

function draw(r: PickerRun): void {
  openSheet({
    title: r.form ? 'NOVO EXERCÍCIO' : r.title.toUpperCase(),
    label: r.form ? 'Novo exercício' : r.title,
    cls: 'sheet-pick',
    body: bodyHTML(r),
    onClick: (_ev, target) => onPickerClick(r, target),
  });
  const field = part('#pickQ');
  if (field instanceof HTMLInputElement) field.addEventListener('input', () => onType(r, field));
  const form = part(`#${FORM_ID}`);
  if (form instanceof HTMLFormElement) form.addEventListener('submit', (ev) => onCreate(r, ev, form));
}

// ---- exported functions ----

/** The search form of a text: lower case, without accents; nothing gives "". */
export function norm(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The short tag line of an exercise: equipment, level, "tempo" and the joint cautions. */
export function exTags(e: Pick<Exercise, 'eq' | 't' | 'm' | 'c'>): string {
  const parts: string[] = [];
  if (e.eq) parts.push(EQ_S[e.eq]);
  if (e.t) parts.push(TIER_S[e.t]);
  if (e.m === 'tempo') parts.push('tempo');
  if (e.c) parts.push(`⚠ ${e.c.split(',').join(', ')}`);
  return parts.join(' · ');
}

/**
 * The matches of a search text and filters, in picker order: by primary group in catalogue
 * order (none or unknown last), base exercises first, then by name in Portuguese order.
 */
export function pickList(q: string, f: PickFilters): Exercise[] {
  const nq = norm(q);
  const out: Exercise[] = [];
  for (const e of EX.values()) {
    if (nq && !hay(e).includes(nq)) continue;
    if (f.k && (e.k ?? 'forca') !== f.k) continue;
    if (f.eq && e.eq !== f.eq) continue;
    if (f.t && e.t !== f.t) continue;
    out.push(e);
  }
  return out.sort(
    (a, b) =>
      groupRank(a) - groupRank(b) || (b.orig ?? 0) - (a.orig ?? 0) || collator.compare(a.name, b.name),
  );
}

/** Opens the picker with the kept filters, the search text given and 40 rows. */
export function openPicker(o: PickerOpts): void {
  filters();
  draw({ q: o.q ?? '', title: o.title ?? DEFAULT_TITLE, onPick: o.onPick, size: PAGE, form: false });
}
