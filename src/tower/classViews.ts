// Markup shared by the class screens: the class-fit bars of the Class Trial and the classes
// sheet.
import { html, type Markup } from '../core/html';
import { embSVG } from '../shell/classLook';
import { clsOf } from './classesData';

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
