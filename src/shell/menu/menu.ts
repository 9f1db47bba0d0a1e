// The Menu tab: an ordered list of sections. The shell draws the Backup and Ajuda boxes; the
// game mode, the settings, the online section and the credits line are given by their owners.
import './menu.css';
import { EMPTY, html, type Markup } from '../../core/html';
import { guarded, Slots } from '../../core/slots';
import { hasAction, hasChange } from '../dispatch';
import { fill } from '../dom';
import { view } from '../ui';

/**
 * The sections from the top: game mode of the current person, the settings box, the online
 * section, Backup, Ajuda, the credits line.
 */
export const MENU_ORDER = ['mode', 'settings', 'online', 'backup', 'help', 'credits'] as const;

export type MenuSection = (typeof MENU_ORDER)[number];

/** The sections that other subsystems give; Backup and Ajuda are the shell's own. */
type GivenSection = Exclude<MenuSection, 'backup' | 'help'>;

const sections = new Slots<GivenSection, () => Markup>('menu section');

/** A subsystem gives the markup of a Menu section it owns (empty markup leaves it out). */
export function registerMenuSection(name: GivenSection, draw: () => Markup): void {
  sections.add(name, draw);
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
      ? html`<label class="btn" for="importFile">Importar arquivo</label><input type="file" id="importFile"\
          accept="application/json,.json" hidden>`
      : ''
  }${button('act', 'showpaste', 'Colar backup')}`;
  if (!exp.text && !imp.text) return html``;
  return html`<section class="box"><h2 class="box-title">Backup</h2><p class="small muted">Os dados ficam só neste aparelho. Exporte para guardar ou passar para outro celular. O backup inclui dados de saúde (dores, ciclo, medidas): guarde o arquivo num lugar só seu e não mande em grupos.</p>${
    exp.text ? html`<div class="row">${exp}</div>` : ''
  }${imp.text ? html`<div class="row">${imp}</div>` : ''}<div id="ioBox" class="iobox" hidden></div></section>`;
}

function helpBox(): Markup {
  const buttons = html`${button('y', 'codex', 'Códex do Sistema')}${button('y', 'tutorial', 'Tutorial')}${button(
    'y',
    'tipsreset',
    'Mostrar dicas',
  )}${button('y', 'diag', 'Diagnóstico')}`;
  if (!buttons.text) return html``;
  return html`<section class="box"><h2 class="box-title">Ajuda</h2><div class="grid2">${buttons}</div></section>`;
}

const OWN: Readonly<Record<Exclude<MenuSection, GivenSection>, () => Markup>> = {
  backup: backupBox,
  help: helpBox,
};

function section(name: MenuSection): Markup {
  if (name === 'backup' || name === 'help') return OWN[name]();
  const draw = sections.get(name);
  return draw ? guarded('menu', draw, EMPTY) : EMPTY;
}

export function rMenu(): void {
  fill(view, html`<div class="menu">${MENU_ORDER.map(section)}</div>`);
}

/** Forgets the sections given by other subsystems (tests). */
export function resetMenu(): void {
  sections.clear();
}
