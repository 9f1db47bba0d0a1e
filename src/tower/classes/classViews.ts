// Markup shared by the class screens: the class-fit bars of the Class Trial and the classes
// sheet, and the sheet frame with a kicker over its title.
import './classes.css';
import { html, type Markup } from '../../core/html';
import { embSVG } from '../../shell/classLook';
import { clsOf } from '../tables/classesData';

const BAR_EMB = 16;

/**
 * One row per class key, in the order given: the emblem, the class name and a bar in the class
 * colour filled to fit ÷ top. A key without a fit draws an empty bar; a top of 0 counts as 1.
 */
export function fitBars(keys: readonly string[], fit: Readonly<Record<string, number>>, top: number): Markup {
  const t = Number.isFinite(top) && top > 0 ? top : 1;
  return html`${keys.map((k) => {
    const c = clsOf(k);
    const f = Object.hasOwn(fit, k) && Number.isFinite(fit[k]) ? fit[k] : 0;
    const pc = Math.min(100, Math.max(0, Math.round((100 * f) / t)));
    return html`<div class="fit-row">${embSVG(k, BAR_EMB)}<span class="fit-n">${c.n}</span><div class="pbar" role="presentation"><span style="width:${pc}%;background:${c.c}"></span></div></div>`;
  })}`;
}

export interface TitledSheet {
  /** The sheet's accessible name. */
  label: string;
  /** The small line over the title. */
  kicker: string;
  title: string;
  /** The title's colour (a class colour); the usual one when absent. */
  color?: string;
  body: Markup;
  /** False leaves the backdrop's close mark and the "✕" out. */
  closable?: boolean;
  cls: string;
}

/** A sheet of the class screens: a kicker over the title, the close button, the body. */
export function titledSheet(o: TitledSheet): Markup {
  const closable = o.closable !== false;
  return html`<div class="backdrop"${closable ? html` data-close` : ''}><div class="sheet ${o.cls}" role="dialog" aria-modal="true" aria-label="${o.label}"><div class="sheet-head"><div class="sheet-titles"><div class="kicker">${o.kicker}</div><h2${
    o.color ? html` style="color:${o.color}"` : ''
  }>${o.title}</h2></div>${
    closable ? html`<button type="button" class="sheet-x" data-close aria-label="Fechar">✕</button>` : ''
  }</div><div class="sheet-body">${o.body}</div></div></div>`;
}
