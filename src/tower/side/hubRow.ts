// One row of the board "Desafios da semana", shared by the rows of every weekly challenge.
import { html, type Markup } from '../../core/html';

/** One row of the board: a button with its key, bold title, small line and "›". */
export function hubRowHTML(o: {
  attr: Markup;
  k: string;
  title: string;
  line: string;
  hot?: boolean;
}): Markup {
  return html`<button type="button" class="hub-row${o.hot ? ' hot' : ''}" ${o.attr}><span class="hub-k">${
    o.k
  }</span><span class="hub-t"><b class="hub-n">${o.title}</b><span class="small">${o.line}</span></span><span class="hub-go" aria-hidden="true">›</span></button>`;
}
