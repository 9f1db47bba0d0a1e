// Pain reports: the sheet "Dor ou desconforto" that asks five questions and files the report,
// the result view with the level's advice, what today's mission can drop at once and gentle
// mobility for the region, and the box "Cuidando de uma dor" of the Missão and Status tabs.
// While a report asks for it, the exercises that strain its region stay out of missions (the
// plans, the offer, the acceptance and the swaps read the rules of plans/health.ts). Reports
// are health data: they never leave the phone but in its own backups.
import './pain.css';
import { EX, exById, unitOf } from '../../catalogue/catalogue';
import { openInfo } from '../../catalogue/info';
import { thumbHTML } from '../../catalogue/picker';
import { person, sessionLogs } from '../../core/access';
import { sessPlan } from '../../core/completion';
import { daysBetween, dm, today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup, own } from '../../core/html';
import type { Person, Session } from '../../core/types';
import { cleanStr, uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { mayRun, registerActions } from '../../shell/dispatch';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { layer, ui } from '../../shell/ui';
import { openToday } from '../mission/accept';
import { registerMissionBox } from '../mission/missionScreen';
import {
  isRegion,
  isReport,
  type PainReport,
  painActive,
  painAvoids,
  painFlags,
  painHitBy,
  painInt,
  painLevel,
  painRelief,
  regionOfExercise,
} from '../plans/health';
import {
  PAIN_DISCLAIMER,
  PAIN_FLAGS,
  PAIN_KIND,
  PAIN_REG,
  PAIN_REG_ORDER,
  PAIN_WHEN,
} from '../plans/healthData';
import { registerCardPart } from './cards';
import { checkSessDone, leaveMission } from './logging';
import {
  BETTER_TOAST,
  DOCTOR_B,
  DOCTOR_WHY,
  DOSE_HOLD,
  DOSE_REPS,
  LEVEL_TXT,
  LONG_PAIN_DAYS,
  NORMAL_B,
  NORMAL_BURN,
  NORMAL_SORE,
  RELIEF_TIPS,
  SIDES,
  UNKNOWN_REGION,
  WHOLE_MISSION,
} from './painData';
import { setReportPain } from './report';

// ---- types ----

/** The answers of a new report while the sheet asks them. */
export interface PainForm {
  reg: string;
  side: string;
  int: number;
  kind: string;
  when: string;
  flags: string[];
  note: string;
  /** The exercise during which the report was started, or empty. */
  ex: string;
}

/** What the sheet opens on: a stored report to view, or the exercise of a new one. */
export interface PainCtx {
  view?: string;
  ex?: string;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The new report's answers while its sheet is open. */
    painForm?: PainForm | null;
  }
}

// ---- tables ----

const NOTE_MAX = 2000;
const INT_MAX = 10;
const FIRST_INT = 3;
const SHEET_CLS = 'sheet-pain';
const SHEET_LABEL = 'Dor ou desconforto';
const KINDS = PAIN_KIND.map(([k]) => k as string);
const WHENS = PAIN_WHEN.map(([k]) => k as string);
const FLAGS = PAIN_FLAGS.map(([k]) => k as string);
const SIDE_KEYS = SIDES.map(([k]) => k);

// ---- helpers ----

/** The person's stored reports that can be read (a record with a date), oldest first. */
function reports(p: Person): PainReport[] {
  return Array.isArray(p.pains) ? p.pains.filter(isReport) : [];
}

function findReport(p: Person, id: string | undefined): PainReport | undefined {
  return id ? reports(p).find((r) => r.id === id) : undefined;
}

function regionName(reg: unknown): string {
  return isRegion(reg) ? PAIN_REG[reg].n : UNKNOWN_REGION;
}

/** The region's name with the side, when one was chosen: "Ombro · direito". */
function painTitle(r: Pick<PainReport, 'reg' | 'side'>): string {
  const side = r.side && SIDE_KEYS.includes(r.side) ? r.side : '';
  return side ? `${regionName(r.reg)} · ${side}` : regionName(r.reg);
}

/** The plan's exercises (skipped ones aside), each once, in plan order. */
function planExercises(s: Session): string[] {
  return [...new Set(sessPlan(s).map((it) => it.ex))];
}

/** The exercises of the session's plan that strain the report's region. */
function strained(r: PainReport, s: Session | undefined): { all: string[]; hit: string[] } {
  const all = s ? planExercises(s) : [];
  return { all, hit: all.filter((id) => painHitBy(r, exById(id))) };
}

const pressed = (on: boolean): Markup => html` aria-pressed="${on ? 'true' : 'false'}"`;

// ---- markup ----

function disclaimerHTML(): Markup {
  return html`<p class="small pn-disc">${PAIN_DISCLAIMER.text} <b>${PAIN_DISCLAIMER.bold}</b></p>`;
}

function adviceHTML(r: PainReport): Markup {
  const level = painLevel(r);
  if (level === 'medico') {
    const facts = { kind: r.kind ?? '', when: r.when ?? '', int: painInt(r), flags: painFlags(r) };
    const why = DOCTOR_WHY.filter(([applies]) => applies(facts))
      .map(([, t]) => t)
      .join('');
    return html`<div class="pn-advice medico"><p><b>${DOCTOR_B}</b></p>${why ? html`<p>${why.trim()}</p>` : EMPTY}</div>`;
  }
  if (level === 'normal')
    return html`<div class="pn-advice normal"><p><b>${NORMAL_B}</b></p><p>${
      r.kind === 'queim' ? NORMAL_BURN : NORMAL_SORE
    }</p></div>`;
  const t = LEVEL_TXT[level];
  return html`<div class="pn-advice ${level}"><p><b>${t.b}</b></p><p>${t.t}</p></div>`;
}

function missionPartHTML(p: Person, r: PainReport): Markup {
  if (r.avoid !== true) return EMPTY;
  const name = regionName(r.reg).toLowerCase();
  const { all, hit } = strained(r, openToday(p));
  if (!hit.length)
    return html`<p class="pn-next">Os próximos treinos já vêm sem exercícios que forçam ${name}.</p>`;
  const n = hit.length;
  const btn =
    n < all.length
      ? html`<button type="button" class="btn primary wide" data-pn="skipall">Tirar ${
          n === 1 ? 'esse exercício' : `esses ${n} exercícios`
        } da missão</button>`
      : html`<p class="small pn-whole">${WHOLE_MISSION}</p>`;
  return html`<section class="pn-sec"><h3 class="pn-h">Na missão de agora</h3><p class="small">Estes exercícios forçam ${name}:</p><ul class="pn-hits">${hit.map(
    (id) => html`<li>${own(exById(id).name)}</li>`,
  )}</ul>${btn}</section>`;
}

function reliefHTML(r: PainReport): Markup {
  const level = painLevel(r);
  if (level === 'emerg' || level === 'medico' || !isRegion(r.reg)) return EMPTY;
  const rows = painRelief(r).map(
    (e) =>
      html`<li><button type="button" class="pn-mob" data-pinfo="${e.id}">${thumbHTML(e)}<span class="pn-mob-txt"><span class="pn-mob-name">${own(
        e.name,
      )}</span><span class="small muted">${unitOf(e) === 's' ? DOSE_HOLD : DOSE_REPS}</span></span></button></li>`,
  );
  return html`<section class="pn-sec"><h3 class="pn-h">Para ajudar na recuperação</h3><p class="small">Movimentos leves de mobilidade. Faça só se <b>não aumentarem</b> a dor; se doer, pare.</p><ul class="pn-mobs">${rows}</ul><ul class="pn-tips">${RELIEF_TIPS.map(
    (t) => html`<li>${t}</li>`,
  )}</ul></section>`;
}

function resultHTML(p: Person, r: PainReport): Markup {
  const acts = r.ok
    ? EMPTY
    : html`<div class="pn-acts"><button type="button" class="btn wide" data-pn="toggleavoid">${
        r.avoid === true ? 'Manter a região nos treinos' : 'Tirar a região dos treinos'
      }</button><button type="button" class="btn primary wide" data-pn="ok">Já melhorou</button></div>`;
  const note =
    typeof r.note === 'string' && r.note
      ? html`<blockquote class="pn-quote">${own(r.note)}</blockquote>`
      : EMPTY;
  return html`${adviceHTML(r)}${note}${disclaimerHTML()}${missionPartHTML(p, r)}${reliefHTML(r)}${acts}`;
}

function optionBtn(act: string, v: string, label: string, on: boolean, cls = ''): Markup {
  return html`<button type="button" class="pn-opt${cls ? ` ${cls}` : ''}${on ? ' on' : ''}" data-pn="${act}" data-v="${v}"${pressed(on)}>${label}</button>`;
}

function band(n: number): string {
  return n <= 3 ? 'b1' : n <= 6 ? 'b2' : 'b3';
}

function formHTML(f: PainForm): Markup {
  const ready = !!f.reg && !!f.kind && !!f.when;
  const during = f.ex ? html`<p class="pn-during">Durante: ${own(exById(f.ex).name)}</p>` : EMPTY;
  const ints = Array.from({ length: INT_MAX }, (_, i) => i + 1);
  return html`${during}${disclaimerHTML()}<div class="pn-q"><h3 class="pn-h">1. Onde dói?</h3><div class="pn-opts pn-regs">${PAIN_REG_ORDER.map(
    (k) => optionBtn('reg', k, PAIN_REG[k].n, f.reg === k),
  )}</div><div class="seg pn-side" role="group" aria-label="Lado">${SIDES.map(
    ([v, label]) =>
      html`<button type="button" class="seg-btn${f.side === v ? ' on' : ''}" data-pn="side" data-v="${v}"${pressed(f.side === v)}>${label}</button>`,
  )}</div></div><div class="pn-q"><h3 class="pn-h">2. Intensidade: ${f.int}/10</h3><div class="pn-ints">${ints.map(
    (n) => optionBtn('int', String(n), String(n), f.int === n, `pn-int ${band(n)}`),
  )}</div><p class="small muted">1 = incomoda pouco · 10 = a pior dor que já sentiu</p></div><div class="pn-q"><h3 class="pn-h">3. Como é a dor?</h3><div class="pn-opts pn-col">${PAIN_KIND.map(
    ([k, t]) => optionBtn('kind', k, t, f.kind === k),
  )}</div></div><div class="pn-q"><h3 class="pn-h">4. Quando dói?</h3><div class="pn-opts pn-col">${PAIN_WHEN.map(
    ([k, t]) => optionBtn('when', k, t, f.when === k),
  )}</div></div><div class="pn-q"><h3 class="pn-h">5. Algum destes? (pode marcar mais de um)</h3><div class="pn-opts pn-col">${PAIN_FLAGS.map(
    ([k, t]) => optionBtn('flag', k, t, f.flags.includes(k), 'pn-flag'),
  )}</div></div><div class="pn-q"><label class="pn-h" for="pnNote">Descreva com suas palavras (opcional)</label><textarea id="pnNote" class="field pn-note" rows="3" maxlength="${NOTE_MAX}" placeholder="Ex.: dói na frente do ombro quando levanto o braço">${
    f.note
  }</textarea></div><button type="button" class="btn primary wide pn-save" data-pn="save"${ready ? EMPTY : html` disabled`}>${
    ready ? 'Ver o que fazer' : 'Responda 1, 3 e 4'
  }</button>`;
}

// ---- drawing ----

/**
 * Writes the sheet into the host. Drawn again over itself, it keeps the place it was scrolled to
 * (or goes back to the top) and skips the opening motion.
 */
function drawSheet(
  title: string,
  body: Markup,
  onClick: (ev: MouseEvent, t: HTMLElement) => void,
  top = false,
): void {
  const before = layer.querySelector(`.${SHEET_CLS} .sheet-body`);
  const again = !!before;
  const scroll = before?.scrollTop ?? 0;
  showSheet(
    sheetHTML({
      kicker: 'DOR OU DESCONFORTO',
      title,
      label: SHEET_LABEL,
      cls: `${SHEET_CLS}${again ? ' still' : ''}`,
      body,
    }),
    onClick,
  );
  const after = layer.querySelector(`.${SHEET_CLS} .sheet-body`);
  if (after) after.scrollTop = top ? 0 : scroll;
}

function closePain(): void {
  ui.painForm = null;
  closeLayer();
  render();
}

function drawForm(p: Person): void {
  const f = ui.painForm;
  if (!f) return;
  drawSheet('Conte o que está sentindo', formHTML(f), (ev, t) => onFormTouch(p, ev, t));
}

function drawResult(p: Person, id: string, top = false): void {
  const r = findReport(p, id);
  if (!r) {
    closePain();
    return;
  }
  drawSheet(painTitle(r), resultHTML(p, r), (ev, t) => onResultTouch(p, id, ev, t), top);
}

/**
 * Opens the pain sheet: the result view of a stored report, or a new report started during an
 * exercise (its region preselected). A view id that matches no report opens a new report.
 */
export function openPain(p: Person, ctx: PainCtx): void {
  const r = findReport(p, ctx.view);
  if (r) {
    ui.painForm = null;
    drawResult(p, r.id, true);
    return;
  }
  const ex = ctx.ex && EX.has(ctx.ex) ? ctx.ex : '';
  ui.painForm = {
    reg: ex ? (regionOfExercise(exById(ex)) ?? '') : '',
    side: '',
    int: FIRST_INT,
    kind: '',
    when: '',
    flags: [],
    note: '',
    ex,
  };
  drawForm(p);
}

// ---- actions ----

/** Files the new report, drops the offer so that it is made again, and shows the result. */
function saveReport(p: Person, f: PainForm): void {
  if (!isRegion(f.reg) || !KINDS.includes(f.kind) || !WHENS.includes(f.when)) return;
  const r: PainReport = {
    id: uid(),
    d: today(),
    reg: f.reg,
    side: f.side,
    int: f.int,
    kind: f.kind,
    when: f.when,
    flags: [...f.flags],
    note: cleanStr(f.note.trim(), NOTE_MAX),
    ex: f.ex,
    avoid: painAvoids(f),
  };
  if (!Array.isArray(p.pains)) p.pains = [];
  (p.pains as unknown[]).push(r);
  ev_('pain', p.id, { reg: r.reg, int: r.int, k: r.kind });
  ui.painForm = null;
  ui.offer = null;
  commit();
  drawResult(p, r.id, true);
}

/** One answer of the new report; false when the touch carried none. */
function answer(f: PainForm, act: string, v: string): boolean {
  if (act === 'reg' && isRegion(v)) f.reg = v;
  else if (act === 'side' && SIDE_KEYS.includes(v)) f.side = v;
  else if (act === 'int' && /^\d{1,2}$/.test(v) && Number(v) >= 1 && Number(v) <= INT_MAX) f.int = Number(v);
  else if (act === 'kind' && KINDS.includes(v)) f.kind = v;
  else if (act === 'when' && WHENS.includes(v)) f.when = v;
  else if (act === 'flag' && FLAGS.includes(v))
    f.flags = f.flags.includes(v) ? f.flags.filter((x) => x !== v) : [...f.flags, v];
  else return false;
  return true;
}

function onFormTouch(p: Person, ev: MouseEvent, t: HTMLElement): void {
  const f = ui.painForm;
  if (!f) return;
  const note = layer.querySelector<HTMLTextAreaElement>('#pnNote');
  if (note) f.note = note.value.slice(0, NOTE_MAX);
  if (isCloseTouch(ev)) {
    closePain();
    return;
  }
  const el = t.closest<HTMLElement>('[data-pn]');
  if (!el || (el as HTMLButtonElement).disabled) return;
  const act = el.dataset.pn ?? '';
  if (act === 'save') {
    if (mayRun(person(), 'changes')) saveReport(p, f);
  } else if (answer(f, act, el.dataset.v ?? '')) drawForm(p);
}

/** Marks the reports of an id better: they end at once and the offer is made again. */
function markBetter(p: Person, id: string | undefined): void {
  const list = id ? reports(p).filter((r) => r.id === id) : [];
  if (!list.length) return;
  for (const r of list) r.ok = today();
  ui.offer = null;
  commit();
  toast(BETTER_TOAST);
}

/** Takes the exercises that strain the region out of today's open mission, unless that is all of them. */
function skipAll(p: Person, r: PainReport): void {
  const s = openToday(p);
  const { all, hit } = strained(r, s);
  if (!s || !hit.length || hit.length >= all.length) return;
  s.skip = [...new Set([...(s.skip ?? []), ...hit])];
  stamp(s);
  for (const l of sessionLogs(s).filter((x) => hit.includes(x.exerciseId))) leaveMission(l);
  ev_('mission_skip', p.id, { s: s.id, ex: hit.join(','), why: 'dor' });
  ui.armed = null;
  checkSessDone(s);
  commit();
  toast(`FORA DA MISSÃO: ${hit.length}`);
}

function onResultTouch(p: Person, id: string, ev: MouseEvent, t: HTMLElement): void {
  if (isCloseTouch(ev)) {
    closePain();
    return;
  }
  const info = t.closest<HTMLElement>('[data-pinfo]');
  if (info) {
    openInfo(info.dataset.pinfo ?? '', () => drawResult(p, id, true));
    return;
  }
  const act = t.closest<HTMLElement>('[data-pn]')?.dataset.pn;
  const r = findReport(p, id);
  if (!act || !r || !mayRun(person(), 'changes')) return;
  if (act === 'skipall') {
    skipAll(p, r);
    drawResult(p, id);
  } else if (act === 'toggleavoid') {
    r.avoid = r.avoid !== true;
    ui.offer = null;
    commit();
    drawResult(p, id);
  } else if (act === 'ok') {
    closeLayer();
    markBetter(p, id);
  }
}

// ---- the box ----

/** The box of the person's active reports on the Missão and Status tabs; empty without one. */
export function painBoxHTML(p: Person): Markup {
  const list = painActive(p);
  if (!list.length) return EMPTY;
  const t = today();
  return html`<section class="box pain-box" aria-label="Cuidando de uma dor"><h2 class="box-title">Cuidando de uma dor</h2>${list.map(
    (r) => {
      const level = painLevel(r);
      const days = daysBetween(r.d, t);
      const warn =
        level === 'medico' || level === 'emerg'
          ? html`<p class="small pn-alarm">Procure um médico ou fisioterapeuta.</p>`
          : days >= LONG_PAIN_DAYS
            ? html`<p class="small pn-warn">Já são ${days} dias. Se não melhorou, procure um profissional.</p>`
            : EMPTY;
      return html`<div class="pain-row"><div class="pain-txt"><b>${painTitle(r)}</b><span class="small muted">Desde ${dm(r.d)} · intensidade ${painInt(r)}/10${
        r.avoid === true ? ' · exercícios da região fora das missões' : ''
      }</span>${warn}</div><div class="row pain-btns"><button type="button" class="btn" data-x="painview" data-id="${r.id}">Ver</button><button type="button" class="btn" data-x="painok" data-id="${r.id}">Melhorou</button></div></div>`;
    },
  )}</section>`;
}

// ---- installing ----

/** The pain sheet's ways in (cards, day report, check-in), the box and the main view's actions. */
export function installPain(): void {
  registerMissionBox('pain', (c) => painBoxHTML(c.p));
  registerCardPart(
    'pain',
    (c) => html`<button type="button" class="btn" data-x="pain" data-ex="${c.e.id}">Senti dor</button>`,
  );
  setReportPain(
    () =>
      html`<button type="button" class="btn wide rep-pain" data-x="pain">Registrar dor ou desconforto depois do treino</button>`,
  );
  registerActions('x', 'changes', {
    pain: (c) => {
      if (c.p) openPain(c.p, { ex: c.data.ex });
    },
    painview: (c) => {
      if (c.p) openPain(c.p, { view: c.data.id });
    },
    painok: (c) => {
      if (c.p) markBetter(c.p, c.data.id);
    },
  });
}
