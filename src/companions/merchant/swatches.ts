// The thumbnails with which the merchant, the Exclusivos tab and the Personalise sheet show any
// item: a background as a miniature status window, a frame around a neutral face, a seal with the
// person's rank letter, an aura or a pendant on the person's companion; a gold "EM USO" tag marks
// the item in use.
import './swatches.css';
import { type ArtKey, artAttrs } from '../../assets/art';
import { html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { type Background, BG_RAR } from '../looks/backgroundsData';
import { aura52, frame52, pend52, seal52 } from '../looks/cosmeticDraw';
import type { Cosmetic } from '../looks/cosmeticsData';
import { bgTile, type LookItem, shopUsing } from '../looks/looks';
import { petInfo } from '../pets/petRules';
import { PET_FALLBACK } from '../pets/petsData';
import { petPictureKey } from '../pets/petViews';

/** A neutral head and shoulders for the frame thumbnails. */
export const FACE52: Markup = html`<svg class="face52" viewBox="0 0 44 44" aria-hidden="true" focusable="false"><circle cx="22"\
    cy="16" r="8" fill="#9fc4ec"/><path d="M6 42C7 31 14 26 22 26C30 26 37 31 38 42Z" fill="#9fc4ec"/></svg>`;

/**
 * The companion picture of the thumbnails: the egg while an egg, the species' picture of its stage
 * once hatched, and cao's stage-3 picture without a companion.
 */
export function petKey52(p: Person, st: Pick<Stats, 'lastTrain'>): ArtKey {
  const info = petInfo(p, st);
  return info ? petPictureKey(info.pet.sp, info.stage) : petPictureKey(PET_FALLBACK, 3);
}

/** A background's miniature status window: its first tile, the vignette and its rarity's light. */
function bgSwatch(b: Background): Markup {
  const tile = bgTile(b);
  const r = Object.hasOwn(BG_RAR, b.r) ? b.r : 'C';
  return html`<span class="sw52-bg bgr${r}"${tile ? html` style="--tile:url(&quot;${tile}&quot;)"` : ''}><i class="sw52-vig"\
      ></i><i class="sw52-light"></i><span class="sw52-mock"><b>JANELA DE STATUS</b><i class="sq"></i><i class="b1"></i><i\
      class="b2"></i></span></span>`;
}

function cosSwatch(p: Person, item: Cosmetic, st: Stats): Markup {
  if (item.slot === 'fr') {
    return html`<span class="sw52-fr"><span class="sw52-face">${FACE52}</span>${frame52(item)}</span>`;
  }
  if (item.slot === 'se') return html`<span class="sw52-se">${seal52(item, st.rank)}</span>`;
  const pet = html`<img class="sw52-pet" ${artAttrs(petKey52(p, st))} alt="" draggable="false">`;
  return item.slot === 'au'
    ? html`<span class="sw52-pet-box">${aura52(item)}${pet}</span>`
    : html`<span class="sw52-pet-box">${pet}${pend52(item)}</span>`;
}

/**
 * The thumbnail of any merchant item, background or cosmetic, with the small gold "EM USO" tag
 * when the person uses it.
 */
export function shopSwatch(p: Person, item: LookItem, st: Stats): Markup {
  const inner = 'slot' in item ? cosSwatch(p, item, st) : bgSwatch(item);
  return html`<span class="sw52">${inner}${shopUsing(p, item) ? html`<b class="sw52-use">EM USO</b>` : ''}</span>`;
}
