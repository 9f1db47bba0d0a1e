// The group screen: a full-screen overlay in the sheet host where the leader runs a started
// group, one exercise at a time, a card per participant with load and repetition steppers, the
// button that marks that participant's next set and a rest countdown per participant. Marking
// a set goes its own way (toasts, no pop-ups, no rest notification): the event of a marked set,
// the record, the rest and the mission's completion of that participant. A 500 ms tick writes
// the countdowns in place and draws the screen again only when one ends.
import { EX, exById, isStr, logUnit, unitLabel } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import { loadStep } from '../../catalogue/loadStep';
import { isDone, person } from '../../core/access';
import { invalidate, invalidateSets } from '../../core/cache';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { stamp } from '../../core/edits';
import { ev_ } from '../../core/events';
import { e1rm, kg } from '../../core/format';
import { EMPTY, html, type Markup, own, ownText } from '../../core/html';
import { sessionOfLog } from '../../core/logIndex';
import { parsePlan, planItemStr } from '../../core/plan';
import { isLocked } from '../../core/readonly';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { isRecord, n0 } from '../../core/values';
import { claimSeals } from '../../progress/stats/rewards';
import { ActionTable, type Effect, lockedToast, mayRun } from '../../shell/dispatch';
import { closestOf, fill } from '../../shell/dom';
import { gav } from '../../shell/helpers';
import { closeLayer, setSheetHandler, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { layer, ui } from '../../shell/ui';
import { keepAwake } from '../../shell/wakeLock';
import type { MissionCtx } from '../../training/mission/missionScreen';
import { newLog } from '../../training/mission/newLog';
import { painHit, pregHit } from '../../training/plans/health';
import { rangeTxt } from '../../training/plans/missions';
import { progOpts } from '../../training/plans/options';
import { bestBefore } from '../../training/workout/logging';
import { buzz, clock } from '../../training/workout/timers';
import { voiceOn, vsay } from '../../training/workout/voice';
import { groupItemFor, groupSearchHTML, SEARCH_PLACEHOLDER } from './plan';
import {
  type GrpEntry,
  type GrpRow,
  type GrpState,
  groupPeople,
  grpCanEdit,
  grpLead,
  grpLog,
  grpPend,
  grpRows,
  newGrp,
  paint,
  rowName,
} from './state';
import { groupQR, groupSend, groupSummary } from './summary';

type GpFn = (g: GrpState, el: HTMLElement) => void;

// ---- tables ----

export const GROUP_TICK_MS = 500;
const REST_DEFAULT = 90;
const BUZZ_MS = 300;
/** Exercises that are helped by the machine: a heavier load is an easier set, never a record. */
const ASSISTED = new Set(['dip_assist', 'assisted_pullup']);

const acts = new ActionTable<GpFn>('data-gp');

// ---- helpers ----

/** The first set of the log still to do; −1 when all are done. */
const nextSet = (l: Log): number => l.sets.findIndex((s) => !s.done);

/** The participant's own rest of an exercise: the item of their session's plan, 90 s when it has none. */
function restOf(s: Session, ex: string): number {
  const it = parsePlan(s.items).find((x) => x.ex === ex);
  return it?.rest || REST_DEFAULT;
}

/** Seconds left of a log's countdown, rounded; 0 without one. */
function leftOf(g: GrpState, l: Log): number {
  const r = g.rest.get(l.id);
  return r ? Math.max(0, Math.round((r.end - now()) / 1000)) : 0;
}

function ownerOf(l: Log): Person | undefined {
  return S.people.find((p) => p.id === l.personId);
}

/** The overlay of the group drawn in the sheet host (exercise, add-exercise or summary). */
function shown(): Element | null {
  return layer.querySelector('.gp');
}

function head(title: string, act: string, label: string): Markup {
  return html`<header class="gp-head"><h2 class="gp-title">${title}</h2><button type="button" class="sheet-x" data-gp="${act}" aria-label="${label}">✕</button></header>`;
}

// ---- drawing ----

function setsDone(l: Log, noLoad: boolean): string {
  return l.sets
    .filter(isDone)
    .map((s) => (noLoad ? `${s.reps}` : `${kg(s.load)}×${s.reps}`))
    .join(' · ');
}

function stepper(l: Log, act: 'ld' | 'rp', value: string, less: string, more: string): Markup {
  return html`<div class="gp-stp"><button type="button" class="btn gp-b" data-gp="${act}-" data-l="${l.id}" aria-label="${less}">−</button><b class="gp-v">${value}</b><button type="button" class="btn gp-b" data-gp="${act}+" data-l="${l.id}" aria-label="${more}">+</button></div>`;
}

function cardHTML(g: GrpState, e: GrpEntry, noLoad: boolean): Markup {
  const far = e.p.remote ? html` <span class="chip gp-far">OUTRO CELULAR</span>` : EMPTY;
  const who = html`<div class="gp-who">${gav(e.p)}<b class="gp-name">${own(e.p.name)}</b>${far}</div>`;
  const l = e.l;
  if (!l)
    return html`<li class="gp-card off">${who}<p class="small muted">Fora por dor · pula este exercício</p></li>`;
  const i = nextSet(l);
  const squares = html`<ol class="gp-sq" aria-hidden="true">${l.sets.map(
    (s, j) => html`<li class="${s.done ? 'done' : j === i ? 'cur' : ''}"></li>`,
  )}</ol>`;
  if (i < 0)
    return html`<li class="gp-card done">${who}${squares}<p class="small gp-done">Concluído · ${setsDone(l, noLoad)}</p></li>`;
  const set = l.sets[i];
  const name = e.p.name;
  const left = leftOf(g, l);
  const unit = unitLabel(logUnit(l));
  return html`<li class="gp-card">${who}${squares}<div class="gp-ctl">${
    noLoad
      ? EMPTY
      : stepper(l, 'ld', `${kg(set.load)} kg`, `Menos carga para ${name}`, `Mais carga para ${name}`)
  }${stepper(l, 'rp', `${set.reps} ${unit}`, `Menos 1 para ${name}`, `Mais 1 para ${name}`)}</div><button type="button" class="btn primary wide gp-done-b" data-gp="done" data-l="${l.id}">✓ Série ${
    i + 1
  }</button>${
    left > 0
      ? html`<div class="gp-rest"><span>Descansando <b class="gp-left" data-l="${l.id}">${clock(left)}</b></span><button type="button" class="btn gp-skip" data-gp="rskip" data-l="${l.id}">Pular</button></div>`
      : EMPTY
  }</li>`;
}

function exerciseHTML(g: GrpState, rows: readonly GrpRow[], k: number): Markup {
  const row = rows[k];
  const it = row.it;
  const e = exById(it.ex);
  const noLoad = noLoadEx(e);
  const pending = grpPend(row);
  const other = rows.some((r, j) => j !== k && grpPend(r));
  const next = rows[k + 1];
  return html`<section class="gp" role="dialog" aria-modal="true" aria-label="Treino em grupo">${head(
    `TREINO EM GRUPO · EXERCÍCIO ${k + 1} DE ${rows.length}`,
    'x',
    'Sair',
  )}<div class="gp-body"><div class="gp-top"><h3 class="gp-ex" translate="no">${own(e.name)}</h3><p class="gp-range">${rangeTxt(
    it,
  )} · descanso ${it.rest || REST_DEFAULT} s</p></div><ul class="gp-cards">${row.m.map((x) => cardHTML(g, x, noLoad))}</ul>${
    pending
      ? EMPTY
      : html`<div class="gp-all"><p>Exercício concluído por todos ✓</p><button type="button" class="btn primary wide" data-gp="pend">${
          other ? 'Ir para o próximo pendente' : 'Ver o resumo do grupo'
        }</button></div>`
  }<div class="gp-nav"><button type="button" class="btn gp-arrow" data-gp="prev" aria-label="Exercício anterior"${
    k === 0 ? html` disabled` : EMPTY
  }>‹</button><span class="small gp-after">${
    next ? html`Depois: <b translate="no">${own(rowName(next))}</b>` : 'Último exercício'
  }</span><button type="button" class="btn gp-arrow" data-gp="next" aria-label="Próximo exercício"${
    k >= rows.length - 1 ? html` disabled` : EMPTY
  }>›</button></div>${
    grpCanEdit()
      ? html`<button type="button" class="btn wide" data-gp="addon"><span class="grp-pl" aria-hidden="true">＋</span> Adicionar exercício ao grupo</button>`
      : EMPTY
  }<button type="button" class="btn wide" data-gp="end">Encerrar e ver o resumo</button></div></section>`;
}

/** The exercises already in the group, which the search leaves out. */
function inRows(rows: readonly GrpRow[]): Set<string> {
  return new Set(rows.map((r) => r.it.ex));
}

/** The add-exercise screen: a search whose results add the exercise to the whole group. */
export function groupAddDraw(): void {
  const g = ui.grp;
  if (!g) return;
  const by = grpLead().by || 'o líder';
  paint(
    html`<section class="gp" role="dialog" aria-modal="true" aria-label="Adicionar exercício ao grupo">${head(
      'TREINO EM GRUPO · ADICIONAR EXERCÍCIO',
      'addoff',
      'Voltar',
    )}<div class="gp-body"><p class="small">Entra no fim do treino de todo o grupo, com a carga sugerida pelo histórico de cada um. Só ${own(
      by,
    )}, que montou o treino, pode adicionar.</p><input id="gpQ" class="field" type="search" placeholder="${SEARCH_PLACEHOLDER}" value="${
      g.q
    }" autocomplete="off" enterkeyhint="search" aria-label="Adicionar exercício"><div class="grp-res" id="gpRes">${groupSearchHTML(
      g.q,
      inRows(grpRows()),
      'data-gpadd',
    )}</div><button type="button" class="btn wide" data-gp="addoff">Voltar ao treino</button></div></section>`,
    'add',
  );
  const q = layer.querySelector<HTMLInputElement>('#gpQ');
  q?.addEventListener('input', () => {
    const box = layer.querySelector('#gpRes');
    if (!ui.grp || !box) return;
    ui.grp.q = q.value;
    fill(box, groupSearchHTML(ui.grp.q, inRows(grpRows()), 'data-gpadd'));
  });
  q?.focus();
}

/**
 * Draws the open group: the add-exercise screen while it is open, the exercise chosen (or the
 * first with a set to do), the summary when nothing is left to do; closes the screen when the
 * group has no exercises any more.
 */
export function groupDraw(): void {
  const g = ui.grp;
  if (!g) return;
  if (g.adding) {
    groupAddDraw();
    return;
  }
  const rows = grpRows();
  if (!rows.length) {
    closeGroup();
    return;
  }
  let k: number;
  if (g.ix === null) {
    k = rows.findIndex(grpPend);
    if (k < 0) {
      groupSummary(g.id);
      return;
    }
  } else k = Math.max(0, Math.min(rows.length - 1, g.ix));
  g.ix = k;
  g.k = k;
  g.n = rows.length;
  paint(exerciseHTML(g, rows, k), `ex${k}`);
}

// ---- opening and closing ----

/** Opens the group screen on a group: the first exercise with a set to do, no rests, the tick running. */
export function openGroup(gid: string): void {
  if (ui.grp?.iv) clearInterval(ui.grp.iv);
  const g = newGrp(gid);
  ui.grp = g;
  setSheetHandler(null);
  groupDraw();
  if (ui.grp !== g) return;
  g.iv = setInterval(groupTick, GROUP_TICK_MS);
  keepAwake('group', true);
}

/** Closes the group screen and draws the tab again; gym mode keeps its own hold of the screen. */
export function closeGroup(): void {
  const g = ui.grp;
  if (!g) return;
  if (g.iv) clearInterval(g.iv);
  ui.grp = null;
  closeLayer();
  keepAwake('group', false);
  render();
}

// ---- marking a set ----

function recordCheck(p: Person, l: Log, i: number): void {
  const set = l.sets[i];
  if (l.unit || !isStr(exById(l.exerciseId)) || ASSISTED.has(l.exerciseId)) return;
  const prev = bestBefore(p, l.exerciseId, l.date);
  const v = e1rm(set.load, set.reps);
  const seen = isRecord(p.recNotified) ? p.recNotified : {};
  if (!(prev > 0) || !(v > prev + 0.01) || Object.hasOwn(seen, l.id)) return;
  p.recNotified = { ...seen, [l.id]: 1 };
  toast(`RECORDE DE ${ownText(p.name).toUpperCase()} · ${kg(set.load)} × ${set.reps}`);
}

/**
 * Marks the log's next set done for its participant: the event, the record, the rest, the
 * mission; a person of this phone gets the treat and the week's seals. Saves; the caller draws.
 */
export function groupMark(l: Log): void {
  const p = ownerOf(l);
  const g = ui.grp;
  const i = nextSet(l);
  if (!p || i < 0) return;
  const set = l.sets[i];
  set.done = true;
  set.t = now();
  stamp(l);
  const s = sessionOfLog(l);
  ev_('set_done', p.id, { l: l.id, ex: l.exerciseId, i, kg: set.load, r: set.reps, g: s?.grp?.id });
  recordCheck(p, l, i);
  if (g) {
    if (nextSet(l) >= 0 && s) {
      const r = restOf(s, l.exerciseId);
      g.rest.set(l.id, { end: now() + r * 1000, total: r });
    } else g.rest.delete(l.id);
  }
  invalidateSets(l);
  if (s && !s.notified && sessionComplete(s)) {
    s.notified = 1;
    stamp(s);
    toast(`MISSÃO CUMPRIDA · ${ownText(p.name).toUpperCase()}`);
    if (!p.remote) {
      p.food = n0(p.food) + 1;
      try {
        claimSeals(p);
      } catch {
        // the seals are paid at the next mission
      }
    }
    invalidate();
  }
  save();
}

// ---- adding an exercise ----

/** Adds an exercise with its default item at the end of every participant's session; then shows it. */
export function groupAddEx(id: string): void {
  const g = ui.grp;
  const lead = person();
  if (!g?.adding || !EX.has(id) || inRows(grpRows()).has(id)) return;
  const it: PlanItem = groupItemFor(id);
  const e = exById(id);
  const refused: Person[] = [];
  for (const { p, s } of groupPeople(g.id)) {
    if (isLocked(p)) {
      refused.push(p);
      continue;
    }
    s.items = s.items ? `${s.items}; ${planItemStr(it)}` : planItemStr(it);
    stamp(s);
    delete s.notified;
    if (painHit(p, e) || (progOpts(p).preg && pregHit(e))) s.skip = [...(s.skip ?? []), id];
    else newLog(p, id, s.date, s.id, it);
  }
  ev_('group_add', lead?.id, { g: g.id, ex: id });
  invalidate();
  save();
  g.adding = false;
  g.q = '';
  g.ix = grpRows().length - 1;
  groupDraw();
  toast('EXERCÍCIO ADICIONADO PARA O GRUPO');
  if (refused[0]) lockedToast(refused[0]);
}

// ---- the tick ----

/** Every 500 ms: the countdowns in place; the ended ones are told, buzzed, and the screen drawn again. */
export function groupTick(): void {
  const g = ui.grp;
  const box = shown();
  if (!g || !box) return;
  const ended: string[] = [];
  for (const [id, r] of g.rest) {
    const left = Math.round((r.end - now()) / 1000);
    if (left > 0) {
      const el = box.querySelector(`.gp-left[data-l="${id}"]`);
      const text = clock(left);
      if (el && el.textContent !== text) el.textContent = text;
      continue;
    }
    ended.push(id);
  }
  if (!ended.length) return;
  const names = ended.map((id) => {
    const l = grpLog(id);
    return (l && ownerOf(l)?.name) || '';
  });
  if (voiceOn()) vsay(`${names.filter(Boolean).join(' e ')}, descanso acabou.`);
  for (const id of ended) {
    g.rest.delete(id);
    buzz(BUZZ_MS);
  }
  groupDraw();
}

// ---- the screen's touches ----

/** The log of a control, when it belongs to the open group; a participant who is read-only is refused. */
function logOf(g: GrpState, el: HTMLElement, changing: boolean): Log | undefined {
  const l = grpLog(el.dataset.l ?? '');
  const s = l && sessionOfLog(l);
  if (!l || s?.grp?.id !== g.id) return undefined;
  const p = ownerOf(l);
  if (changing && p && isLocked(p)) {
    lockedToast(p);
    return undefined;
  }
  return l;
}

function step(g: GrpState, el: HTMLElement, edit: (l: Log, i: number, p: Person) => void): void {
  const l = logOf(g, el, true);
  const p = l && ownerOf(l);
  const i = l ? nextSet(l) : -1;
  if (!l || !p || i < 0) return;
  edit(l, i, p);
  stamp(l);
  save();
  groupDraw();
}

const load =
  (by: 1 | -1) =>
  (l: Log, i: number, p: Person): void => {
    const set = l.sets[i];
    if (noLoadEx(exById(l.exerciseId))) return;
    set.load = Math.max(0, Math.round((set.load + by * loadStep(l.exerciseId, p)) * 100) / 100);
  };

const reps =
  (by: 1 | -1) =>
  (l: Log, i: number): void => {
    const set = l.sets[i];
    set.reps = Math.max(0, Math.round(set.reps + by));
  };

function gpActions(effect: Effect, table: Record<string, GpFn>): void {
  acts.add(effect, table);
}

/** The sheet host's listener of the group screens; acts only while a group screen is open. */
export function onGroupClick(ev: Event): void {
  const g = ui.grp;
  if (!g) return;
  const hit = closestOf(ev, '[data-gpadd]');
  if (hit) {
    if (g.adding && mayRun(person(), 'changes')) groupAddEx(hit.dataset.gpadd ?? '');
    return;
  }
  const el = closestOf(ev, '[data-gp]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  const entry = acts.get(el.dataset.gp ?? '');
  if (entry && mayRun(person(), entry.effect)) entry.run(g, el);
}

function move(g: GrpState, ix: number | null): void {
  g.ix = ix;
  groupDraw();
}

/** The screen's actions, declared by what they change. */
export function installScreenActions(): void {
  gpActions('safe', {
    x: () => closeGroup(),
    prev: (g) => move(g, Math.max(0, g.k - 1)),
    next: (g) => move(g, Math.min(g.n - 1, g.k + 1)),
    pend: (g) => move(g, null),
    back: (g) => {
      const k = grpRows().findIndex(grpPend);
      move(g, k < 0 ? null : k);
    },
    qr: (_g, el) => groupQR(el.dataset.p ?? ''),
    send: (_g, el) => groupSend(el.dataset.p ?? ''),
    addoff: (g) => {
      g.adding = false;
      g.q = '';
      groupDraw();
    },
    rskip: (g, el) => {
      g.rest.delete(el.dataset.l ?? '');
      groupDraw();
    },
  });
  gpActions('changes', {
    end: (g) => groupSummary(g.id),
    addon: (g) => {
      if (!grpCanEdit()) {
        toast('SÓ QUEM MONTOU O TREINO PODE ADICIONAR');
        return;
      }
      g.adding = true;
      groupDraw();
    },
    done: (g, el) => {
      const l = logOf(g, el, true);
      if (!l) return;
      groupMark(l);
      groupDraw();
    },
    'ld-': (g, el) => step(g, el, load(-1)),
    'ld+': (g, el) => step(g, el, load(1)),
    'rp-': (g, el) => step(g, el, reps(-1)),
    'rp+': (g, el) => step(g, el, reps(1)),
  });
}

// ---- the Mission tab's button ----

/** Before the first card of a participant's open group mission: the button back to the group screen. */
export function missionGroupHTML(c: MissionCtx): Markup {
  const s = c.lead;
  if (!s?.grp || !c.isToday) return EMPTY;
  return html`<button type="button" class="btn wide grp-back" data-g="resume" data-gid="${s.grp.id}"><b>⚔ Treino em grupo de ${own(
    s.grp.by,
  )}</b><span class="small">${s.grp.n} pessoas · toque para marcar as séries de todos</span></button>`;
}
