// The setup sheet of a group training: the leader (the active person) chooses who trains, the
// workout it starts from and its exercises, takes some out or adds others by a search, and
// starts. The sheet lives in `ui.grpSet` until it is closed or the group starts; nothing of it
// is saved.
import { EX, exById } from '../../catalogue/catalogue';
import { EQ_S } from '../../catalogue/infoData';
import { person } from '../../core/access';
import { today } from '../../core/dates';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { parsePlan } from '../../core/plan';
import { GROUP_MAX, groupEligible, groupWhy } from '../../core/rules/groupRules';
import { S } from '../../core/state';
import type { Person, PlanItem } from '../../core/types';
import { stats } from '../../progress/stats';
import { closestOf, fill } from '../../shell/dom';
import { gav } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { daySessions, MAX_DAY_MISSIONS, rangeTxt } from '../../training/plans/missions';
import { missionItems } from '../../training/plans/versions';
import { type BaseKey, type GroupBase, groupBases, groupItemFor, groupSearch } from './plan';
import { startGroup } from './start';

// ---- types ----

/** The open setup sheet. Maps are keyed by ids from markup: an unknown id finds nothing. */
export interface GrpSet {
  /** Person id → chosen. */
  sel: Map<string, boolean>;
  base: BaseKey;
  bases: GroupBase[];
  /** The chosen base's parsed items, with the key of the base they belong to. */
  items: { k: BaseKey; list: PlanItem[] } | null;
  /** Exercise id → taken out of the workout. */
  drop: Map<string, boolean>;
  /** Items added by hand, in the order added. */
  extra: PlanItem[];
  adding: boolean;
  q: string;
  /** The sheet was drawn once: later draws do not slide it in. */
  drawn: boolean;
  /** The warning about open missions was shown once. */
  okBusy: boolean;
  /** The agenda entry the sheet was opened from. */
  agenda?: string;
}

declare module '../../shell/ui' {
  interface Ui {
    grpSet?: GrpSet | null;
  }
}

/** A person of the sheet's first list, as the last draw judged them. */
interface Who {
  p: Person;
  eligible: boolean;
  full: boolean;
}

type SetupFn = (g: GrpSet, el: HTMLElement) => void;

// ---- tables ----

export const SEARCH_PLACEHOLDER = 'Nome do exercício';
const LEVEL_NOTE =
  'Todos fazem os mesmos exercícios. Quem está num nível abaixo de quem montou o treino faz as séries e repetições do próprio nível, e pula os exercícios que o nível ainda não libera.';
const FAR_NOTE =
  'Dores e restrições de quem é de outro celular não vêm no arquivo (ficam só no celular da pessoa). Pergunte antes de começar.';
const EDIT_NOTE =
  'Só quem monta o treino (o líder) adiciona ou tira exercícios. Quem tem dor marcada pula sozinho os exercícios que forçam a região.';

// ---- state ----

/** The people of the phone as the sheet judges them: may go, and already did 3 missions today. */
export function groupWho(): Who[] {
  const d = today();
  return S.people.map((p) => ({
    p,
    eligible: groupEligible(p),
    full: daySessions(p, d).length >= MAX_DAY_MISSIONS,
  }));
}

/** The chosen people who would go: on the phone, eligible and not full, in the phone's order. */
export function goingOf(g: GrpSet, who: readonly Who[] = groupWho()): Person[] {
  return who.filter((w) => w.eligible && !w.full && g.sel.get(w.p.id) === true).map((w) => w.p);
}

/** The base chosen in the sheet, or the first. */
function chosenBase(g: GrpSet): GroupBase {
  return g.bases.find((b) => b.k === g.base) ?? g.bases[0];
}

/**
 * The sheet's exercise list: the chosen base's items (read once per base; a new base brings back
 * every item taken out), then the added ones that the base does not hold.
 */
export function grpItems(): PlanItem[] {
  const g = ui.grpSet;
  const lead = person();
  if (!g || !lead) return [];
  const b = chosenBase(g);
  if (!g.items || g.items.k !== b.k) {
    g.items = { k: b.k, list: parsePlan(b.items ?? missionItems(lead, b.m)) };
    g.drop = new Map();
  }
  const have = new Set(g.items.list.map((it) => it.ex));
  return [...g.items.list, ...g.extra.filter((it) => !have.has(it.ex))];
}

/** The workout as it will start: the list without the items taken out. */
export function groupPlanItems(): PlanItem[] {
  const g = ui.grpSet;
  return g ? grpItems().filter((it) => g.drop.get(it.ex) !== true) : [];
}

// ---- drawing ----

/** The results of the exercise search as buttons carrying the id in `attr`. */
export function groupSearchHTML(
  text: string,
  skip: ReadonlySet<string>,
  attr: 'data-gadd' | 'data-gpadd',
): Markup {
  if (text.trim().length < 2) return html`<p class="small muted">Digite pelo menos 2 letras do nome.</p>`;
  const found = groupSearch(text, skip);
  if (!found.length) return html`<p class="small muted">Nada encontrado.</p>`;
  const a = attr === 'data-gadd' ? html`data-gadd` : html`data-gpadd`;
  return html`<div class="grp-found">${found.map(
    (e) =>
      html`<button type="button" class="btn wide grp-hit" ${a}="${e.id}"><span class="grp-hit-t"><b translate="no">${own(
        e.name,
      )}</b><span class="small muted">${e.primary.join(', ')}${e.eq ? ` · ${EQ_S[e.eq]}` : ''}</span></span><span class="grp-plus" aria-hidden="true">+</span></button>`,
  )}</div>`;
}

function whoHTML(w: Who, g: GrpSet, lead: Person): Markup {
  const off = !w.eligible || w.full;
  const on = !off && g.sel.get(w.p.id) === true;
  const why = w.eligible && w.full ? `Já fez ${MAX_DAY_MISSIONS} missões hoje` : groupWhy(w.p);
  return html`<button type="button" class="btn grp-who${on ? ' on' : ''}" data-gs="pick" data-p="${w.p.id}" aria-pressed="${
    on ? 'true' : 'false'
  }"${off ? html` disabled` : EMPTY}>${gav(w.p)}<span class="grp-who-t"><b>${own(w.p.name)}${
    w.p.id === lead.id ? html` <span class="chip grp-lead">LÍDER</span>` : EMPTY
  }</b><span class="small muted">Nv ${stats(w.p).level} · ${why}</span></span><span class="grp-tick" aria-hidden="true">${
    on ? '✓' : ''
  }</span></button>`;
}

function itemHTML(it: PlanItem, i: number, added: boolean, g: GrpSet, left: number): Markup {
  const dropped = !added && g.drop.get(it.ex) === true;
  const last = !dropped && left <= 1;
  const btn = dropped
    ? html`<button type="button" class="btn grp-it-b" data-gs="drop" data-ex="${it.ex}">Voltar</button>`
    : html`<button type="button" class="btn grp-it-b" data-gs="${added ? 'unadd' : 'drop'}" data-ex="${it.ex}"${
        last ? html` disabled` : EMPTY
      }>Tirar</button>`;
  return html`<li class="grp-it${dropped ? ' off' : ''}"><span class="grp-it-n">${i + 1}.</span><span class="grp-it-t"><b translate="no">${own(
    exById(it.ex).name,
  )}</b><span class="small muted">${rangeTxt(it)}${added ? ' · adicionado' : ''}</span></span>${btn}</li>`;
}

function skipOf(list: readonly PlanItem[]): Set<string> {
  return new Set(list.map((it) => it.ex));
}

function bodyHTML(g: GrpSet, lead: Person): Markup {
  const who = groupWho();
  const n = goingOf(g, who).length;
  const far = S.people.some((p) => p.remote && g.sel.get(p.id) === true);
  const list = grpItems();
  const baseN = g.items?.list.length ?? 0;
  const left = list.filter((it) => g.drop.get(it.ex) !== true).length;
  const search = g.adding
    ? html`<label class="field-label" for="grpQ">Adicionar exercício</label><input id="grpQ" class="field" type="search" placeholder="${SEARCH_PLACEHOLDER}" value="${g.q}" autocomplete="off" enterkeyhint="search"><div class="grp-res" id="grpRes">${groupSearchHTML(
        g.q,
        skipOf(list),
        'data-gadd',
      )}</div><button type="button" class="btn wide" data-gs="addoff">Fechar a busca</button>`
    : html`<button type="button" class="btn wide" data-gs="addon"><span class="grp-pl" aria-hidden="true">＋</span> Adicionar exercício</button>`;
  return html`<fieldset class="grp-fs"><legend class="grp-lg">1. Quem vai treinar</legend><div class="grp-whos">${who.map(
    (w) => whoHTML(w, g, lead),
  )}</div><p class="small muted">Até ${GROUP_MAX} pessoas. Cada uma ganha a própria missão, com a carga sugerida pelo histórico dela.</p>${
    far ? html`<p class="small grp-warn">${FAR_NOTE}</p>` : EMPTY
  }<p class="small muted">${LEVEL_NOTE}</p></fieldset><fieldset class="grp-fs"><legend class="grp-lg">2. Treino</legend><label class="field-label" for="grpBase">Base do treino</label><select id="grpBase">${g.bases.map(
    (b) => html`<option value="${b.k}"${b.k === g.base ? html` selected` : EMPTY}>${b.n} · ${b.t}</option>`,
  )}</select><ol class="grp-its">${list.map((it, i) => itemHTML(it, i, i >= baseN, g, left))}</ol>${search}<p class="small muted">${EDIT_NOTE}</p></fieldset>${
    n >= 2
      ? html`<button type="button" class="btn primary wide grp-go" data-gs="start">Começar treino em grupo · ${n} pessoas</button>`
      : html`<button type="button" class="btn primary wide grp-go" data-gs="start" disabled>Escolha pelo menos 2 pessoas</button>`
  }`;
}

/** Draws the setup sheet again from `ui.grpSet`, keeping the scroll of its body. */
export function groupSetupDraw(): void {
  const g = ui.grpSet;
  const lead = person();
  if (!g || !lead) return;
  const top = layer.querySelector('.grp-setup .sheet-body')?.scrollTop ?? 0;
  showSheet(
    sheetHTML({
      kicker: 'TREINO EM GRUPO',
      title: html`Líder: ${own(lead.name)}`,
      label: `Treino em grupo · líder ${lead.name}`,
      cls: g.drawn ? 'grp-setup still' : 'grp-setup',
      body: bodyHTML(g, lead),
    }),
    onSetupClick,
  );
  g.drawn = true;
  const body = layer.querySelector('.grp-setup .sheet-body');
  if (body) body.scrollTop = top;
  layer.querySelector<HTMLSelectElement>('#grpBase')?.addEventListener('change', onBaseChange);
  layer.querySelector<HTMLInputElement>('#grpQ')?.addEventListener('input', onSearchInput);
}

// ---- the sheet's controls ----

function onBaseChange(ev: Event): void {
  const g = ui.grpSet;
  const v = (ev.target as HTMLSelectElement).value;
  if (!g?.bases.some((b) => b.k === v)) return;
  g.base = v as BaseKey;
  groupSetupDraw();
}

/** Typing redraws only the results, so the field keeps its focus. */
function onSearchInput(ev: Event): void {
  const g = ui.grpSet;
  const box = layer.querySelector('#grpRes');
  if (!g || !box) return;
  g.q = (ev.target as HTMLInputElement).value;
  fill(box, groupSearchHTML(g.q, skipOf(grpItems()), 'data-gadd'));
}

function pick(g: GrpSet, el: HTMLElement): void {
  const id = el.dataset.p ?? '';
  const w = groupWho().find((x) => x.p.id === id);
  if (!w?.eligible || w.full) return;
  const on = g.sel.get(id) === true;
  if (!on && goingOf(g).length >= GROUP_MAX) {
    toast(`ATÉ ${GROUP_MAX} PESSOAS`);
    return;
  }
  g.sel.set(id, !on);
  groupSetupDraw();
}

function drop(g: GrpSet, el: HTMLElement): void {
  const ex = el.dataset.ex ?? '';
  const base = g.items?.list ?? [];
  if (!base.some((it) => it.ex === ex)) return;
  const out = g.drop.get(ex) === true;
  // the last exercise left stays
  if (!out && groupPlanItems().length <= 1) return;
  g.drop.set(ex, !out);
  groupSetupDraw();
}

function unadd(g: GrpSet, el: HTMLElement): void {
  const ex = el.dataset.ex ?? '';
  const at = g.extra.findIndex((it) => it.ex === ex);
  if (at < 0 || groupPlanItems().length <= 1) return;
  g.extra.splice(at, 1);
  groupSetupDraw();
}

function addOn(g: GrpSet): void {
  g.adding = true;
  groupSetupDraw();
  layer.querySelector<HTMLInputElement>('#grpQ')?.focus();
}

function addOff(g: GrpSet): void {
  g.adding = false;
  g.q = '';
  groupSetupDraw();
}

/** A search result: the exercise joins the list with its default item. */
function addFound(g: GrpSet, id: string): void {
  if (!g.adding || !EX.has(id) || grpItems().some((it) => it.ex === id)) return;
  g.extra.push(groupItemFor(id));
  g.q = '';
  g.adding = false;
  groupSetupDraw();
  toast('EXERCÍCIO ADICIONADO');
}

const SETUP_ACTS = new Map<string, SetupFn>([
  ['pick', pick],
  ['drop', drop],
  ['unadd', unadd],
  ['addon', (g) => addOn(g)],
  ['addoff', (g) => addOff(g)],
  ['start', () => startGroup()],
]);

function onSetupClick(ev: MouseEvent): void {
  const g = ui.grpSet;
  if (isCloseTouch(ev)) {
    ui.grpSet = null;
    closeLayer();
    return;
  }
  if (!g) return;
  const hit = closestOf(ev, '[data-gadd]');
  if (hit) {
    addFound(g, hit.dataset.gadd ?? '');
    return;
  }
  const el = closestOf(ev, '[data-gs]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  SETUP_ACTS.get(el.dataset.gs ?? '')?.(g, el);
}

// ---- opening ----

/** Opens the setup sheet led by the active person: the first base chosen, only the leader chosen. */
export function openGroupSetup(): void {
  const lead = person();
  if (!lead) return;
  const bases = groupBases(lead);
  ui.grpSet = {
    sel: new Map([[lead.id, true]]),
    base: bases[0].k,
    bases,
    items: null,
    drop: new Map(),
    extra: [],
    adding: false,
    q: '',
    drawn: false,
    okBusy: false,
  };
  groupSetupDraw();
}
