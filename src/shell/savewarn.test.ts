// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { setBridge } from '../core/bridge';
import { load, save, whenSaved } from '../core/storage';
import { popQ } from './overlays';
import { render } from './render';
import { exportHeld, installSaveHooks } from './savewarn';
import { freshPage, local, memoryStore, toastText } from './testPage';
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

describe('exporting the unreadable text', () => {
  beforeEach(async () => {
    freshPage([], memoryStore('não é json'));
    await load();
  });

  it.each([
    [true, 'SALVO EM DOWNLOADS'],
    [false, 'NÃO FOI POSSÍVEL SALVAR'],
  ])('through the bridge answering %s', (answer, text) => {
    const b = installRecordingBridge(['saveFile'], { saveFile: answer });
    exportHeld();
    expect(b.callsOf('saveFile')).toEqual([
      [expect.stringMatching(/^virelar-dados-ilegiveis-.*\.txt$/), 'não é json'],
    ]);
    expect(toastText()).toBe(text);
  });

  it('as a download when the bridge is missing or fails', () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    installRecordingBridge(['saveFile'], {
      saveFile: () => {
        throw new Error('sem acesso');
      },
    });
    exportHeld();
    setBridge(null);
    exportHeld();
    expect(made).toHaveBeenCalledTimes(2);
    expect(clicked).toHaveBeenCalledTimes(2);
    expect(toastText()).toBeNull();
  });
});
