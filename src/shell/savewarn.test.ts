// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../core/bridge';
import { save, whenSaved } from '../core/storage';
import { popQ } from './overlays';
import { render } from './render';
import { installSaveHooks } from './savewarn';
import { freshPage, local, toastText } from './testPage';
import { view } from './ui';

afterEach(() => {
  setBridge(undefined);
  vi.useRealTimers();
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
