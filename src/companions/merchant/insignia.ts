// The raid insignia badge: a small gold-bordered shield with the picture of the insignia's boss,
// put after a person's name wherever the insignia in use is shown, and whose insignia that is.
import { artAttrs, raidArt } from '../../assets/art';
import { insBoss } from '../../core/entitlements';
import { EMPTY, html, type Markup } from '../../core/html';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { RAID_BOSSES } from '../../tower/duels/raidData';

const INSIGNIA = /^i:\d+$/;

/** The name of an insignia's raid boss. */
export function insName(id: string): string {
  return RAID_BOSSES[insBoss(id)]?.[0] ?? '';
}

/** The boss picture of an insignia, in the badge's shield; `big` for the lists of insignias. */
export function insPic(id: string, big = false): Markup {
  const label = 'Insígnia: ' + insName(id);
  return html`<span class="ins-tag${big ? ' big' : ''}" title="${label}"><img class="ins-img" ${artAttrs(
    raidArt(insBoss(id)),
  )} alt="${label}" decoding="async"></span>`;
}

/** The badge of an insignia id ("i:" and digits); empty for anything else. */
export function insTag52(id: string): Markup {
  return INSIGNIA.test(id) ? insPic(id) : EMPTY;
}

/** The online account's insignia, when it belongs to nobody or to this person. */
export function insigniaOf(p: Person): string {
  const o = S.online;
  return o?.ins && (!o.pid || o.pid === p.id) ? o.ins : '';
}
