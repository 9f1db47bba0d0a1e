// The armour plate of the Status window: the class, its armour tier, motto and bonus, in the
// master look at full affinity; it opens the classes sheet.
import './armorPlate.css';
import { html, type Markup } from '../../core/html';
import { STARTER_CLASS } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { embSVG } from '../../shell/classLook';
import { CLASS_TRIAL_LEVEL, type ClassDef, clsOf, isClassKey } from '../tables/classesData';
import { affinityLv, armorTier, armorTierIdx } from './classRules';

/** The class a person picked (with keys or from the Guardian), when it names one. */
export function pickedClass(p: Person): string | null {
  return isClassKey(p.clsManual) ? p.clsManual : null;
}

/** The class reaches the top of its affinity: the plate's master look. */
function isMaster(p: Person, k: string): boolean {
  return k !== STARTER_CLASS && affinityLv(p, k) === 10;
}

export function traitHTML(C: ClassDef): Markup {
  return html`${C.bt} · <b>${C.sk[0]}:</b> ${C.sk[1]}`;
}

/** The armour plate of the Status screen: it opens the classes sheet. */
export function armorHTML(p: Person, st: Stats): Markup {
  const k = st.cls;
  const C = clsOf(k);
  const master = isMaster(p, k);
  const how =
    k === STARTER_CLASS
      ? ` · faça a Prova de Classe no nível ${CLASS_TRIAL_LEVEL}`
      : pickedClass(p)
        ? ' · escolhida'
        : ' · pelo seu treino';
  return html`<button type="button" class="armor-plate at${armorTierIdx(st.level)}${master ? ' master' : ''}" data-x="classes" style="--cc:${C.c}" aria-label="Classe ${C.n}, ver classes"><span class="ap-emb">${embSVG(k, 30)}</span><span class="ap-text"><span class="ap-name">${C.n.toUpperCase()}</span><span class="ap-tier">Armadura de ${armorTier(st.level)}${how}</span><span class="ap-lema">“${C.lema}”</span><span class="ap-bonus">${traitHTML(C)}</span>${
    master ? html`<span class="ap-master">MESTRE</span>` : ''
  }</span></button>`;
}
