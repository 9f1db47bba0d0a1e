// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { exById } from '../../catalogue/catalogue';
import { addDays, dm } from '../../core/dates';
import { html, ownText } from '../../core/html';
import { S } from '../../core/state';
import type { Log, Session } from '../../core/types';
import { onZClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import { registerMissionBox } from '../mission/missionScreen';
import { fullPlan } from '../plans/missions';
import { openSession, TODAY } from '../testKit';
import { openFocus } from './focus';
import { quick30, swapExercise } from './swap';
import { openFull49 } from './swapSheets';

/**
 * One set as load, repetitions and whether it is done: [20, 10, true] is compared below as { load:
 * 20, reps: 10, done: true }.
 */
type Sets = [number, number, boolean][];

/**
 * Nothing done yet: swapping such an exercise removes its log. Tests that need three sets take a
 * slice of it.
 */
const open4: Sets = [
  [20, 10, false],
  [20, 10, false],
  [20, 10, false],
  [20, 10, false],
];
/**
 * Half done, the case where a swap has to split the work: the old log keeps the first two sets and
 * loses the two open ones.
 */
const two4: Sets = [
  [20, 10, true],
  [20, 10, true],
  [20, 10, false],
  [20, 10, false],
];

let bridge: RecordingBridge;

// The capture phase lets onZClick see a click at the document before any listener on the button
// itself. The touches in these tests depend on it for the data-z buttons.
beforeAll(() => {
  document.addEventListener('click', onZClick, true);
});

// Page and bridge are set up for each test and taken down after it, so the speech recorded in one
// test cannot be counted in another.
beforeEach(() => {
  focusPage();
  bridge = installRecordingBridge(['speak', 'keepScreenOn', 'restStart', 'restCancel']);
});

afterEach(() => {
  leaveFocusPage();
  bridge.uninstall();
});

/**
 * Sheets and focus mode are looked up in the layer, while the exercise cards live in the view; the
 * two helpers must not be mixed.
 */
const inLayer = (sel: string): HTMLElement | null => layer.querySelector(sel);
/**
 * A missing element reads as an empty string, so the test fails on a text comparison that shows
 * the expected wording instead of throwing.
 */
const layerText = (sel: string): string => inLayer(sel)?.textContent ?? '';
const card = (l: Log): HTMLElement | null => view.querySelector(`.ex-card[data-log="${l.id}"]`);
/**
 * Keeps just the payload of the events of one kind, in the order they were recorded.
 */
const events = (k: string) => S.events.filter((e) => e.k === k).map((e) => e.d);
const name = (id: string): string => exById(id).name;

describe('the card’s busy-machine buttons', () => {
  // Walks one card through 0, 1 and 2 done sets of 2. The stretch beside it has open sets as well,
  // yet gets no swap button, so the kind of exercise matters too.
  it('offer the swap on a strength card with a set to do, and the swap sheet only before any set counts', () => {
    const { logs } = sessionWith('pec_deck 2 10-12; d_cat_stretch 2 10-10', [
      [
        [20, 10, false],
        [20, 10, false],
      ],
      [
        [0, 10, false],
        [0, 10, false],
      ],
    ]);
    render();
    const busy = card(logs[0])?.querySelector('[data-z="busy"]');
    expect(busy?.textContent).toBe('⇄ Máquina ocupada? Trocar');
    expect(busy?.querySelector('[aria-hidden="true"]')?.textContent).toBe('⇄');
    expect(card(logs[0])?.querySelector('.ex-acts [data-x="swap"]')?.textContent).toBe('Máquina ocupada');
    expect(card(logs[1])?.querySelector('[data-z="busy"]')).toBeNull();
    // Set straight on the log, past the app's own handlers, so the page has to be rendered again
    // before looking. With 1 of 2 done a set is still open: the busy button stays and the swap
    // sheet's button goes.
    logs[0].sets[0].done = true;
    render();
    expect(card(logs[0])?.querySelector('[data-z="busy"]')).not.toBeNull();
    expect(card(logs[0])?.querySelector('[data-x="swap"]')).toBeNull();
    // With 2 of 2 done nothing is left to move to another machine, so the last button goes as
    // well.
    logs[0].sets[1].done = true;
    render();
    expect(card(logs[0])?.querySelector('[data-z="busy"]')).toBeNull();
  });
});

describe('the busy-machine sheet', () => {
  it('keeps one set already done in the singular', () => {
    const { logs } = sessionWith('pec_deck 4 10-12 r90; leg_ext 4 10-12', [
      [[20, 10, true], ...open4.slice(1)],
      open4,
    ]);
    render();
    touch(card(logs[0])?.querySelector('[data-z="busy"]') ?? null);
    // Anchored at the end of the sentence, so the singular clause must close it; the next test
    // expects the plural for 2 sets.
    expect(layerText('.sheet-body > p.small')).toMatch(/; a 1 série já feita continua contando\.$/);
  });

  it('after 2 of 4 sets swaps for today, keeping those 2 in the old log and giving the new exercise 4', () => {
    // The spoken sentence checked at the end needs the voice setting on. The removal test below
    // leaves the setting alone and expects no speech.
    S.settings = { ...S.settings, voice: true };
    const { s, logs } = sessionWith('pec_deck 4 10-12 r90; leg_ext 4 10-12', [two4, open4]);
    render();
    touch(card(logs[0])?.querySelector('[data-z="busy"]') ?? null);
    expect(inLayer('.sheet')?.getAttribute('aria-label')).toBe('Máquina ocupada');
    expect(layerText('.sheet-head .kicker')).toBe('MÁQUINA OCUPADA');
    expect(layerText('.sheet-head h2')).toBe(name('pec_deck'));
    expect(layerText('.sheet-body > p.small')).toBe(
      'Trocas para o mesmo músculo (Peito), com o equipamento que você tem. A troca vale só para hoje; as 2 séries já feitas continuam contando.',
    );
    const rows = [...layer.querySelectorAll('.busy-row')];
    // The sheet offers a short list of three, with the first as the primary choice; "Ver todas as
    // opções" leads on to the picker.
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toContain('Novo para você · comece leve');
    expect(rows[0].textContent).toContain('Polia · mesmo tipo de movimento');
    expect(rows.map((r) => r.querySelector('.btn')?.classList.contains('primary'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(layerText('[data-z="busyall"]')).toBe('Ver todas as opções');
    expect(layerText('.busy-tip')).toBe(
      'Dica: se a máquina libera logo, faça outro exercício da missão e volte depois.',
    );

    // The replacement's id is read from the button, so the checks after the swap follow whatever
    // the sheet ranked first.
    const to = rows[0].querySelector<HTMLElement>('[data-z="swap"]')?.dataset.ex ?? '';
    touch(rows[0].querySelector('[data-z="swap"]'));
    expect(layer.childElementCount).toBe(0);
    expect(toastText()).toBe(`TROCADO: ${name(to).toUpperCase()}`);
    // The new exercise takes the old one's place in the plan with its sets, range and rest; the
    // item after it is untouched.
    expect(s.items).toBe(`${to} 4 10-12 r90; leg_ext 4 10-12`);
    // The two open sets are gone from the old log, and the done ones keep their load and
    // repetitions.
    expect(logs[0].sets).toEqual([
      { load: 20, reps: 10, done: true },
      { load: 20, reps: 10, done: true },
    ]);
    // The new log gets the plan's full 4 sets, not the 2 that were still missing, so the day can
    // end with 6 done sets over both logs.
    const fresh = S.logs.find((l) => l.exerciseId === to);
    expect(fresh).toMatchObject({ sessionId: s.id, date: TODAY });
    expect(fresh?.sets.filter((x) => !x.done)).toHaveLength(4);
    // This sheet records busy_swap, whereas the swap sheet tested further down records
    // mission_swap with the same three fields.
    expect(events('busy_swap')).toEqual([{ s: s.id, from: 'pec_deck', to }]);
    expect(bridge.callsOf('speak')).toEqual([[`Troca feita. ${name('pec_deck')} saiu, ${name(to)} entrou.`]]);
    expect(card(fresh as Log)).not.toBeNull();
    // The old exercise is out of the plan, so its log matches no plan item and its card is drawn
    // as an extra.
    expect(card(logs[0])?.textContent).toContain('Extra');
  });

  it('removes the old log with a tombstone when nothing counted, and tells what was done before', () => {
    // A session five days back supplies the history that the sheet quotes for this candidate
    // instead of "Novo para você".
    const past = openSession('cross_mid 2 10-12', addDays(TODAY, -5));
    S.logs.push({
      id: 'old',
      personId: S.people[0].id,
      date: past.date,
      exerciseId: 'cross_mid',
      sessionId: past.id,
      sets: [
        { load: 25, reps: 12, done: true },
        { load: 25, reps: 10, done: true },
      ],
    });
    const { logs } = sessionWith('pec_deck 4 10-12', [open4]);
    render();
    touch(card(logs[0])?.querySelector('[data-z="busy"]') ?? null);
    expect(layerText('.sheet-body > p.small')).toBe(
      'Trocas para o mesmo músculo (Peito), com o equipamento que você tem. A troca vale só para hoje.',
    );
    const row = [...layer.querySelectorAll('.busy-row')].find((r) =>
      r.textContent?.includes(name('cross_mid')),
    );
    // Both past sets had 25 kg, so the load is written once and the repetitions are joined: 12 and
    // 10 become "12/10".
    expect(row?.textContent).toContain(`Você já fez: 25 kg × 12/10 (${dm(past.date)})`);
    touch(row?.querySelector('[data-z="swap"]') ?? null);
    // With no done set there is nothing to keep, so the log leaves the list entirely. Its id must
    // then stand in S.tomb with a positive value as the mark of the deletion.
    expect(S.logs.includes(logs[0])).toBe(false);
    expect(S.tomb?.[logs[0].id]).toBeGreaterThan(0);
    expect(bridge.callsOf('speak')).toEqual([]);
  });

  it('from focus mode: the sheet stands over it, and after the swap focus mode returns with the new exercise', () => {
    const { s, logs } = sessionWith('pec_deck 4 10-12; leg_ext 4 10-12', [two4, open4]);
    openFocus(s.id);
    touch(inLayer('.fo [data-z="busy"]'));
    // Focus mode is out of the layer while the sheet is open, so its return after the swap is a
    // real redraw and not the old screen showing through.
    expect(inLayer('.fo')).toBeNull();
    const btn = inLayer('.busy-row [data-z="swap"]');
    const to = btn?.dataset.ex ?? '';
    touch(btn);
    // Runs the timers that are due without moving the clock; the focus screen is looked for after
    // that.
    vi.advanceTimersByTime(0);
    expect(layerText('.fo-name')).toBe(name(to));
    expect(logs[0].sets).toHaveLength(2);
  });

  it('"Ver todas as opções" closes focus mode and takes the exercise out with the picker', () => {
    const { s } = sessionWith('pec_deck 4 10-12; leg_ext 4 10-12', [open4, open4]);
    openFocus(s.id);
    touch(inLayer('.fo [data-z="busy"]'));
    touch(inLayer('[data-z="busyall"]'));
    // Unlike the direct swap, this way ends focus mode for good. The exercise is put in the
    // session's skip list before a replacement is picked, and the picker's title names the one
    // being replaced.
    expect(ui.foc).toBeNull();
    expect(s.skip).toEqual(['pec_deck']);
    expect(layerText('.sheet-head h2')).toBe(`SUBSTITUIR ${name('pec_deck').toUpperCase()}`);
  });

  it('says so when no replacement fits the equipment', () => {
    // Narrowing the person's equipment to this single entry leaves pec_deck without a candidate.
    // The sheet must still open and point to the full search.
    S.people[0].prog = { id: 'pg', eq: ['esp'], week: [] };
    const { logs } = sessionWith('pec_deck 4 10-12', [open4]);
    render();
    touch(card(logs[0])?.querySelector('[data-z="busy"]') ?? null);
    expect(layerText('.busy-none')).toBe(
      'Nenhuma troca parecida com o seu equipamento. Use a busca completa.',
    );
    expect(layer.querySelectorAll('.busy-row')).toHaveLength(0);
  });
});

describe('the swap sheet', () => {
  it('lists the same movement with photos, opens "Como fazer" with the way back, and swaps on a touch', () => {
    const { s, logs } = sessionWith('pec_deck 3 10-12; leg_ext 3 10-12', [
      open4.slice(0, 3),
      open4.slice(0, 3),
    ]);
    render();
    touch(card(logs[0])?.querySelector('[data-x="swap"]') ?? null);
    expect(inLayer('.sheet')?.getAttribute('aria-label')).toBe('Trocar exercício');
    expect(layerText('.sheet-head .kicker')).toBe('MÁQUINA OCUPADA');
    expect(layerText('.sheet-body > p.small')).toBe(
      'Troque por outro do mesmo movimento. As séries e a faixa continuam as mesmas.',
    );
    const rows = [...layer.querySelectorAll('.pk-row')];
    expect(rows.length).toBeGreaterThan(2);
    // Each row needs either a photo or the empty placeholder, so an exercise without a picture
    // still passes.
    for (const r of rows) expect(r.querySelector('.pk-th img[data-k="1"], .pk-th.empty')).not.toBeNull();
    const first = rows[0].querySelector<HTMLElement>('[data-pk="pick"]')?.dataset.ex ?? '';
    expect(rows[0].querySelector('.pk-tags')?.textContent).toBe('Polia · Iniciante');
    // All candidates share the movement pattern here, so none may carry the label that the next
    // test expects on every row.
    expect(
      rows.some((r) => r.querySelector('.pk-tags')?.textContent?.endsWith(' · movimento parecido')),
    ).toBe(false);

    // The selector passes the name through ownText because it has to match the label as the sheet
    // writes it.
    touch(rows[0].querySelector(`[aria-label="Como fazer ${ownText(name(first))}"]`));
    expect(layerText('.sheet-head h2')).toBe(name(first));
    const back = [...layer.querySelectorAll('button')].find((b) => b.textContent === 'Voltar à lista');
    touch(back ?? null);
    expect(inLayer('.sheet')?.getAttribute('aria-label')).toBe('Trocar exercício');

    // Looked up again by id, because the list was replaced by "Como fazer" and drawn anew; the
    // rows collected earlier may no longer be on the page.
    touch(inLayer(`[data-pk="pick"][data-ex="${first}"]`));
    expect(layer.childElementCount).toBe(0);
    expect(toastText()).toBe(`TROCADO POR ${name(first).toUpperCase()}`);
    expect(s.items).toBe(`${first} 3 10-12; leg_ext 3 10-12`);
    expect(events('mission_swap')).toEqual([{ s: s.id, from: 'pec_deck', to: first }]);
    // None of the three sets was done, so the swap removes the old log instead of leaving it as an
    // extra.
    expect(S.logs.includes(logs[0])).toBe(false);
    expect(card(S.logs.find((l) => l.exerciseId === first) as Log)).not.toBeNull();
  });

  it('marks a candidate of another pattern as a similar movement', () => {
    const { logs } = sessionWith('front_raise_cable 3 10-12', [open4.slice(0, 3)]);
    render();
    touch(card(logs[0])?.querySelector('[data-x="swap"]') ?? null);
    const tags = [...layer.querySelectorAll('.pk-tags')].map((t) => t.textContent ?? '');
    // The counterpart of the test above: for this exercise all 12 rows are on a machine or a cable
    // and end with the label for a similar movement.
    expect(tags).toHaveLength(12);
    for (const t of tags) expect(t).toMatch(/^(Máquina|Polia) · .* · movimento parecido$/);
  });

  it('says so when nothing fits', () => {
    S.people[0].prog = { id: 'pg', eq: ['esp'], week: [] };
    const { logs } = sessionWith('chest_press 3 10-12', [open4.slice(0, 3)]);
    // The session's type and scheme are changed as well as the equipment, and all of it before the
    // render, so that the sheet is built for the altered session.
    S.sessions[0].type = 'hip';
    S.sessions[0].scheme = 'ab';
    render();
    touch(card(logs[0])?.querySelector('[data-x="swap"]') ?? null);
    expect(layerText('.busy-none')).toBe(
      'Nenhuma troca com o seu equipamento. Use “Tirar da missão” ou adicione um exercício extra.',
    );
  });

  // Each row holds the title, the planned item, the exercise swapped in and the item expected. A
  // range in seconds means nothing as repetitions, so a change of unit brings a new range: 30-45 s
  // turns into 10-12, and 8-8 into 30-45 s. Within repetitions, 8-8 and the rest r60 are kept.
  const units: [string, string, string, string][] = [
    ['timed → repetitions', 'd_plank 3 30-45 s', 'crunch_mach', 'crunch_mach 3 10-12'],
    ['repetitions → timed', 'crunch_mach 3 8-8', 'd_plank', 'd_plank 3 30-45 s'],
    [
      'repetitions → repetitions keeps the range',
      'crunch_mach 3 8-8 r60',
      'crunch_cable',
      'crunch_cable 3 8-8 r60',
    ],
  ];
  it.each(units)('%s', (_name, items, to, want) => {
    // A second exercise is appended to each plan to show that the swap rewrites its own item and
    // leaves the neighbour as it was.
    const { s, logs } = sessionWith(`${items}; leg_ext 3 10-12`, [open4.slice(0, 3), open4.slice(0, 3)]);
    // Called directly, without a sheet. The returned true matters to callers: the pain panel stops
    // without saving or a message when it gets false.
    expect(swapExercise(s, logs[0], to)).toBe(true);
    expect(s.items).toBe(`${want}; leg_ext 3 10-12`);
    const fresh = S.logs.find((l) => l.exerciseId === to);
    expect(fresh?.sets).toHaveLength(3);
    // The log's unit has to follow the new exercise. A leftover "s" would make the day report add
    // the repetitions up as seconds.
    expect(fresh?.unit).toBe(to === 'd_plank' ? 's' : undefined);
  });
});

describe('the full-gym sheet', () => {
  // Renders first because the button belongs to the mission view, which must show the session just
  // built.
  function summaryTouch(): void {
    render();
    touch(view.querySelector('[data-f49="full"]'));
  }

  it('swaps two taken machines for two different exercises, neither taken', () => {
    const { s, logs } = sessionWith(
      'pec_deck 3 10-12; cross_low 3 12-15; leg_ext 3 10-12',
      open4.slice(0, 3),
    );
    summaryTouch();
    expect(inLayer('.sheet')?.getAttribute('aria-label')).toBe('Academia cheia');
    expect(layerText('.sheet-head .kicker')).toBe('ACADEMIA CHEIA');
    expect(layerText('.sheet-head h2')).toBe('O que você prefere?');
    expect([...layer.querySelectorAll('[data-f49="fmode"] b')].map((b) => b.textContent)).toEqual([
      'Trocar os aparelhos ocupados',
      'Treino rápido de 30 minutos',
    ]);
    touch(inLayer('[data-f49="fmode"][data-v="swap"]'));
    expect(layerText('.sheet-body > p.small')).toBe('Toque nos aparelhos ocupados:');
    // Reads the labels from the layer on each call, so the later call sees the sheet as it stands
    // after the two touches.
    const state = () => [...layer.querySelectorAll('[data-f49="fbusy"] .small')].map((x) => x.textContent);
    expect(state()).toEqual(['Livre', 'Livre', 'Livre']);
    touch(inLayer(`[data-f49="fbusy"][data-log="${logs[0].id}"]`));
    touch(inLayer(`[data-f49="fbusy"][data-log="${logs[1].id}"]`));
    const [a, b, c] = state();
    expect(a?.startsWith('Ocupado → ')).toBe(true);
    expect(b?.startsWith('Ocupado → ')).toBe(true);
    // Two taken machines must not be sent to the same replacement, which would put one exercise in
    // the plan twice.
    expect(a).not.toBe(b);
    expect(c).toBe('Livre');
    expect(inLayer(`[data-log="${logs[0].id}"]`)?.getAttribute('aria-pressed')).toBe('true');

    touch(inLayer('[data-f49="fswap"]'));
    expect(toastText()).toBe('2 TROCAS FEITAS');
    expect(layer.childElementCount).toBe(0);
    expect(ui.f49?.full).toBeUndefined();
    // Three different exercises, neither of the taken ones among them: both swaps happened and no
    // item was lost or doubled.
    const plan = fullPlan(s).map((it) => it.ex);
    expect(plan).toHaveLength(3);
    expect(plan).not.toContain('pec_deck');
    expect(plan).not.toContain('cross_low');
    expect(new Set(plan).size).toBe(3);
    // What the sheet promised next to each machine must be what the swap puts in the same place of
    // the plan.
    expect(`Ocupado → ${name(plan[0])}`).toBe(a);
    expect(`Ocupado → ${name(plan[1])}`).toBe(b);
  });

  it('with nothing marked tells there was nothing to swap; a close empties its state', () => {
    sessionWith('pec_deck 3 10-12; leg_ext 3 10-12', open4.slice(0, 3));
    summaryTouch();
    touch(inLayer('[data-f49="fmode"][data-v="swap"]'));
    touch(inLayer('[data-f49="fswap"]'));
    expect(toastText()).toBe('NADA PARA TROCAR');
    summaryTouch();
    // The earlier visit had chosen the swap mode; opening the sheet again starts without a choice.
    expect(ui.f49?.full?.mode).toBe('');
    // The close button has to drop the state along with the sheet, otherwise the marks would
    // outlive it.
    touch(inLayer('.sheet-x'));
    expect(ui.f49?.full).toBeUndefined();
    expect(layer.childElementCount).toBe(0);
  });

  it('the 30-minute workout keeps 3 exercises of 3 sets, takes 2 out, keeps a done fourth set and opens no picker', () => {
    const ids = ['pec_deck', 'leg_ext', 'leg_curl', 'chest_press', 'leg_press'];
    // The done set stands last on purpose: simply cutting the list after three sets would throw it
    // away.
    const third: Sets = [
      [20, 10, false],
      [20, 10, false],
      [20, 10, false],
      [20, 10, true],
    ];
    const { s, logs } = sessionWith(ids.map((x) => `${x} 4 10-12`).join('; '), [
      open4,
      open4,
      third,
      open4,
      open4,
    ]);
    summaryTouch();
    touch(inLayer('[data-f49="fmode"][data-v="quick"]'));
    expect(layerText('.sheet-body > p.small')).toBe('Fica assim:');
    expect([...layer.querySelectorAll('.full-keep li')].map((x) => x.textContent)).toEqual(
      ids.slice(0, 3).map((x) => `· ${name(x)} · até 3 séries`),
    );
    expect(layerText('.full-out')).toBe(`Saem hoje: ${name('chest_press')}, ${name('leg_press')}`);
    touch(inLayer('[data-f49="fquick"]'));
    expect(toastText()).toBe('TREINO DE 30 MINUTOS MONTADO');
    expect(layer.childElementCount).toBe(0);
    expect(ui.f49?.full).toBeUndefined();
    // The first two logs go from 4 sets to 3. The third stays at 4, since its surplus set is the
    // done one.
    expect(logs.slice(0, 3).map((l) => l.sets.length)).toEqual([3, 3, 4]);
    expect(s.skip).toEqual(['chest_press', 'leg_press']);
    // Five logs become three: the two exercises taken out had no done set, so their logs go with
    // them.
    expect(S.logs.filter((l) => l.sessionId === s.id)).toHaveLength(3);
    expect(events('quick30')).toEqual([{ s: s.id }]);
    render();
    expect(view.querySelectorAll('.ex-card')).toHaveLength(3);
  });

  it('the 30-minute workout never takes out counted sets', () => {
    const { s, logs } = sessionWith(
      'pec_deck 4 10-12; leg_ext 4 10-12; leg_curl 4 10-12; leg_press 4 10-12',
      [open4, open4, open4, two4],
    );
    // Called directly on four exercises, so the fourth is the one taken out. It has 2 done sets of
    // 4: the exercise is skipped, but its log stays in the list with just those 2.
    quick30(s);
    expect(s.skip).toEqual(['leg_press']);
    expect(logs[3].sets).toHaveLength(2);
    expect(S.logs.includes(logs[3])).toBe(true);
  });

  it('ignores a taken mark for a log of another session, and a mode it does not know', () => {
    const { s } = sessionWith('pec_deck 3 10-12; leg_ext 3 10-12', open4.slice(0, 3));
    // Same person and same date, so belonging to another session is the one thing that rules this
    // log out.
    const other = openSession('leg_curl 3 10-12', TODAY);
    S.logs.push({
      id: 'other',
      personId: S.people[0].id,
      date: TODAY,
      exerciseId: 'leg_curl',
      sessionId: other.id,
      sets: [{ load: 0, reps: 10, done: false }],
    });
    openFull49(s.id, 'swap');
    // Hand-made buttons replace the sheet's content to send touches that the real sheet would not
    // offer. The sheet's state is kept in ui.f49, so it can still be checked afterwards.
    fill(
      layer,
      html`<button id="bad" data-f49="fbusy" data-log="other">x</button><button id="mode" data-f49="fmode" data-v="x">x</button>`,
    );
    touch(layer.querySelector('#bad'));
    expect(ui.f49?.full?.busy).toEqual({});
    openFull49(s.id);
    fill(layer, html`<button id="mode" data-f49="fmode" data-v="livre">x</button>`);
    touch(layer.querySelector('#mode'));
    expect(ui.f49?.full?.mode).toBe('');
    // An unknown session id must leave the state as it was, still pointing at the session opened
    // before.
    openFull49('nao_existe');
    expect(ui.f49?.full?.sid).toBe(s.id);
  });
});

describe('"+ na missão"', () => {
  // Stands in for the button of another screen: the groups arrive as one comma-separated string,
  // and the label is used for the message.
  function addButton(groups: string, label: string): void {
    fill(
      view,
      html`<button id="add" data-f49="addg" data-g="${groups}" data-n="${label}">+ na missão</button>`,
    );
    touch(view.querySelector('#add'));
  }

  it('adds one exercise of the groups with 3 sets of 10–12 to the open mission', () => {
    const { s } = sessionWith('pec_deck 3 10-12', open4.slice(0, 3));
    addButton('Costas,Lombar', 'Costas');
    // Index 1, because the new exercise is placed after the one already planned.
    const added = fullPlan(s)[1];
    expect(added).toMatchObject({ sets: 3, lo: 10, hi: 12, u: 'reps' });
    expect(added.rest).toBeUndefined();
    // Either group of the list will do, so the check does not fix which exercise gets picked.
    expect(['Costas', 'Lombar']).toContain(exById(added.ex).primary[0]);
    expect(S.logs.filter((l) => l.exerciseId === added.ex && l.sessionId === s.id)).toHaveLength(1);
    expect(events('mission_add')).toEqual([{ s: s.id, ex: added.ex, why: 'mapa' }]);
    expect(toastText()).toBe(`${name(added.ex).toUpperCase()} ENTROU NA MISSÃO`);
  });

  it('does nothing without an open mission, and says so for an empty group list', () => {
    // Its single planned set is done, so the day has a session but no open mission.
    const done: Session = openSession('pec_deck 1 10-12');
    S.logs.push({
      id: 'd1',
      personId: S.people[0].id,
      date: TODAY,
      exerciseId: 'pec_deck',
      sessionId: done.id,
      sets: [{ load: 20, reps: 10, done: true }],
    });
    // A snapshot of the whole state as text: a changed field anywhere, even a time stamp, would
    // make the comparison fail.
    const before = JSON.stringify(S);
    addButton('Costas', 'Costas');
    expect(JSON.stringify(S)).toBe(before);
    expect(toastText()).toBeNull();
    // Now there is an open mission but no group to choose from. This case is answered with a
    // message, while the one above stays silent.
    const { s } = sessionWith('leg_ext 3 10-12', open4.slice(0, 3));
    addButton('', 'Costas');
    expect(toastText()).toBe('NENHUM EXERCÍCIO DISPONÍVEL PARA COSTAS');
    expect(s.items).toBe('leg_ext 3 10-12');
  });
});

describe('bad touches of the busy machine', () => {
  it('a swap naming an unknown exercise or log, or an exercise already in the plan, changes nothing', () => {
    const { logs } = sessionWith('pec_deck 3 10-12; leg_ext 3 10-12', open4.slice(0, 3));
    const before = JSON.stringify(S);
    // In order: an unknown exercise, an unknown log, an exercise that the plan already holds, and
    // the busy sheet for an unknown log.
    fill(
      view,
      html`<button id="a" data-z="swap" data-log="${logs[0].id}" data-ex="nao_existe">a</button><button id="b" data-z="swap" data-log="nada" data-ex="cross_mid">b</button><button id="c" data-z="swap" data-log="${logs[0].id}" data-ex="leg_ext">c</button><button id="d" data-z="busy" data-log="nada">d</button>`,
    );
    for (const id of ['#a', '#b', '#c', '#d']) touch(view.querySelector(id));
    expect(JSON.stringify(S)).toBe(before);
    expect(layer.childElementCount).toBe(0);
  });

  it('a log of another person opens nothing and swaps nothing', () => {
    const { logs } = sessionWith('pec_deck 3 10-12', open4.slice(0, 3));
    // The log stays in the list and in the session; its owner alone changes, so the refusal must
    // come from the owner.
    logs[0].personId = 'p_outra';
    // the card family stamps the named log before any action; nothing else may change
    const before = JSON.stringify({ ...S, logs: [{ ...logs[0], u: 0 }] });
    fill(
      view,
      html`<button id="a" data-z="busy" data-log="${logs[0].id}">a</button><button id="b" data-z="swap" data-log="${logs[0].id}" data-ex="cross_mid">b</button><button id="c" data-x="swap" data-log="${logs[0].id}">c</button>`,
    );
    for (const id of ['#a', '#b', '#c']) touch(view.querySelector(id));
    // The stamp u is set to 0 on both sides, which leaves it out of the comparison while
    // everything else must match. Owner, sets and plan are therefore still checked.
    expect(JSON.stringify({ ...S, logs: S.logs.map((l) => ({ ...l, u: 0 })) })).toBe(before);
    expect(layer.childElementCount).toBe(0);
  });
});

describe('the training-music switch', () => {
  it('leaves out the music box while it is off; the check-in box and the level bar stay', () => {
    registerMissionBox('checkin', () => html`<section class="box" id="ck">check-in</section>`);
    registerMissionBox('music', () => html`<section class="box" id="mu">música</section>`);
    registerMissionBox('level', () => html`<section class="box" id="lv">nível</section>`);
    const shown = () => ['#ck', '#mu', '#lv'].filter((id) => view.querySelector(id));
    render();
    expect(shown()).toEqual(['#ck', '#mu', '#lv']);
    // The first render, before the test touches the setting, shows the music box; it is the
    // explicit false that removes it.
    S.settings = { ...S.settings, trainMusic: false };
    render();
    expect(shown()).toEqual(['#ck', '#lv']);
    S.settings = { ...S.settings, trainMusic: true };
    render();
    // Switched on again, the box returns to its old place between the other two.
    expect(shown()).toEqual(['#ck', '#mu', '#lv']);
  });
});
