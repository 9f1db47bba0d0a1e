// The agenda of group trainings: the leader schedules one for a later day and time with its base
// and people; the phone raises an alarm 30 minutes before; the group box shows the next one with
// buttons to start, invite or cancel, and on the day a reminder stands at the top of Status and
// Missão for the people who go. Starting from an entry opens the setup sheet already filled in
// (setup.ts).
import { person } from '../../core/access';
import { attempt, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { addDays, daysBetween, dm, today, weekday } from '../../core/dates';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { agendaMoment, agendaNext, GROUP_MAX, groupEligible, groupWhy } from '../../core/rules/groupRules';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { AgendaEntry, Person } from '../../core/types';
import { uid } from '../../core/values';
import { shareText } from '../../progress/share/share';
import { commit } from '../../shell/commit';
import type { ActCtx } from '../../shell/dispatch';
import { closestOf, isArmed } from '../../shell/dom';
import { gav } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { layer, ui } from '../../shell/ui';
import { type GroupBase, groupBases } from './plan';

// ---- types ----

type StoredBase = AgendaEntry['base'];

/** The scheduling sheet. */
interface AgSet {
  sel: Map<string, boolean>;
  base: StoredBase;
  /** The date and the time as the fields give them. */
  d: string;
  t: string;
  drawn: boolean;
}

declare module '../../shell/ui' {
  interface Ui {
    agSet?: AgSet | null;
  }
}

// ---- tables ----

/** A calendar page: its frame, the header line, two binding rings and the day marks. */
export const CAL_SVG: Markup = html`<svg class="cal-ic" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M7.5 13.5h1M11.5 13.5h1M15.5 13.5h1M7.5 17h1M11.5 17h1"/></svg>`;

const WEEKDAYS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'] as const;
const ALARM_BEFORE_MS = 30 * 60_000;
const FIRST_TIME = '19:00';
/** The bases an entry may keep: the leader's open mission belongs to today and is not offered. */
const STORED: readonly StoredBase[] = ['lead', 'clsA', 'clsB', 'clsC'];
const KEEP = 10;

// ---- helpers ----

const entries = (): AgendaEntry[] => (Array.isArray(S.agenda) ? S.agenda : []);

/** The stored entry with that id, or none. */
export function agendaEntry(id: string | undefined): AgendaEntry | undefined {
  return id ? entries().find((e) => e.id === id) : undefined;
}

/** The people of the entry still on the phone, in the entry's order. */
function whoOf(e: AgendaEntry): Person[] {
  const byId = new Map(S.people.map((p) => [p.id, p]));
  return e.who.map((id) => byId.get(id)).filter((p): p is Person => !!p);
}

/** The title of the entry's base among the active person's bases; empty when not found. */
function baseTitle(e: AgendaEntry, bases: readonly GroupBase[]): string {
  return bases.find((b) => b.k === e.base)?.t ?? '';
}

function basesNow(): GroupBase[] {
  const p = person();
  return p ? groupBases(p) : [];
}

/** Takes the entry out of the agenda and its alarm off the phone. */
function dropEntry(id: string): void {
  S.agenda = entries().filter((e) => e.id !== id);
  if (has('cancelAt')) attempt('cancelAt', id);
}

// ---- texts ----

/** "Hoje às 19h", "Amanhã às 07h30", "Ter, 17/03 às 19h". */
export function agendaWhen(e: Pick<AgendaEntry, 'at'>): string {
  const date = e.at.slice(0, 10);
  const n = daysBetween(today(), date);
  const day = n === 0 ? 'Hoje' : n === 1 ? 'Amanhã' : `${WEEKDAYS[weekday(date)]}, ${dm(date)}`;
  return `${day} às ${e.at.slice(11).replace(':', 'h').replace(/h00$/, 'h')}`;
}

/** The invitation: four lines. */
export function agendaText(e: AgendaEntry, bases: readonly GroupBase[] = basesNow()): string {
  return [
    '[ SISTEMA ] Treino em grupo no Virelar',
    `${agendaWhen(e)} · ${baseTitle(e, bases)}`,
    `Com: ${whoOf(e)
      .map((p) => p.name)
      .join(', ')}`,
    `Líder: ${e.by}`,
  ].join('\n');
}

/** The phone's alarm 30 minutes before the entry, when the bridge offers one and that moment is still ahead. */
export function agendaAlarm(e: AgendaEntry): void {
  if (!has('scheduleAt')) return;
  const at = agendaMoment(e.at) - ALARM_BEFORE_MS;
  if (!(at > now())) return;
  const lines = agendaText(e).split('\n');
  attempt('scheduleAt', e.id, at, `Treino em grupo às ${e.at.slice(11)}`, `${lines[1]} · ${lines[2]}`);
}

// ---- the scheduling sheet ----

function whoBtn(p: Person, lead: Person, a: AgSet): Markup {
  const on = a.sel.get(p.id) === true;
  return html`<button type="button" class="btn grp-who${on ? ' on' : ''}" data-ag="pick" data-p="${p.id}" aria-pressed="${
    on ? 'true' : 'false'
  }">${gav(p)}<span class="grp-who-t"><b>${own(p.name)}${
    p.id === lead.id ? html` <span class="chip grp-lead">LÍDER</span>` : EMPTY
  }</b><span class="small muted">${groupWhy(p)}</span></span><span class="grp-tick" aria-hidden="true">${on ? '✓' : ''}</span></button>`;
}

function going(a: AgSet): Person[] {
  return S.people.filter((p) => groupEligible(p) && a.sel.get(p.id) === true);
}

function agendaBody(a: AgSet, lead: Person): Markup {
  const bases = groupBases(lead).filter((b) => STORED.includes(b.k as StoredBase));
  const n = going(a).length;
  return html`<fieldset class="grp-fs"><legend class="grp-lg">Quando</legend><div class="ag-when"><label class="ag-f"><span class="field-label">Dia</span><input id="agDay" class="field" type="date" min="${today()}" value="${
    a.d
  }"></label><label class="ag-f"><span class="field-label">Hora</span><input id="agTime" class="field" type="time" value="${
    a.t
  }"></label></div></fieldset><fieldset class="grp-fs"><legend class="grp-lg">Treino</legend><select id="agBase" aria-label="Base do treino">${bases.map(
    (b) => html`<option value="${b.k}"${b.k === a.base ? html` selected` : EMPTY}>${b.n} · ${b.t}</option>`,
  )}</select><p class="small muted">Dá para trocar ou ajustar os exercícios na hora de começar.</p></fieldset><fieldset class="grp-fs"><legend class="grp-lg">Quem vai</legend><div class="grp-whos">${S.people
    .filter(groupEligible)
    .map((p) => whoBtn(p, lead, a))}</div></fieldset><p class="small ag-note">${CAL_SVG}<span>${
    has('scheduleAt') ? 'O celular avisa 30 minutos antes.' : 'O aviso aparece aqui no app no dia do treino.'
  }</span></p>${
    n >= 2
      ? html`<button type="button" class="btn primary wide grp-go" data-ag="save">Agendar · ${n} pessoas</button>`
      : html`<button type="button" class="btn primary wide grp-go" data-ag="save" disabled>Escolha pelo menos 2 pessoas</button>`
  }`;
}

function agendaDraw(): void {
  const a = ui.agSet;
  const lead = person();
  if (!a || !lead) return;
  const top = layer.querySelector('.ag-sheet .sheet-body')?.scrollTop ?? 0;
  showSheet(
    sheetHTML({
      kicker: 'AGENDAR TREINO EM GRUPO',
      title: html`Líder: ${own(lead.name)}`,
      label: `Agendar treino em grupo · líder ${lead.name}`,
      cls: a.drawn ? 'grp-setup ag-sheet still' : 'grp-setup ag-sheet',
      body: agendaBody(a, lead),
    }),
    onAgendaClick,
  );
  a.drawn = true;
  const body = layer.querySelector('.ag-sheet .sheet-body');
  if (body) body.scrollTop = top;
  // the fields keep what is typed without drawing again
  layer.querySelector<HTMLInputElement>('#agDay')?.addEventListener('change', (ev) => {
    a.d = (ev.target as HTMLInputElement).value;
  });
  layer.querySelector<HTMLInputElement>('#agTime')?.addEventListener('change', (ev) => {
    a.t = (ev.target as HTMLInputElement).value;
  });
  layer.querySelector<HTMLSelectElement>('#agBase')?.addEventListener('change', (ev) => {
    const v = (ev.target as HTMLSelectElement).value as StoredBase;
    if (STORED.includes(v)) a.base = v;
  });
}

/** Saves the entry: a real moment later than now, the chosen people who may go (the first 8), the alarm. */
function agendaSave(a: AgSet): void {
  const lead = person();
  if (!lead) return;
  const at = `${a.d}T${a.t}`;
  if (!(agendaMoment(at) > now())) {
    toast('ESCOLHA UM HORÁRIO NO FUTURO');
    return;
  }
  const e: AgendaEntry = {
    id: uid(),
    at,
    base: a.base,
    who: going(a)
      .slice(0, GROUP_MAX)
      .map((p) => p.id),
    by: lead.name,
    lid: lead.id,
  };
  S.agenda = [...entries(), e].slice(-KEEP);
  agendaAlarm(e);
  ev_('agenda_add', lead.id, { at });
  ui.agSet = null;
  closeLayer();
  commit();
  toast('TREINO EM GRUPO AGENDADO');
}

function onAgendaClick(ev: MouseEvent): void {
  const a = ui.agSet;
  if (isCloseTouch(ev)) {
    ui.agSet = null;
    closeLayer();
    return;
  }
  const el = closestOf(ev, '[data-ag]');
  if (!a || !el || (el as HTMLButtonElement).disabled) return;
  if (el.dataset.ag === 'save') {
    agendaSave(a);
    return;
  }
  const id = el.dataset.p ?? '';
  if (el.dataset.ag !== 'pick' || !S.people.some((p) => p.id === id && groupEligible(p))) return;
  a.sel.set(id, a.sel.get(id) !== true);
  agendaDraw();
}

/** Opens the scheduling sheet led by the active person: tomorrow at 19:00, the suggested mission, the leader chosen. */
export function openAgenda(): void {
  const lead = person();
  if (!lead) return;
  ui.agSet = {
    sel: new Map([[lead.id, true]]),
    base: 'lead',
    d: addDays(today(), 1),
    t: FIRST_TIME,
    drawn: false,
  };
  agendaDraw();
}

// ---- after a start ----

/** After a group started from an entry: the entry goes and its alarm with it. */
export function agendaStarted(id: string): void {
  dropEntry(id);
  save();
}

// ---- the group box's card and the day's reminder ----

/** The next scheduled group with its buttons, or the button that schedules one. */
export function agendaCardHTML(): Markup {
  const e = agendaNext();
  if (!e)
    return html`<button type="button" class="btn wide ag-new" data-z="agnew">${CAL_SVG}<span>Agendar treino em grupo</span></button>`;
  const armed = isArmed(`ag${e.id}`);
  const names = whoOf(e)
    .map((p) => p.name)
    .join(', ');
  return html`<div class="ag-card"><div class="ag-card-head"><span class="ag-ic">${CAL_SVG}</span><div class="ag-card-t"><span class="kicker">PRÓXIMO TREINO EM GRUPO</span><b>${agendaWhen(
    e,
  )}</b><span class="small muted">${baseTitle(e, basesNow())} · ${own(names)}</span></div></div><div class="row ag-acts"><button type="button" class="btn primary" data-z="agstart" data-id="${
    e.id
  }">Começar</button><button type="button" class="btn" data-z="aginv" data-id="${e.id}">Convidar</button><button type="button" class="btn danger${
    armed ? ' armed' : ''
  }" data-z="agdel" data-id="${e.id}">${armed ? 'Cancelar mesmo?' : 'Cancelar'}</button></div></div>`;
}

/** Today's reminder of the next entry for a person who goes in it; empty otherwise and in training mode. */
export function agendaTodayHTML(): Markup {
  const p = person();
  const e = agendaNext();
  if (!p || !e || isTrainMode(p) || e.at.slice(0, 10) !== today() || !e.who.includes(p.id)) return EMPTY;
  const lead = e.lid === p.id;
  return html`<button type="button" class="btn wide ag-today" data-z="${lead ? 'agstart' : 'gogroup'}" data-id="${
    e.id
  }"><span class="ag-ic">${CAL_SVG}</span><span class="ag-card-t"><b>Treino em grupo hoje às ${e.at.slice(
    11,
  )}</b><span class="small">Líder: ${own(e.by)}${lead ? ' · toque para começar' : ''}</span></span></button>`;
}

// ---- the document's actions ----

function agDel(c: ActCtx): void {
  const e = agendaEntry(c.data.id);
  if (!e) return;
  const key = `ag${e.id}`;
  if (ui.armed !== key) {
    ui.armed = key;
    render();
    return;
  }
  ui.armed = null;
  dropEntry(e.id);
  commit();
  toast('AGENDA CANCELADA');
}

/**
 * The agenda's touches of the document's `data-z` family, by what they change; the start from an
 * entry (`agstart`) opens the setup sheet and is added beside them by the install.
 */
export const AGENDA_CHANGES: Record<string, (c: ActCtx) => void> = {
  agnew: () => openAgenda(),
  agdel: agDel,
};

export const AGENDA_SAFE: Record<string, (c: ActCtx) => void> = {
  aginv: (c) => {
    const e = agendaEntry(c.data.id);
    if (e) shareText(agendaText(e));
  },
  gogroup: (c) => {
    ui.tab = isTrainMode(c.p) ? 'missao' : 'guilda';
    render();
  },
};
