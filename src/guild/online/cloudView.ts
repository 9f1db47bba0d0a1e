// The cloud backup's markup: its part of the Menu's online box and the newer-data notice on Missão.
import { dm, iso } from '../../core/dates';
import { html, type Markup } from '../../core/html';
import { ago43 } from './client';

const pad = (n: number): string => String(n).padStart(2, '0');

/** An instant's local hour and minute: "14:07". */
export function hourMin(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** An instant as day and month, hour and minute: "05/03 14:07". */
export function shortInstant(at: number): string {
  return `${dm(iso(new Date(at)))} ${hourMin(at)}`;
}

/** The box's "Backup na nuvem": what it is, the last backup this phone knows, send and restore. */
export function cloudPartHTML(bk: number, armed: boolean): Markup {
  return html`<h3 class="o43-h">Backup na nuvem</h3><p class="small">Cifrado neste celular com uma chave tirada do seu código de acesso. Quem tem o código consegue abrir, e o servidor também tem. Fotos de progresso não vão.${
    bk ? ` Último: ${ago43(bk)}.` : ''
  }</p><div class="row"><button type="button" class="btn" data-o43="bkup">Enviar backup</button><button type="button" class="btn${
    armed ? ' armed' : ''
  }" data-o43="bkdown">Restaurar da nuvem</button></div>`;
}

/** The notice of a newer backup sent by another device. */
export function cloud44HTML(at: number): Markup {
  return html`<section class="box notice cloud44"><h2 class="box-title">Dados mais novos na nuvem</h2><p class="small">Outro aparelho enviou um backup em ${shortInstant(
    at,
  )}. Trazer substitui os dados deste aparelho.</p><div class="row"><button type="button" class="btn primary" data-o44="cloudget">Trazer agora</button><button type="button" class="btn" data-o44="cloudno">Agora não</button></div></section>`;
}
