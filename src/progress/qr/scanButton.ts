// The "Ler QR code" button, drawn on screens before the reader (loaded on its first touch) is there.
import './qr.css';
import { html, type Markup } from '../../core/html';

/** The "Ler QR code" button of the dungeon and guild tabs. */
export function scanBtnHTML(): Markup {
  return html`<button type="button" class="btn wide scan-btn" data-z="scan"><span class="scan-glyph" aria-hidden="true">▣</span>Ler QR code</button>`;
}
