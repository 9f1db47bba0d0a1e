// The talents of the journey: at each of the levels 10 to 70 the person picks one of two options,
// which act only in fights. The choice sheet opened from the Status call, the talent tree with
// every level, and the clearing of every choice once per calendar month.
import './side.css';
import { person } from '../../core/access';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { TALENTS, type TalentLevel } from '../../core/rules/relicRules';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { shortLockedToast } from '../../shell/dispatch';
import { closeLayer, isCloseTouch, openSheet, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { rv50 } from './boardState';
import { refresh50 } from './hub';

/** The option keys: the first and the second of a level. */
export type TalentChoice = 'a' | 'b';

/** The armed key of the clearing's second touch. */
const RESET_ARMED = 'tal50';

// ---- rules ----

const monthOf = (date: string): string => date.slice(0, 7);

function levelOf(lv: number): TalentLevel | undefined {
  return TALENTS.find((t) => t.lv === lv);
}

/** The option chosen at a level, or undefined. */
function chosen(p: Person, lv: number): TalentChoice | undefined {
  const tal = p.tal;
  return tal && Object.hasOwn(tal, String(lv)) ? tal[String(lv)] : undefined;
}

/** The choices may be cleared this month: some choice exists and none was cleared this month. */
export function canClearTalents(
  p: Pick<Person, 'tal'> & { talRe?: unknown },
  date: string = today(),
): boolean {
  return p.talRe !== monthOf(date) && !!p.tal && Object.keys(p.tal).length > 0;
}

/**
 * Stores option c at level lv for person p: refused (false) for a read-only member, a level not
 * in the table or not reached, a level already chosen, or another option key. The caller commits.
 */
export function chooseTalent(p: Person, lv: number, c: unknown): boolean {
  const row = levelOf(lv);
  if (!row || isLocked(p) || (c !== 'a' && c !== 'b')) return false;
  if (stats(p).level < lv || chosen(p, lv)) return false;
  p.tal = { ...(p.tal ?? {}), [String(lv)]: c };
  ev_('talent', p.id, { lv, c });
  return true;
}

// ---- the choice sheet ----

function optionBtn(attrs: Markup, [name, text]: readonly [string, string, unknown]): Markup {
  return html`<button type="button" class="tal-opt" ${attrs}><b class="tal-n">${name}</b><span class="small">${text}</span></button>`;
}

/** Opens the choice sheet of talent level lv; nothing for a level the table lacks. */
export function openTalent(p: Person, lv: number): void {
  const row = levelOf(lv);
  if (!row) return;
  openSheet({
    kicker: `TALENTO · NÍVEL ${lv}`,
    title: 'Escolha 1',
    cls: 'tal-sheet',
    body: html`<p class="small">A escolha vale para qualquer classe. Dá para refazer todas 1 vez por mês na Árvore de talentos (Status › Desafios da semana).</p><div class="tal-opts">${row.opts.map(
      (o, i) => optionBtn(html`data-tc="${i ? 'b' : 'a'}"`, o),
    )}</div>`,
    onClick: (_ev, target) => {
      const c = target.closest<HTMLElement>('[data-tc]')?.dataset.tc;
      if (!c) return;
      if (isLocked(p)) {
        shortLockedToast();
        return;
      }
      if (!chooseTalent(p, lv, c)) return;
      commit();
      closeLayer();
      toast('TALENTO: ' + row.opts[c === 'b' ? 1 : 0][0].toUpperCase());
    },
  });
}

// ---- the tree ----

function treeRow(p: Person, level: number, t: TalentLevel): Markup {
  const mine = chosen(p, t.lv);
  const locked = level < t.lv;
  const opts = t.opts.map((o, i) => {
    const c: TalentChoice = i ? 'b' : 'a';
    const look = `${mine === c ? ' chosen' : mine ? ' dim' : ''}${locked ? ' locked' : ''}`;
    return html`<button type="button" class="tal-opt${look}" data-z50="tal" data-l="${t.lv}" data-c="${c}"${
      locked || mine ? html` disabled` : ''
    }><b class="tal-n">${o[0]}</b><span class="small">${o[1]}</span></button>`;
  });
  return html`<li class="tree-row${locked ? ' locked' : ''}"><span class="tree-lv">Nv ${t.lv}</span><div class="tree-opts">${opts}</div></li>`;
}

function treeFoot(p: Person): Markup {
  if (canClearTalents(p)) {
    const armed = ui.armed === RESET_ARMED;
    return html`<button type="button" class="btn wide${armed ? ' armed' : ''}" data-z50="talre">Refazer as escolhas (1 vez por mês)</button>`;
  }
  if (p.talRe === monthOf(today()))
    return html`<p class="small muted">Você já refez as escolhas neste mês.</p>`;
  return EMPTY;
}

function onTreeTouch(ev: MouseEvent): void {
  if (!isCloseTouch(ev)) return;
  rv50.tdraw = null;
  closeLayer();
  refresh50();
}

function drawTree(): void {
  const p = person();
  if (!p) return;
  const level = stats(p).level;
  const rows = [...TALENTS].sort((a, b) => a.lv - b.lv).map((t) => treeRow(p, level, t));
  showSheet(
    sheetHTML({
      kicker: 'ÁRVORE DE TALENTOS',
      title: `Nível ${level}`,
      cls: 'tree-sheet',
      body: html`<p class="small">A cada 10 níveis você escolhe um dos dois caminhos. Os bônus valem só nas lutas (torre, duelo, raid), nunca no treino.</p><ol class="tree">${rows}</ol>${treeFoot(p)}`,
    }),
    onTreeTouch,
  );
}

/** Opens the talent tree of the active person; its actions redraw it through `rv50.tdraw`. */
export function openTree50(): void {
  rv50.tdraw = drawTree;
  drawTree();
}

/** The tree's option touch: level `l`, option `c`; refused by the rules of `chooseTalent`. */
export function treeChoose(p: Person, l: string | undefined, c: string | undefined): void {
  if (!chooseTalent(p, Number(l), c)) return;
  commit();
  rv50.tdraw?.();
}

/**
 * The clearing, in two touches: the first arms it with a notice; the second empties every
 * choice and marks the month. Nothing while clearing is not allowed.
 */
export function treeReset(p: Person): void {
  if (!canClearTalents(p)) return;
  if (ui.armed !== RESET_ARMED) {
    ui.armed = RESET_ARMED;
    toast('TOQUE DE NOVO PARA REFAZER TODOS OS TALENTOS');
    rv50.tdraw?.();
    return;
  }
  ui.armed = null;
  p.tal = {};
  p.talRe = monthOf(today());
  ev_('talent_reset', p.id);
  commit();
  rv50.tdraw?.();
}
