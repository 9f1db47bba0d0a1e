// The sheets of a crowded gym and their buttons: "Máquina ocupada" (three replacements for the
// same muscle, from the card or focus mode), "Trocar exercício" (up to twelve of the same
// movement, with photos, before any set counts) and "Academia cheia" (every taken machine at
// once, or the 30-minute workout), with the touches that reach them and the body map's
// "+ na missão".
import './swap.css';
import { exById } from '../../catalogue/catalogue';
import { openInfo } from '../../catalogue/info';
import { EQ_S } from '../../catalogue/infoData';
import { exRowHTML, exTags } from '../../catalogue/picker';
import type { Exercise } from '../../catalogue/types';
import { doneSets, person } from '../../core/access';
import { dm } from '../../core/dates';
import { kg } from '../../core/format';
import { EMPTY, html, joinHtml, type Markup, own, ownText } from '../../core/html';
import { sessionOfLog } from '../../core/logIndex';
import { S } from '../../core/state';
import type { Log, Person, Session } from '../../core/types';
import { commit, findLog } from '../../shell/commit';
import { type ActCtx, mayRun, registerActions } from '../../shell/dispatch';
import { plural } from '../../shell/helpers';
import { closeLayer, isCloseTouch, openSheet, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { registerExtras } from '../extraActions';
import { registerMissionBox } from '../mission/missionScreen';
import { type CardCtx, counting, registerCardPart } from './cards';
import { closeFocus, extras } from './focus';
import { registerFocusPart } from './focusView';
import { skipFromMission } from './logging';
import {
  addGroup49,
  busySwap,
  QUICK_KEEP,
  quick30,
  swapExercise,
  swapsToast,
  swapTaken,
  takenLogs,
} from './swap';
import { type BusyOption, busyEligible, busyOptions, fullSwaps, pendingLogs, swapOptions } from './swapRules';

// ---- types ----

export type FullMode = '' | 'swap' | 'quick';

/** The open full-gym sheet: its session, the mode chosen and the logs marked taken. */
export interface Full49 {
  sid: string;
  mode: FullMode;
  busy: Record<string, true>;
}

declare module './focus' {
  interface F49 {
    full?: Full49;
  }
}

// ---- helpers ----

/** The log of the active person named by a touch, or nothing. */
function ownLog(c: Pick<ActCtx, 'p' | 'log'>): Log | undefined {
  return c.p && c.log && c.log.personId === c.p.id ? c.log : undefined;
}

const busyBtn = (l: Log): Markup =>
  html`<button type="button" class="btn busy-b" data-z="busy" data-log="${l.id}"><span aria-hidden="true">⇄</span> Máquina ocupada? Trocar</button>`;

/** "Você já fez: 30 kg × 10/10/9 (28/04)", or the line of an exercise never done. */
function doneBeforeTxt(last: Log | null): string {
  if (!last) return 'Novo para você · comece leve';
  const sets = doneSets(last);
  const top = Math.max(0, ...sets.map((s) => s.load));
  return `Você já fez: ${top > 0 ? `${kg(top)} kg × ` : ''}${sets.map((s) => s.reps).join('/')} (${dm(last.date)})`;
}

function busyRowHTML(o: Exercise, l: Log, r: BusyOption, first: boolean): Markup {
  const e = r.e;
  const kind = `${e.eq ? EQ_S[e.eq] : ''}${e.mech === o.mech ? ' · mesmo tipo de movimento' : ''}${e.uni ? ' · unilateral' : ''}`;
  return html`<li class="busy-row"><div class="busy-txt"><b class="busy-name">${own(e.name)}</b><span class="small muted">${kind}</span><span class="small${
    r.last ? '' : ' muted'
  }">${doneBeforeTxt(r.last)}</span></div><button type="button" class="btn${first ? ' primary' : ''} busy-go" data-z="swap" data-log="${l.id}" data-ex="${e.id}">Trocar</button></li>`;
}

// ---- the busy-machine sheet ----

/** Opens "Máquina ocupada" for a log of a session: up to three replacements for the same muscle. */
export function openBusy(logId: string): void {
  const p = person();
  const l = findLog(logId);
  const s = l && sessionOfLog(l);
  if (!p || !l || !s) return;
  const o = exById(l.exerciseId);
  const list = busyOptions(p, o.id, s);
  const n = doneSets(l).length;
  const intro = `Trocas para o mesmo músculo (${o.primary[0] ?? ''}), com o equipamento que você tem. A troca vale só para hoje${
    n
      ? `; a${n === 1 ? '' : 's'} ${plural(n, 'série já feita continua', 'séries já feitas continuam')} contando`
      : ''
  }.`;
  openSheet({
    kicker: 'MÁQUINA OCUPADA',
    title: ownText(o.name),
    label: 'Máquina ocupada',
    cls: 'sheet-busy',
    body: html`<p class="small">${intro}</p>${
      list.length
        ? html`<ul class="busy-list">${list.map((r, i) => busyRowHTML(o, l, r, i === 0))}</ul>`
        : html`<p class="busy-none">Nenhuma troca parecida com o seu equipamento. Use a busca completa.</p>`
    }<button type="button" class="btn wide" data-z="busyall" data-log="${l.id}">Ver todas as opções</button><p class="small muted busy-tip">Dica: se a máquina libera logo, faça outro exercício da missão e volte depois.</p>`,
  });
}

// ---- the swap sheet ----

function onSwapClick(logId: string, target: HTMLElement): void {
  const el = target.closest<HTMLElement>('[data-pk]');
  const id = el?.dataset.ex ?? '';
  const l = findLog(logId);
  if (!el || !l) return;
  if (el.dataset.pk === 'info') {
    openInfo(id, () => {
      const again = findLog(logId);
      if (again) openSwap(again);
    });
    return;
  }
  const s = sessionOfLog(l);
  if (el.dataset.pk !== 'pick' || !s || !mayRun(person(), 'changes')) return;
  if (!swapExercise(s, l, id)) return;
  closeLayer();
  commit();
  toast(`TROCADO POR ${ownText(exById(id).name.toUpperCase())}`);
}

/** Opens "Trocar exercício" for a log of a session: up to twelve of the same movement. */
export function openSwap(l: Log): void {
  const p = person();
  const s = sessionOfLog(l);
  if (!p || !s) return;
  const o = exById(l.exerciseId);
  const list = swapOptions(p, s, o);
  const tags = (x: Exercise): string => `${exTags(x)}${x.pt !== o.pt ? ' · movimento parecido' : ''}`;
  openSheet({
    kicker: 'MÁQUINA OCUPADA',
    title: ownText(o.name),
    label: 'Trocar exercício',
    cls: 'sheet-pick sheet-swap',
    body: html`<p class="small">Troque por outro do mesmo movimento. As séries e a faixa continuam as mesmas.</p>${
      list.length
        ? html`<ul class="pk-rows">${list.map((x) => exRowHTML(x, tags(x)))}</ul>`
        : html`<p class="busy-none">Nenhuma troca com o seu equipamento. Use “Tirar da missão” ou adicione um exercício extra.</p>`
    }`,
    onClick: (_ev, target) => onSwapClick(l.id, target),
  });
}

// ---- the full-gym sheet ----

function fullSession(): { x: Full49; s: Session; p: Person } | null {
  const x = extras().full;
  const p = person();
  const s = x && S.sessions.find((q) => q.id === x.sid);
  return x && p && s ? { x, s, p } : null;
}

/** Empties the sheet's state and closes it. */
function closeFull(): void {
  delete extras().full;
  closeLayer();
}

function choiceHTML(): Markup {
  const opt = (mode: FullMode, title: string, text: string): Markup =>
    html`<button type="button" class="btn wide full-opt" data-f49="fmode" data-v="${mode}"><b>${title}</b><span class="small">${text}</span></button>`;
  return html`${opt('swap', 'Trocar os aparelhos ocupados', 'Você marca o que está ocupado e o app troca por outro do mesmo músculo.')}${opt(
    'quick',
    'Treino rápido de 30 minutos',
    'Fica com os 3 próximos exercícios, até 3 séries cada. Os outros saem da missão de hoje.',
  )}`;
}

function swapModeHTML(x: Full49, s: Session, p: Person): Markup {
  const pending = pendingLogs(s);
  const to = fullSwaps(p, s, takenLogs(s, x.busy));
  const row = (l: Log): Markup => {
    const on = x.busy[l.id] === true;
    const got = to.get(l);
    const state = !on ? 'Livre' : got ? html`Ocupado → ${own(got.name)}` : 'Ocupado · sem troca parecida';
    return html`<button type="button" class="btn wide full-tog${on ? ' on' : ''}" aria-pressed="${on ? 'true' : 'false'}" data-f49="fbusy" data-log="${l.id}"><b>${own(exById(l.exerciseId).name)}</b><span class="small">${state}</span></button>`;
  };
  return html`<p class="small">Toque nos aparelhos ocupados:</p><div class="full-list">${pending.map(row)}</div><button type="button" class="btn primary wide full-go" data-f49="fswap">Trocar os ocupados</button>`;
}

function quickModeHTML(s: Session): Markup {
  const pending = pendingLogs(s);
  const name = (l: Log): Markup => own(exById(l.exerciseId).name);
  const out = pending.slice(QUICK_KEEP);
  return html`<p class="small">Fica assim:</p><ul class="full-keep">${pending
    .slice(0, QUICK_KEEP)
    .map((l) => html`<li>· ${name(l)} · até ${QUICK_KEEP} séries</li>`)}</ul>${
    out.length ? html`<p class="small full-out">Saem hoje: ${joinHtml(out.map(name), ', ')}</p>` : EMPTY
  }<button type="button" class="btn primary wide full-go" data-f49="fquick">Montar o treino de 30 minutos</button>`;
}

/** Draws "Academia cheia" from its state; closes it when the session is gone. */
export function drawFull49(): void {
  const f = fullSession();
  if (!f) {
    if (extras().full) closeFull();
    return;
  }
  const { x, s, p } = f;
  const body =
    x.mode === 'swap' ? swapModeHTML(x, s, p) : x.mode === 'quick' ? quickModeHTML(s) : choiceHTML();
  showSheet(
    sheetHTML({
      kicker: 'ACADEMIA CHEIA',
      title: 'O que você prefere?',
      label: 'Academia cheia',
      cls: 'sheet-full',
      body,
    }),
    (ev) => {
      if (isCloseTouch(ev)) closeFull();
    },
  );
}

/** Opens "Academia cheia" on a session of the active person, in a mode or at the choice. */
export function openFull49(sid: string, mode: FullMode = ''): void {
  const p = person();
  if (!p || !S.sessions.some((s) => s.id === sid && s.personId === p.id)) return;
  extras().full = { sid, mode, busy: {} };
  drawFull49();
}

/** The full gym's buttons; each does nothing once the sheet's state is gone. */
function fullAct(fn: (f: { x: Full49; s: Session; p: Person }, el: HTMLElement) => void) {
  return (c: { el: HTMLElement }): void => {
    const f = fullSession();
    if (f) fn(f, c.el);
  };
}

// ---- the parts and the touches ----

function cardBusy(c: CardCtx): Markup {
  return busyEligible(c.p, c.log, c.item, c.session) ? busyBtn(c.log) : EMPTY;
}

function cardSwap(c: CardCtx): Markup {
  return c.inMission && counting(c.log) === 0
    ? html`<button type="button" class="btn" data-x="swap" data-log="${c.log.id}">Máquina ocupada</button>`
    : EMPTY;
}

export function installSwaps(): void {
  registerCardPart('busy', cardBusy);
  registerCardPart('swap', cardSwap);
  registerFocusPart('busy', (c) => (c.i >= 0 ? cardBusy(c) : EMPTY));
  registerMissionBox('busy', (c) =>
    c.lead
      ? html`<button type="button" class="btn" data-f49="full" data-s="${c.lead.id}">Academia cheia?</button>`
      : EMPTY,
  );
  registerActions('z', 'changes', {
    busy: (c) => {
      const l = ownLog(c);
      if (l) openBusy(l.id);
    },
    swap: (c) => {
      if (ownLog(c)) busySwap(c.data.log ?? '', c.data.ex ?? '');
    },
    busyall: (c) => {
      const l = ownLog(c);
      if (!l) return;
      closeLayer();
      if (ui.foc) closeFocus();
      skipFromMission(l, l.exerciseId);
    },
  });
  registerActions('x', 'changes', {
    swap: (c) => {
      const l = ownLog(c);
      if (l) openSwap(l);
    },
  });
  registerExtras('f49', 'changes', {
    full: (c) => openFull49(c.data.s ?? ''),
    fmode: fullAct((f, el) => {
      const v = el.dataset.v;
      if (v !== 'swap' && v !== 'quick') return;
      f.x.mode = v;
      drawFull49();
    }),
    fbusy: fullAct((f, el) => {
      const l = findLog(el.dataset.log ?? '');
      if (f.x.mode !== 'swap' || !l || !pendingLogs(f.s).includes(l)) return;
      if (f.x.busy[l.id]) delete f.x.busy[l.id];
      else f.x.busy[l.id] = true;
      drawFull49();
    }),
    fswap: fullAct(({ x, s, p }) => {
      if (x.mode !== 'swap') return;
      const n = swapTaken(p, s, takenLogs(s, x.busy));
      closeFull();
      commit();
      toast(swapsToast(n));
    }),
    fquick: fullAct(({ x, s }) => {
      if (x.mode !== 'quick') return;
      closeFull();
      quick30(s);
    }),
    addg: (c) =>
      addGroup49(
        c.p,
        (c.data.g ?? '').split(',').filter((g) => g.trim()),
        c.data.n ?? '',
      ),
  });
}
