// The person's own exercises: the creation form of the picker and the record it makes. A custom
// exercise is a strength exercise of the phone (every person sees it), with one primary group,
// optional secondary groups, an execution text, and the one-sided and timed flags.
import { html, type Markup } from '../core/html';
import { S } from '../core/state';
import type { CustomEx } from '../core/types';
import { cleanStr, uid } from '../core/values';
import { GROUPS } from './baseData';
import { registerCustom } from './catalogue';

/** What the creation form holds. */
export interface CustomFields {
  name: string;
  primary: string;
  secondary: readonly string[];
  note: string;
  uni: boolean;
  timed: boolean;
}

export const NAME_MAX = 60;
export const NOTE_MAX = 800;
export const FORM_ID = 'customForm';

const GROUP_LIST: readonly string[] = GROUPS;

/** The most own exercises a phone keeps; the state sanitizer drops any beyond. */
export const CUSTOM_MAX = 500;

// ---- helpers ----

function checkHTML(name: string, value: string, label: string, cls: string): Markup {
  return html`<label class="ck ${cls}"><input type="checkbox" name="${name}" value="${value}"><span>${label}</span></label>`;
}

// ---- exported functions ----

/** The creation form, its name prefilled with the search text. */
export function customFormHTML(q: string): Markup {
  return html`<form id="${FORM_ID}" class="form pk-form" autocomplete="off"><label class="field-label" for="cxName">Nome do exercício</label><input class="field" id="cxName" name="name" required maxlength="${NAME_MAX}" value="${q}"><label class="field-label" for="cxGroup">Grupo principal</label><select class="sel wide" id="cxGroup" name="primary">${GROUP_LIST.map(
    (g, i) => html`<option value="${g}"${i === 0 ? html` selected` : ''}>${g}</option>`,
  )}</select><fieldset class="pk-sec"><legend class="field-label">Grupos secundários</legend><div class="pk-checks">${GROUP_LIST.map(
    (g) => checkHTML('sec', g, g, 'chipck'),
  )}</div></fieldset>${checkHTML('uni', '1', 'Unilateral (carga anotada por lado)', 'line')}${checkHTML(
    'timed',
    '1',
    'Por tempo (segundos)',
    'line',
  )}<label class="field-label" for="cxNote">Como executar (opcional)</label><textarea class="field" id="cxNote" name="note" maxlength="${NOTE_MAX}" rows="3"></textarea><p class="small muted">Depois de criar, toque no ⓘ do exercício para pôr uma foto da máquina.</p><button type="submit" class="btn primary wide go">Criar e adicionar</button></form>`;
}

/** What the form holds now. */
export function readCustomForm(form: HTMLFormElement): CustomFields {
  const d = new FormData(form);
  const text = (k: string): string => {
    const v = d.get(k);
    return typeof v === 'string' ? v : '';
  };
  return {
    name: text('name'),
    primary: text('primary'),
    secondary: d.getAll('sec').filter((v): v is string => typeof v === 'string'),
    note: text('note'),
    uni: d.has('uni'),
    timed: d.has('timed'),
  };
}

/**
 * Makes the exercise, appends it to the phone's list and puts it into the catalogue. Name and
 * execution text are cleaned at once, as they will be at every later load; the secondary groups
 * keep the catalogue's group order and leave out the primary one. Null when no name is left.
 */
export function createCustomEx(f: CustomFields): CustomEx | null {
  const name = cleanStr(f.name.trim(), NAME_MAX).trim();
  if (!name || (S.customEx?.length ?? 0) >= CUSTOM_MAX) return null;
  const primary = GROUP_LIST.includes(f.primary) ? f.primary : GROUP_LIST[0];
  const rec: CustomEx = {
    id: `c_${uid()}`,
    name,
    primary: [primary],
    secondary: GROUP_LIST.filter((g) => g !== primary && f.secondary.includes(g)),
    note: cleanStr(f.note.trim(), NOTE_MAX).trim(),
    uni: f.uni,
    k: 'forca',
    m: f.timed ? 'tempo' : 'reps',
  };
  S.customEx ??= [];
  S.customEx.push(rec);
  registerCustom();
  return rec;
}
