// The credits line at the foot of the Menu: where the pictures, fonts and libraries built into
// the app come from.
import { html, type Markup } from '../../core/html';

export const CREDITS =
  'Desenhos e imagens dos exercícios: feitos pelo próprio Virelar. Monstros, chefes e companheiros: ilustrações próprias do Virelar. Fontes Rajdhani e IBM Plex Sans: SIL Open Font License. Gerador de QR code qrcode-generator (licença MIT) e leitor de QR code jsQR (licença Apache 2.0), embutidos no app.';

export function creditsHTML(): Markup {
  return html`<p class="credits small muted">${CREDITS}</p>`;
}
