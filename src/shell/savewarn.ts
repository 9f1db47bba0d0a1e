// What the person is told when saving fails or the stored data could not be read: the
// "MEMÓRIA CHEIA" pop-up once per failing stretch, the "Não está salvando" box on Status and
// Missão while writes fail, the "SALVO DE NOVO" toast when a write succeeds again, the on-hold
// box at the top of every screen until the person decides about the unreadable text, and the
// box of a tab that does not own the document (the app is open in another tab).
import { today } from '../core/dates';
import { html, type Markup } from '../core/html';
import { ownership, takeOver } from '../core/owner';
import { endHold, holdState, save, setSaveHooks } from '../core/storage';
import { hasAction } from './dispatch';
import { isArmed } from './dom';
import { popup, toast } from './overlays';
import { render } from './render';
import { doc, sessionStore } from './ui';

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

/** The box of a tab that saves nothing because another tab owns the document. */
export function ownerHTML(): Markup {
  const lost = ownership() === 'lost';
  return html`<section class="box danger" role="alert"><h2 class="box-title">${
    lost ? 'Esta aba parou de salvar' : 'O Virelar está aberto em outra aba'
  }</h2><p>${
    lost
      ? 'O Virelar foi aberto em outra aba, e agora é ela que guarda os seus dados. O que você fizer aqui não será salvo.'
      : 'Só uma aba guarda os seus dados de cada vez, para uma não apagar o que a outra salvou. O que você fizer aqui não será salvo.'
  }</p><div class="row"><button type="button" class="btn primary" data-act="ownhere">Usar nesta aba</button></div></section>`;
}

/** The mark, in this tab's session store, of a page loaded anew to take the document over. */
const TAKE_KEY = 'virelar-usar-aqui';

/**
 * The person takes the document over in this tab: the other tab stops saving at once, and this
 * page is loaded anew, so that it reads what the other tab saved, and takes the lock again as it
 * starts (the page that asked may still hold it).
 */
export async function useHere(): Promise<void> {
  await takeOver();
  try {
    sessionStore(doc)?.setItem(TAKE_KEY, '1');
  } catch {
    // the new page then asks for the lock as any page does
  }
  doc.defaultView?.location.reload();
}

/** Whether this page was loaded to take the document over; the mark is used once. */
export function takingOver(d: Document): boolean {
  try {
    const store = sessionStore(d);
    const on = store?.getItem(TAKE_KEY) === '1';
    store?.removeItem(TAKE_KEY);
    return on;
  } catch {
    return false;
  }
}
