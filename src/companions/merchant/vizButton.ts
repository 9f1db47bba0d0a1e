// The "Visual" button of the status window's heading, which opens the Personalise sheet.
import { html, type Markup } from '../../core/html';

/** The palette picture of the "Visual" button. */
const PALETTE = html`<svg class="viz-ico" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M12 3C7 3 3 6.6 3\
    11.3C3 15.6 6.5 19 10.8 19H12.4C13.4 19 14 19.9 13.6 20.8C13.2 21.8 14 22.6 15 22.3C18.9 21 21 17.6 21 13.6C21 7.8 17.2 3\
    12 3Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><circle cx="7.6" cy="11" r="1.5"\
    fill="#ff6b62"/><circle cx="10.6" cy="7" r="1.5" fill="#ffcf5c"/><circle cx="15.2" cy="7.4" r="1.5" fill="#52e0a0"/><circle\
    cx="17.6" cy="11.6" r="1.5" fill="#5cc8ff"/></svg>`;

/** The "Visual" button of the status window's heading. */
export function vizButton(): Markup {
  return html`<button type="button" class="btn small-btn viz-btn" data-z53="viz" aria-label="Personalizar o visual"\
      title="Personalizar o visual">${PALETTE}<span>Visual</span></button>`;
}
