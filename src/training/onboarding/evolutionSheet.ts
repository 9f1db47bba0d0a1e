// The sheet "TESTES DE EVOLUÇÃO": one box per open test with its instructions, the last four
// results and, for a person who may change her records, the fields and "Salvar". Opened from
// the Journey view's button (action `tests`, also for read-only members, who see the history).
import './evolution.css';
import { exById } from '../../catalogue/catalogue';
import { dm } from '../../core/dates';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { mayRun, registerActions } from '../../shell/dispatch';
import { openSheet, toast } from '../../shell/overlays';
import type { PhysTest } from '../plans/advancedData';
import { fmtTest, openTestsOf, type TestInput, testExercises, testResult } from './evolution';
import { redrawSheetBody } from './sheetKit';

// ---- tables ----

const INTRO = 'Faça um teste a cada 6 a 8 semanas para ver a evolução. Aqueça antes e pare se sentir dor.';
const NONE_OPEN = 'Os testes aparecem nos andares 8, 28, 48, 68 e 88 da torre.';
/** How many results of a test the sheet shows. */
const SHOWN = 4;
const INPUT_KEYS: readonly (keyof TestInput)[] = ['ex', 'load', 'reps', 'shoulder', 'hip', 'value'];

// ---- helpers ----

function numField(f: keyof TestInput, label: string, mode: 'decimal' | 'numeric'): Markup {
  return html`<label class="ev-field"><span class="field-label">${label}</span><input class="field" type="text"\
      inputmode="${mode}" autocomplete="off" data-ev-f="${f}"></label>`;
}

function exSelect(ids: readonly string[]): Markup {
  if (!ids.length) return EMPTY;
  return html`<label class="ev-field ev-ex"><span class="field-label">Exercício</span><select class="sel wide"\
      data-ev-f="ex" translate="no">${ids.map((id) => html`<option value="${id}">${exById(id).name}</option>`)}</select></label>`;
}

/** The fields of one test. */
function inputsHTML(t: PhysTest, ids: readonly string[]): Markup {
  if (t.k === 'reps' || t.k === 'rm')
    return html`${exSelect(ids)}<div class="ev-row">${numField('load', 'kg', 'decimal')}${numField(
      'reps',
      'reps',
      'numeric',
    )}</div>`;
  if (t.k === 'mob')
    return html`<div class="ev-row">${numField('shoulder', 'ombro 0–5', 'decimal')}${numField(
      'hip',
      'quadril 0–5',
      'decimal',
    )}</div>`;
  return html`<div class="ev-row"><input class="field" type="text" inputmode="decimal" autocomplete="off"\
      data-ev-f="value" placeholder="${t.u}" aria-label="${t.n} (${t.u})"></div>`;
}

function boxHTML(p: Person, t: PhysTest, ids: readonly string[]): Markup {
  const last = (p.tests ?? []).filter((r) => r.k === t.k).slice(-SHOWN);
  const history = last.length
    ? html`<p class="small ev-last"><b>Últimos:</b> ${last.map((r) => `${dm(r.d)} · ${fmtTest(t, r)}`).join(' | ')}</p>`
    : EMPTY;
  const form = isLocked(p)
    ? EMPTY
    : html`${inputsHTML(t, ids)}<button type="button" class="btn primary wide" data-ev-save="${t.k}">Salvar</button>`;
  return html`<section class="ev-box" data-ev="${t.k}"><h3 class="ev-name">${t.n}</h3><p class="small muted">${t.d}</p>${history}${form}</section>`;
}

/** The sheet's body: the intro, then a box per open test, or where the tests open. */
export function testsBody(p: Person): Markup {
  const open = openTestsOf(p);
  if (!open.length) return html`<p class="small">${INTRO}</p><p class="muted ev-none">${NONE_OPEN}</p>`;
  const ids = testExercises(p);
  return html`<p class="small">${INTRO}</p>${open.map((t) => boxHTML(p, t, ids))}`;
}

/** What the box of a test holds as typed. */
function typedIn(box: HTMLElement): TestInput {
  const input: TestInput = {};
  for (const el of box.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-ev-f]')) {
    const f = el.dataset.evF as keyof TestInput;
    if (INPUT_KEYS.includes(f)) input[f] = el.value;
  }
  return input;
}

// ---- exported functions ----

/** Stores a result of an open test from what was typed, or shows why it was refused. */
export function saveTest(p: Person, t: PhysTest, input: TestInput): void {
  if (!mayRun(p, 'changes')) return;
  const r = testResult(p, t.k, input, testExercises(p));
  if (typeof r === 'string') {
    toast(r);
    return;
  }
  p.tests = [...(p.tests ?? []), r];
  ev_('test', p.id, { n: t.n });
  commit();
  redrawSheetBody(testsBody(p));
  toast('TESTE SALVO');
}

/** Opens the tests sheet of the person. */
export function openTests(p: Person): void {
  openSheet({
    kicker: 'TESTES DE EVOLUÇÃO',
    title: 'Antes e depois',
    label: 'Testes de evolução',
    cls: 'ev-sheet',
    body: testsBody(p),
    onClick: (_ev, target) => {
      const btn = target.closest<HTMLElement>('[data-ev-save]');
      const box = btn?.closest<HTMLElement>('[data-ev]');
      const t = openTestsOf(p).find((x) => x.k === btn?.dataset.evSave);
      if (box && t) saveTest(p, t, typedIn(box));
    },
  });
}

export function installEvolution(): void {
  // Opening only shows the history: read-only members open it too.
  registerActions('y', 'safe', {
    tests: (c) => {
      if (c.p) openTests(c.p);
    },
  });
}
