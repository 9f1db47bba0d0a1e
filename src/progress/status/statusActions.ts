// The touches of the Status screen: a free point into an attribute, removing the portrait, the
// mission card with the card itself, and the portrait's file field.

import { person } from '../../core/access';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import type { Person } from '../../core/types';
import { cleanAttr } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions, registerChange } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { doc, ui } from '../../shell/ui';
import { stylizePhoto } from '../photos/photo';
import type { AttrKey } from '../stats/gameTables';
import { stats } from '../stats/stats';
import { missionCardHTML } from './missionCard';
import { registerStatusBox } from './statusScreen';

const ATTR_KEYS: readonly AttrKey[] = ['FOR', 'VIT', 'AGI', 'TEC'];

const isAttrKey = (k: unknown): k is AttrKey => ATTR_KEYS.includes(k as AttrKey);

/** One free point into an attribute: never taken back; nothing without a free point. */
export function allocPoint(p: Person, key: unknown): void {
  if (!isAttrKey(key) || stats(p).points <= 0) return;
  const a = cleanAttr(p.alloc);
  a[key] += 1;
  p.alloc = a;
  ev_('alloc', p.id, { k: key });
  commit();
}

/** Removes the portrait and its thumbnail. */
export function removePhoto(p: Person): void {
  p.photo = null;
  delete p.mini;
  commit();
}

/** Opens the mission tab on today's date, at the top. */
export function goMission(): void {
  ui.tab = 'missao';
  ui.date = today();
  render();
  doc.defaultView?.scrollTo(0, 0);
}

/** The portrait's file field: a read-only member is refused, else the picture is stylized. */
function onPhotoIn(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const file = 'files' in el ? el.files?.[0] : undefined;
  const p = person();
  // The same file may be picked again after a failed try.
  el.value = '';
  if (!file || !p) return;
  void stylizePhoto(file);
}

/** The Status tab, its actions, its file field and the Codex shortcut. */
export function installStatus(): void {
  registerStatusBox('mission', (c) => missionCardHTML(c.p));
  registerActions('act', 'changes', {
    alloc: (c) => {
      if (c.p) allocPoint(c.p, c.data.k);
    },
    rmphoto: (c) => {
      if (c.p) removePhoto(c.p);
    },
  });
  registerActions('act', 'safe', {
    gomission: goMission,
  });
  registerChange('photoIn', 'changes', onPhotoIn);
}
