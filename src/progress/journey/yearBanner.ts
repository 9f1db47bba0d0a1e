// The December banner of the Status window: the year review is ready to share.
import './yearBanner.css';
import { sessionsOf } from '../../core/access';
import { today } from '../../core/dates';
import { EMPTY, html, type Markup } from '../../core/html';
import { unknownYet } from '../../shell/render';
import type { StatusCtx } from '../status/statusScreen';

const DECEMBER = '12';

/**
 * The year banner of the Status extras (which show it to people of this phone only): in
 * December, for a person with a session dated this year.
 */
export function yearBanner(c: Pick<StatusCtx, 'p'>): Markup {
  const now = today();
  const year = now.slice(0, 4);
  if (now.slice(5, 7) !== DECEMBER) return EMPTY;
  if (!sessionsOf(c.p).some((s) => s.date.startsWith(`${year}-`))) {
    // the year's first months may be among the sessions left for later
    unknownYet();
    return EMPTY;
  }
  return html`<button type="button" class="year-banner" data-y="year"><b class="yb-head">Retrospectiva ${year}</b><span class="small">Seu ano no Virelar está pronto para compartilhar.</span></button>`;
}
