// The announcements of progress: new levels (with the new rank) and new titles of every person
// after each change, and the grant of a hidden, mastery or collection title.

import { withHistoryMemo } from '../../core/access';
import { invalidate } from '../../core/cache';
import { isTrainMode } from '../../core/features';
import { html, joinHtml, own } from '../../core/html';
import { rankOf } from '../../core/rules/levels';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { services } from '../../shell/hooks';
import { popup } from '../../shell/overlays';
import { POINTS_PER_LEVEL, stats } from './stats';
import { titleById } from './titles';

const TITLE_KEY_RE = /^[a-z0-9_]{2,24}$/;

function seenOf(p: Person): string[] {
  return Array.isArray(p.titlesSeen) ? p.titlesSeen.filter((x): x is string => typeof x === 'string') : [];
}

function levelPopup(p: Person, from: number, level: number): void {
  const gained = level - from;
  const rank = rankOf(level);
  try {
    services.jingle('level');
  } catch {
    // a jingle never stops the announcement
  }
  popup(
    'NÍVEL AUMENTOU',
    html`<p>${own(p.name)} chegou ao <b>nível ${level}</b>.</p><p>+${
      POINTS_PER_LEVEL * gained
    } pontos de atributo para distribuir no Status.</p>${
      rankOf(from) !== rank ? html`<p class="gold">Novo rank: <b>${rank}</b></p>` : ''
    }`,
  );
}

function titlesPopup(fresh: readonly string[]): void {
  const names = fresh.map((id) => html`<b>${titleById(id)?.name ?? id}</b>`);
  popup(
    fresh.length === 1 ? 'NOVO TÍTULO' : 'NOVOS TÍTULOS',
    html`<p>${joinHtml(
      names.map((n, i) => (i ? html`<br>${n}` : n)),
    )}</p><p class="small">Escolha o título exibido no Status.</p>`,
  );
}

/**
 * For every person in list order: announces a level above the last one announced (with the
 * rank line when the rank changed) and then the titles not yet announced. In training mode
 * nothing is shown, but the last level and the seen titles still move on, so that switching to
 * the journey later announces nothing old. A level that falls lowers nothing. When something
 * moved, the document is written once more, quietly: the commit's own save reports failures.
 */
export function checkLevel(): void {
  // everybody's statistics first, read from one gathering of the document's records
  const all = withHistoryMemo(() => S.people.map((p) => stats(p)));
  let changed = false;
  for (const [i, p] of S.people.entries()) {
    const st = all[i];
    const train = isTrainMode(p);
    const last = typeof p.lastLevel === 'number' && p.lastLevel >= 1 ? p.lastLevel : 1;
    if (st.level > last) {
      if (!train) levelPopup(p, last, st.level);
      p.lastLevel = st.level;
      changed = true;
    }
    const seen = new Set(seenOf(p));
    const fresh = st.unlockedTitles.filter((id) => !seen.has(id));
    if (fresh.length > 0) {
      p.titlesSeen = [...st.unlockedTitles];
      if (!train) titlesPopup(fresh);
      changed = true;
    }
  }
  if (changed) save({ quiet: true });
}

/**
 * Grants a hidden, mastery or collection title key once and announces it; the title itself is
 * announced again as new by the next level check. The caller saves or commits afterwards.
 */
export function addSecret(p: Person, key: string, message?: string): void {
  if (!TITLE_KEY_RE.test(key)) return;
  const xt = Array.isArray(p.xt) ? p.xt : [];
  if (xt.includes(key)) return;
  p.xt = [...xt, key];
  invalidate();
  const t = titleById(`x_${key}`);
  popup(
    message ? 'AFINIDADE MÁXIMA' : 'CONQUISTA SECRETA',
    html`<p>${message || 'Você desbloqueou um título escondido.'}</p>${
      t ? html`<p><b class="gold">${t.name}</b><br><span class="small">${t.cond}</span></p>` : ''
    }`,
  );
}
