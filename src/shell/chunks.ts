// The parts of the build loaded on demand (core/chunks.ts), as the shell shows them: once a part
// that a draw asked for arrives, the open screen is drawn again and every built-in picture that
// waits for it is filled in, also in a sheet or a pop-up; when it fails, the screen is drawn
// again with a notice at its top, and the rest of the app goes on. The next touch lets the next
// draw try again; the notice's button is such a touch. An action that needs a part waits for it
// (withChunk) and runs once it is there; a failure says so in a toast and the next touch tries again.
import { artSrc, firstTileSrc } from '../assets/art';
import type { Chunk } from '../core/chunks';
import { EMPTY, html, type Markup } from '../core/html';
import { toast } from './overlays';

/** The toast of an action whose part did not load. */
export const CHUNK_FAILED = 'NÃO FOI POSSÍVEL ABRIR AGORA. TENTE DE NOVO';

/** Gives every built-in picture under `root` that has no source yet its source, once it is loaded. */
export function fillArt(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-art]:not([src])')) {
    const src = artSrc(img.dataset.art ?? '');
    if (src) img.src = src;
  }
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-tile]:not([src])')) {
    const src = firstTileSrc(img.dataset.tile ?? '');
    if (src) img.src = src;
  }
}

/** The notice of a part of the build that did not load: what it leaves, and a button to try again. */
function partNoticeHTML(line: string, retry: Markup): Markup {
  return html`<section class="box notice chunk-box"><h2 class="box-title">Parte do app não carregou</h2><p>${line}</p><button type="button" class="btn wide"${retry}>Tentar de novo</button></section>`;
}

/** The notice over the first screen while the rest of the app does not load; its button tries again. */
export function restNoticeHTML(): Markup {
  return partNoticeHTML('O app não abriu por inteiro. Seus dados continuam guardados neste celular.', EMPTY);
}

/** The notice at the top of a screen drawn without a part it needs. */
export function chunkNoticeHTML(): Markup {
  return partNoticeHTML(
    'Algo desta tela não abriu agora. O resto do app segue funcionando.',
    html` data-act="chunkretry"`,
  );
}

/**
 * Runs `fn` with the module of a part: at once when it is loaded, else as soon as it arrives. A
 * part that does not load shows `failText` and is tried again by the next touch.
 */
export function withChunk<T>(c: Chunk<T>, fn: (m: T) => void, failText = CHUNK_FAILED): void {
  const m = c.ready;
  if (m !== undefined) {
    fn(m);
    return;
  }
  c.load().then(fn, () => toast(failText));
}
