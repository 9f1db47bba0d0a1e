// @vitest-environment happy-dom
// The online mode as the last install step of the whole app, then start-up and the Menu: a build
// without the service's address, one with it, and one whose online part does not load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journeyHero } from '../../tests/fixtures/docs';
import { memoryCodes, onlineState, TEST_CODE } from '../../tests/kit/online';
import { type Chunk, lazyChunk } from '../core/chunks';
import { on43 } from '../core/entitlements';
import { API43, setApi43, setTok43, tok43, useCodeStore } from '../core/online';
import { S } from '../core/state';
import { installAll } from '../installAll';
import { hasAction } from '../shell/dispatch';
import { render } from '../shell/render';
import { start } from '../shell/start';
import { blankPage, member, memoryStore, touch } from '../shell/testPage';
import { ui, view } from '../shell/ui';
import { installOnlineMode } from './install';

const UNAVAILABLE = 'Virelar onlineO Virelar online não está disponível nesta versão do app.';
/** A journey player whose tabs are all open. */
const ANA = journeyHero(8);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * The whole app with `address` (`part` in place of the online mode's own part, when given),
 * started on a document of Ana's, signed in to the service when told, on the Menu.
 */
async function run(
  address: string,
  opts: { part?: Chunk<{ installOnline(): void }>; signedIn?: boolean } = {},
): Promise<void> {
  setApi43(address);
  useCodeStore(memoryCodes());
  const doc = { v: 2, people: [ANA], activeId: ANA.id, logs: [], sessions: [] };
  if (opts.signedIn) {
    setTok43(TEST_CODE);
    Object.assign(doc, { online: onlineState([], { pid: ANA.id }) });
  }
  blankPage([], memoryStore(JSON.stringify(doc)), installAll);
  await installOnlineMode(opts.part);
  await start(document);
  ui.tab = 'menu';
  render();
}

/** The online mode's part as a damaged install gives it: its request fails. */
const damaged = (): Chunk<{ installOnline(): void }> =>
  lazyChunk('modo online', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));

const titles = () => [...view.querySelectorAll('.box-title')].map((h) => h.textContent);
const box = () => view.querySelector('#online43');

describe('the online mode, installed last', () => {
  it('without an address: only the notice, right before "Backup", nothing to touch and no online action', async () => {
    await run('');
    expect(document.body.dataset.ready).toBe('1');
    expect(box()?.textContent).toBe(UNAVAILABLE);
    expect(box()?.querySelectorAll('button, input')).toHaveLength(0);
    expect(titles().indexOf('Virelar online') + 1).toBe(titles().indexOf('Backup'));
    expect(hasAction('o43', 'create')).toBe(false);
  });

  it.each([
    ['without an address', () => run('')],
    ['whose online part does not load', () => run('https://servico.exemplo', { part: damaged() })],
  ])(
    "%s: the month's challenge stands on Progresso, the Guild tab's button opens the Menu at the notice",
    async (_run, open) => {
      await open();
      ui.tab = 'progresso';
      render();
      expect(view.querySelector('[data-box="challenge"] .box-title')?.textContent).toBe('Desafio do mês');
      ui.tab = 'guilda';
      render();
      const way = view.querySelector('.rk-open');
      expect(way?.textContent).toBe('Ranking online: ative em Menu › Virelar online');
      touch(way);
      expect(ui.tab).toBe('menu');
      expect(box()?.textContent).toBe(UNAVAILABLE);
    },
  );

  it('without an address, a member from another phone sees no box', async () => {
    setApi43('');
    blankPage([member('Bia')], memoryStore(), installAll);
    await installOnlineMode();
    ui.tab = 'menu';
    render();
    expect(titles()).toContain('Backup');
    expect(box()).toBeNull();
  });

  it('with an address: the online mode is loaded and installed before start-up, its box in the same place', async () => {
    await run('https://servico.exemplo');
    expect(hasAction('o43', 'create')).toBe(true);
    expect(box()?.querySelector('[data-o43="new"]')?.textContent).toBe('Ativar o online');
    expect(titles().indexOf('Virelar online') + 1).toBe(titles().indexOf('Backup'));
  });

  it('whose part does not load: the app starts all the same, the mode unavailable for this run', async () => {
    await run('https://servico.exemplo', { part: damaged(), signedIn: true });
    expect(API43).toBe('');
    // the account stays on the phone as it was, only switched off for this run
    expect(on43()).toBe(false);
    expect(S.online).toMatchObject({ on: true, pid: ANA.id });
    expect(tok43()).toBe(TEST_CODE);
    expect(document.body.dataset.ready).toBe('1');
    expect(box()?.textContent).toBe(UNAVAILABLE);
    expect(hasAction('o43', 'create')).toBe(false);
  });
});
