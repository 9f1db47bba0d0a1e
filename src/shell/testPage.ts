// For the shell's tests under happy-dom: the page skeleton, a store in memory and a clean
// slate of every registry, so each test starts as a fresh run of the app.

import { type MemoryStore, memoryStore } from '../../tests/fixtures/store';
import { setBridge } from '../core/bridge';
import { html } from '../core/html';
import { resetOwnership } from '../core/owner';
import { clearSlots } from '../core/slots';
import { emptyState, newPerson, S, setState } from '../core/state';
import { resetStorage, useBackend } from '../core/storage';
import type { Person } from '../core/types';
import { resetDispatch } from './dispatch';
import { fill } from './dom';
import { resetServices } from './hooks';
import { installFrame } from './install';
import { installFirstFrame } from './installFirst';
import { resetMenu } from './menu/menu';
import { resetOverlays } from './overlays';
import { resetRender } from './render';
import { bindHosts, resetUi } from './ui';

const TABS = ['status', 'missao', 'masmorra', 'progresso', 'guilda', 'menu'];

const SKELETON = html`<header class="brand"><div class="brand-sys">[ Sistema ]</div><select id="personSel"></select></header><main id="view"></main><nav id="tabs">${TABS.map(
  (t) => html`<button type="button" data-tab="${t}"><span>${t}</span></button>`,
)}</nav><div id="layer"></div><div id="pops"></div>`;

export { type MemoryStore, memoryStore };

/**
 * A fresh page and a fresh run: the skeleton in the document, every registry empty, the shell's
 * own registrations made, a store in memory, no bridge, and a state with these people.
 */
export function freshPage(people: Person[] = [], store: MemoryStore = memoryStore()): MemoryStore {
  blankPage(people, store, () => {
    installFirstFrame();
    installFrame();
  });
  return store;
}

/** The same fresh page with the registrations `install` makes in place of the shell's own. */
export function blankPage(people: Person[], store: MemoryStore, installs: () => void): void {
  document.body.className = '';
  fill(document.body, SKELETON);
  for (const t of document.querySelectorAll('.toast')) t.remove();
  resetStorage();
  resetOwnership();
  useBackend(store.backend);
  setBridge(null);
  clearSlots();
  resetDispatch();
  resetServices();
  resetOverlays();
  resetRender();
  resetMenu();
  installs();
  resetUi();
  bindHosts(document);
  const s = emptyState();
  s.people = people;
  s.activeId = people[0]?.id ?? null;
  setState(s);
}

export function member(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), remote: true, ...fields };
}

export function local(name: string): Person {
  return newPerson(name);
}

/** Touches an element as a person does: a click that bubbles from it. */
export function touch(el: Element | null): void {
  if (!el) throw new Error('nothing to touch');
  (el as HTMLElement).click();
}

export function toastText(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}

export { S };
