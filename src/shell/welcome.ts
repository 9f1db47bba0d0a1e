// The welcome screen, drawn instead of every tab while the state has no people: it creates the
// first player or brings data from another phone.
import { html, type Markup } from '../core/html';
import { hasAction, hasChange } from './dispatch';
import { fill } from './dom';
import { view } from './ui';

/** The box that imports a backup; its buttons exist once the exchange of files is installed. */
function importBox(): Markup {
  const file = hasChange('importFile');
  const paste = hasAction('act', 'showpaste');
  if (!file && !paste) return html``;
  return html`<section class="box"><h2 class="box-title">Já usa o Virelar?</h2><p class="muted">Traga seus dados de outro celular ou de uma versão antiga.</p><div class="row">${
    file
      ? html`<label class="btn" for="importFile">Importar backup</label><input type="file" id="importFile"\
          accept="application/json,.json" hidden>`
      : ''
  }${paste ? html`<button type="button" class="btn" data-act="showpaste">Colar backup</button>` : ''}</div><div id="ioBox" class="iobox"\
      hidden></div></section>`;
}

/**
 * Draws the welcome screen. A name being typed stays, with the field's focus: the screen is drawn
 * again when the rest of the app comes in after the first screen, and at later draws.
 */
export function rWelcome(): void {
  const field = view.querySelector<HTMLInputElement>('#welcomeName');
  const typed = field?.value ?? '';
  const focused = !!field && field === view.ownerDocument.activeElement;
  fill(
    view,
    html`<section class="win welcome"><h1 class="win-title">Bem-vindo ao Virelar.</h1><p>Seu diário de treino de academia: o treino do dia, a carga sugerida a cada série e o seu progresso, tudo guardado só neste celular.</p><form id="welcomeForm" class="form" novalidate><label class="field-label" for="welcomeName">Seu nome</label><input class="field" id="welcomeName" name="welcomeName" type="text" maxlength="24" autocomplete="off" autocapitalize="words" spellcheck="false" placeholder="Como quer ser chamado"><button type="submit" class="btn primary wide go">Começar</button></form><p class="small muted">Depois do nome, dá para fazer uma avaliação rápida de nível. Quem já treina começa mais à frente.</p></section>${importBox()}`,
  );
  const again = view.querySelector<HTMLInputElement>('#welcomeName');
  if (!again || (!typed && !focused)) return;
  again.value = typed;
  if (focused) again.focus();
}
