// The guided set: a full-screen sheet that paces one set of a repetition exercise. It counts in
// for three seconds, then runs through the phases of one repetition (up, hold, down) with a
// clock, a bar and a cue at the start of each phase (a beep, a spoken word or nothing), vibrates
// after every repetition and counts up to the set's target; "Registrar" writes the count into
// the set and marks it done. Its settings rows (switch, rhythm, sound) and the home-screen widget
// row of the phone's data are here too. Nothing of it is stored: closing the app loses a guided
// set without writing anything.
import './guided.css';
import { exById, isStr, logUnit } from '../../catalogue/catalogue';
import { person } from '../../core/access';
import { call, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { stamp } from '../../core/edits';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { CAD_DEFAULT, CAD_PRESETS } from '../../core/rules/advancedData';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Log } from '../../core/types';
import { commit, findLog } from '../../shell/commit';
import {
  ActionTable,
  type Effect,
  mayRun,
  registerActions,
  registerChange,
  shortLockedToast,
} from '../../shell/dispatch';
import { closestOf, fill, toggleBtn, toggleRow } from '../../shell/dom';
import { plural, pluralWord } from '../../shell/helpers';
import { addSettingsRows } from '../../shell/menu/settings';
import { closeLayer, setSheetHandler, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { beep, wakeBeep } from '../../shell/sound/beep';
import { onStart } from '../../shell/start';
import { layer, ui } from '../../shell/ui';
import { keepAwake } from '../../shell/wakeLock';
import { type CardCtx, registerCardPart } from './cards';
import { toggleDone } from './logging';
import { buzz } from './timers';
import { say } from './voice';

// ---- types ----

export type CadMode = 'bipe' | 'voz' | 'nada';
export type PhaseName = 'SOBE' | 'SEGURA' | 'DESCE';
/** One phase of a repetition: its word, its seconds and the pitch of its beep in Hz. */
export type Phase = readonly [name: PhaseName, sec: number, hz: number];

/** The running guided set; never stored. */
export interface CadState {
  /** The log being paced. */
  l: Log;
  /** The set's index in that log. */
  i: number;
  /** Repetitions to reach. */
  target: number;
  /** Repetitions counted so far. */
  rep: number;
  /** Index of the current phase. */
  ph: number;
  /** Seconds spent in the current phase. */
  phT: number;
  /** Seconds left of the count-in; 0 once it is over. */
  pre: number;
  paused: boolean;
  /** Instant of the previous tick. */
  last: number;
  /** The target was reached. */
  done: boolean;
  iv: ReturnType<typeof setInterval> | null;
  /** The structure signature of the last full drawing. */
  sig: string;
}

declare module '../../shell/ui' {
  interface Ui {
    cad?: CadState | null;
  }
}

type CdFn = (c: CadState, el: HTMLElement) => void;

// ---- tables ----

export const CAD_TICK_MS = 100;
const COUNT_IN_S = 3;
const REP_BUZZ_MS = 40;
const PHASE_BEEP_S = 0.09;
const COUNT_HZ = 440;
const COUNT_BEEP_S = 0.08;
const END_BEEPS = { first: [988, 0.15], second: [1319, 0.2], gapMs: 160 } as const;
const DEFAULT_TARGET = 10;

const PHASES: readonly (readonly [PhaseName, number])[] = [
  ['SOBE', 880],
  ['SEGURA', 660],
  ['DESCE', 520],
];

/** The look of the phase block in each state. */
const PHASE_LOOK: Readonly<Record<PhaseName, string>> = { SOBE: 'up', SEGURA: 'hold', DESCE: 'down' };

const SOUNDS: readonly (readonly [CadMode, string])[] = [
  ['bipe', 'Bipe'],
  ['voz', 'Voz'],
  ['nada', 'Só vibrar'],
];

const TXT = {
  row: 'Bipe e vibração marcando o ritmo de cada repetição. Aparece o botão ▶ Série guiada nos exercícios.',
  bipe: 'Um bipe diferente em cada fase.',
  voz: 'O celular fala “sobe”, “segura”, “desce” e conta as repetições. Usa a voz do Android, sem internet.',
  nada: 'Só a vibração a cada repetição.',
  widget: 'Opcional. Mostra a missão do dia, a sequência e o companheiro. ',
  widgetApp: 'Toque em Adicionar ou segure na tela inicial › Widgets › Virelar.',
  noApp: 'Disponível no app Android.',
  reached: 'Faixa da série atingida. Registre e descanse.',
} as const;

const sheetActs = new ActionTable<CdFn>('data-cd');
const afterStop = new Hook<() => void>('guided set stop');

// ---- extension point ----

/** Focus mode draws itself again after a guided set stops; null forgets it. */
export function setCadStopHook(fn: (() => void) | null): void {
  afterStop.set(fn);
}

// ---- rules ----

/** The rhythm in use: the stored key of `CAD_PRESETS`, else "2-1-3". */
export function cadKey(): string {
  const t = S.settings?.cadT;
  return typeof t === 'string' && Object.hasOwn(CAD_PRESETS, t) ? t : CAD_DEFAULT;
}

/** The phases of the rhythm in use, read at every call; a phase of 0 seconds is left out. */
export function cadPhases(): Phase[] {
  const secs = cadKey().split('-').map(Number);
  const out: Phase[] = [];
  PHASES.forEach(([name, hz], k) => {
    const sec = secs[k];
    if (sec > 0) out.push([name, sec, hz]);
  });
  return out;
}

/** The sound in use: `cadAudio` when set; else nothing when the older switch is off; else beeps. */
export function cadMode(): CadMode {
  const s = S.settings ?? {};
  const a = s.cadAudio;
  if (a === 'bipe' || a === 'voz' || a === 'nada') return a;
  return s.cadSound === false ? 'nada' : 'bipe';
}

/** Whether a guided set runs now. */
export function cadRunning(): boolean {
  return !!ui.cad;
}

// ---- cues ----

/** The cue of a phase: its beep, its word spoken in lower case, or nothing. */
export function cadCue(ph: Phase): void {
  const mode = cadMode();
  if (mode === 'bipe') beep(ph[2], PHASE_BEEP_S);
  else if (mode === 'voz') say(ph[0].toLowerCase());
}

function countCue(n: number): void {
  const mode = cadMode();
  if (mode === 'bipe') beep(COUNT_HZ, COUNT_BEEP_S);
  else if (mode === 'voz') say(String(n));
}

function endCues(rep: number): void {
  const mode = cadMode();
  if (mode === 'bipe') {
    beep(...END_BEEPS.first);
    setTimeout(() => beep(...END_BEEPS.second), END_BEEPS.gapMs);
  } else if (mode === 'voz') say(`Fim. ${plural(rep, 'repetição', 'repetições')}`);
}

// ---- the sheet ----

function signature(c: CadState): string {
  return [c.done, c.paused, c.pre > 0, c.rep > 0].map(Number).join('');
}

/** What the phase block shows: its look, its big word, the seconds left and the bar's fill. */
function phaseView(
  c: CadState,
  phases: readonly Phase[],
): { look: string; word: string; sec: string; pct: number } {
  if (c.done) return { look: 'end', word: 'FIM', sec: '', pct: 0 };
  if (c.pre > 0) return { look: 'pre', word: String(Math.ceil(c.pre)), sec: '', pct: 0 };
  const ph = phases[c.ph] ?? phases[0];
  return {
    look: PHASE_LOOK[ph[0]],
    word: ph[0],
    sec: `${Math.max(0, Math.ceil(ph[1] - c.phT))} s`,
    pct: Math.min(100, (100 * c.phT) / ph[1]),
  };
}

/** The phase marked in the list: none during the count-in and after the end. */
function markedPhase(c: CadState): number {
  return c.pre > 0 || c.done ? -1 : c.ph;
}

function sheetHTML(c: CadState): Markup {
  const phases = cadPhases();
  const v = phaseView(c, phases);
  const mark = markedPhase(c);
  const voz = cadMode() === 'voz';
  const end = html`<button type="button" class="btn${c.done ? ' primary' : ''} cd-end" data-cd="end"${
    c.rep < 1 ? html` disabled` : EMPTY
  }>Registrar <span class="cd-n">${c.rep}</span> ${pluralWord(c.rep, 'rep', 'reps')}</button>`;
  return html`<section class="cd" role="dialog" aria-modal="true" aria-label="Série guiada"><header class="cd-head"><div class="cd-id"><div class="kicker">SÉRIE GUIADA · SÉRIE ${
    c.i + 1
  }</div><h2 class="cd-name">${own(exById(c.l.exerciseId).name)}</h2><p class="small muted">${CAD_PRESETS[cadKey()]}${
    voz ? ' · com voz' : ''
  }</p></div><button type="button" class="sheet-x" data-cd="x" aria-label="Fechar">✕</button></header><div class="cd-phase st-${
    v.look
  }"><div class="cd-big"><b class="cd-word">${v.word}</b><span class="cd-sec">${v.sec}</span></div><div class="cd-bar"><i style="width:${v.pct.toFixed(
    1,
  )}%"></i></div></div><div class="cd-count"><b class="cd-rep">${c.rep}</b><span>de ${plural(c.target, 'repetição', 'repetições')}</span></div><ol class="cd-list">${phases.map(
    (ph, k) =>
      html`<li class="${k === mark ? 'on' : ''}"${k === mark ? html` aria-current="step"` : EMPTY}>${ph[0]} ${ph[1]} s</li>`,
  )}</ol>${c.done ? html`<p class="cd-reached">${TXT.reached}</p>` : EMPTY}<div class="cd-acts">${
    c.done
      ? html`<button type="button" class="btn" data-cd="more">+1 repetição</button>`
      : html`<button type="button" class="btn" data-cd="pause">${c.paused ? 'Continuar' : 'Pausar'}</button>`
  }${end}</div></section>`;
}

/** Draws the whole sheet and drops the handler of whatever sheet stood in the host. */
export function cadDraw(): void {
  const c = ui.cad;
  if (!c) return;
  fill(layer, sheetHTML(c));
  setSheetHandler(null);
  c.sig = signature(c);
}

/** Updates the changing texts in place; a full drawing when the structure changed or the sheet is gone. */
export function cadUpd(): void {
  const c = ui.cad;
  if (!c) return;
  const box = layer.querySelector('.cd');
  if (!box || c.sig !== signature(c)) {
    cadDraw();
    return;
  }
  const phases = cadPhases();
  const v = phaseView(c, phases);
  const block = box.querySelector('.cd-phase');
  if (block) block.className = `cd-phase st-${v.look}`;
  const text = (sel: string, t: string): void => {
    const el = box.querySelector(sel);
    if (el && el.textContent !== t) el.textContent = t;
  };
  text('.cd-word', v.word);
  text('.cd-sec', v.sec);
  text('.cd-rep', String(c.rep));
  text('.cd-n', String(c.rep));
  const bar = box.querySelector<HTMLElement>('.cd-bar > i');
  if (bar) bar.style.width = `${v.pct.toFixed(1)}%`;
  const mark = markedPhase(c);
  box.querySelectorAll('.cd-list > li').forEach((li, k) => {
    li.className = k === mark ? 'on' : '';
    if (k === mark) li.setAttribute('aria-current', 'step');
    else li.removeAttribute('aria-current');
  });
}

// ---- the run ----

/** Starts the guided set for set i of the log; nothing when the log has no such set. */
export function cadStart(l: Log, i: number): void {
  const set = Number.isInteger(i) ? l.sets[i] : undefined;
  if (!set) return;
  // Inside the touch: the beeps that later come from the timer find their audio running.
  if (cadMode() === 'bipe') wakeBeep();
  if (ui.cad?.iv) clearInterval(ui.cad.iv);
  const c: CadState = {
    l,
    i,
    target: Math.max(1, set.reps || DEFAULT_TARGET),
    rep: 0,
    ph: 0,
    phT: 0,
    pre: COUNT_IN_S,
    paused: false,
    last: now(),
    done: false,
    iv: null,
    sig: '',
  };
  ui.cad = c;
  keepAwake('cad', true);
  cadDraw();
  c.iv = setInterval(cadTick, CAD_TICK_MS);
}

/** One step of the clock. */
export function cadTick(): void {
  const c = ui.cad;
  if (!c) return;
  const t = now();
  const dt = Math.max(0, (t - c.last) / 1000);
  c.last = t;
  if (c.paused || c.done) {
    cadUpd();
    return;
  }
  const phases = cadPhases();
  if (c.pre > 0) {
    const b = Math.ceil(c.pre);
    c.pre -= dt;
    const a = Math.ceil(c.pre);
    if (a < b && a > 0) countCue(a);
    if (c.pre <= 0) {
      c.pre = 0;
      c.ph = 0;
      c.phT = 0;
      cadCue(phases[0]);
    }
    cadUpd();
    return;
  }
  if (c.ph >= phases.length) c.ph = 0;
  c.phT += dt;
  if (c.phT >= phases[c.ph][1]) {
    // the overshoot of the tick is dropped, not carried into the next phase
    c.phT = 0;
    c.ph++;
    if (c.ph >= phases.length) {
      c.ph = 0;
      c.rep++;
      buzz(REP_BUZZ_MS);
      if (c.rep >= c.target) {
        c.done = true;
        endCues(c.rep);
        cadUpd();
        return;
      }
      if (cadMode() === 'voz') {
        say(String(c.rep));
        cadUpd();
        return;
      }
    }
    cadCue(phases[c.ph]);
  }
  cadUpd();
}

/** Stops the guided set without writing anything; focus mode, when open, comes back next. */
export function cadStop(): void {
  const c = ui.cad;
  if (!c) return;
  if (c.iv) clearInterval(c.iv);
  ui.cad = null;
  closeLayer();
  keepAwake('cad', false);
  afterStop.get()?.();
}

/** "Registrar": the count becomes the set's repetitions and the set is marked done. */
export function cadEnd(): void {
  const c = ui.cad;
  if (!c || c.rep < 1) return;
  const { l, i, rep } = c;
  cadStop();
  const set = l.sets[i];
  // the log may have gone while the set was paced
  if (!set || findLog(l.id) !== l) return;
  set.reps = rep;
  stamp(l);
  if (!set.done) toggleDone(l, i);
  else commit();
}

/** The sheet host's listener of the guided set's buttons; acts only while a guided set runs. */
export function onCadClick(ev: Event): void {
  const el = closestOf(ev, '[data-cd]');
  const c = ui.cad;
  if (!el || !c || (el as HTMLButtonElement).disabled) return;
  const entry = sheetActs.get(el.dataset.cd ?? '');
  if (entry && mayRun(person(), entry.effect, shortLockedToast)) entry.run(c, el);
}

// ---- start buttons and settings rows ----

/** The card's "▶ Série guiada · série n" for its first set not done. */
export function guidedCardHTML(c: CardCtx): Markup {
  if (!S.settings?.cad || c.locked || logUnit(c.log) !== 'reps' || !isStr(c.e)) return EMPTY;
  const i = c.log.sets.findIndex((s) => !s.done);
  if (i < 0) return EMPTY;
  return html`<button type="button" class="btn" data-y="cadgo" data-log="${c.log.id}" data-i="${i}">▶ Série guiada · série ${
    i + 1
  }</button>`;
}

function cadenceRows(): Markup {
  const s = S.settings ?? {};
  const head = html`<div class="srow">${toggleRow(
    'Série guiada (cadência)',
    TXT.row,
    toggleBtn({ on: !!s.cad, attr: 'data-y', action: 'scad' }),
  )}</div>`;
  if (!s.cad) return head;
  const key = cadKey();
  const mode = cadMode();
  return html`${head}<div class="srow srow-sub"><label class="trow-text" for="cadT"><b>Ritmo</b><span class="small muted">${
    CAD_PRESETS[key]
  }</span></label><select id="cadT" class="sel wide" aria-label="Ritmo: segundos subindo, segurando e descendo">${Object.keys(
    CAD_PRESETS,
  ).map(
    (k) =>
      html`<option value="${k}"${k === key ? html` selected` : EMPTY}>${k.split('-').join(' · ')} s</option>`,
  )}</select></div><div class="srow srow-sub"><div class="trow-text"><b>Som</b><span class="small muted">${
    TXT[mode]
  }</span></div><div class="seg" role="group" aria-label="Som da série guiada">${SOUNDS.map(
    ([v, label]) =>
      html`<button type="button" class="seg-btn${v === mode ? ' on' : ''}" aria-pressed="${
        v === mode ? 'true' : 'false'
      }" data-y="cadau" data-v="${v}">${label}</button>`,
  )}</div></div>`;
}

function widgetRow(): Markup {
  const app = has('pinWidget');
  return html`<div class="srow">${toggleRow(
    'Widget na tela inicial',
    TXT.widget + (app ? TXT.widgetApp : TXT.noApp),
    app ? html`<button type="button" class="btn" data-y="wpin">Adicionar</button>` : EMPTY,
  )}</div>`;
}

function prefs(): Record<string, unknown> {
  S.settings ??= {};
  return S.settings;
}

function sheetActions(effect: Effect, table: Record<string, CdFn>): void {
  sheetActs.add(effect, table);
}

export function installGuided(): void {
  registerCardPart('guided', guidedCardHTML);
  addSettingsRows('beforeVoice', 'cadence', cadenceRows);
  addSettingsRows('dataTop', 'widget', widgetRow);
  sheetActions('safe', {
    pause: (c) => {
      c.paused = !c.paused;
      cadUpd();
    },
    more: (c) => {
      if (!c.done) return;
      c.done = false;
      c.target++;
      c.ph = 0;
      c.phT = 0;
      c.sig = '';
      cadCue(cadPhases()[0]);
    },
    x: () => cadStop(),
  });
  sheetActions('changes', { end: () => cadEnd() });
  registerActions('y', 'safe', {
    scad: () => {
      const s = prefs();
      s.cad = !s.cad;
      save();
      render();
    },
    cadau: (c) => {
      const v = c.data.v;
      if (v !== 'bipe' && v !== 'voz' && v !== 'nada') return;
      prefs().cadAudio = v;
      save();
      render();
      if (v === 'voz') say('Série guiada com voz');
    },
    wpin: () => {
      if (call('pinWidget') === false) toast('SEGURE NA TELA INICIAL › WIDGETS › VIRELAR');
    },
  });
  registerActions('y', 'changes', {
    cadgo: (c) => {
      if (c.log) cadStart(c.log, c.i);
    },
  });
  registerChange('cadT', 'safe', (el) => {
    if (Object.hasOwn(CAD_PRESETS, el.value)) prefs().cadT = el.value;
    save();
    render();
  });
  onStart('blocks', 'guidedSheet', () => layer.addEventListener('click', onCadClick));
}

/** Stops a running guided set without a trace and forgets the hook (tests). */
export function resetGuided(): void {
  if (ui.cad?.iv) clearInterval(ui.cad.iv);
  ui.cad = null;
  afterStop.set(null);
}
