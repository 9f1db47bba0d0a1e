// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, type FakeOscillator, installFakeAudio } from '../../../tests/fixtures/audio';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { S } from '../../core/state';
import type { Log } from '../../core/types';
import { fill } from '../../shell/dom';
import { settingsHTML } from '../../shell/menu/settings';
import { render } from '../../shell/render';
import { resetBeep } from '../../shell/sound/beep';
import { member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { keepAwake } from '../../shell/wakeLock';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import { cadMode, cadPhases, cadStart } from './guided';

/**
 * Reassigned by the widget row test, so the hook after each test uninstalls whichever bridge is in
 * place at that point.
 */
let bridge: RecordingBridge;
let audio: ReturnType<typeof installFakeAudio>;

beforeEach(() => {
  focusPage();
  audio = installFakeAudio();
  resetBeep();
  bridge = installRecordingBridge(['speak', 'vibrate', 'keepScreenOn', 'restStart', 'restCancel']);
  // Voice is the default sound here, so the speak calls on the bridge give a readable transcript
  // of the cues. Tests about other sounds override cadAudio only and keep the rhythm.
  S.settings = { tut: true, rest: 'auto', cad: true, cadT: '2-1-3', cadAudio: 'voz' };
});

afterEach(() => {
  leaveFocusPage();
  bridge.uninstall();
  audio.uninstall();
});

/**
 * Looks the element up again at every call. A full drawing replaces the whole sheet, so a node
 * kept from before a pause, the end of the count-in or the first repetition may no longer be in
 * the page.
 */
const q = (sel: string): HTMLElement | null => layer.querySelector(sel);
const text = (sel: string): string => q(sel)?.textContent ?? '';
const spoken = (): string[] => bridge.callsOf('speak').map((a) => String(a[0]));
const buzzes = (): unknown[][] => bridge.callsOf('vibrate');
/** The pitch of every beep so far, in the order they sounded. */
const pitches = (): number[] =>
  FakeAudioContext.made.flatMap((c) => (c.sources() as FakeOscillator[]).map((o) => o.frequency.value));

/** One pec deck of sets [load, reps, done], in today's open mission. */
function pecDeck(sets: [number, number, boolean][] = [[40, 2, false]]): Log {
  return sessionWith('pec_deck 3 10-12', sets).logs[0];
}

/** Lets the 100 ms clock run for `s` seconds. */
const run = (s: number): void => {
  // Rounding keeps sums such as 3 + 6.3 + 6.3, which are not exact in floating point, on whole
  // milliseconds.
  vi.advanceTimersByTime(Math.round(s * 1000));
};

/** Lets the clock run tick by tick until the target is reached. */
const runToEnd = (): void => {
  // Stops on the very tick that shows FIM, before any timer set by the end cues has fired. The cap
  // of 600 ticks, 60 s of clock, makes a set that never ends fail an assertion instead of looping
  // forever.
  for (let k = 0; k < 600 && text('.cd-word') !== 'FIM'; k++) run(0.1);
};

describe('the rhythm and the sound', () => {
  it.each([
    [
      '2-1-3',
      [
        ['SOBE', 2, 880],
        ['SEGURA', 1, 660],
        ['DESCE', 3, 520],
      ],
    ],
    [
      '2-0-2',
      [
        ['SOBE', 2, 880],
        ['DESCE', 2, 520],
      ],
    ],
    [
      '9-9-9',
      [
        ['SOBE', 2, 880],
        ['SEGURA', 1, 660],
        ['DESCE', 3, 520],
      ],
    ],
  ])('rhythm %s has the phases %j', (cadT, phases) => {
    // cadPhases reads the settings at each call, so no sheet is needed. In 2-0-2 the hold has 0
    // seconds and is left out, and 9-9-9 is not a key of CAD_PRESETS, so cadKey falls back to the
    // default rhythm.
    S.settings = { cadT };
    expect(cadPhases()).toEqual(phases);
  });

  // A valid cadAudio wins even when cadSound is false. An unknown value such as "grito" is
  // ignored, and cadSound then decides: only an explicit false silences, so a missing one means
  // beeps.
  it.each([
    [{}, 'bipe'],
    [{ cadSound: false }, 'nada'],
    [{ cadSound: false, cadAudio: 'voz' }, 'voz'],
    [{ cadAudio: 'grito' }, 'bipe'],
  ])('settings %j sound as %s', (settings, mode) => {
    S.settings = settings;
    expect(cadMode()).toBe(mode);
  });

  // A set with 0 planned repetitions has nothing to count up to, so cadStart takes its default of
  // 10 instead.
  it.each([
    [0, 10],
    [12, 12],
  ])('a set of %i repetitions is paced to %i', (reps, target) => {
    cadStart(pecDeck([[40, reps, false]]), 0);
    expect(text('.cd-count span')).toBe(`de ${target} repetições`);
  });
});

describe('a guided set', () => {
  it('with "voz" and 2-1-3 to 2 repetitions says the count-in, the phases, the count and the end', () => {
    cadStart(pecDeck(), 0);
    expect(q('.cd')?.getAttribute('aria-label')).toBe('Série guiada');
    expect(text('.kicker')).toBe('SÉRIE GUIADA · SÉRIE 1');
    expect(text('.cd-id .small')).toBe('Sobe 2 s · segura 1 s · desce 3 s · com voz');
    expect(text('.cd-word')).toBe('3');
    // Each repetition of 2-1-3 lasts 6 s and gets 0.3 s of slack, one tick per phase. Ten steps of
    // 0.1 add up to slightly less than 1, so the 1 s hold ends on its eleventh tick, not its
    // tenth.
    run(3 + 6.3 + 6.3);
    // The opening 3 is shown but not cued, because countCue runs only when the rounded-up seconds
    // drop to a lower number above 0. The count "1" takes the place of "sobe" in the second
    // repetition, and the closing sentence takes the place of the count "2".
    expect(spoken()).toEqual([
      '2',
      '1',
      'sobe',
      'segura',
      'desce',
      '1',
      'segura',
      'desce',
      'Fim. 2 repetições',
    ]);
    // The vibration comes before the check for the target, so the last repetition buzzes as well.
    expect(buzzes()).toEqual([[40], [40]]);
    expect(text('.cd-word')).toBe('FIM');
    expect(text('.cd-reached')).toBe('Faixa da série atingida. Registre e descanse.');
    expect(text('[data-cd="more"]')).toBe('+1 repetição');
    expect(q('[data-cd="end"]')?.classList.contains('primary')).toBe(true);
  });

  it('with "bipe" beeps 440 Hz twice, then 880, 660 and 520 Hz, and ends on 988 and 1319 Hz', () => {
    S.settings = { ...S.settings, cadAudio: 'bipe' };
    cadStart(pecDeck([[40, 1, false]]), 0);
    // the touch made and woke the beep's context before any cue
    expect(FakeAudioContext.made[0]?.state).toBe('running');
    runToEnd();
    // Only the first end beep has sounded at this point. The second waits in a timeout of 160 ms,
    // which the 0.2 s below lets pass.
    expect(pitches()).toEqual([440, 440, 880, 660, 520, 988]);
    run(0.2);
    expect(pitches()).toEqual([440, 440, 880, 660, 520, 988, 1319]);
    expect(spoken()).toEqual([]);
  });

  it('with "nada" only vibrates after every repetition', () => {
    S.settings = { ...S.settings, cadAudio: 'nada' };
    cadStart(pecDeck(), 0);
    run(3 + 12.6);
    // The vibration does not depend on cadMode, so it is the one signal left when the sound is
    // "nada".
    expect(buzzes()).toEqual([[40], [40]]);
    expect(spoken()).toEqual([]);
    expect(pitches()).toEqual([]);
  });

  it('pauses the count-in and goes on from the same second', () => {
    cadStart(pecDeck(), 0);
    run(0.5);
    touch(q('[data-cd="pause"]'));
    expect(text('[data-cd="pause"]')).toBe('Continuar');
    // Paused ticks still move the time of the last tick forward. Without that, the first tick
    // after resuming would count the whole 5 s and skip the rest of the count-in.
    run(5);
    expect(text('.cd-word')).toBe('3');
    expect(spoken()).toEqual([]);
    touch(q('[data-cd="pause"]'));
    // The pause came with 2.5 s left, shown as 3. Another 0.7 s brings it to about 1.8, and
    // crossing 2 on the way triggers the spoken "2".
    run(0.7);
    expect(spoken()).toEqual(['2']);
  });

  it('"+1 repetição" runs one more, without a count-in, and ends again with the end cues', () => {
    S.settings = { ...S.settings, cadAudio: 'bipe' };
    cadStart(pecDeck([[40, 1, false]]), 0);
    runToEnd();
    run(0.2);
    touch(q('[data-cd="more"]'));
    // The touch itself cues the first phase, before any tick, because the count-in that would
    // normally lead to that cue is already over.
    expect(pitches().at(-1)).toBe(880);
    // The touch only clears the signature, and the next tick does the drawing. Without this step
    // the sheet would still read FIM and runToEnd would return at once.
    run(0.1);
    expect(text('.cd-count span')).toBe('de 2 repetições');
    expect(text('.cd-word')).toBe('SOBE');
    runToEnd();
    run(0.2);
    expect(pitches().slice(-5)).toEqual([880, 660, 520, 988, 1319]);
    // The earlier repetition is kept: the target goes from 1 to 2 and the count goes on from 1.
    expect(text('.cd-rep')).toBe('2');
    expect(text('.cd-word')).toBe('FIM');
  });

  it('rhythm 2-0-2 never shows or cues the hold', () => {
    S.settings = { ...S.settings, cadT: '2-0-2' };
    cadStart(pecDeck(), 0);
    expect([...layer.querySelectorAll('.cd-list > li')].map((li) => li.textContent)).toEqual([
      'SOBE 2 s',
      'DESCE 2 s',
    ]);
    // Two repetitions of 4 s after the count-in, with half a second of slack for phases that end a
    // tick late.
    run(3 + 8.5);
    expect(spoken()).toEqual(['2', '1', 'sobe', 'desce', '1', 'desce', 'Fim. 2 repetições']);
  });

  // The signature is made of four flags: done, paused, count-in left, and at least one repetition
  // counted. Comparing the section node by identity tells a full drawing from an update in place.
  it('draws the sheet anew only when its structure changes; the ticks between touch the texts only', () => {
    cadStart(pecDeck(), 0);
    const first = q('.cd');
    run(2.5);
    expect(q('.cd')).toBe(first);
    expect(text('.cd-word')).toBe('1');
    run(1);
    // the count-in is over
    const running = q('.cd');
    expect(running).not.toBe(first);
    run(1);
    expect(q('.cd')).toBe(running);
    expect(text('.cd-word')).toBe('SOBE');
    expect(text('.cd-sec')).toBe('1 s');
    // About 1.5 s of the 2 s phase have passed, so the bar stands near 75%. The wide bounds
    // tolerate a count-in that ends one tick late.
    const fill = Number.parseFloat(q('.cd-bar > i')?.style.width ?? '');
    expect(fill).toBeGreaterThan(50);
    expect(fill).toBeLessThan(100);
    expect(q('.cd-list > li.on')?.textContent).toBe('SOBE 2 s');
    run(5);
    // the first repetition: "Registrar" can be touched
    expect(q('.cd')).not.toBe(running);
    expect(text('[data-cd="end"]')).toBe('Registrar 1 rep');
  });
});

describe('the end of a guided set', () => {
  it('✕ after 5 repetitions leaves the set as it was and lets the screen sleep', () => {
    const l = pecDeck([[40, 10, false]]);
    cadStart(l, 0);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
    run(3 + 5 * 6.3);
    expect(text('.cd-rep')).toBe('5');
    touch(q('[data-cd="x"]'));
    expect(ui.cad).toBeNull();
    expect(layer.childNodes).toHaveLength(0);
    expect(l.sets[0]).toEqual({ load: 40, reps: 10, done: false });
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true], [false]]);
    // Taken after closing: cadStop clears the interval, so another 10 s must add no word to the
    // transcript.
    const said = spoken().length;
    run(10);
    expect(spoken()).toHaveLength(said);
  });

  it('registers 7 repetitions on a set planned for 10: done, and the rest starts', () => {
    const l = pecDeck([
      [40, 10, false],
      [40, 10, false],
    ]);
    cadStart(l, 0);
    run(3 + 7 * 6.3);
    // cadEnd copies the log, index and count before it calls cadStop, since stopping sets ui.cad
    // to null. Only then does it write the 7 and mark the set through toggleDone.
    touch(q('[data-cd="end"]'));
    expect(l.sets[0]).toMatchObject({ load: 40, reps: 7, done: true });
    expect(ui.rest?.log).toBe(l.id);
    expect(bridge.callsOf('restStart')).toHaveLength(1);
  });

  // toggleDone would turn a finished set back to not done, so cadEnd commits the new count without
  // it, and no rest begins.
  it('on a set already done only changes the repetitions', () => {
    const l = pecDeck([[40, 10, true]]);
    cadStart(l, 0);
    run(3 + 6.3);
    touch(q('[data-cd="end"]'));
    expect(l.sets[0]).toMatchObject({ reps: 1, done: true });
    expect(ui.rest ?? null).toBeNull();
  });

  it('"Registrar 0 reps" is disabled and does nothing', () => {
    const l = pecDeck();
    cadStart(l, 0);
    const end = q('[data-cd="end"]') as HTMLButtonElement;
    expect(end.disabled).toBe(true);
    // Two guards protect an empty count: onCadClick ignores a disabled button, and cadEnd returns
    // while the count is below 1. Enabling the button by hand gets past the first and exercises
    // the second.
    end.disabled = false;
    touch(end);
    expect(ui.cad).not.toBeNull();
    expect(l.sets[0].done).toBe(false);
  });

  it('in gym mode stopping never lets the screen sleep', () => {
    // gym mode holds the screen on the Missão tab
    keepAwake('gym', true);
    cadStart(pecDeck(), 0);
    touch(q('[data-cd="x"]'));
    // The holds are kept by name. Adding and releasing "cad" while "gym" still holds the screen
    // must not reach the bridge, so the single call is the one made for gym mode.
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
  });

  it('writes nothing into a log that left the document while the set was paced', () => {
    const l = pecDeck();
    cadStart(l, 0);
    run(3 + 6.3);
    S.logs = [];
    touch(q('[data-cd="end"]'));
    expect(ui.cad).toBeNull();
    // The sheet closes first, and then findLog no longer returns this log, so the one counted
    // repetition is dropped and the planned 2 stays.
    expect(l.sets[0].reps).toBe(2);
  });
});

describe('the card button "▶ Série guiada"', () => {
  it('names the first set not done and starts there; a set index out of range starts nothing', () => {
    const l = pecDeck([
      [40, 10, true],
      [40, 10, false],
    ]);
    render();
    const btn = view.querySelector<HTMLElement>(`.ex-card[data-log="${l.id}"] [data-y="cadgo"]`);
    expect(btn?.textContent).toBe('▶ Série guiada · série 2');
    // Index 9 has no set behind it. cadStart returns before it creates any state, so neither the
    // sheet nor ui.cad appears.
    if (btn) btn.dataset.i = '9';
    touch(btn);
    expect(ui.cad ?? null).toBeNull();
    expect(layer.childNodes).toHaveLength(0);
    if (btn) btn.dataset.i = '1';
    touch(btn);
    expect(text('.kicker')).toBe('SÉRIE GUIADA · SÉRIE 2');
  });

  it.each([
    ['switched off', 'pec_deck 2 10-12', { cad: false }],
    ['timed', 'd_copenhagen_plank 2 20-30 s', {}],
    ['mobility', 'd_arm_circles 2 10-12', {}],
  ])('is absent %s', (_what, items, settings) => {
    S.settings = { ...S.settings, ...settings };
    // The set is left not done, so a missing button cannot be explained by guidedCardHTML finding
    // no set to start.
    sessionWith(items, [[0, 10, false]]);
    render();
    expect(view.querySelector('[data-y="cadgo"]')).toBeNull();
  });

  it('is absent for a read-only member, whose touch is refused', () => {
    const bia = member('Bia', { mode: 'treinos', editable: false });
    S.people = [bia];
    S.activeId = bia.id;
    const l = pecDeck();
    l.personId = bia.id;
    S.sessions[0].personId = bia.id;
    render();
    expect(view.querySelector('[data-y="cadgo"]')).toBeNull();
    // The card renders no button for this member, so one is built by hand to reach the second
    // barrier: cadgo is registered as an action that changes data, which a read-only member may
    // not run.
    const el = document.createElement('button');
    el.dataset.y = 'cadgo';
    el.dataset.log = l.id;
    el.dataset.i = '0';
    view.append(el);
    touch(el);
    expect(ui.cad ?? null).toBeNull();
    expect(toastText()).toBe('SÓ LEITURA');
  });
});

describe('the settings rows', () => {
  // Renders from the settings as they are at the call, so it has to be called again after each
  // change to them.
  const settings = (): HTMLElement => {
    const box = document.createElement('div');
    fill(box, settingsHTML());
    return box;
  };

  it('stand at the end of "Treino", before voice coaching, and show rhythm and sound while on', () => {
    S.settings = { cad: false };
    const labels = (box: HTMLElement): string[] =>
      [...box.querySelectorAll('[data-g="treino"] .trow-text b')].map((b) => b.textContent ?? '');
    expect(labels(settings()).slice(-3)).toEqual([
      'Modo academia',
      'Série guiada (cadência)',
      'Treino por voz',
    ]);
    S.settings = { cad: true, cadT: '1-1-3', cadAudio: 'nada' };
    const box = settings();
    expect(labels(box).slice(-4)).toEqual(['Série guiada (cadência)', 'Ritmo', 'Som', 'Treino por voz']);
    expect(box.querySelector('label[for="cadT"] .muted')?.textContent).toBe(
      'Sobe 1 s · segura 1 s · desce 3 s',
    );
    const sel = box.querySelector('#cadT') as HTMLSelectElement;
    expect(sel.getAttribute('aria-label')).toBe('Ritmo: segundos subindo, segurando e descendo');
    expect([...sel.options].map((o) => o.textContent)).toEqual([
      '2 · 1 · 3 s',
      '2 · 0 · 2 s',
      '1 · 1 · 3 s',
      '2 · 1 · 4 s',
      '3 · 1 · 3 s',
    ]);
    expect(sel.querySelector('option[selected]')?.getAttribute('value')).toBe('1-1-3');
    expect(box.querySelector('[aria-label="Som da série guiada"] [aria-pressed="true"]')?.textContent).toBe(
      'Só vibrar',
    );
    // The second match is the sound row, since the rhythm row comes first and also has a muted
    // line.
    expect([...box.querySelectorAll('.srow-sub .trow-text .muted')].map((m) => m.textContent)[1]).toBe(
      'Só a vibração a cada repetição.',
    );
  });

  it('"Voz" speaks at once; the rhythm and the switch are stored', () => {
    S.settings = { cad: false };
    fill(view, settingsHTML());
    touch(view.querySelector('[data-y="scad"]'));
    expect(S.settings.cad).toBe(true);
    // The sound buttons and the rhythm list are rendered only while the switch is on, so the
    // markup drawn earlier with it off does not contain them.
    fill(view, settingsHTML());
    touch(view.querySelector('[data-y="cadau"][data-v="voz"]'));
    expect(S.settings.cadAudio).toBe('voz');
    expect(spoken()).toEqual(['Série guiada com voz']);
    fill(view, settingsHTML());
    const sel = view.querySelector('#cadT') as HTMLSelectElement;
    sel.value = '3-1-3';
    // The event has to bubble, as a real change event does, for a listener placed above the select
    // to receive it.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(S.settings.cadT).toBe('3-1-3');
  });

  // Only an answer of exactly false brings up the toast with the manual steps. In the last row the
  // bridge lacks pinWidget, so there is no button to touch and no toast.
  it.each([
    [true, false, 'SEGURE NA TELA INICIAL › WIDGETS › VIRELAR'],
    [true, true, null],
    [false, undefined, null],
  ])('the widget row with pinWidget %s answering %s toasts %s', (offered, answer, toast) => {
    bridge.uninstall();
    bridge = installRecordingBridge(offered ? ['pinWidget'] : [], { pinWidget: answer });
    const box = settings();
    const line = box.querySelector('[data-g="dados"] .srow .trow-text');
    expect(line?.querySelector('b')?.textContent).toBe('Widget na tela inicial');
    expect(line?.querySelector('.muted')?.textContent).toBe(
      `Opcional. Mostra a missão do dia, a sequência e o companheiro. ${
        offered
          ? 'Toque em Adicionar ou segure na tela inicial › Widgets › Virelar.'
          : 'Disponível no app Android.'
      }`,
    );
    fill(view, settingsHTML());
    const add = view.querySelector('[data-y="wpin"]');
    expect(!!add).toBe(offered);
    if (add) touch(add);
    expect(toastText()).toBe(toast);
  });
});
