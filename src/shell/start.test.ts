// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { S } from '../core/state';
import { whenSaved } from '../core/storage';
import { fill } from './dom';
import { provide } from './hooks';
import { registerTab } from './render';
import { LATE_MS, onStart, START_SLOTS, start } from './start';
import { freshPage, local, memoryStore, touch } from './testPage';
import { TAB_KEY, ui, view } from './ui';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('saves the first-run document with the first-install settings and shows the welcome screen', async () => {
    const store = freshPage([]);
    await start(document);
    await whenSaved();
    const doc = JSON.parse(store.text()!);
    expect(doc).toMatchObject({ v: 2, people: [], activeId: null });
    expect(doc.settings).toEqual({
      rest: 'auto',
      music: true,
      remind: false,
      remindHour: 18,
      autoBackup: true,
    });
    expect(document.body.classList.contains('empty')).toBe(true);
    expect(view.querySelector('#welcomeForm')).not.toBeNull();
    expect(document.body.dataset.ready).toBe('1');
  });

  it('leaves a stored document with the settings its sanitizer gives', async () => {
    const stored = { v: 2, people: [local('Ana')], logs: [], sessions: [], settings: { music: false } };
    const store = freshPage([], memoryStore(JSON.stringify(stored)));
    await start(document);
    expect(S.settings).toMatchObject({ music: false, autoBackup: false, remindHour: 19 });
    expect(store.writes).toEqual([]);
  });

  it('runs the slots in their places between the draws, then the late steps after 1.5 s', async () => {
    freshPage([], memoryStore(JSON.stringify({ v: 2, people: [local('Ana')], logs: [], sessions: [] })));
    let draws = 0;
    registerTab('status', () => {
      draws++;
      fill(view, html`<p>status</p>`);
    });
    const seen: string[] = [];
    for (const slot of START_SLOTS) onStart(slot, `seen-${slot}`, () => seen.push(`${slot}@${draws}`));
    provide(
      {
        autoBackup: () => seen.push(`backup@${draws}`),
        updateReminderData: () => seen.push(`reminder@${draws}`),
      },
      { replaces: true },
    );
    await start(document);
    expect(draws).toBe(4);
    expect(seen).toEqual([
      'catalogue@0',
      'restBar@0',
      'music@0',
      'photoFill@1',
      'secondBlock@1',
      'journey@2',
      'blocks@3',
    ]);
    vi.advanceTimersByTime(LATE_MS);
    expect(seen.slice(-2)).toEqual(['backup@4', 'reminder@4']);
  });

  it('restores the open tab of this run and writes it when a tab is touched', async () => {
    sessionStorage.setItem(TAB_KEY, 'menu');
    freshPage([], memoryStore(JSON.stringify({ v: 2, people: [local('Ana')], logs: [], sessions: [] })));
    await start(document);
    expect(ui.tab).toBe('menu');
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('menu');
    ui.armed = 'L1';
    touch(document.querySelector('[data-tab="missao"] span'));
    expect(ui.tab).toBe('missao');
    expect(ui.armed).toBeNull();
    expect(sessionStorage.getItem(TAB_KEY)).toBe('missao');
  });

  it('ignores a stored tab that is not a tab', async () => {
    sessionStorage.setItem(TAB_KEY, '<script>');
    freshPage([], memoryStore(JSON.stringify({ v: 2, people: [local('Ana')], logs: [], sessions: [] })));
    await start(document);
    expect(ui.tab).toBe('status');
  });

  it('choosing another person keeps the tab, drops the offer and saves', async () => {
    const ana = local('Ana');
    const bia = local('Bia');
    const store = freshPage(
      [],
      memoryStore(JSON.stringify({ v: 2, people: [ana, bia], activeId: ana.id, logs: [], sessions: [] })),
    );
    await start(document);
    ui.tab = 'missao';
    ui.offer = { date: '2025-03-07' };
    const sel = document.querySelector<HTMLSelectElement>('#personSel')!;
    sel.value = bia.id;
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    await whenSaved();
    expect(ui).toMatchObject({ tab: 'missao', offer: null, progEx: null });
    expect(JSON.parse(store.text()!).activeId).toBe(bia.id);
  });
});
