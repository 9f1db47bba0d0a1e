// The relic pictures, and the column of worn relics beside the Status portrait, which opens the
// relics sheet.
import './relicsColumn.css';
import { artAttrs, relicArt } from '../../assets/art';
import { html, type Markup } from '../../core/html';
import { RELICS, relicEquipped } from '../../core/rules/relicRules';
import type { Person } from '../../core/types';

/** The picture of relic i in the given style ("rimg" by default), or the mark "◆" without one. */
export function relicIcon(i: number, style = 'rimg'): Markup {
  return RELICS[i]
    ? html`<img class="${style}" ${artAttrs(relicArt(i))} alt="" width="32" height="32" draggable="false">`
    : html`◆`;
}

/** The column of worn relics beside the Status portrait; nothing while none is worn. */
export function relicsColumnHTML(p: Person): Markup {
  const eq = relicEquipped(p);
  if (!eq.length) return html``;
  return html`<button type="button" class="rel-col" data-y="relics" aria-label="Relíquias equipadas: ${eq
    .map((i) => RELICS[i].n)
    .join(
      ', ',
    )}">${eq.map((i) => html`<span class="rel-slot" title="${RELICS[i].n}">${relicIcon(i, 'rimg-lg')}</span>`)}</button>`;
}
