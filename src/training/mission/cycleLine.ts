// The cycle line: on the Status window in a row of its own, and in the check-in box; it opens the
// cycle sheet.
import './cycleLine.css';
import { EMPTY, html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import { cycleInfo, cycleShown } from '../plans/cycle';
import { CYCLE_PH } from '../plans/healthData';

/** The cycle line: a button that opens the cycle sheet; empty for a man, a pregnant woman or a member. */
export function cycleLineHTML(p: Person): Markup {
  if (!cycleShown(p)) return EMPTY;
  const cy = cycleInfo(p);
  const text = !cy
    ? 'Acompanhar o ciclo'
    : cy.late
      ? `Ciclo: dia ${cy.day} · registre a menstruação`
      : `Dia ${cy.day} do ciclo · fase ${CYCLE_PH[cy.ph].n}`;
  return html`<button type="button" class="btn cy-line" data-y="cycle">🌙 ${text}</button>`;
}

/** The cycle line in a row of its own (the Status extras); empty without a line. */
export function cycleRowHTML(p: Person): Markup {
  const line = cycleLineHTML(p);
  return line.text ? html`<div class="cy-row">${line}</div>` : EMPTY;
}
