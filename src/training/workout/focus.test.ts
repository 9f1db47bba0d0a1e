// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { exById } from '../../catalogue/catalogue';
import { loadStep } from '../../catalogue/loadStep';
import { now } from '../../core/clock';
import { addDays, dm } from '../../core/dates';
import { kg } from '../../core/format';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Log } from '../../core/types';
import { closeLayer, openSheet } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { keepAwake } from '../../shell/wakeLock';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import { installFirstScreens, resetFirstScreens } from '../onboarding/firstScreens';
import { TODAY } from '../testKit';
import { FOCUS_TICK_MS, focDraw, openFocus } from './focus';
import { dayText49, setDayImage, setTextShare } from './report';

let bridge: RecordingBridge;

beforeEach(() => {
  focusPage();
  S.people[0].play = 'jornada';
  bridge = installRecordingBridge(['keepScreenOn', 'restStart', 'restCancel', 'vibrate']);
});

afterEach(() => {
  leaveFocusPage();
  bridge.uninstall();
  setDayImage(null);
  setTextShare(null);
});

const q = (sel: string): HTMLElement | null => layer.querySelector(sel);
const text = (sel: string): string => q(sel)?.textContent ?? '';
const tap = (sel: string): void => touch(q(sel));
const tick = (): void => {
  vi.advanceTimersByTime(FOCUS_TICK_MS);
};

/** Today's mission of these exercises, each with the given sets, opened in focus mode. */
function focused(items: string, sets: [number, number, boolean][] | [number, number, boolean][][]): Log[] {
  const { s, logs } = sessionWith(items, sets);
  openFocus(s.id);
  return logs;
}

const TWO: [number, number, boolean][] = [
  [40, 10, false],
  [40, 10, false],
];

describe('the exercises shown', () => {
  it('leaves out a plan item without a log, in the count and in "Depois"', () => {
    const { s } = sessionWith('pec_deck 2 10-12; chest_press 2 10-12', TWO);
    s.items = 'pec_deck 2 10-12; leg_ext 2 10-12; chest_press 2 10-12';
    openFocus(s.id);
    expect(q('.fo')?.getAttribute('aria-label')).toBe('Modo foco');
    expect(text('.fo-head .kicker')).toBe('MODO FOCO · EXERCÍCIO 1 DE 2');
    expect(q('.fo-head [data-fo="x"]')?.getAttribute('aria-label')).toBe('Sair do modo foco');
    expect(text('.fo-after')).toBe(`Depois: ${exById('chest_press').name}`);
    tap('[data-fo="next"]');
    expect(text('.fo-head .kicker')).toBe('MODO FOCO · EXERCÍCIO 2 DE 2');
    expect(text('.fo-after')).toBe('Último exercício da missão');
    expect((q('[data-fo="next"]') as HTMLButtonElement).disabled).toBe(true);
    expect((q('[data-fo="prev"]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('returns to the first exercise with a set to do after a set marked on the third', () => {
    const logs = focused('pec_deck 2 10-12; chest_press 2 10-12; leg_ext 2 10-12', TWO);
    tap('[data-fo="next"]');
    tap('[data-fo="next"]');
    expect(text('.fo-name')).toBe(exById('leg_ext').name);
    tap('[data-fo="done"]');
    expect(logs[2].sets[0].done).toBe(true);
    expect(text('.fo-name')).toBe(exById('pec_deck').name);
    expect(text('.fo-set-k')).toBe('SÉRIE 1 DE 2');
  });

  it('shows a finished exercise reached by the arrows, where the set actions do nothing', () => {
    const logs = focused('pec_deck 2 10-12; chest_press 2 10-12', [
      [
        [40, 10, true],
        [40, 10, true],
      ],
      TWO,
    ]);
    expect(text('.fo-name')).toBe(exById('chest_press').name);
    tap('[data-fo="prev"]');
    expect(text('.fo-fin-t')).toBe('Exercício concluído ✓');
    expect(text('.fo-fin .muted')).toBe('2 séries registradas.');
    expect(text('[data-fo="pend"]')).toBe('Ir para o próximo pendente');
    const crafted = document.createElement('button');
    crafted.dataset.fo = 'done';
    q('.fo')?.append(crafted);
    touch(crafted);
    expect(logs[1].sets.map((x) => x.done)).toEqual([false, false]);
    tap('[data-fo="pend"]');
    expect(text('.fo-name')).toBe(exById('chest_press').name);
  });
});

describe('the set view', () => {
  it('steps the load by the exercise step, never below 0 nor above 2000 kg, and the repetitions by 1', () => {
    const step = loadStep('pec_deck');
    const [l] = focused('pec_deck 2 10-12', [
      [step / 2, 0, false],
      [40, 10, false],
    ]);
    expect(q(`[aria-label="Menos ${kg(step)} kg"]`)).not.toBeNull();
    expect(text('.fo-step')).toBe(`passo de ${kg(step)} kg`);
    expect(text('.fo-stp-k')).toBe('CARGA');
    tap('[data-fo="ld-"]');
    expect(l.sets[0].load).toBe(0);
    tap('[data-fo="rp-"]');
    expect(l.sets[0].reps).toBe(0);
    tap('[aria-label="Mais 1"]');
    expect(l.sets[0].reps).toBe(1);
    l.sets[0].load = 1999.5;
    tap('[data-fo="ld+"]');
    expect(l.sets[0].load).toBe(2000);
    expect(text('.fo-stp .fo-v')).toBe('2000 kg');
    expect(l.u).toBeGreaterThan(0);
    expect(l.sets[0].done).toBe(false);
  });

  it.each([
    ['a timed exercise', 'd_copenhagen_plank 2 20-30 s', ['CARGA', 'SEG'], false],
    ['a cardio exercise in minutes', 'd_bicycling_stationary 2 10-20 min', ['MIN'], false],
    ['a mobility exercise', 'd_arm_circles 2 10-12', ['REPS'], true],
    ['a strength exercise', 'pec_deck 2 10-12', ['CARGA', 'REPS'], true],
  ])('%s has the steppers %j; the guided set only for repetitions: %s', (_w, items, heads, guided) => {
    S.settings = { ...S.settings, cad: true };
    focused(items, TWO);
    expect([...layer.querySelectorAll('.fo-stp-k')].map((k) => k.textContent)).toEqual(heads);
    expect(!!q('[data-fo="cad"]')).toBe(guided);
  });

  it('shows "▶ Série guiada" for a repetition set while the guided set is on, and "por lado" one-sided', () => {
    S.settings = { ...S.settings, cad: true };
    focused('hammer_uni 2 10-12', TWO);
    expect(text('[data-fo="cad"]')).toBe('▶ Série guiada');
    expect(text('.fo-step')).toBe(`passo de ${kg(loadStep('hammer_uni'))} kg · por lado`);
  });

  it('shows the last three times, loads left out on mobility, and the personal note', () => {
    const old = (date: string, ex: string, load: number): void => {
      S.logs.push({
        id: `o${S.logs.length}`,
        personId: S.people[0].id,
        date,
        exerciseId: ex,
        sessionId: null,
        sets: [
          { load, reps: 10, done: true },
          { load, reps: 8, done: true },
          { load, reps: 5, done: false },
        ],
      });
    };
    for (const d of [4, 3, 2, 1]) old(addDays(TODAY, -7 * d), 'pec_deck', 30 + d);
    old(addDays(TODAY, -7), 'd_arm_circles', 5);
    S.people[0].exNotes = { pec_deck: 'Banco no 3' };
    focused('pec_deck 2 10-12; d_arm_circles 2 10-12', TWO);
    expect((q('.fo-hist') as HTMLDetailsElement).open).toBe(true);
    expect([...layer.querySelectorAll('.fo-h-row')].map((r) => r.textContent)).toEqual([
      `${dm(addDays(TODAY, -7))} 31×10 · 31×8`,
      `${dm(addDays(TODAY, -14))} 32×10 · 32×8`,
      `${dm(addDays(TODAY, -21))} 33×10 · 33×8`,
    ]);
    expect(text('.fo-note')).toBe('Sua nota: Banco no 3');
    tap('[data-fo="next"]');
    expect([...layer.querySelectorAll('.fo-h-row')].map((r) => r.textContent?.split(' ')[1])).toEqual(['10']);
    expect(q('.fo-note')).toBeNull();
  });
});

describe('the repeat of the previous set', () => {
  const three: [number, number, boolean][] = [
    [42.5, 9, true],
    [40, 12, false],
    [40, 12, false],
  ];

  it('is absent on the first set and while the previous set is not done', () => {
    focused('pec_deck 3 10-12', [
      [40, 10, false],
      [40, 10, false],
    ]);
    expect(q('[data-f49="rep"]')).toBeNull();
  });

  it('arms on the first touch and copies the previous set into the current one on the second', () => {
    const [l] = focused('pec_deck 3 10-12', three);
    expect(text('[data-f49="rep"]')).toBe('Repetir a série anterior · 42,5 kg × 9');
    tap('[data-f49="rep"]');
    expect(text('[data-f49="rep"]')).toBe('Confirmar: série 2 com 42,5 kg × 9');
    expect(text('.fo-rep-note')).toBe('Toque de novo para registrar, ou ajuste os números acima.');
    expect(l.sets[1]).toEqual({ load: 40, reps: 12, done: false });
    tap('[data-f49="rep"]');
    expect(l.sets[1]).toMatchObject({ load: 42.5, reps: 9, done: true });
    expect(ui.f49?.rep).toBeNull();
    expect(text('.fo-set-k')).toBe('SÉRIE 3 DE 3');
  });

  it('armed on one set, only arms the next set after that one was marked otherwise', () => {
    const [l] = focused('pec_deck 3 10-12', three);
    tap('[data-f49="rep"]');
    tap('[data-fo="done"]');
    expect(l.sets[1]).toMatchObject({ load: 40, reps: 12, done: true });
    tap('[data-f49="rep"]');
    expect(l.sets[2].done).toBe(false);
    expect(text('[data-f49="rep"]')).toBe('Confirmar: série 3 com 40 kg × 12');
  });
});

describe('the rest', () => {
  const rest = (leftMs: number, total = 90): void => {
    ui.rest = { end: now() + leftMs, total, log: S.logs[0].id };
  };

  it.each([
    [59_600, '1:00', '66 100'],
    [0, '0:00', '0 100'],
  ])('with %i ms left reads %s with the ring at %s', (left, shown, ring) => {
    focused('pec_deck 2 10-12', TWO);
    rest(left);
    focDraw();
    expect(text('.fo-rest .kicker')).toBe('DESCANSO');
    expect(text('.fo-left')).toBe(shown);
    expect(text('.fo-ring-in .small')).toBe('de 1:30');
    expect(q('.fo-ring-fg')?.getAttribute('stroke-dasharray')).toBe(ring);
    expect(text('.fo-next-set')).toBe('A seguir: série 1 · 40 kg × 10');
  });

  it('moves the ring in place while the rest runs and draws anew when it starts and ends', () => {
    S.settings = { ...S.settings, rest: 60 };
    focused('pec_deck 2 10-12', TWO);
    tap('[data-fo="done"]');
    const ring = q('.fo');
    expect(text('.fo-left')).toBe('1:00');
    vi.advanceTimersByTime(10_000);
    expect(q('.fo')).toBe(ring);
    expect(text('.fo-left')).toBe('0:50');
    expect(q('.fo-ring-fg')?.getAttribute('stroke-dasharray')).toBe('83 100');
    vi.advanceTimersByTime(51_000);
    expect(ui.rest).toBeNull();
    expect(q('.fo-ring')).toBeNull();
    expect(text('.fo-set-k')).toBe('SÉRIE 2 DE 2');
  });

  it('"+15 s" moves the end and the phone notice; "Pular descanso" ends it and withdraws the notice', () => {
    S.settings = { ...S.settings, rest: 60 };
    focused('pec_deck 2 10-12', TWO);
    tap('[data-fo="done"]');
    vi.advanceTimersByTime(5000);
    tap('[data-fo="r15"]');
    expect(bridge.callsOf('restStart').map((a) => a[0])).toEqual([60, 70]);
    expect(text('.fo-left')).toBe('1:10');
    const cancels = bridge.callsOf('restCancel').length;
    tap('[data-fo="rskip"]');
    expect(ui.rest).toBeNull();
    expect(bridge.callsOf('restCancel').length).toBeGreaterThan(cancels);
    expect(text('.fo-set-k')).toBe('SÉRIE 2 DE 2');
  });
});

describe('the tick', () => {
  it('draws again once a sheet opened over focus mode is closed, and waits while it stands', () => {
    focused('pec_deck 2 10-12', TWO);
    openSheet({ title: 'Outra folha', body: html`<p>outra</p>` });
    tick();
    expect(q('.fo')).toBeNull();
    closeLayer();
    tick();
    expect(text('.fo-head .kicker')).toBe('MODO FOCO · EXERCÍCIO 1 DE 1');
  });

  it('does nothing while a guided set runs, and comes back after it on the next turn', () => {
    S.settings = { ...S.settings, cad: true };
    focused('pec_deck 2 10-12', TWO);
    tap('[data-fo="cad"]');
    expect(q('.cd')).not.toBeNull();
    for (let k = 0; k < 5; k++) tick();
    expect(q('.fo')).toBeNull();
    tap('[data-cd="x"]');
    vi.advanceTimersByTime(0);
    expect(text('.fo-set-k')).toBe('SÉRIE 1 DE 2');
  });

  it('opening twice never leaves two ticks running', () => {
    const { s } = sessionWith('pec_deck 2 10-12', TWO);
    const before = vi.getTimerCount();
    openFocus(s.id);
    openFocus(s.id);
    expect(vi.getTimerCount()).toBe(before + 1);
  });
});

describe('opening and closing', () => {
  it('opens 120 ms after an acceptance and holds the screen on until closed', () => {
    render();
    touch(view.querySelector('[data-act="accept"]'));
    vi.advanceTimersByTime(119);
    expect(q('.fo')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(ui.foc?.sid).toBe(S.sessions[0].id);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
    tap('[data-fo="x"]');
    expect(ui.foc).toBeNull();
    expect(layer.childNodes).toHaveLength(0);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true], [false]]);
  });

  it('in gym mode closing keeps the screen on', () => {
    keepAwake('gym', true);
    focused('pec_deck 2 10-12', TWO);
    tap('[data-fo="x"]');
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
  });

  it('closes when its session is removed while open', () => {
    focused('pec_deck 2 10-12', TWO);
    S.sessions = [];
    tick();
    expect(ui.foc).toBeNull();
    expect(layer.childNodes).toHaveLength(0);
  });

  it('opens from the summary card; an unknown session or another person\u2019s opens nothing', () => {
    const { s } = sessionWith('pec_deck 2 10-12', TWO);
    render();
    const btn = view.querySelector<HTMLElement>('.osum [data-y="focus"]');
    expect(btn?.textContent).toBe('Começar no modo foco');
    expect(view.querySelector('.osum')?.textContent).toContain('O modo foco mostra um exercício por vez');
    for (const sid of ['nope', 'other']) {
      if (sid === 'other') S.sessions.push({ ...s, id: 'other', personId: 'someone' });
      if (btn) btn.dataset.s = sid;
      touch(btn);
      expect(ui.foc ?? null).toBeNull();
    }
    if (btn) btn.dataset.s = s.id;
    touch(btn);
    expect(ui.foc?.sid).toBe(s.id);
    tap('[data-fo="done"]');
    tap('[data-fo="x"]');
    expect(view.querySelector('.osum [data-y="focus"]')?.textContent).toBe('Continuar no modo foco');
  });

  it('offers "◎ Modo foco" in place of the summary card for a group session', () => {
    const { s } = sessionWith('pec_deck 2 10-12', TWO);
    s.grp = { id: 'g1', by: 'Ana', n: 2, lid: S.people[0].id };
    render();
    expect(view.querySelector('.osum')).toBeNull();
    expect(view.querySelector('.focus-grp')?.textContent).toBe(
      '◎ Modo focoUm exercício por vez, botões grandes, descanso na tela',
    );
    touch(view.querySelector('.focus-grp'));
    expect(ui.foc?.sid).toBe(s.id);
  });
});

describe('the closing screen', () => {
  it('shows the two shares once every set is done; the text is the trainer\u2019s text of today', () => {
    const sent: string[] = [];
    const images: string[] = [];
    setTextShare((t) => sent.push(t));
    focused('pec_deck 1 10-12', [[40, 10, true]]);
    expect(q('[data-f49="img"]')).toBeNull();
    setDayImage((_p, date) => images.push(date));
    focDraw();
    expect(text('.fo-title')).toBe('MODO FOCO');
    expect(q('.fo-head [data-fo="x"]')?.getAttribute('aria-label')).toBe('Fechar');
    expect(text('.fo-end-t')).toBe('Missão cumprida');
    expect(text('.fo-end .muted')).toBe('Todas as séries de hoje estão registradas.');
    tap('[data-f49="img"]');
    expect(images).toEqual([TODAY]);
    tap('[data-f49="txt"]');
    expect(sent).toEqual([dayText49(S.people[0], TODAY)]);
    tap('.fo-end [data-fo="x"]');
    expect(ui.foc).toBeNull();
  });

  it('shows "Missão cumprida" for a session without logs', () => {
    const { s } = sessionWith('pec_deck 1 10-12', []);
    S.logs = [];
    openFocus(s.id);
    expect(text('.fo-end-t')).toBe('Missão cumprida');
  });
});

describe('a first workout', () => {
  it('shows the machine tip and asks about the first set, and draws again after the answer', () => {
    const { s, logs } = sessionWith('legpress 2 12-15', [
      [20, 12, true],
      [20, 12, false],
    ]);
    s.type = 'first';
    resetFirstScreens();
    installFirstScreens();
    openFocus(s.id);
    expect(text('.first-tip')).toMatch(/^Ajuste: /);
    const step = kg(loadStep('legpress'));
    expect(text('.fo-ask .first-q-t')).toBe('Como foi a 1ª série?');
    expect(text('.fo-ask .muted')).toBe(`Leve: +${step} kg. Pesado: −${step} kg.`);
    tap('.fo-ask [data-v="1"]');
    expect(logs[0].sets[1].load).toBe(20 + loadStep('legpress'));
    // drawn again on the next turn, after the answer's own redraw
    expect(q('.fo-ask')).not.toBeNull();
    vi.advanceTimersByTime(0);
    expect(q('.fo-ask')).toBeNull();
    expect(text('.fo-stp .fo-v')).toBe(`${kg(20 + loadStep('legpress'))} kg`);
  });
});

describe('the trainer\u2019s text', () => {
  it('has a row per log with its counting sets, loads left out without load, and the total', () => {
    const { logs } = sessionWith('pec_deck 2 10-12; d_arm_circles 1 10-12; pec_deck 1 10-12', [
      [
        [40, 10, true],
        [42.5, 8, true],
        [45, 0, true],
      ],
      [[3, 12, true]],
      [[50, 6, false]],
    ]);
    logs[0].sets[0].t = now();
    logs[0].sets[1].t = now() + 5 * 60_000;
    expect(dayText49(S.people[0], TODAY).split('\n')).toEqual([
      `Ana · treino de ${dm(TODAY)} (Virelar)`,
      `• ${exById('pec_deck').name}: 40kg×10, 42,5kg×8`,
      `• ${exById('d_arm_circles').name}: 12`,
      'Total: 3 séries · 5 min',
    ]);
    logs[2].sets[0].done = true;
    expect(dayText49(S.people[0], TODAY).split('\n')[3]).toBe(`• ${exById('pec_deck').name}: 50kg×6`);
  });
});
