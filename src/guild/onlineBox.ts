// The Menu's "Virelar online" box: its frame, which the online mode's screens fill, and the box of
// a run without the mode (a build without the service's address, or one whose online part did not
// load): the notice alone, with nothing to touch. The entry script keeps only this much of the
// box; the rest of the online mode's code is loaded only where the build has an address.
import { person } from '../core/access';
import { EMPTY, html, type Markup } from '../core/html';

const TITLE = 'Virelar online';
const UNAVAILABLE = 'O Virelar online não está disponível nesta versão do app.';

/** The box around a screen of the online mode, with its message line (none for the empty text). */
export function onlineBoxHTML(inner: Markup, msg = ''): Markup {
  return html`<section class="box o43" id="online43"><h2 class="box-title">${TITLE}</h2>${inner}${
    msg ? html`<p class="o43-msg" role="status" aria-live="polite">${msg}</p>` : ''
  }</section>`;
}

/** The box of a run without the online mode: none without a person or for a member from another phone. */
export function unavailableBoxHTML(): Markup {
  const p = person();
  if (!p || p.remote) return EMPTY;
  return onlineBoxHTML(html`<p class="small muted">${UNAVAILABLE}</p>`);
}
