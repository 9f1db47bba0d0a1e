// The diagnostics sheet: the usage counters of this phone, with hints about what may confuse
// its people.
import './diag.css';
import { fmtInt } from '../core/format';
import { html, type Markup } from '../core/html';
import { S } from '../core/state';
import { save } from '../core/storage';
import { registerActions } from './dispatch';
import { closeLayer, isCloseTouch, showSheet } from './overlays';

/** The hints that the counters suggest, in their fixed order. */
export function diagHints(d: Readonly<Record<string, number>>): string[] {
  const n = (k: string): number => d[k] ?? 0;
  const out: string[] = [];
  if (n('aba_masmorra') > 3 && !n('luta_tower'))
    out.push('Abriu a torre ' + n('aba_masmorra') + ' vezes sem lutar: talvez falte explicar as chaves.');
  if (n('missao_aceita') > 3 && n('missao_aceita') > 2 * n('missao_cumprida'))
    out.push('Muitas missões aceitas e poucas cumpridas: o treino pode estar longo demais.');
  if (n('tutorial_pulado')) out.push('O tutorial foi pulado.');
  return out;
}

function diagHTML(): Markup {
  const d = S.diag ?? {};
  const keys = Object.keys(d).sort();
  const hints = diagHints(d);
  return html`<div class="backdrop" data-close><div class="sheet" role="dialog" aria-modal="true"\
      aria-label="Diagnóstico"><div class="sheet-head"><div class="sheet-titles"><div class="kicker">DIAGNÓSTICO</div><h2>Uso deste aparelho</h2></div><button type="button" class="sheet-x" data-close aria-label="Fechar">✕</button></div><div class="sheet-body"><p class="small muted">Contagens guardadas só neste celular, para ver o que confunde. Nada sai do aparelho.</p>${
        hints.length ? html`<div class="warnbox">${hints.map((h) => html`<p>${h}</p>`)}</div>` : ''
      }<table class="count-table"><tbody>${keys.map(
        (k) => html`<tr><th scope="row">${k.replaceAll('_', ' ')}</th><td>${fmtInt(d[k])}</td></tr>`,
      )}</tbody></table><button type="button" class="btn danger wide" data-diag="zero">Zerar</button></div></div></div>`;
}

/** Opens the diagnostics sheet. */
export function openDiag(): void {
  showSheet(diagHTML(), (ev, target) => {
    if (isCloseTouch(ev)) {
      closeLayer();
      return;
    }
    if (!target.closest('[data-diag="zero"]')) return;
    S.diag = {};
    save();
    openDiag();
  });
}

export function installDiagActions(): void {
  registerActions('y', 'safe', {
    diag: openDiag,
  });
}
