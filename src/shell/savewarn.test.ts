// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedLocks } from '../../tests/fixtures/locks';
import { setBridge } from '../core/bridge';
import { claimDocument, onOwnershipChange } from '../core/owner';
import { save, whenSaved } from '../core/storage';
import { attachViewListeners } from './dispatch';
import { popQ } from './overlays';
import { render } from './render';
import { installSaveHooks, takingOver } from './savewarn';
import { freshPage, local, toastText, touch } from './testPage';
import { ui, view } from './ui';

afterEach(() => {
  setBridge(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the save hooks', () => {
  it('one pop-up per failing stretch, the box while failing, a toast when saving works again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const store = freshPage([local('Ana')]);
    installSaveHooks();
    render();
    store.fail(true);
    for (let i = 0; i < 10; i++) {
      save();
      await whenSaved();
    }
    vi.advanceTimersByTime(50);
    expect(popQ.map((e) => [e.title, e.kind])).toEqual([['MEMÓRIA CHEIA', 'red']]);
    expect(view.querySelectorAll('[data-box="savewarn"]')).toHaveLength(1);
    store.fail(false);
    save();
    await whenSaved();
    expect(toastText()).toBe('SALVO DE NOVO');
    expect(view.querySelector('[data-box="savewarn"]')).toBeNull();
    store.fail(true);
    save();
    await whenSaved();
    vi.advanceTimersByTime(50);
    expect(popQ).toHaveLength(2);
  });
});

describe('a tab that does not own the document', () => {
  it('says the app is open elsewhere, takes it over on a touch, and says so when it loses it again', async () => {
    const shared = sharedLocks();
    vi.stubGlobal('navigator', { ...navigator, locks: shared.locks });
    const other = shared.otherTab();
    const store = freshPage([local('Ana')]);
    attachViewListeners();
    onOwnershipChange(render);
    expect(await claimDocument()).toBe('elsewhere');
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    for (const tab of ['status', 'menu'] as const) {
      ui.tab = tab;
      render();
      expect(view.querySelector('[data-box]')?.getAttribute('data-box')).toBe('owner');
    }
    expect(view.querySelector('[data-box="owner"] h2')?.textContent).toBe(
      'O Virelar está aberto em outra aba',
    );
    save();
    await whenSaved();
    expect(store.writes).toEqual([]);
    touch(view.querySelector('[data-act="ownhere"]'));
    expect(await other).toBe('lost');
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // the page loaded anew takes the lock as it starts, once
    expect([takingOver(document), takingOver(document)]).toEqual([true, false]);
    // another tab that takes the document back before the page is read anew leaves it lost
    void shared.otherTab(true);
    await vi.waitFor(() =>
      expect(view.querySelector('[data-box="owner"] h2')?.textContent).toBe('Esta aba parou de salvar'),
    );
  });
});
