// The guild shadows on the online guild's page: their card right after the head, and the steal
// lines at the top of the wall, each with its winner, victim, the key's fate and its age.
import { EMPTY, html, type Markup, own } from '../../core/html';
import { shCard53 } from '../../tower/side/guildShadows';
import { ago43 } from './client';
import { setShadowWall53 } from './goalWarWall';
import type { WallShadow46 } from './guildModel';
import { registerPage46 } from './guildPage';

const LINES_SHOWN = 4;

function fate(l: WallShadow46): Markup {
  if (l.back) return html`${own(l.b)} treinou e recuperou a chave. Boa!`;
  if (l.open) return html`${own(l.b)}, uma missão até amanhã devolve a sua chave. Bora treinar!`;
  return EMPTY;
}

/** The wall's steal lines: the first four, or nothing for an empty list. */
export function shadowWall53(lines: readonly WallShadow46[]): Markup {
  if (!lines.length) return EMPTY;
  return html`<ul class="g46-posts sh-wall">${lines
    .slice(0, LINES_SHOWN)
    .map(
      (l) =>
        html`<li>⚔ <b>${own(l.a)}</b> venceu a sombra de <b>${own(l.b)}</b>. ${fate(l)} <span class="small muted">${ago43(
          l.at,
        )}</span></li>`,
    )}</ul>`;
}

/** The card and the wall lines join the page. */
export function installGuildShadowsPlace(): void {
  registerPage46('shadows', () => shCard53());
  setShadowWall53(shadowWall53);
}
