// @vitest-environment happy-dom
// Update through the app, against the test server on loopback and a recording bridge: what is
// offered, the box and its states, the start, the bridge's progress and "Depois".
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { HOSTILE, type OnlineServer, useOnlineServer } from '../../../tests/fixtures/onlineServer';
import { memoryCodes, onlineState } from '../../../tests/kit/online';
import { freshState, someone } from '../../../tests/kit/progress';
import { html } from '../../core/html';
import { setApi43, setTok43, useCodeStore } from '../../core/online';
import { S } from '../../core/state';
import { onOnlineClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { registerTab, render } from '../../shell/render';
import { freshPage, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { installOnline } from './install';
import { resetUpdate, UPD_EVERY_MS, upd45, upd45Check, updProg45 } from './update';

/**
 * 64 hex digits, as offerOf demands, and already in lower case, so its toLowerCase changes nothing
 * and the tests can compare the digest directly.
 */
const SHA = 'ab'.repeat(32);
let srv: OnlineServer;
let bridge: RecordingBridge;
let token = '';

useOnlineServer((s) => {
  srv = s;
});
// Attached once for the whole run: the document outlives the single test, and adding the listener
// before each one could make a single touch act several times.
beforeAll(() => {
  document.addEventListener('click', onOnlineClick('o45'));
});

beforeEach(() => {
  const p = someone('Ana', { play: 'jornada' });
  freshPage([p]);
  freshState(p);
  installOnline();
  registerTab('missao', () => fill(view, html`<section id="screen">missão</section>`));
  // `upd45` is module state and survives from test to test. A code put off with "Depois" earlier
  // would otherwise keep the box for 42 hidden here.
  resetUpdate();
  srv.app = { code: 42, name: '2.4.0', notes: 'Novidades do mês.', size: 15 * 1048576, sha256: SHA };
  setApi43(srv.url);
  useCodeStore(memoryCodes());
  token = srv.addAccount().token;
  setTok43(token);
  S.online = onlineState([], { pid: p.id });
  // The installed code, 41, is one below the server's 42, so a check finds a newer version unless
  // a test changes either side.
  bridge = installRecordingBridge('all', { appVersionCode: 41 });
  ui.tab = 'missao';
});

/**
 * Searched for again on each call, because a redraw can put a new element in place of the one
 * found before.
 */
const box = () => view.querySelector<HTMLElement>('[data-box="update"]');
const text = () => box()?.textContent ?? '';
const upd = () => box()?.querySelector<HTMLButtonElement>('[data-o45="upd"]') ?? null;
/**
 * upd45Check returns before the answer arrives and gives no promise, so the wait watches
 * `upd45.info`, which resetUpdate had set to null.
 */
async function offered(): Promise<void> {
  upd45Check(true);
  await vi.waitFor(() => expect(upd45.info).not.toBeNull());
  render();
}

describe('the version check', () => {
  it('offers a newer code with its digest at the very top of Missão', async () => {
    await offered();
    expect(view.firstElementChild?.getAttribute('data-box')).toBe('update');
    // textContent joins title, notes, hint and buttons without spaces. No state line stands
    // between hint and buttons, since nothing has started; 15 × 1048576 bytes divided by 1048576
    // gives the 15 MB.
    expect(text()).toBe(
      'Atualização disponível · Virelar 2.4.0 (nº 42)Novidades do mês.Só para quem tem o online ativo. O app confere o arquivo antes de instalar · 15 MB.Atualizar agoraDepois',
    );
  });

  // Each row breaks one condition of offerOf against the installed 41: 41 and 40 are not above it,
  // and "zz" 32 times has the right length but no hex digits.
  it.each([
    ['the installed code', { code: 41 }],
    ['a lower code', { code: 40 }],
    ['no digest', { sha256: '' }],
    ['a digest that is not 64 hex digits', { sha256: 'zz'.repeat(32) }],
  ])('offers nothing for %s and takes back an earlier offer', async (_what, change) => {
    await offered();
    Object.assign(srv.app ?? {}, change);
    // Forced, since offered() has just set the time of the last check and an ordinary call would
    // return without asking.
    upd45Check(true);
    await vi.waitFor(() => expect(upd45.info).toBeNull());
    // No render() is needed: the answer's callback sets the offer and redraws Missão in the same
    // run, so the box is gone once the wait sees null.
    expect(box()).toBeNull();
  });

  it('asks at most every 6 hours unless forced, and not at all without the bridge or the mode', async () => {
    await offered();
    upd45Check();
    expect(srv.callsOf('GET /v1/app')).toHaveLength(1);
    // Moves the last check back by the full interval. The comparison is a strict "less than", so
    // an age of exactly 6 hours already asks again.
    upd45.checked -= UPD_EVERY_MS;
    upd45Check();
    await srv.waitFor('GET /v1/app', 2);
    // This bridge lacks `appVersionCode`, so upd45Can refuses even a forced check. Below, the full
    // bridge is back and the emptied access code is what stops it.
    installRecordingBridge(['installUpdate']);
    upd45Check(true);
    setTok43('');
    installRecordingBridge('all');
    upd45Check(true);
    expect(srv.callsOf('GET /v1/app')).toHaveLength(2);
    // The offer is still held in `upd45.info`; the box disappears because upd45HTML asks upd45Can
    // again at drawing time.
    render();
    expect(box()).toBeNull();
  });

  it('draws hostile texts as text', async () => {
    srv.route('GET /v1/app', {
      auth: true,
      // The digest must be valid here, or offerOf would refuse the answer and no hostile text
      // would reach the box.
      handle: () => ({ body: { code: 42, name: `${HOSTILE}x`, notes: HOSTILE, size: 1, sha256: SHA } }),
    });
    upd45Check(true);
    await vi.waitFor(() => expect(upd45.info?.name).toContain('x'));
    render();
    // Also proves that the box was drawn: without one the optional chain gives undefined, which
    // toBeNull does not accept.
    expect(box()?.querySelector('img, script')).toBeNull();
  });
});

describe('the update', () => {
  it('starts through the bridge with the package address, the code and the digest', async () => {
    await offered();
    touch(upd());
    expect(bridge.callsOf('installUpdate')).toEqual([[`${srv.url}/v1/app/apk`, token, SHA]]);
    // Disabled before any progress arrives, because upd45Start sets "baixando" and draws before it
    // calls the bridge.
    expect(upd()?.disabled).toBe(true);
  });

  it('shows 42 % with the button disabled, then what the bridge reports', async () => {
    await offered();
    touch(upd());
    updProg45(42);
    expect(box()?.querySelector<HTMLElement>('.pbar > i')?.style.width).toBe('42%');
    expect(text()).toContain('Baixando… 42%');
    expect(upd()?.disabled).toBe(true);
    updProg45('permitir');
    expect(text()).toContain('ative “Permitir desta fonte” para o Virelar');
    updProg45('instalar');
    expect(text()).toContain('Confirme a instalação na tela do Android.');
    updProg45('erro:<b>Arquivo</b> não confere.');
    // The prefix "erro:" is cut off and the angle brackets are gone from the message, which leaves
    // the bare "b" and "/b" as text. The button is enabled again because only "baixando" disables
    // it.
    expect(box()?.querySelector('.upd45-err')?.textContent).toBe('bArquivo/b não confere.');
    expect(upd()?.disabled).toBe(false);
  });

  it('says so when the bridge cannot start it, and lets the person try again', async () => {
    await offered();
    installRecordingBridge('all', {
      appVersionCode: 41,
      // The throw makes `attempt` report failure, so upd45Start replaces "baixando" with its own
      // error text and the button does not stay disabled.
      installUpdate: () => {
        throw new Error('no');
      },
    });
    touch(upd());
    expect(box()?.querySelector('.upd45-err')?.textContent).toBe(
      'Este aparelho não conseguiu iniciar a atualização.',
    );
    expect(upd()?.disabled).toBe(false);
  });

  it('draws nothing on Status, and Missão then shows the state reached', async () => {
    await offered();
    ui.tab = 'status';
    render();
    const before = view.innerHTML;
    updProg45(64);
    // The progress is stored in `upd45` all the same, which is why the later render on Missão can
    // show 64%.
    expect(view.innerHTML).toBe(before);
    ui.tab = 'missao';
    render();
    expect(text()).toContain('Baixando… 64%');
  });

  it('"Depois" hides it on Missão and Menu until a higher code is offered', async () => {
    await offered();
    touch(box()?.querySelector('[data-o45="updlater"]') ?? null);
    expect(box()).toBeNull();
    ui.tab = 'menu';
    render();
    expect(box()).toBeNull();
    if (srv.app) srv.app.code = 43;
    upd45Check(true);
    // Waits for the box and not for `upd45.info`, which still holds the offer of 42 and would end
    // the wait at once. Only 42 was put off, so 43 shows.
    await vi.waitFor(() => expect(box()).not.toBeNull());
    expect(text()).toContain('(nº 43)');
  });
});
