// The Journey view of the Progress tab ("Jornada", "Análises" in training mode): what the
// person's history says beyond single exercises. The buttons of the reviews and galleries, the
// push/pull and front/back leg balance of four weeks, the exercises on a plateau, the special
// programmes the tower opened, the analyses and the System diary. Then the month summary and
// year review actions, and the December banner of the Status screen.
import './journey.css';
import { exById } from '../../catalogue/catalogue';
import { IMG_NAMES } from '../../core/backup';
import { addDays, dm, today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { exercisesOf } from '../../core/logIndex';
import { isLocked } from '../../core/readonly';
import { towerHas } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { isRecord } from '../../core/values';
import { hasAction, registerActions } from '../../shell/dispatch';
import { plural } from '../../shell/helpers';
import { SPECIAL_PROGS, TESTS } from '../../training/plans/advancedData';
import { specialActive } from '../../training/plans/versions';
import { plateauOf } from '../../training/workout/plateau';
import { openImageSheet } from '../share/share';
import type { Box } from '../tab/later';
import { registerProgressView } from '../tab/progressTab';
import { analysesHTML, firstGroupSets, jnBox } from './analyses';
import { diaryList } from './diary';
import { monthImage, yearImage } from './reviews';

/** Done sets of four weeks by side: push and pull, front and back of the legs. */
export interface Balance {
  push: number;
  pull: number;
  quad: number;
  post: number;
}

// ---- tables ----

/** The side of each first primary group that counts for the balance. */
const SIDE: Readonly<Record<string, keyof Balance>> = {
  Peito: 'push',
  Ombros: 'push',
  Tríceps: 'push',
  Costas: 'pull',
  Bíceps: 'pull',
  Quadríceps: 'quad',
  Posteriores: 'post',
  Glúteos: 'post',
};

const BAL_DAYS = 28;
/** The ratio of one side with sets against none. */
const ONE_SIDED = 9;
const BAL_HI = 1.5;
const BAL_LO = 0.67;
const BAL_NOTE =
  'O ideal fica perto de 1 para 1. Muita diferença por meses pode sobrecarregar ombros e joelhos.';
const PLATEAU_SHOWN = 6;
const PLATEAU_TIP =
  'Dicas: troque por uma variação, mude a faixa de repetições (por exemplo, de 8–10 para 12–15) ou faça uma semana leve.';
const DIARY_SHOWN = 40;

// ---- helpers ----

/** The buttons of the reviews, tests and galleries whose actions are registered. */
function buttonsHTML(p: Person): Markup {
  const year = today().slice(0, 4);
  const list: [string, string][] = [
    ['month', 'Resumo do mês'],
    ['year', `Retrospectiva ${year}`],
  ];
  if (TESTS.some((t) => towerHas(p, t.f))) list.push(['tests', 'Testes de evolução']);
  list.push(['recs', 'Galeria de recordes'], ['bestiary', 'Bestiário']);
  const shown = list.filter(([act]) => hasAction('y', act));
  return html`<div class="jn-acts">${shown.map(
    ([act, label]) => html`<button type="button" class="btn" data-y="${act}">${label}</button>`,
  )}</div>`;
}

function balanceHTML(p: Person): Markup {
  const b = balanceOf(p);
  return jnBox(
    'bal-box',
    'Equilíbrio · últimas 4 semanas',
    html`${balRow('Empurrar × Puxar', b.push, b.pull, balRatio(b.push, b.pull))}${balRow(
      'Quadríceps × Posterior e glúteo',
      b.quad,
      b.post,
      balRatio(b.quad, b.post),
    )}<p class="small muted">${BAL_NOTE}</p>`,
  );
}

/** The exercises of the person's logs, in order of first appearance, that are on a plateau. */
export function plateaus(p: Person): { ex: string; sessions: number }[] {
  const out: { ex: string; sessions: number }[] = [];
  for (const ex of exercisesOf(p)) {
    const pl = plateauOf(p, ex);
    if (pl) out.push({ ex, sessions: pl.sessions });
  }
  return out;
}

function plateauHTML(p: Person): Markup {
  const list = plateaus(p);
  if (!list.length) return EMPTY;
  return jnBox(
    'plat-box',
    'Platô',
    html`<p class="small">Sem melhora no 1RM estimado há 3 semanas:</p><ul class="plat-list">${list
      .slice(0, PLATEAU_SHOWN)
      .map(
        (x) =>
          html`<li><span>${own(exById(x.ex).name)}</span><b>${plural(x.sessions, 'sessão', 'sessões')}</b></li>`,
      )}</ul><p class="small muted">${PLATEAU_TIP}</p>`,
  );
}

function specialsHTML(p: Person): Markup {
  const open = SPECIAL_PROGS.filter((s) => towerHas(p, s.f));
  if (!open.length) return EMPTY;
  const run = specialActive(p);
  const locked = isLocked(p);
  const hasProg = isRecord(p.prog);
  const now = run
    ? html`<p class="sp-now">Em andamento: <b>${run.prog.n}</b> · semana ${run.wk} de ${run.prog.w}${
        run.run.reg ? ` · foco: ${run.run.reg}` : ''
      }</p>`
    : EMPTY;
  const item = (s: (typeof SPECIAL_PROGS)[number]): Markup => {
    const mine = run?.prog.id === s.id;
    let btn: Markup = EMPTY;
    if (!locked)
      btn = mine
        ? html`<button type="button" class="btn danger" data-y="spstop">Encerrar</button>`
        : html`<button type="button" class="btn${hasProg ? ' primary' : ''}" data-y="spgo" data-k="${s.id}">${
            hasProg ? 'Começar' : 'Monte um programa antes'
          }</button>`;
    return html`<div class="sp-item${mine ? ' on' : ''}"><p class="sp-name"><b>${s.n}</b></p><p class="small muted">${s.d}</p>${btn}</div>`;
  };
  return jnBox('sp-box', 'Programas especiais', html`${now}${open.map(item)}`);
}

function diaryHTML(p: Person): Markup {
  const list = diaryList(p, DIARY_SHOWN);
  const body = list.length
    ? html`<ol class="diary">${list.map(
        (e) =>
          html`<li><b class="diary-day">Dia ${e.day}</b><span class="diary-text">${e.text}</span><span class="small muted diary-date">${dm(
            e.date,
          )}</span></li>`,
      )}</ol>`
    : html`<p class="small muted">A jornada começa na primeira missão.</p>`;
  return jnBox('diary-box', 'Diário do Sistema', body);
}

// ---- exported functions ----

/** The done sets of strength-like exercises on each side over the last `days` days (28). */
export function balanceOf(p: Person, days = BAL_DAYS): Balance {
  const out: Balance = { push: 0, pull: 0, quad: 0, post: 0 };
  for (const [g, n] of firstGroupSets(p, addDays(today(), -days)))
    if (Object.hasOwn(SIDE, g)) out[SIDE[g]] += n;
  return out;
}

/** One side against the other: 9 when only the first has sets, 1 when neither has. */
export function balRatio(a: number, b: number): number {
  if (b > 0) return a / b;
  return a > 0 ? ONE_SIDED : 1;
}

/** One balance row: the line with its counts, the mark when out of balance, and the bar. */
export function balRow(label: string, a: number, b: number, ratio: number): Markup {
  const off = ratio > BAL_HI || ratio < BAL_LO;
  const pc = a + b > 0 ? Math.round((100 * a) / (a + b)) : 50;
  return html`<div class="bal-row"><p class="bal-line">${label} · ${a} × ${plural(b, 'série', 'séries')}${
    off ? html` <b class="bal-off">· desequilibrado</b>` : ''
  }</p><div class="bal-bar" role="presentation"><span style="width:${pc}%"></span></div></div>`;
}

/**
 * The boxes of the Journey view, top to bottom; training mode leaves out the diary. The row of
 * buttons is no box: it comes with the balance, the first box, after which the tab puts the
 * body map. These are made now, the boxes below the first screen when they are drawn.
 */
export function journeyHTML(p: Person): Box[] {
  const boxes: Box[] = [
    html`${buttonsHTML(p)}${balanceHTML(p)}`,
    () => plateauHTML(p),
    () => specialsHTML(p),
    () => analysesHTML(p),
  ];
  if (!isTrainMode(p)) boxes.push(() => diaryHTML(p));
  return boxes;
}

/** Opens the month summary's share sheet. */
export function openMonthSheet(p: Person): void {
  const month = today().slice(0, 7);
  openImageSheet(
    'Resumo do mês',
    (fmt) => monthImage(p, fmt),
    (fmt) => IMG_NAMES.month(p.name, month, fmt),
  );
}

/** Opens the year review's share sheet. */
export function openYearSheet(p: Person): void {
  const year = today().slice(0, 4);
  openImageSheet(
    `Retrospectiva ${year}`,
    (fmt) => yearImage(p, fmt),
    (fmt) => IMG_NAMES.year(p.name, year, fmt),
  );
}

export function installJourney(): void {
  registerProgressView('jorn', journeyHTML);
  // Both images only show the records: read-only members open them too.
  registerActions('y', 'safe', {
    month: (c) => {
      if (c.p) openMonthSheet(c.p);
    },
    year: (c) => {
      if (c.p) openYearSheet(c.p);
    },
  });
}
