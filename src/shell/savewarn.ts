// What the person is told when saving fails or the stored data could not be read: the
// "MEMÓRIA CHEIA" pop-up once per failing stretch, the "Não está salvando" box on Status and
// Missão while writes fail, the "SALVO DE NOVO" toast when a write succeeds again, and the
// on-hold box at the top of every screen until the person decides about the unreadable text.
import { today } from '../core/dates';
import { html, type Markup } from '../core/html';
import { endHold, holdState, save, setSaveHooks } from '../core/storage';
import { hasAction } from './dispatch';
import { isArmed } from './dom';
import { popup, toast } from './overlays';
import { render } from './render';

/** The name of the file that carries the unreadable stored text. */
export function holdFileName(): string {
  return `virelar-dados-ilegiveis-${today()}.txt`;
}

const FULL_BODY = html`<p>O Virelar <b>não conseguiu salvar</b> a última mudança: a memória do app neste celular está cheia.</p><p class="small">Exporte um backup agora (Menu › Backup) e apague fotos de progresso antigas. Enquanto isso, não feche o app.</p>`;

function redraw(): void {
  try {
    render();
  } catch {
    // a failing draw never stops saving
  }
}

/** Installs the two save hooks; a failure before this only counts. */
export function installSaveHooks(): void {
  setSaveHooks({
    fail(_error, first) {
      if (first) setTimeout(() => popup('MEMÓRIA CHEIA', FULL_BODY, 'red'), 50);
      redraw();
    },
    ok() {
      try {
        toast('SALVO DE NOVO');
      } catch {
        // the toast is only a notice
      }
      redraw();
    },
  });
}

/** The warning box while writes fail; its buttons appear once their actions exist. */
export function saveWarnHTML(): Markup {
  const exp = hasAction('act', 'export');
  const photos = hasAction('z39', 'photos');
  return html`<section class="box danger"\
      role="alert"><h2 class="box-title">Não está salvando</h2><p>A memória do app neste celular encheu. O que você fizer agora pode se perder ao fechar o app.</p>${
        exp || photos
          ? html`<div class="row">${exp ? html`<button type="button" class="btn danger" data-act="export">Exportar backup</button>` : ''}${
              photos
                ? html`<button type="button" class="btn" data-z39="photos">Ver fotos de progresso</button>`
                : ''
            }</div>`
          : ''
      }</section>`;
}

/** The on-hold box: nothing is saved until the person chooses. */
export function holdHTML(): Markup {
  const { raw } = holdState();
  const armed = isArmed('hold');
  return html`<section class="box danger"\
      role="alert"><h2 class="box-title">Não deu para ler os dados salvos</h2><p>Os dados guardados neste celular não puderam ser lidos e foram deixados como estavam. Nada está sendo salvo até você escolher o que fazer.</p><p class="small muted">${
        raw
          ? 'Exporte o texto ilegível para tentar recuperá-lo. Começar do zero apaga esse texto e passa a salvar o que está na tela.'
          : 'Começar do zero passa a salvar o que está na tela no lugar dos dados antigos.'
      }</p><div class="row">${
        raw
          ? html`<button type="button" class="btn" data-act="holdexport">Exportar dados ilegíveis</button>`
          : ''
      }<button type="button" class="btn danger${armed ? ' armed' : ''}" data-act="holdreset">${
        armed ? 'Confirmar' : 'Começar do zero'
      }</button></div></section>`;
}

/** The person chose to start over: saves write the document in memory from now on. */
export function startOver(): void {
  endHold();
  save();
  render();
}
