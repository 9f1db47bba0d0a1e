// The holiday event's line on the Status window, and what the event's screens share with it: the
// person's state for an event and the boss's picture.
import { artAttrs, holidayArt } from '../../assets/art';
import { dm } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { type HolidayRun, holidayNow } from '../../core/rules/calendar';
import type { Person } from '../../core/types';

/** The value of `hol` at a won event. */
export const WON = 'w';

/** The person's state for an event: "w" (won), the date of the last try, or undefined. */
export function stateOf(p: Person, key: string): string | undefined {
  const hol = p.hol;
  return hol && typeof hol === 'object' && Object.hasOwn(hol, key) ? hol[key] : undefined;
}

export function bossImg(ev: HolidayRun, cls: string): Markup {
  return html`<img class="${cls}" ${artAttrs(holidayArt(ev.k))} width="48" height="48" alt="" draggable="false">`;
}

/**
 * The event line that opens the Status extras: while an event is on, for a person of this phone
 * outside training mode who has not won it, a button to the tower.
 */
export function holidayLineHTML(p: Person): Markup {
  const ev = holidayNow();
  if (!ev || p.remote || isTrainMode(p) || stateOf(p, ev.key) === WON) return EMPTY;
  return html`<button type="button" class="hol-line" data-y="holtab" style="--hc:${ev.c}">${bossImg(
    ev,
    'hol-line-pic',
  )}<span><b>Evento de ${ev.n}</b> até ${dm(ev.end)} · ${ev.boss} na Masmorra</span></button>`;
}
