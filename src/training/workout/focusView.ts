// The markup of focus mode: the closing screen, and the screen of one exercise from its header
// to the navigation row. The parts other features add (the attribute chip, the mastery stars,
// the busy-machine button, the pain shortcut and sheet) join at the named focus parts and are
// absent until those features install. The screen of one exercise is drawn in kept parts, so
// that a marked set draws again the squares and the set or rest block, not the whole screen.
import { doneSets } from '../../core/access';
import { dm } from '../../core/dates';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { guarded, Slots } from '../../core/slots';
import type { Log, WorkSet } from '../../core/types';
import { KeptParts } from '../../shell/dom';
import { plural } from '../../shell/helpers';
import { rangeTxt } from '../plans/missions';
import type { CardCtx } from './cards';
import { clock } from './timers';

/** What a focus part is drawn from: the card's context and the current set (−1 when all are done). */
export interface FocusCtx extends CardCtx {
  i: number;
}

/**
 * The parts other features add, in screen order: `chip` after the exercise name (the attribute
 * the exercise trains; drawn only in the journey), `stars` after the range (the mastery stars,
 * with " · " before them), `busy` under the range ("Máquina ocupada? Trocar"; the part decides
 * whether the swap applies), `pain` after the main buttons ("Sentindo dor ou desconforto?" and,
 * while open, the pain sheet; drawn only with a current set).
 */
export const FOCUS_PARTS = ['chip', 'stars', 'busy', 'pain'] as const;
export type FocusSlot = (typeof FOCUS_PARTS)[number];
export type FocusPart = (c: FocusCtx) => Markup;

/** A running rest as the screen shows it. */
export interface RestView {
  /** Seconds left, never below 0. */
  left: number;
  total: number;
}

/** Everything the screen of one exercise is drawn from. */
export interface ExerciseView {
  c: FocusCtx;
  /** The exercise's place among the items, and their number. */
  k: number;
  n: number;
  counted: number;
  /** The name of the next exercise after this one with a set not done. */
  next: string | null;
  /** Any exercise of the mission still has a set not done. */
  pending: boolean;
  noLoad: boolean;
  step: number;
  unit: 'reps' | 'seg' | 'min';
  rest: RestView | null;
  /** The repeat of the previous set waits for its second touch on this set. */
  armed: boolean;
  guided: boolean;
  /** The first-workout tip, and the first-set question's load step when it is asked. */
  tip: Markup;
  ask: number | null;
  hist: readonly Log[];
  note: string;
}

const parts = new Slots<FocusSlot, FocusPart>('focus part');

/** The parts of the screen of one exercise, drawn anew whole when they change. */
export const focusParts = new KeptParts(false);

// ---- extension points ----

export function registerFocusPart(slot: FocusSlot, fn: FocusPart): void {
  parts.add(slot, fn);
}

function part(slot: FocusSlot, c: FocusCtx): Markup {
  const fn = parts.get(slot);
  return fn ? guarded('foco', () => fn(c), EMPTY) : EMPTY;
}

// ---- pieces ----

const X_BTN = (label: string): Markup =>
  html`<button type="button" class="sheet-x" data-fo="x" aria-label="${label}">✕</button>`;

function shell(head: Markup, body: Markup): Markup {
  return html`<section class="fo" role="dialog" aria-modal="true" aria-label="Modo foco"><header class="fo-head">${head}</header>${body}</section>`;
}

/** "40 kg × 10", or "10" without load. */
function setWords(set: WorkSet, noLoad: boolean): string {
  return noLoad ? `${set.reps}` : `${kg(set.load)} kg × ${set.reps}`;
}

/** The ring's fill: the share of the rest still left, a whole per cent. */
export function ringPct(left: number, total: number): number {
  return total > 0 ? Math.max(0, Math.min(100, Math.round((100 * left) / total))) : 0;
}

function ringHTML(r: RestView): Markup {
  const pct = ringPct(r.left, r.total);
  return html`<div class="fo-ring" role="timer" aria-label="Descanso"><svg viewBox="0 0 120 120" aria-hidden="true" focusable="false"><circle class="fo-ring-bg" cx="60" cy="60" r="52" pathLength="100"/><circle class="fo-ring-fg" cx="60" cy="60" r="52" pathLength="100" stroke-dasharray="${pct} 100"/></svg><div class="fo-ring-in"><b class="fo-left">${clock(
    Math.round(r.left),
  )}</b><span class="small muted">de ${clock(Math.round(r.total))}</span></div></div>`;
}

function historyHTML(v: ExerciseView): Markup {
  if (!v.hist.length && !v.note) return EMPTY;
  const rows = v.hist.map(
    (l) =>
      html`<li class="fo-h-row"><span class="fo-h-d">${dm(l.date)}</span> ${doneSets(l)
        .map((s) => (v.noLoad ? `${s.reps}` : `${kg(s.load)}×${s.reps}`))
        .join(' · ')}</li>`,
  );
  return html`<details class="fo-hist"${v.hist.length ? html` open` : EMPTY}><summary>Últimas vezes neste exercício</summary>${
    rows.length ? html`<ul class="fo-h-list">${rows}</ul>` : EMPTY
  }${v.note ? html`<p class="small fo-note">Sua nota: ${own(v.note)}</p>` : EMPTY}</details>`;
}

function squaresHTML(v: ExerciseView): Markup {
  return html`<ol class="fo-sq">${v.c.log.sets.map((set, j) => {
    const cls = set.done ? 'done' : j === v.c.i ? 'cur' : '';
    return html`<li class="${cls}">${j + 1}</li>`;
  })}</ol>`;
}

function stepperHTML(
  k: string,
  value: Markup,
  minus: string,
  plus: string,
  act: string,
  foot: Markup,
): Markup {
  return html`<div class="fo-stp"><div class="fo-stp-k">${k}</div><div class="fo-stp-row"><button type="button" class="btn fo-b" data-fo="${act}-"\
      aria-label="${minus}">−</button><b class="fo-v">${value}</b><button type="button" class="btn fo-b" data-fo="${act}+"\
      aria-label="${plus}">+</button></div>${foot}</div>`;
}

function restHTML(v: ExerciseView, r: RestView): Markup {
  const set = v.c.log.sets[v.c.i];
  return html`<div class="fo-rest"><div class="kicker">DESCANSO</div>${ringHTML(
    r,
  )}<div class="row fo-rest-acts"><button type="button" class="btn" data-fo="r15">+15 s</button><button type="button" class="btn" data-fo="rskip">Pular descanso</button></div><p class="fo-next-set">A seguir: série ${
    v.c.i + 1
  } · ${setWords(set, v.noLoad)}</p></div>`;
}

function setHTML(v: ExerciseView): Markup {
  const { c } = v;
  const set = c.log.sets[c.i];
  const step = kg(v.step);
  const load = v.noLoad
    ? EMPTY
    : stepperHTML(
        'CARGA',
        html`${kg(set.load)}<small> kg</small>`,
        `Menos ${step} kg`,
        `Mais ${step} kg`,
        'ld',
        html`<p class="small muted fo-step">passo de ${step} kg${c.e.uni ? ' · por lado' : ''}</p>`,
      );
  const reps = stepperHTML(v.unit.toUpperCase(), html`${set.reps}`, 'Menos 1', 'Mais 1', 'rp', EMPTY);
  const prev = c.i > 0 ? c.log.sets[c.i - 1] : undefined;
  const repeat = prev?.done
    ? v.armed
      ? html`<button type="button" class="btn armed wide fo-rep" data-f49="rep">Confirmar: série ${c.i + 1} com ${setWords(
          prev,
          v.noLoad,
        )}</button><p class="small muted fo-rep-note">Toque de novo para registrar, ou ajuste os números acima.</p>`
      : html`<button type="button" class="btn wide fo-rep" data-f49="rep">Repetir a série anterior · ${setWords(
          prev,
          v.noLoad,
        )}</button>`
    : EMPTY;
  return html`<div class="fo-set"><div class="kicker fo-set-k">SÉRIE ${c.i + 1} DE ${c.log.sets.length}</div><div class="fo-stps">${load}${reps}</div>${repeat}<button type="button" class="btn primary wide fo-done" data-fo="done">Concluir série ${
    c.i + 1
  }</button>${v.guided ? html`<button type="button" class="btn wide" data-fo="cad">▶ Série guiada</button>` : EMPTY}</div>`;
}

function askHTML(logId: string, step: number): Markup {
  const btn = (label: string, n: number): Markup =>
    html`<button type="button" class="seg-btn" data-z42="cal" data-log="${logId}" data-v="${n}">${label}</button>`;
  return html`<div class="first-q fo-ask"><p class="first-q-t">Como foi a 1ª série?</p><div class="seg">${btn('Leve', 1)}${btn(
    'Bom',
    0,
  )}${btn('Pesado', -1)}</div><p class="small muted">Leve: +${kg(step)} kg. Pesado: −${kg(step)} kg.</p></div>`;
}

// ---- the screens ----

/** The closing screen once every set of the mission is done. */
export function closingHTML(withImage: boolean): Markup {
  return shell(
    html`<h2 class="fo-title">MODO FOCO</h2>${X_BTN('Fechar')}`,
    html`<div class="fo-end"><div class="fo-end-mark" aria-hidden="true">✓</div><h3 class="fo-end-t">Missão cumprida</h3><p class="muted">Todas as séries de hoje estão registradas.</p><button type="button" class="btn primary wide" data-fo="x">Voltar</button>${
      withImage
        ? html`<button type="button" class="btn wide" data-f49="img">Imagem do treino para compartilhar</button>`
        : EMPTY
    }<button type="button" class="btn wide" data-f49="txt">Mandar o resumo em texto (personal)</button></div>`,
  );
}

/** The screen of one exercise, in the parts of `focusParts` (drawn with its fill). */
export function exerciseHTML(v: ExerciseView, journey: boolean): Markup {
  const { c } = v;
  const current = c.i >= 0;
  const stars = part('stars', c);
  const top = html`<div class="fo-top"><h2 class="fo-name">${own(c.e.name)}${journey ? part('chip', c) : EMPTY}</h2><p class="fo-range">${
    c.item ? rangeTxt(c.item) : ''
  }${stars.text ? html` · ${stars}` : EMPTY}</p>${part('busy', c)}${v.tip}${v.ask !== null ? askHTML(c.log.id, v.ask) : EMPTY}</div>`;
  let main: Markup = EMPTY;
  if (current) main = v.rest ? restHTML(v, v.rest) : setHTML(v);
  else
    main = html`<div class="fo-fin"><p class="fo-fin-t">Exercício concluído ✓</p><p class="muted">${plural(v.counted, 'série registrada', 'séries registradas')}.</p><button type="button" class="btn primary wide" data-fo="pend">${
      v.pending ? 'Ir para o próximo pendente' : 'Ver missão cumprida'
    }</button></div>`;
  const nav = html`<nav class="fo-nav" aria-label="Exercícios"><button type="button" class="btn fo-arrow" data-fo="prev" aria-label="Exercício anterior"${
    v.k <= 0 ? html` disabled` : EMPTY
  }>‹</button><p class="fo-after">${
    v.next ? html`Depois: <b>${v.next}</b>` : 'Último exercício da missão'
  }</p><button type="button" class="btn fo-arrow" data-fo="next" aria-label="Próximo exercício"${
    v.k >= v.n - 1 ? html` disabled` : EMPTY
  }>›</button></nav>`;
  const kept = (key: string, m: Markup): Markup => focusParts.part(key, m);
  return shell(
    kept(
      'head',
      html`<span class="kicker">MODO FOCO · EXERCÍCIO ${v.k + 1} DE ${v.n}</span>${X_BTN('Sair do modo foco')}`,
    ),
    html`<div class="fo-body">${kept('top', top)}${kept('hist', historyHTML(v))}${kept('sq', squaresHTML(v))}${kept(
      'main',
      main,
    )}${current ? kept('pain', part('pain', c)) : EMPTY}</div>${kept('nav', nav)}`,
  );
}

/** Forgets the parts other features added (tests). */
export function resetFocusParts(): void {
  parts.clear();
}
