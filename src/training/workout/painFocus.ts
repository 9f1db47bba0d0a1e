// The pain shortcut of focus mode: "Sentindo dor ou desconforto?" opens, at the end of the focus
// screen, a short panel for the exercise shown: where it hurts, then a swap for an exercise that
// spares the region, dropping the current set, ending the exercise or filing a full report. The
// panel lives only in memory, for its log, across closing and reopening focus mode.
import { exById } from '../../catalogue/catalogue';
import { exTags } from '../../catalogue/picker';
import type { Exercise } from '../../catalogue/types';
import { stamp } from '../../core/edits';
import { EMPTY, html, type Markup, own, ownText } from '../../core/html';
import { sessionOfLog } from '../../core/logIndex';
import type { Log, Person } from '../../core/types';
import { commit, findLog } from '../../shell/commit';
import { toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { registerExtras } from '../extraActions';
import { isRegion, painHitBy, painRegs49 } from '../plans/health';
import { PAIN_REG, type PainRegion } from '../plans/healthData';
import { closeFocus, extras, focDraw } from './focus';
import { registerFocusPart } from './focusView';
import { checkSessDone, skipFromMission } from './logging';
import { openPain } from './pain';
import { swapExercise } from './swap';
import { swapOptions } from './swapRules';

// ---- types ----

/** The open panel: its log and the region chosen (empty until chosen). */
export interface Pain49 {
  l: string;
  reg: string;
}

declare module './focus' {
  interface F49 {
    pain?: Pain49;
  }
}

// ---- tables ----

/** The regions that complete the panel's list, in this order, up to six. */
const MORE_REGS: readonly PainRegion[] = ['ombro', 'cotovelo', 'punho', 'lombar', 'joelho'];
const REGS_SHOWN = 6;
const SWAPS_SHOWN = 3;
/** The full report opens this long after focus mode closed. */
export const REPORT_AFTER_MS = 60;

// ---- helpers ----

/** The regions the panel offers for an exercise: those it strains, then the common ones, while fewer than six. */
export function panelRegions(e: Exercise): PainRegion[] {
  const out = painRegs49(e);
  for (const k of MORE_REGS) if (out.length < REGS_SHOWN && !out.includes(k)) out.push(k);
  return out;
}

/** Up to three exercises of the session's swaps that spare the region. */
function sparing(p: Person, l: Log, reg: string): Exercise[] {
  const s = sessionOfLog(l);
  if (!s) return [];
  return swapOptions(p, s, exById(l.exerciseId))
    .filter((x) => !painHitBy({ reg, avoid: true }, x))
    .slice(0, SWAPS_SHOWN);
}

/** The exercise and set focus mode shows now, while its log still exists. */
function shown(): { l: Log; i: number } | null {
  const cur = ui.foc?.cur;
  const l = cur?.l ? findLog(cur.l.id) : undefined;
  return l && cur ? { l, i: cur.i } : null;
}

/** The panel's log, when focus mode shows it now. */
function panelLog(): { l: Log; i: number; x: Pain49 } | null {
  const x = extras().pain;
  const cur = shown();
  return x && cur && cur.l.id === x.l ? { ...cur, x } : null;
}

function closePanel(): void {
  delete extras().pain;
}

// ---- markup ----

/** The panel inside focus mode for the person, the log and its current set. */
export function painSheet49(p: Person, l: Log, i: number): Markup {
  const x = extras().pain;
  if (!x || x.l !== l.id) return EMPTY;
  const e = exById(l.exerciseId);
  const chips = panelRegions(e).map(
    (k) =>
      html`<button type="button" class="pn-opt${x.reg === k ? ' on' : ''}" data-f49="preg" data-v="${k}" aria-pressed="${
        x.reg === k ? 'true' : 'false'
      }">${PAIN_REG[k].n}</button>`,
  );
  let body: Markup = EMPTY;
  if (isRegion(x.reg)) {
    const name = PAIN_REG[x.reg].n.toLowerCase();
    const list = sparing(p, l, x.reg);
    const swaps = list.length
      ? html`<p class="small">Troque por um exercício que poupa ${name}:</p><div class="fp-swaps">${list.map(
          (o) =>
            html`<button type="button" class="btn wide fp-swap" data-f49="pswap" data-ex="${o.id}"><b>${own(o.name)}</b><span class="small muted">${exTags(o)}</span></button>`,
        )}</div>`
      : html`<p class="small">Nenhum exercício parecido poupa essa região. Tire a série ou encerre o exercício.</p>`;
    const set = l.sets[i];
    const rm =
      set && !set.done && l.sets.length > 1
        ? html`<button type="button" class="btn" data-f49="prm">Tirar esta série</button>`
        : EMPTY;
    body = html`${swaps}<div class="row">${rm}<button type="button" class="btn danger" data-f49="pskip">Encerrar o exercício</button></div><button type="button" class="btn wide fp-report" data-f49="preg2">Registrar no perfil de dor</button><p class="small fp-warn">Dor aguda, que piora ou com formigamento: pare o treino e procure um profissional.</p>`;
  }
  return html`<section class="fp" aria-label="Onde está incomodando?"><div class="fp-head"><h3 class="fp-title">ONDE ESTÁ INCOMODANDO?</h3><button type="button" class="sheet-x" data-f49="painx" aria-label="Fechar">✕</button></div><div class="pn-opts fp-regs">${chips}</div>${body}</section>`;
}

// ---- installing ----

export function installPainFocus(): void {
  // focus mode draws this part only while a set is to do
  registerFocusPart(
    'pain',
    (c) =>
      html`<button type="button" class="btn wide fp-open" data-f49="pain">Sentindo dor ou desconforto?</button>${painSheet49(c.p, c.log, c.i)}`,
  );
  registerExtras('f49', 'changes', {
    pain: () => {
      const cur = shown();
      if (!cur) return;
      extras().pain = { l: cur.l.id, reg: '' };
      focDraw();
    },
    painx: () => {
      if (!shown()) return;
      closePanel();
      focDraw();
    },
    preg: (c) => {
      const at = panelLog();
      const v = c.data.v ?? '';
      if (!at || !panelRegions(exById(at.l.exerciseId)).includes(v as PainRegion)) return;
      at.x.reg = v;
      focDraw();
    },
    pswap: (c) => {
      const at = panelLog();
      const s = at && sessionOfLog(at.l);
      const to = c.data.ex ?? '';
      if (!at || !s || !sparing(c.p, at.l, at.x.reg).some((o) => o.id === to)) return;
      if (!swapExercise(s, at.l, to)) return;
      closePanel();
      commit();
      toast(`TROCADO POR ${ownText(exById(to).name.toUpperCase())}`);
      focDraw();
    },
    prm: () => {
      const at = panelLog();
      if (!at) return;
      const { l, i } = at;
      closePanel();
      if (l.sets.length > 1 && l.sets[i] && !l.sets[i].done) {
        l.sets.splice(i, 1);
        stamp(l);
        checkSessDone(sessionOfLog(l));
        commit();
      }
      focDraw();
    },
    pskip: () => {
      const at = panelLog();
      const f = ui.foc;
      if (!at || !f) return;
      closePanel();
      // the last exercise of the mission stays, with "A MISSÃO PRECISA DE 1 EXERCÍCIO"
      skipFromMission(at.l, at.l.exerciseId, { pick: false });
      f.ix = null;
      focDraw();
    },
    preg2: (c) => {
      const at = panelLog();
      if (!at) return;
      const ex = at.l.exerciseId;
      closePanel();
      closeFocus();
      setTimeout(() => openPain(c.p, { ex }), REPORT_AFTER_MS);
    },
  });
}
