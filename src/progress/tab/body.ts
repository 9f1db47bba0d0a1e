// The body view of the Progress tab: weight and five girths recorded on any date, the chart of
// one measure over time and the table of every entry. The progress photos stand above it. The
// entries are read as the body measures read them (bodyMeasures.ts).

import { dm, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { kg, round1, typedNumber } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { guarded, Slots } from '../../core/slots';
import type { Person } from '../../core/types';
import { isRecord, realDate } from '../../core/values';
import { commit } from '../../shell/commit';
import { isArmed } from '../../shell/dom';
import { toast } from '../../shell/overlays';
import { ui, view } from '../../shell/ui';
import { BODY_FIELDS, type BodyEntry, type BodyKey, bodyEntries, rawBody } from '../stats/bodyMeasures';
import { chartSVG } from './chart';
import { type Box, laterRows } from './later';

declare module '../../shell/ui' {
  interface Ui {
    /** The measure charted in the body view. */
    bodyM?: string;
  }
}

/** A box that a later feature puts at the top of the body view (the progress photos). */
export type BodyTopDraw = (p: Person) => Markup;

const DATE_ID = 'bodyDate';
/** The rows of the measures' table drawn with it; the older ones follow in the next frames. */
const HIST_NOW = 12;
const fieldId = (k: BodyKey): string => `body-${k}`;

const tops = new Slots<'photos', BodyTopDraw>('body top');

// ---- extension point ----

/** The progress photos' box above the measurements. */
export function registerBodyTop(key: 'photos', draw: BodyTopDraw): void {
  tops.add(key, draw);
}

// ---- reading ----

/**
 * The entries read from each stored list, with its length when read: a list is replaced whole
 * when an entry is saved or deleted, and never edited in place.
 */
const readLists = new WeakMap<unknown[], { n: number; entries: readonly BodyEntry[] }>();

/** bodyEntries, read once per stored list: a set marked leaves the measures as they were. */
function keptEntries(p: Person): readonly BodyEntry[] {
  const raw = rawBody(p);
  let r = readLists.get(raw);
  if (r?.n !== raw.length) {
    r = { n: raw.length, entries: bodyEntries(p) };
    readLists.set(raw, r);
  }
  return r.entries;
}

/** A typed measure: a number above 0 rounded to one decimal, or nothing. */
export function bodyValue(text: string): number | null {
  const n = typedNumber(text);
  return Number.isFinite(n) && n > 0 && round1(n) > 0 ? round1(n) : null;
}

// ---- the boxes ----

function formBox(entries: readonly BodyEntry[]): Markup {
  const latest = (k: BodyKey): string => {
    for (let i = entries.length - 1; i >= 0; i--) {
      const v = entries[i].v[k];
      if (v !== undefined) return kg(v);
    }
    return '';
  };
  const field = ([k, label, unit]: (typeof BODY_FIELDS)[number]): Markup =>
    html`<label class="bd-field"><span class="field-label">${label} (${unit})</span><input class="field"\
        id="${fieldId(k)}" type="text" inputmode="decimal" autocomplete="off" placeholder="${latest(k)}"></label>`;
  return html`<section class="box bd-form"><h2 class="box-title">Registrar medidas</h2><p\
      class="small muted">Tudo opcional. Meça sempre do mesmo jeito: de manhã, antes de comer.</p><label\
      class="bd-field bd-date"><span class="field-label">Data</span><input class="field" id="${DATE_ID}"\
      type="date" value="${today()}"></label><div class="bd-grid">${BODY_FIELDS.map(
        field,
      )}</div><button type="button" class="btn primary wide" data-act="bodysave">Salvar medidas</button></section>`;
}

function measureBox(entries: readonly BodyEntry[], keys: readonly BodyKey[], key: BodyKey): Markup {
  const [, label, unit] = BODY_FIELDS.find(([k]) => k === key) ?? BODY_FIELDS[0];
  const rows = entries.flatMap((e) => {
    const v = e.v[key];
    return v === undefined ? [] : [{ week: e.d, v }];
  });
  let head: Markup = EMPTY;
  if (rows.length >= 2) {
    const ch = round1(rows[rows.length - 1].v - rows[0].v);
    head = html`<h3 class="box-title ch-head">${label} (${unit}) <span\
        class="chip ${ch >= 0 ? 'up' : 'down'}">${ch >= 0 ? '+' : ''}${kg(ch)} ${unit}</span></h3>`;
  }
  const btn = (k: BodyKey): Markup => {
    const name = BODY_FIELDS.find(([x]) => x === k)?.[1] ?? k;
    return html`<button type="button" class="seg-btn${k === key ? ' on' : ''}"\
        aria-pressed="${k === key ? 'true' : 'false'}" data-act="bodymetric" data-k="${k}">${name}</button>`;
  };
  return html`<section class="box bd-chart"><div class="seg seg-wrap" role="group" aria-label="Medida">${keys.map(btn)}</div>${head}${chartSVG(
    rows,
    'v',
  )}</section>`;
}

function historyBox(entries: readonly BodyEntry[], keys: readonly BodyKey[]): Markup {
  const heads = keys.map((k) => BODY_FIELDS.find(([x]) => x === k)?.[1] ?? k);
  const row = (e: BodyEntry): Markup => {
    const cells = keys.map((k) => {
      const v = e.v[k];
      return html`<td>${v === undefined ? '·' : kg(v)}</td>`;
    });
    // the first touch arms the button, the second deletes
    const armed = isArmed(`bodyrm-${e.d}`);
    return html`<tr><th scope="row">${dm(e.d)}</th>${cells}<td class="bd-rm"><button type="button"\
        class="btn bd-x${armed ? ' armed' : ''}" data-act="bodyrm" data-d="${e.d}" aria-label="${
          armed ? 'Confirmar: apagar' : 'Apagar'
        } medidas de ${dm(e.d)}">${armed ? 'Apagar?' : '✕'}</button></td></tr>`;
  };
  return html`<section class="box bd-hist"><h2 class="box-title">Histórico</h2><div class="tbl-wrap"><table\
      class="ptable"><thead><tr><th scope="col">Data</th>${heads.map(
        (h) => html`<th scope="col">${h}</th>`,
      )}<th scope="col"><span class="sr">Apagar</span></th></tr></thead><tbody>${laterRows(
        [...entries].reverse(),
        HIST_NOW,
        row,
        'row',
      )}</tbody></table></div></section>`;
}

// ---- exported functions ----

/**
 * The body view: the photos' box (when there is one), the form, then the chart and the table;
 * all but the first are made when they are drawn.
 */
export function bodyHTML(p: Person): Box[] {
  const entries = keptEntries(p);
  const boxes: Box[] = [];
  const photos = tops.get('photos');
  const top = photos ? guarded('corpo', () => photos(p), EMPTY) : EMPTY;
  if (top.text) boxes.push(top);
  boxes.push(() => formBox(entries));
  if (!entries.length) {
    // one text node, so that training mode can leave the title's sentence out
    boxes.push(
      html`<section class="box notice"><p>Nenhuma medida ainda. A primeira dá o título Primeira Medição.</p></section>`,
    );
    return boxes;
  }
  const keys = BODY_FIELDS.map(([k]) => k).filter((k) => entries.some((e) => e.v[k] !== undefined));
  if (keys.length) {
    if (!keys.includes(ui.bodyM as BodyKey)) ui.bodyM = keys[0];
    const key = ui.bodyM as BodyKey;
    boxes.push(() => measureBox(entries, keys, key));
  }
  boxes.push(() => historyBox(entries, keys));
  return boxes;
}

/** Reads the form and stores the entry of its date, replacing any entry of that date whole. */
export function saveBody(p: Person): void {
  const dateEl = view.querySelector<HTMLInputElement>(`#${DATE_ID}`);
  const d = dateEl && realDate(dateEl.value) ? dateEl.value : today();
  const entry: Record<string, string | number> = { d };
  for (const [k] of BODY_FIELDS) {
    const v = bodyValue(view.querySelector<HTMLInputElement>(`#${fieldId(k)}`)?.value ?? '');
    if (v !== null) entry[k] = v;
  }
  if (Object.keys(entry).length === 1) {
    toast('PREENCHA PELO MENOS UMA MEDIDA');
    return;
  }
  p.body = [...rawBody(p).filter((e) => !(isRecord(e) && e.d === d)), entry];
  ev_('body', p.id, entry);
  commit();
  toast('MEDIDAS SALVAS');
}

/** Deletes the entry of a date. */
export function removeBody(p: Person, d: string): void {
  const list = rawBody(p);
  const kept = list.filter((e) => !(isRecord(e) && e.d === d));
  if (kept.length === list.length) return;
  p.body = kept;
  commit();
}

/** Chooses the measure of the chart. */
export function chooseBodyMetric(k: string | undefined): void {
  if (BODY_FIELDS.some(([x]) => x === k)) ui.bodyM = k;
}
