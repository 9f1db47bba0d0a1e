// The sheets of the way in (new player, questionnaire, programme) redraw their body in place at
// every choice, so the scroll position and the sheet's entrance stay as they were.
import { html, type Markup, own } from '../../core/html';
import { fill } from '../../shell/dom';
import { layer } from '../../shell/ui';

/** ` aria-pressed="true"` or `"false"`. */
export function pressedAttr(on: boolean): Markup {
  return html` aria-pressed="${on ? 'true' : 'false'}"`;
}

/**
 * A sheet that only its own "✕" closes (the backdrop does not): title, the person's name under
 * it (as written), body.
 */
export function ownCloseSheet(title: string, sub: string, body: Markup, cls: string): Markup {
  return html`<div class="backdrop"><div class="sheet ${cls}" role="dialog" aria-modal="true"\
      aria-label="${title}"><div class="sheet-head"><div class="ob-head"><h2>${title}</h2>${
        sub ? html`<span class="small muted">${own(sub)}</span>` : ''
      }</div><button type="button" class="sheet-x"\
      data-ob-x aria-label="Fechar">✕</button></div><div class="sheet-body">${body}</div></div></div>`;
}

/** Writes a new body into the open sheet, keeping its scroll position. */
export function redrawSheetBody(m: Markup): void {
  const body = layer.querySelector<HTMLElement>('.sheet-body');
  if (!body) return;
  const top = body.scrollTop;
  fill(body, m);
  body.scrollTop = top;
}
