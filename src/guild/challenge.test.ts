// @vitest-environment happy-dom
// The month's challenge: the count, the box at the top of Progresso, the seal of the first look
// with its one pop-up, and the service's count (through the online mode's client) against the test
// server on loopback.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type OnlineServer, useOnlineServer } from '../../tests/fixtures/onlineServer';
import { memoryCodes, onlineState } from '../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { addDays } from '../core/dates';
import { html } from '../core/html';
import { setApi43, setTok43, useCodeStore } from '../core/online';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { fill } from '../shell/dom';
import { popQ } from '../shell/overlays';
import { registerTab, render } from '../shell/render';
import { freshPage, member } from '../shell/testPage';
import { ui, view } from '../shell/ui';
import { ch44, chCount44, installChallenge, resetChallenge } from './challenge';
import { installOnline } from './online/install';

let srv: OnlineServer;
let p: Person;

useOnlineServer((s) => {
  srv = s;
});

// Real timers come back first because the pop-up test switches to fake ones and leaves them on.
beforeEach(() => {
  vi.useRealTimers();
  p = someone('Ana', { play: 'jornada' });
  freshPage([p]);
  freshState(p);
  installChallenge();
  installOnline();
  // The tab's own drawing is a single section, so whatever stands above `#prog` was put there by a
  // render layer.
  registerTab('progresso', () => fill(view, html`<section id="prog">gráficos</section>`));
  // `ch44` belongs to the module and outlives a test. With `at` left over from an earlier one,
  // `askChallenge44` would hold back the request for ten minutes and the service tests would wait
  // in vain.
  resetChallenge();
  popQ.length = 0;
  setApi43(srv.url);
  useCodeStore(memoryCodes());
  ui.tab = 'progresso';
});

/** n completed trainings on the days of this month from the 1st, `perDay` a day. */
function trainings(n: number, perDay = 1): void {
  // Whole division spreads the trainings over the dates: `trainings(10, 2)` puts two on each of 1
  // to 5 March, `trainings(3, 3)` puts all three on the 1st.
  for (let i = 0; i < n; i++) addMission(p, addDays('2026-03-01', Math.floor(i / perDay)));
  invalidate();
}
const box = () => view.querySelector<HTMLElement>('[data-box="challenge"]');
const text = () => box()?.textContent ?? '';

describe('chCount44', () => {
  // Each row makes its trainings inside a function, since `p` does not exist yet when the table is
  // built. Three on one date run 1, 2, then `min(2, 3)`, so 2. The last row shows that the limit
  // is per date and not per month: 5 × 2 = 10.
  it.each([
    ['three trainings on one date', () => trainings(3, 3), 2],
    [
      'a forced and an open training',
      () => {
        addMission(p, TODAY, { forced: true });
        // `chCount44` has no check of its own for an open training, so this 0 rests on
        // `sessionsOf` or `sessionComplete` turning it down.
        addMission(p, TODAY, { open: true });
      },
      0,
    ],
    ['a training of last month', () => addMission(p, '2026-02-28'), 0],
    ['five days of two', () => trainings(10, 2), 10],
  ] as const)('%s counts %d', (_what, make, n) => {
    make();
    invalidate();
    expect(chCount44(p)).toBe(n);
  });
});

describe('the box on Progresso', () => {
  it('stands at the top with the count, the bar and the rule line', () => {
    trainings(5);
    render();
    expect(view.firstElementChild?.getAttribute('data-box')).toBe('challenge');
    expect(text()).toBe('Desafio do mês12 treinos em março5/12Conta até 2 treinos por dia.');
    // 100 × 5 / 12 is 41.67, rounded to 42.
    expect(box()?.querySelector<HTMLElement>('.pbar > i')?.style.width).toBe('42%');
  });

  it('at 12 shows "cumprido", gives the seal once with one pop-up, and 15 still read 12/12', async () => {
    // The fake timers must be in place before the render, because the first look sets the pop-up's
    // 300 ms timer during it.
    vi.useFakeTimers();
    trainings(15);
    render();
    expect(p.badges44).toEqual({ '2026-03': 1 });
    vi.advanceTimersByTime(300);
    expect(popQ.map((e) => e.title)).toEqual(['DESAFIO DO MÊS']);
    expect(popQ[0].body.text).toBe(
      '<p>12 treinos em março. Desafio cumprido!</p><p class="small">O selo de março fica no seu perfil.</p>',
    );
    // The month's key in `badges44` now makes `sealLook44` return before it sets a timer, so even
    // a full second later the queue holds one pop-up.
    render();
    vi.advanceTimersByTime(1000);
    expect(popQ).toHaveLength(1);
    expect(text()).toContain('12 treinos em março · cumprido');
    expect(text()).toContain('12/12');
    expect(text()).toContain(' Selos: 1.');
    // 15 trainings would give 125%; the bar is capped at 100 just as the figure is capped at 12.
    expect(box()?.querySelector<HTMLElement>('.pbar > i')?.style.width).toBe('100%');
  });

  it('counts the seals of three months', () => {
    // The three seals are of earlier months and this month has no trainings, so the first look
    // adds none and the count stays 3.
    p.badges44 = { '2025-12': 1, '2026-01': 1, '2026-02': 1 };
    render();
    expect(text()).toMatch(/Conta até 2 treinos por dia\. Selos: 3\.$/);
  });

  it('is not drawn for a member from another phone, nor on another tab', () => {
    const m = member('Bia');
    S.people.push(m);
    S.activeId = m.id;
    render();
    expect(box()).toBeNull();
    S.activeId = p.id;
    ui.tab = 'status';
    render();
    expect(box()).toBeNull();
  });

  it("asks nothing with the mode off, and with it on shows the service's count", async () => {
    render();
    // With the mode off `askChallenge44` returns before it writes `ch44.at`, so the first render
    // after switching on may ask at once.
    expect(srv.calls).toHaveLength(0);
    setTok43(srv.addAccount().token);
    S.online = onlineState([], { pid: p.id });
    srv.challengeDone = 1;
    render();
    await vi.waitFor(() =>
      expect(text()).toContain('Conta até 2 treinos por dia. 1 pessoa já cumpriu neste mês.'),
    );
    srv.challengeDone = 7;
    render();
    // The service already says 7, but this render falls within ten minutes of the first request,
    // so nothing new is asked.
    expect(srv.callsOf('GET /v1/challenge')).toHaveLength(1);
    ch44.at = 0;
    render();
    await vi.waitFor(() => expect(text()).toContain(' 7 pessoas já cumpriram neste mês.'));
  });

  it('keeps the last count when a request fails, and reads only a whole number', async () => {
    setTok43(srv.addAccount().token);
    S.online = onlineState([], { pid: p.id });
    srv.fault('GET /v1/challenge', { kind: 'status', status: 500 }, 1);
    render();
    await srv.waitFor('GET /v1/challenge');
    expect(text()).not.toContain('pessoa');
    // A number sent as text is still read: `int` rounds 12.6 to 13.
    srv.route('GET /v1/challenge', { auth: true, handle: () => ({ body: { done: '12.6' } }) });
    // The instant is noted when the request leaves, not when it succeeds, so a failed one also
    // blocks the next for ten minutes unless it is cleared here.
    ch44.at = 0;
    render();
    await vi.waitFor(() => expect(text()).toContain(' 13 pessoas já cumpriram'));
  });
});
