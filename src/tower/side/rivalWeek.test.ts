// @vitest-environment happy-dom
// The rival of the week's loads and sheet against the test service on loopback: one poll however
// often the board is drawn, the sheet's forms, a challenge sent as typed and one refused that keeps
// what was typed, and the sheet of a read-only member.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  type OnlineServer,
  resetGame,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { onlineState, signedIn } from '../../../tests/kit/online';
import { someone, TODAY } from '../../../tests/kit/progress';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import { FEAT_KEYS } from '../../core/features';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { rv50 } from './boardState';
import { RIVAL_POLL_MS, resetRivals, rvLoad50 } from './rivalWeek';

let srv: OnlineServer;
let acc: Account;
let ana: Person;
let bia: Person;
/**
 * This is twelve hours past the instant parseD gives for TODAY. It is far above 20000, so with
 * rv50.at at 0 the first unforced load is due.
 */
const T0 = parseD(TODAY).getTime() + 12 * 3600_000;

useOnlineServer((s) => {
  srv = s;
});

beforeEach(() => {
  const journey = { play: 'jornada' as const, seenFeat: [...FEAT_KEYS], showAll: true };
  ana = someone('Ana', journey);
  bia = someone('Bia', journey);
  journeyPage(ana, bia);
  acc = srv.addAccount({ nick: 'Ana' });
  srv.addAccount({ nick: 'Fera', tag: '1234' });
  signedIn(srv.url, acc, ana.id);
  // The clock stands still for the whole test. Once a load has ended, now() - rv50.at is 0, under
  // the 20 s limit, so further draws send no request unless the load is forced.
  setClock(() => T0);
  resetGame(srv);
  // The typed texts, the poll and rv50 live at module level and would otherwise carry over from
  // one test to the next.
  resetRivals();
  ui.tab = 'status';
});
afterEach(() => {
  vi.useRealTimers();
  resetRivals();
});

const sheet = () => layer.querySelector<HTMLElement>('.rv-sheet');
const field = (sel: string) => layer.querySelector<HTMLInputElement>(sel);
/**
 * The button is looked up at each call, so render() must have drawn the board first.
 */
const openSheet = () => touch(document.querySelector<HTMLElement>('[data-z50="rivals"]'));

describe('the loads', () => {
  it('hold one poll however often the board is drawn, and stop it once the load is done', async () => {
    // The spy still calls the real setInterval, so the poll really runs.
    const every = vi.spyOn(globalThis, 'setInterval');
    for (let i = 0; i < 5; i++) render();
    // Filtering by the delay leaves out other timers. Later draws find poll.iv set and only refill
    // the steps left.
    expect(every.mock.calls.filter(([, ms]) => ms === RIVAL_POLL_MS)).toHaveLength(1);
    expect(srv.callsOf('GET /v1/rivals')).toHaveLength(0);
    // resetRivals left the list null, so an empty array proves that an answer was handled.
    await vi.waitFor(() => expect(rv50.list).toEqual([]));
    expect(srv.callsOf('GET /v1/rivals')).toHaveLength(1);
    every.mockRestore();
  });

  it('do nothing with the online mode off, and keep the last list after a failure', async () => {
    S.online = undefined;
    // Even a forced load stops at the mode check, before busy is set.
    rvLoad50(true);
    expect(rv50.busy ?? false).toBe(false);
    S.online = onlineState([], { id: acc.id, pid: ana.id });
    // An empty array can be told apart from the null of a reset, so the last line shows that the
    // failure left the list alone.
    rv50.list = [];
    srv.fault('GET /v1/rivals', { kind: 'status', status: 500 });
    rvLoad50(true);
    // rvLoad50 sets busy before it returns, so seeing false here means the request has settled.
    await vi.waitFor(() => expect(rv50.busy).toBe(false));
    expect(rv50.list).toEqual([]);
  });
});

describe('the sheet', () => {
  it('sends a challenge as typed; a refusal keeps the typed text, a success empties it', async () => {
    render();
    openSheet();
    expect(sheet()?.querySelector('h2')?.textContent).toBe('Um contra um até domingo');
    expect(field('[data-rvf="to"]')?.placeholder).toBe('Ex.: Fera#1234');
    field('[data-rvf="to"]')!.value = 'Ninguém#0000';
    field('[data-rvf="msg"]')!.value = 'Essa é minha.';
    touch(layer.querySelector('[data-z50="rvgo"]'));
    await vi.waitFor(() => expect(toastText()).toBe('JOGADOR NÃO ENCONTRADO.'));
    // Changing the metric redraws the sheet. keepTyped reads the inputs first, and the new markup
    // gets the text back as its value.
    touch(layer.querySelector('[data-z50="rvm"][data-v="rec"]'));
    expect(field('[data-rvf="to"]')?.value).toBe('Ninguém#0000');
    field('[data-rvf="to"]')!.value = 'Fera#1234';
    touch(layer.querySelector('[data-z50="rvgo"]'));
    await vi.waitFor(() => expect(toastText()).toBe('DESAFIO ENVIADO'));
    // Index 0 is the refused post. The message was typed just once, before that refusal, so
    // finding it here shows that it outlived both the failure and the redraw.
    expect(JSON.parse(srv.callsOf('POST /v1/rival')[1].body)).toEqual({
      to: 'Fera#1234',
      metric: 'rec',
      msg: 'Essa é minha.',
    });
    // The success forces a load, and the waiting challenge appears once the sheet is redrawn from
    // the new list.
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('Esperando Fera aceitar.'));
    expect(sheet()?.querySelector('.rv-new')).toBeNull();
  });

  it('offers no field or button online with the mode off, and the people of the phone', () => {
    S.online = undefined;
    render();
    openSheet();
    // With the mode off the form starts on "loc", so the online side has to be chosen by hand.
    touch(layer.querySelector('[data-z50="rvw"][data-v="on"]'));
    expect(sheet()?.querySelector('.rv-new')?.textContent).toContain(
      'Para desafiar pelo online, ligue o modo online no Menu.',
    );
    expect(field('[data-rvf="to"]')).toBeNull();
    expect(layer.querySelector('[data-z50="rvgo"]')).toBeNull();
    touch(layer.querySelector('[data-z50="rvw"][data-v="loc"]'));
    touch(layer.querySelector(`[data-z50="rvloc"][data-p="${bia.id}"]`));
    // The metric was not touched, so it is the default "tre" of formOf.
    expect(ana.lrv).toMatchObject({ pid: bia.id, m: 'tre' });
    expect(sheet()?.textContent).toContain('TREINOS · NESTE CELULAR');
  });

  it('opens for a read-only member, who cannot challenge', () => {
    const m = someone('Caio', { play: 'jornada', remote: true, editable: false });
    S.people.push(m);
    S.activeId = m.id;
    openSheetFor();
    expect(m.lrv).toBeUndefined();
    expect(toastText()).toMatch(/SÓ LEITURA/);
  });
});

/** The sheet opened by its action for the active person, and a challenge on this phone tried. */
function openSheetFor(): void {
  const b = document.createElement('button');
  b.dataset.z50 = 'rivals';
  document.body.append(b);
  // The bare button has no listener of its own. It works through its data-z50 value and must be in
  // the document for the touch to reach the page's handler.
  touch(b);
  b.remove();
  expect(sheet()).not.toBeNull();
  touch(layer.querySelector('[data-z50="rvw"][data-v="loc"]'));
  touch(layer.querySelector(`[data-z50="rvloc"][data-p="${ana.id}"]`));
}
