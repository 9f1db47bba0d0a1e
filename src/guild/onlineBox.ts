// The Menu's "Virelar online" box and the ways to it, which stand in the entry script also where
// the online mode is unavailable (a build without the service's address, or one whose online part
// did not load): the box's frame, which the online mode's screens fill, the box of such a run (the
// notice alone, with nothing to touch), the Guild tab's button while the mode is off and the
// shortcut that opens the Menu at the box. The rest of the online mode's code is loaded only where
// the build has an address.
import { person } from '../core/access';
import { EMPTY, html, type Markup } from '../core/html';
import { render } from '../shell/render';
import { rememberTab } from '../shell/start';
import { doc, ui } from '../shell/ui';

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

/** The Guild tab's top button while the online mode is off: the way to the Menu's box. */
export function rankOffHTML(): Markup {
  return html`<button type="button" class="btn wide rk-open" data-act="menuonline">Ranking online: ative em Menu › Virelar online</button>`;
}

/** Switches to a tab as its button does, at the top of the screen. */
export function openTab(tab: 'menu' | 'guilda'): void {
  ui.tab = tab;
  ui.armed = null;
  rememberTab(tab);
  render();
}

/**
 * "menuonline" from any screen: the Menu opens with the box at the top of the view. It is seen
 * before every other listener (capture on the window) and stops the touch there.
 */
function onMenuOnline(ev: Event): void {
  const t = ev.target as Element | null;
  if (!t?.closest?.('[data-act="menuonline"]')) return;
  ev.stopPropagation();
  ev.preventDefault();
  openTab('menu');
  doc.getElementById('online43')?.scrollIntoView({ block: 'start' });
}

/** Attaches the Menu shortcut's listener (start-up). */
export function attachMenuShortcut(): void {
  doc.defaultView?.addEventListener('click', onMenuOnline, true);
}
