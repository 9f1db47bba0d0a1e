// The board "Desafios da semana" of a journey player on the Status screen: the portal of the day,
// the weekly boss, the shadow of the past, the rival of the week, the month diary and the talent
// tree, each a row that opens its own pop-up or sheet. It only reads; the first looks of the tab
// make the records it shows.
import './side.css';
import { today } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { talentPending } from '../../core/rules/relicRules';
import { guarded } from '../../core/slots';
import type { Person } from '../../core/types';
import { diary50 } from '../../progress/journey/diary';
import { stats } from '../../progress/stats/stats';
import { plural } from '../../shell/helpers';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { hubRowHTML } from './hubRow';
import { pastRow53 } from './pastRecord';
import { rivalSum50 } from './rivalRules';
import { bossName50, PORTAL_KEYS, PORTAL_XP, portalDef50, portalDue50, rpg50, wboss50 } from './weeklyRules';

const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

function portalRow(p: Person): Markup {
  const pt = portalDue50(p);
  if (!pt) return EMPTY;
  const [, name, text] = portalDef50(pt.k);
  const line =
    pt.st === 'won'
      ? `Concluído hoje · +${PORTAL_KEYS} chaves`
      : pt.st === 'on'
        ? text
        : pt.st === 'no'
          ? 'Recusado hoje. Amanhã abre outro.'
          : `Opcional · vale ${PORTAL_KEYS} chaves e ${PORTAL_XP} XP · fecha à meia-noite`;
  return hubRowHTML({ attr: html`data-z50="portal"`, k: 'PORTAL', title: name, line, hot: pt.st === 'new' });
}

function bossRow(p: Person): Markup {
  const b = wboss50(p);
  if (!b) return EMPTY;
  const line = b.won
    ? b.got
      ? 'Derrotado'
      : 'Derrotado · pegue a recompensa'
    : `${fmtInt(b.hp - b.dmg)} de vida · ${b.t.n.toLowerCase()}`;
  return hubRowHTML({
    attr: html`data-z50="boss"`,
    k: 'CHEFE',
    title: bossName50(b.t),
    line,
    hot: b.won && !b.got,
  });
}

/** The row of the rival of the week; the first look of the tab asks for the online rivalries. */
function rivalRow(p: Person): Markup {
  return hubRowHTML({
    attr: html`data-z50="rivals"`,
    k: 'RIVAL',
    title: 'Rival da semana',
    line: rivalSum50(p),
  });
}

function diaryRow(p: Person): Markup {
  const d = diary50(p, today().slice(0, 7));
  const line = `${cap(d.M)}: ${plural(d.ss, 'treino', 'treinos')}, ${plural(d.recs, 'recorde', 'recordes')}`;
  return hubRowHTML({ attr: html`data-z50="diary"`, k: 'DIÁRIO', title: 'Diário do caçador', line });
}

function talentRow(p: Person): Markup {
  const st = stats(p);
  const lv = talentPending(p, st);
  const line =
    lv !== null
      ? `Talento do nível ${lv} esperando escolha`
      : st.level < 10
        ? 'A primeira escolha chega no nível 10'
        : 'Ver os caminhos escolhidos';
  return hubRowHTML({
    attr: html`data-z50="tree"`,
    k: 'TALENTOS',
    title: 'Árvore de talentos',
    line,
    hot: lv !== null,
  });
}

/** The board "Desafios da semana" of a journey player. */
export function hub50(p: Person): Markup {
  if (!rpg50(p)) return EMPTY;
  return html`<section class="box hub-box"><h3 class="box-title">Desafios da semana</h3><div class="hub-rows">${portalRow(
    p,
  )}${bossRow(p)}${pastRow53(p)}${rivalRow(p)}${diaryRow(p)}${talentRow(p)}</div></section>`;
}

/** Redraws when the Status tab is open. */
export function refresh50(): void {
  if (ui.tab === 'status') guarded('desafios', render, undefined);
}
