// The titles sheet: every title, the unlocked ones first, with the one in use marked and a
// button to show another unlocked one.
import { person } from '../../core/access';
import { html } from '../../core/html';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { closeLayer, openSheet } from '../../shell/overlays';
import { classBrief } from '../stats/gameTables';
import { stats } from '../stats/stats';
import { allTitles, currentTitle, type Title } from '../stats/titles';

function rowHTML(t: Title, on: boolean, inUse: boolean) {
  const hidden = !on && t.secret;
  const right = inUse
    ? html`<span class="chip gold-chip">em uso</span>`
    : on
      ? html`<button type="button" class="btn small-btn" data-title="${t.id}">Usar</button>`
      : html`<span class="small muted">trancado</span>`;
  return html`<div class="trow title-row"><div class="trow-text"><b class="${on ? 'gold' : ''}">${
    hidden ? '???' : t.name
  }</b><span class="small muted">${hidden ? 'Conquista secreta' : t.cond}</span></div>${right}</div>`;
}

/** The markup of the sheet's body for a person. */
export function titlesBody(p: Person) {
  const st = stats(p);
  const cur = currentTitle(p, st);
  const unl = new Set(st.unlockedTitles);
  const list = allTitles();
  const sorted = [...list.filter((t) => unl.has(t.id)), ...list.filter((t) => !unl.has(t.id))];
  const info = classBrief(st.cls);
  const count = list.filter((t) => unl.has(t.id)).length;
  return html`<p class="small muted">${count} de ${list.length} · classe atual: ${info?.name ?? st.cls}${
    info ? ` (${info.desc})` : ''
  }</p><div class="title-list">${sorted.map((t) => rowHTML(t, unl.has(t.id), t.id === cur.id))}</div>`;
}

/** Opens the titles sheet of the active person; "Usar" shows that title and commits. */
export function openTitles(): void {
  const p = person();
  if (!p) return;
  openSheet({
    title: 'TÍTULOS',
    label: 'Títulos',
    body: titlesBody(p),
    onClick: (_ev, target) => {
      const btn = target.closest<HTMLElement>('[data-title]');
      const id = btn?.dataset.title;
      if (!id || !stats(p).unlockedTitles.includes(id)) return;
      p.titleSel = id;
      closeLayer();
      commit();
    },
  });
}
