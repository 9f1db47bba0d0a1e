// The setup sheet of a group training: the leader (the active person) chooses who trains, the
// workout it starts from and its exercises, takes some out or adds others by a search, and
// starts; opened from an agenda entry it comes filled in. The sheet lives in `ui.grpSet` until it
// is closed or the group starts; nothing of it is saved.
import { EX, exById } from '../../catalogue/catalogue';
import { person } from '../../core/access';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { GROUP_MAX, groupWhy } from '../../core/rules/groupRules';
import { S } from '../../core/state';
import type { Person, PlanItem } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { closestOf, fill } from '../../shell/dom';
import { gav } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { MAX_DAY_MISSIONS, rangeTxt } from '../../training/plans/missions';
import { agendaEntry } from './agenda';
import { type BaseKey, groupBases, groupItemFor, groupSearchHTML, SEARCH_PLACEHOLDER } from './plan';
import { startGroup } from './start';
import { type GrpSet, goingOf, groupPlanItems, groupWho, grpItems, type Who } from './state';

// ---- types ----

type SetupFn = (g: GrpSet, el: HTMLElement) => void;

// ---- tables ----

const LEVEL_NOTE =
  'Todos fazem os mesmos exercícios. Quem está num nível abaixo de quem montou o treino faz as séries e repetições do próprio nível, e pula os exercícios que o nível ainda não libera.';
/**
 * Drawn only while someone from another phone is chosen.
 */
const FAR_NOTE =
  'Dores e restrições de quem é de outro celular não vêm no arquivo (ficam só no celular da pessoa). Pergunte antes de começar.';
const EDIT_NOTE =
  'Só quem monta o treino (o líder) adiciona ou tira exercícios. Quem tem dor marcada pula sozinho os exercícios que forçam a região.';

// ---- drawing ----

function whoHTML(w: Who, g: GrpSet, lead: Person): Markup {
  // A person who can't go is drawn disabled and unchosen even when `sel` holds true for them,
  // which can happen when the choice comes from an agenda entry.
  const off = !w.eligible || w.full;
  const on = !off && g.sel.get(w.p.id) === true;
  // The day's limit is given as the reason only for someone who could otherwise go; `groupWhy`
  // supplies the text for everybody else, including those who may train.
  const why = w.eligible && w.full ? `Já fez ${MAX_DAY_MISSIONS} missões hoje` : groupWhy(w.p);
  return html`<button type="button" class="btn grp-who${on ? ' on' : ''}" data-gs="pick" data-p="${w.p.id}" aria-pressed="${
    on ? 'true' : 'false'
  }"${off ? html` disabled` : EMPTY}>${gav(w.p)}<span class="grp-who-t"><b>${own(w.p.name)}${
    w.p.id === lead.id ? html` <span class="chip grp-lead">LÍDER</span>` : EMPTY
  }</b><span class="small muted">Nv ${stats(w.p).level} · ${why}</span></span><span class="grp-tick" aria-hidden="true">${
    on ? '✓' : ''
  }</span></button>`;
}

/**
 * `left` is the number of exercises not dropped. With three items and two dropped it is 1: those
 * two show "Voltar", and the "Tirar" of the third is disabled so that the workout never becomes
 * empty.
 */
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

/**
 * Dropped exercises are in the list too, so the search leaves them out as well; they return by
 * their own "Voltar".
 */
function skipOf(list: readonly PlanItem[]): Set<string> {
  return new Set(list.map((it) => it.ex));
}

function bodyHTML(g: GrpSet, lead: Person): Markup {
  const who = groupWho();
  const n = goingOf(g, who).length;
  const far = S.people.some((p) => p.remote && g.sel.get(p.id) === true);
  // Must come before `g.items` is read on the next line: a fresh sheet starts with `items` null,
  // and a base length of 0 would make every exercise count as added.
  const list = grpItems();
  const baseN = g.items?.list.length ?? 0;
  // Counts base and added exercises together: five base items with two dropped, plus one added,
  // leave 4.
  const left = list.filter((it) => g.drop.get(it.ex) !== true).length;
  const search = g.adding
    ? html`<label class="field-label" for="grpQ">Adicionar exercício</label><input id="grpQ" class="field" type="search" placeholder="${SEARCH_PLACEHOLDER}" value="${g.q}" autocomplete="off" enterkeyhint="search"><div class="grp-res" id="grpRes">${groupSearchHTML(
        g.q,
        skipOf(list),
        'data-gadd',
      )}</div><button type="button" class="btn wide" data-gs="addoff">Fechar a busca</button>`
    : html`<button type="button" class="btn wide" data-gs="addon"><span class="grp-pl" aria-hidden="true">＋</span> Adicionar exercício</button>`;
  // The list holds the base first and the added exercises after it, so the index tells them apart:
  // with a base of 5, indexes 0 to 4 are base items and 5 is an added one.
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
  // Read before `showSheet` replaces the content, and put back after it; on the first draw there
  // is no sheet yet and it is 0.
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
  // Set only after the first draw, so that one goes without the `still` class and each later
  // redraw has it.
  g.drawn = true;
  const body = layer.querySelector('.grp-setup .sheet-body');
  if (body) body.scrollTop = top;
  // Each draw makes new elements, so both listeners are attached again. The search field exists
  // only while `adding` is on, hence the optional call.
  layer.querySelector<HTMLSelectElement>('#grpBase')?.addEventListener('change', onBaseChange);
  layer.querySelector<HTMLInputElement>('#grpQ')?.addEventListener('input', onSearchInput);
}

// ---- the sheet's controls ----

function onBaseChange(ev: Event): void {
  const g = ui.grpSet;
  const v = (ev.target as HTMLSelectElement).value;
  // Only a key among the offered bases is taken, which is also what makes the cast below hold.
  if (!g?.bases.some((b) => b.k === v)) return;
  g.base = v as BaseKey;
  groupSetupDraw();
}

/** Typing redraws only the results, so the field keeps its focus. */
function onSearchInput(ev: Event): void {
  const g = ui.grpSet;
  const box = layer.querySelector('#grpRes');
  if (!g || !box) return;
  // Kept in the state as well, so a later full redraw puts the typed text back in the field.
  g.q = (ev.target as HTMLInputElement).value;
  fill(box, groupSearchHTML(g.q, skipOf(grpItems()), 'data-gadd'));
}

/**
 * Toggles a person. Whether they may go is looked up again at the touch, not taken from the drawn
 * button.
 */
function pick(g: GrpSet, el: HTMLElement): void {
  const id = el.dataset.p ?? '';
  const w = groupWho().find((x) => x.p.id === id);
  if (!w?.eligible || w.full) return;
  const on = g.sel.get(id) === true;
  // The limit holds only for adding: with eight going, a ninth is refused, but any of the eight
  // who may go can still be taken out.
  if (!on && goingOf(g).length >= GROUP_MAX) {
    toast(`ATÉ ${GROUP_MAX} PESSOAS`);
    return;
  }
  g.sel.set(id, !on);
  groupSetupDraw();
}

/**
 * Toggles a base exercise between dropped and kept. It stays in the list with a mark in `g.drop`,
 * which is what allows "Voltar"; added exercises go through `unadd`.
 */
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

/**
 * An added exercise is removed from `g.extra` outright, so it leaves no "Voltar" behind and comes
 * back only through the search. It too must stay when it is the last one.
 */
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
  // The field appears only with the draw above, so the focus has to come after it.
  layer.querySelector<HTMLInputElement>('#grpQ')?.focus();
}

function addOff(g: GrpSet): void {
  g.adding = false;
  // Cleared so that the search opens empty the next time.
  g.q = '';
  groupSetupDraw();
}

/** A search result: the exercise joins the list with its default item. */
function addFound(g: GrpSet, id: string): void {
  // Refuses ids outside the catalogue and exercises already listed, dropped ones included, so `ex`
  // can identify an item in `drop` and `unadd`.
  if (!g.adding || !EX.has(id) || grpItems().some((it) => it.ex === id)) return;
  g.extra.push(groupItemFor(id));
  // The search is closed before the redraw, which then shows the longer list without the field.
  g.q = '';
  g.adding = false;
  groupSetupDraw();
  toast('EXERCÍCIO ADICIONADO');
}

/**
 * A Map finds only its own keys, so an unknown action, even one named like an inherited object
 * property, gives undefined and the handler does nothing.
 */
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
  // Tested before the state, so the sheet can be closed even when `ui.grpSet` is already null.
  if (isCloseTouch(ev)) {
    ui.grpSet = null;
    closeLayer();
    return;
  }
  if (!g) return;
  // Search results carry `data-gadd` and are handled first; the other controls are found by
  // `data-gs`.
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
  // A whole new state each time, so nothing of an earlier sheet carries over. `items` starts null
  // and is filled while drawing. `groupBases` must give at least one base, since the first is read
  // without a check.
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

/**
 * Opens the setup sheet filled in from an agenda entry: its people, its base when offered, else
 * the suggested mission.
 */
export function openGroupSetupFrom(id: string | undefined): void {
  // An unknown entry opens nothing. Otherwise the normal setup is opened first, for its bases and
  // defaults, and the entry's values are then written over it and drawn.
  const e = agendaEntry(id);
  if (!e) return;
  openGroupSetup();
  const g = ui.grpSet;
  if (!g) return;
  // Replaces the whole choice, so the leader is chosen only if the entry lists them.
  g.sel = new Map(e.who.map((w) => [w, true]));
  g.base = g.bases.some((b) => b.k === e.base) ? e.base : 'lead';
  // The first draw already ran with the default base; null makes the next one take the list of the
  // entry's base.
  g.items = null;
  g.agenda = e.id;
  groupSetupDraw();
}
