// The ways into the Codex that screens draw: the "?" beside a heading that opens the Codex at its
// article, and the Codex shortcut row of the Status window. Their touch opens the help's Codex.
import './codexLinks.css';
import { html, type Markup } from '../core/html';

/** The Codex shortcut row of the Status extras. */
export function codexRowHTML(): Markup {
  return html`<div class="codex-row"><button type="button" class="btn codex-go" data-y="codex">📖 Códex do Sistema</button></div>`;
}

/** The small round "?" beside a heading that opens the codex at its article. */
export function codexBtn(key: string): Markup {
  return html`<button type="button" class="codex-btn" data-y="codex" data-k="${key}" aria-label="O que é isso?">?</button>`;
}
