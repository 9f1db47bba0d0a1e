// The Menu tab: an ordered list of sections. The shell draws the Backup and Ajuda boxes; the
// game mode, the settings, the online section and the credits line are given by their owners.
import { html, type Markup } from '../../core/html';
import { hasAction, hasChange } from '../dispatch';
import { fill } from '../dom';
import { view } from '../ui';

/**
 * The sections from the top: game mode of the current person, the settings box, the online
 * section, Backup, Ajuda, the credits line.
 */
export const MENU_ORDER = ['mode', 'settings', 'online', 'backup', 'help', 'credits'] as const;

export type MenuSection = (typeof MENU_ORDER)[number];

const sections = new Map<MenuSection, () => Markup>();

/** A subsystem gives the markup of a Menu section it owns (empty markup leaves it out). */
export function registerMenuSection(name: MenuSection, draw: () => Markup): void {
  if (sections.has(name)) throw new Error(`menu section ${name} already drawn`);
  sections.set(name, draw);
}

function button(family: 'act' | 'y', action: string, label: string): Markup {
  if (!hasAction(family, action)) return html``;
  return family === 'act'
    ? html`<button type="button" class="btn" data-act="${action}">${label}</button>`
    : html`<button type="button" class="btn" data-y="${action}">${label}</button>`;
}

function backupBox(): Markup {
  const exp = html`${button('act', 'export', 'Exportar backup')}${button('act', 'csv', 'Exportar planilha')}`;
  const file = hasChange('importFile');
  const imp = html`${
    file
      ? html`<label class="btn" for="importFile">Importar arquivo</label><input type="file" id="importFile" accept="application/json,.json" hidden>`
      : ''
  }${button('act', 'showpaste', 'Colar backup')}`;
  if (!exp.text && !imp.text) return html``;
  return html`<section class="box"><h2 class="box-title">Backup</h2><p class="small muted">Os dados ficam só neste aparelho. Exporte para guardar ou passar para outro celular. O backup inclui dados de saúde (dores, ciclo, medidas): guarde o arquivo num lugar só seu e não mande em grupos.</p>${
    exp.text ? html`<div class="row">${exp}</div>` : ''
  }${imp.text ? html`<div class="row">${imp}</div>` : ''}<div id="ioBox" class="iobox" hidden></div></section>`;
}

function helpBox(): Markup {
  const buttons = html`${button('y', 'codex', 'Códex do Sistema')}${button('y', 'tutorial', 'Tutorial')}${button('y', 'tipsreset', 'Mostrar dicas')}${button('y', 'diag', 'Diagnóstico')}`;
  if (!buttons.text) return html``;
  return html`<section class="box"><h2 class="box-title">Ajuda</h2><div class="grid2">${buttons}</div></section>`;
}

sections.set('backup', backupBox);
sections.set('help', helpBox);

export function rMenu(): void {
  fill(view, html`<div class="menu">${MENU_ORDER.map((name) => sections.get(name)?.() ?? '')}</div>`);
}

/** Forgets the sections given by other subsystems (tests). */
export function resetMenu(): void {
  for (const name of MENU_ORDER) if (name !== 'backup' && name !== 'help') sections.delete(name);
}
