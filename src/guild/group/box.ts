// The "Treino em grupo" box of the Guild tab: the group of today still running, or the button
// that sets one up, the last finished group of today, and the next scheduled one.
import { isComplete } from '../../core/completion';
import { EMPTY, html, type Markup } from '../../core/html';
import { groupEligible, groupOpen, groupSessions, groupToday } from '../../core/rules/groupRules';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { guildInfo } from '../summary';
import { agendaCardHTML } from './agenda';

/** The box for the active person: only for a person of this phone whose phone has its own guild. */
export function groupBoxHTML(lead: Person | undefined): Markup {
  if (!lead || lead.remote) return EMPTY;
  const gi = guildInfo();
  if (!gi || gi.remote) return EMPTY;
  const open = groupOpen();
  let main: Markup;
  if (open) {
    const ss = groupSessions(open.id);
    const done = ss.filter((s) => isComplete(s)).length;
    main = html`<p class="small">Em andamento: ${ss.length} pessoas · ${done} com a missão cumprida.</p><button type="button" class="btn primary wide" data-g="resume" data-gid="${open.id}">Continuar treino em grupo</button>`;
  } else if (S.people.filter(groupEligible).length < 2)
    main = html`<p class="small muted">Precisa de pelo menos 2 jogadores: adicione alguém neste celular ou um membro com treinos editáveis.</p>`;
  else
    main = html`<button type="button" class="btn primary wide" data-g="new">Montar treino em grupo</button>`;
  const others = groupToday().filter((g) => g.id !== open?.id);
  const last = others.at(-1);
  return html`<section class="box grp-box"><div class="grp-box-head"><span class="grp-ic" aria-hidden="true">⚔</span><div><h2 class="box-title">Treino em grupo</h2><p class="small muted">O líder monta o treino, escolhe quem vai junto e marca as séries de todos neste celular.</p></div></div>${main}${
    last
      ? html`<button type="button" class="btn wide" data-g="sum" data-gid="${last.id}">Ver o último treino em grupo de hoje</button>`
      : EMPTY
  }${agendaCardHTML()}</section>`;
}
