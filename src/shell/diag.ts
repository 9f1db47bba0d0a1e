// Usage counters of this phone and the diagnostics sheet that shows them, with hints about
// what may confuse its people. The counters travel only inside the state document.
import { fmtInt } from '../core/format';
import { html, type Markup } from '../core/html';
import { S } from '../core/state';
import { save } from '../core/storage';
import { registerActions } from './dispatch';
import { closeLayer, isCloseTouch, showSheet } from './overlays';

const KEY_RE = /^[a-z_]{2,24}$/;
const MAX_KEYS = 100;
const MAX_COUNT = 10_000_000;

/** Adds 1 to a counter; the next save stores it. Never fails. */
export function diag(key: string): void {
  try {
    if (!KEY_RE.test(key)) return;
    if (!S.diag || typeof S.diag !== 'object') S.diag = {};
    const d = S.diag;
    if (!(key in d) && Object.keys(d).length >= MAX_KEYS) return;
    d[key] = Math.min(MAX_COUNT, (Number(d[key]) || 0) + 1);
  } catch {
    // counting is never worth a failure
  }
}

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
  return html`<div class="backdrop" data-close><div class="sheet" role="dialog" aria-modal="true" aria-label="Diagnóstico"><div class="sheet-head"><div class="sheet-titles"><div class="kicker">DIAGNÓSTICO</div><h2>Uso deste aparelho</h2></div><button type="button" class="sheet-x" data-close aria-label="Fechar">✕</button></div><div class="sheet-body"><p class="small muted">Contagens guardadas só neste celular, para ver o que confunde. Nada sai do aparelho.</p>${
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
  registerActions('y', { diag: openDiag });
}
