// The mission card of the Status screen: the day's mission under way, done, or the next one
// available with its XP, opening the Missão tab.
import { sessionComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { html, type Markup } from '../../core/html';
import { parsePlan } from '../../core/plan';
import { XP_MISSION, XP_SET } from '../../core/rules/levels';
import type { Person } from '../../core/types';
import { daySessions, MAX_DAY_MISSIONS, missionShort, missionTitle } from '../../training/plans/missions';
import { nextMissionFor } from '../../training/plans/options';
import { NV } from '../../training/plans/typesData';
import { missionItems } from '../../training/plans/versions';

/** Heading, big line and small line of the mission card. */
function missionCard(p: Person): readonly [string, string, string] {
  // Read once, so that the day's sessions and the next mission refer to the same date.
  const date = today();
  const list = daySessions(p, date);
  // An unfinished mission wins over finished ones; if all are complete the last is taken, and an
  // empty day gives undefined.
  const cur = list.find((s) => !sessionComplete(s)) ?? list[list.length - 1];
  if (cur && !sessionComplete(cur)) return ['Missão de hoje em andamento', missionTitle(cur), ''];
  // Reaching this point with a session means that every mission of the day is complete, so the
  // list's length is the number done.
  if (cur) {
    const many = list.length > 1;
    return [
      many ? `${list.length} missões cumpridas hoje` : 'Missão de hoje cumprida',
      many ? list.map(missionShort).join(' + ') : missionTitle(cur),
      list.length < MAX_DAY_MISSIONS ? 'Ainda dá para fazer mais uma missão hoje' : '',
    ];
  }
  // Only a day without sessions gets here. The XP shown assumes that every planned set is done:
  // five items of 3 sets give 15 times XP_SET, plus XP_MISSION once.
  const m = nextMissionFor(p, date);
  const sets = parsePlan(missionItems(p, m)).reduce((n, it) => n + it.sets, 0);
  return [
    'Missão diária disponível',
    missionTitle(m),
    `Variação ${m.idx} de ${NV} · +${fmtInt(XP_SET * sets + XP_MISSION)} XP`,
  ];
}

export function missionCardHTML(p: Person): Markup {
  const [head, big, line] = missionCard(p);
  // The trailing backslash keeps the line break out of the markup. An empty small line produces no
  // element at all.
  return html`<button type="button" class="btn gold mission-card"\
      data-act="gomission"><span class="mc-head">${head}</span><span class="mc-title">${big}</span>${
        line ? html`<span class="mc-line">${line}</span>` : ''
      }</button>`;
}
